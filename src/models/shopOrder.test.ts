/*
 * Table-driven tests for the pure order rules, each fed small partial records with no mocks or
 * shared mutable state. Rows for the list card and the detail page carry a label, an order and the
 * expected results, and each row checks the status text and the buttons of the same order
 * together. Fields are left out on purpose in many rows, because an absent after-sale field and a
 * 0 can lead to different answers. The remaining tests cover the payment countdown, the refusal
 * message, the kind names and the tracking links.
 */
import { describe, expect, it } from 'vitest'
import {
  detailButtons,
  detailHeader,
  listButtons,
  listStatusText,
  orderKindText,
  payTimeLeft,
  refundRefusal,
  trackPage,
  type OrderState,
} from './shopOrder'

/**
 * Keeps only the labels, so the comparisons pin wording, number and order of the buttons, while
 * `action` stays outside them.
 */
const texts = (buttons: { text: string }[]) => buttons.map((b) => b.text)

/**
 * Spread into a row to give it a courier number, which turns the list's "查看配送" into "查看物流". The
 * detail page's label is "查看物流" with or without it.
 */
const SF = { orderLogisticsNo: 'SF1432567890123' }

describe('shop order list card', () => {
  it.each<[string, OrderState, string, string[]]>([
    ['unpaid', { orderStatus: 0 }, '待付款', ['取消订单', '继续付款']],
    ['awaiting dispatch', { orderStatus: 1, isFund: 0 }, '等待发货', ['申请退款']],
    ['awaiting dispatch, no after-sale fields at all', { orderStatus: 1 }, '等待发货', ['申请退款']],
    ['awaiting dispatch of a kind without refunds', { orderStatus: 1, isFund: 0, type: 6 }, '等待发货', []],
    ['refund running (0)', { orderStatus: 1, isFund: 1, refundStatus: 0 }, '退款中', ['取消退款']],
    ['refund running (4)', { orderStatus: 1, isFund: 1, refundStatus: 4 }, '退款中', ['取消退款']],
    ['refund refused while marked running', { orderStatus: 1, isFund: 1, refundStatus: 2 }, '', []],
    ['refund marked running without a refund state', { orderStatus: 1, isFund: 1 }, '', []],
    [
      'refund marked running with a null refund state',
      { orderStatus: 1, isFund: 1, refundStatus: null },
      '',
      [],
    ],
    ['refunded', { orderStatus: 1, isFund: 2 }, '退款成功', ['删除订单']],
    [
      'shipped by courier',
      { orderStatus: 2, isFund: 0, ...SF },
      '已发货',
      ['申请退货', '查看物流', '确认收货'],
    ],
    ['shipped by the store', { orderStatus: 2, isFund: 0 }, '已发货', ['申请退货', '查看配送', '确认收货']],
    [
      'waiting for pick-up',
      { orderStatus: 2, isFund: 0, isMention: 1, distributionMethod: 1 },
      '等待自提',
      ['申请退货', '确认收货'],
    ],
    [
      'return running',
      { orderStatus: 2, isFund: 1, refundStatus: 4, ...SF },
      '退货退款中',
      ['查看物流', '取消退货'],
    ],
    [
      'return refused while marked running',
      { orderStatus: 2, isFund: 1, refundStatus: 2, ...SF },
      '',
      ['查看物流', '取消退货'],
    ],
    ['returned', { orderStatus: 2, isFund: 2, ...SF }, '退货退款成功', ['查看物流', '删除订单']],
    [
      'virtual goods shipped',
      { orderStatus: 2, isFund: 0, productType: 1 },
      '已发货',
      ['查看卡密', '确认收货'],
    ],
    [
      'virtual goods, return running',
      { orderStatus: 2, isFund: 1, refundStatus: 0, productType: 1 },
      '退货退款中',
      ['查看卡密'],
    ],
    [
      'received, open to evaluation',
      { orderStatus: 3, isEvaluate: 1, ...SF },
      '已收货',
      ['去评价', '查看物流', '删除订单'],
    ],
    ['received at the store', { orderStatus: 3, distributionMethod: 1 }, '已收货', ['删除订单']],
    [
      'received while a refund state lingers',
      { orderStatus: 3, isFund: 1, refundStatus: 4 },
      '已收货',
      ['查看配送', '删除订单'],
    ],
    ['completed', { orderStatus: 4 }, '交易完成', ['删除订单']],
    ['cancelled', { orderStatus: 5 }, '交易关闭', ['删除订单']],
  ])('%s', (_name, order, text, buttons) => {
    // An absent `isFund` falls back to 0, so `{ orderStatus: 1 }` still reads "等待发货". With
    // `isFund` 1, a `refundStatus` of 2, null or absent is not a running request, and the text is
    // empty.
    expect(listStatusText(order)).toBe(text)
    // Text and buttons can diverge: a shipped order with `isFund` 1 and `refundStatus` 2 has no
    // text but still offers "取消退货", since that button depends on `isFund` alone.
    expect(texts(listButtons(order))).toEqual(buttons)
  })
})

