/*
 * Holds the money helpers to exact decimal results through tables of inputs and expected outputs.
 * The rows sit where rounding, cutting and refusing differ: toCents, the percentages and the rates
 * round halves up, toDecimal2 cuts, and isAmount rejects a third decimal.
 */
import { describe, expect, test } from 'vitest'
import { addMoney, compareMoney, discountTenths, feeOfKept, isAmount, isMultipleOf, isNegativeMoney, isPayableAmount, isPositiveMoney, limitRefusal, percentOf, plainAmount, rateTimes, subMoney, timesMoney, toCents, toDecimal2 } from './money'

describe('money in cents', () => {
  // The third decimal alone decides the rounding: '0.015' is 1 cent and a 5, so 2, while '0.014'
  // stays 1.
  test.each([
    ['12.5', 1250],
    [12.5, 1250],
    ['0.1', 10],
    ['0.015', 2],
    ['0.014', 1],
    ['-3.2', -320],
    ['.5', 50],
    ['abc', null],
    ['', null],
    [null, null],
  ])('toCents(%j) is %j', (v, want) => expect(toCents(v)).toBe(want))

  test('sums are exact where floats are not', () => {
    // In floats this sum is 0.30000000000000004; here it is 10 + 20 cents.
    expect(addMoney('0.1', '0.2')).toBe('0.30')
    expect(addMoney(0.1, 0.2, '1')).toBe('1.30')
    expect(subMoney('10', '9.99')).toBe('0.01')
    expect(timesMoney('19.99', 3)).toBe('59.97')
    expect(compareMoney('1.10', 1.1)).toBe(0)
    // Compared as 200 and 1000 cents; as texts, '2' would sort after '10'.
    expect(compareMoney('2', '10')).toBe(-1)
  })

  // '12.999' stays '12.99' here, where toCents would round it up to 1300.
  test.each([
    ['12.345', '12.34'],
    ['12.999', '12.99'],
    ['1.239', '1.23'],
    [1.239, '1.23'],
    [5, '5.00'],
    ['0.1', '0.10'],
    ['x', '0.00'],
    [undefined, '0.00'],
  ])('toDecimal2(%j) cuts to %j', (v, want) => expect(toDecimal2(v)).toBe(want))

  // '1e3' is a number to JavaScript but not an amount a user may type.
  test.each([
    ['12', true],
    ['12.5', true],
    ['0.01', true],
    ['12.345', false],
    ['1e3', false],
    ['-1', false],
    ['', false],
    ['12.', false],
  ])('isAmount(%j) is %s', (v, want) => expect(isAmount(v)).toBe(want))

  // 1 % of 10050 cents is 100.5, which rounds to 101. Half a cent goes up, 0.49 of a cent is
  // dropped.
  test.each([
    ['100.5', 1, '1.01'],
    ['100', '0.6', '0.60'],
    ['10', 5, '0.50'],
    ['0.01', 50, '0.01'],
    ['0.01', 49, '0.00'],
  ])('percentOf(%j, %j) is %j', (amount, pct, want) => expect(percentOf(amount, pct)).toBe(want))

  // 30 % 10 is 0 in cents, while 0.3 % 0.1 in floats leaves a remainder. A step of 0 accepts any
  // number, but 'x' is refused first.
  test.each([
    ['0.3', '0.1', true],
    ['100', '50', true],
    ['120', '50', false],
    ['7', '0', true],
    ['x', '1', false],
  ])('isMultipleOf(%j, %j) is %s', (a, s, want) => expect(isMultipleOf(a, s)).toBe(want))
})

describe('plain amounts', () => {
  test.each([
    ['10.00', '10'],
    ['8.50', '8.5'],
    [8.5, '8.5'],
    ['0.05', '0.05'],
    ['100', '100'],
    ['', '0'],
  ])('plainAmount(%j) is %s', (v, want) => expect(plainAmount(v)).toBe(want))

  // For 15 off, (10000 − 1500) / 10 is 850, written "8.50" and trimmed to "8.5".
  test.each([
    [20, '8'],
    ['15', '8.5'],
    ['0', '10'],
  ])('%j percent off reads %s 折', (v, want) => expect(discountTenths(v)).toBe(want))
})

describe('moving balance out', () => {
  // The second value is the share kept, so 90 of '0.05' charges 10 % of 5 cents: 0.5, rounded up
  // to 1. A share that is not a number charges the whole amount.
  test.each([
    ['100.5', 99, '1.01'],
    ['100', 100, '0.00'],
    ['100', 0, '100.00'],
    ['0.3', '99.5', '0.00'],
    ['1000', '99.5', '5.00'],
    ['33.33', 90, '3.33'],
    ['0.05', 90, '0.01'],
    ['10', 'x', '10.00'],
  ])('feeOfKept(%j, %j) is %j', (amount, kept, want) => expect(feeOfKept(amount, kept)).toBe(want))

  // A 0 switches a limit off, so a row can try one limit alone; the cast lets rows mix texts and
  // numbers.
  const limits = (min: unknown, max: unknown, multiple: unknown) => ({ min, max, multiple }) as never
  test.each([
    ['50', limits('100.00', 0, 0), '最小提现金额不能小于100'],
    ['100', limits('100.00', 0, 0), ''],
    ['5000.01', limits(0, '5000', 0), '最大提现金额不能大于5000'],
    ['150', limits(0, 0, 100), '提现金额必须是100的整数倍'],
    ['200', limits(0, 0, 100), ''],
    ['0.3', limits(0, 0, '0.1'), ''],
    ['0.35', limits(0, 0, '0.1'), '提现金额必须是0.1的整数倍'],
    ['99999', limits(0, 0, 0), ''],
    // Below the minimum comes before the multiple.
    ['5', limits('10', 0, '3'), '最小提现金额不能小于10'],
  ])('limitRefusal(%j, %j)', (amount, l, want) => expect(limitRefusal(amount, l, '提现')).toBe(want))

  // Both checks must pass: '0.00' is well formed but not above 0, and '1.234' is above 0 but has a
  // third decimal.
  test.each([
    ['100.5', true],
    ['0.01', true],
    ['0', false],
    ['0.00', false],
    ['1.234', false],
    ['abc', false],
    ['', false],
    ['-5', false],
  ])('isPayableAmount(%j) is %s', (text, want) => expect(isPayableAmount(text)).toBe(want))

  test('signs and plain limits', () => {
    expect([isPositiveMoney('0.01'), isPositiveMoney('0'), isNegativeMoney('-0.01'), isNegativeMoney('0')]).toEqual([true, false, true, false])
    expect([plainAmount('100.00'), plainAmount('0.50'), plainAmount(5)]).toEqual(['100', '0.5', '5'])
  })

  // Rounding the rate first would turn 0.001 into 0 and lose the whole '1.00'. '0.0125' times 3 is
  // 3.75 cents, which rounds to 4.
  test.each([
    ['0.001', 1000, '1.00'],
    ['0.005', 100, '0.50'],
    ['0.005', 1, '0.01'],
    ['0.004', 1, '0.00'],
    ['0.01', 250, '2.50'],
    ['0.0125', 3, '0.04'],
    [0.3, 7, '2.10'],
    ['1', 0, '0.00'],
    ['abc', 10, '0.00'],
    [null, 10, '0.00'],
  ])('a rate of %j times %j is %j: multiplied first, then cut to the cent', (rate, n, want) => {
    expect(rateTimes(rate, n)).toBe(want)
  })
})
