/*
 * Runs the form's rules on hand-made fields: which message a form gets, what is sent, how a choice
 * answer is toggled and how loaded fields are reset. The functions are called directly, without a
 * page.
 */
import { describe, expect, test } from 'vitest'
import type { FormField } from '@/types/form'
import { formProblem, freshFields, submittedFields, toggleOption } from './formRules'

/**
 * The rule doubles as the field's name. Leaving is_required out, or passing undefined, gives a
 * required field.
 */
const field = (rule: string, value: string, is_required: unknown = 'true', type = 'text'): FormField => ({ type, name: rule, rule, value, is_required })

describe('the form checks', () => {
  // The rule "no" rejects only the exact empty text, so a single space passes. A rule name missing
  // from the table checks nothing, even on a required field.
  test.each([
    ['mobile', '', '请输入正确的手机号'],
    ['mobile', '13800000001', null],
    ['idcard', '12345', '请输入正确的身份证号码'],
    ['idcard', '11010519491231002X', null],
    ['phone', '010-62345678', null],
    ['phone', 'abc', '请输入正确的座机或手机号'],
    ['email', 'a@b', '请输入正确的电子邮箱'],
    ['email', 'a@b.cn', null],
    ['number', '1.5', null],
    ['number', '1,5', '请输入正确的数字'],
    ['no', '', '必填项不能为空'],
    ['no', ' ', null],
    ['', '', null],
    ['anything', '', null],
  ])('a required %s field with %j: %s', (rule, value, message) => {
    expect(formProblem([field(rule, value)])).toBe(message)
  })

  test('an optional field is never tested; only the text "false" makes a field optional', () => {
    expect(formProblem([field('mobile', 'x', 'false')])).toBeNull()
    for (const required of ['', 'true', false, 0, undefined]) expect(formProblem([field('mobile', 'x', required)])).toBe('请输入正确的手机号')
  })

  test('with two failing fields the message is the later one', () => {
    // The first and third fields fail; each failure overwrites the one before, so the email
    // message remains.
    expect(formProblem([field('mobile', ''), field('no', 'ok'), field('email', '')])).toBe('请输入正确的电子邮箱')
  })

  test('a required area passes once a region is picked, with or without an address', () => {
    // Only value is tested, so an address without a region does not count as an answer.
    expect(formProblem([{ ...field('no', '', 'true', 'area'), address: '5号' }])).toBe('必填项不能为空')
    expect(formProblem([field('no', '上海市上海市浦东新区', 'true', 'area')])).toBeNull()
  })
})

describe('what the form sends', () => {
  test('an area runs label and address together in a copy, so a second send sends the same text', () => {
    const fields = [{ ...field('no', '广东省深圳市南山区', 'true', 'area'), address: '科技园1号', id: 7 }, field('no', 'x')]
    const first = submittedFields(fields)
    const second = submittedFields(fields)
    expect(first[0]).toEqual({ ...fields[0], value: '广东省深圳市南山区科技园1号' })
    expect(second).toEqual(first)
    // Were the joined text written back to the field, a second send would append 科技园1号 twice.
    expect(fields[0].value).toBe('广东省深圳市南山区')
  })

  test('a radio group lists options in the order they were turned on; a second tap turns one off', () => {
    let v = ''
    // The value grows to 饮品,水果,美妆, then the second 水果 takes that option out and leaves the others
    // in order.
    for (const o of ['饮品', '水果', '美妆', '水果']) v = toggleOption(v, o)
    expect(v).toBe('饮品,美妆')
    expect(toggleOption(toggleOption('', '水果'), '水果')).toBe('')
  })

  test('loaded fields start empty and keep the members the server sent', () => {
    // The null row is dropped, the old answer is cleared and sort survives.
    expect(freshFields([{ type: 'text', name: 'a', value: 'old', sort: 3 }, null])).toEqual([{ type: 'text', name: 'a', value: '', sort: 3 }])
    expect(freshFields({ 0: 'x' })).toEqual([])
  })
})
