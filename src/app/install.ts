import type { App } from 'vue'
import { store } from '@/store'
import { $loaded, $loading, $toast } from '@/utils/feedback'
import { staticUrl } from '@/config'
import type { DateHelper } from '@/utils/date'
import { $auth, type Auth } from '@/utils/auth'
import { $usp, type Usp } from '@/utils/usp'
import BasePage from '@/components/base/BasePage.vue'
import { installBaseComponentsOnDemand } from '@/components/base/lazy'
import { appGlobals } from './globals'
import { watchTheme } from './theme'

declare module 'vue' {
  interface ComponentCustomProperties {
    $toast: typeof $toast
    $loading: typeof $loading
    $loaded: typeof $loaded
    $auth: Auth
    $usp: Usp
    $staticUrl: (fileName: string) => string
    dateHelper: DateHelper
    StatusBar: number | undefined
    CustomBar: number | undefined
  }
}

/** Helpers every page can use before the app object is mounted. */
export function installBeforeMount(app: App): void {
  app.use(store)
  const g = app.config.globalProperties
  g.$toast = $toast
  g.$loading = $loading
  g.$loaded = $loaded
  Object.defineProperty(g, 'StatusBar', { get: () => appGlobals.StatusBar, configurable: true })
  Object.defineProperty(g, 'CustomBar', { get: () => appGlobals.CustomBar, configurable: true })
  watchTheme(store)
}

/**
 * Helpers installed after the app object is mounted; `dateHelper` comes with the shared components
 * (see components/base/lazy.ts), before any page but the entry page renders.
 */
export function installAfterMount(app: App): void {
  const g = app.config.globalProperties
  g.$auth = $auth
  g.$staticUrl = staticUrl
  // Pages use it as <base-page>; Vue resolves the tag from the PascalCase name too.
  app.component('BasePage', BasePage)
  installBaseComponentsOnDemand(app)
  g.$usp = $usp
}
