/*
 * Exercises provider sign-in on the open-login page, from which buttons appear to what is posted
 * and where the user lands. The open helper sets the platform, puts in the account double and then
 * loads the page; a case changes the double's answers before it taps. The server answers both
 * provider logins with the same reply, so a case picks success or refusal in one place. Page and
 * double are shared variables that are released after each case.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { openAuthPage, routesAre, type AuthPage } from '@/components/auth/testKit'
import { overridePlatform, type Platform } from '@/platform/device'
import * as host from '@/platform/host'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeAccounts, reply, type FakeAccounts, type FakeAnswer, type FakeRequest } from '@/platform/testing'

const signedIn = reply(1, { token: 'T8', user_id: 8 })

/**
 * One reply serves the WeChat and the Apple login; the cases tell them apart by the route the
 * request went to.
 */
function server(signIn: FakeAnswer) {
  return (req: FakeRequest): FakeAnswer => {
    if (req.route === 'user.userapple/policy') return reply(1, { service: 'https://x.test/s', privacy: 'https://x.test/p' })
    if (req.route === 'user.useropen/login' || req.route === 'user.userapple/login') return signIn
    return { statusCode: 404, data: '' }
  }
}

let page: AuthPage
let accounts: FakeAccounts | null = null
afterEach(() => {
  // Optional because a case that fails before its page opens leaves nothing to close.
  page?.close()
  accounts?.restore()
  // Cleared so that a later case opened without the double does not restore an old one a second
  // time.
  accounts = null
})

async function open(opts: { platform?: Platform; signIn?: FakeAnswer; double?: boolean } = {}) {
  // The platform and the double are in place before the page loads, so the page sees them from its
  // first draw.
  overridePlatform(opts.platform ?? 'ios')
  // With double set to false the page runs with no account services behind it, as it does in an
  // ordinary browser.
  if (opts.double !== false) accounts = fakeAccounts()
  page = await openAuthPage('/pages/login/openlogin', server(opts.signIn ?? signedIn))
  return page
}

/**
 * Both flags are compared together, so a button that should be absent fails a case just as a
 * missing one does.
 */
const shown = () => ({ weixin: page.top().text().includes('微信登录'), apple: page.top().text().includes('Apple登录') })

describe('which providers the page offers', () => {
  test.each([
    ['Android without WeChat', 'android', false, { weixin: false, apple: false }],
    ['Android with WeChat', 'android', true, { weixin: true, apple: false }],
    ['iOS without WeChat', 'ios', false, { weixin: false, apple: true }],
    ['iOS with WeChat', 'ios', true, { weixin: true, apple: true }],
  ] as const)('%s', async (_, platform, installed, expected) => {
    overridePlatform(platform)
    accounts = fakeAccounts()
    // Set before the page opens, which is why this case does not use the open helper: that one
    // loads the page straight after creating the double.
    accounts.weixinInstalled = installed
    page = await openAuthPage('/pages/login/openlogin', server(signedIn))
    expect(shown()).toEqual(expected)
  })

  test('in a browser WeChat never shows, and Apple on an iPhone says why it cannot sign in', async () => {
    // The platform is still iOS by default, so the Apple button appears even though nothing can
    // carry out the sign-in.
    await open({ double: false })
    expect(shown()).toEqual({ weixin: false, apple: true })
    await page.tap('Apple登录')
    expect(page.toasts()).toEqual(['当前环境不支持Apple登录'])
    expect(page.http.to('user.userapple/login')).toHaveLength(0)
  })
})

