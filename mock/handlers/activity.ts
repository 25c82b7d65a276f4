/*
 * Answers the activity, sign-up, refund, ticket and spell-group requests from shared in-memory
 * state. The routes in `activityHandlers` look records up in `activityState()`, change them in
 * place, and shape answers through `listRecord`, `detailRecord` and `orderOut`. Loading the module
 * also registers bridges, through which the shop's endpoints serve activity goods; a bridge that
 * returns null leaves the request to the shop. The user comes from the request's token, and
 * ownership is checked against that user. Several handlers call `closeLapsedOrders` before they
 * read or change orders, and that order of steps must be kept.
 */
import { PAYMENT_TYPE_MAP } from '@/constants'
import { db, nextId, type DemoUser } from '../db'
import {
  currentUser,
  fail,
  num,
  ok,
  on,
  readBody,
  readParams,
  readQuery,
  signedIn,
  str,
  type Params,
} from '../kit'
import { qrPicture } from '../pictures'
import {
  activityState,
  applyGoodsOrderAction,
  closeLapsedOrders,
  createActivityGoodsOrder,
  findActivityGoodsOrder,
  settleActivityPayment,
  TEACHER_ID,
  type ActionResult,
  findActivity,
  findOrderByNo,
  findProduct,
  groupOf,
  HOME_ADDRESS,
  luckyState,
  nowText,
  organiserOf,
  parseTime,
  personOf,
  timeText,
  type SeedActivity,
  type SeedOrder,
  type SeedSpellGroup,
  type SeedTicket,
} from '../data/activity'
import { bridgeShopEndpoint, onStandInPaid } from '../data/shop'
import { luckyCard } from './luckyDraw'

// ---------------------------------------------------------------------------------------------
// Reading the state the way the back end answers it

function paged<T>(items: T[], q: Params): Response {
  // The size is kept at 1 or more, which also protects the division for `totalPage`. Pages count
  // from 1: page 3 with size 10 takes items 20 to 29. A page past the end gives an empty list with
  // the true totals, and no items give `totalPage` 0.
  const pageSize = Math.max(1, num(q.pageSize, 10))
  const page = Math.max(1, num(q.page, 1))
  const list = items.slice((page - 1) * pageSize, page * pageSize)
  return ok({
    list,
    totalCount: items.length,
    pageSize,
    currPage: page,
    totalPage: Math.ceil(items.length / pageSize),
  })
}

/** An empty or absent key filters nothing. */
function given(value: unknown): boolean {
  // 0 counts as given, which matters for filters such as `orderStatus=0`, the unpaid orders. A
  // plain truthiness test would drop them.
  return value !== undefined && value !== null && value !== ''
}

/**
 * `parseTime` works in milliseconds. The detail answers its times in whole seconds, while the list
 * records keep them as text.
 */
const seconds = (text: string) => Math.floor(parseTime(text) / 1000)

function refunded(o: SeedOrder): boolean {
  // Across this module a refund's status is 0 when asked, 1 approved, 2 refused and 3 taken back;
  // 4 is handled like 0, as still in progress. Only an approved refund undoes a purchase.
  return o.refund?.refundStatus === 1
}

/** A sign-up that counts: signed up, not cancelled, not refunded. */
function activeSignUp(o: SeedOrder): boolean {
  // Free sign-ups start directly in status 3. One whose refund is pending or refused still counts
  // and keeps its place.
  return o.belonging === 0 && (o.orderStatus === 1 || o.orderStatus === 3) && !refunded(o)
}

function participants(a: SeedActivity): number[] {
  // Works on a copy, so adding buyers does not alter the seeded `joiners`. The `includes` test
  // counts a user once: joiners [1, 2] with active orders of users 2 and 3 give [1, 2, 3].
  const ids = [...a.joiners]
  for (const o of activityState().orders) {
    if (o.activityId === a.activityId && activeSignUp(o) && !ids.includes(o.userId)) ids.push(o.userId)
  }
  return ids
}

function application(a: SeedActivity): number {
  // The virtual number is part of the count everywhere, so it also uses up places in `isFull`: 3
  // people plus 17 virtual ones fill a limit of 20.
  return participants(a).length + a.virtualApplication
}

function isFull(a: SeedActivity): boolean {
  // A limit of 0 or less means no limit, and goods activities are never full in this sense.
  return a.belonging === 0 && a.playersLimit > 0 && application(a) >= a.playersLimit
}

/** The status everybody sees: an open sign-up that has filled up reads "full". */
function publicStatus(a: SeedActivity): number {
  // Only the open status 2 can turn into 5, so an activity that has not started or has ended keeps
  // its own status even when its places are taken.
  if (a.activityStatus === 2 && isFull(a)) return 5
  return a.activityStatus
}

/**
 * Finds the user's newest active sign-up. Unpaid, cancelled and refunded ones are not found, so
 * such a user may apply again and sees the public status.
 */
function userSignUp(a: SeedActivity, userId: number): SeedOrder | undefined {
  return activityState()
    .orders.filter((o) => o.activityId === a.activityId && o.userId === userId && o.belonging === 0)
    .filter((o) => activeSignUp(o))
    .sort((x, y) => parseTime(y.createTime) - parseTime(x.createTime))[0]
}

function ticketOut(t: SeedTicket) {
  return {
    settingId: t.settingId,
    typeName: t.typeName,
    remark: t.remark,
    price: t.price,
    originPrice: t.originPrice,
    activityingStatus: t.activityingStatus,
    stock: t.stock,
  }
}

function typeName(typeId: number): string {
  return activityState().types.find((t) => t.typeId === typeId)?.typeName ?? ''
}

function listPrice(a: SeedActivity): number {
  if (a.belonging !== 0) return a.price
  // Without this check, `Math.min` of an empty list would return Infinity. With tickets, the
  // cheapest one gives the list price: 30 and 20 show as 20.
  if (a.tickets.length === 0) return 0
  return Math.min(...a.tickets.map((t) => t.price))
}

/**
 * With `coverList`, `coverPic` holds the cover followed by the product's images, joined by commas;
 * an activity without a product keeps its single cover. The crossed-out price comes from the first
 * ticket for sign-ups, is left undefined for kind 3, and is the activity's own for other goods.
 */
function listRecord(a: SeedActivity, coverList = false) {
  const org = organiserOf(a)
  const product = a.productId !== null ? findProduct(a.productId) : undefined
  return {
    activityId: a.activityId,
    belonging: a.belonging,
    title: a.title,
    coverPic: coverList && product ? [a.coverPic, ...product.images].join(',') : a.coverPic,
    summary: a.summary,
    activityTypeName: typeName(a.typeId),
    activitySubTypeName: a.activitySubTypeName,
    activityStatus: publicStatus(a),
    startTime: a.startTime,
    endTime: a.endTime,
    price: listPrice(a),
    productCrossLinePrice:
      a.belonging === 0
        ? (a.tickets[0]?.originPrice ?? 0)
        : a.belonging === 3
          ? undefined
          : a.productCrossLinePrice,
    isMemberFree: a.isMemberFree,
    groupBuyingPersonNum: a.belonging === 5 ? a.groupBuyingPersonNum : undefined,
    avatar: org.avatar,
    nickname: org.nickname,
    pageview: a.pageview,
    lookNum: a.lookNum,
    application: application(a),
    storeId: a.storeId,
  }
}

