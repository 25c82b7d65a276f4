// After `vite build`: every JS chunk with its raw and gzip size, then what the first screen loads
// (the entry, what index.html loads or preloads, the role chooser's chunk and their static imports),
// its JavaScript and its style sheets. Fails when either passes its budget.
// Usage: node scripts/size-report.mjs [outDir]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, posix, relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_GZIP = 150 * 1024
const CSS_BUDGET_GZIP = 40 * 1024
const FIRST_PAGE = /login-page\/choose-role\.vue$/
const FIRST_PAGE_FILE = /(^|\/)choose-role-[\w-]+\.js$/

const outDir = resolve(process.argv[2] ?? 'dist')
if (!existsSync(join(outDir, 'index.html'))) {
  console.error(`size-report: no build in ${outDir} (run vite build first).`)
  process.exit(1)
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name)
    return statSync(file).isDirectory() ? walk(file) : [file]
  })
}

const rel = (file) => relative(outDir, file).split('\\').join('/')
const sizes = new Map()
function sizeOf(name) {
  if (!sizes.has(name)) {
    const bytes = readFileSync(join(outDir, name))
    sizes.set(name, { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length })
  }
  return sizes.get(name)
}
const kB = (n) => `${(n / 1024).toFixed(1)} kB`

const chunks = walk(outDir)
  .map(rel)
  .filter((f) => f.endsWith('.js') && !f.startsWith('.') && f !== 'mockServiceWorker.js')
  .sort((a, b) => sizeOf(b).gzip - sizeOf(a).gzip)

console.log('\nJavaScript chunks (raw / gzip):')
for (const f of chunks)
  console.log(`  ${f.padEnd(56)} ${kB(sizeOf(f).raw).padStart(10)} ${kB(sizeOf(f).gzip).padStart(10)}`)

// What index.html asks for at once.
const html = readFileSync(join(outDir, 'index.html'), 'utf8')
const fromHtml = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)]
  .map((m) => m[0])
  .filter((tag) => /type="module"|rel="modulepreload"/.test(tag))
  .map((tag) => /(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1])
  .filter(Boolean)
  .map((p) => posix.normalize(p.replace(/^\.?\//, '')))

// The role chooser's chunk and the static imports of everything counted, from the manifest when
// the build wrote one (vite build --manifest), else from the chunks' own import statements.
const manifestFile = join(outDir, '.vite', 'manifest.json')
const manifest = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : null
const firstScreen = new Set(fromHtml)
const byFile = new Map()
let chooser = null
if (manifest) {
  for (const [key, entry] of Object.entries(manifest)) {
    byFile.set(entry.file, entry)
    if (entry.isEntry && entry.file.endsWith('.js')) firstScreen.add(entry.file)
    if (FIRST_PAGE.test(key) || FIRST_PAGE.test(entry.src ?? '')) chooser = entry.file
  }
} else {
  chooser = chunks.find((f) => FIRST_PAGE_FILE.test(f)) ?? null
}
if (chooser) firstScreen.add(chooser)

// The build may put the chooser into the entry's own chunk (build/start-up-chunks.ts lists what went where).
const membersFile = join(outDir, '.vite', 'start-up-chunks.json')
const members = existsSync(membersFile) ? JSON.parse(readFileSync(membersFile, 'utf8')) : {}
const chooserInEntry = !chooser && (members.app ?? []).some((id) => FIRST_PAGE.test(id))

function staticImports(file) {
  const entry = byFile.get(file)
  if (entry) return (entry.imports ?? []).map((key) => manifest[key]?.file).filter(Boolean)
  if (!existsSync(join(outDir, file))) return []
  const code = readFileSync(join(outDir, file), 'utf8')
  const dir = posix.dirname(file)
  return [
    ...code.matchAll(
      /(?:^|[;\n}])\s*(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g,
    ),
  ].map((m) => posix.normalize(posix.join(dir, m[1])))
}
const queue = [...firstScreen]
while (queue.length) {
  for (const dep of staticImports(queue.shift())) {
    if (!firstScreen.has(dep)) {
      firstScreen.add(dep)
      queue.push(dep)
    }
  }
}

const counted = [...firstScreen].filter((f) => existsSync(join(outDir, f)))
const total = counted.reduce((n, f) => n + sizeOf(f).gzip, 0)
console.log(
  `\nFirst screen JavaScript${
    chooser
      ? ` (with the role chooser ${chooser})`
      : chooserInEntry
        ? ' (the role chooser is in the entry chunk)'
        : ' (role chooser chunk not found)'
  }:`,
)
for (const f of counted) console.log(`  ${f.padEnd(56)} ${kB(sizeOf(f).gzip).padStart(10)} gzip`)
console.log(`  ${'total'.padEnd(56)} ${kB(total).padStart(10)} gzip (budget ${kB(BUDGET_GZIP)})`)

// The style sheets index.html links and those the counted chunks bring along.
const firstCss = new Set(
  [...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*>/g)]
    .map((m) => /href="([^"]+\.css)"/.exec(m[0])?.[1])
    .filter(Boolean)
    .map((p) => posix.normalize(p.replace(/^\.?\//, ''))),
)
for (const f of counted) for (const css of byFile.get(f)?.css ?? []) firstCss.add(css)
const cssCounted = [...firstCss].filter((f) => existsSync(join(outDir, f)))
const cssTotal = cssCounted.reduce((n, f) => n + sizeOf(f).gzip, 0)
console.log('\nFirst screen CSS:')
for (const f of cssCounted) console.log(`  ${f.padEnd(56)} ${kB(sizeOf(f).gzip).padStart(10)} gzip`)
console.log(`  ${'total'.padEnd(56)} ${kB(cssTotal).padStart(10)} gzip (budget ${kB(CSS_BUDGET_GZIP)})`)

// The launch's loading overlay comes in its own chunk right after start-up, beside the first screen.
const overlay = manifest
  ? Object.values(manifest).find((entry) => /(^|\/)overlay-[\w-]+\.js$/.test(entry.file))
  : null
if (overlay) {
  const css = (overlay.css ?? []).reduce((n, f) => n + sizeOf(f).gzip, 0)
  console.log(
    `\nLaunch overlay (loaded at start beside the first screen, not counted): ${overlay.file} ${kB(sizeOf(overlay.file).gzip)} gzip, CSS ${kB(css)} gzip`,
  )
}

// The stand-in back end loads beside the app only in stand-in builds, so it stays out of the budget.
const standIn = manifest
  ? Object.entries(manifest).find(([key]) => /(^|\/)mock\/browser\.ts$/.test(key))?.[1].file
  : null
if (standIn)
  console.log(
    `\nStand-in back end (stand-in builds only, not counted): ${standIn} ${kB(sizeOf(standIn).gzip)} gzip`,
  )

let over = false
for (const [what, size, budget] of [
  ['JavaScript', total, BUDGET_GZIP],
  ['CSS', cssTotal, CSS_BUDGET_GZIP],
]) {
  if (size <= budget) continue
  console.error(`size-report: the first screen's ${what} is ${kB(size)} gzip, over the ${kB(budget)} budget.`)
  over = true
}
if (over) process.exit(1)
