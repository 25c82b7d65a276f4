/** Pictures drawn as data: addresses, so that the stand-in back end needs no image files. */
import { appConfig } from '@/config'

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

/** Where the static host serves `svgPicture(label, background, size)`. */
const DRAWN = 'drawn'

/**
 * The same picture as a plain address on the static host. Lists that join picture addresses with ","
 * (a product's gallery) need it: a data: address carries a comma of its own.
 */
export function svgPictureUrl(label: string, background: string, size = 120): string {
  return `${appConfig.staticUrl}${DRAWN}/${size}/${background.replace(/^#/, '')}/${encodeURIComponent(label)}.svg`
}

/** The picture a `svgPictureUrl` address names, as SVG text; null for an address that names none. */
export function svgPictureAt(size: string, colour: string, file: string): string | null {
  const n = Number(size)
  if (
    !Number.isInteger(n) ||
    n < 1 ||
    n > 2000 ||
    !/^[0-9a-fA-F]{3,8}$/.test(colour) ||
    !file.endsWith('.svg')
  )
    return null
  const label = decodeURIComponent(file.slice(0, -4))
  const address = svgPicture(label, `#${colour}`, n)
  return decodeURIComponent(address.slice(address.indexOf(',') + 1))
}

export const DRAWN_PICTURE_PATH = `${DRAWN}/:size/:colour/:file`

/** A poster background: a tall picture of the poster's proportions (750 × 1334) with a word on it. */
export function posterBackgroundPicture(label: string, background: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="667" viewBox="0 0 375 667">` +
    `<rect width="375" height="667" fill="${background}"/>` +
    `<circle cx="320" cy="90" r="120" fill="#fff" opacity="0.15"/>` +
    `<circle cx="40" cy="600" r="150" fill="#fff" opacity="0.12"/>` +
    `<text x="187" y="150" font-size="64" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}
