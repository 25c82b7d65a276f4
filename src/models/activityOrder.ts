/**
 * Activity orders: what a sign-up or an activity purchase leaves behind, and every rule that turns
 * one into texts and buttons. The order card, the order detail, the user's list and the organiser's
 * list all read their words and actions from here, so the tables live in one place.
 *
 * Two fields need care when they are missing:
 * - `refundStatus` absent (or null) means no refund was ever asked; it is never read as 0, which
 *   means a refund is running.
 * - `isFund` absent (or null) is read as 0 (no refund asked): the back end leaves it off orders that
 *   never had a refund.
 */
import {
  ACTIVITY_BELONGING_EASY_BUY_ACTIVITY,
  ACTIVITY_BELONGING_GROUP_BUY_ACTIVITY,
  ACTIVITY_BELONGING_SECKILL_ACTIVITY,
  ACTIVITY_BELONGING_SIGN_ACTIVITY,
  ACTIVITY_BELONGING_SPELL_ACTIVITY,
  ACTIVITY_BELONGING_TEXT_MAP,
  ACTIVITY_BULK_ORDER_STATUS,
  ACTIVITY_BULK_REFUND_STATUS,
  ACTIVITY_EASYBUY_ORDER_STATUS,
  ACTIVITY_EASYBUY_REFUND_STATUS,
  ACTIVITY_SIGNUP_ORDER_STATUS,
  ACTIVITY_SIGNUP_REFUND_STATUS,
  ACTIVITY_SPELL_GROUP_ORDER_STATUS,
  ACTIVITY_SPELL_GROUP_REFUND_STATUS,
  PAYMENT_TYPE_MAP,
  type CodeTable,
} from '@/constants'
import { dateHelper } from '@/utils/date'

/** A number the back end may send as a number or as its text; absent, null and "" give undefined. */
type Code = number | string | null | undefined

/** The refund side of an order: on a goods order itself, beside the order in a sign-up's detail answer. */
export interface ActivityRefundState {
  refundId?: number | string
  /** 0 no refund asked, 1 asked and running, 2 handled. */
  isFund?: Code
  /** 0 and 4 running, 1 succeeded, 2 refused or failed, 3 cancelled; absent while none was asked. */
  refundStatus?: Code
  /** 1 refund only, 2 return goods and refund. */
  refundType?: Code
  refundReason?: string
  refundDesc?: string
  refundTime?: string
  refundCreateTime?: string
  refundFundTime?: string
  /** The handler's note. */
  reason?: string
}

export interface ActivityOrderProductInfo {
  /** Picture addresses joined by ",". */
  productImg?: string
  productName?: string
  productPrice?: number | string
}

/** A goods line of a seckill order. */
export interface ActivityOrderGoodsLine {
  productThumbnail?: string
  productName?: string
  productSkuName?: string
  productPrice?: number | string
  buyingNum?: number
}

/** One activity order as the lists, the card and the detail read it. */
export interface ActivityOrder extends ActivityRefundState {
  /** For goods orders the id of the underlying shop order. */
  orderId: number | string
  orderNo?: string
  productOrderId?: number | string
  productOrderNo?: string
  belonging?: Code
  orderStatus?: Code
  isAudit?: Code
  /** 0 under review, 1 approved, 2 rejected. */
  partakeStatus?: Code
  auditInstructions?: string
  activityId?: number | string
  title?: string
  coverPic?: string
  settingName?: string
  productSkuName?: string
  price?: number | string
  orderPrice?: number | string
  payPrice?: number | string
  /** Number of items (the back end spells it so). */
  productBuyBum?: number
  productInfo?: ActivityOrderProductInfo | null
  orderProductList?: ActivityOrderGoodsLine[]
  productOrderProductList?: ActivityOrderGoodsLine[]
  /** Order type; 6 and 7 offer no refund on the card. */
  type?: Code
  /** 0 waiting for members, 1 formed, 2 failed. */
  spellStatus?: Code
  /** 0 when the order belongs to a spell group. */
  isSeparately?: Code
  /** The order's spell group. */
  objectId?: number | string
  spellLackNum?: number
  groupBuyingEndTime?: string
  /** Added by the list: whole seconds left to `groupBuyingEndTime`, 0 once past. */
  joinEndSecond?: number
  isComment?: Code
  orderLogisticsNo?: string
  /** 0 is store delivery. */
  distributionMethod?: Code
  closeTime?: string
  expireTime?: string
  createTime?: string
  payTime?: string
  formId?: Code
  orderReceiver?: string
  orderReceiverPhone?: string
  telephone?: string
  province?: string
  city?: string
  area?: string
  address?: string
  orderPostageCost?: number | string
  couponAmount?: number | string
  /** Added by the detail page: its status text. */
  statusText?: string
  [member: string]: unknown
}

