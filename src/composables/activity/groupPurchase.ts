/**
 * The group-buy and spell-group page: the activity with its product, the SKU choice and its price by
 * kind, the open groups and an invited one, the buyer ticker, sharing, and the buy step that hands the
 * order over to the activity order page.
 */
import { computed, ref } from 'vue'
import {
  ActivityApi,
  initMsgTemplate,
  subscribeCallerFor,
  type ActivityProductInfo,
  type ActivitySku,
  type ActivitySpecValue,
  type BulkJoinSummary,
  type BulkJoinUser,
  type SpellGroup,
} from '@/api/activity'
import { GoodApi, type ProductEvaluation, type ProductListItem, type RecentBuyer } from '@/api/good'
import { MineApi } from '@/api/mine'
import { UserApi, type LoginUser, type ShareInfo } from '@/api/user'
import {
  ACTIVITY_END,
  ORDER_TYPE_GROUP_BUY,
  PRODUCT_GROUP,
  SHARE_BG_DATA_TYPE,
  SHARE_MINIAPP_BOTTOM_TYPE,
} from '@/constants'
import { STORAGE_KEYS } from '@/constants/storage'
import type { ShareMessage } from '@/platform'
import { pageStack, storage } from '@/platform'
import { store } from '@/store'
import { isRecord } from '@/store/util'
import { dateHelper } from '@/utils/date'
import { $toast } from '@/utils/feedback'
import { formatCommentDate } from '@/utils/format'
import { jsonQuery, readJsonQueryObject } from '@/utils/jsonQuery'
import { useSharePoster } from '@/composables/sharePoster'
import { present, storedUser } from '@/composables/shop/checkout'
import { buyerEntry, evaluationsOf } from '@/composables/shop/productDetail'

/**
 * Written with a leading slash for links inside the app; makePoster cuts the slash off before
 * passing the page on.
 */
export const GROUP_PURCHASE_PAGE = '/packageActivity/detail/group-purchase'
export const ACTIVITY_SUBMIT_PAGE = '/packageActivity/activity/submit'
export const SERVICE_DESCRIPTION_PAGE = '/packageActivity/detail/service-description'
const SIGN_IN_PAGE = '/pages/public/login-page/choose-role'
export const TICKER_MS = 30000
export const COUNTDOWN_RELOAD_MS = 1000

/**
 * These two are the values belonging can hold here: take turns anything other than 5 into 4.
 */
export const GROUP_BUY = 4
export const SPELL_GROUP = 5

export const GROUP_TEXTS = {
  groupEnded: '该拼团已结束',
  ownGroup: '不能参加该拼单',
  activityEnded: '活动已结束',
  notEnough: '您当前可购买数量不足',
  groupFormed: '来晚了，该成团已成功',
  groupFailed: '该成团已失败',
} as const

/**
 * Ids come as numbers from some answers and as text from queries and split lists, so comparisons
 * below go through String().
 */
type Id = number | string
/** 1 buying alone, 0 starting a group or joining one from the list, null for the invited group. */
export type AloneMark = 0 | 1 | null

/** A group as the page holds it: the list item's fields, and whether its countdown has run out. */
export interface HeldGroup extends SpellGroup {
  /**
   * Set when the group is loaded and again by groupEnded; buyStep refuses a group with members
   * once it is true.
   */
  ended?: boolean
}

/**
 * The chosen SKU as the popup and the order page need it. skuPrice is whichever of the other two
 * prices applies to the current kind and mark, and lockingNum is the product's lock or, without
 * one, the SKU's stock.
 */
export interface ChosenSku {
  cover: string
  skuPrice: number | string
  productTpPrice: number | string
  memberPrice: number | string
  value: string
  productTpExtendId: Id
  lockingNum: number
}

/**
 * Number() lets the text '2' pass as well as 2, and a missing status becomes NaN and is refused.
 * Both the activity countdown and the last gate of buyStep depend on this.
 */
const running = (status: unknown): boolean => Number(status) === 2 || Number(status) === 3

/** Whole seconds from now to a date-time text, never below 0. */
export function secondsUntil(time: unknown, nowMs: number): number {
  // A time that does not parse gives 0, so callers treat it as already over. Part seconds are
  // dropped: 1999 ms left gives 1.
  const at = dateHelper.parse(typeof time === 'string' ? time : '')
  return at ? Math.max(0, Math.floor((at.getTime() - nowMs) / 1000)) : 0
}

