// The icon font of a toast that shows a success or failure mark; see ./toast.
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import './toastIcons.css'
