/*
 * Tests reading progress at two levels, then the chapter page. The first block calls the pure
 * functions that mark groups as answered and pick the progress group and the next one. The book
 * page tests mount the real page through openBook, drive its load, hide and show events, and
 * compare counters, ratings, stored group and links with the same rules. The chapter test feeds
 * markup with script code through the page and checks what is left in the DOM.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { http as mock } from 'msw'
import { failRequests, loggedRequests } from '@mock/control'
import { api, ok } from '@mock/kit'
import { server } from '@mock/node'
import type { ExaminationGroup } from '@/api/reading'
import { ReadingApi } from '@/api/reading'
import { markGroups, nextGroupToAnswer, progressGroupOf } from '@/composables/reading/book'
import { STORAGE_KEYS } from '@/constants'
import { navBar, pageStack, storage, ui } from '@/platform'
import { createTestPage } from '@/platform/pages/testing'
import { store } from '@/store'
import { signInAs } from '@/test/session'
import BookPage from './book.vue'
import ChapterPage from './detail.vue'

/**
 * Builds a group of ten pages from its last one: endPage 20 gives pages 11 to 20.
 */
const group = (beId: number, endPage: number): ExaminationGroup => ({
  beId,
  bookId: 1,
  title: `组${beId}`,
  startPage: endPage - 9,
  endPage,
})
const GROUPS = [group(1, 10), group(2, 20), group(3, 30)]
/**
 * A run needs just its beId for marking; the cast to never lets such a partial object pass where a
 * full run is expected.
 */
const runsOf = (...ids: Array<number | string>) => ids.map((beId) => ({ beId }) as never)

describe('reading progress', () => {
  // Progress counts answered groups from the start without a gap. With 1 and 2 answered it is
  // group 2 and the next is 3; with just 2 answered, group 1 is still open, so both results are 1.
  // The order of the runs does not matter, and a string id such as '2' is accepted. Once the three
  // are answered, nothing is next.
  it.each([
    ['no run', [], 1, 1],
    ['groups 1 and 2', [1, 2], 2, 3],
    ['only group 2', ['2'], 1, 1],
    ['every group', [3, 1, 2], 3, null],
  ])('with %s answered', (_case, ids, progress, next) => {
    const marked = markGroups(GROUPS, runsOf(...ids))
    expect(progressGroupOf(marked, true)?.beId).toBe(progress)
    // Turns a missing result into null so that the last row can state it as a plain value.
    expect(nextGroupToAnswer(marked)?.beId ?? null).toBe(next)
  })

  it('has no progress group without groups or without the run list', () => {
    expect(progressGroupOf([], true)).toBeNull()
    // Groups alone are not enough: with the second argument false the result is null, which keeps
    // "runs not loaded" apart from "no run yet", where the first group is returned.
    expect(progressGroupOf(GROUPS, false)).toBeNull()
  })
})

/**
 * The page object supplies the injected page context and fires the lifecycle. Mounting comes
 * first, so that the component has registered its handlers when load() runs; the flush then lets
 * the chained requests finish. The page is returned too, for tests that hide and show it.
 */
