/**
 * The activities area of the stand-in back end: activities of every kind, their tickets, forms,
 * products and spell groups, the activity orders with their refunds and tickets, notice templates
 * and the lucky draws. Dates sit around late December 2026, when the demo runs.
 *
 * Goods orders of activities are shop orders too: the order helpers at the end let the shop's order
 * and payment handlers act on them (cancel, refund, receipt, payment) without knowing this file's
 * shapes.
 */
import { db, defineArea, nextId } from '../db'
import { qrPicture, svgPicture, svgPictureUrl } from '../pictures'

/**
 * The kind steers price, stock and status handling: 0 is a sign-up, 3 an easy buy, 4 a group buy,
 * 5 a spell group and 7 a seckill. createActivityGoodsOrder accepts 3, 4 and 5. An order copies
 * the kind of its activity, because the same orderStatus number means different things for
 * sign-ups and for goods.
 */
export type Kind = 0 | 3 | 4 | 5 | 7

export interface Person {
  userId: number
  nickname: string
  avatar: string
}

export interface Organiser extends Person {
  /** The name the sign-up confirmation shows. */
  founderName: string
}

export interface SeedTicket {
  /**
   * Joins three places: the ticket, its registration form (a key of the record from forms()) and
   * the orders placed on it (order.settingId). restoreStock also finds the ticket by this id, so a
   * renumbered ticket needs the other places changed with it.
   */
  settingId: number
  typeName: string
  remark: string
  price: number
  originPrice: number
  /** Odd: paid. Below 3: asks for the registration form. */
  activityingStatus: number
  /**
   * Units left. A sign-up order that lapses gives one back through restoreStock. ticket() assumes
   * 100 when nothing is passed, and the sold-out class 1061 passes 0.
   */
  stock: number
}

export interface SeedFormField {
  id: number
  type: number
  fieldName: string
  isRequired: number
  isShow: boolean
  defaultPrompt?: string
  domLength?: number
  /**
   * Left untyped because the shape follows the kind of field: the seeds hold a plain list of
   * labels, a list of labels with isChecked flags, or one label with a nested tagList.
   */
  values?: unknown
}

export interface SeedSpec {
  name: string
  values: Array<{ id: number; value: string; img?: string }>
}

export interface SeedSku {
  /**
   * Derived in product() as productId * 100 plus the one-based position, so the second SKU of 9301
   * is 930102. Orders store this number, so inserting or reordering SKUs would make seeded orders
   * point at another variant.
   */
  productTpExtendId: number
  /**
   * The ids of the chosen spec values, joined with a comma in the order of the product's specs:
   * "94021,94023" is the A5 size with six colours. It is empty for a product without specs.
   */
  productTpIds: string
  productTpPrice: number
  /**
   * The unit price when a spell-group activity is bought with a group; bought alone, the same SKU
   * costs productTpPrice. For SKU 940101 that is 19.9 against 29.8. A group buy is charged
   * productTpPrice as well.
   */
  memberPrice: number
  productSkuName: string
  productTpInventory: number
}

export interface SeedProduct {
  productId: number
  productName: string
  productCategoryId: number
  images: string[]
  productPrice: number
  memberPrice: number
  productCrossLinePrice: number
  inventoryNum: number
  lockingNum: number
  serviceTags: string
  serviceTagsInfo: string
  specs: SeedSpec[]
  skus: SeedSku[]
  /** Units one user may buy in all; null without a limit. */
  purchaseLimit: number | null
}

export interface SeedActivity {
  activityId: number
  belonging: Kind
  title: string
  summary: string
  coverPic: string
  /** First-level type (the activity tab's tabs). */
  typeId: number
  activitySubTypeName: string
  organiserId: number
  /** 1 not started, 2 open, 3 sign-up over / running, 4 ended, 5 full. */
  activityStatus: number
  startTime: string
  endTime: string
  pageview: number
  lookNum: number
  province: string
  city: string
  area: string
  address: string
  contactPhone: string
  introduction: string
  /** Approved by the platform; the lists that ask for `auditStatus` 1 show only these. */
  approved: boolean
  /** The detail's `auditStatus` 1: the activity takes no sign-up here ("更多活动"). */
  noSignUp: boolean
  isAudit: number
  isComment: number
  isMemberFree: number
  showPlayers: number
  isVirtualApplication: number
  /** Sign-ups counted on top of the listed participants (anonymous ones). */
  virtualApplication: number
  playersLimit: number
  /** Participants that are not demo users with orders. */
  joiners: number[]
  tickets: SeedTicket[]
  /** The setting of an activity without ticket types. */
  freeSettingId: number | null
  moreContent: string
  moreContentLink: string
  storeId: number
  // Goods kinds.
  productId: number | null
  /**
   * The price the activity itself carries. For the group kinds the seeds set it to the cheapest
   * way to buy, such as 15.9 for activity 401, while an order is charged from the chosen SKU.
   */
  price: number
  productCrossLinePrice: number
  /**
   * What createActivityGoodsOrder charges per unit of an easy buy. The seeds keep it equal to
   * price, so both must be changed together if the charged and the shown amount are to agree.
   */
  productPrice: number
  /**
   * Stock of an easy buy, taken when the order is placed and returned when it is cancelled or
   * lapses. The group kinds leave it at 0, because their stock is counted per SKU.
   */
  inventory: number
  buyButtonText: string
  isAddress: number
  groupBuyingActivityId: number | null
  /**
   * The size given to a spell group that a buyer starts on this activity. Seeded groups repeat the
   * number themselves in personNum, so 401 and its groups both say 3.
   */
  groupBuyingPersonNum: number
}

export interface SeedSpellGroup {
  groupId: number
  activityId: number
  /** Members in joining order; the first started the group. */
  members: number[]
  /**
   * The number of members that completes the group. It is copied from the activity when the group
   * starts, so a later change to the activity does not resize groups that already exist.
   */
  personNum: number
  endTime: string
  /** 0 open, 1 completed, 2 failed. */
  groupStatus: number
}

export interface SeedRefund {
  refundId: number
  /**
   * Moves together with refundStatus in the seeds and in applyGoodsOrderAction: 1 goes with status
   * 0 or 4 (still running), 2 with status 1 or 2 (decided), and 0 with status 3 (withdrawn by the
   * user). Change the two fields as a pair.
   */
  isFund: number
  /**
   * Statuses 0 and 4 count as running and block a second request and the receipt. 1 means the
   * money was returned, 2 that the request was turned down, and 3 that the user withdrew it, after
   * which a new request may be made.
   */
  refundStatus: number
  refundType: number
  refundReason: string
  refundDesc: string
  refundTime: string
  refundFundTime?: string
  reason?: string
  handlerUserId?: number
}

/**
 * One flat record serves sign-ups and goods, with the fields of the other family left undefined.
 * Both start at orderStatus 0, awaiting payment. A paid sign-up goes to 3 and a lapsed one to 2,
 * while goods go to 1 when paid, 2 when shipped, 3 when received and 5 when cancelled or lapsed.
 * Test belonging before reading the status.
 */
export interface SeedOrder {
  orderId: number
  orderNo: string
  userId: number
  activityId: number
  belonging: Kind
  orderStatus: number
  createTime: string
  payTime?: string
  /** Sign-up: closeTime; goods: expireTime. */
  deadline?: string
  orderPrice: number
  /**
   * Stays 0 until the payment goes through; settleActivityPayment then copies orderPrice into it.
   * A cancelled seed order therefore shows an orderPrice but a payPrice of 0.
   */
  payPrice: number
  buyNum: number
  // Sign-up.
  settingId?: number
  settingName?: string
  price?: number
  applyInfo?: Record<string, string>
  partakeStatus?: number
  auditInstructions?: string
  ticketNo?: string
  ticketStatus?: number
  // Goods.
  orderType?: number
  productTpExtendId?: number
  productSkuName?: string
  unitPrice?: number
  /**
   * Set as soon as the order is placed, before the buyer belongs to the group. Membership lives in
   * the group's members list and is added at payment, so an unpaid order can name a group that
   * does not list its user.
   */
  spellGroupId?: number
  isSeparately?: number
  orderLogisticsNo?: string
  distributionMethod?: number | ''
  withAddress?: boolean
  orderPostageCost?: number
  couponAmount?: number
  isComment?: number
  refund: SeedRefund | null
  deleted: boolean
  /** Made during this run: its pay deadline is enforced. */
  fresh: boolean
}

export interface NoticeTemplateRow {
  templateId: string
  noticeType: number
  type: number
  title: string
}

export interface SentNotice {
  activityId: number
  userId: number
  orderId: string
  page: string
  time: string
}

export interface ActivityArea {
  types: Array<{ typeId: number; typeName: string }>
  subTypes: Array<{ typeId: number; parentId: number; typeName: string }>
  organisers: Organiser[]
  people: Person[]
  activities: SeedActivity[]
  /**
   * Keyed by the settingId of a ticket, or the freeSettingId of an activity without tickets, and
   * not by activityId. That lets the two tickets of activity 101 ask for different details.
   */
  forms: Record<number, SeedFormField[]>
  products: SeedProduct[]
  spellGroups: SeedSpellGroup[]
  orders: SeedOrder[]
  templates: NoticeTemplateRow[]
  notices: SentNotice[]
}

// ---------------------------------------------------------------------------------------------
// Fixed places and people

const SCHOOL_PLACE = {
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路 88 号 启明实验小学',
}
/**
 * Has the same four keys as SCHOOL_PLACE, so that spreading it into an activity replaces the
 * default place as a whole. A key missing here would leave a piece of the school's address behind.
 */
const LIBRARY_PLACE = {
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '学院路 25 号 西湖区少儿图书馆',
}
/** The parent's delivery address on the seeded goods orders. */
export const HOME_ADDRESS = {
  orderReceiver: '李建国',
  orderReceiverPhone: '13800130001',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路 120 号 启明花园 3 幢 502 室',
}

/**
 * These ids tie the seeds together: orders, group members, organisers and lucky-draw records refer
 * to them. The readers in PEOPLE start at 3001, clear of this range, because personOf looks an id
 * up in several lists and takes the first match.
 */
export const TEACHER_ID = 1101
export const PARENT_ID = 1301
const STUDENT_ID = 1201
const LIBRARY_ID = 1901
const BOOKSHOP_ID = 1902

/**
 * Background readers who fill participant lists and groups. The id is 3001 plus the position, so
 * the list of fourteen covers 3001 to 3014. Add new readers at the end: an insertion would shift
 * the ids of those after it. The avatar shows the first character of the nickname.
 */
const PEOPLE: Person[] = [
  ['小树妈妈', '#8EC31F'],
  ['悦悦', '#F39700'],
  ['周子墨爸爸', '#2F7BFF'],
  ['安安', '#E41F19'],
  ['陈一诺', '#00A0E9'],
  ['书虫小乐', '#9B59B6'],
  ['朵朵妈妈', '#FFB020'],
  ['林老师', '#16A085'],
  ['思琪', '#D35400'],
  ['豆豆爸爸', '#34495E'],
  ['王小雨', '#C0392B'],
  ['米粒', '#27AE60'],
  ['浩浩', '#2980B9'],
  ['甜甜妈妈', '#E67E22'],
].map(([nickname, colour], i) => ({
  userId: 3001 + i,
  nickname,
  avatar: svgPicture(nickname.slice(0, 1), colour),
}))

