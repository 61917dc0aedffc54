/*
 * Tests the mini-program sign-in page both in a plain browser and with a double of the
 * mini-program host. `open` picks the setting and starts the page, `tapRow` presses the avatar or
 * phone row and waits for the requests that follow, and the assertions read the screen, the toasts
 * and the data sent. The phone number comes before consent, and the final sign-in gathers what the
 * earlier taps collected. `server` takes replies by route, so a test can refuse a single step.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { openAuthPage, routesAre, type AuthPage } from '@/components/auth/testKit'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeAccounts, reply, type FakeAccounts, type FakeAnswer, type FakeRequest } from '@/platform/testing'

function server(answers: Record<string, FakeAnswer> = {}) {
  return (req: FakeRequest): FakeAnswer => {
    // Looked up before the defaults, so a test's reply for a route wins over the one below.
    if (answers[req.route]) return answers[req.route]
    if (req.route === 'user.useropen/getSysConfig')
      return reply(1, { agreementList: [{ topic_id: 1, name: '用户协议' }], setting: { logo: '/logo.svg', name: '小店' } })
    if (req.route === 'file.upload/imageAvatar') return reply(1, { file_id: 1, file_path: '/uploads/1.png' })
    if (req.route === 'user.useropen/getPhoneNumber') return reply(1, { phoneNumber: '13900000009' })
    if (req.route === 'user.useropen/mpLogin') return reply(1, { token: 'T6', user_id: 6 })
    return { statusCode: 404, data: '' }
  }
}

let page: AuthPage
let accounts: FakeAccounts | null = null
// The accounts double exists only in tests that asked for it. Setting it back to null keeps a
// later browser test from restoring it a second time.
afterEach(() => {
  page?.close()
  accounts?.restore()
  accounts = null
})

/** With `mini` the accounts double plays a mini-program host; without it the page meets a browser. */
async function open(mini: boolean, answers?: Record<string, FakeAnswer>) {
  // Installed before the page opens, so the page meets the host from its first step.
  if (mini) accounts = fakeAccounts()
  page = await openAuthPage('/pages/auth/mpLogin', server(answers))
  return page
}

/**
 * Finds a row by the exact text of its label. The `!` only quiets the type check: with an unknown
 * label the result is undefined and the next call on it throws.
 */
const row = (label: string) => page.top().findAll('.mp-login-row').find((r) => r.find('.mp-login-label').text() === label)!
/**
 * A tap can start a request only after other asynchronous steps. The zero timeout lets those
 * pending steps run between the two waits, and the second wait then catches a request they
 * started.
 */
async function tapRow(label: string) {
  await row(label).trigger('click')
  await page.http.settle()
  await new Promise((r) => setTimeout(r, 0))
  await page.http.settle()
}

