/*
 * Drives the quiz question list and waiting room as opened pages against mocked HTTP, and checks
 * where a tap or pull-down leads. Handlers go in before the page is opened, since opening the list
 * already asks the server for the activity. The store and quizState are real, while page changes
 * go to spies, so outcomes are read from the spied URLs, the requests collected in `sent`, the
 * dispatched store actions and quizState. `sent` and the quiz state are shared by the tests and
 * emptied before each one.
 */
import type { MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http as mock } from 'msw'
import { api, ok } from '@mock/kit'
import { server } from '@mock/node'
import { failRequests, loggedRequests } from '@mock/control'
import type { QuizStartReply } from '@/api/quiz'
import QuestionList from '@/pages/packageQuestion/question/question-list.vue'
import Wait from '@/pages/packageQuestion/question/wait.vue'
import { navBar, pageStack, scroll } from '@/platform'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import { jsonQuery, readJsonQueryObject } from '@/utils/jsonQuery'
import { typeRows } from './entry'
import { quizState, resetQuizState } from './state'

const START = '/game/api/quiz/activity/start'
const INFO = '/game/api/quiz/activity/info'
const SUBJECTS = '/game/api/quiz/activity/listtype'
const NEXT = '/game/api/quiz/activity/nextQuestion'
const SUMMARY = {
  title: '三年级阅读闯关赛',
  stageName: '第一关 字词积累',
  surplusQuestionStatistics: [3, 0, 2],
}

/**
 * Options travel as JSON text and the answer as comma-separated option positions. Later checks
 * expect both as arrays, '0,2' becoming [0, 2].
 */
const question = (activityQuestionId: number, type: number, answer = '0') => ({
  activityQuestionId,
  groupId: 201,
  type,
  title: `题${activityQuestionId}`,
  content: JSON.stringify(['甲', '乙', '丙']),
  answer,
})
/**
 * The types run 3, 1, 2, 2, so a split by type gives a different result from the server order.
 * Question 4 has a type 2 answer without a comma, for which an empty answerArr is expected.
 */
const SERVER_LIST = [question(1, 3, ''), question(2, 1), question(3, 2, '0,2'), question(4, 2, '1')]

/**
 * The defaults lead straight to the answering page: no form, time left, nothing answered yet. The
 * two end dates differ so that a test can tell which one was handed over.
 */
const reply = (over: Partial<QuizStartReply> = {}): QuizStartReply => ({
  formId: null,
  answerEndTime: '2099-01-01 00:00:00',
  endDate: '2099-02-01 00:00:00',
  groupId: 201,
  questionCount: 4,
  answerCount: 0,
  questionTypeStatistics: undefined,
  playMode: 1,
  title: '三年级阅读闯关赛',
  stageName: '第一关 字词积累',
  ...over,
})

type Dispatch = (type: string, payload?: unknown) => Promise<unknown>
let dispatch: MockInstance<Dispatch>
let replace: MockInstance<typeof pageStack.replace>
let open: MockInstance<typeof pageStack.open>

beforeEach(() => {
  resetQuizState()
  // This callback runs after the module body has finished, so `sent` is already initialised
  // although it is declared further down.
  sent = {}
  // Bound before the spy goes in. Calling store.dispatch from inside the mock would reach the mock
  // again and recurse without end.
  const real = store.dispatch.bind(store)
  // Toasts resolve at once so that what follows them needs no clock.
  dispatch = vi
    .spyOn(store, 'dispatch')
    .mockImplementation(((type: string, payload?: unknown) =>
      type === 'app/showToast' ? Promise.resolve() : real(type, payload)) as typeof store.dispatch)
  // The entry code chains a catch onto the result of both calls, so the spies have to return a
  // promise.
  replace = vi.spyOn(pageStack, 'replace').mockResolvedValue()
  open = vi.spyOn(pageStack, 'open').mockResolvedValue()
})

// The time window cases fake the date; without this their date would leak into later tests.
afterEach(() => vi.useRealTimers())

