// The prize wheel: draws cost points and are limited a day; won prizes become records that are claimed to the
// user's default delivery address.
import { fail, ok, paginate, route, type Ctx } from '../api.ts'
import { slice, type DemoState } from '../state.ts'
import { addressFor } from './address.ts'

/**
 * Runs a prize wheel on one state object that holds draw allowances, prize records and the list of
 * recent wins. A draw checks the allowance and the points, takes both down, then stores a record
 * under the user's id. The record route lists those records by kind, and the claim route first
 * shows one and then, on POST, marks it claimed. Claiming needs a delivery address, so the address
 * must exist before the POST.
 */
export const DRAW_POINTS = 10
export const DRAWS_A_DAY = 3

const pic = (ctx: Ctx, name: string, label: string) => ctx.url(`/demo-assets/${name}.svg?w=200&h=200&t=${encodeURIComponent(label)}`)

/** The wheel's prizes; prize_type 3 is delivered goods. The draw lands on the prizes in turn. */
const PRIZES = [
  { prize_id: 1, name: '蓝牙音箱', prize_type: 3 },
  { prize_id: 2, name: '10积分', prize_type: 1 },
  { prize_id: 3, name: '5元优惠券', prize_type: 2 },
  { prize_id: 4, name: '谢谢参与', prize_type: 0 },
  { prize_id: 5, name: '保温杯', prize_type: 3 },
  { prize_id: 6, name: '50积分', prize_type: 1 },
]

/**
 * A prize record. status is 0 until the claim and 1 after it; delivery_status becomes 10 when
 * goods (prize_type 3) are claimed. prize_id is 0 on the seeded rows, which were not drawn.
 */
export interface LotteryRecordRow {
  record_id: number
  user_id: number
  record_name: string
  create_time: string
  status: number
  prize_type: number
  delivery_status: number
  province_id: number
  prize_id: number
}

export interface LotteryState {
  /** Draws left today, by user. */
  nums: Map<number, number>
  /**
   * Draws made so far by all users together; its remainder by the number of prizes picks the next
   * prize.
   */
  draws: number
  records: LotteryRecordRow[]
  /** Recent wins of everybody, for the marquee. */
  wins: { record_name: string; user: { nickName: string } | null }[]
}

/**
 * The time is derived from the id so that seeded rows differ but stay stable: 9001 % 27 is 10 and
 * 9001 % 60 is 1, which gives 2026-12-11 10:01:00. The day stays within 1 to 27.
 */
const record = (record_id: number, record_name: string, prize_type: number, status: number, delivery_status: number, province_id = 0): LotteryRecordRow => ({
  record_id,
  user_id: 1,
  record_name,
  create_time: `2026-12-${String(1 + (record_id % 27)).padStart(2, '0')} 10:${String(record_id % 60).padStart(2, '0')}:00`,
  status,
  prize_type,
  delivery_status,
  province_id,
  prize_id: 0,
})

/**
 * The handlers change what this returns in place, so they rely on getting the same object again
 * for the same state.
 */
export const lotteryState = (state: DemoState): LotteryState =>
  slice(state, 'lottery', () => ({
    nums: new Map(),
    draws: 0,
    records: [
      record(9001, '蓝牙音箱', 3, 0, 0),
      record(9002, '保温杯', 3, 1, 10, 1),
      record(9003, '蓝牙音箱', 3, 1, 20, 1),
      record(9004, '10积分', 1, 1, 0),
      record(9005, '5元优惠券', 2, 1, 0),
      // Enough virtual prizes for a second page.
      ...Array.from({ length: 10 }, (_, i) => record(9010 + i, `${10 + i}积分`, 1, 1, 0)),
    ],
    wins: [
      { record_name: '蓝牙音箱', user: { nickName: '小明' } },
      { record_name: '50积分', user: null },
      { record_name: '保温杯', user: { nickName: '阿花' } },
    ],
  }))

/**
 * A user without an entry has not drawn yet and gets the full allowance; a stored 0 is kept by ??.
 */
const left = (s: LotteryState, userId: number) => s.nums.get(userId) ?? DRAWS_A_DAY

