import { computed, ref, shallowRef } from 'vue'
import {
  ReadingApi,
  type BookInfo,
  type ExaminationGroup,
  type ExaminationLogEntry,
  type ReadingId,
  type ReadingScore,
} from '@/api/reading'
import { STORAGE_KEYS } from '@/constants'
import { onHide, onLoad, onShow, storage, ui } from '@/platform'
import { $usp } from '@/utils/usp'

export const ANSWER_PAGE = '/packageQuestion/question/answer-in'
const SHARE_LIST_PAGE = '/packageRead/common/bookshelf/share-list'
const CHAPTER_PAGE = '/packageRead/student/bookshelf/detail'
const SHARE_PUBLISH_PAGE = '/packageRead/student/bookshelf/share-publish'

/** The six ratings in screen order, with the saved-run field each one shows. */
export const BOOK_RATINGS = [
  ['认知', 'scoreCognition'],
  ['理解', 'scoreUnderstand'],
  ['提炼', 'scoreDistilled'],
  ['鉴赏', 'scoreAppreciate'],
  ['应用', 'scoreApplication'],
  ['综合', 'scoreComprehensive'],
] as const satisfies ReadonlyArray<readonly [string, keyof ExaminationLogEntry]>

/** Groups with `isread` 1 where a saved run names them (ids compared by value). */
export function markGroups(groups: ExaminationGroup[], runs: ExaminationLogEntry[]): ExaminationGroup[] {
  const answered = new Set(runs.map((r) => String(r.beId)))
  return groups.map((g) => (answered.has(String(g.beId)) ? { ...g, isread: 1 } : g))
}

const isMarked = (g: ExaminationGroup) => g.isread === 1

/**
 * How far the reader has come: the group before the first one without a run, the first group while
 * that one has none, the last group once all have one. Nothing without groups or without the runs.
 */
export function progressGroupOf(groups: ExaminationGroup[], runsKnown: boolean): ExaminationGroup | null {
  if (!runsKnown || groups.length === 0) return null
  const open = groups.findIndex((g) => !isMarked(g))
  if (open === -1) return groups[groups.length - 1]
  return groups[Math.max(0, open - 1)]
}

/** The group "测评" starts: the first one without a saved run. */
export function nextGroupToAnswer(groups: ExaminationGroup[]): ExaminationGroup | null {
  return groups.find((g) => !isMarked(g)) ?? null
}

/** Half of a saved score, as the book page's stars show it; unreadable scores show no star. */
export function halfScore(score: ReadingScore | undefined): number {
  const n = Number(score)
  return Number.isFinite(n) && n > 0 ? n / 2 : 0
}

/** Stores the group and opens its first question. */
export function startGroup(group: ExaminationGroup): Promise<void> {
  storage.set(STORAGE_KEYS.bookGroupInfo, group)
  return $usp.toUrl(`${ANSWER_PAGE}?id=${encodeURIComponent(String(group.beId))}`)
}

export function useBookPage() {
  const bookId = ref<string>('')
  const book = shallowRef<BookInfo | null>(null)
  const groups = ref<ExaminationGroup[]>([])
  const runs = shallowRef<ExaminationLogEntry[] | null>(null)
  let hidden = false
  let starting = false

  const chapters = computed(() => book.value?.bookChapter ?? [])
  const latest = computed(() => runs.value?.at(-1) ?? null)
  const runCount = computed(() => runs.value?.length ?? 0)
  const progress = computed(() => progressGroupOf(groups.value, runs.value !== null))
  /** The progress handed to the share pages; 0 when no group tells it. */
  const endPage = computed(() => progress.value?.endPage ?? 0)
  /** Pages read: the progress group's last page once that group has a run. */
  const readPages = computed(() => (progress.value && isMarked(progress.value) ? progress.value.endPage : 0))
  const ratings = computed(() =>
    BOOK_RATINGS.map(([label, key]) => ({ label, value: halfScore(latest.value?.[key] as ReadingScore) })),
  )

  async function loadRuns(id: ReadingId): Promise<void> {
    try {
      const list = await ReadingApi.examinationLog({ bookId: id })
      const known = Array.isArray(list) ? list : []
      runs.value = known
      groups.value = markGroups(book.value?.examinationGroup ?? [], known)
    } catch {
      // Http has shown its toast; the marks stay as they were.
    }
  }

  onLoad(async (query) => {
    bookId.value = query.id ?? ''
    try {
      const info = await ReadingApi.getBookInfo({ bookId: bookId.value })
      book.value = info
      groups.value = [...(info.examinationGroup ?? [])]
    } catch {
      return
    }
    await loadRuns(book.value.bookId)
  })

  onHide(() => {
    hidden = true
  })

  // A run saved meanwhile must show in the marks, else "测评" would offer the same group again.
  onShow(() => {
    if (!hidden) return
    hidden = false
    if (book.value) void loadRuns(book.value.bookId)
  })

  async function tapGroup(group: ExaminationGroup): Promise<void> {
    if (starting) return
    starting = true
    try {
      if (isMarked(group)) {
        const answer = await ui.showModal({ title: '提示', content: '您已经完成，是否重新测试？' })
        if (!answer.confirm) return
      }
      await startGroup(group)
    } catch (e) {
      console.warn('[book] could not start the group', e)
    } finally {
      starting = false
    }
  }

  function evaluate(): void {
    const group = nextGroupToAnswer(groups.value)
    if (group) void tapGroup(group)
  }

  function open(url: string): void {
    $usp.toUrl(url).catch((e: unknown) => console.warn('[book] could not open', url, e))
  }
  const shownBookId = () => encodeURIComponent(String(book.value?.bookId ?? bookId.value))
  const openShareList = () => open(`${SHARE_LIST_PAGE}?id=${shownBookId()}&endPage=${endPage.value}`)
  const openPublish = () => open(`${SHARE_PUBLISH_PAGE}?bookid=${shownBookId()}&endPage=${endPage.value}`)
  const openChapter = (chapterId: ReadingId) =>
    open(`${CHAPTER_PAGE}?id=${encodeURIComponent(String(chapterId))}`)

  return {
    bookId,
    book,
    groups,
    chapters,
    runCount,
    readPages,
    ratings,
    progress,
    endPage,
    tapGroup,
    evaluate,
    openShareList,
    openPublish,
    openChapter,
  }
}