/**
 * The user ids of the first n readers, used for an activity's joiners: p(3) gives 3001, 3002 and
 * 3003. A number above fourteen still gives fourteen ids, since slice stops at the end of the
 * list.
 */
const p = (n: number) => PEOPLE.slice(0, n).map((x) => x.userId)

// The demo teacher as the shared seed draws her.
const TEACHER_AVATAR = svgPicture('王', '#F39700')

function organisers(): Organiser[] {
  return [
    { userId: TEACHER_ID, nickname: '王老师', avatar: TEACHER_AVATAR, founderName: '王晓梅' },
    {
      userId: LIBRARY_ID,
      nickname: '西湖区少儿图书馆',
      avatar: svgPicture('馆', '#16A085'),
      founderName: '西湖区少儿图书馆',
    },
    {
      userId: BOOKSHOP_ID,
      nickname: 'Quenzo 阅读书店',
      avatar: svgPicture('书', '#2F7BFF'),
      founderName: 'Quenzo 阅读书店',
    },
  ]
}

// ---------------------------------------------------------------------------------------------
// Descriptions

function rows(...items: Array<string | string[]>): string {
  // Turns a description into the JSON text that the introduction and the service tags hold. A
  // string becomes a text row and an array of addresses a picture row, whose imageType is the
  // number of pictures capped at 3: two pictures give "2", five would give "3". The codes are
  // written as strings, not numbers.
  return JSON.stringify(
    items.map((item) =>
      typeof item === 'string'
        ? { rowType: '2', isEnabled: '1', text: item }
        : {
            rowType: '1',
            isEnabled: '1',
            image: { imageType: String(Math.min(item.length, 3)), imageList: item },
          },
    ),
  )
}

// Served addresses, not data addresses: lists join the pictures of goods with ",", which a data
// address holds itself.
function cover(label: string, colour: string): string {
  // The label is drawn into the picture, so callers pass one or two characters or a short word,
  // and the same label with the same colour gives the same call.
  return svgPictureUrl(label, colour, 360)
}

// ---------------------------------------------------------------------------------------------
// Activities

function activity(
  base: Partial<SeedActivity> & Pick<SeedActivity, 'activityId' | 'belonging' | 'title'>,
): SeedActivity {
  // Defaults for an open sign-up activity, run by the teacher at the school. base is spread last,
  // so whatever a seed names wins, including a place spread into it. The defaults also mean that a
  // goods activity has to state its kind, price and stock itself: a forgotten inventory stays 0
  // and orders are refused.
  return {
    summary: '',
    coverPic: cover('活动', '#2F7BFF'),
    typeId: 1,
    activitySubTypeName: '',
    organiserId: TEACHER_ID,
    activityStatus: 2,
    startTime: '2026-12-01 08:00:00',
    endTime: '2027-01-20 18:00:00',
    pageview: 0,
    lookNum: 0,
    ...SCHOOL_PLACE,
    contactPhone: '0571-88861234',
    introduction: rows('活动详情请留意班级通知。'),
    approved: true,
    noSignUp: false,
    isAudit: 0,
    isComment: 1,
    isMemberFree: 0,
    showPlayers: 1,
    isVirtualApplication: 0,
    virtualApplication: 0,
    playersLimit: 0,
    joiners: [],
    tickets: [],
    freeSettingId: null,
    moreContent: '',
    moreContentLink: '',
    storeId: 0,
    productId: null,
    price: 0,
    productCrossLinePrice: 0,
    productPrice: 0,
    inventory: 0,
    buyButtonText: '立即购买',
    isAddress: 0,
    groupBuyingActivityId: null,
    groupBuyingPersonNum: 0,
    ...base,
  }
}

/**
 * The two numbers after the name are the price and the status code, and the remark comes after
 * them. The code has to agree with the price: 1 is paid with a form, 2 free with a form, 3 paid
 * without a form and 4 free without one. Ticket 1061, for example, costs 9.9 and uses 3.
 */
function ticket(
  settingId: number,
  typeName: string,
  price: number,
  activityingStatus: number,
  remark: string,
  originPrice = 0,
  stock = 100,
): SeedTicket {
  return { settingId, typeName, remark, price, originPrice, activityingStatus, stock }
}

/**
 * Builds new objects on each call, which matters because orders change inventory and ticket stock
 * in place. The seeds cover each kind in several states, such as not started, open, full, ended
 * and sold out, so that the pages have a case for each. Orders, forms, products and spell groups
 * refer to these ids.
 */
