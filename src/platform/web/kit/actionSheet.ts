// Loaded on the first action sheet (the platform's, or the stand-in payment's).
import { ActionSheet } from 'vant'

export { ActionSheet }
