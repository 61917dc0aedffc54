/*
 * Drives the two password pages and the phone binding page through their forms, with a fake server
 * behind them. The password pages load the bound number first, since the code is sent to that
 * number and it goes out again with the new password. The tests check both sides of each form:
 * which requests leave with which fields, and which inputs stop at a toast with nothing sent.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { openAuthPage, type AuthPage } from '@/components/auth/testKit'
import { reply, type FakeRequest } from '@/platform/testing'

let page: AuthPage | undefined
afterEach(() => {
  vi.useRealTimers()
  page?.close()
})

/**
 * The bound number is the one thing that varies; other routes, such as the code and the submit,
 * succeed with the same message.
 */
const server = (mobile = '13800000001') => (req: FakeRequest) => {
  if (req.route === 'user.index/setting') return reply(1, { userInfo: { mobile } })
  return reply(1, {}, '设置成功')
}

describe('password pages', () => {
  // Both pages run the same steps; they differ in the label, the code's type, the submit route and
  // the kind of password accepted.
  test.each([
    ['/pagesUser/setPayPw/setPayPw', '支付密码', 'setPayPwd', 'user.user/setPayPwd', '135790'],
    ['/pagesUser/setLoginPw/setLoginPw', '登录密码', 'set_password', 'user.user/setPassword', 'abc12345'],
  ])('%s sends the code to the bound number and the password with the fixed type', async (url, label, codeType, submitRoute, password) => {
    page = await openAuthPage(url, server())
    expect(page.top().find('.pw-bound').text()).toBe('当前绑定号码：13800000001')
    expect(page.top().findAll('.pw-label').map((l) => l.text())).toEqual(['验证码', label, '确认密码'])
    await page.top().find('.sms-code-btn').trigger('click')
    // The code request is settled before the form is filled, so its toast comes first in the list
    // checked at the end.
    await page.http.settle()
    expect(page.http.to('user.useropen/sendCode')[0].data).toMatchObject({ mobile: '13800000001', type: codeType })
    await page.fill('请输入验证码', '123456')
    await page.fill('请输入新密码', password)
    await page.fill('请再次输入新密码', password)
    await page.tap('确定')
    // The submit carries the same `type` on both pages, while the type sent with the code request
    // differs per page.
    expect(page.http.to(submitRoute).map((r) => r.data)).toEqual([
      expect.objectContaining({ type: 'setPwyPwd', mobile: '13800000001', code: '123456', password }),
    ])
    expect(page.toasts()).toEqual(['发送成功', '设置成功'])
  })

  // Two checks in turn. 'abcdef' matches its repeat but is not six digits, so the format is
  // refused first. Then '123456' has the right format, but the repeat field still holds 'abcdef',
  // so the comparison refuses it.
  test('a wrong pay password or a differing repeat sends nothing', async () => {
    page = await openAuthPage('/pagesUser/setPayPw/setPayPw', server())
    await page.fill('请输入验证码', '1')
    await page.fill('请输入新密码', 'abcdef')
    await page.fill('请再次输入新密码', 'abcdef')
    await page.tap('确定')
    await page.fill('请输入新密码', '123456')
    await page.tap('确定')
    expect(page.toasts()).toEqual(['支付密码格式不正确，请输入6位数支付密码', '两次密码输入不一致'])
    expect(page.http.to('user.user/setPayPwd')).toHaveLength(0)
  })

  test('an account without a bound phone shows no number and every code request is refused', async () => {
    page = await openAuthPage('/pagesUser/setLoginPw/setLoginPw', server(''))
    expect(page.top().find('.pw-bound').text()).toBe('当前绑定号码：')
    await page.top().find('.sms-code-btn').trigger('click')
    // Refused on the page itself: the toast appears and no code request goes out.
    expect(page.toasts()).toEqual(['手机有误,请重填！'])
    expect(page.http.to('user.useropen/sendCode')).toHaveLength(0)
  })

  test('the eye switches its own field between masked and plain', async () => {
    page = await openAuthPage('/pagesUser/setLoginPw/setLoginPw', server())
    // Read anew at each call, because the types change with the click. The first input is the code
    // field, then the password and its repeat.
    const inputs = () => page!.top().findAll('input').map((i) => i.attributes('type'))
    expect(inputs()).toEqual(['tel', 'password', 'password'])
    // The first eye belongs to the password field; the repeat must stay masked.
    await page.top().findAll('.icons-xianshikejian')[0].trigger('click')
    expect(inputs()).toEqual(['tel', 'text', 'password'])
  })
})

describe('phone binding', () => {
  test('checks the number then the code, locks the number while its code counts down, and binds', async () => {
    page = await openAuthPage('/pages/user/modify-phone/modify-phone', () => reply(1, {}, 'ok'))
    // Three submits, three refusals: an empty number, then 11 digits starting with 129, which is
    // not accepted as a mobile number, then a valid number with no code. The number is checked
    // before the code.
    await page.tap('提交')
    await page.fill('请输入要绑定的新手机号', '12912345678')
    await page.tap('提交')
    await page.fill('请输入要绑定的新手机号', '19912345678')
    await page.tap('提交')
    expect(page.toasts()).toEqual(['手机有误,请重填！', '手机有误,请重填！', '验证码不能为空！'])
    await page.top().find('.sms-code-btn').trigger('click')
    await page.http.settle()
    // The exact key list shows that this code request has no `type` field, unlike the one from the
    // password pages.
    expect(Object.keys(page.http.to('user.userweb/sendCode')[0].data).sort()).toEqual(['app_id', 'mobile', 'token'])
    // With the number locked, the one submitted is the one the code was sent to.
    expect(page.top().find('input[type="tel"]').attributes('disabled')).toBeDefined()
    await page.fill('请输入验证码', '654321')
    await page.tap('提交')
    expect(page.http.to('user.userweb/bindMobile')[0].data).toMatchObject({ mobile: '19912345678', code: '654321' })
    expect(page.toasts().at(-1)).toBe('绑定成功')
  })
})
