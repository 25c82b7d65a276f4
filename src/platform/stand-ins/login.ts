/**
 * The platform's sign-in code exists only inside the phone app. The stand-in back end accepts any
 * code, so that mode hands out a made-up one; elsewhere there is none to give and the call fails.
 */
import type { PlatformLoginAnswer, PlatformLoginPort } from '../types'

export const TEXT_LOGIN_UNSUPPORTED = '当前环境不支持平台登录'

export function createPlatformLoginStandIn(opts: { standIn: boolean | (() => boolean) }): PlatformLoginPort {
  const isOn = () => (typeof opts.standIn === 'function' ? opts.standIn() : opts.standIn)
  let issued = 0
  return {
    async login(): Promise<PlatformLoginAnswer> {
      if (!isOn()) throw { errMsg: `login:fail ${TEXT_LOGIN_UNSUPPORTED}` }
      issued += 1
      return { errMsg: 'login:ok', code: `standin-${Date.now().toString(36)}-${issued}` }
    },
  }
}
