import { STORAGE_KEYS } from './storage'
/** The three role tab bars the page frame draws, and where the app keeps their state. */

/** An image of the app itself (public/static/image/…), addressed from the app's base so any deploy path works. */
export function appImage(name: string): string {
  return `${import.meta.env.BASE_URL}static/image/${name}`
}

export interface RoleTab {
  /** With the leading "/". */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/** The signed-in role: 1, 2 or 3, as a number or numeric text. */
export const ROLE_STORAGE_KEY = STORAGE_KEYS.chooseRole
/** The position of the tab last tapped. */
export const TAB_STORAGE_KEY = STORAGE_KEYS.tabbarCurrent

function tab(text: string, pagePath: string, icon: string): RoleTab {
  return {
    pagePath,
    text,
    iconPath: appImage(`tabbar/${icon}.png`),
    selectedIconPath: appImage(`tabbar/${icon}-active.png`),
  }
}

export const TEACHER_TABS: readonly RoleTab[] = [
  tab('首页', '/packageRead/common/home/home', 'home'),
  tab('书架', '/packageRead/common/bookshelf/home', 'class'),
  tab('活动', '/packageActivity/activity/index', 'information'),
  tab('班级', '/packageRead/teacher/mine/class/class', 'activity'),
  tab('我的', '/packageRead/teacher/mine/mine/mine', 'mine'),
]

export const STUDENT_TABS: readonly RoleTab[] = [
  tab('首页', '/packageRead/student/home/home', 'home'),
  tab('书架', '/packageRead/student/bookshelf/home', 'class'),
  tab('班级', '/packageRead/student/class/home', 'activity'),
  tab('我的', '/packageRead/student/mine/mine', 'mine'),
]

export const PARENT_TABS: readonly RoleTab[] = [
  tab('首页', '/packageRead/common/home/home', 'home'),
  tab('分类', '/packageRead/parent/shop/home', 'class'),
  tab('活动', '/packageActivity/activity/index', 'information'),
  tab('我的', '/packageRead/parent/mine/mine', 'mine'),
]

/** In role order: the list of role r is entry r − 1. */
export const tabBarData: readonly (readonly RoleTab[])[] = [TEACHER_TABS, STUDENT_TABS, PARENT_TABS]

/** No stored role, or one outside 1 to 3, gets a bar without tabs. */
export function tabsOfRole(role: unknown): readonly RoleTab[] {
  const r = Number(role)
  return Number.isInteger(r) ? (tabBarData[r - 1] ?? []) : []
}

const slash = (p: string) => (p.startsWith('/') ? p : `/${p}`)

/** The route's place in the list, or -1 when it is no tab of it. */
export function tabPositionOf(tabs: readonly RoleTab[], route: string): number {
  const path = slash(route)
  return tabs.findIndex((t) => t.pagePath === path)
}

export interface TabFrame {
  /** Space kept under the content so the bar covers nothing, in rpx. */
  paddingBottom: number
  /** A position the page fixes for itself (0: none). */
  tabIndex?: number
}

/**
 * Every page drawn with a role's tab bar: the tabs of the three lists, plus two pages that are no tab
 * and show the signed-in role's bar with the stored position.
 */
export const TAB_FRAME_PAGES: Readonly<Record<string, TabFrame>> = {
  '/packageRead/common/home/home': { paddingBottom: 150 },
  '/packageRead/common/bookshelf/home': { paddingBottom: 150 },
  '/packageActivity/activity/index': { paddingBottom: 150, tabIndex: 2 },
  '/packageRead/teacher/mine/class/class': { paddingBottom: 150 },
  '/packageRead/teacher/mine/mine/mine': { paddingBottom: 150 },
  '/packageRead/student/home/home': { paddingBottom: 150 },
  '/packageRead/student/bookshelf/home': { paddingBottom: 150, tabIndex: 1 },
  '/packageRead/student/class/home': { paddingBottom: 150 },
  '/packageRead/student/mine/mine': { paddingBottom: 150 },
  '/packageRead/parent/shop/home': { paddingBottom: 250 },
  '/packageRead/parent/mine/mine': { paddingBottom: 150 },
  '/packageInformation/information/index': { paddingBottom: 150 },
  '/packageRead/teacher/bookshelf/book': { paddingBottom: 150 },
}

export function tabFrameOf(route: string): TabFrame | undefined {
  return TAB_FRAME_PAGES[slash(route)]
}
