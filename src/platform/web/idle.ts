/**
 * Runs `work` once the page has loaded and the browser is idle, so that work the user does not wait
 * for (preloading the next screens) does not compete with the screen being drawn.
 */
export function whenIdle(work: () => void): void {
  const idle = () => {
    if (typeof globalThis.requestIdleCallback === 'function')
      globalThis.requestIdleCallback(() => work(), { timeout: 3000 })
    else setTimeout(work, 200)
  }
  if (typeof document === 'undefined' || document.readyState === 'complete') idle()
  else globalThis.addEventListener('load', idle, { once: true })
}

/**
 * Runs `work` once the screen as it stands has been painted: after the next frame, or after a short
 * while where no frame comes (a tab in the background draws none).
 */
export function afterNextPaint(work: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    work()
  }
  if (typeof globalThis.requestAnimationFrame === 'function')
    globalThis.requestAnimationFrame(() => setTimeout(run, 0))
  setTimeout(run, 250)
}

/**
 * Resolves in a task of its own, so that long work split at it lets the browser draw and answer
 * input in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
