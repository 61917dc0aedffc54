/*
 * Drives the live list page through its tabs, paging, scrolling and room taps, and compares the
 * cards with the requests sent. Each test passes open a function that answers the room list, so it
 * can choose rows by page or tab, refuse a load or hold a reply back. The restore functions of the
 * fakes are collected in cleanup and run after each test, before the pages are closed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { callHook, topEntry } from '@/platform/host'
import { fakeFeedback, fakeHttp, reply, type FakeAnswer, type FakeRequest } from '@/platform/testing'
import { closePages, flushPromises, openPage } from '@/test/mount'

let cleanup: (() => void)[] = []
/**
 * Read by the answer function of the late-reply test: once set, the first tab returns room 77,
 * which tells its second load from the first.
 */
let app2Switched = false
afterEach(() => {
  for (const undo of cleanup.reverse()) undo()
  cleanup = []
  app2Switched = false
  closePages()
})

const CATEGORIES = [{ category_id: 5, name: '美妆' }, { category_id: 6, name: '服饰' }]
/**
 * Status 101 gives a normal card; tests pass 107 for a room without a card and 103 for an ended
 * one.
 */
const room = (room_id: number, live_status = 101) => ({ room_id, name: `房间${room_id}`, live_status, record_url: '', user: { nickname: 'a', avatarurl: '' }, product: [] })
/**
 * The default of 3 pages leaves more to load, so reaching the bottom sends a request; tests pass 1
 * for a finished list.
 */
const page = (rows: unknown[], last_page = 3) => reply(1, { live: { data: [{ avatarurl: '', user: '主播' }] }, list: { data: rows, last_page } })

