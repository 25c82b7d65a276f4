/*
 * Checks the single-value patterns first and then the rule engine that applies them to a record.
 * Both parts are tables, so a new case is a new row. The second table fixes the less expected
 * rules too: how empty values, zero bounds, uncompilable patterns and nameless rules are treated.
 */
import { describe, expect, it } from 'vitest'
import { validator, type ValidationRule } from './validator'

describe('validator patterns', () => {
  // The refused values sit close to the accepted ones: 007 fails because a leading 0 must stand
  // alone, and 021-123 because at least seven digits must follow the area code. -=abcdef=- passes
  // isPwd since six letters or digits in a row anywhere are enough. The bare 12 shows that
  // non-text values are converted before matching.
  it.each([
    [
      'isNumber',
      ['0', '7', '-3', '100', '100.5', '-0.25', 12],
      ['1x5', '007', '01', '1.', '.5', '-', '1.2.3', '', ' 1'],
    ],
    ['isInt', ['1', '-42', '100'], ['0', '012', '1.0', 'a1']],
    ['isPhone', ['13800138000'], ['1380013800', '138001380001', '23800138000']],
    ['isSpecialPlane', ['(021)12345678', '0755-1234567', '12345678'], ['021-123', 'abc12345678']],
    ['isEmail', ['a.b@example.com', 'x+y@mail.example.cn'], ['a@b', '@example.com', 'a b@example.com']],
    ['isPwd', ['abc123', '-=abcdef=-'], ['ab12', '!!!!!!']],
  ] as const)('%s accepts %o and refuses %o', (name, good, bad) => {
    const fn = validator[name]
    // The second argument of expect puts the value into the failure message; without it a failing
    // row wouldn't tell which entry broke.
    for (const v of good) expect(fn(v), `${v}`).toBe(true)
    for (const v of bad) expect(fn(v), `${v}`).toBe(false)
  })

  it.each([
    [null, true],
    [undefined, true],
    ['  ', true],
    ['a', false],
  ])('isEmpty(%o) is %s', (v, empty) => expect(validator.isEmpty(v)).toBe(empty))
})

describe('validate', () => {
  const one = (data: Record<string, unknown>, rule: ValidationRule) => validator.validate(data, [rule])

  // Columns are the label, the data, the rule and the expected message, with null meaning the rule
  // passes. A bound of 0 counts as no bound: with min 0 and max 5, -9 passes while 9 fails on the
  // maximum. The value 0 counts as empty, so a required rule refuses it.
  it.each([
    [
      'a required empty name',
      { receiver: '' },
      { name: 'receiver', required: true, errmsg: '请填写姓名' },
      '请填写姓名',
    ],
    ['an empty phone without required', { phone: '' }, { name: 'phone', type: 'phone', errmsg: 'x' }, null],
    [
      'a five-digit phone',
      { phone: '12345' },
      { name: 'phone', type: 'phone', errmsg: '手机号不对' },
      '手机号不对',
    ],
    ['a mobile number', { phone: '13800138000' }, { name: 'phone', type: 'phone', errmsg: 'x' }, null],
    ['6 in 1 to 5', { n: '6' }, { name: 'n', type: 'range', min: 1, max: 5, errmsg: '超出' }, '超出'],
    ['3 in 1 to 5', { n: '3' }, { name: 'n', type: 'range', min: 1, max: 5, errmsg: 'x' }, null],
    [
      '"abc" in a range',
      { n: 'abc' },
      { name: 'n', type: 'range', min: 1, max: 5, errmsg: '不是数' },
      '不是数',
    ],
    ['-9 with min 0 and max 5', { n: '-9' }, { name: 'n', type: 'range', min: 0, max: 5, errmsg: 'x' }, null],
    [
      '9 with min 0 and max 5',
      { n: '9' },
      { name: 'n', type: 'range', min: 0, max: 5, errmsg: '太大' },
      '太大',
    ],
    ['a short text', { s: 'ab' }, { name: 's', type: 'lengthRange', min: 3, errmsg: '太短' }, '太短'],
    [
      'unequal passwords',
      { a: '1', b: '2' },
      { name: 'a', type: 'equals', eqName: 'b', errmsg: '不一致' },
      '不一致',
    ],
    ['a regex mismatch', { c: 'ab' }, { name: 'c', type: 'regex', regex: '^\\d+$', errmsg: '格式' }, '格式'],
    [
      'a pattern that cannot compile',
      { c: 'ab' },
      { name: 'c', type: 'regex', regex: '[', errmsg: '格式' },
      '格式',
    ],
    ['a required type on 0', { q: 0 }, { name: 'q', type: 'required', errmsg: '必填' }, '必填'],
    ['a lengthRange without bounds', { q: 'x' }, { name: 'q', type: 'lengthRange', errmsg: 'x' }, null],
    ['a failure without errmsg', { n: 'x' }, { name: 'n', type: 'int' }, '请正确输入所有数据'],
    ['a rule without name', { n: 'x' }, { type: 'int', errmsg: 'x' }, null],
  ] as Array<[string, Record<string, unknown>, ValidationRule, string | null]>)(
    '%s',
    (_case, data, rule, errmsg) => {
      expect(one(data, rule)).toEqual(errmsg === null ? { isOk: true, errmsg: '' } : { isOk: false, errmsg })
    },
  )

  it('reports the first failing rule, and passes with no rules', () => {
    // Rule a passes, b fails because 1.5 is not an integer, and c would fail too as its field is
    // absent. Getting the message of b shows that checking stops at the first failure.
    const rules: ValidationRule[] = [
      { name: 'a', required: true, errmsg: '一' },
      { name: 'b', type: 'int', errmsg: '二' },
      { name: 'c', required: true, errmsg: '三' },
    ]
    expect(validator.validate({ a: 'x', b: '1.5' }, rules)).toEqual({ isOk: false, errmsg: '二' })
    expect(validator.validate({}, [])).toEqual({ isOk: true, errmsg: '' })
    expect(validator.validate({}, null)).toEqual({ isOk: true, errmsg: '' })
  })
})
