/*
 * Checks checkout amounts as pure functions first, then the whole submit path: load a purchase,
 * wait for its store cards, submit, pay, and land on the right page. The mock server answers the
 * requests and can be told to refuse one, while payment and navigation are stubbed per test. Each
 * submit test needs a signed-in user and a loaded purchase. The request log shows how often an
 * order was really sent.
 */
import { flushPromises } from '@vue/test-utils'
import { failRequests, loggedRequests } from '@mock/control'
import type { Coupon, WxAppPayOrderInfo } from '@/api/order'
import { pageStack, payment } from '@/platform'
import { store } from '@/store'
import { signInAs } from '@/test/session'
import { jsonQuery } from '@/utils/jsonQuery'
import {
  appPayText,
  cardCents,
  couponCellText,
  couponOrderInfo,
  orderCents,
  useCheckout,
  type CheckoutGoodsLine,
  type CheckoutStore,
} from './checkout'
import { yuanText } from './money'

const line = (productId: number, productPrice: number | string, buyingNum: number): CheckoutGoodsLine => ({
  productId,
  productPrice,
  buyingNum,
  productName: '',
  productThumbnail: '',
  productTpExtendId: productId * 10,
  productSkuName: '',
})

/**
 * The base card is 3 × 19.90 with delivery and an empty postage, which counts as nothing, so its
 * total is 59.70.
 */
const card = (over: Partial<CheckoutStore>): CheckoutStore => ({
  storeId: 1,
  goodList: [line(1, 19.9, 3)],
  remark: '',
  couponList: [],
  deliveryType: 0,
  postage: '',
  ...over,
})

describe('checkout totals in cents', () => {
  // The coupon is taken off the goods and stopped at zero before postage is added. In the last row
  // 5970 − 8000 gives 0 cents, and 600 for postage makes 6.00; a coupon never pays for postage.
  it.each([
    ['19.9 × 3', card({}), '59.70', '59.70'],
    ['postage added', card({ postage: 6 }), '59.70', '65.70'],
    ['postage of a pick-up left out', card({ postage: 6, deliveryType: 1 }), '59.70', '59.70'],
    ['a coupon taken off the goods', card({ couponsId: 2, faceValue: 10, postage: 6 }), '49.70', '55.70'],
    ['a coupon above the goods', card({ couponsId: 3, faceValue: 80, postage: 6 }), '0.00', '6.00'],
  ])('%s: card %s, order %s', (_, c, cardTotal, order) => {
    expect(yuanText(cardCents(c))).toBe(cardTotal)
    expect(yuanText(orderCents(c))).toBe(order)
  })

  // Product 1 appears twice: its first amount, 25, is replaced by 2 × 39.8 = 79.6 and not added to
  // it.
  it('asks coupons with one amount per product, the later row winning', () => {
    const c = card({ goodList: [line(1, 25, 1), line(1, 39.8, 2), line(7, 12.5, 1)] })
    expect(JSON.parse(couponOrderInfo(c))).toEqual({ 1: 79.6, 7: 12.5 })
  })

  // A chosen coupon shows its value, otherwise the number of usable ones, otherwise the text for
  // none. Empty objects suffice as coupons because only their count is shown.
  it.each([
    [card({ couponsId: 2, faceValue: 10 }), '-10'],
    [card({ couponList: [{} as Coupon, {} as Coupon] }), '2张可用'],
    [card({}), '没有可使用优惠券'],
  ])('the coupon cell reads %#', (c, text) => expect(couponCellText(c)).toBe(text))

  it('writes the app-payment order text with its keys in order', () => {
    const info: WxAppPayOrderInfo = {
      appId: 'a',
      partnerId: 'p',
      prepayId: 'x',
      nonceStr: 'n',
      timeStamp: '1',
      sign: 's',
    }
    // Compared as text, not as a parsed object, so a change in key order fails here too.
    expect(appPayText(info)).toBe(
      '{"sign":"s","prepayid":"x","partnerid":"p","appid":"a","package":"Sign=WXPay","timestamp":"1","noncestr":"n"}',
    )
  })
})

const DATA = {
  type: 1,
  buyingNum: 2,
  objectId: '',
  userGroupBuyingGroupId: '',
  productTpExtendId: 1001,
  productId: 1,
  storeId: '',
  isSeckillProduct: 0,
  productType: 0,
}

/**
 * Signs in, then replaces dispatch so that toast titles are collected and other actions do
 * nothing. The extra flush after load lets requests that are still running settle before a test
 * looks at the cards.
 */
async function openCheckout(data: object = DATA) {
  await signInAs('30001')
  const toasts: string[] = []
  vi.spyOn(store, 'dispatch').mockImplementation((async (type: string, payload?: unknown) => {
    if (type === 'app/showToast') toasts.push((payload as { title: string }).title)
  }) as typeof store.dispatch)
  const replace = vi.spyOn(pageStack, 'replace').mockResolvedValue(undefined)
  const checkout = useCheckout()
  await checkout.load({ data: jsonQuery(data) })
  await flushPromises()
  return { checkout, toasts, replace }
}