/** The sign-up form of the detail answer; a goods order answers the `ActivityOrder` itself. */
export interface ActivitySignUpOrderDetail {
  orderInfo: ActivityOrder
  isAudit?: Code
  partakeStatus?: Code
  auditInstructions?: string
  refundId?: number | string
  refundStatus?: Code
}

export type ActivityOrderDetailAnswer = ActivityOrder | ActivitySignUpOrderDetail

/** Approval state of a sign-up as the detail keeps it; empty for goods orders. */
export interface ActivityOrderCheck {
  isAudit?: Code
  partakeStatus?: Code
  auditInstructions?: string
}

export type ActivityKind = 0 | 3 | 4 | 5 | 7

export interface ActivityKindInfo {
  belonging: ActivityKind
  /** The order card's kind tag. */
  cardTag: string
  /** The detail's goods title. */
  detailTitle: string
  orderStatusTexts: CodeTable
  refundStatusTexts: CodeTable
  /** `orderType` of the payment request. */
  paymentType: number
}

function kind(
  belonging: ActivityKind,
  cardTag: string,
  orderStatusTexts: CodeTable,
  refundStatusTexts: CodeTable,
): ActivityKindInfo {
  return {
    belonging,
    cardTag,
    detailTitle: ACTIVITY_BELONGING_TEXT_MAP[belonging] ?? '',
    orderStatusTexts,
    refundStatusTexts,
    paymentType: PAYMENT_TYPE_MAP[belonging] ?? 0,
  }
}

/** Seckill orders are bought in the shop and worded with the group-buy tables. */
export const ACTIVITY_ORDER_KINDS: Readonly<Record<ActivityKind, ActivityKindInfo>> = {
  0: kind(
    ACTIVITY_BELONGING_SIGN_ACTIVITY,
    '报名活动',
    ACTIVITY_SIGNUP_ORDER_STATUS,
    ACTIVITY_SIGNUP_REFUND_STATUS,
  ),
  3: kind(
    ACTIVITY_BELONGING_EASY_BUY_ACTIVITY,
    '促销活动',
    ACTIVITY_EASYBUY_ORDER_STATUS,
    ACTIVITY_EASYBUY_REFUND_STATUS,
  ),
  4: kind(
    ACTIVITY_BELONGING_GROUP_BUY_ACTIVITY,
    '团购活动',
    ACTIVITY_BULK_ORDER_STATUS,
    ACTIVITY_BULK_REFUND_STATUS,
  ),
  5: kind(
    ACTIVITY_BELONGING_SPELL_ACTIVITY,
    '拼团活动',
    ACTIVITY_SPELL_GROUP_ORDER_STATUS,
    ACTIVITY_SPELL_GROUP_REFUND_STATUS,
  ),
  7: kind(
    ACTIVITY_BELONGING_SECKILL_ACTIVITY,
    '限时秒杀',
    ACTIVITY_BULK_ORDER_STATUS,
    ACTIVITY_BULK_REFUND_STATUS,
  ),
}

export function code(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : undefined
}

const fundOf = (o: ActivityRefundState): number => code(o.isFund) ?? 0
const refundOf = (o: ActivityRefundState): number | undefined => code(o.refundStatus)
const isZeroAmount = (v: unknown): boolean => code(v) === 0

/** A running refund: 0 and 4. */
export function isRefundRunning(refundStatus: unknown): boolean {
  const r = code(refundStatus)
  return r === 0 || r === 4
}

