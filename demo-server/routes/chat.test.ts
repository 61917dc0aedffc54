// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest'
import { WebSocket } from 'ws'
import { createDemoServer, type DemoServer } from '../server.ts'
import { chatStore } from './chat.ts'

/**
 * One server, and so one chat store, serves all the tests. The first test writes to the
 * conversation with shop 2, which leaves the unread counts of shop 1 that the last test relies on
 * untouched.
 */
let server: DemoServer
beforeAll(async () => {
  server = await createDemoServer()
})
afterAll(() => server.close())

/**
 * Sends a form-encoded body with the token as an ordinary field and resolves to the parsed JSON
 * reply, whatever its code.
 */
const post = (route: string, token: string, fields: Record<string, string>) =>
  fetch(`${server.url}/index.php/api/${route}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ token, ...fields }) }).then((r) => r.json())

/** A connection with the frames it has heard. */
async function connect(query: string) {
  const ws = new WebSocket(`${server.url.replace('http:', 'ws:')}/socket?${query}`)
  const heard: any[] = []
  ws.on('message', (d) => heard.push(JSON.parse(String(d))))
  // Waits for the init frame before returning, because its `client_id` is what the bind routes
  // need. That frame stays at index 0 of `heard`.
  await vi.waitFor(() => expect(heard[0]?.type).toBe('init'))
  return { ws, heard, client_id: heard[0].client_id as string }
}

describe('chat service', () => {
  test('frames count once bound, as the bound account whatever ids they name, and reach the partner with presence news', async () => {
    const customer = server.state.issueToken(1)
    const merchant = server.state.issueToken(3)
    const c = await connect('user_id=1&usertype=user&to=102')
    // Sent before the bind, naming somebody else: held, then stored as the customer's.
    c.ws.send(JSON.stringify({ type: 0, content: '绑定前', user_id: 99, supplier_user_id: 101 }))
    // Nothing signals that a frame is being held, so a fixed pause gives it time to arrive before
    // the check that it wasn't stored.
    await new Promise((r) => setTimeout(r, 50))
    expect(chatStore(server.state).some((m) => m.content === '绑定前')).toBe(false)
    // "off" because no connection of the shop is bound yet. The bind also releases the held frame,
    // which the next line finds under user 1 and shop 2 although it named 99 and 101.
    expect((await post('plus.chat.chat/bindClient', customer, { client_id: c.client_id, supplier_user_id: '102' })).data.data.Online).toBe('off')
    await vi.waitFor(() => expect(chatStore(server.state).find((m) => m.content === '绑定前')).toMatchObject({ user_id: 1, shop_supplier_id: 2, msg_type: 2 }))

    const m = await connect('user_id=1&usertype=supplier')
    expect((await post('plus.chat.supplierChat/bindClient', merchant, { client_id: m.client_id, user_id: '1' })).data.data.Online).toBe('on')
    await vi.waitFor(() => expect(c.heard).toContainEqual({ Online: 'on' }))
    m.ws.send(JSON.stringify({ type: 0, content: '店家回复', user_id: 1 }))
    await vi.waitFor(() => expect(c.heard.at(-1)).toMatchObject({ type: 0, content: '店家回复', supplier_user_id: 102, msg_type: 1 }))
    // This is the shop's only connection, so closing it takes the shop offline and the customer
    // hears "off".
    m.ws.close()
    await vi.waitFor(() => expect(c.heard.at(-1)).toEqual({ Online: 'off' }))
    c.ws.close()
  })

  test('the shop routes refuse an account without a shop; an unknown connection is not bound', async () => {
    const customer = server.state.issueToken(1)
    // Code 0 is the failed reply, in both checks of this test.
    expect((await post('plus.chat.supplierChat/index', customer, {})).code).toBe(0)
    expect((await post('plus.chat.chat/bindClient', customer, { client_id: 'nope', supplier_user_id: '101' })).code).toBe(0)
  })

  test('reading the first history page clears what the partner wrote for the reader only', async () => {
    const customer = server.state.issueToken(1)
    const merchant = server.state.issueToken(2)
    const unread = async () => (await post('plus.chat.chat/index', customer, {})).data.list.find((r: any) => r.shop_supplier_id === 1).num
    const shopUnread = async () => (await post('plus.chat.supplierChat/index', merchant, {})).data.list[0].num
    // In the seeded conversation the shop's last three messages are unread, and so is the
    // customer's final one.
    expect([await unread(), await shopUnread()]).toEqual([3, 1])
    const page = (await post('plus.chat.chat/message', customer, { page: '1', supplier_user_id: '101' })).data.list
    // The conversation has 25 messages: ten on this page, three pages in all, and the newest
    // message first.
    expect([page.data.length, page.last_page, page.data[0].content]).toEqual([10, 3, '收到'])
    // The customer's count drops to 0 while the shop's stays at 1, since reading marks only the
    // other side's messages.
    expect([await unread(), await shopUnread()]).toEqual([0, 1])
  })
})
