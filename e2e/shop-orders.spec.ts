/*
 * Walks a parent's existing orders through paying, refunding, returning, tracking, confirming,
 * deleting and evaluating. Each test signs in, opens the order list on a status tab and picks its
 * order by number, then acts on that card or on the page it leads to. Locators are evaluated
 * afresh at each use, so one card variable shows the state before and after an action. Dialogs and
 * the payment sheet are looked up from the whole page, not from the active one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signIn } from './steps'

const active = (page: Page) => page.locator('.q-page--active')
const escape = (s: string) => s.replace(/[/.?]/g, (c) => `\\${c}`)
/**
 * There is no end anchor, so further parameters may follow the given part of the address.
 */
const at = (route: string) => new RegExp(`#/${escape(route)}`)
const modal = (page: Page) => page.locator('.q-modal')

/** Signs the parent in and opens the order list on a tab. */
async function orders(page: Page, status: number): Promise<Locator> {
  await signIn(page, '家长', '30001')
  // The sign-in must have reached home before the order list is opened, or its own navigation
  // could still interfere.
  await expect(page).toHaveURL(at('packageRead/common/home/home'))
  await page.goto(`./#/packageOrder/order/order?status=${status}`)
  const list = active(page)
  await expect(list.locator('[data-order]').first()).toBeVisible()
  // What is returned is a query for the active page, not a fixed element. After a navigation it
  // means the new page, and after going back it means the list again.
  return list
}

/**
 * Finds a card by the order number in its text, which stays the same while state and buttons
 * change.
 */
const card = (list: Locator, no: string) => list.locator('[data-order]', { hasText: no })

async function confirmModal(page: Page, text: string): Promise<void> {
  await expect(modal(page)).toContainText(text)
  await modal(page).getByRole('button', { name: '确定' }).click()
}

test('an unpaid order is paid again from the list and ends on the success page', async ({ page }) => {
  const list = await orders(page, 1)
  // Confirms that status=1 in the address really selected the matching tab.
  await expect(list.locator('.van-tab--active')).toHaveText('待付款')
  const unpaid = card(list, 'QZ20251010005101')
  await expect(unpaid).toContainText('待付款')
  await expect(unpaid).toContainText('共1件商品 合计：￥59.80')
  await unpaid.getByRole('button', { name: '继续付款' }).click()
  const sheet = page.locator('.q-payment-sheet')
  await expect(sheet).toContainText('模拟支付')
  await sheet.getByText('模拟支付成功').click()
  // The id in the address is the tail of the order number: QZ20251010005101 has id 5101. The other
  // orders here follow the same pattern.
  await expect(page).toHaveURL(at('packageOrder/order/success?id=5101'))
  await expect(active(page).getByText('订单已支付成功')).toBeVisible()
})

