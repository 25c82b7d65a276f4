/*
 * Covers the pages around a user's own account: coupons, footprint, collection, points, feedback,
 * settings and the about page. Most tests open a page against a mocked back end and read the
 * result from three places: the rendered text, the log of requests, and the spies on navigation
 * and on the store's dispatch. Coupon cards are mounted on their own and the grouping of the
 * footprint is called as a plain function, so their rules are tested without requests. Handlers
 * and stored values have to be in place before a page is opened.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { server } from '@mock/node'
import { loggedRequests } from '@mock/control'
import type { Coupon, FootprintEntry } from '@/api/mine'
import UseItem from '@/components/mine/UseItem.vue'
import type { CouponMode } from '@/components/mine/couponCard'
import { appConfig, staticUrl } from '@/config'
import { groupFootprint } from '@/composables/account/footprint'
import { STORAGE_KEYS } from '@/constants'
import { navBar, pageStack, storage, ui, type PageStack } from '@/platform'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import { WxApi } from '@/utils/wxApi'
import AboutPage from './about.vue'
import CollectionPage from './collection.vue'
import CouponPage from './coupon.vue'
import FeedbackPage from './feedback.vue'
import FootprintPage from './footprint.vue'
import IntegralPage from './integral.vue'
import SetPage from './set.vue'

const COUPONS = '/api/coupons/used/list'
const FOOTPRINT = '/api/mall/mallbrowseproductrelation/list'
const DELETE_FOOTPRINT = '/api/mall/mallbrowseproductrelation/update'
const OPINION = '/api/sys/opinion'

let open: MockInstance<PageStack['open']>
let dispatch: MockInstance
// With both spies resolving at once, code that awaits navigation or a toast runs straight on. A
// test that needs a toast to last replaces the dispatch implementation itself.
beforeEach(async () => {
  open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
  dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  store.commit('auth/login', await signInAs('30001'))
})

const toasts = () =>
  dispatch.mock.calls.filter(([type]) => type === 'app/showToast').map(([, opts]) => opts.title as string)

/** Answers `path` with what `answer` gives for each request; the answer keeps the queries asked. */
function answerList(path: string, answer: (url: URL) => unknown[], totalCount?: number) {
  // The caller holds this same array, and it grows as requests arrive, so it has to be read after
  // the page has asked.
  const asked: URLSearchParams[] = []
  server.use(
    mock.get(`${appConfig.baseUrl}${path}`, ({ request }) => {
      const url = new URL(request.url)
      asked.push(url.searchParams)
      const list = answer(url)
      // Without a given total, the list counts as complete. Paging tests pass 11 with a first page
      // of ten, which leaves one entry to fetch. `totalPage` stays 1 even then, so those tests
      // rely on pages that judge the end by `totalCount`.
      return HttpResponse.json({
        code: 0,
        data: { list, totalCount: totalCount ?? list.length, totalPage: 1 },
      })
    }),
  )
  return asked
}

/**
 * The defaults describe a coupon for general use that belongs to no store, since `storeId` is 0. A
 * test names only the fields it is about.
 */
const coupon = (over: Partial<Coupon>): Coupon => ({
  couponsId: 1,
  couponsName: '满减券',
  faceValue: 20,
  useThreshold: 0,
  scenes: 1,
  validStartTime: '2026-12-01 00:00:00',
  validEndTime: '2026-12-31 23:59:59',
  storeId: 0,
  ...over,
})

