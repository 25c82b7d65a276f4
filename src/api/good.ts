import { STORAGE_KEYS } from '@/constants/storage'
import { storage } from '@/platform'
import { BaseApi, type RequestParams } from '@/utils/http'
import { pagedList, type ItemProcessor, type PagedList, type PagedListOptions } from '@/utils/page'
import type { Coupon } from './order'

/** A price as the back end sends it: a decimal amount in yuan, as a number or a text. */
export type Amount = number | string

/** A list answer of one request (not paged on our side). */
export interface ListReply<T> {
  list: T[]
  totalCount?: number
  [member: string]: unknown
}

/** The product's own fields. */
export interface ProductRecord {
  productId: number
  productName: string
  productPrice: Amount
  productCrossLinePrice?: Amount
  inventoryNum: number
  isPutOn: number
  salesVolume?: number
  /** Gallery pictures joined by ","; the first is the share picture. */
  productImg: string
  previewImage?: string
  productThumbnail?: string
  /** Service tag texts joined by ",". */
  serviceTags?: string
  /** JSON text of a one-line array of rich-text rows. */
  serviceTagsInfo?: string
  /** JSON text of a one-line array of rich-text rows. */
  productDesc?: string
  /** The selling store. */
  sourceId?: number
  isCollection?: number
  /** 1 virtual goods (no postage, no address), anything else physical. */
  productType?: number
  productCategoryId?: number
  [member: string]: unknown
}

/** One value of a spec group; a group's title is read from its first value. */
export interface ProductSpecValue {
  productTpId: number
  productTpValue: string
  tpCategoryName?: string
  /** Shown when this value is chosen in the first group. */
  productTpImg?: string
  /** Set by the product page: this value, with the other groups' choices, names a sold-out SKU. */
  noInventory?: boolean
  [member: string]: unknown
}

/** One sellable combination of spec values. */
export interface ProductSku {
  productTpExtendId: number
  /** The `productTpId`s of its values joined by "," in group order. */
  productTpIds: string
  productTpPrice: Amount
  /** Absent or 0 outside a seckill. */
  seckillPrice?: Amount
  productSkuCode?: string
  productSkuName?: string
  /** 0 means sold out. */
  productTpInventory: number
  seckillInventory?: number
  [member: string]: unknown
}

export interface SeckillInfo {
  seckillPrice: Amount
  /** Date-time text. */
  seckillEndTime: string
  seckillSalesNum?: number
  /** Hour of the day an announced seckill starts; present while it has not started. */
  predictionTime?: number | string
  isLimitBuy?: number
  limitBuyNum?: number
  boughtNum?: number
  [member: string]: unknown
}

export interface ProductDetailReply {
  product: ProductRecord
  /** `name` is the postage text. */
  postage: { name: string; [member: string]: unknown }
  placeOrderExplain?: string
  nextDayExplain?: string
  /** Spec groups in display order, each the values of one spec category. */
  productTpList: ProductSpecValue[][]
  productTpExtendList: ProductSku[]
  /** Only while the product is in a seckill. */
  seckillInfo?: SeckillInfo
  [member: string]: unknown
}

/** A spell group (page type 2) or a flash sale (page type 3) of one product. */
export interface ProductActivityDetail {
  /** Unix seconds. */
  endTimeStamp?: number
  /** Unix seconds. */
  flashSaleEndTimeStamp?: number
  groupBuyingPrice?: Amount
  flashSalePrice?: Amount
  activityTag?: string
  groupBuyingPersonNum?: number
  joinCount?: number
  isSelfJoin?: number
  userGroupBuyingGroupId?: number | string
  /** 1 under way, 0 not started. */
  flashSaleStatus?: number
  productTpExtendId?: number
  productTpList?: ProductSpecValue[]
  shareImg?: string
  shareTitle?: string
  shareDescribe?: string
  [member: string]: unknown
}

export interface ProductListItem {
  productId: number
  productName: string
  productThumbnail: string
  productPrice: Amount
  productCrossLinePrice?: Amount
  salesVolume?: number
  buyingNum?: number
  [member: string]: unknown
}

export interface EvaluationReply {
  /** Above 0 a user; 0 or less the merchant. */
  userId: number
  nickname?: string
  content: string
  createTime: string
}

export interface ProductEvaluation {
  productEvaluateId: number
  avatar?: string
  nickname?: string
  isAnonymous?: number
  starNum: number
  content: string
  /** Picture addresses joined by ","; pages turn it into a list. */
  contantImg: string | string[]
  productSkuName?: string
  createTime: string | number
  /** Display text of `createTime`, added by the pages. */
  date?: string
  /** 1 when the signed-in user has liked it. */
  isPrise?: number
  praiseCount?: number
  childCommentNum?: number
  childEvaluate?: EvaluationReply[]
  [member: string]: unknown
}

