import { device, subscribeMessage } from '@/platform'
import { BaseApi, type RequestParams, pathSegment } from '@/utils/http'
import { pagedList, type ItemProcessor, type PagedList, type PagedListOptions } from '@/utils/page'
import { $toast } from '@/utils/feedback'
import type { ActivityOrder, ActivityOrderDetailAnswer } from '@/models/activityOrder'
import type { Comment } from './comment'

export type { Comment }

type Id = number | string

/** One ticket type of a sign-up activity (a row of the ticket list, or the activity's single ticket). */
export interface ActivityTicketType {
  settingId?: Id
  typeName?: string
  remark?: string
  /** Fee in yuan; 0 is free. */
  price?: number | string
  originPrice?: number | string
  /** Odd: a paid ticket. Below 3: the sign-up asks for the registration form. */
  activityingStatus?: number
  [member: string]: unknown
}

export interface ActivityJoinUser {
  nickname?: string
  avatar?: string
  [member: string]: unknown
}

/** One activity as the detail answers it and as list items carry it. */
export interface ActivityRecord {
  activityId: Id
  /** 0 sign-up, 3 easy buy, 4 group buy, 5 spell group, 7 seckill. */
  belonging?: number
  title?: string
  /** Several addresses joined by "," in the lists of one kind. */
  coverPic?: string
  summary?: string
  /** JSON text of the description rows. */
  introduction?: string
  /** Unix seconds in the detail answer, date-time texts in the lists. */
  startTime?: number | string
  endTime?: number | string
  /** Added by the detail page. */
  activityTime?: string
  activityStatus?: number
  /** 0 no ticket type, 1 exactly one (in `activitySettingMap`), 2 several. */
  settingCount?: number
  activitySettingMap?: ActivityTicketType | null
  activityingStatus?: number
  price?: number | string
  productCrossLinePrice?: number | string
  productPrice?: number | string
  groupBuyingPersonNum?: number
  isMemberFree?: number
  pageview?: number
  lookNum?: number
  application?: number
  playersLimit?: number
  showPlayers?: number
  joinUserList?: ActivityJoinUser[]
  isVirtualApplication?: number
  province?: string
  city?: string
  area?: string
  address?: string
  contactPhone?: string
  moreContent?: string
  moreContentLink?: string
  avatar?: string
  nickname?: string
  founderName?: string
  activityTypeName?: string
  activitySubTypeName?: string
  isComment?: number
  auditStatus?: number
  isAudit?: number
  partakeStatus?: number
  refundStatus?: number
  storeId?: Id
  inventory?: number
  buyButtonText?: string
  isAddress?: number
  [member: string]: unknown
}

export interface ActivityTypeRow {
  typeId: Id
  typeName: string
  [member: string]: unknown
}

/** The answer of a sign-up: a price above 0 has to be paid. */
export interface SignUpOrder {
  orderId: Id
  orderNo: string
  price: number | string
}

export interface CommentSummary {
  /** Image addresses joined by ",". */
  imageList?: string
  avatarList?: string[]
}

export interface BulkJoinUser {
  avatar?: string
  nickname?: string
  /** Unix seconds. */
  createTime?: number | string
}

/** Who has joined a group-buy activity so far. */
export interface BulkJoinSummary {
  userCount?: number
  buyNum?: number
  userInfoList?: BulkJoinUser[]
}

export interface SpellGroupMember {
  avatar?: string
  nickname?: string
  userId?: Id
}

/** One group of a spell-group activity; which fields are present depends on the call that answered it. */
export interface SpellGroup {
  userGroupBuyingGroupId?: Id
  /** Members so far; the first started the group. */
  joinUsers?: SpellGroupMember[]
  lackPeople?: number
  lackNum?: number
  groupBuyingEndTime?: string
  endTime?: string
  /** 0 open, 1 completed, 2 failed or expired. */
  groupStatus?: number
  /** 1 bought alone, 2 started, 3 joined, 4 and 5 completed. */
  spellStatus?: number
  activityId?: Id
  coverPic?: string
  avatar?: string
  nickname?: string
  userId?: Id
  /** Added by the pages: whole seconds left, never below 0. */
  joinEndSecond?: number
  [member: string]: unknown
}

export interface SpellGroupListAnswer {
  list: SpellGroup[]
  totalCount: number
}

/** One field of a registration form. */
export interface FormFieldItem {
  id: Id
  /** A form field type of the constants module. */
  type?: number
  /** The type as stored answers carry it. */
  fieldType?: number
  fieldName?: string
  name?: string
  /** A stored answer, in the text form the sign-up sent it. */
  fieldValue?: string
  /** The options: a list or its JSON text. */
  values?: unknown
  isRequired?: number
  domLength?: number
  defaultPrompt?: string
  isShow?: boolean | number
  [member: string]: unknown
}

