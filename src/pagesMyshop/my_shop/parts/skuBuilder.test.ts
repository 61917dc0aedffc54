/*
 * Follows the SKU builder from spec groups to rows and labels. The item ids of a combination,
 * joined with "_", form the row's key; that key decides which old rows survive a rebuild and is
 * split again to make the label. The rebuild tests therefore first build rows, fill them as if
 * they had been edited, and then build again with changed groups.
 */
import { describe, expect, test } from 'vitest'
import type { SkuRow, SpecGroup } from '@/types/shop'
import { buildSkulist, calcDescartes, getSpecName } from './skuBuilder'

const group = (group_id: number | string, name: string, items: [number | string, string][]): SpecGroup => ({
  group_id,
  group_name: name,
  spec_items: items.map(([item_id, spec_value]) => ({ item_id, spec_value })),
})
const colour = group(1, '颜色', [[11, '红'], [12, '蓝']])
const size = group(2, '尺码', [[21, 'S'], [22, 'M']])
/**
 * Gives each row an id from 900 and a price from 10.00, so a kept row can be told from a fresh
 * one; normal_price is a field outside the five of an empty SKU.
 */
const filled = (rows: SkuRow[]) => rows.map((r, i) => ({ ...r, product_sku_id: 900 + i, spec_form: { ...r.spec_form, product_price: `${10 + i}.00`, stock_num: '5', normal_price: '1.00' } }))

describe('SKU builder', () => {
  test('calcDescartes varies the first list slowest; no list or an empty list gives nothing', () => {
    expect(calcDescartes([['a1', 'a2'], ['b1', 'b2']])).toEqual([['a1', 'b1'], ['a1', 'b2'], ['a2', 'b1'], ['a2', 'b2']])
    expect(calcDescartes([['a1', 'a2']])).toEqual([['a1'], ['a2']])
    expect(calcDescartes([])).toEqual([])
    // One empty list leaves nothing to combine with a1, so the whole result is empty.
    expect(calcDescartes([['a1'], []])).toEqual([])
  })

  test('two groups of two values give four rows keyed and labelled in order', () => {
    const rows = buildSkulist([colour, size], [])
    expect(rows.map((r) => r.spec_sku_id)).toEqual(['11_21', '11_22', '12_21', '12_22'])
    expect(rows.map((r) => getSpecName(r.spec_sku_id, [colour, size]))).toEqual(['红/S', '红/M', '蓝/S', '蓝/M'])
    expect(rows[0]).toEqual({ product_sku_id: 0, spec_sku_id: '11_21', rows: [colour.spec_items[0], size.spec_items[0]], spec_form: { product_no: '', product_price: '', line_price: '', stock_num: '', product_weight: '' } })
  })

  test('adding a value keeps the filled rows, with their id and further fields, and adds empty ones', () => {
    const before = filled(buildSkulist([colour], []))
    const more = group(1, '颜色', [[11, '红'], [12, '蓝'], [13, '绿']])
    const after = buildSkulist([more], before)
    // Keys 11 and 12 existed before and bring their values along; 13 is new, so it has id 0 and no
    // normal_price at all.
    expect(after.map((r) => [r.spec_sku_id, r.product_sku_id, r.spec_form.product_price, r.spec_form.normal_price])).toEqual([
      ['11', 900, '10.00', '1.00'],
      ['12', 901, '11.00', '1.00'],
      ['13', 0, '', undefined],
    ])
  })

  test('adding a group starts every row empty; a group without values leaves no rows', () => {
    const before = filled(buildSkulist([colour], []))
    const after = buildSkulist([colour, size], before)
    // The old key "11" is now "11_21" or "11_22", so no old row matches and none of the earlier
    // prices carry over.
    expect(after.every((r) => r.product_sku_id === 0 && r.spec_form.product_price === '')).toBe(true)
    expect(buildSkulist([colour, group(2, '尺码', [])], before)).toEqual([])
  })

  // Keys are texts once split, so numeric item ids must match them too. In "11_99" the 99 finds no
  // item, which leaves "红" without a trailing slash.
  test.each([
    ['ids as numbers', [11, 21], '11_21', '红/S'],
    ['ids as texts', ['11', '21'], '11_21', '红/S'],
    ['an id without a value adds nothing', [11, 21], '11_99', '红'],
  ])('getSpecName with %s', (_, [a, b], key, label) => {
    const groups = [group(1, '颜色', [[a, '红']]), group(2, '尺码', [[b, 'S']])]
    expect(getSpecName(key, groups)).toBe(label)
  })
})
