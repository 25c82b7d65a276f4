/*
 * Checks the path of a custom-editor description from stored text to the screen: the parser turns
 * the text into rows, the row list draws them, and the three cards are also mounted alone for
 * their presets and taps. Image preview and clipboard are replaced by spies, so a test reads from
 * the spy's calls what the platform would have been asked to do. Toasts are observed in the same
 * way, through the store's dispatch and not as drawn text. What is drawn is found by class names,
 * so renaming a class in a component breaks the tests here.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { staticUrl } from '@/config'
import { clipboard, images } from '@/platform'
import { store } from '@/store'
import RichTextCompShow from './RichTextCompShow.vue'
import QuickCodePreview from './QuickCodePreview.vue'
import CopyPreview from './CopyPreview.vue'
import AppletsPreview from './AppletsPreview.vue'
import { parseCustomEditorRows, type CustomEditorRow } from './rows'

/**
 * The row is shown unless a test passes another isEnabled, as the gallery test does with '0'.
 * Types may be numbers or texts because rows carry either.
 */
const imageRow = (imageType: string | number, imageList: string[], isEnabled: string | number = '1') => ({
  rowType: '1',
  isEnabled,
  image: { imageType, imageList },
})

/**
 * Must be called before the tap. The spy resolves at once, so the component's call settles without
 * the platform.
 */
function previewSpy() {
  return vi.spyOn(images, 'previewImage').mockResolvedValue({ errMsg: 'previewImage:ok' })
}

describe('parseCustomEditorRows', () => {
  // Unusable input gives an empty list, not an error. The broken text here lacks its closing
  // bracket, so it is turned away before JSON.parse runs. In the last case 1, "x" and null are
  // dropped and the record is kept, so one bad entry does not cost the other rows. rowType stays
  // as it came, 2 or "2".
  it.each([
    ['a JSON list of rows', '[{"rowType":"2","text":"a"}]', [{ rowType: '2', text: 'a' }]],
    ['with blanks around it', ' [{"rowType":2}] ', [{ rowType: 2 }]],
    ['broken JSON', '[{"rowType":', []],
    ['a JSON record', '{"rowType":"2"}', []],
    ['plain text', '<p>介绍</p>', []],
    ['no text at all', null, []],
    ['entries that are not rows', '[1,"x",null,{"rowType":"2"}]', [{ rowType: '2' }]],
  ])('reads %s', (_case, text, rows) => {
    expect(parseCustomEditorRows(text)).toEqual(rows)
  })
})

