/**
 * The stand-in back end's state: one plain, JSON-safe record seeded with demo data, changed by the
 * handlers and put back to the seed by `resetDb()`. The seed is deterministic (fixed ids and dates),
 * so a saved copy can tell whether it still belongs to this seed.
 */
import { clearFaults, clearRequestLog } from './control'
import { svgPicture } from './pictures'

export type RoleId = 1 | 2 | 3

export interface DemoUser {
  userId: number
  account: string
  password: string
  username: string
  nickname: string
  avatar: string
  mobile: string
  openId: string
  imPassword: string
  gender: number
  roleId: RoleId
  schoolId: number
  schoolName: string
  gradeId: number
  gradeName: string
  classId: number
  className: string
  /** The user who invited this one at sign-in (-1 when none). */
  invitationUserId: number
}

export interface PointsSummary {
  integralName: string
  integralIcon: string
  integralProtocol: string
  availableIntegral: number
  totalIntegral: number
  useIntegral: number
  exchangeNum: number
}

export interface ProgramSettingRecord {
  programSettingId: number
  platformAppId: string
  projectId: number
  companyId: number
  window: string
  personalCenterConfig: string
  tabBar: string
}

export interface ProjectRecord {
  projectId: number
  companyId: number
  projName: string
  projLogo: string
  projDesc: string
  contactName: string
  contactPhone: string
  address: string
  status: number
  createTime: string
}

export interface ShareSceneRecord {
  shareId: number
  applicationId: number
  shareContent: string
  userId: number
  createTime: string
}

export interface IntroducerBinding {
  userId: number
  introducerId: number
  introducerType: string
}

export interface TeamApplication {
  userId: number
  params: Record<string, unknown>
}

export interface Db {
  users: DemoUser[]
  /** token → userId of the signed-in sessions */
  sessions: Record<string, number>
  points: Record<number, PointsSummary>
  programSetting: ProgramSettingRecord
  project: ProjectRecord
  platformInfo: Record<string, unknown>
  popup: Record<string, unknown>
  shareScenes: ShareSceneRecord[]
  introducerBindings: IntroducerBinding[]
  teamApplications: TeamApplication[]
  /** Next free id per kind of record. */
  seq: Record<string, number>
  /** State of the areas that keep their own seed (see `defineArea`). */
  areas: Record<string, unknown>
}

export const DEMO_PASSWORD = '123456'

const SCHOOL = { schoolId: 11, schoolName: '启明实验小学' }
const GRADE_3 = { gradeId: 3, gradeName: '三年级' }
const CLASS_3_2 = { classId: 302, className: '（2）班' }

function user(
  userId: number,
  account: string,
  roleId: RoleId,
  username: string,
  nickname: string,
  colour: string,
  gender: number,
): DemoUser {
  return {
    userId,
    account,
    password: DEMO_PASSWORD,
    username,
    nickname,
    avatar: svgPicture(username.slice(0, 1), colour),
    mobile: `1380013${account.padStart(4, '0').slice(-4)}`,
    openId: `demo-openid-${userId}`,
    imPassword: `demo-im-${userId}`,
    gender,
    roleId,
    ...SCHOOL,
    ...GRADE_3,
    ...CLASS_3_2,
    invitationUserId: -1,
  }
}

function points(available: number, used: number): PointsSummary {
  return {
    integralName: '积分',
    integralIcon: svgPicture('分', '#FFB020', 48),
    integralProtocol: '阅读打卡、完成练习和发布读后感都可以获得积分，积分可在积分商城兑换文具和图书。',
    availableIntegral: available,
    totalIntegral: available + used,
    useIntegral: used,
    exchangeNum: used > 0 ? Math.ceil(used / 100) : 0,
  }
}

