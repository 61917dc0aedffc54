// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { createDemoServer, type DemoServer } from '../server.ts'

/**
 * One server serves the whole file, so its state carries from test to test. Checks on money
 * therefore compare with a balance read just before.
 */
let server: DemoServer
beforeAll(async () => {
  server = await createDemoServer()
})
// Releases the port; an open server could keep the test process alive.
afterAll(() => server.close())

/**
 * Signs in as `user` by issuing a token straight from the state, then sends the fields in the
 * query for GET or as a form body otherwise. Values become text, as a page would send them.
 */
const call = (route: string, user: number, fields: Record<string, string | number> = {}, method = 'GET') => {
  const body = new URLSearchParams({ token: server.state.issueToken(user), ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) })
  const url = `${server.url}/index.php/api/${route}`
  return (method === 'GET' ? fetch(`${url}?${body}`) : fetch(url, { method, body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).then((r) => r.json())
}
/**
 * Reads the record itself rather than a route's answer, so a refused request can be shown to have
 * left it untouched.
 */
const balance = (id: number) => String(server.state.users.find((u) => u.user_id === id)!.balance)
/**
 * The route expects the whole form as JSON text in the single field `data`.
 */
const withdraw = (fields: object) => call('user.cash/submit', 1, { data: JSON.stringify(fields) }, 'POST')

describe('wallet routes', () => {
  test('the pay password is kept hashed and pages only learn whether one is set', async () => {
    // This request comes first on purpose: it builds the wallet state, which puts the seeded hash
    // on user 1 that the lines below read.
    const index = await call('user.cash/index', 1)
    expect(index.data.hasPayPwd).toBe(1)
    expect(String(server.state.users[0].pay_password)).toMatch(/^scrypt\$/)
    // User 2 has no seeded pay password.
    expect((await call('user.transfer/index', 2)).data.hasPayPwd).toBe(0)
    const found = await call('user.user/checkUser', 2, { type: 'mobile', value: '13800000001' })
    expect(Object.keys(found.data.userInfo).sort()).toEqual(['avatarurl', 'mobile', 'nickname', 'user_id'])
  })

  test('a withdrawal checks the account, the limits, the password and the balance before it moves money', async () => {
    // Type 20 is sent with bank fields filled in, to show below that they are stored empty for
    // anything but type 30.
    const added = await call('user.cashAccount/add', 1, { id: 0, account_type: 20, name: '张三', account: 'a@b.c', mobile: '13800000001', code: '', qrcode: '', bank_name: 'x', bank_branch_name: 'y' }, 'POST')
    expect(added.code).toBe(1)
    const [account] = (await call('user.cashAccount/lists', 1, { source: 'cash' })).data.list
    expect(account).toMatchObject({ account_type: 20, bank_name: '', account: 'a@b.c' })
    expect(account).not.toHaveProperty('user_id')
    // Four refusals follow, for the minimum, the password, the account and the amount's form; the
    // balance must come out identical.
    const before = balance(1)
    expect(await withdraw({ account_id: account.id, money: '0.5', password: '123456' })).toMatchObject({ code: 0, msg: '最小提现金额不能小于1' })
    expect(await withdraw({ account_id: account.id, money: '10', password: '000000' })).toMatchObject({ code: 0, msg: '支付密码错误' })
    expect(await withdraw({ account_id: 999, money: '10', password: '123456' })).toMatchObject({ code: 0, msg: '请选择提现方式' })
    expect(await withdraw({ account_id: account.id, money: '10.001', password: '123456' })).toMatchObject({ code: 0 })
    expect(balance(1)).toBe(before)
    expect(await withdraw({ account_id: account.id, money: '10.5', password: '123456' })).toMatchObject({ code: 1 })
    // Compared as numbers to two decimals, since the subtraction on this side is floating point.
    expect(Number(balance(1))).toBeCloseTo(Number(before) - 10.5, 2)
    // Status 0 asks for applications still waiting; "10.5" comes back there as "10.50".
    const pending = await call('user.cash/lists', 1, { status: 0, page: 1, list_rows: 10 })
    expect(pending.data.list.data[0]).toMatchObject({ money: '10.50', account_type: { value: 20 }, apply_status: { text: '待审核' } })
    // Another user cannot see or delete the account.
    expect(await call('user.cashAccount/delete', 2, { id: account.id }, 'POST')).toMatchObject({ code: 0 })
  })

  test('a paid recharge plan credits the money and its bonus; a custom amount must exceed the minimum', async () => {
    // Plan 0 means a custom amount. 1.00 equals the minimum, and equal is not enough.
    expect(await call('balance.plan/submit', 1, { plan_id: 0, user_money: '1.00' }, 'POST')).toMatchObject({ code: 0 })
    const order = await call('balance.plan/submit', 1, { plan_id: 1, user_money: '' }, 'POST')
    // Read after ordering, because an unpaid order moves no money.
    const before = balance(1)
    const { payRecharge } = await import('./wallet.ts')
    payRecharge(server.state, order.data.order_id)
    // Plan 1 costs 100.00 and gives 10.00 more, so 110 arrives, while the order's own record below
    // shows the 100.00 paid.
    expect(Number(balance(1))).toBeCloseTo(Number(before) + 110, 2)
    const records = await call('balance.plan/lists', 1, { type: 10, page: 1, list_rows: 10 }, 'POST')
    expect(records.data.list.data[0]).toMatchObject({ real_money: '100.00', pay_status: { text: '已支付' } })
  })

  test('the balance log answers one month, with its totals and the direction filter', async () => {
    const now = new Date()
    // Left without a leading zero, such as "2026-3", so the route's padding is tested too.
    const month = `${now.getFullYear()}-${now.getMonth() + 1}`
    // The seed puts 23 rows in this month, which at ten a page makes three pages; rows added by
    // earlier tests can only raise that.
    const all = await call('balance.log/lists', 1, { time: month, type: '', page: 3, list_rows: 10 })
    expect(all.data.list.last_page).toBeGreaterThanOrEqual(3)
    expect(all.data.stat.inAmount).toBe(all.data.in_sum)
    const payout = await call('balance.log/lists', 1, { time: month, type: 'payout', page: 1, list_rows: 50 })
    expect(payout.data.list.data.every((r: { amount: string }) => r.amount.startsWith('-'))).toBe(true)
    // A month without records answers with an empty list, not a refusal.
    expect((await call('balance.log/lists', 1, { time: '2001-01', page: 1, list_rows: 10 })).data.list.data).toEqual([])
  })
})
