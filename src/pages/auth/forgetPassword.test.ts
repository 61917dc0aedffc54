/*
 * Drives the password-reset page against a fake server and checks what it shows, what it sends and
 * which pages are on the stack afterwards. Tests open a page through the shared `page` variable,
 * fill the form with `fillForm`, tap, and then read toasts, requests and routes. The `server`
 * factory answers by route and lets a test swap the reset reply alone. Where the delayed return
 * matters, the form is filled on the real clock, the tap happens on a fake one, and the real clock
 * is back before the routes are read.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { openAuthPage, routesAre, type AuthPage } from '@/components/auth/testKit'
import { navigateBack, navigateTo } from '@/platform/host'
import { getStorageSync } from '@/platform/storage'
import { reply, type FakeAnswer, type FakeRequest } from '@/platform/testing'

let page: AuthPage
// Runs after failed tests too: a test that stops between faking and restoring the timers would
// otherwise hand its frozen clock to the next one. The `?.` covers a first test that fails before
// any page was opened.
afterEach(() => {
  vi.useRealTimers()
  page?.close()
})

/**
 * A route without a branch here gets a 404, so an unexpected request fails instead of looking like
 * a success.
 */
function server(reset: FakeAnswer = reply(1, {}, '重置成功')) {
  return (req: FakeRequest): FakeAnswer => {
    if (req.route === 'user.useropen/sendCode') return reply(1)
    if (req.route === 'user.useropen/resetpassword') return reset
    if (req.route === 'user.useropen/getSysConfig') return reply(1, { agreementList: [] })
    return { statusCode: 404, data: '' }
  }
}

const form = { mobile: '13800000001', password: 'newpass1', repassword: 'newpass1', code: '654321' }

/**
 * Needs `page` to be open. Values given override the valid form one field at a time, so `{ code:
 * '' }` still leaves a good number and two equal passwords.
 */
async function fillForm(values: Partial<typeof form> = {}) {
  const all = { ...form, ...values }
  await page.fill('请输入手机号', all.mobile)
  await page.fill('请设置登录密码', all.password)
  await page.fill('请再次输入密码', all.repassword)
  await page.fill('请输入验证码', all.code)
}

describe('reset checks', () => {
  // Each row breaks one rule, so the message can have one cause. The short password is typed in
  // both fields; with `abc` in the first alone, the repeat would differ as well.
  test.each([
    ['a wrong number', { mobile: '12800000000' }, '手机有误,请重填！'],
    ['no code', { code: '' }, '验证码不能为空！'],
    ['a short password', { password: 'abc', repassword: 'abc' }, '密码至少6位数！'],
    ['a repeat that differs', { repassword: 'newpass2' }, '两次密码输入不一致！'],
  ])('%s shows only its message and sends nothing', async (_, values, message) => {
    page = await openAuthPage('/pages/auth/forgetPassword', server())
    await fillForm(values)
    await page.tap('重置密码')
    expect(page.toasts()).toEqual([message])
    expect(page.http.to('user.useropen/resetpassword')).toHaveLength(0)
  })
})

describe('password reset', () => {
  test('the code is asked for with type "login"', async () => {
    page = await openAuthPage('/pages/auth/forgetPassword', server())
    await fillForm()
    await page.tap('获取验证码')
    expect(page.http.to('user.useropen/sendCode')[0].data).toMatchObject({ mobile: form.mobile, type: 'login' })
  })

  test('a reset goes back to the login page 2000 ms later, which keeps its form and signs nobody in', async () => {
    page = await openAuthPage('/pages/auth/login', server())
    await page.fill('请输入手机号', '13800000001')
    await page.tap('忘记密码？')
    await routesAre(['pages/auth/login', 'pages/auth/forgetPassword'])
    await fillForm()
    // Faked just before the tap, so the delay that the reset starts runs on the fake clock and the
    // 2000 ms pass without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.tap('重置密码')
    expect(page.http.to('user.useropen/resetpassword')[0].data).toMatchObject(form)
    expect(page.feedback.toasts.at(-1)).toMatchObject({ title: '重置成功', icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await routesAre(['pages/auth/login'])
    // The number was typed before the reset page was opened. Finding it again shows that the login
    // page was returned to, not opened afresh.
    expect((page.top().find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800000001')
    expect(getStorageSync('token')).toBe('')
  })

  test('alone on the stack, the reset replaces the page with the login page', async () => {
    page = await openAuthPage('/pages/auth/forgetPassword', server())
    await fillForm()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.tap('重置密码')
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await routesAre(['pages/auth/login'])
  })

  test('leaving the page before the 2000 ms are up takes no second step back', async () => {
    // Two pages lie under the reset page so that an extra step back would show: leaving by hand
    // takes the stack from 3 to 2, and a late return after the 2000 ms would take it to 1.
    page = await openAuthPage('/pages/privacy/privacy', server())
    await navigateTo('/pages/privacy/privacy?n=2')
    await navigateTo('/pages/auth/forgetPassword')
    await routesAre(['pages/privacy/privacy', 'pages/privacy/privacy', 'pages/auth/forgetPassword'])
    await fillForm()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.tap('重置密码')
    await navigateBack(1)
    await vi.advanceTimersByTimeAsync(2000)
    vi.useRealTimers()
    await routesAre(['pages/privacy/privacy', 'pages/privacy/privacy'])
  })

  test('a refused reset shows the message and keeps the form', async () => {
    page = await openAuthPage('/pages/auth/forgetPassword', server(reply(0, {}, '验证码错误')))
    await fillForm()
    await page.tap('重置密码')
    expect(page.toasts()).toEqual(['验证码错误'])
    expect((page.top().find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe(form.code)
  })
})
