/*
 * Runs packageFiles over a small hand-made chunk graph and compares the whole result, so a
 * missing, extra or unsorted file fails the test.
 */
import { describe, expect, it } from 'vitest'
import { packageFiles, type ChunkLike } from './package-files'

const chunk = (fileName: string, imports: string[] = [], css: string[] = [], isEntry = false): ChunkLike => ({
  fileName,
  name: fileName.replace(/-\w+\.js$/, ''),
  imports,
  css,
  isEntry,
})

describe("a package's files", () => {
  it('are its chunk, what that imports (deeply) and their styles, less what the entry loads', () => {
    // tab-1 and sticky-1 import each other, so the walk has to stop at files it has already seen.
    // vue-1 drops out because the entry reaches it, and icon-1 gets no list because its name fails
    // the predicate.
    const chunks = [
      chunk('index-1.js', ['vue-1.js'], ['index-1.css'], true),
      chunk('vue-1.js'),
      chunk('packageRead-1.js', ['vue-1.js', 'tab-1.js'], ['packageRead-1.css']),
      chunk('tab-1.js', ['sticky-1.js', 'vue-1.js'], ['tab-1.css']),
      chunk('sticky-1.js', ['tab-1.js']),
      chunk('packageMine-1.js', ['sticky-1.js']),
      chunk('icon-1.js', [], ['icon-1.css']),
    ]
    expect(packageFiles(chunks, (name) => name.startsWith('package'))).toEqual({
      packageRead: ['packageRead-1.css', 'packageRead-1.js', 'sticky-1.js', 'tab-1.css', 'tab-1.js'],
      packageMine: ['packageMine-1.js', 'sticky-1.js', 'tab-1.css', 'tab-1.js'],
    })
  })
})
