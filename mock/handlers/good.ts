/*
 * Answers product lists, product detail, evaluations, collections and the group-buying and
 * flash-sale activities from the shop state. List requests run from the query through filtered and
 * pageOf to listItem, and the count endpoint uses the same filtered, so totals and lists agree.
 * Reads accept a guest, for whom `user` is null and personal fields fall back to 0, while
 * collecting, evaluating and replying need a signed-in user. The state holds prices in cents, and
 * the answer records convert them with yuan.
 */
import type { DemoUser } from '../db'
import { currentUser, fail, num, ok, on, readBody, readQuery, signedIn, str, type Params } from '../kit'
import { posterBackgroundPicture, svgPicture, svgPictureUrl } from '../pictures'
import {
  askBridges,
  categoryOf,
  endOfDay,
  findProduct,
  findStore,
  idList,
  pageOf,
  productPictures,
  seckillBought,
  shopState,
  specValuesOf,
  storeFace,
  thumbnail,
  timeText,
  topCategoryId,
  unitCents,
  yuan,
  type CouponSeed,
  type EvaluationSeed,
  type ShopProduct,
} from '../data/shop'

// ---------------------------------------------------------------------------------------------
// Answer records

export function listItem(p: ShopProduct) {
  // The base record that the product page, the poster, and the group-buying and flash-sale lists
  // spread and extend, so a field added here appears in all of them. `sourceId` is the store's id.
  return {
    productId: p.productId,
    productName: p.productName,
    productThumbnail: thumbnail(p),
    productPrice: yuan(p.priceCents),
    productCrossLinePrice: yuan(p.crossCents),
    salesVolume: p.salesVolume,
    buyingNum: p.buyingNum,
    productCategoryId: p.productCategoryId,
    productBrandId: p.productBrandId,
    sourceId: p.storeId,
    productType: p.productType,
  }
}

/**
 * The user's coupon id is computed, not stored: user 10001 and coupon 7 give 1000107. It stays
 * unique only while coupon ids are below 100. A guest gets 0 here and a receive count of 0.
 */
export function couponRecord(c: CouponSeed, user: DemoUser | null) {
  const store = findStore(c.storeId)
  return {
    couponsId: c.couponsId,
    couponsUserId: user ? user.userId * 100 + c.couponsId : 0,
    couponsName: c.couponsName,
    faceValue: c.faceValue,
    useThreshold: c.useThreshold,
    fullReductionPrice: c.fullReductionPrice,
    receiveLimit: c.fullReductionPrice,
    scenes: c.scenes,
    validStartTime: c.validStartTime,
    validEndTime: c.validEndTime,
    storeId: c.storeId,
    storeName: store?.storeName ?? '',
    storeIcon: store ? storeFace(store) : '',
    storeFace: store ? storeFace(store) : '',
    limitedCount: c.limitedCount,
    userReceiveCount: user ? 1 : 0,
  }
}

/** A coupon applies to a product by its scene: everything, the product's category, or the product. */
export function couponFits(c: CouponSeed, p: ShopProduct): boolean {
  // The store is checked before the scene, so a coupon of another store fails even if it names the
  // product. Store 0 means the coupon is not tied to one store.
  if (c.storeId !== 0 && c.storeId !== p.storeId) return false
  // A coupon may list a top category or the product's own one, and either makes it fit.
  if (c.scenes === 2)
    return (
      c.categoryIds.includes(topCategoryId(p.productCategoryId)) ||
      c.categoryIds.includes(p.productCategoryId)
    )
  if (c.scenes === 3) return c.productIds.includes(p.productId)
  // Any other scene covers whatever passed the store check.
  return true
}

function textRow(text: string) {
  return { rowType: '2', isEnabled: '1', text }
}

/**
 * The rows are answered as JSON text, with the paragraphs first, then up to two product pictures.
 * Products of type 1, the virtual ones, get one more row with a text to copy.
 */