/** The SKUs cheapest first; the answer's own list is left as it came. */
export function sortedSkus(info: Pick<ActivityProductInfo, 'productTpExtendList'> | null): ActivitySku[] {
  // sort works in place, hence the copy. A missing or non-numeric price counts as 0 and so comes
  // first, while equal prices keep the order of the answer.
  return [...(info?.productTpExtendList ?? [])].sort(
    (a, b) => (Number(a.productTpPrice) || 0) - (Number(b.productTpPrice) || 0),
  )
}

/** The value ids of the cheapest SKU, one per spec group; none without SKUs or spec values. */
export function cheapestChoice(info: Pick<ActivityProductInfo, 'productTpExtendList'> | null): string[] {
  // The text '11,21' becomes ['11', '21'], in the same order chosenSkuOf joins them again to find
  // the SKU.
  const ids = sortedSkus(info)[0]?.productTpIds
  return ids ? ids.split(',') : []
}

/**
 * Finds the SKU for the chosen value ids and the price that applies. The result starts blank and
 * is filled in stages: without info it stays blank, and with a choice that matches no SKU it gets
 * only the cover, so a blank productTpExtendId means that nothing was matched.
 */
export function chosenSkuOf(
  info: ActivityProductInfo | null,
  skuList: readonly Id[],
  belonging: number,
  isAloneBuy: AloneMark,
): ChosenSku {
  const productLock = Number(info?.product?.lockingNum) || 0
  const chosen: ChosenSku = {
    cover: '',
    skuPrice: 0,
    productTpPrice: 0,
    memberPrice: 0,
    value: '',
    productTpExtendId: '',
    lockingNum: productLock,
  }
  if (!info) return chosen
  const first: ActivitySpecValue[] = info.productTpList?.[0] ?? []
  // Only the value chosen in the first spec group decides the picture.
  chosen.cover = first.find((v) => String(v.productTpId) === String(skuList[0] ?? ''))?.productTpImg ?? ''
  // The match is on the whole joined text, so the order counts: a choice of 11 and 21 finds
  // '11,21' but not '21,11'.
  const key = skuList.join(',')
  const sku = (info.productTpExtendList ?? []).find((s) => (s.productTpIds ?? '') === key)
  if (!sku) return chosen
  // A group buy uses productTpPrice whatever the mark; a spell group does so only when buying
  // alone. With productTpPrice 50 and memberPrice 39, a spell group gives 50 for mark 1 and 39 for
  // 0 or null.
  const normal = belonging === GROUP_BUY || isAloneBuy === 1
  chosen.skuPrice = (normal ? sku.productTpPrice : sku.memberPrice) ?? 0
  chosen.productTpPrice = sku.productTpPrice ?? 0
  chosen.memberPrice = sku.memberPrice ?? 0
  chosen.value = sku.productSkuName ?? ''
  chosen.productTpExtendId = sku.productTpExtendId
  // A product lock above 0 wins over the stock of the SKU: lock 3 with stock 12 gives 3, lock 0
  // with stock 12 gives 12.
  chosen.lockingNum = productLock > 0 ? productLock : Number(sku.productTpInventory) || 0
  return chosen
}

/** Stock of all SKUs, or the product's own without SKUs. */
export function totalInventoryOf(info: ActivityProductInfo): number {
  const skus = info.productTpExtendList ?? []
  if (skus.length === 0) return Number(info.product?.inventoryNum) || 0
  return skus.reduce((n, s) => n + (Number(s.productTpInventory) || 0), 0)
}

/** Description rows from a one-line JSON array text; anything else gives none. */
export function rowsOf(text: unknown): unknown[] {
  // The dot does not match a line break, so an array spread over several lines is refused before
  // parsing.
  if (typeof text !== 'string' || !/^\[.*\]$/.test(text)) return []
  // Text such as '[a]' passes the pattern but is not JSON; the catch turns it into no rows.
  try {
    const rows: unknown = JSON.parse(text)
    return Array.isArray(rows) ? rows : []
  } catch {
    return []
  }
}

/**
 * Plain values instead of refs, so handOver depends on nothing but its argument.
 */
export interface HandOverInput {
  belonging: number
  info: ActivityProductInfo
  chosen: ChosenSku
  cartNum: number
  storeId: Id
  isAloneBuy: AloneMark
  group: HeldGroup | null
}