describe('coupon cards', () => {
  // With `useThreshold` 2 the limit is taken from `fullReductionPrice`: 1 reads as one hour on a
  // time coupon (`scenes` 4), and 300 as 300 yuan on another. With 1 the text is about postage
  // instead. The values 20 and 100.5 lie on either side of the point where the small type starts.
  // A time coupon shows both dates, the others only the end.
  it.each([
    [
      'a time coupon: hours, no yuan sign, no scene text, both dates',
      coupon({ scenes: 4, faceValue: 2, useThreshold: 2, fullReductionPrice: 1 }),
      'use',
      {
        value: '2小时',
        small: false,
        threshold: '满1小时可用',
        scene: '',
        validity: '有效期2026-12-01 00:00:00 - 2026-12-31 23:59:59',
      },
    ],
    [
      'a long value, set small',
      coupon({ faceValue: 100.5, useThreshold: 2, fullReductionPrice: 300 }),
      'use',
      {
        value: '￥100.5',
        small: true,
        threshold: '满300元可用',
        scene: '全场通用',
        validity: '有效期至2026-12-31 23:59:59',
      },
    ],
    [
      'a short value',
      coupon({ faceValue: 20, useThreshold: 1, scenes: 3 }),
      'use',
      {
        value: '￥20',
        small: false,
        threshold: '抵扣邮费',
        scene: '指定商品',
        validity: '有效期至2026-12-31 23:59:59',
      },
    ],
  ])('%s', async (_, c, status, shown) => {
    // The table widens the status to a plain string, hence the cast.
    const view = mount(UseItem, { props: { list: [c], status: status as CouponMode } })
    expect(view.find('.coupon__value').text()).toBe(shown.value)
    expect(view.find('.coupon__value').classes('coupon__value--small')).toBe(shown.small)
    expect(view.find('.coupon__threshold').text()).toBe(shown.threshold)
    expect(view.find('.coupon__scene').text()).toBe(shown.scene)
    expect(view.find('.coupon__validity').text()).toBe(shown.validity)
  })

  // States 1 and 2 each have their own stamp; for another state the expected null means that there
  // is no image at all.
  it.each([
    ['used', 1, staticUrl('img_coupon_beused.png')],
    ['expired', 2, staticUrl('img_coupon_failure.png')],
    ['in another state', 0, null],
  ])('stamps a coupon %s on the no-longer-usable list', (_, state, stamp) => {
    const view = mount(UseItem, { props: { list: [coupon({ state })], status: 'ago' } })
    const img = view.find('.coupon__stamp')
    // Reading an attribute of an element that was not found throws, so its existence is asked
    // first.
    expect(img.exists() ? img.attributes('src') : null).toBe(stamp)
    expect(view.text()).not.toContain('立即使用')
  })

  it('heads a store coupon with its store and "进店", encoding the id; a coupon of store 0 has none', async () => {
    // No status is passed, so this also runs the component with its default mode. Store 0 stands
    // for no store, which is why two coupons give one header.
    const view = mount(UseItem, {
      props: { list: [coupon({ storeId: 0 }), coupon({ couponsId: 2, storeId: 31, storeName: '启明书店' })] },
    })
    const headers = view.findAll('.coupon__store')
    expect(headers).toHaveLength(1)
    expect(headers[0].text()).toContain('启明书店')
    await headers[0].find('button').trigger('click')
    expect(open).toHaveBeenCalledWith('/packageStore/store/detail?storeId=31')
  })

  // The columns after the name are the limit, the number already received, the count text, whether
  // the button is there and whether it is disabled. A limit of -1 never blocks, so five received
  // coupons neither show a count nor disable the button. With a limit of 3, two received leave it
  // usable and three disable it.
  it.each([
    ['without a limit', -1, 5, '', true, false],
    ['with limit 3 received twice', 3, 2, '已领取2张', true, false],
    ['with limit 3 received three times', 3, 3, '已领取3张', true, true],
  ])('in receive mode, a coupon %s', (_, limitedCount, userReceiveCount, count, shown, disabled) => {
    const view = mount(UseItem, {
      props: { list: [coupon({ limitedCount, userReceiveCount })], status: 'get' },
    })
    expect(view.find('.coupon__count').exists() ? view.find('.coupon__count').text() : '').toBe(count)
    const button = view.findAll('button').find((b) => b.text() === '立即领取')
    expect(Boolean(button)).toBe(shown)
    // A disabled attribute that is set reads as an empty string, which is falsy, so it is compared
    // with undefined.
    expect(button?.attributes('disabled') !== undefined).toBe(disabled)
  })
})

