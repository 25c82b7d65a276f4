/*
 * Drives the ready-made `subscribeMessage` through its real sheet in the DOM: a request mounts it,
 * a click settles it, and the answer is compared. The tests share that one instance and its
 * open-request flag, so a request left unanswered would make the next test's request reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { subscribeMessage } from './subscribe'

const sheet = () => document.querySelector<HTMLElement>('.q-subscribe')

afterEach(() => {
  document.body.innerHTML = ''
})

describe('subscription-message stand-in', () => {
  // The overlay row presses no button: the popup asks to be hidden, and that alone counts as a
  // refusal.
  it.each([
    ['allows', '.q-subscribe__allow', true, 'accept'],
    ['refuses', '.q-subscribe__refuse', false, 'reject'],
    ['closes the sheet', '.van-overlay', false, 'reject'],
  ])('answers with the choice when the user %s', async (_what, target, accepted, choice) => {
    const answer = subscribeMessage.requestSubscribeMessage({
      tmplIds: ['tpl-a', 'tpl-b'],
      titles: { 'tpl-a': '活动报名成功通知' },
    })
    // The popup is imported on demand, so the sheet is not yet in the document when the call
    // returns.
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    // The notices are listed by name, an unnamed one by its place.
    const items = [...(sheet()?.querySelectorAll('li') ?? [])].map((li) => li.textContent)
    expect(items).toEqual(['活动报名成功通知', '订阅消息 2'])

    document.querySelector<HTMLElement>(target)?.click()
    await expect(answer).resolves.toEqual({
      errMsg: 'requestSubscribeMessage:ok',
      accepted,
      results: { 'tpl-a': choice, 'tpl-b': choice },
    })
  })

  it('asks nothing without template ids, and one request at a time', async () => {
    await expect(subscribeMessage.requestSubscribeMessage({ tmplIds: [] })).rejects.toMatchObject({
      errMsg: expect.stringContaining('fail'),
    })
    expect(sheet()).toBeNull()

    const first = subscribeMessage.requestSubscribeMessage({ tmplIds: ['tpl-a'] })
    // The first request marks itself open before it first awaits, so this one rejects even though
    // no sheet is on screen yet.
    await expect(subscribeMessage.requestSubscribeMessage({ tmplIds: ['tpl-b'] })).rejects.toMatchObject({
      errMsg: expect.stringContaining('fail'),
    })
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    document.querySelector<HTMLElement>('.q-subscribe__allow')?.click()
    await expect(first).resolves.toMatchObject({ accepted: true })
  })
})
