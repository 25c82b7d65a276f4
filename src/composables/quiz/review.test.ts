/*
 * Checks the quiz review from its round totals up to the whole page. Components are mounted with
 * hand-made props, while the page is opened with an `item` query that decides what it shows: no
 * item gives a demo, isStage 1 lists rounds, and isStage 0 loads answers from the server. The two
 * ends meet in the round list, where tapping a card opens the page with such an item.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { http as mock } from 'msw'
import { api, ok } from '@mock/kit'
import { server } from '@mock/node'
import QuestionDetailContent from '@/components/question/QuestionDetailContent.vue'
import QuestionDetailFooter from '@/components/question/QuestionDetailFooter.vue'
import QuestionDetailRound from '@/components/question/QuestionDetailRound.vue'
import Detail from '@/pages/packageQuestion/question/detail.vue'
import { pageStack, scroll } from '@/platform'
import { openTestPage } from '@/test/page'
import { jsonQuery, readJsonQueryObject } from '@/utils/jsonQuery'
import { countRound, prepareReviewQuestions, wrongCount, type QuizRound, type ReviewQuestion } from './review'

const ANSWERS = '/game/api/quiz/activity/participate/answerList'
/**
 * Statistics travel as JSON text, with the entry's position standing for the question type; the
 * third is the subjective one.
 */
const stats = (...entries: unknown[]) => JSON.stringify(entries)

describe('round totals', () => {
  it.each([
    [
      'no subjective answers',
      stats({ count: 3, correctCount: 2 }, { count: 1, correctCount: 1 }, { count: 0 }),
      3,
      1,
      false,
    ],
    [
      'subjective answers',
      stats({ count: 3, correctCount: 2 }, { count: 1, correctCount: 1 }, { count: 2, correctCount: 1 }),
      4,
      1,
      true,
    ],
    ['no statistics', undefined, 0, 0, false],
    ['statistics that are no JSON', '[{count', 0, 0, false],
  ])('a round with %s', (_c, json, right, wrong, subjective) => {
    const round = countRound({ stageName: '', quizGroupId: 1, answerStatisticsJson: json })
    expect(round.totalCorrectCount).toBe(right)
    // Wrong answers leave out subjective questions, while right ones include them. In the second
    // case right is 2 + 1 + 1 = 4, but wrong is (3 - 2) + (1 - 1) = 1, without the missed
    // subjective answer. Missing or unreadable statistics count as zero instead of throwing.
    expect(wrongCount(round)).toBe(wrong)
    const view = mount(QuestionDetailRound, { props: { list: [round], quizActivityId: 7 } })
    expect(view.find('.detail-round__right').text()).toBe(`正确 ${right}`)
    expect(view.find('.detail-round__wrong').text()).toBe(`错误 ${wrong}`)
    // The subjective part depends on the third entry's count, so a count of 0 hides it.
    expect(view.find('.detail-round__subjective').exists()).toBe(subjective)
  })

  it('names unnamed rounds by position and opens the review of a tapped round', async () => {
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue()
    const list: QuizRound[] = [
      { stageName: '预赛', quizGroupId: 11 },
      { stageName: '', quizGroupId: 12, answerStatisticsJson: stats({ count: 2, correctCount: 2 }) },
    ]
    const view = mount(QuestionDetailRound, { props: { list, quizActivityId: 7 } })
    // An unnamed round takes its position counted from one, so the second entry becomes '第2轮'
    // although the first has a name.
    expect(view.findAll('.detail-round__name').map((n) => n.text())).toEqual(['预赛', '第2轮'])
    await view.findAll('.detail-round__card')[1].trigger('click')
    const url = String(open.mock.calls[0][0])
    expect(url).toMatch(/^\/packageQuestion\/question\/detail\?item=/)
    const item = readJsonQueryObject(url.split('item=')[1])
    // isStage 0 makes the opened page load answers instead of listing rounds again, and groupIds
    // narrows it to the tapped round.
    expect(item).toMatchObject({ groupIds: 12, isStage: 0, quizActivityId: 7 })
    // The rounds went in without totals, so they are counted before they enter the URL. Both
    // rounds travel along, and the one without statistics gets 0.
    expect((item!.groups as Array<{ totalCount: number }>).map((g) => g.totalCount)).toEqual([0, 2])
  })
})

