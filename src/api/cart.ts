import { BaseApi, type RequestParams } from '@/utils/http'
import type { Amount } from './good'

type Id = number | string

/** One entry of a store group in the cart answer. */
export interface CartEntry {
  product?: {
    productId?: number
    productName?: string
    productThumbnail?: string
    postage?: unknown
    isPutOn?: number
    productCategoryId?: number
    isCollection?: number
  }
  shoppingCart?: {
    shoppingCartId?: number
    productTpExtendId?: number
    buyingNum?: number
    cartType?: number
  }
  productTpExtend?: {
    productTpInventory?: number
    productSkuName?: string
    productTpPrice?: Amount
    seckillInventory?: number
    seckillPrice?: Amount
  }
  /** The back end's mark of a line that can no longer be bought. */
  invalid?: unknown
}

/** The cart answer is a list of these, one per store. */
export interface CartStoreGroup {
  storeId?: Id
  storeFace?: string
  storeName?: string
  productListInfo?: CartEntry[]
}

/** One row of the cart as the app keeps it: an entry with its store's fields laid beside it. */
export interface CartLine {
  storeId?: Id
  storeFace?: string
  storeName?: string
  cartType?: number
  productThumbnail?: string
  productName?: string
  productId?: number
  postage?: unknown
  isPutOn?: number
  productCategoryId?: number
  isCollection?: number
  buyingNum?: number
  productTpExtendId?: number
  shoppingCartId?: number
  /** The seckill price while there is one, else the SKU's price. */
  productPrice?: Amount
  /** The seckill stock while there is one, else the SKU's stock. */
  productTpInventory?: number
  seckill: 0 | 1
  skuTitle?: string
  invalid?: unknown
  selected: boolean
}

export interface AddCartParams {
  productId: Id
  productTpExtendId: Id
  num: number
  storeId: Id
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function nonZero(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0
}

/** Flattens the store groups, in answer order, into one line per entry, every line selected. */
export function toCartLines(answer: unknown): CartLine[] {
  const groups = Array.isArray(answer) ? answer : []
  const lines: CartLine[] = []
  for (const item of groups) {
    if (!isRecord(item)) continue
    const group = item as CartStoreGroup
    const entries: unknown[] = Array.isArray(group.productListInfo) ? group.productListInfo : []
    for (const raw of entries) {
      if (!isRecord(raw)) continue
      const entry = raw as CartEntry
      const product: NonNullable<CartEntry['product']> = entry.product ?? {}
      const cart: NonNullable<CartEntry['shoppingCart']> = entry.shoppingCart ?? {}
      const sku: NonNullable<CartEntry['productTpExtend']> = entry.productTpExtend ?? {}
      const seckill = nonZero(sku.seckillPrice)
      lines.push({
        storeId: group.storeId,
        storeFace: group.storeFace,
        storeName: group.storeName,
        cartType: cart.cartType,
        productThumbnail: product.productThumbnail,
        productName: product.productName,
        productId: product.productId,
        postage: product.postage,
        isPutOn: product.isPutOn,
        productCategoryId: product.productCategoryId,
        isCollection: product.isCollection,
        buyingNum: cart.buyingNum,
        productTpExtendId: cart.productTpExtendId,
        shoppingCartId: cart.shoppingCartId,
        productPrice: seckill ? sku.seckillPrice : sku.productTpPrice,
        productTpInventory: nonZero(sku.seckillInventory) ? sku.seckillInventory : sku.productTpInventory,
        seckill: seckill ? 1 : 0,
        skuTitle: sku.productSkuName,
        invalid: entry.invalid,
        selected: true,
      })
    }
  }
  return lines
}

/** The signed-in user's shopping cart, kept on the back end. */
export class CartApi extends BaseApi {
  static delCart(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/mall/shopping/cart/app/deleteShoppingCartList', { params, contentType: 'json' })
  }

  static addCart(params: AddCartParams): Promise<unknown> {
    return BaseApi.post('/api/mall/shopping/cart/app/addToShoppingCart', { params, contentType: 'json' })
  }

  static updateCartNum(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/mall/shopping/cart/app/updateShoppingCartNum', { params, contentType: 'json' })
  }

  static cartList(): Promise<CartStoreGroup[]> {
    return BaseApi.get('/api/mall/shopping/cart/queryShopCarByUserGroupStore', { contentType: 'json' })
  }

  static getShoppingCartList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/mall/shopping/cart/app/getShoppingCartList', { params, contentType: 'form' })
  }
}
