/*
 * Checks the form's helpers without a page: which problem is reported first, how many pages to go
 * back, and how the server's region lists become nested picker columns.
 */
import { describe, expect, test } from 'vitest'
import { addressProblem, backDelta, regionColumns } from './addressForm'

/**
 * Has no problem of its own, so each row spread over it fails for the fields it changes.
 */
const full = { name: '王小明', phone: '13912345678', province_id: 440000, city_id: 440300, region_id: 440305, detail: '科技园路1号' }

describe('the address form', () => {
  test.each([
    ['everything empty', { name: '', phone: '', province_id: 0, city_id: 0, region_id: 0, detail: '' }, '请输入收货人姓名'],
    ['a blank name', { ...full, name: '  ' }, '请输入收货人姓名'],
    ['no phone', { ...full, phone: '', detail: '' }, '请输入手机号码'],
    ['no region', { ...full, province_id: 0, city_id: 0, region_id: 0 }, '请选择完整省市区'],
    ['half a region', { ...full, region_id: 0 }, '请选择完整省市区'],
    ['no detail', { ...full, detail: '' }, '请输入街道小区楼牌号等'],
    ['every field', full, null],
  ])('%s: %j', (_name, fields, problem) => expect(addressProblem(fields)).toBe(problem))

  // Fractions are cut off, so "2.7" gives 2; a value below 1, missing or not a number falls back
  // to one page.
  test.each([
    [undefined, 1],
    ['', 1],
    ['1', 1],
    ['3', 3],
    ['2.7', 2],
    ['0', 1],
    ['-4', 1],
    ['abc', 1],
  ])('delta %j goes back %i pages', (raw, want) => expect(backDelta(raw)).toBe(want))

  // City and region lists are matched to their parents by position, since their entries name no
  // parent.
  test("the server's three lists become the picker's cascade, codes as the three ids", () => {
    const columns = regionColumns([
      [{ label: '广东省', value: 440000 }],
      [[{ label: '深圳市', value: 440300 }]],
      [[[{ label: '南山区', value: 440305 }, { label: '福田区', value: 440304 }]]],
    ])
    expect(columns).toEqual([
      { text: '广东省', value: 440000, children: [{ text: '深圳市', value: 440300, children: [{ text: '南山区', value: 440305 }, { text: '福田区', value: 440304 }] }] },
    ])
    // Without any region data the picker gets no columns instead of an error.
    expect(regionColumns(null)).toEqual([])
  })
})
