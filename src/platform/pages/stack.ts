import { shallowReactive } from 'vue'
import type { PageStack, StackPage } from '../types'
import { createEntry, fireHook, type ErrorSink, type PageEntry } from './entry'
import { createHistorySync, type HistoryPop, type HistorySync } from './history'
import type { PageHookMap, PageHookName, PageRoute, PageTableConfig } from './types'
import { parsePageUrl, urlOf } from './url'

export interface PageStackOptions {
  table: PageTableConfig
  /** Where errors thrown by page hooks go. */
  onError?: ErrorSink
  /** The window whose history follows the stack; without one, history is left alone. */
  window?: Window | null
}

export interface PageStackController extends PageStack {
  /** Bottom first; the host renders these. */
  readonly entries: readonly PageEntry[]
  top(): PageEntry | undefined
  findRoute(route: string): PageRoute | undefined
  /** Opens the first page; falls back to the entry page when `url` cannot be opened. */
  start(url?: string): Promise<void>
  fire<K extends PageHookName>(
    entry: PageEntry,
    name: K,
    ...args: Parameters<PageHookMap[K]>
  ): ReturnType<PageHookMap[K]>[]
  startPullDownRefresh(entry?: PageEntry): boolean
  stopPullDownRefresh(): void
  /** Settles when every navigation asked for so far (browser moves included) has run. */
  idle(): Promise<void>
  /** True while a host renders this stack, so that opening waits for the page to be set up. */
  hosted: boolean
  dispose(): void
}

export interface NavFailure {
  errMsg: string
}

/** How tall the pull-down indicator stays while the page refreshes, px. */
export const REFRESH_HEIGHT = 50

type Kind = 'open' | 'replace' | 'relaunch' | 'back' | 'start'
/** How the new top page is written to history: a new entry, over the current one, or not at all. */
type HistoryWrite = 'push' | 'replace' | 'none'

