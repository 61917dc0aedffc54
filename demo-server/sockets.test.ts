// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest'
import { WebSocket as NodeWebSocket } from 'ws'
import { createDemoServer, type DemoServer } from './server.ts'
import { onSocket } from './sockets.ts'
import { connectSocket, type SocketTask } from '../src/platform/socket.ts'

// The wrapper runs over a real WebSocket ('ws' speaks the browser's interface) against the demo server.
let server: DemoServer
beforeAll(async () => {
  // Handlers live in a module-wide map that is read at each upgrade, so this path could be
  // registered after the server starts just as well.
  onSocket('/test-echo', (ws, ctx) => {
    ws.send(JSON.stringify({ hello: ctx.url.searchParams.get('who'), host: ctx.host }))
    ws.on('message', (data) => ws.send(`echo:${String(data)}`))
  })
  server = await createDemoServer()
  vi.stubGlobal('WebSocket', NodeWebSocket)
})
afterAll(async () => {
  vi.unstubAllGlobals()
  await server.close()
})

/**
 * Call it in the same turn as connectSocket, before any event can fire. The close is kept as a
 * promise, apart from events, so a test can await it even if it has already happened.
 */
function record(task: SocketTask) {
  const events: string[] = []
  task.onOpen(() => events.push('open'))
  task.onMessage((d) => events.push(`message ${d}`))
  task.onError(() => events.push('error'))
  const closed = new Promise<number>((res) => task.onClose((ev) => res(ev.code)))
  return { events, closed }
}

describe('socket client', () => {
  test('opens, exchanges text frames and closes on request', async () => {
    const task = connectSocket(`${server.url.replace('http:', 'ws:')}/test-echo?who=a`)
    const { events, closed } = record(task)
    // Still connecting: send reports false instead of throwing.
    expect(task.send('too early')).toBe(false)
    await vi.waitFor(() => expect(events).toContain('open'))
    expect(task.readyState).toBe(1)
    expect(task.send('hi')).toBe(true)
    await vi.waitFor(() => expect(events).toContain('message echo:hi'))
    // Index 0 is "open" and index 1 the greeting sent on connection, ahead of the echo. Cutting
    // the prefix leaves its JSON.
    expect(JSON.parse(events[1].slice('message '.length)).hello).toBe('a')
    task.close(1000)
    expect(await closed).toBe(1000)
    expect(task.send('late')).toBe(false)
  })

  test('a path nobody serves is refused: an error, then the close', async () => {
    const { events, closed } = record(connectSocket(`${server.url.replace('http:', 'ws:')}/nobody`))
    await closed
    // The exact match also proves that "open" was never recorded.
    expect(events).toEqual(['error'])
  })

  test('a malformed address ends the same way, on a later turn', async () => {
    const task = connectSocket('not an address')
    // The listeners are attached only after connectSocket returns, so an error raised during that
    // call would be missed.
    const { events, closed } = record(task)
    expect(await closed).toBe(1006)
    expect(events).toEqual(['error'])
    expect(task.readyState).toBe(3)
  })

  test('the drop hook ends live connections without a close frame', async () => {
    const task = connectSocket(`${server.url.replace('http:', 'ws:')}/test-echo`)
    const { events, closed } = record(task)
    await vi.waitFor(() => expect(events).toContain('open'))
    server.dropSockets()
    // 1006 is the code a client reports itself when the connection ends without a close frame.
    expect(await closed).toBe(1006)
  })
})
