/*
 * Lists, saves and likes comments for news, activities and reading shares behind one set of
 * endpoints. Replies are stored as comments whose answerId names their parent; top-level comments
 * have 0 there. Reading shares have a store of their own, so a saved share is written to both
 * stores under one commentId, and replies and likes on it update both. Lists of shares read only
 * the reading store, which keeps the second copy from showing up twice.
 */
import { nextId } from '../db'
import { currentUser, fail, num, ok, on, readParams, signedIn, str, type Params } from '../kit'
import { findActivity } from '../data/activity'
import {
  communityPerson,
  communityState,
  findArticle,
  findComment,
  listAnswer,
  timeText,
  toggleMember,
  type CommentRecord,
} from '../data/community'
import {
  addReadingShare,
  addReadingShareReply,
  likeReadingShare,
  readingShares,
  readingShareView,
} from '../data/reading'

/**
 * These are the `sourceType` values of requests and stored comments. The default differs by
 * endpoint: the paged list and save assume news, while the plain list and the avatar list assume
 * an activity.
 */
const NEWS = 0
const ACTIVITY = 4
const READING_SHARE = 10

/** Whose `isLiked` a list reports: the `userId` the page sent, else the token's user, else nobody. */
function viewerOf(request: Request, params: Params): number | null {
  // A `userId` of 0 or below counts as not sent, so the signed-in user is tried next.
  const asked = num(params.userId, -1)
  if (asked > 0) return asked
  return currentUser(request)?.userId ?? null
}

/**
 * Comments with the same time text are ordered by the higher id, which keeps pages stable when
 * several are saved close together.
 */
function byNewest<T extends { createTime: string; commentId: number }>(a: T, b: T): number {
  return b.createTime.localeCompare(a.createTime) || b.commentId - a.commentId
}

/**
 * Replies run oldest first, the reverse of top-level comments. The filter makes a new array, so
 * sorting does not reorder the state.
 */
function repliesOf(commentId: number): CommentRecord[] {
  return communityState()
    .comments.filter((c) => c.answerId === commentId)
    .sort((a, b) => a.createTime.localeCompare(b.createTime) || a.commentId - b.commentId)
}

/**
 * An anonymous comment loses its user id, avatar and name here, on the way out; the stored record
 * keeps them. Anonymous replies are blanked the same way. Without a viewer `isLiked` is 0.
 */
function commentView(c: CommentRecord, viewer: number | null) {
  const replies = repliesOf(c.commentId)
  const anonymous = c.isAnonymous === 1
  return {
    commentId: c.commentId,
    sourceId: c.sourceId,
    sourceType: c.sourceType,
    userId: anonymous ? 0 : c.userId,
    userAvatar: anonymous ? '' : c.userAvatar,
    username: anonymous ? '' : c.username,
    content: c.content,
    commentImg: c.commentImg,
    isAnonymous: c.isAnonymous,
    createTime: c.createTime,
    isLiked: viewer !== null && c.likedBy.includes(viewer) ? 1 : 0,
    likeNum: c.likedBy.length,
    leaveMessageNum: replies.length,
    leaveMessage: replies.map((r) => ({ username: r.isAnonymous ? '' : r.username, content: r.content })),
  }
}

type CommentView = ReturnType<typeof commentView> | ReturnType<typeof readingShareView>

/** The comments of an object (or of every object of the kind when `sourceId` is null), newest first. */
function topLevel(kind: number, sourceId: number | null, viewer: number | null): CommentView[] {
  if (kind === READING_SHARE) {
    // For this kind the source id is a book id, so a null one lists the shares of all books.
    return [...readingShares()]
      .filter((s) => sourceId === null || s.bookId === sourceId)
      .sort(byNewest)
      .map((s) => readingShareView(s, viewer))
  }
  return communityState()
    .comments.filter((c) => c.answerId === 0 && c.sourceType === kind)
    .filter((c) => sourceId === null || c.sourceId === sourceId)
    .sort(byNewest)
    .map((c) => commentView(c, viewer))
}

/**
 * Null means no filter, as no id was sent. Text that is not a number becomes -1 instead, so a
 * malformed id does not widen the list to every object.
 */
