// The first-screen benchmark (npm run bench; not part of npm test): builds the app for the real back
// end and with the stand-in, serves each build gzip-compressed as a web server would, loads the role
// chooser in the system Chromium with the CPU slowed 4× and prints the medians of first paint,
// largest paint, blocking time, when the chooser was ready and the JavaScript and CSS it had fetched
// by then. Each run starts from a fresh browser profile (no cache, no worker).
//
//   npm run bench [-- --runs 5] [-- --no-build] [-- --also label=/path/to/other/dist]
//
// `--also` measures another built app beside ours the same way (an app whose first screen also
// shows the three role buttons); `--no-build` reuses the last builds.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { dirname, extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { ensureChromium } from './find-chromium.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const cacheDir = join(root, 'node_modules/.cache/quenzo-bench')
const CPU_SLOWDOWN = 4
const ROLE_NAMES = ['老师', '学生', '家长']
/** Late paints and long tasks after the chooser is ready still count, up to this long after it. */
const SETTLE_MS = 1500

function parseArgs(argv) {
  const opts = { runs: 5, build: true, also: [] }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--no-build') opts.build = false
    else if (a === '--runs') opts.runs = Math.max(1, Number(argv[++i]) || 5)
    else if (a === '--also') {
      const spec = argv[++i] ?? ''
      const at = spec.indexOf('=')
      if (at <= 0) throw new Error(`--also wants label=/path/to/dist, not "${spec}"`)
      opts.also.push({ label: spec.slice(0, at), dir: resolve(spec.slice(at + 1)) })
    } else throw new Error(`unknown argument ${a}`)
  }
  return opts
}

const BUILDS = [
  { label: 'real back end (VITE_MOCK=off)', dir: join(cacheDir, 'real'), env: { VITE_MOCK: 'off' } },
  { label: 'stand-in (default)', dir: join(cacheDir, 'stand-in'), env: { VITE_MOCK: 'on' }, standIn: true },
]

function build({ label, dir, env }) {
  console.log(`bench: building ${label}`)
  const r = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } },
  )
  if (r.status !== 0) throw new Error(`the ${label} build failed`)
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg'])

/** A static server for one build; remembers the bytes it sent for each path. */
function serve(dir) {
  const files = new Map()
  const load = (path) => {
    if (!files.has(path)) {
      const file = normalize(join(dir, path))
      if (!(file === dir || file.startsWith(dir + sep)) || !existsSync(file) || !statSync(file).isFile())
        files.set(path, null)
      else {
        const raw = readFileSync(file)
        const ext = extname(file)
        files.set(path, {
          type: TYPES[ext] ?? 'application/octet-stream',
          body: COMPRESSED.has(ext) ? gzipSync(raw, { level: 9 }) : raw,
          gzip: COMPRESSED.has(ext),
        })
      }
    }
    return files.get(path)
  }
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const f = load(path.endsWith('/') ? `${path}index.html` : path)
    if (!f) {
      res.writeHead(404).end()
      return
    }
    const headers = { 'content-type': f.type, 'cache-control': 'no-cache' }
    if (f.gzip) headers['content-encoding'] = 'gzip'
    res.writeHead(200, headers).end(f.body)
  })
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const sizeOf = (path) => load(path)?.body.length ?? 0
      done({ url: `http://127.0.0.1:${server.address().port}/`, sizeOf, close: () => server.close() })
    }),
  )
}

/** Runs in the page before its own scripts: keeps the paints and long tasks as they happen. */
function recordPaints() {
  const seen = { lcp: 0, longTasks: [] }
  window.__bench = seen
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
}

/** The chooser is drawn when its three role buttons show; the time, or 0 before. */
function chooserDrawn(names) {
  const buttons = [...document.querySelectorAll('button')].filter(
    (b) => names.includes(b.textContent?.trim() ?? '') && b.getClientRects().length > 0,
  )
  return buttons.length === names.length ? performance.now() : 0
}

/** The chooser is ready when it is drawn and every picture on screen has loaded. */
function chooserReady(names) {
  const buttons = [...document.querySelectorAll('button')].filter(
    (b) => names.includes(b.textContent?.trim() ?? '') && b.getClientRects().length > 0,
  )
  const pictures = [...document.images].filter((img) => img.getClientRects().length > 0)
  const loaded = pictures.every((img) => img.complete && img.naturalWidth > 0)
  return buttons.length === names.length && pictures.length > 0 && loaded ? performance.now() : 0
}

