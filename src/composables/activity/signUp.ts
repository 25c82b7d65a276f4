/**
 * The rules of a sign-up that more than one activity page reads: what the detail shows and offers,
 * how the single ticket is taken, how the registration answers are sent and what the result says.
 * Plain functions over the back end's records, so each rule can be tried on its own.
 */
import type {
  ActivityJoinUser,
  ActivityRecord,
  ActivityTicketType,
  FormFieldItem,
  SpellGroup,
} from '@/api/activity'
import type { RecentBuyer } from '@/api/good'
import type { FormAnswer } from '@/components/form/formModel'
import { fieldValueOf } from '@/components/form/formModel'
import {
  ACTIVITY_BEGIN,
  ACTIVITY_JOIN,
  ACTIVITY_STATUS_MAP,
  DEFAULTUSERIMAGE,
  SPELL_GROUP_SRATUS_INITIATE,
  SPELL_GROUP_SRATUS_PARTICIPATE,
  SPELL_GROUP_SRATUS_SUCCESS_ONE,
  SPELL_GROUP_SRATUS_SUCCESS_TWO,
  SPELL_GROUP_SRATUS_SWPARATE,
} from '@/constants'
import { dateHelper } from '@/utils/date'

export const DETAIL_PAGE = '/packageActivity/detail/index'
export const GROUP_PURCHASE_PAGE = '/packageActivity/detail/group-purchase'
export const TICKET_PAGE = '/packageActivity/ticket/index'
export const SUBMIT_PAGE = '/packageActivity/submit/index'
export const RESULT_PAGE = '/packageActivity/submit/success'
export const ORDER_DETAIL_PAGE = '/packageActivity/order/order-detail'
export const ACTIVITY_TAB_PAGE = '/packageActivity/activity/index'
export const PARTICIPANTS_PAGE = '/packageActivity/detail/count'
export const COMMENT_LIST_PAGE = '/packageActivity/comment/list'

const enc = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value))
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
/** A flag that is set and equals `n`: an absent review state is no "under review". */
const is = (value: unknown, n: number) =>
  value !== undefined && value !== null && value !== '' && Number(value) === n
const num = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The detail answers unix seconds; both ends as "YYYY-MM-DD HH:mm" joined by " ~ ". */
export function activityTimeOf(start: unknown, end: unknown): string {
  const one = (v: unknown) => {
    if (v === undefined || v === null || v === '') return ''
    const n = Number(v)
    return Number.isFinite(n)
      ? dateHelper.format(new Date(n * 1000), 'YYYY-MM-DD HH:mm')
      : dateHelper.format(String(v), 'YYYY-MM-DD HH:mm')
  }
  return `${one(start)} ~ ${one(end)}`
}

/** Province, city, area and address without separators; a missing part adds nothing. */
export function placeOf(r: Pick<ActivityRecord, 'province' | 'city' | 'area' | 'address'>): string {
  return [r.province, r.city, r.area, r.address].map(text).join('')
}

/** Category, with "-" and the sub-category when there is one. */
export function categoryOf(r: Pick<ActivityRecord, 'activityTypeName' | 'activitySubTypeName'>): string {
  const sub = text(r.activitySubTypeName)
  return sub ? `${text(r.activityTypeName)}-${sub}` : text(r.activityTypeName)
}

/** Up to `application` entries: virtual sign-ups stand in as anonymous placeholders. */
export function paddedParticipants(r: ActivityRecord): ActivityJoinUser[] {
  const list = Array.isArray(r.joinUserList) ? [...r.joinUserList] : []
  const missing = num(r.application) - list.length
  if (num(r.isVirtualApplication) === 1 && missing > 0) {
    for (let i = 0; i < missing; i++) list.push({ nickname: '匿名用户', avatar: DEFAULTUSERIMAGE })
  }
  return list
}

/** The avatars the detail shows: a long list stops at eleven, twelve still show in full. */
export function shownParticipants<T>(list: readonly T[]): T[] {
  return list.length > 12 ? list.slice(0, 11) : [...list]
}

export type SignUpAction = 'back' | 'auditing' | 'cancel' | 'signUp' | 'status'

export interface SignUpButton {
  label: string
  action: SignUpAction
}

