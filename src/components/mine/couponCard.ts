import type { Coupon } from '@/api/mine'

/** How a coupon list is drawn: usable, no longer usable, to receive, or to choose (no button). */
export type CouponMode = 'use' | 'ago' | 'get' | 'select'

/** The scene texts; a time coupon (scene 4) has none. */
export const scenesMap: Readonly<Record<number, string>> = { 1: '全场通用', 2: '指定分类', 3: '指定商品' }

const TIME_COUPON = 4
const isTimeCoupon = (c: Coupon) => Number(c.scenes) === TIME_COUPON

/** A coupon prepared for the list: the end of validity as its date (the value is read as text). */
export function prepareCoupon(c: Coupon): Coupon {
  if (typeof c.validEndTime === 'string') c.validEndTime = c.validEndTime.slice(0, 10)
  return c
}

/** What one card shows, read from the coupon alone. */
export function couponCard(c: Coupon) {
  const value = String(c.faceValue ?? '')
  const time = isTimeCoupon(c)
  const unit = time ? '小时' : '元'
  const threshold =
    { 0: '无限制门槛', 1: '抵扣邮费', 2: `满${c.fullReductionPrice ?? ''}${unit}可用` }[
      Number(c.useThreshold)
    ] ?? ''
  return {
    value: time ? `${value}小时` : `￥${value}`,
    /** Long values are set smaller so they keep to the card. */
    small: value.length > 4,
    threshold,
    scene: scenesMap[Number(c.scenes)] ?? '',
    validity: time
      ? `有效期${c.validStartTime ?? ''} - ${c.validEndTime ?? ''}`
      : `有效期至${c.validEndTime ?? ''}`,
    hasStore: Number(c.storeId) > 0,
    storeImage: c.storeIcon || c.storeFace || '',
  }
}

/** The stamp of a coupon on the no-longer-usable list: used, expired, or none. */
export function couponStamp(state: unknown): 'img_coupon_beused.png' | 'img_coupon_failure.png' | null {
  const n = Number(state)
  if (n === 1) return 'img_coupon_beused.png'
  if (n === 2) return 'img_coupon_failure.png'
  return null
}

/** The receive mode's control: the count received, and the button's state. */
export function receiveState(c: Coupon) {
  const limit = Number(c.limitedCount)
  const got = Number(c.userReceiveCount) || 0
  const both1 = limit === 1 && got === 1
  return {
    countText: got > 0 && limit > 1 ? `已领取${got}张` : '',
    showReceive: !both1 && (limit === -1 || limit > 1 || limit === 1),
    receiveDisabled: limit !== -1 && got >= limit,
    showReceived: both1,
  }
}
