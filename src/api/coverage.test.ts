import { describe, expect, it, vi } from 'vitest'
import { HttpHandler, matchRequestUrl } from 'msw'
import { handlers } from '@mock/handlers'
import { api } from '@mock/kit'
import { store } from '@/store'
import { Http } from '@/utils/http'
import { PagedList } from '@/utils/page'
import { AddressApi } from './address'
import { GoodApi } from './good'
import { OrderApi } from './order'
import { UserApi } from './user'

/**
 * The API classes and the stand-in back end must not drift apart: every static method of every class
 * is called (signed in as a demo user, for real through the stand-in), each verb and path it sends
 * must be answered by a stand-in handler, and every stand-in handler must be reached by some method.
 */
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true })

interface Sent {
  where: string
  method: string
  path: string
}

type StaticFn = (...args: unknown[]) => unknown

function apiClasses(): Array<[string, Record<string, unknown>]> {
  const out: Array<[string, Record<string, unknown>]> = []
  for (const [file, mod] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(mod)) {
      if (typeof value !== 'function' || !/Api$/.test(name)) continue
      out.push([`${file.replace('./', '')} ${name}`, value as unknown as Record<string, unknown>])
    }
  }
  return out
}

function staticMethods(cls: Record<string, unknown>): string[] {
  return Object.getOwnPropertyNames(cls).filter(
    (k) => !['length', 'name', 'prototype', 'javaKey'].includes(k) && typeof cls[k] === 'function',
  )
}

async function signInAsDemoUser(): Promise<void> {
  const login = await UserApi.usercodelogin({ username: '30001', password: '123456', invitationUserId: -1 })
  store.commit('auth/login', login)
}

/** Calls every class method once, with the first of a few argument shapes that sends something. */
async function callEveryMethod(): Promise<{ sent: Sent[]; silent: string[] }> {
  const sent: Sent[] = []
  const silent: string[] = []
  let current = ''
  const request = Http.request.bind(Http)
  vi.spyOn(Http, 'request').mockImplementation((method, path, ...rest) => {
    sent.push({ where: current, method, path })
    return request(method, path, ...rest)
  })
  for (const [where, cls] of apiClasses()) {
    for (const name of staticMethods(cls)) {
      current = `${where}.${name}`
      const before = sent.length
      for (const args of [[{}, undefined], ['1'], [1, 1], []] as unknown[][]) {
        try {
          const out = await (cls[name] as StaticFn).apply(cls, args)
          if (out instanceof PagedList) await out.next()
        } catch {
          // Refused or failed: what counts here is what was sent.
        }
        if (sent.length > before) break
      }
      if (sent.length === before) silent.push(current)
    }
  }
  // Methods whose path depends on what they are given: the other branch too.
  for (const [where, call] of BRANCHES) {
    current = where
    await call().catch(() => undefined)
  }
  return { sent, silent }
}

function handlerOf(method: string, path: string): HttpHandler | undefined {
  const url = new URL(api(path.split('?')[0]))
  return handlers.find(
    (h): h is HttpHandler =>
      h instanceof HttpHandler &&
      String(h.info.method).toUpperCase() === method &&
      typeof h.info.path !== 'function' &&
      matchRequestUrl(url, h.info.path).matches,
  )
}

const BRANCHES: Array<[string, () => Promise<unknown>]> = [
  ['GoodApi.activityDetail spell group', () => GoodApi.activityDetail({ type: 2 } as never)],
  ['OrderApi.productCost direct buy', () => OrderApi.productCost({ type: 1 } as never)],
  ['AddressApi.saveAddress update', () => AddressApi.saveAddress({ addressId: 1 })],
]

/** Stand-in routes that no API class names, with who reaches them instead. */
const REACHED_ELSEWHERE = new Set<string>([
  // The upload helper sends multipart itself (its own tests).
  'POST /api/oss/upload',
  // Share pictures served for the stand-in's own seed.
  'GET /reading/reading/picture/:colour/:label',
])

describe('API classes and the stand-in back end', () => {
  it('answer each other: every method is served, every handler is reached', async () => {
    await signInAsDemoUser()
    const { sent, silent } = await callEveryMethod()
    expect(sent.length).toBeGreaterThan(100)

    const missing = sent
      .filter((s) => !handlerOf(s.method, s.path))
      .map((s) => `${s.where}: ${s.method} ${s.path}`)
    expect(missing).toEqual([])
    // A method that sends nothing with any argument is a helper, not an endpoint.
    expect(silent).toEqual([])

    const reached = new Set(sent.map((s) => handlerOf(s.method, s.path)))
    const unreached = handlers
      .filter((h): h is HttpHandler => h instanceof HttpHandler && !reached.has(h))
      .map(
        (h) =>
          `${String(h.info.method).toUpperCase()} ${String(h.info.path).replace(/^.*?(\/(api|reading|game|advert)\/)/, '$1')}`,
      )
      .filter((route) => !REACHED_ELSEWHERE.has(route))
    expect(unreached).toEqual([])
  }, 60000)

  it("run every list method's item processor with the method's class as `this`", async () => {
    vi.spyOn(Http, 'request').mockResolvedValue(undefined)
    const unbound: string[] = []
    const lists: string[] = []
    for (const [, cls] of apiClasses()) {
      for (const name of staticMethods(cls)) {
        const seen: unknown[] = []
        // Written the way a class's own method would be: it reaches its siblings through `this`.
        const processor = function (this: unknown, item: unknown) {
          seen.push(this)
          return item
        }
        const out: unknown = await Promise.resolve()
          .then(() => (cls[name] as StaticFn).call(cls, {}, processor))
          .catch(() => undefined)
        if (!(out instanceof PagedList)) continue
        const where = `${String(cls.name)}.${name}`
        lists.push(where)
        out._processData([{}])
        if (seen[0] !== cls) unbound.push(where)
      }
    }
    expect(lists).toEqual(
      expect.arrayContaining(['ActivityApi.activityList', 'ReadingApi.getClassCommentListPage']),
    )
    expect(unbound).toEqual([])
  })
})
