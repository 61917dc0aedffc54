/*
 * Tests the pure decisions behind the product page: mode, offer texts, activity band and service
 * visibility. No page is mounted, and many ids and numbers are given once as text and once as
 * numbers, since both forms must lead to the same result.
 */
import { describe, expect, test } from 'vitest'
import type { ProductDetail } from '@/types/product'
import { activityBand, productMode, reduceRuleText, serviceType, showsService } from './mode'

/**
 * The time is passed in as fixed seconds, so cases a little before or after it do not depend on
 * the clock.
 */
const NOW = 1_800_000_000

describe('the mode of a product page', () => {
  // An empty `advance` object is enough for presale, because its presence decides and not its
  // contents.
  test.each([
    ['an announcement still ahead', { is_preview: '1', preview_time: NOW + 60, advance: {} }, 'preview'],
    ['an announcement already passed falls through to presale', { is_preview: 1, preview_time: NOW - 1, advance: {} }, 'advance'],
    ['presale wins over a flash sale', { advance: {}, secKill: {} }, 'advance'],
    ['a flash sale', { advance: null, secKill: { active: {} } }, 'secKill'],
    ['nothing else', { is_preview: 0, preview_time: NOW + 60 }, 'normal'],
  ])('%s', (_name, detail, mode) => expect(productMode(detail as ProductDetail, NOW).mode).toBe(mode))
})

describe('offers and bands', () => {
  // A percentage is what is taken off: 20 leaves 80 percent, written 8折, and 15 leaves 85, written
  // 8.5折.
  test.each([
    [{ full_type: 1, full_value: '200', reduce_type: 1, reduce_value: '20' }, '满200元减20元'],
    [{ full_type: 2, full_value: 3, reduce_type: 2, reduce_value: 20 }, '满3件8折'],
    [{ full_type: '1', full_value: '99', reduce_type: '2', reduce_value: '15' }, '满99元8.5折'],
  ])('rule %j reads %s', (rule, text) => expect(reduceRuleText(rule)).toBe(text))

  test('the presale band: price, estimate after the reduction, period; an empty list has no band', () => {
    const detail = { product_id: 1, advance: { start_time: '100', end_time: 200, sku: [{ product_price: '89.9', advance_price: '10.00' }] } } as ProductDetail
    // The estimate is 89.90 less 10.00, so 79.90, and the text '100' becomes the number 100.
    expect(activityBand(detail, 'advance')).toEqual({ price: '89.90', finalPrice: '79.90', advancePrice: '10.00', startstamp: 100, endstamp: 200 })
    expect(activityBand({ product_id: 1, secKill: { seckillSku: [] } } as ProductDetail, 'secKill')).toBeNull()
  })

  test('a reply without a service setting counts as the popup; the owner sees no "客服"', () => {
    expect(serviceType(null)).toBe(10)
    expect(serviceType({ service_type: '20' })).toBe(20)
    expect(showsService(true, '50', 50)).toBe(false)
    expect(showsService(true, 2, 1)).toBe(true)
    expect(showsService(false, 2, 1)).toBe(false)
  })
})
