/*
 * Runs the poster popup against a recording canvas and a mocked network, and checks what it draws,
 * saves and tells the user. An opening starts when `visible` turns true: pictures come through the
 * image proxy, the drawing is committed and exported, and the preview shows the exported file.
 * Saving stores that file, or for a card first draws it onto the chosen background in a second
 * context. The tests share the toast and overlay counts, the proxied addresses and the recorder,
 * all renewed in beforeEach. Popups live in the document body, so each test unmounts its own.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { appConfig, staticUrl } from '@/config'
import { canvas, images, preloadDeferred, share, type ImageInfo } from '@/platform'
import { createRecordingCanvas, type RecordingCanvas } from '@/platform/recording-canvas'
import { IMAGE_MESSAGES } from './poster/layouts'
import type { ContentView, PosterData } from './poster/types'
import SharePosterPopup from './SharePosterPopup.vue'

/**
 * vi.mock factories are lifted above the imports, so the record they write to must be lifted as
 * well; an ordinary const would not be initialised yet.
 */
const feedback = vi.hoisted(() => ({
  toasts: [] as string[],
  loaded: 0,
  loading: 0,
}))
vi.mock('@/utils/feedback', () => ({
  $toast: (opts: { title?: string; duration?: number }) => {
    feedback.toasts.push(opts.title ?? '')
    // Resolves 300 ms after the toast's duration, so the default is 1500 + 300 = 1800 ms. The
    // saving tests count on that figure for the moment the popup closes.
    return new Promise<void>((resolve) => setTimeout(resolve, (opts.duration ?? 1500) + 300))
  },
  $loading: () => void feedback.loading++,
  $loaded: () => void feedback.loaded++,
}))

const PROXY = `${appConfig.url}/api/getimg/`
/** Addresses the proxy answers; everything else is a picture it cannot get. */
let broken: Set<string>
/**
 * Keeps every proxied address in order of arrival, repeats included.
 */
let proxied: string[]
let recorder: RecordingCanvas
/**
 * Never reset, so these numbers run on from test to test; the assertions use the recorder's
 * `blob:poster/N` names instead, which start again at 1 with each new recorder.
 */
let objectUrls = 0

// The downloads and previews the popup uses come with their first call: load them before a test waits on them.
beforeAll(() => preloadDeferred())

beforeEach(() => {
  feedback.toasts.length = 0
  feedback.loaded = 0
  feedback.loading = 0
  broken = new Set([''])
  proxied = []
  recorder = createRecordingCanvas()
  // The spies look up `recorder` when called, so contexts and picture sizes come from the current
  // test's recorder.
  vi.spyOn(canvas, 'createContext').mockImplementation((size) => recorder.createContext(size))
  vi.spyOn(canvas, 'getImageInfo').mockImplementation((src) => recorder.getImageInfo(src))
  // jsdom has no createObjectURL, so one is supplied that gives each file a distinct address.
  URL.createObjectURL = () => `blob:file/${++objectUrls}`
  server.use(
    http.get(PROXY, ({ request }) => {
      const url = new URL(request.url).searchParams.get('url') ?? ''
      proxied.push(url)
      // An address listed in `broken` gets a 404. Any other gets eight blank bytes, which is
      // enough because the recorder, not a decoder, answers for picture sizes.
      return broken.has(url)
        ? new HttpResponse(null, { status: 404 })
        : HttpResponse.arrayBuffer(new ArrayBuffer(8))
    }),
  )
})

afterEach(() => {
  // Some tests switch to fake timers halfway; left on, they would stall the real-time waiting of
  // the next test.
  vi.useRealTimers()
})

const ACTIVITY: PosterData = {
  type: 'activity',
  qrCode: 'data:image/png;qr',
  activityTitle: '《小王子》精装插图版 班级团购',
  activityTime: '2027-01-10 20:00',
  activityImage: 'data:image/png;cover',
  activityId: 301,
  activityType: 14,
}
const CARD: PosterData = { type: 'album', qrCode: 'data:image/png;qr', name: '小林', activityId: 9 }
/**
 * The card's place on a 750-wide background: 30 + 690 leaves a margin of 30 on the right as well.
 */
