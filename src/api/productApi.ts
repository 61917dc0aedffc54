// The product request: resolves the reply body, or false when the request failed.
import request from '@/request'
import type { ApiResponse } from '@/types/api'
import type { ProductDetailReply } from '@/types/product'

export interface ProductDetailFields {
  product_id: string | number
  url: string
  visitcode: string
  [key: string]: unknown
}

export const getProductDetail = (data: ProductDetailFields): Promise<ApiResponse<ProductDetailReply> | false> =>
  request<ProductDetailReply>({ url: '/product.product/detail', method: 'GET', data })

export default { getProductDetail }
