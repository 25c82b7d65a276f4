/**
 * The checkout: the cost of the purchase per store, each store's coupons and delivery mode, one
 * order group for all stores and its app payment.
 */
import { computed, reactive, ref } from 'vue'
import { AddressApi, type Address, type StoreRecord } from '@/api/address'
import type { Amount } from '@/api/good'
import {
  CouponApi,
  OrderApi,
  storeGroupsOf,
  type CostLine,
  type CostStoreGroup,
  type Coupon,
  type OrderSubmitInfo,
  type OrderSubmitReply,
  type WxAppPayOrderInfo,
} from '@/api/order'
import type { LoginUser } from '@/api/user'
import { globalData } from '@/app/globalData'
import { STORAGE_KEYS } from '@/constants/storage'
import { pageStack, payment, storage } from '@/platform'
import { store } from '@/store'
import { isRecord } from '@/store/util'
import { $loaded, $loading, $toast } from '@/utils/feedback'
import { readJsonQueryObject } from '@/utils/jsonQuery'
import { cents, yuan, yuanText } from './money'

export const CHECKOUT_PAGE = '/packageOrder/order/submit'
export const SUCCESS_PAGE = '/packageOrder/order/success'
export const SHOP_UNPAID_PAGE = '/packageOrder/order/order?status=1'
export const ACTIVITY_UNPAID_PAGE = '/packageActivity/order/index?status=1'
const ORDER_DETAIL_PAGE = 'packageOrder/order/order-detail?oid='

export const CHECKOUT_TEXTS = {
  noAddress: '请选择收货地址',
  submitting: '加载中...',
  payCancelled: '取消支付',
  noPayment: '没有支付环境',
  paid: '商品购买成功',
  payFailed: '支付失败',
  noCoupon: '暂无可使用的优惠券',
} as const

type Id = number | string

/**
 * Parsed from the page's `data` query and cast without a check of its fields, so an id may come as
 * a number or a string. Readers such as loadCost convert or default what they take.
 */
export interface CheckoutData {
  type?: Id
  liveBroadcastId?: Id
  buyingNum?: number
  objectId?: Id
  userGroupBuyingGroupId?: Id
  productTpExtendId?: Id
  productId?: Id
  storeId?: Id
  isSeckillProduct?: number
  productType?: Id
}

/**
 * These lines go into the order request unchanged as orderProductList, so renaming a field here
 * changes what the back end receives.
 */
export interface CheckoutGoodsLine {
  productName: string
  productId: number
  productThumbnail: string
  productTpExtendId: number
  productSkuName: string
  productPrice: Amount
  buyingNum: number
  shoppingCartId?: number
}

export interface CheckoutStore {
  storeId: Id
  storeName?: string
  storeFace?: string
  postage?: Amount
  postageType?: number
  shoppingCartId?: Id
  goodList: CheckoutGoodsLine[]
  remark: string
  couponList: Coupon[]
  /** 0 courier, 1 pick-up. */
  deliveryType: number
  couponsId?: number
  faceValue?: number
}

/**
 * Zero and false count as present, so a live broadcast id of 0 is still sent instead of falling
 * back to objectId.
 */
export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function goodsLine(line: CostLine, data: CheckoutData | null): CheckoutGoodsLine {
  const sku = line.productTpExtend ?? ({} as CostLine['productTpExtend'])
  // A seckillPrice that is missing, 0 or not a number gives 0 cents, and productTpPrice applies. A
  // seckillPrice of 9.9 gives 990 and wins.
  const seckill = cents(sku.seckillPrice)
  return {
    productName: line.product?.productName ?? '',
    productId: line.product?.productId,
    productThumbnail: line.product?.productThumbnail ?? '',
    productTpExtendId: sku.productTpExtendId,
    productSkuName: sku.productTpIds ? (sku.productSkuName ?? '') : '',
    productPrice: seckill ? (sku.seckillPrice as Amount) : sku.productTpPrice,
    buyingNum: Number(line.shopppingCart?.buyingNum ?? data?.buyingNum ?? 1),
    shoppingCartId: line.shopppingCart?.shoppingCartId,
  }
}

export function goodsCents(card: Pick<CheckoutStore, 'goodList'>): number {
  // Prices become integer cents before multiplying, so 19.9 times 3 is 1990 * 3 = 5970 and no
  // decimal error builds up across lines.
  return card.goodList.reduce((sum, g) => sum + cents(g.productPrice) * g.buyingNum, 0)
}

