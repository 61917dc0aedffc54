// What the store popup and the store list share: the position they send and how a store reads.
import { showToast } from '@/platform/feedback'
import { getLocation } from '@/platform/media'
import type { PickupStore } from '@/types/checkout'

export const LOCATION_FAILED = '获取定位失败，请点击右下角按钮打开定位权限'

export interface Position {
  longitude: string
  latitude: string
}

/** The phone's WGS84 position as texts, or null after telling the buyer it could not be had. */
export async function askPosition(): Promise<Position | null> {
  try {
    const p = await getLocation({ highAccuracy: true })
    return { longitude: String(p.longitude), latitude: String(p.latitude) }
  } catch {
    showToast({ title: LOCATION_FAILED, icon: 'none', duration: 2000 })
    return null
  }
}

/** The store's region names and address joined without separators. */
export function storePlace(store: PickupStore): string {
  const r = store.region
  return `${r?.province ?? ''}${r?.city ?? ''}${r?.region ?? ''}${store.address ?? ''}`
}
