/*
 * Drives Http through a mocked network: msw answers the requests while appConfig, storage and the
 * platform adapter stay real, so the assertions see the address, headers and body that were
 * actually sent. A test fills storage where it needs a user, token or place, calls answerWith,
 * then calls Http and reads the recorded requests by index. Failures are observed through the
 * dispatch and relaunch spies set up before each test. Http does not wait for its toast or
 * sign-out work, so tests about these call settle or vi.waitFor before looking at the spies.
 */
import type { MockInstance } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { appConfig } from '@/config'
import { pageStack, storage } from '@/platform'
import { store } from '@/store'
import { BaseApi, Http, RequestError, pathSegment } from './http'

/**
 * One request as the mock server received it. The body stays raw text, so a test decodes it as
 * form data or JSON according to what it sent.
 */
interface Sent {
  method: string
  url: URL
  headers: Headers
  body: string
}

/** Answers every request with `reply` and keeps what was really sent. */
function answerWith(reply: () => Response = () => HttpResponse.json({ code: 0, data: null })): Sent[] {
  // Returned while still empty and filled by the handler later, so a test must await its Http call
  // before reading an entry.
  const sent: Sent[] = []
  server.use(
    mock.all('*', async ({ request }) => {
      sent.push({
        method: request.method,
        url: new URL(request.url),
        headers: request.headers,
        body: await request.text(),
      })
      // Called once per request because a Response body can be consumed only once; a test that
      // sends two requests needs two fresh answers.
      return reply()
    }),
  )
  return sent
}

/** Lets the toast and sign-out work, which loads the store on demand, run to its end. */
async function settle(): Promise<void> {
  // Waits for the import of the store to finish; the zero timeout after it gives the promise
  // callbacks chained to that import a turn to run, so the dispatch has happened on return.
  await vi.dynamicImportSettled()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Keeps order and repeated names, which an object would collapse; the GET test needs both because
 * its tenant ids occur twice.
 */
function pairs(url: URL): string[][] {
  return [...url.searchParams.entries()]
}

let dispatch: MockInstance<typeof store.dispatch>
let relaunch: MockInstance<typeof pageStack.relaunch>

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Stubbed so that no real action or page change runs; the tests need only the arguments of the
  // calls.
  dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  relaunch = vi.spyOn(pageStack, 'relaunch').mockResolvedValue(undefined)
})

/**
 * Payloads of the toast actions alone, so another dispatched action cannot disturb a check that no
 * toast was shown.
 */
function toasts(): unknown[] {
  const calls: unknown[][] = dispatch.mock.calls
  return calls.filter((c) => c[0] === 'app/showToast').map((c) => c[1])
}

