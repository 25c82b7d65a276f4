import type { BannerItem } from '@/api/member'
import { pageStack } from '@/platform'
import { store } from '@/store'
import { RICH_TEXT_PAGE } from '@/constants'
import { formatLink } from '@/utils/format'

/** A slide tap: type 1 opens its link, type 3 its rich text; any other type does nothing. */
export async function tapBanner(item: BannerItem): Promise<void> {
  const type = Number(item.type)
  if (type === 1) {
    if (typeof item.url === 'string' && item.url !== '') {
      await pageStack.open(formatLink(item.url)).catch(() => undefined)
    }
    return
  }
  if (type === 3) {
    // Neither the rich-text module nor its page is part of this app: both steps change nothing.
    store.commit('richtext/setContent', item.introduction)
    store.commit('richtext/setTitle', item.title)
    await pageStack.open(RICH_TEXT_PAGE).catch(() => undefined)
  }
}
