/**
 * The parent's book catalogue: the shop's categories on the left, the first six products of the
 * chosen one on the right.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { GoodApi, MallCatalogApi, type ProductCategory, type ProductListItem } from '@/api/good'
import { PRODUCT_NORMAL } from '@/constants'
import { device, onLoad, pageStack } from '@/platform'
import { RequestError } from '@/utils/http'

const PAGE_SIZE = 6
const HEIGHT_DELAY_MS = 50

export function useCatalogue() {
  const tabbar: Ref<ProductCategory[]> = shallowRef([])
  const currentTab = ref(0)
  const productList: Ref<ProductListItem[]> = shallowRef([])
  const height = ref(0)
  // Each product request's number: only the latest one may fill the right column.
  let asked = 0

  async function getProduct(position: number): Promise<void> {
    const category = tabbar.value[position]
    if (!category) return
    const mine = ++asked
    try {
      const answer = await GoodApi.indexProgramProductList({
        page: 1,
        pageSize: PAGE_SIZE,
        productCategoryId: category.productCategoryId,
      })
      if (mine !== asked) return
      productList.value = Array.isArray(answer?.list) ? answer.list : []
    } catch (e) {
      if (!(e instanceof RequestError)) throw e
      // The new category is already marked: the old one's products must not stand under it.
      if (mine === asked) productList.value = []
    }
  }

  async function loadCategories(): Promise<void> {
    try {
      const list = await MallCatalogApi.getCategoryList()
      tabbar.value = Array.isArray(list) ? list : []
    } catch (e) {
      if (!(e instanceof RequestError)) throw e
      return
    }
    await getProduct(currentTab.value)
  }

  function swichNav(position: number): Promise<void> {
    if (position === currentTab.value) return Promise.resolve()
    currentTab.value = position
    return getProduct(position)
  }

  function openProduct(item: ProductListItem): Promise<void> {
    const id = encodeURIComponent(String(item.productId ?? ''))
    return pageStack
      .open(`/packageProduct/product/detail?productId=${id}&type=${PRODUCT_NORMAL}&storeId=`)
      .catch(() => undefined)
  }

  onLoad(() => {
    setTimeout(() => {
      device.systemInfo().then(
        (info) => (height.value = info.windowHeight),
        (e: unknown) => console.warn('[catalogue] no system information', e),
      )
    }, HEIGHT_DELAY_MS)
    void loadCategories()
  })

  return { tabbar, currentTab, productList, height, swichNav, openProduct }
}
