/*
 * Mounts a banner, a notice bar and a fading bubble and checks what they show and which page they
 * ask `pageStack` to open. Opening is spied on and answered at once, so the address passed is the
 * result under test. The notice bar and the bubble depend on timers, so their tests switch to the
 * fake clock before mounting; otherwise the component would start its timers on the real one. The
 * real clock is put back after each test.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { pageStack } from '@/platform'
import { store } from '@/store'
import { DEFAULTUSERIMAGE } from '@/constants'
import Banner from './Banner.vue'
import AnNoticeBar from './AnNoticeBar.vue'
import FadeInOut from './FadeInOut.vue'

afterEach(() => vi.useRealTimers())

describe('the banner', () => {
  it('takes no space without slides', () => {
    // The placeholder Vue leaves for a false `v-if`: even with `showBg` set, no element is
    // rendered.
    expect(mount(Banner, { props: { banner: [], showBg: true } }).html()).toBe('<!--v-if-->')
  })

  // An app path gains a leading slash. A web address becomes the `url` parameter of the web page,
  // put in double quotes before it is encoded. An empty list means that no page was asked for.
  it.each([
    [
      'type 1 with a link opens its page',
      { img: 'a.png', type: 1, url: 'packageMine/mine/about' },
      ['/packageMine/mine/about'],
    ],
    [
      'type 1 with a web address opens the web page',
      { img: 'a.png', type: 1, url: 'https://x.example/' },
      [`/pages/public/web/web?url=${encodeURIComponent('"https://x.example/"')}`],
    ],
    ['type 1 without a link does nothing', { img: 'a.png', type: 1, url: '' }, []],
    ['type 2 does nothing', { img: 'a.png', type: 2, url: 'packageMine/mine/about' }, []],
    [
      'type 3 asks for the rich-text page',
      { img: 'a.png', type: 3, introduction: '<p>x</p>', title: 'T' },
      ['/packageCommon/richtext/index'],
    ],
  ])('a slide of %s', async (_, slide, opened) => {
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
    const view = mount(Banner, { props: { banner: [slide] } })
    await view.find('[data-slide]').trigger('click')
    await nextTick()
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened)
  })

  it('the rich-text commits reach no module and change nothing', () => {
    // Taken as text, because the state object itself would be the same reference before and after
    // and could show no change.
    const before = JSON.stringify(store.state)
    expect(() => {
      store.commit('richtext/setContent', '<p>x</p>')
      store.commit('richtext/setTitle', 'T')
    }).not.toThrow()
    expect(JSON.stringify(store.state)).toBe(before)
  })
})

describe('the notice bar', () => {
  it('turns to the next notice every switchTime seconds', async () => {
    vi.useFakeTimers()
    const view = mount(AnNoticeBar, {
      props: { dataList: [{ name: '一' }, { name: '二' }] },
      attachTo: document.body,
    })
    const swipe = view.findComponent({ name: 'van-swipe' })
    // No `switchTime` is given, so the default of 3 seconds applies: nothing at 2999 ms, one turn
    // by 3099 ms. The event carries index 1, the second notice.
    await vi.advanceTimersByTimeAsync(2999)
    expect(swipe.emitted('change')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(swipe.emitted('change')).toEqual([[1]])
    view.unmount()
  })

  // The number is how long the ticker runs before the tap: 0 leaves the first notice up, 3100 ms
  // lets it turn once. In the second case the link belongs to a notice that is not showing yet, so
  // nothing may open.
  it.each([
    [
      'a notice with a link',
      [{ name: '一', link: 'packageMine/mine/about' }],
      0,
      ['/packageMine/mine/about'],
    ],
    ['a notice without one', [{ name: '一' }, { name: '二', link: 'packageMine/mine/about' }], 0, []],
    [
      'the notice turned to',
      [{ name: '一' }, { name: '二', link: 'packageMine/mine/about' }],
      3100,
      ['/packageMine/mine/about'],
    ],
    ['no notices', [], 0, []],
  ])(
    'the arrow on %s hides the ticker for good and opens only a link it has',
    async (_, dataList, wait, opened) => {
      vi.useFakeTimers()
      const open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
      const view = mount(AnNoticeBar, { props: { dataList }, attachTo: document.body })
      await vi.advanceTimersByTimeAsync(wait)
      await view.find('[data-arrow]').trigger('click')
      expect(open.mock.calls.map((c) => c[0])).toEqual(opened)
      expect(view.find('.notice-bar__swipe').exists()).toBe(false)
      // The bar itself stays with its two icons; the ticker alone goes.
      expect(view.findAll('.van-icon')).toHaveLength(2)
      // More than three turns long, so a ticker hidden just until its next turn would be back by
      // now.
      await vi.advanceTimersByTimeAsync(10000)
      expect(view.find('.notice-bar__swipe').exists()).toBe(false)
      view.unmount()
    },
  )
})

describe('the fade bubble', () => {
  const shown = (view: ReturnType<typeof mount>) =>
    view.find('[data-fade-bubble]').classes('fade-bubble--shown')

  it('shows one entry at a time: in, 3 s, out, then the next, round and round', async () => {
    vi.useFakeTimers()
    const view = mount(FadeInOut, {
      props: {
        top: 120,
        list: [
          { title: '小明 刚刚参加了活动', img: 'https://img.example/a.png' },
          { title: '小红', img: '' },
        ],
      },
    })
    const bubble = () => view.find('[data-fade-bubble]')
    await nextTick()
    expect(bubble().attributes('style')).toContain('top: 120px')
    expect(bubble().text()).toBe('小明 刚刚参加了活动')
    expect(shown(view)).toBe(true)
    // An entry keeps its class for 3300 ms, 300 to fade in and 3000 standing, and loses it on the
    // last millisecond. Another 300 ms of fading out brings the next entry, so one full step takes
    // 3600 ms.
    await vi.advanceTimersByTimeAsync(3299)
    expect(shown(view)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown(view)).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(bubble().text()).toBe('小红')
    // An entry with an empty picture address falls back to the default user image.
    expect(bubble().find('img').attributes('src')).toBe(DEFAULTUSERIMAGE)
    expect(shown(view)).toBe(true)
    // One more full step: after the last of the two entries comes the first again.
    await vi.advanceTimersByTimeAsync(3600)
    expect(bubble().text()).toBe('小明 刚刚参加了活动')
  })

  it('stops and disappears when its list empties, and starts again when it fills', async () => {
    vi.useFakeTimers()
    const view = mount(FadeInOut, { props: { list: [{ title: '甲' }] } })
    await view.setProps({ list: [] })
    expect(view.find('[data-fade-bubble]').exists()).toBe(false)
    // Emptying the list must also stop the clockwork, or a leftover timer would go on stepping
    // through a list with nothing in it.
    expect(vi.getTimerCount()).toBe(0)
    await view.setProps({ list: [{ title: '乙' }] })
    expect(view.find('[data-fade-bubble]').text()).toBe('乙')
    expect(shown(view)).toBe(true)
  })
})
