// Orders and after-sales cases as the order routes send them. The client only reads these records: it tests
// their codes to choose blocks and buttons and sends back ids and form fields.
import type { PagedList, ValueText } from './api'

/** A code or id as it arrives: 20 and "20" are one code (compare through utils/ids). */
export type Code = number | string

/** A coded field of these records: the code and the server's text for it. */
export type CodeText = ValueText<Code>

/** An amount as the server sends it, already formatted. */
export type AmountText = string | number

export interface OrderPicture {
  file_path?: string
}

export interface RegionNames {
  province?: string
  city?: string
  region?: string
}

/** The shop of an order. */
export interface OrderSupplier {
  shop_supplier_id?: Code
  name?: string
  /** The shop owner's user id. */
  user_id?: Code
  /** The shop's chat user. */
  supplier_user_id?: Code
}

/** The delivery address of an express order. */
export interface OrderAddress {
  name?: string
  phone?: string
  region?: RegionNames
  detail?: string
}

/** The pickup store of a pickup order. */
export interface OrderPickupStore {
  store_name?: string
  phone?: string
  region?: RegionNames
  address?: string
}

/** The presale part of an order (order_source 70). */
export interface OrderAdvance {
  /** The deposit order: cashier id of the deposit payment and the field of the deposit cancellation. */
  order_advance_id?: Code
  /** The deposit. */
  pay_price?: AmountText
  reduce_money?: AmountText
  pay_status?: CodeText
  /** 10 = the deposit order is in progress. */
  order_status?: Code
  /** 1 = the deposit is refundable. */
  money_return?: Code
  /** Deadline of the deposit payment, Unix seconds. */
  pay_end_time?: Code
  /** End of the presale, Unix seconds: the balance can be paid from then on. */
  end_time?: Code
  end_time_text?: string
}

/** One product row of an order. */
export interface OrderProduct {
  order_product_id: Code
  product_id?: Code
  product_name?: string
  image?: OrderPicture | null
  /** 10 single spec, 20 several (only then is product_attr shown). */
  spec_type?: Code
  product_attr?: string
  product_price?: AmountText
  line_price?: AmountText
  total_num?: Code
  total_pay_price?: AmountText
  is_user_grade?: Code
  grade_product_price?: AmountText
  /** The row's after-sales case; any non-empty value means one was applied for. */
  refund?: unknown
  /** Group-buy orders: the group bill. */
  bill_source_id?: Code
  /** The after-sales application's row carries its order's delivery type. */
  orderM?: { delivery_type?: CodeText }
}

/** An order of the order lists, or the `order` of the order detail. */
export interface OrderRecord {
  order_id: Code
  order_no?: string
  create_time?: string
  state_text?: string
  /** 30 group buy, 70 presale; anything else is an ordinary order. */
  order_source?: Code
  order_source_text?: string
  /** 1 = a member-package order. */
  is_role_order?: Code
  supplier?: OrderSupplier | null
  product?: OrderProduct[]
  total_price?: AmountText
  pay_price?: AmountText
  express_price?: AmountText
  product_reduce_money?: AmountText
  points_money?: AmountText
  coupon_money?: AmountText
  coupon_money_sys?: AmountText
  fullreduce_money?: AmountText
  order_price?: AmountText
  /** 10 in progress, 20 cancelled, 21 cancellation requested, 30 completed. */
  order_status?: CodeText
  /** 10 unpaid, 20 paid. */
  pay_status?: CodeText
  /** 10 not shipped, 20 shipped. */
  delivery_status?: CodeText
  /** 10 not received, 20 received. */
  receipt_status?: CodeText
  /** 10 express, 20 pickup, 30 virtual goods. */
  delivery_type?: CodeText
  pay_type?: CodeText
  pay_end_time?: string
  pay_end_time_format?: string
  address?: OrderAddress | null
  extractStore?: OrderPickupStore | null
  express?: { express_name?: string } | null
  express_no?: string
  virtual_content?: string
  buyer_remark?: string
  cancel_remark?: string
  /** 0 = not evaluated yet. */
  is_comment?: Code
  /** Group-buy orders: 10 forming, 20 complete. */
  assemble_status?: Code
  isAllowRefund?: boolean | Code
  advance?: OrderAdvance | null
}

