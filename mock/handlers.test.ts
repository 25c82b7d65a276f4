/*
 * Sends real fetch requests to the mock endpoints and checks sign-in, token-based identity, stored
 * data and the error switches. The first group gets a token through `signIn`, passes it to later
 * calls and looks into `db` to see what was kept. The second group arms a fault with
 * `failRequests` before fetching, then checks which requests it hits and when it ends. `resetDb`
 * appears inside tests as part of what they prove: it forgets saved data and lifts a fault that is
 * still armed.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config'
import { failRequests, loggedRequests, type FaultKind } from './control'
import { db, resetDb } from './db'

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8'
/**
 * The query is appended here, so a path passed in must not carry one of its own. For example,
 * '/api/x' becomes the base URL plus '/api/x?projectId=1&companyId=1'.
 */
const url = (path: string) => `${appConfig.baseUrl}${path}?projectId=1&companyId=1`

async function postJson(path: string, body: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json', identity: 'minProgram' }
  // Without a token the header is left out altogether, which is how the 401 test gets a request
  // with no token.
  if (token) headers.token = token
  return fetch(url(path), { method: 'POST', headers, body: JSON.stringify(body) })
}

async function signIn(
  account: string,
  password = '123456',
): Promise<{ code: number; message: string; token?: string }> {
  const res = await postJson('/api/sys/base/usercodelogin', {
    username: account,
    password,
    invitationUserId: -1,
  })
  const body = (await res.json()) as { code: number; message: string; data: { token?: string } | null }
  // `data` may be null in a refusal; the token is then undefined, which the wrong-password test
  // expects.
  return { code: body.code, message: body.message, token: body.data?.token }
}

describe('stand-in sign-in', () => {
  it.each([
    ['10001', 1, '王晓梅'],
    ['20001', 2, '李子涵'],
    ['30001', 3, '李建国'],
  ])('account %s signs in and its token names a school record of role %i', async (account, roleId, name) => {
    const { code, token } = await signIn(account)
    expect(code).toBe(0)
    expect(token).toBeTruthy()

    // The user-info call sends a form body holding only the common members; the token decides.
    const res = await fetch(url('/reading/reading/schoolusercorrelation/getUserInfoById'), {
      method: 'POST',
      headers: { 'content-type': FORM, token: token ?? '' },
      body: 'projectId=1&companyId=1&userId=-1',
    })
    const body = (await res.json()) as { code: number; data: Record<string, unknown> }
    expect(body.code).toBe(0)
    expect(body.data).toMatchObject({
      roleId,
      userName: name,
      schoolName: '启明实验小学',
      className: '（2）班',
    })
  })

  it('refuses a wrong password, and answers code 401 to a missing or unknown token', async () => {
    expect(await signIn('20001', '654321')).toMatchObject({
      code: 500,
      message: '账号或密码错误',
      token: undefined,
    })
    // The second token contains 1201, the user id behind account 20001, so the 401 shows that a
    // known id inside the text is not enough.
    for (const token of [undefined, 'qz-1201-forged']) {
      const res = await postJson('/reading/reading/schoolusercorrelation/getUserInfoById', {}, token)
      expect(((await res.json()) as { code: number }).code).toBe(401)
    }
  })

  it('reads the introducer from a form body as well as from JSON', async () => {
    const { token = '' } = await signIn('20001')
    await fetch(url('/api/sys/user/bind/introducer'), {
      method: 'POST',
      headers: { 'content-type': FORM, token },
      body: 'introducerId=1101&introducerType=2',
    })
    // Form values arrive as text, yet both ids must be stored as numbers while the type stays the
    // text '2'.
    expect(db.introducerBindings).toEqual([{ userId: 1201, introducerId: 1101, introducerType: '2' }])
    await postJson('/api/sys/user/bind/introducer', { introducerId: 1301 }, token)
    // The second call replaces the user's binding instead of adding one, and a type that was not
    // sent is stored as ''.
    expect(db.introducerBindings).toEqual([{ userId: 1201, introducerId: 1301, introducerType: '' }])
  })

  it('keeps a saved share scene until the data is reset', async () => {
    const saved = await postJson('/api/sys/sysshareinfo/save', {
      applicationId: -1,
      shareContent: '{"id":7}',
    })
    const id = ((await saved.json()) as { data: number }).data
    // Fetches afresh on each call and sends no token, so a shared scene can be read without
    // signing in.
    const read = async () =>
      (await (await fetch(url(`/api/sys/sysshareinfo/info/${id}`))).json()) as { code: number; data: unknown }
    expect(await read()).toMatchObject({ code: 0, data: { shareId: id, shareContent: '{"id":7}' } })
    resetDb()
    expect((await read()).code).not.toBe(0)
  })
})

describe('stand-in error switches', () => {
  const SETTINGS = '/api/provider/pfprograminfo/getProgramSettingInfo'

  it.each<[FaultKind, { status: number; code?: number; message?: string; html?: boolean }]>([
    ['502', { status: 502, code: 502 }],
    ['401', { status: 200, code: 401 }],
    ['code', { status: 200, code: 40010, message: '活动已结束' }],
    ['html500', { status: 500, html: true }],
  ])('%s fails the next answer of the path only', async (kind, expected) => {
    // `times: 1` lets one matching answer use the fault up. `status` in the table is the HTTP
    // status and `code` the one in the body, so two of the rows fail on HTTP 200.
    failRequests(kind, { path: SETTINGS, times: 1, code: expected.code, message: expected.message })

    // Another path is asked while the fault is armed: it must succeed and must not use the fault
    // up.
    const other = await fetch(url('/api/sys/project/alone/info'))
    expect(((await other.json()) as { code: number }).code).toBe(0)

    const res = await fetch(url(SETTINGS))
    expect(res.status).toBe(expected.status)
    const text = await res.text()
    if (expected.html) {
      expect(() => JSON.parse(text)).toThrow()
    } else {
      expect(JSON.parse(text)).toMatchObject({
        code: expected.code,
        ...(expected.message && { message: expected.message }),
      })
    }

    const again = await fetch(url(SETTINGS))
    expect(((await again.json()) as { code: number }).code).toBe(0)
  })

  it('drops the connection on every matching request until reset, and logs what was sent', async () => {
    failRequests('network', { path: '/api/sys/*' })
    await expect(fetch(url('/api/sys/project/alone/info'))).rejects.toThrow()
    await expect(
      postJson('/api/sys/base/usercodelogin', { username: '20001', password: '123456' }),
    ).rejects.toThrow()
    // The request is logged although its connection was dropped. Exactly one entry is expected, so
    // sign-ins of earlier tests must not remain in the log.
    expect(loggedRequests('/api/sys/base/usercodelogin')).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: { username: '20001', password: '123456' },
        token: null,
      }),
    ])
    resetDb()
    expect((await signIn('20001')).code).toBe(0)
  })
})
