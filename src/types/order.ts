// Orders as the server sends them to the order pages.
import type { ValueText } from './api'
import type { Flag } from './user'

export interface OrderProduct {
  order_product_id?: number
  product_id?: number
  product_name?: string
  image?: { file_path?: string } | null
  product_attr?: string
  product_price?: string
  total_num?: number
  total_pay_price?: string
}

/** An order; any field may be missing from a reply, and pages show what is there. */
export interface OrderRecord {
  order_id: number
  order_no?: string
  create_time?: string
  state_text?: string
  pay_price?: string
  total_price?: string
  express_price?: string
  pay_status?: ValueText | null
  pay_type?: ValueText | null
  order_status?: ValueText | null
  delivery_type?: ValueText | null
  is_role_order?: Flag
  product?: OrderProduct[] | null
}
