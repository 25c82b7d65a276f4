import { beforeEach, describe, expect, it, vi } from 'vitest'

let ready: typeof import('./ready')

beforeEach(async () => {
  vi.resetModules()
  ready = await import('./ready')
})

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('requests held while the stand-in back end starts', () => {
  it.each([
    ['starts', (done: { resolve: () => void }) => done.resolve()],
    ['fails to start', (done: { reject: (e: Error) => void }) => done.reject(new Error('no worker'))],
  ])('go out once it %s, and not before', async (_what, finish) => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'))
    const done = { resolve: () => {}, reject: (_e: Error) => {} }
    ready.holdRequestsUntil(new Promise<void>((resolve, reject) => Object.assign(done, { resolve, reject })))

    const answer = ready.fetchWhenReady('/api/sys/base/getProtocol', { method: 'GET' })
    await settle()
    expect(fetch).not.toHaveBeenCalled()

    finish(done)
    await expect(answer).resolves.toBeInstanceOf(Response)
    expect(fetch).toHaveBeenCalledExactlyOnceWith('/api/sys/base/getProtocol', { method: 'GET' })
  })

  it('lets requests through at once when nothing holds them', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'))
    await ready.fetchWhenReady('/api/a')
    expect(fetch).toHaveBeenCalledOnce()
  })
})
