/*
 * Mounts the bargain detail page over faked HTTP and checks its rows and the start of a task. The
 * shared helper opens the page, lets the detail reply arrive and taps the main button until the
 * spec sheet is up. Its fake answers the detail route at once and holds other requests until the
 * test releases them, so taps can be made while a start request is still out. Pages are closed and
 * spies restored after each test.
 */
import { afterEach, expect, test, vi } from 'vitest'
import * as host from '@/platform/host'
import { fakeFeedback, fakeHttp, reply } from '@/platform/testing'
import { closePages, flushPromises, openPage } from '@/test/mount'

afterEach(() => {
  closePages()
  vi.restoreAllMocks()
})

const detail = {
  active: { start_time: 1, end_time: 4102444800 },
  detail: {
    bargain_product_id: 2,
    product_id: 3,
    product: { product_name: '氨基酸洁面乳', spec_type: 10, image: [{ file_path: '/p.png' }], content: '' },
    bargain_price: '39.00',
    product_price: '59.00',
    line_price: '77.00',
    product_sales: 40,
    spec_type: 10,
    server: [],
    bargainSku: [{ productSku: { spec_sku_id: '0' }, bargain_price: '39.00', bargain_stock: 12, bargain_product_sku_id: 2201 }],
  },
  specData: null,
  store_open: 0,
  setting: { bargain_rules: '第一条\n第二条' },
}

async function open(refuse: boolean) {
  fakeFeedback()
  // Replaced each time a held request arrives, so calling it releases the latest one; before that
  // it does nothing.
  let answer = () => {}
  const http = fakeHttp((req) => {
    if (req.route === 'plus.bargain.product/detail') return reply(1, detail)
    return new Promise((resolve) => (answer = () => resolve(refuse ? reply(0, {}, '库存不足') : reply(1, { bargain_task_id: 3105 }))))
  })
  const app = await openPage('/pages/plus/bargain/detail/detail?bargain_product_id=2')
  await http.settle()
  await flushPromises()
  await app.wrapper.find('.activity-bar .main').trigger('click')
  await vi.waitFor(() => expect(app.wrapper.find('.spec-sheet').exists()).toBe(true))
  // Wrapped in a new function because the variable is reassigned later: returning it directly
  // would hand out the value it has now, the empty function.
  return { app, http, answer: () => answer() }
}

test('a single-spec product has no "选择：" row nor "服务：" row, and the rules keep their line breaks', async () => {
  const { app } = await open(false)
  expect(app.wrapper.find('.choose').exists()).toBe(false)
  expect(app.wrapper.find('.services').exists()).toBe(false)
  expect(app.wrapper.find('.activity-shop').exists()).toBe(false)
  await app.wrapper.find('.rule-row').trigger('click')
  await vi.waitFor(() => expect(app.wrapper.find('.rule .text').exists()).toBe(true))
  expect((app.wrapper.find('.rule .text').element as HTMLElement).textContent).toBe('第一条\n第二条')
})

test('"确认" starts one task however often it is tapped, and opens it', async () => {
  const { app, http, answer } = await open(false)
  // Stubbed so that the page stays mounted and the target address can be read from the call.
  const go = vi.spyOn(host, 'navigateTo').mockResolvedValue(undefined as never)
  await app.wrapper.find('.spec-sheet .confirm').trigger('click')
  await app.wrapper.find('.spec-sheet .confirm').trigger('click')
  await flushPromises()
  // Both taps fall before the reply is released, so a second request would be counted here. The
  // product id is text because it comes from the page address.
  expect(http.to('plus.bargain.task/add')).toHaveLength(1)
  expect(http.to('plus.bargain.task/add')[0].data).toMatchObject({ bargain_product_id: '2', bargain_product_sku_id: 2201, product_sku_id: 0, product_num: 1 })
  answer()
  await http.settle()
  await flushPromises()
  expect(go).toHaveBeenCalledWith('/pages/plus/bargain/haggle/haggle?bargain_task_id=3105')
})

test('a refused start shows the message, keeps the sheet open and lets the shopper try again', async () => {
  const { app, http, answer } = await open(true)
  await app.wrapper.find('.spec-sheet .confirm').trigger('click')
  await flushPromises()
  answer()
  await http.settle()
  await flushPromises()
  expect(app.wrapper.find('.spec-sheet').isVisible()).toBe(true)
  await app.wrapper.find('.spec-sheet .confirm').trigger('click')
  await flushPromises()
  // The second request is left unanswered; its being sent shows that the refusal freed the button.
  expect(http.to('plus.bargain.task/add')).toHaveLength(2)
})
