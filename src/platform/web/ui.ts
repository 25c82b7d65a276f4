import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
} from 'vant'
import type { ModalOptions, ModalResult, ToastOptions, UiPort } from '../types'

type ToastHandle = ReturnType<typeof showToast>

/** Toasts, the loading overlay, modals and action sheets drawn with the control kit. */
export function createWebUi(): UiPort {
  // The toast and the loading overlay are two separate overlays on the phone; keep them apart.
  allowMultipleToast(true)
  let toast: ToastHandle | null = null
  let loading: ToastHandle | null = null

  return {
    async showToast(opts: ToastOptions) {
      toast?.close()
      toast = showToast({
        message: opts.title,
        duration: opts.duration ?? 1500,
        forbidClick: opts.mask ?? true,
        className: 'q-toast',
      })
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    async showLoading(opts) {
      if (loading) {
        loading.message = opts.title ?? ''
        return
      }
      loading = showLoadingToast({
        message: opts.title ?? '',
        duration: 0,
        forbidClick: opts.mask ?? true,
        className: 'q-loading',
      })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    async showModal(opts: ModalOptions): Promise<ModalResult> {
      const base = {
        title: opts.title,
        message: opts.content,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        className: 'q-modal',
      }
      try {
        if (opts.showCancel === false) await showDialog(base)
        else await showConfirmDialog(base)
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showActionSheet(items: string[]): Promise<number> {
      return new Promise((resolve, reject) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const show = ref(true)
        let settled = false
        const done = (index: number | null) => {
          if (settled) return
          settled = true
          show.value = false
          setTimeout(() => {
            app.unmount()
            host.remove()
          }, 300)
          if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
          else resolve(index)
        }
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              actions: items.map((name) => ({ name })),
              cancelText: '取消',
              onSelect: (_a: unknown, index: number) => done(index),
              onCancel: () => done(null),
              'onUpdate:show': (v: boolean) => {
                if (!v) done(null)
              },
            }),
        })
        app.mount(host)
      })
    },
  }
}
