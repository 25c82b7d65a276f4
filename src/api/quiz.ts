import { BaseApi, type RequestParams } from '@/utils/http'
import { pagedList, type ItemProcessor, type PagedList, type PagedListOptions } from '@/utils/page'
import type { QuestionItem, ReadingId } from './reading'

/** A question of a quiz activity; `content` arrives as JSON text of the option texts. */
export interface QuizQuestionItem extends QuestionItem {
  /** The question's id within the quiz activity. */
  activityQuestionId: ReadingId
  /** The group or stage the question belongs to. */
  groupId: ReadingId
  /** In a reviewed answer, the value the review compares with `answer`. */
  questionAnswer?: string
}

export interface QuizActivityInfo {
  quizActivityId?: ReadingId
  title?: string
  /** Date-time texts. */
  startTime: string
  endTime: string
  /** 3: no time window, start and end are not tested. */
  activityTimeType: number
  playMode?: number
}

/** Counts of one question type in a quiz; lists of them are indexed 0 single, 1 multiple, 2 subjective. */
export interface QuizTypeStatistics {
  count?: number
  correctCount?: number
  score?: number
}

export interface QuizStartReply {
  /** When set, a sign-up form comes before answering. */
  formId?: ReadingId | null
  /** Date-time text: end of the user's answering time. */
  answerEndTime: string
  endDate: string | null
  groupId: ReadingId
  questionCount: number
  answerCount: number
  questionTypeStatistics?: QuizTypeStatistics[]
  /** 1: the user answers alone until the end time; 2: the server releases the questions one at a time. */
  playMode: number
  title: string
  stageName: string
}

export interface QuizQuestionList {
  list?: QuizQuestionItem[]
  totalCount?: number
}

export interface NextQuestionReply {
  index: number
  /** Empty while nothing is released. */
  questionList: QuizQuestionItem[]
  /** 1 when the quiz has ended. */
  isEnd: number
  participateAnswerNum?: number
}

export interface ScoringStage {
  stageName: string
  quizGroupId: ReadingId
  questionList: QuizQuestionItem[]
}

/** What the server answers instead of stages when there is nothing to score. */
export interface ScoringUnavailable {
  errorInfo: string
}

/** One answer as mutual scoring lists it. */
export interface PeerAnswer {
  avatar?: string
  nickname?: string
  teamName?: string
  /** The score given so far, or none. */
  score?: number | string | null
  answer?: string
  groupNum: number
  userId: ReadingId
}

export interface ScoreEntry {
  score: number | string | null | undefined
  groupNum: number
  userId: ReadingId
}

export interface SaveScoreBody {
  quizActivityId: ReadingId | undefined
  groupId: ReadingId | undefined
  groupNum: number | undefined
  activityQuestionId: ReadingId | undefined
  list: ScoreEntry[]
}

export interface ActivityIdParams {
  quizActivityId: ReadingId | undefined
}

/** Quiz activities: questions, the start of a run, released questions and mutual scoring. */
export class QuizApi extends BaseApi {
  /** The second argument is accepted from callers and not used. */
  static getSubjectList(
    params: { pageSize: number; page: number; questionClassifyId?: ReadingId },
    _options?: unknown,
  ): Promise<QuizQuestionList> {
    return BaseApi.get<QuizQuestionList>('/game/api/quiz/activity/listtype', { params, contentType: 'json' })
  }

  /** Of the parameters the list keeps only `pageSize`. */
  static getActivityList(
    params: PagedListOptions & Record<string, unknown> = {},
    processFunc?: ItemProcessor<unknown>,
  ): PagedList<unknown> {
    return pagedList<unknown>(
      QuizApi,
      '/game/api/quiz/activity/participate/list',
      { pageSize: params.pageSize },
      processFunc,
    )
  }

  /** The review expects {quizActivityId, groupId, pageSize} and answers {list, totalCount}. */
  static getAnswerList(params?: RequestParams): Promise<QuizQuestionList> {
    return BaseApi.get<QuizQuestionList>('/game/api/quiz/activity/participate/answerList', {
      params,
      contentType: 'json',
    })
  }

  static getRankingList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/game/api/quiz/activity/ranking', { params, contentType: 'json' })
  }

  static getActivityInfo(params: ActivityIdParams): Promise<QuizActivityInfo> {
    return BaseApi.get<QuizActivityInfo>('/game/api/quiz/activity/info', { params, contentType: 'json' })
  }

  static getQuestionList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/game/api/quiz/activity/questionList', { params, contentType: 'json' })
  }

  static answerEnd(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/game/api/quiz/activity/participate/answerEnd', { params, contentType: 'json' })
  }

  static introduce(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/game/api/quiz/activity/introduce', { params, contentType: 'json' })
  }

  static activityBegin(params: ActivityIdParams): Promise<QuizStartReply> {
    return BaseApi.post<QuizStartReply>('/game/api/quiz/activity/start', { params, contentType: 'json' })
  }

  static answer(params?: RequestParams): Promise<unknown> {
    return BaseApi.post('/game/api/quiz/activity/participate/answer', { params, contentType: 'json' })
  }

  static formList(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/tools/api/attendance/attendancerecord/getFormfield', { params, contentType: 'json' })
  }

  static getQuestionGroupAllClass(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/game/api/quiz/activity/getQuestionGroupAllClass', { params, contentType: 'json' })
  }

  static toScore(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/game/api/quiz/activity/participate/toScore', { params, contentType: 'json' })
  }

  static userRating(params?: RequestParams): Promise<unknown> {
    return BaseApi.get('/game/api/quiz/activity/userRating', { params, contentType: 'json' })
  }

  /** Groups of answers, one list per group. */
  static mutualScoringList(params: {
    activityQuestionId: ReadingId | undefined
    quizActivityId: ReadingId | undefined
    groupId: ReadingId | undefined
  }): Promise<PeerAnswer[][]> {
    return BaseApi.get<PeerAnswer[][]>('/game/api/quiz/activity/participate/mutualScoringList', {
      params,
      contentType: 'json',
    })
  }

  static saveScore(params: SaveScoreBody): Promise<unknown> {
    return BaseApi.post('/game/api/quiz/activity/participate/saveMutualScoring', {
      params,
      contentType: 'json',
    })
  }

  /** `groupId` is the empty text when there is none. */
  static mutualScoringGroupList(params: {
    quizActivityId: ReadingId | undefined
    groupId: ReadingId
  }): Promise<ScoringStage[] | ScoringUnavailable> {
    return BaseApi.get<ScoringStage[] | ScoringUnavailable>(
      '/game/api/quiz/activity/participate/mutualScoringGroupList',
      { params, contentType: 'json' },
    )
  }

  static nextQuestion(params: {
    groupId: ReadingId | undefined
    quizActivityId: ReadingId | undefined
  }): Promise<NextQuestionReply> {
    return BaseApi.get<NextQuestionReply>('/game/api/quiz/activity/nextQuestion', {
      params,
      contentType: 'form',
    })
  }

  /** The answering component expects {quizActivityId, pageSize 50, page 1, groupId, questionType}. */
  static nextQuestionList(params?: RequestParams): Promise<QuizQuestionList> {
    return BaseApi.get<QuizQuestionList>('/game/api/quiz/activity/nextQuestionList', {
      params,
      contentType: 'form',
    })
  }
}
