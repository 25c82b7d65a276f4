/*
 * Drives the app in a browser as a teacher, a parent and a student, through the account page, the
 * catalogue and the evaluation pages. Tests sign in first, then reach a page by tapping a tab or
 * by calling the app's own page stack, and look things up inside the active page only. The
 * expected figures, names and counts are those of the seeded accounts, so changing that data means
 * changing the assertions.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './steps'
import type { PageStack } from '../src/platform/types'

type Driven = Window & { __quenzo?: { pageStack: PageStack } }

/**
 * A locator is resolved anew at each use, so a constant holding this one follows whichever page is
 * active at that moment, not the page that was active when it was made.
 */
const active = (page: Page) => page.locator('.q-page--active')
const tab = (page: Page, label: string) => active(page).locator('[role="tab"]').filter({ hasText: label })
/**
 * The callback runs in the browser and cannot see this file's variables, so the path is handed
 * over as an argument. The page stack must already be on the window, or the call throws.
 */
const openByPath = (page: Page, path: string) =>
  page.evaluate((p) => (window as Driven).__quenzo!.pageStack.open(p), path)

test('a teacher sees the account page with figures and badges, and "待付款" opens the unpaid orders', async ({
  page,
}) => {
  await signIn(page, '老师', '10001')
  await expect(page).toHaveURL(/packageRead\/common\/home\/home$/)
  await tab(page, '我的').click()
  await expect(page).toHaveURL(/packageRead\/teacher\/mine\/mine\/mine$/)

  const mine = active(page)
  await expect(mine.getByText('王晓梅')).toBeVisible()
  await expect(mine.getByText('138 0013 0001')).toBeVisible()
  const counters = mine.locator('[data-counter]')
  await expect(counters.locator('.head-detail__label')).toHaveText(['收藏夹', '足迹', '优惠券'])
  // Given an array, toHaveText checks the number of elements and their order as well as the texts,
  // so an additional counter would fail here too.
  await expect(counters.locator('.head-detail__figure')).toHaveText(['0', '0', '6'])
  await expect(mine.getByText('商品订单')).toBeVisible()
  await expect(mine.getByText('查看全部订单')).toBeVisible()
  const states = mine.locator('[data-order-state]')
  await expect(states.locator('.product-order__label')).toHaveText(['待付款', '待发货', '待收货', '已完成'])
  await expect(states.locator('.product-order__badge')).toHaveText(['1', '4', '7', '2'])
  await expect(mine.locator('.mine-tools .van-cell__title')).toHaveText(['班级', '常用'])
  await expect(mine.locator('.mine-tools__name')).toHaveText([
    '我的班级',
    '优惠券',
    '我的活动',
    '关于我们',
    '系统设置',
  ])
  // Every picture of the page is one of the app's own and really loads.
  await expect
    .poll(() =>
      mine
        .locator('.product-order__icon, .mine-tools__icon')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)

  await states.filter({ hasText: '待付款' }).click()
  await expect(page).toHaveURL(/#\/packageOrder\/order\/order\?status=1$/)
})

test('the account title bar fades in as the page scrolls', async ({ page }) => {
  // The low window leaves the page content taller than its scroll area; without that overflow the
  // scrolling below would move nothing and the title would stay hidden.
  await page.setViewportSize({ width: 390, height: 360 })
  await signIn(page, '家长', '30001')
  await tab(page, '我的').click()
  await expect(page).toHaveURL(/packageRead\/parent\/mine\/mine$/)
  const title = active(page).locator('.head-detail__title')
  await expect(title).toHaveText('我的')
  await expect(title).toHaveCSS('opacity', '0')
  await expect(active(page).locator('.mine-tools .van-cell__title')).toHaveText(['常用'])

  // The page scrolls inside its own element, not the window, so the scroll position is set on that
  // element.
  await active(page)
    .locator('.q-page__scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // Computed opacity is a string, hence the Number. Polling to anything above 0.5 lets the fade
  // take its time and does not tie the test to its final value.
  await expect
    .poll(async () => Number(await title.evaluate((el) => getComputedStyle(el).opacity)))
    .toBeGreaterThan(0.5)
  await active(page)
    .locator('.q-page__scroll')
    .evaluate((el) => el.scrollTo({ top: 0 }))
  // This assertion retries, so a title still fading out has time to reach 0.
  await expect(title).toHaveCSS('opacity', '0')
})

test('a student sees the fixed figures and the class', async ({ page }) => {
  await signIn(page, '学生', '20001')
  await tab(page, '我的').click()
  const mine = active(page)
  await expect(mine.locator('.student-mine__count')).toHaveText(['25', '22', '3'])
  await expect(mine.locator('.student-mine__label')).toHaveText(['积分', '阅读', '竞赛'])
  await expect(mine.getByText('启明实验小学三年级（2）班')).toBeVisible()
  await expect(mine.locator('.mine-tools__name')).toHaveText(['关于我们', '系统设置'])
})

test('a parent browses the catalogue to a product of the second category', async ({ page }) => {
  await signIn(page, '家长', '30001')
  await tab(page, '分类').click()
  await expect(page).toHaveURL(/packageRead\/parent\/shop\/home$/)
  const catalogue = active(page).locator('.catalogue')
  await catalogue.getByRole('tab', { name: '文具' }).click()
  // Waits for the category to be the selected one before its products are looked at.
  await expect(catalogue.getByRole('tab', { name: '文具' })).toHaveAttribute('aria-selected', 'true')
  const products = catalogue.locator('[data-product]')
  await expect(products.first()).toBeVisible()
  // count() answers at once without waiting, so the visibility check above has to come first or
  // the count could be taken on an empty list.
  const count = await products.count()
  expect(count).toBeGreaterThan(0)
  expect(count).toBeLessThanOrEqual(6)
  await products.first().click()
  // Any numeric product id will do, but the end anchor requires storeId to be present and empty.
  await expect(page).toHaveURL(/#\/packageProduct\/product\/detail\?productId=\d+&type=1&storeId=$/)
})

test('a parent reads the evaluations, likes one and answers it on the reply page', async ({ page }) => {
  await signIn(page, '家长', '30001')
  // Home must be showing before openByPath is used, since that helper expects the page stack to
  // exist.
  await expect(page).toHaveURL(/packageRead\/common\/home\/home$/)
  await openByPath(page, '/packageRead/common/bookshelf/comment-list?id=1')
  const list = active(page)
  await expect(list.getByRole('heading')).toHaveText('全部评论（3）')
  const cards = list.locator('.good-comment__item')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(0).locator('.good-comment__score')).toHaveText('5分')
  await expect(cards.nth(0).locator('.good-comment__picture')).toHaveCount(2)
  await expect(cards.nth(0).getByText('商家回复')).toBeVisible()
  await expect(cards.nth(2).locator('.good-comment__name')).toHaveText('匿名用户')

  const like = cards.nth(1).locator('.good-comment__like')
  // The count is read before the tap so that the later 4 is shown to be this tap's doing.
  await expect(like).toHaveText('3')
  await like.click()
  await expect(page.getByText('点赞成功')).toBeVisible()
  await expect(like).toHaveText('4')

  // From here the earlier list and card locators resolve against the reply page, so the test takes
  // a fresh name for it and leaves the old ones alone.
  await openByPath(page, '/packageRead/common/bookshelf/comment-publish?productEvaluateId=3002&productId=1')
  const reply = active(page)
  await expect(reply.locator('.good-comment__name')).toHaveText('思远妈妈')
  await reply.getByPlaceholder('请输入评论内容').fill('同感，我家孩子 也在读')
  await reply.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(reply.locator('.good-comment__replies')).toContainText('子涵爸爸：同感，我家孩子 也在读')
  // An empty field after the success message shows that the draft was cleared once it was sent.
  await expect(reply.getByPlaceholder('请输入评论内容')).toHaveValue('')
})
