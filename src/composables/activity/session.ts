import type { LoginUser } from '@/api/user'
import { STORAGE_KEYS } from '@/constants'
import { pageStack, storage } from '@/platform'
import { isRecord } from '@/store/util'

/** The signed-in user as stored at sign-in; an empty record when signed out. */
export function storedUser(): LoginUser {
  const u = storage.get(STORAGE_KEYS.user)
  return isRecord(u) ? (u as LoginUser) : {}
}

/** Signed in users have an id; anybody else is -1 to the back end. */
export const userIdOrNone = (): string | number => storedUser().userId ?? -1

/** Navigation that failed has nothing left for the page to do but note it. */
export function go(how: 'open' | 'replace' | 'relaunch', url: string): Promise<void> {
  return pageStack[how](url).catch((e: unknown) => console.warn('[activity] page did not open', url, e))
}
