/**
 * The account pages of the three roles: which configured blocks the teacher and parent pages draw,
 * the counts they fetch on every show, the fading title bar and the fixed tool links of each role.
 */
import { reactive, ref } from 'vue'
import { MineApi } from '@/api/mine'
import { OrderApi, type OrderCounts } from '@/api/order'
import type { UserInfo } from '@/api/user'
import { appConfig, type PageBlock } from '@/config'
import { LaundryApi } from '@/api/laundry'
import { hasJumpType, runJumpType, scanAndOpen, type NavItem } from '@/components/home/jump'
import { device, onLoad, onPageScroll, onShow, pageStack, ui } from '@/platform'
import { store } from '@/store'
import { isRecord } from '@/store/util'
import { $auth } from '@/utils/auth'
import { formatLink } from '@/utils/format'
import { ROLE_CHOOSER_PAGE } from '@/utils/session'
import { $usp } from '@/utils/usp'

export type AccountRole = 'student' | 'teacher' | 'parent'

/** The order counts with the copies the order box reads. */
export interface AccountOrderCounts extends Partial<OrderCounts> {
  waitPay?: number
  waitSend?: number
  waitGet?: number
  ready?: number
  [member: string]: unknown
}

const hasName = (block: unknown): block is PageBlock =>
  isRecord(block) && typeof block.controlName === 'string' && block.controlName.trim() !== ''

function tenantBlocks(text: unknown): unknown[] | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  return isRecord(parsed) && Array.isArray(parsed.list) && parsed.list.length > 0 ? parsed.list : null
}

/**
 * The blocks to draw: the tenant's own list when its text parses to a record with a non-empty
 * `list`, else the built-in default; only blocks that name their kind take a place.
 */
export function choosePersonalConfig(setting: unknown): PageBlock[] {
  const text = isRecord(setting) ? setting.personalCenterConfig : undefined
  const list = tenantBlocks(text) ?? appConfig.platform.personalCenterConfig.list
  return list.filter(hasName)
}

/** The header leads the page and has counters: later blocks then sit closer under it. */
export function hasHeaderDataList(blocks: readonly PageBlock[]): boolean {
  const first = blocks[0]
  return !!first && first.controlName === 'HeadDetail' && Array.isArray(first.list) && first.list.length > 0
}

/**
 * Each block's holder is drawn pulled up over what precedes it (a relative shift, so the flow keeps
 * its place); from the third block on it also has a top margin.
 */
export function holderStyle(position: number, withHeaderList: boolean): Record<string, string> {
  const style: Record<string, string> = { position: 'relative', top: withHeaderList ? '-45rpx' : '-120rpx' }
  if (position >= 2) style.marginTop = '22rpx'
  return style
}

/** The title bar's opacity after a scroll: it follows the offset until it is fully shown. */
export function fadeOpacity(current: number, scrollTop: number, scrollH: number): number {
  const offset = Math.max(scrollTop, 0)
  // Before the window has been measured, any scroll shows the bar whole.
  const ratio = scrollH > 0 ? offset / scrollH : offset > 0 ? 1 : 0
  if (current >= 1 && ratio >= 1) return current
  return ratio
}

/** The settings icon stays white over the picture and turns grey as the bar appears. */
export function settingsIconColor(opacity: number): string {
  return opacity <= 0.02 ? '#ffffff' : `rgba(85, 85, 85, ${opacity})`
}