/** The sign-up button of a sign-up activity: the first rule that matches decides. */
export function signUpButton(
  r: Pick<ActivityRecord, 'auditStatus' | 'isAudit' | 'partakeStatus' | 'activityStatus'>,
): SignUpButton {
  if (num(r.auditStatus) === 1) return { label: '更多活动', action: 'back' }
  if (is(r.isAudit, 1) && is(r.partakeStatus, 0)) return { label: '审核中', action: 'auditing' }
  if (is(r.isAudit, 1) && is(r.partakeStatus, 2)) return { label: '更多活动', action: 'back' }
  const status = num(r.activityStatus)
  if (status === ACTIVITY_JOIN) return { label: '取消报名', action: 'cancel' }
  if (status === ACTIVITY_BEGIN) return { label: '立即报名', action: 'signUp' }
  return { label: ACTIVITY_STATUS_MAP[status] ?? '', action: 'status' }
}

export type EasyBuyAction = 'none' | 'buy' | 'notStarted' | 'ended'

/** The buy button of an easy-buy activity. */
export function easyBuyButton(r: Pick<ActivityRecord, 'inventory' | 'activityStatus' | 'buyButtonText'>): {
  label: string
  action: EasyBuyAction
  disabled: boolean
} {
  if (is(r.inventory, 0)) return { label: '已售罄', action: 'none', disabled: true }
  const status = num(r.activityStatus)
  if (status === 2 || status === 3) return { label: text(r.buyButtonText), action: 'buy', disabled: false }
  if (status === 1) return { label: '活动未开始', action: 'notStarted', disabled: false }
  return { label: '活动已结束', action: 'ended', disabled: false }
}

export type TicketRoute =
  | { kind: 'none'; settingId: string | number; price: string | number }
  | { kind: 'one'; ticket: ActivityTicketType }
  | { kind: 'several' }

/**
 * Where a sign-up goes by its number of ticket types. Without a ticket type the single ticket record
 * may be missing too: the sign-up then names no ticket and costs nothing.
 */
export function ticketRoute(
  r: Pick<ActivityRecord, 'settingCount' | 'activitySettingMap' | 'activityingStatus'>,
): TicketRoute {
  const count = num(r.settingCount)
  const single = r.activitySettingMap ?? null
  // One ticket type the record does not carry is chosen on the ticket page like several.
  if (count >= 2 || (count === 1 && !single)) return { kind: 'several' }
  if (count === 1 && single)
    return { kind: 'one', ticket: { ...single, activityingStatus: r.activityingStatus } }
  return {
    kind: 'none',
    settingId: (single?.settingId as string | number | undefined) ?? '',
    price: single?.price ?? 0,
  }
}

/** The detail's price line: the single ticket's price when there is a ticket type and it costs. */
export function detailPrice(r: Pick<ActivityRecord, 'settingCount' | 'activitySettingMap'>): {
  price: string
  originPrice: string
} {
  const single = r.activitySettingMap ?? null
  const counts = num(r.settingCount) !== 0 && single !== null
  const price = counts && num(single.price) > 0 ? `￥${text(single.price)}` : '免费'
  const originPrice = counts && num(single.originPrice) > 0 ? `￥${text(single.originPrice)}` : ''
  return { price, originPrice }
}

/** An odd `activityingStatus` is a paid ticket. */
export const isPaidTicket = (t: Pick<ActivityTicketType, 'activityingStatus'> | '' | null | undefined) =>
  !!t && Math.abs(num(t.activityingStatus)) % 2 === 1

/** Below 3 the ticket asks for the registration form. */
export const asksForm = (t: Pick<ActivityTicketType, 'activityingStatus'> | '' | null | undefined) =>
  !!t && num(t.activityingStatus) < 3

/** The sign-up answers by field id, each in the text form the registration page reads back. */
export function buildApplyInfo(
  fields: readonly FormFieldItem[],
  answers: readonly FormAnswer[],
): Record<string, string> {
  const info: Record<string, string> = {}
  fields.forEach((field, i) => {
    info[text(field.id)] = fieldValueOf(field.type, answers[i]?.data)
  })
  return info
}

/** The fields a stored order hands back, typed by the kind they were answered as. */
export function storedFields(list: unknown): FormFieldItem[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((f): f is FormFieldItem => typeof f === 'object' && f !== null)
    .map((f) => ({ ...f, type: f.fieldType ?? f.type }))
}

