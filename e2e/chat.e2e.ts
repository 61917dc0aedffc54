/*
 * Exercises chat between a customer and a shop, then the message centre, with real pages talking
 * to one demo server. A text goes from the input of one page into the server's message store and
 * comes out as a bubble, on the partner's open page as well. Tests compare what the pages show
 * with that store, with the recorded requests and with the socket bindings the server holds. All
 * three are shared between tests, so checks filter by shop, partner or text, or count from a
 * remembered length.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { chatBindings, chatStore } from '../demo-server/routes/chat.ts'
import { startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

/**
 * Gives the storage of a signed-in user. Customer and shop differ only in the user id: 1 is the
 * customer, 3 answers for the second shop.
 */
const as = (user_id: number) => ({ storage: { token: stack.server.state.issueToken(user_id), user_id } })
const top = (page: Page) => page.locator('.host-page:last-child')
const title = (page: Page) => top(page).locator('.host-titlebar .title').textContent()
const rows = (page: Page) => top(page).locator('.chat-row')
/**
 * Only texts count as bubbles; pictures, product cards and order cards have classes of their own
 * and are checked separately.
 */
const bubbles = (page: Page) => top(page).locator('.chat-bubble').allInnerTexts()
const requests = (route: string) => stack.server.state.requests.filter((r) => r.route === route)
const bindings = () => chatBindings(stack.server.state)
/**
 * The user_id in this address is the partner on the shop's side, 101, and not the signed-in
 * customer, who is user 1.
 */
const FIRST_SHOP_CHAT = '/pages/plus/chat/chat?user_id=101&shop_supplier_id=1&nickname=Morvela'

async function type(page: Page, text: string) {
  const input = top(page).locator('.chat-input')
  await input.fill(text)
  await input.press('Enter')
}

