/*
 * Mounts ShareSheets around a sharing state from `useSharePoster` and plays the part of its two
 * popups by emitting their events. What counts is where an event ends up: in the shared state, in
 * a prop of the other popup or as an event for the page. The sheet is opened before mounting, and
 * the wrapper is attached to document.body, so each test unmounts it at the end.
 */
import { mount } from '@vue/test-utils'
import { useSharePoster } from '@/composables/sharePoster'
import SharePopup from './SharePopup.vue'
import SharePosterPopup from './SharePosterPopup.vue'
import ShareSheets from './ShareSheets.vue'

function sheets(props: Record<string, unknown> = {}) {
  const sharing = useSharePoster()
  sharing.toggleShare()
  const w = mount(ShareSheets, { props: { sharing, ...props }, attachTo: document.body })
  return { w, sharing }
}

describe('the shared share sheets', () => {
  it.each([
    [false, false],
    [true, true],
  ])('keepOpen %s: the sheet is up afterwards %s once a card went to a friend', async (keepOpen, up) => {
    const { w, sharing } = sheets({ keepOpen })
    expect(w.findComponent(SharePopup).props('visible')).toBe(true)
    w.findComponent(SharePopup).vm.$emit('ClosePopup')
    expect(sharing.shareVisible.value).toBe(up)
    w.unmount()
  })

  it('follows the page state both ways and hands the poster request to the page', async () => {
    const { w, sharing } = sheets()
    w.findComponent(SharePopup).vm.$emit('popup', false)
    expect(sharing.shareVisible.value).toBe(false)
    w.findComponent(SharePopup).vm.$emit('sharePoster')
    // One emission with no arguments: the request carries no payload.
    expect(w.emitted('sharePoster')).toEqual([[]])
    sharing.togglePoster()
    // The popup learns of the new state through a prop, which changes at Vue's next flush.
    await w.vm.$nextTick()
    expect(w.findComponent(SharePosterPopup).props('visible')).toBe(true)
    w.unmount()
  })

  it('gives what else it is handed to the poster popup, not to the sheet', () => {
    const status = vi.fn()
    const { w } = sheets({ bgChangeMode: 'fixed', onShareStatus: status })
    const poster = w.findComponent(SharePosterPopup)
    expect(poster.props('bgChangeMode')).toBe('fixed')
    poster.vm.$emit('shareStatus', false)
    expect(status).toHaveBeenCalledWith(false)
    expect(w.findComponent(SharePopup).attributes('bg-change-mode')).toBeUndefined()
    w.unmount()
  })
})