describe('mini-program sign-in page', () => {
  test('shows the mall from the settings and the consent row', async () => {
    await open(false)
    expect(page.top().find('.mp-login-welcome').text()).toBe('欢迎来到【小店】')
    expect(page.top().find('.mp-login-logo').attributes('src')).toBe('/logo.svg')
    expect(page.top().find('.consent-row').text()).toBe('已阅读并同意《用户协议》')
  })

  test('in a browser the rows do nothing and the button always asks for the phone number first', async () => {
    await open(false)
    await tapRow('头像')
    await tapRow('手机号码')
    // Consent is ticked so that the missing phone number is the one thing left to complain about.
    await page.tap('已阅读并同意')
    await page.tap('登录注册')
    // The settings are the sole request of the whole test: neither row tap sent an upload or asked
    // for a number.
    expect(page.http.requests.map((r) => r.route)).toEqual(['user.useropen/getSysConfig'])
    expect(page.toasts()).toEqual(['请先授权手机号码'])
    expect(page.top().find('.mp-login-submit').classes()).toContain('mp-login-grey')
  })

  // The first row lacks both things and gets the phone message, which fixes the order of the two
  // checks.
  test.each([
    ['no phone number and no consent', false, '请先授权手机号码'],
    ['a phone number without consent', true, '请同意并勾选协议内容'],
  ])('the button with %s shows only its message', async (_, phone, message) => {
    await open(true)
    if (phone) await tapRow('手机号码')
    // Fetching the number shows a success toast of its own. Emptying the list leaves the toasts of
    // the button alone.
    page.feedback.toasts.length = 0
    await page.tap('登录注册')
    expect(page.toasts()).toEqual([message])
    expect(page.http.to('user.useropen/mpLogin')).toHaveLength(0)
  })

  test('the avatar is uploaded to the avatar route and shown; a refused upload shows the server’s message', async () => {
    // A token from an earlier session is stored to show that it travels with the upload, as the
    // `old` checked below.
    setStorageSync('token', 'old')
    await open(true, { 'file.upload/imageAvatar': reply(0, {}, '图片过大') })
    await tapRow('头像')
    expect(page.toasts()).toEqual(['图片过大'])
    expect(page.top().find('.mp-login-avatar').exists()).toBe(false)
    page.close()

    await open(true)
    await tapRow('头像')
    const [upload] = page.http.to('file.upload/imageAvatar')
    expect(upload.url).toMatch(/\/index\.php\?s=\/api\/file\.upload\/imageAvatar$/)
    expect(upload.data).toMatchObject({ iFile: 'blob:fake/avatar.png', token: 'old', app_id: 10001 })
    // The image shown is the path from the server's reply, not the local `blob:` address that was
    // uploaded.
    expect(page.top().find('.mp-login-avatar').attributes('src')).toBe('/uploads/1.png')
    expect(page.feedback.loading).toBeNull()
  })

  test('a phone authorisation that is not ok is ignored; an ok one fetches the number', async () => {
    await open(true)
    // Changed on the double after opening, as the page asks for the authorisation at the tap. This
    // first answer is a denial and must not reach the server.
    accounts!.miniProgram!.phone = { errMsg: 'getPhoneNumber:fail user deny' }
    await tapRow('手机号码')
    expect(page.http.to('user.useropen/getPhoneNumber')).toHaveLength(0)

    accounts!.miniProgram!.phone = { errMsg: 'getPhoneNumber:ok', encryptedData: '13900000009', iv: 'iv-1' }
    await tapRow('手机号码')
    // The denial sent nothing, so index 0 is the request of the second tap.
    expect(page.http.to('user.useropen/getPhoneNumber')[0].data).toMatchObject({ session_key: '', encrypted_data: '13900000009', iv: 'iv-1' })
    expect(page.toasts()).toEqual(['获取手机号成功'])
    expect(row('手机号码').text()).toContain('13900000009')
    expect(page.top().find('.mp-login-submit').classes()).toContain('theme-btn')
  })

  test('signing in sends the profile with a fresh host code and returns to the remembered page', async () => {
    setStorageSync('referee_id', 12)
    setStorageSync('currentPage', 'pages/privacy/privacy')
    await open(true)
    await tapRow('头像')
    await page.top().find('.mp-login-input').setValue('小明')
    await tapRow('手机号码')
    await page.tap('已阅读并同意')
    await page.tap('登录注册')
    // The pieces come from different places: the avatar path from the upload reply, the nickname
    // from the input, the number from the phone row, the code from the host double and
    // `invite_code` from the stored `referee_id`, here 12.
    expect(page.http.to('user.useropen/mpLogin')[0].data).toMatchObject({
      avatarurl: '/uploads/1.png',
      nickname: '小明',
      mobile: '13900000009',
      reg_source: 'wx',
      code: 'mp-code-1',
      invite_code: 12,
    })
    expect(getStorageSync('token')).toBe('T6')
    expect(getStorageSync('user_id')).toBe(6)
    await routesAre(['pages/auth/mpLogin', 'pages/privacy/privacy'])
  })
})
