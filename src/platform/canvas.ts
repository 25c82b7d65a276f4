/**
 * What every poster canvas shares, wherever it draws: operations go into a queue, and a commit hands
 * the queue over as one batch. Commits and exports run one after the other in the order they were
 * asked for, so an export always reads the canvas as the commits before it left it.
 */
import type { CanvasRegion, PosterContext, PosterOp, PosterOpName, PosterOps } from './types'

const OP_NAMES: readonly PosterOpName[] = [
  'setFillStyle',
  'setStrokeStyle',
  'setFontSize',
  'setFont',
  'setTextAlign',
  'setTextBaseline',
  'setShadow',
  'fillText',
  'fillRect',
  'strokeRect',
  'clearRect',
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'arc',
  'fill',
  'stroke',
  'clip',
  'save',
  'restore',
  'drawImage',
]

export interface CanvasBackend {
  /** Draws one committed batch; clears the canvas first unless `keep`. */
  draw(ops: PosterOp[], keep: boolean): Promise<void>
  exportJpeg(region: CanvasRegion): Promise<string>
}

export function queueingContext(backend: CanvasBackend): PosterContext {
  let queue: PosterOp[] = []
  let turn: Promise<unknown> = Promise.resolve()
  const inTurn = <T>(job: () => Promise<T>): Promise<T> => {
    const run = turn.then(job)
    turn = run.catch(() => undefined)
    return run
  }

  const ops = Object.fromEntries(
    OP_NAMES.map((name) => [
      name,
      (...args: PosterOps[typeof name]) => {
        queue.push([name, ...args] as PosterOp)
      },
    ]),
  ) as { [K in PosterOpName]: (...args: PosterOps[K]) => void }

  return {
    ...ops,
    commit(keep = false) {
      const batch = queue
      queue = []
      return inTurn(() => backend.draw(batch, keep))
    },
    toJpeg(region) {
      return inTurn(() => backend.exportJpeg(region))
    },
  }
}
