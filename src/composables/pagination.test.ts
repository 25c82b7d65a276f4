import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { appConfig } from '@/config'
import { store } from '@/store'
import { RequestError } from '@/utils/http'
import { PagedList } from '@/utils/page'
import { usePagination } from './pagination'
import type { Pagination } from './pagination'

const platform = vi.hoisted(() => ({ hideLoading: vi.fn(), stopPullDownRefresh: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    ui: { hideLoading: platform.hideLoading },
    scroll: { stopPullDownRefresh: platform.stopPullDownRefresh },
  }
})

const PATH = '/api/test/rows'

interface Row {
  id: number
}

interface Asked {
  page: number
  query: URLSearchParams
}

/** 15 rows in pages of 10; `fail` turns the next answers into a server error. */
function serve(opts: { total?: number; fail?: () => boolean; hold?: Array<() => void> } = {}): Asked[] {
  const total = opts.total ?? 15
  const asked: Asked[] = []
  server.use(
    mock.get(`${appConfig.baseUrl}${PATH}`, async ({ request }) => {
      const query = new URL(request.url).searchParams
      const page = Number(query.get('page'))
      asked.push({ page, query })
      if (opts.hold) await new Promise<void>((resolve) => opts.hold?.push(resolve))
      if (opts.fail?.()) return HttpResponse.json({ code: 500, message: '出错了' })
      const from = (page - 1) * 10
      const list = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => ({
        id: from + i + 1,
      }))
      return HttpResponse.json({ code: 0, data: { list, totalCount: total } })
    }),
  )
  return asked
}

function withList(options: Parameters<typeof usePagination>[0] = {}): Pagination<Row> {
  const p = usePagination<Row>(options)
  p.page.value = new PagedList<Row>(PATH)
  return p
}

beforeEach(() => {
  platform.hideLoading.mockClear()
  platform.stopPullDownRefresh.mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
})

describe('usePagination', () => {
  it('redraws the page as next() fills the list', async () => {
    serve()
    let p!: Pagination<Row>
    const ListPage = defineComponent({
      setup() {
        p = withList()
        return () =>
          h('div', [
            ...(p.page.value?.list ?? []).map((row) => h('p', { key: row.id, class: 'row' }, String(row.id))),
            p.isPageReachBottom.value ? h('span', { class: 'no-more' }, '没有更多了') : null,
          ])
      },
    })
    const wrapper = mount(ListPage)

    await p.next()
    await nextTick()
    expect(wrapper.findAll('.row')).toHaveLength(10)
    expect(wrapper.find('.no-more').exists()).toBe(false)

    await p.next()
    await nextTick()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(
      Array.from({ length: 15 }, (_, i) => `${i + 1}`),
    )
    expect(wrapper.find('.no-more').exists()).toBe(true)

    await p.reload()
    await nextTick()
    expect(wrapper.findAll('.row')).toHaveLength(10)
  })

  it('sends the page params with every request and reports each load', async () => {
    const asked = serve()
    const onPageLoad = vi.fn()
    let classId = 3
    const p = withList({ params: () => ({ classId }), onPageLoad })
    await p.next()
    classId = 4
    await p.next()
    expect(asked.map((a) => [a.page, a.query.get('classId')])).toEqual([
      [1, '3'],
      [2, '4'],
    ])
    expect(onPageLoad).toHaveBeenCalledTimes(2)
  })

  it('shows loading while the request runs and sets the flags from the list after it', async () => {
    const hold: Array<() => void> = []
    serve({ total: 0, hold })
    const p = withList()
    const run = p.next()
    expect(p.isPageLoading.value).toBe(true)
    await vi.waitFor(() => expect(hold).toHaveLength(1))
    hold[0]()
    await run
    expect(p.isPageLoading.value).toBe(false)
    expect(p.isPageEmpty.value).toBe(true)
    expect(p.isPageReachBottom.value).toBe(true)
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(platform.stopPullDownRefresh).toHaveBeenCalled()
  })

  it('cleans up and passes a failure on', async () => {
    serve({ fail: () => true })
    const onPageLoad = vi.fn()
    const p = withList({ onPageLoad })
    await expect(p.next()).rejects.toBeInstanceOf(RequestError)
    expect(p.isPageLoading.value).toBe(false)
    expect(onPageLoad).not.toHaveBeenCalled()
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('at the end sends nothing but still takes the overlay and the pull-down down', async () => {
    const asked = serve({ total: 5 })
    const onPageLoad = vi.fn()
    const p = withList({ onPageLoad })
    await p.next()
    platform.hideLoading.mockClear()
    platform.stopPullDownRefresh.mockClear()

    await p.next()
    expect(asked).toHaveLength(1)
    expect(onPageLoad).toHaveBeenCalledTimes(1)
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('reload starts again from page 1, flagged while it runs', async () => {
    const hold: Array<() => void> = []
    const asked = serve({ total: 5, hold })
    const p = withList()
    const first = p.next()
    await vi.waitFor(() => expect(hold).toHaveLength(1))
    hold[0]()
    await first
    expect(p.isPageReachBottom.value).toBe(true)

    const again = p.reload()
    expect(p.isPageReloading.value).toBe(true)
    expect(p.page.value?.list).toEqual([])
    await vi.waitFor(() => expect(hold).toHaveLength(2))
    hold[1]()
    await again
    expect(p.isPageReloading.value).toBe(false)
    expect(asked.map((a) => a.page)).toEqual([1, 1])
    expect(p.page.value?.list).toHaveLength(5)
  })

  it('reload unsets its flag when the load fails', async () => {
    let fail = false
    serve({ fail: () => fail })
    const p = withList()
    await p.next()
    fail = true
    await expect(p.reload()).rejects.toBeInstanceOf(RequestError)
    expect(p.isPageReloading.value).toBe(false)
    expect(p.isPageLoading.value).toBe(false)
  })

  it('lets the answer of a replaced list change no flag of the list that took its place', async () => {
    const hold: Array<() => void> = []
    serve({ total: 0, hold })
    const onPageLoad = vi.fn()
    const p = withList({ onPageLoad })
    const old = p.next()
    await vi.waitFor(() => expect(hold).toHaveLength(1))
    p.page.value = new PagedList<Row>(PATH)
    const fresh = p.next()
    await vi.waitFor(() => expect(hold).toHaveLength(2))
    hold[0]()
    await old
    expect(p.isPageLoading.value).toBe(true)
    expect(p.isPageReachBottom.value).toBe(false)
    expect(onPageLoad).not.toHaveBeenCalled()
    hold[1]()
    await fresh
    expect(p.isPageLoading.value).toBe(false)
    expect(onPageLoad).toHaveBeenCalledTimes(1)
  })

  it('does nothing before the page has a list', async () => {
    const asked = serve()
    const p = usePagination()
    await expect(p.next()).resolves.toBeUndefined()
    await expect(p.reload()).resolves.toBeUndefined()
    expect(p.isPageReloading.value).toBe(false)
    expect(asked).toEqual([])
  })
})
