/*
 * Runs the points mall, flash sale and presale pages in a browser against the demo server,
 * following a product from its list to the checkout. One stack is shared, but before each test the
 * request log, the first user's balance and points and the address book are put back to known
 * values. The tests lean on that: they count requests exactly and work out the points left after a
 * purchase. Created orders are not removed, so the newest order is taken from the end of the
 * store.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { addressBook } from '../demo-server/routes/address.ts'
import { orderStore } from '../demo-server/fixtures/commerce.ts'
import { products } from '../demo-server/fixtures/catalogue.ts'
import { seckillOf } from '../demo-server/fixtures/marketing.ts'
import { startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())
// Must run before a page is opened, since pages read these values on loading. Setting length to 0
// empties the existing arrays in place, so whoever holds a reference to them sees the change;
// assigning a new array would not do that.
beforeEach(() => {
  stack.server.state.requests.length = 0
  Object.assign(stack.server.state.users[0], { balance: '1000.00', points: 500, grade_id: 1 })
  const book = addressBook(stack.server.state)
  // Exactly one address is left for user 1, so a checkout has an address to use whatever was
  // stored before.
  book.rows.length = 0
  book.rows.push({ address_id: 9, user_id: 1, name: '李四', phone: '13700000000', province_id: 330000, city_id: 330100, region_id: 330106, detail: '文三路1号' })
})

const top = (page: Page) => page.locator('.host-page:last-child')
const signedIn = () => ({ token: stack.server.state.issueToken(1), user_id: 1 })
/**
 * Without a method it returns GET and POST together. For the checkout routes the two differ: GET
 * loads the checkout, POST places the order.
 */
const seen = (route: string, method?: string) => stack.server.state.requests.filter((r) => r.route === route && (!method || r.method === method))
/**
 * Checkout requests carry their arguments as JSON text in one field, so they must be parsed before
 * comparing.
 */
const paramsOf = (r: { fields: Record<string, any> }) => JSON.parse(r.fields.params)
const scrollToEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))

/**
 * Opens a route as user 1 and waits for the first match of the ready selector. Later reads such as
 * count or allInnerTexts do not wait, so choose a selector that appears only once the data is
 * drawn.
 */
async function open(route: string, ready: string): Promise<Page> {
  const page = await stack.open(route, { storage: signedIn() })
  await top(page).locator(ready).first().waitFor()
  return page
}

