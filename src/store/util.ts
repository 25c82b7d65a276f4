export type Dict = Record<string, unknown>

export function isRecord(value: unknown): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A stored record, or an empty one when nothing (or something else) is stored. */
export function recordOrEmpty<T extends object>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T
}

/** Waits on the normal clock, so tests can fake it. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
