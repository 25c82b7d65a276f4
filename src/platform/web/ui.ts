import { h } from 'vue'
import {
  ActionSheet,
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
} from 'vant'
import type { ModalOptions, ModalResult, ToastOptions, UiPort } from '../types'
import { mountSheet } from './sheet'

type ToastHandle = ReturnType<typeof showToast>

/** A sheet of the given entries: the index tapped, or null when it was dismissed. */
export function pickAction(items: string[]): Promise<number | null> {
  return mountSheet<number | null>((show, done) =>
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
  )
}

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
        type: opts.icon === 'success' || opts.icon === 'fail' ? opts.icon : 'text',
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
      const options = {
        type: 'loading' as const,
        message: opts.title ?? '',
        duration: 0,
        forbidClick: opts.mask ?? true,
        className: 'q-loading',
      }
      // One overlay: a second call takes over its text and its mask alike.
      if (loading) loading.open(options)
      else loading = showLoadingToast(options)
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
    async showActionSheet(items: string[]): Promise<number> {
      const index = await pickAction(items)
      if (index === null) throw { errMsg: 'showActionSheet:fail cancel' }
      return index
    },
  }
}
