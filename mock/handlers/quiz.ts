/*
 * Runs the mock quiz: starting, answering, question release, peer scoring and ranking, over the
 * shared state from quizState. Most handlers resolve the activity through withActivity and then
 * look up the user's participation in it. The start handler has to come first, because it creates
 * the participation that answers are written into. Scores are not stored but worked out from
 * answers and peer scores on request, so a changed peer score shows in the ranking at once. A
 * stage's quizGroupId is what questions and answers carry as groupId.
 */
import type { DemoUser } from '../db'
import {
  currentUser,
  fail,
  num,
  ok,
  on,
  readBody,
  readParams,
  readQuery,
  signedIn,
  str,
  type Params,
} from '../kit'
import { person, timeText } from '../data/reading'
import {
  DEFAULT_QUIZ_ACTIVITY_ID,
  judge,
  quizState,
  type ParticipationRecord,
  type QuizActivityRecord,
  type QuizQuestionRecord,
  type QuizStageRecord,
} from '../data/quiz'

const MISSING_ACTIVITY = '活动不存在'

/**
 * The activity a request names. The quiz pages keep their activity id in a store module the app does
 * not have, so they often send none; the stand-in then serves its demo activity instead of failing.
 */
function activityOf(params: Params): QuizActivityRecord | null {
  // NaN marks a missing id, which selects the default activity. An id that is given but unknown is
  // not replaced; it yields null and leads to a refusal.
  const id = num(params.quizActivityId, NaN)
  const wanted = Number.isFinite(id) ? id : DEFAULT_QUIZ_ACTIVITY_ID
  return quizState().activities.find((a) => a.quizActivityId === wanted) ?? null
}

/**
 * Keeps the stored order, which matters: callers take the first entry as the stage where a quiz
 * begins.
 */
function stagesOf(quizActivityId: number): QuizStageRecord[] {
  return quizState().stages.filter((s) => s.quizActivityId === quizActivityId)
}

function stage(quizGroupId: number): QuizStageRecord | undefined {
  return quizState().stages.find((s) => s.quizGroupId === quizGroupId)
}

function questionsOf(groupId: number): QuizQuestionRecord[] {
  return quizState().questions.filter((q) => q.groupId === groupId)
}

/**
 * startOrResume creates a participation just when this finds none, so a user has one run for an
 * activity.
 */
function participation(quizActivityId: number, userId: number): ParticipationRecord | undefined {
  return quizState().participations.find((p) => p.quizActivityId === quizActivityId && p.userId === userId)
}

function teamOf(quizActivityId: number, userId: number) {
  return quizState().teams.find((t) => t.quizActivityId === quizActivityId && t.memberIds.includes(userId))
}

/**
 * The options leave as JSON text inside content, so the client has to parse them.
 */
function wireQuestion(q: QuizQuestionRecord) {
  return {
    activityQuestionId: q.activityQuestionId,
    quizActivityId: q.quizActivityId,
    groupId: q.groupId,
    type: q.type,
    title: q.title,
    picture: q.picture,
    content: JSON.stringify(q.options),
    answer: q.answer,
    score: q.score,
  }
}

/**
 * Pages count from 1: 23 items at size 10 make 3 pages, and page 3 holds the last 3 items. A page
 * past the end gives an empty list, and no items give totalPage 0. The floor of 1 on the size
 * keeps the division valid.
 */
function paged<T>(items: T[], params: Params, defaultSize = 10) {
  const page = Math.max(1, num(params.page, 1))
  const pageSize = Math.max(1, num(params.pageSize, defaultSize))
  return {
    list: items.slice((page - 1) * pageSize, page * pageSize),
    totalCount: items.length,
    totalPage: Math.ceil(items.length / pageSize),
    currPage: page,
    pageSize,
  }
}

function minutesLater(minutes: number): string {
  return timeText(new Date(Date.now() + minutes * 60_000))
}

