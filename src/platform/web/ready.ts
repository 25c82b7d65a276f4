/**
 * Requests to the back end wait for this. In the stand-in mode the first screen paints while the
 * stand-in back end still loads; its requests go out once the stand-in can answer them.
 */
let ready: Promise<void> = Promise.resolve()

/** Holds requests until `until` settles; a failure lets them go too (they then fail on their own). */
export function holdRequestsUntil(until: Promise<unknown>): void {
  const before = ready
  ready = Promise.all([before, until]).then(
    () => undefined,
    () => undefined,
  )
}

export function requestsReady(): Promise<void> {
  return ready
}

export const fetchWhenReady: typeof fetch = async (input, init) => {
  await ready
  return globalThis.fetch(input, init)
}
