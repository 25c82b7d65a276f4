import type { Module } from 'vuex'
import { ui } from '@/platform'
import { BaseApi } from '@/utils/http'
import type { RootState } from '../types'
import { isRecord, type Dict } from '../util'

/** One entry of a store group in the cart answer. */
export interface CartEntry {
  product?: Dict
  shoppingCart?: Dict
  productTpExtend?: Dict
  invalid?: unknown
}

export interface CartStoreGroup {
  storeId?: unknown
  storeFace?: string
  storeName?: string
  productListInfo?: CartEntry[]
}

export interface CartLine {
  storeId: unknown
  storeFace: unknown
  storeName: unknown
  cartType: unknown
  productThumbnail: unknown
  productName: unknown
  productId: unknown
  postage: unknown
  isPutOn: unknown
  productCategoryId: unknown
  isCollection: unknown
  buyingNum: unknown
  productTpExtendId: unknown
  shoppingCartId: unknown
  productPrice: unknown
  productTpInventory: unknown
  seckill: 0 | 1
  skuTitle: unknown
  invalid: unknown
  selected: boolean
}

export interface CartState {
  cartList: CartLine[]
}

export interface AddCartPayload {
  productId: unknown
  productTpExtendId: unknown
  num: number
  storeId: unknown
}

export interface UpdateNumPayload {
  index: number
  buyingNum: number
  [member: string]: unknown
}

/** The cart requests the module needs; the shop's cart API class can stand in for this. */
export interface CartBackend {
  cartList(): Promise<unknown>
  addCart(params: AddCartPayload): Promise<unknown>
  delCart(params: unknown): Promise<unknown>
  updateCartNum(params: UpdateNumPayload): Promise<unknown>
}

function asParams(value: unknown): object | undefined {
  return typeof value === 'object' && value !== null ? value : undefined
}

export const cartBackend: CartBackend = {
  cartList: () =>
    BaseApi.get('/api/mall/shopping/cart/queryShopCarByUserGroupStore', { contentType: 'json' }),
  addCart: (params) =>
    BaseApi.post('/api/mall/shopping/cart/app/addToShoppingCart', { params, contentType: 'json' }),
  delCart: (params) =>
    BaseApi.post('/api/mall/shopping/cart/app/deleteShoppingCartList', {
      params: asParams(params),
      contentType: 'json',
    }),
  updateCartNum: (params) =>
    BaseApi.post('/api/mall/shopping/cart/app/updateShoppingCartNum', { params, contentType: 'json' }),
}

function nonZero(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0
}

/** Flattens the store groups, in answer order, into one line per entry. */
export function toCartLines(answer: unknown): CartLine[] {
  const groups = Array.isArray(answer) ? answer : []
  const lines: CartLine[] = []
  for (const raw of groups) {
    if (!isRecord(raw)) continue
    const group = raw as CartStoreGroup
    for (const entry of group.productListInfo ?? []) {
      const product = entry.product ?? {}
      const cart = entry.shoppingCart ?? {}
      const sku = entry.productTpExtend ?? {}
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

function isEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === ''
}

export const cart: Module<CartState, RootState> = {
  namespaced: true,
  state: (): CartState => ({ cartList: [] }),
  mutations: {
    /** A reload keeps the user's selection, product by product. */
    initCart(state, lines: CartLine[]) {
      const old = state.cartList
      state.cartList = lines.map((line) => {
        const before = old.find((o) => o.productId === line.productId)
        return before ? { ...line, selected: before.selected } : line
      })
    },
    changSelected(state, { id, flag }: { id?: unknown; flag: boolean }) {
      for (const line of state.cartList) {
        if (isEmptyId(id) || line.shoppingCartId === id) line.selected = flag
      }
    },
    updateNum(state, { index, buyingNum }: { index: number; buyingNum: number }) {
      const line = state.cartList[index]
      if (line) line.buyingNum = buyingNum
    },
    /** At sign-out: the lines belong to the user who leaves. */
    clear(state) {
      state.cartList = []
    },
  },
  actions: {
    async initCart({ commit }) {
      commit('initCart', toCartLines(await cartBackend.cartList()))
    },
    async addCart({ dispatch }, payload: AddCartPayload) {
      await cartBackend.addCart(payload)
      ui.showToast({ title: '添加成功', duration: 2000 }).catch(() => undefined)
      await dispatch('initCart')
    },
    async delCart({ dispatch }, payload: unknown) {
      await cartBackend.delCart(payload)
      await dispatch('initCart')
    },
    async updateNum({ commit }, payload: UpdateNumPayload) {
      await cartBackend.updateCartNum(payload)
      commit('updateNum', { index: payload.index, buyingNum: payload.buyingNum })
    },
  },
}
