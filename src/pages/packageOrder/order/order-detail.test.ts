/*
 * Opens the shop order detail page against mocked HTTP answers and checks what it renders,
 * requests and navigates to. Before each test, page navigation and the modal become spies and user
 * 30001 is signed in. A test then opens the page by URL, taps a button by its text and flushes
 * promises, because the taps return before the requests they start are answered. Results are read
 * from the DOM, the spies and the request log. Special answers must be installed before the
 * request they are meant for.
 */
import { flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { server } from '@mock/node'
import { loggedRequests } from '@mock/control'
import type { ShopOrder } from '@/api/order'
import { appConfig } from '@/config'
import { returnFormError } from '@/composables/shop/orderDetail'
import { pageStack, ui, type PageStack } from '@/platform'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import { WxApi } from '@/utils/wxApi'
import DetailPage from './order-detail.vue'

const DETAIL = '/api/mall/order/app/order/detail'
const REFUND = '/api/mall/order/app/order/refund'
const PAY = '/api/pay/EpspPay/wxJsPay'

let replace: MockInstance<PageStack['replace']>
let modal: MockInstance<typeof ui.showModal>
// The modal confirms by default, so every question is accepted unless a test overrides it before
// tapping.
beforeEach(async () => {
  vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
  replace = vi.spyOn(pageStack, 'replace').mockResolvedValue(undefined)
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  store.commit('auth/login', await signInAs('30001'))
})
// The countdown tests fake the whole clock; restoring it here works even when an assertion has
// failed halfway.
afterEach(() => vi.useRealTimers())

type Wrapper = Awaited<ReturnType<typeof openTestPage>>['wrapper']
const bar = (wrapper: Wrapper) => wrapper.findAll('.order-buttons__button').map((b) => b.text())
/**
 * The text must match exactly: "申请退货" opens the return form while "退货申请" submits it. A missing
 * button throws here instead of passing silently.
 */
const tapBar = (wrapper: Wrapper, text: string) =>
  wrapper
    .findAll('.order-buttons__button')
    .find((b) => b.text() === text)!
    .trigger('click')
/**
 * Reads toast titles from the recorded store dispatches, so the spy on store.dispatch has to exist
 * before the action runs.
 */
const toasts = (dispatch: MockInstance) =>
  dispatch.mock.calls.filter((c) => c[0] === 'app/showToast').map((c) => (c[1] as { title: string }).title)

describe('shop order detail: what it shows', () => {
  it('opened with the return form on a shipped order: its header, the form and only "退货申请"', async () => {
    const { wrapper } = await openTestPage(
      DetailPage,
      'packageOrder/order/order-detail?oid=5102&onIsrefund=true',
    )
    expect(wrapper.find('.detail__status-text').text()).toBe('申请退货退款')
    expect(wrapper.find('.detail__form').text()).toMatch(
      /退货申请.*退货类型.*退货并退款.*退货原因.*不想要了.*退货说明/,
    )
    expect(bar(wrapper)).toEqual(['退货申请'])
    expect(wrapper.find('.detail__picture').attributes('src')).toBe(
      `${appConfig.webURL}img_order_signed3x.png`,
    )
  })

  it('lays out the amounts and order information of an order', async () => {
    await signInAs('10001')
    const { wrapper } = await openTestPage(DetailPage, 'packageOrder/order/order-detail?oid=5005')
    const text = wrapper.text()
    expect(text).toMatch(/商品总额\s*￥\d+\.\d\d/)
    expect(text).toMatch(/优惠券\s*￥-10\.00/)
    expect(text).toContain('配送费')
    expect(text).toMatch(/合计支付\s*￥/)
    expect(text).toMatch(
      /订单号:QZ20251009005005.*订单类型:普通订单.*下单时间:.*付款时间:.*支付方式:微信支付/,
    )
    expect(bar(wrapper)).toEqual(['申请退货', '查看物流', '确认收货'])
  })
})

describe('shop order detail: the payment countdown', () => {
  // Answers the detail request with an unpaid order and returns a function telling how often it
  // was asked.
  function answerUnpaid(deadlines: number[]) {
    let asked = 0
    server.use(
      mock.get(`${appConfig.baseUrl}${DETAIL}`, () => {
        // Request n gets deadline n, and later requests repeat the last one: with a single
        // deadline the index is min(0, 0) and then min(1, 0), both 0.
        const failureTimeStamp = deadlines[Math.min(asked, deadlines.length - 1)]
        asked += 1
        const order: Partial<ShopOrder> = {
          productOrderId: 1,
          productOrderNo: 'NO1',
          orderStatus: 0,
          failureTimeStamp,
          orderPrice: '1.00',
          orderProductList: [],
        }
        return HttpResponse.json({ code: 0, data: order })
      }),
    )
    return () => asked
  }

  it('an unpaid order past its deadline shows no countdown and never reloads', async () => {
    vi.useFakeTimers({ now: new Date('2026-01-01T08:00:00Z') })
    // The deadline is in seconds, hence the division, and lies 60 seconds before the faked now.
    // Since each answer would carry the same expired deadline, reloading on expiry would loop; the
    // single request counted below is the opening one.
    const asked = answerUnpaid([Date.parse('2026-01-01T07:59:00Z') / 1000])
    const { wrapper } = await openTestPage(DetailPage, 'packageOrder/order/order-detail?oid=1')
    expect(wrapper.find('.detail__reason').text()).toBe('剩余时间')
    expect(wrapper.find('.detail__countdown').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked()).toBe(1)
  })

  it('a running countdown that ends loads the order once', async () => {
    vi.useFakeTimers({ now: new Date('2026-01-01T08:00:00Z') })
    const deadline = Date.parse('2026-01-01T08:00:03Z') / 1000
    const asked = answerUnpaid([deadline])
    const { wrapper } = await openTestPage(DetailPage, 'packageOrder/order/order-detail?oid=1')
    expect(wrapper.find('.detail__countdown').text()).toBe('00:00:03')
    // The countdown starts at 3 seconds, so advancing 4 passes its end and leaves the clock at
    // 08:00:04. Two requests are then expected: the opening load and one reload.
    await vi.advanceTimersByTimeAsync(4000)
    await flushPromises()
    expect(asked()).toBe(2)
    // The order came back still unpaid with its deadline gone: nothing more to count or load.
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked()).toBe(2)
    expect(wrapper.find('.detail__countdown').exists()).toBe(false)
  })
})

