import { getResponse, http, type RequestHandler } from 'msw'

/**
 * The worker library tries every handler, in order, on every request the page makes (scripts and
 * pictures included once its worker controls the page), reading the request's cookies and matching
 * the path for each one, on the page's main thread. With some hundreds of handlers that is most of
 * what the stand-in costs the page. Behind one dispatching handler, a request is tried only on the
 * handlers of its method and exact path, and on those whose path has parameters or patterns, still
 * in their original order, so the same handler answers as before.
 */

const PATTERN = /[:*()?+{}[\]]/

const keyOf = (method: string, url: URL) =>
  `${method.toUpperCase()} ${url.origin}${url.pathname.replace(/\/+$/, '')}`.toLowerCase()

const baseHref = () => globalThis.location?.href ?? 'http://localhost/'

/** The method-and-path key of a handler that matches one exact path, or null when it matches more. */
export function exactKeyOf(handler: RequestHandler): string | null {
  const { method, path } = handler.info as { method?: unknown; path?: unknown }
  if (typeof method !== 'string' || typeof path !== 'string') return null
  // Only the part after the origin can hold parameters; "https://host:8080" is no parameter.
  const rest = path.replace(/^[a-z][a-z\d+.-]*:\/\/[^/]+/i, '')
  if (PATTERN.test(rest)) return null
  try {
    return keyOf(method, new URL(path, baseHref()))
  } catch {
    return null
  }
}

/** The handlers a request can be answered by, in their original order. */
export function candidatesFor(
  indexed: ReadonlyArray<{ handler: RequestHandler; key: string | null }>,
  request: Request,
): RequestHandler[] {
  const key = keyOf(request.method, new URL(request.url))
  return indexed.filter((e) => e.key === null || e.key === key).map((e) => e.handler)
}

/** One handler in front of `handlers`: answers as they would, or passes the request on. */
export function dispatcher(handlers: readonly RequestHandler[]): RequestHandler {
  const indexed = handlers.map((handler) => ({ handler, key: exactKeyOf(handler) }))
  return http.all('*', async ({ request }) => {
    const candidates = candidatesFor(indexed, request)
    if (candidates.length === 0) return undefined
    return getResponse(candidates, request)
  })
}