/** Per question type (0 single, 1 multiple, 2 subjective): questions, right answers, points won. */
function typeStatistics(questions: QuizQuestionRecord[], p: ParticipationRecord | undefined) {
  // Array positions stand for types 1, 2 and 3 in that order, so the result always has three
  // entries, with zeros for a type that has no questions. Without a participation the right
  // answers and points are zero too.
  return [1, 2, 3].map((type) => {
    const ofType = questions.filter((q) => q.type === type)
    const answers = (p?.answers ?? []).filter((a) =>
      ofType.some((q) => q.activityQuestionId === a.activityQuestionId),
    )
    // isCorrect can be null for an unjudged answer; the strict comparison keeps that out of the
    // right ones.
    const right = answers.filter((a) => a.isCorrect === true)
    const score = right.reduce(
      (s, a) => s + (ofType.find((q) => q.activityQuestionId === a.activityQuestionId)?.score ?? 0),
      0,
    )
    return { count: ofType.length, correctCount: right.length, score }
  })
}

/**
 * Null means nobody has scored this answer yet, which is different from a low average.
 * participationScore turns it into 0, and the userRating handler leaves it out.
 */
function peerAverage(activityQuestionId: number, answererId: number): number | null {
  const scores = quizState().peerScores.filter(
    (s) => s.activityQuestionId === activityQuestionId && s.answererId === answererId,
  )
  return scores.length ? scores.reduce((t, s) => t + s.score, 0) / scores.length : null
}

/** Points of a participation: choice questions answered right, subjective ones by the average peer score out of 5. */
function participationScore(p: ParticipationRecord): number {
  let total = 0
  for (const a of p.answers) {
    const q = quizState().questions.find((x) => x.activityQuestionId === a.activityQuestionId)
    // An answer whose question no longer exists earns nothing.
    if (!q) continue
    if (a.isCorrect === true) total += q.score
    // Scales the average of 1 to 5 onto the question's points and rounds: an average of 4 on a
    // 10-point question gives 8. An unscored answer gives 0.
    if (q.type === 3) total += Math.round(((peerAverage(q.activityQuestionId, p.userId) ?? 0) / 5) * q.score)
  }
  return total
}

function ranking(a: QuizActivityRecord) {
  // Swapping the space for a T makes the stored time an ISO form that Date parses, read as local
  // time.
  const seconds = (t: string) => new Date(t.replace(' ', 'T')).getTime() / 1000
  // Sorted by points, then by time used, then by user id. An unfinished run has no time and counts
  // as Infinity, so it follows finished runs with equal points. Two unfinished runs subtract to
  // NaN, which is falsy, so the user id decides.
  const rows = quizState()
    .participations.filter((p) => p.quizActivityId === a.quizActivityId)
    .map((p) => {
      const who = person(p.userId)
      return {
        userId: p.userId,
        nickname: who?.username ?? '',
        avatar: who?.avatar ?? '',
        teamName: teamOf(a.quizActivityId, p.userId)?.teamName ?? '',
        score: participationScore(p),
        correctCount: p.answers.filter((x) => x.isCorrect === true).length,
        answerCount: p.answers.length,
        useTime: p.endTime ? Math.max(0, seconds(p.endTime) - seconds(p.startTime)) : null,
      }
    })
    .sort(
      (x, y) => y.score - x.score || (x.useTime ?? Infinity) - (y.useTime ?? Infinity) || x.userId - y.userId,
    )
  // Ranks are plain positions after sorting; equal scores do not share one.
  return rows.map((r, i) => ({ rank: i + 1, ...r }))
}

/**
 * Runs the given answer function with the activity found, or refuses when there is none, so the
 * handlers need no null check of their own.
 */
function withActivity(
  params: Params,
  answer: (a: QuizActivityRecord) => Response | Promise<Response>,
): Response | Promise<Response> {
  const a = activityOf(params)
  return a ? answer(a) : fail(500, MISSING_ACTIVITY)
}

/**
 * Reads one id or a comma-separated list and drops the parts that are not numbers, so "3,x,5"
 * gives 3 and 5. Callers treat an empty result as no filter.
 */
function groupIdsOf(params: Params): number[] {
  return str(params.groupId ?? params.groupIds)
    .split(',')
    .map((s) => num(s, NaN))
    .filter((n) => Number.isFinite(n))
}

/**
 * Activities with activityTimeType 3 have no time limit. The times are compared as text, which
 * depends on timeText writing them in a form that sorts by time.
 */
function answerWindowOver(a: QuizActivityRecord, p: ParticipationRecord): boolean {
  return a.activityTimeType !== 3 && timeText() > p.answerEndTime
}

