/**
 * The shop's state in the stand-in back end: catalogue, carts, coupons, orders, addresses and
 * stores, seeded with demo data. Amounts are kept in integer cents and turned into yuan only when
 * an answer is written. Times that must lie ahead of "now" (payment deadlines, the end of a sale)
 * are not seeded: they are worked out when asked, so the seed stays the same from run to run.
 */
import { defineArea, nextId, type DemoUser } from '../db'
import { num, type Params } from '../kit'
import { svgPicture, svgPictureUrl } from '../pictures'

// ---------------------------------------------------------------------------------------------
// Records

export interface SpecValueSeed {
  /**
   * Matched against SkuSeed.tpIds. The lookups flatten all groups of a product and take the first
   * match, so an id must be unique across the whole product, not just within its own group.
   */
  productTpId: number
  value: string
}

/**
 * One choice the buyer makes, such as edition or packaging. Products without choices have an empty
 * group list and, in the seed, a single SKU whose tpIds is empty too.
 */
export interface SpecGroupSeed {
  name: string
  values: SpecValueSeed[]
}

/**
 * The unit that is priced, stocked and ordered. Orders and carts refer to it by productTpExtendId
 * together with the product id.
 */
export interface SkuSeed {
  productTpExtendId: number
  /**
   * One value id per spec group, in the order of the groups: SKU 2003 holds [202, 203], which
   * reads as 中英双语版 and 单本. specValuesOf and line both keep this order.
   */
  tpIds: number[]
  name: string
  code: string
  priceCents: number
  /**
   * Ordinary stock, counted apart from seckillStock. restoreStock picks one of the two counters
   * for each order line.
   */
  stock: number
  /** Set while the SKU is in a running seckill. */
  seckillCents?: number
  /**
   * When this is absent or has dropped to 0, unitCents goes back to the ordinary price even though
   * the product's seckill still runs.
   */
  seckillStock?: number
}

/**
 * The product's side of a seckill. unitCents charges the SKU's own seckillCents and reads only
 * predictionTime from here, so both prices have to be kept equal: product 3 and its SKU 3001 both
 * hold 990.
 */
export interface SeckillSeed {
  seckillCents: number
  salesNum: number
  /** Hour of the day an announced seckill starts; absent once it runs. */
  predictionTime?: number
  /** Pieces per person; absent means no limit. */
  limit?: number
}

export interface ShopProduct {
  productId: number
  productName: string
  /** Picture label and colour; pictures are drawn when answered. */
  label: string
  colour: string
  /**
   * The product's headline price. Buyers pay the SKU's price through unitCents; in the seed this
   * equals the cheapest SKU, such as 2500 for product 1, whose SKUs cost 2500 and 3980.
   */
  priceCents: number
  crossCents: number
  /**
   * findProduct does not look at this flag. Product 12 carries 0 and is still found, so a caller
   * that must hide such products has to test the flag itself.
   */
  isPutOn: number
  salesVolume: number
  buyingNum: number
  serviceTags: string[]
  desc: string[]
  /**
   * 0 on the course products. No store record has that id, so findStore answers undefined and
   * postage comes out as 0.
   */
  storeId: number
  /** 1 virtual goods. */
  productType: number
  /**
   * The seed puts the second-level category here, such as 11; topCategoryId turns it into the
   * top-level one, 1.
   */
  productCategoryId: number
  productBrandId: number
  isRecommend: number
  newRecommend: number
  specGroups: SpecGroupSeed[]
  skus: SkuSeed[]
  seckill?: SeckillSeed
}

export interface ShopCategory {
  productCategoryId: number
  productCategoryName: string
  /**
   * 0 marks a top-level category. topCategoryId climbs a single step, so the tree must stay two
   * levels deep.
   */
  productParentId: number
  colour: string
}

export interface ShopBrand {
  productBrandId: number
  productBrandName: string
  isEnabled: number
}

export interface ShopStore {
  storeId: number
  storeName: string
  label: string
  colour: string
  storePhone: string
  province: string
  city: string
  area: string
  address: string
  lat: number
  lng: number
  /** Metres from the school, shown when the user's own position is unknown. */
  distance: number
  /**
   * A flat charge per order of this store, whatever the number of pieces; it drops to 0 once the
   * goods total reaches freeFromCents.
   */
  postageCents: number
  /** Goods totals from this amount ship free. */
  freeFromCents: number
}

export interface EvaluationSeed {
  productEvaluateId: number
  productId: number
  userId: number
  nickname: string
  avatarColour: string
  isAnonymous: number
  starNum: number
  content: string
  /** Picture labels; drawn when answered. */
  pictures: string[]
  productSkuName: string
  createTime: string
  /**
   * Likes with no user ids behind them. toggleEvaluationPraise changes praisedBy only and leaves
   * this number as seeded.
   */
  praiseBase: number
  praisedBy: number[]
  /**
   * The store's own replies carry userId 0 in the seed.
   */
  replies: { userId: number; nickname: string; content: string; createTime: string }[]
}

export interface BuyerSeed {
  nickname: string
  colour: string
  time: string
}

/**
 * The amounts here are whole yuan, unlike the cents used in the other records: coupon 1 (满99减10)
 * stores 10 and 99. They need toCents before they can be compared with a goods total such as 9900.
 */
export interface CouponSeed {
  couponsId: number
  couponsName: string
  faceValue: number
  /**
   * In the seed 2 goes with a minimum spend in fullReductionPrice, while 0 and 1 go with a
   * fullReductionPrice of 0.
   */
  useThreshold: number
  fullReductionPrice: number
  /**
   * Says which list narrows the coupon: in the seed 2 comes with categoryIds and 3 with
   * productIds, while coupons with 1 leave both lists empty.
   */
  scenes: number
  /** 0 a platform coupon. */
  storeId: number
  /**
   * Coupon 2 names the top-level category 1, whereas products carry second-level ids such as 11.
   * topCategoryId bridges the two levels.
   */
  categoryIds: number[]
  productIds: number[]
  validStartTime: string
  validEndTime: string
  limitedCount: number
}

/**
 * Holds ids and a count but no price, so what a cart costs follows the product's current price,
 * including a seckill that starts or ends meanwhile.
 */
export interface CartItem {
  shoppingCartId: number
  userId: number
  productId: number
  productTpExtendId: number
  buyingNum: number
  cartType: number
}

export interface SpellActivity {
  groupBuyingActivityId: number
  productId: number
  productTpExtendId: number
  priceCents: number
  /**
   * Members a group needs. Activity 601 asks for 3 and its seeded group has 1, so two places are
   * open.
   */
  personNum: number
  /** Days after today at whose end the activity closes. */
  endsInDays: number
  /**
   * The leader is also listed in members, so the length of members is the group's full head count.
   */
  groups: { userGroupBuyingGroupId: number; leaderId: number; members: number[] }[]
}

export interface FlashSale {
  productFlashSaleId: number
  productId: number
  productTpExtendId: number
  priceCents: number
  activityTag: string
  endsInDays: number
}

/**
 * A copy of the product taken at purchase. Name, picture data, spec texts and price stay as they
 * were bought even if the product changes later; the ids remain for lookups such as restoreStock.
 */
export interface OrderLine {
  productId: number
  productName: string
  label: string
  colour: string
  productTpExtendId: number
  specValues: string[]
  priceCents: number
  buyingNum: number
  isEvaluate: number
  /** Bought at the seckill price. */
  seckill?: boolean
}

/**
 * Steps are kept newest first. transit and the seeded orders that cut or extend its list depend on
 * that order.
 */
export interface TraceStep {
  state: number
  AcceptStation: string
  AcceptTime: string
}

