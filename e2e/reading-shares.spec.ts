/*
 * Follows shares on books between the places that show them: the book page, its share list, the
 * class tabs of student and teacher, and two different reply pages. `publishOnBook` creates a
 * share through the form, and the tests then look for that text elsewhere or add replies and check
 * that the totals move. The last test covers a parent's statistics and class ranking. Pages are
 * opened and left through the app's page stack, so a test has to keep track of what lies beneath
 * the current page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import type { PageStack } from '../src/platform/types'
import { signIn } from './steps'

type Driven = Window & { __quenzo?: { pageStack: PageStack } }

const escape = (s: string) => s.replace(/[/.?]/g, (c) => `\\${c}`)
/**
 * Anchored at the end, so a query has to be part of `route`: `book` alone doesn't match
 * `book?id=2002`.
 */
const at = (route: string) => new RegExp(`#/${escape(route)}$`)
const active = (page: Page) => page.locator('.q-page--active')
const title = (page: Page) => page.locator('.q-page--active .q-navbar__title')
const toast = (page: Page, text: string) => page.getByText(text, { exact: true })

const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as Driven).__quenzo!.pageStack.open(u), url)
/**
 * Goes back through the app's own stack, not through the browser's history.
 */
const back = (page: Page) => page.evaluate(() => (window as Driven).__quenzo!.pageStack.back())

/** Scrolls the page down, further pages loading on the way, until the target shows. */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  // Gives up after eight turns of the wheel. A target that never appears then fails in the scroll
  // below instead of looping forever.
  for (let i = 0; i < 8 && !(await target.isVisible()); i++) {
    await page.mouse.wheel(0, 4000)
    await page.waitForTimeout(300)
  }
  // Visible to Playwright doesn't mean inside the viewport, so the target is still brought into
  // view.
  await target.scrollIntoViewIfNeeded()
}

/**
 * Publishes a share through the form and ends on the book page, which stays on the stack above the
 * page the caller was on. An empty submission is tried first: it must raise the toast and leave
 * the form open to be filled in.
 */
async function publishOnBook(page: Page, bookId: number, text: string): Promise<void> {
  await open(page, `/packageRead/student/bookshelf/book?id=${bookId}`)
  await active(page).getByRole('button', { name: '分享', exact: true }).click()
  await expect(title(page)).toHaveText('发表分享')
  await expect(active(page).getByText('李子涵')).toBeVisible()
  await active(page).getByRole('button', { name: '发表评论' }).click()
  await expect(toast(page, '请填写内容')).toBeVisible()
  await active(page).getByPlaceholder('请输入评论内容').fill(text)
  await active(page).getByRole('button', { name: '发表评论' }).click()
  await expect(toast(page, '分享成功')).toBeVisible()
  await expect(page).toHaveURL(at(`packageRead/student/bookshelf/book?id=${bookId}`))
}

test('a student publishes a share on a book, likes it on the class tab and answers a share there', async ({
  page,
}) => {
  await signIn(page, '学生', '20001')
  await expect(page).toHaveURL(at('packageRead/student/home/home'))
  const text = '豆豆没有放弃，我也要坚持练琴。'
  await publishOnBook(page, 2002, text)

  // Leaves the book page for the student's home, where the role's tab bar is.
  await back(page)
  await active(page).locator('[role="tab"]').filter({ hasText: '班级' }).click()
  await expect(page).toHaveURL(at('packageRead/student/class/home'))
  await expect(active(page).locator('.class-feed__header')).toBeVisible()
  await expect(active(page).locator('.class-feed__name')).toHaveText('李子涵')
  const mine = active(page).locator('.share-cell').filter({ hasText: text })
  await expect(mine).toContainText('【一只想飞的企鹅】阅读分享')
  const like = mine.locator('.share-cell__like')
  // With no likes the button shows the word 赞 in place of a zero; the first like turns it into
  // `1`.
  await expect(like).toHaveText('赞')
  await like.click()
  await expect(like).toHaveText('1')
  await expect(like).toHaveAttribute('aria-pressed', 'true')

  const penguin = active(page).locator('.share-cell').filter({ hasText: '原来企鹅在水里游得那么快' })
  await scrollTo(page, penguin)
  // The preview shows two of the five replies. The row that leads to the rest has the same base
  // class, so it is excluded from the count.
  await expect(penguin.locator('.reply-preview__row:not(.reply-preview__more)')).toHaveCount(2)
  await penguin.getByText('共5条回复').click()
  await expect(page).toHaveURL(at('packageInformation/comments/reply?sourceType=10'))
  await expect(title(page)).toHaveText('回复')
  await expect(active(page).getByText('全部回复（5）')).toBeVisible()
  await expect(active(page).locator('.comment-replies__reply .comment-replies__time').first()).toHaveText(
    /^\d{4}-\d\d-\d\d \d\d:\d\d$/,
  )

  await active(page).getByRole('button', { name: '回复楼主...' }).click()
  await expect(title(page)).toHaveText('回复评论')
  await expect(active(page).getByText('0/500')).toBeVisible()
  await active(page).locator('textarea').fill('我也想去海洋馆看企鹅！')
  await active(page).getByRole('button', { name: '发表' }).click()
  await expect(toast(page, '评论发表成功')).toBeVisible()
  await expect(page).toHaveURL(at('packageInformation/comments/reply?sourceType=10'))
  // The total goes from 5 to 6 on return, which shows that the reply page picked up the new reply.
  await expect(active(page).getByText('全部回复（6）')).toBeVisible()
  await expect(active(page).getByText('我也想去海洋馆看企鹅！')).toBeVisible()
})

