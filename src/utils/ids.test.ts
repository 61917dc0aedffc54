/*
 * Tables of the mixed values a reply may carry, run through the id, number and flag readers. Blank
 * and absent values match nothing, take the fallback or count as off.
 */
import { describe, expect, test } from 'vitest'
import { isOn, isOne, num, sameId } from './ids'

describe('ids and numeric fields', () => {
  // '050' and ' 7 ' match 50 and 7 as numbers after trimming; a boolean is compared strictly, so
  // true is not 1.
  test.each([
    [50, '50', true],
    ['50', 50, true],
    ['050', 50, true],
    [' 7 ', 7, true],
    [1, 2, false],
    ['', 0, false],
    [null, null, false],
    [undefined, 0, false],
    ['a', 'a', true],
    ['a', 'b', false],
    [true, 1, false],
  ])('sameId(%j, %j) is %s', (a, b, want) => {
    expect(sameId(a, b)).toBe(want)
  })

  test.each([
    ['3', 0, 3],
    [3.5, 0, 3.5],
    ['', 9, 9],
    ['x', 9, 9],
    [null, 0, 0],
    [NaN, 4, 4],
  ])('num(%j, %j) is %j', (v, fb, want) => {
    expect(num(v, fb)).toBe(want)
  })

  test.each([
    [1, true, true],
    ['1', true, true],
    [2, true, false],
    [true, true, false],
    [0, false, false],
    ['0', false, false],
    ['', false, false],
    [undefined, false, false],
  ])('%j: isOn %s, isOne %s', (v, on, one) => {
    expect(isOn(v)).toBe(on)
    expect(isOne(v)).toBe(one)
  })
})
