/*
 * Mounts the shared form cells one at a time and pins the contract between a cell and its page.
 * The page passes the value or index down as a prop, and the cell answers with events whose
 * payloads are checked as lists of argument lists. Several cases check that the display follows
 * the prop rather than the last gesture, so a page has to pass the new state back before the cell
 * shows it.
 */
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { store } from '@/store'
import { FormField, FormInput, FormPicker, FormSwitch, FormTextarea } from './index'

describe('FormInput', () => {
  it('reports typing as "input", and losing the focus as "blur" then "confirm" with the typed text', async () => {
    const w = mount(FormInput, { props: { label: '姓名', value: '' } })
    const input = w.find('input')
    await input.setValue('李')
    await input.trigger('blur')
    // Enter confirms without a blur of its own, which is why two confirms are expected against one
    // blur.
    await input.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('input')).toEqual([['李']])
    // The emitted record is keyed by event name, so flattening it groups the calls by name, in the
    // order each name first fired. The check therefore proves that the first blur came before the
    // first confirm; it doesn't show how later calls interleave.
    const order = Object.entries(w.emitted())
      .flatMap(([name, calls]) => calls.map(() => name))
      .filter((n) => n === 'blur' || n === 'confirm')
    expect(order).toEqual(['blur', 'confirm', 'confirm'])
    expect(w.emitted('confirm')).toEqual([['李'], ['李']])
  })

  // Confirm carries what the user typed, not what is shown: the box displays 13800000000, yet
  // leaving it untouched reports an empty string. A page must not take that empty text as the user
  // clearing the field.
  it('confirms empty text when the value came from the page and was never edited', async () => {
    const w = mount(FormInput, { props: { value: '13800000000' } })
    expect(w.find('input').element.value).toBe('13800000000')
    await w.find('input').trigger('blur')
    expect(w.emitted('confirm')).toEqual([['']])
  })

  it('with withCustomInput reports "custom-input" and keeps the shown value the page gave', async () => {
    const w = mount(FormInput, { props: { value: 'A', withCustomInput: true } })
    const input = w.find('input')
    await input.setValue('AB')
    expect(w.emitted('custom-input')).toEqual([['AB']])
    // For an event that never fired, emitted(name) gives undefined rather than an empty list.
    expect(w.emitted('input')).toBeUndefined()
    // The typed AB is reported, but the box returns to A because the page did not pass a new
    // value.
    expect(input.element.value).toBe('A')
  })

  it('decodes entities in its label into plain text, never markup', () => {
    const w = mount(FormInput, { props: { label: '&lt;b&gt;姓名&amp;电话&#8220;', required: true } })
    // The numeric entity 8220 is hexadecimal 201C, the left double quotation mark. The decoded
    // angle brackets must show up as characters, and the next check makes sure they created no
    // element.
    expect(w.find('.form-cell__label-text').text()).toBe('<b>姓名&电话\u201c')
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('.form-cell__required').exists()).toBe(true)
  })

  it.each([
    ['a sub-label text', { subLabel: '选填' }, '选填'],
    ['the slot when subLabelSlot is on and subLabel is empty', { subLabelSlot: true }, '来自插槽'],
    ['the text, not the slot, when both are set', { subLabel: '选填', subLabelSlot: true }, null],
  ])('shows %s under the label', (_case, props, shown) => {
    const w = mount(FormInput, { props, slots: { subLabel: '来自插槽' } })
    const sub = w.find('.form-cell__sub-label')
    // A missing element becomes null, which keeps "no sub-label" distinct from a sub-label with
    // empty text.
    expect(sub.exists() ? sub.text() : null).toBe(shown)
  })
})

describe('FormTextarea', () => {
  it('gives "confirm" only when it loses the focus, and "focus" with the typed text', async () => {
    const w = mount(FormTextarea, { props: { value: '' } })
    const box = w.find('textarea')
    await box.setValue('第一行')
    await box.trigger('blur')
    await box.trigger('focus')
    expect(w.emitted('input')).toEqual([['第一行']])
    expect(w.emitted('confirm')).toEqual([['第一行']])
    // The text typed before the blur is still there on the next focus, so the focus event carries
    // it too.
    expect(w.emitted('focus')).toEqual([['第一行']])
    expect(w.emitted('blur')).toBeUndefined()
  })

  it('takes text of any length by default, and caps it when maxlength is set', () => {
    // The attribute must be absent altogether by default; a limit of 200 reads back as text
    // because DOM attributes are strings.
    expect(mount(FormTextarea).find('textarea').attributes('maxlength')).toBeUndefined()
    expect(
      mount(FormTextarea, { props: { maxlength: 200 } })
        .find('textarea')
        .attributes('maxlength'),
    ).toBe('200')
  })

  it('draws no label block without a label', () => {
    expect(mount(FormTextarea).find('.form-cell__label-block').exists()).toBe(false)
  })
})

