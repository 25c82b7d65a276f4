/*
 * Mounts the payment success page with different queries and checks where its order button leads,
 * what it asks the gift endpoint and when the gift popup is visible. `open` takes the raw query
 * string, mounts the page, runs its load and waits for the answers. Handlers that replace a
 * default answer must therefore be installed before `open` is called.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { loggedRequests } from '@mock/control'
import { pageStack } from '@/platform'
import { createTestPage } from '@/platform/pages/testing'
import SuccessPage from './success.vue'

async function open(search: string) {
  const page = createTestPage(`packageOrder/order/success?${search}`)
  // Vue Test Utils stubs `transition` by default; turning that off renders the real one.
  const view = mount(SuccessPage, { global: { provide: page.provide, stubs: { transition: false } } })
  page.load()
  await flushPromises()
  return view
}

describe('the payment success page', () => {
  // A missing flag and `0` lead to the same order list; only `1` leads to the activity orders.
  it.each([
    ['id=7', '/packageOrder/order/order?status=0'],
    ['id=7&isBuySeckillProduct=0', '/packageOrder/order/order?status=0'],
    ['id=7&isBuySeckillProduct=1', '/packageActivity/order/index?status=0'],
  ])('with %s "查看订单" replaces it with %s', async (search, target) => {
    const replace = vi.spyOn(pageStack, 'replace').mockResolvedValue(undefined)
    const view = await open(search)
    await view
      .findAll('button')
      .find((b) => b.text() === '查看订单')!
      .trigger('click')
    expect(replace).toHaveBeenCalledWith(target)
  })

  it('asks the gift without an order number it was not given, and hides "查看订单" for a vipType', async () => {
    const view = await open('id=7&vipType=1')
    // The key itself has to be absent: an `orderNo` sent as empty text would fail here.
    expect(
      loggedRequests('/api/send/sendgiftsendrecord/getActivityInfoByProductOrderNo')[0].query,
    ).not.toHaveProperty('orderNo')
    expect(view.text()).not.toContain('查看订单')
    expect(view.find('.banner').exists()).toBe(true)
  })

  // The last column is the CSS `display` value. The popup element exists in both cases, so the
  // test reads its style rather than its presence.
  it.each([
    ['an advertisement with a picture', 'data:image/png;base64,AA==', 'block'],
    ['an advertisement without a picture', '', 'none'],
  ])('shows the gift popup for %s: %s', async (_, advertisementImg, display) => {
    server.use(
      http.get('*/api/send/sendgiftsendrecord/getActivityInfoByProductOrderNo', () =>
        HttpResponse.json({ code: 0, data: { isOpenAdvertisement: 1, advertisementImg, activityId: 3 } }),
      ),
    )
    const view = await open('id=7&orderNo=QZ1')
    expect(view.find('.q-popup').attributes('style')).toContain(display)
  })
})
