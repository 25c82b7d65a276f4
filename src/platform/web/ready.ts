/**
 * Requests to the back end wait for held work: in the stand-in mode, the stand-in back end. That
 * work begins once the first screen is open (`beginHeldWork`), so the first screen is drawn before
 * it loads, or at once when a page that needs the back end asks (`requestsReady`).
 */
let ready: Promise<void> = Promise.resolve()
let waiting: Array<() => void> = []

const settled = () => undefined

/** Holds requests until `work`, begun later, settles; a failure lets them go too (they then fail on their own). */
export function holdRequestsUntil(work: () => Promise<unknown>): void {
  let begin: () => void = settled
  const begun = new Promise<void>((resolve) => (begin = resolve))
  waiting.push(begin)
  ready = Promise.all([ready, begun.then(work)]).then(settled, settled)
}

/** Begins the held work. */
export function beginHeldWork(): void {
  const now = waiting
  waiting = []
  for (const begin of now) begin()
}

/** Settles when requests may go out; asking begins the held work. */
export function requestsReady(): Promise<void> {
  beginHeldWork()
  return ready
}

export const fetchWhenReady: typeof fetch = async (input, init) => {
  await ready
  return globalThis.fetch(input, init)
}
