// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest'
import { createDemoServer, type DemoServer } from '../server.ts'
import { postForm } from '../testing.ts'
import { explained } from './livePanels.ts'

/**
 * Checks that room 1's detail reflects state changed elsewhere: follows made over HTTP, and
 * explain messages passed straight to explained() without a channel connection. The steps share
 * one server and depend on their order.
 */
let server: DemoServer
beforeAll(async () => {
  server = await createDemoServer()
})
afterAll(() => server.close())

const call = (route: string, fields: Record<string, string | number>) => postForm(server.url, route, fields)

test("the room's detail follows the viewer's follow of its shop, and its current product the anchor's explanation", async () => {
  const token = server.state.issueToken(1)
  // Requests the detail afresh each time, so each check sees the current state.
  const detail = async () => (await call('plus.live.room/detail', { token, room_id: 1 })).data
  expect((await detail()).hasFollow).toBe(false)
  await call('user.favorite/add', { token, shop_supplier_id: 1, pid: 1, type: 10 })
  expect((await detail()).hasFollow).toBe(true)
  // Another shop's follow is not this room's.
  await call('user.favorite/add', { token, shop_supplier_id: 1, pid: 1, type: 10 })
  await call('user.favorite/add', { token, shop_supplier_id: 2, pid: 2, type: 10 })
  // The second identical add took the follow of shop 1 back, and shop 2's follow does not count
  // for this room.
  expect((await detail()).hasFollow).toBe(false)

  expect((await detail()).model.currentProduct.product_id).toBe(2)
  // User 3 is not room 1's anchor, so product 2 stays; the same message from user 2 switches to 5.
  explained(server.state, 'channel_1', 3, JSON.stringify({ type: 'explain', explain: 5, isExplain: true }))
  expect((await detail()).model.currentProduct.product_id).toBe(2)
  explained(server.state, 'channel_1', 2, JSON.stringify({ type: 'explain', explain: 5, isExplain: true }))
  expect((await detail()).model.currentProduct.product_id).toBe(5)
  // Stopping resets the current product to 0, which the detail sends as an empty array.
  explained(server.state, 'channel_1', 2, JSON.stringify({ type: 'explain', explain: {}, isExplain: false }))
  expect((await detail()).model.currentProduct).toEqual([])
})
