import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_KEY } from './entry'
import type { PageContext, PageHookMap, PageHookName } from './types'

/**
 * Page hooks for `<script setup>`. They attach to the page the calling component is rendered in, so
 * a component inside a page (a list helper, the page frame) may take the page's hooks too. Outside a
 * page there is nothing to attach to and the call does nothing.
 */
function register<K extends PageHookName>(name: K, fn: PageHookMap[K]): void {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!entry) return
  const set = entry.hooks[name] as Set<PageHookMap[K]>
  set.add(fn)
  // A component shown and hidden inside a live page must not leave its handler behind.
  onUnmounted(() => set.delete(fn))
}

export const onLoad = (fn: PageHookMap['load']) => register('load', fn)
export const onShow = (fn: PageHookMap['show']) => register('show', fn)
export const onHide = (fn: PageHookMap['hide']) => register('hide', fn)
export const onUnload = (fn: PageHookMap['unload']) => register('unload', fn)
export const onPullDownRefresh = (fn: PageHookMap['pullDownRefresh']) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: PageHookMap['reachBottom']) => register('reachBottom', fn)
export const onPageScroll = (fn: PageHookMap['pageScroll']) => register('pageScroll', fn)
export const onShareAppMessage = (fn: PageHookMap['share']) => register('share', fn)

const NO_PAGE: PageContext = Object.freeze({ id: 0, route: '', query: Object.freeze({}) })

/** The page this component is rendered in: its id, route and query (as written by the opener). */
export function usePageContext(): PageContext {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!entry) return NO_PAGE
  return { id: entry.id, route: entry.route, query: entry.query }
}
