import { expect, test } from '@playwright/test'

test('a first start opens the role chooser, stores the inviter and the tenant ids, and takes the theme colour', async ({
  page,
}) => {
  await page.goto('./#/pages/public/login-page/choose-role?inviteUserId=88')
  await expect(page).toHaveURL(/#\/pages\/public\/login-page\/choose-role/)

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
  const mainColor = (JSON.parse(JSON.parse(settings ?? '{}').window ?? '{}') as { mainColor?: string })
    .mainColor
  expect(mainColor).toBeTruthy()
  await expect
    .poll(() =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--main-color').trim()),
    )
    .toBe(mainColor)
})
