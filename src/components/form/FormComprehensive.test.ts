/*
 * Takes form fields through a whole round: a stored answer goes into the form, is edited or left
 * alone, is handed out by sendData, becomes stored text again through fieldValueOf and is shown in
 * view mode. Tags and multiple choices also pass through a store slot numbered by the field's
 * place in the list, which the form both writes and follows. Toasts are read from a spy on the
 * store's dispatch. The attachment tests hold uploads open, so that they decide when and in which
 * order the answers arrive.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { appConfig } from '@/config'
import { files, upload } from '@/platform'
import type { UploadFileAnswer, UploadFileRequest } from '@/platform'
import { store } from '@/store'
import FormComprehensive from './FormComprehensive.vue'
import FormChoiceSheet from './FormChoiceSheet.vue'
import FormAreaPicker from './FormAreaPicker.vue'
import { fieldValueOf, type FormAnswer, type FormFieldItem } from './formModel'

const RADIO = [{ label: '男' }, { label: '女' }]
/**
 * The tests that tick boxes pass this list as JSON text, so their ticks cannot reach the constant
 * that other tests compare with.
 */
const TAGS = [
  {
    name: '兴趣',
    tagList: [
      { label: '阅读', isChecked: true },
      { label: '绘画', isChecked: false },
      { label: '编程', isChecked: true },
    ],
  },
]
const OPTIONS = [
  { label: '周六', isChecked: true },
  { label: '周日', isChecked: true },
  { label: '周一', isChecked: false },
]

type Form = VueWrapper<InstanceType<typeof FormComprehensive>>

function form(formList: FormFieldItem[], isView = false): Form {
  return mount(FormComprehensive, { props: { formList, isView } }) as Form
}

/**
 * An empty list means that a required field was not filled or that the form has no fields. The
 * callback has to run inside sendData; a later call would leave got undefined here.
 */
function answersOf(w: Form): FormAnswer[] {
  let got: FormAnswer[] | undefined
  w.vm.sendData((answers) => (got = answers))
  // Handed back before sendData returns.
  expect(got).toBeDefined()
  return got!
}

/** What the user sees: the texts and what the boxes hold. */
function seen(w: Form): string {
  // What an input or textarea holds is a property of the element and not part of the page text, so
  // it is collected separately.
  const boxes = w
    .findAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
    .map((e) => e.element.value)
  return [w.text(), ...boxes].join(' ')
}

const toasts = (dispatch: { mock: { calls: unknown[][] } }) =>
  dispatch.mock.calls.filter(([type]) => type === 'app/showToast').map(([, opts]) => opts)

/**
 * Fields are required and shown unless `more`, spread last, says otherwise. The id comes from the
 * type, so two fields of one type share it.
 */
const field = (type: number, fieldValue: unknown = '', more: Partial<FormFieldItem> = {}): FormFieldItem => ({
  id: `f${type}`,
  type,
  fieldName: `字段${type}`,
  fieldValue,
  isRequired: 1,
  isShow: true,
  ...more,
})

