/*
 * Checks the student home, whose banners, activities and reading plan come from separate requests.
 * The signedInStudent helper prepares the session: it signs in, caches the school record, with
 * optional overrides, and stores the student role. After that openHome mounts the page, which
 * takes the name line and the grade for the plan from that record. The tests compare requests with
 * blocks, fail one request at a time, and open the page with no record at all.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { failRequests, loggedRequests } from '@mock/control'
import { UserApi, type UserInfo } from '@/api/user'
import { STORAGE_KEYS } from '@/constants'
import { pageStack, storage } from '@/platform'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import StudentHome from './home.vue'

enableAutoUnmount(afterEach)

const BANNER = '/api/ads/adscarousels/list'
const ACTIVITIES = '/api/activity/activity/list'
const PLAN = '/reading/reading/bookreadingplan/homelistplus'

async function signedInStudent(record: Partial<UserInfo> = {}): Promise<UserInfo> {
  const user = await signInAs('20001')
  // The overrides are spread last, so they win over the fetched record. A key given as undefined
  // also replaces the fetched value, which is how a missing grade or class is produced below.
  const info = { ...(await UserApi.getUserInfoById(user.userId ?? '')), ...record }
  storage.set(STORAGE_KEYS.studentData, info)
  storage.set(STORAGE_KEYS.chooseRole, 2)
  return info
}

async function openHome() {
  return (await openTestPage(StudentHome, 'packageRead/student/home/home')).wrapper
}

describe('the student home', () => {
  it("fills every block from its own request, with the grade's plan", async () => {
    const info = await signedInStudent()
    const view = await openHome()

    expect(loggedRequests(BANNER).map((r) => r.query.classify)).toEqual(['12'])
    expect(loggedRequests(ACTIVITIES).map((r) => [r.query.page, r.query.pageSize])).toEqual([['1', '10']])
    // The plan is asked for in the request body, not the query, and the grade from the cached
    // record is expected there as a string.
    expect(loggedRequests(PLAN).map((r) => r.body)).toEqual([
      expect.objectContaining({ pageSize: '6', gradeId: String(info.gradeId) }),
    ])

    expect(view.find('[data-user-info]').text()).toBe('三年级（2）班')
    expect(view.text()).toContain('Quenzo庆祝深圳成立40周年献礼，科普读物大优惠')
    expect(view.findAll('[data-tile]').map((t) => t.text())).toEqual([
      '快乐阅读',
      '最新活动',
      '阅读积分',
      '班级排名',
    ])
    expect(view.find('[data-slide]').exists()).toBe(true)
    expect(view.findAll('[data-plan-book]').length).toBeGreaterThan(0)
    // The stand-in holds 25 activities: the home shows the first page only.
    expect(view.findAll('[data-competition]')).toHaveLength(10)
  })

  it.each([
    ['the banners', BANNER],
    ['the activities', ACTIVITIES],
    ['the reading plan', PLAN],
  ])('loses only its own block when %s fail', async (_, failing) => {
    await signedInStudent()
    failRequests('code', { path: failing, message: '服务繁忙' })
    vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const view = await openHome()
    // Keyed by request path, so the row's failing path picks the one block that must be empty.
    // With BANNER failing, slides must be 0 while activities and plan books stay above 0.
    const blocks = {
      [BANNER]: view.findAll('[data-slide]').length,
      [ACTIVITIES]: view.findAll('[data-competition]').length,
      [PLAN]: view.findAll('[data-plan-book]').length,
    }
    for (const [path, count] of Object.entries(blocks)) {
      // The path is passed as the assertion message, since a bare count would not tell which block
      // was wrong.
      if (path === failing) expect(count, path).toBe(0)
      else expect(count, path).toBeGreaterThan(0)
    }
  })

  // Empty and undefined parts are both left out: '' with （2）班 shows just the class, and with both
  // parts missing the line is an empty string, not the text "undefined".
  it.each([
    [{ gradeName: '', className: '（2）班' }, '（2）班'],
    [{ gradeName: '三年级', className: undefined }, '三年级'],
    [{ gradeName: undefined, className: undefined }, ''],
  ])('joins only the grade and class parts it has: %j', async (record, shown) => {
    await signedInStudent(record)
    const view = await openHome()
    expect(view.find('[data-user-info]').text()).toBe(shown)
  })

  it('opens a plan book on the book page by its id', async () => {
    await signedInStudent()
    const view = await openHome()
    // Spied after the page has opened, so the single call counted is the one made by the tap.
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
    await view.find('[data-plan-book]').trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/^\/packageRead\/student\/bookshelf\/book\?id=\w+$/),
    )
  })

  it('without a cached school record sends nothing and opens the role chooser', async () => {
    const relaunch = vi.spyOn(pageStack, 'relaunch').mockResolvedValue(undefined)
    // Opened without signedInStudent, so storage has no school record and the page must leave
    // before it sends anything.
    await openHome()
    expect(loggedRequests()).toEqual([])
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/public/login-page/choose-role')
  })
})
