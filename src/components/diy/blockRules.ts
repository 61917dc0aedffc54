// Small rules of the design blocks, kept out of the templates.
import type { CountdownConfig } from '@/components/countdown/countdownClock'
import type { DiyItem } from '@/types/diy'
import { listOf } from '@/utils/lists'

/** A whole number of at least 1: a design cannot make a block divide by zero or loop for ever. */
function atLeastOne(value: unknown): number {
  const n = Math.floor(Number(value))
  return n >= 1 && Number.isFinite(n) ? n : 1
}

export interface NavLayout<T> {
  /** Width of one entry, in per cent. */
  width: number
  /** Pages of the swiper; null when every entry stands in one wrapped list. */
  pages: T[][] | null
  /** Swiper height in design units. */
  height: number
  /** Rows on a full page. */
  rows: number
}

/** The icon menu: rowsNum entries a row, showType rows a page (1 = one wrapped list, no paging). */
export function navLayout<T>(entries: T[], rowsNum: unknown, showType: unknown): NavLayout<T> {
  const perRow = atLeastOne(rowsNum)
  const rowsPerPage = atLeastOne(showType)
  const height = entries.length > perRow ? 300 : 150
  if (rowsPerPage === 1) return { width: 100 / perRow, pages: null, height, rows: 1 }
  const size = perRow * rowsPerPage
  const pages: T[][] = []
  for (let i = 0; i < entries.length; i += size) pages.push(entries.slice(i, i + size))
  return { width: 100 / perRow, pages, height, rows: Math.min(rowsPerPage, Math.ceil(entries.length / perRow)) || 1 }
}

/** The header colour a banner slide asks for: its own, or the banner's fallback when it has none. */
export function slideColor(slide: { background?: string } | undefined, fallback: unknown): string {
  const own = slide?.background ?? ''
  return own !== '' ? own : String(fallback ?? '')
}

export { isOne } from '@/utils/ids'

/** Countdown to a start time: from now, in Unix seconds. */
export function untilStart(startSeconds: unknown, nowMs = Date.now()): CountdownConfig {
  return { startstamp: Math.floor(nowMs / 1000), endstamp: Number(startSeconds) || 0, title: ' ' }
}

/** The product_list of a group-buy, bargain or flash-sale block; none when the server sent something else. */
export function productList<T>(data: { product_list?: T[] } | null | undefined): T[] {
  return listOf(data?.product_list)
}

/** The countdown of an activity block, from its start and end in Unix seconds. */
export function activityClock(data: { start_time?: unknown; end_time?: unknown } | null | undefined): CountdownConfig {
  return { startstamp: Number(data?.start_time) || 0, endstamp: Number(data?.end_time) || 0 }
}

/** The blocks of a design reply: a missing list is none, an entry that is not a block is skipped, and a block
 * without params or style gets empty ones. */
export function designItems(items: unknown): DiyItem[] {
  if (!Array.isArray(items)) return []
  return items
    .filter((i): i is Partial<DiyItem> & { type: string } => !!i && typeof i === 'object' && typeof (i as DiyItem).type === 'string')
    .map((i) => ({ ...i, params: i.params ?? {}, style: i.style ?? {}, data: i.data ?? null }))
}
