import { describe, expect, test } from 'vitest'
import { isOn, num, sameId } from './ids'

describe('ids and numeric fields', () => {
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

  test.each([[1, true], ['1', true], [true, true], [0, false], ['0', false], [undefined, false], [2, false]])(
    'isOn(%j) is %s',
    (v, want) => expect(isOn(v)).toBe(want),
  )
})
