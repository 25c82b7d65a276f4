/*
 * Drives the web UI port against the test document and judges it by the body class and overlay
 * elements found there. The loading tests share one port, whose overlay is hidden after each test;
 * the tests of late-loading controls make their own, so handles and turn counters start fresh.
 */
import { nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { createWebUi } from './ui'

const ui = createWebUi()
const tapsBlocked = () => document.body.classList.contains('van-toast--unclickable')
const overlays = () => [...document.querySelectorAll('.q-loading')]

afterEach(async () => {
  ui.hideLoading()
  await nextTick()
})

describe('the loading overlay', () => {
  it.each([
    [false, true],
    [true, false],
  ])('shown again over itself (mask %s, then %s) takes the new text and mask', async (first, second) => {
    // Overlays already in the document are counted out: with 1 there before, the two calls below
    // must bring the total to 2, not 3.
    const earlier = overlays().length
    await ui.showLoading({ title: '加载中', mask: first })
    await nextTick()
    expect(tapsBlocked()).toBe(first)

    await ui.showLoading({ title: '登录中', mask: second })
    await nextTick()
    expect(tapsBlocked()).toBe(second)
    // The same overlay, not a second one over it.
    expect(overlays()).toHaveLength(earlier + 1)
    expect(overlays().at(-1)?.textContent).toContain('登录中')
  })

  it('masks taps unless told not to, and lets them through once hidden', async () => {
    await ui.showLoading({})
    await nextTick()
    expect(tapsBlocked()).toBe(true)
    ui.hideLoading()
    await nextTick()
    expect(tapsBlocked()).toBe(false)
  })
})

describe('overlays whose controls load on first use', () => {
  // A hidden overlay can stay in the document with display none, so presence alone does not mean
  // it shows.
  const shown = (cls: string) =>
    [...document.querySelectorAll<HTMLElement>(`.${cls}`)].filter((el) => el.style.display !== 'none')

  it('a toast hidden while its control loads never shows', async () => {
    const fresh = createWebUi()
    const showing = fresh.showToast({ title: '已复制' })
    // Runs before the import settles: it raises the turn from 1 to 2, so showToast, still holding
    // 1, returns without drawing.
    fresh.hideToast()
    await showing
    await nextTick()
    expect(shown('q-toast')).toHaveLength(0)
  })

  it('of two toasts asked for at once, the later one shows', async () => {
    const fresh = createWebUi()
    // Both calls take their turns, 1 and 2, before either import settles; the first then finds 2
    // and gives up.
    await Promise.all([fresh.showToast({ title: '第一条' }), fresh.showToast({ title: '第二条' })])
    await nextTick()
    expect(shown('q-toast').map((el) => el.textContent)).toEqual(['第二条'])
    fresh.hideToast()
  })

  it('a loading overlay hidden while its control loads never shows', async () => {
    const fresh = createWebUi()
    const showing = fresh.showLoading({ title: '读取中' })
    fresh.hideLoading()
    await showing
    await nextTick()
    expect(shown('q-loading').filter((el) => el.textContent?.includes('读取中'))).toHaveLength(0)
  })
})
