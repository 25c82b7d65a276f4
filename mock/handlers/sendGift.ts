/*
 * Serves gift activities from the shop state: shows an activity, opens an order, keeps the
 * greeting and records who received which gift. The activity page, the gift page, the can-receive
 * check and the greeting fall back to the first activity when the id matches none, while creating
 * an order and receiving a gift refuse it. The received list of an activity is shared by the
 * receive step, the can-receive check and the user's records. A missing giftId means gift 1 in
 * each handler that reads it, so they agree on the gift.
 */
import { nextId } from '../db'
import { currentUser, fail, num, ok, on, readBody, readQuery, signedIn, str } from '../kit'
import { svgPicture } from '../pictures'
import { findProduct, ordersOfNumber, shopState, timeText, type GiftActivity } from '../data/shop'
import { listItem } from './good'

/**
 * Both ids are compared as text, so a stored 5 matches "5" from a query string. The caller decides
 * what an unknown id means.
 */
function gift(id: unknown): GiftActivity | undefined {
  return shopState().gifts.find((g) => String(g.activityId) === str(id))
}

/**
 * Product ids that findProduct no longer resolves are dropped before listItem runs, so the list
 * may be shorter than productIds.
 */
function giftInfo(g: GiftActivity) {
  return {
    activityId: g.activityId,
    activityName: g.activityName,
    activityImg: svgPicture(g.label, g.colour, 600),
    activityDesc: '买一本好书送给同学或家人，对方在小程序里领取即可。',
    products: g.productIds
      .map((id) => findProduct(id))
      .filter((p) => !!p)
      .map(listItem),
  }
}

/** Send-gift activities (SendGiftApi) and the official-account sign-in. */
export const sendGiftHandlers = [
  on.get('/api/send/sendgiftactivity/getMinProgramActivityInfo', ({ request }) => {
    const g = gift(readQuery(request).activityId) ?? shopState().gifts[0]
    return g ? ok(giftInfo(g)) : fail(500, '送礼活动不存在')
  }),

  on.get('/api/send/sendgiftsendrecord/getActivityInfoByProductOrderNo', ({ request }) => {
    const orderNo = str(readQuery(request).orderNo)
    // One order number may cover several orders; the products of all their lines are gathered, and
    // the first activity holding one of them wins.
    const bought = new Set(ordersOfNumber(orderNo).flatMap((o) => o.lines.map((l) => l.productId)))
    const g = orderNo ? shopState().gifts.find((x) => x.productIds.some((id) => bought.has(id))) : undefined
    // No match is a normal answer here: the advertisement flag is 0 and the page gets empty
    // fields, not an error.
    if (!g) return ok({ isOpenAdvertisement: 0, advertisementImg: '', activityId: '' })
    return ok({
      isOpenAdvertisement: g.isOpenAdvertisement,
      advertisementImg: svgPicture(g.label, g.colour, 500),
      activityId: g.activityId,
    })
  }),

  on.get(
    '/api/send/sendgiftreceiverecord/getMinProgramReceiveRecordLIst',
    signedIn(({ user }) => {
      const list = shopState().gifts.flatMap((g) =>
        g.received
          .filter((r) => r.userId === user.userId)
          .map((r) => ({ ...r, activityName: g.activityName })),
      )
      return ok({ list, totalCount: list.length })
    }),
  ),

  on.get('/api/send/sendgiftreceiverecord/getMinProgramGiftInfo', ({ request }) => {
    const q = readQuery(request)
    const g = gift(q.activityId) ?? shopState().gifts[0]
    if (!g) return fail(500, '礼物不存在')
    return ok({
      ...giftInfo(g),
      giftId: num(q.giftId, 1),
      congratulation: g.congratulations[num(q.giftId, 1)] ?? '送你一本好书，一起爱上阅读！',
    })
  }),

  on.get('/api/send/sendgiftreceiverecord/getIsCanReceiveGift', ({ request }) => {
    const q = readQuery(request)
    const user = currentUser(request)
    const g = gift(q.activityId) ?? shopState().gifts[0]
    // Only a receipt by someone else counts as taken, so the receiver still gets isCanReceive 1.
    // Without a signed-in user, a receipt by anyone gives 0.
    const taken = !!g && g.received.some((r) => r.giftId === num(q.giftId, 1) && r.userId !== user?.userId)
    return ok({ isCanReceive: taken ? 0 : 1 })
  }),

  on.get('/api/send/sendgiftreceiverecord/getOfficialAccountSetting', () =>
    ok({ officialAccountName: 'Quenzo 阅读', qrCode: svgPicture('关注', '#07C160', 300), isFollow: 0 }),
  ),

  on.get(
    '/api/send/sendgiftactivity/getUserJoinActivityList',
    signedIn(() => ok({ list: shopState().gifts.map(giftInfo) })),
  ),

  on.post(
    '/api/send/sendgiftorder/createSendGiftOrder',
    signedIn(async ({ request }) => {
      const b = await readBody(request)
      const g = gift(b.activityId)
      if (!g) return fail(500, '送礼活动不存在')
      const id = nextId('shopGiftOrder', 1)
      return ok({ sendGiftOrderId: id, orderNo: `QZSG${String(id).padStart(8, '0')}` })
    }),
  ),

  on.post(
    '/api/send/sendgiftreceiverecord/receiveGift',
    signedIn(async ({ request, user }) => {
      const b = await readBody(request)
      const g = gift(b.activityId)
      if (!g) return fail(500, '礼物不存在')
      const giftId = num(b.giftId, 1)
      // A gift id can be received once per activity; a second claim is refused, even from the same
      // user.
      if (g.received.some((r) => r.giftId === giftId)) return fail(500, '礼物已被领取')
      g.received.push({ userId: user.userId, giftId, createTime: timeText() })
      return ok(null)
    }),
  ),

  on.post(
    '/api/send/sendgiftsendrecord/setCongratulation',
    signedIn(async ({ request }) => {
      const b = await readBody(request)
      const g = gift(b.activityId) ?? shopState().gifts[0]
      // The field content is read only when congratulation is absent; an empty congratulation is
      // used as it is and refused below.
      const text = str(b.congratulation ?? b.content).trim()
      if (!g || !text) return fail(500, '请填写祝福语')
      // Keyed by gift id, so a new text replaces the old one; of 60 characters the first 50 are
      // kept.
      g.congratulations[num(b.giftId, 1)] = text.slice(0, 50)
      return ok(null)
    }),
  ),

  // The stand-in has no platform sign-in code to trade.
  on.post('/api/sys/base/officialAccountLogin', () => fail(500, '演示环境不支持公众号登录')),
]
