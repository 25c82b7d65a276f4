/*
 * Drives the app's own API clients against the mock activity endpoints, signed in as different
 * accounts, and checks refund reviews, the life of a sign-up, goods orders and the shape of many
 * single answers. Each test calls `signInAs` first, because the token decides whose orders are
 * seen and who may review. A payment takes two steps: the pay endpoint returns a `wxPackage`, and
 * `settlePayment` then completes it. Results are read through the API with `myOrders`, or straight
 * from the shared state with `refundOf`. Fixed ids such as 7004 or 6011 refer to seeded records,
 * so the tests depend on that data.
 */
import { describe, expect, it } from 'vitest'
import { ActivityApi } from '@/api/activity'
import { LuckyDrawApi } from '@/api/luckyDraw'
import type { ActivityOrder, ActivitySignUpOrderDetail } from '@/models/activityOrder'
import { Http } from '@/utils/http'
import { activityState } from '../data/activity'
import { settlePayment } from '../data/shop'
import { signInAs } from '@/test/session'

/**
 * Both decisions take the same body; `pass` only selects the endpoint.
 */
const review = (pass: boolean, body: Record<string, unknown>) =>
  Http.post(`/api/activity/activityrefund/${pass ? 'refundPass' : 'refundNoPass'}`, {
    params: body,
    contentType: 'json',
  })

/**
 * Reads the stored refund directly, so it works whoever is signed in and shows whether a refused
 * call changed anything.
 */
const refundOf = (orderId: number) => activityState().orders.find((o) => o.orderId === orderId)?.refund

/**
 * Loads one page of up to 100 orders, enough for these tests to see the whole list after a single
 * `next`. The empty strings filter nothing on the server, and `extra` is spread last so that it
 * can replace them.
 */
async function myOrders(extra: Record<string, unknown> = {}): Promise<ActivityOrder[]> {
  const list = ActivityApi.getApplicationActivityOrder({ pageSize: 100 })
  await list.next({ orderStatus: '', belonging: '', ...extra })
  return list.list
}

describe('stand-in activities: refund review', () => {
  it.each([
    ['the buyer of another sign-up', '30001'],
    ['a student', '20001'],
  ])('refuses a review by %s, who does not organise the activity', async (_who, account) => {
    await signInAs(account)
    // Approving and refusing are both tried, since each has its own endpoint and both must check
    // the organiser.
    for (const pass of [true, false]) {
      // Naming the organiser as handler in the body changes nothing: the token decides.
      await expect(
        review(pass, { refundId: 7004, handlerUserId: 1101, opinion: '不同意', refundWay: 1 }),
      ).rejects.toMatchObject({
        code: 500,
        message: '只有活动发布人可以审核退款',
      })
    }
    // Order 6011 holds refund 7004. It must still be pending after both attempts, which shows that
    // the permission check runs before anything is written.
    expect(refundOf(6011)).toMatchObject({ isFund: 1, refundStatus: 0 })
  })

  it('lets the organiser approve and refuse once, recording who handled it from the token', async () => {
    await signInAs('10001')
    await review(true, { refundId: 7004 })
    // The body names 1301 as handler, while the record is expected to show 1101, the signed-in
    // organiser. The opinion is stored as the refund's reason.
    await review(false, { refundId: 7005, handlerUserId: 1301, opinion: '比赛材料已寄出', refundWay: 1 })
    expect(refundOf(6011)).toMatchObject({ isFund: 2, refundStatus: 1, handlerUserId: 1101 })
    expect(refundOf(6012)).toMatchObject({
      isFund: 2,
      refundStatus: 2,
      handlerUserId: 1101,
      reason: '比赛材料已寄出',
    })
    // A decision is final: the refund now has status 1, and only statuses 0 and 4 can still be
    // reviewed.
    await expect(review(true, { refundId: 7004 })).rejects.toMatchObject({ message: '该退款已处理' })

    // The buyer sees the outcome on the order.
    await signInAs('30001')
    // With `belonging: 0` the answer has the sign-up shape: order fields sit under `orderInfo` and
    // the refund's id and status at the top level. The order status stays 1, because refusing a
    // refund does not change the sign-up.
    const detail = (await ActivityApi.getActivityOrderInfo({
      orderId: 6012,
      belonging: 0,
    })) as ActivitySignUpOrderDetail
    expect(detail).toMatchObject({
      refundId: 7005,
      refundStatus: 2,
      orderInfo: { orderStatus: 1, isFund: 2 },
    })
  })
})

