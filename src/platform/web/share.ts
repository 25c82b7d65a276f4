import type { WebShareData } from '../stand-ins/share'

/** The browser's share sheet, where it has one. */
export function webShare(): ((data: WebShareData) => Promise<void>) | null {
  return typeof navigator.share === 'function' ? (data) => navigator.share(data) : null
}

export function canWebShare(data: WebShareData): boolean {
  if (typeof navigator.canShare === 'function') return navigator.canShare(data)
  return !data.files?.length
}

/** This app's own address of a page: the address bar as the page stack writes it. */
export function appAddressOf(path: string): string {
  const here = new URL(window.location.href)
  here.hash = `#/${path}`
  return here.href
}
