/*
 * Drives the order pages in a browser against a demo server and checks both what the page shows
 * and what the server recorded or stored. One stack serves the whole run and nothing resets it
 * between tests, so orders, refund cases and the request log carry over from one test to the next.
 * That makes the order of tests matter: the first test lists unpaid orders that later tests pay or
 * cancel. Buyers and shop owners are told apart by the login given to the open call and by
 * source=supplier in the route.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { orderStore } from '../demo-server/fixtures/commerce.ts'
import { commentStore, findOrderLine, refundStore, returnAddresses, shopOwner } from '../demo-server/fixtures/orders.ts'
import { addMoney } from '../src/utils/money.ts'
import { confirmModal, pickPicture, stackRoutes, startStack, topRoute, type Stack } from './harness'

let stack: Stack
// Runs once, before the first test. What a test changes on the server stays changed for those
// after it, so a new test should use order ids no later test needs.
beforeAll(async () => {
  stack = await startStack()
})
// Returning the promise of close makes vitest wait until the stack is down.
afterAll(() => stack.close())

/**
 * Builds the options for stack.open that sign a user in: a token issued by the running server,
 * with the matching user_id beside it in storage. It needs the started stack, so it can only be
 * called inside tests.
 */
const as = (user_id: number) => ({ storage: { token: stack.server.state.issueToken(user_id), user_id } })
/**
 * Pages are stacked in the DOM, so the same class can occur in a covered page too; the last one is
 * the visible top. A locator is resolved at each use, so after a navigation the same call finds
 * the new page.
 */
const top = (page: Page) => page.locator('.host-page:last-child')
const toast = (page: Page) => page.locator('.host-toast .text')
/**
 * The log is never emptied here, so at(-1) means the latest call of that route, while a length
 * check counts the calls of earlier tests as well. GET and POST share a route, hence the extra
 * method filters in some tests.
 */
const requests = (route: string) => stack.server.state.requests.filter((r) => r.route === route)
/**
 * Reads the store at the moment of the call, so call it again after an action rather than keeping
 * an old result. The exclamation mark only quiets the compiler: an unknown id gives undefined and
 * the next property read throws.
 */
const order = (id: number) => orderStore(stack.server.state).find((o) => o.order_id === id)!
/**
 * Same lookup for a refund case. A test below writes into the returned row to set up its case, so
 * this has to stay the stored object and not a copy.
 */
const refund = (id: number) => refundStore(stack.server.state).find((r) => r.order_refund_id === id)!
const card = (page: Page, order_id: number) => top(page).locator(`.order-card[data-order="${order_id}"]`)
/**
 * Ids come in display order, so toEqual checks the sorting too. evaluateAll does not wait for
 * elements and gives an empty array while nothing is drawn, which is why callers poll.
 */
const cardIds = (page: Page) => top(page).locator('.order-card').evaluateAll((cards) => cards.map((c) => Number((c as HTMLElement).dataset.order)))
/**
 * Jumps to the bottom once, which makes a paged list ask for its next rows. It does not wait for
 * them; the caller has to poll.
 */
const scrollToEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))

