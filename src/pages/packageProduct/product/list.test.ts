/*
 * Tests the product list and brand pages, together with the helpers that turn chosen categories
 * into ids and a count into text. Most page tests act on the rendered controls, let promises
 * finish and then read the query of the latest logged request, so the request log is the main
 * evidence of what a control does. Navigation is replaced by fresh spies before each test, and a
 * tap on a product or the back arrow is judged by the call it makes. Where the order of answers
 * matters, a handler holds each one until the test releases it.
 */
import { flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { server } from '@mock/node'
import { failRequests, loggedRequests } from '@mock/control'
import { appConfig } from '@/config'
import { categoryIdsOf, countText, type CategoryEntry } from '@/composables/shop/productList'
import { pageStack, type PageStack } from '@/platform'
import { openTestPage } from '@/test/page'
import BrandPage from './brand-and-goods.vue'
import ListPage from './list.vue'

const LIST = '/api/mall/product/getMinProgramProductList'
const COUNT = '/api/mall/product/getMinProgramProductNum'
const BRAND_GOODS = '/api/mall/product/brand/classification/list'
const NEW_GOODS = '/api/mall/product/indexGetProductList'

let open: MockInstance<PageStack['open']>
let back: MockInstance<PageStack['back']>
beforeEach(() => {
  open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
  back = vi.spyOn(pageStack, 'back').mockResolvedValue(undefined)
})

type Wrapper = Awaited<ReturnType<typeof openTestPage>>['wrapper']
/**
 * Query of the latest list request. Its values are text, so numbers are compared as '1' or '2'. It
 * throws if no list request was made, so open the page first.
 */
const lastList = () => loggedRequests(LIST).at(-1)!.query
/**
 * Matches the whole trimmed text, not a part of it. A missing label throws at the `!` instead of
 * passing quietly.
 */
const tapText = (wrapper: Wrapper, selector: string, text: string) =>
  wrapper
    .findAll(selector)
    .find((b) => b.text() === text)!
    .trigger('click')

/**
 * Builds a parent category from pairs of sub-category id and chosen flag; `[[11, true]]` becomes
 * one chosen child with id 11 whose `parentId` is the parent's id.
 */
const cat = (id: number, selected: boolean, children: [number, boolean][] = []): CategoryEntry => ({
  id,
  name: `c${id}`,
  selected,
  children: children.map(([sid, on]) => ({ id: sid, name: `s${sid}`, parentId: id, selected: on })),
})

describe('product list: what is filtered by', () => {
  // Outside the type panel the chosen parents' own ids are sent. Inside it, chosen children
  // replace their parent: 11 and 13 are sent for parent 1, while 12 is left out. A parent whose
  // children are all unchosen sends its own id, and one with no children sends nothing. In the
  // duplicate row, child 5 of parent 1 and parent 5 itself both yield 5, which appears once.
  it.each([
    [
      'selected parents, outside the type panel',
      [cat(1, true, [[11, true]]), cat(2, true), cat(3, false)],
      false,
      '1,2',
    ],
    [
      'selected sub-categories, in the type panel',
      [
        cat(1, true, [
          [11, true],
          [12, false],
          [13, true],
        ]),
      ],
      true,
      '11,13',
    ],
    ['a parent with none of its sub-categories chosen', [cat(1, true, [[11, false]])], true, '1'],
    [
      'a parent without sub-categories is dropped in the type panel',
      [cat(1, true), cat(2, true, [[21, true]])],
      true,
      '21',
    ],
    ['an id sent once', [cat(1, true, [[5, true]]), cat(5, true, [[6, false]])], true, '5'],
    ['unselected parents send nothing', [cat(1, false, [[11, true]])], true, ''],
  ])('%s', (_, categories, typePanel, ids) => {
    expect(categoryIdsOf(categories, typePanel)).toBe(ids)
  })

  // The short form starts above 1000, not at it: 1000 stays plain, 1001 is divided by a thousand
  // to 1.001, and 1500 gives 1.5 without trailing zeros.
  it.each([
    [1000, '1000'],
    [1001, '1.001千+'],
    [1500, '1.5千+'],
    [0, '0'],
  ])('%i matching products read %s', (n, text) => {
    expect(countText(n)).toBe(text)
  })
})

describe('product list page', () => {
  it('"新品" and "推荐" exclude each other; any query value turns one on', async () => {
    // The value is `0`, yet the filter is on: the page goes by the presence of the parameter, not
    // by its value.
    const { wrapper } = await openTestPage(ListPage, 'packageProduct/product/list?newRecommend=0')
    expect(lastList()).toMatchObject({ newRecommend: '1', isRecommend: '' })
    await tapText(wrapper, '.plist__attr', '推荐')
    await flushPromises()
    expect(lastList()).toMatchObject({ newRecommend: '', isRecommend: '1' })
    await tapText(wrapper, '.plist__attr', '新品')
    await flushPromises()
    expect(lastList()).toMatchObject({ newRecommend: '1', isRecommend: '' })
  })

  it('"销量" sorts by sales after a price sort, and opening the sort options returns to the option', async () => {
    const { wrapper } = await openTestPage(ListPage, 'packageProduct/product/list')
    await wrapper.find('.plist__sort').trigger('click')
    await tapText(wrapper, '.plist__option', '价格降序')
    await flushPromises()
    // A new sort starts again from the first page, since pages loaded under the old order cannot
    // be continued.
    expect(lastList()).toMatchObject({ sortRule: '2', page: '1' })
    await tapText(wrapper, '.plist__sort', '销量')
    await flushPromises()
    expect(lastList()).toMatchObject({ sortRule: '3' })
    // While sales sorting is active, opening the options and picking one must replace rule 3 with
    // the price rule again.
    await wrapper.find('.plist__sort').trigger('click')
    await tapText(wrapper, '.plist__option', '价格升序')
    await flushPromises()
    expect(lastList()).toMatchObject({ sortRule: '1' })
  })

  it('searches by the trimmed text, and opens a product’s detail', async () => {
    const { wrapper } = await openTestPage(ListPage, 'packageProduct/product/list')
    const input = wrapper.find('input[type="search"]')
    await input.setValue('  小王子 ')
    // Typing alone is not what the test relies on; the Enter key submits the search. The spaces
    // around the name must be gone from the query, though they are in the input.
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(lastList()).toMatchObject({ productName: '小王子' })
    const products = wrapper.findAll('[data-product]')
    expect(products).toHaveLength(1)
    expect(products[0].text()).toMatch(/小王子.*￥.*人付款/)
    await products[0].trigger('click')
    // Exactly one call, so a tap handled by both the card and something inside it would fail.
    expect(open).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/^\/packageProduct\/product\/detail\?productId=\d+&type=1$/),
    )
  })

  it('shows "暂无相关商品" when nothing matches', async () => {
    const { wrapper } = await openTestPage(ListPage, 'packageProduct/product/list?searchKey=不存在的书')
    expect(wrapper.text()).toContain('暂无相关商品')
  })

  it('the back arrow closes an open drawer before it leaves the page', async () => {
    const { wrapper } = await openTestPage(ListPage, 'packageProduct/product/list')
    await tapText(wrapper, '.plist__sort', '筛选')
    expect(wrapper.find('.plist__drawer').isVisible()).toBe(true)
    await wrapper.find('.plist__back').trigger('click')
    // Checked right after the first tap: that tap is used up by closing the drawer, and only the
    // second one may leave the page.
    expect(back).not.toHaveBeenCalled()
    await flushPromises()
    expect(wrapper.find('.plist__drawer').isVisible()).toBe(false)
    await wrapper.find('.plist__back').trigger('click')
    expect(back).toHaveBeenCalledExactlyOnceWith(1)
  })

  it('the drawer counts what its categories match and its confirm loads the list', async () => {
    const { wrapper } = await openTestPage(ListPage, 'packageProduct/product/list')
    // The page may have asked for counts while opening, so the test compares with this baseline
    // rather than with a fixed number.
    const counted = loggedRequests(COUNT).length
    await tapText(wrapper, '.plist__sort', '筛选')
    expect(wrapper.find('.plist__drawer-buttons .plist__ok').text()).toMatch(/^确定\(\d+件商品\)$/)
    await wrapper.find('.plist__toggle').trigger('click')
    await flushPromises()
    expect(loggedRequests(COUNT)).toHaveLength(counted + 1)
    // Digits without a comma: one toggle was tapped, so one category id is counted.
    expect(loggedRequests(COUNT).at(-1)!.query.productCategoryIds).toMatch(/^\d+$/)
    await wrapper.find('.plist__drawer-buttons .plist__ok').trigger('click')
    await flushPromises()
    // The list must be filtered by the same ids that were last counted; otherwise the number on
    // the confirm button would not describe the list it opens.
    expect(lastList().productCategoryIds).toBe(loggedRequests(COUNT).at(-1)!.query.productCategoryIds)
  })

  it('a brand and a category from the query filter the list, which shows the list created last', async () => {
    // Resolvers of the parked answers, in the order in which the requests arrived.
    const held: Array<() => void> = []
    let asked = 0
    server.use(
      mock.get(`${appConfig.baseUrl}${LIST}`, async ({ request }) => {
        // The number is taken before waiting, so it tells the order of asking, whatever the order
        // of answering. It is also put into the product name, which lets the final check see whose
        // answer is on screen.
        const n = ++asked
        await new Promise<void>((resolve) => held.push(resolve))
        const q = new URL(request.url).searchParams
        const list = [
          {
            productId: n,
            productName: `第${n}次 ${q.get('productBrandIds')}|${q.get('productCategoryIds')}`,
          },
        ]
        return HttpResponse.json({ code: 0, data: { list, totalCount: 1 } })
      }),
    )
    const categoryData = encodeURIComponent(JSON.stringify({ parentId: 1, id: 11 }))
    const { wrapper } = await openTestPage(
      ListPage,
      `packageProduct/product/list?brandId=1&categoryData=${categoryData}`,
    )
    // Opening with both a brand and a category makes three list requests; nothing is released
    // until all of them are parked.
    await vi.waitFor(() => expect(held).toHaveLength(3))
    // Answers arrive as 3, 2, 1, so the oldest request finishes last. The array is copied first
    // because `reverse` works in place.
    for (const release of [...held].reverse()) {
      release()
      await flushPromises()
    }
    // A single product named by request 3, with brand 1 and category 11: the late answers 2 and 1
    // neither replaced it nor were added to it.
    expect(wrapper.findAll('[data-product]').map((p) => p.text())).toEqual([
      expect.stringMatching(/^第3次 1\|11/),
    ])
    const attrs = wrapper.findAll('.plist__attr').map((a) => a.text())
    // The third and fourth filter buttons show the names of the preset brand and category in place
    // of their generic labels.
    expect(attrs[2]).not.toBe('品牌')
    expect(attrs[3]).not.toBe('类型')
  })

  it('a categoryData that does not parse counts as absent', async () => {
    // The parameter decodes to `{not-json`, which makes `JSON.parse` throw. The page must still
    // open, with one unfiltered list request.
    const { wrapper } = await openTestPage(ListPage, 'packageProduct/product/list?categoryData=%7Bnot-json')
    expect(wrapper.findAll('.plist__attr')[3].text()).toBe('类型')
    expect(loggedRequests(LIST)).toHaveLength(1)
    expect(lastList().productCategoryIds).toBe('')
  })
})

