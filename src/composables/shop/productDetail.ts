/**
 * The product page: what it shows and buys with for each variant (normal, spell group, flash sale,
 * seckill), the SKU choice with its sold-out marks, the recent-buyer ticker, collection, sharing and
 * the buy step that opens the checkout.
 */
import { computed, ref, watch } from 'vue'
import { AddressApi } from '@/api/address'
import {
  GoodApi,
  type Amount,
  type ProductActivityDetail,
  type ProductDetailReply,
  type ProductEvaluation,
  type ProductListItem,
  type ProductSpecValue,
  type RecentBuyer,
} from '@/api/good'
import type { Coupon } from '@/api/order'
import { SeckillApi } from '@/api/seckill'
import { UserApi, type LoginUser } from '@/api/user'
import { PRODUCT_GROUP, PRODUCT_MAP, PRODUCT_NORMAL } from '@/constants'
import { STORAGE_KEYS } from '@/constants/storage'
import type { ShareMessage, ShareRequest } from '@/platform'
import { pageStack, storage, ui } from '@/platform'
import { store } from '@/store'
import { isRecord } from '@/store/util'
import { dateHelper } from '@/utils/date'
import { $toast } from '@/utils/feedback'
import { formatCommentDate } from '@/utils/format'
import { jsonQuery, readJsonQueryObject } from '@/utils/jsonQuery'
import { useSharePoster } from '@/composables/sharePoster'
import { CHECKOUT_PAGE, present, storedUser, type CheckoutData } from './checkout'
import { cents } from './money'

export const PRODUCT_PAGE = '/packageProduct/product/detail'
/**
 * Milliseconds between two requests for the latest buyer while the page is shown.
 */
const TICKER_MS = 30000

/**
 * Ids from a query are strings and ids from the spec values are numbers, so code that compares
 * them strictly has to convert first.
 */
type Id = number | string
/**
 * An empty string is an unknown type. Code that compares with `>` checks for a number first.
 */
type PageType = number | ''

/**
 * One flat shape serves all variants. Amounts that are not known are empty strings, whereas counts
 * start at 0.
 */
export interface ProductInfo {
  productName: string
  postage: string
  stock: number
  sales: number
  banner: string[]
  isPutOn: number | string
  value: string
  price: Amount
  skuPrice: Amount
  normalPrice: Amount
  id: string
  cover: string
  productTpExtendId: Id
  productTpInventory: number
  /**
   * Seconds left while the activity runs, false once it is over, and an empty string when no
   * activity applies.
   */
  countdownTime: number | false | ''
  activityTag: string
  distributionText: string
  seckillPrice: Amount
  predictionTime: number | string | ''
  seckillSalesNum: number
  isLimitBuy: number
  limitBuyNum: number
  boughtNum: number
  /** Seconds left of the seckill (negative after its end); 0 without one. */
  seckillEndTime: number
  seckillInventory: number
  maxBuyNum: number
  /** The spell group or flash sale is over: its toast shows and its buttons are off. */
  ended: boolean
}

/** The page type of a query value; absent or empty is a normal product, an unknown one is none. */
export function pageTypeOf(value: unknown): PageType {
  if (value === undefined || value === null || value === '') return PRODUCT_NORMAL
  // Whatever the map does not answer with a number becomes an empty string, so "7" is no type
  // while "20" stays 20.
  const hit = PRODUCT_MAP[String(value) as unknown as number]
  return typeof hit === 'number' ? hit : ''
}

/** Every spec group has a choice (or there are none). */
export function canBuyOf(detail: ProductDetailReply | '', skuList: Id[]): boolean {
  // A missing detail is treated like a product without groups and therefore gives true.
  const groups = detail ? (detail.productTpList ?? []) : []
  if (groups.length === 0) return true
  // Counts over the groups rather than over `skuList`, so a list that is too short fails: with two
  // groups, [201] gives one of two.
  return groups.filter((_, i) => present(skuList[i])).length === groups.length
}

/**
 * Works in layers, the later ones overwriting the earlier: product values, then the matching SKU,
 * then the activity, then the seckill countdown. It reads no clock itself; `now` is in seconds and
 * comes from the caller.
 */
