/*
 * Walks activity and goods orders through payment, refund, return, approval and deletion in a
 * browser. Each test signs in through open, which then jumps straight to an order route, and finds
 * its order by number, so it depends on that order's seeded state. Actions that change an order
 * are followed by a check of the card or detail, not just of the passing message. Locators are
 * resolved at each use, so a card keeps pointing at its order while the label and buttons change.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signIn, type RoleName } from './steps'

const active = (page: Page) => page.locator('.q-page--active')
/**
 * Escapes only slash, dot and question mark, so packageActivity/order/index?status=1 matches
 * literally; any other pattern character in a route would keep its special meaning.
 */
const escape = (s: string) => s.replace(/[/.?]/g, (c) => `\\${c}`)
/**
 * There is no end anchor, so a route given without its query also matches the address with one.
 */
const at = (route: string) => new RegExp(`#/${escape(route)}`)
const modal = (page: Page) => page.locator('.q-modal')
const card = (list: Locator, no: string) => list.locator('[data-order]', { hasText: no })

/**
 * Waiting for home before the jump keeps the move that follows sign-in from landing later and
 * replacing the requested route. The returned locator means the active page at the time of use, so
 * it follows further navigation.
 */
async function open(page: Page, role: RoleName, account: string, route: string): Promise<Locator> {
  await signIn(page, role, account)
  await expect(page).toHaveURL(/#\/packageRead\/.*home/)
  await page.goto(`./#${route}`)
  return active(page)
}

/** Narrows the list to one kind through the title's menu. */
async function chooseKind(list: Locator, name: string): Promise<void> {
  await list.locator('.activity-orders__title').click()
  await list.getByRole('menuitem', { name }).click()
  // The title showing the chosen kind is the sign that the choice was taken; callers search for
  // cards only after that.
  await expect(list.locator('.activity-orders__title')).toHaveText(name)
}

/**
 * The question is checked before the button is pressed, so a different dialog is never confirmed
 * by mistake. The dialog is looked up from the whole page, not inside the active one.
 */
async function confirmModal(page: Page, text: string): Promise<void> {
  await expect(modal(page)).toContainText(text)
  await modal(page).getByRole('button', { name: '确定' }).click()
}

test('an unpaid sign-up is paid from the list and then shows its ticket code', async ({ page }) => {
  const list = await open(page, '家长', '30001', '/packageActivity/order/index?status=1')
  await expect(list.locator('.van-tab--active')).toHaveText('待付款')
  const unpaid = card(list, 'BM202600006001')
  await expect(unpaid).toContainText('待付款')
  await expect(unpaid).toContainText('报名活动')
  await expect(unpaid).toContainText('共1件商品 合计：￥35')
  // An absence check passes at once on a card that has not been drawn, so it comes after the
  // checks of the card's contents.
  await expect(unpaid.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  await unpaid.getByRole('button', { name: '继续付款' }).click()
  const sheet = page.locator('.q-payment-sheet')
  await expect(sheet).toContainText('模拟支付')
  await sheet.getByText('模拟支付成功').click()
  // Paid, it leaves the unpaid tab; under "全部" it offers its ticket.
  await expect(unpaid).toHaveCount(0)
  await list.getByRole('tab', { name: '全部' }).click()
  // The same query as the unpaid card, now run under another tab, where the order is listed again.
  const paid = card(list, 'BM202600006001')
  await paid.getByRole('button', { name: '查看券码' }).click()
  await expect(page).toHaveURL(at('packageActivity/order/ticket-code?orderNo=BM202600006001'))
  const ticket = active(page)
  await expect(ticket).toContainText('未使用')
  // Only the start of the code is asserted, leaving the rest free to differ between runs.
  await expect(ticket).toContainText('券码：QZT')
  await expect(ticket.locator('.ticket__qr')).toBeVisible()
})

test('a refund of a sign-up is asked on its card and taken back', async ({ page }) => {
  const list = await open(page, '家长', '30001', '/packageActivity/order/index?status=4')
  await expect(list.locator('.van-tab--active')).toHaveText('已完成')
  await chooseKind(list, '报名活动')
  const signUp = card(list, 'BM202600006002')
  await signUp.getByRole('button', { name: '申请退款' }).click()
  // The reason popup is searched for inside the card, which ties it to this order, while the
  // confirmation that follows is a dialog of the page.
  const popup = signUp.locator('.refund-popup__body')
  await expect(popup).toContainText('退款原因')
  await popup.getByRole('radio', { name: '不想要了' }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await confirmModal(page, '确定要退款吗？')
  await expect(signUp.locator('.order-card__label')).toHaveText('退款中')
  await signUp.getByRole('button', { name: '取消退款' }).click()
  await confirmModal(page, '确定要取消退款吗？')
  await expect(page.getByText('取消成功')).toBeVisible()
  // The ticket button coming back shows that the order has left its refunding state.
  await expect(signUp.getByRole('button', { name: '查看券码' })).toBeVisible()
  // The tap on the buttons never opened the order.
  await expect(page).toHaveURL(at('packageActivity/order/index'))
})

test('a shipped goods order is returned through the detail’s form', async ({ page }) => {
  const list = await open(page, '家长', '30001', '/packageActivity/order/index?status=3')
  const shipped = card(list, 'SP202600008005')
  await expect(shipped).toContainText('已发货')
  await shipped.getByRole('button', { name: '申请退货' }).click()
  await expect(page).toHaveURL(at('packageActivity/order/order-detail?oid=8005&onIsrefund=true&belonging=3'))
  const detail = active(page)
  await expect(detail.locator('.detail__status-text')).toHaveText('申请退货退款')
  // The first press, with nothing filled in, must bring only the prompt for a type; the same
  // button sends the form further down.
  await detail.getByRole('button', { name: '退货申请' }).click()
  await expect(page.getByText('请选择退款类型')).toBeVisible()
  const form = detail.locator('.detail__form')
  await form.getByText('请选择退货类型').click()
  // Confirming without scrolling takes the option the picker opens on, so the test does not depend
  // on the wording of the types.
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await form.getByText('请选择退货原因').click()
  // Both pickers share this locator, and a click needs exactly one match. It works because a role
  // lookup ignores hidden elements, so the first picker must be closed by now.
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await form.getByPlaceholder('请输入退货说明,20字以内').fill('书角有折痕')
  await detail.getByRole('button', { name: '退货申请' }).click()
  await confirmModal(page, '确定要退货退款吗？')
  await expect(page.getByText('申请成功')).toBeVisible()
  await expect(detail.locator('.detail__status-text')).toHaveText('退货退款中')
  // The note typed into the form is shown back on the detail, which proves it travelled with the
  // request.
  await expect(detail).toContainText('退货说明:书角有折痕')
})

test('the organiser approves a sign-up’s refund on the management list', async ({ page }) => {
  const list = await open(page, '老师', '10001', '/packageActivity/member/order/management')
  await chooseKind(list, '报名活动')
  await list.getByRole('tab', { name: '已完成' }).click()
  const asked = card(list, 'BM202600006011')
  await expect(asked).toContainText('退款中')
  await asked.getByRole('button', { name: '同意退款' }).click()
  // This question ends in a half-width question mark, unlike the other dialogs here, and the match
  // is on the exact character.
  await confirmModal(page, '您确认要同意退款吗?')
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(asked.locator('.order-card__label')).toHaveText('退款成功')
  await expect(asked.getByRole('button', { name: '同意退款' })).toHaveCount(0)
})

// The from value in the query is enough to bring up the approve button for a parent, so the
// decision has to come from the back end: the press is answered with a refusal and the order stays
// as it was.
test('a parent opening the review through the query is refused by the back end', async ({ page }) => {
  const detail = await open(
    page,
    '家长',
    '30001',
    '/packageActivity/order/order-detail?oid=6012&belonging=0&from=memberOrderManagement',
  )
  await expect(detail.locator('.detail__status-text')).toHaveText('退款中')
  await detail.getByRole('button', { name: '同意退款' }).click()
  await confirmModal(page, '您确认要同意退款吗?')
  await expect(page.getByText('只有活动发布人可以审核退款')).toBeVisible()
  // Checked after the refusal has appeared, when a success message would have had its chance to
  // show.
  await expect(page.getByText('操作成功')).toHaveCount(0)
  await expect(detail.locator('.detail__status-text')).toHaveText('退款中')
})

test('a waiting spell group counts down and invites; a closed sign-up is deleted', async ({ page }) => {
  const list = await open(page, '家长', '30001', '/packageActivity/order/index?status=2')
  await chooseKind(list, '拼团活动')
  const waiting = card(list, 'SP202600008202')
  await expect(waiting.locator('.order-card__label')).toHaveText('待成团')
  // Asks for a digit after the label, so a countdown must have been drawn, without fixing the time
  // left.
  await expect(waiting.locator('.order-card__spell')).toContainText(/还剩1人成团，剩余时间\s*\d/)
  await expect(waiting.getByRole('button', { name: '邀请好友' })).toBeVisible()
  await expect(waiting.getByRole('button', { name: '申请退款' })).toHaveCount(0)
  // Tapping the order number, away from the card's buttons, is what opens the detail.
  await waiting.locator('.order-card__no').click()
  await expect(page).toHaveURL(at('packageActivity/order/order-detail?oid=8202&belonging=5&from=default'))
  const detail = active(page)
  await expect(detail.locator('.detail__status-text')).toHaveText('待成团')
  await expect(detail.getByRole('button', { name: '邀请好友' })).toBeVisible()
  // Going back makes the list the active page again, which the list locator needs before it is
  // used below.
  await page.goBack()

  await list.getByRole('tab', { name: '全部' }).click()
  await chooseKind(list, '报名活动')
  const closed = card(list, 'BM202600006007')
  await closed.getByRole('button', { name: '删除订单' }).click()
  await confirmModal(page, '确定要删除订单吗？')
  await expect(page.getByText('删除成功')).toBeVisible()
  // The card must be gone under the tab for all orders, where a mere change of state would have
  // left it listed.
  await expect(closed).toHaveCount(0)
})
