// The product page's routes: the detail in its four modes, favourites, comments, recommendations, the shop's
// customer service, the share poster and the daily share task.
import { readFileSync } from 'node:fs'
import { fail, ok, paginate, route, type Ctx } from '../api.ts'
import { picture, productListItem, products } from '../fixtures/catalogue.ts'
import { cartTotal, commerceOf, type CommerceFixture } from '../fixtures/commerce.ts'
import {
  PRESALE_ID,
  PREVIEW_ID,
  SECKILL_ID,
  SINGLE_SPEC_ID,
  VIRTUAL_ID,
  comments,
  givePoints,
  productContent,
  productReduce,
  productServices,
  shopChatUser,
  shopContacts,
  shopDetails,
  shopName,
  shopOwner,
} from '../fixtures/productDetail.ts'
import { servedFile, slice } from '../state.ts'
import { listUser } from './catalogue.ts'
import { couponById, couponRecord, productCouponIds } from '../fixtures/coupons.ts'
import { own } from '../../src/utils/lookup.ts'

/** What tests may change: fields laid over a product's detail record, and the reply's switches. */
export interface ProductSettings {
  /**
   * Keyed by numeric product id. The fields are spread last into the detail record, so a patched
   * field replaces the computed one whole; nested objects such as supplier are not merged.
   */
  patch: Map<number, Record<string, unknown>>
  /**
   * Keyed by product id too, but spread over the outer reply, beside detail: it can switch
   * store_open or replace user, discount or even detail itself.
   */
  reply: Map<number, Record<string, unknown>>
}

/**
 * The two maps live in the server state under one key, so a test holding that state changes what
 * later detail requests answer. Products without an entry are unaffected, since spreading
 * undefined adds nothing.
 */
export const productSettings = (ctx: Pick<Ctx, 'state'>) =>
  slice<ProductSettings>(ctx.state, 'product.settings', () => ({ patch: new Map(), reply: new Map() }))

/** Favourites as "user:type:pid" (type 10 a shop, 20 a product). */
export const favorites = (ctx: Pick<Ctx, 'state'>) => slice(ctx.state, 'favorites', () => new Set<string>())

/** The product video (WebM, which Chromium plays), served as an upload of this server. */
const VIDEO = readFileSync(new URL('../fixtures/product-video.webm', import.meta.url))

/**
 * Registers the clip with the state's served files under a fixed key and builds the address from
 * the id that comes back. The .webm ending has to agree with the video/webm type given here.
 */
export function videoPath(ctx: Ctx): string {
  const id = servedFile(ctx.state, 'product.video', () => ({ type: 'video/webm', data: VIDEO, name: 'product-video.webm' }))
  return ctx.url(`/uploads/${id}.webm`)
}

/**
 * Prices travel as strings with two decimals, so sums done in numbers go through here before they
 * reach a reply.
 */
const money = (n: number) => n.toFixed(2)
/**
 * Unix time in whole seconds, the unit of the activity windows and of preview_time; Date.now()
 * counts milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000)

/** What a graded product's retail price adds to its member price, so each SKU keeps the same gap. */
const retailGap = (c: CommerceFixture) => Number(c.product.normal_price) - Number(c.product.product_price)

/**
 * Builds the SKU picker's data. The member price is the SKU's own, and the retail price is that
 * plus the product-wide gap: with a product at 80.00 against 100.00 retail, a SKU at 90.00 shows
 * 110.00.
 */
function specData(c: CommerceFixture, url: (p: string) => string) {
  const gap = retailGap(c)
  return {
    spec_attr: c.groups,
    spec_list: c.skus.map((s, i) => ({
      product_sku_id: s.product_sku_id,
      spec_sku_id: s.spec_sku_id,
      spec_form: {
        product_no: `MV${s.product_sku_id}`,
        product_price: s.product_price,
        normal_price: money(Number(s.product_price) + gap),
        line_price: s.line_price,
        stock_num: s.stock_num,
        product_weight: s.product_weight,
        image_id: s.image ? 7000 + i : 0,
        image_path: s.image ? url(s.image) : '',
      },
    })),
  }
}

/**
 * The SKU as an activity lists it. Unlike specData, normal_price repeats product_price without the
 * retail gap, and the picture goes into image as an object, or null when the SKU has none.
 */
export function activityRow(c: CommerceFixture, key: string, url: (p: string) => string) {
  // The key must name an existing SKU of the product. The assertion only quiets the type checker;
  // an unknown key would throw at the next property read.
  const s = c.skus.find((x) => x.spec_sku_id === key)!
  return {
    spec_sku_id: s.spec_sku_id,
    image: s.image ? { file_path: url(s.image) } : null,
    product_price: s.product_price,
    normal_price: s.product_price,
    line_price: s.line_price,
    stock_num: s.stock_num,
    image_id: 0,
    image_path: '',
  }
}