describe('chat', () => {
  test('a customer asks a shop from a product; the shop sees the count, answers, and the customer sees it live', async () => {
    // Fruit (product 32) comes from the second shop, which answers in the in-app chat.
    const customer = await stack.open('/pages/product/detail/detail?product_id=32', as(1))
    await top(customer).locator('.bottom-bar .tool', { hasText: '客服' }).click()
    await expect.poll(() => topRoute(customer)).toBe('pages/plus/chat/chat')
    await expect.poll(() => title(customer)).toBe('鲜果时光(离线)')
    // The history, then the product prompt below it.
    await expect.poll(bubbles.bind(null, customer)).toEqual(['今天的草莓新鲜吗？', '今早刚到的，很新鲜。'])
    const prompt = top(customer).locator('.product-prompt')
    await prompt.waitFor()
    await prompt.locator('.prompt-send').click()
    // Sending the product takes the prompt away, so the same prompt cannot be sent twice.
    await expect.poll(() => prompt.count()).toBe(0)
    await type(customer, '想买两斤')
    // Two messages of history, the product card and the typed text make four in the store of shop
    // 2.
    await expect.poll(() => chatStore(stack.server.state).filter((m) => m.shop_supplier_id === 2).length).toBe(4)
    const card = top(customer).locator('.product-card')
    expect(await card.locator('.card-name').innerText()).not.toBe('')
    expect(await top(customer).locator('.chat-pending').count()).toBe(0)

    const shop = await stack.open('/pages/plus/chat/supplier_chat_list', as(3))
    const row = top(shop).locator('.chat-list-row')
    await expect.poll(() => row.locator('.list-name').allInnerTexts()).toEqual(['演示用户'])
    // The unread count includes the product card: card and text make 2, while the preview shows
    // the later of them.
    expect(await row.locator('.list-badge').innerText()).toBe('2')
    expect(await row.locator('.list-preview').innerText()).toBe('想买两斤')
    await row.click()
    await expect.poll(() => topRoute(shop)).toBe('pages/plus/chat/supplier_chat')
    // The customer's chat is still open in the other page, which is why the shop sees the customer
    // online.
    await expect.poll(() => title(shop)).toBe('演示用户(在线)')
    await expect.poll(bubbles.bind(null, shop)).toEqual(['今天的草莓新鲜吗？', '今早刚到的，很新鲜。', '想买两斤'])
    expect(await top(shop).locator('.product-card').count()).toBe(1)
    // The customer hears the shop come online.
    await expect.poll(() => title(customer)).toBe('鲜果时光(在线)')

    await type(shop, '好的，马上为您准备')
    // The customer's page was neither reloaded nor touched, so the answer can only have come in
    // live.
    await expect.poll(bubbles.bind(null, customer)).toContain('好的，马上为您准备')
    const answer = rows(customer).last()
    // The partner class marks a row as written by the other side.
    expect(await answer.getAttribute('class')).toContain('partner')
    expect(await answer.locator('.chat-time').innerText()).toBe('')
    // Back on the list, what the shop has read is no longer counted.
    await top(shop).locator('.host-titlebar .back').click()
    await expect.poll(() => topRoute(shop)).toBe('pages/plus/chat/supplier_chat_list')
    await expect.poll(() => row.locator('.list-badge').count()).toBe(0)
    // The shop left: the customer sees it offline.
    await expect.poll(() => title(customer)).toBe('鲜果时光(离线)')
  })

  test('scrolling to the top pages back through the history, keeping the rows in view, until it is complete', async () => {
    const page = await stack.open(FIRST_SHOP_CHAT, as(1))
    await expect.poll(() => rows(page).count()).toBe(10)
    const scroll = top(page).locator('.chat-scroll')
    // The newest page is scrolled into view at the bottom.
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2)).toBe(true)
    // The first page of history is already loaded, so the log is measured from here and only the
    // requests caused by scrolling are compared.
    const before = requests('plus.chat.chat/message').length
    // The chat has 25 messages in pages of ten: 10 at first, then 20, then 25 with a last page of
    // five.
    for (const expected of [20, 25]) {
      await scroll.evaluate((el) => el.scrollTo({ top: 0 }))
      await expect.poll(() => rows(page).count()).toBe(expected)
      // The row that was on top is still there: the list did not jump to its new top.
      expect(await scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    }
    expect(requests('plus.chat.chat/message').slice(before).map((r) => r.fields.page)).toEqual(['2', '3'])
    // With the history complete, reaching the top once more must ask for nothing. The pause gives
    // an unwanted request time to show up.
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForTimeout(300)
    expect(requests('plus.chat.chat/message').length).toBe(before + 2)
    // The oldest message first; the picture, the product card and the order card are all there.
    expect((await bubbles(page))[0]).toBe('你好，在吗？')
    expect(await top(page).locator('.chat-picture').count()).toBe(2)
    expect(await top(page).locator('.product-card').count()).toBe(1)
    expect(await top(page).locator('.order-card .card-head').innerText()).toBe('你正在咨询的订单')
  })

  test('a text typed while the connection is down waits, and arrives once after the reconnection', async () => {
    const page = await stack.open(FIRST_SHOP_CHAT, as(1))
    // The chat must be bound before the connection is cut, or the test would cut nothing and the
    // page could still bind afterwards.
    await expect.poll(() => bindings().filter((b) => b.side === 'user' && b.partner === 101).length).toBe(1)
    // New connections are refused before the present ones are dropped. In the other order the page
    // could reconnect in between, and the text would not have to wait.
    stack.server.refuseSockets(true)
    stack.server.dropSockets()
    await expect.poll(() => bindings().length).toBe(0)
    // The server has forgotten the binding, but the page may not yet have handled the closed
    // socket.
    await page.waitForTimeout(200)
    await type(page, '断线时发的')
    // The locator means the last row at the time of each use. It stays on this text only as long
    // as no later message arrives.
    const mine = rows(page).last()
    await expect.poll(() => mine.locator('.chat-pending').count()).toBe(1)
    stack.server.refuseSockets(false)
    // The next attempt comes after a short back-off; then the queue goes out.
    await expect.poll(() => mine.locator('.chat-pending').count(), { timeout: 8000 }).toBe(0)
    await expect.poll(() => chatStore(stack.server.state).filter((m) => m.content === '断线时发的').length).toBe(1)
    // A second delivery would come after the first, so the store is counted again after a pause; a
    // poll alone would stop at the first 1.
    await page.waitForTimeout(500)
    expect(chatStore(stack.server.state).filter((m) => m.content === '断线时发的').length).toBe(1)
    // The reconnection ends with one binding for this chat, not with an old and a new one side by
    // side.
    expect(bindings().filter((b) => b.side === 'user' && b.partner === 101).length).toBe(1)
  })

  test('the chat list keeps one presence connection across a chat and back; leaving it closes it', async () => {
    const page = await stack.open('/pages/plus/chat/chat_list', as(1))
    // A binding with partner 0 belongs to the list itself and to no single conversation; the
    // bindClient request names the same 0.
    const presence = () => bindings().filter((b) => b.side === 'user' && b.partner === 0).length
    await expect.poll(presence).toBe(1)
    expect(requests('plus.chat.chat/bindClient').at(-1)!.fields).toMatchObject({ supplier_user_id: '0' })
    const row = top(page).locator('.chat-list-row', { hasText: 'Morvela自营旗舰店' })
    // The expected preview is taken from the store, since other tests add messages to this very
    // conversation and a fixed text would depend on the order of the tests.
    const last = chatStore(stack.server.state).filter((m) => m.user_id === 1 && m.shop_supplier_id === 1).at(-1)!
    expect(await row.locator('.list-preview').innerText()).toBe(last.content)
    await row.click()
    await expect.poll(() => topRoute(page)).toBe('pages/plus/chat/chat')
    // The open chat has a binding of its own for partner 101, next to that of the list. Going back
    // ends this one only.
    await expect.poll(() => bindings().filter((b) => b.side === 'user' && b.partner === 101).length).toBe(1)
    await top(page).locator('.host-titlebar .back').click()
    await expect.poll(() => topRoute(page)).toBe('pages/plus/chat/chat_list')
    await expect.poll(() => bindings().filter((b) => b.side === 'user' && b.partner === 101).length).toBe(0)
    // The list was asked again; its connection is the one it had.
    await expect.poll(() => top(page).locator('.chat-list-row .list-badge').count()).toBe(0)
    expect(presence()).toBe(1)
    await page.close()
    // Closing the page ends the list's connection too, and the server drops the binding.
    await expect.poll(presence).toBe(0)
  })
})

