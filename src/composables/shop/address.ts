/**
 * The address book, its editor and the location chooser. A chosen address goes back to the page
 * that opened the book only through the user module's `defaultAddress`.
 */
import { computed, reactive, ref } from 'vue'
import { AddressApi, type Address } from '@/api/address'
import { navBar, pageStack, ui } from '@/platform'
import { store } from '@/store'
import { $toast } from '@/utils/feedback'
import { jsonQuery, readJsonQueryObject } from '@/utils/jsonQuery'
import { validate, type ValidationRule } from '@/utils/validator'

export const ADDRESS_BOOK_PAGE = '/packageAddress/address/choose-shipping'
export const ADDRESS_EDITOR_PAGE = '/packageAddress/address/add-or-update'
export const LOCATION_PAGE = '/packageAddress/address/choose-location'

export const ADDRESS_TEXTS = {
  titleNew: '新增地址',
  titleEdit: '修改地址',
  added: '添加成功',
  updated: '修改成功',
  deleted: '删除成功',
  deleteAsk: '确定删除地址？',
} as const

type AddressLike = Partial<Pick<Address, 'province' | 'city' | 'area' | 'address'>>

/** Province, city and area run together, a "-", then the street; '' without an address. */
export function oneLineAddress(a: AddressLike | '' | null | undefined): string {
  if (!a) return ''
  return `${a.province ?? ''}${a.city ?? ''}${a.area ?? ''}-${a.address ?? ''}`
}

/** The editor for an address, or for a new one. */
export function editorUrl(a?: Address): string {
  return `${ADDRESS_EDITOR_PAGE}?data=${a ? jsonQuery(a) : ''}`
}

const warn = (what: string) => (e: unknown) => console.warn(`[address] ${what}`, e)

// ---- Address book ----

export function useAddressBook() {
  const list = ref<Address[]>([])

  async function reload(): Promise<void> {
    try {
      const answer = await AddressApi.addressList()
      list.value = Array.isArray(answer) ? answer : []
    } catch {
      // Http has shown its toast; the list stays as it was.
    }
  }

  function choose(a: Address): void {
    store.commit('user/setDefaultAddress', a)
    void pageStack.back().catch(warn('back step failed'))
  }

  function edit(a?: Address): void {
    void pageStack.open(editorUrl(a)).catch(warn('editor did not open'))
  }

  return { list, reload, choose, edit }
}

// ---- Editor ----

/** The editor's form: the opened record with its region; further fields of the record ride along. */
export type AddressForm = Address & { regionArr: string[] }

const RULES: ValidationRule[] = [
  { name: 'receiver', type: 'required', required: true, errmsg: '请填写姓名' },
  { name: 'receiverPhone', type: 'phone', required: true, errmsg: '请正确填写手机号' },
  { name: 'province', type: 'required', required: true, errmsg: '请选择城市' },
  { name: 'address', type: 'required', required: true, errmsg: '请填写详情地址' },
]

function emptyForm(): AddressForm {
  return {
    receiverPhone: '',
    receiver: '',
    province: '',
    city: '',
    area: '',
    address: '',
    zipCode: '',
    lat: '',
    lng: '',
    isDefault: false,
    regionArr: [],
  }
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)

/** The form of an opened address: a copy of the record with its region; unreadable data is a new address. */
export function formOf(data: unknown): AddressForm {
  const record = readJsonQueryObject(data)
  if (!record) return emptyForm()
  const form = { ...emptyForm(), ...record } as AddressForm
  form.receiver = text(record.receiver)
  form.receiverPhone = text(record.receiverPhone)
  form.isDefault = Boolean(Number(record.isDefault))
  form.regionArr = [text(record.province), text(record.city), text(record.area)]
  return form
}

export function hasAddressId(form: object): boolean {
  const id = (form as { addressId?: unknown }).addressId
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0
}

/** The first broken rule's message, or '' when the form may be saved. Spaces count as filled in. */
export function checkAddress(form: AddressForm): string {
  const result = validate(form as unknown as Record<string, unknown>, RULES)
  return result.isOk ? '' : result.errmsg
}

export interface RegionChoice {
  valueText: string[]
}

export function useAddressEditor() {
  const form = reactive<AddressForm>(emptyForm())
  const isUpdate = computed(() => hasAddressId(form))
  const saving = ref(false)
  const deleting = ref(false)

  function load(query: Record<string, string | undefined>): void {
    Object.assign(form, formOf(query.data))
    navBar.setTitle(isUpdate.value ? ADDRESS_TEXTS.titleEdit : ADDRESS_TEXTS.titleNew)
  }

  function setRegion(choice: RegionChoice): void {
    const [province = '', city = '', area = ''] = choice.valueText ?? []
    Object.assign(form, { province, city, area, regionArr: [province, city, area] })
  }

  const success = (title: string) =>
    ui.showToast({ title, icon: 'success', duration: 1500 }).catch(warn('toast not shown'))

  async function save(): Promise<void> {
    if (saving.value) return
    const problem = checkAddress(form)
    if (problem) {
      void $toast({ title: problem, duration: 2000 })
      return
    }
    form.isDefault = form.isDefault ? 1 : 0
    saving.value = true
    const updating = isUpdate.value
    try {
      await AddressApi.saveAddress({ ...form } as Address)
    } catch {
      saving.value = false
      return
    }
    void success(updating ? ADDRESS_TEXTS.updated : ADDRESS_TEXTS.added)
    void pageStack.back().catch(warn('back step failed'))
  }

  async function remove(): Promise<void> {
    if (deleting.value || !isUpdate.value) return
    const answer = await ui.showModal({ title: '提示', content: ADDRESS_TEXTS.deleteAsk })
    if (!answer.confirm || deleting.value) return
    deleting.value = true
    try {
      await AddressApi.delAddr({ addressId: form.addressId as number })
    } catch {
      deleting.value = false
      return
    }
    void success(ADDRESS_TEXTS.deleted)
    void pageStack.back().catch(warn('back step failed'))
  }

  return { form, isUpdate, saving, deleting, load, setRegion, save, remove }
}
