import { existsSync, readFileSync } from 'node:fs'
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
