/*
 * Buys through the two kinds of group activity and through a plain quick purchase, each from its
 * detail to the payment sheet and the page that follows. The group tests share one order of steps:
 * openGroupPurchase, the buy button, answerNotices, the specification sheet, the submit page, then
 * pay. The quick purchase goes from the detail to the submit page directly. Amounts are checked
 * before and after a coupon, and belonging is expected to survive into the final address.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './steps'

const active = (page: Page) => page.locator('.q-page--active')
const at = (route: string) => new RegExp(`#/${route.replace(/[/.]/g, (c) => `\\${c}`)}(\\?|$)`)

// A phone: the development simulator would skip the notice sheet.
test.use({
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
})

/**
 * Optional because the list exists only in documents loaded after catchShares was called.
 */
type Shared = Window & { __shared?: Array<{ title?: string; url?: string }> }

/** The browser's share sheet records what it was handed instead of opening. */
async function catchShares(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each document load, so this must be
  // called before the first navigation. The list also starts empty after each reload.
  await page.addInitScript(() => {
    const w = window as Shared
    w.__shared = []
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: { title?: string; url?: string }) => {
        w.__shared!.push(data)
        // A fulfilled promise tells the app that the sharing went through.
        return Promise.resolve()
      },
    })
  })
}

/**
 * Takes the whole query, not just an id, so that a shared invitation can be opened with all it
 * carries.
 */
