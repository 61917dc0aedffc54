// The points mall, the flash sales and the presale list. Their products are catalogue products; the product
// record, shop and services are the product page's own.
import { ok, fail, paginate, route, type Ctx } from '../api.ts'
import { commerceOf } from '../fixtures/commerce.ts'
import { pointsOf, pointsProducts, presaleBanners, presaleRows, seckillActivities, seckillOf, type PointsFixture } from '../fixtures/marketing.ts'
import { activityRow, detailReply, seckillSkus, specData } from './product.ts'

/**
 * Serves points products, flash sales and presales by joining each fixture row to its catalogue
 * product. Fixture periods are hours relative to the present, turned into Unix seconds on each
 * request, so an activity keeps its state however long the server runs. Prices and stock of an
 * offer come from the fixture, while product, shop and service data come from the product page's
 * helpers.
 */
const now = () => Math.floor(Date.now() / 1000)
/**
 * Hours may be fractional or negative: 1.5 lies 5400 seconds ahead, -2 lies 7200 seconds back.
 */
const at = (hours: number) => now() + Math.round(hours * 3600)

/**
 * Joins one points offer to its product. The total stock is the sum of the offer's own SKU stocks,
 * so it must not be read from the catalogue product.
 */
function pointsRecord(ctx: Ctx, f: PointsFixture) {
  // The assertion needs each fixture's product_id to exist in the catalogue; an unknown id would
  // throw here.
  const c = commerceOf(f.product_id)!
  const { detail } = detailReply(ctx, c)
  return {
    point_product_id: f.point_product_id,
    product_id: f.product_id,
    product_image: detail.product_image,
    stock: f.sku.reduce((n, s) => n + s.point_stock, 0),
    spec_type: c.spec_type,
    product: detail,
    sku: f.sku.map((s) => ({
      productSku: activityRow(c, s.spec_sku_id, ctx.url),
      point_product_sku_id: s.point_product_sku_id,
      point_num: s.point_num,
      point_money: s.point_money,
      point_stock: s.point_stock,
    })),
    server: detail.server,
    supplier: detail.supplier,
  }
}

route('plus.points.product/index', (ctx) =>
  ok({
    list: paginate(pointsProducts.map((f) => pointsRecord(ctx, f)), ctx.fields),
    points: ctx.user ? Number(ctx.user.points ?? 0) : 0,
  }),
)

route('plus.points.product/detail', (ctx) => {
  const f = pointsOf(ctx.fields.point_product_id)
  if (!f) return fail('商品不存在')
  const c = commerceOf(f.product_id)!
  // Only a multi-spec product (spec_type 20) carries spec data; others get null.
  return ok({ detail: pointsRecord(ctx, f), specData: c.spec_type === 20 ? specData(c, ctx.url) : null, store_open: true })
})

const activityPeriod = (a: { from: number; to: number }) => ({ start_time: at(a.from), end_time: at(a.to) })
/**
 * Works on the offsets alone: from 2 is not started, from -1 with to 3 is running, and from -5
 * with to 0 has ended.
 */
const statusText = (a: { from: number; to: number }) => (a.from > 0 ? '未开始' : a.to > 0 ? '进行中' : '已结束')

route('plus.seckill.product/active', () =>
  ok({ list: seckillActivities.map((a) => ({ seckill_activity_id: a.seckill_activity_id, title: a.title, status_text: statusText(a), ...activityPeriod(a) })) }),
)

route('plus.seckill.product/product', (ctx) => {
  // A missing id becomes NaN, which equals nothing, so it is refused like an unknown one.
  const a = seckillActivities.find((x) => x.seckill_activity_id === Number(ctx.fields.seckill_activity_id))
  if (!a) return fail('活动不存在')
  // The list shows the price of the first SKU but the stock of all SKUs added up, so each offer
  // needs at least one SKU.
  const list = a.products.map((f) => {
    const p = commerceOf(f.product_id)!.product
    return {
      seckill_product_id: f.seckill_product_id,
      product_id: f.product_id,
      product: { product_name: p.product_name, file_path: ctx.url(p.image) },
      seckill_price: f.sku[0].seckill_price,
      product_price: p.product_price,
      stock: f.sku.reduce((n, s) => n + s.seckill_stock, 0),
    }
  })
  return ok({ list, detail: { seckill_activity_id: a.seckill_activity_id, title: a.title, status_text: statusText(a), ...activityPeriod(a) } })
})

route('plus.seckill.product/detail', (ctx) => {
  // The lookup yields the offer together with its activity, because the reply needs the prices of
  // the one and the period of the other.
  const found = seckillOf(ctx.fields.seckill_product_id)
  if (!found) return fail('商品不存在')
  const c = commerceOf(found.product.product_id)!
  // Product, supplier and services are taken from this one reply, so the flash sale page matches
  // the ordinary product page.
  const { detail } = detailReply(ctx, c)
  return ok({
    detail: {
      seckill_product_id: found.product.seckill_product_id,
      product_id: c.product.product_id,
      product: detail,
      seckillSku: seckillSkus(c, found.product, ctx.url),
      supplier: detail.supplier,
      server: detail.server,
    },
    active: activityPeriod(found.activity),
    specData: c.spec_type === 20 ? specData(c, ctx.url) : null,
    store_open: true,
  })
})

route('plus.advance.product/index', (ctx) => {
  // An empty or blank search keeps every row.
  const search = String(ctx.fields.search ?? '').trim()
  // The product is joined before filtering because the name being searched is on the product, not
  // on the presale row.
  const rows = presaleRows
    .map((r) => ({ r, p: commerceOf(r.product_id)!.product }))
    .filter(({ p }) => !search || p.product_name.includes(search))
    .map(({ r, p }) => ({
      advance_product_id: r.advance_product_id,
      product_image: ctx.url(p.image),
      product: { product_id: p.product_id, product_name: p.product_name },
      start_time: at(r.from),
      end_time: at(r.to),
      money: r.money,
      sku: [{ product_price: r.product_price, advance_price: r.advance_price }],
    }))
  // Paging comes after the search, so the page count fits the matches.
  return ok({ list: paginate(rows, ctx.fields), banner: presaleBanners.map((b) => ({ file_path: ctx.url(b.image), link: b.link })) })
})

