/*
 * Follows the agreement links of the sign-in page to the page that shows the text and back again.
 * The first test runs once per agreement and checks address, title, body and the request sent; the
 * last makes that request fail and expects only the message.
 */
import { expect, test, type Page } from '@playwright/test'

/** The system bar's title of the page on screen. */
const title = (page: Page) => page.locator('.q-page--active .q-navbar__title')
const onScreen = (page: Page) => page.locator('.q-page--active')

const AGREEMENTS = [
  { link: '《用户协议》', id: '1', heading: '用户协议', text: '欢迎使用 Quenzo 阅读学校' },
  { link: '《隐私权协议》', id: '2', heading: '隐私权协议', text: '我们重视每一位孩子和家长的隐私' },
]

for (const agreement of AGREEMENTS) {
  test(`the sign-in page's ${agreement.link} opens the agreement and goes back`, async ({ page }) => {
    await page.goto('./#/pages/public/login-page/login?role=2')
    const link = onScreen(page).getByRole('button', { name: agreement.link })
    await expect(link).toBeVisible()
    await link.click()

    await expect(page).toHaveURL(new RegExp(`#/pages/public/web/about\\?id=${agreement.id}$`))
    await expect(title(page)).toHaveText(agreement.heading)
    const body = onScreen(page).locator('.rich-text')
    await expect(body).toContainText(agreement.text)
    // Comparing the whole list proves that exactly one request was sent and that it asked for this
    // agreement. A missing mock gives an empty list and fails.
    expect(
      await page.evaluate(
        () => window.__quenzoMock?.requests('/api/sys/base/getProtocol').map((r) => r.query.type) ?? [],
      ),
    ).toEqual([agreement.id])
    // The back end's markup is shown sanitised: no handler of it has run.
    await expect(page.locator('[data-unsafe]')).toHaveCount(0)
    await expect(body.locator('[onerror]')).toHaveCount(0)

    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/public\/login-page\/login\?role=2$/)
    await expect(onScreen(page).getByRole('button', { name: agreement.link })).toBeVisible()
  })
}

test('an agreement that cannot be fetched leaves the page blank under an empty title', async ({ page }) => {
  await page.goto('./#/pages/public/login-page/login?role=2')
  // The mock must be on the window before a failure can be registered with it, and the failure
  // must be registered before the click sends the request.
  await page.waitForFunction(() => !!window.__quenzoMock)
  await page.evaluate(() =>
    window.__quenzoMock!.fail('code', { path: '/api/sys/base/getProtocol', message: '协议暂不可用' }),
  )
  await onScreen(page).getByRole('button', { name: '《用户协议》' }).click()
  await expect(page).toHaveURL(/#\/pages\/public\/web\/about\?id=1$/)
  await expect(page.getByText('协议暂不可用')).toBeVisible()
  // Without an answer there is no heading to show, although the address already carries the id.
  await expect(title(page)).toHaveText('')
  await expect(onScreen(page).locator('.rich-text')).toHaveCount(0)
})
