// Product lists and shops. Each operation resolves the reply body, or false when the request failed.
import request from '@/request'
import type { ApiResponse, PagedList } from '@/types/api'
import type { ProductListItem } from '@/types/product'
import type { UserInfo } from '@/types/user'

export interface ProductListData {
  list: PagedList<ProductListItem>
  user: UserInfo | null
}

/** Shop records are read field by field by the shop pages. */
export type SupplierFields = Record<string, unknown>

export interface SupplierIndexData {
  detail: SupplierFields
  adList: unknown[]
  couponList: unknown[]
  liv_status: { is_record: number; is_open: number }
  liveList: PagedList<unknown>
  service_open: number
  mp_service?: SupplierFields
}

type Data = Record<string, unknown>

const get = <T>(url: string, data: Data) => request({ url, method: 'GET', data }) as Promise<ApiResponse<T> | false>

export const supplierApi = {
  getProductList: (data: Data) => get<ProductListData>('/product.product/lists', data),
  getIndex: (data: Data) => get<SupplierIndexData>('/supplier.index/index', data),
  getList: (data: Data) => get<{ list: PagedList<SupplierFields> }>('/supplier.index/list', data),
  getBanner: (data: Data) => get<{ list: unknown[] }>('/settings/getBanner', data),
}

export default supplierApi
