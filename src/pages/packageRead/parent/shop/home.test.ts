/*
 * Checks the book catalogue: a column of category tabs beside the products of the chosen one.
 * Opening the page loads the categories, then the products of the first; a tap on another tab
 * loads its products. The tests watch this chain through the request log, replace handlers on the
 * mock server to control answers and their order, and use fake timers for the delayed column
 * height. Navigation and store dispatches are stubbed before each test.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { server } from '@mock/node'
import { failRequests, loggedRequests } from '@mock/control'
import { ok, on, readQuery } from '@mock/kit'
import { pageStack, type PageStack } from '@/platform'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import CataloguePage from './home.vue'

const CATEGORIES = '/api/mall/category/app/getCategoryList'
const PRODUCTS = '/api/mall/product/getMinProgramProductList'

let open: MockInstance<PageStack['open']>
beforeEach(() => {
  open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
  vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
})

const openCatalogue = () => openTestPage(CataloguePage, 'packageRead/parent/shop/home')
const names = (wrapper: Awaited<ReturnType<typeof openCatalogue>>['wrapper']) =>
  wrapper.findAll('[data-product] .catalogue__name').map((n) => n.text())
/**
 * Just enough fields for a card to render; names() later reads the product name back from the DOM
 * to tell which answer is on screen.
 */
const product = (productId: number, productName: string) => ({
  productId,
  productName,
  productThumbnail: '',
  productPrice: 1,
})

describe('the parent book catalogue', () => {
  it('shows the categories and at most six products of the first, and opens a product as a normal one', async () => {
    const { wrapper } = await openCatalogue()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['图书', '文具', '阅读课程'])
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('图书')
    // Query values come back from the log as strings, hence '6' and not 6.
    expect(loggedRequests(PRODUCTS)[0].query).toMatchObject({
      page: '1',
      pageSize: '6',
      productCategoryId: '1',
    })
    expect(wrapper.findAll('[data-product]')).toHaveLength(6)
    await wrapper.findAll('[data-product]')[0].trigger('click')
    expect(open).toHaveBeenCalledWith('/packageProduct/product/detail?productId=1&type=1&storeId=')
  })

  it('sends nothing on a tap of the chosen category, and no product request without categories', async () => {
    const { wrapper } = await openCatalogue()
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    expect(loggedRequests(PRODUCTS)).toHaveLength(1)
    // The override affects the second page opened below. The product count then stays at 1, the
    // request of the first page, which proves that an empty category list triggers none.
    server.use(on.get(CATEGORIES, () => ok([])))
    const empty = await openCatalogue()
    expect(empty.wrapper.findAll('[role="tab"]')).toHaveLength(0)
    expect(loggedRequests(PRODUCTS)).toHaveLength(1)
  })

  it('after fast taps shows the products of the last category whatever order the answers come in', async () => {
    // The no-op start value satisfies the compiler; the Promise executor runs synchronously, so
    // the real resolver is in place before any request arrives.
    let releaseFirst: () => void = () => undefined
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve))
    server.use(
      on.get(PRODUCTS, async ({ request }) => {
        const category = String(readQuery(request).productCategoryId)
        // Category 2 hangs until releaseFirst is called, while the others answer at once. Tapping
        // 2 and then 3 therefore makes the answer for 2 arrive last.
        if (category === '2') await firstHeld
        return ok({ list: [product(Number(category), `分类${category}的书`)] })
      }),
    )
    const { wrapper } = await openCatalogue()
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    await flushPromises()
    expect(names(wrapper)).toEqual(['分类3的书'])
    // The outdated answer for category 2 lands now. If the page simply showed the latest arrival,
    // the list would change to 分类2的书 under the tab of category 3.
    releaseFirst()
    await flushPromises()
    expect(names(wrapper)).toEqual(['分类3的书'])
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('阅读课程')
  })

  it('empties the right column when the products of the newly chosen category fail', async () => {
    const { wrapper } = await openCatalogue()
    // Set after opening, so the first category has loaded normally and its products are there to
    // be cleared.
    failRequests('code', { path: PRODUCTS })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('文具')
    expect(wrapper.findAll('[data-product]')).toHaveLength(0)
  })

  it('takes the window height for its columns 50 ms after loading', async () => {
    // Fake timers must be installed before the page opens, or its 50 ms timer would be a real one
    // that advanceTimersByTimeAsync cannot move.
    vi.useFakeTimers()
    try {
      const { wrapper } = await openCatalogue()
      expect(wrapper.find('.catalogue').attributes('style')).toContain('height: 0px')
      await vi.advanceTimersByTimeAsync(50)
      expect(wrapper.find('.catalogue').attributes('style')).toContain(`height: ${window.innerHeight}px`)
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests with a frozen
      // clock.
      vi.useRealTimers()
    }
  })
})
