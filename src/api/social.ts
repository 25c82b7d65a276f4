/*
 * Turns calls for clan members, friends, activities, user pages and refunds into back-end
 * requests, with one fixed path per method. Single requests go straight to BaseApi and return its
 * promise, while list methods hand the class, path, options and item processor to pagedList and
 * return the PagedList at once, without a promise. The class holds no state, so nothing from one
 * call reaches the next unless the caller passes it on. Answers are typed unknown, so callers must
 * narrow them before use.
 */
import { BaseApi, type RequestParams, pathSegment } from '@/utils/http'
import { pagedList, type ItemProcessor, type PagedList, type PagedListOptions } from '@/utils/page'
import { objectType } from './comment'

/**
 * Both forms are accepted because an id may end up in a path or in the request data. Keep an id
 * beyond 2^53 - 1 as a string, since a number would lose its last digits.
 */
type Id = number | string

/**
 * likeMember spreads these members into the request as they stand, so the property names are also
 * the names sent; renaming one changes the request.
 */
export interface EvaluationLikeKeys {
  /** The evaluation's liked flag `isPrise` before the tap: 0 likes it, 1 takes the like back. */
  isPraise: 0 | 1
  /** The evaluation's `productEvaluateId`. */
  informationId: Id
}

/**
 * The members are sent under these same names by refundOfficialRefuse. Approval through
 * refundOfficialAgree needs the refundId alone.
 */
export interface RefundRefusal {
  refundId: Id
  /** The signed-in organiser. */
  handlerUserId: Id
  /** The typed reason. */
  opinion: string
  /**
   * Leave the key out to send 1. A key present with the value undefined still replaces that
   * default, because spreading copies it.
   */
  refundWay?: number
}

