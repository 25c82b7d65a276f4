/*
 * Gathers the laundry back end's calls as static methods that keep no state of their own. A
 * one-off call passes its keys to BaseApi and returns the promise of the answer; a list call
 * passes the class, a path, the options and an optional processor to pagedList and returns the
 * PagedList itself, not a promise. Answers and list items are typed `unknown`, so a caller has to
 * narrow them before reading a member.
 */
import { BaseApi, type RequestParams, pathSegment } from '@/utils/http'
import { pagedList, type ItemProcessor, type PagedList, type PagedListOptions } from '@/utils/page'

type Id = number | string

/** Laundry orders and the wardrobe cabinets of owners and agents. */
export class LaundryApi extends BaseApi {
  /**
   * `Pirce` is spelt the same way in the request path, so renaming this method must leave the path
   * string alone.
   */
  static queryProductClassifyPirce(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/laundry/laundrypriceinfo/queryProductClassifyPirce', {
      params,
      contentType: 'json',
    })
  }

  static queryProductPriceGroupClassify(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/laundry/laundrypriceinfo/queryProductPriceGroupClassify', {
      params,
      contentType: 'json',
    })
  }

  static scanCodeGetLaundryInfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/laundry/laundryOrder/scanCodeGetLaundryInfo', { params, contentType: 'json' })
  }

  static submitLaundryOrder(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/laundry/laundryOrder/submitLaundryOrder', { params, contentType: 'json' })
  }

  /**
   * Both arguments may be left out: the options then become an empty object and the processor
   * reaches pagedList as undefined.
   */
  static queryOrderListByUser(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(LaundryApi, '/api/laundry/laundryOrder/queryOrderListByUser', options, processor)
  }

  static cancelOrder(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/laundry/laundryOrder/cancelOrder', { params, contentType: 'json' })
  }

  /**
   * The only DELETE of this class, and the only call here that sets `isQs`, next to the JSON
   * content type.
   */
  static delLaundryOrder(params?: RequestParams): Promise<unknown> {
    return BaseApi.delete('/api/laundry/laundryOrder/delLaundryOrder', {
      params,
      contentType: 'json',
      isQs: true,
    })
  }

  /** The order id may come from a scanned code, so it is encoded into the path. */
  static queryOrderInfo(params: { laundryOrderId: Id }): Promise<unknown> {
    // The id travels twice: 42 ends the path as `/queryOrderInfo/42` and also goes along in
    // `params`. The method is not async, so calling it without `params` throws right here instead
    // of giving a rejected promise.
    return BaseApi.get(`/api/laundry/laundryOrder/queryOrderInfo/${pathSegment(params.laundryOrderId)}`, {
      params,
      contentType: 'json',
    })
  }

  static updatePayPrice(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/laundry/laundryOrder/updatePayPrice', { params, contentType: 'json' })
  }

  /** Asked before the account tool grid opens the cabinet-owner link; only success matters. */
  static getCabinetOwnerAssetsInfo(): Promise<unknown> {
    return BaseApi.get('/api/laundry/cabinetowner/getCabinetOwnerAssetsInfo')
  }

  static getLaundryCabinetPage(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(LaundryApi, '/api/laundry/cabinetowner/getLaundryCabinetPage', options, processor)
  }

  static getMinProgramAssetsList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(LaundryApi, '/api/laundry/cabinetowner/getMinProgramAssetsList', options, processor)
  }

  /** Asked before the account tool grid opens the agent link; only success matters. */
  static getAgentUserAssets(): Promise<unknown> {
    return BaseApi.get('/api/laundry/cabinetowner/getAgentUserAssets')
  }

  /**
   * A single request for the count, separate from the paged getMinProgramCabinetOwnerList; calling
   * one does not load the other.
   */
  static getMinProgramCabinetOwnerCount(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/laundry/cabinetowner/getMinProgramCabinetOwnerCount', { params })
  }

  static getMinProgramCabinetOwnerList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(
      LaundryApi,
      '/api/laundry/cabinetowner/getMinProgramCabinetOwnerList',
      options,
      processor,
    )
  }

  /**
   * Differs from getLaundryCabinetPage only in the path, so the two are easy to swap by mistake:
   * both return `PagedList<unknown>` and the compiler would not notice.
   */
  static getAgentUserLaundryCabinetList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(
      LaundryApi,
      '/api/laundry/cabinetowner/getAgentUserLaundryCabinetList',
      options,
      processor,
    )
  }

  static getAgentUserList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(LaundryApi, '/api/laundry/cabinetowner/getAgentUserList', options, processor)
  }
}
