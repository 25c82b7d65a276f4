/*
 * Sends the shop's seckill requests and hands the answers back unchanged, holding no state. Reads
 * are GETs, and subscribing is a JSON POST. The goods list differs from the rest: it returns a
 * PagedList at once and asks for nothing until next is called.
 */
import { BaseApi, type RequestParams } from '@/utils/http'
import { pagedList, type ItemProcessor, type PagedList, type PagedListOptions } from '@/utils/page'

/** Timed, limited-stock sales of products. */
export class SeckillApi extends BaseApi {
  static seckillList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/activity/activityseckillproduct/getIndexActivitySeckillProductList', {
      params,
      contentType: 'form',
    })
  }

  static seckillTime(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/activity/activityseckillproduct/getNowPeriodTime', {
      params,
      contentType: 'form',
    })
  }

  static seckillTimeList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/activity/activityseckillproduct/getCycleStartTimeList', {
      params,
      contentType: 'form',
    })
  }

  static seckillGoodList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    // The class goes along as the owner that a processor is bound to when it runs.
    return pagedList(
      SeckillApi,
      '/api/activity/activityseckillproduct/getActivitySeckillProductList',
      options,
      processor,
    )
  }

  static subscribe(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/activity/activityseckillproduct/subscribeSeckillProduct', {
      params,
      contentType: 'json',
    })
  }

  /** The seckill pieces of a SKU still open to this buyer for the wanted quantity. */
  static seckillInventory(params: {
    /**
     * Names one SKU and not the product; with num 3 the answer can be 30, so it is a stock figure,
     * not num echoed.
     */
    productTpExtendId: number | string
    num: number
  }): Promise<{ seckillInventory: number }> {
    return BaseApi.get('/api/activity/activityseckillproductextend/getCanBuySeckillProductExtend', {
      params,
      contentType: 'form',
    })
  }
}
