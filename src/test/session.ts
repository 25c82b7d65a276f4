import { DEMO_PASSWORD } from '@mock/db'
import { UserApi, type LoginUser } from '@/api/user'
import { STORAGE_KEYS } from '@/constants'
import { storage } from '@/platform'

/**
 * Signs in through the stand-in back end and leaves in storage what the request layer reads: the
 * token that names the user, and the user's id (and payment identity) that goes with every request.
 * No store is touched, so a test that wants one signed in still commits `auth/login` itself.
 */
export async function signInAs(account = '30001'): Promise<LoginUser> {
  const user = await UserApi.usercodelogin({
    username: account,
    password: DEMO_PASSWORD,
    invitationUserId: -1,
  })
  storage.set(STORAGE_KEYS.token, user.token)
  storage.set(STORAGE_KEYS.user, { userId: user.userId, openId: user.openId })
  return user
}