export function kindInfo(belonging: unknown): ActivityKindInfo | undefined {
  const k = code(belonging)
  return k !== undefined && k in ACTIVITY_ORDER_KINDS ? ACTIVITY_ORDER_KINDS[k as ActivityKind] : undefined
}

/** The payment `orderType` of a kind; undefined for a kind that is not paid as an activity order. */
export function paymentOrderType(belonging: unknown): number | undefined {
  return kindInfo(belonging)?.paymentType
}

/** The order status in the kind's words; a finished sign-up (3) reads as signed up. */
export function orderStatusText(belonging: unknown, orderStatus: unknown): string {
  const info = kindInfo(belonging)
  const s = code(orderStatus)
  if (!info || s === undefined) return ''
  if (info.belonging === ACTIVITY_BELONGING_SIGN_ACTIVITY && s === 3) return info.orderStatusTexts[1] ?? ''
  return info.orderStatusTexts[s] ?? ''
}

/** The refund status in the kind's words; 4 is running like 0. */
export function refundStatusText(belonging: unknown, refundStatus: unknown): string {
  const info = kindInfo(belonging)
  const r = code(refundStatus)
  if (!info || r === undefined) return ''
  return info.refundStatusTexts[r === 4 ? 0 : r] ?? ''
}

/** The sign-up is still waiting for the organiser's approval. */
export function isUnderReview(check: { isAudit?: Code; partakeStatus?: Code }): boolean {
  return code(check.isAudit) === 1 && code(check.partakeStatus) === 0
}

/** Whether the ticket may be shown: not while a reviewed sign-up waits or was rejected. */
export function ticketCheck(order: ActivityOrder): boolean {
  const p = code(order.partakeStatus)
  return code(order.isAudit) !== 1 || (p !== 0 && p !== 2)
}

type Rule<C> = readonly [(c: C) => boolean, string | ((c: C) => string)]

function firstMatch<C>(rules: readonly Rule<C>[], c: C): string {
  for (const [when, text] of rules) if (when(c)) return typeof text === 'string' ? text : text(c)
  return ''
}

const st = (o: ActivityOrder) => code(o.orderStatus)
const isSignUp = (o: ActivityOrder) => code(o.belonging) === ACTIVITY_BELONGING_SIGN_ACTIVITY

const CARD_LABEL_RULES: readonly Rule<ActivityOrder>[] = [
  [(o) => code(o.isAudit) === 1 && code(o.partakeStatus) === 0, '审核中'],
  [(o) => code(o.isAudit) === 1 && code(o.partakeStatus) === 2, '拒绝'],
  [(o) => st(o) === 0, '待付款'],
  [
    (o) => st(o) === 1 && fundOf(o) === 0,
    (o) => (code(o.spellStatus) === 0 ? '待成团' : code(o.spellStatus) === 2 ? '成团失败' : '等待发货'),
  ],
  [(o) => st(o) === 1 && fundOf(o) === 1 && isRefundRunning(o.refundStatus), '退款中'],
  [(o) => st(o) === 1 && refundOf(o) === 1, '退款成功'],
  // Status 2 of a sign-up is a closed, never-paid order, not a shipment.
  [(o) => st(o) === 2 && isSignUp(o), (o) => orderStatusText(o.belonging, 2)],
  [(o) => st(o) === 2 && fundOf(o) === 0, '已发货'],
  [(o) => st(o) === 2 && fundOf(o) === 1 && isRefundRunning(o.refundStatus), '退货退款中'],
  [(o) => st(o) === 2 && refundOf(o) === 1, '退货退款成功'],
  [(o) => st(o) === 3 && isSignUp(o) && refundOf(o) === 0, '退款中'],
  [(o) => st(o) === 3 && isSignUp(o) && refundOf(o) === 1, '退款成功'],
  [(o) => st(o) === 3 && isSignUp(o) && refundOf(o) === 2, '退款失败'],
  [(o) => st(o) === 3 || st(o) === 4, '已完成'],
  [(o) => st(o) === 5 && isSignUp(o) && refundOf(o) === 0, '退款中'],
  [(o) => st(o) === 5 && isSignUp(o) && refundOf(o) === 1, '退款成功'],
  [(o) => st(o) === 5 && isSignUp(o) && refundOf(o) === 2, '退款失败'],
  [(o) => st(o) === 5, '交易关闭'],
]

