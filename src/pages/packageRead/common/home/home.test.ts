/*
 * Opens the shared home page as a teacher and as a parent and checks that both get the same blocks
 * with a different name and tab bar. The openHomeAs helper signs in, caches the school record and
 * the role in storage, and then opens the page, which reads them from there. Further tests follow
 * a tile tap, a failed activity request and a start with no cached record.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { failRequests, loggedRequests } from '@mock/control'
import { UserApi } from '@/api/user'
import { STORAGE_KEYS } from '@/constants'
import { pageStack, storage } from '@/platform'
import { loadRoleTabBar } from '@/components/base/lazy'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import CommonHome from './home.vue'

enableAutoUnmount(afterEach)
// The tab frame's pages bring the bar with their own chunk.
beforeAll(() => loadRoleTabBar())

async function openHomeAs(account: string, role: number) {
  const user = await signInAs(account)
  // The record is fetched with the id that sign-in returned and must be cached before the page
  // opens: without it the page sends no request and relaunches to the role chooser, as the last
  // test shows.
  storage.set(STORAGE_KEYS.studentData, await UserApi.getUserInfoById(user.userId ?? ''))
  storage.set(STORAGE_KEYS.chooseRole, role)
  return (await openTestPage(CommonHome, 'packageRead/common/home/home')).wrapper
}

const tiles = ['快乐阅读', '阅读统计', '阅读竞赛', '最新活动', '班级排名']

describe('the teacher and parent home', () => {
  it.each([
    ['10001', 1, '王晓梅', ['首页', '书架', '活动', '班级', '我的']],
    ['30001', 3, '李建国', ['首页', '分类', '活动', '我的']],
  ])(
    'account %s sees the same blocks under the name %s; only the tab bar differs',
    async (account, role, name, tabs) => {
      const view = await openHomeAs(account, role)
      expect(view.find('[data-user-info]').text()).toBe(name)
      expect(view.text()).toContain('《中小学学生课外读物进校园管理办法》出台')
      expect(view.findAll('[data-tile]').map((t) => t.text())).toEqual(tiles)
      expect(view.findAll('[data-good]').length).toBeGreaterThan(0)
      expect(view.findAll('[data-activity]')).toHaveLength(10)
      expect(view.findAll('[role="tab"]').map((t) => t.text())).toEqual(tabs)
      // The reading plan belongs to the student home, so neither role may request it here.
      expect(loggedRequests('/reading/reading/bookreadingplan/homelistplus')).toEqual([])
    },
  )

  it('an activity tile opens the page of its kind', async () => {
    const view = await openHomeAs('10001', 1)
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
    await view.find('[data-activity]').trigger('click')
    // The pattern accepts either detail page, since the kind of the first activity depends on the
    // mock data; the id and a one-digit belonging must be present in both cases.
    expect(open).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/^\/packageActivity\/detail\/(index|group-purchase)\?id=\w+&belonging=\d$/),
    )
  })

  it('keeps the goods and the banners when the activities fail', async () => {
    failRequests('code', { path: '/api/activity/activity/list', message: '服务繁忙' })
    vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const view = await openHomeAs('30001', 3)
    expect(view.findAll('[data-activity]')).toHaveLength(0)
    expect(view.findAll('[data-good]').length).toBeGreaterThan(0)
    expect(view.find('[data-slide]').exists()).toBe(true)
  })

  it('without a cached school record asks for nothing, goods included', async () => {
    const relaunch = vi.spyOn(pageStack, 'relaunch').mockResolvedValue(undefined)
    await openTestPage(CommonHome, 'packageRead/common/home/home')
    // Called without a path, loggedRequests covers requests to any address. That is why this test
    // opens the page directly: openHomeAs would fetch the user record first.
    expect(loggedRequests()).toEqual([])
    expect(relaunch).toHaveBeenCalledWith('/pages/public/login-page/choose-role')
  })
})
