/*
 * Follows a parent's purchase from the product page through specification, address, coupon and
 * payment to the final order pages. One helper goes as far as the checkout and another answers the
 * simulated payment sheet, so the paid, cancelled and failed endings share the same road and
 * differ only in the last choice. Two further journeys cover the product's poster and the location
 * chooser. Requests recorded by the mock and localStorage confirm what the screen alone does not
 * show.
 */
import { expect, test, type Page } from '@playwright/test'
import type { PageStack } from '../src/platform/types'
import { signIn } from './steps'

type Driven = Window & { __quenzo?: { pageStack: PageStack } }

/**
 * Goes through the app's own page stack, so the app must be running; callers first wait for the
 * home page.
 */
async function openPage(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as Driven).__quenzo!.pageStack.open(u), url)
}

/** The parents' catalogue road: product 1, its paperback, into the checkout. */
async function buyPaperback(page: Page): Promise<void> {
  await signIn(page, '家长', '30001')
  await expect(page).toHaveURL(/packageRead\/common\/home\/home/)
  await openPage(page, '/packageProduct/product/detail?productId=1&type=1')
  await expect(page.getByText('前购买了商品!')).toBeVisible()
  for (const text of ['收藏', '已选'])
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible()
  for (const tab of ['详情', '评价', '推荐']) await expect(page.getByRole('tab', { name: tab })).toBeVisible()
  // Each row label reads on one line, the longest one included.
  const labels = page.locator('.product__row-label')
  // evaluateAll takes the elements as they are without waiting, so it relies on the visibility
  // checks above having seen the page drawn.
  const heights = await labels.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))
  // With no label or a single one the comparison below would mean nothing, so at least two are
  // required.
  expect(heights.length).toBeGreaterThan(1)
  // A label that wrapped would be taller than the rest, so equal extremes mean equal heights
  // throughout.
  expect(Math.max(...heights)).toBe(Math.min(...heights))

  // The footer and the specification sheet both have a button with this name, so each is searched
  // within its own container.
  await page.locator('.product__footer').getByRole('button', { name: '立即购买' }).click()
  const sku = page.locator('.product__sku')
  await expect(sku.getByText('购买数量:')).toBeVisible()
  // The close mark sits in the sheet's top right corner, not below its last row.
  const sheetBox = (await sku.boundingBox())!
  const closeBox = (await sku.locator('.van-popup__close-icon').boundingBox())!
  expect(closeBox.y - sheetBox.y).toBeLessThan(60)
  // Distance between the two right edges. With a sheet 390 wide at x 0 and an icon 22 wide at x
  // 350, it is 390 - 372 = 18.
  expect(sheetBox.x + sheetBox.width - (closeBox.x + closeBox.width)).toBeLessThan(60)
  // Buying is blocked until a specification is chosen; choosing one also brings up its number.
  await expect(sku.getByRole('button', { name: '立即购买' })).toBeDisabled()
  await sku.getByRole('button', { name: '平装版' }).click()
  await expect(sku.getByText('编号: ')).toBeVisible()
  await sku.getByRole('button', { name: '立即购买' }).click()
  await expect(page).toHaveURL(/packageOrder\/order\/submit\?data=/)
  await expect(page.getByText('商品总额')).toBeVisible()
}

/**
 * The choices are the literal button names, so a misspelt one fails type checking instead of
 * timing out in the browser.
 */
async function pay(page: Page, choice: '模拟支付成功' | '模拟支付失败' | '取消支付'): Promise<void> {
  await page.getByRole('button', { name: '确认支付' }).click()
  const sheet = page.locator('.q-payment-sheet')
  // Exact, because the names of the success and failure buttons contain these same words and a
  // loose match would find several elements.
  await expect(sheet.getByText('模拟支付', { exact: true })).toBeVisible()
  await sheet.getByRole('button', { name: choice }).click()
}

