/*
 * Covers the decisions behind the group-buy buttons and the links and share card built from them.
 * buyStep and joinStep return a description of what to open, either a list, a page or the sheet
 * with a group id, so they can be compared as plain data without mounting a page. Ids appear both
 * as numbers and as text, because storage, the query and the server may differ in type.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import type { AssembleBill } from '@/types/activity'
import type { ActivityChoice } from '@/utils/activitySpec'
import { assembleCheckout, buyStep, groupShare, isMember, joinStep, missingCount } from './assemble'

// The share card reads the sharer from storage, so the id set for it must not stay behind for
// another test.
afterEach(() => removeStorageSync('user_id'))

// Members 7 (as text) and 0: a signed-out visitor's empty id must not match the 0.
const bill: AssembleBill = { assemble_bill_id: 801, assemble_product_id: 1, billUser: [{ user_id: '7' }, { user_id: 0 }] }
/**
 * The second group has no billUser; buyStep only asks whether the list is empty.
 */
const open = [bill, { assemble_bill_id: 802 }]

describe('what "立即拼团" opens', () => {
  // The group list wins over a chosen id only when is_single is 1 and groups exist. Otherwise the
  // chosen id is passed on unchanged, '801' staying text, while null and '' become 0.
  test.each([
    ['is_single 1 with open groups lists them', 1, open, null, { open: 'groups' }],
    ['is_single "1" with open groups and a group in the query still lists them', '1', open, '801', { open: 'groups' }],
    ['is_single 1 without open groups opens a new group', 1, [], null, { open: 'sheet', bill_id: 0 }],
    ['is_single 0 opens a new group despite open groups', 0, open, null, { open: 'sheet', bill_id: 0 }],
    ['is_single 0 joins the group of the query', 0, open, '801', { open: 'sheet', bill_id: '801' }],
    ['no campaign record opens a new group', undefined, null, '', { open: 'sheet', bill_id: 0 }],
  ])('%s', (_name, is_single, bills, chosen, step) => {
    expect(buyStep(is_single, bills as AssembleBill[] | null, chosen)).toEqual(step)
  })
})

describe('what "去拼单" opens', () => {
  // The number 7 must match the stored '7'. The empty id is the trap: converted to a number it
  // would be 0 and match the second member.
  test.each([
    ['a member stored as a number sees the group page', 7, { open: 'group', url: '/pages/plus/assemble/fight-group-detail/fight-group-detail?assemble_bill_id=801' }],
    ['a member stored as text sees the group page', '7', { open: 'group', url: '/pages/plus/assemble/fight-group-detail/fight-group-detail?assemble_bill_id=801' }],
    ['anybody else joins it in the sheet', 9, { open: 'sheet', bill_id: 801 }],
    ['a signed-out visitor is never a member', '', { open: 'sheet', bill_id: 801 }],
  ])('%s', (_name, user_id, step) => {
    expect(joinStep(user_id, bill)).toEqual(step)
  })

  test('a group without members holds nobody', () => {
    expect(isMember(7, { assemble_bill_id: 1 })).toBe(false)
    expect(isMember(7, null)).toBe(false)
  })
})

// Size less members, with a floor of 0: 3 - 1 gives 2, and '2' with three members gives 0 instead
// of -1.
test.each([
  ['places left', 3, 1, 2],
  ['a full group', 2, 2, 0],
  ['more members than its size', '2', 3, 0],
])('the missing count: %s', (_name, size, members, missing) => {
  expect(missingCount(size, { assemble_bill_id: 1, billUser: Array.from({ length: members }, (_, i) => ({ user_id: i + 1 })) })).toBe(missing)
})

describe('the group-buy checkout link', () => {
  const choice = (spec_sku_id: string | number, product_num = 2): ActivityChoice => ({ row: { assemble_product_sku_id: 1202 }, spec_sku_id, product_num })

  test('keeps checkout key order and 0 opens a new group', () => {
    // Comparing the whole string fixes the key order as well as the values; product_sku_id takes
    // the choice's spec_sku_id, the other sku id comes from its row.
    expect(assembleCheckout(2, choice('22_31'), 0)).toBe(
      '/pages/order/confirm-order?order_type=assemble&assemble_product_id=2&product_sku_id=22_31&assemble_product_sku_id=1202&product_num=2&assemble_bill_id=0',
    )
  })

  test('a single spec sends 0, and every value is encoded', () => {
    // Without encoding, the & in the id would start a new parameter. The numeric 0 must also
    // survive as a value and not be dropped as empty.
    expect(assembleCheckout('1&x=2', choice(0, 1), '8 01')).toBe(
      '/pages/order/confirm-order?order_type=assemble&assemble_product_id=1%26x%3D2&product_sku_id=0&assemble_product_sku_id=1202&product_num=1&assemble_bill_id=8%2001',
    )
  })
})

test('the group share card names the places left and carries the sharer', () => {
  setStorageSync('user_id', 7)
  // The count 2 goes into the title as given, and referee_id=7 comes from the stored user.
  expect(groupShare(801, 2, '弹力瑜伽裤', '/p.png')).toEqual({
    title: '【仅限2个名额】，快来参与拼团吧',
    summary: '弹力瑜伽裤',
    path: '/pages/plus/assemble/fight-group-detail/fight-group-detail?assemble_bill_id=801&referee_id=7',
    image: '/p.png',
  })
})
