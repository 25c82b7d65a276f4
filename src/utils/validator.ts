/**
 * Validates a record of form values against a list of rules and answers with the message of the
 * first rule that fails. Each rule names a field; its value is looked up in the data and handed to
 * the check chosen by the rule's type, which for several types is one of the exported pattern
 * functions. Empty values are settled before the type is looked at, so an optional field may stay
 * blank whatever its type. The pattern functions convert their input to text and can also be used
 * alone.
 */
export interface ValidationRule {
  name?: string
  type?:
    | 'equals'
    | 'eq'
    | 'number'
    | 'int'
    | 'phone'
    | 'email'
    | 'range'
    | 'lengthRange'
    | 'regex'
    | 'required'
    | ''
  /**
   * When missing or empty, the default message is reported instead.
   */
  errmsg?: string
  required?: boolean
  /**
   * Name of the other field in the same data that the value must equal.
   */
  eqName?: string
  /**
   * A missing, non-numeric or 0 bound sets no limit; the same holds for max.
   */
  min?: number
  max?: number
  regex?: string | RegExp
}

export interface ValidationResult {
  isOk: boolean
  errmsg: string
}

const DEFAULT_ERRMSG = '请正确输入所有数据'

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const test = (re: RegExp, v: unknown): boolean => re.test(text(v))

/** An optional minus, a lone 0 or digits not starting with 0, then an optional decimal part. */
export const isNumber = (v: unknown): boolean => test(/^-?(0|[1-9][0-9]*)(\.[0-9]+)?$/, v)
export const isInt = (v: unknown): boolean => test(/^-?[1-9][0-9]*$/, v)
export const isPhone = (v: unknown): boolean => test(/^1[0-9]{10}$/, v)
export const isSpecialPlane = (v: unknown): boolean => test(/^(\(\d{3,4}\)|\d{3,4}-|\s)?\d{7,14}$/, v)
export const isEmail = (v: unknown): boolean => test(/^\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/, v)
export const isPwd = (v: unknown): boolean => test(/[a-zA-Z0-9]{6,}/, v)
export const isEmpty = (v: unknown): boolean => v === null || v === undefined || text(v).trim() === ''

/** A pattern that cannot be compiled matches nothing: the value stays unchecked, so the rule fails. */
function matches(pattern: string | RegExp, value: unknown): boolean {
  let re: RegExp
  try {
    // Building a new RegExp also copies one passed in, so matching starts at index 0 even if the
    // rule's own object carries a global flag and was used before.
    re = new RegExp(pattern)
  } catch {
    return false
  }
  return re.test(text(value))
}

function ruleFails(rule: ValidationRule, value: unknown, data: Record<string, unknown>): boolean {
  // Any falsy value, 0 and false included, counts as empty: it fails if required and otherwise
  // passes without a type check.
  if (!value) return rule.type === 'required' || rule.required === true
  const min = Number(rule.min) || 0
  const max = Number(rule.max) || 0
  switch (rule.type) {
    case 'equals':
    case 'eq':
      // Strict comparison without conversion: the number 1 and the text "1" count as different.
      return value !== data[rule.eqName ?? '']
    case 'number':
      return !isNumber(value)
    case 'int':
      return !isInt(value)
    case 'phone':
      return !isPhone(value)
    case 'email':
      return !isEmail(value)
    case 'range': {
      // Must come before the comparisons: "abc" would become NaN, which is neither below min nor
      // above max, and so would pass.
      if (!isNumber(value)) return true
      const n = Number(value)
      return (min !== 0 && n < min) || (max !== 0 && n > max)
    }
    case 'lengthRange': {
      const len = text(value).length
      return (min !== 0 && len < min) || (max !== 0 && len > max)
    }
    case 'regex':
      return rule.regex !== undefined && rule.regex !== '' && !matches(rule.regex, value)
    default:
      return false
  }
}

/** Applies the rules in order and reports the first that fails. */
export function validate(data: Record<string, unknown>, rules?: ValidationRule[] | null): ValidationResult {
  for (const rule of rules ?? []) {
    if (!rule.name) continue
    if (ruleFails(rule, data[rule.name], data)) return { isOk: false, errmsg: rule.errmsg || DEFAULT_ERRMSG }
  }
  return { isOk: true, errmsg: '' }
}

export const validator = { isNumber, isInt, isPhone, isSpecialPlane, isEmail, isPwd, isEmpty, validate }
export default validator