/**
 * Another user's records are filtered out here, so a foreign record id looks the same as an
 * unknown one.
 */
const mine = (ctx: Ctx) => lotteryState(ctx.state).records.filter((r) => r.user_id === ctx.user!.user_id)

/**
 * Seeded rows have prize_id 0, so their picture is named after the record id instead, as in
 * prize-9001.
 */
function claimDetail(ctx: Ctx, r: LotteryRecordRow) {
  return { ...r, image: pic(ctx, `prize-${r.prize_id || r.record_id}`, r.record_name) }
}

route(
  'plus.lottery.Lottery/getLottery',
  (ctx) => {
    const s = lotteryState(ctx.state)
    return ok({
      data: {
        status: 1,
        file_path: ctx.url('/image/bg/lottery-bg.png?w=750&h=800&c=ee1413&t=%20'),
        content: '1. 每次抽奖消耗10积分；\n2. 每人每天可抽奖3次；\n3. 实物奖品请在中奖记录中领取，填写收货地址后发货。',
        prize: PRIZES.map((p) => ({ prize_id: p.prize_id, name: p.name, image: pic(ctx, `prize-${p.prize_id}`, p.name) })),
        points: DRAW_POINTS,
        user_points: ctx.user!.points ?? 0,
      },
      nums: left(s, ctx.user!.user_id),
      recordList: s.wins,
    })
  },
  { auth: true },
)

route(
  'plus.lottery.Lottery/draw',
  (ctx) => {
    const s = lotteryState(ctx.state)
    const user = ctx.user!
    // Both refusals come before the first change, so a refused draw costs neither a turn nor
    // points.
    if (left(s, user.user_id) <= 0) return fail('今日抽奖次数已用完')
    if ((user.points ?? 0) < DRAW_POINTS) return fail('积分不足')
    // The counter moves on after use: draws 0 to 5 walk the six prizes and draw 6 starts again at
    // the first.
    const prize = PRIZES[s.draws++ % PRIZES.length]
    s.nums.set(user.user_id, left(s, user.user_id) - 1)
    user.points = (user.points ?? 0) - DRAW_POINTS
    // The spread comes first so that the drawing user and the real prize id replace the helper's
    // user 1 and prize 0.
    const row = { ...record(ctx.state.nextId('lotteryRecord') + 9100, prize.name, prize.prize_type, 0, 0), user_id: user.user_id, prize_id: prize.prize_id }
    // New rows go to the front, so the newest record and win are listed first.
    s.records.unshift(row)
    s.wins.unshift({ record_name: prize.name, user: { nickName: user.nickname } })
    // The prize id comes back as text, as the mall server sends it.
    return ok({ result: { prize_id: String(prize.prize_id), name: prize.name, image: pic(ctx, `prize-${prize.prize_id}`, prize.name) } })
  },
  { auth: true },
)

route(
  'plus.lottery.Lottery/record',
  (ctx) => {
    // Type 1 keeps delivered goods and 2 everything else; a missing or unreadable type becomes 0
    // and keeps all.
    const type = Number(ctx.fields.type) || 0
    const rows = mine(ctx).filter((r) => (type === 1 ? r.prize_type === 3 : type === 2 ? r.prize_type !== 3 : true))
    return ok({ list: paginate(rows, ctx.fields) })
  },
  { auth: true },
)

route(
  'plus.lottery.order/buy',
  (ctx) => {
    const r = mine(ctx).find((x) => x.record_id === Number(ctx.fields.record_id))
    if (!r) return fail('记录不存在')
    const address = addressFor(ctx.state, ctx.user!.user_id, 0)
    // A request other than POST only shows the prize and whether an address exists; nothing is
    // claimed.
    if (ctx.method !== 'POST') return ok({ data: { detail: claimDetail(ctx, r), existAddress: !!address, address } })
    // Guards against claiming twice, since the claim below sets status to 1.
    if (r.status !== 0) return fail('奖品已领取')
    if (!address) return fail('请先添加收货地址')
    r.status = 1
    r.province_id = Number(address.province_id)
    if (r.prize_type === 3) r.delivery_status = 10
    return ok({}, '领取成功')
  },
  { auth: true },
)