describe('FormComprehensive: stored answer → working copy → answers → stored text → view mode', () => {
  // Each case gives the type, the stored text, the answer data expected from it and the texts view
  // mode must show. An address is stored as names joined by commas with the code as fourth part;
  // in the answer the names and the code are apart.
  it.each([
    ['single-line text', 1, '张小明', { exclusiveValue: '张小明' }, ['张小明']],
    [
      'multi-line text',
      2,
      '喜欢读书\n也喜欢画画',
      { exclusiveValue: '喜欢读书\n也喜欢画画' },
      ['喜欢读书\n也喜欢画画'],
    ],
    ['drop-down', 3, JSON.stringify({ index: 1, values: RADIO }), { typeIndex: 1, values: RADIO }, ['女']],
    ['tags', 4, JSON.stringify(TAGS), TAGS, ['阅读', '编程']],
    [
      'address',
      8,
      '浙江省,杭州市,西湖区,330106',
      { valueArr: ['浙江省', '杭州市', '西湖区'], areaCode: '330106' },
      ['浙江省杭州市西湖区'],
    ],
    ['mobile number', 9, '13800000000', { exclusiveValue: '13800000000' }, ['13800000000']],
    [
      'attachment',
      11,
      'https://files.example/plan.pdf',
      { exclusiveValue: 'https://files.example/plan.pdf', fileName: 'https://files.example/plan.pdf' },
      ['https://files.example/plan.pdf'],
    ],
    ['images', 12, 'a.png,b.png', ['a.png', 'b.png'], []],
    ['multiple choice', 13, JSON.stringify(OPTIONS), OPTIONS, ['已选2个']],
    ['a kind the form does not know', 99, '其他', { exclusiveValue: '其他' }, ['其他']],
  ])('%s', async (_case, type, stored, data, shown) => {
    const edit = form([field(type, stored)])
    await flushPromises()
    const [answer] = answersOf(edit)
    expect(answer.data).toEqual(data)
    const kept = fieldValueOf(type, answer.data)
    // The strings must be identical, so for the JSON kinds even the order of keys and the spacing
    // have to survive the round.
    expect(kept).toBe(stored)

    const view = form([field(type, kept)], true)
    await flushPromises()
    for (const text of shown) expect(seen(view)).toContain(text)
    for (const box of view.findAll<HTMLInputElement>('input, textarea'))
      expect(box.element.disabled).toBe(true)
    // Images have neither text nor a box, so their list of expected texts is empty and they are
    // checked by their sources. The controls for adding and deleting must be gone.
    if (type === 12) {
      expect(view.findAll('.upload-img__image').map((i) => i.attributes('src'))).toEqual(['a.png', 'b.png'])
      expect(view.find('.upload-img__delete').exists()).toBe(false)
      expect(view.find('.upload-img__add').exists()).toBe(false)
    }
    // A tap in view mode opens nothing and asks for no file.
    const choose = vi.spyOn(files, 'chooseFile')
    // In edit mode the same tap would open the choice sheet for tags and multiple choices, or ask
    // for a file for an attachment.
    await view.find('.form-cell').trigger('click')
    expect(view.findComponent(FormChoiceSheet).exists()).toBe(false)
    expect(choose).not.toHaveBeenCalled()
  })

  it('keeps the page list as it was and resolves labels from fieldName, then name', () => {
    // An empty fieldName counts as missing, so name is used. The options of the drop-down come as
    // JSON text, and with no stored answer its first one, 男, is shown.
    const list = [
      field(1, 'a', { fieldName: '', name: '姓名' }),
      field(3, '', { values: JSON.stringify(RADIO) }),
    ]
    // Comparing the serialised list also catches a change deep inside a field, which a check of
    // the array itself would miss.
    const before = JSON.stringify(list)
    const w = form(list)
    expect(JSON.stringify(list)).toBe(before)
    expect(w.text()).toContain('姓名')
    expect(w.text()).toContain('男')
  })

  it('takes edits of text, drop-down, address and images into the answers', async () => {
    const w = form([
      field(1),
      field(9),
      field(3, '', { values: RADIO }),
      field(8),
      field(12, '', { domLength: 3 }),
    ])
    await flushPromises()
    // Inputs come in the order of the field list: the type 1 text first, then the type 9 number.
    const [name, phone] = w.findAll('input')
    await name.setValue('李雷')
    await phone.setValue('13912345678')
    w.findComponent({ name: 'FormPicker' }).vm.$emit('change', 1)
    // The event's names become valueArr of the answer, while its codes give only the last one,
    // 110108, as areaCode.
    w.findComponent(FormAreaPicker).vm.$emit('change', {
      type: 'origin',
      valueText: ['北京市', '北京市', '海淀区'],
      valueArr: ['110000', '110100', '110108'],
    })
    w.findComponent({ name: 'FormUploadImg' }).vm.$emit('change', ['u1.png'])
    await flushPromises()
    // The limit of 3 comes from the image field's domLength.
    expect(w.text()).toContain('限3张')
    expect(answersOf(w).map((a) => a.data)).toEqual([
      { exclusiveValue: '李雷' },
      { exclusiveValue: '13912345678' },
      { typeIndex: 1, values: RADIO },
      { valueArr: ['北京市', '北京市', '海淀区'], areaCode: '110108' },
      ['u1.png'],
    ])
    expect(w.text()).toContain('北京市北京市海淀区')
  })

  // Bad JSON and "null" are both treated as no stored answer, and the options in `values` take
  // over, whether given as a list or as JSON text. If those cannot be read either, the list is
  // empty and a drop-down stays at index 0.
  it.each([
    ['a stored answer that is not JSON', 3, '{oops', { values: RADIO }, { typeIndex: 0, values: RADIO }],
    ['a stored "null"', 3, 'null', { values: JSON.stringify(RADIO) }, { typeIndex: 0, values: RADIO }],
    ['options that are not JSON', 3, '', { values: '[oops' }, { typeIndex: 0, values: [] }],
    ['tags stored as bad JSON fall back to the options', 4, '[{', { values: TAGS }, TAGS],
    ['choices stored as "null" fall back to the options', 13, 'null', { values: '[oops' }, []],
  ])('counts %s as absent', (_case, type, stored, more, data) => {
    // Made optional because the multiple choice without options has nothing ticked; as a required
    // field it would hold back the answer this test reads.
    const w = form([field(type, stored, { ...more, isRequired: 0 })])
    expect(answersOf(w)[0].data).toEqual(data)
  })
})

