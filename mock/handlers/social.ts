/*
 * Answers the social endpoints: clan members and friends, user pages, a member's own activities
 * and the like of evaluations. The paged lists share one path: paged requires a signed-in user,
 * reads the parameters, lets a callback build the whole list and passes it to page. User entries
 * come from userCard, which lays a demo account over the matching community person. The praise
 * handler is the one that changes state; the other posts and the deletes answer without storing
 * anything.
 */
import { db } from '../db'
import { fail, num, ok, on, readParams, signedIn, str, type Params } from '../kit'
import { activityState, findActivity } from '../data/activity'
import { communityPerson, communityState, listAnswer, setPraise, toggleMember } from '../data/community'
import { shopState } from '../data/shop'

/**
 * Also the type assumed when a praise request carries no objectType.
 */
const EVALUATION = 12

/**
 * Splitting an empty string gives one empty entry, so without the filter a comment with no picture
 * would add a blank one to the album. "a,,b" gives a and b.
 */
function pictures(joined: string): string[] {
  return joined.split(',').filter((s) => s !== '')
}

/**
 * Expects the full list; a request without paging parameters gets page 1 with 10 entries.
 */
function page(items: unknown[], params: Params): Response {
  return ok(listAnswer(items, num(params.page, 1), num(params.pageSize, 10)))
}

/**
 * The callback returns its complete list and leaves the paging to page; cutting it earlier would
 * make the later pages come up empty. It receives the signed-in user's id, which some callers use
 * only as the default for a userId parameter.
 */
function paged(answer: (params: Params, userId: number) => unknown[]) {
  return signedIn(async ({ request, user }) => {
    const params = await readParams(request)
    return page(answer(params, user.userId), params)
  })
}

/** Someone as the user lists show them. */
function userCard(userId: number) {
  // The demo account wins field by field and the community person fills the gaps. A demo account
  // without a nickname shows the person's username. As p is used unchecked, communityPerson has to
  // return a person for ids that have no demo account.
  const demo = db.users.find((u) => u.userId === userId)
  const p = communityPerson(userId)
  return {
    userId,
    nickname: demo?.nickname ?? p.username,
    username: demo?.username ?? p.username,
    avatar: demo?.avatar ?? p.avatar,
  }
}

/**
 * Leaves out the given user, so people don't find themselves among their own members, friends or
 * recommendations.
 */
function everyone(except: number): number[] {
  return communityState()
    .people.map((p) => p.userId)
    .filter((id) => id !== except)
}

/**
 * Backs both member activity lists, which therefore show the same entries: those whose organiserId
 * is the user. The approved flag becomes auditStatus 1 or 0, as in the single activity answer.
 */
function organised(userId: number) {
  return activityState()
    .activities.filter((a) => a.organiserId === userId)
    .map((a) => ({
      activityId: a.activityId,
      belonging: a.belonging,
      title: a.title,
      coverPic: a.coverPic,
      startTime: a.startTime,
      endTime: a.endTime,
      activityStatus: a.activityStatus,
      auditStatus: a.approved ? 1 : 0,
    }))
}

/** The user's own comments, newest first, as the entries of a user page. */
function dynamics(userId: number) {
  // Anonymous comments are left out, so a user page doesn't reveal who wrote them. The filter
  // yields a new array, so the sort leaves the stored order alone. Times are compared as text,
  // which works as long as createTime puts the larger units first: "2025-10-25" sorts before
  // "2025-10-18" here.
  return communityState()
    .comments.filter((c) => c.userId === userId && c.answerId === 0 && c.isAnonymous === 0)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map((c) => ({
      dynamicId: c.commentId,
      content: c.content,
      images: c.commentImg,
      createTime: c.createTime,
    }))
}