describe('stand-in activities: a sign-up and what follows it', () => {
  it('a paid sign-up with a form waits for payment, then is signed up with its answers and ticket', async () => {
    await signInAs('20001')
    // Only field 1 is answered, so a required field is still empty and the call fails before an
    // order is made.
    await expect(
      ActivityApi.applyActivity({ activityId: 101, settingId: 1011, applyInfo: { 1: '李子涵' } }),
    ).rejects.toMatchObject({
      message: '请填写完整必填的表单',
    })
    // The keys are form field ids, not field types: fields 1, 2 and 3 come back below with types
    // 1, 3 and 9. The choice in field 2 is sent as JSON text and must return unchanged.
    const applyInfo = {
      1: '李子涵',
      2: JSON.stringify({ index: 0, values: [{ label: '三年级' }] }),
      3: '13800130001',
    }
    const signUp = await ActivityApi.applyActivity({ activityId: 101, settingId: 1011, applyInfo })
    // The price in the answer tells the page whether to go on to payment: 20 while the order is
    // unpaid, 0 for a free sign-up.
    expect(signUp.price).toBe(20)
    // Asking again before paying hands back the same order.
    expect(await ActivityApi.applyActivity({ activityId: 101, settingId: 1011, applyInfo })).toEqual(signUp)
    // Exactly one unpaid order may be listed, so applying a second time made no duplicate.
    expect((await myOrders({ orderStatus: 0 })).map((o) => o.orderNo)).toEqual([signUp.orderNo])

    // The order type must fit the kind of order; 18 is accepted for a sign-up, and any other
    // number would be refused before payment.
    const { wxPackage } = await Http.post<{ wxPackage: string }>('/api/pay/EpspPay/wxJsPay', {
      params: { orderNo: signUp.orderNo, orderType: 18, openId: 'demo-openid-1201' },
      contentType: 'json',
    })
    expect(settlePayment(wxPackage)).toBe(true)
    // Status 6 is personal: the detail gives it to a user with an active sign-up in place of the
    // status everybody sees.
    expect(await ActivityApi.detail({ activityId: 101 })).toMatchObject({ activityStatus: 6 })
    const ticket = await ActivityApi.activityticket({ orderNo: signUp.orderNo })
    expect(ticket).toMatchObject({ ticketStatus: 1, title: '2026 冬季朗读大赛' })
    const form = await ActivityApi.getApplicantInfo({ orderId: signUp.orderId })
    // Shown fields without an answer come back with an empty value, so they are filtered out
    // before comparing.
    expect(form.applicantInfo?.filter((f) => f.fieldValue).map((f) => [f.fieldType, f.fieldValue])).toEqual([
      [1, '李子涵'],
      [3, applyInfo[2]],
      [9, '13800130001'],
    ])

    // A refund is asked, taken back, asked again; then the sign-up is cancelled.
    await ActivityApi.activityrefund({ activityId: 101, orderNo: signUp.orderNo })
    // Orders are listed newest first, so the first entry is the sign-up just made even if older
    // ones share its status.
    const [asked] = await myOrders({ orderStatus: 3, belonging: 0 })
    expect(asked).toMatchObject({ orderId: signUp.orderId, isFund: 1, refundStatus: 0 })
    // A pending refund blocks cancelling, so it has to be taken back first.
    await expect(ActivityApi.cancelActivity({ activityId: 101 })).rejects.toMatchObject({
      message: '该活动存在退款中或退款被拒,无法取消报名',
    })
    await ActivityApi.refuncancel({ refundId: asked.refundId ?? '' })
    // Taking the refund back keeps its record with status 3 and clears `isFund`, which opens the
    // way to cancelling.
    expect((await myOrders({ orderStatus: 3 }))[0]).toMatchObject({ isFund: 0, refundStatus: 3 })
    // The wording depends on money: a paid sign-up answers '取消报名', a free one '已取消', as the next
    // test shows.
    expect(await ActivityApi.cancelActivity({ activityId: 101 })).toBe('取消报名')
    expect((await myOrders({ orderStatus: 5 })).map((o) => o.orderId)).toEqual([signUp.orderId])
    // Without an active sign-up the user is back to the public status, here 2 for open.
    expect(await ActivityApi.detail({ activityId: 101 })).toMatchObject({ activityStatus: 2 })
  })

  it('a free sign-up is signed up at once and counted among the participants', async () => {
    await signInAs('20001')
    const before = await ActivityApi.detail({ activityId: 108 })
    const signUp = await ActivityApi.applyActivity({ activityId: 108, settingId: 1081 })
    expect(signUp.price).toBe(0)
    const after = await ActivityApi.detail({ activityId: 108 })
    expect(after.activityStatus).toBe(6)
    // The sign-up needs no payment step, so the count rises by exactly one at once. Comparing with
    // `before` keeps the test independent of the seeded number.
    expect(after.application).toBe((before.application ?? 0) + 1)
    expect(await ActivityApi.cancelActivity({ activityId: 108 })).toBe('已取消')
    // Activity 106 reads as full, so the request is refused before an order is created.
    await expect(ActivityApi.applyActivity({ activityId: 106, settingId: 1061 })).rejects.toMatchObject({
      message: '报名人数已满',
    })
  })
})