/**
 * Both fields are present in each outcome, with null for an activity the product is not in, so the
 * page can test them directly. The presale product needs a SKU keyed '0', the seckill product SKUs
 * keyed '41' and '42'.
 */
function activityParts(c: CommerceFixture, url: (p: string) => string) {
  const id = c.product.product_id
  // One clock reading serves both ends of a window. As the window is set relative to the request,
  // the sale is open at each load: a seckill began an hour ago and has five hours left.
  const t = now()
  if (id === PRESALE_ID)
    return {
      advance: {
        money: '20.00',
        start_time: t - 86400,
        end_time: t + 3 * 86400,
        active_time: ['2027-01-10 00:00', '2027-01-15 23:59'],
        sku: [{ productSku: activityRow(c, '0', url), product_price: c.product.product_price, advance_price: '10.00', advance_stock: 30, advance_product_id: 61, advance_product_sku_id: 6101 }],
      },
      secKill: null,
    }
  if (id === SECKILL_ID)
    return {
      advance: null,
      secKill: {
        active: { start_time: t - 3600, end_time: t + 5 * 3600 },
        seckillSku: [
          { productSku: activityRow(c, '41', url), product_price: c.product.product_price, seckill_price: '59.00', seckill_stock: 20, seckill_product_id: 81, seckill_product_sku_id: 8101 },
          { productSku: activityRow(c, '42', url), product_price: c.product.product_price, seckill_price: '69.00', seckill_stock: 5, seckill_product_id: 81, seckill_product_sku_id: 8102 },
        ],
        specData: specData(c, url),
      },
    }
  return { advance: null, secKill: null }
}

function commentUser(ctx: Ctx, nickname: string) {
  return { nickname, avatarurl: ctx.url(picture(`avatar-${nickname}`, nickname.slice(0, 1), 80, 80)) }
}

/**
 * Assembles the whole product page reply. The order of the spreads matters: activity fields come
 * after the computed ones, and the test settings come last so that they win over both.
 */
export function detailReply(ctx: Ctx, c: CommerceFixture) {
  const p = c.product
  const id = p.product_id
  // The price range comes from the SKUs, not from the product record. SKUs at 59.00 and 79.00 with
  // a gap of 10 give 59.00 to 79.00, and 69.00 to 89.00 retail. At least one SKU is needed,
  // because Math.min of nothing is Infinity.
  const prices = c.skus.map((s) => Number(s.product_price))
  const low = Math.min(...prices)
  const high = Math.max(...prices)
  const gap = retailGap(c)
  const shopId = c.shop_supplier_id
  // The shop's entry must exist: its fields are read below without a check.
  const shop = shopDetails[shopId]
  // All comments of the product are kept for the count, while the reply carries just the first
  // three.
  const mine = comments.filter((x) => x.product_id === id)
  // The route works without signing in. A guest counts as user 0, and the cart total is then
  // answered as 0 without asking the cart.
  const user_id = ctx.user?.user_id ?? 0
  const coupons = (productCouponIds[id] ?? []).map((k) => couponRecord(ctx.state, couponById(k)!, user_id, (sid) => ctx.url(shopDetails[sid]?.logo ?? '')))
  const detail = {
    product_id: id,
    product_name: p.product_name,
    selling_point: p.selling_point,
    product_image: ctx.url(p.image),
    image: [1, 2, 3].map((n) => ({ file_path: ctx.url(n === 1 ? p.image : picture(`product-${id}-${n}`, `${p.product_name.slice(0, 4)}${n}`, 400, 400)) })),
    ...(id === SINGLE_SPEC_ID
      ? { video_id: 1, video: { file_path: videoPath(ctx) }, poster: { file_path: ctx.url(picture(`video-${id}`, '视频', 400, 400)) } }
      : { video_id: 0, video: null, poster: null }),
    spec_type: c.spec_type,
    product_price: money(low),
    product_max_price: money(high),
    normal_price: money(low + gap),
    product_normal_max_price: money(high + gap),
    line_price: p.line_price,
    product_sku: { product_price: money(low), normal_price: money(low + gap), line_price: p.line_price },
    product_stock: c.skus.reduce((n, s) => n + s.stock_num, 0),
    product_sales: p.product_sales,
    limit_num: 0,
    is_user_grade: p.is_enable_grade,
    is_role_product: p.is_role_product,
    is_virtual: id === VIRTUAL_ID ? 1 : 0,
    isfollow: favorites(ctx).has(`${user_id}:20:${id}`) ? 1 : 0,
    is_picture: 0,
    content: productContent(p, ctx.url),
    contentImage: [],
    server: productServices,
    comment_data_count: mine.length,
    commentData: mine.slice(0, 3).map((x) => ({ user: commentUser(ctx, x.nickname), create_time: x.create_time, content: x.content })),
    supplier: {
      shop_supplier_id: shopId,
      name: shopName(shopId),
      logos: ctx.url(shop.logo),
      category_name: shop.category_name,
      product_sales: shop.product_sales,
      server_score: shop.server_score,
      store_type: shop.store_type,
      user_id: shopOwner(shopId),
      supplier_user_id: shopChatUser(shopId),
    },
    is_preview: id === PREVIEW_ID ? 1 : 0,
    preview_time: id === PREVIEW_ID ? now() + 2 * 86400 : 0,
    ...activityParts(c, ctx.url),
    ...productSettings(ctx).patch.get(id),
  }
  // specData is filled for spec_type 20 and null otherwise. show_discount is true as soon as one
  // of coupons, reductions or gift points exists, so it agrees with the discount block unless a
  // test setting replaces either.
  return {
    detail,
    specData: c.spec_type === 20 ? specData(c, ctx.url) : null,
    user: listUser(ctx),
    store_open: true,
    service_open: true,
    ...(shop.mp_service ? { mp_service: shop.mp_service } : {}),
    cart_total_num: user_id ? cartTotal(ctx.state, user_id) : 0,
    show_discount: coupons.length > 0 || (productReduce[id] ?? []).length > 0 || (givePoints[id] ?? 0) > 0,
    discount: { product_coupon: coupons, product_reduce: productReduce[id] ?? [], give_points: givePoints[id] ?? 0 },
    ...productSettings(ctx).reply.get(id),
  }
}

