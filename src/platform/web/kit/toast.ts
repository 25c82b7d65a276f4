// Loaded on the first toast or loading overlay: the toast draws the kit's icons, whose font alone
// outweighs the first screen's styles.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant'

// The toast and the loading overlay are two separate overlays on the phone; keep them apart.
allowMultipleToast(true)

export { showLoadingToast, showToast }
