/*
 * Checks the group purchase flow from the choice of a SKU to the data handed to the submit page,
 * and the service description page. The pure helpers run on a fixed product fixture. The flow
 * itself runs inside a small mounted component against the mock API, where the request log shows
 * which calls were made and which were not. Page opening, the subscribe prompt and store
 * dispatches are spied on before each test, so toasts and navigation can be read back. Tests that
 * load the flow call hide afterwards to stop its ticker.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { failRequests, loggedRequests } from '@mock/control'
import type { ActivityProductInfo } from '@/api/activity'
import { GoodApi } from '@/api/good'
import { ActivityApi } from '@/api/activity'
import { UserApi } from '@/api/user'
import { STORAGE_KEYS } from '@/constants'
import { pageStack, storage, subscribeMessage } from '@/platform'
import { parsePageUrl } from '@/platform/pages'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import ServicePage from '@/pages/packageActivity/detail/service-description.vue'
import { readJsonQueryObject } from '@/utils/jsonQuery'
import {
  COUNTDOWN_RELOAD_MS,
  TICKER_MS,
  cheapestChoice,
  chosenSkuOf,
  handOver,
  useGroupPurchase,
  type HeldGroup,
} from './groupPurchase'

/**
 * These paths select entries in the request log. A count of zero for one of them proves that a
 * step stopped before it got that far.
 */
const INFO = '/api/activity/activityproduct/getMinProgramActivityProductInfo'
const TICKER = '/api/activity/activityorder/app/registerInformation'
const INVITED = '/api/spell/activity/appGetUserGroupInfoByGroupId'
const TEMPLATES = '/api/subscribenotice/queryTemplate'

/** Two spec groups; the cheapest SKU is the second colour with the second size. */
const fixture = (lockingNum = 0): ActivityProductInfo => ({
  activityMain: { activityId: 9, title: '拼团 & 书签 #1', activityStatus: 2 },
  product: { productId: 77, productImg: 'a.png,b.png', lockingNum },
  productTpList: [
    [
      { productTpId: 11, productTpValue: '红', tpCategoryName: '颜色', productTpImg: 'red.png' },
      { productTpId: 12, productTpValue: '蓝', tpCategoryName: '颜色', productTpImg: 'blue.png' },
    ],
    [
      { productTpId: 21, productTpValue: '大', tpCategoryName: '尺寸' },
      { productTpId: 22, productTpValue: '小', tpCategoryName: '尺寸' },
    ],
  ],
  productTpExtendList: [
    {
      productTpExtendId: 1,
      productTpIds: '11,21',
      productTpPrice: 30,
      memberPrice: 20,
      productSkuName: '红 大',
      productTpInventory: 5,
    },
    {
      productTpExtendId: 2,
      productTpIds: '12,22',
      productTpPrice: '10.5',
      memberPrice: 8,
      productSkuName: '蓝 小',
      productTpInventory: 4,
    },
  ],
  spellActivity: { groupBuyingActivityId: 4401, groupBuyingPersonNum: 3 },
})

describe('the chosen SKU', () => {
  it('preselects the cheapest SKU, its value ids in spec-group order', () => {
    // Both prices favour the second SKU, 10.5 against 30 and 8 against 20. Its "12,22" comes back
    // as separate string ids, and a product without SKUs yields an empty choice.
    expect(cheapestChoice(fixture())).toEqual(['12', '22'])
    expect(cheapestChoice({ productTpExtendList: [] })).toEqual([])
  })

  // The columns are the kind, the buy-alone mark and the expected price. Kind 4 takes
  // productTpPrice even with mark 0; kind 5 takes memberPrice unless the mark is 1.
  it.each([
    ['group buy: the SKU price', 4, 0, '10.5'],
    ['spell group bought alone: the SKU price', 5, 1, '10.5'],
    ['spell group starting a group: the group price', 5, 0, 8],
    ['invited spell group: the group price', 5, null, 8],
  ] as const)('%s', (_, kind, mark, price) => {
    const sku = chosenSkuOf(fixture(), ['12', '22'], kind, mark)
    // The price passes through in its own type, so the string '10.5' must not turn into a number.
    // The cover is the image of value 12, since the size values have none.
    expect(sku).toMatchObject({ skuPrice: price, value: '蓝 小', productTpExtendId: 2, cover: 'blue.png' })
  })

  // A product cap of 3 wins over the SKU's stock of 5. A cap of 0 means no cap, so the stock of 5
  // applies.
  it('caps the quantity by the product, else by the SKU stock', () => {
    expect(chosenSkuOf(fixture(3), ['11', '21'], 4, 0).lockingNum).toBe(3)
    expect(chosenSkuOf(fixture(0), ['11', '21'], 4, 0).lockingNum).toBe(5)
  })

  it('prices a combination without SKU at 0 with no id', () => {
    // No SKU has the ids 11 and 22 together. The cover of the chosen colour and the product's cap
    // of 2 still hold, so the page has something to show.
    expect(chosenSkuOf(fixture(2), ['11', '22'], 5, 0)).toMatchObject({
      skuPrice: 0,
      value: '',
      productTpExtendId: '',
      lockingNum: 2,
      cover: 'red.png',
    })
  })
})

