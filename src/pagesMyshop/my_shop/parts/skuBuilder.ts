// The SKU builder of the merchant's product form: the combinations of the spec groups' values, the rows they
// key, and each row's label.
import type { SkuForm, SkuRow, SpecGroup, SpecItem } from '@/types/shop'
import { sameId } from '@/utils/ids'

/** The five fields of a new SKU, all empty. */
export const emptySkuForm = (): SkuForm => ({ product_no: '', product_price: '', line_price: '', stock_num: '', product_weight: '' })

/**
 * Every combination of one item of each list, the first list varying slowest: [[a1, a2], [b1, b2]] gives
 * a1 b1, a1 b2, a2 b1, a2 b2. No lists give none; an empty list makes every combination impossible.
 */
export function calcDescartes<T>(lists: readonly (readonly T[])[]): T[][] {
  if (!lists.length) return []
  return lists.reduce<T[][]>((combos, list) => combos.flatMap((combo) => list.map((item) => [...combo, item])), [[]])
}

/**
 * The SKU rows of the groups, in combination order. A row whose key (the item ids joined with "_") stood in
 * the old rows keeps that row's values and id; every other row starts empty.
 */
export function buildSkulist(groups: readonly SpecGroup[], oldRows: readonly SkuRow[]): SkuRow[] {
  const rows: SkuRow[] = calcDescartes(groups.map((g) => g.spec_items ?? [])).map((items: SpecItem[]) => ({
    product_sku_id: 0,
    spec_sku_id: items.map((i) => String(i.item_id)).join('_'),
    rows: items,
    spec_form: emptySkuForm(),
  }))
  if (!rows.length || !oldRows.length) return rows
  return rows.map((row) => {
    const old = oldRows.find((o) => String(o.spec_sku_id) === row.spec_sku_id)
    return old ? { ...row, product_sku_id: old.product_sku_id, spec_form: old.spec_form } : row
  })
}

/** A row's label: the values of its item ids, in order, joined with "/"; an id without its value adds nothing. */
export function getSpecName(spec_sku_id: string, groups: readonly SpecGroup[]): string {
  const names: string[] = []
  for (const id of String(spec_sku_id).split('_')) {
    for (const group of groups) for (const item of group.spec_items ?? []) if (sameId(item.item_id, id)) names.push(item.spec_value)
  }
  return names.join('/')
}
