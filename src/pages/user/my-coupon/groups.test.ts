/*
 * Checks the grouping of coupons by shop name, including lists with one kind of coupon and none.
 */
import { expect, test } from 'vitest'
import type { CouponRecord } from '@/types/coupon'
import { groupByShop } from './groups'

const c = (coupon_id: number, shop: string | null): CouponRecord => ({ coupon_id, supplier: shop === null ? null : { name: shop } })

test('shops in the order their names first appear, the platform last, empty groups left out', () => {
  // Coupon 1 belongs to the platform and comes first, yet its group is last; coupon 4 joins coupon
  // 2 although 3 lies between them.
  const groups = groupByShop([c(1, null), c(2, '鲜果时光'), c(3, 'Morvela'), c(4, '鲜果时光'), c(5, null)])
  expect(groups.map((g) => [g.name, g.platform, g.coupons.map((x) => x.coupon_id)])).toEqual([
    ['鲜果时光', false, [2, 4]],
    ['Morvela', false, [3]],
    ['平台优惠券', true, [1, 5]],
  ])
  expect(groupByShop([c(1, null)]).map((g) => g.name)).toEqual(['平台优惠券'])
  expect(groupByShop([c(1, 'a')]).map((g) => g.name)).toEqual(['a'])
  expect(groupByShop([])).toEqual([])
})
