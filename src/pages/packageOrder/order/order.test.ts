/*
 * Opens the shop order list page against mocked HTTP answers and checks its tabs, cards, paging
 * and order actions. The setup signs in user 30001 and turns page opening and the modal into
 * spies, so a test reads navigation from the calls of open and questions from the calls of modal.
 * Tests use either the mock server's own orders, found by order number, or lists built by order
 * and served by answerList or a handler of their own. Counting list requests tells whether an
 * action reloaded the list: the first one comes from opening the page.
 */
import { flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { server } from '@mock/node'
import { loggedRequests } from '@mock/control'
import type { ShopOrder } from '@/api/order'
import { appConfig } from '@/config'
import { listButtons, listStatusText } from '@/models/shopOrder'
import { pageStack, ui, type PageStack } from '@/platform'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { holdAnswers } from '@/test/heldAnswers'
import { signInAs } from '@/test/session'
import { WxApi } from '@/utils/wxApi'
import OrderPage from './order.vue'

const LIST = '/api/mall/order/app/order/list'
const PAY = '/api/pay/EpspPay/wxJsPay'
const REFUND = '/api/mall/order/app/order/refund'

let open: MockInstance<PageStack['open']>
let modal: MockInstance<typeof ui.showModal>
// Questions are confirmed unless a test overrides the modal. Opening a page only records its URL,
// so the list stays mounted and can be tapped again.
beforeEach(async () => {
  open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  store.commit('auth/login', await signInAs('30001'))
})
afterEach(() => vi.useRealTimers())

const cards = (wrapper: Awaited<ReturnType<typeof openTestPage>>['wrapper']) =>
  wrapper.findAll('[data-order]')
/**
 * Takes the first card whose text contains the number, so a made-up number must not be the start
 * of another: "NO1" would also match a card "NO10". Look a card up again after a reload instead of
 * keeping the old one.
 */
const cardOf = (wrapper: Awaited<ReturnType<typeof openTestPage>>['wrapper'], no: string) =>
  cards(wrapper).find((c) => c.text().includes(no))!
/**
 * Searches inside one card, because the same label can appear on several cards.
 */
const button = (card: ReturnType<typeof cardOf>, text: string) =>
  card.findAll('button').find((b) => b.text() === text)!
const toasts = (dispatch: MockInstance) =>
  dispatch.mock.calls.filter((c) => c[0] === 'app/showToast').map((c) => (c[1] as { title: string }).title)

/**
 * The given fields are spread last and win over the defaults. The one product, bought once at 10,
 * agrees with the order price of 10.00.
 */
function order(id: number, fields: Partial<ShopOrder>): ShopOrder {
  return {
    productOrderId: id,
    productOrderNo: `NO${id}`,
    orderStatus: 1,
    orderPrice: '10.00',
    createTime: '',
    orderProductList: [
      { productId: 1, productName: '书', productThumbnail: '', productPrice: 10, buyingNum: 1 },
    ],
    ...fields,
  }
}

/**
 * Gives the same answer whatever tab or page is asked for. The total defaults to the list length,
 * which makes the first page also the last.
 */
function answerList(list: ShopOrder[], totalCount = list.length) {
  server.use(
    mock.get(`${appConfig.baseUrl}${LIST}`, () => HttpResponse.json({ code: 0, data: { list, totalCount } })),
  )
}

describe('shop order list: tabs and cards', () => {
  it.each([
    ['0', '全部', '-1'],
    ['1', '待付款', '0'],
    ['4', '已完成', '3'],
    ['9', '全部', '-1'],
    ['', '全部', '-1'],
  ])('status %j opens "%s" and asks orderStatus %s of the signed-in user', async (status, tab, sent) => {
    // The status in the URL is one higher than the orderStatus sent: 4 asks for 3, and 0 asks for
    // -1, meaning all. An unknown or empty status falls back to all.
    const { wrapper } = await openTestPage(OrderPage, `packageOrder/order/order?status=${status}`)
    expect(wrapper.find('.van-tab--active').text()).toBe(tab)
    expect(loggedRequests(LIST)[0].query).toMatchObject({
      orderStatus: sent,
      userId: '1301',
      page: '1',
      pageSize: '10',
    })
  })

  it('"已完成" lists received orders only', async () => {
    const { wrapper } = await openTestPage(OrderPage, 'packageOrder/order/order?status=4')
    expect(cards(wrapper).map((c) => c.find('.orders__state').text())).toEqual(['已收货'])
  })

  it('each card shows what the order model answers for its state', async () => {
    const fixtures = [
      order(1, { orderStatus: 2, productType: 1 }),
      order(2, { orderStatus: 1, type: 6 }),
      order(3, { orderStatus: 1, type: 7, isFund: 1, refundStatus: 0 }),
      order(4, { orderStatus: 1, isFund: 1, refundStatus: 2 }),
      order(5, { orderStatus: 2, isFund: 1, refundStatus: 4 }),
      order(6, { orderStatus: 2, isMention: 1, distributionMethod: 1 }),
      order(7, { orderStatus: 2, orderLogisticsNo: 'SF1' }),
      order(8, { orderStatus: 3, isEvaluate: 1 }),
    ]
    answerList(fixtures)
    const { wrapper } = await openTestPage(OrderPage, 'packageOrder/order/order?status=0')
    const shown = cards(wrapper).map((c) => [
      c.find('.orders__state').text(),
      c.findAll('.order-buttons__button').map((b) => b.text()),
    ])
    // The expected values come from the model functions themselves, so this checks that the page
    // passes each order through them and keeps the answer's order, not that the model's rules are
    // right. The footer below is compared with literal text instead.
    expect(shown).toEqual(fixtures.map((o) => [listStatusText(o), listButtons(o).map((b) => b.text)]))
    expect(cardOf(wrapper, 'NO6').find('.orders__foot').text()).toMatch(
      /^等待自提\s*共1件商品 合计：￥10\.00$/,
    )
  })

  it('a card opens its detail, while its buttons and goods pictures do only their own thing', async () => {
    const { wrapper } = await openTestPage(OrderPage, 'packageOrder/order/order?status=0')
    const card = cardOf(wrapper, 'QZ20251009005102')
    await card.trigger('click')
    expect(open).toHaveBeenLastCalledWith('/packageOrder/order/order-detail?oid=5102')
    await button(card, '查看物流').trigger('click')
    await button(card, '申请退货').trigger('click')
    await card.find('.order-item__thumb').trigger('click')
    // Call 0 was the tap on the card itself. Three more taps must give exactly these three calls;
    // a click bubbling up to the card would add a detail URL between them.
    expect(open.mock.calls.slice(1).map((c) => c[0])).toEqual([
      '/packageOrder/order/logistics?oid=5102',
      '/packageOrder/order/order-detail?oid=5102&onIsrefund=true',
      '/packageProduct/product/detail?type=1&productId=2',
    ])
    await button(cardOf(wrapper, 'QZ20251009005106'), '查看配送').trigger('click')
    await button(cardOf(wrapper, 'QZ20251008005107'), '查看卡密').trigger('click')
    await button(cardOf(wrapper, 'QZ20250918005104'), '去评价').trigger('click')
    // Skips the four calls already checked: one from the card and three from its buttons and
    // picture.
    expect(open.mock.calls.slice(4).map((c) => c[0])).toEqual([
      '/packageOrder/order/delivery?oid=5106',
      '/packageOrder/order/camilo-info?id=5107',
      '/packageOrder/order/comment-list?oid=5104',
    ])
  })
})

describe('shop order list: paging', () => {
  it('shows the end marker only once the last page has come, not after every bottom load', async () => {
    const asked: string[] = []
    server.use(
      mock.get(`${appConfig.baseUrl}${LIST}`, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'))
        asked.push(String(page))
        // Pages of 10, 10 and 5 add up to the total of 25. The ids start at 100, 200 and 300, so
        // no two orders share one.
        const size = page < 3 ? 10 : 5
        const list = Array.from({ length: size }, (_, i) => order(page * 100 + i, {}))
        return HttpResponse.json({ code: 0, data: { list, totalCount: 25 } })
      }),
    )
    const { wrapper, page } = await openTestPage(OrderPage, 'packageOrder/order/order?status=0')
    page.reachBottom()
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(20)
    expect(wrapper.text()).not.toContain('没有更多了')
    page.reachBottom()
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(25)
    expect(wrapper.text()).toContain('没有更多了')
    // All 25 orders are loaded, so this bottom event must not ask for a page 4.
    page.reachBottom()
    await flushPromises()
    expect(asked).toEqual(['1', '2', '3'])
  })

  it('drops the answer of a tab that was left before it came', async () => {
    const status = (query: URLSearchParams) => query.get('orderStatus')
    // Only the request for all orders (-1) is held back; any other tab is answered at once with
    // order 2.
    const { held } = holdAnswers(
      LIST,
      (_, query) => ({
        list: [order(status(query) === '-1' ? 1 : 2, { orderStatus: Number(status(query)) })],
        totalCount: 1,
      }),
      (query) => status(query) === '-1',
    )
    const { wrapper } = await openTestPage(OrderPage, 'packageOrder/order/order?status=0')
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    // Releases the first tab's answer after the second tab's has been shown. Without the page
    // dropping it, NO1 would replace or join NO2.
    held[0]()
    await flushPromises()
    expect(cards(wrapper).map((c) => c.find('.orders__no').text())).toEqual(['订单号：NO2'])
  })

  it('shows "暂无订单" for an empty tab', async () => {
    answerList([])
    const { wrapper } = await openTestPage(OrderPage, 'packageOrder/order/order?status=1')
    expect(wrapper.text()).toContain('暂无订单')
    expect(wrapper.find('.list-status__image').attributes('src')).toBe(
      `${appConfig.staticUrl}img_noorder.png`,
    )
  })
})