describe('a reviewed question', () => {
  const options = JSON.stringify(['甲', '乙', '丙', '丁'])
  // `q` is spread last, so a case can replace the default title and options as well as add
  // answers.
  const show = (q: Record<string, unknown>) => {
    const [question] = prepareReviewQuestions([{ title: '题', content: options, ...q }]) as ReviewQuestion[]
    return mount(QuestionDetailContent, {
      props: { questionList: [question], info: { index: 0, totalCount: 1 } },
    })
  }
  // Gives the positions of the options that carry the class, counted from zero like the answer
  // texts, so the two can be compared directly.
  const marks = (view: ReturnType<typeof show>, kind: string) =>
    view
      .findAll('.question__option')
      .map((o, i) => (o.classes().includes(kind) ? i : -1))
      .filter((i) => i >= 0)

  // The two answer fields swap roles by type. For type 1 the letter comes from `answer` (2 gives
  // C) and the error mark from questionAnswer. For type 2 the letters come from questionAnswer
  // ('1,3' gives B、D) and the error marks from `answer`.
  it.each([
    ['single, wrong', { type: 1, answer: '2', questionAnswer: '0' }, '回答错误', [2], [0], 'C'],
    ['single, right', { type: 1, answer: '1', questionAnswer: '1' }, '回答正确', [1], [], 'B'],
    ['multiple, equal', { type: 2, answer: '0,2', questionAnswer: '0,2' }, '回答正确', [0, 2], [], 'A、C'],
    [
      'multiple, different',
      { type: 2, answer: '0,2', questionAnswer: '1,3' },
      '回答错误',
      [],
      [0, 2],
      'B、D',
    ],
  ])('%s', (_c, q, verdict, selected, errors, letters) => {
    const view = show(q)
    expect(view.find('.detail-content__verdict').text()).toBe(verdict)
    expect(marks(view, 'question__option--right')).toEqual(selected)
    expect(marks(view, 'detail-content__option--error')).toEqual(errors)
    expect(view.find('.question__answer').text()).toBe(`正确答案：${letters}`)
  })

  it('a subjective question without an answer', () => {
    // The empty content replaces the default options and is not valid JSON, so preparing the
    // question has to cope with it.
    const view = show({ type: 3, title: '说说你的想法', answer: '', content: '' })
    const cards = view.findAll('.detail-content__card').map((c) => c.text())
    expect(cards).toEqual([expect.stringContaining('正确答案未设置答案'), '填写答案未填写答案'])
    // With no options to compare, a subjective question gets neither a verdict nor a line of
    // answer letters.
    expect(view.find('.detail-content__verdict').exists()).toBe(false)
    expect(view.find('.question__answer').exists()).toBe(false)
  })
})

describe('the review footer', () => {
  const footer = (index: number, totalCount: number) =>
    mount(QuestionDetailFooter, { props: { index, info: { totalCount } } })
  const buttons = (view: ReturnType<typeof footer>) => view.findAll('button').map((b) => b.text())
  // Reads the percentage from the inline width of the progress bar. Without a match it is
  // undefined, which the check below treats as '0'.
  const fill = (view: ReturnType<typeof footer>) =>
    (view.find('.van-progress__portion').attributes('style') ?? '').match(/width:\s*([\d.]+)%/)?.[1]

  // The bar counts the current question as done: position 2 of 5 gives 3 / 5 = 60 percent. A total
  // of 0 must give 0 instead of a division by zero.
  it.each([
    [0, 5, ['下一题'], '20', '题目 1/5'],
    [2, 5, ['上一题', '下一题'], '60', '题目 3/5'],
    [4, 5, ['上一题'], '100', '题目 5/5'],
    [0, 0, ['下一题'], '0', '题目 1/0'],
  ])('at %i of %i', (index, total, shown, percent, text) => {
    const view = footer(index, total)
    expect(buttons(view)).toEqual(shown)
    expect(fill(view) ?? '0').toBe(percent)
    expect(view.find('.detail-footer__count').text()).toBe(text)
  })

  it('asks for the neighbour positions but never for one past the end', async () => {
    const view = footer(1, 2)
    // At the last position the only button is the one going back, so the first button leads from 1
    // to 0.
    await view.findAll('button')[0].trigger('click')
    expect(view.emitted('change')).toEqual([[0]])
    const last = footer(0, 1)
    expect(last.findAll('button')).toHaveLength(0)
  })
})

