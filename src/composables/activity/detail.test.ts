/*
 * Covers the activity detail from its sign-up button to the pages it leads to. The button's logic
 * is first run alone on a hand-made record; later tests mount the detail and participants pages
 * with a real page address and tap what they draw. Each test starts signed in, with page opening
 * stubbed and dialogs confirmed, so results are read from the opened addresses, the toasts sent to
 * the store and the mock back end's request log. Tests that need a special answer put their own
 * handler before the default ones.
 */
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { failRequests, loggedRequests } from '@mock/control'
import { server } from '@mock/node'
import type { ActivityRecord } from '@/api/activity'
import { appConfig } from '@/config'
import { STORAGE_KEYS } from '@/constants'
import { pageStack, storage, ui } from '@/platform'
import { parsePageUrl } from '@/platform/pages'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import CountPage from '@/pages/packageActivity/detail/count.vue'
import DetailPage from '@/pages/packageActivity/detail/index.vue'
import { jsonQuery, readJsonQuery } from '@/utils/jsonQuery'
import { useSignUpButton } from './detail'

const APPLY = '/api/activity/officialApplyActivity'
const CANCEL = '/api/activity/cancel/registration'

let open: ReturnType<typeof vi.spyOn>
let modal: ReturnType<typeof vi.spyOn>
let dispatch: ReturnType<typeof vi.spyOn>

/**
 * Titles of the toasts in the order they were dispatched. Other store actions pass through the
 * same spy, hence the filter on the type.
 */
const toasts = () =>
  dispatch.mock.calls
    .filter(([type]: unknown[]) => type === 'app/showToast')
    .map(([, opts]: unknown[]) => (opts as { title: string }).title)

/**
 * Runs the button's logic without a page. The fields given override the defaults of activity 103
 * in status 2, and `reload` is a spy, so the record does not change after a sign-up or a
 * cancellation.
 */
function button(record: Partial<ActivityRecord>) {
  const reload = vi.fn(async () => undefined)
  const r = ref<ActivityRecord | null>({ activityId: 103, activityStatus: 2, ...record } as ActivityRecord)
  return { ...useSignUpButton(r, reload), reload }
}

beforeEach(async () => {
  open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
  // Dialogs are confirmed unless a test says otherwise, so a test about declining must set its own
  // answer.
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  await signInAs('30001')
  // Spied on without a replacement, so the store's actions still run. It comes after the sign-in,
  // which keeps anything dispatched there out of the toasts.
  dispatch = vi.spyOn(store, 'dispatch')
})

afterEach(async () => {
  // A real pause, so that requests still under way can settle here instead of running on into the
  // next test.
  await new Promise((resolve) => setTimeout(resolve, 30))
  await flushPromises()
})

describe('signing up on the detail', () => {
  it('without a ticket type opens the result once the sign-up has answered, even when the notice fails', async () => {
    failRequests('code', { path: '/api/subscribenotice/sendActivityNotice' })
    // Signs in over the account set by beforeEach.
    await signInAs('20001')
    const { submitActivity } = button({ activityId: 103, settingCount: 0, activitySettingMap: null })
    await submitActivity()
    // Without a ticket record the sign-up names none.
    expect(loggedRequests(APPLY)[0].body).toMatchObject({ activityId: 103, settingId: '' })
    // The order id comes from the answer, so the pattern stops just before it.
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/^\/packageActivity\/submit\/success\?belonging=0&price=0&orderId=/),
    )
  })

  it('signs up once for a double tap', async () => {
    // Puts the signed-in user into the store as well, for code that reads the user there.
    store.commit('auth/login', await signInAs('10001'))
    const { submitActivity } = button({
      activityId: 108,
      settingCount: 0,
      activitySettingMap: { settingId: 1081, price: 0 },
    })
    // Both calls start in the same tick, so the second arrives while the first is still waiting
    // for its answer. Awaiting them one after the other would not test the double tap.
    await Promise.all([submitActivity(), submitActivity()])
    expect(loggedRequests(APPLY)).toHaveLength(1)
  })

  // settingCount picks the way on: 1 leads straight to the submit page, 2 or 3 to the ticket page
  // with the activity's id.
  it.each([
    [
      'one ticket type',
      { settingCount: 1, activitySettingMap: { settingId: 5, price: 9 }, activityingStatus: 1 },
      '/packageActivity/submit/index',
    ],
    [
      'several',
      { settingCount: 2, activitySettingMap: { settingId: 5, price: 9 } },
      '/packageActivity/ticket/index?id=101',
    ],
    ['more than two', { settingCount: 3 }, '/packageActivity/ticket/index?id=101'],
  ])('%s opens %s', async (_, record, target) => {
    const { submitActivity } = button({ activityId: 101, title: '朗读', ...record })
    await submitActivity()
    expect(open).toHaveBeenCalledExactlyOnceWith(target)
    // The submit address carries no id, so the next page depends on the activity left in the
    // store.
    expect(store.state.activity.activityData).toMatchObject({ activityId: 101, title: '朗读' })
    // With a single ticket type there is no choice to make, so the ticket is stored here too: the
    // record's activitySettingMap plus its activityingStatus.
    if (record.settingCount === 1)
      expect(store.state.activity.ticket).toEqual({ settingId: 5, price: 9, activityingStatus: 1 })
    // With ticket types to handle, this button just leads on; no sign-up is sent from here.
    expect(loggedRequests(APPLY)).toHaveLength(0)
  })

  it('stops when the notice templates cannot be fetched', async () => {
    failRequests('code', { path: '/api/subscribenotice/queryTemplate', times: 1 })
    const { submitActivity } = button({ activityId: 101, settingCount: 2 })
    await submitActivity()
    expect(open).not.toHaveBeenCalled()
  })

  it('asks a signed-out user to sign in', async () => {
    // Dropping the stored token is what signs the user out for this check; the store is left as it
    // was.
    storage.remove(STORAGE_KEYS.token)
    const { submitActivity } = button({ activityId: 101, settingCount: 2 })
    await submitActivity()
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/public/login-page/choose-role')
  })
})

