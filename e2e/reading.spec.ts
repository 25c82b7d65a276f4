/*
 * Takes a student from the bookshelf into a book, through one group of questions and back, and
 * separately into a chapter. Besides the screens it checks how often the app saved a result, by
 * asking the mock backend's request log through `window.__quenzoMock`. Both tests start with
 * `signInStudent` and then `openShelf`, which needs the role's tab bar that the home page shows.
 */
import { expect, test, type Page } from '@playwright/test'
import type { QuenzoMockControl } from '../mock/control'

type Driven = Window & { __quenzoMock?: QuenzoMockControl }

const SAVE = '/reading/reading/bookexaminationgrouplog/save'
const active = (page: Page) => page.locator('.q-page--active')
const title = (page: Page) => page.locator('.q-page--active .q-navbar__title')
/**
 * Counts the requests the mock has seen for the save path. The path is handed over as an argument
 * because the callback runs in the browser and can't see `SAVE`.
 */
const saves = (page: Page) =>
  page.evaluate((path) => (window as Driven).__quenzoMock!.requests(path).length, SAVE)

async function signInStudent(page: Page): Promise<void> {
  await page.goto('./')
  await page.getByRole('button', { name: '学生', exact: true }).click()
  await page.getByPlaceholder('请输入您的账号').fill('20001')
  await page.getByPlaceholder('请输入您的六位数密码').fill('123456')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登陆', exact: true }).click()
  // Returns once the home page is reached, so callers can use its tab bar straight away.
  await expect(page).toHaveURL(/#\/packageRead\/student\/home\/home/)
}

async function openShelf(page: Page): Promise<void> {
  await active(page).locator('.role-tab-bar [role="tab"]').filter({ hasText: '书架' }).click()
  await expect(page).toHaveURL(/#\/packageRead\/student\/bookshelf\/home$/)
}

test('a student answers a group of a book and finds it saved and scored back on the book page', async ({
  page,
}) => {
  await signInStudent(page)
  await openShelf(page)
  const shelf = active(page)
  await expect(shelf.getByText('阅读计划', { exact: true })).toBeVisible()
  await expect(shelf.getByText('我的阅读', { exact: true })).toBeVisible()
  // Requires the month heading to be in the DOM but not on screen.
  await expect(shelf.getByText('2026年09月').first()).toBeAttached()
  const moon = shelf.locator('.bookshelf-list__book').filter({ hasText: '月亮面包店' }).first()
  await expect(moon.locator('.book-tile__tag')).toHaveText('未读')
  await shelf.getByText('我的阅读', { exact: true }).click()
  await expect(shelf.locator('.van-tab--active')).toHaveText('我的阅读')
  await shelf.getByText('阅读计划', { exact: true }).click()
  await moon.click()

  const book = active(page)
  await expect(title(page)).toHaveText('月亮面包店')
  await expect(book.getByText('作者：陈望舒')).toBeVisible()
  // Nothing is done yet: 0 of 64 pages and 0 of 2 groups. Finishing the first group, pages 1 to
  // 32, must turn these into `32/64` and `1/2`.
  await expect(book.locator('.book-page__count')).toHaveText(['0/64', '0/2'])
  await expect(book.locator('.score-ratings__label')).toHaveText([
    '认知',
    '理解',
    '提炼',
    '鉴赏',
    '应用',
    '综合',
  ])
  await expect(book.locator('.book-page__group')).toHaveText(['阅读练习一（1-32）', '阅读练习二（33-64）'])
  await expect(book.getByText('章节导读')).toHaveCount(0)
  await expect(book.getByText('【月亮面包店】阅读分享').first()).toBeVisible()
  await expect(book.locator('.book-page__footer')).toContainText('分享')

  await book.getByRole('button', { name: '测评' }).click()
  await expect(title(page)).toHaveText('答题中')
  const quiz = active(page)
  await expect(quiz.getByText('题目 1/3')).toBeVisible()
  // A wrong choice on purpose. The question stays open, marks the choice and names the correct
  // answer.
  await quiz.getByRole('button', { name: /清晨/ }).click()
  await expect(quiz.locator('.question__option--wrong')).toContainText('清晨')
  await expect(quiz.getByText('正确答案：C')).toBeVisible()
  await expect(quiz.getByRole('button', { name: '下一题' })).toBeVisible()
  // Choosing the right option now moves on to question 2 without pressing the next button.
  await quiz.getByRole('button', { name: /只在夜里/ }).click()
  await expect(quiz.getByText('题目 2/3')).toBeVisible()
  await quiz.getByRole('button', { name: /会发出淡淡的光/ }).click()
  await expect(quiz.getByText('题目 3/3')).toBeVisible()
  await quiz.getByRole('button', { name: /做一个甜甜的梦/ }).click()

  await expect(page).toHaveURL(/#\/packageQuestion\/question\/finished\?id=3008$/)
  await expect(title(page)).toHaveText('答题结束')
  const finished = active(page)
  await expect(finished.locator('.finished__badge')).toHaveText(['1', '2', '3', '4'])
  // Question 1 counts as wrong although it was corrected afterwards, so the first choice decides
  // the score.
  await expect(finished.locator('.finished__badge--wrong')).toHaveText(['1'])
  await expect(finished.getByRole('button', { name: '重新测试' })).toBeVisible()
  // The save may reach the mock after the page has changed, so the count is polled. It must settle
  // at exactly one.
  await expect.poll(() => saves(page)).toBe(1)

  // The answering page was replaced: back lands on the book page, its marks redone.
  await page.goBack()
  await expect(title(page)).toHaveText('月亮面包店')
  await expect(active(page).locator('.book-page__count')).toHaveText(['32/64', '1/2'])
  await expect(active(page).locator('.book-page__group').first()).toContainText('已评测')
  // A finished group asks before starting over, and cancelling must leave the student on the book
  // page.
  await active(page).locator('.book-page__group').first().click()
  await expect(page.getByText('您已经完成，是否重新测试？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(title(page)).toHaveText('月亮面包店')

  // The finished page opened again, and reloaded, finds nothing left to save.
  await page.goto('./#/packageQuestion/question/finished?id=3008')
  // Changing just the hash would keep the running app and its memory; the reload makes the page
  // start without the answers.
  await page.reload()
  await expect(title(page)).toHaveText('答题结束')
  await expect(active(page).locator('.finished__badge')).toHaveCount(0)
  // Still one save in the log: the reopened page sent nothing and the earlier entry survived the
  // reload. This is a single read, so it comes after the page has shown its title.
  expect(await saves(page)).toBe(1)
})

test('a student opens a chapter of a book from its chapter guide', async ({ page }) => {
  await signInStudent(page)
  await openShelf(page)
  await active(page).locator('.bookshelf-list__book').filter({ hasText: '小水滴旅行记' }).first().click()
  await expect(title(page)).toHaveText('小水滴旅行记')
  await expect(active(page).getByText('章节导读')).toBeVisible()
  // The guide's label includes the page range, while the title of the opened chapter leaves it
  // out.
  await active(page).getByText('第一章 离开池塘（1-30）').click()
  await expect(page).toHaveURL(/#\/packageRead\/student\/bookshelf\/detail\?id=5001$/)
  await expect(title(page)).toHaveText('第一章 离开池塘')
  await expect(active(page).locator('.rich-text')).toContainText('清晨，池塘像一面刚擦亮的镜子。')
})
