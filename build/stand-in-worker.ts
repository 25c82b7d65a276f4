import { rm } from 'node:fs/promises'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/** The stand-in back end's worker script, which the public folder carries for every build. */
export const STAND_IN_WORKER = 'mockServiceWorker.js'

/** A build for the real back end (VITE_MOCK=off) ships without the stand-in's worker script. */
export function standInWorkerPlugin(): Plugin {
  let outFile: string | null = null
  return {
    name: 'quenzo-stand-in-worker',
    apply: 'build',
    configResolved(config) {
      outFile =
        config.env.VITE_MOCK === 'off' ? resolve(config.root, config.build.outDir, STAND_IN_WORKER) : null
    },
    async closeBundle() {
      if (outFile) await rm(outFile, { force: true })
    },
  }
}