describe('building a request', () => {
  it('sends a signed-out GET with tenant ids, userId -1 and no token header', async () => {
    const sent = answerWith()
    await Http.get('/api/sys/thing', { params: { name: '张 三' } })

    expect(sent).toHaveLength(1)
    const [req] = sent
    expect(req.method).toBe('GET')
    expect(`${req.url.origin}${req.url.pathname}`).toBe(`${appConfig.baseUrl}/api/sys/thing`)
    const id = (n: number) => String(n)
    // The first two pairs are the tenant query Http writes into the URL; the rest is the data
    // object, which a GET carries in its query as well. With no user record stored, userId falls
    // back to -1.
    expect(pairs(req.url)).toEqual([
      ['projectId', id(appConfig.projectId)],
      ['companyId', id(appConfig.companyId)],
      ['projectId', id(appConfig.projectId)],
      ['companyId', id(appConfig.companyId)],
      ['userId', '-1'],
      ['name', '张 三'],
    ])
    expect(req.headers.get('accept')).toBe('*/*')
    expect(req.headers.get('content-type')).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(req.headers.get('identity')).toBe('minProgram')
    expect(req.headers.has('token')).toBe(false)
  })

  it('adds the stored user id, the token and a map place to what it sends', async () => {
    storage.set('user', { userId: 42, username: '小明' })
    storage.set('token', 'tok-1')
    // Only the inner location object is spread into the data, so lat and lng are sent while title
    // is not.
    storage.set('location', { title: '学校', location: { lat: 31.2, lng: 121.5 } })
    const sent = answerWith()
    await Http.post('/api/sys/thing', { params: { a: 1 } })

    const body = Object.fromEntries(new URLSearchParams(sent[0].body))
    expect(body).toEqual({
      projectId: String(appConfig.projectId),
      companyId: String(appConfig.companyId),
      userId: '42',
      lat: '31.2',
      lng: '121.5',
      a: '1',
    })
    // A POST keeps its data in the body, leaving just the tenant ids in the URL.
    expect(pairs(sent[0].url).map(([k]) => k)).toEqual(['projectId', 'companyId'])
    expect(sent[0].headers.get('token')).toBe('tok-1')
  })

  it('adds nothing for an address-book entry, which has no map place', async () => {
    storage.set('location', { addressId: 9, address: '人民路 1 号' })
    const sent = answerWith()
    await Http.post('/api/x')
    expect(Object.keys(Object.fromEntries(new URLSearchParams(sent[0].body)))).toEqual([
      'projectId',
      'companyId',
      'userId',
    ])
  })

  it('sends a JSON body for contentType "json"', async () => {
    const sent = answerWith()
    // The caller's params are spread last, so userId 7 replaces the default -1. JSON also keeps
    // the numbers and the list as they are, where a form body would turn them into text.
    await Http.put('/api/x', { params: { ids: [1, 2], userId: 7 }, contentType: 'json' })
    expect(sent[0].method).toBe('PUT')
    expect(sent[0].headers.get('content-type')).toBe('application/json')
    expect(JSON.parse(sent[0].body)).toEqual({
      projectId: appConfig.projectId,
      companyId: appConfig.companyId,
      userId: 7,
      ids: [1, 2],
    })
  })

  it('lets params replace the tenant ids in the data while a falsy one keeps the query configured', async () => {
    const sent = answerWith()
    // The query takes its id with ||, so 0 falls back to the configured projectId, while the
    // spread of params still puts 0 into the body. 88 is truthy and reaches both.
    await Http.post('/api/x', { params: { projectId: 0, companyId: 88 }, contentType: 'json' })
    expect(JSON.parse(sent[0].body)).toMatchObject({ projectId: 0, companyId: 88 })
    expect(pairs(sent[0].url)).toEqual([
      ['projectId', String(appConfig.projectId)],
      ['companyId', '88'],
    ])
  })

  it.each([
    ['a userId null', { userId: null }],
    ['a bare number', 5],
  ])('sends only the common members for %s', async (_, params) => {
    storage.set('user', { userId: 3 })
    const sent = answerWith()
    await Http.delete('/api/x', { params, contentType: 'json' })
    const expected: Record<string, unknown> = {
      projectId: appConfig.projectId,
      companyId: appConfig.companyId,
    }
    // The number is not a record and adds nothing, so the stored user id 3 remains. An explicit
    // null instead overrides the 3 and is then deleted, leaving no userId at all.
    if (typeof params === 'number') expected.userId = 3
    expect(JSON.parse(sent[0].body)).toEqual(expected)
  })

  it('puts every data member in the query, in order, with isQs', async () => {
    const saved = { projectId: appConfig.projectId, companyId: appConfig.companyId }
    // Fixed ids allow a comparison with a literal query string. appConfig is shared by the tests,
    // so the finally block restores it even when an expectation fails.
    Object.assign(appConfig, { projectId: 1, companyId: 1 })
    try {
      const sent = answerWith()
      await Http.post('/api/x', { params: { ids: [3, 4], filter: { a: 'a b' } }, isQs: true })
      // Data members overwrite the tenant ids in place, so with isQs these appear once. Brackets
      // and dots in names go out unencoded, while the value "a b" becomes a%20b.
      expect(sent[0].url.search).toBe('?projectId=1&companyId=1&userId=-1&ids[0]=3&ids[1]=4&filter.a=a%20b')
    } finally {
      Object.assign(appConfig, saved)
    }
  })

  describe('base address', () => {
    // The flag lives on the shared appConfig and would otherwise redirect requests of later tests.
    afterEach(() => {
      appConfig.isAgent = false
    })

    // The path matters only while isAgent is true: one containing "game" or "reading" goes to
    // agentUrl, any other to baseUrl.
    it.each([
      [true, '/reading/reading/bookreadingplan/homelistplus', 'agentUrl'],
      [true, '/game/api/quiz/answer/list', 'agentUrl'],
      [true, '/api/sys/base/usercodelogin', 'baseUrl'],
      [false, '/reading/reading/bookreadingplan/homelistplus', 'baseUrl'],
      [false, '/game/api/quiz/answer/list', 'baseUrl'],
    ] as const)('isAgent %s sends %s to %s', async (isAgent, path, base) => {
      appConfig.isAgent = isAgent
      const sent = answerWith()
      await Http.get(path)
      expect(`${sent[0].url.origin}${sent[0].url.pathname}`).toBe(`${appConfig[base]}${path}`)
    })
  })

  it('is reached the same way through BaseApi', async () => {
    const sent = answerWith(() => HttpResponse.json({ code: 0, data: { ok: true } }))
    class ThingApi extends BaseApi {
      static save(params: { id: number }) {
        return this.post<{ ok: boolean }>('/api/thing/save', { params, contentType: 'json' })
      }
    }
    await expect(ThingApi.save({ id: 5 })).resolves.toEqual({ ok: true })
    expect(sent[0].method).toBe('POST')
    expect(JSON.parse(sent[0].body)).toMatchObject({ id: 5 })
  })
})

