/*
 * Runs the account-area calls against the mock back end, mostly as change and read again: delete
 * footprints, receive a coupon, collect a product, then load the list afresh and compare. The
 * helper `all` loads a whole list, so the counts do not depend on the page size. Each test signs
 * in before its first request, except the share-scene one, which saves a scene and reads it back
 * by id. Request logs confirm the exact form of the keys sent.
 */
import { describe, expect, it } from 'vitest'
import { loggedRequests } from '@mock/control'
import { PagedList } from '@/utils/page'
import { InformationApi } from './information'
import { MineApi, type FootprintEntry } from './mine'
import { UserApi } from './user'
import { signInAs } from '@/test/session'

/**
 * Takes a function that makes the list, not a list, so each call starts again from the first page
 * and sees earlier changes. The loop ends only through `reachBottom`, which must therefore become
 * true for an empty list as well. The same keys go with every page.
 */
async function all<T>(make: () => PagedList<T>, keys: object = {}): Promise<T[]> {
  const list = make()
  while (!list.reachBottom) await list.next(keys)
  return list.list
}

const footprint = () => all(() => MineApi.getFootprint({ pageSize: 10 }))

describe('MineApi', () => {
  it('deletes chosen footprint entries by their ids joined with commas, or the whole history with -1', async () => {
    await signInAs()
    // Picks the first and third entries and skips the second. Of 12 entries `rest` holds 9, and
    // after two deletions 10 remain, which is `rest.length + 1`.
    const [a, , b, ...rest] = await footprint()
    await MineApi.deleteFootprint({ id: [a.id, b.id].join(',') })
    expect((await footprint()).map((e: FootprintEntry) => e.id)).not.toContain(a.id)
    expect(await footprint()).toHaveLength(rest.length + 1)

    // The number -1, not text: the log check below compares it as a number.
    await MineApi.deleteFootprint({ id: -1 })
    expect(await footprint()).toEqual([])
    // The array comparison also fixes the count and order: exactly two updates, the chosen ids
    // first and the whole history second.
    expect(loggedRequests('/api/mall/mallbrowseproductrelation/update').map((r) => r.body)).toEqual([
      expect.objectContaining({ id: `${a.id},${b.id}` }),
      expect.objectContaining({ id: -1 }),
    ])
  })

  it('the footprint marks products off the shelf or gone, and gives collection counts only for products that exist', async () => {
    await signInAs()
    const entries = await footprint()
    // More than ten entries with a page size of ten shows that `all` went past the first page.
    expect(entries.length).toBeGreaterThan(10)
    const gone = entries.find((e) => e.isDeleted === 1)
    expect(gone).toBeDefined()
    // For a product that is gone the key is missing altogether, not 0 or null.
    expect(gone).not.toHaveProperty('totalCollection')
    // Off the shelf is a case apart from gone: the product still exists, with `isDeleted` 0, but
    // `isPutOn` is 0.
    expect(entries.some((e) => e.isDeleted === 0 && e.isPutOn === 0)).toBe(true)
    expect(entries.every((e) => typeof e.createTime === 'number')).toBe(true)
  })

  it('lists usable coupons apart from used and expired ones; a limited coupon is received once', async () => {
    await signInAs()
    const coupons = (level: number) =>
      all(() => MineApi.getCouponList({ pageSize: 10 }), { couponsLevel: level, issuedId: 1 })
    const lapsed = await coupons(0)
    // Sorted so that the check does not depend on the order in which the back end lists the two
    // coupons.
    expect(lapsed.map((c) => c.state).sort()).toEqual([1, 2])
    const usable = await coupons(1)
    expect(usable.some((c) => c.scenes === 4)).toBe(true)
    expect(usable.every((c) => c.state === 0)).toBe(true)

    const offered = await all(() => MineApi.getGetCouponList({ pageSize: 10 }))
    const big = offered.find((c) => c.faceValue === 100.5)!
    // The starting point matters: with a limit of 1 and 0 received, the first call below uses up
    // the allowance and the second is refused.
    expect(big).toMatchObject({ limitedCount: 1, userReceiveCount: 0 })
    await MineApi.receiveCoupon({ getMethod: 1, couponsId: big.couponsId })
    await expect(MineApi.receiveCoupon({ getMethod: 1, couponsId: big.couponsId })).rejects.toMatchObject({
      message: '已达到领取上限',
    })
    // Exactly one coupon shows both that the first call worked and that the refused one added
    // nothing.
    expect((await coupons(1)).filter((c) => c.couponsId === big.couponsId)).toHaveLength(1)
  })

  it('a product collected on its page shows in the collection, newest first', async () => {
    await signInAs()
    const before = await all(() => MineApi.getCollectionList({ pageSize: 10 }), { type: 6 })
    // `isCollection` 0 gives the state before the tap, so this call adds the product; the list
    // grows by one.
    await InformationApi.collection({ objectType: 6, informationId: 3, isCollection: 0 })
    const after = await all(() => MineApi.getCollectionList({ pageSize: 10 }), { type: 6 })
    expect(after).toHaveLength(before.length + 1)
    expect(after[0]).toMatchObject({ productId: 3, isDeleted: 0, totalCollection: 1 })
  })

  // Each row builds the argument from the id, because the id is known only after the scene has
  // been saved.
  it.each([
    ['{shareId}', (id: string | number) => ({ shareId: id })],
    ['a bare id', (id: string | number) => id],
  ])('reads a share scene given %s: the id ends the path and rides in the query too', async (_how, arg) => {
    const shareContent = JSON.stringify({ id: 12, belonging: 0, storeId: 1, inviteUserId: 1101 })
    const id = await UserApi.getMiniAppShareScene({ applicationId: -1, shareContent })
    await expect(MineApi.getSysshareinfo(arg(id))).resolves.toMatchObject({ shareContent })
    const sent = loggedRequests(`/api/sys/sysshareinfo/info/${id}`)
    // Comparing with a one-item array proves there was a single request. The logged query holds
    // text, hence `String(id)`.
    expect(sent.map((r) => r.query.shareId)).toEqual([String(id)])
  })

  it('sends feedback with platfomType "1", and the points summary and first ten records', async () => {
    await signInAs('20001')
    await MineApi.opinion({
      content: '希望增加更多科普书。',
      sourceName: 'Quenzo 阅读学校',
      platfomType: '1',
    })
    expect(loggedRequests('/api/sys/opinion')[0].body).toMatchObject({ platfomType: '1' })

    expect(await MineApi.getIntegralDetail()).toMatchObject({ integralName: '积分', availableIntegral: 1280 })
    const records = MineApi.integralList({ pageSize: 10 })
    await records.next({ type: 1 })
    expect(records.list).toHaveLength(10)
    // `totalCount` is the size of the whole history, not of what is loaded: after one page of 10,
    // two of the 12 records are still to come.
    expect(records.totalCount).toBe(12)
    expect(records.list[0]).toMatchObject({ budgetType: 1, integral: 20 })
  })
})
