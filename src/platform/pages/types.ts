import type { Component } from 'vue'
import type { PageQuery } from '../types'

/** How a route's window differs from the app's window defaults (already merged in). */
export interface RouteWindow {
  /** Title shown in the system bar; undefined when the route gives none. */
  title?: string
  /** The page draws its own top area; no system bar above it. */
  hideSystemBar: boolean
  pullDownRefresh: boolean
  /** Distance in px from the end of the page at which the reach-bottom hook fires. */
  onReachBottomDistance: number
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'black' | 'white'
  /** Behind the page, seen when it is pulled down. */
  backgroundColor: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
}

export interface RouteMeta {
  /** The back key on this page leaves the app instead of going back. */
  isQuit?: boolean
}

export interface PageRoute {
  /** With the leading "/", e.g. "/packageRead/student/home/home". */
  path: string
  meta: RouteMeta
  window: RouteWindow
  /** Resolves the page's component; called each time the page is opened (the loader caches). */
  load: () => Promise<Component>
}

export interface PreloadRule {
  network: 'all' | 'wifi'
  packages: string[]
}

export interface PageTableConfig {
  /** Every page of the app, each once. */
  routes: readonly PageRoute[]
  /** Route (without "/") opened at start when the address bar names no page. */
  entryPage: string
  /** Keyed by route without "/": packages to fetch ahead when that page opens. */
  preloadRule?: Readonly<Record<string, PreloadRule>>
  preload?: (packages: string[]) => void
}

export interface PageContext {
  id: number
  /** Without the leading "/". */
  route: string
  /** Exactly as written in the opening URL; nothing decoded. */
  query: Readonly<PageQuery>
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface ShareRequest {
  from: 'menu' | 'button'
  target?: unknown
}

export interface ShareMessage {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageHookMap {
  load: (query: PageQuery) => unknown
  show: () => unknown
  hide: () => unknown
  unload: () => unknown
  pullDownRefresh: () => unknown
  reachBottom: () => unknown
  pageScroll: (event: PageScrollEvent) => unknown
  share: (request: ShareRequest) => ShareMessage | void | undefined
}

export type PageHookName = keyof PageHookMap
