// What checkout sends for each kind of purchase, and where it goes once the orders exist. The route and the
// copied keys come from this table only: nothing of the query text chooses a route or adds a field.
import type { CheckoutType, SupplierChoice } from '@/types/checkout'
import { isZeroMoney } from '@/utils/money'

export interface CheckoutRoute {
  route: string
  /** Query keys copied into params under the same names. */
  keys: readonly string[]
  /** Keys sent as 0 when the query lacks them. */
  zeroWhenAbsent?: readonly string[]
}

export const CHECKOUT_ROUTES: ReadonlyMap<CheckoutType, CheckoutRoute> = new Map<CheckoutType, CheckoutRoute>([
  ['buy', { route: 'order.order/buy', keys: ['product_id', 'product_num', 'product_sku_id', 'is_role_product'], zeroWhenAbsent: ['is_role_product'] }],
  ['deposit', { route: 'plus.advance.Order/frontBuy', keys: ['product_id', 'product_num', 'product_sku_id', 'advance_product_sku_id', 'advance_product_id'] }],
  ['retainage', { route: 'plus.advance.Order/buy', keys: ['order_id'] }],
  ['cart', { route: 'order.order/cart', keys: ['cart_ids'], zeroWhenAbsent: ['cart_ids'] }],
  ['points', { route: 'plus.points.order/buy', keys: ['point_product_id', 'product_sku_id', 'point_product_sku_id', 'product_num'] }],
  ['seckill', { route: 'plus.seckill.order/buy', keys: ['seckill_product_id', 'product_sku_id', 'seckill_product_sku_id', 'product_num', 'num'] }],
  ['bargain', { route: 'plus.bargain.order/buy', keys: ['bargain_product_id', 'product_sku_id', 'bargain_product_sku_id', 'bargain_task_id'] }],
  ['assemble', { route: 'plus.assemble.order/buy', keys: ['assemble_product_id', 'product_sku_id', 'assemble_product_sku_id', 'product_num', 'assemble_bill_id'] }],
])

/** The checkout type of a query value; undefined for anything outside the table. */
export function checkoutTypeOf(value: unknown): CheckoutType | undefined {
  return typeof value === 'string' && CHECKOUT_ROUTES.has(value as CheckoutType) ? (value as CheckoutType) : undefined
}

export type Query = Record<string, string | undefined>

/** The type's keys out of the query: texts as they came, absent keys left out (or 0 where the type says). */
export function typeKeys(type: CheckoutType, query: Query): Record<string, string | number> {
  const def = CHECKOUT_ROUTES.get(type)!
  const out: Record<string, string | number> = {}
  for (const key of def.keys) {
    const value = query[key]
    if (typeof value === 'string') out[key] = value
    else if (def.zeroWhenAbsent?.includes(key)) out[key] = 0
  }
  return out
}

/** The buyer's choices that both requests carry. */
export interface CheckoutChoices {
  delivery: number
  store_id: number
  coupon_id: number
  address_id: number
  is_use_points: number
  pay_type: number
  /** Per shop; null until the first preview has filled it. */
  supplier: Record<string, SupplierChoice> | null
}

export function previewParams(type: CheckoutType, query: Query, c: CheckoutChoices, pay_source: string): string {
  const params: Record<string, unknown> = {
    delivery: c.delivery,
    store_id: c.store_id,
    coupon_id: c.coupon_id,
    address_id: c.address_id,
    is_use_points: c.is_use_points,
    pay_source,
  }
  if (c.supplier) params.supplier = c.supplier
  return JSON.stringify({ ...params, ...typeKeys(type, query) })
}

export function creationParams(type: CheckoutType, query: Query, c: CheckoutChoices): string {
  return JSON.stringify({
    pay_type: c.pay_type,
    room_id: query.room_id ?? 0,
    coupon_id: c.coupon_id,
    is_use_points: c.is_use_points,
    address_id: c.address_id,
    supplier: c.supplier ?? {},
    ...typeKeys(type, query),
  })
}

/** Balance (10) exactly when the latest preview leaves nothing to pay, WeChat (20) otherwise. */
export function payTypeFor(order_pay_price: unknown): 10 | 20 {
  return isZeroMoney(order_pay_price as string) ? 10 : 20
}

/** The cashier that pays the created orders, or null when the reply names none. */
export function cashierUrl(type: CheckoutType, created: unknown): string | null {
  const ids = (Array.isArray(created) ? created : [created]).map((id) => (id === null || id === undefined ? '' : String(id).trim())).filter(Boolean)
  if (!ids.length) return null
  if (type === 'deposit') return `/pages/order/cashier?order_type=50&order_id=${encodeURIComponent(ids[0])}`
  if (type === 'retainage') return `/pages/order/cashier?order_type=10&order_id=${encodeURIComponent(ids[0])}`
  return `/pages/order/cashier?order_type=10&order_id=${encodeURIComponent(ids.join(','))}`
}
