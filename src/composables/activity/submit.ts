/**
 * The sign-up confirmation: the registration fields of the chosen ticket, the sign-up with the
 * answers, the payment of a paid ticket and the page that follows. One sign-up per page: once the
 * back end has answered one, a further tap pays that order instead of signing up again.
 */
import { computed, ref } from 'vue'
import { ActivityApi, type ActivityRecord, type FormFieldItem, type SignUpOrder } from '@/api/activity'
import { OrderApi } from '@/api/order'
import type { FormAnswer } from '@/components/form/formModel'
import { PAYMENT_TYPE_SIGN_UP } from '@/constants'
import { store } from '@/store'
import { $loaded, $loading } from '@/utils/feedback'
import { WxApi } from '@/utils/wxApi'
import { sendNotice } from './detail'
import { go, storedUser } from './session'
import { asksForm, buildApplyInfo, isPaidTicket, orderDetailUrl, resultUrl } from './signUp'

/** What the form gives the page: its answers at once, [] when a required one is missing. */
export interface AnswerSource {
  sendData(callback: (answers: FormAnswer[]) => void): void
}

const shown = (f: FormFieldItem) => {
  const flag: unknown = f.isShow
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

export function useSignUpSubmit() {
  // Opened without a sign-up step (a reload) the store holds its initial empty values.
  const activityDetail = computed(() => {
    const r = store.state.activity.activityData
    return (Array.isArray(r) ? {} : r) as Partial<ActivityRecord>
  })
  const ticket = computed(() => store.state.activity.ticket)
  const paid = computed(() => isPaidTicket(ticket.value))
  const fields = ref<FormFieldItem[]>([])
  const fieldsLoaded = ref(false)
  const orderId = ref<string | number>('')
  const busy = ref(false)
  /** The answered sign-up that still waits for its payment. */
  let unpaid: SignUpOrder | null = null

  async function load(): Promise<void> {
    const t = ticket.value
    try {
      const list = await ActivityApi.formData({ settingId: (t && (t.settingId as string | number)) ?? '' })
      fields.value = Array.isArray(list) ? list.filter(shown) : []
    } catch {
      fields.value = []
    } finally {
      fieldsLoaded.value = true
    }
  }

  function answersOf(form: AnswerSource | null): Promise<FormAnswer[] | null> {
    return new Promise((resolve) => {
      if (!form) return resolve(null)
      form.sendData((answers) => resolve(answers))
    })
  }

  function finish(): void {
    sendNotice(activityDetail.value.activityId, orderId.value)
    const t = ticket.value
    void go('replace', resultUrl(t ? t.price : 0, orderId.value))
  }

  async function pay(order: SignUpOrder): Promise<void> {
    let params
    try {
      params = await OrderApi.wxPay({
        orderNo: order.orderNo,
        orderType: PAYMENT_TYPE_SIGN_UP,
        openId: storedUser().openId,
      })
    } catch {
      // The client has shown why; the same order is paid on the next tap.
      return
    }
    try {
      await WxApi.wxPayFun(params)
    } catch {
      unpaid = null
      await go('replace', orderDetailUrl(orderId.value, 0))
      return
    }
    unpaid = null
    finish()
  }

  async function signUp(form: AnswerSource | null): Promise<void> {
    const t = ticket.value
    let applyInfo: Record<string, string> = {}
    let overlay = false
    if (asksForm(t) && fields.value.length > 0) {
      const answers = await answersOf(form)
      // An empty list: the form has said which answers are missing.
      if (!answers || answers.length === 0) return
      overlay = true
      $loading({ title: '加载中...', mask: true })
      applyInfo = buildApplyInfo(fields.value, answers)
    }
    let answer: SignUpOrder
    try {
      answer = await ActivityApi.applyActivity({
        activityId: activityDetail.value.activityId as string | number,
        settingId: (t && (t.settingId as string | number)) ?? '',
        applyInfo,
      })
    } catch {
      return
    } finally {
      if (overlay) $loaded()
    }
    orderId.value = answer?.orderId ?? ''
    if (paid.value && Number(answer?.price) > 0) {
      unpaid = answer
      await pay(answer)
      return
    }
    finish()
  }

  async function submit(form: AnswerSource | null): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      if (unpaid) await pay(unpaid)
      else await signUp(form)
    } finally {
      busy.value = false
    }
  }

  return { activityDetail, ticket, paid, fields, fieldsLoaded, orderId, busy, load, submit }
}
