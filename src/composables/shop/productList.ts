/**
 * The product list: a search, three sort options and "销量", a filter bar (new, recommended, brand,
 * type) with its drop panel, and a drawer of price, category and brand filters with a live count.
 */
import { computed, reactive, ref, watch } from 'vue'
import {
  GoodApi,
  MallCatalogApi,
  type ProductCategory,
  type ProductFilter,
  type ProductListItem,
} from '@/api/good'
import { usePagination } from '@/composables/pagination'
import { readJsonQueryObject } from '@/utils/jsonQuery'

/**
 * A selectable row for brands, categories and sub-categories alike. The drop panel and the form
 * hold the same entry objects, so flipping `selected` through one shows in the other.
 */
export interface Entry {
  id: number
  name: string
  selected: boolean
  parentId?: number
}

export interface CategoryEntry extends Entry {
  /** Its sub-categories, each keeping whether it was marked selected. */
  children: Entry[]
}

export interface AttrItem {
  name: string
  selectedName: string
  isActive: boolean
  list: Entry[]
}

/**
 * These numbers are positions in attrArr, so they must keep the order in which useProductList
 * builds its names.
 */
export const NEW = 0
export const RECOMMEND = 1
export const BRAND = 2
export const TYPE = 3

export const SORT_OPTIONS = [
  { name: '综合', value: '' },
  { name: '价格升序', value: 1 },
  { name: '价格降序', value: 2 },
] as const

const SALES_SORT = 3

/** The drawer's count: up to 1000 as it is, above in thousands ("1.5千+"). */
export function countText(count: unknown): string {
  // undefined becomes NaN and gives an empty text, while null becomes 0 and shows as "0". The
  // division isn't rounded: 1000 stays "1000", 1234 reads "1.234千+".
  const n = Number(count)
  if (!Number.isFinite(n)) return ''
  return n <= 1000 ? String(n) : `${n / 1000}千+`
}

const given = (value: string | undefined): boolean => value !== undefined && value !== ''

/**
 * Turns an API category into a form entry, preselected from the page's query. A child is marked
 * only when its parent matched as well: with parentId 5 and childId 51, a child 51 under category
 * 6 stays unselected.
 */
function categoryEntry(
  c: ProductCategory,
  parentId: number | undefined,
  childId: number | undefined,
): CategoryEntry {
  const selected = c.productCategoryId === parentId
  return {
    id: c.productCategoryId,
    name: c.productCategoryName,
    selected,
    children: (Array.isArray(c.childCategoryList) ? c.childCategoryList : []).map((child) => ({
      id: child.productCategoryId,
      name: child.productCategoryName,
      parentId: child.productParentId ?? c.productCategoryId,
      selected: selected && child.productCategoryId === childId,
    })),
  }
}

/**
 * The categories a list request filters by. While "类型" rules the drop panel (and it has entries),
 * each selected category with sub-categories sends its selected ones, or itself when none is
 * selected; a selected category without sub-categories is not sent then. Otherwise the selected
 * categories themselves.
 */
export function categoryIdsOf(categories: readonly CategoryEntry[], typePanel: boolean): string {
  const selected = categories.filter((c) => c.selected)
  if (!typePanel) return selected.map((c) => c.id).join(',')
  // Take selected categories 1 (child 11 chosen, 12 not), 2 (no children) and 3 (children, none
  // chosen): the result is "11,3". With typePanel false it would be "1,2,3".
  const ids: number[] = []
  for (const c of selected) {
    if (c.children.length === 0) continue
    const chosen = c.children.filter((s) => s.selected).map((s) => s.id)
    for (const id of chosen.length ? chosen : [c.id]) if (!ids.includes(id)) ids.push(id)
  }
  return ids.join(',')
}