describe('cancelling a sign-up', () => {
  // activityStatus 6 turns the button into a cancel button. Refund states 0 and 2 are turned down
  // before the dialog, while 1, 3 and no state at all go on to the question in the next test.
  it.each([0, 2])('refund state %i refuses with its toast', async (refundStatus) => {
    const { submitActivity } = button({ activityStatus: 6, refundStatus })
    await submitActivity()
    expect(modal).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['该活动存在退款中或退款被拒,无法取消报名'])
  })

  it.each([1, 3, undefined])('refund state %s asks first; cancel keeps the sign-up', async (refundStatus) => {
    // Replaces the confirming answer from beforeEach. Declining must then leave both the request
    // and the reload undone.
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const { submitActivity, reload } = button({ activityStatus: 6, refundStatus })
    await submitActivity()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否取消报名' }))
    expect(loggedRequests(CANCEL)).toHaveLength(0)
    expect(reload).not.toHaveBeenCalled()
  })

  // Both answers have code 0, so the cancellation succeeded either way; the text in `data` decides
  // whether the toast also sends the user to the publisher for a refund.
  it.each([
    ['取消报名', '已取消报名，请联系发布人退款'],
    ['已取消', '已取消报名'],
  ])('the answer %s toasts %s and reloads', async (answer, toast) => {
    server.use(http.post(`${appConfig.baseUrl}${CANCEL}`, () => HttpResponse.json({ code: 0, data: answer })))
    const { submitActivity, reload } = button({ activityStatus: 6 })
    await submitActivity()
    expect(toasts()).toEqual([toast])
    expect(reload).toHaveBeenCalledOnce()
  })

  // The first record also has activityStatus 6, which alone would offer to cancel; a sign-up still
  // under audit has to be caught before that.
  it.each([
    [{ isAudit: 1, partakeStatus: 0, activityStatus: 6 }, '报名正在审核中，请稍等...'],
    [{ activityStatus: 5 }, '人数已满'],
  ])('%j only toasts', async (record, toast) => {
    const { submitActivity } = button(record)
    await submitActivity()
    expect(toasts()).toEqual([toast])
    expect(open).not.toHaveBeenCalled()
  })
})

