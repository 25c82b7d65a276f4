/**
 * What the shop order list and detail do when a button of an order is tapped: ask, send, tell,
 * and load again. The rules of which buttons an order offers live in models/shopOrder; this is only
 * the doing.
 */
import { reactive } from 'vue'
import { OrderApi, type RefundReply, type ShopOrder } from '@/api/order'
import { pageStack, ui } from '@/platform'
import {
  ACTION_QUESTIONS,
  refundRefusal,
  SHOP_ORDER_PAYMENT_TYPE,
  type OrderAction,
} from '@/models/shopOrder'
import { $toast } from '@/utils/feedback'
import { WxApi } from '@/utils/wxApi'
import { storedUser, SUCCESS_PAGE } from './checkout'

export const ORDER_PAGES = {
  detail: '/packageOrder/order/order-detail?oid=',
  logistics: '/packageOrder/order/logistics?oid=',
  cards: '/packageOrder/order/camilo-info?id=',
  evaluations: '/packageOrder/order/comment-list?oid=',
  success: `${SUCCESS_PAGE}?id=`,
} as const

export const ORDER_TOASTS = {
  cancelled: '取消成功',
  applied: '申请成功',
  received: '收货成功',
  deleted: '删除成功',
} as const

/** The list waits this long after a refund answer before it loads again. */
export const REFUND_RELOAD_DELAY = 1500

type Id = ShopOrder['productOrderId']

export const idOf = (order: Pick<ShopOrder, 'productOrderId'>): string =>
  encodeURIComponent(String(order.productOrderId))

export function openPage(url: string, how: 'open' | 'replace' = 'open'): void {
  const go = how === 'open' ? pageStack.open(url) : pageStack.replace(url)
  go.catch((e: unknown) => console.warn('[shop order] page did not open', url, e))
}

export async function ask(action: OrderAction): Promise<boolean> {
  const content = ACTION_QUESTIONS[action]
  if (!content) return true
  const answer = await ui.showModal({ title: '提示', content })
  return answer.confirm
}

/** The refusal modal, or "申请成功" for an accepted request. */
export async function tellRefundAnswer(reply: RefundReply | null | undefined): Promise<void> {
  const refusal = refundRefusal(reply)
  if (refusal !== null) await ui.showModal({ title: '提示', content: refusal, showCancel: false })
  else void $toast({ title: ORDER_TOASTS.applied })
}

export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Orders whose action runs: from the tap until the load after its answer, the order's buttons
 * ignore taps, so one tap sends one request (and one payment opens one sheet).
 */
export function useOrderBusy() {
  const busy = reactive(new Set<string>())
  async function run(order: Pick<ShopOrder, 'productOrderId'>, task: () => Promise<void>): Promise<void> {
    const key = String(order.productOrderId)
    if (busy.has(key)) return
    busy.add(key)
    try {
      await task()
    } catch {
      // Http has shown its toast; a failed action neither tells of success nor loads again.
    } finally {
      busy.delete(key)
    }
  }
  return { busy, run }
}

/**
 * Pays an unpaid order again. Paid ends on the success page, anything else on the order's detail;
 * a refused payment request starts no payment.
 */
export async function payOrder(
  order: Pick<ShopOrder, 'productOrderId' | 'productOrderNo'>,
  how: 'open' | 'replace',
): Promise<void> {
  const params = await OrderApi.wxPay({
    orderNo: order.productOrderNo,
    orderType: SHOP_ORDER_PAYMENT_TYPE,
    openId: storedUser().openId ?? '',
  })
  try {
    await WxApi.wxPayFun(params)
  } catch {
    openPage(`${ORDER_PAGES.detail}${idOf(order)}`, how)
    return
  }
  openPage(`${ORDER_PAGES.success}${idOf(order)}`, how)
}

/** The actions both pages do alike: ask, send, toast, load again (`after`). */
export async function simpleAction(
  action: OrderAction,
  order: Pick<ShopOrder, 'productOrderId'>,
  after: () => Promise<void>,
): Promise<boolean> {
  const productOrderId: Id = order.productOrderId
  const steps: Partial<Record<OrderAction, [() => Promise<unknown>, string]>> = {
    cancel: [() => OrderApi.cancelOrder({ productOrderId, type: 1 }), ORDER_TOASTS.cancelled],
    cancelRefund: [() => OrderApi.cancelRefund({ productOrderId }), ORDER_TOASTS.cancelled],
    cancelReturn: [() => OrderApi.cancelRefund({ productOrderId }), ORDER_TOASTS.cancelled],
    delete: [() => OrderApi.deleteOrder({ productOrderId }), ORDER_TOASTS.deleted],
    confirm: [() => OrderApi.confirm({ productOrderId }), ORDER_TOASTS.received],
  }
  const step = steps[action]
  if (!step) return false
  if (!(await ask(action))) return true
  await step[0]()
  void $toast({ title: step[1] })
  await after()
  return true
}
