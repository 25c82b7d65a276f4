/**
 * The capabilities no first screen uses: fetched on their first call (or once the app is idle), so
 * that they do not weigh on the start.
 */
import { createWebMedia } from './web/media'
import { createWebUpload } from './web/upload'
import { fetchWhenReady } from './web/ready'
import { createPaymentStandIn } from './stand-ins/payment'
import { subscribeMessage } from './stand-ins/subscribe'

export { createWebBackend, getImageInfo } from './web/canvas'

export const media = createWebMedia(() => fetchWhenReady)
export const upload = createWebUpload(() => fetchWhenReady)
// The stand-in back-end mode is also where the phone-only services offer their demo behaviour.
export const payment = createPaymentStandIn({ standIn: () => import.meta.env.VITE_MOCK !== 'off' })
export { subscribeMessage }
