import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/find-chromium.mjs'

// scripts/e2e.mjs builds the app with the stand-in back end, picks a free port and finds Chromium,
// then hands them over here; run through it (npm run test:e2e) rather than on its own.
const port = Number(process.env.QUENZO_E2E_PORT ?? 4180)
const outDir = process.env.QUENZO_E2E_DIST ?? 'node_modules/.cache/quenzo-e2e/dist'
// The build configured for another tenant, served beside the first for the journeys under e2e/tenant/.
const tenantPort = Number(process.env.QUENZO_E2E_TENANT_PORT ?? 4181)
const tenantOutDir = process.env.QUENZO_E2E_TENANT_DIST ?? 'node_modules/.cache/quenzo-e2e/dist-tenant'

// Two previews of one project run side by side, each on its own build; the tool's one-server lock is not for that.
function preview(dir: string, on: number) {
  return {
    command: `node node_modules/vite/bin/vite.js preview --outDir ${dir} --host 127.0.0.1 --port ${on} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${on}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  }
}
const executablePath = process.env.QUENZO_CHROMIUM ?? findChromium() ?? undefined
const jsonReport = process.env.QUENZO_E2E_JSON

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  globalTimeout: 10 * 60_000,
  forbidOnly: !!process.env.CI,
  reporter: jsonReport ? [['list'], ['json', { outputFile: jsonReport }]] : [['list']],
  outputDir: 'test-results/e2e',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'app', testIgnore: 'tenant/**' },
    {
      name: 'another tenant',
      testMatch: 'tenant/**/*.spec.ts',
      use: { baseURL: `http://127.0.0.1:${tenantPort}/` },
    },
  ],
  webServer: [preview(outDir, port), preview(tenantOutDir, tenantPort)],
})