export function useProductList() {
  const searchKey = ref('')
  const sortIndex = ref(0)
  const sortOpen = ref(false)
  const tabIndex = ref(0)
  const attrArr = reactive<AttrItem[]>(
    ['新品', '推荐', '品牌', '类型'].map((name) => ({ name, selectedName: name, isActive: false, list: [] })),
  )
  // Stays -1 until a brand or type panel is opened or preset. Closing a panel keeps the index, so
  // filterKeys goes on sending sub-categories after the type panel has closed.
  const attrIndex = ref(-1)
  const attrData = ref<Entry[]>([])
  const dropScreenShow = ref(false)
  const form = reactive({
    categoryList: [] as CategoryEntry[],
    brandData: [] as Entry[],
    productPriceSmall: '',
    productPriceLarge: '',
  })
  const subCategory = ref<Entry[]>([])
  const productCount = ref('')
  const isList = ref(false)
  const drawer = ref(false)
  /** Bumped when the drop panel opens, so the page scrolls it back to its top. */
  const panelTurn = ref(0)

  const brandText = computed(() =>
    form.brandData
      .filter((b) => b.selected)
      .map((b) => b.name)
      .join(','),
  )

  function commonKeys(): ProductFilter {
    return {
      isRecommend: attrArr[RECOMMEND].isActive ? 1 : '',
      newRecommend: attrArr[NEW].isActive ? 1 : '',
      sortRule: tabIndex.value === 1 ? SALES_SORT : SORT_OPTIONS[sortIndex.value].value,
      productPriceSmall: form.productPriceSmall,
      productPriceLarge: form.productPriceLarge,
      productBrandIds: form.brandData
        .filter((b) => b.selected)
        .map((b) => b.id)
        .join(','),
      productName: searchKey.value,
    }
  }

  function filterKeys(): ProductFilter {
    const typePanel = attrIndex.value === TYPE && attrData.value.length > 0
    return { ...commonKeys(), productCategoryIds: categoryIdsOf(form.categoryList, typePanel) }
  }

  // Counts by the selected categories themselves: with category 5 and its child 51 chosen in the
  // type panel, filterKeys sends "51" and this sends "5".
  function countKeys(): ProductFilter {
    return { ...commonKeys(), productCategoryIds: categoryIdsOf(form.categoryList, false) }
  }

  const paging = usePagination<ProductListItem>({ params: filterKeys })
  const list = computed<ProductListItem[]>(() => paging.page.value?.list ?? [])
  const loadingMore = computed(() => paging.isPageLoading.value && list.value.length > 0)
  const isEmpty = computed(
    () => paging.page.value !== null && !paging.isPageLoading.value && list.value.length === 0,
  )
  const isNoMore = computed(() => paging.isPageReachBottom.value && list.value.length > 0)

  /** A new list from its first page; the one created last is the one shown. */
  async function loadList(): Promise<void> {
    drawer.value = false
    // The fresh page has to be in place before next() runs. A failure of next() is swallowed,
    // which lets callers drop the promise.
    paging.page.value = GoodApi.programProductList({ pageSize: 10 })
    await paging.next().catch(() => undefined)
  }

  function more(): void {
    void paging.next().catch(() => undefined)
  }

  // The count follows the drawer's form; the answer of a count asked later wins.
  let countTurn = 0
  async function count(): Promise<void> {
    // If counts 1 and 2 are both out and 2 answers first, the late answer of 1 no longer matches
    // countTurn and is dropped. That holds even when 2 failed.
    const turn = ++countTurn
    try {
      const n = await GoodApi.productCount(countKeys())
      if (turn === countTurn) productCount.value = countText(n)
    } catch {
      // Http has shown its toast; the count stays as it was.
    }
  }
  watch(
    form,
    () => {
      if (attrIndex.value === BRAND) attrData.value = [...form.brandData]
      else void count()
    },
    { deep: true },
  )

  // Derives the type panel's rows from the children of the selected categories and puts the tab's
  // label back to its plain name. `clear` drops earlier child choices, while loadCategories passes
  // false to keep the child preset by the query. With no categories loaded it changes nothing.
  function rebuildSubCategories(clear: boolean): void {
    if (form.categoryList.length === 0) return
    const subs: Entry[] = []
    for (const c of form.categoryList.filter((x) => x.selected))
      for (const s of c.children) {
        // Children of unselected categories aren't reached here; toggleCategory clears their marks
        // when the category is selected again.
        if (clear) s.selected = false
        subs.push(s)
      }
    subCategory.value = subs
    attrArr[TYPE].list = subs
    attrArr[TYPE].selectedName = attrArr[TYPE].name
    attrData.value = attrIndex.value === BRAND ? [...form.brandData] : [...subs]
  }

  function openSort(): void {
    sortOpen.value = !sortOpen.value
    tabIndex.value = 0
  }

  function chooseSort(index: number): void {
    sortIndex.value = index
    sortOpen.value = false
    void paging.reload().catch(() => undefined)
  }

  function bySales(): void {
    tabIndex.value = 1
    void loadList()
  }

  // New and recommended act at once and switch each other off. Brand and type open the drop panel
  // instead, and their isActive stays false until confirmPanel sets it from the chosen entries.
  function toggleAttr(index: number): void {
    const item = attrArr[index]
    if (index === NEW || index === RECOMMEND) {
      item.isActive = !item.isActive
      attrArr[index === NEW ? RECOMMEND : NEW].isActive = false
      void loadList()
      return
    }
    if (attrIndex.value !== index) attrData.value = [...item.list]
    // filterKeys reads attrIndex and attrData, so both are set before loadList: moving to type
    // switches the request from categories to their sub-categories.
    attrIndex.value = index
    item.isActive = false
    dropScreenShow.value = true
    panelTurn.value += 1
    void loadList()
  }

  function toggleEntry(entry: Entry): void {
    entry.selected = !entry.selected
  }

  function resetPanel(): void {
    for (const entry of attrData.value) entry.selected = false
  }

  // Writes the panel's outcome into its tab: choosing A and B gives the label "A;B", choosing none
  // gives an empty label and an inactive tab. With attrIndex at -1 there is no tab, and just the
  // list is loaded.
  function confirmPanel(): void {
    dropScreenShow.value = false
    const item = attrArr[attrIndex.value]
    if (item) {
      const chosen = attrData.value.filter((e) => e.selected)
      item.isActive = chosen.length > 0
      item.selectedName = chosen.map((e) => e.name).join(';')
    }
    void loadList()
  }

  // Keeps the choices as they stand and sends no list request. panelTurn moves here as well as on
  // opening.
  function closePanel(): void {
    dropScreenShow.value = false
    panelTurn.value += 1
  }

  function toggleCategory(entry: CategoryEntry): void {
    entry.selected = !entry.selected
    rebuildSubCategories(true)
  }

  function resetDrawer(): void {
    form.productPriceSmall = ''
    form.productPriceLarge = ''
    for (const b of form.brandData) b.selected = false
    for (const c of form.categoryList) c.selected = false
    rebuildSubCategories(true)
  }

  function confirmDrawer(): void {
    void loadList()
  }

  // Loads the brands and, when the query names one, acts as if it had been picked in the panel.
  // attrIndex and attrData are set first because confirmPanel works on them; it also loads the
  // list, which doesn't happen here without a brandId.
  async function loadBrands(brandId: string | undefined): Promise<void> {
    const answer = await MallCatalogApi.brandList({ isEnabled: 1 })
    const wanted = given(brandId) ? Number(brandId) : NaN
    form.brandData = (Array.isArray(answer?.list) ? answer.list : []).map((b) => ({
      id: b.productBrandId,
      name: b.productBrandName,
      selected: b.productBrandId === wanted,
    }))
    attrArr[BRAND].list = form.brandData
    if (given(brandId)) {
      attrArr[BRAND].isActive = true
      attrIndex.value = BRAND
      attrData.value = [...form.brandData]
      confirmPanel()
    }
  }

  // Fills the categories and loads a list, then a second one when the query carries a category.
  // For {parentId: 5, id: 51} on a page whose type panel wasn't opened, filterKeys gives "5" at
  // first and "51" once attrIndex is on type.
  async function loadCategories(categoryData: string | undefined): Promise<void> {
    const answer = await MallCatalogApi.getCategoryList()
    const data = readJsonQueryObject(categoryData)
    const parentId = data && data.parentId !== undefined ? Number(data.parentId) : undefined
    const childId = data && data.id !== undefined ? Number(data.id) : undefined
    form.categoryList = (Array.isArray(answer) ? answer : []).map((c) => categoryEntry(c, parentId, childId))
    rebuildSubCategories(false)
    void loadList()
    if (data) {
      attrArr[TYPE].isActive = true
      attrIndex.value = TYPE
      // If loadBrands finished earlier with a brand preset, the first rebuild filled attrData with
      // brands. With attrIndex now on type, this one puts the sub-categories there for
      // confirmPanel.
      rebuildSubCategories(false)
      confirmPanel()
    }
  }

  // Presets the search and tabs before either request goes out, so the lists loaded afterwards can
  // carry them. The two requests run side by side and may answer in either order; the lists are
  // asked for inside them.
  function load(query: Record<string, string | undefined>): void {
    searchKey.value = (query.searchKey ?? '').trim()
    if (given(query.newRecommend)) attrArr[NEW].isActive = true
    if (given(query.isRecommend)) attrArr[RECOMMEND].isActive = true
    void loadBrands(query.brandId).catch(() => undefined)
    void loadCategories(query.categoryData).catch(() => undefined)
  }

  /** The back arrow closes the drawer first. Returns true when it did. */
  function closeDrawer(): boolean {
    if (!drawer.value) return false
    drawer.value = false
    return true
  }

  return {
    searchKey,
    sortIndex,
    sortOpen,
    tabIndex,
    attrArr,
    attrIndex,
    attrData,
    dropScreenShow,
    form,
    subCategory,
    brandText,
    productCount,
    isList,
    drawer,
    panelTurn,
    list,
    loadingMore,
    isEmpty,
    isNoMore,
    load,
    loadList,
    more,
    openSort,
    chooseSort,
    bySales,
    toggleAttr,
    toggleEntry,
    resetPanel,
    confirmPanel,
    closePanel,
    toggleCategory,
    resetDrawer,
    confirmDrawer,
    closeDrawer,
    filterKeys,
  }
}
