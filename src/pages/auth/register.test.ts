/*
 * Covers the registration page: its checks, the invite code taken from a referrer, the password
 * eyes, the consent box, and the way to the login page after a success. `server` varies by one
 * setting and by the registration reply, and `fillForm` types a valid form with chosen values
 * replaced. Referrer tests write storage before opening, because the page reads it while it
 * starts. The success test moves onto a fake clock after filling the form and leaves it before
 * reading the routes.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { openAuthPage, routesAre, type AuthPage } from '@/components/auth/testKit'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { reply, type FakeAnswer, type FakeRequest } from '@/platform/testing'

let page: AuthPage
// The clock is restored even when a test fails midway, so the next page does not open on frozen
// timers.
afterEach(() => {
  vi.useRealTimers()
  page?.close()
})

/**
 * Both options are optional: without them `is_open_examine` is 0 and the registration succeeds.
 */
function server(opts: { is_open_examine?: number; register?: FakeAnswer } = {}) {
  return (req: FakeRequest): FakeAnswer => {
    if (req.route === 'user.useropen/getSysConfig')
      return reply(1, { agreementList: [{ topic_id: 1, name: '用户协议' }], setting: { is_open_examine: opts.is_open_examine ?? 0 } })
    if (req.route === 'user.useropen/sendCode') return reply(1)
    if (req.route === 'user.useropen/register') return opts.register ?? reply(1, {}, '注册成功')
    return { statusCode: 404, data: '' }
  }
}

const form = { mobile: '13900000002', password: 'secret1', repassword: 'secret1', code: '123456' }
/**
 * Has the same keys as `form`, which lets `fillForm` find the input for each value by its
 * placeholder.
 */
const PLACEHOLDERS = { mobile: '请输入手机号', password: '请设置登录密码', repassword: '请再次输入密码', code: '请输入验证码' }

/**
 * Fields are filled one after another, then the box is ticked unless `agree` is false. An empty
 * object types the valid form unchanged.
 */
async function fillForm(values: Partial<typeof form>, agree = true) {
  for (const [key, value] of Object.entries({ ...form, ...values })) await page.fill(PLACEHOLDERS[key as keyof typeof form], value)
  if (agree) await page.tap('已阅读并同意')
}

describe('registration checks', () => {
  // The row with `12345` and `54321` breaks two rules at once and expects the length message, so
  // the length is checked before the repeat. The number with a trailing blank is refused, which
  // shows that it is not trimmed first.
  test.each([
    ['the box empty', {}, false, '请同意并勾选协议内容'],
    ['a wrong number', { mobile: '1390000000' }, true, '手机有误,请重填！'],
    ['a number with a blank after it', { mobile: '13900000002 ' }, true, '手机有误,请重填！'],
    ['no code', { code: '' }, true, '验证码不能为空！'],
    ['a five-character password, before the repeat is compared', { password: '12345', repassword: '54321' }, true, '密码至少6位数！'],
    ['a repeat that differs', { repassword: 'secret2' }, true, '两次密码输入不一致！'],
  ])('%s shows only its message and sends nothing', async (_, values, agree, message) => {
    page = await openAuthPage('/pages/auth/register', server())
    await fillForm(values, agree)
    await page.tap('注册')
    expect(page.toasts()).toEqual([message])
    expect(page.http.to('user.useropen/register')).toHaveLength(0)
  })
})

describe('registration', () => {
  test('a referee_id in the query replaces the stored one and fills the invite code', async () => {
    // Storage holds 12 and the query brings 88, so each check below can tell which of the two was
    // used.
    setStorageSync('referee_id', '12')
    page = await openAuthPage('/pages/auth/register?referee_id=88', server())
    expect(getStorageSync('referee_id')).toBe('88')
    // The settings request already carries 88, so the query has to be taken over before that
    // request is sent.
    expect(page.http.to('user.useropen/getSysConfig')[0].data).toMatchObject({ platform: 'h5', referee_id: '88' })
    expect((page.top().find('input[placeholder="请输入邀请码"]').element as HTMLInputElement).value).toBe('88')
  })

  test('with is_open_examine 1 the invite field is hidden and the stored referrer still goes out', async () => {
    setStorageSync('referee_id', '12')
    // Hiding the field takes away the input, not the value: the stored 12 must still go out as
    // `invite_code`.
    page = await openAuthPage('/pages/auth/register', server({ is_open_examine: 1 }))
    expect(page.top().find('input[placeholder="请输入邀请码"]').exists()).toBe(false)
    await fillForm({})
    await page.tap('注册')
    expect(page.http.to('user.useropen/register')[0].data).toMatchObject({ ...form, invite_code: '12', reg_source: 'h5' })
  })

  test('the eye icons change only how the password fields show', async () => {
    page = await openAuthPage('/pages/auth/register', server())
    await page.fill('请设置登录密码', 'secret1')
    const field = () => page.top().find('input[placeholder="请设置登录密码"]')
    // One closed eye for each of the two password fields. After the click on the first, exactly
    // one open eye is found, so the other field keeps hiding its text.
    expect(page.top().findAll('.icons-closed')).toHaveLength(2)
    await page.top().find('.icons-closed').trigger('click')
    expect(field().attributes('type')).toBe('text')
    expect((field().element as HTMLInputElement).value).toBe('secret1')
    expect(page.top().findAll('.icons-xianshikejian')).toHaveLength(1)
  })

  test('only the box and its text toggle consent here', async () => {
    page = await openAuthPage('/pages/auth/register', server())
    // The click lands on the row itself, outside the box and its text. On the login page the same
    // click gives consent; here it must not.
    await page.top().find('.consent-row').trigger('click')
    expect(page.top().find('.consent-box').attributes('aria-checked')).toBe('false')
  })

  test('a registration ends the countdown, says so and replaces the page with the login page 1500 ms later', async () => {
    page = await openAuthPage('/pages/auth/register', server())
    await fillForm({})
    // Faked before the code is requested, so the countdown and the later page change both run on
    // the same clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.tap('获取验证码')
    await page.tap('注册')
    expect(page.feedback.toasts.at(-1)).toMatchObject({ title: '注册成功', icon: 'success', duration: 1500 })
    expect(page.feedback.loading).toBeNull()
    // 1000 of the 1500 ms have passed, so the page is still there and its code button can be read.
    // The plain label shows that the registration stopped the countdown; the 500 ms after that
    // complete the delay.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.top().find('.sms-code-btn').text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await routesAre(['pages/auth/login'])
    // Registering does not sign the user in: no token is stored, and the login page comes next.
    expect(getStorageSync('token')).toBe('')
  })

  test('a refused registration shows the message and keeps the form', async () => {
    page = await openAuthPage('/pages/auth/register', server({ register: reply(0, {}, '该手机号已注册') }))
    await fillForm({})
    await page.tap('注册')
    expect(page.toasts()).toEqual(['该手机号已注册'])
    expect((page.top().find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe(form.mobile)
    // After a refusal the button must be usable again, as the kept form is there to be corrected
    // and sent once more.
    expect(page.top().find('button.auth-submit').attributes('disabled')).toBeUndefined()
  })
})