describe('FormPicker', () => {
  const range = [{ name: '退货' }, { name: '换货' }]

  it('shows its placeholder at index -1 and the entry (or its rangeKey field) otherwise', async () => {
    const w = mount(FormPicker, { props: { range, rangeKey: 'name', valueIndex: -1 } })
    expect(w.find('.form-picker__value').text()).toBe('请选择')
    await w.setProps({ valueIndex: 1 })
    expect(w.find('.form-picker__value').text()).toBe('换货')
    // With an empty rangeKey the entry itself is the text, so index 0 of the plain list shows its
    // first string.
    await w.setProps({ range: ['甲', '乙'], rangeKey: '', valueIndex: 0 })
    expect(w.find('.form-picker__value').text()).toBe('甲')
  })

  it('reports the confirmed index, an empty one as 0, and nothing on cancel', async () => {
    const w = mount(FormPicker, {
      props: { range, rangeKey: 'name', valueIndex: 1 },
      attachTo: document.body,
    })
    await w.find('.form-cell').trigger('click')
    // The selector is drawn after the tap, so its buttons can be looked up only once pending work
    // has settled.
    await flushPromises()
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await w.find('.form-cell').trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    // The selector opened on the entry already chosen.
    expect(w.emitted('change')).toEqual([[1]])
    // Nothing shown changes until the page passes the index back.
    expect(w.find('.form-picker__value').text()).toBe('换货')

    await w.setProps({ range: [], valueIndex: -1 })
    await w.find('.form-cell').trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    // Emitted calls accumulate: entry 0 is the earlier confirm of index 1, and entry 1 is this
    // one. An empty range confirms as 0 even though the page passed -1.
    expect(w.emitted('change')?.[1]).toEqual([0])
    // The cell was attached to the document body, so it has to be removed again or it would stay
    // there for later tests.
    w.unmount()
  })

  it('does not open when disabled', async () => {
    const w = mount(FormPicker, { props: { range, disabled: true } })
    await w.find('.form-cell').trigger('click')
    // Gives a selector that wrongly opened the time to be drawn; without the wait its absence
    // would prove little.
    await nextTick()
    expect(w.find('.van-picker').exists()).toBe(false)
  })
})

describe('FormField', () => {
  // Both 0 and the empty string count as "nothing chosen" and give way to the placeholder.
  it.each([
    [0, '请选择时间'],
    ['', '请选择时间'],
    ['2026-09-01', '2026-09-01'],
  ])('with value %j shows %s', (value, shown) => {
    const w = mount(FormField, { props: { value, placeholder: '请选择时间' } })
    expect(w.find('.form-field__value').text()).toBe(shown)
  })

  // Disabling changes the look only, so a page that wants to ignore taps on a locked field must do
  // so in its own handler.
  it('reports taps even when disabled', async () => {
    const w = mount(FormField, { props: { disabled: true, value: '已锁定' } })
    await w.find('.form-cell').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.find('.form-field__value--disabled').exists()).toBe(true)
  })
})

describe('formSwitch', () => {
  it('shows on when bound to nothing, reports each flip, and is drawn in the theme colour', async () => {
    store.commit('platform/storeColor', { mainColor: '#123456' })
    const w = mount(FormSwitch)
    const sw = w.find('.van-switch')
    expect(sw.classes()).toContain('van-switch--on')
    // The hex pairs 12, 34 and 56 are 18, 52 and 86 in decimal, the form in which the style is
    // read back.
    expect(sw.attributes('style')).toContain('rgb(18, 52, 86)')
    await sw.trigger('click')
    // An unbound switch counts as on, so its first flip reports false.
    expect(w.emitted('change')).toEqual([[false]])
    // Still on: the page owns the state.
    expect(w.find('.van-switch').classes()).toContain('van-switch--on')
  })

  it('cannot be flipped when disabled', async () => {
    const w = mount(FormSwitch, { props: { value: false, disabled: true } })
    await w.find('.van-switch').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })
})
