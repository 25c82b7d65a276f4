/**
 * Codes the back end uses for kinds and states, the texts shown for them, and the fixed names several
 * parts of the app share. Some names keep the back end's own spelling on purpose (ACTIVITY_STAREED,
 * ACTIVITY_JOIN_FULl, SPELL_GROUP_SRATUS_…): renaming them would break the pages that look them up.
 * A lookup table answers undefined for a code it does not list.
 */
import { staticUrl } from '@/config'
import { appImage } from './tabbar'

export * from './texts'
export * from './storage'

/** A code table: a plain object, so an unlisted code reads as undefined. */
export type CodeTable<V = string> = Readonly<Partial<Record<number, V>>>

// Activity kinds (`belonging`) and the payment order type each one pays with.
export const ACTIVITY_BELONGING_SIGN_ACTIVITY = 0
export const ACTIVITY_BELONGING_EASY_BUY_ACTIVITY = 3
export const ACTIVITY_BELONGING_GROUP_BUY_ACTIVITY = 4
export const ACTIVITY_BELONGING_SPELL_ACTIVITY = 5
export const ACTIVITY_BELONGING_SECKILL_ACTIVITY = 7

export const PAYMENT_TYPE_SIGN_UP = 18
export const PAYMENT_TYPE_EASY_BUY = 28
export const PAYMENT_TYPE_BULK = 29
export const PAYMENT_TYPE_SPELL_GROUP = 30
/** Also what the shop sends for every shop order. */
export const PAYMENT_TYPE_SECKILL = 13

export const ACTIVITY_BELONGING_TEXT_MAP: CodeTable = {
  [ACTIVITY_BELONGING_SIGN_ACTIVITY]: '报名活动',
  [ACTIVITY_BELONGING_EASY_BUY_ACTIVITY]: '简单购买',
  [ACTIVITY_BELONGING_GROUP_BUY_ACTIVITY]: '团购活动',
  [ACTIVITY_BELONGING_SPELL_ACTIVITY]: '拼团活动',
  [ACTIVITY_BELONGING_SECKILL_ACTIVITY]: '限时秒杀',
}

export const PAYMENT_TYPE_MAP: CodeTable<number> = {
  [ACTIVITY_BELONGING_SIGN_ACTIVITY]: PAYMENT_TYPE_SIGN_UP,
  [ACTIVITY_BELONGING_EASY_BUY_ACTIVITY]: PAYMENT_TYPE_EASY_BUY,
  [ACTIVITY_BELONGING_GROUP_BUY_ACTIVITY]: PAYMENT_TYPE_BULK,
  [ACTIVITY_BELONGING_SPELL_ACTIVITY]: PAYMENT_TYPE_SPELL_GROUP,
  [ACTIVITY_BELONGING_SECKILL_ACTIVITY]: PAYMENT_TYPE_SECKILL,
}

// Product page types.
export const PRODUCT_NORMAL = 1
export const PRODUCT_GROUP = 2
export const PRODUCT_BUYING = 3
export const LIVE_SHOP = 20

// Order types the activity purchases are submitted with.
export const ORDER_TYPE_EASY_BUY = 6
export const ORDER_TYPE_GROUP_BUY = 12

/** The set of known product types: each maps to itself. */
export const PRODUCT_MAP: CodeTable<number> = {
  [PRODUCT_NORMAL]: PRODUCT_NORMAL,
  [PRODUCT_GROUP]: PRODUCT_GROUP,
  [PRODUCT_BUYING]: PRODUCT_BUYING,
  [LIVE_SHOP]: LIVE_SHOP,
}

// Activity status (`activityStatus`). Easy-buy, group-buy and spell-group cards read the second table.
export const ACTIVITY_STAREED = 1
export const ACTIVITY_BEGIN = 2
export const ACTIVITY_BUY = 2
export const ACTIVITY_JOIN_END = 3
export const ACTIVITY_ONGOING = 3
export const ACTIVITY_END = 4
export const ACTIVITY_JOIN_FULl = 5
export const ACTIVITY_JOIN = 6

