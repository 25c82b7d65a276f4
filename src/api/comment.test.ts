/*
 * Exercises the comment helpers: the toggle flags, the like toggle, the reply preview, and the
 * picture and count texts. The like tests sign in, tap through `toggleCommentLike` and then
 * compare three things: the request body logged for the like path, the record, and the returned
 * change. Every toggle is awaited, because running likes are kept by comment id in one module-wide
 * map and several tests reuse id 3004. The hand-over test adds a store, where the record must be
 * changed through mutations instead of in place.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { failRequests, loggedRequests } from '@mock/control'
import { createAppStore } from '@/store'
import { writeCommentLike } from '@/store/modules/information'
import {
  commentPictures,
  cutReplyPreview,
  flagBeforeTap,
  isCommentLiked,
  likeLabel,
  replyPreview,
  toggleCommentLike,
  writeOnRecord,
  type Comment,
  type LikeTarget,
} from './comment'
import { InformationApi } from './information'
import { signInAs } from '@/test/session'

const LIKE = '/api/sys/commentmain/likeComment'

/** The first page of an article's comments as the list page holds them. */
async function commentsOf(articleId: number): Promise<Comment[]> {
  // The cut runs as the list's item step, so each record is already down to two replies at most
  // when a test sees it.
  const page = InformationApi.getCommentList({ pageSize: 10 }, cutReplyPreview)
  await page.next({ activityId: articleId, sourceType: 0, isPage: 1 })
  // Records read from the list must be reactive proxies: strict mode notices a write to a
  // handed-over record only through Vue's tracking.
  return reactive(page.list)
}

describe('toggle flags', () => {
  // Text flags are compared as numbers: '0' is a truthy string but must still be sent as 0.
  it.each([
    [0, 0],
    [1, 1],
    ['0', 0],
    ['1', 1],
    [true, 1],
    [false, 0],
    ['', 0],
    [undefined, 0],
  ])('a flag %o before the tap is sent as %i', (before, sent) => {
    expect(flagBeforeTap(before)).toBe(sent)
  })
})

describe('local like toggle', () => {
  // Unreadable or negative counts start from 0: 'many' becomes 0 + 1 = 1, and '-2' becomes 0, then
  // max(0, 0 - 1) = 0. Numeric text is added as a number, so '3' gives 4, not '31'.
  it.each([
    { before: { isLiked: 0, likeNum: 2 }, sent: 0, after: { isLiked: 1, likeNum: 3 } },
    { before: { isLiked: 1, likeNum: 2 }, sent: 1, after: { isLiked: 0, likeNum: 1 } },
    { before: { isLiked: 1, likeNum: 0 }, sent: 1, after: { isLiked: 0, likeNum: 0 } },
    { before: { isLiked: 0, likeNum: '3' }, sent: 0, after: { isLiked: 1, likeNum: 4 } },
    { before: { isLiked: '1', likeNum: '1' }, sent: 1, after: { isLiked: 0, likeNum: 0 } },
    { before: { isLiked: 1, likeNum: '-2' }, sent: 1, after: { isLiked: 0, likeNum: 0 } },
    { before: { isLiked: 0, likeNum: 'many' }, sent: 0, after: { isLiked: 1, likeNum: 1 } },
  ])('$before sends isPraise $sent and becomes $after', async ({ before, sent, after }) => {
    await signInAs('10001')
    const comment: LikeTarget = { commentId: 3004, ...before }
    const change = await toggleCommentLike(comment, { write: writeOnRecord(comment) })
    // Comparing the whole array also proves that exactly one like was sent, so the log has to be
    // empty when a case starts.
    expect(loggedRequests(LIKE).map((r) => r.body)).toEqual([
      expect.objectContaining({ isPraise: sent, objectId: 3004 }),
    ])
    expect(comment).toEqual({ commentId: 3004, ...after })
    expect(change).toEqual({ commentId: 3004, ...after })
    expect(typeof comment.likeNum).toBe('number')
  })

  it('a second tap while the like runs sends nothing and moves the count once', async () => {
    await signInAs('10001')
    const comment: LikeTarget = { commentId: 3004, isLiked: 0, likeNum: 0 }
    const write = writeOnRecord(comment)
    // The first call registers its promise before it returns, so the second finds it under the
    // same id and gets that very promise.
    const [first, second] = await Promise.all([
      toggleCommentLike(comment, { write }),
      toggleCommentLike(comment, { write }),
    ])
    expect(loggedRequests(LIKE)).toHaveLength(1)
    expect(comment).toMatchObject({ isLiked: 1, likeNum: 1 })
    expect(second).toEqual(first)

    // Once answered, the next tap is a new toggle.
    await toggleCommentLike(comment, { write })
    expect(loggedRequests(LIKE)).toHaveLength(2)
    expect(comment).toMatchObject({ isLiked: 0, likeNum: 0 })
  })

  it('a refused like changes nothing and does not block the next tap', async () => {
    await signInAs('10001')
    failRequests('code', { path: LIKE, times: 1, message: '操作太频繁' })
    const comment: LikeTarget = { commentId: 3004, isLiked: 0, likeNum: 5 }
    await expect(toggleCommentLike(comment, { write: writeOnRecord(comment) })).resolves.toBeNull()
    expect(comment).toEqual({ commentId: 3004, isLiked: 0, likeNum: 5 })

    // This tap goes out only because the running entry is removed on failure too; otherwise it
    // would get the earlier null again.
    await toggleCommentLike(comment, { write: writeOnRecord(comment) })
    expect(comment).toMatchObject({ isLiked: 1, likeNum: 6 })
  })

  it('the like is kept by the server: the next list reports it', async () => {
    await signInAs('10001')
    const [first] = await commentsOf(2102)
    // Taken before the tap, since the toggle rewrites `first` in place. The expected + 1 also
    // needs this comment to start out not liked by the user.
    const before = Number(first.likeNum)
    await toggleCommentLike(first, { write: writeOnRecord(first) })
    const [again] = await commentsOf(2102)
    expect(again).toMatchObject({ commentId: first.commentId, isLiked: 1 })
    expect(Number(again.likeNum)).toBe(before + 1)
  })
})

