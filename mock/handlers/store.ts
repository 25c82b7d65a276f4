/*
 * Answers for stores, vehicles and advertising terminals. Store activities, vehicles and terminals
 * are constants built once at load, while stores, products, coupons and the advert data come from
 * the shop state. Advertising runs from cart lines and programmes to orders: an order holds
 * terminal ids and one programme id, and later queries follow these ids back to the full records.
 * Carts, orders and programmes are filtered by the signed-in user's id, so a foreign id gets the
 * same answer as an unknown one.
 */
import { nextId } from '../db'
import { currentUser, fail, num, ok, on, readBody, readQuery, signedIn, str, type Params } from '../kit'
import { svgPicture } from '../pictures'
import { findStore, idList, pageOf, shopState, storeFace, timeText, type ShopStore } from '../data/shop'
import { couponRecord, listItem } from './good'

/** Metres between two points on the earth (haversine). */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The parameters are degrees, whereas Math.sin and Math.cos take radians.
  const rad = Math.PI / 180
  // The haversine term, between 0 and 1. The cosine factors shrink the east-west part towards the
  // poles, where degrees of longitude lie closer together.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  // 6371000 is the earth's mean radius in metres. One degree of latitude on the same meridian, say
  // from 30 to 31, gives 111195.
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)))
}

/** A store; the distance is from the position the request carries, else from the school. */
export function storeRecord(s: ShopStore, q: Params) {
  // NaN stands for a missing coordinate. Both must be finite before a distance is computed; a
  // fallback of 0 would measure from a real point on the equator.
  const lat = num(q.lat, NaN)
  const lng = num(q.lng, NaN)
  return {
    storeId: s.storeId,
    storeName: s.storeName,
    storeFace: storeFace(s),
    storePhone: s.storePhone,
    province: s.province,
    city: s.city,
    area: s.area,
    address: s.address,
    lat: s.lat,
    lng: s.lng,
    distance: Number.isFinite(lat) && Number.isFinite(lng) ? metres(lat, lng, s.lat, s.lng) : s.distance,
    businessHours: '09:00-21:00',
  }
}

/**
 * The ids are what activityTypeId in STORE_ACTIVITIES refers to, so change both together.
 */
const ACTIVITY_TYPES = [
  { activityTypeId: 1, activityTypeName: '读书会' },
  { activityTypeId: 2, activityTypeName: '亲子共读' },
  { activityTypeId: 3, activityTypeName: '作家见面会' },
  { activityTypeId: 4, activityTypeName: '手工课堂' },
]

/**
 * storeId points at a store of the shop state. The picture is labelled with the first two
 * characters of the name, so renaming an activity may change its picture too.
 */
const STORE_ACTIVITIES = [
  {
    activityId: 2101,
    activityName: '周六绘本故事会',
    storeId: 1,
    activityTypeId: 2,
    belonging: 0,
    startTime: '2025-10-18 10:00:00',
    endTime: '2025-10-18 11:30:00',
  },
  {
    activityId: 2102,
    activityName: '《草房子》共读分享',
    storeId: 1,
    activityTypeId: 1,
    belonging: 0,
    startTime: '2025-10-25 14:00:00',
    endTime: '2025-10-25 16:00:00',
  },
  {
    activityId: 2103,
    activityName: '手绘书签 DIY',
    storeId: 2,
    activityTypeId: 4,
    belonging: 0,
    startTime: '2025-10-19 15:00:00',
    endTime: '2025-10-19 16:30:00',
  },
].map((a) => ({ ...a, activityImg: svgPicture(a.activityName.slice(0, 2), '#F39700', 300) }))

/**
 * The map gives each vehicle the same picture and status 1, so these two fields needn't be
 * repeated per entry.
 */
const VEHICLES = [
  {
    id: 3101,
    title: '流动图书车（12 座）',
    brandName: '江淮',
    modelName: '星锐',
    price: 168000,
    seats: 12,
    year: 2023,
  },
  {
    id: 3102,
    title: '校园接驳车（19 座）',
    brandName: '宇通',
    modelName: 'ZK6609',
    price: 325000,
    seats: 19,
    year: 2022,
  },
].map((v) => ({ ...v, img: svgPicture('车', '#5B8DEF', 300), status: 1 }))