/**
 * Returns the user's single run. A new one is created, an unfinished one moves to its next open
 * stage, and a finished one comes back unchanged, so calling start again never resets answers or
 * the deadline.
 */
function startOrResume(a: QuizActivityRecord, user: DemoUser) {
  const state = quizState()
  let p = participation(a.quizActivityId, user.userId)
  const stages = stagesOf(a.quizActivityId)
  if (!p) {
    // The new id is one above the highest in use, with 12001 as the lowest possible. The run
    // begins in the first stage, or in group 0 when the activity has none.
    p = {
      participateId: state.participations.reduce((m, x) => Math.max(m, x.participateId), 12000) + 1,
      quizActivityId: a.quizActivityId,
      userId: user.userId,
      groupId: stages[0]?.quizGroupId ?? 0,
      startTime: timeText(),
      answerEndTime: minutesLater(a.answerMinutes),
      endTime: null,
      answers: [],
    }
    state.participations.push(p)
  } else if (!p.endTime) {
    // Move on to the first stage that still has unanswered questions.
    const open = stages.find((s) =>
      questionsOf(s.quizGroupId).some(
        (q) => !p!.answers.some((x) => x.activityQuestionId === q.activityQuestionId),
      ),
    )
    // When nothing is left unanswered, the run stays in the stage it was in.
    if (open) p.groupId = open.quizGroupId
  }
  return p
}

