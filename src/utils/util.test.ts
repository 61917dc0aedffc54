/*
 * Runs the landing-scene parser and the form validators through tables of cases, importing them
 * through util, so a re-export dropped there fails here too.
 */
import { describe, expect, test } from 'vitest'
import { getSceneData, isMail, isNum, isPoneAvailable, isTelAvailable, isVail } from './util'

// toEqual compares the whole object, so a key missing from the scene must come back as an empty
// string.
describe('scene of a landing', () => {
  test.each([
    ['an encoded scene', { scene: encodeURIComponent('uid:34&gid:5&rid:7') }, { uid: '34', gid: '5', rid: '7' }],
    ['a decoded scene', { scene: 'uid:34' }, { uid: '34', gid: '', rid: '' }],
    ['no scene', {}, { uid: '', gid: '', rid: '' }],
    ['no query', undefined, { uid: '', gid: '', rid: '' }],
  ])('%s', (_, query, expected) => {
    expect(getSceneData(query)).toEqual(expected)
  })
})

// 1380000000 fails with 10 digits, 12800000000 on its second digit, and 1e3 because isNum takes no
// exponent.
describe('validators', () => {
  test.each([
    [isPoneAvailable, '13800000000', true],
    [isPoneAvailable, '12800000000', false],
    [isPoneAvailable, '1380000000', false],
    [isVail, '11010519491231002X', true],
    [isVail, '110105194912310', true],
    [isVail, '1101051949', false],
    [isTelAvailable, '010-62345678', true],
    [isTelAvailable, '13912345678', true],
    [isTelAvailable, 'abc', false],
    [isMail, 'a.b@shop.example.com', true],
    [isMail, 'a@b', false],
    [isNum, '-12.5', true],
    [isNum, '1e3', false],
  ] as const)('%o(%s) is %s', (fn, value, expected) => {
    expect(fn(value)).toBe(expected)
  })
})
