// The journeys: build the app with the stand-in back end, then run the Playwright tests in the system
// Chromium against `vite preview` of that build (playwright.config.ts starts and stops the server).
// Arguments go on to `playwright test` (a file or -g filter); `--no-build` reuses the last build.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureChromium } from './find-chromium.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = 'node_modules/.cache/quenzo-e2e/dist'

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer()
    server.once('error', fail)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => done(port))
    })
  })
}

function node(args, env) {
  return (
    spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
      .status ?? 1
  )
}

async function main() {
  const args = process.argv.slice(2)
  const skipBuild = args.includes('--no-build')
  const passOn = args.filter((a) => a !== '--no-build')

  let chromium
  try {
    chromium = ensureChromium()
  } catch (e) {
    console.error(`e2e: ${e instanceof Error ? e.message : e}`)
    return 1
  }
  console.log(`e2e: Chromium at ${chromium}`)

  if (!skipBuild) {
    console.log('e2e: building the app with the stand-in back end')
    const built = node(
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        VITE_MOCK: 'on',
        // Harness pages (src/harness) exist only in this build.
        VITE_E2E_HARNESS: 'on',
      },
    )
    if (built !== 0) {
      console.error('e2e: the build failed, so no journey ran.')
      return 1
    }
  }

  const port = await freePort()
  return node(['node_modules/@playwright/test/cli.js', 'test', ...passOn], {
    QUENZO_CHROMIUM: chromium,
    QUENZO_E2E_PORT: String(port),
    QUENZO_E2E_DIST: outDir,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  })
}

process.exit(await main())