export interface ApplicantForm {
  applicantInfo?: FormFieldItem[]
}

/** The ticket of a sign-up order. */
export interface ActivityTicketCode {
  ticketNo?: string
  /** 0 to be validated on site, 1 unused, 2 used, 3 expired, 4 void. */
  ticketStatus?: number
  qrCode?: string
  title?: string
  startTime?: number | string
  endTime?: number | string
  province?: string
  city?: string
  area?: string
  address?: string
  activityStatus?: number
  nickname?: string
  avatar?: string
  [member: string]: unknown
}

export interface ActivitySpecValue {
  productTpId: Id
  productTpValue?: string
  tpCategoryName?: string
  productTpImg?: string
}

export interface ActivitySku {
  productTpExtendId: Id
  /** Value ids joined by "," in spec-group order. */
  productTpIds?: string
  productTpPrice?: number | string
  memberPrice?: number | string
  productSkuName?: string
  productTpInventory?: number
  [member: string]: unknown
}

export interface ActivityProduct {
  productId: Id
  productName?: string
  productCategoryId?: Id
  /** Image addresses joined by ",". */
  productImg?: string
  previewImage?: string
  productPrice?: number | string
  memberPrice?: number | string
  productCrossLinePrice?: number | string
  inventoryNum?: number
  lockingNum?: number
  serviceTags?: string
  serviceTagsInfo?: string
  [member: string]: unknown
}

/** A group-buy or spell-group activity with the product it sells. */
export interface ActivityProductInfo {
  activityMain: ActivityRecord
  product: ActivityProduct
  productTpList?: ActivitySpecValue[][]
  productTpExtendList?: ActivitySku[]
  spellActivity?: {
    groupBuyingActivityId?: Id
    groupBuyingPersonNum?: number
    [member: string]: unknown
  } | null
  userInfo?: { nickname?: string; [member: string]: unknown } | null
  coverPic?: string
  /** Added by the page. */
  totalInventoryNum?: number
  [member: string]: unknown
}

/** One subscription-message template the back end has set up for a kind of notice. */
export interface NoticeTemplate {
  /** The platform's id of the template. */
  templateId: string
  noticeType: number
  /** The notice's name, when the back end gives one; the prompt shows it. */
  title?: string
}

type Keys = RequestParams

/** Activities, sign-ups, group purchases, activity orders and the comment calls of the activity pages. */
export class ActivityApi extends BaseApi {
  static detail(params: { activityId: Id }): Promise<ActivityRecord> {
    return BaseApi.get<ActivityRecord>('/api/activity/detail', { params })
  }

