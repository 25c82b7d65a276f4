import { shallowRef, type App, type Component } from 'vue'

/*
 * The shared bars and popups and the role tab bar draw nothing on the first screen, so they stay out
 * of its scripts. A page that may draw them loads them alongside its own chunk (see pages.ts), so
 * they are there, registered, before the page renders.
 */

/** One load shared by every caller; a failed load is tried again on the next call. */
function loadOnce(load: () => Promise<void>): () => Promise<void> {
  let pending: Promise<void> | null = null
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null
      throw e
    }))
}

let app: App | null = null
let base: typeof import('./index') | null = null
let installed = false

function install(): void {
  if (installed || !app || !base) return
  installed = true
  base.installBaseComponents(app)
  // The pages' date helper carries a date library the first screen has no use for.
  app.config.globalProperties.dateHelper = base.dateHelper
}

/** The app that gets the shared components once they have loaded. */
export function installBaseComponentsOnDemand(target: App): void {
  app = target
  install()
}

/** Loads the shared components and the pages' date helper and puts them on the app. */
export const loadBaseComponents = loadOnce(async () => {
  base = await import('./index')
  install()
})

/** The role tab bar once loaded. */
export const roleTabBar = shallowRef<Component | null>(null)

export const loadRoleTabBar = loadOnce(async () => {
  roleTabBar.value = (await import('./RoleTabBar.vue')).default
})
