/**
 * The phone-platform layer. Everything the app needs of the phone comes through here; the browser
 * implementation lives in web/, what a browser cannot give in stand-ins/, the page stack in pages/.
 */
import { createWebStorage } from './web/storage'
import { createWebHttp } from './web/http'
import { createBus } from './web/bus'
import { createWebDevice } from './web/device'
import { createWebUi } from './web/ui'

export type * from './types'

export const storage = createWebStorage()
export const http = createWebHttp()
export const bus = createBus()
export const device = createWebDevice()

let uiImpl: ReturnType<typeof createWebUi> | null = null
/** Built on first use so that importing the layer touches no DOM. */
export const ui: ReturnType<typeof createWebUi> = new Proxy({} as ReturnType<typeof createWebUi>, {
  get(_t, prop: string) {
    uiImpl ??= createWebUi()
    return uiImpl[prop as keyof typeof uiImpl]
  },
})

export { pageStack, navBar, scroll } from './pages'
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
} from './pages'
export { startApp, requestShareMessage, PageHost } from './pages'
export type * from './pages/types'
export type { AppLaunchOptions, AppLifecycle, AppShell, StartAppOptions, NavFailure } from './pages'
