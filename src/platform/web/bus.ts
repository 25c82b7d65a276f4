/*
 * Keeps two maps from event name to a set of handlers, and an emit calls the lasting ones first,
 * then the one-shot ones. Being sets, they hold a handler registered twice once.
 */
import type { BusHandler, EventBus } from '../types'

/** App-wide event bus with lasting and one-shot listeners. */
export function createBus(): EventBus {
  const lasting = new Map<string, Set<BusHandler>>()
  const oneShot = new Map<string, Set<BusHandler>>()
  const add = (m: Map<string, Set<BusHandler>>, name: string, fn: BusHandler) => {
    let s = m.get(name)
    if (!s) m.set(name, (s = new Set()))
    s.add(fn)
  }
  return {
    on: (name, fn) => add(lasting, name, fn),
    once: (name, fn) => add(oneShot, name, fn),
    off(name, fn) {
      if (!fn) {
        lasting.delete(name)
        oneShot.delete(name)
        return
      }
      lasting.get(name)?.delete(fn)
      oneShot.get(name)?.delete(fn)
    },
    emit(name, payload) {
      const once = oneShot.get(name)
      // Dropped before the calls, so a handler that emits the same name again does not run these
      // twice.
      oneShot.delete(name)
      // The copy fixes who is called this round, even if a handler adds or removes listeners.
      for (const fn of [...(lasting.get(name) ?? []), ...(once ?? [])]) {
        try {
          fn(payload)
        } catch (e) {
          console.error('[bus]', name, e)
        }
      }
    },
  }
}
