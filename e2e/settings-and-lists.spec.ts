/*
 * Drives the parent's settings, coupon, footprint and feedback pages, with each test starting from
 * a fresh parent sign-in. Pages are opened directly through the app's page stack rather than by
 * walking the menus, and the checks then look at the active page. Toasts and dialogs are searched
 * from the whole page instead. Results are confirmed on screen and, where the screen cannot show
 * them, in localStorage or in the requests the mock recorded.
 */
import { expect, test, type Page } from '@playwright/test'
import type { PageStack } from '../src/platform/types'
import { signIn } from './steps'

type Driven = Window & { __quenzo?: { pageStack: PageStack } }

/**
 * The question mark is escaped as well because routes here carry a query. Left bare in
 * 'about?id=2' it would make the t optional and never match the real address.
 */
const escape = (s: string) => s.replace(/[/.?]/g, (c) => `\\${c}`)
const at = (route: string) => new RegExp(`#/${escape(route)}$`)
const active = (page: Page) => page.locator('.q-page--active')
const title = (page: Page) => page.locator('.q-page--active .q-navbar__title')
/**
 * The exact match keeps a toast apart from longer sentences that contain the same words.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true })
const cell = (page: Page, text: string) => active(page).locator('.van-cell').filter({ hasText: text })
const dialogButton = (page: Page, name: string) =>
  page.locator('.q-modal').getByRole('button', { name, exact: true })

/**
 * Needs a started app, since the stack is reached through window. The url begins with a slash,
 * unlike the routes given to the address matcher.
 */
const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as Driven).__quenzo!.pageStack.open(u), url)

async function asParent(page: Page): Promise<void> {
  await signIn(page, '家长', '30001')
  // Waiting for the home page lets the sign-in finish its own navigation before a test opens
  // another page.
  await expect(page).toHaveURL(/packageRead\/common\/home\/home/)
}

test('settings: the cancellation request marks the profile, about opens an agreement, sign-out shows the roles', async ({
  page,
}) => {
  await asParent(page)
  await open(page, '/packageMine/mine/set')
  await expect(title(page)).toHaveText('账户设置')
  await expect(active(page).getByText('李建国')).toBeVisible()

  await cell(page, '账号注销').click()
  await expect(page.getByText('学校通过申请后才可注销账号，是否申请')).toBeVisible()
  await dialogButton(page, '申请').click()
  // The toast and the tag on the settings page carry the same words, so two elements may match.
  // Taking the first avoids a strict mode error.
  await expect(toast(page, '已申请注销').first()).toBeVisible()
  await expect(active(page).locator('.settings__tag')).toHaveText('已申请注销')

  await cell(page, '关于我们').click()
  await expect(title(page)).toHaveText('关于我们')
  await expect(cell(page, '客服热线')).toBeVisible()
  await cell(page, '《隐私权协议》').click()
  await expect(page).toHaveURL(at('pages/public/web/about?id=2'))
  await expect(title(page)).toHaveText('隐私权协议')
  // Two steps back are needed: from the agreement to 关于我们, then to the settings.
  await page.goBack()
  await page.goBack()
  await expect(title(page)).toHaveText('账户设置')

  await cell(page, '退出登陆').click()
  await expect(page.getByText('确定要退出吗')).toBeVisible()
  await dialogButton(page, '确定').click()
  await expect(page).toHaveURL(/#\/pages\/public\/login-page\/choose-role$/)
  await page.getByRole('button', { name: '家长', exact: true }).click()
  await expect(page.getByPlaceholder('请输入您的账号')).toHaveValue('')
  // The cancellation mark outlives the sign-out. Storage holds strings, so the value is the text
  // 'true', not a boolean.
  expect(await page.evaluate(() => localStorage.getItem('isCancellation'))).toBe('true')
})

test('coupons: the usable tab, then the no-longer-usable one with its stamps', async ({ page }) => {
  await asParent(page)
  await open(page, '/packageMine/mine/coupon')
  await expect(title(page)).toHaveText('我的优惠券')
  await expect(active(page).getByRole('button', { name: '立即使用' }).first()).toBeVisible()
  await active(page).getByRole('tab', { name: '失效券' }).click()
  await expect(active(page).locator('.coupon--ago').first()).toBeVisible()
  await expect(active(page).locator('.coupon__stamp').first()).toBeVisible()
  // The same button was visible on the first tab, so its absence shows that the list really
  // changed.
  await expect(active(page).getByRole('button', { name: '立即使用' })).toHaveCount(0)
})

test('footprint: edit, delete two ticked entries, then clear the rest', async ({ page }) => {
  await asParent(page)
  await open(page, '/packageMine/mine/footprint')
  await expect(title(page)).toHaveText('足迹')
  // The locator is resolved anew at each use, so it counts the entries both before and after the
  // deletion.
  const entries = active(page).locator('.footprint__entry')
  // count() does not wait for anything, so the first entry must be on screen before the number is
  // taken.
  await expect(entries.first()).toBeVisible()
  const before = await entries.count()

  await active(page).getByRole('button', { name: '编辑' }).click()
  // Deleting with nothing ticked is refused, and the page stays in edit mode, as the ticks clicked
  // next require.
  await active(page).getByRole('button', { name: '删除' }).click()
  await expect(toast(page, '请选择要删除的足迹')).toBeVisible()
  await active(page).locator('.footprint__tick').nth(0).click()
  await active(page).locator('.footprint__tick').nth(1).click()
  await active(page).getByRole('button', { name: '删除' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(active(page).getByRole('button', { name: '编辑' })).toBeVisible()
  // With 10 entries loaded before, 10 are expected again although two were deleted, so the list
  // has to be filled up. With 20 loaded before, the expected number is 10 too.
  await expect(entries).toHaveCount(Math.min(10, before))

  await active(page).getByRole('button', { name: '清空' }).click()
  await expect(active(page).getByText('暂无足迹')).toBeVisible()
})

test('feedback: nine characters are refused, ten are sent and the page steps back', async ({ page }) => {
  await asParent(page)
  await open(page, '/packageMine/mine/set')
  await cell(page, '意见反馈').click()
  await expect(title(page)).toHaveText('意见反馈')
  const box = active(page).getByPlaceholder('请输入你的宝贵意见,最少输入10个字')
  await expect(box).toBeFocused()
  // Nine characters, one short of the limit.
  await box.fill('一二三四五六七八九')
  await active(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '最少输入10个字符哦')).toBeVisible()
  // Exactly ten characters, with the space in the middle counting as one: seven, the space, then
  // two.
  await box.fill('希望多一些绘本 好的')
  await active(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(title(page)).toHaveText('账户设置')
  const sent = await page.evaluate(() => window.__quenzoMock?.requests('/api/sys/opinion').map((r) => r.body))
  // The array has a single element, so the refused attempt must not have sent a request. The text
  // must arrive unchanged, space included.
  expect(sent).toEqual([expect.objectContaining({ content: '希望多一些绘本 好的', platfomType: '1' })])
})
