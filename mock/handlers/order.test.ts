/*
 * Runs the app's own `OrderApi` against the mock back end and follows orders through cancelling,
 * expiry, payment, refund and receipt. Each test signs in first, then acts through the API;
 * `shopState` is used directly to look at stock and carts or to move a deadline, and
 * `settlePayment` plays the part of the payment arriving. The tests rely on seeded ids and
 * amounts, and order 5001 has to be unpaid at the start of each of the first two, so they need
 * freshly seeded state every time.
 */
import { describe, expect, it } from 'vitest'
import { OrderApi, storeGroupsOf, type ShopOrder } from '@/api/order'
import { settlePayment, shopState } from '../data/shop'
import { signInAs } from '@/test/session'

/**
 * Loads only the first page of a status tab; the page size of 50 is there so that the seeded
 * orders and those a test adds fit in it.
 */
async function tab(orderStatus: number): Promise<ShopOrder[]> {
  const list = OrderApi.getOrderList({ pageSize: 50 })
  await list.next({ orderStatus })
  return list.list
}

const detail = (productOrderId: number) => OrderApi.getOrderDetail({ productOrderId })

/**
 * Reads the stock from the state, searching the skus of all products by `productTpExtendId`; an
 * unknown id gives undefined.
 */
const stockOf = (skuId: number) =>
  shopState()
    .products.flatMap((p) => p.skus)
    .find((s) => s.productTpExtendId === skuId)?.stock

const TEACHER_ADDRESS = 401

