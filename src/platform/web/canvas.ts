/**
 * Poster canvases on browser canvases kept off the page. The backing store is twice the drawing size
 * and drawn at scale 2, so an export at twice the size is a plain copy of its pixels.
 */
import { queueingContext, type CanvasBackend } from '../canvas'
import type { CanvasPort, CanvasRegion, HttpFailure, ImageInfo, PosterOp } from '../types'
import { registerTempFile } from './tempFiles'

const SCALE = 2
const FONT_FAMILY = '"PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif'
const JPEG_QUALITY = 0.92

const failure = (errMsg: string): HttpFailure => ({ errMsg })

/** A font description of the poster layouts ("56px bold") as a canvas font. */
export function canvasFont(description: string, current = ''): string {
  const size = /(\d+(?:\.\d+)?)px/.exec(description)?.[1] ?? /(\d+(?:\.\d+)?)px/.exec(current)?.[1] ?? '10'
  const weight = /\bbold\b/.test(description) ? 'bold' : 'normal'
  return `${weight} ${size}px ${FONT_FAMILY}`
}

function fontWithSize(current: string, size: number): string {
  return `${/\bbold\b/.test(current) ? 'bold' : 'normal'} ${size}px ${FONT_FAMILY}`
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  const img = new Image()
  img.decoding = 'async'
  img.src = src
  return img.decode().then(() => img)
}

// Files drawn again (a card on its background, a second export) are decoded once; the oldest go
// first so that a long session does not keep every poster it ever drew.
const KEEP_DECODED = 32
const decoded = new Map<string, Promise<HTMLImageElement | null>>()
function picture(file: string): Promise<HTMLImageElement | null> {
  let found = decoded.get(file)
  if (!found) {
    // A file that cannot be decoded only leaves its rectangle empty, as on the phone.
    found = loadPicture(file).catch(() => null)
    decoded.set(file, found)
    if (decoded.size > KEEP_DECODED) decoded.delete(decoded.keys().next().value as string)
  }
  return found
}

function replay(
  g: CanvasRenderingContext2D,
  ops: PosterOp[],
  pictures: Map<string, HTMLImageElement | null>,
) {
  for (const op of ops) {
    switch (op[0]) {
      case 'setFillStyle':
        g.fillStyle = op[1]
        break
      case 'setStrokeStyle':
        g.strokeStyle = op[1]
        break
      case 'setFontSize':
        g.font = fontWithSize(g.font, op[1])
        break
      case 'setFont':
        g.font = canvasFont(op[1], g.font)
        break
      case 'setTextAlign':
        g.textAlign = op[1]
        break
      case 'setTextBaseline':
        g.textBaseline = op[1] === 'normal' ? 'alphabetic' : op[1]
        break
      case 'setShadow':
        // Shadows are not scaled with the drawing; the backing store's scale is applied here.
        g.shadowOffsetX = op[1] * SCALE
        g.shadowOffsetY = op[2] * SCALE
        g.shadowBlur = op[3] * SCALE
        g.shadowColor = op[4]
        break
      case 'fillText':
        g.fillText(op[1], op[2], op[3])
        break
      case 'fillRect':
        g.fillRect(op[1], op[2], op[3], op[4])
        break
      case 'strokeRect':
        g.strokeRect(op[1], op[2], op[3], op[4])
        break
      case 'clearRect':
        g.clearRect(op[1], op[2], op[3], op[4])
        break
      case 'beginPath':
        g.beginPath()
        break
      case 'closePath':
        g.closePath()
        break
      case 'moveTo':
        g.moveTo(op[1], op[2])
        break
      case 'lineTo':
        g.lineTo(op[1], op[2])
        break
      case 'arc':
        g.arc(op[1], op[2], op[3], op[4], op[5])
        break
      case 'fill':
        g.fill()
        break
      case 'stroke':
        g.stroke()
        break
      case 'clip':
        g.clip()
        break
      case 'save':
        g.save()
        break
      case 'restore':
        g.restore()
        break
      case 'drawImage': {
        const pic = pictures.get(op[1])
        if (pic) g.drawImage(pic, op[2], op[3], op[4], op[5])
        break
      }
    }
  }
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      // A canvas holding a picture of another origin refuses (SecurityError): an export failure.
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(failure('canvasToTempFilePath:fail empty'))),
        'image/jpeg',
        JPEG_QUALITY,
      )
    } catch (e) {
      reject(failure(`canvasToTempFilePath:fail ${e instanceof Error ? e.message : String(e)}`))
    }
  })
}

/** What draws one poster context's batches, on a canvas made when the context is. */
export function createWebBackend(width: number, height: number): CanvasBackend {
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * SCALE)
  canvas.height = Math.round(height * SCALE)
  const g = canvas.getContext('2d')

  return {
    async draw(ops, keep) {
      if (!g) throw failure('canvas:fail no 2d context')
      const files = [...new Set(ops.flatMap((op) => (op[0] === 'drawImage' ? [op[1]] : [])))]
      const pictures = new Map(await Promise.all(files.map(async (f) => [f, await picture(f)] as const)))
      g.setTransform(1, 0, 0, 1, 0, 0)
      if (!keep) g.clearRect(0, 0, canvas.width, canvas.height)
      g.save()
      g.setTransform(SCALE, 0, 0, SCALE, 0, 0)
      try {
        replay(g, ops, pictures)
      } finally {
        g.restore()
      }
    },
    async exportJpeg(region: CanvasRegion) {
      const dw = Math.round(region.destWidth)
      const dh = Math.round(region.destHeight)
      const sx = region.x * SCALE
      const sy = region.y * SCALE
      const sw = region.width * SCALE
      const sh = region.height * SCALE
      let source = canvas
      if (sx !== 0 || sy !== 0 || sw !== dw || sh !== dh || dw !== canvas.width || dh !== canvas.height) {
        source = document.createElement('canvas')
        source.width = dw
        source.height = dh
        const out = source.getContext('2d')
        if (!out) throw failure('canvasToTempFilePath:fail no 2d context')
        out.drawImage(canvas, sx, sy, sw, sh, 0, 0, dw, dh)
      }
      return registerTempFile(await toBlob(source))
    },
  }
}

export async function getImageInfo(src: string): Promise<ImageInfo> {
  let blob: Blob
  try {
    const res = await fetch(src)
    if (res.status !== 200) throw new Error(`status ${res.status}`)
    blob = await res.blob()
  } catch (e) {
    throw failure(`getImageInfo:fail ${e instanceof Error ? e.message : String(e)}`)
  }
  const url = URL.createObjectURL(blob)
  try {
    const img = await loadPicture(url)
    return { width: img.naturalWidth, height: img.naturalHeight, path: src }
  } catch {
    throw failure('getImageInfo:fail the picture cannot be decoded')
  } finally {
    URL.revokeObjectURL(url)
  }
}

export function createWebCanvas(): CanvasPort {
  return {
    createContext: ({ width, height }) => queueingContext(createWebBackend(width, height)),
    getImageInfo,
  }
}
