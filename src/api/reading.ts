import { BaseApi, type RequestParams } from '@/utils/http'
import { pagedList, type ItemProcessor, type PagedList, type PagedListOptions } from '@/utils/page'
import type { UserInfo } from './user'

/** Ids are opaque: passed back exactly as the back end sent them. */
export type ReadingId = number | string

/** A score as the back end keeps it: saved as a text with two decimals, sometimes answered as a number. */
export type ReadingScore = number | string

/** One exercise group of a book: a set of questions covering a page range. */
export interface ExaminationGroup {
  beId: ReadingId
  bookId: ReadingId
  title: string
  startPage: number
  /** Saved with a run as the reader's progress in the book. */
  endPage: number
  /** Set to 1 by the book page when a saved run of the group exists. */
  isread?: number
}

export interface BookChapter {
  chapterId: ReadingId
  title: string
  startPage: number
  endPage: number
}

/** One chapter's text. */
export interface ChapterText {
  title: string
  /** HTML; sanitised before it is shown. */
  content: string
}

export interface BookInfo {
  bookId: ReadingId
  title: string
  author: string
  introductions: string
  cover: string
  totalPage: number
  examinationGroup: ExaminationGroup[]
  bookChapter: BookChapter[]
}

/** One book of a reading plan. */
export interface PlanBook {
  bookId: ReadingId
  title: string
  cover: string
  /** A student's pages read; in the teacher form of a shelf, the number of readers. */
  readNum: number | string
  totalPage: number | string
}

/** One month of a bookshelf. */
export interface PlanMonth {
  /** Section title, e.g. "2022年02月"; may be absent or empty. */
  planTime?: string
  planInfo: PlanBook[]
}

export interface ReadingPlan {
  list: PlanBook[]
  totalCount?: number
}

/** A question's weights in the five reading dimensions, each read as a percentage. */
export interface ScoringRulesInfo {
  application: number
  appreciate: number
  cognition: number
  distilled: number
  understand: number
}

export interface QuestionItem {
  /** 1 single choice, 2 multiple choice, 3 subjective, 6 answered in a text box. */
  type: number
  title: string
  picture?: string
  /** JSON text of the option texts, lettered A to F in order. */
  content: string
  /** Single choice: index of the right option; multiple choice: the indices joined by ",". */
  answer: string
  scoringRulesInfo?: ScoringRulesInfo
}

export interface ExerciseList {
  list?: QuestionItem[]
}

/** One saved exercise run of the signed-in user; the last of a list is the latest. */
export interface ExaminationLogEntry {
  beId: ReadingId
  scoreCognition: ReadingScore
  scoreUnderstand: ReadingScore
  scoreDistilled: ReadingScore
  scoreAppreciate: ReadingScore
  scoreApplication: ReadingScore
  scoreComprehensive: ReadingScore
}

/** Body of an exercise save; the back end reads the keys in this order. */
export interface ExaminationSave {
  beId: ReadingId
  bookId: ReadingId
  endPage: number | string
  scoreCognition: string
  scoreApplication: string
  scoreComprehensive: string
  scoreDistilled: string
  scoreUnderstand: string
  scoreAppreciate: string
  gradeId: ReadingId | undefined
  classId: ReadingId | undefined
}

export interface ReadingRankingRow {
  /** Empty means the default avatar. */
  avatar?: string
  nickName: string
  /** Pages read. */
  endPage: number | string
}

export interface ExaminationRankingRow {
  avatar?: string
  nickName: string
  scoreComprehensive: ReadingScore
}

export interface ReadingStatisticsRow {
  cover: string
  title: string
  author: string
  /** Teacher: students reading the book; parent: pages read. */
  readNum?: number | string
  totalPage: number | string
  /** Average score; absent counts as 0. */
  scoreComprehensive?: ReadingScore
}

/** An agreement text. */
export interface Agreement {
  title: string
  /** HTML; sanitised before it is shown. */
  content: string
}

export interface ShareReplyPreview {
  username: string
  content: string
}

/** A student's reading share: a comment of sourceType 10 that carries its book. */
export interface ReadingShare {
  commentId: ReadingId
  /** The object the share belongs to (the book); the reply pages read it. */
  sourceId: ReadingId
  userAvatar?: string
  username?: string
  bookInfo: { title: string; cover: string }
  content: string
  /** Picture addresses joined by ","; empty when none. */
  commentImg: string
  isLiked: number
  likeNum: number | string
  leaveMessage: ShareReplyPreview[]
  leaveMessageNum: number
  createTime: string
}

