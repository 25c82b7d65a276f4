/*
 * Plays the lucky-draw service on top of the shared state from `luckyState`, which holds draws,
 * records, helps and contacts. Joining writes to two places, the draw's `participants` and the
 * list of records, and the read handlers rely on both. `luckyCard`, `detail`, `recordOut` and
 * `winners` turn stored entries into answers, adding names and pictures through `personOf`. The
 * handlers set `drawStatus`, `awardStatus` and a draw's winners only when an entry is created and
 * afterwards just read them. Writing needs a signed-in user, and changes to existing entries are
 * limited to their owner or publisher.
 */
import { nextId } from '../db'
import { currentUser, fail, num, ok, on, readBody, readQuery, signedIn, str, type Params } from '../kit'
import { qrPicture, svgPicture } from '../pictures'
import { luckyState, nowText, personOf, type LuckyDraw, type LuckyRecord } from '../data/activity'

/**
 * Cuts one page out of a complete list. Page and size are held at 1 or more, so the division can't
 * be by zero. With 23 items, size 10 and page 3, the slice is 20 to 30, which yields 3 items and
 * `totalPage` 3. A page past the end is empty, and an empty list has `totalPage` 0 while
 * `currPage` stays at least 1.
 */
function paged<T>(items: T[], q: Params): Response {
  const pageSize = Math.max(1, num(q.pageSize, 10))
  const page = Math.max(1, num(q.page, 1))
  return ok({
    list: items.slice((page - 1) * pageSize, page * pageSize),
    totalCount: items.length,
    pageSize,
    currPage: page,
    totalPage: Math.ceil(items.length / pageSize),
  })
}

/**
 * Compares ids as text, so a number from a body and text from a query both match. Callers must
 * handle undefined.
 */
function drawOf(id: unknown): LuckyDraw | undefined {
  return luckyState().draws.find((d) => String(d.id) === str(id))
}

/** A draw as its card grid reads it. */
export function luckyCard(d: LuckyDraw, userId: number | null) {
  // `isParticipate` depends on the viewer, and a null `userId` gives 0. The prize list is passed
  // on by reference, so callers must not change it.
  return {
    id: d.id,
    activityImg: d.activityImg,
    prizesList: d.prizesList,
    isParticipate: userId !== null && d.participants.includes(userId) ? 1 : 0,
    activityName: d.activityName,
    lotterySetting: d.lotterySetting,
    lotteryTime: d.lotteryTime,
    lotteryNumber: d.lotteryNumber,
    source: d.source,
    storeFace: d.storeFace,
    avatar: d.avatar,
    name: d.name,
    views: d.views,
  }
}

/**
 * `participateNum` counts everyone while the list stops at 20: a draw with 25 participants reports
 * 25 and names the first 20.
 */
function detail(d: LuckyDraw, userId: number | null) {
  return {
    ...luckyCard(d, userId),
    description: d.description,
    participateNum: d.participants.length,
    drawStatus: d.drawStatus,
    participants: d.participants.slice(0, 20).map((id) => {
      const who = personOf(id)
      return { userId: id, nickname: who.nickname, avatar: who.avatar }
    }),
  }
}

/**
 * Copes with a record whose draw is gone or whose prize is not set, answering empty texts instead
 * of failing. The `||` chains also skip empty strings: a draw without a name is titled after its
 * first prize, and one without a picture borrows that prize's picture.
 */
function recordOut(r: LuckyRecord) {
  const d = drawOf(r.luckyDrawId)
  const prize = d?.prizesList.find((x) => x.prizeId === r.prizeId)
  const who = personOf(r.userId)
  return {
    recordId: r.recordId,
    id: r.recordId,
    luckyDrawId: r.luckyDrawId,
    activityName: d?.activityName || (d?.prizesList[0] ? `奖品：${d.prizesList[0].prizeName}` : '奖品：'),
    activityImg: d?.activityImg || d?.prizesList[0]?.prizeImg || '',
    createTime: r.createTime,
    awardStatus: r.awardStatus,
    prizeName: prize?.prizeName ?? '',
    prizeImg: prize?.prizeImg ?? '',
    writeOffStatus: r.writeOffStatus,
    receivingAddress: r.receivingAddress,
    nickname: who.nickname,
    avatar: who.avatar,
  }
}

/**
 * Prize ids are looked up within the same draw, and a winner whose prize is no longer listed keeps
 * an empty `prizeName`.
 */
