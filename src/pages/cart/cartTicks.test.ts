/*
 * Checks the cart's tick and total helpers as plain functions, without mounting a page. Each case
 * builds ticked copies of the shared groups with tickGroups and reads them back through allTicked,
 * tickedIds or cartTotal. The fixture itself stays unticked between cases, because tickGroups
 * spreads groups and rows into new objects.
 */
import { describe, expect, test } from 'vitest'
import type { CartGroup } from '@/types/checkout'
import { allTicked, cartTotal, syncGroups, tickGroups, tickedIds } from './cartTicks'

const item = (cart_id: number, product_price: string, normal_price: string, total_num: number) => ({
  cart_id,
  product_id: cart_id,
  spec_sku_id: '0',
  product_image: '',
  product_name: `商品${cart_id}`,
  product_sku: { product_attr: '', stock_num: 9 },
  product_price,
  normal_price,
  total_num,
})

/**
 * Ids 3 and 5 share the first group and 8 is alone in the second, so ticking 3 and 5 gives one
 * full and one empty group.
 */
const groups: CartGroup[] = [
  { supplier: { shop_supplier_id: 1, name: 'A' }, productList: [item(3, '59.00', '69.00', 2), item(5, '0.10', '0.20', 3)] },
  { supplier: { shop_supplier_id: 2, name: 'B' }, productList: [item(8, '19.90', '19.90', 1)] },
]

describe('cart ticks and total', () => {
  test('remembered ids tick their rows, whole groups follow, and ids of rows no longer there count for nothing', () => {
    const ticked = tickGroups(groups, ['3', '5', '99'])
    expect(ticked.map((g) => g.ticked)).toEqual([true, false])
    expect(allTicked(ticked)).toBe(false)
    expect(tickedIds(ticked)).toEqual(['3', '5'])
    expect(allTicked(tickGroups(groups, ['3', '5', '8']))).toBe(true)
    expect(allTicked(tickGroups(groups, ['99']))).toBe(false)
    expect(allTicked(tickGroups(groups, 'not a list'))).toBe(false)
    expect(allTicked(tickGroups([], ['3']))).toBe(false)
  })

  test('an ordinary user sums the retail price, a member the member price, in cents', () => {
    const ticked = tickGroups(groups, ['3', '5'])
    // Retail: 69.00 × 2 + 0.20 × 3 = 138.60. Member: 59.00 × 2 + 0.10 × 3 = 118.30. A null user
    // falls to the member price, since only grade 1 pays retail.
    expect(cartTotal(ticked, { grade_id: 1 })).toBe('138.60')
    expect(cartTotal(ticked, { grade_id: 2 })).toBe('118.30')
    expect(cartTotal(ticked, null)).toBe('118.30')
    expect(cartTotal(tickGroups(groups, []), { grade_id: 1 })).toBe('0.00')
  })

  test('unticking one row unticks its group; the ids keep the page order', () => {
    const ticked = tickGroups(groups, ['8', '5', '3'])
    expect(tickedIds(ticked)).toEqual(['3', '5', '8'])
    ticked[0].productList[1].ticked = false
    // Changing a row's flag leaves its group's flag stale until syncGroups recomputes it.
    syncGroups(ticked)
    expect(ticked.map((g) => g.ticked)).toEqual([false, true])
    expect(tickedIds(ticked)).toEqual(['3', '8'])
  })
})
