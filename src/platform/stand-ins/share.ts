/**
 * A browser has no chat app to share into. Where it offers its own share sheet (the Web Share API)
 * the card's title and the app's address of its page, or the poster file, go there; elsewhere the
 * share fails plainly. Nothing is reported as shared that the browser did not accept.
 */
import type { PlatformAnswer, ShareCard, SharePort, ShareServiceRequest } from '../types'

export const TEXT_SHARE_UNSUPPORTED = '当前环境不支持分享'

export interface WebShareData {
  title?: string
  text?: string
  url?: string
  files?: File[]
}

export interface ShareStandInOptions {
  /** The browser's share sheet, or null where there is none. */
  webShare: () => ((data: WebShareData) => Promise<void>) | null
  /** Whether the browser's sheet takes these data (files are not shared everywhere). */
  canShare: (data: WebShareData) => boolean
  /** The address at which this app opens the page (a path with its query). */
  appAddress: (path: string) => string
  /** The poster file behind a temporary path, if the platform handed it out. */
  fileOf: (path: string) => Blob | undefined
}

const fail = (what: string, why: string): { errMsg: string } => ({ errMsg: `${what}:fail ${why}` })

export function createShareStandIn(opts: ShareStandInOptions): SharePort {
  // Must run inside the tap: the browser opens its sheet only for a user's gesture, so nothing may
  // be awaited before it is called.
  const hand = (what: string, data: WebShareData): Promise<PlatformAnswer> => {
    const share = opts.webShare()
    if (!share || !opts.canShare(data)) {
      console.warn(`[share] ${what}: ${TEXT_SHARE_UNSUPPORTED}`)
      return Promise.reject(fail(what, TEXT_SHARE_UNSUPPORTED))
    }
    return share(data).then(
      () => ({ errMsg: `${what}:ok` }),
      (e: unknown) => {
        const why = e instanceof Error ? e.message : String(e)
        console.warn(`[share] ${what} did not go through: ${why}`)
        throw fail(what, why)
      },
    )
  }

  return {
    shareAppMessage(card: ShareCard) {
      const path = (card.path ?? '').replace(/^\/+/, '')
      return hand('shareAppMessage', { title: card.title ?? '', url: opts.appAddress(path) })
    },
    share(req: ShareServiceRequest) {
      if (req.type === 2) {
        const blob = req.imageUrl ? opts.fileOf(req.imageUrl) : undefined
        if (!blob) return Promise.reject(fail('share', 'no image file'))
        const file = new File([blob], 'poster.jpg', { type: blob.type || 'image/jpeg' })
        return hand('share', { files: [file], title: req.title })
      }
      // Only an address of the web may be handed on; anything else is not a page to share.
      const url = req.href && /^https?:\/\//i.test(req.href) ? req.href : undefined
      return hand('share', { title: req.title ?? '', text: req.summary, url })
    },
  }
}