describe('shop order list: actions', () => {
  it.each([
    ['accepted', 'QZ20251009005105', null, '退款中'],
    ['refused', 'QZ20251009005105', '商品已打包出库', '等待发货'],
  ])('a %s refund answers, then reloads 1500 ms later', async (_, no, refusal, after) => {
    const sent: Record<string, string>[] = []
    // The accepted case uses the mock server's own refund. The refused case overrides it and
    // records the query itself for the check further down.
    if (refusal)
      server.use(
        mock.get(`${appConfig.baseUrl}${REFUND}`, ({ request }) => {
          sent.push(Object.fromEntries(new URL(request.url).searchParams))
          // A refusal arrives as a successful answer with code 0, so it can only be recognised
          // from the data.
          return HttpResponse.json({ code: 0, data: { refundStatus: 2, reason: refusal } })
        }),
      )
    const dispatch = vi.spyOn(store, 'dispatch')
    const { wrapper } = await openTestPage(OrderPage, 'packageOrder/order/order?status=0')
    // Faked only after the page has opened, and only the timeout functions, so that the delay
    // before the reload can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await button(cardOf(wrapper, no), '申请退款').trigger('click')
    await flushPromises()
    await wrapper.findAll('.refund-popup__reason')[1].trigger('click')
    await wrapper.find('.refund-popup__confirm').trigger('click')
    await flushPromises()
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定要退款吗？' })
    // Query values are strings. Reason index 1 in the popup is "买错了".
    expect(refusal ? sent[0] : loggedRequests(REFUND)[0].query).toMatchObject({
      productOrderId: '5105',
      refundType: '1',
      refundReason: '买错了',
    })
    if (refusal) {
      expect(modal.mock.calls[1][0]).toEqual({
        title: '提示',
        content: `您的申请退款未通过，不能再次申请。未通过原因：${refusal}`,
        showCancel: false,
      })
      expect(toasts(dispatch)).not.toContain('申请成功')
    } else expect(toasts(dispatch)).toContain('申请成功')
    const asked = loggedRequests(LIST).length
    // 1400 ms must not reload yet; the next 100 ms reach 1500 and fire the timer. Real timers
    // return before the flush that waits for the reload's answer.
    await vi.advanceTimersByTimeAsync(1400)
    expect(loggedRequests(LIST)).toHaveLength(asked)
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await flushPromises()
    expect(loggedRequests(LIST)).toHaveLength(asked + 1)
    // The card is looked up again because the list was reloaded. The refused order still awaits
    // shipping, as the overriding handler changes no stored order.
    expect(cardOf(wrapper, no).find('.orders__state').text()).toBe(after)
  })

  it('taps while an action runs are ignored until its reload', async () => {
    // Assigned inside the handler once the request arrives, so it may only be called after the
    // flush below.
    let release!: () => void
    server.use(
      mock.get(`${appConfig.baseUrl}/api/mall/order/app/order/confirm`, async () => {
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ code: 0, data: null })
      }),
    )
    const { wrapper } = await openTestPage(OrderPage, 'packageOrder/order/order?status=0')
    const card = cardOf(wrapper, 'QZ20251009005102')
    await button(card, '确认收货').trigger('click')
    await button(card, '确认收货').trigger('click')
    // A different button on purpose: it would open the detail page, so no call of open shows that
    // the lock covers more than the button already running.
    await button(card, '申请退货').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(open).not.toHaveBeenCalled()
    // Lets the pending request finish so that it does not outlast the test.
    release()
    await flushPromises()
  })

  it('a double "继续付款" sends one payment request and opens one sheet; paid opens the success page', async () => {
    const pay = vi.spyOn(WxApi, 'wxPayFun').mockResolvedValue({ errMsg: 'requestPayment:ok' })
    const { wrapper } = await openTestPage(OrderPage, 'packageOrder/order/order?status=1')
    const card = cardOf(wrapper, 'QZ20251010005101')
    await button(card, '继续付款').trigger('click')
    // Tapped again without a flush, while the first payment is still in progress.
    await button(card, '继续付款').trigger('click')
    await flushPromises()
    expect(loggedRequests(PAY)).toHaveLength(1)
    expect(loggedRequests(PAY)[0].body).toMatchObject({ orderNo: 'QZ20251010005101', orderType: 13 })
    expect(pay).toHaveBeenCalledTimes(1)
    // The list opens the result page on top of itself, where the detail page replaces itself.
    expect(open).toHaveBeenCalledExactlyOnceWith('/packageOrder/order/success?id=5101')
  })

  it('a payment that was cancelled opens the order detail', async () => {
    // A rejected payment counts as cancelled; the order stays unpaid and its detail page offers
    // "继续付款" again.
    vi.spyOn(WxApi, 'wxPayFun').mockRejectedValue(new Error('cancel'))
    const { wrapper } = await openTestPage(OrderPage, 'packageOrder/order/order?status=1')
    await button(cardOf(wrapper, 'QZ20251010005101'), '继续付款').trigger('click')
    await flushPromises()
    expect(open).toHaveBeenCalledExactlyOnceWith('/packageOrder/order/order-detail?oid=5101')
  })

  it.each([
    ['取消订单', 'QZ20251010005101', '确定要取消订单吗？', '取消成功'],
    ['确认收货', 'QZ20251009005102', '确定要确认收货吗？', '收货成功'],
    ['删除订单', 'QZ20250905005108', '确定要删除订单吗？', '删除成功'],
  ])('"%s" asks, toasts and reloads', async (text, no, question, toast) => {
    const dispatch = vi.spyOn(store, 'dispatch')
    const { wrapper } = await openTestPage(OrderPage, 'packageOrder/order/order?status=0')
    await button(cardOf(wrapper, no), text).trigger('click')
    await flushPromises()
    expect(modal.mock.calls[0][0]).toEqual({ title: '提示', content: question })
    expect(toasts(dispatch)).toContain(toast)
    // The opening load plus one reload. Unlike after a refund, the reload comes without a 1500 ms
    // wait.
    expect(loggedRequests(LIST)).toHaveLength(2)
  })

  it('a declined question sends nothing', async () => {
    // Declining must stop before the request, so neither a cancel call nor a second list load may
    // appear.
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const { wrapper } = await openTestPage(OrderPage, 'packageOrder/order/order?status=0')
    await button(cardOf(wrapper, 'QZ20251010005101'), '取消订单').trigger('click')
    await flushPromises()
    expect(loggedRequests('/api/mall/order/app/order/cancel')).toHaveLength(0)
    expect(loggedRequests(LIST)).toHaveLength(1)
  })
})