function description(p: ShopProduct) {
  const rows: Record<string, unknown>[] = p.desc.map(textRow)
  rows.push({
    rowType: '1',
    isEnabled: '1',
    image: { imageType: '1', imageList: productPictures(p).slice(0, 2) },
  })
  if (p.productType === 1) {
    rows.push({
      rowType: '4',
      isEnabled: '1',
      oneKeyCopy: { guidanceText: '复制学习群暗号，添加班主任进群', content: 'QZ阅读打卡' },
    })
  }
  return JSON.stringify(rows)
}

/**
 * Each service tag is joined with its note, and a tag missing from SERVICE_NOTES gets a general
 * sentence, so a new tag works without a new entry.
 */
function serviceInfo(p: ShopProduct) {
  return JSON.stringify(
    p.serviceTags.map((t) => textRow(`${t}：${SERVICE_NOTES[t] ?? '放心购买，售后无忧。'}`)),
  )
}

const SERVICE_NOTES: Record<string, string> = {
  正版保障: '所有图书均由出版社直供，正版保证。',
  七天无理由退货: '签收后 7 天内，商品完好可申请无理由退货。',
  满99包邮: '同一店铺订单满 99 元免运费。',
  满59包邮: '同一店铺订单满 59 元免运费。',
  品质保证: '文具均通过儿童用品安全检测。',
  购买后即可学习: '支付成功后在订单中查看卡密，激活即可学习。',
  一年有效: '课程自激活起一年内可反复观看。',
  专属学习群: '老师在群内每天答疑、点评打卡。',
}

function postageName(p: ShopProduct): string {
  // The type is tested before the store, because a virtual product ships nothing even when its
  // store charges postage. A product without a store reads as free delivery.
  if (p.productType === 1) return '虚拟商品，无需配送'
  const store = findStore(p.storeId)
  if (!store) return '包邮'
  return `满${yuan(store.freeFromCents)}元包邮，不满收取${yuan(store.postageCents)}元`
}

/**
 * The end-of-day values are in seconds, while Date takes milliseconds, hence the factor 1000.
 */
function secondsToText(seconds: number): string {
  return timeText(new Date(seconds * 1000))
}

function productRecord(p: ShopProduct, user: DemoUser | null) {
  const pictures = productPictures(p)
  // Object type 6 marks a collected product, as in the cart's own check. The type has to be
  // compared too, because collections of other kinds share the list and could have the same id.
  const collected = user
    ? shopState().collections.some(
        (c) => c.userId === user.userId && c.objectType === 6 && c.informationId === p.productId,
      )
    : false
  return {
    ...listItem(p),
    inventoryNum: p.skus.reduce((sum, s) => sum + s.stock, 0),
    isPutOn: p.isPutOn,
    productImg: pictures.join(','),
    previewImage: pictures[0],
    serviceTags: p.serviceTags.join(','),
    serviceTagsInfo: serviceInfo(p),
    productDesc: description(p),
    isCollection: collected ? 1 : 0,
    storeName: findStore(p.storeId)?.storeName ?? '',
  }
}