const CARD_VIEW: ContentView = { x: 30, y: 420, width: 690, height: 360, radius: 20, type: 'album' }

type Popup = VueWrapper<InstanceType<typeof SharePosterPopup>>

function mountPopup(props: Record<string, unknown> = {}): Popup {
  return mount(SharePosterPopup, {
    props: { posterData: ACTIVITY, posterType: 14, ...props },
    attachTo: document.body,
  })
}

/**
 * Drawing is set off by `visible` going from false to true. The two steps are awaited separately,
 * since in one tick a popup that is already up would see no change; other props go in while it is
 * down, so the drawing finds them ready.
 */
async function raise(popup: Popup, props: Record<string, unknown> = {}): Promise<void> {
  await popup.setProps({ visible: false, ...props })
  await popup.setProps({ visible: true })
}

/**
 * Contexts are told apart by order of creation: the first draws the poster and is reused for
 * redraws, the second puts a card on its background. Either is undefined until the popup has
 * created it.
 */
const drawing = () => recorder.contexts[0]
const composite = () => recorder.contexts[1]
const preview = (popup: Popup) => popup.find('.share-poster-popup__preview')
const posterSrc = (popup: Popup) => popup.find('.share-poster-popup__poster').attributes('src')
const bgSrc = (popup: Popup) => popup.find('.share-poster-popup__bg').attributes('src')
/**
 * Polls for the preview, because the drawing passes through several mocked requests before it
 * opens.
 */
const opened = (popup: Popup) => vi.waitFor(() => expect(preview(popup).exists()).toBe(true))

let bgRequests = 0
/**
 * Takes a function rather than a response so that a test can hold the answer back. The handler
 * takes precedence over those registered earlier, and the request count starts again at 0.
 */
function answerBackgrounds(answer: () => Response | Promise<Response>): void {
  bgRequests = 0
  server.use(
    http.get(`${appConfig.baseUrl}/api/mall/mallactivityshare/poster/info`, () => {
      bgRequests++
      return answer()
    }),
  )
}
const envelope = (data: unknown) => HttpResponse.json({ code: 0, message: 'success', data })

