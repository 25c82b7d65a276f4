/**
 * The customer-service conversations: rebuilt from what the chat client keeps in storage, kept to the
 * conversations with the store groups the back end lists, and refreshed on the chat client's events.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { ImApi, type StoreChatGroup } from '@/api/im'
import { navBar, onLoad, onShow, onUnload, pageStack, storage, ui } from '@/platform'
import { ImEventBus, imClient, type ImRosterEntry } from '@/platform/stand-ins/im'
import { isRecord } from '@/store/util'
import { RequestError } from '@/utils/http'
import { jsonQuery } from '@/utils/jsonQuery'

/** Storage keys of the chat client (the per-conversation keys are built from the peer and own name). */
export const IM_KEYS = { myUsername: 'myUsername', member: 'member', listGroup: 'listGroup' } as const

export const IM_EVENTS = {
  deleteGroup: 'em.xmpp.invite.deleteGroup',
  unreadspot: 'em.xmpp.unreadspot',
  contactsRemove: 'em.xmpp.contacts.remove',
  mainReady: 'em.main.ready',
  sessionRemove: 'em.chat.session.remove',
} as const

const GROUP_CHAT_TYPES = ['groupchat', 'chatRoom']
const MEDIA_TEXT: Readonly<Record<string, string>> = { img: '[图片]', audio: '[语音]', video: '[视频]' }

/** A message as the chat client stores it; any of it may be missing. */
export interface ImMessage {
  time?: unknown
  info?: { to?: unknown }
  username?: unknown
  chatType?: unknown
  msg?: { type?: unknown; data?: unknown }
  level?: unknown
  [field: string]: unknown
}

/** The last message of a conversation, as a row of the list. */
export interface ConversationEntry extends ImMessage {
  unReadCount: number | '99+'
  /** The sort key; empty for a message whose time cannot be read. */
  dateTimeNum: string
  /** The shown time. */
  time: string
  groupName?: string
  groupAvatar?: string
  /** The peer id the conversation was read under: its storage keys are built from it. */
  peer: string
}

const listAt = (key: string): unknown[] => {
  const value = storage.get(key)
  return Array.isArray(value) ? value : []
}

/** The own IM name, the signed-in user's id in lower case; the empty text before an IM login. */
function ownName(): string {
  const own = storage.get(IM_KEYS.myUsername)
  return typeof own === 'string' || typeof own === 'number' ? String(own) : ''
}

const TIME = /^(\d+)-(\d+)-(\d+) (\d+):(\d+):(\d+)$/

/** The last of a conversation's messages, or null when it has none the list can show. */
function lastMessage(peer: string, own: string): ConversationEntry | null {
  const unread = listAt(peer + own)
  const all = [...listAt(`rendered_${peer}${own}`), ...unread]
  const last = all.at(-1)
  if (!isRecord(last)) return null
  const parts = typeof last.time === 'string' ? TIME.exec(last.time.trim()) : null
  let dateTimeNum = ''
  let time = ''
  if (parts) {
    const [, , month, day, hour, minute, second] = parts
    dateTimeNum = `${month}${Number(day) < 10 ? `0${day}` : day}${hour}${minute}${second}`
    time = `${month}月${day}日 ${hour}时${minute}分`
  }
  return {
    ...(last as ImMessage),
    unReadCount: unread.length > 99 ? '99+' : unread.length,
    dateTimeNum,
    time,
    peer,
  }
}

const sortKey = (entry: ConversationEntry): number =>
  entry.dateTimeNum === '' ? -Infinity : Number(entry.dateTimeNum) || -Infinity

/**
 * Rebuilds the rows: the last message of every contact and group conversation, newest first, then
 * only those with a store group of `groups`, in the back end's order of the groups. Without an own
 * name no conversation key can be told, so there are no rows.
 */
