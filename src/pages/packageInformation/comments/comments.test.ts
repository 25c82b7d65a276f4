/*
 * Follows news comments through three pages: the list, the replies to one comment, and the form
 * that writes a reply. The list hands the chosen comment to the reply page through the store, not
 * the address, so reply tests must commit a comment before opening. The reply page builds the
 * address of the compose page, and the source type in it decides what happens after saving: 0 goes
 * on to the article, 10 goes back. Navigation and store actions are stubbed, so tests open each
 * next page themselves with the recorded address.
 */
import { flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { server } from '@mock/node'
import { failRequests, loggedRequests } from '@mock/control'
import type { Comment } from '@/api/comment'
import { appConfig } from '@/config'
import { EVENT } from '@/constants'
import { bus, pageStack, type PageStack } from '@/platform'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import CommentPage from './comment.vue'
import ListPage from './list.vue'
import ReplyPage from './reply.vue'

const LIST = '/api/sys/commentmain/getCommentListPage'
const REPLIES = '/api/sys/commentmain/getReplyCommentListPage'
const SAVE = '/api/sys/commentmain/save'

let open: MockInstance<PageStack['open']>
let replace: MockInstance<PageStack['replace']>
let back: MockInstance<PageStack['back']>
beforeEach(async () => {
  open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
  replace = vi.spyOn(pageStack, 'replace').mockResolvedValue(undefined)
  back = vi.spyOn(pageStack, 'back').mockResolvedValue(undefined)
  // Actions such as toasts are recorded without running. Commits are untouched, so the sign-in
  // below and the comment handover still change the real state.
  vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  store.commit('auth/login', await signInAs('20001'))
})

const entry = (n: number) => ({ username: `同学${n}`, content: `回复${n}` })
/**
 * The first record has a reply in its array but a count of 0, and must show no reply box:
 * leaveMessageNum decides, not the array's length.
 */
const fixture: Comment[] = [
  { commentId: 1, username: '甲', content: '无回复', leaveMessageNum: 0, leaveMessage: [entry(1)] },
  { commentId: 2, username: '乙', content: '两条', leaveMessageNum: 2, leaveMessage: [entry(1), entry(2)] },
  {
    commentId: 3,
    username: '丙',
    content: '五条',
    leaveMessageNum: 5,
    leaveMessage: [1, 2, 3, 4, 5].map(entry),
  },
]

describe('news comment list', () => {
  it('asks for the article comments of the signed-in user and shows the count from the answer', async () => {
    const { wrapper } = await openTestPage(ListPage, 'packageInformation/comments/list?id=2101')
    expect(loggedRequests(LIST)[0].query).toMatchObject({
      activityId: '2101',
      sourceType: '0',
      userId: String(store.state.auth.user.userId),
      isPage: '1',
      page: '1',
      pageSize: '10',
    })
    // The total belongs to the mock's own data, so only its form is checked; the ten rows match
    // the page size asked for.
    expect(wrapper.find('h2').text()).toMatch(/^全部评论（\d+）$/)
    expect(wrapper.findAll('.comment-row')).toHaveLength(10)
  })

  it('shows no reply box without replies, two rows for two, two rows and the count row for five', async () => {
    server.use(
      mock.get(`${appConfig.baseUrl}${LIST}`, () =>
        HttpResponse.json({ code: 0, data: { list: fixture, totalCount: 3, totalPage: 1 } }),
      ),
    )
    const { wrapper } = await openTestPage(ListPage, 'packageInformation/comments/list?id=1')
    const rows = wrapper.findAll('.comment-row')
    // Two previews are the limit. Five replies give two rows and the row "共5条回复"; exactly two
    // replies need no count row.
    expect(rows.map((r) => r.findAll('.reply-preview__row').map((b) => b.text()))).toEqual([
      [],
      ['同学1：回复1', '同学2：回复2'],
      ['同学1：回复1', '同学2：回复2', '共5条回复'],
    ])
    expect(wrapper.text()).toContain('没有更多了')

    // The whole record must be in the store when the reply page opens, because its address carries
    // no id.
    await rows[2].find('.reply-preview__more').trigger('click')
    expect(store.state.information.currentComments).toMatchObject({ commentId: 3, content: '五条' })
    expect(open).toHaveBeenCalledExactlyOnceWith('/packageInformation/comments/reply')
  })

  it('shows the empty tip when the first page fails', async () => {
    failRequests('code', { path: LIST })
    const { wrapper } = await openTestPage(ListPage, 'packageInformation/comments/list?id=2101')
    expect(wrapper.text()).toContain('暂无评论')
    expect(wrapper.text()).toContain('全部评论（0）')
  })
})

describe('the news road: reply page and compose page with source type 0', () => {
  it('lists with 0, answers through the compose page, which saves with 0 and shows the article', async () => {
    // Plays the part of the list's handover. From here sourceId 2101 becomes the article id in the
    // addresses and commentId 3001 the answerId of both requests.
    store.commit('information/setComments', { commentId: 3001, sourceId: 2101, content: '读书节' })
    const { wrapper, page } = await openTestPage(ReplyPage, 'packageInformation/comments/reply')
    expect(loggedRequests(REPLIES)[0].query).toMatchObject({ answerId: '3001', sourceType: '0' })
    expect(wrapper.text()).toContain('全部回复（3）')

    await wrapper.find('.comment-bar__field').trigger('click')
    const url = open.mock.calls[0][0]
    expect(url).toBe('/packageInformation/comments/comment?id=2101&type=reply&commentId=3001&sourceType=0')

    // Shown again after the compose page: a news reply page does not reload.
    page.hide()
    page.show()
    await flushPromises()
    expect(loggedRequests(REPLIES)).toHaveLength(1)

    const refresh = vi.fn()
    bus.on(EVENT.REFRESH_INFORMATION, refresh)
    // The compose page is opened with the very address the reply page produced, so a mismatch
    // between the two would fail here. slice(1) drops the leading slash, which openTestPage's
    // paths do not have.
    const compose = await openTestPage(CommentPage, url.slice(1))
    await compose.wrapper.find('textarea').setValue('欢迎大家参加')
    await compose.wrapper.find('button').trigger('click')
    await flushPromises()
    // answerId comes out of the address and stays text, while sourceType is sent as a number. The
    // exact array also rules out a second save.
    expect(loggedRequests(SAVE).map((r) => r.body)).toEqual([
      expect.objectContaining({
        activityId: '2101',
        content: '欢迎大家参加',
        sourceType: 0,
        isAnonymous: 0,
        answerId: '3001',
      }),
    ])
    expect(refresh).toHaveBeenCalledTimes(1)
    // On this road the form is replaced by the article, and the refresh event goes out once; going
    // back as well would leave the article again.
    expect(replace).toHaveBeenCalledExactlyOnceWith('/packageInformation/information/detail?id=2101')
    expect(back).not.toHaveBeenCalled()
    // The bus is shared between tests, so the listener is taken off once it has been counted.
    bus.off(EVENT.REFRESH_INFORMATION)
  })
})

describe('the reading-share road: reply page and compose page with source type 10', () => {
  it('lists and saves with 10, goes back after the save and shows the new reply on return', async () => {
    // Same steps as the news road, but sourceType=10 in the reply page's address has to reach the
    // list request, the compose address and the saved body.
    store.commit('information/setComments', { commentId: 8004, sourceId: 2002, content: '企鹅' })
    const { wrapper, page } = await openTestPage(ReplyPage, 'packageInformation/comments/reply?sourceType=10')
    expect(loggedRequests(REPLIES)[0].query).toMatchObject({ answerId: '8004', sourceType: '10' })
    expect(wrapper.text()).toContain('全部回复（5）')

    await wrapper.find('.comment-bar__field').trigger('click')
    const url = open.mock.calls[0][0]
    expect(url).toBe('/packageInformation/comments/comment?id=2002&type=reply&commentId=8004&sourceType=10')

    const compose = await openTestPage(CommentPage, url.slice(1))
    await compose.wrapper.find('textarea').setValue('我也想去海洋馆')
    await compose.wrapper.find('button').trigger('click')
    await flushPromises()
    expect(loggedRequests(SAVE)[0].body).toMatchObject({
      activityId: '2002',
      sourceType: 10,
      answerId: '8004',
    })
    // Going back returns to the reply page, which is still open, instead of replacing the form
    // with the article.
    expect(back).toHaveBeenCalledTimes(1)
    expect(replace).not.toHaveBeenCalled()

    page.hide()
    page.show()
    await flushPromises()
    // Unlike with source type 0, showing the page again asks once more. The mock has kept the
    // saved reply, so the total rises from 5 to 6 and the new text appears.
    expect(loggedRequests(REPLIES)).toHaveLength(2)
    expect(wrapper.text()).toContain('全部回复（6）')
    expect(wrapper.text()).toContain('我也想去海洋馆')
  })

  // The value must match as a whole: "10;drop" would pass as 10 if only its leading digits were
  // read, and 8 is a number but not a kind in use.
  it.each([['8'], ['abc'], ['10;drop']])(
    'a source type %s outside the service kinds falls back to 0',
    async (raw) => {
      store.commit('information/setComments', { commentId: 3001, sourceId: 2101 })
      await openTestPage(ReplyPage, `packageInformation/comments/reply?sourceType=${raw}`)
      expect(loggedRequests(REPLIES)[0].query.sourceType).toBe('0')
    },
  )
})

describe('news reply page', () => {
  it('with an empty slot (the app reloaded here) sends nothing and shows no comment', async () => {
    // Without a stored comment there is no id to ask with, so the page must skip the request and
    // not send an undefined answerId.
    store.commit('information/setComments', '')
    const { wrapper } = await openTestPage(ReplyPage, 'packageInformation/comments/reply')
    expect(loggedRequests(REPLIES)).toEqual([])
    expect(wrapper.text()).toBe('')
  })

  it('a like writes back to the record the list handed over', async () => {
    // Kept in a variable because the test looks at this very object afterwards. The list holds the
    // same record, so the reply page has to change it in place; updating a copy would leave the
    // list with the old like count.
    const shared = { commentId: 3002, sourceId: 2101, isLiked: 0, likeNum: 1 }
    store.commit('information/setComments', shared)
    const { wrapper } = await openTestPage(ReplyPage, 'packageInformation/comments/reply')
    await wrapper.find('.comment-like').trigger('click')
    await flushPromises()
    expect(loggedRequests('/api/sys/commentmain/likeComment')[0].body).toMatchObject({
      isPraise: 0,
      objectId: 3002,
    })
    expect(shared).toMatchObject({ isLiked: 1, likeNum: 2 })
    expect(wrapper.find('.comment-like').text()).toBe('2')
  })
})

describe('news compose page', () => {
  // This address has type=add and no commentId, so the text is saved as a comment of its own, with
  // answerId 0.
  const openCompose = () =>
    openTestPage(CommentPage, 'packageInformation/comments/comment?id=2101&type=add').then((p) => p.wrapper)

  // Spaces and line breaks count as blank, so the text must be trimmed before it is judged.
  it.each([[''], ['   \n ']])('a blank text %j toasts and sends nothing', async (text) => {
    const w = await openCompose()
    await w.find('textarea').setValue(text)
    await w.find('button').trigger('click')
    await flushPromises()
    expect(store.dispatch).toHaveBeenCalledWith('app/showToast', { title: '请填写内容' })
    expect(loggedRequests(SAVE)).toEqual([])
  })

  it('sends once for a double tap', async () => {
    const w = await openCompose()
    await w.find('textarea').setValue('好文章')
    await w.find('button').trigger('click')
    // The second click comes before flushPromises, when the first save may still be under way, so
    // the page needs a guard that takes effect on the first click.
    await w.find('button').trigger('click')
    await flushPromises()
    expect(loggedRequests(SAVE)).toHaveLength(1)
    expect(loggedRequests(SAVE)[0].body).toMatchObject({ answerId: 0, sourceType: 0 })
  })

  it('signed out, sends nothing and leads to the role chooser', async () => {
    // Only the stored token goes; the user committed in beforeEach is still in the store. Being
    // signed in must therefore be judged by the token.
    localStorage.removeItem('token')
    const w = await openCompose()
    await w.find('textarea').setValue('好文章')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(loggedRequests(SAVE)).toEqual([])
    expect(open).toHaveBeenCalledExactlyOnceWith('/pages/public/login-page/choose-role')
  })

  it('keeps the text after a failed save and can send again', async () => {
    // Only the first save fails; the next one gets the normal answer.
    failRequests('code', { path: SAVE, times: 1 })
    const w = await openCompose()
    await w.find('textarea').setValue('好文章')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(replace).not.toHaveBeenCalled()
    expect(w.find<HTMLTextAreaElement>('textarea').element.value).toBe('好文章')
    // The guard against double taps has to be released after a failure, or this second click would
    // send nothing. The log holds both attempts, but only the successful one moves on to the
    // article.
    await w.find('button').trigger('click')
    await flushPromises()
    expect(loggedRequests(SAVE)).toHaveLength(2)
    expect(replace).toHaveBeenCalledTimes(1)
  })
})