describe('my orders', () => {
  test('the tabs filter, the list pages on scroll, and an unpaid order is cancelled and a shipped one received', async () => {
    const page = await stack.open('/pagesUser/order/myorder', as(1))
    // A full first page is 10 cards. After the scroll there are 18, so the second page brought 8,
    // fewer than the 10 asked for, and the end-of-list text appears.
    await expect.poll(async () => (await cardIds(page)).length).toBe(10)
    // Form fields reach the server as text, so numbers are compared as strings here and in the
    // later request checks.
    expect(requests('user.order/lists').at(-1)!.fields).toMatchObject({ dataType: 'all', page: '1', list_rows: '10' })
    await scrollToEnd(page)
    await expect.poll(async () => (await cardIds(page)).length).toBe(18)
    await top(page).getByText('没有更多数据了').waitFor()

    await top(page).locator('.tab', { hasText: '待付款' }).click()
    // The exact list, highest id first. It holds only while 5018, 5002 and 5001 are untouched, so
    // this test must run before the ones that pay or cancel them.
    await expect.poll(() => cardIds(page)).toEqual([5018, 5011, 5002, 5001])
    // Changing the tab starts again at page 1, although the previous tab had already reached its
    // second page.
    expect(requests('user.order/lists').at(-1)!.fields).toMatchObject({ dataType: 'payment', page: '1' })
    // A presale order with its deposit open, and one whose balance is due.
    expect(await card(page, 5018).locator('.presale').innerText()).toContain('定金支付截止时间:3天')
    expect(await card(page, 5018).locator('.bar button').allInnerTexts()).toEqual(['取消定金', '支付定金'])
    // With the deposit behind it, the order offers only the balance payment and no cancel button.
    expect(await card(page, 5011).locator('.bar button').allInnerTexts()).toEqual(['支付尾款'])

    expect(await card(page, 5001).locator('.bar button').allInnerTexts()).toEqual(['取消', '付款'])
    await card(page, 5001).locator('button', { hasText: '取消' }).click()
    await confirmModal(page, '您确定要取消吗?')
    await expect.poll(() => toast(page).innerText()).toBe('操作成功')
    // The card disappears without the page being reopened, and the other three keep their order.
    await expect.poll(() => cardIds(page)).toEqual([5018, 5011, 5002])
    // Checks the stored order as well as the toast: the cancel must have reached the server.
    expect(order(5001).order_status).toBe(20)

    await top(page).locator('.tab', { hasText: '待收货' }).click()
    await expect.poll(() => cardIds(page)).toEqual([5005])
    await card(page, 5005).locator('button', { hasText: '确认收货' }).click()
    await confirmModal(page, '您确定要收货吗?')
    await expect.poll(() => toast(page).innerText()).toBe('收货成功')
    // 5005 was the only card under this tab, so receiving it leaves the empty-list text.
    await top(page).getByText('亲，暂无相关记录哦').waitFor()
    // Counts over the whole run so far. Another receipt sent by an earlier test would break this
    // number.
    expect(requests('user.order/receipt')).toHaveLength(1)
  })

  test('an unpaid order is paid through the cashier from the balance, and shows as paid back in my orders', async () => {
    const page = await stack.open('/pagesUser/order/myorder?dataType=payment', as(1))
    await card(page, 5002).locator('button', { hasText: '付款' }).click()
    // Wait for the route first: the hash below is read once, without a retry, and would still be
    // the old one if read too early.
    await expect.poll(() => topRoute(page)).toBe('pages/order/cashier')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/order/cashier?order_type=1&order_id=5002')
    await expect.poll(() => top(page).locator('.due-price').innerText()).toBe('￥139.00')
    // The switch goes before the pay button, because this test pays from the balance.
    await top(page).locator('.switch').click()
    await top(page).locator('.pay').click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/pay-success/pay-success')
    // Read from the server state, so a success page alone does not pass the test. From here on
    // 5002 is no longer unpaid.
    expect(order(5002).pay_status).toBe(20)
    await top(page).locator('.orders', { hasText: '查看订单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pagesUser/order/myorder')
    await top(page).locator('.tab', { hasText: '待发货' }).click()
    // Tests for membership instead of the full list, so other orders under this tab do not matter.
    await expect.poll(async () => (await cardIds(page)).includes(5002)).toBe(true)
  })

  test('a presale deposit opens the cashier for the deposit order', async () => {
    const page = await stack.open('/pagesUser/order/myorder?dataType=payment', as(1))
    await card(page, 5018).locator('button', { hasText: '支付定金' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/cashier')
    // The card is 5018 but the cashier gets 8018 with order_type 50: the deposit part has an id
    // and a type of its own. Passing the outer id would point the cashier at the wrong order.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/order/cashier?order_type=50&order_id=8018')
    await expect.poll(() => top(page).locator('.due-price').innerText()).toBe('￥10.00')
  })

  test('"取消定金" sends the id of the deposit part, not the order\'s', async () => {
    const page = await stack.open('/pagesUser/order/myorder?dataType=payment', as(1))
    await card(page, 5018).locator('button', { hasText: '取消定金' }).click()
    await confirmModal(page, '您确定要取消吗?')
    await expect.poll(() => toast(page).innerText()).toBe('操作成功')
    // Order 5018 holds the deposit part 8018, and the cancel request must name the latter. The
    // stored change is then found under advance of 5018, not on the outer order.
    expect(requests('plus.advance.Order/cancelFront').at(-1)!.fields.order_id).toBe('8018')
    // This ends the open deposit, so tests that need the deposit buttons of 5018 have to stand
    // before this one.
    expect(order(5018).advance!.order_status).toBe(20)
  })

  test('a paid pickup order shows its pickup code in a popup', async () => {
    const page = await stack.open('/pagesUser/order/myorder?dataType=delivery', as(1))
    await card(page, 5004).locator('button', { hasText: '核销码' }).click()
    const picture = top(page).locator('.code-img')
    // The picture has to be there before its src is read; the check looks only for the part of the
    // address that names the order.
    await picture.waitFor()
    expect(await picture.getAttribute('src')).toContain('pickup-5004')
    // The group still forming offers the invitation, not the code.
    expect(await card(page, 5009).locator('.bar button').allInnerTexts()).toEqual(['申请取消', '邀请好友拼单'])
  })

  test('the group-buy orders ask for their tab type', async () => {
    const page = await stack.open('/pagesUser/order/assemble-order?dataType=payment', as(1))
    // The log has no such request until the page has asked, so the optional chaining yields
    // undefined and the poll goes on. The dataType=payment of the route becomes type 20 in the
    // request.
    await expect.poll(() => requests('user.Assemble/lists').at(-1)?.fields.type).toBe('20')
    expect(await top(page).locator('.tab.active').innerText()).toBe('待付款')
    await top(page).locator('.tab', { hasText: '拼团中' }).click()
    await expect.poll(() => cardIds(page)).toEqual([5009])
    await top(page).locator('.tab', { hasText: '拼团成功' }).click()
    await expect.poll(() => cardIds(page)).toEqual([5010])
  })
})

describe('evaluation', () => {
  test('a received order is evaluated with a grade, a star rating, a text and a picture', async () => {
    const page = await stack.open('/pagesUser/order/myorder?dataType=comment', as(1))
    // The dataType in the route picks the starting tab, so no click is needed to reach the orders
    // waiting for an evaluation.
    expect(await top(page).locator('.tab.active').innerText()).toBe('待评价')
    await card(page, 5006).locator('button', { hasText: '评价' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/evaluate/evaluate')
    const entry = top(page).locator('.entry').first()
    await entry.locator('.grade', { hasText: '中评' }).click()
    // Three stars first, then one, to show that a later press replaces the earlier one and can
    // lower the rating. The posted express_score must be 1, not 3 or 4.
    await entry.getByRole('button', { name: '物流服务3星' }).click()
    await entry.getByRole('button', { name: '物流服务1星' }).click()
    await entry.locator('.content').fill('版型不错，物流稍慢')
    await pickPicture(page, '.entry .add')
    // The thumbnail shows that the picture has been taken in. Submitting before it could post a
    // form without the picture and fail the image_list check.
    await entry.locator('.proof').waitFor()

    await top(page).locator('.submit').click()
    await expect.poll(() => toast(page).innerText()).toBe('评价成功！')
    await expect.poll(() => topRoute(page)).toBe('pagesUser/order/myorder')
    // The evaluation page is gone from the stack and a new order list stands in its place, above
    // the list the buyer came from. Going back therefore does not return to the submitted form.
    expect(await stackRoutes(page)).toEqual(['pagesUser/order/myorder', 'pagesUser/order/myorder'])
    // The form travels as JSON text in formData, holding an array of entries; the first one is
    // examined. The method filter skips a GET of the same route.
    const [form] = JSON.parse(requests('user.comment/order').find((r) => r.method === 'POST')!.fields.formData)
    expect(form).toMatchObject({ score: 20, express_score: 1, content: '版型不错，物流稍慢' })
    // A rating the buyer never touched is left out of the form altogether instead of being sent as
    // some default.
    expect(form).not.toHaveProperty('server_score')
    expect(form.image_list).toHaveLength(1)
    expect(order(5006).is_comment).toBe(1)
    expect(commentStore(stack.server.state).at(-1)!.images).toHaveLength(1)

    // Opens the buyer's evaluation list separately, which proves that the comment can be read back
    // from the server. The new comment is expected on top.
    const list = await stack.open('/pages/user/evaluate/list', as(1))
    await expect.poll(() => top(list).locator('.comment .content').first().innerText()).toBe('版型不错，物流稍慢')
    expect(await top(list).locator('.comment .grade').first().innerText()).toBe('中评')
  })
})

describe('after-sales', () => {
  test('a buyer applies for a refund from the order detail and follows the case', async () => {
    const page = await stack.open('/pagesUser/order/order-detail?order_id=5007', as(1))
    const row = top(page).locator('.product').first()
    await row.locator('button', { hasText: '申请售后' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/refund/apply/apply')
    // Goes to exchange first and then to refund only, to see the amount line vanish and come back
    // with the 109.00 of this product.
    await top(page).locator('.type', { hasText: '换货' }).click()
    expect(await top(page).locator('.amount-line').count()).toBe(0)
    await top(page).locator('.type', { hasText: '仅退款' }).click()
    expect(await top(page).locator('.amount-line').innerText()).toBe('退款金额：¥109.00')

    await top(page).locator('.submit').click()
    await expect.poll(() => toast(page).innerText()).toBe('请填写申请原因')
    // The empty reason is stopped on the page, so no POST may have gone out. GETs of the same
    // route do not count.
    expect(requests('user.refund/apply').filter((r) => r.method === 'POST')).toHaveLength(0)
    await top(page).locator('.reason').fill('收到时包装破损')
    await pickPicture(page, '.add')
    await top(page).locator('.proof').waitFor()
    await top(page).locator('.submit').click()
    await expect.poll(() => toast(page).innerText()).toBe('提交成功')
    await expect.poll(() => topRoute(page)).toBe('pages/order/refund/index/index')

    // The case just filed is expected at the top of the list, which is why the first card is taken
    // and no id is needed.
    const first = top(page).locator('.refund-card').first()
    await expect.poll(() => first.locator('.state').innerText()).toBe('等待商家审核')
    expect(await first.locator('.bar button').allInnerTexts()).toEqual(['申请平台介入', '查看详情'])
    await first.locator('button', { hasText: '查看详情' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/refund/detail/detail')
    const info = top(page).locator('.apply-info')
    await expect.poll(() => info.innerText()).toContain('售后类型：仅退款')
    expect(await info.innerText()).toContain('申请原因：收到时包装破损')
    // count does not wait for elements. It can be read here because the poll above has already
    // seen the case details drawn.
    expect(await info.locator('.proof').count()).toBe(1)
    // The buyer sees no seller form.
    expect(await top(page).locator('.audit, .receipt').count()).toBe(0)
  })

  test('the pending tab, a platform intervention, and the return shipment that replaces the detail', async () => {
    const page = await stack.open('/pages/order/refund/index/index', as(1))
    await top(page).locator('.refund-card').first().waitFor()
    await top(page).locator('.tab', { hasText: '待处理' }).click()
    // Polls because the request leaves some time after the click; until then the latest entry
    // still belongs to the first tab. Refund lists load 5 rows at a time, not 10 as the order
    // lists do.
    await expect.poll(() => requests('user.refund/lists').at(-1)!.fields).toMatchObject({ state: '0', page: '1', list_rows: '5', type: '1' })

    await top(page).locator('.tab', { hasText: '全部' }).click()
    // With 5 rows per page the wanted case may lie beyond the first load. The scroll asks for more
    // and the click below waits until the card of 7005 exists.
    await scrollToEnd(page)
    const refused = top(page).locator('.refund-card[data-refund="7005"]')
    await refused.locator('button', { hasText: '申请平台介入' }).click()
    await expect.poll(() => toast(page).innerText()).toBe('申请平台介入成功')
    await expect.poll(() => refund(7005).plate_status).toBe(10)

    const detail = await stack.open('/pages/order/refund/detail/detail?order_refund_id=7002', as(1))
    await top(detail).locator('.shipment').waitFor()
    // Remember the stack depth before submitting. An equal depth afterwards shows that the
    // refreshed detail replaced the old one; a pushed page would make it one larger.
    const depth = (await stackRoutes(detail)).length
    await top(detail).locator('select.express').selectOption({ label: '中通快递' })
    await top(detail).locator('input[name="express_no"]').fill('ZT555')
    await top(detail).locator('.shipment .submit').click()
    await expect.poll(() => toast(detail).innerText()).toBe('提交成功')
    // Seeing the tracking number first makes sure the refreshed detail is on top, so the count of
    // shipment forms below is not taken from the old page.
    await expect.poll(() => top(detail).locator('.return-address').innerText()).toContain('物流单号：ZT555')
    expect(await top(detail).locator('.shipment').count()).toBe(0)
    expect((await stackRoutes(detail)).length).toBe(depth)
  })
})

describe('seller mode', () => {
  test('the shop owner ships an order and reviews a cancellation in the order detail', async () => {
    // source=supplier switches the same detail page to the seller's view, which loads through
    // supplier.order/detail. User 2 owns the shop.
    const page = await stack.open('/pagesUser/order/order-detail?order_id=5003&source=supplier', as(2))
    const form = top(page).locator('.shipping')
    await form.waitFor()
    // The buyer's footer and refund cells must not appear for a seller. The form is awaited first,
    // since a zero count on an undrawn page would prove nothing.
    expect(await top(page).locator('.footer, .refund-cell').count()).toBe(0)
    await form.locator('select').selectOption({ label: '顺丰速运' })
    await form.locator('input[name="express_no"]').fill('SF999')
    await form.locator('button').click()
    await confirmModal(page, '您确定要发货吗?')
    await expect.poll(() => toast(page).innerText()).toBe('发货成功')
    // Mind the two similar class names: .shipping is the form for sending the goods, .shipment the
    // block that shows the tracking number afterwards.
    await expect.poll(() => top(page).locator('.shipment').innerText()).toContain('物流单号：SF999')
    expect(await top(page).locator('.shipping').count()).toBe(0)
    expect(requests('supplier.order/detail').at(-1)!.fields.order_id).toBe('5003')

    const review = await stack.open('/pagesUser/order/order-detail?order_id=5012&source=supplier', as(2))
    await top(review).locator('.review').waitFor()
    // Refusing needs a reason, and the request then carries is_cancel 0 together with the typed
    // text.
    await top(review).locator('.review .radio', { hasText: '拒绝' }).click()
    await top(review).locator('input[name="cancel_refuse"]').fill('已打包')
    await top(review).locator('.review button').click()
    await confirmModal(review, '您确定审核吗?')
    await expect.poll(() => toast(review).innerText()).toBe('审核成功')
    expect(requests('supplier.order/confirmCancel').at(-1)!.fields).toMatchObject({ is_cancel: '0', cancel_refuse: '已打包' })
    await expect.poll(() => top(review).locator('.review').count()).toBe(0)
  })

  test('the shop owner audits a refund-only case; an amount above the most refundable is refused on the page', async () => {
    const page = await stack.open('/pages/order/refund/detail/detail?order_refund_id=7001&source=supplier', as(2))
    const audit = top(page).locator('.audit')
    await audit.waitFor()
    expect(await audit.locator('.hint').innerText()).toBe('请严格按照售后理赔标准进行赔付,避免买家对赔付有异议,请输入退款金额,最多127.00元')
    // One cent above the limit of 127.00, the smallest amount that must be refused.
    await audit.locator('input[name="refund_money"]').fill('127.01')
    await audit.locator('.submit').click()
    await expect.poll(() => toast(page).innerText()).toBe('退款金额超过最大值')
    // Counts audits of the whole run, so no earlier test may send one. It proves that the page
    // itself stopped the excessive amount.
    expect(requests('user.refund/audit')).toHaveLength(0)
    await audit.locator('input[name="refund_money"]').fill('90')
    await audit.locator('.submit').click()
    await expect.poll(() => toast(page).innerText()).toBe('操作成功')
    await expect.poll(() => top(page).locator('.refunded').innerText()).toBe('已退款金额：￥90.00')
    // The typed 90 is stored as the text 90.00, so the comparison has to use two decimals.
    expect(refund(7001)).toMatchObject({ status: 20, refund_money: '90.00' })
  })

  test('the audit of a return sends the picked return address; the receipt of a return caps the refund at the paid amount', async () => {
    // A return case that waits for the seller's audit.
    Object.assign(refund(7002), { is_agree: 0, address_id: 0 })
    // The previous test sent this case's goods back, so it is first returned to the unaudited
    // state; open the page only after that. The owner is looked up from the case's shop, which
    // keeps the login right if the fixture moves to another shop.
    const owner = as(shopOwner(refund(7002).shop_supplier_id)!)
    const page = await stack.open('/pages/order/refund/detail/detail?order_refund_id=7002&source=supplier', owner)
    const audit = top(page).locator('.audit')
    await audit.waitFor()
    await audit.locator('.radio', { hasText: '同意' }).click()
    const choices = returnAddresses[refund(7002).shop_supplier_id]
    // Picks the last address, not the first, so that with several addresses a preselected first
    // entry could not pass for a real choice.
    await audit.locator('select.address').selectOption({ label: choices.at(-1)!.detail })
    await audit.locator('.submit').click()
    await expect.poll(() => toast(page).innerText()).toBe('操作成功')
    expect(requests('user.refund/audit').at(-1)!.fields).toMatchObject({ order_refund_id: '7002', is_agree: '10', address_id: String(choices.at(-1)!.address_id) })

    // The cap comes from the order line the case belongs to, so the test follows the fixture's
    // price instead of repeating it.
    const paid = findOrderLine(stack.server.state, refund(7003).order_product_id)!.line.total_pay_price
    const received = await stack.open('/pages/order/refund/detail/detail?order_refund_id=7003&source=supplier', as(shopOwner(refund(7003).shop_supplier_id)!))
    const receipt = top(received).locator('.receipt')
    await receipt.waitFor()
    expect(await receipt.locator('.hint').innerText()).toContain(`最多${paid}元`)
    // One cent over the cap, added on money strings: a paid 50.00 would give 50.01.
    await receipt.locator('input[name="refund_money"]').fill(addMoney(paid, '0.01'))
    await receipt.locator('.submit').click()
    await expect.poll(() => toast(received).innerText()).toBe('退款金额超过最大值')
    // Narrowed to this case, because receipts of other cases go through the same route.
    expect(requests('user.refund/receipt').filter((r) => r.fields.order_refund_id === '7003')).toHaveLength(0)
    // Exactly the paid amount must be accepted, so the limit is inclusive.
    await receipt.locator('input[name="refund_money"]').fill(paid)
    await receipt.locator('.submit').click()
    await expect.poll(() => toast(received).innerText()).toBe('操作成功')
    expect(refund(7003)).toMatchObject({ status: 20, refund_money: paid })
  })

  test('the shop owner ships the exchange goods; their tracking link opens nothing and writes one console line', async () => {
    const page = await stack.open('/pages/order/refund/detail/detail?order_refund_id=7004&source=supplier', as(2))
    const form = top(page).locator('.shipment')
    await form.waitFor()
    await form.locator('select.express').selectOption({ label: '顺丰速运' })
    await form.locator('input[name="send_express_no"]').fill('SF777')
    await form.locator('.submit').click()
    await expect.poll(() => toast(page).innerText()).toBe('操作成功')
    // Sending exchange goods uses the same receipt route as taking back a return, but with a
    // refund_money of 0 and the send_ fields filled.
    expect(requests('user.refund/receipt').at(-1)!.fields).toMatchObject({ order_refund_id: '7004', send_express_id: '1', send_express_no: 'SF777', refund_money: '0' })
    const link = top(page).locator('.link', { hasText: '换货物流单号：SF777' })
    await link.waitFor()
    const lines: string[] = []
    // Attached just before the click: earlier output stays out of the array and the line written
    // by the click is not lost.
    page.on('console', (m) => lines.push(m.text()))
    await link.click()
    await expect.poll(() => lines.filter((l) => l.includes('refund-express'))).toHaveLength(1)
    // The link must leave the buyer's case on top; no new page is opened.
    expect(await topRoute(page)).toBe('pages/order/refund/detail/detail')
  })

  test('a shopper opening the seller mode of an order is refused by the server', async () => {
    // Two ordinary users are tried, and neither is the owner, user 2. The toast is awaited before
    // checking that no order content was drawn.
    for (const user of [1, 3]) {
      const page = await stack.open('/pagesUser/order/order-detail?order_id=5013&source=supplier', as(user))
      await expect.poll(() => toast(page).innerText()).toBe('无权查看该订单')
      expect(await top(page).locator('.state-head').count()).toBe(0)
    }
  })
})

describe('the plain order pages', () => {
  test('the shipment block of the detail opens the logistics page', async () => {
    const page = await stack.open('/pagesUser/order/order-detail?order_id=5007', as(1))
    await top(page).locator('.shipment').click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/express/express')
    await expect.poll(() => top(page).locator('.head').innerText()).toContain('物流公司：顺丰速运')
    // The heading has been seen by now, so the steps can be counted without polling.
    expect(await top(page).locator('.step').count()).toBe(3)
  })

  test('"联系卖家" of a shop with a service popup opens its contacts', async () => {
    const page = await stack.open('/pagesUser/order/order-detail?order_id=5017', as(1))
    await top(page).locator('.contact').click()
    await top(page).locator('.mpservice').waitFor()
    await top(page).locator('.mpservice .close').click()
    await expect.poll(() => top(page).locator('.mpservice').count()).toBe(0)
  })

  test('a store clerk of the shop looks a pickup order up by its number; anybody else is refused', async () => {
    const page = await stack.open('/pages/store/clerkorder?order_no=20261200005004', as(2))
    await expect.poll(() => top(page).locator('.head').innerText()).toContain('订单号：20261200005004')
    expect(await top(page).locator('.product .name').innerText()).toBe('真丝印花衬衫')
    // User 1 sees this very order, 5004, in their own order list and is still refused: the page
    // asks for a clerk of the store, not for the buyer.
    const other = await stack.open('/pages/store/clerkorder?order_no=20261200005004', as(1))
    await expect.poll(() => toast(other).innerText()).toBe('您不是该门店的核销员')
    expect(await top(other).locator('.head').count()).toBe(0)
  })

  test('the shop owner sees the deposit and each press opens a new deposit order', async () => {
    const page = await stack.open('/pages/order/deposit-pay', as(2))
    await expect.poll(() => top(page).locator('.block').innerText()).toBe('类目：服饰鞋包\n保证金：￥1000.00')
    await top(page).locator('.submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/cashier')
    // The press has created an order on the server, found by type and owner because its id is not
    // known beforehand. find returns the first match, so an earlier deposit order of user 2 would
    // be picked instead.
    const deposit = orderStore(stack.server.state).find((o) => o.order_type === 20 && o.user_id === 2)!
    expect(deposit).toMatchObject({ pay_price: '1000.00', pay_status: 10, shop_supplier_id: 1 })
    // Compared as text, so the order of the parameters counts: here order_id comes first, unlike
    // in the cashier routes opened from the order list.
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages/order/cashier?order_id=${deposit.order_id}&order_type=20`)
    await expect.poll(() => top(page).locator('.due-price').innerText()).toBe('￥1000.00')
    // Back from the cashier the page asks again.
    const asked = requests('supplier.index/deposit').filter((r) => r.method === 'GET').length
    // The count was taken before going back, so exactly one more GET shows that the page reloads
    // when it is uncovered, however often it had asked before.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/order/deposit-pay')
    await expect.poll(() => requests('supplier.index/deposit').filter((r) => r.method === 'GET').length).toBe(asked + 1)
  })
})
