/**
 * What the comment pages of every area share: the source type a page was opened with, a comment list
 * that pages, likes and hands a comment to its reply page, and the reply page itself.
 */
import { computed, ref, shallowRef, toRaw, type Ref } from 'vue'
import {
  cutReplyPreview,
  sourceType as SOURCE,
  toggleCommentLike,
  type Comment,
  type CommentReply,
  type SourceType,
} from '@/api/comment'
import { InformationApi } from '@/api/information'
import { onLoad, onShow, pageStack } from '@/platform'
import { store } from '@/store'
import { writeCommentLike } from '@/store/modules/information'
import { isRecord } from '@/store/util'
import { dateHelper } from '@/utils/date'
import { formatUtils } from '@/utils/format'
import { RequestError } from '@/utils/http'
import { jsonQuery } from '@/utils/jsonQuery'
import type { PagedList } from '@/utils/page'
import { usePagination } from '../pagination'

export const NEWS_REPLY_PAGE = '/packageInformation/comments/reply'
export const NEWS_COMPOSE_PAGE = '/packageInformation/comments/comment'
export const ACTIVITY_REPLY_PAGE = '/packageActivity/comment/reply'
export const ACTIVITY_COMPOSE_PAGE = '/packageActivity/comment/index'

const KNOWN_SOURCES: readonly number[] = Object.values(SOURCE)

/**
 * The source type named by a page query; only the service's own kinds pass, so a query cannot make a
 * page list or save under anything else.
 */
export function sourceTypeOf(raw: unknown, fallback: SourceType): SourceType {
  if (raw === undefined || raw === null || String(raw).trim() === '') return fallback
  const n = Number(raw)
  return KNOWN_SOURCES.includes(n) ? (n as SourceType) : fallback
}

/** A reply page's address for comments of `source`; the page lists and saves with it. */
export function replyPageUrl(page: string, source: SourceType): string {
  return `${page}?sourceType=${source}`
}

const encode = (value: unknown) => encodeURIComponent(String(value ?? ''))

/** `totalCount` at the top of the answer, else the one the list found deeper, else the count loaded. */
export function answerTotal(list: Pick<PagedList, 'nativeData' | 'totalCount' | 'list'>): number {
  for (const candidate of [
    isRecord(list.nativeData) ? list.nativeData.totalCount : undefined,
    list.totalCount,
  ]) {
    if (typeof candidate === 'number' && Number.isFinite(candidate)) return candidate
    if (typeof candidate === 'string' && /^\d+$/.test(candidate.trim())) return Number(candidate)
  }
  return list.list.length
}

/** Only a failed request is the page's business: the HTTP client has shown it. */
function ignoreRequestError(e: unknown): void {
  if (!(e instanceof RequestError)) throw e
}

/** Likes a comment the page shows; the record may be the store's current comment. */
export function likeShownComment(comment: Comment) {
  return toggleCommentLike(comment, { write: (next) => writeCommentLike(store, comment, next) })
}

/** Hands the comment to the reply page through the current-comment slot, then opens it. */
export function openReplyPage(comment: Comment, url: string): Promise<void> {
  store.commit('information/setComments', comment)
  return pageStack.open(url)
}

export interface CommentFeedOptions<T extends Comment> {
  /** A fresh paged list of the comments (the item step is added here). */
  create: (process: (item: T) => T) => PagedList<T>
  /** The keys sent with every page. */
  params: () => object
  /** Where a tap on a reply opens, query included. */
  replyPage: () => string
}

/**
 * A comment list page. `build` starts again from the first page: an answer to a list that a later
 * build has replaced is ignored, so the page never shows an older list over a newer one.
 */
export function useCommentFeed<T extends Comment>(options: CommentFeedOptions<T>): CommentFeed<T> {
  const pagination = usePagination<T>({ params: options.params })
  const comments: Ref<T[]> = shallowRef([])
  const totalCount = ref(0)

  async function build(): Promise<void> {
    pagination.page.value = options.create((item) => cutReplyPreview(item))
    const list = pagination.page.value
    try {
      await pagination.next()
    } catch (e) {
      ignoreRequestError(e)
      return
    }
    if (!list || pagination.page.value !== list) return
    comments.value = [...list.list]
    totalCount.value = answerTotal(list)
  }

  async function more(): Promise<void> {
    const list = pagination.page.value
    if (!list) return
    try {
      await pagination.next()
    } catch (e) {
      ignoreRequestError(e)
      return
    }
    if (pagination.page.value === list) comments.value = [...list.list]
  }

  const isEmpty = computed(() => comments.value.length === 0 && !pagination.isPageLoading.value)
  const isLoadingMore = computed(
    () => pagination.isPageLoading.value && !pagination.isPageReloading.value && comments.value.length > 0,
  )
  const isNoMore = computed(() => pagination.isPageReachBottom.value && comments.value.length > 0)

  return {
    comments,
    totalCount,
    build,
    more,
    isEmpty,
    isLoadingMore,
    isNoMore,
    like: (comment: T) => likeShownComment(comment),
    openReply: (comment: T) => openReplyPage(comment, options.replyPage()),
  }
}