describe('the coupon page', () => {
  it('asks each tab with its level and the project id, and "立即使用" relaunches the home', async () => {
    const relaunch = vi.spyOn(pageStack, 'relaunch').mockResolvedValue(undefined)
    storage.set(STORAGE_KEYS.userData, { roleId: 3 })
    const { wrapper } = await openTestPage(CouponPage, 'packageMine/mine/coupon')
    expect(loggedRequests(COUPONS)[0].query).toMatchObject({ couponsLevel: '1', page: '1', pageSize: '10' })
    // Only the presence of the project id is required here, not a particular value.
    expect(loggedRequests(COUPONS)[0].query).toHaveProperty('issuedId')
    await wrapper.findAll('.coupon__use')[0].trigger('click')
    expect(relaunch).toHaveBeenCalledWith('/packageRead/common/home/home')

    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // The first tab asks with level 1 and the second with level 0, each from page 1.
    expect(loggedRequests(COUPONS)[1].query).toMatchObject({ couponsLevel: '0', page: '1' })
    expect(wrapper.find('.coupon--ago').exists()).toBe(true)
  })

  it('shows only the tab asked for last when the first tab answers late, and "暂无优惠券" for an empty one', async () => {
    // Holds back the answer for the first tab: the handler stores the resolver here when that
    // request arrives, and the test calls it later.
    let releaseUsable: () => void = () => undefined
    server.use(
      mock.get(`${appConfig.baseUrl}${COUPONS}`, async ({ request }) => {
        const level = new URL(request.url).searchParams.get('couponsLevel')
        if (level === '1') await new Promise<void>((r) => (releaseUsable = r))
        const list = level === '1' ? [coupon({ couponsName: '可用的券' })] : []
        return HttpResponse.json({ code: 0, data: { list, totalCount: list.length, totalPage: 1 } })
      }),
    )
    const { wrapper } = await openTestPage(CouponPage, 'packageMine/mine/coupon')
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // The second tab has already answered with an empty list. The late coupon must be discarded
    // and not replace what that tab shows.
    releaseUsable()
    await flushPromises()
    expect(wrapper.text()).not.toContain('可用的券')
    expect(wrapper.text()).toContain('暂无优惠券')
  })

  it('shows the end marker only once the last page has come', async () => {
    // Ten of 11 coupons are loaded after the first page, so the end marker has to wait for the
    // eleventh.
    answerList(
      COUPONS,
      (url) =>
        url.searchParams.get('page') === '1'
          ? Array.from({ length: 10 }, (_, i) => coupon({ couponsId: i }))
          : [coupon({ couponsId: 99 })],
      11,
    )
    const { wrapper, page } = await openTestPage(CouponPage, 'packageMine/mine/coupon')
    expect(wrapper.text()).not.toContain('没有更多了')
    page.reachBottom()
    await flushPromises()
    expect(wrapper.findAll('.coupon')).toHaveLength(11)
    expect(wrapper.text()).toContain('没有更多了')
  })
})

