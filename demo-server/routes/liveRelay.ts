// The demo's stand-in for the live engines' channels: WebSocket /live-demo?kind=rtc|rtm&channel=&uid=&token=
// (rtc adds role). Opening joins, closing leaves. Server frames {"event": "ready"|"joined"|"left"|"message"|
// "sent"|"count"}; client frames {"op": "send"|"count", "seq", "text"}. Every sender is the uid of its
// server-issued token, never what a frame says.
import type { WebSocket } from 'ws'
import { onSocket } from '../sockets.ts'
import { slice, type DemoState } from '../state.ts'
import { liveState, moderate } from './live.ts'
import { explained } from './livePanels.ts'

interface Member {
  ws: WebSocket
  kind: 'rtc' | 'rtm'
  channel: string
  uid: number
  /** 1 broadcaster, 2 audience (video channel only). */
  role: number
}

const membersOf = (state: DemoState) => slice(state, 'live.relay', () => new Set<Member>())

/** The uids on one channel, for tests. */
export const relayMembers = (state: DemoState, kind: 'rtc' | 'rtm', channel: string) =>
  [...membersOf(state)].filter((m) => m.kind === kind && m.channel === channel).map((m) => m.uid)

const send = (ws: WebSocket, frame: Record<string, unknown>) => ws.readyState === ws.OPEN && ws.send(JSON.stringify(frame))

onSocket('/live-demo', (ws, { url, state }) => {
  const q = url.searchParams
  const members = membersOf(state)
  const kind = q.get('kind') === 'rtm' ? 'rtm' : q.get('kind') === 'rtc' ? 'rtc' : null
  const channel = q.get('channel') ?? ''
  const token = liveState(state).tokens.get(q.get('token') ?? '')
  // A token of another kind, user or channel admits nobody.
  if (!kind || !channel || !token || token.kind !== kind || String(token.uid) !== q.get('uid') || (kind === 'rtc' && token.channel !== channel)) {
    ws.close(4001, 'refused')
    return
  }
  const me: Member = { ws, kind, channel, uid: token.uid, role: q.get('role') === '1' ? 1 : 2 }
  const peers = () => [...members].filter((x) => x.kind === kind && x.channel === channel && x !== me)
  const others = peers()
  members.add(me)
  send(ws, { event: 'ready' })
  if (kind === 'rtc') {
    // Like the engine: a newcomer hears of the broadcasters present, and they of a new broadcaster.
    for (const o of others) if (o.role === 1) send(ws, { event: 'joined', uid: o.uid })
    if (me.role === 1) for (const o of others) send(o.ws, { event: 'joined', uid: me.uid })
  }
  ws.on('message', (raw) => {
    if (kind !== 'rtm') return
    let frame: { op?: unknown; seq?: unknown; text?: unknown }
    try {
      frame = JSON.parse(String(raw))
    } catch {
      return
    }
    if (frame.op === 'send') {
      const text = String(frame.text ?? '')
      moderate(state, channel, me.uid, text)
      explained(state, channel, me.uid, text)
      for (const o of peers()) send(o.ws, { event: 'message', memberId: String(me.uid), text })
      send(ws, { event: 'sent', seq: frame.seq })
    } else if (frame.op === 'count') {
      send(ws, { event: 'count', seq: frame.seq, count: new Set([me, ...peers()].map((o) => o.uid)).size })
    }
  })
  ws.on('close', () => {
    members.delete(me)
    if (kind === 'rtc' && me.role === 1) for (const o of peers()) send(o.ws, { event: 'left', uid: me.uid, reason: 0 })
  })
})