test("a reply written on the book's share list shows on both reply pages", async ({ page }) => {
  await signIn(page, '学生', '20001')
  await expect(page).toHaveURL(at('packageRead/student/home/home'))
  await open(page, '/packageRead/student/bookshelf/book?id=2001')
  await active(page).getByText('阅读分享', { exact: true }).click()
  await expect(title(page)).toHaveText('评论')
  await expect(active(page).getByText('全部评论（2）')).toBeVisible()
  // The student's share list has no bar for writing a comment directly; replies go through a
  // share.
  await expect(active(page).locator('.comment-bar')).toHaveCount(0)

  const share = active(page).locator('.comment-row').filter({ hasText: '我最喜欢小水滴' })
  // Opens the second picture of the share in the full-screen preview.
  await share.locator('.comment-row__picture').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview__close-icon').click()
  // The overlay has to be gone first, or it could catch the click on the reply button.
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await share.getByRole('button', { name: '回复', exact: true }).click()
  await expect(title(page)).toHaveText('回复评论')
  // One reply before writing; the same heading must say 2 once the form is sent.
  await expect(active(page).getByText('全部回复（1）')).toBeVisible()
  await active(page).getByRole('button', { name: '回复楼主...' }).click()
  await expect(title(page)).toHaveText('发表评论')
  await expect(active(page).locator('.activity-compose__add')).toHaveCount(0)
  const reply = '白菜说谢谢那里我也笑了。'
  await active(page).getByPlaceholder('请输入评论内容').fill(reply)
  await active(page).getByRole('button', { name: '发表评论' }).click()
  await expect(toast(page, '评论成功')).toBeVisible()
  await expect(title(page)).toHaveText('回复评论')
  await expect(active(page).getByText('全部回复（2）')).toBeVisible()
  await expect(active(page).getByText(reply)).toBeVisible()

  // Two steps back: from the reply page to the share list, then to the book page.
  await back(page)
  await back(page)
  await expect(page).toHaveURL(at('packageRead/student/bookshelf/book?id=2001'))
  const cell = active(page).locator('.share-cell').filter({ hasText: '我最喜欢小水滴' })
  // Enters the other reply page, told apart by its title 回复 instead of 回复评论. Both must show the
  // same two replies.
  await cell.locator('.reply-preview__row').first().click()
  await expect(title(page)).toHaveText('回复')
  await expect(active(page).getByText('全部回复（2）')).toBeVisible()
  await expect(active(page).getByText(reply)).toBeVisible()
})

test("the teacher's class tab shows the share a student of the class published", async ({ page }) => {
  await signIn(page, '学生', '20001')
  await expect(page).toHaveURL(at('packageRead/student/home/home'))
  const text = '灯塔的故事让我想去海边。'
  await publishOnBook(page, 2002, text)

  // Clears what the student's visit kept in localStorage before the teacher signs in on the same
  // page. The share expected below must therefore outlive this.
  await page.evaluate(() => localStorage.clear())
  await signIn(page, '老师', '10001')
  await expect(page).toHaveURL(at('packageRead/common/home/home'))
  await active(page).locator('[role="tab"]').filter({ hasText: '班级' }).click()
  await expect(page).toHaveURL(at('packageRead/teacher/mine/class/class'))
  await expect(active(page).locator('.class-feed__name')).toHaveText('王晓梅')
  // The new share has to come first in the teacher's feed, not just be somewhere in it.
  await expect(active(page).locator('.share-cell').first()).toContainText(text)

  await active(page).locator('[role="tab"]').filter({ hasText: '首页' }).click()
  await active(page).locator('[data-tile]').filter({ hasText: '阅读统计' }).click()
  // The teacher's statistics start with a number of students, whereas the parent's card in the
  // next test shows books read out of a total.
  await expect(active(page).locator('.book-statistics__line').first()).toHaveText(/^在读学生\d+$/)
})

test('a parent opens the reading statistics and the class ranking', async ({ page }) => {
  await signIn(page, '家长', '30001')
  await expect(page).toHaveURL(at('packageRead/common/home/home'))
  await active(page).locator('[data-tile]').filter({ hasText: '阅读统计' }).click()
  await expect(title(page)).toHaveText('阅读统计')
  const card = active(page).locator('.book-statistics').first()
  await expect(card.locator('.book-statistics__line')).toHaveText(/^已读\d+\/\d+$/)
  await expect(card).toContainText('平均分')

  await back(page)
  await active(page).locator('[data-tile]').filter({ hasText: '班级排名' }).click()
  await expect(title(page)).toHaveText('班级排名')
  await expect(active(page).locator('.user-card').first()).toContainText('已读：')
  // The test ranking is drawn as stars, so a rating element is awaited instead of text.
  await active(page).getByRole('tab', { name: '测评排名' }).click()
  await expect(active(page).locator('.van-rate').first()).toBeVisible()
})