/** The order card's status label; empty when no rule matches. */
export function cardStatusLabel(order: ActivityOrder): string {
  return firstMatch(CARD_LABEL_RULES, order)
}

/** The card's kind tag; empty for a kind outside the table. */
export function cardKindTag(belonging: unknown): string {
  return kindInfo(belonging)?.cardTag ?? ''
}

/** The card's "还剩 N 人成团" strip with its countdown. */
export function showsSpellStrip(order: ActivityOrder): boolean {
  return (
    code(order.isSeparately) === 0 &&
    code(order.belonging) === ACTIVITY_BELONGING_SPELL_ACTIVITY &&
    code(order.spellStatus) === 0 &&
    st(order) !== 5
  )
}

export type OrderListFrom = 'default' | 'memberOrderManagement'

export type OrderAction =
  | 'cancelOrder'
  | 'pay'
  | 'refund'
  | 'cancelRefund'
  | 'delete'
  | 'invite'
  | 'return'
  | 'logistics'
  | 'confirmReceipt'
  | 'comment'
  | 'ticketCode'
  | 'agreeRefund'
  | 'refuseRefund'

export interface OrderButton {
  text: string
  action: OrderAction
  /** For `cancelRefund`: 1 a refund, 2 a return with refund (it words the question). */
  refundKind?: 1 | 2
}

const button = (text: string, action: OrderAction, refundKind?: 1 | 2): OrderButton =>
  refundKind ? { text, action, refundKind } : { text, action }

const REVIEW_BUTTONS: readonly OrderButton[] = [
  button('同意退款', 'agreeRefund'),
  // The back end's label, spelled so.
  button('拒接退款', 'refuseRefund'),
]

interface CardContext {
  o: ActivityOrder
  /** The list page's kind filter, as text ("0" when none). */
  listBelonging: string
}

type ButtonRule<C> = readonly [(c: C) => boolean, OrderButton]

const notRefunded = (o: ActivityOrder) => refundOf(o) !== 1
const hasLogistics = (o: ActivityOrder) => !!o.orderLogisticsNo
const kindOf = (o: ActivityOrder) => code(o.belonging)
const refundTried = (o: ActivityOrder) => fundOf(o) === 0 || refundOf(o) === 2 || refundOf(o) === 3

const CARD_BUTTONS: Readonly<Record<number, readonly ButtonRule<CardContext>[]>> = {
  0: [
    [({ o }) => kindOf(o) !== 0, button('取消订单', 'cancelOrder')],
    [() => true, button('继续付款', 'pay')],
  ],
  1: [
    [
      ({ o }) =>
        notRefunded(o) &&
        fundOf(o) === 0 &&
        code(o.type) !== 6 &&
        code(o.type) !== 7 &&
        code(o.spellStatus) !== 0 &&
        code(o.spellStatus) !== 2,
      button('申请退款', 'refund'),
    ],
    [({ o }) => isRefundRunning(o.refundStatus) && fundOf(o) === 1, button('取消退款', 'cancelRefund', 1)],
    [
      ({ o }) => notRefunded(o) && (fundOf(o) === 2 || code(o.spellStatus) === 2),
      button('删除订单', 'delete'),
    ],
    [({ o }) => notRefunded(o) && code(o.spellStatus) === 0, button('邀请好友', 'invite')],
  ],
  2: [
    [({ o }) => notRefunded(o) && fundOf(o) === 0, button('申请退货', 'return')],
    [({ o }) => notRefunded(o) && hasLogistics(o), button('查看物流', 'logistics')],
    [
      ({ o, listBelonging }) =>
        notRefunded(o) && !hasLogistics(o) && listBelonging !== '0' && code(o.distributionMethod) === 0,
      button('查看配送', 'logistics'),
    ],
    [
      ({ o }) => refundOf(o) === undefined || refundOf(o) === 2 || refundOf(o) === 3,
      button('确认收货', 'confirmReceipt'),
    ],
    [({ o }) => notRefunded(o) && fundOf(o) === 1, button('取消退货', 'cancelRefund', 2)],
    [({ o }) => refundOf(o) === 1, button('删除订单', 'delete')],
  ],
  3: [
    [
      ({ o }) => (kindOf(o) === 4 || kindOf(o) === 5) && fundOf(o) === 0 && code(o.isComment) === 1,
      button('去评价', 'comment'),
    ],
    [({ o }) => kindOf(o) === 0 && !isZeroAmount(o.payPrice) && refundTried(o), button('申请退款', 'refund')],
    [({ o }) => kindOf(o) === 0 && ticketCheck(o) && refundTried(o), button('查看券码', 'ticketCode')],
    [
      ({ o }) => kindOf(o) === 0 && fundOf(o) === 1 && (refundOf(o) === 0 || refundOf(o) === 3),
      button('取消退款', 'cancelRefund', 1),
    ],
    [({ o }) => hasLogistics(o), button('查看物流', 'logistics')],
    [
      ({ o, listBelonging }) => !hasLogistics(o) && listBelonging !== '0' && o.distributionMethod === '',
      button('查看配送', 'logistics'),
    ],
    [() => true, button('删除订单', 'delete')],
  ],
  4: [[() => true, button('删除订单', 'delete')]],
  5: [[() => true, button('删除订单', 'delete')]],
}

