/**
 * What the poster layouts are drawn with: texts with an optional frame, rounded rectangles, images
 * in rectangles and circles, and a width estimate of text from a fixed table (the canvas's real font
 * is never measured, so a poster breaks its lines the same way everywhere).
 */
import type { PosterContext } from '@/platform'

export interface TextMargin {
  left: number
  right: number
  top: number
  bottom: number
  amend: number
}

export interface TextOptions {
  x?: number
  y?: number
  fontSize?: number
  color?: string
  center?: boolean
  margin?: TextMargin
}

/** The frame the layouts put around their centred code hints. */
export const HINT_MARGIN: Readonly<TextMargin> = { left: 10, right: 20, top: 10, bottom: 10, amend: -15 }

const FRAME_COLOR = '#8F8F8F'

/**
 * Fills a text; with a margin, also strokes a frame around it. The frame always goes on `frameOn`
 * (the popup's drawing canvas), whichever context the text went to.
 */
export function drawText(
  ctx: PosterContext,
  text: string | number,
  opts: TextOptions = {},
  frameOn: PosterContext = ctx,
): void {
  const { x = 0, y = 0, fontSize = 24, color = '#444444', center = false, margin } = opts
  const content = String(text)
  // A rough width, for the frame only.
  const w = content.length * fontSize
  ctx.setFontSize(fontSize)
  ctx.setFont(`${fontSize}px bold`)
  ctx.setFillStyle(color)
  ctx.setTextAlign(center ? 'center' : 'left')
  ctx.setTextBaseline(center ? 'middle' : 'normal')
  ctx.fillText(content, x, y)
  if (margin) {
    const height = fontSize + margin.top + margin.bottom
    frameOn.setStrokeStyle(FRAME_COLOR)
    frameOn.strokeRect(x + margin.amend - w / 2, y - height / 2, w + margin.left + margin.right, height)
  }
}

function traceRoundRect(ctx: PosterContext, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  ctx.arc(x + r, y + r, r, Math.PI, Math.PI * 1.5)
  ctx.lineTo(x + w - r, y)
  ctx.arc(x + w - r, y + r, r, Math.PI * 1.5, Math.PI * 2)
  ctx.lineTo(x + w, y + h - r)
  ctx.arc(x + w - r, y + h - r, r, 0, Math.PI * 0.5)
  ctx.lineTo(x + r, y + h)
  ctx.arc(x + r, y + h - r, r, Math.PI * 0.5, Math.PI)
  ctx.closePath()
}

/** A white rounded rectangle; the fill colour stays white afterwards. */
export function roundRect(ctx: PosterContext, x: number, y: number, w: number, h: number, r: number): void {
  traceRoundRect(ctx, x, y, w, h, r)
  ctx.setFillStyle('#FFFFFF')
  ctx.fill()
}

export interface RectOptions {
  x: number
  y: number
  width: number
  height: number
  radius: number
  shadow?: boolean
  backgroundImage?: string
  shadowColor?: string
}

/** A white rounded rectangle, with a shadow if asked, holding an image clipped to it. */
export function drawRect(ctx: PosterContext, opts: RectOptions): void {
  const {
    x,
    y,
    width,
    height,
    radius,
    shadow = false,
    backgroundImage,
    shadowColor = 'rgba(0, 0, 0, 0.3)',
  } = opts
  ctx.save()
  traceRoundRect(ctx, x, y, width, height, radius)
  ctx.setStrokeStyle('transparent')
  if (shadow) ctx.setShadow(0, 0, 50, shadowColor)
  ctx.setFillStyle('#FFFFFF')
  ctx.fill()
  ctx.clip()
  if (backgroundImage) ctx.drawImage(backgroundImage, x, y, width, height)
  ctx.restore()
}

export interface ImageBox {
  x: number
  y: number
  width: number
  height: number
}

export function drawImage(ctx: PosterContext, file: string, box: ImageBox): void {
  ctx.save()
  ctx.drawImage(file, box.x, box.y, box.width, box.height)
  ctx.restore()
}

/** An image in the circle whose square starts at (x, y); see-through parts show the last fill colour. */
export function drawCircleImage(
  ctx: PosterContext,
  file: string,
  c: { x: number; y: number; radius: number },
): void {
  const r = c.radius
  ctx.save()
  ctx.beginPath()
  ctx.arc(c.x + r, c.y + r, r, 0, Math.PI * 2)
  ctx.fill()
  ctx.clip()
  ctx.drawImage(file, c.x, c.y, r * 2, r * 2)
  ctx.restore()
}

/** Width at font size 10 of one 16-bit unit. */
function unitWidth(unit: string): number {
  if (/[a-zA-Z]/.test(unit)) return 7
  if (/[0-9]/.test(unit)) return 5.5
  if (unit === '.') return 2.7
  if (unit === '-') return 3.25
  if (/[\u4e00-\u9fa5]/.test(unit)) return 10
  if (unit === '(' || unit === ')') return 3.73
  if (/\s/.test(unit)) return 2.5
  if (unit === '%') return 8
  return 10
}

/** Estimated width in pixels; a character outside the basic plane counts as two units. */
export function measureText(text: string, _ctx?: unknown, fontSize = 24): number {
  let sum = 0
  for (let i = 0; i < text.length; i++) sum += unitWidth(text[i])
  return (sum * fontSize) / 10
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff

/** The 16-bit units of a text, a surrogate pair kept together as one step. */
function steps(text: string): string[] {
  const out: string[] = []
  for (let i = 0; i < text.length; i++) {
    const pair = isHighSurrogate(text.charCodeAt(i)) && isLowSurrogate(text.charCodeAt(i + 1))
    out.push(pair ? text.slice(i, i + 2) : text[i])
    if (pair) i++
  }
  return out
}

/** At most the first `n` units; one short rather than half a surrogate pair. */
export function cutUnits(text: string, n: number): string {
  if (n <= 0) return ''
  if (text.length <= n) return text
  return isHighSurrogate(text.charCodeAt(n - 1)) ? text.slice(0, n - 1) : text.slice(0, n)
}

/**
 * Breaks a text into lines of about `maxWidth` by the estimate: a unit goes on the line while the line
 * so far measures under the width, so a line may end wider by its last unit. An empty line always
 * takes its first unit, so every unit is placed even when one is wider than the line (or the width
 * is not positive). Only the first `maxLines` lines are kept.
 */
export function transformContentToMultiLineText(
  _ctx: unknown,
  text: string,
  maxWidth: number,
  maxLines: number,
  fontSize = 24,
): string[] {
  const lines: string[] = []
  let line = ''
  for (const step of steps(text)) {
    if (line !== '' && measureText(line, null, fontSize) >= maxWidth) {
      lines.push(line)
      line = ''
    }
    line += step
  }
  lines.push(line)
  return lines.slice(0, Math.max(0, maxLines))
}
