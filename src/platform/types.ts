/** Capability interfaces of the phone platform as the app uses it. Every call answers honestly. */

export type PageQuery = Record<string, string>

export interface StackPage {
  /** Unique per opened page. */
  id: number
  /** Route without the leading "/", e.g. "packageRead/student/home/home". */
  route: string
  query: PageQuery
}

export interface PageStack {
  /** Push a page (the page below stays alive, hidden). Rejects when the path is not a page of the app. */
  open(url: string): Promise<void>
  /** Unload the current page and open the given one in its place. */
  replace(url: string): Promise<void>
  /** Unload every page and open the given one. */
  relaunch(url: string): Promise<void>
  /** Unload `delta` pages (default 1) and show the one below. */
  back(delta?: number): Promise<void>
  /** The current stack, bottom first. */
  pages(): StackPage[]
}

export interface StoragePort {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

export interface HttpRequest {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  /** GET: appended to the query; other verbs: the body (JSON or form-encoded by content-type). */
  data?: unknown
  timeout?: number
}

export interface HttpAnswer {
  statusCode: number
  /** Parsed JSON when the body is JSON, the raw text otherwise, '' when empty. */
  data: unknown
  headers: Record<string, string>
}

/** Thrown by the transport when there is no answer at all (lost connection, time-out). */
export interface HttpFailure {
  errMsg: string
}

export interface HttpPort {
  request(req: HttpRequest): Promise<HttpAnswer>
}

export interface ToastOptions {
  title: string
  /** 'none' (the default) shows the text alone. */
  icon?: 'none' | 'success' | 'fail'
  duration?: number
  /** Block taps while it shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiPort {
  /** Resolves once the toast is on screen; rejects when it cannot be shown. */
  showToast(opts: ToastOptions): Promise<void>
  hideToast(): void
  showLoading(opts: { title?: string; mask?: boolean }): Promise<void>
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  showActionSheet(items: string[]): Promise<number>
}

export interface NavBarPort {
  setTitle(title: string): void
  setColor(opts: { frontColor: string; backgroundColor: string }): void
  showLoading(): void
  hideLoading(): void
  hideHomeButton(): void
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  platform: string
  pixelRatio: number
  /** The user's text-size setting in px, where the platform has one. */
  fontSizeSetting?: number
}

export interface MenuButtonRect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface DevicePort {
  systemInfo(): Promise<SystemInfo>
  menuButtonRect(): MenuButtonRect | null
  setAppBadge(n: number): Promise<void>
}

export interface ScrollPort {
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
}

export type BusHandler = (payload?: unknown) => void

export interface EventBus {
  on(name: string, fn: BusHandler): void
  once(name: string, fn: BusHandler): void
  /** Without a handler, removes every listener of the name. */
  off(name: string, fn?: BusHandler): void
  emit(name: string, payload?: unknown): void
}

/** A multipart upload of one local file (a temporary path handed out by the image chooser). */
export interface UploadFileRequest {
  url: string
  filePath: string
  /** Form field that carries the file. */
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

/** Any answer, whatever its status; the body as text. */
export interface UploadFileAnswer {
  statusCode: number
  data: string
}

export interface UploadPort {
  /** Rejects with an HttpFailure when the file cannot be read or sent, or no answer comes. */
  uploadFile(req: UploadFileRequest): Promise<UploadFileAnswer>
}

export interface ChooseImageOptions {
  /** At most this many pictures (default 9). */
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface TempFile {
  path: string
  size: number
}

export interface ChooseImageResult {
  errMsg: string
  /** Valid for this session only. */
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

/** What the platform answers for an action it has no data to give back on. */
export interface PlatformAnswer {
  errMsg: string
}

export interface PreviewImageOptions {
  current?: string
  urls: string[]
  /** A menu offered on a long press on a picture; `onSelect` gets the chosen entry and the picture's index. */
  longPressActions?: { itemList: string[]; onSelect: (tapIndex: number, imageIndex: number) => void }
}

export interface ImagePort {
  /** Rejects with an HttpFailure-like {errMsg} when the user picks nothing. */
  chooseImage(opts?: ChooseImageOptions): Promise<ChooseImageResult>
  previewImage(opts: PreviewImageOptions): Promise<PlatformAnswer>
  /** In a browser the picture is offered as a download; that is all the page can know. */
  saveImageToPhotosAlbum(opts: { filePath: string }): Promise<PlatformAnswer>
}

export interface ChosenFile {
  /** A temporary path, valid for this session only, that the upload port can send. */
  path: string
  name: string
  size: number
}

export interface FilePort {
  /** One file of any kind (or of `accept`); rejects with {errMsg} when the user picks nothing. */
  chooseFile(opts?: { accept?: string }): Promise<ChosenFile>
}

export interface ClipboardPort {
  setData(text: string): Promise<PlatformAnswer>
}

export interface PhonePort {
  makePhoneCall(phoneNumber: string): Promise<PlatformAnswer>
}

export interface GeoPosition {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number | null
  speed: number | null
}

/** A place to show on the map view. */
export interface OpenLocationRequest {
  latitude: number
  longitude: number
  name?: string
  address?: string
  /** Zoom level, 5 to 18. */
  scale?: number
}

export interface LocationPort {
  getLocation(): Promise<GeoPosition & PlatformAnswer>
  /** Shows one place on a map view; resolves once the view is shown, rejects for a position that is no position. */
  openLocation(req: OpenLocationRequest): Promise<PlatformAnswer>
}

export interface DownloadAnswer {
  statusCode: number
  /** An object URL of the body; empty when the answer was not 200. */
  tempFilePath: string
}

export interface DownloadPort {
  /** Resolves with any answer; rejects with an HttpFailure when there is none. */
  downloadFile(opts: {
    url: string
    header?: Record<string, string>
    timeout?: number
  }): Promise<DownloadAnswer>
}

export interface DomQueryPort {
  /** The rendered height in px of the first element matching the selector; 0 when there is none. */
  height(selector: string): Promise<number>
}

/** The parameters the back end signs for the phone's payment service. */
export interface PaymentRequest {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** An app payment: the provider's name and the signed order as the text the provider reads. */
export interface AppPaymentRequest {
  provider: string
  orderInfo: string
}

export interface PaymentProviders extends PlatformAnswer {
  provider: string[]
}

export interface PaymentPort {
  /** Resolves only when the payment went through; a cancelled or failed payment rejects with {errMsg}. */
  requestPayment(req: PaymentRequest): Promise<PlatformAnswer>
  /** The payment providers this phone offers; rejects where there is no payment service. */
  getProvider(): Promise<PaymentProviders>
  /** Pays an app-payment order; resolves only when it went through, like requestPayment. */
  requestAppPayment(req: AppPaymentRequest): Promise<PlatformAnswer>
}

export interface PlatformLoginAnswer extends PlatformAnswer {
  code: string
}

export interface PlatformLoginPort {
  login(): Promise<PlatformLoginAnswer>
}

export interface MiniProgramRequest {
  appId: string
  path?: string
  extraData?: Record<string, unknown>
  envVersion?: 'develop' | 'trial' | 'release'
}

export interface MiniProgramPort {
  /** Resolves only when the other mini program opened. */
  navigateTo(req: MiniProgramRequest): Promise<PlatformAnswer>
}

/** What a code scan gives: the code's kind, its content and, for a code of the app, the page it names. */
export interface ScanCodeAnswer extends PlatformAnswer {
  scanType: string
  result: string
  /** A page of the app without the leading "/", present only for the app's own codes. */
  path?: string
}

export interface ScanCodeOptions {
  onlyFromCamera?: boolean
  scanType?: string[]
}

export interface ScannerPort {
  /** Resolves only with a code that was read; a cancel or a missing camera rejects with {errMsg}. */
  scanCode(opts?: ScanCodeOptions): Promise<ScanCodeAnswer>
}

export interface ContactRequest {
  /** Passed on to the conversation, where the platform supports it. */
  sessionFrom?: string
}

export interface ContactPort {
  /** Resolves only when the customer-service conversation opened. */
  openConversation(req?: ContactRequest): Promise<PlatformAnswer>
}

/**
 * Drawing operations of a poster canvas, by name with their arguments. Coordinates are canvas pixels,
 * angles radians. A font is written as the size followed by "px" and a weight ("56px bold").
 */
export interface PosterOps {
  setFillStyle: [color: string]
  setStrokeStyle: [color: string]
  setFontSize: [size: number]
  setFont: [font: string]
  setTextAlign: [align: 'left' | 'center' | 'right']
  /** "normal" is the alphabetic baseline. */
  setTextBaseline: [baseline: 'normal' | 'middle' | 'top' | 'bottom']
  setShadow: [offsetX: number, offsetY: number, blur: number, color: string]
  fillText: [text: string, x: number, y: number]
  fillRect: [x: number, y: number, width: number, height: number]
  strokeRect: [x: number, y: number, width: number, height: number]
  clearRect: [x: number, y: number, width: number, height: number]
  beginPath: []
  closePath: []
  moveTo: [x: number, y: number]
  lineTo: [x: number, y: number]
  arc: [x: number, y: number, radius: number, startAngle: number, endAngle: number]
  fill: []
  stroke: []
  clip: []
  save: []
  restore: []
  /** A file the platform handed out (a temporary path), scaled into the rectangle. */
  drawImage: [file: string, x: number, y: number, width: number, height: number]
}

export type PosterOpName = keyof PosterOps
export type PosterOp = { [K in PosterOpName]: [K, ...PosterOps[K]] }[PosterOpName]

export interface CanvasRegion {
  x: number
  y: number
  width: number
  height: number
  /** Size of the exported picture. */
  destWidth: number
  destHeight: number
}

/**
 * An off-screen poster canvas. Operations are queued and nothing is drawn until `commit`, which
 * draws the queue (after clearing the canvas unless `keep`) and resolves once it is drawn.
 */
export type PosterContext = { [K in PosterOpName]: (...args: PosterOps[K]) => void } & {
  commit(keep?: boolean): Promise<void>
  /** A region as a JPEG temporary file, after every earlier commit; rejects {errMsg} when it cannot. */
  toJpeg(region: CanvasRegion): Promise<string>
}

export interface ImageInfo {
  width: number
  height: number
  /** The address asked for. */
  path: string
}

export interface CanvasPort {
  /** A canvas of the given size in drawing pixels, never shown. */
  createContext(size: { width: number; height: number }): PosterContext
  /** Fetches the picture at the address to learn its size; rejects {errMsg} when it cannot be read. */
  getImageInfo(src: string): Promise<ImageInfo>
}

/** What the phone's share service is handed: a web-page card (type 0) or an image (type 2). */
export interface ShareServiceRequest {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: 0 | 2
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

/** A page's share card: what its share hook answers. */
export interface ShareCard {
  title?: string
  /** The page to open, with its query. */
  path?: string
  imageUrl?: string
}

export interface SharePort {
  /** The page's card to a chat, as a share-kind button hands it over. Call it inside the tap. */
  shareAppMessage(card: ShareCard): Promise<PlatformAnswer>
  /** Call it inside the tap, too: the browser lets only a tap open its share sheet. */
  share(req: ShareServiceRequest): Promise<PlatformAnswer>
}
