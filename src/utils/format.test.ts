import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatUtils } from './format'

describe('debounce', () => {
  afterEach(() => vi.useRealTimers())

  it('runs once with the last arguments after the calls rest, and cancel drops a waiting call', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const run = formatUtils.debounce(fn, 100)
    run('a')
    vi.advanceTimersByTime(60)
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