describe('shop order detail: after-sale', () => {
  // Type and reason are both required, each with its own message, while an empty description is
  // accepted and gives null.
  it.each([
    [{ refundType: '' as const, refundReason: '不想要了', refundDesc: '' }, '请选择退款类型'],
    [{ refundType: 2, refundReason: '', refundDesc: '' }, '请选择退款理由'],
    [{ refundType: 2, refundReason: '买错了', refundDesc: '' }, null],
  ])('the return form %j is stopped by %s', (form, error) => {
    expect(returnFormError(form)).toBe(error)
  })

  it('"退货申请" sends the form, its description cut at 20 characters, then closes it and shows the running return', async () => {
    const dispatch = vi.spyOn(store, 'dispatch')
    const { wrapper } = await openTestPage(
      DetailPage,
      'packageOrder/order/order-detail?oid=5102&onIsrefund=true',
    )
    // The text has 25 characters and full-width commas count, so the cut after 20 falls inside
    // "处理". Type and reason are not touched: the values sent are the ones the form opens with.
    await wrapper.find('.detail__form input').setValue('包装破损，书页有折痕，希望可以退货退款处理一下谢谢')
    await tapBar(wrapper, '退货申请')
    await flushPromises()
    expect(modal.mock.calls[0][0]).toEqual({ title: '提示', content: '确定要退货退款吗？' })
    expect(loggedRequests(REFUND)[0].query).toMatchObject({
      productOrderId: '5102',
      refundType: '2',
      refundReason: '不想要了',
      refundDesc: '包装破损，书页有折痕，希望可以退货退款处',
    })
    expect(toasts(dispatch)).toContain('申请成功')
    expect(wrapper.find('.detail__form').exists()).toBe(false)
    expect(wrapper.find('.detail__status-text').text()).toBe('退货退款中')
    expect(wrapper.text()).toMatch(/退货信息.*退货类型:退货并退款.*退货原因:不想要了/)
  })

  it('"申请退货" opens the form and asks at once; declined, the form stays to be edited', async () => {
    // Overrides the confirming default before the tap. The form is opened by the button here, not
    // by onIsrefund in the URL, and the question comes without a second tap.
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const { wrapper } = await openTestPage(DetailPage, 'packageOrder/order/order-detail?oid=5102')
    await tapBar(wrapper, '申请退货')
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(loggedRequests(REFUND)).toHaveLength(0)
    expect(wrapper.find('.detail__form').exists()).toBe(true)
    expect(bar(wrapper)).toEqual(['退货申请'])
  })

  it('a refused return shows why, not "申请成功", and still loads the order again', async () => {
    await signInAs('10001')
    const dispatch = vi.spyOn(store, 'dispatch')
    const { wrapper } = await openTestPage(
      DetailPage,
      'packageOrder/order/order-detail?oid=5015&onIsrefund=true',
    )
    await tapBar(wrapper, '退货申请')
    await flushPromises()
    // Call 0 was the confirmation question; call 1 is the refusal notice, which offers no cancel
    // button.
    expect(modal.mock.calls[1][0]).toEqual({
      title: '提示',
      content: '您的申请退款未通过，不能再次申请。未通过原因：已超过七天无理由退货期限',
      showCancel: false,
    })
    expect(toasts(dispatch)).not.toContain('申请成功')
    // One request from opening the page and one after the refusal.
    expect(loggedRequests(DETAIL)).toHaveLength(2)
  })

  it('a failed request leaves the form as it was and loads nothing', async () => {
    // The HTTP status stays 200 and only the code in the body reports the failure, so the page has
    // to judge by that code.
    server.use(
      mock.get(`${appConfig.baseUrl}${REFUND}`, () => HttpResponse.json({ code: 500, message: '稍后再试' })),
    )
    const { wrapper } = await openTestPage(
      DetailPage,
      'packageOrder/order/order-detail?oid=5102&onIsrefund=true',
    )
    await tapBar(wrapper, '退货申请')
    await flushPromises()
    expect(wrapper.find('.detail__form').exists()).toBe(true)
    expect(loggedRequests(DETAIL)).toHaveLength(1)
  })

  it('"申请退款" asks the reason in the popup, then the question, then refunds', async () => {
    const { wrapper } = await openTestPage(DetailPage, 'packageOrder/order/order-detail?oid=5105')
    await tapBar(wrapper, '申请退款')
    await flushPromises()
    // Index 2 picks "其它". This path sends refundType 1, whereas the return form above sends 2.
    await wrapper.findAll('.refund-popup__reason')[2].trigger('click')
    await wrapper.find('.refund-popup__confirm').trigger('click')
    await flushPromises()
    expect(loggedRequests(REFUND)[0].query).toMatchObject({ refundType: '1', refundReason: '其它' })
    expect(wrapper.find('.detail__status-text').text()).toBe('退款中')
    expect(bar(wrapper)).toEqual(['取消退款'])
  })
})

