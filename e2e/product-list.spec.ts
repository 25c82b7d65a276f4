/*
 * Exercises the product pages as a signed-in parent: search, filter drawer, row layout, empty
 * result, paging and brand tiles. Each test enters through `open`, which signs in and then changes
 * the hash, so no test depends on the state another one left. Expected counts are mostly taken
 * from the page itself and compared with a later step.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './steps'

const active = (page: Page) => page.locator('.q-page--active')
/**
 * Escapes the slash, dot and question mark, so `list?id=1` is matched literally and `?` doesn't
 * make the `t` optional.
 */
const escape = (s: string) => s.replace(/[/.?]/g, (c) => `\\${c}`)
const at = (route: string) => new RegExp(`#/${escape(route)}`)

async function open(page: Page, route: string): Promise<void> {
  await signIn(page, '家长', '30001')
  // Waits for the sign-in to reach its home page before the hash changes, or its own navigation
  // could replace the requested page.
  await expect(page).toHaveURL(at('packageRead/common/home/home'))
  await page.goto(`./#/${route}`)
}

test('the product list searches, filters in its drawer, switches to rows and opens a product', async ({
  page,
}) => {
  await open(page, 'packageProduct/product/list')
  const list = active(page)
  const products = list.locator('[data-product]')
  await expect(products.first()).toBeVisible()
  // Kept so that clearing the search can be shown to bring back the full list.
  const all = await products.count()
  expect(all).toBe(10)

  const search = list.getByPlaceholder('请输入商品名称')
  await search.fill('小王子')
  await search.press('Enter')
  await expect(products).toHaveCount(1)
  await expect(products.first()).toContainText('小王子')
  await expect(products.first()).toContainText('人付款')
  await search.fill('')
  await search.press('Enter')
  await expect(products).toHaveCount(all)

  await list.getByRole('button', { name: '筛选' }).click()
  const drawer = list.locator('.plist__drawer')
  const confirm = drawer.getByRole('button', { name: /^确定\(\d+件商品\)$/ })
  const before = await confirm.textContent()
  await drawer.getByRole('button', { name: '文具', exact: true }).click()
  // The label carries the number of matches, so a change in it shows that the filter has been
  // applied. Reading the number earlier could give the unfiltered total.
  await expect(confirm).not.toHaveText(before ?? '')
  // `确定(4件商品)` yields 4, and the list must hold that many products once the drawer closes.
  const matching = Number((await confirm.textContent())?.match(/\d+/)?.[0])
  await confirm.click()
  await expect(drawer).toBeHidden()
  await expect(products).toHaveCount(matching)

  await list.getByRole('button', { name: '切换排列' }).click()
  await expect(list.locator('.plist__goods--rows')).toBeVisible()
  await products.first().click()
  await expect(page).toHaveURL(/#\/packageProduct\/product\/detail\?productId=\d+&type=1$/)
})

test('the product list with nothing matching says so', async ({ page }) => {
  await open(page, 'packageProduct/product/list?searchKey=没有这本书')
  await expect(active(page).getByText('暂无相关商品')).toBeVisible()
})

test('the brand page of new products pages down to its end', async ({ page }) => {
  // A short screen, so that the few new products scroll.
  await page.setViewportSize({ width: 390, height: 480 })
  await open(page, 'packageProduct/product/brand-and-goods?type=0')
  const brand = active(page)
  await expect(brand.locator('[data-good]').first()).toBeVisible()
  await expect(brand.getByRole('button', { name: '价格' })).toBeVisible()
  await expect(brand.getByRole('button', { name: '销量' })).toBeVisible()
  // Scrolls at most three times and stops as soon as the end marker shows. The pause gives the
  // next page time to load before the marker is looked for again.
  for (let i = 0; i < 3 && !(await brand.getByText('没有更多了').isVisible()); i++) {
    await page.mouse.wheel(0, 4000)
    await page.waitForTimeout(300)
  }
  await expect(brand.getByText('没有更多了')).toBeVisible()
})

test('a brand’s page shows its category tiles, and a tile opens the product list', async ({ page }) => {
  await open(page, 'packageProduct/product/brand-and-goods?brandId=1')
  const brand = active(page)
  const tile = brand.locator('.brand__tile').first()
  await expect(tile).toBeVisible()
  await tile.click()
  // The tile's id isn't known to the test, so any number is accepted, but nothing may follow it.
  await expect(page).toHaveURL(/#\/packageProduct\/product\/list\?id=\d+$/)
  await expect(active(page).locator('[data-product]').first()).toBeVisible()
})
