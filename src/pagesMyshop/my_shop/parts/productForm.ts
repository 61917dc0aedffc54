// The merchant's product form: a new product's fields, the category choices and the form of a loaded product.
import type { CategoryNode } from '@/types/product'
import type { FreightTemplate, ProductForm, ProductFormReply, SkuForm, SkuRow, SpecGroup } from '@/types/shop'
import { isOne, sameId } from '@/utils/ids'
import { listOf } from '@/utils/lists'
import { emptySkuForm } from './skuBuilder'

export function newProductForm(): ProductForm {
  return {
    product_name: '',
    image: [],
    video: {},
    video_id: 0,
    poster: {},
    poster_id: 0,
    selling_point: '',
    product_status: 10,
    audit_status: 0,
    category_id: 0,
    is_virtual: 0,
    product_sort: 0,
    limit_num: 0,
    virtual_auto: 0,
    virtual_content: '',
    is_delivery_free: 0,
    delivery_id: 0,
    is_points_gift: 0,
    is_points_discount: 0,
    max_points_discount: '',
    is_agent: 0,
    is_picture: 1,
    contentImage: [],
    deduct_stock_type: 10,
    spec_type: 10,
    sku: emptySkuForm(),
    spec_many: { spec_attr: [], spec_list: [] },
  }
}

export interface CategoryOption {
  name: string
  category_id: CategoryNode['category_id']
}

/** The top categories in order, each followed by its children as "parent—child"; deeper levels are left out. */
export function categoryOptions(tree: unknown): CategoryOption[] {
  return listOf<CategoryNode>(tree).flatMap((top) => [
    { name: top.name, category_id: top.category_id },
    ...listOf<CategoryNode>(top.child).map((child) => ({ name: `${top.name}—${child.name}`, category_id: child.category_id })),
  ])
}

/** The five fields of a single-spec record, whatever else it carries. */
function fiveFields(record: unknown): SkuForm {
  const r = (record && typeof record === 'object' ? record : {}) as Record<string, unknown>
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { product_no: text(r.product_no), product_price: text(r.product_price), line_price: text(r.line_price), stock_num: text(r.stock_num), product_weight: text(r.product_weight) }
}

export interface LoadedForm {
  form: ProductForm
  categoryIndex: number
  deliveryIndex: number
}

/** The form of a product loaded for editing: the server's record over a new form, in the shapes the page edits. */
export function loadedForm(data: ProductFormReply, options: readonly CategoryOption[], templates: readonly FreightTemplate[]): LoadedForm {
  const model = data.model ?? {}
  const { product_status, sku, ...rest } = model
  const form: ProductForm = { ...newProductForm(), ...rest }
  form.product_status = product_status && typeof product_status === 'object' ? product_status.value : (product_status ?? 10)
  const spec = data.specData
  const multi = !!spec && Array.isArray(spec.spec_attr) && spec.spec_attr.length > 0
  form.spec_many = multi ? { spec_attr: listOf<SpecGroup>(spec.spec_attr), spec_list: listOf<SkuRow>(spec.spec_list) } : { spec_attr: [], spec_list: [] }
  // The single spec always holds one record of five fields, even for a product sold in several: never a list.
  form.sku = fiveFields(Array.isArray(sku) ? sku[0] : sku)
  form.is_delivery_free = sameId(form.delivery_id, 0) || !form.delivery_id ? 0 : 1
  if (isOne(data.audit_setting?.edit_audit)) form.audit_status = 0
  return {
    form,
    categoryIndex: options.findIndex((o) => sameId(o.category_id, form.category_id)),
    deliveryIndex: templates.findIndex((t) => sameId(t.delivery_id, form.delivery_id)),
  }
}
