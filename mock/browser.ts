import { http, HttpResponse } from 'msw'
import { setupWorker } from 'msw/browser'
import { clearFaults, failRequests, loggedRequests, restoreControl, snapshotControl } from './control'
import { resetDb, restoreDb, snapshotDb } from './db'
import { handlers } from './handlers'
import { staticHostHandlers } from './staticHost'
import { apiPathOf } from './kit'
import { settlePayment } from './data/shop'
import { setStandInPaymentSettler } from '@/platform/stand-ins/payment'
import { setMapClient } from '@/utils/mapService'
import { createStandInMapClient } from './map'

/** Kept per tab, so a reload finds the same stand-in state (and the same signed-in sessions). */
const SAVED_STATE = '__quenzoMockDb'
const SAVED_CONTROL = '__quenzoMockControl'

function save(): void {
  try {
    sessionStorage.setItem(SAVED_STATE, snapshotDb())
    sessionStorage.setItem(SAVED_CONTROL, snapshotControl())
  } catch {
    // Storage full or switched off: the state simply starts from the seed next time.
  }
}

/** A back-end path that no handler serves yet answers plainly instead of going to a host that is not there. */
const notServed = http.all(
  ({ request }) => apiPathOf(request.url) !== null,
  ({ request }) => {
    console.warn(`[stand-in] no handler for ${request.method} ${apiPathOf(request.url) ?? ''}`)
    return HttpResponse.json({ code: 404, message: '演示服务暂不支持该功能', data: null }, { status: 404 })
  },
)

/** Starts the stand-in back end in the page; the app's requests are answered from here on. */
export async function startMockWorker(): Promise<void> {
  restoreDb(sessionStorage.getItem(SAVED_STATE))
  restoreControl(sessionStorage.getItem(SAVED_CONTROL))
  const worker = setupWorker(...handlers, ...staticHostHandlers, notServed)
  setMapClient(createStandInMapClient())
  setStandInPaymentSettler((req) => {
    settlePayment(req.package)
    save()
  })
  worker.events.on('request:end', ({ request }) => {
    if (apiPathOf(request.url) !== null) save()
  })
  window.__quenzoMock = {
    fail(kind, options) {
      failRequests(kind, options)
      save()
    },
    clearFaults() {
      clearFaults()
      save()
    },
    requests: loggedRequests,
    reset() {
      resetDb()
      save()
    },
  }
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: './mockServiceWorker.js' },
  })
}
