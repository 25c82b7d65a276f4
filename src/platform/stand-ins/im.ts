/**
 * The chat vendor's client is not available in a browser build. This stand-in keeps the options it was
 * opened with and reports itself as not connected, so callers can tell that no chat is running.
 */
export interface ImOpenOptions {
  user?: string
  /** Never logged. */
  pwd?: string
  [key: string]: unknown
}

export interface ImClient {
  readonly connected: boolean
  readonly openCalls: number
  lastOptions: ImOpenOptions | null
  open(opts: ImOpenOptions): Promise<void>
  close(): void
}

export function createImStandIn(): ImClient {
  let calls = 0
  return {
    connected: false,
    get openCalls() {
      return calls
    },
    lastOptions: null,
    async open(opts) {
      calls += 1
      this.lastOptions = { ...opts }
      throw new Error('即时通讯服务未接入')
    },
    close() {
      // nothing is open
    },
  }
}

export const imClient = createImStandIn()
