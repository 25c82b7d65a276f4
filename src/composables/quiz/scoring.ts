/*
 * Holds the state and actions behind the two peer-scoring pages, with the score rule and tab style
 * they need. useQuestionTeam fetches stages, lists the questions of one and opens the scoring page
 * with the tapped question packed as JSON into the URL. useScoring unpacks it in load, fetches the
 * answers per group, re-checks them in starBlur after each change and sends them all in submitS.
 * The team page keeps its activity and group in the shared quizState, while the scoring page takes
 * both from its own query.
 */
import { computed, ref } from 'vue'
import {
  QuizApi,
  type PeerAnswer,
  type QuizQuestionItem,
  type SaveScoreBody,
  type ScoringStage,
} from '@/api/quiz'
import type { ReadingId } from '@/api/reading'
import { pageStack } from '@/platform'
import { store } from '@/store'
import { $loaded, $loading, $toast } from '@/utils/feedback'
import { jsonQuery, readJsonQueryObject } from '@/utils/jsonQuery'
import { isNumber } from '@/utils/validator'
import { enterQuiz, plainQueryValue, quizState } from './state'

export const SCORE_PAGE = '/packageQuestion/question/question-score'
/**
 * Matched to the groups by position, so there are at most three tabs.
 */
const GROUP_NAMES = ['第一组', '第二组', '第三组']
const BACK_DELAY_MS = 1500

/** A score is a number from 1 to 5; nothing typed is none. */
export function isValidScore(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false
  if (!isNumber(value)) return false
  const n = Number(value)
  // Both ends count, and fractions between them pass: 2.5 is valid.
  return n >= 1 && n <= 5
}

/** The scoring pages' tab strips: evenly divided, no slider, in the theme's secondary colour. */
export function useScoringTabStyle() {
  return computed(() => {
    const color = store.state.platform.color.secondaryColor ?? ''
    return { mode: 'divide' as const, isShowSlider: false, selectedColor: color, sliderBgColor: color }
  })
}

// ---- Question-team page ----

export function useQuestionTeam() {
  const temType = ref(1)
  const stageActivityId = ref<string | undefined>()
  // Empty until a stage is tapped; the request then asks for no particular group.
  const selectedGroupId = ref<ReadingId>('')
  const tabSelected = ref(0)
  const tabsList = ref<Array<{ stageNames: string; groupId: ReadingId }>>([])
  const list = ref<QuizQuestionItem[]>([])
  // The last reply as it came: a list of stages, or an object that may carry errorInfo.
  const rating = ref<ScoringStage[] | Record<string, unknown>>({})
  const errorInfo = computed(() => {
    const r = rating.value
    return !Array.isArray(r) && typeof r.errorInfo === 'string' ? r.errorInfo : ''
  })

  // `initial` is true only for the load that builds the tabs. A tap asks for one group, and its
  // reply must not replace the full strip.
  async function onStageActivityList(initial: boolean): Promise<void> {
    let answer: unknown
    try {
      answer = await QuizApi.mutualScoringGroupList({
        quizActivityId: stageActivityId.value,
        groupId: selectedGroupId.value || '',
      })
    } catch {
      return
    }
    // Stored before the list check, so that a reply that is not a list still reaches errorInfo.
    rating.value = (answer ?? {}) as ScoringStage[] | Record<string, unknown>
    if (!Array.isArray(answer)) return
    const stages = answer as ScoringStage[]
    if (initial) tabsList.value = stages.map((s) => ({ stageNames: s.stageName, groupId: s.quizGroupId }))
    // On the first load this matches tab 0; after a tap the request has named the group.
    list.value = stages[0]?.questionList ?? []
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    // Has to come first, since both branches below read the ids it puts into quizState.
    enterQuiz(query)
    // Any non-empty `type` means stage mode; its value is not looked at.
    if (query.type) {
      stageActivityId.value = quizState.quizActivityId as string | undefined
      temType.value = 2
      await onStageActivityList(true)
      return
    }
    try {
      const answer = await QuizApi.mutualScoringGroupList({
        quizActivityId: quizState.quizActivityId,
        groupId: quizState.groupId ?? '',
      })
      const first = Array.isArray(answer) ? answer[0] : undefined
      if (first && Array.isArray(first.questionList)) list.value = first.questionList
    } catch {
      // Http has shown why; nothing to score.
    }
  }

  async function selectTab(position: number): Promise<void> {
    tabSelected.value = position
    // Emptied before the request, so the previous stage's questions do not stand under the new
    // tab, even if the request fails.
    list.value = []
    selectedGroupId.value = tabsList.value[position]?.groupId ?? ''
    await onStageActivityList(false)
  }

  function onBegin(question: QuizQuestionItem): void {
    // The group is the question's own, not the one in quizState, because in stage mode each stage
    // has its own.
    const url =
      `${SCORE_PAGE}?temType=${temType.value}` +
      `&quizActivityId=${encodeURIComponent(String(quizState.quizActivityId ?? ''))}` +
      `&groupId=${encodeURIComponent(String(question.groupId ?? ''))}` +
      `&params=${jsonQuery(question)}`
    pageStack.open(url).catch((e: unknown) => console.warn('[quiz] could not open the scoring', e))
  }

  return { temType, tabSelected, tabsList, list, rating, errorInfo, load, selectTab, onBegin }
}

