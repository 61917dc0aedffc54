/*
 * Follows coupons from the coupon centre through the user's own list to the detail page, signed in
 * as user 1. Taking a coupon travels from the button to the server, and tests then check the
 * button's new text together with the server's record or its request log. The record of taken
 * coupons outlasts a test, so each test clears it before opening a page. The request log is kept,
 * and checks read its newest entries, compare lengths or filter by coupon.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { takenCoupons } from '../demo-server/routes/wrappers.ts'
import { startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

const top = '.host-page:last-child'
const seen = (route: string) => stack.server.state.requests.filter((r) => r.route === route)
const signedIn = () => ({ token: stack.server.state.issueToken(1), user_id: 1 })
const scrollToEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
const toast = (page: Page) => page.locator('.host-toast .text')

/**
 * Waits until the first element matching the ready selector is visible on the top page, so that
 * callers can read the content straight away without polling.
 */
async function open(route: string, ready: string): Promise<Page> {
  const page = await stack.open(route, { storage: signedIn() })
  await page.locator(`${top} ${ready}`).first().waitFor()
  return page
}

describe('the coupon centre', () => {
  test('tabs filter by issuer, a take ends on "已领取", and the list pages to its end', async () => {
    takenCoupons(stack.server).clear()
    const page = await open('/pages/coupon/index', '.coupon-card')
    const shops = () => page.locator(`${top} .centre-shop`).allInnerTexts()
    // The platform's group first, with no shop name; ten groups to a page.
    expect((await shops()).slice(0, 3)).toEqual(['', 'Morvela自营旗舰店', '鲜果时光'])
    expect(await shops()).toHaveLength(10)

    const card = page.locator(`${top} .coupon-card`, { hasText: '全场9.5折' })
    expect(await card.locator('.coupon-corner').innerText()).toBe('平台券')
    await card.locator('button', { hasText: '立即领取' }).click()
    await expect.poll(() => toast(page).innerText()).toBe('领取成功')
    await expect.poll(() => card.locator('.coupon-take').innerText()).toBe('已领取')
    // The server keeps the taken ids per user. With no entry for user 1 the fallback gives an
    // empty list, so the check fails with a readable difference and not with an exception.
    expect([...(takenCoupons(stack.server).get(1) ?? [])]).toEqual([3])
    // Run out: the reason on an inert button.
    expect(await page.locator(`${top} .coupon-card`, { hasText: '限量满200减20' }).locator('.coupon-take').innerText()).toBe('已抢光')

    await scrollToEnd(page)
    // The second page brings five more groups, 10 + 5 = 15.
    await expect.poll(() => shops().then((s) => s.length)).toBe(15)
    await expect.poll(() => page.locator(`${top} .load-more`).innerText()).toBe('没有更多数据了')
    // The number of requests is noted once the end is reached; another scroll and a pause must
    // leave it as it is.
    const asked = seen('coupon.coupon/lists').length
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    expect(seen('coupon.coupon/lists')).toHaveLength(asked)

    await page.locator(`${top} .centre-tab`, { hasText: '平台' }).click()
    await expect.poll(shops).toEqual([''])
    await page.locator(`${top} .centre-tab`, { hasText: '商户' }).click()
    await expect.poll(() => shops().then((s) => s[0])).toBe('Morvela自营旗舰店')
    expect(await page.locator(`${top} .coupon-corner`).first().innerText()).toBe('门店券')
    // Each tab makes the server filter anew: "平台" asks for type sys, "商户" for supplier.
    expect(seen('coupon.coupon/lists').slice(-2).map((r) => r.fields.type)).toEqual(['sys', 'supplier'])
  })
})

describe('my coupons', () => {
  test('the tabs count each state; "立即使用" leads to where the coupon is spent', async () => {
    takenCoupons(stack.server).clear()
    const page = await open('/pagesUser/coupon/coupon', '.coupon-card')
    // The numbers in the tab labels hold only because the taken coupons were cleared above; a
    // coupon taken in another test would add to them.
    expect(await page.locator(`${top} .mine-tab`).allInnerTexts()).toEqual(['未使用(7)', '已使用(1)', '已过期(1)'])

    // A coupon for listed products: its detail with the products.
    await page.locator(`${top} .coupon-card`, { hasText: '指定商品8折' }).locator('.coupon-use').click()
    await page.locator(`${top} .detail-tile`).first().waitFor()
    // The route lives in the hash, so the hash is compared and the server's address stays out of
    // it. The link carries the range along with the id.
    expect(new URL(page.url()).hash).toBe('#/pages/coupon/detail?coupon_id=5&apply_range=20')
    expect(await page.locator(`${top} .detail-name`).allInnerTexts()).toEqual(['100%纯棉短袖T恤', '法式碎花连衣裙', '高腰阔腿牛仔裤', '玻尿酸补水面膜'])
    expect(await page.locator(`${top} .ticket-button`).innerText()).toBe('已领取')
    // Going back returns to the coupon list, where the next card is clicked.
    await page.goBack()

    // A shop's coupon for everything: the shop's storefront.
    await page.locator(`${top} .coupon-card`, { hasText: '店铺满150减15' }).locator('.coupon-use').click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/shop')
    expect(new URL(page.url()).hash).toBe('#/pages/shop/shop?shop_supplier_id=1')
    await page.goBack()

    await page.locator(`${top} .mine-tab`, { hasText: '已使用' }).click()
    await expect.poll(() => page.locator(`${top} .coupon-card .coupon-name`).allInnerTexts()).toEqual(['周末满60减6'])
    expect(await page.locator(`${top} .coupon-stamp`).getAttribute('src')).toBe('/static/icon/in-use.png')
    // A used coupon shows a stamp and offers no button to spend it.
    expect(await page.locator(`${top} .coupon-use`).count()).toBe(0)
  })
})

describe('the coupon detail', () => {
  test('opened without a range takes the coupon\'s own; "立即领取" takes it once', async () => {
    takenCoupons(stack.server).clear()
    const page = await open('/pages/coupon/detail?coupon_id=904', '.detail-tile')
    expect(await page.locator(`${top} .detail-shop`).innerText()).toBe('Morvela自营旗舰店')
    expect(await page.locator(`${top} .detail-tile`).count()).toBe(3)
    // Two clicks in quick succession test that the second one is ignored while the first is being
    // handled.
    await page.locator(`${top} .ticket-button`, { hasText: '立即领取' }).dblclick()
    await expect.poll(() => page.locator(`${top} .ticket-button`).innerText()).toBe('已领取')
    // The button alone would look the same after two takes, so the log is counted: one receive
    // request for coupon 904.
    expect(seen('user.coupon/receive').filter((r) => r.fields.coupon_id === '904')).toHaveLength(1)
  })
})
