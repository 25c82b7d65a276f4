/**
 * The activity order detail: one order with its state, pay countdown, return form and the buyer's
 * or the organiser's buttons.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { ActivityApi } from '@/api/activity'
import { OrderApi } from '@/api/order'
import { returnFormError, type ReturnForm } from '@/composables/shop/orderDetail'
import {
  code,
  detailButtons,
  detailStatus,
  isUnderReview,
  payDeadline,
  secondsLeft,
  splitDetailAnswer,
  type ActivityOrder,
  type ActivityOrderCheck,
  type ActivityRefundState,
  type DetailHeaderState,
  type OrderListFrom,
} from '@/models/activityOrder'
import { dateHelper } from '@/utils/date'
import { $toast } from '@/utils/feedback'
import { ORDER_QUESTIONS, useActivityOrderActions } from './orderActions'

/** The header picture of each state; awaiting members borrows the plain one. */
export const HEADER_PICTURES: Readonly<Record<DetailHeaderState, string>> = {
  0: 'img_order_signed3x.png',
  1: 'img_order_payment3x.png',
  2: 'img_order_send3x.png',
  3: 'img_order_received3x.png',
  4: 'img_order_signed3x.png',
  5: 'img_order_closed3x.png',
}

/**
 * Partial because only states 2 and 3 have a reason; looking up another state gives undefined,
 * which a reader of this table must allow for.
 */
export const HEADER_REASONS: Partial<Record<DetailHeaderState, string>> = {
  2: '等待卖家发货',
  3: '等待卖家退款',
}

/**
 * Only the exact organiser value passes; a missing or unknown `from` in the query falls back to
 * 'default', so the result can go straight into `detailButtons`.
 */
export const fromOf = (value: unknown): OrderListFrom =>
  value === 'memberOrderManagement' ? 'memberOrderManagement' : 'default'

/**
 * `load` takes the query into the refs, `reload` fetches and splits the answer, and
 * `runStatusRule` derives text, header state and countdown from it. The button actions are shared
 * with the card and reach this state through the getters passed below.
 */
export function useActivityOrderDetail(openRefundPopup: () => void) {
  const oid = ref('')
  const belonging = ref(0)
  const from = ref<OrderListFrom>('default')
  const onIsrefund = ref(false)
  // Shallow refs notice only a new value, not a change inside the object. Replace the whole order,
  // as `runStatusRule` does with its spread, or the header and buttons will not update.
  const orderData = shallowRef<ActivityOrder | null>(null)
  const refundData = shallowRef<ActivityRefundState>({})
  const checkData = shallowRef<ActivityOrderCheck>({})
  const status = ref<DetailHeaderState>(4)
  /** Whole seconds left to pay; -1 once the deadline has passed. */
  const payTime = ref(-1)
  const form = reactive<ReturnForm>({ refundType: '', refundReason: '', refundDesc: '' })

  const underReview = computed(() => isUnderReview(checkData.value))
  const headerText = computed(() => (underReview.value ? '审核中' : (orderData.value?.statusText ?? '')))
  // Both conditions are needed: `payTime` is written only in state 1, so after the order leaves
  // that state an old positive value can remain.
  const counting = computed(() => status.value === 1 && payTime.value > 0)
  const buttons = computed(() =>
    orderData.value
      ? detailButtons({
          order: orderData.value,
          refundData: refundData.value,
          check: checkData.value,
          belonging: belonging.value,
          from: from.value,
          returnFormOpen: onIsrefund.value,
        })
      : [],
  )

  // The state depends on `onIsrefund` as well as the order, but it is stored, not computed. Code
  // that flips the flag or replaces the order has to run this again. Before the first answer there
  // is no order and nothing happens.
  function runStatusRule(): void {
    const order = orderData.value
    if (!order) return
    const s = detailStatus(order, belonging.value, onIsrefund.value)
    orderData.value = { ...order, statusText: s.text }
    status.value = s.headerState
    if (s.headerState === 1) {
      // Zero counts as passed: 90 seconds left gives 90, while 0 or -5 gives -1.
      const left = secondsLeft(payDeadline(order, belonging.value), dateHelper.now())
      payTime.value = left > 0 ? left : -1
    }
  }

  // Failures end here and the promise still resolves, so an action awaiting this as its refresh
  // cannot tell that the reload failed.
  async function reload(): Promise<void> {
    try {
      const answer = await ActivityApi.getActivityOrderInfo({
        orderId: oid.value,
        belonging: belonging.value,
      })
      const split = splitDetailAnswer(answer, belonging.value)
      refundData.value = split.refundData
      checkData.value = split.check
      orderData.value = split.order
      runStatusRule()
    } catch {
      // Http has shown its toast; the page keeps what it showed.
    }
  }

  function load(query: Record<string, string | undefined>): Promise<void> {
    oid.value = query.oid ?? ''
    belonging.value = code(String(query.belonging ?? '').trim()) ?? 0
    from.value = fromOf(query.from)
    // Set before `reload`, whose status rule reads it. The card's return button opens this page
    // with `onIsrefund=true`, so the form is already open on arrival.
    onIsrefund.value = query.onIsrefund === 'true'
    return reload()
  }

  /** The countdown ended: it is not started again, and the order is read once more. */
  function payTimeUp(): void {
    // A second end signal stops here. If the order read again is still unpaid with its deadline
    // passed, `payTime` stays -1, so no loop of reloads starts.
    if (payTime.value === -1) return
    payTime.value = -1
    void reload()
  }

  function closeForm(): void {
    onIsrefund.value = false
    runStatusRule()
  }

  const actions = useActivityOrderActions({
    surface: 'detail',
    // Until an order has been loaded, the actions get a bare one that carries just the id from the
    // query.
    order: () => orderData.value ?? { orderId: oid.value },
    refundData: () => refundData.value,
    oid: () => oid.value,
    kind: () => belonging.value,
    refresh: reload,
    openRefundPopup,
    invitationImage: () => orderData.value?.productInfo?.productImg ?? '',
    onRefundAnswered: closeForm,
    returnGoods,
  })

  // Runs through the actions' `guarded` wrapper, so a rejected refund request is swallowed there,
  // the buttons are freed and the form stays open with its entries.
  async function returnGoods(): Promise<void> {
    if (!onIsrefund.value) {
      onIsrefund.value = true
      runStatusRule()
    }
    const error = returnFormError(form)
    if (error) {
      void $toast({ title: error })
      return
    }
    if (!(await actions.ask(ORDER_QUESTIONS.returnGoods))) return
    const reply = await OrderApi.refund({
      productOrderId: oid.value,
      refundType: 2,
      refundReason: form.refundReason,
      refundDesc: form.refundDesc,
    })
    await actions.tellRefund(reply)
    // Cleared before the reload so that its status rule already sees the form as closed.
    onIsrefund.value = false
    await reload()
  }

  return {
    oid,
    belonging,
    from,
    onIsrefund,
    orderData,
    refundData,
    checkData,
    status,
    payTime,
    form,
    underReview,
    headerText,
    counting,
    buttons,
    actions,
    load,
    reload,
    payTimeUp,
  }
}
