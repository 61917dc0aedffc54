/*
 * Checks that a zero or absent money part shows as nothing and that presale prices keep two
 * decimals.
 */
import { describe, expect, it } from 'vitest'
import { moneyPart, presaleEstimate } from './points'

describe('points and presale prices', () => {
  it.each([
    [0, ''],
    ['0.00', ''],
    ['0', ''],
    [undefined, ''],
    ['5.00', '5.00'],
  ])('the money part of %s is %j', (point_money, shown) => {
    expect(moneyPart({ point_money })).toBe(shown)
  })

  it('takes the balance reduction off the presale price', () => {
    expect(presaleEstimate({ product_price: '199', advance_price: '20' })).toBe('179.00')
    // Plain floating-point subtraction gives 0.19999999999999998 here.
    expect(presaleEstimate({ product_price: '0.30', advance_price: '0.10' })).toBe('0.20')
    expect(presaleEstimate(undefined)).toBe('0.00')
  })
})
