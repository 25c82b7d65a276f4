/*
 * Covers the quiz pages from start to scoring, plus the demo review, the genre pager, the
 * teacher's book page and a set of placeholder pages. Quiz pages pass their state on as JSON in
 * the URL: `json` builds it for the page being opened, and `queryJson` reads back what the app
 * handed to the next one. Two touch helpers stand in for a finger, one through the browser's input
 * layer and one through events fired on an element. Tests that need a role sign in and wait for
 * that role's home page before opening anything else.
 */
import { expect, test, type Page } from '@playwright/test'
import type { PageStack } from '../src/platform/types'
import { signIn } from './steps'

type Driven = Window & { __quenzo?: { pageStack: PageStack } }

const active = (page: Page) => page.locator('.q-page--active')
const title = (page: Page) => page.locator('.q-page--active .q-navbar__title')
const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as Driven).__quenzo!.pageStack.open(u), url)
/**
 * Encoding keeps any `&`, `=` or `#` inside the JSON from cutting the query short.
 */
const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))

/** The JSON object one query key of the address bar carries. */
function queryJson(page: Page, key: string): unknown {
  // The app's query sits behind the `#`, where `URL.searchParams` doesn't look, so it is cut out
  // of the hash. `#/a?detail=%7B%7D` leaves `detail=%7B%7D`, which `get` decodes to `{}`.
  const hash = new URL(page.url()).hash
  const value = new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get(key)
  // A missing key gives null; text that isn't JSON throws and fails the test.
  return value === null ? null : JSON.parse(value)
}

/** A finger drawn across the screen, as the phone reports it. */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // The DevTools protocol is spoken by Chromium, so tests using this helper need that browser. Its
  // touches go through the browser's own input handling, unlike the events in `swipeLeft`.
  const cdp = await page.context().newCDPSession(page)
  // The id stays the same through the gesture, so that the points are read as one moving finger.
  const point = (x: number, y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(...from) })
  // Eight even steps make the move gradual: from y 300 to 600 the points are 337.5, 375 and so on,
  // and the last lands exactly on the target.
  for (let i = 1; i <= 8; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / 8
    const y = from[1] + ((to[1] - from[1]) * i) / 8
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
  }
  // A touch end has to carry an empty list, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger swiping an element from right to left, as the phone reports it to the page. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    // Takes the first match; with none, the dispatch on null throws and fails the test.
    const el = document.querySelector(sel)!
    const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 })]
    // When the finger lifts, `touches` must be empty and the finger appears just in
    // `changedTouches`, as in a real touch. Bubbling lets listeners on ancestors of the element
    // see the events.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : at(x),
          changedTouches: at(x),
          bubbles: true,
          cancelable: true,
        }),
      )
    fire('touchstart', 340)
    // Fifteen moves of 20px, from 320 down to 40, give a total travel of 300px to the left. They
    // are fired in one go, with no frame drawn in between.
    for (let x = 320; x >= 40; x -= 20) fire('touchmove', x)
    fire('touchend', 40)
  }, selector)
}

/**
 * What the question list is told about a stage. The statistics hold one count per question type:
 * `[3, 0, 2]` gives a row for three single-choice questions and one for two subjective ones, while
 * the zero gets no row.
 */
const SUMMARY = {
  title: '三年级阅读闯关赛',
  stageName: '第一关 字词积累',
  surplusQuestionStatistics: [3, 0, 2],
}

