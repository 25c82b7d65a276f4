/**
 * The news pages: the index of one parent category with a paged tab per child, and the article with
 * its praise and its comment preview.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { cutReplyPreview, type Comment } from '@/api/comment'
import {
  InformationApi,
  type InformationCategory,
  type InformationInfo,
  type InformationListItem,
} from '@/api/information'
import { EVENT } from '@/constants'
import { bus, onLoad, onUnload, pageStack, requestShareMessage, share } from '@/platform'
import { $auth } from '@/utils/auth'
import { $toast } from '@/utils/feedback'
import { formatCommentDate } from '@/utils/format'
import { RequestError } from '@/utils/http'
import type { PagedList } from '@/utils/page'
import { usePageTitle } from '../pageTitle'
import { usePagination } from '../pagination'
import { likeShownComment, NEWS_COMPOSE_PAGE, NEWS_REPLY_PAGE, openReplyPage } from './comments'

export const NEWS_ARTICLE_PAGE = '/packageInformation/information/detail'
export const NEWS_COMMENT_LIST_PAGE = '/packageInformation/comments/list'
/** The pause before a pulled-down tab reloads. */
export const NEWS_REFRESH_DELAY = 1500

const encode = (value: unknown) => encodeURIComponent(String(value ?? ''))

/** A failed request is the HTTP client's to show. */
function ignoreRequestError(e: unknown): void {
  if (!(e instanceof RequestError)) throw e
}

/** A tab of the news index: its category, the rows it shows and its own paged list. */
export interface NewsTab extends InformationCategory {
  list: InformationListItem[]
  /** Null until the tab has been shown once. */
  page: PagedList<InformationListItem> | null
  [field: string]: unknown
}

function withTime(item: InformationListItem): InformationListItem {
  item.time = item.createTimeStamp ? formatCommentDate(item.createTimeStamp) : ''
  return item
}

/** The platform's share button: the page's own card, or none (the platform then shares the page). */
export function shareAsButton(): void {
  const card = requestShareMessage({ from: 'button' }) ?? {}
  share.shareAppMessage(card).catch((e: unknown) => console.log('[share]', e))
}

