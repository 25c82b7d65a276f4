/*
 * Drives the quiz API end to end against the mock back end, from starting a run through answering
 * and peer scoring to the ranking. Within a test the order of calls matters, because later replies
 * are checked for the effect of earlier ones, such as a saved answer or score. Activity, group and
 * question ids and the expected counts come from the demo data, so a change there shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loggedRequests } from '@mock/control'
import { QuizApi, type PeerAnswer, type ScoringStage } from './quiz'
import { signInAs } from '@/test/session'

// Activity windows are real dates; the quiz is looked at on one fixed day inside the demo term.
beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so anything awaited through a timeout still
  // completes without being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Without a zone suffix the text is read as local time, so the clock shows 10:00 wherever the
  // tests run.
  vi.setSystemTime(new Date('2026-12-26T10:00:00'))
})
afterEach(() => vi.useRealTimers())

describe('starting and answering a quiz', () => {
  it('starts a run, takes answers and resumes where the user left off', async () => {
    await signInAs('20001')
    const start = await QuizApi.activityBegin({ quizActivityId: 101 })
    expect(start).toMatchObject({
      formId: null,
      groupId: 201,
      questionCount: 4,
      answerCount: 0,
      playMode: 1,
      endDate: '2027-07-10 18:00:00',
      stageName: '第一关 字词积累',
    })
    // Comparing texts works as comparing times because both are zero-padded and run from year down
    // to second.
    expect(start.answerEndTime > '2026-12-26 10:00:00').toBe(true)
    expect(loggedRequests('/game/api/quiz/activity/start')[0].body).toMatchObject({ quizActivityId: 101 })

    const { list = [] } = await QuizApi.getSubjectList({
      pageSize: 5,
      page: 1,
      questionClassifyId: start.groupId,
    })
    expect(list.map((q) => q.type)).toEqual([1, 1, 2, 3])
    expect(JSON.parse(list[0].content)).toHaveLength(4)

    // `list[2]` is the type 2 question, which takes several picks joined by commas.
    await expect(
      QuizApi.answer({
        quizActivityId: 101,
        activityQuestionId: list[2].activityQuestionId,
        answer: '3,0,1',
      }),
    ).resolves.toMatchObject({ isCorrect: 1, answerCount: 1 })
    // Starting again resumes the run: the saved answer is counted and the end time stays as first
    // given, so a restart gains no extra time.
    await expect(QuizApi.activityBegin({ quizActivityId: 101 })).resolves.toMatchObject({
      answerCount: 1,
      answerEndTime: start.answerEndTime,
    })

    // The review holds only what was answered, here one question of four, with the user's own text
    // in `questionAnswer`.
    const review = await QuizApi.getAnswerList({ quizActivityId: 101, groupId: 201, pageSize: 100 })
    expect(review.list).toEqual([
      expect.objectContaining({ activityQuestionId: 11003, questionAnswer: '3,0,1' }),
    ])
  })

  it.each([
    ['an ended activity', '20001', 104, { message: '活动已结束' }],
    ['one not started yet', '20001', 105, { message: '活动暂未开始' }],
  ])('refuses to start %s', async (_what, account, quizActivityId, error) => {
    await signInAs(account)
    await expect(QuizApi.activityBegin({ quizActivityId })).rejects.toMatchObject(error)
  })

  it('tells a user whose answering time ran out, and one who must sign up first', async () => {
    await signInAs('20002')
    // A user who is out of time still gets a normal reply, not a rejection; only `answerEndTime`
    // lying before the pinned clock shows it.
    const late = await QuizApi.activityBegin({ quizActivityId: 101 })
    expect(late.answerEndTime < '2026-12-26 10:00:00').toBe(true)
    expect(late.endDate).not.toBeNull()

    // The same user gets a form id for activity 103, and that id is what `formList` needs to fetch
    // the sign-up fields.
    const withForm = await QuizApi.activityBegin({ quizActivityId: 103 })
    expect(withForm.formId).toBe(71)
    const fields = (await QuizApi.formList({ formId: withForm.formId })) as Array<{ fieldName: string }>
    expect(fields.map((f) => f.fieldName)).toContain('家长手机号')
  })

  it('releases questions one at a time and ends after the last', async () => {
    await signInAs('20001')
    const { groupId } = await QuizApi.activityBegin({ quizActivityId: 102 })
    const pull = () => QuizApi.nextQuestion({ groupId, quizActivityId: 102 })

    const seen: number[] = []
    let reply = await pull()
    // The cap stops the loop if `isEnd` never turns 1. Eight pulls are expected: one for the first
    // question, an empty one plus a question for each of the other three, and one for the end.
    for (let step = 0; step < 20 && reply.isEnd !== 1; step++) {
      if (reply.questionList.length) {
        const [q] = reply.questionList
        // `index` counts from 0, so it equals the number of questions already seen; the check must
        // come before the push.
        expect(reply.index).toBe(seen.length)
        seen.push(Number(q.activityQuestionId))
        await QuizApi.answer({
          quizActivityId: 102,
          activityQuestionId: q.activityQuestionId,
          answer: q.answer,
        })
      }
      reply = await pull()
    }
    expect(seen).toEqual([11009, 11010, 11011, 11012])
    expect(reply).toMatchObject({ isEnd: 1, questionList: [] })
    // After the first question each one is opened only while someone waits: one empty pull per question.
    expect(loggedRequests('/game/api/quiz/activity/nextQuestion')).toHaveLength(1 + 3 * 2 + 1)
  })
})

describe('mutual scoring', () => {
  it('lists the stages to score, or says why there is nothing', async () => {
    // An empty `groupId` asks for every stage. The cast is needed because the reply may also be an
    // `errorInfo` object.
    const all = (await QuizApi.mutualScoringGroupList({ quizActivityId: 101, groupId: '' })) as ScoringStage[]
    expect(all.map((s) => s.quizGroupId)).toEqual([201, 202])
    expect(all[0].questionList.map((q) => q.type)).toEqual([3])
    const one = (await QuizApi.mutualScoringGroupList({
      quizActivityId: 101,
      groupId: 202,
    })) as ScoringStage[]
    expect(one.map((s) => s.stageName)).toEqual(['第二关 阅读理解'])
    // Scoring that is switched off resolves with `errorInfo` instead of rejecting, so a caller has
    // to test the shape of the reply.
    await expect(QuizApi.mutualScoringGroupList({ quizActivityId: 102, groupId: '' })).resolves.toEqual({
      errorInfo: '本活动未开启互评',
    })
  })

  it('keeps saved scores for the scorer, and refuses a score outside 1 to 5', async () => {
    await signInAs('20002')
    const ask = { activityQuestionId: 11004, quizActivityId: 101, groupId: 201 }
    const groups = await QuizApi.mutualScoringList(ask)
    // Each inner list is one group, so its members share a `groupNum`: five answers in groups of
    // two, two and one.
    expect(groups.map((g) => g.map((a) => a.groupNum))).toEqual([[1, 1], [2, 2], [3]])
    const answers = groups.flat()
    // The scorer's own answer is not among them.
    expect(answers.map((a) => a.userId)).not.toContain(1202)
    expect(answers.every((a) => a.score === null && a.answer)).toBe(true)

    const entries = (score: number) =>
      answers.map((a: PeerAnswer) => ({ score, groupNum: a.groupNum, userId: a.userId }))
    const body = { quizActivityId: 101, groupId: 201, groupNum: 1, activityQuestionId: 11004 }
    await expect(QuizApi.saveScore({ ...body, list: entries(6) })).rejects.toMatchObject({
      message: '请输入1-5分',
    })
    // Reading again after the refusal shows that none of the sixes was stored.
    expect((await QuizApi.mutualScoringList(ask)).flat().every((a) => a.score === null)).toBe(true)

    await QuizApi.saveScore({ ...body, list: entries(4) })
    expect((await QuizApi.mutualScoringList(ask)).flat().map((a) => a.score)).toEqual(answers.map(() => 4))
  })
})

describe('after a run', () => {
  it('ends the run and counts it in the ranking, the user’s rating and what is left to answer and score', async () => {
    await signInAs('20001')
    const { groupId } = await QuizApi.activityBegin({ quizActivityId: 101 })
    const { list = [] } = await QuizApi.getSubjectList({ pageSize: 5, page: 1, questionClassifyId: groupId })
    for (const q of list) {
      // Type 3 takes free text; the others send back the `answer` delivered with the question,
      // which gives the three correct answers expected below.
      const answer = q.type === 3 ? '我一翻开书，就停不下来。' : q.answer
      await QuizApi.answer({ quizActivityId: 101, activityQuestionId: q.activityQuestionId, answer })
    }
    await expect(QuizApi.answerEnd({ quizActivityId: 101 })).resolves.toMatchObject({
      score: 35,
      correctCount: 3,
    })
    await expect(
      QuizApi.answer({ quizActivityId: 101, activityQuestionId: 11005, answer: '2' }),
    ).rejects.toMatchObject({
      message: '答题已结束',
    })

    const { list: rows } = (await QuizApi.getRankingList({ quizActivityId: 101 })) as {
      list: Array<{ userId: number; rank: number; score: number }>
    }
    expect(rows.map((r) => r.score)).toEqual([...rows.map((r) => r.score)].sort((a, b) => b - a))
    // The ranking row of user 1201 must carry the same rank as the rating of the signed-in
    // account.
    const mine = rows.find((r) => r.userId === 1201)
    await expect(QuizApi.userRating({ quizActivityId: 101 })).resolves.toMatchObject({
      score: 35,
      rank: mine?.rank,
      teamName: '书虫队',
    })

    const stages = (await QuizApi.getQuestionGroupAllClass({ quizActivityId: 101 })) as Array<{
      surplusQuestionStatistics: number[]
    }>
    // The slots count single, multiple and subjective questions still open. The finished stage has
    // none left, the untouched one 2 + 1 + 1 = 4.
    expect(stages.map((s) => s.surplusQuestionStatistics)).toEqual([
      [0, 0, 0],
      [2, 1, 1],
    ])
    const { list: toScore } = (await QuizApi.toScore({ quizActivityId: 101 })) as {
      list: Array<{ activityQuestionId: number; answerNum: number }>
    }
    expect(toScore).toEqual([
      expect.objectContaining({ activityQuestionId: 11004, answerNum: 6 }),
      expect.objectContaining({ activityQuestionId: 11008, answerNum: 2 }),
    ])
  })

  // The quiz pages keep their activity id in a store module the app lacks, so they often send none.
  it.each([
    [
      'getActivityInfo',
      () => QuizApi.getActivityInfo({ quizActivityId: undefined }),
      { activityTimeType: 1 },
    ],
    ['introduce', () => QuizApi.introduce({}), { title: '三年级阅读闯关赛' }],
    ['getQuestionList', () => QuizApi.getQuestionList({ groupId: 202 }), { totalCount: 4 }],
    [
      'nextQuestionList',
      () => QuizApi.nextQuestionList({ pageSize: 50, page: 1, groupId: 201, questionType: 3 }),
      { list: [expect.objectContaining({ activityQuestionId: 11004, content: '[]' })] },
    ],
  ])('%s without an activity id answers for the demo activity', async (_name, call, expected) => {
    // Each row holds a function, so its request goes out inside the test, after the clock is
    // pinned, and not while the table is built.
    await expect(call()).resolves.toMatchObject(expected)
  })

  it('fails for an activity id that does not exist', async () => {
    // An unknown id is rejected; only a missing one falls back to the demo activity.
    await expect(QuizApi.getActivityInfo({ quizActivityId: 999 })).rejects.toMatchObject({
      message: '活动不存在',
    })
  })
})
