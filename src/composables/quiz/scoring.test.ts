/*
 * Drives the two peer-scoring pages as mounted components against mocked HTTP endpoints, and
 * checks the score rule on its own. scoringPage and teamPage each register a request handler, open
 * a page with a query and return lookups that search the DOM afresh on every call. Requests are
 * recorded in arrays such as `sent` and `asked`, while toasts and the loading overlay are observed
 * through a spy on the store's dispatch. The quiz state is shared by the whole module, so it is
 * reset before each test.
 */
import type { MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http as mock } from 'msw'
import { api, ok } from '@mock/kit'
import { server } from '@mock/node'
import type { PeerAnswer } from '@/api/quiz'
import QuestionScore from '@/pages/packageQuestion/question/question-score.vue'
import QuestionTeam from '@/pages/packageQuestion/question/question-team.vue'
import { pageStack } from '@/platform'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { jsonQuery, readJsonQueryObject } from '@/utils/jsonQuery'
import { isValidScore } from './scoring'
import { resetQuizState } from './state'

const LIST = '/game/api/quiz/activity/participate/mutualScoringList'
const SAVE = '/game/api/quiz/activity/participate/saveMutualScoring'
const STAGES = '/game/api/quiz/activity/participate/mutualScoringGroupList'
/**
 * Travels to the scoring page as JSON inside `params`, so activityQuestionId is still a number
 * when the page reads it back.
 */
const QUESTION = { activityQuestionId: 11004, groupId: 201, title: '请用“一……就……”造一个句子。', answer: '' }

/**
 * An answer counts as unscored unless a score is given. The nickname carries the user id, so a
 * test can tell from the screen whose answer is drawn.
 */
const peer = (userId: number, groupNum: number, score: PeerAnswer['score'] = null): PeerAnswer => ({
  userId,
  groupNum,
  score,
  nickname: `同学${userId}`,
  teamName: groupNum ? `${groupNum}队` : undefined,
  answer: `回答${userId}`,
})

/**
 * Query parameters of each request for the answers, filled by the handler in scoringPage.
 */
let sent: unknown[] = []
type Dispatch = (type: string, payload?: unknown) => Promise<unknown>
let dispatch: MockInstance<Dispatch>

beforeEach(() => {
  resetQuizState()
  sent = []
  // No replacement is given, so the spy records the calls and the real dispatch still runs.
  dispatch = vi.spyOn(store, 'dispatch') as unknown as MockInstance<Dispatch>
})
// Restoring here rather than inside the test that fakes the timers also covers that test failing
// halfway.
afterEach(() => vi.useRealTimers())

const toasted = () =>
  dispatch.mock.calls.filter((c) => c[0] === 'app/showToast').map((c) => (c[1] as { title: string }).title)

/**
 * `groups` is either the data of a good reply or a finished Response, which is passed on as it is
 * to play a failure. `query` replaces only the `params` part; the type and both ids are in every
 * URL.
 */
async function scoringPage(groups: unknown, query = `params=${jsonQuery(QUESTION)}`) {
  server.use(
    mock.get(api(LIST), ({ request }) => {
      sent.push(Object.fromEntries(new URL(request.url).searchParams))
      return groups instanceof Response ? groups : ok(groups)
    }),
  )
  const { wrapper } = await openTestPage(
    QuestionScore,
    `packageQuestion/question/question-score?temType=1&quizActivityId=101&groupId=201&${query}`,
  )
  const inputs = () => wrapper.findAll<HTMLInputElement>('.question-score__input')
  const saveButton = () => wrapper.find('.question-score__save button')
  const tabs = () => wrapper.findAll('[role="tab"]').map((t) => t.text())
  // Awaiting the trigger lets Vue redraw, so the caller can read the new tab's content right
  // after.
  const selectTab = async (i: number) => {
    await wrapper.findAll('[role="tab"]')[i].trigger('click')
  }
  return { wrapper, inputs, saveButton, tabs, selectTab }
}

describe('a score', () => {
  // 0 and 6 are the whole numbers just outside the range. '2.5' passes because the rule checks the
  // range and does not ask for a whole number.
  it.each([
    ['', false],
    [null, false],
    [0, false],
    ['0', false],
    ['3', true],
    [5, true],
    ['6', false],
    ['a', false],
    ['2.5', true],
  ])('%j is valid: %s', (value, valid) => {
    expect(isValidScore(value)).toBe(valid)
  })
})

