import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { loggedRequests } from '@mock/control'
import { pageStack, type PageStack } from '@/platform'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import StudentClass from '@/pages/packageRead/student/class/home.vue'
import TeacherClass from '@/pages/packageRead/teacher/mine/class/class.vue'

const LIST = '/api/sys/commentmain/getClassCommentListPage'

let relaunch: MockInstance<PageStack['relaunch']>
beforeEach(() => {
  relaunch = vi.spyOn(pageStack, 'relaunch').mockResolvedValue(undefined)
  vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
})

describe('class reading-share feed', () => {
  it.each([
    ['student', StudentClass, '20001', 'packageRead/student/class/home'],
    ['teacher', TeacherClass, '10001', 'packageRead/teacher/mine/class/class'],
  ])(
    "the %s's tab lists the cached class's shares once, under the user box",
    async (_, page, account, url) => {
      const user = await signInAs(account)
      store.commit('auth/login', user)
      localStorage.setItem('user', JSON.stringify({ userId: user.userId }))
      localStorage.setItem('userData', JSON.stringify({ roleId: 2, userName: '李子涵', classId: 302 }))
      const { wrapper, page: shown } = await openTestPage(page, url)
      expect(loggedRequests(LIST)).toHaveLength(1)
      expect(loggedRequests(LIST)[0].query).toMatchObject({
        classId: '302',
        sourceType: '10',
        userId: String(user.userId),
        isPage: '1',
      })
      expect(wrapper.find('.class-feed__name').text()).toBe('李子涵')
      expect(wrapper.find('.class-feed__avatar').attributes('src')).toContain('mine/mine_def_touxiang_3x.png')
      expect(wrapper.findAll('.share-cell').length).toBeGreaterThan(0)
      shown.hide()
      shown.show()
      expect(loggedRequests(LIST)).toHaveLength(1)
    },
  )

  it('without a cached school record sends nothing and starts again at the role chooser', async () => {
    await openTestPage(StudentClass, 'packageRead/student/class/home')
    expect(loggedRequests(LIST)).toEqual([])
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/public/login-page/choose-role')
  })
})
