/*
 * Exercises the login page from the checks before sending to the stored session and the page
 * opened next. `server` gives one chosen reply to both sign-in routes, `openLogin` opens the page
 * on it, and `signInWith` fills and submits the form in either mode. Consent is not part of
 * `signInWith`, so tests tick the box first. Storage is the second input: a remembered page and
 * its query, written before the sign-in, decide where a successful one leads.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { openAuthPage, routesAre, type AuthPage } from '@/components/auth/testKit'
import * as host from '@/platform/host'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { reply, type FakeAnswer, type FakeRequest } from '@/platform/testing'

/**
 * Three entries, one more than the consent row shows, so that the cut after the second is tested.
 */
const AGREEMENTS = [
  { topic_id: 1, name: '用户协议' },
  { topic_id: 2, name: '隐私政策' },
  { topic_id: 3, name: '第三份' },
]

function server(signIn: FakeAnswer = reply(1, { token: 'T9', user_id: 9 })) {
  return (req: FakeRequest): FakeAnswer => {
    if (req.route === 'user.useropen/getSysConfig') return reply(1, { agreementList: AGREEMENTS })
    if (req.route === 'user.useropen/sendCode') return reply(1, {}, '发送成功')
    // Matches `phonelogin` and `smslogin`, so a test's reply holds whichever mode submits the
    // form.
    if (/^user\.useropen\/(phone|sms)login$/.test(req.route)) return signIn
    return { statusCode: 404, data: '' }
  }
}

let page: AuthPage
afterEach(() => page?.close())

/**
 * Without an argument `signIn` is undefined, which makes `server` fall back to its successful
 * reply with token `T9`.
 */
async function openLogin(signIn?: FakeAnswer) {
  page = await openAuthPage('/pages/auth/login', server(signIn))
  return page
}

/**
 * Expects an open page in password mode with the consent already ticked. Code mode is reached by
 * tapping its tab, and the secret then goes into the code field.
 */
async function signInWith(mobile: string, secret: string, mode: 'password' | 'code' = 'password') {
  if (mode === 'code') await page.tap('验证码登录')
  await page.fill('请输入手机号', mobile)
  await page.fill(mode === 'code' ? '请输入验证码' : '请输入登录密码', secret)
  await page.tap('登录')
}

/**
 * Joins the requests of both routes, so a length of 0 rules out a sign-in by either one.
 */
const signInRequests = () => [...page.http.to('user.useropen/phonelogin'), ...page.http.to('user.useropen/smslogin')]

