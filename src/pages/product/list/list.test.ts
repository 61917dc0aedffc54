/*
 * Mounts the product list page by URL against a fake server and checks it from both ends: the
 * requests it sent and the cards it rendered. A test installs its server first, opens the page,
 * then acts through tab clicks, the search form or the platform's `onReachBottom` hook, flushing
 * promises so that replies land before the assertions. The open page's `unmount` is shared at
 * module level, so the cleanup after a test can close whichever page was opened last.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { callHook, topEntry } from '@/platform/host'
import { fakeFeedback, fakeHttp, reply, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let unmount: (() => void) | undefined
afterEach(() => unmount?.())

/**
 * Member price 80.00, normal price 100.00 and line price 120.00 all differ, so an assertion on a
 * price text shows which field was rendered. Sales are ten times the id: id 11 shows 110.
 */
const row = (id: number, graded: 0 | 1) => ({
  product_id: id,
  product_name: `商品${id}`,
  product_image: `/p/${id}.svg`,
  product_price: '80.00',
  normal_price: '100.00',
  line_price: '120.00',
  product_sales: id * 10,
  is_enable_grade: graded,
  product_sku: { product_price: '80.00', line_price: '120.00' },
  selling_point: '',
})

/** A server of `pages` pages of two rows each; a request for a page in `failing` answers code 0. */
function catalogue({ pages = 1, grade_id = 2, failing = [] as number[] } = {}) {
  // Ids come from the page number: page 1 holds 11 and 12, page 2 holds 21 and 22. The first row
  // of a page is graded and the second is not, which the retail price test relies on.
  return fakeHttp((req: FakeRequest) => {
    if (req.route !== 'product.product/lists') return { statusCode: 404, data: '' }
    const page = Number(req.data.page)
    if (failing.includes(page)) return reply(0, {}, '网络繁忙')
    return reply(1, { list: { data: [row(page * 10 + 1, 1), row(page * 10 + 2, 0)], last_page: pages }, user: { user_id: 1, grade_id } })
  })
}

async function open(url: string) {
  const app = await openPage(url)
  // Stored before the flush, so the page is still closed after the test if something fails while
  // the first reply is being handled.
  unmount = app.unmount
  await flushPromises()
  return app
}
/**
 * Suits one scroll at a time, as it waits for the reply. A test of overlapping scrolls has to call
 * the hook directly.
 */
const reachBottom = async () => {
  callHook(topEntry(), 'onReachBottom')
  await flushPromises()
}
/**
 * The request data in sending order, including the load made on opening, so index 0 is that first
 * request.
 */
const sent = (http: ReturnType<typeof fakeHttp>) => http.to('product.product/lists').map((r) => r.data)

