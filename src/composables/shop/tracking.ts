/**
 * What the tracking pages make of their one answer. Each answer may be missing or partial (a failed
 * request leaves the page on the same frame as before it came), so every reader has its fallback.
 */
import type { DeliveryInfo, LogisticsStep, LogisticsTrace, ShopOrder, VirtualGoodsCard } from '@/api/order'
import { jsonQuery } from '@/utils/jsonQuery'

const TRACE_STATES: Readonly<Record<number, { text: string; icon: string }>> = {
  2: { text: '在途中', icon: 'logistics' },
  3: { text: '已签收', icon: 'success' },
  4: { text: '问题件', icon: 'warning-o' },
}
const UNKNOWN_STATE = { text: '未知状态', icon: 'orders-o' }

/** A trace step's state: its text and the kit icon of its dot. */
export function traceState(step: Pick<LogisticsStep, 'state'>): {
  text: string
  icon: string
  signed: boolean
} {
  const known = TRACE_STATES[Number(step.state)]
  return { ...(known ?? UNKNOWN_STATE), signed: Number(step.state) === 3 }
}

/** The courier's name; `none` stands in for a missing one (the activity orders' twin shows nothing). */
export function companyText(trace: LogisticsTrace | null, none = '--'): string {
  const name = trace?.logisticsCompanyName
  return typeof name === 'string' && name.trim() !== '' ? name : none
}

export function traceSteps(trace: LogisticsTrace | null): LogisticsStep[] {
  return Array.isArray(trace?.list) ? trace.list : []
}

function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The map's centre: the store's position, else the answer's own; null when it gives neither. */
export function deliveryPosition(info: DeliveryInfo | null): { latitude: number; longitude: number } | null {
  if (!info) return null
  for (const [lat, lng] of [
    [info.storeLat, info.storeLng],
    [info.lat, info.lng],
  ]) {
    const latitude = coordinate(lat)
    const longitude = coordinate(lng)
    if (latitude !== null && longitude !== null) return { latitude, longitude }
  }
  return null
}

export const NO_EXPLAIN = '卖家未添加使用说明,如使用过程中遇到问题,请咨询卖家'

export function cardExplain(cards: readonly VirtualGoodsCard[]): string {
  const explain = cards[0]?.explain
  return typeof explain === 'string' && explain.trim() !== '' ? explain : NO_EXPLAIN
}

export function cardsHeading(count: number): string {
  return `您购买的卡密（ ${count}条 ）`
}

export const POST_COMMENT_PAGE = '/packageGoodActivity/comment/post-comment'

/**
 * The evaluation form of one product. Product names are outside text, so the record goes as one
 * encoded component.
 */
export function postCommentUrl(
  product: ShopOrder['orderProductList'][number],
  orderId: string,
  storeId: unknown,
): string {
  const data = {
    productTpExtendId: product.productTpExtendId,
    productThumbnail: product.productThumbnail,
    productName: product.productName,
    productId: product.productId,
    orderId,
    storeId,
  }
  return `${POST_COMMENT_PAGE}?data=${jsonQuery(data)}`
}
