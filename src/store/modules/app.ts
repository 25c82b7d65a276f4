import { markRaw } from 'vue'
import type { Module } from 'vuex'
import { navBar, ui } from '@/platform'
import type { RootState } from '../types'
import { wait } from '../util'

export interface ToastOptions {
  title: string
  content: string
  icon: boolean
  imgUrl: string
  duration: number
  type: string
  position: string
}

export interface LoadingOptions {
  title: string
  /** Self-hide guard of every overlay shown. */
  duration: number
  mask: boolean
}

export interface AppState {
  toastVisible: boolean
  toastTimer: ReturnType<typeof setTimeout> | null
  toastOptions: ToastOptions
  loadingOptions: LoadingOptions
}

/** A promise caller waits this long past the toast's end, so it moves on once the toast is gone. */
const AFTER_HIDE_MS = 300

function defaultToastOptions(): ToastOptions {
  return {
    title: '',
    content: '',
    icon: false,
    imgUrl: '',
    duration: 1500,
    type: 'translucent',
    position: 'center',
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** Timer handles are objects outside the browser; the store must not watch their insides. */
function keepRaw(handle: ReturnType<typeof setTimeout>): ReturnType<typeof setTimeout> {
  return typeof handle === 'object' && handle !== null ? markRaw(handle) : handle
}

export const app: Module<AppState, RootState> = {
  namespaced: true,
  state: (): AppState => ({
    toastVisible: false,
    toastTimer: null,
    toastOptions: defaultToastOptions(),
    loadingOptions: { title: '', duration: 10000, mask: true },
  }),
  mutations: {
    setToastOptions(state, opts: Partial<ToastOptions>) {
      state.toastOptions = {
        title: opts.title || '',
        content: opts.content || '',
        imgUrl: opts.icon ? opts.imgUrl || '' : '',
        icon: opts.icon ?? false,
        duration: opts.duration ?? defaultToastOptions().duration,
        type: opts.type ?? defaultToastOptions().type,
        position: opts.position ?? defaultToastOptions().position,
      }
    },
    toastShown(state, timer: ReturnType<typeof setTimeout>) {
      state.toastVisible = true
      state.toastTimer = keepRaw(timer)
    },
    /** Only forgets the timer: a toast shown since keeps its own timer running and its caller waiting. */
    hideToast(state) {
      state.toastVisible = false
      state.toastTimer = null
      state.toastOptions = defaultToastOptions()
    },
    /** Hides the overlay and the navigation bar's indicator, whoever showed them. */
    hideLoading() {
      ui.hideLoading()
      navBar.hideLoading()
    },
  },
  actions: {
    /**
     * Resolves duration + 300 ms after the toast appeared. A toast the view cannot draw still resolves on
     * that clock: callers wait for it before going on, and must not be stranded.
     */
    async showToast({ commit, state }, opts: Partial<ToastOptions> = {}) {
      commit('setToastOptions', { ...defaultToastOptions(), ...opts })
      const { title, duration } = state.toastOptions
      try {
        await ui.showToast({ title, duration, mask: true })
      } catch (e) {
        console.warn('[toast] could not be shown:', errorText(e))
      }
      await new Promise<void>((resolve) => {
        commit('toastShown', setTimeout(resolve, duration + AFTER_HIDE_MS))
      })
      commit('hideToast')
    },
    /**
     * Every overlay shown starts its own guard, which hides whatever overlay shows when it fires: a page
     * that fails before hiding its overlay loses it after at most 10.3 s.
     */
    async showLoading({ commit, state }, opts?: { title?: string; mask?: boolean }) {
      const title = opts && opts.title ? opts.title : ''
      try {
        await ui.showLoading({ title, mask: opts?.mask !== false })
      } catch (e) {
        // Nothing shows, so nothing needs a guard.
        console.warn('[loading] could not be shown:', errorText(e))
        return
      }
      await wait(state.loadingOptions.duration + AFTER_HIDE_MS)
      commit('hideLoading')
    },
    hideLoading({ commit }) {
      commit('hideLoading')
    },
  },
}
