import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({
  ui: {
    showToast: vi.fn<(o: { title: string; duration?: number; mask?: boolean }) => Promise<void>>(),
    showLoading: vi.fn<(o: { title?: string; mask?: boolean }) => Promise<void>>(),
    hideLoading: vi.fn(),
  },
  navBar: { hideLoading: vi.fn() },
}))

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, ui: platform.ui, navBar: platform.navBar }
})

const { $loaded, $loading, $toast } = await import('./feedback')
const { store } = await import('@/store')

function settled(p: Promise<unknown>): () => boolean {
  let done = false
  void p.then(() => (done = true))
  return () => done
}

beforeEach(() => {
  vi.useFakeTimers()
  platform.ui.showToast.mockResolvedValue(undefined)
  platform.ui.showLoading.mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('$toast', () => {
  it.each([
    ['only a title', { title: '保存成功' }, 1800],
    ['duration 3000', { title: '请稍候', duration: 3000 }, 3300],
  ])('with %s resolves duration + 300 ms after the toast shows', async (_name, opts, resolvesAt) => {
    const done = settled($toast(opts))
    expect(platform.ui.showToast).toHaveBeenCalledWith({
      title: opts.title,
      duration: resolvesAt - 300,
      mask: true,
    })
    await vi.advanceTimersByTimeAsync(resolvesAt - 1)
    expect(done()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done()).toBe(true)
    expect(store.state.app.toastOptions.title).toBe('')
    expect(store.state.app.toastVisible).toBe(false)
  })

  it('still resolves on time when the view cannot show the toast', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    platform.ui.showToast.mockRejectedValue(new Error('no view'))
    const done = settled($toast({ title: '出错了' }))
    await vi.advanceTimersByTimeAsync(1799)
    expect(done()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done()).toBe(true)
  })

  it('a second toast replaces the first; each caller resolves on its own clock', async () => {
    const first = settled($toast({ title: '一', duration: 1000 }))
    await vi.advanceTimersByTimeAsync(500)
    const second = settled($toast({ title: '二', duration: 1000 }))
    expect(store.state.app.toastOptions.title).toBe('二')
    await vi.advanceTimersByTimeAsync(800)
    expect([first(), second()]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(500)
    expect(second()).toBe(true)
  })

  it.each([
    [{ title: 'a', icon: true, imgUrl: 'ok.png' }, 'ok.png'],
    [{ title: 'a', icon: false, imgUrl: 'ok.png' }, ''],
  ])('keeps imgUrl only with an icon: %o', (opts, imgUrl) => {
    void $toast(opts)
    expect(store.state.app.toastOptions).toMatchObject({ imgUrl, type: 'translucent', position: 'center' })
  })
})

describe('$loading and $loaded', () => {
  it.each([
    [undefined, { title: '', mask: true }],
    [{ title: '提交中' }, { title: '提交中', mask: true }],
    [
      { title: '', mask: false },
      { title: '', mask: false },
    ],
  ])('%o shows the overlay with %o', (opts, shown) => {
    $loading(opts)
    expect(platform.ui.showLoading).toHaveBeenCalledWith(shown)
  })

  it('each guard hides whatever overlay shows when it fires, 10.3 s after its own', async () => {
    $loading()
    await vi.advanceTimersByTimeAsync(5000)
    $loading({ title: '第二个' })
    await vi.advanceTimersByTimeAsync(5299)
    expect(platform.ui.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(platform.navBar.hideLoading).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.ui.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('$loaded hides at once and leaves the guard running', async () => {
    $loading()
    await vi.advanceTimersByTimeAsync(1000)
    $loaded()
    expect(platform.ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(platform.navBar.hideLoading).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(9300)
    expect(platform.ui.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('an overlay that cannot be shown starts no guard', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    platform.ui.showLoading.mockRejectedValue(new Error('no view'))
    $loading()
    await vi.advanceTimersByTimeAsync(20000)
    expect(platform.ui.hideLoading).not.toHaveBeenCalled()
  })
})
