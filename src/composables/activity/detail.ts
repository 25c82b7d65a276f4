/**
 * What the sign-up button of the activity detail does: the sign-up by the number of ticket types,
 * the cancellation, and the toasts of the states that offer neither. One tap at a time: a tap while
 * the previous one is still on its way is ignored.
 */
import { ref, type Ref } from 'vue'
import { ActivityApi, initMsgTemplate, type ActivityRecord } from '@/api/activity'
import { pageStack, ui } from '@/platform'
import { store } from '@/store'
import { $auth } from '@/utils/auth'
import { $toast } from '@/utils/feedback'
import { go, storedUser } from './session'
import { DETAIL_PAGE, SUBMIT_PAGE, TICKET_PAGE, resultUrl, signUpButton, ticketRoute } from './signUp'

export const TEXT_AUDITING = '报名正在审核中，请稍等...'
export const TEXT_REFUND_BLOCKS_CANCEL = '该活动存在退款中或退款被拒,无法取消报名'
export const TEXT_CANCELLED = '已取消报名'
export const TEXT_CANCELLED_ASK_REFUND = '已取消报名，请联系发布人退款'

/** The path a sign-up notice opens: the activity's detail. */
export const noticePage = (id: unknown) => `${DETAIL_PAGE}?id=${String(id ?? '')}`

/** Sends the sign-up notice; its answer changes nothing on the way on. */
export function sendNotice(activityId: unknown, orderId?: unknown): void {
  const keys = {
    activityId: activityId as string | number,
    openId: storedUser().openId,
    page: noticePage(activityId),
    ...(orderId === undefined ? {} : { orderId: orderId as string | number }),
  }
  ActivityApi.sendActivityNotice(keys).catch(() => undefined)
}

export function useSignUpButton(record: Ref<ActivityRecord | null>, reload: () => Promise<void>) {
  const busy = ref(false)

  async function signUp(r: ActivityRecord): Promise<void> {
    store.commit('activity/setActivityData', r)
    try {
      await initMsgTemplate('signUp')
    } catch {
      // The templates could not be fetched: the client has said why, and the sign-up stops.
      return
    }
    const route = ticketRoute(r)
    if (route.kind === 'several') {
      await go('open', `${TICKET_PAGE}?id=${encodeURIComponent(String(r.activityId))}`)
      return
    }
    if (route.kind === 'one') {
      store.commit('activity/setTicket', route.ticket)
      await go('open', SUBMIT_PAGE)
      return
    }
    let answer
    try {
      answer = await ActivityApi.applyActivity({ activityId: r.activityId, settingId: route.settingId })
    } catch {
      return
    }
    // The sign-up exists once it has answered: the notice may fail without hiding that.
    sendNotice(r.activityId)
    await go('open', resultUrl(route.price, answer?.orderId ?? ''))
  }

  async function cancel(r: ActivityRecord): Promise<void> {
    const refund = r.refundStatus
    if (refund !== undefined && refund !== null && (Number(refund) === 0 || Number(refund) === 2)) {
      void $toast({ title: TEXT_REFUND_BLOCKS_CANCEL, duration: 2000 })
      return
    }
    const { confirm } = await ui.showModal({ title: '提示', content: '是否取消报名', showCancel: true })
    if (!confirm) return
    let answer: unknown
    try {
      answer = await ActivityApi.cancelActivity({ activityId: r.activityId })
    } catch {
      return
    }
    void $toast({ title: answer === '取消报名' ? TEXT_CANCELLED_ASK_REFUND : TEXT_CANCELLED, duration: 2000 })
    await reload()
  }

  async function submitActivity(): Promise<void> {
    const r = record.value
    if (!r || busy.value) return
    const button = signUpButton(r)
    const needsUser = button.action !== 'back' && button.action !== 'auditing'
    if (needsUser && !$auth.isLogin(true)) return
    busy.value = true
    try {
      switch (button.action) {
        case 'back':
          await pageStack.back().catch(() => undefined)
          break
        case 'auditing':
          void $toast({ title: TEXT_AUDITING, duration: 1500 })
          break
        case 'cancel':
          await cancel(r)
          break
        case 'signUp':
          await signUp(r)
          break
        default:
          if (button.label) void $toast({ title: button.label, duration: 2000 })
      }
    } finally {
      busy.value = false
    }
  }

  return { busy, submitActivity }
}