function productDetail(p: ShopProduct, user: DemoUser | null) {
  // A prediction time means the seckill is announced but not yet running. Its SKUs then answer a
  // seckill price and stock of 0, and its end moves from endOfDay(0) to endOfDay(1), while the
  // seckill block still shows the coming price.
  const announced = p.seckill?.predictionTime !== undefined
  const detail: Record<string, unknown> = {
    product: productRecord(p, user),
    postage: { name: postageName(p) },
    placeOrderExplain: p.productType === 1 ? '' : '今日16:00前下单，',
    nextDayExplain: p.productType === 1 ? '' : '预计明天送达',
    productTpList: p.specGroups.map((g) =>
      g.values.map((v) => ({
        productTpId: v.productTpId,
        productTpValue: v.value,
        tpCategoryName: g.name,
        productTpImg: svgPicture(v.value.slice(0, 2), p.colour, 240),
      })),
    ),
    productTpExtendList: p.skus.map((s) => ({
      productTpExtendId: s.productTpExtendId,
      productTpIds: s.tpIds.join(','),
      productTpPrice: yuan(s.priceCents),
      seckillPrice: !announced && s.seckillCents ? yuan(s.seckillCents) : 0,
      productSkuCode: s.code,
      productSkuName: s.name,
      productTpInventory: s.stock,
      seckillInventory: announced ? 0 : (s.seckillStock ?? 0),
    })),
  }
  // Without a seckill the key is missing altogether rather than null. A seckill without a purchase
  // limit answers 0 for both limit fields, and a guest has bought 0.
  if (p.seckill) {
    detail.seckillInfo = {
      seckillPrice: yuan(p.seckill.seckillCents),
      seckillEndTime: secondsToText(endOfDay(announced ? 1 : 0)),
      seckillSalesNum: p.seckill.salesNum,
      ...(announced ? { predictionTime: p.seckill.predictionTime } : {}),
      isLimitBuy: p.seckill.limit ? 1 : 0,
      limitBuyNum: p.seckill.limit ?? 0,
      boughtNum: user ? seckillBought(user.userId, p.productId) : 0,
    }
  }
  return detail
}

/**
 * The praise count adds the seeded base to the users who praised here: a base of 12 and two users
 * give 14. `isPrise` looks only at those users, so the base belongs to nobody in particular. An
 * empty nickname gets 匿 as its avatar letter.
 */
function evaluationRecord(e: EvaluationSeed, user: DemoUser | null) {
  return {
    productEvaluateId: e.productEvaluateId,
    productId: e.productId,
    avatar: svgPicture(e.nickname.slice(0, 1) || '匿', e.avatarColour, 80),
    nickname: e.nickname,
    isAnonymous: e.isAnonymous,
    starNum: e.starNum,
    content: e.content,
    // Plain addresses: a data: address carries a comma of its own and would split in two.
    contantImg: e.pictures.map((label) => svgPictureUrl(label, '#5B8DEF', 300)).join(','),
    productSkuName: e.productSkuName,
    createTime: e.createTime,
    isPrise: user && e.praisedBy.includes(user.userId) ? 1 : 0,
    praiseCount: e.praiseBase + e.praisedBy.length,
    childCommentNum: e.replies.length,
    childEvaluate: e.replies,
  }
}

// ---------------------------------------------------------------------------------------------
// Product lists

function on1(v: unknown): boolean {
  return str(v) === '1'
}

/** The product list's filters and sort, shared by the list and its count. */
function filtered(params: Params): ShopProduct[] {
  // Both category keys are merged, so a product matching an id from either one passes. For brand,
  // name and sort the first key present is used instead.
  const categoryIds = [...idList(params.productCategoryIds), ...idList(params.productCategoryId)]
  const brandIds = idList(params.productBrandIds ?? params.brandId)
  const name = str(params.productName ?? params.keyword).trim()
  // Null means no lower bound. Keeping it apart from 0 matters most for the upper bound, where 0
  // is a real limit that leaves only free products.
  const low =
    params.productPriceSmall === undefined || params.productPriceSmall === ''
      ? null
      : num(params.productPriceSmall)
  const high =
    params.productPriceLarge === undefined || params.productPriceLarge === ''
      ? null
      : num(params.productPriceLarge)
  // The filter builds a new array, so the in-place sorts below do not reorder the shop's own
  // products. A product has to pass every condition that was sent.
  const list = shopState().products.filter((p) => {
    if (!p.isPutOn) return false
    if (on1(params.isRecommend) && !p.isRecommend) return false
    if (on1(params.newRecommend) && !p.newRecommend) return false
    // A product counts under its own category and its top one, so choosing a top category also
    // finds the products of its subcategories.
    const cats = [String(p.productCategoryId), String(topCategoryId(p.productCategoryId))]
    if (categoryIds.length > 0 && !categoryIds.some((id) => cats.includes(id))) return false
    if (brandIds.length > 0 && !brandIds.includes(String(p.productBrandId))) return false
    if (name && !p.productName.includes(name)) return false
    // The bounds come in yuan and are inclusive: a lower bound of 20 becomes 2000 cents, so a
    // product at exactly 2000 stays.
    if (low !== null && p.priceCents < low * 100) return false
    if (high !== null && p.priceCents > high * 100) return false
    return true
  })
  // Callers send either digits or column names for the same sorts. Popularity adds both sales
  // counters: 120 + 30 comes before 140 + 5. An unknown or missing value leaves the products in
  // shop order.
  const sort = str(params.sortRule ?? params.sortord)
  if (sort === '1' || sort === 'product_price') list.sort((a, b) => a.priceCents - b.priceCents)
  else if (sort === '2') list.sort((a, b) => b.priceCents - a.priceCents)
  else if (sort === '3' || sort === 'buying_num')
    list.sort((a, b) => b.salesVolume + b.buyingNum - (a.salesVolume + a.buyingNum))
  return list
}

