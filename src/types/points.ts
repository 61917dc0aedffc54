/*
 * Shapes the replies for points products, flash sales and presales, with types only and nothing
 * that runs. Points and flash-sale records both nest a MarketingProduct and carry ActivitySku
 * rows, which pair with a specData entry through productSku.spec_sku_id. Nearly every field is
 * optional, so a reader has to allow for absent values.
 */
import type { PagedList } from './api'
import type { ActivitySku, FilePath, SpecData, SupplierRecord } from './product'

/** The product inside a points or flash-sale record. */
export interface MarketingProduct {
  product_id?: number | string
  product_name?: string
  image?: FilePath[]
  line_price?: string
  selling_point?: string
  content?: string
  is_picture?: number | string
  contentImage?: FilePath[]
  spec_type?: number | string
}

export interface ProductServer {
  name?: string
  describe?: string
}

export interface PointsProduct {
  /**
   * May arrive as 5 or "5", which === treats as different, so convert both sides before comparing.
   */
  point_product_id: number | string
  product_image?: string
  product?: MarketingProduct
  stock?: number | string
  sku?: ActivitySku[]
  spec_type?: number | string
  server?: ProductServer[]
  supplier?: SupplierRecord | null
}

export interface PointsListReply {
  list?: PagedList<PointsProduct>
  points?: number | string
}

export interface PointsDetailReply {
  detail?: PointsProduct
  specData?: SpecData | null
  /**
   * Typed unknown, so it must be narrowed before use; a plain truth test would accept the text
   * "0".
   */
  store_open?: unknown
}

export interface SeckillActivity {
  seckill_activity_id: number | string
  title?: string
  start_time?: number | string
  end_time?: number | string
  status_text?: string
}

export interface SeckillListItem {
  seckill_product_id?: number | string
  product_id: number | string
  /**
   * The picture is a single address here, not the FilePath array of MarketingProduct.
   */
  product?: { product_name?: string; file_path?: string }
  seckill_price?: string
  product_price?: string
}

export interface SeckillProductsReply {
  /**
   * A plain array without paging, unlike the points and presale lists.
   */
  list?: SeckillListItem[]
  detail?: SeckillActivity
}

export interface SeckillProduct {
  seckill_product_id?: number | string
  product?: MarketingProduct
  seckillSku?: ActivitySku[]
  supplier?: SupplierRecord | null
  server?: ProductServer[]
}

export interface SeckillDetailReply {
  detail?: SeckillProduct
  /**
   * The sale period sits beside detail, not inside it.
   */
  active?: { start_time?: number | string; end_time?: number | string } | null
  specData?: SpecData | null
  store_open?: unknown
}

export interface PresaleListItem {
  product_image?: string
  /**
   * product_id is guaranteed only once product itself is present.
   */
  product?: { product_id: number | string; product_name?: string }
  start_time?: number | string
  end_time?: number | string
  money?: string
  sku?: { product_price?: string; advance_price?: string }[]
}

export interface PresaleBanner {
  file_path?: string
  link?: unknown
}

export interface PresaleListReply {
  list?: PagedList<PresaleListItem>
  banner?: PresaleBanner[]
}
