/*
 * Runs PagedList against a mocked HTTP endpoint, covering paging, end detection, reset and
 * failure. serve installs a handler that turns each request into an Asked record, stores it and
 * passes it to a Reply, so a test can check both what was sent and what the list did with the
 * answer. pagesOf computes an answer from the requested page, while held parks requests until the
 * test releases them by index. The reponseSearch cases at the end call the search directly and
 * send nothing.
 */
import { http as mock, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { appConfig } from '@/config'
import { store } from '@/store'
import { RequestError } from './http'
import { PagedList } from './page'

const PATH = '/api/test/items'

interface Item {
  id: number
  tag?: string
}

interface Asked {
  page: number
  pageSize: number
  query: URLSearchParams
}

/**
 * May answer with a promise, which is what lets held keep a request open.
 */
type Reply = (asked: Asked) => Response | Promise<Response>

/** Serves `total` items in pages as the request asks, wrapped by `shape`. */
function pagesOf(
  total: number,
  shape: (list: Item[]) => unknown = (list) => ({ list, totalCount: total }),
): Reply {
  return ({ page, pageSize }) => {
    // With 25 items and pages of 10, page 3 starts at 20 and holds min(10, 5) = 5 items with ids
    // 21 to 25. On page 4 the difference is -5, which is raised to 0 and gives an empty list.
    const from = (page - 1) * pageSize
    const list = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => ({
      id: from + i + 1,
    }))
    // Code 0 marks success. PagedList gets only the shaped value under data, which the nativeData
    // check below relies on.
    return HttpResponse.json({ code: 0, data: shape(list) })
  }
}

/**
 * Returns the live array, which keeps filling as requests arrive, so read it after awaiting the
 * calls under test.
 */
function serve(reply: Reply): Asked[] {
  const asked: Asked[] = []
  server.use(
    mock.get(`${appConfig.baseUrl}${PATH}`, ({ request }) => {
      const query = new URL(request.url).searchParams
      // A missing parameter would come out as 0, since Number(null) is 0. The raw query is kept
      // for extra values such as sourceType.
      const one = { page: Number(query.get('page')), pageSize: Number(query.get('pageSize')), query }
      // Recorded before the reply runs, so requests that are held or fail are counted too.
      asked.push(one)
      return reply(one)
    }),
  )
  return asked
}

/** A reply the test releases by hand, to hold a request in flight. */
function held() {
  // Resolvers in the order the requests arrived: index 0 belongs to the first request.
  const waiting: Array<(res: Response) => void> = []
  const reply: Reply = () => new Promise<Response>((resolve) => waiting.push(resolve))
  // An item array is wrapped as a success without any total, so a released page never ends the
  // list by count. A Response is passed through as it is, for failures.
  const release = async (n: number, answer: Item[] | Response) => {
    // next() returns before its request reaches the handler, so this retries until request n is
    // waiting. Reading waiting[n] straight away could find nothing to call.
    await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(n))
    waiting[n](Array.isArray(answer) ? HttpResponse.json({ code: 0, data: { list: answer } }) : answer)
  }
  return { reply, release }
}

const ids = (list: PagedList<Item>) => list.list.map((i) => i.id)

// next() logs the whole list on each call, hence the muted console. The stubbed dispatch keeps
// anything a request triggers away from the real store.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
})

