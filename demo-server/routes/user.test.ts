// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { createDemoServer, type DemoServer } from '../server.ts'
import { postForm } from '../testing.ts'

/**
 * Checks the account routes over HTTP against one server shared by all the tests, and reads
 * server.state to see what was really stored. The tests work on different users, 1, 2, 3 and an
 * added 90, so that changes made by one do not disturb the next.
 */
let server: DemoServer
beforeAll(async () => {
  server = await createDemoServer()
})
afterAll(() => server.close())

const call = (route: string, fields: Record<string, string | number>) => postForm(server.url, route, fields)

describe('account routes', () => {
  test('the profile save changes only the profile and never the pay password or the balance', async () => {
    const token = server.state.issueToken(1)
    // The extra fields do not make the request fail; they are ignored. The stored user shows it:
    // the balance is still 1000.00 and the grade still 1, while gender arrives as text and is
    // saved as the number 0.
    expect(await call('user.user/updateInfo', { token, nickname: '新名', gender: '0', pay_password: '', balance: '999999.00', grade_id: '3' })).toMatchObject({ code: 1 })
    const user = server.state.users.find((u) => u.user_id === 1)!
    expect(user).toMatchObject({ nickname: '新名', gender: 0, balance: '1000.00', grade_id: 1 })
    expect(await call('user.user/updateInfo', { token, gender: '5' })).toMatchObject({ code: 0 })
  })

  test('the account record goes out without the password, and the pay password only as set or not', async () => {
    const token = server.state.issueToken(2)
    // Set directly in the state, so the reply can be checked for the mask in place of this value.
    server.state.users.find((u) => u.user_id === 2)!.pay_password = 'stored-hash'
    const body = await call('user.index/setting', { token })
    expect(body.data.userInfo.password).toBeUndefined()
    expect(body.data.userInfo.pay_password).toBe('******')
  })

  test('the pay password takes six digits and the code sent to the bound phone', async () => {
    const token = server.state.issueToken(3)
    expect(await call('user.useropen/sendCode', { mobile: '13800000003', type: 'setPayPwd' })).toMatchObject({ code: 1 })
    // Codes are kept by phone number, so the test reads the one just sent from the state.
    const code = server.state.smsCodes.get('13800000003')!
    // The three calls use the same code. The first fails on the letters, the second on a number
    // that is not the user's own, and the third must still succeed, so a refused attempt may not
    // use up the code.
    expect(await call('user.user/setPayPwd', { token, mobile: '13800000003', code, password: 'abcdef' })).toMatchObject({ code: 0 })
    expect(await call('user.user/setPayPwd', { token, mobile: '13800000001', code, password: '123456' })).toMatchObject({ code: 0 })
    expect(await call('user.user/setPayPwd', { token, mobile: '13800000003', code, password: '123456' })).toMatchObject({ code: 1 })
    expect(server.state.users.find((u) => u.user_id === 3)!.pay_password).toBeTruthy()
  })

  test('a deleted account loses its tokens', async () => {
    // A user made for this test, so that deleting it takes away no account the other tests need.
    server.state.users.push({ user_id: 90, mobile: '13900000090', password: '', nickname: '', avatarurl: '' })
    const token = server.state.issueToken(90)
    expect(await call('user.user/deleteAccount', { token })).toMatchObject({ code: 1 })
    expect(server.state.users.some((u) => u.user_id === 90)).toBe(false)
    // A token that no longer works answers with code -1, apart from the 0 of an ordinary refusal.
    expect((await call('user.index/detail', { token })).code).toBe(-1)
  })
})