describe('stand-in activities: goods orders through the shop order endpoints', () => {
  const json = { contentType: 'json' }

  it('a spell-group order is paid with its own order type and joins the group', async () => {
    await signInAs('30001')
    // Type 2 with `objectId` 4401 selects the spell activity of this product, and
    // `userGroupBuyingGroupId` asks to join the existing group 5102 instead of starting one.
    const made = await Http.post<{ productOrderId: number; productOrderNo: string }>(
      '/api/mall/order/app/submitOrder',
      {
        ...json,
        params: {
          type: 2,
          objectId: 4401,
          userGroupBuyingGroupId: 5102,
          isAloneBuy: 0,
          addressId: 1,
          orderProductList: [{ productId: 9401, productTpExtendId: 940102, buyingNum: 1 }],
        },
      },
    )
    const pay = (orderType: number) =>
      Http.post<{ wxPackage: string }>('/api/pay/EpspPay/wxJsPay', {
        ...json,
        params: { orderNo: made.productOrderNo, orderType, openId: 'demo-openid-1301' },
      })
    // The wrong order type is refused without touching the order, so the same order can be paid
    // with type 30 right after.
    await expect(pay(13)).rejects.toMatchObject({ message: '支付订单类型不正确' })
    const { wxPackage } = await pay(30)
    expect(settlePayment(wxPackage)).toBe(true)

    const [paid] = await myOrders({ orderStatus: 1, belonging: 5 })
    // Joining still leaves one place free, so the group stays open with `spellStatus` 0 and
    // `spellLackNum` 1.
    expect(paid).toMatchObject({
      orderId: made.productOrderId,
      orderPrice: 15.9,
      spellStatus: 0,
      spellLackNum: 1,
    })
    // Once paid, the order is no longer in status 0 and a second payment is refused.
    await expect(pay(30)).rejects.toMatchObject({ message: '订单已支付，请勿重复支付' })
  })

  it('an easy-buy order cancelled before payment gives its stock back', async () => {
    await signInAs('30001')
    // Looks the activity up on every call, so each reading shows the current stock.
    const stock = () => activityState().activities.find((a) => a.activityId === 202)?.inventory
    const before = stock()
    // No `addressId` is sent, which is accepted only when the activity's `isAddress` is not 1.
    const made = await Http.post<{ productOrderId: number }>(
      '/api/activity/activityorderrelation/createEasyBuyProductOrder',
      {
        ...json,
        params: { activityId: 202, buyNum: 2, type: 6, payType: 1, storeId: 0 },
      },
    )
    // Stock is taken when the order is made, not when it is paid: two pieces are gone although
    // nothing was paid.
    expect(stock()).toBe((before ?? 0) - 2)
    await Http.get('/api/mall/order/app/order/cancel', {
      params: { productOrderId: made.productOrderId, type: 1 },
    })
    expect(stock()).toBe(before)
    // Cancelling closes the order with status 5 but leaves it in the buyer's list.
    expect((await myOrders({ orderStatus: 5, belonging: 3 })).map((o) => o.orderId)).toContain(
      made.productOrderId,
    )
  })
})

