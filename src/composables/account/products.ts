import { PRODUCT_NORMAL } from '@/constants'
import { pageStack } from '@/platform'

// Named here rather than taken from the product page's logic, which would come along with it.
const PRODUCT_PAGE = '/packageProduct/product/detail'

/** The fields a viewed or collected product is drawn and opened from. */
export interface AccountProduct {
  productId?: number | string
  isDeleted?: number | boolean
  isPutOn?: number | boolean
}

/** Deleted, or off the shelf: shown greyed and stamped, and opened no more. */
export function isUnavailable(product: AccountProduct): boolean {
  return Boolean(Number(product.isDeleted)) || !Number(product.isPutOn)
}

/** Opens the product page of an available product that names its product; anything else stays put. */
export function openAccountProduct(product: AccountProduct): Promise<void> {
  const id = product.productId
  if (isUnavailable(product) || id === undefined || id === null || String(id) === '') return Promise.resolve()
  return pageStack.open(`${PRODUCT_PAGE}?type=${PRODUCT_NORMAL}&productId=${encodeURIComponent(String(id))}`)
}
