/**
 * The rules every shop order screen shares: what an order's state is called, which buttons it
 * offers, and how its after-sale state reads. Pure functions over the records, so that the list
 * card, the detail page and anything else that shows an order cannot disagree.
 *
 * The back end leaves `isFund` and `refundStatus` out of orders that never had an after-sale
 * request. An absent `isFund` reads as 0 (no after-sale), but an absent `refundStatus` is not 0:
 * only a real 0 or 4 counts as a running request.
 */
import {
  ORDER_CANCEL,
  ORDER_COMPLETED,
  ORDER_PENDING_DELIVER,
  ORDER_PENDING_PAYMENT,
  ORDER_PENDING_RECEIVING,
  ORDER_RECEIVED_GOODS,
} from '@/constants'
import type { RefundReply, ShopOrder } from '@/api/order'

/** `orderType` of every shop order's payment, seckill orders bought in the shop included. */
export const SHOP_ORDER_PAYMENT_TYPE = 13

/** The page path the back end links an order to (`page` of a submission); the id follows it. */
export const SHOP_ORDER_DETAIL_PAGE = 'packageOrder/order/order-detail?oid='

/** After-sale states (`isFund`). */
export const FUND_NONE = 0
export const FUND_RUNNING = 1
export const FUND_DONE = 2

/** A refund request's state that stops a new request. */
export const REFUND_REFUSED = 2

/** Order kinds for which the shop pages offer no refund. */
const NO_REFUND_KINDS = [6, 7]

/** The order list's tabs: index → name and the `orderStatus` sent. "已完成" lists received orders. */
export const SHOP_ORDER_TABS: ReadonlyArray<{ name: string; orderStatus: number }> = [
  { name: '全部', orderStatus: -1 },
  { name: '待付款', orderStatus: ORDER_PENDING_PAYMENT },
  { name: '待发货', orderStatus: ORDER_PENDING_DELIVER },
  { name: '待收货', orderStatus: ORDER_PENDING_RECEIVING },
  { name: '已完成', orderStatus: ORDER_RECEIVED_GOODS },
]

export const SHOP_ORDER_KIND_TEXT: Readonly<Record<number, string>> = {
  1: '普通订单',
  2: '拼团订单',
  3: '限时购订单',
  4: '社区团购订单',
  5: '返现订单',
}

export const REFUND_REASONS = ['不想要了', '买错了', '其它'] as const

/** The fields the rules read; a whole `ShopOrder` fits. */
export type OrderState = Pick<
  ShopOrder,
  | 'orderStatus'
  | 'isFund'
  | 'refundStatus'
  | 'type'
  | 'productType'
  | 'isMention'
  | 'distributionMethod'
  | 'orderLogisticsNo'
  | 'isEvaluate'
>

export type OrderAction =
  | 'cancel'
  | 'pay'
  | 'refund'
  | 'cancelRefund'
  | 'cancelReturn'
  | 'delete'
  | 'return'
  | 'submitReturn'
  | 'track'
  | 'confirm'
  | 'cards'
  | 'evaluate'

export interface OrderButton {
  text: string
  action: OrderAction
}