/** Clan members and friends, member activities, user pages and the organiser's refund review. */
export class SocialApi extends BaseApi {
  static getMemberList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(SocialApi, '/clan/api/clanuserinfo/list', options, processor)
  }

  /**
   * Uses a path outside the clan area, so its items need not have the shape getMemberList yields;
   * don't share a processor between the two without checking.
   */
  static getConnectionList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(SocialApi, '/api/dis/member/query/connection/info', options, processor)
  }

  static getMemberInfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/clan/api/clanuserinfo/info', { params })
  }

  static saveMemberSetting(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/clan/api/clanuserinfo/save', { params, contentType: 'json' })
  }

  static followMember(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/informationmain/attention', { params, contentType: 'json' })
  }

  /** The like of a product evaluation. */
  static likeMember(params: EvaluationLikeKeys): Promise<unknown> {
    // The object type is filled in here so that callers can't forget it. With { isPraise: 0,
    // informationId: 7 } the request carries those two members plus the product evaluation type.
    // As params are spread last, an objectType smuggled in through a wider object would win.
    return BaseApi.post('/api/collection/praise', {
      params: { objectType: objectType.PRODUCT_EVALUATION, ...params },
      contentType: 'json',
    })
  }

  static addFriend(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/clan/api/clanfriendapply/add/friend', { params, contentType: 'json' })
  }

  /**
   * The id is sent twice: friendId 42 gives a path ending in updateIsDeleted/42 and also travels
   * as { friendId: 42 } in params.
   */
  static deleteFriend(params: { friendId: Id }): Promise<unknown> {
    return BaseApi.delete(`/clan/api/clanfriend/updateIsDeleted/${pathSegment(params.friendId)}`, {
      params,
      contentType: 'json',
      isQs: true,
    })
  }

  /**
   * Withdraws an entry under clanfriendapply, whereas deleteFriend works under clanfriend, so the
   * two ids are not interchangeable. The key is plural, but its one value fills a single path
   * segment: ids 15 ends the path in /15.
   */
  static deleteFriendApply(params: { ids: Id }): Promise<unknown> {
    return BaseApi.delete(`/clan/api/clanfriendapply/updateIsDeleted/${pathSegment(params.ids)}`, {
      params,
      contentType: 'json',
      isQs: true,
    })
  }

  static getFriendList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(SocialApi, '/clan/api/clanfriend/list', options, processor)
  }

  /**
   * No verdict is added here, so params must carry both the application and the decision on it.
   */
  static handleFriendApply(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/clan/api/clanfriendapply/processing/request', { params, contentType: 'json' })
  }

  static getFriendApplyList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(SocialApi, '/clan/api/clanfriendapply/apply/friend/list', options, processor)
  }

  /**
   * Differs from getMemberActivityList only by the manage step in its path; the two are separate
   * lists.
   */
  static getActivityManagement(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(SocialApi, '/api/activity/member/activity/manage/list', options, processor)
  }

  static activityFormList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/formmain/list', { params })
  }

  /** Spelt so on the back end, with two slashes. */
  static addActivity(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/activity//member/store/actiity/install', { params, contentType: 'json' })
  }

  /** Spelt so on the back end, with two slashes. */
  static updateActivity(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/activity//member/store/actiity/update', { params, contentType: 'json' })
  }

  static activityAuditDetail(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/activity/member/activity/info', { params })
  }

  static getMemberActivityList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(SocialApi, '/api/activity/member/activity/list', options, processor)
  }

  /**
   * Unlike the friend deletions, nothing is put into the path, so the activity is identified by
   * params alone.
   */
  static deleteActivity(params?: RequestParams): Promise<unknown> {
    return BaseApi.delete('/api/activity/official/delete', { params, isQs: true })
  }

  static refundOfficialRefuse(params: RefundRefusal): Promise<unknown> {
    // The default stands before the spread so that a given refundWay overrides it: without one the
    // request has refundWay 1, with refundWay: 2 it has 2.
    return BaseApi.post('/api/activity/activityrefund/refundNoPass', {
      params: { refundWay: 1, ...params },
      contentType: 'json',
    })
  }

  static refundOfficialAgree(params: { refundId: Id }): Promise<unknown> {
    return BaseApi.post('/api/activity/activityrefund/refundPass', { params, contentType: 'json' })
  }

  /**
   * Makes one plain request to the path that getUserList pages through. A change of that path has
   * to be made in both.
   */
  static getRecommendUserList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/sysuserextend/list', { params })
  }

  static getUserList(options: PagedListOptions = {}, processor?: ItemProcessor<unknown>): PagedList<unknown> {
    return pagedList(SocialApi, '/api/sysuserextend/list', options, processor)
  }

  static getUserIndexInfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/sysuserextend/info', { params })
  }

  static getUserIndexDynamic(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(SocialApi, '/api/sysuserextend/queryDynamic', options, processor)
  }

  static getUserIndexAlbum(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(SocialApi, '/api/sysuserextend/queryMyAlbumPicture', options, processor)
  }

  static getUserInfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/sysuserextend/queryUserInfo', { params })
  }

  static editUserInfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/sysuserextend/update', { params, contentType: 'json' })
  }

  /**
   * One path serves both fans and follows, and nothing here picks between them, so the choice has
   * to come in through options.
   */
  static getFansOrFollow(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(SocialApi, '/api/sysuserextend/queryFansOrFollow', options, processor)
  }

  static followUser(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/sysuserextend/followUser', { params, contentType: 'json' })
  }

  /**
   * Goes out as a POST with the data in params, not as a DELETE like the other removals in this
   * class.
   */
  static deleteDynamic(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/sysuserextend/delDynamic', { params, contentType: 'json' })
  }

  static createOrder(params?: RequestParams): Promise<unknown> {
    // The one POST of this class that names no contentType, so BaseApi's own default decides how
    // params are sent.
    return BaseApi.post('/supply/api/supply/supplyProductDepositOrder/createOrder', { params })
  }

  /** The same request as the order area's JS payment. */
  static wxPay(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/pay/EpspPay/wxJsPay', { params, contentType: 'json' })
  }
}
