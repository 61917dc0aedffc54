// The storefront's rules: which bottom tabs a shop shows, and what "客服" does for whom.
import { isOn, isOne, num, sameId } from '@/utils/ids'

/** 0 home, 1 live rooms, 2 coupons, 3 customer service. */
export type ShopTab = 0 | 1 | 2 | 3

export interface TabGates {
  is_record: unknown
  is_open: unknown
  couponCount: number
  service_open: unknown
}

export interface TabEntry {
  nav_type: ShopTab
  label: string
}

export function shopTabs(g: TabGates): TabEntry[] {
  const tabs: TabEntry[] = [{ nav_type: 0, label: '首页' }]
  if (isOne(g.is_record) && isOne(g.is_open)) tabs.push({ nav_type: 1, label: '直播' })
  if (g.couponCount > 0) tabs.push({ nav_type: 2, label: '优惠券' })
  // A "0" sent as text is off as well.
  if (isOn(g.service_open)) tabs.push({ nav_type: 3, label: '客服' })
  return tabs
}

/**
 * "客服": the contacts for a popup-kind shop and always for its owner; the chat for a chat-kind shop; nothing for
 * the host's contact button, which a browser has not.
 */
export function serviceAction(service_type: unknown, userId: unknown, ownerId: unknown): 'contacts' | 'chat' | 'none' {
  const owner = num(userId) > 0 && sameId(userId, ownerId)
  if (sameId(service_type, 10) || owner) return 'contacts'
  if (sameId(service_type, 20)) return 'chat'
  return 'none'
}
