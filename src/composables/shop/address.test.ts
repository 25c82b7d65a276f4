/*
 * Covers the address form from URL to saved request, the book's hand-over of a chosen address, and
 * the location chooser's search and locate. Requests go to the mock server and are read back from
 * its log, while navigation, toasts and store actions are stubbed. Store commits stay real, so
 * results that pass between pages are read from the user module's state. Tests that send address
 * requests sign in first.
 */
import { flushPromises } from '@vue/test-utils'
import { failRequests, loggedRequests } from '@mock/control'
import type { Address } from '@/api/address'
import { navBar, pageStack, ui } from '@/platform'
import { store } from '@/store'
import { signInAs } from '@/test/session'
import { mapService } from '@/utils/mapService'
import { parseQuery } from '@/platform/pages/url'
import {
  checkAddress,
  editorUrl,
  formOf,
  useAddressBook,
  useAddressEditor,
  type AddressForm,
} from './address'
import { useLocationChooser } from './location'

/**
 * Passes every rule as it stands, so a case in the table fails only through the fields it
 * overrides.
 */
const FILLED: AddressForm = {
  receiver: '王晓梅',
  receiverPhone: '13957100001',
  province: '浙江省',
  city: '杭州市',
  area: '滨江区',
  address: '长河路 351 号',
  isDefault: false,
  regionArr: ['浙江省', '杭州市', '滨江区'],
}

/**
 * Stubs dispatch but not commit: the tests below still read what a commit wrote to the store. The
 * spy on back is returned so that leaving the page can be counted.
 */
function quiet() {
  vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  vi.spyOn(ui, 'showToast').mockResolvedValue(undefined)
  return { back: vi.spyOn(pageStack, 'back').mockResolvedValue(undefined) }
}

