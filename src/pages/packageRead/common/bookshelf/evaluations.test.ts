/*
 * Tests the evaluation list, the page for replying to one evaluation and the helper that prepares
 * an evaluation for display. The store's `dispatch` is stubbed before each test, so toasts are
 * read from its calls, while sign-in goes through a commit and still takes effect. Both pages
 * fetch from the same evaluations endpoint, and the request log shows when they load again. Likes,
 * replies and returning to a page are each followed by a fresh load, and the tests cover failing,
 * empty and late answers to it.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { server } from '@mock/node'
import { failRequests, loggedRequests } from '@mock/control'
import { ok, on, readQuery } from '@mock/kit'
import type { ProductEvaluation } from '@/api/good'
import { STORAGE_KEYS } from '@/constants'
import { withDisplay } from '@/composables/reading/evaluations'
import { storage } from '@/platform'
import { store } from '@/store'
import { openTestPage } from '@/test/page'
import { signInAs } from '@/test/session'
import ListPage from './comment-list.vue'
import ReplyPage from './comment-publish.vue'

const EVALUATIONS = '/api/productevaluate/queryProductEvaluate'
const REPLY = '/api/productevaluate/releaseChildComment'
const LIKE = '/api/collection/praise'

let dispatch: MockInstance<(typeof store)['dispatch']>
beforeEach(async () => {
  dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  // A commit, not a dispatch: with `dispatch` stubbed, a login sent through an action would have
  // no effect.
  store.commit('auth/login', await signInAs('30001'))
})

/**
 * Compares only the title and ignores the toast's other options.
 */
const toasted = (title: string) =>
  expect(dispatch).toHaveBeenCalledWith('app/showToast', expect.objectContaining({ title }))

describe('withDisplay', () => {
  // The text is split at commas, each part is trimmed and blank parts are dropped, so ' a , ,b '
  // gives two pictures and empty text gives none rather than one blank picture. The display time
  // loses its seconds.
  it.each([
    ['a,b', ['a', 'b']],
    ['', []],
    [' a , ,b ', ['a', 'b']],
  ])('turns the picture text "%s" into %o and adds the display time', (text, pictures) => {
    const e = withDisplay({ contantImg: text, createTime: '2025-10-06 21:03:00' } as ProductEvaluation)
    expect(e.contantImg).toEqual(pictures)
    expect(e.date).toBe('2025-10-06 21:03')
  })
})

describe('the evaluation list', () => {
  it('without an id sends nothing and shows "暂无评论"', async () => {
    const { wrapper } = await openTestPage(ListPage, 'packageRead/common/bookshelf/comment-list')
    expect(loggedRequests(EVALUATIONS)).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无评论')
  })

  it('lists the product evaluations with their count, pictures, names and shop replies', async () => {
    const { wrapper } = await openTestPage(ListPage, 'packageRead/common/bookshelf/comment-list?id=1')
    expect(loggedRequests(EVALUATIONS)[0].query).toMatchObject({
      productId: '1',
      isStore: '-1',
      isPage: 'true',
      page: '1',
      pageSize: '10',
    })
    // The heading shows the total, which here equals the three cards listed below it.
    expect(wrapper.find('h2').text()).toBe('全部评论（3）')
    const cards = wrapper.findAll('.good-comment__item')
    expect(cards.map((c) => c.find('.good-comment__score').text())).toEqual(['5分', '4分', '5分'])
    expect(cards[0].findAll('.good-comment__picture')).toHaveLength(2)
    // An evaluation without pictures has no picture container at all, not an empty one.
    expect(cards[1].find('.good-comment__pictures').exists()).toBe(false)
    expect(cards[2].find('.good-comment__name').text()).toBe('匿名用户')
    expect(cards[0].find('.good-comment__reply-name').text()).toBe('商家回复')
  })

  it('builds the list anew from the first page after a like, and on every show', async () => {
    const { wrapper, page } = await openTestPage(ListPage, 'packageRead/common/bookshelf/comment-list?id=1')
    await wrapper.find('.good-comment__like').trigger('click')
    await flushPromises()
    toasted('点赞成功')
    // The second request asks for page 1, not page 2: a like rebuilds the list instead of
    // extending it. The new count of 13 is read after that rebuild.
    expect(loggedRequests(EVALUATIONS).map((r) => r.query.page)).toEqual(['1', '1'])
    expect(wrapper.find('.good-comment__like').text()).toBe('13')
    page.show()
    await flushPromises()
    expect(loggedRequests(EVALUATIONS)).toHaveLength(3)
  })

  it('shows the newest build when an earlier build answers last', async () => {
    // The empty function is only a starting value. A promise's executor runs at once, so by the
    // end of the next line this is the real resolver.
    let releaseFirst: () => void = () => undefined
    const held = new Promise<void>((resolve) => (releaseFirst = resolve))
    let calls = 0
    server.use(
      on.get(EVALUATIONS, async ({ request }) => {
        const n = ++calls
        // Only the first build waits. `n` also becomes the content and the total, so the card and
        // the heading both tell which build they came from.
        if (n === 1) await held
        const e = { productEvaluateId: n, productId: Number(readQuery(request).productId), starNum: n }
        return ok({ list: [{ ...e, content: `第${n}次`, contantImg: '', createTime: '' }], totalCount: n })
      }),
    )
    const { wrapper, page } = await openTestPage(ListPage, 'packageRead/common/bookshelf/comment-list?id=1')
    page.show()
    // Gives the second build time to finish before the first is released; releasing earlier would
    // not produce the late answer this test needs.
    await flushPromises()
    releaseFirst()
    await flushPromises()
    expect(wrapper.find('.good-comment__content').text()).toBe('第2次')
    // Checked along with the card because the late answer carries a total of 1: the count must be
    // protected from it as well as the list.
    expect(wrapper.find('h2').text()).toBe('全部评论（2）')
  })

  it('keeps the list as it was when a rebuild fails', async () => {
    const { wrapper, page } = await openTestPage(ListPage, 'packageRead/common/bookshelf/comment-list?id=1')
    // Set after opening, so the first load succeeds and only the rebuild on show fails.
    failRequests('code', { path: EVALUATIONS })
    page.show()
    await flushPromises()
    expect(wrapper.findAll('.good-comment__item')).toHaveLength(3)
  })
})

