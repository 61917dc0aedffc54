/*
 * Drives sign-in, registration, password reset and the document pages from a browser without a
 * login, and checks its storage and page stack against the demo server's tokens, codes and users.
 * The stack is shared, while each test opens its own page and closes it at the end. Tests that
 * request an SMS code use a phone number of their own, because the helper expects exactly one code
 * request for that number in the whole log.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { readStorage, stackRoutes, startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

// Pages load lazily and the sign-in pages wait up to two seconds before they move on.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })
const top = (page: Page) => page.locator('.host-page').last()
const toast = (page: Page) => page.locator('.host-toast .text')
/**
 * Counts by phone number, so codes requested for other numbers do not disturb the result.
 */
const sentCodes = (mobile: string) => stack.server.state.requests.filter((r) => r.route === 'user.useropen/sendCode' && r.fields.mobile === mobile)

/**
 * Submits whichever sign-in form is on top and returns without waiting for the answer, so callers
 * poll for the outcome. fill replaces old text, which lets it run again on the same form.
 */
async function signIn(page: Page, mobile: string, password: string) {
  const form = top(page)
  await form.getByPlaceholder('请输入手机号').fill(mobile)
  await form.getByPlaceholder('请输入登录密码').fill(password)
  // A click toggles the consent, so it is made only while the box is unticked. Otherwise a second
  // attempt on the same form would take the consent away.
  if ((await form.locator('.consent-box').getAttribute('aria-checked')) !== 'true') await form.getByText('已阅读并同意').click()
  // Without exact, any button whose name merely contains 登录 would match too.
  await form.getByRole('button', { name: '登录', exact: true }).click()
}

/** Taps the code button twice before the page can redraw, and returns the code the server sent. */
async function requestCode(page: Page, mobile: string): Promise<string> {
  // Both clicks run in one go inside the browser, so a button disabled by the next redraw would
  // come too late. The page has to stop the second request itself.
  await top(page).locator('.sms-code-btn').evaluate((b: HTMLElement) => {
    b.click()
    b.click()
  })
  await poll(() => stack.server.state.smsCodes.get(mobile)).toBeTruthy()
  await poll(() => top(page).locator('.sms-code-btn').textContent()).toMatch(/^\d+秒$/)
  // Checked after the countdown has started; two taps must have led to one request.
  expect(sentCodes(mobile)).toHaveLength(1)
  return stack.server.state.smsCodes.get(mobile)!
}

