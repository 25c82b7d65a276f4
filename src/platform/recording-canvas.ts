/**
 * A poster canvas that draws nothing and keeps every committed batch, for unit tests: what a layout
 * drew is read from `commits`, what it exported from `exports`. Picture sizes are asked of the
 * network as the browser's are (so the stand-in back end decides which pictures exist).
 */
import { queueingContext } from './canvas'
import type { CanvasPort, CanvasRegion, ImageInfo, PosterContext, PosterOp } from './types'

export interface RecordedCommit {
  keep: boolean
  ops: PosterOp[]
}

export interface RecordingContext extends PosterContext {
  readonly size: { width: number; height: number }
  readonly commits: RecordedCommit[]
  readonly exports: CanvasRegion[]
}

export interface RecordingCanvas extends CanvasPort {
  createContext(size: { width: number; height: number }): RecordingContext
  readonly contexts: RecordingContext[]
  /** While true, every export fails as a tainted canvas does. */
  failExports: boolean
  /** Replaces the picture-size request, e.g. to hold one back. */
  imageInfo: ((src: string) => Promise<ImageInfo>) | null
}

async function fetchedInfo(src: string): Promise<ImageInfo> {
  const res = await fetch(src).catch((e: unknown) => {
    throw { errMsg: `getImageInfo:fail ${String(e)}` }
  })
  if (res.status !== 200) throw { errMsg: `getImageInfo:fail status ${res.status}` }
  return { width: 1, height: 1, path: src }
}

export function createRecordingCanvas(): RecordingCanvas {
  let exported = 0
  const contexts: RecordingContext[] = []
  const recorder: RecordingCanvas = {
    contexts,
    failExports: false,
    imageInfo: null,
    createContext(size) {
      const commits: RecordedCommit[] = []
      const exports: CanvasRegion[] = []
      const ctx = queueingContext({
        async draw(ops, keep) {
          commits.push({ keep, ops })
        },
        async exportJpeg(region) {
          exports.push(region)
          if (recorder.failExports) throw { errMsg: 'canvasToTempFilePath:fail tainted canvas' }
          return `blob:poster/${++exported}`
        },
      })
      const recording = Object.assign(ctx, { size: { ...size }, commits, exports })
      contexts.push(recording)
      return recording
    },
    getImageInfo: (src) => (recorder.imageInfo ?? fetchedInfo)(src),
  }
  return recorder
}

/** Every operation of the given names in a batch, in order. */
export function opsNamed<K extends PosterOp[0]>(
  ops: PosterOp[],
  ...names: K[]
): Extract<PosterOp, [K, ...unknown[]]>[] {
  return ops.filter((op): op is Extract<PosterOp, [K, ...unknown[]]> => (names as string[]).includes(op[0]))
}
