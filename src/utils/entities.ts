/**
 * Labels set up in the back office arrive with character entities ("&amp;", "&#8220;") and must be
 * shown as the characters they stand for. The result is plain text for interpolation, never markup,
 * so it needs no sanitiser and nothing in it can run.
 */
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  middot: '\u00b7',
  hellip: '\u2026',
  mdash: '\u2014',
  ndash: '\u2013',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  yen: '\u00a5',
  copy: '\u00a9',
  reg: '\u00ae',
  times: '\u00d7',
  divide: '\u00f7',
}

const ENTITY = /&(#\d+|#x[0-9a-f]+|[a-z]+);/gi

function codePoint(n: number): string | undefined {
  return Number.isInteger(n) && n > 0 && n <= 0x10ffff && !(n >= 0xd800 && n <= 0xdfff)
    ? String.fromCodePoint(n)
    : undefined
}

export function decodeEntities(text: string | number | null | undefined): string {
  if (text === null || text === undefined) return ''
  return String(text).replace(ENTITY, (whole, body: string) => {
    const found =
      body[0] !== '#'
        ? NAMED[body.toLowerCase()]
        : codePoint(body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1)))
    return found ?? whole
  })
}
