// The cart: rows per user, merged by product and SKU, checked against the SKU's stock.
import { fail, ok, route } from '../api.ts'
import { cartRows, cartTotal, commerceOf, findSku } from '../fixtures/commerce.ts'

route(
  'order.cart/add',
  (ctx) => {
    const user_id = ctx.user!.user_id
    const product = commerceOf(ctx.fields.product_id)
    if (!product) return fail('商品不存在')
    const sku = findSku(ctx.fields.product_id, ctx.fields.spec_sku_id)
    if (!sku) return fail('请选择规格')
    const count = Math.trunc(Number(ctx.fields.total_num))
    if (!(count >= 1)) return fail('数量不正确')
    const rows = cartRows(ctx.state)
    const row = rows.find((r) => r.user_id === user_id && r.product_id === product.product.product_id && r.spec_sku_id === sku.spec_sku_id)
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
