// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { createDemoServer, type DemoServer } from '../server.ts'
import { postForm } from '../testing.ts'
import { liveState } from './live.ts'

/**
 * Runs the gift routes over HTTP against one demo server, as a single sequence on user 1 and room
 * 1. The steps share the server's state, so each expected figure builds on the steps before it.
 */
let server: DemoServer
beforeAll(async () => {
  server = await createDemoServer()
})
afterAll(() => server.close())

const call = (route: string, fields: Record<string, string | number>) => postForm(server.url, route, fields)

describe('live gifts', () => {
  test('gifts spend the coins and raise the room and the ranking; short of coins nothing moves; a paid plan credits its coins', async () => {
    const token = server.state.issueToken(1)
    // This is the stored room object, not a copy, so reading gift_num later shows what the
    // requests changed.
    const room = liveState(server.state).rooms[0]
    expect((await call('user.user/detail', { token })).data.userInfo.gift_money).toBe('100.00')
    // Gift 6 costs 52: once it goes, twice the balance is short.
    expect(await call('plus.live.room/send_gift', { token, room_id: 1, gift_id: 6 })).toMatchObject({ code: 1, msg: '赠送成功', data: { gift_money: '48.00', gift_num: 58 } })
    expect(await call('plus.live.room/send_gift', { token, room_id: 1, gift_id: 6 })).toMatchObject({ code: 0, msg: '礼物币不足，请先充值' })
    // Gift ids start at 1, so id 0 looks up index -1 and finds no gift.
    expect(await call('plus.live.room/send_gift', { token, room_id: 1, gift_id: 0 })).toMatchObject({ code: 0 })
    expect(room.gift_num).toBe(58)
    expect((await call('plus.live.room/rank', { token, room_id: 1 })).data.list.map((r: { user_id: number; gift_num: string }) => [r.user_id, r.gift_num])).toEqual([
      [1, '52'],
      [7, '5'],
      [3, '1'],
    ])

    // Plan 2 costs 30.00 and credits 320.00 coins: the 48.00 left after the gift becomes 368.00.
    // The repeated payment is refused, so the coins are credited once.
    const order = await call('plus.live.plan/buy', { token, plan_id: 2 })
    expect(await call('plus.live.plan/pay', { token, order_id: order.data.order_id, payType: 10 })).toMatchObject({ code: 1, data: { is_paid: 1 } })
    expect((await call('user.user/detail', { token })).data.userInfo.gift_money).toBe('368.00')
    expect(server.state.users[0].balance).toBe('970.00')
    expect(await call('plus.live.plan/pay', { token, order_id: order.data.order_id, payType: 10 })).toMatchObject({ code: 0, msg: '订单已支付' })
    // The room starts at 128 likes, and num: 50 still adds one.
    expect((await call('plus.live.room/digg', { token, room_id: 1, num: 50 })).data).toEqual({ digg_num: 129 })
  })
})
