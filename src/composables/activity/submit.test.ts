/*
 * Drives the sign-up composable against a mock back end, with the payment calls and page
 * replacement stubbed so that their arguments can be checked. A case sets the price the back end
 * answers, puts an activity and ticket in the store, loads the registration fields, then submits
 * and looks at what was sent and where the page went. Stubs and the list of received sign-ups are
 * renewed before each case, so order numbers can be written out literally. The last group mounts
 * the registration page to read submitted answers back.
 */
import { flushPromises } from '@vue/test-utils'
import type { MockInstance } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { failRequests, loggedRequests } from '@mock/control'
import { OrderApi, type WxJsPayParams } from '@/api/order'
import type { FormAnswer } from '@/components/form/formModel'
import { appConfig } from '@/config'
import { pageStack } from '@/platform'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import RegistrationPage from '@/pages/packageActivity/order/registration-information.vue'
import { WxApi } from '@/utils/wxApi'
import { useSignUpSubmit, type AnswerSource } from './submit'

const APPLY = '/api/activity/officialApplyActivity'
const NOTICE = '/api/subscribenotice/sendActivityNotice'
const PARAMS: WxJsPayParams = {
  timeStamp: '1',
  nonceStr: 'n',
  wxPackage: 'prepay_id=1',
  signType: 'RSA',
  paySign: 's',
}

/**
 * Order matters: the answers pair by position with fields 41, 42 and 43. The third is a choice,
 * sent as a JSON string in which `typeIndex` 0 becomes `"index":0`.
 */
const ANSWERS: FormAnswer[] = [
  { data: { exclusiveValue: '林小雨' } },
  { data: { exclusiveValue: '13800138000' } },
  { data: { typeIndex: 0, values: [{ label: '三年级' }] } },
]
const filled: AnswerSource = { sendData: (done) => done(ANSWERS) }
const missing: AnswerSource = { sendData: (done) => done([]) }

let replace: ReturnType<typeof vi.spyOn>
let wxPay: MockInstance<typeof OrderApi.wxPay>
let payFun: ReturnType<typeof vi.spyOn>

let applied: Array<{ applyInfo: Record<string, string> }> = []

/** The sign-up answers with this price; each answer is a new order. */
function answerPrice(price: number) {
  server.use(
    mock.post(`${appConfig.baseUrl}${APPLY}`, async ({ request }) => {
      applied.push((await request.json()) as { applyInfo: Record<string, string> })
      // The current request is already in `applied`, so the first order is 901 / BM901. A repeated
      // sign-up would be 902, which makes it visible in the assertions.
      const n = 900 + applied.length
      return HttpResponse.json({ code: 0, data: { orderId: n, orderNo: `BM${n}`, price } })
    }),
  )
}

/**
 * Statuses 1 and 3 are paid tickets, 2 and 4 free ones; 1 and 2 ask for the form. The store is
 * filled before `load`, which reads the ticket's `settingId`. The ticket price stays 15 even for
 * the free statuses.
 */
async function confirmation(activityingStatus: number) {
  store.commit('activity/setActivityData', { activityId: 110, title: '寒假名著导读课' })
  store.commit('activity/setTicket', {
    settingId: 1111,
    price: 15,
    typeName: '导读课名额',
    activityingStatus,
  })
  const page = useSignUpSubmit()
  await page.load()
  return page
}

// The notice goes out without being waited for: let it land before the request log is cleared.
afterEach(async () => {
  await new Promise((resolve) => setTimeout(resolve, 30))
  await flushPromises()
})

beforeEach(async () => {
  // The handler pushes to the variable, not to a captured array, so a new array restarts the
  // numbering at 901.
  applied = []
  await signInAs('30001')
  replace = vi.spyOn(pageStack, 'replace').mockResolvedValue(undefined)
  wxPay = vi.spyOn(OrderApi, 'wxPay').mockResolvedValue(PARAMS)
  payFun = vi.spyOn(WxApi, 'wxPayFun').mockResolvedValue({ errMsg: 'requestPayment:ok' })
})

