/*
 * Takes a live room through its life, from the refusals before it starts, through preview,
 * broadcast and moderation, to the end page. Browser pages play the anchor and the viewers, while
 * bare sockets speak on the messaging channel as chosen users, which allows messages a page would
 * not send. Results are read from the pages and from the server's room status, recording steps and
 * request log. The first test leaves room 2 unstarted, and the second needs it so.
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
const room = (id: number) => liveState(stack.server.state).rooms.find((r) => r.room_id === id)!

function enter(user_id: number, room_id: number): Promise<Page> {
  const token = stack.server.state.issueToken(user_id)
  return stack.open(`/pagesLive/live/live?room_id=${room_id}&sence=audience`, { storage: { token, user_id } })
}

/** Another member of the messaging channel, speaking for `uid` with a token the server issued to it. */
async function member(uid: number, channel: string) {
  const token = issueLiveToken(stack.server.state, { kind: 'rtm', uid, channel: '' })
  const ws = new WebSocket(`${stack.url.replace('http', 'ws')}/live-demo?kind=rtm&channel=${channel}&uid=${uid}&token=${token}`)
  // The first frame shows that the server has let the member in, so nothing is said before the
  // connection is ready.
  await new Promise((resolve, reject) => (ws.once('message', resolve), ws.once('error', reject)))
  return {
    // The message is turned into text twice: once as the content and once within the frame that
    // carries it.
    say: (message: Record<string, unknown>) => ws.send(JSON.stringify({ op: 'send', seq: 1, text: JSON.stringify(message) })),
    close: () => ws.close(),
  }
}

describe('live room', () => {
  test('a room under review and an announced room turn their visitors away', async () => {
    const review = await enter(1, 3)
    await poll(() => toast(review).textContent()).toBe('直播审核中')
    // Opened cold, the room is the first page: back is the home page.
    await poll(() => topRoute(review)).toBe('pages/index/index')

    const early = await enter(3, 2)
    await poll(() => toast(early).textContent()).toBe('直播未开始')
    await poll(() => topRoute(early)).toBe('pages/index/index')
  })

  test('the anchor previews and goes live; viewers follow the channel, obey only the anchor, and leave when it ends', async () => {
    // The link says audience here too, yet user 1 gets the preview while user 3 was turned away
    // from the same room. The user decides the role, not the link.
    const anchor = await enter(1, 2)
    const start = top(anchor).getByRole('button', { name: '开始直播' })
    await start.waitFor({ timeout: 15_000 })
    // The preview films with the own camera before anything is live.
    await poll(() => top(anchor).locator('.live-video video').count()).toBe(1)
    expect(room(2).live_status).toBe(102)
    await shot(anchor, 'live-preview')

    await start.click()
    await poll(() => room(2).live_status).toBe(101)
    // Going live also starts the recording, and the order matters: it is acquired before it is
    // started.
    await poll(() => liveState(stack.server.state).recording.get(2)).toEqual(['record_acquire', 'record_start'])

    const viewer = await enter(3, 2)
    // Each one's own join row once the engine has taken it; the others' arrive over the relay.
    await poll(() => top(viewer).locator('.live-comment').allTextContents()).toEqual(['鲜果店主来了'])
    const other = await enter(2, 2)
    await poll(() => top(viewer).locator('.live-comment').allTextContents()).toEqual(['鲜果店主来了', '演示商家来了'])
    // Viewers see a still in place of the anchor's stream, the anchor's name and the channel's members.
    await poll(() => top(viewer).locator('.live-video img').count()).toBe(1)
    expect(await top(viewer).locator('.live-anchor-name').textContent()).toBe('演示用户')
    // The three are the anchor and the two viewers, as the bare sockets join only later.
    await poll(() => top(other).locator('.live-online').textContent()).toBe('3人在线')

    const stranger = await member(2, 'channel_2')
    stranger.say({ type: 'text', msg: '<b>有优惠吗</b>', nickname: '演示商家' })
    // Rows count from zero, so the third message is comment2. The tags must appear as written,
    // because markup taken as HTML would be missing from the text content.
    await poll(() => top(viewer).locator('#comment2').textContent()).toBe('演示商家<b>有优惠吗</b>')
    // Only the anchor moderates: a kick from anybody else changes nothing.
    stranger.say({ type: 'kickPerson', user_id: 3 })
    // Something that must not happen cannot be polled for, so the test waits a while and then
    // looks at the route once.
    await viewer.waitForTimeout(800)
    expect(await topRoute(viewer)).toBe('pagesLive/live/live')
    await shot(viewer, 'live-viewer')

    // The same message is now sent under the anchor's id, so the sender is the only difference
    // from the ignored one.
    const anchorVoice = await member(1, 'channel_2')
    anchorVoice.say({ type: 'kickPerson', user_id: 3 })
    await poll(() => toast(viewer).textContent()).toBe('您已被踢出直播间')
    await poll(() => topRoute(viewer)).toBe('pages/index/index')
    // Kicked, the viewer is refused at the door.
    const again = await enter(3, 2)
    await poll(() => toast(again).textContent()).toBe('您已被踢出直播间')
    stranger.close()
    anchorVoice.close()

    await top(anchor).getByRole('button', { name: '关闭' }).click()
    const modal = anchor.locator('.host-modal')
    await poll(() => modal.locator('.content').textContent()).toBe('确定要结束当前直播吗?')
    await modal.locator('button.confirm').click()
    // The end page is shared, and isCaster tells the two sides apart: 1 for the anchor and 0 for a
    // viewer.
    await poll(() => anchor.url()).toContain('pagesLive/live/live-over?room_id=2&isCaster=1')
    expect(room(2).live_status).toBe(103)
    await poll(() => liveState(stack.server.state).recording.get(2)).toEqual(['record_acquire', 'record_start', 'record_stop'])
    await poll(() => other.url()).toContain('pagesLive/live/live-over?room_id=2&isCaster=0')
    await poll(() => top(other).locator('.plain-page').textContent()).toContain('直播已结束')
    // The log covers the whole file, so two entries also show that the visitors turned away
    // earlier changed no status.
    expect(sent('plus.live.room/set_status').map((r) => r.fields.status)).toEqual(['101', '103'])
  })
})
