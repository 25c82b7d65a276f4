/** Reading statistics of a grade's books and the class ranking by pages read and by evaluation score. */
import { ref } from 'vue'
import {
  ReadingApi,
  type ExaminationRankingRow,
  type ReadingRankingRow,
  type ReadingStatisticsParams,
  type ReadingStatisticsRow,
} from '@/api/reading'
import type { UserInfo } from '@/api/user'
import { STORAGE_KEYS } from '@/constants/storage'
import { storage } from '@/platform'
import { $loaded, $loading } from '@/utils/feedback'
import { RequestError } from '@/utils/http'
import { cachedSchoolRecord } from './schoolRecord'

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** What the statistics request sends for the cached record and the stored role. */
export function statisticsParams(record: UserInfo, roleId: unknown): ReadingStatisticsParams {
  return {
    gradeId: record.gradeId,
    roleId,
    studentId: present(record.userId) ? record.userId : 0,
  }
}

export interface StatisticsLine {
  label: string
  value: string
}

/** The card's role line: readers for a teacher, pages read of the total for a parent, none otherwise. */
export function statisticsLine(row: ReadingStatisticsRow, roleId: unknown): StatisticsLine | null {
  const readNum = present(row.readNum) ? String(row.readNum) : '0'
  const role = Number(roleId)
  if (role === 1) return { label: '在读学生', value: readNum }
  if (role === 3) return { label: '已读', value: `${readNum}/${row.totalPage ?? ''}` }
  return null
}

/** The average under "平均分"; absent counts as 0. */
export function averageScore(row: ReadingStatisticsRow): string {
  return present(row.scoreComprehensive) ? String(row.scoreComprehensive) : '0'
}

/** Stars on a five-star scale: a saved score is shown at half its value. */
export function rankingStars(score: unknown): number {
  const n = Number(score)
  return Number.isFinite(n) && n > 0 ? n / 2 : 0
}

const listOr = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** Loaded once, behind the loading overlay, which goes whether the request succeeds or not. */
export function useReadingStatistics() {
  const studentData = cachedSchoolRecord('studentData')
  const roleId = storage.get(STORAGE_KEYS.chooseRole)
  const bookData = ref<ReadingStatisticsRow[]>([])

  async function load(): Promise<void> {
    if (!studentData) return
    $loading()
    try {
      bookData.value = listOr(await ReadingApi.readingstatistics(statisticsParams(studentData, roleId)))
    } catch (e) {
      if (!(e instanceof RequestError)) throw e
    } finally {
      $loaded()
    }
  }

  return { roleId, bookData, load }
}

/**
 * The two rankings, asked one after the other, the evaluation first: when it fails the reading
 * ranking is not asked either.
 */
export function useClassRanking() {
  const userInfo = cachedSchoolRecord('userData')
  const readRanking = ref<ReadingRankingRow[]>([])
  const examinationRanking = ref<ExaminationRankingRow[]>([])

  async function load(): Promise<void> {
    if (!userInfo) return
    const params = { classId: userInfo.classId }
    try {
      examinationRanking.value = listOr(await ReadingApi.examinationRanking(params))
      readRanking.value = listOr(await ReadingApi.readingranking(params))
    } catch (e) {
      if (!(e instanceof RequestError)) throw e
    }
  }

  return { readRanking, examinationRanking, load }
}
