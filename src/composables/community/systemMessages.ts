import { ImApi, type SystemPushMessage } from '@/api/im'
import { pageStack } from '@/platform'
import { isRecord } from '@/store/util'

const ADVERTISING_PAGE = '/packageAdvertising/my/advertising-detail'

/**
 * Where a notice leads: the advertising programme its `ransmissionContent` names, or nowhere. The
 * text comes from the back end; only an object naming a programme counts.
 */
export function noticeTarget(message: Pick<SystemPushMessage, 'ransmissionContent'>): string | null {
  let content: unknown
  try {
    content = JSON.parse(String(message.ransmissionContent ?? ''))
  } catch {
    return null
  }
  if (!isRecord(content)) return null
  const id = content.advertProgramId
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id).trim() === '') return null
  return `${ADVERTISING_PAGE}?id=${encodeURIComponent(String(id))}`
}

export function openNotice(message: SystemPushMessage): Promise<void> {
  const target = noticeTarget(message)
  return target ? pageStack.open(target) : Promise.resolve()
}

/** The first page of the user's notices; the page shows no further ones. */
export const systemMessageList = () => ImApi.getSysuserpushmessage({ pageSize: 10 })
