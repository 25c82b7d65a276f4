/*
 * Drives the poster flow inside a mounted component, against logged mock requests and a feedback
 * mock that counts overlay calls. A good run must save the scene, ask for the code, then raise the
 * popup. A failed one must leave the overlay to the timer.
 */
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { loggedRequests as requests, failRequests } from '@mock/control'
import { useSharePoster, type PosterRequest } from './sharePoster'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const feedback = vi.hoisted(() => ({ loading: [] as string[], loaded: 0 }))
vi.mock('@/utils/feedback', () => ({
  $toast: async () => {},
  $loading: (o: { title?: string }) => void feedback.loading.push(o.title ?? ''),
  $loaded: () => void feedback.loaded++,
}))

/**
 * The composable registers onUnmounted, so it needs a real component. Setup runs synchronously
 * inside mount, which is why flow is already set on return.
 */
function host() {
  let flow!: ReturnType<typeof useSharePoster>
  const w = mount(defineComponent({ setup: () => ((flow = useSharePoster()), () => h('div')) }))
  return { w, flow }
}

const REQUEST: PosterRequest = {
  shareContent: { id: 301, belonging: 4, inviteUserId: -1 },
  page: 'packageActivity/group-buy/detail',
  poster: (qrCode) => ({ type: 'activity', qrCode, activityType: 14 }),
}

// The mock holds on to this one object, so it is reset in place rather than replaced.
beforeEach(() => {
  feedback.loading.length = 0
  feedback.loaded = 0
})
afterEach(() => vi.useRealTimers())

describe("a page's poster", () => {
  it('closes the sheet, shows the overlay, saves the scene, asks its code and raises the popup', async () => {
    const { w, flow } = host()
    flow.shareVisible.value = true
    await flow.startPoster(REQUEST)
    expect(flow.shareVisible.value).toBe(false)
    expect(feedback.loading).toEqual(['正在生成海报~'])
    expect(requests('/api/sys/sysshareinfo/save')[0].body).toMatchObject({
      applicationId: -1,
      shareContent: '{"id":301,"belonging":4,"inviteUserId":-1}',
    })
    const code = requests('/api/pfapplicationproject/getQRCode')[0].query
    expect(code).toMatchObject({ applicationId: '-1', page: REQUEST.page })
    expect(flow.posterVisible.value).toBe(true)
    expect(flow.posterType.value).toBe(14)
    expect(flow.posterData.value.qrCode).toMatch(/^data:image\/svg/)
    w.unmount()
  })

  it('lowers a popup left up before raising it again, so the popup draws anew', async () => {
    const { w, flow } = host()
    flow.posterVisible.value = true
    const seen: boolean[] = []
    // A sync watcher records each write at once, so the lowering and the raising both show up.
    w.vm.$watch(
      () => flow.posterVisible.value,
      (v: boolean) => seen.push(v),
      { flush: 'sync' },
    )
    await flow.startPoster(REQUEST)
    expect(seen).toEqual([false, true])
    w.unmount()
  })

  it('a failed scene leaves the overlay to the 10 s guard', async () => {
    failRequests('code', { path: '/api/sys/sysshareinfo/save' })
    // Faked before startPoster, so that the guard's timer is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w, flow } = host()
    await flow.startPoster(REQUEST)
    await flushPromises()
    expect(flow.posterVisible.value).toBe(false)
    // 9999 ms is one short of POSTER_GUARD_MS; the next millisecond must fire the guard exactly
    // once.
    vi.advanceTimersByTime(9999)
    expect(feedback.loaded).toBe(0)
    vi.advanceTimersByTime(1)
    expect(feedback.loaded).toBe(1)
    w.unmount()
  })
})