export function useNewsIndex() {
  const categoryId = ref<number | string>('')
  const tabIndex = ref(0)
  const tabBars: Ref<NewsTab[]> = ref([])
  const refreshing = ref(false)
  const setTitle = usePageTitle()
  const pagination = usePagination<InformationListItem>({
    params: () => ({ categoryId: categoryId.value }),
  })
  let refreshTimer: ReturnType<typeof setTimeout> | null = null

  const currentTab = (): NewsTab | undefined => tabBars.value[tabIndex.value]

  /**
   * Runs a page load of `tab` and copies the answer into that tab, whichever tab shows by then: each
   * tab keeps its own list, so a slow answer can never land in another one.
   */
  async function fill(tab: NewsTab, run: () => Promise<void>): Promise<void> {
    const list = tab.page
    try {
      await run()
    } catch (e) {
      ignoreRequestError(e)
      return
    }
    if (list && tab.page === list) tab.list = [...list.list]
  }

  function firstPage(tab: NewsTab): Promise<void> {
    pagination.page.value = null
    tab.page = InformationApi.getInformationList({ pageSize: 10 }, withTime)
    pagination.page.value = tab.page
    return fill(tab, () => pagination.next())
  }

  function reloadTab(tab: NewsTab): Promise<void> {
    pagination.page.value = tab.page
    return fill(tab, () => pagination.reload())
  }

  async function loadTabs(parentId: unknown): Promise<void> {
    let categories: InformationCategory[]
    try {
      categories = await InformationApi.getInfoCategory({ parentId: String(parentId ?? '') })
    } catch (e) {
      ignoreRequestError(e)
      return
    }
    tabBars.value = (Array.isArray(categories) ? categories : []).map((c) => ({ ...c, list: [], page: null }))
    const first = tabBars.value[0]
    if (!first) return
    categoryId.value = first.id
    await firstPage(first)
  }

  async function lookUpTitle(parentId: unknown): Promise<void> {
    try {
      const all = await InformationApi.getInfoCategory()
      const found = (Array.isArray(all) ? all : []).find((c) => String(c.id) === String(parentId))
      if (found?.title) setTitle(found.title)
    } catch (e) {
      ignoreRequestError(e)
    }
  }

  onLoad((query) => {
    setTitle(query.title || '资讯')
    categoryId.value = query.categoryId ?? ''
    void loadTabs(query.categoryId)
    void lookUpTitle(query.categoryId)
    if ($auth.isSmartService()) setTitle('发现')
  })

  onUnload(() => {
    if (refreshTimer) clearTimeout(refreshTimer)
    refreshTimer = null
  })

  function change(index: number): Promise<void> {
    const tab = tabBars.value[index]
    if (!tab) return Promise.resolve()
    tabIndex.value = index
    categoryId.value = tab.id
    return tab.page ? reloadTab(tab) : firstPage(tab)
  }

  function reachBottom(): Promise<void> {
    const tab = currentTab()
    if (!tab?.page) return Promise.resolve()
    pagination.page.value = tab.page
    return fill(tab, () => pagination.next())
  }

  /** A second pull within the pause starts the pause again: one reload, not two. */
  function refresh(): void {
    if (refreshTimer) clearTimeout(refreshTimer)
    refreshTimer = setTimeout(() => {
      refreshTimer = null
      const tab = currentTab()
      if (!tab?.page) return
      refreshing.value = true
      void reloadTab(tab).finally(() => {
        refreshing.value = false
      })
    }, NEWS_REFRESH_DELAY)
  }

  /** Opens an article; a comment saved there reloads the tab shown then, once. */
  function openArticle(item: InformationListItem): Promise<void> {
    bus.once(EVENT.REFRESH_INFORMATION, () => {
      const tab = currentTab()
      if (tab?.page) void reloadTab(tab)
    })
    return pageStack.open(`${NEWS_ARTICLE_PAGE}?id=${encode(item.id)}`)
  }

  /** The list markers of a tab. */
  function status(tab: NewsTab) {
    const loading = Boolean(tab.page?.loading)
    return {
      empty: tab.list.length === 0 && !loading,
      // A reload asks for page one again; only a further page counts as loading more.
      loadingMore: loading && tab.list.length > 0 && (tab.page?.currPage ?? 0) > 1,
      noMore: Boolean(tab.page?.reachBottom) && tab.list.length > 0,
    }
  }

  return {
    categoryId,
    tabIndex,
    tabBars,
    refreshing,
    change,
    reachBottom,
    refresh,
    openArticle,
    status,
  }
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** The praise count shown: real and added praise together, 0 for what is missing or unreadable. */
export function praiseCount(info: InformationInfo | null): number {
  const article = info?.informationMainEntity
  if (!article) return 0
  const sum = numberOf(article.praisePointsNum) + numberOf(article.virtualPraisePoints)
  return Number.isFinite(sum) ? sum : 0
}

export function useNewsArticle() {
  const id = ref('')
  const data = shallowRef<InformationInfo | null>(null)
  const isFabulous = ref(false)
  const isCollection = ref(false)
  const commentList: Ref<Comment[]> = shallowRef([])
  const goodGomments = ref(0)
  const setTitle = usePageTitle()
  let praising = false

  const article = computed(() => data.value?.informationMainEntity ?? null)

  async function fetchInfo(): Promise<void> {
    try {
      const answer = await InformationApi.getInfo({ id: id.value })
      isCollection.value = Number(answer?.collection ?? 0) !== 0
      isFabulous.value = Number(answer?.praise ?? 0) !== 0
      data.value = answer ?? null
    } catch (e) {
      ignoreRequestError(e)
    }
  }

  async function fetchPreview(): Promise<void> {
    const list = InformationApi.getCommentList({ pageSize: 10 }, cutReplyPreview)
    try {
      await list.next({ activityId: id.value, sourceType: 0, isPage: 0 })
    } catch (e) {
      ignoreRequestError(e)
      return
    }
    commentList.value = list.list
    goodGomments.value = Math.min(list.list.length, 10)
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    InformationApi.addReadNum({ id: id.value }).catch(ignoreRequestError)
    void fetchInfo()
    void fetchPreview()
    if ($auth.isSmartService()) setTitle('发现详情')
  })

  // The news index's one-shot listener goes with this page, whether or not it has run.
  onUnload(() => bus.off(EVENT.REFRESH_INFORMATION))

  /**
   * Praise shows at once; the server's answer then sets flag and counts. A failed request puts the
   * highlight back, and taps while a praise runs are ignored.
   */
  async function praise(): Promise<void> {
    if (praising) return
    praising = true
    const before = isFabulous.value
    isFabulous.value = !before
    try {
      await InformationApi.thumbInformation({ informationId: id.value, isPraise: isFabulous.value ? 0 : 1 })
    } catch (e) {
      isFabulous.value = before
      praising = false
      ignoreRequestError(e)
      return
    }
    await fetchInfo()
    praising = false
  }

  /** Comments of a closed article open nothing: the toast says so. */
  async function whenOpen(go: () => Promise<void>): Promise<void> {
    if (Number(article.value?.isComment) === 0) {
      await $toast({ title: '该资讯暂未开放评论！' })
      return
    }
    await go()
  }

  return {
    id,
    data,
    article,
    isFabulous,
    isCollection,
    commentList,
    goodGomments,
    praiseCount: computed(() => praiseCount(data.value)),
    praise,
    like: (comment: Comment) => likeShownComment(comment),
    compose: () => whenOpen(() => pageStack.open(`${NEWS_COMPOSE_PAGE}?id=${encode(id.value)}&type=add`)),
    openList: () => whenOpen(() => pageStack.open(`${NEWS_COMMENT_LIST_PAGE}?id=${encode(id.value)}`)),
    openReply: (comment: Comment) =>
      whenOpen(() => openReplyPage(comment, `${NEWS_REPLY_PAGE}?commentId=${encode(comment.commentId)}`)),
    share: shareAsButton,
  }
}
