/*
 * Drives the API classes end to end against the mock back end and checks both the answers and the
 * requests it logged. The first group proves that list methods return a lazy `PagedList` that
 * sends nothing until `next` is called. The later groups change something through one call, then
 * read it back through another, sometimes on a different API class. Most expected counts are
 * therefore relative to a value read earlier in the same test, so the order of the awaits matters.
 */
import { describe, expect, it } from 'vitest'
import { loggedRequests } from '@mock/control'
import { RequestError } from '@/utils/http'
import { PagedList } from '@/utils/page'
import { cutReplyPreview, type Comment } from './comment'
import { ImApi } from './im'
import { InformationApi } from './information'
import { LaundryApi } from './laundry'
import { MemberApi } from './member'
import { MineApi } from './mine'
import { ReadingApi } from './reading'
import { SocialApi } from './social'
import { signInAs } from '@/test/session'

/**
 * Hands back the list it was given, now holding its first page, so a caller can build, load and
 * read a list in one expression.
 */
async function firstPage<T>(list: PagedList<T>, keys: object): Promise<PagedList<T>> {
  await list.next(keys)
  return list
}

/**
 * A factory, not a shared list: each call starts again at page 1, with the reply preview processor
 * applied to the rows.
 */
const newsComments = () => InformationApi.getCommentList({ pageSize: 10 }, cutReplyPreview)

describe('list methods', () => {
  // Each row holds a factory instead of a finished list, so the list is built inside the test,
  // after the request log has been measured.
  it.each([
    [
      'InformationApi.getInformationList',
      () => InformationApi.getInformationList({ pageSize: 10 }),
      { categoryId: 11 },
    ],
    [
      'InformationApi.getCommentList',
      () => InformationApi.getCommentList({ pageSize: 10 }),
      { activityId: 2101, sourceType: 0, isPage: 1 },
    ],
    [
      'InformationApi.getCommentReplyList',
      () => InformationApi.getCommentReplyList({ pageSize: 10 }),
      { answerId: 3003, sourceType: 0 },
    ],
    ['ImApi.getSysuserpushmessage', () => ImApi.getSysuserpushmessage({ pageSize: 10 }), { noticeType: 2 }],
    [
      'MineApi.getCouponList',
      () => MineApi.getCouponList({ pageSize: 10 }),
      { couponsLevel: 1, issuedId: 1 },
    ],
    ['MineApi.getFootprint', () => MineApi.getFootprint({ pageSize: 10 }), {}],
    ['MineApi.integralList', () => MineApi.integralList({ pageSize: 10 }), { type: 1 }],
    ['MemberApi.getServiceList', () => MemberApi.getServiceList({ pageSize: 10 }), {}],
    ['SocialApi.getFriendList', () => SocialApi.getFriendList({ pageSize: 10 }), {}],
    ['LaundryApi.queryOrderListByUser', () => LaundryApi.queryOrderListByUser({ pageSize: 10 }), {}],
  ])('%s sends nothing until asked, then pages a list answer', async (_name, make, keys) => {
    // Signing in comes before the count, so that any request it makes is already part of `before`.
    await signInAs()
    const before = loggedRequests().length
    const list = make()
    expect(list).toBeInstanceOf(PagedList)
    expect(loggedRequests()).toHaveLength(before)

    await list.next(keys)
    // Narrowed to the list's own address, so one `next` must mean exactly one request there.
    const sent = loggedRequests(list.url)
    expect(sent).toHaveLength(1)
    // Query values are compared as text: the numeric `pageSize: 10` is expected as "10", and the
    // first `next` must ask for page "1".
    expect(sent[0]).toMatchObject({
      method: 'GET',
      query: expect.objectContaining({ page: '1', pageSize: '10' }),
    })
    expect(list.list.length).toBeGreaterThan(0)
    // The total covers all pages, so it may exceed the rows loaded so far; `Number` also accepts a
    // total sent as text.
    expect(Number(list.totalCount)).toBeGreaterThanOrEqual(list.list.length)
  })
})

