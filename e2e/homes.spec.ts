/*
 * Signs in as student, teacher and parent and checks what each home shows and where its entries
 * lead. The student has a home of their own, while teacher and parent share one route with
 * different content around it. The local signIn only submits the login form, so each test waits
 * for the landing route before it looks at anything.
 */
import { expect, test, type Page } from '@playwright/test'

const active = (page: Page) => page.locator('.q-page--active')
/**
 * The question mark is escaped as well, because routes given here may carry a query, as in
 * "information/detail?id=2101".
 */
const escape = (s: string) => s.replace(/[/.?]/g, (c) => `\\${c}`)
/**
 * Left open at the end, so a route matches with anything after it: "competition/home?title="
 * accepts whatever title follows.
 */
const at = (route: string) => new RegExp(`#/${escape(route)}`)

/**
 * Returns right after the last click without waiting for the home. The checkbox is ticked before
 * the button is pressed, and the button names are matched exactly so that longer names do not
 * count.
 */
async function signIn(page: Page, role: '老师' | '学生' | '家长', account: string): Promise<void> {
  await page.goto('./')
  await page.getByRole('button', { name: role, exact: true }).click()
  await page.getByPlaceholder('请输入您的账号').fill(account)
  await page.getByPlaceholder('请输入您的六位数密码').fill('123456')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登陆', exact: true }).click()
}

/** Every picture in the locator has really loaded (the static host's included). */
const loaded = (images: ReturnType<Page['locator']>) =>
  images.evaluateAll((all) => all.length > 0 && all.every((i) => (i as HTMLImageElement).naturalWidth > 0))

test('a student lands on the reading home, opens a plan book and the competition records', async ({
  page,
}) => {
  await signIn(page, '学生', '20001')
  await expect(page).toHaveURL(at('packageRead/student/home/home'))
  const home = active(page)

  await expect(home.getByPlaceholder('搜索')).toBeDisabled()
  // A student's home shows the class here, while teacher and parent see their own name.
  await expect(home.locator('[data-user-info]')).toHaveText('三年级（2）班')
  await expect(home.getByText('Quenzo庆祝深圳成立40周年献礼，科普读物大优惠')).toBeVisible()
  // Given a list, the assertion checks number and order of the tiles as well as their texts.
  await expect(home.locator('[data-tile]')).toHaveText(['快乐阅读', '最新活动', '阅读积分', '班级排名'])
  await expect(home.getByText('阅读计划', { exact: true })).toBeVisible()
  await expect(home.locator('[data-plan-book]').first()).toBeVisible()
  await expect(home.getByText('阅读竞赛', { exact: true })).toBeVisible()

  const cards = home.locator('[data-competition]')
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText(/活动时间：\d{4}-\d{2}-\d{2}～\d{4}-\d{2}-\d{2}/)
  // The number of people signed up is cut off at 99+, whereas the views below are expected as a
  // plain number.
  await expect(cards.first()).toContainText('99+人已报名')
  await expect(cards.first().locator('.competition__views')).toHaveText(/^\d+人$/)
  // Polled, because a picture has no natural width until it has loaded. An empty set of pictures
  // counts as not loaded, so a missing avatar cannot pass.
  await expect.poll(() => loaded(cards.first().locator('.competition__avatar'))).toBe(true)

  const book = home.locator('[data-plan-book]').first()
  // Read before the click: the locator hangs on the active page, and after the click that is the
  // book's own page.
  const bookTitle = (await book.locator('.student-home__title').textContent()) ?? ''
  await book.click()
  await expect(page).toHaveURL(/#\/packageRead\/student\/bookshelf\/book\?id=\w+$/)
  await expect(active(page).getByText(bookTitle, { exact: true }).first()).toBeVisible()

  await page.goBack()
  await expect(page).toHaveURL(at('packageRead/student/home/home'))
  // The tile named for points leads to the competition home.
  await active(page).locator('[data-tile]', { hasText: '阅读积分' }).click()
  await expect(page).toHaveURL(at('packageRead/common/competition/home?title='))
  await expect(active(page).getByText('竞赛杯')).toBeVisible()
  await expect(active(page).locator('[data-competition]')).toHaveCount(10)
  await active(page).getByText('参赛记录').click()
  await expect(page).toHaveURL(at('packageRead/common/competition/entry-log'))
  await expect(active(page).getByText('记录', { exact: true })).toBeVisible()
})

test('a teacher sees recommended goods and activities, and an activity tile opens its page', async ({
  page,
}) => {
  await signIn(page, '老师', '10001')
  await expect(page).toHaveURL(at('packageRead/common/home/home'))
  const home = active(page)
  await expect(home.locator('[data-user-info]')).toHaveText('王晓梅')
  await expect(home.getByText('《中小学学生课外读物进校园管理办法》出台')).toBeVisible()
  await expect(home.locator('[data-tile]')).toHaveText([
    '快乐阅读',
    '阅读统计',
    '阅读竞赛',
    '最新活动',
    '班级排名',
  ])
  await expect(home.getByText('热门推荐', { exact: true })).toBeVisible()
  const good = home.locator('[data-good]').first()
  await expect(good.locator('.good-list__price')).toHaveText(/^￥\d/)
  await expect(good.locator('.good-list__cross')).toHaveText(/^￥/)
  await expect(good.locator('.good-list__learners')).toHaveText(/^\d+人在学$/)
  await expect(home.getByText('活动推荐', { exact: true })).toBeVisible()

  await home.locator('[data-tile]', { hasText: '阅读竞赛' }).click()
  await expect(active(page).locator('.van-nav-bar__right')).toHaveText('班级记录')
  // No wait for the home is needed, since the click below waits for an activity to appear on the
  // active page.
  await page.goBack()

  await active(page).locator('[data-activity]').first().click()
  // Which of the two details opens depends on the activity that happens to come first, so both are
  // accepted.
  await expect(page).toHaveURL(/#\/packageActivity\/detail\/(index|group-purchase)\?id=\w+&belonging=\d$/)
})

test('a parent lands on the same home inside the parent tab bar', async ({ page }) => {
  await signIn(page, '家长', '30001')
  await expect(page).toHaveURL(at('packageRead/common/home/home'))
  const home = active(page)
  await expect(home.locator('[data-user-info]')).toHaveText('李建国')
  await expect(home.locator('[role="tab"]')).toHaveText(['首页', '分类', '活动', '我的'])
  await expect(home.locator('[data-good]').first()).toBeVisible()
  await expect(home.locator('[data-activity]')).toHaveCount(10)
})

test('a slide that carries a link opens its page', async ({ page }) => {
  await signIn(page, '学生', '20001')
  await expect(page).toHaveURL(at('packageRead/student/home/home'))
  const slide = active(page).locator('[data-slide]').first()
  // The click waits until the slide's picture has loaded.
  await expect.poll(() => loaded(slide.locator('img'))).toBe(true)
  await slide.click()
  await expect(page).toHaveURL(at('packageInformation/information/detail?id=2101'))
})
