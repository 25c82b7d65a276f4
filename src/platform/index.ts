/**
 * The phone-platform layer. Everything the app needs of the phone comes through here; the browser
 * implementation lives in web/, what a browser cannot give in stand-ins/, the page stack in pages/.
 */
import { createWebStorage } from './web/storage'
import { createWebHttp } from './web/http'
import { createBus } from './web/bus'
import { createWebDevice } from './web/device'
import { createWebUi } from './web/ui'
import { appAddressOf, canWebShare, webShare } from './web/share'
import { tempFileOf } from './web/tempFiles'
import { fetchWhenReady } from './web/ready'
import { createPlatformLoginStandIn } from './stand-ins/login'
import { createMiniProgramStandIn } from './stand-ins/miniProgram'
import { createScannerStandIn } from './stand-ins/scanner'
import { createShareStandIn } from './stand-ins/share'

export type * from './types'
import type {
  CanvasPort,
  ClipboardPort,
  DomQueryPort,
  DownloadPort,
  FilePort,
  ImagePort,
  LocationPort,
  PaymentPort,
  PhonePort,
  UiPort,
  UploadPort,
} from './types'
import type { SubscribePort } from './stand-ins/subscribe'
import { queueingContext } from './canvas'
import { defineAsyncComponent } from 'vue'

export const storage = createWebStorage()
export const http = createWebHttp(() => fetchWhenReady)
export const bus = createBus()
export const device = createWebDevice()
/** The back end's transports (requests, uploads, downloads) wait for it while it starts. */
export { beginHeldWork, holdRequestsUntil, requestsReady } from './web/ready'
export { afterNextPaint, nextTask, whenIdle } from './web/idle'
export { prefetchFiles } from './web/prefetch'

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

let deferredModule: Promise<typeof import('./deferred')> | null = null
const deferred = () => (deferredModule ??= import('./deferred'))
/** Fetches what the first call of a deferred capability will need, ahead of it. */
export const preloadDeferred = (): Promise<void> =>
  deferred().then(
    () => undefined,
    () => void (deferredModule = null),
  )

/**
 * A port of methods that all answer a Promise, whose implementation comes with the deferred part;
 * a plain object, so a test can still replace one method.
 */
function deferredPort<T extends object>(
  pick: (m: typeof import('./deferred')) => T,
  methods: { [K in keyof T]-?: true },
): T {
  const port: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const name of Object.keys(methods)) {
    port[name] = (...args) =>
      deferred().then((m) => {
        const impl = pick(m) as Record<string, (...a: unknown[]) => Promise<unknown>>
        return impl[name](...args)
      })
  }
  return port as T
}

/** Multipart upload of a temporary file. */
export const upload = deferredPort<UploadPort>((m) => m.upload, { uploadFile: true })

export const images = deferredPort<ImagePort>((m) => m.media.images, {
  chooseImage: true,
  previewImage: true,
  saveImageToPhotosAlbum: true,
})
export const files = deferredPort<FilePort>((m) => m.media.files, { chooseFile: true })
export const clipboard = deferredPort<ClipboardPort>((m) => m.media.clipboard, { setData: true })
export const phone = deferredPort<PhonePort>((m) => m.media.phone, { makePhoneCall: true })
export const geo = deferredPort<LocationPort>((m) => m.media.geo, { getLocation: true, openLocation: true })
export const download = deferredPort<DownloadPort>((m) => m.media.download, { downloadFile: true })
export const dom = deferredPort<DomQueryPort>((m) => m.media.dom, { height: true })

/** The map view a page draws in its own layout: one place and its marker, no tiles fetched. */
export const MapView = defineAsyncComponent(() => import('./web/LocationMap.vue'))

/** Off-screen poster canvases and the size of a picture; see web/canvas.ts. */
export const canvas: CanvasPort = {
  createContext({ width, height }) {
    // Operations queue at once; the browser canvas is made when the first batch is drawn.
    const backend = deferred().then((m) => m.createWebBackend(width, height))
    return queueingContext({
      draw: (ops, keep) => backend.then((b) => b.draw(ops, keep)),
      exportJpeg: (region) => backend.then((b) => b.exportJpeg(region)),
    })
  },
  getImageInfo: (src) => deferred().then((m) => m.getImageInfo(src)),
}

// The stand-in back-end mode is also where the phone-only services offer their demo behaviour.
const standInMode = () => import.meta.env.VITE_MOCK !== 'off'

/** The phone's payment service; see stand-ins/payment.ts. */
export const payment = deferredPort<PaymentPort>((m) => m.payment, {
  requestPayment: true,
  getProvider: true,
  requestAppPayment: true,
})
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
export const subscribeMessage = deferredPort<SubscribePort>((m) => m.subscribeMessage, {
  requestSubscribeMessage: true,
})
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
