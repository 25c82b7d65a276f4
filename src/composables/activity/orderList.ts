/**
 * The activity order lists: the user's own and the organiser's, by kind and status tab, ten to a
 * page. Every order passes the list's item step before it is shown.
 */
import { computed, ref, shallowRef } from 'vue'
import { ActivityApi } from '@/api/activity'
import { usePagination } from '@/composables/pagination'
import { prepareListOrder, type ActivityOrder } from '@/models/activityOrder'
import { dateHelper } from '@/utils/date'
import { tabOfQuery } from '@/composables/shop/orderList'

export interface KindEntry {
  name: string
  belonging: string | number
}

export const ORDER_KIND_MENU: readonly KindEntry[] = [
  { name: '全部分类', belonging: '' },
  { name: '报名活动', belonging: '0' },
  { name: '促销活动', belonging: '3' },
  { name: '团购活动', belonging: '4' },
  { name: '拼团活动', belonging: '5' },
  { name: '限时秒杀', belonging: 7 },
]

/** The organiser sells no seckill goods and calls easy buy by its plain name. */
export const ORGANISER_KIND_MENU: readonly KindEntry[] = [
  { name: '全部分类', belonging: '' },
  { name: '报名活动', belonging: '0' },
  { name: '简单购买', belonging: '3' },
  { name: '团购活动', belonging: '4' },
  { name: '拼团活动', belonging: '5' },
]

export const ORDER_STATUS_TABS = [
  { name: '全部', orderStatus: '' },
  { name: '待付款', orderStatus: 0 },
  { name: '待发货', orderStatus: 1 },
  { name: '待收货', orderStatus: 2 },
  { name: '已完成', orderStatus: 3 },
] as const

/** The tab a `status` query opens; one outside 0–4 opens "全部". */
export const statusTabOf = (status: unknown): number => tabOfQuery(status, ORDER_STATUS_TABS.length)

export function useActivityOrderList(options: { organiser: boolean }) {
  const menu = options.organiser ? ORGANISER_KIND_MENU : ORDER_KIND_MENU
  const kindIndex = ref(0)
  const tab = ref(0)
  const menuOpen = ref(false)
  const orders = shallowRef<ActivityOrder[]>([])
  const loadingMore = ref(false)
  /** Later shows load again only after a first load that answered. */
  let firstLoadDone = false

  const kind = computed(() => menu[kindIndex.value])
  const title = computed(() => (kindIndex.value === 0 ? '全部分类' : kind.value.name))
  /** The kind filter as the cards read it: "0" when none is chosen. */
  const cardBelonging = computed(() => String(kind.value.belonging === '' ? '0' : kind.value.belonging))

  const paging = usePagination<ActivityOrder>({
    params: () => ({
      orderStatus: ORDER_STATUS_TABS[tab.value].orderStatus,
      belonging: kind.value.belonging,
      ...(options.organiser ? { userType: 2 } : {}),
    }),
  })

  const isEmpty = computed(() => orders.value.length === 0 && !paging.isPageLoading.value)
  const isNoMore = computed(
    () => paging.isPageReachBottom.value && orders.value.length > 0 && !loadingMore.value,
  )

  /** From the first page; an answer of a list replaced meanwhile is dropped. */
  async function getList(): Promise<boolean> {
    loadingMore.value = false
    paging.page.value = ActivityApi.getApplicationActivityOrder({ pageSize: 10 }, (o) =>
      prepareListOrder(o, dateHelper.now()),
    )
    // The page holds the list through a reactive proxy: compare with what it holds.
    const list = paging.page.value
    if (!list) return false
    try {
      await paging.next()
    } catch {
      return false
    }
    if (paging.page.value !== list) return false
    orders.value = [...list.list]
    return true
  }

  async function load(): Promise<void> {
    if (await getList()) firstLoadDone = true
  }

  function show(): void {
    if (firstLoadDone) void getList()
  }

  async function more(): Promise<void> {
    const list = paging.page.value
    if (!list || list.reachBottom || list.loading || orders.value.length === 0) return
    loadingMore.value = true
    await paging.next().catch(() => undefined)
    if (paging.page.value !== list) return
    loadingMore.value = false
    orders.value = [...list.list]
  }

  function selectTab(index: number): void {
    if (index === tab.value) return
    tab.value = index
    void getList()
  }

  function selectKind(index: number): void {
    orders.value = []
    kindIndex.value = index
    menuOpen.value = false
    void getList()
  }

  /** A card changed its order: the list starts again from its first page. */
  function refresh(): void {
    orders.value = []
    void getList()
  }

  return {
    menu,
    kindIndex,
    tab,
    menuOpen,
    orders,
    title,
    cardBelonging,
    loadingMore,
    isEmpty,
    isNoMore,
    load,
    show,
    more,
    selectTab,
    selectKind,
    refresh,
  }
}
