// What every activity product page (group buy, bargain, points, flash sale) does with its spec data: it offers
// only the values the activity's SKU rows use, hands its sheet a model, and finds the row a full choice names.
import { choiceText, emptyShownSku, findRow, groupNames, isComplete, skuKey } from '@/pages/product/detail/sku'
import type { ActivitySku, PlusName, PopupType, ProductDetail, SpecData, SpecItem, productModel } from '@/types/product'
import { sameId } from './ids'
import { listOf } from './lists'

export { choiceText, groupNames }

/** One item-id tuple per activity row with a productSku: its spec_sku_id split at "_", in group order. */
export function activityCombos(rows: ActivitySku[] | null | undefined): string[][] {
  return listOf<ActivitySku>(rows)
    .filter((row) => row?.productSku)
    .map((row) => String(row.productSku?.spec_sku_id ?? '').split('_'))
}

/**
 * A copy of the spec data keeping in each group only the values some tuple holds at that group's position,
 * each unchosen and enabled. A group no row uses is kept with no values.
 */
export function pruneSpecData(data: SpecData | null | undefined, combos: string[][]): SpecData | null {
  if (!data || !Array.isArray(data.spec_attr)) return null
  const copy = JSON.parse(JSON.stringify(data)) as SpecData
  copy.spec_list = listOf(copy.spec_list)
  copy.spec_attr.forEach((group, g) => {
    group.spec_items = listOf<SpecItem>(group.spec_items)
      .filter((item) => combos.some((combo) => sameId(combo[g], item.item_id)))
      .map((item) => ({ ...item, checked: false, disabled: false }))
  })
  return copy
}

export interface ActivityModelInput {
  /** The pruned spec data; null for a single-spec product. */
  specData: SpecData | null
  /** The product as the sheet shows it (pictures, name, spec_type). */
  detail: ProductDetail
  rows: ActivitySku[] | null | undefined
  plus_name: Exclude<PlusName, ''>
  type?: PopupType
}

/** The model an activity page hands its sheet; values chosen at an earlier opening stay chosen. */
export function activityModel({ specData, detail, rows, plus_name, type = 'order' }: ActivityModelInput): productModel {
  return {
    specData,
    detail,
    userInfo: null,
    productSpecArr: specData ? specData.spec_attr.map((group) => group.spec_items.find((item) => item.checked)?.item_id ?? null) : [],
    show_sku: emptyShownSku(),
    plus_sku: listOf<ActivitySku>(rows),
    plus_name,
    type,
  }
}

/** What the sheet confirms: the activity row, the product SKU key (0 for a single spec) and the quantity. */
export interface ActivityChoice {
  row: ActivitySku
  spec_sku_id: string | number
  product_num: number
}

/** The activity row of the sheet's choice: the full choice's row, or the first row of a single-spec product. */
export function chosenActivity(form: productModel): ActivityChoice | null {
  const rows = listOf<ActivitySku>(form.plus_sku)
  if (!form.specData) return rows[0] ? { row: rows[0], spec_sku_id: 0, product_num: form.show_sku.sum } : null
  if (!isComplete(form.productSpecArr)) return null
  const key = skuKey(form.productSpecArr)
  const row = findRow(key, rows, true) as ActivitySku | undefined
  return row ? { row, spec_sku_id: row.productSku?.spec_sku_id ?? key, product_num: form.show_sku.sum } : null
}
