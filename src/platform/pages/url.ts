import type { PageQuery } from '../types'

export interface PageUrl {
  /** Without the leading "/". */
  route: string
  /** The raw text after the first "?", '' when none. */
  search: string
  query: PageQuery
}

/**
 * Pages get their query exactly as the opener wrote it: several pass raw JSON or one URI-encoded
 * component and decode it themselves, so decoding here would break them.
 */
export function parseQuery(search: string): PageQuery {
  const pairs: [string, string][] = []
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    pairs.push(eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)])
  }
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain key.
  return Object.fromEntries(pairs)
}

export function parsePageUrl(url: string): PageUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  return { route: path.replace(/^\/+/, ''), search, query: parseQuery(search) }
}

/** "route?search", the form a page is opened with. */
export function urlOf(route: string, search: string): string {
  return `${route}${search ? `?${search}` : ''}`
}