function pick<C>(rules: readonly ButtonRule<C>[] | undefined, c: C): OrderButton[] {
  return (rules ?? []).filter(([when]) => when(c)).map(([, b]) => ({ ...b }))
}

/**
 * The order card's buttons in display order. `listBelonging` is the list page's kind filter as the
 * card receives it ("0" when the page gives none); only the two delivery buttons read it.
 */
export function cardButtons(
  order: ActivityOrder,
  from: OrderListFrom = 'default',
  listBelonging: string | number = '0',
): OrderButton[] {
  const s = st(order)
  if (from === 'memberOrderManagement') {
    const reviewable = s === 3 && isSignUp(order) && refundOf(order) === 0
    return reviewable ? REVIEW_BUTTONS.map((b) => ({ ...b })) : []
  }
  // A closed sign-up has nothing to ship, return or receive.
  if (s === undefined || (s === 2 && isSignUp(order))) return []
  return pick(CARD_BUTTONS[s], { o: order, listBelonging: String(listBelonging) })
}

/** The detail's header state: 0 awaiting members, 1 awaiting payment, 2 awaiting delivery, 3 refund running, 4 none, 5 closed. */
export type DetailHeaderState = 0 | 1 | 2 | 3 | 4 | 5

export interface DetailStatus {
  text: string
  headerState: DetailHeaderState
}

type StatusRule = readonly [
  (o: ActivityOrder, k: number, formOpen: boolean) => boolean,
  string,
  DetailHeaderState,
]

// Texts in quotes below that are not in the kind's tables are the detail page's own.
const SIGN_UP_STATUS: readonly StatusRule[] = [
  [(o) => st(o) === 0, '@0', 1],
  [(o) => st(o) === 1 && refundOf(o) === undefined, '@1', 4],
  [(o) => st(o) === 1 && refundOf(o) === 0, '#0', 3],
  [(o) => st(o) === 1 && refundOf(o) === 1, '#1', 4],
  [(o) => st(o) === 1 && refundOf(o) === 2, '#2', 4],
  [(o) => st(o) === 1 && refundOf(o) === 3, '#3', 4],
  [(o) => st(o) === 2, '@2', 5],
  [(o) => st(o) === 5 && refundOf(o) === 0, '报名已取消,退款中', 5],
  [(o) => st(o) === 5 && refundOf(o) === 1, '报名已取消,退款成功', 5],
  [(o) => st(o) === 5 && refundOf(o) === 2, '报名已取消,退款失败', 5],
  [(o) => st(o) === 5, '报名已取消', 5],
  [(o) => st(o) === 3, '@1', 4],
]

