/**
 * Every poster picture comes through the back end's image proxy, so the canvas only ever holds
 * pictures of the app's own origin and can be exported. The picture is read once for its size and
 * downloaded once for the file the canvas draws.
 */
import { canvas, download, type ImageInfo } from '@/platform'
import { imageProxyUrl } from '@/config'

export const TEXT_IMAGE_INVALID = '获取的图片无效，请联系客服'

export interface LoadedImage extends ImageInfo {
  tempFilePath: string
}

export interface ImageLoaderHooks {
  /** The picture could not be had: tell the user and the page (the popup toasts and emits). */
  failed(message: string): void
  /** Whether the drawing that asked has been overtaken; its failure then goes unsaid. */
  stale?(): boolean
}

export class ImageLoadError extends Error {}

export async function getImageInfo(
  address: unknown,
  message: string = TEXT_IMAGE_INVALID,
  hooks: ImageLoaderHooks,
): Promise<LoadedImage> {
  const proxied = imageProxyUrl(
    typeof address === 'string' ? address : address == null ? '' : String(address),
  )
  const fail = (): never => {
    if (!hooks.stale?.()) hooks.failed(message)
    throw new ImageLoadError(message)
  }
  let info: ImageInfo
  try {
    info = await canvas.getImageInfo(proxied)
  } catch {
    return fail()
  }
  let tempFilePath = ''
  try {
    const answer = await download.downloadFile({ url: proxied })
    if (answer.statusCode === 200) tempFilePath = answer.tempFilePath
  } catch {
    // Told below, as a refused download is.
  }
  if (!tempFilePath) return fail()
  return { ...info, tempFilePath }
}
