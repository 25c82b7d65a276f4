export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** Drops a call still waiting. */
  cancel(): void
}

/** Runs fn once the calls have rested for `wait` ms, with the arguments of the last call. */
function debounce<A extends unknown[]>(fn: (...args: A) => void, wait = 100): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = (...args: A): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, wait)
  }
  debounced.cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return debounced
}

export const formatUtils = { debounce }
