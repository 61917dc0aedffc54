// The cart: rows per user, merged by product and SKU, checked against the SKU's stock.
import { fail, ok, route, type Ctx } from '../api.ts'
import { cartRows, cartTotal, commerceOf, findSku, shopFixtures, type CartRow } from '../fixtures/commerce.ts'
import { addMoney, subMoney } from '../../src/utils/money.ts'

route(
  'order.cart/add',
  (ctx) => {
    const user_id = ctx.user!.user_id
    const product = commerceOf(ctx.fields.product_id)
    if (!product) return fail('商品不存在')
    const sku = findSku(ctx.fields.product_id, ctx.fields.spec_sku_id)
    if (!sku) return fail('请选择规格')
    // Fractions are cut off, and text or a missing value becomes NaN, which the negated comparison
    // below rejects together with 0 and negative counts.
    const count = Math.trunc(Number(ctx.fields.total_num))
    if (!(count >= 1)) return fail('数量不正确')
    const rows = cartRows(ctx.state)
    // Compares with the ids of the product and SKU that were found, not with the raw request
    // fields, so a product id sent as text still meets its numeric row.
    const row = rows.find((r) => r.user_id === user_id && r.product_id === product.product.product_id && r.spec_sku_id === sku.spec_sku_id)
    // Stock is checked against the row's new total. With 3 in the cart, 2 more and a stock of 4,
    // the sum of 5 is refused and the row stays at 3.
    const wanted = (row?.total_num ?? 0) + count
    if (wanted > sku.stock_num) return fail('库存不足')
    if (row) row.total_num = wanted
    else
      rows.push({
        cart_id: ctx.state.nextId('cart'),
        user_id,
        product_id: product.product.product_id,
        product_sku_id: sku.product_sku_id,
        spec_sku_id: sku.spec_sku_id,
        shop_supplier_id: product.shop_supplier_id,
        total_num: count,
        room_id: Number(ctx.fields.room_id) || 0,
      })
    return ok({ cart_total_num: cartTotal(ctx.state, user_id) }, '加入购物车成功')
  },
  { auth: true },
)

function attrText(row: CartRow): string {
  const product = commerceOf(row.product_id)
  // "11_21" becomes [11, 21], and each spec group picks its value by those item ids. A missing
  // product gives an empty text here instead of an error.
  const ids = row.spec_sku_id.split('_').map(Number)
  return (product?.groups ?? []).map((g) => g.spec_items.find((i) => ids.includes(i.item_id))?.spec_value ?? '').filter(Boolean).join('; ')
}

/**
 * The product and SKU must both exist, as the `!` on each lookup assumes. The list route filters
 * its rows with `findSku` before calling this.
 */
function cartItem(ctx: Ctx, row: CartRow) {
  const product = commerceOf(row.product_id)!
  const sku = findSku(row.product_id, row.spec_sku_id)!
  return {
    cart_id: row.cart_id,
    product_id: row.product_id,
    spec_sku_id: row.spec_sku_id,
    product_image: ctx.url(sku.image || product.product.image),
    product_name: product.product.product_name,
    product_sku: { product_attr: attrText(row), stock_num: sku.stock_num },
    product_price: sku.product_price,
    // The retail price: the SKU's member price plus the product's grade difference.
    normal_price: product.product.is_enable_grade
      ? addMoney(sku.product_price, subMoney(product.product.normal_price, product.product.product_price))
      : sku.product_price,
    total_num: row.total_num,
  }
}

route(
  'order.cart/lists',
  (ctx) => {
    const user = ctx.user!
    // Rows whose product or SKU can no longer be found are left out of the reply but stay in the
    // store; without this filter `cartItem` would throw on them.
    const rows = cartRows(ctx.state).filter((r) => r.user_id === user.user_id && findSku(r.product_id, r.spec_sku_id))
    // Groups follow the order of the shop fixtures, not the order in which things were added, and
    // shops with no rows are dropped.
    const productList = shopFixtures
      .map((shop) => ({
        supplier: { shop_supplier_id: shop.shop_supplier_id, name: shop.name },
        productList: rows.filter((r) => r.shop_supplier_id === shop.shop_supplier_id).map((r) => cartItem(ctx, r)),
      }))
      .filter((g) => g.productList.length)
    // Takes the password out of the copy that goes into the reply; the stored user is left as it
    // is.
    const { password: _pw, ...info } = user
    return ok({ productList, store_open: 1, user: info })
  },
  { auth: true },
)

route(
  'order.cart/sub',
  (ctx) => {
    const rows = cartRows(ctx.state)
    // Rows hold `spec_sku_id` as a string, so the field is turned into one, and a missing field
    // means "0".
    const row = rows.find((r) => r.user_id === ctx.user!.user_id && r.product_id === Number(ctx.fields.product_id) && r.spec_sku_id === String(ctx.fields.spec_sku_id ?? '0'))
    if (!row) return fail('商品不在购物车中')
    // The count stops at 1; taking the last piece out is left to the delete route.
    if (row.total_num <= 1) return fail('数量不能再少了')
    row.total_num -= 1
    return ok({ cart_total_num: cartTotal(ctx.state, ctx.user!.user_id) })
  },
  { auth: true },
)

route(
  'order.cart/delete',
  (ctx) => {
    const raw = ctx.fields.cart_id
    // Accepts an array or a comma-separated string. Anything that isn't a positive number falls
    // out: "4,x,7" gives [4, 7], and an empty string becomes 0 and leaves no ids.
    const ids = (Array.isArray(raw) ? raw : String(raw ?? '').split(',')).map(Number).filter((n) => n > 0)
    if (!ids.length) return fail('请选择商品')
    const rows = cartRows(ctx.state)
    // Walks backwards because `splice` shifts later rows down, which would make a forward loop
    // skip one. Removing in place keeps the stored array itself. Ids of other users' rows are
    // passed over without an error.
    for (let i = rows.length - 1; i >= 0; i--) if (rows[i].user_id === ctx.user!.user_id && ids.includes(rows[i].cart_id)) rows.splice(i, 1)
    return ok({ cart_total_num: cartTotal(ctx.state, ctx.user!.user_id) }, '删除成功')
  },
  { auth: true },
)