/** The card's "合计": its goods less the chosen coupon, never below nothing. */
export function cardCents(card: CheckoutStore): number {
  return Math.max(0, goodsCents(card) - cents(card.faceValue))
}

/** What the card's order costs: its total plus postage unless the goods are picked up. */
export function orderCents(card: CheckoutStore): number {
  // The coupon is taken off before postage is added, so it can never pay for postage. Goods of
  // 39.80 with a coupon of 5 and postage of 6 give 3980 - 500 + 600 = 4080; with a coupon of 50
  // the goods part stops at 0 and 600 remains.
  return cardCents(card) + (card.deliveryType === 1 ? 0 : cents(card.postage))
}

/** The coupon request's map of product id to price times quantity; a later row of a product wins. */
export function couponOrderInfo(card: Pick<CheckoutStore, 'goodList'>): string {
  const amounts: Record<string, number> = {}
  for (const g of card.goodList) amounts[String(g.productId)] = yuan(cents(g.productPrice) * g.buyingNum)
  return JSON.stringify(amounts)
}

/** The payment service's order text: these keys in this order. */
export function appPayText(info: WxAppPayOrderInfo): string {
  return JSON.stringify({
    sign: info.sign,
    prepayid: info.prepayId,
    partnerid: info.partnerId,
    appid: info.appId,
    package: 'Sign=WXPay',
    timestamp: info.timeStamp,
    noncestr: info.nonceStr,
  })
}

export function couponCellText(card: Pick<CheckoutStore, 'couponsId' | 'faceValue' | 'couponList'>): string {
  if (card.couponsId !== undefined) return `-${card.faceValue ?? 0}`
  if (card.couponList.length > 0) return `${card.couponList.length}张可用`
  return '没有可使用优惠券'
}

/** Metres as the delivery popup shows them. */
export function distanceText(metres: unknown): string {
  // Missing or non-numeric input counts as 0 and shows "0.00m". Exactly 1000 stays "1000.00m",
  // since only larger values switch: 1500 becomes "1.50km".
  const m = Number(metres) || 0
  return m > 1000 ? `${(m / 1000).toFixed(2)}km` : `${m.toFixed(2)}m`
}

export function unpaidPage(reply: Pick<OrderSubmitReply, 'isSeckillProduct'>): string {
  return Number(reply.isSeckillProduct) ? ACTIVITY_UNPAID_PAGE : SHOP_UNPAID_PAGE
}

/** The signed-in user as stored at sign-in. */
export function storedUser(): LoginUser {
  const u = storage.get(STORAGE_KEYS.user)
  return isRecord(u) ? (u as LoginUser) : {}
}

const replace = (url: string) =>
  pageStack.replace(url).catch((e: unknown) => console.warn('[checkout] page did not open', e))

