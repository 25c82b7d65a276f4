/*
 * Checks what the activity and lucky-draw calls put on the wire, and when the subscription prompt
 * lets its caller go on. Requests go to the mock server and are observed through its request:start
 * event, a handler that keeps the URL, or the request log. Tests using the log read its first
 * entry, so it must hold no earlier request to the same path. For the prompt, spies fix the
 * platform name and the user's answer, while the template rows come from the mock back end or an
 * override.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { loggedRequests } from '@mock/control'
import { appConfig } from '@/config'
import { device, subscribeMessage } from '@/platform'
import { store } from '@/store'
import { PagedList } from '@/utils/page'
import { ActivityApi, initMsgTemplate, SubscribeRefused, type SubscribeCaller } from './activity'
import { LuckyDrawApi } from './luckyDraw'
import { signInAs } from '@/test/session'

// Puts back the platform and store spies, so a faked platform name or answer cannot reach the next
// test. Handlers added with server.use are not undone by this.
afterEach(() => vi.restoreAllMocks())

describe('paged lists of the activity and lucky-draw services', () => {
  // Each list's own item type does not matter here.
  type AnyList = { url: string; next(extra?: object): Promise<unknown> }
  // Each row holds a function rather than a finished list, so the list is built inside the test
  // while the listener is attached. A request sent on construction would then be noticed.
  const LISTS: Array<[string, () => AnyList, string]> = [
    ['activityList', () => ActivityApi.activityList(), '/api/activity/activity/list'],
    ['commentList', () => ActivityApi.commentList(), '/api/sys/commentmain/getCommentList'],
    [
      'getEasyBuyList',
      () => ActivityApi.getEasyBuyList(),
      '/api/activity/activityproduct/getMinProgramEasyBuyActivityListPage',
    ],
    [
      'getApplicationActivityList',
      () => ActivityApi.getApplicationActivityList(),
      '/api/activity/activityproduct/getMinProgramActivityProductListPage',
    ],
    [
      'getApplicationActivityOrder',
      () => ActivityApi.getApplicationActivityOrder({ pageSize: 5 }),
      '/api/activity/activityorder/getMinProgramMyActivityOrderListPage',
    ],
    ['luckyList', () => LuckyDrawApi.luckyList(), '/api/lucky/draw/list'],
    ['participateList', () => LuckyDrawApi.participateList(), '/api/lucky/draw/record/participateList'],
    ['participateJoinList', () => LuckyDrawApi.participateJoinList(), '/api/lucky/draw/participateList'],
    [
      'getWriteOffRecordList',
      () => LuckyDrawApi.getWriteOffRecordList(),
      '/api/lucky/draw/record/getWriteOffRecordList',
    ],
    ['contactList', () => LuckyDrawApi.contactList(), '/api/lucky/draw/contact/list'],
    ['getGroubList', () => LuckyDrawApi.getGroubList(), '/api/lucky/draw/getGroubList'],
  ]

  it.each(LISTS)('%s is a list on its path that sends nothing until next', async (name, make, path) => {
    // The comment service is another area's; an empty answer will do for what goes out.
    server.use(
      http.get(`${appConfig.baseUrl}/api/sys/commentmain/getCommentList`, () =>
        HttpResponse.json({ code: 0, message: '', data: { list: [] } }),
      ),
    )
    await signInAs('30001')
    const seen: URL[] = []
    const listen = ({ request }: { request: Request }) => void seen.push(new URL(request.url))
    // Attached after signing in, so anything that step sends stays out of the record.
    server.events.on('request:start', listen)
    try {
      const list = make()
      expect(list).toBeInstanceOf(PagedList)
      expect(list.url).toBe(path)
      // One timer turn lets a request started during construction, even behind a few resolved
      // promises, surface before the record is checked to be empty.
      await new Promise((r) => setTimeout(r, 0))
      expect(seen).toEqual([])
      await list.next({ belonging: '' })
    } finally {
      // The listener sits on the shared server, so it is removed even when an expectation fails;
      // otherwise it would keep recording during later rows.
      server.events.removeListener('request:start', listen)
    }
    // Comparing the whole array also proves that next sent exactly one request. Query values are
    // text, hence '1' and '10'; only the row built with pageSize 5 differs.
    expect(
      seen.map((u) => [
        u.pathname.endsWith(path),
        u.searchParams.get('page'),
        u.searchParams.get('pageSize'),
      ]),
    ).toEqual([[true, '1', name === 'getApplicationActivityOrder' ? '5' : '10']])
  })

  it('the organiser list and the user list of activity orders are told apart by the token, not the client', async () => {
    await signInAs('10001')
    // Only one page of each list is fetched, so the size is raised to 50 to keep the orders looked
    // for from falling onto a later page.
    const organiser = ActivityApi.getApplicationActivityOrder({ pageSize: 50 })
    await organiser.next({ orderStatus: 3, belonging: 0, userType: 2 })
    const mine = ActivityApi.getApplicationActivityOrder({ pageSize: 50 })
    await mine.next({ orderStatus: '', belonging: '' })
    // The teacher runs the winter reading contest: the parents' sign-ups to it are hers to see.
    expect(organiser.list.some((o) => o.orderId === 6011)).toBe(true)
    expect(mine.list.some((o) => o.orderId === 6011)).toBe(false)
    // Finding 6019 shows that the list was really filled, so the absence of 6011 above is not just
    // an empty answer.
    expect(mine.list.map((o) => o.orderId)).toContain(6019)
  })
})

// Left unencoded, this id would change the address: "applicantInfo/8202/../x?y" resolves to
// "applicantInfo/x" with the query "y".
describe('ids in request paths', () => {
  const id = '8202/../x?y'
  it.each([
    [
      'getUserGroupInfo',
      () => ActivityApi.getUserGroupInfo({ productOrderId: id }),
      '/api/spell/activity/userGroupInfo/',
      'productOrderId',
    ],
    [
      'getApplicantInfo',
      () => ActivityApi.getApplicantInfo({ orderId: id }),
      '/api/activity/applicantInfo/',
      'orderId',
    ],
  ])('%s encodes the id into the path and sends it as a key too', async (_name, call, prefix, key) => {
    const urls: URL[] = []
    // The wildcard accepts whatever follows the prefix, so a differently encoded id still gets
    // recorded and fails in the comparison below.
    server.use(
      http.get(`${appConfig.baseUrl}${prefix}*`, ({ request }) => {
        urls.push(new URL(request.url))
        return HttpResponse.json({ code: 0, message: '', data: {} })
      }),
    )
    await call()
    // pathname keeps the percent codes, so the slashes show as %2F and the dots stay inside one
    // segment. searchParams decodes, so the key is compared with the plain id.
    expect(urls[0].pathname.endsWith(`${prefix}8202%2F..%2Fx%3Fy`)).toBe(true)
    expect(urls[0].searchParams.get(key)).toBe(id)
  })

  it('deleteActivityorder puts every key into the query string as well as the body', async () => {
    await signInAs('30001')
    await ActivityApi.deleteActivityorder({ orderId: 6007 })
    const [sent] = loggedRequests('/api/activity/activityorder/delete')
    expect(sent.method).toBe('DELETE')
    // The call passes only orderId; the other two keys are added on the way out. In the query 6007
    // becomes text, while the body keeps the number.
    expect(sent.query).toMatchObject({ orderId: '6007', projectId: '1', companyId: '1' })
    expect(sent.body).toMatchObject({ orderId: 6007 })
  })
})

describe('the subscription prompt', () => {
  function platform(name: string) {
    vi.spyOn(device, 'systemInfo').mockResolvedValue({
      windowWidth: 375,
      windowHeight: 667,
      screenWidth: 375,
      screenHeight: 667,
      statusBarHeight: 0,
      platform: name,
      pixelRatio: 2,
    })
  }

  function userChooses(accepted: boolean) {
    // The spy is returned so that a test can read which ids were asked for. initMsgTemplate looks
    // only at accepted; results just completes the answer's shape.
    return vi.spyOn(subscribeMessage, 'requestSubscribeMessage').mockImplementation(async ({ tmplIds }) => ({
      errMsg: 'requestSubscribeMessage:ok',
      accepted,
      results: Object.fromEntries(tmplIds.map((id) => [id, accepted ? 'accept' : 'reject'])),
    }))
  }

  // A refusal stops spellGroup but not signUp, and devtools skips the prompt for signUp alone.
  // Keys are text because they are read from the query, and an empty one must still be sent.
  // groupBuy expects a single id although its rule admits types 3 and 4, since it requests
  // noticeType 3 only.
  it.each<[SubscribeCaller, string, boolean, Record<string, string>, string[] | null, boolean]>([
    // caller, platform, user allows, keys sent, ids asked (null: not asked), caller goes on
    [
      'signUp',
      'ios',
      false,
      { type: '0' },
      ['qz-tpl-signup-success', 'qz-tpl-activity-start', 'qz-tpl-signup-audit'],
      true,
    ],
    ['signUp', 'devtools', true, { type: '0' }, null, true],
    [
      'spellGroup',
      'devtools',
      true,
      { type: '1', noticeType: '' },
      ['qz-tpl-order-shipped', 'qz-tpl-spell-result'],
      true,
    ],
    [
      'spellGroup',
      'android',
      false,
      { type: '1', noticeType: '' },
      ['qz-tpl-order-shipped', 'qz-tpl-spell-result'],
      false,
    ],
    ['groupBuy', 'android', true, { type: '', noticeType: '3' }, ['qz-tpl-order-shipped'], true],
  ])('%s on %s (allows: %s)', async (caller, name, allows, keys, asked, goesOn) => {
    platform(name)
    const ask = userChooses(allows)
    const toast = vi.spyOn(store, 'dispatch')
    const step = initMsgTemplate(caller)
    if (goesOn) await expect(step).resolves.toBeUndefined()
    else await expect(step).rejects.toBeInstanceOf(SubscribeRefused)

    expect(loggedRequests('/api/subscribenotice/queryTemplate')[0].query).toMatchObject(keys)
    // An empty list means the user was never asked; [asked] also fixes the number of prompts at
    // one.
    expect(ask.mock.calls.map(([req]) => req.tmplIds)).toEqual(asked ? [asked] : [])
    const refusedToast = toast.mock.calls.some(
      ([type, opts]) => String(type) === 'app/showToast' && (opts as { title?: string }).title === '请授权',
    )
    expect(refusedToast).toBe(!goesOn)
  })

  it('goes on without asking when the back end has no templates, and stops when it cannot tell', async () => {
    const ask = userChooses(true)
    const templates = `${appConfig.baseUrl}/api/subscribenotice/queryTemplate`
    server.use(http.get(templates, () => HttpResponse.json({ code: 0, message: '', data: [] })))
    await expect(initMsgTemplate('groupBuy')).resolves.toBeUndefined()
    // This handler takes precedence over the one added before it. The HTTP status is still 200, so
    // the rejection comes from the code inside the answer.
    server.use(http.get(templates, () => HttpResponse.json({ code: 500, message: '服务异常', data: null })))
    await expect(initMsgTemplate('signUp')).rejects.toMatchObject({ name: 'RequestError' })
    expect(ask).not.toHaveBeenCalled()
  })
})
