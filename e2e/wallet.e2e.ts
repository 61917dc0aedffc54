/*
 * Drives the wallet and distribution pages in a browser against one demo server that every test
 * here shares. A test signs in as user 1, acts through clicks and typing, then compares what the
 * page shows with the requests and balances in the server's state. That state carries over from
 * test to test, so balances are read before they change, new requests are picked from the end of
 * the log, and the first test relies on the log still being empty of its route. Accounts can also
 * be seeded straight into that state instead of being typed in.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { markPaid, type DemoOrder } from '../demo-server/fixtures/commerce'
import type { DemoUser } from '../demo-server/state'
import type { CashAccountRow, WalletState } from '../demo-server/routes/wallet'
import { stackRoutes, startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
// The arrow reads `stack` when the hook runs; passing `stack.close` directly would fail here, as
// the variable is still unset at this point.
afterAll(() => stack.close())

/**
 * Retries the read until the matcher passes or 10 s have gone. Nothing is checked unless the
 * returned assertion is awaited.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })
/**
 * Pages underneath stay in the document, so the last `.host-page` is the one on top. The locator
 * is resolved at each use and so follows navigation.
 */
const top = (page: Page) => page.locator('.host-page').last()
const toast = (page: Page) => page.locator('.host-toast .text')
/**
 * The cast hides `undefined`: an unknown id fails only where a property of the result is read.
 */
const user = (id: number) => stack.server.state.users.find((u) => u.user_id === id) as DemoUser
const wallet = () => stack.server.state.extra.get('wallet') as WalletState
/**
 * Covers the whole run of this file, not one test. Callers take the last entry, or compare counts
 * before and after.
 */
const sent = (route: string) => stack.server.state.requests.filter((r) => r.route === route)

/**
 * Skips the login form: the server issues a token for user 1, and the page opens with it and the
 * user id in storage.
 */
async function signedIn(route: string): Promise<Page> {
  const token = stack.server.state.issueToken(1)
  return stack.open(route, { storage: { token, user_id: 1 } })
}

/** Taps the pay pad's keys, one click each. */
async function typePad(page: Page, digits: string) {
  // The anchors make the whole key text match the digit. Awaiting each click keeps the digits in
  // order.
  for (const d of digits) await top(page).locator('.key').filter({ hasText: new RegExp(`^${d}$`) }).click()
}

/**
 * Puts a cash account for user 1 directly into the server's state and returns the row. Give each
 * call its own `account` text, since the tests find the row on the page by it.
 */
async function seedAccount(account: Partial<CashAccountRow>): Promise<CashAccountRow> {
  // The wallet routes make their state when one of them first answers.
  const token = stack.server.state.issueToken(1)
  // Needed for its side effect alone, so the reply is not read. Without it `wallet()` can be
  // undefined on the next line.
  await fetch(`${stack.url}/index.php/api/balance.log/index?token=${token}`)
  // The id follows the number of rows: with two accounts present the new one gets 902. The spread
  // comes last so that the caller's fields replace the defaults.
  const row: CashAccountRow = { id: 900 + wallet().accounts.length, user_id: 1, account_type: 20, name: '张三', account: 'seed@demo.cn', mobile: '13800000001', bank_name: '', bank_branch_name: '', qrcode: '', ...account }
  wallet().accounts.push(row)
  return row
}