/** A shipping company of the shipping forms. */
export interface ExpressCompany {
  express_id: Code
  express_name: string
}

/** A return address of the shop. */
export interface ReturnAddress {
  address_id: Code
  detail?: string
}

/** The order row of an after-sales case. */
export interface RefundOrderProduct {
  image?: OrderPicture | null
  product_name?: string
  product_attr?: string
  total_price?: AmountText
  /** Paid for the row: the cap of every refund the shop enters. */
  total_pay_price?: AmountText
  /** The most the shop may refund on a refund-only case. */
  max_refund_money?: AmountText
  /** Only 0 allows platform intervention. */
  is_agent?: Code
  advance?: { money_return?: Code; pay_price?: AmountText } | null
}

/** An after-sales case. */
export interface RefundRecord {
  order_refund_id: Code
  create_time?: string
  state_text?: string
  /** 10 return and refund, 20 exchange, 30 refund only. */
  type?: CodeText
  /** 0 in progress, 10 refused by the shop, 20 refunded. */
  status?: CodeText
  /** 0 not audited, 10 agreed, 20 refused. */
  is_agree?: CodeText
  /** 0 none, 10 being handled, 20 platform agreed, 30 platform refused. */
  plate_status?: CodeText
  apply_desc?: string
  image?: OrderPicture[] | null
  refund_money?: AmountText
  refuse_desc?: string
  plate_desc?: string
  address?: { name?: string; phone?: string; detail?: string } | null
  express?: { express_name?: string } | null
  express_no?: string
  sendexpress?: { express_name?: string } | null
  send_express_no?: string
  is_user_send?: Code
  is_receipt?: Code
  is_plate_send?: Code
  orderproduct?: RefundOrderProduct | null
  order_master?: { order_source?: Code; pay_price?: AmountText; advance?: { pay_price?: AmountText } | null } | null
}

export interface OrderListReply {
  list?: PagedList<OrderRecord> | null
  store_open?: Code
}

export interface OrderDetailReply {
  order?: OrderRecord | null
  expressList?: ExpressCompany[] | null
  setting?: { service_open?: Code; mp_service?: { service_type?: Code } | null } | null
  store_open?: Code
}

export interface PickupCodeReply {
  qrcode?: string
}

export interface RefundListReply {
  list?: PagedList<RefundRecord> | null
}

export interface RefundDetailReply {
  detail?: RefundRecord | null
  address?: ReturnAddress[] | null
  expressList?: ExpressCompany[] | null
  template_arr?: string[] | null
}

/** The row an after-sales application is made for. */
export interface RefundApplyReply {
  detail?: OrderProduct | null
}

export interface CommentOrderReply {
  productList?: OrderProduct[] | null
}

/** One of the user's own evaluations. */
export interface UserComment {
  comment_id: Code
  product_id?: Code
  product_name?: string
  image?: OrderPicture | null
  /** 10 好评, 20 中评, 30 差评. */
  score?: Code
  content?: string
  create_time?: string
  image_list?: OrderPicture[] | null
}

export interface UserCommentListReply {
  list?: PagedList<UserComment> | null
}

/** One step of a shipment's trace. */
export interface ExpressTraceStep {
  time?: string
  context?: string
}

export interface ExpressReply {
  express?: { express_name?: string; express_no?: string; list?: ExpressTraceStep[] | null } | null
}

export interface DepositReply {
  category?: { name?: string; deposit_money?: AmountText } | null
}

export interface DepositOrderReply {
  order_id?: Code
}

/** The pickup order a store clerk looks up by its number. */
export interface ClerkOrderReply {
  order?: OrderRecord | null
}
