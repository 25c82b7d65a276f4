/**
 * What a tap on a configured entry does, by its jump type. The home entry grid uses all of it; other
 * grids of configured entries (the account tool grid) reuse the handlers and the scan step.
 */
import { pageStack, scanner } from '@/platform'
import { store } from '@/store'
import { RICH_TEXT_PAGE } from '@/constants'
import { formatLink } from '@/utils/format'
import { WxApi } from '@/utils/wxApi'

export interface NavItem {
  /** The tile's picture, a path or an image address. */
  image?: string
  /** The label under the picture; a plain link sends it as the `title` query. */
  name: string
  /** A page path, a phone number, another mini program's app id or rich-text content, by `jumpType`. */
  link: string
  /** Absent, null or "" for a plain page link; else a number or its digit text. */
  jumpType?: number | string | null
  linkName?: string
  type?: number | string
}

/** Absent, null and "" all mean a plain page link. */
export function hasJumpType(item: Pick<NavItem, 'jumpType'>): boolean {
  return item.jumpType !== undefined && item.jumpType !== null && item.jumpType !== ''
}

/** Jump type 1 (number or text) is drawn as the platform's customer-service button. */
export function isContactEntry(item: Pick<NavItem, 'jumpType'>): boolean {
  return item.jumpType === 1 || item.jumpType === '1'
}

function open(path: string): Promise<void> {
  // The stack has already logged a path that is no page of the app; nothing else is to be done.
  return pageStack.open(path).catch(() => undefined)
}

/** The entry's page, with its name as the `title` query. */
export function openEntryLink(item: Pick<NavItem, 'link' | 'name'>): Promise<void> {
  const path = formatLink(item.link)
  const join = path.includes('?') ? '&' : '?'
  return open(`${path}${join}title=${encodeURIComponent(item.name ?? '')}`)
}

/** Scans a code and opens the page of the app it names; a code naming none opens nothing. */
export async function scanAndOpen(): Promise<void> {
  let answer
  try {
    answer = await scanner.scanCode()
  } catch (e) {
    console.log('[scan] no code read', e)
    return
  }
  console.log(`条码类型：${answer.scanType}`)
  console.log(`条码内容：${answer.result}`)
  if (typeof answer.path === 'string' && answer.path !== '') await open(`/${answer.path}`)
}

/** The handler of a set jump type; a type without one (1 among them) does nothing. */
export async function runJumpType(item: NavItem): Promise<void> {
  switch (String(item.jumpType)) {
    case '0':
      if (item.link) await WxApi.wxCall(item.link).catch((e: unknown) => console.log('[call] not placed', e))
      return
    case '2':
      WxApi.wxNavigateToMiniProgram(item.link)
      return
    case '3':
      // This app has no rich-text page; the store has no module for it either, so both do nothing.
      await store.dispatch('richtext/updateRichText', { content: item.link, title: '详情' })
      await open(RICH_TEXT_PAGE)
      return
    case '4':
      await scanAndOpen()
      return
    default:
      return
  }
}

/** A tap on an entry tile. The contact button (jump type 1) has already done its work. */
export function tapNavItem(item: NavItem): Promise<void> {
  if (item.jumpType === 1) return Promise.resolve()
  if (!hasJumpType(item)) return openEntryLink(item)
  return runJumpType(item)
}
