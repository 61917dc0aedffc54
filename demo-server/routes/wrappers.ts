// Shared coupon routes: the centre's list, a coupon's detail, taking one, and the user's own coupons.
import { fail, ok, paginate, route, type Ctx } from '../api.ts'
import { findProducts, productListItem, products } from '../fixtures/catalogue.ts'
import { couponById, couponRecord, couponSet, goneReason, heldCoupons, heldRecord, holds, takenCouponIds } from '../fixtures/coupons.ts'
import { shopDetails } from '../fixtures/productDetail.ts'
import { slice } from '../state.ts'
import { own } from '../../src/utils/lookup.ts'

/** Coupon ids taken, by user id. */
export const takenCoupons = (ctx: Pick<Ctx, 'state'>) => takenCouponIds(ctx.state)

route(
  'user.coupon/receive',
  (ctx) => {
    const coupon = couponById(ctx.fields.coupon_id)
    if (!coupon) return fail('优惠券不存在')
    // The non-null assertion holds because this route is registered with auth: the server answers
    // a request without a user before the handler is called.
    const user_id = ctx.user!.user_id
    // Checked before the stock, so a user who holds a coupon that has since run out hears that
    // they have it, not that it is gone.
    if (holds(ctx.state, user_id, coupon.coupon_id)) return fail('您已领取过该优惠券')
    if (goneReason(ctx.state, coupon)) return fail('优惠券已领完')
    const taken = takenCoupons(ctx)
    // Stores a new set instead of adding to the old one. A user with no entry starts from an empty
    // list; one with 5 who takes 901 ends with 5 and 901.
    taken.set(user_id, new Set([...(taken.get(user_id) ?? []), coupon.coupon_id]))
    return ok({}, '领取成功')
  },
  { auth: true },
)

/** What tests may change: whether shops are switched on (coupons then come grouped by shop). */
export const couponSettings = (ctx: Pick<Ctx, 'state'>) => slice(ctx.state, 'coupons.settings', () => ({ supplier_open: 1 }))

const cover = (ctx: Ctx) => (sid: number) => ctx.url(shopDetails[sid]?.logo ?? '')

type Row = { shop_supplier_id: number; supplier: { cover: string; name: string } | null }

/** Rows by shop, the platform's first, each shop in id order. */
function grouped<T extends Row>(rows: T[]) {
  const groups: { supplier: T['supplier']; couponList: T[] }[] = []
  // The numeric comparator matters, since the default sort compares text and would put 10 before
  // 2. Rows of shops 2, 0, 2 give two groups: shop 0 with one row, then shop 2 with two.
  for (const sid of [...new Set(rows.map((r) => r.shop_supplier_id))].sort((a, b) => a - b)) {
    const couponList = rows.filter((r) => r.shop_supplier_id === sid)
    // The first row always exists, because the ids come from the rows themselves. It speaks for
    // the whole group, so rows of one shop should carry the same supplier.
    groups.push({ supplier: couponList[0].supplier, couponList })
  }
  return groups
}

const KINDS: Record<string, (r: Row) => boolean> = {
  all: () => true,
  sys: (r) => r.shop_supplier_id === 0,
  supplier: (r) => r.shop_supplier_id > 0,
}

route('coupon.coupon/lists', (ctx) => {
  // Guests may read this list; they are looked up as user 0.
  const user_id = ctx.user?.user_id ?? 0
  const rows = couponSet.map((c) => couponRecord(ctx.state, c, user_id, cover(ctx)))
  // The older centre asks without a type and takes the list as it is.
  if (ctx.fields.type === undefined) return ok({ list: rows })
  const kind = own(KINDS, ctx.fields.type) ?? KINDS.all
  const { supplier_open } = couponSettings(ctx)
  const shown = rows.filter(kind)
  // Grouping comes before paging, so with shops on a page counts shops: five coupons from two
  // shops are two entries.
  return ok({ supplier_open, list: paginate<unknown>(supplier_open ? grouped(shown) : shown, ctx.fields) })
})

route('coupon.coupon/detail', (ctx) => {
  const c = couponById(ctx.fields.coupon_id)
  if (!c) return fail('优惠券不存在')
  const model = couponRecord(ctx.state, c, ctx.user?.user_id ?? 0, cover(ctx))
  // Filtering the catalogue keeps the catalogue's order, not that of the ids, and drops ids that
  // match no product.
  const items = (ids: number[]) => products.filter((p) => ids.includes(p.product_id)).map((p) => productListItem(p, ctx.url))
  if (c.apply_range === 20) return ok({ model: { ...model, product: items(c.apply_ids) } })
  // Range 30 reads apply_ids as category ids, where range 20 reads them as product ids. Other
  // ranges get an empty page.
  const inRange = c.apply_range === 30 ? c.apply_ids.flatMap((category_id) => findProducts({ category_id })).map((p) => productListItem(p, ctx.url)) : []
  return ok({ model, product_list: paginate(inRange, ctx.fields) })
})

// The current tab's "type" ("not_use", "used", "expire"), or the older page's "data_type" ("is_use", "is_expire").
const HELD: Record<string, number> = { not_use: 10, used: 20, is_use: 20, expire: 30, is_expire: 30 }

route(
  'user.coupon/lists',
  (ctx) => {
    const user_id = ctx.user!.user_id
    const mine = heldCoupons(ctx.state, user_id)
    const count = (status: number) => mine.filter((h) => h.status === status).length
    const rows = (status: number) => mine.filter((h) => h.status === status).map((h) => heldRecord(ctx.state, h, user_id, cover(ctx)))
    if (ctx.fields.type === undefined) return ok({ list: rows(own(HELD, ctx.fields.data_type) ?? 10) })
    const { supplier_open } = couponSettings(ctx)
    const shown = rows(own(HELD, ctx.fields.type) ?? 10)
    // The counts are taken from everything the user holds, so they stay the same whichever tab or
    // page is asked for.
    return ok({
      supplier_open,
      statData: { not_use: count(10), used: count(20), expire: count(30) },
      list: paginate<unknown>(supplier_open ? grouped(shown) : shown, ctx.fields),
    })
  },
  { auth: true },
)