function activities(): SeedActivity[] {
  return [
    // Sign-up activities.
    activity({
      activityId: 101,
      belonging: 0,
      title: '2026 冬季朗读大赛',
      summary: '用声音讲好一本书，优秀选手将代表学校参加区赛。',
      coverPic: cover('朗读', '#E41F19'),
      typeId: 1,
      activitySubTypeName: '朗读比赛',
      organiserId: TEACHER_ID,
      startTime: '2026-12-10 08:00:00',
      endTime: '2027-01-20 17:00:00',
      pageview: 1286,
      playersLimit: 200,
      joiners: p(9),
      tickets: [
        ticket(1011, '学生组', 20, 1, '三至六年级学生，含参赛证书与纪念书签', 30),
        ticket(1012, '亲子组', 35, 1, '一位家长与一位孩子共同朗读', 50),
      ],
      introduction: rows(
        '比赛分初赛、复赛和决赛三轮，初赛提交 3 分钟以内的朗读视频。',
        [cover('初赛', '#E41F19'), cover('决赛', '#F39700')],
        '篇目自选，须为本学期阅读书单中的图书片段。',
      ),
      moreContent: '查看往届获奖作品',
      moreContentLink: 'packageActivity/activity/index',
    }),
    activity({
      activityId: 102,
      belonging: 0,
      title: '寒假共读打卡营',
      summary: '21 天共读《城南旧事》，每天 15 分钟，老师在线点评。',
      coverPic: cover('共读', '#8EC31F'),
      typeId: 2,
      activitySubTypeName: '读书会',
      organiserId: TEACHER_ID,
      startTime: '2026-12-20 08:00:00',
      endTime: '2027-02-15 20:00:00',
      pageview: 864,
      isAudit: 1,
      isVirtualApplication: 1,
      virtualApplication: 6,
      joiners: p(4),
      tickets: [ticket(1021, '打卡营名额', 0, 2, '需填写报名信息，老师审核后入营')],
      introduction: rows('每天打卡朗读或写一句读后感，坚持 21 天可获得“阅读小达人”电子证书。'),
    }),
    activity({
      activityId: 103,
      belonging: 0,
      title: '班级图书漂流日',
      summary: '带一本旧书，换一本新书，让好书在班级间漂流。',
      coverPic: cover('漂流', '#00A0E9'),
      typeId: 2,
      activitySubTypeName: '图书交换',
      organiserId: LIBRARY_ID,
      ...LIBRARY_PLACE,
      startTime: '2026-12-28 09:00:00',
      endTime: '2026-12-28 16:00:00',
      pageview: 532,
      joiners: p(13),
      freeSettingId: 1030,
    }),
    activity({
      activityId: 104,
      belonging: 0,
      title: '新年诗词飞花令',
      summary: '以“春”为令，班级接力，看谁背得多。',
      coverPic: cover('诗词', '#9B59B6'),
      typeId: 1,
      activitySubTypeName: '诗词竞赛',
      activityStatus: 1,
      startTime: '2027-01-08 14:00:00',
      endTime: '2027-01-08 16:30:00',
      pageview: 217,
      tickets: [ticket(1041, '个人参赛', 0, 4, '无需填写报名信息')],
    }),
    activity({
      activityId: 105,
      belonging: 0,
      title: '秋季作文征集：我最爱的一本书',
      summary: '写下你和一本书的故事，优秀作品刊登在校刊。',
      coverPic: cover('作文', '#34495E'),
      typeId: 1,
      activitySubTypeName: '作文征集',
      activityStatus: 4,
      startTime: '2026-10-08 08:00:00',
      endTime: '2026-11-30 18:00:00',
      pageview: 2391,
      joiners: p(12),
      tickets: [ticket(1051, '投稿', 0, 2, '提交作品即视为报名')],
    }),
    activity({
      activityId: 106,
      belonging: 0,
      title: '绘本剧场体验课',
      summary: '跟着专业老师把绘本演出来，名额有限。',
      coverPic: cover('绘本', '#F39700'),
      typeId: 2,
      activitySubTypeName: '体验课',
      organiserId: LIBRARY_ID,
      ...LIBRARY_PLACE,
      activityStatus: 5,
      startTime: '2027-01-03 10:00:00',
      endTime: '2027-01-03 11:30:00',
      pageview: 1508,
      playersLimit: 10,
      joiners: p(10),
      tickets: [ticket(1061, '体验课名额', 9.9, 3, '每位小朋友限一位家长陪同', 39, 0)],
    }),
    activity({
      activityId: 107,
      belonging: 0,
      title: '亲子阅读分享会',
      summary: '家长和孩子一起分享最近读过的好书。',
      coverPic: cover('分享', '#16A085'),
      typeId: 2,
      activitySubTypeName: '读书会',
      activityStatus: 3,
      startTime: '2026-12-15 19:00:00',
      endTime: '2026-12-30 20:30:00',
      pageview: 689,
      joiners: p(7),
      tickets: [ticket(1071, '家庭名额', 0, 4, '每个家庭一个名额')],
    }),
    activity({
      activityId: 108,
      belonging: 0,
      title: '图书馆小小志愿者招募',
      summary: '寒假到少儿图书馆整理图书、为低年级同学讲故事。',
      coverPic: cover('志愿', '#27AE60'),
      typeId: 2,
      activitySubTypeName: '志愿服务',
      organiserId: TEACHER_ID,
      startTime: '2026-12-22 08:00:00',
      endTime: '2027-01-31 17:00:00',
      pageview: 341,
      playersLimit: 30,
      joiners: p(3),
      tickets: [ticket(1081, '志愿者', 0, 4, '四年级及以上同学')],
    }),
    // Easy buy.
    activity({
      activityId: 201,
      belonging: 3,
      title: '寒假阅读书单礼包',
      summary: '老师推荐的 6 本寒假必读书，一次配齐。',
      coverPic: cover('书单', '#E41F19'),
      typeId: 3,
      activitySubTypeName: '好书推荐',
      organiserId: BOOKSHOP_ID,
      lookNum: 1890,
      price: 89,
      productPrice: 89,
      productCrossLinePrice: 128,
      inventory: 120,
      buyButtonText: '立即抢购',
      isAddress: 1,
      storeId: 0,
      introduction: rows('包含《城南旧事》《草房子》《夏洛的网》等 6 本，正版塑封，满 2 件包邮。', [
        cover('书单', '#E41F19'),
      ]),
    }),
    activity({
      activityId: 202,
      belonging: 3,
      title: '阅读打卡本（电子版）',
      summary: '每日阅读记录模板，付款后在“我的订单”查看下载链接。',
      coverPic: cover('打卡', '#2F7BFF'),
      typeId: 3,
      activitySubTypeName: '学习用品',
      organiserId: TEACHER_ID,
      lookNum: 730,
      price: 9.9,
      productPrice: 9.9,
      inventory: 999,
      buyButtonText: '马上购买',
      isAddress: 0,
      introduction: rows('30 天阅读记录模板 + 读后感写作指导，可打印使用。'),
    }),
    activity({
      activityId: 203,
      belonging: 3,
      title: '新春文具福袋',
      summary: '笔记本、书签、彩铅一袋装。',
      coverPic: cover('福袋', '#F39700'),
      typeId: 3,
      activitySubTypeName: '学习用品',
      organiserId: BOOKSHOP_ID,
      activityStatus: 1,
      startTime: '2027-01-15 10:00:00',
      endTime: '2027-02-10 22:00:00',
      lookNum: 412,
      price: 39,
      productPrice: 39,
      inventory: 300,
      isAddress: 1,
    }),
    activity({
      activityId: 204,
      belonging: 3,
      title: '经典绘本套装（10 册）',
      summary: '低年级亲子共读首选。',
      coverPic: cover('绘本', '#8EC31F'),
      typeId: 3,
      activitySubTypeName: '好书推荐',
      organiserId: BOOKSHOP_ID,
      lookNum: 2210,
      price: 128,
      productPrice: 128,
      inventory: 0,
      isAddress: 1,
    }),
    activity({
      activityId: 205,
      belonging: 3,
      title: '国庆读书月特价书',
      summary: '活动已结束，感谢参与。',
      coverPic: cover('特价', '#7F8C8D'),
      typeId: 3,
      activitySubTypeName: '好书推荐',
      organiserId: BOOKSHOP_ID,
      activityStatus: 4,
      startTime: '2026-10-01 00:00:00',
      endTime: '2026-10-31 23:59:59',
      lookNum: 3308,
      price: 19.9,
      productPrice: 19.9,
      inventory: 50,
      isAddress: 1,
    }),
    // Group buy.
    activity({
      activityId: 301,
      belonging: 4,
      title: '《小王子》精装插图版 班级团购',
      summary: '满 30 本享团购价，寒假前送到班级。',
      coverPic: cover('团购', '#2F7BFF'),
      typeId: 4,
      activitySubTypeName: '图书团购',
      organiserId: TEACHER_ID,
      startTime: '2026-12-15 08:00:00',
      endTime: '2027-01-10 20:00:00',
      lookNum: 1644,
      joiners: p(14),
      productId: 9301,
      price: 25.8,
      productCrossLinePrice: 42,
      introduction: rows('人民文学出版社精装插图版，团购价 25.8 元起。', [cover('小王', '#2F7BFF')]),
    }),
    activity({
      activityId: 302,
      belonging: 4,
      title: '国学启蒙套装团购',
      summary: '《三字经》《弟子规》《千字文》注音版。',
      coverPic: cover('国学', '#C0392B'),
      typeId: 4,
      activitySubTypeName: '图书团购',
      organiserId: BOOKSHOP_ID,
      activityStatus: 1,
      startTime: '2027-01-05 08:00:00',
      endTime: '2027-01-25 20:00:00',
      lookNum: 388,
      productId: 9302,
      price: 36,
      productCrossLinePrice: 58,
    }),
    activity({
      activityId: 303,
      belonging: 4,
      title: '少儿科普百科团购',
      summary: '活动已结束。',
      coverPic: cover('科普', '#7F8C8D'),
      typeId: 4,
      activitySubTypeName: '图书团购',
      organiserId: BOOKSHOP_ID,
      activityStatus: 4,
      startTime: '2026-11-01 08:00:00',
      endTime: '2026-11-30 20:00:00',
      lookNum: 2013,
      productId: 9303,
      price: 68,
      productCrossLinePrice: 98,
    }),
    activity({
      activityId: 304,
      belonging: 4,
      title: '护眼阅读灯团购',
      summary: '团购火爆，已售罄，补货中。',
      coverPic: cover('台灯', '#F39700'),
      typeId: 4,
      activitySubTypeName: '学习用品',
      organiserId: BOOKSHOP_ID,
      startTime: '2026-12-01 08:00:00',
      endTime: '2027-01-31 20:00:00',
      lookNum: 975,
      productId: 9304,
      price: 129,
      productCrossLinePrice: 199,
    }),
    // Spell group.
    activity({
      activityId: 401,
      belonging: 5,
      title: '《夏洛的网》三人拼团',
      summary: '三人成团，每人只要 15.9 元。',
      coverPic: cover('拼团', '#E41F19'),
      typeId: 4,
      activitySubTypeName: '图书拼团',
      organiserId: BOOKSHOP_ID,
      startTime: '2026-12-18 08:00:00',
      endTime: '2027-01-18 22:00:00',
      lookNum: 2461,
      productId: 9401,
      price: 15.9,
      productCrossLinePrice: 29.8,
      groupBuyingActivityId: 4401,
      groupBuyingPersonNum: 3,
      introduction: rows('上海译文出版社版本，三人成团，24 小时内未成团自动退款。'),
    }),
    activity({
      activityId: 402,
      belonging: 5,
      title: '错题本 + 荧光笔 两人拼',
      summary: '两人成团立减 10 元。',
      coverPic: cover('文具', '#00A0E9'),
      typeId: 4,
      activitySubTypeName: '文具拼团',
      organiserId: TEACHER_ID,
      startTime: '2026-12-20 08:00:00',
      endTime: '2027-01-12 22:00:00',
      lookNum: 803,
      productId: 9402,
      price: 19.9,
      productCrossLinePrice: 29.9,
      groupBuyingActivityId: 4402,
      groupBuyingPersonNum: 2,
    }),
    activity({
      activityId: 403,
      belonging: 5,
      title: '《米小圈上学记》拼团',
      summary: '活动已结束。',
      coverPic: cover('米小', '#7F8C8D'),
      typeId: 4,
      activitySubTypeName: '图书拼团',
      organiserId: BOOKSHOP_ID,
      activityStatus: 4,
      startTime: '2026-11-10 08:00:00',
      endTime: '2026-12-10 22:00:00',
      lookNum: 1532,
      productId: 9403,
      price: 49.9,
      productCrossLinePrice: 80,
      groupBuyingActivityId: 4403,
      groupBuyingPersonNum: 3,
    }),
    activity({
      activityId: 404,
      belonging: 5,
      title: '成语接龙卡片 五人拼',
      summary: '元旦后开拼。',
      coverPic: cover('成语', '#9B59B6'),
      typeId: 4,
      activitySubTypeName: '益智玩具',
      organiserId: BOOKSHOP_ID,
      activityStatus: 1,
      startTime: '2027-01-02 08:00:00',
      endTime: '2027-01-31 22:00:00',
      lookNum: 120,
      productId: 9404,
      price: 12.8,
      productCrossLinePrice: 25,
      groupBuyingActivityId: 4404,
      groupBuyingPersonNum: 5,
    }),
    // Seckill: bought in the shop, so the activity page only points back to more activities.
    activity({
      activityId: 501,
      belonging: 7,
      title: '限时秒杀：《西游记》青少版',
      summary: '每天 20:00 开抢，限量 100 套。',
      coverPic: cover('秒杀', '#E41F19'),
      typeId: 3,
      activitySubTypeName: '限时秒杀',
      organiserId: BOOKSHOP_ID,
      startTime: '2026-12-24 20:00:00',
      endTime: '2026-12-31 23:59:59',
      pageview: 4210,
      price: 29.9,
      productCrossLinePrice: 59,
      noSignUp: true,
    }),
    activity({
      activityId: 502,
      belonging: 7,
      title: '双十二秒杀：字典礼盒',
      summary: '活动已结束。',
      coverPic: cover('字典', '#7F8C8D'),
      typeId: 3,
      activitySubTypeName: '限时秒杀',
      organiserId: BOOKSHOP_ID,
      activityStatus: 4,
      startTime: '2026-12-12 00:00:00',
      endTime: '2026-12-12 23:59:59',
      pageview: 5012,
      price: 39.9,
      productCrossLinePrice: 69,
      noSignUp: true,
    }),
    // Waiting for the platform's approval: never listed with auditStatus 1.
    activity({
      activityId: 109,
      belonging: 0,
      title: '（待审核）班级读书角布置评比',
      summary: '草稿：等待平台审核。',
      coverPic: cover('评比', '#BDC3C7'),
      typeId: 2,
      activitySubTypeName: '班级活动',
      approved: false,
      tickets: [ticket(1091, '班级报名', 0, 4, '以班级为单位报名')],
    }),
    // One paid ticket with a registration form: the sign-up goes through the confirmation and payment.
    activity({
      activityId: 110,
      belonging: 0,
      title: '寒假名著导读课',
      summary: '四节线上导读课，带孩子读懂《西游记》。',
      coverPic: cover('导读', '#D35400'),
      typeId: 1,
      activitySubTypeName: '阅读课程',
      organiserId: LIBRARY_ID,
      startTime: '2026-12-18 08:00:00',
      endTime: '2027-02-10 20:00:00',
      pageview: 458,
      playersLimit: 50,
      joiners: p(5),
      tickets: [ticket(1111, '导读课名额', 15, 1, '含四节课与电子讲义', 25)],
      introduction: rows('每周六晚上七点开课，每节课 40 分钟，课后布置阅读任务。'),
    }),
  ]
}

// ---------------------------------------------------------------------------------------------
// Registration forms

function forms(): Record<number, SeedFormField[]> {
  // The ids of the fields are the keys under which an order keeps its answers in applyInfo; order
  // 6002 uses 1 to 6 of this form. Ids do not repeat across the forms (1 to 7, 11 to 15, 21 to 24,
  // 31 to 32, 41 to 43). Field 7 is hidden through isShow and has no answer in that order.
  const studentForm: SeedFormField[] = [
    {
      id: 1,
      type: 1,
      fieldName: '学生姓名',
      isRequired: 1,
      isShow: true,
      defaultPrompt: '请输入学生姓名',
      domLength: 10,
    },
    {
      id: 2,
      type: 3,
      fieldName: '年级',
      isRequired: 1,
      isShow: true,
      values: [{ label: '三年级' }, { label: '四年级' }, { label: '五年级' }, { label: '六年级' }],
    },
    { id: 3, type: 9, fieldName: '家长手机号', isRequired: 1, isShow: true },
    {
      id: 4,
      type: 2,
      fieldName: '朗读篇目',
      isRequired: 0,
      isShow: true,
      defaultPrompt: '书名和章节',
      domLength: 100,
    },
    { id: 5, type: 12, fieldName: '个人照片', isRequired: 0, isShow: true, domLength: 2 },
    { id: 6, type: 11, fieldName: '朗读视频', isRequired: 0, isShow: true },
    { id: 7, type: 1, fieldName: '内部备注', isRequired: 0, isShow: false },
  ]
  const familyForm: SeedFormField[] = [
    { id: 11, type: 1, fieldName: '孩子姓名', isRequired: 1, isShow: true },
    { id: 12, type: 1, fieldName: '家长姓名', isRequired: 1, isShow: true },
    { id: 13, type: 9, fieldName: '联系电话', isRequired: 1, isShow: true },
    { id: 14, type: 8, fieldName: '家庭住址', isRequired: 0, isShow: true },
    {
      id: 15,
      type: 4,
      fieldName: '朗读风格',
      isRequired: 0,
      isShow: true,
      values: [
        {
          label: '风格',
          tagList: [
            { label: '抒情', isChecked: false },
            { label: '幽默', isChecked: false },
            { label: '激昂', isChecked: false },
          ],
        },
      ],
    },
  ]
  // Field 23 is optional, and the seeded order 6003 shows what that means for readers of
  // applyInfo: it holds answers for 21, 22 and 24 and has no key for 23.
  const campForm: SeedFormField[] = [
    { id: 21, type: 1, fieldName: '学生姓名', isRequired: 1, isShow: true },
    { id: 22, type: 9, fieldName: '家长手机号', isRequired: 1, isShow: true },
    {
      id: 23,
      type: 13,
      fieldName: '可打卡时段',
      isRequired: 0,
      isShow: true,
      values: [
        { label: '早上 7:00-8:00', isChecked: false },
        { label: '中午 12:00-13:00', isChecked: false },
        { label: '晚上 19:00-21:00', isChecked: false },
      ],
    },
    { id: 24, type: 2, fieldName: '想对老师说', isRequired: 0, isShow: true, domLength: 200 },
  ]
  const essayForm: SeedFormField[] = [
    { id: 31, type: 1, fieldName: '作者姓名', isRequired: 1, isShow: true },
    { id: 32, type: 11, fieldName: '作品附件', isRequired: 1, isShow: true },
  ]
  const courseForm: SeedFormField[] = [
    { id: 41, type: 1, fieldName: '学生姓名', isRequired: 1, isShow: true, defaultPrompt: '请输入学生姓名' },
    { id: 42, type: 9, fieldName: '家长手机号', isRequired: 1, isShow: true, defaultPrompt: '请输入手机号' },
    {
      id: 43,
      type: 3,
      fieldName: '年级',
      isRequired: 0,
      isShow: true,
      values: [{ label: '三年级' }, { label: '四年级' }, { label: '五年级' }],
    },
  ]
  // Each key is a ticket that asks for a form, plus 1030, the free setting of activity 103, whose
  // empty list means that nothing is asked. Tickets with status 3 or 4 have no entry, so a lookup
  // for them yields undefined and not an empty list.
  return { 1011: studentForm, 1012: familyForm, 1021: campForm, 1051: essayForm, 1030: [], 1111: courseForm }
}