/**
 * Repeats the brand and model names of VEHICLES, which carry no brandId or modelId; a new vehicle
 * brand has to be added here too, or the drop-down won't offer it.
 */
const VEHICLE_BRANDS = [
  { brandId: 1, brandName: '江淮', models: [{ modelId: 11, modelName: '星锐' }] },
  { brandId: 2, brandName: '宇通', models: [{ modelId: 21, modelName: 'ZK6609' }] },
]

/**
 * Orders and cart lines keep only terminalId, so removing an entry here leaves those already
 * stored pointing at nothing.
 */
const TERMINALS = [
  { terminalId: 4101, terminalName: '启明书店门口大屏', storeId: 1, size: '55 寸', pricePerDay: 30 },
  { terminalId: 4102, terminalName: '启明书店收银台副屏', storeId: 1, size: '21 寸', pricePerDay: 12 },
  { terminalId: 4103, terminalName: '青禾文具店内立屏', storeId: 2, size: '43 寸', pricePerDay: 20 },
].map((t) => ({ ...t, img: svgPicture('屏', '#2F7BFF', 240), status: 1 }))

/**
 * Accepts the id as number or text. Handlers also use it as the existence check, since an unknown
 * id gives undefined.
 */
function terminal(id: unknown) {
  return TERMINALS.find((t) => String(t.terminalId) === str(id))
}

/**
 * Takes the complete filtered list, because pageOf does the cutting from the paging fields in q.
 */
function paged<T>(items: T[], q: Params) {
  return ok(pageOf(items, q))
}