describe('wallet', () => {
  test('the balance log pages on scroll and starts over for a picked month', async () => {
    const page = await signedIn('/pagesUser/balance/index')
    const rows = top(page).locator('.wallet-row')
    await poll(() => rows.count()).toBe(10)
    const now = new Date()
    // The opening request sends the month without padding, such as 2024-3, unlike the picked month
    // further down. Index 0 is right only while no earlier test has asked for this list.
    expect(sent('balance.log/lists')[0].fields).toMatchObject({ time: `${now.getFullYear()}-${now.getMonth() + 1}`, type: '', page: '1', list_rows: '10' })
    // 23 entries come as pages of 10, 10 and 3, and the short third page brings the end-of-list
    // text.
    for (const want of [20, 23]) {
      // Up first: the host reports the bottom once per arrival.
      await page.evaluate(() => window.scrollTo(0, 0))
      // Leaves the host time to notice the top; two scrolls in a row could pass as no movement at
      // all.
      await page.waitForTimeout(100)
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await poll(() => rows.count()).toBe(want)
    }
    await poll(() => top(page).locator('.load-more').textContent()).toBe('没有更多数据了')

    // Last month, picked on the wheel: page 1 again, the month with two digits.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    // Months count from 0, hence the + 1. In January the month index -1 above rolls back to
    // December of the year before, so `mm` is 12 and the year changes with it.
    const mm = String(last.getMonth() + 1).padStart(2, '0')
    await top(page).locator('.month-picker-label').click()
    const columns = top(page).locator('.van-picker-column')
    // Column 0 holds the years and column 1 the months; both filters match the whole item text.
    await columns.nth(0).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${last.getFullYear()}$`) }).click()
    await columns.nth(1).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${mm}$`) }).click()
    // Lets the wheel come to rest on the clicked items before they are confirmed.
    await page.waitForTimeout(400)
    await top(page).locator('.van-picker__confirm').click()
    // Three rows, not 26: the picked month replaces the rows already shown.
    await poll(() => rows.count()).toBe(3)
    expect(sent('balance.log/lists').at(-1)!.fields).toMatchObject({ time: `${last.getFullYear()}-${mm}`, page: '1' })
    await poll(() => top(page).locator('.month-picker-text').textContent()).toBe(`${last.getFullYear()}年${mm}月`)
    await page.close()
  })

  test('the second wallet loads its next page 1.5 s after the end of its own scroll area', async () => {
    const page = await signedIn('/pagesUser/balance/my-wallet')
    const rows = top(page).locator('.mw-row')
    await poll(() => rows.count()).toBe(10)
    // This page scrolls inside `.mw-list`, so moving the window would not reach the end of the
    // list.
    await top(page).locator('.mw-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.locator('.host-loading').first().waitFor()
    // A single read without polling: while the loading sign is up, the next page must not be there
    // yet.
    expect(await rows.count()).toBe(10)
    await poll(() => rows.count()).toBe(20)
    await top(page).getByText('全部').click()
    await top(page).locator('.mw-option', { hasText: '支出' }).click()
    await poll(() => sent('balance.log/lists').at(-1)!.fields.type).toBe('payout')
    // The request is logged before its reply is drawn, so the rows need a wait of their own.
    await poll(() => top(page).locator('.mw-amount.income').count()).toBe(0)
    await page.close()
  })

  test('a withdrawal to a new Alipay account, after the pay password, leaves the new balance on the wallet', async () => {
    const before = String(user(1).balance)
    const page = await signedIn('/pagesUser/balance/index')
    await top(page).getByText('提现', { exact: true }).click()
    await poll(() => topRoute(page)).toBe('pagesUser/cash/apply')
    await top(page).locator('.ca-row').first().click()
    await top(page).getByText('添加账户').click()
    await poll(() => topRoute(page)).toBe('pagesUser/account/index')
    await top(page).getByRole('button', { name: '添加账户' }).click()
    await top(page).getByText('支付宝收款码').click()
    await poll(() => topRoute(page)).toBe('pagesUser/account/modify')
    await poll(() => page.locator('.host-titlebar .title').last().textContent()).toBe('添加支付宝账户')
    await top(page).getByPlaceholder('输入账户姓名').fill('李四')
    await top(page).getByPlaceholder('输入支付宝账号').fill('lisi@demo.cn')
    await top(page).getByPlaceholder('请输入手机号码').fill('13800000001')
    await top(page).getByRole('button', { name: '保存' }).click()
    await poll(() => topRoute(page)).toBe('pagesUser/account/index')
    await top(page).getByText('lisi@demo.cn').click()
    // Picking the account closes the account list and returns to the same application page, so
    // exactly two pages remain.
    await poll(() => stackRoutes(page)).toEqual(['pagesUser/balance/index', 'pagesUser/cash/apply'])
    await poll(() => top(page).locator('.ca-value').first().textContent()).toBe('支付宝账户 (lisi@demo.cn)')

    await top(page).getByPlaceholder('请输入提现金额').fill('100.5')
    // The figure fits a rate of 1%: 100.5 gives 1.005, shown as 1.01. A plain `toFixed(2)` on
    // 1.005 would give 1.00, because the binary value lies just below it.
    await poll(() => top(page).locator('.ca-fee').textContent()).toBe('手续费1.01元')
    await top(page).getByRole('button', { name: '申请提现' }).click()
    await typePad(page, '123456')
    await poll(() => toast(page).textContent()).toBe('申请成功')
    await poll(() => topRoute(page)).toBe('pagesUser/balance/index')
    // Worked in cents: 1000.00 becomes 100000 - 10050 = 89950, so 899.50. The fee is not taken on
    // top of the amount, unlike in a transfer.
    const after = (Number(before) * 100 - 10050) / 100
    await poll(() => top(page).locator('.wallet-balance').textContent()).toBe(after.toFixed(2))
    // The form travels as one JSON string in the `data` field, so it is parsed before comparing.
    const data = JSON.parse(String(sent('user.cash/submit').at(-1)!.fields.data))
    // The amount stays the string that was typed, and the fee is not sent along.
    expect(data).toEqual({ account_id: expect.any(Number), money: '100.5', password: '123456' })
    await page.close()
  })

  test('a double tap after the sixth digit sends one withdrawal', async () => {
    await seedAccount({ account: 'double@demo.cn' })
    const page = await signedIn('/pagesUser/cash/apply')
    await top(page).locator('.ca-row').first().click()
    await top(page).getByText('(double@demo.cn)').click()
    await top(page).getByRole('button', { name: '确认' }).click()
    await top(page).getByPlaceholder('请输入提现金额').fill('10')
    await top(page).getByRole('button', { name: '申请提现' }).click()
    // Earlier tests have sent withdrawals too, so only the difference from this count matters.
    const submits = sent('user.cash/submit').length
    // Six digits and two more in one task: the page cannot redraw in between.
    await top(page).locator('.key-board').evaluate((pad) => {
      const keys = [...pad.querySelectorAll<HTMLElement>('.key')]
      // The first six clicks complete 123456 and the two extra 1s land after it. `click()` runs
      // its handlers at once, so all eight are handled inside this loop.
      for (const d of '12345611') keys.find((k) => k.textContent?.trim() === d)!.click()
    })
    await poll(() => toast(page).textContent()).toBe('申请成功')
    // A second request cannot be waited for if it never comes, so this pause gives it time to show
    // up.
    await page.waitForTimeout(300)
    expect(sent('user.cash/submit').length - submits).toBe(1)
    await page.close()
  })

  test('a wrong pay password is refused and the pad starts empty again', async () => {
    await seedAccount({ account: 'wrong@demo.cn' })
    const page = await signedIn('/pagesUser/cash/apply')
    await top(page).locator('.ca-row').first().click()
    await top(page).getByText('(wrong@demo.cn)').click()
    await top(page).getByRole('button', { name: '确认' }).click()
    await top(page).getByPlaceholder('请输入提现金额').fill('10')
    await top(page).getByRole('button', { name: '申请提现' }).click()
    // The sixth digit submits by itself; no confirm key is pressed.
    await typePad(page, '654321')
    await poll(() => toast(page).textContent()).toBe('支付密码错误')
    // Entered digits appear as dots. They may clear a little after the toast, so the count is
    // polled.
    await poll(() => top(page).locator('.key-board .dot').count()).toBe(0)
    await page.close()
  })

  test('a transfer to a user found by mobile moves the amount and the fee', async () => {
    const sender = Number(user(1).balance)
    const receiver = Number(user(2).balance)
    const page = await signedIn('/pagesUser/balance/index')
    await top(page).getByText('转赠', { exact: true }).click()
    await poll(() => topRoute(page)).toBe('pagesUser/give/index')
    await poll(() => top(page).locator('.ca-value').textContent()).toBe(`¥${user(1).balance}`)
    await top(page).getByPlaceholder('请输入收款人手机号').fill('13800000002')
    await top(page).getByPlaceholder('请输入留言').fill('请收下')
    await top(page).getByPlaceholder('请输入赠送金额').fill('50')
    // 1% of 50.
    await poll(() => top(page).locator('.ca-fee').textContent()).toBe('手续费0.50元')
    await top(page).getByRole('button', { name: '赠送' }).click()
    await poll(() => top(page).locator('.give-lines').textContent()).toContain('收款人手机号码：13800000002')
    await top(page).locator('.confirm-ok').click()
    await typePad(page, '123456')
    await poll(() => toast(page).textContent()).toBe('赠送成功')
    await poll(() => topRoute(page)).toBe('pagesUser/balance/index')
    // The sender pays 50 plus the fee of 0.50, while the receiver gains exactly 50.
    await poll(() => top(page).locator('.wallet-balance').textContent()).toBe((sender - 50.5).toFixed(2))
    expect(Number(user(1).balance)).toBeCloseTo(sender - 50.5, 2)
    expect(Number(user(2).balance)).toBeCloseTo(receiver + 50, 2)
    expect(sent('user.transfer/submit').at(-1)!.fields).toMatchObject({ mobile: '13800000002', amount: '50', password: '123456', remark: '请收下' })

    await page.close()
    const records = await signedIn('/pagesUser/give/list')
    await poll(() => top(records).locator('.records-title').first().textContent()).toBe('转赠至（13800000002）')
    await records.close()
  })

  test('a recharge plan becomes an order of type 40 that the cashier asks to pay, and once paid credits plan and bonus', async () => {
    const page = await signedIn('/pagesUser/balance/index')
    await top(page).getByText('充值', { exact: true }).click()
    await poll(() => topRoute(page)).toBe('pagesUser/recharge/index')
    await top(page).locator('.rc-tile', { hasText: '200.00' }).click()
    await top(page).getByRole('button', { name: '立即充值' }).click()
    await poll(() => top(page).locator('.rc-confirm').textContent()).toBe('充值金额（元）：200.00')
    await top(page).locator('.confirm-ok').click()
    await poll(() => topRoute(page)).toBe('pages/order/cashier')
    // `user_money` is empty because a plan was chosen rather than a free amount.
    expect(sent('balance.plan/submit').at(-1)!.fields).toMatchObject({ plan_id: '2', user_money: '', pay_source: 'h5' })
    const orders = stack.server.state.extra.get('orders') as { order_id: number; order_type?: number; pay_price: string }[]
    const order = orders.at(-1)!
    expect(order).toMatchObject({ order_type: 40, pay_price: '200.00' })
    expect(page.url()).toContain(`order_id=${order.order_id}&order_type=40`)
    await poll(() => top(page).locator('.due-price').textContent()).toBe('￥200.00')
    expect(sent('balance.plan/pay').at(-1)!.fields).toMatchObject({ order_id: String(order.order_id) })
    // A recharge is never paid from the balance, and the browser has no payment app.
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await page.getByRole('alert').filter({ hasText: '应用未安装!' }).waitFor()
    // Opening the cashier already called this route, so the POST filter picks out the request made
    // by the pay button.
    expect(sent('balance.plan/pay').filter((r) => r.method === 'POST').at(-1)!.fields).toMatchObject({ order_id: String(order.order_id), payType: '20' })

    // The payment provider tells the server instead: the plan's money and bonus reach the balance.
    const before = Number(user(1).balance)
    // Changes the server's state directly from the test, with no request from the page.
    markPaid(stack.server.state, order as DemoOrder, 20)
    // The plan's 200 plus a bonus of 30.
    expect(Number(user(1).balance)).toBeCloseTo(before + 230, 2)
    await page.close()
    const again = await signedIn('/pagesUser/balance/index')
    await poll(() => top(again).locator('.wallet-balance').textContent()).toBe((before + 230).toFixed(2))
    await again.close()
  })

  test('a mobile that belongs to nobody is refused and no dialog opens', async () => {
    const page = await signedIn('/pagesUser/give/index')
    await top(page).getByPlaceholder('请输入收款人手机号').fill('13999999999')
    await top(page).getByPlaceholder('请输入赠送金额').fill('5')
    await top(page).getByRole('button', { name: '赠送' }).click()
    await poll(() => toast(page).textContent()).toBe('用户不存在')
    // `isVisible` answers at once and is also false for a missing element, so it means something
    // only after the toast has appeared.
    expect(await top(page).locator('.give-lines').isVisible()).toBe(false)
    await page.close()
  })
})

