/*
 * Answers who is signed in, which home page they belong to and which industry the app is running
 * as. Session facts are read from storage and the tabs and mark from the store at each call, so
 * answers follow later changes. `reLanchHome` builds on `isLogin` and `roleHome`, falling back to
 * the role chooser.
 */
import { navBar, pageStack, storage } from '@/platform'
import { INDUSTRY_MARK, STORAGE_KEYS } from '@/constants'
import { store } from '@/store'
import { ROLE_CHOOSER_PAGE } from './session'

const COMMON_HOME = '/packageRead/common/home/home'
const STUDENT_HOME = '/packageRead/student/home/home'

/** The home page of a role: students have their own, teachers and parents share one. */
export function roleHome(roleId: unknown): string | null {
  // Stored roles may be text, so `'2'` and 2 both give the student home; undefined becomes NaN and
  // ends at null.
  const r = Number(roleId)
  if (r === 2) return STUDENT_HOME
  if (r === 1 || r === 3) return COMMON_HOME
  return null
}

const mark = (): string => store.state.platform.industryMark ?? ''
const slash = (p: string) => (p.startsWith('/') ? p : `/${p}`)

function isLogin(redirect = false): boolean {
  const token = storage.get<string>(STORAGE_KEYS.token)
  if (token) return true
  // The page opens in the background while the answer returns at once; a failed open is swallowed
  // so it does not surface as an unhandled rejection.
  if (redirect) void pageStack.open(ROLE_CHOOSER_PAGE).catch(() => undefined)
  return false
}

/** Relaunches the signed-in user's home: role from the cached school record, else the chosen role. */
function reLanchHome(): Promise<void> {
  const record = storage.get<{ roleId?: unknown }>(STORAGE_KEYS.userData)
  // Only a missing or null `roleId` falls through to the chosen role. `isLogin` is called without
  // redirect, so the chooser is not opened on top of the relaunch.
  const role = record?.roleId ?? (isLogin() ? storage.get(STORAGE_KEYS.chooseRole) : undefined)
  return pageStack.relaunch(roleHome(role) ?? ROLE_CHOOSER_PAGE)
}

function isHome(path: string): boolean {
  const list = store.state.platform.tabs?.list
  if (!Array.isArray(list)) return false
  // Both sides get a leading slash, but the comparison is otherwise exact, so a path with a query
  // does not match its bare tab path.
  const hit = list.some((t) => slash(String(t.pagePath ?? '')) === slash(path))
  if (hit) navBar.hideHomeButton()
  return hit
}

export const $auth = {
  isLogin,
  reLanchHome,
  isHome,
  isECommerce: () => mark() === INDUSTRY_MARK.E_COMMERCE,
  isSmartStore: () => mark() === INDUSTRY_MARK.SMART_STORE || mark() === INDUSTRY_MARK.SMART_EDUCATION,
  isExpressDelivery: () => mark() === INDUSTRY_MARK.EXPRESS_DELIVERY,
  isMemberCommunity: () => mark() === INDUSTRY_MARK.MEMBER_COMMUNITY,
  isAsscoiation: () => mark() === INDUSTRY_MARK.ASSCOIATION,
  isCartSell: () => mark() === INDUSTRY_MARK.CART_SELL,
  isSmartEducation: () => mark() === INDUSTRY_MARK.SMART_EDUCATION,
  isSmartService: () => mark() === INDUSTRY_MARK.SMART_SERVICE,
  isMatchCommunity: () => mark() === INDUSTRY_MARK.MATCH_COMMUNITY,
  isWardrobe: () => mark() === INDUSTRY_MARK.VRTK_WARDROBE,
  getIndexPath(): string {
    const m = mark()
    if (m === INDUSTRY_MARK.MEMBER_COMMUNITY) return 'packageActivity/activity/index'
    return 'pages/index/index'
  },
}
export type Auth = typeof $auth
