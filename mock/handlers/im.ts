/*
 * Answers the chat and push-notice requests of the mock back end from the shared community state,
 * which these handlers only read. Chat groups are looked up by store or by group id, and a lookup
 * that finds nothing answers a failure. The notice list and the chat account go through
 * `signedIn`, since both depend on who is asking; the group lookups do not.
 */
import { fail, num, ok, on, readParams, signedIn, str } from '../kit'
import { communityState, listAnswer } from '../data/community'

/** Customer-service chat groups, the chat account and the push notices addressed to a user. */
export const imHandlers = [
  on.get('/api/im/imwaiterusergroup/getGroupChatList', () =>
    ok(
      communityState().chatGroups.map(({ groupId, storeImg, storeName }) => ({
        groupId,
        storeImg,
        storeName,
      })),
    ),
  ),

  on.get('/api/im/imwaiterusergroup/getStoreGroupChatId', async ({ request }) => {
    const storeId = num((await readParams(request)).storeId, 0)
    const group = communityState().chatGroups.find((g) => g.storeId === storeId)
    if (!group) return fail(500, '该店铺暂未开通客服')
    return ok(group.groupId)
  }),

  on.get('/api/im/imwaiterusergroup/getChatGroupInfo', async ({ request }) => {
    const groupId = str((await readParams(request)).groupId)
    const group = communityState().chatGroups.find((g) => g.groupId === groupId)
    if (!group) return fail(500, '群组不存在')
    return ok({
      groupId: group.groupId,
      groupName: group.storeName,
      storeImg: group.storeImg,
      storeId: group.storeId,
    })
  }),

  on.post('/api/subscriptionPush/checkPush', () => ok({ isPush: 1 })),

  // The chat account of the signed-in user; its password travels only with the sign-in answer.
  on.get(
    '/api/im/getRingLetter',
    signedIn(({ user }) => ok({ username: String(user.userId).toLowerCase(), nickname: user.nickname })),
  ),

  on.get(
    '/advert/api/sys/sysuserpushmessage/listToUser',
    signedIn(async ({ request, user }) => {
      const params = await readParams(request)
      const noticeType = num(params.noticeType, 2)
      // `filter` has already built a new array, so the in-place `sort` leaves the stored messages
      // in their own order. Times are compared as text, which gives newest first only while
      // `updateTime` is written year first with fixed-width parts.
      const items = communityState()
        .messages.filter((m) => m.userId === user.userId && m.noticeType === noticeType)
        .sort((a, b) => b.updateTime.localeCompare(a.updateTime))
        .map(({ messageId, title, text, ransmissionContent, updateTime }) => ({
          id: messageId,
          title,
          text,
          ransmissionContent,
          updateTime,
        }))
      return ok(listAnswer(items, num(params.page, 1), num(params.pageSize, 10)))
    }),
  ),
]
