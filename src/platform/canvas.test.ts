/*
 * Drives the queueing context with hand-written backends to pin down its order of work: batches
 * are cut at each commit, jobs run one at a time, and a failed job does not block the next. The
 * last test covers how a short font description is combined with the font already set.
 */
import { queueingContext } from './canvas'
import { canvasFont } from './web/canvas'
import type { PosterOp } from './types'

describe('a poster canvas', () => {
  it('hands each commit its own batch and exports only after the commits asked for before it', async () => {
    const log: string[] = []
    const batches: Array<[PosterOp[], boolean]> = []
    let finishFirst = () => {}
    const ctx = queueingContext({
      draw: (ops, keep) => {
        batches.push([ops, keep])
        log.push(`draw ${batches.length}`)
        // Only the first draw hangs, until `finishFirst` is called; later draws settle at once.
        return batches.length === 1 ? new Promise<void>((r) => (finishFirst = r)) : Promise.resolve()
      },
      exportJpeg: async () => {
        log.push('export')
        return 'blob:x'
      },
    })
    ctx.fillRect(0, 0, 10, 10)
    const first = ctx.commit()
    ctx.fillText('a', 1, 2)
    const second = ctx.commit(true)
    const file = ctx.toJpeg({ x: 0, y: 0, width: 10, height: 10, destWidth: 20, destHeight: 20 })
    // One microtask is enough for the first job to start. The second commit and the export are
    // already asked for, yet must not show in the log while that draw is pending.
    await Promise.resolve()
    expect(log).toEqual(['draw 1'])
    finishFirst()
    await Promise.all([first, second])
    await expect(file).resolves.toBe('blob:x')
    expect(log).toEqual(['draw 1', 'draw 2', 'export'])
    expect(batches).toEqual([
      [[['fillRect', 0, 0, 10, 10]], false],
      [[['fillText', 'a', 1, 2]], true],
    ])
  })

  // The caller gets the rejected promise itself, while the queue goes on from a copy whose error
  // is swallowed.
  it('a failed commit fails its caller only; the next one still draws', async () => {
    let calls = 0
    const ctx = queueingContext({
      draw: async () => {
        if (++calls === 1) throw { errMsg: 'broken' }
      },
      exportJpeg: async () => 'blob:y',
    })
    await expect(ctx.commit()).rejects.toEqual({ errMsg: 'broken' })
    await expect(ctx.commit()).resolves.toBeUndefined()
  })

  // Whatever the description names wins and a missing size comes from the current font: `bold`
  // over `normal 24px` gives `bold 24px`. A missing weight is not inherited, so `20px` over a bold
  // font is normal.
  it.each([
    ['56px bold', '', /^bold 56px /],
    ['20px', 'bold 56px x', /^normal 20px /],
    ['bold', 'normal 24px x', /^bold 24px /],
  ])('reads the layouts\' font "%s" as a canvas font', (description, current, expected) => {
    expect(canvasFont(description, current)).toMatch(expected)
  })
})
