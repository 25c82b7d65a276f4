/*
 * Follows chat records from local storage to the rows on screen, then checks the system notices
 * and the unread badges of the message centre. `rebuildConversations` and `noticeTarget` are
 * called directly with tables of cases, while the pages are mounted against a mocked back end. The
 * storage keys are the contract throughout: a conversation's unread list sits under the peer's
 * name followed by the user's own, and the list of shown messages has the same key with
 * `rendered_` in front. Opening a page is stubbed, so taps are judged by the URL they pass.
 */
import { flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { server } from '@mock/node'
import { loggedRequests } from '@mock/control'
import type { StoreChatGroup } from '@/api/im'
import { globalData } from '@/app/globalData'
import { appConfig } from '@/config'
import { rebuildConversations } from '@/composables/community/chatList'
import { noticeTarget } from '@/composables/community/systemMessages'
import { pageStack, storage, ui, type PageStack } from '@/platform'
import { ImEventBus, imClient } from '@/platform/stand-ins/im'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import MessageCentre from '../pages/message/index.vue'
import ChatList from './message/index.vue'
import SystemMessages from './system/index.vue'

let open: MockInstance<PageStack['open']>
beforeEach(async () => {
  open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
  vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  store.commit('auth/login', await signInAs('30001'))
})
// The chat client and the global data outlive a test, so a roster or an unread count left there
// would show up in the next one.
afterEach(() => {
  imClient.useFixture(null)
  globalData.unReadMessageNum = 0
})

const ME = '30001'
/**
 * `extra` is spread last, so a case can replace the chat type or the whole message body. `time` is
 * untyped to let cases pass odd values.
 */
const message = (to: string, time: unknown, extra: Record<string, unknown> = {}) => ({
  time,
  info: { to },
  chatType: 'groupchat',
  msg: { type: 'txt', data: [{ data: `发给${to}的消息` }] },
  ...extra,
})
/**
 * B stands before A on purpose: rows expected in this order can come neither from sorting by name
 * nor from the order in which the cases list their conversations.
 */
const groups: StoreChatGroup[] = [
  { groupId: 'B', storeName: '乙店', storeImg: 'b.png' },
  { groupId: 'A', storeName: '甲店', storeImg: 'a.png' },
]

/** Puts the chat client's records in storage: own name, the group list and each conversation's lists. */
function seed(
  conversations: Record<string, { unread?: unknown[]; shown?: unknown[] }>,
  own: string | null = ME,
) {
  if (own) storage.set('myUsername', own)
  // Each seeded conversation is also a group known to the client, so a group that stays hidden,
  // such as Z, is missing from the back end's list alone.
  storage.set(
    'listGroup',
    Object.keys(conversations).map((groupid) => ({ groupid, groupname: `群${groupid}` })),
  )
  // For peer A the two keys are `A30001` and `rendered_A30001`. A list left out of the case writes
  // no key at all.
  for (const [peer, { unread, shown }] of Object.entries(conversations)) {
    if (unread) storage.set(peer + ME, unread)
    if (shown) storage.set(`rendered_${peer}${ME}`, shown)
  }
}

describe('rebuilding the chat list from storage', () => {
  // Each row gives a name, the stored conversations, the user's own name and the expected store
  // name, unread count and time. The count is the length of the unread list, so a conversation
  // with only shown messages has 0 and one with 120 unread has "99+". In the last case the broken
  // record of A still counts as 1 but has no time, which puts it behind B despite its place in
  // storage; C is in no store group and yields no row.
  it.each([
    [
      'groups in the back end order B then A, whatever the times',
      {
        A: { unread: [message('A', '2026-12-20 10:00:00')] },
        B: { shown: [message('B', '2026-01-01 08:00:00')] },
      },
      ME,
      [
        ['乙店', 0, '01月01日 08时00分'],
        ['甲店', 1, '12月20日 10时00分'],
      ],
    ],
    [
      '"99+" above 99 unread',
      { A: { unread: Array.from({ length: 120 }, () => message('A', '2026-12-20 10:00:00')) } },
      ME,
      [['甲店', '99+', '12月20日 10时00分']],
    ],
    [
      'a conversation with a group the back end does not list stays hidden',
      {
        Z: { unread: [message('Z', '2026-12-25 10:00:00')] },
        A: { unread: [message('A', '2026-12-01 10:00:00')] },
      },
      ME,
      [['甲店', 1, '12月01日 10时00分']],
    ],
    ['nothing without an own name', { A: { unread: [message('A', '2026-12-20 10:00:00')] } }, null, []],
    [
      'an unreadable record sorts last with an empty time and stops nothing',
      {
        A: { unread: [{ info: { to: 'A' }, msg: 42 }] },
        B: { unread: [message('B', '2026-12-20 10:00:00')] },
        C: { unread: ['not a record'] },
      },
      ME,
      [
        ['乙店', 1, '12月20日 10时00分'],
        ['甲店', 1, ''],
      ],
    ],
  ])('%s', (_, conversations, own, rows) => {
    seed(conversations, own)
    expect(rebuildConversations(groups).map((r) => [r.groupName, r.unReadCount, r.time])).toEqual(rows)
  })

  it('sorts one store group’s conversations by month, day (a 0 before a single figure), hour, minute and second', () => {
    storage.set('myUsername', ME)
    storage.set('member', [{ name: 'u1', subscription: 'both' }])
    storage.set('listGroup', [{ groupid: 'A', groupname: '群A' }])
    // Both conversations belong to store group A, so only the time can order them. The day is
    // written as a bare 9: compared as text it would come after 10, while as 09 it comes before.
    // The label keeps the single figure.
    storage.set(`u1${ME}`, [message('A', '2026-12-9 09:00:00', { chatType: 'chat', username: 'u1' })])
    storage.set(`A${ME}`, [message('A', '2026-12-10 08:00:00')])
    expect(rebuildConversations(groups).map((r) => r.time)).toEqual(['12月10日 08时00分', '12月9日 09时00分'])
  })
})

describe('the chat list page', () => {
  it('keeps no chat password in the client stand-in’s record of an open', async () => {
    // A rejected open does not matter here, so it is swallowed. Searching the serialised options
    // finds the password at whatever depth it was kept.
    await imClient.open({ user: ME, pwd: 'secret-pass' }).catch(() => undefined)
    expect(JSON.stringify(imClient.lastOptions)).not.toContain('secret-pass')
  })

  it('shows "暂无数据" without chat data, still asking the back end for the store groups', async () => {
    const { wrapper } = await openTestPage(ChatList, 'packageMessage/message/index')
    expect(loggedRequests('/api/im/imwaiterusergroup/getGroupChatList')[0].query).toMatchObject({
      isApp: '0',
    })
    expect(wrapper.text()).toContain('暂无数据')
  })

  it('reads roster and groups from the client, marks pictures, opens a store name with "&" intact, and deletes exactly its two keys', async () => {
    // The first store name holds an ampersand, a space and a hash, each of which would damage a
    // query string if it were not encoded.
    server.use(
      mock.get(`${appConfig.baseUrl}/api/im/imwaiterusergroup/getGroupChatList`, () =>
        HttpResponse.json({
          code: 0,
          data: [
            { groupId: 'G1', storeName: '书&画 #1', storeImg: 'g.png' },
            { groupId: 'G2', storeName: '乙' },
          ],
        }),
      ),
    )
    // Only the contact with subscription `both` may reach the stored member list; the one with
    // `to` is dropped.
    imClient.useFixture({
      roster: [
        { name: 'friend', subscription: 'both' },
        { name: 'asked', subscription: 'to' },
      ],
      groups: [
        { groupid: 'G1', groupname: '群一' },
        { groupid: 'G2', groupname: '群二' },
      ],
    })
    storage.set('myUsername', ME)
    // G1 gets an unread and a shown list, G2 only an unread one, so deleting them must remove two
    // keys and one key respectively.
    storage.set(`G1${ME}`, [message('G1', '2026-12-20 10:00:00', { msg: { type: 'img', data: [] } })])
    storage.set(`rendered_G1${ME}`, [message('G1', '2026-12-19 10:00:00')])
    storage.set(`G2${ME}`, [message('G2', '2026-12-18 10:00:00', { chatType: undefined })])
    const ready = vi.fn()
    // Registered before the page opens, because the event is fired during opening.
    ImEventBus.on('em.main.ready', ready)
    const { wrapper } = await openTestPage(ChatList, 'packageMessage/message/index')
    await flushPromises()
    expect(storage.get('member')).toEqual([{ name: 'friend', subscription: 'both' }])
    expect(ready).toHaveBeenCalledTimes(1)
    const rows = wrapper.findAll('.chat__row')
    // G1 shows the picture of 20 December and not the older text of the 19th. A picture has no
    // text of its own, so a marker takes its place.
    expect(rows.map((r) => r.find('.chat__text').text())).toEqual(['[图片]', '发给G2的消息'])

    await rows[0].trigger('click')
    const url = open.mock.calls[0][0]
    const query = new URLSearchParams(url.split('?')[1])
    // With a raw ampersand the name would be cut and a second parameter would appear, so the list
    // of keys is checked before the value is parsed.
    expect([...query.keys()]).toEqual(['username'])
    expect(JSON.parse(query.get('username')!)).toEqual({ myName: ME, your: '书&画 #1', groupId: 'G1' })

    vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const removed = vi.fn()
    ImEventBus.on('em.chat.session.remove', removed)
    // Comparing the keys that disappear with this snapshot catches both a key left behind and one
    // removed by mistake.
    const keys = Object.keys(localStorage).sort()
    // G2 is deleted first, so G1 keeps index 0 for the second deletion.
    await wrapper.findAll('.chat__delete')[1].trigger('click')
    await flushPromises()
    expect(keys.filter((k) => !Object.keys(localStorage).includes(k))).toEqual([`G2${ME}`])
    expect(wrapper.findAll('.chat__row')).toHaveLength(1)
    await wrapper.findAll('.chat__delete')[0].trigger('click')
    await flushPromises()
    expect(keys.filter((k) => !Object.keys(localStorage).includes(k)).sort()).toEqual([
      `G1${ME}`,
      `G2${ME}`,
      `rendered_G1${ME}`,
    ])
    expect(removed).toHaveBeenCalledTimes(2)
    ImEventBus.off('em.main.ready')
    ImEventBus.off('em.chat.session.remove')
  })

  it('rebuilds on the client’s events while open and listens to none once unloaded', async () => {
    const { wrapper, page } = await openTestPage(ChatList, 'packageMessage/message/index')
    expect(wrapper.findAll('.chat__row')).toHaveLength(0)
    // Seeded after opening, so the row can only come from the rebuild that the event starts. The
    // default mock answer must list group 190001, since unlisted groups stay hidden.
    seed({ 190001: { unread: [message('190001', '2026-12-20 10:00:00')] } })
    ImEventBus.fire('em.xmpp.unreadspot')
    await flushPromises()
    expect(wrapper.findAll('.chat__row')).toHaveLength(1)

    page.unload()
    // With the record gone, a rebuild would leave no rows. The one row still standing shows that
    // none of the three events reached the page.
    storage.remove(`190001${ME}`)
    for (const name of ['em.xmpp.unreadspot', 'em.xmpp.contacts.remove', 'em.xmpp.invite.deleteGroup'])
      ImEventBus.fire(name)
    await flushPromises()
    expect(wrapper.findAll('.chat__row')).toHaveLength(1)
  })
})

describe('system messages', () => {
  // The target is null when no id can be read. The text `12` does parse as JSON, but to a number
  // and not an object, so it needs its own case besides the text that fails to parse.
  it.each([
    [
      'a programme id',
      JSON.stringify({ advertProgramId: 12 }),
      '/packageAdvertising/my/advertising-detail?id=12',
    ],
    [
      'an id that would extend the query',
      JSON.stringify({ advertProgramId: '12&x=1' }),
      '/packageAdvertising/my/advertising-detail?id=12%26x%3D1',
    ],
    ['text that is not JSON', 'maintenance', null],
    ['an object without an id', '{}', null],
    ['a JSON value that is no object', '12', null],
  ])('a notice with %s leads to %s', (_, ransmissionContent, target) => {
    expect(noticeTarget({ ransmissionContent })).toBe(target)
  })

  it('lists the first ten of eleven notices with title, time and text, and a tap opens its programme', async () => {
    // Only notice 0 carries a programme id; the `x` in the others does not parse, so they lead
    // nowhere.
    const notices = Array.from({ length: 11 }, (_, i) => ({
      title: `通知${i}`,
      updateTime: '2026-12-20 10:00:00',
      text: `内容${i}`,
      ransmissionContent: i === 0 ? JSON.stringify({ advertProgramId: 12 }) : 'x',
    }))
    const asked: string[] = []
    server.use(
      mock.get(`${appConfig.baseUrl}/advert/api/sys/sysuserpushmessage/listToUser`, ({ request }) => {
        const q = new URL(request.url).searchParams
        // Records the notice type and the page together, so a single entry `2:1` proves that the
        // type was right and that no second page was requested.
        asked.push(`${q.get('noticeType')}:${q.get('page')}`)
        return HttpResponse.json({
          code: 0,
          data: { list: notices.slice(0, 10), totalCount: 11, totalPage: 2 },
        })
      }),
    )
    const { wrapper, page } = await openTestPage(SystemMessages, 'packageMessage/system/index')
    // The answer announces two pages, yet reaching the bottom must not fetch the second.
    page.reachBottom()
    await flushPromises()
    expect(asked).toEqual(['2:1'])
    const rows = wrapper.findAll('.notice')
    expect(rows).toHaveLength(10)
    // Title, time and text are joined without gaps, so the 0 before 2026 belongs to the title.
    expect(rows[0].text()).toBe('通知02026-12-20 10:00:00内容0')
    // The notice without a target is tapped first; the single recorded call therefore comes from
    // the second tap.
    await rows[1].trigger('click')
    await rows[0].trigger('click')
    expect(open.mock.calls).toEqual([['/packageAdvertising/my/advertising-detail?id=12']])
  })
})

describe('the message centre', () => {
  it('shows no badge at 0 and follows the unread count in the global data', async () => {
    const { wrapper } = await openTestPage(MessageCentre, 'pages/message/index')
    expect(wrapper.findAll('.messages__badge')).toHaveLength(0)
    // A plain assignment must be enough to update the page, with no event or reload. Two badges
    // follow the same number.
    globalData.unReadMessageNum = 5
    await flushPromises()
    expect(wrapper.findAll('.messages__badge').map((b) => b.text())).toEqual(['5', '5'])
    await wrapper.findAll('.van-cell')[1].trigger('click')
    expect(open).toHaveBeenCalledWith('/packageMessage/system/index')
  })
})
