import { computed, ref } from 'vue'
import { ActivityApi } from '@/api/activity'
import type { SourceType } from '@/api/comment'
import { onLoad, onReachBottom, onShow, pageStack } from '@/platform'
import { $auth } from '@/utils/auth'
import { ACTIVITY_COMPOSE_PAGE, useCommentFeed } from './comments'

export interface ActivityCommentsOptions {
  /** The kind of comment listed on the page's `id`. */
  source: SourceType
  /** Where a tap on a reply opens, query included. */
  replyPage: string
  /** Whether the query's `belonging` shows the comment bar. */
  showsBar: (belonging: string | undefined) => boolean
  /** Whether a later show builds the list again (the first show always builds it). */
  rebuildOnShow: (id: string) => boolean
}

/**
 * A comment list over the general comment list of the service (activity comments, a book's reading
 * shares): built on show, with the comment bar that opens the activity compose page.
 */
export function useActivityComments(options: ActivityCommentsOptions) {
  const id = ref('')
  const belonging = ref<string | undefined>()
  const feed = useCommentFeed({
    create: (process) => ActivityApi.commentList({ pageSize: 10 }, process),
    params: () => ({ activityId: id.value, sourceType: options.source, isPage: 1 }),
    replyPage: () => options.replyPage,
  })

  let shown = false
  onLoad((query) => {
    id.value = query.id ?? ''
    belonging.value = query.belonging
  })
  onShow(() => {
    if (!shown || options.rebuildOnShow(id.value)) void feed.build()
    shown = true
  })
  onReachBottom(() => void feed.more())

  /** Signed out, the bar leads to the role chooser. */
  function compose(): Promise<void> {
    if (!$auth.isLogin(true)) return Promise.resolve()
    return pageStack.open(`${ACTIVITY_COMPOSE_PAGE}?id=${encodeURIComponent(id.value)}`)
  }

  return { feed, showBar: computed(() => options.showsBar(belonging.value)), compose }
}
