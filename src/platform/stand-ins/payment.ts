/**
 * A browser has no phone payment service. In the stand-in back-end mode a small sheet lets the user
 * pick the outcome (paid, failed, or cancel by closing it), so every road of a paying page can be
 * tried; outside that mode every payment fails plainly. Nothing resolves unless "paid" was chosen.
 * The sheet is drawn here rather than through the UI port because it is part of the stand-in itself.
 */
import { h } from 'vue'
import type { AppPaymentRequest, PaymentPort, PaymentRequest, PlatformAnswer } from '../types'
import { mountSheet } from '../web/sheet'

export type PaymentChoice = 'confirm' | 'cancel' | 'fail'

export const TEXT_PAY_UNSUPPORTED = '当前环境不支持支付'
export const TEXT_PAY_STAND_IN_FAILED = '模拟支付失败'

export const PAYMENT_SHEET_TITLE = '模拟支付'
export const PAYMENT_SHEET_DESCRIPTION = '演示环境不会扣款，请选择本次支付的结果'
export const PAYMENT_SHEET_CONFIRM = '模拟支付成功'
export const PAYMENT_SHEET_CANCEL = '取消支付'

export interface PaymentStandInOptions {
  /** On in the stand-in back-end mode; read at each payment so tests can switch it. */
  standIn: boolean | (() => boolean)
  /** Asks the user for the outcome; the sheet below unless a test gives its own. */
  ask?: (req: PaymentRequest | AppPaymentRequest) => Promise<PaymentChoice>
  /** The providers the stand-in offers, ["wxpay"] unless a test withholds it. */
  providers?: () => string[]
}

/**
 * The sheet, mounted for one payment and removed after it: "paid", "failed", or a cancel by its
 * cancel button or a tap beside it.
 */
export async function showPaymentSheet(): Promise<PaymentChoice> {
  const { ActionSheet } = await import('../web/kit/actionSheet')
  return mountSheet<PaymentChoice>(
    (show, done) =>
      h(ActionSheet, {
        show: show.value,
        title: PAYMENT_SHEET_TITLE,
        description: PAYMENT_SHEET_DESCRIPTION,
        actions: [{ name: PAYMENT_SHEET_CONFIRM }, { name: TEXT_PAY_STAND_IN_FAILED, color: '#ee0a24' }],
        cancelText: PAYMENT_SHEET_CANCEL,
        closeOnPopstate: true,
        onSelect: (_action: unknown, index: number) => done(index === 0 ? 'confirm' : 'fail'),
        onCancel: () => done('cancel'),
        'onUpdate:show': (v: boolean) => {
          if (!v) done('cancel')
        },
      }),
    { hostClass: 'q-payment-sheet' },
  )
}

const FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

/** `package` names the prepaid order: "prepay_id=…" of a signed payment, the prepay id of an app payment. */
type Settler = (req: Pick<PaymentRequest, 'package'>) => void
let settler: Settler | null = null

/**
 * A real payment service tells the back end itself that an order was paid. The stand-in back end
 * registers here to hear of a confirmed stand-in payment the same way.
 */
export function setStandInPaymentSettler(fn: Settler | null): void {
  settler = fn
}

/** The prepay id inside an app-payment order text, or '' when the text names none. */
function prepayIdOf(orderInfo: string): string {
  try {
    const order: unknown = JSON.parse(orderInfo)
    const id = order && typeof order === 'object' ? (order as Record<string, unknown>).prepayid : ''
    return typeof id === 'string' ? id : ''
  } catch {
    return ''
  }
}

export function createPaymentStandIn(opts: PaymentStandInOptions): PaymentPort {
  const isOn = () => (typeof opts.standIn === 'function' ? opts.standIn() : opts.standIn)
  let open = false

  /** One sheet at a time; only a confirmed payment reaches the back end. */
  async function pay(
    operation: string,
    req: PaymentRequest | AppPaymentRequest,
    prepay: string,
  ): Promise<PlatformAnswer> {
    if (open) throw { errMsg: `${operation}:fail 已有支付进行中` }
    open = true
    let choice: PaymentChoice
    try {
      choice = await (opts.ask ?? showPaymentSheet)(req)
    } catch {
      choice = 'cancel'
    } finally {
      open = false
    }
    if (choice === 'confirm') {
      try {
        settler?.({ package: prepay })
      } catch (e) {
        console.warn('[payment] the stand-in back end did not take the payment', e)
      }
      return { errMsg: `${operation}:ok` }
    }
    if (choice === 'cancel') throw { errMsg: `${operation}:fail cancel` }
    throw { errMsg: `${operation}:fail ${TEXT_PAY_STAND_IN_FAILED}` }
  }

  return {
    async requestPayment(req: PaymentRequest): Promise<PlatformAnswer> {
      if (!isOn()) throw { errMsg: `requestPayment:fail ${TEXT_PAY_UNSUPPORTED}` }
      // The phone's service refuses unsigned orders before it shows anything; so does this one.
      const missing = FIELDS.filter((k) => typeof req?.[k] !== 'string' || req[k] === '')
      if (missing.length > 0) throw { errMsg: `requestPayment:fail 缺少支付参数 ${missing.join(',')}` }
      return pay('requestPayment', req, req.package)
    },

    async getProvider() {
      if (!isOn()) throw { errMsg: `getProvider:fail ${TEXT_PAY_UNSUPPORTED}` }
      return { errMsg: 'getProvider:ok', provider: opts.providers?.() ?? ['wxpay'] }
    },

    async requestAppPayment(req: AppPaymentRequest): Promise<PlatformAnswer> {
      if (!isOn()) throw { errMsg: `requestPayment:fail ${TEXT_PAY_UNSUPPORTED}` }
      if (!(opts.providers?.() ?? ['wxpay']).includes(req?.provider))
        throw { errMsg: `requestPayment:fail 不支持的支付方式 ${String(req?.provider)}` }
      const prepay = prepayIdOf(req.orderInfo)
      if (!prepay) throw { errMsg: 'requestPayment:fail 缺少支付参数 prepayid' }
      return pay('requestPayment', req, prepay)
    },
  }
}
