// Gifts, likes, gift-coin plans and the gift ranking of the live rooms. A gift spends the giver's gift coins
// (`gift_money` on the user) and adds its price to the room's gift total and to the giver's line of the ranking;
// a plan is an order of cashier type 30 whose payment credits its coins.
import { fail, ok, route } from '../api.ts'
import { newOrderId, onPaid, orderStore, type DemoOrder } from '../fixtures/commerce.ts'
import { addMoney, compareMoney, plainAmount, subMoney } from '../../src/utils/money.ts'
import { slice, type DemoState, type DemoUser } from '../state.ts'
import { GIFTS, roomOf, userBrief } from './live.ts'

export const LIVE_PLAN_ORDER = 30

export interface GiftCoinPlan {
  plan_id: number
  /** What the plan costs, in yuan. */
  money: string
  /** The gift coins it credits. */
  gift_money: string
}

const PLANS: GiftCoinPlan[] = [
  { plan_id: 1, money: '6.00', gift_money: '60.00' },
  { plan_id: 2, money: '30.00', gift_money: '320.00' },
  { plan_id: 3, money: '98.00', gift_money: '1100.00' },
]

/** By room, the gift coins each user has given there. */
const givers = (state: DemoState) =>
  slice(state, 'live.givers', () => {
    // Room 1's seeded total (6) is these two givers' gifts.
    const seeded = new Map<number, Map<number, string>>()
    seeded.set(1, new Map([[7, '5.00'], [3, '1.00']]))
    return seeded
  })

export const giftMoneyOf = (user: DemoUser): string => addMoney(user.gift_money ?? '0')

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

route(
  'plus.live.room/send_gift',
  (ctx) => {
    const room = roomOf(ctx)
    if (!room) return fail('直播间不存在')
    const index = Number(ctx.fields.gift_id) - 1
    const gift = Number.isInteger(index) ? GIFTS[index] : undefined
    if (!gift) return fail('礼物不存在')
    const [, price] = gift
    const user = ctx.user!
    if (compareMoney(giftMoneyOf(user), price) < 0) return fail('礼物币不足，请先充值')
    user.gift_money = subMoney(giftMoneyOf(user), price)
    room.gift_num += price
    const byUser = givers(ctx.state).get(room.room_id) ?? new Map<number, string>()
    byUser.set(user.user_id, addMoney(byUser.get(user.user_id) ?? '0', price))
    givers(ctx.state).set(room.room_id, byUser)
    return ok({ gift_money: user.gift_money, gift_num: room.gift_num }, '赠送成功')
  },
  { auth: true },
)

route(
  'plus.live.room/digg',
  (ctx) => {
    const room = roomOf(ctx)
    if (!room) return fail('直播间不存在')
    // One like a request, whatever num says.
    room.digg_num += 1
    return ok({ digg_num: room.digg_num })
  },
  { auth: true },
)

route(
  'plus.live.room/rank',
  (ctx) => {
    const room = roomOf(ctx)
    if (!room) return fail('直播间不存在')
    const rows = [...(givers(ctx.state).get(room.room_id) ?? new Map<number, string>())]
      .sort(([, a], [, b]) => compareMoney(b, a))
      .map(([user_id, total]) => ({ user_id, ...userBrief(ctx, user_id), gift_num: plainAmount(total) }))
    return ok({ list: rows })
  },
  { auth: true },
)

route('plus.live.plan/lists', () => ok({ list: PLANS }), { auth: true })

route(
  'plus.live.plan/buy',
  (ctx) => {
    const plan = PLANS.find((p) => p.plan_id === Number(ctx.fields.plan_id))
    if (!plan) return fail('套餐不存在')
    const order: DemoOrder = {
      order_id: newOrderId(ctx.state),
      order_no: `LP${Date.now()}${ctx.state.nextId('order-no')}`,
      user_id: ctx.user!.user_id,
      shop_supplier_id: 0,
      order_type: LIVE_PLAN_ORDER,
      pay_price: plan.money,
      pay_status: 10,
      order_status: 10,
      delivery_status: 10,
      receipt_status: 10,
      create_time: now(),
      plan_id: plan.plan_id,
      gift_money: plan.gift_money,
    }
    orderStore(ctx.state).push(order)
    return ok({ order_id: order.order_id }, '下单成功')
  },
  { auth: true },
)

// A paid plan credits its gift coins.
onPaid(LIVE_PLAN_ORDER, (state, order) => {
  const user = state.users.find((u) => u.user_id === order.user_id)
  if (user) user.gift_money = addMoney(giftMoneyOf(user), String(order.gift_money ?? '0'))
})