describe('brand page', () => {
  it('new products stop asking once an empty page came', async () => {
    const { wrapper, page } = await openTestPage(BrandPage, 'packageProduct/product/brand-and-goods?type=0')
    expect(loggedRequests(NEW_GOODS)[0].query).toMatchObject({
      type: '0',
      page: '1',
      newRecommend: '1',
      isRecommend: '0',
    })
    const first = wrapper.findAll('[data-good]').length
    expect(first).toBeGreaterThan(0)
    page.reachBottom()
    await flushPromises()
    expect(loggedRequests(NEW_GOODS).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(wrapper.text()).toContain('没有更多了')
    // The second page came back empty, so this further reach must neither send page 3 nor change
    // the products already shown.
    page.reachBottom()
    await flushPromises()
    expect(loggedRequests(NEW_GOODS)).toHaveLength(2)
    expect(wrapper.findAll('[data-good]')).toHaveLength(first)
  })

  it('"价格" on the new products reloads the first page without a sort key', async () => {
    const { wrapper } = await openTestPage(BrandPage, 'packageProduct/product/brand-and-goods?type=1')
    const names = wrapper.findAll('[data-good]').map((g) => g.text())
    await tapText(wrapper, '.brand__sort', '价格')
    await flushPromises()
    // The key must be missing altogether, unlike the brand's own list, which sends an empty
    // `sortord` at first.
    expect(loggedRequests(NEW_GOODS).at(-1)!.query).not.toHaveProperty('sortord')
    expect(loggedRequests(NEW_GOODS).at(-1)!.query.page).toBe('1')
    expect(wrapper.findAll('[data-good]').map((g) => g.text())).toEqual(names)
  })

  it('a brand shows its tiles and products; a tile opens the list with its id', async () => {
    const { wrapper } = await openTestPage(BrandPage, 'packageProduct/product/brand-and-goods?brandId=1')
    expect(loggedRequests(BRAND_GOODS)[0].query).toMatchObject({
      brandId: '1',
      sortord: '',
      page: '1',
      pageSize: '10',
    })
    const tile = wrapper.find('[data-tile]')
    await tile.trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/^\/packageProduct\/product\/list\?id=\d+$/),
    )
    // Tapping sales gives the brand list a sort key and starts it from page 1 again.
    await tapText(wrapper, '.brand__sort', '销量')
    await flushPromises()
    expect(loggedRequests(BRAND_GOODS).at(-1)!.query).toMatchObject({ sortord: 'buying_num', page: '1' })
  })

  // Each row spoils the second page only: its function runs after the first page has loaded. The
  // first row changes nothing, because the mock has no further products for this brand.
  it.each([
    ['an empty page', () => undefined],
    ['a failed page', () => failRequests('code', { path: BRAND_GOODS })],
  ])(
    'the load-more marker ends with %s, and a bottom reach while a page loads asks nothing',
    async (_, spoil) => {
      const { wrapper, page } = await openTestPage(
        BrandPage,
        'packageProduct/product/brand-and-goods?brandId=1',
      )
      spoil()
      page.reachBottom()
      // Fired at once after the first reach, while page 2 is still on its way. The log must end at
      // pages 1 and 2, so this one is ignored.
      page.reachBottom()
      // One tick renders the loading marker before the answer arrives; flushing all promises here
      // could already have removed it.
      await wrapper.vm.$nextTick()
      expect(wrapper.find('.list-status__line').exists()).toBe(true)
      await flushPromises()
      expect(loggedRequests(BRAND_GOODS).map((r) => r.query.page)).toEqual(['1', '2'])
      expect(wrapper.find('.list-status__line').exists()).toBe(false)
    },
  )
})
