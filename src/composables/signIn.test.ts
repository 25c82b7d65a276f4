/*
 * Drives the sign-in page's composable and the role chooser's forwarding against mocked HTTP
 * handlers, and checks what they leave behind. A typical test fills a form or seeds localStorage,
 * runs the action, then reads the stored keys, the logged requests and two spies. The spies
 * replace pageStack.relaunch and store.dispatch, so no page opens and no action runs, while store
 * commits stay real and set the session. Seeding has to come before the page is created or
 * submitted, because the code reads storage at those moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { failRequests, loggedRequests } from '@mock/control'
import { appConfig } from '@/config'
import { pageStack, type PageStack } from '@/platform'
import { store, type AppStore } from '@/store'

import { checkSignInForm, forwardSignedInUser, useSignInPage } from './signIn'

const COMMON_HOME = '/packageRead/common/home/home'
const STUDENT_HOME = '/packageRead/student/home/home'
const LOGIN = '/api/sys/base/usercodelogin'
const RECORD = '/reading/reading/schoolusercorrelation/getUserInfoById'
const BIND = '/api/sys/user/bind/introducer'

/**
 * Stored values are JSON, so the string "1" and the number 1 stay distinct in the assertions. A
 * missing key reads as null.
 */
const read = (key: string): unknown => {
  const raw = localStorage.getItem(key)
  return raw === null ? null : JSON.parse(raw)
}
let relaunch: MockInstance<PageStack['relaunch']>
// Toasts and the loading overlay are store actions; they are recorded here instead of drawn.
let dispatch: MockInstance<AppStore['dispatch']>
beforeEach(() => {
  relaunch = vi.spyOn(pageStack, 'relaunch').mockResolvedValue(undefined)
  dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
})

const dispatched = (type: string) =>
  (dispatch.mock.calls as unknown as Array<[string, { title?: string } | undefined]>)
    .filter(([t]) => t === type)
    .map(([, payload]) => payload)
const toasts = () => dispatched('app/showToast').map((p) => p?.title)
afterEach(() => {
  // The store is one object shared by these tests, so a session left by one would still be there
  // in the next.
  store.commit('auth/logout')
})

/** A sign-in page as the chooser opens it, with the form filled in. */
function filledPage(account: string, password: string, agreed = true, role = '1') {
  const page = useSignInPage()
  page.load({ role })
  page.account.value = account
  page.password.value = password
  if (agreed) page.toggleAgreed()
  return page
}

describe('the sign-in form', () => {
  // Each row after the first passes one check more than the row before, with the agreement
  // unticked throughout, so the toasts also prove the order of the checks.
  it.each([
    ['', '', false, '请输入账号'],
    ['2000a', '', false, '请输入正确账号'],
    ['20001', '', false, '请输入密码'],
    ['20001', '12345', false, '密码不可少于6位'],
    ['20001', 'abcdef', false, '登陆需要同意协议'],
  ])('account %o, password %o, agreed %o: "%s", nothing sent', async (account, password, agreed, toast) => {
    const page = filledPage(account, password, agreed)
    await page.submit()
    expect(toasts()).toEqual([toast])
    expect(loggedRequests()).toEqual([])
    // signIn resets the tab before it sends anything, so an untouched key shows that it wasn't
    // entered.
    expect(read('tabbar_current')).toBeNull()
  })

  it('ticking the agreement twice leaves it unticked', () => {
    const page = useSignInPage()
    page.toggleAgreed()
    page.toggleAgreed()
    expect(checkSignInForm({ account: '1', password: '123456', agreed: page.agreed.value })).toBe(
      '登陆需要同意协议',
    )
  })

  // An unknown role such as "9" reads as a student's on the page but is stored as given; without a
  // role nothing is stored.
  it.each([
    [{}, '学生登陆', null],
    [{ role: '1' }, '老师登陆', '1'],
    [{ role: '3' }, '家长登陆', '3'],
    [{ role: '9' }, '学生登陆', '9'],
  ])('load %o shows "%s" and stores the role %o', (query, line, role) => {
    const page = useSignInPage()
    page.load(query)
    expect(page.roleText.value).toBe(line)
    expect(read('runtime_chooseRole')).toBe(role)
  })

  it('pre-fills the saved account only', () => {
    localStorage.setItem('username', JSON.stringify('20001'))
    const page = useSignInPage()
    expect([page.account.value, page.password.value]).toEqual(['20001', ''])
  })
})

