/*
 * Answers the mock shop's order requests, from cost preview and submission through payment,
 * tracking and refund to the coupons usable for a purchase. Submission has two steps: plan checks
 * and prices a store's order without changing anything, then place takes the stock, drops the
 * bought cart lines and stores the record. Actions on an existing order mostly go through onOrder,
 * which finds the user's own order before a status check runs. Several handlers also offer the
 * request to askBridges. The handlers share the live object from shopState and reckon in cents,
 * turning amounts into yuan as an answer is built.
 */
import { db, nextId, type DemoUser } from '../db'
import { currentUser, fail, num, ok, on, readBody, readQuery, signedIn, str, type Params } from '../kit'
import { svgPicture } from '../pictures'
import {
  askBridges,
  findProduct,
  findSku,
  findStore,
  idList,
  nowSeconds,
  ordersOfNumber,
  pageOf,
  PAYMENT_MINUTES,
  postageCents,
  rememberPrepay,
  restoreStock,
  seckillBought,
  shopState,
  specValuesOf,
  storeFace,
  sweepOrders,
  thumbnail,
  timeText,
  toCents,
  unitCents,
  yuan,
  yuanText,
  type OrderLine,
  type ShopBridgeEndpoint,
  type ShopOrderRecord,
  type ShopProduct,
  type SkuSeed,
} from '../data/shop'
import { couponFits, couponRecord } from './good'

// ---------------------------------------------------------------------------------------------
// Answer records

function orderRecord(o: ShopOrderRecord) {
  const store = findStore(o.storeId)
  // Goods 5000, postage 600 and a coupon of 1000 give 4600 cents to pay. The floor of zero matters
  // for a record whose coupon exceeds goods and postage together; plan already caps the coupons it
  // grants.
  const payCents = Math.max(0, o.goodsCents + o.postageCents - o.couponCents)
  // The payment deadline goes out just while the status is 0 and is 0 otherwise. Without a coupon,
  // couponMoney is blank text and not a formatted zero. A store that cannot be found leaves its
  // name blank and does not fail the answer.
  return {
    productOrderId: o.productOrderId,
    productOrderNo: o.productOrderNo,
    orderStatus: o.orderStatus,
    isFund: o.isFund,
    refundStatus: o.refundStatus,
    refundType: o.refundType,
    refundReason: o.refundReason,
    refundDesc: o.refundDesc,
    refundCreateTime: o.refundCreateTime,
    refundFundTime: o.refundFundTime,
    reason: o.reason,
    type: o.type,
    productType: o.productType,
    isMention: o.isMention,
    distributionMethod: o.distributionMethod,
    orderLogisticsNo: o.orderLogisticsNo,
    isEvaluate: o.isEvaluate,
    orderPrice: yuanText(o.goodsCents),
    couponMoney: o.couponCents ? yuanText(o.couponCents) : '',
    orderPostageType: o.orderPostageType,
    orderPostageCost: yuanText(o.postageCents),
    payPrice: yuanText(payCents),
    createTime: o.createTime,
    payTime: o.payTime,
    updateTime: o.updateTime,
    failureTimeStamp: o.orderStatus === 0 ? o.failureTimeStamp : 0,
    orderReceiver: o.receiver,
    orderReceiverPhone: o.receiverPhone,
    province: o.province,
    city: o.city,
    area: o.area,
    address: o.address,
    leaveAMessage: o.leaveAMessage,
    storeId: o.storeId,
    sourceId: o.storeId,
    storeName: store?.storeName ?? '',
    storeFace: storeFace(store),
    orderProductList: o.lines.map((l) => ({
      productId: l.productId,
      productName: l.productName,
      productThumbnail: thumbnail(l),
      productPrice: yuanText(l.priceCents),
      buyingNum: l.buyingNum,
      productTpList: l.specValues.map((v) => ({ productTpValue: v })),
      productTpExtendId: l.productTpExtendId,
      belonging: 0,
      isEvaluate: l.isEvaluate,
      storeId: o.storeId,
    })),
  }
}

/**
 * Joins a fixed prefix, the eight digits of today's date and the id padded to six digits, so id
 * 5201 ends the number as 005201. An id above 999999 is not cut; the number just grows longer.
 * submit relies on the prefix being two letters.
 */
function orderNumber(id: number): string {
  return `QZ${timeText().slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`
}

/** A stand-in signature: stable for the same fields, different for different ones. */
function sign(...parts: string[]): string {
  // An FNV-1a style hash. h is carried over from round to round and not reset, and the round
  // number is mixed in first, so the four pieces of eight hex digits follow from one another and
  // the result has 32 characters.
  let h = 2166136261
  let out = ''
  for (const round of [0, 1, 2, 3]) {
    // Math.imul keeps the product within 32 bits, where a plain multiplication would lose low
    // digits. The unsigned shift stops h from turning negative, which would put a minus sign into
    // the hex text.
    for (const ch of `${round}|${parts.join('|')}`) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
    out += h.toString(16).padStart(8, '0')
  }
  return out.toUpperCase()
}