describe('distribution', () => {
  test('the account tab leads to the distribution centre, whose entries open the app’s own pages', async () => {
    const page = await signedIn('/pages/user/index/index')
    await top(page).locator('.user-menu-item', { hasText: '分销中心' }).click()
    await poll(() => topRoute(page)).toBe('pages/agent/index/index')
    await poll(() => top(page).locator('.agent-referee').textContent()).toBe('推荐人:平台')
    await top(page).locator('.agent-entry', { hasText: '我的团队' }).click()
    await poll(() => topRoute(page)).toBe('pagesUser/team/team')
    // The tabs carry the member counts, and the second one's 4 is checked against its rows below.
    await poll(() => top(page).locator('.team-tab').allInnerTexts()).toEqual(['一级团队( 12)', '二级团队( 4)', '三级团队( 0)'])
    await top(page).locator('.team-tab').nth(1).click()
    await poll(() => top(page).locator('.team-member').count()).toBe(4)
    await page.goBack()
    await top(page).locator('.agent-entry', { hasText: '分销订单' }).click()
    await poll(() => topRoute(page)).toBe('pages/agent/order/order')
    await poll(() => top(page).locator('.ao-row').count()).toBe(10)
    await page.goBack()
    // Two steps back, from the orders through the distribution centre to the account tab, whose
    // menu is used next.
    await page.goBack()
    // Same label as the entry in the distribution centre, but it opens `team/index` instead of
    // `team/team`.
    await top(page).locator('.user-menu-item', { hasText: '我的团队' }).click()
    await poll(() => topRoute(page)).toBe('pagesUser/team/index')
    await top(page).getByText('收益明细').click()
    await poll(() => topRoute(page)).toBe('pagesUser/commission/index')
    await poll(() => top(page).locator('.cm-row').count()).toBe(10)
    await page.close()
  })
})