/** A code as a number: numbers and numeric texts; anything else (absent, empty) is null. */
export function code(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** A flag of the back end: set when truthy, a "0" text included as unset. */
export function isSet(value: unknown): boolean {
  return Boolean(value) && value !== '0'
}

/** The after-sale state; absent counts as none. */
export function fundState(order: Pick<OrderState, 'isFund'>): number {
  return code(order.isFund) ?? FUND_NONE
}

/** A refund or return request runs: `isFund` 1 with `refundStatus` 0 or 4 (absent is neither). */
export function isRefundRunning(order: Pick<OrderState, 'isFund' | 'refundStatus'>): boolean {
  const status = code(order.refundStatus)
  return fundState(order) === FUND_RUNNING && (status === 0 || status === 4)
}

export function isVirtualGoods(order: Pick<OrderState, 'productType'>): boolean {
  return code(order.productType) === 1
}

export function refundAllowed(order: Pick<OrderState, 'type'>): boolean {
  const kind = code(order.type)
  return kind === null || !NO_REFUND_KINDS.includes(kind)
}

/** The state text of an order card in the list; empty when the state has none. */
export function listStatusText(order: OrderState): string {
  const fund = fundState(order)
  switch (code(order.orderStatus)) {
    case ORDER_PENDING_PAYMENT:
      return '待付款'
    case ORDER_PENDING_DELIVER:
      if (fund === FUND_NONE) return '等待发货'
      if (fund === FUND_DONE) return '退款成功'
      return isRefundRunning(order) ? '退款中' : ''
    case ORDER_PENDING_RECEIVING:
      if (fund === FUND_NONE) return isSet(order.isMention) ? '等待自提' : '已发货'
      if (fund === FUND_DONE) return '退货退款成功'
      return isRefundRunning(order) ? '退货退款中' : ''
    case ORDER_RECEIVED_GOODS:
      return '已收货'
    case ORDER_COMPLETED:
      return '交易完成'
    case ORDER_CANCEL:
      return '交易关闭'
    default:
      return ''
  }
}

/** Header picture of the detail page: 1 payment, 2 send, 3 received, 4 signed, 5 closed. */
export type HeaderPicture = 1 | 2 | 3 | 4 | 5

export const HEADER_PICTURE_FILES: Readonly<Record<HeaderPicture, string>> = {
  1: 'img_order_payment3x.png',
  2: 'img_order_send3x.png',
  3: 'img_order_received3x.png',
  4: 'img_order_signed3x.png',
  5: 'img_order_closed3x.png',
}

/** The line under the header text; the unpaid one is followed by the payment countdown. */
export const HEADER_REASON_TEXT: Readonly<Record<HeaderPicture, string>> = {
  1: '剩余时间',
  2: '等待卖家发货',
  3: '等待卖家退款',
  4: '',
  5: '',
}

/** The picture the detail page shows when it opens, before any state has moved it. */
export const INITIAL_HEADER_PICTURE: HeaderPicture = 4

export interface DetailHeader {
  statusText: string
  picture: HeaderPicture
}

/**
 * The detail page's header. Several states keep the picture the page showed before, so the
 * caller passes it in (`INITIAL_HEADER_PICTURE` on a first load).
 */
export function detailHeader(
  order: OrderState,
  returnFormShown: boolean,
  previous: HeaderPicture = INITIAL_HEADER_PICTURE,
): DetailHeader {
  const fund = fundState(order)
  const keep = (statusText: string): DetailHeader => ({ statusText, picture: previous })
  switch (code(order.orderStatus)) {
    case ORDER_PENDING_PAYMENT:
      return { statusText: '待付款', picture: 1 }
    case ORDER_PENDING_DELIVER:
      if (fund === FUND_NONE) return { statusText: '待发货', picture: 2 }
      if (fund === FUND_RUNNING) return { statusText: '退款中', picture: 3 }
      return keep(fund === FUND_DONE ? '退款成功' : '')
    case ORDER_PENDING_RECEIVING:
      if (fund === FUND_NONE) return keep(returnFormShown ? '申请退货退款' : '已发货')
      if (fund === FUND_DONE) return keep('退货退款成功')
      return keep(isRefundRunning(order) ? '退货退款中' : '')
    case ORDER_RECEIVED_GOODS:
      return keep('已收货')
    case ORDER_COMPLETED:
      return keep('交易完成')
    case ORDER_CANCEL:
      return { statusText: '交易关闭', picture: 5 }
    default:
      return keep('')
  }
}

/** "查看物流" with a courier number, "查看配送" for the store's own delivery. */
function listTrackText(order: OrderState): string {
  return isSet(order.orderLogisticsNo) ? '查看物流' : '查看配送'
}

function received(order: OrderState, track: string): OrderButton[] {
  const out: OrderButton[] = []
  if (isSet(order.isEvaluate)) out.push({ text: '去评价', action: 'evaluate' })
  if (!isSet(order.distributionMethod)) out.push({ text: track, action: 'track' })
  out.push({ text: '删除订单', action: 'delete' })
  return out
}

function awaitingDispatch(order: OrderState): OrderButton[] {
  const fund = fundState(order)
  if (fund === FUND_NONE && refundAllowed(order)) return [{ text: '申请退款', action: 'refund' }]
  if (isRefundRunning(order)) return [{ text: '取消退款', action: 'cancelRefund' }]
  if (fund === FUND_DONE) return [{ text: '删除订单', action: 'delete' }]
  return []
}

const CANCEL_AND_PAY: OrderButton[] = [
  { text: '取消订单', action: 'cancel' },
  { text: '继续付款', action: 'pay' },
]

/** The buttons of an order card in the list, in display order. */
export function listButtons(order: OrderState): OrderButton[] {
  const fund = fundState(order)
  switch (code(order.orderStatus)) {
    case ORDER_PENDING_PAYMENT:
      return [...CANCEL_AND_PAY]
    case ORDER_PENDING_DELIVER:
      return awaitingDispatch(order)
    case ORDER_PENDING_RECEIVING: {
      const out: OrderButton[] = []
      if (isVirtualGoods(order)) {
        out.push({ text: '查看卡密', action: 'cards' })
        if (fund === FUND_NONE) out.push({ text: '确认收货', action: 'confirm' })
        return out
      }
      if (fund === FUND_NONE) out.push({ text: '申请退货', action: 'return' })
      if (!isSet(order.distributionMethod)) out.push({ text: listTrackText(order), action: 'track' })
      if (fund === FUND_NONE) out.push({ text: '确认收货', action: 'confirm' })
      if (fund === FUND_RUNNING) out.push({ text: '取消退货', action: 'cancelReturn' })
      if (fund === FUND_DONE) out.push({ text: '删除订单', action: 'delete' })
      return out
    }
    case ORDER_RECEIVED_GOODS:
      return received(order, listTrackText(order))
    case ORDER_COMPLETED:
    case ORDER_CANCEL:
      return [{ text: '删除订单', action: 'delete' }]
    default:
      return []
  }
}

/**
 * The detail page's bottom bar, in display order. While the return form shows, "退货申请" sends it
 * and takes the place of the shipped order's own buttons.
 */
export function detailButtons(order: OrderState, returnFormShown: boolean): OrderButton[] {
  const fund = fundState(order)
  const status = code(order.orderStatus)
  const out: OrderButton[] = []
  if (status === ORDER_PENDING_PAYMENT) out.push(...CANCEL_AND_PAY)
  if (status === ORDER_PENDING_DELIVER) out.push(...awaitingDispatch(order))
  if (status === ORDER_PENDING_RECEIVING && !returnFormShown) {
    const physical = !isVirtualGoods(order)
    if (fund === FUND_NONE && physical) out.push({ text: '申请退货', action: 'return' })
    if (!isSet(order.distributionMethod) && physical) out.push({ text: '查看物流', action: 'track' })
    if (fund === FUND_NONE) out.push({ text: '确认收货', action: 'confirm' })
    if (fund === FUND_RUNNING) out.push({ text: '取消退货', action: 'cancelReturn' })
    if (fund === FUND_DONE) out.push({ text: '删除订单', action: 'delete' })
  }
  if (returnFormShown) out.push({ text: '退货申请', action: 'submitReturn' })
  if (status === ORDER_RECEIVED_GOODS) out.push(...received(order, '查看物流'))
  if (status === ORDER_COMPLETED || status === ORDER_CANCEL) out.push({ text: '删除订单', action: 'delete' })
  return out
}

/** The tracking page of an order: the courier trace with a courier number, else the store delivery. */
export function trackPage(order: Pick<ShopOrder, 'productOrderId' | 'orderLogisticsNo'>): string {
  const id = encodeURIComponent(String(order.productOrderId))
  return isSet(order.orderLogisticsNo)
    ? `/packageOrder/order/logistics?oid=${id}`
    : `/packageOrder/order/delivery?oid=${id}`
}

/** The confirmation asked before an action; the cancel of a refund names what it cancels. */
export const ACTION_QUESTIONS: Readonly<Partial<Record<OrderAction, string>>> = {
  cancel: '确定要取消订单吗？',
  refund: '确定要退款吗？',
  cancelRefund: '确定要取消退款吗？',
  cancelReturn: '确定要取消退货退款吗？',
  delete: '确定要删除订单吗？',
  confirm: '确定要确认收货吗？',
  return: '确定要退货退款吗？',
  submitReturn: '确定要退货退款吗？',
}

/** Whether the detail shows its "退货信息" block. */
export function showsReturnInfo(order: OrderState): boolean {
  const fund = fundState(order)
  return code(order.orderStatus) === ORDER_PENDING_RECEIVING && (fund === FUND_RUNNING || fund === FUND_DONE)
}

export function refundTypeText(refundType: unknown): string {
  return code(refundType) === 1 ? '退款' : '退货并退款'
}

export function orderKindText(type: unknown): string {
  const kind = code(type)
  return kind === null ? '' : (SHOP_ORDER_KIND_TEXT[kind] ?? '')
}

/** Seconds left to pay an unpaid order, or -1 when none are left (or no deadline is known). */
export function payTimeLeft(order: Pick<ShopOrder, 'failureTimeStamp'>, nowSeconds: number): number {
  const deadline = code(order.failureTimeStamp)
  if (deadline === null) return -1
  const left = deadline - Math.floor(nowSeconds)
  return left > 0 ? left : -1
}

/** A refund answer that refuses the request: the page shows why instead of "申请成功". */
export function refundRefusal(reply: RefundReply | null | undefined): string | null {
  if (!reply || code(reply.refundStatus) !== REFUND_REFUSED) return null
  return `您的申请退款未通过，不能再次申请。未通过原因：${reply.reason ?? ''}`
}

/** The postage line of the amounts: free postage, else the amount. */
export function postageText(order: Pick<ShopOrder, 'orderPostageType' | 'orderPostageCost'>): string {
  return code(order.orderPostageType) === 1 ? '包邮' : `￥${order.orderPostageCost ?? 0}`
}
