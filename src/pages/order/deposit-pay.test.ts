/*
 * Checks when the deposit page's button may create an order. A successful creation keeps it locked
 * until the page is hidden, since the cashier may open slowly; a failed one must free it at once.
 * Both tests replace the page's gotoPage, so no cashier really opens and the page stays on top.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { callHook, topEntry } from '@/platform/host'
import { fakeFeedback, fakeHttp, reply } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let cleanup: (() => void)[] = []
afterEach(() => {
  // Undone last to first: the fakes are restored before the page is unmounted.
  for (const undo of cleanup.reverse()) undo()
  cleanup = []
})

describe('the merchant deposit page', () => {
  test('two presses while the cashier is still opening create one order; once the page is hidden a press creates again', async () => {
    const fb = fakeFeedback()
    let created = 0
    // The id grows with each creation, so 901 in the opened URL proves that it belongs to the
    // first order.
    const http = fakeHttp((req) =>
      req.route === 'supplier.index/deposit' && req.method === 'POST' ? reply(1, { order_id: 900 + ++created }) : reply(1, { category: { name: '服饰鞋包', deposit_money: '1000.00' } }),
    )
    const app = await openPage('/pages/order/deposit-pay')
    cleanup.push(app.unmount, http.restore, fb.restore)
    // A cashier that is slow to open.
    const opened: string[] = []
    app.vm.gotoPage = (url: string) => void opened.push(url)
    const press = async () => {
      await app.wrapper.find('.deposit-pay .submit').trigger('click')
      await flushPromises()
    }
    await press()
    await press()
    expect(http.to('supplier.index/deposit').filter((r) => r.method === 'POST')).toHaveLength(1)
    expect(opened).toEqual(['/pages/order/cashier?order_id=901&order_type=20'])

    // Stands for the cashier finally covering the page, the moment from which a new press is
    // legitimate.
    callHook(topEntry(), 'onHide')
    await flushPromises()
    await press()
    expect(opened).toHaveLength(2)
  })

  test.each([
    ['a refusal', reply(0, {}, '您还没有开通店铺')],
    ['HTTP 500', { statusCode: 500, data: '' }],
    ['a lost connection', 'fail' as const],
  ])('after %s the button takes a second press', async (_name, first) => {
    const fb = fakeFeedback()
    let posts = 0
    // Only the first post gets the failure under test; the second succeeds.
    const http = fakeHttp((req) => (req.method === 'POST' ? (++posts === 1 ? first : reply(1, { order_id: 7 })) : reply(1, { category: null })))
    const app = await openPage('/pages/order/deposit-pay')
    cleanup.push(app.unmount, http.restore, fb.restore)
    app.vm.gotoPage = () => undefined
    for (let i = 0; i < 2; i++) {
      await app.wrapper.find('.deposit-pay .submit').trigger('click')
      await flushPromises()
    }
    expect(posts).toBe(2)
  })
})