/** Stores, vehicles and advertising terminals (StoreApi); the store detail is AddressApi's too. */
export const storeHandlers = [
  on.get('/api/activity/queryActivityType', () => ok(ACTIVITY_TYPES)),

  on.get('/api/activity/queryActivityListByBelonging', ({ request }) => {
    const q = readQuery(request)
    // Without a storeId the filter lets everything through; storeId 1 leaves activities 2101 and
    // 2102.
    const list = STORE_ACTIVITIES.filter((a) => !q.storeId || String(a.storeId) === str(q.storeId))
    return paged(list, q)
  }),

  on.get('/api/storeStore/management/list', ({ request }) => {
    const q = readQuery(request)
    const list = shopState().products.filter(
      (p) => p.isPutOn && (!q.storeId || String(p.storeId) === str(q.storeId)),
    )
    // Paged before mapping, so listItem runs only for the entries of this page; the spread keeps
    // the other fields pageOf returned.
    const page = pageOf(list, q)
    return ok({ ...page, list: page.list.map(listItem) })
  }),

  on.get('/api/storeStore/stores/shipping/address', ({ request }) => {
    const q = readQuery(request)
    return paged(
      shopState().stores.map((s) => storeRecord(s, q)),
      q,
    )
  }),

  on.get('/api/storeStore/queryStoreByCity', ({ request }) => {
    const q = readQuery(request)
    // Either parameter name works, and the match is exact. With no city the whole store list is
    // paged.
    const city = str(q.city ?? q.cityName)
    const list = shopState().stores.filter((s) => !city || s.city === city)
    return paged(
      list.map((s) => storeRecord(s, q)),
      q,
    )
  }),

  on.get('/api/storeStore/management/info', ({ request }) => {
    const q = readQuery(request)
    const s = findStore(q.storeId)
    return s ? ok(storeRecord(s, q)) : fail(500, '门店不存在')
  }),

  on.get('/api/coupons/queryCouponsByStore', ({ request }) => {
    const q = readQuery(request)
    // No sign-in is needed to see the coupons; couponRecord is given the user, or nothing for a
    // visitor.
    const user = currentUser(request)
    return ok(
      shopState()
        .coupons.filter((c) => String(c.storeId) === str(q.storeId))
        .map((c) => couponRecord(c, user)),
    )
  }),

  on.get('/api/activity/queryStoreActivity', ({ request }) => {
    const q = readQuery(request)
    // The same store filter as queryActivityListByBelonging, but answered as a plain array without
    // paging.
    return ok(STORE_ACTIVITIES.filter((a) => !q.storeId || String(a.storeId) === str(q.storeId)))
  }),

  // Listed before the detail path, whose ":id" would also match "list".
  on.get('/api/vehicle/source/management/list', ({ request }) => paged(VEHICLES, readQuery(request))),

  on.get('/api/vehicle/source/management/:id', ({ params }) => {
    // The path parameter is text while the ids are numbers, hence the comparison as strings.
    const v = VEHICLES.find((x) => String(x.id) === str(params.id))
    return v
      ? ok({ ...v, pictures: [v.img], description: `${v.year} 年上牌，${v.seats} 座，车况良好。` })
      : fail(500, '车源不存在')
  }),

  on.get('/api/vehicle/model/brand/model/drop', () => ok(VEHICLE_BRANDS)),

  on.get('/advert/api/advert/advertterminal/getStoreTerminal', ({ request }) => {
    const q = readQuery(request)
    return paged(
      TERMINALS.filter((t) => !q.storeId || String(t.storeId) === str(q.storeId)),
      q,
    )
  }),

  on.get('/advert/api/advert/advertterminal/getStoreTerminalInfo', ({ request }) => {
    const t = terminal(readQuery(request).terminalId)
    // A terminal whose store can't be found still gets an answer, with an empty storeName.
    return t ? ok({ ...t, storeName: findStore(t.storeId)?.storeName ?? '' }) : fail(500, '终端不存在')
  }),

  on.get('/advert/api/advert/advertterminal/getAdvertSourceMaterial', () =>
    ok([
      { materialId: 1, materialName: '开学阅读季海报', materialUrl: svgPicture('读', '#E88A3C', 600) },
      { materialId: 2, materialName: '新书到店', materialUrl: svgPicture('新', '#4C9F70', 600) },
    ]),
  ),

  on.post(
    '/advert/api/mall/shopping/cart/app/addTerminalToShoppingCart',
    signedIn(async ({ request, user }) => {
      const b = await readBody(request)
      const t = terminal(b.terminalId)
      if (!t) return fail(500, '终端不存在')
      const cart = shopState().advert.cart
      // One line per user and terminal: adding the same terminal again raises its number and
      // creates no second line.
      const line = cart.find((c) => c.userId === user.userId && c.terminalId === t.terminalId)
      // At least 1 is added, whatever the request says: a line of 2 becomes 5 for num 3, and 3 for
      // num 0 or -4.
      if (line) line.num += Math.max(1, num(b.num, 1))
      else
        cart.push({
          id: nextId('advertCart', 1),
          userId: user.userId,
          terminalId: t.terminalId,
          num: Math.max(1, num(b.num, 1)),
        })
      return ok(null)
    }),
  ),

  on.post(
    '/advert/api/advert/advertOrder/addOrder',
    signedIn(async ({ request, user }) => {
      const b = await readBody(request)
      // Ids of unknown terminals are dropped silently: 4101 and 9999 leave 4101. The conversion to
      // numbers matters, as getUserTerminal later looks up the numeric terminalId in a Set, where
      // the text "4101" would not match.
      const terminalIds = idList(b.terminalIds)
        .map(Number)
        .filter((id) => terminal(id))
      // Checked before nextId, so a refused order uses up no order id.
      if (terminalIds.length === 0) return fail(500, '请选择投放终端')
      const orderId = nextId('advertOrder', 1)
      // The programme id is stored without a lookup; getOrderProgramInfo answers null if no
      // programme has it.
      shopState().advert.orders.push({
        orderId,
        userId: user.userId,
        terminalIds,
        createTime: timeText(),
        programId: num(b.programId),
      })
      return ok({ orderId })
    }),
  ),

  on.get(
    '/advert/api/advert/userTerminal/getUserTerminal',
    signedIn(({ request, user }) => {
      // The Set folds repeats, so a terminal booked in three orders is listed once, in the order
      // of TERMINALS.
      const ids = new Set(
        shopState()
          .advert.orders.filter((o) => o.userId === user.userId)
          .flatMap((o) => o.terminalIds),
      )
      return paged(
        TERMINALS.filter((t) => ids.has(t.terminalId)),
        readQuery(request),
      )
    }),
  ),

  on.post(
    '/advert/api/advert/advertprogram/addAdvertProgram',
    signedIn(async ({ request, user }) => {
      const b = await readBody(request)
      // Trimmed first, so a name of blanks counts as empty and is refused.
      const programName = str(b.programName).trim()
      if (!programName) return fail(500, '请填写节目名称')
      // addOrder expects this id as programId, so a programme has to be saved before the order
      // that shows it.
      const programId = nextId('advertProgram', 1)
      shopState().advert.programs.push({
        programId,
        userId: user.userId,
        programName,
        createTime: timeText(),
      })
      return ok({ programId })
    }),
  ),

  on.get(
    '/advert/api/advert/advertOrder/getOrderTerminal',
    signedIn(({ request, user }) =>
      paged(
        shopState().advert.orders.filter((o) => o.userId === user.userId),
        readQuery(request),
      ),
    ),
  ),

  on.get(
    '/advert/api/mall/shopping/cart/app/getTerminalCartList',
    signedIn(({ user }) =>
      ok(
        shopState()
          .advert.cart.filter((c) => c.userId === user.userId)
          .map((c) => ({ ...c, terminal: terminal(c.terminalId) })),
      ),
    ),
  ),

  on.post(
    '/advert/api/mall/shopping/cart/app/updateShoppingCartNum',
    signedIn(async ({ request, user }) => {
      const b = await readBody(request)
      // Matching on the user as well as the line id keeps one user from changing another's cart.
      const line = shopState().advert.cart.find((c) => c.userId === user.userId && String(c.id) === str(b.id))
      if (!line) return fail(500, '购物车中没有该终端')
      // Replaces the number, unlike addTerminalToShoppingCart, which adds to it: a line of 5
      // becomes 3 for num 3. Values below 1 become 1, so this call can't empty a line.
      line.num = Math.max(1, num(b.num, 1))
      return ok(null)
    }),
  ),

  on.get(
    '/advert/api/advert/advertOrder/getOrderTerminalInfo',
    signedIn(({ request, user }) => {
      const o = shopState().advert.orders.find(
        (x) => x.userId === user.userId && String(x.orderId) === str(readQuery(request).orderId),
      )
      // Ids are resolved at answer time. map also passes index and array, which terminal ignores
      // because it takes one parameter; a second parameter there would pick up the index.
      return o ? ok({ ...o, terminals: o.terminalIds.map(terminal) }) : fail(500, '订单不存在')
    }),
  ),

  on.get(
    '/advert/api/advert/advertprogram/getUserAdvertList',
    signedIn(({ request, user }) =>
      paged(
        shopState().advert.programs.filter((p) => p.userId === user.userId),
        readQuery(request),
      ),
    ),
  ),

  on.get(
    '/advert/api/advert/advertprogram/getUserAdvertInfo',
    signedIn(({ request, user }) => {
      const p = shopState().advert.programs.find(
        (x) => x.userId === user.userId && String(x.programId) === str(readQuery(request).programId),
      )
      return p ? ok(p) : fail(500, '节目不存在')
    }),
  ),

  on.get(
    '/advert/api/advert/advertOrder/getOrderProgramInfo',
    signedIn(({ request, user }) => {
      const o = shopState().advert.orders.find(
        (x) => x.userId === user.userId && String(x.orderId) === str(readQuery(request).orderId),
      )
      if (!o) return fail(500, '订单不存在')
      // The order must be the user's own and is refused otherwise; a programme that isn't found is
      // answered with null and not as an error.
      return ok(shopState().advert.programs.find((p) => p.programId === o.programId) ?? null)
    }),
  ),

  on.get(
    '/advert/api/advert/advertprogram/getUserAdvertTerminalInfo',
    signedIn(({ request, user }) => {
      const programId = str(readQuery(request).programId)
      const orders = shopState().advert.orders.filter(
        (o) => o.userId === user.userId && String(o.programId) === programId,
      )
      // Terminals are listed order by order without folding repeats, so one booked in two orders
      // of this programme appears twice, unlike in getUserTerminal.
      return ok(orders.flatMap((o) => o.terminalIds).map(terminal))
    }),
  ),

  on.get(
    '/advert/api/advert/coupon/getUserCoupon',
    signedIn(() => ok([])),
  ),
]