async function open(lists: (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>, categories = CATEGORIES) {
  const http = fakeHttp((req) => (req.route === 'plus.live.RoomApply/category' ? reply(1, { list: categories }) : req.route === 'plus.live.Room/lists' ? lists(req) : reply(1, {})))
  const fb = fakeFeedback()
  const app = await openPage('/pagesLive/live/index')
  await flushPromises()
  cleanup.push(http.restore, fb.restore)
  return { ...app, http, fb }
}
/**
 * Only the inline row is read, since a second, fixed row can appear after scrolling.
 */
const tabs = (app: Awaited<ReturnType<typeof open>>) => app.wrapper.findAll('[data-tabs="inline"] .tab')
const active = (app: Awaited<ReturnType<typeof open>>) => tabs(app).filter((t) => t.classes('active')).map((t) => t.text())
/**
 * Takes the latest list request and drops undefined values, so a filter left over from another tab
 * would show up in the comparison.
 */
const sentFilter = (app: { http: { to(r: string): FakeRequest[] } }) => {
  const { is_top, is_follow, category_id, page } = app.http.to('plus.live.Room/lists').at(-1)!.data
  return Object.fromEntries(Object.entries({ is_top, is_follow, category_id, page }).filter(([, v]) => v !== undefined))
}
const cards = (app: Awaited<ReturnType<typeof open>>) => app.wrapper.findAll('.live-card').map((c) => c.attributes('data-room'))

describe('live list', () => {
  test('tabs send one filter each and start again at page 1; only one tab is active', async () => {
    // The room id is the page number times 10, so the cards tell which pages were loaded: 10, 20,
    // 30.
    const app = await open((req) => page([room(Number(req.data.page ?? 1) * 10)]))
    // The first load sends no page number; page appears only from the second page on.
    expect(sentFilter(app)).toEqual({ is_top: 1 })
    expect(active(app)).toEqual(['热门'])
    callHook(topEntry(), 'onReachBottom')
    await flushPromises()
    callHook(topEntry(), 'onReachBottom')
    await flushPromises()
    expect(sentFilter(app)).toEqual({ is_top: 1, page: 3 })
    expect(cards(app)).toEqual(['10', '20', '30'])

    // The categories follow the two fixed tabs, so index 3 is the second category, 服饰, with id 6.
    await tabs(app)[3].trigger('click')
    await flushPromises()
    expect(sentFilter(app)).toEqual({ category_id: 6 })
    expect(active(app)).toEqual(['服饰'])
    // Room 10 alone means that the rows of the former tab were replaced, not extended.
    expect(cards(app)).toEqual(['10'])
    await tabs(app)[1].trigger('click')
    await flushPromises()
    expect(sentFilter(app)).toEqual({ is_follow: 1 })
    expect(active(app)).toEqual(['关注'])
  })

  test('rooms of status 107 make no card and no empty text; without categories only the strip shows', async () => {
    const app = await open(() => page([room(1, 107)], 1))
    expect(cards(app)).toEqual([])
    expect(app.wrapper.text()).not.toContain('暂无相关记录')
    expect(app.wrapper.find('.load-more, [class*="load"]').exists()).toBe(true)
    // The first page has to go before the second open, or both would be on the stack.
    closePages()
    const bare = await open(() => page([room(1)]), [])
    expect(bare.wrapper.find('.top-strip').text()).toContain('主播')
    expect(bare.wrapper.find('[data-tabs]').exists()).toBe(false)
  })

  test('a refused load stops loading and the next reach asks the same page again; a late reply of another tab is dropped', async () => {
    let refuse = false
    let late: ((a: FakeAnswer) => void) | null = null
    const app = await open((req) => {
      // The reply for category 5 stays pending until the test calls late, which is how it arrives
      // after the tab has changed.
      if (req.data.category_id === 5) return new Promise<FakeAnswer>((r) => (late = r))
      if (req.data.is_top && app2Switched) return page([room(77)], 1)
      return refuse && req.data.page === 2 ? reply(0, {}, '网络繁忙') : page([room(Number(req.data.page ?? 1))])
    })
    refuse = true
    callHook(topEntry(), 'onReachBottom')
    await flushPromises()
    // The refused page leaves the list ready for another load, with the earlier card still there.
    expect(app.vm.rooms.status).toBe(0)
    expect(cards(app)).toEqual(['1'])
    refuse = false
    callHook(topEntry(), 'onReachBottom')
    await flushPromises()
    // Page 2 is asked twice: the refusal did not move the page number on.
    expect(app.http.to('plus.live.Room/lists').map((r) => r.data.page)).toEqual([undefined, 2, 2])
    expect(cards(app)).toEqual(['1', '2'])

    app2Switched = true
    await tabs(app)[2].trigger('click')
    await flushPromises()
    await tabs(app)[0].trigger('click')
    await flushPromises()
    // Room 55 belongs to the 美妆 tab, left by now; its reply must not replace room 77.
    late!(page([room(55)], 1))
    await flushPromises()
    expect(cards(app)).toEqual(['77'])
    expect(active(app)).toEqual(['热门'])
  })

  test('the second tab row shows from 185 px down; an ended room without recording says "暂无回放" and stays', async () => {
    const app = await open(() => page([room(4, 103)], 1))
    // 185 is the first position that shows the fixed row; 184 hides it again.
    callHook(topEntry(), 'onPageScroll', { scrollTop: 185 })
    await flushPromises()
    expect(app.wrapper.find('[data-tabs="fixed"]').exists()).toBe(true)
    callHook(topEntry(), 'onPageScroll', { scrollTop: 184 })
    await flushPromises()
    expect(app.wrapper.find('[data-tabs="fixed"]').exists()).toBe(false)
    // The room has status 103 and an empty record_url, so there is nothing to play.
    await app.wrapper.find('.live-card').trigger('click')
    await flushPromises()
    expect(app.fb.toasts.at(-1)?.title).toBe('暂无回放')
    expect(app.pages()).toHaveLength(1)
    // The loading sign may close a little later than the toast appears, so it is waited for.
    await vi.waitFor(() => expect(app.fb.loading).toBeNull())
  })
})
