// Finds the system Chromium the journeys run in; never downloads a browser build of its own.
// As a command it prints the path it found (installing Debian's chromium first when it may).
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const file = join(dir, name)
    if (isExecutable(file)) return file
  }
  return null
}

/** CHROMIUM_PATH when set (it must point at an executable), else the first known name on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (isExecutable(configured)) return configured
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`)
  }
  for (const name of NAMES) {
    const found = onPath(name)
    if (found) return found
  }
  return null
}

function canInstall() {
  return process.platform === 'linux' && process.getuid?.() === 0 && onPath('apt-get') !== null
}

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? 'signal'}).`)
}

/** The Chromium to use; installs Debian's package when none is found and this process may do so. */
export function ensureChromium() {
  const found = findChromium()
  if (found) return found
  if (!canInstall()) {
    throw new Error(
      'No Chromium found (looked for CHROMIUM_PATH, then ' +
        NAMES.join(', ') +
        ' on PATH). Install one (on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    )
  }
  console.log("No Chromium found: installing Debian's chromium package with apt-get (running as root).")
  run('apt-get', ['update', '-q'])
  run('apt-get', ['install', '-y', '-q', 'chromium'])
  const installed = findChromium()
  if (!installed) throw new Error('apt-get installed chromium, but no chromium executable is on PATH.')
  return installed
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    console.log(ensureChromium())
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  }
}
