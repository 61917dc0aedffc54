/*
 * Walks through storefronts and the shop list in a browser, comparing what the page shows with
 * what the server recorded. Tests set up their user by issuing a token straight from the server's
 * state, act on the topmost page, and then read the toast, the address, the request log or the
 * server's own follow and coupon records. The shop list tests run from a fixed position, so
 * distances and order can be stated exactly. Server state is shared by the whole file, so the
 * follow and coupon test clears the records it depends on.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { favorites } from '../demo-server/routes/product.ts'
import { takenCoupons } from '../demo-server/routes/wrappers.ts'
import { startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

/**
 * Prefix that keeps a lookup inside the last page element, so that the same class on a page lower
 * in the stack does not match.
 */
const top = '.host-page:last-child'
const seen = (route: string) => stack.server.state.requests.filter((r) => r.route === route)
/**
 * Yields the two storage entries of a signed-in user without going through a login page.
 */
const signedIn = (user_id = 1) => ({ token: stack.server.state.issueToken(user_id), user_id })
const toast = (page: Page) => page.locator('.host-toast .text')
const here = { latitude: 31.2304, longitude: 121.4737 }

async function openShop(id: number, user_id = 1): Promise<Page> {
  const page = await stack.open(`/pages/shop/shop?shop_supplier_id=${id}`, { storage: signedIn(user_id) })
  // Waiting for a non-blank name means the shop's data has arrived; the element by itself could
  // still be empty.
  await page.locator(`${top} .shop-name`).filter({ hasText: /\S/ }).waitFor()
  return page
}

describe('a storefront', () => {
  test('follow, sort, grid layout and taking a shop coupon', async () => {
    // The test expects the follow button to turn to 已关注 and the coupon to offer 立即领取, so user 1
    // must start with no follow and no taken coupon.
    favorites(stack.server).clear()
    takenCoupons(stack.server).clear()
    const page = await openShop(1)
    expect(await page.locator(`${top} .shop-tab`).allInnerTexts()).toEqual(['首页', '直播', '优惠券', '客服'])
    const names = () => page.locator(`${top} .shop-pname`).allInnerTexts()
    await expect.poll(() => names().then((n) => n[0])).toBe('100%纯棉短袖T恤')

    await page.locator(`${top} .shop-follow`).click()
    await expect.poll(() => page.locator(`${top} .shop-follow`).innerText()).toBe('已关注')
    expect(favorites(stack.server).has('1:10:1')).toBe(true)

    await page.locator(`${top} .shop-sort`, { hasText: '销量' }).click()
    await expect.poll(() => names().then((n) => n[0])).toBe('玻尿酸补水面膜')
    // The log holds field values as text, hence '1' and not 1. at(-1) picks the latest request,
    // the one the tap on 销量 caused.
    expect(seen('product.product/lists').at(-1)!.fields).toMatchObject({ sortType: 'sales', sortPrice: '1', shop_supplier_id: '1', page: '1' })
    await page.locator(`${top} .shop-layout`).click()
    await page.locator(`${top} .shop-grid .shop-line-price`).first().waitFor()

    await page.locator(`${top} .shop-tab`, { hasText: '优惠券' }).click()
    // Found by its amount and not by its button, so the locator still points at the same card
    // after the button's text changes.
    const card = page.locator(`${top} .shop-coupon`, { hasText: '减30元' })
    expect(await card.locator('.ticket-note').innerText()).toBe('仅剩88张')
    expect(await card.locator('.ticket-threshold').innerText()).toBe('满￥199元可用')
    await card.locator('button', { hasText: '立即领取' }).click()
    await expect.poll(() => toast(page).innerText()).toBe('领取成功')
    await expect.poll(() => card.locator('.ticket-button').innerText()).toBe('已领取')
    // The exact list shows that one tap took this coupon and no other for user 1.
    expect([...(takenCoupons(stack.server).get(1) ?? [])]).toEqual([904])

    await card.locator('.shop-range').click()
    await expect.poll(() => topRoute(page)).toBe('pages/coupon/detail')
    // Tapping the range line must carry the id of the coupon just taken, 904.
    expect(new URL(page.url()).hash).toBe('#/pages/coupon/detail?coupon_id=904')
  })

  test('the contacts of a popup-kind shop, the chat of a chat-kind shop whose name holds "&"', async () => {
    const page = await openShop(1)
    await page.locator(`${top} .shop-tab`, { hasText: '客服' }).click()
    await expect.poll(() => page.locator(`${top} .shop-contacts .value`).allInnerTexts()).toEqual(['800012345', 'morvela_kefu', '400-800-1234'])
    await page.locator(`${top} .shop-contacts .contact`, { hasText: 'morvela_kefu' }).locator('.act').click()
    await expect.poll(() => toast(page).innerText()).toBe('复制成功')

    // A second page in its own right; the first one stays on its contacts popup.
    const chat = await openShop(3)
    await chat.locator(`${top} .shop-tab`, { hasText: '客服' }).click()
    await expect.poll(() => topRoute(chat)).toBe('pages/plus/chat/chat')
    // The shop's name contains "&", which must arrive as %26. Left bare, nickname would stop after
    // the first character and the rest would become another parameter.
    expect(new URL(chat.url()).hash).toBe('#/pages/plus/chat/chat?user_id=103&shop_supplier_id=3&nickname=%E6%9E%9C%26%E8%94%AC%E5%B0%8F%E9%93%BA')
  })

  test('a shop without coupons, live rooms or service shows the home tab alone; its owner always reads the contacts', async () => {
    const page = await openShop(14)
    expect(await page.locator(`${top} .shop-tab`).allInnerTexts()).toEqual(['首页', '优惠券'])
    // User 2 owns shop 4 and sees its contacts, while user 1, opening the same shop below, gets
    // none after the same tap.
    const owner = await openShop(4, 2)
    await owner.locator(`${top} .shop-tab`, { hasText: '客服' }).click()
    await expect.poll(() => owner.locator(`${top} .shop-contacts .value`).allInnerTexts()).toEqual(['021-6000-0004'])
    const shopper = await openShop(4)
    await shopper.locator(`${top} .shop-tab`, { hasText: '客服' }).click()
    // Gives the popup time to appear before its absence is checked; there is no change to poll
    // for.
    await shopper.waitForTimeout(200)
    expect(await shopper.locator(`${top} .shop-contacts`).count()).toBe(0)
  })
})

