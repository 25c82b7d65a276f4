/*
 * Mounts the competition page against the mock server and checks what its nav bar and card list
 * do. The openCompetitions helper signs a student account in, optionally stores a role, then opens
 * the page, so the role is in storage before the page can read it. The tests then read the
 * rendered DOM, the request log and spies on pageStack.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { failRequests, loggedRequests } from '@mock/control'
import { STORAGE_KEYS } from '@/constants'
import { pageStack, storage } from '@/platform'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import CompetitionHome from './home.vue'
import EntryLog from './entry-log.vue'

enableAutoUnmount(afterEach)

async function openCompetitions(role?: unknown) {
  await signInAs('20001')
  // With no role given, storage stays as signInAs left it, which is what the undefined row of the
  // table relies on.
  if (role !== undefined) storage.set(STORAGE_KEYS.chooseRole, role)
  return (await openTestPage(CompetitionHome, 'packageRead/common/competition/home?title=阅读积分')).wrapper
}

describe('the competition home', () => {
  // The string '2' counts like a number, while the unknown 9 and a missing role fall back to the
  // label of role 1.
  it.each([
    [1, '班级记录'],
    ['2', '参赛记录'],
    [3, '参赛记录'],
    [9, '班级记录'],
    [undefined, '班级记录'],
  ])('for the stored role %j offers "%s", which opens the entry records', async (role, menu) => {
    const view = await openCompetitions(role)
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
    const right = view.find('.van-nav-bar__right')
    expect(right.text()).toBe(menu)
    await right.trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith('/packageRead/common/competition/entry-log')
  })

  it('shows the first ten of the 25 activities, asked for once without a filter', async () => {
    const view = await openCompetitions(2)
    expect(view.findAll('[data-competition]')).toHaveLength(10)
    const sent = loggedRequests('/api/activity/activity/list')
    expect(sent).toHaveLength(1)
    // Comparing the sorted key list exactly means one extra query key, such as a filter, fails the
    // test.
    expect(Object.keys(sent[0].query).sort()).toEqual(
      ['companyId', 'page', 'pageSize', 'projectId', 'userId'].sort(),
    )
  })

  it('shows no cards when the list fails, and its back arrow steps back', async () => {
    failRequests('code', { path: '/api/activity/activity/list', message: '服务繁忙' })
    // Stubbed before the page opens, because the failing list request is sent while it loads.
    vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const view = await openCompetitions(2)
    expect(view.findAll('[data-competition]')).toHaveLength(0)
    const back = vi.spyOn(pageStack, 'back').mockResolvedValue(undefined)
    await view.find('.van-nav-bar__left').trigger('click')
    expect(back).toHaveBeenCalledOnce()
  })

  it('the entry-record page shows "记录"', () => {
    expect(mount(EntryLog).text()).toBe('记录')
  })
})
