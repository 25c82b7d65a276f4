/**
 * Subscription messages: the phone asks the user, in a dialog of its own, whether the app may send
 * the listed notices later. A browser has no such dialog, so a small sheet asks the same question and
 * answers with the user's choice. Closing the sheet without a choice is a refusal, as on the phone.
 */
import { h } from 'vue'
import { mountSheet } from '../web/sheet'

export interface SubscribeMessageRequest {
  /** The platform's template ids of the notices. */
  tmplIds: string[]
  /** Names to show by template id; an id without one is shown as a numbered notice. */
  titles?: Record<string, string>
}

export type SubscribeChoice = 'accept' | 'reject'

export interface SubscribeMessageAnswer {
  errMsg: string
  /** The user allowed the notices. */
  accepted: boolean
  results: Record<string, SubscribeChoice>
}

export interface SubscribePort {
  /**
   * Resolves with the user's choice, allow or refuse; rejects with {errMsg} only when nothing could
   * be asked (no template ids, or another request still open).
   */
  requestSubscribeMessage(req: SubscribeMessageRequest): Promise<SubscribeMessageAnswer>
}

export const TEXT_SUBSCRIBE_TITLE = '申请发送以下订阅消息'
export const TEXT_SUBSCRIBE_ALLOW = '允许'
export const TEXT_SUBSCRIBE_REFUSE = '拒绝'

/** Asks the user; true allows. */
export type SubscribeAsk = (req: SubscribeMessageRequest) => Promise<boolean>

export function createSubscribeStandIn(ask: SubscribeAsk): SubscribePort {
  let open = false
  return {
    async requestSubscribeMessage(req) {
      const ids = Array.isArray(req?.tmplIds)
        ? req.tmplIds.filter((id) => typeof id === 'string' && id !== '')
        : []
      if (ids.length === 0) throw { errMsg: 'requestSubscribeMessage:fail 缺少订阅消息模板' }
      if (open) throw { errMsg: 'requestSubscribeMessage:fail 已有订阅请求进行中' }
      open = true
      let accepted: boolean
      try {
        accepted = await ask({ ...req, tmplIds: ids })
      } catch {
        accepted = false
      } finally {
        open = false
      }
      const choice: SubscribeChoice = accepted ? 'accept' : 'reject'
      const results: Record<string, SubscribeChoice> = {}
      for (const id of ids) results[id] = choice
      return { errMsg: 'requestSubscribeMessage:ok', accepted, results }
    },
  }
}

/** The sheet, drawn with the control kit and mounted only while it asks. */
export const subscribeSheet: SubscribeAsk = async (req) => {
  const { Button, Popup } = await import('../web/kit/popup')
  const names = req.tmplIds.map((id, i) => req.titles?.[id] || `订阅消息 ${i + 1}`)
  return mountSheet<boolean>((show, done) =>
    h(
      Popup,
      {
        show: show.value,
        position: 'bottom',
        round: true,
        closeOnClickOverlay: true,
        class: 'q-subscribe',
        'onUpdate:show': (v: boolean) => {
          if (!v) done(false)
        },
      },
      {
        default: () =>
          h('div', { style: 'padding: 20px 16px 16px' }, [
            h(
              'div',
              { style: 'font-size: 16px; font-weight: 600; margin-bottom: 12px' },
              TEXT_SUBSCRIBE_TITLE,
            ),
            h(
              'ul',
              { class: 'q-subscribe__list', style: 'list-style: none; margin: 0 0 20px; padding: 0' },
              names.map((name) =>
                h('li', { style: 'padding: 8px 0; color: #333; border-bottom: 1px solid #f2f2f2' }, name),
              ),
            ),
            h('div', { style: 'display: flex; gap: 12px' }, [
              h(
                Button,
                { class: 'q-subscribe__refuse', block: true, onClick: () => done(false) },
                () => TEXT_SUBSCRIBE_REFUSE,
              ),
              h(
                Button,
                { class: 'q-subscribe__allow', type: 'success', block: true, onClick: () => done(true) },
                () => TEXT_SUBSCRIBE_ALLOW,
              ),
            ]),
          ]),
      },
    ),
  )
}

/** The platform's subscription-message request. */
export const subscribeMessage: SubscribePort = createSubscribeStandIn(subscribeSheet)
