// Catalogue records: product rows of lists and the category tree.
import type { CouponRecord } from './coupon'
import type { Flag, UserBrief, UserInfo } from './user'

/** One product in lists (data.list.data of product.product/lists); other lists add fields of their own. */
export interface ProductListItem {
  product_id: number
  product_name: string
  /** Address of the cover picture. */
  product_image: string
  /** For a product with grade prices, the member price. */
  product_price: string
  /** The retail price, shown to users of the ordinary grade. */
  normal_price: string
  /** The struck-through reference price. */
  line_price: string
  product_sales: number
  /** The product has grade prices. */
  is_enable_grade: Flag
  /** Prices of the product's shown SKU (the home grid reads these). */
  product_sku: { product_price: string; line_price: string }
  selling_point: string
  /** Merchant rows: the stock left and where the product came from. */
  product_stock?: number
  add_source?: number | string
}

/** One category of product.category/index, with its sub-categories. */
export interface CategoryNode {
  /** The home page's added first tab carries the text "0". */
  category_id: number | string
  name: string
  images?: { file_path?: string } | null
  child?: CategoryNode[]
}

/** The category's picture, or the empty address when the server left it out. */
export function categoryImage(node: CategoryNode): string {
  return node.images?.file_path || ''
}

/** The three sort tabs of product lists. */
export type ProductSortType = 'all' | 'sales' | 'price'

// ---- The product page: one product for sale, its specs, activity prices, shop and offers. ----

/** A picture or video as records nest it. */
export interface FilePath {
  file_path?: string
}

/** A product's basic service (a "服务：" entry). */
export interface ProductService {
  name?: string
  describe?: string
}

/** One of the newest comments the product record carries. */
export interface ProductCommentBrief {
  user?: Partial<UserBrief> | null
  create_time?: string
  content?: string
}

/** The SKU whose prices the price block shows as its low end. */
export interface ProductSkuPrices {
  product_price?: string
  normal_price?: string
  line_price?: string
}

/** One value of a spec group; `checked` is the client's own mark. */
export interface SpecItem {
  item_id: number | string
  spec_value: string
  checked?: boolean
  /** Activity pages keep it false on the values they offer. */
  disabled?: boolean
}

export interface SpecGroup {
  group_id?: number | string
  group_name: string
  spec_items: SpecItem[]
}

export interface SpecForm {
  product_no?: string
  product_price?: string
  normal_price?: string
  line_price?: string
  stock_num?: number | string
  product_weight?: number | string
  /** 0 = the row has no picture of its own. */
  image_id?: number | string
  image_path?: string
}

/** One SKU: `spec_sku_id` is the chosen item ids of all groups joined with "_" in group order. */
export interface SkuRow {
  product_sku_id?: number | string
  spec_sku_id: string | number
  spec_form?: SpecForm
}

export interface SpecData {
  spec_attr: SpecGroup[]
  spec_list: SkuRow[]
}

/** The product's own SKU inside an activity row. */
export interface ActivityProductSku extends SpecForm {
  spec_sku_id?: string | number
  image?: FilePath | null
}

/**
 * An SKU row of an activity, matched through productSku.spec_sku_id: presale (prefix advance), flash sale
 * (seckill), group buy (assemble) or bargain (bargain).
 */
export interface ActivitySku {
  productSku?: ActivityProductSku | null
  /** Filled by the popup from productSku when the server sent none. */
  spec_form?: SpecForm
  product_price?: string
  advance_price?: string
  seckill_price?: string
  advance_stock?: number | string
  seckill_stock?: number | string
  advance_product_id?: number | string
  seckill_product_id?: number | string
  advance_product_sku_id?: number | string
  seckill_product_sku_id?: number | string
  assemble_price?: string
  assemble_stock?: number | string
  assemble_product_id?: number | string
  assemble_product_sku_id?: number | string
  /** The floor price a bargain can reach. */
  bargain_price?: string
  bargain_stock?: number | string
  bargain_product_id?: number | string
  bargain_product_sku_id?: number | string
  /** Points price, money part (0 = points only) and stock of a points row. */
  point_num?: number | string
  point_money?: string | number
  point_stock?: number | string
  point_product_id?: number | string
  point_product_sku_id?: number | string
}

/** The presale part of a product. */
export interface AdvancePart {
  money?: string
  start_time?: number | string
  end_time?: number | string
  /** Start and end of the balance-payment period, as display texts. */
  active_time?: string[]
  sku?: ActivitySku[]
}