describe('the order hand-over', () => {
  // Chosen as a spell group start, so its price is 8. The hand-over copies that price and does not
  // work it out again, which is why 8 also appears in the kind 4 case below.
  const chosen = chosenSkuOf(fixture(), ['12', '22'], 5, 0)
  const base = { info: fixture(), chosen, cartNum: 2, storeId: '', group: null }

  it('keeps its key order and leaves out what a kind does not have', () => {
    // Comparing the key array pins the order as well as the set. The empty storeId is left out,
    // while userGroupBuyingGroupId stays although there is no group.
    expect(Object.keys(handOver({ ...base, belonging: 5, isAloneBuy: 0 }))).toEqual([
      'type',
      'buyingNum',
      'productTpExtendId',
      'productId',
      'activityId',
      'goodsImg',
      'goodsPrice',
      'goodsTitle',
      'skuText',
      'belonging',
      'objectId',
      'userGroupBuyingGroupId',
      'isAloneBuy',
    ])
    const groupBuy = handOver({ ...base, belonging: 4, isAloneBuy: null, storeId: 3 })
    // Kind 4 carries type 12 and none of the spell group keys, and a filled storeId is now
    // included. Only the first of the two product images, a.png, is sent.
    expect(groupBuy).toEqual({
      type: 12,
      buyingNum: 2,
      productTpExtendId: 2,
      productId: 77,
      activityId: 9,
      goodsImg: 'a.png',
      goodsPrice: 8,
      goodsTitle: '拼团 & 书签 #1',
      skuText: '蓝 小',
      belonging: 4,
      storeId: 3,
    })
  })

  it('joining the invited group sends its id and no buy-alone mark', () => {
    const group: HeldGroup = { userGroupBuyingGroupId: 5101 }
    const data = handOver({ ...base, belonging: 5, isAloneBuy: null, group })
    // objectId is the group buying activity's id from the product info, while the group id comes
    // from the held group. Mixing them up would point the order at the wrong thing.
    expect(data).toMatchObject({ type: 2, objectId: 4401, userGroupBuyingGroupId: 5101 })
    // A partial match cannot prove that a key is absent, hence the separate check.
    expect('isAloneBuy' in data).toBe(false)
  })

  it('sends no SKU text for a product without spec values', () => {
    const info = {
      ...fixture(),
      productTpList: [],
      productTpExtendList: [{ productTpExtendId: 5, productTpIds: '' }],
    }
    const sku = chosenSkuOf(info, [], 4, null)
    // The SKU has no name at all, and the text must still be an empty string and not undefined.
    expect(handOver({ ...base, info, chosen: sku, belonging: 4, isAloneBuy: null }).skuText).toBe('')
  })
})

/**
 * The composable runs in a real component's setup, so that lifecycle hooks have an instance to
 * attach to. Mounting runs setup synchronously, so flow is assigned before the return.
 */
function mountFlow() {
  let flow!: ReturnType<typeof useGroupPurchase>
  const wrapper = mount(
    defineComponent({
      setup() {
        flow = useGroupPurchase()
        return () => h('div')
      },
    }),
  )
  return { flow, wrapper }
}

const answer = (accepted: boolean) => ({ errMsg: 'requestSubscribeMessage:ok', accepted, results: {} })

let open: ReturnType<typeof vi.spyOn>
let dispatch: ReturnType<typeof vi.spyOn>
let subscribe: ReturnType<typeof vi.spyOn>
/**
 * Evaluated at each call, so it lists the toast titles dispatched up to that moment, in order.
 */