describe('RichTextCompShow', () => {
  it('draws shown rows only, text as plain text with entities decoded and blanks kept', () => {
    // Only the first row passes both gates: the second is switched off by '0', and the third is
    // enabled but has a row type that is not drawn. The numeric 1 and 2 count like their texts.
    const w = mount(RichTextCompShow, {
      props: {
        compList: [
          { rowType: '2', isEnabled: 1, text: '报名&nbsp;须知：  &lt;b&gt;早到&lt;/b&gt; <i>x</i>' },
          { rowType: 2, isEnabled: '0', text: '隐藏' },
          { rowType: '9', isEnabled: '1', text: '未知' },
        ],
      },
    })
    const text = w.findAll('.rich-text-comp-show__text')
    expect(text).toHaveLength(1)
    expect(text[0].element.textContent?.trim()).toBe('报名\u00a0须知：  <b>早到</b> <i>x</i>')
    // Decoding must end in characters, not elements: "<b>" is part of the text, yet there is no b
    // node.
    expect(text[0].find('b').exists()).toBe(false)
    expect(w.text()).not.toContain('隐藏')
    expect(w.text()).not.toContain('未知')
  })

  // The numeric 3 has to lay out just as a text would.
  it.each([
    ['1', 'one'],
    ['2', 'two'],
    [3, 'three'],
  ])('lays out image type %s as %s per line', (imageType, layout) => {
    const w = mount(RichTextCompShow, { props: { compList: [imageRow(imageType, ['a', 'b'])] } })
    expect(w.find(`.rich-text-comp-show__images--${layout}`).findAll('img')).toHaveLength(2)
  })

  // The row is enabled and holds a picture, so its type alone keeps it from being drawn. It is
  // written out because imageRow takes no undefined.
  it.each([['0'], ['4'], [''], [undefined]])('draws nothing for image type %j', (imageType) => {
    const w = mount(RichTextCompShow, {
      props: { compList: [{ rowType: '1', isEnabled: '1', image: { imageType, imageList: ['a'] } }] },
    })
    expect(w.find('img').exists()).toBe(false)
  })

  it('opens the gallery of every image row, hidden ones included, at the tapped picture', async () => {
    const preview = previewSpy()
    const w = mount(RichTextCompShow, {
      props: {
        compList: [imageRow('1', ['a1', 'a2']), imageRow('2', ['h1'], '0'), imageRow('3', ['c1', 'c2'])],
      },
    })
    // The hidden row draws no picture, so the page holds a1, a2, c1, c2 and index 3 is c2. In the
    // gallery c2 sits at index 4, so a position among the drawn pictures cannot serve as a gallery
    // index.
    await w.findAll('img')[3].trigger('click')
    expect(preview).toHaveBeenCalledWith(
      expect.objectContaining({
        current: 'c2',
        urls: ['a1', 'a2', 'h1', 'c1', 'c2'],
        longPressActions: expect.objectContaining({ itemList: ['发送给朋友', '保存图片', '收藏'] }),
      }),
    )
  })

  it('builds the gallery anew from the current rows each time the list changes', async () => {
    const preview = previewSpy()
    const w = mount(RichTextCompShow, { props: { compList: [imageRow('1', ['a'])] } })
    await w.setProps({ compList: [imageRow('1', ['a']), imageRow('2', ['b', 'c'])] })
    await w.setProps({ compList: [imageRow('2', ['b', 'c']), imageRow('1', ['d'])] })
    await w.findAll('img')[0].trigger('click')
    // Urls appended to the earlier gallery would leave the old 'a' in front and repeat 'b' and
    // 'c'. The order follows the rows of the last change.
    expect(preview.mock.calls[0][0].urls).toEqual(['b', 'c', 'd'])
  })

  it('draws the three cards for their rows, and an empty list as an empty block', () => {
    const w = mount(RichTextCompShow, {
      props: {
        compList: [
          { rowType: '3', isEnabled: '1', quickScanCodeModule: { moduleType: 2 } },
          { rowType: '4', isEnabled: '1', oneKeyCopy: {} },
          { rowType: '5', isEnabled: '1', minProgram: {} },
        ],
      },
    })
    // moduleType counts from 1 and activeIndex from 0, so type 2 arrives as preset 1.
    expect(w.findComponent(QuickCodePreview).props('activeIndex')).toBe(1)
    expect(w.findComponent(CopyPreview).exists()).toBe(true)
    expect(w.findComponent(AppletsPreview).exists()).toBe(true)
    // No compList is passed at all. Calling text() on an element that was not found throws, so
    // this also proves that the block itself is drawn.
    expect(mount(RichTextCompShow).find('.rich-text-comp-show').text()).toBe('')
  })
})

