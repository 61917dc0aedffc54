// Where "立即使用" leads: the products of a limited coupon, the issuing shop, or the home page.
import { buildQuery } from '@/platform/host/url'
import type { CouponRecord } from '@/types/coupon'
import { num, sameId } from '@/utils/ids'

export function useTarget(c: CouponRecord): string {
  if (sameId(c.apply_range, 20) || sameId(c.apply_range, 30)) return `/pages/coupon/detail?${buildQuery({ coupon_id: c.coupon_id, apply_range: c.apply_range })}`
  if (num(c.shop_supplier_id) > 0) return `/pages/shop/shop?${buildQuery({ shop_supplier_id: c.shop_supplier_id })}`
  return '/pages/index/index'
}
