import { http, HttpResponse } from 'msw'
import { setupWorker } from 'msw/browser'
import { clearFaults, failRequests, loggedRequests, restoreControl, snapshotControl } from './control'
import { resetDb, restoreDb, snapshotDb } from './db'
import { handlers } from './handlers'
import { dispatcher } from './dispatch'
import { staticHostHandlers } from './staticHost'
import { imageProxyHandlers } from './imageProxy'
import { uploadedFileHandlers } from './handlers/upload'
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

const reported = new Set<string>()
let updatesGuarded = false

/** One console line per kind of failure, however often it recurs. */
function reportOnce(what: string, error: unknown): void {
  if (reported.has(what)) return
  reported.add(what)
  console.warn(`[stand-in] ${what}:`, error instanceof Error ? error.message : error)
}

/**
 * The worker library asks the browser to refresh an installed worker script and does not wait for the
 * answer, so a refresh that fails (the script briefly not found) would surface as an uncaught
 * rejection. The worker already installed goes on serving; the failure is only noted.
 */
function guardWorkerUpdates(): void {
  const proto = globalThis.ServiceWorkerRegistration?.prototype
  if (!proto || updatesGuarded) return
  updatesGuarded = true
  const update = proto.update
  proto.update = function (this: ServiceWorkerRegistration) {
    return update.call(this).catch((e: unknown) => {
      reportOnce('the worker script could not be refreshed; the installed one goes on', e)
      return this
    })
  }
}

/**
 * Starts the stand-in back end in the page; the app's requests are answered from here on. Resolves
 * false when its worker could not be registered: the app then starts without it, and its requests
 * fail the way a lost connection does.
 */
export async function startMockWorker(): Promise<boolean> {
  guardWorkerUpdates()
  restoreDb(sessionStorage.getItem(SAVED_STATE))
  restoreControl(sessionStorage.getItem(SAVED_CONTROL))
  const worker = setupWorker(
    dispatcher(handlers),
    ...staticHostHandlers,
    ...imageProxyHandlers,
    ...uploadedFileHandlers,
    notServed,
  )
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
  try {
    await worker.start({
      onUnhandledRequest: 'bypass',
      quiet: true,
      serviceWorker: { url: './mockServiceWorker.js' },
    })
    return true
  } catch (e) {
    reportOnce('the worker could not be registered', e)
    return false
  }
}
