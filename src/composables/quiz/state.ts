import { reactive } from 'vue'
import type { ReadingId } from '@/api/reading'
import type { PreparedQuestion } from '@/composables/reading/exercise'

/**
 * The quiz the user is in, shared by the quiz pages. The central store keeps no quiz module, so the
 * pages hold it here; the activity and group come from the query of the page the quiz is entered on.
 */
export interface QuizState {
  /** The question type tapped on the question list: 1, 2 or 3. */
  pageType: number | undefined
  quizActivityId: ReadingId | undefined
  /** The user's group, also sent as the question classification. */
  groupId: ReadingId | undefined
  /** The page the quiz was entered from. */
  toQAPage: string | undefined
  firstList: PreparedQuestion[]
  sencondList: PreparedQuestion[]
  /** Position of the released question. */
  modeIndex: number | undefined
}

function initialState(): QuizState {
  return {
    pageType: undefined,
    quizActivityId: undefined,
    groupId: undefined,
    toQAPage: undefined,
    firstList: [],
    sencondList: [],
    modeIndex: undefined,
  }
}

export const quizState = reactive<QuizState>(initialState())

export function setPageType(type: number): void {
  quizState.pageType = type
}

export function setFirstList(list: PreparedQuestion[]): void {
  quizState.firstList = list
}

export function setSencondList(list: PreparedQuestion[]): void {
  quizState.sencondList = list
}

export function setModeIndex(index: number | undefined): void {
  quizState.modeIndex = index
}

/** A plain query value as the opener meant it; one that is badly encoded counts as absent. */
export function plainQueryValue(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined
  try {
    return decodeURIComponent(value)
  } catch {
    return undefined
  }
}

/** Takes the activity and the group from the entry page's query; a page opened without them keeps none. */
export function enterQuiz(query: Record<string, string | undefined>): void {
  quizState.quizActivityId = plainQueryValue(query.quizActivityId)
  quizState.groupId = plainQueryValue(query.groupId)
}

/** Back to the start, for tests. */
export function resetQuizState(): void {
  Object.assign(quizState, initialState())
}
