/*
 * Checks three parts of the order pages: the refund reason popup, the product lines of an order
 * card and the return form. The popup and the lines are placed inside a card that counts taps,
 * because a tap inside them may or may not be allowed to reach the card. The popup is opened
 * through its exposed flag and worked through real DOM clicks, while the form is driven by the
 * events of its pickers. Popup cases unmount at the end, since their lookups search the whole
 * document.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { h, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/platform'
import { store } from '@/store'
import FormPicker from '@/components/form/FormPicker.vue'
import OrderItem from './OrderItem.vue'
import OrderReturnForm from './OrderReturnForm.vue'
import RefundPopup from './RefundPopup.vue'

type Popup = InstanceType<typeof RefundPopup>

/** The popup inside a card that counts its own taps, as an order card holds it. */
function inCard(stopPropagation: boolean) {
  // Counts the clicks that bubble up from the popup to the card.
  const cardTaps = vi.fn()
  const reasons: string[] = []
  const popup = ref<Popup | null>(null)
  const card = () =>
    h('div', { class: 'card', onClick: cardTaps }, [
      h(RefundPopup, { ref: popup, stopPropagation, onConfirm: (r: string) => reasons.push(r) }),
    ])
  // Attached to the body because the helpers below look elements up in the document and not in the
  // wrapper.
  const wrapper = mount(card, { attachTo: document.body })
  return { wrapper, cardTaps, reasons, popup }
}

/**
 * Sets the flag the popup exposes, so opening is no tap and adds nothing to the card's count. The
 * wait lets the popup be drawn before a row is looked up.
 */
async function openPopup(popup: { value: Popup | null }) {
  popup.value!.refundPopupShow = true
  await flushPromises()
}

/**
 * Takes the first row whose text contains the reason. A popup left over from an earlier test would
 * be found first, hence the unmount at the end of each case.
 */
const reasonRow = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.refund-popup__reason')].find((r) =>
    r.textContent?.includes(text),
  )!
const confirmButton = () => document.querySelector<HTMLElement>('.refund-popup__confirm')!

describe('RefundPopup', () => {
  it('asks for a reason before it confirms, and keeps the popup open', async () => {
    // Only watched, not replaced, so the store's toast action still runs.
    const toast = vi.spyOn(store, 'dispatch')
    const { popup, reasons, wrapper } = inCard(false)
    await openPopup(popup)
    confirmButton().click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('app/showToast', expect.objectContaining({ title: '请选择退款原因' }))
    expect(popup.value!.refundPopupShow).toBe(true)
    expect(reasons).toEqual([])
    wrapper.unmount()
  })

  it('confirms the chosen reason, and offers it still chosen when opened again', async () => {
    const { popup, reasons, wrapper } = inCard(false)
    await openPopup(popup)
    reasonRow('买错了').click()
    await flushPromises()
    confirmButton().click()
    await flushPromises()
    expect(reasons).toEqual(['买错了'])
    expect(popup.value!.refundPopupShow).toBe(false)

    await openPopup(popup)
    expect(reasonRow('买错了').getAttribute('aria-checked')).toBe('true')
    confirmButton().click()
    // The second confirmation comes without a new choice, so the same reason is handed over again.
    expect(reasons).toEqual(['买错了', '买错了'])
    wrapper.unmount()
  })

  // Two clicks are made inside, one on a reason and one on the confirm button. Both bubble to the
  // card when stopPropagation is false, and neither does when it is true.
  it.each([
    [false, 2],
    [true, 0],
  ])('with stopPropagation %s the card around it counts %i taps from inside', async (stop, taps) => {
    const { popup, cardTaps, wrapper } = inCard(stop)
    await openPopup(popup)
    reasonRow('其它').click()
    confirmButton().click()
    expect(cardTaps).toHaveBeenCalledTimes(taps)
    wrapper.unmount()
  })
})

describe('OrderItem', () => {
  it('draws each line and opens the product from its picture without reaching the card', async () => {
    const open = vi.spyOn(pageStack, 'open').mockResolvedValue(undefined)
    const cardTaps = vi.fn()
    const lines = [
      {
        productId: 7,
        productName: '童话绘本',
        productThumbnail: 'a.png',
        productPrice: '29.90',
        buyingNum: 2,
        productTpList: [{ productTpValue: '精装' }, { productTpValue: '中文' }],
        belonging: 23,
      },
      { productId: 8, productName: '书签', productThumbnail: 'b.png', productPrice: 5, buyingNum: 1 },
    ]
    const card = document.createElement('div')
    card.addEventListener('click', cardTaps)
    document.body.append(card)
    // Mounted inside a plain element with its own listener, so a click that is not stopped would
    // reach cardTaps.
    const wrapper = mount(OrderItem, { props: { dataList: lines }, attachTo: card })
    const rows = wrapper.findAll('.order-item__row')
    // The pattern also fixes the order: name, specifications, gift pack tag, price, quantity. The
    // tag comes from belonging 23, which the second line does not have.
    expect(rows[0].text()).toMatch(/童话绘本.*精装.*中文.*代理礼包.*￥29\.90.*x2/)
    expect(rows[1].text()).not.toContain('代理礼包')
    await rows[1].find('img').trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith('/packageProduct/product/detail?type=1&productId=8')
    expect(cardTaps).not.toHaveBeenCalled()
  })
})

describe('OrderReturnForm', () => {
  it('shows the page’s choices and hands a picked entry back as its id and reason', async () => {
    const wrapper = mount(OrderReturnForm, {
      props: {
        type: '' as const,
        reason: '买错了',
        desc: '',
        'onUpdate:type': (v: number | '') => wrapper.setProps({ type: v }),
        'onUpdate:reason': (v: string) => wrapper.setProps({ reason: v }),
      },
    })
    const [typePicker, reasonPicker] = wrapper.findAllComponents(FormPicker)
    expect(wrapper.text()).toContain('请选择退货类型')
    expect(wrapper.text()).toContain('买错了')

    // The pickers report a position, not a value. Position 0 of the types becomes the id 2, and
    // position 2 of the reasons becomes its text.
    typePicker.vm.$emit('change', 0)
    reasonPicker.vm.$emit('change', 2)
    await flushPromises()
    expect(wrapper.emitted('update:type')).toEqual([[2]])
    expect(wrapper.emitted('update:reason')).toEqual([['其它']])
    expect(wrapper.text()).toContain('退货并退款')
    expect(wrapper.text()).toContain('其它')
    expect(wrapper.text()).not.toContain('请选择退货类型')
  })
})