function detailRecord(a: SeedActivity, user: DemoUser | null) {
  const org = organiserOf(a)
  // Without a signed-in user `mine` is undefined, so all personal fields fall back to public or
  // undefined values.
  const mine = user ? userSignUp(a, user.userId) : undefined
  const first = a.tickets[0]
  // Picks the setting a page can use without opening the ticket list: the first ticket, else a
  // priceless stand-alone setting when the activity has a `freeSettingId`, else null.
  const single =
    first !== undefined
      ? ticketOut(first)
      : a.freeSettingId !== null
        ? {
            settingId: a.freeSettingId,
            typeName: '',
            remark: '',
            price: 0,
            originPrice: 0,
            activityingStatus: 4,
          }
        : null
  // `listRecord` is spread first because the start and end times and the status below must replace
  // its values. `settingCount` only tells none, one or several apart: five tickets give 2.
  return {
    ...listRecord(a),
    startTime: seconds(a.startTime),
    endTime: seconds(a.endTime),
    introduction: a.introduction,
    activityStatus: mine ? 6 : publicStatus(a),
    settingCount: Math.min(a.tickets.length, 2),
    activitySettingMap: single,
    activityingStatus: first?.activityingStatus ?? 4,
    playersLimit: a.playersLimit,
    showPlayers: a.showPlayers,
    joinUserList: participants(a).map((id) => {
      const who = personOf(id)
      return { nickname: who.nickname, avatar: who.avatar }
    }),
    isVirtualApplication: a.isVirtualApplication,
    province: a.province,
    city: a.city,
    area: a.area,
    address: a.address,
    contactPhone: a.contactPhone,
    moreContent: a.moreContent,
    moreContentLink: a.moreContentLink,
    founderName: org.founderName,
    isComment: a.isComment,
    auditStatus: a.noSignUp ? 1 : 0,
    isAudit: a.isAudit,
    partakeStatus: mine?.partakeStatus,
    refundStatus: mine?.refund ? mine.refund.refundStatus : undefined,
    productPrice: a.productPrice,
    inventory: a.inventory,
    buyButtonText: a.buyButtonText,
    isAddress: a.isAddress,
  }
}

// ---------------------------------------------------------------------------------------------
// Orders as the lists and the detail read them

function spellInfo(o: SeedOrder) {
  if (o.belonging !== 5) return {}
  // Buying alone needs no partners, so it reads as completed at once, without a group id or a
  // missing count.
  if (o.isSeparately === 1 || !o.spellGroupId) return { spellStatus: 1, isSeparately: 1 }
  const g = groupOf(o)
  // The order names a group that cannot be found, so it is shown as failed instead of open.
  if (!g) return { spellStatus: 2, isSeparately: 0 }
  return {
    spellStatus: effectiveGroupStatus(g),
    isSeparately: 0,
    objectId: g.groupId,
    spellLackNum: Math.max(0, g.personNum - g.members.length),
    groupBuyingEndTime: g.endTime,
  }
}

/** An open group whose time is up has failed. */
function effectiveGroupStatus(g: SeedSpellGroup): number {
  // The result is worked out on each read and not written back, so `groupStatus` can still be 0
  // after the end time. Compare groups through this function, not through the stored field.
  if (g.groupStatus === 0 && parseTime(g.endTime) < Date.now()) return 2
  return g.groupStatus
}

function orderOut(o: SeedOrder) {
  const a = findActivity(o.activityId)
  const r = o.refund
  // `isFund` is present even without a refund, so pages can test it directly. `refundTime` is sent
  // under two names.
  const refundFields = r
    ? {
        refundId: r.refundId,
        isFund: r.isFund,
        refundStatus: r.refundStatus,
        refundType: r.refundType,
        refundReason: r.refundReason,
        refundDesc: r.refundDesc,
        refundTime: r.refundTime,
        refundCreateTime: r.refundTime,
        refundFundTime: r.refundFundTime,
        reason: r.reason,
      }
    : { isFund: 0 }
  const base = {
    orderId: o.orderId,
    orderNo: o.orderNo,
    belonging: o.belonging,
    orderStatus: o.orderStatus,
    activityId: o.activityId,
    title: a?.title ?? '',
    coverPic: a?.coverPic ?? '',
    createTime: o.createTime,
    payTime: o.payTime,
    orderPrice: o.orderPrice,
    payPrice: o.payPrice,
    productBuyBum: o.buyNum,
    isAudit: a?.isAudit ?? 0,
    partakeStatus: o.partakeStatus,
    isComment: o.isComment ?? 0,
    ...refundFields,
  }
  if (o.belonging === 0) {
    // The form id is the setting id, but only when that setting has fields; otherwise -1 tells the
    // page that there is no form to show.
    const fields = o.settingId !== undefined ? activityState().forms[o.settingId] : undefined
    return {
      ...base,
      settingName: o.settingName,
      price: o.price,
      closeTime: o.deadline,
      auditInstructions: o.auditInstructions,
      formId: fields && fields.length > 0 ? o.settingId : -1,
    }
  }
  // The loose `!= null` covers both a missing activity and one without a product. In both cases
  // the values below fall back to the activity's cover and title, or to ''.
  const product = a?.productId != null ? findProduct(a.productId) : undefined
  // All images travel in one comma-joined string here; the order detail handler later cuts it down
  // to the first.
  const img = product ? product.images.join(',') : (a?.coverPic ?? '')
  // Kind 7 carries its goods name in `productSkuName`, so that name moves to `productName` and the
  // specification is left empty.
  const line = {
    productThumbnail: product?.images[0] ?? a?.coverPic ?? '',
    productName:
      o.productSkuName && o.belonging === 7 ? o.productSkuName : (product?.productName ?? a?.title ?? ''),
    productSkuName: o.belonging === 7 ? '' : (o.productSkuName ?? ''),
    productPrice: o.unitPrice,
    buyingNum: o.buyNum,
  }
  // An order gets either `productInfo` or, for kind 7, `orderProductList`, never both. Receiver
  // fields are added only when the order was placed with an address, and spell fields only for
  // kind 5.
  return {
    ...base,
    productOrderId: o.orderId,
    productOrderNo: o.orderNo,
    type: o.orderType,
    expireTime: o.deadline,
    productSkuName: o.productSkuName,
    productInfo:
      o.belonging === 7
        ? undefined
        : { productImg: img, productName: product?.productName ?? a?.title ?? '', productPrice: o.unitPrice },
    orderProductList: o.belonging === 7 ? [line] : undefined,
    orderLogisticsNo: o.orderLogisticsNo,
    distributionMethod: o.distributionMethod,
    orderPostageCost: o.orderPostageCost,
    couponAmount: o.couponAmount,
    ...(o.withAddress ? receiverOf(o.userId) : {}),
    ...spellInfo(o),
  }
}

/** Goods orders go to the buyer's home; the seed knows the parent's address, the others share it. */
function receiverOf(userId: number) {
  const u = db.users.find((x) => x.userId === userId)
  // The buyer's own name and phone replace those in `HOME_ADDRESS`; an unknown user gets that
  // record unchanged.
  return u ? { ...HOME_ADDRESS, orderReceiver: u.username, orderReceiverPhone: u.mobile } : HOME_ADDRESS
}

function organises(o: SeedOrder, userId: number): boolean {
  return findActivity(o.activityId)?.organiserId === userId
}

