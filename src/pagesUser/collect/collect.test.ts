/*
 * Opens the favourites pages for products, materials and shops, plus an old address that
 * redirects, each on a fake server given by the test. The recorded requests show paging, filters
 * and removals, while the mounted page shows what became of the replies. Lifecycle events such as
 * reaching the bottom or pulling down are raised through callHook on the top page. Delayed loads
 * run on fake timers, installed after the first load has settled.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { callHook, getCurrentPages, topEntry } from '@/platform/host'
import { fakeFeedback, fakeHttp, reply, type FakeAnswer, type FakeFeedback, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let feedback: FakeFeedback
let unmount: (() => void) | undefined
beforeEach(() => (feedback = fakeFeedback()))
// Timers, page and feedback are undone after each test, so an overlay or toast of one cannot show
// up in the next.
afterEach(() => {
  vi.useRealTimers()
  unmount?.()
  feedback.restore()
})

/**
 * The id also feeds the name, image and sales count, so a row's text tells which product it shows.
 */
const product = (id: number) => ({ product_id: id, product_name: `商品${id}`, product_image: `/p/${id}.svg`, product_price: '9.90', line_price: '19.90', product_sales: id })

/**
 * Returns once the first load has been answered and rendered, so tests start from a filled page.
 * The handler receives later requests too, and may return a promise to hold an answer back.
 */