/** What the overridden handlers received: a GET's query, a POST's body. */
let sent: Record<string, unknown[]> = {}
/**
 * Appends in order of arrival. A path that was not requested has no key, which is why tests check
 * for undefined rather than an empty list.
 */
const record = (path: string, what: unknown) => (sent[path] = [...(sent[path] ?? []), what])
const getting = (path: string, answer: () => Response) =>
  mock.get(api(path), ({ request }) => {
    // Query values are text, so a number sent as 5 is recorded as '5'. A repeated name keeps its
    // last value.
    record(path, Object.fromEntries(new URL(request.url).searchParams))
    return answer()
  })
const posting = (path: string, answer: () => Response) =>
  mock.post(api(path), async ({ request }) => {
    // A JSON body keeps its value types, unlike a query. It has to be read before the answer is
    // returned, so that it is recorded by the time the page reacts.
    record(path, await request.json())
    return answer()
  })

/** The loading overlay was hidden after it was last shown. */
function overlayHidden(): boolean {
  const types = dispatch.mock.calls.map((c) => c[0])
  // With show at 0, toast at 1 and hide at 2, 2 > 0 holds. If neither action was dispatched both
  // sides are -1 and the result is false, so a test cannot pass without an overlay call.
  return types.lastIndexOf('app/hideLoading') > types.lastIndexOf('app/showLoading')
}

const toasted = () =>
  dispatch.mock.calls.filter((c) => c[0] === 'app/showToast').map((c) => (c[1] as { title: string }).title)
/**
 * Takes the latest replace call. Without one it gives an empty string, so a matcher fails on the
 * text instead of the helper throwing.
 */
const replacedWith = () => String(replace.mock.calls.at(-1)?.[0] ?? '')
/**
 * URLSearchParams has already decoded the value here, while the checks on the finished page pass
 * the raw text after 'params='. readJsonQueryObject is relied on to read both.
 */
const handOverOf = (url: string) =>
  readJsonQueryObject(new URLSearchParams(url.split('?')[1]).get('detail') ?? '')

async function questionList(query = `detail=${jsonQuery(SUMMARY)}&quizActivityId=101&groupId=201`) {
  return openTestPage(QuestionList, `packageQuestion/question/question-list?${query}`)
}

async function tapRow(view: Awaited<ReturnType<typeof questionList>>['wrapper'], label: string) {
  const row = view.findAll('.form-field').find((r) => r.text().includes(label))
  // A missing row throws here, so a tap also proves that the row was rendered. The label may be
  // part of the text: '单选题' finds '单选题(共3题）'.
  await row!.trigger('click')
  await flushPromises()
}

