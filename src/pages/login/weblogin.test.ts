/*
 * Walks through the phone sign-in, registration and password reset panels on two pages that share
 * them, weblogin and openlogin. A case opens one page against a fake server, fills fields by their
 * placeholder, taps by visible text, then reads toasts, requests, storage and the route stack. The
 * two pages differ in their first panel, their consent texts, the order of their checks and the
 * source they register with, so several cases run on both.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { openAuthPage, routesAre, type AuthPage } from '@/components/auth/testKit'
import * as host from '@/platform/host'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { reply, type FakeAnswer, type FakeRequest } from '@/platform/testing'

/**
 * The second name holds spaces, an ampersand and an equals sign, which would break a query string
 * if it were passed on unencoded.
 */
const TOPICS = [
  { topic_id: 1, name: '用户协议' },
  { topic_id: 2, name: '隐私 & 政策=2' },
]

function server(answers: Record<string, FakeAnswer> = {}) {
  return (req: FakeRequest): FakeAnswer => {
    // A case's own answer wins over the defaults, so it can refuse one route and leave the others
    // successful.
    if (answers[req.route]) return answers[req.route]
    if (req.route === 'topic.topic/lists') return reply(1, { list: TOPICS })
    if (req.route === 'user.userapple/policy') return reply(1, { service: 'https://x.test/s?a=1&b=2', privacy: 'https://x.test/p' })
    if (req.route === 'user.useropen/sendCode') return reply(1, {}, '发送成功')
    if (/^user\.useropen\/(phone|sms)login$/.test(req.route)) return reply(1, { token: 'T5', user_id: 5 })
    // The reply to a registration or a reset holds no token, so neither can sign the user in here.
    if (req.route === 'user.useropen/register' || req.route === 'user.useropen/resetpassword') return reply(1)
    return { statusCode: 404, data: '' }
  }
}

let page: AuthPage
afterEach(() => page?.close())

type PageRoute = 'weblogin' | 'openlogin'
async function open(route: PageRoute = 'weblogin', answers?: Record<string, FakeAnswer>) {
  page = await openAuthPage(`/pages/login/${route}`, server(answers))
  return page
}

/**
 * Looks the field up anew on each call, because switching panels changes which inputs the top page
 * holds.
 */
