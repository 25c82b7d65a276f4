/*
 * Pins down the rules that turn an activity order into labels, buttons, payment types and list
 * fields, by calling the model directly with plain objects. Most cases live in two tables: a row
 * holds the few order fields that matter and the expected words, and a parametrised test builds
 * the order and compares the exact text. The later tests cover what the rows do not: the
 * organiser's view, a sign-up answer split before the detail reads it, the wording per kind, and
 * the time left. The expected texts are literals, so rewording the model or its constant tables
 * has to be matched here.
 */
import { describe, expect, it } from 'vitest'
import {
  cardButtons,
  cardStatusLabel,
  detailButtons,
  detailStatus,
  orderStatusText,
  paymentOrderType,
  prepareListOrder,
  refundStatusText,
  splitDetailAnswer,
  type ActivityOrder,
  type OrderListFrom,
} from './activityOrder'

/**
 * Fields a row leaves out stay absent instead of getting a default. That matters for
 * `refundStatus`: absent means no refund was asked, while 0 means one is running.
 */
const order = (fields: Partial<ActivityOrder>): ActivityOrder => ({ orderId: 1, ...fields })
/**
 * Keeps the display order but only the wording; `action` and `refundKind` are not compared.
 */
const texts = (buttons: { text: string }[]) => buttons.map((b) => b.text)

// kind, order, card label, card buttons (user's list; the list filter "3" unless the row says "0")
type CardRow = [string, Partial<ActivityOrder>, string, string[], string?]

/**
 * An empty label is a real expectation. In the refused return, status 2 with `isFund` 2 and
 * `refundStatus` 2 fits no label rule, as those want `isFund` 0, a running refund or
 * `refundStatus` 1. The buttons are decided separately: `isFund` 2 rules out a new return, while
 * `refundStatus` 2 still allows tracking and receipt.
 */
const CARD: CardRow[] = [
  ['sign-up awaiting payment', { belonging: 0, orderStatus: 0 }, '待付款', ['继续付款']],
  ['goods awaiting payment', { belonging: 3, orderStatus: 0 }, '待付款', ['取消订单', '继续付款']],
  [
    'easy buy paid (type 6 has no refund)',
    { belonging: 3, orderStatus: 1, isFund: 0, type: 6 },
    '等待发货',
    [],
  ],
  ['group buy paid', { belonging: 4, orderStatus: 1, isFund: 0, type: 12 }, '等待发货', ['申请退款']],
  [
    'spell group waiting for members',
    { belonging: 5, orderStatus: 1, isFund: 0, spellStatus: 0 },
    '待成团',
    ['邀请好友'],
  ],
  [
    'spell group failed',
    { belonging: 5, orderStatus: 1, isFund: 0, spellStatus: 2 },
    '成团失败',
    ['删除订单'],
  ],
  [
    'refund running (4 counts as running)',
    { belonging: 4, orderStatus: 1, isFund: 1, refundStatus: 4 },
    '退款中',
    ['取消退款'],
  ],
  ['refunded before delivery', { belonging: 4, orderStatus: 1, isFund: 2, refundStatus: 1 }, '退款成功', []],
  [
    'shipped by courier, no refund ever asked',
    { belonging: 3, orderStatus: 2, isFund: 0, orderLogisticsNo: 'SF1' },
    '已发货',
    ['申请退货', '查看物流', '确认收货'],
  ],
  [
    'shipped, return refused: receipt again',
    { belonging: 3, orderStatus: 2, isFund: 2, refundStatus: 2, orderLogisticsNo: 'SF1' },
    '',
    ['查看物流', '确认收货'],
  ],
  [
    'shipped, return running (refundStatus 0 is not "absent")',
    { belonging: 3, orderStatus: 2, isFund: 1, refundStatus: 0 },
    '退货退款中',
    ['取消退货'],
  ],
  [
    'store delivery shows the delivery page unless the list is of sign-ups',
    { belonging: 3, orderStatus: 2, isFund: 0, distributionMethod: 0 },
    '已发货',
    ['申请退货', '查看配送', '确认收货'],
  ],
  [
    'store delivery in a list filtered to "0"',
    { belonging: 3, orderStatus: 2, isFund: 0, distributionMethod: 0 },
    '已发货',
    ['申请退货', '确认收货'],
    '0',
  ],
  [
    'return refunded',
    { belonging: 3, orderStatus: 2, isFund: 2, refundStatus: 1 },
    '退货退款成功',
    ['删除订单'],
  ],
  [
    'paid sign-up, no refund',
    { belonging: 0, orderStatus: 3, isFund: 0, payPrice: 20 },
    '已完成',
    ['申请退款', '查看券码', '删除订单'],
  ],
  [
    'free sign-up',
    { belonging: 0, orderStatus: 3, isFund: 0, payPrice: 0 },
    '已完成',
    ['查看券码', '删除订单'],
  ],
  [
    'sign-up under review',
    { belonging: 0, orderStatus: 3, isFund: 0, payPrice: 0, isAudit: 1, partakeStatus: 0 },
    '审核中',
    ['删除订单'],
  ],
  [
    'sign-up rejected',
    { belonging: 0, orderStatus: 3, isFund: 0, payPrice: 20, isAudit: 1, partakeStatus: 2 },
    '拒绝',
    ['申请退款', '删除订单'],
  ],
  [
    'sign-up refund running',
    { belonging: 0, orderStatus: 3, isFund: 1, refundStatus: 0, payPrice: 20 },
    '退款中',
    ['取消退款', '删除订单'],
  ],
  [
    'sign-up refund refused: may ask again',
    { belonging: 0, orderStatus: 3, isFund: 2, refundStatus: 2, payPrice: 20 },
    '退款失败',
    ['申请退款', '查看券码', '删除订单'],
  ],
  [
    'received group buy may be commented',
    { belonging: 4, orderStatus: 3, isFund: 0, isComment: 1, orderLogisticsNo: 'SF1' },
    '已完成',
    ['去评价', '查看物流', '删除订单'],
  ],
  ['closed sign-up', { belonging: 0, orderStatus: 2, isFund: 0 }, '已关闭', [], '0'],
  [
    'cancelled sign-up with a refund',
    { belonging: 0, orderStatus: 5, refundStatus: 1 },
    '退款成功',
    ['删除订单'],
  ],
  ['cancelled goods order', { belonging: 7, orderStatus: 5 }, '交易关闭', ['删除订单']],
]

