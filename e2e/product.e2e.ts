/*
 * Drives the product detail page in a browser and checks both what it draws and what it sends. One
 * stack, started once, serves all the tests here, so the cart, taken coupons, settings and request
 * log carry over from one test to the next; tests that need a known value set it before opening a
 * page. Most open their page through openProduct, act on it, then compare the screen with the
 * server's state or with the checkout address. The expected texts and ids follow the demo
 * fixtures, so a change there has to be matched here.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import { cartRows } from '../demo-server/fixtures/commerce.ts'
import { MULTI_SPEC_ID, PRESALE_ID, PREVIEW_ID, SECKILL_ID, SINGLE_SPEC_ID } from '../demo-server/fixtures/productDetail.ts'
import { designSettings } from '../demo-server/routes/diy.ts'
import { productSettings } from '../demo-server/routes/product.ts'
import { launchPictures } from '../demo-server/routes/launch.ts'
import { takenCoupons } from '../demo-server/routes/wrappers.ts'
import { startStack, topRoute, type Stack } from './harness'

let stack: Stack
/**
 * Pages opened by the running test. A test that calls stack.open itself must push its page here
 * too, or it stays open into the next test.
 */
const pages: Page[] = []
beforeAll(async () => {
  stack = await startStack()
})
afterEach(async () => {
  // splice(0) empties the list and hands back its former items in one step, so no page is closed
  // twice. A failing close is swallowed so that the remaining pages still get closed.
  for (const p of pages.splice(0)) await p.close().catch(() => undefined)
})
afterAll(() => stack.close())

/**
 * Prefix for selectors once a second page has been opened on top, so that a shared class such as
 * .tab or .row is looked up in the topmost page.
 */
const top = '.host-page:last-child'
const toast = (page: Page) => page.locator('.host-toast .text')
/**
 * The log is not cleared between the tests of this file, so a result may include requests of
 * earlier tests. That is why callers mostly take the newest with at(-1).
 */
const seen = (route: string) => stack.server.state.requests.filter((r) => r.route === route)
const signedIn = () => ({ token: stack.server.state.issueToken(1), user_id: 1 })

/**
 * The default storage is evaluated on each call, so each signed-in page gets its own issueToken
 * call. The page is pushed before the wait, so it is closed even when .detail-body does not
 * appear. A product the server refuses can't be opened this way, because the wait would time out.
 */
async function openProduct(id: number | string, storage: Record<string, unknown> = signedIn()): Promise<Page> {
  const page = await stack.open(`/pages/product/detail/detail?product_id=${id}`, { storage })
  pages.push(page)
  await page.locator('.detail-body').waitFor()
  return page
}

/** The address the host opened checkout at, keys in their order. */
async function expectCheckout(page: Page, query: string) {
  // The whole hash is compared, so an extra, missing or reordered key fails. It is polled because
  // the route changes some time after the click.
  await expect.poll(() => new URL(page.url()).hash).toBe(`#/pages/order/confirm-order?${query}`)
}