/** A red badge's text: none for 0 or no count, the count up to 99, "99+" above. */
export function badgeText(count: unknown): string {
  const n = Number(count)
  if (count === undefined || count === null || count === '' || !Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

export const POINTS_LINK = 'packageMine/mine/integral'

export interface HeaderFigures {
  numOrder: AccountOrderCounts
  collectionNum: number
  attentionNum: number
  supplyNum: string
}

const orDefault = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : value)

/** The figure over a header counter, by its link (or the name "次数"); undefined draws no figure. */
export function headerFigure(entry: Pick<NavItem, 'link' | 'name'>, f: HeaderFigures): unknown {
  switch (entry.link) {
    case 'packageMine/mine/footprint':
      return orDefault(f.numOrder.footprintCount)
    case 'packageMine/mine/collection':
      return f.collectionNum
    case 'packageMine/mine/coupon':
      return orDefault(f.numOrder.couponsCount)
    case 'packageMine/mine/attention':
      return orDefault(f.attentionNum)
    case POINTS_LINK:
      return orDefault(f.numOrder.integralCount)
  }
  if (entry.name === '次数') return f.supplyNum || '0/0'
  return undefined
}

/** The label under a header counter: the programme's own name of its points, else the entry's name. */
export function headerLabel(entry: Pick<NavItem, 'link' | 'name'>, integralName: string): string {
  if (entry.link === POINTS_LINK) return integralName || '积分'
  return entry.name
}

/** The fixed tools' link numbers of each role; a number a role lacks opens nothing. */
export const ACCOUNT_LINKS: Readonly<Record<AccountRole, Readonly<Record<number, string>>>> = {
  student: {
    // No page of the app: the tap opens nothing.
    3: '/pages/my/userInfo/userInfo',
    5: '/packageMine/mine/about',
    6: '/packageMine/mine/set',
  },
  teacher: {
    1: '/packageRead/student/class/home',
    2: '/packageActivity/my/index',
    5: '/packageMine/mine/about',
    6: '/packageMine/mine/set',
    8: '/packageMine/mine/coupon',
  },
  parent: {
    2: '/packageActivity/my/index',
    5: '/packageMine/mine/about',
    6: '/packageMine/mine/set',
    8: '/packageMine/mine/coupon',
  },
}

/** Pushes the page of a link number; the page stack logs a path it does not know. */
export function accountHref(role: AccountRole, n: number): Promise<void> {
  const path = ACCOUNT_LINKS[role][n]
  if (!path) return Promise.resolve()
  return $usp.toUrl(path).catch(() => undefined)
}

/** Every sign-in prompt of the account pages. */
export function openSignIn(): Promise<void> {
  return pageStack.open(ROLE_CHOOSER_PAGE).catch(() => undefined)
}

/** Pushes "/" + a configured link. */
export function openConfiguredLink(link: string): Promise<void> {
  return pageStack.open(`/${link}`).catch(() => undefined)
}

const countOf = (value: unknown): number | null => {
  const n = Number(value)
  return value !== null && value !== '' && Number.isFinite(n) ? n : null
}

/**
 * The teacher and parent page's counts, fetched on every show with a stored token; each request
 * stands alone, and a failed one leaves its figures as they were (the HTTP client has told the user).
 */
export function useAccountCounts() {
  const numOrder = ref<AccountOrderCounts>({})
  const collectionNum = ref(0)
  const attentionNum = ref(0)

  function refresh(): void {
    if (!$auth.isLogin()) return
    const userId = store.state.auth.user.userId ?? -1
    OrderApi.getOrderTotel({ userId: userId === '' ? -1 : userId }).then(
      (counts) => {
        const answer: AccountOrderCounts = isRecord(counts) ? { ...counts } : {}
        answer.waitPay = answer.pendingCount
        answer.waitSend = answer.tobeDeliveredCount
        answer.waitGet = answer.shippedCount
        answer.ready = answer.successCount
        numOrder.value = answer
      },
      () => undefined,
    )
    MineApi.getCollectionNum().then(
      (n) => {
        const count = countOf(n)
        if (count !== null) collectionNum.value = count
      },
      () => undefined,
    )
    MineApi.getAttentionNum().then(
      (n) => {
        const count = countOf(n)
        if (count !== null) attentionNum.value = count
      },
      () => undefined,
    )
  }

  onShow(refresh)
  return { numOrder, collectionNum, attentionNum, refresh }
}

/** The account header's bar: its size from the system information and its fade on scroll. */
export function useHeaderFade() {
  const bar = reactive({ height: 64, top: 0, scrollH: 0, opcity: 0 })

  onLoad(() => {
    device.systemInfo().then(
      (info) => {
        bar.height = info.statusBarHeight + 44
        bar.top = info.statusBarHeight + 6
        bar.scrollH = 0.6 * info.windowWidth
      },
      (e: unknown) => console.warn('[mine] no system information', e),
    )
  })
  onPageScroll(({ scrollTop }) => {
    bar.opcity = fadeOpacity(bar.opcity, scrollTop, bar.scrollH)
  })
  return bar
}

const SCAN_LINK = 'pages/pan-entertainment/index'
/** The one tool a signed-out user may open. */
const OPEN_TO_ALL = 'pages/cart/index'
/** Shown to members only; the back end still decides on its own. */
const MEMBER_LINKS: readonly string[] = [
  'packageMember/member/center',
  'packageMember/activity/management',
  'packageActivity/member/order/management',
  'packageBusiness/mine/index',
]
const AGENT_LINK = '/packageWardrobe/agent/index'
const CABINET_OWNER_LINK = '/packageWardrobe/cabinet-owner/index'
// No page of the app: the dialog's confirm opens nothing.
const MEMBER_PAGE = '/packageMine/my-vip/index'

const openFormatted = (link: string) => pageStack.open(formatLink(link)).catch(() => undefined)

/** A tap on a tool of the account tool grid, in the order its checks must run. */
export async function onToolDetail(item: NavItem, isMember: boolean): Promise<void> {
  const link = item.link ?? ''
  if (link === SCAN_LINK) return scanAndOpen()
  if (link !== OPEN_TO_ALL && !$auth.isLogin()) return openSignIn()
  if (!isMember && MEMBER_LINKS.includes(link)) {
    const answer = await ui.showModal({
      title: '提示',
      content: '您需要先成为会员才可进入喔',
      confirmText: '成为会员',
    })
    if (answer.confirm) await pageStack.open(MEMBER_PAGE).catch(() => undefined)
    return
  }
  if (link === AGENT_LINK || link === CABINET_OWNER_LINK) {
    const ask = link === AGENT_LINK ? LaundryApi.getAgentUserAssets : LaundryApi.getCabinetOwnerAssetsInfo
    try {
      await ask()
    } catch {
      // The HTTP client has shown why; the tool opens nothing.
      return
    }
    return openFormatted(link)
  }
  if (hasJumpType(item)) return runJumpType(item)
  return openFormatted(link)
}

/** The student page's figures are fixed texts; the points keep the header's own fallback label. */
export const STUDENT_FIGURES = [
  { figure: '25', label: '积分' },
  { figure: '22', label: '阅读' },
  { figure: '3', label: '竞赛' },
] as const

/**
 * School, grade and class in one line. Class names often carry their grade already ("三年级（2）班");
 * the grade is then not said twice.
 */
export function classLine(info: Partial<UserInfo> | null): string {
  if (!info) return ''
  const grade = info.gradeName ?? ''
  const klass = info.className ?? ''
  const parts = [info.schoolName, grade && klass.startsWith(grade) ? '' : grade, klass]
  return parts.filter(Boolean).join('')
}
