// The journeys: build the app with the stand-in back end, then run the Playwright tests in the system
// Chromium against `vite preview` of that build (playwright.config.ts starts and stops the server).
// A second build, configured for another tenant, serves the journeys that check a build speaks for
// the tenant it was built for (e2e/tenant/).
// Arguments go on to `playwright test` (a file or -g filter); `--no-build` reuses the last builds.
import { spawnSync } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureChromium } from './find-chromium.mjs'
import { freePort } from './free-port.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = 'node_modules/.cache/quenzo-e2e/dist'
const tenantOutDir = 'node_modules/.cache/quenzo-e2e/dist-tenant'
// Far from the built-in 1 and 1, and unequal, so a mixed-up pair shows.
const TENANT = { projectId: '12', companyId: '7' }

function node(args, env) {
  return (
    spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
      .status ?? 1
  )
}

/** A build with the stand-in back end; answers its exit status. */
function build(dir, env) {
  return node(
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'],
    { VITE_MOCK: 'on', ...env },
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
    console.log('e2e: building the app with the stand-in back end, and once more for another tenant')
    // One after the other: the build tool allows one build of a project at a time.
    const built = [
      // Harness pages (src/harness) exist only in the first build.
      build(outDir, { VITE_E2E_HARNESS: 'on' }),
      build(tenantOutDir, { VITE_PROJECT_ID: TENANT.projectId, VITE_COMPANY_ID: TENANT.companyId }),
    ]
    if (built.some((status) => status !== 0)) {
      console.error('e2e: the build failed, so no journey ran.')
      return 1
    }
  }

  const port = await freePort()
  let tenantPort = await freePort()
  while (tenantPort === port) tenantPort = await freePort()
  return node(['node_modules/@playwright/test/cli.js', 'test', ...passOn], {
    QUENZO_CHROMIUM: chromium,
    QUENZO_E2E_PORT: String(port),
    QUENZO_E2E_DIST: outDir,
    QUENZO_E2E_TENANT_PORT: String(tenantPort),
    QUENZO_E2E_TENANT_DIST: tenantOutDir,
    QUENZO_E2E_TENANT: `${TENANT.projectId}/${TENANT.companyId}`,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  })
}

process.exit(await main())
