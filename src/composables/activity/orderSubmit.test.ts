/*
 * Exercises the activity submit flow from the page query to the payment request and the page that
 * follows, along with the pure amount and wording helpers. Most flow tests open the flow through
 * `opened`, act on its refs and methods, and then check the requests logged by the mock API.
 * Payment and page replacement are stubbed in `beforeEach`, so a payment succeeds unless a test
 * overrides it. Toasts are read from the store's dispatch calls. Answers arrive asynchronously, so
 * a test has to flush or wait before it reads what depends on them.
 */
import { flushPromises } from '@vue/test-utils'
import { failRequests, loggedRequests } from '@mock/control'
import { pageStack } from '@/platform'
import { store } from '@/store'
import { holdAnswers } from '@/test/heldAnswers'
import { signInAs } from '@/test/session'
import { jsonQuery } from '@/utils/jsonQuery'
import { WxApi } from '@/utils/wxApi'
import { goodsTotalCents, payCents, paymentTypeOf, thresholdText, useActivitySubmit } from './orderSubmit'
import { yuanText } from '@/composables/shop/money'

/**
 * These paths serve two purposes: they select entries of the request log and name the request that
 * `failRequests` or `holdAnswers` affects.
 */
const COUPONS = '/api/coupons/getEasyBuyAvailableCouponsList'
const EASY_ORDER = '/api/activity/activityorderrelation/createEasyBuyProductOrder'
const SUBMIT = '/api/mall/order/app/submitOrder'
const PAY = '/api/pay/EpspPay/wxJsPay'
const COST = '/api/mall/product/app/getProductCost'

const easyBuy = { activityId: 201, goodsPrice: '19.9', goodsTitle: '书单礼包', belonging: 3, isAddress: 1 }
/**
 * A spell group being started alone: no group id yet and `isAloneBuy` set. The group buy test
 * reuses it with another type, kind and product.
 */
const spellGroup = {
  type: 2,
  buyingNum: 1,
  productTpExtendId: 940102,
  productId: 9401,
  activityId: 401,
  goodsPrice: 15.9,
  goodsTitle: '《夏洛的网》三人拼团',
  skuText: '平装版',
  belonging: 5,
  objectId: 4401,
  userGroupBuyingGroupId: '',
  isAloneBuy: 1,
}

let replace: ReturnType<typeof vi.spyOn>
let pay: ReturnType<typeof vi.spyOn>
let dispatch: ReturnType<typeof vi.spyOn>
/**
 * The dispatch spy still calls through, so toasts work as usual; this only picks their titles out
 * of the recorded calls.
 */
const toasts = () =>
  dispatch.mock.calls
    .filter(([type]: unknown[]) => type === 'app/showToast')
    .map(([, opts]: unknown[]) => (opts as { title: string }).title)

beforeEach(async () => {
  replace = vi.spyOn(pageStack, 'replace').mockResolvedValue(undefined)
  pay = vi.spyOn(WxApi, 'wxPayFun').mockResolvedValue({ errMsg: 'requestPayment:ok' })
  await signInAs('10001')
  // Spied on after signing in, so the dispatches of the sign-in itself are not among the recorded
  // calls.
  dispatch = vi.spyOn(store, 'dispatch')
})

// Lets promises still pending settle before the next test starts.
afterEach(() => flushPromises())

/**
 * The data is encoded with `jsonQuery`, as it would arrive in a page query. The flush after `load`
 * gives follow-up requests time to answer.
 */
async function opened(data: object) {
  const flow = useActivitySubmit()
  await flow.load({ data: jsonQuery(data) })
  await flushPromises()
  return flow
}

