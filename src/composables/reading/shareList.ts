import { computed, ref } from 'vue'
import { ActivityApi } from '@/api/activity'
import { sourceType, type Comment } from '@/api/comment'
import {
  ACTIVITY_COMPOSE_PAGE,
  ACTIVITY_REPLY_PAGE,
  replyPageUrl,
  useCommentFeed,
} from '@/composables/community/comments'
import { onLoad, onReachBottom, onShow, pageStack } from '@/platform'
import { $auth } from '@/utils/auth'

type Query = Record<string, string | undefined>

/** The comment bar shows only for a `belonging` of 0 or an empty value; the book page passes none. */
export function showsCommentBar(belonging: string | undefined): boolean {
  if (belonging === undefined) return false
  return belonging.trim() === '' || Number(belonging) === 0
}

/**
 * All reading shares of one book, with their pictures; replies go through the activity reply page.
 * The list is built when the page first shows and again on every later show while it has a book.
 */
export function useShareList() {
  const id = ref('')
  const belonging = ref<string | undefined>()
  const feed = useCommentFeed<Comment>({
    create: (process) => ActivityApi.commentList({ pageSize: 10 }, process),
    params: () => ({ activityId: id.value, sourceType: sourceType.READING_SHARE, isPage: 1 }),
    replyPage: () => replyPageUrl(ACTIVITY_REPLY_PAGE, sourceType.READING_SHARE),
  })

  let shown = false
  onLoad((query: Query) => {
    id.value = query.id ?? ''
    belonging.value = query.belonging
  })
  onShow(() => {
    if (!shown || id.value !== '') void feed.build()
    shown = true
  })
  onReachBottom(() => void feed.more())

  function compose(): Promise<void> {
    if (!$auth.isLogin(true)) return Promise.resolve()
    return pageStack.open(`${ACTIVITY_COMPOSE_PAGE}?id=${encodeURIComponent(id.value)}`)
  }

  return { feed, showBar: computed(() => showsCommentBar(belonging.value)), compose }
}