describe('the sign-up confirmation', () => {
  // Payment needs both a paid ticket and an answered price above 0: the last row has paid status 1
  // but price 0, so it goes straight to the result page.
  it.each([
    ['paid with form', 1, 15, true, true],
    ['paid without form, fields shown', 3, 15, false, true],
    ['free with form', 2, 0, true, false],
    ['free without form', 4, 0, false, false],
    ['paid, answered without price', 1, 0, true, false],
  ])('%s: answers sent %s, paid %s', async (_, status, price, sendsForm, pays) => {
    answerPrice(price)
    const page = await confirmation(status)
    // Fields load for every status, including 3 and 4, whose answers are never sent.
    expect(page.fields.value.map((f) => f.id)).toEqual([41, 42, 43])
    await page.submit(filled)

    const info = applied[0].applyInfo
    expect(info).toEqual(
      sendsForm ? { 41: '林小雨', 42: '13800138000', 43: '{"index":0,"values":[{"label":"三年级"}]}' } : {},
    )
    expect(wxPay).toHaveBeenCalledTimes(pays ? 1 : 0)
    if (pays)
      expect(wxPay).toHaveBeenCalledWith({ orderNo: 'BM901', orderType: 18, openId: expect.any(String) })
    // The result link keeps the ticket's price, whatever the answer said.
    expect(replace).toHaveBeenCalledExactlyOnceWith(
      '/packageActivity/submit/success?belonging=0&price=15&orderId=901',
    )
    // `submit` resolves without waiting for the notice, so the log is polled.
    await vi.waitFor(() => expect(loggedRequests(NOTICE)).toHaveLength(1))
    expect(loggedRequests(NOTICE)[0].query).toMatchObject({
      activityId: '110',
      orderId: '901',
      page: '/packageActivity/detail/index?id=110',
    })
  })

  it('stops at a form with a missing answer, sending nothing', async () => {
    const page = await confirmation(1)
    await page.submit(missing)
    expect(applied).toHaveLength(0)
    expect(replace).not.toHaveBeenCalled()
  })

  it('signs up with empty answers when the form could not be fetched', async () => {
    failRequests('code', { path: '/api/activity/getActivityFormField', times: 1 })
    answerPrice(0)
    const page = await confirmation(2)
    // With no fields, `signUp` skips the form step. Had there been fields, the null form would
    // have stopped it before any request.
    expect(page.fields.value).toEqual([])
    await page.submit(null)
    expect(applied[0].applyInfo).toEqual({})
  })
})

describe('paying a sign-up', () => {
  it.each([
    ['cancelled', { errMsg: 'requestPayment:fail cancel' }],
    ['failed', { errMsg: 'requestPayment:fail 模拟支付失败' }],
  ])('a %s payment replaces the page with the unpaid order', async (_, failure) => {
    answerPrice(15)
    // Replaces the success set up in `beforeEach`. The order already exists by then, so `pay`
    // opens its detail page and skips `finish`, which is what sends the notice.
    payFun.mockRejectedValue(failure)
    const page = await confirmation(1)
    await page.submit(filled)
    expect(replace).toHaveBeenCalledExactlyOnceWith('/packageActivity/order/order-detail?oid=901&belonging=0')
    expect(loggedRequests(NOTICE)).toHaveLength(0)
  })

  it('after a refused payment request a second tap pays the same order, signing up once', async () => {
    answerPrice(15)
    // Only the first request is refused. `pay` then returns with the order still held in `unpaid`,
    // so the next tap skips `signUp` and asks again for BM901.
    wxPay.mockRejectedValueOnce(new Error('refused'))
    const page = await confirmation(1)
    await page.submit(filled)
    expect(replace).not.toHaveBeenCalled()

    await page.submit(filled)
    expect(applied).toHaveLength(1)
    expect(wxPay.mock.calls.map(([keys]) => keys.orderNo)).toEqual(['BM901', 'BM901'])
    expect(replace).toHaveBeenCalledExactlyOnceWith(
      '/packageActivity/submit/success?belonging=0&price=15&orderId=901',
    )
  })

  it('a failed notice still reaches the result', async () => {
    answerPrice(15)
    failRequests('code', { path: NOTICE })
    const page = await confirmation(1)
    await page.submit(filled)
    await flushPromises()
    expect(replace).toHaveBeenCalledWith('/packageActivity/submit/success?belonging=0&price=15&orderId=901')
  })

  it('a double tap signs up once', async () => {
    answerPrice(0)
    const page = await confirmation(4)
    // Both calls start before either request is answered. The first sets `busy` synchronously, so
    // the second returns at once.
    await Promise.all([page.submit(null), page.submit(null)])
    expect(applied).toHaveLength(1)
    expect(replace).toHaveBeenCalledTimes(1)
  })
})

describe('registration information', () => {
  it('shows read-only what the confirmation sent', async () => {
    const page = await confirmation(1)
    await page.submit(filled)
    // The id is taken from the page because this case sets no answer of its own. It is empty until
    // a sign-up has been answered.
    const orderId = page.orderId.value
    expect(orderId).not.toBe('')

    const { wrapper } = await openTestPage(
      RegistrationPage,
      `packageActivity/order/registration-information?id=${orderId}`,
    )
    expect(loggedRequests(`/api/activity/applicantInfo/${orderId}`)).toHaveLength(1)
    const boxes = wrapper.findAll<HTMLInputElement>('input')
    // Only the two text answers appear as inputs; the choice is looked for in the page text.
    expect(boxes.map((b) => b.element.value)).toEqual(['林小雨', '13800138000'])
    expect(boxes.every((b) => b.element.disabled)).toBe(true)
    expect(wrapper.text()).toContain('三年级')
  })

  it('is empty when the order cannot be read', async () => {
    const { wrapper } = await openTestPage(
      RegistrationPage,
      'packageActivity/order/registration-information?id=404',
    )
    expect(wrapper.find('input').exists()).toBe(false)
  })
})
