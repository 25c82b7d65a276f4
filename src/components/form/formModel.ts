/**
 * The dynamic form's data: the field list the back end sends, the working copy the form edits, the
 * answers it hands back and the stored text a page keeps per field.
 */
import {
  FORM_ADDRESS,
  FORM_ATTACHMENT_UPLOAD,
  FORM_IMG_UPLOAD,
  FORM_LABEL,
  FORM_MORE_TEXT,
  FORM_MULTI_SELECT,
  FORM_PHONE,
  FORM_RADIO,
  FORM_SINGLE_TEXT,
} from '@/constants'

type Flag = number | string

/** One field as the back end describes it. */
export interface FormFieldItem {
  /** Key of the field's answer in the page's request. */
  id?: Flag
  /** A form field code (FORM_*); the registration page fills it from `fieldType`. */
  type?: Flag
  fieldType?: Flag
  fieldName?: string
  name?: string
  /** The stored answer as text, in the form of its type; absent or empty on a new form. */
  fieldValue?: unknown
  /** The options: a list or the JSON text of one. */
  values?: unknown
  /** 1 required. */
  isRequired?: Flag
  /** Text fields: most characters; image fields: most images. */
  domLength?: Flag
  defaultPrompt?: string
  isShow?: unknown
  [member: string]: unknown
}

export interface ChoiceEntry {
  label?: string
  isChecked?: unknown
  [member: string]: unknown
}

export interface TagGroup {
  tagList?: ChoiceEntry[]
  [member: string]: unknown
}

export interface TextData {
  exclusiveValue: string
}
export interface FileData {
  /** The stored file's address. */
  exclusiveValue: string
  fileName: string
}
export interface RadioData {
  typeIndex: number | string
  values: unknown[]
}
export interface AreaData {
  /** [province, city, district] names. */
  valueArr: string[]
  /** The district's code. */
  areaCode: string
}
/** Images answer with the list of their addresses; tags and choices with their store slot. */
export type FieldData = TextData | FileData | RadioData | AreaData | string[] | Record<string, never>

export interface WorkingField extends FormFieldItem {
  name: string
  /** The field's index in the list. */
  key: number
  data: FieldData
  /** Tags and choices: the ticked entries. */
  selectData?: ChoiceEntry[]
}

export interface FormAnswer {
  data: unknown
}

export type FieldKind =
  'text' | 'textarea' | 'radio' | 'label' | 'address' | 'phone' | 'attachment' | 'images' | 'select' | 'other'

const KINDS: Record<number, FieldKind> = {
  [FORM_SINGLE_TEXT]: 'text',
  [FORM_MORE_TEXT]: 'textarea',
  [FORM_RADIO]: 'radio',
  [FORM_LABEL]: 'label',
  [FORM_ADDRESS]: 'address',
  [FORM_PHONE]: 'phone',
  [FORM_ATTACHMENT_UPLOAD]: 'attachment',
  [FORM_IMG_UPLOAD]: 'images',
  [FORM_MULTI_SELECT]: 'select',
}

/** Codes may come as numbers or texts. */
export function kindOf(type: unknown): FieldKind {
  const code = typeof type === 'number' || typeof type === 'string' ? Number(type) : NaN
  return KINDS[code] ?? 'other'
}

export const isRequiredField = (field: FormFieldItem): boolean => String(field.isRequired) === '1'

/** A tick may arrive as a boolean, a number or a text. */
export const isChecked = (entry: unknown): boolean => {
  if (typeof entry !== 'object' || entry === null) return false
  const flag = (entry as ChoiceEntry).isChecked
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const asText = (v: unknown): string => (isSet(v) ? String(v) : '')

/** JSON text that does not parse counts as absent, as does "null". */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** A list taken as it is, or the JSON text of one; anything else is absent (undefined). */
export function listOf(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || value === '') return undefined
  const list = parsed(value)
  return Array.isArray(list) ? list : undefined
}

/** The ticked tags of every group, group by group. */
export function tickedTags(groups: unknown): ChoiceEntry[] {
  if (!Array.isArray(groups)) return []
  return groups.flatMap((g: unknown) => {
    const tags = typeof g === 'object' && g !== null ? (g as TagGroup).tagList : undefined
    return Array.isArray(tags) ? tags.filter(isChecked) : []
  })
}

export function tickedOptions(options: unknown): ChoiceEntry[] {
  return Array.isArray(options) ? (options.filter(isChecked) as ChoiceEntry[]) : []
}

export interface WorkingCopy {
  fields: WorkingField[]
  /** Store slot entries the form writes when it is built: [field index, list]. */
  labelSlots: Array<[number, unknown[]]>
  selectSlots: Array<[number, unknown[]]>
}