describe('the scoring page', () => {
  it('shows the question, asks for its answers and gives one tab per group', async () => {
    const page = await scoringPage([[peer(1, 1), peer(2, 1)], [peer(3, 2)]])
    // Everything in a query string is text, hence '11004' here against the number in QUESTION.
    expect(sent).toEqual([
      expect.objectContaining({ activityQuestionId: '11004', quizActivityId: '101', groupId: '201' }),
    ])
    expect(page.wrapper.find('.question-score__card').text()).toContain('未设置答案')
    expect(page.tabs()).toEqual(['第一组', '第二组'])
    // Three answers were loaded, but only the selected group's two are drawn.
    expect(page.inputs()).toHaveLength(2)
    expect(page.inputs()[0].attributes()).toMatchObject({
      inputmode: 'numeric',
      maxlength: '1',
      placeholder: '请输入1~5的分值',
    })
    await page.selectTab(1)
    expect(page.wrapper.find('.question-score__nickname').text()).toBe('同学3')
    expect(dispatch).toHaveBeenLastCalledWith('app/hideLoading')
  })

  it('toasts a wrong score and shows "保存" exactly when the last missing score turns valid', async () => {
    // The third answer already holds 4, so only the two inputs of the first tab are missing a
    // score.
    const page = await scoringPage([[peer(1, 1), peer(2, 1)], [peer(3, 2, 4)]])
    const blur = vi.spyOn(page.inputs()[0].element, 'blur')
    for (const wrong of ['0', '6', '']) await page.inputs()[0].setValue(wrong)
    expect(toasted()).toEqual(['请输入1-5分', '请输入1-5分', '请输入1-5分'])
    // A wrong score keeps the focus, and with it the keyboard, so that it can be corrected.
    expect(blur).not.toHaveBeenCalled()
    await page.inputs()[0].setValue('3')
    expect(blur).toHaveBeenCalled()
    // The second answer is still null, so the check over all answers fails.
    expect(page.saveButton().exists()).toBe(false)
    await page.inputs()[1].setValue('5')
    // The second group's score came from the server: nothing is missing now.
    expect(page.saveButton().exists()).toBe(true)
    // The inputs lock as soon as the button shows, before anything has been saved.
    expect(page.inputs().every((i) => i.element.disabled)).toBe(true)
  })

  // Loading does not work out whether the button shows; only a change of a score does.
  it('shows no button for server scores until an input changes', async () => {
    const page = await scoringPage([[peer(1, 1, 2)]])
    expect(page.saveButton().exists()).toBe(false)
    await page.inputs()[0].setValue('4')
    expect(page.saveButton().exists()).toBe(true)
  })

  it('never shows the button while a fourth group holds an unscored answer', async () => {
    // There are names for three tabs only, yet the check runs over all four groups, so the null in
    // the last one keeps the button away.
    const page = await scoringPage([[peer(1, 1)], [peer(2, 2, 3)], [peer(3, 3, 3)], [peer(4, 4)]])
    expect(page.tabs()).toEqual(['第一组', '第二组', '第三组'])
    await page.inputs()[0].setValue('5')
    expect(page.saveButton().exists()).toBe(false)
  })

  it('sends every score as held, then toasts, goes back after 1500 ms', async () => {
    const saved: unknown[] = []
    server.use(
      mock.post(api(SAVE), async ({ request }) => {
        saved.push(await request.json())
        return ok(null)
      }),
    )
    // Must resolve to a promise, because submitS chains a catch onto the result.
    const back = vi.spyOn(pageStack, 'back').mockResolvedValue()
    const page = await scoringPage([[peer(1, 1), peer(2, 1, 4)], [peer(3, 2, '2')]])
    await page.inputs()[0].setValue('3')
    // Switched on only once the page is open and filled in, but before the click, so that the
    // delay started by the save runs on the fake clock.
    vi.useFakeTimers()
    await page.saveButton().trigger('click')
    // Lets the mocked reply settle; the 1500 ms start counting only after it.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    // The scores keep the type they are held in: typed '3' is text, the loaded 4 a number. The
    // outer groupNum is that of the very first answer, and the groups are flattened into one list.
    expect(saved).toEqual([
      expect.objectContaining({
        quizActivityId: '101',
        groupId: '201',
        groupNum: 1,
        activityQuestionId: 11004,
        list: [
          { score: '3', groupNum: 1, userId: 1 },
          { score: 4, groupNum: 1, userId: 2 },
          { score: '2', groupNum: 2, userId: 3 },
        ],
      }),
    ])
    expect(toasted()).toContain('操作成功')
    // After a success the button stays locked until the page goes back.
    expect(page.saveButton().attributes('disabled')).toBeDefined()
    // 1499 plus 1 ms pins the delay exactly: nothing one tick early, one call on time.
    await vi.advanceTimersByTimeAsync(1499)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('lets a failed save be sent again, the inputs still locked', async () => {
    let asked = 0
    server.use(
      mock.post(api(SAVE), () => {
        asked += 1
        // The first save fails and the second succeeds. Had the lock survived the failure, the
        // second click would be ignored and `asked` would stay at 1.
        return asked === 1 ? new Response(null, { status: 502 }) : ok(null)
      }),
    )
    const page = await scoringPage([[peer(1, 1)]])
    await page.inputs()[0].setValue('3')
    await page.saveButton().trigger('click')
    await flushPromises()
    expect(page.saveButton().attributes('disabled')).toBeUndefined()
    expect(page.inputs()[0].element.disabled).toBe(true)
    await page.saveButton().trigger('click')
    await flushPromises()
    expect(asked).toBe(2)
  })

  it('hides the overlay when the answers cannot be had', async () => {
    const page = await scoringPage(new Response(null, { status: 502 }))
    expect(page.inputs()).toHaveLength(0)
    const types = dispatch.mock.calls.map((c) => c[0])
    // lastIndexOf gives -1 for an absent entry, so this also fails when the overlay was never
    // hidden.
    expect(types.lastIndexOf('app/hideLoading')).toBeGreaterThan(types.lastIndexOf('app/showLoading'))
  })

  // The three cases are no question at all, text that decodes to broken JSON, and a percent escape
  // that is cut short.
  it.each(['', 'params=%7Bbad', 'params=%E0%A4%A'])(
    'gives an empty page for the query "%s"',
    async (query) => {
      const page = await scoringPage([[peer(1, 1)]], query)
      expect(sent).toEqual([])
      expect(page.wrapper.find('.question-score__card').exists()).toBe(false)
    },
  )
})

describe('the question-team page', () => {
  // Question ids are built from the group id: group 202 gives 2020 for its first title and 2021
  // for its second.
  const stage = (quizGroupId: number, stageName: string, titles: string[]) => ({
    stageName,
    quizGroupId,
    questionList: titles.map((title, i) => ({
      ...QUESTION,
      activityQuestionId: quizGroupId * 10 + i,
      groupId: quizGroupId,
      title,
    })),
  })

  // `answer` receives the requested group id, so a test can reply differently per stage. Opening a
  // page is stubbed, which leaves the target URL to be inspected.
  async function teamPage(query: string, answer: (groupId: string) => Response) {
    const asked: Array<Record<string, string>> = []
    server.use(
      mock.get(api(STAGES), ({ request }) => {
        const q = Object.fromEntries(new URL(request.url).searchParams)
        asked.push(q)
        return answer(q.groupId)
      }),
    )
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue()
    const { wrapper } = await openTestPage(QuestionTeam, `packageQuestion/question/question-team?${query}`)
    const rows = () => wrapper.findAll('.form-field').map((r) => r.text())
    return { wrapper, asked, open, rows }
  }

  it('in stage mode builds the tabs once and reloads the questions of a tapped stage', async () => {
    const all = [stage(201, '第一关', ['甲题']), stage(202, '第二关', ['乙题'])]
    // Without a group id the mock returns both stages, with one just that stage.
    const page = await teamPage('type=1&quizActivityId=101', (groupId) =>
      ok(groupId ? all.filter((s) => String(s.quizGroupId) === groupId) : all),
    )
    expect(page.asked[0]).toMatchObject({ quizActivityId: '101', groupId: '' })
    expect(page.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['第一关', '第二关'])
    expect(page.rows()).toEqual(['甲题'])
    await page.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(page.asked[1]).toMatchObject({ quizActivityId: '101', groupId: '202' })
    // The second reply held a single stage, so tabs rebuilt from it would have shrunk to one.
    expect(page.wrapper.findAll('[role="tab"]')).toHaveLength(2)
    expect(page.rows()).toEqual(['乙题'])

    await page.wrapper.findAll('.form-field')[0].trigger('click')
    const url = String(page.open.mock.calls[0][0])
    // temType is 2 because the query had a `type`, and groupId is the tapped question's own.
    expect(url).toMatch(
      /^\/packageQuestion\/question\/question-score\?temType=2&quizActivityId=101&groupId=202&params=/,
    )
    expect(readJsonQueryObject(url.split('params=')[1])).toMatchObject({
      title: '乙题',
      activityQuestionId: 2020,
    })
  })

  it('shows the server’s reason when there is nothing to score', async () => {
    // The reply is an object instead of a list of stages, which is how a reason reaches the page.
    const page = await teamPage('type=1&quizActivityId=104', () => ok({ errorInfo: '本活动未开启互评' }))
    expect(page.wrapper.find('.question-team__error').text()).toBe('本活动未开启互评')
    expect(page.rows()).toEqual([])
  })

  it('outside stage mode lists the first stage for the ids of its query, without tabs', async () => {
    const page = await teamPage('quizActivityId=101&groupId=201', () =>
      ok([stage(201, '第一关', ['甲题', '丙题'])]),
    )
    expect(page.asked[0]).toMatchObject({ quizActivityId: '101', groupId: '201' })
    expect(page.wrapper.find('[role="tab"]').exists()).toBe(false)
    expect(page.rows()).toEqual(['甲题', '丙题'])
    await page.wrapper.findAll('.form-field')[1].trigger('click')
    // Without `type` in the query temType keeps its initial 1.
    expect(String(page.open.mock.calls[0][0])).toContain('?temType=1&quizActivityId=101&groupId=201&params=')
  })
})
