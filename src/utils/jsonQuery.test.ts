/*
 * Checks that a value written by jsonQuery survives a page query, and that the readers return
 * undefined for unreadable input.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/pages/url'
import { jsonQuery, readJsonQuery, readJsonQueryObject } from './jsonQuery'

describe('JSON query values', () => {
  const address = { receiver: 'A&B', address: '1#楼 2=3 50%', lat: '' }

  it('round-trips a record holding query delimiters through a page query', () => {
    const query = parseQuery(`data=${jsonQuery(address)}&from=default`)
    expect(query.from).toBe('default')
    expect(readJsonQuery(query.data)).toEqual(address)
  })

  // The raw text is parsed before any decoding, so its bare "%" never reaches decodeURIComponent,
  // which would throw on it.
  it.each([
    ['raw JSON', '{"productId":1,"note":"50%"}', { productId: 1, note: '50%' }],
    ['an encoded component', encodeURIComponent('{"productId":1}'), { productId: 1 }],
    ['a raw array', '[1,2]', [1, 2]],
  ])('reads %s', (_, text, value) => expect(readJsonQuery(text)).toEqual(value))

  // "%E0%A4%A" ends in a broken escape, so decoding throws and the second catch answers.
  it.each([['{"a":'], ['%E0%A4%A'], [''], [undefined], [7]])('gives undefined for %o', (text) =>
    expect(readJsonQuery(text)).toBeUndefined(),
  )

  it('reads only an object as an object', () => {
    expect(readJsonQueryObject('[1]')).toBeUndefined()
    expect(readJsonQueryObject('null')).toBeUndefined()
    expect(readJsonQueryObject(jsonQuery({ a: 1 }))).toEqual({ a: 1 })
  })
})
