/*
 * Checks that narrowing the handler list by key before matching never changes which handler
 * answers. The keys are computed once into `indexed`; `candidatesFor` cuts that list down for a
 * request, and `firstTaker` walks both the short and the full list with the same matching, so
 * their picks can be compared. Small hand-made lists then pin down the candidate order and the
 * behaviour of `dispatcher` as a single handler.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, matchRequestUrl, type Path, type RequestHandler } from 'msw'
import { handlers } from './handlers'
import { candidatesFor, dispatcher, exactKeyOf } from './dispatch'

const indexed = handlers.map((handler) => ({ handler, key: exactKeyOf(handler) }))

/** Whether a handler takes the request, by the worker library's own matching. */
async function takes(h: RequestHandler, request: Request): Promise<boolean> {
  const { method, path } = h.info as { method?: unknown; path?: unknown }
  // A path given as a function cannot go through `matchRequestUrl`, so the handler's own test
  // decides.
  if (typeof path === 'function') return h.test({ request })
  const byMethod =
    method instanceof RegExp ? method.test(request.method) : String(method).toUpperCase() === request.method
  return byMethod && matchRequestUrl(new URL(request.url), path as Path, location.href).matches
}

/** The first handler of `list` that takes the request. */
async function firstTaker(list: readonly RequestHandler[], request: Request) {
  // Awaited one at a time, because the earliest match in list order has to win.
  for (const h of list) if (await takes(h, request)) return h
  return null
}

describe('dispatching to the stand-in handlers', () => {
  it('hands every path the handlers serve to the handler that the full list would pick', async () => {
    const served = handlers.flatMap((h) => {
      const { method, path } = h.info as { method?: unknown; path?: unknown }
      return typeof method === 'string' && typeof path === 'string' && exactKeyOf(h) ? [{ method, path }] : []
    })
    // Without this floor, an `exactKeyOf` that keyed nothing would leave the loop empty and the
    // test passing.
    expect(served.length).toBeGreaterThan(100)
    for (const { method, path } of served) {
      for (const url of [`${path}?projectId=1`, `${path}/`]) {
        const request = new Request(new URL(url, location.href), { method })
        const picked = await firstTaker(candidatesFor(indexed, request), request)
        expect(picked, `${method} ${url}`).toBe(await firstTaker(handlers, request))
      }
    }
  })

  // Candidates may be too many but not too few: POST still lists `param`, a GET handler, and
  // leaves its rejection to the later matching.
  it.each([
    ['an exact path', 'GET', 'https://api.test/a/list', ['param', 'exact', 'wild']],
    ['another method', 'POST', 'https://api.test/a/list', ['param', 'wild']],
    ['a parameter path', 'GET', 'https://api.test/a/7', ['param', 'wild']],
    ['upper case and a trailing slash', 'GET', 'https://API.test/A/List/', ['param', 'exact', 'wild']],
  ])('keeps the order of the list for %s', (_what, method, url, names) => {
    // The parameter path comes first on purpose: for GET `/a/list`, putting exact hits ahead would
    // yield `exact` before `param` and fail.
    const list = [
      http.get('https://api.test/a/:id', () => HttpResponse.text('param')),
      http.get('https://api.test/a/list', () => HttpResponse.text('exact')),
      http.all('https://api.test/*', () => HttpResponse.text('wild')),
    ]
    const label = ['param', 'exact', 'wild']
    const own = list.map((handler) => ({ handler, key: exactKeyOf(handler) }))
    const picked = candidatesFor(own, new Request(url, { method })).map(
      (h) => label[list.indexOf(h as never)],
    )
    expect(picked).toEqual(names)
  })

  it('answers as the handler would, and passes on what none of them serves', async () => {
    const front = dispatcher([http.get('https://api.test/a/:id', ({ params }) => HttpResponse.json(params))])
    const { getResponse } = await import('msw')
    const answer = await getResponse([front], new Request('https://api.test/a/7'))
    await expect(answer?.json()).resolves.toEqual({ id: '7' })
    // Undefined means the front handler declined `/b`, so handlers placed after it could still
    // answer.
    expect(await getResponse([front], new Request('https://api.test/b'))).toBeUndefined()
  })
})
