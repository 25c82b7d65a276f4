/*
 * Runs the page stack against a mounted host and the window's own history, and checks the route
 * order, the hooks fired, the visible page and the address bar. A test boots a fresh stack, acts
 * through the shared ports, which reach the stack made active, and then reads what the test pages
 * wrote to the shared log. The host is mounted before the stack starts, because an unhosted stack
 * does not wait for pages to be set up and their hooks would miss load and show. Teardown
 * unmounts, disposes and deactivates, so no stack carries over into the next test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { activateStack, navBar, pageStack, scroll } from './active'
import PageHost from './PageHost.vue'
import { createPageStack, type PageStackController } from './stack'
import { contexts, holdSlowPage, log, mounts, preloads, resetLog, testTable } from './test-pages'

let stack: PageStackController
let host: VueWrapper

/**
 * Starts at home and opens the given pages on top, each awaited before the next. The log is
 * emptied last, so a test sees only the hooks its own steps cause.
 */
async function boot(...opened: string[]) {
  stack = createPageStack({ table: testTable, window: window })
  activateStack(stack)
  host = mount(PageHost, { attachTo: document.body })
  await stack.start('home')
  for (const url of opened) await pageStack.open(url)
  resetLog()
}

const routes = () => pageStack.pages().map((p) => p.route)
/**
 * Covered pages stay mounted in the host, so finding a page element is not enough; it must also be
 * visible.
 */
const visible = () => host.findAll('.q-page').filter((p) => p.isVisible())

function nextPopstate() {
  return new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
}

/** Presses the browser's back button and waits until the stack has followed. */
async function browserBack() {
  // The listener has to be in place before the move. The stack is awaited only after the event,
  // because idle covers just the navigations queued by the time it is called.
  const popped = nextPopstate()
  history.back()
  await popped
  await stack.idle()
}

afterEach(() => {
  host?.unmount()
  stack?.dispose()
  activateStack(null)
  resetLog()
})