describe('pathSegment', () => {
  // Encoding leaves dots alone, so a text that is nothing but "." or ".." gets the doubly encoded
  // form. In "../x?y=1" the slash is already encoded, which makes the dots harmless text within a
  // longer segment.
  it.each([
    [57, '57'],
    ['a b', 'a%20b'],
    ['../x?y=1', '..%2Fx%3Fy%3D1'],
    ['..', '%252E%252E'],
    ['.', '%252E'],
  ])('keeps %j inside one path segment as %s', (id, segment) => {
    expect(pathSegment(id)).toBe(segment)
  })
})

describe('paramQueryString', () => {
  // Prefixes grow on the way down: under "p", rows gives p.rows, its first item p.rows[0] and the
  // member p.rows[0].n, ending in "&p.rows[0].n=1". A null member yields no text, not an empty
  // value.
  it.each([
    [null, '', true, ''],
    [undefined, 'x', true, ''],
    ['a b&c', 'q', true, '&q=a%20b%26c'],
    ['a b', 'q', false, '&q=a b'],
    [true, 'flag', true, '&flag=true'],
    [{ ids: [3, 4], f: { a: 'x' } }, '', true, '&ids[0]=3&ids[1]=4&f.a=x'],
    [{ rows: [{ n: 1 }], skip: null }, 'p', true, '&p.rows[0].n=1'],
    [{ 'a b': '/' }, '', true, '&a b=%2F'],
  ])('%j under %j (encode %s) gives %j', (value, prefix, encode, expected) => {
    expect(Http.paramQueryString(value, prefix, encode)).toBe(expected)
  })
})