describe('FormComprehensive: required answers', () => {
  // The last column tells whether the answer is handed out. An untouched drop-down passes because
  // index 0 already is a choice, and an unknown kind passes even when blank. An address needs its
  // code: 浙江省,杭州市,西湖区 has three parts and no fourth, so it fails.
  it.each([
    ['blank text', [field(1, '   ')], false],
    ['blank optional text', [field(1, '  ', { isRequired: 0 })], true],
    ['a blank mobile number', [field(9)], false],
    ['a drop-down never touched', [field(3, '', { values: RADIO })], true],
    ['an untouched address', [field(8)], false],
    ['a stored address without its code', [field(8, '浙江省,杭州市,西湖区')], false],
    ['an attachment without a file', [field(11)], false],
    ['an optional attachment without a file', [field(11, '', { isRequired: 0 })], true],
    ['no images', [field(12)], false],
    ['tags with nothing ticked', [field(4, '', { values: [{ tagList: [{ label: '阅读' }] }] })], false],
    [
      'choices with nothing ticked',
      [field(13, '', { values: [{ label: '周六', isChecked: false }] })],
      false,
    ],
    ['a blank field of a kind the form does not know', [field(42)], true],
  ])('%s', (_case, list, passes) => {
    const dispatch = vi.spyOn(store, 'dispatch')
    const answers = answersOf(form(list))
    // Each list has one field, so a pass gives one answer and a failure gives none.
    expect(answers).toHaveLength(passes ? 1 : 0)
    expect(toasts(dispatch)).toEqual(passes ? [] : [{ title: '请填写完整必填的表单', duration: 1500 }])
  })

  it('toasts once however many fields fail, keeps what was typed, and an empty form answers [] quietly', async () => {
    const dispatch = vi.spyOn(store, 'dispatch')
    const w = form([field(1), field(2), field(9, '138')])
    // The two blank fields hold back everything, the filled number included: answers are handed
    // out all together or not at all.
    expect(answersOf(w)).toEqual([])
    expect(toasts(dispatch)).toHaveLength(1)
    // The multi-line field is a textarea, so the second input is the number field.
    expect(w.findAll('input')[1].element.value).toBe('138')

    expect(answersOf(form([]))).toEqual([])
    // Still the one toast of the first form. An empty list by itself therefore does not tell a
    // failed check from an empty form.
    expect(toasts(dispatch)).toHaveLength(1)
  })
})

