/*
 * Drives the demo app in a browser against a demo server and checks its shell: rows that stick
 * while scrolling, the page stack behind links and the back key, and a tab bar that survives a
 * failing cart. One stack is started for the whole file and closed at the end, so server state
 * carries over from test to test. Navigation goes either through the app's own gotoPage or through
 * the address and history, and the result is read back as the list of routes on the page stack.
 * Taps that must prove nothing covers the target go by screen coordinates instead of by element.
 */
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { orderStore } from '../demo-server/fixtures/commerce.ts'
import { designSettings } from '../demo-server/routes/diy.ts'
import { stackRoutes, startStack, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
  // No push card over the home page.
  designSettings(stack.server).homepush = { is_open: 0, name: '', type: 1 }
})
afterAll(() => stack.close())

/**
 * The token is issued by the running server, so this can be called only once beforeAll has set the
 * stack, which is why the tests call it in their bodies.
 */
const as = (user_id: number) => ({ storage: { token: stack.server.state.issueToken(user_id), user_id } })
/**
 * Pages stacked under the current one can stay in the document, so lookups are limited to the last
 * one.
 */
const top = (page: Page) => page.locator('.host-page:last-child')
const TITLE_BAR = 44

/** Taps the middle of an element where it is on the screen, as a finger does: whatever lies on top takes the tap. */
async function tapWhereShown(page: Page, target: Locator) {
  // The box is null when the element is not shown, and the test then fails on reading it. Unlike a
  // locator's click, the mouse click neither scrolls nor checks what receives it, so the element
  // has to be inside the window already.
  const box = (await target.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

describe('rows that stick to the top', () => {
  // Each row gives the name put into the title, the route, the selector of the tab row, and the
  // zero-based index of the tab to tap, so 1 is the second tab.
  test.each([
    ['the comments', '/pages/product/detail/look-evaluate/look-evaluate?product_id=2', '.look-evaluate .tabs', 1],
    ['my orders', '/pagesUser/order/myorder', '.tabs', 1],
  ])('on %s, scrolled far down, the tab row is wholly below the title bar and a tap switches the tab', async (_name, route, row, other) => {
    const page = await stack.open(route, as(1))
    const tabs = top(page).locator(row)
    await tabs.locator('.tab').first().waitFor()
    // The list arrives after the tabs do. Scrolling before the document is more than two windows
    // high could stop short of the point where the row has to stick.
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollHeight > window.innerHeight * 2)).toBe(true)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(400)
    const box = (await tabs.boundingBox())!
    // The box is measured from the top of the window, so a y of 44 or more means no part of the
    // row is under the bar.
    expect(box.y).toBeGreaterThanOrEqual(TITLE_BAR)
    const target = tabs.locator('.tab').nth(other)
    await tapWhereShown(page, target)
    // If something covered the tab, the tap would have gone to that instead and the class would
    // never change.
    await expect.poll(() => target.getAttribute('class')).toContain('active')
  })
})

/** Opens a page through the app's own navigation, as a tap on a link does. */
const go = (page: Page, url: string, mode?: string) =>
  page.evaluate(
    ([u, m]) => (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__.config.globalProperties.gotoPage(u, m),
    [url, mode] as const,
  )

describe('links and the back key', () => {
  test('a link pasted into the running app opens its page as a landing does, and back from it shows the home page', async () => {
    const page = await stack.open('')
    await top(page).locator('.diy-banner').first().waitFor()
    await page.locator('.foot-tabbar-item', { hasText: '分类' }).click()
    // A tab switch replaces the stack, so the home page is no longer under the category page.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/product/category'])
    await go(page, '/pages/product/search/search')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/product/category', 'pages/product/search/search'])
    // Writing the hash goes around gotoPage, as editing the address does. The two stacked pages
    // must give way to the single page that was named.
    await page.evaluate(() => (location.hash = '#/pages/product/detail/detail?product_id=3'))
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/product/detail/detail'])
    await expect.poll(() => top(page).locator('.detail-header').count()).toBe(1)
    expect(page.url()).toContain('#/pages/product/detail/detail?product_id=3')
    // The search page was open just before the hash changed, yet back must lead to the home page
    // and not to it.
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  })

  test('after a tab switch the back key shows the home page; on the home page it leaves', async () => {
    const page = await stack.open('')
    await top(page).locator('.diy-banner').first().waitFor()
    await page.locator('.foot-tabbar-item', { hasText: '分类' }).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/product/category'])
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    expect(page.url()).toContain('#/pages/index/index')
    // This step leaves the app, and the navigation itself may reject. The rejection is dropped
    // because the address polled next decides the result.
    await page.goBack().catch(() => undefined)
    await expect.poll(() => page.url()).not.toContain(stack.url)
  })

  test('on "支付成功" the back key shows the home page', async () => {
    // The order is taken from the fixtures by its pay status and owner, so no id is fixed here.
    // With no such order the lookup fails at once.
    const order_id = orderStore(stack.server.state).find((o) => o.pay_status === 20 && o.user_id === 1)!.order_id
    const page = await stack.open('', as(1))
    await top(page).locator('.diy-banner').first().waitFor()
    // With reLaunch the stack is emptied first, so no earlier page is left for the back key to
    // return to.
    await go(page, `/pages/order/pay-success/pay-success?order_id=${order_id}`, 'reLaunch')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/order/pay-success/pay-success'])
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  })
})

describe('the cart', () => {
  test('a list that answers HTTP 500, then a refusal, leaves the tab bar usable', async () => {
    const page = await stack.open('', as(1))
    await top(page).locator('.diy-banner').first().waitFor()
    const answers = [
      { status: 500, body: '' },
      { status: 200, contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '系统繁忙', data: {} }) },
    ]
    let asked = 0
    // The counter serves as index and as tally: the first request gets answer 0, the second answer
    // 1, and any later one repeats answer 1 because the index is capped.
    await page.route(/order\.cart\/lists/, (route) => route.fulfill(answers[Math.min(asked++, answers.length - 1)]))
    for (let i = 0; i < answers.length; i++) {
      await page.locator('.foot-tabbar-item', { hasText: '购物车' }).click()
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/cart/cart'])
      // Waiting for the request first matters, because the loading mark is also absent before the
      // request starts, and the next check would then pass too early.
      await expect.poll(() => asked).toBe(i + 1)
      await expect.poll(() => top(page).locator('.request-loading').count()).toBe(0)
      // Tapping by position makes a leftover overlay fail the test, since it would take the tap.
      // Going home also makes the next round a new visit to the cart.
      await tapWhereShown(page, top(page).locator('.foot-tabbar-item', { hasText: '首页' }))
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    }
  })
})
