import type { Plugin } from 'vite'

export interface StartUpGroup {
  /** The chunk's name. */
  name: string
  /** The modules the group starts from: the app's entry when `entry` is set, and these files. */
  entry?: boolean
  roots?: RegExp
}

export interface StartUpChunks {
  plugin: Plugin
  /** Code-splitting groups, one per start-up group, for `output.codeSplitting.groups`. */
  groups: Array<{ name: string; test: (id: string) => boolean; priority: number }>
}

export const MEMBERS_FILE = '.vite/start-up-chunks.json'

/**
 * What the first screen runs goes into one chunk (and its styles into one sheet), and so does each
 * other group of code that start-up loads at once. Left to itself the bundler cuts that code into
 * many small chunks wherever a lazily loaded page shares a module with it, and on a phone network
 * each costs a round trip before anything is drawn. A group holds the static import closure of its
 * roots, taken once the module graph is complete and before the chunks are made; a module belongs
 * to the first group that reaches it. The members are written to `MEMBERS_FILE` for the size report.
 */
export function startUpChunks(specs: StartUpGroup[]): StartUpChunks {
  const owner = new Map<string, string>()
  let root = ''
  const plugin: Plugin = {
    name: 'quenzo-start-up-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    buildStart() {
      owner.clear()
    },
    buildEnd(error) {
      if (error) return
      const ids = [...this.getModuleIds()]
      for (const spec of specs) {
        const queue = ids.filter((id) => {
          const info = this.getModuleInfo(id)
          return info !== null && ((spec.entry === true && info.isEntry) || spec.roots?.test(id) === true)
        })
        const seen = new Set<string>()
        while (queue.length > 0) {
          const id = queue.pop() as string
          if (seen.has(id)) continue
          seen.add(id)
          if (!owner.has(id)) owner.set(id, spec.name)
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) queue.push(next)
        }
      }
    },
    generateBundle() {
      const members: Record<string, string[]> = {}
      for (const [id, name] of owner) {
        const file = id.startsWith(root + '/') ? id.slice(root.length + 1) : id
        ;(members[name] ??= []).push(file)
      }
      for (const list of Object.values(members)) list.sort()
      this.emitFile({ type: 'asset', fileName: MEMBERS_FILE, source: JSON.stringify(members, null, 1) })
    },
  }
  const groups = specs.map((spec, i) => ({
    name: spec.name,
    test: (id: string) => {
      if (id.includes('runtime') && id.includes('rolldown')) console.error('RTID', JSON.stringify(id))
      return owner.get(id) === spec.name
    },
    // Ahead of every other group, the earlier start-up group first.
    priority: 100 - i,
  }))
  return { plugin, groups }
}
