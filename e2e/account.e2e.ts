/*
 * Drives the signed-in account pages in a browser against one started stack, and checks results on
 * the page as well as in the demo server's state and request log. All tests share that stack and
 * run in order, so what one leaves behind reaches the next: the address saved while buying a
 * membership decides where the renewal test lands. Pages are opened with a login already in
 * storage and closed after each test, while the stack lives until the end. The app answers
 * asynchronously, so a value that is still changing is read through poll, and a plain expect
 * follows once it has settled.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import { markPaid, orderStore } from '../demo-server/fixtures/commerce.ts'
import { refundStore } from '../demo-server/fixtures/orders.ts'
import { favorites } from '../demo-server/routes/product.ts'
import { readStorage, stackRoutes, startStack, topRoute, type Stack } from './harness'

/**
 * Set in beforeAll, so the helpers that read it may run only inside tests and hooks, not while the
 * describe block is being collected.
 */
let stack: Stack
const pages: Page[] = []
beforeAll(async () => {
  stack = await startStack()
})
afterEach(async () => {
  // splice(0) empties the list as it hands over the pages, so the next test starts with none. A
  // close that fails is swallowed, so it neither fails a finished test nor leaves the remaining
  // pages open.
  for (const p of pages.splice(0)) await p.close().catch(() => undefined)
})
afterAll(() => stack.close())

/**
 * Runs read again until the matcher passes or ten seconds are over. The result must be awaited, or
 * the test moves on before the check is made.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })
/**
 * Several .host-page elements can be in the document at once, and the last is the one on top. The
 * locator is resolved at each use, so top(page) follows a navigation.
 */
const top = (page: Page) => page.locator('.host-page').last()
const toast = (page: Page) => page.locator('.host-toast .text')
/**
 * Looks the user up on each call, so a poll sees the present values.
 */
const demoUser = () => stack.server.state.users.find((u) => u.user_id === 1)!
/**
 * Covers the whole log of the shared stack. An exact count or an index of 0 therefore holds only
 * while no earlier test has sent the same route.
 */
const sent = (route: string) => stack.server.state.requests.filter((r) => r.route === route)

/**
 * Skips the sign-in form: the token is issued for the same user_id that goes into storage beside
 * it. The page joins the list that afterEach closes.
 */
async function open(route: string, user_id = 1): Promise<Page> {
  const page = await stack.open(route, { storage: { token: stack.server.state.issueToken(user_id), user_id } })
  pages.push(page)
  return page
}