  static activityList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<ActivityRecord>,
  ): PagedList<ActivityRecord> {
    return pagedList<ActivityRecord>(ActivityApi, '/api/activity/activity/list', options, processor)
  }

  static commentList(options: PagedListOptions = {}, processor?: ItemProcessor<Comment>): PagedList<Comment> {
    return pagedList<Comment>(ActivityApi, '/api/sys/commentmain/getCommentList', options, processor)
  }

  static commentListByInfo(params: {
    pageSize: number
    activityId: Id
    sourceType: number
  }): Promise<Comment[]> {
    return BaseApi.get<Comment[]>('/api/sys/commentmain/getCommentList', { params, contentType: 'json' })
  }

  static postComment(params: {
    activityId: Id
    content: string
    commentImg?: string
    sourceType: number
    answerId: Id
    isAnonymous?: number
    schoolId?: Id
    classId?: Id
    endPage?: unknown
    [member: string]: unknown
  }): Promise<unknown> {
    return BaseApi.post('/api/sys/commentmain/save', { params, contentType: 'json' })
  }

  static commentLike(params: { isPraise: number; objectId: Id }): Promise<unknown> {
    return BaseApi.post('/api/sys/commentmain/likeComment', { params, contentType: 'json' })
  }

  static ticketList(params: { activityId: Id }): Promise<ActivityTicketType[]> {
    return BaseApi.get<ActivityTicketType[]>('/api/activity/getActivitySettingList', { params })
  }

  static formData(params: { settingId: Id }): Promise<FormFieldItem[]> {
    return BaseApi.get<FormFieldItem[]>('/api/activity/getActivityFormField', { params })
  }

  static applyActivity(params: {
    activityId: Id
    settingId?: Id
    applyInfo?: Record<string, string>
  }): Promise<SignUpOrder> {
    return BaseApi.post<SignUpOrder>('/api/activity/officialApplyActivity', { params, contentType: 'json' })
  }

  /** "取消报名" in the answer means the refund has to be asked of the organiser. */
  static cancelActivity(params: { activityId: Id }): Promise<string> {
    return BaseApi.post<string>('/api/activity/cancel/registration', { params, contentType: 'json' })
  }

  static templateList(params: {
    type?: number | string
    noticeType?: number | string
  }): Promise<NoticeTemplate[]> {
    return BaseApi.get<NoticeTemplate[]>('/api/subscribenotice/queryTemplate', { params })
  }

  static sendActivityNotice(params: {
    activityId: Id
    openId?: string
    page: string
    orderId?: Id
  }): Promise<unknown> {
    return BaseApi.get('/api/subscribenotice/sendActivityNotice', { params })
  }

  static shareDetail(params?: Keys): Promise<unknown> {
    return BaseApi.get('/mall/mallactivityshare/info', { params })
  }

  static activityType(): Promise<ActivityTypeRow[]> {
    return BaseApi.get<ActivityTypeRow[]>('/api/activity/activitytype/queryFirstType')
  }

  static activitySubType(params?: Keys): Promise<unknown> {
    return BaseApi.get('/api/activity/activitytype/querySecondType', { params })
  }

  static getEasyBuyList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<ActivityRecord>,
  ): PagedList<ActivityRecord> {
    return pagedList<ActivityRecord>(
      ActivityApi,
      '/api/activity/activityproduct/getMinProgramEasyBuyActivityListPage',
      options,
      processor,
    )
  }

  static getApplicationActivityList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<ActivityRecord>,
  ): PagedList<ActivityRecord> {
    return pagedList<ActivityRecord>(
      ActivityApi,
      '/api/activity/activityproduct/getMinProgramActivityProductListPage',
      options,
      processor,
    )
  }

  static getApplicationActivityInfo(params: {
    activityId: Id
    belonging: number | string
  }): Promise<ActivityProductInfo> {
    return BaseApi.get<ActivityProductInfo>(
      '/api/activity/activityproduct/getMinProgramActivityProductInfo',
      {
        params,
        contentType: 'json',
      },
    )
  }

  static getApplicationActivityOrder(
    options: PagedListOptions = {},
    processor?: ItemProcessor<ActivityOrder>,
  ): PagedList<ActivityOrder> {
    return pagedList<ActivityOrder>(
      ActivityApi,
      '/api/activity/activityorder/getMinProgramMyActivityOrderListPage',
      options,
      processor,
    )
  }

  static getParticipateBulkInfo(params: { activityId: Id }): Promise<BulkJoinSummary | null> {
    return BaseApi.get<BulkJoinSummary | null>(
      '/api/activity/activityorderrelation/getJoinGroupBuyActivityInfo',
      {
        params,
        contentType: 'json',
      },
    )
  }

  static getActivityOrderInfo(params: {
    orderId: Id
    belonging: number | string
  }): Promise<ActivityOrderDetailAnswer> {
    return BaseApi.get<ActivityOrderDetailAnswer>(
      '/api/activity/activityorder/getMinProgramActivityOrderInfo',
      {
        params,
        contentType: 'json',
      },
    )
  }

  static getSpellGroupList(params: {
    pageSize: number
    groupBuyingActivityId: Id
  }): Promise<SpellGroupListAnswer> {
    return BaseApi.get<SpellGroupListAnswer>('/api/spell/activity/joinGroup/list', {
      params,
      contentType: 'json',
    })
  }

  static getCommentAvatarAndImage(params: { activityId: Id; sourceType: number }): Promise<CommentSummary> {
    return BaseApi.get<CommentSummary>('/api/sys/commentmain/getCommentAvatarAndImage', {
      params,
      contentType: 'json',
    })
  }

  /** How many more the user may buy; null when there is no limit. */
  static getUserCanBuyProductNum(params: { productId: Id }): Promise<number | null> {
    return BaseApi.get<number | null>('/api/activity/activityorderrelation/getUserCanBuyProductNum', {
      params,
      contentType: 'json',
    })
  }

  /** The order id comes from the back end, so it is encoded into the path; it is sent as a key too. */
  static getUserGroupInfo(params: { productOrderId: Id }): Promise<SpellGroup> {
    const id = pathSegment(params?.productOrderId)
    return BaseApi.get<SpellGroup>(`/api/spell/activity/userGroupInfo/${id}`, { params, contentType: 'json' })
  }

  static deleteActivityorder(params: { orderId: Id }): Promise<unknown> {
    return BaseApi.delete('/api/activity/activityorder/delete', { params, contentType: 'json', isQs: true })
  }

  static activityrefund(params: { activityId: Id; orderNo: string }): Promise<unknown> {
    return BaseApi.post('/api/activity/activityrefund/save', { params, contentType: 'json' })
  }

  /** The order id comes from a page query, so it is encoded into the path; it is sent as a key too. */
  static getApplicantInfo(params: { orderId: Id }): Promise<ApplicantForm> {
    const id = pathSegment(params?.orderId)
    return BaseApi.get<ApplicantForm>(`/api/activity/applicantInfo/${id}`, { params, contentType: 'json' })
  }

  static refuncancel(params: { refundId: Id }): Promise<unknown> {
    return BaseApi.post('/api/activity/activityrefund/update/refuncancel', { params, contentType: 'json' })
  }

  static getUserGroupInfoByGroupId(params: { userGroupBuyingGroupId: Id }): Promise<SpellGroup> {
    return BaseApi.get<SpellGroup>('/api/spell/activity/appGetUserGroupInfoByGroupId', {
      params,
      contentType: 'json',
    })
  }

  static activityShareInfo(params?: Keys): Promise<unknown> {
    return BaseApi.get('/mall/mallactivityshare/info', { params })
  }

  static getActivityIndexList(params?: Keys): Promise<unknown> {
    return BaseApi.get('/api/activity/activityproduct/getMinProgramActivityProductListPage', { params })
  }

  static hotActivityList(params?: Keys): Promise<unknown> {
    return BaseApi.get('/api/activity/activity/list', { params })
  }

  static activityticket(params: { orderNo: string }): Promise<ActivityTicketCode> {
    return BaseApi.get<ActivityTicketCode>('/api/activity/activityticket/selectQrCode', { params })
  }
}

