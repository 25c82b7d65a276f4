/*
 * Drives the share publishing page from typed text to the saved request and back to the previous
 * page. Two stored objects must be in place before the page opens: `user` gives the name shown,
 * and `userData` gives the school and class sent with the share. Navigation and store dispatches
 * are stubbed, so toasts and the loading overlay are observed as dispatched actions, while the
 * save itself goes to the mocked service and is read from the request log.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { failRequests, loggedRequests } from '@mock/control'
import { pageStack, type PageStack } from '@/platform'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import SharePublish from '@/pages/packageRead/student/bookshelf/share-publish.vue'

const SAVE = '/api/sys/commentmain/save'
/**
 * Only `schoolId` and `classId` of this record reach the request; the shown name comes from the
 * `user` entry.
 */
const RECORD = { roleId: 2, userId: 1201, userName: '李子涵', schoolId: 11, classId: 302, gradeId: 3 }

let back: MockInstance<PageStack['back']>
let relaunch: MockInstance<PageStack['relaunch']>
let dispatch: MockInstance<typeof store.dispatch>
beforeEach(async () => {
  back = vi.spyOn(pageStack, 'back').mockResolvedValue(undefined)
  relaunch = vi.spyOn(pageStack, 'relaunch').mockResolvedValue(undefined)
  dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  const user = await signInAs('20001')
  localStorage.setItem('user', JSON.stringify({ ...user, username: '李子涵' }))
  localStorage.setItem('userData', JSON.stringify(RECORD))
})

async function publishPage(query = 'bookid=2002&endPage=30') {
  const { wrapper } = await openTestPage(SharePublish, `packageRead/student/bookshelf/share-publish?${query}`)
  return wrapper
}

describe('publishing a reading share', () => {
  // The second tap comes while the first save is still under way, so the `loading` flag turns it
  // away and one request is logged. `bookid=2002` becomes the number 2002, `endPage` stays the
  // text '30', and `answerId` is 0 because the query has no `data`.
  it('sends the text typed just before the tap whole, the book as a number and the page as text', async () => {
    const w = await publishPage()
    expect(w.text()).toContain('李子涵')
    await w.find('textarea').setValue('企鹅会飞')
    await w.find('button').trigger('click')
    await w.find('button').trigger('click')
    await flushPromises()
    const sent = loggedRequests(SAVE).map((r) => r.body)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toEqual(
      expect.objectContaining({
        activityId: 2002,
        content: '企鹅会飞',
        commentImg: '',
        sourceType: 10,
        schoolId: 11,
        classId: 302,
        answerId: 0,
        endPage: '30',
        isAnonymous: 0,
      }),
    )
    expect(dispatch).toHaveBeenCalledWith('app/showToast', { title: '分享成功' })
    expect(back).toHaveBeenCalledTimes(1)
  })

  // The emptiness check compares with `''` and does not trim, so three blanks count as content.
  it('toasts for an empty box and sends nothing, but accepts a text of blanks', async () => {
    const w = await publishPage()
    await w.find('button').trigger('click')
    await flushPromises()
    expect(dispatch).toHaveBeenCalledWith('app/showToast', { title: '请填写内容' })
    expect(loggedRequests(SAVE)).toEqual([])

    await w.find('textarea').setValue('   ')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(loggedRequests(SAVE)).toHaveLength(1)
  })

  it('takes at most 100 characters', async () => {
    const w = await publishPage()
    expect(w.find('textarea').attributes('maxlength')).toBe('100')
  })

  it('a failed publication hides the overlay, keeps the text and lets the user send again', async () => {
    // `times: 1` limits the failure to the first save, so the second tap below can succeed. That
    // retry also proves `loading` was reset; had it stayed true, `publish` would return without
    // sending.
    failRequests('code', { path: SAVE, times: 1 })
    const w = await publishPage()
    await w.find('textarea').setValue('企鹅会飞')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(dispatch).toHaveBeenCalledWith('app/hideLoading')
    expect(back).not.toHaveBeenCalled()
    expect(w.find<HTMLTextAreaElement>('textarea').element.value).toBe('企鹅会飞')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(loggedRequests(SAVE)).toHaveLength(2)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('without a cached school record sends nothing and starts again at the role chooser', async () => {
    // The record has to go before the page opens, since `useSharePublish` reads it once during
    // setup.
    localStorage.removeItem('userData')
    const w = await publishPage()
    expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/public/login-page/choose-role')
    // Text is typed so that `publish` gets past its empty-box check and it is the missing record
    // that stops the request.
    await w.find('textarea').setValue('企鹅会飞')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(loggedRequests(SAVE)).toEqual([])
  })
})
