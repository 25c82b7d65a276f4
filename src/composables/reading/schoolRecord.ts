import type { UserInfo } from '@/api/user'
import { STORAGE_KEYS } from '@/constants/storage'
import { pageStack, storage } from '@/platform'
import { isRecord } from '@/store/util'
import { ROLE_CHOOSER_PAGE } from '@/utils/session'

/**
 * The cached school record a reading page works from ("userData", or the "studentData" copy). Without
 * one the page has nobody to ask for, so it sends nothing and the user starts again at the role
 * chooser, as after a sign-out.
 */
export function cachedSchoolRecord(key: 'userData' | 'studentData' = 'userData'): UserInfo | null {
  const record: unknown = storage.get(STORAGE_KEYS[key])
  if (isRecord(record)) return record as UserInfo
  void pageStack
    .relaunch(ROLE_CHOOSER_PAGE)
    .catch((e: unknown) => console.warn('[reading] role chooser did not open', e))
  return null
}
