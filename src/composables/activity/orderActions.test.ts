/*
 * Drives the activity order buttons from the card and from the detail page, and pins down which
 * request each tap sends, when the order is loaded again, which number is paid and what the state
 * of a spell group changes. Each test builds its actions around one order through actionsFor and
 * starts them with a made-up button. Routing is read from the mock's request log, while payment
 * and most timing cases replace the API methods with spies. Before each test a user is signed in
 * and dialogs are set to answer with confirm, so a test that needs a refusal overrides that.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { loggedRequests } from '@mock/control'
import { ActivityApi, type SpellGroup } from '@/api/activity'
import { OrderApi, type WxJsPayParams } from '@/api/order'
import type { ActivityOrder, OrderAction, OrderButton } from '@/models/activityOrder'
import { pageStack, ui, type PageStack } from '@/platform'
import { store } from '@/store'
import { signInAs } from '@/test/session'
import { readJsonQueryObject } from '@/utils/jsonQuery'
import { WxApi } from '@/utils/wxApi'
import { invitationCard, invitationOf, useActivityOrderActions, type OrderSurface } from './orderActions'

let open: MockInstance<PageStack['open']>
let modal: MockInstance<typeof ui.showModal>
beforeEach(async () => {
  open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  store.commit('auth/login', await signInAs('30001'))
})
// Several tests fake the clock; putting it back here keeps the next test from waiting on timers
// that do not move.
afterEach(() => vi.useRealTimers())

/**
 * A base order of kind 0; a test overrides only the fields it is about.
 */
const order = (fields: Partial<ActivityOrder>): ActivityOrder => ({
  orderId: 6002,
  orderNo: 'BM202600006002',
  activityId: 101,
  belonging: 0,
  refundId: 7005,
  objectId: 9001,
  ...fields,
})
const tap = (action: OrderAction, refundKind?: 1 | 2): OrderButton => ({ text: '', action, refundKind })

/**
 * The default oid 5555 differs from the order's id 6002, so the id in a request tells which of the
 * two was used.
 */
function actionsFor(surface: OrderSurface, o: ActivityOrder, oid = '5555') {
  const refresh = vi.fn()
  const openRefundPopup = vi.fn()
  const actions = useActivityOrderActions({
    surface,
    // Order, oid and kind go in as functions, and refundData is supplied only for the detail page.
    order: () => o,
    refundData: surface === 'detail' ? () => o : undefined,
    oid: () => oid,
    kind: () => Number(o.belonging),
    refresh,
    openRefundPopup,
  })
  return { actions, refresh, openRefundPopup }
}

/** The one request an action sent, with the keys it sent (query or body). */
function sent(path: string): Record<string, unknown> {
  // Takes the first logged request for the path. Query and body are merged, and the body wins when
  // both have a key.
  const [r] = loggedRequests(path)
  expect(r, path).toBeDefined()
  return { ...r.query, ...(r.body as Record<string, unknown> | null) }
}

describe('activity order actions: where each request goes', () => {
  const ACT_CANCEL = '/api/activity/activityrefund/update/refuncancel'
  const SHOP_CANCEL = '/api/mall/refund/app/refund/cancel'
  const ACT_DELETE = '/api/activity/activityorder/delete'
  const SHOP_DELETE = '/api/mall/order/app/order/delete'
  const SHOP_REFUND = '/api/mall/order/app/order/refund'
  const ACT_REFUND = '/api/activity/activityrefund/save'

  // For cancelRefund and delete, a card of kind 0 goes to the activity service and a card of
  // another kind to the shop. The detail page uses the shop even for kind 0 and sends its oid: the
  // same delete carries orderId 6002 from the card and productOrderId 5555 from the detail.
  it.each<[OrderSurface, number, OrderAction, string, Record<string, unknown>]>([
    ['card', 0, 'cancelRefund', ACT_CANCEL, { refundId: 7005 }],
    ['card', 3, 'cancelRefund', SHOP_CANCEL, { productOrderId: '6002' }],
    ['detail', 0, 'cancelRefund', SHOP_CANCEL, { productOrderId: '5555' }],
    ['card', 0, 'delete', ACT_DELETE, { orderId: '6002' }],
    ['card', 5, 'delete', SHOP_DELETE, { productOrderId: '6002' }],
    ['detail', 0, 'delete', SHOP_DELETE, { productOrderId: '5555' }],
    ['card', 4, 'cancelOrder', '/api/mall/order/app/order/cancel', { productOrderId: '6002', type: '1' }],
    ['detail', 7, 'cancelOrder', '/api/mall/order/app/order/cancel', { productOrderId: '5555', type: '1' }],
    ['card', 3, 'confirmReceipt', '/api/mall/order/app/order/confirm', { productOrderId: '6002' }],
    ['detail', 3, 'confirmReceipt', '/api/mall/order/app/order/confirm', { productOrderId: '5555' }],
  ])('%s of kind %i: %s goes to %s', async (surface, kind, action, path, keys) => {
    const { actions } = actionsFor(surface, order({ belonging: kind }))
    actions.act(tap(action, 1))
    // Lets the confirm dialog's promise and the request behind it settle before the log is read.
    await flushPromises()
    expect(sent(path)).toMatchObject(keys)
  })

  // Refunds split the same way, but the activity service takes activityId and orderNo where the
  // shop takes a refund type and the reason.
  it.each<[OrderSurface, number, string, Record<string, unknown>]>([
    ['card', 0, ACT_REFUND, { activityId: 101, orderNo: 'BM202600006002' }],
    ['card', 3, SHOP_REFUND, { productOrderId: '6002', refundType: '1', refundReason: '买错了' }],
    ['detail', 0, SHOP_REFUND, { productOrderId: '5555', refundType: '1', refundReason: '买错了' }],
  ])('a refund from the %s of kind %i goes to %s', async (surface, kind, path, keys) => {
    // Only the timeout functions are faked, so other clocks such as Date stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { actions, openRefundPopup } = actionsFor(surface, order({ belonging: kind }))
    actions.act(tap('refund'))
    // The tap itself only opens the popup; confirmRefund with the chosen reason starts the
    // question and the request.
    expect(openRefundPopup).toHaveBeenCalledOnce()
    actions.confirmRefund('买错了')
    await vi.runAllTimersAsync()
    expect(modal.mock.calls[0][0]).toMatchObject({ content: '确定要退款吗？' })
    expect(sent(path)).toMatchObject(keys)
  })

  it('a cancelled question sends nothing', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    const { actions, refresh } = actionsFor('card', order({}))
    actions.act(tap('delete'))
    await flushPromises()
    expect(loggedRequests('/api/activity/activityorder/delete')).toHaveLength(0)
    expect(refresh).not.toHaveBeenCalled()
  })
})

