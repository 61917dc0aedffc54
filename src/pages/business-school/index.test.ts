/*
 * Tests the business-school home page, whose tabs load either categories or live rooms. The first
 * test holds the category replies back and releases them out of order, to show that only the
 * newest request of the chosen tab reaches the screen. The second lets replies through at once and
 * follows the live tab through paging and the opening of a room. The feedback and live doubles are
 * installed before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeFeedback, fakeHttp, fakeWxLive, reply, type FakeAnswer, type FakeFeedback, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let feedback: FakeFeedback
let live: ReturnType<typeof fakeWxLive>
beforeEach(() => {
  feedback = fakeFeedback()
  live = fakeWxLive()
})
afterEach(() => {
  feedback.restore()
  live.restore()
})

/**
 * Keyed by type number. JavaScript lists such keys in ascending order, so the tabs come as 10, 20,
 * 50.
 */
const TYPES = { 10: { name: '友圈' }, 20: { name: '图文' }, 50: { name: '直播' } }
const cate = (id: number) => ({ category_id: id, name: `分类${id}`, image: { file_path: `/c/${id}.png` } })

describe('business-school home', () => {
  test('a category reply of a tab left since, or overtaken by a newer request, is not shown', async () => {
    // Maps a type to the resolvers of its requests in order of arrival. `held.get('10')![1]` thus
    // answers the second request of type 10.
    const held = new Map<string, ((a: FakeAnswer) => void)[]>()
    fakeHttp((req: FakeRequest) => {
      if (req.route === 'plus.service.service/getType') return reply(1, { list: TYPES })
      const key = String(req.data.type)
      // The promise stays open until the test calls the stored resolver, which puts the order of
      // the replies in the test's hands.
      return new Promise<FakeAnswer>((r) => held.set(key, [...(held.get(key) ?? []), r]))
    })
    const { wrapper: w } = await openPage('/pages/business-school/index')
    await vi.waitFor(() => expect(w.findAll('.type-tab')).toHaveLength(3))
    expect(w.findAll('.type-tab').map((t) => t.text())).toEqual(['友圈', '图文', '直播'])
    // Opening the page has already asked for type 10. These clicks ask for 20 and then 10 again,
    // so three requests are now waiting and the last one counts.
    await w.findAll('.type-tab')[1].trigger('click')
    await w.findAll('.type-tab')[0].trigger('click')
    // The first request of type 10 is overtaken by the second; type 20 is no longer chosen.
    held.get('20')![0](reply(1, { list: [cate(20)] }))
    held.get('10')![0](reply(1, { list: [cate(1)] }))
    await flushPromises()
    await flushPromises()
    expect(w.findAll('.school-cate-name').map((n) => n.text())).toEqual([])
    held.get('10')![1](reply(1, { list: [cate(2)] }))
    await flushPromises()
    await flushPromises()
    expect(w.findAll('.school-cate-name').map((n) => n.text())).toEqual(['分类2'])
    // The dropped replies must end their share of the loading layer too, or it would stay up here.
    expect(feedback.loading).toBe(null)
  })

  test('the live tab pages its rooms, opens a live one and refuses the others with their status', async () => {
    // Room 1 is the live one, with id 501 and status 101; the others have 102.
    const room = (i: number) => ({ roomid: 500 + i, name: `房间${i}`, live_status: i === 1 ? 101 : 102, live_status_text: i === 1 ? '直播中' : '未开始' })
    const http = fakeHttp((req) => {
      if (req.route === 'plus.service.service/getType') return reply(1, { list: TYPES })
      if (req.route === 'plus.service.service/getCate') return reply(1, { list: [] })
      const page = Number(req.data.page)
      // Two rooms a page: page 1 gives rooms 1 and 2, page 2 gives 3 and 4, and `last_page` ends
      // the list there.
      return reply(1, { list: { data: [room(2 * page - 1), room(2 * page)], last_page: 2 } })
    })
    const { wrapper: w, vm } = await openPage('/pages/business-school/index')
    await http.settle()
    await flushPromises()
    expect(w.find('.empty-text').text()).toBe('暂无内容')
    await w.findAll('.type-tab')[2].trigger('click')
    await http.settle()
    await flushPromises()
    // Calls the page's reach-bottom hook by hand, as the host would on scrolling. The first call
    // loads page 2; the second comes after the last page and must send nothing, hence the requests
    // `[1, 2]`.
    vm.$options.onReachBottom.call(vm)
    await http.settle()
    await flushPromises()
    vm.$options.onReachBottom.call(vm)
    await flushPromises()
    expect(http.to('plus.live.wx/lists').map((r) => r.data.page)).toEqual([1, 2])
    expect(w.findAll('.school-room-name').map((n) => n.text())).toEqual(['房间1', '房间2', '房间3', '房间4'])
    await w.findAll('.school-room')[1].trigger('click')
    // The title is put together from `直播` and the room's status text `未开始`.
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '直播未开始', icon: 'error', mask: true, duration: 2000 })
    await w.findAll('.school-room')[0].trigger('click')
    // One entry only: the refused room was not opened, and the id arrives as text.
    expect(live.opened).toEqual(['501'])
  })
})
