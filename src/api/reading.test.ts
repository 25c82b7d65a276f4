/*
 * Runs the reading calls, and one quiz list beside them, against mock data and checks both sides
 * of a call: what was sent, through loggedRequests, and what came back. Tests whose answers depend
 * on the reader sign in first, and the account decides whether a shelf counts pages or readers.
 * Several write something and read it back through a different method, so the write has to be
 * awaited before the read. The ids, counts and titles expected here are those of the mock data and
 * change with it.
 */
import { describe, expect, it } from 'vitest'
import { loggedRequests } from '@mock/control'
import { addReadingShare } from '@mock/data/reading'
import { RequestError } from '@/utils/http'
import { PagedList } from '@/utils/page'
import { QuizApi } from './quiz'
import { ReadingApi, type ExaminationSave, type PlanMonth, type ReadingShare } from './reading'
import { signInAs } from '@/test/session'

/**
 * Drops the month grouping but keeps its order, so a test can find a book by bookId without
 * knowing its month. A month without books adds nothing.
 */
const books = (months: PlanMonth[]) => months.flatMap((m) => m.planInfo)

describe('list methods', () => {
  it.each([
    {
      name: 'ReadingApi.getClassCommentListPage',
      owner: ReadingApi,
      make: (process: (item: unknown) => unknown) =>
        ReadingApi.getClassCommentListPage({ pageSize: 4 }, process as (s: ReadingShare) => ReadingShare),
      path: '/api/sys/commentmain/getClassCommentListPage',
      extra: { classId: 302, sourceType: 10, userId: 1201, isPage: 1 },
    },
    {
      name: 'QuizApi.getActivityList',
      owner: QuizApi,
      // Anything but pageSize is dropped from what the list is built with.
      make: (process: (item: unknown) => unknown) =>
        QuizApi.getActivityList({ pageSize: 4, quizActivityId: 101 }, process),
      path: '/game/api/quiz/activity/participate/list',
      extra: {},
    },
  ])('$name builds a PagedList that sends nothing until next', async ({ owner, make, path, extra }) => {
    await signInAs('20001')
    const owners: unknown[] = []
    // A plain function and not an arrow: an arrow would take its this value from the test, and
    // owners could not show which class the list binds the function to.
    const list = make(function (this: unknown, item: unknown) {
      owners.push(this)
      return { ...(item as object), seen: true }
    })

    expect(list).toBeInstanceOf(PagedList)
    expect(list.url).toBe(path)
    expect(loggedRequests(path)).toEqual([])

    await list.next(extra)
    const sent = loggedRequests(path)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    // Query values arrive as text, so classId 302 is expected as '302'. The page number comes from
    // the list itself, and the size of 4 from the options it was built with.
    expect(sent[0].query).toMatchObject({ page: '1', pageSize: '4', ...stringValues(extra) })
    expect(sent[0].query).not.toHaveProperty('quizActivityId')
    // Needed before the next check, since every() is true for an empty list.
    expect(list.list.length).toBeGreaterThan(0)
    expect(list.list.every((item) => (item as { seen?: boolean }).seen)).toBe(true)
    // The item function runs bound to its class.
    expect(new Set(owners)).toEqual(new Set([owner]))
  })
})

/**
 * With { classId: 302 } this gives { classId: '302' }; an empty object stays empty and adds no
 * expectation to the query check.
 */
function stringValues(values: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]))
}