/** The buyer and the organiser may read an order; nobody else learns that it exists. */
function readableOrder(orderId: unknown, userId: number, belonging?: unknown): SeedOrder | undefined {
  const all = activityState().orders.filter((o) => String(o.orderId) === str(orderId))
  const wanted = given(belonging) ? all.find((o) => o.belonging === num(belonging)) : undefined
  // More than one kind of order may share an id, so `belonging` picks among them. When none has
  // the wanted kind, the first match is used, so a caller that needs a certain kind must check it
  // again, as the applicant info handler does.
  const o = wanted ?? all[0]
  if (!o) return undefined
  // A buyer no longer sees an order they deleted, while the organiser still can. Both refusals
  // look like an unknown id to the caller.
  if (o.userId === userId ? o.deleted : !organises(o, userId)) return undefined
  return o
}

function ownSignUpByNo(orderNo: unknown, userId: number): SeedOrder | undefined {
  const o = findOrderByNo(orderNo)
  return o && o.belonging === 0 && o.userId === userId && !o.deleted ? o : undefined
}

/**
 * Searches the orders of all users, so the caller must check ownership: the buyer for taking a
 * refund back, the organiser for reviewing it.
 */
function findByRefund(refundId: unknown): SeedOrder | undefined {
  return activityState().orders.find((o) => o.refund && String(o.refund.refundId) === str(refundId))
}

function orderNoFor(prefix: string, id: number): string {
  // Pads the id to eight digits: 'BM' with id 6101 gives BM202600006101.
  return `${prefix}2026${String(id).padStart(8, '0')}`
}

// ---------------------------------------------------------------------------------------------
// Sign-up

function formOf(settingId: number | null | undefined) {
  // Tests for null and undefined instead of falsiness, so a setting id of 0 would still be looked
  // up. A setting without a form gives an empty list.
  if (settingId === null || settingId === undefined) return []
  return activityState().forms[settingId] ?? []
}

function missingAnswer(settingId: number, applyInfo: unknown): boolean {
  // Anything but an object counts as no answers, so required fields are reported as missing
  // instead of causing an error.
  const answers = applyInfo !== null && typeof applyInfo === 'object' ? (applyInfo as Params) : {}
  // A hidden field never blocks a sign-up, even when marked required. Answers are looked up by
  // field id as text, and one made only of spaces counts as empty.
  return formOf(settingId).some((f) => f.isShow && f.isRequired === 1 && !str(answers[String(f.id)]).trim())
}

function applicationAnswer(
  a: SeedActivity,
  user: DemoUser,
  body: Params,
): { error: string } | { order: SeedOrder } {
  if (!a.approved || a.belonging !== 0 || a.noSignUp) return { error: '该活动不支持报名' }
  // An active sign-up is refused first; an unpaid one does not count here and is handled further
  // down.
  if (userSignUp(a, user.userId)) return { error: '您已报名该活动' }

  // NaN equals nothing, so a missing ticket choice matches no ticket and is refused below. For an
  // activity without tickets the setting id in the request is ignored.
  const settingId = a.tickets.length > 0 ? num(body.settingId, NaN) : a.freeSettingId
  const ticket = a.tickets.find((t) => t.settingId === settingId)
  if (a.tickets.length > 0 && !ticket) return { error: '请选择票种' }

  // An unpaid sign-up of the same ticket is handed back to be paid, not made twice.
  const unpaid = activityState().orders.find(
    (o) =>
      o.activityId === a.activityId &&
      o.userId === user.userId &&
      o.orderStatus === 0 &&
      o.settingId === settingId,
  )
  // This comes before the status, stock and form checks because the waiting order has already
  // taken its piece of stock. The holder of the last ticket can therefore still pay. Answers sent
  // with the repeated request are not stored.
  if (unpaid) return { order: unpaid }

  // Uses the public status, so an activity still stored as open but with no places left is refused
  // as full.
  const status = publicStatus(a)
  if (status === 1) return { error: '活动未开始' }
  if (status === 5) return { error: '报名人数已满' }
  if (status !== 2) return { error: '活动报名已结束' }
  if (ticket && ticket.stock <= 0) return { error: '该票种已售罄' }

  // Two facts are packed into `activityingStatus`: values below 3 ask for the form, and odd values
  // ask for payment. So 1 is paid with a form, 2 free with a form, 3 paid without and 4 free
  // without. Without tickets, the form of the free setting is checked.
  const asksForm = ticket ? ticket.activityingStatus < 3 : true
  if (asksForm && settingId !== null && missingAnswer(settingId, body.applyInfo)) {
    return { error: '请填写完整必填的表单' }
  }

  const price = ticket?.price ?? 0
  // A price above 0 is required as well, so a ticket marked as paid but priced 0 is completed at
  // once instead of waiting for a payment of nothing.
  const paid = !!ticket && ticket.activityingStatus % 2 === 1 && price > 0
  const orderId = nextId('activitySignUp', 6100)
  const created = new Date()
  const answers: Record<string, string> = {}
  // Answers are kept as text under their field ids, which is how the applicant info handler looks
  // them up. They are dropped when the ticket asks for no form.
  if (asksForm && body.applyInfo && typeof body.applyInfo === 'object') {
    for (const [k, v] of Object.entries(body.applyInfo as Params)) answers[k] = str(v)
  }
  // A paid sign-up starts in status 0, has 30 minutes to be paid and no ticket yet; created at
  // 10:00, its deadline is 10:30. A free one starts in status 3 with a ticket, so id 6101 gives
  // QZT000006101. When the activity is audited, participation and an issued ticket start at 0
  // instead of 1.
  const order: SeedOrder = {
    orderId,
    orderNo: orderNoFor('BM', orderId),
    userId: user.userId,
    activityId: a.activityId,
    belonging: 0,
    orderStatus: paid ? 0 : 3,
    createTime: timeText(created),
    payTime: undefined,
    deadline: paid ? timeText(new Date(created.getTime() + 30 * 60000)) : undefined,
    orderPrice: price,
    payPrice: 0,
    buyNum: 1,
    settingId: settingId ?? undefined,
    settingName: ticket?.typeName ?? '',
    price,
    applyInfo: answers,
    partakeStatus: a.isAudit === 1 ? 0 : 1,
    ticketNo: paid ? undefined : `QZT${String(orderId).padStart(9, '0')}`,
    ticketStatus: paid ? undefined : a.isAudit === 1 ? 0 : 1,
    refund: null,
    deleted: false,
    fresh: true,
  }
  // Stock is taken as soon as the order exists, paid or not, and only after all checks have
  // passed, so a refused request costs nothing. `ticket` is the shared state object, so the change
  // is seen by later requests.
  if (ticket) ticket.stock -= 1
  activityState().orders.push(order)
  return { order }
}

// ---------------------------------------------------------------------------------------------
// Spell groups

function groupMember(userId: number) {
  const who = personOf(userId)
  return { avatar: who.avatar, nickname: who.nickname, userId }
}

function groupsOf(groupBuyingActivityId: unknown): SeedSpellGroup[] {
  const a = activityState().activities.find(
    (x) => String(x.groupBuyingActivityId) === str(groupBuyingActivityId),
  )
  // An unknown activity id gives no groups instead of an error, so the group list is simply empty.
  if (!a) return []
  return activityState().spellGroups.filter((g) => g.activityId === a.activityId)
}

/** The spell state of one of the user's orders: 1 alone, 2 started, 3 joined, 4 and 5 completed. */
function userSpellStatus(o: SeedOrder, g: SeedSpellGroup | undefined): number {
  if (!g || o.isSeparately === 1) return 1
  // The order of `members` matters: the first entry is the starter, here and wherever the starter
  // is shown.
  const starter = g.members[0] === o.userId
  if (effectiveGroupStatus(g) === 1) return starter ? 4 : 5
  // Only a completed group is told apart. An open group and a failed one both give 2 or 3.
  return starter ? 2 : 3
}

