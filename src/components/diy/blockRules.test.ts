/*
 * Checks the pure rules of the design blocks: how the icon menu splits into pages, which colour a
 * banner slide reports, and the record built for a sale-start countdown. The menu cases use plain
 * numbers as entries, since the layout depends on their count alone. Several cases pass texts,
 * negatives or nothing, because these settings arrive untyped from a design.
 */
import { describe, expect, test } from 'vitest'
import { navLayout, slideColor, untilStart } from './blockRules'

const entries = (n: number) => Array.from({ length: n }, (_, i) => i)

describe('icon menu paging', () => {
  test('9 entries, 4 a row, 2 rows a page: pages of 8 and 1, 300 high', () => {
    const layout = navLayout(entries(9), 4, 2)
    expect(layout.pages?.map((p) => p.length)).toEqual([8, 1])
    expect(layout).toMatchObject({ width: 25, height: 300, rows: 2 })
  })

  test('3 entries, 4 a row: one page, 150 high', () => {
    expect(navLayout(entries(3), 4, 2)).toMatchObject({ pages: [[0, 1, 2]], height: 150, rows: 1 })
  })

  test('showType 1 is one wrapped list', () => {
    expect(navLayout(entries(9), 4, '1')).toMatchObject({ pages: null, width: 25 })
  })

  test.each([
    ['rowsNum 0', 0, 2, 100],
    ['a negative rowsNum', -4, 2, 100],
    ['a rowsNum that is no number', 'abc', 2, 100],
    ['a missing rowsNum', undefined, 2, 100],
  ])('%s counts as 1 a row, so every page still holds entries', (_, rowsNum, showType, width) => {
    // With 1 a row and 2 rows, a page holds 2, so 5 entries give 2, 2 and 1. A page size of 0
    // would keep the paging loop from ever advancing.
    const layout = navLayout(entries(5), rowsNum, showType)
    expect(layout.width).toBe(width)
    expect(layout.pages?.map((p) => p.length)).toEqual([2, 2, 1])
  })

  test.each([0, -1, 'x', undefined])('showType %s counts as 1: no paging', (showType) => {
    expect(navLayout(entries(5), 4, showType).pages).toBeNull()
  })

  test('whole numbers are read from texts and fractions', () => {
    // Fractions are cut before multiplying: 3 a row by 2 rows is 6, not 7.
    expect(navLayout(entries(7), '3.7', '2').pages?.map((p) => p.length)).toEqual([6, 1])
  })
})

describe('banner colours', () => {
  test('a slide without a colour reports the banner’s; a slide with one reports its own', () => {
    expect(slideColor({ background: '' }, '#123456')).toBe('#123456')
    expect(slideColor({ background: '#e8473b' }, '#123456')).toBe('#e8473b')
    expect(slideColor(undefined, '#123456')).toBe('#123456')
  })
})

test('a sale-start countdown runs from now to the start', () => {
  // The 500 ms are floored away and the text start becomes a number. The title is a single blank
  // because an empty one would not replace the countdown's own.
  expect(untilStart('1700003600', 1700000000500)).toEqual({ startstamp: 1700000000, endstamp: 1700003600, title: ' ' })
})
