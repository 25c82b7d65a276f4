import { BaseApi, type RequestParams, pathSegment } from '@/utils/http'
import { pagedList, type ItemProcessor, type PagedList, type PagedListOptions } from '@/utils/page'
import type { ProductListItem } from './good'
import type { Coupon } from './order'
import type { StoredScene } from './user'

export type { Coupon } from './order'

type Id = number | string

/** The signed-in user's points summary. */
export interface PointsSummary {
  /** Label of the points. */
  integralName?: string
  integralIcon?: string
  /** Description text. */
  integralProtocol?: string
  availableIntegral?: number
  totalIntegral?: number
  useIntegral?: number
  exchangeNum?: number
  [member: string]: unknown
}

/** One row of the points history. */
export interface PointsRecord {
  content?: string
  remark?: string
  /** Shown as it comes. */
  createTime?: string
  integral?: number
  /** 1 income, 2 expense. */
  budgetType?: number
}

/** One viewed product of the footprint. */
export interface FootprintEntry {
  /** Sent to delete the entry. */
  id: number
  productId: number
  productName?: string
  productThumbnail?: string
  productPrice?: number
  /** May be absent. */
  totalCollection?: number
  isDeleted?: number
  isPutOn?: number
  /** Unix seconds. */
  createTime: number
}

/** One collected product. */
export interface CollectedProduct {
  productId?: number
  productThumbnail?: string
  productName?: string
  /** Yuan. */
  productPrice?: number
  /** May be absent. */
  totalCollection?: number
  isDeleted?: number
  isPutOn?: number
}

export interface FeedbackKeys {
  content: string
  /** The stored project's `projName`; left out when none is stored. */
  sourceName?: string
  /** Spelt so on the back end; always the text "1". */
  platfomType: '1'
}

export interface PosterBackgroundQuery {
  activityId: Id
  /** A `SHARE_BG_DATA_TYPE` kind (as the popup was given it: a number or its text). */
  activityType: number | string
}

/** The account area: collection, coupons, feedback, footprint, points, shares, follows and invitations. */
export class MineApi extends BaseApi {
  static updateInfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/sys/user/update', { params, contentType: 'json' })
  }

  static getAboutMessage(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/sys/companyconf/aboutus', { params })
  }

  /** The page gives `type` 6 (products) with each page. */
  static getCollectionList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<CollectedProduct>,
  ): PagedList<CollectedProduct> {
    return pagedList(MineApi, '/api/collection/getCollectionList', options, processor)
  }

  /** The page gives `couponsLevel` (1 usable, 0 no longer usable) and `issuedId` with each page. */
  static getCouponList(options: PagedListOptions = {}, processor?: ItemProcessor<Coupon>): PagedList<Coupon> {
    return pagedList(MineApi, '/api/coupons/used/list', options, processor)
  }

  static getGetCouponList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<Coupon>,
  ): PagedList<Coupon> {
    return pagedList(MineApi, '/api/coupons/list', options, processor)
  }

  static receiveCoupon(params: { getMethod: number; couponsId: Id }): Promise<unknown> {
    return BaseApi.post('/api/coupons/get/coupons', { params, contentType: 'json' })
  }

  static opinion(params: FeedbackKeys): Promise<unknown> {
    return BaseApi.post('/api/sys/opinion', { params, contentType: 'json' })
  }

  /** Recommended products; the page gives `isRecommend` 1, `newRecommend` 1 and `type` 0. */
  static goodList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<ProductListItem>,
  ): PagedList<ProductListItem> {
    return pagedList(MineApi, '/api/mall/product/indexGetProductList', options, processor)
  }

  static getFootprint(
    options: PagedListOptions = {},
    processor?: ItemProcessor<FootprintEntry>,
  ): PagedList<FootprintEntry> {
    return pagedList(MineApi, '/api/mall/mallbrowseproductrelation/list', options, processor)
  }

  /** `id`: the entry ids joined by "," without spaces, or the number -1 for the whole history. */
  static deleteFootprint(params: { id: string | -1 }): Promise<unknown> {
    return BaseApi.post('/api/mall/mallbrowseproductrelation/update', { params, contentType: 'json' })
  }

  static getDocument(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/sys/protocol/binding/document/details', { params, errorToast: false })
  }

  static inviteBusiness(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(MineApi, '/api/sys/sysinvite/list', options, processor)
  }

  static inviteBusinessCount(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/sys/sysinvite/count', { params })
  }

  static getQRCode(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/pfapplicationproject/getQRCode', { params, contentType: 'json' })
  }

  /** Every key goes into the query string. */
  static Share(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/mall/mallactivityshare/miniapp/info', { params, isQs: true })
  }

  /** Poster backgrounds of an activity; a failure stays quiet (the popup falls back to its own). */
  static shareBgImgaeList(params: PosterBackgroundQuery): Promise<string[]> {
    return BaseApi.get<string[]>('/api/mall/mallactivityshare/poster/info', { params, errorToast: false })
  }

  static polite(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/sys/sysinvite/invitation/polite', { params, contentType: 'json' })
  }

  static getMiniAppShareScene(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/sys/sysshareinfo/save', { params, contentType: 'json' })
  }

  /**
   * The scene id comes from a scanned code, so it is encoded into the path. Pages pass {shareId};
   * a bare id is still taken, as the user area's twin of this call takes one.
   */
  static getSysshareinfo(params: { shareId: Id } | Id): Promise<StoredScene> {
    const shareId = typeof params === 'object' && params !== null ? params.shareId : params
    return BaseApi.get<StoredScene>(`/api/sys/sysshareinfo/info/${pathSegment(shareId)}`, {
      params: { shareId },
      errorToast: false,
    })
  }

  static getCollectionNum(): Promise<number> {
    return BaseApi.get<number>('/api/collection/getCollectionNum', { contentType: 'json' })
  }

  static getAttentionNum(): Promise<number> {
    return BaseApi.get<number>('/api/wisdom/wisdomserviceperson/attentionCount', { contentType: 'json' })
  }

  static attentionList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(MineApi, '/api/wisdom/wisdomserviceperson/attentionList', options, processor)
  }

  static attentionPersonal(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/wisdom/wisdomserviceperson/attention', { params, contentType: 'json' })
  }

  static getIntegralDetail(): Promise<PointsSummary> {
    return BaseApi.get<PointsSummary>('/api/integral/integraluserintegral/info', { contentType: 'json' })
  }

  /** The page gives `type` 1 with each page. */
  static integralList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<PointsRecord>,
  ): PagedList<PointsRecord> {
    return pagedList(MineApi, '/api/integral/integraluserintegral/integral/list', options, processor)
  }
}