describe('stand-in activities and lucky draws: every endpoint answers what its page reads', () => {
  // Holds a label for messages, the call itself, and the expected answer: a partial object, an
  // exact value, or the word 'refused' when the call must fail.
  type Call = [string, () => Promise<unknown>, unknown]
  // The calls run in this order in one session, and some change the data, such as deleting order
  // 6007 or taking part in draw 601. A row added later must allow for the effects of those above
  // it.
  const CALLS: Call[] = [
    [
      'detail',
      () => ActivityApi.detail({ activityId: 102 }),
      { settingCount: 1, isAudit: 1, activitySettingMap: { settingId: 1021 } },
    ],
    [
      'ticketList',
      () => ActivityApi.ticketList({ activityId: 101 }),
      [{ typeName: '学生组' }, { typeName: '亲子组' }],
    ],
    [
      'formData',
      () => ActivityApi.formData({ settingId: 1011 }),
      expect.arrayContaining([expect.objectContaining({ isShow: false })]),
    ],
    [
      'templateList',
      () => ActivityApi.templateList({ type: 0 }),
      expect.arrayContaining([
        { templateId: 'qz-tpl-signup-success', noticeType: 0, title: '活动报名成功通知' },
      ]),
    ],
    [
      'sendActivityNotice',
      () => ActivityApi.sendActivityNotice({ activityId: 101, page: '/packageActivity/detail/index?id=101' }),
      null,
    ],
    ['shareDetail', () => ActivityApi.shareDetail({ activityId: 101 }), { shareTitle: '2026 冬季朗读大赛' }],
    ['activityShareInfo', () => ActivityApi.activityShareInfo({ activityId: 999 }), null],
    [
      'activityType',
      () => ActivityApi.activityType(),
      expect.arrayContaining([{ typeId: 5, typeName: '幸运抽奖' }]),
    ],
    [
      'activitySubType',
      () => ActivityApi.activitySubType({ parentId: 4 }),
      [
        { typeId: 41, parentId: 4, typeName: '图书团购' },
        { typeId: 42, parentId: 4, typeName: '图书拼团' },
      ],
    ],
    [
      'getApplicationActivityInfo',
      () => ActivityApi.getApplicationActivityInfo({ activityId: 402, belonging: 5 }),
      {
        spellActivity: { groupBuyingActivityId: 4402 },
        productTpList: [expect.any(Array), expect.any(Array)],
      },
    ],
    [
      'getParticipateBulkInfo',
      () => ActivityApi.getParticipateBulkInfo({ activityId: 301 }),
      { userCount: 16, userInfoList: expect.any(Array) },
    ],
    [
      'getSpellGroupList',
      () => ActivityApi.getSpellGroupList({ pageSize: 20, groupBuyingActivityId: 4401 }),
      { totalCount: expect.any(Number), list: expect.any(Array) },
    ],
    [
      'getUserCanBuyProductNum',
      () => ActivityApi.getUserCanBuyProductNum({ productId: 9401 }),
      expect.any(Number),
    ],
    [
      'getUserGroupInfo',
      () => ActivityApi.getUserGroupInfo({ productOrderId: 8202 }),
      { spellStatus: 2, lackNum: 1 },
    ],
    [
      'getUserGroupInfoByGroupId',
      () => ActivityApi.getUserGroupInfoByGroupId({ userGroupBuyingGroupId: 5104 }),
      { groupStatus: 1, lackNum: 0 },
    ],
    [
      'getActivityOrderInfo',
      () => ActivityApi.getActivityOrderInfo({ orderId: 8006, belonging: 3 }),
      { productOrderNo: expect.any(String), refundStatus: 4, refundType: 2 },
    ],
    ['deleteActivityorder', () => ActivityApi.deleteActivityorder({ orderId: 6007 }), null],
    ['getActivityIndexList', () => ActivityApi.getActivityIndexList({ belonging: 4 }), { totalCount: 4 }],
    [
      'hotActivityList',
      () => ActivityApi.hotActivityList({ activityType: 5 }),
      { list: expect.arrayContaining([expect.objectContaining({ lotterySetting: 0 })]) },
    ],
    ['luckyDrawApi.activityDetail', () => LuckyDrawApi.activityDetail({ id: 601 }), { participateNum: 10 }],
    ['luckyDrawApi.recommendList', () => LuckyDrawApi.recommendList(), expect.any(Array)],
    ['luckyDrawApi.luckyStatic', () => LuckyDrawApi.luckyStatic(), { winningNum: 1 }],
    [
      'luckyDrawApi.recordInfo',
      () => LuckyDrawApi.recordInfo({ recordId: 6901 }),
      { prizeName: '图书文具礼包' },
    ],
    [
      'luckyDrawApi.participate',
      () => LuckyDrawApi.participate({ luckyDrawId: 601 }),
      { recordId: expect.any(Number) },
    ],
    ['luckyDrawApi.savaAddress', () => LuckyDrawApi.savaAddress({ recordId: 6901, addressId: 1 }), null],
    ['luckyDrawApi.helpLucky', () => LuckyDrawApi.helpLucky({ luckyDrawId: 601, userId: 3001 }), null],
    [
      'luckyDrawApi.prizeInfo',
      () => LuckyDrawApi.prizeInfo({ id: 603 }),
      expect.arrayContaining([expect.objectContaining({ nickname: '子涵爸爸' })]),
    ],
    [
      'luckyDrawApi.luckySaveOrUpdate',
      () => LuckyDrawApi.luckySaveOrUpdate({ activityName: '期末阅读抽奖' }),
      expect.any(Number),
    ],
    [
      'luckyDrawApi.updateLuckyDrawRecord',
      () => LuckyDrawApi.updateLuckyDrawRecord({ recordId: 6901 }),
      'refused',
    ],
    ['luckyDrawApi.getContactList', () => LuckyDrawApi.getContactList(), { totalCount: 1 }],
    ['luckyDrawApi.contactInfo', () => LuckyDrawApi.contactInfo({ id: 6801 }), { name: '王老师' }],
    [
      'luckyDrawApi.contactSaveOrUpdate',
      () => LuckyDrawApi.contactSaveOrUpdate({ name: '李建国', phone: '13800130001' }),
      expect.any(Number),
    ],
    [
      'luckyDrawApi.getLuckyDrawInfo',
      () => LuckyDrawApi.getLuckyDrawInfo({ id: 602 }),
      { lotteryNumber: 50 },
    ],
    [
      'luckyDrawApi.luckyDrawWinningInfo',
      () => LuckyDrawApi.luckyDrawWinningInfo({ id: 603 }),
      { isWinning: 1 },
    ],
    [
      'luckyDrawApi.applicationForPublicity',
      () => LuckyDrawApi.applicationForPublicity({ id: 603 }),
      { drawStatus: 1 },
    ],
  ]

  it('answers every call of the parent in the shape its page reads', async () => {
    await signInAs('30001')
    // Mismatches are collected instead of thrown, so one run reports every failing call and not
    // just the first.
    const wrong: string[] = []
    for (const [name, call, expected] of CALLS) {
      try {
        const got = await call()
        // A call marked 'refused' is right only when it throws, so reaching this line at all
        // counts as a mistake.
        if (expected === 'refused') wrong.push(`${name}: should have been refused`)
        else if (!matches(got, expected)) wrong.push(`${name}: ${JSON.stringify(got).slice(0, 200)}`)
      } catch (e) {
        // `matches` does not throw, so an error caught here comes from the call itself.
        if (expected !== 'refused') wrong.push(`${name}: ${String(e)}`)
      }
    }
    expect(wrong).toEqual([])
  })
})

/**
 * Turns assertions into a boolean so that the loop can go on after a mismatch. A partial match is
 * tried first, which lets rows name only the fields that matter; full equality is the second
 * chance, for expectations such as null or a number.
 */
function matches(got: unknown, expected: unknown): boolean {
  try {
    expect(got).toMatchObject(expected as object)
    return true
  } catch {
    try {
      expect(got).toEqual(expected)
      return true
    } catch {
      return false
    }
  }
}
