/*
 * Mounts the share list page of one book against mocked answers and checks the rows it draws, the
 * pages it opens and how it treats answers that arrive out of order. Page opening and store
 * dispatches are stubbed while commits stay real, so a share put into the store can be read back
 * after a tap. The page address supplies the inputs: `id` names the book and `belonging` decides
 * whether the comment bar is drawn.
 */
import { flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { server } from '@mock/node'
import { loggedRequests } from '@mock/control'
import { appConfig } from '@/config'
import { pageStack, type PageStack } from '@/platform'
import { store } from '@/store'
import { holdAnswers } from '@/test/heldAnswers'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import ShareList from '@/pages/packageRead/common/bookshelf/share-list.vue'
import { showsCommentBar } from './shareList'

const LIST = '/api/sys/commentmain/getCommentList'

let open: MockInstance<PageStack['open']>
beforeEach(async () => {
  open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
  vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  store.commit('auth/login', await signInAs('20001'))
})

const openList = (query = 'id=2001&endPage=3') =>
  openTestPage(ShareList, `packageRead/common/bookshelf/share-list?${query}`)

describe("a book's share list", () => {
  it('lists the shares of kind 10 on the book, with their pictures and the anonymous name', async () => {
    const { wrapper } = await openList()
    expect(loggedRequests(LIST)).toHaveLength(1)
    expect(loggedRequests(LIST)[0].query).toMatchObject({ activityId: '2001', sourceType: '10', isPage: '1' })
    expect(wrapper.find('h2').text()).toBe('全部评论（2）')
    const rows = wrapper.findAll('.comment-row')
    expect(rows.map((r) => r.findAll('.comment-row__picture').length)).toEqual([2, 0])
    // The default query carries no `belonging`, so `showsCommentBar(undefined)` answers false.
    expect(wrapper.find('.comment-bar').exists()).toBe(false)
  })

  it('opens the activity reply page with the shares’ source type, the share in the slot', async () => {
    const { wrapper } = await openList()
    await wrapper.findAll('.comment-row__reply')[1].trigger('click')
    expect(store.state.information.currentComments).toMatchObject({ commentId: 8001 })
    expect(open).toHaveBeenCalledExactlyOnceWith('/packageActivity/comment/reply?sourceType=10')
  })

  // The first request is answered at once; the two later shows leave requests 2 and 3 waiting in
  // `held`. Releasing `held[1]` before `held[0]` makes the answer to request 2 arrive last, and
  // the list must still show request 3 with its count of 3.
  it('builds anew on every later show, and ignores an old answer that comes after a new build', async () => {
    const { held, asked } = holdAnswers(
      LIST,
      (n) => ({ list: [{ commentId: n, content: `第${n}次` }], totalCount: n }),
      2,
    )
    const { wrapper, page } = await openList()
    expect(asked()).toBe(1)
    page.hide()
    page.show()
    page.hide()
    page.show()
    await vi.waitFor(() => expect(held).toHaveLength(2))
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(wrapper.findAll('.comment-row__content').map((c) => c.text())).toEqual(['第3次'])
    expect(wrapper.find('h2').text()).toBe('全部评论（3）')
  })

  it('heads the list with the count loaded when the answer carries no totalCount', async () => {
    server.use(
      mock.get(`${appConfig.baseUrl}${LIST}`, () =>
        HttpResponse.json({ code: 0, data: { list: [{ commentId: 1 }, { commentId: 2 }] } }),
      ),
    )
    const { wrapper } = await openList()
    expect(wrapper.find('h2').text()).toBe('全部评论（2）')
  })

  // An absent value hides the bar but an empty one shows it: `''` is blank after trimming, `'0'`
  // converts to 0, and `'4'` meets neither condition.
  it.each([
    [undefined, false],
    ['0', true],
    ['', true],
    ['4', false],
  ])('with belonging %j the comment bar shows: %s', (belonging, shown) => {
    expect(showsCommentBar(belonging)).toBe(shown)
  })

  it('the comment bar opens the compose page for the book, or the role chooser when signed out', async () => {
    const { wrapper } = await openList('id=2001&belonging=0')
    await wrapper.find('.comment-bar__field').trigger('click')
    expect(open).toHaveBeenLastCalledWith('/packageActivity/comment/index?id=2001')
    // Dropping the token between two taps on the same mounted page shows that the sign-in is
    // judged at the tap, not when the page opened.
    localStorage.removeItem('token')
    await wrapper.find('.comment-bar__field').trigger('click')
    expect(open).toHaveBeenLastCalledWith('/pages/public/login-page/choose-role')
  })
})