const GOODS_STATUS: readonly StatusRule[] = [
  [(o) => st(o) === 0, '@0', 1],
  [
    (o, k) =>
      st(o) === 1 && fundOf(o) === 0 && (k === 5 ? code(o.spellStatus) === 1 : k === 3 || k === 4 || k === 7),
    '@1',
    2,
  ],
  [(o, k) => st(o) === 1 && k === 5 && code(o.spellStatus) === 0, '待成团', 0],
  [(o) => st(o) === 1 && refundOf(o) === 0, '#0', 3],
  [(o) => st(o) === 1 && refundOf(o) === 1, '#1', 4],
  [(o, _k, formOpen) => st(o) === 2 && formOpen, '申请退货退款', 4],
  [(o) => st(o) === 2 && fundOf(o) === 0, '@2', 4],
  [(o) => st(o) === 2 && refundOf(o) === 0, '退货退款中', 4],
  [(o) => st(o) === 2 && refundOf(o) === 1, '退货退款成功', 4],
  [(o) => st(o) === 3, '@3', 4],
  [(o) => st(o) === 4, '@4', 4],
  [(o) => st(o) === 5, '@5', 5],
]

/**
 * The detail page's status text and header state. `belonging` is the page's kind; "@n" in the rules
 * reads the kind's order-status table, "#n" its refund table.
 */
export function detailStatus(order: ActivityOrder, belonging: unknown, returnFormOpen = false): DetailStatus {
  const info = kindInfo(belonging)
  const k = code(belonging) ?? -1
  const rules = k === ACTIVITY_BELONGING_SIGN_ACTIVITY ? SIGN_UP_STATUS : GOODS_STATUS
  for (const [when, text, headerState] of rules) {
    if (!when(order, k, returnFormOpen)) continue
    const n = Number(text.slice(1))
    if (text.startsWith('@')) return { text: info?.orderStatusTexts[n] ?? '', headerState }
    if (text.startsWith('#')) return { text: info?.refundStatusTexts[n] ?? '', headerState }
    return { text, headerState }
  }
  return { text: '', headerState: 4 }
}

export interface DetailButtonContext {
  /** The order shown (a sign-up's `orderInfo`). */
  order: ActivityOrder
  /** The whole detail answer: a sign-up's carries `refundId` and `refundStatus` beside the order. */
  refundData: ActivityRefundState
  check: ActivityOrderCheck
  /** The page's kind. */
  belonging: unknown
  from: OrderListFrom
  returnFormOpen: boolean
}

type DetailRule = readonly [(c: DetailButtonContext) => boolean, OrderButton]

const buyer = (c: DetailButtonContext) => c.from !== 'memberOrderManagement'
const pageKind = (c: DetailButtonContext) => code(c.belonging)
const reviewable = (c: DetailButtonContext) =>
  !buyer(c) && code(c.order.belonging) === 0 && refundOf(c.refundData) === 0