// ---------------------------------------------------------------------------------------------
// Products of the group kinds

function product(
  productId: number,
  productName: string,
  colour: string,
  label: string,
  prices: { price: number; member: number; cross: number },
  specs: SeedSpec[],
  skus: Array<[string, number, number, string, number]>,
  extra: Partial<SeedProduct> = {},
): SeedProduct {
  // The label and colour draw the first picture; the other two carry fixed labels and share the
  // colour, which gives each product a gallery of three.
  const images = [cover(label, colour), cover('内页', colour), cover('实拍', colour)]
  // The SKUs arrive as compact tuples in the order spec ids, normal price, member price, name,
  // stock. inventoryNum is the sum of the last column, so 9301 with 80 and 150 starts at 230.
  // extra is spread last and can replace any derived field; 9301 uses it for its purchase limit
  // and locked units.
  return {
    productId,
    productName,
    productCategoryId: 20,
    images,
    productPrice: prices.price,
    memberPrice: prices.member,
    productCrossLinePrice: prices.cross,
    inventoryNum: skus.reduce((n, s) => n + s[4], 0),
    lockingNum: 0,
    serviceTags: '正品保障,七天无理由退换,满 2 件包邮,班级统一配送',
    serviceTagsInfo: rows('正品保障：出版社直供。', '七天无理由退换：未拆封图书可退换。'),
    specs,
    skus: skus.map(([ids, tp, member, name, stock], i) => ({
      productTpExtendId: productId * 100 + i + 1,
      productTpIds: ids,
      productTpPrice: tp,
      memberPrice: member,
      productSkuName: name,
      productTpInventory: stock,
    })),
    purchaseLimit: null,
    ...extra,
  }
}

function products(): SeedProduct[] {
  // Makes the two-value edition spec shared by the books. The ids are base + 1 and base + 2, so a
  // base of 93010 gives 93011 and 93012, and the SKU tuples below must name exactly those ids as
  // strings to be matched with a choice.
  const edition = (base: number, colour: string): SeedSpec => ({
    name: '版本',
    values: [
      { id: base + 1, value: '精装插图版', img: cover('精装', colour) },
      { id: base + 2, value: '平装版', img: cover('平装', colour) },
    ],
  })
  // Products without specs still get one SKU with an empty id list, because an order on a group
  // kind is refused unless a SKU is chosen. The lamp 9304 and the last variant of 9402 have stock
  // 0, which gives one product that is wholly sold out and one that is partly so.
  return [
    product(
      9301,
      '《小王子》精装插图版',
      '#2F7BFF',
      '小王',
      { price: 25.8, member: 25.8, cross: 42 },
      [edition(93010, '#2F7BFF')],
      [
        ['93011', 32.8, 32.8, '精装插图版', 80],
        ['93012', 25.8, 25.8, '平装版', 150],
      ],
      { purchaseLimit: 5, lockingNum: 5 },
    ),
    product(
      9302,
      '国学启蒙套装（注音版）',
      '#C0392B',
      '国学',
      { price: 36, member: 36, cross: 58 },
      [],
      [['', 36, 36, '国学启蒙套装（注音版）', 200]],
    ),
    product(
      9303,
      '少儿科普百科（全 8 册）',
      '#7F8C8D',
      '科普',
      { price: 68, member: 68, cross: 98 },
      [],
      [['', 68, 68, '少儿科普百科（全 8 册）', 40]],
    ),
    product(
      9304,
      '护眼阅读灯',
      '#F39700',
      '台灯',
      { price: 129, member: 129, cross: 199 },
      [
        {
          name: '颜色',
          values: [
            { id: 93041, value: '白色', img: cover('白色', '#F39700') },
            { id: 93042, value: '粉色', img: cover('粉色', '#F39700') },
          ],
        },
      ],
      [
        ['93041', 129, 129, '白色', 0],
        ['93042', 129, 129, '粉色', 0],
      ],
    ),
    product(
      9401,
      '《夏洛的网》',
      '#E41F19',
      '夏洛',
      { price: 29.8, member: 15.9, cross: 29.8 },
      [edition(94010, '#E41F19')],
      [
        ['94011', 29.8, 19.9, '精装插图版', 60],
        ['94012', 24.8, 15.9, '平装版', 120],
      ],
      // Room for one more group after the parent's own orders.
      { purchaseLimit: 8 },
    ),
    product(
      9402,
      '错题本 + 荧光笔套装',
      '#00A0E9',
      '文具',
      { price: 29.9, member: 19.9, cross: 29.9 },
      [
        {
          name: '规格',
          values: [
            { id: 94021, value: 'A5 三本装', img: cover('A5', '#00A0E9') },
            { id: 94022, value: 'B5 三本装', img: cover('B5', '#00A0E9') },
          ],
        },
        {
          name: '笔色',
          values: [
            { id: 94023, value: '六色' },
            { id: 94024, value: '十二色' },
          ],
        },
      ],
      [
        ['94021,94023', 29.9, 19.9, 'A5 三本装 六色', 50],
        ['94021,94024', 34.9, 24.9, 'A5 三本装 十二色', 30],
        ['94022,94023', 32.9, 22.9, 'B5 三本装 六色', 40],
        ['94022,94024', 37.9, 27.9, 'B5 三本装 十二色', 0],
      ],
    ),
    product(
      9403,
      '《米小圈上学记》（全 4 册）',
      '#7F8C8D',
      '米小',
      { price: 80, member: 49.9, cross: 80 },
      [],
      [['', 80, 49.9, '《米小圈上学记》（全 4 册）', 30]],
    ),
    product(
      9404,
      '成语接龙卡片',
      '#9B59B6',
      '成语',
      { price: 25, member: 12.8, cross: 25 },
      [],
      [['', 25, 12.8, '成语接龙卡片', 500]],
    ),
  ]
}

// ---------------------------------------------------------------------------------------------
// Spell groups

function spellGroups(): SeedSpellGroup[] {
  // Names the first six readers, so a is 3001 and f is 3006. Their order in PEOPLE therefore
  // decides who stands in which group.
  const [a, b, c, d, e, f] = PEOPLE.map((x) => x.userId)
  // The status must fit the members: an open group has fewer than personNum, a completed one has
  // exactly that many, and the failed 5105 stopped at one of three. Group 5103 has two members and
  // the parent's unpaid order 8201 names it, so paying that order adds the third and completes the
  // group.
  return [
    // Open groups of 401: the parent started one and waits for a third member.
    {
      groupId: 5101,
      activityId: 401,
      members: [PARENT_ID, a],
      personNum: 3,
      endTime: '2026-12-29 20:00:00',
      groupStatus: 0,
    },
    {
      groupId: 5102,
      activityId: 401,
      members: [b],
      personNum: 3,
      endTime: '2026-12-30 12:00:00',
      groupStatus: 0,
    },
    {
      groupId: 5103,
      activityId: 401,
      members: [c, d],
      personNum: 3,
      endTime: '2027-01-02 09:30:00',
      groupStatus: 0,
    },
    // The parent's formed group and failed group.
    {
      groupId: 5104,
      activityId: 401,
      members: [e, PARENT_ID, f],
      personNum: 3,
      endTime: '2026-12-21 10:00:00',
      groupStatus: 1,
    },
    {
      groupId: 5105,
      activityId: 401,
      members: [PARENT_ID],
      personNum: 3,
      endTime: '2026-12-20 10:00:00',
      groupStatus: 2,
    },
    // 402: two open groups, one of them the teacher's.
    {
      groupId: 5201,
      activityId: 402,
      members: [TEACHER_ID],
      personNum: 2,
      endTime: '2026-12-31 18:00:00',
      groupStatus: 0,
    },
    {
      groupId: 5202,
      activityId: 402,
      members: [a],
      personNum: 2,
      endTime: '2027-01-05 18:00:00',
      groupStatus: 0,
    },
    {
      groupId: 5203,
      activityId: 402,
      members: [PARENT_ID, b],
      personNum: 2,
      endTime: '2026-12-23 18:00:00',
      groupStatus: 1,
    },
    // 403 ended: its groups are history.
    {
      groupId: 5301,
      activityId: 403,
      members: [c, d, e],
      personNum: 3,
      endTime: '2026-12-05 18:00:00',
      groupStatus: 1,
    },
  ]
}

// ---------------------------------------------------------------------------------------------
// Orders

function refund(
  refundId: number,
  isFund: number,
  refundStatus: number,
  refundTime: string,
  more: Partial<SeedRefund> = {},
): SeedRefund {
  // Fills in a plain refund request without goods to return (type 1). more is spread last, so a
  // decided refund can add its decision time, the answer and the reviewer. Seeded refund ids end
  // at 7201, below the 7300 that a new request passes to nextId.
  return {
    refundId,
    isFund,
    refundStatus,
    refundType: 1,
    refundReason: '时间冲突，无法参加',
    refundDesc: '',
    refundTime,
    ...more,
  }
}

/**
 * Makes a seeded sign-up order and derives payment, deadline and ticket from the status, so a seed
 * states just what differs. The order number is the id padded to eight digits after the prefix:
 * 6001 becomes BM202600006001.
 */
