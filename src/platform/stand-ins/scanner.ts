/**
 * A browser has no code scanner. The stand-in keeps each request, so a test can see it, and always
 * fails: a page never acts on a code that was not read. Tests give it an answer with `vi.spyOn`.
 */
import type { ScanCodeAnswer, ScanCodeOptions, ScannerPort } from '../types'

export interface ScannerStandIn extends ScannerPort {
  readonly requests: readonly ScanCodeOptions[]
}

export function createScannerStandIn(): ScannerStandIn {
  const requests: ScanCodeOptions[] = []
  return {
    get requests() {
      return requests
    },
    async scanCode(opts = {}): Promise<ScanCodeAnswer> {
      requests.push({ ...opts })
      throw { errMsg: 'scanCode:fail no camera scanner in this environment' }
    },
  }
}
