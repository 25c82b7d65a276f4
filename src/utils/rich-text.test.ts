/*
 * Checks sanitizeHtml from both sides: what it strips, what it must leave untouched, and the
 * attributes its hook adds to links. Most cases compare the exact output text, while the link
 * cases parse the output and read the attributes.
 */
import { sanitizeHtml } from './rich-text'

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an embedded page', '<iframe src="https://evil.example"></iframe><b>b</b>', '<b>b</b>'],
    ['a style sheet', '<style>body{display:none}</style><i>i</i>', '<i>i</i>'],
  ])('removes %s', (_case, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('keeps ordinary markup, inline styles and pictures', () => {
    const html =
      '<h3>第一条</h3><p style="text-align: center; color: rgb(51, 51, 51);">欢迎<strong>使用</strong></p>' +
      '<ul><li>一</li></ul><img src="https://img.example/a.png" width="600">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // The hook lower-cases node names because HTML elements report theirs in upper case and SVG ones
  // do not. The older xlink:href needs its own check there.
  it.each([
    ['a link', '<a href="https://quenzo.example">官网</a>', 'a'],
    ['an image-map area', '<map name="m"><area href="https://quenzo.example"></map>', 'area'],
    ['an SVG link', '<svg><a href="https://quenzo.example"><text>官网</text></a></svg>', 'a'],
    ['an old SVG link', '<svg><a xlink:href="https://quenzo.example"><text>官网</text></a></svg>', 'a'],
  ])('opens %s apart from the app', (_case, html, tag) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    const link = box.querySelector(tag)!
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
  })

  // Non-strings and the empty text return early, before DOMPurify is called.
  it.each([null, undefined, 42, ''])('gives the empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