export const ACTIVITY_STATUS_MAP: CodeTable = {
  [ACTIVITY_STAREED]: '未开始',
  [ACTIVITY_BEGIN]: '报名中',
  [ACTIVITY_JOIN_END]: '报名已结束',
  [ACTIVITY_END]: '活动结束',
  [ACTIVITY_JOIN_FULl]: '人数已满',
  [ACTIVITY_JOIN]: '已参与活动',
}

export const ACTIVITY_EASYBUY_MAP: CodeTable = {
  [ACTIVITY_STAREED]: '未开始',
  [ACTIVITY_BUY]: '进行中',
  [ACTIVITY_ONGOING]: '进行中',
  [ACTIVITY_END]: '活动结束',
}

// Shop order status.
export const ORDER_PENDING_PAYMENT = 0
export const ORDER_PENDING_DELIVER = 1
export const ORDER_PENDING_RECEIVING = 2
export const ORDER_RECEIVED_GOODS = 3
export const ORDER_COMPLETED = 4
export const ORDER_CANCEL = 5

export const ORDER_MAP: CodeTable = {
  [ORDER_PENDING_PAYMENT]: '待付款',
  [ORDER_PENDING_DELIVER]: '待发货',
  [ORDER_PENDING_RECEIVING]: '待收货',
  [ORDER_RECEIVED_GOODS]: '已收货',
  [ORDER_COMPLETED]: '交易完成',
  [ORDER_CANCEL]: '取消订单',
}

// Activity order status of sign-up orders.
export const ACTIVITY_SIGNUP_STAY_PAYMENT = 0
export const ACTIVITY_SIGNUP_STAY_DELIVERY = 1
export const ACTIVITY_SIGNUP_ORDER_SHUT = 2
/** Known to the back end but shown with no text. */
export const ACTIVITY_SIGNUP_ORDER_OVER = 3
export const ACTIVITY_SIGNUP_ORDER_CANCEL = 5

export const ACTIVITY_SIGNUP_ORDER_STATUS: CodeTable = {
  [ACTIVITY_SIGNUP_STAY_PAYMENT]: '待付款',
  [ACTIVITY_SIGNUP_STAY_DELIVERY]: '报名成功',
  [ACTIVITY_SIGNUP_ORDER_SHUT]: '已关闭',
  [ACTIVITY_SIGNUP_ORDER_CANCEL]: '已取消',
}

// Activity order status of easy-buy, group-buy (and flash-sale) and spell-group orders: one scheme.
const GOODS_ORDER_STATUS = {
  STAY_PAYMENT: 0,
  STAY_DELIVERY: 1,
  STAY_GOODS: 2,
  HAVE_GOODS: 3,
  ORDER_COMPLETE: 4,
  ORDER_CANCEL: 5,
} as const

const GOODS_ORDER_STATUS_TEXT: CodeTable = {
  [GOODS_ORDER_STATUS.STAY_PAYMENT]: '待付款',
  [GOODS_ORDER_STATUS.STAY_DELIVERY]: '待发货',
  [GOODS_ORDER_STATUS.STAY_GOODS]: '待收货',
  [GOODS_ORDER_STATUS.HAVE_GOODS]: '已收货',
  [GOODS_ORDER_STATUS.ORDER_COMPLETE]: '已完成',
  [GOODS_ORDER_STATUS.ORDER_CANCEL]: '已取消',
}

