// Loaded on the first image preview, so the preview is not part of the first screen.
import { showImagePreview } from 'vant'

export { showImagePreview }
