import type { App } from 'vue'

/** Helpers every page can use before the app object is mounted. */
export function installBeforeMount(_app: App): void {}
/** Helpers installed after the app object is mounted. */
export function installAfterMount(_app: App): void {}
