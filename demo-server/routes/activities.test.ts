// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest'
import { markPaid, orderStore } from '../fixtures/commerce.ts'
import { createDemoServer, type DemoServer } from '../server.ts'
import { addressBook } from './address.ts'

/**
 * Both tests share this server and its state, so orders and group members left by the first are
 * still there in the second.
 */
let server: DemoServer
beforeAll(async () => {
  server = await createDemoServer()
  const book = addressBook(server.state).rows
  // User 1 owns address 8 and user 7 owns address 9. The region ids form a real path in the region
  // tree, so the names resolve.
  book.push({ address_id: 8, user_id: 1, name: '王', phone: '13900000001', province_id: 440000, city_id: 440300, region_id: 440305, detail: '路1号' })
  book.push({ address_id: 9, user_id: 7, name: '林', phone: '13900000004', province_id: 440000, city_id: 440300, region_id: 440305, detail: '路4号' })
})
afterAll(() => server.close())

/**
 * Strings are sent as they are and other values as JSON, so a nested params object arrives as JSON
 * text inside one form field. GET carries the same fields in the query. The HTTP status is not
 * looked at, only the parsed body.
 */
function call(route: string, fields: Record<string, unknown>, method = 'POST') {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])).toString()
  const url = `${server.url}/index.php/api/${route}`
  return (method === 'GET' ? fetch(`${url}?${body}`) : fetch(url, { method, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).then((r) => r.json())
}

/**
 * The extra fields are spread first, so the fixed ones win over them. A caller who needs another
 * address has to override address_id on the result, as user 1 does below with address 8.
 */
const orderParams = (extra: Record<string, unknown>) => ({ ...extra, coupon_id: 0, is_use_points: 0, address_id: 9, pay_type: 20, supplier: {} })

test('a task is cut once per user down to the floor, and checkout charges the price reached', async () => {
  const starter = server.state.issueToken(1)
  const friend = server.state.issueToken(7)
  const added = await call('plus.bargain.task/add', { token: starter, bargain_product_id: 2, bargain_product_sku_id: 2201, product_sku_id: 0, product_num: 1 })
  const bargain_task_id = added.data.bargain_task_id
  // The full cut is 99.00 - 39.00 = 60.00, and the first cut takes 36.00 of it, which is the
  // bargain_rate of 60 checked below.
  expect(await call('plus.bargain.task/cut', { token: starter, bargain_task_id })).toMatchObject({ code: 1, data: { cut_money: '36.00' } })
  expect(await call('plus.bargain.task/cut', { token: starter, bargain_task_id })).toMatchObject({ code: 0, msg: '您已经砍过了' })
  const half = await call('plus.bargain.task/detail', { token: friend, bargain_task_id }, 'GET')
  // The friend sees the progress made so far, but is_cut is 0 because it tells whether the viewer
  // has cut, not whether anyone has.
  expect(half.data).toMatchObject({ is_creater: false, is_cut: 0, task: { cut_money: '36.00', bargain_rate: 60, is_floor: 0 }, active: { conditions: 0 } })
  // The second cut takes what is left, 60.00 - 36.00 = 24.00, which brings the task to its floor.
  expect(await call('plus.bargain.task/cut', { token: friend, bargain_task_id })).toMatchObject({ code: 1, data: { cut_money: '24.00' } })
  const floor = await call('plus.bargain.task/detail', { token: starter, bargain_task_id }, 'GET')
  expect(floor.data).toMatchObject({ is_creater: true, is_cut: 1, task: { cut_money: '60.00', bargain_rate: 100, is_floor: 1, product_sku_id: 0 } })
  expect(floor.data.help_list.map((h: { is_creater: number }) => h.is_creater)).toEqual([1, 0])

  const keys = { bargain_product_id: '2', product_sku_id: '0', bargain_product_sku_id: '2201', bargain_task_id: String(bargain_task_id) }
  // Helping to cut gives no right to buy: for anyone but the starter the task is answered as
  // missing.
  expect(await call('plus.bargain.order/buy', { token: friend, params: orderParams(keys) })).toMatchObject({ code: 0, msg: '砍价任务不存在' })
  const created = await call('plus.bargain.order/buy', { token: starter, params: { ...orderParams(keys), address_id: 8 } })
  expect(created.code).toBe(1)
  const order = orderStore(server.state).find((o) => o.order_id === created.data.order_id[0])!
  // 99.00 cut down to its floor of 39.00.
  expect(order.products![0].product_price).toBe('39.00')
  // Payment is applied straight to the server's state, which also runs the handlers registered for
  // paid orders.
  markPaid(server.state, order, 20)
  const bought = await call('plus.bargain.task/detail', { token: starter, bargain_task_id }, 'GET')
  expect(bought.data.task.is_buy).toBe(1)
})

test('a group-buy order is charged the campaign row and joins its group once paid; a member cannot join twice', async () => {
  const friend = server.state.issueToken(7)
  // Group 801 is seeded with user 1 as its only member.
  const keys = { assemble_product_id: '1', product_sku_id: '0', assemble_product_sku_id: '1101', product_num: '1', assemble_bill_id: '801' }
  const created = await call('plus.assemble.order/buy', { token: friend, params: orderParams(keys) })
  expect(created.code).toBe(1)
  const order = orderStore(server.state).find((o) => o.order_id === created.data.order_id[0])!
  expect(order.products![0].product_price).toBe('49.00')
  markPaid(server.state, order, 20)
  const group = await call('plus.assemble.bill/detail', { assemble_bill_id: 801 }, 'GET')
  // Members come back in joining order with their ids as strings, so the payer is last.
  expect(group.data.bill.billUser.map((m: { user_id: string }) => m.user_id)).toEqual(['1', '7'])
  // The group size is 3, so two members leave one place.
  expect(group.data.bill.dif_people).toBe(1)
  expect(order.products![0].bill_source_id).toBe(801)
  // The refusal depends on the payment above, because a buyer becomes a member only once the order
  // is paid.
  expect(await call('plus.assemble.order/buy', { token: friend, params: orderParams(keys) }, 'GET')).toMatchObject({ code: 0, msg: '您已参与该拼团' })
  // A row of another product is refused.
  expect(await call('plus.assemble.order/buy', { token: friend, params: orderParams({ ...keys, assemble_product_sku_id: '1201' }) }, 'GET')).toMatchObject({ code: 0, msg: '请选择规格' })
})
