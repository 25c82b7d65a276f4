/*
 * Wraps the lucky-draw back end: draws, taking part, prizes, write-off records and contacts.
 * One-off calls return a promise from BaseApi, while list calls return a PagedList that takes its
 * keys page by page. Only the main draw list has a typed item; the other answers are `unknown` and
 * need narrowing by the caller. Several method names differ from the last part of their path, so
 * look at the path when matching a call to a logged request.
 */
import { BaseApi, type RequestParams, pathSegment } from '@/utils/http'
import { pagedList, type ItemProcessor, type PagedList, type PagedListOptions } from '@/utils/page'

/**
 * The index signature lets other members through as `unknown`. It also means a misspelt member
 * name still compiles, giving `unknown` instead of an error.
 */
export interface LuckyDrawPrize {
  prizeImg?: string
  prizeName?: string
  [member: string]: unknown
}

/** One lucky draw as its card grid reads it. */
export interface LuckyDrawRecord {
  /**
   * The one member a record must have; code that shows a record has to cope with the others being
   * absent.
   */
  id: number | string
  activityImg?: string
  prizesList?: LuckyDrawPrize[]
  /**
   * May be a number or a boolean, so test it for truth: `=== true` misses 1, and `=== 1` misses
   * true.
   */
  isParticipate?: number | boolean
  activityName?: string
  /** 0: drawn at `lotteryTime`; otherwise once `lotteryNumber` people have joined. */
  lotterySetting?: number
  lotteryTime?: string
  /**
   * Optional like `lotteryTime`, so choosing by `lotterySetting` does not spare the reader a check
   * that the chosen value is there.
   */
  lotteryNumber?: number
  /** Set when a store published the draw. */
  source?: unknown
  storeFace?: string
  avatar?: string
  name?: string
  views?: number
  [member: string]: unknown
}

type Keys = RequestParams

/** The lucky-draw service. No page of this app calls it yet; the paths are kept for the pages that will. */
export class LuckyDrawApi extends BaseApi {
  static activityDetail(params?: Keys): Promise<unknown> {
    return BaseApi.get('/api/lucky/draw/drawInfo', { params })
  }

  /**
   * The type argument is a promise to the compiler only; nothing here checks at run time that an
   * item has the shape of LuckyDrawRecord.
   */
  static luckyList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<LuckyDrawRecord>,
  ): PagedList<LuckyDrawRecord> {
    return pagedList<LuckyDrawRecord>(LuckyDrawApi, '/api/lucky/draw/list', options, processor)
  }

  static recommendList(params?: Keys): Promise<unknown> {
    return BaseApi.get('/api/lucky/draw/recommendList', { params })
  }

  /**
   * Easily confused with participateJoinList: this one reads `record/participateList`, the other
   * reads `participateList` directly under `draw`. Swapping the paths would still compile, as both
   * items are `unknown`.
   */
  static participateList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(LuckyDrawApi, '/api/lucky/draw/record/participateList', options, processor)
  }

  static participateJoinList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(LuckyDrawApi, '/api/lucky/draw/participateList', options, processor)
  }

  /**
   * The path ends in `relevantTotalInfo`, not in the method's name; recordInfo, savaAddress and
   * prizeInfo below differ from their paths in the same way.
   */
  static luckyStatic(params?: Keys): Promise<unknown> {
    return BaseApi.get('/api/lucky/draw/relevantTotalInfo', { params })
  }

  static recordInfo(params?: Keys): Promise<unknown> {
    return BaseApi.get('/api/lucky/draw/record/awardInfo', { params })
  }

  static participate(params?: Keys): Promise<unknown> {
    return BaseApi.post('/api/lucky/draw/record/participate', { params, contentType: 'json' })
  }

  static savaAddress(params?: Keys): Promise<unknown> {
    return BaseApi.post('/api/lucky/draw/record/receivingAddress', { params, contentType: 'json' })
  }

  static helpLucky(params?: Keys): Promise<unknown> {
    return BaseApi.post('/api/lucky/draw/helprecord/drawHelp', { params, contentType: 'json' })
  }

  static prizeInfo(params?: Keys): Promise<unknown> {
    return BaseApi.get('/api/lucky/draw/prizes/awardWinningList', { params })
  }

  static luckySaveOrUpdate(params?: Keys): Promise<unknown> {
    return BaseApi.post('/api/lucky/draw/saveOrUpdate', { params, contentType: 'json' })
  }

  static getWriteOffRecordList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(LuckyDrawApi, '/api/lucky/draw/record/getWriteOffRecordList', options, processor)
  }

  static updateLuckyDrawRecord(params?: Keys): Promise<unknown> {
    return BaseApi.post('/api/lucky/draw/record/updateLuckyDrawRecord', { params, contentType: 'json' })
  }

  /**
   * Shares its path with getContactList. Use this one to go through the contacts page by page, and
   * the other for a single request whose answer comes back as it is.
   */
  static contactList(options: PagedListOptions = {}, processor?: ItemProcessor<unknown>): PagedList<unknown> {
    return pagedList(LuckyDrawApi, '/api/lucky/draw/contact/list', options, processor)
  }

  static getContactList(params?: Keys): Promise<unknown> {
    return BaseApi.get('/api/lucky/draw/contact/list', { params })
  }

  /** The id may come from a page query, so it is encoded into the path; the keys are sent as well. */
  static contactInfo(params: { id: number | string; [member: string]: unknown }): Promise<unknown> {
    // With `?.` a call without `params` does not fail on this line; pathSegment is then handed
    // undefined. For id 5 the path ends in `/info/5`, and `params` still holds the 5.
    const id = pathSegment(params?.id)
    return BaseApi.get(`/api/lucky/draw/contact/info/${id}`, { params })
  }

  static contactSaveOrUpdate(params?: Keys): Promise<unknown> {
    return BaseApi.post('/api/lucky/draw/contact/save', { params, contentType: 'json' })
  }

  static getLuckyDrawInfo(params?: Keys): Promise<unknown> {
    return BaseApi.get('/api/lucky/draw/getLuckyDrawInfo', { params, contentType: 'json' })
  }

  static luckyDrawWinningInfo(params?: Keys): Promise<unknown> {
    return BaseApi.get('/api/lucky/draw/appletsLuckyDrawWinningInfo', { params, contentType: 'json' })
  }

  static applicationForPublicity(params?: Keys): Promise<unknown> {
    return BaseApi.get('/api/lucky/draw/applicationForPublicity', { params, contentType: 'json' })
  }

  /**
   * `Groub` stands in the path as well, so the string has to stay as it is if the method is
   * renamed.
   */
  static getGroubList(
    options: PagedListOptions = {},
    processor?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList(LuckyDrawApi, '/api/lucky/draw/getGroubList', options, processor)
  }
}