/**
 * The counter behind the clock reading keeps two ids apart when they are made in the same
 * millisecond.
 */
function newPrepayId(): string {
  return `wx${Date.now()}${String(nextId('shopPrepay', 1)).padStart(6, '0')}`
}

/**
 * Clock and counter go through sign, and the first 16 of its 32 characters are kept. The counter
 * changes the input even when two calls share a millisecond.
 */
function nonce(): string {
  return sign(String(Date.now()), String(nextId('shopNonce', 1))).slice(0, 16)
}

// ---------------------------------------------------------------------------------------------
// Finding an order

function ownOrder(user: DemoUser, id: unknown): ShopOrderRecord | undefined {
  // Ids are compared as text because query parameters arrive as strings while the record may hold
  // a number. A deleted order or another user's order is simply not found, so callers answer as if
  // it did not exist.
  return shopState().orders.find(
    (o) => o.userId === user.userId && !o.deleted && String(o.productOrderId) === str(id),
  )
}

/**
 * An action on an order: a shop order of the user is handled by `act`; an id the shop does not
 * hold goes to the area that registered for it (activity orders), else it does not exist.
 */
function onOrder(
  endpoint: ShopBridgeEndpoint,
  read: (request: Request) => Promise<Params>,
  act: (o: ShopOrderRecord, params: Params, user: DemoUser) => Response,
) {
  return signedIn(async ({ request, user }) => {
    const params = await read(request)
    // The sweep has to come before the lookup, so that act judges the status the order has after
    // it.
    sweepOrders()
    // productId stands in for the order id just when productOrderId is absent; an empty
    // productOrderId does not fall through to it.
    const o = ownOrder(user, params.productOrderId ?? params.productId)
    if (o) return act(o, params, user)
    return (await askBridges(endpoint, params, user)) ?? fail(500, '订单不存在')
  })
}

const query = async (request: Request) => readQuery(request)
/**
 * Body fields are spread last, so they win over query fields of the same name.
 */
const body = async (request: Request) => ({ ...readQuery(request), ...(await readBody(request)) })

/**
 * Call this after a status change. The delivery records show updateTime as the time of the latest
 * step, and the confirm handler reuses it for its trace entry.
 */
function touch(o: ShopOrderRecord): void {
  o.updateTime = timeText()
}

// ---------------------------------------------------------------------------------------------
// Cost and submission

interface Priced {
  p: ShopProduct
  sku: SkuSeed
  /**
   * Price of one piece in cents, not of the whole row.
   */
  cents: number
  /**
   * Decides which stock counter applies in plan and place, and whether the purchase limit is
   * checked.
   */
  seckill: boolean
  /** Priced by a spell group or flash sale of this product. */
  activity: boolean
}

/** What one piece costs in this purchase: an activity's price for its own product, else the SKU's. */
function priceFor(p: ShopProduct, sku: SkuSeed, type: number, objectId: string): Priced {
  const state = shopState()
  // The activity must match both the id and the product. If a type 2 request names a spell for
  // product 7 but the row holds product 9, nothing matches and product 9 falls through to its unit
  // price below.
  if (type === 2) {
    const spell = state.spells.find(
      (s) => String(s.groupBuyingActivityId) === objectId && s.productId === p.productId,
    )
    // seckill stays false for an activity price, so plan checks the SKU's ordinary stock and
    // applies no seckill limit.
    if (spell) return { p, sku, cents: spell.priceCents, seckill: false, activity: true }
  }
  if (type === 3) {
    const sale = state.flashSales.find(
      (s) => String(s.productFlashSaleId) === objectId && s.productId === p.productId,
    )
    if (sale) return { p, sku, cents: sale.priceCents, seckill: false, activity: true }
  }
  const unit = unitCents(p, sku)
  return { p, sku, cents: unit.cents, seckill: unit.seckill, activity: false }
}

/**
 * With a list price of 10000 cents, a seckill at 7900 sends the list price as productTpPrice and
 * 7900 as seckillPrice, both in yuan. A spell at 7900 sends 7900 as productTpPrice and 0 as
 * seckillPrice.
 */
function costLine(x: Priced) {
  return {
    product: { productId: x.p.productId, productName: x.p.productName, productThumbnail: thumbnail(x.p) },
    productTpExtend: {
      productTpExtendId: x.sku.productTpExtendId,
      productSkuName: x.sku.name,
      // An activity's price is what this SKU costs here; a seckill keeps the list price beside it.
      productTpPrice: yuan(x.activity ? x.cents : x.sku.priceCents),
      productTpIds: x.sku.tpIds.join(','),
      seckillPrice: x.seckill ? yuan(x.cents) : 0,
    },
  }
}

/**
 * Builds one store's block of a cost answer. totalPrice includes postage but no coupon, and
 * cartIds stays blank when a product is bought directly and not from the cart.
 */
