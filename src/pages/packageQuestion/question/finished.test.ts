/*
 * Checks the page shown after a reading quiz, which takes its data from storage: the group, the
 * answer log, the score totals and the reader's school record. `handOver` writes those keys and
 * must run before `open`, which mounts the page, loads it and collects the badges. The tests then
 * compare the logged save request, the screen and what is left in storage. A successful save
 * consumes the log and totals, while a failed one leaves the log in place.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { failRequests, loggedRequests } from '@mock/control'
import { STORAGE_KEYS } from '@/constants'
import { pageStack, storage } from '@/platform'
import { createTestPage } from '@/platform/pages/testing'
import { store } from '@/store'
import { signInAs } from '@/test/session'
import Finished from './finished.vue'

const SAVE = '/reading/reading/bookexaminationgrouplog/save'
const GROUP = { beId: 3008, bookId: 2004, title: '阅读练习一', startPage: 1, endPage: 32, isread: 1 }
/**
 * Chosen for rounding to two decimals: 0.1 + 0.7 is slightly below 0.8 in floating point and must
 * read 0.80, while 0.125 and 4.125 are exact ties that must go up to 0.13 and 4.13.
 * `comprehensive` is the sum of the other five.
 */
const FRACTION = {
  application: 0.1 + 0.7,
  appreciate: 0,
  cognition: 1.2,
  distilled: 0.125,
  understand: 2,
  comprehensive: 4.125,
}

/**
 * The overrides are spread last, so a key given as `undefined` beats its default and is removed
 * from storage; a key left out keeps the default.
 */
function handOver(overrides: Partial<Record<'group' | 'log' | 'fraction' | 'user', unknown>> = {}) {
  const values = {
    group: GROUP,
    log: [false, true, true],
    fraction: FRACTION,
    user: { roleId: 2, userId: 1201, gradeId: 3, classId: 31 },
    ...overrides,
  }
  const put = (key: string, v: unknown) => (v === undefined ? storage.remove(key) : storage.set(key, v))
  put(STORAGE_KEYS.bookGroupInfo, values.group)
  put(STORAGE_KEYS.examinationLog, values.log)
  put(STORAGE_KEYS.fraction, values.fraction)
  put(STORAGE_KEYS.userData, values.user)
}

async function open(query = 'id=3008') {
  const page = createTestPage(`packageQuestion/question/finished?${query}`)
  const view = mount(Finished, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
  // Each badge becomes its text and whether it carries the right-answer class, for instance `['2',
  // true]`.
  const badges = view.findAll('.finished__badge').map((b) => [b.text(), b.classes('finished__badge--right')])
  return { view, badges }
}

describe('the finished page', () => {
  beforeEach(async () => {
    await signInAs('20001')
  })

  it('saves the run once, keys in the back end’s order, and shows a badge per logged tap', async () => {
    handOver()
    const { view, badges } = await open()
    // The run's own totals, not halved: 4.125 fills four stars.
    expect(
      view.find('.finished__total').findAll('.van-rate__icon--full:not(.van-rate__icon--half)'),
    ).toHaveLength(4)
    const saves = loggedRequests(SAVE)
    expect(saves).toHaveLength(1)
    const body = saves[0].body as Record<string, unknown>
    // Three keys outside the quiz's own data are dropped before comparing. The rest is compared as
    // an array, so the order of the keys counts and not just their presence.
    const ours = Object.keys(body).filter((k) => !['projectId', 'companyId', 'userId'].includes(k))
    expect(ours).toEqual([
      'beId',
      'bookId',
      'endPage',
      'scoreCognition',
      'scoreApplication',
      'scoreComprehensive',
      'scoreDistilled',
      'scoreUnderstand',
      'scoreAppreciate',
      'gradeId',
      'classId',
    ])
    expect(body).toMatchObject({
      beId: 3008,
      bookId: 2004,
      endPage: 32,
      scoreCognition: '1.20',
      scoreApplication: '0.80',
      scoreComprehensive: '4.13',
      scoreDistilled: '0.13',
      scoreUnderstand: '2.00',
      scoreAppreciate: '0.00',
      gradeId: 3,
      classId: 31,
    })
    // The log is `[false, true, true]`: badges are numbered from 1 and keep the order of the taps.
    expect(badges).toEqual([
      ['1', false],
      ['2', true],
      ['3', true],
    ])
    // Saved: the run's keys go, the group stays for "重新测试".
    expect(storage.get(STORAGE_KEYS.examinationLog)).toBeUndefined()
    expect(storage.get(STORAGE_KEYS.fraction)).toBeUndefined()
    expect(storage.get(STORAGE_KEYS.bookGroupInfo)).toEqual(GROUP)

    // A reload of the same page finds nothing to save.
    const again = await open()
    expect(loggedRequests(SAVE)).toHaveLength(1)
    expect(again.badges).toEqual([])
  })

  // Each row breaks one condition for saving. The text '3008 ' with its trailing space must not be
  // taken for 3008. The last query decodes to `{"groupId":3008}` and gives no `id`, so stored data
  // for the same group is not used.
  it.each([
    ['another group’s keys', {}, 'id=3009'],
    ['the id as text of another value', { group: { ...GROUP, beId: '3008 ' } }, 'id=3008'],
    ['no answer log', { log: undefined }, 'id=3008'],
    ['no totals', { fraction: undefined }, 'id=3008'],
    ['the quiz’s params opening', {}, 'params=%7B%22groupId%22%3A3008%7D'],
  ])('saves nothing and shows nothing with %s', async (_case, overrides, query) => {
    handOver(overrides)
    const { view, badges } = await open(query)
    expect(loggedRequests(SAVE)).toEqual([])
    expect(badges).toEqual([])
    expect(view.findAll('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveLength(0)
  })

  it('without the cached school record saves nothing and goes back to the role chooser', async () => {
    // Sign-in has already run in `beforeEach`, so removing the record here leaves a signed-in
    // reader without school data.
    handOver({ user: undefined })
    const relaunch = vi.spyOn(pageStack, 'relaunch').mockResolvedValue()
    await open()
    expect(loggedRequests(SAVE)).toEqual([])
    expect(relaunch).toHaveBeenCalledWith('/pages/public/login-page/choose-role')
  })

  it('keeps the keys and the scores on screen when the save fails', async () => {
    handOver()
    failRequests('502', { path: SAVE })
    // Keeps whatever the page dispatches after the failure from running, so the test sees only the
    // page and storage.
    vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const { badges } = await open()
    expect(badges).toHaveLength(3)
    expect(storage.get(STORAGE_KEYS.examinationLog)).toEqual([false, true, true])
  })

  it('"重新测试" opens a new run of the same group above this page', async () => {
    handOver()
    const push = vi.spyOn(pageStack, 'open').mockResolvedValue()
    const { view } = await open()
    await view.find('.finished__again').trigger('click')
    // `open` puts the new run on top of the page stack, so this page stays beneath it.
    expect(push).toHaveBeenCalledWith('/packageQuestion/question/answer-in?id=3008')
  })
})
