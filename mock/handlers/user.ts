/*
 * Signs users in with account and password and answers their records, the project and the sharing
 * calls from the shared db. A login draws a token and stores it in db.sessions against the user
 * id, then returns it with the user's fields. Three mappers choose which fields go out, and none
 * of them includes the login password. Sharing takes two calls: save stores the content and
 * returns a shareId, and info/:id turns that id back into the content.
 */
import { db, nextId, type DemoUser } from '../db'
import { currentUser, fail, num, ok, on, readBody, readParams, readQuery, signedIn, str } from '../kit'
import { qrPicture, svgPicture } from '../pictures'

/**
 * One Math.random draw gives a varying number of hex digits, too few for the token, so draws are
 * joined until there are 24 and the rest is cut. slice(2) drops the leading "0.".
 */
function newToken(userId: number): string {
  let random = ''
  while (random.length < 24) random += Math.random().toString(16).slice(2)
  return `qz-${userId}-${random.slice(0, 24)}`
}

function loginUser(user: DemoUser, token: string) {
  return {
    token,
    userId: user.userId,
    username: user.username,
    nickname: user.nickname,
    account: user.account,
    avatar: user.avatar,
    mobile: user.mobile,
    openId: user.openId,
    imPassword: user.imPassword,
  }
}

/**
 * The name goes out as userName here, whereas loginUser and profile call it username.
 */
function schoolRecord(user: DemoUser) {
  return {
    roleId: user.roleId,
    userId: user.userId,
    userName: user.username,
    avatar: user.avatar,
    schoolId: user.schoolId,
    schoolName: user.schoolName,
    gradeId: user.gradeId,
    gradeName: user.gradeName,
    classId: user.classId,
    className: user.className,
  }
}

function profile(user: DemoUser) {
  return {
    userId: user.userId,
    account: user.account,
    username: user.username,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: user.mobile,
    gender: user.gender,
    roleId: user.roleId,
    schoolName: user.schoolName,
    className: user.className,
  }
}

/**
 * Local time with fixed widths, so the text sorts like the time. getMonth counts from 0, hence the
 * + 1: 3 March, 9:05:07 gives "03-03 09:05:07" after the year.
 */
function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Keyed by activityType. Entry 11 must stay, because types without an entry fall back to it.
 */
const SHARE_CARDS: Record<number, { describe: string; colour: string }> = {
  11: { describe: '这本书真好看，推荐给你一起读！', colour: '#2F7BFF' },
  12: { describe: '学校阅读活动报名中，快来参加吧', colour: '#F39700' },
  13: { describe: '好书限时特惠，一起读起来', colour: '#8EC31F' },
  14: { describe: '团购进行中，人越多越优惠', colour: '#E41F19' },
  15: { describe: '就差你了，快来一起拼团', colour: '#FFB020' },
}

