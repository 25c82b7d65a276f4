/*
 * Checks that requests stay back until held work has begun and settled, whether it succeeds or
 * fails, and that they pass at once when nothing is held. The module is imported afresh before
 * each test, because its ready promise and waiting list are module-level state that would
 * otherwise carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

let ready: typeof import('./ready')

beforeEach(async () => {
  vi.resetModules()
  ready = await import('./ready')
})

/**
 * A zero timeout fires after pending promise callbacks, so a request that was not really held
 * would have reached fetch by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('requests held while the stand-in back end starts', () => {
  it.each([
    ['starts', () => Promise.resolve()],
    ['fails to start', () => Promise.reject(new Error('no worker'))],
  ])('go out once it %s, and not before it has begun', async (_what, work) => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'))
    const started = vi.fn(work)
    ready.holdRequestsUntil(started)

    const answer = ready.fetchWhenReady('/api/sys/base/getProtocol', { method: 'GET' })
    await settle()
    expect(started).not.toHaveBeenCalled()
    expect(fetch).not.toHaveBeenCalled()

    ready.beginHeldWork()
    await expect(answer).resolves.toBeInstanceOf(Response)
    expect(started).toHaveBeenCalledOnce()
    expect(fetch).toHaveBeenCalledExactlyOnceWith('/api/sys/base/getProtocol', { method: 'GET' })
  })

  it('a page that asks whether requests may go begins the held work, once', async () => {
    const started = vi.fn(() => Promise.resolve())
    ready.holdRequestsUntil(started)
    // The first ask empties the waiting list, so neither the second ask nor the later
    // beginHeldWork finds anything left to start.
    await Promise.all([ready.requestsReady(), ready.requestsReady()])
    ready.beginHeldWork()
    expect(started).toHaveBeenCalledOnce()
  })

  it('lets requests through at once when nothing holds them', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'))
    await ready.fetchWhenReady('/api/a')
    expect(fetch).toHaveBeenCalledOnce()
  })
})
