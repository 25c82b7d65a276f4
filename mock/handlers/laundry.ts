/*
 * Plays the laundry service: a fixed price list and fixed cabinets, plus orders kept in the shared
 * community state. An order is created with status 0, can be cancelled to 4 while it is still 0,
 * and can be deleted once it is 3 or 4. Handlers that act on one order first go through
 * `ownOrder`, which hides other users' orders and deleted ones, and order answers are shaped by
 * `orderView`. The cabinet handlers select by owner or agent id or answer fixed figures.
 */
import { nextId } from '../db'
import { fail, num, ok, on, readParams, signedIn, str, type Params } from '../kit'
import { communityState, listAnswer, timeText, type LaundryOrder } from '../data/community'

/**
 * Product ids must stay unique across the classes, because submitting an order searches all
 * classes as one list. Prices are in whole currency units, not cents.
 */
const PRICES = [
  {
    classifyId: 1,
    classifyName: '衣物',
    products: [
      { productId: 101, name: '校服外套', price: 15 },
      { productId: 102, name: '羽绒服', price: 39 },
      { productId: 103, name: '毛衣', price: 18 },
    ],
  },
  {
    classifyId: 2,
    classifyName: '鞋包',
    products: [
      { productId: 201, name: '运动鞋', price: 29 },
      { productId: 202, name: '书包清洗', price: 25 },
    ],
  },
]

/**
 * `ownerId` and `agentId` are user ids and decide whose cabinet lists and totals an entry counts
 * in. The list must not be empty, since order submission falls back on its first entry.
 */
const CABINETS = [
  {
    cabinetCode: 'QZ-CAB-001',
    cabinetAddress: '启明实验小学东门 1 号柜',
    freeBoxes: 6,
    ownerId: 1101,
    agentId: 1301,
  },
  {
    cabinetCode: 'QZ-CAB-002',
    cabinetAddress: '启明实验小学西门 2 号柜',
    freeBoxes: 3,
    ownerId: 1101,
    agentId: 1301,
  },
]

/**
 * Drops the internal `deleted` flag and copies the remaining fields, so the stored order is not
 * handed out itself.
 */
function orderView(o: LaundryOrder) {
  const { deleted: _deleted, ...shown } = o
  return shown
}

/**
 * Somebody else's order and a deleted one both come back as undefined, so callers report them just
 * like an order that never existed. Ids are compared as text because they arrive as path text in
 * one route and as request fields in others.
 */
function ownOrder(params: Params, userId: number): LaundryOrder | undefined {
  return communityState().laundryOrders.find(
    (o) => String(o.laundryOrderId) === str(params.laundryOrderId) && o.userId === userId && !o.deleted,
  )
}

function page(items: unknown[], params: Params): Response {
  return ok(listAnswer(items, num(params.page, 1), num(params.pageSize, 10)))
}