export function resultUrl(price: unknown, orderId: unknown): string {
  return `${RESULT_PAGE}?belonging=0&price=${enc(price ?? 0)}&orderId=${enc(orderId)}`
}

export function orderDetailUrl(orderId: unknown, belonging: unknown = 0): string {
  return `${ORDER_DETAIL_PAGE}?oid=${enc(orderId)}&belonging=${enc(belonging)}`
}

/** Group-buy and spell-group activities have their own page; every other kind opens the detail. */
export function activityPageUrl(r: Pick<ActivityRecord, 'activityId' | 'belonging'>): string {
  const kind = num(r.belonging)
  const page = kind === 4 || kind === 5 ? GROUP_PURCHASE_PAGE : DETAIL_PAGE
  return `${page}?id=${enc(r.activityId)}&belonging=${enc(r.belonging ?? 0)}`
}

/** An id wrapped in a code's scene: "_" and one more character before it, two characters after. */
export function wrappedSceneId(scene: string): string | null {
  return scene.startsWith('_') ? scene.slice(2, -2) : null
}

export interface ShareTarget {
  id: string
  belonging: number
  inviteUserId?: unknown
  storeId?: unknown
}

/** The target a saved scene names; nothing for a `shareContent` that does not parse. */
export function sceneTargetOf(shareContent: unknown): ShareTarget | null {
  let value: unknown = shareContent
  if (typeof shareContent === 'string') {
    try {
      value = JSON.parse(shareContent)
    } catch {
      return null
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  if (v.id === undefined || v.id === null || v.id === '') return null
  return { id: text(v.id), belonging: num(v.belonging), inviteUserId: v.inviteUserId, storeId: v.storeId }
}

/** The latest sign-up as one ticker entry; a long nickname is cut to four characters and "**". */
export function tickerEntry(
  buyer: RecentBuyer | null | '' | undefined,
): { title: string; img: string } | null {
  if (!buyer || typeof buyer !== 'object') return null
  const name = text(buyer.nickname)
  const shown = [...name].length > 4 ? `${[...name].slice(0, 4).join('')}**` : name
  return { title: `${shown} ${text(buyer.time)}前参加了活动!`, img: text(buyer.avatar) }
}

/** A view count as the cards show it. */
export function countText(value: unknown): string {
  const n = num(value)
  return n > 999 ? '999+' : String(n)
}

export interface ResultTexts {
  barTitle: string
  title: string
  subtitle: string
  /** The second button shares the invitation instead of reading "查看订单". */
  invites: boolean
}

/** What the result page says, by the kind, the price of a sign-up and the state of a spell group. */
export function resultTexts(
  belonging: number,
  price: unknown,
  group: Pick<SpellGroup, 'spellStatus' | 'lackNum'> | null,
): ResultTexts {
  const barTitle = belonging === 0 ? '报名成功' : '支付成功'
  if (belonging === 5) {
    if (!group) return { barTitle, title: '', subtitle: '', invites: true }
    const status = num(group.spellStatus)
    const lacking = `还差${text(group.lackNum)}人，赶快邀请好友来拼团吧`
    const invites = ![
      SPELL_GROUP_SRATUS_SWPARATE,
      SPELL_GROUP_SRATUS_SUCCESS_ONE,
      SPELL_GROUP_SRATUS_SUCCESS_TWO,
    ].includes(status)
    if (status === SPELL_GROUP_SRATUS_SWPARATE)
      return { barTitle, title: '订单支付成功', subtitle: '非常感谢您购买我们的产品', invites }
    if (status === SPELL_GROUP_SRATUS_INITIATE)
      return { barTitle, title: '发起拼单成功', subtitle: lacking, invites }
    if (status === SPELL_GROUP_SRATUS_PARTICIPATE)
      return { barTitle, title: '参加拼单成功', subtitle: lacking, invites }
    return { barTitle, title: '拼单成功', subtitle: '恭喜，您的拼团已成功', invites }
  }
  return {
    barTitle,
    // An order's link carries no price at all: that is no free sign-up.
    title: price !== undefined && price !== null && Number(price) === 0 ? '报名成功' : '订单支付成功',
    subtitle: belonging === 0 ? '非常感谢您报名参加我们的活动' : '非常感谢您购买我们的产品',
    invites: false,
  }
}
