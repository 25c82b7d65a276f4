/*
 * Serves and changes what belongs to one user, whom the handlers take from `signedIn` and not from
 * an id in the request. Most lists follow one path: filter the shared state by user, put the rows
 * in order, shape them, and only then cut out the page. Coupons come from two sources, the shop's
 * and the community's, which are brought to the same fields and joined into one list. Writes go
 * straight into the shared in-memory state, so later requests see them, including the follower
 * counts shown for service persons.
 */
import { db, nextId } from '../db'
import { fail, num, ok, on, readParams, signedIn, str, type Params } from '../kit'
import { collectedIds, findStore, shopState, storeFace, type CouponSeed } from '../data/shop'
import {
  communityState,
  listAnswer,
  productSnapshot,
  timeText,
  toggleMember,
  type CouponTemplate,
  type UserCoupon,
} from '../data/community'

/**
 * The `objectType` under which the shop's collections hold products, and also the type used when a
 * collection request names none.
 */
const PRODUCT = 6

/**
 * Takes the full list, already filtered and sorted, because the page is cut from it here; the
 * defaults are page 1 with 10 rows.
 */
function page(items: unknown[], params: Params): Response {
  return ok(listAnswer(items, num(params.page, 1), num(params.pageSize, 10)))
}

/** How many users have collected a product (collections are the shop's). */
function collectionCount(productId: number): number {
  return shopState().collections.filter((c) => c.objectType === PRODUCT && c.informationId === productId)
    .length
}

/**
 * The shop's coupons as the user's own: the shop counts every signed-in user as holding each of them
 * once, under the copy id its checkout sends.
 */
function shopCouponView(c: CouponSeed, userId: number) {
  const store = findStore(c.storeId)
  // `couponsUserId` is computed and not stored: user 1101 with coupon 3 gets 1101 * 100 + 3 =
  // 110103. The ids stay distinct between users only while `couponsId` is below 100, as coupon 103
  // of user 1101 would give 110203, the same as coupon 3 of user 1102.
  return {
    couponsId: c.couponsId,
    couponsUserId: userId * 100 + c.couponsId,
    state: 0,
    couponsName: c.couponsName,
    faceValue: c.faceValue,
    useThreshold: c.useThreshold,
    fullReductionPrice: c.fullReductionPrice,
    scenes: c.scenes,
    validStartTime: c.validStartTime,
    validEndTime: c.validEndTime,
    storeId: c.storeId,
    storeName: store?.storeName ?? '',
    storeIcon: store ? storeFace(store) : '',
    storeFace: store ? storeFace(store) : '',
    limitedCount: c.limitedCount,
    userReceiveCount: 1,
  }
}

/**
 * Shapes a template as an offer or, when `copy` is given, as a coupon the user holds; only then
 * are `couponsUserId` and `state` present. `userReceiveCount` counts all the user's copies of the
 * template, used and expired ones included, and is 0 for a null user.
 */
function couponView(t: CouponTemplate, userId: number | null, copy?: UserCoupon) {
  const state = communityState()
  const store = state.couponStores.find((s) => s.storeId === t.storeId)
  const received =
    userId === null
      ? 0
      : state.userCoupons.filter((u) => u.userId === userId && u.couponsId === t.couponsId).length
  return {
    couponsId: t.couponsId,
    ...(copy ? { couponsUserId: copy.couponsUserId, state: copy.state } : {}),
    couponsName: t.couponsName,
    faceValue: t.faceValue,
    useThreshold: t.useThreshold,
    fullReductionPrice: t.fullReductionPrice,
    scenes: t.scenes,
    validStartTime: t.validStartTime,
    validEndTime: t.validEndTime,
    storeId: t.storeId,
    storeName: store?.storeName ?? '',
    storeIcon: store?.storeIcon ?? '',
    storeFace: store?.storeFace ?? '',
    limitedCount: t.limitedCount,
    userReceiveCount: received,
  }
}

/**
 * Gives null for a product without a snapshot, and both the collection list and the footprints
 * drop such entries before paging.
 */
function productEntry(productId: number) {
  const p = productSnapshot(productId)
  if (!p) return null
  return {
    productId: p.productId,
    productName: p.productName,
    productThumbnail: p.productThumbnail,
    productPrice: p.productPrice,
    // A deleted product no longer has a collection count.
    ...(p.isDeleted ? {} : { totalCollection: collectionCount(p.productId) }),
    isDeleted: p.isDeleted,
    isPutOn: p.isPutOn,
  }
}

/**
 * Hands out the stored array itself, so a change made to it in place would reach the state. The
 * empty array for a user without an entry is not stored.
 */
function followed(userId: number): number[] {
  return communityState().attention[userId] ?? []
}

const ABOUT_US =
  '<p>Quenzo 阅读是面向中小学的阅读课程平台：按月读书、做练习、写读后感，老师和家长一起陪伴孩子爱上阅读。</p>' +
  '<p>客服热线：400-820-1234（工作日 8:30-17:30）</p>'

