import { BaseApi, type RequestParams } from '@/utils/http'
import { pagedList, type ItemProcessor, type PagedList, type PagedListOptions } from '@/utils/page'
import type { Amount } from './good'

type Id = number | string

/** One chosen specification value of a goods line. */
export interface OrderSpecValue {
  productTpValue: string
  [member: string]: unknown
}

/** One goods line of a shop order. */
export interface OrderGoodsLine {
  productId: number
  productName: string
  productThumbnail: string
  productPrice: Amount
  buyingNum: number
  productTpList?: OrderSpecValue[]
  productTpExtendId?: number
  /** 23 marks an agent gift pack. */
  belonging?: number
  isEvaluate?: number
  storeId?: Id
  [member: string]: unknown
}

/** One shop order as the list and the detail give it. */
export interface ShopOrder {
  productOrderId: number
  productOrderNo: string
  /** ORDER_MAP: 0 awaiting payment … 5 cancelled. */
  orderStatus: number
  /** After-sale: 0 none, 1 a refund or return runs, 2 refunded. Absent on orders that never had one. */
  isFund?: number
  /** 0 and 4 count as a running request; absent is not 0. */
  refundStatus?: number | null
  /** 1 refund only, 2 return and refund. */
  refundType?: number
  refundReason?: string
  refundDesc?: string
  refundCreateTime?: string
  refundFundTime?: string
  /** The seller's note on a handled request. */
  reason?: string
  /** Order kind: 1 normal, 2 spell group, 3 flash sale, 4 community group buy, 5 cash back; 6 and 7 allow no refund. */
  type?: number
  /** 1 virtual goods (card numbers). */
  productType?: number
  /** Set when the buyer picks the goods up at the store. */
  isMention?: number
  /** Set when the order is picked up: no courier tracking. */
  distributionMethod?: number | string
  orderLogisticsNo?: string
  isEvaluate?: number
  orderPrice: Amount
  couponMoney?: Amount
  /** 1 free postage. */
  orderPostageType?: number
  orderPostageCost?: Amount
  payPrice?: Amount
  createTime: string
  payTime?: string
  updateTime?: string
  /** Payment deadline of an unpaid order, unix seconds. */
  failureTimeStamp?: number
  orderReceiver?: string
  orderReceiverPhone?: string
  province?: string
  city?: string
  area?: string
  address?: string
  storeId?: Id
  storeName?: string
  storeFace?: string
  sourceId?: Id
  orderProductList: OrderGoodsLine[]
  [member: string]: unknown
}

/** One cost line of a store group. */
export interface CostLine {
  product: { productId: number; productName: string; productThumbnail: string; [member: string]: unknown }
  productTpExtend: {
    productTpExtendId: number
    productSkuName?: string
    productTpPrice: Amount
    productTpIds?: string
    seckillPrice?: Amount
    [member: string]: unknown
  }
  /** Cart purchases only; the key is spelt with three p. */
  shopppingCart?: { shoppingCartId: number; buyingNum: number }
}

export interface CostStoreGroup {
  storeId: Id
  storeName?: string
  storeFace?: string
  /** 0 or empty means free. */
  postage?: Amount
  postageType?: number
  totalPrice?: Amount
  shoppingCartId?: Id
  dataList: CostLine[]
}

/** One store group for a direct buy; for a cart purchase the groups stand in `orderInfo`. */
export type ProductCostReply = CostStoreGroup | { orderInfo: CostStoreGroup[] }

/** The store groups of a cost answer, whichever of its two shapes it has. */
export function storeGroupsOf(reply: ProductCostReply | null | undefined): CostStoreGroup[] {
  if (!reply) return []
  if ('orderInfo' in reply) return Array.isArray(reply.orderInfo) ? reply.orderInfo : []
  return [reply]
}

export interface DirectCostQuery {
  productId: Id
  productTpExtendId: Id
  num: number
  /** Its presence picks the direct-buy path. */
  type: Id
  objectId?: Id
  storeId?: Id
}

export interface CartCostQuery {
  /** Cart line ids joined by ",". */
  shoppingCartIds: string
}

/** One order of a submission, per store. */
export interface OrderSubmitInfo {
  /** The order detail page path without the id. */
  page: string
  token?: string
  addressId: Id
  orderPrice: Amount
  type: Id
  orderProductList: unknown[]
  orderPostageType?: Id
  headImg?: string
  phone?: string
  userName?: string
  payType: number
  leaveAMessage: string
  shoppingCartIds?: Id
  objectId?: Id
  userGroupBuyingGroupId?: Id
  couponIds?: Id
  couponMoney?: Amount
  storeId: Id
  /** 1 pick-up, 0 courier. */
  isMention: number
  lng?: Id
  lat?: Id
  /** 1 virtual, 0 physical. */
  productType: number
  [member: string]: unknown
}

export interface OrderSubmitReply {
  productOrderId: number
  productOrderNo: string
  isSeckillProduct: number
}

/** `refundStatus` 2: an earlier request was refused and no new one is accepted. */
export interface RefundReply {
  refundStatus?: number
  reason?: string
  [member: string]: unknown
}