describe('shop order detail: payment and delete', () => {
  it.each([
    ['paid', true, '/packageOrder/order/success?id=5101'],
    ['cancelled', false, '/packageOrder/order/order-detail?oid=5101'],
  ])('a %s payment replaces the page, once for a double tap', async (_, paid, target) => {
    // Stands in for the payment sheet: a resolved promise means paid, a rejected one means
    // cancelled.
    const pay = vi.spyOn(WxApi, 'wxPayFun')
    if (paid) pay.mockResolvedValue({ errMsg: 'requestPayment:ok' })
    else pay.mockRejectedValue(new Error('cancel'))
    const { wrapper } = await openTestPage(DetailPage, 'packageOrder/order/order-detail?oid=5101')
    await tapBar(wrapper, '继续付款')
    // No flush between the taps, so the second one lands while the first payment is still under
    // way and must be ignored.
    await tapBar(wrapper, '继续付款')
    await flushPromises()
    expect(loggedRequests(PAY)).toHaveLength(1)
    expect(pay).toHaveBeenCalledTimes(1)
    expect(replace).toHaveBeenCalledExactlyOnceWith(target)
  })

  it('a deleted order steps back a page', async () => {
    // The shared setup leaves back alone, so it is replaced here. The single detail request shows
    // that the deleted order is not loaded again.
    const back = vi.spyOn(pageStack, 'back').mockResolvedValue(undefined)
    const { wrapper } = await openTestPage(DetailPage, 'packageOrder/order/order-detail?oid=5108')
    await tapBar(wrapper, '删除订单')
    await flushPromises()
    expect(back).toHaveBeenCalledExactlyOnceWith(1)
    expect(loggedRequests(DETAIL)).toHaveLength(1)
  })
})