export const ACTIVITY_EASYBUY_STAY_PAYMENT = GOODS_ORDER_STATUS.STAY_PAYMENT
export const ACTIVITY_EASYBUY_STAY_DELIVERY = GOODS_ORDER_STATUS.STAY_DELIVERY
export const ACTIVITY_EASYBUY_STAY_GOODS = GOODS_ORDER_STATUS.STAY_GOODS
export const ACTIVITY_EASYBUY_HAVE_GOODS = GOODS_ORDER_STATUS.HAVE_GOODS
export const ACTIVITY_EASYBUY_ORDER_COMPLETE = GOODS_ORDER_STATUS.ORDER_COMPLETE
export const ACTIVITY_EASYBUY_ORDER_CANCEL = GOODS_ORDER_STATUS.ORDER_CANCEL
export const ACTIVITY_EASYBUY_ORDER_STATUS: CodeTable = { ...GOODS_ORDER_STATUS_TEXT }

export const ACTIVITY_BULK_STAY_PAYMENT = GOODS_ORDER_STATUS.STAY_PAYMENT
export const ACTIVITY_BULK_STAY_DELIVERY = GOODS_ORDER_STATUS.STAY_DELIVERY
export const ACTIVITY_BULK_STAY_GOODS = GOODS_ORDER_STATUS.STAY_GOODS
export const ACTIVITY_BULK_HAVE_GOODS = GOODS_ORDER_STATUS.HAVE_GOODS
export const ACTIVITY_BULK_ORDER_COMPLETE = GOODS_ORDER_STATUS.ORDER_COMPLETE
export const ACTIVITY_BULK_ORDER_CANCEL = GOODS_ORDER_STATUS.ORDER_CANCEL
export const ACTIVITY_BULK_ORDER_STATUS: CodeTable = { ...GOODS_ORDER_STATUS_TEXT }

export const ACTIVITY_SPELL_GROUP_STAY_PAYMENT = GOODS_ORDER_STATUS.STAY_PAYMENT
export const ACTIVITY_SPELL_GROUP_STAY_DELIVERY = GOODS_ORDER_STATUS.STAY_DELIVERY
export const ACTIVITY_SPELL_GROUP_STAY_GOODS = GOODS_ORDER_STATUS.STAY_GOODS
export const ACTIVITY_SPELL_GROUP_HAVE_GOODS = GOODS_ORDER_STATUS.HAVE_GOODS
export const ACTIVITY_SPELL_GROUP_ORDER_COMPLETE = GOODS_ORDER_STATUS.ORDER_COMPLETE
export const ACTIVITY_SPELL_GROUP_ORDER_CANCEL = GOODS_ORDER_STATUS.ORDER_CANCEL
export const ACTIVITY_SPELL_GROUP_ORDER_STATUS: CodeTable = { ...GOODS_ORDER_STATUS_TEXT }

// Activity refund status: the same scheme for all four kinds.
const REFUND_STATUS = { REFUND_OF: 0, REFUND_SUCCESS: 1, REFUND_FAIL: 2, REFUND_CANCEL: 3 } as const

const REFUND_STATUS_TEXT: CodeTable = {
  [REFUND_STATUS.REFUND_OF]: '退款中',
  [REFUND_STATUS.REFUND_SUCCESS]: '退款成功',
  [REFUND_STATUS.REFUND_FAIL]: '退款失败',
  [REFUND_STATUS.REFUND_CANCEL]: '退款取消',
}

export const ACTIVITY_SIGNUP_REFUND_OF = REFUND_STATUS.REFUND_OF
export const ACTIVITY_SIGNUP_REFUND_SUCCESS = REFUND_STATUS.REFUND_SUCCESS
export const ACTIVITY_SIGNUP_REFUND_FAIL = REFUND_STATUS.REFUND_FAIL
export const ACTIVITY_SIGNUP_REFUND_CANCEL = REFUND_STATUS.REFUND_CANCEL
export const ACTIVITY_SIGNUP_REFUND_STATUS: CodeTable = { ...REFUND_STATUS_TEXT }

export const ACTIVITY_EASYBUY_REFUND_OF = REFUND_STATUS.REFUND_OF
export const ACTIVITY_EASYBUY_REFUND_SUCCESS = REFUND_STATUS.REFUND_SUCCESS
export const ACTIVITY_EASYBUY_REFUND_FAIL = REFUND_STATUS.REFUND_FAIL
export const ACTIVITY_EASYBUY_REFUND_CANCEL = REFUND_STATUS.REFUND_CANCEL
export const ACTIVITY_EASYBUY_REFUND_STATUS: CodeTable = { ...REFUND_STATUS_TEXT }