describe('current comment hand-over', () => {
  it('a like on the reply page shows on the list after going back, and the strict store raises nothing', async () => {
    await signInAs('10001')
    const store = createAppStore()
    const list = await commentsOf(2101)
    // Both records must start unliked, as the expectations below count a first tap as + 1.
    const [tapped, other] = list.filter((c) => !isCommentLiked(c))
    const count = Number(tapped.likeNum)
    // The store holds this same record, not a copy, which is why a change made on either side
    // shows on the other.
    store.commit('information/setComments', tapped)

    // The reply page likes the current comment through the store.
    const current = store.state.information.currentComments as Comment
    await toggleCommentLike(current, { write: (next) => store.commit('information/setCommentLike', next) })
    expect(tapped).toMatchObject({ isLiked: 1, likeNum: count + 1 })

    // Back on the list, the same record is tapped again there.
    await toggleCommentLike(tapped, { write: (next) => writeCommentLike(store, tapped, next) })
    expect(current).toMatchObject({ isLiked: 0, likeNum: count })

    // A record the store does not hold is written in place.
    await toggleCommentLike(other, { write: (next) => writeCommentLike(store, other, next) })
    expect(other.isLiked).toBe(1)
    expect(store.state.information.currentComments).toBe(current)

    // Writing the handed-over record past the store is what strict mode refuses.
    expect(() => {
      // Strict mode watches the state synchronously, so the error comes out of the assignment
      // itself.
      tapped.likeNum = 99
    }).toThrow(/mutation handlers/)
  })
})

describe('reply preview', () => {
  const entries = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ username: `家长${i}`, content: `回复${i}` }))

  // `leaveMessageNum` alone decides visibility and the count text: with 0 the two given entries
  // stay hidden, and with 3 the text still says 3 after the cut to two.
  it.each([
    { count: 0, given: 2, visible: false, shown: 0, moreText: '' },
    { count: 2, given: 2, visible: true, shown: 2, moreText: '' },
    { count: 3, given: 3, visible: true, shown: 2, moreText: '共3条回复' },
    { count: '25', given: 25, visible: true, shown: 2, moreText: '共25条回复' },
  ])(
    'leaveMessageNum $count shows $shown entries and "$moreText"',
    ({ count, given, visible, shown, moreText }) => {
      const comment = cutReplyPreview({ commentId: 1, leaveMessageNum: count, leaveMessage: entries(given) })
      const preview = replyPreview(comment)
      // Builds the entries afresh, because the cut shortens the array it was given.
      expect(preview).toEqual({ visible, entries: entries(given).slice(0, shown), moreText })
    },
  )

  it('a loaded page keeps the first two replies of each comment, in the order received', async () => {
    const list = await commentsOf(2101)
    const thread = list.find((c) => c.commentId === 3003)
    expect(thread?.leaveMessage).toHaveLength(2)
    expect(replyPreview(thread!).moreText).toBe('共25条回复')
    const replies = InformationApi.getCommentReplyList({ pageSize: 10 })
    await replies.next({ answerId: 3003, sourceType: 0 })
    // The full reply list serves as the reference order for the two kept previews.
    expect(thread?.leaveMessage?.map((e) => e.content)).toEqual(
      replies.list.slice(0, 2).map((r) => r.content),
    )
  })
})

describe('comment fields', () => {
  // 'a.png, b.png,' splits into three pieces; the space is trimmed and the empty last piece
  // dropped.
  it.each([
    ['', []],
    [undefined, []],
    ['a.png', ['a.png']],
    ['a.png, b.png,', ['a.png', 'b.png']],
  ])('commentImg %o gives %o', (joined, pictures) => {
    expect(commentPictures(joined)).toEqual(pictures)
  })

  it.each([
    [0, '赞'],
    ['0', '赞'],
    ['12', '12'],
    [-1, '赞'],
  ])('a like count of %o reads "%s"', (likeNum, text) => {
    expect(likeLabel(likeNum)).toBe(text)
  })
})