describe('class reading shares', () => {
  it('pages the class feed newest first, with the viewer’s likes, and leaves other classes out', async () => {
    await signInAs('20001')
    const feed = ReadingApi.getClassCommentListPage({ pageSize: 10 })
    const params = { classId: 302, sourceType: 10, userId: 1201, isPage: 1 }

    // The class has 12 shares and a page takes 10, so this call brings 10 and the second call adds
    // the last 2 to the same list.
    await feed.next(params)
    expect(feed.list).toHaveLength(10)
    expect(feed.totalCount).toBe(12)
    const times = feed.list.map((s) => s.createTime)
    // sort() and reverse() change an array in place, so they run on a copy; otherwise times would
    // be compared with its own reordered self.
    expect(times).toEqual([...times].sort().reverse())
    const liked = feed.list.find((s) => s.commentId === 8004)
    expect(liked).toMatchObject({
      isLiked: 1,
      likeNum: 4,
      leaveMessageNum: 5,
      bookInfo: { title: '一只想飞的企鹅' },
    })
    expect(liked?.leaveMessage).toHaveLength(5)

    await feed.next(params)
    expect(feed.list).toHaveLength(12)
    expect(feed.reachBottom).toBe(true)
    expect(new Set(feed.list.map((s) => s.commentId)).size).toBe(12)
    expect(feed.list.some((s) => s.commentId === 8013)).toBe(false)
  })

  it('lists a book’s shares by answerId, and a share published through the comment service joins them', async () => {
    await signInAs('20001')
    const added = addReadingShare({
      bookId: 2001,
      userId: 1202,
      username: '陈思远',
      content: '小水滴的旅行让我想去看看真正的云。',
      classId: 302,
      endPage: 32,
    })
    expect(added).not.toBeNull()
    expect(
      addReadingShare({ bookId: 99999, userId: 1202, username: '', content: 'x', classId: 302 }),
    ).toBeNull()

    const shares = ReadingApi.getClassCommentListPage({ pageSize: 10 })
    await shares.next({ answerId: 2001, sourceType: 10, userId: 1201, isPage: 1 })
    expect(shares.list.map((s) => s.commentId)).toEqual([added?.commentId, 8002, 8001])
    expect(shares.list[0]).toMatchObject({ sourceId: 2001, isLiked: 0, likeNum: 0, leaveMessageNum: 0 })

    // Share pictures are served by the stand-in itself; each address survives the "," join.
    const pictures = shares.list.find((s) => s.commentId === 8002)?.commentImg.split(',') ?? []
    // An address holding a comma of its own would split into more parts and fail here, and so
    // would a share that was not found, which gives an empty array.
    expect(pictures).toHaveLength(2)
    for (const address of pictures) {
      const res = await fetch(address)
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
      expect(await res.text()).toContain('<svg')
    }
  })
})

describe('exercise runs', () => {
  it('a saved run shows in the next saved-run list, the progress on the shelf and in “my reading”', async () => {
    await signInAs('20002')
    const book = await ReadingApi.getBookInfo({ bookId: 2003 })
    expect(book.examinationGroup.map((g) => g.beId)).toEqual([3006, 3007])
    await expect(ReadingApi.examinationLog({ bookId: book.bookId })).resolves.toEqual([])

    const group = book.examinationGroup[0]
    const { list = [] } = await ReadingApi.getExercises({ groupId: group.beId })
    expect(list).toHaveLength(3)
    expect(JSON.parse(list[0].content)).toHaveLength(4)

    // The six scores are sent as text with two decimals, and the log is expected to give the same
    // text back, '3.00' and not 3.
    const run: ExaminationSave = {
      beId: group.beId,
      bookId: group.bookId,
      endPage: group.endPage,
      scoreCognition: '1.20',
      scoreApplication: '0.30',
      scoreComprehensive: '3.00',
      scoreDistilled: '0.30',
      scoreUnderstand: '0.90',
      scoreAppreciate: '0.30',
      gradeId: 3,
      classId: 302,
    }
    await ReadingApi.examinationSave(run)
    expect(loggedRequests('/reading/reading/bookexaminationgrouplog/save')[0].body).toMatchObject(run)

    const log = await ReadingApi.examinationLog({ bookId: 2003 })
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({ beId: 3006, scoreComprehensive: '3.00', scoreCognition: '1.20' })

    const shelf = books(await ReadingApi.bookbymonth())
    // Progress follows from the save alone: the run carried the group's endPage, and the shelf now
    // shows 36 of 72 pages read.
    expect(shelf.find((b) => b.bookId === 2003)).toMatchObject({ readNum: 36, totalPage: 72 })
    const mine = await ReadingApi.myread()
    expect(mine[0].planInfo.map((b) => b.bookId)).toEqual([2003])
  })

  it('refuses a run of an unknown group and keeps nothing', async () => {
    await signInAs('20002')
    // Left without await so that the rejection can be checked below; the log is read after that,
    // once the refusal has settled.
    const save = ReadingApi.examinationSave({
      beId: 'nope',
      bookId: 2003,
      endPage: 36,
      scoreCognition: '0.00',
      scoreApplication: '0.00',
      scoreComprehensive: '0.00',
      scoreDistilled: '0.00',
      scoreUnderstand: '0.00',
      scoreAppreciate: '0.00',
      gradeId: 3,
      classId: 302,
    })
    await expect(save).rejects.toBeInstanceOf(RequestError)
    // The same reader and book as in the test before, so the run saved there must not be carried
    // over into this one.
    await expect(ReadingApi.examinationLog({ bookId: 2003 })).resolves.toEqual([])
  })

  it.each([
    [
      'getBookInfo',
      () => ReadingApi.getBookInfo({ bookId: '../2001?x=1' }),
      '/reading/reading/bookinfo/info',
      'bookId',
    ],
    [
      'getBookChapter',
      () => ReadingApi.getBookChapter({ chapterId: '5001/../5002' }),
      '/reading/reading/bookinfo/chapter',
      'chapterId',
    ],
  ])('%s sends an id from outside as a value only, never into the path', async (_name, call, path, key) => {
    await expect(call()).rejects.toMatchObject({ code: 500 })
    // The log is looked up by the exact path, so a request found here was sent to the fixed path
    // although the id contains '../'.
    const [sent] = loggedRequests(path)
    expect(sent.query[key]).toMatch(/[/?]/)
  })
})

