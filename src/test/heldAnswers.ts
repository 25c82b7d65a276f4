import { http as mock, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { appConfig } from '@/config'

/**
 * Answers GET `path` with `data(n, query)` for the n-th request (from 1); the requests that `hold`
 * picks (by default all from the first; a number: those from the n-th on) wait until their release
 * in `held` is called, so a test can answer them out of order.
 */
export function holdAnswers(
  path: string,
  data: (n: number, query: URLSearchParams) => unknown,
  hold: number | ((query: URLSearchParams) => boolean) = 1,
) {
  const held: Array<() => void> = []
  let asked = 0
  server.use(
    mock.get(`${appConfig.baseUrl}${path}`, async ({ request }) => {
      const n = ++asked
      const query = new URL(request.url).searchParams
      if (typeof hold === 'number' ? n >= hold : hold(query))
        await new Promise<void>((resolve) => held.push(resolve))
      return HttpResponse.json({ code: 0, data: data(n, query) })
    }),
  )
  return { held, asked: () => asked }
}
