/*
 * Opens the ticket code page with mocked tickets and checks its status word, staff hint, venue and
 * time lines, claim line and failure view. The answer helper installs a complete ticket with the
 * given fields laid over it, and must be called before open, which triggers the request. A later
 * call replaces the earlier ticket, so one test can open the page twice with different data.
 */
import { http as mock, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import type { ActivityTicketCode } from '@/api/activity'
import { appConfig } from '@/config'
import { DEFAULTUSERIMAGE } from '@/constants'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import TicketCode from './ticket-code.vue'

const TICKET = '/api/activity/activityticket/selectQrCode'

beforeEach(async () => {
  store.commit('auth/login', await signInAs('30001'))
})

function answer(fields: Partial<ActivityTicketCode>) {
  server.use(
    mock.get(`${appConfig.baseUrl}${TICKET}`, () =>
      HttpResponse.json({
        code: 0,
        data: { ticketNo: 'QZT1', qrCode: 'qr.png', title: '冬季朗读大赛', ticketStatus: 1, ...fields },
      }),
    ),
  )
}
const open = () => openTestPage(TicketCode, 'packageActivity/order/ticket-code?orderNo=BM1')

describe('ticket code page', () => {
  // Status 0 has no word but is the one that shows the hint to staff; an unknown value such as 9
  // shows neither.
  it.each([
    [0, '', true],
    [1, '未使用', false],
    [2, '已使用', false],
    [3, '过期', false],
    [4, '失效', false],
    [9, '', false],
  ])('ticketStatus %i reads %j, hint %s', async (ticketStatus, word, hint) => {
    answer({ ticketStatus })
    const { wrapper } = await open()
    expect(wrapper.find('.ticket__status').text()).toBe(word)
    expect(wrapper.text().includes('请联系现场工作人员进行核销~')).toBe(hint)
  })

  it('shows the venue, time, tag and code, or "暂无" without a venue', async () => {
    // Times lose their seconds (09:00:00 becomes 09:00), and province, city and address are joined
    // without separators.
    answer({
      startTime: '2027-01-10 09:00:00',
      endTime: '2027-01-10 11:30:00',
      province: '浙江省',
      city: '杭州市',
      address: '文三路 1 号',
      activityStatus: 2,
    })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('时间：2027-01-10 09:00 ~ 2027-01-10 11:30')
    expect(wrapper.text()).toContain('地址：浙江省杭州市文三路 1 号')
    expect(wrapper.find('.ticket__tag').text()).toBe('报名中')
    expect(wrapper.find('.ticket__no').text()).toBe('券码：QZT1')
    // This ticket has no venue fields, so the address reads "暂无"; activityStatus 5 has no tag,
    // where 2 reads "报名中".
    answer({ activityStatus: 5 })
    const bare = await open()
    expect(bare.wrapper.text()).toContain('地址：暂无')
    expect(bare.wrapper.find('.ticket__tag').exists()).toBe(false)
  })

  // A null avatar means that no claim line is expected. The nickname alone makes the line appear,
  // with the default picture filling in for a missing avatar.
  it.each([
    [{}, null],
    [{ nickname: '李子涵' }, DEFAULTUSERIMAGE],
    [{ nickname: '李子涵', avatar: 'me.png' }, 'me.png'],
  ])('claim line of %j', async (fields, avatar) => {
    answer(fields)
    const { wrapper } = await open()
    const claim = wrapper.find('[data-claim]')
    expect(claim.exists()).toBe(avatar !== null)
    if (avatar) {
      expect(claim.find('img').attributes('src')).toBe(avatar)
      expect(claim.text()).toMatch(/李子涵\s*已领取/)
    }
  })

  it('a failed request takes the overlay down at once and leaves "暂无数据"', async () => {
    server.use(
      mock.get(`${appConfig.baseUrl}${TICKET}`, () => HttpResponse.json({ code: 1, msg: '券码不存在' })),
    )
    const dispatch = vi.spyOn(store, 'dispatch')
    const { wrapper } = await open()
    // Checked right after opening, without advancing any time, so the overlay must already have
    // been told to go.
    expect(dispatch.mock.calls.map((c) => c[0])).toContain('app/hideLoading')
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('.ticket__card').exists()).toBe(false)
  })
})
