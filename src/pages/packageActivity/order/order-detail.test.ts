/*
 * Opens the order detail page with a mocked record and checks its status text, reason line,
 * countdown and button bar. Sign-up orders are answered nested under orderInfo, with review and
 * refund fields beside it, while the other kinds put the order's fields at the top level. Each
 * test sets its record with answer before opening the page, because the record is requested during
 * opening; the address then adds the kind and the way the page was reached.
 */
import { flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { appConfig } from '@/config'
import type { ActivityOrder, ActivityOrderDetailAnswer } from '@/models/activityOrder'
import { pageStack, ui } from '@/platform'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import Detail from './order-detail.vue'

const INFO = '/api/activity/activityorder/getMinProgramActivityOrderInfo'

beforeEach(async () => {
  vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
  vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  store.commit('auth/login', await signInAs('30001'))
})
// Only one test fakes the clock, but restoring it here also covers a failure halfway through that
// test.
afterEach(() => vi.useRealTimers())

/** Answers the detail with this record; gives the number of times it was asked. */
function answer(data: ActivityOrderDetailAnswer): { count: number } {
  // An object, so that the caller sees the handler's later increments; a plain number would stay
  // at 0.
  const asked = { count: 0 }
  server.use(
    mock.get(`${appConfig.baseUrl}${INFO}`, () => {
      asked.count += 1
      return HttpResponse.json({ code: 0, data })
    }),
  )
  return asked
}

const signUp = (fields: Partial<ActivityOrder>): ActivityOrder => ({
  orderId: 6001,
  orderNo: 'BM1',
  belonging: 0,
  title: '冬季朗读大赛',
  price: 35,
  orderPrice: 35,
  createTime: '2026-12-25 19:20:00',
  ...fields,
})
const bar = (w: Awaited<ReturnType<typeof openTestPage>>['wrapper']) =>
  w.findAll('.detail__bar .order-buttons__button').map((b) => b.text())

describe('activity order detail', () => {
  it('an unpaid sign-up counts down to its deadline and offers only "继续付款"', async () => {
    // One hour ahead. The pattern below accepts 01:00:00 or 00:59:50 to 00:59:59, which leaves
    // about ten seconds for a slow start.
    const closeTime = new Date(Date.now() + 3600_000).toISOString()
    answer({ orderInfo: signUp({ orderStatus: 0, closeTime }), refundStatus: undefined })
    const { wrapper } = await openTestPage(Detail, 'packageActivity/order/order-detail?oid=6001&belonging=0')
    expect(wrapper.find('.detail__status-text').text()).toBe('待付款')
    expect(wrapper.find('.detail__reason').text()).toMatch(/^剩余时间\s*(00:59:5\d|01:00:00)$/)
    expect(wrapper.find('.detail__picture').attributes('src')).toBe(
      `${appConfig.webURL}img_order_payment3x.png`,
    )
    expect(bar(wrapper)).toEqual(['继续付款'])
  })

  it('the countdown’s end reloads once, and a deadline already past runs none', async () => {
    // Date is faked along with the timers, so advancing by 5000 ms also moves the clock past a
    // deadline 3000 ms ahead. Functions not named here, such as setImmediate, stay real.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
    })
    const closeTime = new Date(Date.now() + 3000).toISOString()
    const asked = answer({ orderInfo: signUp({ orderStatus: 0, closeTime }) })
    const { wrapper } = await openTestPage(Detail, 'packageActivity/order/order-detail?oid=6001&belonging=0')
    expect(wrapper.find('.detail__countdown').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    await flushPromises()
    // One request on opening and one when the countdown ends. The second answer carries the same
    // deadline, now past, so no new countdown may start; otherwise the page would go on reloading.
    expect(asked.count).toBe(2)
    expect(wrapper.find('.detail__countdown').exists()).toBe(false)
    // Another minute on the fake clock would bring such a loop to light.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(asked.count).toBe(2)
    expect(wrapper.find('.detail__reason').text()).toBe('剩余时间')
  })

  it.each([
    [0, '审核中', []],
    [1, '报名成功', ['申请退款', '删除订单']],
    [2, '报名成功', ['申请退款', '删除订单']],
  ])(
    'a reviewed sign-up of partakeStatus %i reads "%s" with bar %j',
    async (partakeStatus, text, buttons) => {
      answer({
        orderInfo: signUp({ orderStatus: 3, payPrice: 20, isFund: 0 }),
        isAudit: 1,
        partakeStatus,
        auditInstructions: '材料齐全',
      })
      const { wrapper } = await openTestPage(
        Detail,
        'packageActivity/order/order-detail?oid=6001&belonging=0',
      )
      expect(wrapper.find('.detail__status-text').text()).toBe(text)
      expect(bar(wrapper)).toEqual(buttons)
      // With partakeStatus 0 there is no verdict yet, so the opinion line is checked for 1 ("通过")
      // and 2 ("不通过") only.
      if (partakeStatus)
        expect(wrapper.text()).toContain(`审核意见：${partakeStatus === 1 ? '通过' : '不通过'}`)
    },
  )

  it('opened by the organiser, a sign-up with a running refund offers the review and nothing else', async () => {
    // The login is still the buyer's 30001, so it is from=memberOrderManagement in the address
    // that brings up the review. Here orderStatus 1 gets both buttons, while the organiser's list
    // shows none on such a card. The handler ignores the oid, so it need not match the record.
    answer({ orderInfo: signUp({ orderStatus: 1, isFund: 1 }), refundId: 7005, refundStatus: 0 })
    const { wrapper } = await openTestPage(
      Detail,
      'packageActivity/order/order-detail?oid=6012&belonging=0&from=memberOrderManagement',
    )
    expect(bar(wrapper)).toEqual(['同意退款', '拒接退款'])
  })

  it('a waiting spell group reads "待成团" without a reason line and offers "邀请好友"', async () => {
    // A spell order has no orderInfo wrapper: the sign-up defaults are spread at the top level and
    // belonging is then replaced by 5.
    answer({ ...signUp({}), belonging: 5, orderStatus: 1, isFund: 0, spellStatus: 0, productInfo: {} })
    const { wrapper } = await openTestPage(Detail, 'packageActivity/order/order-detail?oid=8209&belonging=5')
    expect(wrapper.find('.detail__status-text').text()).toBe('待成团')
    expect(wrapper.find('.detail__reason').exists()).toBe(false)
    expect(bar(wrapper)).toEqual(['邀请好友'])
  })

  it('"退货申请" on the empty return form toasts the first missing choice and sends nothing', async () => {
    // The order alone does not open the return form; onIsrefund=true in the address does, and it
    // changes both the status text and the bar.
    answer({ ...signUp({}), belonging: 3, orderStatus: 2, isFund: 0, productInfo: {} })
    const dispatch = vi.spyOn(store, 'dispatch')
    // Stands in as the handler of the refund address, so a request slipping past the form's checks
    // would be counted.
    const refund = vi.fn()
    server.use(mock.get(`${appConfig.baseUrl}/api/mall/order/app/order/refund`, refund))
    const { wrapper } = await openTestPage(
      Detail,
      'packageActivity/order/order-detail?oid=8005&belonging=3&onIsrefund=true',
    )
    expect(wrapper.find('.detail__status-text').text()).toBe('申请退货退款')
    expect(bar(wrapper)).toEqual(['退货申请'])
    await wrapper.find('.detail__bar .order-buttons__button').trigger('click')
    await flushPromises()
    const toast = dispatch.mock.calls.find((c) => String(c[0]) === 'app/showToast')
    // With nothing filled in, the refund type is the first gap reported, and the check stops the
    // submission there.
    expect(toast?.[1]).toMatchObject({ title: '请选择退款类型' })
    expect(refund).not.toHaveBeenCalled()
  })
})
