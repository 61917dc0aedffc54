// Catalogue routes: categories, product lists (category, keyword, member-grade range, three sorts) and shops.
import { ok, paginate, route, type Ctx } from '../api.ts'
import { categoryTree, findProducts, grades, picture, productListItem } from '../fixtures/catalogue.ts'
import { shopFixtures } from '../fixtures/commerce.ts'
import { slice } from '../state.ts'

/** What tests may change: the category page's style (10, 20 or 30). */
export interface CatalogueSettings {
  category_style: number
}

export const catalogueSettings = (ctx: Pick<Ctx, 'state'>) => slice<CatalogueSettings>(ctx.state, 'catalogue', () => ({ category_style: 30 }))

/** The user as list replies carry it (grade for prices, id for shares); null when not signed in. */
export function listUser(ctx: Ctx) {
  if (!ctx.user) return null
  const { password: _pw, ...user } = ctx.user
  const grade_id = Number(user.grade_id) || 1
  return { ...user, grade_id, grade: { name: grades.find((g) => g.grade_id === grade_id)?.name ?? '' } }
}

route('product.category/index', (ctx) =>
  ok({ list: categoryTree(ctx.url), template: { category_style: catalogueSettings(ctx).category_style } }),
)

route('product.product/lists', (ctx) => {
  const rows = findProducts(ctx.fields).map((p) => productListItem(p, ctx.url))
  return ok({ list: paginate(rows, ctx.fields), user: listUser(ctx) })
})

const shops = [
  { shop_supplier_id: 1, name: 'Morvela自营旗舰店', store_type: 20, category_name: '综合', address: '上海市浦东新区世纪大道100号', shop_hours: '09:00-22:00', distance: '1.2km' },
  { shop_supplier_id: 2, name: '鲜果时光', store_type: 10, category_name: '水果生鲜', address: '上海市徐汇区漕溪北路88号', shop_hours: '08:00-21:00', distance: '3.5km' },
].map((s) => ({ ...s, product_sales: 1000 * s.shop_supplier_id, server_score: '4.9', fav_count: 12, isfollow: 0, user_id: 1, supplier_user_id: shopFixtures.find((f) => f.shop_supplier_id === s.shop_supplier_id)?.supplier_user_id ?? 0 }))

const withLogo = (ctx: Ctx, s: (typeof shops)[number]) => ({ ...s, logos: ctx.url(picture(`shop-${s.shop_supplier_id}`, s.name.slice(0, 2), 120, 120)) })

route('supplier.index/index', (ctx) => {
  const shop = shops.find((s) => s.shop_supplier_id === Number(ctx.fields.shop_supplier_id)) ?? shops[0]
  return ok({
    detail: { ...withLogo(ctx, shop), store_name: shop.name },
    adList: [],
    couponList: [],
    liv_status: { is_record: 0, is_open: 0 },
    liveList: { data: [], last_page: 1 },
    service_open: 0,
    mp_service: { service_type: 10, qq: '', wechat: '', phone: '' },
  })
})

route('supplier.index/list', (ctx) => {
  const keyword = String(ctx.fields.keyword ?? '')
  const rows = shops.filter((s) => !keyword || s.name.includes(keyword)).map((s) => withLogo(ctx, s))
  return ok({ list: paginate(rows, ctx.fields) })
})

route('settings/getBanner', (ctx) =>
  ok({ list: [{ image: ctx.url(picture('shop-banner', '好店推荐', 750, 300)), link: '' }] }),
)
