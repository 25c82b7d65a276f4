/**
 * The chat vendor's client is not available in a browser build. This stand-in keeps the options it was
 * opened with and reports itself as not connected, so callers can tell that no chat is running.
 *
 * Its roster and group queries answer only from a fixture that a test or a journey gives (through
 * `useFixture`, or as `window.__quenzoImFixture` before the page asks); without one the client counts
 * as absent and callers skip the queries.
 */
import { createBus } from '../web/bus'

export interface ImOpenOptions {
  user?: string
  /** Never logged. */
  pwd?: string
  [key: string]: unknown
}

/** One contact of the roster. */
export interface ImRosterEntry {
  name: string
  subscription: string
}

/** One group of the group query's answer. */
export interface ImGroupEntry {
  groupid: string
  groupname: string
}

/** What the roster and group queries answer from. */
export interface ImFixture {
  roster?: ImRosterEntry[]
  groups?: ImGroupEntry[]
}

export interface ImQuery<T> {
  success(answer: T): void
  error(e: unknown): void
}

export interface ImClient {
  readonly connected: boolean
  readonly openCalls: number
  /** True while a fixture stands in for the vendor's client. */
  readonly available: boolean
  lastOptions: ImOpenOptions | null
  open(opts: ImOpenOptions): Promise<void>
  close(): void
  getRoster(query: ImQuery<ImRosterEntry[]>): void
  listGroups(query: ImQuery<{ data: ImGroupEntry[] }> & { limit: number }): void
  useFixture(fixture: ImFixture | null): void
}

type FixtureHost = { __quenzoImFixture?: ImFixture }

export function createImStandIn(): ImClient {
  let calls = 0
  let given: ImFixture | null = null
  const fixture = (): ImFixture | null => given ?? (globalThis as FixtureHost).__quenzoImFixture ?? null
  // Answers come after the call returns, as the vendor's would.
  const later = (run: () => void) => void Promise.resolve().then(run)
  return {
    connected: false,
    get openCalls() {
      return calls
    },
    get available() {
      return fixture() !== null
    },
    lastOptions: null,
    async open(opts) {
      calls += 1
      // The chat password is the vendor's to keep: the record holds everything but it.
      const { pwd: _secret, ...kept } = opts
      this.lastOptions = kept
      throw new Error('即时通讯服务未接入')
    },
    close() {
      // nothing is open
    },
    getRoster(query) {
      const f = fixture()
      later(() =>
        f ? query.success((f.roster ?? []).map((e) => ({ ...e }))) : query.error(new Error('no IM client')),
      )
    },
    listGroups(query) {
      const f = fixture()
      later(() =>
        f
          ? query.success({ data: (f.groups ?? []).slice(0, query.limit).map((g) => ({ ...g })) })
          : query.error(new Error('no IM client')),
      )
    },
    useFixture(next) {
      given = next
    },
  }
}

export const imClient = createImStandIn()

/** The IM layer's own event bus: the chat client fires on it, pages listen. */
export interface ImEventBusPort {
  on(name: string, handler: (data?: unknown) => void): void
  off(name: string, handler?: (data?: unknown) => void): void
  fire(name: string, data?: unknown): void
}

function createImEventBus(): ImEventBusPort {
  const bus = createBus()
  return { on: bus.on, off: bus.off, fire: (name, data) => bus.emit(name, data) }
}

export const ImEventBus = createImEventBus()
