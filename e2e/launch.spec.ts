/*
 * Checks the start of the app: what it stores from the address and the settings, how the theme
 * colour reaches the styles, and what the static launch screen draws before any script runs. The
 * launch-screen tests block the scripts to hold that first markup still, and the last one lets
 * them through again to compare it with the real chooser.
 */
import { expect, test } from '@playwright/test'

test('a first start opens the role chooser, stores the inviter and the tenant ids, and takes the theme colour', async ({
  page,
}) => {
  await page.goto('./#/pages/public/login-page/choose-role?inviteUserId=88')
  await expect(page).toHaveURL(/#\/pages\/public\/login-page\/choose-role/)

  // Polled because the mock may not exist yet; the count is then undefined and the wait goes on.
  await expect
    .poll(() =>
      page.evaluate(
        () => window.__quenzoMock?.requests('/api/provider/pfprograminfo/getProgramSettingInfo').length,
      ),
    )
    .toBe(1)
  // The ids are stored once the settings answer has been handled, a moment after it was requested.
  await expect
    .poll(() =>
      page.evaluate(() => ({
        inviteUserId: localStorage.getItem('inviteUserId'),
        projectId: localStorage.getItem('projectId'),
        companyId: localStorage.getItem('companyId'),
      })),
    )
    .toEqual({ inviteUserId: '"88"', projectId: '1', companyId: '1' })

  await expect.poll(() => page.evaluate(() => localStorage.getItem('extConfig'))).not.toBeNull()
  const settings = await page.evaluate(() => localStorage.getItem('extConfig'))
  // Parsed twice: the stored settings are JSON whose window entry is itself a JSON string holding
  // the colour.
  const mainColor = (JSON.parse(JSON.parse(settings ?? '{}').window ?? '{}') as { mainColor?: string })
    .mainColor
  expect(mainColor).toBeTruthy()
  await expect
    .poll(() =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--main-color').trim()),
    )
    .toBe(mainColor)
})

test.describe("the launch screen draws the role chooser's bottom picture before the scripts run", () => {
  test.beforeEach(async ({ page }) => {
    // Only the first markup: the app never starts, so the launch screen stays.
    await page.route('**/assets/*.js', (route) => route.abort())
  })

  // The bare address counts as the role chooser, so the picture is expected there too. What
  // follows the # is not sent to the server, so the page itself has to tell these addresses apart.
  for (const [address, drawn] of [
    ['./', true],
    ['./#/pages/public/login-page/choose-role?inviteUserId=1', true],
    ['./#/packageMine/mine/set', false],
  ] as const) {
    test(`${drawn ? 'with' : 'without'} it at ${address}`, async ({ page }) => {
      await page.goto(address)
      await expect(page.locator('#launch-screen .launch-screen__deco')).toBeVisible({ visible: drawn })
    })
  }

  test('at the size and place the chooser draws it', async ({ page }) => {
    await page.goto('./')
    const launch = await page.locator('#launch-screen .launch-screen__deco').boundingBox()
    // Must name the same pattern as the block set up before the test; only then does the reload
    // start the app.
    await page.unroute('**/assets/*.js')
    await page.reload()
    // Once the launch screen is gone, the box measured next belongs to the chooser.
    await expect(page.locator('#launch-screen')).toHaveCount(0)
    const chooser = await page.locator('.choose-role__deco--bottom').boundingBox()
    // Position and size must agree exactly, or the picture would jump when the app takes over.
    expect(chooser).toEqual(launch)
  })
})