test('a student starts a quiz from its question list and lands on the answering page with the hand-over', async ({
  page,
}) => {
  await signIn(page, '学生', '20001')
  await expect(page).toHaveURL(/#\/packageRead\/student\/home\/home$/)
  await open(
    page,
    `/packageQuestion/question/question-list?detail=${json(SUMMARY)}&quizActivityId=101&groupId=201`,
  )
  const list = active(page)
  await expect(list.locator('.custom-navigation__title')).toHaveText('三年级阅读闯关赛')
  await expect(list.locator('.custom-navigation__subtitle')).toHaveText('第一关 字词积累')
  await expect(list.locator('.form-field')).toHaveText(['单选题(共3题）', '主观题(共2题）'])
  await list.getByText('单选题(共3题）').click()
  await expect(page).toHaveURL(/#\/packageQuestion\/question\/answer-in\?detail=/)
  // `toMatchObject` lets the hand-over carry further keys. The types matter here: the activity id
  // is still the string from the query, while the group id is a number.
  expect(queryJson(page, 'detail')).toMatchObject({
    quizActivityId: '101',
    answerEndTime: '2027-07-10 18:00:00',
    index: 0,
    groupId: 201,
    title: '三年级阅读闯关赛',
    stageName: '第一关 字词积累',
    playMode: 1,
  })
})

test('a quiz outside its time toasts why it cannot start', async ({ page }) => {
  await signIn(page, '学生', '20001')
  await expect(page).toHaveURL(/#\/packageRead\/student\/home\/home$/)
  // `as const` keeps each pair a tuple, so `id` and `toast` get their own types instead of a
  // shared union.
  for (const [id, toast] of [
    [105, '活动暂未开始'],
    [104, '活动已结束'],
  ] as const) {
    await open(page, `/packageQuestion/question/question-list?detail=${json(SUMMARY)}&quizActivityId=${id}`)
    await active(page).getByText('单选题(共3题）').click()
    await expect(page.getByText(toast, { exact: true })).toBeVisible()
    // The toast alone isn't enough: the tap must also leave the student on the question list.
    await expect(page).toHaveURL(/question-list\?/)
  }
})

test('the waiting room moves on to the result of an ended quiz on a pull-down', async ({ page }) => {
  await signIn(page, '学生', '20001')
  await expect(page).toHaveURL(/#\/packageRead\/student\/home\/home$/)
  // Describes a quiz that has already ended, although the waiting room still opens with its
  // waiting text until it is refreshed.
  const handOver = {
    quizActivityId: 104,
    groupId: 205,
    title: '国庆阅读小测',
    stageName: '全部题目',
    index: 0,
  }
  await open(page, `/packageQuestion/question/wait?detail=${json(handOver)}`)
  await expect(title(page)).toHaveText('国庆阅读小测(全部题目)')
  await expect(active(page).getByText('还没开放答题，请耐心等待')).toBeVisible()
  await expect(active(page).getByText('或下拉刷新试试哦')).toBeVisible()
  // A 300px downward pull near the middle of the screen. It uses `drag` because the refresh is
  // expected to answer to touch.
  await drag(page, [195, 300], [195, 600])
  await expect(page).toHaveURL(/#\/packageQuestion\/question\/finished\?params=/)
  // `toEqual` shows that the result page gets the two ids and none of the titles from the
  // hand-over.
  expect(queryJson(page, 'params')).toEqual({ quizActivityId: 104, groupId: 205 })
})

test('a student scores the answers of every group, saves and is taken back', async ({ page }) => {
  await signIn(page, '学生', '20001')
  await expect(page).toHaveURL(/#\/packageRead\/student\/home\/home$/)
  await open(page, '/packageQuestion/question/question-team?type=1&quizActivityId=101')
  const team = active(page)
  await expect(team.locator('[role="tab"]')).toHaveText(['第一关 字词积累', '第二关 阅读理解'])
  await team.getByText('请用“一……就……”造一个句子。').click()
  await expect(page).toHaveURL(/question-score\?temType=2&quizActivityId=101&groupId=201&params=/)

  const scoring = active(page)
  await expect(scoring.getByText('正确答案', { exact: true })).toBeVisible()
  const tabs = scoring.locator('[role="tab"]')
  await expect(tabs).toHaveText(['第一组', '第二组', '第三组'])
  const inputs = scoring.getByPlaceholder('请输入1~5的分值')
  // One above the allowed range of 1 to 5, so the page must object with its toast.
  await inputs.first().fill('6')
  await expect(page.getByText('请输入1-5分', { exact: true })).toBeVisible()
  // Visits all three groups, because the answers of each one need a score before saving. This also
  // overwrites the rejected 6.
  for (let t = 0; t < 3; t++) {
    await tabs.nth(t).click()
    await expect(inputs.first()).toBeVisible()
    // The scores cycle through 3, 4 and 5, which stays inside the range however many answers a
    // group has.
    for (let i = 0; i < (await inputs.count()); i++) await inputs.nth(i).fill(String(3 + (i % 3)))
  }
  const save = scoring.getByRole('button', { name: '保存' })
  await expect(save).toBeVisible()
  // With the last score entered, the save button is there and the inputs are locked.
  await expect(inputs.first()).toBeDisabled()
  await save.click()
  await expect(page.getByText('操作成功', { exact: true })).toBeVisible()
  await expect(page).toHaveURL(/#\/packageQuestion\/question\/question-team\?type=1&quizActivityId=101$/)
})

test('the demo review steps through its questions', async ({ page }) => {
  // Opened straight from the address bar without signing in.
  await page.goto('./#/packageQuestion/question/detail')
  const review = active(page)
  await expect(title(page)).toHaveText('答题详情')
  await expect(review.getByText('回答错误')).toBeVisible()
  await expect(review.getByText(/^正确答案：B$/)).toBeVisible()
  await expect(review.getByText('题目 1/5')).toBeVisible()
  await review.getByRole('button', { name: '下一题' }).click()
  await expect(review.getByText('题目 2/5')).toBeVisible()
  await expect(review.getByText('回答错误')).toBeVisible()
  await review.getByRole('button', { name: '下一题' }).click()
  await expect(review.getByText('题目 3/5')).toBeVisible()
  // Question 3 carries no wrong-answer mark, unlike the two before it. Its number is awaited
  // first, so that the absence is checked on the right question.
  await expect(review.getByText('回答错误')).toHaveCount(0)
  await review.getByRole('button', { name: '上一题' }).click()
  await review.getByRole('button', { name: '上一题' }).click()
  await expect(review.getByText('题目 1/5')).toBeVisible()
  // On the first question the previous button is missing altogether, not merely disabled.
  await expect(review.getByRole('button', { name: '上一题' })).toHaveCount(0)
})

test('the genre page swipes to popular science and a card opens the introduction', async ({ page }) => {
  await page.goto('./#/packageRead/common/read/theme')
  const theme = active(page)
  await expect(title(page)).toHaveText('快乐阅读')
  await expect(theme.locator('[role="tab"]')).toHaveText(['寓言', '历史', '科普', '文学', '科幻'])
  const selected = theme.locator('[role="tab"][aria-selected="true"]')
  const learners = theme.locator('.book-card__num')
  await expect(selected).toHaveText('寓言')
  await expect(learners.first()).toHaveText('128人在学')
  // Each swipe must advance one tab, from 寓言 to 历史 and then to 科普. Waiting for the selected tab
  // keeps the second swipe from starting before the first has taken effect.
  for (const genre of ['历史', '科普']) {
    await swipeLeft(page, '.q-page--active .van-swipe__track')
    await expect(selected).toHaveText(genre)
  }
  // Every pane shows the one book of the selected genre.
  await expect(learners).toHaveText(Array(5).fill('215人在学'))
  // Index 2 is the 科普 pane, the one now on screen. The other panes hold a card as well, so an
  // unscoped click would be ambiguous.
  await theme.locator('.tab-pager__pane').nth(2).locator('.book-card').click()
  await expect(page).toHaveURL(/#\/packageRead\/common\/read\/details$/)
  await expect(title(page)).toHaveText('快乐阅读介绍')
  await expect(active(page).locator('h2')).toHaveText('快乐阅读：和书交朋友')
})

test('the teacher book page shows two empty sections inside the role’s tab bar', async ({ page }) => {
  await signIn(page, '老师', '10001')
  await expect(page).toHaveURL(/#\/packageRead\/common\/home\/home$/)
  await open(page, '/packageRead/teacher/bookshelf/book')
  const book = active(page)
  // Scoped to the page's own tabs, because the role's tab bar is expected on the same page.
  await expect(book.locator('.base-tabs-scroll [role="tab"]')).toHaveText(['阅读计划', '选读'])
  // Both sections show the same month as their heading and contain no books.
  await expect(book.locator('.bookshelf-list__date')).toHaveText(['2022年02月', '2022年02月'])
  await expect(book.locator('.bookshelf-list__book')).toHaveCount(0)
  await expect(book.locator('.van-tabbar')).toBeVisible()
  await book.locator('.base-tabs-scroll [role="tab"]', { hasText: '选读' }).click()
  await expect(book.locator('.base-tabs-scroll [role="tab"][aria-selected="true"]')).toHaveText('选读')
})

test('every placeholder page opens', async ({ page }) => {
  // The second value is the expected title, and null stands for a page that has no navigation bar
  // at all.
  for (const [route, bar] of [
    ['packageRead/teacher/mine/class/student-list', null],
    ['packageRead/teacher/mine/class/student-new', null],
    ['packageRead/teacher/bookshelf/exercises-list', null],
    ['packageRead/common/ranking/reading', '阅读排名'],
    ['packageRead/student/mine/task', '阅读进度'],
  ] as const) {
    await page.goto(`./#/${route}`)
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
    await expect(active(page)).toHaveCount(1)
    // Guards against a route that opens but merely shows the marker for an unbuilt page.
    await expect(active(page).locator('[data-page-unbuilt]')).toHaveCount(0)
    if (bar) await expect(title(page)).toHaveText(bar)
    else await expect(active(page).locator('.q-navbar')).toHaveCount(0)
  }
  // After the loop the last route is still active, so this checks the body of the student's task
  // page.
  await expect(active(page).getByText('task', { exact: true })).toBeVisible()
})