describe('footprint', () => {
  // The product id is 100 plus the entry id, so entry 1 leads to product 101 in the URL checked
  // further down.
  const entry = (id: number, createTime: number, over: Partial<FootprintEntry> = {}): FootprintEntry => ({
    id,
    productId: 100 + id,
    productName: `商品${id}`,
    productPrice: 10,
    isDeleted: 0,
    isPutOn: 1,
    createTime,
    ...over,
  })
  // Entries are grouped by local day, so the result depends on the time zone of the machine. It is
  // fixed for this group of tests and given back afterwards.
  beforeAll(() => {
    vi.stubEnv('TZ', 'Asia/Shanghai')
  })
  afterAll(() => {
    vi.unstubAllEnvs()
  })

  it('groups neighbours of one local day: a minute either side of midnight parts them, two years of one day join', () => {
    // 2026-05-03 23:59 and 2026-05-04 00:01 in Shanghai; then 3 May of 2026 and of 2025.
    const days = groupFootprint([
      entry(1, 1777823940),
      entry(2, 1777824060),
      entry(3, 1777737600),
      entry(4, 1746201600),
      entry(5, 1777824060),
    ])
    expect(days.map((d) => [d.date, d.data.map((e) => e.id)])).toEqual([
      ['5月3日', [1]],
      ['5月4日', [2]],
      ['5月3日', [3, 4]],
      ['5月4日', [5]],
    ])
  })

  it('deletes: nothing ticked toasts and sends nothing, two ticked send their ids, "清空" sends -1', async () => {
    answerList(FOOTPRINT, () => [entry(1, 1777823940), entry(2, 1777824060), entry(3, 1777824060)])
    const { wrapper } = await openTestPage(FootprintPage, 'packageMine/mine/footprint')
    // Looks the button up again on each use, because the set of buttons changes with edit mode.
    const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
    await button('编辑').trigger('click')
    await button('删除').trigger('click')
    expect(toasts()).toContain('请选择要删除的足迹')
    expect(loggedRequests(DELETE_FOOTPRINT)).toHaveLength(0)

    const ticks = wrapper.findAll('.footprint__tick')
    // The third entry is ticked before the first, yet the request says `1,3`: the ids follow the
    // list and not the order of the taps.
    await ticks[2].trigger('click')
    await ticks[0].trigger('click')
    await button('删除').trigger('click')
    await flushPromises()
    expect(loggedRequests(DELETE_FOOTPRINT).map((r) => r.body)).toEqual([
      expect.objectContaining({ id: '1,3' }),
    ])
    expect(toasts()).toContain('删除成功')
    // A successful deletion also ends edit mode, so the tick boxes are gone.
    expect(wrapper.find('.footprint__tick').exists()).toBe(false)

    // Works outside edit mode and with nothing ticked. Instead of a joined list of ids it sends
    // the single number -1.
    await button('清空').trigger('click')
    await flushPromises()
    expect(loggedRequests(DELETE_FOOTPRINT)[1].body).toMatchObject({ id: -1 })
  })

  it('"全选" ticks all, unticking one clears it, and a further page clears every tick', async () => {
    answerList(
      FOOTPRINT,
      (url) =>
        url.searchParams.get('page') === '1'
          ? Array.from({ length: 10 }, (_, i) => entry(i + 1, 1777823940))
          : [entry(11, 1777737600)],
      11,
    )
    const { wrapper, page } = await openTestPage(FootprintPage, 'packageMine/mine/footprint')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '编辑')!
      .trigger('click')
    // Queried afresh each time, so that every check reads the box as it is currently rendered.
    const selectAll = () => wrapper.find('.footprint__footer .van-checkbox')
    await selectAll().trigger('click')
    expect(wrapper.findAll('.footprint__tick .van-checkbox__icon--checked')).toHaveLength(10)
    // Removing one of ten ticks leaves nine, and "select all" must no longer claim to hold.
    await wrapper.findAll('.footprint__tick')[0].trigger('click')
    expect(selectAll().find('.van-checkbox__icon--checked').exists()).toBe(false)
    expect(wrapper.findAll('.footprint__tick .van-checkbox__icon--checked')).toHaveLength(9)

    // The further page brings the list to 11 entries, and the nine remaining ticks are dropped
    // rather than carried over.
    page.reachBottom()
    await flushPromises()
    expect(wrapper.findAll('.footprint__tick')).toHaveLength(11)
    expect(wrapper.findAll('.footprint__tick .van-checkbox__icon--checked')).toHaveLength(0)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('opens an available product with type 1; an off-shelf or deleted one is greyed and opens nothing', async () => {
    // The second entry is off the shelf and the third deleted, while the other flag of each stays
    // good, so either one alone has to disable the cell.
    answerList(FOOTPRINT, () => [
      entry(1, 1777823940),
      entry(2, 1777823940, { isPutOn: 0 }),
      entry(3, 1777823940, { isDeleted: 1 }),
    ])
    const { wrapper } = await openTestPage(FootprintPage, 'packageMine/mine/footprint')
    const cells = wrapper.findAll('.product-cell')
    expect(cells.map((c) => c.classes('product-cell--off'))).toEqual([false, true, true])
    // Tapping all three cells and finding a single call proves that the greyed ones do nothing.
    for (const cell of cells) await cell.trigger('click')
    expect(open.mock.calls).toEqual([['/packageProduct/product/detail?type=1&productId=101']])
  })
})

describe('the collection', () => {
  it('counts 0 collectors, hides a missing count, and starts from page one on a pull-down after the bottom', async () => {
    // Only product 0 has a collector count, and that count is 0. Exactly one label must appear,
    // which fails both if 0 is taken for missing and if a missing count is shown as 0.
    const asked = answerList(
      '/api/collection/getCollectionList',
      (url) =>
        url.searchParams.get('page') === '1'
          ? Array.from({ length: 10 }, (_, i) => ({
              productId: i,
              productName: `藏${i}`,
              isPutOn: 1,
              ...(i === 0 ? { totalCollection: 0 } : {}),
            }))
          : [{ productId: 10, productName: '藏10', isPutOn: 1 }],
      11,
    )
    const { wrapper, page } = await openTestPage(CollectionPage, 'packageMine/mine/collection')
    expect([asked[0].get('type'), asked[0].get('page')]).toEqual(['6', '1'])
    expect(wrapper.findAll('.product-cell__count').map((c) => c.text())).toEqual(['0人收藏'])
    page.reachBottom()
    await flushPromises()
    expect(wrapper.findAll('.product-cell')).toHaveLength(11)
    // Two pages are loaded at this point. The pull-down must replace the 11 entries with the first
    // ten and take the end marker away again, since one entry is once more outstanding.
    page.pullDownRefresh()
    await flushPromises()
    expect(asked.map((q) => q.get('page'))).toEqual(['1', '2', '1'])
    expect(wrapper.findAll('.product-cell')).toHaveLength(10)
    expect(wrapper.text()).not.toContain('没有更多了')
  })
})

describe('points', () => {
  it('keeps the title "积分" for an empty name and shows amounts by budget type', async () => {
    // Set up before the page opens, as the title may already be changed during opening.
    const setTitle = vi.spyOn(navBar, 'setTitle')
    server.use(
      mock.get(`${appConfig.baseUrl}/api/integral/integraluserintegral/info`, () =>
        HttpResponse.json({ code: 0, data: { integralName: '', availableIntegral: 7 } }),
      ),
    )
    answerList('/api/integral/integraluserintegral/integral/list', () => [
      { content: '打卡', integral: 5, budgetType: 1 },
      { content: '兑换', integral: 5, budgetType: 2 },
      { content: '调整', integral: 5, budgetType: 0 },
    ])
    const { wrapper } = await openTestPage(IntegralPage, 'packageMine/mine/integral')
    // An empty name must not overwrite the title the page already has, so no call is expected at
    // all.
    expect(setTitle).not.toHaveBeenCalled()
    expect(wrapper.find('.points__available').text()).toBe('7')
    expect(wrapper.find('.points__icon').attributes('src')).toBe(staticUrl('img_integral.png'))
    // The amount is 5 in all three records, so the sign comes from `budgetType` alone: 1 adds, 2
    // subtracts, and 0 shows no amount.
    expect(wrapper.findAll('.points__amount').map((a) => a.text())).toEqual(['+5', '-5', ''])
  })

  it('takes the tenant word as title and lists only the first ten records', async () => {
    const setTitle = vi.spyOn(navBar, 'setTitle')
    const { wrapper } = await openTestPage(IntegralPage, 'packageMine/mine/integral')
    // Uses the default mock answer, so the test fixes only that some text is set and not which.
    expect(setTitle).toHaveBeenCalledWith(expect.any(String))
    expect(wrapper.findAll('.points__row')).toHaveLength(10)
  })

  it('leaves the record section out without records', async () => {
    // An empty list must remove the heading and the link to more records along with the rows.
    answerList('/api/integral/integraluserintegral/integral/list', () => [])
    const { wrapper } = await openTestPage(IntegralPage, 'packageMine/mine/integral')
    expect(wrapper.text()).not.toContain('近30天记录')
    expect(wrapper.text()).not.toContain('更多')
  })
})

describe('feedback', () => {
  // Opens a new feedback page on each call. Toasts and logged requests add up over all the pages
  // opened within one test.
  const type = async (text: string) => {
    const { wrapper } = await openTestPage(FeedbackPage, 'packageMine/mine/feedback')
    await wrapper.find('textarea').setValue(text)
    return wrapper
  }

  it('refuses nine characters and sends ten, a space included, with platfomType "1" and the project name', async () => {
    storage.set(STORAGE_KEYS.project, { projName: '阅读项目' })
    const short = await type('一二三四五六七八九')
    await short.find('button').trigger('click')
    expect(toasts()).toEqual(['最少输入10个字符哦'])
    expect(loggedRequests(OPINION)).toHaveLength(0)

    // Four characters, a space and five more make exactly ten, so this passes only if the space is
    // counted.
    const ten = await type('一二三四 六七八九十')
    await ten.find('button').trigger('click')
    await flushPromises()
    // The whole body is compared, so an additional field would fail, and `platfomType` has to be
    // spelled exactly like this. The three ids may have whatever value the session gives them, but
    // not null or undefined.
    expect(loggedRequests(OPINION).map((r) => r.body)).toEqual([
      {
        content: '一二三四 六七八九十',
        sourceName: '阅读项目',
        platfomType: '1',
        projectId: expect.anything(),
        companyId: expect.anything(),
        userId: expect.anything(),
      },
    ])
  })

  it('sends once for a double tap and ignores taps until it has stepped back after the toast', async () => {
    // Keeps the toast open: the promise returned for it resolves only when the test calls this
    // function. Other actions still finish at once.
    let toastGone: () => void = () => undefined
    dispatch.mockImplementation((type: string) =>
      type === 'app/showToast' ? new Promise<void>((r) => (toastGone = r)) : Promise.resolve(),
    )
    const back = vi.spyOn(pageStack, 'back').mockResolvedValue(undefined)
    const view = await type('这是一条足够长的意见反馈')
    const button = view.find('button')
    await button.trigger('click')
    // The second tap comes while the request is being sent, the third after the answer but with
    // the toast still showing. Both must be ignored, so a lock released as soon as the answer
    // arrives would not be enough.
    await button.trigger('click')
    await flushPromises()
    await button.trigger('click')
    expect(loggedRequests(OPINION)).toHaveLength(1)
    // Stepping back has to wait for the toast; it happens once, and only after the toast is gone.
    expect(back).not.toHaveBeenCalled()
    toastGone()
    await flushPromises()
    expect(back).toHaveBeenCalledExactlyOnceWith(1)
  })
})

describe('account settings', () => {
  let modal: MockInstance<typeof ui.showModal>
  // The spy has no answer of its own, so each test must decide how the dialog ends before it taps
  // a cell.
  beforeEach(() => {
    modal = vi.spyOn(ui, 'showModal')
  })

  it('marks a cancellation request on confirm, every time, with no request; the mark outlives sign-out', async () => {
    // The empty avatar makes the page fall back to its default picture.
    storage.set(STORAGE_KEYS.userData, { userName: '李建国', avatar: '' })
    modal.mockResolvedValue({ confirm: true, cancel: false })
    const relaunch = vi.spyOn(pageStack, 'relaunch').mockResolvedValue(undefined)
    const { wrapper } = await openTestPage(SetPage, 'packageMine/mine/set')
    expect(wrapper.find('.settings__avatar').attributes('src')).toContain('mine/mine_def_touxiang_3x.png')
    expect(wrapper.text()).not.toContain('已申请注销')
    // Compares the whole text, so a cell that showed anything besides its title would not be
    // found.
    const cell = (title: string) => wrapper.findAll('.van-cell').find((c) => c.text() === title)!
    // Counts the requests to all paths. The same number after two confirmed applications shows
    // that the mark is kept on the device only.
    const before = loggedRequests().length
    // Runs twice because an existing mark must not block the dialog or the toast the second time.
    for (const _ of [1, 2]) {
      await cell('账号注销').trigger('click')
      await flushPromises()
    }
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '重要提示', confirmText: '申请' }))
    expect(toasts()).toEqual(['已申请注销', '已申请注销'])
    expect(storage.get(STORAGE_KEYS.isCancellation)).toBe(true)
    expect(wrapper.find('.settings__tag').text()).toBe('已申请注销')
    expect(loggedRequests()).toHaveLength(before)

    // Written by hand so that its removal during sign-out can be seen.
    storage.set(STORAGE_KEYS.username, '30001')
    await cell('退出登陆').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '提示', content: '确定要退出吗' }),
    )
    expect(
      [STORAGE_KEYS.username, STORAGE_KEYS.userData, STORAGE_KEYS.token, STORAGE_KEYS.user].map((k) =>
        storage.get(k),
      ),
    ).toEqual([undefined, undefined, undefined, undefined])
    // Sign-out clears the four account keys one by one in effect, not the whole storage, and this
    // mark has to remain.
    expect(storage.get(STORAGE_KEYS.isCancellation)).toBe(true)
    expect(relaunch).toHaveBeenCalledWith('/pages/public/login-page/choose-role')
  })

  it('changes no key when either dialog is dismissed', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    storage.set(STORAGE_KEYS.username, '30001')
    const { wrapper } = await openTestPage(SetPage, 'packageMine/mine/set')
    // Copies the names and values into a new object, so a changed value is noticed as well as an
    // added or removed key.
    const keys = () => ({ ...localStorage })
    const was = keys()
    // Both dialogs are dismissed in turn and the storage is compared once at the end, so neither
    // may leave a trace.
    for (const title of ['账号注销', '退出登陆']) {
      await wrapper
        .findAll('.van-cell')
        .find((c) => c.text() === title)!
        .trigger('click')
      await flushPromises()
    }
    expect(keys()).toEqual(was)
    expect(toasts()).toEqual([])
  })
})