describe('reading plan, rankings and statistics', () => {
  it('gives the shelf by month, latest month first, with each role’s reading count', async () => {
    await signInAs('20001')
    const months = await ReadingApi.bookbymonth()
    expect(months.map((m) => m.planTime)).toEqual(['2026年12月', '2026年11月', '2026年10月', '2026年09月'])
    expect(months.every((m) => m.planInfo.length === 2)).toBe(true)
    const own = books(months)
    expect(own.find((b) => b.bookId === 2002)).toMatchObject({
      readNum: 80,
      totalPage: 80,
      title: '一只想飞的企鹅',
    })
    expect(own.find((b) => b.bookId === 2001)).toMatchObject({ readNum: 64, totalPage: 96 })
    expect(own.find((b) => b.bookId === 2008)).toMatchObject({ readNum: 0 })
    expect(own.every((b) => b.cover.startsWith('data:image/svg+xml'))).toBe(true)

    const plan = await ReadingApi.getReadingPlan({ pageSize: 6, gradeId: 3 })
    expect(plan.list.map((b) => b.bookId)).toEqual([2007, 2008, 2005, 2006, 2003, 2004])
    // This POST names no content type and its values are logged as text, unlike the JSON save of a
    // run, which keeps numbers.
    expect(loggedRequests('/reading/reading/bookreadingplan/homelistplus')[0].body).toMatchObject({
      pageSize: '6',
      gradeId: '3',
    })

    // The teacher's tile counts the class's readers of the book.
    await signInAs('10001')
    const teacher = books(await ReadingApi.bookbymonth())
    expect(teacher.find((b) => b.bookId === 2001)?.readNum).toBe(7)
  })

  it('ranks the class and gives teachers and parents their statistics', async () => {
    await signInAs('30001')
    const reading = await ReadingApi.readingranking({ classId: 302 })
    // endPage may be a number or a text, so it is converted first; compared as text, '96' would
    // rank above '268'.
    expect(reading.map((r) => Number(r.endPage))).toEqual(
      [...reading.map((r) => Number(r.endPage))].sort((a, b) => b - a),
    )
    expect(reading[0]).toMatchObject({ nickName: '李子涵', endPage: 268 })
    expect(reading).toHaveLength(8)
    const scores = await ReadingApi.examinationRanking({ classId: 302 })
    expect(scores.map((r) => r.nickName)).toContain('周子墨')
    expect(scores.find((r) => r.nickName === '周子墨')).toMatchObject({ avatar: '', scoreComprehensive: 0 })

    // A parent's cached record is the parent's own: the figures are the child's.
    const parent = await ReadingApi.readingstatistics({ gradeId: 3, roleId: 3, studentId: 1301 })
    expect(parent.find((r) => r.title === '一只想飞的企鹅')).toMatchObject({ readNum: 80, totalPage: 80 })
    expect(parent.find((r) => r.title === '时间小偷与钟表匠')).not.toHaveProperty('scoreComprehensive')
    // The sign-in is unchanged here; roleId and studentId in the parameters make readNum a count
    // of readers where it was pages read before.
    const teacher = await ReadingApi.readingstatistics({ gradeId: 3, roleId: 1, studentId: 1101 })
    expect(teacher.find((r) => r.title === '小水滴旅行记')).toMatchObject({ readNum: 7 })
  })

  it.each([
    [1, '用户协议'],
    [2, '隐私权协议'],
  ])('answers agreement %i with its title and an HTML body', async (type, title) => {
    const agreement = await ReadingApi.getProtocol({ type })
    expect(agreement.title).toBe(title)
    expect(agreement.content).toMatch(/^<h3>/)
  })
})