function signUp(
  orderId: number,
  userId: number,
  activityId: number,
  orderStatus: number,
  setting: { settingId: number; settingName: string; price: number },
  createTime: string,
  more: Partial<SeedOrder> = {},
): SeedOrder {
  // Any status other than 0 and 2 counts as paid, including the refunded 5. Paid orders get a
  // price paid, a ticket number and a ticket state. Unpaid ones get a deadline instead, 30 minutes
  // after creation: order 6006, made at 10:00:00, carries 10:30:00.
  const paid = orderStatus !== 0 && orderStatus !== 2
  // A free sign-up gets no payTime even when its status counts as paid, since no payment took
  // place; order 6007 is such a case. more is spread last and may replace derived values, as order
  // 6001 does with a later deadline.
  return {
    orderId,
    orderNo: `BM2026${String(orderId).padStart(8, '0')}`,
    userId,
    activityId,
    belonging: 0,
    orderStatus,
    createTime,
    payTime: paid && setting.price > 0 ? createTime : undefined,
    deadline: orderStatus === 0 || orderStatus === 2 ? addMinutes(createTime, 30) : undefined,
    orderPrice: setting.price,
    payPrice: paid ? setting.price : 0,
    buyNum: 1,
    settingId: setting.settingId,
    settingName: setting.settingName,
    price: setting.price,
    applyInfo: {},
    partakeStatus: 1,
    ticketNo: paid ? `QZT${String(orderId).padStart(9, '0')}` : undefined,
    ticketStatus: paid ? 1 : undefined,
    refund: null,
    deleted: false,
    fresh: false,
    ...more,
  }
}

/**
 * The settings below repeat id, name and price of the tickets in activities(), since an order
 * keeps its own copy. If a ticket's price changes, change it here too, or the seeded orders will
 * show the old amount.
 */
const STUDENT = { settingId: 1011, settingName: '学生组', price: 20 }
const FAMILY = { settingId: 1012, settingName: '亲子组', price: 35 }
const CAMP = { settingId: 1021, settingName: '打卡营名额', price: 0 }
/**
 * Activity 103 has no ticket types, so its orders use the activity's freeSettingId and an empty
 * name.
 */
const DRIFT = { settingId: 1030, settingName: '', price: 0 }
const THEATRE = { settingId: 1061, settingName: '体验课名额', price: 9.9 }
const SHARE_MEETING = { settingId: 1071, settingName: '家庭名额', price: 0 }
const ESSAY = { settingId: 1051, settingName: '投稿', price: 0 }
const VOLUNTEER = { settingId: 1081, settingName: '志愿者', price: 0 }

/**
 * The counterpart of signUp for goods. line describes what was bought: the SKU id where there is
 * one, the name, the unit price and the number of units, which is 1 when left out.
 */
function goods(
  orderId: number,
  userId: number,
  activityId: number,
  belonging: Kind,
  orderStatus: number,
  line: { sku?: number; name: string; unit: number; num?: number },
  createTime: string,
  more: Partial<SeedOrder> = {},
): SeedOrder {
  const num = line.num ?? 1
  // Multiplies in cents and rounds before going back to yuan, because products of decimals are not
  // exact: three units at 19.9 become 59.7, not a value slightly below it.
  const total = Math.round(line.unit * 100 * num) / 100
  // For goods the unpaid statuses are 0 (awaiting payment) and 5 (cancelled), unlike sign-ups,
  // where 5 counts as paid. This is why the two builders cannot share one test.
  const paid = orderStatus !== 0 && orderStatus !== 5
  // The codes for kinds 3, 4 and 5 must stay the same as those in createActivityGoodsOrder, so
  // that seeded and newly placed orders look alike to their readers. Seckill orders get 3 and come
  // from the seeds alone, as that function refuses the kind.
  const orderType = belonging === 3 ? 6 : belonging === 4 ? 12 : belonging === 5 ? 2 : 3
  // An order awaiting payment gets a fixed deadline in January 2027 in place of one counted from
  // its creation, and fresh is false, so closeLapsedOrders leaves it open. A paid order is dated
  // two minutes after it was made, so 09:00:00 gives 09:02:00.
  return {
    orderId,
    orderNo: `SP2026${String(orderId).padStart(8, '0')}`,
    userId,
    activityId,
    belonging,
    orderStatus,
    createTime,
    payTime: paid ? addMinutes(createTime, 2) : undefined,
    deadline: orderStatus === 0 ? '2027-01-05 20:00:00' : undefined,
    orderPrice: total,
    payPrice: paid ? total : 0,
    buyNum: num,
    orderType,
    productTpExtendId: line.sku,
    productSkuName: line.name,
    unitPrice: line.unit,
    withAddress: true,
    distributionMethod: 1,
    orderPostageCost: 0,
    isComment: 0,
    refund: null,
    deleted: false,
    fresh: false,
    ...more,
  }
}

/**
 * The ids are grouped by kind: 60xx are sign-ups, 80xx easy buys, 81xx group buys, 82xx spell
 * groups and 83xx seckills. Goods ids stay below the 8400 that new orders pass to nextId. Each
 * sku, spellGroupId and settingId has to name an existing entry, because nothing checks these
 * links when the seed is built.
 */
function orders(): SeedOrder[] {
  const P = PARENT_ID
  const T = TEACHER_ID
  return [
    // Sign-ups of the parent: every state.
    signUp(6001, P, 101, 0, FAMILY, '2026-12-25 19:20:00', { deadline: '2027-01-05 20:00:00' }),
    signUp(6002, P, 101, 3, STUDENT, '2026-12-12 09:15:00', {
      applyInfo: {
        1: '李子涵',
        2: JSON.stringify({
          index: 0,
          values: [{ label: '三年级' }, { label: '四年级' }, { label: '五年级' }, { label: '六年级' }],
        }),
        3: '13800130001',
        4: '《城南旧事》 · 冬阳 童年 骆驼队',
        5: '',
        6: '',
      },
    }),
    signUp(6003, P, 102, 3, CAMP, '2026-12-21 20:05:00', {
      partakeStatus: 0,
      ticketNo: 'QZT000006003',
      ticketStatus: 0,
      applyInfo: { 21: '李子涵', 22: '13800130001', 24: '希望能坚持下来！' },
    }),
    signUp(6004, P, 103, 3, DRIFT, '2026-12-20 08:40:00', { ticketNo: 'QZT000006004', ticketStatus: 1 }),
    signUp(6005, P, 105, 3, ESSAY, '2026-10-20 21:00:00', {
      ticketNo: 'QZT000006005',
      ticketStatus: 2,
      applyInfo: { 31: '李子涵', 32: 'https://files.quenzo.example/essay/6005.docx' },
    }),
    signUp(6006, P, 106, 2, THEATRE, '2026-12-18 10:00:00'),
    signUp(6007, P, 107, 5, SHARE_MEETING, '2026-12-16 18:30:00'),
    signUp(6008, P, 106, 5, THEATRE, '2026-12-08 09:00:00', {
      payPrice: 9.9,
      payTime: '2026-12-08 09:01:00',
      refund: refund(7001, 1, 0, '2026-12-19 08:30:00', { refundReason: '孩子生病，无法参加' }),
    }),
    signUp(6009, P, 106, 5, THEATRE, '2026-12-02 11:00:00', {
      payPrice: 9.9,
      payTime: '2026-12-02 11:02:00',
      refund: refund(7002, 2, 1, '2026-12-03 09:00:00', {
        refundFundTime: '2026-12-04 10:00:00',
        reason: '已原路退回',
      }),
    }),
    signUp(6010, P, 106, 5, THEATRE, '2026-11-28 15:00:00', {
      payPrice: 9.9,
      payTime: '2026-11-28 15:01:00',
      refund: refund(7003, 2, 2, '2026-11-29 10:00:00', {
        refundFundTime: '2026-11-30 09:00:00',
        reason: '课程已开始，不支持退款',
      }),
    }),
    // Refunds of sign-ups on the teacher's activity: the teacher reviews them.
    signUp(6011, 1202, 101, 3, STUDENT, '2026-12-13 19:00:00', {
      refund: refund(7004, 1, 0, '2026-12-24 21:10:00', { refundReason: '报名了其他比赛' }),
    }),
    signUp(6012, P, 101, 1, FAMILY, '2026-12-14 08:00:00', {
      refund: refund(7005, 1, 0, '2026-12-25 07:50:00', { refundReason: '家长时间冲突' }),
      ticketStatus: 1,
    }),
    signUp(6013, STUDENT_ID, 101, 3, STUDENT, '2026-12-11 12:00:00', {
      refund: refund(7006, 2, 1, '2026-12-15 10:00:00', {
        refundFundTime: '2026-12-15 18:00:00',
        reason: '同意退款',
        handlerUserId: T,
      }),
    }),
    signUp(6014, P, 101, 3, STUDENT, '2026-12-11 13:00:00', {
      refund: refund(7007, 2, 2, '2026-12-16 10:00:00', {
        refundFundTime: '2026-12-16 19:00:00',
        reason: '比赛材料已寄出',
        handlerUserId: T,
      }),
    }),
    signUp(6015, P, 101, 3, STUDENT, '2026-12-11 14:00:00', {
      refund: refund(7008, 0, 3, '2026-12-17 10:00:00', { refundReason: '误操作' }),
    }),
    signUp(6016, P, 108, 1, VOLUNTEER, '2026-12-23 16:00:00', { ticketNo: 'QZT000006016', ticketStatus: 1 }),
    signUp(6017, 1202, 102, 3, CAMP, '2026-12-22 19:30:00', {
      partakeStatus: 2,
      auditInstructions: '名额已满，欢迎参加下一期',
      ticketNo: 'QZT000006017',
      ticketStatus: 4,
    }),
    signUp(6018, 1202, 102, 3, CAMP, '2026-12-23 19:30:00', {
      partakeStatus: 1,
      auditInstructions: '欢迎入营，记得每天打卡哦',
      ticketNo: 'QZT000006018',
      ticketStatus: 1,
    }),
    // The teacher's own sign-up and purchase.
    signUp(6019, T, 103, 3, DRIFT, '2026-12-21 12:30:00', { ticketNo: 'QZT000006019', ticketStatus: 1 }),
    signUp(6020, P, 108, 2, VOLUNTEER, '2026-12-22 10:00:00'),

    // Easy buy.
    goods(8001, P, 201, 3, 0, { name: '寒假阅读书单礼包', unit: 89 }, '2026-12-25 20:10:00'),
    goods(8002, P, 201, 3, 1, { name: '寒假阅读书单礼包', unit: 89 }, '2026-12-24 09:00:00'),
    goods(8003, P, 201, 3, 1, { name: '寒假阅读书单礼包', unit: 89, num: 2 }, '2026-12-22 14:00:00', {
      refund: refund(7101, 1, 0, '2026-12-23 09:00:00', { refundReason: '不想要了' }),
    }),
    goods(8004, P, 201, 3, 1, { name: '寒假阅读书单礼包', unit: 89 }, '2026-12-18 14:00:00', {
      refund: refund(7102, 2, 1, '2026-12-18 20:00:00', {
        refundReason: '买错了',
        refundFundTime: '2026-12-19 10:00:00',
      }),
    }),
    goods(8005, P, 201, 3, 2, { name: '寒假阅读书单礼包', unit: 89 }, '2026-12-20 10:00:00', {
      orderLogisticsNo: 'SF1402938475612',
    }),
    goods(8006, P, 201, 3, 2, { name: '寒假阅读书单礼包', unit: 89 }, '2026-12-16 10:00:00', {
      orderLogisticsNo: 'YT7788123456001',
      refund: refund(7103, 1, 4, '2026-12-21 11:00:00', {
        refundType: 2,
        refundReason: '其它',
        refundDesc: '有一本书封面破损',
      }),
    }),
    goods(8007, P, 201, 3, 2, { name: '寒假阅读书单礼包', unit: 89 }, '2026-12-10 10:00:00', {
      orderLogisticsNo: 'ZTO56320019982',
      refund: refund(7104, 2, 1, '2026-12-13 11:00:00', {
        refundType: 2,
        refundReason: '买错了',
        refundFundTime: '2026-12-14 16:00:00',
        reason: '退货已签收，款项已退回',
      }),
    }),
    goods(8008, P, 201, 3, 2, { name: '寒假阅读书单礼包', unit: 89 }, '2026-12-12 10:00:00', {
      orderLogisticsNo: 'SF1402938470001',
      refund: refund(7105, 2, 2, '2026-12-14 11:00:00', {
        refundType: 2,
        refundReason: '不想要了',
        refundFundTime: '2026-12-15 09:00:00',
        reason: '图书已拆封，不支持无理由退货',
      }),
    }),
    goods(8009, P, 202, 3, 2, { name: '阅读打卡本（电子版）', unit: 9.9 }, '2026-12-23 08:00:00', {
      distributionMethod: 0,
      withAddress: false,
    }),
    goods(8010, P, 201, 3, 3, { name: '寒假阅读书单礼包', unit: 89 }, '2026-12-05 10:00:00', {
      orderLogisticsNo: 'SF1402938460002',
    }),
    goods(8011, P, 205, 3, 4, { name: '国庆读书月特价书', unit: 19.9, num: 3 }, '2026-10-03 10:00:00', {
      orderLogisticsNo: 'YD4400112233',
    }),
    goods(8012, P, 201, 3, 5, { name: '寒假阅读书单礼包', unit: 89 }, '2026-12-19 10:00:00'),
    goods(8013, T, 202, 3, 1, { name: '阅读打卡本（电子版）', unit: 9.9 }, '2026-12-24 07:30:00', {
      withAddress: false,
      distributionMethod: 0,
    }),

    // Group buy.
    goods(8101, P, 301, 4, 0, { sku: 930102, name: '平装版', unit: 25.8, num: 2 }, '2026-12-25 21:00:00'),
    goods(8102, P, 301, 4, 1, { sku: 930101, name: '精装插图版', unit: 32.8 }, '2026-12-20 09:30:00'),
    goods(8103, P, 301, 4, 2, { sku: 930102, name: '平装版', unit: 25.8 }, '2026-12-17 09:30:00', {
      orderLogisticsNo: 'SF1402938450003',
    }),
    goods(8104, P, 303, 4, 3, { name: '少儿科普百科（全 8 册）', unit: 68 }, '2026-11-10 09:30:00', {
      orderLogisticsNo: 'SF1402938440004',
      isComment: 1,
    }),
    goods(8105, P, 303, 4, 4, { name: '少儿科普百科（全 8 册）', unit: 68 }, '2026-11-05 09:30:00', {
      orderLogisticsNo: 'SF1402938430005',
    }),
    goods(8106, P, 301, 4, 5, { sku: 930101, name: '精装插图版', unit: 32.8 }, '2026-12-16 09:30:00'),
    goods(8107, 1202, 301, 4, 1, { sku: 930102, name: '平装版', unit: 25.8, num: 3 }, '2026-12-19 18:00:00'),

    // Spell group.
    goods(8201, P, 401, 5, 0, { sku: 940102, name: '平装版', unit: 15.9 }, '2026-12-25 22:00:00', {
      spellGroupId: 5103,
      isSeparately: 0,
    }),
    goods(8202, P, 401, 5, 1, { sku: 940102, name: '平装版', unit: 15.9 }, '2026-12-25 08:00:00', {
      spellGroupId: 5101,
      isSeparately: 0,
    }),
    goods(8203, P, 401, 5, 1, { sku: 940101, name: '精装插图版', unit: 19.9 }, '2026-12-20 10:00:00', {
      spellGroupId: 5104,
      isSeparately: 0,
    }),
    goods(8204, P, 401, 5, 1, { sku: 940102, name: '平装版', unit: 15.9 }, '2026-12-19 10:00:00', {
      spellGroupId: 5105,
      isSeparately: 0,
      refund: refund(7201, 2, 1, '2026-12-20 10:00:01', {
        refundReason: '拼团失败自动退款',
        refundFundTime: '2026-12-20 10:05:00',
      }),
    }),
    goods(8205, P, 401, 5, 1, { sku: 940101, name: '精装插图版', unit: 29.8 }, '2026-12-21 15:00:00', {
      isSeparately: 1,
    }),
    goods(8206, P, 402, 5, 2, { sku: 940201, name: 'A5 三本装 六色', unit: 19.9 }, '2026-12-22 11:00:00', {
      spellGroupId: 5203,
      isSeparately: 0,
      orderLogisticsNo: 'SF1402938420006',
    }),
    goods(8207, P, 403, 5, 3, { name: '《米小圈上学记》（全 4 册）', unit: 49.9 }, '2026-11-20 11:00:00', {
      isSeparately: 1,
      isComment: 1,
      orderLogisticsNo: 'SF1402938410007',
    }),
    goods(8208, P, 402, 5, 5, { sku: 940203, name: 'B5 三本装 六色', unit: 22.9 }, '2026-12-21 11:00:00', {
      isSeparately: 1,
    }),
    goods(8209, T, 402, 5, 1, { sku: 940201, name: 'A5 三本装 六色', unit: 19.9 }, '2026-12-24 18:00:00', {
      spellGroupId: 5201,
      isSeparately: 0,
    }),

    // Seckill, bought in the shop.
    goods(8301, P, 501, 7, 0, { name: '《西游记》青少版（全 4 册）', unit: 29.9 }, '2026-12-25 20:00:30'),
    goods(8302, P, 501, 7, 1, { name: '《西游记》青少版（全 4 册）', unit: 29.9 }, '2026-12-24 20:00:10'),
    goods(8303, P, 502, 7, 2, { name: '新华字典礼盒', unit: 39.9 }, '2026-12-12 00:00:20', {
      orderLogisticsNo: 'JD0098812345',
    }),
    goods(8304, P, 502, 7, 4, { name: '新华字典礼盒', unit: 39.9 }, '2026-12-12 00:01:00', {
      orderLogisticsNo: 'JD0098812346',
    }),
    goods(8305, P, 501, 7, 5, { name: '《西游记》青少版（全 4 册）', unit: 29.9 }, '2026-12-24 20:00:05'),
  ]
}

