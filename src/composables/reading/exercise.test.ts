import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http as mock } from 'msw'
import { api, ok } from '@mock/kit'
import { server } from '@mock/node'
import { loggedRequests } from '@mock/control'
import type { QuestionItem } from '@/api/reading'
import QuestionSubjectiveContent from '@/components/question/QuestionSubjectiveContent.vue'
import { STORAGE_KEYS } from '@/constants'
import { pageStack, scroll, storage } from '@/platform'
import { createTestPage } from '@/platform/pages/testing'
import { store } from '@/store'
import AnswerIn from '@/pages/packageQuestion/question/answer-in.vue'
import { prepareQuestions, scoreIncrements, scoreText } from './exercise'

const RULES = { application: 20, appreciate: 20, cognition: 30, distilled: 10, understand: 20 }

function q(
  type: number,
  answer: string,
  options = ['甲', '乙', '丙', '丁'],
  extra: Partial<QuestionItem> = {},
) {
  return {
    type,
    title: `题${answer}`,
    content: JSON.stringify(options),
    answer,
    scoringRulesInfo: RULES,
    ...extra,
  }
}

describe('scores', () => {
  it('adds N × weight / 100 per dimension and their sum to comprehensive', () => {
    expect(scoreIncrements(RULES, 4)).toEqual({
      application: 0.8,
      appreciate: 0.8,
      cognition: 1.2,
      distilled: 0.4,
      understand: 0.8,
      comprehensive: 4,
    })
  })

  it.each([
    [0, '0.00'],
    [1.2, '1.20'],
    [0.1 + 0.7, '0.80'],
    [0.125, '0.13'],
    [undefined, '0.00'],
  ])('saves %s as "%s"', (value, text) => {
    expect(scoreText(value)).toBe(text)
  })
})

describe('preparing the questions', () => {
  it('parses the options, splits only multiple answers with "," and gives no options for bad content', () => {
    const [single, multi, multiOne, broken, notList] = prepareQuestions([
      q(1, '2'),
      q(2, '0,2'),
      q(2, '1'),
      { ...q(1, '0'), content: '甲,乙' },
      { ...q(1, '0'), content: '{"a":1}' },
    ])
    expect(single.content).toEqual(['甲', '乙', '丙', '丁'])
    expect(single.answerArr).toEqual([])
    expect(multi.answerArr).toEqual([0, 2])
    expect(multiOne.answerArr).toEqual([])
    expect(broken.content).toEqual([])
    expect(notList.content).toEqual([])
  })
})

function answering(list: ReturnType<typeof q>[], id = '3008') {
  const page = createTestPage(`packageQuestion/question/answer-in?id=${id}`)
  const replace = vi.spyOn(pageStack, 'replace').mockResolvedValue()
  const view = mount(QuestionSubjectiveContent, {
    props: { info: prepareQuestions(list), id },
    global: { provide: page.provide },
  })
  const option = (k: number) => view.findAll('.question__option')[k]
  const tap = async (k: number) => option(k).trigger('click')
  const next = async () => view.find('.answer-footer button').trigger('click')
  const hasNext = () => view.find('.answer-footer button').exists()
  const handed = () => ({
    log: storage.get(STORAGE_KEYS.examinationLog),
    fraction: storage.get<Record<string, number>>(STORAGE_KEYS.fraction),
  })
  return { view, replace, option, tap, next, hasNext, handed }
}