describe('the question list', () => {
  it.each([
    [
      [3, 0, 2],
      ['单选题:3:1', '主观题:2:3'],
    ],
    [[0, 0, 0], []],
    [
      [1, 2, 0, 9],
      ['单选题:1:1', '多选题:2:2'],
    ],
  ])('turns %j into its type rows', (stats, rows) => {
    // The type is the position plus one, taken before empty rows are dropped: in [3, 0, 2] the
    // last entry stays type 3. The 9 in the fourth position has no type name, so it gives no row.
    expect(typeRows(stats).map((r) => `${r.label}:${r.count}:${r.type}`)).toEqual(rows)
  })

  it('shows the title and stage in its bar, a row per type, and asks for the activity of its query', async () => {
    const { wrapper } = await questionList()
    expect(wrapper.find('.custom-navigation__title').text()).toBe('三年级阅读闯关赛')
    expect(wrapper.find('.custom-navigation__subtitle').text()).toBe('第一关 字词积累')
    // The opening parenthesis is ASCII and the closing one full-width, exactly as typeRowLabel
    // builds them.
    expect(wrapper.findAll('.form-field').map((r) => r.text())).toEqual(['单选题(共3题）', '主观题(共2题）'])
    // No handler is overridden here, so `sent` holds nothing and the mock's own request log is
    // read instead.
    expect(loggedRequests(INFO).map((r) => r.query.quizActivityId)).toEqual(['101'])
  })

  // In turn: no query, broken JSON, a cut-off percent escape that cannot be decoded, and valid
  // JSON that is not an object.
  it.each(['', 'detail=%7Bbroken', 'detail=%E0%A4%A', 'detail=42'])(
    'gives an empty page for the query "%s"',
    async (query) => {
      const { wrapper } = await questionList(query)
      expect(wrapper.findAll('.form-field')).toHaveLength(0)
      expect(loggedRequests(START)).toEqual([])
    },
  )

  // Type 3 lifts both limits, so the same dates that give a toast under type 1 let the quiz start.
  // Empty dates count as now, which is neither before the start nor after the end.
  it.each([
    [
      'before the start',
      '2026-09-01 08:00:00',
      '2027-07-10 18:00:00',
      1,
      '2026-08-31T12:00:00',
      '活动暂未开始',
    ],
    ['after the end', '2026-09-01 08:00:00', '2026-10-01 00:00:00', 1, '2026-12-01T12:00:00', '活动已结束'],
    [
      'before the start without a window',
      '2026-09-01 08:00:00',
      '2027-07-10 18:00:00',
      3,
      '2026-08-31T12:00:00',
      null,
    ],
    [
      'after the end without a window',
      '2026-09-01 08:00:00',
      '2026-10-01 00:00:00',
      3,
      '2026-12-01T12:00:00',
      null,
    ],
    ['with no start and end given', '', '', 1, '2026-12-01T12:00:00', null],
  ])('a tap %s', async (_case, startTime, endTime, activityTimeType, now, toast) => {
    // Faking Date alone leaves the real timers running for the mocked requests and the promise
    // flushes.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(now))
    await signInAs('20001')
    server.use(
      mock.get(api(INFO), () => ok({ startTime, endTime, activityTimeType })),
      posting(START, () => ok(reply())),
      getting(SUBJECTS, () => ok({ list: SERVER_LIST })),
    )
    const { wrapper } = await questionList()
    await tapRow(wrapper, '单选题')
    if (toast) {
      expect(toasted()).toEqual([toast])
      expect(sent[START]).toBeUndefined()
    } else {
      // The list must hold exactly one entry, so a second start request from the same tap would
      // fail too.
      expect(sent[START]).toEqual([expect.objectContaining({ quizActivityId: '101' })])
    }
  })

  it('sends a signed-out user to the role chooser and starts nothing', async () => {
    const { wrapper } = await questionList()
    await tapRow(wrapper, '单选题')
    expect(open).toHaveBeenCalledWith('/pages/public/login-page/choose-role')
    expect(loggedRequests(START)).toEqual([])
  })
})

