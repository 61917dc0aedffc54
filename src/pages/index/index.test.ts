/*
 * Runs the home page against a fake server and follows it through opening, pull-down refresh, the
 * push popup and the category tabs. Each case may answer chosen requests itself through the
 * handler given to openHome; the rest get a default design and category list. Storage carries the
 * referrer and the name of the last push seen, so the cases that depend on them write them before
 * the page opens.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { callHook, startPullDownRefresh, topEntry } from '@/platform/host'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeFeedback, fakeHttp, reply, type FakeAnswer, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let unmount: (() => void) | undefined
afterEach(() => unmount?.())

/**
 * The name is what marks this push as seen: closing the popup stores it, and a stored equal name
 * keeps the popup shut.
 */
const push = { is_open: 1, name: '春季', type: 1, form: { file_path: '/push.svg', title: '春季上新', remark: '满减', des: '去看看', link: { event_url: '/pages/coupon/coupon' } } }
/**
 * The extra fields are spread last, so a case replaces a whole top-level key. Passing a setting
 * swaps in its homepush in place of the closed default.
 */
const design = (extra: Record<string, unknown> = {}) =>
  reply(1, {
    page: { params: { name: '商城' }, style: { titleBackgroundColor: '#333333', titleTextColor: 'white' }, category: { open: 1, color: '#fff' } },
    items: [{ type: 'banner', params: {}, style: {}, data: [{ image_url: '/b.svg', background: '#e8473b' }] }],
    msgNum: 2,
    user: { grade_id: 1 },
    setting: { homepush: { is_open: 0, name: '' } },
    ...extra,
  })
const categories = reply(1, { list: [{ category_id: 7, name: '服饰' }, { category_id: 8, name: '美妆' }] })
/**
 * The product name carries the number passed in, so page 2 shows as "p2" and a case can tell from
 * the screen which reply was drawn.
 */
const productPage = (page: number, last_page: number) => reply(1, { list: { data: [{ product_id: page * 10, product_name: `p${page}`, product_sku: { product_price: '1', line_price: '2' } }], last_page } })

type Handler = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | null

/** The design and the categories unless the test's handler answers the request itself. */
async function openHome(handler: Handler = () => null, query = '') {
  fakeFeedback()
  const http = fakeHttp((req) => {
    // A handler that returns null passes the request on to the defaults below, so a case only
    // names the route it cares about.
    const own = handler(req)
    if (own) return own
    if (req.route === 'index/index') return design()
    if (req.route === 'product.category/index') return categories
    return { statusCode: 404 }
  })
  const app = await openPage(`/pages/index/index${query}`)
  unmount = app.unmount
  await http.settle()
  await flushPromises()
  return { ...app, http }
}

