/*
 * Builds its answers around one number per user, `memberStatus`, where a missing entry counts as
 * 0: applying sets it to 1, upgrading sets it to 2, and renewal only checks it. The levels on
 * offer are a fixed list, while banners, articles and service persons are read from the shared
 * community state at each request. Service persons pass through one helper that adds a follower
 * count, so the list and the single view agree. Refusals are answered with code 500 and a message.
 */
import { fail, num, ok, on, readParams, signedIn } from '../kit'
import { communityState, listAnswer, secondsOf } from '../data/community'
import { readingState } from '../data/reading'

/**
 * `levelId` is compared with a user's `memberStatus`, so the ids have to stay the 1 and 2 that
 * applying and upgrading write. A status without an entry here, such as 0, gives an empty
 * `levelName`.
 */
const LEVELS = [
  { levelId: 1, levelName: '书香会员', price: 99, rights: ['会员专享价', '活动优先报名', '每月一本好书'] },
  {
    levelId: 2,
    levelName: '书香金卡',
    price: 199,
    rights: ['会员专享价', '活动免费报名', '每月两本好书', '专属阅读指导'],
  },
]

function personView(personId: number) {
  // Follower counts are worked out on each call from every user's follow list: with the lists [3,
  // 5] and [5], person 5 gets `attentionNum` 2. The spread copies the person, so the count is not
  // written into the state.
  const p = communityState().servicePersons.find((x) => x.personId === personId)
  if (!p) return null
  const fans = Object.values(communityState().attention).filter((ids) => ids.includes(personId)).length
  return { ...p, attentionNum: fans }
}

/** Membership, carousels, service persons and recommendations. */
export const memberHandlers = [
  on.get('/api/ads/adscarousels/list', async ({ request }) => {
    const classify = num((await readParams(request)).classify, NaN)
    // `filter` returns a new array, so the sort leaves the stored banner order alone. A NaN
    // `classify` equals nothing and gives an empty list.
    const list = communityState()
      .banners.filter((b) => b.classify === classify)
      .sort((a, b) => a.sort - b.sort)
      .map(({ id, img, type, url, introduction, title }) => ({ id, img, type, url, introduction, title }))
    return ok({ list })
  }),

  on.get('/api/sys/protocol/info/:id', ({ params }) => {
    const id = num(params.id, NaN)
    const protocol = readingState().protocols.find((p) => p.type === id)
    if (!protocol) return fail(500, '协议不存在')
    return ok({ id, title: protocol.title, content: protocol.content })
  }),

  on.get(
    '/api/dis/level/memberHomepageUpgradesDisplay',
    signedIn(({ user }) => {
      const memberStatus = communityState().memberStatus[user.userId] ?? 0
      const level = LEVELS.find((l) => l.levelId === memberStatus)
      return ok({ memberMap: { memberStatus, levelName: level?.levelName ?? '' } })
    }),
  ),

  on.get(
    '/api/dis/level/upgrade/member/info',
    signedIn(({ user }) =>
      ok({ memberStatus: communityState().memberStatus[user.userId] ?? 0, levels: LEVELS }),
    ),
  ),

  on.post(
    '/api/dis/rebate/payment',
    signedIn(({ user }) => ok({ orderNo: `QZM${user.userId}${String(Date.now()).slice(-8)}` })),
  ),

  on.post(
    '/api/dis/member/apply/member',
    signedIn(({ user }) => {
      const state = communityState()
      // Status 1 and 2 are both refused, which keeps a second application from lowering a level 2
      // member to 1.
      if ((state.memberStatus[user.userId] ?? 0) > 0) return fail(500, '您已经是会员了')
      state.memberStatus[user.userId] = 1
      return ok(null)
    }),
  ),

  on.post(
    '/api/dis/member/upgrade/member',
    signedIn(({ user }) => {
      const state = communityState()
      // Level 2 can only be reached from an existing membership; asking again at level 2 just
      // writes 2 once more.
      if ((state.memberStatus[user.userId] ?? 0) < 1) return fail(500, '请先开通会员')
      state.memberStatus[user.userId] = 2
      return ok(null)
    }),
  ),

  on.get('/api/formfield/form/field', () =>
    ok([
      { id: 1, type: 1, fieldName: '姓名', isRequired: 1 },
      { id: 2, type: 9, fieldName: '手机号', isRequired: 1 },
    ]),
  ),

  on.post(
    '/api/dis/member/renew/membership',
    signedIn(({ user }) => {
      if ((communityState().memberStatus[user.userId] ?? 0) < 1) return fail(500, '请先开通会员')
      return ok(null)
    }),
  ),

  on.post(
    '/api/dis/member/update/form',
    signedIn(() => ok(null)),
  ),

  on.get(
    '/api/dis/member/from/info',
    signedIn(({ user }) => ok({ userName: user.username, mobile: user.mobile })),
  ),

  on.get('/api/wisdom/wisdomserviceperson/list', async ({ request }) => {
    const params = await readParams(request)
    // No person is dropped by the null filter, since each id comes from the same list that
    // `personView` searches.
    const items = communityState()
      .servicePersons.map((p) => personView(p.personId))
      .filter((p) => p !== null)
    return ok(listAnswer(items, num(params.page, 1), num(params.pageSize, 10)))
  }),

  on.get('/api/wisdom/wisdomserviceperson/info/:personId', ({ params }) => {
    const person = personView(num(params.personId, -1))
    return person ? ok(person) : fail(500, '服务人员不存在')
  }),

  on.get('/api/formfield/getWisdomField', () =>
    ok([{ id: 11, type: 2, fieldName: '想咨询的问题', isRequired: 1 }]),
  ),

  on.get('/api/informationmain//recommend/list', () =>
    ok(
      communityState()
        .articles.filter((a) => a.isRecommend === 1)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .slice(0, 6)
        .map((a) => ({
          id: a.id,
          infoTitle: a.infoTitle,
          infoImg: a.infoImg,
          createTimeStamp: secondsOf(a.createTime),
        })),
    ),
  ),

  on.get('/api/course/coursemain/appGetRecommendCourseList', () => ok({ list: [], totalCount: 0 })),

  on.get('/api/sys/suspendButton', () => ok({ isOpen: 0, img: '', link: '' })),
]
