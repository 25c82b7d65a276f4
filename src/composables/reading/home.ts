import { ref } from 'vue'
import { MemberApi, type BannerItem } from '@/api/member'
import { ReadingApi, type PlanBook } from '@/api/reading'
import type { UserInfo } from '@/api/user'
import type { NavItem } from '@/components/home/jump'
import type { NoticeItem } from '@/components/common/types'
import { STORAGE_KEYS } from '@/constants'
import { appImage } from '@/constants/tabbar'
import { onLoad, pageStack, storage } from '@/platform'
import { ROLE_CHOOSER_PAGE } from '@/utils/session'
import { $usp } from '@/utils/usp'
import { useFirstActivities } from './competition'

function tile(name: string, image: string, link: string): NavItem {
  return { name, image: appImage(`home/${image}.png`), link }
}

export const STUDENT_TILES: readonly NavItem[] = [
  tile('快乐阅读', 'theme', '/packageRead/student/bookshelf/home'),
  tile('最新活动', 'activity', '/packageActivity/activity/index'),
  tile('阅读积分', 'competition', '/packageRead/common/competition/home'),
  tile('班级排名', 'ranking', '/packageRead/common/ranking/class'),
]

export const COMMON_TILES: readonly NavItem[] = [
  tile('快乐阅读', 'theme', '/packageRead/common/bookshelf/home'),
  tile('阅读统计', 'statistics', '/packageRead/components/read-statistics'),
  tile('阅读竞赛', 'competition', '/packageRead/common/competition/home'),
  tile('最新活动', 'activity', '/packageActivity/activity/index'),
  tile('班级排名', 'ranking', '/packageRead/common/ranking/class'),
]

export const STUDENT_NOTICE: readonly NoticeItem[] = [
  { name: 'Quenzo庆祝深圳成立40周年献礼，科普读物大优惠' },
]
export const COMMON_NOTICE: readonly NoticeItem[] = [{ name: '《中小学学生课外读物进校园管理办法》出台' }]

/** Grade and class side by side, of whichever the record has. */
export function gradeAndClass(info: Pick<UserInfo, 'gradeName' | 'className'> | null | undefined): string {
  return [info?.gradeName, info?.className].filter((part) => typeof part === 'string' && part !== '').join('')
}

function readUserInfo(): UserInfo | null {
  const info = storage.get<UserInfo>(STORAGE_KEYS.studentData)
  return info !== null && typeof info === 'object' ? info : null
}

/**
 * What both reading homes share: the cached school record, the banners and the first page of
 * activities. Each request runs on its own; one that fails leaves only its own block empty. Without
 * a cached record (a reload after signing out) nothing is sent and the role chooser opens instead.
 */
export function useReadingHome(init: (userInfo: UserInfo) => void = () => undefined) {
  const userInfo = readUserInfo()
  const bannerList = ref<BannerItem[]>([])
  const { activityList, getActivity } = useFirstActivities()

  async function getBanner(): Promise<void> {
    try {
      const answer = await MemberApi.banner({ classify: 12 })
      bannerList.value = answer?.list ?? []
    } catch {
      // Http has shown its toast; the carousel stays away.
    }
  }

  onLoad(() => {
    if (!userInfo) {
      pageStack.relaunch(ROLE_CHOOSER_PAGE).catch(() => undefined)
      return
    }
    void getBanner()
    void getActivity()
    init(userInfo)
  })

  return { userInfo, bannerList, activityList }
}

/** The student home adds the reading plan of the student's grade. */
export function useStudentHome() {
  const readingPlanList = ref<PlanBook[]>([])
  const className = ref('')

  async function getReadingPlan(userInfo: UserInfo): Promise<void> {
    try {
      const answer = await ReadingApi.getReadingPlan({ pageSize: 6, gradeId: userInfo.gradeId })
      readingPlanList.value = answer?.list ?? []
    } catch {
      // Http has shown its toast; the strip stays empty.
    }
  }

  const home = useReadingHome((userInfo) => {
    void getReadingPlan(userInfo)
    className.value = gradeAndClass(userInfo)
  })

  function toBook(book: PlanBook) {
    $usp
      .toUrl(`/packageRead/student/bookshelf/book?id=${encodeURIComponent(String(book.bookId))}`)
      .catch(() => undefined)
  }

  return { ...home, readingPlanList, className, toBook }
}
