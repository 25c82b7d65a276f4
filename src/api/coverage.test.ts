import { describe, expect, it, vi } from 'vitest'
import { HttpHandler, matchRequestUrl } from 'msw'
import { handlers } from '@mock/handlers'
import { api } from '@mock/kit'
import { Http } from '@/utils/http'
import { PagedList } from '@/utils/page'

/**
 * Every endpoint an API class names must be answered by the stand-in back end, so that the two cannot
 * drift apart: each static method is called with requests captured instead of sent, and each captured
 * verb and path must match a stand-in handler.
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
  const own = Object.getOwnPropertyNames(cls).filter(
    (k) => !['length', 'name', 'prototype', 'javaKey'].includes(k) && typeof cls[k] === 'function',
  )
  return own
}

async function capture(): Promise<{ sent: Sent[]; silent: string[] }> {
  const sent: Sent[] = []
  const silent: string[] = []
  let current = ''
  vi.spyOn(Http, 'request').mockImplementation(async (method: string, path: string) => {
    sent.push({ where: current, method, path })
    return undefined as never
  })
  for (const [where, cls] of apiClasses()) {
    for (const name of staticMethods(cls)) {
      current = `${where}.${name}`
      const before = sent.length
      for (const args of [[{}, undefined], ['1'], [1, 1], []] as unknown[][]) {
        try {
          const out = await (cls[name] as StaticFn).apply(cls, args)
          if (out instanceof PagedList) sent.push({ where: current, method: 'GET', path: out.url })
        } catch {
          // A method that needs other arguments is tried with the next set.
        }
        if (sent.length > before) break
      }
      if (sent.length === before) silent.push(current)
    }
  }
  return { sent, silent }
}

function answered(method: string, path: string): boolean {
  const url = new URL(api(path.split('?')[0]))
  return handlers.some(
    (h) =>
      h instanceof HttpHandler &&
      String(h.info.method).toUpperCase() === method &&
      typeof h.info.path !== 'function' &&
      matchRequestUrl(url, h.info.path).matches,
  )
}

describe('API classes and the stand-in back end', () => {
  it('answer every endpoint a class method names', async () => {
    const { sent, silent } = await capture()
    expect(sent.length).toBeGreaterThan(10)
    const missing = sent
      .filter((s) => !answered(s.method, s.path))
      .map((s) => `${s.where}: ${s.method} ${s.path}`)
    expect(missing).toEqual([])
    // A method that sends nothing with any argument is a helper, not an endpoint; keep that list visible.
    expect(silent.filter((s) => !ALLOWED_SILENT.has(s))).toEqual([])
  })
})

/** Class members that are helpers rather than endpoints. */
const ALLOWED_SILENT = new Set<string>([])
