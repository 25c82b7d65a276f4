/** The shop order list: orders by status tab, ten to a page, and the actions of their cards. */
import { computed, ref } from 'vue'
import { OrderApi, type ShopOrder } from '@/api/order'
import { usePagination } from '@/composables/pagination'
import { SHOP_ORDER_TABS, trackPage, type OrderAction } from '@/models/shopOrder'
import { store } from '@/store'
import { $loading } from '@/utils/feedback'
import {
  ask,
  idOf,
  openPage,
  ORDER_PAGES,
  payOrder,
  REFUND_RELOAD_DELAY,
  simpleAction,
  tellRefundAnswer,
  useOrderBusy,
  wait,
} from './orderActions'

/** A `status` the tabs do not know opens "全部". */
export function tabOfQuery(status: unknown, tabCount: number = SHOP_ORDER_TABS.length): number {
  // Only a non-blank string can pass, so an absent or array query gives 0. With `tabCount` 4, "3"
  // gives 3, while "4", "-1" and "1.5" all give 0.
  const n = Number(status)
  return typeof status === 'string' && status.trim() !== '' && Number.isInteger(n) && n >= 0 && n < tabCount
    ? n
    : 0
}

export function useOrderList() {
  const tab = ref(0)
  const loadding = ref(false)
  const currentOrder = ref<{ oid: ShopOrder['productOrderId']; type: number } | null>(null)
  const { busy, run } = useOrderBusy()

  // `params` is a function, so the tab and the user are read when it is called, not when the list
  // is set up.
  const paging = usePagination<ShopOrder>({
    params: () => ({
      orderStatus: SHOP_ORDER_TABS[tab.value].orderStatus,
      userId: store.state.auth.user?.userId,
    }),
  })
  const orders = computed<ShopOrder[]>(() => paging.page.value?.list ?? [])
  // The null check keeps the empty state hidden before the first list exists, and the loading
  // check keeps it hidden while a page is on its way.
  const isEmpty = computed(
    () => orders.value.length === 0 && !paging.isPageLoading.value && paging.page.value !== null,
  )
  const isNoMore = computed(
    () => paging.isPageReachBottom.value && orders.value.length > 0 && !loadding.value,
  )

  /** Always from the first page; an answer of a list replaced meanwhile is not shown. */
  async function getList(): Promise<void> {
    $loading()
    loadding.value = false
    // Each reload installs a new list object. `more` compares against that object to notice that
    // its own list has been replaced.
    paging.page.value = OrderApi.getOrderList({ pageSize: 10 })
    await paging.next().catch(() => undefined)
  }

  // Does nothing without a list, at its end or while a page is loading, so repeated scroll events
  // do not stack requests.
  async function more(): Promise<void> {
    const list = paging.page.value
    if (!list || list.reachBottom || list.loading) return
    loadding.value = true
    await paging.next().catch(() => undefined)
    // If `getList` replaced the list during the wait, the flag now belongs to the new list, and
    // clearing it here could hide that list's own loading.
    if (paging.page.value === list) loadding.value = false
  }

  function selectTab(index: number): void {
    if (index === tab.value) return
    tab.value = index
    void getList()
  }

  /** The refund popup confirmed a reason for the remembered order. */
  function confirmRefund(refundReason: string): void {
    const order = currentOrder.value
    if (!order) return
    // Only the id was remembered, so `run` gets an object holding just that. The answer is told
    // first, then the delay passes, and the reload comes last.
    void run({ productOrderId: order.oid }, async () => {
      if (!(await ask('refund'))) return
      const reply = await OrderApi.refund({ productOrderId: order.oid, refundType: 1, refundReason })
      await tellRefundAnswer(reply)
      await wait(REFUND_RELOAD_DELAY)
      await getList()
    })
  }

  /**
   * A button of a card. Returns true when the page must open its refund popup for the order.
   */
  function act(order: ShopOrder, action: OrderAction): boolean {
    // The id is turned into a string for the lookup. A busy order ignores the tap, and false keeps
    // the refund popup closed.
    if (busy.has(String(order.productOrderId))) return false
    switch (action) {
      case 'refund':
        // `confirmRefund` reads this later, so it must be set before the page opens the popup.
        currentOrder.value = { oid: order.productOrderId, type: 1 }
        return true
      case 'pay':
        void run(order, () => payOrder(order, 'open'))
        return false
      case 'return':
        openPage(`${ORDER_PAGES.detail}${idOf(order)}&onIsrefund=true`)
        return false
      case 'track':
        openPage(trackPage(order))
        return false
      case 'cards':
        openPage(`${ORDER_PAGES.cards}${idOf(order)}`)
        return false
      case 'evaluate':
        openPage(`${ORDER_PAGES.evaluations}${idOf(order)}`)
        return false
      // The actions without a case of their own go to `simpleAction`, which receives `getList` as
      // its callback.
      default:
        void run(order, async () => {
          await simpleAction(action, order, getList)
        })
        return false
    }
  }

  function openDetail(order: ShopOrder): void {
    openPage(`${ORDER_PAGES.detail}${idOf(order)}`)
  }

  return {
    tab,
    orders,
    loadding,
    isEmpty,
    isNoMore,
    currentOrder,
    getList,
    more,
    selectTab,
    act,
    confirmRefund,
    openDetail,
  }
}
