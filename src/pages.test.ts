/*
 * Checks the finished page table, what a page's loader brings in beside the page, and the
 * preloading of package files. The first group reads the table as built once at import. The second
 * imports the table and the lazy parts anew, because what has been loaded is module state that an
 * earlier load would leave behind. The last works on shared state, namely the document head, the
 * cached file lists and the prefetch record, so setUp has to run before preloadPackages is called.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import {
  ENTRY_PAGE,
  forgetPackageFileLists,
  isPagePath,
  pageList,
  pageTable,
  preloadPackages,
  routes,
  type PagePath,
} from './pages'
import { resetPrefetched } from '@/platform/web/prefetch'

const route = (path: string) => routes.find((r) => r.path === `/${path}`)!

describe('page table', () => {
  it('registers 95 routes once each, in page-list order, the repeated tail adding nothing', () => {
    expect(routes).toHaveLength(95)
    expect(new Set(routes.map((r) => r.path)).size).toBe(95)
    expect(pageList).toHaveLength(97)
    expect(pageList.slice(-2)).toEqual(['packageMessage/message/index', 'packageMessage/system/index'])
    // 97 listed paths less the 2 repeated at the end leave 95. Registration skips a path already
    // in its map, so the first occurrence fixes the position.
    expect(routes.map((r) => r.path.slice(1))).toEqual(pageList.slice(0, 95))
    expect(pageList[0]).toBe('pages/public/login-page/choose-role')
  })

  it('starts on the role chooser, the only route that quits on back, and preloads reading there', () => {
    expect(pageTable.entryPage).toBe(ENTRY_PAGE)
    expect(routes.filter((r) => r.meta.isQuit).map((r) => r.path)).toEqual([`/${ENTRY_PAGE}`])
    expect(routes.filter((r) => Object.keys(r.meta).length > 0)).toHaveLength(1)
    expect(pageTable.preloadRule?.[ENTRY_PAGE]).toEqual({ network: 'all', packages: ['packageRead'] })
  })

  it('never shows a missing title: routes without one draw their own top area', () => {
    // Only undefined counts as missing: /pages/public/web/web has the title '' and keeps its bar,
    // which this loop accepts.
    for (const r of routes) if (r.window.title === undefined) expect(r.window.hideSystemBar).toBe(true)
    expect(routes.filter((r) => r.window.title === undefined).map((r) => r.path)).toEqual([
      '/packageProduct/product/detail',
      '/packageActivity/detail/index',
      '/packageActivity/detail/group-purchase',
    ])
  })

  it('enables pull-down refresh on exactly three routes', () => {
    expect(routes.filter((r) => r.window.pullDownRefresh).map((r) => r.path)).toEqual([
      '/packageMine/mine/collection',
      '/packageQuestion/question/answer-in',
      '/packageQuestion/question/wait',
    ])
  })

  it.each([
    ['packageProduct/product/list', { title: '商品列表 ', hideSystemBar: true, onReachBottomDistance: 50 }],
    ['packageOrder/order/delivery', { title: '配送信息 ', navigationBarTextStyle: 'black' }],
    [
      'packageActivity/order/delivery',
      {
        title: '配送信息 ',
        navigationBarBackgroundColor: '#E60012',
        navigationBarTextStyle: 'white',
        backgroundColor: '#F7F7F7',
      },
    ],
    [
      'packageMine/mine/set',
      {
        title: '账户设置',
        navigationBarBackgroundColor: '#fff',
        backgroundColor: '#F8F8F8',
        hideSystemBar: false,
      },
    ],
  ])('keeps the window of %s', (path, window) => {
    expect(route(path).window).toMatchObject(window)
  })

  it.each([
    ['packageRead/student/bookshelf/detail?id=3', true],
    ['/packageMessage/system/index', true],
    ['packageRead/student/bookshelf', false],
    ['https://example.com/packageMine/mine/set', false],
  ])('knows whether %s is a page', (url, known) => {
    // The query and leading slashes are cut, then the path must match exactly. A bare folder is no
    // entry, and a full URL keeps its scheme and host, so it misses although it ends in a known
    // path.
    expect(isPagePath(url)).toBe(known)
  })

  it('opens a plain frame with the title, or the path, for every route not built yet', async () => {
    // Only the keys are read, so no page module loads here.
    const files = Object.keys(import.meta.glob('./pages/**/*.vue'))
    const unbuilt = routes.filter((r) => !files.includes(`./pages${r.path}.vue`))
    for (const r of unbuilt) {
      const frame = mount(await r.load())
      // The || sends both undefined and '' to the path, while ?? would expect an empty frame for a
      // route titled ''.
      expect(frame.find('[data-page-unbuilt]').element.textContent).toBe(r.window.title || r.path.slice(1))
      frame.unmount()
    }
  })
})

