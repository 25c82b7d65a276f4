import { appConfig } from '@/config'
import { IDENTITY_HTTP_HEADER, STORAGE_KEYS, TEXT_SERVER_BUSY, TEXT_UNKNOWN_ERROR } from '@/constants'
import { networkTimeout } from '@/pages'
import { http, storage } from '@/platform'
import type { HttpAnswer, HttpMethod, HttpRequest } from '@/platform'
import { signOut } from './session'

/** What a caller may pass as request data; a bare number (or nothing) adds no members. */
export type RequestParams = object | number | null | undefined

export interface RequestOptions {
  params?: RequestParams
  /** "json" sends a JSON body; anything else is form-encoded. */
  contentType?: string
  /** False keeps the failure toasts away; a 401 still signs the user out. */
  errorToast?: boolean
  /** True puts every data member into the query string as well, not only the tenant ids. */
  isQs?: boolean
  /** Accepted from older callers; loading indicators are the page's business. */
  loading?: unknown
  loadding?: unknown
}

export interface ResponseEnvelope<T = unknown> {
  /** 0 means success. */
  code: number
  message: string
  data: T
}

export class RequestError extends Error {
  /** HTTP status of the answer; -1 when there was none. */
  readonly statusCode: number
  /** The body's code when it gave one other than 0, else "error". */
  readonly code: number | string

  constructor(statusCode: number, code: number | string, message: string) {
    super(message)
    this.name = 'RequestError'
    this.statusCode = statusCode
    this.code = code
  }
}

/**
 * An id from a query, a scanned code or the back end as one segment of a request path: encoded, so it
 * cannot add segments or a query, and never a "." or ".." segment (URLs resolve those, even
 * percent-encoded), so the request stays on the path it names.
 */
export function pathSegment(value: unknown): string {
  const text = encodeURIComponent(String(value))
  return /^\.{1,2}$/.test(text) ? text.replace(/\./g, '%252E') : text
}

const JSON_TYPE = 'application/json'
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

type Dict = Record<string, unknown>

function isRecord(value: unknown): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || body === ''
}

// Anything whose name smells of a secret stays out of the console: the token header, the sign-in
// password, the sign-in answer's token and chat password, a password change form's fields, the
// card passwords of virtual goods (`goodPwd`).
const SECRET_NAME = /password|token|pwd/i

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (!isRecord(value)) return value
  const out: Dict = {}
  for (const [k, v] of Object.entries(value)) {
    if (!SECRET_NAME.test(k)) out[k] = redact(v)
  }
  return out
}

function redactUrl(url: string): string {
  return url.replace(/([?&])([^=&]*)=[^&]*/g, (whole, sep: string, name: string) =>
    SECRET_NAME.test(name) ? `${sep}${name}=***` : whole,
  )
}

function loggableRequest(req: HttpRequest): Dict {
  return { ...req, url: redactUrl(req.url), headers: redact(req.headers), data: redact(req.data) }
}

function loggableAnswer(answer: HttpAnswer): Dict {
  return { ...answer, data: redact(answer.data), headers: redact(answer.headers) }
}

function showToast(title: string, duration: number): void {
  // Loaded on demand: the store's modules reach the API classes, which extend BaseApi from here.
  import('@/store')
    .then(({ store }) => store.dispatch('app/showToast', { title, duration }))
    .catch((e: unknown) => console.warn('[Request toast failed]', e))
}

export class Http {
  static async request<T = unknown>(
    method: HttpMethod,
    path: string,
    params: RequestParams = {},
    contentType = 'form',
    errorToast = true,
    isQs = false,
  ): Promise<T> {
    const baseUrl = appConfig.isAgent ? Http.isbugs(path) : appConfig.baseUrl
    const given: Dict = isRecord(params) ? { ...params } : {}

    const projectId = given.projectId || appConfig.projectId
    const companyId = given.companyId || appConfig.companyId
    const user = storage.get(STORAGE_KEYS.user)
    const userId = isRecord(user) && 'userId' in user ? user.userId : -1
    const stored = storage.get(STORAGE_KEYS.location)
    const place = isRecord(stored) && isRecord(stored.location) ? stored.location : {}

    const data: Dict = { projectId, companyId, userId, ...place, ...given }
    if (data.userId === null) delete data.userId

    const tenant = { projectId, companyId }
    const query = Http.paramQueryString(isQs ? { ...tenant, ...data } : tenant).replace(/^&/, '')

    const req: HttpRequest = {
      method,
      url: `${baseUrl}${path}?${query}`,
      headers: {
        Accept: '*/*',
        'content-type': contentType === 'json' ? JSON_TYPE : FORM_TYPE,
        ...Http.createAuthHeader(),
      },
      data,
      timeout: networkTimeout.request,
    }
    console.log('【Request param ①】** ' + path + ' ** ==>', loggableRequest(req))

    let answer: HttpAnswer | undefined
    let failure: unknown
    try {
      answer = await http.request(req)
      console.log('【Request response ②】** ' + path + ' ** ==> ', loggableAnswer(answer))
    } catch (e) {
      failure = e
      console.log('【Request response ②】** ' + path + ' ** ==> ', e)
    }

    if (answer && Http.isSuccess(answer)) {
      const body = answer.data
      return (isRecord(body) ? body.data : undefined) as T
    }
    console.log(
      '【Request Origin Error ③】** ' + path + ' ** ==> ',
      answer ? loggableAnswer(answer) : failure,
    )
    throw Http.requestException(answer, errorToast)
  }

