import { computed, ref, shallowRef } from 'vue'
import {
  ReadingApi,
  type ExaminationGroup,
  type ExaminationSave,
  type QuestionItem,
  type ReadingId,
  type ScoringRulesInfo,
} from '@/api/reading'
import type { UserInfo } from '@/api/user'
import { STORAGE_KEYS } from '@/constants'
import { pageStack, scroll, storage } from '@/platform'

export const FINISHED_PAGE = '/packageQuestion/question/finished'

/** A question as the answering screen works on it: its options parsed, its multiple answer split. */
export interface PreparedQuestion extends Omit<QuestionItem, 'content'> {
  content: string[]
  answerArr: number[]
}

/** The run's totals: five dimensions and their sum, unrounded until they are saved. */
export interface Fraction {
  application: number
  appreciate: number
  cognition: number
  distilled: number
  understand: number
  comprehensive: number
}

export const DIMENSIONS = ['application', 'appreciate', 'cognition', 'distilled', 'understand'] as const

export const QUESTION_TYPE_LABELS: Record<number, string> = { 1: '单选题', 2: '多选题', 3: '主观题' }
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F']

export const SINGLE = 1
export const MULTIPLE = 2

/** Questions answered in a text box; the text is never judged. */
export function isTextQuestion(q: Pick<QuestionItem, 'type'>): boolean {
  return Number(q.type) === 3 || Number(q.type) === 6
}

export function optionLetter(index: number): string {
  return LETTERS[index] ?? ''
}

/** The option texts of `content`; anything but JSON text of a list gives none. */
export function parseOptions(content: unknown): string[] {
  if (Array.isArray(content)) return content.map(String)
  if (typeof content !== 'string') return []
  try {
    const parsed: unknown = JSON.parse(content)
    return Array.isArray(parsed) ? parsed.map((o) => (typeof o === 'string' ? o : JSON.stringify(o))) : []
  } catch {
    return []
  }
}

export function prepareQuestions(list: unknown): PreparedQuestion[] {
  if (!Array.isArray(list)) return []
  return (list as QuestionItem[]).map((q) => {
    const answer = q.answer === null || q.answer === undefined ? '' : String(q.answer)
    return {
      ...q,
      answer,
      content: parseOptions(q.content),
      answerArr: Number(q.type) === MULTIPLE && answer.includes(',') ? answer.split(',').map(Number) : [],
    }
  })
}

export function emptyFraction(): Fraction {
  return { application: 0, appreciate: 0, cognition: 0, distilled: 0, understand: 0, comprehensive: 0 }
}

/** What a correct answer adds: N × weight / 100 in each dimension, their sum to `comprehensive`. */
export function scoreIncrements(rules: Partial<ScoringRulesInfo> | undefined, n: number): Fraction {
  const add = emptyFraction()
  for (const d of DIMENSIONS) {
    const weight = Number(rules?.[d])
    add[d] = Number.isFinite(weight) ? (n * weight) / 100 : 0
    add.comprehensive += add[d]
  }
  return add
}

/** The selection as the back end writes a multiple answer: ascending, joined by ",". */
export function selectionKey(selection: number[]): string {
  return [...selection].sort((a, b) => a - b).join(',')
}

/** The letters of the correct answer line; none for a multiple answer without ",". */
export function correctLetters(q: PreparedQuestion): string {
  if (Number(q.type) === SINGLE) return optionLetter(Number(q.answer))
  return q.answerArr.map(optionLetter).join('、')
}

/** A single-choice answer names its option by index, as a number or a text of one. */
function isRightOption(q: PreparedQuestion, k: number): boolean {
  return q.answer.trim() !== '' && Number(q.answer) === k
}

export type OptionMark = 'right' | 'wrong' | null

/**
 * One group's answering run: the current question, the taps judged and logged, the totals, and the
 * hand-over to the finished page after the last question.
 */
