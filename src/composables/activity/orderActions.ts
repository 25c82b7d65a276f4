/**
 * What the activity order card and the activity order detail do when one of an order's buttons is
 * tapped. Which buttons an order offers is the order model's; this is the asking, sending, telling
 * and loading again. The two places differ on purpose in where some requests go: the card sends a
 * sign-up's refund, refund cancellation and delete to the activity service, the detail sends every
 * kind's to the shop's order service with the page's order id.
 */
import { ref } from 'vue'
import { ActivityApi } from '@/api/activity'
import { OrderApi, type RefundReply } from '@/api/order'
import { SocialApi } from '@/api/social'
import {
  cancelRefundQuestion,
  code,
  payTarget,
  paymentOrderType,
  type ActivityOrder,
  type ActivityRefundState,
  type OrderButton,
} from '@/models/activityOrder'
import { refundRefusal } from '@/models/shopOrder'
import { pageStack, share, ui, requestShareMessage } from '@/platform'
import { store } from '@/store'
import { $loaded, $loading, $toast } from '@/utils/feedback'
import { jsonQuery } from '@/utils/jsonQuery'
import { WxApi } from '@/utils/wxApi'
import { go, storedUser, userIdOrNone } from './session'
import { GROUP_PURCHASE_PAGE, ORDER_DETAIL_PAGE } from './signUp'

export type OrderSurface = 'card' | 'detail'

export const ACTIVITY_ORDER_PAGES = {
  logistics: '/packageActivity/order/logistics?oid=',
  shopLogistics: '/packageOrder/order/logistics?oid=',
  shopDelivery: '/packageOrder/order/delivery?oid=',
  ticket: '/packageActivity/order/ticket-code?orderNo=',
  comment: '/packageActivity/comment/index?id=',
} as const

/** A card waits this long after a refund answer before its list loads again. */
export const CARD_REFUND_RELOAD_DELAY = 1500

const QUESTIONS = {
  cancelOrder: '确定要取消订单吗？',
  refund: '确定要退款吗？',
  delete: '确定要删除订单吗？',
  confirmReceipt: '确定要确认收货吗？',
  agreeRefund: '您确认要同意退款吗?',
  refuseRefund: '您确认要拒绝退款吗?',
  returnGoods: '确定要退货退款吗？',
} as const

export const GROUP_CLOSED_MESSAGES: Readonly<Record<number, string>> = {
  1: '来晚了，该拼团已被别人拼成功，您的订单将自动关闭',
  2: '来晚了，该拼团已失效，您的订单将自动关闭',
}

const enc = (v: unknown): string => encodeURIComponent(String(v ?? ''))
const isSignUp = (kind: unknown): boolean => code(kind) === 0

export function detailUrl(orderId: unknown, kind: unknown, extra = ''): string {
  return `${ORDER_DETAIL_PAGE}?oid=${enc(orderId)}${extra}&belonging=${enc(kind)}`
}

async function ask(content: string): Promise<boolean> {
  return (await ui.showModal({ title: '提示', content })).confirm
}

const busyLoading = (): void => $loading({ title: '加载中...', mask: true })

/** The invitation of a spell group: what an invite button hands to the page's share card. */
export interface InvitationTarget {
  activityId: unknown
  groupBuyingEndTime: unknown
  lackNum: unknown
  userGroupBuyingGroupId: unknown
  imageUrl: string
}

export function invitationOf(order: ActivityOrder, imageUrl: string): InvitationTarget {
  return {
    activityId: order.activityId,
    groupBuyingEndTime: order.groupBuyingEndTime,
    lackNum: order.spellLackNum,
    userGroupBuyingGroupId: order.objectId,
    imageUrl,
  }
}

function isInvitation(target: unknown): target is InvitationTarget {
  return typeof target === 'object' && target !== null && 'userGroupBuyingGroupId' in target
}

/**
 * The share card of an invitation; none for a share that did not start from an invite button.
 * `partakeInfo` travels as one encoded component: its JSON text would otherwise split the query.
 */
export function invitationCard(
  target: unknown,
): { title: string; imageUrl: string; path: string } | undefined {
  if (!isInvitation(target)) return undefined
  const partakeInfo = {
    groupBuyingEndTime: target.groupBuyingEndTime,
    lackNum: target.lackNum,
    userGroupBuyingGroupId: target.userGroupBuyingGroupId,
  }
  return {
    title: `${store.state.auth.user?.username ?? ''}邀请你参加拼单`,
    imageUrl: target.imageUrl,
    path:
      `${GROUP_PURCHASE_PAGE}?id=${enc(target.activityId)}&belonging=5` +
      `&inviteUserId=${enc(userIdOrNone())}&partakeInfo=${jsonQuery(partakeInfo)}`,
  }
}

