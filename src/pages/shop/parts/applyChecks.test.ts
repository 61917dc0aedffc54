/*
 * Pins down the phone pattern and the order in which the application checks report. The order
 * cases start from one complete application and break chosen fields, so that the message returned
 * shows which check ran first.
 */
import { describe, expect, test } from 'vitest'
import { applyProblem, isApplyPhone, type ApplyFields } from './applyChecks'

/**
 * Passes each check as it stands; a row states just the fields it breaks.
 */
const full: ApplyFields = { store_name: '小店', user_name: '张三', mobile: '13800000009', password: 'secret1', code: '123456', business_id: 7 }

describe('shop application checks', () => {
  test.each([
    ['0571-88886666', true],
    ['010-1234567', true],
    ['0755-12345678', true],
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['0571-888866', false],
    ['571-88886666', false],
    ['1380000000', false],
    ['138000000001', false],
    [' 13800000000', false],
    ['0571-88886666x', false],
  ])('the phone "%s" passes: %s', (phone, ok) => {
    // The failing rows each miss one part of the pattern: "0571-888866" has six digits after the
    // dash where seven or eight are needed, "12800000000" has a 2 where 3 to 9 is needed, and the
    // leading space fails because the match is anchored at both ends.
    expect(isApplyPhone(phone)).toBe(ok)
  })

  test.each<[string, Partial<ApplyFields>, boolean, boolean, string]>([
    ['no category comes first, before an empty form', { store_name: '', business_id: 0, mobile: '' }, false, true, '请填主营类别'],
    ['the shop name before the licence', { store_name: '', business_id: 0 }, true, true, '请输入店铺名称'],
    ['the licence before the real name', { business_id: 0, user_name: '' }, true, true, '请上传营业执照'],
    ['the real name before the mobile', { user_name: '', mobile: '' }, true, true, '请输入真实姓名'],
    ['the mobile before the code', { mobile: '', code: '' }, true, true, '请输入手机号码'],
    ['the code before the password', { code: '', password: '' }, true, true, '请填写验证码'],
    ['the password before the format', { password: '', mobile: '12' }, true, true, '请填写登录密码'],
    ['the format last', { mobile: '12800000000' }, true, true, '手机号码格式不正确'],
    ['without SMS an empty code passes', { code: '' }, true, false, ''],
    ['a full application passes', {}, true, true, ''],
  ])('%s', (_, change, chosen, sms, want) => {
    // `change` is spread last and so wins over `full`. With mobile "12" and an empty password two
    // checks fail, and the password message is expected because it stands earlier in the list.
    expect(applyProblem({ ...full, ...change }, chosen, sms)).toBe(want)
  })
})
