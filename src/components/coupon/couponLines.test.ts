/*
 * Pins the wording, colour and link of a coupon card by calling the rule functions directly,
 * without mounting a component. One amount-off coupon valid by days is the base, and the variants
 * override just the fields that switch a branch. The tables put the same coupons through page
 * after page, so a slip in one page's wording fails on that page's row.
 */
import { describe, expect, test } from 'vitest'
import type { CouponRecord } from '@/types/coupon'
import { amountText, couponColour, expireText, thresholdText, stockText, type CouponPage } from './couponLines'
import { useTarget } from './useTarget'

/**
 * The overrides are spread last and shallowly, so a nested record such as `color` is replaced
 * whole. Both `reduce_price` and `discount` are filled, so reading the wrong one gives a wrong
 * figure, not an empty one.
 */
const coupon = (over: Partial<CouponRecord> = {}): CouponRecord => ({
  coupon_id: 5,
  coupon_type: { value: 10, text: '满减券' },
  reduce_price: '10.00',
  discount: '9.50',
  min_price: '99.00',
  expire_type: 10,
  expire_day: 7,
  start_time: { text: '2026-12-01' },
  end_time: { text: '2027-01-31' },
  color: { text: 'blue' },
  ...over,
})
const byDates = coupon({ expire_type: 20 })
/**
 * The value 20 alone makes it a discount; the text beside it is not read by the functions under
 * test.
 */
const discount = coupon({ coupon_type: { value: 20, text: '折扣券' } })
const free = coupon({ min_price: '0.00' })

describe('card lines by page', () => {
  test.each<[CouponPage, string, string]>([
    ['centre', '有效期：领取后7天内有效', '有效期：2026-12-01至2027-01-31'],
    ['oldCentre', '有效期：领取后7天内有效', '有效期：2026-12-01 ~ 2027-01-31'],
    ['mine', '有效期：2026-12-01 ~ 2027-01-31', '有效期：2026-12-01 ~ 2027-01-31'],
    ['oldMine', '有效期：2026-12-01至2027-01-31', '有效期：2026-12-01至2027-01-31'],
    ['detail', '有效期：领取后7天有效', '有效期：2026-12-01 至 2027-01-31'],
    ['shop', '有效期：领取后7天有效', '有效期：2026-12-01 至 2027-01-31'],
    ['offers', '领取7天内有效', '2026-12-01~2027-01-31'],
  ])('%s: validity by days "%s", by dates "%s"', (page, days, dates) => {
    // The two my-coupons pages print the dates whatever `expire_type` says, so both their columns
    // hold the same text.
    expect(expireText(coupon(), page)).toBe(days)
    expect(expireText(byDates, page)).toBe(dates)
  })

  test.each<[CouponPage, string, string]>([
    ['centre', '满99可用', '无门槛券'],
    ['mine', '满99可用', '无门槛券'],
    ['oldCentre', '满99元可用', '无门槛'],
    ['oldMine', '满99元可用', '无门槛'],
    ['detail', '满99元可用', '无门槛'],
    ['offers', '满99元可用', '无门槛'],
    ['shop', '满￥99元可用', '无门槛'],
  ])('%s: threshold "%s", none "%s"', (page, over, none) => {
    expect(thresholdText(coupon(), page)).toBe(over)
    expect(thresholdText(free, page)).toBe(none)
  })

  test.each<[CouponPage, string]>([
    ['oldCentre', '9.5折'],
    ['detail', '9.5折'],
    ['shop', '9.5折'],
    ['offers', '9.5折券'],
    // The older my coupons shows the discount exactly as sent.
    ['oldMine', '9.50折'],
  ])('%s: a discount reads "%s", an amount off "减10元"', (page, text) => {
    expect(amountText(discount, page)).toBe(text)
    // The amount-off branch returns before the page is looked at, hence one text for all rows.
    expect(amountText(coupon(), page)).toBe('减10元')
  })

  test('the storefront counts what is left of an amount-off coupon only', () => {
    expect(stockText(coupon({ total_num: 100, receive_num: 37 }))).toBe('仅剩63张')
    // A negative total means no limit, so nothing is subtracted.
    expect(stockText(coupon({ total_num: -1 }))).toBe('不限数量')
    expect(stockText({ ...discount, total_num: 100 })).toBe('')
  })

  test('the colour is the named one, grey once used or expired, red for an unknown name', () => {
    expect(couponColour(coupon())).toBe('#178ed9')
    expect(couponColour(coupon({ color: { text: 'violet' } }))).toBe('#ab0bf6')
    expect(couponColour(coupon({ is_use: 1 }))).toBe('#999999')
    expect(couponColour(coupon({ is_expire: 1 }))).toBe('#999999')
    // `constructor` is a name plain objects inherit. The colours sit in a Map, which finds its own
    // entries only, so the lookup misses and falls back to red.
    expect(couponColour(coupon({ color: { text: 'constructor' } }))).toBe('#e62423')
  })
})

// The range is tested before the shop: the first row has shop 1 and still opens the detail. The
// `coupon_id=5` comes from the base coupon.
test.each([
  ['a coupon for listed products opens its detail', { apply_range: 20, shop_supplier_id: 1 }, '/pages/coupon/detail?coupon_id=5&apply_range=20'],
  ['a coupon for listed categories opens its detail', { apply_range: 30, shop_supplier_id: 0 }, '/pages/coupon/detail?coupon_id=5&apply_range=30'],
  ["a shop's coupon for everything opens the storefront", { apply_range: 10, shop_supplier_id: 3 }, '/pages/shop/shop?shop_supplier_id=3'],
  ["the platform's coupon for everything relaunches the home page", { apply_range: 10, shop_supplier_id: 0 }, '/pages/index/index'],
])('"立即使用": %s', (_name, over, url) => {
  expect(useTarget(coupon(over))).toBe(url)
})
