import { DEFAULT_READER_AVATAR, STORAGE_KEYS } from '@/constants'
import { storage } from '@/platform'
import { isRecord } from '@/store/util'
import { cachedSchoolRecord } from './schoolRecord'
import { useReadingShares } from './shares'

/**
 * The class reading-share feed of the student's and the teacher's class tab: the user box and the
 * shares of the cached record's class, loaded once when the page loads.
 */
export function useClassFeed() {
  const userInfo = cachedSchoolRecord('userData')
  const user: unknown = storage.get(STORAGE_KEYS.user)
  const avatar = isRecord(user) && typeof user.avatar === 'string' && user.avatar !== '' ? user.avatar : ''
  // The first page's totalCount stays on the paged list; the feed does not show it.
  const { shares, markers } = useReadingShares(() => (userInfo ? { classId: userInfo.classId } : null))
  return {
    userName: userInfo?.userName ?? '',
    avatar: avatar || DEFAULT_READER_AVATAR,
    shares,
    markers,
  }
}
