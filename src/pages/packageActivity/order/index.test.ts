/*
 * Mounts the buyer's order list and the organiser's management list against a mocked HTTP server,
 * then checks the requests they send, the cards they draw and the pages they lead to. The shared
 * beforeEach replaces navigation and the modal with spies and signs in as 30001. Tests that need
 * particular orders call answerList before openTestPage, since the list request goes out while the
 * page opens; the others use the default mock answers and read the request log. Cards are looked
 * up by order number and buttons by caption, so fixture order does not matter.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { server } from '@mock/node'
import { loggedRequests } from '@mock/control'
import { SocialApi } from '@/api/social'
import { appConfig } from '@/config'
import { cardButtons, cardStatusLabel, type ActivityOrder } from '@/models/activityOrder'
import { pageStack, share, ui, type PageStack } from '@/platform'
import { store } from '@/store'
import { holdAnswers } from '@/test/heldAnswers'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import { readJsonQueryObject } from '@/utils/jsonQuery'
import OrderList from './index.vue'
import Management from '../member/order/management.vue'

const LIST = '/api/activity/activityorder/getMinProgramMyActivityOrderListPage'

let open: MockInstance<PageStack['open']>
let modal: MockInstance<typeof ui.showModal>
beforeEach(async () => {
  // Navigation is recorded but never carried out, so the mounted list stays in place and a test
  // can read the URLs afterwards.
  open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
  // Each confirmation is answered "yes" at once. The refund flow therefore runs on to its API call
  // without a dialog to click, while the spy keeps the text that was asked.
  modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  store.commit('auth/login', await signInAs('30001'))
})

type Wrapper = VueWrapper
const cards = (w: Wrapper) => w.findAll('[data-order]')
/**
 * Matches on a part of the card's text and takes the first hit, so "NO1" would also find a card
 * "NO11"; orders listed together need numbers that do not contain one another. The "!" only quiets
 * the type checker: an order that is not drawn shows up as an error at the first use of the
 * result.
 */
const cardOf = (w: Wrapper, no: string) => cards(w).find((c) => c.text().includes(no))!
const buttonsOf = (card: ReturnType<typeof cardOf>) => card.findAll('.order-buttons__button')
const button = (card: ReturnType<typeof cardOf>, text: string) =>
  buttonsOf(card).find((b) => b.text() === text)!
/**
 * Reads the log afresh at each call, in the order the requests were sent, so index 0 is the
 * request made on opening.
 */
const queries = () => loggedRequests(LIST).map((r) => r.query)

/** Answers every list request with these orders; gives the queries asked. */
function answerList(list: Partial<ActivityOrder>[]): Record<string, string>[] {
  // The array is returned while still empty and the handler keeps filling it, so a test may hold
  // on to it and compare its length after later actions.
  const asked: Record<string, string>[] = []
  // Handlers added later win over earlier ones in msw, which lets a test switch from a failing
  // answer to this one midway.
  server.use(
    mock.get(`${appConfig.baseUrl}${LIST}`, ({ request }) => {
      // Query values arrive as text, hence comparisons with '1' and not 1.
      asked.push(Object.fromEntries(new URL(request.url).searchParams))
      // totalCount equals the list's length, so the answer describes a complete list with nothing
      // left to page through.
      return HttpResponse.json({ code: 0, data: { list, totalCount: list.length } })
    }),
  )
  return asked
}

/**
 * The number is derived from the id, so fixture(11, …) is the card that cardOf finds as "NO11".
 * The given fields are spread last and can replace any default.
 */
const fixture = (orderId: number, fields: Partial<ActivityOrder>): ActivityOrder => ({
  orderId,
  orderNo: `NO${orderId}`,
  activityId: 301,
  productBuyBum: 1,
  orderPrice: 19.9,
  ...fields,
})

