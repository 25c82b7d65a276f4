/*
 * Mounts the comment list and the popup on their own and checks them through drawn elements,
 * emitted events and logged requests. Where a tap would open a page or raise a toast, the page
 * stack or the store's dispatch is replaced by a spy. The popup tests run on fake timers, so its
 * showing and leaving are stepped by hand, and the real clock returns after each of them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { failRequests, loggedRequests } from '@mock/control'
import type { ProductEvaluation } from '@/api/good'
import { pageStack } from '@/platform'
import { store } from '@/store'
import { signInAs } from '@/test/session'
import GoodComment from './GoodComment.vue'
import Popup from './Popup.vue'

/**
 * `over` is spread last, so a test states just the fields it is about. The like tests lean on two
 * defaults: 3002 as the liked id and 3 as the shown count.
 */
const evaluation = (over: Partial<ProductEvaluation>): ProductEvaluation => ({
  productEvaluateId: 3002,
  nickname: '乐乐妈妈',
  starNum: 5,
  content: '孩子很喜欢',
  contantImg: [],
  createTime: '2026-01-01 10:00:00',
  date: '1月1日',
  isPrise: 0,
  praiseCount: 3,
  childCommentNum: 1,
  ...over,
})

describe('goodComment', () => {
  it('names anonymous authors and shop replies, and opens the reply page for the product', async () => {
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
    const view = mount(GoodComment, {
      props: {
        productId: 5,
        dataList: [
          evaluation({
            isAnonymous: 1,
            childEvaluate: [
              { userId: 0, content: '感谢支持', createTime: '2026-01-02' },
              { userId: 9, nickname: '小明', content: '同感', createTime: '2026-01-03' },
            ],
          }),
        ],
      },
    })
    // The record still carries the nickname 乐乐妈妈, so isAnonymous must win over a name that is
    // present.
    expect(view.find('.good-comment__name').text()).toBe('匿名用户')
    expect(view.findAll('.good-comment__reply-name').map((n) => n.text())).toEqual(['商家回复', '小明'])
    await view.find('.good-comment__reply').trigger('click')
    expect(open).toHaveBeenCalledWith('/packageGoodActivity/comment/reply?productId=5&productEvaluateId=3002')
  })

  it.each([
    [0, 0, '点赞成功'],
    [1, 1, '取消成功'],
  ])(
    'a like of isPrise %s sends isPraise %s, toasts "%s" and asks for a reload',
    async (isPrise, sent, text) => {
      await signInAs('30001')
      const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
      const view = mount(GoodComment, { props: { productId: 1, dataList: [evaluation({ isPrise })] } })
      await view.find('.good-comment__like').trigger('click')
      // Tapped again before the first like's answer is flushed; the single logged request below
      // shows that this tap was dropped.
      await view.find('.good-comment__like').trigger('click')
      await flushPromises()
      const likes = loggedRequests('/api/collection/praise')
      expect(likes).toHaveLength(1)
      expect(likes[0].body).toMatchObject({ isPraise: sent, informationId: 3002, objectType: 12 })
      expect(dispatch).toHaveBeenCalledWith('app/showToast', expect.objectContaining({ title: text }))
      expect(view.emitted('update')).toHaveLength(1)
      // The count stays at the 3 passed in: a new number has to come from the parent's reload
      // after `update`.
      expect(view.find('.good-comment__like').text()).toBe('3')
    },
  )

  it('emits nothing when the like fails', async () => {
    vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    failRequests('code', { path: '/api/collection/praise' })
    const view = mount(GoodComment, { props: { dataList: [evaluation({})] } })
    await view.find('.good-comment__like').trigger('click')
    await flushPromises()
    expect(view.emitted('update')).toBeUndefined()
  })
})

describe('popup', () => {
  afterEach(() => vi.useRealTimers())

  // Vue Test Utils stubs `transition` by default; `false` keeps the real one, whose leave phase is
  // timed below.
  const mountPopup = (props: Record<string, unknown>) =>
    mount(Popup, {
      props,
      slots: { default: '<p class="inside">广告</p>' },
      global: { stubs: { transition: false } },
    })

  it('hides itself after its duration, restarting the timer on a re-show, and only once its leave ends', async () => {
    vi.useFakeTimers()
    const view = mountPopup({ duration: 3000 })
    const popup = view.vm as unknown as { toggle(m?: string): void }
    popup.toggle('show')
    await flushPromises()
    expect(view.find('.q-popup').attributes('style')).toContain('block')
    expect(view.find('.q-popup__mask').classes()).toContain('none')
    await vi.advanceTimersByTimeAsync(2000)
    popup.toggle('hide')
    // Shown again at 2000 ms, the popup now runs until 5000. At 4000 it is still visible, though
    // the first timer would have ended at 3000; at 5000 the leave begins with the display still
    // "block", and by 5500 it is "none".
    popup.toggle('show')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(view.find('.q-popup__content').isVisible()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(view.find('.q-popup').attributes('style')).toContain('block')
    await vi.advanceTimersByTimeAsync(500)
    expect(view.find('.q-popup').attributes('style')).toContain('none')
  })

  it.each([
    [true, 'none'],
    [false, 'block'],
  ])('a tap on the mask with clickMaskClose %s leaves it %s', async (clickMaskClose, display) => {
    vi.useFakeTimers()
    const view = mountPopup({ clickMaskClose })
    ;(view.vm as unknown as { toggle(m?: string): void }).toggle()
    await flushPromises()
    expect(view.find('.q-popup__mask').classes()).toContain('active')
    await view.find('.q-popup__mask').trigger('click')
    // Long enough for a leave to finish, so "block" in the second case means the popup stayed
    // open, not that it was caught halfway out.
    await vi.advanceTimersByTimeAsync(500)
    expect(view.find('.q-popup').attributes('style')).toContain(display)
  })
})