// ---------------------------------------------------------------------------------------------

export const activityHandlers = [
  on.get('/api/activity/detail', ({ request }) => {
    const a = findActivity(readQuery(request).activityId)
    if (!a || !a.approved) return fail(500, '活动不存在或已下架')
    // Reading the detail counts as a view, in one of two counters depending on the kind, so two
    // equal requests answer different numbers. Unknown or unapproved activities return earlier and
    // are not counted.
    if (a.belonging === 0 || a.belonging === 7) a.pageview += 1
    else a.lookNum += 1
    // Runs before the record is built, because the participants and the user's own status are
    // worked out from the orders.
    closeLapsedOrders()
    return ok(detailRecord(a, currentUser(request)))
  }),

  // The reading homes list with the paging keys alone; the activity tab and "my activities" filter.
  on.get('/api/activity/activity/list', ({ request }) => {
    const q = readQuery(request)
    const user = currentUser(request)
    if (num(q.activityType, 0) === 5) {
      // The draw tab of the activity tab page lists the lucky draws in their own card shape.
      const cards = luckyState().draws.map((d) => luckyCard(d, user?.userId ?? null))
      return paged(cards, q)
    }
    // Without `auditStatus` only approved activities are listed; any given value other than 1
    // lists the unapproved ones.
    const approved = given(q.auditStatus) ? num(q.auditStatus) === 1 : true
    let list = activityState().activities.filter((a) => a.approved === approved)
    if (given(q.activityType)) list = list.filter((a) => a.typeId === num(q.activityType))
    if (given(q.joinUserId)) {
      const joiner = num(q.joinUserId, -1)
      // An activity counts as joined through an active sign-up, or through a goods order in status
      // 1 to 4. Unpaid (0) and cancelled (5) orders do not count, nor do orders the user deleted.
      const joined = new Set(
        activityState()
          .orders.filter(
            (o) =>
              o.userId === joiner &&
              !o.deleted &&
              (activeSignUp(o) || (o.belonging !== 0 && o.orderStatus >= 1 && o.orderStatus <= 4)),
          )
          .map((o) => o.activityId),
      )
      list = list.filter((a) => joined.has(a.activityId))
    }
    return paged(
      list.map((a) => listRecord(a)),
      q,
    )
  }),

  on.get('/api/activity/getActivitySettingList', ({ request }) => {
    const a = findActivity(readQuery(request).activityId)
    if (!a) return fail(500, '活动不存在')
    return ok(a.tickets.map(ticketOut))
  }),

  on.get('/api/activity/getActivityFormField', ({ request }) => {
    const settingId = readQuery(request).settingId
    // Without a setting id the answer is an empty field list, not an error.
    const fields = given(settingId) ? formOf(num(settingId)) : []
    return ok(
      fields.map((f) => ({
        id: f.id,
        type: f.type,
        fieldType: f.type,
        fieldName: f.fieldName,
        name: f.fieldName,
        isRequired: f.isRequired,
        isShow: f.isShow,
        defaultPrompt: f.defaultPrompt,
        domLength: f.domLength,
        values: f.values,
      })),
    )
  }),

  on.post(
    '/api/activity/officialApplyActivity',
    signedIn(async ({ request, user }) => {
      const body = await readBody(request)
      const a = findActivity(body.activityId)
      if (!a) return fail(500, '活动不存在')
      // Has to run before `applicationAnswer`, which may hand back an unpaid order and must not
      // offer one that has lapsed.
      closeLapsedOrders()
      const answer = applicationAnswer(a, user, body)
      if ('error' in answer) return fail(500, answer.error)
      const o = answer.order
      // A price is reported only while the order waits for payment, so 0 tells the page that the
      // sign-up is already complete.
      return ok({ orderId: o.orderId, orderNo: o.orderNo, price: o.orderStatus === 0 ? o.orderPrice : 0 })
    }),
  ),

  on.post(
    '/api/activity/cancel/registration',
    signedIn(async ({ request, user }) => {
      const a = findActivity((await readBody(request)).activityId)
      const o = a ? userSignUp(a, user.userId) : undefined
      if (!o) return fail(500, '您尚未报名该活动')
      const r = o.refund?.refundStatus
      // A refund that is pending or refused blocks cancelling; without one, or after it was taken
      // back, the user may cancel. Status 1 needs no test, as `userSignUp` skips refunded
      // sign-ups.
      if (r === 0 || r === 2 || r === 4) return fail(500, '该活动存在退款中或退款被拒,无法取消报名')
      o.orderStatus = 5
      // Ticket status 4 is the value `reviewRefund` also sets on approval, so the ticket stops
      // being usable in both cases.
      if (o.ticketNo) o.ticketStatus = 4
      // A paid sign-up is refunded by the organiser, whom the user has to ask.
      return ok(o.payPrice > 0 ? '取消报名' : '已取消')
    }),
  ),

  on.get('/api/subscribenotice/queryTemplate', ({ request }) => {
    const q = readQuery(request)
    // The two filters are independent, and one that is absent lets every template through. Type 0
    // is a real value, hence `given`.
    const rows = activityState().templates.filter(
      (t) =>
        (!given(q.type) || t.type === num(q.type)) &&
        (!given(q.noticeType) || t.noticeType === num(q.noticeType)),
    )
    return ok(rows.map((t) => ({ templateId: t.templateId, noticeType: t.noticeType, title: t.title })))
  }),

  on.get(
    '/api/subscribenotice/sendActivityNotice',
    signedIn(({ request, user }) => {
      const q = readQuery(request)
      if (!findActivity(q.activityId)) return fail(500, '活动不存在')
      activityState().notices.push({
        activityId: num(q.activityId),
        userId: user.userId,
        orderId: str(q.orderId),
        page: str(q.page),
        time: nowText(),
      })
      return ok(null)
    }),
  ),

  // The activity's own share texts (an older path the app keeps; the share card uses the user area's).
  on.get('/mall/mallactivityshare/info', ({ request }) => {
    const a = findActivity(readQuery(request).activityId)
    if (!a) return ok(null)
    return ok({ shareTitle: a.title, shareDescribe: a.summary, shareImg: a.coverPic, shareImgType: 2 })
  }),

  on.get('/api/activity/activitytype/queryFirstType', () => ok(activityState().types)),

  on.get('/api/activity/activitytype/querySecondType', ({ request }) => {
    const parentId = readQuery(request).parentId
    const rows = activityState().subTypes
    return ok(given(parentId) ? rows.filter((t) => t.parentId === num(parentId)) : rows)
  }),

  on.get('/api/activity/activityproduct/getMinProgramEasyBuyActivityListPage', ({ request }) => {
    const list = activityState().activities.filter((a) => a.approved && a.belonging === 3)
    return paged(
      list.map((a) => listRecord(a)),
      readQuery(request),
    )
  }),

  // The lists of one kind carry every picture of the goods in `coverPic`, joined by ",".
  on.get('/api/activity/activityproduct/getMinProgramActivityProductListPage', ({ request }) => {
    const q = readQuery(request)
    let list = activityState().activities.filter((a) => a.approved && a.belonging !== 0)
    if (given(q.belonging)) list = list.filter((a) => a.belonging === num(q.belonging))
    // A missing store id becomes -1, and any value of 0 or less leaves the list unfiltered.
    const storeId = num(q.storeId, -1)
    if (storeId > 0) list = list.filter((a) => a.storeId === storeId)
    return paged(
      list.map((a) => listRecord(a, true)),
      q,
    )
  }),

  on.get('/api/activity/activityproduct/getMinProgramActivityProductInfo', ({ request }) => {
    const a = findActivity(readQuery(request).activityId)
    const product = a?.productId != null ? findProduct(a.productId) : undefined
    // Only kinds 4 and 5 with a known product have this page. The check stands before the view
    // counter, so a refused request is not counted.
    if (!a || !a.approved || (a.belonging !== 4 && a.belonging !== 5) || !product)
      return fail(500, '活动不存在或已下架')
    a.lookNum += 1
    const org = organiserOf(a)
    return ok({
      activityMain: {
        activityId: a.activityId,
        belonging: a.belonging,
        title: a.title,
        coverPic: a.coverPic,
        activityStatus: publicStatus(a),
        startTime: a.startTime,
        endTime: a.endTime,
        introduction: a.introduction,
        storeId: a.storeId,
        lookNum: a.lookNum,
      },
      product: {
        productId: product.productId,
        productName: product.productName,
        productCategoryId: product.productCategoryId,
        productImg: product.images.join(','),
        previewImage: product.images[0],
        productPrice: product.productPrice,
        memberPrice: product.memberPrice,
        productCrossLinePrice: product.productCrossLinePrice,
        inventoryNum: product.inventoryNum,
        lockingNum: product.lockingNum,
        serviceTags: product.serviceTags,
        serviceTagsInfo: product.serviceTagsInfo,
      },
      productTpList: product.specs.map((spec) =>
        spec.values.map((v) => ({
          productTpId: v.id,
          productTpValue: v.value,
          tpCategoryName: spec.name,
          productTpImg: v.img ?? '',
        })),
      ),
      productTpExtendList: product.skus.map((s) => ({ ...s })),
      spellActivity:
        a.belonging === 5
          ? { groupBuyingActivityId: a.groupBuyingActivityId, groupBuyingPersonNum: a.groupBuyingPersonNum }
          : null,
      userInfo: { nickname: org.nickname, avatar: org.avatar },
      coverPic: a.coverPic,
    })
  }),

  on.get(
    '/api/activity/activityorder/getMinProgramMyActivityOrderListPage',
    signedIn(({ request, user }) => {
      const q = readQuery(request)
      closeLapsedOrders()
      // The organiser's view comes from the token as well: the orders of the activities they run.
      const organiser = num(q.userType, 0) === 2
      // The organiser's list keeps orders their buyers have deleted; the buyer's own list drops
      // them.
      let list = activityState().orders.filter((o) =>
        organiser ? organises(o, user.userId) : o.userId === user.userId && !o.deleted,
      )
      if (given(q.orderStatus)) list = list.filter((o) => o.orderStatus === num(q.orderStatus))
      if (given(q.belonging)) list = list.filter((o) => o.belonging === num(q.belonging))
      // Sorted before paging, so the first page holds the newest orders.
      list = [...list].sort((x, y) => parseTime(y.createTime) - parseTime(x.createTime))
      return paged(list.map(orderOut), q)
    }),
  ),

  on.get('/api/activity/activityorderrelation/getJoinGroupBuyActivityInfo', ({ request }) => {
    const a = findActivity(readQuery(request).activityId)
    if (!a || a.belonging !== 4) return ok(null)
    // Seeded joiners have no orders, so their amounts and times are derived from their position:
    // amounts run 1, 2, 3, 1 and so on, and the first joined 3 hours after the start, the second 6
    // hours after it.
    const joins: Array<{ userId: number; num: number; time: string }> = a.joiners.map((userId, i) => ({
      userId,
      num: 1 + (i % 3),
      time: timeText(new Date(parseTime(a.startTime) + (i + 1) * 3 * 3600000)),
    }))
    for (const o of activityState().orders) {
      // Unpaid, cancelled and refunded orders are left out, so the totals show only purchases that
      // stand.
      if (o.activityId === a.activityId && o.orderStatus >= 1 && o.orderStatus <= 4 && !refunded(o)) {
        joins.push({ userId: o.userId, num: o.buyNum, time: o.payTime ?? o.createTime })
      }
    }
    joins.sort((x, y) => parseTime(x.time) - parseTime(y.time))
    // `userCount` counts people and `buyNum` pieces. Someone with two orders is one user but
    // appears twice in the list, which runs from the oldest purchase to the newest.
    return ok({
      userCount: new Set(joins.map((j) => j.userId)).size,
      buyNum: joins.reduce((n, j) => n + j.num, 0),
      userInfoList: joins.map((j) => {
        const who = personOf(j.userId)
        return { avatar: who.avatar, nickname: who.nickname, createTime: seconds(j.time) }
      }),
    })
  }),

  on.get(
    '/api/activity/activityorder/getMinProgramActivityOrderInfo',
    signedIn(({ request, user }) => {
      const q = readQuery(request)
      closeLapsedOrders()
      const o = readableOrder(q.orderId, user.userId, q.belonging)
      if (!o) return fail(500, '订单不存在')
      const order = orderOut(o)
      // The detail's goods picture is one address (the lists get them all, joined by ",").
      if ('productInfo' in order && order.productInfo) {
        const info = order.productInfo
        // Builds new objects instead of changing `order`, reducing 'a,b,c' to 'a'. Sign-ups have
        // no `productInfo` and go on to the nested answer below.
        if (o.belonging !== 0)
          return ok({ ...order, productInfo: { ...info, productImg: info.productImg.split(',')[0] } })
      }
      // Goods orders without `productInfo`, those of kind 7, are answered flat as they are. Only
      // sign-ups get the nested `orderInfo` shape.
      if (o.belonging !== 0) return ok(order)
      return ok({
        orderInfo: order,
        isAudit: order.isAudit,
        partakeStatus: o.partakeStatus,
        auditInstructions: o.auditInstructions,
        refundId: o.refund?.refundId,
        refundStatus: o.refund?.refundStatus,
      })
    }),
  ),

  on.get('/api/spell/activity/joinGroup/list', ({ request }) => {
    const q = readQuery(request)
    // A group appears once its starter has paid.
    const open = groupsOf(q.groupBuyingActivityId).filter(
      (g) => effectiveGroupStatus(g) === 0 && g.members.length > 0,
    )
    // The list is cut to one page, 20 when no size is sent, but `totalCount` still counts all open
    // groups.
    const list = open.slice(0, Math.max(1, num(q.pageSize, 20))).map((g) => ({
      userGroupBuyingGroupId: g.groupId,
      joinUsers: g.members.map(groupMember),
      lackPeople: g.personNum - g.members.length,
      groupBuyingEndTime: g.endTime,
    }))
    return ok({ list, totalCount: open.length })
  }),

  on.get(
    '/api/activity/activityorderrelation/getUserCanBuyProductNum',
    signedIn(({ request, user }) => {
      const product = findProduct(readQuery(request).productId)
      if (!product) return fail(500, '商品不存在')
      // Null means that the product has no limit, which differs from 0, where nothing more may be
      // bought.
      if (product.purchaseLimit === null) return ok(null)
      // Unpaid orders use up the limit too; cancelled and refunded ones give it back. With a limit
      // of 3 and one order of 2 pieces the answer is 1, and it never falls below 0.
      const bought = activityState()
        .orders.filter(
          (o) =>
            o.userId === user.userId &&
            o.orderStatus !== 5 &&
            !refunded(o) &&
            findActivity(o.activityId)?.productId === product.productId,
        )
        .reduce((n, o) => n + o.buyNum, 0)
      return ok(Math.max(0, product.purchaseLimit - bought))
    }),
  ),

  on.get(
    '/api/spell/activity/userGroupInfo/:productOrderId',
    signedIn(({ params, user }) => {
      const o = activityState().orders.find(
        (x) =>
          x.belonging === 5 && String(x.orderId) === str(params.productOrderId) && x.userId === user.userId,
      )
      if (!o) return fail(500, '订单不存在')
      const g = groupOf(o)
      const a = findActivity(o.activityId)
      const product = a?.productId != null ? findProduct(a.productId) : undefined
      // When the order has no group, as when buying alone, the buyer is shown as its only member
      // and nobody is missing.
      return ok({
        spellStatus: userSpellStatus(o, g),
        lackNum: g ? Math.max(0, g.personNum - g.members.length) : 0,
        activityId: o.activityId,
        joinUsers: (g?.members ?? [o.userId]).map(groupMember),
        coverPic: product?.images[0] ?? a?.coverPic ?? '',
        userGroupBuyingGroupId: g?.groupId,
        groupBuyingEndTime: g?.endTime,
      })
    }),
  ),

  on.delete(
    '/api/activity/activityorder/delete',
    signedIn(async ({ request, user }) => {
      const params = await readParams(request)
      const o = activityState().orders.find(
        (x) => x.belonging === 0 && String(x.orderId) === str(params.orderId) && x.userId === user.userId,
      )
      if (!o || o.deleted) return fail(500, '订单不存在')
      // An order still waiting for payment has to be paid or closed before it can be hidden.
      if (o.orderStatus === 0) return fail(500, '待付款订单不能删除')
      // The order is only marked, because the organiser's list and the participant count still
      // need it.
      o.deleted = true
      return ok(null)
    }),
  ),

  on.post(
    '/api/activity/activityrefund/save',
    signedIn(async ({ request, user }) => {
      const body = await readBody(request)
      const o = ownSignUpByNo(body.orderNo, user.userId)
      // The activity id must belong to the order as well, and a mismatch gives the same answer as
      // an unknown order.
      if (!o || String(o.activityId) !== str(body.activityId)) return fail(500, '订单不存在')
      if (o.orderStatus !== 1 && o.orderStatus !== 3) return fail(500, '当前订单状态不能申请退款')
      // Free sign-ups keep a `payPrice` of 0, so they are cancelled instead of refunded.
      if (o.payPrice <= 0) return fail(500, '免费报名无需退款')
      const r = o.refund?.refundStatus
      if (r === 0 || r === 4) return fail(500, '退款申请处理中，请勿重复提交')
      if (r === 1) return fail(500, '该订单已退款')
      // Reached with no earlier refund, or with one refused or taken back. The new request
      // replaces the old record under a new id, so the old refund id can no longer be found.
      o.refund = {
        refundId: nextId('activityRefund', 7300),
        isFund: 1,
        refundStatus: 0,
        refundType: 1,
        refundReason: str(body.refundReason, '申请退款'),
        refundDesc: '',
        refundTime: nowText(),
      }
      return ok(null)
    }),
  ),

  on.get(
    '/api/activity/applicantInfo/:orderId',
    signedIn(({ params, user }) => {
      const o = readableOrder(params.orderId, user.userId, 0)
      // `readableOrder` may fall back to an order of another kind, so the kind is tested again.
      if (!o || o.belonging !== 0) return fail(500, '订单不存在')
      const answers = o.applyInfo ?? {}
      // Hidden fields are left out, and a field without an answer gets '' so that each entry has a
      // `fieldValue`.
      const applicantInfo = formOf(o.settingId)
        .filter((f) => f.isShow)
        .map((f) => ({
          id: f.id,
          fieldType: f.type,
          fieldName: f.fieldName,
          name: f.fieldName,
          isRequired: f.isRequired,
          domLength: f.domLength,
          values: f.values,
          fieldValue: answers[String(f.id)] ?? '',
        }))
      return ok({ applicantInfo })
    }),
  ),

  on.post(
    '/api/activity/activityrefund/update/refuncancel',
    signedIn(async ({ request, user }) => {
      const o = findByRefund((await readBody(request)).refundId)
      if (!o || o.userId !== user.userId || !o.refund) return fail(500, '退款记录不存在')
      // Only a request still in progress can be taken back; one already decided or already
      // withdrawn is refused.
      if (o.refund.refundStatus !== 0 && o.refund.refundStatus !== 4)
        return fail(500, '该退款已处理，无法取消')
      o.refund.refundStatus = 3
      o.refund.isFund = 0
      return ok(null)
    }),
  ),

  on.get('/api/spell/activity/appGetUserGroupInfoByGroupId', ({ request }) => {
    const id = readQuery(request).userGroupBuyingGroupId
    const g = activityState().spellGroups.find((x) => String(x.groupId) === str(id))
    if (!g) return fail(500, '拼团不存在')
    // The starter's avatar, nickname and user id are spread into the top level of the answer, so
    // the page sees who opened the group.
    const starter = groupMember(g.members[0])
    return ok({
      userGroupBuyingGroupId: g.groupId,
      endTime: g.endTime,
      groupStatus: effectiveGroupStatus(g),
      lackNum: Math.max(0, g.personNum - g.members.length),
      ...starter,
    })
  }),

  on.get(
    '/api/activity/activityticket/selectQrCode',
    signedIn(({ request, user }) => {
      const o = findOrderByNo(readQuery(request).orderNo)
      // Applies the same rule as `readableOrder`, by order number: the buyer unless they deleted
      // the order, or the organiser.
      if (!o || o.belonging !== 0 || (o.userId === user.userId ? o.deleted : !organises(o, user.userId))) {
        return fail(500, '券码不存在')
      }
      // An unpaid sign-up has no ticket number yet, and a cancelled one keeps its number but fails
      // on its status.
      if ((o.orderStatus !== 1 && o.orderStatus !== 3) || !o.ticketNo)
        return fail(500, '报名未完成，暂无券码')
      const a = findActivity(o.activityId)
      // The holder's name and picture are sent only when the ticket has status 2; otherwise both
      // stay undefined.
      const holder = o.ticketStatus === 2 ? personOf(o.userId) : null
      return ok({
        ticketNo: o.ticketNo,
        ticketStatus: o.ticketStatus ?? 1,
        qrCode: qrPicture(o.ticketNo),
        title: a?.title ?? '',
        startTime: a?.startTime,
        endTime: a?.endTime,
        province: a?.province ?? '',
        city: a?.city ?? '',
        area: a?.area ?? '',
        address: a?.address ?? '',
        activityStatus: a ? publicStatus(a) : undefined,
        nickname: holder?.nickname,
        avatar: holder?.avatar,
      })
    }),
  ),

  // The organiser's refund review. Who may review is the back end's decision, taken from the token:
  // a `handlerUserId` in the body is not trusted.
  on.post(
    '/api/activity/activityrefund/refundPass',
    signedIn(async ({ request, user }) => reviewRefund(await readBody(request), user, true)),
  ),
  on.post(
    '/api/activity/activityrefund/refundNoPass',
    signedIn(async ({ request, user }) => reviewRefund(await readBody(request), user, false)),
  ),
]