/** What the order page is handed, keys in the order it reads them. */
export function handOver(x: HandOverInput): Record<string, unknown> {
  const spell = x.belonging === SPELL_GROUP
  const images = x.info.product?.productImg ? x.info.product.productImg.split(',') : []
  // goodsPrice is the price of one piece, with buyingNum beside it and not multiplied in. skuText
  // is filled only when the cheapest SKU has value ids.
  const data: Record<string, unknown> = {
    type: spell ? PRODUCT_GROUP : ORDER_TYPE_GROUP_BUY,
    buyingNum: x.cartNum,
    productTpExtendId: x.chosen.productTpExtendId,
    productId: x.info.product?.productId,
    activityId: x.info.activityMain?.activityId,
    goodsImg: images[0] ?? '',
    goodsPrice: x.chosen.skuPrice,
    goodsTitle: x.info.activityMain?.title,
    skuText: sortedSkus(x.info)[0]?.productTpIds ? x.chosen.value : '',
    belonging: x.belonging,
  }
  // Without a store the key is left out altogether.
  if (present(x.storeId)) data.storeId = x.storeId
  // Only a spell group adds these keys. With no group held the group id goes out blank, and the
  // null mark of an invited group sends no isAloneBuy key at all.
  if (spell) {
    data.objectId = x.info.spellActivity?.groupBuyingActivityId ?? ''
    data.userGroupBuyingGroupId = x.group?.userGroupBuyingGroupId ?? ''
    if (x.isAloneBuy !== null) data.isAloneBuy = x.isAloneBuy
  }
  return data
}

/** The ticker's line for the latest buyer of the activity. */
export function tickerEntry(buyer: unknown): { title: string; img: string }[] {
  // An answer that is not a record is passed on as null, so buyerEntry never gets a bare text or
  // number.
  return buyerEntry(isRecord(buyer) ? (buyer as unknown as RecentBuyer) : null, ' 前参加了活动!')
}

export function latestParticipantText(user: BulkJoinUser | undefined): string {
  if (!user) return ''
  return `${user.nickname ?? ''} ${formatCommentDate(Number(user.createTime))} 参与团购`
}

/**
 * Read from storage on each call, so signing in or out while the page is open counts at the next
 * step.
 */
const signedIn = (): boolean => Boolean(storage.get(STORAGE_KEYS.token))

/**
 * A failed navigation ends as a warning here, which is why callers can drop the promise with void.
 */
const open = (url: string) =>
  pageStack.open(url).catch((e: unknown) => console.warn('[group-purchase] page did not open', url, e))

/**
 * Holds the page's state and the steps that change it. load stores the activity id and kind first,
 * because the requests read them from the refs; getDetail then fetches the activity and the blocks
 * that need its ids. Buying runs through buyStep, the group dialog and fromDialog when joining a
 * group, and last confirm, which hands over the group and mark that buyStep left behind.
 */
