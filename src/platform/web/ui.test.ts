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