const toasts = () =>
  dispatch.mock.calls
    .filter(([type]: unknown[]) => type === 'app/showToast')
    .map(([, opts]: unknown[]) => (opts as { title: string }).title)

// The prompt is accepted by default, and a test overrides that for a single call. The dispatch spy
// comes after the sign-in, so toasts starts out empty.
beforeEach(async () => {
  open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
  subscribe = vi.spyOn(subscribeMessage, 'requestSubscribeMessage').mockResolvedValue(answer(true))
  store.commit('auth/login', await signInAs('10001'))
  dispatch = vi.spyOn(store, 'dispatch')
})

// Real timers return first, so the flush does not depend on a faked clock. The flush lets requests
// that nobody awaited settle before the next test begins.
afterEach(async () => {
  vi.useRealTimers()
  await flushPromises()
})

/** The spell group 401 loaded for the teacher (user 1101). */
async function spellGroupPage() {
  // The flush settles what load leaves running, and hide then stops the ticker, so no interval
  // runs on into the checks.
  const m = mountFlow()
  await m.flow.load({ id: '401', belonging: '5' })
  await flushPromises()
  m.flow.hide()
  return m
}

describe('the buy step', () => {
  // The member id 1101 is the signed-in user's, which makes this her own group; the other group
  // has only a stranger in it.
  const own: HeldGroup = { userGroupBuyingGroupId: 5201, joinUsers: [{ userId: 1101 }] }
  const other: HeldGroup = { userGroupBuyingGroupId: 5102, joinUsers: [{ userId: 3002 }] }

  // The first group is both ended and her own, yet only the ended toast may appear: that check
  // comes first.
  it.each([
    ['an ended group, also her own', { ...own, ended: true }, '该拼团已结束'],
    ['her own group', own, '不能参加该拼单'],
  ])('stops at %s', async (_, group, toast) => {
    const { flow } = await spellGroupPage()
    await flow.buyStep(group, 0)
    expect(toasts()).toEqual([toast])
    // Both refusals come before the subscribe templates are fetched, so the user is not asked for
    // a permission that leads nowhere.
    expect(loggedRequests(TEMPLATES)).toHaveLength(0)
  })

  it('sends a signed-out user to sign in before any other check', async () => {
    const { flow } = await spellGroupPage()
    // Status 4 alone would give the toast that the activity has ended. Its absence shows that the
    // sign-in check runs earlier.
    flow.info.value!.activityMain.activityStatus = 4
    storage.remove(STORAGE_KEYS.token)
    await flow.buyStep(null, 0)
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/public/login-page/choose-role')
    expect(toasts()).toEqual([])
  })

  // The columns are the activity status, the purchases left, the quantity, the toasts and whether
  // the popup opens. Null left means no limit, so 50 passes, while 2 left against a quantity of 3
  // is refused.
  it.each([
    ['an ended activity', 4, 5, 1, ['活动已结束'], false],
    ['no purchases left', 2, 0, 1, ['您当前可购买数量不足'], false],
    ['fewer left than the quantity', 2, 2, 3, ['您当前可购买数量不足'], false],
    ['no limit', 2, null, 50, [], true],
    ['an activity not started, silently', 1, null, 1, [], false],
  ] as const)('%s', async (_, status, left, quantity, shown, opens) => {
    const { flow } = await spellGroupPage()
    flow.info.value!.activityMain.activityStatus = status
    flow.purchasingNum.value = left
    flow.cartNum.value = quantity
    await flow.buyStep(null, 1)
    expect(toasts()).toEqual(shown)
    expect(flow.popupShow.value).toBe(opens)
  })

  it('a refused notice stops with "请授权"; an allowed one opens the dialog for a group, the popup otherwise', async () => {
    const { flow } = await spellGroupPage()
    // Refuses only the next prompt; the later buy step falls back to the accepted default.
    subscribe.mockResolvedValueOnce(answer(false))
    await flow.buyStep(null, 0)
    expect(toasts()).toEqual(['请授权'])
    expect(flow.popupShow.value).toBe(false)

    // Joining someone's group goes through the dialog first, and the popup opens only once
    // fromDialog is called.
    await flow.buyStep(other, 0)
    expect(flow.groupDialog.value).toBe(true)
    expect(flow.popupShow.value).toBe(false)
    flow.fromDialog()
    expect(flow.popupShow.value).toBe(true)
  })

  it('a failed template request stops the step', async () => {
    const { flow } = await spellGroupPage()
    // Fails one request only. The prompt would have been accepted, so the closed popup is due to
    // the templates.
    failRequests('code', { path: TEMPLATES, times: 1 })
    await flow.buyStep(null, 0)
    expect(flow.popupShow.value).toBe(false)
  })

  it('the confirm hands a title with "&" and "#" over intact, and stops a signed-out user', async () => {
    const { flow } = await spellGroupPage()
    flow.info.value!.activityMain.title = '拼团 & 书签 #1'
    await flow.buyStep(null, 1)
    flow.confirm()
    // Unencoded, "&" would end the data parameter and "#" the whole query. Parsing the opened
    // address back proves that the title survives the round trip.
    const url = open.mock.calls[0][0] as string
    const data = readJsonQueryObject(parsePageUrl(url).query.data)
    expect(url.startsWith('/packageActivity/activity/submit?data=')).toBe(true)
    expect(data).toMatchObject({ goodsTitle: '拼团 & 书签 #1', isAloneBuy: 1, userGroupBuyingGroupId: '' })

    // The session can end while the popup is open, so confirm checks it again. Clearing the spy
    // leaves only the redirect to be counted.
    storage.remove(STORAGE_KEYS.token)
    open.mockClear()
    flow.confirm()
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/public/login-page/choose-role')
  })
})

