// What a room card shows and opens, and what the live list's fetcher sends.
import { buildQuery } from '@/platform/host/url'
import type { LiveRoom } from '@/types/live'
import { sameId } from '@/utils/ids'

/** A live category (a first-level category node). */
export interface LiveCategory {
  category_id: number | string
  name: string
}

/** The live list's filter: exactly one of these at a time. */
export type LiveFilter = { is_top: 1 } | { is_follow: 1 } | { category_id: number | string }

export interface LiveBadge {
  kind: 'record' | 'live' | 'notice'
  /** The short mark; the live badge draws its own instead. */
  mark: string
  text: string
}

/** Ended rooms the server still lists but nobody should see. */
export const visibleRoom = (room: Pick<LiveRoom, 'live_status'>) => !sameId(room.live_status, 107)

export function liveBadge(room: Pick<LiveRoom, 'live_status'>): LiveBadge | null {
  if (sameId(room.live_status, 103)) return { kind: 'record', mark: '回放', text: '直播回看' }
  if (sameId(room.live_status, 101)) return { kind: 'live', mark: '', text: '直播中' }
  if (sameId(room.live_status, 102)) return { kind: 'notice', mark: '预告', text: '直播预告' }
  return null
}

/** Where a card leads: the recording of an ended room, else the room itself (which turns away what is not open). */
export function cardTarget(room: Pick<LiveRoom, 'room_id' | 'live_status' | 'record_url'>): { url: string } | { error: string } {
  if (sameId(room.live_status, 103)) {
    return room.record_url ? { url: `/pagesLive/live/playback?${buildQuery({ room_id: room.room_id })}` } : { error: '暂无回放' }
  }
  return { url: `/pagesLive/live/live?${buildQuery({ room_id: room.room_id, sence: 'join' })}` }
}

/** The request body of one page: the filter, and the page number only past the first. */
export function listBody(filter: LiveFilter, page: number): Record<string, unknown> {
  return page > 1 ? { ...filter, page } : { ...filter }
}

/** Which tab the filter makes active: 'top', 'follow' or the chosen category. */
export function activeTab(filter: LiveFilter): 'top' | 'follow' | 'category' {
  if ('is_top' in filter) return 'top'
  if ('is_follow' in filter) return 'follow'
  return 'category'
}