async function openBook(id = '2004') {
  const page = createTestPage(`packageRead/student/bookshelf/book?id=${id}`)
  const view = mount(BookPage, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
  const text = (selector: string) => view.findAll(selector).map((w) => w.text())
  return { view, page, text }
}

describe('the book page', () => {
  beforeEach(async () => {
    const user = await signInAs('20001')
    // The comment request takes its userId from the store, so the user has to be committed there
    // before the page opens.
    store.commit('auth/login', user)
  })

  it('shows the book with no runs: zero counters, empty ratings, unmarked groups, no chapter list', async () => {
    const title = vi.spyOn(navBar, 'setTitle')
    const { view, text } = await openBook()
    expect(title).toHaveBeenCalledWith('月亮面包店')
    expect(view.text()).toContain('作者：陈望舒')
    // Pages read out of the last page of the book, then groups answered out of two. The groups
    // cover pages 1-32 and 33-64.
    expect(text('.book-page__count')).toEqual(['0/64', '0/2'])
    expect(text('.score-ratings__label')).toEqual(['认知', '理解', '提炼', '鉴赏', '应用', '综合'])
    // Half stars are excluded by the selector, so this counts whole stars.
    expect(view.findAll('.book-page__ratings .van-rate__icon--full:not(.van-rate__icon--half)')).toHaveLength(
      0,
    )
    expect(text('.book-page__group')).toEqual(['阅读练习一（1-32）', '阅读练习二（33-64）'])
    expect(view.text()).not.toContain('章节导读')
    expect(
      loggedRequests('/reading/reading/bookexaminationgrouplog/loginfo').map((r) => r.query.bookId),
    ).toEqual(['2004'])
    expect(loggedRequests('/api/sys/commentmain/getClassCommentListPage')[0].query).toMatchObject({
      answerId: '2004',
      sourceType: '10',
      userId: String(store.state.auth.user.userId),
      isPage: '1',
    })
  })

  it('"测评" stores the first open group and opens its questions; the share links carry the progress', async () => {
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue()
    const { view } = await openBook()
    await view.find('.book-page__footer .van-button--warning').trigger('click')
    await flushPromises()
    // The question page gets just the id in its link; the whole group is handed over through
    // storage.
    expect(storage.get<ExaminationGroup>(STORAGE_KEYS.bookGroupInfo)).toMatchObject({
      beId: 3008,
      endPage: 32,
    })
    expect(open).toHaveBeenLastCalledWith('/packageQuestion/question/answer-in?id=3008')

    await view.find('.book-page__shares-row').trigger('click')
    await view.find('.book-page__footer .van-button--default').trigger('click')
    // No run yet: the first group is the progress group.
    expect(open).toHaveBeenCalledWith('/packageRead/common/bookshelf/share-list?id=2004&endPage=32')
    expect(open).toHaveBeenCalledWith('/packageRead/student/bookshelf/share-publish?bookid=2004&endPage=32')
  })

  it('redoes marks, counters, ratings and progress when shown again after a run, without reloading the rest', async () => {
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue()
    const { view, page, text } = await openBook()
    // Hiding, saving a run and showing again imitates a return from the question page. The run is
    // saved through the API into the mock server, so the page has to ask again to see it.
    page.hide()
    await ReadingApi.examinationSave({
      beId: 3008,
      bookId: 2004,
      endPage: 32,
      scoreCognition: '4.00',
      scoreApplication: '2.00',
      scoreComprehensive: '10.00',
      scoreDistilled: '1.00',
      scoreUnderstand: '2.00',
      scoreAppreciate: '1.00',
      gradeId: 3,
      classId: 31,
    })
    page.show()
    await flushPromises()

    // The saved run closes the group that ends on page 32, so 32 of 64 pages and one of two groups
    // are done.
    expect(text('.book-page__count')).toEqual(['32/64', '1/2'])
    expect(view.findAll('.book-page__group')[0].text()).toContain('已评测')
    // Halved: cognition 4 shows two stars, comprehensive 10 all five.
    const full = view
      .findAll('.score-ratings__item')
      .map((r) => r.findAll('.van-rate__icon--full:not(.van-rate__icon--half)').length)
    // In label order the saved scores are 4, 2, 1, 1, 2 and 10. Halved they give 2, 1, 0.5, 0.5, 1
    // and 5, and the two halves count as 0 whole stars.
    expect(full).toEqual([2, 1, 0, 0, 1, 5])
    // Still one request each since opening: showing the page again refreshes the runs but neither
    // the book nor its comments.
    expect(loggedRequests('/reading/reading/bookinfo/info')).toHaveLength(1)
    expect(loggedRequests('/api/sys/commentmain/getClassCommentListPage')).toHaveLength(1)

    // "测评" now goes on to the second group.
    await view.find('.book-page__footer .van-button--warning').trigger('click')
    await flushPromises()
    expect(open).toHaveBeenLastCalledWith('/packageQuestion/question/answer-in?id=3009')
  })

  it('asks before a re-test; cancelling leaves the stored group and opens nothing', async () => {
    // A recognisable earlier value makes an unwanted write visible after the user cancels.
    storage.set(STORAGE_KEYS.bookGroupInfo, { beId: 'earlier' })
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue()
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValueOnce({ confirm: false, cancel: true })
    // One finished run for group 3008, in place before the page opens, so the first group is drawn
    // as already answered and a tap on it has to ask.
    server.use(
      mock.get(api('/reading/reading/bookexaminationgrouplog/loginfo'), () =>
        ok([{ beId: 3008, scoreCognition: '1', scoreComprehensive: '2' }]),
      ),
    )
    const { view } = await openBook()
    await view.findAll('.book-page__group')[0].trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '您已经完成，是否重新测试？' })
    expect(storage.get(STORAGE_KEYS.bookGroupInfo)).toEqual({ beId: 'earlier' })
    expect(open).not.toHaveBeenCalled()

    // Each queued answer serves one call, so the second tap needs its own, this time confirming.
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await view.findAll('.book-page__group')[0].trigger('click')
    await flushPromises()
    // isread is the mark added to an answered group; it is stored along with the group.
    expect(storage.get(STORAGE_KEYS.bookGroupInfo)).toMatchObject({ beId: 3008, isread: 1 })
    expect(open).toHaveBeenCalledWith('/packageQuestion/question/answer-in?id=3008')
  })

  it('lists the chapters of a book that has them and opens one by its id', async () => {
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue()
    const { view } = await openBook('2001')
    expect(view.text()).toContain('章节导读')
    // The whole cell text must match: chapter title plus page range.
    const chapter = view.findAll('.van-cell').find((c) => c.text() === '第一章 离开池塘（1-30）')
    await chapter!.trigger('click')
    expect(open).toHaveBeenCalledWith('/packageRead/student/bookshelf/detail?id=5001')
  })

  it('sends no run request when the book does not arrive, and its share links carry endPage=0', async () => {
    failRequests('code', { path: '/reading/reading/bookinfo/info' })
    vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue()
    const title = vi.spyOn(navBar, 'setTitle')
    const { view } = await openBook()
    // The run request waits for the book, so a failed book stops the chain there. With no groups
    // there is no progress group either, and endPage falls back to 0.
    expect(loggedRequests('/reading/reading/bookexaminationgrouplog/loginfo')).toEqual([])
    expect(title).not.toHaveBeenCalled()
    await view.find('.book-page__shares-row').trigger('click')
    expect(open).toHaveBeenCalledWith('/packageRead/common/bookshelf/share-list?id=2004&endPage=0')
  })
})