export interface OrderCounts {
  pendingCount: number
  tobeDeliveredCount: number
  shippedCount: number
  successCount: number
  /** Read by the account header from the same answer. */
  footprintCount?: number
  couponsCount?: number
  integralCount?: number
}

/** Signed payment parameters for the phone's WeChat payment service (`wxPackage` is its package). */
export interface WxJsPayParams {
  timeStamp: string
  nonceStr: string
  wxPackage: string
  signType: string
  paySign: string
}

/** The app-payment order the checkout turns into the payment service's order text. */
export interface WxAppPayOrderInfo {
  appId: string
  partnerId: string
  prepayId: string
  nonceStr: string
  timeStamp: string
  sign: string
}

export interface WxAppPayReply {
  orderInfo: WxAppPayOrderInfo
}

/** One card of a virtual-goods order. */
export interface VirtualGoodsCard {
  goodNo?: string
  goodPwd?: string
  createTime: string
  explain?: string
}

export interface LogisticsStep {
  /** 2 in transit, 3 signed for, 4 problem parcel. */
  state: number
  AcceptStation?: string
  AcceptTime?: string
}

export interface LogisticsTrace {
  orderLogisticsNo?: string
  logisticsCompanyName?: string
  list?: LogisticsStep[]
}

/** The store's own delivery of an order. */
export interface DeliveryInfo {
  storeLat?: number
  storeLng?: number
  lat?: number
  lng?: number
  isMention?: number
  /** The courier; `avater` is spelt so. */
  storeDeliveryMap?: { avater?: string; name?: string; phone?: string }
  deliveryTime?: string
  deliveryRecordMaps?: { information: string; createTime: string }[]
}

/** A coupon as the back end lists it. */
export interface Coupon {
  couponsId: number
  couponsUserId?: number
  couponsName: string
  /** Yuan, or hours when `scenes` is 4. */
  faceValue: number
  /** 0 none, 1 it pays the postage, 2 it needs `fullReductionPrice`. */
  useThreshold: number
  fullReductionPrice?: number
  /** 1 everything, 2 given categories, 3 given products, 4 a time coupon. */
  scenes: number
  validStartTime?: string
  validEndTime?: string
  storeId?: number
  storeName?: string
  storeIcon?: string
  storeFace?: string
  /** In the no-longer-usable list: 1 used, 2 expired. */
  state?: number
  /** -1 no limit. */
  limitedCount?: number
  userReceiveCount?: number
  receiveLimit?: number
  [member: string]: unknown
}

export interface OrderIdParams {
  productOrderId: Id
}

export interface RefundRequest {
  productOrderId: Id
  /** 1 refund only, 2 return and refund. */
  refundType: number
  refundReason: string
  /** Returns only. */
  refundDesc?: string
}

export interface WxPayRequest {
  orderNo: string
  /** 13 for every shop order; activity orders send their kind's type. */
  orderType: number
  openId?: string
}

export interface AppPayRequest {
  orderId: Id
  outTradeNo: string
  companyId: Id
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** Shop orders: listing, after-sale actions, tracking, cost, submission and payment. */
export class OrderApi extends BaseApi {
  /** The page adds `orderStatus` (-1 all) and `userId`. */
  static getOrderList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<ShopOrder>,
  ): PagedList<ShopOrder> {
    return pagedList(OrderApi, '/api/mall/order/app/order/list', options, processor)
  }

  static getOrderDetail(params: OrderIdParams): Promise<ShopOrder> {
    return BaseApi.get('/api/mall/order/app/order/detail', { params, contentType: 'form' })
  }

  static cancelOrder(params: OrderIdParams & { type?: number }): Promise<unknown> {
    return BaseApi.get('/api/mall/order/app/order/cancel', {
      params: { type: 1, ...params },
      contentType: 'form',
    })
  }

  static urgeShipment(params: OrderIdParams): Promise<unknown> {
    return BaseApi.get('/api/mall/order/app/order/urgeShipment', { params, contentType: 'form' })
  }

  static confirm(params: OrderIdParams): Promise<unknown> {
    return BaseApi.get('/api/mall/order/app/order/confirm', { params, contentType: 'form' })
  }

  static refund(params: RefundRequest): Promise<RefundReply | null> {
    return BaseApi.get('/api/mall/order/app/order/refund', { params, contentType: 'form' })
  }

  static deleteOrder(params: OrderIdParams): Promise<unknown> {
    return BaseApi.post('/api/mall/order/app/order/delete', { params, contentType: 'json' })
  }

  static cancelRefund(params: OrderIdParams): Promise<unknown> {
    return BaseApi.post('/api/mall/refund/app/refund/cancel', { params, contentType: 'json' })
  }

  static logistics(params: OrderIdParams & { orderType?: Id }): Promise<LogisticsTrace> {
    return BaseApi.post('/api/mall/logistics/app/getLogistics', { params, contentType: 'json' })
  }

  /** `userId` -1 when signed out. */
  static getOrderTotel(params: { userId: Id }): Promise<OrderCounts> {
    return BaseApi.get('/api/mall/order/get/order/status/num', { params, contentType: 'form' })
  }

