/*
 * Follows a like, a gift and a coin purchase through room 1 from three sides: the viewer who acts,
 * the anchor who sees the effect, and a bare socket that records the channel's messages. The
 * numbers form one chain through a single test, so every amount depends on the steps before it.
 * The viewer starts with 100 coins, spends 9 on a gift and buys 60 at the cashier, ending at 151.
 * The room's gift total goes from 6 to 15 in step with this.
 */
import type { Page } from 'playwright-core'
import { WebSocket } from 'ws'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { issueLiveToken, liveState } from '../demo-server/routes/live'
import { shot, startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 })
const top = (page: Page) => page.locator('.host-page').last()
const toast = (page: Page) => page.locator('.host-toast .text')
const sent = (route: string) => stack.server.state.requests.filter((r) => r.route === route)
/**
 * The room is looked up again on each call, so polls read its current figures.
 */
const room = () => liveState(stack.server.state).rooms.find((r) => r.room_id === 1)!

function enter(user_id: number): Promise<Page> {
  const token = stack.server.state.issueToken(user_id)
  return stack.open('/pagesLive/live/live?room_id=1&sence=audience', { storage: { token, user_id } })
}

/** A silent member of room 1's messaging channel that keeps what it hears. */
async function listener() {
  const token = issueLiveToken(stack.server.state, { kind: 'rtm', uid: 7, channel: '' })
  const ws = new WebSocket(`${stack.url.replace('http', 'ws')}/live-demo?kind=rtm&channel=channel_1&uid=7&token=${token}`)
  const heard: { type: string; [key: string]: unknown }[] = []
  // The handler is attached before the first frame is awaited, so no message is lost in between. A
  // frame is JSON whose text field is JSON again, hence the two parses.
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw))
    if (frame.event === 'message') heard.push(JSON.parse(frame.text))
  })
  // The first frame from the server shows that the connection was accepted, and only then is the
  // listener handed out. A refused connection rejects instead of hanging.
  await new Promise((resolve, reject) => (ws.once('message', resolve), ws.once('error', reject)))
  return { heard, close: () => ws.close() }
}

describe('live gifts and likes', () => {
  test('a viewer likes, sends a gift paid from the coins, opens the ranking, and buys coins at the cashier', async () => {
    // 13800000002 anchors room 1, which is live.
    const anchor = await enter(2)
    // The anchor enters first and so sees only its own join row. The viewer, coming later, also
    // starts with only its own, because earlier joins are not replayed.
    await poll(() => top(anchor).locator('.live-comment').allTextContents()).toEqual(['演示商家来了'])
    const relay = await listener()
    const viewer = await enter(1)
    await poll(() => top(viewer).locator('.live-comment').allTextContents()).toEqual(['演示用户来了'])
    await poll(() => top(viewer).locator('[data-total="gift"]').textContent()).toBe('6 礼物币')

    // A like: a picture flies on the viewer's side, and the total reaches the anchor.
    await viewer.waitForTimeout(400)
    // The position counts from the top left corner of the video.
    await top(viewer).locator('.live-video').click({ position: { x: 200, y: 320 } })
    await poll(() => top(viewer).locator('.like-image').count()).toBe(1)
    await poll(() => room().digg_num).toBe(129)
    await poll(() => top(anchor).locator('[data-total="digg"]').textContent()).toBe('129 赞')
    await shot(viewer, 'live-like')

    // A gift from the coins.
    await top(viewer).getByRole('button', { name: '礼物' }).click()
    const panel = top(viewer).locator('.gift-panel')
    await poll(() => panel.locator('.gift-balance').textContent()).toBe('余额：100 礼物币')
    expect(await panel.locator('.gift-grid').first().locator('.gift-item').count()).toBe(8)
    await panel.locator('[data-gift="4"]').click()
    await shot(viewer, 'live-gift-panel')
    // The count is taken before the gift so that the check below can show the new balance appears
    // without the user's details being read again.
    const detailReads = sent('user.user/detail').length
    await panel.getByText('赠送', { exact: true }).click()
    await poll(() => toast(viewer).textContent()).toBe('赠送成功')
    // The gift costs 9 coins: 100 - 9 = 91.
    await poll(() => panel.locator('.gift-balance').textContent()).toBe('余额：91 礼物币')
    expect(sent('user.user/detail')).toHaveLength(detailReads)
    expect(sent('plus.live.room/send_gift').map((r) => [r.fields.room_id, r.fields.gift_id])).toEqual([['1', '4']])
    // The gift message carries the gift's id and gift_num the room's new total, 6 + 9 = 15, both
    // as text. Other message types are filtered out, and the order of the two counts.
    await poll(() => relay.heard.filter((m) => m.type === 'gift' || m.type === 'gift_num').map((m) => [m.type, m.msg])).toEqual([
      ['gift', '4'],
      ['gift_num', '15'],
    ])
    await poll(() => top(anchor).locator('.live-gift-tip').textContent()).toContain('送出 咖啡')
    await poll(() => top(anchor).locator('[data-total="gift"]').textContent()).toBe('15 礼物币')
    await shot(anchor, 'live-gift-tip')

    // The ranking: the viewer's 9 coins lead.
    await panel.getByRole('button', { name: '关闭' }).click()
    await top(viewer).locator('.live-totals').click()
    const rank = top(viewer).locator('.rank-panel')
    // The rows add up to the room's total, 9 + 5 + 1 = 15, and the earlier 6 were the other two
    // givers' coins. Rank, name and amount run together because the text of a row has no
    // separators.
    await poll(() => rank.locator('.rank-row').allTextContents()).toEqual(['1演示用户9礼物币', '2好友小林5礼物币', '3鲜果店主1礼物币'])
    expect(await rank.locator('.panel-title').textContent()).toBe('礼物排行')
    await shot(viewer, 'live-rank')
    await rank.getByRole('button', { name: '关闭' }).click()

    // Coins: the plan panel's order goes to the cashier, whose payment credits them; back in the room, the gift
    // panel reads the new balance.
    await top(viewer).getByRole('button', { name: '礼物' }).click()
    await panel.getByRole('button', { name: '充值' }).click()
    const plans = top(viewer).locator('.plan-panel')
    await poll(() => plans.locator('.plan-tile').count()).toBe(3)
    await shot(viewer, 'live-plan')
    await plans.locator('[data-plan="1"]').click()
    await plans.getByRole('button', { name: '立即充值' }).click()
    // Locators built on the top page are resolved anew at each use. While the cashier is on top,
    // the panels above match nothing, and they work again after the return.
    await poll(() => topRoute(viewer)).toBe('pages/order/cashier')
    expect(viewer.url()).toContain('order_type=30')
    const cashier = top(viewer)
    await poll(() => cashier.locator('.due-price').innerText()).toBe('￥6.00')
    await cashier.locator('.balance .switch').click()
    await cashier.getByRole('button', { name: '立即支付' }).click()
    await poll(() => topRoute(viewer)).toBe('pagesLive/live/live')
    // The plan adds 60 coins: 91 + 60 = 151. The server keeps the amount as text with two
    // decimals, while the panel shows it without them.
    expect(stack.server.state.users[0].gift_money).toBe('151.00')
    // The room comes back with the plan panel still open, so it is closed before the gift panel is
    // read.
    await plans.getByRole('button', { name: '关闭' }).click()
    await poll(() => panel.locator('.gift-balance').textContent()).toBe('余额：151 礼物币')
    relay.close()
  })
})