describe('opening the group-purchase poster', () => {
  it('draws it at 750 × 1334, exports 1500 × 2668 and opens the preview without background controls', async () => {
    answerBackgrounds(() => envelope([]))
    const popup = mountPopup()
    await raise(popup)
    await opened(popup)

    // This poster brings its own full-page picture, so no background list is requested.
    expect(bgRequests).toBe(0)
    // Each picture goes through the proxy twice, and both requests for the cover come before those
    // for the QR code.
    expect(proxied).toEqual([
      ACTIVITY.activityImage,
      ACTIVITY.activityImage,
      ACTIVITY.qrCode,
      ACTIVITY.qrCode,
    ])
    expect(drawing().size).toEqual({ width: 750, height: 1334 })
    expect(drawing().commits).toHaveLength(1)
    expect(drawing().commits[0].keep).toBe(false)
    // The export has twice the drawing's size (750 × 2 = 1500, 1334 × 2 = 2668), while the preview
    // below shows it at half: 375 by 667.
    expect(drawing().exports).toEqual([
      { x: 0, y: 0, width: 750, height: 1334, destWidth: 1500, destHeight: 2668 },
    ])
    expect(posterSrc(popup)).toBe('blob:poster/1')
    expect(preview(popup).attributes('style')).toContain('calc(var(--rpx) * 375)')
    expect(preview(popup).attributes('style')).toContain('calc(var(--rpx) * 667)')
    expect(popup.find('.share-poster-popup__refresh').exists()).toBe(false)
    expect(popup.find('.share-poster-popup__arrow').exists()).toBe(false)
    expect(feedback.loaded).toBe(1)
    popup.unmount()
  })

  it('draws on each raise only: true, false, true draws twice; staying up draws nothing', async () => {
    const popup = mountPopup()
    await raise(popup)
    await opened(popup)
    // New data alone must not redraw while the popup is up, so the export count stays at 1.
    await popup.setProps({ posterData: { ...ACTIVITY, activityTitle: '别的' } })
    await flushPromises()
    expect(drawing().exports).toHaveLength(1)

    await raise(popup)
    await vi.waitFor(() => expect(drawing().exports).toHaveLength(2))
    // Waited for separately, as the recorder notes the export before the popup shows the new
    // address.
    await vi.waitFor(() => expect(posterSrc(popup)).toBe('blob:poster/2'))
    popup.unmount()
  })

  it('drops a drawing overtaken by a later opening', async () => {
    let releaseFirst = () => {}
    let calls = 0
    recorder.imageInfo = (src): Promise<ImageInfo> => {
      const info = { width: 1, height: 1, path: src }
      // The very first size lookup hangs until `releaseFirst` is called and later ones answer at
      // once, so the second opening finishes while the first is still waiting.
      if (++calls > 1) return Promise.resolve(info)
      return new Promise((resolve) => (releaseFirst = () => resolve(info)))
    }
    const popup = mountPopup({ posterData: { ...ACTIVITY, activityTitle: '第一次' } })
    await raise(popup)
    await flushPromises()
    await raise(popup, { posterData: { ...ACTIVITY, activityTitle: '第二次' } })
    await opened(popup)
    const second = posterSrc(popup)

    releaseFirst()
    await flushPromises()
    // A short real wait gives the overtaken drawing time to do damage; checked at once, the
    // assertions below could pass too early.
    await new Promise((r) => setTimeout(r, 20))
    expect(posterSrc(popup)).toBe(second)
    // One commit, carrying the second title: the first opening stopped before touching the canvas,
    // and did so without a toast.
    expect(drawing().commits).toHaveLength(1)
    expect(drawing().commits[0].ops).toContainEqual(['fillText', '第二次', 30, 850])
    expect(feedback.toasts).toEqual([])
    popup.unmount()
  })
})

describe('backgrounds', () => {
  const BUILT_IN = [staticUrl('bg_img_1.png'), staticUrl('bg_img_2.png'), staticUrl('bg_img_3.png')]

  it.each([
    ['an empty list', () => envelope([])],
    ['an answer that is not a list', () => envelope({ list: 'x' })],
    ['a failed request', () => HttpResponse.json({ code: 500, message: '失败', data: null })],
  ])('fall back to the three built-in ones on %s, without a toast', async (_case, answer) => {
    answerBackgrounds(answer)
    const popup = mountPopup({ posterData: CARD, posterType: 9, contentView: CARD_VIEW })
    await raise(popup)
    await opened(popup)
    // Polled because the list may arrive after the preview has opened.
    await vi.waitFor(() => expect(bgSrc(popup)).toBe(BUILT_IN[0]))
    expect(bgRequests).toBe(1)
    expect(feedback.toasts).toEqual([])
    popup.unmount()
  })

  it('step forward with the refresh button and wrap to the first', async () => {
    answerBackgrounds(() => envelope([]))
    const popup = mountPopup({ posterData: CARD, contentView: CARD_VIEW })
    await raise(popup)
    await opened(popup)
    await vi.waitFor(() => expect(bgSrc(popup)).toBe(BUILT_IN[0]))
    const seen = []
    // Starting from index 0, three steps show 1, 2 and then 0 again.
    for (let i = 0; i < 3; i++) {
      await popup.find('.share-poster-popup__refresh').trigger('click')
      seen.push(bgSrc(popup))
    }
    expect(seen).toEqual([BUILT_IN[1], BUILT_IN[2], BUILT_IN[0]])
    // The card sits at half its place on the background.
    expect(popup.find('.share-poster-popup__poster').attributes('style')).toContain('calc(var(--rpx) * 345)')
    popup.unmount()
  })

  it('step both ways with the arrows, wrapping before the first', async () => {
    answerBackgrounds(() => envelope(['data:image/png;a', 'data:image/png;b']))
    const popup = mountPopup({ posterData: CARD, contentView: CARD_VIEW, bgChangeMode: 'arrows' })
    await raise(popup)
    await opened(popup)
    await vi.waitFor(() => expect(bgSrc(popup)).toBe('data:image/png;a'))
    expect(popup.find('.share-poster-popup__refresh').exists()).toBe(false)
    // Left from index 0 of two wraps to index 1; right from there wraps back to 0.
    await popup.find('.share-poster-popup__arrow--left').trigger('click')
    expect(bgSrc(popup)).toBe('data:image/png;b')
    await popup.find('.share-poster-popup__arrow--right').trigger('click')
    expect(bgSrc(popup)).toBe('data:image/png;a')
    popup.unmount()
  })

  it('a fixed background shows in place of the chosen one', async () => {
    answerBackgrounds(() => envelope([]))
    const popup = mountPopup({ posterData: CARD, contentView: CARD_VIEW, propsBg: 'data:image/png;fixed' })
    await raise(popup)
    await opened(popup)
    expect(bgSrc(popup)).toBe('data:image/png;fixed')
    popup.unmount()
  })
})