function costGroup(storeId: number, goodsCents: number, virtual: boolean, dataList: unknown[], cartIds = '') {
  const store = findStore(storeId)
  // Postage is worked out from this store's goods alone, so a cart spread over two stores gets two
  // separate postage amounts.
  const postage = postageCents(storeId, goodsCents, virtual)
  return {
    storeId,
    storeName: store?.storeName ?? '',
    storeFace: storeFace(store),
    postage: yuan(postage),
    postageType: postage === 0 ? 1 : 0,
    totalPrice: yuan(goodsCents + postage),
    shoppingCartId: cartIds,
    dataList,
  }
}

/**
 * A submitted order that has passed plan's checks but has not touched the state yet. place trusts
 * it and checks nothing again.
 */
interface PlannedOrder {
  storeId: number
  type: number
  objectId: string
  /**
   * A blank or unknown id makes joinSpellGroup start a new group.
   */
  groupId: string
  lines: OrderLine[]
  /**
   * Sum of price times quantity, before postage and coupon.
   */
  goodsCents: number
  postageCents: number
  /**
   * Already capped by plan at the amount the coupon may reduce.
   */
  couponCents: number
  virtual: boolean
  /**
   * Never true together with virtual.
   */
  pickUp: boolean
  address: {
    receiver: string
    receiverPhone: string
    province: string
    city: string
    area: string
    address: string
  }
  message: string
  /**
   * Cart lines to remove once the order is placed; empty for a direct purchase.
   */
  cartIds: string[]
  /**
   * Runs parallel to lines: priced[i] belongs to lines[i], and place takes the SKU to deduct from
   * by that index.
   */
  priced: Priced[]
}

/**
 * Used for virtual orders, which need no address. plan copies its fields out, so this shared
 * object does not end up inside a record.
 */
const NO_ADDRESS = { receiver: '', receiverPhone: '', province: '', city: '', area: '', address: '' }

/** Checks one submitted order against the catalogue; the back end trusts no price it is sent. */
function plan(info: Params, user: DemoUser): PlannedOrder | Response {
  // Anything that is not an array counts as an empty order and is refused. The first bad row ends
  // the check, and since nothing has been written by then, there is nothing to undo.
  const rows = Array.isArray(info.orderProductList) ? (info.orderProductList as Params[]) : []
  if (rows.length === 0) return fail(500, '请选择要购买的商品')
  const type = num(info.type, 1)
  const objectId = str(info.objectId)
  const priced: Priced[] = []
  const lines: OrderLine[] = []
  for (const row of rows) {
    const p = findProduct(row.productId)
    if (!p || !p.isPutOn) return fail(500, '商品已下架')
    const sku = findSku(p, row.productTpExtendId)
    if (!sku) return fail(500, '请选择商品规格')
    const count = num(row.buyingNum ?? row.num, 1)
    if (count < 1) return fail(500, '购买数量不正确')
    const x = priceFor(p, sku, type, objectId)
    // A seckill price draws on the separate seckill stock. A SKU without that figure counts as
    // having none, so any quantity is refused.
    const stock = x.seckill ? (sku.seckillStock ?? 0) : sku.stock
    if (count > stock) return fail(500, `${p.productName} 库存不足`)
    const limit = p.seckill?.limit
    // Earlier seckill purchases count toward the limit: with a limit of 2 and 1 already bought,
    // asking for 2 makes 3 and is refused. A missing or zero limit means no cap.
    if (x.seckill && limit && seckillBought(user.userId, p.productId) + count > limit)
      return fail(500, `每人限购${limit}件`)
    // This push and the next one must stay together to keep priced and lines aligned.
    priced.push(x)
    lines.push({
      productId: p.productId,
      productName: p.productName,
      label: p.label,
      colour: p.colour,
      productTpExtendId: sku.productTpExtendId,
      specValues: specValuesOf(p, sku).map((v) => v.value),
      priceCents: x.cents,
      buyingNum: count,
      isEvaluate: 0,
      ...(x.seckill ? { seckill: true } : {}),
    })
  }
  // Either the request's productType or the products' own types can make the order virtual. By the
  // products' types alone, one physical product is enough to make the whole order physical.
  const virtual = num(info.productType) === 1 || priced.every((x) => x.p.productType === 1)
  const pickUp = !virtual && num(info.isMention) === 1
  let address = NO_ADDRESS
  if (!virtual) {
    // The address must belong to the signed-in user. A pickup order needs one too, because just
    // virtual orders skip this block.
    const found = shopState().addresses.find(
      (a) => a.userId === user.userId && String(a.addressId) === str(info.addressId),
    )
    if (!found) return fail(500, '请选择收货地址')
    address = found
  }
  const storeId = num(info.storeId, priced[0].p.storeId)
  // Two pieces at 1500 and one at 800 make 3800 cents.
  const goodsCents = lines.reduce((sum, l) => sum + l.priceCents * l.buyingNum, 0)
  const postage = postageCents(storeId, goodsCents, virtual, pickUp)
  let couponCents = 0
  const couponId = str(info.couponIds)
  if (couponId) {
    const c = shopState().coupons.find((x) => String(x.couponsId) === couponId)
    // A coupon with storeId 0 is accepted for any store, others just for their own. One product
    // that fits is enough; the rest of the order need not fit.
    if (!c || (c.storeId !== 0 && c.storeId !== storeId) || !priced.some((x) => couponFits(c, x.p)))
      return fail(500, '优惠券不可用于该订单')
    // Coupon amounts are in yuan, hence the factor 100. A threshold of 100 needs 10000 cents of
    // goods, so 9999 is refused; postage does not count toward it.
    if (c.useThreshold === 2 && goodsCents < c.fullReductionPrice * 100)
      return fail(500, '未达到优惠券使用门槛')
    // A coupon with useThreshold 1 reduces postage, any other reduces the goods. Each is capped at
    // what it reduces: face value 10 against postage of 600 cents takes off 600, so the amount to
    // pay cannot fall below zero.
    couponCents =
      c.useThreshold === 1 ? Math.min(c.faceValue * 100, postage) : Math.min(c.faceValue * 100, goodsCents)
  }
  // The address is copied field by field because place spreads it into the order record; spreading
  // the stored entry would carry its own ids along.
  return {
    storeId,
    type,
    objectId,
    groupId: str(info.userGroupBuyingGroupId),
    lines,
    goodsCents,
    postageCents: postage,
    couponCents,
    virtual,
    pickUp,
    address: {
      receiver: address.receiver,
      receiverPhone: address.receiverPhone,
      province: address.province,
      city: address.city,
      area: address.area,
      address: address.address,
    },
    message: str(info.leaveAMessage),
    cartIds: idList(info.shoppingCartIds),
    priced,
  }
}

