/*
 * Signs in once per role, in the browser, and checks that the tab bar, the address and the page
 * stack agree at each step. The table of roles drives one generated test per row, so a new role
 * needs only a new row. Locators look inside the active page only, while the stack depth is read
 * from the app object on window. A last test covers the opposite road, where a 401 answer ends the
 * session and clears what was stored.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './steps'
import type { PageStack } from '../src/platform/types'

type Driven = Window & { __quenzo?: { pageStack: PageStack } }

const ROLES = [
  {
    role: '老师',
    account: '10001',
    home: 'packageRead/common/home/home',
    tabs: ['首页', '书架', '活动', '班级', '我的'],
    visits: [
      ['书架', 'packageRead/common/bookshelf/home'],
      ['班级', 'packageRead/teacher/mine/class/class'],
    ],
  },
  {
    role: '学生',
    account: '20001',
    home: 'packageRead/student/home/home',
    tabs: ['首页', '书架', '班级', '我的'],
    visits: [
      ['我的', 'packageRead/student/mine/mine'],
      ['书架', 'packageRead/student/bookshelf/home'],
    ],
  },
  {
    role: '家长',
    account: '30001',
    home: 'packageRead/common/home/home',
    tabs: ['首页', '分类', '活动', '我的'],
    visits: [
      ['活动', 'packageActivity/activity/index'],
      ['分类', 'packageRead/parent/shop/home'],
    ],
  },
] as const

const escape = (s: string) => s.replace(/[/.]/g, (c) => `\\${c}`)
/**
 * The end anchor makes the route the whole rest of the address, so a query string or a longer
 * route fails the match.
 */
const at = (route: string) => new RegExp(`#/${escape(route)}$`)

const tabs = (page: Page) => page.locator('.q-page--active .role-tab-bar [role="tab"]')
const highlighted = (page: Page) =>
  page.locator('.q-page--active .role-tab-bar [role="tab"][aria-selected="true"]')
/**
 * Reads the app's own stack inside the browser, so it works only once the app has put its object
 * on window.
 */
const depth = (page: Page) => page.evaluate(() => (window as Driven).__quenzo!.pageStack.pages().length)

for (const r of ROLES) {
  test(`a ${r.account} ${r.role} signs in, switches tabs and comes back home after a restart`, async ({
    page,
  }) => {
    await signIn(page, r.role, r.account)
    await expect(page).toHaveURL(at(r.home))
    // An array compares the count, the order and the text of the tabs. That tells 老师 from 家长, who
    // share the same home route.
    await expect(tabs(page)).toHaveText([...r.tabs])
    await expect(highlighted(page)).toHaveText('首页')
    // Every icon of the bar is an image of the app that really loads.
    const icons = page.locator('.q-page--active .role-tab-bar [role="tab"] img')
    // evaluateAll does not wait, and naturalWidth stays 0 until an image has loaded, hence the
    // polling.
    await expect
      .poll(() => icons.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)

    for (const [label, route] of r.visits) {
      await tabs(page).filter({ hasText: label }).click()
      await expect(page).toHaveURL(at(route))
      await expect(highlighted(page)).toHaveText(label)
      // A tab replaces the page instead of stacking another one: after the second visit the depth
      // is still 1, not 3.
      expect(await depth(page)).toBe(1)
    }
    // The highlighted tab does nothing.
    const [lastLabel, lastRoute] = r.visits[r.visits.length - 1]
    await highlighted(page).click()
    await expect(page).toHaveURL(at(lastRoute))
    await expect(highlighted(page)).toHaveText(lastLabel)

    await page.goto('./')
    await expect(page).toHaveURL(at(r.home))
    await expect(highlighted(page)).toHaveText('首页')
    await expect(tabs(page)).toHaveCount(r.tabs.length)
  })
}

test('a code-401 answer signs the user out and returns to the role chooser', async ({ page }) => {
  await signIn(page, '学生', '20001')
  await expect(page).toHaveURL(at('packageRead/student/home/home'))

  // The failure is set up before the reload so that the app meets it while starting.
  await page.evaluate(() =>
    window.__quenzoMock?.fail('401', { path: '/api/provider/pfprograminfo/getProgramSettingInfo', times: 1 }),
  )
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/public\/login-page\/choose-role$/)
  await expect(page.getByRole('button', { name: '学生', exact: true })).toBeVisible()
  // getItem gives null only for an absent key, so the keys must be removed, not just emptied.
  const kept = await page.evaluate(() =>
    ['token', 'user', 'userData', 'studentData', 'username'].map((k) => localStorage.getItem(k)),
  )
  expect(kept).toEqual([null, null, null, null, null])

  // Signed out for good: a restart stays on the chooser.
  await page.goto('./')
  await expect(page).toHaveURL(/#\/pages\/public\/login-page\/choose-role$/)
  await expect(page.getByRole('button', { name: '老师', exact: true })).toBeVisible()
})