export function createPageStack(options: PageStackOptions): PageStackController {
  const { table } = options
  const onError: ErrorSink =
    options.onError ?? ((e: unknown) => console.error('[pages] a page hook failed', e))
  const byRoute = new Map<string, PageRoute>(table.routes.map((r) => [r.path.replace(/^\/+/, ''), r]))
  const entries = shallowReactive<PageEntry[]>([])
  let chain: Promise<unknown> = Promise.resolve()
  let historyStarted = false
  const history: HistorySync | null = options.window ? createHistorySync(options.window, onPop) : null

  /** Navigations run one after another, as the phone runs them. */
  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = chain.then(task)
    chain = run.catch(() => undefined)
    return run
  }

  /**
   * The open or replace asked for last, until its page has shown. A second tap on a button whose page
   * is still arriving asks for the same page again; that repeat joins the first instead of stacking
   * the page twice. Any other navigation asked for in between ends the window.
   */
  let opening: { url: string; run: Promise<void> } | null = null

  function opensOnce(url: string, task: () => Promise<void>): Promise<void> {
    const { route, search } = parsePageUrl(typeof url === 'string' ? url : '')
    const key = urlOf(route, search)
    if (opening?.url === key) return opening.run
    const run = enqueue(task)
    const mine = { url: key, run }
    opening = mine
    const settle = () => {
      if (opening === mine) opening = null
    }
    run.then(settle, settle)
    return run
  }

  /** Every navigation other than an open or replace; it ends the window of the one before. */
  function navigate<T>(task: () => Promise<T>): Promise<T> {
    opening = null
    return enqueue(task)
  }

  const top = () => entries[entries.length - 1]
  const fire: PageStackController['fire'] = (entry, name, ...args) => fireHook(entry, name, onError, ...args)

  async function resolve(kind: Kind, url: string): Promise<PageEntry> {
    const { route, search, query } = parsePageUrl(typeof url === 'string' ? url : '')
    const config = byRoute.get(route)
    if (!config) {
      // The route alone: a query may carry values that have no place in a log.
      console.warn(`[pages] ${kind}: "${route}" is not a page of the app`)
      throw { errMsg: `${kind}:fail page "${route}" is not found` } satisfies NavFailure
    }
    try {
      return createEntry(config, route, search, query, await config.load())
    } catch (e) {
      console.error(`[pages] ${kind}: "${route}" could not be loaded`, e)
      throw { errMsg: `${kind}:fail page "${route}" could not be loaded` } satisfies NavFailure
    }
  }

  function record(mode: HistoryWrite, entry: PageEntry) {
    if (!history || mode === 'none') return
    const url = urlOf(entry.route, entry.search)
    if (!historyStarted) {
      historyStarted = true
      history.start(url)
    } else if (mode === 'push') history.push(entries.length, url)
    else history.replace(entries.length, url)
  }

  async function present(entry: PageEntry, mode: HistoryWrite) {
    entries.push(entry)
    record(mode, entry)
    if (!controller.hosted) entry.markMounted()
    await entry.mounted
    fire(entry, 'load', { ...entry.query })
    fire(entry, 'show')
    const rule = table.preloadRule?.[entry.route]
    if (rule && table.preload) table.preload(rule.packages)
  }

  function unloadTop() {
    const entry = entries[entries.length - 1]
    if (!entry) return
    fire(entry, 'unload')
    entries.pop()
  }

  async function openTask(kind: Kind, url: string, mode: HistoryWrite) {
    const entry = await resolve(kind, url)
    const below = top()
    if (below) fire(below, 'hide')
    await present(entry, mode)
  }

  async function backTask(delta: number, historyMoved: boolean) {
    const n = Math.min(Math.max(1, Math.trunc(delta) || 1), entries.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) unloadTop()
    fire(top(), 'show')
    if (history && !historyMoved) await history.go(-n)
  }

  /** The user moved through the browser's history; bring the stack to the entry now current. */
  function onPop(pop: HistoryPop) {
    void navigate(async () => {
      const depth = entries.length
      if (!history || !depth) return
      if (pop.depth === depth) return
      if (pop.depth !== null && pop.depth < depth) {
        // The back key never leaves the entry page, and never leaves the bottom page for the guard.
        if (top().config.meta.isQuit) return history.go(depth - pop.depth)
        const target = Math.max(pop.depth, 1)
        await backTask(depth - target, true)
        if (target !== pop.depth) await history.go(target - pop.depth)
        return
      }
      // Forward to a page closed earlier, or an address typed by hand: open what the address names.
      if (pop.depth !== null && pop.depth > depth + 1) return history.go(depth - pop.depth)
      const url = pop.url
      if (!url || !byRoute.has(parsePageUrl(url).route)) return history.go(-1)
      try {
        await openTask('open', url, 'none')
        history.replace(entries.length, url)
      } catch {
        await history.go(-1)
      }
    })
  }

  const controller: PageStackController = {
    entries,
    hosted: false,
    top,
    findRoute: (route) => byRoute.get(route.replace(/^\/+/, '')),
    fire,
    open: (url) => opensOnce(url, () => openTask('open', url, 'push')),
    replace: (url) =>
      opensOnce(url, async () => {
        const entry = await resolve('replace', url)
        unloadTop()
        await present(entry, 'replace')
      }),
    relaunch: (url) =>
      navigate(async () => {
        const entry = await resolve('relaunch', url)
        // Step history back to the bottom page's entry so the replaced pages leave no back-history.
        if (history && entries.length > 1) await history.go(-(entries.length - 1))
        while (entries.length) unloadTop()
        await present(entry, 'replace')
      }),
    back: (delta = 1) => navigate(() => backTask(delta, false)),
    idle: () => chain.then(() => undefined),
    pages: (): StackPage[] => entries.map((e) => ({ id: e.id, route: e.route, query: { ...e.query } })),
    start: (url) =>
      navigate(async () => {
        if (url) {
          try {
            return await openTask('start', url, 'push')
          } catch {
            // Fall through to the entry page.
          }
        }
        await openTask('start', table.entryPage, 'push')
      }),
    startPullDownRefresh(entry = top()) {
      if (!entry || !entry.config.window.pullDownRefresh || entry.refresh.phase === 'refreshing') return false
      entry.refresh.phase = 'refreshing'
      entry.refresh.distance = REFRESH_HEIGHT
      if (entry.scrollEl) entry.scrollEl.scrollTop = 0
      fire(entry, 'pullDownRefresh')
      return true
    },
    stopPullDownRefresh() {
      // A page that navigated away mid-refresh still ends its own animation.
      for (const e of entries) {
        e.refresh.phase = 'idle'
        e.refresh.distance = 0
      }
    },
    dispose() {
      history?.dispose()
    },
  }
  return controller
}
