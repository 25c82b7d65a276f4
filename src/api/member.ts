/*
 * Covers membership levels and forms, carousels, protocol texts, service persons and
 * recommendations. Methods are static and stateless: they fix the path and verb and leave the keys
 * to the caller. The banner and member-status answers are typed because their members are known
 * here, while the rest come back as `unknown`. Where an id belongs in the path it goes through
 * pathSegment and is sent among the params too.
 */
import { BaseApi, type RequestParams, pathSegment } from '@/utils/http'
import { pagedList, type ItemProcessor, type PagedList, type PagedListOptions } from '@/utils/page'

type Id = number | string

/** One carousel slide. */
export interface BannerItem {
  /** The slide's picture. */
  img: string
  /** 1 open `url`; 3 show `introduction` as a rich-text page titled `title`; anything else nothing. */
  type?: number
  /**
   * Optional even for type 1, so check that it is there before opening it.
   */
  url?: string
  /** HTML; sanitised before it is shown. */
  introduction?: string
  title?: string
}

export interface BannerQuery {
  /** 12 the reading homes, 10 the payment-success and sign-up-result pages. */
  classify: number
  /**
   * Leave the key out when there is no application: the banner test checks that it then does not
   * appear in the query at all.
   */
  applicationId?: Id
}

export interface BannerAnswer {
  list: BannerItem[]
}

/** The user counts as a member when `memberStatus` is above 0. */
export interface MemberDisplayAnswer {
  /**
   * Both levels may be absent. Read it as `memberMap?.memberStatus` and compare with 0: a missing
   * status counts as no member, because `undefined > 0` is false.
   */
  memberMap?: { memberStatus?: number }
}

/** Membership, carousels, service persons and recommendations. */
export class MemberApi extends BaseApi {
  static banner(params: BannerQuery): Promise<BannerAnswer> {
    return BaseApi.get<BannerAnswer>('/api/ads/adscarousels/list', { params })
  }

  /**
   * `params` is required because its id is read while the path is built; id 7 gives `/info/7` and
   * goes along as a param as well.
   */
  static richtextDetail(params: { id: Id }): Promise<unknown> {
    return BaseApi.get(`/api/sys/protocol/info/${pathSegment(params.id)}`, { params })
  }

  /**
   * MineApi.getDocument asks the same path but sets `errorToast: false`; this one leaves the error
   * handling at BaseApi's default.
   */
  static documentDetail(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/sys/protocol/binding/document/details', { params })
  }

  /** A failure stays quiet: the account pages then keep their member flag as it was. */
  static memberHomepageUpgradesDisplay(): Promise<MemberDisplayAnswer> {
    return BaseApi.get<MemberDisplayAnswer>('/api/dis/level/memberHomepageUpgradesDisplay', {
      errorToast: false,
    })
  }

  static vipFnfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/dis/level/upgrade/member/info', { params })
  }

  static payment(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/dis/rebate/payment', { params, contentType: 'json' })
  }

  /**
   * Three similar posts are told apart by path: vipMember applies for membership, vipUp upgrades
   * it and membership renews it. Their loose parameter type will not catch a mix-up.
   */
  static vipMember(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/dis/member/apply/member', { params, contentType: 'json' })
  }

  static vipUp(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/dis/member/upgrade/member', { params, contentType: 'json' })
  }

  static vipFormInit(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/formfield/form/field', { params })
  }

  static membership(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/dis/member/renew/membership', { params, contentType: 'json' })
  }

  static updateForm(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/dis/member/update/form', { params, contentType: 'json' })
  }

  /**
   * `from` is the spelling in the path too, unlike updateForm just above, whose path ends in
   * `form`.
   */
  static fromInfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/dis/member/from/info', { params })
  }

  /**
   * Same path as getServiceListIndex. This one returns a PagedList for going through the pages;
   * the other makes one request and returns its raw answer.
   */
  static getServiceList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(MemberApi, '/api/wisdom/wisdomserviceperson/list', options, processor)
  }

  static getServiceListIndex(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/wisdom/wisdomserviceperson/list', { params })
  }

  /**
   * The person id is needed both for the path and as a param, so `{ personId: 3 }` asks for
   * `/info/3` and sends `personId` 3 too.
   */
  static getServiceDetail(params: { personId: Id }): Promise<unknown> {
    return BaseApi.get(`/api/wisdom/wisdomserviceperson/info/${pathSegment(params.personId)}`, {
      params,
    })
  }

  static getServiceFields(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/formfield/getWisdomField', { params })
  }

  /** The path carries two slashes on the back end. */
  static getRecommendInformation(params?: RequestParams): Promise<unknown> {
    // Shortening the double slash to one would ask for a different path.
    return BaseApi.get('/api/informationmain//recommend/list', { params, contentType: 'json' })
  }

  static getRecommendCourse(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/course/coursemain/appGetRecommendCourseList', { params })
  }

  static getFloatingInfo(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/api/sys/suspendButton', { params, contentType: 'json' })
  }
}
