/*
 * Checks that the shared product tabs take their class names from the page's block and work on the
 * state handed to them as source.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import type { ProductEvaluation } from '@/api/good'
import GoodComment from './GoodComment.vue'
import ProductTabs from './ProductTabs.vue'

function tabs(block: string) {
  // Refs and a spy stand in for the page's state, so the count in the heading and the reload call
  // can both be traced to this object.
  const source = {
    introduction: ref<unknown[]>([]),
    commentList: ref<ProductEvaluation[]>([]),
    commentCount: ref(7),
    recommendGood: ref([]),
    getComments: vi.fn(),
  }
  const w = mount(ProductTabs, { props: { block, source, productId: 5 }, attachTo: document.body })
  return { w, source }
}

describe('the product tabs', () => {
  it.each(['product', 'gp'])('keep the %s page block names and reach its own state', async (block) => {
    const { w, source } = tabs(block)
    await flushPromises()
    expect(w.classes()).toContain(`${block}__tabs`)
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['详情', '评价', '推荐'])
    await w.findAll('[role="tab"]')[1].trigger('click')
    const row = w.find(`.${block}__row`)
    expect(row.find(`.${block}__row-main`).text()).toBe('评价(7)')
    await row.trigger('click')
    // One event without arguments: the row only asks, and the page decides what to open.
    expect(w.emitted('all')).toEqual([[]])
    // An update from the comments must lead to a single reload through the source.
    w.findComponent(GoodComment).vm.$emit('update')
    expect(source.getComments).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})
