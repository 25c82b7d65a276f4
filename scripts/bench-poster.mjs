// Poster benchmark (not a test): in the system Chromium, draws and exports the group-purchase
// poster and puts a card on its background five times each, and prints the median and the worst
// milliseconds from the tap to the poster's file. Builds the journeys' app (stand-in back end and
// harness pages) first; `--no-build` reuses the last one.
import { spawn, spawnSync } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { ensureChromium } from './find-chromium.mjs'
import { freePort } from './free-port.mjs'

/**
 * Taken from this script's own location, so the build and the preview server, both spawned with
 * `cwd: root`, find the relative outDir whatever directory the command was started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = 'node_modules/.cache/quenzo-bench/dist'
const RUNS = 5

async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // Not up yet.
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not answer`)
}

/** In the page: taps the element, resolves with the milliseconds until `done()` is true. */
function timeTap(page, selector, done) {
  // `done` travels as source text, since a function cannot be passed into the page as an argument,
  // and is rebuilt there with `new Function`. It may use page globals but nothing from the scope
  // it was written in.
  return page.evaluate(
    ({ selector, done }) =>
      new Promise((resolve, reject) => {
        const finished = new Function(`return (${done})()`)
        const t0 = performance.now()
        const check = () => {
          if (finished()) {
            observer.disconnect()
            resolve(performance.now() - t0)
          }
        }
        // Attached before the click, so no change caused by the tap is missed. `done()` is tested
        // when the DOM under body changes, attributes included, which is how a new `src` on an
        // existing image is noticed.
        const observer = new MutationObserver(check)
        observer.observe(document.body, { subtree: true, childList: true, attributes: true })
        setTimeout(() => reject(new Error('no poster within 20 s')), 20000)
        document.querySelector(selector).click()
      }),
    { selector, done: done.toString() },
  )
}

async function openSheet(page, base, query) {
  await page.goto(`${base}#/harness/share${query}`)
  await page.locator('.q-page--active .harness-share__title').filter({ hasText: '班级团购' }).waitFor()
  await page.locator('.q-page--active .harness-share__open').click()
  await page.getByText('分享到').waitFor()
}

async function activityRun(page, base) {
  await openSheet(page, base, '')
  const items = page.locator('.share-popup__item')
  // timeTap clicks through `querySelector`, which cannot match by text, so the label is turned
  // into a position. nth-child counts from 1: index 2 becomes `nth-child(3)`. A missing label
  // gives -1 and `nth-child(0)`, which matches nothing, and the run fails at the click.
  const index = (await items.allTextContents()).findIndex((t) => t.trim() === '海报')
  return timeTap(page, `.share-popup__row .share-popup__item:nth-child(${index + 1})`, () =>
    (document.querySelector('.share-poster-popup__poster')?.getAttribute('src') ?? '').startsWith('blob:'),
  )
}

async function cardRun(page, base) {
  await openSheet(page, base, '?kind=card')
  await page.locator('.share-popup__item').filter({ hasText: '海报' }).click()
  await page.locator('.share-poster-popup__poster').waitFor()
  // The save hands the composite's file to a download link; that moment ends the run.
  await page.evaluate(() => {
    // The wrapper has to be in place before the timed tap. It still calls the original `click`, so
    // the download goes ahead, and the flag starts out falsy, so `done` is false until a blob link
    // is clicked.
    const w = window
    w.__savedFile = ''
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function () {
      if (this.href.startsWith('blob:')) w.__savedFile = this.href
      return click.call(this)
    }
  })
  return timeTap(page, '.share-poster-popup__item', () => !!window.__savedFile)
}

/**
 * Sorts a copy, so the runs still print in the order they were made. With 5 runs the index is 2,
 * the third smallest.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main() {
  const executablePath = ensureChromium()
  if (!process.argv.includes('--no-build')) {
    console.log('bench: building the app with the stand-in back end and the harness pages')
    const built = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_MOCK: 'on', VITE_E2E_HARNESS: 'on' } },
    )
    if (built.status !== 0) return 1
  }
  const port = await freePort()
  const server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, stdio: 'ignore' },
  )
  const base = `http://127.0.0.1:${port}/`
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  try {
    // Inside the try, so a server that does not answer within the limit is still killed, and the
    // browser closed, by the finally.
    await waitFor(base)
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      acceptDownloads: true,
    })
    const results = {}
    for (const [name, run] of [
      ['activity poster, 1500 × 2668', activityRun],
      ['card on its background, 1500 × 2668', cardRun],
    ]) {
      const times = []
      for (let i = 0; i < RUNS; i++) {
        // A new page for each run starts from a fresh document, without the patched `click` and
        // the flag of the card run before it.
        const page = await context.newPage()
        times.push(await run(page, base))
        await page.close()
      }
      results[name] = times
      console.log(
        `${name}: median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms` +
          ` (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`,
      )
    }
    return 0
  } finally {
    await browser.close()
    server.kill()
  }
}

process.exit(await main())