describe('what a page loads beside its own chunk', () => {
  /** A fresh table and fresh lazy parts, with an app that takes the shared components. */
  async function freshTable() {
    // Must come before both imports: they then evaluate anew and share one instance of the lazy
    // module, so the app and tabBar checked are the ones the new loaders fill.
    vi.resetModules()
    const [{ routes }, lazy] = await Promise.all([import('./pages'), import('@/components/base/lazy')])
    const app = createApp({})
    lazy.installBaseComponentsOnDemand(app)
    const load = (path: string) => routes.find((r) => r.path === `/${path}`)!.load()
    return { load, app, tabBar: lazy.roleTabBar }
  }

  it('the entry page loads neither the shared bars and popups nor the tab bar', async () => {
    const { load, app, tabBar } = await freshTable()
    await load(ENTRY_PAGE)
    expect(app.component('baseNavigationBar')).toBeUndefined()
    expect(tabBar.value).toBeNull()
  })

  it.each([
    ['a page of the tab frame', 'packageRead/student/home/home', true],
    ['a page without the bar', 'packageMine/mine/set', false],
  ])(
    '%s opens with the shared components registered, the tab bar only where it shows',
    async (_what, path, bar) => {
      const { load, app, tabBar } = await freshTable()
      await load(path)
      expect(app.component('baseNavigationBar')).toBeDefined()
      expect(app.component('baseModal')).toBeDefined()
      // The loader asks for the bar only when tabFrameOf recognises the route, so for the settings
      // page the value stays null.
      expect(tabBar.value !== null).toBe(bar)
    },
  )
})

describe('preloading a package', () => {
  const noPause = async () => {}
  // shared-c.js is also linked by setUp's modulepreload, so packageRead has four files but adds
  // three links.
  const lists = {
    packageRead: [
      './assets/packageRead-a.js',
      './assets/tab-b.js',
      './assets/tab-b.css',
      './assets/shared-c.js',
    ],
    packageMine: ['./assets/packageMine-d.js'],
  }
  const prefetched = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((l) => [
      new URL(l.href).pathname,
      l.as,
      l.crossOrigin,
    ])

  // Takes a function because a Response body can be read only once, so each fetch needs a new one.
  // Replacing the head also drops the links added by earlier tests.
  function setUp(answer: () => Promise<Response>) {
    document.head.innerHTML =
      '<meta name="quenzo-package-files" content="./assets/package-files-1.json">' +
      '<link rel="modulepreload" href="./assets/shared-c.js">'
    forgetPackageFileLists()
    resetPrefetched()
    return vi.spyOn(globalThis, 'fetch').mockImplementation(answer)
  }

  it("fetches the named packages' files after the pause, once, skipping what the page links", async () => {
    const fetch = setUp(async () => new Response(JSON.stringify(lists)))
    let paused = false
    const done = preloadPackages(['packageRead'], async () => {
      // Checked inside the pause, which proves the list is not requested until the pause ends.
      // Four files fit in one batch of 8, so this callback runs once.
      expect(fetch).not.toHaveBeenCalled()
      paused = true
    })
    expect(await done).toBe(3)
    expect(paused).toBe(true)
    expect(String(fetch.mock.calls[0][0])).toMatch(/\/assets\/package-files-1\.json$/)
    expect(prefetched()).toEqual([
      ['/assets/packageRead-a.js', 'script', ''],
      ['/assets/tab-b.js', 'script', ''],
      ['/assets/tab-b.css', 'style', ''],
    ])

    // Five files are named, but the three from before and the linked one are skipped, leaving
    // packageMine-d.js. The list comes from the cached promise, hence still one fetch.
    expect(await preloadPackages(['packageRead', 'packageMine'], noPause)).toBe(1)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(prefetched()).toHaveLength(4)
  })

  it('adds a few links per idle moment', async () => {
    const many = { packageRead: Array.from({ length: 20 }, (_, i) => `./assets/page-${i}.js`) }
    setUp(async () => new Response(JSON.stringify(many)))
    const seen: number[] = []
    // Records the links present at each pause: none before the list is read, 8 after the first
    // batch, 16 after the second. The last 4 follow without another pause.
    const added = await preloadPackages(['packageRead'], async () => {
      seen.push(prefetched().length)
    })
    expect(added).toBe(20)
    expect(seen).toEqual([0, 8, 16])
  })

  it('fetches nothing without a list, and reads a list that failed again next time', async () => {
    // A non-ok answer becomes null and clears the cached promise, so the next call fetches again
    // instead of keeping the failure.
    const fetch = setUp(async () => new Response('', { status: 502 }))
    expect(await preloadPackages(['packageRead'], noPause)).toBe(0)
    fetch.mockImplementation(async () => new Response(JSON.stringify(lists)))
    expect(await preloadPackages(['packageRead'], noPause)).toBe(3)

    // With no meta element there is no address, and the reader returns null before reaching the
    // cache or fetch. mockClear keeps the two earlier calls from being counted.
    document.head.innerHTML = ''
    forgetPackageFileLists()
    fetch.mockClear()
    expect(await preloadPackages(['packageRead'], noPause)).toBe(0)
    expect(fetch).not.toHaveBeenCalled()
  })
})

// Compile-time: only table paths are page paths.
const _known: PagePath = 'packageRead/student/home/home'
// @ts-expect-error not a page of the app
const _unknown: PagePath = 'packageRead/student/home'