describe('account', () => {
  test('the user centre after sign-in shows the user, the order badges and the server menu, whose entries open their pages', async () => {
    const page = await open('/pages/user/index/index')
    await top(page).locator('.user-name').waitFor()
    expect(await top(page).locator('.user-name').innerText()).toBe('演示用户')
    expect(await top(page).locator('.user-uid').innerText()).toBe('UID：1')
    expect(await top(page).locator('.user-money-num').allInnerTexts()).toEqual(['1000.00', '500'])
    // An entry without a badge element gives '', the same value the expected list uses for a count
    // of zero.
    const badges = await top(page).locator('.user-order').evaluateAll((nodes) =>
      nodes.map((n) => [n.querySelector('.user-order-label')!.textContent, n.querySelector('.user-badge')?.textContent ?? '']),
    )
    // Each badge is the number of orders its tab of the order list shows; after-sales counts the open cases.
    const token = stack.server.state.issueToken(1)
    // Asks the server's own list route and takes its total, so the expected badges follow the
    // orders present instead of fixed numbers.
    const listed = async (dataType: string) => {
      const body = await fetch(`${stack.url}/index.php/api/user.order/lists?dataType=${dataType}&token=${token}&list_rows=100`).then((r) => r.json())
      return body.data.list.total as number
    }
    const openCases = refundStore(stack.server.state).filter((r) => r.user_id === 1 && r.status === 0).length
    // A count of 3 becomes '3' and a count of 0 becomes '', since no badge is expected for zero.
    const expected = [
      ['待付款', await listed('payment')],
      ['待发货', await listed('delivery')],
      ['待收货', await listed('received')],
      ['待评价', await listed('comment')],
      ['售后服务', openCases],
    ].map(([label, n]) => [label, Number(n) > 0 ? String(n) : ''])
    expect(badges).toEqual(expected)
    // With all counts at zero the comparison above would pass without a single badge drawn, so at
    // least one must be filled.
    expect(badges.some(([, n]) => n !== '')).toBe(true)
    await poll(() => top(page).locator('.user-block-title').allInnerTexts()).toEqual(['我的订单', '我的服务', '帮助中心'])
    // Opened from its address, the user centre lights its own tab.
    expect(await top(page).locator('.foot-tabbar-item.active').innerText()).toBe('我的')

    // An ordinary user is refused the promotion code.
    await top(page).locator('.user-menu-item', { hasText: '我的推广码' }).click()
    await poll(() => toast(page).textContent()).toBe('当前身份不允许此操作，请先升级会员身份.')
    expect(await topRoute(page)).toBe('pages/user/index/index')

    await top(page).locator('.user-menu-item', { hasText: '个人信息' }).click()
    // Two entries mean the settings were opened on top of the user centre and did not replace it.
    await poll(() => stackRoutes(page)).toEqual(['pages/user/index/index', 'pagesUser/set/set'])
  })

  test('a nickname and a gender change save only the profile fields and show at once', async () => {
    const page = await open('/pagesUser/set/set')
    // The inner locator starts from page because Playwright looks it up inside each .set-row.
    // Built from top(page), it would search for a .host-page within the row and match nothing.
    const row = (label: string) => top(page).locator('.set-row', { has: page.locator('.set-label', { hasText: label }) })
    await poll(() => row('昵称').locator('.set-value').innerText()).toBe('演示用户')

    await row('昵称').click()
    await top(page).getByPlaceholder('请输入昵称').fill('小满')
    await top(page).getByRole('button', { name: '确认' }).click()
    await poll(() => toast(page).textContent()).toBe('修改成功')
    await poll(() => demoUser().nickname).toBe('小满')
    // The key list is compared whole, so one additional field in the request fails here. Changing
    // the nickname alone still sends the other profile fields.
    expect(Object.keys(sent('user.user/updateInfo')[0].fields).sort()).toEqual(['app_id', 'avatarurl', 'birthday', 'gender', 'nickname', 'token'])
    await poll(() => row('昵称').locator('.set-value').innerText()).toBe('小满')

    await row('性别').click()
    const picker = top(page).locator('.set-picker')
    await picker.locator('.van-picker-column__item', { hasText: '男' }).click()
    // Gives the wheel time to settle on the tapped item before the choice is confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    await poll(() => demoUser().gender).toBe(1)
    await poll(() => row('性别').locator('.set-value').innerText()).toBe('男')
    // Form fields arrive as text, hence '1' here against the number 1 in the user. The nickname
    // shows that the second save carries the value of the first, not the one the page started
    // with.
    expect(sent('user.user/updateInfo').at(-1)!.fields).toMatchObject({ gender: '1', nickname: '小满' })

    // Without a birthday the date wheel starts at today; the rows take taps again once the last save is done.
    await poll(() => top(page).locator('.set-rows.saving').count()).toBe(0)
    await row('生日').click()
    await top(page).locator('.set-picker .van-picker__confirm').click()
    const d = new Date()
    // getMonth counts from zero: March gives 2, plus one is 3, padded to '03'.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    await poll(() => demoUser().birthday).toBe(today)
    await poll(() => row('生日').locator('.set-value').innerText()).toBe(today)
  })

  test('the pay password is set with the SMS code sent to the bound phone', async () => {
    const page = await open('/pagesUser/set/set')
    // The wallet's demo may have set one already: the row says 设置 or 修改.
    await top(page).locator('.set-label', { hasText: /^(设置|修改)支付密码$/ }).click()
    await poll(() => topRoute(page)).toBe('pagesUser/setPayPw/setPayPw')
    await poll(() => top(page).locator('.pw-bound').innerText()).toBe('当前绑定号码：13800000001')
    await top(page).locator('.sms-code-btn').click()
    // The seconds left vary, so only the shape of the countdown is matched. Waiting for it comes
    // before the code is read, as the server may not have stored one yet.
    await poll(() => top(page).locator('.sms-code-btn').textContent()).toMatch(/^\d+秒$/)
    const code = stack.server.state.smsCodes.get('13800000001')!
    await top(page).getByPlaceholder('请输入验证码').fill(code)
    // Six characters long and equal in both fields, so the refusal can only be about letters in
    // place of digits.
    await top(page).getByPlaceholder('请输入新密码').fill('abcdef')
    await top(page).getByPlaceholder('请再次输入新密码').fill('abcdef')
    await top(page).getByRole('button', { name: '确定' }).click()
    await poll(() => toast(page).textContent()).toBe('支付密码格式不正确，请输入6位数支付密码')
    // The page itself refuses the password: no request has left it.
    expect(sent('user.user/setPayPwd')).toHaveLength(0)

    // The SMS code stays in its field from the first attempt, and the same code is expected in the
    // request below.
    await top(page).getByPlaceholder('请输入新密码').fill('135790')
    await top(page).getByPlaceholder('请再次输入新密码').fill('135790')
    await top(page).getByRole('button', { name: '确定' }).click()
    await poll(() => stackRoutes(page)).toEqual(['pagesUser/set/set'])
    expect(demoUser().pay_password).toBeTruthy()
    // The type is compared exactly as the page spells it.
    expect(sent('user.user/setPayPwd')[0].fields).toMatchObject({ type: 'setPwyPwd', mobile: '13800000001', code, password: '135790' })
    // Back on the settings, which load again on show.
    await poll(() => top(page).locator('.set-label', { hasText: '修改支付密码' }).count()).toBe(1)
  })

  test('removing a favourite takes out its row and the server forgets it', async () => {
    const kept = favorites(stack.server)
    // kept is the server's live set. It is filled before the page opens, because the page asks for
    // its list only once, as the request count below confirms.
    kept.add('1:20:1').add('1:20:2').add('1:20:3')
    const page = await open('/pagesUser/collect/goods')
    const names = () => top(page).locator('.collect-name').allInnerTexts()
    await poll(async () => (await names()).length).toBe(3)
    // The second row is taken by position, whatever order the server lists them in, and then found
    // again by its name.
    const [, second] = await names()
    await top(page).locator('.collect-row', { hasText: second }).getByRole('button', { name: '取消收藏' }).click()
    await poll(async () => (await names()).length).toBe(2)
    expect(await names()).not.toContain(second)
    // Counts what is left under the prefix instead of naming the removed key, which depends on the
    // list's order.
    expect([...kept].filter((k) => k.startsWith('1:20:'))).toHaveLength(2)
    // Still one list request: the row went without the list being loaded again.
    expect(sent('user.Favorite/list')).toHaveLength(1)

    await top(page).locator('.collect-tab', { hasText: '素材' }).click()
    await poll(() => topRoute(page)).toBe('pagesUser/collect/business-school')
    await poll(() => top(page).locator('.material-column').count()).toBe(2)
  })

  test('deleting the account asks twice, forgets the login and lands signed out on the home page', async () => {
    // A user of its own, so that the deletion leaves user 1 for the other tests. It has to exist
    // before the page signs in as 77.
    stack.server.state.users.push({ user_id: 77, mobile: '13900000077', password: '', nickname: '要走的人', avatarurl: '', balance: '0.00', points: 0, grade_id: 1 })
    const page = await open('/pagesUser/set/set', 77)
    await top(page).locator('.set-label', { hasText: '注销账号' }).click()
    await poll(() => topRoute(page)).toBe('pagesUser/clearAccount/clearAccount')
    await poll(() => top(page).locator('.clear-notice').innerText()).toContain('活动说明正文')
    await top(page).getByRole('button', { name: '确认注销' }).click()
    await poll(() => toast(page).textContent()).toBe('请阅读并同意注销须知')
    await top(page).locator('.clear-tick').click()
    await top(page).getByRole('button', { name: '确认注销' }).click()
    // One dialog serves both questions, and its title tells them apart.
    const dialog = top(page).locator('.clear-dialog')
    expect(await dialog.locator('.clear-dialog-title').innerText()).toBe('注销账户确认')
    await dialog.getByRole('button', { name: '确定' }).click()
    expect(await dialog.locator('.clear-dialog-title').innerText()).toBe('再次注销账户确认')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The home page is the sole entry, so no signed-in page is left beneath it.
    await poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    expect(await readStorage(page, 'token')).toBe('')
    expect(await readStorage(page, 'user_id')).toBe('')
    expect(stack.server.state.users.some((u) => u.user_id === 77)).toBe(false)
    // The notice's hostile markup ran nothing.
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__topicScriptRan ?? (window as unknown as Record<string, unknown>).__topicOnerrorRan)).toBeUndefined()
  })

  test('a membership is bought through the address step and the cashier, and the member page then shows the member', async () => {
    const me = demoUser()
    // Resets the shared user to the starting point of a purchase, whatever earlier tests did to
    // it.
    Object.assign(me, { grade_id: 1, is_need_remind: 0 })
    const page = await open('/pages/member/member')
    await poll(() => top(page).locator('.member-btn').innerText()).toBe('开通会员')
    await top(page).locator('.member-btn').click()
    // Without an address the form comes first; saving it creates the member order.
    await poll(() => topRoute(page)).toBe('pages/user/address/add')
    expect(page.url()).toContain('source=grade_order')
    const form = top(page)
    await form.getByPlaceholder('收货人姓名').fill('王小明')
    await form.getByPlaceholder('请填写收货人手机号码').fill('13912345678')
    await form.getByPlaceholder('如道路、门牌号、小区楼楼栋等').fill('科技园路1号')
    await form.locator('.region').click()
    // Confirmed without turning the wheels, so the region the picker opens on is taken.
    await form.locator('.van-picker__confirm').click()
    await form.getByRole('button', { name: '保存' }).click()
    await poll(() => topRoute(page)).toBe('pages/order/cashier')
    // The order comes from the server's store, and the address bar must then carry that same
    // order_id.
    const order = orderStore(stack.server.state).find((o) => o.user_id === 1 && o.order_type === 70)!
    expect(page.url()).toContain(`order_id=${order.order_id}&order_type=70`)
    await poll(() => top(page).locator('.due-price').innerText()).toBe('￥199.00')

    // The browser has no payment app: the cashier says so and returns to the member page, still unpaid.
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await poll(() => topRoute(page)).toBe('pages/member/member')
    expect(order.pay_status).toBe(10)

    // The payment app's notice reaches the server; the member page shows the grade on its next show.
    markPaid(stack.server.state, order, 20)
    // The grade changed on the server without the page being told, so the page is loaded again to
    // ask for it.
    await page.reload()
    await poll(() => top(page).locator('.member-btn').innerText()).toBe('已开通会员')
    expect(await top(page).locator('.member-btn').isDisabled()).toBe(true)
  })

  test('a member close to expiry is offered a renewal in the user centre and renews on the member page', async () => {
    // Written straight into the user. The date returns unchanged in the prompt and in the expiry
    // line.
    Object.assign(demoUser(), { grade_id: 2, is_need_remind: 1, end_grade_time: '2027-01-31' })
    const page = await open('/pages/user/index/index')
    const modal = page.locator('.host-modal')
    await poll(() => modal.locator('.content').textContent()).toBe('您的【黄金会员】身份将于2027-01-31到期，是否需要续期？')
    expect(await modal.locator('.title').textContent()).toBe('温馨提示')
    // getComputedStyle reports colours as rgb whatever notation the style sheet uses: #999999
    // reads as rgb(153, 153, 153).
    expect(await modal.locator('button.cancel').evaluate((b) => [b.textContent, getComputedStyle(b).color])).toEqual(['稍后', 'rgb(153, 153, 153)'])
    expect(await modal.locator('button.confirm').evaluate((b) => [b.textContent, getComputedStyle(b).color])).toEqual(['确认', 'rgb(255, 87, 4)'])
    expect(await top(page).locator('.user-expiry').innerText()).toBe('会员有效期: 2027-01-31')
    await modal.locator('button.confirm').click()
    await poll(() => topRoute(page)).toBe('pages/product/list/list')
    expect(page.url()).toContain('is_role_product=1')

    // A second page beside the first, with its own token for the same user; afterEach closes both.
    const member = await open('/pages/member/member')
    await poll(() => top(member).locator('.member-btn').innerText()).toBe('会员续期')
    await top(member).locator('.member-btn').click()
    // The address from the purchase above is kept: the list comes next, where choosing it creates the order.
    await poll(() => topRoute(member)).toBe('pages/user/address/address')
    expect(member.url()).toContain('source=grade_order')
  })
})