/** The signed-in user's account: points, coupons, collection, footprint, follows, invitations and feedback. */
export const mineHandlers = [
  on.post(
    '/api/sys/user/update',
    signedIn(async ({ request, user }) => {
      const body = await readParams(request)
      // A blank nickname or an empty avatar keeps the old value, so neither can be cleared through
      // this route. Trimming comes before the cut to 20, so outer spaces don't use up the length.
      const nickname = str(body.nickname).trim()
      if (nickname) user.nickname = nickname.slice(0, 20)
      if (str(body.avatar)) user.avatar = str(body.avatar)
      if (body.gender !== undefined) user.gender = num(body.gender, user.gender)
      return ok(null)
    }),
  ),

  on.get('/api/sys/companyconf/aboutus', () =>
    ok({ companyName: db.project.projName, aboutUs: ABOUT_US, servicePhone: db.project.contactPhone }),
  ),

  on.get(
    '/api/collection/getCollectionList',
    signedIn(async ({ request, user }) => {
      const params = await readParams(request)
      const type = num(params.type, PRODUCT)
      // Newest first: the shop keeps them in the order they were collected.
      const items = collectedIds(user.userId, type)
        .reverse()
        .map((id) => (type === PRODUCT ? productEntry(id) : { objectId: id }))
        .filter((entry) => entry !== null)
      return page(items, params)
    }),
  ),

  // `couponsLevel` 1: the unused coupons; 0: those used (state 1) or expired (state 2).
  on.get(
    '/api/coupons/used/list',
    signedIn(async ({ request, user }) => {
      const params = await readParams(request)
      const usable = num(params.couponsLevel, 1) === 1
      const state = communityState()
      // Each copy is joined to its template, and the empty array makes `flatMap` drop a copy whose
      // template is not found. `receiveTime` is compared as text, so newest first holds only for
      // times written year first with parts of fixed width.
      const own = state.userCoupons
        .filter((u) => u.userId === user.userId && (usable ? u.state === 0 : u.state !== 0))
        .sort((a, b) => b.receiveTime.localeCompare(a.receiveTime))
        .flatMap((u) => {
          const t = state.coupons.find((c) => c.couponsId === u.couponsId)
          return t ? [couponView(t, user.userId, u)] : []
        })
      // Shop coupons carry state 0 in every view, so they belong in the unused list and are left
      // out of the used or expired one.
      const shop = usable ? shopState().coupons.map((c) => shopCouponView(c, user.userId)) : []
      return page([...own, ...shop], params)
    }),
  ),

  on.get(
    '/api/coupons/list',
    signedIn(async ({ request, user }) => {
      const params = await readParams(request)
      // `onOffer` hides a coupon from this list only; copies already received still show among the
      // user's own, where it is not tested.
      const own = communityState()
        .coupons.filter((c) => c.onOffer)
        .map((c) => couponView(c, user.userId))
      const shop = shopState().coupons.map((c) => shopCouponView(c, user.userId))
      return page([...shop, ...own], params)
    }),
  ),

  on.post(
    '/api/coupons/get/coupons',
    signedIn(async ({ request, user }) => {
      const body = await readParams(request)
      const state = communityState()
      // The shop is searched first, and an id found there is answered without looking at the
      // community's coupons. The two sets therefore need ids that do not overlap.
      const shopCoupon = shopState().coupons.find((c) => String(c.couponsId) === str(body.couponsId))
      if (shopCoupon) {
        // The shop hands each signed-in user one copy; only an unlimited coupon can be taken again.
        return shopCoupon.limitedCount === -1 ? ok(null) : fail(500, '已达到领取上限')
      }
      const t = state.coupons.find((c) => String(c.couponsId) === str(body.couponsId))
      if (!t || !t.onOffer) return fail(500, '优惠券不存在或已过期')
      const received = state.userCoupons.filter(
        (u) => u.userId === user.userId && u.couponsId === t.couponsId,
      ).length
      // -1 means no limit per user. Otherwise used copies count too: with a limit of 1 and one
      // copy received, 1 >= 1 refuses the request.
      if (t.limitedCount !== -1 && received >= t.limitedCount) return fail(500, '已达到领取上限')
      if (t.stock <= 0) return fail(500, '优惠券已被领完')
      // Stock falls only after all the checks have passed, together with the new copy. Nothing is
      // awaited between the checks and these writes, so two requests cannot both take the last
      // coupon.
      t.stock -= 1
      state.userCoupons.push({
        couponsUserId: nextId('couponsUserId', 5701),
        couponsId: t.couponsId,
        userId: user.userId,
        state: 0,
        receiveTime: timeText(),
      })
      return ok(null)
    }),
  ),

  on.post(
    '/api/sys/opinion',
    signedIn(async ({ request, user }) => {
      const body = await readParams(request)
      const content = str(body.content)
      // Trimming serves the check alone: the stored text keeps its outer spaces and is cut to 200.
      if (content.trim() === '') return fail(500, '反馈内容不能为空')
      communityState().opinions.push({
        id: nextId('opinionId', 1),
        userId: user.userId,
        content: content.slice(0, 200),
        sourceName: str(body.sourceName),
        platfomType: str(body.platfomType),
        createTime: timeText(),
      })
      return ok(null)
    }),
  ),

  on.get(
    '/api/mall/mallbrowseproductrelation/list',
    signedIn(async ({ request, user }) => {
      const params = await readParams(request)
      // Here `createTime` is a number, so subtraction puts the newest first, and equal times fall
      // back to the higher id. The `id` sent is the footprint's own, which the update route
      // expects back, not the product's.
      const items = communityState()
        .footprints.filter((f) => f.userId === user.userId)
        .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
        .flatMap((f) => {
          const entry = productEntry(f.productId)
          return entry ? [{ id: f.id, ...entry, createTime: f.createTime }] : []
        })
      return page(items, params)
    }),
  ),

  // `id`: -1 for the whole history, else entry ids joined by ",".
  on.post(
    '/api/mall/mallbrowseproductrelation/update',
    signedIn(async ({ request, user }) => {
      const body = await readParams(request)
      const state = communityState()
      const all = num(body.id, 0) === -1
      // Parts that are not numbers turn into NaN and are dropped, so "12, 15,x" leaves the set
      // {12, 15}.
      const ids = new Set(
        str(body.id)
          .split(',')
          .map((s) => num(s.trim(), NaN))
          .filter((n) => Number.isFinite(n)),
      )
      if (!all && ids.size === 0) return fail(500, '请选择要删除的足迹')
      // Rows of other users pass on the first test, whatever ids were sent. With ids {12}, the
      // user's row 12 fails both tests and goes while row 13 stays; with `all` set, none of the
      // user's rows remain.
      state.footprints = state.footprints.filter((f) => f.userId !== user.userId || (!all && !ids.has(f.id)))
      return ok(null)
    }),
  ),

  // Shared by the member area's document details.
  on.get('/api/sys/protocol/binding/document/details', () =>
    ok({
      title: '平台服务说明',
      content:
        '<p>本平台为学校阅读课程提供图书、练习、活动报名和商城服务。</p><p>如有疑问请联系客服 400-820-1234。</p>',
    }),
  ),

  on.get(
    '/api/sys/sysinvite/list',
    signedIn(async ({ request, user }) => {
      const params = await readParams(request)
      // Picks the fields to send, which keeps `inviterId` out of the answer.
      const items = communityState()
        .invites.filter((i) => i.inviterId === user.userId)
        .map(({ userId, nickname, avatar, createTime }) => ({ userId, nickname, avatar, createTime }))
      return page(items, params)
    }),
  ),

  on.get(
    '/api/sys/sysinvite/count',
    signedIn(({ user }) =>
      ok({ inviteNum: communityState().invites.filter((i) => i.inviterId === user.userId).length }),
    ),
  ),

  on.post(
    '/api/sys/sysinvite/invitation/polite',
    signedIn(() => ok({ integral: 0 })),
  ),

  on.get(
    '/api/collection/getCollectionNum',
    signedIn(({ user }) => ok(shopState().collections.filter((c) => c.userId === user.userId).length)),
  ),

  on.get(
    '/api/wisdom/wisdomserviceperson/attentionCount',
    signedIn(({ user }) => ok(followed(user.userId).length)),
  ),

  on.get(
    '/api/wisdom/wisdomserviceperson/attentionList',
    signedIn(async ({ request, user }) => {
      const params = await readParams(request)
      const ids = followed(user.userId)
      // The persons come in the order of `servicePersons`, not in the order they were followed.
      return page(
        communityState().servicePersons.filter((p) => ids.includes(p.personId)),
        params,
      )
    }),
  ),

  // `isAttention` is the state before the tap (0 follows, 1 unfollows); without it the follow flips.
  on.post(
    '/api/wisdom/wisdomserviceperson/attention',
    signedIn(async ({ request, user }) => {
      const body = await readParams(request)
      const personId = num(body.personId, NaN)
      const state = communityState()
      if (!state.servicePersons.some((p) => p.personId === personId)) return fail(500, '服务人员不存在')
      const now = followed(user.userId)
      const flag =
        body.isAttention === undefined ? (now.includes(personId) ? 1 : 0) : num(body.isAttention, 0)
      // Any flag other than 0 is passed on as 1, so 2 acts like 1. Assigning the result also
      // creates the entry when a user follows someone for the first time.
      state.attention[user.userId] = toggleMember(now, personId, flag === 0 ? 0 : 1)
      return ok(null)
    }),
  ),

  on.get(
    '/api/integral/integraluserintegral/info',
    signedIn(({ user }) => ok(db.points[user.userId] ?? null)),
  ),

  on.get(
    '/api/integral/integraluserintegral/integral/list',
    signedIn(async ({ request, user }) => {
      const params = await readParams(request)
      const type = num(params.type, 1)
      const items = communityState()
        .points.filter((r) => r.userId === user.userId && r.type === type)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map(({ id, content, remark, integral, budgetType, createTime }) => ({
          id,
          content,
          remark,
          integral,
          budgetType,
          createTime,
        }))
      return page(items, params)
    }),
  ),
]
