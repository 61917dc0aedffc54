/*
 * Opens the live record page on faked HTTP and feedback, then follows one deletion that succeeds
 * and one that is refused. The fake server's list and its refusal switch are variables the handler
 * reads on every request, so changing them mid-test changes the next answer. The steps build on
 * each other: the refusal is checked against the two cards the successful deletion left.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { fakeFeedback, fakeHttp, reply } from '@/platform/testing'
import { closePages, flushPromises, openPage } from '@/test/mount'

let cleanup: (() => void)[] = []
// Undoes the fakes in reverse order of installation, then empties the list so that no undo runs
// again after a later test.
afterEach(() => {
  for (const undo of cleanup.reverse()) undo()
  cleanup = []
  closePages()
})

const row = (room_id: number, live_status: number, record_url = '') => ({ room_id, name: `房间${room_id}`, live_status, record_url, real_start_time_text: '2026-12-01 20:00' })

describe('live records', () => {
  test('a one-page list shows the end footer; a deletion reloads from page 1; a refused one keeps the row', async () => {
    // One row for each badge outcome: 101 is live although it already has a recording, 103 has
    // ended without one, and 102 gets no badge.
    let rows = [row(3, 101, 'https://x/r.mp4'), row(2, 103), row(1, 102)]
    let refuse = false
    const http = fakeHttp((req) => {
      if (req.route === 'plus.live.RoomApply/lists') return reply(1, { list: { data: rows, last_page: 1 } })
      if (req.route === 'plus.live.RoomApply/delete') {
        // A refusal returns before the filter, so the server's rows stay as they were.
        if (refuse) return reply(0, {}, '直播中的直播间不能删除')
        rows = rows.filter((r) => r.room_id !== Number(req.data.room_id))
        return reply(1, {}, '删除成功')
      }
      return 'hang'
    })
    const fb = fakeFeedback()
    // Registered before the page opens, so the fakes are undone even if opening it throws.
    cleanup.push(http.restore, fb.restore)
    const app = await openPage('/pagesMyshop/my_shop/my_live/my-live/record?shop_supplier_id=1')
    await flushPromises()
    expect(http.to('plus.live.RoomApply/lists')[0].data).toMatchObject({ page: 1, list_rows: 10, is_end: 1 })
    expect(app.wrapper.find('.load-more').attributes('data-status')).toBe('2')
    const live = app.wrapper.find('.card[data-room="3"]')
    expect(live.find('.badge').text()).toBe('直播中')
    expect(live.text()).toContain('继续直播')
    // Room 3 has a recording, but being live rules the replay out.
    expect(live.text()).not.toContain('观看回放')
    expect(app.wrapper.find('.card[data-room="2"] .badge').text()).toBe('无回放')
    expect(app.wrapper.find('.card[data-room="1"] .badge').exists()).toBe(false)

    await app.wrapper.find('.card[data-room="2"] [aria-label="删除"]').trigger('click')
    await flushPromises()
    expect(fb.modals.at(-1)).toMatchObject({ title: '提示', content: '您确定要删除吗?' })
    expect(fb.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success', duration: 2000 })
    expect(http.to('plus.live.RoomApply/lists').at(-1)!.data).toMatchObject({ page: 1 })
    expect(app.wrapper.findAll('.card').map((c) => c.attributes('data-room'))).toEqual(['3', '1'])

    refuse = true
    await app.wrapper.find('.card[data-room="3"] [aria-label="删除"]').trigger('click')
    await flushPromises()
    expect(fb.loading).toBeNull()
    expect(app.wrapper.findAll('.card').map((c) => c.attributes('data-room'))).toEqual(['3', '1'])
  })
})
