import { BaseApi, Http } from './http'

/** What a search of an answer can find: a text, a number or a list; the empty text when nothing. */
export type SearchValue = string | number | unknown[]

/** Called on each new item; a truthy result takes the item's place. */
export type ItemProcessor<T> = (item: T) => T | null | undefined | void

export interface PagedListOptions {
  /** Items per page; absent or 0 means 10. */
  pageSize?: number
}

const DEFAULT_PAGE_SIZE = 10

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isFound(value: unknown): value is SearchValue {
  return typeof value === 'string' || typeof value === 'number' || Array.isArray(value)
}

function asCount(value: SearchValue): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return 0
}

/**
 * One server list on screen. Endpoints answer in many shapes, so the items and counters are looked
 * for anywhere in the answer rather than at a fixed place.
 */
export class PagedList<T = unknown> {
  _keySend = BaseApi.javaKey.keysend
  _keyBack = BaseApi.javaKey.keyback
  url: string
  list: T[] = []
  start = 0
  nativeData: unknown = ''
  pageSize: number
  page = 0
  currPage = 0
  totalPage: SearchValue = 0
  totalCount: SearchValue = 0
  processFunc: ItemProcessor<T> | undefined
  loading = false
  params: Record<string, unknown> | unknown[] = []
  reachBottom = false
  empty = true
  toClear = false
  /**
   * Bumped by reset(): an answer to a request sent before it belongs to the old list and is dropped.
   * A plain field, not #private, because pages hold the list through a Vue proxy.
   */
  private generation = 0

  constructor(url: string, options: PagedListOptions = {}, processFunc?: ItemProcessor<T>) {
    this.url = url
    this.pageSize = options.pageSize || DEFAULT_PAGE_SIZE
    this.processFunc = processFunc
  }

  /** Loads the following page; resolves with nothing once the end was reached before the call. */
  async next(extra: object = {}): Promise<this | undefined> {
    console.log('Page This == >', this)
    if (this.reachBottom) return undefined
    if (this.loading) return this

    this.currPage += 1
    const values: Record<string, unknown> = {
      [this._keySend.pageKey]: this.currPage,
      [this._keySend.perPageKey]: this.pageSize,
    }
    this.loading = true
    Object.assign(values, extra)
    this.params = values
    const generation = this.generation

    let data: unknown
    try {
      data = await Http.get(this.url, { params: values })
    } catch (e) {
      if (generation === this.generation) {
        this.currPage -= 1
        this.loading = false
      }
      throw e
    }
    // After a reset the request in flight no longer speaks for this list, and `loading` belongs to
    // whatever request the reset list sent since.
    if (generation !== this.generation) return this
    this.loading = false

    this.nativeData = data
    const found = this.reponseSearch(data, [this._keyBack.itemKey])
    this.totalPage = this.reponseSearch(data, [this._keyBack.pageCountKey])
    this.totalCount = this.reponseSearch(data, [this._keyBack.totalKey])
    const items = Array.isArray(found) ? (found as T[]) : []

    if (items.length === 0) {
      // The first page after a reset only empties the list: the old items must go, the end is unknown.
      if (this.toClear) this.clear()
      else this.reachBottom = true
      return this
    }

    this.empty = false
    this._processData(items)
    if (this.toClear) {
      this.list = items
      this.toClear = false
    } else {
      this.list.push(...items)
    }
    // Counted in the list's own page size even when `extra` asked for another one.
    this.start += this.pageSize
    const total = asCount(this.totalCount)
    if (total && total <= this.start) this.reachBottom = true
    return this
  }

  /** Back to the start: the next `next` asks for page 1 and its items replace the list. */
  reset(): void {
    this.generation += 1
    this.loading = false
    this.empty = true
    this.toClear = true
    this.start = 0
    this.currPage = 0
    this.reachBottom = false
    this.list = []
  }

  /** Empties the list; page counter and end flag stay. */
  clear(): void {
    this.toClear = false
    this.start = 0
    this.list = []
  }

  /**
   * Depth-first search of plain records for `keys[0]`. A direct member wins over one nested in an
   * earlier member; a nested one is found when the record has none of its own.
   */
  reponseSearch(data: unknown, keys: readonly string[]): SearchValue {
    const key = keys[0]
    if (Array.isArray(data)) {
      console.log('第一层为数组，暂无操作')
      return ''
    }
    let result: SearchValue = ''
    const walk = (record: unknown): void => {
      if (!isRecord(record)) return
      for (const [name, value] of Object.entries(record)) {
        if (isFound(value)) {
          if (name === key) {
            result = value
            return
          }
        } else {
          walk(value)
        }
      }
    }
    walk(data)
    return result
  }

  _processData(items: T[]): void {
    const process = this.processFunc
    if (!process) return
    items.forEach((item, i) => {
      const replaced = process(item)
      if (replaced) items[i] = replaced
    })
  }
}

/**
 * The list an API list method answers with. Its item processor runs with the API class as `this`, so
 * a processor written as one of the class's own methods can reach the others.
 */
export function pagedList<T = unknown>(
  api: object,
  url: string,
  options: PagedListOptions = {},
  processFunc?: ItemProcessor<T>,
): PagedList<T> {
  return new PagedList<T>(url, options, processFunc?.bind(api))
}
