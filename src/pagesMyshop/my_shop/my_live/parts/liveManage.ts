// The merchant's live rules: what a record card shows, the room-name check, which picked products are new, and
// the start button's one-second guard.
import { buildQuery } from '@/platform/host/url'
import { sameId } from '@/utils/ids'

export interface RecordRow {
  room_id: number | string
  name: string
  live_status: number | string
  record_url: string
  share?: { file_path: string }
  real_start_time_text?: string
}

export interface RecordCard {
  badge: '' | '无回放' | '直播中' | '回放'
  /** "继续直播" */
  resume: boolean
  /** "观看回放" */
  replay: boolean
  /** "直播商品": rooms that have not ended yet can still be stocked. */
  stock: boolean
}

export function recordCard(row: Pick<RecordRow, 'live_status' | 'record_url'>): RecordCard {
  const live = sameId(row.live_status, 101)
  const ended = sameId(row.live_status, 103) || sameId(row.live_status, 107)
  const recorded = !!row.record_url
  let badge: RecordCard['badge'] = ''
  if (live) badge = '直播中'
  else if (sameId(row.live_status, 103)) badge = recorded ? '回放' : '无回放'
  return { badge, resume: live, replay: recorded && !live, stock: !ended }
}

const BAD_NAME = /[\s<>*{}()^%$#@!~&=]/

/** The dialog text a room name earns, or '' when it may be used. */
export function nameProblem(name: string): string {
  if (!name) return '请输入直播间名称'
  return BAD_NAME.test(name) ? '名称不能为空或包含特殊字符' : ''
}

/** The picked ids that are not bound yet, in picking order. */
export function newIds(picked: readonly (number | string)[], bound: readonly (number | string)[]): (number | string)[] {
  return picked.filter((id) => !bound.some((b) => sameId(b, id)))
}

export const anchorUrl = (room_id: number | string) => `/pagesLive/live/live?${buildQuery({ sence: 'create', room_id })}`
export const playbackUrl = (room_id: number | string) => `/pagesLive/live/playback?${buildQuery({ room_id })}`
export const editUrl = (room_id: number | string, shop_supplier_id: number | string) =>
  `/pagesMyshop/my_shop/my_live/my-live/edit?${buildQuery({ room_id, shop_supplier_id })}`

/** Accepts a tap at most once a second. */
export function tapGuard(gap = 1000, now: () => number = Date.now): () => boolean {
  let last = -Infinity
  return () => {
    const t = now()
    if (t - last < gap) return false
    last = t
    return true
  }
}
