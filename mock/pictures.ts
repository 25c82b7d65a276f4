/** Pictures drawn as data: addresses, so that the stand-in back end needs no image files. */

/** A small picture as a data: address, so that seeded records need no image files. */
export function svgPicture(label: string, background: string, size = 120): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="16" fill="${background}"/>` +
    `<text x="60" y="76" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/** A fake QR code: a grid drawn from the text, so that different scenes give different pictures. */
export function qrPicture(text: string): string {
  let h = 2166136261
  const cells: string[] = []
  const n = 21
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const finder = (x < 7 && y < 7) || (x >= n - 7 && y < 7) || (x < 7 && y >= n - 7)
      let dark: boolean
      if (finder) {
        const fx = x >= n - 7 ? x - (n - 7) : x
        const fy = y >= n - 7 ? y - (n - 7) : y
        dark = fx === 0 || fx === 6 || fy === 0 || fy === 6 || (fx >= 2 && fx <= 4 && fy >= 2 && fy <= 4)
      } else {
        h ^= text.charCodeAt((x + y * n) % Math.max(1, text.length)) || 0
        h = Math.imul(h, 16777619) >>> 0
        dark = (h & 1) === 1
      }
      if (dark) cells.push(`M${x + 2} ${y + 2}h1v1h-1z`)
    }
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="250" viewBox="0 0 25 25" shape-rendering="crispEdges">` +
    `<rect width="25" height="25" fill="#fff"/><path fill="#000" d="${cells.join('')}"/></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