describe('FormComprehensive: the choice sheet', () => {
  const tagCell = (w: Form) => w.findAll('.form-cell')[0]
  const sheetButton = (w: Form, text: string) =>
    w
      .findComponent(FormChoiceSheet)
      .findAll('[role="button"]')
      .find((b) => b.text() === text)!

  it('ticks tags on a copy; "完成" writes the whole list back and the chips follow', async () => {
    const w = form([field(4, JSON.stringify(TAGS)), field(13, JSON.stringify(OPTIONS))])
    await tagCell(w).trigger('click')
    const tags = w.findComponent(FormChoiceSheet).findAll('[role="checkbox"]')
    expect(tags.map((t) => t.text())).toEqual(['阅读', '绘画', '编程'])
    // Unticks 阅读, and the next tap ticks 绘画, so the flags go from true, false, true to false,
    // true, true.
    await tags[0].trigger('click')
    await tags[1].trigger('click')
    // The chips still follow the slot; the ticks live in the sheet until "完成".
    expect(w.findAll('.form-comprehensive__chip').map((c) => c.text())).toEqual(['阅读', '编程'])

    await sheetButton(w, '完成').trigger('click')
    await flushPromises()
    expect(w.findAll('.form-comprehensive__chip').map((c) => c.text())).toEqual(['绘画', '编程'])
    // Slot 0 belongs to the first field of the list. It receives the whole tag list, unticked
    // entries included, so a later opening can still offer them.
    const slot = (store.state.common.formLabel as Record<number, typeof TAGS>)[0]
    expect(slot[0].tagList.map((t) => t.isChecked)).toEqual([false, true, true])
    expect(answersOf(w)[0].data).toEqual(slot)
  })

  it('"取消" changes nothing; a multi-select shows the count the slot holds after "完成"', async () => {
    const w = form([field(13, JSON.stringify(OPTIONS))])
    const cell = w.find('.form-cell')
    await cell.trigger('click')
    // Ticks 周一, the third option. If the sheet worked on the slot itself, the count would read 3
    // after the cancel.
    await w.findComponent(FormChoiceSheet).findAll('[role="checkbox"]')[2].trigger('click')
    await sheetButton(w, '取消').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('已选2个')
    expect(answersOf(w)[0].data).toEqual(OPTIONS)

    await cell.trigger('click')
    const options = w.findComponent(FormChoiceSheet).findAll('[role="checkbox"]')
    // The sheet opens on the slot, not on the ticks that were cancelled.
    expect(options.map((o) => o.attributes('aria-checked'))).toEqual(['true', 'true', 'false'])
    await options[2].trigger('click')
    await sheetButton(w, '完成').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('已选3个')
  })

  it('follows a slot written from elsewhere for its own fields', async () => {
    const w = form([field(1, 'x'), field(13, JSON.stringify(OPTIONS))])
    // The payload names the slot in index and carries its content under that same number. Slot 1
    // is the second field, whose count falls from 2 to 1.
    store.commit('common/setFormSelect', { index: 1, 1: [{ label: '周一', isChecked: true }] })
    await flushPromises()
    expect(w.text()).toContain('已选1个')
  })
})