describe('stand-in shop orders', () => {
  it('a cancelled order shows as cancelled, leaves the unpaid tab and gives its stock back', async () => {
    await signInAs('10001')
    const unpaid = await tab(0)
    expect(unpaid.map((o) => o.productOrderId)).toEqual([5001])
    // A seeded unpaid order gets its deadline when first seen, half an hour ahead.
    expect(unpaid[0].failureTimeStamp).toBeGreaterThan(Date.now() / 1000 + 25 * 60)
    // Taken before the cancellation, since the test checks the difference of one piece and not a
    // fixed stock.
    const before = stockOf(1002) ?? 0

    await OrderApi.cancelOrder({ productOrderId: 5001 })
    expect(await detail(5001)).toMatchObject({ orderStatus: 5 })
    expect(await tab(0)).toEqual([])
    expect(stockOf(1002)).toBe(before + 1)
    // A second cancellation has to fail, or the same piece could be given back to the stock twice.
    await expect(OrderApi.cancelOrder({ productOrderId: 5001 })).rejects.toMatchObject({
      message: '订单已取消',
    })
  })

  it('an unpaid order past its deadline closes by itself', async () => {
    await signInAs('10001')
    // Listing the tab first gives the seeded order its deadline, so the lines below move one that
    // is already set.
    await tab(0)
    const o = shopState().orders.find((x) => x.productOrderId === 5001)
    // Deadlines are in whole seconds while `Date.now()` gives milliseconds, hence the division;
    // one second less puts it just in the past.
    if (o) o.failureTimeStamp = Math.floor(Date.now() / 1000) - 1
    // No cancel call is made: the order already reads as status 5, the same as a cancelled one,
    // when it is next looked at.
    expect(await detail(5001)).toMatchObject({ orderStatus: 5 })
    await expect(
      OrderApi.wxPay({ orderNo: 'QZ20251010005001', orderType: 13, openId: 'demo-openid-1101' }),
    ).rejects.toMatchObject({ message: '订单已关闭，请重新下单' })
  })

  it('a purchase is priced by the back end, waits for payment, and moves on once the payment settles', async () => {
    await signInAs('10001')
    const cost = await OrderApi.productCost({
      productId: 1,
      productTpExtendId: 1001,
      num: 2,
      type: 1,
      objectId: '',
      storeId: 1,
    })
    // Two pieces at 25 make 50, and postage of 6 brings the total to 56. The submitted order below
    // must arrive at the same sums, as text with two decimals.
    expect(cost).toMatchObject({ storeId: 1, postage: 6, totalPrice: 56 })

    const reply = await OrderApi.submitOrderGroup({
      openId: 'demo-openid-1101',
      orderInfo: [
        {
          page: 'packageOrder/order/order-detail?oid=',
          addressId: TEACHER_ADDRESS,
          // Amounts sent by the app are not trusted.
          orderPrice: 0.01,
          type: 1,
          orderProductList: [{ productId: 1, productTpExtendId: 1001, productPrice: 0.01, buyingNum: 2 }],
          payType: 1,
          leaveAMessage: '请放学校传达室',
          storeId: 1,
          isMention: 0,
          productType: 0,
        },
      ],
    })
    expect(reply.isSeckillProduct).toBe(0)
    expect(await detail(reply.productOrderId)).toMatchObject({
      orderStatus: 0,
      orderPrice: '50.00',
      orderPostageCost: '6.00',
      payPrice: '56.00',
      orderReceiver: '王晓梅',
      leaveAMessage: '请放学校传达室',
    })

    const pay = await OrderApi.wxPay({
      orderNo: reply.productOrderNo,
      orderType: 13,
      openId: 'demo-openid-1101',
    })
    // Asking for payment data does not pay the order; it stays at status 0 until `settlePayment`
    // is called with the package from that reply.
    expect(await detail(reply.productOrderId)).toMatchObject({ orderStatus: 0 })
    expect(settlePayment(pay.wxPackage)).toBe(true)
    expect(await detail(reply.productOrderId)).toMatchObject({ orderStatus: 1 })
    expect((await tab(1)).map((o) => o.productOrderId)).toContain(reply.productOrderId)
    await expect(
      OrderApi.wxPay({ orderNo: reply.productOrderNo, orderType: 13, openId: 'demo-openid-1101' }),
    ).rejects.toMatchObject({ message: '订单已支付，请勿重复支付' })
  })

  it('a cart purchase over two stores is one payment for two orders, and leaves the cart', async () => {
    await signInAs('10001')
    // Cart rows 801 and 802 belong to different stores, so each group has its own postage: 28 + 6
    // = 34 and 31.6 + 8 = 39.6.
    const groups = storeGroupsOf(await OrderApi.productCost({ shoppingCartIds: '801,802' }))
    expect(groups.map((g) => [g.storeId, g.postage, g.totalPrice])).toEqual([
      [1, 6, 34],
      [2, 8, 39.6],
    ])
    // One entry per store, each carrying its group's cart ids, which link the order to the cart
    // rows checked at the end.
    const orderInfo = groups.map((g) => ({
      page: 'packageOrder/order/order-detail?oid=',
      addressId: TEACHER_ADDRESS,
      orderPrice: g.totalPrice ?? 0,
      type: 1,
      orderProductList: g.dataList.map((l) => ({
        productId: l.product.productId,
        productTpExtendId: l.productTpExtend.productTpExtendId,
        buyingNum: l.shopppingCart?.buyingNum,
      })),
      payType: 1,
      leaveAMessage: '',
      shoppingCartIds: g.shoppingCartId,
      storeId: g.storeId,
      isMention: 0,
      productType: 0,
    }))
    // The reply names a single order id and number for both orders, and the one payment made with
    // them has to settle both.
    const reply = await OrderApi.submitOrderGroup({ openId: 'demo-openid-1101', orderInfo })
    const app = await OrderApi.weiXinPay({
      orderId: reply.productOrderId,
      outTradeNo: reply.productOrderNo,
      companyId: 1,
    })
    expect(settlePayment(app.orderInfo.prepayId)).toBe(true)

    // Keeps the orders from the replied id upwards, which leaves out older paid ones. The sort
    // below makes the check independent of the order in which the two are listed.
    const paid = (await tab(1)).filter((o) => o.productOrderId >= reply.productOrderId)
    expect(paid.map((o) => [o.storeName, o.payPrice]).sort()).toEqual([
      ['启明书店（文三路店）', '34.00'],
      ['青禾文具旗舰店', '39.60'],
    ])
    // Row 803 was not bought, so it has to be the only one left in this user's cart.
    expect(
      shopState()
        .carts.filter((c) => c.userId === 1101)
        .map((c) => c.shoppingCartId),
    ).toEqual([803])
  })

  it('answers a refund asked again after a refusal with the reason, and runs a new one until it is cancelled', async () => {
    await signInAs('10001')
    // The earlier refusal comes back as a normal answer with status 2 and a reason, so the call
    // resolves and does not reject.
    await expect(
      OrderApi.refund({ productOrderId: 5015, refundType: 2, refundReason: '不想要了', refundDesc: '' }),
    ).resolves.toEqual({ refundStatus: 2, reason: '已超过七天无理由退货期限' })

    await expect(
      OrderApi.refund({ productOrderId: 5002, refundType: 1, refundReason: '买错了' }),
    ).resolves.toMatchObject({
      refundStatus: 0,
    })
    // `isFund` is 1 only while the refund runs; cancelling puts it back to 0 and moves
    // `refundStatus` from 0 to 3.
    expect(await detail(5002)).toMatchObject({ isFund: 1, refundStatus: 0, refundReason: '买错了' })
    await OrderApi.cancelRefund({ productOrderId: 5002 })
    expect(await detail(5002)).toMatchObject({ isFund: 0, refundStatus: 3 })
  })

  it('a confirmed receipt moves the order to received and the account counts with it', async () => {
    await signInAs('10001')
    // The counts are compared with this earlier reading, so the test holds however many orders are
    // seeded: one leaves `shippedCount` and one joins `successCount`.
    const before = await OrderApi.getOrderTotel({ userId: 1101 })
    await OrderApi.confirm({ productOrderId: 5005 })
    expect(await detail(5005)).toMatchObject({ orderStatus: 3, isEvaluate: 1 })
    expect(await OrderApi.getOrderTotel({ userId: 1101 })).toMatchObject({
      shippedCount: before.shippedCount - 1,
      successCount: before.successCount + 1,
    })
    await expect(OrderApi.confirm({ productOrderId: 5007 })).rejects.toMatchObject({
      message: '当前订单不能确认收货',
    })
  })

  it('keeps one user out of another user’s orders', async () => {
    await signInAs('30001')
    // Another user's order is answered as not existing, which doesn't reveal that the id is taken.
    await expect(OrderApi.cancelOrder({ productOrderId: 5001 })).rejects.toMatchObject({
      message: '订单不存在',
    })
    // The first account's seeded orders used above have ids from 5001 to 5015, so none of them can
    // pass as an id over 5100.
    expect((await tab(-1)).every((o) => o.productOrderId > 5100)).toBe(true)
  })
})
