/*
 * Checks the path from an activity's SKU rows to the row a buyer's choice names. Row keys become
 * tuples, the tuples prune the spec data, and the pruned data feeds both the choice line and the
 * sheet's model. Ids are mixed as numbers and texts throughout, because matching must not depend
 * on their type.
 */
import { describe, expect, test } from 'vitest'
import type { ActivitySku, SpecData } from '@/types/product'
import { activityCombos, activityModel, choiceText, chosenActivity, groupNames, pruneSpecData } from './activitySpec'

// Colour {3 红, 4 蓝, 5 绿} × size {9 S, 10 M}; the activity sells 3_9, 3_10 and 4_9: 绿 is on no row.
const spec = (sizeIds: (number | string)[] = [9, 10]): SpecData => ({
  spec_attr: [
    { group_name: '颜色', spec_items: [{ item_id: 3, spec_value: '红' }, { item_id: '4', spec_value: '蓝' }, { item_id: 5, spec_value: '绿' }] },
    { group_name: '尺码', spec_items: [{ item_id: sizeIds[0], spec_value: 'S' }, { item_id: sizeIds[1], spec_value: 'M' }] },
  ],
  spec_list: [],
})

/**
 * The one id also serves as price, stock and activity SKU id, which makes each row distinct when
 * results are compared.
 */
const row = (key: string | number, id: number): ActivitySku => ({ productSku: { spec_sku_id: key }, assemble_price: `${id}.00`, assemble_stock: id, assemble_product_sku_id: id })
/**
 * The last row has no productSku, so it adds no tuple to the pruning.
 */
const rows = [row('3_9', 1), row('3_10', 2), row('4_9', 3), { assemble_price: '9.00' } as ActivitySku]

const values = (data: SpecData | null) => data?.spec_attr.map((g) => g.spec_items.map((i) => i.spec_value))

describe('pruning to the values the activity sells', () => {
  // Pruning compares by position: with sizes 11 and 12, the tuples hold only 9 or 10 in second
  // place, so that group empties while the colours 3 and 4 stay.
  test.each([
    ['ids as numbers', spec([9, 10]), rows, [['红', '蓝'], ['S', 'M']]],
    ['item ids as texts', spec(['9', '10']), rows, [['红', '蓝'], ['S', 'M']]],
    ['row keys as numbers too', spec(), [row(39, 1)].map((r) => ({ ...r, productSku: { spec_sku_id: '3_9' } })), [['红'], ['S']]],
    ['a size no row uses is dropped', spec(), [row('3_9', 1), row('4_9', 3)], [['红', '蓝'], ['S']]],
    ['a group no row uses is left empty', spec([11, 12]), rows, [['红', '蓝'], []]],
  ])('%s', (_name, data, activityRows, expected) => {
    const pruned = pruneSpecData(data, activityCombos(activityRows))
    expect(values(pruned)).toEqual(expected)
    for (const item of pruned!.spec_attr.flatMap((g) => g.spec_items)) expect(item).toMatchObject({ checked: false, disabled: false })
  })

  test('rows without a productSku give no tuple, and the server data stays as sent', () => {
    const data = spec()
    expect(activityCombos(rows)).toEqual([['3', '9'], ['3', '10'], ['4', '9']])
    // Empty tuples drop every value from the copy; the three colours must still be in the
    // original, which filtering in place would have emptied.
    pruneSpecData(data, [])
    expect(data.spec_attr[0].spec_items).toHaveLength(3)
    expect(activityCombos(null)).toEqual([])
    expect(pruneSpecData(null, [])).toBeNull()
  })
})

describe('the choice line', () => {
  // Picks are indexes into the pruned values, not item ids: [1, 0] ticks 蓝 and S. A null leaves
  // its group unchosen.
  const chosen = (picks: (number | null)[]) => {
    const data = pruneSpecData(spec(), activityCombos(rows))!
    picks.forEach((i, g) => {
      if (i !== null) data.spec_attr[g].spec_items[i].checked = true
    })
    return data
  }

  test.each([
    ['before any choice', null, '颜色 / 尺码'],
    ['nothing chosen', [null, null], '颜色尺码'],
    ['one group chosen', [1, null], '尺码'],
    ['both groups chosen', [1, 0], '已选：蓝 / S'],
  ])('%s', (_name, picks, text) => {
    expect(picks ? choiceText(chosen(picks)) : groupNames(chosen([null, null]))).toBe(text)
  })

  // Nothing can be ticked in an emptied group, so the line goes on naming it and never reaches 已选.
  test('a group left with no values counts as one without a choice', () => {
    const data = pruneSpecData(spec([11, 12]), activityCombos(rows))!
    data.spec_attr[0].spec_items[0].checked = true
    expect(choiceText(data)).toBe('尺码')
  })
})

describe('the row a choice names', () => {
  const detail = { product_id: 7, image: [{ file_path: '/p.png' }], spec_type: 20 }

  test('a full choice finds its row through the key; an earlier choice comes back into the slots', () => {
    const data = pruneSpecData(spec(['9', '10']), activityCombos(rows))!
    data.spec_attr[0].spec_items[0].checked = true
    data.spec_attr[1].spec_items[1].checked = true
    const form = activityModel({ specData: data, detail, rows, plus_name: 'assemble' })
    // The slots keep each id's own type, here a number beside a text; joined they still give the
    // key 3_10.
    expect(form.productSpecArr).toEqual([3, '10'])
    form.show_sku.sum = 2
    expect(chosenActivity(form)).toEqual({ row: rows[1], spec_sku_id: '3_10', product_num: 2 })
  })

  test('a partial choice or a combination the activity does not sell names no row', () => {
    const form = activityModel({ specData: pruneSpecData(spec(), activityCombos(rows)), detail, rows, plus_name: 'assemble' })
    form.productSpecArr = [3, null]
    expect(chosenActivity(form)).toBeNull()
    // Both 4 and 10 survive pruning because each occurs in some row, yet no row pairs them.
    // Pruning alone therefore does not rule out an unsold combination; the row lookup has to.
    form.productSpecArr = [4, 10]
    expect(chosenActivity(form)).toBeNull()
  })

  test('a single-spec product buys the first activity row with key 0', () => {
    const form = activityModel({ specData: null, detail: { ...detail, spec_type: 10 }, rows, plus_name: 'bargain' })
    expect(form.productSpecArr).toEqual([])
    // Null spec data selects this path, and the key is 0 even though the first row carries 3_9.
    expect(chosenActivity(form)).toEqual({ row: rows[0], spec_sku_id: 0, product_num: 1 })
    expect(chosenActivity(activityModel({ specData: null, detail, rows: null, plus_name: 'bargain' }))).toBeNull()
  })
})
