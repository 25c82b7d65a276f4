import type { QuizQuestionItem, QuizTypeStatistics } from '@/api/quiz'
import type { ReadingId } from '@/api/reading'
import { QuizApi } from '@/api/quiz'
import { optionLetter, parseOptions } from '@/composables/reading/exercise'
import { jsonQuery, readJsonQueryObject } from '@/utils/jsonQuery'

export const REVIEW_PAGE = '/packageQuestion/question/detail'

/** One round of a staged quiz as the round list receives it. */
export interface QuizRound {
  stageName?: string
  quizGroupId?: ReadingId
  /** JSON text of the per-type statistics: 0 single, 1 multiple, 2 subjective. */
  answerStatisticsJson?: string
}

export interface CountedRound extends QuizRound {
  answerStatistics: QuizTypeStatistics[]
  totalCount: number
  totalCorrectCount: number
}

/** A question as the review shows it: options parsed, the multiple answer split. */
export interface ReviewQuestion extends Omit<Partial<QuizQuestionItem>, 'content' | 'answerArr'> {
  content: string[]
  answerArr: number[]
}

export interface ReviewInfo {
  index?: number
  totalCount: number
  playMode?: number
}

export interface ReviewForm {
  quizActivityId?: ReadingId
  groupIds?: ReadingId
  isStage?: number
  groups?: QuizRound[]
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function parseStatistics(json: unknown): QuizTypeStatistics[] {
  if (typeof json !== 'string' || json === '') return []
  try {
    const value: unknown = JSON.parse(json)
    return Array.isArray(value) ? value.map((e) => (e && typeof e === 'object' ? e : {})) : []
  } catch {
    return []
  }
}

export function countRound(round: QuizRound): CountedRound {
  const answerStatistics = parseStatistics(round.answerStatisticsJson)
  return {
    ...round,
    answerStatistics,
    totalCount: answerStatistics.reduce((s, e) => s + count(e.count), 0),
    totalCorrectCount: answerStatistics.reduce((s, e) => s + count(e.correctCount), 0),
  }
}

export function roundName(round: QuizRound, position: number): string {
  return round.stageName ? round.stageName : `第${position + 1}轮`
}

/** Answers of the subjective kind, or 0. */
export function subjectiveCount(round: CountedRound): number {
  return count(round.answerStatistics[2]?.count)
}

/** Wrong subjective answers when the round has any, else every wrong answer. */
export function wrongCount(round: CountedRound): number {
  const subjective = round.answerStatistics[2]
  if (subjectiveCount(round) !== 0) return count(subjective?.count) - count(subjective?.correctCount)
  return round.totalCount - round.totalCorrectCount
}

export function reviewUrl(
  round: CountedRound,
  quizActivityId: ReadingId | undefined,
  groups: CountedRound[],
) {
  const item: ReviewForm = { groupIds: round.quizGroupId, isStage: 0, quizActivityId, groups }
  return `${REVIEW_PAGE}?item=${jsonQuery(item)}`
}

// ---- One question ----

const asText = (v: unknown): string => `${v}`

export function isAnsweredRight(q: ReviewQuestion): boolean {
  return asText(q.questionAnswer) === asText(q.answer)
}

export type OptionState = 'selected' | 'error' | null

/** How option k is drawn: the answer's option selected, the other value's marked as an error. */
export function optionState(q: ReviewQuestion, k: number): OptionState {
  if (Number(q.type) === 1) {
    if (k === Number(q.answer)) return 'selected'
    if (Number(q.questionAnswer) !== Number(q.answer) && k === Number(q.questionAnswer)) return 'error'
    return null
  }
  const picked = asText(q.answer ?? '')
    .split(',')
    .map(Number)
  if (!picked.includes(k)) return null
  return isAnsweredRight(q) ? 'selected' : 'error'
}

export function generateSelectAnswer(q: ReviewQuestion): string {
  if (Number(q.type) === 1) return optionLetter(Number(q.answer))
  if (Number(q.type) === 2) return q.answerArr.map(optionLetter).join('、')
  return ''
}

/** The footer's fill in per cent; a review without questions shows an empty bar. */
export function progressPercent(index: number, totalCount: number): number {
  return totalCount > 0 ? (100 / totalCount) * (index + 1) : 0
}

// ---- The page ----

/** Shown when the page is opened without a review: a quiz that is not staged, two questions. */
export const DEMO_FORM: ReviewForm = { quizActivityId: 1, groupIds: 1, isStage: 0 }
export const DEMO_INFO: ReviewInfo = { index: 0, totalCount: 5, playMode: 1 }
export const DEMO_LIST: ReviewQuestion[] = [
  {
    type: 1,
    title: '《小水滴旅行记》中，小水滴最后回到了哪里？',
    content: ['池塘', '大海', '云朵', '菜园'],
    answer: '1',
    answerArr: [],
  },
  {
    type: 1,
    title: '《雪地里的小脚印》中，竹叶一样的脚印是谁留下的？',
    content: ['小狗', '小鸡', '小猫', '小兔'],
    answer: '1',
    answerArr: [],
  },
]

export function prepareReviewQuestions(list: unknown): ReviewQuestion[] {
  if (!Array.isArray(list)) return []
  return (list as Array<Partial<QuizQuestionItem>>).map((q) => {
    const given = q.questionAnswer === undefined || q.questionAnswer === null ? '' : String(q.questionAnswer)
    return {
      ...q,
      content: parseOptions(q.content),
      answerArr: Number(q.type) === 2 && given.includes(',') ? given.split(',').map(Number) : [],
    }
  })
}

export interface ReviewState {
  form: ReviewForm
  list: ReviewQuestion[]
  info: ReviewInfo
}

/** The group a review asks for: the tapped round, else every round of the quiz. */
function groupIdOf(form: ReviewForm): string {
  if (form.groupIds !== undefined && form.groupIds !== null && form.groupIds !== '')
    return String(form.groupIds)
  return (form.groups ?? []).map((g) => g.quizGroupId).join(',')
}

/**
 * What the review page shows for its `item` query: the demo without one, nothing for one that cannot
 * be read, the rounds of a staged quiz, or the answered questions of one.
 */
export async function loadReview(item: string | undefined): Promise<ReviewState> {
  if (item === undefined || item === '') return { form: DEMO_FORM, list: DEMO_LIST, info: DEMO_INFO }
  const value = readJsonQueryObject(item)
  const empty: ReviewState = { form: {}, list: [], info: { index: 0, totalCount: 0 } }
  if (!value) return empty
  const form: ReviewForm = {
    quizActivityId: value.quizActivityId as ReadingId | undefined,
    groupIds: value.groupIds as ReadingId | undefined,
    isStage: Number(value.isStage) || 0,
    groups: Array.isArray(value.groups) ? (value.groups as QuizRound[]) : [],
  }
  if (form.isStage) return { ...empty, form }
  try {
    const answer = await QuizApi.getAnswerList({
      quizActivityId: form.quizActivityId,
      groupId: groupIdOf(form),
      pageSize: 100,
    })
    return {
      form,
      list: prepareReviewQuestions(answer?.list),
      info: { index: 0, totalCount: count(answer?.totalCount) },
    }
  } catch {
    return { ...empty, form }
  }
}
