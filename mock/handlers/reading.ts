/*
 * Answers the reading endpoints through msw handlers that work on the state returned by
 * `readingState()`. The helpers at the top turn raw runs into figures such as pages read, readers
 * and averages, and the handlers combine them with books and plans. Nothing derived is stored: a
 * save appends one run, and progress, months and rankings are worked out from the runs on each
 * request. Whose runs count is settled first, by way of `currentUser`, `signedIn` and `readerOf`,
 * before a helper is asked for figures.
 */
import { HttpResponse } from 'msw'
import type { DemoUser } from '../db'
import { currentUser, fail, num, ok, on, readParams, readQuery, signedIn, str } from '../kit'
import {
  readerOf,
  readingShareView,
  readingState,
  schoolPupils,
  timeText,
  type BookRecord,
  type RunRecord,
} from '../data/reading'

/**
 * The one `sourceType` the share list answers for: a query without it falls back to this value,
 * and a different one gets an empty page.
 */
const SHARE_SOURCE_TYPE = 10

/**
 * Rounds to two decimals, so 85.456 becomes 8546 hundredths and then 85.46.
 */
const round2 = (x: number) => Math.round(x * 100) / 100

/**
 * Handlers pass NaN for a missing id; NaN equals nothing, so the result is undefined, as for an
 * unknown id. Callers must filter that out or answer with a failure.
 */
function book(bookId: number): BookRecord | undefined {
  return readingState().books.find((b) => b.bookId === bookId)
}

/**
 * A null user has no runs. Leaving out `bookId` means every book, but a NaN `bookId` still filters
 * and matches nothing.
 */
function runsOf(userId: number | null, bookId?: number): RunRecord[] {
  if (userId === null) return []
  return readingState().runs.filter(
    (r) => r.userId === userId && (bookId === undefined || r.bookId === bookId),
  )
}

/** Pages a pupil has reached in a book: the furthest end page of a saved run. */
function pagesRead(userId: number | null, bookId: number): number {
  // Takes the maximum, not the sum: runs ending at pages 40 and 25 give 40, so going back to
  // earlier pages never lowers progress. Without runs the result is 0.
  return runsOf(userId, bookId).reduce((m, r) => Math.max(m, r.endPage), 0)
}

/**
 * Counts distinct pupils, so three runs by one pupil add one reader. The class is the one recorded
 * on the run, not looked up from the pupil.
 */
function readersInClass(classId: number, bookId: number): number {
  return new Set(
    readingState()
      .runs.filter((r) => r.classId === classId && r.bookId === bookId)
      .map((r) => r.userId),
  ).size
}

/** Plan months of a grade, the latest month first. */
function plansOf(gradeId: number) {
  // `filter` makes a new array, so the in-place sort leaves the shared plans in their own order.
  return readingState()
    .plans.filter((p) => p.gradeId === gradeId)
    .sort((a, b) => b.planTime.localeCompare(a.planTime))
}

/**
 * A book as a shelf tile. For a student (or a parent, through the child) `readNum` is the pages read;
 * for a teacher it is the number of readers in the class.
 */
function planBook(b: BookRecord, viewer: DemoUser | null) {
  // Role 1 is the teacher branch. With nobody signed in, null passes through to `pagesRead`, which
  // gives 0.
  const readNum =
    viewer && viewer.roleId === 1
      ? readersInClass(viewer.classId, b.bookId)
      : pagesRead(viewer && readerOf(viewer), b.bookId)
  return {
    bookId: b.bookId,
    title: b.title,
    cover: b.cover,
    author: b.author,
    readNum,
    totalPage: b.totalPage,
  }
}

/**
 * Cuts by position, so the time must start with a four-digit year, a separator and a two-digit
 * month: 2024-03-15 gives 2024年03月.
 */
function monthOf(createTime: string): string {
  return `${createTime.slice(0, 4)}年${createTime.slice(5, 7)}月`
}

/**
 * An empty list gives 0, where a plain division would give NaN. Scores 80, 85 and 91 give 85.33.
 */
function average(values: number[]): number {
  return values.length ? round2(values.reduce((a, b) => a + b, 0) / values.length) : 0
}

/**
 * A class named in the request wins over the signed-in user's own. Null means neither is known,
 * and the rankings then answer with an empty list.
 */