/** Sign-in, the user's school record, the tenant's project and the share machinery (UserApi). */
export const userHandlers = [
  on.post('/api/sys/base/usercodelogin', async ({ request }) => {
    const body = await readBody(request)
    // The account is trimmed but the password isn't, so blanks in a password count.
    const account = str(body.username).trim()
    const password = str(body.password)
    if (!account || !password) return fail(500, '请输入账号和密码')
    const user = db.users.find((u) => u.account === account)
    // An unknown account and a wrong password get the same message, so the answer doesn't show
    // which accounts exist.
    if (!user || user.password !== password) return fail(500, '账号或密码错误')
    const inviter = num(body.invitationUserId, -1)
    // The first inviter stays: it is set only while the stored value is negative, and never to the
    // user's own id. A user at -1 who signs in with 9 keeps 9 even if a later login brings 12.
    if (inviter > 0 && inviter !== user.userId && user.invitationUserId < 0) user.invitationUserId = inviter
    const token = newToken(user.userId)
    db.sessions[token] = user.userId
    return ok(loginUser(user, token))
  }),

  on.post(
    '/reading/reading/schoolusercorrelation/getUserInfoById',
    signedIn(({ user }) => ok(schoolRecord(user))),
  ),

  on.get('/api/sys/project/alone/info', ({ request }) => {
    const projectId = num(readQuery(request).projectId, db.project.projectId)
    // The spread makes a copy, so the requested projectId goes into the answer without changing
    // db.project.
    return ok({ ...db.project, projectId })
  }),

  on.post('/api/sys/base/wechatLogin', () => fail(500, '演示环境不支持微信登录')),

  on.post(
    '/api/sys/base/info',
    signedIn(({ user }) => ok(profile(user))),
  ),

  on.post(
    '/api/sys/base/bindPhone',
    signedIn(async ({ request, user }) => {
      const body = await readBody(request)
      const mobile = str(body.mobile ?? body.phone).trim()
      // Eleven digits beginning with 1, with no spaces or country code.
      if (!/^1\d{10}$/.test(mobile)) return fail(500, '请输入正确的手机号')
      user.mobile = mobile
      return ok(null)
    }),
  ),

  on.post(
    '/api/sys/user/bind/introducer',
    signedIn(async ({ request, user }) => {
      const body = await readBody(request)
      const introducerId = num(body.introducerId, -1)
      // A missing, non-positive or own id binds nothing, yet the call still answers ok.
      if (introducerId > 0 && introducerId !== user.userId) {
        const introducerType = str(body.introducerType)
        const existing = db.introducerBindings.find((b) => b.userId === user.userId)
        // Each user has one binding, and unlike the inviter set at login a later introducer
        // overwrites the earlier one.
        if (existing) Object.assign(existing, { introducerId, introducerType })
        else db.introducerBindings.push({ userId: user.userId, introducerId, introducerType })
      }
      return ok(null)
    }),
  ),

  on.post('/api/sys/sysshareinfo/save', async ({ request }) => {
    const body = await readBody(request)
    const shareContent = str(body.shareContent)
    if (!shareContent) return fail(500, '分享内容不能为空')
    const shareId = nextId('shareId', 1)
    // The signed-in user takes precedence over a userId in the body, which counts only for
    // visitors; with neither, -1 is stored.
    db.shareScenes.push({
      shareId,
      applicationId: num(body.applicationId, -1),
      shareContent,
      userId: currentUser(request)?.userId ?? num(body.userId, -1),
      createTime: now(),
    })
    return ok(shareId)
  }),

  on.get('/api/sys/sysshareinfo/info/:id', ({ params }) => {
    const scene = db.shareScenes.find((s) => String(s.shareId) === str(params.id))
    if (!scene) return fail(500, '分享信息不存在')
    return ok({
      shareId: scene.shareId,
      applicationId: scene.applicationId,
      shareContent: scene.shareContent,
    })
  }),

  on.get('/api/pfapplicationproject/getQRCode', ({ request }) => {
    const query = readQuery(request)
    const page = str(query.page)
    if (!page) return fail(500, '页面路径不能为空')
    // Page "pages/a" with param "7" encodes "pages/a?scene=7".
    return ok(qrPicture(`${page}?scene=${str(query.param)}`))
  }),

  on.get('/api/mall/mallactivityshare/miniapp/info', ({ request }) => {
    const query = readQuery(request)
    const activityType = num(query.activityType, 11)
    // An unknown type such as 99 borrows the card of 11, while the answer still says activityType
    // 99.
    const card = SHARE_CARDS[activityType] ?? SHARE_CARDS[11]
    return ok({
      activityId: num(query.activityId, 0),
      activityType,
      shareTitle: 1,
      shareDescribe: card.describe,
      shareImg: svgPicture('读', card.colour, 300),
      shareImgType: 0,
    })
  }),

  on.post(
    '/api/team/teamUser/apply',
    signedIn(async ({ request, user }) => {
      db.teamApplications.push({ userId: user.userId, params: await readParams(request) })
      return ok(null)
    }),
  ),
]
