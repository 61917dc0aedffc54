/*
 * Drives the category page, the search page and the product list in a browser, and checks both the
 * cards shown and the requests that reached the demo server. The tests end up on the list, either
 * through a category or through a keyword. The request log and the category style live on the
 * shared server and outlast a test. That is why the first test empties the log before it counts,
 * the style test restores its setting, and the search tests read only the newest entries.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { catalogueSettings } from '../demo-server/routes/catalogue.ts'
import { readStorage, startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

const listRequests = () => stack.server.state.requests.filter((r) => r.route === 'product.product/lists')
/**
 * Cards are read from the top page alone, so those of a page underneath are not counted.
 */
const cardNames = (page: Page) => page.locator('.host-page:last-child .card .name').allInnerTexts()
const signedIn = () => ({ token: stack.server.state.issueToken(1), user_id: 1 })
const scrollToEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))

/**
 * Returns as soon as the list page is on top, which may be before its cards have arrived; callers
 * therefore poll for the names.
 */
async function searchFor(page: Page, keyword: string) {
  await page.locator('.search-page .field').fill(keyword)
  await page.locator('.search-page .field').press('Enter')
  await expect.poll(() => topRoute(page)).toBe('pages/product/list/list')
}

describe('categories and product list', () => {
  test('a category opens its grid, which pages on scroll, with the retail line for an ordinary user', async () => {
    const page = await stack.open('/pages/product/category', { storage: signedIn() })
    await page.locator('.style-30 .name').first().waitFor()
    expect(await page.locator('.heading').innerText()).toBe('服饰鞋包')
    await page.locator('.style-30 .name', { hasText: '美妆个护' }).click()
    expect(await page.locator('.heading').innerText()).toBe('美妆个护')
    await page.locator('.style-30 .name', { hasText: '服饰鞋包' }).click()

    // The array is emptied in place, so the server goes on writing to the same one. From here the
    // first list request is the one caused by the click on "女装".
    stack.server.state.requests.length = 0
    await page.locator('.child', { hasText: '女装' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/product/list/list')
    await expect.poll(async () => (await cardNames(page)).length).toBe(10)
    expect(listRequests()[0].fields).toMatchObject({ category_id: '11', sortType: 'all', search: '', sortPrice: '0', page: '1', list_rows: '10' })

    const first = page.locator('.card').first()
    expect(await first.locator('.retail').innerText()).toBe('零售价：¥69.00')
    expect(await first.locator('.member').innerText()).toBe('会员价：¥59.00')
    // The cover is expected to be square. Rounding absorbs fractions of a pixel from the layout.
    const box = await first.locator('.cover').boundingBox()
    expect(Math.round(box!.width)).toBe(Math.round(box!.height))

    await scrollToEnd(page)
    // The second page holds the remaining two products, 10 + 2 = 12.
    await expect.poll(async () => (await cardNames(page)).length).toBe(12)
    expect(listRequests().map((r) => r.fields.page)).toEqual(['1', '2'])
    await page.getByText('没有更多数据了').waitFor()
    await scrollToEnd(page)
    // A request that must not happen cannot be polled for, so the test gives it a moment to appear
    // before counting.
    await page.waitForTimeout(200)
    expect(listRequests()).toHaveLength(2)
    await page.close()
  })

  test.each([10, 20])('style %i lists the top-level categories and opens their list', async (style) => {
    // The style is set before the page opens, so that the page loads with it.
    catalogueSettings(stack.server).category_style = style
    try {
      const page = await stack.open('/pages/product/category')
      const items = page.locator(style === 10 ? '.banner' : '.cell')
      await expect.poll(() => items.count()).toBe(4)
      await items.filter({ hasText: '家居百货' }).click()
      await expect.poll(() => topRoute(page)).toBe('pages/product/list/list')
      await expect.poll(async () => (await cardNames(page)).length).toBe(4)
      await page.close()
    } finally {
      // This runs even after a failed check, because the first test looks for the .style-30 layout
      // and a leftover style would hide it from later pages.
      catalogueSettings(stack.server).category_style = 30
    }
  })
})

describe('search', () => {
  test('the category search box leads to the search page, whose search sorts by price both ways', async () => {
    const page = await stack.open('/pages/product/category')
    await page.locator('.search-box').click()
    await expect.poll(() => topRoute(page)).toBe('pages/product/search/search')
    await searchFor(page, '包')
    await expect.poll(() => cardNames(page)).toEqual(['a&b 联名帆布包', '真皮通勤手提包', '轻便双肩背包'])

    const price = page.locator('.host-page:last-child .tab', { hasText: '价格' })
    // The first click on the price tab sorts upwards and sends sortPrice 0; the second turns the
    // order round and sends 1. The lit arrow follows.
    await price.click()
    await expect.poll(() => cardNames(page)).toEqual(['a&b 联名帆布包', '轻便双肩背包', '真皮通勤手提包'])
    expect(await page.locator('.arrow.up.lit').count()).toBe(1)
    await price.click()
    await expect.poll(() => cardNames(page)).toEqual(['真皮通勤手提包', '轻便双肩背包', 'a&b 联名帆布包'])
    expect(await page.locator('.arrow.down.lit').count()).toBe(1)
    expect(listRequests().slice(-2).map((r) => [r.fields.search, r.fields.sortType, r.fields.sortPrice])).toEqual([
      ['包', 'price', '0'],
      ['包', 'price', '1'],
    ])
    expect(await readStorage(page, 'search_list')).toEqual(['包'])
    await page.close()
  })

  // Both keywords are awkward inside a URL: decoding a bare "100%" throws, and an unescaped "a&b"
  // would arrive as "a".
  test.each([
    ['100%', '100%纯棉短袖T恤'],
    ['a&b', 'a&b 联名帆布包'],
  ])('the keyword %s reaches the list page unchanged', async (keyword, found) => {
    const page = await stack.open('/pages/product/search/search')
    await searchFor(page, keyword)
    await expect.poll(() => cardNames(page)).toEqual([found])
    expect(await page.locator('.host-page:last-child .search-input').inputValue()).toBe(keyword)
    expect(listRequests().at(-1)!.fields).toMatchObject({ search: keyword, category_id: '0', sortType: 'all' })
    await page.close()
  })
})
