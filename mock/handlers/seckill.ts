/*
 * Answers the seckill endpoints from the shop state: the sale lists, the day's start times, the
 * subscription and the stock of a single SKU. Both lists are built by seckillItems, so they agree
 * on price, stock and status. A product whose seckill carries a predictionTime counts as announced
 * and shows no stock, in the lists as well as in the per-SKU answer. Only the subscription writes
 * to the state.
 */
import { fail, num, ok, on, readBody, readQuery, signedIn } from '../kit'
import {
  endOfDay,
  findProduct,
  findSku,
  pageOf,
  shopState,
  timeText,
  yuan,
  type ShopProduct,
} from '../data/shop'
import { listItem } from './good'

function seckillItems() {
  return shopState()
    .products.filter(
      (p): p is ShopProduct & { seckill: NonNullable<ShopProduct['seckill']> } => !!p.seckill && !!p.isPutOn,
    )
    .map((p) => {
      // The entry shows the first SKU's id and stock, so a product needs at least one SKU here.
      const sku = p.skus[0]
      // Announced gives status 1, stock 0 and the predicted start hour; otherwise status 2, the
      // real stock and hour 10.
      const announced = p.seckill.predictionTime !== undefined
      return {
        ...listItem(p),
        activitySeckillProductId: p.productId * 10,
        productTpExtendId: sku.productTpExtendId,
        seckillPrice: yuan(p.seckill.seckillCents),
        seckillInventory: announced ? 0 : (sku.seckillStock ?? 0),
        seckillSalesNum: p.seckill.salesNum,
        limitBuyNum: p.seckill.limit ?? 0,
        status: announced ? 1 : 2,
        startHour: announced ? p.seckill.predictionTime : 10,
      }
    })
}

function today(hour: number): string {
  const d = new Date()
  d.setHours(hour, 0, 0, 0)
  return timeText(d)
}

/** Seckill sales (SeckillApi). */
export const seckillHandlers = [
  on.get('/api/activity/activityseckillproduct/getIndexActivitySeckillProductList', () =>
    ok({ list: seckillItems() }),
  ),

  on.get('/api/activity/activityseckillproduct/getNowPeriodTime', () =>
    ok({ periodTime: '10:00', startTime: today(10), endTime: timeText(new Date(endOfDay(0) * 1000)) }),
  ),

  on.get('/api/activity/activityseckillproduct/getCycleStartTimeList', () => {
    // At 15:30 the starts 10 and 14 get status 2 and 20 gets status 1.
    const hour = new Date().getHours()
    return ok(
      [10, 14, 20].map((h) => ({ startTime: `${h}:00`, startDateTime: today(h), status: hour >= h ? 2 : 1 })),
    )
  }),

  on.get('/api/activity/activityseckillproduct/getActivitySeckillProductList', ({ request }) =>
    ok(pageOf(seckillItems(), readQuery(request))),
  ),

  on.post(
    '/api/activity/activityseckillproduct/subscribeSeckillProduct',
    signedIn(async ({ request, user }) => {
      const b = await readBody(request)
      const p = findProduct(b.productId)
      if (!p || !p.seckill) return fail(500, '秒杀商品不存在')
      const subs = shopState().seckillSubscriptions
      // A repeated tap adds no second entry and still answers ok.
      if (!subs.some((s) => s.userId === user.userId && s.productId === p.productId))
        subs.push({ userId: user.userId, productId: p.productId })
      return ok(null)
    }),
  ),

  on.get('/api/activity/activityseckillproductextend/getCanBuySeckillProductExtend', ({ request }) => {
    const q = readQuery(request)
    const skuId = num(q.productTpExtendId)
    // The request names only a SKU, so the product is found through the SKU it owns.
    const p = shopState().products.find((x) => x.skus.some((s) => s.productTpExtendId === skuId))
    const sku = p && findSku(p, skuId)
    if (!p || !sku) return fail(500, '商品规格不存在')
    return ok({ seckillInventory: p.seckill?.predictionTime === undefined ? (sku.seckillStock ?? 0) : 0 })
  }),
]
