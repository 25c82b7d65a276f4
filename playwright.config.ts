import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/find-chromium.mjs'

// scripts/e2e.mjs builds the app with the stand-in back end, picks a free port and finds Chromium,
// then hands them over here; run through it (npm run test:e2e) rather than on its own.
const port = Number(process.env.QUENZO_E2E_PORT ?? 4180)
const outDir = process.env.QUENZO_E2E_DIST ?? 'node_modules/.cache/quenzo-e2e/dist'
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
  webServer: {
    command: `node node_modules/vite/bin/vite.js preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