/** Clan members and friends, member activities, user pages and the like of product evaluations. */
export const socialHandlers = [
  on.get(
    '/clan/api/clanuserinfo/list',
    paged((_, userId) => everyone(userId).map(userCard)),
  ),
  on.get(
    '/api/dis/member/query/connection/info',
    paged((_, userId) =>
      communityState()
        .invites.filter((i) => i.inviterId === userId)
        .map((i) => ({ ...userCard(i.userId), createTime: i.createTime })),
    ),
  ),
  on.get(
    '/clan/api/clanuserinfo/info',
    signedIn(({ user }) =>
      ok({ ...userCard(user.userId), schoolName: user.schoolName, className: user.className }),
    ),
  ),
  on.post(
    '/clan/api/clanuserinfo/save',
    signedIn(() => ok(null)),
  ),
  on.post(
    '/api/informationmain/attention',
    signedIn(() => ok(null)),
  ),

  // The like of a product evaluation (objectType 12, kept on the shop's evaluation so its list shows
  // it); `isPraise` is the state before the tap.
  on.post(
    '/api/collection/praise',
    signedIn(async ({ request, user }) => {
      const body = await readParams(request)
      const objectType = num(body.objectType, EVALUATION)
      // NaN marks a missing id so that the finite check below refuses it; a fallback of 0 would
      // pass as a real id.
      const objectId = num(body.informationId, NaN)
      // Folded to 0 or 1: a missing value or 0 gives 0, anything else gives 1.
      const flag = num(body.isPraise, 0) === 0 ? 0 : 1
      if (!Number.isFinite(objectId)) return fail(500, '点赞对象不能为空')
      // Evaluations live in the shop state and must exist; likes of other types are recorded
      // through setPraise under user, type and id.
      if (objectType === EVALUATION) {
        const evaluation = shopState().evaluations.find((e) => e.productEvaluateId === objectId)
        if (!evaluation) return fail(500, '评价不存在或已删除')
        evaluation.praisedBy = toggleMember(evaluation.praisedBy, user.userId, flag)
      } else {
        setPraise(user.userId, objectType, objectId, flag)
      }
      return ok(null)
    }),
  ),

  on.post(
    '/clan/api/clanfriendapply/add/friend',
    signedIn(() => ok(null)),
  ),
  on.delete(
    '/clan/api/clanfriend/updateIsDeleted/:friendId',
    signedIn(() => ok(null)),
  ),
  on.delete(
    '/clan/api/clanfriendapply/updateIsDeleted/:ids',
    signedIn(() => ok(null)),
  ),
  on.get(
    '/clan/api/clanfriend/list',
    paged((_, userId) => everyone(userId).slice(0, 4).map(userCard)),
  ),
  on.post(
    '/clan/api/clanfriendapply/processing/request',
    signedIn(() => ok(null)),
  ),
  on.get(
    '/clan/api/clanfriendapply/apply/friend/list',
    paged(() => []),
  ),

  on.get(
    '/api/activity/member/activity/manage/list',
    paged((_, userId) => organised(userId)),
  ),
  on.get('/api/formmain/list', () =>
    ok([
      { formId: 1, formName: '报名信息表' },
      { formId: 2, formName: '作品提交表' },
    ]),
  ),
  on.post(
    '/api/activity//member/store/actiity/install',
    signedIn(() => ok(null)),
  ),
  on.post(
    '/api/activity//member/store/actiity/update',
    signedIn(() => ok(null)),
  ),
  on.get('/api/activity/member/activity/info', async ({ request }) => {
    const a = findActivity((await readParams(request)).activityId)
    if (!a) return fail(500, '活动不存在')
    return ok({ activityId: a.activityId, title: a.title, auditStatus: a.approved ? 1 : 0, auditOpinion: '' })
  }),
  on.get(
    '/api/activity/member/activity/list',
    paged((_, userId) => organised(userId)),
  ),
  on.delete(
    '/api/activity/official/delete',
    signedIn(() => ok(null)),
  ),

  // One endpoint serves the recommended users and the paged user list.
  on.get(
    '/api/sysuserextend/list',
    paged((_, userId) => everyone(userId).map(userCard)),
  ),
  on.get('/api/sysuserextend/info', async ({ request }) => {
    // A missing userId becomes -1 and still gets a card. dynamicNum counts the same list that
    // queryDynamic pages, so hidden anonymous comments aren't counted either.
    const userId = num((await readParams(request)).userId, -1)
    return ok({ ...userCard(userId), dynamicNum: dynamics(userId).length })
  }),
  on.get(
    '/api/sysuserextend/queryDynamic',
    paged((params, userId) => dynamics(num(params.userId, userId))),
  ),
  on.get(
    '/api/sysuserextend/queryMyAlbumPicture',
    paged((params, userId) => dynamics(num(params.userId, userId)).flatMap((d) => pictures(d.images))),
  ),
  on.get(
    '/api/sysuserextend/queryUserInfo',
    signedIn(({ user }) => ok({ ...userCard(user.userId), mobile: user.mobile, gender: user.gender })),
  ),
  on.post(
    '/api/sysuserextend/update',
    signedIn(() => ok(null)),
  ),
  on.get(
    '/api/sysuserextend/queryFansOrFollow',
    paged((params, userId) => (str(params.type) === '1' ? everyone(userId).slice(0, 3) : []).map(userCard)),
  ),
  on.post(
    '/api/sysuserextend/followUser',
    signedIn(() => ok(null)),
  ),
  on.post(
    '/api/sysuserextend/delDynamic',
    signedIn(() => ok(null)),
  ),
  on.post(
    '/supply/api/supply/supplyProductDepositOrder/createOrder',
    signedIn(({ user }) => ok({ orderNo: `QZS${user.userId}${String(Date.now()).slice(-8)}` })),
  ),
]
