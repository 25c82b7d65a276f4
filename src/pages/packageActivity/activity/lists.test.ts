/*
 * Opens the activity tab page, my activities and the result page against the mock server and
 * checks what they request, draw and navigate to. The pageStack methods a test taps into are
 * stubbed, so a tap is judged by the path handed over and no other page opens. Where the content
 * or timing of an answer matters, a test installs its own handler before opening the page, since
 * the first requests go out during opening.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { loggedRequests } from '@mock/control'
import { server } from '@mock/node'
import { appConfig } from '@/config'
import { pageStack, share } from '@/platform'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import MyPage from '../my/index.vue'
import ResultPage from '../submit/success.vue'
import TabPage from './index.vue'

const LIST = '/api/activity/activity/list'

let open: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
})

describe('the activity tab page', () => {
  it('lists the first type, draws lucky cards from the fifth tab on and opens a card by its kind', async () => {
    const { wrapper } = await openTestPage(TabPage, 'packageActivity/activity/index')
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual([
      '阅读竞赛',
      '亲子活动',
      '好书优选',
      '拼团团购',
      '幸运抽奖',
    ])
    // Query values arrive as strings, so the numbers are compared in quotes. Index 0 is the
    // request made on opening, before a tab is tapped.
    expect(loggedRequests(LIST)[0].query).toMatchObject({
      auditStatus: '1',
      activityType: '1',
      pageSize: '10',
    })
    const first = wrapper.findAll('[data-activity]')
    expect(first.length).toBeGreaterThan(0)
    await first[0].trigger('click')
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/^\/packageActivity\/detail\/index\?id=\d+&belonging=0$/),
    )

    await wrapper.findAll('[role="tab"]')[4].trigger('click')
    await flushPromises()
    expect(loggedRequests(LIST).at(-1)?.query).toMatchObject({ activityType: '5' })
    // The fifth tab, index 4, switches the kind of card: the plain ones must be gone, not merely
    // joined by lucky ones.
    expect(wrapper.findAll('[data-activity]')).toHaveLength(0)
    expect(wrapper.findAll('[data-lucky]').length).toBeGreaterThan(0)
    expect(wrapper.text()).toContain('抽奖')
    expect(wrapper.text()).not.toContain('undefined')
  })

  it('shows the last chosen tab once its page arrives, whatever answered before', async () => {
    // The promise executor runs at once, so release is already the real resolver before a request
    // arrives; the no-op only gives the variable a first value.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(`${appConfig.baseUrl}${LIST}`, async ({ request }) => {
        const type = new URL(request.url).searchParams.get('activityType')
        // Only type 2 waits, so the answer to the second tab arrives after the one to the third,
        // the reverse of the order of the taps.
        if (type === '2') await held
        const title = type === '2' ? '亲子旧答案' : `类型${type}`
        return HttpResponse.json({
          code: 0,
          data: { list: [{ activityId: Number(type), title, belonging: 0 }], totalCount: 1 },
        })
      }),
    )
    const { wrapper } = await openTestPage(TabPage, 'packageActivity/activity/index')
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    await flushPromises()
    // Lets the superseded answer in last. A page that drew whatever arrived most recently would
    // now replace 类型3 with 亲子旧答案.
    release()
    await flushPromises()
    expect(wrapper.text()).toContain('类型3')
    expect(wrapper.text()).not.toContain('亲子旧答案')
  })

  it('loads an unfiltered list when there are no types', async () => {
    server.use(
      http.get(`${appConfig.baseUrl}/api/activity/activitytype/queryFirstType`, () =>
        HttpResponse.json({ code: 0, data: [] }),
      ),
    )
    const { wrapper } = await openTestPage(TabPage, 'packageActivity/activity/index')
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
    // With no type to choose, the parameter is still sent, but empty.
    expect(loggedRequests(LIST)[0].query).toMatchObject({ activityType: '' })
  })
})

describe('my activities', () => {
  it('shows its end marker only once the last page has arrived', async () => {
    await signInAs('30001')
    let page = 0
    server.use(
      http.get(`${appConfig.baseUrl}${LIST}`, ({ request }) => {
        page = Number(new URL(request.url).searchParams.get('page'))
        // Ids stay distinct across pages: page 1 gives 100 to 109, page 2 gives 200 to 209. A
        // total of 30 at 10 rows a page makes page 3 the last.
        const list = Array.from({ length: 10 }, (_, i) => ({
          activityId: page * 100 + i,
          title: `第${page}页`,
          belonging: 0,
        }))
        return HttpResponse.json({ code: 0, data: { list, totalCount: 30 } })
      }),
    )
    const { wrapper, page: view } = await openTestPage(MyPage, 'packageActivity/my/index')
    expect(wrapper.findAll('[data-activity]')).toHaveLength(10)
    view.reachBottom()
    await flushPromises()
    expect(wrapper.findAll('[data-activity]')).toHaveLength(20)
    // 20 of 30 rows are in, so the marker must still be absent.
    expect(wrapper.text()).not.toContain('没有更多了')
    view.reachBottom()
    await flushPromises()
    expect(wrapper.text()).toContain('没有更多了')
    expect(page).toBe(3)
  })

  it('sends -1 for a signed-out user', async () => {
    // No signInAs here, unlike the test above; the list is still requested, with '-1' in the place
    // of the user id.
    await openTestPage(MyPage, 'packageActivity/my/index')
    expect(loggedRequests(LIST)[0].query).toMatchObject({ isPage: '1', auditStatus: '1', joinUserId: '-1' })
  })
})

describe('the result page', () => {
  let replace: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    replace = vi.spyOn(pageStack, 'replace').mockResolvedValue(undefined)
  })

  it('a sign-up result offers the order under "查看订单" and relaunches the activity tab page', async () => {
    const relaunch = vi.spyOn(pageStack, 'relaunch').mockResolvedValue(undefined)
    const { wrapper } = await openTestPage(
      ResultPage,
      'packageActivity/submit/success?belonging=0&price=0&orderId=61',
    )
    expect(wrapper.text()).toContain('报名成功')
    const [home, second] = wrapper.findAll('button')
    expect(second.text()).toBe('查看订单')
    await second.trigger('click')
    // The orderId of the page's address comes back as oid, 61 in this case, and belonging is
    // passed on unchanged.
    expect(replace).toHaveBeenCalledExactlyOnceWith('/packageActivity/order/order-detail?oid=61&belonging=0')
    await home.trigger('click')
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/packageActivity/activity/index')
  })

  it('invites to a started spell group with the whole group in the card', async () => {
    const user = await signInAs('30001')
    const { store } = await import('@/store')
    store.commit('auth/login', user)
    // The & in a&b.png would end the partakeInfo parameter early if the group went into the path
    // unencoded. lackNum 2 is the number in the 还差2人 text.
    const group = {
      spellStatus: 2,
      lackNum: 2,
      activityId: 401,
      coverPic: 'c.png',
      joinUsers: [{ avatar: 'a&b.png' }],
    }
    server.use(
      http.get(`${appConfig.baseUrl}/api/spell/activity/userGroupInfo/:id`, () =>
        HttpResponse.json({ code: 0, data: group }),
      ),
    )
    const sent = vi.spyOn(share, 'shareAppMessage').mockResolvedValue({ errMsg: 'ok' })
    const { wrapper, page } = await openTestPage(
      ResultPage,
      'packageActivity/submit/success?belonging=5&orderId=88',
    )
    expect(wrapper.text()).toContain('发起拼单成功')
    expect(wrapper.text()).toContain('还差2人，赶快邀请好友来拼团吧')
    const second = wrapper.findAll('button')[1]
    expect(second.text()).toBe('邀请好友')

    const [card] = page.share({ from: 'button' }) as Array<{ title: string; path: string; imageUrl: string }>
    expect(card.title).toBe(`${user.username}邀请你参加拼单`)
    expect(card.imageUrl).toBe('c.png')
    const query = new URLSearchParams(card.path.split('?')[1])
    expect(query.get('id')).toBe('401')
    // URLSearchParams has already decoded the value, so it parses directly. A missing parameter
    // becomes '' and makes JSON.parse throw, which fails the test.
    expect(JSON.parse(query.get('partakeInfo') ?? '')).toEqual(group)

    // One tap does two things: it sends the invitation and replaces the result page with the
    // order, each exactly once.
    await second.trigger('click')
    expect(sent).toHaveBeenCalledOnce()
    expect(replace).toHaveBeenCalledExactlyOnceWith('/packageActivity/order/order-detail?oid=88&belonging=5')
  })
})
