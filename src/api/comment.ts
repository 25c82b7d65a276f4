/**
 * The comment service that news articles, activities and reading shares share: its records, its code
 * tables, the rule for the toggle flags sent to the server, the local like toggle and the reply preview.
 */
import { RequestError } from '@/utils/http'
import { InformationApi } from './information'

export type CommentId = number | string

/** Which kind of object a comment belongs to; sent with every list, save and reply-list request. */
export const sourceType = {
  /** A news article; the comment's `activityId` is the article id. */
  NEWS: 0,
  /** An activity; `activityId` is the activity id. */
  ACTIVITY: 4,
  /** A student's reading share about a book, shown to the class; `activityId` is the book id. */
  READING_SHARE: 10,
} as const
export type SourceType = (typeof sourceType)[keyof typeof sourceType]

/** The kind of object in praise, like and collection requests (a comment like carries none). */
export const objectType = {
  NEWS: 1,
  ACTIVITY: 3,
  PRODUCT: 6,
  PRODUCT_EVALUATION: 12,
} as const
export type ObjectType = (typeof objectType)[keyof typeof objectType]

/** One entry of a comment's reply preview. */
export interface ReplyPreviewEntry {
  username?: string
  content?: string
}

/** One item of every comment list. */
export interface Comment {
  commentId: CommentId
  /** The commented object (the `activityId` it was saved with); reply pages build their compose link from it. */
  sourceId?: CommentId
  /** May be empty. */
  userAvatar?: string
  /** May be empty (an anonymous comment). */
  username?: string
  content?: string
  /** Shown as received. */
  createTime?: string
  /** 1 when the signed-in user has liked it. */
  isLiked?: number | string
  /** Some answers carry the count as numeric text; read it through `likeCountOf`. */
  likeNum?: number | string
  leaveMessageNum?: number | string
  /** Reply preview; the pages keep the first two (`cutReplyPreview`). */
  leaveMessage?: ReplyPreviewEntry[]
  /** Picture addresses joined by ","; read it through `commentPictures`. */
  commentImg?: string
  /** Reading shares only: the book shown with the share. */
  bookInfo?: { title?: string; cover?: string }
}

/** One item of a reply list. */
export interface CommentReply {
  avatar?: string
  username?: string
  content?: string
  /** Date-time text. */
  createTime?: string
  /** Added by the reply pages: the shown form of `createTime`. */
  timeText?: string
}

/** The answer of every paged list of the service; `totalCount` sits at its top level. */
export interface CommentListAnswer<T = Comment> {
  list: T[]
  totalCount: number
  totalPage: number
}

export interface SaveCommentKeys {
  /** The commented object. */
  activityId: CommentId
  content: string
  sourceType: number
  isAnonymous?: number
  /** 0 for a new comment, else the `commentId` answered. */
  answerId: CommentId
  commentImg?: string
}

export interface LikeCommentKeys {
  /** The comment's `isLiked` before the tap. */
  isPraise: 0 | 1
  objectId: CommentId
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'boolean') return value ? 1 : 0
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return 0
}

/**
 * The flag a toggle request carries: the state before the tap. 0 (not set yet) asks the server to set
 * it, 1 asks it to clear it. A page that flips its own flag first passes the flag as it was.
 */
export function flagBeforeTap(isSet: unknown): 0 | 1 {
  const n = numberOf(isSet)
  return Number.isFinite(n) && n !== 0 ? 1 : 0
}

