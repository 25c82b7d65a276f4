/*
 * Checks the poster drawing helpers by comparing the exact canvas operations they issue, or the
 * plain values they return. Width, line breaking and cutting are pure functions, so their cases
 * compare results directly. The drawing cases run against a recording context, whose operations
 * are read from its first commit as arrays of a method name followed by its arguments. Expected
 * numbers rest on the fixed width table, so they do not depend on an installed font.
 */
import { createRecordingCanvas, type RecordingContext } from '@/platform/recording-canvas'
import {
  HINT_MARGIN,
  cutUnits,
  drawRect,
  drawText,
  measureText,
  transformContentToMultiLineText,
} from './primitives'

/**
 * Operations are read from the first commit, so `draw` must leave committing to this helper.
 */
async function recorded(draw: (ctx: RecordingContext) => void) {
  const canvas = createRecordingCanvas()
  const ctx = canvas.createContext({ width: 750, height: 1334 })
  draw(ctx)
  await ctx.commit()
  return ctx.commits[0].ops
}

describe('measureText', () => {
  it.each([
    ['abc', 24, 50.4],
    ['12.5%', 10, 27.2],
    ['八个汉字八个汉字', 20, 160],
    ['a-b (c)', 10, 7 + 3.25 + 7 + 2.5 + 3.73 + 7 + 3.73],
    // One character outside the basic plane: two units of the last row.
    ['😀', 10, 20],
  ])('%j at %i measures %f', (text, size, width) => {
    // Sums of table widths such as 3.25 and 3.73 are floating point, hence closeness instead of
    // equality.
    expect(measureText(text, null, size)).toBeCloseTo(width, 5)
  })
})

describe('transformContentToMultiLineText', () => {
  it.each([
    ['ABCDEFGHIJ', 50, 2, ['ABC', 'DEF']],
    ['', 50, 2, ['']],
    // A unit wider than the line stands alone on its line.
    ['AB', 10, 5, ['A', 'B']],
    // No width at all still places every unit, one per line, and ends.
    ['ABC', 0, 5, ['A', 'B', 'C']],
    ['ABC', -5, 5, ['A', 'B', 'C']],
    ['ABCDEFGHIJ', 50, 0, []],
    // A pair of surrogates is never split across two lines.
    ['A😀B', 20, 5, ['A😀', 'B']],
  ])('%j in width %i, %i lines', (text, width, lines, expected) => {
    // At size 24 a letter measures 16.8, so in width 50 "AB" (33.6) still accepts C, and "ABC"
    // (50.4) closes the line.
    expect(transformContentToMultiLineText(null, text, width, lines, 24)).toEqual(expected)
  })
})

it('cuts by units without splitting a surrogate pair', () => {
  expect(cutUnits('abcdef', 3)).toBe('abc')
  // The third unit is the first half of the pair, so the cut backs off to two units.
  expect(cutUnits('ab😀d', 3)).toBe('ab')
  expect(cutUnits('ab', 0)).toBe('')
})

describe('drawText', () => {
  it('frames a centred hint from its character count and margin', async () => {
    const ops = await recorded((ctx) =>
      drawText(ctx, '长按识别小程序码', {
        x: 150,
        y: 1180,
        fontSize: 20,
        center: true,
        margin: { ...HINT_MARGIN },
      }),
    )
    // Eight characters at size 20 give a rough width of 160. The frame starts at 150 - 15 - 80 =
    // 55 and spans 160 + 10 + 20 = 190; its height is 20 + 10 + 10 = 40, centred on y 1180.
    expect(ops).toEqual([
      ['setFontSize', 20],
      ['setFont', '20px bold'],
      ['setFillStyle', '#444444'],
      ['setTextAlign', 'center'],
      ['setTextBaseline', 'middle'],
      ['fillText', '长按识别小程序码', 150, 1180],
      ['setStrokeStyle', '#8F8F8F'],
      ['strokeRect', 55, 1160, 190, 40],
    ])
  })

  it('draws a number as its text, left on the baseline, without a frame', async () => {
    const ops = await recorded((ctx) => drawText(ctx, 12.5, { x: 30, y: 880 }))
    expect(ops).toContainEqual(['setTextAlign', 'left'])
    expect(ops).toContainEqual(['setTextBaseline', 'normal'])
    expect(ops).toContainEqual(['fillText', '12.5', 30, 880])
    expect(ops.some((op) => op[0] === 'strokeRect')).toBe(false)
  })

  it('strokes the frame on the drawing canvas whichever context holds the text', async () => {
    const canvas = createRecordingCanvas()
    const drawing = canvas.createContext({ width: 750, height: 1334 })
    const other = canvas.createContext({ width: 750, height: 1334 })
    drawText(other, 'ab', { margin: { ...HINT_MARGIN } }, drawing)
    await Promise.all([drawing.commit(), other.commit()])
    // Exact equality also proves that no text operation reached the drawing canvas.
    expect(drawing.commits[0].ops.map((op) => op[0])).toEqual(['setStrokeStyle', 'strokeRect'])
    expect(other.commits[0].ops.some((op) => op[0] === 'strokeRect')).toBe(false)
  })
})

describe('drawRect', () => {
  it.each([
    [false, undefined],
    [true, 'blob:card'],
  ])('with shadow %s and image %s', async (shadow, backgroundImage) => {
    const ops = await recorded((ctx) =>
      drawRect(ctx, { x: 10, y: 20, width: 100, height: 50, radius: 8, shadow, backgroundImage }),
    )
    const names = ops.map((op) => op[0])
    expect(names[0]).toBe('save')
    // Ending on the restore keeps the clip and shadow from affecting whatever is drawn next.
    expect(names.at(-1)).toBe('restore')
    expect(names.includes('setShadow')).toBe(shadow)
    if (shadow) expect(ops).toContainEqual(['setShadow', 0, 0, 50, 'rgba(0, 0, 0, 0.3)'])
    expect(ops.filter((op) => op[0] === 'arc')).toHaveLength(4)
    // A missing clip would give index -1 and fail here too.
    expect(names.indexOf('fill')).toBeLessThan(names.indexOf('clip'))
    expect(ops.filter((op) => op[0] === 'drawImage')).toEqual(
      backgroundImage ? [['drawImage', backgroundImage, 10, 20, 100, 50]] : [],
    )
  })
})