describe('sign-in checks', () => {
  // The first row breaks several rules at once and expects the consent message, which fixes that
  // check as the first. `138 0000 00` is 11 characters long with its two blanks, so a check of the
  // length alone would let it through.
  test.each([
    ['an empty form with the box empty', false, 'password', '', '', '请同意并勾选协议内容'],
    ['a number beginning with 12', true, 'password', '12800000000', 'secret1', '手机有误,请重填！'],
    ['a number of 10 digits', true, 'password', '1380000000', 'secret1', '手机有误,请重填！'],
    ['a number written with blanks', true, 'password', '138 0000 00', 'secret1', '手机有误,请重填！'],
    ['no password in password mode', true, 'password', '13800000001', '', '密码不能为空！'],
    ['no code in code mode', true, 'code', '13800000001', '', '验证码不能为空！'],
  ] as const)('%s shows only its message and sends nothing', async (_, agree, mode, mobile, secret, message) => {
    await openLogin()
    if (agree) await page.tap('已阅读并同意')
    if (mode === 'code') await page.tap('验证码登录')
    await page.fill('请输入手机号', mobile)
    await page.fill(mode === 'code' ? '请输入验证码' : '请输入登录密码', secret)
    await page.tap('登录')
    expect(page.toasts()).toEqual([message])
    expect(page.feedback.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(signInRequests()).toHaveLength(0)
  })
})

describe('sign-in request', () => {
  test('password mode sends the code empty, code mode the password empty; a refused code keeps the typed password', async () => {
    await openLogin(reply(0, {}, '验证码错误'))
    await page.tap('已阅读并同意')
    await signInWith('13800000001', 'secret1')
    expect(page.http.to('user.useropen/phonelogin')[0].data).toMatchObject({ mobile: '13800000001', password: 'secret1', code: '' })

    // The box stays ticked and the number stays filled after the refusal, so only the code is
    // typed here. The password typed before must not go out with it, yet must still be in its
    // field afterwards.
    await page.tap('验证码登录')
    await page.fill('请输入验证码', '123456')
    await page.tap('登录')
    expect(page.http.to('user.useropen/smslogin')[0].data).toMatchObject({ mobile: '13800000001', password: '', code: '123456' })
    expect((page.top().find('input[placeholder="请输入登录密码"]').element as HTMLInputElement).value).toBe('secret1')
  })

  test('a second tap while the sign-in runs sends nothing', async () => {
    // The reply is held back, so the second tap falls while the first request is still running and
    // the loading layer is still up.
    await openLogin('hang')
    await page.tap('已阅读并同意')
    await signInWith('13800000001', 'secret1')
    await page.tap('登录')
    expect(signInRequests()).toHaveLength(1)
    expect(page.feedback.loading).toMatchObject({ title: '正在提交' })
  })
})

describe('sign-in reply', () => {
  // The third value is the expected toast; null stands for no toast at all. Code 1 is not enough
  // for a sign-in: the reply must also carry a token that is not empty. The HTTP 500 row has a
  // valid token in its body to show that the status outweighs it.
  test.each([
    ['code 1 without a token', reply(1, { user_id: 9 }, '缺少令牌'), '缺少令牌'],
    ['code 1 with an empty token', reply(1, { token: '', user_id: 9 }, ''), null],
    ['a code other than 1 that reaches the page', reply(2, { token: 'T9', user_id: 9 }, '账号已冻结'), '账号已冻结'],
    ['a refusal', reply(0, {}, '密码错误'), '密码错误'],
    ['HTTP status 500', { statusCode: 500, data: { code: 1, msg: '', data: { token: 'T9' } } }, null],
    ['a body that is not an envelope', { statusCode: 200, data: 'oops' }, null],
    ['a network failure', 'fail', null],
  ] as const)('%s stores nothing and leaves the page as it was', async (_, answer, message) => {
    // A remembered page is set so that a reply wrongly taken as a success would show twice: the
    // entry would be cleared and a second page would appear on the stack.
    setStorageSync('currentPage', 'pages/privacy/privacy')
    await openLogin(answer as FakeAnswer)
    await page.tap('已阅读并同意')
    await signInWith('13800000001', 'secret1')
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('user_id')).toBe('')
    expect(getStorageSync('currentPage')).toBe('pages/privacy/privacy')
    expect(page.toasts()).toEqual(message ? [message] : [])
    expect(page.feedback.loading).toBeNull()
    expect(host.getCurrentPages().map((p) => p.route)).toEqual(['pages/auth/login'])
    // An absent `disabled` attribute means the button can be tapped again after the failure.
    expect(page.top().find('button.auth-submit').attributes('disabled')).toBeUndefined()
  })

  test('a sign-in stores token and user_id and reopens the remembered page with its query, then forgets it', async () => {
    setStorageSync('currentPage', 'pages/privacy/privacy')
    // The value `a&b=c` holds both query separators. Put into the URL without encoding, it would
    // come back as `source=a` and a separate `b=c`.
    setStorageSync('currentPageOptions', { order_id: '7', source: 'a&b=c' })
    await openLogin()
    await page.tap('已阅读并同意')
    await signInWith('13800000001', 'secret1')
    expect(getStorageSync('token')).toBe('T9')
    expect(getStorageSync('user_id')).toBe(9)
    await routesAre(['pages/auth/login', 'pages/privacy/privacy'])
    const pages = host.getCurrentPages()
    // Comparing entries instead of the object also checks the order of the keys and that none was
    // added.
    expect(Object.entries(pages[1].options)).toEqual([
      ['order_id', '7'],
      ['source', 'a&b=c'],
    ])
    // Both entries must go once used, or a later sign-in would open this page again.
    expect(getStorageSync('currentPage')).toBe('')
    expect(getStorageSync('currentPageOptions')).toBe('')
    // The form stays below the reopened page without the password.
    const form = host.getCurrentPages()[0].$vm as unknown as { form: { mobile: string; password: string; code: string } }
    expect(form.form).toEqual({ mobile: '13800000001', password: '', code: '' })
  })

  test('with no remembered page a sign-in relaunches the home page', async () => {
    // The mock keeps the home page from being opened; the test needs just the path handed over.
    const reLaunch = vi.spyOn(host, 'reLaunch').mockResolvedValue()
    await openLogin()
    await page.tap('已阅读并同意')
    await signInWith('13800000001', '123456', 'code')
    expect(getStorageSync('token')).toBe('T9')
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  test('a page that meets code -1 is reopened with its query after the sign-in', async () => {
    // The name contains a blank, `&` and `=`, so it survives the trip through storage and back
    // into a URL only if it is encoded on the way.
    const name = '协议 & 说明=1'
    // One route answers -1, the code that leads to the login page; the others fall through to the
    // usual server, so the sign-in that follows can succeed.
    page = await openAuthPage(`/pages/agreement/agreement?id=1&name=${encodeURIComponent(name)}`, (req) =>
      req.route === 'user.index/detail' ? reply(-1, {}, '请先登录') : server()(req),
    )
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The call is not awaited, as its effect is read from the stack: the login page appears above
    // the agreement.
    host.getCurrentPages()[0].$vm!._get('user.index/detail', {})
    await routesAre(['pages/agreement/agreement', 'pages/auth/login'])
    await page.tap('已阅读并同意')
    await signInWith('13800000001', 'secret1')
    // The remembered page is opened as a new one on top; the first copy and the login page stay
    // below it.
    await routesAre(['pages/agreement/agreement', 'pages/auth/login', 'pages/agreement/agreement'])
    expect(host.getCurrentPages()[2].options).toEqual({ id: '1', name })
  })
})

describe('the rest of the page', () => {
  test('the consent row shows the first two agreements; the whole row toggles, a name opens its agreement', async () => {
    await openLogin()
    // A function, so that each use finds the row as currently rendered.
    const row = () => page.top().find('.consent-row')
    expect(row().text()).toBe('已阅读并同意《用户协议》、《隐私政策》')
    await row().trigger('click')
    expect(row().find('.consent-box').attributes('aria-checked')).toBe('true')
    await page.tap('、《隐私政策》')
    await routesAre(['pages/auth/login', 'pages/auth/agreement'])
    const pages = host.getCurrentPages()
    expect(pages[1].options).toEqual({ id: '2' })
    // Tapping a name must not count as a tap on the row around it: the consent given before would
    // be toggled off again.
    expect(pages[0].$vm!.$data).toMatchObject({ agreed: true })
  })

  test('"立即注册" replaces the page with registration; "忘记密码？" opens the reset page above it', async () => {
    await openLogin()
    await page.tap('忘记密码？')
    await routesAre(['pages/auth/login', 'pages/auth/forgetPassword'])
    // The login page has to be on top again before the next tap. Registration then takes its
    // place, which leaves one page on the stack.
    await host.navigateBack(1)
    await page.tap('立即注册')
    await routesAre(['pages/auth/register'])
  })
})
