import { afterEach, describe, expect, it, vi } from 'vitest'

/** Stands in for the worker library: `start` does what the test says, as the browser would answer. */
const started = vi.hoisted(() => ({ start: async () => {} }))
vi.mock('msw/browser', () => ({
  setupWorker: () => ({ start: () => started.start(), events: { on: () => {} } }),
}))

const NOT_FOUND =
  "Failed to update a ServiceWorker for scope ('/'): A bad HTTP response code (404) was received"

/** An installed registration whose script cannot be fetched right now. */
class Registration {
  update(): Promise<Registration> {
    return Promise.reject(new TypeError(NOT_FOUND))
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
})

async function freshStart(): Promise<boolean> {
  const { startMockWorker } = await import('./browser')
  return startMockWorker()
}

describe('the stand-in back end in the browser', () => {
  it('notes a failed refresh of its worker once and goes on with the installed worker', async () => {
    vi.stubGlobal('ServiceWorkerRegistration', Registration)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const registration = new Registration()
    // The library refreshes the worker without waiting for the answer.
    started.start = async () => void registration.update()

    expect(await freshStart()).toBe(true)
    await expect(registration.update()).resolves.toBe(registration)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][1])).toContain('Failed to update a ServiceWorker')
  })

  it('notes a failed registration once and lets the app start without it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    started.start = () => Promise.reject(new Error('Failed to register the Service Worker'))

    expect(await freshStart()).toBe(false)
    expect(warn).toHaveBeenCalledTimes(1)
  })
})
