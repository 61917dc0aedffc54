// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { createDemoServer, type DemoServer } from '../server.ts'

/**
 * Calls the order routes over HTTP as different users of one shared demo server. The seeded orders
 * and cases change only through successful calls, so a refused call must leave its case ready for
 * the tests after it.
 */
let server: DemoServer
beforeAll(async () => {
  server = await createDemoServer()
})
afterAll(() => server.close())

/**
 * Signs the user in with a fresh token and sends the fields in the query for GET, in a form body
 * otherwise. Numbers become text, as in a real form.
 */
const call = (route: string, user: number, fields: Record<string, string | number> = {}, method = 'GET') => {
  const body = new URLSearchParams({ token: server.state.issueToken(user), ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) })
  const url = `${server.url}/index.php/api/${route}`
  return (method === 'GET' ? fetch(`${url}?${body}`) : fetch(url, { method, body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).then((r) => r.json())
}

describe('order routes', () => {
  test('the seller routes answer only the owner of the order shop', async () => {
    // Order 5003 belongs to a shop of user 2; users 1 and 3 are refused, whether or not they have
    // a shop.
    expect(await call('supplier.order/detail', 1, { order_id: 5003 })).toMatchObject({ code: 0, msg: '无权查看该订单' })
    expect(await call('supplier.order/detail', 3, { order_id: 5003 })).toMatchObject({ code: 0 })
    expect((await call('supplier.order/detail', 2, { order_id: 5003 })).data.order.order_no).toBe('20261200005003')
    expect(await call('supplier.order/delivery', 3, { order_id: 5003, express_id: 1, express_no: 'X' }, 'POST')).toMatchObject({ code: 0 })
    // Case 7001 is used again below, so this refusal must leave it unaudited.
    expect(await call('user.refund/audit', 1, { order_refund_id: 7001, is_agree: 10, refund_money: 1 }, 'POST')).toMatchObject({ code: 0 })
  })

  test('the lists filter by state and page by ten', async () => {
    const all = await call('user.order/lists', 1, { dataType: 'all', page: 1, list_rows: 10 })
    expect(all.data.list.data).toHaveLength(10)
    // Two pages mean that user 1 has 11 to 20 orders in the list.
    expect(all.data.list.last_page).toBe(2)
    const payment = await call('user.order/lists', 1, { dataType: 'payment', page: 1, list_rows: 10 })
    // The order of the ids counts too: the newest order comes first.
    expect(payment.data.list.data.map((o: { order_id: number }) => o.order_id)).toEqual([5018, 5011, 5002, 5001])
    const refunds = await call('user.refund/lists', 1, { state: -1, page: 1, list_rows: 5, type: 1 })
    expect(refunds.data.list.last_page).toBe(2)
  })

  test('a refund the shop enters must be a two-decimal amount within what the row cost', async () => {
    // One value for each way to fail: zero, negative, three decimals, no number, and above the
    // cost.
    for (const refund_money of ['0', '-1', '1.001', 'abc', '99999']) {
      expect(await call('user.refund/audit', 2, { order_refund_id: 7001, is_agree: 10, refund_money }, 'POST')).toMatchObject({ code: 0 })
    }
    // Succeeds only if none of the refused amounts marked the case as audited.
    expect(await call('user.refund/audit', 2, { order_refund_id: 7001, is_agree: 10, refund_money: '90' }, 'POST')).toMatchObject({ code: 1 })
  })
})