export function useGroupPurchase() {
  const activityId = ref<Id>('')
  const belonging = ref<number>(GROUP_BUY)
  const storeId = ref<Id>('')
  const invited = ref(false)
  const info = ref<ActivityProductInfo | null>(null)
  // Turns false only after an answer has passed the shape check in getDetail; until then show does
  // not reload.
  const firstLoad = ref(true)
  const skuList = ref<Id[]>([])
  const cartNum = ref(1)
  const isAloneBuy = ref<AloneMark>(0)
  // null means no limit. 0, the start value and also the result of a failed request, is below the
  // initial cartNum of 1, so buyStep refuses until a limit has been read.
  const purchasingNum = ref<number | null>(0)
  const groups = ref<HeldGroup[]>([])
  const groupTotal = ref(0)
  // The group of the purchase under way. buyStep replaces it, with null when no group is joined,
  // and confirm sends it on.
  const spellGroupData = ref<HeldGroup | null>(null)
  /** The invited group as it was answered; the footer words its state. */
  const invitedGroup = ref<HeldGroup | null>(null)
  const bulk = ref<BulkJoinSummary | null>(null)
  const participant = ref<BulkJoinUser | undefined>(undefined)
  const goodsBuyList = ref<{ title: string; img: string }[]>([])
  const commentList = ref<ProductEvaluation[]>([])
  const commentCount = ref(0)
  const recommendGood = ref<ProductListItem[]>([])
  const introduction = ref<unknown[]>([])
  const banner = ref<string[]>([])
  const serviceList = ref<string[]>([])
  const shareInfo = ref<ShareInfo | null>(null)
  const countdown = ref(0)
  const popupShow = ref(false)
  const groupDialog = ref(false)
  const title = ref('')
  const sharing = useSharePoster()
  // Not reset anywhere, so countdownEnded schedules at most one reload for each use of the
  // composable.
  let countdownReloaded = false
  let ticker: ReturnType<typeof setInterval> | undefined

  // Fields from the store win; the stored copy fills in what the store does not have.
  const user = computed<LoginUser>(() => ({ ...storedUser(), ...(store.state.auth.user ?? {}) }))
  // Follows the mark as well as the SKU, so the price is already right when buyStep opens the
  // popup.
  const chosen = computed(() => chosenSkuOf(info.value, skuList.value, belonging.value, isAloneBuy.value))
  const status = computed(() => Number(info.value?.activityMain?.activityStatus) || 0)
  const specGroups = computed(() => info.value?.productTpList ?? [])

  // Asks for 20 groups at most. groupTotal comes from totalCount, not from the length of the list,
  // so it can be larger than what is held.
  async function loadGroups(answer: ActivityProductInfo): Promise<void> {
    try {
      const list = await ActivityApi.getSpellGroupList({
        pageSize: 20,
        groupBuyingActivityId: answer.spellActivity?.groupBuyingActivityId ?? '',
      })
      // now() counts seconds and secondsUntil wants milliseconds. Reading it once measures all
      // rows against the same moment.
      const now = dateHelper.now() * 1000
      groups.value = (list?.list ?? []).map((g) => {
        const joinEndSecond = secondsUntil(g.groupBuyingEndTime, now)
        // A group already past its end is marked here, so buyStep can refuse it without a
        // countdown having run.
        return { ...g, joinEndSecond, ended: joinEndSecond <= 0 }
      })
      groupTotal.value = Number(list?.totalCount) || 0
    } catch {
      // The block stays as it was.
    }
  }

  async function loadBulk(): Promise<void> {
    try {
      const answer = await ActivityApi.getParticipateBulkInfo({ activityId: activityId.value })
      bulk.value = answer ?? null
      // The last entry stands for the latest participant; an empty list gives undefined.
      participant.value = answer?.userInfoList?.at(-1)
    } catch {
      // The block stays as it was.
    }
  }

  async function loadLimit(productId: Id): Promise<void> {
    try {
      const n = await ActivityApi.getUserCanBuyProductNum({ productId })
      // No answer value is kept as null, meaning no limit, while text that is not a number becomes
      // 0 and blocks buying.
      purchasingNum.value = n === null || n === undefined ? null : Number(n) || 0
    } catch {
      purchasingNum.value = 0
    }
  }

  async function loadRecommend(answer: ActivityProductInfo): Promise<void> {
    try {
      const list = await GoodApi.categoryProduct().next({
        productId: answer.product.productId,
        parentCategoryId: answer.product.productCategoryId ?? '',
      })
      recommendGood.value = list?.list ?? []
    } catch {
      // Http has shown its toast.
    }
  }

  async function getComments(): Promise<void> {
    const productId = info.value?.product?.productId
    // The product id comes from info, so a call before the first good load does nothing.
    if (productId === undefined) return
    try {
      const answer = await evaluationsOf(productId)
      commentCount.value = answer.count
      commentList.value = answer.list
    } catch {
      // Http has shown its toast.
    }
  }

  // Loads the activity, sets the page state from it and then fetches the dependent blocks side by
  // side. It also serves as the reload for show and countdownEnded, so it must cope with a page
  // that is already filled.
  async function getDetail(): Promise<void> {
    let answer: ActivityProductInfo
    try {
      answer = await ActivityApi.getApplicationActivityInfo({
        activityId: activityId.value,
        belonging: belonging.value,
      })
    } catch {
      return
    }
    // Checked before any state is touched: a failed or incomplete answer leaves the page as it
    // was, and the lines below read product and activityMain without further guards.
    if (!answer || !isRecord(answer.activityMain) || !isRecord(answer.product)) return
    firstLoad.value = false
    // Each reload goes back to the cheapest SKU, so ids picked under an earlier answer are not
    // carried over.
    skuList.value = cheapestChoice(answer)
    const p = answer.product
    store.commit('activity/setService', { serviceTags: p.serviceTags, serviceTagsInfo: p.serviceTagsInfo })
    banner.value = p.productImg ? p.productImg.split(',') : []
    // At most the first three tags are kept here; the store gets the full text.
    serviceList.value = p.serviceTags ? p.serviceTags.split(',').slice(0, 3) : []
    introduction.value = rowsOf(answer.activityMain.introduction)
    // Must come before getComments below, which takes its product id from info.
    info.value = { ...answer, totalInventoryNum: totalInventoryOf(answer) }
    countdown.value = running(answer.activityMain.activityStatus)
      ? secondsUntil(answer.activityMain.endTime, dateHelper.now() * 1000)
      : 0
    // The kind decides which block is loaded: open groups for a spell group, the participants'
    // summary for a group buy.
    const follow: Promise<void>[] = [belonging.value === SPELL_GROUP ? loadGroups(answer) : loadBulk()]
    // The limit is skipped when signed out; buyStep asks for sign-in before it looks at the limit.
    if (signedIn()) follow.push(loadLimit(p.productId))
    follow.push(loadRecommend(answer), getComments())
    // Each of these catches its own errors, so one failed block does not keep the others from
    // filling.
    await Promise.all(follow)
  }

  async function getShareInfo(): Promise<void> {
    try {
      shareInfo.value = await UserApi.shareDetail({
        activityId: activityId.value,
        activityType:
          belonging.value === SPELL_GROUP
            ? SHARE_BG_DATA_TYPE.SPELL_BUY.type
            : SHARE_BG_DATA_TYPE.GEOUP_BUY.type,
      })
    } catch {
      // The share card falls back to the activity's own picture and name.
    }
  }

  async function getBuyer(): Promise<void> {
    // Cleared before the request, so a failed round shows no buyer instead of the previous one.
    goodsBuyList.value = []
    try {
      goodsBuyList.value = tickerEntry(
        await GoodApi.signUpActivity({ activityId: activityId.value, belonging: belonging.value }),
      )
    } catch {
      // Empty until the next round.
    }
  }

  async function getInvitedGroup(groupId: Id): Promise<void> {
    try {
      const g = await ActivityApi.getUserGroupInfoByGroupId({ userGroupBuyingGroupId: groupId })
      const joinEndSecond = secondsUntil(g?.endTime, dateHelper.now() * 1000)
      // Reshaped to the fields of a list group so that buyStep can treat both alike. The answer's
      // user becomes the only entry of joinUsers, which is what the own-group check there looks
      // through.
      const held: HeldGroup = {
        groupStatus: g?.groupStatus,
        lackPeople: g?.lackNum,
        joinUsers: [{ avatar: g?.avatar, nickname: g?.nickname, userId: g?.userId }],
        userGroupBuyingGroupId: groupId,
        joinEndSecond,
        ended: joinEndSecond <= 0,
      }
      // Both refs hold the same object at first. Later buyStep may replace spellGroupData, while
      // the footer still needs the invited group.
      invitedGroup.value = held
      spellGroupData.value = held
    } catch {
      // The footer reads the group as failed.
    }
  }

  function stopTicker(): void {
    if (ticker !== undefined) clearInterval(ticker)
    // Dropping the handle as well makes a second call do nothing.
    ticker = undefined
  }

  // Used for both a plain query and the content of a scene, so belonging may be the text '5' or
  // the number 5.
  function take(q: { id?: unknown; belonging?: unknown; storeId?: unknown }): void {
    activityId.value = (q.id as Id) ?? ''
    belonging.value = Number(q.belonging) === SPELL_GROUP ? SPELL_GROUP : GROUP_BUY
    storeId.value = present(q.storeId) ? (q.storeId as Id) : ''
  }

  /** A scene that cannot be read leaves the page empty. */
  async function loadScene(scene: string): Promise<void> {
    let content: Record<string, unknown> | undefined
    try {
      content = readJsonQueryObject((await MineApi.getSysshareinfo({ shareId: scene }))?.shareContent)
    } catch {
      return
    }
    if (!content) return
    storage.set(STORAGE_KEYS.inviteUserId, content.inviteUserId)
    // Must run before the title and the requests, which read belonging and activityId.
    take(content)
    title.value = belonging.value === GROUP_BUY ? '团购详情' : '拼团详情'
    await Promise.all([getDetail(), getShareInfo()])
  }

  function load(query: Record<string, string | undefined>): Promise<unknown> {
    // A scene takes the place of the whole query: its stored content supplies the id, kind and
    // store.
    if (query.scene) return loadScene(query.scene)
    // Written only when the link names an inviter, so a visit without one keeps the id stored
    // earlier.
    if (present(query.inviteUserId)) storage.set(STORAGE_KEYS.inviteUserId, query.inviteUserId)
    take(query)
    const work: Promise<unknown>[] = []
    const partake = readJsonQueryObject(query.partakeInfo)
    if (partake && present(partake.userGroupBuyingGroupId)) {
      // Set from the link alone, before the request. If that fails, invitedGroup stays null and
      // joinInvited reports the group as failed.
      invited.value = true
      work.push(getInvitedGroup(partake.userGroupBuyingGroupId as Id))
    }
    work.push(getDetail(), getShareInfo(), getBuyer())
    // The first round is the getBuyer call above; this timer adds one every 30 seconds until hide
    // clears it.
    ticker = setInterval(() => void getBuyer(), TICKER_MS)
    return Promise.all(work)
  }

  /** After the first good load, each return to the page brings it up to date. */
  function show(): Promise<void> {
    return firstLoad.value ? Promise.resolve() : getDetail()
  }

  /** The activity countdown ran out: one reload a moment later, never a loop. */
  function countdownEnded(): void {
    countdown.value = 0
    // The reloaded activity can still be running with a second left. When that countdown ends too,
    // it only goes to 0.
    if (countdownReloaded) return
    countdownReloaded = true
    setTimeout(() => void getDetail(), COUNTDOWN_RELOAD_MS)
  }

  // Changes the group in place, so the list row and spellGroupData see it together when they hold
  // the same group.
  function groupEnded(group: HeldGroup): void {
    group.ended = true
    group.joinEndSecond = 0
  }

  function chooseValue(group: number, value: ActivitySpecValue): void {
    // group is the position of the spec group, which must match the order inside productTpIds.
    // From ['11', '21'], choosing 22 in group 1 gives '11,22' as the key.
    const next = [...skuList.value]
    next[group] = value.productTpId
    skuList.value = next
  }

  /**
   * Everything between a buy button and the SKU popup (or the group dialog first, for a group to
   * join). Resolves when it has opened one of them or stopped with its reason.
   */
  async function buyStep(group: HeldGroup | null, mark: AloneMark): Promise<void> {
    // Set before any check, because the popup's price and confirm read them. They stay set when a
    // check below stops the step.
    spellGroupData.value = group
    isAloneBuy.value = mark
    const members = group?.joinUsers ?? []
    if (group && members.length > 0) {
      if (group.ended) {
        void $toast({ title: GROUP_TEXTS.groupEnded, duration: 2000 })
        return
      }
      // Joining a group one already belongs to is refused; ids are compared as text, and an
      // unknown user id skips the check.
      const me = user.value.userId
      if (present(me) && members.some((m) => String(m.userId) === String(me))) {
        void $toast({ title: GROUP_TEXTS.ownGroup, duration: 2000 })
        return
      }
    }
    // Comes before the limit check, since the limit is fetched only for a signed-in user.
    if (!signedIn()) {
      void open(SIGN_IN_PAGE)
      return
    }
    if (status.value === ACTIVITY_END) {
      void $toast({ title: GROUP_TEXTS.activityEnded })
      return
    }
    // null passes as no limit. With a limit of 2, a cartNum of 2 goes on and 3 stops.
    if (purchasingNum.value !== null && purchasingNum.value < cartNum.value) {
      void $toast({ title: GROUP_TEXTS.notEnough })
      return
    }
    // Any other status that is not running stops without a message.
    if (!running(status.value)) return
    try {
      // Awaited before anything opens: if it rejects, neither the dialog nor the popup appears.
      await initMsgTemplate(subscribeCallerFor(belonging.value))
    } catch {
      return
    }
    if (group && present(group.userGroupBuyingGroupId)) groupDialog.value = true
    else popupShow.value = true
  }

  /** The invited group's footer block. */
  function joinInvited(): void {
    const g = invitedGroup.value
    // -1 stands for a group that was not loaded and ends in the failed message. 0 goes on to buy,
    // 1 has formed, and other values count as failed.
    const state = g ? Number(g.groupStatus) : -1
    if (g && state === 0) void buyStep(g, null)
    else if (state === 1) void $toast({ title: GROUP_TEXTS.groupFormed })
    else void $toast({ title: GROUP_TEXTS.groupFailed, duration: 2000 })
  }

  function fromDialog(): void {
    // The group and mark set by buyStep are left alone, so the popup goes on with the same
    // purchase.
    groupDialog.value = false
    popupShow.value = true
  }

  /** The popup's confirm: the order page takes over; a signed-out user is sent to sign in instead. */
  function confirm(): void {
    if (!info.value) return
    // Asked again because the token may have gone since buyStep let the popup open.
    if (!signedIn()) {
      void open(SIGN_IN_PAGE)
      return
    }
    const data = handOver({
      belonging: belonging.value,
      info: info.value,
      chosen: chosen.value,
      cartNum: cartNum.value,
      storeId: storeId.value,
      isAloneBuy: isAloneBuy.value,
      group: spellGroupData.value,
    })
    // Closed before leaving, so the popup is not still open on return.
    popupShow.value = false
    void open(`${ACTIVITY_SUBMIT_PAGE}?data=${jsonQuery(data)}`)
  }

  function openCoupons(): void {
    void open(signedIn() ? '/packageMine/mine/get-coupon' : SIGN_IN_PAGE)
  }

  function shareMessage(): ShareMessage {
    const a = info.value
    const s = shareInfo.value
    const cover = a?.coverPic ?? ''
    const type = Number(s?.shareImgType)
    // The fallback to the cover belongs to the second branch only: a DIY kind without a picture
    // gets the cover, while the screenshot kind does not.
    const imageUrl =
      type === SHARE_MINIAPP_BOTTOM_TYPE.SCREENSHOT
        ? ''
        : (type === SHARE_MINIAPP_BOTTOM_TYPE.DIY_IMAGE ? s?.shareImg : cover) || cover
    const name = a?.product?.productName ?? ''
    const u = user.value
    // A user without an id goes into the link as inviteUserId=-1, so the key is still there.
    return {
      title: s?.shareTitle ? name : u.username || name,
      imageUrl,
      path:
        `${GROUP_PURCHASE_PAGE}?id=${encodeURIComponent(activityId.value)}&belonging=${belonging.value}` +
        `&inviteUserId=${encodeURIComponent(u.userId ?? -1)}`,
    }
  }

  function makePoster(): Promise<void> {
    const type =
      belonging.value === SPELL_GROUP ? SHARE_BG_DATA_TYPE.SPELL_BUY.type : SHARE_BG_DATA_TYPE.GEOUP_BUY.type
    // The shareContent keys are the ones loadScene and take read back: id, belonging, inviteUserId
    // and storeId.
    return sharing.startPoster({
      applicationId: null,
      shareContent: {
        id: activityId.value,
        belonging: belonging.value,
        inviteUserId: user.value.userId,
        storeId: storeId.value,
      },
      page: GROUP_PURCHASE_PAGE.slice(1),
      // Reads the activity when it is called with the QR code, not when the poster is started.
      poster: (qrCode) => ({
        type: 'activity',
        qrCode,
        activityTitle: info.value?.activityMain.title ?? '',
        activityTime: String(info.value?.activityMain.endTime ?? ''),
        activityImage: info.value?.activityMain.coverPic ?? '',
        activityId: activityId.value,
        activityType: type,
      }),
    })
  }

  return {
    activityId,
    belonging,
    storeId,
    invited,
    info,
    firstLoad,
    skuList,
    cartNum,
    isAloneBuy,
    purchasingNum,
    groups,
    groupTotal,
    spellGroupData,
    invitedGroup,
    bulk,
    participant,
    goodsBuyList,
    commentList,
    commentCount,
    recommendGood,
    introduction,
    banner,
    serviceList,
    countdown,
    popupShow,
    groupDialog,
    title,
    sharing,
    chosen,
    status,
    specGroups,
    load,
    show,
    hide: stopTicker,
    getComments,
    countdownEnded,
    groupEnded,
    chooseValue,
    buyStep,
    joinInvited,
    fromDialog,
    confirm,
    openCoupons,
    shareMessage,
    makePoster,
    openService: () => void open(SERVICE_DESCRIPTION_PAGE),
  }
}