export function productInfoOf(
  detail: ProductDetailReply | '',
  activity: ProductActivityDetail | '',
  skuList: Id[],
  type: PageType,
  now: number,
): ProductInfo {
  const p = detail ? detail.product : undefined
  const seckill = detail ? detail.seckillInfo : undefined
  // These defaults are what the page shows before the detail arrives, so each field must be usable
  // as it stands.
  const info: ProductInfo = {
    productName: '',
    postage: '',
    stock: 0,
    sales: 0,
    banner: [],
    isPutOn: '',
    value: '',
    price: '',
    skuPrice: p?.productPrice ?? '',
    normalPrice: '',
    id: '',
    cover: '',
    productTpExtendId: '',
    productTpInventory: p?.inventoryNum ?? 0,
    countdownTime: '',
    activityTag: '',
    distributionText: '',
    seckillPrice: seckill?.seckillPrice ?? '',
    predictionTime: seckill?.predictionTime ?? '',
    seckillSalesNum: seckill?.seckillSalesNum ?? 0,
    isLimitBuy: seckill?.isLimitBuy ?? 0,
    limitBuyNum: seckill?.limitBuyNum ?? 0,
    boughtNum: seckill?.boughtNum ?? 0,
    seckillEndTime: 0,
    seckillInventory: 0,
    maxBuyNum: 0,
    ended: false,
  }
  if (detail && p) {
    info.productName = p.productName
    info.postage = detail.postage?.name ?? ''
    info.stock = p.inventoryNum
    info.sales = p.salesVolume ?? 0
    info.price = p.productCrossLinePrice ?? ''
    info.normalPrice = p.productPrice
    info.isPutOn = p.isPutOn
    // Splitting an empty string would give a list with one empty picture, hence the check.
    info.banner = p.productImg ? p.productImg.split(',') : []
    info.distributionText = `${detail.placeOrderExplain ?? ''}${detail.nextDayExplain ?? ''}`

    const chosen = skuList.join(',')
    // The match is on the exact text, so `skuList` must be in group order: [201, 203] finds
    // "201,203", while a partial [202] finds nothing and the product's own price and inventory
    // stay.
    const sku = (detail.productTpExtendList ?? []).find((s) => s.productTpIds === chosen)
    if (sku) {
      // A missing or zero seckill price falls back to the SKU's normal price. With 19.9 against 28
      // the result is 19.9.
      info.skuPrice = cents(sku.seckillPrice) ? (sku.seckillPrice as Amount) : sku.productTpPrice
      info.id = sku.productSkuCode ?? ''
      info.value = sku.productSkuName ?? ''
      info.seckillInventory = sku.seckillInventory ?? 0
      info.productTpExtendId = sku.productTpExtendId
      info.productTpInventory = sku.productTpInventory
    }
    const groups = detail.productTpList ?? []
    if (groups.length > 0 && present(skuList[0])) {
      // Only the first group decides the cover, so choosing 202 shows that value's picture
      // whatever the second group holds. `Number` is needed because the choice may be a string.
      info.cover = groups[0].find((v) => v.productTpId === Number(skuList[0]))?.productTpImg ?? ''
    } else {
      // `||` is used so that an empty preview image also moves on to the thumbnail.
      info.cover = p.previewImage || p.productThumbnail || ''
    }
  }
  // A normal product and an unknown type skip this block, and so does an activity that has not
  // loaded yet.
  if (typeof type === 'number' && type > 1 && activity) {
    // A missing or unreadable end becomes 0 and so counts as over.
    const end = Number(type === PRODUCT_GROUP ? activity.endTimeStamp : activity.flashSaleEndTimeStamp) || 0
    // An end equal to `now` is already over. With an end 3600 seconds ahead the countdown starts
    // at 3600.
    if (end - now > 0) info.countdownTime = end - now
    else {
      info.countdownTime = false
      info.ended = true
    }
    // Replaces the price set from the SKU above, so this block must come after it. The same holds
    // for the SKU id and the value text below.
    info.skuPrice = (type === PRODUCT_GROUP ? activity.groupBuyingPrice : activity.flashSalePrice) ?? ''
    info.activityTag =
      type === 3 ? (activity.activityTag ?? '') : `${activity.groupBuyingPersonNum ?? ''}人拼团`
    info.productTpExtendId = activity.productTpExtendId ?? ''
    info.value = activity.productTpList?.[0]?.productTpValue ?? ''
  }
  if (seckill) {
    // An end text that cannot be parsed leaves 0. Milliseconds are cut down to whole seconds
    // before `now` is taken off.
    const endAt = dateHelper.parse(seckill.seckillEndTime)
    info.seckillEndTime = endAt ? Math.floor(endAt.getTime() / 1000) - now : 0
  }
  // Must come last, when both stocks are final. With 5 pieces in normal stock and 30 in the
  // seckill the limit is 30; without a seckill stock the normal one counts.
  info.maxBuyNum = Math.max(info.productTpInventory, info.seckillInventory)
  return info
}