/**
 * Carries out a plan: takes stock, clears cart lines, joins a spell group and stores the order. It
 * can no longer refuse, so it must run after plan has accepted the order.
 */
function place(planned: PlannedOrder, user: DemoUser): ShopOrderRecord {
  const state = shopState()
  const id = nextId('shopOrder', 5201)
  const now = timeText()
  planned.lines.forEach((l, i) => {
    const sku = planned.priced[i].sku
    // Seckill pieces come off the seckill stock and leave the ordinary stock alone, matching the
    // counter that plan checked.
    if (l.seckill && sku.seckillStock !== undefined) sku.seckillStock -= l.buyingNum
    else sku.stock -= l.buyingNum
  })
  // A cart line stays if it belongs to someone else or was not named in the order, so foreign ids
  // in the request remove nothing.
  state.carts = state.carts.filter(
    (c) => c.userId !== user.userId || !planned.cartIds.includes(String(c.shoppingCartId)),
  )
  // The buyer enters the group at submission, while the order is still unpaid.
  if (planned.type === 2) joinSpellGroup(planned, user)
  // The order starts with status 0 and a blank payTime. The deadline is in seconds: a window of 15
  // minutes, for instance, would add 900 to the current time.
  const o: ShopOrderRecord = {
    productOrderId: id,
    productOrderNo: orderNumber(id),
    userId: user.userId,
    orderStatus: 0,
    type: planned.type,
    productType: planned.virtual ? 1 : 0,
    isMention: planned.pickUp ? 1 : 0,
    distributionMethod: planned.pickUp ? 1 : 0,
    orderLogisticsNo: '',
    logisticsCompanyName: '',
    trace: [],
    isEvaluate: 0,
    goodsCents: planned.goodsCents,
    couponCents: planned.couponCents,
    postageCents: planned.postageCents,
    orderPostageType: planned.postageCents === 0 ? 1 : 0,
    createTime: now,
    payTime: '',
    updateTime: now,
    failureTimeStamp: nowSeconds() + PAYMENT_MINUTES * 60,
    ...planned.address,
    storeId: planned.storeId,
    leaveAMessage: planned.message,
    objectId: planned.objectId,
    lines: planned.lines,
    cards: [],
    deleted: false,
  }
  state.orders.push(o)
  return o
}

/** A spell-group purchase joins the group it names, or starts one with the buyer as its leader. */
function joinSpellGroup(planned: PlannedOrder, user: DemoUser): void {
  const spell = shopState().spells.find((s) => String(s.groupBuyingActivityId) === planned.objectId)
  // An unknown activity is passed over quietly. priceFor searched by the same id, so the order was
  // not given a spell price either.
  if (!spell) return
  const group = spell.groups.find((g) => String(g.userGroupBuyingGroupId) === planned.groupId)
  if (group) {
    // A member who buys again in the same group is not listed twice.
    if (!group.members.includes(user.userId)) group.members.push(user.userId)
  } else {
    spell.groups.push({
      userGroupBuyingGroupId: nextId('shopSpellGroup', 6101),
      leaderId: user.userId,
      members: [user.userId],
    })
  }
}