  static submitOrderGroup(params: {
    openId?: string
    orderInfo: OrderSubmitInfo[]
  }): Promise<OrderSubmitReply> {
    return BaseApi.post('/api/mall/order/api/submitOrderGroupStore', { params, contentType: 'json' })
  }

  static submitOrder(
    params: Partial<OrderSubmitInfo> & { openId?: string; isAloneBuy?: Id },
  ): Promise<OrderSubmitReply> {
    return BaseApi.post('/api/mall/order/app/submitOrder', { params, contentType: 'json' })
  }

  /** A non-empty `type` means a direct buy, even when cart ids ride along. */
  static productCost(params: DirectCostQuery | CartCostQuery): Promise<ProductCostReply> {
    const direct = 'type' in params && hasValue(params.type)
    const path = direct
      ? '/api/mall/product/app/getProductCost'
      : '/api/mall/shopping/cart/app/queryProductCostByUserGroupStore'
    return BaseApi.get(path, { params, contentType: 'json' })
  }

  /** The activity delivery page sends the order id as `productId`. */
  static orderDelivery(params: OrderIdParams | { productId: Id }): Promise<DeliveryInfo> {
    return BaseApi.get('/api/store/storeproductorder/query/order/delivery/information', {
      params,
      contentType: 'form',
    })
  }

  static wxPay(params: WxPayRequest): Promise<WxJsPayParams> {
    return BaseApi.post('/api/pay/EpspPay/wxJsPay', { params, contentType: 'json' })
  }

  static createEasyBuyProductOrder(params?: RequestParams): Promise<OrderSubmitReply> {
    return BaseApi.post('/api/activity/activityorderrelation/createEasyBuyProductOrder', {
      params,
      contentType: 'json',
    })
  }

  static getUserOwnEasyBuyOrderListPage(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(
      OrderApi,
      '/api/activity/activityorderrelation/getUserOwnEasyBuyOrderListPage',
      options,
      processor,
    )
  }

  static getEasyBuyOrderInfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/activity/activityorderrelation/getEasyBuyOrderInfo', {
      params,
      contentType: 'json',
    })
  }

  static getCustomizedProductCost(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/mall/shopping/cart/app/getCustomizedProductCost', {
      params,
      contentType: 'json',
    })
  }

  static customShopDetail(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/customized/customizedorder/get/order/product/detail', {
      params,
      contentType: 'form',
    })
  }

  static submitOrderCustom(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/customized/customizedorder/submitOrder', { params, contentType: 'json' })
  }

  static getCustomizedProductCostD(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/customized/customizedorder/app/getCustomizedProductCost', {
      params,
      contentType: 'form',
    })
  }

  static orderCustom(options: PagedListOptions = {}, processor?: ItemProcessor<unknown>): PagedList<unknown> {
    return pagedList(OrderApi, '/api/customized/customizedorder/app/order/list', options, processor)
  }

  static cancelOrderCustom(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/customized/customizedorder/app/order/cancel', { params, contentType: 'form' })
  }

  static orderDetailCustom(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/customized/customizedorder/app/order/detail', { params, contentType: 'form' })
  }

  /** The only call whose keys also travel in the query string. */
  static delOrderCustom(params?: RequestParams): Promise<unknown> {
    return BaseApi.delete('/api/customized/customizedorder/delOrder', {
      params,
      contentType: 'json',
      isQs: true,
    })
  }

  static confirmCustom(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/customized/customizedorder/app/order/confirm', { params, contentType: 'form' })
  }

  /** The app payment of a shop purchase; the fixed keys of a shop sale are filled in here. */
  static weiXinPay(params: AppPayRequest): Promise<WxAppPayReply> {
    return BaseApi.post('/api/pay/wx/pay', {
      params: { payType: 3, orderType: 13, subject: '商品出售', body: '商品下单', ...params },
      contentType: 'json',
    })
  }
}

export interface UseCouponQuery {
  /** The stored project id. */
  issuedId: Id
  storeId: Id
  /** The store's postage. */
  postAge?: Amount
  /** JSON text mapping each product id to price times quantity. */
  orderInfo: string
}

/** Coupons usable for an order. */
export class CouponApi extends BaseApi {
  static useCoupon(params: UseCouponQuery): Promise<Coupon[]> {
    return BaseApi.post('/api/coupons/show/coupons', { params, contentType: 'json' })
  }

  /** `orderPrice` as a text with two decimals. */
  static getEasyBuyAvailableCoupon(params: { orderPrice: string }): Promise<Coupon[]> {
    return BaseApi.get('/api/coupons/getEasyBuyAvailableCouponsList', { params, contentType: 'json' })
  }
}

/** The card numbers of a virtual-goods order. */
export class VirtualGoodsApi extends BaseApi {
  static queryGoodsByProductId(params: OrderIdParams): Promise<VirtualGoodsCard[]> {
    return BaseApi.get('/api/mall/mallvirtualgoodsrelation/queryGoodsByProductId', {
      params,
      contentType: 'json',
    })
  }
}
