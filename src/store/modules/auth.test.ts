/*
 * Checks the auth module through a real store, with requests answered by the mock server and
 * results read from both store state and storage. Most sign-ins go through the user API and then
 * commit the answer, since the login mutation sends no request itself; simpler cases commit a
 * hand-written user. The recurring rule is that the chat password may sit in memory but never in
 * the stored user. Building a second store stands for a restart, because the module reads its
 * first state from storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { DEMO_PASSWORD } from '@mock/db'
import { loggedRequests } from '@mock/control'
import { appConfig } from '@/config'
import { storage } from '@/platform'
import { UserApi, type LoginUser } from '@/api/user'
import { SendGiftApi } from '@/api/sendGift'
import { createAppStore } from '@/store'

function signIn(): Promise<LoginUser> {
  return UserApi.usercodelogin({ username: '10001', password: DEMO_PASSWORD, invitationUserId: -1 })
}

describe('auth module', () => {
  it('login keeps the chat password in memory only, and a restart finds the user signed in', async () => {
    const s = createAppStore()
    const answer = await signIn()
    expect(answer.imPassword).toBeTruthy()
    s.commit('auth/login', answer)

    expect(s.state.auth.user.imPassword).toBe(answer.imPassword)
    expect(s.state.auth.token).toBe(answer.token)
    expect(storage.get('token')).toBe(answer.token)
    expect(storage.get<LoginUser>('user')).not.toHaveProperty('imPassword')

    // Everything but the chat password is expected back, which is exactly what the module's stored
    // copy holds.
    const { imPassword: _omit, ...stored } = answer
    const restarted = createAppStore().state.auth
    expect(restarted.token).toBe(answer.token)
    expect(restarted.user).toEqual(stored)
  })

  it('no console line of a sign-in and profile load carries the token or a password', async () => {
    const lines: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // The spies go in before the store and the sign-in, so lines from the whole run are
      // collected. Each entry is one call's argument list.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    const s = createAppStore()
    const answer = await signIn()
    s.commit('auth/login', answer)
    await s.dispatch('auth/getUserProfile')

    const text = JSON.stringify(lines)
    // Proves the profile line was really captured; with an empty list the checks for secrets below
    // would pass without testing anything.
    expect(text).toContain('用户信息')
    for (const secret of [answer.token, answer.imPassword, DEMO_PASSWORD]) expect(text).not.toContain(secret)
  })

  it('getUserProfile lays the profile over the user: nickname becomes the name, token and id stay', async () => {
    const s = createAppStore()
    const answer = await signIn()
    s.commit('auth/login', answer)
    await s.dispatch('auth/getUserProfile')

    const u = s.state.auth.user
    expect(u).toMatchObject({ token: answer.token, userId: answer.userId, imPassword: answer.imPassword })
    // The profile's nickname overwrites the login name in the merge, while fields the profile does
    // not replace survive from the login answer.
    expect(u.username).toBe(u.nickname)
    expect(u.nickname).toBe('王老师')
    expect(storage.get<LoginUser>('user')).toMatchObject({ username: '王老师', token: answer.token })
    expect(storage.get<LoginUser>('user')).not.toHaveProperty('imPassword')
  })

  it('a failed profile request leaves the user as it was', async () => {
    server.use(
      http.post(`${appConfig.baseUrl}/api/sys/base/info`, () => HttpResponse.json({}, { status: 500 })),
    )
    const s = createAppStore()
    s.commit('auth/login', { token: 't', userId: 1, username: '甲' })
    // The action awaits the request before it commits, so a rejection leaves it ahead of any
    // change to state or storage.
    await expect(s.dispatch('auth/getUserProfile')).rejects.toMatchObject({ statusCode: 500 })
    expect(s.state.auth.user).toEqual({ token: 't', userId: 1, username: '甲' })
  })

  it('storeUserProfile and changeUser never write the chat password either', () => {
    const s = createAppStore()
    s.commit('auth/login', { token: 't', userId: 1, username: '甲', imPassword: 'p1' })
    s.commit('auth/storeUserProfile', { nickname: '小甲', avatar: 'a.png', imPassword: 'p2' })
    // The profile wins over the login fields: 'p1' becomes 'p2' in memory and the name '甲' becomes
    // '小甲', while token and userId carry over.
    expect(s.state.auth.user).toEqual({
      token: 't',
      userId: 1,
      username: '小甲',
      nickname: '小甲',
      avatar: 'a.png',
      imPassword: 'p2',
    })
    expect(storage.get('user')).toEqual({
      token: 't',
      userId: 1,
      username: '小甲',
      nickname: '小甲',
      avatar: 'a.png',
    })

    // Unlike the profile merge, this replaces the whole user, so token, nickname and avatar are
    // gone from the stored record.
    s.commit('auth/changeUser', { userId: 2, imPassword: 'p3' })
    expect(storage.get('user')).toEqual({ userId: 2 })
    expect(s.state.auth.user.imPassword).toBe('p3')
  })

  it('logout drops user, token and the reading copy of the school record; the caller handles the rest', () => {
    const s = createAppStore()
    s.commit('auth/login', { token: 't', userId: 1 })
    for (const key of ['username', 'userData', 'studentData']) storage.set(key, { k: key })
    s.commit('auth/logout')

    expect(s.state.auth.user).toEqual({})
    expect(s.state.auth.token).toBeNull()
    expect(['token', 'user', 'studentData'].map((k) => storage.get(k))).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    // The mutation removes the token, user and studentData keys and no others, so these two must
    // still be there.
    expect(storage.get('username')).toEqual({ k: 'username' })
    expect(storage.get('userData')).toEqual({ k: 'userData' })
  })

  it('officialAccountLogin stores the whole record at once and sends only the code', async () => {
    const send = vi.spyOn(SendGiftApi, 'officialAccountLogin')
    const s = createAppStore()
    // Not awaited on purpose: the action commits before it returns, so state and storage can be
    // checked on the next lines while the request is still under way.
    void s.dispatch('auth/officialAccountLogin', { code: 'wx-1', state: 'from-menu' })
    expect(s.state.auth.webviewData).toEqual({ code: 'wx-1', state: 'from-menu' })
    expect(storage.get('webviewData')).toEqual({ code: 'wx-1', state: 'from-menu' })
    expect(send).toHaveBeenCalledWith({ code: 'wx-1' })
    // The stand-in refuses it; the refusal must not escape as an unhandled rejection.
    await expect(send.mock.results[0].value).rejects.toBeTruthy()
    // Read only after the call above has settled, so the request is in the log by then.
    expect(loggedRequests('/api/sys/base/officialAccountLogin')[0].body).toMatchObject({ code: 'wx-1' })
    expect(loggedRequests('/api/sys/base/officialAccountLogin')[0].body).not.toHaveProperty('state')
  })
})