/** The latest purchase of a product or sign-up of an activity. */
export interface RecentBuyer {
  nickname: string
  /** A ready text of how long ago ("3分钟"). */
  time: string
  avatar?: string
}

export interface ProductCategory {
  productCategoryId: number
  productCategoryName: string
  productParentId?: number
  productCategoryImg?: string
  childCategoryList?: ProductCategory[]
}

export interface ProductBrand {
  productBrandId: number
  productBrandName: string
  [member: string]: unknown
}

export interface BrandCategoryTile {
  productCategoryId: number
  productCategoryName: string
  productCategoryImg?: string
}

export interface BrandGoodsReply {
  commodityGroup: BrandCategoryTile[]
  brandProductPage: ListReply<ProductListItem>
}

type Id = number | string

export interface ProductListQuery {
  page?: number
  pageSize?: number
  isRecommend?: Id
  newRecommend?: Id
  type?: Id
}

/** The product list's filters; the count takes the same without paging. */
export interface ProductFilter {
  isRecommend?: Id
  newRecommend?: Id
  /** Empty, 1 price rising, 2 price falling, 3 sales. */
  sortRule?: Id
  productPriceSmall?: Id
  productPriceLarge?: Id
  /** Ids joined by ",". */
  productCategoryIds?: string
  productBrandIds?: string
  productName?: string
}

export interface CategoryProductQuery {
  page?: number
  pageSize?: number
  productCategoryId?: Id
}

export interface ProductDetailQuery {
  id: Id
  storeId?: Id
}

export interface CollectionToggle {
  /** 6 a product, 3 an activity. */
  objectType: number
  informationId: Id
  /** The state before the tap: 0 asks to collect, 1 to remove. */
  isCollection: number
}

/** `type` 2 asks for a spell group, anything else for a flash sale. */
export interface ActivityDetailQuery {
  type: unknown
  groupBuyingActivityId?: Id
  userGroupBuyingGroupId?: Id
  productFlashSaleId?: Id
}

export interface BrandGoodsQuery {
  brandId: Id
  /** "product_price" or "buying_num", or empty. */
  sortord?: string
  page: number
  pageSize: number
}

/** One request for the first evaluations of a product, or one evaluation. */
export interface EvaluationQuery {
  isPage?: false | 0 | ''
  pageSize?: number
  productId?: Id
  isStore?: Id
  productEvaluateId?: Id
}

/** The paged evaluation list: only `pageSize` is read; the page's params hook adds the rest. */
export interface EvaluationPageQuery extends PagedListOptions {
  isPage: true | 1
}

export interface ChildCommentPost {
  /** The evaluation answered. */
  parentId: Id
  content: string
  isAnonymous?: number
  platformAppId?: Id
}

const EVALUATIONS = '/api/productevaluate/queryProductEvaluate'

/** The shop's products, their evaluations and activities. */
export class GoodApi extends BaseApi {
  static goodList(params: ProductListQuery): Promise<ListReply<ProductListItem>> {
    return BaseApi.get('/api/mall/product/indexGetProductList', { params, contentType: 'form' })
  }