describe('activity order actions: when the order is loaded again', () => {
  // The toast view loads on first use; loaded before the clock is faked, it shows at once.
  beforeAll(() => import('@/platform/web/kit/toast'))
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('a card refund refreshes 1500 ms after its answer', async () => {
    const { actions, refresh } = actionsFor('card', order({}))
    actions.confirmRefund('不想要了')
    // Runs what is already due without moving the clock, so the 1500 ms are counted from the
    // answer.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(loggedRequests('/api/activity/activityrefund/save')).toHaveLength(1)
    // Checks both sides of the limit: nothing at 1499 ms, exactly one refresh at 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(refresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(refresh).toHaveBeenCalledOnce()
  })

  // The flag says whether the refresh is still to come after 1700 ms. cancelRefund has refreshed
  // by then; delete does so only within the next 2000 ms.
  it.each<[OrderAction, boolean]>([
    ['cancelRefund', false],
    ['delete', true],
  ])('%s refreshes after its toast: %s', async (action, waits) => {
    // Both methods are replaced because the two rows share this body, and each row calls one of
    // them.
    vi.spyOn(ActivityApi, 'refuncancel').mockResolvedValue(null)
    vi.spyOn(ActivityApi, 'deleteActivityorder').mockResolvedValue(null)
    const { actions, refresh } = actionsFor('card', order({}))
    actions.act(tap(action, 1))
    await vi.advanceTimersByTimeAsync(1700)
    expect(refresh).toHaveBeenCalledTimes(waits ? 0 : 1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(refresh).toHaveBeenCalledOnce()
  })

  it('a failed action hides the loading indicator, refreshes nothing and frees the buttons', async () => {
    vi.spyOn(ActivityApi, 'refuncancel').mockRejectedValue(new Error('refused'))
    const dispatch = vi.spyOn(store, 'dispatch')
    const { actions, refresh } = actionsFor('card', order({}))
    actions.act(tap('cancelRefund', 1))
    await flushPromises()
    expect(dispatch.mock.calls.map((c) => c[0])).toContain('app/hideLoading')
    expect(refresh).not.toHaveBeenCalled()
    // The buttons must be free after a failure too, or the user could not try again.
    expect(actions.busy.value).toBe(false)
  })
})

describe('activity order actions: payment', () => {
  let wxPay: MockInstance<typeof OrderApi.wxPay>
  let payFun: MockInstance<typeof WxApi.wxPayFun>
  beforeEach(() => {
    // An empty object is enough, because wxPayFun is replaced as well and never reads the
    // parameters.
    wxPay = vi.spyOn(OrderApi, 'wxPay').mockResolvedValue({} as WxJsPayParams)
    payFun = vi.spyOn(WxApi, 'wxPayFun').mockResolvedValue({ errMsg: 'requestPayment:ok' })
  })

  // Four different values, so the number or id that turns up shows which field it came from.
  const goods = { orderNo: 'ACT1', productOrderNo: 'SP1', productOrderId: 81, orderId: 80 }

  // The card pays with orderNo for the kinds tried here. The detail page does so only for kind 0
  // and uses productOrderNo for kinds 4 and 7.
  it.each<[OrderSurface, number, number, string]>([
    ['card', 0, 18, 'ACT1'],
    ['card', 3, 28, 'ACT1'],
    ['card', 7, 13, 'ACT1'],
    ['detail', 0, 18, 'ACT1'],
    ['detail', 4, 29, 'SP1'],
    ['detail', 7, 13, 'SP1'],
  ])('%s of kind %i pays orderType %i with number %s', async (surface, kind, orderType, orderNo) => {
    const { actions, refresh } = actionsFor(surface, order({ ...goods, belonging: kind }))
    actions.act(tap('pay'))
    await flushPromises()
    expect(wxPay).toHaveBeenCalledExactlyOnceWith({ orderType, orderNo, openId: expect.any(String) })
    expect(refresh).toHaveBeenCalledOnce()
  })

  it('a failed payment opens the detail of the id paid, and a second tap meanwhile pays nothing', async () => {
    let fail!: (e: Error) => void
    // The payment stays open until the test rejects it, which leaves time for the second tap while
    // the first is under way.
    payFun.mockReturnValue(new Promise((_, reject) => (fail = reject)))
    const { actions } = actionsFor('detail', order({ ...goods, belonging: 3 }))
    actions.act(tap('pay'))
    await flushPromises()
    actions.act(tap('pay'))
    fail(new Error('cancel'))
    await flushPromises()
    expect(wxPay).toHaveBeenCalledOnce()
    // oid=81 is the productOrderId, not the orderId 80 or the page's own oid 5555.
    expect(open).toHaveBeenCalledExactlyOnceWith('/packageActivity/order/order-detail?oid=81&belonging=3')
  })

  // Status 0 pays. 1 and 2 each show their message, cancel the order and do not pay. 7 does
  // neither: no message, no cancellation, no payment.
  it.each<[number, string | null, boolean]>([
    [0, null, true],
    [1, '来晚了，该拼团已被别人拼成功，您的订单将自动关闭', false],
    [2, '来晚了，该拼团已失效，您的订单将自动关闭', false],
    [7, null, false],
  ])('a spell group of groupStatus %i: message %j, paid %s', async (groupStatus, message, paid) => {
    vi.spyOn(ActivityApi, 'getUserGroupInfoByGroupId').mockResolvedValue({ groupStatus } as SpellGroup)
    const cancel = vi.spyOn(OrderApi, 'cancelOrder').mockResolvedValue(null)
    const { actions } = actionsFor('card', order({ ...goods, belonging: 5 }))
    actions.act(tap('pay'))
    await flushPromises()
    expect(wxPay).toHaveBeenCalledTimes(paid ? 1 : 0)
    expect(modal.mock.calls.map((c) => c[0].content)).toEqual(message ? [message] : [])
    expect(cancel).toHaveBeenCalledTimes(message ? 1 : 0)
  })

  it.each([
    [true, ['/packageActivity/detail/group-purchase?belonging=5&id=101']],
    [false, []],
  ])('closing the group dialog (重新拼团 %s) cancels the order either way', async (again, opened) => {
    modal.mockResolvedValue({ confirm: again, cancel: !again })
    vi.spyOn(ActivityApi, 'getUserGroupInfoByGroupId').mockResolvedValue({ groupStatus: 2 } as SpellGroup)
    const cancel = vi.spyOn(OrderApi, 'cancelOrder').mockResolvedValue(null)
    const { actions, refresh } = actionsFor('card', order({ ...goods, belonging: 5 }))
    actions.act(tap('pay'))
    await flushPromises()
    // The card cancels with its orderId 80, although the order also has a productOrderId of 81.
    expect(cancel).toHaveBeenCalledExactlyOnceWith({ productOrderId: '80', type: 1 })
    // Only the choice to start again opens the group page, built from the order's kind 5 and
    // activityId 101.
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened)
    if (!again) expect(refresh).toHaveBeenCalled()
  })
})