describe('answering a group', () => {
  it('a right first tap logs true and moves on; the last one hands over and replaces the page', async () => {
    const run = answering([q(1, '0'), q(1, '1'), q(1, '2')])
    await run.tap(0)
    expect(run.view.find('.answer-footer__count').text()).toBe('题目 2/3')
    expect(run.view.find('.question__answer').exists()).toBe(false)
    await run.tap(1)
    await run.tap(2)
    expect(run.handed().log).toEqual([true, true, true])
    expect(run.handed().fraction?.comprehensive).toBeCloseTo(9)
    expect(run.replace).toHaveBeenCalledExactlyOnceWith('/packageQuestion/question/finished?id=3008')
  })

  it('logs every wrong tap, repeats included, and scores the right tap once (B, B, A)', async () => {
    const run = answering([q(1, '0'), q(1, '0')])
    await run.tap(1)
    expect(run.option(1).classes()).toContain('question__option--wrong')
    expect(run.option(0).classes()).toContain('question__option--right')
    expect(run.view.find('.question__answer').text()).toBe('正确答案：A')
    expect(run.hasNext()).toBe(true)
    await run.tap(1)
    await run.tap(0)
    expect(run.view.find('.answer-footer__count').text()).toBe('题目 2/2')
    expect(run.view.find('.question__option--wrong').exists()).toBe(false)
    // A wrong tap then "下一题": one false, nothing added.
    await run.tap(3)
    await run.next()
    expect(run.handed().log).toEqual([false, false, true, false])
    expect(run.handed().fraction).toEqual({
      application: 0.4,
      appreciate: 0.4,
      cognition: 0.6,
      distilled: 0.2,
      understand: 0.4,
      comprehensive: 2,
    })
  })

  it.each([
    ['equal to the answer', [2, 0], true, 'question__option--right'],
    ['not equal to the answer', [0, 1], false, 'question__option--wrong'],
  ])('judges a multiple choice once on "下一题" when the selection is %s', async (_c, taps, right, mark) => {
    const run = answering([q(2, '0,2'), q(1, '0')])
    await run.tap(taps[0])
    expect(run.hasNext()).toBe(false)
    await run.tap(taps[1])
    expect(run.option(0).classes()).toContain(mark)
    expect(run.view.find('.question__answer').text()).toBe('正确答案：A、C')
    // It never moves on by itself.
    expect(run.view.find('.answer-footer__count').text()).toBe('题目 1/2')
    await run.next()
    await run.tap(0)
    expect(run.handed().log).toEqual([right, true])
    expect(run.handed().fraction?.comprehensive).toBeCloseTo(right ? 4 : 2)
  })

  it('toggles a multiple-choice option off again on a second tap', async () => {
    const run = answering([q(2, '0,2')])
    await run.tap(0)
    await run.tap(1)
    await run.tap(1)
    expect(run.hasNext()).toBe(false)
  })

  it.each([3, 6])(
    'gives type %i the text box, shows "下一题" while it holds text and logs nothing',
    async (type) => {
      const to = vi.spyOn(scroll, 'pageScrollTo')
      const run = answering([q(type, '', []), q(1, '0')])
      const box = run.view.find('textarea')
      expect(box.attributes('placeholder')).toBe('请输入答案')
      expect(box.attributes('maxlength')).toBe('200')
      await box.setValue('去大海')
      expect(run.view.find('.question__length').text()).toBe('3/200')
      expect(run.hasNext()).toBe(true)
      expect(to).toHaveBeenCalledWith(expect.objectContaining({ scrollTop: 700 }))
      await box.setValue('')
      expect(run.hasNext()).toBe(false)
      await box.setValue('去大海')
      await run.next()
      expect(run.view.find('textarea').exists()).toBe(false)
      await run.tap(0)
      expect(run.handed().log).toEqual([true])
    },
  )

  it('shows no question and no footer for a group without questions', () => {
    const run = answering([])
    expect(run.view.find('.question').exists()).toBe(false)
    expect(run.view.find('.answer-footer').exists()).toBe(false)
  })

  it('leaves the previous run’s keys alone when left before the last question', async () => {
    storage.set(STORAGE_KEYS.examinationLog, [true])
    const run = answering([q(1, '0'), q(1, '0')])
    await run.tap(0)
    run.view.unmount()
    expect(storage.get(STORAGE_KEYS.examinationLog)).toEqual([true])
  })
})

describe('the answering page', () => {
  function openPage(url: string) {
    const page = createTestPage(url)
    const view = mount(AnswerIn, { global: { provide: page.provide } })
    page.load()
    return { view, page }
  }

  it('asks for the group’s questions under an overlay and shows the first', async () => {
    const dispatch = vi.spyOn(store, 'dispatch')
    const { view } = openPage('packageQuestion/question/answer-in?id=3008')
    await flushPromises()
    expect(
      loggedRequests('/reading/reading/bookexaminationgrouplog/qulistplus').map((r) => r.query.groupId),
    ).toEqual(['3008'])
    expect(dispatch).toHaveBeenCalledWith('app/showLoading', undefined)
    expect(dispatch).toHaveBeenCalledWith('app/hideLoading')
    expect(view.find('.question__title').text()).toBe('月亮面包店什么时候开门？')
  })

  it('hides the overlay when the request fails, and sends nothing without an id', async () => {
    let asked = 0
    server.use(
      mock.get(api('/reading/reading/bookexaminationgrouplog/qulistplus'), () => {
        asked += 1
        return new Response(null, { status: 502 })
      }),
    )
    const dispatch = vi.spyOn(store, 'dispatch')
    const failed = openPage('packageQuestion/question/answer-in?id=3008')
    await flushPromises()
    expect(dispatch).toHaveBeenCalledWith('app/hideLoading')
    expect(failed.view.find('.question').exists()).toBe(false)

    openPage('packageQuestion/question/answer-in?detail=%7B%7D')
    await flushPromises()
    expect(asked).toBe(1)
  })

  it('stops a pull-down at once', async () => {
    const stop = vi.spyOn(scroll, 'stopPullDownRefresh')
    server.use(mock.get(api('/reading/reading/bookexaminationgrouplog/qulistplus'), () => ok({ list: [] })))
    const { page } = openPage('packageQuestion/question/answer-in?id=1')
    await flushPromises()
    stop.mockClear()
    page.pullDownRefresh()
    await nextTick()
    expect(stop).toHaveBeenCalledTimes(1)
  })
})
