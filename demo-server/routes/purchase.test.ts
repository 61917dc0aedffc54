// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { markPaid, orderStore } from '../fixtures/commerce.ts'
import { createDemoServer, type DemoServer } from '../server.ts'
import { addressBook } from './address.ts'

let server: DemoServer
// One server serves all tests here, so orders and user changes carry over from test to test. Each
// test therefore starts with signedIn and works with the order ids it created itself.
beforeAll(async () => {
  server = await createDemoServer()
})
afterAll(() => server.close())

/**
 * Sends the fields form-encoded, in the query for GET and in the body otherwise. Strings go as
 * they are and the rest as JSON, so params arrives as JSON text and the number 1 as "1". The HTTP
 * status is not checked; refusals show in the reply's code and msg.
 */
function call(route: string, fields: Record<string, unknown>, method = 'POST') {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])).toString()
  const url = `${server.url}/index.php/api/${route}`
  return (method === 'GET' ? fetch(`${url}?${body}`) : fetch(url, { method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).then((r) => r.json())
}

/**
 * Puts the first user back to a known balance, no points and grade 1, then returns a token for
 * user 1. Orders are left alone.
 */
function signedIn(balance: string) {
  Object.assign(server.state.users[0], { balance, points: 0, grade_id: 1 })
  // splice empties the rows in place and inserts a single address, so code holding the same array
  // sees it. Its address_id 1 is what the checkouts below send.
  addressBook(server.state).rows.splice(0, Infinity, { address_id: 1, user_id: 1, name: '王', phone: '13900000000', province_id: 440000, city_id: 440300, region_id: 440305, detail: '路1号' })
  return server.state.issueToken(1)
}

/**
 * Checks out one piece and returns its id, the first of the list the route answers. Product 30
 * costs 19.90 plus 6.00 express, so 25.90 is due and the order waits for payment.
 */
async function buy(token: string, product_id = 30, pay_type = 20) {
  const params = { product_id: String(product_id), product_num: '1', product_sku_id: '0', is_role_product: '0', coupon_id: 0, is_use_points: 0, address_id: 1, pay_type, room_id: 0, supplier: {} }
  const created = await call('order.order/buy', { token, params })
  return created.data.order_id[0] as number
}

describe('checkout and pay routes of the demo server', () => {
  test('a balance order is refused while money is due; the amount is worked out by the server', async () => {
    const token = signedIn('100.00')
    const preview = await call('order.order/buy', { token, params: { product_id: '30', product_num: '2', product_sku_id: '0', coupon_id: 0, is_use_points: 0, address_id: 1 } }, 'GET')
    // Two at 19.90 and the shop's 6.00 express fee.
    expect(preview.data.orderInfo.orderData.order_pay_price).toBe('45.80')
    // One piece comes to 25.90, well within the balance of 100.00. The refusal therefore comes
    // from pay_type 10 at checkout, not from a lack of money.
    const refused = await call('order.order/buy', { token, params: { product_id: '30', product_num: '1', product_sku_id: '0', coupon_id: 0, is_use_points: 0, address_id: 1, pay_type: 10, supplier: {} } })
    expect(refused).toMatchObject({ code: 0 })
  })

  test('the balance pays when it covers the amount, and says so with is_paid; a second payment is refused', async () => {
    const token = signedIn('100.00')
    const order_id = await buy(token)
    expect((await call('user.order/pay', { token, order_id, pay_source: 'h5' }, 'GET')).data).toMatchObject({ payTypes: [10, 20, 30], payPrice: '25.90', balance: '100.00' })
    // payType 20 names the app, but use_balance is tried first. As 100.00 covers 25.90, the order
    // settles at once and 74.10 is left.
    const paid = await call('user.order/pay', { token, order_id, pay_source: 'h5', payType: 20, use_balance: 1 })
    expect(order_id).toBeGreaterThan(5018)
    expect(paid.data).toMatchObject({ order_id, is_paid: 1 })
    expect((await call('balance.log/lists', { token, page: 1 }, 'GET')).data.list.data[0]).toMatchObject({ describe: '余额支付', amount: '-25.90' })
    expect(server.state.users[0].balance).toBe('74.10')
    // The second attempt stops at the order's paid status, before the balance is looked at.
    expect((await call('user.order/pay', { token, order_id, payType: 20, use_balance: 1 })).code).toBe(0)
    const shown = await call('user.order/paySuccess', { token, order_id }, 'GET')
    expect(shown.data.order.pay_status).toEqual({ value: 20, text: '已付款' })
  })

  test('a short balance leaves the payment to the app, unpaid; paying with the balance alone is refused', async () => {
    const token = signedIn('1.00')
    const order_id = await buy(token)
    // 1.00 does not cover 25.90. With payType 20 that is no error: the route goes on to the app's
    // data and takes no part payment from the balance.
    const app = await call('user.order/pay', { token, order_id, payType: 20, use_balance: 1 })
    expect(app.data).toMatchObject({ is_paid: 0, payment: { provider: 'wxpay' } })
    // The same shortfall is an error under payType 10, since no other way to pay was named.
    expect((await call('user.order/pay', { token, order_id, payType: 10, use_balance: 1 })).msg).toBe('余额不足')
    expect(orderStore(server.state).find((o) => o.order_id === order_id)!.pay_status).toBe(10)
    expect(server.state.users[0].balance).toBe('1.00')
  })

  test('a member package is never paid from the balance; paid, it raises the grade', async () => {
    const token = signedIn('500.00')
    const created = await call('user.member/create', { token, address_id: 1 })
    const order_id = created.data.order.order_id
    expect((await call('user.member/pay', { token, order_id }, 'GET')).data.payTypes).toEqual([20, 30])
    // use_balance is ignored for this order type, although 500.00 is there.
    expect((await call('user.member/pay', { token, order_id, payType: 20, use_balance: 1 })).data.is_paid).toBe(0)
    expect(server.state.users[0].balance).toBe('500.00')
    // What the payment app's success would do.
    markPaid(server.state, orderStore(server.state).find((o) => o.order_id === order_id)!, 20)
    // signedIn set grade 1, so the 2 comes from the hook that runs when a type 70 order is marked
    // paid.
    expect(server.state.users[0].grade_id).toBe(2)
  })

  test('a presale: the deposit is paid at the deposit cashier, then the balance through a retainage checkout', async () => {
    const token = signedIn('1000.00')
    const keys = { product_id: '3', product_num: '1', product_sku_id: '0', advance_product_id: '3', advance_product_sku_id: '300' }
    // 20 % of 99.00 is 19.80, and 99.00 - 19.80 - 5.00 leaves 74.20.
    const preview = await call('plus.advance.Order/frontBuy', { token, params: { ...keys, coupon_id: -1, is_use_points: 1, address_id: 1 } }, 'GET')
    // 99.00: a 20 % deposit, and 5.00 off the balance.
    expect(preview.data.orderInfo.orderData).toMatchObject({ order_total_front_price: '19.80', order_total_pay_price: '74.20' })
    const created = await call('plus.advance.Order/frontBuy', { token, params: { ...keys, coupon_id: -1, is_use_points: 1, address_id: 1, pay_type: 20, supplier: {} } })
    // Here order_id is a single number, the deposit's id, where order.order/buy answers a list.
    const advance_id = created.data.order_id
    expect(typeof advance_id).toBe('number')
    // The deposit cashier pays the deposit part; the balance is paid by the order's own id.
    const order_id = orderStore(server.state).find((o) => o.advance?.order_advance_id === advance_id)!.order_id
    // The checks below mean something only if the two ids differ.
    expect(order_id).not.toBe(advance_id)
    expect((await call('plus.advance.Order/buy', { token, params: { order_id: String(order_id) } }, 'GET')).msg).toBe('请先支付定金')
    // The deposit cashier looks orders up by the deposit's id, so the order's own id finds
    // nothing.
    expect((await call('plus.advance.Order/pay', { token, order_id, payType: 20, use_balance: 1 })).msg).toBe('订单不存在')

    // Paying the deposit also turns the order into type 10 with pay_status 10. Without that step
    // user.order/pay could not find it later.
    expect((await call('plus.advance.Order/pay', { token, order_id: advance_id, payType: 20, use_balance: 1 })).data.is_paid).toBe(1)
    // 1000.00 - 19.80.
    expect(server.state.users[0].balance).toBe('980.20')
    const balance = await call('plus.advance.Order/buy', { token, params: { order_id: String(order_id), coupon_id: 0, is_use_points: 0, address_id: 1 } }, 'GET')
    expect(balance.data.orderInfo.orderData.order_pay_price).toBe('74.20')
    // The balance checkout keeps the existing order: the same id comes back.
    expect((await call('plus.advance.Order/buy', { token, params: { order_id: String(order_id), pay_type: 20, supplier: {} } })).data.order_id).toBe(order_id)
    expect((await call('user.order/pay', { token, order_id, payType: 20, use_balance: 1 })).data.is_paid).toBe(1)
    // 980.20 - 74.20, so both parts were taken once.
    expect(server.state.users[0].balance).toBe('906.00')
    // The deposit left pay_status at 10; 20 shows that the second payment settled the order.
    expect(orderStore(server.state).find((o) => o.order_id === order_id)!.pay_status).toBe(20)
  })
})
