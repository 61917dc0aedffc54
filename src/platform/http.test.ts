import qs from 'qs'
import { describe, expect, test } from 'vitest'
import { encodeForm } from './http'
import { getStorageSync, setStorageSync } from './storage'

describe('form bodies', () => {
  test.each([
    ['plain fields', { a: 1, b: 'x y', c: '' }],
    ['a list', { cart_id: [3, 5, 8] }],
    ['nested records', { params: { a: { b: [1, { c: 2 }] } } }],
    ['texts that need escaping', { q: 'a&b=c#d%', z: '中文' }],
    ['null and booleans', { n: null, t: true, f: false }],
  ])('%s are written as the server expects (as qs writes them)', (_, data) => {
    expect(encodeForm(data)).toBe(qs.stringify(data))
  })

  test('undefined fields are left out', () => {
    expect(encodeForm({ a: undefined, b: 1 })).toBe('b=1')
  })
})

describe('storage', () => {
  test('values keep their JSON type and a missing key reads as ""', () => {
    setStorageSync('n', 3)
    setStorageSync('o', { a: [1] })
    setStorageSync('s', '3')
    expect(getStorageSync('n')).toBe(3)
    expect(getStorageSync('o')).toEqual({ a: [1] })
    expect(getStorageSync('s')).toBe('3')
    expect(getStorageSync('missing')).toBe('')
  })
})