export interface ShopOrderRecord {
  productOrderId: number
  productOrderNo: string
  userId: number
  /**
   * 0 is unpaid and 5 is closed. markPaid moves 0 to 1 for physical goods or straight to 2 for
   * virtual ones, and sweepOrders moves an expired 0 to 5. The seed also uses 3, together with
   * isEvaluate 1, and 4.
   */
  orderStatus: number
  isFund?: number
  /**
   * In the seed 1 comes with a refundFundTime, 2 with a refusal text, and 0 or 4 with requests
   * that have neither.
   */
  refundStatus?: number
  refundType?: number
  refundReason?: string
  refundDesc?: string
  refundCreateTime?: string
  refundFundTime?: string
  reason?: string
  /** A refused request: a new one is answered with this reason. */
  refusal?: string
  type: number
  productType: number
  /**
   * 1 marks a pick-up order, for which order() charges no postage.
   */
  isMention: number
  distributionMethod: number
  orderLogisticsNo: string
  logisticsCompanyName: string
  trace: TraceStep[]
  isEvaluate: number
  /**
   * Sum of price times pieces, before coupon and postage. No field stores the amount due; it has
   * to be worked out from this and the next two.
   */
  goodsCents: number
  couponCents: number
  postageCents: number
  orderPostageType: number
  /**
   * Empty on the seeded unpaid orders 5001 and 5101 until sweepOrders fills in the current time.
   */
  createTime: string
  payTime: string
  updateTime: string
  /** Unix seconds; 0 on a seeded unpaid order until it is first read. */
  failureTimeStamp: number
  /**
   * The delivery address is copied into the order instead of being referenced by addressId, so
   * editing or removing an address record leaves past orders unchanged.
   */
  receiver: string
  receiverPhone: string
  province: string
  city: string
  area: string
  address: string
  storeId: number
  leaveAMessage: string
  objectId: string
  lines: OrderLine[]
  cards: { goodNo: string; goodPwd: string; createTime: string; explain: string }[]
  /**
   * A mark only; the record stays in the list. ordersOfNumber, seckillBought and sweepOrders do
   * not look at it, so a deleted order still counts there.
   */
  deleted: boolean
}

export interface AddressRecord {
  addressId: number
  userId: number
  receiver: string
  receiverPhone: string
  province: string
  city: string
  area: string
  address: string
  zipCode: string
  isDefault: number
  /**
   * An empty text means the position is unknown, as on address 404. Test for it before
   * calculating, because '' turns into 0 in arithmetic and would look like a real coordinate.
   */
  lat: number | ''
  lng: number | ''
}

export interface GiftActivity {
  activityId: number
  activityName: string
  productIds: number[]
  isOpenAdvertisement: number
  label: string
  colour: string
  congratulations: Record<number, string>
  received: { userId: number; giftId: number; createTime: string }[]
}

export interface ShopState {
  categories: ShopCategory[]
  brands: ShopBrand[]
  stores: ShopStore[]
  products: ShopProduct[]
  evaluations: EvaluationSeed[]
  buyers: Record<number, BuyerSeed[]>
  /** How often each product's recent buyer was asked, so the ticker moves on. */
  buyerTicks: Record<number, number>
  coupons: CouponSeed[]
  carts: CartItem[]
  spells: SpellActivity[]
  flashSales: FlashSale[]
  orders: ShopOrderRecord[]
  addresses: AddressRecord[]
  /**
   * objectType says what kind of thing informationId refers to, so an id is meaningful only
   * together with its type. collectedIds filters by both the user and the type.
   */
  collections: { userId: number; objectType: number; informationId: number }[]
  seckillSubscriptions: { userId: number; productId: number }[]
  gifts: GiftActivity[]
  /** Prepay id → the order number (or pay group number) it pays, with the payment's order type. */
  prepays: Record<string, { orderNo: string; orderType: number }>
  /** Pay group number → the orders one submission made for several stores. */
  payGroups: Record<string, number[]>
  /** The advertising terminals' cart, orders and programmes (store area). */
  advert: {
    cart: { id: number; userId: number; terminalId: number; num: number }[]
    orders: {
      orderId: number
      userId: number
      terminalIds: number[]
      createTime: string
      programId: number
    }[]
    programs: { programId: number; userId: number; programName: string; createTime: string }[]
  }
}

// ---------------------------------------------------------------------------------------------
// Money and time

