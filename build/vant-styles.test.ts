/*
 * Checks the style plugins' helpers against the installed vant package rather than a fixture:
 * which style entry an export maps to, which entries a module's imports pull in, and how the style
 * files stack into cascade layers. The kit's folder and export map are read once here and shared
 * by the tests, which only look things up in them.
 */
import { describe, expect, it } from 'vitest'
import { dirname } from 'node:path'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { layerOrder, readStyleDepths, readStyleEntries, styleImportsOf } from './vant-styles'

const kitRoot = dirname(createRequire(import.meta.url).resolve('vant/package.json'))
const entries = readStyleEntries(kitRoot)
const style = (dir: string) => `vant/es/${dir}/style/index.mjs`

describe('style entries of the control kit', () => {
  it.each([
    ['Button', 'button'],
    ['TabbarItem', 'tabbar-item'],
    ['showToast', 'toast'],
    ['showLoadingToast', 'toast'],
    ['allowMultipleToast', 'toast'],
    ['showConfirmDialog', 'dialog'],
    ['showImagePreview', 'image-preview'],
    ['ActionSheet', 'action-sheet'],
  ])('%s takes the styles of %s', (name, dir) => {
    expect(entries.get(name)).toBe(style(dir))
  })

  it('names nothing that has no styles of its own', () => {
    expect(entries.has('default')).toBe(false)
    expect(entries.has('install')).toBe(false)
    expect(entries.has('version')).toBe(false)
  })
})

describe('style imports of a module', () => {
  // Six names are imported but five entries come back: both toast functions map to one entry,
  // which keeps the place of its first import.
  it('follows every named import, aliased or not, once each', () => {
    const code = [
      `import { Button as VanButton, Popup } from 'vant'`,
      `import{showToast,showLoadingToast}from"vant"`,
      `import {\n  Tab as VanTab,\n  Tabs as VanTabs,\n} from 'vant'`,
    ].join('\n')
    expect(styleImportsOf(code, entries)).toEqual([
      style('button'),
      style('popup'),
      style('toast'),
      style('tab'),
      style('tabs'),
    ])
  })

  // The first case fails the pattern, which wants a brace right after the import keyword. The
  // second matches and is skipped on the word type. The last two fail because the quote must close
  // straight after vant.
  it.each([
    ['a type-only import', `import type { SwipeInstance } from 'vant'`],
    ['a type inside the braces', `import { type SwipeInstance } from 'vant'`],
    ['another package', `import { Button } from 'vant-like'`],
    ['a deep import', `import { Button } from 'vant/es/button'`],
  ])('adds nothing for %s', (_what, code) => {
    expect(styleImportsOf(code, entries)).toEqual([])
  })
})

describe('cascade layers of the kit styles', () => {
  const depths = readStyleDepths(kitRoot)
  const depth = (dir: string) => depths.get(join(kitRoot, 'es', dir, 'index.css'))

  it('puts every control above the controls its styles build on', () => {
    // A file that builds on nothing sits at depth 0, the floor the other depths count up from.
    expect(depths.get(join(kitRoot, 'es', 'style', 'base.css'))).toBe(0)
    // The popup's close mark is an icon: its rules must outrank the icon's own.
    expect(depth('popup')!).toBeGreaterThan(depth('icon')!)
    expect(depth('icon')!).toBeGreaterThan(depth('badge')!)
    expect(depth('cell')!).toBeGreaterThan(depth('icon')!)
    expect(depth('action-sheet')!).toBeGreaterThan(depth('popup')!)
  })

  it("declares the app's base layer below every kit layer, in depth order", () => {
    // With a deepest file of 3 the names would be app-base and then kit-0 to kit-3. Order matters
    // because a layer declared later wins over an earlier one.
    const deepest = Math.max(...depths.values())
    const names = layerOrder(depths)
      .replace(/^@layer |;$/g, '')
      .split(', ')
    expect(names[0]).toBe('app-base')
    expect(names.slice(1)).toEqual(Array.from({ length: deepest + 1 }, (_, i) => `kit-${i}`))
  })
})