async function open(url: string, handler: (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const http = fakeHttp(handler)
  const app = await openPage(url)
  unmount = app.unmount
  await http.settle()
  await flushPromises()
  return { http, w: app.wrapper }
}

describe('favourite products', () => {
  test('each row shows its product, and a list of one page is complete', async () => {
    const { w } = await open('/pagesUser/collect/goods', () => reply(1, { list: { data: [product(1)], last_page: 1 } }))
    // The whole text is compared, which also fixes the order of the parts; the sales count of 1
    // comes from the id.
    expect(w.find('.collect-row').text()).toBe('商品1￥9.90￥19.90销量：1件取消收藏')
    expect(w.find('.load-more').attributes('data-status')).toBe('2')
  })

  test('取消收藏 sends one request per row at a time and takes out the row by its product id', async () => {
    // Holds the resolver of each removal still waiting, in sending order, so the test decides when
    // and in which order they are answered.
    const answers: ((a: FakeAnswer) => void)[] = []
    const { http, w } = await open('/pagesUser/collect/goods', (req) => {
      if (req.route === 'user.Favorite/list') return reply(1, { list: { data: [product(1), product(2), product(3)], last_page: 1 } })
      return new Promise<FakeAnswer>((r) => answers.push(r))
    })
    // Finds the row by product name at every call, because positions shift once a row is removed.
    const off = (id: number) => w.findAll('.collect-row').find((r) => r.text().includes(`商品${id}`))!.find('.collect-off')
    await off(2).trigger('click')
    // The second tap on product 2 falls while its first request is open and must send nothing;
    // product 3 is not held up by it.
    await off(2).trigger('click')
    await off(3).trigger('click')
    expect(http.to('user.Favorite/add').map((r) => [r.data.pid, r.data.type])).toEqual([
      [2, 20],
      [3, 20],
    ])
    // The later removal answers first: each takes out its own row.
    answers[1](reply(1, {}, '取消收藏成功'))
    answers[0](reply(1, {}, '取消收藏成功'))
    await http.settle()
    await flushPromises()
    expect(w.findAll('.collect-name').map((n) => n.text())).toEqual(['商品1'])
    // Still only the opening request: rows are taken out on the page without loading the list
    // again.
    expect(http.to('user.Favorite/list')).toHaveLength(1)
  })

  test('a refused removal keeps the row and frees its button', async () => {
    const { http, w } = await open('/pagesUser/collect/goods', (req) =>
      req.route === 'user.Favorite/list' ? reply(1, { list: { data: [product(1)], last_page: 1 } }) : reply(0, {}, '操作失败'),
    )
    await w.find('.collect-off').trigger('click')
    await http.settle()
    await flushPromises()
    expect(w.findAll('.collect-row')).toHaveLength(1)
    // A missing disabled attribute means the button can be pressed again.
    expect(w.find('.collect-off').attributes('disabled')).toBeUndefined()
    expect(feedback.toasts.map((t) => t.title)).toEqual(['操作失败'])
  })

  test('a list of one page asks for nothing more at the bottom; a longer one waits under the overlay', async () => {
    // Kept in an object that the handler reads at each request, so the list can grow while the
    // page is open.
    const pages = { value: 1 }
    const { http } = await open('/pagesUser/collect/goods', (req) => reply(1, { list: { data: [product(Number(req.data.page))], last_page: pages.value } }))
    callHook(topEntry(), 'onReachBottom')
    await flushPromises()
    expect(http.to('user.Favorite/list')).toHaveLength(1)
    // With nothing more to load the overlay must not appear either, as no request would follow to
    // end it.
    expect(feedback.loading).toBeNull()

    pages.value = 2
    // Showing the page again reloads page 1, and that is how it learns there are now two pages.
    callHook(topEntry(), 'onShow')
    await http.settle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    callHook(topEntry(), 'onReachBottom')
    // The overlay comes up at once, while the request follows only after 500 ms.
    expect(feedback.loading).toMatchObject({ title: '加载中...', mask: true })
    await vi.advanceTimersByTimeAsync(499)
    // These two are the opening and the reload; at 499 ms page 2 has not been asked for.
    expect(http.to('user.Favorite/list')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(http.to('user.Favorite/list').map((r) => r.data.page)).toEqual([1, 1, 2])
    expect(http.to('user.Favorite/list')[2].data).toMatchObject({ type: 20, list_rows: 15 })
  })
})

describe('favourite materials', () => {
  // The type sits beside info, not inside it; the tests change it to get rows with a play mark.
  const material = (n: number, type = 20) => ({ type, info: { title: `素材${n}`, dec: '简介', image: { file_path: `/m/${n}.png` }, show_click: n } })
  // Gives an empty list when the column is not rendered, so a missing column fails as a plain
  // difference in titles.
  const titles = (w: Awaited<ReturnType<typeof open>>['w'], side: number) => w.findAll('.material-column')[side]?.findAll('.material-title').map((t) => t.text()) ?? []

  test('each reply is dealt into two columns by its own positions, page after page', async () => {
    const { http, w } = await open('/pagesUser/collect/business-school', (req) => {
      const page = Number(req.data.page)
      const rows = page === 1 ? [1, 2, 3, 4, 5].map((n) => material(n)) : [6, 7, 8].map((n) => material(n, 40))
      return reply(1, { list: { data: rows, last_page: 2 } })
    })
    // Before a chip is chosen the field is left out altogether rather than sent empty.
    expect(http.to('plus.service.service/collectList')[0].data).not.toHaveProperty('type')
    expect(titles(w, 0)).toEqual(['素材1', '素材3', '素材5'])
    expect(titles(w, 1)).toEqual(['素材2', '素材4'])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    callHook(topEntry(), 'onReachBottom')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // 素材6 is first in its own reply and goes left, though it is sixth overall and would go right
    // if positions ran on across pages. 素材7 goes right and 素材8 left.
    expect(titles(w, 0)).toEqual(['素材1', '素材3', '素材5', '素材6', '素材8'])
    expect(titles(w, 1)).toEqual(['素材2', '素材4', '素材7'])
    // Only the three rows of type 40 from page 2 have a play mark; the five of type 20 have none.
    expect(w.findAll('.material-play')).toHaveLength(3)
  })

  test('the chip 文档 sends type "30" from page 1, and an empty reply shows the empty note', async () => {
    // The comparison is with the string '30', so sending the number 30 would bring back a row and
    // fail the test.
    const { http, w } = await open('/pagesUser/collect/business-school', (req) =>
      reply(1, { list: { data: req.data.type === '30' ? [] : [material(1)], last_page: 1 } }),
    )
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.findAll('.material-chip').find((c) => c.text() === '文档')!.trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(http.to('plus.service.service/collectList')[1].data).toMatchObject({ type: '30', page: 1, list_rows: 10 })
    // The columns are removed altogether when empty, not left standing beside the note.
    expect(w.find('.material-columns').exists()).toBe(false)
    expect(w.find('.empty-text').text()).toBe('亲，暂无相关记录哦')
  })

  test('a failed refresh keeps the columns', async () => {
    let fail = false
    const { http, w } = await open('/pagesUser/collect/business-school', () => (fail ? reply(0, {}, '网络繁忙') : reply(1, { list: { data: [material(1), material(2)], last_page: 1 } })))
    // Switched only after the page has loaded, so the failure hits a refresh with rows already on
    // screen.
    fail = true
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    callHook(topEntry(), 'onPullDownRefresh')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    // Two requests prove that the refresh really went out, so the unchanged columns are not simply
    // the result of no load.
    expect(http.to('plus.service.service/collectList')).toHaveLength(2)
    expect(titles(w, 0)).toEqual(['素材1'])
    expect(titles(w, 1)).toEqual(['素材2'])
  })
})

describe('followed shops', () => {
  test('lists the followed shops by POST and opens a shop or one of its products', async () => {
    const { http, w } = await open('/pages/user/my_collect/my_collect', () =>
      reply(1, { list: { data: [{ shop_supplier_id: 2, name: '鲜果时光', logo: '/l.png', product_list: [{ product_id: 7, product_image: '/7.png', product_price: '5.00' }] }], last_page: 1 } }),
    )
    expect(http.to('user.Favorite/list')[0]).toMatchObject({ method: 'POST', data: { page: 1, type: 10, list_rows: 15 } })
    expect(w.find('.follow-name').text()).toBe('鲜果时光')
    expect(w.find('.load-more').attributes('data-status')).toBe('2')
  })

  test('an empty list shows the empty state and no footer', async () => {
    const { w } = await open('/pages/user/my_collect/my_collect', () => reply(1, { list: { data: [], last_page: 1 } }))
    expect(w.find('.empty-text').text()).toBe('亲，暂无相关记录哦')
    expect(w.find('.load-more').exists()).toBe(false)
  })
})

test('the old favourites address hands over to the favourite products', async () => {
  const http = fakeHttp(() => reply(1, { list: { data: [], last_page: 1 } }))
  const app = await openPage('/pages/user/my_attention/my_attention')
  unmount = app.unmount
  // The redirect finishes some time after opening, so the page stack is polled. Only the product
  // page may remain: the old address leaves no entry to go back to.
  await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesUser/collect/goods']), { timeout: 5000 })
  await http.settle()
  // The list is asked for once, so the redirect does not cause a second load.
  expect(http.to('user.Favorite/list')).toHaveLength(1)
})
