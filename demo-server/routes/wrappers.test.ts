// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest'
import { createDemoServer, type DemoServer } from '../server.ts'

let server: DemoServer
beforeAll(async () => {
  server = await createDemoServer()
})
afterAll(() => server.close())

/**
 * Sends a form body, so each value reaches the handler as text and the coupon ids here are
 * strings.
 */
const receive = (fields: Record<string, string>) =>
  fetch(`${server.url}/index.php/api/user.coupon/receive`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  }).then((r) => r.json())

test('a signed-in user takes a coupon once; a second try is refused; no token means no coupon', async () => {
  const token = server.state.issueToken(1)
  expect(await receive({ token, coupon_id: '901' })).toMatchObject({ code: 1 })
  // Passes only because both calls reach one server: the first added 901 to user 1's set in its
  // state.
  expect(await receive({ token, coupon_id: '901' })).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
  // Held from the start, and run out.
  expect(await receive({ token, coupon_id: '1' })).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
  expect(await receive({ token, coupon_id: '6' })).toMatchObject({ code: 0, msg: '优惠券已领完' })
  expect(await receive({ token, coupon_id: '0' })).toMatchObject({ code: 0 })
  // Without a token the server answers before the handler runs, hence -1 instead of the 0 of a
  // refused coupon.
  expect((await receive({ coupon_id: '8' })).code).toBe(-1)
})