// The detail page has its own expectations because it differs from the list: "待发货" instead of
// "等待发货", "退款中" whatever the `refundStatus`, and no "查看卡密" for virtual goods.
describe('shop order detail', () => {
  it.each<[string, OrderState, boolean, string, number, string[]]>([
    ['unpaid', { orderStatus: 0 }, false, '待付款', 1, ['取消订单', '继续付款']],
    ['awaiting dispatch', { orderStatus: 1, isFund: 0 }, false, '待发货', 2, ['申请退款']],
    [
      'refund asked, whatever its state',
      { orderStatus: 1, isFund: 1, refundStatus: 2 },
      false,
      '退款中',
      3,
      [],
    ],
    ['refund running', { orderStatus: 1, isFund: 1, refundStatus: 0 }, false, '退款中', 3, ['取消退款']],
    ['refunded', { orderStatus: 1, isFund: 2 }, false, '退款成功', 4, ['删除订单']],
    [
      'shipped, return form open',
      { orderStatus: 2, isFund: 0, ...SF },
      true,
      '申请退货退款',
      4,
      ['退货申请'],
    ],
    [
      'shipped',
      { orderStatus: 2, isFund: 0, ...SF },
      false,
      '已发货',
      4,
      ['申请退货', '查看物流', '确认收货'],
    ],
    [
      'shipped to a pick-up',
      { orderStatus: 2, isFund: 0, distributionMethod: 1 },
      false,
      '已发货',
      4,
      ['申请退货', '确认收货'],
    ],
    [
      'return running',
      { orderStatus: 2, isFund: 1, refundStatus: 4 },
      false,
      '退货退款中',
      4,
      ['查看物流', '取消退货'],
    ],
    [
      'return marked running without a refund state',
      { orderStatus: 2, isFund: 1 },
      false,
      '',
      4,
      ['查看物流', '取消退货'],
    ],
    ['returned', { orderStatus: 2, isFund: 2 }, false, '退货退款成功', 4, ['查看物流', '删除订单']],
    [
      'virtual goods shipped',
      { orderStatus: 2, isFund: 0, productType: 1 },
      false,
      '已发货',
      4,
      ['确认收货'],
    ],
    [
      'virtual goods, return running',
      { orderStatus: 2, isFund: 1, refundStatus: 0, productType: 1 },
      false,
      '退货退款中',
      4,
      ['取消退货'],
    ],
    [
      'received with a lingering refund state',
      { orderStatus: 3, isFund: 1, refundStatus: 4, isEvaluate: 1 },
      false,
      '已收货',
      4,
      ['去评价', '查看物流', '删除订单'],
    ],
    ['completed', { orderStatus: 4 }, false, '交易完成', 4, ['删除订单']],
    ['cancelled', { orderStatus: 5 }, false, '交易关闭', 5, ['删除订单']],
  ])('%s', (_name, order, formShown, text, picture, buttons) => {
    // No previous picture is passed, so a 4 in these rows is the initial picture being kept, not
    // one the state chose.
    expect(detailHeader(order, formShown)).toEqual({ statusText: text, picture })
    // With the form shown, a shipped order's usual buttons give way to "退货申请" alone.
    expect(texts(detailButtons(order, formShown))).toEqual(buttons)
  })

  it('keeps the picture it showed before for the states that do not name one', () => {
    // A received order names no picture, so the 2 passed in comes back instead of the default 4.
    expect(detailHeader({ orderStatus: 3 }, false, 2).picture).toBe(2)
    // A cancelled order sets its own picture, so the 2 passed in is ignored.
    expect(detailHeader({ orderStatus: 5 }, false, 2).picture).toBe(5)
  })

  it.each([
    ['a deadline ahead', { failureTimeStamp: 1_000_900 }, 900],
    ['a deadline passed', { failureTimeStamp: 999_000 }, -1],
    ['the deadline now', { failureTimeStamp: 1_000_000 }, -1],
    ['no deadline', {}, -1],
  ])('time left to pay with %s', (_name, order, left) => {
    // The clock is floored first: 1,000,900 − 1,000,000 gives 900, where the raw fraction would
    // give 899.3. A difference of exactly 0 also becomes -1, so the result is never 0.
    expect(payTimeLeft(order, 1_000_000.7)).toBe(left)
  })

  it('reads a refused refund answer, and only that one, as a refusal', () => {
    expect(refundRefusal({ refundStatus: 2, reason: '已超过退货期限' })).toBe(
      '您的申请退款未通过，不能再次申请。未通过原因：已超过退货期限',
    )
    expect(refundRefusal({ refundStatus: 0 })).toBeNull()
    // A null reply is handled before `refundStatus` is read.
    expect(refundRefusal(null)).toBeNull()
  })

  it('names the order kinds it knows and leaves the others blank', () => {
    // Kind 6 is a valid code without a name, while undefined is no code at all; both end as an
    // empty text.
    expect([1, 2, 3, 4, 5, 6, undefined].map(orderKindText)).toEqual([
      '普通订单',
      '拼团订单',
      '限时购订单',
      '社区团购订单',
      '返现订单',
      '',
      '',
    ])
  })

  it('tracks a courier parcel on the trace page and a store delivery on the delivery page, id encoded', () => {
    expect(trackPage({ productOrderId: 5005, orderLogisticsNo: 'SF1' })).toBe(
      '/packageOrder/order/logistics?oid=5005',
    )
    // An empty courier number counts as unset, just like an absent one.
    expect(trackPage({ productOrderId: 5006, orderLogisticsNo: '' })).toBe(
      '/packageOrder/order/delivery?oid=5006',
    )
    // The cast lets a text id past the type. Encoding turns `&` into `%26` and `=` into `%3D`;
    // otherwise `x=2` would become a second query parameter.
    expect(trackPage({ productOrderId: '1&x=2' as unknown as number })).toBe(
      '/packageOrder/order/delivery?oid=1%26x%3D2',
    )
  })
})
