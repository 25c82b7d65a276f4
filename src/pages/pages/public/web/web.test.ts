/*
 * Opens the web page with different `url` queries and checks which addresses reach the iframe. An
 * absolute http or https address on another origin is framed with a progress line until its load
 * event; the other inputs leave neither frame nor progress line.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@/platform/pages/testing'
import WebPage from './web.vue'

/**
 * The query value is JSON text, percent-encoded: `x` becomes `"x"` and then `%22x%22`.
 */
const asQuery = (address: string) => encodeURIComponent(JSON.stringify(address))

async function open(url: string | undefined) {
  const page = createTestPage('pages/public/web/web')
  const view = mount(WebPage, { global: { provide: page.provide } })
  // Without an address the key is left out altogether, rather than passed as undefined.
  page.load(url === undefined ? {} : { url })
  await flushPromises()
  return view
}

describe('the web page', () => {
  it.each(['https://quenzo.example/news?id=3&from=app#top', 'http://school.example/读书节'])(
    'shows %s in a sandboxed web view with a progress line while it loads',
    async (address) => {
      const view = await open(asQuery(address))
      const frame = view.find('iframe')
      expect(frame.attributes('src')).toBe(address)
      expect(frame.attributes('sandbox')).toBe(
        'allow-scripts allow-same-origin allow-storage-access-by-user-activation',
      )
      expect(view.find('.web-page__progress').exists()).toBe(true)
      await frame.trigger('load')
      expect(view.find('.web-page__progress').exists()).toBe(false)
    },
  )

  // Two rows are built by hand: swapping `%22x%22` for `%5B1%5D` gives `[1]`, valid JSON but no
  // string, and `%E0%A4%A` ends in a cut-off escape, on which `decodeURIComponent` throws.
  it.each([
    ['a javascript: address', asQuery('javascript:alert(document.cookie)')],
    ['a data: address', asQuery('data:text/html,<script>alert(1)</script>')],
    ['a file: address', asQuery('file:///etc/passwd')],
    ['a relative address', asQuery('/pages/mine/index')],
    ["an address on the app's own origin", asQuery(`${window.location.origin}/index.html`)],
    ['an address that is not JSON text', encodeURIComponent('https://quenzo.example')],
    ['JSON that is not a text', asQuery('x').replace('%22x%22', '%5B1%5D')],
    ['a broken encoding', '%E0%A4%A'],
    ['no url at all', undefined],
  ])('stays blank for %s', async (_case, url) => {
    const view = await open(url)
    expect(view.find('iframe').exists()).toBe(false)
    expect(view.find('.web-page__progress').exists()).toBe(false)
  })
})