describe('WeChat sign-in', () => {
  test('a tap posts the authorisation code and the login returns to the remembered page', async () => {
    // This is the page to return to after the login. Without it the home page is opened, as the
    // Apple case below shows.
    setStorageSync('currentPage', 'pages/privacy/privacy')
    await open()
    await page.tap('微信登录')
    expect(accounts!.weixinAsked).toBe(1)
    expect(page.http.to('user.useropen/login')[0].data).toMatchObject({ code: 'wx-code-1', source: 'app' })
    expect(getStorageSync('token')).toBe('T8')
    expect(getStorageSync('user_id')).toBe(8)
    // The remembered page is put on top of the login page, which stays in the stack.
    await routesAre(['pages/login/openlogin', 'pages/privacy/privacy'])
  })

  test('a second tap after an authorisation in the same run authorises again', async () => {
    // The refusal keeps the user on the page, so the button can be tapped a second time.
    await open({ signIn: reply(0, {}, '授权已过期') })
    await page.tap('微信登录')
    await page.tap('微信登录')
    // Two authorisations for two posts: the code from the first tap is not used again.
    expect(accounts!.weixinAsked).toBe(2)
    expect(page.http.to('user.useropen/login')).toHaveLength(2)
    expect(page.toasts()).toEqual(['授权已过期', '授权已过期'])
    expect(getStorageSync('token')).toBe('')
  })

  test('a refused authorisation shows the failure in a dialog and posts nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await open()
    // The double now answers with an error and no code, so there is nothing to post.
    accounts!.weixin = { errMsg: 'login:fail cancel' }
    await page.tap('微信登录')
    // The dialog's content is the whole error object as JSON text, not only its message.
    expect(page.feedback.modals).toEqual([expect.objectContaining({ title: '认证失败1', content: '{"errMsg":"login:fail cancel"}' })])
    expect(page.http.to('user.useropen/login')).toHaveLength(0)
    // The button must be usable again after the failure, or the user could not retry.
    expect(page.top().find('.open-login-btn').attributes('disabled')).toBeUndefined()
  })
})

describe('Apple sign-in', () => {
  test('sends the user id with its identity token and authorisation code; with no remembered page the home page opens', async () => {
    // Replaced so that the jump to the home page is only recorded and the home page is not loaded.
    const reLaunch = vi.spyOn(host, 'reLaunch').mockResolvedValue()
    setStorageSync('invitation_id', 3)
    setStorageSync('referee_id', 4)
    await open()
    await page.tap('Apple登录')
    expect(page.http.to('user.userapple/login')[0].data).toMatchObject({
      invitation_id: 3,
      openId: 'apple-user-1',
      identity_token: 'identity-token-1',
      authorization_code: 'auth-code-1',
      nickname: '小苹',
      referee_id: 4,
      source: 'apple',
    })
    // The loading overlay has to be gone by the end, since it would otherwise cover the page that
    // follows.
    expect(page.feedback.loading).toBeNull()
    expect(getStorageSync('token')).toBe('T8')
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  test('an account that shares no name sends an empty nickname and an unset invitation as 0', async () => {
    // The reply has a user id but no token; storeLogin decides whether a login took place, and
    // here the token stays empty.
    await open({ signIn: reply(1, { user_id: 8 }) })
    accounts!.apple = { openId: 'apple-user-2', identityToken: 'it', authorizationCode: 'ac', givenName: '' }
    await page.tap('Apple登录')
    expect(page.http.to('user.userapple/login')[0].data).toMatchObject({ nickname: '', invitation_id: 0 })
    // A reply without a token keeps nothing.
    expect(getStorageSync('token')).toBe('')
  })

  test.each([
    ['the user information withheld', null],
    ['a cancelled sign-in', { errMsg: 'login:fail cancel' }],
  ])('%s posts nothing and shows nothing', async (_, answer) => {
    // Silences the log output of the failing path; the case does not check it.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await open()
    accounts!.apple = answer
    await page.tap('Apple登录')
    expect(page.http.to('user.userapple/login')).toHaveLength(0)
    // Unlike a refused WeChat authorisation, which opens a dialog, a stopped Apple sign-in stays
    // quiet.
    expect(page.toasts()).toEqual([])
    expect(page.feedback.modals).toEqual([])
  })
})