// order, page kind, return form open, detail text, header state, buyer's buttons
type DetailRow = [string, Partial<ActivityOrder>, number, boolean, string, number, string[]]

/**
 * The closed sign-up appears twice because the open return form must change nothing: the sign-up
 * status rules ignore the flag, and `detailButtons` returns early. Without that early return, the
 * rule that looks only at the buyer and the open form would add 退货申请.
 */
const DETAIL: DetailRow[] = [
  ['sign-up awaiting payment', { orderStatus: 0 }, 0, false, '待付款', 1, ['继续付款']],
  ['sign-up, no refund ever asked', { orderStatus: 1 }, 0, false, '报名成功', 4, ['申请退款']],
  [
    'sign-up refund running',
    { orderStatus: 1, isFund: 1, refundStatus: 0 },
    0,
    false,
    '退款中',
    3,
    ['取消退款'],
  ],
  [
    'sign-up refund cancelled',
    { orderStatus: 1, isFund: 0, refundStatus: 3 },
    0,
    false,
    '退款取消',
    4,
    ['申请退款'],
  ],
  ['finished sign-up', { orderStatus: 3, payPrice: 20 }, 0, false, '报名成功', 4, ['申请退款', '删除订单']],
  ['closed sign-up', { orderStatus: 2 }, 0, false, '已关闭', 5, []],
  ['closed sign-up opened with the return form', { orderStatus: 2 }, 0, true, '已关闭', 5, []],
  [
    'cancelled sign-up, refund running',
    { orderStatus: 5, refundStatus: 0 },
    0,
    false,
    '报名已取消,退款中',
    5,
    ['删除订单'],
  ],
  ['cancelled sign-up', { orderStatus: 5 }, 0, false, '报名已取消', 5, ['删除订单']],
  ['goods awaiting payment', { orderStatus: 0 }, 3, false, '待付款', 1, ['取消订单', '继续付款']],
  ['easy buy paid', { orderStatus: 1, isFund: 0 }, 3, false, '待发货', 2, ['申请退款']],
  ['spell group formed', { orderStatus: 1, isFund: 0, spellStatus: 1 }, 5, false, '待发货', 2, ['申请退款']],
  ['spell group waiting', { orderStatus: 1, isFund: 0, spellStatus: 0 }, 5, false, '待成团', 0, ['邀请好友']],
  [
    'seckill shipped',
    { orderStatus: 2, isFund: 0, orderLogisticsNo: 'JD1' },
    7,
    false,
    '待收货',
    4,
    ['申请退货', '查看物流', '确认收货'],
  ],
  ['shipped, return form open', { orderStatus: 2, isFund: 0 }, 3, true, '申请退货退款', 4, ['退货申请']],
  ['return running', { orderStatus: 2, isFund: 1, refundStatus: 0 }, 4, false, '退货退款中', 4, ['取消退货']],
  ['received', { orderStatus: 3 }, 4, false, '已收货', 4, ['删除订单']],
  ['cancelled goods order', { orderStatus: 5 }, 4, false, '已取消', 5, ['删除订单']],
]

