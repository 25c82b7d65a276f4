import type { PageQuery, PageStack } from '../types'
import { activateStack, pageStack } from './active'
import { createPageStack, type PageStackController } from './stack'
import type { PageTableConfig } from './types'
import { addressOf } from './history'
import { parsePageUrl, parseQuery, urlOf } from './url'

export interface AppLaunchOptions {
  query: PageQuery
  /** Route of the first page, without the leading "/". */
  path: string
}

/** The app object's hooks, called as the phone calls them. */
export interface AppLifecycle {
  appLaunch(options: AppLaunchOptions): unknown
  appShow(options: { shareTicket?: string }): void
  appHide(): void
  appError(error: unknown): void
}

export interface StartAppOptions {
  table: PageTableConfig
  lifecycle: AppLifecycle
  /** Lets end-to-end journeys drive navigation through `window.__quenzo`. */
  exposeForTests?: boolean
  /** Element shown until the first page is on screen. */
  launchScreenId?: string
  window?: Window
}

export interface AppShell {
  launch: AppLaunchOptions
  stack: PageStackController
  /** Opens the page named in the address bar, or the entry page. */
  openFirstPage(): Promise<void>
  stop(): void
}

declare global {
  interface Window {
    __quenzo?: { pageStack: PageStack }
  }
}

/**
 * Starts the app as the phone would once the app object is mounted: launch and show hooks at once
 * (nothing waits for the launch work), show/hide with the window's visibility, errors to the error
 * hook. The first page opens when the caller is ready for it.
 */
export function startApp(options: StartAppOptions): AppShell {
  const win = options.window ?? window
  const { lifecycle, table } = options
  const report = (error: unknown) => {
    try {
      lifecycle.appError(error)
    } catch (e) {
      console.error('[app] the error hook failed', e)
    }
  }

  const stack = createPageStack({ table, onError: report, window: win })
  activateStack(stack)

  const address = addressOf(win)
  const named = address ? parsePageUrl(address) : null
  const first = named && stack.findRoute(named.route) ? named : parsePageUrl(table.entryPage)
  const firstUrl = urlOf(first.route, first.search)
  // An invitation link may carry its keys before the "#" (the address's own query) as well as in the
  // page's query; the page's query wins a key both name.
  const outside = parseQuery(win.location.search.replace(/^\?/, ''))
  const launch: AppLaunchOptions = { query: { ...outside, ...first.query }, path: first.route }

  try {
    Promise.resolve(lifecycle.appLaunch(launch)).catch(report)
  } catch (e) {
    report(e)
  }
  lifecycle.appShow({})

  let visible = win.document.visibilityState !== 'hidden'
  const onVisibility = () => {
    const now = win.document.visibilityState !== 'hidden'
    if (now === visible) return
    visible = now
    const page = stack.top()
    if (now) {
      lifecycle.appShow({})
      if (page) stack.fire(page, 'show')
    } else {
      if (page) stack.fire(page, 'hide')
      lifecycle.appHide()
    }
  }
  const onError = (e: ErrorEvent) => report(e.error ?? e.message)
  const onRejection = (e: PromiseRejectionEvent) => report(e.reason)
  win.document.addEventListener('visibilitychange', onVisibility)
  win.addEventListener('error', onError)
  win.addEventListener('unhandledrejection', onRejection)

  if (options.exposeForTests) win.__quenzo = { pageStack }

  const dropLaunchScreen = () => {
    if (options.launchScreenId) win.document.getElementById(options.launchScreenId)?.remove()
  }

  return {
    launch,
    stack,
    openFirstPage: () => stack.start(firstUrl).finally(dropLaunchScreen),
    stop() {
      win.document.removeEventListener('visibilitychange', onVisibility)
      win.removeEventListener('error', onError)
      win.removeEventListener('unhandledrejection', onRejection)
      if (win.__quenzo?.pageStack === pageStack) delete win.__quenzo
      stack.dispose()
      activateStack(null)
    },
  }
}