/**
 * noticeType runs from 0 to 5 without repeats. type splits the six in two halves: 0 for the
 * notices about sign-ups and activities, 1 for those about goods orders, spell groups and refunds.
 */
function templates(): NoticeTemplateRow[] {
  return [
    { templateId: 'qz-tpl-signup-success', noticeType: 0, type: 0, title: '活动报名成功通知' },
    { templateId: 'qz-tpl-activity-start', noticeType: 1, type: 0, title: '活动开始提醒' },
    { templateId: 'qz-tpl-signup-audit', noticeType: 2, type: 0, title: '报名审核结果通知' },
    { templateId: 'qz-tpl-order-shipped', noticeType: 3, type: 1, title: '订单发货通知' },
    { templateId: 'qz-tpl-spell-result', noticeType: 4, type: 1, title: '拼团结果通知' },
    { templateId: 'qz-tpl-refund-result', noticeType: 5, type: 1, title: '退款结果通知' },
  ]
}

/**
 * Calling activityState() gives the live area, and the helpers below change its objects in place.
 * The builders are functions, so each run of this factory makes new activities, products, groups
 * and orders that carry no earlier changes. people is the exception: it hands out the module's own
 * PEOPLE array, so treat its entries as read-only.
 */
export const activityState = defineArea<ActivityArea>('activity', () => ({
  types: [
    { typeId: 1, typeName: '阅读竞赛' },
    { typeId: 2, typeName: '亲子活动' },
    { typeId: 3, typeName: '好书优选' },
    { typeId: 4, typeName: '拼团团购' },
    { typeId: 5, typeName: '幸运抽奖' },
  ],
  subTypes: [
    { typeId: 11, parentId: 1, typeName: '朗读比赛' },
    { typeId: 12, parentId: 1, typeName: '作文征集' },
    { typeId: 13, parentId: 1, typeName: '诗词竞赛' },
    { typeId: 21, parentId: 2, typeName: '读书会' },
    { typeId: 22, parentId: 2, typeName: '图书交换' },
    { typeId: 23, parentId: 2, typeName: '体验课' },
    { typeId: 24, parentId: 2, typeName: '志愿服务' },
    { typeId: 31, parentId: 3, typeName: '好书推荐' },
    { typeId: 32, parentId: 3, typeName: '学习用品' },
    { typeId: 33, parentId: 3, typeName: '限时秒杀' },
    { typeId: 41, parentId: 4, typeName: '图书团购' },
    { typeId: 42, parentId: 4, typeName: '图书拼团' },
  ],
  organisers: organisers(),
  people: PEOPLE,
  activities: activities(),
  forms: forms(),
  products: products(),
  spellGroups: spellGroups(),
  orders: orders(),
  templates: templates(),
  notices: [],
}))

// ---------------------------------------------------------------------------------------------
// Lucky draws (a second area: they have their own service)

export interface LuckyPrize {
  prizeId: number
  prizeName: string
  prizeImg: string
  prizeNum: number
}

export interface LuckyDraw {
  id: number
  activityName: string
  activityImg: string
  prizesList: LuckyPrize[]
  /** 0: drawn at `lotteryTime`; 1: when `lotteryNumber` people have joined. */
  lotterySetting: number
  /**
   * A time without seconds, such as "2027-01-01 20:00", unlike the other times of the seeds. It is
   * empty when the draw depends on the number of people.
   */
  lotteryTime: string
  lotteryNumber: number
  /** Set when a store published it. */
  source: number | null
  storeFace: string
  avatar: string
  name: string
  views: number
  participants: number[]
  /** 0 waiting, 1 drawn. */
  drawStatus: number
  /**
   * The outcome of a drawn draw. The seeds keep it in step with the records: the two winners of
   * draw 603 also have records with awardStatus 1 and the same prizeId.
   */
  winners: Array<{ userId: number; prizeId: number }>
  publisherId: number
  description: string
}

export interface LuckyRecord {
  recordId: number
  luckyDrawId: number
  userId: number
  createTime: string
  /** 0 waiting for the draw, 1 won, 2 not won. */
  awardStatus: number
  /**
   * Null as long as the draw has not taken place, as in record 6902; set to one of the draw's
   * prizes once the user has won.
   */
  prizeId: number | null
  /** 0 not handed out, 1 handed out. */
  writeOffStatus: number
  receivingAddress: Record<string, unknown> | null
}

export interface LuckyContact {
  id: number
  userId: number
  name: string
  phone: string
  wechat: string
  qrCode: string
}

export interface LuckyArea {
  draws: LuckyDraw[]
  records: LuckyRecord[]
  helps: Array<{ luckyDrawId: number; helperId: number; userId: number; time: string }>
  contacts: LuckyContact[]
}

/**
 * The picture is labelled with the first two characters of the name, so that long prize names
 * still fit. prizeNum is how many of the prize can be won.
 */
