/*
 * Pins the code tables and shared names that callers look up by number or key: which codes have no
 * entry, where tables agree or differ, and which values depart from their key. The tables are
 * built on import and only read here, so no test depends on another.
 */
import { describe, expect, it } from 'vitest'
import {
  ACTIVITY_EASYBUY_MAP,
  ACTIVITY_EASYBUY_ORDER_STATUS,
  ACTIVITY_SIGNUP_ORDER_OVER,
  ACTIVITY_SIGNUP_ORDER_STATUS,
  ACTIVITY_SPELL_GROUP_ORDER_STATUS,
  ACTIVITY_BULK_ORDER_STATUS,
  ACTIVITY_STATUS_MAP,
  DEFAULTUSERIMAGE,
  EVENT,
  INDUSTRY_MARK,
  ORDER_MAP,
  PAYMENT_TYPE_MAP,
  PRODUCT_MAP,
  SHARE_BG_DATA_TYPE,
} from '.'
import { appConfig } from '@/config'

describe('code tables', () => {
  // Each row gives a title, a table and codes it must not hold. Sign-up code 3 has a constant but
  // no text, while 4 has neither; payment types are keyed by activity kind (0, 3, 4, 5, 7), so 1,
  // 2, 6 and 8 are unlisted.
  it.each([
    ['ACTIVITY_SIGNUP_ORDER_STATUS', ACTIVITY_SIGNUP_ORDER_STATUS, [ACTIVITY_SIGNUP_ORDER_OVER, 4]],
    ['ACTIVITY_EASYBUY_MAP', ACTIVITY_EASYBUY_MAP, [5, 6, 0]],
    ['ACTIVITY_STATUS_MAP', ACTIVITY_STATUS_MAP, [0, 7]],
    ['PAYMENT_TYPE_MAP', PAYMENT_TYPE_MAP, [1, 2, 6, 8, -1]],
    ['PRODUCT_MAP', PRODUCT_MAP, [0, 4, 21]],
  ])(
    '%s answers nothing for unlisted codes',
    (_name, table: Readonly<Partial<Record<number, unknown>>>, codes) => {
      for (const code of codes) expect(table[code]).toBeUndefined()
    },
  )

  it('easy-buy status says "进行中" for both 2 and 3 and holds exactly 1 to 4', () => {
    // Integer keys are enumerated in ascending order, as strings, so this holds whatever order the
    // table declares them in.
    expect(Object.keys(ACTIVITY_EASYBUY_MAP)).toEqual(['1', '2', '3', '4'])
    expect([ACTIVITY_EASYBUY_MAP[2], ACTIVITY_EASYBUY_MAP[3]]).toEqual(['进行中', '进行中'])
  })

  it('shop orders and activity orders word statuses 4 and 5 differently', () => {
    expect([ORDER_MAP[4], ORDER_MAP[5]]).toEqual(['交易完成', '取消订单'])
    for (const table of [
      ACTIVITY_EASYBUY_ORDER_STATUS,
      ACTIVITY_BULK_ORDER_STATUS,
      ACTIVITY_SPELL_GROUP_ORDER_STATUS,
    ]) {
      expect([table[4], table[5]]).toEqual(['已完成', '已取消'])
    }
  })

  it('the three goods-order tables are separate objects with the same content', () => {
    expect(ACTIVITY_BULK_ORDER_STATUS).toEqual(ACTIVITY_EASYBUY_ORDER_STATUS)
    // Each table is its own spread copy, so a text changed in one does not reach the other.
    expect(ACTIVITY_BULK_ORDER_STATUS).not.toBe(ACTIVITY_EASYBUY_ORDER_STATUS)
  })
})

describe('named values', () => {
  it('EVENT values are their own names and an unknown name gives nothing', () => {
    for (const [name, value] of Object.entries(EVENT)) expect(value).toBe(name)
    expect((EVENT as Record<string, string>).NOT_AN_EVENT).toBeUndefined()
    expect(Object.keys(EVENT)).toHaveLength(14)
  })

  it('the association industry satisfies both of its keys; the car trade is "car-sell"', () => {
    // Both keys hold one string, so the value alone cannot tell which key was used.
    expect(INDUSTRY_MARK.MEMBER_CHAPTER_COMMUNITY).toBe(INDUSTRY_MARK.ASSCOIATION)
    expect(INDUSTRY_MARK.CART_SELL).toBe('car-sell')
  })

  it('the invitation share kind is named "INVITATION_ALBUM"', () => {
    expect(SHARE_BG_DATA_TYPE.INVITATION).toEqual({ name: 'INVITATION_ALBUM', type: 11 })
  })

  it('the default avatar lives on the static host', () => {
    expect(DEFAULTUSERIMAGE.startsWith(appConfig.staticUrl)).toBe(true)
  })
})