describe('amounts', () => {
  // The sums are made in cents, since 0.1 × 3 in floating point is 0.30000000000000004. The third
  // row takes a coupon of 30 from 19.90 and must stop at 0.00, not go negative.
  it.each([
    ['19.9', 3, null, '59.70', '59.70'],
    ['19.9', 3, 5, '59.70', '54.70'],
    [19.9, 1, 30, '19.90', '0.00'],
    ['0.1', 3, null, '0.30', '0.30'],
  ])('%s × %i less %s: %s, to pay %s', (price, n, face, total, toPay) => {
    const c = goodsTotalCents(price, n)
    expect(yuanText(c)).toBe(total)
    expect(yuanText(payCents(c, face === null ? null : { faceValue: face }))).toBe(toPay)
  })

  // The kind may come as a number or as a string; both forms of 5 have to give 30.
  it.each([
    [3, 28],
    [4, 29],
    [5, 30],
    ['5', 30],
  ])('kind %s pays with type %i', (kind, type) => {
    expect(paymentTypeOf(kind)).toBe(type)
  })

  // The limit is worded only for threshold 2; with threshold 1 the same 50 yields an empty text.
  it.each([
    [0, undefined, '无限制'],
    [2, 50, '满50元可用'],
    [1, 50, ''],
  ])('threshold %i with the limit %s reads "%s"', (useThreshold, receiveLimit, text) => {
    expect(thresholdText({ useThreshold, receiveLimit })).toBe(text)
  })
})

describe('coupons of an easy buy', () => {
  it('asks with the goods total; a quantity change drops the chosen coupon and asks again', async () => {
    const flow = await opened(easyBuy)
    expect(loggedRequests(COUPONS).map((r) => r.query.orderPrice)).toEqual(['19.90'])
    flow.quantity.value = 3
    await flushPromises()
    expect(flow.total.value).toBe('59.70')
    expect(loggedRequests(COUPONS).map((r) => r.query.orderPrice)).toEqual(['19.90', '59.70'])
    flow.chooseCoupon(flow.coupons.value[0])
    expect(flow.couponRow.value).toBe('-8')
    // 59.70 less the coupon's 8.
    expect(flow.toPay.value).toBe('51.70')

    flow.quantity.value = 4
    // Read without a flush, so the coupon has to be gone as soon as the quantity changes, before
    // the new list answers. The full 4 × 19.90 = 79.60 is then due.
    expect(flow.chosenCoupon.value).toBeNull()
    await flushPromises()
    expect(flow.couponRow.value).toBe('1张可用')
    expect(flow.toPay.value).toBe('79.60')
  })

  it('takes only the answer of the latest request', async () => {
    // Each answer carries its request number as the coupon id, which shows whose answer the flow
    // kept.
    const { held } = holdAnswers(COUPONS, (n) => [{ couponsId: n, faceValue: n, useThreshold: 0, scenes: 1 }])
    const flow = useActivitySubmit()
    // Not awaited, because the coupon answer is being held back.
    void flow.load({ data: jsonQuery(easyBuy) })
    await vi.waitFor(() => expect(held).toHaveLength(1))
    flow.quantity.value = 2
    await vi.waitFor(() => expect(held).toHaveLength(2))
    // Released in reverse order: the newer answer lands first, then the outdated one, which must
    // not overwrite it.
    held[1]()
    await vi.waitFor(() => expect(flow.coupons.value.map((c) => c.couponsId)).toEqual([2]))
    held[0]()
    // A change that must not happen cannot be waited for, so the late answer gets a short real
    // delay to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(flow.coupons.value.map((c) => c.couponsId)).toEqual([2])
  })

  it('a failed coupon request reads as none', async () => {
    // Set before opening, since loading already sends the coupon request.
    failRequests('code', { path: COUPONS })
    const flow = await opened(easyBuy)
    expect(flow.couponRow.value).toBe('没有可使用优惠券')
    flow.openCoupons()
    expect(flow.couponShow.value).toBe(false)
    expect(toasts()).toContain('暂无可使用的优惠券')
  })
})

