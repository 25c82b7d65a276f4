import { createApp } from 'vue'
import './styles/index.css'
import App from './App.vue'
import { installAfterMount, installBeforeMount } from '@/app/install'
import { appError, appHide, appLaunch, appShow } from '@/app/lifecycle'
import {
  afterNextPaint,
  beginHeldWork,
  holdRequestsUntil,
  nextTask,
  preloadDeferred,
  startApp,
  whenIdle,
} from '@/platform'
import { pageTable } from './pages'

const standIn = import.meta.env.VITE_MOCK !== 'off'

async function main(): Promise<void> {
  // The stand-in back end loads once the first screen is open, so that screen is drawn without
  // waiting for it; requests wait until it answers. Without it the app still runs: its requests
  // then fail the way a lost connection does.
  // With the real back end, requests too go out once the first screen is painted (or at once when
  // another page opens first), so the launch's requests never hold up drawing it.
  holdRequestsUntil(
    standIn
      ? () =>
          import('@mock/browser')
            .then((m) => m.startMockWorker())
            .catch((e: unknown) => console.error('[app] the stand-in back end did not start', e))
      : async () => undefined,
  )

  // Only the journeys' build carries the harness pages (see src/harness); elsewhere this branch is
  // dropped at build time together with the import.
  const table =
    import.meta.env.VITE_E2E_HARNESS === 'on'
      ? await import('./harness').then((m) => m.withHarness(pageTable))
      : pageTable

  // Start-up runs in a few tasks rather than one long one (after the modules, after the mount, after
  // the launch), so the browser can draw and answer input between them; the order of its steps
  // stays the same.
  await nextTask()
  const app = createApp(App)
  installBeforeMount(app)
  app.mount('#app')
  await nextTask()

  // Launch and show run now; the first page does not wait for the launch work.
  const shell = startApp({
    table,
    lifecycle: { appLaunch, appShow, appHide, appError },
    exposeForTests: standIn,
    launchScreenId: 'launch-screen',
  })
  installAfterMount(app)
  // The first page is drawn in a task of its own, apart from the launch work.
  await nextTask()
  try {
    await shell.openFirstPage()
  } finally {
    afterNextPaint(beginHeldWork)
    // Pictures, uploads and the like answer a tap at once once their part is here.
    whenIdle(() => void preloadDeferred())
  }
}

main().catch((e: unknown) => console.error('[app] start failed', e))