describe('the three ways in', () => {
  it('by id: the detail, the ticker and the stored inviter; no invited group', async () => {
    const { flow } = mountFlow()
    await flow.load({ id: '301', belonging: '4', inviteUserId: '1301' })
    await flushPromises()
    flow.hide()
    expect(loggedRequests(INFO)[0].query).toMatchObject({ activityId: '301', belonging: '4' })
    expect(loggedRequests(TICKER)).toHaveLength(1)
    expect(loggedRequests(INVITED)).toHaveLength(0)
    // The inviter is stored as the string from the query, whereas the scene case below stores the
    // number from its JSON.
    expect(storage.get(STORAGE_KEYS.inviteUserId)).toBe('1301')
    // Nothing was tapped: load itself has preselected a SKU.
    expect(flow.chosen.value.value).toBe('平装版')
  })

  it('with partakeInfo: the invited group; an unreadable one is no invitation', async () => {
    const invited = mountFlow().flow
    await invited.load({
      id: '401',
      belonging: '5',
      partakeInfo: '{"userGroupBuyingGroupId":5101,"lackNum":1}',
    })
    await flushPromises()
    invited.hide()
    // Only the group id is taken from partakeInfo for the request; the status and members checked
    // next come with the answer.
    expect(loggedRequests(INVITED)[0].query).toMatchObject({ userGroupBuyingGroupId: '5101' })
    expect(invited.invitedGroup.value).toMatchObject({ groupStatus: 0, userGroupBuyingGroupId: 5101 })
    expect(invited.spellGroupData.value?.joinUsers).toHaveLength(1)

    const broken = mountFlow().flow
    await broken.load({ id: '401', belonging: '5', partakeInfo: '{userGroupBuyingGroupId:' })
    broken.hide()
    expect(broken.invited.value).toBe(false)
    // Still the one request of the first flow, so the broken text caused none.
    expect(loggedRequests(INVITED)).toHaveLength(1)
  })

  it('by scene: the stored target and title, no ticker; an unreadable scene leaves the page empty', async () => {
    const shareId = await UserApi.getMiniAppShareScene({
      shareContent: JSON.stringify({ id: 402, belonging: 5, inviteUserId: 1301, storeId: 0 }),
    })
    const { flow } = mountFlow()
    // The query also names 301 and kind 4, but the scene's target 402 and kind 5 must win.
    await flow.load({ scene: String(shareId), id: '301', belonging: '4' })
    expect(loggedRequests(INFO)[0].query).toMatchObject({ activityId: '402', belonging: '5' })
    expect(flow.title.value).toBe('拼团详情')
    expect(storage.get(STORAGE_KEYS.inviteUserId)).toBe(1301)
    expect(loggedRequests(TICKER)).toHaveLength(0)

    const bad = await UserApi.getMiniAppShareScene({ shareContent: '{id:' })
    const empty = mountFlow().flow
    await empty.load({ scene: String(bad) })
    expect(empty.info.value).toBeNull()
    // The count stays at the one request of the readable scene, so the broken one never asked for
    // a detail.
    expect(loggedRequests(INFO)).toHaveLength(1)
  })

  it('reloads on show only after a good first load', async () => {
    // Only the first request fails, so a reload on show would succeed and be logged. The single
    // entry is the failed load itself.
    failRequests('code', { path: INFO, times: 1 })
    const { flow } = mountFlow()
    await flow.load({ id: '301', belonging: '4' })
    flow.hide()
    await flow.show()
    expect(loggedRequests(INFO)).toHaveLength(1)
  })
})