describe('activity order list: filters', () => {
  // The page's status counts tabs, one above the orderStatus sent: 1 gives '0' and 4 gives '3'. A
  // missing status, or 9, which matches no tab, falls back to "全部" with an empty orderStatus.
  it.each([
    ['status=1', '待付款', '0'],
    ['status=4', '已完成', '3'],
    ['', '全部', ''],
    ['status=9', '全部', ''],
  ])('"%s" marks "%s" and asks orderStatus %j', async (query, tab, orderStatus) => {
    const { wrapper } = await openTestPage(OrderList, `packageActivity/order/index?${query}`)
    expect(wrapper.find('.van-tab--active').text()).toBe(tab)
    expect(queries()[0]).toMatchObject({ orderStatus, belonging: '', pageSize: '10', page: '1' })
  })

  it('the kind menu sends its key and names the title; "全部分类" sends an empty kind', async () => {
    const { wrapper } = await openTestPage(OrderList, 'packageActivity/order/index')
    const title = () => wrapper.find('.activity-orders__title')
    await title().trigger('click')
    // A function, not a stored list: the menu is removed after a choice, so its entries must be
    // looked up again once it is reopened.
    const entries = () => wrapper.findAll('[role="menuitem"]')
    expect(entries().map((e) => e.text())).toEqual([
      '全部分类',
      '报名活动',
      '促销活动',
      '团购活动',
      '拼团活动',
      '限时秒杀',
    ])
    // The key sent is not the entry's position: the sixth entry, index 5, sends '7'.
    await entries()[5].trigger('click')
    await flushPromises()
    expect(title().text()).toBe('限时秒杀')
    expect(wrapper.find('[role="menu"]').exists()).toBe(false)
    await title().trigger('click')
    await entries()[0].trigger('click')
    await flushPromises()
    // Three requests in order: the one on opening, the one for "限时秒杀", and the one after going
    // back to "全部分类".
    expect(queries().map((q) => q.belonging)).toEqual(['', '7', ''])
  })

  it('drops the answer of a tab that was left before it came', async () => {
    // Picks the requests to hold back: those of the first tab, which carry an empty orderStatus.
    // The second tab's request is answered straight away.
    const all = (query: URLSearchParams) => query.get('orderStatus') === ''
    const { held } = holdAnswers(
      LIST,
      (_, query) => ({
        list: [fixture(all(query) ? 1 : 2, { belonging: 0, orderStatus: 0 })],
        totalCount: 1,
      }),
      all,
    )
    const { wrapper } = await openTestPage(OrderList, 'packageActivity/order/index')
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // Lets the held answer go only after the newer one has been drawn. A page that simply kept the
    // latest arrival would now show NO1 in place of NO2.
    held[0]()
    await flushPromises()
    expect(cards(wrapper).map((c) => c.find('.order-card__no').text())).toEqual(['订单号：NO2'])
  })

  it('shows reload the list only after a first load that answered', async () => {
    // Code 1 makes the first load fail, so the later show must leave the count at 1. The second
    // page gets a proper answer, and its show adds a second request.
    let asked = 0
    server.use(
      mock.get(`${appConfig.baseUrl}${LIST}`, () => {
        asked += 1
        return HttpResponse.json({ code: 1, msg: '服务忙' })
      }),
    )
    const { page } = await openTestPage(OrderList, 'packageActivity/order/index')
    page.show()
    await flushPromises()
    expect(asked).toBe(1)
    // An empty list is enough here: what counts is that the load was answered, not that it brought
    // orders.
    const answered = answerList([])
    const second = await openTestPage(OrderList, 'packageActivity/order/index')
    second.page.show()
    await flushPromises()
    expect(answered).toHaveLength(2)
  })
})

