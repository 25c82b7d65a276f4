/**
 * The phone-platform layer. Everything the app needs of the phone comes through here; the browser
 * implementation lives in web/, what a browser cannot give in stand-ins/, the page stack in pages/.
 */
import { createWebStorage } from './web/storage'
import { createWebHttp } from './web/http'
import { createBus } from './web/bus'
import { createWebDevice } from './web/device'
import { createWebUi } from './web/ui'
import { createWebUpload } from './web/upload'
import { createWebMedia, tempFileOf } from './web/media'
import { createWebCanvas } from './web/canvas'
import { appAddressOf, canWebShare, webShare } from './web/share'
import { fetchWhenReady } from './web/ready'
import { createPaymentStandIn } from './stand-ins/payment'
import { createPlatformLoginStandIn } from './stand-ins/login'
import { createMiniProgramStandIn } from './stand-ins/miniProgram'
import { createScannerStandIn } from './stand-ins/scanner'
import { createShareStandIn } from './stand-ins/share'

export type * from './types'
import type { UiPort } from './types'
import { defineAsyncComponent } from 'vue'

export const storage = createWebStorage()
export const http = createWebHttp(() => fetchWhenReady)
export const bus = createBus()
export const device = createWebDevice()
/** The back end's transports (requests, uploads, downloads) wait for it while it starts. */
export { beginHeldWork, holdRequestsUntil, requestsReady } from './web/ready'
export { afterNextPaint, whenIdle } from './web/idle'

let uiImpl: UiPort | null = null
const uiNow = (): UiPort => (uiImpl ??= createWebUi())
/** Built on first use so that importing the layer touches no DOM. */
export const ui: UiPort = {
  showToast: (opts) => uiNow().showToast(opts),
  hideToast: () => uiNow().hideToast(),
  showLoading: (opts) => uiNow().showLoading(opts),
  hideLoading: () => uiNow().hideLoading(),
  showModal: (opts) => uiNow().showModal(opts),
  showActionSheet: (items) => uiNow().showActionSheet(items),
}

/** Multipart upload of a temporary file. */
export const upload = createWebUpload(() => fetchWhenReady)

const media = createWebMedia(() => fetchWhenReady)
export const images = media.images
export const files = media.files
export const clipboard = media.clipboard
export const phone = media.phone
export const geo = media.geo
export const download = media.download
export const dom = media.dom

/** The map view a page draws in its own layout: one place and its marker, no tiles fetched. */
export const MapView = defineAsyncComponent(() => import('./web/LocationMap.vue'))

/** Off-screen poster canvases and the size of a picture; see web/canvas.ts. */
export const canvas = createWebCanvas()

// The stand-in back-end mode is also where the phone-only services offer their demo behaviour.
const standInMode = () => import.meta.env.VITE_MOCK !== 'off'

/** The phone's payment service; see stand-ins/payment.ts. */
export const payment = createPaymentStandIn({ standIn: standInMode })
/** The platform's sign-in code. */
export const platformLogin = createPlatformLoginStandIn({ standIn: standInMode })
/** Opening another mini program. */
export const miniProgram = createMiniProgramStandIn()
/** The code scanner. */
export const scanner = createScannerStandIn()
/** The customer-service conversation; `ContactButton` is the button that opens it. */
export { contact } from './stand-ins/contact'
export { default as ContactButton } from './stand-ins/ContactButton.vue'
/** Sharing to a chat: the browser's own share sheet where there is one; see stand-ins/share.ts. */
export const share = createShareStandIn({
  webShare,
  canShare: canWebShare,
  appAddress: appAddressOf,
  fileOf: tempFileOf,
})
export { TEXT_SHARE_UNSUPPORTED } from './stand-ins/share'

/** Subscription messages: the user allows or refuses the listed notices. */
export { subscribeMessage } from './stand-ins/subscribe'
export type { SubscribeMessageAnswer, SubscribeMessageRequest, SubscribePort } from './stand-ins/subscribe'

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