describe('a multi-spec product', () => {
  test('picking an SKU with its own picture shows its price, stock and picture; the cart takes it and the badge shows', async () => {
    // The badge and the row list below count the whole cart, so it must start empty for both to
    // come out as 2.
    cartRows(stack.server.state).length = 0
    const page = await openProduct(MULTI_SPEC_ID)
    expect(await page.locator('.price-block .price').innerText()).toBe('会员价¥139.00-159.00')
    expect(await page.locator('.row.choose .row-text').innerText()).toBe('颜色 / 尺码')

    await page.locator('.btn.add-cart').click()
    const sheet = page.locator('.spec-sheet')
    await sheet.waitFor()
    await sheet.locator('.value', { hasText: '红色' }).click()
    // With the colour picked, the line asks for the one group still open, the size.
    expect(await sheet.locator('.select-line').innerText()).toBe('请选择: 尺码')
    await sheet.locator('.value', { hasText: 'M' }).click()
    expect(await sheet.locator('.amount').innerText()).toBe('¥149.00')
    expect(await sheet.locator('.stock').innerText()).toBe('库存：3')
    expect(await sheet.locator('.sku-image').getAttribute('src')).toContain('sku-red-m')

    // One press takes the quantity from 1 to 2, which is the 2 expected in the badge, the request
    // and the stored row. It stays within the stock of 3 shown above.
    await sheet.locator('.plus').click()
    await sheet.locator('.confirm').click()
    await expect.poll(() => toast(page).innerText()).toBe('加入购物车成功')
    await expect.poll(() => page.locator('.bottom-bar .badge').innerText()).toBe('2')
    expect(await sheet.isVisible()).toBe(false)
    // The SKU id joins one value id per group: 21 for red and 32 for M. Logged fields are strings,
    // hence '2' here, while the stored row below holds the number 2.
    expect(seen('order.cart/add').at(-1)!.fields).toMatchObject({ product_id: String(MULTI_SPEC_ID), total_num: '2', spec_sku_id: '21_32' })
    expect(cartRows(stack.server.state).map((r) => [r.spec_sku_id, r.total_num])).toEqual([['21_32', 2]])
    // The row keeps its old text after a cart add.
    expect(await page.locator('.row.choose .row-text').innerText()).toBe('颜色 / 尺码')
  })

  test('a choice no SKU has reads "暂无库存"; "立即购买" opens checkout with the exact query', async () => {
    const page = await openProduct(MULTI_SPEC_ID)
    await page.locator('.row.choose').click()
    const sheet = page.locator('.spec-sheet')
    await sheet.locator('.value', { hasText: '蓝色' }).click()
    await sheet.locator('.value', { hasText: 'M' }).click()
    // Blue and M can each be picked, but no SKU joins them, so the confirm button itself carries
    // the message.
    expect(await sheet.locator('.confirm').innerText()).toBe('暂无库存')
    // Changing the colour alone is enough: M stays picked, so the choice is now red M.
    await sheet.locator('.value', { hasText: '红色' }).click()
    // Closing without confirming still writes the choice into the row, unlike the cart add in the
    // test above, which leaves the row's text as it was.
    await sheet.locator('.close').click()
    expect(await page.locator('.row.choose .row-text').innerText()).toBe('已选：红色 / M')

    await page.locator('.btn.buy-now').click()
    // The text filter makes the click wait for a button that reads "确认". The sheet opens with red
    // M still chosen from before, so nothing has to be picked again.
    await sheet.locator('.confirm', { hasText: '确认' }).click()
    await expectCheckout(page, `product_id=${MULTI_SPEC_ID}&product_num=1&product_sku_id=21_32&order_type=buy&is_role_product=0`)
  })

  test('a coupon taken in the offers popup reads "已领取", also after reopening', async () => {
    // Taken coupons live on the server. Clearing them ensures that the "已领取" seen below comes from
    // this test's own click.
    takenCoupons(stack.server).clear()
    const page = await openProduct(MULTI_SPEC_ID)
    // The row on the page shows three offers, while the popup opened from it lists five coupons.
    expect(await page.locator('.offers .coupon-shape').allInnerTexts()).toEqual(['满99减10', '8.5折券', '无门槛5元'])
    await page.locator('.offers').click()
    const sheet = page.locator('.coupon-sheet')
    await sheet.waitFor()
    expect(await sheet.locator('.coupon').count()).toBe(5)
    expect(await sheet.locator('.coupon').nth(1).locator('.amount').innerText()).toBe('8.5折券')
    await sheet.locator('.coupon').first().locator('.take').click()
    await expect.poll(() => sheet.locator('.coupon').first().locator('.take').innerText()).toBe('已领取')
    // The server keeps the taken ids per user, here user 1. The fallback to an empty list turns a
    // missing entry into a plain mismatch instead of a thrown error.
    expect([...(takenCoupons(stack.server).get(1) ?? [])]).toEqual([901])
    await sheet.locator('.close').click()
    await page.locator('.offers').click()
    // Read once, without polling: the reopened popup has to show the mark at once.
    expect(await sheet.locator('.coupon').first().locator('.take').innerText()).toBe('已领取')
    expect(await sheet.locator('.coupon.taken').count()).toBe(1)
  })

  test('the comments page opens from "查看全部" and switches tabs', async () => {
    const page = await openProduct(MULTI_SPEC_ID)
    expect(await page.locator('.comments .comment').count()).toBe(2)
    await page.locator('.comments .all').click()
    await expect.poll(() => topRoute(page)).toBe('pages/product/detail/look-evaluate/look-evaluate')
    const tabs = page.locator(`${top} .tab`)
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['全部(20)', '好评(12)', '中评(4)', '差评(4)'])
    // The first page brings 15 of the 20 comments; the other 5 are not asked for while nobody
    // scrolls.
    await expect.poll(() => page.locator(`${top} .row`).count()).toBe(15)
    // Tabs count from zero, so 3 is "差评". Its 4 comments fit in one page, which is why the
    // end-of-list text appears without scrolling.
    await tabs.nth(3).click()
    await expect.poll(() => page.locator(`${top} .row .score`).allInnerTexts()).toEqual(['差评', '差评', '差评', '差评'])
    await page.getByText('没有更多数据了').waitFor()
    // Compares the full list of requests, so it also proves that switching tabs starts again at
    // page 1 and that no further page was fetched. It holds as long as no earlier test asks for
    // this route.
    expect(seen('product.comment/lists').map((r) => [r.fields.scoreType, r.fields.page])).toEqual([
      ['-1', '1'],
      ['30', '1'],
    ])
  })
})

