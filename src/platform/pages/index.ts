/** The page stack: host component, page hooks, the navigation-bar and scroll ports, app start-up. */
export { pageStack, navBar, scroll, requestShareMessage, activateStack } from './active'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onShareAppMessage,
  usePageContext,
} from './hooks'
export { startApp } from './app'
export type { AppLaunchOptions, AppLifecycle, AppShell, StartAppOptions } from './app'
export { createPageStack } from './stack'
export type { NavFailure, PageStackController, PageStackOptions } from './stack'
export { parsePageUrl, parseQuery } from './url'
export { default as PageHost } from './PageHost.vue'
export type * from './types'