const DETAIL_BUTTONS: readonly DetailRule[] = [
  [(c) => buyer(c) && st(c.order) === 0 && pageKind(c) !== 0, button('取消订单', 'cancelOrder')],
  [(c) => buyer(c) && st(c.order) === 0, button('继续付款', 'pay')],
  [
    (c) =>
      buyer(c) &&
      st(c.order) === 1 &&
      fundOf(c.order) === 0 &&
      (pageKind(c) !== 5 || code(c.order.spellStatus) === 1),
    button('申请退款', 'refund'),
  ],
  [
    (c) =>
      buyer(c) &&
      st(c.order) === 1 &&
      pageKind(c) === 5 &&
      fundOf(c.order) === 0 &&
      code(c.order.spellStatus) === 0,
    button('邀请好友', 'invite'),
  ],
  [
    (c) => buyer(c) && st(c.order) === 1 && fundOf(c.order) === 1 && isRefundRunning(c.order.refundStatus),
    button('取消退款', 'cancelRefund', 1),
  ],
  [(c) => buyer(c) && st(c.order) === 1 && fundOf(c.order) === 2, button('删除订单', 'delete')],
  [(c) => st(c.order) === 1 && reviewable(c), REVIEW_BUTTONS[0]],
  [(c) => st(c.order) === 1 && reviewable(c), REVIEW_BUTTONS[1]],
  [
    (c) => buyer(c) && st(c.order) === 2 && !c.returnFormOpen && fundOf(c.order) === 0,
    button('申请退货', 'return'),
  ],
  [
    (c) =>
      buyer(c) && st(c.order) === 2 && !c.returnFormOpen && notRefunded(c.order) && hasLogistics(c.order),
    button('查看物流', 'logistics'),
  ],
  [
    (c) =>
      buyer(c) && st(c.order) === 2 && !c.returnFormOpen && fundOf(c.order) === 0 && notRefunded(c.order),
    button('确认收货', 'confirmReceipt'),
  ],
  [
    (c) =>
      buyer(c) && st(c.order) === 2 && !c.returnFormOpen && fundOf(c.order) === 1 && notRefunded(c.order),
    button('取消退货', 'cancelRefund', 2),
  ],
  [
    (c) => buyer(c) && st(c.order) === 2 && !c.returnFormOpen && refundOf(c.order) === 1,
    button('删除订单', 'delete'),
  ],
  [(c) => buyer(c) && c.returnFormOpen, button('退货申请', 'return')],
  [
    (c) =>
      buyer(c) &&
      st(c.order) === 3 &&
      pageKind(c) === 0 &&
      !isZeroAmount(c.order.payPrice) &&
      (fundOf(c.order) === 0 || refundOf(c.refundData) === 2 || refundOf(c.refundData) === 3),
    button('申请退款', 'refund'),
  ],
  [(c) => buyer(c) && st(c.order) === 3 && hasLogistics(c.order), button('查看物流', 'logistics')],
  [(c) => buyer(c) && st(c.order) === 3, button('删除订单', 'delete')],
  [(c) => st(c.order) === 3 && reviewable(c), REVIEW_BUTTONS[0]],
  [(c) => st(c.order) === 3 && reviewable(c), REVIEW_BUTTONS[1]],
  [(c) => buyer(c) && (st(c.order) === 4 || st(c.order) === 5), button('删除订单', 'delete')],
]

/** The detail page's button bar in display order; none while a sign-up waits for approval. */
export function detailButtons(c: DetailButtonContext): OrderButton[] {
  if (isUnderReview(c.check)) return []
  // A closed sign-up has nothing to ship, return or receive; a return form opened on it from the
  // query would send the sign-up's id to the shop's refund.
  if (st(c.order) === 2 && pageKind(c) === ACTIVITY_BELONGING_SIGN_ACTIVITY) return []
  return pick(DETAIL_BUTTONS, c)
}

export interface SplitDetail {
  order: ActivityOrder
  refundData: ActivityRefundState
  check: ActivityOrderCheck
}

function isSignUpDetail(answer: ActivityOrderDetailAnswer): answer is ActivitySignUpOrderDetail {
  return typeof answer === 'object' && answer !== null && 'orderInfo' in answer
}

/** Separates the detail answer into the order shown, its refund state and the approval state. */
export function splitDetailAnswer(answer: ActivityOrderDetailAnswer, belonging: unknown): SplitDetail {
  if (code(belonging) === ACTIVITY_BELONGING_SIGN_ACTIVITY && isSignUpDetail(answer)) {
    const { isAudit, partakeStatus, auditInstructions } = answer
    return {
      order: answer.orderInfo,
      refundData: answer,
      check: { isAudit, partakeStatus, auditInstructions },
    }
  }
  const order = isSignUpDetail(answer) ? answer.orderInfo : answer
  return { order, refundData: order, check: {} }
}

/** What a payment of the order pays: a sign-up its own number, a goods order the shop order's. */
export function payTarget(
  order: ActivityOrder,
  belonging: unknown,
): { orderNo: string; orderId: number | string } {
  if (code(belonging) === ACTIVITY_BELONGING_SIGN_ACTIVITY) {
    return { orderNo: order.orderNo ?? '', orderId: order.orderId }
  }
  return { orderNo: order.productOrderNo ?? '', orderId: order.productOrderId ?? order.orderId }
}

