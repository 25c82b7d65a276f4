import { createApp, ref, type Ref, type VNode } from 'vue'

/** The control kit's sheets slide away in this time; unmounting sooner would cut the slide off. */
const CLOSING_SLIDE_MS = 300

export interface SheetOptions {
  /** Class of the host element, for pages and tests that look for this sheet by name. */
  hostClass?: string
}

/**
 * Mounts a sheet of the control kit for a single answer and removes it once answered. Only the first
 * `done` counts: a cancel button also reports the sheet closing, and a tap beside the sheet while it
 * slides away would answer again.
 */
export function mountSheet<T>(
  render: (show: Ref<boolean>, done: (value: T) => void) => VNode,
  opts: SheetOptions = {},
): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    if (opts.hostClass) host.className = opts.hostClass
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const done = (value: T) => {
      if (settled) return
      settled = true
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, CLOSING_SLIDE_MS)
      resolve(value)
    }
    const app = createApp({ render: () => render(show, done) })
    app.mount(host)
  })
}