describe('sign-in', () => {
  test('a page that meets code -1 is remembered, and a sign-in stores the login and reopens it with its query', async () => {
    // The space, & and = would split or change the query if left bare. Encoded they become %20,
    // %26 and %3D, and the test follows the name through storage and back into the address.
    const name = '会员 协议&条款=1'
    const page = await stack.open(`/pages/agreement/agreement?id=1&name=${encodeURIComponent(name)}`)
    await top(page).locator('.agreement-document').waitFor()
    // No built page calls a login-only route yet: the remembered page sends one through the request layer.
    await page.evaluate(() => {
      // Vue keeps the mounted app on its container element as __vue_app__, which gives the test
      // the app's own _get.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__
      app.config.globalProperties._get('user.index/detail', {})
    })
    await poll(() => topRoute(page)).toBe('pages/auth/login')
    expect(await readStorage(page, 'currentPage')).toBe('pages/agreement/agreement')
    // The options are stored decoded, and the id is the text '1' because it came from a query.
    expect(await readStorage(page, 'currentPageOptions')).toEqual({ id: '1', name })

    await signIn(page, '13800000001', 'demo123456')
    // The remembered page opens on top of the login form, which stays in the stack. That is why
    // going back below returns to the form.
    await poll(() => stackRoutes(page)).toEqual(['pages/agreement/agreement', 'pages/auth/login', 'pages/agreement/agreement'])
    const token = String(await readStorage(page, 'token'))
    // tokens maps a token to its user_id, so this ties the stored login to user 1.
    expect(stack.server.state.tokens.get(token)).toBe(1)
    expect(await readStorage(page, 'user_id')).toBe(1)
    expect(page.url()).toContain(`#/pages/agreement/agreement?id=1&name=${encodeURIComponent(name)}`)
    await poll(() => top(page).locator('.host-titlebar .title').textContent()).toBe(name)
    // Both entries are emptied once used, so they hold no page for a later sign-in to reopen.
    expect(await readStorage(page, 'currentPage')).toBe('')
    expect(await readStorage(page, 'currentPageOptions')).toBe('')
    // The form below keeps the phone number but not the password.
    await page.goBack()
    await poll(() => topRoute(page)).toBe('pages/auth/login')
    expect(await top(page).getByPlaceholder('请输入登录密码').inputValue()).toBe('')
    expect(await top(page).getByPlaceholder('请输入手机号').inputValue()).toBe('13800000001')
    await page.close()
  })

  test('a refused sign-in shows the server message and stores nothing', async () => {
    const page = await stack.open('/pages/auth/login')
    await signIn(page, '13800000001', 'wrong-password')
    await poll(() => toast(page).textContent()).toBe('手机号或密码错误')
    // Read after the refusal has been shown, so the server's answer has already been handled.
    expect(await readStorage(page, 'token')).toBe('')
    expect(await topRoute(page)).toBe('pages/auth/login')
    await page.close()
  })

  test("the browser's back button pops the page stack", async () => {
    const page = await stack.open('/pages/auth/login')
    await top(page).getByText('忘记密码？').click()
    // The reset page is pushed on top of the login page, so the back button has an entry to pop.
    await poll(() => stackRoutes(page)).toEqual(['pages/auth/login', 'pages/auth/forgetPassword'])
    await page.goBack()
    await poll(() => stackRoutes(page)).toEqual(['pages/auth/login'])
    await expect(top(page).getByPlaceholder('请输入登录密码').isVisible()).resolves.toBe(true)
    await page.close()
  })
})

describe('registration and reset', () => {
  test('registration with an SMS code, then a sign-in with the new password', async () => {
    const mobile = '13912345678'
    const page = await stack.open('/pages/auth/login')
    await top(page).getByText('立即注册').click()
    // A single entry: the registration page took the place of the login page.
    await poll(() => stackRoutes(page)).toEqual(['pages/auth/register'])
    const form = top(page)
    await poll(() => form.locator('.consent-row').textContent()).toBe('已阅读并同意《用户协议》、《隐私政策》')
    await form.getByPlaceholder('请输入手机号').fill(mobile)
    await form.getByPlaceholder('请设置登录密码').fill('newpass1')
    await form.getByPlaceholder('请再次输入密码').fill('newpass1')
    // The argument is evaluated first, so the code is requested and received before the field is
    // filled.
    await form.getByPlaceholder('请输入验证码').fill(await requestCode(page, mobile))
    await form.getByText('已阅读并同意').click()
    await form.getByRole('button', { name: '注册', exact: true }).click()
    await poll(() => toast(page).textContent()).toBe('注册成功')
    await poll(() => stackRoutes(page)).toEqual(['pages/auth/login'])
    // Registering does not sign the user in; that takes the separate sign-in below.
    expect(await readStorage(page, 'token')).toBe('')

    const user = stack.server.state.users.find((u) => u.mobile === mobile)!
    // The server must not hold the password as it was typed.
    expect(user.password).not.toContain('newpass1')
    await signIn(page, mobile, 'newpass1')
    await poll(() => readStorage(page, 'user_id')).toBe(user.user_id)
    expect(stack.server.state.tokens.get(String(await readStorage(page, 'token')))).toBe(user.user_id)
    await page.close()
  })

  test('a password reset, then a sign-in with the new password', async () => {
    const mobile = '13700000003'
    // A user of its own, so the reset leaves the password of user 1 as the sign-in tests expect
    // it.
    stack.server.state.users.push({ user_id: 503, mobile, password: 'oldpass1', nickname: '重置用户', avatarurl: '' })
    const page = await stack.open('/pages/auth/login')
    await top(page).getByText('忘记密码？').click()
    await poll(() => topRoute(page)).toBe('pages/auth/forgetPassword')
    const form = top(page)
    await form.getByPlaceholder('请输入手机号').fill(mobile)
    await form.getByPlaceholder('请设置登录密码').fill('newpass2')
    await form.getByPlaceholder('请再次输入密码').fill('newpass2')
    await form.getByPlaceholder('请输入验证码').fill(await requestCode(page, mobile))
    // The reset asks for its code under the type 'login'.
    expect(sentCodes(mobile)[0].fields.type).toBe('login')
    await form.getByRole('button', { name: '重置密码' }).click()
    await poll(() => toast(page).textContent()).toBe('重置成功')
    await poll(() => stackRoutes(page)).toEqual(['pages/auth/login'])
    expect(await readStorage(page, 'token')).toBe('')

    await signIn(page, mobile, 'oldpass1')
    // The refusal is awaited before the next attempt, so the two sign-ins cannot overlap. It also
    // shows that the old password has stopped working.
    await poll(() => toast(page).textContent()).toBe('手机号或密码错误')
    await signIn(page, mobile, 'newpass2')
    await poll(() => readStorage(page, 'user_id')).toBe(503)
    await page.close()
  })
})