describe('QuickCodePreview', () => {
  const row = (quick: CustomEditorRow['quickScanCodeModule']): CustomEditorRow => ({
    rowType: '3',
    isEnabled: '1',
    quickScanCodeModule: quick,
  })

  it.each([
    [0, '此处显示微信昵称', '点击添加好友', '点击添加', 'green', 'icon_circle01.png'],
    [1, '此处显示公众号名称', '点击按钮关注公众号', '点击关注', 'blue', 'icon_circle02.png'],
    [2, '此处显示微信昵称', '点击按钮加入群聊', '点击加入', 'green', 'icon_circle03.png'],
    [3, '此处显示名称', '点击按钮扫码', '去扫码', 'black', 'icon_circle04.png'],
  ])('preset %i fills what the row leaves empty', (activeIndex, name, text, button, style, icon) => {
    // The row carries nothing but its type, so the texts, the button style and the icon all have
    // to come from the preset.
    const w = mount(QuickCodePreview, { props: { activeIndex, form: row({ moduleType: activeIndex + 1 }) } })
    expect(w.find('.quick-code-preview__title').text()).toBe(name)
    expect(w.find('.quick-code-preview__text').text()).toBe(text)
    const b = w.find('.quick-code-preview__button')
    expect(b.text()).toBe(button)
    expect(b.classes()).toContain(`quick-code-preview__button--${style}`)
    expect(w.find('img').attributes('src')).toBe(staticUrl(icon))
  })

  it("shows the row's own name and text, and a tap previews its code", async () => {
    const preview = previewSpy()
    // activeIndex is left out, and the card must still have a button to tap.
    const w = mount(QuickCodePreview, {
      props: {
        form: row({ moduleType: 1, moduleName: '小Q老师', moduleText: '扫码加好友', moduleImage: 'qr.png' }),
      },
    })
    expect(w.find('.quick-code-preview__title').text()).toBe('小Q老师')
    expect(w.find('.quick-code-preview__text').text()).toBe('扫码加好友')
    await w.find('.quick-code-preview__button').trigger('click')
    expect(preview).toHaveBeenCalledExactlyOnceWith({ current: 'qr.png', urls: ['qr.png'] })
  })

  it('a module type without a preset shows only what the row carries', () => {
    // Index 6 lies beyond the presets 0 to 3. The card must not borrow another preset's icon or
    // button, so the name and the text are all that is left.
    const w = mount(QuickCodePreview, {
      props: { activeIndex: 6, form: row({ moduleType: 7, moduleName: '名片', moduleText: '说明' }) },
    })
    expect(w.text()).toBe('名片说明')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.quick-code-preview__button').exists()).toBe(false)
  })
})

describe('CopyPreview', () => {
  // A dispatch call holds the action type first and its options second. Filtering by type keeps
  // other dispatches out of the comparison.
  const toasts = (dispatch: { mock: { calls: unknown[][] } }) =>
    dispatch.mock.calls.filter(([type]) => type === 'app/showToast').map(([, opts]) => opts)

  it.each([
    ['its content', { guidanceText: '复制口令', content: 'QZ-2026' }, '复制口令', 'QZ-2026'],
    ['the shown stand-in text when empty', { content: '' }, '此处显示【引导文案】', '被复制的内容'],
  ])('copies %s and says so', async (_case, oneKeyCopy, guidance, copied) => {
    const copy = vi.spyOn(clipboard, 'setData').mockResolvedValue({ errMsg: 'setClipboardData:ok' })
    const dispatch = vi.spyOn(store, 'dispatch')
    const w = mount(CopyPreview, { props: { form: { rowType: '4', oneKeyCopy } } })
    expect(w.text()).toContain(guidance)
    expect(w.find('.copy-preview__content').text()).toBe(copied)
    await w.find('.copy-preview__button').trigger('click')
    // The toast follows the clipboard's answer, so pending promises have to run before it can be
    // seen.
    await flushPromises()
    expect(copy).toHaveBeenCalledExactlyOnceWith(copied)
    expect(toasts(dispatch)).toEqual([{ title: '复制成功' }])
  })

  it('says nothing when the clipboard refuses', async () => {
    vi.spyOn(clipboard, 'setData').mockRejectedValue({ errMsg: 'setClipboardData:fail' })
    const dispatch = vi.spyOn(store, 'dispatch')
    const w = mount(CopyPreview)
    await w.find('.copy-preview__button').trigger('click')
    // Without this wait the list would be empty merely because the refusal had not been handled
    // yet.
    await flushPromises()
    expect(toasts(dispatch)).toEqual([])
  })
})

describe('AppletsPreview', () => {
  it('fills empty fields with its stand-in texts and opens nothing on a tap', async () => {
    // The tap is checked through this log call; the empty implementation keeps it off the test
    // output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const w = mount(AppletsPreview, {
      props: { form: { rowType: '5', minProgram: { appid: 'wx1', jumpUrl: 'pages/a' } } },
    })
    // Name, guidance and button text run together here, each filled in because the row has only
    // appid and jumpUrl.
    expect(w.text()).toBe('此处显示小程序名称新用户可领超级福利点击领取')
    expect(w.find('img').attributes('src')).toBe(staticUrl('icon_circle04.png'))
    await w.trigger('click')
    expect(log).toHaveBeenCalledWith('applets card', { appid: 'wx1', jumpUrl: 'pages/a' })
  })
})