describe('activity order list: cards', () => {
  // A group still one member short. Its end time lies far in the past, so the countdown stands at
  // 00:00:00 whenever the test runs, and productImg holds three pictures of which the card must
  // show the first.
  const spell = fixture(1, {
    belonging: 5,
    orderStatus: 1,
    isFund: 0,
    spellStatus: 0,
    isSeparately: 0,
    spellLackNum: 1,
    objectId: 77,
    groupBuyingEndTime: '2000-01-01 00:00:00',
    productInfo: { productImg: 'a.png,b.png,c.png', productName: '错题本', productPrice: 19.9 },
  })
  // Finished by orderStatus, yet still under review (isAudit 1, partakeStatus 0): the card must
  // read "审核中" and hold back the ticket code button.
  const review = fixture(2, { belonging: 0, orderStatus: 3, isAudit: 1, partakeStatus: 0, payPrice: 20 })
  // Takes its goods from orderProductList, where the spell order uses productInfo, so both shapes
  // of record are drawn.
  const seckill = fixture(3, {
    belonging: 7,
    orderStatus: 2,
    isFund: 0,
    orderLogisticsNo: 'SF1',
    orderProductList: [{ productThumbnail: 's.png', productName: '书签', productPrice: 5, buyingNum: 1 }],
  })

  it('each card draws what the order model answers', async () => {
    answerList([spell, review, seckill])
    const { wrapper } = await openTestPage(OrderList, 'packageActivity/order/index')
    // Expected values come from the same model functions the cards should use, so this loop checks
    // the wiring only. A wrong rule inside the model would pass it, which is why fixed texts are
    // checked below.
    for (const o of [spell, review, seckill]) {
      const card = cardOf(wrapper, String(o.orderNo))
      expect(card.find('.order-card__label').text()).toBe(cardStatusLabel(o))
      expect(buttonsOf(card).map((b) => b.text())).toEqual(cardButtons(o, 'default', '0').map((b) => b.text))
    }
    const waiting = cardOf(wrapper, 'NO1')
    expect(waiting.find('.order-card__label').text()).toBe('待成团')
    expect(waiting.find('.order-card__spell').text()).toMatch(/^还剩1人成团，剩余时间\s*00:00:00$/)
    expect(buttonsOf(waiting).map((b) => b.text())).toEqual(['邀请好友'])
    expect(waiting.find('.order-goods__img').attributes('src')).toBe('a.png')
    expect(waiting.find('.order-card__tag').text()).toBe('拼团活动')
    expect(waiting.find('.order-card__foot').text()).toContain('共1件商品 合计：￥19.9')
    const reviewed = cardOf(wrapper, 'NO2')
    expect(reviewed.find('.order-card__label').text()).toBe('审核中')
    expect(reviewed.text()).not.toContain('查看券码')
  })

  it('a card opens its detail; its buttons open only their own page', async () => {
    answerList([seckill])
    const { wrapper } = await openTestPage(OrderList, 'packageActivity/order/index')
    const card = cardOf(wrapper, 'NO3')
    // Three clicks but two pages: the card opens its detail, the button must not set off the
    // card's own click as well, and a click on the picture opens no page.
    await card.trigger('click')
    await button(card, '查看物流').trigger('click')
    await card.find('.order-goods__img').trigger('click')
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      '/packageActivity/order/order-detail?oid=3&belonging=7&from=default',
      '/packageActivity/order/logistics?oid=3',
    ])
  })

  it('"邀请好友" shares the page’s invitation card with the group read back whole', async () => {
    answerList([spell])
    const shared = vi.spyOn(share, 'shareAppMessage').mockResolvedValue({ errMsg: 'ok' })
    const { wrapper } = await openTestPage(OrderList, 'packageActivity/order/index')
    await button(cardOf(wrapper, 'NO1'), '邀请好友').trigger('click')
    const card = shared.mock.calls[0][0]
    // URLSearchParams undoes the URL encoding, so the JSON in partakeInfo is read as the receiving
    // page would get it. The order's spellLackNum 1 comes back as lackNum and its objectId 77 as
    // userGroupBuyingGroupId.
    const query = new URLSearchParams(String(card.path).split('?')[1])
    expect(query.get('id')).toBe('301')
    expect(readJsonQueryObject(query.get('partakeInfo'))).toEqual({
      groupBuyingEndTime: '2000-01-01 00:00:00',
      lackNum: 1,
      userGroupBuyingGroupId: 77,
    })
    // The share button sits inside the clickable card, so its click must not open the detail too.
    expect(open).not.toHaveBeenCalled()
  })
})