function seed(): Db {
  const users = [
    user(1101, '10001', 1, '王晓梅', '王老师', '#F39700', 2),
    user(1201, '20001', 2, '李子涵', '子涵', '#00A0E9', 2),
    user(1202, '20002', 2, '陈思远', '思远', '#00A0E9', 1),
    user(1301, '30001', 3, '李建国', '子涵爸爸', '#8EC31F', 1),
  ]
  return {
    users,
    sessions: {},
    points: {
      1101: points(320, 0),
      1201: points(1280, 200),
      1202: points(860, 100),
      1301: points(150, 0),
    },
    programSetting: {
      programSettingId: 1,
      platformAppId: '',
      projectId: 1,
      companyId: 1,
      window: '{"mainColor":"#2F7BFF","secondaryColor":"#FFB020","statusBar":0}',
      personalCenterConfig: '',
      tabBar: '',
    },
    project: {
      projectId: 1,
      companyId: 1,
      projName: 'Quenzo 阅读学校',
      projLogo: svgPicture('Q', '#2F7BFF'),
      projDesc: '让每个孩子爱上阅读：按月读书、做练习、写读后感，老师和家长一起陪伴。',
      contactName: '教务处 周老师',
      contactPhone: '400-820-1234',
      address: '浙江省杭州市西湖区文三路 88 号',
      status: 1,
      createTime: '2025-09-01 08:00:00',
    },
    platformInfo: {
      platformId: 1,
      platformName: 'Quenzo 阅读',
      platformLogo: svgPicture('Q', '#2F7BFF'),
      servicePhone: '400-820-1234',
      serviceTime: '工作日 8:30-17:30',
      copyright: '© 2025 Quenzo 阅读学校',
    },
    popup: {
      popupsId: 1,
      title: '开学阅读季',
      image: svgPicture('读', '#FFB020', 300),
      link: '',
      isOpen: 0,
    },
    shareScenes: [
      {
        shareId: 57,
        applicationId: -1,
        shareContent: JSON.stringify({
          productId: 1,
          activityId: '',
          groupId: '',
          type: 1,
          inviteUserId: 1101,
        }),
        userId: 1101,
        createTime: '2025-10-08 09:30:00',
      },
    ],
    introducerBindings: [],
    teamApplications: [],
    seq: { shareId: 58 },
    areas: seedAreas(),
  }
}

const areaSeeds = new Map<string, () => unknown>()

function seedAreas(): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [name, make] of areaSeeds) out[name] = make()
  return out
}

/**
 * An area of the back end (reading, shop, activities, …) keeps its state in its own file: it names a
 * seed here and reads its state through the accessor, which is put back to the seed by `resetDb()`.
 */
export function defineArea<T>(name: string, makeSeed: () => T): () => T {
  if (areaSeeds.has(name)) throw new Error(`area ${name} defined twice`)
  areaSeeds.set(name, makeSeed)
  version = null
  return () => {
    if (!(name in db.areas)) db.areas[name] = makeSeed()
    return db.areas[name] as T
  }
}

export const db: Db = seed()

/** The next id of a kind of record, starting at `first` for a kind the seed does not number. */
export function nextId(kind: string, first = 1): number {
  const id = db.seq[kind] ?? first
  db.seq[kind] = id + 1
  return id
}

/** Back to the seeded data; also clears the error switches and the request log. */
export function resetDb(): void {
  Object.assign(db, seed())
  clearFaults()
  clearRequestLog()
}

let version: string | null = null
function seedVersion(): string {
  if (version === null) {
    const text = JSON.stringify(seed())
    let h = 5381
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) ^ text.charCodeAt(i)) >>> 0
    version = h.toString(36)
  }
  return version
}

/** The state as text, to be kept across page reloads in the browser. */
export function snapshotDb(): string {
  return JSON.stringify({ version: seedVersion(), db })
}

/** Takes back a snapshot of the same seed; a missing, broken or outdated one leaves the seed. */
export function restoreDb(text: string | null): boolean {
  if (!text) return false
  try {
    const saved = JSON.parse(text) as { version?: unknown; db?: unknown }
    if (saved.version !== seedVersion() || saved.db === null || typeof saved.db !== 'object') return false
    Object.assign(db, seed(), saved.db)
    return true
  } catch {
    return false
  }
}
