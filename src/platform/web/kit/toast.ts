// Loaded on the first toast or loading overlay. The functions come without the kit's style entry,
// which would bring the icon font (most of the first screen's styles) for the launch's loading
// overlay, which draws no icon; the styles they need are named here, the icons' in ./toastIcons.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast/function-call'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

// The toast and the loading overlay are two separate overlays on the phone; keep them apart.
allowMultipleToast(true)

export { showLoadingToast, showToast }