describe('the points mall', () => {
  test('the list pages to its end; a two-group product goes to a points checkout that charges its points and money', async () => {
    const page = await open('/pages/plus/points/list/list', '.tile')
    const list = top(page)
    expect(await list.locator('.mine').innerText()).toBe('500积分')
    expect(await page.title()).toBe('积分商城')
    await expect.poll(() => list.locator('.tile').count()).toBe(10)
    // Points alone for "0.00" and 0; money first otherwise.
    const prices = await list.locator('.tile .price').allInnerTexts()
    // Three forms in one look: points alone, money plus points, points alone again. The second
    // tile is the one bought below.
    expect(prices.slice(0, 3)).toEqual(['500积分', '¥5.00+300积分', '700积分'])
    await scrollToEnd(page)
    await expect.poll(() => list.locator('.tile').count()).toBe(12)
    await expect.poll(() => list.locator('.load-more').innerText()).toBe('没有更多数据了')
    // Remember the number of requests at the end of the list; another scroll must not add to it.
    // Something that should not happen cannot be polled for, hence the fixed pause of 300 ms.
    const asked = seen('plus.points.product/index').length
    await scrollToEnd(page)
    await page.waitForTimeout(300)
    expect(seen('plus.points.product/index')).toHaveLength(asked)
    // Exactly two calls: page 1 gave 10 tiles and page 2 the last 2.
    expect(seen('plus.points.product/index').map((r) => [r.fields.page, r.fields.list_rows])).toEqual([['1', '10'], ['2', '10']])

    await list.locator('.tile').nth(1).click()
    await expect.poll(() => topRoute(page)).toBe('pages/plus/points/detail/detail')
    const detail = top(page)
    await detail.locator('.price-box').waitFor()
    expect(await detail.locator('.price-box').innerText()).toContain('所需积分300+¥5.00')
    // With nothing chosen the row names both groups; once the colour is picked it names only the
    // size still to choose.
    expect(await detail.locator('.row.choose .text').innerText()).toBe('颜色 / 尺码')
    expect(await page.title()).toBe('积分商品')

    await detail.locator('.row.choose').click()
    const sheet = page.locator('.spec-sheet')
    // Blue is no points row's colour.
    await expect.poll(() => sheet.locator('.value').allInnerTexts()).toEqual(['红色', 'S', 'M'])
    // Picks one group and closes the sheet. The choice has to survive, because after reopening
    // only the size is picked before confirming.
    await sheet.locator('.value', { hasText: '红色' }).click()
    await sheet.locator('.close').click()
    await expect.poll(() => detail.locator('.row.choose .text').innerText()).toBe('尺码')

    await detail.getByRole('button', { name: '立即抢购' }).click()
    await sheet.locator('.value', { hasText: 'M' }).click()
    // The price follows the chosen combination: the page started at 300 points, and red in M costs
    // 400 with the same 5.00 in money.
    expect(await sheet.locator('.sheet-price').innerText()).toBe('所需积分400+¥5.00')
    expect(await sheet.locator('.stock').innerText()).toBe('库存：2')
    await sheet.locator('.confirm').click()
    // The address must carry the ids of the chosen combination, since the checkout builds its
    // request from them, as the parsed params below show.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/order/confirm-order?order_type=points&point_product_id=2&product_sku_id=21_32&point_product_sku_id=202&product_num=1')
    await expect.poll(() => seen('plus.points.order/buy', 'GET').length).toBe(1)
    expect(paramsOf(seen('plus.points.order/buy', 'GET')[0])).toMatchObject({ point_product_id: '2', product_sku_id: '21_32', point_product_sku_id: '202', product_num: '1' })
    const checkout = top(page)
    await expect.poll(() => checkout.locator('.due').innerText()).toBe('所需积分400')

    await checkout.getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => seen('plus.points.order/buy', 'POST').length).toBe(1)
    // 500 points from the reset minus the 400 of this combination leaves 100. Polled, as the
    // server handles the order after the request is logged.
    await expect.poll(() => stack.server.state.users[0].points).toBe(100)
    const order = orderStore(stack.server.state).at(-1)!
    // Only the money part counts as the price to pay; the points are not converted into it.
    expect(order.pay_price).toBe('5.00')
    expect(order.products?.[0]).toMatchObject({ product_id: 2 })
  })
})

