/**
 * Fetches files into the browser's cache without running them, at the lowest priority, for screens
 * the user is likely to open next. A file the page already links, or asked for before, is skipped.
 */
const asked = new Set<string>()

function present(doc: Document): Set<string> {
  const seen = new Set<string>()
  for (const link of Array.from(doc.getElementsByTagName('link'))) seen.add(link.href)
  for (const script of Array.from(doc.getElementsByTagName('script'))) if (script.src) seen.add(script.src)
  // Chunks already imported by a page opened earlier.
  const perf = doc.defaultView?.performance
  for (const entry of perf?.getEntriesByType?.('resource') ?? []) seen.add(entry.name)
  return seen
}

export function prefetchFiles(urls: readonly string[], doc: Document = document): number {
  const seen = present(doc)
  let added = 0
  for (const url of urls) {
    const href = new URL(url, doc.baseURI).href
    if (asked.has(href) || seen.has(href)) continue
    asked.add(href)
    const link = doc.createElement('link')
    link.rel = 'prefetch'
    link.as = href.endsWith('.css') ? 'style' : 'script'
    // Module scripts and the bundler's style links are fetched in CORS mode; the same mode here
    // lets those later requests take what this one stored.
    link.crossOrigin = ''
    link.href = href
    doc.head.appendChild(link)
    added++
  }
  return added
}

/** Forgets what was asked for (tests). */
export function resetPrefetched(): void {
  asked.clear()
}
