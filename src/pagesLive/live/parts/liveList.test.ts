/*
 * Checks the live list's card rules as plain functions, with no page mounted. One room object per
 * status is put through badge, link and visibility together, and the request body is then built
 * from a filter and a page number.
 */
import { describe, expect, test } from 'vitest'
import { cardTarget, listBody, liveBadge, visibleRoom } from './liveList'

describe('live list cards', () => {
  test.each([
    { status: 0, record: '', badge: null, target: { url: '/pagesLive/live/live?room_id=7&sence=join' } },
    { status: 101, record: 'https://x/r.mp4', badge: '直播中', target: { url: '/pagesLive/live/live?room_id=7&sence=join' } },
    { status: '102', record: '', badge: '直播预告', target: { url: '/pagesLive/live/live?room_id=7&sence=join' } },
    { status: 103, record: 'https://x/r.mp4', badge: '直播回看', target: { url: '/pagesLive/live/playback?room_id=7' } },
    { status: 103, record: '', badge: '直播回看', target: { error: '暂无回放' } },
  ])('status $status with recording "$record"', ({ status, record, badge, target }) => {
    const room = { room_id: 7, live_status: status, record_url: record }
    // A room without a badge makes `?.text` undefined, so it is turned into null to match the
    // table.
    expect(liveBadge(room)?.text ?? null).toBe(badge)
    expect(cardTarget(room)).toEqual(target)
    expect(visibleRoom(room)).toBe(true)
  })

  test('ended rooms of status 107 are not shown', () => {
    // The status is text here, like '102' in the table: the rules hold for ids in either form.
    expect(visibleRoom({ live_status: '107' })).toBe(false)
  })

  test('the filter goes with every page, the page number only past the first', () => {
    expect(listBody({ is_top: 1 }, 1)).toEqual({ is_top: 1 })
    expect(listBody({ category_id: 3 }, 2)).toEqual({ category_id: 3, page: 2 })
    expect(listBody({ is_follow: 1 }, 3)).toEqual({ is_follow: 1, page: 3 })
  })
})
