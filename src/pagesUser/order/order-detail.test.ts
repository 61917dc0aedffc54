/*
 * Mounts the order detail page with one order from a fake server and checks what a buyer and a
 * shop owner get to see. The mode comes from `source=supplier` in the address, while the stored
 * `user_id` decides whether the viewer owns the shop. That id is therefore stored before the page
 * is opened. Most tests start from the same paid, unshipped order and change only the fields they
 * are about.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { fakeFeedback, fakeHttp, reply, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let cleanup: (() => void)[] = []
afterEach(() => {
  for (const undo of cleanup.reverse()) undo()
  cleanup = []
})

const vt = (value: number) => ({ value, text: `t${value}` })

/** A paid express order of shop 5 (owned by user 2), not shipped, with two rows. */
const paidOrder = (extra: Record<string, unknown> = {}) => ({
  order_id: 9,
  order_no: 'NO9',
  state_text: '已付款，待发货',
  order_source: 10,
  is_role_order: 0,
  supplier: { shop_supplier_id: 5, name: '布&艺 小店', user_id: 2, supplier_user_id: 77 },
  product: [
    { order_product_id: 1, product_name: 'A', refund: '' },
    { order_product_id: 2, product_name: 'B', refund: { order_refund_id: 3 } },
  ],
  pay_price: '10.00',
  order_status: vt(10),
  pay_status: vt(20),
  delivery_status: vt(10),
  receipt_status: vt(10),
  delivery_type: vt(10),
  isAllowRefund: true,
  ...extra,
})

/**
 * The default setting turns the chat on through service type 20; a test passes its own to change
 * that.
 */
async function open(url: string, order: Record<string, unknown>, setting: Record<string, unknown> = { service_open: 1, mp_service: { service_type: 20 } }) {
  const fb = fakeFeedback()
  // Matching the end of the route serves the buyer's and the seller's detail request alike; all
  // other requests are simply accepted.
  const http = fakeHttp((req: FakeRequest) => (req.route.endsWith('order/detail') ? reply(1, { order, expressList: [{ express_id: 1, express_name: '顺丰' }], setting, store_open: 1 }) : reply(1)))
  const app = await openPage(url)
  await flushPromises()
  cleanup.push(app.unmount, http.restore, fb.restore)
  return { ...app, http, fb }
}

describe('order detail', () => {
  test('buyer mode: the footer and the after-sales cells, no seller form', async () => {
    // User 1 is not the shop's owner, who is user 2.
    setStorageSync('user_id', 1)
    const { wrapper, http } = await open('/pagesUser/order/order-detail?order_id=9', paidOrder())
    expect(http.requests[0]).toMatchObject({ route: 'user.order/detail', data: { order_id: '9' } })
    // Paid and not shipped leaves the cancellation request as the only control; cancel and pay
    // need an unpaid order.
    expect(wrapper.findAll('.footer button').map((b) => b.text())).toEqual(['申请取消'])
    // The first row's `refund` is an empty text and counts as none, so it offers the application.
    // The second carries a refund record and shows that one was made.
    expect(wrapper.findAll('.refund-cell').map((c) => c.text())).toEqual(['申请售后', '已申请售后'])
    expect(wrapper.find('.shipping').exists()).toBe(false)
    expect(wrapper.find('.review').exists()).toBe(false)
  })

  test('seller mode: the shipping form through the seller route, no footer and no after-sales cell', async () => {
    setStorageSync('user_id', 2)
    const { wrapper, http } = await open('/pagesUser/order/order-detail?order_id=9&source=supplier', paidOrder())
    expect(http.requests[0].route).toBe('supplier.order/detail')
    // The form needs a paid express order that is in progress and not shipped, and the default
    // order is all of these.
    expect(wrapper.find('.shipping').exists()).toBe(true)
    expect(wrapper.find('.footer').exists()).toBe(false)
    expect(wrapper.find('.refund-cell').exists()).toBe(false)
    // The owner looking at his own shop's order has nobody to contact.
    expect(wrapper.find('.contact').exists()).toBe(false)
  })

  test('"联系卖家" opens the chat for service type 20; type 30 does nothing', async () => {
    setStorageSync('user_id', 1)
    const { wrapper, pages } = await open('/pagesUser/order/order-detail?order_id=9', paidOrder())
    await wrapper.find('.contact').trigger('click')
    // The chat page opens asynchronously after the click, so the page stack is polled until it is
    // on top.
    await vi.waitFor(() => expect(pages().at(-1)?.route).toBe('pages/plus/chat/chat'))
    // The options come back decoded and as texts. An unencoded "&" in the shop name would have
    // ended the nickname after 布.
    expect(pages().at(-1)?.options).toEqual({ user_id: '77', shop_supplier_id: '5', nickname: '布&艺 小店', order_id: '9' })

    const again = await open('/pagesUser/order/order-detail?order_id=9', paidOrder(), { service_open: 1, mp_service: { service_type: 30 } })
    await again.wrapper.find('.contact').trigger('click')
    expect(again.vm.isMpservice).toBe(false)
  })

  test('a member-package order offers no after-sales and no cancellation request; an order without a time limit no closing line', async () => {
    setStorageSync('user_id', 1)
    // The order is paid and unshipped, so it is `is_role_order` alone that removes both the
    // after-sales cells and the cancellation request. With no control left the footer is not drawn
    // at all.
    const { wrapper } = await open('/pagesUser/order/order-detail?order_id=9', paidOrder({ is_role_order: 1, pay_end_time: '' }))
    expect(wrapper.find('.refund-cell').exists()).toBe(false)
    expect(wrapper.find('.footer').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('自动关闭')
  })

  test('a refused first load leaves the page empty', async () => {
    const fb = fakeFeedback()
    // Every request is refused, so the page never gets an order to draw.
    const http = fakeHttp(() => reply(0, {}, '订单不存在'))
    const app = await openPage('/pagesUser/order/order-detail?order_id=404')
    await flushPromises()
    cleanup.push(app.unmount, http.restore, fb.restore)
    expect(fb.toasts.map((t) => t.title)).toEqual(['订单不存在'])
    expect(app.wrapper.find('.state-head').exists()).toBe(false)
  })

  test('an order with nothing but its id still draws, without a footer', async () => {
    setStorageSync('user_id', 1)
    // Absent codes match none of the states, so no control is offered and the footer disappears.
    const { wrapper } = await open('/pagesUser/order/order-detail?order_id=9', { order_id: 9 }, {})
    expect(wrapper.find('.state-head').exists()).toBe(true)
    expect(wrapper.find('.footer').exists()).toBe(false)
    // A missing amount is shown as nothing after the currency sign, not as "undefined" or 0.
    expect(wrapper.find('.money-line.total').text()).toBe('实付金额：¥')
  })
})