describe('starting the quiz', () => {
  // The empty times let the tap through the activity window. `over` then steers what happens after
  // the start reply, and activityTimeType also decides whether a passed answering time ends the
  // quiz.
  async function start(over: Partial<QuizStartReply>, row = '单选题', activityTimeType = 1) {
    await signInAs('20001')
    server.use(
      mock.get(api(INFO), () => ok({ startTime: '', endTime: '', activityTimeType })),
      posting(START, () => ok(reply(over))),
      getting(SUBJECTS, () => ok({ list: SERVER_LIST })),
    )
    const { wrapper } = await questionList()
    await tapRow(wrapper, row)
  }
  const idOf = (q: object) => (q as { activityQuestionId?: unknown }).activityQuestionId
  const ids = (list: readonly object[]) => list.map(idOf)

  it('hands the answering page the start reply, with the quiz end as answering end', async () => {
    await start({ answerCount: 0 })
    // The classify id is read from quizState.groupId, not from the start reply.
    expect(sent[SUBJECTS]).toEqual([
      expect.objectContaining({ questionClassifyId: '201', pageSize: '5', page: '1' }),
    ])
    expect(replacedWith()).toMatch(/^\/packageQuestion\/question\/answer-in\?detail=/)
    // The answering end is the reply's endDate in February, not its answerEndTime in January, and
    // totalCount comes from questionCount.
    expect(handOverOf(replacedWith())).toEqual({
      quizActivityId: '101',
      answerEndTime: '2099-02-01 00:00:00',
      totalCount: 4,
      index: 0,
      answerCount: 0,
      groupId: 201,
      title: '三年级阅读闯关赛',
      stageName: '第一关 字词积累',
      playMode: 1,
    })
    expect(overlayHidden()).toBe(true)
  })

  // Tapping single choice gathers types 1 and 2 together, so multiple choice questions 3 and 4
  // come first as well. Within each list the server order stays.
  it.each([
    ['single choice', '单选题', [2, 3, 4], [1]],
    ['subjective', '主观题', [1], [2, 3, 4]],
  ])('splits the questions by the tapped type (%s)', async (_c, row, first, second) => {
    await start({}, row)
    expect(ids(quizState.firstList)).toEqual(first)
    expect(ids(quizState.sencondList)).toEqual(second)
    const all = [...quizState.firstList, ...quizState.sencondList]
    expect(all.find((q) => idOf(q) === 3)?.answerArr).toEqual([0, 2])
    expect(all.find((q) => idOf(q) === 4)?.answerArr).toEqual([])
  })

  it.each([
    ['play mode 1 keeps the server order', 1, [1, 2, 3, 4], []],
    ['play mode 2 still splits', 2, [1], [2, 3, 4]],
  ])('a resumed quiz: %s', async (_c, playMode, first, second) => {
    // Both cases tap the subjective row. A quiz counts as resumed when answers exist, type
    // statistics are present and the play mode is not 2, so mode 2 falls through to the split and
    // puts question 1 first.
    await start({ answerCount: 2, questionTypeStatistics: [{ count: 1 }], playMode }, '主观题')
    expect(ids(quizState.firstList)).toEqual(first)
    expect(ids(quizState.sencondList)).toEqual(second)
    expect(replacedWith()).toMatch(/answer-in\?detail=/)
  })

  // Ending needs three things at once: no time left, a type other than 3 and an end date. The
  // second and third cases each take one away and still reach the answering page.
  it.each([
    ['over with an end date', { answerEndTime: '2020-01-01 00:00:00' }, 1, 'finished'],
    ['over without an end date', { answerEndTime: '2020-01-01 00:00:00', endDate: null }, 1, 'answer-in'],
    ['over without a time window', { answerEndTime: '2020-01-01 00:00:00' }, 3, 'answer-in'],
  ])('an answering time %s', async (_c, over, timeType, to) => {
    await start(over, '单选题', timeType)
    expect(replacedWith()).toContain(`/packageQuestion/question/${to}?`)
    if (to === 'finished') {
      expect(toasted()).toEqual(['答题已结束'])
      const params = readJsonQueryObject(replacedWith().split('params=')[1])
      // The activity id is text because it came from the page query, while the group id keeps the
      // number of the start reply.
      expect(params).toEqual({ quizActivityId: '101', groupId: 201 })
      expect(sent[SUBJECTS]).toBeUndefined()
    }
  })

  it('a sign-up form wins even when the time is over; its page opens nothing', async () => {
    // The rejection has to be swallowed by the entry code, which then still hides the overlay. The
    // form is checked before the time, so the passed end date causes no replace.
    open.mockRejectedValue(new Error('not a page'))
    await start({ formId: 71, answerEndTime: '2020-01-01 00:00:00' })
    expect(open).toHaveBeenCalledWith('/packageQuestion/index/application-form?formId=71&quizActivityId=101')
    expect(replace).not.toHaveBeenCalled()
    expect(overlayHidden()).toBe(true)
  })

  it.each(['start', 'question list'])(
    'a failed %s leaves the page with its overlay hidden',
    async (which) => {
      await signInAs('20001')
      server.use(mock.get(api(INFO), () => ok({ startTime: '', endTime: '', activityTimeType: 1 })))
      if (which === 'start') failRequests('code', { path: START })
      else {
        // The start has to succeed first, otherwise the question list would not be requested and
        // its failure not exercised.
        server.use(posting(START, () => ok(reply())))
        failRequests('code', { path: SUBJECTS })
      }
      const { wrapper } = await questionList()
      await tapRow(wrapper, '单选题')
      expect(replace).not.toHaveBeenCalled()
      expect(overlayHidden()).toBe(true)
    },
  )
})