describe('page stack', () => {
  // Each row starts from home, a, b. A closed page gets unload with no hide before it; only a page
  // that stays underneath gets hide. With three pages, back(9) is cut to min(9, 3 - 1) = 2 and so
  // ends like back(2).
  it.each([
    ['open', () => pageStack.open('c'), ['home', 'a', 'b', 'c'], ['b hide', 'c load {}', 'c show']],
    ['back', () => pageStack.back(), ['home', 'a'], ['b unload', 'a show']],
    ['back(2)', () => pageStack.back(2), ['home'], ['b unload', 'a unload', 'home show']],
    ['back past the bottom', () => pageStack.back(9), ['home'], ['b unload', 'a unload', 'home show']],
    [
      'replace',
      () => pageStack.replace('c?k=v'),
      ['home', 'a', 'c'],
      ['b unload', 'c load {"k":"v"}', 'c show'],
    ],
    [
      'relaunch',
      () => pageStack.relaunch('/c'),
      ['c'],
      ['b unload', 'a unload', 'home unload', 'c load {}', 'c show'],
    ],
  ])('%s fires the hooks in order', async (_name, act, stackAfter, hooks) => {
    await boot('a', 'b')
    await act()
    expect(routes()).toEqual(stackAfter)
    expect(log).toEqual(hooks)
    expect(visible().map((p) => p.attributes('data-route'))).toEqual([stackAfter.at(-1)])
  })

  // The tap count lives in the component instance, so reading 2 after the return shows that the
  // instance survived being covered.
  it('keeps the page below alive while covered', async () => {
    await boot('a')
    await host.find('.tap-a').trigger('click')
    await host.find('.tap-a').trigger('click')
    await pageStack.open('b')
    expect(host.find('.tap-a').isVisible()).toBe(false)
    await pageStack.back()
    expect(host.find('.tap-a').text()).toBe('a:2')
    // Not mounted again since it first opened.
    expect(mounts.a ?? 0).toBe(0)
  })

  // The route is looked up before any hide or unload fires, so a failed navigation must leave both
  // the stack and the log untouched.
  it.each([
    ['open', () => pageStack.open('nope/page?token=secret')],
    ['replace', () => pageStack.replace('/nope/page')],
    ['relaunch', () => pageStack.relaunch('nope/page')],
  ])('%s of a path not in the table opens nothing', async (kind, act) => {
    await boot('a')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(act()).rejects.toEqual({
      errMsg: expect.stringMatching(new RegExp(`^${kind}:fail.*nope/page`)),
    })
    expect(routes()).toEqual(['home', 'a'])
    expect(log).toEqual([])
    expect(visible().map((p) => p.attributes('data-route'))).toEqual(['a'])
    expect(warn).toHaveBeenCalledOnce()
    expect(String(warn.mock.calls[0][0])).not.toContain('secret')
  })

  // Only the first "=" splits a name from its value, so "a=b=c" gives a the value "b=c". Percent
  // codes stay encoded, a later "?" belongs to the value, and a name without a value gets an empty
  // string.
  it.each([
    ['a?data={"a":1}', { data: '{"a":1}' }],
    ['a?detail=%7B%22a%22%3A1%7D', { detail: '%7B%22a%22%3A1%7D' }],
    ['a?a=b=c', { a: 'b=c' }],
    ['/a?x=1&y=&z', { x: '1', y: '', z: '' }],
    ['a?url=https://host.cn/p?q=1&n=2', { url: 'https://host.cn/p?q=1', n: '2' }],
  ])('gives the page its query as written: %s', async (url, query) => {
    await boot()
    await pageStack.open(url)
    // The query reaches a page by three routes: the load hook, the page context and the stack's
    // page list. They must agree.
    expect(log).toContain(`a load ${JSON.stringify(query)}`)
    expect(contexts.a).toEqual(query)
    expect(pageStack.pages().at(-1)?.query).toEqual(query)
  })

  // With one page the step count is min(1, 1 - 1) = 0, so back returns before firing a hook.
  it('does nothing on back from the bottom page', async () => {
    await boot()
    await pageStack.back()
    expect(routes()).toEqual(['home'])
    expect(log).toEqual([])
  })

  it('runs navigations one after another and keeps going when a hook throws', async () => {
    const onError = vi.fn()
    stack = createPageStack({ table: testTable, onError })
    activateStack(stack)
    host = mount(PageHost)
    await stack.start('home')
    // Opening a hides home, which triggers this throw. The error must go to onError and not break
    // the queue.
    stack.top()!.hooks.hide.add(() => {
      throw new Error('boom')
    })
    // All three are asked for before the first has run. In order they open a, open b and close b,
    // which leaves home and a.
    await Promise.all([pageStack.open('a'), pageStack.open('b'), pageStack.back()])
    expect(routes()).toEqual(['home', 'a'])
    expect(onError).toHaveBeenCalledWith(new Error('boom'))
  })

  // Does not use boot, whose closing reset would empty the recorded preloads. Starting without a
  // url opens the entry page, and that page has the preload rule.
  it('preloads the packages of the page being opened', async () => {
    stack = createPageStack({ table: testTable })
    activateStack(stack)
    host = mount(PageHost)
    await stack.start()
    expect(preloads).toEqual([['packageRead']])
  })
})

