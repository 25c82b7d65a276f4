/**
 * The share poster popup's course: each raise of `visible` draws the poster of its kind on the
 * drawing canvas and opens the preview; saving may first put a card on the chosen background.
 * Every opening gets a generation, and whatever an older opening still had running is dropped, so
 * a slow first drawing can never replace the poster of a later one.
 */
import { computed, onMounted, ref, watch } from 'vue'
import { canvas, images, share, type PosterContext, type ShareServiceRequest } from '@/platform'
import { MineApi } from '@/api/mine'
import { staticUrl } from '@/config'
import { DEFAULTUSERIMAGE } from '@/constants'
import { $loaded, $loading, $toast } from '@/utils/feedback'
import { getImageInfo, ImageLoadError, type ImageLoaderHooks } from './imageLoader'
import { IMAGE_MESSAGES, posterKindOf, type LayoutEnv, type LayoutSize, type PosterKind } from './layouts'
import { drawImage, drawRect } from './primitives'
import type { ContentView, PosterData } from './types'

export const TEXT_DRAW_FAILED = '绘制失败'
export const TEXT_COMPOSE_FAILED = '生成海报失败'
export const TEXT_SAVED = '保存到相册成功'
export const TEXT_SAVE_FAILED = '保存失败'

export const builtInBackgrounds = (): string[] => [
  staticUrl('bg_img_1.png'),
  staticUrl('bg_img_2.png'),
  staticUrl('bg_img_3.png'),
]

export interface PosterPopupProps {
  visible: boolean
  posterType: number | string
  posterData: PosterData
  width: number
  height: number
  contentView: ContentView
  bgChangeMode: string
  propsBg: string
}

export interface PosterPopupEmit {
  (e: 'popup', value: boolean): void
  (e: 'shareStatus', value: false): void
}

export type ShareKey = 'save' | 'wechat' | 'moments'

/** A drawing overtaken by a later opening. */
class Stale extends Error {}