function classOf(params: Record<string, unknown>, request: Request): number | null {
  const given = num(params.classId, NaN)
  if (Number.isFinite(given)) return given
  return currentUser(request)?.classId ?? null
}

function classPupils(classId: number) {
  return schoolPupils().filter((p) => p.classId === classId)
}

/**
 * Both values come from the URL and land inside markup, so the colour keeps at most six hex digits
 * and the label loses its markup characters before being cut to two. The order matters for the
 * label: `a<bc` yields `ab`.
 */
function svgAnswer(label: string, colour: string): Response {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="10" fill="#${colour.replace(/[^0-9a-fA-F]/g, '').slice(0, 6)}"/>` +
    `<circle cx="92" cy="28" r="12" fill="#fff" opacity=".5"/>` +
    `<text x="60" y="78" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">` +
    `${label.replace(/[<>&"']/g, '').slice(0, 2)}</text></svg>`
  return new HttpResponse(svg, { headers: { 'content-type': 'image/svg+xml; charset=utf-8' } })
}

/** Books, plans, exercises, saved runs, rankings, the class shares and the agreements (ReadingApi). */
export const readingHandlers = [
  on.post('/reading/reading/bookreadingplan/homelistplus', async ({ request }) => {
    const params = await readParams(request)
    const viewer = currentUser(request)
    const gradeId = num(params.gradeId, viewer?.gradeId ?? 0)
    const pageSize = Math.max(1, num(params.pageSize, 6))
    // Ids are cut to the page size before lookup, so an id without a book uses up a place and the
    // list can be shorter. `totalCount` counts ids over all the grade's plans, including a book
    // planned in two months twice.
    const all = plansOf(gradeId).flatMap((p) => p.bookIds)
    const list = all
      .slice(0, pageSize)
      .map((id) => book(id))
      .filter((b): b is BookRecord => b !== undefined)
      .map((b) => planBook(b, viewer))
    return ok({ list, totalCount: all.length })
  }),

  on.get('/reading/reading/bookreadingplan/readingstatistics', ({ request }) => {
    const query = readQuery(request)
    const gradeId = num(query.gradeId, currentUser(request)?.gradeId ?? 0)
    const roleId = num(query.roleId, 0)
    // A `studentId` of 0 stands for no student and becomes null, which leads to no runs and 0
    // pages.
    const studentId = num(query.studentId, 0)
    // A parent's cached record names the parent; the figures are the child's.
    const pupil = roleId === 3 ? (readingState().guardians[studentId] ?? null) : studentId || null
    const gradeRuns = readingState().runs.filter((r) => r.gradeId === gradeId)
    const rows = plansOf(gradeId)
      .flatMap((p) => p.bookIds)
      .map((id) => book(id))
      .filter((b): b is BookRecord => b !== undefined)
      .map((b) => {
        // For a teacher the figures here span the whole grade, unlike the class count in
        // `planBook`.
        const runs = roleId === 1 ? gradeRuns.filter((r) => r.bookId === b.bookId) : runsOf(pupil, b.bookId)
        const readNum = roleId === 1 ? new Set(runs.map((r) => r.userId)).size : pagesRead(pupil, b.bookId)
        const row = {
          bookId: b.bookId,
          cover: b.cover,
          title: b.title,
          author: b.author,
          readNum,
          totalPage: b.totalPage,
        }
        // No run yet: the back end leaves the average out rather than claiming a 0.
        return runs.length
          ? { ...row, scoreComprehensive: average(runs.map((r) => Number(r.scoreComprehensive))) }
          : row
      })
    return ok(rows)
  }),

  on.get('/reading/reading/bookinfo/info', ({ request }) => {
    const b = book(num(readQuery(request).bookId, NaN))
    if (!b) return fail(500, '图书不存在')
    const state = readingState()
    return ok({
      bookId: b.bookId,
      title: b.title,
      author: b.author,
      introductions: b.introductions,
      cover: b.cover,
      totalPage: b.totalPage,
      gradeId: b.gradeId,
      examinationGroup: state.groups
        .filter((g) => g.bookId === b.bookId)
        .map(({ beId, bookId, title, startPage, endPage }) => ({ beId, bookId, title, startPage, endPage })),
      bookChapter: state.chapters
        .filter((c) => c.bookId === b.bookId)
        .map(({ chapterId, title, startPage, endPage }) => ({ chapterId, title, startPage, endPage })),
    })
  }),

  on.get('/reading/reading/bookinfo/chapter', ({ request }) => {
    const chapterId = num(readQuery(request).chapterId, NaN)
    const chapter = readingState().chapters.find((c) => c.chapterId === chapterId)
    if (!chapter) return fail(500, '章节不存在')
    // Returns the whole chapter record, while the book info above lists just four fields of each
    // chapter.
    return ok(chapter)
  }),

  on.post(
    '/reading/reading/bookinfo/bookbymonth',
    signedIn(({ user }) =>
      ok(
        plansOf(user.gradeId).map((p) => ({
          planId: p.planId,
          planTime: p.planTime,
          planInfo: p.bookIds
            .map((id) => book(id))
            .filter((b): b is BookRecord => b !== undefined)
            .map((b) => planBook(b, user)),
        })),
      ),
    ),
  ),

  on.post(
    '/reading/reading/bookexaminationgrouplog/myread',
    signedIn(({ user }) => {
      // Each book read goes under the month of its latest run, the latest month first.
      const latest = new Map<number, string>()
      for (const r of runsOf(readerOf(user))) {
        // Times are compared as text, which follows time order only while they share one
        // year-first, zero-padded format.
        if ((latest.get(r.bookId) ?? '') < r.createTime) latest.set(r.bookId, r.createTime)
      }
      const months = new Map<string, number[]>()
      // A Map keeps insertion order, so walking the books newest first also puts the months newest
      // first. Books last read on 2 May, 1 May and 20 April give May with two books, then April
      // with one.
      for (const [bookId, time] of [...latest].sort((a, b) => b[1].localeCompare(a[1]))) {
        const m = monthOf(time)
        months.set(m, [...(months.get(m) ?? []), bookId])
      }
      return ok(
        [...months].map(([planTime, ids]) => ({
          planTime,
          planInfo: ids
            .map((id) => book(id))
            .filter((b): b is BookRecord => b !== undefined)
            .map((b) => planBook(b, user)),
        })),
      )
    }),
  ),

  on.get('/reading/reading/bookexaminationgrouplog/qulistplus', ({ request }) => {
    const beId = num(readQuery(request).groupId, NaN)
    // The options travel as a JSON string in `content`, so the receiver has to parse them.
    const list = readingState()
      .questions.filter((q) => q.beId === beId)
      .map((q) => ({
        questionId: q.questionId,
        beId: q.beId,
        type: q.type,
        title: q.title,
        picture: q.picture,
        content: JSON.stringify(q.options),
        answer: q.answer,
        scoringRulesInfo: { ...q.rules },
      }))
    return ok({ list, totalCount: list.length })
  }),

  on.post(
    '/reading/reading/bookexaminationgrouplog/save',
    signedIn(async ({ request, user }) => {
      const body = await readParams(request)
      const state = readingState()
      const group = state.groups.find((g) => g.beId === num(body.beId, NaN))
      if (!group) return fail(500, '练习不存在')
      // Scores are stored as strings, which is why the averages convert them with `Number`.
      const scores = {
        scoreCognition: str(body.scoreCognition, '0.00'),
        scoreUnderstand: str(body.scoreUnderstand, '0.00'),
        scoreDistilled: str(body.scoreDistilled, '0.00'),
        scoreAppreciate: str(body.scoreAppreciate, '0.00'),
        scoreApplication: str(body.scoreApplication, '0.00'),
        scoreComprehensive: str(body.scoreComprehensive, '0.00'),
      }
      // This check runs before the push, so a refused save leaves no run behind.
      if (Object.values(scores).some((s) => !Number.isFinite(Number(s)) || Number(s) < 0)) {
        return fail(500, '成绩格式不正确')
      }
      // One above the highest id so far, with 7000 as the floor: the first run gets 7001, and
      // after 7012 comes 7013.
      const logId = state.runs.reduce((m, r) => Math.max(m, r.logId), 7000) + 1
      // The book comes from the exercise group, not from the request, so a run can't name a book
      // its group doesn't belong to. A missing end page counts as the group's last page.
      state.runs.push({
        logId,
        userId: user.userId,
        beId: group.beId,
        bookId: group.bookId,
        endPage: num(body.endPage, group.endPage),
        ...scores,
        gradeId: num(body.gradeId, user.gradeId),
        classId: num(body.classId, user.classId),
        createTime: timeText(),
      })
      return ok(null)
    }),
  ),

  on.get(
    '/reading/reading/bookexaminationgrouplog/loginfo',
    signedIn(({ request, user }) => {
      const bookId = num(readQuery(request).bookId, NaN)
      // Oldest first: the page takes the last entry as the latest run.
      const runs = runsOf(readerOf(user), bookId).sort(
        (a, b) => a.createTime.localeCompare(b.createTime) || a.logId - b.logId,
      )
      return ok(runs)
    }),
  ),

  on.get('/reading/reading/bookexaminationgrouplog/readingranking', ({ request }) => {
    const classId = classOf(readQuery(request), request)
    if (classId === null) return ok([])
    const rows = classPupils(classId).map((p) => {
      const bookIds = new Set(runsOf(p.userId).map((r) => r.bookId))
      // Adds up the furthest page of each distinct book: runs to 30 and 50 in one book and to 20
      // in another give 70.
      const endPage = [...bookIds].reduce((sum, id) => sum + pagesRead(p.userId, id), 0)
      return { userId: p.userId, avatar: p.avatar, nickName: p.username, endPage }
    })
    // Equal totals are ordered by user id, which keeps the ranking stable. Pupils without runs
    // stay in it with 0.
    return ok(rows.sort((a, b) => b.endPage - a.endPage || a.userId - b.userId))
  }),

  on.get('/reading/reading/bookexaminationgrouplog/examinationRanking', ({ request }) => {
    const classId = classOf(readQuery(request), request)
    if (classId === null) return ok([])
    // Averages over single runs, not per book, so a book practised often weighs more.
    const rows = classPupils(classId).map((p) => ({
      userId: p.userId,
      avatar: p.avatar,
      nickName: p.username,
      scoreComprehensive: average(runsOf(p.userId).map((r) => Number(r.scoreComprehensive))),
    }))
    return ok(rows.sort((a, b) => b.scoreComprehensive - a.scoreComprehensive || a.userId - b.userId))
  }),

  on.get('/api/sys/commentmain/getClassCommentListPage', ({ request }) => {
    const query = readQuery(request)
    const page = Math.max(1, num(query.page, 1))
    const pageSize = Math.max(1, num(query.pageSize, 10))
    const sourceType = num(query.sourceType, SHARE_SOURCE_TYPE)
    const classId = num(query.classId, NaN)
    const bookId = num(query.answerId, 0)
    // The session's user comes first; without one, a positive `userId` from the query is used,
    // otherwise the viewer is null.
    const viewer = currentUser(request)?.userId ?? (num(query.userId, -1) > 0 ? num(query.userId) : null)
    // A missing `classId` means all classes, and an `answerId` of 0 means all books. Shares with
    // equal times are ordered by the higher `commentId`, so paging stays consistent.
    const matching =
      sourceType !== SHARE_SOURCE_TYPE
        ? []
        : readingState()
            .shares.filter((s) => (Number.isFinite(classId) ? s.classId === classId : true))
            .filter((s) => (bookId ? s.bookId === bookId : true))
            .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.commentId - a.commentId)
    // Counted before the page is cut: 23 shares at 10 a page make 3 pages, and page 2 takes
    // indexes 10 to 19. A page past the end gives an empty list.
    const totalCount = matching.length
    const list = matching
      .slice((page - 1) * pageSize, page * pageSize)
      .map((s) => readingShareView(s, viewer))
    return ok({ list, totalCount, totalPage: Math.ceil(totalCount / pageSize), currPage: page, pageSize })
  }),

  on.get('/api/sys/base/getProtocol', ({ request }) => {
    const type = num(readQuery(request).type, NaN)
    const protocol = readingState().protocols.find((p) => p.type === type)
    if (!protocol) return fail(500, '协议不存在')
    return ok({ title: protocol.title, content: protocol.content })
  }),

  // Share pictures: the stand-in is their file host (see sharePicture).
  on.get('/reading/reading/picture/:colour/:label', ({ params }) =>
    svgAnswer(str(params.label), str(params.colour)),
  ),
]