export const ACTIVITY_BULK_REFUND_OF = REFUND_STATUS.REFUND_OF
export const ACTIVITY_BULK_REFUND_SUCCESS = REFUND_STATUS.REFUND_SUCCESS
export const ACTIVITY_BULK_REFUND_FAIL = REFUND_STATUS.REFUND_FAIL
export const ACTIVITY_BULK_REFUND_CANCEL = REFUND_STATUS.REFUND_CANCEL
export const ACTIVITY_BULK_REFUND_STATUS: CodeTable = { ...REFUND_STATUS_TEXT }

export const ACTIVITY_SPELL_GROUP_REFUND_OF = REFUND_STATUS.REFUND_OF
export const ACTIVITY_SPELL_GROUP_REFUND_SUCCESS = REFUND_STATUS.REFUND_SUCCESS
export const ACTIVITY_SPELL_GROUP_REFUND_FAIL = REFUND_STATUS.REFUND_FAIL
export const ACTIVITY_SPELL_GROUP_REFUND_CANCEL = REFUND_STATUS.REFUND_CANCEL
export const ACTIVITY_SPELL_GROUP_REFUND_STATUS: CodeTable = { ...REFUND_STATUS_TEXT }

// Spell-group purchase states (`spellStatus`); the result page picks its own texts by them.
export const SPELL_GROUP_SRATUS_SWPARATE = 1
export const SPELL_GROUP_SRATUS_INITIATE = 2
export const SPELL_GROUP_SRATUS_PARTICIPATE = 3
export const SPELL_GROUP_SRATUS_SUCCESS_ONE = 4
export const SPELL_GROUP_SRATUS_SUCCESS_TWO = 5

// Match status.
export const MATCH_STAREED = 0
export const MATCH_SING = 1
export const MATCH_BEGIN = 2
export const MATCH_END = 3
export const MATCH_CLOSE = 4
export const MATCH_SOON = 5

export const MATCH_STATUS_MAP: CodeTable = {
  [MATCH_STAREED]: '未开始',
  [MATCH_SING]: '报名中',
  [MATCH_BEGIN]: '进行中',
  [MATCH_END]: '已结束',
  [MATCH_CLOSE]: '已关闭',
  [MATCH_SOON]: '即将开始',
}

/** Shown where a person has no avatar. */
export const DEFAULTUSERIMAGE = staticUrl('img_login_avata.png')
/** The reading pages' own picture for a reader without an avatar (share cells, user box, ranking). */
export const DEFAULT_READER_AVATAR = appImage('mine/mine_def_touxiang_3x.png')

/** Names the app-wide event bus carries; each value is its own name. */
export const EVENT = {
  UPDATE_SOME_DATA: 'UPDATE_SOME_DATA',
  REFRESH_INFORMATION: 'REFRESH_INFORMATION',
  UPDATE_FORM_DATA: 'UPDATE_FORM_DATA',
  UPDATE_FORM_EDITOR: 'UPDATE_FORM_EDITOR',
  REFRESH_MINE_BUSINESS: 'REFRESH_MINE_BUSINESS',
  UPDATE_MY_MEMBER_CENTER: 'UPDATE_MY_MEMBER_CENTER',
  REFRESH_MEMBER_ACTIVITY_MANAGEMENT: 'REFRESH_MEMBER_ACTIVITY_MANAGEMENT',
  UPLOAD_CROPPER_IMAGES: 'UPLOAD_CROPPER_IMAGES',
  PHONE_BRAND_NAME: 'PHONE_BRAND_NAME',
  ORDER_UPDATA_LIST: 'ORDER_UPDATA_LIST',
  UPDATE_LUCKY: 'UPDATE_LUCKY',
  UPDATE_CONTACTS: 'UPDATE_CONTACTS',
  /** The shop checkout listens here for the delivery address chosen elsewhere. */
  CHOOSE_SHOP_ADDRESS: 'CHOOSE_SHOP_ADDRESS',
  /** Raised by the location chooser, without a payload, once a place is stored. */
  UPDATE_STORE: 'UPDATE_STORE',
} as const

