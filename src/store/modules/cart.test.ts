/*
 * Covers the cart from the conversion of back-end store groups into flat lines up to the store's
 * actions and mutations. Some cases commit converted lines directly, which skips the request;
 * others let the action fetch from the mock server. The last test runs a whole session: sign in,
 * load, add a product, sign out.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { UserApi } from '@/api/user'
import { appConfig } from '@/config'
import { STORAGE_KEYS } from '@/constants'
import { storage, ui } from '@/platform'
import { createAppStore } from '@/store'
import { toCartLines } from './cart'

/**
 * Builds one back-end cart entry with a regular price of 20 and stock of 50. The sku fields are
 * spread last, so they override these defaults; entry(3, 13) gets productTpExtendId 30.
 */
function entry(productId: number, shoppingCartId: number, sku: Record<string, number> = {}) {
  return {
    product: { productId, productName: `书${productId}` },
    shoppingCart: { shoppingCartId, buyingNum: 1, productTpExtendId: productId * 10, cartType: 1 },
    productTpExtend: {
      productTpPrice: 20,
      productTpInventory: 50,
      seckillPrice: 0,
      seckillInventory: 0,
      ...sku,
    },
    invalid: 0,
  }
}

const twoStores = [
  { storeId: 1, storeName: '一号店', productListInfo: [entry(1, 11), entry(2, 12)] },
  { storeId: 2, storeName: '二号店', productListInfo: [entry(3, 13)] },
]

/**
 * A handler added later takes precedence, so calling this again within a test changes what the
 * next reload receives.
 */
function answerCart(data: unknown) {
  server.use(
    http.get(`${appConfig.baseUrl}/api/mall/shopping/cart/queryShopCarByUserGroupStore`, () =>
      HttpResponse.json({ code: 0, message: 'ok', data }),
    ),
  )
}

describe('cart lines', () => {
  it('flattens the store groups in answer order, every new line selected', () => {
    const lines = toCartLines(twoStores)
    expect(lines.map((l) => [l.storeName, l.shoppingCartId, l.selected])).toEqual([
      ['一号店', 11, true],
      ['一号店', 12, true],
      ['二号店', 13, true],
    ])
  })

  it.each([
    [
      'a seckill price',
      { seckillPrice: 9, seckillInventory: 5 },
      { productPrice: 9, productTpInventory: 5, seckill: 1 },
    ],
    ['no seckill price', {}, { productPrice: 20, productTpInventory: 50, seckill: 0 }],
  ])('with %s', (_name, sku, expected) => {
    // With seckillPrice 9 and seckillInventory 5, the line takes both instead of 20 and 50 and is
    // flagged 1; at a seckill price of 0 the regular pair stays.
    expect(toCartLines([{ productListInfo: [entry(1, 11, sku)] }])[0]).toMatchObject(expected)
  })

  it('a reload through the back end keeps a deselected line deselected; a new product arrives selected', async () => {
    const s = createAppStore()
    answerCart(twoStores)
    await s.dispatch('cart/initCart')
    // Deselects by cart id 12, which is product 2. The reload matches by product id, so product 2
    // stays deselected, products 1 and 3 disappear and product 4 keeps the selection it arrives
    // with.
    s.commit('cart/changSelected', { id: 12, flag: false })
    answerCart([{ storeId: 1, productListInfo: [entry(2, 12), entry(4, 14)] }])
    await s.dispatch('cart/initCart')
    expect(s.state.cart.cartList.map((l) => [l.productId, l.selected])).toEqual([
      [2, false],
      [4, true],
    ])
  })

  it.each([
    ['an empty id deselects every line', { id: '', flag: false }, [false, false, false]],
    ['an id matching no line changes nothing', { id: 99, flag: false }, [true, true, true]],
    ['a matching id changes only that line', { id: 13, flag: false }, [true, true, false]],
  ])('changSelected: %s', (_name, payload, expected) => {
    const s = createAppStore()
    s.commit('cart/initCart', toCartLines(twoStores))
    s.commit('cart/changSelected', payload)
    expect(s.state.cart.cartList.map((l) => l.selected)).toEqual(expected)
  })

  it('a failed cart request keeps the lines as they were', async () => {
    const s = createAppStore()
    s.commit('cart/initCart', toCartLines(twoStores))
    // The HTTP status is 200 here; the failure is the code 500 in the body, and its message must
    // reach the caller.
    server.use(
      http.get(`${appConfig.baseUrl}/api/mall/shopping/cart/queryShopCarByUserGroupStore`, () =>
        HttpResponse.json({ code: 500, message: '购物车加载失败', data: null }),
      ),
    )
    await expect(s.dispatch('cart/initCart')).rejects.toMatchObject({ message: '购物车加载失败' })
    expect(s.state.cart.cartList).toHaveLength(3)
  })

  it("fills the signed-in user's cart from the back end, store by store, and empties it at sign-out", async () => {
    const user = await UserApi.usercodelogin({ username: '10001', password: '123456', invitationUserId: -1 })
    storage.set(STORAGE_KEYS.token, user.token)
    const s = createAppStore()
    s.commit('auth/login', user)
    await s.dispatch('cart/initCart')
    expect(s.state.cart.cartList.map((l) => [l.storeName, l.productId, l.productPrice, l.seckill])).toEqual([
      ['启明书店（文三路店）', 2, 28, 0],
      ['启明书店（文三路店）', 3, 9.9, 1],
      ['青禾文具旗舰店', 7, 15.8, 0],
    ])

    const toast = vi.spyOn(ui, 'showToast')
    await s.dispatch('cart/addCart', { productId: 8, productTpExtendId: 8001, num: 1, storeId: 2 })
    // The action waits for its own reload, so product 8 is already in the list when the dispatch
    // resolves.
    expect(s.state.cart.cartList.map((l) => l.productId)).toEqual([2, 3, 7, 8])
    expect(toast).toHaveBeenCalledWith({ title: '添加成功', icon: 'success', duration: 2000 })

    // Only the auth mutation is committed; signing out must empty the cart without a separate call
    // from the page.
    s.commit('auth/logout')
    expect(s.state.cart.cartList).toEqual([])
  })
})
