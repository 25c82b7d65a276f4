import { expect, type Page } from '@playwright/test'

export type RoleName = '老师' | '学生' | '家长'

/** Starts the app at `address` (the role chooser unless the address names a page) and picks a role. */
export async function openSignIn(page: Page, role: RoleName, address = './'): Promise<void> {
  await page.goto(address)
  await expect(page).toHaveURL(/#\/pages\/public\/login-page\/choose-role$/)
  await page.getByRole('button', { name: role, exact: true }).click()
  await expect(page.getByText(`${role}登陆`)).toBeVisible()
}

/** Fills the sign-in form, ticks the agreement and sends it. */
export async function fillForm(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入您的账号').fill(account)
  await page.getByPlaceholder('请输入您的六位数密码').fill(password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登陆', exact: true }).click()
}

export async function signIn(page: Page, role: RoleName, account: string, address = './'): Promise<void> {
  await openSignIn(page, role, address)
  await fillForm(page, account, '123456')
}
