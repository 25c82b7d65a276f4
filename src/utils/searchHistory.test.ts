/*
 * Checks the search history through its public functions and against what storage really holds.
 * The expected lists are complete, so each case relies on starting with nothing stored.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { clearSearch, deleteSearch, loadSearch, saveSearch } from './searchHistory'

/**
 * Saves in the given order and returns the list from the last save, so the last text given comes
 * first.
 */
function saveAll(texts: string[]): string[] {
  let list: string[] = []
  for (const t of texts) list = saveSearch(t)
  return list
}

describe('searchHistory', () => {
  // In the last case t0 to t12 make 13 texts; the limit of 12 drops t0 and leaves t12 down to t1.
  it.each([
    ['newest first, no duplicate', ['A', 'B', 'A'], ['A', 'B']],
    ['saving the newest again changes nothing', ['A', 'B', 'B'], ['B', 'A']],
    ['an older entry moves to the front', ['A', 'B', 'C', 'A'], ['A', 'C', 'B']],
    [
      'a 13th distinct text drops the oldest',
      Array.from({ length: 13 }, (_, i) => `t${i}`),
      Array.from({ length: 12 }, (_, i) => `t${12 - i}`),
    ],
  ])('%s', (_name, texts, expected) => {
    expect(saveAll(texts)).toEqual(expected)
    expect(storage.get('_search_')).toEqual(expected)
    expect(loadSearch()).toEqual(expected)
  })

  it('deleteSearch removes the entry and stores the rest; with nothing stored it gives an empty list', () => {
    expect(deleteSearch('A')).toEqual([])
    saveAll(['A', 'B'])
    expect(deleteSearch('A')).toEqual(['B'])
    expect(deleteSearch('Z')).toEqual(['B'])
    expect(loadSearch()).toEqual(['B'])
  })

  // clearSearch returns an empty list, yet loadSearch then gives '': callers must handle both
  // forms of nothing.
  it('clearSearch removes the key, so loadSearch gives the empty text', () => {
    saveAll(['A'])
    expect(clearSearch()).toEqual([])
    expect(storage.get('_search_')).toBeUndefined()
    expect(loadSearch()).toBe('')
  })
})