describe('the other modes', () => {
  test('presale: the band, a grey cart button, and the deposit link', async () => {
    const page = await openProduct(PRESALE_ID)
    expect(await page.locator('.activity-band .estimate').innerText()).toBe('预估到手价￥79.00')
    expect(await page.locator('.btn.add-cart').getAttribute('class')).toContain('inert')
    await page.locator('.btn.deposit').click()
    await page.locator('.spec-sheet .confirm').click()
    // For a deposit the ordinary SKU field stays 0, and the choice travels in the two advance_
    // fields instead.
    await expectCheckout(page, `product_id=${PRESALE_ID}&product_num=1&product_sku_id=0&advance_product_sku_id=6101&advance_product_id=61&order_type=deposit`)
  })

  test('flash sale: the chosen size buys through its flash-sale row', async () => {
    const page = await openProduct(SECKILL_ID)
    expect(await page.locator('.activity-band .active-text').innerText()).toBe('秒杀')
    await page.locator('.btn.buy-now').click()
    const sheet = page.locator('.spec-sheet')
    await sheet.locator('.value', { hasText: 'L' }).click()
    expect(await sheet.locator('.amount').innerText()).toBe('¥69.00')
    expect(await sheet.locator('.stock').innerText()).toBe('库存：5')
    await sheet.locator('.confirm').click()
    // The link leads with seckill_product_id and has no product_id. Size L appears twice: as the
    // ordinary SKU 42 and as its flash-sale row 8102.
    await expectCheckout(page, 'seckill_product_id=81&product_num=1&product_sku_id=42&seckill_product_sku_id=8102&order_type=seckill')
  })

  test('preview: no price block, the preview band, and one inert "暂未开始售卖"', async () => {
    const page = await openProduct(PREVIEW_ID)
    // A count read once is enough, since openProduct has already waited for the body to be drawn.
    expect(await page.locator('.price-block').count()).toBe(0)
    expect(await page.locator('.preview-band .name').innerText()).not.toBe('')
    expect(await page.locator('.bottom-bar .btn').allInnerTexts()).toEqual(['暂未开始售卖'])
  })
})