/**
 * Decides a refund for both review endpoints. All checks come before the first write, so a refused
 * review leaves the record as it was. The handler is taken from the signed-in user. `isFund` 2
 * marks the refund as handled whichever way it went, and only the status tells approval from
 * refusal.
 */
function reviewRefund(body: Params, user: DemoUser, pass: boolean): Response {
  const o = findByRefund(body.refundId)
  if (!o || !o.refund) return fail(500, '退款记录不存在')
  if (!organises(o, user.userId)) return fail(500, '只有活动发布人可以审核退款')
  if (o.refund.refundStatus !== 0 && o.refund.refundStatus !== 4) return fail(500, '该退款已处理')
  o.refund.refundStatus = pass ? 1 : 2
  o.refund.isFund = 2
  o.refund.refundFundTime = nowText()
  o.refund.handlerUserId = user.userId
  // The opinion is cut to 20 characters and used only for a refusal; when it is empty, a standard
  // text takes its place.
  o.refund.reason = pass ? '同意退款' : str(body.opinion).slice(0, 20) || '不同意退款'
  // Approval ends the ticket of a sign-up but leaves the order status alone. `refunded` is what
  // removes the sign-up from the counts afterwards.
  if (pass && o.belonging === 0 && o.ticketNo) o.ticketStatus = 4
  return ok(null)
}

