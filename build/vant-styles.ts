import { existsSync, readFileSync, readdirSync, realpathSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Each control of the kit is imported by name where it is used (`import { Button } from 'vant'`,
 * `import { showToast } from 'vant'`), and nothing imports the kit's whole style sheet. This plugin
 * gives every such import the style entry of its control, so a screen carries the styles of the
 * controls it draws and no others.
 */

/** Export name → the kit's style entry for it, read from the kit's own module index. */
export function readStyleEntries(kitRoot: string): Map<string, string> {
  const entries = new Map<string, string>()
  const esDir = join(kitRoot, 'es')
  const index = readFileSync(join(esDir, 'index.mjs'), 'utf8')
  for (const [, dir] of index.matchAll(/export \* from "\.\/([\w-]+)\/index\.mjs"/g)) {
    if (!existsSync(join(esDir, dir, 'style', 'index.mjs'))) continue
    const module = readFileSync(join(esDir, dir, 'index.mjs'), 'utf8')
    for (const [, list] of module.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const spec of list.split(',')) {
        const name = spec
          .trim()
          .split(/\s+as\s+/)
          .pop()
        if (name && name !== 'default') entries.set(name, `vant/es/${dir}/style/index.mjs`)
      }
    }
  }
  return entries
}

const KIT_IMPORT = /\bimport\s*\{([^}]*)\}\s*from\s*["']vant["']/g

/** The style entries a module's named imports from the kit need, in the order they are imported. */
export function styleImportsOf(code: string, entries: ReadonlyMap<string, string>): string[] {
  const found = new Set<string>()
  for (const [, list] of code.matchAll(KIT_IMPORT)) {
    for (const spec of list.split(',')) {
      const [name, ...rest] = spec.trim().split(/\s+/)
      // `type Foo` inside the braces names a type only; it draws nothing.
      if (name === 'type' && rest.length > 0) continue
      const entry = name ? entries.get(name) : undefined
      if (entry) found.add(entry)
    }
  }
  return [...found]
}

function kitRootFrom(projectRoot: string): string {
  const require = createRequire(join(projectRoot, 'package.json'))
  return dirname(require.resolve('vant/package.json'))
}

export function vantStylesPlugin(): Plugin {
  let entries: Map<string, string> | null = null
  let root = process.cwd()
  return {
    name: 'quenzo-vant-styles',
    // After the script is compiled, so type-only imports are gone.
    enforce: 'post',
    configResolved(config) {
      root = config.root
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || id.includes('\0')) return null
      if (!/\.(vue|[cm]?[jt]sx?)$/.test(id.split('?')[0]) || /[?&]type=style/.test(id)) return null
      if (!code.includes('vant')) return null
      entries ??= readStyleEntries(kitRootFrom(root))
      const styles = styleImportsOf(code, entries)
      if (styles.length === 0) return null
      // Kept on the first line, before the module's own imports: the kit's rules come first, so a
      // component's own styles still win at equal specificity, and no line of the source map moves.
      const head = styles.map((s) => `import ${JSON.stringify(s)};`).join('')
      return { code: head + code, map: null }
    },
  }
}

/**
 * Each screen's chunk carries the kit styles of its own controls, so one kit file (the icon's, say)
 * can arrive again in a chunk that loads later, after the controls built on it. Plain source order
 * would then let `.van-icon { position: relative }` undo `.van-popup__close-icon { position:
 * absolute }`. Every kit file therefore goes into a cascade layer by its depth among the kit's
 * styles, so a control's rules outrank those it builds on however the chunks arrive. The app's
 * global sheet sits in the lowest layer, and the app's component styles stay outside the layers.
 */
export const APP_BASE_LAYER = 'app-base'

/** Kit style file (absolute path) → its depth: one more than the deepest file it builds on. */
export function readStyleDepths(kitRoot: string): Map<string, number> {
  const esDir = join(kitRoot, 'es')
  const depsOf = new Map<string, string[]>()
  for (const dir of readdirSync(esDir)) {
    const entry = join(esDir, dir, 'style', 'index.mjs')
    if (!existsSync(entry)) continue
    const own = join(esDir, dir, 'index.css')
    const deps = [...readFileSync(entry, 'utf8').matchAll(/import\s+"([^"]+\.css)"/g)]
      .map(([, rel]) => join(dirname(entry), rel))
      .filter((file) => file !== own)
    depsOf.set(own, deps)
  }
  const depths = new Map<string, number>()
  const depthOf = (file: string, seen: Set<string>): number => {
    const known = depths.get(file)
    if (known !== undefined) return known
    if (seen.has(file)) return 0
    seen.add(file)
    const deps = depsOf.get(file) ?? []
    const depth = deps.length === 0 ? 0 : 1 + Math.max(...deps.map((d) => depthOf(d, seen)))
    depths.set(file, depth)
    return depth
  }
  for (const file of depsOf.keys()) depthOf(file, new Set())
  for (const deps of depsOf.values()) for (const d of deps) depthOf(d, new Set())
  return depths
}

export function layerOrder(depths: ReadonlyMap<string, number>): string {
  const deepest = Math.max(0, ...depths.values())
  const names = Array.from({ length: deepest + 1 }, (_, i) => `kit-${i}`)
  return `@layer ${[APP_BASE_LAYER, ...names].join(', ')};`
}

export function vantStyleLayersPlugin(): Plugin {
  let depths: Map<string, number> | null = null
  let order = ''
  let root = process.cwd()
  return {
    name: 'quenzo-vant-style-layers',
    // Before the CSS is compiled, on the kit's own files.
    enforce: 'pre',
    configResolved(config) {
      root = config.root
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.endsWith('.css') || !file.includes('/vant/es/')) return null
      if (!depths) {
        const kitRoot = kitRootFrom(root)
        depths = new Map(
          [...readStyleDepths(kitRoot)].filter(([f]) => existsSync(f)).map(([f, d]) => [realpathSync(f), d]),
        )
        order = layerOrder(depths)
      }
      const depth = depths.get(realpathSync(file))
      if (depth === undefined) return null
      return { code: `${order}\n@layer kit-${depth} {\n${code}\n}\n`, map: null }
    },
  }
}
