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

  it('opens links apart from the app', () => {
    expect(sanitizeHtml('<a href="https://quenzo.example">官网</a>')).toBe(
      '<a href="https://quenzo.example" target="_blank" rel="noopener noreferrer">官网</a>',
    )
  })

  it.each([null, undefined, 42, ''])('gives the empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