/** Quiz activities (QuizApi). */
export const quizHandlers = [
  on.get('/game/api/quiz/activity/listtype', ({ request }) => {
    const query = readQuery(request)
    let groupId = num(query.questionClassifyId, NaN)
    if (!Number.isFinite(groupId)) {
      // No classification: the stage the signed-in user is answering, else the demo quiz's first.
      const user = currentUser(request)
      const p = user ? participation(DEFAULT_QUIZ_ACTIVITY_ID, user.userId) : undefined
      // Falls from the user's current stage to the first stage of the default quiz, and to 0,
      // which the lookup below treats like any other id.
      groupId = p?.groupId ?? stagesOf(DEFAULT_QUIZ_ACTIVITY_ID)[0]?.quizGroupId ?? 0
    }
    return ok(paged(questionsOf(groupId).map(wireQuestion), query, 5))
  }),

  on.get(
    '/game/api/quiz/activity/participate/list',
    signedIn(({ request, user }) => {
      // filter makes a new array, so the sort leaves the stored participations in their order.
      const rows = quizState()
        .participations.filter((p) => p.userId === user.userId)
        .sort((a, b) => b.startTime.localeCompare(a.startTime))
        .map((p) => {
          // The activity may be gone, hence the blank fallbacks in the row below.
          const a = quizState().activities.find((x) => x.quizActivityId === p.quizActivityId)
          // Counts the questions of all stages, not just those of the stage shown in the row.
          const questions = quizState().questions.filter((q) => q.quizActivityId === p.quizActivityId)
          return {
            participateId: p.participateId,
            quizActivityId: p.quizActivityId,
            title: a?.title ?? '',
            coverPic: a?.coverPic ?? '',
            startTime: a?.startTime ?? '',
            endTime: a?.endTime ?? '',
            playMode: a?.playMode ?? 1,
            groupId: p.groupId,
            stageName: stage(p.groupId)?.stageName ?? '',
            answerTime: p.startTime,
            score: participationScore(p),
            correctCount: p.answers.filter((x) => x.isCorrect === true).length,
            answerCount: p.answers.length,
            questionCount: questions.length,
            status: p.endTime ? 1 : 0,
          }
        })
      return ok(paged(rows, readQuery(request)))
    }),
  ),

  on.get(
    '/game/api/quiz/activity/participate/answerList',
    signedIn(({ request, user }) => {
      const query = readQuery(request)
      return withActivity(query, (a) => {
        const p = participation(a.quizActivityId, user.userId)
        const groups = groupIdsOf(query)
        const list = (p?.answers ?? [])
          .filter((x) => groups.length === 0 || groups.includes(x.groupId))
          .map((x) => {
            const q = quizState().questions.find((y) => y.activityQuestionId === x.activityQuestionId)
            // An answer whose question is missing becomes null and is removed by the filter that
            // follows, so it does not count toward the paging totals.
            return q ? { ...wireQuestion(q), questionAnswer: x.questionAnswer, isCorrect: x.isCorrect } : null
          })
          .filter((x) => x !== null)
        return ok(paged(list, query, 100))
      })
    }),
  ),

  on.get('/game/api/quiz/activity/ranking', ({ request }) => {
    const query = readQuery(request)
    // The ranking is built in full before it is paged, so ranks on later pages continue from the
    // earlier ones.
    return withActivity(query, (a) => ok(paged(ranking(a), query, 50)))
  }),

  on.get('/game/api/quiz/activity/info', ({ request }) =>
    withActivity(readQuery(request), (a) =>
      ok({
        quizActivityId: a.quizActivityId,
        title: a.title,
        coverPic: a.coverPic,
        startTime: a.startTime,
        endTime: a.endTime,
        activityTimeType: a.activityTimeType,
        playMode: a.playMode,
        formId: a.formId,
        stageList: stagesOf(a.quizActivityId).map((s) => ({
          quizGroupId: s.quizGroupId,
          stageName: s.stageName,
        })),
      }),
    ),
  ),

  on.get('/game/api/quiz/activity/questionList', ({ request }) => {
    const query = readQuery(request)
    return withActivity(query, (a) => {
      const groups = groupIdsOf(query)
      const list = quizState()
        .questions.filter((q) => q.quizActivityId === a.quizActivityId)
        .filter((q) => groups.length === 0 || groups.includes(q.groupId))
        .map(wireQuestion)
      return ok(paged(list, query, 50))
    })
  }),

  on.get(
    '/game/api/quiz/activity/participate/answerEnd',
    signedIn(({ request, user }) =>
      withActivity(readQuery(request), (a) => {
        const p = participation(a.quizActivityId, user.userId)
        if (!p) return fail(500, '尚未开始答题')
        // Keeps the first end time. Calling this again does not lengthen the time used, which
        // decides ties in the ranking.
        p.endTime ??= timeText()
        return ok({
          quizActivityId: a.quizActivityId,
          score: participationScore(p),
          correctCount: p.answers.filter((x) => x.isCorrect === true).length,
          answerCount: p.answers.length,
          questionCount: quizState().questions.filter((q) => q.quizActivityId === a.quizActivityId).length,
        })
      }),
    ),
  ),

  on.get('/game/api/quiz/activity/introduce', ({ request }) =>
    withActivity(readQuery(request), (a) =>
      ok({ quizActivityId: a.quizActivityId, title: a.title, coverPic: a.coverPic, content: a.introduce }),
    ),
  ),

  on.post(
    '/game/api/quiz/activity/start',
    signedIn(async ({ request, user }) => {
      const body = await readParams(request)
      return withActivity(body, (a) => {
        const now = timeText()
        // A blank start or end time leaves that side of the window open, and activityTimeType 3
        // skips both checks.
        if (a.activityTimeType !== 3 && a.startTime && now < a.startTime) return fail(500, '活动暂未开始')
        if (a.activityTimeType !== 3 && a.endTime && now > a.endTime) return fail(500, '活动已结束')
        // Must follow the window checks, because it creates the participation and sets its answer
        // deadline.
        const p = startOrResume(a, user)
        // Uses p.groupId, which startOrResume may just have moved on, so the counts below describe
        // the stage the user is about to answer.
        const questions = questionsOf(p.groupId)
        return ok({
          quizActivityId: a.quizActivityId,
          formId: a.formId,
          answerEndTime: p.answerEndTime,
          endDate: a.activityTimeType === 3 ? null : a.endTime,
          groupId: p.groupId,
          questionCount: questions.length,
          answerCount: p.answers.filter((x) => x.groupId === p.groupId).length,
          questionTypeStatistics: typeStatistics(questions, p),
          playMode: a.playMode,
          title: a.title,
          stageName: stage(p.groupId)?.stageName ?? '',
        })
      })
    }),
  ),

  on.post(
    '/game/api/quiz/activity/participate/answer',
    signedIn(async ({ request, user }) => {
      const body = await readBody(request)
      return withActivity(body, (a) => {
        const p = participation(a.quizActivityId, user.userId)
        if (!p) return fail(500, '请先开始答题')
        // A run closes either when the user ends it or when its own deadline passes.
        if (p.endTime || answerWindowOver(a, p)) return fail(500, '答题已结束')
        // The question must belong to this activity; an id from another quiz is treated as
        // missing.
        const q = quizState().questions.find(
          (x) =>
            x.activityQuestionId === num(body.activityQuestionId, NaN) &&
            x.quizActivityId === a.quizActivityId,
        )
        if (!q) return fail(500, '题目不存在')
        const given = str(body.questionAnswer ?? body.answer).trim()
        if (!given) return fail(500, '请先作答')
        const record = {
          activityQuestionId: q.activityQuestionId,
          groupId: q.groupId,
          questionAnswer: given,
          isCorrect: judge(q, given),
          createTime: timeText(),
        }
        // Answering a question again replaces the earlier record in place. This keeps one answer
        // for each question, which the answer counts and the index in nextQuestion depend on.
        const i = p.answers.findIndex((x) => x.activityQuestionId === q.activityQuestionId)
        if (i >= 0) p.answers[i] = record
        else p.answers.push(record)
        // Three results are possible: 1 for right, 0 for wrong and null when judge gives no
        // verdict.
        return ok({
          isCorrect: record.isCorrect === null ? null : record.isCorrect ? 1 : 0,
          answerCount: p.answers.filter((x) => x.groupId === q.groupId).length,
          questionCount: questionsOf(q.groupId).length,
        })
      })
    }),
  ),

  on.get('/tools/api/attendance/attendancerecord/getFormfield', ({ request }) => {
    const query = readQuery(request)
    const formId = num(query.formId, NaN)
    // The form id comes from the request, else from the activity. If neither yields one, the key
    // NaN finds no form and the answer is an empty list.
    const id = Number.isFinite(formId) ? formId : (activityOf(query)?.formId ?? NaN)
    return ok(quizState().forms[id] ?? [])
  }),

  on.get('/game/api/quiz/activity/getQuestionGroupAllClass', ({ request }) =>
    withActivity(readQuery(request), (a) => {
      // Works without sign-in. With no user or no participation, all questions count as open.
      const user = currentUser(request)
      const p = user ? participation(a.quizActivityId, user.userId) : undefined
      return ok(
        stagesOf(a.quizActivityId).map((s) => {
          const questions = questionsOf(s.quizGroupId)
          const open = questions.filter(
            (q) => !p?.answers.some((x) => x.activityQuestionId === q.activityQuestionId),
          )
          // The surplus figures follow types 1, 2 and 3: two open questions of type 1 and one of
          // type 3 give [2, 0, 1].
          return {
            quizGroupId: s.quizGroupId,
            stageName: s.stageName,
            questionCount: questions.length,
            surplusQuestionStatistics: [1, 2, 3].map((t) => open.filter((q) => q.type === t).length),
          }
        }),
      )
    }),
  ),

  on.get(
    '/game/api/quiz/activity/participate/toScore',
    signedIn(({ request, user }) => {
      const query = readQuery(request)
      return withActivity(query, (a) => {
        const groups = groupIdsOf(query)
        const list = quizState()
          .questions.filter((q) => q.quizActivityId === a.quizActivityId && q.type === 3)
          .filter((q) => groups.length === 0 || groups.includes(q.groupId))
          .map((q) => {
            // Counts other people's answers, since the user cannot score their own. Together with
            // the count below it shows how much scoring is left: 5 answers and 2 scored leave 3.
            const others = quizState().participations.filter(
              (p) =>
                p.userId !== user.userId &&
                p.answers.some((x) => x.activityQuestionId === q.activityQuestionId),
            )
            const scored = quizState().peerScores.filter(
              (s) => s.activityQuestionId === q.activityQuestionId && s.scorerId === user.userId,
            )
            return {
              activityQuestionId: q.activityQuestionId,
              groupId: q.groupId,
              title: q.title,
              answerNum: others.length,
              scoredNum: scored.length,
            }
          })
        return ok({ list, mutualScoring: a.mutualScoring ? 1 : 0 })
      })
    }),
  ),

  on.get(
    '/game/api/quiz/activity/userRating',
    signedIn(({ request, user }) =>
      withActivity(readQuery(request), (a) => {
        // Taken from the full ranking, so score and rank agree with the ranking page. A user who
        // has not taken part gets score 0 and rank null.
        const row = ranking(a).find((r) => r.userId === user.userId)
        const p = participation(a.quizActivityId, user.userId)
        // Unscored answers are dropped here, so they do not pull the average down.
        const received = (p?.answers ?? [])
          .map((x) => peerAverage(x.activityQuestionId, user.userId))
          .filter((x): x is number => x !== null)
        // receivedScore is the mean of the averages for single answers, to one decimal: 4 and 3.5
        // give 3.75, which is shown as 3.8. It is null when nobody has scored yet.
        return ok({
          userId: user.userId,
          nickname: user.username,
          avatar: user.avatar,
          teamName: teamOf(a.quizActivityId, user.userId)?.teamName ?? '',
          score: row?.score ?? 0,
          rank: row?.rank ?? null,
          receivedScore: received.length
            ? Math.round((received.reduce((s, x) => s + x, 0) / received.length) * 10) / 10
            : null,
          ratedNum: quizState().peerScores.filter(
            (s) => s.quizActivityId === a.quizActivityId && s.scorerId === user.userId,
          ).length,
        })
      }),
    ),
  ),

  on.get(
    '/game/api/quiz/activity/participate/mutualScoringList',
    signedIn(({ request, user }) => {
      const query = readQuery(request)
      return withActivity(query, (a) => {
        if (!a.mutualScoring) return fail(500, '本活动未开启互评')
        const questionId = num(query.activityQuestionId, NaN)
        const q = quizState().questions.find(
          (x) => x.activityQuestionId === questionId && x.quizActivityId === a.quizActivityId,
        )
        if (!q) return fail(500, '题目不存在')
        const byGroup = new Map<number, unknown[]>()
        for (const p of quizState().participations) {
          // Nobody scores their own answer.
          if (p.quizActivityId !== a.quizActivityId || p.userId === user.userId) continue
          const given = p.answers.find((x) => x.activityQuestionId === questionId)
          if (!given) continue
          const team = teamOf(a.quizActivityId, p.userId)
          // 0 collects the people without a team.
          const groupNum = team?.groupNum ?? 0
          // The signed-in user's own earlier score for this answer, sent back so it can be shown
          // again; null if not given yet.
          const mine = quizState().peerScores.find(
            (s) =>
              s.activityQuestionId === questionId && s.answererId === p.userId && s.scorerId === user.userId,
          )
          const who = person(p.userId)
          byGroup.set(groupNum, [
            ...(byGroup.get(groupNum) ?? []),
            {
              avatar: who?.avatar ?? '',
              nickname: who?.username ?? '',
              teamName: team?.teamName ?? '',
              score: mine?.score ?? null,
              answer: given.questionAnswer,
              groupNum,
              userId: p.userId,
            },
          ])
        }
        // Teams in order; answers of people without a team come last.
        const order = [...byGroup.keys()].sort((x, y) => (x || Infinity) - (y || Infinity))
        return ok(order.map((k) => byGroup.get(k)))
      })
    }),
  ),

  on.post(
    '/game/api/quiz/activity/participate/saveMutualScoring',
    signedIn(async ({ request, user }) => {
      const body = await readBody(request)
      return withActivity(body, (a) => {
        if (!a.mutualScoring) return fail(500, '本活动未开启互评')
        const questionId = num(body.activityQuestionId, NaN)
        const q = quizState().questions.find(
          (x) => x.activityQuestionId === questionId && x.quizActivityId === a.quizActivityId,
        )
        if (!q) return fail(500, '题目不存在')
        const list = Array.isArray(body.list) ? (body.list as unknown[]) : []
        if (list.length === 0) return fail(500, '请先评分')
        // All entries are checked before any is written, so one bad score or person leaves the
        // stored scores as they were.
        const entries: Array<{ userId: number; score: number }> = []
        for (const item of list) {
          const entry = (item ?? {}) as Params
          const score = num(entry.score, NaN)
          // Whole numbers from 1 to 5 pass; 4.5 or a missing score is refused.
          if (!Number.isInteger(score) || score < 1 || score > 5) return fail(500, '请输入1-5分')
          const userId = num(entry.userId, NaN)
          if (userId === user.userId) return fail(500, '不能给自己评分')
          // A person can be scored just if they answered this very question in this activity. A
          // missing user id matches no participation and is refused as well.
          const answered = participation(a.quizActivityId, userId)?.answers.some(
            (x) => x.activityQuestionId === questionId,
          )
          if (!answered) return fail(500, '评分对象不存在')
          entries.push({ userId, score })
        }
        const scores = quizState().peerScores
        for (const { userId, score } of entries) {
          // One score is kept for each question, answerer and scorer, so scoring again overwrites
          // instead of adding a second vote to the average. If a person appears twice in the list,
          // the later entry wins.
          const old = scores.find(
            (s) =>
              s.activityQuestionId === questionId && s.answererId === userId && s.scorerId === user.userId,
          )
          if (old) old.score = score
          else
            scores.push({
              quizActivityId: a.quizActivityId,
              activityQuestionId: questionId,
              answererId: userId,
              scorerId: user.userId,
              score,
            })
        }
        return ok(null)
      })
    }),
  ),

  on.get('/game/api/quiz/activity/participate/mutualScoringGroupList', ({ request }) => {
    const query = readQuery(request)
    return withActivity(query, (a) => {
      // Reported inside a successful answer as errorInfo, unlike the other peer scoring handlers,
      // which fail.
      if (!a.mutualScoring) return ok({ errorInfo: '本活动未开启互评' })
      const wanted = num(query.groupId, NaN)
      const stages = stagesOf(a.quizActivityId)
      // An absent or unknown group id selects nothing, and the answer then covers all stages.
      const chosen = stages.filter((s) => s.quizGroupId === wanted)
      return ok(
        (chosen.length ? chosen : stages).map((s) => ({
          stageName: s.stageName,
          quizGroupId: s.quizGroupId,
          questionList: questionsOf(s.quizGroupId)
            .filter((q) => q.type === 3)
            .map(wireQuestion),
        })),
      )
    })
  }),

  on.get(
    '/game/api/quiz/activity/nextQuestion',
    signedIn(({ request, user }) => {
      const query = readQuery(request)
      return withActivity(query, (a) => {
        const p = participation(a.quizActivityId, user.userId)
        const given = num(query.groupId, NaN)
        // The stage comes from the request, else from the user's run, else it is the activity's
        // first one.
        const groupId = Number.isFinite(given)
          ? given
          : (p?.groupId ?? stagesOf(a.quizActivityId)[0]?.quizGroupId ?? 0)
        const questions = questionsOf(groupId)
        // The number of answers given in this stage serves as the position of the next question,
        // so the flow relies on questions being answered in their stored order.
        const index = (p?.answers ?? []).filter((x) => x.groupId === groupId).length
        // Counts participants who answered the question. With no question, as before the first
        // one, it gives 0.
        const answeredBy = (q: QuizQuestionRecord | undefined) =>
          q
            ? quizState().participations.filter((x) =>
                x.answers.some((y) => y.activityQuestionId === q.activityQuestionId),
              ).length
            : 0
        // Ends the flow when the run is finished or the stage has no question left. It also guards
        // the later access to questions[index].
        if (p?.endTime || index >= questions.length) {
          return ok({
            index,
            questionList: [],
            isEnd: 1,
            participateAnswerNum: answeredBy(questions[index - 1]),
          })
        }
        // The number of questions opened in this stage, kept for the stage and not for a user, so
        // one user's request can open a question for others too.
        const released = quizState().released[groupId] ?? 0
        if (index < released) {
          return ok({
            index,
            questionList: [wireQuestion(questions[index])],
            isEnd: 0,
            participateAnswerNum: answeredBy(questions[index]),
          })
        }
        // The host opens the next question while the user waits: the next pull-down finds it.
        quizState().released[groupId] = index + 1
        return ok({
          index,
          questionList: [],
          isEnd: 0,
          participateAnswerNum: answeredBy(questions[index - 1]),
        })
      })
    }),
  ),

  on.get('/game/api/quiz/activity/nextQuestionList', ({ request }) => {
    const query = readQuery(request)
    return withActivity(query, (a) => {
      const given = num(query.groupId, NaN)
      const groupId = Number.isFinite(given) ? given : (stagesOf(a.quizActivityId)[0]?.quizGroupId ?? 0)
      const type = num(query.questionType, NaN)
      const list = questionsOf(groupId)
        .filter((q) => !Number.isFinite(type) || q.type === type)
        .map(wireQuestion)
      return ok(paged(list, query, 50))
    })
  }),
]
