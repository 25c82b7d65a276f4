/*
 * Checks that `dateHelper` reads back-end texts as local time and zoned ISO texts as instants, and
 * that unreadable text gives null and formats as blank.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { dateHelper } from './date'

// A zone away from UTC, so a local time read as UTC (or the reverse) shows.
beforeAll(() => {
  vi.stubEnv('TZ', 'America/New_York')
})
afterAll(() => {
  vi.unstubAllEnvs()
})

describe('dateHelper.parse', () => {
  // Expected dates are functions because the table is built before `beforeAll` sets the zone;
  // calling them inside the test makes them use it.
  it.each([
    ['2025-09-01 08:30:00', () => new Date(2025, 8, 1, 8, 30, 0)],
    ['2025-09-01', () => new Date(2025, 8, 1)],
    ['2025/09/01 08:30:00', () => new Date(2025, 8, 1, 8, 30, 0)],
    ['2025-09-01T08:30:00', () => new Date(2025, 8, 1, 8, 30, 0)],
    ['2025-09-01T08:30:00.000Z', () => new Date(Date.UTC(2025, 8, 1, 8, 30))],
    ['2025-09-01T08:30:00-05:00', () => new Date(Date.UTC(2025, 8, 1, 13, 30))],
    ['2025-09-01T08:30:00+08:00', () => new Date(Date.UTC(2025, 8, 1, 0, 30))],
  ])('reads %s', (text, expected) => {
    expect(dateHelper.parse(text)?.getTime()).toBe(expected().getTime())
  })

  it.each(['', 'soon'])('answers null for %j, which formats as blank', (text) => {
    expect(dateHelper.parse(text)).toBeNull()
    expect(dateHelper.format(text)).toBe('')
  })

  it('formats a zoned instant in local time', () => {
    // New York is four hours behind UTC in September, so 08:30Z shows as 04:30.
    expect(dateHelper.format('2025-09-01T08:30:00.000Z', 'YYYY-MM-DD HH:mm')).toBe('2025-09-01 04:30')
  })
})