async function openGroupPurchase(page: Page, query: string): Promise<void> {
  await expect(page).toHaveURL(/#\/packageRead\/.+\/home\/home$/)
  await page.goto(`./#/packageActivity/detail/group-purchase?${query}`)
  await page.reload()
  await expect(active(page).locator('.gp__name')).not.toBeEmpty()
}

/** The notice sheet answered with `choice`. */
async function answerNotices(page: Page, choice: '允许' | '拒绝'): Promise<void> {
  await expect(page.getByText('申请发送以下订阅消息')).toBeVisible()
  await page.getByRole('button', { name: choice, exact: true }).click()
}

async function pay(page: Page, choice: '模拟支付成功' | '取消支付'): Promise<void> {
  await active(page).getByRole('button', { name: '确认支付' }).click()
  // Choices are looked up inside the payment sheet, so an equally named button on the page behind
  // cannot be hit.
  const sheet = page.locator('.q-payment-sheet')
  await expect(sheet.getByText('模拟支付', { exact: true })).toBeVisible()
  await sheet.getByRole('button', { name: choice }).click()
}

test.describe('buying through a group-buy or spell-group activity', () => {
  test('a teacher buys two books of a group buy with a chosen address and a coupon, and pays', async ({
    page,
  }) => {
    await signIn(page, '老师', '10001')
    await openGroupPurchase(page, 'id=301&belonging=4')
    const gp = active(page)
    await expect(gp.locator('.gp__status')).toContainText('进行中')
    await expect(gp.locator('.gp__status')).toContainText('距结束还剩:')
    await expect(gp.getByText('前参加了活动!')).toBeVisible()
    await expect(gp.locator('.gp__bulk')).toBeVisible()

    // Every service tag on its own page.
    await gp.getByText('服务说明').click()
    await expect(page).toHaveURL(at('packageActivity/detail/service-description'))
    await expect(active(page).getByText('班级统一配送')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(at('packageActivity/detail/group-purchase'))

    // A refusal opens nothing.
    await gp.locator('.gp__footer').getByRole('button', { name: '立即购买' }).click()
    await answerNotices(page, '拒绝')
    await expect(page.getByText('请授权')).toBeVisible()
    await expect(gp.locator('.gp__sku')).toBeHidden()

    // The notices are asked for again after a refusal, so the purchase can be taken up with a
    // second press.
    await gp.locator('.gp__footer').getByRole('button', { name: '立即购买' }).click()
    await answerNotices(page, '允许')
    const sku = gp.locator('.gp__sku')
    await expect(sku.getByText('购买数量:')).toBeVisible()
    // This edition is already selected when the sheet opens, so no click is needed before buying.
    await expect(sku.getByRole('button', { name: '平装版' })).toHaveClass(/gp__spec-value--on/)
    // Raises the quantity from 1 to 2, which the submit page confirms as x2.
    await sku.locator('.van-stepper__plus').click()
    await sku.getByRole('button', { name: '立即购买' }).click()

    await expect(page).toHaveURL(at('packageActivity/activity/submit'))
    const submit = active(page)
    await expect(submit.getByText('商品信息')).toBeVisible()
    await expect(submit.getByText('x2')).toBeVisible()
    // Two books at ￥25.80 each make ￥51.60.
    await expect(submit.locator('.asubmit__row').filter({ hasText: '商品总额' })).toContainText('￥51.60')
    await submit.locator('.asubmit__address').click()
    await expect(page).toHaveURL(at('packageAddress/address/choose-shipping'))
    // Picking an address returns to the submit page by itself, without a step back.
    await active(page).getByText('王晓梅').first().click()
    await expect(page).toHaveURL(at('packageActivity/activity/submit'))
    await expect(submit.locator('.asubmit__address')).toContainText('王晓梅')

    await submit.getByText('张可用').click()
    await expect(page.getByText('选择优惠券')).toBeVisible()
    await page.locator('.asubmit__coupon').first().click()
    await expect(submit.locator('.asubmit__coupon-cell')).toHaveText(/^-8/)
    // The coupon takes 8 off the total: 51.60 - 8 = 43.60.
    await expect(submit.locator('.asubmit__bar')).toContainText('实付金额:￥43.60')

    await pay(page, '模拟支付成功')
    await expect(page).toHaveURL(/packageActivity\/submit\/success\?orderId=\d+&belonging=4/)
    await expect(page.getByText('订单支付成功')).toBeVisible()
  })

  test('a teacher starts a spell group and a parent joins it through the shared invitation', async ({
    page,
  }) => {
    await catchShares(page)
    await signIn(page, '老师', '10001')
    await openGroupPurchase(page, 'id=401&belonging=5')
    const gp = active(page)
    await expect(gp.locator('.gp__status')).toContainText('3人拼团')
    await expect(gp.locator('.gp__groups')).toBeVisible()
    await gp.getByRole('button', { name: /立即开团/ }).click()
    await answerNotices(page, '允许')
    await gp.locator('.gp__sku').getByRole('button', { name: '立即购买' }).click()

    await expect(page).toHaveURL(at('packageActivity/activity/submit'))
    await expect(active(page).getByText('x1')).toBeVisible()
    await pay(page, '模拟支付成功')
    await expect(page.getByText('发起拼单成功')).toBeVisible()
    // The group needs three and the starter counts as one, which leaves two.
    await expect(page.getByText('还差2人，赶快邀请好友来拼团吧')).toBeVisible()
    await active(page).getByRole('button', { name: '邀请好友' }).click()
    // Polled, because the share may be called some time after the click.
    await expect.poll(() => page.evaluate(() => (window as Shared).__shared?.length ?? 0)).toBe(1)
    // Read before the next reload, which would empty the list.
    const invitation = await page.evaluate(() => (window as Shared).__shared![0].url!)
    expect(invitation).toContain('partakeInfo=')

    // The starter cannot join her own group.
    const own = new URL(invitation)
    // Only the part from the # on is used, so the invitation opens on the server under test
    // whatever host it names.
    await page.goto(`./${own.hash}`)
    await page.reload()
    await active(page)
      .getByRole('button', { name: /参加拼单/ })
      .click()
    await expect(page.getByText('不能参加该拼单')).toBeVisible()

    // The parent on the same phone: the stand-in keeps the new group for the tab.
    const parent = page
    // The parent is the same browser page under another name. Only local storage is emptied; the
    // tab and its session storage stay.
    await page.evaluate(() => localStorage.clear())
    await signIn(parent, '家长', '30001')
    // Cuts off the # and the route up to the question mark, leaving the bare query, such as
    // "id=401&…".
    await openGroupPurchase(parent, own.hash.replace(/^#\/[^?]*\?/, ''))
    const joined = active(parent)
    await expect(joined.getByRole('button', { name: /立即开团/ })).toHaveCount(0)
    await joined.getByRole('button', { name: /参加拼单/ }).click()
    await answerNotices(parent, '允许')
    // Still two missing: the parent does not count before joining.
    await expect(parent.locator('.gp__dialog').getByText('差2人成团')).toBeVisible()
    await parent.locator('.gp__dialog').getByRole('button', { name: '参加拼团' }).click()
    await joined.locator('.gp__sku').getByRole('button', { name: '立即购买' }).click()
    await expect(parent).toHaveURL(at('packageActivity/activity/submit'))
    await pay(parent, '模拟支付成功')
    await expect(parent).toHaveURL(/packageActivity\/submit\/success\?orderId=\d+&belonging=5/)
  })

  test('an easy buy of three from the detail with a coupon, whose payment is cancelled, ends on the order detail', async ({
    page,
  }) => {
    await signIn(page, '老师', '10001')
    // The same entry as in openGroupPurchase, written out because this activity opens on the other
    // detail route.
    await expect(page).toHaveURL(/#\/packageRead\/.+\/home\/home$/)
    await page.goto('./#/packageActivity/detail/index?id=201&belonging=3')
    await page.reload()
    await active(page).getByRole('button', { name: '立即抢购' }).click()
    await expect(page).toHaveURL(at('packageActivity/activity/submit'))
    const submit = active(page)
    await expect(submit.getByText('寒假阅读书单礼包')).toBeVisible()
    // Two presses raise the quantity from 1 to 3, and three at ￥89 make ￥267.00. The coupon of 8
    // then leaves ￥259.00.
    await submit.locator('.van-stepper__plus').click()
    await submit.locator('.van-stepper__plus').click()
    await expect(submit.locator('.asubmit__row').filter({ hasText: '商品总额' })).toContainText('￥267.00')
    await submit.getByText('张可用').click()
    await page.locator('.asubmit__coupon').first().click()
    await expect(submit.locator('.asubmit__bar')).toContainText('实付金额:￥259.00')
    await pay(page, '取消支付')
    // An order exists although the payment was cancelled, so the buyer ends on its detail instead
    // of the success page.
    await expect(page).toHaveURL(/packageActivity\/order\/order-detail\?oid=\d+&belonging=3/)
  })
})
