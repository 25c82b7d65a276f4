/**
 * The activity order page: an easy buy, a group buy or a spell group is priced, given an address, a
 * remark and a coupon, created as an order and paid with its kind's payment type.
 */
import { computed, ref, watch } from 'vue'
import { AddressApi, type Address } from '@/api/address'
import {
  CouponApi,
  OrderApi,
  storeGroupsOf,
  type CostLine,
  type CostStoreGroup,
  type Coupon,
  type OrderSubmitReply,
} from '@/api/order'
import { ORDER_TYPE_EASY_BUY, PAYMENT_TYPE_MAP, PAYMENT_TYPE_SPELL_GROUP } from '@/constants'
import { pageStack } from '@/platform'
import { store } from '@/store'
import { $loaded, $loading, $toast } from '@/utils/feedback'
import { readJsonQueryObject } from '@/utils/jsonQuery'
import { WxApi } from '@/utils/wxApi'
import { CHECKOUT_TEXTS, couponCellText, present, storedUser } from '@/composables/shop/checkout'
import { cents, yuanText } from '@/composables/shop/money'

export const ACTIVITY_RESULT_PAGE = '/packageActivity/submit/success'
export const ACTIVITY_ORDER_DETAIL_PAGE = '/packageActivity/order/order-detail'
export const EASY_BUY = 3

type Id = number | string

/** What the detail pages hand over. */
export interface ActivityOrderData {
  activityId?: Id
  goodsImg?: string
  goodsPrice?: number | string
  goodsTitle?: string
  belonging?: number | string
  storeId?: Id
  isAddress?: number | string
  /**
   * When this is absent the order is an easy buy: load leaves orderType empty, and isEasyBuy and
   * createOrder branch on that, not on belonging.
   */
  type?: Id
  buyingNum?: number | string
  productId?: Id
  productTpExtendId?: Id
  skuText?: string
  objectId?: Id
  userGroupBuyingGroupId?: Id
  isAloneBuy?: number | string
  [member: string]: unknown
}

export interface ActivityGoodsLine {
  productName?: string
  productId?: Id
  productThumbnail?: string
  productTpExtendId?: Id
  productSkuName?: string
  productPrice?: number | string
  shoppingCartId?: Id
  buyingNum: number
}

/**
 * The cart's quantity wins over the handed-over one, and text that is no number ends as 0. With a
 * cart quantity of 2 and a buyingNum of '5' the line says 2; without a cart record it says 5.
 */
export function goodsLineOf(line: CostLine, data: ActivityOrderData): ActivityGoodsLine {
  const g: ActivityGoodsLine = {
    productName: line.product?.productName,
    productId: line.product?.productId,
    productThumbnail: line.product?.productThumbnail,
    productTpExtendId: line.productTpExtend?.productTpExtendId,
    productSkuName: line.productTpExtend?.productSkuName,
    productPrice: line.productTpExtend?.productTpPrice,
    buyingNum: Number(line.shopppingCart?.buyingNum ?? data.buyingNum) || 0,
  }
  if (line.shopppingCart) g.shoppingCartId = line.shopppingCart.shoppingCartId
  return g
}

/** The goods total in cents: the handed-over price times the quantity. */
export function goodsTotalCents(price: unknown, quantity: number): number {
  // Multiplying whole cents avoids float drift: 19.9 times 3 is 1990 * 3 = 5970, while the plain
  // product in yuan is 59.699999999999996.
  return cents(price as number) * quantity
}

/** What is left to pay, never below nothing. */
export function payCents(totalCents: number, coupon: Pick<Coupon, 'faceValue'> | null): number {
  return Math.max(0, totalCents - (coupon ? cents(coupon.faceValue) : 0))
}

/** The payment type of an activity kind: 28 easy buy, 29 group buy, 30 otherwise. */
export function paymentTypeOf(belonging: unknown): number {
  // Number() makes '3' and 3 pick the same entry. A missing or unreadable kind becomes NaN,
  // matches neither test and gets the spell-group type.
  const kind = Number(belonging)
  return kind === 3 || kind === 4 ? (PAYMENT_TYPE_MAP[kind] as number) : PAYMENT_TYPE_SPELL_GROUP
}

/** The coupon's use condition in the chooser. */
export function thresholdText(c: Pick<Coupon, 'useThreshold' | 'receiveLimit'>): string {
  if (c.useThreshold === 0) return '无限制'
  if (c.useThreshold === 2) return `满${c.receiveLimit ?? ''}元可用`
  return ''
}

export const COUPON_SCENES: Readonly<Record<number, string>> = { 1: '全场通用', 2: '指定分类', 3: '指定商品' }

