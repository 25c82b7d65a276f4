/*
 * Starts the app on a prepared browser address and checks the launch options, the first page, the
 * visibility and error events, and the test handle. `boot` writes the address, mounts the host and
 * then calls `startApp`, which runs the launch and show hooks before it returns; the first page
 * opens only when a test calls `openFirstPage`. The shell and host are kept at module level so
 * that the clean-up after each test can reach them.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from './active'
import { startApp, type AppLifecycle, type AppShell } from './app'
import PageHost from './PageHost.vue'
import { log, resetLog, testTable } from './test-pages'

let shell: AppShell | undefined
let host: VueWrapper | undefined

function lifecycle() {
  const calls: string[] = []
  const hooks: AppLifecycle = {
    // The launch work never finishes here: the first page must not wait for it.
    appLaunch: vi.fn((o) => {
      // Options are stored as JSON text, so key order counts: `query` has to come before `path` in
      // the expected string too.
      calls.push(`launch ${JSON.stringify(o)}`)
      return new Promise(() => {})
    }),
    appShow: vi.fn(() => void calls.push('show')),
    appHide: vi.fn(() => void calls.push('hide')),
    appError: vi.fn(),
  }
  return { hooks, calls }
}

/** `address` is what follows the path: the address's own query and the hash. */
function boot(address: string, opts: { exposeForTests?: boolean; state?: unknown } = {}) {
  // Must come before `startApp`, which reads the address and the history state once at the start.
  // Building on the bare pathname drops the query and hash of the test before, and null clears its
  // state.
  history.replaceState(opts.state ?? null, '', location.pathname + address)
  host = mount(PageHost)
  const { hooks, calls } = lifecycle()
  shell = startApp({ table: testTable, lifecycle: hooks, ...opts })
  return { hooks, calls, shell }
}

function setVisibility(state: 'hidden' | 'visible') {
  // Defined on the document object itself, this hides the inherited getter; deleting it in the
  // clean-up brings the inherited one back.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  // `stop` removes the window listeners and the active stack; without it, an earlier shell would
  // still react to the events of later tests.
  shell?.stop()
  host?.unmount()
  resetLog()
  delete (document as { visibilityState?: string }).visibilityState
})

describe('app start', () => {
  // A reload keeps the entry's record of how the page was opened; the address shows it encoded.
  const reloaded = { quenzo: 'earlier run', depth: 2, url: 'b?data={"a":1}' }
  // In the second row the recorded url still matches the address, so the query comes back as
  // written, quotes unencoded. In the third the address has moved on to `data=2`, so the record is
  // ignored. The unknown route `nope` falls back to the entry page and loses its `id`.
  it.each([
    ['#/b?id=3&detail=%7B%7D', null, 'b', { id: '3', detail: '%7B%7D' }],
    ['#/b?data={"a":1}', reloaded, 'b', { data: '{"a":1}' }],
    ['#/b?data=2', reloaded, 'b', { data: '2' }],
    ['#/a', null, 'a', {}],
    ['', null, 'home', {}],
    ['#/', null, 'home', {}],
    ['#/nope?id=3', null, 'home', {}],
  ])('opens the page in the address bar %j', async (hash, state, route, query) => {
    const { calls, shell } = boot(hash, { state })
    // Checked before the first page is opened, since both hooks run inside `startApp`.
    expect(calls).toEqual([`launch ${JSON.stringify({ query, path: route })}`, 'show'])
    await shell.openFirstPage()
    expect(pageStack.pages()).toEqual([expect.objectContaining({ route, query })])
  })

  // In the third row `userId` is 1 before the hash and 2 in the page's query, so 2 wins, while
  // `inviteUserId` 5 is kept because only the outer query names it.
  it.each([
    ['?inviteUserId=999', 'home', { inviteUserId: '999' }],
    ['?userId=777#/b?id=3', 'b', { userId: '777', id: '3' }],
    ['?userId=1&inviteUserId=5#/b?userId=2', 'b', { userId: '2', inviteUserId: '5' }],
    ['?detail=%7B%7D#/a', 'a', { detail: '%7B%7D' }],
  ])(
    'launches with the query of the address %j and of its page, the page winning',
    (address, path, query) => {
      const { hooks } = boot(address)
      expect(hooks.appLaunch).toHaveBeenCalledWith({ query, path })
    },
  )

  it('removes the launch screen once the first page is on screen', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="launch">Quenzo</div>')
    history.replaceState(null, '', location.pathname)
    host = mount(PageHost)
    shell = startApp({ table: testTable, lifecycle: lifecycle().hooks, launchScreenId: 'launch' })
    expect(document.getElementById('launch')).not.toBeNull()
    await shell.openFirstPage()
    expect(document.getElementById('launch')).toBeNull()
  })

  it('passes visibility changes to the app and the top page, in the phone order', async () => {
    const { calls, shell } = boot('#/a')
    await shell.openFirstPage()
    resetLog()
    // Emptied in place, because the hooks go on pushing to this same array.
    calls.length = 0
    // The shell remembers the last visibility and acts only on a change, so this relies on the
    // document having been visible at the start.
    setVisibility('hidden')
    expect(log).toEqual(['a hide'])
    expect(calls).toEqual(['hide'])
    setVisibility('visible')
    expect(calls).toEqual(['hide', 'show'])
    expect(log).toEqual(['a hide', 'a show'])
  })

  it('reports uncaught errors and rejections to the error hook', () => {
    const { hooks } = boot('')
    const error = new Error('boom')
    window.dispatchEvent(new ErrorEvent('error', { error }))
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent
    // The error hook receives the event's `reason`, which a plain `Event` lacks, so it is added by
    // hand.
    Object.defineProperty(rejection, 'reason', { value: 'late' })
    window.dispatchEvent(rejection)
    expect(hooks.appError).toHaveBeenNthCalledWith(1, error)
    expect(hooks.appError).toHaveBeenNthCalledWith(2, 'late')
  })

  it.each([
    [true, true],
    [false, false],
  ])('exposes the page stack to test tooling only when asked (%s)', (exposeForTests, exposed) => {
    boot('', { exposeForTests })
    // With no handle on the window the left side is undefined and the comparison false. The second
    // row also depends on `stop` having removed the handle set in the first.
    expect(window.__quenzo?.pageStack === pageStack).toBe(exposed)
  })
})
