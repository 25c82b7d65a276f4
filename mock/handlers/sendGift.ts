import { fail, on } from '../kit'

/** Official-account sign-in (SendGiftApi): the stand-in has no platform sign-in code to trade. */
export const sendGiftHandlers = [
  on.post('/api/sys/base/officialAccountLogin', () => fail(500, '演示环境不支持公众号登录')),
]
