/*
 * Mounts the article page and the news index against a mocked back end and checks what they
 * render, request and open. Before each test, `pageStack.open` and `store.dispatch` become spies
 * that resolve at once and a user is signed in, so navigation and toasts are recorded but not
 * carried out. A test that needs special answers installs its handler before `openTestPage`,
 * because the pages send their first requests while opening. Request counts then come from the
 * mock's log and toast texts from the dispatch spy.
 */
import { flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { server } from '@mock/node'
import { failRequests, loggedRequests } from '@mock/control'
import { appConfig } from '@/config'
import { EVENT } from '@/constants'
import { loadRoleTabBar } from '@/components/base/lazy'
import { bus, navBar, pageStack, type PageStack } from '@/platform'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import DetailPage from './detail.vue'
import IndexPage from './index.vue'

const LIST = '/api/informationmain/getInfoByCategoryId'
const PRAISE = '/api/informationmain/praise'
const INFO = '/api/informationmain/getInfo/:id'

let open: MockInstance<PageStack['open']>
let dispatch: MockInstance
beforeEach(async () => {
  await loadRoleTabBar()
  open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
  dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  store.commit('auth/login', await signInAs('30001'))
})
// Fake timers are switched on inside a test, so restoring them here also covers a test that fails
// halfway. The bus is shared by the whole file, and a listener left on it would answer the emits
// of a later test.
afterEach(() => {
  vi.useRealTimers()
  bus.off(EVENT.REFRESH_INFORMATION)
})

/**
 * Toasts go through the store action `app/showToast`, so their titles are read from the recorded
 * dispatch calls, in the order they were made.
 */
const toasts = () =>
  dispatch.mock.calls.filter(([type]) => type === 'app/showToast').map(([, opts]) => opts.title as string)

/**
 * Must run before the page is opened, or the page gets the default article. `entity` is spread
 * last, so a test can override the open comments, as `isComment: 0` does.
 */
function article(entity: Record<string, unknown>, praise = 0) {
  server.use(
    mock.get(`${appConfig.baseUrl}${INFO}`, () =>
      HttpResponse.json({
        code: 0,
        data: {
          praise,
          collection: '0',
          informationMainEntity: { infoTitle: '读书节', isComment: 1, ...entity },
        },
      }),
    ),
  )
}

describe('the article page', () => {
  it('sums praise given as numeric text, counts reads as 0 when absent, and shows the body without scripts or handlers', async () => {
    // As numbers 3 and 10 give 13, while joining the texts would give 310. No read count is
    // supplied, which is what the expected 0 depends on.
    article({
      praisePointsNum: '3',
      virtualPraisePoints: '10',
      infoContent:
        '<p onclick="steal()">正文</p><script>window.hacked = 1</script><img src="x.png" onerror="steal()">',
    })
    const { wrapper } = await openTestPage(DetailPage, 'packageInformation/information/detail?id=2101')
    expect(wrapper.find('.news-article__tag').text()).toBe('13赞')
    expect(wrapper.text()).toContain('阅读 0')
    const body = wrapper.find('.rich-text')
    expect(body.text()).toBe('正文')
    // The text check cannot see tags or attributes, so the markup itself is searched.
    expect(body.html()).not.toMatch(/script|onclick|onerror/)
    expect(loggedRequests('/api/informationmain/addReadNum')).toHaveLength(1)
    expect(loggedRequests('/api/sys/commentmain/getCommentListPage')[0].query).toMatchObject({
      activityId: '2101',
      sourceType: '0',
      isPage: '0',
    })
  })

  it('puts the praise highlight back when the request fails, and ignores taps while one runs', async () => {
    const { wrapper } = await openTestPage(DetailPage, 'packageInformation/information/detail?id=2101')
    const tag = wrapper.find('.news-article__tag')
    expect(tag.classes('news-article__tag--on')).toBe(false)

    // Only the next praise request fails; the retry further down gets the normal answer.
    failRequests('code', { path: PRAISE, times: 1 })
    await tag.trigger('click')
    // `trigger` waits for a DOM update, not for the answer, so the highlight seen here was set
    // ahead of the result.
    expect(tag.classes('news-article__tag--on')).toBe(true)
    await tag.trigger('click')
    await flushPromises()
    expect(loggedRequests(PRAISE)).toHaveLength(1)
    expect(tag.classes('news-article__tag--on')).toBe(false)

    await tag.trigger('click')
    await flushPromises()
    // The retry sends the same body as the failed attempt, so the failure has also put back the
    // state from which `isPraise` is derived, not just the colour.
    expect(loggedRequests(PRAISE).map((r) => r.body)).toEqual([
      expect.objectContaining({ isPraise: 0, objectType: 1, informationId: '2101' }),
      expect.objectContaining({ isPraise: 0, objectType: 1, informationId: '2101' }),
    ])
    expect(tag.classes('news-article__tag--on')).toBe(true)
    expect(tag.text()).toMatch(/^\d+赞$/)
  })

  it('with comments closed hides them and every comment control toasts and opens nothing', async () => {
    // A count of 4 shows that the section is hidden because comments are closed and not because
    // there are none.
    article({ isComment: 0, commentNum: 4 })
    const { wrapper } = await openTestPage(DetailPage, 'packageInformation/information/detail?id=2101')
    expect(wrapper.text()).not.toContain('精彩评论')
    await wrapper.find('.news-article__field').trigger('click')
    await wrapper.find('[aria-label="评论"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['该资讯暂未开放评论！', '该资讯暂未开放评论！'])
    expect(open).not.toHaveBeenCalled()
  })

  it('with comments open shows the preview count and opens the compose page and the reply page', async () => {
    const { wrapper } = await openTestPage(DetailPage, 'packageInformation/information/detail?id=2101')
    // The pattern accepts 1 to 10 only, so an empty preview or one with 11 comments fails.
    expect(wrapper.find('.news-article__heading').text()).toMatch(/^精彩评论（([1-9]|10)）$/)
    await wrapper.find('.news-article__field').trigger('click')
    await wrapper.find('.comment-row__reply').trigger('click')
    await flushPromises()
    expect(open.mock.calls[0][0]).toBe('/packageInformation/comments/comment?id=2101&type=add')
    expect(open.mock.calls[1][0]).toMatch(/^\/packageInformation\/comments\/reply\?commentId=\d+$/)
    // The id arrived as text in the query but is stored as a number. With `dispatch` stubbed, no
    // action can have written it.
    expect(store.state.information.currentComments).toMatchObject({ sourceId: 2101 })
  })
})

describe('the news index', () => {
  it('titles itself from the query, then from the category found, and shows one tab per child', async () => {
    const setTitle = vi.spyOn(navBar, 'setTitle')
    const { wrapper } = await openTestPage(
      IndexPage,
      'packageInformation/information/index?categoryId=1&title=校园',
    )
    expect(setTitle.mock.calls.map(([t]) => t)).toEqual(['校园', '校园资讯'])
    expect(wrapper.findAll('.base-scroll-tabs-view__tab').map((t) => t.text())).toEqual([
      '学校动态',
      '阅读推荐',
      '家长课堂',
    ])
    // The first list request names child 11 and not the parent category 1 from the query.
    expect(loggedRequests(LIST)[0].query).toMatchObject({ categoryId: '11', page: '1', pageSize: '10' })
    const row = wrapper.find('.news-row')
    expect(row.find('.news-row__meta').text()).toMatch(/^(原创|转载) \d{4}-\d\d-\d\d \d\d:\d\d\d+评论/)
  })

  it('keeps "资讯" without a title when the category is not found, and a parent without children has no tabs', async () => {
    const setTitle = vi.spyOn(navBar, 'setTitle')
    const { wrapper } = await openTestPage(IndexPage, 'packageInformation/information/index?categoryId=99')
    expect(setTitle.mock.calls.map(([t]) => t)).toEqual(['资讯'])
    expect(wrapper.findAll('.base-scroll-tabs-view__tab')).toHaveLength(0)
    expect(loggedRequests(LIST)).toHaveLength(0)
  })

  it('fills a slow first tab with its own answer, never the tab shown by then', async () => {
    // Starts as a no-op and is replaced once the request for category 11 arrives; that request
    // then hangs until the test calls it.
    let releaseFirst: () => void = () => undefined
    server.use(
      mock.get(`${appConfig.baseUrl}${LIST}`, async ({ request }) => {
        const category = new URL(request.url).searchParams.get('categoryId')
        if (category === '11') await new Promise<void>((r) => (releaseFirst = r))
        // The title carries the category that was asked for, so a list shown under the wrong tab
        // gives itself away.
        const list = [{ id: Number(category) * 100, infoTitle: `分类${category}的文章`, sourceFrom: 0 }]
        return HttpResponse.json({ code: 0, data: { list, totalCount: 1, totalPage: 1 } })
      }),
    )
    const { wrapper } = await openTestPage(IndexPage, 'packageInformation/information/index?categoryId=1')
    await wrapper.findAll('.base-scroll-tabs-view__tab')[1].trigger('click')
    await flushPromises()
    // By now the second tab is showing and filled, and only then does the first answer arrive. The
    // third tab was never opened, so its list stays empty.
    releaseFirst()
    await flushPromises()
    const lists = wrapper
      .findAll('.news-index__list')
      .map((l) => l.findAll('.news-row__title').map((t) => t.text()))
    expect(lists).toEqual([['分类11的文章'], ['分类12的文章'], []])
  })

  it('reloads a pulled-down tab 1500 ms later, once for two pulls, and not at all after unload', async () => {
    // Only these two functions are faked, so everything else that is asynchronous keeps running
    // for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, page } = await openTestPage(
      IndexPage,
      'packageInformation/information/index?categoryId=1',
    )
    await vi.advanceTimersByTimeAsync(300)
    const view = wrapper.findComponent({ name: 'BaseScrollTabsView' })
    const asked = () => loggedRequests(LIST).length
    expect(asked()).toBe(1)

    // With the first pull at 0 ms and the second at 1000 ms, there is still no reload at 2000 ms,
    // although 1500 ms have passed since the first. It comes at 2500 ms, so a second pull restarts
    // the wait.
    view.vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(1000)
    view.vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked()).toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(asked()).toBe(2)
    expect(loggedRequests(LIST)[1].query).toMatchObject({ categoryId: '11', page: '1' })

    view.vm.$emit('refresh')
    page.unload()
    // 2000 ms is longer than the 1500 ms delay, so a timer that survived the unload would have
    // fired.
    await vi.advanceTimersByTimeAsync(2000)
    expect(asked()).toBe(2)
  })

  it('reloads the tab once when a comment is saved on the article it opened, and leaves no listener once that article unloads', async () => {
    const { wrapper } = await openTestPage(IndexPage, 'packageInformation/information/index?categoryId=1')
    await wrapper.find('.news-row').trigger('click')
    expect(open.mock.calls[0][0]).toMatch(/^\/packageInformation\/information\/detail\?id=\d+$/)
    // One request from opening plus one reload makes 2; a listener that outlived the first event
    // would make it 3.
    bus.emit(EVENT.REFRESH_INFORMATION)
    bus.emit(EVENT.REFRESH_INFORMATION)
    await flushPromises()
    expect(loggedRequests(LIST)).toHaveLength(2)

    await wrapper.find('.news-row').trigger('click')
    // `open` is stubbed, so the tap creates no article page. The test opens one itself, and its
    // unload has to remove the listener that the second tap put on the bus.
    const articlePage = await openTestPage(DetailPage, 'packageInformation/information/detail?id=2101')
    articlePage.page.unload()
    bus.emit(EVENT.REFRESH_INFORMATION)
    await flushPromises()
    expect(loggedRequests(LIST)).toHaveLength(2)
  })
})
