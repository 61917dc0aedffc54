/*
 * Drives the cashier page from its query to its exit, with http, payment and message boxes faked.
 * server has to run before open, because the page asks for its amount while it opens. open puts
 * the cashier on top of another page, so a back step has somewhere to land and the tests can read
 * from the page stack how the cashier was left. Both add their undo functions to one shared list
 * that runs after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { callHook, navigateTo, topEntry } from '@/platform/host'
import { fakeFeedback, fakeHttp, fakePayment, reply, type FakeAnswer, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let cleanup: (() => void)[] = []
afterEach(() => {
  cleanup.forEach((c) => c())
  cleanup = []
})

/**
 * Loading and paying share a route for goods orders, so the fake tells them apart by method: GET
 * gets one fixed reply, and POST runs a function that may also return a promise. By default a
 * payment comes back as already settled.
 */
function server(onGet: FakeAnswer, onPost: (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer> = () => reply(1, { order_id: '101', is_paid: 1 })) {
  const http = fakeHttp((req) => (req.method === 'GET' ? onGet : onPost(req)))
  const feedback = fakeFeedback()
  const payment = fakePayment()
  cleanup.push(() => http.restore(), () => feedback.restore(), () => payment.restore())
  return { http, feedback, payment }
}

async function open(url: string, below = '/pages/user/address/address') {
  const app = await openPage(below)
  cleanup.push(() => app.unmount())
  // The cashier is reached by navigation and not mounted directly, which leaves two pages on the
  // stack.
  await navigateTo(url)
  await flushPromises()
  // The zero timeout yields to the timer queue, so work that a promise flush alone does not reach
  // can run before the second flush.
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  return { ...app, vm: topEntry()!.vm as any }
}

const info = (extra: Record<string, unknown> = {}) => reply(1, { payTypes: ['10', '20', '30'], payPrice: '12.00', balance: '50.00', is_role_order: 0, ...extra })
const posts = (http: ReturnType<typeof fakeHttp>) => http.requests.filter((r) => r.method === 'POST' && r.route === 'user.order/pay')

describe('cashier', () => {
  test('a refused GET shows 0.00, no pay kinds, keeps WeChat Pay, and "立即支付" does nothing', async () => {
    const { http } = server(reply(0, {}, '订单不存在'))
    const { wrapper, vm } = await open('/pages/order/cashier?order_id=101&order_type=10')
    const page = wrapper.find('.cashier')
    expect(page.find('.due-price').text()).toBe('￥0.00')
    expect(page.findAll('.kind')).toHaveLength(0)
    // This agrees with defaultPayType, which gives WeChat Pay for an empty list.
    expect(vm.pay_type).toBe(20)
    await page.find('.pay').trigger('click')
    await flushPromises()
    expect(posts(http)).toEqual([])
    // No POST was sent, so the first request on this route is the GET that loaded the page.
    expect(http.to('user.order/pay')[0]).toMatchObject({ data: { order_id: '101', pay_source: 'h5' } })
  })

  test.each([
    ['10', 0, true],
    ['10', 1, false],
    ['40', 0, false],
    ['70', 0, false],
  ])('order_type %s with is_role_order %i shows the balance row: %s', async (type, role, shown) => {
    server(info({ is_role_order: role }))
    const { wrapper } = await open(`/pages/order/cashier?order_id=101&order_type=${type}`)
    expect(wrapper.find('.cashier .balance').exists()).toBe(shown)
    // When the row is absent, both sides stop at false and text() is not called on a missing
    // element; when it is present, the texts are compared.
    expect(wrapper.find('.cashier .balance').exists() && wrapper.find('.cashier .balance').text()).toBe(shown && '余额抵扣：(剩余：50.00)')
  })

  test('one tap pays once; an amount due of 0 pays from the balance with the switch off', async () => {
    // The payment reply never arrives, so the first payment is still under way when the second tap
    // comes. The amount of 0.00 was loaded, which is why use_balance is 1 without the switch.
    const { http } = server(info({ payPrice: '0.00' }), () => new Promise<FakeAnswer>(() => undefined))
    // The %2C in the query has to reach the server as a plain comma, as the expected "101,102"
    // shows.
    const { wrapper } = await open('/pages/order/cashier?order_id=101%2C102&order_type=10')
    const pay = wrapper.find('.cashier .pay')
    await pay.trigger('click')
    await pay.trigger('click')
    await flushPromises()
    expect(posts(http).map((r) => r.data)).toEqual([expect.objectContaining({ order_id: '101,102', payType: 20, use_balance: 1, pay_source: 'h5' })])
  })

  test('a goods payment settled by the server relaunches the pay-success page of the paid order, with no message', async () => {
    const { feedback } = server(info(), () => reply(1, { order_id: '101', is_paid: 1 }))
    const { wrapper, pages } = await open('/pages/order/cashier?order_id=101&order_type=1')
    await wrapper.find('.cashier .pay').trigger('click')
    // A relaunch replaces the whole stack, so the address page underneath must be gone too. The
    // wait may take up to three seconds, in case the page does not leave at once.
    await vi.waitFor(() => expect(pages().map((p) => p.route)).toEqual(['pages/order/pay-success/pay-success']), { timeout: 3000 })
    expect(pages()[0].options.order_id).toBe('101')
    expect(feedback.toasts.map((t) => t.title)).not.toContain('支付成功')
  })

  test.each([
    ['success', true],
    ['cancel', false],
  ] as const)('a recharge whose WeChat payment ends in %s goes back one page ("支付成功" shown: %s)', async (outcome, announced) => {
    // With is_paid 0 and payment data in the reply, the order is not settled yet and the data goes
    // on to the WeChat payment. A recharge goes back one page after success and after failure
    // alike, so only the message tells the two outcomes apart.
    const { feedback, payment } = server(info({ payTypes: [20, 30] }), () => reply(1, { order_id: '9', is_paid: 0, payment: { p: 1 } }))
    payment.outcome.wxpay = outcome
    const { wrapper, pages } = await open('/pages/order/cashier?order_id=9&order_type=40')
    await wrapper.find('.cashier .pay').trigger('click')
    await vi.waitFor(() => expect(pages().map((p) => p.route)).toEqual(['pages/user/address/address']))
    expect(payment.paid).toEqual([{ provider: 'wxpay', orderInfo: { p: 1 } }])
    expect(feedback.toasts.map((t) => t.title).includes('支付成功')).toBe(announced)
  })

  test('the back key on a goods cashier asks, the page never leaves by its own back call; a deposit cashier goes back freely', async () => {
    const { feedback } = server(info())
    await open('/pages/order/cashier?order_id=101&order_type=10')
    // The answer is set before the key press, so the box closes with "继续支付" and the cashier must
    // still be on top at the end.
    feedback.answerModals({ confirm: false })
    // true means that the back step is refused. A call from navigateBack is refused silently,
    // while the back key is refused and opens the question.
    expect(callHook(topEntry(), 'onBackPress', { from: 'navigateBack' })).toBe(true)
    expect(feedback.modals).toEqual([])
    expect(callHook(topEntry(), 'onBackPress', { from: 'backbutton' })).toBe(true)
    await flushPromises()
    expect(feedback.modals).toEqual([
      { title: '提示', content: '您的订单如在规定时间内未支付将被取消，请尽快完成支付', cancelText: '继续支付', confirmText: '确认离开' },
    ])
    expect(topEntry()?.route).toBe('pages/order/cashier')

    await navigateTo('/pages/order/cashier?order_id=5&order_type=20')
    await flushPromises()
    expect(callHook(topEntry(), 'onBackPress', { from: 'backbutton' })).toBe(false)
  })
})
