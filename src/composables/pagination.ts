import { computed, reactive, ref, shallowRef } from 'vue'
import type { Ref, WritableComputedRef } from 'vue'
import { onLoad, scroll, ui } from '@/platform'
import type { PagedList } from '@/utils/page'

export interface PaginationOptions {
  /** Extra values sent with every page request (filters, ids, sourceType, …). */
  params?: () => object
  /** Called after every successful load. */
  onPageLoad?: () => void
}

export interface Pagination<T> {
  /** The page's list; set it to what an API list method returns. */
  page: WritableComputedRef<PagedList<T> | null>
  isPageLoading: Ref<boolean>
  isPageEmpty: Ref<boolean>
  isPageReachBottom: Ref<boolean>
  isPageReloading: Ref<boolean>
  next(): Promise<void>
  reload(): Promise<void>
}

/** Paging for a list page: `next` from the first load and reach-bottom, `reload` from pull-down. */
export function usePagination<T = unknown>(options: PaginationOptions = {}): Pagination<T> {
  onLoad(() => console.log('pagination Mixins'))
  const held = shallowRef<PagedList<T> | null>(null)
  // Held through a reactive proxy so that the view redraws as the list fills.
  const page = computed<PagedList<T> | null>({
    get: () => held.value,
    set: (list) => {
      held.value = list ? (reactive(list) as PagedList<T>) : null
    },
  })
  const isPageLoading = ref(false)
  const isPageEmpty = ref(false)
  const isPageReachBottom = ref(false)
  const isPageReloading = ref(false)

  async function next(): Promise<void> {
    const list = page.value
    console.warn('next is reachBottom ?', list?.reachBottom)
    try {
      if (!list || list.reachBottom) return
      isPageLoading.value = true
      await list.next(options.params ? options.params() : {})
      // A page that built a new list meanwhile shows that one: the old answer says nothing about it.
      if (page.value !== list) return
      isPageReachBottom.value = list.reachBottom
      isPageEmpty.value = list.list.length === 0
      options.onPageLoad?.()
    } finally {
      if (page.value === list) isPageLoading.value = false
      // Whoever put the overlay up, a finished load takes it down.
      ui.hideLoading()
      scroll.stopPullDownRefresh()
    }
  }

  async function reload(): Promise<void> {
    const list = page.value
    console.warn('pagination reload', list)
    if (!list || typeof list.reset !== 'function') return
    isPageReloading.value = true
    console.warn('pagination reloading')
    list.reset()
    try {
      await next()
      console.warn('pagination reload finish')
    } finally {
      isPageReloading.value = false
      scroll.stopPullDownRefresh()
    }
  }

  return { page, isPageLoading, isPageEmpty, isPageReachBottom, isPageReloading, next, reload }
}
