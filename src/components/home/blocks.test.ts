/*
 * Checks the home page blocks as a user meets them: how many entry tiles are drawn, what a
 * competition card shows and opens, and which markers surround the recommended goods. Navigation
 * is replaced by a spy on the page stack, so a tap is judged by the path it asks for. The goods
 * tests go through the mocked back end instead, where requests are logged, made to fail or
 * answered with an empty list.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { http } from 'msw'
import { server } from '@mock/node'
import { api, ok } from '@mock/kit'
import { failRequests, loggedRequests } from '@mock/control'
import type { ActivityRecord } from '@/api/activity'
import { contact, pageStack } from '@/platform'
import { store } from '@/store'
import Category from './Category.vue'
import CompetitionList from './CompetitionList.vue'
import Product from './Product.vue'
import type { NavItem } from './jump'

/**
 * Six entries are one more than the smaller grid holds, so the cut at five becomes visible.
 */
const tiles: NavItem[] = ['一', '二', '三', '四', '五', '六'].map((name) => ({ name, link: `/p/${name}` }))

describe('the entry grid', () => {
  // Type 1 shows five entries whether it comes as a number or as text; the other types tried show
  // all six.
  it.each([
    [1, 5],
    ['1', 5],
    [2, 6],
    [3, 6],
    ['7', 6],
  ])('type %j shows %i of six entries', (type, shown) => {
    const view = mount(Category, { props: { dataList: tiles, type } })
    expect(view.findAll('[data-tile]').map((t) => t.text())).toEqual(tiles.slice(0, shown).map((t) => t.name))
  })

  it('draws jump type 1 as the contact button, which asks for the conversation and opens no page', async () => {
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The request list may already hold earlier entries, so the test compares its length before
    // and after the tap.
    const asked = contact.requests.length
    const view = mount(Category, { props: { dataList: [{ name: '客服', link: '', jumpType: '1' }] } })
    await view.find('[data-contact-button]').trigger('click')
    await flushPromises()
    expect(contact.requests.length).toBe(asked + 1)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('the competition card', () => {
  const record: ActivityRecord = {
    activityId: 7,
    belonging: 0,
    title: '春季朗读大赛',
    coverPic: 'https://img.example/c.png',
    activitySubTypeName: '朗读',
    startTime: '2026-03-01 08:00:00',
    endTime: '2026-03-31 20:00:00',
    pageview: 128,
  }

  it('shows the dates as YYYY-MM-DD, the fixed sign-up row and the views', async () => {
    const view = mount(CompetitionList, { props: { dataList: record } })
    await nextTick()
    // Only the day is kept: "2026-03-01 08:00:00" is shown as 2026-03-01.
    expect(view.text()).toContain('活动时间：2026-03-01～2026-03-31')
    // Neither the sign-up count nor the four avatars below come from the record, which has no such
    // members.
    expect(view.text()).toContain('99+人已报名')
    expect(view.findAll('.competition__avatar')).toHaveLength(4)
    expect(view.find('.competition__views').text()).toBe('128人')
  })

  it('shows an empty text for an absent view count and for dates it cannot read, and keeps its first dates', async () => {
    const view = mount(CompetitionList, {
      props: { dataList: { ...record, pageview: undefined, startTime: '某天', endTime: undefined } },
    })
    await nextTick()
    expect(view.find('.competition__views').text()).toBe('人')
    // The unreadable start and the absent end both become empty text, leaving just the separator
    // between them.
    expect(view.find('.competition__time').text()).toBe('活动时间：～')
    await view.setProps({ dataList: record })
    // The dates are fixed by the record the card was mounted with: a readable record passed later
    // leaves the line empty. A list that reuses a card for another record would therefore keep the
    // old dates.
    expect(view.find('.competition__time').text()).toBe('活动时间：～')
  })

  // Only the numbers 4 and 5 lead to the group-purchase page. The text "4" goes to the general
  // one, so the kind is compared with its type. The id "a&b" must arrive as a%26b, or its
  // ampersand would start a new query parameter.
  it.each([
    [4, '/packageActivity/detail/group-purchase?id=a%26b&belonging=4'],
    [5, '/packageActivity/detail/group-purchase?id=a%26b&belonging=5'],
    [0, '/packageActivity/detail/index?id=a%26b&belonging=0'],
    [3, '/packageActivity/detail/index?id=a%26b&belonging=3'],
    [7, '/packageActivity/detail/index?id=a%26b&belonging=7'],
    ['4', '/packageActivity/detail/index?id=a%26b&belonging=4'],
  ])('a tap on a card of kind %j opens %s', async (belonging, path) => {
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
    const view = mount(CompetitionList, {
      props: { dataList: { ...record, activityId: 'a&b', belonging: belonging as number } },
    })
    await view.trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith(path)
  })
})

describe('the recommended goods', () => {
  // Reads both markers together, so one comparison also rules out the marker that should not be
  // there.
  const markers = (view: ReturnType<typeof mount>) => ({
    end: view.text().includes('没有更多了'),
    loading: view.text().includes('加载中'),
  })

  it('asks once for the first six recommended goods and shows them', async () => {
    const view = mount(Product)
    await nextTick()
    // Checked before the answer is waited for, while the request is still under way.
    expect(markers(view).loading).toBe(true)
    await flushPromises()
    const sent = loggedRequests('/api/mall/product/indexGetProductList')
    // Query values are logged as text, and the single inner list proves that just one request was
    // sent.
    expect(sent.map((r) => [r.query.page, r.query.pageSize, r.query.isRecommend])).toEqual([['1', '6', '1']])
    expect(view.findAll('[data-good]').length).toBeGreaterThan(0)
    expect(markers(view)).toEqual({ end: false, loading: false })
  })

  it('shows the no-more marker when there are none, and neither marker when the request fails', async () => {
    failRequests('code', { path: '/api/mall/product/indexGetProductList', message: '服务繁忙' })
    // Keeps any store action that the failure sets off from really running.
    vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const failed = mount(Product)
    await flushPromises()
    expect(failed.findAll('[data-good]')).toHaveLength(0)
    expect(markers(failed)).toEqual({ end: false, loading: false })

    server.use(http.get(api('/api/mall/product/indexGetProductList'), () => ok({ list: [] })))
    const none = mount(Product)
    await flushPromises()
    expect(none.findAll('[data-good]')).toHaveLength(0)
    // Only a successful empty answer shows the end marker. After a failure it stays hidden, since
    // nothing is known about whether goods exist.
    expect(markers(none)).toEqual({ end: true, loading: false })
  })
})
