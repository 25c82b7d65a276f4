import { computed, ref } from 'vue'
import { cutReplyPreview, sourceType } from '@/api/comment'
import { ReadingApi, type ReadingId, type ReadingShare } from '@/api/reading'
import { usePagination } from '@/composables/pagination'
import { onLoad, onReachBottom } from '@/platform'
import { store } from '@/store'

/** Which shares a list shows: a class's (`classId`) or a book's (`answerId`). */
export type ShareListScope = { classId: ReadingId | undefined } | { answerId: ReadingId }

/**
 * A page's list of class reading shares: first page on load, the next on reaching the bottom, each
 * share cut to two reply previews as it arrives. `scope` is read at every request; a page that has
 * none when it loads (no cached school record) asks for nothing.
 */
export function useReadingShares(scope: () => ShareListScope | null) {
  const pagination = usePagination<ReadingShare>({
    params: () => ({
      ...(scope() ?? {}),
      sourceType: sourceType.READING_SHARE,
      userId: store.state.auth.user?.userId,
      isPage: 1,
    }),
  })
  const { page, isPageLoading, isPageReloading, isPageReachBottom, next } = pagination

  // Until the first answer (or failure) the list is not known to be empty.
  const settled = ref(false)
  const shares = computed<ReadingShare[]>(() => page.value?.list ?? [])
  const markers = computed(() => ({
    empty: settled.value && shares.value.length === 0 && !isPageLoading.value,
    loading: isPageLoading.value && !isPageReloading.value && shares.value.length > 0,
    end: isPageReachBottom.value && shares.value.length > 0,
  }))

  async function more(): Promise<void> {
    try {
      await next()
    } catch {
      // Http has shown its toast; the shares already shown stay.
    } finally {
      settled.value = true
    }
  }

  onLoad(() => {
    if (scope() === null) return
    page.value = ReadingApi.getClassCommentListPage({ pageSize: 10 }, cutReplyPreview)
    void more()
  })
  onReachBottom(() => void more())

  return { shares, markers, pagination }
}
