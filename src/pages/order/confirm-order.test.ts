/*
 * Drives the checkout page through its URL against a fake HTTP server and checks what it posts,
 * what it displays and where navigation ends. A test puts its fake server in place before opening
 * the page, because mounting already sends the first preview. That preview is answered at once,
 * while later ones are parked in `held`, so a test decides in which order replies arrive. The
 * helpers add their undo steps to one shared list, which is emptied after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { navigateBack, navigateTo, topEntry } from '@/platform/host'
import { fakeFeedback, fakeHttp, reply, type FakeAnswer, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let cleanup: (() => void)[] = []
afterEach(() => {
  // Steps run in the order they were pushed, so a fake server set up before the page is restored
  // before that page is unmounted.
  cleanup.forEach((c) => c())
  cleanup = []
})

/**
 * The page's store text joins the three region parts and the name, without the street address: 浙江省
 * + 杭州市 + 西湖区 + 西湖店.
 */
const store = (store_id: number, name: string) => ({ store_id, store_name: name, region: { province: '浙江省', city: '杭州市', region: '西湖区' }, address: '路1号' })

/** A preview of one shop; `pay` is the amount payable. */
function preview(pay: string, extra: Record<string, unknown> = {}) {
  // `pay` fills both the order's and the shop's payable amount. `extra` is spread last into the
  // order's own data, so it can replace a default such as coupon_id_sys. The shop id 2 is the key
  // under which tests look up `supplier['2']`.
  return {
    orderInfo: {
      orderData: { exist_address: 1, address: { address_id: 9, name: '王', phone: '1', region: { province: '', city: '', region: '' }, detail: 'x' }, coupon_id_sys: 0, coupon_list: [], is_coupon: 1, order_total_price: '10.00', order_pay_price: pay, ...extra },
      supplierList: [
        {
          shop_supplier_id: 2,
          supplier: { name: '鲜果时光' },
          productList: [{ product_name: '苹果', product_price: '10.00', total_num: 1, product_sku: { product_attr: '' } }],
          orderData: { delivery: 10, deliverySetting: [10, 20], extract_store: store(3, '西湖店'), express_price: '0.00', couponList: [], coupon_id: 0, order_total_price: '10.00', order_pay_price: pay },
        },
      ],
    },
    template_arr: [],
    store_open: 1,
  }
}

type Deferred = { req: FakeRequest; answer: (a: FakeAnswer) => void }

/** A checkout server whose previews after the first wait until the test answers them. */
function server(first = preview('10.00')) {
  // Index 0 is the second preview of the test, since the first one never gets here.
  const held: Deferred[] = []
  let previews = 0
  const http = fakeHttp((req) => {
    // Every creation answers the same two ids, so the cashier's order_id must be "101,102".
    if (req.method === 'POST') return reply(1, { order_id: [101, 102] })
    // The counter spans the whole server, not one page: when a test opens a second checkout, even
    // that page's first preview is held.
    if (previews++ === 0) return reply(1, first)
    return new Promise<FakeAnswer>((answer) => held.push({ req, answer }))
  })
  cleanup.push(() => http.restore())
  return { http, held }
}

async function open(url: string) {
  const feedback = fakeFeedback()
  const app = await openPage(url)
  cleanup.push(() => app.unmount(), () => feedback.restore())
  // Lets the first preview be applied, so tests start from a filled page.
  await flushPromises()
  return { ...app, feedback }
}

