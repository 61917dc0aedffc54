/*
 * Opens the buyer's order list and the group-buy list against a fake server and checks which tab,
 * type and page each request asks for. The paging tests rely on one order per page whose id is the
 * page number, so the cards show which pages are loaded. Each test puts its undo functions into
 * `cleanup`, which is run and emptied afterwards.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { callHook, topEntry } from '@/platform/host'
import { fakeFeedback, fakeHttp, reply, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let cleanup: (() => void)[] = []
afterEach(() => {
  // Last in, first out: when a test opens two pages, the fakes of the second are restored before
  // those of the first.
  for (const undo of cleanup.reverse()) undo()
  cleanup = []
})

const vt = (value: number) => ({ value, text: '' })
/**
 * In progress, unpaid and not shipped, which gives the card its cancel and pay buttons; the
 * cancellation test needs the former.
 */
const unpaid = (order_id: number) => ({
  order_id,
  order_no: `N${order_id}`,
  product: [{ order_product_id: order_id * 10, product_name: 'A', total_num: 1 }],
  pay_price: '1.00',
  order_status: vt(10),
  pay_status: vt(10),
  delivery_status: vt(10),
  receipt_status: vt(10),
  delivery_type: vt(10),
})

/** A list of `pages` pages of one order each. */
function server(pages: number) {
  // `last_page` tells the list where to stop. Any other route, such as the cancellation, is
  // accepted.
  return fakeHttp((req: FakeRequest) => {
    if (req.route === 'user.order/lists') return reply(1, { list: { data: [unpaid(Number(req.data.page))], last_page: pages }, store_open: 0 })
    return reply(1, {}, '操作成功')
  })
}

async function open(url: string, pages: number) {
  // Both fakes have to stand before the page opens, because opening it already sends the first
  // list request.
  const fb = fakeFeedback()
  const http = server(pages)
  const app = await openPage(url)
  await flushPromises()
  cleanup.push(app.unmount, http.restore, fb.restore)
  return { ...app, http, fb }
}
const lists = (http: ReturnType<typeof fakeHttp>) => http.to('user.order/lists').map((r) => r.data)
const reachBottom = async () => {
  callHook(topEntry(), 'onReachBottom')
  await flushPromises()
}

describe('my orders', () => {
  test('opened with "comment" it selects 待评价 and asks for comment; without a query 全部订单 and all', async () => {
    const first = await open('/pagesUser/order/myorder?dataType=comment', 1)
    expect(first.wrapper.find('.tab.active').text()).toBe('待评价')
    expect(lists(first.http)[0]).toMatchObject({ dataType: 'comment', page: 1, list_rows: 10 })
    // The same function is also in `cleanup` and runs again after the test, so unmounting has to
    // bear a second call.
    first.unmount()
    const plain = await open('/pagesUser/order/myorder', 1)
    expect(plain.wrapper.find('.tab.active').text()).toBe('全部订单')
    expect(lists(plain.http)[0]).toMatchObject({ dataType: 'all' })
  })

  test('a list of one page is complete at once: scrolling to the end asks for nothing', async () => {
    const { http, wrapper } = await open('/pagesUser/order/myorder', 1)
    await reachBottom()
    expect(lists(http)).toHaveLength(1)
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  test('a cancellation made with page 3 loaded shows page 1 again', async () => {
    const { http, wrapper } = await open('/pagesUser/order/myorder', 5)
    // Each scroll to the end adds one page, so two of them bring the list to pages 2 and 3 and to
    // three cards.
    await reachBottom()
    await reachBottom()
    expect(wrapper.findAll('.order-card')).toHaveLength(3)
    await wrapper.find('.order-card .btn.cancel').trigger('click')
    await flushPromises()
    expect(http.to('user.order/cancel')).toHaveLength(1)
    // The last 1 is the reload after the cancellation. It replaces the three cards instead of
    // adding to them, which leaves one.
    expect(lists(http).map((d) => d.page)).toEqual([1, 2, 3, 1])
    expect(wrapper.findAll('.order-card')).toHaveLength(1)
  })

  test('coming back to the page reloads its first page', async () => {
    const { http } = await open('/pagesUser/order/myorder', 2)
    callHook(topEntry(), 'onShow')
    await flushPromises()
    // One request comes from opening the page and one from the show hook; page 2 is not asked for.
    expect(lists(http).map((d) => d.page)).toEqual([1, 1])
  })

  test('a late reply of the tab left behind is dropped', async () => {
    const fb = fakeFeedback()
    let release: () => void = () => undefined
    // A promise runs its executor at once, so `release` already holds the real resolver before
    // anything can call it.
    const late = new Promise<void>((r) => (release = r))
    const http = fakeHttp(async (req: FakeRequest) => {
      // Only the first tab's reply waits. Its order has id 1 and the other tab's has id 2, so the
      // card drawn tells whose reply won.
      if (req.data.dataType === 'all') await late
      return reply(1, { list: { data: [unpaid(req.data.dataType === 'all' ? 1 : 2)], last_page: 1 } })
    })
    const app = await openPage('/pagesUser/order/myorder')
    cleanup.push(app.unmount, http.restore, fb.restore)
    await app.wrapper.findAll('.tab')[1].trigger('click')
    await flushPromises()
    // The old reply is let go only after the new tab's list has arrived; a page that took it would
    // show order 1.
    release()
    await flushPromises()
    expect(app.wrapper.findAll('.order-card').map((c) => c.attributes('data-order'))).toEqual(['2'])
  })

  test('cards of orders with missing fields still draw', async () => {
    const fb = fakeFeedback()
    // The second order is a presale (source 70) whose `advance` is null, so the presale bar has to
    // manage without any deposit data.
    const http = fakeHttp(() => reply(1, { list: { data: [{ order_id: 1 }, { order_id: 2, order_source: 70, product: [{ order_product_id: 3 }], advance: null }], last_page: 1 } }))
    const app = await openPage('/pagesUser/order/myorder')
    await flushPromises()
    cleanup.push(app.unmount, http.restore, fb.restore)
    expect(app.wrapper.findAll('.order-card')).toHaveLength(2)
  })
})

describe('group-buy orders', () => {
  // The last four names exist on every plain object through its prototype. A bare lookup of the
  // query in a table would find those inherited members, so they have to fall back to 全部 and type
  // 10 like an unknown word.
  test.each([
    ['payment', '待付款', 20],
    ['constructor', '全部', 10],
    ['__proto__', '全部', 10],
    ['toString', '全部', 10],
    ['valueOf', '全部', 10],
  ])('opened with dataType=%s it selects %s and asks for type %s', async (dataType, tab, type) => {
    const fb = fakeFeedback()
    const http = fakeHttp(() => reply(1, { list: { data: [], last_page: 0 } }))
    const app = await openPage(`/pagesUser/order/assemble-order?dataType=${dataType}`)
    await flushPromises()
    cleanup.push(app.unmount, http.restore, fb.restore)
    expect(app.wrapper.find('.tab.active').text()).toBe(tab)
    expect(http.to('user.Assemble/lists')[0].data).toMatchObject({ type, page: 1 })
  })
})
