/** A small page table whose pages write every hook they get into `log`, for the stack's tests. */
import { defineComponent, h, onMounted, ref } from 'vue'
import {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  usePageContext,
} from './hooks'
import type { PageTableConfig, RouteWindow } from './types'

/**
 * One list for all pages, so the order of hooks across pages can be checked.
 */
export const log: string[] = []
export const mounts: Record<string, number> = {}
export const contexts: Record<string, unknown> = {}

/**
 * Hooks are registered during setup, which is why the stack must wait for the page to mount before
 * it fires load.
 */
function loggingPage(name: string) {
  return defineComponent({
    setup() {
      const ctx = usePageContext()
      contexts[name] = ctx.query
      const taps = ref(0)
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onPullDownRefresh(() => log.push(`${name} refresh`))
      onReachBottom(() => log.push(`${name} bottom`))
      onPageScroll(({ scrollTop }) => log.push(`${name} scroll ${scrollTop}`))
      onMounted(() => (mounts[name] = (mounts[name] ?? 0) + 1))
      return () => h('button', { class: `tap-${name}`, onClick: () => taps.value++ }, `${name}:${taps.value}`)
    },
  })
}

const base: RouteWindow = {
  title: '',
  hideSystemBar: false,
  pullDownRefresh: false,
  onReachBottomDistance: 50,
  navigationBarBackgroundColor: '#fff',
  navigationBarTextStyle: 'black',
  backgroundColor: '#F8F8F8',
}

/**
 * The component is made once per route, outside load, so opening a route twice gives two instances
 * of the same component.
 */
function route(path: string, window: Partial<RouteWindow> = {}, isQuit = false) {
  const component = loggingPage(path)
  return {
    path: `/${path}`,
    meta: isQuit ? { isQuit } : {},
    window: { ...base, ...window },
    load: async () => component,
  }
}

/**
 * Starts resolved, so the slow page loads without delay unless a test holds it.
 */
let slowChunk: Promise<void> = Promise.resolve()

/** Holds back the code of the page "slow" until the returned function is called. */
export function holdSlowPage(): () => void {
  // The promise runs its callback at once, so this placeholder is replaced before the function
  // returns.
  let release = () => {}
  slowChunk = new Promise<void>((r) => (release = r))
  return release
}

function slowRoute(path: string) {
  const page = route(path, { title: 'S' })
  // The gate is read when load is called. Hold it before opening the page; a load already waiting
  // keeps the gate it found.
  return { ...page, load: () => slowChunk.then(page.load) }
}

export const preloads: string[][] = []

export const testTable: PageTableConfig = {
  routes: [
    route('home', { hideSystemBar: true }, true),
    route('a', { title: 'A 页' }),
    route('b', { title: '商品列表 ' }),
    route('c', { title: 'C', navigationBarBackgroundColor: '#E60012', navigationBarTextStyle: 'white' }),
    route('pull', { title: 'P', pullDownRefresh: true }),
    slowRoute('slow'),
  ],
  entryPage: 'home',
  preloadRule: { home: { network: 'all', packages: ['packageRead'] } },
  // Records the request and fetches nothing.
  preload: (packages) => void preloads.push(packages),
}

/**
 * Empties the lists and records in place, because the tests hold references to these same objects.
 * The gate is swapped for an open one, which does not release a load still waiting on the old
 * gate.
 */
export function resetLog(): void {
  log.length = 0
  slowChunk = Promise.resolve()
  preloads.length = 0
  for (const k of Object.keys(mounts)) delete mounts[k]
  for (const k of Object.keys(contexts)) delete contexts[k]
}
