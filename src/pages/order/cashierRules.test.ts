/*
 * Holds the cashier's decisions to fixed answers without a page: which route pays, where a payment
 * leads, which pay kind comes first, when the balance is offered or used, and where leaving goes.
 * Known order types are given as text, the form a query carries them in, next to absent and
 * unknown ones that must fall back to the goods rule.
 */
import { describe, expect, test } from 'vitest'
import { balanceOffered, cashierRuleOf, decodeOrderId, defaultPayType, leaveTarget, payKinds, useBalance } from './cashierRules'

describe('cashier rules', () => {
  test.each([
    [undefined, 'user.order/pay', true],
    ['', 'user.order/pay', true],
    ['0', 'user.order/pay', true],
    ['1', 'user.order/pay', true],
    ['10', 'user.order/pay', true],
    ['99', 'user.order/pay', true],
    ['20', 'supplier.index/pay', false],
    ['30', 'plus.live.plan/pay', false],
    ['40', 'balance.plan/pay', false],
    ['50', 'plus.advance.Order/pay', true],
    ['70', 'user.member/pay', true],
  ])('order_type %j pays through %s (back held: %s)', (type, route, held) => {
    expect(cashierRuleOf(type).payRoute).toBe(route)
    expect(cashierRuleOf(type).holdsBack).toBe(held)
  })

  // Only the goods rule puts the paid id into its url, encoded, so the comma of "101,102" turns
  // into %2C. The other rules ignore the id.
  test.each([
    ['10', false, { kind: 'reLaunch', url: '/pages/order/pay-success/pay-success?order_id=101%2C102' }, { kind: 'redirect', url: '/pagesUser/order/myorder' }],
    ['20', true, { kind: 'reLaunch', url: '/pagesMyshop/my_shop/my_shop' }, { kind: 'redirect', url: '/pagesMyshop/my_shop/my_shop' }],
    ['30', true, { kind: 'back' }, { kind: 'back' }],
    ['40', true, { kind: 'back' }, { kind: 'back' }],
    ['50', true, { kind: 'redirect', url: '/pagesUser/order/myorder' }, { kind: 'redirect', url: '/pagesUser/order/myorder' }],
    ['70', true, { kind: 'reLaunch', url: '/pages/member/member' }, { kind: 'redirect', url: '/pages/member/member' }],
  ])('order_type %s: "支付成功" shown %s, then %j; a failure %j', (type, announces, success, failure) => {
    const rule = cashierRuleOf(type)
    expect(rule.announcesSuccess).toBe(announces)
    expect(rule.afterSuccess('101,102')).toEqual(success)
    expect(rule.afterFailure).toEqual(failure)
  })

  // The balance, 10, is chosen first only when it stands alone: [10, 30] gives 30 and [10] gives
  // 10. Otherwise the server's order decides, so [30, 20] gives 30, and an empty list gives 20.
  test.each([
    [[10, 20, 30], 20],
    [[30], 30],
    [[10], 10],
    [[10, 30], 30],
    [[30, 20], 30],
    [[], 20],
  ])('pay kinds %j choose %i at first', (kinds, want) => expect(defaultPayType(kinds)).toBe(want))

  test('pay kinds arrive as texts or numbers and are read as numbers', () => {
    // Values that are not numbers are dropped after the conversion; turned into 0 instead, they
    // would appear as a pay kind.
    expect(payKinds(['10', 20, '30', 'x', null])).toEqual([10, 20, 30])
    expect(payKinds(undefined)).toEqual([])
  })

  // The switch wins over everything. Without it the amount counts only once loaded, and a loaded
  // but empty amount is read as 0.
  test.each([
    [false, true, '12.00', 0],
    [true, true, '12.00', 1],
    [false, true, '0', 1],
    [false, true, '0.00', 1],
    [false, true, '', 1],
    // An amount the page never loaded is no reason to pay from the balance.
    [false, false, '', 0],
    [true, false, '', 1],
  ])('switch %s, loaded %s, amount %j: use_balance %i', (on, loaded, price, want) => expect(useBalance(on, loaded, price)).toBe(want))

  // Each row that expects false breaks just one condition and keeps the others: the balance, the
  // pay kinds, the role order or the order type.
  test.each([
    ['10', '50.00', [10, 20], 0, true],
    ['10', '0', [10, 20], 0, false],
    ['10', '', [10, 20], 0, false],
    ['10', '50.00', [20, 30], 0, false],
    ['10', '50.00', [10, 20], 1, false],
    ['40', '50.00', [10, 20], 0, false],
    ['70', '50.00', [10, 20], 0, false],
    ['20', '50.00', [10, 20], 0, true],
  ])('order_type %s with balance %j, kinds %j, role order %i offers the balance: %s', (type, balance, kinds, role, want) =>
    expect(balanceOffered(cashierRuleOf(type), balance, kinds, role)).toBe(want),
  )

  // The detail page takes a single order, so "101,102" splits into two ids and opens the list.
  // Type 50 goes to the list even with one id.
  test.each([
    ['10', '101', '/pagesUser/order/order-detail?order_id=101'],
    [undefined, '101', '/pagesUser/order/order-detail?order_id=101'],
    ['10', '101,102', '/pagesUser/order/myorder'],
    ['50', '77', '/pagesUser/order/myorder'],
    ['70', '88', '/pages/member/member'],
  ])('"确认离开" on order_type %j for %s opens %s', (type, id, url) => expect(leaveTarget(type, id)).toBe(url))

  test('the joined order ids are decoded once more; a broken escape stays as it came', () => {
    // Decoding an id that is already plain changes nothing, so both forms end up the same. The
    // cut-off escape makes decodeURIComponent throw, and the raw text is returned instead.
    expect(decodeOrderId('101%2C102')).toBe('101,102')
    expect(decodeOrderId('101,102')).toBe('101,102')
    expect(decodeOrderId('%E0%A4%A')).toBe('%E0%A4%A')
    expect(decodeOrderId(undefined)).toBe('')
  })
})