describe('answers', () => {
  it.each([
    ['data of a code-0 body', () => HttpResponse.json({ code: 0, data: { n: 1 } }), { n: 1 }],
    ['null for data null', () => HttpResponse.json({ code: 0, data: null }), null],
    ['nothing for an empty body', () => new HttpResponse(null, { status: 200 }), undefined],
  ])('resolves with %s', async (_, reply, expected) => {
    answerWith(reply)
    await expect(Http.get('/api/x')).resolves.toEqual(expected)
    // A toast would arrive only after the promise has resolved, so checking for its absence
    // without this wait would prove nothing.
    await settle()
    expect(toasts()).toEqual([])
  })

  const UNKNOWN = '未知错误'
  // Rows hold the reply, then the error's status, code and message, then the toast. Success needs
  // the number 0 with status 200: a text "0" fails yet is kept as the code, and a 404 with code 0
  // reports "error". For 502 the error keeps the body's 401 and message, but the toast has its own
  // text and shorter duration.
  it.each([
    ['no answer', () => HttpResponse.error(), [-1, 'error', UNKNOWN], { title: UNKNOWN, duration: 3000 }],
    [
      'HTTP 502 with a body code 401',
      () => HttpResponse.json({ code: 401, message: '网关' }, { status: 502 }),
      [502, 401, '网关'],
      { title: '服务器开小差，请稍后重试', duration: 1500 },
    ],
    [
      'a non-zero code',
      () => HttpResponse.json({ code: 5001, message: '库存不足' }),
      [200, 5001, '库存不足'],
      { title: '库存不足', duration: 3000 },
    ],
    [
      'a code "0" as text',
      () => HttpResponse.json({ code: '0', data: 1 }),
      [200, '0', UNKNOWN],
      { title: UNKNOWN, duration: 3000 },
    ],
    [
      'a body without code',
      () => HttpResponse.json({ data: 1 }),
      [200, 'error', UNKNOWN],
      { title: UNKNOWN, duration: 3000 },
    ],
    [
      'a non-JSON error page',
      () => new HttpResponse('<html>oops</html>', { status: 500 }),
      [500, 'error', UNKNOWN],
      { title: UNKNOWN, duration: 3000 },
    ],
    [
      'another status with code 0',
      () => HttpResponse.json({ code: 0, message: '没有找到' }, { status: 404 }),
      [404, 'error', '没有找到'],
      { title: '没有找到', duration: 3000 },
    ],
  ])('throws and toasts for %s', async (_, reply, [statusCode, code, message], toast) => {
    answerWith(reply)
    // Turns the rejection into a value for several checks; a request that wrongly resolved would
    // fail the first of them.
    const error = await Http.get('/api/x').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(RequestError)
    expect(error).toBeInstanceOf(Error)
    expect(error).toMatchObject({ statusCode, code, message })
    await settle()
    expect(toasts()).toEqual([toast])
    // A sign-out would relaunch, so this also shows that the 401 inside the 502 body is ignored.
    expect(relaunch).not.toHaveBeenCalled()
  })

  // One row for each branch that can show a toast: no answer, the gateway status and an ordinary
  // failure. The error must still reach the caller.
  it.each([
    ['no answer', () => HttpResponse.error()],
    ['HTTP 502', () => HttpResponse.json({}, { status: 502 })],
    ['a non-zero code', () => HttpResponse.json({ code: 1, message: '失败' })],
  ])('shows no toast for %s with errorToast false', async (_, reply) => {
    answerWith(reply)
    await expect(Http.post('/api/x', { errorToast: false })).rejects.toBeInstanceOf(RequestError)
    await settle()
    expect(toasts()).toEqual([])
  })

  describe('code 401', () => {
    beforeEach(() => {
      storage.set('user', { userId: 1 })
      storage.set('token', 'tok-1')
      // These keys need a value beforehand, or finding them undefined after sign-out would show
      // nothing.
      for (const key of ['username', 'userData', 'studentData']) storage.set(key, { kept: key })
    })

    it.each([true, false])('signs out without a toast (errorToast %s)', async (errorToast) => {
      // Spied without a stub, so the real mutation still runs.
      const commit = vi.spyOn(store, 'commit')
      answerWith(() => HttpResponse.json({ code: 401, message: '登录失效' }, { status: 401 }))

      await expect(Http.get('/api/x', { errorToast })).rejects.toMatchObject({
        statusCode: 401,
        code: 401,
        message: '登录失效',
      })
      // The request rejects without waiting for sign-out, hence the polling. The storage checks
      // below rely on the keys being cleared by the time relaunch is called.
      await vi.waitFor(() => expect(relaunch).toHaveBeenCalledWith('/pages/public/login-page/choose-role'))

      expect(storage.get('username')).toBeUndefined()
      expect(storage.get('userData')).toBeUndefined()
      expect(storage.get('studentData')).toBeUndefined()
      expect(commit).toHaveBeenCalledWith('auth/logout')
      expect(toasts()).toEqual([])
    })

    it('survives a relaunch that fails', async () => {
      relaunch.mockRejectedValue(new Error('no page'))
      // HTTP status 200 with code 401 in the body is enough to sign out, and the empty message
      // gives way to the unknown-error text.
      answerWith(() => HttpResponse.json({ code: 401, message: '' }))
      await expect(Http.get('/api/x')).rejects.toMatchObject({
        statusCode: 200,
        code: 401,
        message: '未知错误',
      })
      await vi.waitFor(() => expect(relaunch).toHaveBeenCalled())
      // Leaves time for the failed relaunch to surface; Vitest reports an unhandled rejection as
      // an error of the run.
      await settle()
    })
  })
})

