import { markRaw, reactive, type Component, type InjectionKey } from 'vue'
import type { PageQuery } from '../types'
import type { PageContext, PageHookMap, PageHookName, PageRoute } from './types'

export interface NavBarState {
  title: string | undefined
  frontColor: string
  backgroundColor: string
  loading: boolean
  homeButton: boolean
}

export type RefreshPhase = 'idle' | 'pulling' | 'refreshing'

export interface RefreshState {
  phase: RefreshPhase
  /** How far the indicator is pulled open, px. */
  distance: number
}

type HookSets = { [K in PageHookName]: Set<PageHookMap[K]> }

/** One opened page: its route, its query, its hooks and what its frame draws. */
export interface PageEntry extends PageContext {
  search: string
  config: PageRoute
  component: Component
  bar: NavBarState
  refresh: RefreshState
  hooks: HookSets
  /** The page's scroll box, set by its frame while it is on screen. */
  scrollEl: HTMLElement | null
  setScrollBox(el: HTMLElement | null): void
  /** Settles once the page's component is set up and on screen, so its hooks are registered. */
  mounted: Promise<void>
  markMounted(): void
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('quenzo-page')

let nextId = 1

export function textColorOf(style: 'black' | 'white'): string {
  return style === 'white' ? '#ffffff' : '#000000'
}

export function createEntry(
  config: PageRoute,
  route: string,
  search: string,
  query: PageQuery,
  component: Component,
): PageEntry {
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  const win = config.window
  return {
    id: nextId++,
    route,
    search,
    query: Object.freeze({ ...query }),
    config,
    component: markRaw(component),
    bar: reactive({
      title: win.title,
      frontColor: textColorOf(win.navigationBarTextStyle),
      backgroundColor: win.navigationBarBackgroundColor,
      loading: false,
      homeButton: true,
    }),
    refresh: reactive({ phase: 'idle', distance: 0 }),
    hooks: {
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      share: new Set(),
    },
    scrollEl: null,
    setScrollBox(el) {
      this.scrollEl = el
    },
    mounted,
    markMounted,
  }
}

export type ErrorSink = (error: unknown) => void

/**
 * Calls every handler of a hook. A failing handler must not stop the others nor the navigation that
 * fired it; its error goes to the app's error hook, as a thrown error would on the phone.
 */
export function fireHook<K extends PageHookName>(
  entry: PageEntry,
  name: K,
  onError: ErrorSink,
  ...args: Parameters<PageHookMap[K]>
): ReturnType<PageHookMap[K]>[] {
  const results: ReturnType<PageHookMap[K]>[] = []
  for (const fn of [...entry.hooks[name]]) {
    try {
      const result = (fn as (...a: Parameters<PageHookMap[K]>) => ReturnType<PageHookMap[K]>)(...args)
      if (result instanceof Promise) result.catch(onError)
      results.push(result)
    } catch (e) {
      onError(e)
    }
  }
  return results
}