export interface OrderActionsOptions {
  surface: OrderSurface
  /** The order the buttons belong to (a sign-up detail's `orderInfo`). */
  order: () => ActivityOrder
  /** The detail's refund state (a sign-up's answer); the card's is the order itself. */
  refundData?: () => ActivityRefundState
  /** The detail's order id of the query; the card uses the order's own. */
  oid?: () => string
  /** The kind the actions are worded and paid for: the card's order kind, the detail page's kind. */
  kind: () => number
  /** The card emits "refresh", the detail loads its order again. */
  refresh: () => Promise<void> | void
  /** The refund reasons: the card's and the detail's own popup. */
  openRefundPopup: () => void
  /** The detail's return steps; the card opens the detail's form instead. */
  returnGoods?: () => Promise<void>
  /** The invite button's picture. */
  invitationImage?: () => string
  /** The detail's return form closes once a refund has been answered. */
  onRefundAnswered?: () => void
}

/** The actions of one order's buttons; while one runs, every button of the order ignores taps. */
export function useActivityOrderActions(o: OrderActionsOptions) {
  const busy = ref(false)
  const refuseVisible = ref(false)
  const refuseOpinion = ref('')

  const onCard = o.surface === 'card'
  const orderId = () => (onCard ? String(o.order().orderId ?? '') : (o.oid?.() ?? ''))
  const refundId = () => (o.refundData ? o.refundData() : o.order()).refundId ?? ''
  const refresh = async () => {
    await o.refresh()
  }
  const thenRefresh = async (title: string) => {
    await $toast({ title })
    await refresh()
  }

  async function guarded(task: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } catch {
      // Http has shown its toast; our toast does not take the indicator down, so it goes here.
      $loaded()
    } finally {
      busy.value = false
    }
  }

  async function cancelOrder(question = true): Promise<void> {
    if (question && !(await ask(QUESTIONS.cancelOrder))) return
    await OrderApi.cancelOrder({ productOrderId: orderId(), type: 1 })
    await thenRefresh('取消成功')
  }

  /** A spell group that closed meanwhile cannot be paid into; the order goes with it. */
  async function groupAllowsPayment(): Promise<boolean> {
    const group = await ActivityApi.getUserGroupInfoByGroupId({
      userGroupBuyingGroupId: o.order().objectId ?? '',
    })
    const status = code(group?.groupStatus)
    if (status === 0) return true
    const message = status === undefined ? undefined : GROUP_CLOSED_MESSAGES[status]
    if (!message) return false
    const answer = await ui.showModal({
      title: '提示',
      content: message,
      cancelText: '知道了',
      confirmText: '重新拼团',
    })
    if (answer.confirm) void go('open', `${GROUP_PURCHASE_PAGE}?belonging=5&id=${enc(o.order().activityId)}`)
    else void refresh()
    await cancelOrder(false)
    return false
  }

  async function pay(): Promise<void> {
    const kind = o.kind()
    if (kind === 5 && !(await groupAllowsPayment())) return
    const target = onCard
      ? { orderNo: o.order().orderNo ?? '', orderId: o.order().orderId }
      : payTarget(o.order(), kind)
    const params = await OrderApi.wxPay({
      orderType: paymentOrderType(kind) ?? 0,
      openId: storedUser().openId ?? '',
      orderNo: target.orderNo,
    })
    try {
      await WxApi.wxPayFun(params)
    } catch {
      await go('open', detailUrl(target.orderId, kind))
      return
    }
    await refresh()
  }

  async function tellRefund(reply: RefundReply | null | undefined): Promise<void> {
    const refusal = refundRefusal(reply)
    if (refusal !== null) await ui.showModal({ title: '提示', content: refusal, showCancel: false })
    else void $toast({ title: '申请成功' })
  }

  /** The refund popup confirmed a reason. */
  function confirmRefund(refundReason: string): void {
    void guarded(async () => {
      if (!(await ask(QUESTIONS.refund))) return
      if (!onCard) {
        await OrderApi.refund({ productOrderId: orderId(), refundType: 1, refundReason })
        void $toast({ title: '申请成功' })
        o.onRefundAnswered?.()
        await refresh()
        return
      }
      busyLoading()
      const order = o.order()
      if (isSignUp(order.belonging)) {
        await ActivityApi.activityrefund({ activityId: order.activityId ?? '', orderNo: order.orderNo ?? '' })
      } else {
        const reply = await OrderApi.refund({ productOrderId: orderId(), refundType: 1, refundReason })
        $loaded()
        await tellRefund(reply)
      }
      await new Promise((resolve) => setTimeout(resolve, CARD_REFUND_RELOAD_DELAY))
      await refresh()
    })
  }

  async function cancelRefund(refundKind: 1 | 2): Promise<void> {
    if (!(await ask(cancelRefundQuestion(refundKind)))) return
    if (onCard) {
      busyLoading()
      if (isSignUp(o.order().belonging)) await ActivityApi.refuncancel({ refundId: refundId() })
      else await OrderApi.cancelRefund({ productOrderId: orderId() })
      $loaded()
    } else {
      await OrderApi.cancelRefund({ productOrderId: orderId() })
    }
    void $toast({ title: '取消成功' })
    await refresh()
  }

  async function deleteOrder(): Promise<void> {
    if (!(await ask(QUESTIONS.delete))) return
    if (onCard && isSignUp(o.order().belonging)) await ActivityApi.deleteActivityorder({ orderId: orderId() })
    else await OrderApi.deleteOrder({ productOrderId: orderId() })
    if (onCard) {
      await thenRefresh('删除成功')
      return
    }
    void $toast({ title: '删除成功' })
    await pageStack.back().catch(() => undefined)
  }

  async function confirmReceipt(): Promise<void> {
    if (!(await ask(QUESTIONS.confirmReceipt))) return
    await OrderApi.confirm({ productOrderId: orderId() })
    await thenRefresh('收货成功')
  }

  async function agreeRefund(): Promise<void> {
    if (!(await ask(QUESTIONS.agreeRefund))) return
    $loading()
    await SocialApi.refundOfficialAgree({ refundId: refundId() })
    $loaded()
    await thenRefresh('操作成功')
  }

  /** "确定" of the refusal dialog; a failed refusal keeps the dialog open with its text. */
  function submitRefusal(): void {
    void guarded(async () => {
      if (!(await ask(QUESTIONS.refuseRefund))) return
      $loading()
      await SocialApi.refundOfficialRefuse({
        refundId: refundId(),
        handlerUserId: store.state.auth.user?.userId ?? '',
        opinion: refuseOpinion.value,
        refundWay: 1,
      })
      $loaded()
      refuseVisible.value = false
      await thenRefresh('操作成功')
    })
  }

  function invite(): void {
    const target = invitationOf(o.order(), o.invitationImage?.() ?? o.order().coverPic ?? '')
    const card = requestShareMessage({ from: 'button', target }) ?? invitationCard(target) ?? {}
    share.shareAppMessage(card).catch(() => undefined)
  }

  function open(button: OrderButton): void {
    const order = o.order()
    const kind = o.kind()
    switch (button.action) {
      case 'return':
        void go('open', detailUrl(orderId(), kind, '&onIsrefund=true'))
        return
      case 'logistics':
        if (!onCard) void go('open', `${ACTIVITY_ORDER_PAGES.shopLogistics}${enc(orderId())}`)
        else if (order.orderLogisticsNo) void go('open', `${ACTIVITY_ORDER_PAGES.logistics}${enc(orderId())}`)
        else void go('open', `${ACTIVITY_ORDER_PAGES.shopDelivery}${enc(orderId())}`)
        return
      case 'ticketCode':
        void go('open', `${ACTIVITY_ORDER_PAGES.ticket}${enc(order.orderNo)}`)
        return
      case 'comment':
        void go('open', `${ACTIVITY_ORDER_PAGES.comment}${enc(order.activityId)}`)
        return
    }
  }

  /** A tap on one of the order's buttons. */
  function act(button: OrderButton): void {
    if (busy.value) return
    switch (button.action) {
      case 'refund':
        o.openRefundPopup()
        return
      case 'invite':
        invite()
        return
      case 'refuseRefund':
        refuseOpinion.value = ''
        refuseVisible.value = true
        return
      case 'return':
        if (o.returnGoods) void guarded(o.returnGoods)
        else open(button)
        return
      case 'logistics':
      case 'ticketCode':
      case 'comment':
        open(button)
        return
      case 'pay':
        void guarded(pay)
        return
      case 'cancelOrder':
        void guarded(() => cancelOrder())
        return
      case 'cancelRefund':
        void guarded(() => cancelRefund(button.refundKind ?? 1))
        return
      case 'delete':
        void guarded(deleteOrder)
        return
      case 'confirmReceipt':
        void guarded(confirmReceipt)
        return
      case 'agreeRefund':
        void guarded(agreeRefund)
        return
    }
  }

  return { busy, refuseVisible, refuseOpinion, act, confirmRefund, submitRefusal, tellRefund, ask }
}

export { QUESTIONS as ORDER_QUESTIONS }
