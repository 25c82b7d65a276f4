import { reactive } from 'vue'
import { appConfig } from '@/config'
import { imClient, type ImOpenOptions } from '@/platform/stand-ins/im'

export interface ChatConnection {
  closed: boolean
  curOpenOpt: ImOpenOptions | Record<string, never>
  open(opts: ImOpenOptions): void
  reopen(): void
}

export interface GlobalData {
  isExt: boolean
  unReadMessageNum: number
  saveFriendList: unknown[]
  saveGroupInvitedList: unknown[]
  isIPX: boolean
  conn: ChatConnection
  groupShareTicket: string
  /** The built-in launch configuration, the build's own tenant; the shop's payment reads its companyId. */
  extConfig: { projectId?: number; companyId?: number; platformAppId?: string; industryMark?: string }
}

function openIm(opts: ImOpenOptions) {
  // The chat client may be absent; a failed open leaves the app usable.
  imClient
    .open(opts)
    .catch((e: unknown) => console.warn('IM open failed:', e instanceof Error ? e.message : e))
}

export function createGlobalData(): GlobalData {
  return {
    isExt: false,
    unReadMessageNum: 0,
    saveFriendList: [],
    saveGroupInvitedList: [],
    isIPX: false,
    conn: {
      closed: false,
      curOpenOpt: {},
      open(opts) {
        this.curOpenOpt = opts
        openIm(opts)
        this.closed = false
      },
      reopen() {
        if (this.closed) {
          openIm(this.curOpenOpt)
          this.closed = false
        }
      },
    },
    groupShareTicket: '',
    extConfig: { projectId: appConfig.projectId, companyId: appConfig.companyId },
  }
}

/** Reactive, so pages can follow the unread count the chat client keeps here. */
export const globalData = reactive(createGlobalData())

/** The app object as pages reach it. */
export function getApp(): { globalData: GlobalData } {
  return { globalData }
}