describe('a page asked for again before it has shown', () => {
  // Taps on one button while the page's code is still arriving, some in one task, some a task apart.
  const tap = (act: () => Promise<void>) => void act().catch(() => undefined)
  // A timer task runs after the pending promise callbacks, so by then the first open is already
  // waiting for the page's code.
  const laterTask = () => new Promise((r) => setTimeout(r, 0))

  it.each([
    ['two taps a moment apart', [() => pageStack.open('slow?id=1'), () => pageStack.open('/slow?id=1')]],
    ['three taps in one task', [1, 2, 3].map(() => () => pageStack.open('slow?id=1'))],
    [
      'an open, then a replace of it',
      [() => pageStack.open('slow?id=1'), () => pageStack.replace('slow?id=1')],
    ],
  ])('%s open it once, and back shows the page below', async (_name, taps) => {
    await boot('a')
    // Must come after boot, whose reset puts back a gate that is already open.
    const release = holdSlowPage()
    // The first tap gets a task to itself; the taps after it follow together in a later one.
    for (const [i, act] of taps.entries()) {
      tap(act)
      if (i === 0) await laterTask()
    }
    release()
    await stack.idle()
    expect(routes()).toEqual(['home', 'a', 'slow'])
    // The routes alone would not prove the join: an open followed by a real replace also ends at
    // home, a, slow, but loads the page twice.
    expect(log.filter((l) => l.startsWith('slow load'))).toHaveLength(1)

    await pageStack.back()
    expect(routes()).toEqual(['home', 'a'])
    expect(log.at(-1)).toBe('a show')
  })

  it.each([
    ['another page', () => pageStack.open('a'), ['home', 'slow', 'a']],
    ['the same page with another query', () => pageStack.open('slow?id=2'), ['home', 'slow', 'slow']],
    [
      'the same page after a back',
      () => {
        // Back waits in the queue behind the held open, yet asking for it already ends the
        // joining. The open after it is therefore new: slow opens, closes and opens again.
        void pageStack.back()
        return pageStack.open('slow?id=1')
      },
      ['home', 'slow'],
    ],
  ])('a later open of %s still opens', async (_name, then, after) => {
    await boot()
    const release = holdSlowPage()
    tap(() => pageStack.open('slow?id=1'))
    tap(then)
    release()
    await stack.idle()
    expect(routes()).toEqual(after)
  })

  // Joining ends once the first open settles, so the same url then stacks a second page.
  it('once the page has shown, opening it again opens it again', async () => {
    await boot('a')
    await pageStack.open('a')
    expect(routes()).toEqual(['home', 'a', 'a'])
  })
})

describe('system bar', () => {
  it('shows the route title, its colours and a back arrow above covered pages only', async () => {
    await boot()
    expect(host.find('.q-navbar').exists()).toBe(false)
    await pageStack.open('b')
    const title = host.find('[data-route="b"] .q-navbar__title')
    // Reads textContent because text() trims, and the space at the end of this title must survive.
    expect(title.element.textContent).toBe('商品列表 ')
    expect(host.find('[data-route="b"] .q-navbar__back').exists()).toBe(true)
    // After a relaunch c is the bottom page, so there is nothing to go back to and no arrow.
    await pageStack.relaunch('c')
    const bar = host.find('[data-route="c"] .q-navbar')
    expect(bar.attributes('style')).toContain('color: rgb(255, 255, 255)')
    // The table gives #E60012, which the style reports as decimal: E6 is 230, 00 is 0 and 12 is
    // 18.
    expect(bar.attributes('style')).toContain('background-color: rgb(230, 0, 18)')
    expect(bar.find('.q-navbar__back').exists()).toBe(false)
  })

  it('changes only the top page and steps back on the arrow', async () => {
    await boot('a', 'b')
    navBar.setTitle('新标题')
    navBar.showLoading()
    await host.vm.$nextTick()
    expect(host.find('[data-route="b"] .q-navbar__title').text()).toBe('新标题')
    expect(host.find('[data-route="b"] .q-navbar__loading').exists()).toBe(true)
    expect(host.find('[data-route="a"] .q-navbar__title').text()).toBe('A 页')
    await host.find('[data-route="b"] .q-navbar__back').trigger('click')
    await stack.idle()
    expect(routes()).toEqual(['home', 'a'])
  })
})

