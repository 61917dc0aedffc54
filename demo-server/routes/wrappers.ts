// Shared coupon routes: a signed-in user takes each coupon once.
import { fail, ok, route, type Ctx } from '../api.ts'
import { slice } from '../state.ts'

/** Coupon ids taken, by user id. */
export const takenCoupons = (ctx: Pick<Ctx, 'state'>) => slice(ctx.state, 'coupons.taken', () => new Map<number, Set<number>>())

route(
  'user.coupon/receive',
  (ctx) => {
    const couponId = Number(ctx.fields.coupon_id)
    if (!Number.isInteger(couponId) || couponId <= 0) return fail('优惠券不存在')
    const taken = takenCoupons(ctx)
    const mine = taken.get(ctx.user!.user_id) ?? new Set<number>()
    if (mine.has(couponId)) return fail('您已领取过该优惠券')
    mine.add(couponId)
    taken.set(ctx.user!.user_id, mine)
    return ok({}, '领取成功')
  },
  { auth: true },
)
