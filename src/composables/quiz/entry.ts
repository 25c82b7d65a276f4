import { QuizApi, type NextQuestionReply, type QuizActivityInfo, type QuizStartReply } from '@/api/quiz'
import type { ReadingId } from '@/api/reading'
import { prepareQuestions, type PreparedQuestion } from '@/composables/reading/exercise'
import { pageStack } from '@/platform'
import { $auth } from '@/utils/auth'
import { dateHelper } from '@/utils/date'
import { $loaded, $loading, $toast } from '@/utils/feedback'
import { jsonQuery, readJsonQueryObject } from '@/utils/jsonQuery'
import { quizState, setFirstList, setModeIndex, setPageType, setSencondList } from './state'

export const ANSWER_IN_PAGE = '/packageQuestion/question/answer-in'
export const QUIZ_FINISHED_PAGE = '/packageQuestion/question/finished'
const APPLICATION_FORM_PAGE = '/packageQuestion/index/application-form'

const TYPE_NAMES = ['单选题', '多选题', '主观题']
/** 3: the activity has no time window. */
const NO_TIME_WINDOW = 3

/** The `detail` of the question list: the quiz and its stage with the questions left per type. */
export interface QuizStageSummary {
  title: string
  stageName: string
  surplusQuestionStatistics: unknown[]
}

/** What the answering pages are handed, as one `detail` query value. */
export interface QuizHandOver {
  quizActivityId: ReadingId | undefined
  answerEndTime: string | null
  totalCount: number
  index: number
  answerCount: number
  groupId: ReadingId
  title: string
  stageName: string
  playMode: number
}

