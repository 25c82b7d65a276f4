/** The app-wide feedback helpers: every toast and loading overlay goes through the store's app module. */
import { store } from '@/store'
import type { ToastOptions } from '@/store/modules/app'

export interface LoadingRequest {
  title?: string
  mask?: boolean
}

/** Resolves once the toast has gone (duration + 300 ms after it appeared), so callers can move on after it. */
export function $toast(opts: Partial<ToastOptions>): Promise<void> {
  return store.dispatch('app/showToast', opts)
}

/** Shows the overlay; it hides itself after 10.3 s at the latest. Not awaitable on purpose. */
export function $loading(opts?: LoadingRequest): void {
  void store.dispatch('app/showLoading', opts ? { title: opts.title, mask: opts.mask } : undefined)
}

/** Hides the overlay whoever showed it; earlier guards keep running. */
export function $loaded(): void {
  void store.dispatch('app/hideLoading')
}
