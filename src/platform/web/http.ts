/*
 * Turns a request into one fetch call and its response into a plain status, body and header
 * record. The data is encoded first, into the URL or the body, then the call runs under a timer,
 * and last the body is read as text and parsed where it can be. Requests share no state.
 */
import type { HttpAnswer, HttpFailure, HttpPort, HttpRequest } from '../types'

function encodePairs(data: unknown): string {
  if (data === null || data === undefined || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    // Undefined values are left out, but null is sent as the text "null". Objects and arrays go as
    // JSON: { a: 1, b: undefined, c: [2] } gives a=1&c=%5B2%5D.
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function headerValue(headers: Record<string, string>, name: string): string {
  // Callers may write the header in any case; `name` itself has to be lower case.
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key ? headers[key] : ''
}

/**
 * The platform's HTTP client: GET data rides in the query behind what the URL already holds, other
 * verbs send it as JSON or form text by content-type. No answer (lost connection, time-out) rejects
 * with an HttpFailure; any answer, whatever its status, resolves.
 */
export function createWebHttp(fetchImpl: () => typeof fetch = () => globalThis.fetch): HttpPort {
  return {
    async request(req: HttpRequest): Promise<HttpAnswer> {
      let url = req.url
      let body: string | undefined
      if (req.method === 'GET') {
        const q = encodePairs(req.data)
        // "/x?a=1" with b=2 becomes "/x?a=1&b=2"; a URL already ending in ? or & gets no second
        // separator.
        if (q) url += (url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?') + q
      } else if (req.data !== undefined && req.data !== null) {
        const json = headerValue(req.headers, 'content-type').includes('application/json')
        body = json ? JSON.stringify(req.data) : encodePairs(req.data)
      }
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), req.timeout ?? 60000)
      let res: Response
      try {
        res = await fetchImpl()(url, { method: req.method, headers: req.headers, body, signal: ctrl.signal })
      } catch (e) {
        const failure: HttpFailure = { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` }
        throw failure
      } finally {
        clearTimeout(timer)
      }
      const text = await res.text().catch(() => '')
      let data: unknown = text
      // An empty body stays '', and text that is not JSON is handed over as it came.
      if (text) {
        try {
          data = JSON.parse(text)
        } catch {
          data = text
        }
      }
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => (headers[k] = v))
      return { statusCode: res.status, data, headers }
    },
  }
}