describe('console lines', () => {
  // One marker per route into the log: the stored token header, the answer's token, the request
  // password, the answer's imPassword and a password in the query.
  const SECRETS = ['tok-OLD', 'tok-NEW', 'pw-plain', 'im-secret', 'pw-new']

  function logged(): string {
    const spies = [console.log, console.warn, console.info, console.error, console.debug]
    // An Error's message is not enumerable and JSON.stringify would drop it, so the replacer
    // copies it in; a secret inside a message is then found too.
    return JSON.stringify(
      spies.flatMap((fn) => (vi.isMockFunction(fn) ? fn.mock.calls : [])),
      (_k, v: unknown) => (v instanceof Error ? { ...v, message: v.message } : v),
    )
  }

  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    storage.set('token', 'tok-OLD')
  })

  it('never carry the token or a password, while the request still sends them', async () => {
    const sent = answerWith(() =>
      HttpResponse.json({ code: 0, data: { userId: 1, token: 'tok-NEW', imPassword: 'im-secret' } }),
    )
    await Http.post('/api/sys/base/usercodelogin', {
      params: { username: '13800000000', password: 'pw-plain' },
      contentType: 'json',
    })
    // With isQs the password is in the URL as well as the data, so both have to be masked in the
    // log.
    await Http.put('/api/sys/pwd', { params: { newPassword: 'pw-new' }, isQs: true })

    expect(sent[0].headers.get('token')).toBe('tok-OLD')
    expect(JSON.parse(sent[0].body)).toMatchObject({ password: 'pw-plain' })
    expect(sent[1].url.searchParams.get('newPassword')).toBe('pw-new')
    const text = logged()
    expect(text).toContain('【Request param ①】** /api/sys/base/usercodelogin ** ==>')
    // An ordinary member must still be logged; without this, the loop below would pass on an empty
    // log.
    expect(text).toContain('13800000000')
    for (const secret of SECRETS) expect(text).not.toContain(secret)
  })

  // A failed request logs its answer twice, as response and as origin error, and then the error
  // itself.
  it('keep secrets out of the lines of a failed request too', async () => {
    answerWith(() => HttpResponse.json({ code: 1, message: '密码错误', data: { token: 'tok-NEW' } }))
    await expect(
      Http.post('/api/sys/base/usercodelogin', { params: { password: 'pw-plain' }, errorToast: false }),
    ).rejects.toBeInstanceOf(RequestError)
    const text = logged()
    expect(text).toContain('【Request Origin Error ③】')
    for (const secret of SECRETS) expect(text).not.toContain(secret)
  })
})
