/*
 * Opens each listed page while every request succeeds with null data, and checks that the page
 * asks the server, logs no error and stays where it is.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { fakeFeedback, fakeHttp, reply } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let cleanup: (() => void)[] = []
afterEach(() => {
  cleanup.forEach((c) => c())
  cleanup = []
})

// A successful reply without data shows what there is and never throws.
test.each([
  '/pages/cart/cart',
  '/pages/order/confirm-order?order_type=buy&product_id=1&product_num=1&product_sku_id=0',
  '/pages/order/confirm-order?order_type=cart&cart_ids=1',
  '/pages/order/cashier?order_id=1&order_type=10',
  '/pages/order/pay-success/pay-success?order_id=1',
  '/pages/order/pay-h5/pay-h5?order_id=1',
  '/pages/order/alipay-h5/alipay-h5?order_id=1',
  '/pages/user/address/address',
  '/pages/user/address/add?address_id=3',
  '/pages/store/address/address',
])('%s takes a reply of code 1 with null data', async (url) => {
  const http = fakeHttp(() => reply(1, null))
  const feedback = fakeFeedback()
  // Installed before the page opens, so that errors logged while mounting are caught too.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const app = await openPage(url)
  cleanup.push(() => app.unmount(), () => http.restore(), () => feedback.restore(), () => errors.mockRestore())
  await http.settle()
  await flushPromises()
  // Without this, a page that never sent a request would pass without having met a null reply.
  expect(http.requests.length).toBeGreaterThan(0)
  expect(errors).not.toHaveBeenCalled()
  // Page routes have neither leading slash nor query: "/pages/cart/cart" is compared as
  // "pages/cart/cart".
  expect(app.pages()[0].route).toBe(url.slice(1).split('?')[0])
})
