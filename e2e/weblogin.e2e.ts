/*
 * Checks the sign-in pages in a browser against one shared demo server. The first test carries a
 * single new number through registration, password reset and sign-in, each step relying on the one
 * before, and reads SMS codes straight from the server's state. The others open pages whose
 * sign-in a browser cannot complete, or must not offer, and check the message shown or the missing
 * choice. Where a sign-in has to stop early, the server's request log must hold no call for it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { IOS_UA, readStorage, startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

const seen = (route: string) => stack.server.state.requests.filter((r) => r.route === route)

/** Asks for a code on the shown panel and types the one the demo server sent. */
async function typeSentCode(page: Page, mobile: string) {
  // The same number asks twice, for registering and for resetting. Without this the poll below
  // could accept the earlier code before the new one is sent.
  stack.server.state.smsCodes.delete(mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // A missing code reads as an empty string, so the poll goes on until the server has stored one.
  await expect.poll(() => stack.server.state.smsCodes.get(mobile) ?? '').not.toBe('')
  await page.getByPlaceholder('请填写验证码').fill(stack.server.state.smsCodes.get(mobile)!)
}

describe('three-mode login page', () => {
  test('registers a number, resets its password, and signs in with the new one back to the remembered page', async () => {
    const mobile = '13912340001'
    const page = await stack.open('/pages/login/weblogin', {
      storage: { currentPage: 'pages/agreement/agreement', currentPageOptions: { id: '1', name: '用户协议' }, referee_id: 1 },
    })
    await page.getByText('我已阅读并接受《用户协议》和《隐私政策》').waitFor()

    await page.getByText('立即注册', { exact: true }).click()
    await page.getByPlaceholder('请填写手机号').fill(mobile)
    await page.getByPlaceholder('请输入密码').fill('first123')
    await page.getByPlaceholder('请确认密码').fill('first123')
    await typeSentCode(page, mobile)
    await page.getByRole('button', { name: '注册' }).click()
    await page.getByText('注册成功').waitFor()
    const user = stack.server.state.users.find((u) => u.mobile === mobile)
    expect(user).toMatchObject({ reg_source: 'h5' })
    // The referee comes from the `referee_id` put in storage when the page was opened.
    expect(seen('user.useropen/register').at(-1)!.fields).toMatchObject({ invitation_id: '0', referee_id: '1' })
    // Back on the sign-in panel, the number carried over and the countdown ended.
    expect(await page.getByPlaceholder('请填写手机号').inputValue()).toBe(mobile)
    expect(await page.getByRole('button', { name: '获取验证码' }).isEnabled()).toBe(true)
    // Registering does not sign the user in, so no token may be stored yet.
    expect(await readStorage(page, 'token')).toBe('')

    await page.getByText('使用密码登录').click()
    await page.getByText('忘记密码?').click()
    await page.getByPlaceholder('请填写手机号').fill(mobile)
    await page.getByPlaceholder('请输入密码').fill('second456')
    await page.getByPlaceholder('请确认密码').fill('second456')
    await typeSentCode(page, mobile)
    await page.getByRole('button', { name: '重置密码' }).click()
    await page.getByText('重置成功').waitFor()
    // The reset panel has a password field with the same placeholder, so wait for the sign-in
    // panel before filling it.
    await expect.poll(() => page.locator('.auth-heading').textContent()).toBe('登录')

    // The old password must fail first, which shows that the reset replaced it.
    await page.getByPlaceholder('请输入密码').fill('first123')
    await page.getByRole('button', { name: '登录' }).click()
    await page.getByText('手机号或密码错误').waitFor()
    expect(await readStorage(page, 'token')).toBe('')

    await page.getByPlaceholder('请输入密码').fill('second456')
    await page.getByRole('button', { name: '登录' }).click()
    // The target is the `currentPage` set in storage at the start.
    await expect.poll(() => topRoute(page)).toBe('pages/agreement/agreement')
    const token = String(await readStorage(page, 'token'))
    // The server maps each token to a user id, so this ties the stored token to the account just
    // registered.
    expect(stack.server.state.tokens.get(token)).toBe(user!.user_id)
    expect(await readStorage(page, 'user_id')).toBe(user!.user_id)
    await page.getByText('欢迎使用Morvela商城').waitFor()
    await page.close()
  })
})

describe('open login and mini-program pages in a browser', () => {
  test('an iPhone browser offers Apple, which says it cannot sign in here, and never WeChat', async () => {
    const page = await stack.open('/pages/login/openlogin', { context: { userAgent: IOS_UA } })
    await page.getByText('Apple登录').click()
    await page.getByText('当前环境不支持Apple登录').waitFor()
    // `count()` does not wait. It is read after the Apple entry has been used, when the choices
    // are already drawn.
    expect(await page.getByText('微信登录').count()).toBe(0)
    expect(seen('user.userapple/login')).toHaveLength(0)
    await page.close()
  })

  test('an Android browser offers only the phone-number panels', async () => {
    const page = await stack.open('/pages/login/openlogin')
    await page.getByRole('button', { name: '登录' }).waitFor()
    // The wait for the button above keeps this zero from being read off a page that has not drawn
    // yet.
    expect(await page.getByText('其他登录方式').count()).toBe(0)
    await page.close()
  })

  test('the mini-program sign-in asks for the phone number, which a browser cannot give', async () => {
    const page = await stack.open('/pages/auth/mpLogin')
    await page.getByText('欢迎来到【Morvela商城】').waitFor()
    // Consent is given first, so that the refusal below is about the phone number.
    await page.getByText('已阅读并同意').click()
    await page.getByRole('button', { name: '登录注册' }).click()
    await page.getByText('请先授权手机号码').waitFor()
    // The log spans the whole file, so this holds as long as no other test here calls the route.
    expect(seen('user.useropen/mpLogin')).toHaveLength(0)
    await page.close()
  })
})
