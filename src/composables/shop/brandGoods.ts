/** The brand page: a brand's category tiles and products, or the new products, by price or sales. */
import { ref } from 'vue'
import { GoodApi, type BrandCategoryTile, type ProductListItem } from '@/api/good'

export type BrandSort = '' | 'product_price' | 'buying_num'

const PAGE_SIZE = 10

/**
 * An empty query value counts as absent, just like a missing one. The type guard lets callers use
 * the value as a string afterwards.
 */
const given = (value: string | undefined): value is string => value !== undefined && value !== ''

/**
 * Both sources share the list, page number and loading flag; the type parameter decides which one
 * sorting and paging ask.
 */
export function useBrandGoods() {
  const brandId = ref('')
  const type = ref<string | undefined>(undefined)
  const tiles = ref<BrandCategoryTile[]>([])
  const productList = ref<ProductListItem[]>([])
  const pageIndex = ref(1)
  const sortord = ref<BrandSort>('')
  const loadding = ref(false)
  const pullUpOn = ref(true)
  // A sort starts the list again; an answer asked before it belongs to the old order.
  let generation = 0

  const showsNew = () => given(type.value)

  async function loadBrand(): Promise<void> {
    // Generation and page are fixed before the await, since a sort can change both while the
    // request is on its way.
    const asked = generation
    const page = pageIndex.value
    try {
      const answer = await GoodApi.brandListAndGoodList({
        brandId: brandId.value,
        sortord: sortord.value,
        page,
        pageSize: PAGE_SIZE,
      })
      if (asked !== generation) return
      const list = Array.isArray(answer?.brandProductPage?.list) ? answer.brandProductPage.list : []
      if (page === 1) {
        // Without an answer the first page leaves tiles and products as they were; an answer
        // lacking the arrays empties them.
        if (answer) {
          tiles.value = Array.isArray(answer.commodityGroup) ? answer.commodityGroup : []
          productList.value = list
        }
      } else productList.value = [...productList.value, ...list]
    } finally {
      // Runs after the early return as well. A stale request must not clear the flag, which may by
      // then belong to a newer one.
      if (asked === generation) loadding.value = false
    }
  }

  async function loadNew(): Promise<void> {
    const asked = generation
    const page = pageIndex.value
    try {
      const answer = await GoodApi.goodList({
        type: 0,
        page,
        pageSize: PAGE_SIZE,
        newRecommend: 1,
        isRecommend: 0,
      })
      if (asked !== generation) return
      const list = Array.isArray(answer?.list) ? answer.list : []
      // An empty page is the end mark: if page 3 brings no rows, more() stops asking.
      if (list.length === 0) pullUpOn.value = false
      if (page === 1) productList.value = list
      else productList.value = [...productList.value, ...list]
    } finally {
      if (asked === generation) loadding.value = false
    }
  }

  // Swallows the rejection because callers do not await; the loader's finally has already released
  // the flag.
  const quiet = (run: () => Promise<void>) => run().catch(() => undefined)

  function load(query: Record<string, string | undefined>): void {
    brandId.value = query.brandId ?? ''
    type.value = query.type
    if (given(query.brandId)) void quiet(loadBrand)
    if (showsNew()) void quiet(loadNew)
  }

  function sortBy(key: BrandSort): void {
    // Raised first, so that answers still on their way are dropped. They will no longer clear
    // loadding either, which is why it is reset by hand below.
    generation += 1
    productList.value = []
    sortord.value = key
    pageIndex.value = 1
    loadding.value = false
    void quiet(showsNew() ? loadNew : loadBrand)
  }

  /** The next page; nothing while one is on its way or after the new products have ended. */
  function more(): void {
    if (!pullUpOn.value || loadding.value) return
    // With neither a type nor a brand there is nothing to ask for.
    if (!showsNew() && !given(brandId.value)) return
    loadding.value = true
    // Moved on before the loader starts, because the loader reads the page number at once: from
    // page 1 it asks for page 2 and appends the rows.
    pageIndex.value += 1
    void quiet(showsNew() ? loadNew : loadBrand)
  }

  return { brandId, type, tiles, productList, sortord, loadding, pullUpOn, load, sortBy, more }
}
