/*
 * Maps store, vehicle and advertising-terminal calls onto back-end requests, with no state kept
 * between them. Single requests return BaseApi's promise, and paged lists are built by pagedList
 * from the class, a path, the options and an optional item processor. The four store lists are
 * async and must be awaited before the PagedList can be used; the vehicle and terminal lists
 * return theirs directly. Several calls share a path and differ only in whether they page.
 */
import { BaseApi, type RequestParams, pathSegment } from '@/utils/http'
import { pagedList, type ItemProcessor, type PagedList, type PagedListOptions } from '@/utils/page'

/**
 * Items arrive as unknown, so a processor has to narrow them itself before reading any member.
 */
type Processor = ItemProcessor<unknown>

/** The platform's store, vehicle and advertising-terminal areas. */
export class StoreApi extends BaseApi {
  /**
   * Sends the same request as getStoreActivityCategory, so a change to the path or options belongs
   * in both. These two are the only calls here that use the form content type.
   */
  static getStoreCategoriesList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/activity/queryActivityType', { params, contentType: 'form' })
  }

  static getStoreActivityCategory(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/activity/queryActivityType', { params, contentType: 'form' })
  }

  /**
   * Being async, it wraps the list in a promise, and an error thrown while the list is being built
   * becomes a rejection. Dropping async would change the return type for callers, even though
   * nothing is awaited inside.
   */
  static async getStoreActivityList(
    options: PagedListOptions = {},
    processor?: Processor,
  ): Promise<PagedList> {
    return pagedList(StoreApi, '/api/activity/queryActivityListByBelonging', options, processor)
  }

  static async getStoreProduct(options: PagedListOptions = {}, processor?: Processor): Promise<PagedList> {
    return pagedList(StoreApi, '/api/storeStore/management/list', options, processor)
  }

  static async getShippingAddress(options: PagedListOptions = {}, processor?: Processor): Promise<PagedList> {
    return pagedList(StoreApi, '/api/storeStore/stores/shipping/address', options, processor)
  }

  /**
   * Selects by city according to its path, yet no city is set here; it must be supplied through
   * options.
   */
  static async getStoreList(options: PagedListOptions = {}, processor?: Processor): Promise<PagedList> {
    return pagedList(StoreApi, '/api/storeStore/queryStoreByCity', options, processor)
  }

  static getStoreInfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/storeStore/management/info', { params, contentType: 'json' })
  }

  static storeCoupon(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/coupons/queryCouponsByStore', { params, contentType: 'json' })
  }

  /**
   * Returns one answer from queryStoreActivity, while getStoreActivityList pages through a
   * different path, so their results are not interchangeable.
   */
  static storeActivity(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/activity/queryStoreActivity', { params, contentType: 'json' })
  }

  /**
   * Returns the PagedList itself, not a promise, unlike the store lists above.
   */
  static carMsgList(options: PagedListOptions = {}, processor?: Processor): PagedList {
    return pagedList(StoreApi, '/api/vehicle/source/management/list', options, processor)
  }

  /**
   * Reads the same path as carMsgList but in one request, without the paging helper, so the caller
   * gets the raw answer and must supply any page values in params.
   */
  static carMsgListCheck(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/vehicle/source/management/list', { params, contentType: 'json' })
  }

  /** The id comes from a list answer, so it is encoded into the path; it also travels in the data. */
  static getCartDetail(params: { id: number | string; [member: string]: unknown }): Promise<unknown> {
    // With { id: 12, city: 'x' } the path ends in management/12 and params still hold both
    // members. The id is required by the type because the path can't be built without it; further
    // members are passed along untouched.
    return BaseApi.get(`/api/vehicle/source/management/${pathSegment(params.id)}`, {
      params,
      contentType: 'json',
    })
  }

  static cartBrandList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/vehicle/model/brand/model/drop', { params, contentType: 'json' })
  }

  /**
   * Lists terminals under advertterminal, whereas getUserTerminal reads userTerminal and
   * getOrderTerminal reads advertOrder: three separate sources with their own items.
   */
  static getStoreTerminal(options: PagedListOptions = {}, processor?: Processor): PagedList {
    return pagedList(StoreApi, '/advert/api/advert/advertterminal/getStoreTerminal', options, processor)
  }

  static getStoreTerminalInfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/advert/api/advert/advertterminal/getStoreTerminalInfo', {
      params,
      contentType: 'json',
    })
  }

  static getAdvertSourceMaterial(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/advert/api/advert/advertterminal/getAdvertSourceMaterial', {
      params,
      contentType: 'json',
    })
  }

  /**
   * Shares the /advert/api/mall/shopping/cart/app stem with getShoppingCartList and
   * updateShoppingCartNum, so these three address the same cart area. Keep their prefix in step.
   */
  static addTerminalToShoppingCart(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/advert/api/mall/shopping/cart/app/addTerminalToShoppingCart', {
      params,
      contentType: 'json',
    })
  }

  /**
   * Posts to addOrder, so it places the order; no payment call is made here.
   */
  static terminalPayOrder(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/advert/api/advert/advertOrder/addOrder', { params, contentType: 'json' })
  }

  static getUserTerminal(options: PagedListOptions = {}, processor?: Processor): PagedList {
    return pagedList(StoreApi, '/advert/api/advert/userTerminal/getUserTerminal', options, processor)
  }

  static addAdvertProgram(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/advert/api/advert/advertprogram/addAdvertProgram', { params, contentType: 'json' })
  }

  static getOrderTerminal(options: PagedListOptions = {}, processor?: Processor): PagedList {
    return pagedList(StoreApi, '/advert/api/advert/advertOrder/getOrderTerminal', options, processor)
  }

  static getShoppingCartList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/advert/api/mall/shopping/cart/app/getTerminalCartList', {
      params,
      contentType: 'json',
    })
  }

  /**
   * Returns only the answer to the update. A cart list already on screen is not refreshed by it,
   * so the caller has to update or reload that list.
   */
  static updateShoppingCartNum(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/advert/api/mall/shopping/cart/app/updateShoppingCartNum', {
      params,
      contentType: 'json',
    })
  }

  /** The one cart call of this area without the advertising prefix: it empties the shop cart. */
  static deleteShoppingCartList(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/mall/shopping/cart/app/deleteShoppingCartList', { params, contentType: 'json' })
  }

  /**
   * Reads the terminal side of an order, while getOrderProgramInfo reads the program side; both
   * lie under advertOrder.
   */
  static getOrderTerminalInfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/advert/api/advert/advertOrder/getOrderTerminalInfo', { params, contentType: 'json' })
  }

  /**
   * Reads from the advertprogram area that addAdvertProgram posts to. A list built earlier is not
   * told about a new program, so the caller must reload it.
   */
  static getUserAdvertList(options: PagedListOptions = {}, processor?: Processor): PagedList {
    return pagedList(StoreApi, '/advert/api/advert/advertprogram/getUserAdvertList', options, processor)
  }

  static getUserAdvertInfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/advert/api/advert/advertprogram/getUserAdvertInfo', { params, contentType: 'json' })
  }

  static getOrderProgramInfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/advert/api/advert/advertOrder/getOrderProgramInfo', { params, contentType: 'json' })
  }

  /**
   * Stays under advertprogram, unlike getStoreTerminalInfo, which asks advertterminal; the
   * parameters of one need not suit the other.
   */
  static getUserAdvertTerminalInfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/advert/api/advert/advertprogram/getUserAdvertTerminalInfo', {
      params,
      contentType: 'json',
    })
  }

  /**
   * Asks the advertising area for coupons. The coupons of a store come from storeCoupon, on a path
   * without that prefix.
   */
  static getUserCoupon(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/advert/api/advert/coupon/getUserCoupon', { params, contentType: 'json' })
  }
}