function prize(prizeId: number, prizeName: string, colour: string, prizeNum: number): LuckyPrize {
  return { prizeId, prizeName, prizeImg: cover(prizeName.slice(0, 2), colour), prizeNum }
}

/**
 * A separate area with its own builder, so its draws and records are reached through luckyState()
 * and not activityState(). The four draws cover the cases a page must show: drawn at a time, drawn
 * by number of people, already drawn, and one that still has no prizes, name or participants.
 */
export const luckyState = defineArea<LuckyArea>('luckyDraw', () => {
  // Plain ids of the readers for the participant lists. people[2] is 3003, who wins draw 603 and
  // also owns record 6903, so reordering PEOPLE moves both together.
  const people = PEOPLE.map((x) => x.userId)
  return {
    draws: [
      {
        id: 601,
        activityName: '新年阅读盲盒抽奖',
        activityImg: cover('盲盒', '#E41F19'),
        prizesList: [
          prize(6011, '精装《哈利·波特》全集', '#E41F19', 1),
          prize(6012, '阅读积分 500', '#FFB020', 10),
        ],
        lotterySetting: 0,
        lotteryTime: '2027-01-01 20:00',
        lotteryNumber: 0,
        source: null,
        storeFace: '',
        avatar: svgPicture('Q', '#2F7BFF'),
        name: '',
        views: 1520,
        participants: [...people.slice(0, 9), STUDENT_ID],
        drawStatus: 0,
        winners: [],
        publisherId: 0,
        description: '完成本周阅读打卡即可参与，元旦晚 8 点自动开奖。',
      },
      {
        id: 602,
        activityName: '',
        activityImg: '',
        prizesList: [prize(6021, '儿童护眼台灯', '#F39700', 2)],
        lotterySetting: 1,
        lotteryTime: '',
        lotteryNumber: 50,
        source: 1,
        storeFace: svgPicture('书', '#2F7BFF'),
        avatar: svgPicture('店', '#7F8C8D'),
        name: 'Quenzo 阅读书店',
        views: 860,
        participants: people.slice(0, 12),
        drawStatus: 0,
        winners: [],
        publisherId: BOOKSHOP_ID,
        description: '满 50 人自动开奖。',
      },
      {
        id: 603,
        activityName: '读书节幸运大转盘',
        activityImg: cover('转盘', '#8EC31F'),
        prizesList: [prize(6031, '图书文具礼包', '#8EC31F', 5)],
        lotterySetting: 0,
        lotteryTime: '2026-12-20 18:00',
        lotteryNumber: 0,
        source: null,
        storeFace: '',
        avatar: TEACHER_AVATAR,
        name: '王老师',
        views: 2300,
        participants: [...people, PARENT_ID],
        drawStatus: 1,
        winners: [
          { userId: PARENT_ID, prizeId: 6031 },
          { userId: people[2], prizeId: 6031 },
        ],
        publisherId: TEACHER_ID,
        description: '读书节期间每读完一本书可抽一次。',
      },
      {
        id: 604,
        activityName: '',
        activityImg: '',
        prizesList: [],
        lotterySetting: 1,
        lotteryTime: '',
        lotteryNumber: 20,
        source: null,
        storeFace: '',
        avatar: '',
        name: '',
        views: 0,
        participants: [],
        drawStatus: 0,
        winners: [],
        publisherId: 0,
        description: '奖品待定。',
      },
    ],
    records: [
      {
        recordId: 6901,
        luckyDrawId: 603,
        userId: PARENT_ID,
        createTime: '2026-12-15 19:00:00',
        awardStatus: 1,
        prizeId: 6031,
        writeOffStatus: 0,
        receivingAddress: null,
      },
      {
        recordId: 6902,
        luckyDrawId: 601,
        userId: STUDENT_ID,
        createTime: '2026-12-24 18:00:00',
        awardStatus: 0,
        prizeId: null,
        writeOffStatus: 0,
        receivingAddress: null,
      },
      {
        recordId: 6903,
        luckyDrawId: 603,
        userId: people[2],
        createTime: '2026-12-16 09:00:00',
        awardStatus: 1,
        prizeId: 6031,
        writeOffStatus: 1,
        receivingAddress: null,
      },
    ],
    helps: [],
    contacts: [
      {
        id: 6801,
        userId: TEACHER_ID,
        name: '王老师',
        phone: '13800130001',
        wechat: 'qz_wangxm',
        qrCode: qrPicture('contact-6801'),
      },
    ],
  }
})

// ---------------------------------------------------------------------------------------------
// Time helpers (local time, as the back end writes it)

