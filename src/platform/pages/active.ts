import { shallowRef } from 'vue'
import type { NavBarPort, PageStack, ScrollPort } from '../types'
import type { PageStackController } from './stack'
import type { ShareMessage, ShareRequest } from './types'

/** The stack the app runs on; the host renders it and the ports below act on its top page. */
export const activeStack = shallowRef<PageStackController | null>(null)

export function activateStack(stack: PageStackController | null): void {
  activeStack.value = stack
}

const notStarted = () => Promise.reject({ errMsg: 'page stack is not started' })

export const pageStack: PageStack = {
  open: (url) => activeStack.value?.open(url) ?? notStarted(),
  replace: (url) => activeStack.value?.replace(url) ?? notStarted(),
  relaunch: (url) => activeStack.value?.relaunch(url) ?? notStarted(),
  back: (delta) => activeStack.value?.back(delta) ?? notStarted(),
  pages: () => activeStack.value?.pages() ?? [],
}

const topPage = () => activeStack.value?.top()

export const navBar: NavBarPort = {
  setTitle(title) {
    const page = topPage()
    if (page) page.bar.title = title
  },
  setColor({ frontColor, backgroundColor }) {
    const page = topPage()
    if (!page) return
    page.bar.frontColor = frontColor
    page.bar.backgroundColor = backgroundColor
  },
  showLoading() {
    const page = topPage()
    if (page) page.bar.loading = true
  },
  hideLoading() {
    const page = topPage()
    if (page) page.bar.loading = false
  },
  hideHomeButton() {
    // No home button is drawn in the browser's bar; the flag is kept for pages that ask.
    const page = topPage()
    if (page) page.bar.homeButton = false
  },
}

export const scroll: ScrollPort = {
  pageScrollTo({ scrollTop, duration = 300 }) {
    const el = topPage()?.scrollEl
    if (!el) return
    if (typeof el.scrollTo === 'function')
      el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    else el.scrollTop = scrollTop
  },
  startPullDownRefresh() {
    activeStack.value?.startPullDownRefresh()
  },
  stopPullDownRefresh() {
    activeStack.value?.stopPullDownRefresh()
  },
}

/** What the top page shares (its share hook's answer), for the share sheet and the share button. */
export function requestShareMessage(request: ShareRequest): ShareMessage | undefined {
  const stack = activeStack.value
  const page = stack?.top()
  if (!stack || !page) return undefined
  return stack.fire(page, 'share', request).find((m): m is ShareMessage => !!m && typeof m === 'object')
}
