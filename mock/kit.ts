/**
 * What every handler file needs: the address a path is served at, the answer envelope, and the
 * request read the way the back end reads it (token header, query, JSON or form body).
 */
import { http, HttpResponse, type HttpHandler, type PathParams } from 'msw'
import { appConfig } from '@/config'
import { logRequest, takeFault, type Fault } from './control'
import { db, type DemoUser } from './db'

/** The base address the app's HTTP client picks for a path (the second address serves game and reading paths when switched on). */
export function baseFor(path: string): string {
  const agent = appConfig.isAgent && (path.includes('game') || path.includes('reading'))
  return agent ? appConfig.agentUrl : appConfig.baseUrl
}

export function api(path: string): string {
  return `${baseFor(path)}${path}`
}

/** The API path of a request to the back end, or null when the request goes elsewhere. */
export function apiPathOf(url: string): string | null {
  const bases = [appConfig.baseUrl, appConfig.agentUrl].filter((b) => b).sort((a, b) => b.length - a.length)
  const { origin, pathname } = new URL(url)
  const full = origin + pathname
  for (const base of bases) {
    // A base given as a path ("/platform-api") is on the page's own host.
    const b = new URL(base, globalThis.location?.href ?? 'http://localhost/').href.replace(/\/+$/, '')
    if (full === b || full.startsWith(`${b}/`)) return full.slice(b.length) || '/'
  }
  return null
}

export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export function ok<T>(data: T): Response {
  return HttpResponse.json({ code: 0, message: 'success', data } satisfies Envelope<T>)
}

/** A refusal of the back end: HTTP 200 (unless said otherwise) with a non-zero code. */
export function fail(code: number, message: string, status = 200): Response {
  return HttpResponse.json({ code, message, data: null } satisfies Envelope<null>, { status })
}

export function unauthorized(): Response {
  return fail(401, '登录已失效，请重新登录')
}

export type Params = Record<string, unknown>

export function readQuery(request: Request): Params {
  const out: Params = {}
  // Repeated keys (the client sends projectId and companyId twice on a GET) keep the last value.
  new URL(request.url).searchParams.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * The body as the client sent it: JSON, form-encoded members (all text) or multipart fields (text or
 * File). Empty or unreadable gives {}.
 */
export async function readBody(request: Request): Promise<Params> {
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('multipart/form-data')) {
    const form = await request.formData().catch(() => null)
    if (!form) return {}
    const out: Params = {}
    form.forEach((v, k) => (out[k] = v))
    return out
  }
  const text = await request.text().catch(() => '')
  if (!text) return {}
  if (type.includes('application/json')) {
    try {
      const value: unknown = JSON.parse(text)
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as Params
      return { value }
    } catch {
      return {}
    }
  }
  return Object.fromEntries(new URLSearchParams(text))
}

/** Query and body together; the body wins on a shared name. */
export async function readParams(request: Request): Promise<Params> {
  return { ...readQuery(request), ...(await readBody(request)) }
}

export function str(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback
  return typeof value === 'string' ? value : String(value)
}

/** A number from a JSON number or a form text; `fallback` when it is absent or not a number. */
export function num(value: unknown, fallback = 0): number {
  if (value === undefined || value === null || value === '') return fallback
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : fallback
}

export function tokenOf(request: Request): string | null {
  const token = request.headers.get('token')
  return token ? token : null
}

export function currentUser(request: Request): DemoUser | null {
  const token = tokenOf(request)
  if (!token) return null
  const userId = db.sessions[token]
  return db.users.find((u) => u.userId === userId) ?? null
}

export interface HandlerContext {
  request: Request
  params: PathParams
}
export interface UserContext extends HandlerContext {
  user: DemoUser
}

type Answer = Response | Promise<Response>
type Verb = 'get' | 'post' | 'put' | 'delete'

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1><hr><p>nginx</p></body></html>'

function faultAnswer(fault: Fault): Response {
  switch (fault.kind) {
    case 'network':
      return HttpResponse.error()
    case 'html500':
      return new HttpResponse(ERROR_PAGE, {
        status: 500,
        headers: { 'content-type': 'text/html; charset=utf-8' },
      })
    case '502':
      return HttpResponse.json({ code: fault.code, message: fault.message, data: null }, { status: 502 })
    case '401':
    case 'code':
      return HttpResponse.json({ code: fault.code, message: fault.message, data: null })
  }
}

/** Logs what was sent and answers with a switched-on fault; null lets the handler answer. */
async function observe(request: Request): Promise<Response | null> {
  const path = apiPathOf(request.url) ?? new URL(request.url).pathname
  logRequest({
    method: request.method,
    path,
    query: Object.fromEntries(Object.entries(readQuery(request)).map(([k, v]) => [k, String(v)])),
    body: await readBody(request.clone()),
    token: tokenOf(request),
  })
  const fault = takeFault(request.method, path)
  return fault ? faultAnswer(fault) : null
}

function route(verb: Verb, path: string, answer: (ctx: HandlerContext) => Answer): HttpHandler {
  return http[verb](api(path), async ({ request, params }) => {
    return (await observe(request)) ?? answer({ request, params })
  })
}

/** Handlers by verb, for paths as the app's API classes name them ("/api/sys/base/info"). */
export const on = {
  get: (path: string, answer: (ctx: HandlerContext) => Answer) => route('get', path, answer),
  post: (path: string, answer: (ctx: HandlerContext) => Answer) => route('post', path, answer),
  put: (path: string, answer: (ctx: HandlerContext) => Answer) => route('put', path, answer),
  delete: (path: string, answer: (ctx: HandlerContext) => Answer) => route('delete', path, answer),
}

/** Wraps an answer that needs the signed-in user: without a valid token the back end answers code 401. */
export function signedIn(answer: (ctx: UserContext) => Answer): (ctx: HandlerContext) => Answer {
  return (ctx) => {
    const user = currentUser(ctx.request)
    if (!user) return unauthorized()
    return answer({ ...ctx, user })
  }
}
