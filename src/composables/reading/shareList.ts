import { sourceType } from '@/api/comment'
import { useActivityComments } from '@/composables/community/activityComments'
import { ACTIVITY_REPLY_PAGE, replyPageUrl } from '@/composables/community/comments'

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
  return useActivityComments({
    source: sourceType.READING_SHARE,
    replyPage: replyPageUrl(ACTIVITY_REPLY_PAGE, sourceType.READING_SHARE),
    showsBar: showsCommentBar,
    rebuildOnShow: (id) => id !== '',
  })
}