export interface CommentFeed<T extends Comment = Comment> {
  comments: Ref<T[]>
  totalCount: Ref<number>
  build(): Promise<void>
  more(): Promise<void>
  isEmpty: Readonly<Ref<boolean>>
  isLoadingMore: Readonly<Ref<boolean>>
  isNoMore: Readonly<Ref<boolean>>
  like(comment: T): Promise<unknown>
  openReply(comment: T): Promise<void>
}

/** A reply with its shown time: `createTime` read by the date helper, as whole seconds. */
export function withTimeText(reply: CommentReply): CommentReply {
  const moment = reply.createTime ? dateHelper.parse(reply.createTime) : null
  reply.timeText = moment ? formatUtils.formatCommentDate(Math.floor(moment.getTime() / 1000)) : ''
  return reply
}

/** The comment the slot holds, or null when it holds none (the app was reloaded on a reply page). */
export function currentComment(): Comment | null {
  const current: unknown = store.state.information.currentComments
  return isRecord(current) && current.commentId !== undefined && current.commentId !== ''
    ? (current as unknown as Comment)
    : null
}

export interface ReplyPageOptions {
  /** The source type when the query names none: the page's own kind of comment. */
  fallback: SourceType
  /** The compose page that answers the current comment. */
  composeUrl: (comment: Comment, source: SourceType) => string
  /** Whether a later show loads the replies again (the first show always loads them). */
  reloadOnShow: (source: SourceType) => boolean
}

/**
 * A reply page: the current comment, the first page of its replies (listed with the query's source
 * type) and the way to answer it.
 */
export function useCommentReplies(options: ReplyPageOptions) {
  const source = ref<SourceType>(options.fallback)
  const comment = computed(currentComment)
  const replies: Ref<CommentReply[]> = shallowRef([])
  const totalCount = ref(0)
  let generation = 0
  let shown = false

  /** The first page only; the page shows no further ones. */
  async function load(): Promise<void> {
    const current = comment.value
    if (!current) return
    const mine = ++generation
    const list = InformationApi.getCommentReplyList({ pageSize: 10 }, withTimeText)
    try {
      await list.next({ answerId: current.commentId, sourceType: source.value })
    } catch (e) {
      ignoreRequestError(e)
      return
    }
    if (mine !== generation) return
    replies.value = list.list
    totalCount.value = answerTotal(list)
  }

  onLoad((query) => {
    source.value = sourceTypeOf(query.sourceType, options.fallback)
  })
  onShow(() => {
    if (!shown || options.reloadOnShow(source.value)) void load()
    shown = true
  })

  function like() {
    const current = comment.value
    return current ? likeShownComment(current) : Promise.resolve(null)
  }

  function answer(): Promise<void> {
    const current = comment.value
    if (!current) return Promise.resolve()
    return pageStack.open(options.composeUrl(current, source.value))
  }

  return { source, comment, replies, totalCount, load, like, answer }
}

export type CommentReplyPage = ReturnType<typeof useCommentReplies>

/** The news compose page answering `comment`. */
export function newsReplyComposeUrl(comment: Comment, source: SourceType): string {
  return (
    `${NEWS_COMPOSE_PAGE}?id=${encode(comment.sourceId)}&type=reply&commentId=${encode(comment.commentId)}` +
    `&sourceType=${source}`
  )
}

/** The activity compose page answering `comment`, which travels whole in the query. */
export function activityReplyComposeUrl(comment: Comment, source: SourceType): string {
  return (
    `${ACTIVITY_COMPOSE_PAGE}?id=${encode(comment.sourceId)}&data=${jsonQuery(toRaw(comment))}` +
    `&sourceType=${source}`
  )
}