/**
 * A value is marked sold out when, with the other groups' current choices, it names a sold-out SKU.
 * Nothing is marked before any choice.
 */
export function soldOutMarks(
  groups: ProductSpecValue[][],
  skuList: Id[],
  noInventorySkuList: string[],
): boolean[][] {
  const anyChoice = skuList.some(present)
  return groups.map((values, g) =>
    values.map((v) => {
      if (!anyChoice) return false
      // Puts the tested value in its own group and keeps the current choice in the others. With
      // 202 chosen, value 204 becomes "202,204". A group without a choice leaves an empty part, as
      // in "201,", which matches no full SKU.
      const choice = groups.map((_, i) => (i === g ? v.productTpId : (skuList[i] ?? '')))
      return noInventorySkuList.includes(choice.join(','))
    }),
  )
}

/** The ticker's line for the latest buyer; nothing without one. The activity pages word it their way. */
export function buyerEntry(
  buyer: RecentBuyer | null | '' | undefined,
  ending = '前购买了商品!',
): { title: string; img: string }[] {
  if (!buyer || !isRecord(buyer) || !buyer.nickname) return []
  // `Array.from` splits by code point, so an emoji made of a surrogate pair is not cut in half.
  const chars = Array.from(buyer.nickname)
  const name = chars.length > 4 ? `${chars.slice(0, 4).join('')}**` : buyer.nickname
  return [{ title: `${name} ${buyer.time ?? ''}${ending}`, img: buyer.avatar ?? '' }]
}

/** The first ten evaluations of a product, dated and with their pictures as a list. */
export async function evaluationsOf(productId: Id): Promise<{ count: number; list: ProductEvaluation[] }> {
  // A failed request is not caught here; the caller has to handle it.
  const answer = await GoodApi.goodComment({ pageSize: 10, productId, isStore: 1, isPage: false })
  return {
    count: Number(answer?.totalCount) || 0,
    list: (answer?.list ?? []).map((e) => ({
      ...e,
      date: formatCommentDate(e.createTime),
      contantImg: Array.isArray(e.contantImg) ? e.contantImg : e.contantImg ? e.contantImg.split(',') : [],
    })),
  }
}

export function limitText(limitBuyNum: number): string {
  return `每人限购${limitBuyNum}件，你已达到限额`
}

/**
 * Reads the stored token on each call, so a sign-in or sign-out while the page is open is noticed.
 */
const signedIn = (): boolean => Boolean(storage.get(STORAGE_KEYS.token))

/**
 * A page that does not open is only logged, so callers can drop the promise without an unhandled
 * rejection.
 */
const open = (url: string) =>
  pageStack.open(url).catch((e: unknown) => console.warn('[product] page did not open', url, e))

/**
 * Holds the state of one product page. `load` comes first, because it sets the ids and the type
 * that `show` uses for its own requests. `show` and `hide` can then alternate as the page comes
 * and goes.
 */