describe('organiser order management', () => {
  // Both orders have the same running refund and differ, apart from their ids, only in
  // orderStatus: 3 for the first, 1 for the second. That alone decides whether the review buttons
  // appear.
  const asked = fixture(11, { belonging: 0, orderStatus: 3, refundStatus: 0, isFund: 1, refundId: 7004 })
  const running = fixture(12, { belonging: 0, orderStatus: 1, refundStatus: 0, isFund: 1, refundId: 7005 })

  beforeEach(async () => {
    // Runs after the outer beforeEach, so this sign-in replaces that of 30001.
    store.commit('auth/login', await signInAs('10001'))
  })

  it('asks with userType 2 on every request, and "简单购买" sends kind "3"', async () => {
    // The status in the address has no effect here, unlike in the buyer's list: "全部" stays active
    // and the first request carries an empty orderStatus.
    const { wrapper } = await openTestPage(Management, 'packageActivity/member/order/management?status=2')
    expect(wrapper.find('.van-tab--active').text()).toBe('全部')
    await wrapper.findAll('.van-tab')[4].trigger('click')
    await flushPromises()
    await wrapper.find('.activity-orders__title').trigger('click')
    const entries = wrapper.findAll('[role="menuitem"]')
    expect(entries.map((e) => e.text())).toEqual(['全部分类', '报名活动', '简单购买', '团购活动', '拼团活动'])
    await entries[2].trigger('click')
    await flushPromises()
    expect(queries().map((q) => [q.userType, q.orderStatus, q.belonging])).toEqual([
      ['2', '', ''],
      ['2', '3', ''],
      ['2', '3', '3'],
    ])
  })

  it('offers the review only on a finished sign-up with a running refund', async () => {
    answerList([asked, running])
    const { wrapper } = await openTestPage(Management, 'packageActivity/member/order/management')
    expect(buttonsOf(cardOf(wrapper, 'NO11')).map((b) => b.text())).toEqual(['同意退款', '拒接退款'])
    expect(buttonsOf(cardOf(wrapper, 'NO12'))).toHaveLength(0)
    // A card without buttons still opens its detail, and the from value tells that page it was
    // reached from the organiser's list.
    await cardOf(wrapper, 'NO12').trigger('click')
    expect(open).toHaveBeenCalledWith(
      '/packageActivity/order/order-detail?oid=12&belonging=0&from=memberOrderManagement',
    )
  })

  it('approving toasts "操作成功" and loads the list again from its first page', async () => {
    const lists = answerList([asked])
    const agree = vi.spyOn(SocialApi, 'refundOfficialAgree').mockResolvedValue(null)
    // A spy without a replacement: the store's actions still run and the calls are merely
    // recorded.
    const dispatch = vi.spyOn(store, 'dispatch')
    const { wrapper } = await openTestPage(Management, 'packageActivity/member/order/management')
    await button(cardOf(wrapper, 'NO11'), '同意退款').trigger('click')
    await flushPromises()
    expect(modal.mock.calls[0][0].content).toBe('您确认要同意退款吗?')
    expect(agree).toHaveBeenCalledWith({ refundId: 7004 })
    const toast = dispatch.mock.calls.find((c) => String(c[0]) === 'app/showToast')
    expect(toast?.[1]).toMatchObject({ title: '操作成功' })
    // The reload may come some time after the approval has settled, so the test polls for up to
    // four seconds instead of trusting flushPromises.
    await vi.waitFor(() => expect(lists).toHaveLength(2), { timeout: 4000 })
    expect(lists[1].page).toBe('1')
  })

  it('a refused refusal keeps its dialog open with the typed reason', async () => {
    const lists = answerList([asked])
    // The rejection stands for a server that turns the refusal down.
    const refuse = vi.spyOn(SocialApi, 'refundOfficialRefuse').mockRejectedValue(new Error('no right'))
    const { wrapper } = await openTestPage(Management, 'packageActivity/member/order/management')
    await button(cardOf(wrapper, 'NO11'), '拒接退款').trigger('click')
    await flushPromises()
    const input = () => wrapper.find<HTMLInputElement>('.refuse__input')
    expect(input().attributes('placeholder')).toBe('请输入拒绝原因')
    await input().setValue('比赛已开始')
    await wrapper.find('.refuse__submit').trigger('click')
    await flushPromises()
    // The opinion is the typed text and the handler is the signed-in user, while the refund id
    // comes from the card whose button was pressed.
    expect(refuse).toHaveBeenCalledWith({
      refundId: 7004,
      handlerUserId: store.state.auth.user?.userId,
      opinion: '比赛已开始',
      refundWay: 1,
    })
    expect(wrapper.find('.refuse').exists()).toBe(true)
    expect(input().element.value).toBe('比赛已开始')
    // Only the opening request was made: a failed refusal must not reload the list.
    expect(lists).toHaveLength(1)
  })
})