async function measureOnce(browser, server) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    await page.addInitScript(recordPaints)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(server.url, { waitUntil: 'commit' })
    const wait = async (test) =>
      (await page.waitForFunction(test, ROLE_NAMES, { polling: 'raf', timeout: 60_000 })).jsonValue()
    const drawn = await wait(chooserDrawn)
    const ready = await wait(chooserReady)
    await page.waitForTimeout(SETTLE_MS)
    const seen = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
      const resources = performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd }))
      const { lcp, longTasks } = window.__bench
      const blocking = longTasks
        .filter(([start]) => start >= fcp)
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0)
      return { fcp, lcp, blocking, resources }
    })
    // What the chooser needed: everything that had arrived when it was drawn.
    const before = seen.resources.filter((r) => r.end <= drawn)
    const bytes = (ext) =>
      before.filter((r) => r.path.endsWith(ext)).reduce((n, r) => n + server.sizeOf(r.path), 0)
    if (process.env.BENCH_VERBOSE)
      for (const r of before) console.log(`  ${r.path} ${(server.sizeOf(r.path) / 1024).toFixed(1)} kB`)
    const standIn = seen.resources.find((r) => /\/browser-[\w-]+\.js$/.test(r.path))
    return {
      fcp: seen.fcp,
      lcp: seen.lcp,
      blocking: seen.blocking,
      drawn,
      ready,
      js: bytes('.js'),
      css: bytes('.css'),
      standInLoaded: standIn ? standIn.end : null,
    }
  } finally {
    await context.close()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function main() {
  const opts = parseArgs(process.argv.slice(2))
  if (opts.build) BUILDS.forEach(build)
  const targets = [...BUILDS, ...opts.also]
  for (const t of targets) {
    if (!existsSync(join(t.dir, 'index.html'))) throw new Error(`no build at ${t.dir}`)
  }
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-extensions'],
  })
  const rows = []
  try {
    for (const t of targets) {
      const server = await serve(t.dir)
      try {
        const runs = []
        for (let i = 0; i < opts.runs; i++) runs.push(await measureOnce(browser, server))
        const loaded = runs.map((r) => r.standInLoaded).filter((v) => v !== null)
        rows.push({
          label: t.label,
          fcp: median(runs.map((r) => r.fcp)),
          lcp: median(runs.map((r) => r.lcp)),
          blocking: median(runs.map((r) => r.blocking)),
          drawn: median(runs.map((r) => r.drawn)),
          ready: median(runs.map((r) => r.ready)),
          js: median(runs.map((r) => r.js)),
          css: median(runs.map((r) => r.css)),
          standIn: t.standIn && loaded.length ? median(loaded) : null,
          drawnFirst: t.standIn
            ? runs.filter((r) => r.standInLoaded === null || r.drawn < r.standInLoaded).length
            : null,
          runs: runs.length,
        })
      } finally {
        server.close()
      }
    }
  } finally {
    await browser.close()
  }

  const ms = (v) => `${Math.round(v)} ms`
  const kB = (v) => `${(v / 1024).toFixed(1)} kB`
  const lines = [
    ['first paint', (r) => ms(r.fcp)],
    ['largest paint', (r) => ms(r.lcp)],
    ['blocking time', (r) => ms(r.blocking)],
    ['chooser drawn', (r) => ms(r.drawn)],
    ['chooser ready (pictures in)', (r) => ms(r.ready)],
    ['JS fetched when drawn (gzip)', (r) => kB(r.js)],
    ['CSS fetched when drawn (gzip)', (r) => kB(r.css)],
    ['stand-in script loaded', (r) => (r.standIn === null ? '-' : ms(r.standIn))],
    ['drawn before the stand-in', (r) => (r.drawnFirst === null ? '-' : `${r.drawnFirst}/${r.runs}`)],
  ]
  const width = Math.max(...rows.map((r) => r.label.length), 12) + 2
  console.log(
    `\nRole chooser, median of ${opts.runs} runs each, CPU ${CPU_SLOWDOWN}× slower, 390×844 mobile viewport:\n`,
  )
  console.log(''.padEnd(30) + rows.map((r) => r.label.padStart(width)).join(''))
  for (const [name, cell] of lines)
    console.log(name.padEnd(30) + rows.map((r) => cell(r).padStart(width)).join(''))
}

main().catch((e) => {
  console.error(`bench: ${e instanceof Error ? e.message : e}`)
  process.exit(1)
})
