/**
 * The community and account area of the stand-in back end: news categories and articles, the comment
 * service's comments and replies (news and activities; reading shares live with the reading area and
 * are mirrored here), push notices and service chat groups, carousels, membership, and the account
 * records of each demo user: coupons, points history, footprint, follows, invitations and feedback. Dates sit in late 2026, around the activities of the demo.
 *
 * Products, their collections and the shop's own coupons belong to the shop area (mock/data/shop.ts):
 * the account lists read them there, so that a product collected on its page shows in the collection.
 */
import { defineArea, nextId } from '../db'
import { svgPicture } from '../pictures'
import { sharePicture } from './reading'
import { findProduct, thumbnail, yuan } from './shop'

// ---------------------------------------------------------------------------------------------
// Shapes

export interface CommunityPerson {
  userId: number
  username: string
  avatar: string
}

/**
 * Two levels are seeded: top categories with parentId 0 and their children, which point back
 * through parentId. The seeded articles hang on the children 11, 12, 13, 21 and 22, so a list
 * asked for top category 1 has to gather the articles of 11, 12 and 13 first.
 */
export interface NewsCategory {
  id: number
  /** 0 for a top category. */
  parentId: number
  title: string
}

/**
 * articles() builds these from the positional rows in ARTICLES. The record is changed in place
 * once it is in the area's state, so its one array, praisedBy, is copied from the seed row and not
 * shared with it.
 */
export interface NewsArticle {
  id: number
  categoryId: number
  infoTitle: string
  infoImg: string
  /**
   * Ready-made HTML from articleBody(), with the picture already inside, not plain text.
   */
  infoContent: string
  /** 0 own work, 1 reprint. */
  sourceFrom: number
  isRecommend: number
  /** 1 comments open. */
  isComment: number
  /** Null until the article has been read once (the answer then leaves the count out). */
  readingVolumeNum: number | null
  /**
   * A bare number with no users behind it, kept apart from praisedBy. Article 2101 has 10 here
   * beside three user ids there; taking a praise back can remove an id from the list but has
   * nothing to remove here.
   */
  virtualPraisePoints: number
  /**
   * User ids, each at most once. toggleMember() keeps that rule when it is used to change the
   * list, so the length can serve as a count of people.
   */
  praisedBy: number[]
  shareNum: number
  createTime: string
}

/**
 * Comments and replies share this one shape and one list. A reply has the commentId of its comment
 * in answerId and repeats the comment's sourceType and sourceId, so a filter on the commented
 * object alone returns both levels; add answerId === 0 to get comments without their replies.
 */
export interface CommentRecord {
  commentId: number
  /** 0 news, 4 activity, 10 reading share, or whatever a caller saved with. */
  sourceType: number
  /** The commented object (`activityId`). */
  sourceId: number
  /** 0 for a comment, else the comment answered. */
  answerId: number
  userId: number
  /**
   * Name and avatar are written into the record when it is built. A later change to the matching
   * entry in people does not reach comments that already exist.
   */
  username: string
  userAvatar: string
  content: string
  /** Picture addresses joined by ",". */
  commentImg: string
  /**
   * 1 marks the comment as anonymous, but the record still holds the real userId, username and
   * userAvatar. Code that shows comments has to look at this flag before it passes those on.
   */
  isAnonymous: number
  likedBy: number[]
  createTime: string
  /**
   * The three optional fields from here on stay unset on the seeded news and activity comments, so
   * readers must expect undefined.
   */
  schoolId?: number
  classId?: number
  endPage?: string
}

/**
 * Each user has a separate copy of a notice with its own messageId; messages() writes the same
 * texts once per demo user.
 */
export interface PushMessage {
  messageId: number
  userId: number
  noticeType: number
  title: string
  text: string
  /**
   * A string in either case: JSON such as {"advertProgramId":12}, or a bare word such as
   * maintenance. JSON.parse throws on the bare word, so a reader has to allow for that.
   */
  ransmissionContent: string
  updateTime: string
}

export interface ChatGroup {
  groupId: string
  storeId: number
  storeName: string
  storeImg: string
}

/**
 * The seeded rows come in two kinds. Those of type 1 have a url and an empty introduction; those
 * of type 3 have an empty url and HTML in introduction. The sort numbers start again at 1 within
 * each classify, so they give an order only after filtering by classify.
 */
export interface Banner {
  id: number
  classify: number
  title: string
  img: string
  type: number
  url: string
  introduction: string
  sort: number
}

/**
 * The coupon as it is offered, one row per kind. What a user holds is a UserCoupon that points
 * here through couponsId, so the value and the validity dates are read from this row and not from
 * the user's copy.
 */
export interface CouponTemplate {
  couponsId: number
  couponsName: string
  faceValue: number
  /**
   * In the seeded rows 2 goes with a minimum spend in fullReductionPrice and 1 with a
   * fullReductionPrice of 0. Coupon 5102 shows the first case: spend 50, take the faceValue of 10
   * off.
   */
  useThreshold: number
  fullReductionPrice: number
  scenes: number
  validStartTime: string
  validEndTime: string
  storeId: number
  limitedCount: number
  /** Copies left to hand out. */
  stock: number
  /** Still handed out in the coupon centre. */
  onOffer: boolean
}

/**
 * One coupon in one user's hands. The state is stored and not worked out from the template's
 * dates, so a coupon whose validEndTime passes stays at 0 until some code changes it.
 */
export interface UserCoupon {
  couponsUserId: number
  couponsId: number
  userId: number
  /** 0 unused, 1 used, 2 expired. */
  state: number
  receiveTime: string
}

export interface CouponStore {
  storeId: number
  storeName: string
  /**
   * Either picture may be empty: store 31 is seeded with just an icon and store 32 with just a
   * face, so a reader needs to fall back from one to the other.
   */
  storeIcon: string
  storeFace: string
}

export interface PointsRow {
  id: number
  userId: number
  /** 1 points earned, the list the points page asks for. */
  type: number
  content: string
  remark: string
  /**
   * An amount without a sign. An exchange is stored as 100 with budgetType 2, so a reader must
   * take the direction from budgetType; adding up this column alone would count spending as
   * income.
   */
  integral: number
  /** 1 income, 2 expense. */
  budgetType: number
  createTime: string
}

/** What the account lists show of a product. */
export interface ProductSnapshot {
  productId: number
  productName: string
  productThumbnail: string
  /**
   * In yuan, not cents. productSnapshot() converts the shop's priceCents, while the remembered
   * products in PRODUCTS store yuan directly.
   */
  productPrice: number
  isDeleted: number
  isPutOn: number
}

/**
 * One view, not one product: a product opened on two days has two records. Name and price are not
 * stored here and are looked up by productId through productSnapshot().
 */
export interface FootprintRecord {
  id: number
  userId: number
  productId: number
  /** Unix seconds. */
  createTime: number
}

/**
 * The existence of the record is the praise; there is no flag in it. The three fields together are
 * the key, because the same objectId may occur under different objectTypes.
 */
export interface PraiseRecord {
  userId: number
  objectType: number
  objectId: number
}

export interface ServicePerson {
  personId: number
  name: string
  avatar: string
  title: string
  introduction: string
  phone: string
}

export interface InviteRecord {
  inviterId: number
  userId: number
  nickname: string
  avatar: string
  createTime: string
}

export interface Opinion {
  id: number
  userId: number
  content: string
  sourceName: string
  platfomType: string
  createTime: string
}

export interface LaundryOrder {
  laundryOrderId: number
  orderNo: string
  userId: number
  cabinetCode: string
  cabinetAddress: string
  /**
   * The price is for one piece. The order's payPrice is stored separately and is not recalculated
   * from these lines, so a change to one needs the matching change to the other.
   */
  items: Array<{ name: string; price: number; num: number }>
  payPrice: number
  /** 0 unpaid, 1 waiting for pick-up, 2 washing, 3 done, 4 cancelled. */
  orderStatus: number
  deleted: boolean
  createTime: string
}