function countOf(value: unknown): number {
  const n = Math.trunc(numberOf(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A like count as a number: numeric text is counted, anything unreadable or negative is 0. */
export function likeCountOf(likeNum: unknown): number {
  return countOf(likeNum)
}

/** The like control's text: "赞" while nobody has liked the comment, else the count. */
export function likeLabel(likeNum: unknown): string {
  const n = likeCountOf(likeNum)
  return n === 0 ? '赞' : String(n)
}

/** True when the signed-in user has liked the comment (compared as a number). */
export function isCommentLiked(comment: Pick<Comment, 'isLiked'>): boolean {
  return numberOf(comment.isLiked) === 1
}

/** The record's like fields as far as the like toggle is concerned. */
export interface LikeTarget {
  commentId: CommentId
  isLiked?: number | string
  likeNum?: number | string
}

/** The like fields after a successful like request, for the comment whose id was sent. */
export interface CommentLikeChange {
  commentId: CommentId
  isLiked: 0 | 1
  likeNum: number
}

/** What a like sent with `isPraise` does to the record's fields once the server has accepted it. */
export function likeAfter(comment: LikeTarget, isPraise: 0 | 1): CommentLikeChange {
  const n = likeCountOf(comment.likeNum)
  return isPraise === 0
    ? { commentId: comment.commentId, isLiked: 1, likeNum: n + 1 }
    : { commentId: comment.commentId, isLiked: 0, likeNum: Math.max(0, n - 1) }
}

export interface ToggleLikeOptions {
  /**
   * Stores the change on the record the page shows. A record that the store holds as the current
   * comment must be changed through a mutation (see `writeCommentLike` of the information module).
   */
  write: (next: CommentLikeChange) => void
  /** The like request; the comment service's like unless the page uses another one. */
  send?: (keys: LikeCommentKeys) => Promise<unknown>
}

/** The like requests under way, by comment id: a second tap waits for the first instead of sending. */
const liking = new Map<string, Promise<CommentLikeChange | null>>()

/**
 * The local like toggle: sends the comment's state before the tap and, once the server has accepted
 * it, writes the new state through `write`. Nothing changes when the request fails (the HTTP client
 * has shown the error); the answer is then null. A tap on a comment whose like request is still
 * running sends nothing and shares the running request's outcome, so the count moves once.
 */
export function toggleCommentLike(
  comment: LikeTarget,
  options: ToggleLikeOptions,
): Promise<CommentLikeChange | null> {
  const key = String(comment.commentId)
  const running = liking.get(key)
  if (running) return running

  const isPraise = flagBeforeTap(comment.isLiked)
  const send = options.send ?? ((keys: LikeCommentKeys) => InformationApi.likeComment(keys))
  const task = (async (): Promise<CommentLikeChange | null> => {
    try {
      await send({ isPraise, objectId: comment.commentId })
    } catch (e) {
      if (e instanceof RequestError) return null
      throw e
    } finally {
      liking.delete(key)
    }
    const next = likeAfter(comment, isPraise)
    options.write(next)
    return next
  })()
  liking.set(key, task)
  return task
}

/** A writer for a record that only the page holds (not the store's current comment). */
export function writeOnRecord(comment: LikeTarget): (next: CommentLikeChange) => void {
  return (next) => {
    comment.isLiked = next.isLiked
    comment.likeNum = next.likeNum
  }
}

/** How many reply entries a comment row shows. */
export const REPLY_PREVIEW_SIZE = 2

/** Keeps the first two preview entries of a loaded comment, in the order received; usable as a list's item step. */
export function cutReplyPreview<T extends { leaveMessage?: ReplyPreviewEntry[] }>(comment: T): T {
  if (Array.isArray(comment.leaveMessage) && comment.leaveMessage.length > REPLY_PREVIEW_SIZE) {
    comment.leaveMessage.splice(REPLY_PREVIEW_SIZE)
  }
  return comment
}

export interface ReplyPreview {
  /** The reply box shows at all: only for a comment with replies. */
  visible: boolean
  entries: ReplyPreviewEntry[]
  /** The count row ("共" n "条回复") for more than two replies, else the empty text. */
  moreText: string
}

/** What the reply box of a comment row shows. */
export function replyPreview(comment: Pick<Comment, 'leaveMessage' | 'leaveMessageNum'>): ReplyPreview {
  const count = countOf(comment.leaveMessageNum)
  if (count === 0) return { visible: false, entries: [], moreText: '' }
  const entries = Array.isArray(comment.leaveMessage) ? comment.leaveMessage.slice(0, REPLY_PREVIEW_SIZE) : []
  return { visible: true, entries, moreText: count > REPLY_PREVIEW_SIZE ? `共${count}条回复` : '' }
}

/** The picture addresses of `commentImg`; the empty text gives none. */
export function commentPictures(commentImg: unknown): string[] {
  if (typeof commentImg !== 'string') return []
  return commentImg
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}