describe('saving', () => {
  it('saves the poster, toasts, and closes 1800 ms later with popup false; taps meanwhile are ignored', async () => {
    const save = vi.spyOn(images, 'saveImageToPhotosAlbum').mockResolvedValue({ errMsg: 'ok' })
    const popup = mountPopup()
    await raise(popup)
    await opened(popup)
    // Fake timers start only once the popup is open, since opening relies on real time and mocked
    // requests. From here the closing delay can be stepped by the millisecond.
    vi.useFakeTimers()
    const button = popup.find('.share-poster-popup__item')
    await button.trigger('click')
    // The second tap lands while the first save is running and must not start another.
    await button.trigger('click')
    await flushPromises()
    expect(save).toHaveBeenCalledTimes(1)
    expect(save).toHaveBeenCalledWith({ filePath: 'blob:poster/1' })
    expect(feedback.toasts).toEqual(['保存到相册成功'])

    // The toast lasts 1500 + 300 = 1800 ms. At 1799 the popup is still open and still ignores
    // taps; the last millisecond closes it.
    await vi.advanceTimersByTimeAsync(1799)
    expect(popup.emitted('popup')).toBeUndefined()
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(1)
    expect(popup.emitted('popup')).toEqual([[false]])
    expect(preview(popup).exists()).toBe(false)
    expect(save).toHaveBeenCalledTimes(1)
    popup.unmount()
  })

  it('a failed save says so and leaves the popup open to try again', async () => {
    const save = vi
      .spyOn(images, 'saveImageToPhotosAlbum')
      .mockRejectedValueOnce({ errMsg: 'fail' })
      .mockResolvedValue({ errMsg: 'ok' })
    const popup = mountPopup()
    await raise(popup)
    await opened(popup)
    await popup.find('.share-poster-popup__item').trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual(['保存失败'])
    expect(preview(popup).exists()).toBe(true)
    // The retry works only if the failure has lifted the block on further taps.
    await popup.find('.share-poster-popup__item').trigger('click')
    await flushPromises()
    expect(save).toHaveBeenCalledTimes(2)
    popup.unmount()
  })

  it('a cancel during the success toast is the only close', async () => {
    vi.spyOn(images, 'saveImageToPhotosAlbum').mockResolvedValue({ errMsg: 'ok' })
    const popup = mountPopup()
    await raise(popup)
    await opened(popup)
    vi.useFakeTimers()
    await popup.find('.share-poster-popup__item').trigger('click')
    await flushPromises()
    await popup.find('.share-poster-popup__cancel').trigger('click')
    // Goes beyond the toast's 1800 ms, so a second "popup" event from the save would have shown up
    // by then.
    await vi.advanceTimersByTimeAsync(2000)
    expect(popup.emitted('popup')).toEqual([[false]])
    popup.unmount()
  })

  it('puts a card on the chosen background, waiting for a background list still on its way', async () => {
    let answerNow = () => {}
    // `answerNow` does nothing until the list request reaches the handler, which then swaps in the
    // real release.
    answerBackgrounds(
      () => new Promise<Response>((resolve) => (answerNow = () => resolve(envelope(['data:image/png;bg'])))),
    )
    const save = vi.spyOn(images, 'saveImageToPhotosAlbum').mockResolvedValue({ errMsg: 'ok' })
    const popup = mountPopup({ posterData: CARD, contentView: CARD_VIEW })
    await raise(popup)
    await opened(popup)
    await popup.find('.share-poster-popup__item').trigger('click')
    await flushPromises()
    // The preview opens without the list, but the save must wait for it, or there would be no
    // background to draw.
    expect(save).not.toHaveBeenCalled()

    answerNow()
    // `blob:poster/1` is the card alone and `blob:poster/2` the finished composite, so this proves
    // which of the two is saved.
    await vi.waitFor(() => expect(save).toHaveBeenCalledWith({ filePath: 'blob:poster/2' }))
    // Composing before the list arrived would send the text "undefined" to the proxy as an
    // address.
    expect(proxied).not.toContain('undefined')
    expect(proxied.slice(-2)).toEqual(['data:image/png;bg', 'data:image/png;bg'])
    const batch = composite().commits[0]
    expect(batch.keep).toBe(true)
    // Dropping the operation's name and its source leaves x, y, width and height. The order
    // matters: the background must be drawn first, or it would cover the card.
    expect(batch.ops.filter((op) => op[0] === 'drawImage').map((op) => op.slice(2))).toEqual([
      [0, 0, 750, 1334],
      [30, 420, 690, 360],
    ])
    expect(batch.ops).toContainEqual(['drawImage', 'blob:poster/1', 30, 420, 690, 360])
    expect(composite().exports[0]).toMatchObject({ destWidth: 1500, destHeight: 2668 })
    // The composite's overlay came and went before the save's toast.
    expect(feedback.loading).toBe(1)
    expect(feedback.toasts).toEqual(['保存到相册成功'])
    popup.unmount()
  })
})

