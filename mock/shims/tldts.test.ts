/*
 * Compares the short `getDomain` with the real tldts package, host by host.
 */
import { describe, expect, it } from 'vitest'
import { getDomain as fullList } from 'tldts'
import { getDomain } from './tldts'

describe('registrable domains for the stand-in worker', () => {
  // Hosts under a suffix like co.uk get different answers, so they don't belong here.
  it.each([
    'localhost',
    'LOCALHOST',
    '127.0.0.1',
    '::1',
    '[::1]',
    'static.quenzo.example',
    'api.a.b.quenzo.example',
    'quenzo.example',
    'example',
    'x.localhost',
    '',
  ])('agrees with the full list on %o', (host) => {
    expect(getDomain(host)).toBe(fullList(host, { allowIcannDomains: true, allowPrivateDomains: true }))
  })
})
