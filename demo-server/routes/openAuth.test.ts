// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { createDemoServer, type DemoServer } from '../server.ts'
import { postForm } from '../testing.ts'

/**
 * Checks the Apple and mini-program sign-ins over HTTP against one demo server shared by all the
 * tests, so accounts made by one test remain for the next. A reply with code 0 is a refusal, 1 a
 * success.
 */
let server: DemoServer
beforeAll(async () => {
  server = await createDemoServer()
})
afterAll(() => server.close())

const post = (route: string, fields: Record<string, string | number>) => postForm(server.url, route, fields)

describe('open sign-in routes of the demo server', () => {
  // Each row lacks at least one of the three values the route asks for; the first lacks two.
  test.each([
    ['a bare user id', { openId: 'a1' }],
    ['no authorisation code', { openId: 'a1', identity_token: 'it' }],
    ['no identity token', { openId: 'a1', authorization_code: 'ac' }],
  ])('Apple sign-in with %s is refused', async (_, fields) => {
    const body = await post('user.userapple/login', fields)
    expect(body.code).toBe(0)
    // A refusal must not hand out a token along with its message.
    expect(body.data.token).toBeUndefined()
  })

  test('the same Apple user signs in as the same account with fresh tokens', async () => {
    const fields = { openId: 'a2', identity_token: 'it', authorization_code: 'ac', nickname: '小苹' }
    const first = await post('user.userapple/login', fields)
    // The same fields again must find the first account, not create a second.
    const second = await post('user.userapple/login', fields)
    expect(first.code).toBe(1)
    expect(second.data.user_id).toBe(first.data.user_id)
    // Each sign-in issues its own token, even for one user.
    expect(second.data.token).not.toBe(first.data.token)
    // The account has no password, so no password sign-in reaches it.
    expect((await post('user.useropen/phonelogin', { mobile: '', password: 'x' })).code).toBe(0)
  })

  test('a mini-program sign-in needs a host code and a number', async () => {
    // No host code here, no number below: each is refused by itself.
    expect((await post('user.useropen/mpLogin', { mobile: '13900000009' })).code).toBe(0)
    expect((await post('user.useropen/mpLogin', { code: 'c', mobile: '' })).code).toBe(0)
    const body = await post('user.useropen/mpLogin', { code: 'c', mobile: '13900000009', reg_source: 'wx' })
    expect(body.code).toBe(1)
    expect(body.data.token).toBeTruthy()
  })
})