// ---------------------------------------------------------------------------------------------
// The shop's order endpoints serve activity goods orders too: they ask this area for ids and
// order numbers they do not hold.

const COURIERS: Array<[string, string]> = [
  ['SF', '顺丰速运'],
  ['YT', '圆通速递'],
  ['ZTO', '中通快递'],
  ['YD', '韵达快递'],
  ['JD', '京东物流'],
]

function courierOf(no: string): string {
  // The company is read from the start of the tracking number: 'YT123' gives '圆通速递'. An unknown
  // prefix gets the general word '快递'.
  return COURIERS.find(([prefix]) => no.startsWith(prefix))?.[1] ?? '快递'
}

function later(text: string | undefined, hours: number): string {
  return timeText(new Date(parseTime(text) + hours * 3600000))
}

function trace(o: SeedOrder) {
  // All tracking times are offsets from the payment, or from the creation of the order when no
  // payment time is known. An order paid at 08:00 is picked up 22 hours later, at 06:00 the next
  // day.
  const from = o.payTime ?? o.createTime
  const steps = [
    { state: 1, AcceptStation: '商家已发货，等待快递揽收', AcceptTime: later(from, 20) },
    { state: 2, AcceptStation: '【杭州市】Quenzo 阅读书店仓 已揽收', AcceptTime: later(from, 22) },
    { state: 2, AcceptStation: '【杭州市】快件已从 杭州转运中心 发出', AcceptTime: later(from, 30) },
    {
      state: 2,
      AcceptStation: '【杭州市】快件已到达 杭州西湖营业点，快递员正在派送途中',
      AcceptTime: later(from, 40),
    },
  ]
  // The receipt step is added before the list is reversed, so it comes first in an answer that
  // runs from newest to oldest.
  if (o.orderStatus >= 3)
    steps.push({ state: 3, AcceptStation: '已签收，签收人：本人', AcceptTime: later(from, 44) })
  return steps.reverse()
}