export function usePosterPopup(props: PosterPopupProps, emit: PosterPopupEmit) {
  const popupVisible = ref(false)
  const rate = 0.5
  const bgImgList = ref<string[]>([])
  const currentBgImgIndex = ref<number | null>(null)
  const currentBgImg = computed(() =>
    currentBgImgIndex.value === null ? '' : (bgImgList.value[currentBgImgIndex.value] ?? ''),
  )
  const shareContentUrl = ref('')
  const bottomPx = ref(225)
  const avatar = DEFAULTUSERIMAGE

  let ctx: PosterContext | null = null
  let context: PosterContext | null = null
  let canvasSize = { width: 0, height: 0 }
  let generation = 0
  let backgrounds: Promise<void> = Promise.resolve()
  let saving = false

  // Both canvases follow the popup's poster size.
  function contexts(): { ctx: PosterContext; context: PosterContext } {
    if (!ctx || !context || canvasSize.width !== props.width || canvasSize.height !== props.height) {
      canvasSize = { width: props.width, height: props.height }
      ctx = canvas.createContext(canvasSize)
      context = canvas.createContext(canvasSize)
    }
    return { ctx, context }
  }

  onMounted(() => {
    contexts()
    bottomPx.value = 225
  })

  // On the phone a toast takes the place of the loading overlay; here they are two, so the overlay
  // goes first.
  function tell(message: string): void {
    $loaded()
    void $toast({ title: message })
  }

  const loaderHooks = (stale: () => boolean): ImageLoaderHooks => ({
    failed(message) {
      tell(message)
      emit('shareStatus', false)
    },
    stale,
  })

  async function initBgImage(gen: number): Promise<void> {
    let list: string[] = []
    try {
      const answer: unknown = await MineApi.shareBgImgaeList({
        activityId: props.posterData?.activityId ?? '',
        activityType: props.posterType,
      })
      if (Array.isArray(answer)) list = answer.filter((a): a is string => typeof a === 'string' && a !== '')
    } catch {
      // The built-in backgrounds serve, without a word.
    }
    if (gen !== generation) return
    bgImgList.value = list.length > 0 ? [...list] : builtInBackgrounds()
    currentBgImgIndex.value = 0
  }

  async function draw(kind: PosterKind, size: LayoutSize, gen: number): Promise<void> {
    const stale = () => gen !== generation
    const { ctx: drawCtx } = contexts()
    const env: LayoutEnv = {
      ctx: drawCtx,
      data: props.posterData ?? {},
      width: props.width,
      height: props.height,
      contentView: props.contentView ?? {},
      propsBg: props.propsBg,
      avatar,
      async load(address, message) {
        if (stale()) throw new Stale()
        const image = await getImageInfo(address, message, loaderHooks(stale))
        if (stale()) throw new Stale()
        return image.tempFilePath
      },
    }
    try {
      await kind.draw(env, size)
    } catch (e) {
      // A picture that could not be had was told by the loader.
      if (!(e instanceof Stale) && !(e instanceof ImageLoadError)) {
        console.error('[poster] drawing failed', e)
        tell(TEXT_DRAW_FAILED)
      }
      return
    }
    if (stale()) return
    let file: string
    try {
      await drawCtx.commit(false)
      if (stale()) return
      file = await drawCtx.toJpeg({
        x: 0,
        y: 0,
        width: size.w,
        height: size.h,
        destWidth: size.w * 2,
        destHeight: size.h * 2,
      })
    } catch {
      if (!stale()) tell(TEXT_DRAW_FAILED)
      return
    }
    if (stale()) return
    shareContentUrl.value = file
    popupVisible.value = true
    $loaded()
  }

  function handleCanvasDraw(gen: number): void {
    const kind = posterKindOf(props.posterData?.type)
    const size = kind?.size({
      width: props.width,
      height: props.height,
      contentView: props.contentView ?? {},
    })
    // An unknown kind, or a card without its size, would otherwise leave the page's overlay up.
    if (!kind || !size) {
      tell(TEXT_DRAW_FAILED)
      return
    }
    void draw(kind, size, gen)
  }

  function open(): void {
    const gen = ++generation
    const kind = posterKindOf(props.posterData?.type)
    if (kind && kind.group !== 'full') backgrounds = initBgImage(gen)
    handleCanvasDraw(gen)
  }

  watch(
    () => props.visible,
    (now, was) => {
      if (now && !was) open()
    },
  )

  /** The card on the chosen background, as a file; rejects once its failure has been told. */
  async function drawPoster(): Promise<string> {
    // A background list still on its way decides the background first.
    await backgrounds
    const { context: c } = contexts()
    const w = props.width
    const h = props.height
    const view = props.contentView ?? {}
    const background = await getImageInfo(
      currentBgImg.value,
      IMAGE_MESSAGES.background,
      loaderHooks(() => false),
    )
    c.clearRect(0, 0, w, h)
    c.setFillStyle('#FFFFFF')
    c.fillRect(0, 0, w, h)
    drawImage(c, background.tempFilePath, { x: 0, y: 0, width: w, height: h })
    drawRect(c, {
      x: view.x ?? 0,
      y: view.y ?? 0,
      width: view.width ?? 0,
      height: view.height ?? 0,
      radius: view.radius ?? 0,
      shadow: true,
      backgroundImage: shareContentUrl.value,
    })
    try {
      await c.commit(true)
      return await c.toJpeg({ x: 0, y: 0, width: w, height: h, destWidth: w * 2, destHeight: h * 2 })
    } catch (e) {
      tell(TEXT_COMPOSE_FAILED)
      throw e
    }
  }

  /** The file to save or share: the composite for a card with a background, else the poster. */
  async function posterFile(): Promise<string | null> {
    if (!props.contentView?.type) return shareContentUrl.value
    $loading({ title: '' })
    try {
      return await drawPoster()
    } catch {
      return null
    } finally {
      $loaded()
    }
  }

  function onClosePopup(): void {
    popupVisible.value = false
    emit('popup', !props.visible)
  }

  async function onSave(file: string): Promise<void> {
    try {
      await images.saveImageToPhotosAlbum({ filePath: file })
    } catch {
      void $toast({ title: TEXT_SAVE_FAILED })
      return
    }
    const opening = generation
    await $toast({ title: TEXT_SAVED })
    // Closed by hand meanwhile (or opened anew): nothing of this save is left to close.
    if (popupVisible.value && opening === generation) onClosePopup()
  }

  function shareTo(scene: ShareServiceRequest['scene'], file: string): void {
    share.share({ provider: 'weixin', type: 2, scene, imageUrl: file }).catch(() => undefined)
  }
  const onWechat = (file: string) => shareTo('WXSceneSession', file)
  const onMoments = (file: string) => shareTo('WXSceneTimeline', file)

  async function onShare(key: ShareKey): Promise<void> {
    // One save at a time, and none once a saved poster is on its way out.
    if (saving) return
    saving = true
    try {
      const file = await posterFile()
      if (file === null) return
      if (key === 'save') await onSave(file)
      else if (key === 'wechat') onWechat(file)
      else if (key === 'moments') onMoments(file)
    } finally {
      saving = false
    }
  }

  function step(by: 1 | -1): void {
    const n = bgImgList.value.length
    if (n === 0) return
    currentBgImgIndex.value = ((currentBgImgIndex.value ?? 0) + by + n) % n
  }
  const onChangeNextBg = () => step(1)
  const onChangePrevBg = () => step(-1)

  return {
    popupVisible,
    rate,
    bgImgList,
    currentBgImgIndex,
    currentBgImg,
    shareContentUrl,
    bottomPx,
    avatar,
    onShare,
    onSave,
    onWechat,
    onMoments,
    drawPoster,
    onChangePrevBg,
    onChangeNextBg,
    onClosePopup,
  }
}
