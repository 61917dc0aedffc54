// Catalogue records: product rows of lists and the category tree.
import type { Flag } from './user'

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