describe('the evaluation reply page', () => {
  const openReply = () =>
    openTestPage(ReplyPage, 'packageRead/common/bookshelf/comment-publish?productEvaluateId=3002&productId=1')

  it('asks for the one evaluation and shows it', async () => {
    const { wrapper } = await openReply()
    expect(loggedRequests(EVALUATIONS)[0].query).toMatchObject({ productEvaluateId: '3002', productId: '1' })
    expect(wrapper.findAll('.good-comment__item')).toHaveLength(1)
    expect(wrapper.find('.good-comment__name').text()).toBe('思远妈妈')
  })

  it('refuses blanks, sends a reply once however often it is tapped, then clears the box and shows the reply', async () => {
    // Stored before the page opens; the reply's body must carry this value as its `platformAppId`.
    storage.set(STORAGE_KEYS.platformAppId, 'wx-demo')
    const { wrapper } = await openReply()
    const input = wrapper.find('input')
    const submit = wrapper.find('.van-button')
    await input.setValue('   ')
    await submit.trigger('click')
    toasted('请输入评论内容')
    expect(loggedRequests(REPLY)).toHaveLength(0)

    await input.setValue('  我家孩子 也很喜欢  ')
    // The box keeps the text exactly as typed. Trimming applies only to what is sent, and it
    // leaves the space inside the sentence alone.
    expect((input.element as HTMLInputElement).value).toBe('  我家孩子 也很喜欢  ')
    await submit.trigger('click')
    // Comes without waiting for the reply to be answered, so it must be ignored while the first is
    // in flight: one request in the log, not two.
    await submit.trigger('click')
    await flushPromises()
    const replies = loggedRequests(REPLY)
    expect(replies).toHaveLength(1)
    expect(replies[0].body).toMatchObject({
      parentId: '3002',
      content: '我家孩子 也很喜欢',
      isAnonymous: 0,
      platformAppId: 'wx-demo',
    })
    toasted('评论成功')
    expect((input.element as HTMLInputElement).value).toBe('')
    // The box is cleared only after success, and the new reply appears under the evaluation with
    // its author's name in front.
    expect(wrapper.find('.good-comment__replies').text()).toContain('子涵爸爸：我家孩子 也很喜欢')
  })

  it('keeps the text when the reply fails, and shows nothing for an empty answer', async () => {
    const { wrapper } = await openReply()
    // Only the reply endpoint fails, and only after the evaluation has loaded, so there is a form
    // to type into.
    failRequests('code', { path: REPLY })
    await wrapper.find('input').setValue('好书')
    await wrapper.find('.van-button').trigger('click')
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('好书')

    server.use(on.get(EVALUATIONS, () => ok({ list: [] })))
    // A second page opened under the new handler: an empty list must render no card instead of
    // failing on a missing first entry.
    const empty = await openReply()
    expect(empty.wrapper.findAll('.good-comment__item')).toHaveLength(0)
  })

  it('loads the evaluation again after a like', async () => {
    const { wrapper } = await openReply()
    await wrapper.find('.good-comment__like').trigger('click')
    await flushPromises()
    expect(loggedRequests(LIKE)).toHaveLength(1)
    // One load on opening and one after the like, so the page shows the server's state rather than
    // a local guess.
    expect(loggedRequests(EVALUATIONS)).toHaveLength(2)
  })
})
