// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { WebSocket } from 'ws'
import { createDemoServer, type DemoServer } from '../server.ts'
import { postForm } from '../testing.ts'
import { issueLiveToken, liveState } from './live.ts'

/**
 * All tests share this server and its state, so a change made by one test, such as a room's
 * status, is still there for the next.
 */
let server: DemoServer
beforeAll(async () => {
  server = await createDemoServer()
})
afterAll(() => server.close())

const call = (route: string, fields: Record<string, string | number>) => postForm(server.url, route, fields)

/** A relay member; resolves once the relay says "ready", or with the close code when it refuses. */
function join(params: Record<string, string | number>): Promise<{ ws: WebSocket; frames: any[] } | number> {
  // Replacing http with ws also turns https into wss. The parameters, token included, travel in
  // the query string.
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/live-demo?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`)
  const frames: any[] = []
  return new Promise((resolve) => {
    ws.on('message', (raw) => {
      const f = JSON.parse(String(raw))
      // The ready frame is not recorded, so frames holds only what arrives after admission and
      // tests can compare the whole list.
      if (f.event === 'ready') resolve({ ws, frames })
      else frames.push(f)
    })
    // A close after ready changes nothing, because the promise is already settled; only a refusal
    // yields the code.
    ws.on('close', (code) => resolve(code))
  })
}
/**
 * Joins the messaging channel with a token issued for the same uid, and throws on refusal so that
 * tests get a member and not a number.
 */
const member = async (uid: number, channel = 'channel_2') => {
  const m = await join({ kind: 'rtm', channel, uid, token: issueLiveToken(server.state, { kind: 'rtm', uid, channel: '' }) })
  if (typeof m === 'number') throw new Error(`refused ${m}`)
  return m
}
/**
 * Polls up to 100 times, 10 ms apart, so about a second. It does not throw when time runs out; the
 * expectation after it reports the failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
}

describe('live routes', () => {
  test('only the anchor changes the status or records', async () => {
    // User 3 is a plain viewer and user 1 the anchor of room 2, whose state is rooms[1].
    const viewer = server.state.issueToken(3)
    const anchor = server.state.issueToken(1)
    for (const route of ['plus.live.room/set_status', 'plus.live.agora.api/record_acquire', 'plus.live.agora.api/record_stop'])
      expect(await call(route, { token: viewer, room_id: 2, status: 101 })).toMatchObject({ code: 0, msg: '您不是此房间主播' })
    // The refused calls must also have left the status alone: it is still 102, and becomes 101
    // only after the anchor's own call.
    expect(liveState(server.state).rooms[1].live_status).toBe(102)
    expect(await call('plus.live.room/set_status', { token: anchor, room_id: 2, status: 101 })).toMatchObject({ code: 1 })
    expect(liveState(server.state).rooms[1].live_status).toBe(101)
    expect((await call('plus.live.room/detail', { token: anchor, room_id: 2 })).data).toMatchObject({ isCaster: true, model: { user_id: 1, supplier: { shop_supplier_id: 2 } } })
    expect((await call('plus.live.room/detail', { token: viewer, room_id: 2 })).data.isCaster).toBe(false)
  })

  test("the relay sends as the token's uid, admits no borrowed token, and the anchor's kick holds at the login until lifted", async () => {
    const anchor = await member(1)
    const viewer = await member(3)
    // Another user's token, or a video token for the messaging channel, admits nobody.
    expect(await join({ kind: 'rtm', channel: 'channel_2', uid: 3, token: issueLiveToken(server.state, { kind: 'rtm', uid: 2, channel: '' }) })).toBe(4001)
    // Here the uid matches, but the token is of the video kind, so the kind alone is enough to
    // refuse it.
    expect(await join({ kind: 'rtm', channel: 'channel_2', uid: 3, token: issueLiveToken(server.state, { kind: 'rtc', uid: 3, channel: 'channel_2' }) })).toBe(4001)

    // A function, because the same login is repeated after each step to see whether the kick
    // applies.
    const login = () => call('plus.live.agora.api/login', { token: server.state.issueToken(3), room_id: 2, channel: 'channel_2' })
    expect(await login()).toMatchObject({ code: 1 })
    // A kick from somebody else does nothing, whatever uid its frame claims.
    const stranger = await member(2)
    // The frame claims uid 1, but the relay delivers it with memberId 2, taken from the
    // connection. The text still reaches the viewer as an ordinary message, and the login stays
    // open.
    stranger.ws.send(JSON.stringify({ op: 'send', seq: 1, uid: 1, memberId: '1', text: JSON.stringify({ type: 'kickPerson', user_id: 3 }) }))
    await until(() => viewer.frames.length > 0)
    expect(viewer.frames).toEqual([{ event: 'message', memberId: '2', text: '{"type":"kickPerson","user_id":3}' }])
    expect(await login()).toMatchObject({ code: 1 })

    anchor.ws.send(JSON.stringify({ op: 'send', seq: 7, text: JSON.stringify({ type: 'kickPerson', user_id: 3 }) }))
    // Replies carry the seq of their request, so they are found by it and not by position; the
    // anchor's list may hold other members' messages too.
    const sentTo = (seq: number) => anchor.frames.find((f) => f.seq === seq)
    await until(() => !!sentTo(7))
    expect(sentTo(7)).toEqual({ event: 'sent', seq: 7 })
    expect(await login()).toMatchObject({ code: 0, msg: '您已被踢出直播间' })
    anchor.ws.send(JSON.stringify({ op: 'send', seq: 8, text: JSON.stringify({ type: 'openPerson', user_id: 3 }) }))
    // The count request goes out after openPerson on the same socket, so its reply shows that the
    // earlier frame has been received before the login is tried again.
    anchor.ws.send(JSON.stringify({ op: 'count', seq: 9 }))
    await until(() => !!sentTo(9))
    // Three members are connected: anchor, viewer and stranger. The two refused joins do not
    // count.
    expect(sentTo(9)).toEqual({ event: 'count', seq: 9, count: 3 })
    expect(await login()).toMatchObject({ code: 1 })
    for (const m of [anchor, viewer, stranger]) m.ws.close()
  })

  test("a viewer hears of the broadcaster present and of its leaving; an rtc token holds for its own channel only", async () => {
    // The token is issued for channel_1 whatever channel is joined, so passing another channel
    // tests the mismatch. Role 1 is the broadcaster, role 2 a viewer.
    const rtc = (uid: number, role: number, channel = 'channel_1') => join({ kind: 'rtc', channel, uid, role, token: issueLiveToken(server.state, { kind: 'rtc', uid, channel: 'channel_1' }) })
    const anchor = await rtc(2, 1)
    const viewer = await rtc(3, 2)
    expect(await rtc(3, 2, 'channel_2')).toBe(4001)
    if (typeof anchor === 'number' || typeof viewer === 'number') throw new Error('refused')
    // The viewer connects after the broadcaster and must still be told of it; waiting for that
    // frame before closing keeps the two events apart and in order.
    await until(() => viewer.frames.length > 0)
    anchor.ws.close()
    await until(() => viewer.frames.length > 1)
    expect(viewer.frames).toEqual([
      { event: 'joined', uid: 2 },
      { event: 'left', uid: 2, reason: 0 },
    ])
    viewer.ws.close()
  })
})
