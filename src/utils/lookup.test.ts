/*
 * Checks that listOf and own answer unsuitable input with an empty list or undefined instead of
 * throwing.
 */
import { describe, expect, test } from 'vitest'
import { listOf } from './lists'
import { own } from './lookup'

describe('reading replies and queries', () => {
  test.each([
    [[1, 2], [1, 2]],
    [null, []],
    [undefined, []],
    [{}, []],
    [{ 0: 'a' }, []],
    ['rows', []],
    [0, []],
  ])('listOf(%j) is %j', (value, want) => {
    expect(listOf(value)).toEqual(want)
  })

  // Object keys are texts, so 10 and '10' find one entry. 'constructor' and 'toString' are
  // inherited by this table, and a plain index would return them.
  const TABLE: Record<string, number> = { payment: 1, delivery: 2, 10: 3 }
  test.each([
    ['payment', 1],
    [10, 3],
    ['10', 3],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['toString', undefined],
    ['valueOf', undefined],
    ['hasOwnProperty', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('own(table, %j) is %j', (key, want) => {
    expect(own(TABLE, key)).toBe(want)
  })
})