describe('the shop list', () => {
  async function openList(): Promise<Page> {
    // The permission and the position are set on the context before the page loads, so the first
    // list request already carries coordinates and no prompt gets in the way.
    const page = await stack.open('/pages/shop/shop_list', { context: { permissions: ['geolocation'], geolocation: here } })
    await page.locator(`${top} .shops-row`).first().waitFor()
    return page
  }
  const listAsks = () => seen('supplier.index/list')

  test('sorts by position, pages at the bottom, finds nothing for a stranger keyword, and moves to a chosen place', async () => {
    const page = await openList()
    const names = () => page.locator(`${top} .shops-name`).allInnerTexts()
    // Coordinates are compared as strings because that is how the log holds request fields.
    expect(listAsks().at(-1)!.fields).toMatchObject({ page: '1', list_rows: '10', orderBy: 'all', orderSort: 'desc', latitude: String(here.latitude), longitude: String(here.longitude) })

    await page.locator(`${top} .shops-sort`, { hasText: '距离最近' }).click()
    // Polls the names before reading the distance, since the old order stays on screen until the
    // sorted answer arrives.
    await expect.poll(() => names().then((n) => n.slice(0, 2))).toEqual(['箱包工坊', '果&蔬小铺'])
    expect(await page.locator(`${top} .shops-distance`).first().innerText()).toBe('73m')
    await page.locator(`${top} .shops-sort`, { hasText: '人气最高' }).click()
    await expect.poll(() => names().then((n) => n[0])).toBe('悦己美妆')
    // The last two requests must be one for each tap, in tap order; a repeated request would push
    // the distance entry out of the pair.
    expect(listAsks().slice(-2).map((r) => [r.fields.orderBy, r.fields.orderSort])).toEqual([['distance', 'asc'], ['popularity', 'desc']])

    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // Pages hold ten rows, so fourteen shops mean that the second page added four and ended the
    // list.
    await expect.poll(() => names().then((n) => n.length)).toBe(14)
    await expect.poll(() => page.locator(`${top} .load-more`).innerText()).toBe('没有更多数据了')
    expect(listAsks().at(-1)!.fields).toMatchObject({ page: '2', orderBy: 'popularity' })

    await page.locator(`${top} .shops-input`).fill('不存在的店')
    await page.locator(`${top} .shops-go`).click()
    await expect.poll(() => page.locator(`${top} .empty-text`).innerText()).toBe('暂无相关数据')
    // Clearing the keyword brings the full list back; otherwise the place change below would
    // search for a shop that does not exist.
    await page.locator(`${top} .shops-input`).fill('')
    await page.locator(`${top} .shops-go`).click()
    await page.locator(`${top} .shops-row`).first().waitFor()

    // A typed place, far from the first.
    await page.locator(`${top} .shops-place`).click()
    // The three inputs are addressed by position: name, latitude, longitude.
    const inputs = page.locator('.place-chooser .place-input')
    await inputs.nth(0).fill('川沙')
    await inputs.nth(1).fill('31.1')
    await inputs.nth(2).fill('121.65')
    await page.locator('.place-chooser button', { hasText: '确定' }).click()
    await expect.poll(() => page.locator(`${top} .shops-address`).innerText()).toBe('川沙')
    // A new place starts the list over at page 1, although page 2 had been loaded before.
    expect(listAsks().at(-1)!.fields).toMatchObject({ page: '1', latitude: '31.1', longitude: '121.65' })

    // The current position, named by the geocoder.
    await page.locator(`${top} .shops-place`).click()
    // Uses the position given to the context, so the name shown afterwards comes from a lookup and
    // not from typed text.
    await page.locator('.place-chooser button', { hasText: '使用当前位置' }).click()
    await expect.poll(() => page.locator(`${top} .shops-address`).innerText()).toBe('人民广场')
  })

  test('a shop row opens its storefront', async () => {
    const page = await openList()
    await page.locator(`${top} .shops-row`, { hasText: '花间集' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/shop/shop')
    expect(new URL(page.url()).hash).toBe('#/pages/shop/shop?shop_supplier_id=13')
  })
})