function objectIdOf(params: Params): number | null {
  const raw = str(params.activityId).trim()
  if (raw === '') return null
  return num(raw, -1)
}

/**
 * What a reply takes over from the comment it answers; its kind and object come from here, not
 * from the request body.
 */
interface Parent {
  commentId: number
  sourceType: number
  sourceId: number
  /** A reading share kept by the reading area. */
  share: boolean
}

function parentOf(answerId: number): Parent | null {
  // Shares are searched first because a saved share also has a copy among the comments under the
  // same id. Finding that copy first would set `share` to false, and the reply would not reach the
  // share's own reply list.
  const share = readingShares().find((s) => s.commentId === answerId)
  if (share) return { commentId: answerId, sourceType: READING_SHARE, sourceId: share.bookId, share: true }
  const own = findComment(answerId)
  if (own)
    return { commentId: own.commentId, sourceType: own.sourceType, sourceId: own.sourceId, share: false }
  return null
}

/** The comment service of every area: news, activities and the reading shares of the classes. */
export const commentHandlers = [
  // Always a list answer; the article page asks for its first page with `isPage` 0.
  on.get('/api/sys/commentmain/getCommentListPage', async ({ request }) => {
    const params = await readParams(request)
    const kind = num(params.sourceType, NEWS)
    const items = topLevel(kind, objectIdOf(params), viewerOf(request, params))
    const answer = listAnswer(items, num(params.page, 1), num(params.pageSize, 10))
    // This path of the back end answers the like counts as numeric text.
    return ok({ ...answer, list: answer.list.map((c) => ({ ...c, likeNum: String(c.likeNum) })) })
  }),

  // A list answer when asked page by page, a bare list of the first comments when asked with a page size alone.
  on.get('/api/sys/commentmain/getCommentList', async ({ request }) => {
    const params = await readParams(request)
    const kind = num(params.sourceType, ACTIVITY)
    const items = topLevel(kind, objectIdOf(params), viewerOf(request, params))
    const pageSize = num(params.pageSize, 10)
    // The lower bound of 1 matters for odd sizes: slice(0, -3) would return all but the last three
    // comments, and 0 would return none.
    if (params.page === undefined) return ok(items.slice(0, Math.max(1, pageSize)))
    return ok(listAnswer(items, num(params.page, 1), pageSize))
  }),

  on.get('/api/sys/commentmain/getReplyCommentListPage', async ({ request }) => {
    const params = await readParams(request)
    const answerId = num(params.answerId, -1)
    const page = num(params.page, 1)
    const pageSize = num(params.pageSize, 10)
    // Replies to a share are stored in both places, so exactly one of them is read here. Both
    // branches map to the same record shape.
    const share = readingShares().find((s) => s.commentId === answerId)
    const replies = share
      ? share.replies.map((r) => ({
          commentId: r.replyId,
          avatar: r.avatar,
          username: r.username,
          content: r.content,
          createTime: r.createTime,
        }))
      : repliesOf(answerId).map((r) => ({
          commentId: r.commentId,
          avatar: r.isAnonymous ? '' : r.userAvatar,
          username: r.isAnonymous ? '' : r.username,
          content: r.content,
          createTime: r.createTime,
        }))
    return ok(listAnswer(replies, page, pageSize))
  }),

  on.get('/api/sys/commentmain/getCommentAvatarAndImage', async ({ request }) => {
    const params = await readParams(request)
    // No viewer is needed, as the like state is not used. Each comment gives at most one entry per
    // list: several pictures stay joined by commas, and an anonymous comment from the comment
    // store has no avatar to give.
    const items = topLevel(num(params.sourceType, ACTIVITY), objectIdOf(params), null)
    return ok({
      imageList: items.map((c) => c.commentImg).filter((img) => img !== ''),
      avatarList: items.map((c) => c.userAvatar).filter((a) => a !== ''),
    })
  }),

  on.post(
    '/api/sys/commentmain/save',
    signedIn(async ({ request, user }) => {
      const body = await readParams(request)
      const content = str(body.content).trim()
      // Dropping the blank parts turns "a.png,, b.png" into "a.png,b.png" and a lone comma into
      // empty text, so the emptiness check below works on real pictures. A comment with a picture
      // and no text is accepted.
      const commentImg = str(body.commentImg)
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
        .join(',')
      if (content === '' && commentImg === '') return fail(500, '评论内容不能为空')
      if (content.length > 500) return fail(500, '评论内容不能超过500个字')
      const isAnonymous = num(body.isAnonymous, 0) === 1 ? 1 : 0
      const answerId = num(body.answerId, 0)
      const author = communityPerson(user.userId)
      // When the community name is 读者, the account's own username is used instead.
      const username = author.username === '读者' ? user.username : author.username
      const userAvatar = author.avatar || user.avatar
      const createTime = timeText()

      if (answerId !== 0) {
        const parent = parentOf(answerId)
        if (!parent) return fail(500, '评论不存在或已删除')
        // The reply goes to the share's own list, which the reply endpoint reads, and then also to
        // the comment store under the parent's kind and object.
        if (parent.share) {
          addReadingShareReply(parent.commentId, {
            userId: user.userId,
            username,
            avatar: userAvatar,
            content,
          })
        }
        communityState().comments.push({
          commentId: nextId('commentId', 5001),
          sourceType: parent.sourceType,
          sourceId: parent.sourceId,
          answerId: parent.commentId,
          userId: user.userId,
          username,
          userAvatar,
          content,
          commentImg,
          isAnonymous,
          likedBy: [],
          createTime,
        })
        return ok(null)
      }

      const kind = num(body.sourceType, NEWS)
      // The object's id arrives as `activityId` whatever the kind is: an article, an activity or a
      // book.
      const sourceId = num(body.activityId, -1)
      // Set once in each branch: a share brings the id given by the reading store, other kinds
      // draw from the comment counter. Refusals return before the push below, so they leave no
      // comment behind.
      let commentId: number
      if (kind === READING_SHARE) {
        const share = addReadingShare({
          bookId: sourceId,
          userId: user.userId,
          username,
          userAvatar,
          content,
          commentImg,
          schoolId: num(body.schoolId, user.schoolId),
          classId: num(body.classId, user.classId),
          endPage: str(body.endPage),
          isAnonymous,
          createTime,
        })
        if (!share) return fail(500, '图书不存在')
        commentId = share.commentId
      } else {
        if (kind === NEWS) {
          const article = findArticle(sourceId)
          if (!article) return fail(500, '资讯不存在')
          if (article.isComment !== 1) return fail(500, '该资讯暂未开放评论！')
        } else if (kind === ACTIVITY && !findActivity(sourceId)) {
          return fail(500, '活动不存在')
        }
        commentId = nextId('commentId', 5001)
      }
      // For a share this is the second copy, under the share's own id, so that findComment can
      // find it and likes can be kept on both.
      communityState().comments.push({
        commentId,
        sourceType: kind,
        sourceId,
        answerId: 0,
        userId: user.userId,
        username,
        userAvatar,
        content,
        commentImg,
        isAnonymous,
        likedBy: [],
        createTime,
        ...(kind === READING_SHARE
          ? {
              schoolId: num(body.schoolId, user.schoolId),
              classId: num(body.classId, user.classId),
              endPage: str(body.endPage),
            }
          : {}),
      })
      return ok(null)
    }),
  ),

  // `isPraise` is the comment's state before the tap: 0 likes it, 1 takes the like back.
  on.post(
    '/api/sys/commentmain/likeComment',
    signedIn(async ({ request, user }) => {
      const body = await readParams(request)
      const commentId = num(body.objectId, -1)
      const isPraise = num(body.isPraise, 0) === 0 ? 0 : 1
      // A share can exist in both stores, so the like is applied to each and the two counts move
      // together. The request fails only when neither store knows the id.
      const own = findComment(commentId)
      const share = likeReadingShare(commentId, user.userId, isPraise)
      if (!own && !share) return fail(500, '评论不存在或已删除')
      if (own) own.likedBy = toggleMember(own.likedBy, user.userId, isPraise)
      return ok(null)
    }),
  ),
]
