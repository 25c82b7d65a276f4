import type { ActivityRecord } from '@/api/activity'
import { ACTIVITY_EASYBUY_MAP, ACTIVITY_STATUS_MAP } from '@/constants'

type Table = Readonly<Record<number, string>>

const KIND_TEXT: Table = { 3: '促销', 4: '团购', 5: '拼团' }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The two labels of a card: kind and state for the buying kinds, sub-type and state for the others. */
export function cardLabels(
  r: Pick<ActivityRecord, 'belonging' | 'activitySubTypeName' | 'activityStatus'>,
): string[] {
  const kind = Number(r.belonging)
  const status = Number(r.activityStatus)
  if (kind in KIND_TEXT) return [KIND_TEXT[kind], ACTIVITY_EASYBUY_MAP[status] ?? ''].filter(Boolean)
  return [text(r.activitySubTypeName), ACTIVITY_STATUS_MAP[status] ?? ''].filter(Boolean)
}

/** "免费" or "￥" + price, and the crossed-out price for every kind but easy buy. */
export function cardPrice(r: Pick<ActivityRecord, 'price' | 'productCrossLinePrice' | 'belonging'>): {
  price: string
  cross: string
} {
  const price = Number(r.price ?? 0) === 0 ? '免费' : `￥${text(r.price)}`
  const cross = Number(r.belonging) === 3 ? '' : `￥${text(r.productCrossLinePrice ?? 0)}`
  return { price, cross }
}

/** One lucky-draw card as the activity list answers it on the draw tab. */
export interface LuckyRecord {
  id?: number | string
  activityImg?: string
  prizesList?: Array<{ prizeImg?: string; prizeName?: string }> | null
  isParticipate?: number | boolean
  activityName?: string
  lotterySetting?: number | string
  lotteryTime?: string
  lotteryNumber?: number | string
  source?: unknown
  storeFace?: string
  avatar?: string
  name?: string
  views?: number
  [member: string]: unknown
}

/** What a lucky-draw card shows; a field the record lacks shows nothing, never "undefined". */
export function luckyCardOf(r: LuckyRecord): {
  image: string
  joined: boolean
  title: string
  rule: string
  avatar: string
  name: string
} {
  const prize = Array.isArray(r.prizesList) ? r.prizesList[0] : undefined
  const rule =
    r.lotterySetting !== undefined &&
    r.lotterySetting !== null &&
    Number(r.lotterySetting) === 0 &&
    r.lotterySetting !== ''
      ? `${text(r.lotteryTime)} 自动开奖`
      : `满${text(r.lotteryNumber)} 人自动开奖`
  return {
    image: text(r.activityImg) || text(prize?.prizeImg),
    joined: !!r.isParticipate && Number(r.isParticipate) !== 0,
    title: text(r.activityName) || `奖品：${text(prize?.prizeName)}`,
    rule,
    avatar: r.source ? text(r.storeFace) : text(r.avatar),
    name: text(r.name) || '平台',
  }
}
