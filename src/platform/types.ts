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