/** Laundry prices and orders, and the wardrobe cabinets of their owners and agents. */
export const laundryHandlers = [
  on.get('/api/laundry/laundrypriceinfo/queryProductClassifyPirce', () => ok(PRICES)),
  on.get('/api/laundry/laundrypriceinfo/queryProductPriceGroupClassify', () =>
    ok(PRICES.map(({ classifyId, classifyName }) => ({ classifyId, classifyName }))),
  ),
  on.get('/api/laundry/laundryOrder/scanCodeGetLaundryInfo', async ({ request }) => {
    const code = str((await readParams(request)).cabinetCode)
    // An unknown code is refused here, whereas submitting an order with one falls back to the
    // first cabinet.
    const cabinet = CABINETS.find((c) => c.cabinetCode === code)
    if (!cabinet) return fail(500, '未识别的柜机二维码')
    return ok({
      cabinetCode: cabinet.cabinetCode,
      cabinetAddress: cabinet.cabinetAddress,
      freeBoxes: cabinet.freeBoxes,
    })
  }),

  on.post(
    '/api/laundry/laundryOrder/submitLaundryOrder',
    signedIn(async ({ request, user }) => {
      const body = await readParams(request)
      const cabinet = CABINETS.find((c) => c.cabinetCode === str(body.cabinetCode)) ?? CABINETS[0]
      const wanted = Array.isArray(body.items) ? body.items : []
      // Unknown products are dropped rather than failing the order. Name and price come from
      // `PRICES`, whatever the request says about them. The count is rounded down and held at 1 or
      // more: 2.7 becomes 2, and 0 becomes 1.
      const items = wanted.flatMap((raw) => {
        const item = (raw ?? {}) as Params
        const product = PRICES.flatMap((c) => c.products).find((p) => p.productId === num(item.productId, -1))
        const count = Math.max(1, Math.floor(num(item.num, 1)))
        return product ? [{ name: product.name, price: product.price, num: count }] : []
      })
      // Catches a missing or empty `items` as well as a list in which no product was recognised.
      if (items.length === 0) return fail(500, '请选择要清洗的衣物')
      // Adding in whole cents keeps fractions from drifting. Two of product 101 and one of 201
      // give 1500 × 2 + 2900 = 5900 cents, stored as 59.
      const cents = items.reduce((sum, i) => sum + Math.round(i.price * 100) * i.num, 0)
      const laundryOrderId = nextId('laundryOrderId', 9701)
      const order: LaundryOrder = {
        laundryOrderId,
        orderNo: `QZL${laundryOrderId}`,
        userId: user.userId,
        cabinetCode: cabinet.cabinetCode,
        cabinetAddress: cabinet.cabinetAddress,
        items,
        payPrice: cents / 100,
        orderStatus: 0,
        deleted: false,
        createTime: timeText(),
      }
      // The order is stored with copied names, prices and cabinet address, so it doesn't depend on
      // the tables afterwards.
      communityState().laundryOrders.push(order)
      return ok({ laundryOrderId, orderNo: order.orderNo, payPrice: order.payPrice })
    }),
  ),

  on.get(
    '/api/laundry/laundryOrder/queryOrderListByUser',
    signedIn(async ({ request, user }) => {
      const params = await readParams(request)
      // Sorting works on the filtered copy, so stored orders keep the sequence in which they were
      // pushed.
      const items = communityState()
        .laundryOrders.filter((o) => o.userId === user.userId && !o.deleted)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map(orderView)
      return page(items, params)
    }),
  ),

  on.post(
    '/api/laundry/laundryOrder/cancelOrder',
    signedIn(async ({ request, user }) => {
      const order = ownOrder(await readParams(request), user.userId)
      if (!order) return fail(500, '订单不存在')
      // Status 0 means awaiting payment. A second cancel fails here, because the first has moved
      // the order to 4.
      if (order.orderStatus !== 0) return fail(500, '只有待付款订单可以取消')
      order.orderStatus = 4
      return ok(null)
    }),
  ),

  on.delete(
    '/api/laundry/laundryOrder/delLaundryOrder',
    signedIn(async ({ request, user }) => {
      const order = ownOrder(await readParams(request), user.userId)
      if (!order) return fail(500, '订单不存在')
      // Only finished states may be removed, so an order still at 0 has to be cancelled first.
      if (order.orderStatus !== 3 && order.orderStatus !== 4) return fail(500, '进行中的订单不能删除')
      // The order stays in the state and is merely flagged. `ownOrder` and the order list skip it
      // from now on, so deleting it again answers that it doesn't exist.
      order.deleted = true
      return ok(null)
    }),
  ),

  on.get(
    '/api/laundry/laundryOrder/queryOrderInfo/:laundryOrderId',
    signedIn(({ params, user }) => {
      const order = ownOrder({ laundryOrderId: params.laundryOrderId }, user.userId)
      return order ? ok(orderView(order)) : fail(500, '订单不存在')
    }),
  ),

  on.post(
    '/api/laundry/laundryOrder/updatePayPrice',
    signedIn(async ({ request, user }) => {
      const body = await readParams(request)
      const order = ownOrder(body, user.userId)
      if (!order) return fail(500, '订单不存在')
      // NaN as the fallback makes an absent price fail the finite check instead of passing as 0.
      // An explicit 0 is accepted, and 12.346 is stored as 12.35.
      const price = num(body.payPrice, NaN)
      if (!Number.isFinite(price) || price < 0) return fail(500, '金额不正确')
      order.payPrice = Math.round(price * 100) / 100
      return ok(null)
    }),
  ),

  on.get(
    '/api/laundry/cabinetowner/getCabinetOwnerAssetsInfo',
    signedIn(({ user }) => {
      // The sums are made up from the number of cabinets: user 1101 owns two and gets 737 and 240,
      // while a user with none gets zeros.
      const mine = CABINETS.filter((c) => c.ownerId === user.userId)
      return ok({
        cabinetNum: mine.length,
        totalIncome: mine.length * 368.5,
        withdrawable: mine.length * 120,
      })
    }),
  ),
  on.get(
    '/api/laundry/cabinetowner/getLaundryCabinetPage',
    signedIn(async ({ request, user }) =>
      page(
        CABINETS.filter((c) => c.ownerId === user.userId),
        await readParams(request),
      ),
    ),
  ),
  on.get(
    '/api/laundry/cabinetowner/getMinProgramAssetsList',
    signedIn(async ({ request }) =>
      page(
        [
          { assetsId: 1, content: '洗衣订单分成', amount: 12.5, createTime: '2026-12-20 10:00:00' },
          { assetsId: 2, content: '洗衣订单分成', amount: 6.8, createTime: '2026-12-05 18:00:00' },
        ],
        await readParams(request),
      ),
    ),
  ),
  on.get(
    '/api/laundry/cabinetowner/getAgentUserAssets',
    signedIn(({ user }) => {
      // Owners are counted once however many cabinets they have: agent 1301 has two cabinets, both
      // of owner 1101, so `ownerNum` is 1. `totalIncome` is the same for every user.
      const mine = CABINETS.filter((c) => c.agentId === user.userId)
      return ok({
        cabinetNum: mine.length,
        ownerNum: new Set(mine.map((c) => c.ownerId)).size,
        totalIncome: 86.4,
      })
    }),
  ),
  on.get('/api/laundry/cabinetowner/getMinProgramCabinetOwnerCount', () => ok(1)),
  on.get(
    '/api/laundry/cabinetowner/getMinProgramCabinetOwnerList',
    signedIn(async ({ request }) =>
      page([{ userId: 1101, nickname: '王老师', cabinetNum: 2 }], await readParams(request)),
    ),
  ),
  on.get(
    '/api/laundry/cabinetowner/getAgentUserLaundryCabinetList',
    signedIn(async ({ request, user }) =>
      page(
        CABINETS.filter((c) => c.agentId === user.userId),
        await readParams(request),
      ),
    ),
  ),
  on.get(
    '/api/laundry/cabinetowner/getAgentUserList',
    signedIn(async ({ request }) =>
      page([{ userId: 1301, nickname: '子涵爸爸', cabinetNum: 2 }], await readParams(request)),
    ),
  ),
]