describe('PagedList', () => {
  it('sends nothing when built', () => {
    const asked = serve(pagesOf(5))
    const list = new PagedList<Item>(PATH)
    expect(asked).toEqual([])
    expect(list).toMatchObject({
      list: [],
      start: 0,
      currPage: 0,
      empty: true,
      reachBottom: false,
      loading: false,
    })
  })

  // 0 falls back to 10 just as undefined does, because the constructor uses || for its default.
  it.each([
    [undefined, 10],
    [0, 10],
    [15, 15],
  ])('asks for pageSize %s as %i items a page', async (pageSize, expected) => {
    const asked = serve(pagesOf(5))
    await new PagedList<Item>(PATH, { pageSize }).next()
    expect(asked[0]).toMatchObject({ page: 1, pageSize: expected })
  })

  // The search walks into nested records, so both shapes give the same result. One page is enough
  // to reach the end: after it start is 10, and the total of 3 is not above that.
  it.each([
    ['at the top', (list: Item[]) => ({ list, totalCount: 3 })],
    ['nested in page', (list: Item[]) => ({ page: { list, totalCount: 3, totalPage: 1 } })],
  ])('finds items and total %s', async (_, shape) => {
    serve(pagesOf(3, shape))
    const list = new PagedList<Item>(PATH)
    await expect(list.next()).resolves.toBe(list)
    expect(ids(list)).toEqual([1, 2, 3])
    expect(list.totalCount).toBe(3)
    expect(list.nativeData).toEqual(shape([{ id: 1 }, { id: 2 }, { id: 3 }]))
    expect(list.reachBottom).toBe(true)
  })

  it('stops after the page that covers totalCount and then sends nothing', async () => {
    const asked = serve(pagesOf(25))
    const list = new PagedList<Item>(PATH)
    await list.next()
    await list.next()
    // Two pages bring start to 20, which does not yet cover the total of 25; the third brings it
    // to 30.
    expect(list.reachBottom).toBe(false)
    await list.next()
    expect(list).toMatchObject({ start: 30, currPage: 3, reachBottom: true, empty: false })
    expect(ids(list)).toHaveLength(25)

    // The end flag is tested before the page counter is raised, so this fourth call changes
    // nothing and sends nothing.
    await expect(list.next()).resolves.toBeUndefined()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])
  })

  // A missing total counts as 0, which switches the comparison with start off. Two full pages of
  // 10 therefore leave the end open, and it takes a third, empty answer to close it.
  it('without a total, ends only on an empty page', async () => {
    const asked = serve(pagesOf(20, (list) => ({ list })))
    const list = new PagedList<Item>(PATH)
    await list.next()
    await list.next()
    expect(list.reachBottom).toBe(false)
    await list.next()
    expect(list.reachBottom).toBe(true)
    expect(ids(list)).toHaveLength(20)
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])
  })

  // In each case the search finds no list, and anything but an array is treated as zero items. As
  // no reset came before, zero items means the end.
  it.each([
    ['no list member', { totalCount: 0 }],
    ['a list at the top level', [{ id: 1 }]],
    ['null data', null],
  ])('takes %s as an empty page', async (_, data) => {
    serve(() => HttpResponse.json({ code: 0, data }))
    const list = new PagedList<Item>(PATH)
    await list.next()
    expect(list).toMatchObject({ list: [], reachBottom: true, empty: true })
  })

  it('after reset, an empty first page only empties the list and the next call asks for page 2', async () => {
    let round = 0
    const asked = serve((a) => {
      // Counts requests, so round 2 is the first one after the reset and the only one answered
      // with no items.
      round += 1
      return round === 2 ? HttpResponse.json({ code: 0, data: { list: [] } }) : pagesOf(30)(a)
    })
    const list = new PagedList<Item>(PATH)
    await list.next()
    list.reset()
    expect(list).toMatchObject({ list: [], empty: true, toClear: true, currPage: 0, start: 0 })

    // The pending toClear sends the empty answer to clear() instead of setting the end flag. The
    // page counter has already gone to 1 and stays there, so the following call asks for page 2
    // and gets ids 11 to 20.
    await list.next()
    expect(list).toMatchObject({ list: [], reachBottom: false, toClear: false, currPage: 1 })
    await list.next()
    expect(asked.map((a) => a.page)).toEqual([1, 1, 2])
    expect(ids(list)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20])
  })

  // reset() puts start back to 0, so one page later it is 10, not 30. Once the items are in,
  // toClear goes off, and later pages are appended again.
  it('after reset, the first page with items replaces the list', async () => {
    serve(pagesOf(30))
    const list = new PagedList<Item>(PATH)
    await list.next()
    await list.next()
    list.reset()
    await list.next()
    expect(ids(list)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(list).toMatchObject({ start: 10, empty: false, toClear: false })
  })

  // The counter is raised before sending, so a failure has to lower it from 2 back to 1. Otherwise
  // the retry would ask for page 3 and the items of page 2 would be missing.
  it('gives the page back when a request fails, and keeps what it had', async () => {
    let fail = false
    // The refusal is in the body's code; the HTTP status is still 200.
    const asked = serve((a) => (fail ? HttpResponse.json({ code: 500, message: '出错了' }) : pagesOf(30)(a)))
    const list = new PagedList<Item>(PATH)
    await list.next()
    fail = true
    await expect(list.next()).rejects.toBeInstanceOf(RequestError)
    expect(list).toMatchObject({ currPage: 1, start: 10, loading: false, reachBottom: false })
    expect(ids(list)).toHaveLength(10)

    fail = false
    await list.next()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect(ids(list)).toHaveLength(20)
  })

  // Extra values are copied last and so replace the list's own pageSize in the request. start
  // still grows by 10 although 20 items came in.
  it('sends extra values over its own, but counts start in its own page size', async () => {
    const asked = serve(pagesOf(100, (list) => ({ list, totalCount: 100 })))
    const list = new PagedList<Item>(PATH)
    await list.next({ pageSize: 20, sourceType: 2 })
    expect(asked[0]).toMatchObject({ page: 1, pageSize: 20 })
    expect(asked[0].query.get('sourceType')).toBe('2')
    expect(list.params).toEqual({ page: 1, pageSize: 20, sourceType: 2 })
    expect(list.start).toBe(10)
    expect(ids(list)).toHaveLength(20)
  })

  // Ids 2 and 4 give undefined, which leaves the original item in place.
  it('replaces an item only when the processor returns something', async () => {
    serve(pagesOf(4))
    const list = new PagedList<Item>(PATH, {}, (item) => (item.id % 2 ? { ...item, tag: 'odd' } : undefined))
    await list.next()
    expect(list.list).toEqual([{ id: 1, tag: 'odd' }, { id: 2 }, { id: 3, tag: 'odd' }, { id: 4 }])
  })

  it('answers a call made while loading with the list as it stands, sending nothing', async () => {
    const { reply, release } = held()
    const asked = serve(reply)
    const list = new PagedList<Item>(PATH)
    const first = list.next()
    // No await is needed first: next() runs synchronously up to its request and sets loading on
    // the way. That is why a second call in the same tick is already turned away.
    expect(list.loading).toBe(true)
    await expect(list.next()).resolves.toBe(list)
    await release(0, [{ id: 1 }])
    await first
    expect(asked).toHaveLength(1)
    expect(list.loading).toBe(false)
  })

  // reset() raises the generation and clears loading, so a new request can go out while the old
  // one is open. Each request remembers the generation it was sent in and compares it when its
  // answer arrives.
  describe('reset while a page is in flight', () => {
    it('drops the old answer, even when it comes after the new one', async () => {
      const { reply, release } = held()
      const asked = serve(reply)
      const list = new PagedList<Item>(PATH)
      const stale = list.next()
      list.reset()
      const fresh = list.next()

      // Index 1 is the request sent after the reset, answered here ahead of the older one.
      await release(1, [{ id: 100 }])
      await fresh
      await release(0, [{ id: 1 }, { id: 2 }])
      // The caller of the dropped request still gets the list, not an error, but ids 1 and 2 must
      // not appear in it.
      await expect(stale).resolves.toBe(list)

      expect(asked.map((a) => a.page)).toEqual([1, 1])
      expect(ids(list)).toEqual([100])
      expect(list).toMatchObject({ currPage: 1, start: 10, loading: false, empty: false })
    })

    // loading now belongs to the second request. If the old answer cleared it, a further next()
    // could send page 2 while page 1 is still open.
    it('keeps the new request loading when the old answer comes first', async () => {
      const { reply, release } = held()
      serve(reply)
      const list = new PagedList<Item>(PATH)
      const stale = list.next()
      list.reset()
      const fresh = list.next()

      await release(0, [{ id: 1 }])
      await stale
      expect(list).toMatchObject({ list: [], loading: true, currPage: 1, empty: true })

      await release(1, [{ id: 100 }])
      await fresh
      expect(ids(list)).toEqual([100])
      expect(list.loading).toBe(false)
    })

    // With no new request after the reset, the late answer must leave toClear on and the counter
    // at 0, so that the next call asks for page 1 again.
    it('leaves a list reset with nothing sent fresh, not loading', async () => {
      const { reply, release } = held()
      const asked = serve(reply)
      const list = new PagedList<Item>(PATH)
      const stale = list.next()
      list.reset()
      await release(0, [{ id: 1 }])
      await stale
      expect(list).toMatchObject({ list: [], loading: false, currPage: 0, empty: true, toClear: true })

      const fresh = list.next()
      await release(1, [{ id: 7 }])
      await fresh
      expect(asked.map((a) => a.page)).toEqual([1, 1])
      expect(ids(list)).toEqual([7])
    })

    // The old call still rejects for whoever awaits it, but the list is left alone. Lowering the
    // counter here would take it from 1 to 0 and make the new list ask for page 1 twice.
    it('does not give back a page for an old request that fails', async () => {
      const { reply, release } = held()
      serve(reply)
      const list = new PagedList<Item>(PATH)
      const stale = list.next()
      list.reset()
      const fresh = list.next()

      await release(0, HttpResponse.json({ code: 500, message: '出错了' }))
      await expect(stale).rejects.toBeInstanceOf(RequestError)
      expect(list).toMatchObject({ currPage: 1, loading: true })

      await release(1, [{ id: 5 }])
      await fresh
      expect(ids(list)).toEqual([5])
    })
  })

  // Five items against a start of 10 set the end flag, and clear() leaves it set, so unlike after
  // reset() a further next() would send nothing.
  it('clear empties the list but keeps the page counter and the end flag', async () => {
    serve(pagesOf(5))
    const list = new PagedList<Item>(PATH)
    await list.next()
    list.clear()
    expect(list).toMatchObject({ list: [], start: 0, toClear: false, currPage: 1, reachBottom: true })
  })
})

// One instance serves all the cases, because the search keeps its result in a local variable and
// writes no field.
describe('reponseSearch', () => {
  const list = new PagedList(PATH)

  // Texts, numbers and arrays count as values and are never walked into; records are. A nested
  // match is only provisional: a later one overwrites it, as with a and b giving [2], while a
  // direct match overwrites it and ends the loop over its record.
  it.each([
    ['a direct member over a nested one after it', { list: [1], page: { list: [2] } }, [1]],
    ['a direct member over a nested one before it', { page: { list: [2] }, list: [1] }, [1]],
    ['a nested member when there is no direct one', { code: 0, page: { inner: { list: [2] } } }, [2]],
    ['the last of two nested ones', { a: { list: [1] }, b: { list: [2] } }, [2]],
    ['inside a member of that name holding a record', { list: { list: [3] } }, [3]],
    ['nothing in a top-level list', [{ list: [1] }], ''],
    ['nothing in a list member', { rows: [{ list: [1] }] }, ''],
    ['nothing for a truth value of that name', { list: true }, ''],
  ])('finds %s', (_, data, expected) => {
    expect(list.reponseSearch(data, ['list'])).toEqual(expected)
  })
})
