import { EVENT } from '@/constants'
import { bus } from '@/platform'

export interface CropperOptions {
  /** Aspect rate of the crop frame. */
  rate?: number | string
  [option: string]: unknown
}

/**
 * The app has no cropping screen: the picked pictures come back as they are, the way a cropper that
 * changed nothing would send them, so that form images can still be added.
 */
export function cropImages(paths: string[], _options: CropperOptions = {}): void {
  bus.emit(EVENT.UPLOAD_CROPPER_IMAGES, [...paths])
}