function productPage(params: Params) {
  // Filtering and sorting come before paging, so the page is cut from the final order, and only
  // its products are turned into answer records.
  const page = pageOf(filtered(params), params)
  return { ...page, list: page.list.map(listItem) }
}

function categoryTree() {
  // The tree has two levels: top categories are those with parent 0, and each gets its direct
  // children. A category below a child would not appear.
  const all = shopState().categories
  const node = (c: (typeof all)[number]) => ({
    productCategoryId: c.productCategoryId,
    productCategoryName: c.productCategoryName,
    productParentId: c.productParentId,
    productCategoryImg: svgPicture(c.productCategoryName.slice(0, 2), c.colour, 120),
  })
  return all
    .filter((c) => c.productParentId === 0)
    .map((top) => ({
      ...node(top),
      childCategoryList: all.filter((c) => c.productParentId === top.productCategoryId).map(node),
    }))
}

// ---------------------------------------------------------------------------------------------
// Activities of a product

function spellDetail(params: Params, user: DemoUser | null) {
  // Ids from the query are text, so both sides are compared as strings.
  const spell = shopState().spells.find(
    (s) => String(s.groupBuyingActivityId) === str(params.groupBuyingActivityId),
  )
  if (!spell) return fail(500, '拼团活动不存在')
  // The cast does not check anything: a spell must name an existing product with at least one SKU,
  // or the lines below throw.
  const p = findProduct(spell.productId) as ShopProduct
  const sku = p.skus.find((s) => s.productTpExtendId === spell.productTpExtendId) ?? p.skus[0]
  const mine = user ? spell.groups.find((g) => g.members.includes(user.userId)) : undefined
  const asked = spell.groups.find(
    (g) => String(g.userGroupBuyingGroupId) === str(params.userGroupBuyingGroupId),
  )
  // The user's own group wins over the one named in the request, so opening someone else's share
  // link after joining still shows the user's group. With neither, the join count is 0 and the
  // group id is empty.
  const group = mine ?? asked
  return ok({
    groupBuyingActivityId: spell.groupBuyingActivityId,
    productId: p.productId,
    endTimeStamp: endOfDay(spell.endsInDays),
    groupBuyingPrice: yuan(spell.priceCents),
    groupBuyingPersonNum: spell.personNum,
    joinCount: group ? group.members.length : 0,
    isSelfJoin: mine ? 1 : 0,
    userGroupBuyingGroupId: group ? group.userGroupBuyingGroupId : '',
    productTpExtendId: sku.productTpExtendId,
    productTpList: specValuesOf(p, sku).map((v) => ({ productTpId: v.productTpId, productTpValue: v.value })),
    shareImg: svgPicture('拼团', '#E41F19', 300),
    shareTitle: `【${yuan(spell.priceCents)}元拼团】${p.productName}`,
    shareDescribe: `${spell.personNum}人成团，一起读更划算`,
  })
}

/**
 * Works like spellDetail without groups or a user. The sale must name an existing product, and a
 * sale SKU that is not found falls back to the product's first one.
 */