export function timeText(d: Date): string {
  // Pads to two digits, which keeps the text at a fixed width: 5 January 2027, 9:03:07 becomes
  // "2027-01-05 09:03:07". The month gets 1 added, because getMonth counts from 0.
  const z = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${z(d.getMonth() + 1)}-${z(d.getDate())} ${z(d.getHours())}:${z(d.getMinutes())}:${z(d.getSeconds())}`
}

/**
 * The way back from timeText, to milliseconds. A missing or empty text gives NaN, and a comparison
 * with NaN is false, so callers that need a deadline should test for the text first, as
 * closeLapsedOrders does.
 */
export function parseTime(text: string | undefined): number {
  if (!text) return NaN
  // The dashes become slashes because not each browser engine has accepted the dashed form with a
  // space; the slashed form is read as local time, which matches what timeText writes.
  return new Date(text.replace(/-/g, '/')).getTime()
}

/**
 * Goes through milliseconds, so hours, days and years carry over: 23:50 plus 30 minutes lands at
 * 00:20 on the next day. The text must be a valid time, otherwise the result is made of NaN parts.
 */
function addMinutes(text: string, minutes: number): string {
  return timeText(new Date(parseTime(text) + minutes * 60000))
}

export function nowText(): string {
  return timeText(new Date())
}

// ---------------------------------------------------------------------------------------------
// Lookups and state changes shared by the activity handlers and the shop's order handlers

export function findActivity(activityId: unknown): SeedActivity | undefined {
  // Compares as text, so an id from a query or a form ("101") finds the same activity as the
  // number 101. The object returned is the one in the area: changing it changes the state.
  // Activities that are not approved are found too, and callers test that themselves.
  return activityState().activities.find((a) => String(a.activityId) === String(activityId))
}

export function findProduct(productId: unknown): SeedProduct | undefined {
  return activityState().products.find((x) => String(x.productId) === String(productId))
}

/**
 * Looks in three places in turn: the shared users, the organisers, the background readers. The
 * shared users come first, so their nickname and avatar win for an id known in both. An unknown id
 * still gets a person with a general name and an empty avatar, so callers need no check for a
 * missing one.
 */
export function personOf(userId: number): Person {
  const u = db.users.find((x) => x.userId === userId)
  if (u) return { userId, nickname: u.nickname, avatar: u.avatar }
  const o = activityState().organisers.find((x) => x.userId === userId)
  if (o) return o
  return activityState().people.find((x) => x.userId === userId) ?? { userId, nickname: '读者', avatar: '' }
}

/**
 * An organiserId that is not in the organisers list still gives a complete organiser: its person
 * is looked up and the nickname doubles as founderName.
 */
export function organiserOf(a: SeedActivity): Organiser {
  return (
    activityState().organisers.find((o) => o.userId === a.organiserId) ?? {
      ...personOf(a.organiserId),
      founderName: personOf(a.organiserId).nickname,
    }
  )
}

/** An unpaid order made in this run closes once its pay deadline has passed. */
export function closeLapsedOrders(): void {
  // The clock is read once, so that one pass judges the orders by the same moment. Nothing here
  // starts the pass by itself: an order past its deadline keeps status 0 until this is called.
  const now = Date.now()
  for (const o of activityState().orders) {
    // The test on fresh spares the seeded orders, whose fixed dates would otherwise close them as
    // soon as the real clock passes them. The test on status 0 keeps a second pass from closing an
    // order again and returning its stock twice.
    if (o.fresh && o.orderStatus === 0 && o.deadline && parseTime(o.deadline) < now) {
      // The closed status depends on the family: 2 for a sign-up, 5 for goods. The latter is the
      // same value that the cancel action sets.
      o.orderStatus = o.belonging === 0 ? 2 : 5
      restoreStock(o)
    }
  }
}

/** A goods order of an activity, by the shop order id the order actions send as `productOrderId`. */
export function findActivityGoodsOrder(productOrderId: unknown): SeedOrder | undefined {
  // Leaves out sign-ups, so the shop's order actions cannot reach them by id. Deleted orders are
  // still found; applyGoodsOrderAction turns them away itself.
  return activityState().orders.find((o) => o.belonging !== 0 && String(o.orderId) === String(productOrderId))
}

export function findOrderByNo(orderNo: unknown): SeedOrder | undefined {
  // Searches sign-ups and goods alike, since one payment step settles both. Order numbers carry
  // the prefix BM or SP, which keeps the two families from clashing.
  return activityState().orders.find((o) => o.orderNo === String(orderNo))
}

export function groupOf(o: SeedOrder): SeedSpellGroup | undefined {
  // Undefined for an order that joined no group: sign-ups, other goods kinds, and a spell-group
  // product bought alone.
  return o.spellGroupId ? activityState().spellGroups.find((g) => g.groupId === o.spellGroupId) : undefined
}

function ticketNoFor(orderId: number): string {
  // Must give the same form as the number that signUp builds for the seeds: order 6003 has
  // QZT000006003, with the id padded to nine digits.
  return `QZT${String(orderId).padStart(9, '0')}`
}

/**
 * A payment went through: a sign-up is signed up (with its ticket), a goods order awaits delivery,
 * and a spell-group member joins the group, which forms once full. False when the number is unknown
 * or the order is not awaiting payment.
 */
export function settleActivityPayment(orderNo: unknown): boolean {
  const o = findOrderByNo(orderNo)
  // Makes a repeated payment message harmless: after the first one the status is no longer 0, so a
  // second call returns false and neither the payment time nor the group changes. A cancelled
  // order cannot be paid either.
  if (!o || o.orderStatus !== 0) return false
  o.payTime = nowText()
  o.payPrice = o.orderPrice
  if (o.belonging === 0) {
    o.orderStatus = 3
    o.ticketNo = ticketNoFor(o.orderId)
    // A ticket of an activity that needs approval, such as 102, starts at 0 and waits for the
    // review; others start at 1 and can be used. An activity that cannot be found counts as one
    // without approval.
    o.ticketStatus = findActivity(o.activityId)?.isAudit === 1 ? 0 : 1
    return true
  }
  o.orderStatus = 1
  const g = groupOf(o)
  // The buyer joins here and not when the order is placed, so unpaid orders do not fill a group.
  // For 5101 with two of three members, a third payer makes three and sets the status to 1. A
  // group that is no longer open is left as it is.
  if (g && g.groupStatus === 0) {
    // Guards against listing a user twice, which would count one person as two and complete the
    // group too early.
    if (!g.members.includes(o.userId)) g.members.push(o.userId)
    if (g.members.length >= g.personNum) g.groupStatus = 1
  }
  return true
}

/** A cancelled order gives its units back. */
function restoreStock(o: SeedOrder): void {
  // Does nothing if the activity is gone. Call this once per order, right after setting its closed
  // status, since it keeps no note of what was already returned.
  const a = findActivity(o.activityId)
  if (!a) return
  if (a.belonging === 0) {
    // A sign-up holds one place, so exactly one goes back. An activity without ticket types has no
    // matching entry, and nothing changes.
    const ticket = a.tickets.find((t) => t.settingId === o.settingId)
    if (ticket) ticket.stock += 1
    return
  }
  if (a.belonging === 3) {
    // An easy buy counts stock on the activity: placing three units takes 120 to 117, and a
    // cancellation brings it back to 120.
    a.inventory += o.buyNum
    return
  }
  // The group kinds count stock on the SKU. A seckill has no productId, and some seeded orders
  // name no SKU; both end up undefined here, and no stock moves.
  const sku =
    a.productId !== null
      ? findProduct(a.productId)?.skus.find((s) => s.productTpExtendId === o.productTpExtendId)
      : undefined
  if (sku) sku.productTpInventory += o.buyNum
}

export type GoodsOrderAction = 'cancel' | 'refund' | 'cancelRefund' | 'delete' | 'confirm'

export interface ActionResult {
  ok: boolean
  message: string
  /** The refund state after a refund request (for the `RefundReply`). */
  refund?: SeedRefund
}

/**
 * The shop's order actions on an activity goods order, with the checks of the back end: the order
 * must be the user's and in a state that allows the action.
 */
export function applyGoodsOrderAction(
  productOrderId: unknown,
  userId: number,
  action: GoodsOrderAction,
  extra: { refundType?: number; refundReason?: string; refundDesc?: string } = {},
): ActionResult {
  const o = findActivityGoodsOrder(productOrderId)
  if (!o || o.deleted) return { ok: false, message: '订单不存在' }
  if (o.userId !== userId) return { ok: false, message: '无权操作该订单' }
  // Worked out once for the three actions that depend on it. Both 0 and 4 count as in progress, so
  // an order whose refund is at 4, such as 8006, cannot be confirmed or refunded again until that
  // ends. It is null when there is no refund.
  const running = o.refund && (o.refund.refundStatus === 0 || o.refund.refundStatus === 4)
  switch (action) {
    case 'cancel':
      if (o.orderStatus !== 0) return { ok: false, message: '只有待付款订单可以取消' }
      // The status changes before the stock goes back. A second cancel then fails the check above,
      // so the units cannot be returned twice.
      o.orderStatus = 5
      restoreStock(o)
      return { ok: true, message: '取消成功' }
    case 'refund': {
      // Goods can be refunded when paid (1) or shipped (2), but not before payment or after the
      // receipt was confirmed.
      if (o.orderStatus !== 1 && o.orderStatus !== 2)
        return { ok: false, message: '当前订单状态不能申请退款' }
      if (running) return { ok: false, message: '退款申请处理中，请勿重复提交' }
      // A refund that was turned down is not opened again: the call succeeds with an empty message
      // and hands back the old refund, so the caller can show its reason. Order 8008 takes this
      // path. A refund that the user withdrew (3) passes these checks and is replaced by a new one
      // below.
      if (o.refund?.refundStatus === 2) return { ok: true, message: '', refund: o.refund }
      if (o.refund?.refundStatus === 1) return { ok: false, message: '该订单已退款' }
      // Only the number 2 keeps type 2; a missing or unknown value, and also the text "2", becomes
      // 1. Convert the value before calling.
      const refundType = extra.refundType === 2 ? 2 : 1
      if (!extra.refundReason) return { ok: false, message: '请选择退款理由' }
      o.refund = {
        refundId: nextId('activityRefund', 7300),
        isFund: 1,
        refundStatus: 0,
        refundType,
        refundReason: extra.refundReason,
        refundDesc: extra.refundDesc ?? '',
        refundTime: nowText(),
      }
      return { ok: true, message: '申请成功', refund: o.refund }
    }
    case 'cancelRefund':
      // Withdrawing works while the refund is running. The refund object stays on the order with
      // status 3 and isFund 0, so its history can still be shown.
      if (!o.refund || !running) return { ok: false, message: '没有进行中的退款' }
      o.refund.refundStatus = 3
      o.refund.isFund = 0
      return { ok: true, message: '取消成功' }
    case 'delete':
      if (o.orderStatus === 0) return { ok: false, message: '待付款订单不能删除' }
      // The order is only marked, not removed from the list. Later actions then answer that it
      // does not exist, while lookups by number or id still find it.
      o.deleted = true
      return { ok: true, message: '删除成功' }
    case 'confirm':
      if (o.orderStatus !== 2) return { ok: false, message: '订单未发货' }
      // An open refund blocks the receipt, because confirming moves the order to 3, where a refund
      // can no longer be requested.
      if (running) return { ok: false, message: '退款处理中，暂不能确认收货' }
      o.orderStatus = 3
      // Only group buys and spell groups get isComment 1 here; easy buys and seckills keep the 0
      // they were made with.
      if (o.belonging === 4 || o.belonging === 5) o.isComment = 1
      return { ok: true, message: '收货成功' }
  }
}

export interface NewGoodsOrder {
  userId: number
  activityId: unknown
  /**
   * The values typed unknown may come straight from a request as text or number;
   * createActivityGoodsOrder converts or compares them as text, so callers can pass them on
   * unchanged.
   */
  buyNum: unknown
  /** The chosen SKU; an easy buy has none. */
  productTpExtendId?: unknown
  /** Spell group: the group joined; empty starts a new one (unless bought alone). */
  userGroupBuyingGroupId?: unknown
  isAloneBuy?: unknown
  /** Whether a delivery address came with the order. */
  withAddress?: boolean
  couponAmount?: number
}

/**
 * A goods order placed on an activity (easy buy, group buy, spell group), for the shop's order
 * handlers: priced from the activity and its SKUs, awaiting payment for 30 minutes. Its id is the
 * shop order id the order actions and the payment use.
 */
export function createActivityGoodsOrder(input: NewGoodsOrder): { error: string } | { order: SeedOrder } {
  const a = findActivity(input.activityId)
  // Refuses sign-ups and seckills along with unknown and unapproved activities. After this line
  // the kind is 3, 4 or 5, which the choices of price and orderType further down rely on.
  if (!a || !a.approved || (a.belonging !== 3 && a.belonging !== 4 && a.belonging !== 5)) {
    return { error: '活动不存在或已下架' }
  }
  if (a.activityStatus === 1) return { error: '活动未开始' }
  // Goods can be bought while the activity is open (2) or running (3). Not started has its own
  // message above, and what remains, ended and full, is answered as ended.
  if (a.activityStatus !== 2 && a.activityStatus !== 3) return { error: '活动已结束' }
  // Forces a whole number of at least 1: "2.7" becomes 2, while 0, -3, a missing value and text
  // that is no number become 1.
  const buyNum = Math.max(1, Math.floor(Number(input.buyNum) || 1))
  // Accepts 1 as a number or as text; a missing value becomes NaN and counts as not alone. It has
  // an effect for spell groups only.
  const alone = Number(input.isAloneBuy) === 1
  let unitCents: number
  let skuName = a.title
  let sku: SeedSku | undefined
  if (a.belonging === 3) {
    if (a.inventory < buyNum) return { error: '库存不足' }
    // Prices are held in whole cents from here on. 19.9 * 100 falls slightly below 1990 in
    // floating point, and the rounding corrects it.
    unitCents = Math.round(a.productPrice * 100)
  } else {
    const product = a.productId !== null ? findProduct(a.productId) : undefined
    sku = product?.skus.find((s) => String(s.productTpExtendId) === String(input.productTpExtendId))
    // A group kind needs a product and one of its SKUs; a product without specs still expects the
    // id of its single SKU, such as 930201.
    if (!product || !sku) return { error: '请选择商品规格' }
    if (sku.productTpInventory < buyNum) return { error: '库存不足' }
    // The member price applies to a spell group bought with others. SKU 940102 costs 15.9 that
    // way, and 24.8 when bought alone; a group buy pays the normal price in either case.
    const price = a.belonging === 5 && !alone ? sku.memberPrice : sku.productTpPrice
    unitCents = Math.round(price * 100)
    skuName = sku.productSkuName
  }

  let spellGroupId: number | undefined
  if (a.belonging === 5 && !alone) {
    const wanted = input.userGroupBuyingGroupId
    // An absent, null or empty group id means that the buyer starts a group. Anything else must
    // name an existing one, and it is compared as text.
    if (wanted !== undefined && wanted !== null && wanted !== '') {
      const g = activityState().spellGroups.find((x) => String(x.groupId) === String(wanted))
      if (!g || g.activityId !== a.activityId) return { error: '拼团不存在' }
      // Checks the end time as well as the status, because a group whose time has run out may
      // still carry status 0.
      if (g.groupStatus !== 0 || parseTime(g.endTime) < Date.now()) return { error: '该拼团已结束' }
      if (g.members.includes(input.userId)) return { error: '不能参加该拼单' }
      spellGroupId = g.groupId
    } else {
      spellGroupId = nextId('spellGroup', 5400)
      // A new group begins with no members; its starter is added when the payment goes through. It
      // lasts 24 hours and takes its size from the activity, 3 for 401 and 2 for 402.
      activityState().spellGroups.push({
        groupId: spellGroupId,
        activityId: a.activityId,
        members: [],
        personNum: a.groupBuyingPersonNum,
        endTime: timeText(new Date(Date.now() + 24 * 3600000)),
        groupStatus: 0,
      })
    }
  }

  // Stock is taken when the order is placed, not when it is paid, so an unpaid order holds its
  // units until it is cancelled or lapses. It must come after the last refusal above, or a
  // rejected order would keep units for good.
  if (a.belonging === 3) a.inventory -= buyNum
  else if (sku) sku.productTpInventory -= buyNum
  const orderId = nextId('activityGoodsOrder', 8400)
  const created = new Date()
  const couponCents = Math.round((input.couponAmount ?? 0) * 100)
  // The coupon comes off the whole order, not each unit: two units at 15.9 with a coupon of 5 are
  // 3180 - 500 = 2680 cents, stored as 26.8. A coupon above the total gives 0, never a negative
  // price.
  const totalCents = Math.max(0, unitCents * buyNum - couponCents)
  // Deadline and creation time come from the same Date, so they are 30 minutes apart exactly.
  // fresh is true, which puts the order under closeLapsedOrders. Even an order priced at 0 starts
  // at status 0 and has to pass through settleActivityPayment.
  const order: SeedOrder = {
    orderId,
    orderNo: `SP2026${String(orderId).padStart(8, '0')}`,
    userId: input.userId,
    activityId: a.activityId,
    belonging: a.belonging,
    orderStatus: 0,
    createTime: timeText(created),
    deadline: timeText(new Date(created.getTime() + 30 * 60000)),
    orderPrice: totalCents / 100,
    payPrice: 0,
    buyNum,
    orderType: a.belonging === 3 ? 6 : a.belonging === 4 ? 12 : 2,
    productTpExtendId: sku?.productTpExtendId,
    productSkuName: skuName,
    unitPrice: unitCents / 100,
    spellGroupId,
    isSeparately: a.belonging === 5 ? (alone ? 1 : 0) : undefined,
    withAddress: input.withAddress ?? true,
    distributionMethod: 1,
    orderPostageCost: 0,
    couponAmount: couponCents ? couponCents / 100 : undefined,
    isComment: 0,
    refund: null,
    deleted: false,
    fresh: true,
  }
  // The stored object is also the one returned, so changes a caller makes to it are changes to the
  // state.
  activityState().orders.push(order)
  return { order }
}
