// Records and codes of the purchase road: cart, checkout, cashier, addresses and pickup stores.
import type { Flag, UserInfo } from './user'
import type { OrderRecord } from './order'
import type { CouponRecord } from './coupon'

/** The kind of purchase checkout serves: the `order_type` of pages/order/confirm-order. */
export type CheckoutType = 'buy' | 'deposit' | 'retainage' | 'cart' | 'points' | 'seckill' | 'bargain' | 'assemble'

/** The kind of payment the cashier serves: the `order_type` of pages/order/cashier. */
export const CashierOrderType = {
  Goods: 10,
  MerchantDeposit: 20,
  LivePlan: 30,
  Recharge: 40,
  PresaleDeposit: 50,
  MemberPackage: 70,
} as const
export type CashierOrderType = (typeof CashierOrderType)[keyof typeof CashierOrderType]

/** Pay kinds. */
export const PayType = { Balance: 10, WeChat: 20, Alipay: 30 } as const
export type PayType = (typeof PayType)[keyof typeof PayType]

/** Delivery codes of checkout, of each shop's choice and of orders. */
export const Delivery = { Express: 10, Pickup: 20, Virtual: 30 } as const
export type Delivery = (typeof Delivery)[keyof typeof Delivery]

/** The `source` of the address pages. */
export type AddressSource = '' | 'order' | 'grade_order'

export interface CartItem {
  cart_id: number
  product_id: number
  spec_sku_id: string
  product_image: string
  product_name: string
  product_sku?: { product_attr?: string; stock_num?: number } | null
  /** The member price. */
  product_price: string
  /** The retail price that users of the ordinary grade pay. */
  normal_price: string
  total_num: number
}

export interface CartGroup {
  supplier: { shop_supplier_id: number; name: string }
  productList: CartItem[]
}

export interface CartListReply {
  productList?: CartGroup[] | null
  store_open?: Flag
  user?: UserInfo | null
}

export interface RegionNames {
  province: string
  city: string
  region: string
}

export interface AddressRecord {
  address_id: number
  name?: string
  phone?: string
  province_id?: number
  city_id?: number
  region_id?: number
  detail?: string
  is_default?: Flag
  region?: RegionNames | null
}

export interface AddressListReply {
  list?: AddressRecord[] | null
  default_id?: number | string
}

export interface AddressDetailReply {
  detail?: AddressRecord | null
  /** The names of the three levels apart. */
  region?: string[] | null
}

/** One region of the picker's lists. */
export interface RegionOption {
  label: string
  value: number
}

/** settings/getRegion: provinces; cities per province; areas per province and city. */
export interface RegionReply {
  regionData?: [RegionOption[], RegionOption[][], RegionOption[][][]] | null
}

export interface MemberCreateReply {
  order?: { order_id?: number } | null
}

export interface PickupStore {
  store_id: number
  store_name?: string
  phone?: string
  region?: RegionNames | null
  address?: string
  /** The distance from the buyer, ready to show with its unit. */
  distance_unit?: string
}

export interface StoreListReply {
  list?: PickupStore[] | null
}

/** One coupon shape for the coupon routes, the product's offers and checkout. */
export type { CouponRecord }

/** Coupons arrive as a list or as a record keyed by coupon. */
export type CouponList = CouponRecord[] | Record<string, CouponRecord>

export interface CheckoutProduct {
  product_id?: number
  product_image?: string
  product_name?: string
  product_price?: string
  total_num?: number
  product_attr?: string
  product_sku?: { product_attr?: string } | null
  advance_sku?: { product_attr?: string } | null
  advance?: { active_time?: string[] } | null
  is_user_grade?: Flag
  grade_product_price?: string
  product_reduce_money?: string
}

export interface SupplierOrderData {
  delivery?: number
  deliverySetting?: (number | string)[] | null
  extract_store?: PickupStore | null
  express_price?: string
  couponList?: CouponList | null
  coupon_money?: string
  coupon_id?: number
  reduce?: { active_name?: string; reduced_price?: string } | null
  reduce_money?: string
  points_money?: string
  points_num?: number
  order_total_price?: string
  order_pay_price?: string
}

export interface SupplierCheckout {
  shop_supplier_id: number
  supplier?: { name?: string } | null
  productList?: CheckoutProduct[] | null
  orderData?: SupplierOrderData | null
}

export interface CheckoutTotals {
  exist_address?: Flag
  address?: AddressRecord | null
  last_extract?: PickupStore | null
  coupon_list?: CouponList | null
  coupon_id_sys?: number
  is_coupon?: Flag
  coupon_money_sys?: string
  product_reduce_money?: string
  reduce_money?: string
  is_allow_points?: Flag
  force_points?: Flag
  points_money?: string
  order_total_price?: string
  order_pay_price?: string
  order_total_front_price?: string
  order_total_pay_price?: string
}

export interface CheckoutPreview {
  orderInfo?: { orderData?: CheckoutTotals | null; supplierList?: SupplierCheckout[] | null } | null
  template_arr?: string[] | null
  store_open?: Flag
}

/** The reply of a creation: one id for presale orders, the list of created ids otherwise. */
export interface CheckoutCreated {
  order_id?: number | string | (number | string)[]
}

/** The buyer's choices for one shop, sent in `supplier` keyed by the shop's id. */
export interface SupplierChoice {
  coupon_id: number
  delivery: number
  store_id: number
  remark: string
}

/** A pay route's GET. */
export interface PayInfo {
  payTypes?: (number | string)[] | null
  payPrice?: string
  balance?: string
  is_role_order?: Flag
}

/** A pay route's POST, handed whole to the payment step. */
export interface PayReplyData {
  order_id?: number | string
  /** 1 when the server has settled the payment already (balance, or nothing due). */
  is_paid?: Flag
  /** What the payment app needs to start the payment. */
  payment?: unknown
  pay_type?: number
}

export interface PaySuccessReply {
  order?: OrderRecord | null
}

export interface PayH5Reply {
  order?: OrderRecord | null
  mweb_url?: string
  return_Url?: string
}

export interface AlipayH5Reply {
  payment?: string
}