export type EventName = (typeof EVENT)[keyof typeof EVENT]

/** Industries a tenant can run; the association industry goes by two keys. */
export const INDUSTRY_MARK = {
  E_COMMERCE: 'social-e-commerce',
  EXPRESS_DELIVERY: 'express-delivery',
  SMART_STORE: 'smart-store',
  MEMBER_COMMUNITY: 'member-community',
  MEMBER_CHAPTER_COMMUNITY: 'asscoiation',
  CART_SELL: 'car-sell',
  ASSCOIATION: 'asscoiation',
  SMART_EDUCATION: 'smart-education',
  SMART_SERVICE: 'smart-service',
  MATCH_COMMUNITY: 'match-community',
  VRTK_WARDROBE: 'vrtk-wardrobe',
} as const

export type IndustryMark = (typeof INDUSTRY_MARK)[keyof typeof INDUSTRY_MARK]

/** Value of the `identity` header on every request and upload. */
export const IDENTITY_HTTP_HEADER = 'minProgram'

// Whose storage configuration an upload uses.
export const UPLOAD_MODE_COMPANY_CONFIG = 0
/** The upload's default. */
export const UPLOAD_MODE_PLATFORM_CONFIG = 1

export interface ShareKind {
  name: string
  /** How the back end keeps this kind's share settings; sent as `activityType`. */
  type: number
}

export const SHARE_BG_DATA_TYPE = {
  EMTERPRISE_CARD: { name: 'EMTERPRISE_CARD', type: 6 },
  SHOP_CARD: { name: 'SHOP_CARD', type: 7 },
  ALBUM_CARD: { name: 'ALBUM_CARD', type: 9 },
  INVITE_AGENT: { name: 'INVITE_AGENT', type: 10 },
  INVITATION: { name: 'INVITATION_ALBUM', type: 11 },
  ACTIVIY: { name: 'ACTIVIY', type: 12 },
  EASY_BUY: { name: 'EASY_BUY', type: 13 },
  GEOUP_BUY: { name: 'GEOUP_BUY', type: 14 },
  SPELL_BUY: { name: 'SPELL_BUY', type: 15 },
  BRANCH_COMPANY: { name: 'BRANCH_COMPANY', type: 18 },
  INVITE_TEAM: { name: 'INVITE_TEAM', type: 8 },
  GIFT: { name: 'GIFT', type: 17 },
} as const satisfies Record<string, ShareKind>

/** The `activityType` under which a product's share settings are kept. */
export const SHARE_MINIAPP_TYPE = { MINI_APP_SHRARE: 11 } as const

/** Where a share card's picture comes from (`shareImgType`). */
export const SHARE_MINIAPP_BOTTOM_TYPE = { SCREENSHOT: 0, DIY_IMAGE: 1, COVER: 2 } as const

export const SHARE_CHANNEL_QQ = 'QQ'
export const SHARE_CHANNEL_WECHAT = 'WECHAT'
export const SHARE_CHANNEL_MOMENTS = 'MOMENTS'
export const SHARE_CHANNEL_WEAPP = 'WEAPP'
export const SHARE_CHANNEL_COPY_LINK = 'COPY_LINK'
export const SHARE_CHANNEL_POSTER = 'POSTER'

// Field types of the dynamic form.
export const FORM_SINGLE_TEXT = 1
export const FORM_MORE_TEXT = 2
export const FORM_RADIO = 3
export const FORM_LABEL = 4
export const FORM_ADDRESS = 8
export const FORM_PHONE = 9
export const FORM_ATTACHMENT_UPLOAD = 11
export const FORM_IMG_UPLOAD = 12
export const FORM_MULTI_SELECT = 13