/** All stores' orders are checked before any is made, so a refusal leaves nothing half-made. */
function submit(infos: Params[], user: DemoUser): Response {
  if (infos.length === 0) return fail(500, '请选择要购买的商品')
  const plans: PlannedOrder[] = []
  for (const info of infos) {
    // plan returns either a draft or the finished refusal, told apart by instanceof. The first
    // refusal becomes the answer for the whole submission.
    const planned = plan(info, user)
    if (planned instanceof Response) return planned
    plans.push(planned)
  }
  // Placing starts after the last plan has passed; moving it into the loop above would take stock
  // for early stores even when a later one is refused.
  const made = plans.map((p) => place(p, user))
  const isSeckillProduct = made.some((o) => o.lines.some((l) => l.seckill)) ? 1 : 0
  if (made.length === 1) {
    return ok({
      productOrderId: made[0].productOrderId,
      productOrderNo: made[0].productOrderNo,
      isSeckillProduct,
    })
  }
  // Several orders share one payment number: the first order's number with its two-letter prefix
  // replaced, so QZ…005201 becomes QZG…005201. payGroups records which orders it covers.
  const groupNo = `QZG${made[0].productOrderNo.slice(2)}`
  shopState().payGroups[groupNo] = made.map((o) => o.productOrderId)
  return ok({ productOrderId: made[0].productOrderId, productOrderNo: groupNo, isSeckillProduct })
}

/** A payment may start only for unpaid orders; answers the refusal, or null when it may go on. */
function payable(orders: ShopOrderRecord[]): Response | null {
  // Closed orders are tested first because the next check would report them as already paid. In a
  // group, one closed or paid order blocks payment for all of it. An empty list passes, so callers
  // check for that themselves.
  if (orders.some((o) => o.orderStatus === 5)) return fail(500, '订单已关闭，请重新下单')
  if (orders.some((o) => o.orderStatus !== 0)) return fail(500, '订单已支付，请勿重复支付')
  return null
}

function deliveryInfo(o: ShopOrderRecord) {
  const store = findStore(o.storeId)
  const lat = store?.lat ?? 30.2765
  const lng = store?.lng ?? 120.13
  // Records run from newest to oldest. An unpaid order has none, status 1 has the acceptance
  // alone, and later states put a pickup or delivery step, timed by updateTime, in front of it.
  const records =
    o.orderStatus === 0
      ? []
      : o.orderStatus === 1
        ? [{ information: '商家已接单，正在备货', createTime: o.payTime }]
        : o.isMention
          ? [
              { information: '商品已备好，请凭取货码到店自提', createTime: o.updateTime },
              { information: '商家已接单，正在备货', createTime: o.payTime },
            ]
          : [
              {
                information:
                  o.orderStatus >= 3 ? '商品已送达，感谢您的信任' : '配送员已取货，正在送往收货地址',
                createTime: o.updateTime,
              },
              { information: '商家已接单，正在备货', createTime: o.payTime },
            ]
  return {
    storeLat: lat,
    storeLng: lng,
    lat,
    lng,
    isMention: o.isMention,
    storeDeliveryMap: { avater: svgPicture('张', '#4C9F70', 80), name: '张师傅', phone: '13588886666' },
    deliveryTime: '今天 18:00',
    deliveryRecordMaps: records,
  }
}

/**
 * A visitor who is not signed in gets zeros instead of a refusal. Deleted orders are left out, and
 * statuses 3 and 4 are added together as successCount.
 */
function counts(user: DemoUser | null) {
  const mine = user ? shopState().orders.filter((o) => o.userId === user.userId && !o.deleted) : []
  const count = (...statuses: number[]) => mine.filter((o) => statuses.includes(o.orderStatus)).length
  return {
    pendingCount: count(0),
    tobeDeliveredCount: count(1),
    shippedCount: count(2),
    successCount: count(3, 4),
    couponsCount: user ? shopState().coupons.length : 0,
    integralCount: user ? (db.points[user.userId]?.availableIntegral ?? 0) : 0,
    footprintCount: 0,
  }
}

const CUSTOM_ORDERS_NONE = '没有找到该定制订单'

// ---------------------------------------------------------------------------------------------
// Handlers

