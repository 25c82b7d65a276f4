import { computed, ref, shallowRef, type Ref } from 'vue'
import { RequestError } from '@/utils/http'
import type { PagedList } from '@/utils/page'
import { usePagination } from '../pagination'

export interface PagedItemsOptions<T> {
  /** A fresh paged list (with its item step). */
  create: () => PagedList<T>
  /** The keys sent with every page. */
  params?: () => object
}

/** A failed request is the HTTP client's to show; the list stays as it was. */
function ignoreRequestError(e: unknown): void {
  if (!(e instanceof RequestError)) throw e
}

/**
 * An account list that starts afresh on every show and grows at the bottom. An answer for a list
 * that a later `load` has replaced (a tab switched meanwhile) is dropped, so only the list asked for
 * last is shown; the end marker waits until the list has really reached its end.
 */
export function usePagedItems<T>(options: PagedItemsOptions<T>) {
  const pagination = usePagination<T>({ params: options.params })
  const items: Ref<T[]> = shallowRef([])
  /** A bottom load runs. */
  const loadingMore = ref(false)

  async function settle(list: PagedList<T> | null, run: () => Promise<void>): Promise<boolean> {
    try {
      await run()
    } catch (e) {
      ignoreRequestError(e)
      return false
    }
    if (!list || pagination.page.value !== list) return false
    items.value = [...list.list]
    return true
  }

  /** The first page of a new list. Answers true when its page is the one now shown. */
  function load(): Promise<boolean> {
    pagination.page.value = options.create()
    loadingMore.value = false
    return settle(pagination.page.value, () => pagination.next())
  }

  async function more(): Promise<boolean> {
    const list = pagination.page.value
    if (!list || loadingMore.value || list.reachBottom) return false
    loadingMore.value = true
    try {
      return await settle(list, () => pagination.next())
    } finally {
      if (pagination.page.value === list) loadingMore.value = false
    }
  }

  /** The same list from its first page (pull-down). */
  function reload(): Promise<boolean> {
    return settle(pagination.page.value, () => pagination.reload())
  }

  const isEmpty = computed(() => items.value.length === 0 && !pagination.isPageLoading.value)
  const isLoadingMore = computed(() => loadingMore.value && items.value.length > 0)
  const isNoMore = computed(
    () => pagination.isPageReachBottom.value && !loadingMore.value && items.value.length > 0,
  )

  return { items, load, more, reload, isEmpty, isLoadingMore, isNoMore, pagination }
}