function radioData(field: WorkingField): RadioData {
  if (isSet(field.fieldValue)) {
    const stored = typeof field.fieldValue === 'string' ? parsed(field.fieldValue) : field.fieldValue
    if (typeof stored === 'object' && stored !== null && 'values' in stored) {
      const { index, values } = stored as { index?: unknown; values?: unknown }
      const list = Array.isArray(values) ? values : (listOf(values) ?? [])
      return { typeIndex: typeof index === 'number' || typeof index === 'string' ? index : 0, values: list }
    }
  }
  return { typeIndex: 0, values: listOf(field.values) ?? [] }
}

/** The form's own copy of the field list, with each field's answer state; the page's list is never changed. */
export function buildWorkingCopy(formList: readonly FormFieldItem[]): WorkingCopy {
  const copy = JSON.parse(JSON.stringify(formList ?? [])) as FormFieldItem[]
  const labelSlots: Array<[number, unknown[]]> = []
  const selectSlots: Array<[number, unknown[]]> = []
  const fields = copy.map((item, i): WorkingField => {
    const field: WorkingField = {
      ...item,
      name: asText(item.fieldName) || asText(item.name),
      key: i,
      data: {},
    }
    const stored = field.fieldValue
    switch (kindOf(field.type)) {
      case 'attachment':
        field.data = { exclusiveValue: asText(stored), fileName: asText(stored) }
        break
      case 'radio': {
        const data = radioData(field)
        field.data = data
        field.values = data.values
        break
      }
      case 'address': {
        const parts = isSet(stored) ? asText(stored).split(',') : []
        field.data = { valueArr: parts.slice(0, 3), areaCode: parts[3] ?? '' }
        break
      }
      case 'images':
        field.data = isSet(stored)
          ? asText(stored)
              .split(',')
              .filter((url) => url !== '')
          : []
        break
      case 'label': {
        const groups = listOf(stored) ?? listOf(field.values) ?? []
        labelSlots.push([i, groups])
        field.selectData = tickedTags(groups)
        break
      }
      case 'select': {
        const options = listOf(stored) ?? listOf(field.values) ?? []
        selectSlots.push([i, options])
        field.selectData = tickedOptions(options)
        break
      }
      default:
        field.data = { exclusiveValue: asText(stored) }
    }
    return field
  })
  return { fields, labelSlots, selectSlots }
}

/** Whether a required field still lacks its answer; kinds without a rule never do. */
export function isMissing(field: WorkingField): boolean {
  const data = field.data as Partial<TextData & FileData & RadioData & AreaData>
  switch (kindOf(field.type)) {
    case 'text':
    case 'textarea':
    case 'phone':
      return asText(data.exclusiveValue).trim() === ''
    case 'attachment':
      return asText(data.fileName) === ''
    case 'radio':
      return data.typeIndex === ''
    case 'address':
      // An answer without its district code is no address, whatever names it carries.
      return asText(data.areaCode) === ''
    case 'images':
      return !Array.isArray(field.data) || field.data.length === 0
    case 'label':
    case 'select':
      return (field.selectData ?? []).length === 0
    default:
      return false
  }
}

export type SlotMap = unknown[] | Record<number, unknown>

/** The answers in field order, or null when a required field is missing. */
export function collectAnswers(
  fields: readonly WorkingField[],
  formLabel: SlotMap,
  formSelect: SlotMap,
): FormAnswer[] | null {
  let missing = false
  const answers = fields.map((field): FormAnswer => {
    if (isRequiredField(field) && isMissing(field)) missing = true
    const kind = kindOf(field.type)
    if (kind === 'select') return { data: (formSelect as Record<number, unknown>)[field.key] }
    if (kind === 'label') return { data: (formLabel as Record<number, unknown>)[field.key] }
    return { data: field.data }
  })
  return missing ? null : answers
}

/** The text a page stores for an answer, which the form reads back as the field's `fieldValue`. */
export function fieldValueOf(type: unknown, data: unknown): string {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Partial<
    TextData & RadioData & AreaData
  >
  switch (kindOf(type)) {
    case 'radio':
      return JSON.stringify({ index: d.typeIndex, values: d.values })
    case 'address':
      if ((d.valueArr ?? []).length === 0 && !isSet(d.areaCode)) return ''
      return [...(d.valueArr ?? []), asText(d.areaCode)].join(',')
    case 'images':
      return Array.isArray(data) ? data.join(',') : ''
    case 'label':
    case 'select':
      return JSON.stringify(data ?? [])
    default:
      return asText(d.exclusiveValue)
  }
}