/** Lets answered requests reach the page while others are still held. */
const delivered = async () => {
  // Each round drains promise callbacks and then yields to the timer queue, which carries a chain
  // alternating between the two through several steps.
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
/**
 * Checkout sends its params as JSON text inside the request data, so they are parsed before
 * comparing.
 */
const params = (r: FakeRequest) => JSON.parse(String(r.data.params))
const BUY = '/pages/order/confirm-order?order_type=buy&product_id=7&product_num=1&product_sku_id=0'

describe('checkout', () => {
  test('two quick taps on "提交订单" create one order, and the cashier opens for its ids', async () => {
    const { http } = server()
    const { wrapper, pages } = await open(BUY)
    const submit = wrapper.find('.confirm-order .submit')
    await submit.trigger('click')
    await submit.trigger('click')
    await delivered()
    // Counted only after the replies have been delivered, so a second post sent late would show up
    // too.
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(1)
    await vi.waitFor(() => expect(pages().at(-1)?.route).toBe('pages/order/cashier'))
    expect(pages().at(-1)?.options.order_id).toBe('101,102')
  })

  test('an order_type outside the table sends nothing and shows nothing', async () => {
    const { http } = server()
    const { wrapper } = await open('/pages/order/confirm-order?order_type=card&product_id=7')
    // "card" is no key of CHECKOUT_ROUTES, so checkoutTypeOf yields undefined and there is no
    // route to ask.
    expect(http.requests).toEqual([])
    expect(wrapper.find('.myinfo').exists()).toBe(false)
  })

  test('only the newest preview is applied, and "提交订单" waits for it, then follows its amount', async () => {
    const { http, held } = server()
    const { wrapper, vm } = await open(BUY)
    await wrapper.find('.points .switch').exists()
    // Each toggle sends its own preview: held[0] is the older, held[1] the newest. Two toggles
    // also bring is_use_points back to 1, the value the order must carry.
    vm.togglePoints()
    vm.togglePoints()
    await flushPromises()
    expect(held).toHaveLength(2)
    // Tapped while both previews are pending. The test never taps again, so the single post
    // expected later must come from this tap.
    await wrapper.find('.submit').trigger('click')
    await flushPromises()
    expect(http.requests.filter((r) => r.method === 'POST')).toEqual([])

    held[1].answer(reply(1, preview('8.00')))
    await delivered()
    // The older reply, arriving last, is dropped: it would have made a free balance order.
    held[0].answer(reply(1, preview('0.00')))
    // Held previews that nobody answers stay pending: wait for the answered ones only.
    await delivered()
    // The page may already have given way to the cashier: its state still shows what it applied.
    expect(vm.totals.order_pay_price).toBe('8.00')
    await vi.waitFor(() => expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(1))
    const posts = http.requests.filter((r) => r.method === 'POST')
    expect(posts).toHaveLength(1)
    // 8.00 is not zero, so payTypeFor gives 20; had the late 0.00 reply been applied, it would be
    // 10.
    expect(params(posts[0])).toMatchObject({ pay_type: 20, is_use_points: 1 })
    await vi.waitFor(() => expect(topEntry()?.route).toBe('pages/order/cashier'), { timeout: 3000 })
    expect(topEntry()?.options.order_id).toBe('101,102')
  })

  test('a zero preview creates a balance order; a later amount due turns it back to WeChat Pay', async () => {
    const { held } = server(preview('0.00'))
    const { vm } = await open(BUY)
    // payTypeFor maps the "0.00" of the first preview to 10, the balance.
    expect(vm.pay_type).toBe(10)
    vm.togglePoints()
    await flushPromises()
    held[0].answer(reply(1, preview('3.00')))
    await delivered()
    expect(vm.pay_type).toBe(20)
  })

  test('the chooser: a text leaves every choice and sends nothing, a shop coupon id previews with it, 0 takes it off', async () => {
    const { http, held } = server()
    const { vm } = await open(BUY)
    vm.openShopCoupon({ shop_supplier_id: 2, orderData: { couponList: { 21: { coupon_id: 21 } } } })
    // The text "21" differs from the number 21 only in type, yet it must not count as a pick even
    // though that coupon is in the list.
    vm.closeCoupon('21')
    await flushPromises()
    expect(held).toHaveLength(0)
    expect(vm.supplier['2'].coupon_id).toBe(0)

    vm.openShopCoupon({ shop_supplier_id: 2, orderData: { couponList: { 21: { coupon_id: 21 } } } })
    vm.closeCoupon(21)
    await flushPromises()
    // Compared in full: delivery 10 and store_id 3 come from the first preview's shop data, and
    // only coupon_id was changed by the chooser.
    expect(params(held[0].req).supplier).toEqual({ 2: { coupon_id: 21, delivery: 10, store_id: 3, remark: '' } })
    vm.openPlatformCoupon()
    // Zero is a real choice here, meaning no coupon, so it must trigger a preview just as a coupon
    // id does.
    vm.closeCoupon(0)
    await flushPromises()
    expect(params(held[1].req)).toMatchObject({ coupon_id: 0 })
    // The opening preview, the shop coupon and the platform coupon make three; the text added
    // none.
    expect(http.requests).toHaveLength(3)
  })

  test('a refused preview goes back to the page that opened checkout', async () => {
    // Only the checkout route is refused, so the address page underneath still loads normally.
    const http = fakeHttp((req) => (req.route === 'order.order/buy' ? reply(0, {}, '库存不足') : reply(1, {})))
    cleanup.push(() => http.restore())
    const { pages, feedback } = await open('/pages/user/address/address')
    // Checkout has to be the second page of the stack, otherwise there would be nothing to go back
    // to.
    await navigateTo(BUY)
    await http.settle()
    await flushPromises()
    expect(feedback.toasts.map((t) => t.title)).toContain('库存不足')
    expect(pages().map((p) => p.route)).toEqual(['pages/user/address/address'])
  })

  test('a deposit keeps the platform coupon at -1 and shows no totals block', async () => {
    const { http, held } = server(preview('2.00', { coupon_id_sys: 5, order_total_front_price: '2.00' }))
    const { wrapper, vm } = await open('/pages/order/confirm-order?order_type=deposit&product_id=7&product_num=1&product_sku_id=0&advance_product_sku_id=1&advance_product_id=1')
    expect(wrapper.find('.totals').exists()).toBe(false)
    expect(wrapper.find('.foot .due').text()).toBe('应付¥2.00')
    vm.togglePoints()
    await flushPromises()
    // The first reply suggests coupon 5 through coupon_id_sys. The second request still carries
    // -1, which shows that a deposit does not adopt the suggestion.
    expect([params(http.requests[0]).coupon_id, params(held[0].req).coupon_id]).toEqual([-1, -1])
  })

  test('a presale balance checkout: the address block does not react', async () => {
    server()
    const { wrapper, pages } = await open('/pages/order/confirm-order?order_type=retainage&order_id=55')
    await wrapper.find('.myinfo').trigger('click')
    await flushPromises()
    // A reaction would have pushed another page on top of checkout.
    expect(pages()).toHaveLength(1)
  })

  test('a pickup store picked for a shop is what that shop sends and shows; without a pick its extract_store', async () => {
    const { held } = server()
    const { vm } = await open(BUY)
    expect(vm.storeTexts['2']).toBe('浙江省杭州市西湖区西湖店')
    // The order matters: openDist names the shop being edited, the event supplies the store, and
    // closeDist(20) applies both to that shop.
    vm.openDist(vm.shops[0])
    vm.$fire.fire('selectStoreId', store(4, '湖滨店'))
    vm.closeDist(20)
    await flushPromises()
    expect(vm.storeTexts['2']).toBe('浙江省杭州市西湖区湖滨店')
    expect(params(held.at(-1)!.req).supplier['2']).toMatchObject({ delivery: 20, store_id: 4 })
  })

  test('an unloaded checkout stops hearing selectStoreId; two live ones both hear it', async () => {
    server()
    const { vm: lower } = await open(BUY)
    await navigateTo(BUY)
    await flushPromises()
    const upper = topEntry()!.vm as typeof lower
    // Fired through the lower page's `$fire` yet heard by the upper one as well: the bus is shared
    // between pages.
    lower.$fire.fire('selectStoreId', store(4, '湖滨店'))
    expect([lower.choose_store_id, upper.choose_store_id]).toEqual([4, 4])
    await navigateBack(1)
    lower.$fire.fire('selectStoreId', store(5, '武林店'))
    // Going back must remove the upper page's listener alone. The upper page stays at 4, while the
    // lower one, still live, moves on to 5.
    expect([lower.choose_store_id, upper.choose_store_id]).toEqual([5, 4])
  })
})
