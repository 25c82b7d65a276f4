import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/** The `<meta>` of index.html that names the list; the app reads it (src/pages.ts). */
export const PACKAGE_FILES_META = 'quenzo-package-files'

export interface ChunkLike {
  fileName: string
  name: string
  imports: string[]
  isEntry: boolean
  css: string[]
}

/**
 * For each feature package, the files its pages need beyond what the entry loads: the package's
 * chunk, every chunk it imports statically and their style sheets. Fetching these ahead of a
 * package's first use is what preloading it means; nothing of it runs until a page is opened.
 */
export function packageFiles(
  chunks: ChunkLike[],
  isPackage: (name: string) => boolean,
): Record<string, string[]> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (start: string[]): Set<string> => {
    const seen = new Set<string>()
    const queue = [...start]
    while (queue.length > 0) {
      const file = queue.pop() as string
      if (seen.has(file)) continue
      seen.add(file)
      queue.push(...(byFile.get(file)?.imports ?? []))
    }
    return seen
  }
  const loaded = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
  const lists: Record<string, string[]> = {}
  for (const chunk of chunks) {
    if (chunk.isEntry || !isPackage(chunk.name)) continue
    const files = [...closure([chunk.fileName])].filter((f) => !loaded.has(f))
    const css = files.flatMap((f) => byFile.get(f)?.css ?? [])
    lists[chunk.name] = [...new Set([...files, ...css])].sort()
  }
  return lists
}

/**
 * Writes the packages' file lists to a hashed JSON file and names it in index.html, so the lists
 * cost the first screen one `<meta>` and are read only when the app goes to preload a package.
 */
export function packageFilesPlugin(isPackage: (name: string) => boolean): Plugin {
  let base = './'
  let listFile: string | null = null
  return {
    name: 'quenzo-package-files',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      // Before index.html is written, which names the file.
      order: 'pre',
      handler(_options, bundle) {
        const chunks: ChunkLike[] = []
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk') continue
          chunks.push({
            fileName: out.fileName,
            name: out.name,
            imports: out.imports,
            isEntry: out.isEntry,
            css: [...(out.viteMetadata?.importedCss ?? [])],
          })
        }
        const lists = packageFiles(chunks, isPackage)
        // Addresses as index.html names its own files, so the app resolves them the same way.
        for (const name of Object.keys(lists)) lists[name] = lists[name].map((f) => `${base}${f}`)
        const source = JSON.stringify(lists)
        const hash = createHash('sha256').update(source).digest('hex').slice(0, 8)
        listFile = `assets/package-files-${hash}.json`
        this.emitFile({ type: 'asset', fileName: listFile, source })
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!listFile) return html
        return [
          {
            tag: 'meta',
            attrs: { name: PACKAGE_FILES_META, content: `${base}${listFile}` },
            injectTo: 'head' as const,
          },
        ]
      },
    },
  }
}
