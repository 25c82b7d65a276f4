import { createPaymentStandIn, setStandInPaymentSettler, type PaymentChoice } from './payment'

/**
 * `requestAppPayment` reads only `prepayid` from this text; the other fields do not affect the
 * outcome.
 */
const ORDER = JSON.stringify({ sign: 's', prepayid: 'wx_prepay_7', partnerid: 'p', appid: 'a' })

describe('the app payment of the payment stand-in', () => {
  afterEach(() => setStandInPaymentSettler(null))

  it('offers "wxpay" and settles a confirmed order through its prepay id', async () => {
    const settled = vi.fn()
    setStandInPaymentSettler(settled)
    const payment = createPaymentStandIn({ standIn: true, ask: async () => 'confirm' })
    await expect(payment.getProvider()).resolves.toMatchObject({ provider: ['wxpay'] })
    await expect(payment.requestAppPayment({ provider: 'wxpay', orderInfo: ORDER })).resolves.toEqual({
      errMsg: 'requestPayment:ok',
    })
    expect(settled).toHaveBeenCalledExactlyOnceWith({ package: 'wx_prepay_7' })
  })

  it.each<[PaymentChoice, string]>([
    ['cancel', 'requestPayment:fail cancel'],
    ['fail', 'requestPayment:fail 模拟支付失败'],
  ])('rejects a %s and tells the back end nothing', async (choice, errMsg) => {
    const settled = vi.fn()
    setStandInPaymentSettler(settled)
    const payment = createPaymentStandIn({ standIn: true, ask: async () => choice })
    await expect(payment.requestAppPayment({ provider: 'wxpay', orderInfo: ORDER })).rejects.toEqual({
      errMsg,
    })
    expect(settled).not.toHaveBeenCalled()
  })

  it('asks nothing for an order text without a prepay id, or a provider it withholds', async () => {
    const ask = vi.fn(async (): Promise<PaymentChoice> => 'confirm')
    const payment = createPaymentStandIn({ standIn: true, ask, providers: () => [] })
    await expect(payment.getProvider()).resolves.toMatchObject({ provider: [] })
    await expect(payment.requestAppPayment({ provider: 'wxpay', orderInfo: ORDER })).rejects.toBeDefined()
    // The default list offers "wxpay", so this request passes the provider check that stopped the
    // one above and is rejected because `{}` yields an empty prepay id.
    const offered = createPaymentStandIn({ standIn: true, ask })
    await expect(offered.requestAppPayment({ provider: 'wxpay', orderInfo: '{}' })).rejects.toBeDefined()
    expect(ask).not.toHaveBeenCalled()
  })

  it('has no providers and pays nothing outside the stand-in mode', async () => {
    // No `ask` is needed: the mode is checked first, so the real sheet is never reached.
    const payment = createPaymentStandIn({ standIn: false })
    await expect(payment.getProvider()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    await expect(payment.requestAppPayment({ provider: 'wxpay', orderInfo: ORDER })).rejects.toBeDefined()
  })
})