export const FORM_FIELD_TYPE: CodeTable = {
  [FORM_SINGLE_TEXT]: '单行文本',
  [FORM_MORE_TEXT]: '多行文本',
  [FORM_RADIO]: '下拉框',
  [FORM_LABEL]: '标签',
  [FORM_ADDRESS]: '地址选择器',
  [FORM_PHONE]: '手机号码',
  [FORM_ATTACHMENT_UPLOAD]: '附件上传',
  [FORM_IMG_UPLOAD]: '图片上传',
  [FORM_MULTI_SELECT]: '多选框',
}

// Members no screen of this app reads; kept so the code tables match the back end's.
export const ACTIVITY_OFFICIAL = 1
export const ACTIVITY_GROUP = 2
export const ACTIVITY_EASY_BUY = ACTIVITY_BELONGING_EASY_BUY_ACTIVITY
export const ACTIVITY_GEOUP_BUY = ACTIVITY_BELONGING_GROUP_BUY_ACTIVITY
export const ACTIVITY_SPELL = ACTIVITY_BELONGING_SPELL_ACTIVITY
export const ACTIVITY_TYPE_MAP: CodeTable = {
  [ACTIVITY_EASY_BUY]: ACTIVITY_BELONGING_TEXT_MAP[ACTIVITY_EASY_BUY],
  [ACTIVITY_GEOUP_BUY]: ACTIVITY_BELONGING_TEXT_MAP[ACTIVITY_GEOUP_BUY],
  [ACTIVITY_SPELL]: ACTIVITY_BELONGING_TEXT_MAP[ACTIVITY_SPELL],
}

export const GENDER_UNKNOWN = 0
export const GENDER_MALE = 1
export const GENDER_FEMALE = 2
export const GENDER_TEXT_MAP: CodeTable = {
  [GENDER_UNKNOWN]: '未知',
  [GENDER_MALE]: '男',
  [GENDER_FEMALE]: '女',
}

export const LIKE_TYPE_INFORMATION = 1
export const LIKE_TYPE_BUSINESS = 2
export const LIKE_TYPE_MEMBER_CENTER = 3
export const ATTENTION_TYPE_MEMBER_CENTER = 3

export const COMPONENT_MAP: Readonly<Record<string, string>> = {}
export const DYNAMIC_TYPE: CodeTable = {}
export const RACE_RULE = ''

export const RELEASE_SUCCESS_IM = 'RELEASE_SUCCESS_IM'
export const SIGN_SUCCESS_IM = 'SIGN_SUCCESS_IM'
export const SIGN_SUCCESS_REG_MEMBER = 'SIGN_SUCCESS_REG_MEMBER'
export const SIGN_SUCCESS_REG_LEADER = 'SIGN_SUCCESS_REG_LEADER'
export const SIGN_SUCCESS_REG_MANY_TICKET = 'SIGN_SUCCESS_REG_MANY_TICKET'
export const SIGN_SUCCESS_REG_MEMBER_LEAGUE = 'SIGN_SUCCESS_REG_MEMBER_LEAGUE'
export const SIGN_SUCCESS_REG_RECEIVE = 'SIGN_SUCCESS_REG_RECEIVE'

export const MATCH_TYPE_REGULAR = 1
export const MATCH_TYPE_IM = 2
export const MATCH_TYPE_MAP: CodeTable = {}
export const MATCH_SUCCESS_MAP: CodeTable = {}

/** Placeholders for share texts, and their names. */
export const SHARE_FIELD: Readonly<Record<string, string>> = {}
export const SHARE_FIELD_NAMES: Readonly<Record<string, string>> = {}

/** Platform type of the maker's own platform. */
export const PLATFORM_TYPE_VRTK = 0

/** The rich-text page that configured slides and entries name; this app does not have it. */
export const RICH_TEXT_PAGE = '/packageCommon/richtext/index'