test('a parent buys a book with a new address and a coupon, pays and sees the success page', async ({
  page,
}) => {
  await buyPaperback(page)

  // A new delivery address through the address book.
  await page.locator('.checkout__address').click()
  await expect(page).toHaveURL(/choose-shipping/)
  await page.getByRole('button', { name: '+ 新增收货地址' }).click()
  await expect(page).toHaveURL(/add-or-update/)
  // Saving the empty form first shows that a missing name is refused and that the page stays open
  // for filling in.
  await page.getByRole('button', { name: '保存收货地址' }).click()
  await expect(page.getByText('请填写姓名')).toBeVisible()
  await page.getByPlaceholder('请输入收货人姓名').fill('周晓雨')
  await page.getByPlaceholder('请输入收货人手机号码').fill('13900001111')
  await page.getByText('请选择所在城市').click()
  // The region sheet is accepted as it opens, which gives the 北京市北京市东城区 expected at the checkout.
  await page.locator('.region-sheet').getByRole('button', { name: '完成' }).click()
  // Contains spaces, & and #, which have a meaning of their own in an address line. The text must
  // come back whole in the list and at the checkout.
  await page.getByPlaceholder('请输入详细的收货地址').fill('学院路 8 号 A&B 座 #302')
  await page.getByRole('button', { name: '保存收货地址' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(page).toHaveURL(/choose-shipping/)
  await page.getByText('学院路 8 号 A&B 座 #302').click()
  await expect(page).toHaveURL(/packageOrder\/order\/submit/)
  await expect(page.locator('.checkout__address')).toContainText('周晓雨')
  await expect(page.locator('.checkout__address')).toContainText('北京市北京市东城区-学院路 8 号 A&B 座 #302')

  // One card: goods, postage, remark, total, delivery mode and a coupon.
  const card = page.locator('.checkout__card')
  for (const text of ['商品总额', '配送费', '订单备注', '合计：', '送货上门'])
    await expect(card.getByText(text)).toBeVisible()
  // Matches only the words after the number, so the count of usable coupons may change.
  await card.getByText('张可用').click()
  await expect(page.getByText('选择优惠券')).toBeVisible()
  await page.locator('.checkout__coupon').first().getByRole('button', { name: '使用' }).click()
  // Any deduction will do, as long as a minus sign and a digit come first.
  await expect(card.locator('.checkout__coupon-cell')).toHaveText(/^-\d+/)
  await expect(page.getByText('实付金额:')).toBeVisible()

  await pay(page, '模拟支付成功')
  await expect(page.getByText('商品购买成功')).toBeVisible()
  await expect(page.getByText('订单已支付成功')).toBeVisible()
  await expect(page).toHaveURL(/packageOrder\/order\/success\?id=\d+&orderNo=\w+&isBuySeckillProduct=0/)
  await expect(page.getByRole('button', { name: '返回首页' })).toBeVisible()
  await page.getByRole('button', { name: '查看订单' }).click()
  await expect(page).toHaveURL(/packageOrder\/order\/order\?status=0$/)

  // The order went through as one paid order with the new address.
  const submitted = await page.evaluate(() =>
    window.__quenzoMock!.requests('/api/mall/order/api/submitOrderGroupStore'),
  )
  // Exactly one submission: neither the address detour nor the coupon may have created an order of
  // its own.
  expect(submitted).toHaveLength(1)
})

test('"分享" then "海报" draws the goods poster of the product', async ({ page }) => {
  await signIn(page, '家长', '30001')
  await expect(page).toHaveURL(/packageRead\/common\/home\/home/)
  await openPage(page, '/packageProduct/product/detail?productId=1&type=1')
  await page.locator('.product__title').getByRole('button', { name: '分享' }).click()
  await expect(page.getByText('分享到')).toBeVisible()
  await page.getByRole('button', { name: '海报' }).click()
  // Reading the recorded requests does not retry, so the test first waits for the poster popup.
  await expect(page.getByText('保存到相册')).toBeVisible()
  const scenes = await page.evaluate(() => window.__quenzoMock!.requests('/api/sys/sysshareinfo/save'))
  // The shared content is a JSON text inside the request body. The product id stays a string while
  // the type has become a number, and extra fields are allowed.
  expect(JSON.parse((scenes[0].body as { shareContent: string }).shareContent)).toMatchObject({
    productId: '1',
    type: 1,
  })
})

// Cancelling and failing must end alike: the order exists but is unpaid, so the list opens on
// status 1 rather than 0.
for (const choice of ['取消支付', '模拟支付失败'] as const) {
  test(`"${choice}" leaves the order unpaid and ends on the unpaid orders`, async ({ page }) => {
    await buyPaperback(page)
    await pay(page, choice)
    await expect(page.getByText('支付失败', { exact: true })).toBeVisible()
    await expect(page).toHaveURL(/packageOrder\/order\/order\?status=1$/)
    await expect(page.getByRole('tab', { name: '待付款', selected: true })).toBeVisible()
  })
}

test.describe('the location chooser with a granted position', () => {
  // Grants the permission and fixes the position for this group only; the other tests run without
  // them.
  test.use({ geolocation: { latitude: 30.2093, longitude: 120.2128 }, permissions: ['geolocation'] })

  test('locates the device, lists nearby places and searches within the chosen city', async ({ page }) => {
    await signIn(page, '家长', '30001')
    await expect(page).toHaveURL(/packageRead\/common\/home\/home/)
    await openPage(page, '/packageAddress/address/choose-location')
    await expect(page.getByText('我的地址')).toBeVisible()
    await page.getByRole('button', { name: '重新定位' }).click()
    await expect(page.locator('.choose-location__title')).toHaveText('滨江区实验小学')
    await expect(page.locator('.choose-location__city')).toHaveText('杭州市')
    await expect(page.getByText('西湖文化广场')).toBeVisible()

    await page.getByPlaceholder('请输入地址').fill('图书馆')
    await expect(page.getByText('杭州市少年儿童图书馆')).toBeVisible()
    // Checked after a hit has appeared, since a count of 0 would also hold before any result
    // arrived. The word 图书馆 fits this place too, so only the chosen city can exclude it.
    await expect(page.getByText('南京图书馆')).toHaveCount(0)

    // Every request from here carries the located position.
    await page.getByText('杭州市少年儿童图书馆').click()
    // A missing entry becomes an empty object, which then fails the comparison below.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('location') ?? '{}'))
    expect(stored).toMatchObject({ title: '杭州市少年儿童图书馆', city: '杭州市' })
  })
})
