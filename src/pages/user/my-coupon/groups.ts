// The older my coupons groups the user's coupons on the client: one group per shop name, in the order the names
// first appear, and the platform's coupons last.
import type { CouponRecord } from '@/types/coupon'

export interface NamedGroup {
  name: string
  /** The platform's group, whose cards read "平台通用". */
  platform: boolean
  coupons: CouponRecord[]
}

export const PLATFORM_GROUP = '平台优惠券'

export function groupByShop(list: CouponRecord[]): NamedGroup[] {
  const shops = new Map<string, NamedGroup>()
  const platform: NamedGroup = { name: PLATFORM_GROUP, platform: true, coupons: [] }
  for (const c of list) {
    if (!c.supplier) {
      platform.coupons.push(c)
      continue
    }
    const name = c.supplier.name ?? ''
    const group = shops.get(name) ?? { name, platform: false, coupons: [] }
    group.coupons.push(c)
    shops.set(name, group)
  }
  return [...shops.values(), platform].filter((g) => g.coupons.length)
}
