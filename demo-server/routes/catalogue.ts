// Catalogue routes: categories, product lists (category, keyword, member-grade range, three sorts) and shops.
import { fail, ok, paginate, route, type Ctx } from '../api.ts'
import { categoryTree, findProducts, grades, picture, productListItem } from '../fixtures/catalogue.ts'
import { shopFixtures, type ShopFixture } from '../fixtures/commerce.ts'
import { couponRecord, couponSet } from '../fixtures/coupons.ts'
import { shopDetails } from '../fixtures/productDetail.ts'
import { slice } from '../state.ts'
import { distanceText, metresBetween } from './address.ts'
import { favorites } from './product.ts'
import { own } from '../../src/utils/lookup.ts'

/** What tests may change: the category page's style (10, 20 or 30). */
export interface CatalogueSettings {
  category_style: number
}

/**
 * Asks only for `state`, so a test can call it without a whole request context and set
 * `category_style` on the object it returns.
 */
export const catalogueSettings = (ctx: Pick<Ctx, 'state'>) => slice<CatalogueSettings>(ctx.state, 'catalogue', () => ({ category_style: 30 }))

/** The user as list replies carry it (grade for prices, id for shares); null when not signed in. */
export function listUser(ctx: Ctx) {
  if (!ctx.user) return null
  // Separates the password from the rest, so the reply is built from a copy without it.
  const { password: _pw, ...user } = ctx.user
  // A missing, zero or non-numeric grade counts as grade 1, and the reply carries this number so
  // that id and grade name agree.
  const grade_id = Number(user.grade_id) || 1
  return { ...user, grade_id, grade: { name: grades.find((g) => g.grade_id === grade_id)?.name ?? '' } }
}

route('product.category/index', (ctx) =>
  ok({ list: categoryTree(ctx.url), template: { category_style: catalogueSettings(ctx).category_style } }),
)

route('product.product/lists', (ctx) => {
  // Every match is mapped before paging, so `paginate` sees the full result and not just one page
  // of it.
  const rows = findProducts(ctx.fields).map((p) => productListItem(p, ctx.url))
  return ok({ list: paginate(rows, ctx.fields), user: listUser(ctx) })
})

/** Followers of a shop: its own, plus the demo users following it. */
const fansOf = (ctx: Ctx, s: ShopFixture) => s.fans + [...favorites(ctx)].filter((k) => k.endsWith(`:10:${s.shop_supplier_id}`)).length

/** The shop as lists and the storefront send it; distance only where a position was given. */
function shopRecord(ctx: Ctx, s: ShopFixture, at?: { latitude: number; longitude: number }) {
  // Each shop needs an entry in `shopDetails`: the logo and scores are read from it without a
  // check, so a shop added without one makes this throw.
  const d = shopDetails[s.shop_supplier_id]
  // Favourites are keyed as "user:10:shop", so user 5 following shop 2 is "5:10:2". Visitors look
  // up with user 0; `fansOf` matches only the ending, to count followers whoever they are.
  const user_id = ctx.user?.user_id ?? 0
  return {
    shop_supplier_id: s.shop_supplier_id,
    name: s.name,
    logos: ctx.url(d.logo),
    category_name: d.category_name,
    product_sales: d.product_sales,
    server_score: d.server_score,
    fav_count: fansOf(ctx, s),
    isfollow: favorites(ctx).has(`${user_id}:10:${s.shop_supplier_id}`) ? 1 : 0,
    user_id: s.owner_user_id,
    supplier_user_id: s.supplier_user_id,
    address: s.address,
    shop_hours: s.shop_hours,
    distance: at ? distanceText(s, at.latitude, at.longitude) : '',
  }
}