describe('signing in', () => {
  // The rows all pick teacher, yet role and home follow the school record: for 20001 the stored
  // "1" is replaced by 2.
  it.each([
    ['10001', 1, COMMON_HOME],
    ['20001', 2, STUDENT_HOME],
    ['30001', 3, COMMON_HOME],
  ])('account %s, picked as a teacher, is role %i and lands on %s', async (account, roleId, home) => {
    // Starts from another tab, so the 0 expected below must come from the sign-in.
    localStorage.setItem('tabbar_current', '3')
    await filledPage(account, '123456', true, '1').submit()

    expect(relaunch).toHaveBeenCalledExactlyOnceWith(home)
    expect(dispatched('app/showLoading')).toEqual([expect.objectContaining({ title: '登录中' })])
    expect(dispatched('app/hideLoading')).toHaveLength(1)
    expect(dispatched('darts/getConfig')).toHaveLength(1)
    expect(loggedRequests(LOGIN)[0].body).toMatchObject({
      username: account,
      password: '123456',
      invitationUserId: -1,
    })
    const record = read('userData')
    expect(record).toMatchObject({ roleId, classId: 302 })
    expect(read('studentData')).toEqual(record)
    expect(read('runtime_chooseRole')).toBe(roleId)
    expect(read('username')).toBe(account)
    expect(read('tabbar_current')).toBe(0)
    expect(read('token')).toMatch(/^qz-/)
    expect(store.state.auth.token).toBe(read('token'))
    // Storage is searched as one text, so the password would be found under whichever key it
    // appeared.
    const everything = Object.values({ ...localStorage }).join('\n')
    expect(everything).not.toContain('123456')
    expect(everything).not.toContain('demo-im-')
    expect(toasts()).toEqual([])
  })

  it.each([
    [
      'a stored inviter',
      { inviteUserId: '1201', introducerType: 'teacher' },
      '1201',
      { introducerId: '1201', introducerType: 'teacher' },
    ],
    ['no inviter', {}, -1, { introducerId: -1 }],
  ])('with %s, sends it at sign-in and binds it afterwards', async (_case, stored, sent, bound) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
    await filledPage('10001', '123456').submit()
    expect(loggedRequests(LOGIN)[0].body).toMatchObject({ invitationUserId: sent })
    // signIn doesn't wait for the binding, so its request may be logged after submit has resolved.
    await vi.waitFor(() => expect(loggedRequests(BIND)).toHaveLength(1))
    const body = loggedRequests(BIND)[0].body
    expect(body).toMatchObject(bound)
    // toMatchObject ignores extra keys, so the absence of the type needs its own assertion.
    if (!('introducerType' in bound)) expect(body).not.toHaveProperty('introducerType')
  })
})

describe('a sign-in that does not get through keeps the user on the form', () => {
  // The arranging step is a function so that the handler is replaced inside the test, not while
  // the table is built. A refused password shows a toast; an answer with code 0 but no token ends
  // silently, hence the empty list.
  it.each([
    ['a wrong password', () => undefined, '654321', ['账号或密码错误']],
    [
      'an answer without a token',
      () =>
        server.use(
          http.post(`${appConfig.baseUrl}${LOGIN}`, () =>
            HttpResponse.json({ code: 0, message: 'ok', data: { userId: 1101 } }),
          ),
        ),
      '123456',
      [],
    ],
  ])('%s: no session, no home, the overlay hidden', async (_case, arrange, password, shown) => {
    arrange()
    const page = filledPage('10001', password)
    await page.submit()
    expect(read('token')).toBeNull()
    expect(loggedRequests(RECORD)).toEqual([])
    expect(relaunch).not.toHaveBeenCalled()
    expect(dispatched('app/hideLoading')).toHaveLength(1)
    await vi.waitFor(() => expect(toasts()).toEqual(shown))
    expect([page.account.value, page.password.value, page.agreed.value]).toEqual(['10001', password, true])
  })

  // The token is committed before the school record is asked for, so it survives the failure;
  // loadSchoolRecord returns ahead of its first cache write.
  it('a failed school record leaves the user signed in, with nothing cached and no home', async () => {
    failRequests('code', { path: RECORD, message: '学校信息获取失败' })
    await filledPage('20001', '123456').submit()
    expect(read('token')).toMatch(/^qz-/)
    expect([read('userData'), read('studentData'), read('username')]).toEqual([null, null, null])
    expect(relaunch).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(toasts()).toEqual(['学校信息获取失败']))
  })
})

describe('the role chooser', () => {
  // The string "3" is accepted like a number. Role 7 has no home and the last row stores no
  // record, so in both cases the chooser stays.
  it.each([
    [{ roleId: 1 }, COMMON_HOME],
    [{ roleId: 2 }, STUDENT_HOME],
    [{ roleId: '3' }, COMMON_HOME],
    [{ roleId: 7 }, null],
    [null, null],
  ])('with the cached record %o opens %s', (record, home) => {
    if (record) localStorage.setItem('userData', JSON.stringify(record))
    expect(forwardSignedInUser()).toBe(home !== null)
    if (home) expect(relaunch).toHaveBeenCalledExactlyOnceWith(home)
    else expect(relaunch).not.toHaveBeenCalled()
  })
})