export function toCents(value: unknown): number {
  // Number turns '' and null into 0, and text such as 'abc' into NaN, which the next line also
  // answers with 0. A caller therefore cannot tell a bad amount from a real zero.
  const n = typeof value === 'number' ? value : Number(value)
  // The rounding is needed because of binary fractions: 19.99 * 100 gives 1998.9999999999998,
  // which would break the rule that cents are integers. With it the result is 1999.
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Cents as a yuan number (for the cost answers the checkout computes with). */
export function yuan(cents: number): number {
  // Rounding before the division settles fractions of a cent, such as those a percentage leaves.
  // The result is a number, so 2580 becomes 25.8 without a trailing zero.
  return Math.round(cents) / 100
}

/** Cents as a yuan text with two decimals (for the order amounts pages show as they are). */
export function yuanText(cents: number): string {
  // toFixed keeps both decimals, so 2580 becomes "25.80" and 0 becomes "0.00". The result is text:
  // adding two of them with + would join them instead of summing.
  return (Math.round(cents) / 100).toFixed(2)
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Uses the machine's local time zone and the same layout as the seeded times. Each part is padded
 * to a fixed width, so comparing two such texts as strings also compares them in time.
 */
export function timeText(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** The end (23:59:59) of the day `days` after today, in unix seconds. */
export function endOfDay(days = 0): number {
  const d = new Date()
  // Milliseconds are cleared as well, and the time is local, so the day ends at local midnight and
  // not at UTC midnight.
  d.setHours(23, 59, 59, 0)
  // Moving the calendar date keeps 23:59:59 even where a clock change makes a day longer or
  // shorter, which adding 86400 seconds would not. setDate also rolls over the month: January 31
  // plus 1 becomes February 1.
  d.setDate(d.getDate() + days)
  return Math.floor(d.getTime() / 1000)
}

/**
 * For seeded unpaid orders these minutes run from the first sweep that meets them, not from a time
 * written in the seed.
 */
export const PAYMENT_MINUTES = 30

/** One page of a list in the back end's paging shape. */
export function pageOf<T>(items: T[], params: Params, defaultSize = 10) {
  // Held at 1 or more so that the slice below cannot start at a negative index, which would count
  // from the end of the list.
  const page = Math.max(1, num(params.page, 1))
  // At least 1, because this is the divisor of totalPage.
  const pageSize = Math.max(1, num(params.pageSize, defaultSize))
  // With 25 items and a size of 10, page 3 takes items 20 to 24 and totalPage is 3. A page past
  // the end gives an empty list with the totals still right; an empty list gives totalPage 0 while
  // currPage stays as asked.
  return {
    list: items.slice((page - 1) * pageSize, page * pageSize),
    totalCount: items.length,
    totalPage: Math.ceil(items.length / pageSize),
    currPage: page,
    pageSize,
  }
}

/** Ids of a "1,2,3" text (or a list); blanks dropped. */
export function idList(value: unknown): string[] {
  // The ?? '' keeps a missing value from becoming the text "undefined", which would pass as an id.
  const parts = Array.isArray(value) ? value.map(String) : String(value ?? '').split(',')
  // " 1, ,3" becomes ['1', '3']. Ids stay texts and duplicates are kept, so comparing them with
  // numeric ids needs a conversion on one side.
  return parts.map((s) => s.trim()).filter((s) => s !== '')
}

// ---------------------------------------------------------------------------------------------
// Pictures

/** Plain addresses: the gallery joins them with ",", which a data: address carries itself. */
export function productPictures(p: Pick<ShopProduct, 'label' | 'colour'>): string[] {
  // The first picture uses the product's own colour; the other two share fixed colours, so the
  // gallery has three distinguishable pages.
  return [
    svgPictureUrl(p.label, p.colour, 375),
    svgPictureUrl(p.label, '#5B8DEF', 375),
    svgPictureUrl(p.label, '#8EC31F', 375),
  ]
}

/**
 * Needs just a label and a colour, so an OrderLine fits as well as a product, and an order can
 * draw its picture without looking the product up.
 */
export function thumbnail(p: Pick<ShopProduct, 'label' | 'colour'>): string {
  return svgPicture(p.label, p.colour, 240)
}

export function storeFace(store: Pick<ShopStore, 'label' | 'colour'> | undefined): string {
  // Goods with storeId 0 have no store record, so findStore's undefined can be passed straight in
  // and gives the 自营 picture.
  return store ? svgPicture(store.label, store.colour, 96) : svgPicture('自营', '#2F7BFF', 96)
}

// ---------------------------------------------------------------------------------------------
// Seed

const PARENT = 1301
/**
 * The user ids that own the seeded orders, carts and addresses. order() compares with this one to
 * choose the delivery address; any other user gets PARENT_ADDRESS.
 */
const TEACHER = 1101

function sku(
  productTpExtendId: number,
  tpIds: number[],
  name: string,
  priceCents: number,
  stock: number,
  extra: Partial<SkuSeed> = {},
): SkuSeed {
  // extra is spread last so that it can add the seckill fields or replace a default. The code
  // follows from the id: 1001 gives QZ-1001.
  return { productTpExtendId, tpIds, name, code: `QZ-${productTpExtendId}`, priceCents, stock, ...extra }
}

/**
 * The free-shipping text repeats a store rule: 满99包邮 stands for freeFromCents 9900 of store 1, and
 * 满59包邮 below for 5900 of store 2. Change both places together.
 */
const BOOK_TAGS = ['正版保障', '七天无理由退货', '满99包邮']
const STATIONERY_TAGS = ['品质保证', '七天无理由退货', '满59包邮']
const COURSE_TAGS = ['购买后即可学习', '一年有效', '专属学习群']

/**
 * Builds new records on each call, so the seeding of orders can call it without sharing objects
 * with the catalogue. The serviceTags lists are shared constants, though: changing one in place
 * would change it for all products that use it.
 */
function products(): ShopProduct[] {
  const base = {
    isPutOn: 1,
    buyingNum: 0,
    isRecommend: 0,
    newRecommend: 0,
    productType: 0,
  }
  // SKU ids are the product id times 1000 plus a position, such as 2003 or 10001. The entries
  // cover the cases the lookups tell apart: sold-out SKUs (2002, 8002), a running seckill (3), an
  // announced one without SKU seckill prices (4), virtual goods (10, 11) and a product that is not
  // on sale (12).
  return [
    {
      ...base,
      productId: 1,
      productName: '夏洛的网（三年级推荐阅读）',
      label: '夏洛',
      colour: '#E88A3C',
      priceCents: 2500,
      crossCents: 4500,
      salesVolume: 1286,
      buyingNum: 32,
      serviceTags: BOOK_TAGS,
      desc: [
        '一只小猪和一只蜘蛛的友谊故事，讲述了生命、友情与承诺。',
        '适读年龄：8—12 岁。全书约 12 万字，配有原版插图。',
      ],
      storeId: 1,
      productCategoryId: 11,
      productBrandId: 1,
      isRecommend: 1,
      specGroups: [
        {
          name: '版本',
          values: [
            { productTpId: 101, value: '平装版' },
            { productTpId: 102, value: '精装版' },
          ],
        },
      ],
      skus: [sku(1001, [101], '平装版', 2500, 120), sku(1002, [102], '精装版', 3980, 36)],
    },
    {
      ...base,
      productId: 2,
      productName: '小王子（彩绘本）',
      label: '王子',
      colour: '#3C8CE8',
      priceCents: 2200,
      crossCents: 3900,
      salesVolume: 864,
      serviceTags: BOOK_TAGS,
      desc: ['来自 B612 星球的小王子，带孩子重新认识“驯养”与“责任”。', '全彩插画，大字护眼排版。'],
      storeId: 1,
      productCategoryId: 11,
      productBrandId: 1,
      newRecommend: 1,
      specGroups: [
        {
          name: '版本',
          values: [
            { productTpId: 201, value: '中文版' },
            { productTpId: 202, value: '中英双语版' },
          ],
        },
        {
          name: '包装',
          values: [
            { productTpId: 203, value: '单本' },
            { productTpId: 204, value: '礼盒装' },
          ],
        },
      ],
      skus: [
        sku(2001, [201, 203], '中文版 单本', 2200, 80),
        sku(2002, [201, 204], '中文版 礼盒装', 4800, 0),
        sku(2003, [202, 203], '中英双语版 单本', 2800, 45),
        sku(2004, [202, 204], '中英双语版 礼盒装', 5600, 12),
      ],
    },
    {
      ...base,
      productId: 3,
      productName: '草房子（秒杀特惠）',
      label: '草房',
      colour: '#C9A227',
      priceCents: 2600,
      crossCents: 3500,
      salesVolume: 2310,
      serviceTags: BOOK_TAGS,
      desc: ['油麻地小学里的童年故事，语文课本推荐书目。'],
      storeId: 1,
      productCategoryId: 11,
      productBrandId: 1,
      isRecommend: 1,
      specGroups: [{ name: '版本', values: [{ productTpId: 301, value: '平装版' }] }],
      skus: [sku(3001, [301], '平装版', 2600, 200, { seckillCents: 990, seckillStock: 30 })],
      seckill: { seckillCents: 990, salesNum: 58, limit: 2 },
    },
    {
      ...base,
      productId: 4,
      productName: '安徒生童话（注音版）',
      label: '童话',
      colour: '#D65A8F',
      priceCents: 3280,
      crossCents: 4200,
      salesVolume: 542,
      serviceTags: BOOK_TAGS,
      desc: ['精选 30 篇经典童话，全文注音，适合低年级自主阅读。'],
      storeId: 1,
      productCategoryId: 12,
      productBrandId: 2,
      specGroups: [],
      skus: [sku(4001, [], '', 3280, 60)],
      seckill: { seckillCents: 1290, salesNum: 0, predictionTime: 20 },
    },
    {
      ...base,
      productId: 5,
      productName: '三年级必读书目套装（6册）',
      label: '套装',
      colour: '#4C9F70',
      priceCents: 16800,
      crossCents: 21600,
      salesVolume: 398,
      buyingNum: 12,
      serviceTags: BOOK_TAGS,
      desc: ['含《夏洛的网》《草房子》《小王子》等 6 册，学校阅读计划配套书单。'],
      storeId: 1,
      productCategoryId: 11,
      productBrandId: 1,
      isRecommend: 1,
      specGroups: [],
      skus: [sku(5001, [], '', 16800, 200)],
    },
    {
      ...base,
      productId: 6,
      productName: '小学生百科全书：神奇的动物',
      label: '百科',
      colour: '#2FA4A9',
      priceCents: 5980,
      crossCents: 7800,
      salesVolume: 731,
      serviceTags: BOOK_TAGS,
      desc: ['300 多种动物、1000 余幅高清图片，边看边学的科普百科。'],
      storeId: 1,
      productCategoryId: 13,
      productBrandId: 2,
      isRecommend: 1,
      specGroups: [],
      skus: [sku(6001, [], '', 5980, 88)],
    },
    {
      ...base,
      productId: 7,
      productName: '青禾 HB 铅笔（12支装）',
      label: '铅笔',
      colour: '#8B6B4A',
      priceCents: 1580,
      crossCents: 2000,
      salesVolume: 3120,
      serviceTags: STATIONERY_TAGS,
      desc: ['六角杆防滚落，笔芯不易断，书写顺滑。'],
      storeId: 2,
      productCategoryId: 21,
      productBrandId: 3,
      specGroups: [
        {
          name: '颜色',
          values: [
            { productTpId: 711, value: '原木色' },
            { productTpId: 712, value: '马卡龙色' },
          ],
        },
      ],
      skus: [sku(7001, [711], '原木色', 1580, 300), sku(7002, [712], '马卡龙色', 1680, 150)],
    },
    {
      ...base,
      productId: 8,
      productName: '青禾 A5 阅读摘抄本（3本装）',
      label: '摘抄',
      colour: '#6A5ACD',
      priceCents: 1990,
      crossCents: 2600,
      salesVolume: 1540,
      serviceTags: STATIONERY_TAGS,
      desc: ['好词好句、读后感专用格式，80g 护眼米黄纸。'],
      storeId: 2,
      productCategoryId: 22,
      productBrandId: 3,
      newRecommend: 1,
      specGroups: [
        {
          name: '封面',
          values: [
            { productTpId: 811, value: '星空蓝' },
            { productTpId: 812, value: '森林绿' },
            { productTpId: 813, value: '樱花粉' },
          ],
        },
      ],
      skus: [
        sku(8001, [811], '星空蓝', 1990, 90),
        sku(8002, [812], '森林绿', 1990, 0),
        sku(8003, [813], '樱花粉', 1990, 40),
      ],
    },
    {
      ...base,
      productId: 9,
      productName: '木质书立 + 磁性书签套装',
      label: '书立',
      colour: '#A0522D',
      priceCents: 3600,
      crossCents: 4800,
      salesVolume: 276,
      serviceTags: STATIONERY_TAGS,
      desc: ['榉木书立一对，附 6 枚磁性书签，书桌整理好帮手。'],
      storeId: 2,
      productCategoryId: 23,
      productBrandId: 3,
      specGroups: [],
      skus: [sku(9001, [], '', 3600, 25)],
    },
    {
      ...base,
      productId: 10,
      productName: '21 天阅读习惯养成课',
      label: '21天',
      colour: '#F39700',
      priceCents: 9900,
      crossCents: 19900,
      salesVolume: 1893,
      buyingNum: 120,
      serviceTags: COURSE_TAGS,
      desc: ['每天 15 分钟，名师带读、打卡点评，帮孩子养成阅读习惯。', '购买后获得激活卡号与卡密。'],
      storeId: 0,
      productType: 1,
      productCategoryId: 31,
      productBrandId: 4,
      isRecommend: 1,
      specGroups: [],
      skus: [sku(10001, [], '标准版', 9900, 999)],
    },
    {
      ...base,
      productId: 11,
      productName: '亲子共读 · 绘本精讲课（12讲）',
      label: '共读',
      colour: '#E41F19',
      priceCents: 19900,
      crossCents: 29900,
      salesVolume: 655,
      serviceTags: COURSE_TAGS,
      desc: ['12 本经典绘本逐本精讲，附家长共读指导手册。'],
      storeId: 0,
      productType: 1,
      productCategoryId: 32,
      productBrandId: 4,
      newRecommend: 1,
      specGroups: [],
      skus: [sku(11001, [], '标准版', 19900, 999)],
    },
    {
      ...base,
      productId: 12,
      productName: '昆虫记（青少版）',
      label: '昆虫',
      colour: '#7A8B3C',
      priceCents: 2990,
      crossCents: 3800,
      salesVolume: 410,
      isPutOn: 0,
      serviceTags: BOOK_TAGS,
      desc: ['法布尔笔下的昆虫世界，青少年精编版。'],
      storeId: 1,
      productCategoryId: 13,
      productBrandId: 2,
      specGroups: [],
      skus: [sku(12001, [], '', 2990, 0)],
    },
  ]
}

/**
 * Two levels: a parent id of 0 for the roots, and second-level ids formed from the root id plus a
 * digit, such as 21 under 2. Products refer to the second level, coupon 2 to a root.
 */
function categories(): ShopCategory[] {
  return [
    { productCategoryId: 1, productCategoryName: '图书', productParentId: 0, colour: '#E88A3C' },
    { productCategoryId: 11, productCategoryName: '儿童文学', productParentId: 1, colour: '#E88A3C' },
    { productCategoryId: 12, productCategoryName: '绘本故事', productParentId: 1, colour: '#D65A8F' },
    { productCategoryId: 13, productCategoryName: '科普百科', productParentId: 1, colour: '#2FA4A9' },
    { productCategoryId: 2, productCategoryName: '文具', productParentId: 0, colour: '#8B6B4A' },
    { productCategoryId: 21, productCategoryName: '书写工具', productParentId: 2, colour: '#8B6B4A' },
    { productCategoryId: 22, productCategoryName: '本册纸品', productParentId: 2, colour: '#6A5ACD' },
    { productCategoryId: 23, productCategoryName: '阅读周边', productParentId: 2, colour: '#A0522D' },
    { productCategoryId: 3, productCategoryName: '阅读课程', productParentId: 0, colour: '#F39700' },
    { productCategoryId: 31, productCategoryName: '阅读方法课', productParentId: 3, colour: '#F39700' },
    { productCategoryId: 32, productCategoryName: '亲子共读课', productParentId: 3, colour: '#E41F19' },
  ]
}

/**
 * Also called by order() to work out postage while the state is still being seeded, so it must not
 * depend on shopState.
 */
function stores(): ShopStore[] {
  return [
    {
      storeId: 1,
      storeName: '启明书店（文三路店）',
      label: '书店',
      colour: '#E88A3C',
      storePhone: '0571-88881234',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路 90 号 1 楼',
      lat: 30.2771,
      lng: 120.1312,
      distance: 320,
      postageCents: 600,
      freeFromCents: 9900,
    },
    {
      storeId: 2,
      storeName: '青禾文具旗舰店',
      label: '青禾',
      colour: '#4C9F70',
      storePhone: '0571-85556789',
      province: '浙江省',
      city: '杭州市',
      area: '拱墅区',
      address: '莫干山路 188 号',
      lat: 30.2912,
      lng: 120.1469,
      distance: 2860,
      postageCents: 800,
      freeFromCents: 5900,
    },
  ]
}

function evaluation(
  productEvaluateId: number,
  productId: number,
  who: [number, string, string],
  starNum: number,
  content: string,
  extra: Partial<EvaluationSeed> = {},
): EvaluationSeed {
  // who holds user id, nickname and avatar colour, in that order. extra comes last and can replace
  // them: evaluation 3003 passes an id of 0 with an empty nickname, and extra supplies 小书迷.
  return {
    productEvaluateId,
    productId,
    userId: who[0],
    nickname: who[1],
    avatarColour: who[2],
    isAnonymous: 0,
    starNum,
    content,
    pictures: [],
    productSkuName: '',
    createTime: '2025-10-05 20:16:00',
    praiseBase: 0,
    praisedBy: [],
    replies: [],
    ...extra,
  }
}

const MERCHANT_REPLY = '感谢您的支持，祝孩子阅读愉快！'

function evaluations(): EvaluationSeed[] {
  return [
    evaluation(
      3001,
      1,
      [PARENT, '子涵爸爸', '#8EC31F'],
      5,
      '孩子一口气读完了，读到夏洛离开时还哭了，很适合三年级。',
      {
        pictures: ['封面', '内页'],
        productSkuName: '精装版',
        createTime: '2025-10-06 21:03:00',
        praiseBase: 12,
        replies: [
          { userId: 0, nickname: '启明书店', content: MERCHANT_REPLY, createTime: '2025-10-07 09:10:00' },
          {
            userId: 1101,
            nickname: '王老师',
            content: '班里好几个同学都在读这本，推荐！',
            createTime: '2025-10-07 12:30:00',
          },
        ],
      },
    ),
    evaluation(3002, 1, [1202, '思远妈妈', '#00A0E9'], 4, '纸张不错，字体大小合适，物流也快。', {
      productSkuName: '平装版',
      createTime: '2025-10-03 18:45:00',
      praiseBase: 3,
    }),
    evaluation(3003, 1, [0, '', '#999999'], 5, '学校推荐书目，买来和孩子一起读。', {
      isAnonymous: 1,
      nickname: '小书迷',
      productSkuName: '平装版',
      createTime: '2025-09-28 10:20:00',
    }),
    evaluation(3004, 2, [1101, '王老师', '#F39700'], 5, '彩绘很漂亮，双语版适合做英语启蒙。', {
      pictures: ['插画'],
      productSkuName: '中英双语版 单本',
      createTime: '2025-10-02 16:00:00',
      praiseBase: 7,
      replies: [
        { userId: 0, nickname: '启明书店', content: MERCHANT_REPLY, createTime: '2025-10-02 19:00:00' },
      ],
    }),
    evaluation(3005, 3, [PARENT, '子涵爸爸', '#8EC31F'], 5, '秒杀价太划算了，书的质量也很好。', {
      productSkuName: '平装版',
      createTime: '2025-10-01 20:05:00',
      praiseBase: 5,
    }),
    evaluation(3006, 5, [1101, '王老师', '#F39700'], 5, '一套搞定一学期的阅读书单，拼团更便宜。', {
      pictures: ['套装', '书脊'],
      createTime: '2025-09-20 08:30:00',
      praiseBase: 20,
    }),
    evaluation(3007, 7, [1201, '子涵', '#00A0E9'], 4, '铅笔很好削，写字不断芯。', {
      productSkuName: '马卡龙色',
      createTime: '2025-09-25 17:40:00',
      replies: [
        { userId: 0, nickname: '青禾文具', content: '谢谢小朋友的喜欢～', createTime: '2025-09-26 10:00:00' },
      ],
    }),
    evaluation(3008, 10, [PARENT, '子涵爸爸', '#8EC31F'], 5, '老师每天点评打卡，孩子坚持下来了。', {
      createTime: '2025-09-30 22:10:00',
      praiseBase: 9,
    }),
  ]
}

function buyers(): Record<number, BuyerSeed[]> {
  const names: BuyerSeed[] = [
    { nickname: '子涵爸爸', colour: '#8EC31F', time: '3分钟' },
    { nickname: '三年级二班陈思远妈妈', colour: '#00A0E9', time: '12分钟' },
    { nickname: '王老师', colour: '#F39700', time: '1小时' },
    { nickname: '爱读书的小雨', colour: '#D65A8F', time: '2小时' },
  ]
  const out: Record<number, BuyerSeed[]> = {}
  // Odd and even products get different windows of three names: product 1 takes slice(1, 4) and
  // starts with the second buyer, product 2 takes slice(0, 3) and starts with the first. Product
  // 12 has no entry, so reading it gives undefined.
  for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]) out[id] = names.slice(id % 2, (id % 2) + 3)
  return out
}

function coupon(
  couponsId: number,
  couponsName: string,
  faceValue: number,
  useThreshold: number,
  fullReductionPrice: number,
  storeId: number,
  extra: Partial<CouponSeed> = {},
): CouponSeed {
  // The defaults make a coupon without category or product limits; extra narrows it, and must set
  // scenes together with the matching id list.
  return {
    couponsId,
    couponsName,
    faceValue,
    useThreshold,
    fullReductionPrice,
    scenes: 1,
    storeId,
    categoryIds: [],
    productIds: [],
    validStartTime: '2025-09-01 00:00:00',
    validEndTime: '2026-12-31 23:59:59',
    limitedCount: 1,
    ...extra,
  }
}

function coupons(): CouponSeed[] {
  return [
    coupon(1, '启明书店满99减10', 10, 2, 99, 1),
    coupon(2, '图书类无门槛5元券', 5, 0, 0, 1, { scenes: 2, categoryIds: [1] }),
    coupon(3, '青禾文具满30减5', 5, 2, 30, 2),
    coupon(4, '平台通用满50减8', 8, 2, 50, 0, { limitedCount: -1 }),
    coupon(5, '运费抵扣券', 6, 1, 0, 0),
    coupon(6, '《夏洛的网》专享3元券', 3, 0, 0, 1, { scenes: 3, productIds: [1] }),
  ]
}

function line(p: ShopProduct, skuId: number, buyingNum: number, extra: Partial<OrderLine> = {}): OrderLine {
  // An unknown SKU id falls back to the product's first SKU instead of failing, so a typing error
  // in the seed shows up as another variant and price. The product needs at least one SKU, or the
  // next line throws.
  const s = p.skus.find((k) => k.productTpExtendId === skuId) ?? p.skus[0]
  // Yields one text per tpId, so SKU 2003 gives ['中英双语版', '单本']. An id without a value becomes '',
  // which keeps the positions, whereas specValuesOf drops it.
  const specValues = s.tpIds.map(
    (id) => p.specGroups.flatMap((g) => g.values).find((v) => v.productTpId === id)?.value ?? '',
  )
  // The ordinary price is used and seckill stays unset unless extra says otherwise, so order 5011
  // for product 3 is at 2600 and does not count in seckillBought.
  return {
    productId: p.productId,
    productName: p.productName,
    label: p.label,
    colour: p.colour,
    productTpExtendId: s.productTpExtendId,
    specValues,
    priceCents: s.priceCents,
    buyingNum,
    isEvaluate: 0,
    ...extra,
  }
}

/**
 * Spread into both the order records and address 401, so its keys have to match the field names of
 * ShopOrderRecord and AddressRecord.
 */
const TEACHER_ADDRESS = {
  receiver: '王晓梅',
  receiverPhone: '13800130001',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路 88 号 启明实验小学 教师办公楼 3 楼',
}

const PARENT_ADDRESS = {
  receiver: '李建国',
  receiverPhone: '13867120001',
  province: '浙江省',
  city: '杭州市',
  area: '滨江区',
  address: '江南大道 1088 号 星耀城 2 幢 1502 室',
}

/**
 * Used for the seeded cards and for those markPaid issues, so both kinds show the same
 * instructions.
 */
const COURSE_EXPLAIN =
  '打开「Quenzo 阅读」，进入“我的”-“我的课程”，输入卡号和卡密即可激活课程；激活后一年内有效，可反复学习。'

function order(
  productOrderId: number,
  userId: number,
  orderStatus: number,
  storeId: number,
  lines: OrderLine[],
  when: string,
  extra: Partial<ShopOrderRecord> = {},
): ShopOrderRecord {
  // Order 5001 has one piece at 3980 and one at 2800, which gives 6780.
  const goodsCents = lines.reduce((sum, l) => sum + l.priceCents * l.buyingNum, 0)
  // Taken from the seed function and not through findStore, because findStore reads shopState,
  // which is still being built from these orders.
  const store = stores().find((s) => s.storeId === storeId)
  // No store, a total at or above the limit, or a pick-up ships free. Order 5002 totals 2 × 1580 =
  // 3160, below store 2's 5900, and pays 800; order 5005 totals 16800, above store 1's 9900, and
  // pays nothing. isMention has to be read from extra because the record does not exist yet.
  const free = !store || goodsCents >= store.freeFromCents || extra.isMention === 1
  const postageCents = free ? 0 : store.postageCents
  // Unpaid and closed orders get no payTime; each other status implies a payment.
  const paid = orderStatus !== 0 && orderStatus !== 5
  // A single physical line makes the whole order physical. An order with no lines would count as
  // virtual, since every answers true for an empty list.
  const virtual = lines.every((l) => products().find((p) => p.productId === l.productId)?.productType === 1)
  // The order number joins the date and the padded id: order 5002 of 2025-10-09 becomes
  // QZ20251009005002. payTime is the creation minute with its seconds set to 59. extra is spread
  // last and overrides finished values, but nothing is worked out again, so replacing lines there
  // would leave goodsCents and postageCents at the old totals.
  return {
    productOrderId,
    productOrderNo: `QZ${when.slice(0, 10).replace(/-/g, '')}${String(productOrderId).padStart(6, '0')}`,
    userId,
    orderStatus,
    type: 1,
    productType: virtual ? 1 : 0,
    isMention: 0,
    distributionMethod: 0,
    orderLogisticsNo: '',
    logisticsCompanyName: '',
    trace: [],
    isEvaluate: 0,
    goodsCents,
    couponCents: 0,
    postageCents,
    orderPostageType: postageCents === 0 ? 1 : 0,
    createTime: when,
    payTime: paid ? when.replace(/:\d\d$/, ':59') : '',
    updateTime: when,
    failureTimeStamp: 0,
    ...(userId === TEACHER ? TEACHER_ADDRESS : PARENT_ADDRESS),
    storeId,
    leaveAMessage: '',
    objectId: '',
    lines,
    cards: [],
    deleted: false,
    ...extra,
  }
}

/**
 * The newest step, out for delivery, comes first. Orders in another state use slice(1) to drop it,
 * and some put their own first step on top, such as the signed-for step of order 5010.
 */
function transit(from: string): TraceStep[] {
  return [
    {
      state: 2,
      AcceptStation: '【杭州市】快件已到达 杭州西湖营业点，快递员正在派送途中',
      AcceptTime: '2025-10-10 08:12:33',
    },
    { state: 2, AcceptStation: '【杭州市】快件已从 杭州转运中心 发出', AcceptTime: '2025-10-09 22:40:10' },
    { state: 2, AcceptStation: `【杭州市】${from} 已揽收`, AcceptTime: '2025-10-09 17:05:21' },
    { state: 1, AcceptStation: '商家已发货，等待快递揽收', AcceptTime: '2025-10-09 15:30:00' },
  ]
}

function orders(): ShopOrderRecord[] {
  // One catalogue copy serves all the lines below; line() copies what it needs, so the orders keep
  // no link to these product objects.
  const p = products()
  // The cast hides a missing product from the type checker: a wrong id passes undefined on, and
  // line() then throws while seeding.
  const byId = (id: number) => p.find((x) => x.productId === id) as ShopProduct
  // Orders 5001 and 5101 blank their createTime through extra, while the date passed in still
  // forms the order number; sweepOrders sets the time later. Order 5107 buys three pieces and
  // therefore lists three cards, the same one-card-per-piece rule that markPaid follows.
  return [
    order(5001, TEACHER, 0, 1, [line(byId(1), 1002, 1), line(byId(2), 2003, 1)], '2025-10-10 07:50:00', {
      createTime: '',
    }),
    order(5002, TEACHER, 1, 2, [line(byId(7), 7001, 2)], '2025-10-09 10:20:00'),
    order(5003, TEACHER, 1, 1, [line(byId(6), 6001, 1)], '2025-10-08 19:02:00', {
      isFund: 1,
      refundStatus: 0,
      refundType: 1,
      refundReason: '买错了',
      refundCreateTime: '2025-10-09 08:15:00',
      updateTime: '2025-10-09 08:15:00',
    }),
    order(5004, TEACHER, 1, 2, [line(byId(9), 9001, 1)], '2025-10-06 14:11:00', {
      isFund: 2,
      refundStatus: 1,
      refundType: 1,
      refundReason: '不想要了',
      refundCreateTime: '2025-10-06 20:00:00',
      refundFundTime: '2025-10-07 10:30:00',
      reason: '已为您办理退款，款项将原路退回',
      updateTime: '2025-10-07 10:30:00',
    }),
    order(5005, TEACHER, 2, 1, [line(byId(5), 5001, 1)], '2025-10-09 09:00:00', {
      orderLogisticsNo: 'SF1432567890123',
      logisticsCompanyName: '顺丰速运',
      trace: transit('启明书店（文三路店）'),
      couponCents: 1000,
    }),
    order(5006, TEACHER, 2, 2, [line(byId(8), 8001, 2)], '2025-10-10 08:40:00'),
    order(5007, TEACHER, 2, 1, [line(byId(4), 4001, 1)], '2025-10-05 11:25:00', {
      orderLogisticsNo: 'YT7788990011',
      logisticsCompanyName: '圆通速递',
      trace: [
        {
          state: 4,
          AcceptStation: '【杭州市】收件地址不详，快递员正在联系收件人核实',
          AcceptTime: '2025-10-07 09:30:00',
        },
        ...transit('启明书店（文三路店）').slice(1),
      ],
      isFund: 1,
      refundStatus: 4,
      refundType: 2,
      refundReason: '不想要了',
      refundDesc: '孩子已经有这本书了',
      refundCreateTime: '2025-10-08 12:00:00',
      updateTime: '2025-10-08 12:00:00',
    }),
    order(5008, TEACHER, 2, 1, [line(byId(12), 12001, 1)], '2025-09-26 16:30:00', {
      orderLogisticsNo: 'ZT5566778899',
      logisticsCompanyName: '中通快递',
      trace: transit('启明书店（文三路店）').slice(1),
      isFund: 2,
      refundStatus: 1,
      refundType: 2,
      refundReason: '其它',
      refundDesc: '书角有破损',
      refundCreateTime: '2025-09-28 10:00:00',
      refundFundTime: '2025-09-30 15:20:00',
      reason: '商品已退回，退款已原路返回',
      updateTime: '2025-09-30 15:20:00',
    }),
    order(5009, TEACHER, 2, 0, [line(byId(10), 10001, 1)], '2025-10-08 21:00:00', {
      cards: [
        {
          goodNo: 'QZKC2025100800123',
          goodPwd: '8H3K-Q2MZ-7TPA',
          createTime: '2025-10-08 21:00:59',
          explain: COURSE_EXPLAIN,
        },
      ],
    }),
    order(5010, TEACHER, 3, 1, [line(byId(1), 1001, 2)], '2025-09-20 09:15:00', {
      orderLogisticsNo: 'SF1400011122233',
      logisticsCompanyName: '顺丰速运',
      trace: [
        {
          state: 3,
          AcceptStation: '【杭州市】已签收，签收人：学校传达室，感谢使用顺丰',
          AcceptTime: '2025-09-22 11:02:00',
        },
        ...transit('启明书店（文三路店）').slice(1),
      ],
      isEvaluate: 1,
    }),
    order(5011, TEACHER, 4, 1, [line(byId(3), 3001, 1)], '2025-09-01 20:00:00', {
      orderLogisticsNo: 'YD3322110099',
      logisticsCompanyName: '韵达快递',
      trace: [
        { state: 3, AcceptStation: '【杭州市】已签收，签收人：本人', AcceptTime: '2025-09-03 18:20:00' },
      ],
    }),
    order(5012, TEACHER, 5, 0, [line(byId(11), 11001, 1)], '2025-09-15 13:40:00', {
      updateTime: '2025-09-15 14:10:00',
    }),
    order(5013, TEACHER, 2, 1, [line(byId(6), 6001, 1)], '2025-10-10 12:00:00', {
      isMention: 1,
      distributionMethod: 1,
    }),
    order(5014, TEACHER, 1, 1, [line(byId(2), 2001, 1)], '2025-10-07 18:30:00', {
      isFund: 1,
      refundStatus: 2,
      refundType: 1,
      refundReason: '不想要了',
      refundCreateTime: '2025-10-07 20:00:00',
      refusal: '商品已打包出库，无法办理退款',
      updateTime: '2025-10-08 09:00:00',
    }),
    order(5015, TEACHER, 2, 2, [line(byId(7), 7002, 1)], '2025-09-29 10:00:00', {
      orderLogisticsNo: 'JT8899001122',
      logisticsCompanyName: '极兔速递',
      trace: transit('青禾文具旗舰店'),
      refundStatus: 2,
      refusal: '已超过七天无理由退货期限',
    }),
    order(5101, PARENT, 0, 1, [line(byId(6), 6001, 1)], '2025-10-10 07:30:00', { createTime: '' }),
    order(5102, PARENT, 2, 1, [line(byId(2), 2004, 1)], '2025-10-09 20:30:00', {
      orderLogisticsNo: 'SF1455566677788',
      logisticsCompanyName: '顺丰速运',
      trace: transit('启明书店（文三路店）'),
    }),
    order(5103, PARENT, 4, 0, [line(byId(11), 11001, 1)], '2025-09-10 08:00:00', {
      cards: [
        {
          goodNo: 'QZGD2025091000456',
          goodPwd: 'M7PQ-4XRT-9KDW',
          createTime: '2025-09-10 08:00:59',
          explain: COURSE_EXPLAIN,
        },
      ],
    }),
    order(5104, PARENT, 3, 2, [line(byId(7), 7001, 3)], '2025-09-18 19:45:00', {
      orderLogisticsNo: 'YT7700112233',
      logisticsCompanyName: '圆通速递',
      trace: [
        {
          state: 3,
          AcceptStation: '【杭州市】已签收，签收人：家门口快递柜',
          AcceptTime: '2025-09-20 17:30:00',
        },
      ],
      isEvaluate: 1,
    }),
    // The parent's orders in the other states: one to refund, one the store delivers itself, course
    // cards still to confirm, and a closed order to delete.
    order(5105, PARENT, 1, 1, [line(byId(5), 5001, 1)], '2025-10-09 18:10:00'),
    order(5106, PARENT, 2, 2, [line(byId(8), 8001, 1)], '2025-10-09 16:20:00'),
    order(5107, PARENT, 2, 0, [line(byId(10), 10001, 3)], '2025-10-08 20:00:00', {
      cards: ['QZKC2025100800871', 'QZKC2025100800872', 'QZKC2025100800873'].map((goodNo, i) => ({
        goodNo,
        goodPwd: ['T4WX-8NQE-2JHR', 'B6LM-3PZA-9CVD', 'K2RS-7YFU-5GTN'][i],
        createTime: '2025-10-08 20:00:59',
        explain: COURSE_EXPLAIN,
      })),
    }),
    order(5108, PARENT, 5, 2, [line(byId(9), 9001, 1)], '2025-09-05 09:30:00', {
      updateTime: '2025-09-05 10:00:00',
    }),
  ]
}

/**
 * Each seeded user has two addresses, one of them the default. Address 404 has no coordinates,
 * which exercises the case of an unknown position.
 */
function addresses(): AddressRecord[] {
  // Spread first in each entry, so an address with a known zipCode replaces the empty one by
  // naming it later.
  const base = { zipCode: '' }
  return [
    {
      ...base,
      addressId: 401,
      userId: TEACHER,
      ...TEACHER_ADDRESS,
      zipCode: '310012',
      isDefault: 1,
      lat: 30.2765,
      lng: 120.13,
    },
    {
      ...base,
      addressId: 402,
      userId: TEACHER,
      receiver: '王晓梅',
      receiverPhone: '13957112345',
      province: '浙江省',
      city: '杭州市',
      area: '拱墅区',
      address: '湖墅南路 211 号 金都花园 5 幢 2 单元 701 室',
      isDefault: 0,
      lat: 30.2838,
      lng: 120.1527,
    },
    {
      ...base,
      addressId: 403,
      userId: PARENT,
      ...PARENT_ADDRESS,
      zipCode: '310051',
      isDefault: 1,
      lat: 30.2084,
      lng: 120.2122,
    },
    {
      ...base,
      addressId: 404,
      userId: PARENT,
      receiver: '陈美华',
      receiverPhone: '15967103366',
      province: '浙江省',
      city: '宁波市',
      area: '鄞州区',
      address: '天童南路 588 号 宁波文化广场 B 座',
      isDefault: 0,
      lat: '',
      lng: '',
    },
  ]
}

function seedShop(): ShopState {
  // The teacher's cart mixes goods of stores 1 and 2, so submitting all of it touches two stores,
  // the case payGroups exists for. Spell and flash-sale prices live in their own lists (SKU 7001
  // costs 990 in the flash sale and 1580 otherwise), and unitCents does not consult them.
  return {
    categories: categories(),
    brands: [
      { productBrandId: 1, productBrandName: '星河童书出版社', isEnabled: 1 },
      { productBrandId: 2, productBrandName: '小书虫绘本馆', isEnabled: 1 },
      { productBrandId: 3, productBrandName: '青禾文具', isEnabled: 1 },
      { productBrandId: 4, productBrandName: '启明阅读课堂', isEnabled: 1 },
    ],
    stores: stores(),
    products: products(),
    evaluations: evaluations(),
    buyers: buyers(),
    buyerTicks: {},
    coupons: coupons(),
    carts: [
      {
        shoppingCartId: 801,
        userId: TEACHER,
        productId: 2,
        productTpExtendId: 2003,
        buyingNum: 1,
        cartType: 1,
      },
      {
        shoppingCartId: 802,
        userId: TEACHER,
        productId: 7,
        productTpExtendId: 7001,
        buyingNum: 2,
        cartType: 1,
      },
      {
        shoppingCartId: 803,
        userId: TEACHER,
        productId: 3,
        productTpExtendId: 3001,
        buyingNum: 1,
        cartType: 1,
      },
      {
        shoppingCartId: 804,
        userId: PARENT,
        productId: 6,
        productTpExtendId: 6001,
        buyingNum: 1,
        cartType: 1,
      },
      {
        shoppingCartId: 805,
        userId: PARENT,
        productId: 8,
        productTpExtendId: 8001,
        buyingNum: 3,
        cartType: 1,
      },
    ],
    spells: [
      {
        groupBuyingActivityId: 601,
        productId: 5,
        productTpExtendId: 5001,
        priceCents: 12800,
        personNum: 3,
        endsInDays: 2,
        groups: [{ userGroupBuyingGroupId: 6011, leaderId: PARENT, members: [PARENT] }],
      },
    ],
    flashSales: [
      {
        productFlashSaleId: 701,
        productId: 7,
        productTpExtendId: 7001,
        priceCents: 990,
        activityTag: '开学季限时抢',
        endsInDays: 1,
      },
    ],
    orders: orders(),
    addresses: addresses(),
    collections: [{ userId: PARENT, objectType: 6, informationId: 1 }],
    seckillSubscriptions: [],
    gifts: [
      {
        activityId: 901,
        activityName: '把好书送给TA',
        productIds: [5, 10],
        isOpenAdvertisement: 1,
        label: '送礼',
        colour: '#E41F19',
        congratulations: {},
        received: [],
      },
    ],
    prepays: {},
    payGroups: {},
    advert: { cart: [], orders: [], programs: [] },
  }
}

/**
 * The functions below hand out the records held in this state, not copies. restoreStock and
 * markPaid rely on that: they change what they find in place and write nothing back.
 */
export const shopState = defineArea('shop', seedShop)

// ---------------------------------------------------------------------------------------------
// Lookups shared by the handler files

export function findProduct(id: unknown): ShopProduct | undefined {
  // Both sides are turned into text, so an id from a request ('3') matches the numeric 3. A
  // missing id becomes "undefined", matches no product and gives undefined.
  return shopState().products.find((p) => String(p.productId) === String(id))
}

export function findSku(p: ShopProduct, skuId: unknown): SkuSeed | undefined {
  // Without an id the choice is clear only if the product has one SKU: product 6 gives 6001, while
  // product 1 with its two editions gives undefined, so the caller must ask for a choice.
  if (skuId === undefined || skuId === null || skuId === '')
    return p.skus.length === 1 ? p.skus[0] : undefined
  // Searches within the given product, so a SKU id belonging to another product is not accepted.
  return p.skus.find((s) => String(s.productTpExtendId) === String(skuId))
}

export function findStore(id: unknown): ShopStore | undefined {
  // Answers undefined for storeId 0; storeFace and postageCents both handle that case.
  return shopState().stores.find((s) => String(s.storeId) === String(id))
}

export function specValuesOf(p: ShopProduct, s: SkuSeed): SpecValueSeed[] {
  const all = p.specGroups.flatMap((g) => g.values)
  // Ids without a matching value are left out, so the result can be shorter than tpIds. The type
  // guard tells the compiler that no undefined remains.
  return s.tpIds.map((id) => all.find((v) => v.productTpId === id)).filter((v): v is SpecValueSeed => !!v)
}

/** The price a buyer pays for a SKU now: the seckill price while its seckill runs. */
export function unitCents(p: ShopProduct, s: SkuSeed): { cents: number; seckill: boolean } {
  // Compared with undefined and not tested for truth, because a start at hour 0 is a valid
  // announcement. Product 4, announced for 20, is therefore not running.
  const running = !!p.seckill && p.seckill.predictionTime === undefined
  // SKU 3001 costs 990 while its 30 seckill pieces last, then 2600 again. The limit per person is
  // not applied here; seckillBought supplies the count a caller needs for that.
  if (running && s.seckillCents && (s.seckillStock ?? 0) > 0) return { cents: s.seckillCents, seckill: true }
  return { cents: s.priceCents, seckill: false }
}

/** Postage of one store's goods total; virtual goods and pick-ups ship nothing. */
export function postageCents(storeId: unknown, goodsCents: number, virtual: boolean, pickUp = false): number {
  const store = findStore(storeId)
  // The limit itself already ships free: for store 1, 9900 gives 0 and 9899 gives 600. The total
  // must be that of one store alone, since each store has its own limit.
  if (!store || virtual || pickUp || goodsCents >= store.freeFromCents) return 0
  return store.postageCents
}

export function categoryOf(id: number): ShopCategory | undefined {
  // A strict comparison without text conversion, unlike findProduct: the id must be a number, and
  // '11' would find nothing.
  return shopState().categories.find((c) => c.productCategoryId === id)
}

/** The top-level category a product's category belongs to. */
export function topCategoryId(categoryId: number): number {
  const c = categoryOf(categoryId)
  // Category 11 gives its parent 1, and 1 gives itself because its parent is 0. An unknown id is
  // returned unchanged.
  return c && c.productParentId ? c.productParentId : categoryId
}

/** Seckill pieces of a SKU the user has already bought (cancelled orders do not count). */
export function seckillBought(userId: number, productId: number): number {
  // Everything but status 5 counts, so an unpaid order uses up part of the limit until it closes.
  // Pieces of the same product bought at the ordinary price do not count, as their lines lack the
  // seckill mark.
  return shopState()
    .orders.filter((o) => o.userId === userId && o.orderStatus !== 5)
    .flatMap((o) => o.lines)
    .filter((l) => l.productId === productId && l.seckill)
    .reduce((sum, l) => sum + l.buyingNum, 0)
}

// ---------------------------------------------------------------------------------------------
// Orders shared with other areas

/**
 * The activity orders of the back end go through the shop's order endpoints (cancel, refund,
 * payment, tracking …). The area that holds them registers a bridge here; an endpoint asks the
 * bridges first for ids it does not hold itself. A bridge answers null for what is not its own.
 */
export type ShopBridgeEndpoint =
  | 'cancelOrder'
  | 'confirm'
  | 'refund'
  | 'cancelRefund'
  | 'deleteOrder'
  | 'urgeShipment'
  | 'logistics'
  | 'orderDelivery'
  | 'wxPay'
  | 'productCost'
  | 'submitOrder'
  | 'createEasyBuyProductOrder'
  | 'queryGoodsByProductId'
  | 'signUpActivity'

/**
 * A null answer means "not mine" and lets the next bridge try, so a bridge that has handled a
 * request must answer with a Response even if it has nothing to report. The user is null when
 * nobody is signed in.
 */
export type ShopBridge = (params: Params, user: DemoUser | null) => Response | null | Promise<Response | null>

/**
 * Kept outside shopState because it holds functions, not shop data; the registrations are made by
 * running code and are not seeded.
 */
const bridges = new Map<ShopBridgeEndpoint, ShopBridge[]>()

export function bridgeShopEndpoint(endpoint: ShopBridgeEndpoint, bridge: ShopBridge): void {
  // A first registration creates a list the map does not know yet, hence the set at the end.
  // Bridges are asked in the order they registered, and registering the same one twice makes it be
  // asked twice.
  const list = bridges.get(endpoint) ?? []
  list.push(bridge)
  bridges.set(endpoint, list)
}

export async function askBridges(
  endpoint: ShopBridgeEndpoint,
  params: Params,
  user: DemoUser | null,
): Promise<Response | null> {
  for (const bridge of bridges.get(endpoint) ?? []) {
    // Awaited one after another, not in parallel: once one bridge has answered, the later ones
    // must not run, since a call such as cancelOrder or refund may change data. A bridge that
    // throws ends the search with that error.
    const answer = await bridge(params, user)
    if (answer) return answer
  }
  // Also reached when no bridge is registered for the endpoint.
  return null
}

/** Told when a payment of an order this area does not hold went through: (order number, orderType). */
export type PaidListener = (orderNo: string, orderType: number) => void

/**
 * Each listener is told of each foreign payment, so a listener has to recognise its own order
 * numbers and ignore the rest.
 */
const paidListeners: PaidListener[] = []

export function onStandInPaid(listener: PaidListener): void {
  paidListeners.push(listener)
}

export function rememberPrepay(prepayId: string, orderNo: string, orderType: number): void {
  // Has to happen before settlePayment is called with the same id, which otherwise answers false.
  // Storing an id again replaces the order it pays.
  shopState().prepays[prepayId] = { orderNo, orderType }
}

export function ordersOfNumber(orderNo: string): ShopOrderRecord[] {
  const state = shopState()
  // One payment can cover several orders, so the number is tried as a pay group first and as a
  // single order number afterwards.
  const group = state.payGroups[orderNo]
  if (group) return state.orders.filter((o) => group.includes(o.productOrderId))
  // An unknown number gives an empty list, which settlePayment takes as the sign that another area
  // holds the order.
  return state.orders.filter((o) => o.productOrderNo === orderNo)
}

/** A paid order moves on: physical goods wait for dispatch, virtual goods arrive with their cards. */
export function markPaid(o: ShopOrderRecord): void {
  // Makes a repeated call harmless: a paid order gets no second set of cards, and an order that
  // has already closed is not reopened.
  if (o.orderStatus !== 0) return
  // Taken once so that the payment, the update and the cards of one order all carry the same time.
  const now = timeText()
  o.payTime = now
  o.updateTime = now
  if (o.productType === 1) {
    // Virtual goods skip status 1, as there is nothing to dispatch.
    o.orderStatus = 2
    // One card per piece, not per line: a line with buyingNum 3 yields three cards.
    o.cards = o.lines.flatMap((l) =>
      Array.from({ length: l.buyingNum }, () => {
        // The counter keeps cards of one order apart. If it answers 7 for order 5009, the serial
        // is 5009007, the card number QZKC5009007 and the code 9007-QZRD-5009. padStart sets a
        // minimum width, so a counter above 999 is not cut.
        const serial = `${o.productOrderId}${String(nextId('shopCard', 1)).padStart(3, '0')}`
        return {
          goodNo: `QZKC${serial}`,
          goodPwd: `${serial.slice(-4)}-QZRD-${String(o.productOrderId).slice(-4)}`,
          createTime: now,
          explain: COURSE_EXPLAIN,
        }
      }),
    )
  } else {
    o.orderStatus = 1
  }
}

/**
 * Settles a stand-in payment: the phone's payment service would tell the back end itself, which
 * a browser cannot, so the payment stand-in (or a test) calls this with the prepay id or the
 * whole package text ("prepay_id=…"). Answers whether the prepay id was known.
 */
export function settlePayment(prepay: string): boolean {
  // Only a prefix at the very start is removed, so a bare prepay id passes through unchanged and
  // both forms reach the same entry.
  const prepayId = prepay.replace(/^prepay_id=/, '')
  const pending = shopState().prepays[prepayId]
  // An id that was not remembered, or has been settled already, ends here without touching an
  // order.
  if (!pending) return false
  const own = ordersOfNumber(pending.orderNo)
  // Listeners hear of the payment only when no order of the shop has this number; the shop's own
  // orders are never reported to them.
  if (own.length > 0) own.forEach(markPaid)
  else paidListeners.forEach((l) => l(pending.orderNo, pending.orderType))
  // Forgotten only after the orders or listeners have been served, so the same prepay id works
  // once, while a listener that throws leaves the entry in place for another attempt.
  delete shopState().prepays[prepayId]
  // True means the prepay id was known. It does not promise that an order changed, since markPaid
  // skips orders that are no longer unpaid.
  return true
}

/** Seeded unpaid orders get their deadline once someone looks; expired unpaid orders close. */
export function sweepOrders(): void {
  // One instant for the whole sweep. Nothing here runs on a timer, so a caller has to sweep before
  // reading orders to see current states.
  const now = nowSeconds()
  for (const o of shopState().orders) {
    if (o.orderStatus !== 0) continue
    if (!o.failureTimeStamp) {
      // The deadline starts at the first look, now plus 30 × 60 = 1800 seconds, so a seeded unpaid
      // order can still be paid however old the seed is. The order cannot expire in the same
      // sweep.
      o.failureTimeStamp = now + PAYMENT_MINUTES * 60
      // Only a blank creation time is filled in; an order that already has one keeps it.
      if (!o.createTime) {
        o.createTime = timeText()
        o.updateTime = o.createTime
      }
    } else if (o.failureTimeStamp <= now) {
      // Leaving status 0 makes the next sweep skip this order, so its stock is given back once and
      // not on each sweep.
      o.orderStatus = 5
      o.updateTime = timeText()
      restoreStock(o)
    }
  }
}

/** A cancelled or closed order gives its pieces back. */
export function restoreStock(o: ShopOrderRecord): void {
  // Keeps no record that pieces were returned. The caller must call it once per order, together
  // with the change of status, or the stock is added twice.
  for (const l of o.lines) {
    const p = findProduct(l.productId)
    const s = p && findSku(p, l.productTpExtendId)
    // A line whose product or SKU no longer exists is passed over, and the remaining lines still
    // get their pieces back.
    if (!s) continue
    // Seckill pieces go back to their own counter: 2 returned to 28 give 30. The comparison with
    // undefined matters, because a sold-out counter of 0 must still receive them. If the SKU no
    // longer has such a counter, they join the ordinary stock.
    if (l.seckill && s.seckillStock !== undefined) s.seckillStock += l.buyingNum
    else s.stock += l.buyingNum
  }
}

/** Lets another area (the account pages' collection list) read what was collected here. */
export function collectedIds(userId: number, objectType: number): number[] {
  // Gives the ids in the order they were collected. For the seeded parent and type 6 the answer is
  // [1]; a user without collections gets an empty list.
  return shopState()
    .collections.filter((c) => c.userId === userId && c.objectType === objectType)
    .map((c) => c.informationId)
}

/** The like of an evaluation (objectType 12) is sent through the social area; it calls this. */
export function toggleEvaluationPraise(productEvaluateId: number, userId: number): boolean {
  const e = shopState().evaluations.find((x) => x.productEvaluateId === productEvaluateId)
  // False tells the caller that the evaluation does not exist, and nothing has been changed.
  if (!e) return false
  const i = e.praisedBy.indexOf(userId)
  // A second call by the same user takes the like back, which keeps each user in the list at most
  // once.
  if (i >= 0) e.praisedBy.splice(i, 1)
  else e.praisedBy.push(userId)
  // True after adding as well as after removing; a caller who needs the current state has to look
  // in praisedBy.
  return true
}