describe('paying', () => {
  it('an easy buy with its address, coupon and quantity; paid ends on the result page', async () => {
    const flow = await opened(easyBuy)
    flow.quantity.value = 3
    await flushPromises()
    // Chosen only after the flush, because changing the quantity drops the earlier choice and asks
    // for a new list.
    flow.chooseCoupon(flow.coupons.value[0])
    // Two taps at once: the second call starts while the first is still pending and must not
    // create a second order.
    await Promise.all([flow.btnPay(), flow.btnPay()])
    const [order] = loggedRequests(EASY_ORDER)
    expect(loggedRequests(EASY_ORDER)).toHaveLength(1)
    expect(order.body).toMatchObject({
      activityId: 201,
      buyNum: 3,
      type: 6,
      payType: 1,
      couponsUserId: flow.coupons.value[0].couponsUserId,
    })
    expect((order.body as { addressId: unknown }).addressId).not.toBe('')
    expect(loggedRequests(PAY)[0].body).toMatchObject({ orderType: 28 })
    expect(replace).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/^\/packageActivity\/submit\/success\?orderId=\d+&belonging=3$/),
    )
  })

  it('an easy buy without delivery orders without an address; one that needs one asks for it', async () => {
    const flow = await opened({ ...easyBuy, activityId: 202, goodsPrice: 9.9, isAddress: 0 })
    // Emptied after opening and just before paying, so `btnPay` finds no address. With `isAddress`
    // 0 the order still goes out; with 1 it stops at a toast.
    store.commit('user/setDefaultAddress', '')
    await flow.btnPay()
    expect((loggedRequests(EASY_ORDER)[0].body as { addressId: unknown }).addressId).toBe('')

    const needs = await opened(easyBuy)
    store.commit('user/setDefaultAddress', '')
    await needs.btnPay()
    expect(toasts()).toContain('请选择收货地址')
    // The one order logged is from the first flow; the second added none.
    expect(loggedRequests(EASY_ORDER)).toHaveLength(1)
  })

  it('a spell group bought alone: the order carries the cost lines, the remark and the mark; cancelled ends on the order detail', async () => {
    // A cancelled payment leaves an order that already exists, so the flow goes to its detail page
    // instead of the result page.
    pay.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    const flow = await opened(spellGroup)
    flow.remark.value = '放学后送到班级'
    await flow.btnPay()
    const body = loggedRequests(SUBMIT)[0].body as Record<string, unknown>
    expect(body).toMatchObject({
      type: 2,
      objectId: 4401,
      userGroupBuyingGroupId: '',
      isAloneBuy: 1,
      leaveAMessage: '放学后送到班级',
      orderPrice: 15.9,
      orderProductList: [{ productId: 9401, productTpExtendId: 940102, buyingNum: 1, productPrice: 15.9 }],
    })
    // `toMatchObject` ignores extra keys, so the absence of this one needs its own check.
    expect('couponIds' in body).toBe(false)
    expect(loggedRequests(PAY)[0].body).toMatchObject({ orderType: 30 })
    expect(replace).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/^\/packageActivity\/order\/order-detail\?oid=\d+&belonging=5$/),
    )
  })

  it('a group buy cannot be paid before its cost has answered', async () => {
    failRequests('code', { path: COST })
    const flow = await opened({
      ...spellGroup,
      type: 12,
      belonging: 4,
      productId: 9301,
      productTpExtendId: 930102,
    })
    expect(flow.canPay.value).toBe(false)
    // Called directly although `canPay` is false: the method has to refuse by itself and not rely
    // on a disabled button.
    await flow.btnPay()
    expect(loggedRequests(SUBMIT)).toHaveLength(0)
  })

  it('stays busy after the payment could not start: the order exists', async () => {
    failRequests('code', { path: PAY })
    const flow = await opened(spellGroup)
    await flow.btnPay()
    // Submitting again would create a second order, so the flow stays busy once the order is made,
    // even though its payment request failed.
    await flow.btnPay()
    expect(loggedRequests(SUBMIT)).toHaveLength(1)
    expect(flow.busy.value).toBe(true)
    expect(replace).not.toHaveBeenCalled()
  })

  it('a refused order leaves the button free for another try', async () => {
    // Only the first request fails. No order came of it, so the flow must free itself, and the
    // second try is logged as another request.
    failRequests('code', { path: EASY_ORDER, times: 1 })
    const flow = await opened(easyBuy)
    await flow.btnPay()
    expect(flow.busy.value).toBe(false)
    await flow.btnPay()
    expect(loggedRequests(EASY_ORDER)).toHaveLength(2)
  })
})