describe('page scrolling', () => {
  // A plain Event has no touches, so the list is attached by hand; it is empty at touchend because
  // the finger has left the screen.
  function touch(el: Element, type: string, clientY: number) {
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientY }] })
    el.dispatchEvent(e)
  }

  it.each([
    ['pull', true],
    ['a', false],
  ])('pull-down refresh on %s reaches the page: %s', async (route, reaches) => {
    await boot(route)
    const scroller = host.find(`[data-route="${route}"] .q-page__scroll`).element
    touch(scroller, 'touchstart', 100)
    touch(scroller, 'touchmove', 300)
    touch(scroller, 'touchend', 300)
    // Comes on top of the gesture, yet the page may see only one refresh, since a start during a
    // refresh is refused. Page a has the feature off and gets none.
    scroll.startPullDownRefresh()
    expect(log.filter((l) => l.endsWith('refresh'))).toHaveLength(reaches ? 1 : 0)
    if (!reaches) return
    // Refreshing already: a second start waits for the stop.
    scroll.startPullDownRefresh()
    expect(log.filter((l) => l.endsWith('refresh'))).toHaveLength(1)
    scroll.stopPullDownRefresh()
    scroll.startPullDownRefresh()
    expect(log.filter((l) => l.endsWith('refresh'))).toHaveLength(2)
  })

  it('reports scrolling and reaches bottom once per end of content', async () => {
    await boot('a')
    const el = host.find('[data-route="a"] .q-page__scroll').element as HTMLElement
    // Read through a getter so that the content can grow partway through the test.
    let height = 1000
    Object.defineProperty(el, 'scrollHeight', { get: () => height })
    Object.defineProperty(el, 'clientHeight', { value: 600 })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await host.find('[data-route="a"] .q-page__scroll').trigger('scroll')
    }
    // The hook fires within 50 px of the end. At 300, 1000 - 600 - 300 leaves 100, too far; at 360
    // it leaves 40 and fires; at 380 the same end is not reported again. Once the height is 1600,
    // 960 leaves 40 and fires anew.
    await scrollTo(300)
    await scrollTo(360)
    await scrollTo(380)
    height = 1600
    await scrollTo(960)
    expect(log).toEqual([
      'a scroll 300',
      'a scroll 360',
      'a bottom',
      'a scroll 380',
      'a scroll 960',
      'a bottom',
    ])
  })
})

describe('browser history', () => {
  it('mirrors the top page in the address bar without growing on replace and relaunch', async () => {
    await boot()
    expect(location.hash).toBe('#/home')
    await pageStack.open('a?id=1&x={"k":2}')
    // The browser encodes the quotes in the address, while the history state keeps the url as
    // written.
    expect(location.hash).toBe('#/a?id=1&x={%22k%22:2}')
    expect(history.state).toMatchObject({ url: 'a?id=1&x={"k":2}' })
    const length = history.length
    await pageStack.replace('b')
    expect([location.hash, history.length]).toEqual(['#/b', length])
    await pageStack.open('c')
    // Three pages are open, so history steps back two entries before the bottom one is
    // overwritten.
    await pageStack.relaunch('pull')
    expect(location.hash).toBe('#/pull')
    await browserBack()
    expect(routes()).toEqual(['pull'])
    expect(location.hash).toBe('#/pull')
  })

  it('steps back one page on the back button', async () => {
    await boot('a', 'b')
    // The browser has already moved here, so the stack only closes b and must not step history a
    // second time.
    await browserBack()
    expect(routes()).toEqual(['home', 'a'])
    expect(log).toEqual(['b unload', 'a show'])
    expect(location.hash).toBe('#/a')
    // This time the stack moves first and steps history itself; back waits for that, so the hash
    // can be checked at once.
    await pageStack.back()
    expect(location.hash).toBe('#/home')
  })

  it('stays on the entry page when the back button is pressed there', async () => {
    await boot()
    await browserBack()
    // Waits again for anything queued while the first wait was settling.
    await stack.idle()
    expect(routes()).toEqual(['home'])
    expect(location.hash).toBe('#/home')
    expect(log).toEqual([])
  })

  it('opens a page typed into the address bar, and ignores one that is not a page', async () => {
    await boot()
    let popped = nextPopstate()
    // The browser adds this history entry itself, so the stack opens the page without pushing and
    // then writes its own record over the entry.
    location.hash = '#/a?id=7'
    await popped
    await stack.idle()
    expect(pageStack.pages().at(-1)).toMatchObject({ route: 'a', query: { id: '7' } })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    popped = nextPopstate()
    location.hash = '#/nope'
    await popped
    await stack.idle()
    expect(routes()).toEqual(['home', 'a'])
    // One press reaches home, which shows that the rejected address left no extra step above a.
    await browserBack()
    expect(routes()).toEqual(['home'])
  })
})
