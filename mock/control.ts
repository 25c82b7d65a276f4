/**
 * Switches that make the stand-in back end misbehave on purpose, so that tests and journeys can watch
 * the app cope with a broken server, plus a log of what the app really sent. Nothing here knows the
 * seeded data; `resetDb()` clears both.
 */

/**
 * - `502`: HTTP 502 (the body still carries an envelope, so a `code` can ride along)
 * - `401`: HTTP 200 with code 401, as the back end answers an expired token
 * - `code`: HTTP 200 with a non-zero code and a message
 * - `html500`: HTTP 500 with an HTML error page instead of JSON
 * - `network`: no answer at all
 */
export type FaultKind = '502' | '401' | 'code' | 'html500' | 'network'

export interface FaultOptions {
  /** API path without the base address; a trailing "*" matches every path it begins. All paths when absent. */
  path?: string
  /** Only this verb ("GET", "POST", …); every verb when absent. */
  method?: string
  /** How many matching answers fail; every one until cleared when absent. */
  times?: number
  /** The envelope code (`code` and `502` faults). */
  code?: number
  /** The envelope message (`code` and `401` faults). */
  message?: string
}

export interface Fault {
  kind: FaultKind
  path: string | null
  method: string | null
  remaining: number | null
  code: number
  message: string
}

export interface LoggedRequest {
  method: string
  /** API path without the base address, e.g. "/api/sys/base/usercodelogin". */
  path: string
  query: Record<string, string>
  body: unknown
  /** The `token` header, or null when none was sent. */
  token: string | null
}

const faults: Fault[] = []
const requestLog: LoggedRequest[] = []
const LOG_LIMIT = 500

const DEFAULT_MESSAGES: Record<FaultKind, string> = {
  '502': 'Bad Gateway',
  '401': '登录已失效，请重新登录',
  code: '服务异常，请稍后再试',
  html500: '',
  network: '',
}

export function failRequests(kind: FaultKind, options: FaultOptions = {}): void {
  faults.push({
    kind,
    path: options.path ?? null,
    method: options.method ? options.method.toUpperCase() : null,
    remaining: options.times ?? null,
    code: options.code ?? (kind === '401' ? 401 : kind === '502' ? 502 : 500),
    message: options.message ?? DEFAULT_MESSAGES[kind],
  })
}

export function clearFaults(): void {
  faults.length = 0
}

function pathMatches(pattern: string | null, path: string): boolean {
  if (pattern === null) return true
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1))
  return path === pattern
}

/** The fault that applies to this request, counted as used; null when the request should be answered. */
export function takeFault(method: string, path: string): Fault | null {
  const i = faults.findIndex((f) => pathMatches(f.path, path) && (f.method === null || f.method === method))
  if (i < 0) return null
  const fault = faults[i]
  if (fault.remaining !== null) {
    fault.remaining -= 1
    if (fault.remaining <= 0) faults.splice(i, 1)
  }
  return { ...fault }
}

export function logRequest(entry: LoggedRequest): void {
  requestLog.push(entry)
  if (requestLog.length > LOG_LIMIT) requestLog.splice(0, requestLog.length - LOG_LIMIT)
}

/** Requests seen since the last reset, oldest first; filtered by path (same patterns as faults). */
export function loggedRequests(path?: string): LoggedRequest[] {
  return requestLog.filter((r) => pathMatches(path ?? null, r.path)).map((r) => ({ ...r }))
}

export function clearRequestLog(): void {
  requestLog.length = 0
}

/** The switches and the log as text, so that the browser can keep them across a reload. */
export function snapshotControl(): string {
  return JSON.stringify({ faults, requestLog })
}

export function restoreControl(text: string | null): void {
  if (!text) return
  try {
    const saved = JSON.parse(text) as { faults?: Fault[]; requestLog?: LoggedRequest[] }
    faults.splice(0, faults.length, ...(saved.faults ?? []))
    requestLog.splice(0, requestLog.length, ...(saved.requestLog ?? []))
  } catch {
    // A broken copy: start without switches.
  }
}

/**
 * What journeys reach as `window.__quenzoMock` when the app runs with the stand-in back end. The
 * state, the switches and the log survive a reload of the tab, so a journey can switch a fault on
 * and reload to watch the app start against it.
 */
export interface QuenzoMockControl {
  fail(kind: FaultKind, options?: FaultOptions): void
  clearFaults(): void
  requests(path?: string): LoggedRequest[]
  /** Back to the seeded data; also clears the faults and the request log. */
  reset(): void
}

declare global {
  interface Window {
    __quenzoMock?: QuenzoMockControl
  }
}