export interface TypeRow {
  label: string
  count: number
  type: number
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function readStageSummary(detail: string | undefined): QuizStageSummary | undefined {
  const value = readJsonQueryObject(detail)
  if (!value) return undefined
  const stats = value.surplusQuestionStatistics
  return {
    title: text(value.title),
    stageName: text(value.stageName),
    surplusQuestionStatistics: Array.isArray(stats) ? stats : [],
  }
}

/** One row per question type that has questions left, in type order. */
export function typeRows(stats: readonly unknown[]): TypeRow[] {
  return stats
    .map((count, i) => ({ label: TYPE_NAMES[i] ?? '', count: Number(count), type: i + 1 }))
    .filter((row) => row.label !== '' && row.count > 0)
}

export function typeRowLabel(row: TypeRow): string {
  return `${row.label}(共${row.count}题）`
}

/** A date-time text in seconds; a missing or unreadable one counts as now. */
function seconds(value: string | null | undefined): number {
  const d = value ? dateHelper.parse(value) : null
  return d ? Math.floor(d.getTime() / 1000) : dateHelper.now()
}

function finishedUrl(quizActivityId: ReadingId | undefined, groupId: ReadingId | undefined): string {
  return `${QUIZ_FINISHED_PAGE}?params=${jsonQuery({ quizActivityId, groupId })}`
}

function go(open: Promise<void>, what: string): Promise<void> {
  return open.catch((e: unknown) => console.warn(`[quiz] could not open ${what}`, e))
}

export function handOverOf(reply: QuizStartReply, quizActivityId: ReadingId | undefined): QuizHandOver {
  return {
    quizActivityId,
    // The quiz's end, not the user's own answering end: the answering page counts down to it.
    answerEndTime: reply.endDate,
    totalCount: reply.questionCount,
    index: 0,
    answerCount: reply.answerCount,
    groupId: reply.groupId,
    title: reply.title,
    stageName: reply.stageName,
    playMode: reply.playMode,
  }
}

/** Splits the questions by the tapped type: the tapped kind first, the rest second. */
function splitByType(list: PreparedQuestion[], pageType: number | undefined) {
  const subjective = (q: PreparedQuestion) => Number(q.type) === 3
  const choice = (q: PreparedQuestion) => Number(q.type) === 1 || Number(q.type) === 2
  if (pageType === 3) return { first: list.filter(subjective), second: list.filter((q) => !subjective(q)) }
  if (pageType === 1 || pageType === 2)
    return { first: list.filter(choice), second: list.filter((q) => !choice(q)) }
  return { first: [], second: [] }
}

async function loadQuestions(reply: QuizStartReply & { quizActivityId?: ReadingId }): Promise<void> {
  let answer
  try {
    answer = await QuizApi.getSubjectList({ pageSize: 5, page: 1, questionClassifyId: quizState.groupId })
  } catch {
    return
  }
  setSencondList([])
  setFirstList([])
  const handOver = handOverOf(reply, reply.quizActivityId)
  const prepared = prepareQuestions(answer?.list ?? [])
  setFirstList(prepared)
  const answerUrl = `${ANSWER_IN_PAGE}?detail=${jsonQuery(handOver)}`
  const resumed =
    Number(reply.answerCount) !== 0 && Boolean(reply.questionTypeStatistics) && reply.playMode !== 2
  if (resumed) {
    // A quiz taken up again goes on in the server's order, whatever type was tapped.
    setFirstList(prepared)
    await go(pageStack.replace(answerUrl), 'the answers')
    $loaded()
    return
  }
  const { first, second } = splitByType(prepared, quizState.pageType)
  setFirstList(first)
  setSencondList(second)
  await go(pageStack.replace(answerUrl), 'the answers')
}

/** Starts the quiz on the server and hands over to the sign-up form, the end or the answering page. */
export async function onActivityBegin(
  quizActivityId: ReadingId | undefined,
  timeType: number | undefined,
): Promise<void> {
  $loading()
  setSencondList([])
  setFirstList([])
  let reply: QuizStartReply
  try {
    reply = await QuizApi.activityBegin({ quizActivityId })
  } catch {
    // Http has shown why; the overlay must not hide that toast for ten seconds.
    $loaded()
    return
  }
  try {
    const remaining = seconds(reply.answerEndTime) - dateHelper.now()
    if (reply.formId) {
      const url = `${APPLICATION_FORM_PAGE}?formId=${encodeURIComponent(String(reply.formId))}&quizActivityId=${encodeURIComponent(String(quizActivityId ?? ''))}`
      await go(pageStack.open(url), 'the sign-up form')
      return
    }
    if (remaining <= 0 && timeType !== NO_TIME_WINDOW && reply.endDate !== null) {
      await $toast({ title: '答题已结束' })
      await go(pageStack.replace(finishedUrl(quizActivityId, reply.groupId)), 'the result')
      return
    }
    const started = { ...reply, quizActivityId, totalCount: reply.questionCount }
    const loading = loadQuestions(started)
    $loaded()
    await loading
  } finally {
    $loaded()
  }
}

/** A tap on a type row: signed in and inside the activity's time window, the quiz starts. */
export async function onBegin(type: number, info: Partial<QuizActivityInfo>): Promise<void> {
  if (!$auth.isLogin(true)) return
  setPageType(type)
  const start = seconds(info.startTime)
  const end = seconds(info.endTime)
  const now = dateHelper.now()
  const windowed = info.activityTimeType !== NO_TIME_WINDOW
  if (now < start && windowed) {
    void $toast({ title: '活动暂未开始' })
    return
  }
  if (now > end && windowed) {
    void $toast({ title: '活动已结束' })
    return
  }
  await onActivityBegin(quizState.quizActivityId, info.activityTimeType)
}

export async function loadActivityInfo(): Promise<Partial<QuizActivityInfo>> {
  try {
    return (await QuizApi.getActivityInfo({ quizActivityId: quizState.quizActivityId })) ?? {}
  } catch {
    return {}
  }
}

// ---- Waiting room ----

/** The title alone, or the title directly followed by the stage in ASCII parentheses. */
export function waitingTitle(handOver: Record<string, unknown>): string {
  const stage = text(handOver.stageName)
  return text(handOver.title) + (stage ? `(${stage})` : '')
}

/** One pull-down in the waiting room: on to a released question, to the end, or stay. */
export async function pullNextQuestion(handOver: Record<string, unknown>): Promise<void> {
  const ids = {
    groupId: handOver.groupId as ReadingId | undefined,
    quizActivityId: handOver.quizActivityId as ReadingId | undefined,
  }
  let reply: NextQuestionReply
  try {
    reply = await QuizApi.nextQuestion(ids)
  } catch {
    return
  }
  setModeIndex(reply?.index)
  const released = Array.isArray(reply?.questionList) ? reply.questionList : []
  if (released.length > 0 && reply.isEnd !== 1) {
    setFirstList(prepareQuestions(released))
    await go(pageStack.replace(`${ANSWER_IN_PAGE}?detail=${jsonQuery(handOver)}`), 'the answers')
    return
  }
  if (reply?.isEnd === 1)
    await go(pageStack.replace(finishedUrl(ids.quizActivityId, ids.groupId)), 'the result')
}