describe('the review page', () => {
  it('shows the demo: both questions wrong with no error mark, steps without a question show only the footer', async () => {
    const top = vi.spyOn(scroll, 'pageScrollTo')
    const { wrapper } = await openTestPage(Detail, 'packageQuestion/question/detail')
    // Looked up again on each call, since the text changes with every step.
    const count = () => wrapper.find('.detail-footer__count').text()
    // The label must match exactly, and a missing button throws, so each tap also proves that the
    // button is offered.
    const tap = async (label: string) => {
      await wrapper
        .findAll('.detail-footer button')
        .find((b) => b.text() === label)!
        .trigger('click')
    }
    expect(count()).toBe('题目 1/5')
    expect(wrapper.find('.detail-content__verdict').text()).toBe('回答错误')
    expect(wrapper.find('.detail-content__option--error').exists()).toBe(false)
    expect(wrapper.findAll('.question__option--right')).toHaveLength(1)
    await tap('下一题')
    expect(count()).toBe('题目 2/5')
    expect(wrapper.find('.detail-content__verdict').text()).toBe('回答错误')
    // Changing the question has to bring the page back to its top.
    expect(top).toHaveBeenCalledWith(expect.objectContaining({ scrollTop: 0 }))
    // The demo counts five steps but holds two questions, so steps 3 to 5 must still move on
    // without any question to render.
    for (const n of [3, 4, 5]) {
      await tap('下一题')
      expect(count()).toBe(`题目 ${n}/5`)
      expect(wrapper.find('.question').exists()).toBe(false)
    }
    expect(wrapper.findAll('.detail-footer button').map((b) => b.text())).toEqual(['上一题'])
    await tap('上一题')
    expect(count()).toBe('题目 4/5')
  })

  it('loads the answers of a review it is given', async () => {
    const asked: Array<Record<string, string>> = []
    server.use(
      mock.get(api(ANSWERS), ({ request }) => {
        asked.push(Object.fromEntries(new URL(request.url).searchParams))
        return ok({
          list: [
            { type: 2, title: '多选', content: '["甲","乙","丙"]', answer: '0,1', questionAnswer: '0,2' },
          ],
          totalCount: 1,
        })
      }),
    )
    const groups = [{ quizGroupId: 11 }, { quizGroupId: 12 }]
    const { wrapper } = await openTestPage(
      Detail,
      `packageQuestion/question/detail?item=${jsonQuery({ isStage: 0, quizActivityId: 7, groups })}`,
    )
    // The item has no groupIds, so the ids of its groups are joined with a comma into a single
    // request.
    expect(asked).toEqual([
      expect.objectContaining({ quizActivityId: '7', groupId: '11,12', pageSize: '100' }),
    ])
    expect(wrapper.find('.detail-footer__count').text()).toBe('题目 1/1')
    // The letters follow questionAnswer '0,2' for this type 2 question, not `answer` '0,1'.
    expect(wrapper.find('.question__answer').text()).toBe('正确答案：A、C')
    expect(wrapper.findAll('.question__option')).toHaveLength(3)
  })

  it('shows the rounds of a staged review, and nothing for an item it cannot read', async () => {
    const staged = await openTestPage(
      Detail,
      `packageQuestion/question/detail?item=${jsonQuery({ isStage: 1, quizActivityId: 7, groups: [{ stageName: '第一关', quizGroupId: 11 }] })}`,
    )
    expect(staged.wrapper.find('.detail-round__name').text()).toBe('第一关')
    // Broken JSON, a cut-off percent escape, and a valid JSON array where an object is needed.
    for (const bad of ['%7Bnot', '%E0%A4%A', '%5B1%5D']) {
      const { wrapper } = await openTestPage(Detail, `packageQuestion/question/detail?item=${bad}`)
      await flushPromises()
      expect(wrapper.find('.question').exists()).toBe(false)
      // A total of 0 shows that an unreadable item does not fall back to the demo, which would
      // read 1/5.
      expect(wrapper.find('.detail-footer__count').text()).toBe('题目 1/0')
    }
  })
})
