/**
 * Harness pages: screens that exist only in the journeys' build, where shared components are mounted
 * the way the pages that will use them mount them. They are never part of the page table nor of
 * `npm run build`: main.ts imports this module only when the build flag `VITE_E2E_HARNESS` is "on",
 * and only scripts/e2e.mjs (and the poster benchmark) sets it, so the production bundle does not
 * even contain the code.
 *
 * Adding a harness page:
 *   1. write the component in src/harness/<name>.vue (a page like any other: page hooks work);
 *   2. add one line to `harnessPages` below: `'<name>': () => import('./<name>.vue')`;
 *   3. open it in a journey with `page.goto('./#/harness/<name>?…')` (the query reaches onLoad).
 */
import type { Component } from 'vue'
import type { PageRoute, PageTableConfig } from '@/platform'
import { windowDefaults } from '@/pages'

const harnessPages: Record<string, () => Promise<{ default: Component }>> = {
  blank: () => import('./blank.vue'),
  share: () => import('./share.vue'),
  'dynamic-form': () => import('./dynamic-form.vue'),
  'custom-editor': () => import('./custom-editor.vue'),
}

export const HARNESS_PACKAGE = 'harness'

function harnessRoute(name: string, load: () => Promise<{ default: Component }>): PageRoute {
  return {
    path: `/${HARNESS_PACKAGE}/${name}`,
    meta: {},
    window: { ...windowDefaults, title: name },
    load: () => load().then((m) => m.default),
  }
}

/** The app's page table with the harness pages after its own routes. */
export function withHarness(table: PageTableConfig): PageTableConfig {
  return {
    ...table,
    routes: [
      ...table.routes,
      ...Object.entries(harnessPages).map(([name, load]) => harnessRoute(name, load)),
    ],
  }
}
