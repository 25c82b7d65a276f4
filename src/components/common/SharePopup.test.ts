/*
 * Checks the share sheet's labels and which event each of its taps raises. The sheet is mounted
 * into the document body because the mask is looked up through `document`, so each test unmounts
 * its own sheet to keep a leftover mask from being found by the next one.
 */
import { mount } from '@vue/test-utils'
import { share } from '@/platform'
import * as platform from '@/platform'
import { SHARE_CHANNEL_POSTER } from '@/constants'
import SharePopup from './SharePopup.vue'

function sheet(props: Record<string, unknown> = {}) {
  return mount(SharePopup, { props: { visible: true, ...props }, attachTo: document.body })
}
const item = (w: ReturnType<typeof sheet>, name: string) =>
  w.findAll('.share-popup__item').find((b) => b.text() === name)!

describe('the share sheet', () => {
  it('shows "分享到" with its two items and "取消", also when only the poster channel is asked for', () => {
    const w = sheet({ channels: [SHARE_CHANNEL_POSTER] })
    expect(w.find('.share-popup__title').text()).toBe('分享到')
    expect(w.findAll('.share-popup__item').map((b) => b.text())).toEqual(['微信好友', '海报'])
    expect(w.find('.share-popup__cancel').text()).toBe('取消')
    w.unmount()
  })

  it('"取消" emits popup false; "海报" emits sharePoster and nothing else', async () => {
    const w = sheet()
    await w.find('.share-popup__cancel').trigger('click')
    expect(w.emitted('popup')).toEqual([[false]])
    await item(w, '海报').trigger('click')
    expect(w.emitted('sharePoster')).toEqual([[]])
    // Test utils also record the native click that bubbles to the root, so it is set aside with
    // the two expected events; any further event name fails the test.
    expect(Object.keys(w.emitted()).filter((e) => !['click', 'popup', 'sharePoster'].includes(e))).toEqual([])
    w.unmount()
  })

  it('a tap on the mask emits popup only while the sheet shows', async () => {
    const w = sheet({ visible: false })
    // The optional call allows for a hidden sheet that has not rendered its mask at all.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    expect(w.emitted('popup')).toBeUndefined()
    await w.setProps({ visible: true })
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    expect(w.emitted('popup')).toEqual([[false]])
    w.unmount()
  })

  it('"微信好友" hands the page\'s card to the share service in the tap, then emits ClosePopup', async () => {
    const card = { title: '《小王子》班级团购', path: '/packageActivity/detail/index?id=301' }
    vi.spyOn(platform, 'requestShareMessage').mockReturnValue(card)
    // The service rejects here on purpose: "ClosePopup" has to follow even when the share fails.
    const handed = vi.spyOn(share, 'shareAppMessage').mockRejectedValue({ errMsg: 'fail' })
    const w = sheet()
    await item(w, '微信好友').trigger('click')
    expect(handed).toHaveBeenCalledWith(card)
    expect(w.emitted('ClosePopup')).toEqual([[]])
    w.unmount()
  })
})