export function useCheckout() {
  // Cards are appended in the order their coupon requests finish, not in the order of the cost
  // answer. Nothing is removed or reordered, so an index held by an open popup keeps pointing at
  // the same store.
  const cards = ref<CheckoutStore[]>([])
  /** Store groups of the cost answer whose coupon request has not come back yet. */
  const pending = ref(0)
  const costLoaded = ref(false)
  const loading = ref(false)
  const data = ref<CheckoutData | null>(null)
  const ids = ref('')
  const selectCouponsId = ref<number | ''>('')
  // Index -1 matches no card, so a selection before the popup was opened changes nothing.
  const couponPopup = reactive({ show: false, index: -1 })
  const deliveryPopup = reactive({ show: false, index: -1, deliveryType: 0 })
  const storeDetail = ref<StoreRecord | null>(null)

  const address = computed<Address | ''>(() => store.state.user.defaultAddress as Address | '')
  // Only the number 1 in the page's data counts. A cart purchase has no data and is therefore
  // handled as physical goods that need an address.
  const isVirtual = computed(() => data.value?.productType === 1)
  const totalCents = computed(() => cards.value.reduce((sum, c) => sum + orderCents(c), 0))
  const totalPrice = computed(() => yuanText(totalCents.value))
  /** Every store group has its card: only then is the order whole. */
  const ready = computed(() => costLoaded.value && pending.value === 0 && cards.value.length > 0)

  async function loadAddress(): Promise<void> {
    try {
      store.commit('user/setDefaultAddress', (await AddressApi.defaultAddress()) ?? '')
    } catch {
      // Http has shown its toast; the address cell asks for one.
    }
  }

  // Builds one store's card, asks for its coupons and only then shows it. A failed coupon request
  // is caught here, so the card is still added and loadCost's Promise.all does not reject because
  // of it.
  async function loadCard(group: CostStoreGroup): Promise<void> {
    const card: CheckoutStore = {
      storeId: group.storeId,
      storeName: group.storeName,
      storeFace: group.storeFace,
      postage: group.postage,
      postageType: group.postageType,
      shoppingCartId: group.shoppingCartId,
      goodList: (group.dataList ?? []).map((l) => goodsLine(l, data.value)),
      remark: '',
      couponList: [],
      deliveryType: 0,
    }
    try {
      const coupons = await CouponApi.useCoupon({
        issuedId: String(storage.get(STORAGE_KEYS.projectId) ?? ''),
        storeId: group.storeId,
        postAge: group.postage,
        orderInfo: couponOrderInfo(card),
      })
      card.couponList = Array.isArray(coupons) ? coupons : []
    } catch {
      // Http has shown its toast; the store is still bought, only without a coupon.
    }
    // The card is complete before it enters the ref. Later changes must go through cards.value,
    // because Vue does not notice writes to the plain object.
    cards.value.push(card)
    pending.value -= 1
  }

  async function loadCost(): Promise<void> {
    const d = data.value
    try {
      // Product data from the query wins over cart ids; ids are used only when there is no data.
      const reply = d
        ? await OrderApi.productCost({
            productId: d.productId ?? '',
            productTpExtendId: d.productTpExtendId ?? '',
            num: Number(d.buyingNum ?? 1),
            type: d.type ?? '',
            objectId: present(d.liveBroadcastId) ? d.liveBroadcastId : (d.objectId ?? ''),
            storeId: d.storeId ?? '',
          })
        : ids.value
          ? await OrderApi.productCost({ shoppingCartIds: ids.value })
          : null
      const groups = storeGroupsOf(reply)
      // The count is set before any card loads, because each loadCard lowers it by one. With two
      // groups, ready stays false at 2 and 1 and turns true at 0, so an order cannot be sent with
      // a store missing.
      pending.value = groups.length
      costLoaded.value = true
      await Promise.all(groups.map(loadCard))
    } catch {
      // Http has shown its toast: nothing to pay.
    }
  }

  /** An unreadable `data` leaves nothing payable. */
  function load(query: Record<string, string | undefined>): Promise<unknown> {
    ids.value = query.ids ?? ''
    const parsed = readJsonQueryObject(query.data)
    data.value = parsed ? (parsed as CheckoutData) : null
    if (!parsed && !ids.value) return loadAddress()
    return Promise.all([loadAddress(), loadCost()])
  }

  function openCoupons(index: number): void {
    if (!cards.value[index]?.couponList.length) {
      void $toast({ title: CHECKOUT_TEXTS.noCoupon, duration: 2000 })
      return
    }
    Object.assign(couponPopup, { show: true, index })
  }

  function selectCoupon(coupon: Coupon): void {
    const card = cards.value[couponPopup.index]
    if (!card) return
    selectCouponsId.value = coupon.couponsId
    // Both fields go on the card: couponsId is sent with the order, while faceValue lowers
    // cardCents and so totalPrice at once.
    card.couponsId = coupon.couponsId
    card.faceValue = coupon.faceValue
    couponPopup.show = false
  }

  async function openDelivery(index: number): Promise<void> {
    const card = cards.value[index]
    // A store with a negative id has no delivery choice, so its card keeps deliveryType 0 and
    // postage is charged.
    if (!card || Number(card.storeId) < 0) return
    Object.assign(deliveryPopup, { show: true, index, deliveryType: card.deliveryType })
    try {
      storeDetail.value = await AddressApi.storeDetail({ storeId: card.storeId })
    } catch {
      // Http has shown its toast; the pick-up block stays empty.
    }
  }

  function selectDelivery(type: 0 | 1): void {
    const card = cards.value[deliveryPopup.index]
    // The choice takes effect at once. Switching the 4080-cent example in orderCents to pick-up
    // drops the 600 postage and gives 3480.
    if (card) card.deliveryType = type
    deliveryPopup.deliveryType = type
  }

  // Maps one card to one order of the group. Prices are per store, while address, user and
  // purchase data are the same for all cards; a virtual purchase sends an empty address id and
  // position.
  function submitInfo(card: CheckoutStore, user: LoginUser): OrderSubmitInfo {
    const d = data.value
    const virtual = isVirtual.value
    const a = address.value || null
    return {
      page: ORDER_DETAIL_PAGE,
      token: user.token,
      addressId: virtual ? '' : (a?.addressId ?? ''),
      orderPrice: yuan(orderCents(card)),
      type: d?.type || 1,
      orderProductList: card.goodList,
      orderPostageType: card.postageType,
      headImg: user.avatar,
      phone: user.account,
      userName: user.username,
      payType: 1,
      leaveAMessage: card.remark || '',
      shoppingCartIds: card.shoppingCartId,
      objectId: d && present(d.liveBroadcastId) ? d.liveBroadcastId : (d?.objectId ?? ''),
      userGroupBuyingGroupId: d?.userGroupBuyingGroupId ?? '',
      couponIds: card.couponsId ?? '',
      couponMoney: '',
      storeId: card.storeId,
      isMention: card.deliveryType,
      lng: virtual ? '' : (a?.lng ?? ''),
      lat: virtual ? '' : (a?.lat ?? ''),
      productType: virtual ? 1 : 0,
    }
  }

  // Runs after the order has been submitted, so each failed step leads to the unpaid list rather
  // than back to the checkout.
  async function pay(reply: OrderSubmitReply): Promise<void> {
    const unpaid = unpaidPage(reply)
    let order: WxAppPayOrderInfo
    try {
      order = (
        await OrderApi.weiXinPay({
          orderId: reply.productOrderId,
          outTradeNo: reply.productOrderNo,
          companyId: globalData.extConfig.companyId ?? '',
        })
      ).orderInfo
    } catch {
      void $toast({ title: CHECKOUT_TEXTS.payCancelled })
      void replace(unpaid)
      return
    }
    // A failed provider lookup becomes an empty list and so takes the same path as a device
    // without wxpay.
    const providers = await payment
      .getProvider()
      .then((answer) => answer.provider ?? [])
      .catch((): string[] => [])
    if (!providers.includes('wxpay')) {
      await $toast({ title: CHECKOUT_TEXTS.noPayment })
      void replace(unpaid)
      return
    }
    try {
      await payment.requestAppPayment({ provider: 'wxpay', orderInfo: appPayText(order) })
    } catch {
      await $toast({ title: CHECKOUT_TEXTS.payFailed })
      void replace(unpaid)
      return
    }
    await $toast({ title: CHECKOUT_TEXTS.paid })
    // The flag is normalised to a number, with 0 for a missing or non-numeric value, so the
    // success page never receives "undefined" or "NaN" for it.
    void replace(
      `${SUCCESS_PAGE}?id=${encodeURIComponent(reply.productOrderId)}&orderNo=${encodeURIComponent(reply.productOrderNo)}&isBuySeckillProduct=${Number(reply.isSeckillProduct) || 0}`,
    )
  }

  /** One order and one payment per page: taps are ignored from the first until a failed submit. */
  async function submit(): Promise<void> {
    if (loading.value || !ready.value) return
    // The check comes before loading is set, so the user can choose an address and tap again.
    // Delivery type plays no part: a pick-up order needs an address too.
    if (!isVirtual.value && !address.value) {
      void $toast({ title: CHECKOUT_TEXTS.noAddress })
      return
    }
    loading.value = true
    $loading({ title: CHECKOUT_TEXTS.submitting, mask: true })
    const user = storedUser()
    let reply: OrderSubmitReply
    try {
      reply = await OrderApi.submitOrderGroup({
        openId: user.openId ?? '',
        orderInfo: cards.value.map((c) => submitInfo(c, user)),
      })
    } catch {
      $loaded()
      // Only this path frees the button. After a successful submit loading stays true, since the
      // order exists and a second tap would create another.
      loading.value = false
      return
    }
    $loaded()
    await pay(reply)
  }

  return {
    cards,
    data,
    address,
    isVirtual,
    totalPrice,
    ready,
    loading,
    selectCouponsId,
    couponPopup,
    deliveryPopup,
    storeDetail,
    load,
    openCoupons,
    selectCoupon,
    openDelivery,
    selectDelivery,
    submit,
  }
}