/** A bridge for an order action: the order is this area's when its id is an activity goods order. */
function orderBridge(act: (o: SeedOrder, params: Params, user: DemoUser) => Response) {
  return (params: Params, user: DemoUser | null): Response | null => {
    const o = findActivityGoodsOrder(params.productOrderId ?? params.productId)
    // Null says that the order is not held here, so the shop's endpoint goes on with its own data.
    // This must come before the user check, or orders of the shop would be refused.
    if (!o) return null
    // A missing user, a foreign order and a deleted one get the same answer, so nothing is
    // revealed about other people's orders.
    if (!user || o.userId !== user.userId || o.deleted) return fail(500, '订单不存在')
    // Runs before the action so that it sees the order's current status.
    closeLapsedOrders()
    return act(o, params, user)
  }
}

function answerOf(result: ActionResult): Response {
  return result.ok ? ok(null) : fail(500, result.message)
}

function activityOfProduct(productId: unknown, type: number, objectId: unknown): SeedActivity | undefined {
  // Order type 12 stands for kind 4 and type 2 for kind 5. Any other type gives -1, a kind not
  // used here, so nothing is found and the caller leaves the request to the shop.
  const kind = type === 12 ? 4 : type === 2 ? 5 : -1
  // The object id narrows the search only for kind 5 and only when given; an empty one accepts the
  // first spell activity of the product.
  return activityState().activities.find(
    (a) =>
      a.belonging === kind &&
      String(a.productId) === str(productId) &&
      (kind !== 5 || !given(objectId) || String(a.groupBuyingActivityId) === str(objectId)),
  )
}

function costAnswer(
  line: { productId: unknown; name: string; img: string; skuId: unknown; skuName: string; cents: number },
  count: number,
) {
  // The total is computed in whole cents and divided last, which avoids rounding errors: 10 cents
  // times 3 gives 0.3, while 0.1 * 3 would give 0.30000000000000004.
  return ok({
    storeId: 0,
    storeName: 'Quenzo 阅读书店',
    postage: 0,
    postageType: 1,
    totalPrice: (line.cents * count) / 100,
    shoppingCartId: '',
    dataList: [
      {
        product: { productId: line.productId, productName: line.name, productThumbnail: line.img },
        productTpExtend: {
          productTpExtendId: line.skuId,
          productSkuName: line.skuName,
          productTpPrice: line.cents / 100,
        },
      },
    ],
  })
}

// This bridge and the next three differ only in the action name. `orderBridge` has already turned
// away foreign and deleted orders, and `answerOf` turns a refused action into a failure with its
// message.
bridgeShopEndpoint(
  'cancelOrder',
  orderBridge((o, _p, user) => answerOf(applyGoodsOrderAction(o.orderId, user.userId, 'cancel'))),
)
bridgeShopEndpoint(
  'confirm',
  orderBridge((o, _p, user) => answerOf(applyGoodsOrderAction(o.orderId, user.userId, 'confirm'))),
)
bridgeShopEndpoint(
  'cancelRefund',
  orderBridge((o, _p, user) => answerOf(applyGoodsOrderAction(o.orderId, user.userId, 'cancelRefund'))),
)
bridgeShopEndpoint(
  'deleteOrder',
  orderBridge((o, _p, user) => answerOf(applyGoodsOrderAction(o.orderId, user.userId, 'delete'))),
)
bridgeShopEndpoint(
  'refund',
  orderBridge((o, p, user) => {
    // Without a refund type, an order in status 1 defaults to 1 and any other status to 2.
    const result = applyGoodsOrderAction(o.orderId, user.userId, 'refund', {
      refundType: num(p.refundType, o.orderStatus === 1 ? 1 : 2),
      refundReason: str(p.refundReason).trim(),
      refundDesc: str(p.refundDesc),
    })
    if (!result.ok) return fail(500, result.message)
    // A refund refused before cannot be asked again; the page tells the user why.
    if (result.refund?.refundStatus === 2) return ok({ refundStatus: 2, reason: result.refund.reason ?? '' })
    return ok({ refundStatus: 0, reason: '' })
  }),
)
// Urging makes sense only in status 1, while the goods are paid but not yet on their way.
bridgeShopEndpoint(
  'urgeShipment',
  orderBridge((o) => (o.orderStatus === 1 ? ok(null) : fail(500, '当前订单无需催发货'))),
)
// Tracking steps appear only with a tracking number and from status 2 on; before that the list is
// empty and the number and company are ''.
bridgeShopEndpoint(
  'logistics',
  orderBridge((o) =>
    ok({
      orderLogisticsNo: o.orderLogisticsNo ?? '',
      logisticsCompanyName: o.orderLogisticsNo ? courierOf(o.orderLogisticsNo) : '',
      list: o.orderLogisticsNo && o.orderStatus >= 2 ? trace(o) : [],
    }),
  ),
)
// The positions and the contact are fixed values. The records run from newest to oldest: none
// while unpaid, one after payment, and from status 2 also the delivery, set 24 hours after
// payment.
bridgeShopEndpoint(
  'orderDelivery',
  orderBridge((o) =>
    ok({
      storeLat: 30.2765,
      storeLng: 120.13,
      lat: 30.2741,
      lng: 120.1332,
      isMention: 0,
      storeDeliveryMap: { avater: personOf(TEACHER_ID).avatar, name: '王老师', phone: '13800130001' },
      deliveryTime: '放学前送到班级',
      deliveryRecordMaps:
        o.orderStatus === 0
          ? []
          : [
              ...(o.orderStatus >= 2
                ? [{ information: '已送到班级，请到班主任处领取', createTime: later(o.payTime, 24) }]
                : []),
              { information: '老师已接单，正在备货', createTime: o.payTime },
            ],
    }),
  ),
)
bridgeShopEndpoint(
  'queryGoodsByProductId',
  orderBridge(() => ok([])),
)