describe('the address editor', () => {
  // Only the first broken rule is reported, in the order receiver, phone, province, street. The
  // first row breaks two rules and must name the receiver. The last row shows that spaces satisfy
  // a required field.
  it.each([
    ['an empty receiver with a bad number', { receiver: '', receiverPhone: '123' }, '请填写姓名'],
    ['10 digits', { receiverPhone: '1395710000' }, '请正确填写手机号'],
    ['11 digits not beginning with 1', { receiverPhone: '23957100001' }, '请正确填写手机号'],
    ['no region, street filled', { province: '' }, '请选择城市'],
    ['no street', { address: '' }, '请填写详情地址'],
    ['spaces only', { receiver: '  ', address: ' ' }, ''],
  ])('checks %s first: "%s"', (_, change, message) => {
    expect(checkAddress({ ...FILLED, ...change })).toBe(message)
  })

  it('keeps an address with "&" and "#" whole from the book to the editor', () => {
    const record = { ...FILLED, addressId: 7, address: '文三路 8 号 A&B 座 #302', isDefault: 1 }
    // An unescaped "&" or "#" in the street would cut the data parameter short here, and formOf
    // would then fall back to an empty form.
    const query = parseQuery(editorUrl(record as Address).split('?')[1])
    const form = formOf(query.data)
    // The stored flag 1 becomes true through Boolean(Number(1)), as the form works with a boolean
    // until it is saved.
    expect(form).toMatchObject({ addressId: 7, address: record.address, isDefault: true })
    expect(form.regionArr).toEqual(['浙江省', '杭州市', '滨江区'])
    expect(formOf('{broken')).toMatchObject({ receiver: '', regionArr: [], isDefault: false })
  })

  it('inserts a new address with its default flag as a number, once per double tap', async () => {
    await signInAs('30001')
    const { back } = quiet()
    const title = vi.spyOn(navBar, 'setTitle')
    const editor = useAddressEditor()
    // Empty data gives the empty form, which has no addressId, and that alone selects the title
    // for a new address.
    editor.load({ data: '' })
    expect(title).toHaveBeenCalledWith('新增地址')
    Object.assign(editor.form, FILLED, { isDefault: true })
    // Neither call is awaited. The first sets saving before its first await, so the second returns
    // at the guard without a request.
    void editor.save()
    void editor.save()
    await flushPromises()
    const sent = loggedRequests('/api/mall/address/app/*').filter((r) => r.method === 'POST')
    expect(sent.map((r) => r.path)).toEqual(['/api/mall/address/app/insertAddress'])
    expect(sent[0].body).toMatchObject({ isDefault: 1, zipCode: '', lat: '', lng: '' })
    // The empty form has no addressId key at all, so the spread sent to the server has none
    // either.
    expect(sent[0].body).not.toHaveProperty('addressId')
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '添加成功', icon: 'success' }))
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('updates an existing address, and stays on the form when the save fails', async () => {
    await signInAs('30001')
    const { back } = quiet()
    const [first] = await useAddressBookList()
    const editor = useAddressEditor()
    // Takes the data text straight from the URL without parseQuery, so formOf has to read it in
    // this form too.
    editor.load({ data: editorUrl(first).split('data=')[1] })
    editor.form.isDefault = false
    // Fails one request only: the first save keeps the page open and frees saving, and the second
    // can then go through.
    failRequests('code', { path: '/api/mall/address/app/updateAddress', times: 1, message: '保存失败' })
    await editor.save()
    expect(back).not.toHaveBeenCalled()
    // save turns the flag into a number on the form itself before sending, so 0 remains there
    // after the failure.
    expect(editor.form.isDefault).toBe(0)
    await editor.save()
    const sent = loggedRequests('/api/mall/address/app/updateAddress')
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toMatchObject({ addressId: first.addressId, isDefault: 0 })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('deletes once after the question, however often it is tapped', async () => {
    await signInAs('30001')
    const { back } = quiet()
    const [first] = await useAddressBookList()
    vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const editor = useAddressEditor()
    editor.load({ data: editorUrl(first).split('data=')[1] })
    // Both calls get past the first check and ask the question, since deleting is set only after
    // the answer. The check repeated after the modal stops the second one.
    await Promise.all([editor.remove(), editor.remove()])
    expect(loggedRequests('/api/mall/address/app/deleteAddress')).toHaveLength(1)
    expect(back).toHaveBeenCalledTimes(1)
  })
})

/**
 * Goes through the real book to get saved records, and asserts that there are some so that callers
 * can take the first one.
 */
async function useAddressBookList() {
  const book = useAddressBook()
  await book.reload()
  expect(book.list.value.length).toBeGreaterThan(0)
  return book.list.value
}

describe('the address book', () => {
  it('hands the tapped address to its opener through the user module and steps back', async () => {
    await signInAs('30001')
    const { back } = quiet()
    const book = useAddressBook()
    await book.reload()
    const tapped = book.list.value.at(-1)!
    book.choose(tapped)
    expect(store.state.user.defaultAddress).toEqual(tapped)
    expect(back).toHaveBeenCalledOnce()
  })
})

describe('the location chooser', () => {
  afterEach(() => vi.useRealTimers())

  // No search has gone out for "图" after 50 ms; within 100 ms of the second change there is
  // exactly one, carrying the full text. Its region is empty because no place has been chosen yet.
  it('searches once the text rests, within the city of the place chosen last', async () => {
    vi.useFakeTimers()
    quiet()
    const search = vi.spyOn(mapService, 'search').mockResolvedValue({
      data: [{ title: '南京图书馆', ad_info: { province: '江苏省', city: '南京市', district: '玄武区' } }],
    })
    const chooser = useLocationChooser()
    chooser.keyword.value = '图'
    await vi.advanceTimersByTimeAsync(50)
    chooser.keyword.value = '图书'
    await vi.advanceTimersByTimeAsync(100)
    expect(search).toHaveBeenCalledExactlyOnceWith({ keyword: '图书', region: '' })

    // Choosing commits the place, and its city 南京市 becomes the region of the next search.
    chooser.choose(chooser.places.value[0])
    expect(store.state.user.location).toMatchObject({ title: '南京图书馆', city: '南京市' })
    chooser.keyword.value = '书店'
    await vi.advanceTimersByTimeAsync(100)
    expect(search).toHaveBeenLastCalledWith({ keyword: '书店', region: '南京市' })
    chooser.dispose()
  })

  it('frees "重新定位" after a failed locate, and takes the located place after a good one', async () => {
    quiet()
    // Rejects once, so the first locate must still end with locating false or the button would
    // stay blocked.
    const geocode = vi.spyOn(mapService, 'reverseGeocoder').mockRejectedValueOnce(new Error('denied'))
    const chooser = useLocationChooser()
    await chooser.locate()
    expect(chooser.locating.value).toBe(false)
    geocode.mockResolvedValueOnce({
      address: '浙江省杭州市滨江区江汉路',
      ad_info: {
        province: '浙江省',
        city: '杭州市',
        district: '滨江区',
        location: { lat: 30.2, lng: 120.2 },
      },
      formatted_addresses: { recommend: '滨江区实验小学' },
      pois: [{ title: '滨江区实验小学' }],
    })
    // Two calls at once may add only one request: one failed earlier plus one now makes the
    // expected 2.
    await Promise.all([chooser.locate(), chooser.locate()])
    expect(geocode).toHaveBeenCalledTimes(2)
    expect(store.state.user.location).toMatchObject({ title: '滨江区实验小学', city: '杭州市' })
    expect(chooser.places.value).toEqual([{ title: '滨江区实验小学' }])
    chooser.dispose()
  })
})