describe('the chapter page', () => {
  it('shows the chapter sanitised under its title: a script in it does not run', async () => {
    const ran = vi.fn()
    ;(window as unknown as { chapterRan: () => void }).chapterRan = ran
    server.use(
      mock.get(api('/reading/reading/bookinfo/chapter'), () =>
        ok({
          title: '第一章',
          content:
            '<p>清晨</p><script>window.chapterRan()</script><img src="x" onerror="window.chapterRan()">',
        }),
      ),
    )
    const title = vi.spyOn(navBar, 'setTitle')
    const page = createTestPage('packageRead/student/bookshelf/detail?id=5001')
    // Attached to the document, so the chapter markup sits in a live page and not in a detached
    // tree.
    const view = mount(ChapterPage, { global: { provide: page.provide }, attachTo: document.body })
    page.load()
    await flushPromises()
    expect(title).toHaveBeenCalledWith('第一章')
    expect(view.find('.rich-text').text()).toBe('清晨')
    expect(view.html()).not.toContain('script')
    expect(view.html()).not.toContain('onerror')
    // An image error is reported asynchronously, so the test waits 20 ms of real time before it
    // claims that nothing ran.
    await new Promise((r) => setTimeout(r, 20))
    expect(ran).not.toHaveBeenCalled()
    // An attached wrapper stays in document.body until it is unmounted.
    view.unmount()
  })
})
