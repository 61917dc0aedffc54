/*
 * Walks whole purchases through the browser, from the home page, the cart or a direct link to the
 * cashier and what follows it. Each test acts on the topmost page, waits for the route to change,
 * then compares the amounts on screen, the parameters sent and the stored orders. Checkout uses
 * one route for two purposes: a GET previews the price after each change and a POST creates the
 * order. The server is shared, so its cart, addresses, wallet and log are reset before each test,
 * while orders pile up and are therefore read from the end of the store.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { cartRows, orderStore } from '../demo-server/fixtures/commerce.ts'
import { addressBook } from '../demo-server/routes/address.ts'
import { designSettings } from '../demo-server/routes/diy.ts'
import { launchPictures } from '../demo-server/routes/launch.ts'
import { readStorage, stackRoutes, startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())
// Arrays are emptied through length and the user is changed with Object.assign, so the server goes
// on using the same objects. Putting new ones into local variables here would change nothing on
// its side.
beforeEach(() => {
  stack.server.state.requests.length = 0
  // Each road starts from an empty cart and address book, with the demo user's starting wallet.
  cartRows(stack.server.state).length = 0
  addressBook(stack.server.state).rows.length = 0
  addressBook(stack.server.state).defaults.clear()
  stack.server.state.extra.delete('usedCoupons')
  // Payments take from the balance and points, so both are put back; the first test's sums start
  // from 1000.00 and 500.
  Object.assign(stack.server.state.users[0], { balance: '1000.00', points: 500, grade_id: 1 })
  // The home page's own overlays have their own tests.
  launchPictures(stack.server).labels = []
  designSettings(stack.server).homepush = { is_open: 0, name: '', type: 1 }
})

const signedIn = () => ({ token: stack.server.state.issueToken(1), user_id: 1 })
/**
 * The method matters for routes that serve both a preview and a creation; without it, both kinds
 * are returned.
 */
const seen = (route: string, method?: string) => stack.server.state.requests.filter((r) => r.route === route && (!method || r.method === method))
/**
 * Checkout sends its fields as one JSON text in params, so numbers keep their type here, unlike
 * the plain logged fields.
 */
const paramsOf = (r: { fields: Record<string, any> }) => JSON.parse(r.fields.params)
/**
 * A locator is looked up again at each use. A constant made from it, such as checkout below,
 * therefore follows whichever page is on top: the address form while that is open, and checkout
 * again afterwards.
 */
const top = (page: Page) => page.locator('.host-page:last-child')

/**
 * Expects the click that opens the address form to have been made already. It ends with the press
 * on save, so the caller has to wait for the return to checkout.
 */
async function addAddress(page: Page) {
  await expect.poll(() => topRoute(page)).toBe('pages/user/address/add')
  const form = top(page)
  await form.getByPlaceholder('收货人姓名').fill('王小明')
  await form.getByPlaceholder('请填写收货人手机号码').fill('13912345678')
  await form.getByPlaceholder('如道路、门牌号、小区楼楼栋等').fill('科技园路1号')
  await form.locator('.region').click()
  // Confirms the picker without moving it, so its starting choice becomes the region expected on
  // the next line.
  await form.locator('.van-picker__confirm').click()
  await expect.poll(() => form.locator('.region .field').innerText()).toBe('广东省深圳市南山区')
  await form.getByRole('button', { name: '保存' }).click()
}