  static get<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return Http.send<T>('GET', path, options)
  }

  static put<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return Http.send<T>('PUT', path, options)
  }

  static post<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return Http.send<T>('POST', path, options)
  }

  static patch<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return Http.send<T>('PATCH', path, options)
  }

  static delete<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return Http.send<T>('DELETE', path, options)
  }

  private static send<T>(method: HttpMethod, path: string, options: RequestOptions): Promise<T> {
    return Http.request<T>(
      method,
      path,
      options.params,
      options.contentType,
      options.errorToast,
      options.isQs,
    )
  }

  /** Status 200 and either no body or a body whose code is the number 0. */
  static isSuccess(response: HttpAnswer | undefined): boolean {
    if (!response || response.statusCode !== 200) return false
    const body = response.data
    if (isEmptyBody(body)) return true
    return isRecord(body) && body.code === 0
  }

  /** Turns a failed answer (or none) into the error to throw, telling the user or signing out on the way. */
  static requestException(response: HttpAnswer | undefined, toast: boolean): RequestError {
    const body = response && isRecord(response.data) ? response.data : {}
    const statusCode = response?.statusCode || -1
    const code =
      (typeof body.code === 'number' && body.code !== 0) ||
      (typeof body.code === 'string' && body.code !== '')
        ? body.code
        : 'error'
    const message =
      typeof body.message === 'string' && body.message !== '' ? body.message : TEXT_UNKNOWN_ERROR
    const error = new RequestError(statusCode, code, message)

    // A gateway failure can carry a stale 401 body from behind it; the user is still signed in.
    if (statusCode === 502) {
      if (toast) showToast(TEXT_SERVER_BUSY, 1500)
    } else if (code === 401) {
      void signOut()
    } else if (toast) {
      showToast(message, 3000)
    }
    console.log('[Request Handle Error 1] ==> ', error)
    return error
  }

  static createAuthHeader(): Record<string, string> {
    const headers: Record<string, string> = { identity: IDENTITY_HTTP_HEADER }
    const token = storage.get(STORAGE_KEYS.token)
    if ((typeof token === 'string' && token !== '') || typeof token === 'number')
      headers.token = String(token)
    return headers
  }

  /**
   * Query text for a value: "&name=value" per leaf, lists as prefix[i], records as prefix.name. Names
   * and prefixes go out as they are; only values are encoded.
   */
  static paramQueryString(value: unknown, prefix = '', encode = true): string {
    if (value === null || value === undefined) return ''
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      return `&${prefix}=${encode ? encodeURIComponent(value) : String(value)}`
    }
    if (Array.isArray(value)) {
      return value
        .map((item, i) => Http.paramQueryString(item, prefix ? `${prefix}[${i}]` : String(i), encode))
        .join('')
    }
    if (typeof value === 'object') {
      return Object.entries(value)
        .map(([name, item]) => Http.paramQueryString(item, prefix ? `${prefix}.${name}` : name, encode))
        .join('')
    }
    return ''
  }

  /** The second address serves the reading and game back ends. */
  static isbugs(path: string): string {
    if (path.includes('game')) return appConfig.agentUrl
    if (path.includes('reading')) return appConfig.agentUrl
    return appConfig.baseUrl
  }
}

export class BaseApi {
  /** Paging key names on the wire, shared with PagedList. */
  static readonly javaKey = {
    keysend: { pageKey: 'page', perPageKey: 'pageSize' },
    keyback: {
      currentPageKey: 'currPage',
      pageCountKey: 'totalPage',
      totalKey: 'totalCount',
      itemKey: 'list',
    },
  } as const

  static get<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return Http.get<T>(path, options)
  }

  static put<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return Http.put<T>(path, options)
  }

  static post<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return Http.post<T>(path, options)
  }

  static delete<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    return Http.delete<T>(path, options)
  }
}
