/*
 * Runs `useReadingShares` inside a small host component that draws real share cells, so paging,
 * likes and replies are checked through what appears on screen. Mocked handlers serve the list
 * pages and likes, and record what was asked or sent. The test page object stands for the
 * platform: its `load` triggers the first request and `reachBottom` the next. Several cases depend
 * on the list, the cells and the store sharing one record, so that a like changes it in place.
 */
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http as mock } from 'msw'
import { ok, api } from '@mock/kit'
import { server } from '@mock/node'
import type { ReadingShare } from '@/api/reading'
import ShareCell from '@/components/reading/ShareCell.vue'
import { pageStack } from '@/platform'
import { createTestPage } from '@/platform/pages/testing'
import { store } from '@/store'
import { useReadingShares } from './shares'

/**
 * Builds a share without likes or replies; `extra` is spread last, so its fields win over these
 * defaults.
 */
function share(commentId: number, extra: Partial<ReadingShare> = {}): ReadingShare {
  return {
    commentId,
    sourceId: 2004,
    username: `读者${commentId}`,
    userAvatar: '',
    bookInfo: { title: '月亮面包店', cover: '' },
    content: `分享${commentId}`,
    commentImg: '',
    isLiked: 0,
    likeNum: 0,
    leaveMessage: [],
    leaveMessageNum: 0,
    createTime: '2026-09-10 08:00:00',
    ...extra,
  }
}

/**
 * `leaveMessage` holds the preview and `leaveMessageNum` the total. The two are set separately in
 * the cases below, because the cell judges them separately.
 */
const replies = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ username: `同学${i + 1}`, content: `回复${i + 1}` }))

/** Serves the pages in order; a page given as a function waits for it. */
function serveShares(pages: Array<ReadingShare[] | (() => Promise<ReadingShare[]>)>) {
  // Filled as requests arrive, so a caller may keep the returned array and read it after flushing.
  const asked: URLSearchParams[] = []
  server.use(
    mock.get(api('/api/sys/commentmain/getClassCommentListPage'), async ({ request }) => {
      const query = new URL(request.url).searchParams
      asked.push(query)
      // Page numbers start at 1, so page '1' picks `pages[0]`; a page beyond the given ones is
      // served as an empty list. The answer names three pages however many were passed, which
      // keeps a second page open to request.
      const entry = pages[Number(query.get('page')) - 1] ?? []
      const list = typeof entry === 'function' ? await entry() : entry
      return ok({ list, totalCount: 30, totalPage: 3 })
    }),
  )
  return asked
}

function serveLikes() {
  const sent: unknown[] = []
  server.use(
    mock.post(api('/api/sys/commentmain/likeComment'), async ({ request }) => {
      // The raw body is kept so a test can see which like state was sent, not merely that a
      // request was made.
      sent.push(await request.json())
      return ok(null)
    }),
  )
  return sent
}

/**
 * The host must be mounted before `page.load()`, because `useReadingShares` registers its load and
 * bottom handlers during setup. The markers are printed as JSON so that a test can compare all
 * three flags at once.
 */
function openList() {
  const page = createTestPage('packageRead/student/bookshelf/book?id=2004')
  const Host = defineComponent({
    setup() {
      const { shares, markers } = useReadingShares(() => ({ answerId: '2004' }))
      return () =>
        h('div', [
          ...shares.value.map((s) => h(ShareCell, { share: s, key: String(s.commentId) })),
          h('i', { class: 'markers' }, JSON.stringify(markers.value)),
        ])
    },
  })
  const view = mount(Host, { global: { provide: page.provide } })
  page.load()
  return { view, page }
}

const cells = (view: ReturnType<typeof mount>) => view.findAll('.share-cell')