export function useExerciseRun(groupId: () => ReadingId | undefined) {
  const questions = shallowRef<PreparedQuestion[]>([])
  const index = ref(0)
  const revealed = ref(false)
  const wrong = ref(-1)
  const selection = ref<number[]>([])
  const text = ref('')
  let log: boolean[] = []
  let totals = emptyFraction()
  let handedOver = false

  const count = computed(() => questions.value.length)
  const current = computed<PreparedQuestion | null>(() => questions.value[index.value] ?? null)
  /** What the footer reads as its `currentIndex`: the wrong mark, or 1 while the text box holds text. */
  const footerIndex = computed(() => {
    if (current.value && isTextQuestion(current.value)) return text.value !== '' ? 1 : -1
    return wrong.value
  })
  const multipleRight = computed(
    () => current.value !== null && selectionKey(selection.value) === current.value.answer,
  )

  /** Starts over on a fresh copy of the list. */
  function begin(list: PreparedQuestion[]): void {
    questions.value = list.map((q) => ({ ...q, content: [...q.content], answerArr: [...q.answerArr] }))
    index.value = 0
    revealed.value = false
    wrong.value = -1
    selection.value = []
    text.value = ''
    log = []
    totals = emptyFraction()
    handedOver = false
  }

  function addScores(q: PreparedQuestion): void {
    const add = scoreIncrements(q.scoringRulesInfo, count.value)
    for (const k of Object.keys(totals) as Array<keyof Fraction>) totals[k] += add[k]
  }

  function tap(k: number): void {
    const q = current.value
    if (!q || handedOver) return
    revealed.value = true
    if (Number(q.type) === SINGLE) {
      if (isRightOption(q, k)) {
        log.push(true)
        addScores(q)
        moveOn()
        return
      }
      log.push(false)
      wrong.value = k
      return
    }
    const at = selection.value.indexOf(k)
    selection.value = at >= 0 ? selection.value.filter((i) => i !== k) : [...selection.value, k]
  }

  function markOf(k: number): OptionMark {
    const q = current.value
    if (!q || !revealed.value) return null
    if (Number(q.type) === SINGLE) {
      if (isRightOption(q, k)) return 'right'
      return k === wrong.value ? 'wrong' : null
    }
    if (multipleRight.value) return q.answerArr.includes(k) ? 'right' : null
    return selection.value.includes(k) ? 'wrong' : null
  }

  /** "下一题": a multiple choice is judged here, once; other questions move on unlogged. */
  function next(): void {
    const q = current.value
    if (!q || handedOver) return
    if (Number(q.type) === MULTIPLE) {
      log.push(multipleRight.value)
      if (multipleRight.value) addScores(q)
    }
    moveOn()
  }

  function moveOn(): void {
    revealed.value = false
    if (index.value >= count.value - 1) {
      handedOver = true
      storage.set(STORAGE_KEYS.examinationLog, log)
      storage.set(STORAGE_KEYS.fraction, totals)
      const id = encodeURIComponent(String(groupId() ?? ''))
      pageStack.replace(`${FINISHED_PAGE}?id=${id}`).catch((e: unknown) => {
        handedOver = false
        console.warn('[answer] could not open the result', e)
      })
      return
    }
    index.value += 1
    text.value = ''
    wrong.value = -1
    selection.value = []
    scroll.pageScrollTo({ scrollTop: 0, duration: 0 })
  }

  function type(value: string): void {
    text.value = value
    scroll.pageScrollTo({ scrollTop: 700, duration: 0 })
  }

  return {
    questions,
    index,
    count,
    current,
    revealed,
    wrong,
    selection,
    text,
    footerIndex,
    begin,
    tap,
    markOf,
    next,
    type,
    /** For tests and the hand-over: the run so far. */
    snapshot: () => ({ log: [...log], totals: { ...totals } }),
  }
}

// ---- Finished page ----

/** A total as the back end keeps it: exactly two decimals of the unrounded number. */
export function scoreText(value: unknown): string {
  const n = Number(value)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

export interface RunHandOver {
  group: ExaminationGroup
  log: boolean[]
  fraction: Fraction
}

function isRecordLike(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The run the answering page handed over for this group, or null. Keys left by an earlier run, by
 * another group or by a save that already went through must not be saved (again).
 */
export function readHandOver(groupId: string | undefined): RunHandOver | null {
  if (!groupId) return null
  const group = storage.get<ExaminationGroup>(STORAGE_KEYS.bookGroupInfo)
  const log = storage.get<boolean[]>(STORAGE_KEYS.examinationLog)
  const fraction = storage.get<Fraction>(STORAGE_KEYS.fraction)
  if (!isRecordLike(group) || String(group.beId) !== groupId) return null
  if (!Array.isArray(log) || !isRecordLike(fraction)) return null
  return { group, log: log.map((e) => e === true), fraction: { ...emptyFraction(), ...fraction } }
}

/** The save's body, in the order the back end reads its keys. */
export function examinationSaveBody(
  run: RunHandOver,
  user: Pick<UserInfo, 'gradeId' | 'classId'>,
): ExaminationSave {
  const f = run.fraction
  return {
    beId: run.group.beId,
    bookId: run.group.bookId,
    endPage: run.group.endPage,
    scoreCognition: scoreText(f.cognition),
    scoreApplication: scoreText(f.application),
    scoreComprehensive: scoreText(f.comprehensive),
    scoreDistilled: scoreText(f.distilled),
    scoreUnderstand: scoreText(f.understand),
    scoreAppreciate: scoreText(f.appreciate),
    gradeId: user.gradeId,
    classId: user.classId,
  }
}

/** Saves the run once; the keys go only when the back end has it, so a failed save can be retried by reopening. */
export async function saveRun(
  run: RunHandOver,
  user: Pick<UserInfo, 'gradeId' | 'classId'>,
): Promise<boolean> {
  try {
    await ReadingApi.examinationSave(examinationSaveBody(run, user))
  } catch {
    return false
  }
  storage.remove(STORAGE_KEYS.examinationLog)
  storage.remove(STORAGE_KEYS.fraction)
  return true
}
