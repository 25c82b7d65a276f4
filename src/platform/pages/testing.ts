/**
 * For component tests of pages: mount the page with `global: { provide: page.provide }`, then fire its
 * hooks by hand, e.g. `page.load()` after mounting. Errors thrown by hooks are rethrown.
 */
import { defineComponent } from 'vue'
import type { PageQuery } from '../types'
import { createEntry, fireHook, PAGE_KEY, type PageEntry } from './entry'
import type { PageRoute, RouteWindow, ShareRequest } from './types'
import { parsePageUrl } from './url'

const TEST_WINDOW: RouteWindow = {
  hideSystemBar: false,
  pullDownRefresh: true,
  onReachBottomDistance: 50,
  navigationBarBackgroundColor: '#fff',
  navigationBarTextStyle: 'black',
  backgroundColor: '#F8F8F8',
}

export interface TestPage {
  entry: PageEntry
  provide: Record<symbol, PageEntry>
  load(query?: PageQuery): void
  show(): void
  hide(): void
  unload(): void
  pullDownRefresh(): void
  reachBottom(): void
  pageScroll(scrollTop: number): void
  share(request?: ShareRequest): unknown[]
}

/** `url` is a page path with its query, as a page would be opened: "packageRead/x/y?id=3". */
const EMPTY = defineComponent({})

export function createTestPage(url = 'test/page'): TestPage {
  const { route, search, query } = parsePageUrl(url)
  const config: PageRoute = {
    path: `/${route}`,
    meta: {},
    window: TEST_WINDOW,
    load: async () => EMPTY,
  }
  const entry = createEntry(config, route, search, query, EMPTY)
  const rethrow = (e: unknown) => {
    throw e
  }
  return {
    entry,
    provide: { [PAGE_KEY]: entry },
    load: (q = entry.query) => void fireHook(entry, 'load', rethrow, { ...q }),
    show: () => void fireHook(entry, 'show', rethrow),
    hide: () => void fireHook(entry, 'hide', rethrow),
    unload: () => void fireHook(entry, 'unload', rethrow),
    pullDownRefresh: () => void fireHook(entry, 'pullDownRefresh', rethrow),
    reachBottom: () => void fireHook(entry, 'reachBottom', rethrow),
    pageScroll: (scrollTop) => void fireHook(entry, 'pageScroll', rethrow, { scrollTop }),
    share: (request = { from: 'menu' }) => fireHook(entry, 'share', rethrow, request),
  }
}