function flashDetail(params: Params) {
  const sale = shopState().flashSales.find(
    (s) => String(s.productFlashSaleId) === str(params.productFlashSaleId),
  )
  if (!sale) return fail(500, '限时抢购活动不存在')
  const p = findProduct(sale.productId) as ShopProduct
  const sku = p.skus.find((s) => s.productTpExtendId === sale.productTpExtendId) ?? p.skus[0]
  return ok({
    productFlashSaleId: sale.productFlashSaleId,
    productId: p.productId,
    flashSaleEndTimeStamp: endOfDay(sale.endsInDays),
    flashSalePrice: yuan(sale.priceCents),
    activityTag: sale.activityTag,
    flashSaleStatus: 1,
    productTpExtendId: sku.productTpExtendId,
    productTpList: specValuesOf(p, sku).map((v) => ({ productTpId: v.productTpId, productTpValue: v.value })),
  })
}

function spellList(user: DemoUser | null, own: boolean) {
  // With `own` set, only activities in which the user is a member of some group remain, so a guest
  // gets an empty list. Otherwise every activity is listed.
  return shopState()
    .spells.filter((s) => !own || (user && s.groups.some((g) => g.members.includes(user.userId))))
    .map((s) => {
      const p = findProduct(s.productId) as ShopProduct
      return {
        ...listItem(p),
        groupBuyingActivityId: s.groupBuyingActivityId,
        groupBuyingPrice: yuan(s.priceCents),
        groupBuyingPersonNum: s.personNum,
        endTimeStamp: endOfDay(s.endsInDays),
        groupCount: s.groups.length,
      }
    })
}

const SIGN_UP_NAMES = ['李子涵妈妈', '陈思远', '三年级二班王老师', '爱读书的小雨', '周子墨爸爸']

// ---------------------------------------------------------------------------------------------
// Handlers

