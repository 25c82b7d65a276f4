import type { StoragePort } from '../types'

/** Synchronous key-value storage over localStorage; values are kept as JSON. */
export function createWebStorage(backing: () => Storage = () => window.localStorage): StoragePort {
  return {
    get<T>(key: string): T | undefined {
      const raw = backing().getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        // A value written by something other than this layer: hand it back as text.
        return raw as unknown as T
      }
    },
    set(key, value) {
      if (value === undefined) {
        backing().removeItem(key)
        return
      }
      backing().setItem(key, JSON.stringify(value))
    },
    remove(key) {
      backing().removeItem(key)
    },
    clear() {
      backing().clear()
    },
    keys() {
      const s = backing()
      const out: string[] = []
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
}
