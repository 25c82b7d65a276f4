/*
 * Tests the comment pages of an activity: the list, the replies to one comment and the compose
 * form. The store's information.currentComments slot links them: the list fills it before opening
 * the reply page, which turns it into the query that the compose page reads. Dispatch and
 * navigation are stubbed before each test, so toasts and page changes are seen as calls, while
 * commits stay real and can prepare the slot.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { failRequests, loggedRequests } from '@mock/control'
import { pageStack, type PageStack } from '@/platform'
import { store } from '@/store'
import { Upload } from '@/utils/upload'
import { WxApi } from '@/utils/wxApi'
import { holdAnswers } from '@/test/heldAnswers'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import ComposePage from './index.vue'
import ListPage from './list.vue'
import ReplyPage from './reply.vue'

const LIST = '/api/sys/commentmain/getCommentList'
const REPLIES = '/api/sys/commentmain/getReplyCommentListPage'
const SAVE = '/api/sys/commentmain/save'

let open: MockInstance<PageStack['open']>
let back: MockInstance<PageStack['back']>
let dispatch: MockInstance<typeof store.dispatch>
beforeEach(async () => {
  open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
  back = vi.spyOn(pageStack, 'back').mockResolvedValue(undefined)
  // Actions do not run, only their names and payloads are recorded. commit is left alone, so the
  // login on the next line and the slot set in later tests do change the state.
  dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  store.commit('auth/login', await signInAs('30001'))
})

describe('activity comment list', () => {
  it('lists the comments of kind 4 with their pictures, and builds once on the first show', async () => {
    const { wrapper } = await openTestPage(ListPage, 'packageActivity/comment/list?id=101&belonging=0')
    // Opening a page also shows it, so a page that loaded both on creation and on its first show
    // would log two requests.
    expect(loggedRequests(LIST)).toHaveLength(1)
    expect(loggedRequests(LIST)[0].query).toMatchObject({ activityId: '101', sourceType: '4', isPage: '1' })
    const first = wrapper.findAll('.comment-row').find((r) => r.text().includes('朗读大赛'))!
    expect(first.findAll('.comment-row__picture')).toHaveLength(2)

    const look = vi.spyOn(WxApi, 'wxLookImg').mockResolvedValue({ errMsg: 'ok' })
    await first.findAll('.comment-row__picture')[1].trigger('click')
    const urls = look.mock.calls[0][1] ?? []
    expect(urls).toHaveLength(2)
    expect(look).toHaveBeenCalledExactlyOnceWith(urls[1], urls)
    expect(open).not.toHaveBeenCalled()

    await first.find('.comment-row__reply').trigger('click')
    // The reply page gets no parameters: the comment travels in this slot, so it has to be filled
    // by the time that page opens.
    expect(store.state.information.currentComments).toMatchObject({ commentId: 4001 })
    expect(open).toHaveBeenCalledExactlyOnceWith('/packageActivity/comment/reply')
  })

  it('ignores the answer of a list that a later show has replaced', async () => {
    // The callback gets the number of the request, counted from 1, and each answer waits until its
    // entry in held is called. The different totals, 9 and 1, let the heading show which answer
    // was used.
    const { held } = holdAnswers(LIST, (n) => ({
      list: [{ commentId: n, content: n === 1 ? '旧的' : '新的' }],
      totalCount: n === 1 ? 9 : 1,
    }))
    const { wrapper, page } = await openTestPage(ListPage, 'packageActivity/comment/list?id=101')
    page.hide()
    page.show()
    // Both requests must be waiting before one is released, or held[1] would not exist yet.
    await vi.waitFor(() => expect(held).toHaveLength(2))
    // The newer answer goes first and the older one second, so the stale list is the last to
    // arrive.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(wrapper.findAll('.comment-row__content').map((c) => c.text())).toEqual(['新的'])
    expect(wrapper.find('h2').text()).toBe('全部评论（1）')
  })

  it.each([
    ['0', true],
    ['4', false],
    [undefined, false],
  ])('with belonging %s the comment bar shows: %s', async (belonging, shown) => {
    const query = belonging === undefined ? '' : `&belonging=${belonging}`
    const { wrapper } = await openTestPage(ListPage, `packageActivity/comment/list?id=101${query}`)
    expect(wrapper.find('.comment-bar').exists()).toBe(shown)
  })
})

describe('activity reply page', () => {
  it.each([
    ['', '4'],
    ['?sourceType=10', '10'],
  ])('opened with %j lists and answers with source type %s', async (query, sent) => {
    // Filled before the page opens, because the page takes the comment from the slot: commentId
    // 4001 becomes answerId, and sourceId 101 becomes the id in the compose address.
    store.commit('information/setComments', {
      commentId: 4001,
      sourceId: 101,
      username: '王',
      content: '朗读',
    })
    const { wrapper } = await openTestPage(ReplyPage, `packageActivity/comment/reply${query}`)
    expect(loggedRequests(REPLIES)[0].query).toMatchObject({ answerId: '4001', sourceType: sent })
    expect(wrapper.findAll('.comment-replies__reply')).toHaveLength(1)
    expect(wrapper.find('.comment-replies__reply .comment-replies__time').text()).toBe('2026-12-12 20:40')

    await wrapper.find('.comment-bar__field').trigger('click')
    const url = open.mock.calls[0][0]
    // The double backslash leaves an escaped question mark in the pattern. data only has to be
    // non-empty, and the end anchor makes sourceType the last parameter.
    expect(url).toMatch(new RegExp(`^/packageActivity/comment/index\\?id=101&data=.+&sourceType=${sent}$`))
  })

  it('reloads the slot and its replies on every show', async () => {
    store.commit('information/setComments', { commentId: 4001, sourceId: 101 })
    const { page } = await openTestPage(ReplyPage, 'packageActivity/comment/reply')
    page.hide()
    page.show()
    await flushPromises()
    expect(loggedRequests(REPLIES)).toHaveLength(2)
  })

  it('with an empty slot sends nothing and shows no comment', async () => {
    // Set explicitly, because the store is one instance for the whole file and earlier tests put a
    // comment in the slot.
    store.commit('information/setComments', '')
    const { wrapper } = await openTestPage(ReplyPage, 'packageActivity/comment/reply')
    expect(loggedRequests(REPLIES)).toEqual([])
    expect(wrapper.text()).toBe('')
  })
})

describe('activity compose page', () => {
  // The default query has neither data nor sourceType, so the post is a plain comment: source type
  // 4 and answerId 0.
  const openCompose = (query = 'id=101') =>
    openTestPage(ComposePage, `packageActivity/comment/index?${query}`).then((p) => p.wrapper)

  it('sends the text typed just before the tap whole, with the pictures, once for a double tap', async () => {
    vi.spyOn(WxApi, 'wxChooseImg').mockResolvedValue(['blob:a', 'blob:b'])
    vi.spyOn(Upload, 'uploadImg').mockResolvedValue(['https://img/a.png', 'https://img/b.png'])
    const w = await openCompose()
    await w.find('.activity-compose__add').trigger('click')
    await flushPromises()
    expect(w.findAll('.activity-compose__remove')).toHaveLength(2)

    await w.find('textarea').setValue('比赛加油')
    await w.find('.activity-compose__send').trigger('click')
    // There is no flushPromises between the taps, so the second does not wait for the first post
    // to finish. The expected array of one body then rules out a second request.
    await w.find('.activity-compose__send').trigger('click')
    await flushPromises()
    expect(loggedRequests(SAVE).map((r) => r.body)).toEqual([
      expect.objectContaining({
        activityId: '101',
        content: '比赛加油',
        commentImg: 'https://img/a.png,https://img/b.png',
        sourceType: 4,
        answerId: 0,
        isAnonymous: 0,
      }),
    ])
    expect(dispatch).toHaveBeenCalledWith('app/showToast', { title: '评论成功' })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('answering a share offers no pictures and saves with its id and source type', async () => {
    // Encoded because the JSON travels inside a query. Its commentId arrives in answerId as the
    // number 8004, while activityId stays the string 2002 from the address.
    const data = encodeURIComponent(JSON.stringify({ commentId: 8004, sourceId: 2002, username: '小明' }))
    const w = await openCompose(`id=2002&data=${data}&sourceType=10`)
    expect(w.find('.activity-compose__name').text()).toBe('小明')
    expect(w.find('.activity-compose__add').exists()).toBe(false)
    await w.find('textarea').setValue('好呀')
    await w.find('.activity-compose__send').trigger('click')
    await flushPromises()
    expect(loggedRequests(SAVE)[0].body).toMatchObject({
      activityId: '2002',
      sourceType: 10,
      answerId: 8004,
      commentImg: '',
    })
  })

  it('an empty text toasts and sends nothing', async () => {
    const w = await openCompose()
    await w.find('.activity-compose__send').trigger('click')
    await flushPromises()
    expect(dispatch).toHaveBeenCalledWith('app/showToast', { title: '请填写内容' })
    expect(loggedRequests(SAVE)).toEqual([])
  })

  it('a failed post hides the overlay, keeps the text and stays', async () => {
    failRequests('code', { path: SAVE })
    const w = await openCompose()
    await w.find('textarea').setValue('比赛加油')
    await w.find('.activity-compose__send').trigger('click')
    await flushPromises()
    expect(dispatch).toHaveBeenCalledWith('app/hideLoading')
    expect(w.find<HTMLTextAreaElement>('textarea').element.value).toBe('比赛加油')
    // An absent disabled attribute means the button can be tapped again, so the kept text can be
    // sent once more.
    expect(w.find('.activity-compose__send').attributes('disabled')).toBeUndefined()
    expect(back).not.toHaveBeenCalled()
  })

  it('a cancelled pick adds nothing', async () => {
    // Cancelling shows up as a rejected promise; the page must absorb it and stop before the
    // upload.
    vi.spyOn(WxApi, 'wxChooseImg').mockRejectedValue(new Error('cancel'))
    const upload = vi.spyOn(Upload, 'uploadImg')
    const w = await openCompose()
    await w.find('.activity-compose__add').trigger('click')
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()
    expect(w.findAll('.activity-compose__remove')).toHaveLength(0)
  })
})