describe('product list', () => {
  // The value stays the text '1' from the URL, and a missing category must be absent from the
  // request, not sent empty.
  test('opened with only is_role_product, the request carries no category and empty sorting', async () => {
    const http = catalogue()
    await open('/pages/product/list/list?is_role_product=1')
    const [first] = sent(http)
    expect(first).toMatchObject({ page: 1, list_rows: 10, is_role_product: '1', search: '', sortType: '', sortPrice: 0 })
    expect(first).not.toHaveProperty('category_id')
  })

  test('the sort tabs send all, sales and alternating price directions, and light one arrow', async () => {
    const http = catalogue()
    const { wrapper } = await open('/pages/product/list/list?category_id=11&sortType=all&search=&sortPrice=0')
    // Queried again on each call, so clicks and checks use the elements as they stand after the
    // latest render.
    const tabs = () => wrapper.findAll('.tab')
    const lit = () => wrapper.findAll('.arrow.lit').map((a) => (a.classes().includes('up') ? 'up' : 'down'))
    // Tab 0 is all, 1 is sales and 2 is price. Seven clicks plus the opening load give the eight
    // requests below. The price direction goes 0, 1, 0, 1 over the four price clicks, carrying on
    // across the visits to other tabs, although those tabs send 0 themselves.
    for (const index of [2, 1, 2, 2, 1, 0, 2]) {
      await tabs()[index].trigger('click')
      await flushPromises()
    }
    expect(sent(http).map((d) => [d.sortType, d.sortPrice])).toEqual([
      ['all', 0],
      ['price', 0],
      ['sales', 0],
      ['price', 1],
      ['price', 0],
      ['sales', 0],
      ['all', 0],
      ['price', 1],
    ])
    expect(sent(http).every((d) => d.category_id === '11' && d.page === 1)).toBe(true)
    // The last price click sent direction 1, which lights the down arrow; going back to tab 0
    // clears both.
    expect(lit()).toEqual(['down'])
    await tabs()[0].trigger('click')
    expect(lit()).toEqual([])
  })

  test('scrolling to the end appends the next page, then stops without a request', async () => {
    const http = catalogue({ pages: 2 })
    const { wrapper } = await open('/pages/product/list/list?category_id=1')
    const first = wrapper.findAll('.card')[0].element
    // Two scroll events with no wait between them: the second arrives while page 2 is still
    // loading and must not send another request, so the pages are 1 and 2, without a repeat or a
    // skip.
    callHook(topEntry(), 'onReachBottom')
    callHook(topEntry(), 'onReachBottom')
    await flushPromises()
    expect(sent(http).map((d) => d.page)).toEqual([1, 2])
    const cards = wrapper.findAll('.card')
    expect(cards).toHaveLength(4)
    // Compares the DOM element itself, so it fails if appending rebuilds the cards already shown,
    // even with the same content.
    expect(cards[0].element).toBe(first)
    expect(wrapper.find('.load-more').text()).toBe('没有更多数据了')
    await reachBottom()
    expect(sent(http)).toHaveLength(2)
  })

  // Twelve pages of ten rows give 120 cards. The first group holds ten grids of ten, and pages 11
  // and 12 open a second group with two grids.
  test('full pages sit ten to a group; appending leaves shown cards in place, a reload starts the groups again', async () => {
    const http = fakeHttp((req: FakeRequest) => {
      const page = Number(req.data.page)
      const rows = Array.from({ length: 10 }, (_, i) => row(page * 100 + i, 0))
      return reply(1, { list: { data: rows, last_page: 12 }, user: { user_id: 1, grade_id: 2 } })
    })
    const { wrapper } = await open('/pages/product/list/list')
    const first = wrapper.find('.card').element
    // Each scroll is awaited, because one fired during a load is dropped and the page count would
    // fall short of 12.
    for (let p = 2; p <= 12; p++) await reachBottom()
    const shape = () => wrapper.findAll('.group').map((g) => g.findAll('.grid').map((grid) => grid.findAll('.card').length))
    expect(shape()).toEqual([Array(10).fill(10), [10, 10]])
    expect(wrapper.find('.card').element).toBe(first)
    // The last row of page 12 has id 12 * 100 + 9 = 1209, which shows that the order survives the
    // grouping.
    expect(wrapper.findAll('.card').at(-1)!.find('.name').text()).toBe('商品1209')
    await wrapper.findAll('.tab')[1].trigger('click')
    await flushPromises()
    expect(sent(http).at(-1)).toMatchObject({ page: 1, sortType: 'sales' })
    // Sorting by sales reloads from page 1, so a single group with one grid remains and none of
    // the earlier 120 cards do.
    expect(shape()).toEqual([[10]])
  })

  test('a failed page keeps the rows and asks for the same page again on the next scroll', async () => {
    fakeFeedback()
    const http = catalogue({ pages: 3, failing: [2] })
    const { wrapper } = await open('/pages/product/list/list')
    await reachBottom()
    expect(wrapper.findAll('.card')).toHaveLength(2)
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('0')
    await reachBottom()
    // Page 2 appears twice: the failed load must not advance the page number, or its rows would be
    // skipped for good.
    expect(sent(http).map((d) => d.page)).toEqual([1, 2, 2])
  })

  test('an empty first page shows the empty state; a refused one keeps loading, and the next scroll asks again', async () => {
    fakeFeedback()
    const empty = fakeHttp(() => reply(1, { list: { data: [], last_page: 0 } }))
    const { wrapper } = await open('/pages/product/list/list?search=nothing')
    expect(wrapper.find('.empty-text').text()).toBe('亲，暂无相关记录哦')
    // Matches the end of the address only, so the host in front of the image path may vary.
    expect(wrapper.find('.empty-img').attributes('src')).toMatch(/\/image\/bg\/active-null\.png$/)
    expect(wrapper.find('.load-more').exists()).toBe(false)
    // The first server and page are put away before the second half starts. Clearing `unmount`
    // keeps the cleanup from closing the same page twice if the next open fails.
    empty.restore()
    unmount?.()
    unmount = undefined

    const http = catalogue({ failing: [1] })
    const refused = await open('/pages/product/list/list?search=nothing')
    // A refusal is not an empty result: no empty text appears, and the status stays at '1', unlike
    // the '0' after a failed later page.
    expect(refused.wrapper.find('.empty-text').exists()).toBe(false)
    expect(refused.wrapper.find('.load-more').attributes('data-status')).toBe('1')
    await reachBottom()
    expect(sent(http).map((d) => d.page)).toEqual([1, 1])
  })

  // The retail line needs both a grade-1 user and a graded product. The fake page has one graded
  // and one ungraded row, hence [true, false] for grade 1 and no line at all for grade 2.
  test.each([
    ['a grade-1 user sees the retail line on graded products only', 1, [true, false]],
    ['a member sees no retail line', 2, [false, false]],
  ])('%s', async (_name, grade_id, retail) => {
    catalogue({ grade_id })
    const { wrapper } = await open('/pages/product/list/list')
    const cards = wrapper.findAll('.card')
    expect(cards.map((c) => c.find('.retail').exists())).toEqual(retail)
    expect(cards.map((c) => c.find('.member').text())).toEqual(['会员价：¥80.00', '会员价：¥80.00'])
    if (retail[0]) expect(cards[0].find('.retail').text()).toBe('零售价：¥100.00')
    expect(cards[0].find('.sales').text()).toBe('累计成交：110笔')
  })

  test('confirming a new keyword reloads from page 1, keeping category and sort', async () => {
    const http = catalogue({ pages: 3 })
    const { wrapper } = await open('/pages/product/list/list?category_id=3&search=old')
    await wrapper.findAll('.tab')[1].trigger('click')
    await flushPromises()
    // Page 2 is loaded first, so the later page 1 and two cards prove a restart; appending would
    // leave more cards.
    await reachBottom()
    // The characters &, space and % have special meaning in a URL; the request data must carry the
    // keyword exactly as typed.
    await wrapper.find('.search-input').setValue('a&b 100%')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sent(http).at(-1)).toMatchObject({ page: 1, category_id: '3', search: 'a&b 100%', sortType: 'sales' })
    expect(wrapper.findAll('.card')).toHaveLength(2)
  })
})