describe('news', () => {
  it('lists the children of a category, or every category without keys', async () => {
    expect((await InformationApi.getInfoCategory({ parentId: 1 })).map((c) => c.title)).toEqual([
      '学校动态',
      '阅读推荐',
      '家长课堂',
    ])
    expect(await InformationApi.getInfoCategory({ parentId: 3 })).toEqual([])
    // Parent 1 alone has three children, so more than three shows that the call without keys is
    // not limited to that parent.
    expect((await InformationApi.getInfoCategory()).length).toBeGreaterThan(3)
  })

  it('pages a category: ten articles, then the rest and the end', async () => {
    const list = await firstPage(InformationApi.getInformationList({ pageSize: 10 }), { categoryId: 11 })
    expect(list.list).toHaveLength(10)
    expect(list.list[0]).toMatchObject({ infoTitle: '寒假阅读打卡活动通知', isRecommend: 1 })
    expect(list.reachBottom).toBe(false)
    // The second page is appended, not swapped in: 10 rows plus the remaining 2 give 12, and the
    // end flag turns true. The keys are passed again with each page.
    await list.next({ categoryId: 11 })
    expect(list.list).toHaveLength(12)
    expect(list.reachBottom).toBe(true)
  })

  it('praise and reads move the article counts; the praise flag carries the state before the tap', async () => {
    await signInAs()
    const before = (await InformationApi.getInfo({ id: 2112 })).informationMainEntity
    // An article nobody has read carries no read count at all, so the 1 expected below also covers
    // counting up from an absent value.
    expect(before?.readingVolumeNum).toBeUndefined()

    await InformationApi.addReadNum({ id: 2112 })
    await InformationApi.thumbInformation({ informationId: 2112, isPraise: 0 })
    const praised = await InformationApi.getInfo({ id: 2112 })
    expect(praised.praise).toBe(1)
    expect(praised.informationMainEntity).toMatchObject({ readingVolumeNum: 1, praisePointsNum: 1 })
    // The test never passes `objectType`; the 1 in the body is the default that `thumbInformation`
    // puts before the caller's keys.
    expect(loggedRequests('/api/informationmain/praise')[0].body).toMatchObject({
      objectType: 1,
      isPraise: 0,
    })

    // Sending 1 says the article is already praised, so the count goes from 1 back to 0.
    await InformationApi.thumbInformation({ informationId: 2112, isPraise: 1 })
    const cleared = await InformationApi.getInfo({ id: 2112 })
    expect(cleared.praise).toBe(0)
    expect(cleared.informationMainEntity?.praisePointsNum).toBe(0)
  })

  it('an article id from a query stays inside the article path', async () => {
    await expect(InformationApi.getInfo({ id: '2101/../../sys/user' })).rejects.toBeInstanceOf(RequestError)
    // The slashes must arrive as %2F, which keeps the whole id one path segment; left raw, the
    // ".." parts could lead to another endpoint.
    expect(loggedRequests('/api/informationmain/getInfo/*')[0].path).toBe(
      '/api/informationmain/getInfo/2101%2F..%2F..%2Fsys%2Fuser',
    )
  })

  it('collecting an article shows in its flag and in the collection count', async () => {
    await signInAs()
    const count = await MineApi.getCollectionNum()
    await InformationApi.collection({ informationId: 2101, isCollection: 0 })
    expect(Number((await InformationApi.getInfo({ id: 2101 })).collection)).toBe(1)
    expect(await MineApi.getCollectionNum()).toBe(count + 1)
  })
})

describe('comments', () => {
  it('a posted comment heads the next list and counts on the article', async () => {
    const user = await signInAs()
    // `commentNum` may be absent, and the sums below need a number, so absent counts as 0.
    const count = (await InformationApi.getInfo({ id: 2102 })).informationMainEntity?.commentNum ?? 0
    await InformationApi.saveComment({
      activityId: 2102,
      content: '孩子们真棒，继续加油！',
      sourceType: 0,
      isAnonymous: 0,
      answerId: 0,
    })
    const list = await firstPage(newsComments(), {
      activityId: 2102,
      sourceType: 0,
      userId: user.userId,
      isPage: 1,
    })
    expect(list.list[0]).toMatchObject({
      content: '孩子们真棒，继续加油！',
      username: '李建国',
      isLiked: 0,
      leaveMessageNum: 0,
    })
    expect(Number(list.totalCount)).toBe(count + 1)
    expect((await InformationApi.getInfo({ id: 2102 })).informationMainEntity?.commentNum).toBe(count + 1)
  })

  it('a reply shows in the reply list and in the parent comment’s counts', async () => {
    await signInAs()
    // `answerId` names the comment being answered; the 0 used in the other tests posts a comment
    // of its own.
    await InformationApi.saveComment({
      activityId: 2101,
      content: '我们也参加！',
      sourceType: 0,
      answerId: 3005,
    })
    const replies = await firstPage(InformationApi.getCommentReplyList({ pageSize: 10 }), {
      answerId: 3005,
      sourceType: 0,
    })
    expect(replies.list.map((r) => r.content)).toEqual(['我们也参加！'])
    const comments = await firstPage(newsComments(), { activityId: 2101, sourceType: 0, isPage: 1 })
    // Copies the first page before loading the next, so the parent is found on either page. Rows
    // that appear twice do no harm, since `find` stops at the first match.
    const all: Comment[] = [...comments.list]
    await comments.next({ activityId: 2101, sourceType: 0, isPage: 1 })
    const parent = [...all, ...comments.list].find((c) => c.commentId === 3005)
    // `toMatchObject` also compares array lengths, so the preview must hold this one reply and
    // nothing else.
    expect(parent).toMatchObject({ leaveMessageNum: 1, leaveMessage: [{ content: '我们也参加！' }] })
  })

  it('refuses a comment on an article whose comments are closed', async () => {
    await signInAs()
    await expect(
      InformationApi.saveComment({ activityId: 2112, content: '好的', sourceType: 0, answerId: 0 }),
    ).rejects.toMatchObject({ message: '该资讯暂未开放评论！' })
  })

  it('a reading share saved through the service shows in the class feed, and its like there', async () => {
    const user = await signInAs('20001')
    await InformationApi.saveComment({
      activityId: 2001,
      content: '小水滴变成了云，我也想去天上看看。',
      sourceType: 10,
      isAnonymous: 0,
      answerId: 0,
    })
    // A fresh list per call, so the second look requests page 1 again and sees the new like
    // instead of moving on to page 2.
    const feed = () => ReadingApi.getClassCommentListPage({ pageSize: 10 })
    const keys = { classId: 302, sourceType: 10, userId: user.userId, isPage: 1 }
    const shared = (await firstPage(feed(), keys)).list[0]
    expect(shared).toMatchObject({
      content: '小水滴变成了云，我也想去天上看看。',
      sourceId: 2001,
      likeNum: 0,
    })

    // The comment id read from the class feed is used in the news service's like call; 0 is the
    // state before the tap, so `likeNum` goes from 0 to 1.
    await InformationApi.likeComment({ isPraise: 0, objectId: shared.commentId })
    expect((await firstPage(feed(), keys)).list[0]).toMatchObject({
      commentId: shared.commentId,
      isLiked: 1,
      likeNum: 1,
    })
  })
})
