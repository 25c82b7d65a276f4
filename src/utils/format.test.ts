/*
 * Pins down the formatting helpers through tables of input and expected output, with fake timers
 * for `debounce`. Besides the normal forms, the tables fix what missing or unreadable input gives,
 * mostly blank text, or black for a colour.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatCommentDate, formatMatchTime, formatUtils } from './format'

describe('debounce', () => {
  afterEach(() => vi.useRealTimers())

  it('runs once with the last arguments after the calls rest, and cancel drops a waiting call', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const run = formatUtils.debounce(fn, 100)
    run('a')
    vi.advanceTimersByTime(60)
    // The second call at 60 ms restarts the wait, so the run is due at 160 ms: nothing has
    // happened at 159, and one more millisecond fires it with `'ab'`.
    run('ab')
    vi.advanceTimersByTime(99)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith('ab')
    run('abc')
    run.cancel()
    vi.advanceTimersByTime(200)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})

describe('formatCommentDate', () => {
  // Months count from 0, so 8 is September. The 9 seconds are there to show that the result drops
  // them.
  const local = new Date(2026, 8, 25, 20, 5, 9)
  const seconds = Math.floor(local.getTime() / 1000)

  it.each([
    ['whole seconds', seconds],
    ['seconds as text', String(seconds)],
    ['milliseconds', local.getTime()],
    ['a date text', '2026-09-25 20:05:09'],
  ])('reads %s', (_, value) => {
    expect(formatCommentDate(value)).toBe('2026-09-25 20:05')
  })

  // Zero and negative numbers count as no date, rather than as moments around 1970.
  it.each([[''], ['   '], ['not a date'], [null], [undefined], [Number.NaN], [-5], [0], [{}]])(
    'answers the empty text for %j',
    (value) => {
      expect(formatCommentDate(value)).toBe('')
    },
  )
})

describe('formatLink', () => {
  // Inner paths gain a leading slash if they lack one. Web addresses, whatever the case of their
  // scheme, become a quoted and encoded `url` parameter, which keeps their own `?` and `&` out of
  // the outer query.
  it.each([
    ['/packageRead/student/bookshelf/home', '/packageRead/student/bookshelf/home'],
    ['packageMine/mine/about', '/packageMine/mine/about'],
    [
      'packageActivity/activity-list/index?type=easy-buy',
      '/packageActivity/activity-list/index?type=easy-buy',
    ],
    [
      'https://a.example/x?y=1&z=2',
      `/pages/public/web/web?url=${encodeURIComponent('"https://a.example/x?y=1&z=2"')}`,
    ],
    ['HTTP://a.example', `/pages/public/web/web?url=${encodeURIComponent('"HTTP://a.example"')}`],
  ])('%s → %s', (link, path) => {
    expect(formatUtils.formatLink(link)).toBe(path)
  })
})

describe('formatPhoneWithBlank', () => {
  it.each([
    ['13800130001', '138 0013 0001'],
    [13800130001, '138 0013 0001'],
    ['0571-88881234', '0571-88881234'],
    ['1380013', '1380013'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s → "%s"', (phone, shown) => {
    expect(formatUtils.formatPhoneWithBlank(phone)).toBe(shown)
  })
})

describe('formatMatchTime', () => {
  // Each side goes blank on its own while the separator stays.
  it.each([
    ['2027-01-10 09:00:00', '2027-01-10 11:30:00', '2027-01-10 09:00 ~ 2027-01-10 11:30'],
    ['2027-01-10 09:00:00', undefined, '2027-01-10 09:00 ~ '],
    [null, 'nonsense', ' ~ '],
  ])('joins %j and %j', (start, end, text) => {
    expect(formatMatchTime(start, end)).toBe(text)
  })
})

describe('colorToRgbArr', () => {
  // In `#e41f19`, e4 is 14 × 16 + 4 = 228; the short `#FFF` doubles each digit, and alpha is
  // dropped.
  it.each([
    ['#e41f19', [228, 31, 25]],
    ['#FFF', [255, 255, 255]],
    ['rgb(228, 31, 25)', [228, 31, 25]],
    ['rgba(10,20,30,0.5)', [10, 20, 30]],
    ['red', [0, 0, 0]],
    ['#12345', [0, 0, 0]],
    [undefined, [0, 0, 0]],
  ])('%s gives %j', (color, rgb) => {
    expect(formatUtils.colorToRgbArr(color)).toEqual(rgb)
  })
})
