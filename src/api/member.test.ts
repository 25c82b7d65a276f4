/*
 * Checks the member, social, laundry and chat calls against the mock back end, from both sides:
 * what the answer holds and what was really sent. Tests whose answer depends on the user sign in
 * first with a fixed account number. loggedRequests then gives the requests made to a path, with
 * their query or body, so keys that an API method adds by itself can be seen too.
 */
import { describe, expect, it } from 'vitest'
import { loggedRequests } from '@mock/control'
import { GoodApi } from './good'
import { ImApi } from './im'
import { LaundryApi } from './laundry'
import { MemberApi } from './member'
import { SocialApi } from './social'
import { signInAs } from '@/test/session'

describe('MemberApi', () => {
  it.each([
    [{ classify: 12 }, 4],
    [{ classify: 10, applicationId: 7 }, 2],
  ])('banner %o answers its slides with pictures and sends only the keys given', async (keys, count) => {
    const { list } = await MemberApi.banner(keys)
    expect(list).toHaveLength(count)
    // A slide of type 1 needs a `url`, one of another type an `introduction`. `every` is true for
    // an empty list, so the length check before it is what rules that out.
    expect(
      list.every((b) => b.img.startsWith('data:image/') && (b.type === 1 ? !!b.url : !!b.introduction)),
    ).toBe(true)
    // Entry 0 has to be this row's own request. Were the first row's entry still in front, the
    // second row would fail, since the first sent no `applicationId`.
    const sent = loggedRequests('/api/ads/adscarousels/list')[0].query
    expect('applicationId' in sent).toBe('applicationId' in keys)
  })

  it.each([
    ['10001', 1],
    ['30001', 0],
  ])('account %s has member status %i', async (account, memberStatus) => {
    await signInAs(account)
    expect(await MemberApi.memberHomepageUpgradesDisplay()).toMatchObject({ memberMap: { memberStatus } })
  })
})

describe('SocialApi', () => {
  it('an evaluation like carries objectType 12 and the state before the tap, and shows in the evaluation list', async () => {
    await signInAs('10001')
    // Asks for the list again on each call, so it shows the state held by the back end after a
    // like. It gives undefined if evaluation 3001 is not on the page.
    const liked = async () => {
      const { list } = await GoodApi.goodComment({ productId: 1, pageSize: 10 })
      return list.find((e) => e.productEvaluateId === 3001)
    }
    const before = await liked()
    expect(before?.isPrise).toBe(0)

    await SocialApi.likeMember({ isPraise: 0, informationId: 3001 })
    // A repeated "like" keeps the like: the flag says what the user saw, not "flip".
    await SocialApi.likeMember({ isPraise: 0, informationId: 3001 })
    // Two likes with `isPraise` 0 raise the count by one, not two. The answer spells its flag
    // `isPrise`, the request `isPraise`.
    expect(await liked()).toMatchObject({ isPrise: 1, praiseCount: Number(before?.praiseCount) + 1 })
    expect(loggedRequests('/api/collection/praise')[0].body).toMatchObject({ objectType: 12, isPraise: 0 })

    // Sending 1 says the evaluation was already liked, so this tap takes the like away.
    await SocialApi.likeMember({ isPraise: 1, informationId: 3001 })
    expect((await liked())?.isPrise).toBe(0)
  })

  it('a refused refund sends refundWay 1 and the organiser as handler', async () => {
    const user = await signInAs('10001')
    // toMatchObject does not turn text into numbers, so the id is made a number once and used for
    // both the call and the check.
    const organiser = Number(user.userId)
    await SocialApi.refundOfficialRefuse({
      refundId: 7004,
      handlerUserId: organiser,
      opinion: '比赛已开始',
    })
    // `refundWay` is not among the keys passed above; finding it in the body shows that the API
    // method adds it.
    expect(loggedRequests('/api/activity/activityrefund/refundNoPass')[0].body).toMatchObject({
      refundId: 7004,
      handlerUserId: organiser,
      opinion: '比赛已开始',
      refundWay: 1,
    })
  })
})

describe('the account tool grid and the message pages', () => {
  it('the cabinet-owner and agent lookups succeed for a signed-in user', async () => {
    await signInAs('10001')
    await expect(LaundryApi.getCabinetOwnerAssetsInfo()).resolves.toMatchObject({ cabinetNum: 2 })
    await expect(LaundryApi.getAgentUserAssets()).resolves.toBeTruthy()
  })

  it('lists the store chat groups and pages eleven push notices ten at a time', async () => {
    await signInAs('20001')
    expect((await ImApi.getGroupChatList()).map((g) => g.storeName)).toContain('启明书店')
    expect(loggedRequests('/api/im/imwaiterusergroup/getGroupChatList')[0].query).toMatchObject({
      isApp: '0',
    })

    const notices = ImApi.getSysuserpushmessage({ pageSize: 10 })
    await notices.next({ noticeType: 2 })
    expect(notices.list).toHaveLength(10)
    // The content is JSON text inside the notice. If it were absent, parsing the empty string
    // would throw and fail the test.
    expect(JSON.parse(notices.list[0].ransmissionContent ?? '')).toEqual({ advertProgramId: 12 })
    await notices.next({ noticeType: 2 })
    // The second call adds to the list instead of replacing it: 10 notices plus the last 1 make
    // 11, and the bottom is reached.
    expect(notices.list).toHaveLength(11)
    expect(notices.reachBottom).toBe(true)
  })
})
