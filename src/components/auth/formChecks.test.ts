/*
 * Runs the check list of the password pages through the search for its first failure and compares
 * the one message that comes out, where an empty text means the form passes.
 */
import { describe, expect, test } from 'vitest'
import { firstFailure, setPasswordChecks, type PasswordKind } from './formChecks'

/**
 * The repeat equals the password unless given, so a row fails on it only when it means to.
 */
const form = (code: string, password: string, repassword = password) => ({ code, password, repassword })

describe('password pages check in order', () => {
  // Several rows fail more than one check, and the expected text shows which comes first. With
  // 12345 against 54321 both the length and the repeat are wrong, and the length is reported.
  test.each<[string, PasswordKind, ReturnType<typeof form>, string]>([
    ['no code comes first', 'login', form('', ''), '请输入验证码'],
    ['then an empty password', 'pay', form('123456', ''), '请输入密码'],
    ['a login password of five', 'login', form('1', '12345'), '密码至少6位数！'],
    ['a login password of six', 'login', form('1', 'abcdef'), ''],
    ['a long login password', 'login', form('1', 'abcdefghijk'), ''],
    ['a pay password of five digits', 'pay', form('1', '12345'), '支付密码格式不正确，请输入6位数支付密码'],
    ['a pay password of seven digits', 'pay', form('1', '1234567'), '支付密码格式不正确，请输入6位数支付密码'],
    ['a pay password of six letters', 'pay', form('1', 'abcdef'), '支付密码格式不正确，请输入6位数支付密码'],
    ['a pay password of six digits', 'pay', form('1', '123456'), ''],
    ['the length before the repeat', 'pay', form('1', '12345', '54321'), '支付密码格式不正确，请输入6位数支付密码'],
    ['a differing repeat', 'login', form('1', 'abcdef', 'abcdeg'), '两次密码输入不一致'],
    ['a differing repeat of a pay password', 'pay', form('1', '123456', '123457'), '两次密码输入不一致'],
  ])('%s', (_name, kind, values, message) => {
    expect(firstFailure(setPasswordChecks(kind, values))).toBe(message)
  })
})
