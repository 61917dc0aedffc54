// The merchant's side of a shop: the application, the console's figures, settlements and the managed products.
import type { PagedList, UploadedFile, ValueText } from './api'
import type { Code, OrderProduct } from './order'
import type { CategoryNode } from './product'

/** supplier.apply/category */
export interface ApplyCategoryReply {
  list?: { category_id: Code; name?: string }[] | null
  sms_open?: Code
}

/** An application as supplier.apply/detail sends it; the status page reads these fields. */
export interface ApplicationRecord {
  store_name?: string
  user_name?: string
  mobile?: string
  category_name?: string
  business_image?: string
  create_time?: string
  status?: ValueText | null
}

export interface ApplicationReply {
  detail?: ApplicationRecord | null
}

/** supplier.index/tradeData */
export interface TradeDataReply {
  supplier?: {
    shop_supplier_id?: Code
    name?: string
    cash_money?: string
    money?: string
    /** The deposit: 0 paid, 10 being withdrawn, 20 to be paid. */
    status?: Code
  } | null
  totalCount?: Code
  todayCount?: Code
  is_open?: Code
  msg_count?: Code
}

/** One settlement of the shop (supplier.index/settledetail data.model). */
export interface SettlementRecord {
  settled_id?: Code
  order_no?: string
  pay_money?: string
  express_money?: string
  sys_money?: string
  supplier_money?: string
  refund_money?: string
  is_settled?: ValueText | null
  create_time?: string
}

export interface SettlementReply {
  model?: SettlementRecord | null
  order?: { product?: OrderProduct[] | null } | null
}

/** A row of the product admin. */
export interface ShopProductRow {
  product_id: Code
  product_name?: string
  product_image?: string
  product_price?: string
  product_stock?: Code
  /** 20 = the merchant's own product, which the form edits. */
  add_source?: Code
}

export interface ShopProductListReply {
  productList?: PagedList<ShopProductRow> | null
}

/** A value of a spec group. */
export interface SpecItem {
  item_id: Code
  spec_value: string
}

/** A spec group as the form builds it; groups loaded from the server keep their own shape. */
export interface SpecGroup {
  group_id: Code
  group_name: string
  spec_items: SpecItem[]
  tempValue?: string
  loading?: boolean
  [key: string]: unknown
}

/** The five fields of one SKU: the single spec's `sku` and each row's spec_form. */
export interface SkuForm {
  product_no: string
  product_price: string
  line_price: string
  stock_num: string
  product_weight: string
  [key: string]: unknown
}

export interface SkuRow {
  product_sku_id: Code
  spec_sku_id: string
  rows: SpecItem[]
  spec_form: SkuForm
  [key: string]: unknown
}

export interface SpecData {
  spec_attr: SpecGroup[]
  spec_list: SkuRow[]
}

/** The product the merchant's form edits and sends; editing keeps every further field of the server's record. */
export interface ProductForm {
  product_name: string
  image: UploadedFile[]
  video: Partial<UploadedFile>
  video_id: Code
  poster: Partial<UploadedFile>
  poster_id: Code
  selling_point: string
  product_status: Code
  audit_status: Code
  category_id: Code
  is_virtual: Code
  product_sort: Code
  limit_num: Code
  virtual_auto: Code
  virtual_content: string
  is_delivery_free: Code
  delivery_id: Code
  is_points_gift: Code
  is_points_discount: Code
  max_points_discount: Code
  is_agent: Code
  is_picture: Code
  contentImage: UploadedFile[]
  deduct_stock_type: Code
  spec_type: Code
  sku: SkuForm
  spec_many: SpecData
  [key: string]: unknown
}

export interface FreightTemplate {
  delivery_id: Code
  name: string
}

/** supplier.Product/add (GET) and supplier.Product/edit (GET). */
export interface ProductFormReply {
  category?: CategoryNode[] | null
  delivery?: FreightTemplate[] | null
  model?: (Partial<Omit<ProductForm, 'product_status' | 'sku'>> & { product_status?: ValueText | Code; sku?: unknown }) | null
  specData?: SpecData | null
  audit_setting?: { edit_audit?: Code } | null
}

export interface AddSpecReply {
  spec_id: Code
  spec_value_id: Code
}
