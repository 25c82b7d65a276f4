/*
 * Keeps the signed-in user's cart lines and answers them joined with current product, SKU and
 * store data. A line stores only ids, a count and a type, so price, stock and sale state are
 * looked up again on each read through entry. cartGroups gathers the lines by store, and both list
 * endpoints use it, one grouped and one flat. Adding and changing a count check the stock but do
 * not reserve any.
 */
import { nextId, type DemoUser } from '../db'
import { fail, num, ok, on, readBody, readQuery, signedIn, str } from '../kit'
import {
  findProduct,
  findSku,
  findStore,
  idList,
  shopState,
  storeFace,
  thumbnail,
  yuan,
  type CartItem,
  type ShopProduct,
} from '../data/shop'
import { skuAnswer } from './good'

function entry(item: CartItem, p: ShopProduct, user: DemoUser) {
  const store = findStore(p.storeId)
  // findSku decides whether the line is still valid, while skuAnswer falls back to the product's
  // first SKU. A line whose SKU is gone therefore still has a record to show, but is marked
  // invalid.
  const sku = findSku(p, item.productTpExtendId)
  return {
    product: {
      productId: p.productId,
      productName: p.productName,
      productThumbnail: thumbnail(p),
      postage: store && p.productType !== 1 ? yuan(store.postageCents) : 0,
      isPutOn: p.isPutOn,
      productCategoryId: p.productCategoryId,
      isCollection: shopState().collections.some(
        (c) => c.userId === user.userId && c.objectType === 6 && c.informationId === p.productId,
      )
        ? 1
        : 0,
    },
    shoppingCart: {
      shoppingCartId: item.shoppingCartId,
      productTpExtendId: item.productTpExtendId,
      buyingNum: item.buyingNum,
      cartType: item.cartType,
    },
    productTpExtend: skuAnswer(p, item.productTpExtendId),
    // Off sale or sold out: the line stays in the cart but cannot be bought.
    invalid: !p.isPutOn || !sku || sku.stock <= 0 ? 1 : 0,
  }
}

/** The user's cart as store groups, in the order the stores first appear. */
export function cartGroups(user: DemoUser, only?: string[]) {
  const groups: { storeId: number; storeName: string; storeFace: string; productListInfo: unknown[] }[] = []
  for (const item of shopState().carts) {
    if (item.userId !== user.userId) continue
    // `only` holds ids as text. Undefined means the whole cart, whereas an empty array would let
    // no line through.
    if (only && !only.includes(String(item.shoppingCartId))) continue
    const p = findProduct(item.productId)
    // A line whose product cannot be found is left out of the answer but stays in the state.
    if (!p) continue
    let group = groups.find((g) => g.storeId === p.storeId)
    if (!group) {
      const store = findStore(p.storeId)
      group = {
        storeId: p.storeId,
        storeName: store?.storeName ?? '',
        storeFace: storeFace(store),
        productListInfo: [],
      }
      // Pushing the group before its first line is added works because the array and `group` refer
      // to the same object.
      groups.push(group)
    }
    group.productListInfo.push(entry(item, p, user))
  }
  return groups
}

/**
 * The first key that is present wins: an empty `shoppingCartIds` is used as it is and does not
 * fall through to `ids`.
 */
function cartIds(body: Record<string, unknown>): string[] {
  return idList(body.shoppingCartIds ?? body.ids ?? body.shoppingCartId ?? body.id)
}

/** The signed-in user's shopping cart (CartApi). */
export const cartHandlers = [
  on.post(
    '/api/mall/shopping/cart/app/deleteShoppingCartList',
    signedIn(async ({ request, user }) => {
      const ids = cartIds(await readBody(request))
      if (ids.length === 0) return fail(500, '请选择要删除的商品')
      const state = shopState()
      // A line goes only when both owner and id match, so ids belonging to another user's cart are
      // passed over without an error.
      state.carts = state.carts.filter(
        (c) => c.userId !== user.userId || !ids.includes(String(c.shoppingCartId)),
      )
      return ok(null)
    }),
  ),

  on.post(
    '/api/mall/shopping/cart/app/addToShoppingCart',
    signedIn(async ({ request, user }) => {
      const body = await readBody(request)
      const p = findProduct(body.productId)
      if (!p || !p.isPutOn) return fail(500, '商品已下架')
      const sku = findSku(p, body.productTpExtendId)
      if (!sku) return fail(500, '请选择商品规格')
      const count = num(body.num, 1)
      if (count < 1) return fail(500, '购买数量不正确')
      const carts = shopState().carts
      // Lines are matched by SKU, not by product, so two specifications of one book stay separate
      // lines.
      const existing = carts.find(
        (c) => c.userId === user.userId && c.productTpExtendId === sku.productTpExtendId,
      )
      // The stock limit covers what is already in the cart: with 3 in the line, 4 more and a stock
      // of 6, the sum 7 is refused and the line keeps 3.
      if ((existing?.buyingNum ?? 0) + count > sku.stock) return fail(500, '库存不足')
      if (existing) existing.buyingNum += count
      else
        carts.push({
          shoppingCartId: nextId('shoppingCart', 901),
          userId: user.userId,
          productId: p.productId,
          productTpExtendId: sku.productTpExtendId,
          buyingNum: count,
          cartType: 1,
        })
      return ok(null)
    }),
  ),

  on.post(
    '/api/mall/shopping/cart/app/updateShoppingCartNum',
    signedIn(async ({ request, user }) => {
      const body = await readBody(request)
      const item = shopState().carts.find(
        (c) => c.userId === user.userId && String(c.shoppingCartId) === str(body.shoppingCartId ?? body.id),
      )
      if (!item) return fail(500, '购物车中没有该商品')
      // This count replaces the old one instead of adding to it, so it is compared with the stock
      // alone.
      const count = num(body.buyingNum ?? body.num)
      if (count < 1) return fail(500, '购买数量不正确')
      const p = findProduct(item.productId)
      // When the product is gone `sku` ends up falsy too, and the request is answered as out of
      // stock.
      const sku = p && findSku(p, item.productTpExtendId)
      if (!sku || count > sku.stock) return fail(500, '库存不足')
      item.buyingNum = count
      return ok(null)
    }),
  ),

  on.get(
    '/api/mall/shopping/cart/queryShopCarByUserGroupStore',
    signedIn(({ user }) => ok(cartGroups(user))),
  ),

  on.get(
    '/api/mall/shopping/cart/app/getShoppingCartList',
    signedIn(({ request, user }) => {
      const only = idList(readQuery(request).shoppingCartIds)
      // An empty id list becomes undefined so that a request without ids returns the whole cart.
      // Flattening the groups keeps lines of one store together even if they were added apart.
      const lines = cartGroups(user, only.length > 0 ? only : undefined).flatMap((g) => g.productListInfo)
      return ok({ list: lines, totalCount: lines.length })
    }),
  ),
]
