/** The shop order detail: one order, its header and payment countdown, the return form and the bar's actions. */
import { computed, reactive, ref } from 'vue'
import { OrderApi, type ShopOrder } from '@/api/order'
import {
  code,
  detailButtons,
  detailHeader,
  INITIAL_HEADER_PICTURE,
  payTimeLeft,
  REFUND_REASONS,
  type HeaderPicture,
  type OrderAction,
} from '@/models/shopOrder'
import { pageStack } from '@/platform'
import { $toast } from '@/utils/feedback'
import { validate } from '@/utils/validator'
import {
  ask,
  idOf,
  openPage,
  ORDER_PAGES,
  payOrder,
  simpleAction,
  tellRefundAnswer,
  useOrderBusy,
} from './orderActions'

export const RETURN_DESC_LIMIT = 20
export const RETURN_TYPES = [{ name: '退货并退款', id: 2 }] as const
export const RETURN_REASONS = REFUND_REASONS

export interface ReturnForm {
  refundType: number | ''
  refundReason: string
  refundDesc: string
}

const RETURN_RULES = [
  { name: 'refundType', type: 'required' as const, required: true, errmsg: '请选择退款类型' },
  { name: 'refundReason', type: 'required' as const, required: true, errmsg: '请选择退款理由' },
]

/** What stops a return request: the first missing choice, or null. */
export function returnFormError(form: ReturnForm): string | null {
  const result = validate({ ...form }, RETURN_RULES)
  return result.isOk ? null : result.errmsg
}

const nowSeconds = () => Date.now() / 1000

export function useOrderDetail() {
  const oid = ref('')
  const order = ref<(ShopOrder & { statusText: string }) | null>(null)
  const picture = ref<HeaderPicture>(INITIAL_HEADER_PICTURE)
  // -1 means no countdown. A positive value is the time left as taken at load; this code does not
  // count it down.
  const payTime = ref(-1)
  // True while the return form is open. It feeds both the buttons and the header, so getStatusText
  // must run after a change.
  const onIsrefund = ref(false)
  // Both required choices start filled, so the 'return' action can submit at once without a
  // validation error.
  const form = reactive<ReturnForm>({ refundType: 2, refundReason: RETURN_REASONS[0], refundDesc: '' })
  const { busy, run } = useOrderBusy()

  const buttons = computed(() => (order.value ? detailButtons(order.value, onIsrefund.value) : []))
  /** The countdown runs only while there is time left; an order past its deadline shows none. */
  const counting = computed(() => picture.value === 1 && payTime.value > 0)

  function getStatusText(): void {
    if (!order.value) return
    const header = detailHeader(order.value, onIsrefund.value, picture.value)
    order.value.statusText = header.statusText
    picture.value = header.picture
  }

  async function getData(): Promise<void> {
    const answer = await OrderApi.getOrderDetail({ productOrderId: oid.value })
    // The copy starts with an empty statusText that getStatusText fills from the order just
    // stored, so the assignment must come first.
    order.value = { ...answer, statusText: '' }
    getStatusText()
    // Only status 0 gets a countdown; any other status resets payTime to -1 and stops one left
    // from an earlier load.
    payTime.value = code(answer.orderStatus) === 0 ? payTimeLeft(answer, nowSeconds()) : -1
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    oid.value = query.oid ?? ''
    onIsrefund.value = query.onIsrefund === 'true'
    await getData().catch(() => undefined)
  }

  /** A running countdown reached its end: the order is loaded once more. */
  function endTime(): void {
    // Cleared before the request so that counting is false while it runs and stays so if it fails.
    payTime.value = -1
    void getData().catch(() => undefined)
  }

  function afterRefundAnswer(): Promise<void> {
    // The form closes before the reload, because getData derives the header from this flag. This
    // happens after a refusal too.
    onIsrefund.value = false
    return getData()
  }

  // Second half of the refund action: act only returns true for the page to open its popup, and
  // the reason chosen there comes in here.
  function confirmRefund(refundReason: string): void {
    const current = order.value
    if (!current) return
    void run(current, async () => {
      if (!(await ask('refund'))) return
      const reply = await OrderApi.refund({
        productOrderId: current.productOrderId,
        refundType: 1,
        refundReason,
      })
      await tellRefundAnswer(reply)
      await afterRefundAnswer()
    })
  }

  function submitReturn(current: ShopOrder): void {
    void run(current, async () => {
      // Checked inside run, so the order is already marked busy and a second tap cannot open a
      // second question.
      const error = returnFormError(form)
      if (error) {
        void $toast({ title: error })
        return
      }
      if (!(await ask('submitReturn'))) return
      const reply = await OrderApi.refund({
        productOrderId: current.productOrderId,
        refundType: 2,
        refundReason: form.refundReason,
        refundDesc: form.refundDesc,
      })
      await tellRefundAnswer(reply)
      await afterRefundAnswer()
    })
  }

  function setDesc(text: string): void {
    // Longer text is cut, not refused: of 25 characters the first 20 stay.
    form.refundDesc = text.slice(0, RETURN_DESC_LIMIT)
  }

  /** A button of the bar; returns true when the page must open its refund popup. */
  function act(action: OrderAction): boolean {
    const current = order.value
    // run also ignores a busy order, but the 'return' case changes the form state before it gets
    // there, so the check is needed here too.
    if (!current || busy.has(String(current.productOrderId))) return false
    switch (action) {
      case 'refund':
        return true
      case 'pay':
        void run(current, () => payOrder(current, 'replace'))
        return false
      case 'return':
        // The form opens and the request is asked at once with what it holds.
        onIsrefund.value = true
        // The header must follow the flag at once, since no reload happens before the question.
        getStatusText()
        submitReturn(current)
        return false
      case 'submitReturn':
        submitReturn(current)
        return false
      case 'track':
        openPage(`${ORDER_PAGES.logistics}${idOf(current)}`)
        return false
      case 'evaluate':
        openPage(`${ORDER_PAGES.evaluations}${idOf(current)}`)
        return false
      case 'delete':
        void run(current, async () => {
          // A deleted order cannot be loaded again, so the step after success goes back a page
          // instead of calling getData; a declined question leaves the page open.
          await simpleAction('delete', current, async () => {
            await pageStack.back(1).catch((e: unknown) => console.warn('[order detail] back failed', e))
          })
        })
        return false
      default:
        void run(current, async () => {
          await simpleAction(action, current, getData)
        })
        return false
    }
  }

  return {
    order,
    picture,
    payTime,
    counting,
    onIsrefund,
    form,
    buttons,
    load,
    endTime,
    act,
    confirmRefund,
    setDesc,
  }
}
