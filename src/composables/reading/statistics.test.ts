/*
 * Covers the reading statistics page and the class ranking page, along with the cards and small
 * helpers they use. Cards are mounted alone with hand-made rows to check their wording; the pages
 * are opened whole against mocked answers to check which requests go out and in what order. Both
 * pages work from a cached school record, `studentData` for the statistics and `userData` for the
 * ranking, which must be stored before the page opens. Navigation and dispatches are stubbed, so a
 * redirect or a hidden overlay is seen as a call.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { failRequests, loggedRequests } from '@mock/control'
import type { ReadingStatisticsRow } from '@/api/reading'
import BookStatistics from '@/components/reading/BookStatistics.vue'
import UserCard from '@/components/reading/UserCard.vue'
import { pageStack, type PageStack } from '@/platform'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import ReadStatistics from '@/pages/packageRead/components/read-statistics.vue'
import ClassRanking from '@/pages/packageRead/common/ranking/class.vue'
import { rankingStars, statisticsParams } from './statistics'

const STATISTICS = '/reading/reading/bookreadingplan/readingstatistics'
const EXAMINATION = '/reading/reading/bookexaminationgrouplog/examinationRanking'
const READING = '/reading/reading/bookexaminationgrouplog/readingranking'

let relaunch: MockInstance<PageStack['relaunch']>
let dispatch: MockInstance<typeof store.dispatch>
beforeEach(() => {
  relaunch = vi.spyOn(pageStack, 'relaunch').mockResolvedValue(undefined)
  dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
})

/**
 * The base row leaves out `readNum` and `scoreComprehensive`, so each case can supply them or show
 * what their absence gives.
 */
const row: ReadingStatisticsRow = { cover: '', title: '森林邮递员', author: '周若溪', totalPage: 72 }

describe('the statistics card', () => {
  // Role 1 gets the number of students reading, role 3 the pages read out of the book's 72, and
  // role 2 no line at all. The role may be a number or text, a missing count or score reads as 0,
  // and '78.50' keeps its trailing zero because the score is shown as it came.
  it.each([
    [1, { readNum: 4, scoreComprehensive: '78.50' }, '在读学生4', '78.50'],
    [3, { readNum: 36, scoreComprehensive: 6 }, '已读36/72', '6'],
    ['3', {}, '已读0/72', '0'],
    [1, {}, '在读学生0', '0'],
    [2, { readNum: 36 }, null, '0'],
  ])('for role %j and %j shows %j and the average %s', (roleId, extra, line, average) => {
    const w = mount(BookStatistics, { props: { dataList: { ...row, ...extra }, roleId } })
    // Existence is checked first because `text()` throws on an element that was not found; null
    // then stands for no line.
    expect(w.find('.book-statistics__line').exists() ? w.find('.book-statistics__line').text() : null).toBe(
      line,
    )
    expect(w.find('.book-statistics__score-value').text()).toBe(average)
    expect(w.text()).toContain('作者：周若溪')
  })
})

describe('reading statistics page', () => {
  // A blank or missing `userId` becomes 0, so `studentId` is sent in every one of these cases. The
  // role comes from the second argument, hence the text '3' and not the record's number 3.
  it.each([
    [{ userId: 1301, gradeId: 3 }, 1301],
    [{ userId: '', gradeId: 3 }, 0],
    [{ gradeId: 3 }, 0],
  ])('a cached record %j sends studentId %j', (record, studentId) => {
    expect(statisticsParams({ roleId: 3, ...record } as never, '3')).toEqual({
      gradeId: 3,
      roleId: '3',
      studentId,
    })
  })

  it('asks for the grade as the stored role and draws one card per book', async () => {
    await signInAs('30001')
    localStorage.setItem('studentData', JSON.stringify({ roleId: 3, userId: 1301, gradeId: 3 }))
    // The chosen role is stored apart from the school record, so both entries are needed for the
    // request checked below.
    localStorage.setItem('runtime_chooseRole', '3')
    const { wrapper } = await openTestPage(ReadStatistics, 'packageRead/components/read-statistics')
    expect(loggedRequests(STATISTICS)[0].query).toMatchObject({
      gradeId: '3',
      roleId: '3',
      studentId: '1301',
    })
    expect(wrapper.findAll('.book-statistics').length).toBeGreaterThan(0)
    // The pattern leaves the numbers open, as they come from the mocked data; it pins the student
    // wording, pages read over total pages.
    expect(wrapper.find('.book-statistics__line').text()).toMatch(/^已读\d+\/\d+$/)
    expect(dispatch).toHaveBeenCalledWith('app/hideLoading')
  })

  it('a failed request hides the overlay and shows no card', async () => {
    await signInAs('30001')
    localStorage.setItem('studentData', JSON.stringify({ roleId: 3, userId: 1301, gradeId: 3 }))
    failRequests('code', { path: STATISTICS })
    const { wrapper } = await openTestPage(ReadStatistics, 'packageRead/components/read-statistics')
    // The overlay must be taken down on failure too, otherwise it would keep covering the empty
    // page.
    expect(dispatch).toHaveBeenCalledWith('app/hideLoading')
    expect(wrapper.findAll('.book-statistics')).toHaveLength(0)
  })

  it('without the cached record sends nothing and starts again at the role chooser', async () => {
    await openTestPage(ReadStatistics, 'packageRead/components/read-statistics')
    expect(loggedRequests(STATISTICS)).toEqual([])
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/public/login-page/choose-role')
  })
})