/** Products, evaluations and product activities (GoodApi), and the category tree (MallCatalogApi). */
export const goodHandlers = [
  on.get('/api/mall/product/indexGetProductList', ({ request }) => ok(productPage(readQuery(request)))),

  on.get('/api/mall/product/getMinProgramProductList', ({ request }) => ok(productPage(readQuery(request)))),

  on.get('/api/mall/product/getMinProgramProductNum', ({ request }) =>
    ok(filtered(readQuery(request)).length),
  ),

  on.get('/api/mall/product/app/getProductDetail', ({ request }) => {
    const p = findProduct(readQuery(request).id)
    if (!p) return fail(500, '商品不存在或已删除')
    // A guest is allowed here: currentUser then gives null, which changes only the collected flag
    // and the bought count.
    return ok(productDetail(p, currentUser(request)))
  }),

  on.get('/api/mall/product/app/getProductListUnderCategory', ({ request }) => {
    const q = readQuery(request)
    const parent = str(q.parentCategoryId)
    const list = shopState().products.filter((p) => {
      // The product being viewed is left out, so it is not suggested beside itself.
      if (!p.isPutOn || String(p.productId) === str(q.productId)) return false
      if (!parent) return !!p.isRecommend
      // Both sides are raised to their top category, so the request may name a subcategory and
      // still get the whole branch. Without a parent category the recommended products are used.
      return String(topCategoryId(p.productCategoryId)) === String(topCategoryId(num(parent)))
    })
    const page = pageOf(list, q)
    return ok({ ...page, list: page.list.map(listItem) })
  }),

  on.get('/api/mall/product/searchProject', ({ request }) => ok(productPage(readQuery(request)))),

  on.get('/api/coupons/coupons/goods/available', ({ request }) => {
    const p = findProduct(readQuery(request).productId)
    // An unknown product answers an empty list, not a failure, so it looks the same as a product
    // without coupons.
    if (!p) return ok([])
    const user = currentUser(request)
    return ok(
      shopState()
        .coupons.filter((c) => couponFits(c, p))
        .map((c) => couponRecord(c, user)),
    )
  }),

  on.get('/api/mall/product/guess/you/like', () =>
    ok({
      list: shopState()
        .products.filter((p) => p.isPutOn && p.isRecommend)
        .map(listItem),
    }),
  ),

  on.get('/api/mall/product/product/poster', ({ request }) => {
    const p = findProduct(readQuery(request).productId ?? readQuery(request).id)
    if (!p) return fail(500, '商品不存在或已删除')
    return ok({ ...listItem(p), posterImg: productPictures(p)[0], posterTitle: '和孩子一起读好书' })
  }),

  on.post(
    '/api/informationmain/collection',
    signedIn(async ({ request, user }) => {
      const body = await readBody(request)
      const objectType = num(body.objectType)
      const informationId = num(body.informationId)
      // A missing or zero id is refused before it can be stored as a collection of nothing.
      if (!informationId) return fail(500, '收藏对象不存在')
      const list = shopState().collections
      // The position decides both directions: it must be absent to add and present to remove.
      // Repeating a request changes nothing and still answers ok.
      const i = list.findIndex(
        (c) => c.userId === user.userId && c.objectType === objectType && c.informationId === informationId,
      )
      // The flag is the state before the tap: 0 asks to collect, 1 to remove.
      if (num(body.isCollection) === 0 && i < 0) list.push({ userId: user.userId, objectType, informationId })
      if (num(body.isCollection) === 1 && i >= 0) list.splice(i, 1)
      return ok(null)
    }),
  ),

  on.get('/api/mall/group/buying/activity/app/list', ({ request }) =>
    ok({ list: spellList(currentUser(request), false) }),
  ),

  // The share poster's backgrounds; the account area may answer this path with its own set first.
  on.get('/api/mall/mallactivityshare/poster/info', ({ request }) => {
    const label = str(readQuery(request).activityType) === '15' ? '拼团' : '好书'
    return ok(['#E41F19', '#2F7BFF', '#8EC31F'].map((colour) => posterBackgroundPicture(label, colour)))
  }),

  on.get('/api/mall/group/buying/activity/app/person/group/buying/list', ({ request }) =>
    ok({ list: spellList(currentUser(request), true) }),
  ),

  on.get('/api/mall/productflashsale/app/getFlashSaleList', () =>
    ok({
      list: shopState().flashSales.map((s) => ({
        ...listItem(findProduct(s.productId) as ShopProduct),
        productFlashSaleId: s.productFlashSaleId,
        flashSalePrice: yuan(s.priceCents),
        activityTag: s.activityTag,
        flashSaleEndTimeStamp: endOfDay(s.endsInDays),
        flashSaleStatus: 1,
      })),
    }),
  ),

  on.get('/api/mall/group/buying/activity/app/detail', ({ request }) =>
    spellDetail(readQuery(request), currentUser(request)),
  ),

  on.get('/api/mall/productflashsale/app/detail', ({ request }) => flashDetail(readQuery(request))),

  on.get('/api/mall/product/brand/classification/list', ({ request }) => {
    const q = readQuery(request)
    const brandId = str(q.brandId)
    // The parameters are built afresh, so only the brand and the sort take effect here; category,
    // name or price limits in the query are ignored. `sortord` is handed over under the name
    // filtered reads first.
    const products = filtered({ productBrandIds: brandId, sortRule: q.sortord })
    // The tiles come from all products of the brand, not just the current page. The set removes
    // repeated categories and keeps the order in which the sorted products first show them.
    const tiles = [...new Set(products.map((p) => p.productCategoryId))]
      .map((id) => categoryOf(id))
      .filter((c) => !!c)
      .map((c) => ({
        productCategoryId: c.productCategoryId,
        productCategoryName: c.productCategoryName,
        productCategoryImg: svgPicture(c.productCategoryName.slice(0, 2), c.colour, 160),
      }))
    const page = pageOf(products, q)
    return ok({ commodityGroup: tiles, brandProductPage: { ...page, list: page.list.map(listItem) } })
  }),

  on.get('/api/mall/category/queryCategoryByProduct', () => ok(categoryTree())),

  on.get('/api/productevaluate/queryProductEvaluate', ({ request }) => {
    const q = readQuery(request)
    const user = currentUser(request)
    const all = shopState()
      .evaluations.filter((e) => String(e.productId) === str(q.productId))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    // The single evaluation is looked up among this product's evaluations, so an id that belongs
    // to another product gives an empty page.
    const chosen = q.productEvaluateId
      ? all.filter((e) => String(e.productEvaluateId) === str(q.productEvaluateId))
      : all
    const page = pageOf(chosen, q)
    return ok({ ...page, list: page.list.map((e) => evaluationRecord(e, user)) })
  }),

  on.post(
    '/api/productevaluate/releaseComment',
    signedIn(async ({ request, user }) => {
      const body = await readBody(request)
      const p = findProduct(body.productId)
      if (!p) return fail(500, '商品不存在或已删除')
      const content = str(body.content).trim()
      if (!content) return fail(500, '请填写评价内容')
      const state = shopState()
      // One above the highest id so far: 3 and 8 give 9. The extra 0 covers an empty list, where
      // Math.max alone would return -Infinity; the first id is then 1.
      const id = Math.max(0, ...state.evaluations.map((e) => e.productEvaluateId)) + 1
      const sku = p.skus.find((s) => String(s.productTpExtendId) === str(body.productTpExtendId))
      // Stars are held between 1 and 5, so 9 becomes 5 and 0 becomes 1, with 5 when none are sent.
      // The uploaded pictures are not kept: any number of them becomes a single label, from which
      // the answer draws a picture.
      state.evaluations.push({
        productEvaluateId: id,
        productId: p.productId,
        userId: user.userId,
        nickname: user.nickname,
        avatarColour: '#F39700',
        isAnonymous: num(body.isAnonymous),
        starNum: Math.min(5, Math.max(1, num(body.starNum, 5))),
        content,
        pictures: idList(body.contantImg).length > 0 ? ['晒图'] : [],
        productSkuName: sku?.name ?? '',
        createTime: timeText(),
        praiseBase: 0,
        praisedBy: [],
        replies: [],
      })
      // Evaluating from an order marks its line; the order stays open for its other lines.
      const order = state.orders.find(
        (o) => String(o.productOrderId) === str(body.orderId) && o.userId === user.userId,
      )
      if (order) {
        // Marks every line of this product in the order, including lines with other
        // specifications, so one evaluation covers them together. The order's own flag is set to 0
        // only after its last line is marked.
        for (const l of order.lines) if (l.productId === p.productId) l.isEvaluate = 1
        if (order.lines.every((l) => l.isEvaluate)) order.isEvaluate = 0
      }
      return ok(id)
    }),
  ),

  on.post(
    '/api/productevaluate/releaseChildComment',
    signedIn(async ({ request, user }) => {
      const body = await readBody(request)
      // `e` is the stored object itself, so pushing the reply changes the state and the next read
      // of the evaluation includes it.
      const e = shopState().evaluations.find((x) => String(x.productEvaluateId) === str(body.parentId))
      if (!e) return fail(500, '评价不存在')
      const content = str(body.content).trim()
      if (!content) return fail(500, '请输入回复内容')
      e.replies.push({ userId: user.userId, nickname: user.nickname, content, createTime: timeText() })
      return ok(null)
    }),
  ),

  on.get('/api/mall/product/app/purchaseInformation', ({ request }) => {
    const id = num(readQuery(request).productId)
    const state = shopState()
    const list = state.buyers[id] ?? []
    if (list.length === 0) return ok(null)
    // A counter per product walks through its buyers and starts over at the end: with three
    // buyers, ticks 0, 1, 2, 3 pick entries 0, 1, 2, 0. It lives in the shop state, so callers
    // asking about the same product share one sequence.
    const tick = state.buyerTicks[id] ?? 0
    state.buyerTicks[id] = tick + 1
    const b = list[tick % list.length]
    return ok({
      nickname: b.nickname,
      time: b.time,
      avatar: svgPicture(b.nickname.slice(0, 1), b.colour, 80),
    })
  }),

  on.get('/api/activity/activityorder/app/registerInformation', async ({ request }) => {
    const q = readQuery(request)
    // The bridge is asked first and its answer is returned unchanged. The sample below is used
    // only when it gives nothing.
    const bridged = await askBridges('signUpActivity', q, currentUser(request))
    if (bridged) return bridged
    const id = num(q.activityId)
    if (!id) return ok(null)
    // The sample depends only on the id, so repeated requests agree: activity 12 gives 12 % 5 = 2,
    // the third name, and 12 % 50 + 2 = 14 minutes.
    const nickname = SIGN_UP_NAMES[id % SIGN_UP_NAMES.length]
    return ok({
      nickname,
      time: `${(id % 50) + 2}分钟`,
      avatar: svgPicture(nickname.slice(0, 1), '#00A0E9', 80),
    })
  }),

  on.get('/api/mall/product/queryObjectByParam', ({ request }) => ok(productPage(readQuery(request)))),

  // The category tree and the brands (MallCatalogApi).

  on.get('/api/mall/category/app/getCategoryList', () => ok(categoryTree())),

  on.get('/api/mall/product/brand/list', ({ request }) => {
    const enabled = str(readQuery(request).isEnabled)
    // Only the value 1 filters; with anything else, including 0, enabled and disabled brands are
    // both listed.
    const list = shopState().brands.filter((b) => enabled !== '1' || b.isEnabled === 1)
    return ok({
      list: list.map((b) => ({ productBrandId: b.productBrandId, productBrandName: b.productBrandName })),
    })
  }),

  on.get('/api/customized/customizedmaterial/queryMaterialByLable', () =>
    ok({
      list: [
        { materialId: 1, materialName: '班级读书角海报', materialImg: svgPicture('海报', '#5B8DEF', 300) },
      ],
    }),
  ),

  on.get('/api/customized/customizedmaterial/queryListChange', () => ok({ list: [] })),

  on.get('/api/customized/customizedmaterial/queryPhoneBrand', () => ok([])),

  on.get('/api/customized/customizedmaterial/queryPhoneBrandInfo', () => ok(null)),

  on.get('/api/guide/queryInfo', () =>
    ok({ guideId: 1, title: '购物指南', content: '选好商品和规格后点击“立即购买”，确认地址并支付即可。' }),
  ),

  on.get('/api/customized/customizedorder/selectSpecifications', () => ok([])),

  on.get('/api/customized/customizedmaterial/queryProductList', () => ok({ list: [] })),

  on.get('/api/guide/queryInfoByType', ({ request }) =>
    ok({
      type: num(readQuery(request).type, 1),
      title: '常见问题',
      content: '订单支付后一般 48 小时内发货。',
    }),
  ),
]

/** A SKU as the cart and cost answers give it: the seckill price and stock only while a seckill runs. */
export function skuAnswer(p: ShopProduct, skuId: unknown) {
  // An unknown SKU falls back to the first one, so the answer always describes some SKU as long as
  // the product has one. Callers that must refuse a wrong id have to check with findSku
  // themselves, as the cart does.
  const s = p.skus.find((k) => String(k.productTpExtendId) === str(skuId)) ?? p.skus[0]
  // unitCents decides whether the seckill price applies. The normal price is answered either way,
  // and a seckill price of 0 tells the page that none is running.
  const price = unitCents(p, s)
  return {
    productTpExtendId: s.productTpExtendId,
    productSkuName: s.name,
    productTpPrice: yuan(s.priceCents),
    productTpIds: s.tpIds.join(','),
    seckillPrice: price.seckill ? yuan(price.cents) : 0,
    productTpInventory: s.stock,
    seckillInventory: price.seckill ? (s.seckillStock ?? 0) : 0,
  }
}
