/*
 * Checks the bookshelf from the inside out: the tag text and colour worked out for a book, the
 * list that draws one month, and the student page that loads two lists. The page is mounted inside
 * a test page, whose load, hide and show are called by hand. Requests go to the mock back end,
 * whose log tells how often each list was fetched.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { failRequests, loggedRequests } from '@mock/control'
import { bookTag } from '@/composables/reading/bookshelf'
import { pageStack } from '@/platform'
import { createTestPage } from '@/platform/pages/testing'
import { store } from '@/store'
import { signInAs } from '@/test/session'
import StudentShelf from '@/pages/packageRead/student/bookshelf/home.vue'
import BookshelfList from './BookshelfList.vue'

describe('book tags', () => {
  // In form "s" the tag compares pages read with the total: equal counts as finished even when one
  // is text, while 70 of 64 is shown as it stands. With 0 of 0 the text is still 未读, but the
  // colour is that of a finished book. In form "t" the number is followed by 人 and the total is
  // not shown.
  it.each([
    [{ readNum: 0, totalPage: 64 }, 's', '未读', 'gray'],
    [{ readNum: 0, totalPage: 0 }, 's', '未读', 'warning'],
    [{ readNum: '64', totalPage: 64 }, 's', '读完', 'warning'],
    [{ readNum: 32, totalPage: 64 }, 's', '32/64', 'gray'],
    [{ readNum: 70, totalPage: 64 }, 's', '70/64', 'gray'],
    [{ readNum: 3, totalPage: 64 }, 't', '3人', 'warning'],
    [{ readNum: 0, totalPage: 64 }, 't', '0人', 'gray'],
  ] as const)('%j in form %s is "%s" in %s', (book, role, text, type) => {
    expect(bookTag(book, role)).toEqual({ text, type })
  })
})

describe('bookshelfList', () => {
  const BOOK = { bookId: 'a&b', title: '月亮面包店', cover: '', readNum: 0, totalPage: 64 }

  it.each([
    ['absent', undefined, '2022年02月'],
    ['empty', '', null],
    ['set', '2026年09月', '2026年09月'],
  ])('with the month title %s shows %s', (_case, date, shown) => {
    // Vue fills in a prop's default for undefined but not for an empty string, so the first case
    // shows the default month and the second draws no title.
    const view = mount(BookshelfList, { props: { date, dataList: [] } })
    const title = view.find('.bookshelf-list__date')
    expect(title.exists() ? title.text() : null).toBe(shown)
    expect(view.findAll('.book-tile')).toHaveLength(0)
  })

  it('takes an object of books too, and opens a tapped book by its encoded id', async () => {
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue()
    const view = mount(BookshelfList, { props: { dataList: { x: BOOK } } })
    expect(view.find('.book-tile__tag').text()).toBe('未读')
    await view.find('.bookshelf-list__book').trigger('click')
    // Unencoded, the "&" in "a&b" would end the id there and start another query key.
    expect(open).toHaveBeenCalledWith('/packageRead/student/bookshelf/book?id=a%26b')
  })
})

describe('the student bookshelf', () => {
  async function openShelf() {
    await signInAs('20001')
    const page = createTestPage('packageRead/student/bookshelf/home')
    const view = mount(StudentShelf, { global: { provide: page.provide } })
    // Called after mounting, because the page's load hooks are registered while its setup runs.
    page.load()
    await flushPromises()
    // Read anew at each call: one inner array of month titles per swipe page, the plan first and
    // the own reading second.
    const months = () =>
      view.findAll('.van-swipe-item').map((p) => p.findAll('.bookshelf-list__date').map((d) => d.text()))
    return { view, page, months }
  }

  it('loads the plan and the own reading once, each into its own page', async () => {
    const { page, months } = await openShelf()
    const [plan, mine] = months()
    expect(plan).toEqual(['2026年12月', '2026年11月', '2026年10月', '2026年09月'])
    expect(mine.length).toBeGreaterThan(0)
    // Leaving and coming back must not fetch again, so both counts below stay at 1.
    page.hide()
    page.show()
    await flushPromises()
    expect(loggedRequests('/reading/reading/bookinfo/bookbymonth')).toHaveLength(1)
    expect(loggedRequests('/reading/reading/bookexaminationgrouplog/myread')).toHaveLength(1)
  })

  it('keeps the plan when the own reading fails', async () => {
    failRequests('code', { path: '/reading/reading/bookexaminationgrouplog/myread' })
    vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const { months } = await openShelf()
    const [plan, mine] = months()
    expect(plan).toHaveLength(4)
    expect(mine).toEqual([])
  })
})