/** The payment deadline of an unpaid order. */
export function payDeadline(order: ActivityOrder, belonging: unknown): string | undefined {
  return code(belonging) === ACTIVITY_BELONGING_SIGN_ACTIVITY ? order.closeTime : order.expireTime
}

/** The detail's total: the first of `payPrice`, `orderPrice` and `price` that is set and not 0. */
export function detailTotal(order: ActivityOrder): number | string | undefined {
  for (const v of [order.payPrice, order.orderPrice, order.price]) {
    if (code(v) !== undefined && code(v) !== 0) return v
  }
  return undefined
}

function secondsOf(text: string | undefined): number | null {
  if (!text) return null
  // The back end's local "YYYY-MM-DD HH:mm:ss" and ISO texts with a zone are both read as they mean.
  const date = dateHelper.parse(text)
  return date === null ? null : Math.floor(date.getTime() / 1000)
}

/** Whole seconds from `now` to the deadline; 0 once it has passed or cannot be read. */
export function secondsLeft(deadline: string | undefined, nowSeconds: number): number {
  const end = secondsOf(deadline)
  if (end === null) return 0
  return Math.max(0, end - nowSeconds)
}

/** The list's item step: the first goods picture only, and the spell group's time left. */
export function prepareListOrder(order: ActivityOrder, nowSeconds: number): ActivityOrder {
  const k = code(order.belonging)
  if (
    k !== ACTIVITY_BELONGING_SIGN_ACTIVITY &&
    order.productInfo &&
    typeof order.productInfo.productImg === 'string'
  ) {
    order.productInfo.productImg = order.productInfo.productImg.split(',')[0]
  }
  if (k === ACTIVITY_BELONGING_SPELL_ACTIVITY) {
    order.joinEndSecond = secondsLeft(order.groupBuyingEndTime, nowSeconds)
  }
  return order
}

/** The question before a refund is taken back. */
export function cancelRefundQuestion(refundKind: 1 | 2): string {
  return `确定要取消${refundKind === 2 ? '退货退款' : '退款'}吗？`
}

export interface OrderGoodsRow {
  img: string
  name: string
  /** Ticket or SKU text; empty when none. */
  sku: string
  /** "￥12.00" or "免费". */
  priceText: string
  countText: string
}

const yuan = (v: unknown): string => `￥${v ?? ''}`

/**
 * The goods block's rows. `type` 1 shows a sign-up's order amount, 0 its ticket price; `belonging`
 * is the kind the block is drawn for.
 */
export function orderGoodsRows(order: ActivityOrder, belonging: unknown, type = 0): OrderGoodsRow[] {
  const k = code(belonging)
  const info = order.productInfo ?? null
  if (k === ACTIVITY_BELONGING_SIGN_ACTIVITY) {
    const amount = type === 1 ? order.orderPrice : order.price
    return [
      {
        img: order.coverPic ?? '',
        name: order.title ?? '',
        sku: order.productSkuName || order.settingName || '',
        priceText: isZeroAmount(amount) ? '免费' : yuan(amount),
        countText: 'x1',
      },
    ]
  }
  if (k === 3 || k === 4 || k === 5) {
    const name = info?.productName || order.title || ''
    const sku =
      k !== 3 && info && order.productSkuName && order.productSkuName !== info.productName
        ? order.productSkuName
        : ''
    return [
      {
        img: info?.productImg || order.coverPic || '',
        name,
        sku,
        priceText: info
          ? yuan(info.productPrice)
          : isZeroAmount(order.orderPrice)
            ? '免费'
            : yuan(order.orderPrice),
        countText: `x${order.productBuyBum ?? ''}`,
      },
    ]
  }
  if (k === ACTIVITY_BELONGING_SECKILL_ACTIVITY) {
    const lines = order.orderProductList ?? order.productOrderProductList ?? []
    return lines.map((l) => ({
      img: l.productThumbnail ?? '',
      name: l.productName ?? '',
      sku: l.productSkuName ?? '',
      priceText: yuan(l.productPrice),
      countText: `x${l.buyingNum ?? ''}`,
    }))
  }
  return []
}
