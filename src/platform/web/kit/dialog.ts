// Loaded on the first modal, so the dialog is not part of the first screen.
import { showConfirmDialog, showDialog } from 'vant'

export { showConfirmDialog, showDialog }