export function useProductDetail() {
  const productId = ref<Id>(0)
  const type = ref<PageType>(PRODUCT_NORMAL)
  const storeId = ref<Id>('')
  // Only filled for types above 1; a normal product leaves it as it is.
  const activityId = ref<Id>(0)
  const groupId = ref<Id>('')
  const productDetail = ref<ProductDetailReply | ''>('')
  const activityDetail = ref<ProductActivityDetail | ''>('')
  const productCoupon = ref<Coupon[]>([])
  const commentList = ref<ProductEvaluation[]>([])
  const commentCount = ref(0)
  const recommendGood = ref<ProductListItem[]>([])
  const goodsBuyList = ref<{ title: string; img: string }[]>([])
  const introduction = ref<unknown[]>([])
  const serviceList = ref<string[]>([])
  const serviceInfo = ref<unknown>('')
  // Holds the joined ids of the SKUs without inventory, in the same "201,204" form that
  // `soldOutMarks` builds.
  const noInventorySkuList = ref<string[]>([])
  // Starts with the number from the detail and becomes a boolean after the first toggle, so
  // readers should test it for truth only.
  const collected = ref<boolean | number>(false)
  // Stays true when the detail fails or names no product.
  const loading = ref(true)
  const skuList = ref<Id[]>([])
  const cartNum = ref(1)
  const popupShow = ref(false)
  const sharing = useSharePoster()
  const buying = ref(false)
  /** Bumped by the countdowns so the values are worked out again at their end. */
  const tick = ref(0)

  const productInfo = computed(() => {
    // The clock is not reactive, so without this read nothing would recompute the values when a
    // countdown runs out.
    void tick.value
    return productInfoOf(
      productDetail.value,
      activityDetail.value,
      skuList.value,
      type.value,
      dateHelper.now(),
    )
  })
  const canBuy = computed(() => canBuyOf(productDetail.value, skuList.value))
  const productType = computed<number | ''>(() =>
    productDetail.value ? (productDetail.value.product.productType ?? '') : '',
  )
  const specGroups = computed(() => (productDetail.value ? (productDetail.value.productTpList ?? []) : []))
  const marks = computed(() => soldOutMarks(specGroups.value, skuList.value, noInventorySkuList.value))
  // An empty object stands in for a signed-out user, so its fields can be read without a check.
  const user = computed<LoginUser>(() => store.state.auth.user ?? {})

  // The ended toast belongs to every working-out of the values, not to the computation itself.
  watch(productInfo, (info) => {
    // `productInfoOf` builds a new object each time, so the watcher runs even when `ended` was
    // already true.
    if (info.ended)
      void $toast({ title: type.value === PRODUCT_GROUP ? '拼团已结束' : '限时抢已结束', duration: 2000 })
  })

  // Only a text in square brackets is parsed as rows. Other descriptions, and brackets around
  // invalid JSON, give an empty list.
  function parseDesc(text: unknown): unknown[] {
    if (typeof text !== 'string' || !/^\[.*\]$/.test(text)) return []
    try {
      const rows: unknown = JSON.parse(text)
      return Array.isArray(rows) ? rows : []
    } catch {
      return []
    }
  }

  // Needs the loaded detail for its category, so it runs after `getDetail` has filled the page,
  // which does not wait for it.
  async function loadRecommend(detail: ProductDetailReply): Promise<void> {
    try {
      const list = await GoodApi.categoryProduct().next({
        productId: productId.value,
        parentCategoryId: detail.product.productCategoryId ?? '',
      })
      recommendGood.value = list?.list ?? []
    } catch {
      // Http has shown its toast.
    }
  }

  async function getDetail(): Promise<void> {
    let detail: ProductDetailReply
    try {
      detail = await GoodApi.productDetail({ id: productId.value, storeId: storeId.value })
    } catch {
      return
    }
    // A reply without a product record changes nothing, so the page keeps what it had and
    // `loading` is not cleared.
    if (!detail || !isRecord(detail.product)) return
    const p = detail.product
    serviceList.value = p.serviceTags ? p.serviceTags.split(',') : []
    // The product's own source wins over the store from the query, and the checkout later sends
    // this value.
    storeId.value = p.sourceId ?? storeId.value
    serviceInfo.value = p.serviceTagsInfo ?? ''
    introduction.value = parseDesc(p.productDesc)
    // Only an inventory of exactly 0 counts as sold out here.
    noInventorySkuList.value = (detail.productTpExtendList ?? [])
      .filter((s) => s.productTpInventory === 0)
      .map((s) => s.productTpIds)
    productDetail.value = detail
    collected.value = p.isCollection ?? 0
    loading.value = false
    void loadRecommend(detail)
  }

  async function getCoupons(): Promise<void> {
    try {
      const list = await GoodApi.productCoupons({ productId: productId.value })
      // An answer that is not a list becomes an empty one.
      productCoupon.value = Array.isArray(list) ? list : []
    } catch {
      // Http has shown its toast.
    }
  }

  async function getActivity(): Promise<void> {
    // The type check keeps the empty string out and narrows the type for the comparison.
    if (!(typeof type.value === 'number' && type.value > 1)) return
    try {
      const answer = await GoodApi.activityDetail(
        type.value === PRODUCT_GROUP
          ? {
              type: type.value,
              groupBuyingActivityId: activityId.value,
              userGroupBuyingGroupId: groupId.value,
            }
          : { type: type.value, productFlashSaleId: activityId.value },
      )
      // An empty answer keeps the previous detail, just as a failure does.
      if (answer) activityDetail.value = answer
    } catch {
      // The last activity detail stays.
    }
  }

  async function getComments(): Promise<void> {
    try {
      const answer = await evaluationsOf(productId.value)
      commentCount.value = answer.count
      commentList.value = answer.list
    } catch {
      // Http has shown its toast.
    }
  }

  async function getBuyer(): Promise<void> {
    // Cleared before the request, so an old buyer is not shown while the next one is asked for or
    // after a failure.
    goodsBuyList.value = []
    try {
      goodsBuyList.value = buyerEntry(await GoodApi.goodsBuyInfo({ productId: productId.value }))
    } catch {
      // Empty until the next tick.
    }
  }

  // Shared by the page query and the scene content, which use the same keys. The type is set first
  // because the last line depends on it.
  function fill(q: { productId?: unknown; type?: unknown; activityId?: unknown; groupId?: unknown }): void {
    type.value = pageTypeOf(q.type)
    productId.value = (q.productId as Id) ?? 0
    groupId.value = (q.groupId as Id) ?? ''
    if (typeof type.value === 'number' && type.value > 1) activityId.value = (q.activityId as Id) ?? 0
  }

  /** A scene that names no readable product leaves the page without one. */
  async function readScene(scene: string): Promise<void> {
    let content: Record<string, unknown> | undefined
    try {
      // A request that fails, an empty reply and content that cannot be read all end here without
      // touching the page's ids.
      content = readJsonQueryObject((await UserApi.getSenseVal({ shareId: scene }))?.shareContent)
    } catch {
      return
    }
    if (!content) return
    // The inviter is stored before the product loads, so it is kept even if the product request
    // then fails.
    if (present(content.inviteUserId)) storage.set(STORAGE_KEYS.inviteUserId, content.inviteUserId)
    fill(content)
    // Has to follow `fill`, since all three requests read the ids it sets.
    await Promise.all([getDetail(), getCoupons(), getActivity()])
  }

  function load(query: Record<string, string | undefined>): Promise<unknown> {
    const work: Promise<unknown>[] = []
    // A scene replaces the rest of the query: the other keys are not read when it is present.
    if (query.scene) work.push(readScene(query.scene))
    else {
      storeId.value = query.storeId ?? ''
      fill(query)
      work.push(getDetail(), getCoupons(), getActivity())
    }
    // The cart and the default address belong to a user, so they are only asked for with a token.
    if (signedIn()) {
      // A failed cart request has shown its toast; the page does not depend on the cart.
      work.push(store.dispatch('cart/initCart').catch(() => undefined))
      // A user without a default address gets an empty string in the store, while a failed request
      // leaves the store as it was.
      work.push(
        AddressApi.defaultAddress()
          .then((a) => store.commit('user/setDefaultAddress', a ?? ''))
          .catch(() => undefined),
      )
    }
    // Each part handles its own failed request, so one failure does not reject the whole load.
    return Promise.all(work)
  }

  let ticker: ReturnType<typeof setInterval> | undefined
  // Can be called at any time, also twice or before the first `show`.
  function stopTicker(): void {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }

  function show(): Promise<unknown> {
    // Without this, a second `show` would leave the earlier interval running with no handle to
    // stop it.
    stopTicker()
    ticker = setInterval(() => setTimeout(() => void getBuyer(), 0), TICKER_MS)
    // Asks at once as well, since the interval alone would leave the ticker empty for the first 30
    // seconds. The activity is asked again each time the page comes back.
    return Promise.all([getActivity(), getComments(), getBuyer()])
  }

  function chooseValue(group: number, value: ProductSpecValue, soldOut: boolean): void {
    if (soldOut) return
    // Works on a copy and assigns it at the end, so the array in use is not changed in place.
    // Choosing 204 first leaves the first place open, which joins to ",204" and matches no SKU.
    const next = [...skuList.value]
    // Choosing the same value again takes it back. The empty string holds the group's place, so
    // the other choices keep their positions.
    next[group] = next[group] === value.productTpId ? '' : value.productTpId
    skuList.value = next
  }

  async function collect(): Promise<void> {
    // The request carries the state before the tap: 0 adds the product to the collection and 1
    // removes it.
    const was = collected.value ? 1 : 0
    try {
      await GoodApi.collection({ objectType: 6, informationId: Number(productId.value), isCollection: was })
    } catch {
      return
    }
    // Flipped only after the request succeeded, so a failure leaves the mark unchanged.
    collected.value = !was
    ui.showToast({ title: was ? '取消收藏' : '收藏成功', icon: 'success', duration: 1500 }).catch(
      () => undefined,
    )
  }

  // Takes the purchase as it stands now. An activity id of 0 or "0" means none and is sent as an
  // empty string.
  function checkoutData(): CheckoutData {
    const seckill = productDetail.value ? productDetail.value.seckillInfo : undefined
    return {
      type: type.value,
      buyingNum: cartNum.value,
      objectId: activityId.value && activityId.value !== '0' ? activityId.value : '',
      userGroupBuyingGroupId: groupId.value,
      productTpExtendId: productInfo.value.productTpExtendId,
      productId: productId.value,
      storeId: storeId.value,
      isSeckillProduct: seckill && cents(seckill.seckillPrice) ? 1 : 0,
      productType: productType.value,
    }
  }

  function toCheckout(data: CheckoutData): void {
    popupShow.value = false
    void open(`${CHECKOUT_PAGE}?data=${jsonQuery(data)}`)
  }

  /** The popup's "立即购买" and the activity buttons; no sign-in is asked. */
  async function buy(): Promise<void> {
    if (buying.value) return
    // Taken before any waiting, so a change of SKU or quantity during the stock request or the
    // dialog does not alter this purchase.
    const data = checkoutData()
    const seckill = productDetail.value ? productDetail.value.seckillInfo : undefined
    // Without a seckill price, or while the seckill is only announced, neither the limit nor the
    // stock is checked.
    if (!seckill || !cents(seckill.seckillPrice) || present(seckill.predictionTime)) {
      toCheckout(data)
      return
    }
    const info = productInfo.value
    // What remains is the limit less what was bought before: with a limit of 5 and 3 bought, 2
    // pieces pass and 3 are refused.
    if (info.isLimitBuy && cartNum.value > info.limitBuyNum - info.boughtNum) {
      void $toast({ title: limitText(info.limitBuyNum) })
      return
    }
    // Set before the first wait, so a second tap in the same moment already finds it.
    buying.value = true
    let left: number
    try {
      left =
        Number(
          (
            await SeckillApi.seckillInventory({
              productTpExtendId: info.productTpExtendId,
              num: cartNum.value,
            })
          )?.seckillInventory,
        ) || 0
    } catch {
      return
    } finally {
      // Runs on success and on failure, and before the dialog opens, so the flag covers only the
      // stock request.
      buying.value = false
    }
    if (cartNum.value > left) {
      const answer = await ui.showModal({
        title: '秒杀完了',
        content: '今天已秒杀完了，您将以原价继续购买吗',
        confirmText: '继续',
      })
      // Cancelling leaves the buyer on the page with the popup as it was. Confirming sends the
      // data taken at the start.
      if (answer.confirm) toCheckout(data)
      return
    }
    toCheckout(data)
  }

  /** Rows that need a signed-in user send a signed-out one to the role chooser. */
  function needSignIn(): boolean {
    if (signedIn()) return false
    void open('/pages/public/login-page/choose-role')
    return true
  }

  function toggleShare(): void {
    if (needSignIn()) return
    sharing.toggleShare()
  }

  function openCoupons(): void {
    if (!needSignIn()) void open('/packageMine/mine/get-coupon')
  }

  function openService(): void {
    if (needSignIn()) return
    // The service text travels through the store and only the tags go into the URL, so it is
    // committed before the page opens.
    store.commit('common/sendServiceInfo', serviceInfo.value)
    void open(
      `/packageMine/mine/service-description?serviceList=${encodeURIComponent(serviceList.value.join(','))}`,
    )
  }

  function shareMessage(req: ShareRequest): ShareMessage {
    const banner = productInfo.value.banner
    const a = activityDetail.value
    // Only a share from the page's button on a spell group invites into that group. Other shares,
    // including the menu share of a group page, link to the normal product.
    if (req.from === 'button' && type.value === PRODUCT_GROUP) {
      return {
        imageUrl: (a && a.shareImg) || banner[0] || '',
        title: a ? (a.shareTitle ?? '') : '',
        path:
          `${PRODUCT_PAGE}?productId=${encodeURIComponent(productId.value)}&activityId=${encodeURIComponent(activityId.value)}` +
          `&groupId=${encodeURIComponent(a ? (a.userGroupBuyingGroupId ?? '') : '')}&type=${type.value}`,
      }
    }
    // The link is fixed to type 1 and carries the sharer as inviter, or -1 when no user is known.
    const u = user.value
    return {
      imageUrl: banner[0] || '',
      title: `${u.username ?? ''}向你推荐${productInfo.value.productName}`,
      path: `${PRODUCT_PAGE}?productId=${encodeURIComponent(productId.value)}&type=1&inviteUserId=${encodeURIComponent(u.userId ?? -1)}`,
    }
  }

  /** Saves a scene for this product, asks its code and hands the poster its data. */
  function makePoster(): Promise<void> {
    // The user in the store wins over the stored one, which fills the gaps.
    const u = { ...storedUser(), ...user.value }
    // The saved content uses the keys that `readScene` and `fill` read back, so a renamed key has
    // to change in both places.
    return sharing.startPoster({
      shareContent: {
        productId: productId.value,
        activityId: activityId.value,
        groupId: groupId.value,
        type: type.value,
        inviteUserId: u.userId,
      },
      page: 'packageProduct/product/detail',
      // Called later with the code, so the name, price and picture are those of the SKU chosen at
      // that time, while the user was fixed at the start.
      poster: (qrCode) => ({
        type: 'goods',
        qrCode,
        shopTitle: productInfo.value.productName,
        shopPrice: productInfo.value.skuPrice,
        shopImage: productInfo.value.banner[0] ?? '',
        name: u.username ?? '',
        subhead: '喊你来买',
        headPortrait: u.avatar ?? '',
      }),
    })
  }

  // The tick works the values out at once against the current time, and the activity is then asked
  // again in case its end has moved.
  function countdownEnded(): void {
    tick.value += 1
    void getActivity()
  }

  // `hide` must be called when the page goes away, since nothing in here stops the ticker on its
  // own.
  return {
    productId,
    type,
    storeId,
    activityId,
    groupId,
    productDetail,
    activityDetail,
    productCoupon,
    commentList,
    commentCount,
    recommendGood,
    goodsBuyList,
    introduction,
    serviceList,
    collected,
    loading,
    skuList,
    cartNum,
    popupShow,
    sharing,
    buying,
    productInfo,
    canBuy,
    productType,
    specGroups,
    marks,
    load,
    show,
    hide: stopTicker,
    getComments,
    chooseValue,
    collect,
    buy,
    toggleShare,
    openCoupons,
    openService,
    shareMessage,
    makePoster,
    countdownEnded,
  }
}