/** Shop orders, their after-sale, tracking, cost, submission and payment (OrderApi, CouponApi, VirtualGoodsApi). */
export const orderHandlers = [
  on.get(
    '/api/mall/order/app/order/list',
    signedIn(({ request, user }) => {
      sweepOrders()
      const q = readQuery(request)
      // A missing status becomes -1, which the filter below reads as all statuses.
      const status = num(q.orderStatus, -1)
      // filter returns a new array, so the sort does not reorder the stored orders. Newest come
      // first, and equal times are settled by the higher id.
      const list = shopState()
        .orders.filter(
          (o) => o.userId === user.userId && !o.deleted && (status < 0 || o.orderStatus === status),
        )
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.productOrderId - a.productOrderId)
      const page = pageOf(list, q)
      return ok({ ...page, list: page.list.map(orderRecord) })
    }),
  ),

  on.get(
    '/api/mall/order/app/order/detail',
    signedIn(({ request, user }) => {
      sweepOrders()
      const o = ownOrder(user, readQuery(request).productOrderId)
      return o ? ok(orderRecord(o)) : fail(500, '订单不存在')
    }),
  ),

  on.get(
    '/api/mall/order/app/order/cancel',
    onOrder('cancelOrder', query, (o) => {
      // A repeated cancel must stop here, otherwise restoreStock would run a second time for the
      // same order.
      if (o.orderStatus === 5) return fail(500, '订单已取消')
      if (o.orderStatus !== 0) return fail(500, '订单已支付，不能取消')
      o.orderStatus = 5
      touch(o)
      restoreStock(o)
      return ok(null)
    }),
  ),

  on.get(
    '/api/mall/order/app/order/urgeShipment',
    onOrder('urgeShipment', query, (o) => (o.orderStatus === 1 ? ok(null) : fail(500, '当前订单无需催发货'))),
  ),

  on.get(
    '/api/mall/order/app/order/confirm',
    onOrder('confirm', query, (o) => {
      // Receipt can be confirmed from status 2 alone, and not while a refund application is open.
      if (o.orderStatus !== 2 || o.isFund === 1) return fail(500, '当前订单不能确认收货')
      o.orderStatus = 3
      o.isEvaluate = 1
      // touch must run before the trace entry is added, since that entry takes its time from
      // updateTime. The trace is kept newest first.
      touch(o)
      if (o.orderLogisticsNo)
        o.trace.unshift({ state: 3, AcceptStation: '已签收，签收人：本人', AcceptTime: o.updateTime })
      return ok(null)
    }),
  ),

  on.get(
    '/api/mall/order/app/order/refund',
    onOrder('refund', query, (o, q) => {
      // An order carrying a preset refusal gets it as a successful answer with refundStatus 2, and
      // the record is left unchanged.
      if (o.refusal) return ok({ refundStatus: 2, reason: o.refusal })
      if (o.orderStatus !== 1 && o.orderStatus !== 2) return fail(500, '当前订单状态不能申请退款')
      // A missing isFund counts as 0. Withdrawing an application sets it back to 0, after which
      // the user may apply again.
      if ((o.isFund ?? 0) !== 0) return fail(500, '售后申请正在处理中，请勿重复提交')
      if (o.type === 6 || o.type === 7) return fail(500, '该订单不支持退款')
      // Without a stated type, status 1 gives type 1 and status 2 gives type 2. Type 2 is a return
      // of goods, which is why virtual products are refused it.
      const refundType = num(q.refundType, o.orderStatus === 1 ? 1 : 2)
      if (refundType === 2 && o.productType === 1) return fail(500, '虚拟商品不支持退货')
      const reason = str(q.refundReason).trim()
      if (!reason) return fail(500, '请选择退款原因')
      const now = timeText()
      // orderStatus is left alone, so cancelRefund can put the order back into normal flow by
      // resetting isFund.
      Object.assign(o, {
        isFund: 1,
        refundStatus: 0,
        refundType,
        refundReason: reason,
        refundDesc: str(q.refundDesc),
        refundCreateTime: now,
        updateTime: now,
      })
      return ok({ refundStatus: 0, reason: '' })
    }),
  ),

  on.post(
    '/api/mall/order/app/order/delete',
    onOrder('deleteOrder', body, (o) => {
      if (![3, 4, 5].includes(o.orderStatus) && o.isFund !== 2) return fail(500, '当前订单不能删除')
      // The record stays in the list and is just marked; ownOrder, the lists, the counts and the
      // payment handlers filter it out.
      o.deleted = true
      return ok(null)
    }),
  ),

  on.post(
    '/api/mall/refund/app/refund/cancel',
    onOrder('cancelRefund', body, (o) => {
      if (o.isFund !== 1) return fail(500, '没有进行中的售后申请')
      o.isFund = 0
      o.refundStatus = 3
      touch(o)
      return ok(null)
    }),
  ),

  on.post(
    '/api/mall/logistics/app/getLogistics',
    onOrder('logistics', body, (o) =>
      ok({
        orderLogisticsNo: o.orderLogisticsNo,
        logisticsCompanyName: o.logisticsCompanyName,
        list: o.orderLogisticsNo ? o.trace : [],
      }),
    ),
  ),

  on.get('/api/mall/order/get/order/status/num', ({ request }) => {
    sweepOrders()
    return ok(counts(currentUser(request)))
  }),

  on.post(
    '/api/mall/order/api/submitOrderGroupStore',
    signedIn(async ({ request, user }) => {
      const b = await readBody(request)
      const infos = Array.isArray(b.orderInfo) ? (b.orderInfo as Params[]) : []
      return submit(infos, user)
    }),
  ),

  on.post(
    '/api/mall/order/app/submitOrder',
    signedIn(async ({ request, user }) => {
      const b = await readBody(request)
      // The bridges get the first chance. If none answers, the body is treated as a submission
      // with a single order.
      return (await askBridges('submitOrder', b, user)) ?? submit([b], user)
    }),
  ),

  on.get('/api/mall/product/app/getProductCost', async ({ request }) => {
    const q = readQuery(request)
    // This handler does not require sign-in, so the user passed on may be null.
    const bridged = await askBridges('productCost', q, currentUser(request))
    if (bridged) return bridged
    const p = findProduct(q.productId)
    if (!p) return fail(500, '商品不存在或已删除')
    const sku = findSku(p, q.productTpExtendId)
    if (!sku) return fail(500, '请选择商品规格')
    // A quantity below 1 is raised to 1 for the preview, whereas plan refuses it at submission.
    const count = Math.max(1, num(q.num, 1))
    const type = num(q.type, 1)
    const x = priceFor(p, sku, type, str(q.objectId))
    // The line shows the price of one piece while the total covers all: 3 pieces at 1990 give 5970
    // cents plus postage.
    return ok(costGroup(p.storeId, x.cents * count, p.productType === 1, [costLine(x)]))
  }),

  on.get(
    '/api/mall/shopping/cart/app/queryProductCostByUserGroupStore',
    signedIn(async ({ request, user }) => {
      const q = readQuery(request)
      const ids = idList(q.shoppingCartIds)
      // The easy-buy order page asks here without cart lines; the activity area prices its goods.
      if (ids.length === 0) {
        const bridged = await askBridges('productCost', q, user)
        if (bridged) return bridged
      }
      const items = shopState().carts.filter(
        (c) => c.userId === user.userId && ids.includes(String(c.shoppingCartId)),
      )
      if (items.length === 0) return fail(500, '请选择要结算的商品')
      const groups = new Map<number, { goods: number; virtual: boolean; lines: unknown[]; ids: number[] }>()
      for (const item of items) {
        const p = findProduct(item.productId)
        const sku = p && findSku(p, item.productTpExtendId)
        // A cart line whose product or SKU no longer exists is skipped, and the remaining lines
        // are still priced.
        if (!p || !sku) continue
        // Type 1 with a blank id means cart goods never get a spell or flash sale price; a seckill
        // can still apply.
        const x = priceFor(p, sku, 1, '')
        // virtual starts as true and is narrowed line by line, so one physical product makes the
        // store's group physical and subject to its postage rule.
        const g = groups.get(p.storeId) ?? { goods: 0, virtual: true, lines: [], ids: [] }
        g.goods += x.cents * item.buyingNum
        g.virtual = g.virtual && p.productType === 1
        g.lines.push({
          ...costLine(x),
          shopppingCart: { shoppingCartId: item.shoppingCartId, buyingNum: item.buyingNum },
        })
        g.ids.push(item.shoppingCartId)
        groups.set(p.storeId, g)
      }
      const orderInfo = [...groups].map(([storeId, g]) =>
        costGroup(storeId, g.goods, g.virtual, g.lines, g.ids.join(',')),
      )
      return ok({ orderInfo })
    }),
  ),

  on.get(
    '/api/store/storeproductorder/query/order/delivery/information',
    onOrder('orderDelivery', query, (o) => ok(deliveryInfo(o))),
  ),

  on.post(
    '/api/pay/EpspPay/wxJsPay',
    signedIn(async ({ request, user }) => {
      const b = await readBody(request)
      const orderNo = str(b.orderNo)
      if (!orderNo) return fail(500, '订单号不能为空')
      sweepOrders()
      const own = ordersOfNumber(orderNo).filter((o) => o.userId === user.userId && !o.deleted)
      // Known orders must be payable. A number without orders of this user is offered to the
      // bridges, and if none answers, a prepay id is still issued for it.
      if (own.length > 0) {
        const refused = payable(own)
        if (refused) return refused
      } else {
        const bridged = await askBridges('wxPay', b, user)
        if (bridged) return bridged
      }
      const prepayId = newPrepayId()
      // Ties the prepay id to the order number before the client receives it.
      rememberPrepay(prepayId, orderNo, num(b.orderType, 13))
      // These values are signed and sent as the same strings; computing one again for the answer
      // could make it differ from what was signed.
      const timeStamp = String(nowSeconds())
      const nonceStr = nonce()
      const wxPackage = `prepay_id=${prepayId}`
      return ok({
        timeStamp,
        nonceStr,
        wxPackage,
        signType: 'RSA',
        paySign: sign(timeStamp, nonceStr, wxPackage, str(b.openId)),
      })
    }),
  ),

  on.post(
    '/api/activity/activityorderrelation/createEasyBuyProductOrder',
    signedIn(async ({ request, user }) => {
      const b = await readBody(request)
      return (await askBridges('createEasyBuyProductOrder', b, user)) ?? fail(500, '活动不存在或已结束')
    }),
  ),

  on.get(
    '/api/activity/activityorderrelation/getUserOwnEasyBuyOrderListPage',
    signedIn(({ request, user }) => {
      const list = shopState().orders.filter((o) => o.userId === user.userId && !o.deleted && o.type === 6)
      const page = pageOf(list, readQuery(request))
      return ok({ ...page, list: page.list.map(orderRecord) })
    }),
  ),

  on.get(
    '/api/activity/activityorderrelation/getEasyBuyOrderInfo',
    signedIn(({ request, user }) => {
      const q = readQuery(request)
      const o = ownOrder(user, q.productOrderId ?? q.orderId)
      // An own order of another type is answered like one that does not exist.
      return o && o.type === 6 ? ok(orderRecord(o)) : fail(500, '订单不存在')
    }),
  ),

  on.get('/api/mall/shopping/cart/app/getCustomizedProductCost', () => ok({ orderInfo: [] })),

  on.get('/api/customized/customizedorder/get/order/product/detail', () => fail(500, '暂无可定制的商品')),

  on.post('/api/customized/customizedorder/submitOrder', () => fail(500, '暂无可定制的商品')),

  on.get('/api/customized/customizedorder/app/getCustomizedProductCost', () =>
    ok({ totalPrice: 0, dataList: [] }),
  ),

  on.get('/api/customized/customizedorder/app/order/list', () =>
    ok({ list: [], totalCount: 0, totalPage: 0, currPage: 1 }),
  ),

  on.get('/api/customized/customizedorder/app/order/cancel', () => fail(500, CUSTOM_ORDERS_NONE)),

  on.get('/api/customized/customizedorder/app/order/detail', () => fail(500, CUSTOM_ORDERS_NONE)),

  on.delete('/api/customized/customizedorder/delOrder', () => fail(500, CUSTOM_ORDERS_NONE)),

  on.get('/api/customized/customizedorder/app/order/confirm', () => fail(500, CUSTOM_ORDERS_NONE)),

  on.post(
    '/api/pay/wx/pay',
    signedIn(async ({ request, user }) => {
      const b = await readBody(request)
      sweepOrders()
      const orderNo = str(b.outTradeNo)
      const own = ordersOfNumber(orderNo).filter((o) => o.userId === user.userId && !o.deleted)
      // Unlike the wxJsPay handler, this one asks no bridge, so a number without own orders ends
      // here.
      if (own.length === 0) return fail(500, '订单不存在')
      const refused = payable(own)
      if (refused) return refused
      const prepayId = newPrepayId()
      rememberPrepay(prepayId, orderNo, num(b.orderType, 13))
      const timeStamp = String(nowSeconds())
      const nonceStr = nonce()
      const appId = 'wx5d3c8a1f2b4e6a90'
      const partnerId = '1600012345'
      return ok({
        orderInfo: {
          appId,
          partnerId,
          prepayId,
          nonceStr,
          timeStamp,
          sign: sign(appId, partnerId, prepayId, nonceStr, timeStamp),
        },
      })
    }),
  ),

  on.post(
    '/api/coupons/show/coupons',
    signedIn(async ({ request, user }) => {
      const b = await readBody(request)
      // orderInfo arrives as JSON text that maps product ids to amounts. Valid JSON that is no
      // plain object leaves this empty, which yields no coupons; text that cannot be parsed is
      // refused.
      let amounts: Record<string, unknown> = {}
      try {
        const parsed: unknown = JSON.parse(str(b.orderInfo, '{}'))
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
          amounts = parsed as Record<string, unknown>
      } catch {
        return fail(500, '订单信息格式不正确')
      }
      const storeId = num(b.storeId)
      const totalCents = Object.values(amounts).reduce<number>((sum, v) => sum + toCents(v), 0)
      const products = Object.keys(amounts)
        .map((id) => findProduct(id))
        .filter((p): p is ShopProduct => !!p)
      // Repeats the conditions plan applies, so that the coupons offered match what a submission
      // accepts. A postage coupon is listed just when there is postage to reduce.
      const usable = shopState().coupons.filter((c) => {
        if (c.storeId !== 0 && c.storeId !== storeId) return false
        if (!products.some((p) => couponFits(c, p))) return false
        if (c.useThreshold === 1) return toCents(b.postAge) > 0
        if (c.useThreshold === 2) return totalCents >= c.fullReductionPrice * 100
        return true
      })
      return ok(usable.map((c) => couponRecord(c, user)))
    }),
  ),

  on.get(
    '/api/coupons/getEasyBuyAvailableCouponsList',
    signedIn(({ request, user }) => {
      const cents = toCents(readQuery(request).orderPrice)
      // Offers coupons that belong to no single store. Those with useThreshold 1, which reduce
      // postage, are left out.
      const usable = shopState().coupons.filter(
        (c) =>
          c.storeId === 0 &&
          c.scenes === 1 &&
          (c.useThreshold === 0 || (c.useThreshold === 2 && cents >= c.fullReductionPrice * 100)),
      )
      return ok(usable.map((c) => couponRecord(c, user)))
    }),
  ),

  on.get(
    '/api/mall/mallvirtualgoodsrelation/queryGoodsByProductId',
    onOrder('queryGoodsByProductId', query, (o) =>
      ok(o.orderStatus === 0 || o.orderStatus === 5 ? [] : o.cards),
    ),
  ),
]
