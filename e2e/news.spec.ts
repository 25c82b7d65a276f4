/*
 * Follows a parent through the school news: the category tabs, an article whose comments are
 * closed, and one with open comments that can be praised. The news list is opened once on the page
 * stack; both articles are entered from it, with a browser back in between. Row and tab locators
 * stay usable after that return because they are looked up again on each use.
 */
import { expect, test, type Page } from '@playwright/test'
import type { PageStack } from '../src/platform/types'
import { signIn } from './steps'

type Driven = Window & { __quenzo?: { pageStack: PageStack } }

const active = (page: Page) => page.locator('.q-page--active')
const title = (page: Page) => page.locator('.q-page--active .q-navbar__title')
const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as Driven).__quenzo!.pageStack.open(u), url)

test('a parent reads the school news: tabs, an article with its comments, and a praise', async ({ page }) => {
  await signIn(page, '家长', '30001')
  await expect(page).toHaveURL(/packageRead\/common\/home\/home/)
  await open(page, '/packageInformation/information/index?categoryId=1&title=校园资讯')
  await expect(title(page)).toHaveText('校园资讯')
  const tabs = active(page).locator('.base-scroll-tabs-view__tab')
  // An array makes `toHaveText` check the number of tabs and their order as well as their labels.
  await expect(tabs).toHaveText(['学校动态', '阅读推荐', '家长课堂'])
  const rows = active(page).locator('.news-row')
  await expect(rows.first()).toBeVisible()
  await expect(rows.first()).toContainText(/(原创|转载)/)
  await expect(rows.first()).toContainText(/\d+评论/)
  await expect(active(page).getByText('推荐', { exact: true }).first()).toBeVisible()

  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveClass(/--active/)
  await tabs.nth(0).click()

  // The newest notice has its comments closed.
  await rows.filter({ hasText: '寒假阅读打卡活动通知' }).click()
  await expect(title(page)).toHaveText('资讯详情')
  await active(page).getByRole('button', { name: '发表你的评论...' }).click()
  await expect(page.getByText('该资讯暂未开放评论！', { exact: true })).toBeVisible()
  // Closed comments also mean that the heading is absent, not that it shows a zero.
  await expect(active(page).getByText(/^精彩评论/)).toHaveCount(0)
  await page.goBack()
  await expect(title(page)).toHaveText('校园资讯')

  await rows.filter({ hasText: '家校共读经验交流会顺利召开' }).click()
  await expect(title(page)).toHaveText('资讯详情')
  await expect(active(page).getByText(/^阅读 \d+$/)).toBeVisible()
  await expect(active(page).getByText(/^精彩评论（\d+）$/)).toBeVisible()
  const praise = active(page).locator('.news-article__tag').first()
  const count = praise.locator('.news-article__praise')
  // Waits for digits before the count is read, since `textContent` below takes whatever is there
  // at that moment.
  await expect(count).toHaveText(/^\d+赞$/)
  // `12赞` becomes 12, so after the tap the label must read `13赞`. The starting number isn't fixed
  // by the test.
  const before = Number((await count.textContent())!.replace('赞', ''))
  await praise.click()
  await expect(praise).toHaveClass(/--on/)
  await expect(count).toHaveText(`${before + 1}赞`)
})