// The first shop shows everything a storefront can: banners, live rooms with and without a recording.
const liveRooms = (ctx: Ctx, sid: number) =>
  sid === 1
    ? [
        { room_id: 31, name: '新品首发直播', record_url: 'https://video.example.com/record-31.mp4', share: { file_path: ctx.url(picture('live-31', '新品首发', 330, 440)) } },
        { room_id: 32, name: '周末特卖直播', record_url: '', share: { file_path: ctx.url(picture('live-32', '周末特卖', 330, 440)) } },
      ]
    : []

route('supplier.index/index', (ctx) => {
  const shop = shopFixtures.find((s) => s.shop_supplier_id === Number(ctx.fields.shop_supplier_id))
  if (!shop) return fail('店铺不存在')
  const sid = shop.shop_supplier_id
  // May be absent for a shop; the spread at the end of the reply then leaves the `mp_service` key
  // out altogether.
  const mp = shopDetails[sid].mp_service
  const user_id = ctx.user?.user_id ?? 0
  // Fetched once because the rooms feed both the live list and the flags saying whether there is
  // anything live to show.
  const rooms = liveRooms(ctx, sid)
  return ok({
    detail: { ...shopRecord(ctx, shop), store_name: shop.name },
    adList: sid === 1 ? [1, 2].map((n) => ({ image: { file_path: ctx.url(picture(`shop-ad-${n}`, `店铺活动${n}`, 750, 300)) } })) : [],
    couponList: couponSet.filter((c) => c.shop_supplier_id === sid).map((c) => couponRecord(ctx.state, c, user_id, () => ctx.url(shopDetails[sid].logo))),
    liv_status: rooms.length ? { is_record: 1, is_open: 1 } : { is_record: 0, is_open: 0 },
    liveList: { data: rooms, last_page: 1 },
    // The last shop keeps its customer service to itself.
    service_open: sid === shopFixtures.at(-1)!.shop_supplier_id ? 0 : 1,
    ...(mp ? { mp_service: mp } : {}),
  })
})

/**
 * Comparators are written in ascending order; the list route multiplies the result by the
 * direction. Distance is the odd one out: records carry it only as display text, so the metres
 * come from a callback.
 */
const SORTS: Record<string, (a: ReturnType<typeof shopRecord>, b: ReturnType<typeof shopRecord>, metres: (id: number) => number) => number> = {
  all: (a, b) => a.shop_supplier_id - b.shop_supplier_id,
  distance: (a, b, metres) => metres(a.shop_supplier_id) - metres(b.shop_supplier_id),
  // Equal follower counts fall back to the shop id, which gives ties a fixed order. The direction
  // applies to that tie-break too.
  popularity: (a, b) => a.fav_count - b.fav_count || a.shop_supplier_id - b.shop_supplier_id,
}

route('supplier.index/list', (ctx) => {
  const f = ctx.fields
  // A blank keyword, or one of spaces only, matches every shop.
  const keyword = String(f.keyword ?? '').trim()
  const at = { latitude: Number(f.latitude) || 0, longitude: Number(f.longitude) || 0 }
  const found = shopFixtures.filter((s) => !keyword || s.name.includes(keyword))
  // Searches only the shops that passed the keyword filter. The rows being sorted are made from
  // that same list, so the `!` holds.
  const metres = (id: number) => metresBetween(found.find((s) => s.shop_supplier_id === id)!, at.latitude, at.longitude)
  // An `orderBy` that isn't one of the keys above sorts by shop id.
  const sort = own(SORTS, f.orderBy) ?? SORTS.all
  // Only "asc" sorts upwards. With no `orderSort` the order is descending, so shops 1 and 2 come
  // out as 2, 1.
  const dir = String(f.orderSort) === 'asc' ? 1 : -1
  // The records are built before sorting because the popularity order reads their computed
  // `fav_count`.
  const rows = found.map((s) => shopRecord(ctx, s, at)).sort((a, b) => dir * sort(a, b, metres))
  return ok({ list: paginate(rows, f) })
})

route('settings/getBanner', (ctx) => ok({ list: [{ image: { file_path: ctx.url(picture('shop-banner', '好店推荐', 750, 300)) }, link: '' }] }))
