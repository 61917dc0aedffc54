/*
 * Pins down which price lines a product shows to a user and which flag values count as off. Both
 * lines hang on the product's flag; the retail line also needs a user whose grade is 1.
 */
import { describe, expect, test } from 'vitest'
import { gradePriceLines, isOn } from './user'

describe('grade price lines', () => {
  // A missing grade becomes NaN through Number() and so is not grade 1, while the text "1" is.
  test.each([
    ['a grade-1 user, product with grade prices', 1, { grade_id: 1 }, { memberLabel: true, retailLine: true }],
    ['a grade-1 user, product without grade prices', 0, { grade_id: 1 }, { memberLabel: false, retailLine: false }],
    ['a grade-2 user, product with grade prices', 1, { grade_id: 2 }, { memberLabel: true, retailLine: false }],
    ['a grade id sent as text', '1', { grade_id: '1' as unknown as number }, { memberLabel: true, retailLine: true }],
    ['a reply without a user', 1, null, { memberLabel: true, retailLine: false }],
    ['a user without a grade', 1, {}, { memberLabel: true, retailLine: false }],
    ['the flag "0"', '0', { grade_id: 1 }, { memberLabel: false, retailLine: false }],
  ])('%s', (_name, flag, user, lines) => {
    expect(gradePriceLines(flag, user)).toEqual(lines)
  })

  test.each([0, '0', '', false, null, undefined])('the flag %j is off', (flag) => {
    expect(isOn(flag)).toBe(false)
  })
})