export interface ReadingPlanParams {
  pageSize: number
  gradeId?: ReadingId
}

export interface ReadingStatisticsParams {
  gradeId?: ReadingId
  roleId?: unknown
  /** The cached user's id, 0 when absent. */
  studentId: ReadingId
}

/** Books, plans, chapters, exercises, saved runs, rankings, the class shares and the agreement texts. */
export class ReadingApi extends BaseApi {
  /** Sign-in asks the same thing through UserApi; kept for callers of the reading area. */
  static getUserInfoById(params?: RequestParams): Promise<UserInfo> {
    return BaseApi.post<UserInfo>('/reading/reading/schoolusercorrelation/getUserInfoById', {
      params,
      contentType: 'json',
    })
  }

  static getReadingPlan(params: ReadingPlanParams): Promise<ReadingPlan> {
    return BaseApi.post<ReadingPlan>('/reading/reading/bookreadingplan/homelistplus', { params })
  }

  static readingstatistics(params: ReadingStatisticsParams): Promise<ReadingStatisticsRow[]> {
    return BaseApi.get<ReadingStatisticsRow[]>('/reading/reading/bookreadingplan/readingstatistics', {
      params,
    })
  }

  static getBookInfo(params: { bookId: ReadingId }): Promise<BookInfo> {
    return BaseApi.get<BookInfo>('/reading/reading/bookinfo/info', { params })
  }

  static getBookChapter(params: { chapterId: ReadingId }): Promise<ChapterText> {
    return BaseApi.get<ChapterText>('/reading/reading/bookinfo/chapter', { params })
  }

  /** The reading plan by month; the back end knows the grade from the signed-in user. */
  static bookbymonth(params?: RequestParams): Promise<PlanMonth[]> {
    return BaseApi.post<PlanMonth[]>('/reading/reading/bookinfo/bookbymonth', { params })
  }

  /** The signed-in user's own reading by month. */
  static myread(params?: RequestParams): Promise<PlanMonth[]> {
    return BaseApi.post<PlanMonth[]>('/reading/reading/bookexaminationgrouplog/myread', { params })
  }

  /** `groupId` is a group's `beId`. */
  static getExercises(params: { groupId: ReadingId }): Promise<ExerciseList> {
    return BaseApi.get<ExerciseList>('/reading/reading/bookexaminationgrouplog/qulistplus', { params })
  }

  /** The answer is not read. */
  static examinationSave(params: ExaminationSave): Promise<unknown> {
    return BaseApi.post('/reading/reading/bookexaminationgrouplog/save', { params, contentType: 'json' })
  }

  static examinationLog(params: { bookId: ReadingId }): Promise<ExaminationLogEntry[]> {
    return BaseApi.get<ExaminationLogEntry[]>('/reading/reading/bookexaminationgrouplog/loginfo', { params })
  }

  static readingranking(params: { classId?: ReadingId }): Promise<ReadingRankingRow[]> {
    return BaseApi.get<ReadingRankingRow[]>('/reading/reading/bookexaminationgrouplog/readingranking', {
      params,
    })
  }

  static examinationRanking(params: { classId?: ReadingId }): Promise<ExaminationRankingRow[]> {
    return BaseApi.get<ExaminationRankingRow[]>(
      '/reading/reading/bookexaminationgrouplog/examinationRanking',
      { params },
    )
  }

  /** The class's reading shares; the page's extra values (classId or answerId, sourceType 10, …) go with `next`. */
  static getClassCommentListPage(
    options: PagedListOptions = {},
    processFunc?: ItemProcessor<ReadingShare>,
  ): PagedList<ReadingShare> {
    return pagedList<ReadingShare>(
      ReadingApi,
      '/api/sys/commentmain/getClassCommentListPage',
      options,
      processFunc,
    )
  }

  /** `type` 1 the user agreement, 2 the privacy agreement. */
  static getProtocol(params: { type: ReadingId }): Promise<Agreement> {
    return BaseApi.get<Agreement>('/api/sys/base/getProtocol', { params })
  }
}
