import { ref } from 'vue'
import { ActivityApi, type ActivityRecord } from '@/api/activity'
import { STORAGE_KEYS } from '@/constants'
import { usePagination } from '@/composables/pagination'
import { pageStack } from '@/platform'
import { $usp } from '@/utils/usp'

export const ENTRY_LOG_PAGE = '/packageRead/common/competition/entry-log'

/** The right-hand entry of the competition bar: a teacher keeps class records, a reader their own. */
export function competitionMenu(role: unknown): string {
  // The role is stored as a number or its text; both name the same role.
  const r = String(role ?? '')
  return r === '2' || r === '3' ? '参赛记录' : '班级记录'
}

export function storedCompetitionMenu(): string {
  return competitionMenu($usp.cache(STORAGE_KEYS.chooseRole))
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Group buys and spell groups (the numbers 4 and 5, strictly) have a page of their own. */
export function activityDetailPath(record: Pick<ActivityRecord, 'activityId' | 'belonging'>): string {
  const page =
    record.belonging === 4 || record.belonging === 5
      ? '/packageActivity/detail/group-purchase'
      : '/packageActivity/detail/index'
  return `${page}?id=${encodeURIComponent(text(record.activityId))}&belonging=${encodeURIComponent(text(record.belonging))}`
}

export function openActivity(record: Pick<ActivityRecord, 'activityId' | 'belonging'>): void {
  pageStack.open(activityDetailPath(record)).catch(() => undefined)
}

/**
 * The first page of activities (10, no filter), fetched once: the reading homes and the competition
 * home show no more than that. A failed page has had its toast and leaves the list empty.
 */
export function useFirstActivities() {
  const pagination = usePagination<ActivityRecord>()
  const activityList = ref<ActivityRecord[]>([])

  async function getActivity(): Promise<void> {
    pagination.page.value = ActivityApi.activityList({ pageSize: 10 }, () => undefined)
    try {
      await pagination.next()
    } catch {
      return
    }
    activityList.value = pagination.page.value?.list ?? []
  }

  return { activityList, getActivity, ...pagination }
}