/** The flash-sale part of a product; the page copies active's period to start_time and end_time. */
export interface SecKillPart {
  active?: { start_time?: number | string; end_time?: number | string } | null
  seckillSku?: ActivitySku[]
  specData?: SpecData | null
  start_time?: number | string
  end_time?: number | string
}

/** A shop as the product page, cart, orders, chats and shop pages receive it. */
export interface SupplierRecord {
  shop_supplier_id?: number | string
  /** The storefront's shop detail names it store_name; lists name it name. */
  store_name?: string
  name?: string
  logos?: string
  logo?: FilePath | null
  cover?: string
  category_name?: string
  product_sales?: number | string
  server_score?: number | string
  fav_count?: number | string
  isfollow?: number | string
  store_type?: number | string
  user_id?: number | string
  supplier_user_id?: number | string
  address?: string
  shop_hours?: string
  distance?: string
}

/** A shop's customer-service setting: 10 a popup of contacts, 20 the in-app chat, 30 the host's contact button. */
export interface mp_service {
  service_type?: number | string
  qq?: string
  wechat?: string
  phone?: string
}

/** A full-reduction rule: full_type 1 yuan / 2 items; reduce_type 1 yuan off / 2 percent off. */
export interface ReduceRule {
  full_type?: number | string
  full_value?: number | string
  reduce_type?: number | string
  reduce_value?: number | string
}

export interface ProductDiscount {
  product_coupon: CouponRecord[]
  product_reduce: ReduceRule[]
  /** The most points an order gives back; 0 or empty = none. */
  give_points: number | string
}

export interface ProductDetail {
  product_id: number | string
  product_name?: string
  selling_point?: string
  /** The main picture's address. */
  product_image?: string
  image?: FilePath[]
  video_id?: number | string
  video?: FilePath | null
  poster?: FilePath | null
  /** 10 single spec, 20 multiple. */
  spec_type?: number | string
  product_price?: string
  product_max_price?: string
  normal_price?: string
  product_normal_max_price?: string
  line_price?: string
  product_sku?: ProductSkuPrices | null
  product_stock?: number | string
  product_sales?: number | string
  /** 0 = no limit. */
  limit_num?: number | string
  is_user_grade?: number | string
  is_role_product?: number | string
  is_virtual?: number | string
  isfollow?: number | string
  /** 0 = content is rich text, 1 = contentImage pictures. */
  is_picture?: number | string
  content?: string
  contentImage?: FilePath[]
  server?: ProductService[]
  comment_data_count?: number | string
  commentData?: ProductCommentBrief[]
  supplier?: SupplierRecord | null
  is_preview?: number | string
  preview_time?: number | string
  /** Set by the page in preview mode: now and preview_time. */
  preview?: { start_time: number; end_time: number }
  advance?: AdvancePart | null
  secKill?: SecKillPart | null
}

/** The data of product.product/detail. */
export interface ProductDetailReply {
  detail?: ProductDetail | null
  specData?: SpecData | null
  user?: UserInfo | null
  store_open?: boolean | number | string
  service_open?: boolean | number | string
  mp_service?: mp_service | null
  cart_total_num?: number | string
  show_discount?: boolean | number | string
  discount?: Partial<ProductDiscount> | null
}

/** The SKU the spec popup shows; `sum` is the quantity. */
export interface ShownSku {
  sku_image: string
  product_price: string
  normal_price: string
  line_price: string
  stock_num: number
  spec_sku_id: string | number
  sum: number
}

export type PopupType = 'card' | 'order' | 'deposit'
export type PlusName = 'advance' | 'seckill' | 'assemble' | 'bargain' | 'points' | ''

/** What the product page hands to its spec popup. */
export interface productModel {
  specData: SpecData | null
  detail: ProductDetail
  userInfo: UserInfo | null
  /** One slot per group: the chosen item_id, or null. */
  productSpecArr: (number | string | null)[]
  show_sku: ShownSku
  plus_sku: ActivitySku[] | null
  plus_name: PlusName
  type: PopupType
}

/** The data of product.product/recommendProduct. */
export interface RecommendProductReply {
  is_recommend?: number | string
  recommend?: { name?: string } | null
  list?: ProductListItem[]
  user?: UserInfo | null
}

/** A comment of product.comment/lists; score 10 good, 20 middling, 30 bad. */
export interface ProductComment {
  comment_id?: number | string
  users?: Partial<UserBrief> | null
  score?: number | string
  create_time?: string
  content?: string
  image?: FilePath[]
}

export interface CommentTotals {
  all: number
  praise: number
  review: number
  negative: number
}