/** The template ids of the rows that serve one of the notice types, in answer order. */
export function templateIdsFor(
  rows: readonly NoticeTemplate[] | null | undefined,
  noticeTypes: readonly number[],
): string[] {
  if (!Array.isArray(rows)) return []
  return rows.filter((r) => noticeTypes.includes(Number(r.noticeType))).map((r) => String(r.templateId))
}

/** Which page asks: the sign-up detail, or the group-purchase page for one of its two kinds. */
export type SubscribeCaller = 'signUp' | 'groupBuy' | 'spellGroup'

interface PromptRule {
  keys: { type: number | string; noticeType?: number | string }
  noticeTypes: readonly number[]
  /** The development simulator cannot show the request; the sign-up goes on without it. */
  skipOnDevtools: boolean
  /** A refusal stops the caller, who then does not open its popup. */
  refusalStops: boolean
}

const PROMPTS: Readonly<Record<SubscribeCaller, PromptRule>> = {
  signUp: { keys: { type: 0 }, noticeTypes: [0, 1, 2], skipOnDevtools: true, refusalStops: false },
  spellGroup: {
    keys: { type: 1, noticeType: '' },
    noticeTypes: [3, 4],
    skipOnDevtools: false,
    refusalStops: true,
  },
  groupBuy: {
    keys: { type: '', noticeType: 3 },
    noticeTypes: [3, 4],
    skipOnDevtools: false,
    refusalStops: true,
  },
}

/** The group-purchase page's caller for its kind (5 spell group, otherwise group buy). */
export function subscribeCallerFor(belonging: unknown): SubscribeCaller {
  return Number(belonging) === 5 ? 'spellGroup' : 'groupBuy'
}

/** Thrown when the user refused the notices where a refusal stops the purchase. */
export class SubscribeRefused extends Error {
  constructor() {
    super('请授权')
    this.name = 'SubscribeRefused'
  }
}

async function onDevtools(): Promise<boolean> {
  try {
    return (await device.systemInfo()).platform === 'devtools'
  } catch {
    return false
  }
}

/**
 * Asks the user to allow the notices of a sign-up or a purchase before it goes on. Resolves when the
 * caller may go on; rejects when the templates could not be fetched (the client has shown why) or,
 * on the group-purchase page, when the user refused (after the toast "请授权").
 */
export async function initMsgTemplate(caller: SubscribeCaller): Promise<void> {
  const rule = PROMPTS[caller]
  const rows = await ActivityApi.templateList({ ...rule.keys })
  if (!Array.isArray(rows) || rows.length === 0) return
  const tmplIds = templateIdsFor(rows, rule.noticeTypes)
  // Templates of other notices only: there is nothing of this step to ask for.
  if (tmplIds.length === 0) return
  if (rule.skipOnDevtools && (await onDevtools())) return

  const titles: Record<string, string> = {}
  for (const r of rows) if (typeof r.title === 'string' && r.title) titles[String(r.templateId)] = r.title

  let accepted: boolean
  try {
    accepted = (await subscribeMessage.requestSubscribeMessage({ tmplIds, titles })).accepted
  } catch {
    accepted = false
  }
  if (accepted || !rule.refusalStops) return
  void $toast({ title: '请授权', duration: 2000 })
  throw new SubscribeRefused()
}