const replace = (url: string) =>
  pageStack.replace(url).catch((e: unknown) => console.warn('[activity-submit] page did not open', url, e))

/**
 * Holds the state of one order page. load has to run first, since it fills data and orderType,
 * which the price, the address rule and the choice of order request read. btnPay then creates the
 * order through createOrder and pays it through orderPay.
 */
export function useActivitySubmit() {
  const data = ref<ActivityOrderData>({})
  const ids = ref('')
  const orderType = ref<Id>('')
  const quantity = ref(1)
  const storeId = ref<Id>('')
  const cost = ref<CostStoreGroup | null>(null)
  const goodsLines = ref<ActivityGoodsLine[]>([])
  const coupons = ref<Coupon[]>([])
  const chosenCoupon = ref<Coupon | null>(null)
  const couponShow = ref(false)
  const remark = ref('')
  const busy = ref(false)
  /** Only the answer to the latest coupon request is taken. */
  let couponAsk = 0

  const address = computed<Address | ''>(() => store.state.user.defaultAddress as Address | '')
  const belonging = computed(() => Number(data.value.belonging) || 0)
  const isEasyBuy = computed(() => !present(orderType.value))
  // Only belonging 3 can go without an address: with isAddress 0 it needs none, while belonging 4
  // with isAddress 0 still does.
  const needsAddress = computed(() => !(belonging.value === EASY_BUY && Number(data.value.isAddress) !== 1))
  const totalCents = computed(() => goodsTotalCents(data.value.goodsPrice, quantity.value))
  const total = computed(() => yuanText(totalCents.value))
  const toPay = computed(() => yuanText(payCents(totalCents.value, chosenCoupon.value)))
  const couponRow = computed(() =>
    couponCellText({
      couponsId: chosenCoupon.value?.couponsId,
      faceValue: chosenCoupon.value?.faceValue,
      couponList: coupons.value,
    }),
  )
  /** A group-buy or spell-group order needs its priced goods lines before it can go out. */
  const canPay = computed(() => !busy.value && (isEasyBuy.value || cost.value !== null))

  async function loadCoupons(): Promise<void> {
    // The call keeps its own number across the await. If the quantity changes while request 1 is
    // open, couponAsk is 2 when its answer arrives, so that answer is dropped even if it comes
    // last.
    const ask = ++couponAsk
    let list: Coupon[] = []
    try {
      const answer = await CouponApi.getEasyBuyAvailableCoupon({ orderPrice: total.value })
      list = Array.isArray(answer) ? answer : []
    } catch {
      // The row reads that there is none.
    }
    if (ask === couponAsk) coupons.value = list
  }

  // At once, so no payment can go out with a coupon chosen for another total.
  watch(
    quantity,
    () => {
      chosenCoupon.value = null
      void loadCoupons()
    },
    { flush: 'sync' },
  )

  async function loadAddress(): Promise<void> {
    try {
      store.commit('user/setDefaultAddress', (await AddressApi.defaultAddress()) ?? '')
    } catch {
      // Http has shown its toast; the row asks for an address.
    }
  }

  async function loadCost(): Promise<void> {
    const d = data.value
    try {
      const reply = await OrderApi.productCost({
        productId: d.productId ?? '',
        productTpExtendId: d.productTpExtendId ?? '',
        num: Number(d.buyingNum) || 0,
        type: orderType.value,
        objectId: d.activityId ?? '',
      })
      const groups = storeGroupsOf(reply)
      goodsLines.value = groups.flatMap((g) => (g.dataList ?? []).map((l) => goodsLineOf(l, d)))
      // A reply without store groups leaves cost null, which keeps canPay false for a group order
      // even though the request succeeded.
      cost.value = groups[0] ?? null
    } catch {
      // Coupons are not asked for here after a failed pricing. An easy buy can still be paid,
      // because canPay does not need cost for it.
      return
    }
    await loadCoupons()
  }

  function load(query: Record<string, string | undefined>): Promise<unknown> {
    // This must come before quantity is set: a changed quantity runs the watcher at once, and its
    // coupon request reads goodsPrice from data.
    data.value = (readJsonQueryObject(query.data) ?? {}) as ActivityOrderData
    ids.value = query.ids ?? ''
    orderType.value = present(data.value.type) ? (data.value.type as Id) : ''
    storeId.value = present(data.value.storeId) ? (data.value.storeId as Id) : ''
    // A group order takes over the handed-over quantity, or 1 when that is missing or 0; an easy
    // buy keeps the quantity already there.
    if (present(orderType.value)) quantity.value = Number(data.value.buyingNum) || 1
    return Promise.all([loadAddress(), loadCost()])
  }

  function openCoupons(): void {
    if (coupons.value.length === 0) {
      void $toast({ title: CHECKOUT_TEXTS.noCoupon, duration: 2000 })
      return
    }
    couponShow.value = true
  }

  function chooseCoupon(c: Coupon): void {
    const on = chosenCoupon.value
    // Both ids have to match, so one coupon held twice under different couponsUserId values counts
    // as two choices. Picking the current one again changes nothing and leaves the chooser open.
    if (on && on.couponsId === c.couponsId && on.couponsUserId === c.couponsUserId) return
    chosenCoupon.value = c
    couponShow.value = false
  }

  // Ends in one of three ways. If wxPay rejects, the error goes up to btnPay and the page stays.
  // If wxPayFun rejects, the order exists unpaid and its detail page replaces this one. Otherwise
  // the result page does.
  async function orderPay(reply: OrderSubmitReply): Promise<void> {
    const kind = belonging.value
    const user = storedUser()
    const params = await OrderApi.wxPay({
      orderNo: reply.productOrderNo,
      orderType: paymentTypeOf(kind),
      openId: user.openId,
    })
    const id = encodeURIComponent(reply.productOrderId)
    try {
      await WxApi.wxPayFun(params)
    } catch {
      void replace(`${ACTIVITY_ORDER_DETAIL_PAGE}?oid=${id}&belonging=${kind}`)
      return
    }
    void replace(`${ACTIVITY_RESULT_PAGE}?orderId=${id}&belonging=${kind}`)
  }

  // The empty orderType decides which request goes out. An easy buy sends the activity and a count
  // without a price; other orders send the stored user, the priced lines and the totals from cost.
  function createOrder(addressId: Id): Promise<OrderSubmitReply> {
    const d = data.value
    const c = chosenCoupon.value
    if (isEasyBuy.value) {
      return OrderApi.createEasyBuyProductOrder({
        addressId,
        activityId: d.activityId ?? '',
        buyNum: quantity.value,
        type: ORDER_TYPE_EASY_BUY,
        payType: 1,
        couponsUserId: c?.couponsUserId,
        storeId: storeId.value,
      })
    }
    const user = storedUser()
    // The coupon keys are spread in only when one is chosen, so an order without a coupon carries
    // neither couponIds nor couponMoney. couponIds holds couponsUserId, the same id an easy buy
    // sends.
    return OrderApi.submitOrder({
      token: user.token,
      headImg: user.avatar,
      phone: user.account,
      userName: user.username,
      openId: user.openId,
      addressId,
      orderPrice: cost.value?.totalPrice,
      orderPostageType: cost.value?.postageType,
      type: orderType.value,
      orderProductList: goodsLines.value,
      payType: 1,
      leaveAMessage: remark.value,
      shoppingCartIds: ids.value,
      objectId: d.objectId,
      userGroupBuyingGroupId: d.userGroupBuyingGroupId ?? '',
      isAloneBuy: d.isAloneBuy,
      ...(c ? { couponIds: c.couponsUserId, couponMoney: c.faceValue } : {}),
      storeId: storeId.value,
    })
  }

  /**
   * One order per page: the button stays busy once the order exists, also when the payment could
   * not start (the unpaid order waits in the order list).
   */
  async function btnPay(): Promise<void> {
    // Nothing is awaited between this check and setting busy, so a second tap finds canPay false
    // and creates no second order.
    if (!canPay.value) return
    const a = address.value
    if (needsAddress.value && !a) {
      void $toast({ title: CHECKOUT_TEXTS.noAddress })
      return
    }
    $loading({ title: CHECKOUT_TEXTS.submitting, mask: true })
    busy.value = true
    let reply: OrderSubmitReply
    try {
      reply = await createOrder(needsAddress.value && a ? (a.addressId ?? '') : '')
    } catch {
      // Http has shown the failure's message.
      busy.value = false
      $loaded()
      return
    }
    $loaded()
    try {
      // A rejected wxPay ends in the catch below with busy still set; a rejected wxPayFun does not
      // get here, as orderPay handles it itself.
      await orderPay(reply)
    } catch {
      // Http has shown why the payment could not start.
    }
  }

  return {
    data,
    quantity,
    goodsLines,
    coupons,
    chosenCoupon,
    couponShow,
    remark,
    busy,
    address,
    belonging,
    isEasyBuy,
    needsAddress,
    total,
    toPay,
    couponRow,
    canPay,
    load,
    openCoupons,
    chooseCoupon,
    btnPay,
  }
}