// Stars are half the score: 7 gives 3.5, and the text '9.00' is converted and gives 4.5. A missing
// or blank score draws none.
describe('class ranking', () => {
  it.each([
    [7, 3.5],
    ['9.00', 4.5],
    [undefined, 0],
    ['', 0],
  ])('a score of %j draws %s stars', (score, stars) => {
    expect(rankingStars(score)).toBe(stars)
  })

  // Type '1' shows the pages read from `endPage`, type '2' the stars from `scoreComprehensive`.
  // Neither row has an avatar, so the first card falls back to the default picture.
  it('draws the default avatar and the pages read, or the stars', () => {
    const reading = mount(UserCard, { props: { type: '1', dataList: { nickName: '王一诺', endPage: 88 } } })
    expect(reading.find('img').attributes('src')).toContain('mine/mine_def_touxiang_3x.png')
    expect(reading.text()).toContain('已读：88')
    const scored = mount(UserCard, {
      props: { type: '2', dataList: { nickName: '王', scoreComprehensive: 7 } },
    })
    // A score of 7 is 3.5 stars, so three whole icons and one half are expected. The half star's
    // icon carries the full class as well, so whole stars are counted by leaving out those also
    // marked half.
    const icons = scored.findAll('.van-rate__icon').map((i) => i.classes())
    expect(
      icons.filter((c) => c.includes('van-rate__icon--full') && !c.includes('van-rate__icon--half')),
    ).toHaveLength(3)
    expect(
      icons.filter((c) => c.includes('van-rate__icon--half') && c.includes('van-rate__icon--full')),
    ).toHaveLength(1)
  })

  it('asks for the evaluation ranking first, then the reading ranking, for the cached class', async () => {
    await signInAs('30001')
    localStorage.setItem('userData', JSON.stringify({ roleId: 3, userId: 1301, classId: 302 }))
    const { wrapper } = await openTestPage(ClassRanking, 'packageRead/common/ranking/class')
    // The log is narrowed to the two ranking paths, so other requests made by the page cannot
    // disturb the comparison of order.
    const order = loggedRequests().filter((r) => r.path === EXAMINATION || r.path === READING)
    expect(order.map((r) => [r.path, r.query.classId])).toEqual([
      [EXAMINATION, '302'],
      [READING, '302'],
    ])
    expect(wrapper.findAll('.user-card').length).toBeGreaterThan(0)
    expect(wrapper.text()).toContain('已读：')
  })

  // The reading ranking is asked for only after the evaluation ranking has succeeded, so one
  // failure empties both panes. Sending the two requests side by side would break this case.
  it('when the evaluation ranking fails asks for no reading ranking and leaves both panes empty', async () => {
    await signInAs('30001')
    localStorage.setItem('userData', JSON.stringify({ roleId: 3, userId: 1301, classId: 302 }))
    failRequests('code', { path: EXAMINATION })
    const { wrapper } = await openTestPage(ClassRanking, 'packageRead/common/ranking/class')
    expect(loggedRequests(READING)).toEqual([])
    expect(wrapper.findAll('.user-card')).toHaveLength(0)
  })

  it('without the cached record sends nothing and starts again at the role chooser', async () => {
    await openTestPage(ClassRanking, 'packageRead/common/ranking/class')
    expect(loggedRequests(EXAMINATION)).toEqual([])
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/public/login-page/choose-role')
  })
})
