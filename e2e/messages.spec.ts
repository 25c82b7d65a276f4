/*
 * Walks a signed-in parent through the message centre, the system notices and the chat list,
 * opening the centre through the page stack the app hangs on `window.__quenzo`. The chat list is
 * visited twice: once with nothing stored, then again after `seedChats` has filled localStorage
 * from inside the page. The locator helpers are bound to the active page and are resolved on use,
 * so the same call refers to another page after each navigation.
 */
import { expect, test, type Page } from '@playwright/test'
import type { PageStack } from '../src/platform/types'
import { signIn } from './steps'

type Driven = Window & { __quenzo?: { pageStack: PageStack }; __quenzoImFixture?: unknown }

const active = (page: Page) => page.locator('.q-page--active')
const title = (page: Page) => page.locator('.q-page--active .q-navbar__title')
const open = (page: Page, url: string) =>
  page.evaluate((u) => (window as Driven).__quenzo!.pageStack.open(u), url)

/** What the chat client would have kept for the parent: two store conversations and one elsewhere. */
async function seedChats(page: Page): Promise<void> {
  // The callback is serialised and run in the browser, so it can't close over anything in the
  // test; `me`, `msg` and `set` are declared inside it for that reason.
  await page.evaluate(() => {
    const me = '30001'
    const msg = (to: string, time: string, text: string, type = 'txt') => ({
      time,
      info: { to },
      chatType: 'groupchat',
      msg: { type, data: [{ data: text }] },
    })
    ;(window as Driven).__quenzoImFixture = {
      roster: [],
      groups: [
        { groupid: '190001', groupname: '书店群' },
        { groupid: '190002', groupname: '图书馆群' },
        { groupid: '999999', groupname: '别的群' },
      ],
    }
    const set = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v))
    set('myUsername', me)
    // A conversation's key is its group id followed by the username, here `19000130001`, which the
    // end of the test looks up again. 120 messages push the unread badge past two digits, so it
    // must read `99+`.
    set(
      `190001${me}`,
      Array.from({ length: 120 }, () => msg('190001', '2026-12-20 10:30:00', '您好，书已发货')),
    )
    // The second conversation sits under a `rendered_` key and ends in an image with empty text,
    // so its row has to show `[图片]`.
    set(`rendered_190002${me}`, [msg('190002', '2026-12-21 09:15:00', '', 'img')])
    // This group is in the fixture and has a message too, yet it must stay out of the list.
    set(`999999${me}`, [msg('999999', '2026-12-22 09:15:00', '不该显示')])
  })
}

test('messages: the centre, the system notices, and the chat list with its badges and a delete', async ({
  page,
}) => {
  await signIn(page, '家长', '30001')
  await expect(page).toHaveURL(/packageRead\/common\/home\/home/)
  await open(page, '/pages/message/index')
  await expect(title(page)).toHaveText('信息')
  await expect(active(page).getByText('客服消息')).toBeVisible()

  await active(page).getByText('系统消息').click()
  await expect(title(page)).toHaveText('系统消息')
  const notices = active(page).locator('.notice')
  await expect(notices.first()).toBeVisible()
  // `count()` reads once without retrying, so the first notice is awaited before it.
  expect(await notices.count()).toBeLessThanOrEqual(10)
  await expect(notices.first().locator('.notice__time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await page.goBack()

  await active(page).getByText('客服消息').click()
  await expect(title(page)).toHaveText('列表')
  await expect(active(page).getByText('暂无数据')).toBeVisible()
  await page.goBack()

  // Seeding happens back on the message centre, so the list opened next starts from the stored
  // chats.
  await seedChats(page)
  await active(page).getByText('客服消息').click()
  const rows = active(page).locator('.chat__row')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('启明书店')
  await expect(rows.nth(0)).toContainText('99+')
  await expect(rows.nth(1)).toContainText('[图片]')
  await expect(active(page).getByText('不该显示')).toHaveCount(0)

  // Swipe the first row open and delete its conversation.
  const box = (await rows.nth(0).boundingBox())!
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  // The drag runs from 20px inside the right edge to 40px from the left one, in eight moves, so
  // the row sees a gradual swipe and not a single jump.
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  await active(page).getByRole('button', { name: '删除', exact: true }).first().click()
  await expect(page.getByText('删除该聊天记录')).toBeVisible()
  // The row's swipe action and the dialog's confirmation have the same label; scoping to the modal
  // picks the confirmation.
  await page.locator('.q-modal').getByRole('button', { name: '删除', exact: true }).click()
  await expect(rows).toHaveCount(1)
  await expect(rows.nth(0)).toContainText('学校图书馆服务台')
  // `getItem` gives null for an absent key, so this proves that the stored messages went, not just
  // the row.
  expect(await page.evaluate(() => localStorage.getItem('19000130001'))).toBeNull()
})