describe('the page around the purchase', () => {
  test('the description is sanitised, the favourite toggles, and "客服" shows the shop\'s contacts', async () => {
    const page = await openProduct(SINGLE_SPEC_ID)
    // The description is drawn once it comes near the screen.
    await page.locator('.description').scrollIntoViewIfNeeded()
    // Finding the one image proves that the description has been drawn. Without this wait, the
    // zero counts below would also pass on an empty block.
    await expect.poll(() => page.locator('.rich img').count()).toBe(1)
    expect(await page.locator('.rich img[onerror], .rich script, .rich a[href^="javascript"]').count()).toBe(0)
    // Looks at the effect as well as the markup: the global is still unset after the description
    // was drawn.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    expect(await page.locator('.row.choose').count()).toBe(0)

    await page.locator('.favorite').click()
    await expect.poll(() => toast(page).innerText()).toBe('收藏成功，请到“我的->我的收藏”查看和管理哦')
    expect(await page.locator('.favorite').getAttribute('class')).toContain('on')

    await page.locator('.bottom-bar .tool', { hasText: '客服' }).click()
    const service = page.locator('.mpservice')
    await expect.poll(() => service.locator('.contact .value').allInnerTexts()).toEqual(['800012345', 'morvela_kefu', '400-800-1234'])
    await service.locator('.close').click()
    await expect.poll(() => service.count()).toBe(0)

    await page.locator('.row.services').click()
    await expect.poll(() => page.locator('.guarantee .item .name').allInnerTexts()).toEqual(['七天无理由退货', '正品保障', '极速发货'])
  })

  test('a shop without contacts says so; the owner of a shop sees no "客服"', async () => {
    // Fruit comes from the second shop; here its reply carries no service setting (a popup) and it has no contacts.
    productSettings({ state: stack.server.state }).reply.set(32, { mp_service: undefined })
    // The override is kept in the server state shared by both pages, so the customer here and the
    // owner below get the same reply. Only the signed-in user differs, user 1 against user 3.
    const page = await openProduct(32)
    await page.locator('.bottom-bar .tool', { hasText: '客服' }).click()
    await expect.poll(() => page.locator('.mpservice .none').innerText()).toBe('该商家尚未设置客服')
    const owner = await openProduct(32, { token: stack.server.state.issueToken(3), user_id: '3' })
    expect(await owner.locator('.bottom-bar .tool', { hasText: '客服' }).count()).toBe(0)
  })

  test('the video plays from its cover and stops on a tap, showing the cover again', async () => {
    const page = await openProduct(SINGLE_SPEC_ID)
    await page.locator('.gallery .cover').click()
    const video = page.locator('.gallery video')
    // A video stops being paused as soon as play is requested, before a frame has moved. Requiring
    // currentTime above 0 proves that it is really running.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
    expect(await video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(false)
    await video.click()
    await expect.poll(() => page.locator('.gallery .cover').count()).toBe(1)
    expect(await video.count()).toBe(0)
  })

  test('"分享" then "生成海报" shows the poster with "保存图片"', async () => {
    const page = await openProduct(SINGLE_SPEC_ID)
    await page.locator('.action', { hasText: '分享' }).click()
    await page.getByText('生成海报').click()
    await expect.poll(() => page.locator('.poster-img').getAttribute('src')).toContain(`poster-${SINGLE_SPEC_ID}-1`)
    expect(seen('plus.task.Task/dayTask').at(-1)!.fields).toMatchObject({ task_type: 'product' })
    expect(await page.getByText('保存图片').isVisible()).toBe(true)
  })

  test('a product the server refuses leaves no loading overlay and the buttons inert', async () => {
    // Opened directly, because openProduct waits for .detail-body and the refused product has
    // none. The page is therefore pushed by hand.
    const page = await stack.open('/pages/product/detail/detail?product_id=999', { storage: signedIn() })
    pages.push(page)
    await expect.poll(() => toast(page).innerText()).toBe('商品不存在')
    // The overlay must be gone before the click, or it could cover the button.
    await expect.poll(() => page.locator('.host-loading').count()).toBe(0)
    await page.locator('.btn.buy-now').click()
    expect(await page.locator('.spec-sheet').count()).toBe(0)
    expect(await page.locator('.detail-body').count()).toBe(0)
  })

  test('opened cold from a shared link, the back arrow relaunches the home page', async () => {
    // Switches off the home page's own overlays, since the test ends on that page.
    launchPictures(stack.server).labels = []
    designSettings(stack.server).homepush = { is_open: 0, name: '', type: 1 }
    // Passing a storage object replaces the signed-in default, so this visitor has no token. The
    // product page is the first one opened, so there is no earlier page for the arrow to return
    // to.
    const page = await openProduct(SINGLE_SPEC_ID, { referee_id: undefined })
    await page.locator('.detail-header .back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  test('the home page opens a product page from its product block', async () => {
    launchPictures(stack.server).labels = []
    designSettings(stack.server).homepush = { is_open: 0, name: '', type: 1 }
    const page = await stack.open('')
    pages.push(page)
    const card = page.locator('.home .diy-product').first().locator('.card').first()
    // Read before the click, while the card is still on the top page. The detail page may put more
    // text around the name, so it is compared with toContain.
    const name = await card.locator('.name').innerText()
    await card.click()
    await expect.poll(() => topRoute(page)).toBe('pages/product/detail/detail')
    await expect.poll(() => page.locator(`${top} .detail-body .name`).first().innerText()).toContain(name)
  })

  test('the list page opens a product page', async () => {
    // No storage is passed, so the list and the product page are opened without signing in.
    const page = await stack.open('/pages/product/list/list?category_id=11')
    pages.push(page)
    await page.locator('.card').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/product/detail/detail')
    await expect.poll(() => page.locator(`${top} .price-block .name`).innerText()).toContain('100%纯棉短袖T恤')
  })
})