/**
 * The whole state of the area, seeded by seedCommunity() and reached through communityState(). The
 * lists refer to each other by id alone, with nothing to enforce the links: comments point to
 * articles, userCoupons to coupons, attention to servicePersons, footprints to the shop's products
 * or to products here.
 */
export interface CommunityArea {
  people: CommunityPerson[]
  categories: NewsCategory[]
  articles: NewsArticle[]
  comments: CommentRecord[]
  messages: PushMessage[]
  chatGroups: ChatGroup[]
  banners: Banner[]
  /** userId → memberStatus (above 0 a member). */
  memberStatus: Record<number, number>
  couponStores: CouponStore[]
  coupons: CouponTemplate[]
  userCoupons: UserCoupon[]
  points: PointsRow[]
  products: ProductSnapshot[]
  footprints: FootprintRecord[]
  praises: PraiseRecord[]
  servicePersons: ServicePerson[]
  /** userId → the service persons followed. */
  attention: Record<number, number[]>
  invites: InviteRecord[]
  opinions: Opinion[]
  laundryOrders: LaundryOrder[]
}

// ---------------------------------------------------------------------------------------------
// Times

export function timeText(d: Date = new Date()): string {
  // Zero padding gives each part a fixed width, so these texts sort in time order when compared as
  // plain strings. Without it "2026-12-5" would come after "2026-12-10".
  const p = (n: number) => String(n).padStart(2, '0')
  // Uses the local getters, the counterpart of the local reading in secondsOf(). getMonth() counts
  // from 0, hence the + 1: December is 11 there and 12 in the text.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Unix seconds of a "YYYY-MM-DD HH:mm:ss" text in local time. */
export function secondsOf(text: string): number {
  // The "T" turns the text into the ISO form that engines must read alike; a date and time without
  // an offset is then taken as local time. A text without a time part would be read as UTC
  // midnight instead, and an unreadable one gives NaN. The division turns milliseconds into whole
  // seconds.
  return Math.floor(new Date(text.replace(' ', 'T')).getTime() / 1000)
}

// ---------------------------------------------------------------------------------------------
// People

const TEACHER = 1101
/**
 * TEACHER and the three ids from here on are the accounts that receive their own messages,
 * coupons, points and footprints below. The people from 1501 on are just names for comments and
 * invitations and own none of those.
 */
const STUDENT = 1201
const STUDENT_2 = 1202
const PARENT = 1301

/**
 * Makes a person whose avatar is a drawn picture of the first character of the name, in the given
 * colour. An entry that should have no avatar is written out by hand instead, as 1506 is in
 * PEOPLE, which gives the pages an empty address to cope with.
 */
function who(userId: number, username: string, colour: string): CommunityPerson {
  return { userId, username, avatar: svgPicture(username.slice(0, 1), colour) }
}

/**
 * The source for person() while the seed is being built and, as copies, for the people list in the
 * state. Lookups take the first match, so a second entry with the same userId would never be
 * found.
 */
const PEOPLE: CommunityPerson[] = [
  // The demo users, as the sign-in seed names them.
  who(TEACHER, '王晓梅', '#F39700'),
  who(STUDENT, '李子涵', '#00A0E9'),
  who(STUDENT_2, '陈思远', '#00A0E9'),
  who(PARENT, '李建国', '#8EC31F'),
  // Parents and teachers who only appear in the feeds.
  who(1501, '张妈妈', '#F759AB'),
  who(1502, '刘老师', '#597EF7'),
  who(1503, '赵一鸣爸爸', '#36CFC9'),
  who(1504, '孙悦妈妈', '#FF7A45'),
  who(1505, '陈老师', '#9254DE'),
  { userId: 1506, username: '周阿姨', avatar: '' },
]

// ---------------------------------------------------------------------------------------------
// News

const CATEGORIES: NewsCategory[] = [
  { id: 1, parentId: 0, title: '校园资讯' },
  { id: 11, parentId: 1, title: '学校动态' },
  { id: 12, parentId: 1, title: '阅读推荐' },
  { id: 13, parentId: 1, title: '家长课堂' },
  { id: 2, parentId: 0, title: '发现' },
  { id: 21, parentId: 2, title: '科普天地' },
  { id: 22, parentId: 2, title: '名家故事' },
  // A top category without children: the news index shows no tabs for it.
  { id: 3, parentId: 0, title: '通知公告' },
]

/** [id, category, title, label, colour, paragraphs, sourceFrom, isRecommend, isComment, reads, virtual praise, praised by, time] */
type ArticleSeed = [
  number,
  number,
  string,
  string,
  string,
  string[],
  number,
  number,
  number,
  number | null,
  number,
  number[],
  string,
]

/**
 * The first two digits of an id follow the category: 21xx belongs to 11, 22xx to 12, 23xx to 13,
 * 24xx to 21 and 25xx to 22. Within a category the rows run from oldest to newest, so a list that
 * shows the latest first has to sort them. The rows are positional, and sourceFrom, isRecommend
 * and isComment are three numbers side by side: swapping them still compiles.
 */
const ARTICLES: ArticleSeed[] = [
  [
    2101,
    11,
    '启明实验小学第五届读书节开幕',
    '读书节',
    '#E41F19',
    [
      '12 月 1 日上午，启明实验小学第五届读书节在操场拉开帷幕。全校师生身穿自己喜爱的书中人物服装，走上舞台展示“书里的朋友”。',
      '本届读书节为期一个月，设有“班级共读”“亲子朗读”“图书漂流”“阅读之星评选”四大板块，欢迎家长一起参与。',
    ],
    0,
    1,
    1,
    1268,
    10,
    [TEACHER, 1501, 1502],
    '2026-12-01 09:30:00',
  ],
  [
    2102,
    11,
    '三年级（2）班获评“书香班级”',
    '书香',
    '#F39700',
    [
      '经过一学期的阅读打卡与读后感评比，三年级（2）班以人均阅读 12 本书的成绩获评本学期“书香班级”。',
      '班主任王晓梅老师说：“孩子们最喜欢的是每周五的分享课，每个人都能说出自己最喜欢的一句话。”',
    ],
    0,
    1,
    1,
    806,
    6,
    [PARENT, 1503],
    '2026-12-03 16:20:00',
  ],
  [
    2103,
    11,
    '冬季校园安全提醒：上下学路上注意防滑',
    '安全',
    '#00A0E9',
    [
      '近期气温下降，早晚路面容易结冰。请家长提醒孩子上下学走人行道，不在结冰的路面上追逐打闹。',
      '学校门口早 7:20 起有老师和志愿者护导，请家长在指定区域停车，配合学校做好交通疏导。',
    ],
    0,
    0,
    1,
    532,
    0,
    [],
    '2026-12-05 08:00:00',
  ],
  [
    2104,
    11,
    '图书馆新到一批科普绘本',
    '绘本',
    '#8EC31F',
    [
      '学校图书馆本周新到科普绘本 260 册，涵盖天文、动物、植物和身体奥秘等主题。',
      '各班可在每周三下午预约集体借阅，个人借阅每次可借 2 本，借期两周。',
    ],
    0,
    0,
    1,
    417,
    3,
    [STUDENT],
    '2026-12-07 10:10:00',
  ],
  [
    2105,
    11,
    '“小小朗读者”比赛初赛结果公布',
    '朗读',
    '#FFB020',
    [
      '“小小朗读者”比赛初赛共有 186 名同学参加，经过评委老师认真评选，共有 40 名同学进入复赛。',
      '复赛将于 12 月 20 日在学校报告厅举行，请进入复赛的同学提前准备一篇 3 分钟以内的朗读作品。',
    ],
    0,
    1,
    1,
    960,
    12,
    [TEACHER, PARENT, 1504],
    '2026-12-09 17:45:00',
  ],
  [
    2106,
    11,
    '校园广播站招募小主播',
    '广播',
    '#2F7BFF',
    [
      '校园广播站面向三至六年级招募小主播，喜欢朗读、声音洪亮的同学都可以报名。',
      '报名请在 12 月 15 日前把一段 1 分钟的朗读录音交给班主任。',
    ],
    0,
    0,
    1,
    388,
    0,
    [],
    '2026-12-11 12:00:00',
  ],
  [
    2107,
    11,
    '期末阅读成果展即将举行',
    '成果',
    '#16A085',
    [
      '本学期的阅读成果展将展出同学们的读书手抄报、阅读思维导图和原创绘本。',
      '成果展于 12 月 28 日至 1 月 5 日在教学楼一楼大厅展出，欢迎家长来校参观。',
    ],
    0,
    0,
    1,
    275,
    2,
    [],
    '2026-12-13 09:00:00',
  ],
  [
    2108,
    11,
    '学校开展“图书漂流”活动',
    '漂流',
    '#00A0E9',
    [
      '每位同学带一本自己读过的好书，贴上“漂流卡”，写下推荐理由，和其他班级的同学交换。',
      '一本书漂流得越远，读过它的人就越多，好书的故事也就传得越远。',
    ],
    1,
    0,
    1,
    351,
    0,
    [STUDENT_2],
    '2026-12-15 14:30:00',
  ],
  [
    2109,
    11,
    '一年级新生阅读习惯养成记',
    '习惯',
    '#9254DE',
    [
      '一年级的老师们用“每天十分钟、睡前一本书”的方法，帮助新生养成了良好的阅读习惯。',
      '家长反馈，孩子们现在每天睡前都会主动拿起绘本，还会把故事讲给爸爸妈妈听。',
    ],
    0,
    0,
    1,
    198,
    1,
    [],
    '2026-12-17 11:15:00',
  ],
  [
    2110,
    11,
    '阅读之星评选办法公布',
    '之星',
    '#E41F19',
    [
      '本学期“阅读之星”将根据阅读打卡天数、读后感质量和课堂分享表现综合评选，每班评选 3 名。',
      '评选结果将在期末散学典礼上公布，获奖同学将获得证书和一本精美图书。',
    ],
    0,
    1,
    1,
    644,
    5,
    [PARENT],
    '2026-12-19 15:00:00',
  ],
  [
    2111,
    11,
    '家校共读经验交流会顺利召开',
    '共读',
    '#F39700',
    [
      '12 月 20 日晚，学校在线上召开家校共读经验交流会，8 位家长分享了和孩子一起读书的故事。',
      '陈老师总结说：陪伴是最好的阅读指导，家长的示范比任何说教都有用。',
    ],
    0,
    0,
    1,
    233,
    0,
    [],
    '2026-12-21 20:40:00',
  ],
  // Comments closed; never read yet.
  [
    2112,
    11,
    '寒假阅读打卡活动通知',
    '寒假',
    '#2F7BFF',
    [
      '寒假期间学校将开展“21 天阅读打卡”活动，同学们每天阅读不少于 20 分钟，在“快乐阅读”中打卡。',
      '坚持 21 天的同学开学后可获得“阅读小达人”证书。',
    ],
    0,
    1,
    0,
    null,
    0,
    [],
    '2026-12-24 09:00:00',
  ],

  [
    2201,
    12,
    '适合三年级孩子的十本桥梁书',
    '书单',
    '#8EC31F',
    [
      '桥梁书是从绘本走向文字书的过渡读物，字多一些，图少一些，故事更完整。',
      '本期推荐《小水滴旅行记》《一只想飞的企鹅》《森林邮递员》等十本好书，适合三年级孩子独立阅读。',
    ],
    0,
    1,
    1,
    1520,
    20,
    [TEACHER, PARENT, 1501, 1503],
    '2026-11-20 10:00:00',
  ],
  [
    2202,
    12,
    '《小水滴旅行记》：跟着水滴认识世界',
    '水滴',
    '#2F9BFF',
    [
      '一滴水从池塘出发，变成云，落成雨，又流回大海。这本书用小水滴的旅行讲清楚了水的循环。',
      '读完可以和孩子一起做一个“水的旅行”小实验：在玻璃杯上盖保鲜膜，观察水珠的变化。',
    ],
    0,
    0,
    1,
    720,
    4,
    [STUDENT],
    '2026-11-26 19:30:00',
  ],
  [
    2203,
    12,
    '读绘本也要会提问：亲子共读小技巧',
    '提问',
    '#FFB020',
    [
      '和孩子共读时，可以试着问：“你觉得接下来会发生什么？”“如果是你，你会怎么做？”',
      '好问题能让孩子从“听故事”变成“想故事”，阅读理解力也就慢慢培养起来了。',
    ],
    1,
    0,
    1,
    468,
    0,
    [],
    '2026-12-02 21:00:00',
  ],
  [
    2204,
    12,
    '冬天里读的温暖故事',
    '温暖',
    '#E41F19',
    [
      '寒冷的冬天，最适合窝在沙发里读一本温暖的书。',
      '《雪地里的小脚印》《月亮面包店》讲的都是关于陪伴和分享的故事。',
    ],
    0,
    0,
    1,
    301,
    2,
    [],
    '2026-12-18 18:00:00',
  ],

  [
    2301,
    13,
    '如何陪孩子度过不想读书的日子',
    '陪伴',
    '#16A085',
    [
      '孩子偶尔不想读书很正常，不必着急批评。可以换一种形式，比如听有声书、一起去图书馆逛一逛。',
      '把选择权交给孩子，让他自己挑一本感兴趣的书，阅读的热情往往就回来了。',
    ],
    0,
    1,
    1,
    856,
    8,
    [PARENT, 1504],
    '2026-11-28 20:00:00',
  ],
  [
    2302,
    13,
    '孩子写读后感总是两三句怎么办',
    '读后感',
    '#9254DE',
    [
      '读后感写不长，往往是因为不知道写什么。可以引导孩子按“我读了什么—我最喜欢哪里—我想到了什么”三步来写。',
      '先说后写，把想法说出来，再写下来，就容易多了。',
    ],
    0,
    0,
    1,
    612,
    3,
    [],
    '2026-12-06 20:30:00',
  ],
  [
    2303,
    13,
    '控制屏幕时间的五个小办法',
    '屏幕',
    '#2F7BFF',
    [
      '和孩子一起制定“屏幕时间表”，约定每天使用电子产品的时间和内容。',
      '家长以身作则，晚饭后全家一起“放下手机读半小时书”。',
    ],
    1,
    0,
    1,
    390,
    0,
    [],
    '2026-12-14 19:00:00',
  ],

  [
    2401,
    21,
    '雪花为什么是六边形的',
    '雪花',
    '#00A0E9',
    [
      '水分子在结冰时会按照一定的角度排列，这让雪花的基本形状是六边形。',
      '温度和湿度不同，雪花会长出不同的“枝杈”，所以世界上几乎找不到两片完全一样的雪花。',
    ],
    1,
    1,
    1,
    980,
    15,
    [STUDENT, STUDENT_2],
    '2026-12-10 08:30:00',
  ],
  [
    2402,
    21,
    '企鹅真的不怕冷吗',
    '企鹅',
    '#36CFC9',
    [
      '企鹅有厚厚的脂肪层和密密的羽毛，羽毛上还有一层油，能防水保暖。',
      '在最冷的时候，帝企鹅会挤成一团，轮流站到外圈挡风。',
    ],
    1,
    0,
    1,
    655,
    6,
    [STUDENT],
    '2026-12-12 08:30:00',
  ],
  [
    2403,
    21,
    '月亮为什么会变形状',
    '月亮',
    '#FFB020',
    [
      '月亮自己不会发光，我们看到的是它被太阳照亮的部分。',
      '月亮绕着地球转，我们看到的亮面大小不断变化，于是有了新月、上弦月、满月和下弦月。',
    ],
    1,
    0,
    1,
    540,
    0,
    [],
    '2026-12-16 08:30:00',
  ],

  [
    2501,
    22,
    '叶圣陶：写给孩子的童话',
    '童话',
    '#F39700',
    [
      '叶圣陶先生写的《稻草人》是中国第一本为孩子创作的童话集。',
      '他的文字朴素真诚，让孩子在故事里看见生活、学会同情。',
    ],
    1,
    0,
    1,
    320,
    0,
    [],
    '2026-11-30 10:00:00',
  ],
  [
    2502,
    22,
    '冰心和她的《寄小读者》',
    '冰心',
    '#F759AB',
    [
      '《寄小读者》是冰心写给孩子们的通讯集，记录了她旅途中的见闻和对孩子们的思念。',
      '书里的文字温柔亲切，像一位长辈在耳边轻轻地讲故事。',
    ],
    1,
    1,
    1,
    410,
    2,
    [TEACHER],
    '2026-12-08 10:00:00',
  ],
]

/**
 * Joins the article's HTML: first paragraph, picture, remaining paragraphs, then a grey editorial
 * line. An article of two paragraphs becomes four p elements with the picture in the second. The
 * texts go in as they are, so a title must not hold a straight double quote, which would end the
 * alt attribute; the seeded titles use curly quotes.
 */
function articleBody(title: string, label: string, colour: string, paragraphs: string[]): string {
  // Needs at least one paragraph. With an empty array first is undefined, and the body would open
  // with the word "undefined".
  const [first, ...rest] = paragraphs
  return (
    `<p>${first}</p>` +
    `<p><img src="${svgPicture(label, colour, 480)}" alt="${title}" style="width:100%"></p>` +
    rest.map((p) => `<p>${p}</p>`).join('') +
    '<p style="color:#999">（Quenzo 阅读学校 编辑部）</p>'
  )
}

/**
 * Turns the positional rows into records. The list picture takes at most two characters of the
 * label while the one in the body gets the whole label, so 读书节 is drawn as 读书 in the list. A null
 * read count is passed on as null and not turned into 0, which keeps the case of an article that
 * has not been read yet.
 */
function articles(): NewsArticle[] {
  return ARTICLES.map(
    ([
      id,
      categoryId,
      infoTitle,
      label,
      colour,
      paragraphs,
      sourceFrom,
      isRecommend,
      isComment,
      reads,
      virtual,
      praisedBy,
      createTime,
    ]) => ({
      id,
      categoryId,
      infoTitle,
      infoImg: svgPicture(label.slice(0, 2), colour, 240),
      infoContent: articleBody(infoTitle, label, colour, paragraphs),
      sourceFrom,
      isRecommend,
      isComment,
      readingVolumeNum: reads,
      virtualPraisePoints: virtual,
      praisedBy: [...praisedBy],
      shareNum: 0,
      createTime,
    }),
  )
}

// ---------------------------------------------------------------------------------------------
// Comments

function person(userId: number): CommunityPerson {
  // Searches the constant PEOPLE and not the state, because comments() and invites() call it while
  // the state is still being built. An unknown id does not fail: it keeps its userId and gets the
  // name 读者 with an empty avatar. communityPerson() is the counterpart for use after seeding.
  return PEOPLE.find((p) => p.userId === userId) ?? { userId, username: '读者', avatar: '' }
}

/**
 * Short form of a comment together with its thread. comments() expands it: type and on become
 * sourceType and sourceId, by becomes the author, and the optional parts fall back to no likes, no
 * pictures, no replies and not anonymous.
 */
interface CommentSeed {
  id: number
  type: number
  on: number
  by: number
  text: string
  likedBy?: number[]
  pictures?: Array<[string, string]>
  at: string
  /** [by, text, at] */
  replies?: Array<[number, string, string]>
  anonymous?: boolean
}

const REPLY_POOL = [
  '说得太好了！',
  '同感，孩子也特别喜欢。',
  '谢谢分享，学到了。',
  '我们班也在做这个，效果很好。',
  '这个办法值得试一试。',
  '支持！一起加油。',
  '孩子看完后一直在讲。',
  '好的，周末就带孩子去。',
  '赞同楼主的看法。',
  '期待下一次活动。',
]

/** Twenty-five replies for the longest thread, so that its reply page has more than one page. */
function longThread(start: string): Array<[number, string, string]> {
  // Milliseconds of the start in local time, so that timeText(), which writes local time as well,
  // gives texts that follow on from the start.
  const base = new Date(start.replace(' ', 'T')).getTime()
  const repliers = [1501, 1502, 1503, PARENT, 1504, 1505, STUDENT, 1506]
  // Reply i is stamped (i + 1) * 17 minutes after the start. From 09:00 the first is at 09:17 and
  // the last, i = 24, is 425 minutes later at 16:05. Eight repliers and ten texts repeat as a pair
  // only after 40 steps, so with 25 replies nobody says the same thing twice.
  return Array.from({ length: 25 }, (_, i) => [
    repliers[i % repliers.length],
    REPLY_POOL[i % REPLY_POOL.length],
    timeText(new Date(base + (i + 1) * 17 * 60000)),
  ])
}

/**
 * The rows are grouped by commented object and are not in time order: 3001 is from 5 December,
 * 3004 from the 1st. Code that shows the newest first has to sort by createTime. Keep new ids
 * clear of the range from 3501, which comments() numbers replies from.
 */
const COMMENTS: CommentSeed[] = [
  // The opening of the reading festival: more than one page of comments, threads of 0, 2, 3 and 25 replies.
  {
    id: 3001,
    type: 0,
    on: 2101,
    by: PARENT,
    text: '读书节的活动安排得真丰富，孩子回家一直在说要扮演小王子。',
    likedBy: [1501, 1502, 1503, 1504, TEACHER],
    at: '2026-12-05 08:30:00',
    replies: [
      [TEACHER, '欢迎家长们都来参加亲子朗读！', '2026-12-05 08:50:00'],
      [1501, '我家也是，衣服都准备好了。', '2026-12-05 09:05:00'],
      [1503, '期待孩子们的表演。', '2026-12-05 12:40:00'],
    ],
  },
  {
    id: 3002,
    type: 0,
    on: 2101,
    by: 1501,
    text: '四个板块都很有意思，图书漂流我们已经报名了。',
    likedBy: [PARENT],
    at: '2026-12-04 22:00:00',
    replies: [
      [PARENT, '我们也报了，到时候交换书！', '2026-12-04 22:10:00'],
      [1502, '漂流卡记得写推荐理由哦。', '2026-12-05 07:10:00'],
    ],
  },
  {
    id: 3003,
    type: 0,
    on: 2101,
    by: TEACHER,
    text: '欢迎家长们在评论区分享孩子的读书故事，优秀的分享会在班级群里展示。',
    likedBy: [1501, 1502, 1503, 1504, 1505, PARENT, STUDENT],
    at: '2026-12-05 09:00:00',
    replies: longThread('2026-12-05 09:00:00'),
  },
  {
    id: 3004,
    type: 0,
    on: 2101,
    by: 1503,
    text: '开幕式的书中人物走秀太可爱了，孙悟空队伍最威风。',
    likedBy: [],
    at: '2026-12-01 11:30:00',
  },
  {
    id: 3005,
    type: 0,
    on: 2101,
    by: 1504,
    text: '希望以后每个学期都能办读书节。',
    likedBy: [PARENT, 1501],
    at: '2026-12-01 12:10:00',
  },
  {
    id: 3006,
    type: 0,
    on: 2101,
    by: 1502,
    text: '“阅读之星”的评选标准什么时候公布呀？',
    likedBy: [],
    at: '2026-12-01 13:00:00',
    replies: [[TEACHER, '下周会在资讯里发布，请关注。', '2026-12-01 13:20:00']],
  },
  {
    id: 3007,
    type: 0,
    on: 2101,
    by: STUDENT,
    text: '我要参加亲子朗读，和爸爸一起读《小水滴旅行记》！',
    likedBy: [PARENT, TEACHER, 1501],
    at: '2026-12-01 18:45:00',
  },
  {
    id: 3008,
    type: 0,
    on: 2101,
    by: 1505,
    text: '读书节期间图书馆延长开放时间到下午五点半。',
    likedBy: [1503],
    at: '2026-12-02 08:10:00',
  },
  {
    id: 3009,
    type: 0,
    on: 2101,
    by: 1506,
    text: '图书馆志愿者还缺几位家长，欢迎报名。',
    likedBy: [],
    at: '2026-12-02 09:00:00',
  },
  {
    id: 3010,
    type: 0,
    on: 2101,
    by: STUDENT_2,
    text: '我最喜欢图书漂流，可以看到好多新书。',
    likedBy: [STUDENT],
    at: '2026-12-02 17:30:00',
  },
  {
    id: 3011,
    type: 0,
    on: 2101,
    by: 1501,
    text: '孩子说想当广播站的小主播，正在每天练朗读。',
    likedBy: [],
    at: '2026-12-03 20:00:00',
  },
  {
    id: 3012,
    type: 0,
    on: 2101,
    by: PARENT,
    text: '给学校点赞，活动又有趣又有意义。',
    likedBy: [1504],
    at: '2026-12-04 21:15:00',
  },
  {
    id: 3013,
    type: 0,
    on: 2101,
    by: 1503,
    text: '亲子朗读的报名截止时间是哪天？',
    likedBy: [],
    at: '2026-12-05 07:50:00',
    anonymous: true,
  },

  {
    id: 3021,
    type: 0,
    on: 2102,
    by: PARENT,
    text: '为三年级（2）班的孩子们骄傲！',
    likedBy: [TEACHER, 1501],
    at: '2026-12-03 17:00:00',
    replies: [[TEACHER, '谢谢家长们一直以来的支持。', '2026-12-03 17:30:00']],
  },
  {
    id: 3022,
    type: 0,
    on: 2102,
    by: 1501,
    text: '每周五的分享课孩子最期待了。',
    likedBy: [PARENT],
    at: '2026-12-03 18:20:00',
  },
  {
    id: 3023,
    type: 0,
    on: 2102,
    by: 1505,
    text: '人均 12 本，太厉害了，向你们学习。',
    likedBy: [],
    at: '2026-12-04 08:00:00',
  },

  {
    id: 3031,
    type: 0,
    on: 2105,
    by: 1504,
    text: '孩子进复赛了，开心！',
    likedBy: [PARENT, 1501, 1503],
    at: '2026-12-09 18:30:00',
    replies: [
      [1501, '恭喜恭喜！', '2026-12-09 18:45:00'],
      [TEACHER, '复赛加油！', '2026-12-09 19:10:00'],
    ],
  },

  {
    id: 3041,
    type: 0,
    on: 2201,
    by: 1501,
    text: '书单收藏了，寒假就按这个读。',
    likedBy: [PARENT, 1503, 1504],
    at: '2026-11-20 12:00:00',
    replies: [[PARENT, '同收藏！', '2026-11-20 12:30:00']],
  },
  {
    id: 3042,
    type: 0,
    on: 2201,
    by: PARENT,
    text: '《一只想飞的企鹅》孩子读了三遍。',
    likedBy: [STUDENT],
    at: '2026-11-20 19:40:00',
  },
  {
    id: 3043,
    type: 0,
    on: 2201,
    by: 1503,
    text: '请问这些书学校图书馆都能借到吗？',
    likedBy: [],
    at: '2026-11-21 08:15:00',
    replies: [[1506, '都能借到，《森林邮递员》借的人多，可以先预约。', '2026-11-21 09:00:00']],
  },
  {
    id: 3044,
    type: 0,
    on: 2201,
    by: TEACHER,
    text: '这十本书也是我们班下学期的共读书目。',
    likedBy: [1501, PARENT],
    at: '2026-11-22 10:00:00',
  },

  {
    id: 3051,
    type: 0,
    on: 2301,
    by: 1504,
    text: '听有声书这个办法很管用，孩子听着听着就想自己看了。',
    likedBy: [PARENT],
    at: '2026-11-28 21:00:00',
  },
  {
    id: 3052,
    type: 0,
    on: 2301,
    by: PARENT,
    text: '谢谢老师的建议，不再逼孩子了。',
    likedBy: [],
    at: '2026-11-29 07:30:00',
  },

  {
    id: 3061,
    type: 0,
    on: 2401,
    by: STUDENT,
    text: '原来雪花是六边形的，下雪的时候我要用放大镜看看！',
    likedBy: [TEACHER, PARENT],
    at: '2026-12-10 18:00:00',
  },
  {
    id: 3062,
    type: 0,
    on: 2401,
    by: STUDENT_2,
    text: '我想知道冰雹是什么形状的。',
    likedBy: [],
    at: '2026-12-10 19:20:00',
    replies: [[1505, '好问题！下一期科普就讲冰雹。', '2026-12-11 08:00:00']],
  },

  // Activity comments, some with pictures.
  {
    id: 4001,
    type: 4,
    on: 101,
    by: PARENT,
    text: '孩子报名了朗读大赛，每天晚上都在练习，进步很大。',
    likedBy: [TEACHER, 1501],
    pictures: [
      ['朗读', '#E41F19'],
      ['练习', '#F39700'],
    ],
    at: '2026-12-12 20:10:00',
    replies: [[TEACHER, '加油！比赛那天见。', '2026-12-12 20:40:00']],
  },
  {
    id: 4002,
    type: 4,
    on: 101,
    by: 1501,
    text: '比赛的朗读篇目可以自选吗？',
    likedBy: [],
    at: '2026-12-13 09:00:00',
    replies: [
      [TEACHER, '可以自选，3 分钟以内就行。', '2026-12-13 09:30:00'],
      [1503, '谢谢老师解答。', '2026-12-13 10:00:00'],
      [1501, '明白了，谢谢！', '2026-12-13 10:05:00'],
    ],
  },
  {
    id: 4003,
    type: 4,
    on: 101,
    by: 1503,
    text: '去年参加过，评委老师点评特别细致。',
    likedBy: [PARENT, 1504, 1501],
    pictures: [['去年', '#2F7BFF']],
    at: '2026-12-14 19:30:00',
  },
  {
    id: 4004,
    type: 4,
    on: 101,
    by: STUDENT,
    text: '我选了《小水滴旅行记》的第一章！',
    likedBy: [PARENT],
    at: '2026-12-15 18:00:00',
  },
  {
    id: 4005,
    type: 4,
    on: 101,
    by: 1504,
    text: '报名成功，期待！',
    likedBy: [],
    at: '2026-12-16 12:00:00',
    anonymous: true,
  },
  {
    id: 4011,
    type: 4,
    on: 102,
    by: PARENT,
    text: '打卡营第一天，孩子读了 20 分钟，还写了一句读后感。',
    likedBy: [TEACHER],
    pictures: [['打卡', '#8EC31F']],
    at: '2026-12-21 21:00:00',
  },
  {
    id: 4012,
    type: 4,
    on: 102,
    by: 1504,
    text: '《城南旧事》有点难，需要家长陪读吗？',
    likedBy: [],
    at: '2026-12-22 08:30:00',
    replies: [[1505, '前几天建议陪读，后面孩子就能自己读了。', '2026-12-22 09:10:00']],
  },
  {
    id: 4013,
    type: 4,
    on: 102,
    by: 1501,
    text: '老师每天的点评好用心。',
    likedBy: [PARENT, 1504],
    at: '2026-12-23 21:30:00',
  },
  {
    id: 4021,
    type: 4,
    on: 103,
    by: STUDENT_2,
    text: '我带了《森林邮递员》去漂流，换到了一本《月亮面包店》。',
    likedBy: [STUDENT],
    pictures: [['漂流', '#00A0E9']],
    at: '2026-12-20 16:00:00',
  },
  {
    id: 4031,
    type: 4,
    on: 107,
    by: 1503,
    text: '分享会的氛围很好，孩子第一次敢上台讲话了。',
    likedBy: [PARENT],
    at: '2026-12-18 20:00:00',
  },
]

/**
 * Flattens the seeds into one list in which each comment is directly followed by its replies.
 * Replies inherit the object of their comment and start without likes or pictures. There is no
 * third level: a reply to a reply is stored as one more answer to the same comment.
 */
function comments(): CommentRecord[] {
  const out: CommentRecord[] = []
  // Reply ids are handed out in seed order: the three replies to 3001 get 3501 to 3503, the two to
  // 3002 get 3504 and 3505. A reply added in the middle shifts the ids after it. The 42 seeded
  // replies end at 3542, well below the activity comments that start at 4001.
  let replyId = 3501
  for (const c of COMMENTS) {
    const author = person(c.by)
    // Pictures become one string joined by commas: 4001 gets two addresses, and a comment without
    // pictures gets an empty string. Splitting that empty string yields one empty entry, not zero,
    // so readers should test for it first. likedBy is copied so that a like on the record does not
    // change the seed row.
    out.push({
      commentId: c.id,
      sourceType: c.type,
      sourceId: c.on,
      answerId: 0,
      userId: c.by,
      username: author.username,
      userAvatar: author.avatar,
      content: c.text,
      commentImg: (c.pictures ?? []).map(([label, colour]) => sharePicture(label, colour)).join(','),
      isAnonymous: c.anonymous ? 1 : 0,
      likedBy: [...(c.likedBy ?? [])],
      createTime: c.at,
    })
    // Runs right after its comment was pushed, so a comment stands before its own replies in the
    // list.
    for (const [by, text, at] of c.replies ?? []) {
      const replier = person(by)
      out.push({
        commentId: replyId++,
        sourceType: c.type,
        sourceId: c.on,
        answerId: c.id,
        userId: by,
        username: replier.username,
        userAvatar: replier.avatar,
        content: text,
        commentImg: '',
        isAnonymous: 0,
        likedBy: [],
        createTime: at,
      })
    }
  }
  return out
}

// ---------------------------------------------------------------------------------------------
// Messages and chat groups

/** [title, text, advertProgramId or a non-JSON payload, time]; eleven, so that the list has a second page. */
const MESSAGES: Array<[string, string, number | string, string]> = [
  ['寒假阅读书单上新', '老师为三年级精选的寒假书单已经上线，快去看看吧。', 12, '2026-12-24 09:00:00'],
  ['报名成功提醒', '您已成功报名“2026 冬季朗读大赛”，比赛时间请留意活动详情。', 15, '2026-12-23 18:30:00'],
  ['订单发货通知', '您购买的《小王子》精装插图版已发货，请注意查收。', 16, '2026-12-22 14:10:00'],
  ['积分到账', '您发布的读后感获得 10 积分奖励。', 17, '2026-12-21 20:05:00'],
  ['新春文具福袋开抢', '新春文具福袋限量发售，先到先得。', 18, '2026-12-20 10:00:00'],
  ['优惠券即将过期', '您有一张满 100 减 20 的优惠券将于 3 天后过期。', 19, '2026-12-19 09:30:00'],
  ['读书节闭幕式邀请', '诚邀您参加读书节闭幕式暨阅读之星颁奖典礼。', 20, '2026-12-18 16:00:00'],
  [
    '系统维护通知',
    '系统将于今晚 23:00 至 24:00 进行维护，期间部分功能暂停使用。',
    'maintenance',
    '2026-12-17 12:00:00',
  ],
  ['团购成功', '您参与的“少儿科普百科团购”已成团。', 21, '2026-12-16 11:20:00'],
  ['拼团进度提醒', '您的“《夏洛的网》三人拼团”还差 1 人成团。', 22, '2026-12-15 19:45:00'],
  ['欢迎使用 Quenzo 阅读', '在这里和孩子一起读书、打卡、分享读后感。', 11, '2026-12-01 08:00:00'],
]

/**
 * Gives the four demo users the same eleven notices. Ids run on across users, 6101 to 6111 for the
 * first and 6112 to 6122 for the second, so one messageId identifies both the notice and its
 * owner. Filtering by userId keeps the newest-first order of MESSAGES.
 */
function messages(): PushMessage[] {
  const out: PushMessage[] = []
  let id = 6101
  for (const userId of [TEACHER, STUDENT, STUDENT_2, PARENT]) {
    for (const [title, text, programme, updateTime] of MESSAGES) {
      // A number is wrapped as JSON, so 12 becomes {"advertProgramId":12}. A string goes through
      // unchanged, which is how the maintenance notice ends up with a payload that is not JSON.
      out.push({
        messageId: id++,
        userId,
        noticeType: 2,
        title,
        text,
        ransmissionContent:
          typeof programme === 'number' ? JSON.stringify({ advertProgramId: programme }) : programme,
        updateTime,
      })
    }
  }
  return out
}

/**
 * Shared by the users, with no owner field. The entry with storeId 0 has no store behind it, so
 * looking up that id in COUPON_STORES finds nothing.
 */
const CHAT_GROUPS: ChatGroup[] = [
  { groupId: '190001', storeId: 31, storeName: '启明书店', storeImg: svgPicture('书店', '#F39700') },
  { groupId: '190002', storeId: 32, storeName: '学校图书馆服务台', storeImg: svgPicture('图书', '#2F7BFF') },
  { groupId: '190003', storeId: 0, storeName: 'Quenzo 阅读客服', storeImg: svgPicture('客服', '#16A085') },
]

// ---------------------------------------------------------------------------------------------
// Carousels

const BANNERS: Banner[] = [
  {
    id: 8801,
    classify: 12,
    title: '第五届读书节',
    img: svgPicture('读书节', '#E41F19', 600),
    type: 1,
    url: '/packageInformation/information/detail?id=2101',
    introduction: '',
    sort: 1,
  },
  {
    id: 8802,
    classify: 12,
    title: '冬季朗读大赛',
    img: svgPicture('朗读', '#F39700', 600),
    type: 1,
    url: '/packageActivity/detail/index?id=101&belonging=0',
    introduction: '',
    sort: 2,
  },
  {
    id: 8803,
    classify: 12,
    title: '寒假阅读计划',
    img: svgPicture('寒假', '#2F7BFF', 600),
    type: 3,
    url: '',
    introduction:
      '<p>寒假 21 天阅读计划：每天阅读 20 分钟，每周写一篇读后感。</p>' +
      '<p>坚持打卡的同学开学可获得“阅读小达人”证书。</p>',
    sort: 3,
  },
  {
    id: 8804,
    classify: 12,
    title: '校园资讯',
    img: svgPicture('资讯', '#16A085', 600),
    type: 1,
    url: '/packageInformation/information/index?categoryId=1&title=校园资讯',
    introduction: '',
    sort: 4,
  },
  {
    id: 8811,
    classify: 10,
    title: '寒假阅读书单礼包',
    img: svgPicture('书单', '#8EC31F', 600),
    type: 1,
    url: '/packageActivity/activity/index',
    introduction: '',
    sort: 1,
  },
  {
    id: 8812,
    classify: 10,
    title: '新春文具福袋',
    img: svgPicture('福袋', '#E41F19', 600),
    type: 3,
    url: '',
    introduction: '<p>新春文具福袋限量发售，内含笔记本、彩笔和书签。</p>',
    sort: 2,
  },
]

// ---------------------------------------------------------------------------------------------
// Coupons: the account's own on top of the shop's (which every signed-in user holds once)

const COUPON_STORES: CouponStore[] = [
  { storeId: 31, storeName: '启明书店', storeIcon: svgPicture('书店', '#F39700', 80), storeFace: '' },
  { storeId: 32, storeName: '童趣文具馆', storeIcon: '', storeFace: svgPicture('文具', '#36CFC9', 80) },
]

/**
 * The rows cover different cases: 5104 has run out and is no longer on offer, 5105 starts and ends
 * in the middle of a day, and 5106 has a face value with a fraction. No user is seeded with 5106,
 * so it remains a coupon that can still be claimed for the first time.
 */
const COUPONS: CouponTemplate[] = [
  {
    couponsId: 5102,
    couponsName: '图书专区满 50 减 10',
    faceValue: 10,
    useThreshold: 2,
    fullReductionPrice: 50,
    scenes: 2,
    validStartTime: '2026-11-01 00:00:00',
    validEndTime: '2027-01-31 23:59:59',
    storeId: 0,
    limitedCount: 1,
    stock: 300,
    onOffer: true,
  },
  {
    couponsId: 5104,
    couponsName: '包邮券',
    faceValue: 8,
    useThreshold: 1,
    fullReductionPrice: 0,
    scenes: 1,
    validStartTime: '2026-10-01 00:00:00',
    validEndTime: '2026-11-30 23:59:59',
    storeId: 0,
    limitedCount: 2,
    stock: 200,
    onOffer: false,
  },
  {
    couponsId: 5105,
    couponsName: '阅读室体验券',
    faceValue: 2,
    useThreshold: 2,
    fullReductionPrice: 1,
    scenes: 4,
    validStartTime: '2026-12-20 08:00:00',
    validEndTime: '2027-01-20 18:00:00',
    storeId: 32,
    limitedCount: 1,
    stock: 50,
    onOffer: true,
  },
  {
    couponsId: 5106,
    couponsName: '新春大额券',
    faceValue: 100.5,
    useThreshold: 2,
    fullReductionPrice: 500,
    scenes: 1,
    validStartTime: '2026-12-25 00:00:00',
    validEndTime: '2027-02-28 23:59:59',
    storeId: 0,
    limitedCount: 1,
    stock: 100,
    onOffer: true,
  },
]

/**
 * Hands each demo user one coupon in each state: 5105 unused, 5102 used, 5104 expired. The twelve
 * records take ids 5601 to 5612. The stock of the templates is not reduced for them, so it counts
 * what is left after these copies.
 */
function userCoupons(): UserCoupon[] {
  const out: UserCoupon[] = []
  let id = 5601
  // [couponsId, state, receiveTime]
  const kit: Array<[number, number, string]> = [
    [5105, 0, '2026-12-21 08:30:00'],
    [5102, 1, '2026-11-05 19:00:00'],
    [5104, 2, '2026-10-10 12:00:00'],
  ]
  for (const userId of [TEACHER, STUDENT, STUDENT_2, PARENT]) {
    for (const [couponsId, state, receiveTime] of kit) {
      out.push({ couponsUserId: id++, couponsId, userId, state, receiveTime })
    }
  }
  return out
}

// ---------------------------------------------------------------------------------------------
// Points

/** [content, remark, integral, budgetType, time]; twelve, so that the points page shows the first ten. */
const POINTS: Array<[string, string, number, number, string]> = [
  ['阅读打卡', '连续打卡 7 天', 20, 1, '2026-12-24 20:10:00'],
  ['发布读后感', '《小水滴旅行记》', 10, 1, '2026-12-23 19:45:00'],
  ['积分兑换', '兑换书签一套', 100, 2, '2026-12-22 16:00:00'],
  ['完成练习', '第一章练习全对', 15, 1, '2026-12-21 18:30:00'],
  ['阅读打卡', '', 5, 1, '2026-12-20 20:00:00'],
  ['读后感被点赞', '获得 10 个赞', 10, 1, '2026-12-19 21:00:00'],
  ['参加活动', '冬季朗读大赛报名', 30, 1, '2026-12-18 09:00:00'],
  ['阅读打卡', '', 5, 1, '2026-12-17 20:00:00'],
  ['积分兑换', '兑换彩色铅笔', 100, 2, '2026-12-15 15:30:00'],
  ['完成练习', '第二章练习', 10, 1, '2026-12-14 19:00:00'],
  ['阅读打卡', '', 5, 1, '2026-12-13 20:00:00'],
  ['新用户注册', '欢迎加入', 50, 1, '2026-12-01 08:00:00'],
]

/**
 * Gives each demo user a copy of the history, in the newest-first order of POINTS. Every row gets
 * type 1, the exchanges included, so that earning and spending show in the same list and
 * budgetType tells them apart.
 */
function pointsRows(): PointsRow[] {
  const out: PointsRow[] = []
  // Numbered across users, so the ids depend on the length of each history: the teacher's three
  // rows take 7501 to 7503 and the first student starts at 7504.
  let id = 7501
  for (const userId of [TEACHER, STUDENT, STUDENT_2, PARENT]) {
    // The teacher has a short history: a list that ends on its first page.
    const rows = userId === TEACHER ? POINTS.slice(-3) : POINTS
    for (const [content, remark, integral, budgetType, createTime] of rows) {
      out.push({ id: id++, userId, type: 1, content, remark, integral, budgetType, createTime })
    }
  }
  return out
}

// ---------------------------------------------------------------------------------------------
// Products seen in the footprint

/** Products viewed before the shop took them off its catalogue: the footprint still names them. */
const PRODUCTS: ProductSnapshot[] = [
  {
    productId: 99,
    productName: '阅读打卡本（旧版）',
    productThumbnail: svgPicture('打卡', '#8EC31F', 240),
    productPrice: 12,
    isDeleted: 1,
    isPutOn: 0,
  },
]

/**
 * [productId of the shop, time]: newest first, over several days; twelve, so that the footprint has a
 * second page. 12 is off the shelf, 99 gone from the catalogue.
 */
const VIEWS: Array<[number, string]> = [
  [1, '2026-12-24 21:10:00'],
  [3, '2026-12-24 20:45:00'],
  [12, '2026-12-24 08:30:00'],
  [2, '2026-12-23 19:00:00'],
  [7, '2026-12-23 12:20:00'],
  [99, '2026-12-22 20:05:00'],
  [5, '2026-12-22 07:40:00'],
  [8, '2026-12-20 18:00:00'],
  [1, '2026-12-20 09:15:00'],
  [2, '2026-12-18 21:30:00'],
  [3, '2026-12-18 10:00:00'],
  [10, '2026-12-15 16:45:00'],
]

/**
 * Writes the twelve views of VIEWS for each of the four users, with the times turned into Unix
 * seconds. The rows stay newest first within a user, the order that recordFootprint() continues by
 * adding at the front.
 */
function footprints(): FootprintRecord[] {
  const out: FootprintRecord[] = []
  // The 48 seeded records end at 7848. That leaves them below 7901, the number recordFootprint()
  // passes to nextId(); more users or more views must not push the seeded ids past it.
  let id = 7801
  for (const userId of [TEACHER, STUDENT, STUDENT_2, PARENT]) {
    for (const [productId, at] of VIEWS) out.push({ id: id++, userId, productId, createTime: secondsOf(at) })
  }
  return out
}

// ---------------------------------------------------------------------------------------------
// Service persons, invitations, laundry

const SERVICE_PERSONS: ServicePerson[] = [
  {
    personId: 9101,
    name: '陈老师',
    avatar: svgPicture('陈', '#9254DE'),
    title: '阅读指导师',
    introduction: '从事儿童阅读推广十年，擅长亲子共读指导。',
    phone: '400-820-1234',
  },
  {
    personId: 9102,
    name: '刘老师',
    avatar: svgPicture('刘', '#597EF7'),
    title: '写作指导',
    introduction: '小学语文高级教师，指导学生作文多次获奖。',
    phone: '400-820-1234',
  },
  {
    personId: 9103,
    name: '周阿姨',
    avatar: svgPicture('周', '#F759AB'),
    title: '图书馆管理员',
    introduction: '负责学校图书馆借阅与图书推荐。',
    phone: '400-820-1234',
  },
]

/**
 * The nicknames are written out here while the avatars come from person(), so renaming someone in
 * PEOPLE needs the same change here. Two of the invitations belong to the teacher and one to the
 * parent; the students have none and show the empty list.
 */
function invites(): InviteRecord[] {
  return [
    {
      inviterId: TEACHER,
      userId: 1501,
      nickname: '张妈妈',
      avatar: person(1501).avatar,
      createTime: '2026-11-02 19:00:00',
    },
    {
      inviterId: TEACHER,
      userId: 1503,
      nickname: '赵一鸣爸爸',
      avatar: person(1503).avatar,
      createTime: '2026-11-15 20:30:00',
    },
    {
      inviterId: PARENT,
      userId: 1504,
      nickname: '孙悦妈妈',
      avatar: person(1504).avatar,
      createTime: '2026-12-03 21:00:00',
    },
  ]
}

/**
 * Both orders belong to the parent, one being washed and one done. payPrice is entered by hand and
 * has to match the items: 15 * 2 + 39 * 1 = 69 for the first. The digits in orderNo begin with the
 * day of createTime, 20261220 for the order of 20 December.
 */
function laundryOrders(): LaundryOrder[] {
  return [
    {
      laundryOrderId: 9601,
      orderNo: 'QZL202612200001',
      userId: PARENT,
      cabinetCode: 'QZ-CAB-001',
      cabinetAddress: '启明实验小学东门 1 号柜',
      items: [
        { name: '校服外套', price: 15, num: 2 },
        { name: '羽绒服', price: 39, num: 1 },
      ],
      payPrice: 69,
      orderStatus: 2,
      deleted: false,
      createTime: '2026-12-20 08:10:00',
    },
    {
      laundryOrderId: 9602,
      orderNo: 'QZL202612050002',
      userId: PARENT,
      cabinetCode: 'QZ-CAB-002',
      cabinetAddress: '启明实验小学西门 2 号柜',
      items: [{ name: '书包清洗', price: 25, num: 1 }],
      payPrice: 25,
      orderStatus: 3,
      deleted: false,
      createTime: '2026-12-05 17:30:00',
    },
  ]
}

/**
 * Builds the state from fresh objects, so that changes to it do not reach the constants above.
 * One-level copies are enough for the lists copied here because their entries hold nothing but
 * plain values; an array or object added to such an entry would be shared with the constant. Lists
 * with nested arrays are built by their own functions.
 */
function seedCommunity(): CommunityArea {
  // memberStatus has a key for each demo user, attention just for the teacher and the parent.
  // Reading attention for a student gives undefined although the type promises an array, so
  // readers need a default.
  return {
    people: PEOPLE.map((p) => ({ ...p })),
    categories: CATEGORIES.map((c) => ({ ...c })),
    articles: articles(),
    comments: comments(),
    messages: messages(),
    chatGroups: CHAT_GROUPS.map((g) => ({ ...g })),
    banners: BANNERS.map((b) => ({ ...b })),
    memberStatus: { [TEACHER]: 1, [STUDENT]: 0, [STUDENT_2]: 0, [PARENT]: 0 },
    couponStores: COUPON_STORES.map((s) => ({ ...s })),
    coupons: COUPONS.map((c) => ({ ...c })),
    userCoupons: userCoupons(),
    points: pointsRows(),
    products: PRODUCTS.map((p) => ({ ...p })),
    footprints: footprints(),
    praises: [],
    servicePersons: SERVICE_PERSONS.map((p) => ({ ...p })),
    attention: { [TEACHER]: [9101], [PARENT]: [9101, 9103] },
    invites: invites(),
    opinions: [],
    laundryOrders: laundryOrders(),
  }
}

/**
 * Receives the seed function itself, not its result. The functions below call communityState()
 * anew at each use and change the object they get in place, so no reference to the area is kept in
 * this module.
 */
export const communityState = defineArea<CommunityArea>('community', seedCommunity)

// ---------------------------------------------------------------------------------------------
// Lookups and changes shared with other areas

/** Name and avatar of anyone who comments, from the demo users and the people of this area. */
export function communityPerson(userId: number): CommunityPerson {
  // Reads the state, so a person added or renamed there is seen, unlike with person(). An unknown
  // id still gets a usable answer, 读者 with an empty avatar, and callers need no null check.
  return communityState().people.find((p) => p.userId === userId) ?? { userId, username: '读者', avatar: '' }
}

export function findArticle(id: unknown): NewsArticle | undefined {
  // Compares as text, so the number 2101 and the "2101" of a query string both match. A missing id
  // becomes "undefined" and finds nothing. The result is the record in the list, not a copy:
  // writing to it changes the state.
  return communityState().articles.find((a) => String(a.id) === String(id))
}

/** The news comments of an article, as its counters show them. */
export function articleCommentCount(articleId: number): number {
  // Replies are left out: article 2101 counts 13, its comments 3001 to 3013, and not the 31
  // answers below them. The test on sourceType keeps out comments on an activity or a share with
  // the same number. The comparison is strict, so a text id would count 0.
  return communityState().comments.filter(
    (c) => c.answerId === 0 && c.sourceType === 0 && c.sourceId === articleId,
  ).length
}

export function findComment(commentId: unknown): CommentRecord | undefined {
  // Finds replies as well as comments, since both are in this list and draw on one range of ids.
  // Check answerId when just one of the two kinds will do.
  return communityState().comments.find((c) => String(c.commentId) === String(commentId))
}

/** Sets or clears a toggle of a user on a list of ids; `flag` is the state before the tap (0 sets, 1 clears). */
export function toggleMember(list: number[], userId: number, flag: number): number[] {
  // The flag says what the caller saw and has says what is stored. Acting only when the two agree
  // makes a repeated tap harmless: with [1101, 1501] and user 1301, flag 0 gives [1101, 1501,
  // 1301], and flag 0 once more changes nothing.
  const has = list.includes(userId)
  // Returns a new array and leaves the old one alone, so the caller has to store the result back
  // on the record.
  if (flag === 0 && !has) return [...list, userId]
  // Any value other than the number 0 clears, and that includes the text "0"; a flag from a
  // request must be turned into a number first.
  if (flag !== 0 && has) return list.filter((id) => id !== userId)
  return list
}

/** Praises (`isPraise` 0) or takes the praise back (1). */
export function setPraise(userId: number, objectType: number, objectId: number, isPraise: number): void {
  const state = communityState()
  // All three fields have to match, since an id by itself does not say what kind of object was
  // praised.
  const i = state.praises.findIndex(
    (p) => p.userId === userId && p.objectType === objectType && p.objectId === objectId,
  )
  // Pushes only when there is no record yet, so praising twice leaves one record and one praise
  // taken back is enough to clear it.
  if (isPraise === 0 && i < 0) state.praises.push({ userId, objectType, objectId })
  // The test on i matters: splice(-1, 1) would remove the last praise in the list, which may
  // belong to another user.
  if (isPraise !== 0 && i >= 0) state.praises.splice(i, 1)
}

/** A product as the account lists show it: the shop's own while it has it, else what this area remembers. */
export function productSnapshot(productId: number): ProductSnapshot | null {
  // The shop is asked first, so a product that is still in its catalogue shows its present name
  // and price and not those of the day it was viewed.
  const p = findProduct(productId)
  if (p) {
    // isDeleted is 0 for anything the shop still knows; a product off the shelf is told by isPutOn
    // instead.
    return {
      productId: p.productId,
      productName: p.productName,
      productThumbnail: thumbnail(p),
      productPrice: yuan(p.priceCents),
      isDeleted: 0,
      isPutOn: p.isPutOn,
    }
  }
  // Reached when the shop has no such product. Product 99 is found here with isDeleted 1, while an
  // id known to neither side gives null, which callers have to handle.
  return communityState().products.find((x) => x.productId === productId) ?? null
}

/** A product page was opened: the product moves to the top of the user's footprint. */
export function recordFootprint(userId: number, productId: number): void {
  // Adds a record and leaves earlier ones of the same product where they are. The place at the
  // front makes it the latest, not its createTime: the seeded times lie in late 2026, so with a
  // clock set earlier a sort by time would put the new view behind them.
  communityState().footprints.unshift({
    id: nextId('footprintId', 7901),
    userId,
    productId,
    createTime: Math.floor(Date.now() / 1000),
  })
}

/** The answer of every paged list: the page's items with the counts at the top level. */
export function listAnswer<T>(items: T[], page: number, pageSize: number) {
  // A size of 0 or less becomes 1, which avoids a division by zero in totalPage. NaN passes
  // through Math.max, so texts from a request have to be converted and given a default before the
  // call.
  const size = Math.max(1, pageSize)
  const current = Math.max(1, page)
  // Expects items already filtered and sorted, as it just cuts out a page. Twelve items with page
  // 2 and size 10 give slice(10, 20), two items, and totalPage 2. A page past the end gives an
  // empty list with the requested number in currPage; an empty input gives totalPage 0 with
  // currPage still at least 1.
  return {
    list: items.slice((current - 1) * size, current * size),
    totalCount: items.length,
    totalPage: Math.ceil(items.length / size),
    currPage: current,
    pageSize: size,
  }
}