describe('checkout submit', () => {
  it('submits a store whose coupon request failed, and only once per double tap', async () => {
    // Only the coupon request fails, and only once. The store must still get its card, with an
    // empty coupon list, and count as ready.
    failRequests('code', { path: '/api/coupons/show/coupons', times: 1, message: '优惠券服务异常' })
    const pay = vi.spyOn(payment, 'requestAppPayment').mockResolvedValue({ errMsg: 'requestPayment:ok' })
    const { checkout, replace } = await openCheckout()
    expect(checkout.cards.value).toHaveLength(1)
    expect(checkout.cards.value[0].couponList).toEqual([])
    expect(checkout.ready.value).toBe(true)

    // Started together without waiting in between, as a double tap would be; the log must hold a
    // single order.
    await Promise.all([checkout.submit(), checkout.submit()])
    const submitted = loggedRequests('/api/mall/order/api/submitOrderGroupStore')
    expect(submitted).toHaveLength(1)
    const [order] = (submitted[0].body as { orderInfo: Record<string, unknown>[] }).orderInfo
    expect(order).toMatchObject({ orderPrice: 56, isMention: 0, productType: 0, couponIds: '', type: 1 })
    // The order carries a number and the page shows a text, so trailing zeros are stripped first:
    // "56.00" becomes "56".
    expect(String(order.orderPrice)).toBe(checkout.totalPrice.value.replace(/\.?0+$/, ''))
    expect(pay).toHaveBeenCalledOnce()
    expect(replace.mock.calls[0][0]).toMatch(
      /^\/packageOrder\/order\/success\?id=\d+&orderNo=\w+&isBuySeckillProduct=0$/,
    )
  })

  it('does not submit before every store has its card', async () => {
    await signInAs('30001')
    vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const checkout = useCheckout()
    // Not awaited on purpose, so submit runs while the store cards are still being fetched. The
    // flush afterwards shows that the order was not merely postponed.
    void checkout.load({ data: jsonQuery(DATA) })
    await checkout.submit()
    await flushPromises()
    expect(loggedRequests('/api/mall/order/api/submitOrderGroupStore')).toHaveLength(0)
  })

  it('leaves nothing payable for an unreadable purchase', async () => {
    const { checkout } = await openCheckout()
    // The helper has already loaded a good purchase, which accounts for the one cost request. The
    // broken text must clear the data and add no second request.
    await checkout.load({ data: '{"productId":' })
    expect(checkout.data.value).toBeNull()
    expect(loggedRequests('/api/mall/product/app/getProductCost')).toHaveLength(1)
  })

  // Each row gives the request to refuse, the payment outcome, the expected toasts and the target
  // page. Only a paid order reaches the success page; the others go to the order list with
  // status=1.
  it.each([
    ['a paid order', null, 'ok', ['商品购买成功'], /^\/packageOrder\/order\/success\?/],
    [
      'a refused app-payment order',
      'weiXinPay',
      'ok',
      ['取消支付'],
      /^\/packageOrder\/order\/order\?status=1$/,
    ],
    ['a cancelled payment', null, 'cancel', ['支付失败'], /^\/packageOrder\/order\/order\?status=1$/],
    ['a failed payment', null, 'fail', ['支付失败'], /^\/packageOrder\/order\/order\?status=1$/],
    ['no payment service', null, 'none', ['没有支付环境'], /^\/packageOrder\/order\/order\?status=1$/],
    ['no "wxpay" offered', null, 'other', ['没有支付环境'], /^\/packageOrder\/order\/order\?status=1$/],
  ])('%s ends on its page', async (_, refuse, outcome, texts, target) => {
    // The payment stub would succeed in this row, so its result comes from the refused request
    // alone.
    if (refuse) failRequests('code', { path: '/api/pay/wx/pay', times: 1, message: '支付下单失败' })
    if (outcome === 'none') vi.spyOn(payment, 'getProvider').mockRejectedValue({ errMsg: 'getProvider:fail' })
    if (outcome === 'other')
      vi.spyOn(payment, 'getProvider').mockResolvedValue({ errMsg: 'ok', provider: ['alipay'] })
    const pay = vi.spyOn(payment, 'requestAppPayment')
    if (outcome === 'ok') pay.mockResolvedValue({ errMsg: 'requestPayment:ok' })
    if (outcome === 'cancel') pay.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    if (outcome === 'fail') pay.mockRejectedValue({ errMsg: 'requestPayment:fail' })
    const { checkout, toasts, replace } = await openCheckout()
    await checkout.submit()
    await flushPromises()
    // The refusal's own message is filtered out, leaving the texts that the checkout itself chose.
    expect(toasts.filter((t) => t !== '支付下单失败')).toEqual(texts)
    expect(replace).toHaveBeenCalledOnce()
    expect(replace.mock.calls[0][0]).toMatch(target)
    // Still loading after the page change was asked for, so a further tap cannot submit again.
    expect(checkout.loading.value).toBe(true)
  })

  it('sends a seckill order to the activity order list when its payment fails', async () => {
    vi.spyOn(payment, 'requestAppPayment').mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    // The spread keeps isSeckillProduct at 0, so this field is not what sends the order to the
    // activity list.
    const { checkout, replace } = await openCheckout({
      ...DATA,
      productId: 3,
      productTpExtendId: 3001,
      buyingNum: 1,
    })
    await checkout.submit()
    await flushPromises()
    expect(replace).toHaveBeenCalledWith('/packageActivity/order/index?status=1')
  })

  it('frees "确认支付" after a failed submit, and asks for an address first', async () => {
    const { checkout } = await openCheckout()
    // One refusal only; loading must be false afterwards so that the user can try again.
    failRequests('code', { path: '/api/mall/order/api/submitOrderGroupStore', times: 1 })
    await checkout.submit()
    expect(checkout.loading.value).toBe(false)
    // Commits are not stubbed, so this really removes the address. The next submit must stop
    // before sending, and the single logged order is the refused one.
    store.commit('user/setDefaultAddress', '')
    await checkout.submit()
    expect(loggedRequests('/api/mall/order/api/submitOrderGroupStore')).toHaveLength(1)
  })
})