describe('the purchase road', () => {
  test('from the home page: a two-group product, an address added on the way, paid by balance, ends on the paid pay-success page', async () => {
    const page = await stack.open('', { storage: signedIn() })
    await page.locator('.home .diy').waitFor()
    await page.locator('.home-pill').click()
    await page.getByPlaceholder('输入你要的商品').fill('连衣裙')
    await page.getByPlaceholder('输入你要的商品').press('Enter')
    await expect.poll(() => topRoute(page)).toBe('pages/product/list/list')
    await top(page).locator('.card', { hasText: '法式碎花连衣裙' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/product/detail/detail')
    await top(page).locator('.btn.buy-now').click()
    const sheet = top(page).locator('.spec-sheet')
    await sheet.locator('.value', { hasText: '红色' }).click()
    await sheet.locator('.value', { hasText: 'S' }).click()
    await sheet.locator('.confirm', { hasText: '确认' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/confirm-order')
    await top(page).locator('.myinfo').waitFor()
    expect(await top(page).locator('.myinfo').innerText()).toContain('请添加收货地址')
    const first = paramsOf(seen('order.order/buy', 'GET')[0])
    // The first preview is compared in full. The values taken from the checkout link are strings,
    // the page's own are numbers. No address exists yet, so address_id is 0, and there is no
    // supplier block.
    expect(first).toEqual({ delivery: 10, store_id: 0, coupon_id: -1, address_id: 0, is_use_points: 1, pay_source: 'h5', product_id: '2', product_num: '1', product_sku_id: '21_31', is_role_product: '0' })

    await top(page).locator('.myinfo').click()
    await addAddress(page)
    await expect.poll(() => topRoute(page)).toBe('pages/order/confirm-order')
    await expect.poll(() => top(page).locator('.myinfo').innerText()).toContain('王小明')
    // The server gives out the id when the form is saved, so it is read from the address book
    // instead of being fixed here.
    const address_id = addressBook(stack.server.state).rows[0].address_id
    // Coming back with an address triggers a new preview, hence the last GET. It now carries a
    // block for each shop, keyed by the shop's id.
    expect(paramsOf(seen('order.order/buy', 'GET').at(-1)!)).toMatchObject({ address_id, supplier: { 1: { coupon_id: 0, delivery: 10, store_id: 1, remark: '' } } })

    // 159.00 retail for red S, the platform's 10 off and 5.00 of points.
    expect(await top(page).locator('.product .attr').innerText()).toBe('红色; S')
    // 159.00 − 10.00 − 5.00 = 144.00. The same amount must appear at the cashier and come off the
    // balance at the end.
    expect(await top(page).locator('.foot .due').innerText()).toBe('¥144.00')
    await top(page).locator('.remark-box').fill('工作日送达')
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/cashier')
    const created = paramsOf(seen('order.order/buy', 'POST')[0])
    // The remark was typed after the last preview checked above and travels under its shop. The
    // platform's coupon stands at the top level as coupon_id 1.
    expect(created).toMatchObject({ pay_type: 20, room_id: 0, coupon_id: 1, is_use_points: 1, address_id, supplier: { 1: { remark: '工作日送达' } } })
    // The preview names its pay_source, but the request that creates the order must not.
    expect(created).not.toHaveProperty('pay_source')
    // This is the stored order itself, not a copy, so its pay_status can be read again after
    // payment.
    const order = orderStore(stack.server.state).at(-1)!
    // Checkout gave its place to the cashier.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/product/list/list', 'pages/product/detail/detail', 'pages/order/cashier'])

    const cashier = top(page)
    await expect.poll(() => cashier.locator('.due-price').innerText()).toBe('￥144.00')
    // WeChat is already chosen on arrival. Turning the balance on doesn't change that choice: the
    // payment below still sends payType 20, now with use_balance 1.
    expect(await cashier.locator('.kind.on .kind-name').innerText()).toBe('微信支付')
    await cashier.locator('.balance .switch').click()
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/pay-success/pay-success')
    expect(seen('user.order/pay', 'POST')[0].fields).toMatchObject({ order_id: String(order.order_id), payType: '20', use_balance: '1', pay_source: 'h5' })
    await expect.poll(() => top(page).locator('.pay-state').innerText()).toBe('已付款')
    expect(await top(page).locator('.state').innerText()).toBe('支付成功')
    expect(order.pay_status).toBe(20)
    // Nothing is left below the result page, so going back can't lead to the paid cashier or the
    // old checkout.
    expect(await stackRoutes(page)).toEqual(['pages/order/pay-success/pay-success'])
    // 1000.00 − 144.00 = 856.00. The 5.00 taken off for points has used up all 500 of them.
    expect(stack.server.state.users[0].balance).toBe('856.00')
    expect(stack.server.state.users[0].points).toBe(0)
    await page.close()
  })

  test('the cart road: two shops, one picked up at a store chosen from its store list, pays both orders at one cashier', async () => {
    const rows = cartRows(stack.server.state)
    // One row for each of two shops, so checkout has to split the cart into two orders.
    rows.push(
      { cart_id: 501, user_id: 1, product_id: 1, product_sku_id: 100, spec_sku_id: '0', shop_supplier_id: 1, total_num: 1, room_id: 0 },
      { cart_id: 502, user_id: 1, product_id: 30, product_sku_id: 3000, spec_sku_id: '0', shop_supplier_id: 2, total_num: 2, room_id: 0 },
    )
    const page = await stack.open('/pages/cart/cart', {
      storage: { ...signedIn(), CheckedData: ['502', '999'] },
      context: { geolocation: { latitude: 30.27, longitude: 120.15 }, permissions: ['geolocation'] },
    })
    const cart = top(page)
    // Waiting for the second row makes sure that the whole cart is drawn before the total is read.
    await cart.locator('.row').nth(1).waitFor()
    // A remembered id of a row no longer in the cart ticks nothing.
    expect(await cart.locator('.total em').innerText()).toBe('¥39.80')
    expect(await cart.locator('.all .tick').getAttribute('aria-checked')).toBe('false')

    // The row's quantity can be changed while it is unticked, and the total is not affected until
    // the tick below.
    await cart.locator('.row').first().locator('.plus').click()
    await expect.poll(() => cart.locator('.row').first().locator('.num').innerText()).toBe('2')
    // The request carries the step, 1, and not the new quantity of 2.
    expect(seen('order.cart/add', 'POST')[0].fields).toMatchObject({ product_id: '1', spec_sku_id: '0', total_num: '1' })
    await cart.locator('.row').first().locator('.tick').click()
    expect(await cart.locator('.all .tick').getAttribute('aria-checked')).toBe('true')
    // 2 × 69.00 for the first row plus the 39.80 from before makes 177.80.
    expect(await cart.locator('.total em').innerText()).toBe('¥177.80')
    // Stored in cart order, although 502 was ticked first, and without the stale 999.
    expect(await readStorage(page, 'CheckedData')).toEqual(['501', '502'])

    await cart.getByRole('button', { name: '去结算' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/confirm-order')
    const checkout = top(page)
    await checkout.locator('.shop').nth(1).waitFor()
    expect(paramsOf(seen('order.order/cart', 'GET')[0])).toMatchObject({ cart_ids: '501,502' })

    // An address first, from the checkout's address block.
    await checkout.locator('.myinfo').click()
    await addAddress(page)
    await expect.poll(() => topRoute(page)).toBe('pages/order/confirm-order')

    // Found by the shop's id, so the test doesn't depend on the order in which the shops are
    // drawn.
    const fruit = checkout.locator('.shop[data-shop="2"]')
    await fruit.locator('.delivery').click()
    await checkout.locator('.code', { hasText: '上门自提' }).click()
    await checkout.locator('.dist .store').click()
    await checkout.locator('.adress .store').first().waitFor()
    // Asked first without a position, then with the phone's.
    await expect.poll(() => seen('store.store/lists').length).toBe(2)
    expect(seen('store.store/lists').map((r) => [r.fields.shop_supplier_id, r.fields.latitude])).toEqual([['2', ''], ['2', '30.27']])
    // Matches a distance in metres as well as one in kilometres, since both units end in m.
    await expect.poll(() => checkout.locator('.adress .distance').first().innerText()).toMatch(/m$/)
    await checkout.locator('.adress .store', { hasText: '西湖文化广场店' }).click()
    await checkout.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => fruit.locator('.delivery').innerText()).toContain('当前自提点')
    expect(await fruit.locator('.delivery .value').innerText()).toBe('浙江省杭州市西湖区西湖文化广场店')
    // Choosing a store triggers another preview. Until it arrives, the last request may have no
    // block for shop 2, which the optional access turns into a mismatch that is polled again.
    await expect.poll(() => paramsOf(seen('order.order/cart', 'GET').at(-1)!).supplier?.[2]).toMatchObject({ delivery: 20, store_id: 3 })

    await checkout.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/cashier')
    const created = paramsOf(seen('order.order/cart', 'POST')[0])
    // Only the fruit shop switches to pickup with its store 3; shop 1 keeps its delivery of 10.
    expect(created).toMatchObject({ cart_ids: '501,502', pay_type: 20, supplier: { 1: { delivery: 10, store_id: 1 }, 2: { delivery: 20, store_id: 3 } } })
    // One submission creates an order for each shop, so the last two in the store belong to this
    // test. The second is the pickup order.
    const [a, b] = orderStore(stack.server.state).slice(-2)
    expect(b.extractStore).toMatchObject({ store_id: 3 })
    // The rows leave the cart when the orders are created, before anything has been paid.
    expect(cartRows(stack.server.state)).toEqual([])
    // One cashier serves both orders, with their ids joined by a comma in a single field.
    expect(seen('user.order/pay', 'GET')[0].fields.order_id).toBe(`${a.order_id},${b.order_id}`)

    await top(page).locator('.balance .switch').click()
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/pay-success/pay-success')
    expect([a.pay_status, b.pay_status]).toEqual([20, 20])
    await page.close()
  })

  test('a coupon that makes the order free, then taken off again, creates a WeChat-pay order', async () => {
    // Enters checkout by its link, so no cart is involved. Product 30 is sold by shop 2, which is
    // why the blocks below are read under key 2.
    const page = await stack.open('/pages/order/confirm-order?product_id=30&product_num=1&product_sku_id=0&order_type=buy&is_role_product=0', { storage: signedIn() })
    const checkout = top(page)
    await checkout.locator('.myinfo').click()
    await addAddress(page)
    await expect.poll(() => topRoute(page)).toBe('pages/order/confirm-order')
    await expect.poll(() => checkout.locator('.foot .due').innerText()).toBe('¥15.90')

    await checkout.locator('.row.coupon').click()
    await checkout.locator('.chooser .coupon', { hasText: '新人免单券' }).click()
    await expect.poll(() => checkout.locator('.foot .due').innerText()).toBe('¥0.00')
    // This coupon belongs to the shop, so its id goes into the shop's block and not to the top
    // level.
    expect(paramsOf(seen('order.order/buy', 'GET').at(-1)!).supplier[2].coupon_id).toBe(21)

    await checkout.locator('.row.coupon').click()
    await checkout.getByRole('button', { name: '不使用优惠券' }).click()
    // The amount must return to what it was before the coupon. Waiting for it also keeps the order
    // from being submitted on the free preview.
    await expect.poll(() => checkout.locator('.foot .due').innerText()).toBe('¥15.90')
    await checkout.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/cashier')
    // The detour through a ¥0.00 order must leave nothing behind: the pay type is 20 and the
    // shop's coupon is back to 0.
    expect(paramsOf(seen('order.order/buy', 'POST')[0])).toMatchObject({ pay_type: 20, supplier: { 2: { coupon_id: 0 } } })

    // The browser has no WeChat: the payment step says so and nothing is paid.
    await top(page).getByRole('button', { name: '立即支付' }).click()
    await page.getByRole('alert').filter({ hasText: '应用未安装!' }).waitFor()
    // The payment request is sent before the missing app is noticed. The balance switch was not
    // touched, so use_balance is 0.
    expect(seen('user.order/pay', 'POST')[0].fields).toMatchObject({ payType: '20', use_balance: '0' })
    await expect.poll(() => topRoute(page)).toBe('pagesUser/order/myorder')
    // The order exists and stays unpaid: 10 here, against the 20 that paid orders reach in the
    // tests above.
    expect(orderStore(stack.server.state).at(-1)!.pay_status).toBe(10)
    await page.close()
  })

  test('the back key on a goods cashier asks first: "继续支付" stays, "确认离开" leaves for the order', async () => {
    // Cart row and address are seeded directly, because this test is about leaving the cashier.
    // Remembering 601 as checked lets checkout start without a tick.
    cartRows(stack.server.state).push({ cart_id: 601, user_id: 1, product_id: 3, product_sku_id: 300, spec_sku_id: '0', shop_supplier_id: 1, total_num: 1, room_id: 0 })
    addressBook(stack.server.state).rows.push({ address_id: 9, user_id: 1, name: '李四', phone: '13700000000', province_id: 330000, city_id: 330100, region_id: 330106, detail: '文三路1号' })
    const page = await stack.open('/pages/cart/cart', { storage: { ...signedIn(), CheckedData: ['601'] } })
    await top(page).getByRole('button', { name: '去结算' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/confirm-order')
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/cashier')
    const order = orderStore(stack.server.state).at(-1)!

    // The cart lies below the cashier, so without the question this would lead straight back to
    // it.
    await page.goBack()
    const dialog = page.getByRole('dialog')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('您的订单如在规定时间内未支付将被取消，请尽快完成支付')
    await dialog.getByRole('button', { name: '继续支付' }).click()
    // Staying leaves the stack as it was, cashier on top, with checkout already replaced.
    expect(await stackRoutes(page)).toEqual(['pages/cart/cart', 'pages/order/cashier'])

    // The question has to come again on a second try; answering it once must not switch it off.
    await page.goBack()
    await dialog.getByRole('button', { name: '确认离开' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesUser/order/order-detail')
    // The order takes the cashier's place, so the next step back leads to the cart.
    expect(await stackRoutes(page)).toEqual(['pages/cart/cart', 'pagesUser/order/order-detail'])
    // Decoded first, since the browser may show characters of the hash in percent form.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/pagesUser/order/order-detail?order_id=${order.order_id}`)
    expect(order.pay_status).toBe(10)
    await page.close()
  })

  test('the web Alipay page submits a form of hidden fields rebuilt from the server text to the demo gateway', async () => {
    const token = stack.server.state.issueToken(1)
    // Takes the id from the server's own counter, so the order added here can't clash with one
    // created by another test.
    const order_id = stack.server.state.nextId('order')
    orderStore(stack.server.state).push({ order_id, order_no: `W${order_id}`, user_id: 1, shop_supplier_id: 1, order_type: 10, pay_price: '9.90', pay_status: 10, order_status: 10, delivery_status: 10, receipt_status: 10, create_time: '2026-12-28 10:00:00' })
    const page = await stack.open(`/pages/order/alipay-h5/alipay-h5?order_id=${order_id}&order_type=10&use_balance=0`, { storage: { token, user_id: 1 } })
    // The form leaves the app for another document, so this waits for a real navigation and not
    // for a route.
    await page.waitForURL(/\/demo-pay\/alipay\?/)
    const url = new URL(page.url())
    // The fields arrive as the query of the new address. Comparing the whole set shows that none
    // was lost or added, with the number and price of the order stored above.
    expect(Object.fromEntries(url.searchParams)).toEqual({ out_trade_no: `W${order_id}`, total_amount: '9.90' })
    expect(seen('user.userweb/alipayH5', 'POST')[0].fields).toMatchObject({ order_id: String(order_id), pay_source: 'payH5' })
    await page.close()
  })

  test('a member package bought with a listed address: its cashier offers no balance, and "确认离开" opens the member page', async () => {
    addressBook(stack.server.state).rows.push({ address_id: 9, user_id: 1, name: '李四', phone: '13700000000', province_id: 330000, city_id: 330100, region_id: 330106, detail: '文三路1号' })
    const page = await stack.open('/pages/cart/cart', { storage: signedIn() })
    await top(page).locator('.none').waitFor()
    // Changing the hash moves the running app to another page without loading the document again,
    // so the cart opened first remains below.
    await page.evaluate(() => (location.hash = '#/pages/user/address/address?source=grade_order'))
    await expect.poll(() => topRoute(page)).toBe('pages/user/address/address')
    await top(page).locator('.main', { hasText: '李四' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/cashier')
    const order = orderStore(stack.server.state).at(-1)!
    // Picking an address creates the order at once, without a checkout page. The full list is
    // compared, so a second creation would fail.
    expect(seen('user.member/create', 'POST').map((r) => r.fields.address_id)).toEqual(['9'])
    await expect.poll(() => top(page).locator('.due-price').innerText()).toBe('￥199.00')
    expect(seen('user.member/pay', 'GET')[0].fields.order_id).toBe(String(order.order_id))
    // Checked after the price has appeared; on a cashier still loading, a missing balance row
    // would prove nothing.
    expect(await top(page).locator('.balance').count()).toBe(0)

    await page.goBack()
    await page.getByRole('dialog').getByRole('button', { name: '确认离开' }).click()
    // The same answer on a goods cashier opens the order's detail; for a member package it leads
    // to the member page.
    await expect.poll(() => topRoute(page)).toBe('pages/member/member')
    await page.close()
  })
})