describe('timers', () => {
  it('the ticker refreshes every 30 s, emptied before each fetch, until the page hides', async () => {
    // Only the interval functions are faked; timeouts stay real, so other waiting code still runs.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const ask = vi
      .spyOn(GoodApi, 'signUpActivity')
      .mockResolvedValue({ nickname: '周子墨爸爸', time: '3分钟', avatar: 'a.png' })
    // The detail fails on purpose: the ticker has to run without it, and load must not reject.
    vi.spyOn(ActivityApi, 'getApplicationActivityInfo').mockRejectedValue(new Error('offline'))
    const { flow } = mountFlow()
    await flow.load({ id: '301', belonging: '4' })
    // The five-character nickname is shown as its first four characters and two stars.
    expect(flow.goodsBuyList.value).toEqual([{ title: '周子墨爸** 3分钟 前参加了活动!', img: 'a.png' }])
    // This answer never arrives, which holds the list in its emptied state long enough to be
    // checked.
    ask.mockReturnValueOnce(new Promise(() => undefined))
    vi.advanceTimersByTime(TICKER_MS)
    expect(flow.goodsBuyList.value).toEqual([])
    expect(ask).toHaveBeenCalledTimes(2)
    flow.hide()
    // Three more periods would add three calls if hide left the interval running.
    vi.advanceTimersByTime(TICKER_MS * 3)
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('the end of the activity countdown reloads once, a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const detail = vi.spyOn(ActivityApi, 'getApplicationActivityInfo').mockRejectedValue(new Error('offline'))
    vi.spyOn(GoodApi, 'signUpActivity').mockResolvedValue(null)
    vi.spyOn(UserApi, 'shareDetail').mockResolvedValue({})
    const { flow } = mountFlow()
    // Not awaited, since the detail is requested synchronously within load and can be counted at
    // once.
    void flow.load({ id: '301', belonging: '4' })
    flow.hide()
    expect(detail).toHaveBeenCalledTimes(1)
    flow.countdownEnded()
    // One millisecond short of the delay nothing may happen; the next one triggers the reload.
    vi.advanceTimersByTime(COUNTDOWN_RELOAD_MS - 1)
    expect(detail).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(detail).toHaveBeenCalledTimes(2)
    // A second end of the countdown must not arm another reload, or a countdown already at zero
    // could reload the page over and over.
    flow.countdownEnded()
    vi.advanceTimersByTime(COUNTDOWN_RELOAD_MS * 5)
    expect(detail).toHaveBeenCalledTimes(2)
  })
})

describe('the service description page', () => {
  // The number is the count of readable rows. Unreadable info costs only the rows; the tags come
  // from a separate field and must still appear.
  it.each([
    [
      'a one-line JSON array',
      JSON.stringify([{ rowType: '2', isEnabled: '1', text: '正品保障：出版社直供。' }]),
      1,
    ],
    ['text that is no JSON array', '正品保障', 0],
    ['a broken array', '[{"rowType":]', 0],
  ])('shows every tag, and rows for %s', async (_, serviceTagsInfo, rows) => {
    // Committed before the page opens, because the content reaches it through the store and not
    // through its address.
    store.commit('activity/setService', {
      serviceTags: '正品保障,七天无理由退换,满 2 件包邮,班级统一配送',
      serviceTagsInfo,
    })
    const { wrapper } = await openTestPage(ServicePage, 'packageActivity/detail/service-description')
    // The tags are split at the commas only, so the spaces inside the third one remain.
    expect(wrapper.findAll('.service__tags .van-tag').map((t) => t.text())).toEqual([
      '正品保障',
      '七天无理由退换',
      '满 2 件包邮',
      '班级统一配送',
    ])
    expect(wrapper.text().includes('出版社直供')).toBe(rows > 0)
    wrapper.unmount()
  })
})
