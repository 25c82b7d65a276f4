/*
 * Checks the sheet in which a buyer picks options and a number: its class names and slots, the buy
 * event, and the life and limits of the number box. The sheet never changes the count itself; it
 * emits the new value, and the tests play the page by setting the prop.
 */
import { flushPromises, mount } from '@vue/test-utils'
import SkuSheet from './SkuSheet.vue'

/**
 * Given props replace the defaults whole, so a case that passes sku must give all its fields.
 */
function sheet(props: Record<string, unknown> = {}) {
  return mount(SkuSheet, {
    props: {
      show: true,
      count: 1,
      block: 'gp',
      sku: { cover: 'c.png', stock: '剩余3件', max: 3 },
      ...props,
    },
    slots: { price: '<p class="price">￥9</p>', default: '<div class="options" />' },
    attachTo: document.body,
  })
}

describe('the choice sheet', () => {
  it("keeps the page's block names, shows its slots and stock, and asks the page to buy", async () => {
    const w = sheet()
    await flushPromises()
    for (const part of ['sku', 'sku-head', 'sku-cover', 'count', 'count-stock', 'sku-buy'])
      expect(document.querySelector(`.gp__${part}`), part).not.toBeNull()
    expect(document.querySelector('.gp__sku-head .price')?.textContent).toBe('￥9')
    expect(document.querySelector('.gp__sku .options')).not.toBeNull()
    expect(document.querySelector('.gp__count-stock')?.textContent).toBe('剩余3件')
    await w.find('.gp__sku-buy').trigger('click')
    expect(w.emitted('buy')).toEqual([[]])
    w.unmount()
  })

  // The flag works in reverse of the second column: only when it is true does closing the sheet
  // remove the number box.
  it.each([
    [false, true],
    [true, false],
  ])('stepperWhileShown %s: a closed sheet keeps its number box %s', async (whileShown, kept) => {
    const w = sheet({ stepperWhileShown: whileShown, disabled: true })
    await flushPromises()
    expect(w.find('.gp__sku-buy').attributes('disabled')).toBeDefined()
    await w.setProps({ show: false })
    expect(w.find('.van-stepper').exists()).toBe(kept)
    w.unmount()
  })

  it('the number box writes the count back and stays within one and the stock', async () => {
    const w = sheet({ sku: { cover: 'c.png', stock: '', max: 2 } })
    await flushPromises()
    const plus = w.find('.van-stepper__plus')
    await plus.trigger('click')
    expect(w.emitted('update:count')).toEqual([[2]])
    // The emitted 2 is handed back as the page would do it. It equals the stock limit, so the plus
    // button must now be disabled.
    await w.setProps({ count: 2 })
    expect(w.find('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
    w.unmount()
  })

  // Comparing the elements themselves shows that the box is rebuilt on reopening, not merely shown
  // again.
  it('makes the number box anew each time it opens', async () => {
    const w = sheet({ show: false })
    await w.setProps({ show: true })
    const first = w.find('.van-stepper').element
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(w.find('.van-stepper').element).not.toBe(first)
    w.unmount()
  })
})