describe('activity order model', () => {
  // The default "3" stands in for a row without a fifth column. Passing undefined on would make
  // `cardButtons` fall back to its own "0", and the store delivery row would lose 查看配送.
  it.each(CARD)('card: %s', (_name, fields, label, buttons, listBelonging = '3') => {
    const o = order(fields)
    expect(cardStatusLabel(o)).toBe(label)
    // The label comes from the first matching rule, but the buttons come from each matching rule
    // of the status, so the array comparison also fixes their order.
    expect(texts(cardButtons(o, 'default', listBelonging))).toEqual(buttons)
  })

  it.each(DETAIL)('detail: %s', (_name, fields, kind, formOpen, text, headerState, buttons) => {
    // The page's kind is copied into the order so that both agree; a row that set its own
    // `belonging` would override it.
    const o = order({ belonging: kind, ...fields })
    expect(detailStatus(o, kind, formOpen)).toEqual({ text, headerState })
    // The order doubles as its refund state, as `splitDetailAnswer` arranges for goods. The empty
    // `check` means no approval is pending, so the button bar is not hidden. The cast stops
    // 'default' from widening to string.
    const ctx = { order: o, refundData: o, check: {}, belonging: kind, from: 'default' as OrderListFrom }
    expect(texts(detailButtons({ ...ctx, returnFormOpen: formOpen }))).toEqual(buttons)
  })

  it('offers the refund review to the organiser only on a sign-up whose refund is running', () => {
    // Meets all three conditions of the card's review buttons: status 3, kind 0 and `refundStatus`
    // 0. Each of the three negative checks below changes just one of them.
    const running = order({ belonging: 0, orderStatus: 3, isFund: 1, refundStatus: 0 })
    expect(texts(cardButtons(running, 'memberOrderManagement'))).toEqual(['同意退款', '拒接退款'])
    // Status 1 gives the organiser no buttons on the card, although the detail offers the review
    // in that status, as checked further down.
    expect(cardButtons({ ...running, orderStatus: 1 }, 'memberOrderManagement')).toEqual([])
    expect(cardButtons({ ...running, refundStatus: 2 }, 'memberOrderManagement')).toEqual([])
    expect(cardButtons({ ...running, belonging: 4 }, 'memberOrderManagement')).toEqual([])

    // The detail reads a sign-up's refund state beside the order, and hides the bar during review.
    const answer = {
      orderInfo: order({ belonging: 0, orderStatus: 1 }),
      isAudit: 0,
      partakeStatus: 1,
      refundId: 7,
      refundStatus: 0,
    }
    // For kind 0 with an `orderInfo`, `refundData` is the whole answer. Here `refundStatus` 0
    // exists only there, so reading it from the order would find no refund and offer no review.
    const { order: shown, refundData, check } = splitDetailAnswer(answer, 0)
    const ctx = {
      order: shown,
      refundData,
      check,
      belonging: 0,
      from: 'memberOrderManagement' as const,
      returnFormOpen: false,
    }
    expect(texts(detailButtons(ctx))).toEqual(['同意退款', '拒接退款'])
    // A pending approval empties the bar before any button rule is tried, even though the refund
    // is still running.
    expect(detailButtons({ ...ctx, check: { isAudit: 1, partakeStatus: 0 } })).toEqual([])
  })

  // The status and refund columns are looked up independently and need not form a plausible order.
  // Refund code 4 is read as 0, hence 退款中 in the first row, and kind 7 takes its words from the
  // group-buy tables.
  it.each([
    [0, 18, 3, '报名成功', 4, '退款中'],
    [3, 28, 4, '已完成', 1, '退款成功'],
    [4, 29, 1, '待发货', 2, '退款失败'],
    [5, 30, 2, '待收货', 3, '退款取消'],
    [7, 13, 5, '已取消', 0, '退款中'],
  ])(
    'kind %i pays with order type %i and words its states',
    (kind, payType, status, text, refund, refundText) => {
      expect(paymentOrderType(kind)).toBe(payType)
      expect(orderStatusText(kind, status)).toBe(text)
      expect(refundStatusText(kind, refund)).toBe(refundText)
      // An absent status must give no words; read as 0 it would announce a running refund.
      expect(refundStatusText(kind, undefined)).toBe('')
    },
  )

  it('the list step keeps the first goods picture and counts a spell group down to 0', () => {
    // Read as local time, like the deadline texts without a zone, so 10:00 to 11:00 gives 3600
    // seconds whatever zone the tests run in.
    const now = Math.floor(new Date('2026/12/26 10:00:00').getTime() / 1000)
    const spell = prepareListOrder(
      order({
        belonging: 5,
        productInfo: { productImg: 'a.png,b.png,c.png' },
        groupBuyingEndTime: '2026-12-26 11:00:00',
      }),
      now,
    )
    expect([spell.productInfo?.productImg, spell.joinEndSecond]).toEqual(['a.png', 3600])
    // This deadline lies 23 hours before `now`, so the difference of -82800 seconds is clamped to
    // 0.
    expect(
      prepareListOrder(order({ belonging: 5, groupBuyingEndTime: '2026-12-25 11:00:00' }), now).joinEndSecond,
    ).toBe(0)
    // A deadline with a zone is the instant it names, not an unreadable text worth 0 seconds.
    const zoned = new Date((now + 90) * 1000).toISOString()
    // `now` is in whole seconds, so rounding down loses nothing and exactly 90 remains.
    expect(prepareListOrder(order({ belonging: 5, groupBuyingEndTime: zoned }), now).joinEndSecond).toBe(90)
    // A sign-up's pictures are the activity's own and stay whole.
    const signUp = prepareListOrder(order({ belonging: 0, productInfo: { productImg: 'a.png,b.png' } }), now)
    expect(signUp.productInfo?.productImg).toBe('a.png,b.png')
  })
})