describe('activity order invitation', () => {
  it('carries partakeInfo as one encoded component that reads back whole', () => {
    const card = invitationCard(
      invitationOf(
        order({ activityId: 301, groupBuyingEndTime: '2027-01-01 10:00:00', spellLackNum: 2, objectId: 9 }),
        'cover.png',
      ),
    )!
    expect(card.title).toMatch(/邀请你参加拼单$/)
    expect(card.imageUrl).toBe('cover.png')
    // URLSearchParams splits at each & and decodes once, so the value comes back whole only if it
    // was encoded as a single component.
    const query = new URLSearchParams(card.path.split('?')[1])
    expect(card.path).toMatch(
      /^\/packageActivity\/detail\/group-purchase\?id=301&belonging=5&inviteUserId=1301&/,
    )
    // The names change on the way: spellLackNum 2 returns as lackNum, and objectId 9 as
    // userGroupBuyingGroupId.
    expect(readJsonQueryObject(query.get('partakeInfo'))).toEqual({
      groupBuyingEndTime: '2027-01-01 10:00:00',
      lackNum: 2,
      userGroupBuyingGroupId: 9,
    })
    // Without an invitation there is no card, and the call returns undefined instead of throwing.
    expect(invitationCard(undefined)).toBeUndefined()
  })
})