  static programProductList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<ProductListItem>,
  ): PagedList<ProductListItem> {
    return pagedList(GoodApi, '/api/mall/product/getMinProgramProductList', options, processor)
  }

  static indexProgramProductList(params: CategoryProductQuery): Promise<ListReply<ProductListItem>> {
    return BaseApi.get('/api/mall/product/getMinProgramProductList', { params, contentType: 'json' })
  }

  static productCount(params: ProductFilter): Promise<number> {
    return BaseApi.get('/api/mall/product/getMinProgramProductNum', { params, contentType: 'json' })
  }

  static productDetail(params: ProductDetailQuery): Promise<ProductDetailReply> {
    return BaseApi.get('/api/mall/product/app/getProductDetail', { params, contentType: 'json' })
  }

  /** Products to recommend beside one product; the page adds `productId` and `parentCategoryId`. */
  static categoryProduct(
    options: PagedListOptions = {},
    processor?: ItemProcessor<ProductListItem>,
  ): PagedList<ProductListItem> {
    return pagedList(GoodApi, '/api/mall/product/app/getProductListUnderCategory', options, processor)
  }

  static searchProduct(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/mall/product/searchProject', { params, contentType: 'json' })
  }

  static productCoupons(params: { productId: Id }): Promise<Coupon[]> {
    return BaseApi.get('/api/coupons/coupons/goods/available', { params, contentType: 'json' })
  }

  static likeRecommend(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/mall/product/guess/you/like', { params, contentType: 'json' })
  }

  static poster(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/mall/product/product/poster', { params, contentType: 'json' })
  }

  static collection(params: CollectionToggle): Promise<unknown> {
    return BaseApi.post('/api/informationmain/collection', { params, contentType: 'json' })
  }

  static groupList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/mall/group/buying/activity/app/list', { params, contentType: 'json' })
  }

  static miniQrcode(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/pfapplicationproject/getQRCode', { params, contentType: 'json' })
  }

  static productCovers(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/mall/mallactivityshare/poster/info', { params, contentType: 'json' })
  }

  static myGroupList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/mall/group/buying/activity/app/person/group/buying/list', {
      params,
      contentType: 'json',
    })
  }

  static flashSaleList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/mall/productflashsale/app/getFlashSaleList', { params, contentType: 'json' })
  }

  /** Only the number 2 means a spell group: the text "2" from a query goes the flash-sale way. */
  static activityDetail(params: ActivityDetailQuery): Promise<ProductActivityDetail> {
    const path =
      params.type === 2
        ? '/api/mall/group/buying/activity/app/detail'
        : '/api/mall/productflashsale/app/detail'
    return BaseApi.get(path, { params, contentType: 'json' })
  }

  static brandListAndGoodList(params: BrandGoodsQuery): Promise<BrandGoodsReply> {
    return BaseApi.get('/api/mall/product/brand/classification/list', { params, contentType: 'json' })
  }

  static categoryList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/mall/category/queryCategoryByProduct', { params, contentType: 'json' })
  }

  static goodComment(
    params: EvaluationPageQuery,
    processor?: ItemProcessor<ProductEvaluation>,
  ): PagedList<ProductEvaluation>
  static goodComment(params: EvaluationQuery): Promise<ListReply<ProductEvaluation>>
  static goodComment(
    params: EvaluationQuery | EvaluationPageQuery,
    processor?: ItemProcessor<ProductEvaluation>,
  ): PagedList<ProductEvaluation> | Promise<ListReply<ProductEvaluation>> {
    if (params.isPage) return pagedList(GoodApi, EVALUATIONS, params, processor)
    return BaseApi.get(EVALUATIONS, { params, contentType: 'json' })
  }

  static postGoodComment(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/productevaluate/releaseComment', { params, contentType: 'json' })
  }

  /** Replies are never anonymous; the app id is the tenant's stored one unless the caller names it. */
  static releaseChildComment(params: ChildCommentPost): Promise<unknown> {
    const platformAppId = params.platformAppId ?? storage.get(STORAGE_KEYS.platformAppId) ?? ''
    return BaseApi.post('/api/productevaluate/releaseChildComment', {
      params: { isAnonymous: 0, ...params, platformAppId },
      contentType: 'json',
    })
  }

  /** Empty when nobody has bought the product yet. */
  static goodsBuyInfo(params: { productId: Id }): Promise<RecentBuyer | null | ''> {
    return BaseApi.get('/api/mall/product/app/purchaseInformation', { params, contentType: 'json' })
  }

  /** Empty when nobody has signed up yet. */
  static signUpActivity(params: { activityId: Id; belonging: Id }): Promise<RecentBuyer | null | ''> {
    return BaseApi.get('/api/activity/activityorder/app/registerInformation', { params, contentType: 'json' })
  }

  static search(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/mall/product/queryObjectByParam', { params, contentType: 'json' })
  }
}

/** The category tree and brands, beside calls of the ads, material, guide and cart areas. */
export class MallCatalogApi extends BaseApi {
  /** The tree is the same for everyone: whatever the caller passes is not sent. */
  static getCategoryList(_ignored?: unknown): Promise<ProductCategory[]> {
    return BaseApi.get('/api/mall/category/app/getCategoryList', { contentType: 'form' })
  }

  static getAdscarousels(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/ads/adscarousels/list', { params, contentType: 'form' })
  }

  static brandList(params: { isEnabled: number } = { isEnabled: 1 }): Promise<ListReply<ProductBrand>> {
    return BaseApi.get('/api/mall/product/brand/list', { params, contentType: 'form' })
  }

  static getMatterList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/customized/customizedmaterial/queryMaterialByLable', {
      params,
      contentType: 'form',
    })
  }

  static queryListChange(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/customized/customizedmaterial/queryListChange', { params, contentType: 'form' })
  }

  static queryPhoneBrand(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/customized/customizedmaterial/queryPhoneBrand', { params, contentType: 'form' })
  }

  static queryPhoneBrandInfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/customized/customizedmaterial/queryPhoneBrandInfo', {
      params,
      contentType: 'form',
    })
  }

  static queryInfoHelp(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/guide/queryInfo', { params, contentType: 'form' })
  }

  static selectSpecifications(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/customized/customizedorder/selectSpecifications', {
      params,
      contentType: 'form',
    })
  }

  static queryProductList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/customized/customizedmaterial/queryProductList', { params, contentType: 'form' })
  }

  static addToShoppingCart(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/mall/shopping/cart/app/addToShoppingCart', { params, contentType: 'json' })
  }

  static queryInfoByType(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/guide/queryInfoByType', { params, contentType: 'form' })
  }
}