test('a refund is asked with its reason and the order turns "退款中"', async ({ page }) => {
  const list = await orders(page, 2)
  const paid = card(list, 'QZ20251009005105')
  await paid.getByRole('button', { name: '申请退款' }).click()
  const popup = list.locator('.refund-popup__body')
  await expect(popup).toContainText('退款原因')
  // Confirming without a reason is refused and the popup stays open, so the reason can be picked
  // in it afterwards.
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请选择退款原因')).toBeVisible()
  await popup.getByRole('radio', { name: '不想要了' }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  // The popup's own button does not send the request yet; a separate dialog asks once more.
  await confirmModal(page, '确定要退款吗？')
  await expect(page.getByText('申请成功')).toBeVisible()
  await expect(paid.locator('.orders__state')).toHaveText('退款中')
  // The offer to cancel shows that the card moved on to its refunding state, not just its label.
  await expect(paid.getByRole('button', { name: '取消退款' })).toBeVisible()
})

test('a return is asked from the detail with its form and the order turns "退货退款中"', async ({ page }) => {
  const list = await orders(page, 3)
  await card(list, 'QZ20251009005102').getByRole('button', { name: '申请退货' }).click()
  // The onIsrefund parameter opens the detail directly as a return form, which the status text
  // below confirms.
  await expect(page).toHaveURL(at('packageOrder/order/order-detail?oid=5102&onIsrefund=true'))
  const detail = active(page)
  await expect(detail.locator('.detail__status-text')).toHaveText('申请退货退款')
  const form = detail.locator('.detail__form')
  await expect(form).toContainText('退货类型')
  // Nine characters, well within the limit of 20 named in the placeholder. The same text must
  // reappear on the page after sending.
  await form.getByPlaceholder('请输入退货说明,20字以内').fill('孩子已经有这本书了')
  await detail.getByRole('button', { name: '退货申请' }).click()
  await confirmModal(page, '确定要退货退款吗？')
  await expect(detail.locator('.detail__status-text')).toHaveText('退货退款中')
  await expect(detail).toContainText('退货说明:孩子已经有这本书了')
  await expect(detail.getByRole('button', { name: '取消退货' })).toBeVisible()
})

test('the courier trace, the store delivery and the card keys of the parent’s orders', async ({ page }) => {
  // Three orders from one tab each lead to a different page: a courier trace, a store delivery and
  // card keys.
  const list = await orders(page, 3)
  await card(list, 'QZ20251009005102').getByRole('button', { name: '查看物流' }).click()
  await expect(page).toHaveURL(at('packageOrder/order/logistics?oid=5102'))
  const trace = active(page)
  await expect(trace).toContainText('物流单号：SF1455566677788')
  await expect(trace).toContainText('物流名称：顺丰速运')
  await expect(trace.locator('.logistics__state').first()).toHaveText('在途中')
  // The list has to be the active page again before the next card can be found.
  await page.goBack()

  await card(list, 'QZ20251009005106').getByRole('button', { name: '查看配送' }).click()
  await expect(page).toHaveURL(at('packageOrder/order/delivery?oid=5106'))
  const delivery = active(page)
  await expect(delivery.locator('.location-map__marker')).toBeVisible()
  await expect(delivery).toContainText('配送员：张师傅')
  // Only the fixed end of the delivery text is compared; the time in front of it is left open.
  await expect(delivery).toContainText('前送达')
  await expect(delivery.locator('.delivery__information').first()).toBeVisible()
  await page.goBack()

  await card(list, 'QZ20251008005107').getByRole('button', { name: '查看卡密' }).click()
  await expect(page).toHaveURL(at('packageOrder/order/camilo-info?id=5107'))
  const cards = active(page)
  await expect(cards).toContainText('使用说明')
  await expect(cards).toContainText('您购买的卡密（ 3条 ）')
  // The number of cards must agree with the 3 stated in the heading above them.
  await expect(cards.locator('.camilo__card')).toHaveCount(3)
  await expect(cards.locator('.camilo__card').first()).toContainText('卡号:QZKC2025100800871')
  await expect(cards.locator('.camilo__card').first()).toContainText('卡密:T4WX-8NQE-2JHR')
})

test('a receipt is confirmed, and a closed order deleted, from the list', async ({ page }) => {
  // Status 0 lists orders in different states, so one still to be received and a closed one are
  // found together.
  const list = await orders(page, 0)
  const cards = card(list, 'QZ20251008005107')
  await cards.getByRole('button', { name: '确认收货' }).click()
  await confirmModal(page, '确定要确认收货吗？')
  await expect(page.getByText('收货成功')).toBeVisible()
  // The confirmed order stays in this list and only its state changes, unlike the deleted one
  // below.
  await expect(cards.locator('.orders__state')).toHaveText('已收货')

  const closed = card(list, 'QZ20250905005108')
  await expect(closed.locator('.orders__state')).toHaveText('交易关闭')
  await closed.getByRole('button', { name: '删除订单' }).click()
  await confirmModal(page, '确定要删除订单吗？')
  await expect(page.getByText('删除成功')).toBeVisible()
  // The card must leave the list without a reload; the assertion retries until it is gone.
  await expect(closed).toHaveCount(0)
})

test('a received order opens its products still to evaluate', async ({ page }) => {
  const list = await orders(page, 4)
  await card(list, 'QZ20250918005104').getByRole('button', { name: '去评价' }).click()
  await expect(page).toHaveURL(at('packageOrder/order/comment-list?oid=5104'))
  const rows = active(page).locator('.comment-list__row')
  // Just one product of this order is still open for evaluation.
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('青禾 HB 铅笔')
  await expect(rows.first().getByRole('button', { name: '去评价' })).toBeVisible()
})