describe('the waiting room', () => {
  // The ids are numbers on purpose: the request sends them as text, while the hand-over must keep
  // them as numbers.
  const HAND_OVER = { quizActivityId: 102, groupId: 203, title: '班级读书会抢答赛', stageName: '', index: 0 }

  async function waiting(answer: () => Response, handOver: unknown = HAND_OVER) {
    await signInAs('20001')
    server.use(getting(NEXT, answer))
    // Spied before the page opens, so that a stop during opening or pulling is counted.
    const stop = vi.spyOn(scroll, 'stopPullDownRefresh')
    const { page } = await openTestPage(Wait, `packageQuestion/question/wait?detail=${jsonQuery(handOver)}`)
    page.pullDownRefresh()
    await flushPromises()
    return { stop }
  }

  // An empty stage name must not leave empty parentheses behind the title.
  it.each([
    [{ ...HAND_OVER, stageName: '' }, '班级读书会抢答赛'],
    [{ ...HAND_OVER, stageName: '决赛' }, '班级读书会抢答赛(决赛)'],
  ])('titles its bar from the hand-over', async (handOver, title) => {
    const set = vi.spyOn(navBar, 'setTitle')
    await openTestPage(Wait, `packageQuestion/question/wait?detail=${jsonQuery(handOver)}`)
    expect(set).toHaveBeenCalledWith(title)
  })

  it('moves a released question on to the answering page with the hand-over unchanged', async () => {
    const { stop } = await waiting(() => ok({ index: 1, questionList: [question(9, 1)], isEnd: 0 }))
    expect(sent[NEXT]).toEqual([expect.objectContaining({ groupId: '203', quizActivityId: '102' })])
    // The reply's index of 1 goes to quizState.modeIndex; the hand-over passed on keeps its own
    // index of 0.
    expect(handOverOf(replacedWith())).toEqual(HAND_OVER)
    expect(quizState.firstList.map((q) => q.content)).toEqual([['甲', '乙', '丙']])
    expect(quizState.modeIndex).toBe(1)
    expect(stop).toHaveBeenCalled()
  })

  // The end flag outranks released questions, so the first case goes to the result although a
  // question came along. With neither, the user stays and can pull again.
  it.each([
    ['an ended quiz with questions', { index: 3, questionList: [question(9, 1)], isEnd: 1 }, 'finished'],
    ['nothing released yet', { index: 1, questionList: [], isEnd: 0 }, null],
  ])('%s', async (_c, answer, to) => {
    const { stop } = await waiting(() => ok(answer))
    if (to) {
      expect(replacedWith()).toMatch(/^\/packageQuestion\/question\/finished\?params=/)
      expect(readJsonQueryObject(replacedWith().split('params=')[1])).toEqual({
        quizActivityId: 102,
        groupId: 203,
      })
    } else expect(replace).not.toHaveBeenCalled()
    expect(stop).toHaveBeenCalled()
  })

  it('stops the indicator when the request fails, and asks nothing without a hand-over', async () => {
    // The failed request ends the pull without a page change, yet the indicator still has to stop.
    const { stop } = await waiting(() => new Response(null, { status: 502 }))
    expect(stop).toHaveBeenCalled()
    expect(replace).not.toHaveBeenCalled()

    // Both records are emptied so that the checks below cover the second page alone; the first
    // half has already stopped the indicator and sent a request.
    stop.mockClear()
    sent = {}
    const { page } = await openTestPage(Wait, 'packageQuestion/question/wait?detail=%7Bnope')
    page.pullDownRefresh()
    await flushPromises()
    expect(stop).toHaveBeenCalled()
    expect(sent[NEXT]).toBeUndefined()
  })
})