describe('FormComprehensive: attachments', () => {
  // One upload in progress: what was sent, and the two ways for a test to settle it.
  type Gate = {
    request: UploadFileRequest
    answer: (a: UploadFileAnswer) => void
    fail: (e: unknown) => void
  }

  // Uploads stay pending until a test settles them, so two can be open at once and finish in
  // reverse. Gates are in the order in which the uploads were started.
  function gatedUploads(): Gate[] {
    const gates: Gate[] = []
    vi.spyOn(upload, 'uploadFile').mockImplementation(
      (request) => new Promise((answer, fail) => gates.push({ request, answer, fail })),
    )
    return gates
  }

  // Queues one file for each tap, in order. Once the queue is empty the spy calls the real
  // chooser, so a test needs a name for every tap it makes.
  function chooses(...names: string[]) {
    const spy = vi.spyOn(files, 'chooseFile')
    for (const name of names) spy.mockResolvedValueOnce({ path: `blob:${name}`, name, size: 10 })
  }

  // The body is JSON text, which the form has to parse itself. The HTTP status is 200 even for a
  // refusal, which shows in code alone.
  const envelope = (code: number, data: string, message = '') => ({
    statusCode: 200,
    data: JSON.stringify({ code, data, message }),
  })
  const cells = (w: Form) => w.findAll('.form-cell')
  const shownFiles = (w: Form) => w.findAll('.form-field__value').map((v) => v.text())

  it('sends the file with the tenant ids and headers, and each answer lands on the field that asked', async () => {
    // The ids are stored as numbers and have to be sent as texts: 7 becomes '7'.
    store.commit('platform/storeExtConfig', { projectId: 7, companyId: 8, platformAppId: 9 })
    // The token is kept as JSON text, quotes included, while the header must carry the bare tok-1.
    localStorage.setItem('token', JSON.stringify('tok-1'))
    const gates = gatedUploads()
    chooses('first.pdf', 'second.pdf')
    const w = form([field(11), field(11)])
    await cells(w)[0].trigger('click')
    // Lets the choice finish and the upload start before the second tap, so gates[0] belongs to
    // the first field.
    await flushPromises()
    await cells(w)[1].trigger('click')
    await flushPromises()

    expect(gates[0].request).toMatchObject({
      url: `${appConfig.baseUrl}/api/oss/upload`,
      filePath: 'blob:first.pdf',
      name: 'file',
      formData: { companyId: '8', projectId: '7', platformAppId: '9' },
      header: { identity: 'minProgram', token: 'tok-1' },
    })
    // The second upload answers first. Both fields share the id f11, so an answer can be matched
    // neither by id nor by which field was tapped last; each upload has to remember the place of
    // its own field.
    gates[1].answer(envelope(0, 'https://files.example/second.pdf'))
    await flushPromises()
    gates[0].answer(envelope(0, 'https://files.example/first.pdf'))
    await flushPromises()
    expect(shownFiles(w)).toEqual(['first.pdf', 'second.pdf'])
    expect(answersOf(w).map((a) => a.data)).toEqual([
      { exclusiveValue: 'https://files.example/first.pdf', fileName: 'first.pdf' },
      { exclusiveValue: 'https://files.example/second.pdf', fileName: 'second.pdf' },
    ])
  })

  // Only a refusal in a readable envelope has a message meant for the user. A rejected upload and
  // an HTML body give no toast.
  it.each([
    [
      'a refused upload toasts its message',
      (g: Gate) => g.answer(envelope(500, '', '文件类型不支持')),
      ['文件类型不支持'],
    ],
    ['a lost connection only logs', (g: Gate) => g.fail({ errMsg: 'uploadFile:fail' }), []],
    [
      'an answer that is no envelope only logs',
      (g: Gate) => g.answer({ statusCode: 502, data: '<html>' }),
      [],
    ],
  ])('%s and keeps the old file', async (_case, settle, messages) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const dispatch = vi.spyOn(store, 'dispatch')
    const gates = gatedUploads()
    chooses('new.pdf')
    // Starts with a stored file, so that a failed upload which clears or replaces it would be
    // noticed.
    const w = form([field(11, 'https://files.example/old.pdf')])
    await cells(w)[0].trigger('click')
    await flushPromises()
    settle(gates[0])
    await flushPromises()
    expect(shownFiles(w)).toEqual(['https://files.example/old.pdf'])
    expect(toasts(dispatch).map((t) => (t as { title: string }).title)).toEqual(messages)
  })

  it('a cancelled choice sends nothing', async () => {
    // Cancelling arrives as a rejected promise, so the form has to handle the rejection and stop
    // before it uploads.
    vi.spyOn(files, 'chooseFile').mockRejectedValue({ errMsg: 'chooseFile:fail cancel' })
    const send = vi.spyOn(upload, 'uploadFile')
    const w = form([field(11)])
    await cells(w)[0].trigger('click')
    await flushPromises()
    expect(send).not.toHaveBeenCalled()
  })
})
