/*
 * Mounts the shared bars, popups and tab strips one by one and checks the events they raise and
 * the sizes they draw. One contract runs through most suites: a component reports a tap by an
 * event and leaves visibility or selection to its parent's props, so a test plays the page,
 * changing props with setProps and looking again. Geometry cases replace the device port's answers
 * with spies, which makes the expected pixels computable by hand. The last suite builds a real app
 * from a template string to prove that registration makes the hyphenated tags resolve.
 */
import { createApp, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { device } from '@/platform'
import type { MenuButtonRect } from '@/platform'
import BaseNavigationBar from './BaseNavigationBar.vue'
import BaseBottomPopup from './BaseBottomPopup.vue'
import BaseTabsScroll from './BaseTabsScroll.vue'
import BaseScrollTabsView from './BaseScrollTabsView.vue'
import BaseModal from './BaseModal.vue'
import CustomNavigation from './CustomNavigation.vue'
import { installBaseComponents } from './index'

// jsdom's window is wider than a phone; the device port caps it at the app column's 480 px.
const WIDTH = 480

describe('baseNavigationBar', () => {
  const RECT: MenuButtonRect = { top: 24, bottom: 56, left: 281, right: 368, width: 87, height: 32 }

  // With the sample button the bar ends 8 px below the button's bottom edge, 56 + 8 = 64, and
  // takes its left and top from the button.
  it.each([
    ['no menu button (a browser)', null, { width: WIDTH, height: 44, left: undefined, top: 6 }],
    ['a menu button', RECT, { width: WIDTH, height: 64, left: 281, top: 24 }],
  ])('raises "init" with its geometry under %s', async (_case, rect, geometry) => {
    // The stub has to be in place before the mount, as mounting alone is what leads to "init".
    vi.spyOn(device, 'menuButtonRect').mockReturnValue(rect)
    const bar = mount(BaseNavigationBar, { props: { title: '订单' } })
    await flushPromises()
    // The outer array lists the events and the inner one their arguments, so this also holds
    // "init" to a single raise. toEqual treats an undefined property like a missing one, so `left:
    // undefined` accepts a payload without that key.
    expect(bar.emitted('init')).toEqual([[{ ...geometry, statusBarHeight: 0, opacity: 0 }]])
    expect(bar.element.style.height).toBe(`${geometry.height}px`)
  })

  async function scrolled(isOpacity: boolean, offsets: number[]) {
    const bar = mount(BaseNavigationBar, { props: { isOpacity, splitLine: true } })
    await flushPromises()
    for (const scrollTop of offsets) {
      // Each offset is awaited on its own; set within one tick, Vue would batch them and the bar
      // would react to the last one alone.
      await bar.setProps({ scrollTop })
    }
    return bar
  }

  // The bar turns opaque over 30 % of the width: 144 px.
  it.each([
    ['stays opaque and silent with isOpacity off', false, [200, 1, 0, 500], [], 1],
    ['grows opaque with the scroll', true, [72, 288], [0.5, 2], 2],
    ['stays silent once fully opaque', true, [288, 400], [2], 2],
    ['turns transparent once back at the top, and stays silent there', true, [72, 1, 0, 0.5], [0.5, 0], 0],
  ])('%s', async (_case, isOpacity, offsets, changes, opacity) => {
    const bar = await scrolled(isOpacity, offsets)
    // 72 / 144 gives 0.5 and 288 / 144 gives 2: the event carries the raw ratio, while the style
    // below is held at 1. A bar that raised nothing has no "change" entry, hence the empty array.
    expect((bar.emitted('change') ?? []).map(([p]) => p)).toEqual(changes.map((o) => ({ opacity: o })))
    const background = bar.find<HTMLElement>('.base-navigation-bar__background').element
    expect(Number(background.style.opacity)).toBe(Math.min(opacity, 1))
    // Every case asks for the split line, but it depends on the final opacity: present at 1 and 2,
    // absent at 0.
    expect(bar.find('.base-navigation-bar__split').exists()).toBe(opacity > 0.85)
  })
})

describe('CustomNavigation', () => {
  // Less the 20 px status bar, iOS has 42 px of bar with the button 4 px into it, and Android 46
  // px with the button 8 px into it.
  it.each([
    ['ios', 62, 24],
    ['android', 66, 28],
  ])(
    'on %s under a 20 px status bar is %i px tall with its back button %i px down',
    async (platform, height, top) => {
      // Read before the spy replaces the method, so the mocked answer keeps the other fields and
      // changes just these two.
      const info = await device.systemInfo()
      vi.spyOn(device, 'systemInfo').mockResolvedValue({ ...info, statusBarHeight: 20, platform })
      const bar = mount(CustomNavigation, { props: { config: { title: '阅读竞赛', subTit: '答题中' } } })
      await flushPromises()
      expect(bar.find<HTMLElement>('.custom-navigation__bar').element.style.height).toBe(`${height}px`)
      expect(bar.find<HTMLElement>('.custom-navigation__spacer').element.style.height).toBe(`${height}px`)
      expect(bar.find<HTMLElement>('.custom-navigation__back').element.style.top).toBe(`${top}px`)
    },
  )
})

describe('BaseBottomPopup', () => {
  it('raises "close" with an empty record for a tap on the mask only while it is up', async () => {
    const sheet = mount(BaseBottomPopup, { props: { show: true }, slots: { default: '理由' } })
    await sheet.find('.van-overlay').trigger('click')
    expect(sheet.emitted('close')).toEqual([[{}]])

    await sheet.setProps({ show: false })
    // The mask element outlasts the hiding, since triggering on a missing element would throw; the
    // count staying at 1 shows that the hidden sheet ignores the tap.
    await sheet.find('.van-overlay').trigger('click')
    expect(sheet.emitted('close')).toHaveLength(1)
  })

  it('has no mask to tap with mask off', () => {
    const sheet = mount(BaseBottomPopup, { props: { show: true, mask: false } })
    expect(sheet.find('.van-overlay').exists()).toBe(false)
    expect(sheet.find('.van-popup').isVisible()).toBe(true)
  })
})

describe('BaseTabsScroll', () => {
  it('reports the tapped position and leaves the selection to the page', async () => {
    const strip = mount(BaseTabsScroll, {
      props: { tabs: [{ label: '全部' }, { label: '待评' }, { label: '已评' }], nameKey: 'label', value: 0 },
    })
    await flushPromises()
    const tabs = strip.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待评', '已评'])

    // The tap reports index 2, yet `value` is still 0 because nobody updates it, so the first tab
    // has to keep the active class.
    await tabs[2].trigger('click')
    expect(strip.emitted('click')).toEqual([[2]])
    expect(strip.findAll('.van-tab')[0].classes()).toContain('van-tab--active')
    expect(strip.findAll('.van-tab')[2].classes()).not.toContain('van-tab--active')
  })
})

describe('baseScrollTabsView', () => {
  const TABS = [{ title: '推荐' }, { title: '要闻' }, { title: '活动' }, { title: '通知' }]

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function view(tabIndex: number) {
    return mount(BaseScrollTabsView, {
      props: { tabBars: TABS, tabIndex },
      slots: { '0': '<p class="list-0">第一页</p>', '2': '<p class="list-2">第三页</p>' },
    })
  }

  it('sends the lists to their top on a tap of the selected tab, without a "change"', async () => {
    const tabs = view(1)
    // The slots are keyed by tab index; list 0 is present although tab 1 is selected.
    expect(tabs.find('.list-0').exists()).toBe(true)
    await tabs.findAll('.base-scroll-tabs-view__tab')[1].trigger('click')
    expect(tabs.emitted('change')).toBeUndefined()
    expect(tabs.vm.scrollTop).toBeUndefined()
    vi.advanceTimersByTime(200)
    expect(tabs.vm.scrollTop).toBe(0)

    await tabs.findAll('.base-scroll-tabs-view__tab')[1].trigger('click')
    vi.advanceTimersByTime(200)
    // The second tap needs a value other than 0, because binding the same number again would cause
    // no update; 0.1 is still practically the top.
    expect(tabs.vm.scrollTop).toBe(0.1)
  })

  // The strip is led by the tab before the tapped one, so that a neighbour stays in view: 2 gives
  // tab1 and 3 gives tab2, while 0 has none before it and gives tab0.
  it.each([
    [0, 2, 'tab1'],
    [2, 0, 'tab0'],
    [0, 3, 'tab2'],
  ])('from tab %i a tap on tab %i raises "change" and leads the strip with %s', async (from, to, into) => {
    const tabs = view(from)
    await tabs.findAll('.base-scroll-tabs-view__tab')[to].trigger('click')
    expect(tabs.emitted('change')).toEqual([[to]])
    expect(tabs.vm.scrollInto).toBe(into)
    // The selection is the page's: it has not moved.
    expect(tabs.find('.base-scroll-tabs-view__tab--active').text()).toBe(TABS[from].title)
  })
})

describe('baseModal', () => {
  it('raises "cancel" for a tap on the mask only while it is up, and never closes itself', async () => {
    const modal = mount(BaseModal, { props: { show: true, custom: true }, slots: { default: '拒绝理由' } })
    await modal.find('.van-overlay').trigger('click')
    expect(modal.emitted('cancel')).toHaveLength(1)
    expect(modal.find('.van-popup').isVisible()).toBe(true)

    await modal.setProps({ show: false })
    await modal.find('.van-overlay').trigger('click')
    expect(modal.emitted('cancel')).toHaveLength(1)
  })
})

describe('installBaseComponents', () => {
  it('lets pages use the hyphenated tags', async () => {
    const host = document.createElement('div')
    const warn = vi.spyOn(console, 'warn')
    const app = createApp({
      template:
        '<div><base-navigation-bar title="T" :is-opacity="false" /><custom-navigation /><base-bottom-popup />' +
        '<base-tabs-scroll /><base-scroll-tabs-view /><base-modal /></div>',
    })
    // Registration must come before the mount, since the tags are resolved while the template
    // renders.
    installBaseComponents(app)
    app.mount(host)
    await nextTick()
    expect(host.querySelector('.base-navigation-bar')).not.toBeNull()
    expect(host.querySelector('.custom-navigation')).not.toBeNull()
    expect(host.querySelector('.base-scroll-tabs-view')).not.toBeNull()
    // Covers the three tags without a selector check above; filtering on the message keeps
    // unrelated warnings from failing the test.
    expect(warn.mock.calls.filter(([m]) => String(m).includes('Failed to resolve component'))).toEqual([])
    app.unmount()
  })
})
