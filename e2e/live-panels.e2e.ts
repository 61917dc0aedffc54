/*
 * Plays an anchor and a viewer in room 1 side by side and takes the viewer through the room's
 * panels up to an order. Actions on one side are checked on the other, which proves the message
 * channel as well as the page. The room id is the thread through the last part: it goes from the
 * explained product to its detail page and from there into the order. The steps build on each
 * other, since a panel left open or a product not yet explained would change what the next step
 * finds.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { products } from '../demo-server/fixtures/catalogue'
import { addressBook } from '../demo-server/routes/address'
import { favorites } from '../demo-server/routes/product'
import { liveState } from '../demo-server/routes/live'
import { shot, stackRoutes, startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 })
const top = (page: Page) => page.locator('.host-page').last()
/**
 * The method is optional and separates requests that share a route, as when only the POST of an
 * order is wanted.
 */
const sent = (route: string, method?: string) => stack.server.state.requests.filter((r) => r.route === route && (!method || r.method === method))
const room = (id: number) => liveState(stack.server.state).rooms.find((r) => r.room_id === id)!
/**
 * The browser allows this read only because enter opens its pages with the clipboard permissions.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

function enter(user_id: number, room_id: number): Promise<Page> {
  const token = stack.server.state.issueToken(user_id)
  return stack.open(`/pagesLive/live/live?room_id=${room_id}&sence=audience`, {
    storage: { token, user_id },
    context: { permissions: ['clipboard-read', 'clipboard-write'] },
  })
}

describe('live room panels', () => {
  test('a viewer follows twice, shares, comments, takes the poster and buys what the anchor explains', async () => {
    // Room 1 is live, anchored by 2 (shop 1); the demo user 1 watches it, with an address to buy with.
    addressBook(stack.server.state).rows.push({ address_id: 9, user_id: 1, name: '李四', phone: '13700000000', province_id: 330000, city_id: 330100, region_id: 330106, detail: '文三路1号' })
    const anchor = await enter(2, 1)
    await poll(() => top(anchor).locator('.live-comment').allTextContents()).toEqual(['演示商家来了'])
    const viewer = await enter(1, 1)
    const screen = top(viewer)
    // Two rows are the anchor's own join and the viewer's, so from here on the channel is known to
    // carry messages between the two pages.
    await poll(() => top(anchor).locator('.live-comment').count()).toBe(2)
    // The room opens on the product explained when the detail was read.
    await poll(() => screen.locator('.live-explain-image').getAttribute('src')).toContain('product-2.svg')

    // A role name matches by part of the text, so this locator still finds the button after its
    // label has changed from 关注 to 已关注.
    const follow = screen.getByRole('button', { name: '关注' })
    await follow.click()
    await poll(() => follow.textContent()).toBe('已关注')
    expect(favorites({ state: stack.server.state }).has('1:10:1')).toBe(true)
    await follow.click()
    await poll(() => follow.textContent()).toBe('关注')
    // Both taps send the same request with the same fields. The server turns the repeated add into
    // a removal, so the page never asks for one explicitly.
    expect(sent('user.favorite/add').map((r) => r.fields)).toEqual([0, 1].map(() => expect.objectContaining({ shop_supplier_id: '1', pid: '1', type: '10' })))

    await screen.getByRole('button', { name: '分享' }).click()
    // The link ends with the sharer's own user id as referee_id, and the pattern's end mark allows
    // nothing after it.
    await poll(() => clipboard(viewer)).toMatch(/#\/pagesLive\/live\/live\?room_id=1&sence=audience&referee_id=1$/)

    await screen.locator('.live-say').click()
    const input = screen.getByRole('textbox', { name: '评论' })
    await input.fill('这件有优惠吗')
    await screen.getByRole('button', { name: '发送' }).click()
    // The comment is checked on both sides: over the channel at the anchor and in the sender's own
    // list. Name and words are joined because the row has no separator.
    await poll(() => top(anchor).locator('.live-comment').last().textContent()).toBe('演示用户这件有优惠吗')
    await poll(() => screen.locator('.live-comment').last().textContent()).toBe('演示用户这件有优惠吗')
    // Sent and taken: the input is cleared and closed.
    expect(await screen.locator('.live-msg input').inputValue()).toBe('')
    // A role lookup skips hidden elements, so zero means the input is closed, although the plain
    // selector above still finds it in the document.
    expect(await input.count()).toBe(0)

    await screen.getByRole('button', { name: '更多' }).click()
    await screen.getByRole('button', { name: '分享海报' }).click()
    await screen.getByRole('button', { name: '生成海报' }).click()
    await poll(() => screen.getByAltText('海报').getAttribute('src')).toContain('live-poster-1-1')
    expect(sent('plus.live.Room/poster')[0].fields).toMatchObject({ room_id: '1', source: 'wx' })
    await shot(viewer, 'live-poster')
    // The click lands near the corner of the visible mask, away from the panel it surrounds, which
    // closes the panel.
    await viewer.locator('.popup-mask:visible').click({ position: { x: 10, y: 10 } })
    await poll(() => screen.getByAltText('海报').count()).toBe(0)

    // The order panel over the product panel, and back.
    await screen.getByRole('button', { name: '商品' }).click()
    await poll(() => screen.locator('.live-cart .row').count()).toBe(3)
    await screen.getByRole('button', { name: '我的订单' }).click()
    // The viewer may or may not have orders, so a card and the empty notice are equally good signs
    // that the panel has loaded.
    await poll(() => screen.locator('.live-order .order-card, .live-order .empty').count()).toBeGreaterThan(0)
    await shot(viewer, 'live-order')
    await screen.getByRole('button', { name: '返回商品' }).click()
    // The product panel is still open beneath the order panel, so going back only has to hide the
    // upper one.
    await poll(() => screen.locator('.live-cart').isVisible()).toBe(true)
    expect(await screen.locator('.live-order').isVisible()).toBe(false)
    await viewer.locator('.popup-mask:visible').click({ position: { x: 10, y: 10 } })

    // The anchor explains product 3 from the product panel.
    await top(anchor).getByRole('button', { name: '商品' }).click()
    const row = top(anchor).locator('.live-cart [data-product="3"]')
    await row.getByRole('button', { name: '讲解' }).click()
    // The changed label shows that the anchor's request was taken, and only after that is the
    // viewer's side checked.
    await poll(() => row.locator('.act').textContent()).toContain('取消讲解')
    await shot(anchor, 'live-cart')
    // The price is read from the catalogue that the server uses, so changing the fixture does not
    // break the check.
    const price = products.find((p) => p.product_id === 3)!.product_price
    await poll(() => screen.locator('.live-explain-price').textContent()).toBe(`¥${price}`)
    expect(room(1).current_product_id).toBe(3)
    await shot(viewer, 'live-explain')

    await screen.locator('.live-explain').click()
    await poll(() => topRoute(viewer)).toBe('pages/product/detail/detail')
    expect(await viewer.evaluate(() => location.hash)).toContain('product_id=3&room_id=1')
    // The room stays on the stack under the product page, so the viewer can go back to it.
    expect(await stackRoutes(viewer)).toEqual(['pagesLive/live/live', 'pages/product/detail/detail'])
    const product = top(viewer)
    await product.locator('.btn.buy-now').click()
    await product.locator('.spec-sheet .confirm', { hasText: '确认' }).click()
    await poll(() => topRoute(viewer)).toBe('pages/order/confirm-order')
    await top(viewer).getByRole('button', { name: '提交订单' }).click()
    await poll(() => topRoute(viewer)).toBe('pages/order/cashier')
    // The order's params travel as a JSON string inside a form field and have to be parsed. The
    // room id in them ties the order to the live room.
    expect(JSON.parse(sent('order.order/buy', 'POST')[0].fields.params)).toMatchObject({ room_id: '1' })
  })
})