describe('flash sales', () => {
  test('the list shows the running and the coming sale; a size of the product page\'s sale goes to a seckill checkout at its price', async () => {
    const page = await open('/pages/plus/seckill/list/list', '.item')
    const list = top(page)
    expect(await list.locator('.tab').allInnerTexts()).toEqual(['今日秒杀\n进行中', '明日预告\n未开始'])
    expect(await list.locator('.search, input').count()).toBe(0)
    await expect.poll(() => list.locator('.item').count()).toBe(5)
    await list.locator('.tab', { hasText: '明日预告' }).click()
    await expect.poll(() => list.locator('.item').count()).toBe(2)
    await expect.poll(() => list.locator('.clock .wait').innerText()).toBe('未开始')
    // One request per tab, each with its own activity id. The log was emptied before the test, so
    // the whole list can be compared.
    expect(seen('plus.seckill.product/product').map((r) => r.fields.seckill_activity_id)).toEqual(['1', '2'])
    await list.locator('.item').first().click()
    // A product of the coming sale leads to the ordinary product page, without any sale id in the
    // address.
    await expect.poll(() => new URL(page.url()).hash).toBe(`#/pages/product/detail/detail?product_id=${seckillOf(5)!.product.product_id}`)

    const sale = await open('/pages/plus/seckill/detail/detail?seckill_product_id=81', '.price-box')
    const detail = top(sale)
    expect(await detail.locator('.price-box').innerText()).toContain('¥59.00')
    expect(await detail.locator('.countdown-row .countdown').isVisible()).toBe(true)
    await detail.getByRole('button', { name: '立即抢购' }).click()
    const sheet = sale.locator('.spec-sheet')
    await sheet.locator('.value', { hasText: 'L' }).click()
    // The page shows 59.00, but size L has its own sale price of 69.00, and the checkout must
    // charge that one.
    expect(await sheet.locator('.amount').innerText()).toBe('¥69.00')
    expect(await sheet.locator('.stock').innerText()).toBe('库存：5')
    await sheet.locator('.confirm').click()
    // Two ids travel together: 42 for the product's size and 8102 for its row in the sale.
    await expect.poll(() => new URL(sale.url()).hash).toBe('#/pages/order/confirm-order?seckill_product_id=81&product_num=1&product_sku_id=42&seckill_product_sku_id=8102&order_type=seckill')
    await expect.poll(() => seen('plus.seckill.order/buy', 'GET').length).toBe(1)
    expect(paramsOf(seen('plus.seckill.order/buy', 'GET')[0])).toMatchObject({ seckill_product_id: '81', product_sku_id: '42', seckill_product_sku_id: '8102', product_num: '1' })
    await expect.poll(() => top(sale).locator('.foot .due').innerText()).toBe('¥69.00')
  })

  test('a single-spec sale passes its row\'s spec_sku_id; a sale not started sells nothing', async () => {
    const page = await open('/pages/plus/seckill/detail/detail?seckill_product_id=1', '.price-box')
    await top(page).getByRole('button', { name: '立即抢购' }).click()
    const sheet = page.locator('.spec-sheet')
    // There is no value to choose, so confirming works at once. product_sku_id is then 0, and the
    // sale row 101 still has to be passed.
    await sheet.locator('.confirm').click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/order/confirm-order?seckill_product_id=1&product_num=1&product_sku_id=0&seckill_product_sku_id=101&order_type=seckill')

    const coming = await open('/pages/plus/seckill/detail/detail?seckill_product_id=5', '.price-box')
    await expect.poll(() => top(coming).locator('.countdown-row .state').innerText()).toBe('未开始')
    await top(coming).getByRole('button', { name: '立即抢购' }).click()
    await expect.poll(() => coming.locator('.host-toast .text').innerText()).toBe('活动未开始')
    // The toast has been seen, so a zero count means the press really opened no sheet.
    expect(await coming.locator('.spec-sheet').count()).toBe(0)
  })
})

describe('the presale list', () => {
  test('rows show the deposit, the reduction and the estimate; the search asks again from page 1', async () => {
    const page = await open('/pages/plus/presale/list', '.item')
    const list = top(page)
    await expect.poll(() => list.locator('.item').count()).toBe(10)
    const first = list.locator('.item').first()
    expect(await first.locator('.terms').innerText()).toBe('定金:￥10.00尾款立减￥20.00')
    expect(await first.locator('.estimate').innerText()).toBe('￥179.00预估到手价')
    expect(await list.locator('.banner-picture').count()).toBe(2)

    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect.poll(() => list.locator('.item').count()).toBe(12)
    // Takes the search text from the catalogue by price: 199.00 equals the first row's estimate of
    // 179.00 plus its reduction of 20.00.
    const name = products.find((p) => p.product_price === '199.00')!.product_name
    await list.locator('.field').fill(name)
    // Filling the field alone sends nothing; Enter starts the search. A request per keystroke
    // would show up in the exact log below.
    await list.locator('.field').press('Enter')
    await expect.poll(() => list.locator('.item').count()).toBe(1)
    // Pages 1, 2 and again 1: the search starts over and does not continue at page 3. A request
    // without a search field counts as an empty one.
    expect(seen('plus.advance.product/index').map((r) => [r.fields.page, r.fields.search ?? ''])).toEqual([['1', ''], ['2', ''], ['1', name]])
    await list.getByRole('button', { name: '抢购' }).click()
    // Any numeric product id is accepted, but the pattern ends there, so extra parameters would
    // fail.
    await expect.poll(() => new URL(page.url()).hash).toMatch(/#\/pages\/product\/detail\/detail\?product_id=\d+$/)
  })
})
