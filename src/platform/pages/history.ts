/**
 * Keeps the browser's history in step with the page stack: one history entry per page (depth 1 is
 * the bottom page) over a guard entry (depth 0), so the back button on the bottom page lands on the
 * guard and the app can stay instead of the browser leaving it.
 */
interface StackState {
  quenzo: string
  depth: number
  /** The page as it was opened, "route?query"; the address bar may show it percent-encoded. */
  url: string
}

export interface HistoryPop {
  /** Depth recorded in the entry now current; null for an entry this app run did not write. */
  depth: number | null
  /** The page the address now names, "route?query", or null when it names none. */
  url: string | null
}

export interface HistorySync {
  /** Writes the guard and the bottom page over the current entry. `url` is "route?query". */
  start(url: string): void
  push(depth: number, url: string): void
  replace(depth: number, url: string): void
  /** Moves through history without reporting the move as the user's. */
  go(delta: number): Promise<void>
  dispose(): void
}

const hashOfUrl = (url: string) => `#/${url}`

/**
 * The page the address bar names, as it was written when opened. The browser percent-encodes some
 * characters of the address (quotes, blanks), so after a reload the entry's own record is preferred
 * as long as the address still is the one that was written.
 */
export function addressOf(win: Window): string | null {
  const state: unknown = win.history.state
  const url = state && typeof state === 'object' ? (state as Partial<StackState>).url : undefined
  if (typeof url === 'string' && new URL(hashOfUrl(url), win.location.href).hash === win.location.hash)
    return url
  const text = win.location.hash.replace(/^#\/*/, '')
  return text || null
}

// A traversal the browser refuses (nothing in that direction) never reports; don't wait for it forever.
const TRAVERSAL_WAIT_MS = 1000

export function createHistorySync(win: Window, onPop: (pop: HistoryPop) => void): HistorySync {
  // Entries written before a reload carry another run's id and are not taken for this run's pages.
  const session = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`
  const waiters: Array<() => void> = []

  const stateOf = (depth: number, url: string): StackState => ({ quenzo: session, depth, url })

  const depthOf = (state: unknown): number | null => {
    if (!state || typeof state !== 'object') return null
    const s = state as Partial<StackState>
    return s.quenzo === session && typeof s.depth === 'number' ? s.depth : null
  }

  const onPopState = (e: PopStateEvent) => {
    const waiter = waiters.shift()
    if (waiter) {
      waiter()
      return
    }
    onPop({ depth: depthOf(e.state), url: addressOf(win) })
  }
  win.addEventListener('popstate', onPopState)

  return {
    start(url) {
      win.history.replaceState(stateOf(0, url), '', hashOfUrl(url))
      win.history.pushState(stateOf(1, url), '', hashOfUrl(url))
    },
    push(depth, url) {
      win.history.pushState(stateOf(depth, url), '', hashOfUrl(url))
    },
    replace(depth, url) {
      win.history.replaceState(stateOf(depth, url), '', hashOfUrl(url))
    },
    go(delta) {
      if (!delta) return Promise.resolve()
      return new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer)
          const i = waiters.indexOf(done)
          if (i >= 0) waiters.splice(i, 1)
          resolve()
        }
        const timer = setTimeout(done, TRAVERSAL_WAIT_MS)
        waiters.push(done)
        win.history.go(delta)
      })
    },
    dispose() {
      win.removeEventListener('popstate', onPopState)
      waiters.splice(0).forEach((w) => w())
    },
  }
}
