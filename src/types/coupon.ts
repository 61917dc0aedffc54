// A coupon as the coupon routes and the product's offers send it.
import type { ValueText } from './api'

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
  /** 20 = only some of the shop's products. */
  apply_range?: number | string
  color?: { text?: string } | null
  /** 1 = the user has taken it. */
  is_get?: number | string
}