export function rebuildConversations(groups: readonly StoreChatGroup[]): ConversationEntry[] {
  const own = ownName()
  if (own === '') return []
  const candidates: ConversationEntry[] = []
  for (const contact of listAt(IM_KEYS.member)) {
    if (!isRecord(contact) || typeof contact.name !== 'string') continue
    const entry = lastMessage(contact.name, own)
    if (entry) candidates.push(entry)
  }
  for (const group of listAt(IM_KEYS.listGroup)) {
    if (!isRecord(group) || group.groupid === undefined || group.groupid === null) continue
    const entry = lastMessage(String(group.groupid), own)
    if (entry) candidates.push({ ...entry, groupName: String(group.groupname ?? '') })
  }
  candidates.sort((a, b) => sortKey(b) - sortKey(a))
  const rows: ConversationEntry[] = []
  for (const group of groups) {
    for (const entry of candidates) {
      if (String(entry.info?.to ?? '') !== String(group.groupId)) continue
      rows.push({ ...entry, groupAvatar: group.storeImg, groupName: group.storeName })
    }
  }
  return rows
}

const isGroupChat = (entry: ImMessage) => GROUP_CHAT_TYPES.includes(String(entry.chatType))

/** The row's text: a media mark, else the message text. */
export function conversationText(entry: ImMessage): string {
  const mark = MEDIA_TEXT[String(entry.msg?.type ?? '')]
  if (mark) return mark
  const data = entry.msg?.data
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return isRecord(first) && typeof first.data === 'string' ? first.data : ''
}

/** Where a tap on a row opens: the group chat room, or the one-to-one chat. The query is one encoded value. */
export function conversationUrl(entry: ConversationEntry, myName: string): string {
  if (isGroupChat(entry) || entry.groupName)
    return `/packageMessage/message/groupChatRoom?username=${jsonQuery({
      myName,
      your: entry.groupName,
      groupId: entry.info?.to,
    })}`
  return `/packageMessage/message/chat?username=${jsonQuery({ myName, your: entry.username })}`
}

export function useChatList() {
  const messageList: Ref<StoreChatGroup[]> = shallowRef([])
  const arr: Ref<ConversationEntry[]> = ref([])

  const rebuild = () => {
    arr.value = rebuildConversations(messageList.value)
  }

  function queryGroups() {
    imClient.listGroups({
      limit: 50,
      success: (answer) => {
        storage.set(IM_KEYS.listGroup, Array.isArray(answer?.data) ? answer.data : [])
        rebuild()
      },
      error: (e) => console.log('[chat list] groups', e),
    })
  }

  function queryRoster() {
    if (!imClient.available) return
    imClient.getRoster({
      success: (roster: ImRosterEntry[]) => {
        storage.set(
          IM_KEYS.member,
          (Array.isArray(roster) ? roster : []).filter((c) => c.subscription === 'both'),
        )
        queryGroups()
        ImEventBus.fire(IM_EVENTS.mainReady)
        rebuild()
      },
      error: (e) => console.log('[chat list] roster', e),
    })
  }

  const handlers: [string, () => void][] = [
    [
      IM_EVENTS.deleteGroup,
      () => {
        if (imClient.available) queryGroups()
        queryRoster()
        rebuild()
      },
    ],
    [IM_EVENTS.unreadspot, rebuild],
    [
      IM_EVENTS.contactsRemove,
      () => {
        rebuild()
        queryRoster()
      },
    ],
  ]

  onLoad(() => {
    ImApi.getGroupChatList({ isApp: 0 })
      .then((groups) => {
        messageList.value = Array.isArray(groups) ? groups : []
        rebuild()
      })
      .catch((e: unknown) => {
        if (!(e instanceof RequestError)) throw e
      })
    for (const [name, handler] of handlers) ImEventBus.on(name, handler)
    queryRoster()
    navBar.hideHomeButton()
  })
  onShow(rebuild)
  onUnload(() => {
    for (const [name, handler] of handlers) ImEventBus.off(name, handler)
  })

  function open(entry: ConversationEntry): Promise<void> {
    return pageStack.open(conversationUrl(entry, ownName()))
  }

  async function remove(entry: ConversationEntry): Promise<void> {
    const answer = await ui.showModal({ title: '删除该聊天记录', confirmText: '删除' })
    if (!answer.confirm) return
    const own = ownName()
    if (own === '') return
    // The keys the row was read from; a group conversation whose messages carry no chat type is
    // still found under its group id.
    const peer = entry.peer
    storage.remove(peer + own)
    storage.remove(`rendered_${peer}${own}`)
    rebuild()
    ImEventBus.fire(IM_EVENTS.sessionRemove)
  }

  return { messageList, arr, open, remove, text: conversationText }
}
