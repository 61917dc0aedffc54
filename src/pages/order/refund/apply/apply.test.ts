/*
 * Drives the after-sales application page through a mounted app, with feedback and HTTP replaced
 * by fakes. Most tests go through open, which loads the page for a given delivery type and hands
 * back the wrapper together with the recorded requests and toasts. Whatever a test sets up is
 * pushed to a shared cleanup list that is emptied after it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { navigateTo } from '@/platform/host'
import { fakeFeedback, fakeHttp, reply, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let cleanup: (() => void)[] = []
afterEach(() => {
  // Undone last in, first out: the fakes are restored before the page they served is unmounted,
  // and a second open is undone before the first.
  for (const undo of cleanup.reverse()) undo()
  cleanup = []
})

const row = (delivery: number) => ({ order_product_id: 6, product_name: 'A', line_price: '20.00', total_num: 1, total_pay_price: '18.00', orderM: { delivery_type: { value: delivery, text: '' } } })

/**
 * The fakes must exist before openPage, because the page requests its row while opening. GET
 * answers with that row, any other method with success.
 */
async function open(delivery: number) {
  const fb = fakeFeedback()
  const http = fakeHttp((req: FakeRequest) => (req.method === 'GET' ? reply(1, { detail: row(delivery) }) : reply(1, {}, '提交成功')))
  const app = await openPage('/pages/order/refund/apply/apply?order_product_id=6')
  await flushPromises()
  cleanup.push(app.unmount, http.restore, fb.restore)
  return { ...app, http, fb }
}

describe('after-sales application', () => {
  test('a refused load ("该商品已申请售后") goes back once its message has gone, leaving no empty form', async () => {
    const fb = fakeFeedback()
    const http = fakeHttp(() => reply(0, {}, '该商品已申请售后'))
    const app = await openPage('/pages/privacy/privacy')
    cleanup.push(app.unmount, http.restore, fb.restore)
    // Opening another page first leaves something to go back to; waitFor is needed because the
    // return waits for the message.
    await navigateTo('/pages/order/refund/apply/apply?order_product_id=6')
    await flushPromises()
    await vi.waitFor(() => expect(app.pages().map((p) => p.route)).toEqual(['pages/privacy/privacy']))
    expect(fb.toasts.map((t) => t.title)).toContain('该商品已申请售后')
  })

  test('an exchange shows no refund amount; a virtual order offers no service type and sends refund only', async () => {
    const goods = await open(10)
    expect(goods.wrapper.find('.amount-line').text()).toBe('退款金额：¥18.00')
    await goods.wrapper.findAll('.type')[1].trigger('click')
    expect(goods.wrapper.find('.amount-line').exists()).toBe(false)
    // The cleanup list still holds this unmount, so it runs once more after the test.
    goods.unmount()

    const virtual = await open(30)
    expect(virtual.wrapper.find('.type').exists()).toBe(false)
    await virtual.wrapper.find('.reason').setValue('没收到兑换码')
    await virtual.wrapper.find('form').trigger('submit')
    await flushPromises()
    // The id is text because it comes from the page's query, and the pictures travel as JSON text,
    // '[]' when there are none.
    expect(virtual.http.requests.find((r) => r.method === 'POST')!.data).toMatchObject({ order_product_id: '6', type: 30, content: '没收到兑换码', images: '[]' })
  })

  test('with six pictures the add tile is gone; removing one brings it back', async () => {
    const { wrapper, vm } = await open(10)
    // Eight pictures go in and six remain; a click on one then leaves five, which frees a place
    // for the add tile.
    vm.getImgs(Array.from({ length: 8 }, (_, i) => ({ file_id: i, file_path: `/u/${i}.png` })))
    await flushPromises()
    expect(wrapper.findAll('.proof')).toHaveLength(6)
    expect(wrapper.find('.add').exists()).toBe(false)
    await wrapper.findAll('.proof')[0].trigger('click')
    expect(wrapper.findAll('.proof')).toHaveLength(5)
    expect(wrapper.find('.add').exists()).toBe(true)
  })

  test('one tap sends one application', async () => {
    const { wrapper, http } = await open(10)
    await wrapper.find('.reason').setValue('尺码不合适')
    await wrapper.find('form').trigger('submit')
    // Sent without flushing promises after the first submit, yet only one POST may be recorded.
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(http.requests.filter((r) => r.method === 'POST')).toHaveLength(1)
  })
})