describe('about', () => {
  it('opens both agreements, calls the hotline, and leaves empty contacts alone', async () => {
    const call = vi.spyOn(WxApi, 'wxCall').mockResolvedValue({ errMsg: 'makePhoneCall:ok' })
    const copy = vi.spyOn(WxApi, 'wxSetClipboard').mockResolvedValue({ errMsg: 'setClipboardData:ok' })
    const { wrapper } = await openTestPage(AboutPage, 'packageMine/mine/about')
    // Matches the beginning only, since the text of a cell can continue after its title.
    const cell = (title: string) => wrapper.findAll('.van-cell').find((c) => c.text().startsWith(title))!
    // All five entries are tapped before anything is checked, so each spy must show the calls of
    // its own entries and no others.
    for (const title of ['《用户协议》', '《隐私权协议》', '客服热线', '客服邮箱', '客服微信'])
      await cell(title).trigger('click')
    // Only the two agreements open a page, told apart by the id in the query: 1 for the user
    // agreement and 2 for the privacy agreement.
    expect(open.mock.calls).toEqual([['/pages/public/web/about?id=1'], ['/pages/public/web/about?id=2']])
    expect(call).toHaveBeenCalledExactlyOnceWith(appConfig.servicePhone)
    // The mail and chat contacts are empty in this setup, so tapping them must not put an empty
    // text on the clipboard.
    expect(copy).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('Dravmoor提供技术支持')
  })
})