const value = (placeholder: string) => (page.top().find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value
const consentBox = () => page.top().find('.consent-box')
const sent = (route: string) => page.http.to(route)

/**
 * Values that pass all the checks. A case overrides just the fields it wants wrong, so the message
 * shown can be traced to them.
 */
const good = { mobile: '13900000002', password: 'secret1', repassword: 'secret1', code: '123456' }
const PLACEHOLDER = { mobile: '请填写手机号', password: '请输入密码', repassword: '请确认密码', code: '请填写验证码' }
async function fillNewPassword(values: Partial<typeof good>) {
  // Overrides are merged over the good values, so { code: '' } still fills the other three fields
  // and writes an empty code.
  for (const [key, text] of Object.entries({ ...good, ...values })) await page.fill(PLACEHOLDER[key as keyof typeof good], text)
}

describe('the three panels', () => {
  test('the three-mode page opens on sign-in by code with the box ticked; the open-login page by password', async () => {
    await open()
    expect(page.top().find('.auth-heading').text()).toBe('登录')
    // The code field is checked for visibility and the password field for existence: the page
    // hides the first and leaves the second out when it is not in use.
    expect(page.top().find(`input[placeholder="${PLACEHOLDER.code}"]`).isVisible()).toBe(true)
    expect(page.top().find('input[placeholder="请输入密码"]').exists()).toBe(false)
    expect(consentBox().attributes('aria-checked')).toBe('true')
    expect(page.top().find('.consent-row').text()).toBe('我已阅读并接受《用户协议》和《隐私 & 政策=2》')
    // Closed by hand because this case opens a second page; the clean-up after the case only
    // closes the last one.
    page.close()

    await open('openlogin')
    expect(page.top().find('input[placeholder="请输入密码"]').exists()).toBe(true)
    expect(page.top().find(`input[placeholder="${PLACEHOLDER.code}"]`).isVisible()).toBe(false)
    expect(consentBox().attributes('aria-checked')).toBe('true')
  })

  test('switching panels keeps what was typed in each', async () => {
    await open()
    // The sign-in and registration panels get different numbers, so the later reads show whose
    // value a field holds.
    await page.fill(PLACEHOLDER.mobile, '13900000001')
    await page.tap('立即注册')
    expect(page.top().find('.auth-heading').text()).toBe('注册')
    await page.fill(PLACEHOLDER.mobile, '13900000002')
    await page.tap('立即登录')
    await page.tap('使用密码登录')
    await page.tap('忘记密码?')
    expect(page.top().find('.auth-heading').text()).toBe('重置密码')
    // The reset panel has a number field of its own, which stays empty although both other panels
    // were filled.
    expect(value(PLACEHOLDER.mobile)).toBe('')
    await page.tap('立即登录')
    // The number typed at the start is still there after passing through registration and reset.
    expect(value(PLACEHOLDER.mobile)).toBe('13900000001')
  })
})

describe('check orders', () => {
  test.each([
    ['the box emptied', { consent: false }, '请同意并勾选协议内容'],
    ['a number beginning with 12', { mobile: '12900000001' }, '手机有误,请重填！'],
    ['no code, by code', { code: '' }, '验证码不能为空！'],
    ['no password, by password', { byPassword: true, password: '' }, '密码不能为空！'],
  ])('sign-in with %s shows only its message and sends nothing', async (_, c: { consent?: boolean; mobile?: string; code?: string; byPassword?: boolean; password?: string }, message) => {
    await open()
    // The box starts ticked, so one tap on its text empties it.
    if (c.consent === false) await page.tap('我已阅读并接受')
    // Fields the row does not mention get valid values, which leaves a single reason for the
    // refusal.
    await page.fill(PLACEHOLDER.mobile, c.mobile ?? '13900000001')
    if (c.byPassword) {
      await page.tap('使用密码登录')
      await page.fill('请输入密码', c.password ?? 'secret1')
    } else {
      await page.fill(PLACEHOLDER.code, c.code ?? '123456')
    }
    await page.tap('登录')
    // Compared as a whole list: a second message from a later check would fail the case.
    expect(page.toasts()).toEqual([message])
    expect(page.feedback.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    // Both login routes are counted, so a request sent by the wrong sign-in mode would be noticed
    // too.
    expect([...sent('user.useropen/smslogin'), ...sent('user.useropen/phonelogin')]).toHaveLength(0)
  })

  // The open-login page asks for consent only once the form is right.
  test.each([
    ['weblogin', 'the box empty and a wrong number', false, { mobile: '1390000000' }, '请同意并勾选协议内容'],
    ['openlogin', 'the box empty and a wrong number', false, { mobile: '1390000000' }, '手机有误,请重填！'],
    ['openlogin', 'the box empty and everything else right', false, {}, '请同意并勾选协议内容'],
    ['weblogin', 'no code', true, { code: '' }, '验证码不能为空！'],
    ['openlogin', 'a five-character password, before the repeat', true, { password: '12345', repassword: '54321' }, '密码至少6位数！'],
    ['weblogin', 'a repeat that differs', true, { repassword: 'secret2' }, '两次密码输入不一致！'],
  ] as const)('registration on %s with %s shows only its message', async (route, _, consent, values, message) => {
    await open(route)
    await page.tap('立即注册')
    if (!consent) await page.tap('我已阅读并接受')
    // Some rows break two rules at once to show which check comes first. With password "12345" and
    // repeat "54321" both the length and the match are wrong, and only the length is reported.
    await fillNewPassword(values)
    await page.tap('注册')
    expect(page.toasts()).toEqual([message])
    expect(sent('user.useropen/register')).toHaveLength(0)
  })

  test.each([
    ['a wrong number', { mobile: '139000000021' }, '手机有误,请重填！'],
    ['no code', { code: '' }, '验证码不能为空！'],
    ['a short password', { password: 'abc', repassword: 'abc' }, '密码至少6位数！'],
    ['a repeat that differs', { repassword: 'secret9' }, '两次密码输入不一致！'],
  ])('reset with %s shows only its message', async (_, values, message) => {
    await open()
    await page.tap('使用密码登录')
    await page.tap('忘记密码?')
    // The wrong number has twelve digits, one too many. The short password is repeated correctly,
    // so only its length can be the cause.
    await fillNewPassword(values)
    await page.tap('重置密码')
    expect(page.toasts()).toEqual([message])
    expect(sent('user.useropen/resetpassword')).toHaveLength(0)
  })
})

describe('requests and their replies', () => {
  test('sign-in by code sends the number and code, by password the number and password, and returns to the remembered page', async () => {
    setStorageSync('currentPage', 'pages/privacy/privacy')
    // Only sign-in by code is refused. Sign-in by password keeps its default success, so one page
    // goes through both outcomes.
    await open('weblogin', { 'user.useropen/smslogin': reply(0, {}, '验证码错误') })
    await page.fill(PLACEHOLDER.mobile, '13900000001')
    await page.fill(PLACEHOLDER.code, '000000')
    await page.tap('登录')
    // An exact comparison: apart from the number and code, only the empty token and the app id go
    // along, so a stray password field would fail it.
    expect(sent('user.useropen/smslogin')[0].data).toEqual({ mobile: '13900000001', code: '000000', token: '', app_id: 10001 })
    expect(page.toasts()).toEqual(['验证码错误'])
    expect(getStorageSync('token')).toBe('')

    await page.tap('使用密码登录')
    // The number is not typed again. The request below still carries it, because both sign-in
    // modes use the same number.
    await page.fill('请输入密码', 'secret1')
    await page.tap('登录')
    expect(sent('user.useropen/phonelogin')[0].data).toEqual({ mobile: '13900000001', password: 'secret1', token: '', app_id: 10001 })
    expect(getStorageSync('token')).toBe('T5')
    expect(getStorageSync('user_id')).toBe(5)
    await routesAre(['pages/login/weblogin', 'pages/privacy/privacy'])
  })

  test.each([
    ['weblogin', 'h5', undefined, 0],
    ['openlogin', 'app', 42, 42],
  ] as const)('registration on %s is marked %s and carries the invitation and the referrer', async (route, source, stored, invitation) => {
    // In the first row no invitation is stored, and the request is expected to carry 0 for it; in
    // the second the stored 42 goes through unchanged.
    if (stored) setStorageSync('invitation_id', stored)
    setStorageSync('referee_id', 7)
    await open(route)
    await page.tap('立即注册')
    await fillNewPassword({})
    await page.tap('注册')
    // The good values are expected whole, so the repeated password is sent along with the password
    // itself.
    expect(sent('user.useropen/register')[0].data).toMatchObject({ ...good, invitation_id: invitation, reg_source: source, referee_id: 7 })
  })

  test('a registration while the countdown runs ends it, empties the form and hands the number to the sign-in panel', async () => {
    await open()
    await page.tap('立即注册')
    await fillNewPassword({})
    // Starts the countdown before registering, so the success that follows has a running timer to
    // end.
    await page.tap('获取验证码')
    expect(sent('user.useropen/sendCode')[0].data).toMatchObject({ mobile: good.mobile, type: 'register' })
    expect(page.top().find('.sms-code-btn').text()).toBe('60秒')
    // While the countdown runs the number cannot be edited, which keeps it the one the code was
    // sent to.
    expect(page.top().find(`input[placeholder="${PLACEHOLDER.mobile}"]`).attributes('readonly')).toBeDefined()

    await page.tap('注册')
    // Only the last toast is read, since sending the code may have shown one before it.
    expect(page.feedback.toasts.at(-1)).toMatchObject({ title: '注册成功', icon: 'success', duration: 3000 })
    expect(page.top().find('.auth-heading').text()).toBe('登录')
    expect(value(PLACEHOLDER.mobile)).toBe(good.mobile)
    // The sign-in panel shows the same countdown, so a timer left running would block asking for a
    // login code here.
    expect(page.top().find('.sms-code-btn').text()).toBe('获取验证码')
    expect(page.top().find('.sms-code-btn').attributes('disabled')).toBeUndefined()
    // Registering does not sign in; the user continues from the sign-in panel with the number
    // already filled.
    expect(getStorageSync('token')).toBe('')
    await page.tap('立即注册')
    // Back on the registration panel all four fields are empty, the two passwords included.
    expect([PLACEHOLDER.mobile, PLACEHOLDER.password, PLACEHOLDER.repassword, PLACEHOLDER.code].map(value)).toEqual(['', '', '', ''])
  })

  test('the reset takes no consent and a login-type code; a refused reset keeps the form', async () => {
    await open('weblogin', { 'user.useropen/resetpassword': reply(0, {}, '验证码错误') })
    // Empties the box first, so the reset request that goes out below proves that consent is not
    // checked.
    await page.tap('我已阅读并接受')
    await page.tap('使用密码登录')
    await page.tap('忘记密码?')
    await fillNewPassword({})
    await page.tap('获取验证码')
    // The server is asked for a code of type "login"; registration asks for "register".
    expect(sent('user.useropen/sendCode')[0].data).toMatchObject({ type: 'login' })
    await page.tap('重置密码')
    expect(sent('user.useropen/resetpassword')[0].data).toMatchObject(good)
    expect(page.toasts().at(-1)).toBe('验证码错误')
    expect(page.top().find('.auth-heading').text()).toBe('重置密码')
    // The typed password survives the refusal, so the user can correct the code alone.
    expect(value(PLACEHOLDER.password)).toBe(good.password)
    // The overlay must also be removed when the reply is a refusal.
    expect(page.feedback.loading).toBeNull()
  })

  test('the countdown belongs to the page: a code asked for on registration keeps counting on the sign-in panel', async () => {
    await open()
    await page.tap('立即注册')
    await page.fill(PLACEHOLDER.mobile, good.mobile)
    await page.tap('获取验证码')
    await page.tap('立即登录')
    // The countdown is seen from another panel than the one that started it.
    expect(page.top().find('.sms-code-btn').text()).toBe('60秒')
    await page.fill(PLACEHOLDER.mobile, '13900000003')
    // The button is found by its countdown text. The different number typed just before does not
    // help: the count of requests stays at one.
    await page.tap('60秒')
    expect(sent('user.useropen/sendCode')).toHaveLength(1)
  })
})

describe('the rest of the page', () => {
  test('a name opens its agreement with the name encoded and toggles the box', async () => {
    await open()
    // The name is part of the consent row, so the tap does two things, opening the agreement and
    // switching the box.
    await page.tap('《隐私 & 政策=2》')
    await routesAre(['pages/login/weblogin', 'pages/agreement/agreement'])
    // The options hold the name as it was before encoding, which shows that its ampersand and
    // equals sign did not split the query.
    expect(host.getCurrentPages()[1].options).toEqual({ id: '2', name: '隐私 & 政策=2' })
    // The top page is now the agreement, so the box is looked up in the whole app, where the login
    // page is still mounted below.
    expect(page.app.wrapper.find('.host-page .consent-box').attributes('aria-checked')).toBe('false')
  })

  test('the open-login page opens its policies in the web view, the address encoded, without toggling the box', async () => {
    await open('openlogin')
    // Replaced after the page has opened, so the web view address is recorded and the web view is
    // not loaded.
    const navigateTo = vi.spyOn(host, 'navigateTo').mockResolvedValue(undefined as never)
    await page.tap('《服务协议》')
    // The policy address has a query of its own. Encoded, its "&b=2" stays inside the url
    // parameter and does not become a second one.
    expect(navigateTo).toHaveBeenCalledWith(`/pages/webview/webview?url=${encodeURIComponent('https://x.test/s?a=1&b=2')}`)
    // On this page the name and the box act separately, unlike on the three-mode page above.
    expect(consentBox().attributes('aria-checked')).toBe('true')
  })

  test('"跳过→" relaunches the home page', async () => {
    // Only the target of the jump matters here, so the home page itself is not opened.
    const reLaunch = vi.spyOn(host, 'reLaunch').mockResolvedValue()
    await open()
    await page.tap('跳过→')
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})
