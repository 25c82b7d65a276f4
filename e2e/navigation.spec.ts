/*
 * Checks that the app's page stack, the browser history and the address bar agree while pages are
 * opened, left and reloaded. Each test goes through `start` first, then compares what the stack
 * reports inside the page with the hash in the URL. Reads of the stack are single snapshots, so
 * they are polled where a back navigation may still be settling.
 */
import { expect, test, type Page } from '@playwright/test'
import type { PageStack, StackPage } from '../src/platform/types'

type Driven = Window & { __quenzo?: { pageStack: PageStack } }

async function start(page: Page, path = './'): Promise<void> {
  await page.goto(path)
  // `goto` can resolve before the app has set its handle, and `open` and `stack` dereference it
  // without a check.
  await page.waitForFunction(() => !!(window as Driven).__quenzo)
  // The first page loads on demand; history is in step with the stack once it is on screen.
  await expect(page.locator('.q-page--active')).toBeVisible()
}

const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as Driven).__quenzo!.pageStack.open(u), url)

const stack = (page: Page): Promise<StackPage[]> =>
  page.evaluate(() => (window as Driven).__quenzo!.pageStack.pages())

/**
 * Keeps the bare route and drops the query, so `about?from=e2e` is listed as
 * `packageMine/mine/about`.
 */
const routes = async (page: Page) => (await stack(page)).map((p) => p.route)

/** The system bar's title of the page on screen. */
const title = (page: Page) => page.locator('.q-page--active .q-navbar__title')

test('pages pushed on the stack follow the browser back button', async ({ page }) => {
  await start(page)
  await expect(page).toHaveURL(/#\/pages\/public\/login-page\/choose-role$/)

  // Opened without a leading slash, while the next page has one; both must end up in the stack
  // without it.
  await open(page, 'packageRead/common/read/details')
  await expect(title(page)).toHaveText('快乐阅读介绍')
  await open(page, '/packageMine/mine/about?from=e2e')
  await expect(title(page)).toHaveText('关于我们')
  await expect(page).toHaveURL(/#\/packageMine\/mine\/about\?from=e2e$/)
  expect(await routes(page)).toEqual([
    'pages/public/login-page/choose-role',
    'packageRead/common/read/details',
    'packageMine/mine/about',
  ])

  await page.goBack()
  await expect(title(page)).toHaveText('快乐阅读介绍')
  await expect(page).toHaveURL(/#\/packageRead\/common\/read\/details$/)
  await expect
    .poll(() => routes(page))
    .toEqual(['pages/public/login-page/choose-role', 'packageRead/common/read/details'])
})

test('the back button on the role chooser keeps the app open', async ({ page }) => {
  await start(page)
  // There is no earlier app page here, so back must leave the chooser in the address bar and as
  // the single stack entry.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/public\/login-page\/choose-role$/)
  await expect.poll(() => routes(page)).toEqual(['pages/public/login-page/choose-role'])
})

test('a reload opens the page in the address bar with its query', async ({ page }) => {
  await start(page, './#/packageRead/student/bookshelf/detail?id=3')
  await page.reload()
  // The reload discards the old `window`, so the handle has to be awaited again.
  await page.waitForFunction(() => !!(window as Driven).__quenzo)
  await expect(title(page)).toHaveText('图书章节')
  await expect(page).toHaveURL(/#\/packageRead\/student\/bookshelf\/detail\?id=3$/)
  // The stack holds just the page from the address bar, and its query value is the string `'3'`,
  // not a number.
  expect(await stack(page)).toEqual([
    expect.objectContaining({ route: 'packageRead/student/bookshelf/detail', query: { id: '3' } }),
  ])
})
