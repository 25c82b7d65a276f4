/**
 * A page's side of sharing: the share sheet's flag, and the poster it starts from the sheet's "海报".
 * The page says what the share scene holds, which page its code opens and how its poster record is
 * made from the code; the rest (overlay, guard, scene, code, raising the popup) is the same for every
 * page that offers a poster.
 */
import { nextTick, onUnmounted, ref } from 'vue'
import { UserApi } from '@/api/user'
import type { PosterData } from '@/components/common/poster/types'
import { TEXT_MAKING_POSTER } from '@/constants/texts'
import { $loaded, $loading } from '@/utils/feedback'

/** The overlay goes at the latest this long after the poster was asked for. */
export const POSTER_GUARD_MS = 10000

export interface PosterRequest {
  /** Sent with the scene and the code; -1 unless given, and left out when null. */
  applicationId?: number | null
  /** The share target; saved as its JSON text, keys in the order given. */
  shareContent: Record<string, unknown>
  /** Page path (without "/") that the code opens. */
  page: string
  poster(qrCode: string): PosterData
}

export function useSharePoster() {
  const shareVisible = ref(false)
  const posterVisible = ref(false)
  const posterData = ref<PosterData>({})
  const posterType = ref<number | string>('')
  let guard: ReturnType<typeof setTimeout> | null = null

  const clearGuard = () => {
    if (guard !== null) clearTimeout(guard)
    guard = null
  }
  onUnmounted(clearGuard)

  const toggleShare = () => (shareVisible.value = !shareVisible.value)
  const closeShare = () => (shareVisible.value = false)
  const togglePoster = () => (posterVisible.value = !posterVisible.value)

  async function startPoster(request: PosterRequest): Promise<void> {
    shareVisible.value = false
    $loading({ title: TEXT_MAKING_POSTER })
    clearGuard()
    guard = setTimeout(() => {
      guard = null
      $loaded()
    }, POSTER_GUARD_MS)
    try {
      const app = request.applicationId === null ? {} : { applicationId: request.applicationId ?? -1 }
      const scene = await UserApi.getMiniAppShareScene({
        ...app,
        shareContent: JSON.stringify(request.shareContent),
      })
      const qrCode = await UserApi.getMiniAppQrcode({ ...app, page: request.page, param: String(scene) })
      const data = request.poster(qrCode)
      posterData.value = data
      posterType.value = data.activityType ?? ''
      // The popup draws on a raise only: one left up by a failed drawing comes down first.
      if (posterVisible.value) {
        posterVisible.value = false
        await nextTick()
      }
      posterVisible.value = true
      clearGuard()
    } catch {
      // The request has shown its failure; the guard takes the overlay away.
    }
  }

  return {
    shareVisible,
    posterVisible,
    posterData,
    posterType,
    toggleShare,
    closeShare,
    togglePoster,
    startPoster,
  }
}