describe('the detail page', () => {
  it('reads "取消报名" when shown again after a sign-up', async () => {
    store.commit('auth/login', await signInAs('20001'))
    const { wrapper, page } = await openTestPage(
      DetailPage,
      'packageActivity/detail/index?id=103&belonging=0',
    )
    // Looked up again at each use, so the text read is that of the current render.
    const main = () => wrapper.find('.detail__main')
    expect(main().text()).toBe('立即报名')
    await main().trigger('click')
    await flushPromises()
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^\/packageActivity\/submit\/success\?/))

    // Opening the result page was stubbed, so the detail is still mounted; showing it again plays
    // the return from that page and must bring in the changed status.
    page.show()
    await flushPromises()
    expect(main().text()).toBe('取消报名')
  })

  // `application` says 5 but two users are listed, so three entries named 匿名用户 fill the gap, both
  // on the page and in the list handed over.
  it('hands all participants, padded, to the participants page', async () => {
    const joined = [
      { nickname: '小林', avatar: 'a.png' },
      { nickname: '小周', avatar: 'b.png' },
    ]
    server.use(
      http.get(`${appConfig.baseUrl}/api/activity/detail`, () =>
        HttpResponse.json({
          code: 0,
          data: {
            activityId: 7,
            title: '读书会',
            showPlayers: 1,
            application: 5,
            isVirtualApplication: 1,
            joinUserList: joined,
          },
        }),
      ),
    )
    const { wrapper } = await openTestPage(DetailPage, 'packageActivity/detail/index?id=7&belonging=0')
    expect(wrapper.text()).toContain('参与人(5)')
    expect(wrapper.findAll('.detail__player')).toHaveLength(5)
    await wrapper.find('.detail__all').trigger('click')
    const url = String(open.mock.calls.at(-1)?.[0])
    // The leading slash is cut off because parsePageUrl is given page addresses without one, as
    // openTestPage is.
    const { data } = parsePageUrl(url.slice(1)).query
    const list = readJsonQuery(data) as Array<{ nickname: string }>
    expect(list.map((p) => p.nickname)).toEqual(['小林', '小周', '匿名用户', '匿名用户', '匿名用户'])
  })

  it('shows no footer to a student', async () => {
    storage.set(STORAGE_KEYS.chooseRole, 2)
    const { wrapper } = await openTestPage(DetailPage, 'packageActivity/detail/index?id=101&belonging=0')
    // The title shows that the detail has loaded, so the footer is absent because of the role and
    // not because the page is still empty.
    expect(wrapper.find('.detail__title').text()).toBe('2026 冬季朗读大赛')
    expect(wrapper.find('.detail__footer').exists()).toBe(false)
  })
})

describe('the participants page', () => {
  it('keeps an avatar address with "&" whole through the query', async () => {
    const people = [
      { nickname: '小林', avatar: 'https://img.test/a.png?w=80&h=80' },
      { nickname: '匿名用户' },
    ]
    const { wrapper } = await openTestPage(
      CountPage,
      `packageActivity/detail/count?data=${jsonQuery(people)}`,
    )
    expect(wrapper.text()).toContain('共2人参与')
    const srcs = wrapper.findAll('img').map((i) => i.attributes('src'))
    // Left unescaped, the address would break at "&h=80" and the rest of the list would be lost
    // with it.
    expect(srcs[0]).toBe('https://img.test/a.png?w=80&h=80')
    expect(srcs[1]).toContain('img_login_avata.png')
  })

  it('shows 0 for a query that does not parse', async () => {
    // The value decodes to "[{bad", which is not valid JSON; the page falls back to an empty list
    // instead of throwing.
    const { wrapper } = await openTestPage(CountPage, 'packageActivity/detail/count?data=%5B%7Bbad')
    expect(wrapper.text()).toContain('共0人参与')
    expect(wrapper.findAll('img')).toHaveLength(0)
  })
})

