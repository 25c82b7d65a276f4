/**
 * Another mini program cannot be opened from a browser. The stand-in keeps what it was asked for, so
 * a test can see the request, and always fails: it never reports a jump that did not happen.
 */
import type { MiniProgramPort, MiniProgramRequest, PlatformAnswer } from '../types'

export const TEXT_MINI_PROGRAM_UNSUPPORTED = '当前环境不支持打开其他小程序'

export interface MiniProgramStandIn extends MiniProgramPort {
  readonly requests: readonly MiniProgramRequest[]
}

export function createMiniProgramStandIn(): MiniProgramStandIn {
  const requests: MiniProgramRequest[] = []
  return {
    get requests() {
      return requests
    },
    async navigateTo(req): Promise<PlatformAnswer> {
      requests.push({ ...req, extraData: req.extraData ? { ...req.extraData } : undefined })
      throw { errMsg: `navigateToMiniProgram:fail ${TEXT_MINI_PROGRAM_UNSUPPORTED}` }
    },
  }
}
