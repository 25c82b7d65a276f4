import { http as mock, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { appConfig } from '@/config'

/**
 * Answers GET `path` with `data(n)` for the n-th request (from 1); requests from `holdFrom` on wait
 * until their release in `held` is called, so a test can answer them out of order.
 */
export function holdAnswers(path: string, data: (n: number) => unknown, holdFrom = 1) {
  const held: Array<() => void> = []
  let asked = 0
  server.use(
    mock.get(`${appConfig.baseUrl}${path}`, async () => {
      const n = ++asked
      if (n >= holdFrom) await new Promise<void>((resolve) => held.push(resolve))
      return HttpResponse.json({ code: 0, data: data(n) })
    }),
  )
  return { held, asked: () => asked }
}