route('product.product/detail', (ctx) => {
  const c = commerceOf(ctx.fields.product_id)
  return c ? ok(detailReply(ctx, c)) : fail('商品不存在')
})

// One route both adds and removes. For user 1, type 20 and pid 30 the first call stores "1:20:30"
// and the second takes it out; the message tells which happened.
route(
  'user.Favorite/add',
  (ctx) => {
    const type = Number(ctx.fields.type)
    const pid = Number(ctx.fields.pid)
    // Written as !(pid > 0) so that NaN, from a missing or non-numeric pid, is refused along with
    // zero and negatives.
    if (![10, 20].includes(type) || !(pid > 0)) return fail('参数错误')
    const key = `${ctx.user!.user_id}:${type}:${pid}`
    const set = favorites(ctx)
    // Set.delete returns true when the key was there, so the lookup and the removal are one step.
    if (set.delete(key)) return ok({}, '取消成功')
    set.add(key)
    return ok({}, '收藏成功')
  },
  { auth: true },
)

const SCORES: Record<string, number> = { '10': 10, '20': 20, '30': 30 }

route('product.comment/lists', (ctx) => {
  const mine = comments.filter((x) => x.product_id === Number(ctx.fields.product_id))
  // A falsy result means no filter, and the list then holds every comment of the product.
  const score = own(SCORES, ctx.fields.scoreType)
  const rows = mine
    .filter((x) => !score || x.score === score)
    .map((x) => ({
      comment_id: x.comment_id,
      users: commentUser(ctx, x.nickname),
      score: x.score,
      create_time: x.create_time,
      content: x.content,
      image: x.images.map((path) => ({ file_path: ctx.url(path) })),
    }))
  // Counts over mine, not over the filtered rows, so the tab totals stay the same whichever score
  // is chosen.
  const count = (s: number) => mine.filter((x) => x.score === s).length
  return ok({ total: { all: mine.length, praise: count(10), review: count(20), negative: count(30) }, list: paginate(rows, ctx.fields, 15) })
})

route('product.product/recommendProduct', (ctx) => {
  // Copied first because sort works in place and would reorder the shared catalogue for the other
  // routes. The six best sellers remain.
  const list = [...products]
    .sort((a, b) => b.product_sales - a.product_sales)
    .slice(0, 6)
    .map((p) => productListItem(p, ctx.url))
  // A missing or non-numeric location is answered as 0.
  return ok({ is_recommend: 1, recommend: { name: '为你推荐' }, list, user: listUser(ctx), location: Number(ctx.fields.location) || 0 })
})

route('index/mpService', (ctx) => ok({ mp_service: shopContacts(ctx.fields.shop_supplier_id) }))

// The poster of a product for the sharing user: fields product_id and source; reply data.qrcode, its address.
route('product.product/poster', (ctx) => {
  const c = commerceOf(ctx.fields.product_id)
  if (!c) return fail('商品不存在')
  // A guest's poster is drawn for sharer 0, so the route needs no sign-in.
  const sharer = ctx.user?.user_id ?? 0
  // The picture name holds product and sharer, so two users sharing one product get differently
  // named posters.
  return ok({ qrcode: ctx.url(picture(`poster-${c.product.product_id}-${sharer}`, c.product.product_name.slice(0, 6), 600, 960)) })
})

route('plus.task.Task/dayTask', () => ok({}))
