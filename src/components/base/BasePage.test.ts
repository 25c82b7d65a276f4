/*
 * Mounts BasePage, and RoutePlaceholder for unbuilt pages, on a test page with a chosen route, and
 * checks the role's tab bar in the rendered markup. The inputs are the role and the last tab
 * position in localStorage, the route, and the props. The tests cover which tabs a role gets,
 * which one is highlighted, what a tap does, and the spacing of the frame.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'

enableAutoUnmount(afterEach)
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { pageStack } from '@/platform'
import { createTestPage } from '@/platform/pages/testing'
import BasePage from './BasePage.vue'
import RoutePlaceholder from './RoutePlaceholder.vue'
import { loadRoleTabBar } from './lazy'

// The tab frame's pages bring the bar with their own chunk; so do these.
beforeAll(() => loadRoleTabBar())

type FrameProps = { isTab?: boolean; tabIndex?: number; paddingBottom?: number | string }

/**
 * Storage is filled before mounting, as JSON text, so the role 3 and the role '3' stay distinct.
 * An undefined role or position leaves its key unwritten, which is how the "nothing stored" cases
 * are made.
 */
function frame(route: string, props: FrameProps = { isTab: true }, role?: unknown, stored?: unknown) {
  if (role !== undefined) localStorage.setItem('runtime_chooseRole', JSON.stringify(role))
  if (stored !== undefined) localStorage.setItem('tabbar_current', JSON.stringify(stored))
  const page = createTestPage(route)
  const host = defineComponent(() => () => h(BasePage, props, () => h('p', { class: 'content' }, '内容')))
  return mount(host, { global: { provide: page.provide } })
}

const labels = (w: ReturnType<typeof frame>) => w.findAll('[role="tab"]').map((t) => t.text())
/**
 * Finds the tab by aria-selected, so these checks depend on the accessible state and not on a
 * style class.
 */
const highlighted = (w: ReturnType<typeof frame>) => w.find('[role="tab"][aria-selected="true"]')
const stored = () => localStorage.getItem('tabbar_current')

describe('role tab bars', () => {
  // The role may be stored as text, as '3' shows. A missing or unknown role yields no tabs, yet
  // the page content must still render.
  it.each([
    [1, ['首页', '书架', '活动', '班级', '我的']],
    [2, ['首页', '书架', '班级', '我的']],
    ['3', ['首页', '分类', '活动', '我的']],
    [undefined, []],
    [0, []],
    [4, []],
    ['老师', []],
  ])('role %o gets the tabs %o', (role, expected) => {
    const w = frame('packageRead/common/home/home', { isTab: true }, role)
    expect(labels(w)).toEqual(expected)
    expect(w.find('.content').exists()).toBe(true)
  })

  // Columns are case, role, route, stored position, extra props and expected label. A route that
  // is one of the role's own tabs beats the stored position: a teacher's class page with 0 stored
  // highlights 班级. A route outside them falls back to the stored index, so 3 gives 班级 for role 1,
  // and with nothing stored the first tab is used. An explicit tabIndex beats both.
  it.each([
    ['a tab page, whatever was stored', 1, 'packageRead/teacher/mine/class/class', 0, {}, '班级'],
    ['a home relaunched after another tab was tapped', 2, 'packageRead/student/home/home', 3, {}, '首页'],
    ['the shared home for a parent', 3, 'packageRead/common/home/home', 2, {}, '首页'],
    ['the news index, which is no tab', 1, 'packageInformation/information/index', 3, {}, '班级'],
    ['a student page a teacher opened', 1, 'packageRead/student/class/home', 4, {}, '我的'],
    [
      "the teacher's book page with nothing stored",
      1,
      'packageRead/teacher/bookshelf/book',
      undefined,
      {},
      '首页',
    ],
    ['a page that fixes its position', 3, 'packageRead/parent/mine/mine', 0, { tabIndex: 2 }, '活动'],
  ])('highlights on %s', (_case, role, route, saved, extra, label) => {
    const w = frame(route, { isTab: true, ...extra }, role, saved)
    expect(highlighted(w).text()).toBe(label)
  })

  it('a tap on another tab replaces the page and stores the position; the highlighted tab does nothing', async () => {
    // Stubbed so no navigation happens and the same frame stays mounted for the checks after the
    // tap.
    const replace = vi.spyOn(pageStack, 'replace').mockResolvedValue(undefined)
    const w = frame('packageRead/student/home/home', { isTab: true }, 2, 0)

    // The route is the student home, so tab 0 is already highlighted and tapping it must not
    // reload the page.
    await w.findAll('[role="tab"]')[0].trigger('click')
    expect(replace).not.toHaveBeenCalled()
    expect(stored()).toBe('0')

    // Index 2 of the student tabs 首页, 书架, 班级, 我的 is 班级.
    await w.findAll('[role="tab"]')[2].trigger('click')
    expect(replace).toHaveBeenCalledExactlyOnceWith('/packageRead/student/class/home')
    expect(stored()).toBe('2')
    // The route has not changed, so the highlight must follow the tap itself.
    expect(highlighted(w).text()).toBe('班级')
    expect(highlighted(w).find('img').attributes('src')).toMatch(
      /static\/image\/tabbar\/activity-active\.png$/,
    )
    // The tab that lost the highlight goes back to its plain icon.
    expect(w.findAll('[role="tab"]')[0].find('img').attributes('src')).toMatch(/tabbar\/home\.png$/)
  })

  it('a page that is no tab gets the status-bar spacer and its bottom space, without a bar', () => {
    // isTab is left out here, so even a valid role brings no bar.
    const w = frame('packageRead/student/bookshelf/book', { paddingBottom: 100 }, 2)
    expect(w.find('[role="tab"]').exists()).toBe(false)
    expect(w.find('.base-page__status').exists()).toBe(true)
    expect(w.find('.base-page').attributes('style')).toContain('calc(var(--rpx) * 100)')
  })
})

describe('pages not built yet', () => {
  // Columns are path, title, whether a bar is expected, and the bottom space in rpx.
  it.each([
    ['packageRead/parent/shop/home', '图书分类', true, 250],
    ['packageInformation/information/index', '资讯首页', true, 150],
    ['packageMine/mine/about', '关于我们', false, 0],
  ])('%s keeps its frame (bar %s)', (path, title, bar, bottom) => {
    // The raw text '3' is what JSON.stringify(3) would store.
    localStorage.setItem('runtime_chooseRole', '3')
    const page = createTestPage(path)
    const w = mount(RoutePlaceholder, { props: { path, title }, global: { provide: page.provide } })
    expect(w.text()).toContain(title)
    expect(w.find('[role="tab"]').exists()).toBe(bar)
    // The bottom space is compared only where a bar is expected, so the 0 of the last row is not
    // checked.
    if (bar) expect(w.find('.base-page').attributes('style')).toContain(`calc(var(--rpx) * ${bottom})`)
  })
})