describe('home page', () => {
  test('takes the design: header in the first slide colour, the bar colours, the message badge and the category tabs', async () => {
    const { wrapper } = await openHome()
    // The colour may read back as hex or as rgb(), depending on how the DOM serialises it; both
    // forms name the same colour.
    expect((wrapper.find('.home-header').element as HTMLElement).style.background).toMatch(/^(#e8473b|rgb\(232, 71, 59\))$/)
    // The design's own title bar colour is #333333, yet the bar takes #e8473b from the first
    // slide.
    expect(topEntry()).toMatchObject({ title: '商城', barColors: { frontColor: '#ffffff', backgroundColor: '#e8473b' } })
    expect(wrapper.find('.home-badge').text()).toBe('2')
    expect(wrapper.findAll('.category-tabs .tab').map((t) => t.text())).toEqual(['推荐', '服饰', '美妆'])
  })

  test.each([
    ['a scene uid is stored as referrer', `?scene=${encodeURIComponent('uid:34')}`, '34'],
    ['a scene uid of 0 leaves the referrer as it was', `?scene=${encodeURIComponent('uid:0')}`, '9'],
    ['a landing without a scene leaves it too', '', '9'],
  ])('%s', async (_, query, expected) => {
    // A referrer is already stored, so the cases that expect "9" show that nothing overwrote it,
    // not merely that nothing was written.
    setStorageSync('referee_id', '9')
    await openHome(undefined, query)
    // Compared as text, so the case does not depend on whether the uid was stored as a number or a
    // string.
    expect(String(getStorageSync('referee_id'))).toBe(expected)
  })

  test('the push opens when its name is new, and closing it keeps its name', async () => {
    const { wrapper } = await openHome((req) => (req.route === 'index/index' ? design({ setting: { homepush: push } }) : null))
    expect(wrapper.find('.homepush .title').text()).toBe('春季上新')
    await wrapper.find('.homepush .close').trigger('click')
    expect(wrapper.find('.homepush').exists()).toBe(false)
    expect(getStorageSync('homepush_name')).toBe('春季')
  })

  test('a push already seen does not open', async () => {
    setStorageSync('homepush_name', '春季')
    const { wrapper } = await openHome((req) => (req.route === 'index/index' ? design({ setting: { homepush: push } }) : null))
    expect(wrapper.find('.homepush').exists()).toBe(false)
  })

  test('the pull-down spinner stops when the design reload fails', async () => {
    // The flag stays false while the page opens, so the first design loads normally and only the
    // reload triggered by the pull-down fails.
    let fail = false
    const { http } = await openHome((req) => (req.route === 'index/index' && fail ? 'fail' : null))
    fail = true
    startPullDownRefresh()
    // Checked before the request settles: without this the final check would also pass if the
    // spinner had never started.
    expect(topEntry()?.refreshing).toBe(true)
    await http.settle()
    expect(http.to('index/index')).toHaveLength(2)
    expect(topEntry()?.refreshing).toBe(false)
  })

  test.each([
    ['data null', reply(1, null)],
    ['a design without page, push or user', reply(1, { items: [{ type: 'banner' }] })],
  ])('a design reply with %s shows the page without a failure, and the pull-down stops', async (_, answer) => {
    // Spied on before the page opens, so errors raised during the first draw are caught along with
    // those of the reload.
    const err = vi.spyOn(console, 'error')
    const { http, wrapper } = await openHome((req) => (req.route === 'index/index' ? answer : null))
    startPullDownRefresh()
    await http.settle()
    await flushPromises()
    expect(err).not.toHaveBeenCalled()
    expect(topEntry()?.refreshing).toBe(false)
    expect(wrapper.find('.home-header').exists()).toBe(true)
  })

  test('a category with three pages loads them at the bottom, then says there are no more without asking', async () => {
    const { wrapper, http } = await openHome((req) => (req.route === 'product.product/lists' ? productPage(Number(req.data.page), 3) : null))
    // A function, not a stored list, so each wait below looks at the requests made up to that
    // moment.
    const lists = () => http.to('product.product/lists')
    await wrapper.findAll('.category-tabs .tab')[1].trigger('click')
    await vi.waitFor(() => expect(lists()).toHaveLength(1), { timeout: 5000 })
    await http.settle()
    expect(lists()[0].data).toMatchObject({ page: 1, category_id: 7, search: '', sortType: 'all', sortPrice: 0, list_rows: 10 })
    // The numbers are the total of list requests expected after each arrival at the bottom: pages
    // 2 and 3 are fetched, and the third arrival leaves the count at 3.
    for (const n of [2, 3, 3]) {
      callHook(topEntry(), 'onReachBottom')
      await vi.waitFor(() => expect(lists()).toHaveLength(n), { timeout: 5000 })
      await http.settle()
      await flushPromises()
    }
    // The last wait above is met at once, as three requests already exist. This check after
    // settling is what shows that no fourth one followed.
    expect(lists().map((r) => r.data.page)).toEqual([1, 2, 3])
    expect(wrapper.findAll('.home-card').map((c) => c.find('.home-name').text())).toEqual(['p1', 'p2', 'p3'])
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('2')
  })

  test('a reply for a tab left behind does not reach the new tab, and coming back starts from page 1', async () => {
    // Holds the resolver of the first request for category 7, so the case decides when that late
    // reply arrives. Once it is filled, later requests for category 7 are answered at once with
    // "p7".
    const pending: ((a: FakeAnswer) => void)[] = []
    const { wrapper, http } = await openHome((req) =>
      req.route === 'product.product/lists'
        ? Number(req.data.category_id) === 7 && pending.length === 0
          ? new Promise<FakeAnswer>((resolve) => pending.push(resolve))
          : productPage(Number(req.data.category_id), 1)
        : null,
    )
    const tabs = () => wrapper.findAll('.category-tabs .tab')
    const lists = () => http.to('product.product/lists')
    await tabs()[1].trigger('click')
    await vi.waitFor(() => expect(lists()).toHaveLength(1), { timeout: 5000 })
    await tabs()[2].trigger('click')
    // Waits for category 8 to be drawn before the old reply is released, so the late answer meets
    // a tab that already has its own rows.
    await vi.waitFor(() => expect(wrapper.findAll('.home-name').map((n) => n.text())).toEqual(['p8']), { timeout: 5000 })
    // The late reply would show as "p99", a name no other answer here produces.
    pending[0](productPage(99, 1))
    await http.settle()
    await flushPromises()
    expect(wrapper.findAll('.home-name').map((n) => n.text())).toEqual(['p8'])

    await tabs()[0].trigger('click')
    expect(wrapper.find('.diy').exists()).toBe(true)
    await tabs()[1].trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('.home-name').map((n) => n.text())).toEqual(['p7']), { timeout: 5000 })
    // Both requests for category 7 ask for page 1: the one left hanging and the one sent on
    // return.
    expect(lists().filter((r) => Number(r.data.category_id) === 7).map((r) => r.data.page)).toEqual([1, 1])
    expect(wrapper.findAll('.home-name').map((n) => n.text())).toEqual(['p7'])
  })
})