describe('message centre', () => {
  test('the tabs, the paging and the way to an order', async () => {
    const page = await stack.open('/pages/message/index', as(1))
    const cards = top(page).locator('.message-card')
    // Notices come in pages of 15, and the 18 of this tab need one scroll: 15 + 3.
    await expect.poll(() => cards.count()).toBe(15)
    expect(requests('plus.message.message/getList').at(-1)!.fields).toMatchObject({ page: '1', type: '10', list_rows: '15' })
    expect(await top(page).locator('.message-card .message-dot').count()).toBe(3)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect.poll(() => cards.count()).toBe(18)

    await top(page).locator('.message-tab', { hasText: '系统消息' }).click()
    // The second text contains its tags as visible characters: innerText would return no "<b>" if
    // the notice had been rendered as HTML.
    await expect.poll(() => cards.locator('.message-text').allInnerTexts()).toEqual([
      '我们更新了隐私政策，请在设置中查看。',
      '新用户首单立减10元，<b>限时领取</b>。',
      '商城将于本周日凌晨2:00-4:00升级，届时暂停服务。',
    ])
    expect(await top(page).locator('.message-tab.active').innerText()).toBe('系统消息')

    await top(page).locator('.message-tab', { hasText: '订单消息' }).click()
    await expect.poll(() => cards.count()).toBe(15)
    await cards.first().locator('.message-link').click()
    await expect.poll(() => topRoute(page)).toBe('pagesUser/order/order-detail')
    expect(page.url()).toContain('order_id=5018')
  })

  test('the home badge counts the unread notices; a list of an unknown kind is titled for accounts and empty', async () => {
    const home = await stack.open('/pages/index/index', as(1))
    await expect.poll(() => top(home).locator('.home-badge').innerText()).toBe('5')
    const page = await stack.open('/pages/message/list?type=40', as(1))
    await expect.poll(() => title(page)).toBe('账户消息')
    // A count of 0 would pass at once, before any list could have loaded, so the page first gets
    // time to show something.
    await page.waitForTimeout(300)
    expect(await top(page).locator('.message-card').count()).toBe(0)
  })
})
