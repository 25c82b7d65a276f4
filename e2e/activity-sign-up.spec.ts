/*
 * Drives an activity's sign-up in a browser, from the detail page through the notice sheet to the
 * form, the ticket page or straight to the result, and on to payment or its cancellation. Most
 * tests sign in, jump to a detail with openDetail and then call signUp. That helper ends once the
 * sheet is answered, so the caller asserts which route follows. The activity id decides the path:
 * 110 leads to a paid form, 103 to an immediate result, 101 to a choice of tickets.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './steps'

/**
 * A locator is resolved anew at every use, so one kept in a constant follows whichever page is
 * active at that moment, not the one that was active when it was made.
 */
const active = (page: Page) => page.locator('.q-page--active')
/**
 * Slashes and dots are escaped so that the route matches literally, and it must be followed by a
 * query or the end. 'packageActivity/submit/index' therefore matches "…/submit/index?id=1" but not
 * "…/submit/index2".
 */
const at = (route: string) => new RegExp(`#/${route.replace(/[/.]/g, (c) => `\\${c}`)}(\\?|$)`)

// A phone: the development simulator would skip the notice sheet.
test.use({
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
})

/** Opens the detail as a competition card does, once the signed-in user's home is up. */
async function openDetail(page: Page, id: number): Promise<void> {
  // The wildcard covers the part that differs by role, such as "student" or "common".
  await expect(page).toHaveURL(/#\/packageRead\/.+\/home\/home$/)
  await page.goto(`./#/packageActivity/detail/index?id=${id}&belonging=0`)
  // Going to an address that differs only after the # does not load the document again, so the
  // reload makes the app start afresh on the detail.
  await page.reload()
  // Retries until the title has text, so callers start from a detail whose data has arrived.
  await expect(active(page).locator('.detail__title')).not.toBeEmpty()
}

/** "立即报名", then the notice sheet answered with `choice`. */
async function signUp(page: Page, choice: '允许' | '拒绝'): Promise<void> {
  await active(page).getByRole('button', { name: '立即报名' }).click()
  await expect(page.getByText('申请发送以下订阅消息')).toBeVisible()
  // Without the exact match, any button whose name merely contains the choice would count too.
  await page.getByRole('button', { name: choice, exact: true }).click()
}

/** "取消报名" asked and confirmed; the detail reloads with the sign-up button. */
async function cancelSignUp(page: Page): Promise<void> {
  await active(page).getByRole('button', { name: '取消报名' }).click()
  await expect(page.getByText('是否取消报名')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已取消报名')).toBeVisible()
  // Waiting for the button here lets a caller run signUp straight afterwards, as the free-activity
  // test does.
  await expect(active(page).getByRole('button', { name: '立即报名' })).toBeVisible()
}

/**
 * These two fields are enough to pass the required check: the paid test is refused with both empty
 * and accepted right after this call.
 */
async function fillCourseForm(page: Page): Promise<void> {
  const form = active(page)
  await form.getByRole('textbox', { name: '学生姓名' }).fill('林小雨')
  await form.getByRole('textbox', { name: '家长手机号' }).fill('13800138000')
}

test.describe('signing up for an activity', () => {
  test('a teacher finds a paid activity on the tab page, pays its one ticket and returns to the list', async ({
    page,
  }) => {
    await signIn(page, '老师', '10001')
    await active(page).locator('.role-tab-bar').getByText('活动').click()
    await expect(page).toHaveURL(at('packageActivity/activity/index'))
    // Picked by its title, so the card's position in the list does not matter.
    const card = active(page).locator('[data-activity]').filter({ hasText: '寒假名著导读课' })
    await expect(card).toContainText('报名中')
    await expect(card).toContainText('￥15')
    await expect(active(page).locator('[data-activity]').filter({ hasText: '冬季朗读大赛' })).toContainText(
      '999+',
    )

    await card.click()
    await expect(page).toHaveURL(at('packageActivity/detail/index'))
    const detail = active(page)
    await expect(detail.getByText('参与人(5)')).toBeVisible()
    await expect(detail.getByRole('tab')).toHaveText(['详情', '评价', '推荐'])

    await detail.getByRole('button', { name: /查看全部/ }).click()
    // The same five as in the detail's "参与人(5)", so the two pages must agree.
    await expect(active(page).getByText('共5人参与')).toBeVisible()
    await page.goBack()

    await signUp(page, '允许')
    await expect(page).toHaveURL(at('packageActivity/submit/index'))
    const submit = active(page)
    await expect(submit.getByText('缴费')).toBeVisible()
    await expect(submit.getByText('金额：¥15', { exact: true })).toBeVisible()
    await expect(submit.getByText('报名信息')).toBeVisible()

    // The first press is made with the form empty and must end in the message; the payment sheet
    // is expected only after the second.
    await submit.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('请填写完整必填的表单')).toBeVisible()
    await fillCourseForm(page)
    await submit.getByRole('button', { name: '确认支付' }).click()
    // Exact, because the button "模拟支付成功" contains the same words and a second match would fail the
    // assertion.
    await expect(page.getByText('模拟支付', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '模拟支付成功' }).click()

    await expect(page).toHaveURL(at('packageActivity/submit/success'))
    const result = active(page)
    await expect(page.getByText('报名成功', { exact: true })).toBeVisible()
    await expect(result.getByText('订单支付成功')).toBeVisible()
    await expect(result.getByText('非常感谢您报名参加我们的活动')).toBeVisible()

    // Despite its label, the button leads back to the activity list where this test began.
    await result.getByRole('button', { name: '返回首页' }).click()
    await expect(page).toHaveURL(at('packageActivity/activity/index'))
    await expect(active(page).locator('[data-activity]').first()).toBeVisible()
  })

  test('a cancelled payment replaces the confirmation with the unpaid order', async ({ page }) => {
    await signIn(page, '家长', '30001')
    await openDetail(page, 110)
    await signUp(page, '拒绝')
    await fillCourseForm(page)
    await active(page).getByRole('button', { name: '确认支付' }).click()
    await page.getByRole('button', { name: '取消支付' }).click()
    // The order has a number although nothing was paid, and belonging=0 is carried over from the
    // address openDetail used.
    await expect(page).toHaveURL(/#\/packageActivity\/order\/order-detail\?oid=\d+&belonging=0$/)
  })

  test('a free activity without tickets is cancelled, signed up for at once and cancellable on return', async ({
    page,
  }) => {
    await signIn(page, '家长', '30001')
    await openDetail(page, 103)
    // This parent is already signed up for 103, so the sign-up button appears only after
    // cancelling.
    await cancelSignUp(page)

    await signUp(page, '拒绝')
    // No form and no payment come in between, and refusing the notices does not stop the sign-up.
    await expect(page).toHaveURL(at('packageActivity/submit/success'))
    await expect(active(page).locator('.result__title')).toHaveText('报名成功')

    await page.goBack()
    await expect(page).toHaveURL(at('packageActivity/detail/index'))
    await expect(active(page).getByRole('button', { name: '取消报名' })).toBeVisible()
  })

  test('several ticket types are chosen on the ticket page', async ({ page }) => {
    await signIn(page, '老师', '10001')
    await openDetail(page, 101)
    await signUp(page, '允许')
    // Spelled out instead of using at(), because the activity's id must be handed on in the query.
    await expect(page).toHaveURL(/#\/packageActivity\/ticket\/index\?id=101$/)
    const rows = active(page).locator('[data-ticket]')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText('¥20')
    // The second row is taken so that the ¥35 on the submit page can come only from this choice;
    // the first row costs ¥20.
    await rows.nth(1).click()
    await active(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(at('packageActivity/submit/index'))
    await expect(active(page).getByText('票种：亲子组')).toBeVisible()
    await expect(active(page).getByText('金额：¥35', { exact: true })).toBeVisible()
  })

  test('a student reads the detail without its footer', async ({ page }) => {
    await signIn(page, '学生', '20001')
    await openDetail(page, 101)
    // A count of zero also holds on a page that is still empty, so this relies on openDetail
    // having waited for the title.
    await expect(active(page).locator('.detail__footer')).toHaveCount(0)
    await expect(active(page).getByRole('button', { name: '立即报名' })).toHaveCount(0)
  })
})