describe('opening the detail from a share', () => {
  // The activity ids asked for, in order. They are read from the query, so they are texts: '101',
  // not 101.
  const detailAsked = () => loggedRequests('/api/activity/detail').map((r) => r.query.activityId)

  it('a code\'s "_" scene names the activity between its first two and last two characters', async () => {
    // Taking "_a" off the front and "zz" off the end of "_a101zz" leaves 101.
    await openTestPage(DetailPage, 'packageActivity/detail/index?scene=_a101zz')
    expect(detailAsked()).toEqual(['101'])
  })

  it('a saved scene gives the activity, its kind and the inviting user', async () => {
    const { UserApi } = await import('@/api/user')
    // The share content is saved first and the address then carries just the id it was saved
    // under, so the page has to fetch the content before it knows which activity to load.
    const shareId = await UserApi.getMiniAppShareScene({
      applicationId: -1,
      shareContent: JSON.stringify({ id: 201, belonging: 3, inviteUserId: 1101, storeId: 0 }),
    })
    const { wrapper } = await openTestPage(DetailPage, `packageActivity/detail/index?scene=${shareId}`)
    expect(detailAsked()).toEqual(['201'])
    expect(storage.get(STORAGE_KEYS.inviteUserId)).toBe(1101)
    // An easy buy: the buy button, no sign-up button.
    expect(wrapper.find('.detail__main').text()).toBe('立即抢购')
  })

  it('a saved scene that does not parse loads nothing', async () => {
    const { UserApi } = await import('@/api/user')
    const shareId = await UserApi.getMiniAppShareScene({ applicationId: -1, shareContent: '{id:' })
    const { wrapper } = await openTestPage(DetailPage, `packageActivity/detail/index?scene=${shareId}`)
    // With no activity id to be had, the detail request is never sent and the title stays empty.
    expect(detailAsked()).toEqual([])
    expect(wrapper.find('.detail__title').text()).toBe('')
  })

  // In the first case the configured text 自定义 is not used: having a share title at all selects the
  // activity's title. Without one the user's name is taken, and an empty shareImg falls back to
  // the cover on the page.
  it.each([
    [
      'its own title rule: the activity title',
      { shareTitle: '自定义', shareImgType: 1, shareImg: 'own.png' },
      '2026 冬季朗读大赛',
      'own.png',
    ],
    ['no share title: the user name', { shareImgType: 1, shareImg: '' }, '子涵爸爸', 'cover'],
  ])('the chat card with %s', async (_, info, title, image) => {
    // The name is set in the store because the second case expects it as the card's title.
    store.commit('auth/login', { ...(await signInAs('30001')), username: '子涵爸爸' })
    server.use(
      http.get(`${appConfig.baseUrl}/api/mall/mallactivityshare/miniapp/info`, () =>
        HttpResponse.json({ code: 0, data: info }),
      ),
    )
    const { page, wrapper } = await openTestPage(
      DetailPage,
      'packageActivity/detail/index?id=101&belonging=0',
    )
    const [card] = page.share({ from: 'menu' }) as Array<{ title: string; path: string; imageUrl: string }>
    expect(card.title).toBe(title)
    const cover = wrapper.find('.detail__cover img').attributes('src')
    expect(card.imageUrl).toBe(image === 'cover' ? cover : image)
    // The card's path keeps the activity and its kind and adds the sharer's id, so whoever opens
    // it can be linked to the invitation.
    expect(card.path).toMatch(/^\/packageActivity\/detail\/index\?id=101&belonging=0&inviteUserId=\d+$/)
  })
})

describe("the detail's other buttons", () => {
  it('an easy buy hands its order to the submit page as one query value', async () => {
    const { wrapper } = await openTestPage(
      DetailPage,
      'packageActivity/detail/index?id=201&belonging=3&storeId=5',
    )
    await wrapper.find('.detail__main').trigger('click')
    const url = String(open.mock.calls.at(-1)?.[0])
    expect(url.startsWith('/packageActivity/activity/submit?data=')).toBe(true)
    // storeId came in through the page address and stays the text '5', while activityId and
    // belonging are handed on as numbers.
    expect(readJsonQuery(url.split('data=')[1])).toMatchObject({
      activityId: 201,
      belonging: 3,
      storeId: '5',
    })
  })

  it('a like toasts and reloads the comments; a tap while it runs is ignored', async () => {
    const { wrapper } = await openTestPage(DetailPage, 'packageActivity/detail/index?id=101&belonging=0')
    const lists = () => loggedRequests('/api/sys/commentmain/getCommentList').length
    // Taken before the tab is opened, so the final count of one more covers the switch and the
    // like together: the switch fetches no list of its own.
    const before = lists()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('评价(')
    const like = wrapper.find('.comment-row .comment-like')
    await like.trigger('click')
    await like.trigger('click')
    await flushPromises()
    expect(loggedRequests('/api/sys/commentmain/likeComment')).toHaveLength(1)
    // Whether the tap likes or unlikes depends on the state the mock data gives that comment, so
    // either text will do, but just one toast.
    expect(toasts()).toEqual([expect.stringMatching(/^(点赞|取消点赞)$/)])
    expect(lists()).toBe(before + 1)
  })

  it('"该活动没有开启评论" when the activity takes no comments', async () => {
    server.use(
      http.get(`${appConfig.baseUrl}/api/activity/detail`, () =>
        HttpResponse.json({
          code: 0,
          data: { activityId: 7, title: '无评论', isComment: 0, activityStatus: 2 },
        }),
      ),
    )
    const { wrapper } = await openTestPage(DetailPage, 'packageActivity/detail/index?id=7')
    // Found by its label, as the tools share one class; the `!` lets the test fail at the tap if
    // no such tool is drawn.
    const compose = wrapper.findAll('.detail__tool').find((b) => b.text().includes('发表评论'))!
    await compose.trigger('click')
    expect(toasts()).toEqual(['该活动没有开启评论'])
    expect(open).not.toHaveBeenCalled()
  })
})
