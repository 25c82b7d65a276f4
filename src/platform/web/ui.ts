import { h } from 'vue'
import type { ModalOptions, ModalResult, ToastOptions, UiPort } from '../types'
import { mountSheet } from './sheet'

type ToastHandle = ReturnType<typeof import('./kit/toast').showToast>

/** A sheet of the given entries: the index tapped, or null when it was dismissed. */
export async function pickAction(items: string[]): Promise<number | null> {
  const { ActionSheet } = await import('./kit/actionSheet')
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

/**
 * Toasts, the loading overlay, modals and action sheets drawn with the control kit. Each piece of the
 * kit loads when it is first shown; a hide, or a newer show, that comes while it loads wins.
 */
export function createWebUi(): UiPort {
  let toast: ToastHandle | null = null
  let loading: ToastHandle | null = null
  let toastTurn = 0
  let loadingTurn = 0

  return {
    async showToast(opts: ToastOptions) {
      const turn = ++toastTurn
      const mark = opts.icon === 'success' || opts.icon === 'fail' ? opts.icon : null
      const [{ showToast }] = await Promise.all([
        import('./kit/toast'),
        mark ? import('./kit/toastIcons') : null,
      ])
      if (turn !== toastTurn) return
      toast?.close()
      toast = showToast({
        type: mark ?? 'text',
        message: opts.title,
        duration: opts.duration ?? 1500,
        forbidClick: opts.mask ?? true,
        className: 'q-toast',
      })
    },
    hideToast() {
      toastTurn++
      toast?.close()
      toast = null
    },
    async showLoading(opts) {
      const turn = ++loadingTurn
      const { showLoadingToast } = await import('./kit/toast')
      if (turn !== loadingTurn) return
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
      loadingTurn++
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
      const { showConfirmDialog, showDialog } = await import('./kit/dialog')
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