describe('the class share list', () => {
  // Five replies give two rows and the line for the total of 5; exactly two replies need no such
  // line. The third share arrives with page two and is cut the same way, which shows the cut
  // applies beyond the first page.
  it('asks for the book’s shares as the signed-in user and cuts every page to two reply cells', async () => {
    store.commit('auth/login', { userId: 20001, token: 't' })
    const asked = serveShares([
      [
        share(1, { leaveMessage: replies(5), leaveMessageNum: 5 }),
        share(2, { leaveMessage: replies(2), leaveMessageNum: 2 }),
      ],
      [
        share(3, { leaveMessage: replies(4), leaveMessageNum: 4 }),
        share(4, { leaveMessage: replies(1), leaveMessageNum: 0 }),
      ],
    ])
    const { view, page } = openList()
    await flushPromises()
    page.reachBottom()
    await flushPromises()

    // The expected values are text because they are read back from the URL; the user id comes from
    // the login committed above.
    expect(Object.fromEntries(asked[0])).toMatchObject({
      page: '1',
      pageSize: '10',
      answerId: '2004',
      sourceType: '10',
      userId: '20001',
      isPage: '1',
    })
    const [first, second, third, fourth] = cells(view)
    expect(first.findAll('.reply-preview__row:not(.reply-preview__more)')).toHaveLength(2)
    expect(first.find('.reply-preview__more').text()).toBe('共5条回复')
    expect(second.find('.reply-preview__more').exists()).toBe(false)
    expect(third.findAll('.reply-preview__row:not(.reply-preview__more)')).toHaveLength(2)
    // No reply box at all while the count says none, whatever the preview holds.
    expect(fourth.find('.reply-preview').exists()).toBe(false)
  })

  it('keeps a like that is answered while the next page loads, and still appends that page', async () => {
    // The promise executor runs synchronously, so `release` is assigned before it is called; the
    // `!` only tells the compiler so.
    let release!: () => void
    const later = new Promise<void>((r) => (release = r))
    serveShares([[share(1), share(2, { isLiked: 1, likeNum: '3' })], async () => (await later, [share(3)])])
    const likes = serveLikes()
    const { view, page } = openList()
    await flushPromises()

    // Page two stays pending until `release()`, so both likes are answered in between. If the
    // arriving page replaced the list with an earlier copy, they would be lost.
    page.reachBottom()
    await cells(view)[0].find('.share-cell__like').trigger('click')
    await cells(view)[1].find('.share-cell__like').trigger('click')
    await flushPromises()
    // `isPraise` carries the state before the tap: 0 for the share not yet liked, 1 for the one
    // being unliked.
    expect(likes).toEqual([
      expect.objectContaining({ isPraise: 0, objectId: 1 }),
      expect.objectContaining({ isPraise: 1, objectId: 2 }),
    ])
    release()
    await flushPromises()

    // The first share goes from 0 to 1. The second starts with the text '3' and ends at 2, so the
    // count is treated as a number even when it arrives as text.
    const [first, second, third] = cells(view)
    expect(first.find('.share-cell__like').text()).toBe('1')
    expect(first.find('.share-cell__like--on').exists()).toBe(true)
    expect(second.find('.share-cell__like').text()).toBe('2')
    expect(second.find('.share-cell__like--on').exists()).toBe(false)
    expect(third.text()).toContain('分享3')
  })

  // At a count of 0 the cell shows the word 赞 instead of a number, so finding it again means the
  // count did not move.
  it('changes nothing when the like fails', async () => {
    serveShares([[share(1)]])
    server.use(mock.post(api('/api/sys/commentmain/likeComment'), () => new Response(null, { status: 502 })))
    vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const { view } = openList()
    await flushPromises()
    await cells(view)[0].find('.share-cell__like').trigger('click')
    await flushPromises()
    expect(cells(view)[0].find('.share-cell__like').text()).toBe('赞')
  })

  it('hands the share itself to the reply page from a reply cell or the count cell', async () => {
    serveShares([[share(1, { leaveMessage: replies(3), leaveMessageNum: 3 })]])
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue()
    const { view } = openList()
    await flushPromises()
    await cells(view)[0].find('.reply-preview__more').trigger('click')
    expect(open).toHaveBeenCalledWith('/packageInformation/comments/reply?sourceType=10')
    // The stored share is the list's own record rather than a copy, which is why the like below
    // raises `likeNum` from 0 to 1 in both places.
    const held = store.state.information.currentComments as ReadingShare
    expect(held.commentId).toBe(1)
    // Liking it afterwards changes the very record the reply page shows.
    serveLikes()
    await cells(view)[0].find('.share-cell__like').trigger('click')
    await flushPromises()
    expect((store.state.information.currentComments as ReadingShare).likeNum).toBe(1)
    expect(cells(view)[0].find('.share-cell__like').text()).toBe('1')
  })

  // Before the answer `settled` is false, so an empty list is not yet reported as empty.
  // Afterwards `empty` turns true, while `end` stays false because it needs at least one share.
  it('shows the empty notice only once a first page came back empty', async () => {
    serveShares([[]])
    const { view } = openList()
    expect(JSON.parse(view.find('.markers').text()).empty).toBe(false)
    await flushPromises()
    expect(JSON.parse(view.find('.markers').text())).toEqual({ empty: true, loading: false, end: false })
  })
})