describe('documents', () => {
  test('the consent row opens the agreement, which shows the server document under its name', async () => {
    const page = await stack.open('/pages/auth/login')
    await top(page).getByText('《用户协议》').click()
    await poll(() => topRoute(page)).toBe('pages/auth/agreement')
    await poll(() => top(page).locator('.agreement-document').textContent()).toContain('欢迎使用Morvela商城')
    await poll(() => top(page).locator('.host-titlebar .title').textContent()).toBe('用户协议')
    await page.goBack()
    await poll(() => topRoute(page)).toBe('pages/auth/login')
    // The document's name sits in the consent row, yet tapping it must only open the document and
    // leave the box unticked.
    expect(await top(page).locator('.consent-box').getAttribute('aria-checked')).toBe('false')
    await page.close()
  })

  test('a script and an onerror handler in the document do nothing', async () => {
    const page = await stack.open('/pages/auth/agreement?id=3')
    const doc = top(page).locator('.agreement-document')
    await poll(() => doc.textContent()).toContain('活动说明正文')
    // complete turns true when the image has loaded and also when it has failed. Without this wait
    // the checks below could pass before an onerror handler had its chance to run.
    await page.waitForFunction(() => (document.querySelector('.agreement-document img') as HTMLImageElement | null)?.complete === true)
    expect(await doc.locator('script').count()).toBe(0)
    // The image itself stays in the document; only the handler is gone.
    expect(await doc.locator('img').getAttribute('onerror')).toBeNull()
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__topicScriptRan, w.__topicOnerrorRan]
    })
    expect(ran).toEqual([undefined, undefined])
    await page.close()
  })

  test('the web view frames a web address and offers to open it outside the app', async () => {
    // The address has an & of its own, so it is encoded to arrive as one url parameter.
    const address = `${stack.url}/demo-assets/framed.svg?w=100&h=100`
    const page = await stack.open(`/pages/webview/webview?url=${encodeURIComponent(address)}`)
    await poll(() => top(page).locator('iframe').getAttribute('src')).toBe(address)
    // Waiting for the new page starts before the click, since an event fired earlier would be
    // missed.
    const [outside] = await Promise.all([page.context().waitForEvent('page'), top(page).getByText('在浏览器中打开').click()])
    await poll(() => outside.url()).toBe(address)
    await outside.close()
    await page.close()
  })

  test('the web view shows nothing for an address that is not http or https', async () => {
    const page = await stack.open(`/pages/webview/webview?url=${encodeURIComponent('javascript:alert(1)')}`)
    const lines: string[] = []
    // The listener is attached after the first load, so the page is reloaded to have its message
    // heard.
    page.on('console', (m) => lines.push(m.text()))
    await page.reload()
    await poll(() => lines.filter((l) => l.startsWith('webview:'))).toHaveLength(1)
    // The logged line shows that the page has already judged the address. Counting earlier could
    // find no iframe merely because nothing had been drawn.
    expect(await top(page).locator('iframe').count()).toBe(0)
    expect(await top(page).getByText('在浏览器中打开').count()).toBe(0)
    await page.close()
  })
})
