import { BaseApi, type RequestParams, pathSegment } from '@/utils/http'
import { pagedList, type ItemProcessor, type PagedList, type PagedListOptions } from '@/utils/page'
import {
  objectType,
  type Comment,
  type CommentReply,
  type LikeCommentKeys,
  type SaveCommentKeys,
} from './comment'

type Id = number | string

/** A news category; the news index shows the children of one parent as its tabs. */
export interface InformationCategory {
  id: Id
  title: string
  parentId?: Id
}

/** One row of a news tab. */
export interface InformationListItem {
  id: Id
  /** Cover picture address. */
  infoImg?: string
  infoTitle?: string
  /** 0 own work ("原创"), anything else a reprint ("转载"). */
  sourceFrom?: number
  /** Publication time stamp, shown through `formatCommentDate`. */
  createTimeStamp?: number | string
  commentNum?: number
  /** 1 recommended ("推荐"). */
  isRecommend?: number
  /** Added by the news index: the shown form of `createTimeStamp`. */
  time?: string
}

/** The article itself, inside the answer of `getInfo`. */
export interface InformationArticle {
  id?: Id
  infoTitle?: string
  /** Shown as received. */
  createTime?: string
  /** May be absent (shown as 0). */
  readingVolumeNum?: number
  /** The body as HTML; sanitised before it is shown. */
  infoContent?: string
  sourceFrom?: number
  praisePointsNum?: number
  virtualPraisePoints?: number
  /** 1 comments open, 0 closed. */
  isComment?: number
  commentNum?: number
}

/** The answer of `getInfo`: the article and the signed-in user's flags on it. */
export interface InformationInfo {
  /** Not 0 (a number or numeric text) when the user has collected the article. */
  collection?: number | string
  /** Not 0 when the user has praised the article. */
  praise?: number | string
  informationMainEntity?: InformationArticle
}

export interface InformationToggleKeys {
  /** 1 for a news article; the product and activity pages share the collection path with their own kinds. */
  objectType?: number
  informationId: Id
}

/** News articles and the comment service as the news pages use it. */
export class InformationApi extends BaseApi {
  /** The children of `parentId`; without keys, every category (the news index looks its title up there). */
  static getInfoCategory(params?: { parentId?: Id }): Promise<InformationCategory[]> {
    return BaseApi.get<InformationCategory[]>('/api/informationmain/getInfoCategory', {
      params,
      contentType: 'json',
    })
  }

  /** Articles of a category; the page gives `categoryId` with each page. */
  static getInformationList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<InformationListItem>,
  ): PagedList<InformationListItem> {
    return pagedList<InformationListItem>(
      InformationApi,
      '/api/informationmain/getInfoByCategoryId',
      options,
      processor,
    )
  }

  /** The article id comes from a page query, so it is encoded into the path. */
  static getInfo(params: { id: Id }): Promise<InformationInfo> {
    return BaseApi.get<InformationInfo>(`/api/informationmain/getInfo/${pathSegment(params.id)}`, {
      params,
      contentType: 'json',
    })
  }

  /** Comments of an object; the page gives `activityId`, `sourceType`, `isPage` and, signed in, `userId`. */
  static getCommentList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<Comment>,
  ): PagedList<Comment> {
    return pagedList<Comment>(InformationApi, '/api/sys/commentmain/getCommentListPage', options, processor)
  }

  /** Replies of a comment; the page gives `answerId` (the comment's id) and `sourceType`. */
  static getCommentReplyList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<CommentReply>,
  ): PagedList<CommentReply> {
    return pagedList<CommentReply>(
      InformationApi,
      '/api/sys/commentmain/getReplyCommentListPage',
      options,
      processor,
    )
  }

  static addReadNum(params: { id: Id }): Promise<unknown> {
    return BaseApi.post('/api/informationmain/addReadNum', { params, contentType: 'json' })
  }

  static saveComment(params: SaveCommentKeys): Promise<unknown> {
    return BaseApi.post('/api/sys/commentmain/save', { params, contentType: 'json' })
  }

  /** `isPraise` is the comment's `isLiked` before the tap (see `toggleCommentLike`). */
  static likeComment(params: LikeCommentKeys): Promise<unknown> {
    return BaseApi.post('/api/sys/commentmain/likeComment', { params, contentType: 'json' })
  }

  /** `isPraise` is the state before the tap: 0 praises, 1 takes the praise back. */
  static thumbInformation(params: InformationToggleKeys & { isPraise: 0 | 1 }): Promise<unknown> {
    return BaseApi.post('/api/informationmain/praise', {
      params: { objectType: objectType.NEWS, ...params },
      contentType: 'json',
    })
  }

  /** `isCollection` is the state before the tap: 0 collects, 1 takes the article out of the collection. */
  static collection(params: InformationToggleKeys & { isCollection: 0 | 1 }): Promise<unknown> {
    return BaseApi.post('/api/informationmain/collection', {
      params: { objectType: objectType.NEWS, ...params },
      contentType: 'json',
    })
  }

  static addShareNum(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/api/informationmain/addShareNum', { params, contentType: 'json' })
  }
}
