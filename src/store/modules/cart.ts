/*
 * Holds the cart lines and keeps them in step with the back end. Adding and deleting send the
 * change and then reload the whole list, while a quantity change is written to the one line once
 * the server has accepted it. Selection lives only on the lines here, so a reload carries it over
 * from the old list.
 */
import type { Module } from 'vuex'
import { CartApi, toCartLines, type AddCartParams, type CartLine } from '@/api/cart'
import { ui } from '@/platform'
import type { RootState } from '../types'

export { toCartLines, type CartLine } from '@/api/cart'

export interface CartState {
  cartList: CartLine[]
}

export interface UpdateNumPayload {
  index: number
  buyingNum: number
  [member: string]: unknown
}

/**
 * A numeric 0 is not empty and counts as a real id.
 */
function isEmptyId(id: unknown): boolean {
  return id === undefined || id === null || id === ''
}

/** Ids reach the mutations as numbers from the back end or as texts from a tapped row. */
function sameId(a: unknown, b: unknown): boolean {
  // Compared as text, so 12 matches '12'; an empty id matches nothing.
  return !isEmptyId(a) && String(a) === String(b)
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
        // An empty id addresses the whole cart, as a select-all switch needs.
        if (isEmptyId(id) || sameId(line.shoppingCartId, id)) line.selected = flag
      }
    },
    updateNum(state, { index, buyingNum }: { index: number; buyingNum: number }) {
      const line = state.cartList[index]
      // An index outside the list is ignored.
      if (line) line.buyingNum = buyingNum
    },
    /** At sign-out: the lines belong to the user who leaves. */
    clear(state) {
      state.cartList = []
    },
  },
  actions: {
    async initCart({ commit }) {
      commit('initCart', toCartLines(await CartApi.cartList()))
    },
    async addCart({ dispatch }, payload: AddCartParams) {
      await CartApi.addCart(payload)
      // Not waited for, and its failure is swallowed, so the toast can neither delay nor stop the
      // reload.
      ui.showToast({ title: '添加成功', icon: 'success', duration: 2000 }).catch(() => undefined)
      await dispatch('initCart')
    },
    async delCart({ dispatch }, payload: unknown) {
      await CartApi.delCart(typeof payload === 'object' && payload !== null ? payload : undefined)
      await dispatch('initCart')
    },
    async updateNum({ commit }, payload: UpdateNumPayload) {
      // If this rejects, the commit is not reached and the shown quantity stays as it was.
      await CartApi.updateCartNum(payload)
      commit('updateNum', { index: payload.index, buyingNum: payload.buyingNum })
    },
  },
}
