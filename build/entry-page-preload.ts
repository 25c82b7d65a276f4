import type { Plugin } from 'vite'

/**
 * The entry page is a lazily loaded chunk like every page, so the browser would only ask for it once
 * the app's scripts had run. index.html names it (and what it imports) for early fetching instead.
 */
export function entryPagePreloadPlugin(pageFile: RegExp): Plugin {
  let base = './'
  return {
    name: 'quenzo-entry-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const page = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.facadeModuleId !== null && pageFile.test(c.facadeModuleId),
        )
        if (!page || page.type !== 'chunk') return html
        const present = new Set([...html.matchAll(/href="\.?\/?([^"]+)"/g)].map((m) => m[1]))
        const files = [page.fileName, ...page.imports].filter((f) => !present.has(f))
        return {
          html,
          tags: [
            ...files.map((f) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
              injectTo: 'head' as const,
            })),
            ...[...(page.viteMetadata?.importedCss ?? [])]
              .filter((f) => !present.has(f))
              .map((f) => ({
                tag: 'link',
                attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${f}` },
                injectTo: 'head' as const,
              })),
          ],
        }
      },
    },
  }
}