// ---- Scoring page ----

export function useScoring() {
  const params = ref<Partial<QuizQuestionItem> | undefined>()
  const quizActivityId = ref<string | undefined>()
  const groupId = ref<string | undefined>()
  // The outer index is the tab position, the inner one the answer within that group.
  const answerObj = ref<PeerAnswer[][]>([])
  const tabsList = ref(GROUP_NAMES.map((name) => ({ name })))
  const tabSelected = ref(0)
  const isShowBth = ref(false)
  // Locks saving from the tap until the save fails or the page goes back.
  const disabled = ref(false)
  const shown = computed(() => answerObj.value[tabSelected.value] ?? [])

  async function load(query: Record<string, string | undefined>): Promise<void> {
    params.value = readJsonQueryObject(query.params) as Partial<QuizQuestionItem> | undefined
    quizActivityId.value = plainQueryValue(query.quizActivityId)
    groupId.value = plainQueryValue(query.groupId)
    // Without the question there is nothing to ask for.
    if (!params.value) return
    $loading()
    try {
      const groups = await QuizApi.mutualScoringList({
        activityQuestionId: params.value.activityQuestionId,
        quizActivityId: quizActivityId.value,
        groupId: groupId.value,
      })
      // A group that is not a list becomes an empty one instead of being dropped, so later groups
      // keep their tab position.
      answerObj.value = Array.isArray(groups) ? groups.map((g) => (Array.isArray(g) ? g : [])) : []
      // Cuts surplus names, so two groups leave two tabs; it cannot add any, so four groups still
      // get three.
      tabsList.value = tabsList.value.slice(0, answerObj.value.length)
    } catch {
      // Http's toast says why; the overlay must not cover it.
    } finally {
      $loaded()
    }
  }

  /**
   * After every change of a score: a wrong one is told at once; the button shows only when every
   * answer of every group holds a valid score. Answers whether the keyboard may go.
   */
  function starBlur(value: unknown): boolean {
    const valid = isValidScore(value)
    if (!valid) void $toast({ title: '请输入1-5分' })
    // Reads the held scores, not `value`, so the new score must be in answerObj before this is
    // called. A group without answers counts as complete.
    isShowBth.value = answerObj.value.every((group) => group.every((a) => isValidScore(a.score)))
    return valid
  }

  function saveBody(): SaveScoreBody {
    // Scores go out as held, text or number, and are not checked again here.
    const list = answerObj.value.flatMap((group) =>
      group.map((a) => ({ score: a.score, groupNum: a.groupNum, userId: a.userId })),
    )
    return {
      quizActivityId: quizActivityId.value,
      groupId: groupId.value,
      groupNum: answerObj.value[0]?.[0]?.groupNum,
      activityQuestionId: params.value?.activityQuestionId,
      list,
    }
  }

  async function submitS(): Promise<void> {
    // Ignores further taps while a save is under way and during the wait after it.
    if (disabled.value) return
    disabled.value = true
    try {
      await QuizApi.saveScore(saveBody())
    } catch {
      // The scores are still on the page: let them be sent again.
      disabled.value = false
      return
    }
    void $toast({ title: '操作成功' })
    // The lock is lifted only once going back has been started, so a second save cannot slip in
    // during the delay.
    setTimeout(() => {
      pageStack.back().catch((e: unknown) => console.warn('[quiz] back', e))
      disabled.value = false
    }, BACK_DELAY_MS)
  }

  return {
    params,
    answerObj,
    tabsList,
    tabSelected,
    shown,
    isShowBth,
    disabled,
    load,
    starBlur,
    saveBody,
    submitS,
  }
}
