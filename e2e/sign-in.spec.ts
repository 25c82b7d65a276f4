/*
 * Drives the sign-in form in a browser page: one journey that succeeds, then a table of three that
 * fail. Each journey picks a role with openSignIn and submits with fillForm, and then checks the
 * address, the visible text and what was stored. A failing journey may first arm a fault through
 * window.__quenzoMock, which belongs to the loaded page, so failNext has to come after openSignIn.
 */
import { expect, test, type Page } from '@playwright/test'
import { fillForm, openSignIn } from './steps'
import type { QuenzoMockControl } from '../mock/control'
import type { PageStack } from '../src/platform/types'

type FaultArgs = Parameters<QuenzoMockControl['fail']>
type Driven = Window & { __quenzo?: { pageStack: PageStack } }

async function failNext(page: Page, ...args: FaultArgs): Promise<void> {
  // The arguments travel as one serialised array, because the callback runs in the browser and
  // cannot see this closure.
  await page.evaluate(([kind, options]) => window.__quenzoMock?.fail(kind, options), args)
}

test('a student signs in and lands on the student home, with no password kept in storage', async ({
  page,
}) => {
  await openSignIn(page, '老师')
  await fillForm(page, '20001', '123456')

  // The back end's role decides the home, not the role picked on the chooser.
  await expect(page).toHaveURL(/#\/packageRead\/student\/home\/home/)
  // All stored values are joined into one text, so a password nested inside a JSON value would be
  // found too.
  const stored = await page.evaluate(() => Object.values({ ...localStorage }).join('\n'))
  expect(stored).toContain('李子涵')
  expect(stored).not.toContain('123456')
  expect(await page.evaluate(() => localStorage.getItem('runtime_chooseRole'))).toBe('2')

  // Back on the sign-in page later: the account is pre-filled, the password is not.
  await page.evaluate(() =>
    (window as Driven).__quenzo!.pageStack.open('/pages/public/login-page/login?role=2'),
  )
  await expect(page.getByText('学生登陆')).toBeVisible()
  await expect(page.getByPlaceholder('请输入您的账号')).toHaveValue('20001')
  await expect(page.getByPlaceholder('请输入您的六位数密码')).toHaveValue('')
})

test.describe('a failed sign-in keeps the user on the form with the reason shown', () => {
  for (const [name, fault, text] of [
    ['a wrong password', null, '账号或密码错误'],
    [
      'a gateway failure',
      ['502', { path: '/api/sys/base/usercodelogin', times: 1 }],
      '服务器开小差，请稍后重试',
    ],
    ['a lost connection', ['network', { path: '/api/sys/base/usercodelogin', times: 1 }], '未知错误'],
  ] as Array<[string, FaultArgs | null, string]>) {
    test(name, async ({ page }) => {
      await openSignIn(page, '家长')
      if (fault) await failNext(page, ...fault)
      // Without a fault the password itself is wrong; with one it is 123456, so the fault alone
      // causes the error.
      await fillForm(page, '30001', fault ? '123456' : '654321')
      await expect(page.getByText(text)).toBeVisible()
      await expect(page).toHaveURL(/#\/pages\/public\/login-page\/login/)
      await expect(page.getByPlaceholder('请输入您的账号')).toHaveValue('30001')
    })
  }
})