describe('failures', () => {
  const shareStatus = (popup: Popup) => popup.emitted('shareStatus') ?? []

  // Each row gives a poster kind, its data, the one address to break and the message expected for
  // it. Rows that break a `staticUrl` picture show that the built-in pictures are held to the same
  // rule as those in the data.
  it.each([
    ['activity', ACTIVITY, ACTIVITY.activityImage, IMAGE_MESSAGES.activityImage],
    ['activity', ACTIVITY, ACTIVITY.qrCode, IMAGE_MESSAGES.qrCode],
    ['goods', { type: 'goods', qrCode: 'data:q', shopImage: 'data:s' }, 'data:s', IMAGE_MESSAGES.shopImage],
    [
      'goods',
      { type: 'goods', qrCode: 'data:q', shopImage: 'data:s' },
      staticUrl('img_login_avata.png'),
      IMAGE_MESSAGES.avatar,
    ],
    ['photoAlbum', { type: 'photoAlbum', qrCode: 'data:q', albumImage: 'data:a' }, '', IMAGE_MESSAGES.avatar],
    ['lucky', { type: 'lucky', qrCode: 'data:q', avatar: 'data:a' }, '', IMAGE_MESSAGES.cover],
    [
      'theatre',
      { type: 'theatre', qrCode: 'data:q', avatar: 'data:a', headPortrait: 'data:r' },
      staticUrl('bg_img_1.png'),
      IMAGE_MESSAGES.background,
    ],
    [
      'album',
      { type: 'album', qrCode: 'data:q' },
      staticUrl('img_login_avata.png'),
      IMAGE_MESSAGES.albumUser,
    ],
  ])(
    '%s: a picture it cannot get (%#) is told, with shareStatus false and nothing exported',
    async (_kind, data, bad, message) => {
      broken.add(String(bad))
      const popup = mountPopup({ posterData: data, contentView: CARD_VIEW })
      await raise(popup)
      await vi.waitFor(() => expect(feedback.toasts).toEqual([message]))
      // One event with false, and no export: a missing picture ends the opening before anything is
      // shown.
      expect(shareStatus(popup)).toEqual([[false]])
      expect(drawing().exports).toEqual([])
      expect(preview(popup).exists()).toBe(false)
      popup.unmount()
    },
  )

  it.each([
    ['a kind outside the table', { posterData: { type: 'nope' } }],
    ['a card without its place', { posterData: CARD, contentView: {} }],
  ])('%s ends as a failed drawing and takes the overlay away', async (_case, props) => {
    const popup = mountPopup(props)
    await raise(popup)
    await flushPromises()
    expect(feedback.toasts).toEqual(['绘制失败'])
    // The overlay has to be taken away on the error path too, or it would stay over the page.
    expect(feedback.loaded).toBe(1)
    expect(preview(popup).exists()).toBe(false)
    popup.unmount()
  })

  it('a failed export is a failed drawing and keeps the last poster', async () => {
    const popup = mountPopup()
    await raise(popup)
    await opened(popup)
    await popup.find('.share-poster-popup__cancel').trigger('click')
    recorder.failExports = true
    await raise(popup)
    await vi.waitFor(() => expect(feedback.toasts).toEqual(['绘制失败']))
    expect(preview(popup).exists()).toBe(false)
    // "shareStatus" tells of pictures that could not be fetched; a failed export raises none.
    expect(shareStatus(popup)).toEqual([])
    recorder.failExports = false
    await raise(popup)
    await opened(popup)
    // The failed export used up no number, so the next good one is the second.
    expect(posterSrc(popup)).toBe('blob:poster/2')
    popup.unmount()
  })

  it.each([
    ['its background', () => broken.add('data:image/png;bg'), IMAGE_MESSAGES.background, 1],
    ['its export', () => (recorder.failExports = true), '生成海报失败', 0],
  ])(
    'a composite failing on %s saves nothing and leaves the popup open',
    async (_case, breakIt, message, statusEvents) => {
      answerBackgrounds(() => envelope(['data:image/png;bg']))
      const save = vi.spyOn(images, 'saveImageToPhotosAlbum')
      const popup = mountPopup({ posterData: CARD, contentView: CARD_VIEW })
      await raise(popup)
      await opened(popup)
      // Broken only after the opening, so the card itself succeeds and just the composite fails.
      breakIt()
      await popup.find('.share-poster-popup__item').trigger('click')
      await vi.waitFor(() => expect(feedback.toasts).toEqual([message]))
      await flushPromises()
      expect(save).not.toHaveBeenCalled()
      expect(shareStatus(popup)).toHaveLength(statusEvents)
      // The opening has already closed the overlay once; the failed composite must close it again.
      expect(feedback.loaded).toBeGreaterThanOrEqual(2)
      expect(preview(popup).exists()).toBe(true)
      popup.unmount()
    },
  )
})

it('"取消" and the mask close the popup with popup false; sharing hands the file on', async () => {
  const handed = vi.spyOn(share, 'share').mockResolvedValue({ errMsg: 'ok' })
  const popup = mountPopup()
  await raise(popup)
  await opened(popup)
  await popup.find('.share-poster-popup__cancel').trigger('click')
  expect(popup.emitted('popup')).toEqual([[false]])
  expect(preview(popup).exists()).toBe(false)

  await raise(popup)
  await opened(popup)
  document.querySelector<HTMLElement>('.van-overlay')?.click()
  await flushPromises()
  // Counts the cancel above and this tap on the mask, one event for each.
  expect(popup.emitted('popup')).toHaveLength(2)

  // Calls the handler directly through Vue's internal instance, so renaming `onShare` breaks this
  // test without a type error. "moments" must become the timeline scene, and the file is the
  // second export because the popup was raised twice.
  await (
    popup.vm as unknown as { $: { setupState: { onShare(k: string): Promise<void> } } }
  ).$.setupState.onShare('moments')
  expect(handed).toHaveBeenCalledWith({
    provider: 'weixin',
    type: 2,
    scene: 'WXSceneTimeline',
    imageUrl: 'blob:poster/2',
  })
  popup.unmount()
})