// Paying: only an unpaid order of the user, with its kind's order type, in a group still open.
bridgeShopEndpoint('wxPay', (params, user) => {
  // These checks only decide whether payment may begin. Null is returned both for an order not
  // held here and for one that passes, and in both cases the shop's endpoint carries on.
  const o = findOrderByNo(params.orderNo)
  if (!o) return null
  if (!user || o.userId !== user.userId || o.deleted) return fail(500, '订单不存在')
  closeLapsedOrders()
  if (o.orderStatus === 2 || o.orderStatus === 5) return fail(500, '订单已关闭，请重新下单')
  if (o.orderStatus !== 0) return fail(500, '订单已支付，请勿重复支付')
  // The type must fit the order's kind; the tests show 18 for a sign-up and 30 for a spell-group
  // order.
  if (num(params.orderType) !== PAYMENT_TYPE_MAP[o.belonging]) return fail(500, '支付订单类型不正确')
  // An order without a group skips this check. For the others, a group that has filled up or run
  // out of time since the order was made stops the payment.
  const g = groupOf(o)
  if (g && effectiveGroupStatus(g) !== 0) return fail(500, '该拼团已结束，请重新拼团')
  return null
})
// Called with the order number once a payment is completed, so that the order here is settled too.
onStandInPaid((orderNo) => {
  settleActivityPayment(orderNo)
})

bridgeShopEndpoint('createEasyBuyProductOrder', (body, user) => {
  const a = findActivity(body.activityId)
  // Tested before the sign-in check, so a request that is not for an easy-buy activity goes back
  // to the shop without a 401 from here.
  if (!a || a.belonging !== 3) return null
  if (!user) return fail(401, '登录已失效，请重新登录')
  const withAddress = given(body.addressId)
  // An address is demanded only by activities that ask for one; otherwise the order is made
  // without it.
  if (a.isAddress === 1 && !withAddress) return fail(500, '请选择收货地址')
  const made = createActivityGoodsOrder({
    userId: user.userId,
    activityId: a.activityId,
    buyNum: body.buyNum,
    withAddress,
  })
  if ('error' in made) return fail(500, made.error)
  return ok({ productOrderId: made.order.orderId, productOrderNo: made.order.orderNo })
})

bridgeShopEndpoint('submitOrder', (body, user) => {
  const rows = Array.isArray(body.orderProductList) ? (body.orderProductList as Params[]) : []
  // Only the first row is read, as an activity order holds a single product. An empty or missing
  // list leads to null below.
  const row = rows[0]
  const a = row ? activityOfProduct(row.productId, num(body.type), body.objectId) : undefined
  if (!a || !row) return null
  if (!user) return fail(401, '登录已失效，请重新登录')
  if (!given(body.addressId)) return fail(500, '请选择收货地址')
  const made = createActivityGoodsOrder({
    userId: user.userId,
    activityId: a.activityId,
    buyNum: row.buyingNum ?? row.num,
    productTpExtendId: row.productTpExtendId,
    userGroupBuyingGroupId: body.userGroupBuyingGroupId,
    isAloneBuy: body.isAloneBuy,
    withAddress: true,
  })
  if ('error' in made) return fail(500, made.error)
  return ok({ productOrderId: made.order.orderId, productOrderNo: made.order.orderNo, isSeckillProduct: 0 })
})

bridgeShopEndpoint('productCost', (q) => {
  const count = Math.max(1, num(q.num, 1))
  if (!given(q.productId)) {
    // The easy-buy order page prices the activity's own goods.
    const a = findActivity(q.objectId)
    if (!a || a.belonging !== 3) return null
    // Rounding is needed because the product may fall just short: 19.9 * 100 gives
    // 1989.9999999999998, which becomes 1990.
    const cents = Math.round(a.productPrice * 100)
    return costAnswer({ productId: '', name: a.title, img: a.coverPic, skuId: '', skuName: '', cents }, count)
  }
  const a = activityOfProduct(q.productId, num(q.type), '')
  const product = a?.productId != null ? findProduct(a.productId) : undefined
  if (!a || !product) return null
  const sku = product.skus.find((s) => String(s.productTpExtendId) === str(q.productTpExtendId))
  // The product belongs to an activity but the specification is unknown, so the request fails here
  // instead of being passed on to the shop.
  if (!sku) return fail(500, '请选择商品规格')
  // Spell-group goods are priced at the specification's `memberPrice`, group-buy goods at
  // `productTpPrice`.
  const price = a.belonging === 5 ? sku.memberPrice : sku.productTpPrice
  return costAnswer(
    {
      productId: product.productId,
      name: product.productName,
      img: product.images[0],
      skuId: sku.productTpExtendId,
      skuName: sku.productSkuName,
      cents: Math.round(price * 100),
    },
    count,
  )
})

/** "3分钟", "2小时", "5天": how long ago, as the ticker words it. */
function agoText(time: string): string {
  // At least one minute is shown, also for a time just now or ahead of the clock. Larger units are
  // rounded down: 59 minutes stay '59分钟', 90 give '1小时' and 1500 give '1天'.
  const minutes = Math.max(1, Math.floor((Date.now() - parseTime(time)) / 60000))
  if (minutes < 60) return `${minutes}分钟`
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时`
  return `${Math.floor(minutes / (24 * 60))}天`
}

// The latest sign-up or purchase of an activity, for the detail pages' ticker.
bridgeShopEndpoint('signUpActivity', (q) => {
  const a = findActivity(q.activityId)
  if (!a) return null
  // Takes the newest order that is not in status 0, 2 or 5. The age shown is counted from its
  // payment, or from its creation when no payment time is set, as with free sign-ups.
  const latest = activityState()
    .orders.filter(
      (o) =>
        o.activityId === a.activityId && o.orderStatus !== 0 && o.orderStatus !== 2 && o.orderStatus !== 5,
    )
    .sort((x, y) => parseTime(y.createTime) - parseTime(x.createTime))[0]
  if (latest) {
    const who = personOf(latest.userId)
    return ok({
      nickname: who.nickname,
      time: agoText(latest.payTime ?? latest.createTime),
      avatar: who.avatar,
    })
  }
  // Without such an order the last seeded joiner is shown, with a fixed age because joiners carry
  // no time. An empty list gives undefined here and is answered with null.
  const joiner = a.joiners[a.joiners.length - 1]
  if (joiner === undefined) return ok(null)
  const who = personOf(joiner)
  return ok({ nickname: who.nickname, time: '1天', avatar: who.avatar })
})
