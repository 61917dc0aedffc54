// What the address pages share: the hand-back to the page that opened them, the form's checks and the region lists.
import { getCurrentPages } from '@/platform/host'
import type { AddressRecord, RegionNames, RegionOption, RegionReply } from '@/types/checkout'
import { num } from '@/utils/ids'

/** Writes the picked or saved address into the page below the current one (checkout, the prize claim). */
export function handBackAddress(address: AddressRecord, below = 1): void {
  const pages = getCurrentPages()
  const opener = pages[pages.length - 1 - below]?.$vm as { address?: AddressRecord } | null | undefined
  if (opener) opener.address = address
}

export interface AddressFields {
  name: string
  phone: string
  province_id: number
  city_id: number
  region_id: number
  detail: string
}

/** The first failing check's text, in the form's order; null when the form may be sent. */
export function addressProblem(f: AddressFields): string | null {
  if (!f.name.trim()) return '请输入收货人姓名'
  if (!f.phone.trim()) return '请输入手机号码'
  if (!num(f.province_id) || !num(f.city_id) || !num(f.region_id)) return '请选择完整省市区'
  if (!f.detail.trim()) return '请输入街道小区楼牌号等'
  return null
}

/** The query's page count to go back after saving: a whole number, at least 1. */
export function backDelta(raw: unknown): number {
  const n = Math.floor(num(raw, 1))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** Region names shown joined without separators. */
export function regionText(region: RegionNames | null | undefined): string {
  return region ? `${region.province ?? ''}${region.city ?? ''}${region.region ?? ''}` : ''
}

export interface CascadeOption {
  text: string
  value: number
  children?: CascadeOption[]
}

/** The server's three lists (provinces; cities per province; areas per city) as the picker's cascade. */
export function regionColumns(data: RegionReply['regionData']): CascadeOption[] {
  if (!Array.isArray(data)) return []
  const [provinces, cities, areas] = data
  const opt = (o: RegionOption) => ({ text: String(o?.label ?? ''), value: num(o?.value) })
  return (provinces ?? []).map((p, i) => ({
    ...opt(p),
    children: (cities?.[i] ?? []).map((c, j) => ({ ...opt(c), children: (areas?.[i]?.[j] ?? []).map(opt) })),
  }))
}