function winners(d: LuckyDraw) {
  return d.winners.map((w) => {
    const who = personOf(w.userId)
    return {
      userId: w.userId,
      nickname: who.nickname,
      avatar: who.avatar,
      prizeName: d.prizesList.find((x) => x.prizeId === w.prizeId)?.prizeName ?? '',
    }
  })
}

/** The lucky-draw service: draws, joining them, the prize records and the publisher's contacts. */
export const luckyDrawHandlers = [
  on.get('/api/lucky/draw/drawInfo', ({ request }) => {
    const d = drawOf(readQuery(request).id)
    if (!d) return fail(500, '抽奖活动不存在')
    // Counted before the answer is built, so the returned `views` includes this visit.
    // `getLuckyDrawInfo` answers the same shape without counting.
    d.views += 1
    return ok(detail(d, currentUser(request)?.userId ?? null))
  }),

  on.get('/api/lucky/draw/list', ({ request }) => {
    const userId = currentUser(request)?.userId ?? null
    return paged(
      luckyState().draws.map((d) => luckyCard(d, userId)),
      readQuery(request),
    )
  }),

  on.get('/api/lucky/draw/recommendList', ({ request }) => {
    const userId = currentUser(request)?.userId ?? null
    // Only draws that can still be joined are recommended, and they come as one plain list without
    // paging.
    return ok(
      luckyState()
        .draws.filter((d) => d.drawStatus === 0)
        .map((d) => luckyCard(d, userId)),
    )
  }),

  on.get(
    '/api/lucky/draw/record/participateList',
    signedIn(({ request, user }) =>
      paged(
        luckyState()
          .records.filter((r) => r.userId === user.userId)
          .map(recordOut),
        readQuery(request),
      ),
    ),
  ),

  on.get('/api/lucky/draw/participateList', ({ request }) => {
    const q = readQuery(request)
    const d = drawOf(q.id ?? q.luckyDrawId)
    // An unknown draw gives an empty page rather than a failure. Unlike `detail`, this list is not
    // cut at 20, so clients can page through everyone.
    const people = (d?.participants ?? []).map((id) => {
      const who = personOf(id)
      return { userId: id, nickname: who.nickname, avatar: who.avatar }
    })
    return paged(people, q)
  }),

  on.get(
    '/api/lucky/draw/relevantTotalInfo',
    signedIn(({ user }) => {
      // Participation is counted from the records, not from the draws' `participants`, which is
      // why joining has to write both.
      const { draws, records } = luckyState()
      return ok({
        participateNum: records.filter((r) => r.userId === user.userId).length,
        winningNum: records.filter((r) => r.userId === user.userId && r.awardStatus === 1).length,
        launchNum: draws.filter((d) => d.publisherId === user.userId).length,
      })
    }),
  ),

  on.get(
    '/api/lucky/draw/record/awardInfo',
    signedIn(({ request, user }) => {
      const q = readQuery(request)
      // Either the record id or the draw id may identify the record, and the first match in stored
      // order wins. The user check applies to both, so nobody gets another user's record.
      const r = luckyState().records.find(
        (x) =>
          x.userId === user.userId &&
          (String(x.recordId) === str(q.recordId ?? q.id) || String(x.luckyDrawId) === str(q.luckyDrawId)),
      )
      if (!r) return fail(500, '抽奖记录不存在')
      return ok(recordOut(r))
    }),
  ),

  on.post(
    '/api/lucky/draw/record/participate',
    signedIn(async ({ request, user }) => {
      const body = await readBody(request)
      const d = drawOf(body.luckyDrawId ?? body.id)
      if (!d) return fail(500, '抽奖活动不存在')
      // All refusals come before the first write, so a rejected request leaves nothing behind. The
      // participant check also keeps a user from joining the same draw twice.
      if (d.drawStatus === 1) return fail(500, '该抽奖已开奖')
      if (d.participants.includes(user.userId)) return fail(500, '您已参与该抽奖')
      d.participants.push(user.userId)
      // Starts without a prize. `awardStatus` 0 keeps it out of the winning count and the
      // write-off list, which both look for 1.
      const record: LuckyRecord = {
        recordId: nextId('luckyRecord', 6910),
        luckyDrawId: d.id,
        userId: user.userId,
        createTime: nowText(),
        awardStatus: 0,
        prizeId: null,
        writeOffStatus: 0,
        receivingAddress: null,
      }
      luckyState().records.push(record)
      return ok({ recordId: record.recordId })
    }),
  ),

  on.post(
    '/api/lucky/draw/record/receivingAddress',
    signedIn(async ({ request, user }) => {
      const body = await readBody(request)
      const r = luckyState().records.find((x) => String(x.recordId) === str(body.recordId ?? body.id))
      // A record of another user is reported as if it didn't exist.
      if (!r || r.userId !== user.userId) return fail(500, '抽奖记录不存在')
      if (r.awardStatus !== 1) return fail(500, '未中奖，无需填写收货地址')
      // Stores a copy of the entire request body, including the record id, and replaces any
      // address given earlier.
      r.receivingAddress = { ...body }
      return ok(null)
    }),
  ),

  on.post(
    '/api/lucky/draw/helprecord/drawHelp',
    signedIn(async ({ request, user }) => {
      const body = await readBody(request)
      const d = drawOf(body.luckyDrawId ?? body.id)
      if (!d) return fail(500, '抽奖活动不存在')
      // User ids are compared as numbers, so the sent id is converted first. Helping oneself is
      // refused before anything is stored, and each accepted call appends its own entry.
      const helped = num(body.userId ?? body.helpUserId, -1)
      if (helped === user.userId) return fail(500, '不能为自己助力')
      luckyState().helps.push({ luckyDrawId: d.id, helperId: user.userId, userId: helped, time: nowText() })
      return ok(null)
    }),
  ),

  on.get('/api/lucky/draw/prizes/awardWinningList', ({ request }) => {
    const d = drawOf(readQuery(request).id ?? readQuery(request).luckyDrawId)
    return ok(d ? winners(d) : [])
  }),

  on.post(
    '/api/lucky/draw/saveOrUpdate',
    signedIn(async ({ request, user }) => {
      const body = await readBody(request)
      // The name is required for edits as well as for new draws, and one made of spaces alone
      // counts as missing.
      const name = str(body.activityName).trim()
      if (!name) return fail(500, '请输入抽奖名称')
      const existing = drawOf(body.id)
      // An edit touches the name and description only. A description that isn't sent keeps its old
      // text, and prizes, participants and lottery settings stay as they were.
      if (existing) {
        if (existing.publisherId !== user.userId) return fail(500, '只能修改自己发布的抽奖')
        existing.activityName = name
        existing.description = str(body.description, existing.description)
        return ok(existing.id)
      }
      // The publisher's nickname and avatar are copied into the draw here, so later profile
      // changes don't show on its card.
      const who = personOf(user.userId)
      // With `drawStatus` 0 the draw is open to join and recommended as soon as it is pushed, even
      // though its prize list is still empty.
      const d: LuckyDraw = {
        id: nextId('luckyDraw', 610),
        activityName: name,
        activityImg: svgPicture(name.slice(0, 2), '#2F7BFF', 360),
        prizesList: [],
        lotterySetting: num(body.lotterySetting, 0),
        lotteryTime: str(body.lotteryTime),
        lotteryNumber: num(body.lotteryNumber, 0),
        source: null,
        storeFace: '',
        avatar: who.avatar,
        name: who.nickname,
        views: 0,
        participants: [],
        drawStatus: 0,
        winners: [],
        publisherId: user.userId,
        description: str(body.description),
      }
      luckyState().draws.push(d)
      return ok(d.id)
    }),
  ),

  on.get(
    '/api/lucky/draw/record/getWriteOffRecordList',
    signedIn(({ request, user }) => {
      // Records carry no publisher, so the user's own draw ids are gathered first and the records
      // matched against them. Prizes already written off stay in the list.
      const mine = new Set(
        luckyState()
          .draws.filter((d) => d.publisherId === user.userId)
          .map((d) => d.id),
      )
      return paged(
        luckyState()
          .records.filter((r) => mine.has(r.luckyDrawId) && r.awardStatus === 1)
          .map(recordOut),
        readQuery(request),
      )
    }),
  ),

  on.post(
    '/api/lucky/draw/record/updateLuckyDrawRecord',
    signedIn(async ({ request, user }) => {
      const body = await readBody(request)
      const r = luckyState().records.find((x) => String(x.recordId) === str(body.recordId ?? body.id))
      // The right to write off belongs to the draw's publisher, not to the winner, so the draw
      // must be found before the check. Without a sent status, 1 is stored.
      const d = r ? drawOf(r.luckyDrawId) : undefined
      if (!r || !d) return fail(500, '抽奖记录不存在')
      if (d.publisherId !== user.userId) return fail(500, '只有发布人可以核销奖品')
      r.writeOffStatus = num(body.writeOffStatus, 1)
      return ok(null)
    }),
  ),

  on.get('/api/lucky/draw/contact/list', ({ request }) => {
    const contacts = luckyState().contacts.map((c) => ({ ...c }))
    return paged(contacts, readQuery(request))
  }),

  on.get('/api/lucky/draw/contact/info/:id', ({ params }) => {
    const c = luckyState().contacts.find((x) => String(x.id) === str(params.id))
    return c ? ok({ ...c }) : fail(500, '联系人不存在')
  }),

  on.post(
    '/api/lucky/draw/contact/save',
    signedIn(async ({ request, user }) => {
      const body = await readBody(request)
      const name = str(body.name).trim()
      const phone = str(body.phone).trim()
      // The phone must be 11 digits starting with 1 after outer spaces are trimmed. Ten digits, or
      // spaces in between, are refused.
      if (!name || !/^1\d{10}$/.test(phone)) return fail(500, '请填写联系人姓名和正确的手机号')
      const existing = luckyState().contacts.find((c) => String(c.id) === str(body.id))
      if (existing) {
        if (existing.userId !== user.userId) return fail(500, '只能修改自己的联系人')
        // The QR picture is left alone, since it is built from the contact id, which an edit
        // doesn't change. An unsent `wechat` keeps its old value.
        Object.assign(existing, { name, phone, wechat: str(body.wechat, existing.wechat) })
        return ok(existing.id)
      }
      // The id is taken before the contact is built because the QR picture is made from it as
      // well.
      const id = nextId('luckyContact', 6810)
      luckyState().contacts.push({
        id,
        userId: user.userId,
        name,
        phone,
        wechat: str(body.wechat),
        qrCode: qrPicture(`contact-${id}`),
      })
      return ok(id)
    }),
  ),

  on.get('/api/lucky/draw/getLuckyDrawInfo', ({ request }) => {
    const d = drawOf(readQuery(request).id ?? readQuery(request).luckyDrawId)
    if (!d) return fail(500, '抽奖活动不存在')
    return ok(detail(d, currentUser(request)?.userId ?? null))
  }),

  on.get(
    '/api/lucky/draw/appletsLuckyDrawWinningInfo',
    signedIn(({ request, user }) => {
      const d = drawOf(readQuery(request).id ?? readQuery(request).luckyDrawId)
      if (!d) return fail(500, '抽奖活动不存在')
      // `winnerList` is sent to everyone, while `isWinning` and `prizeName` concern the asking
      // user, using that user's first win if there are several.
      const mine = d.winners.find((w) => w.userId === user.userId)
      return ok({
        drawStatus: d.drawStatus,
        isWinning: mine ? 1 : 0,
        prizeName: mine ? (d.prizesList.find((x) => x.prizeId === mine.prizeId)?.prizeName ?? '') : '',
        winnerList: winners(d),
      })
    }),
  ),

  on.get('/api/lucky/draw/applicationForPublicity', ({ request }) => {
    const d = drawOf(readQuery(request).id ?? readQuery(request).luckyDrawId)
    // An unknown draw is answered like an open one without winners, not as a failure.
    return ok({ drawStatus: d?.drawStatus ?? 0, winnerList: d ? winners(d) : [] })
  }),

  on.get('/api/lucky/draw/getGroubList', ({ request }) => {
    // The publisher groups of the draws: the platform and the publishers who have draws.
    const names = new Map<string, number>()
    // Draws without a publisher name are counted together under the platform's label. Names A,
    // empty and A give A with 2 and the platform with 1.
    for (const d of luckyState().draws) {
      const key = d.name || '平台'
      names.set(key, (names.get(key) ?? 0) + 1)
    }
    // `groupId` is just the position in order of first appearance, starting at 1, so it can shift
    // when draws change. It is assigned before paging, so numbering runs on across pages.
    return paged(
      [...names].map(([groupName, count], i) => ({ groupId: i + 1, groupName, count })),
      readQuery(request),
    )
  }),
]
