import { pageStack, storage } from '@/platform'
import { $toast } from './feedback'

const WEB_PAGE = '/pages/public/web/web'
/** A link the web page may show: it must start with an http(s) address. */
const WEB_LINK = /^(http|https):\/\/[\w\-_]+(\.[\w\-_]+)+([\w\-.,@?^=%&:/~+#]*[\w\-@?^=%&/~+#])?/
const CONTAINS_LINK = /(http|https):\/\/[\w\-_]+(\.[\w\-_]+)+([\w\-.,@?^=%&:/~+#]*[\w\-@?^=%&/~+#])?/
const TABBAR_PAGES = ['home/home', 'article/article', 'user/user']

/** Reads a key (no value), writes it, or deletes it when the value is "USPDEL" in any case. */
function cache(key: string, value?: unknown): unknown {
  if (!key) return undefined
  if (value !== undefined && value !== null) {
    try {
      if (String(value).toUpperCase() === 'USPDEL') storage.remove(key)
      else storage.set(key, value)
      return true
    } catch {
      return false
    }
  }
  try {
    const v = storage.get(key)
    return v ? v : undefined
  } catch {
    return ''
  }
}

function isInTabbar(address: string): boolean {
  return TABBAR_PAGES.includes(address)
}

function IsUrL(text: string): boolean {
  return CONTAINS_LINK.test(text)
}

/** The web page reads its address as URI-encoded JSON text. */
export function webPageUrl(link: string): string {
  return `${WEB_PAGE}?url=${encodeURIComponent(JSON.stringify(link))}`
}

function toUrl(address: string, relaunch = false): Promise<void> {
  if (WEB_LINK.test(address)) return pageStack.open(webPageUrl(address))
  // The app declares no platform tab bar; a tab address opens like any page.
  if (isInTabbar(address) || !relaunch) return pageStack.open(address)
  return pageStack.relaunch(address)
}

function toast(text: string): Promise<void> {
  return $toast({ title: text })
}

export const $usp = { cache, toUrl, toast, isInTabbar, IsUrL }
export type Usp = typeof $usp
