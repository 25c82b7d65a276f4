/**
 * The app's one HTML sanitiser. Every HTML text from the back end (articles, product and activity
 * bodies, agreements, chapters) passes through here before it is drawn, and only the rich-text view
 * draws HTML.
 */
import DOMPurify from 'dompurify'

let hooked = false

function hookLinks(): void {
  if (hooked) return
  hooked = true
  // A link in an article must not replace the app in its own tab, nor hand the app's window to the
  // page it opens: image-map areas and SVG links (lower-case names, `xlink:href`) navigate too.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const name = node.nodeName.toLowerCase()
    if ((name === 'a' || name === 'area') && (node.hasAttribute('href') || node.hasAttribute('xlink:href'))) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/** Safe markup for the rich-text view; anything that is not text gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  hookLinks()
  return DOMPurify.sanitize(html, {
    // Forms and embedded documents have no place in a read-only body.
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ADD_ATTR: ['target'],
  })
}
