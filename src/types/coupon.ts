// A coupon as the coupon routes, the product's offers and the storefront send it, and a shop's coupons.
import type { ValueText } from './api'
import type { ProductListItem } from './product'

export interface CouponRecord {
  coupon_id: number | string
  name?: string
  /** value 10 = an amount off, 20 = a discount; text = the kind's name. */
  coupon_type?: Partial<ValueText<number | string>> | null
  reduce_price?: string | number
  discount?: string | number
  /** 0 = no threshold. */
  min_price?: string | number
  /** 10 = valid for expire_day days after taking, 20 = between two dates. */
  expire_type?: number | string
  expire_day?: number | string
  start_time?: { text?: string } | null
  end_time?: { text?: string } | null
  /** 10 everything, 20 the listed products, 30 the listed categories. */
  apply_range?: number | string
  use_desc?: string
  color?: { text?: string } | null
  /** 1 = the user has taken it. */
  is_get?: number | string
  /** value > 0: can be taken (centre) or used (the user's own); 0: not, with the reason in text. */
  state?: Partial<ValueText<number | string>> | null
  /** Below 0 = unlimited. */
  total_num?: number | string
  receive_num?: number | string
  is_use?: number | string
  is_expire?: number | string
  /** 0 = the platform's coupon. */
  shop_supplier_id?: number | string
  supplier?: { cover?: string; name?: string } | null
  /** The user's own copies carry the definition's notes here. */
  coupon?: { use_desc?: string } | null
  /** The coupon detail's record of a range-20 coupon: the products it applies to. */
  product?: ProductListItem[] | null
  /** The notes under the card are open; the page's own flag. */
  show_use_desc?: boolean
}

/** One shop's coupons in the coupon lists, when the server has shops switched on. */
export interface CouponGroup {
  supplier?: { cover?: string; name?: string } | null
  couponList?: CouponRecord[] | null
}
