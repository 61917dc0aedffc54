/*
 * Checks the cart page with a list of known stock, prices and amounts. `open` serves that list,
 * mounts the page and waits until the rows are there; the ids ticked at the start come from
 * `CheckedData` in storage, so tests write it before opening. From there they press buttons and
 * compare totals, toasts, dialogs and requests. The last test builds its own server, because the
 * list has to fail, succeed and fail again within one page.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { fakeFeedback, fakeHttp, reply } from '@/platform/testing'
import { setStorageSync } from '@/platform/storage'
import { flushPromises, openPage } from '@/test/mount'

/**
 * Undo steps gathered while a test runs, called in the order added and then emptied, so that no
 * step runs for a second test.
 */
let cleanup: (() => void)[] = []
afterEach(() => {
  cleanup.forEach((c) => c())
  cleanup = []
})

/**
 * The two prices differ, 8.00 for members and 10.00 otherwise, so the amount shown tells which was
 * used.
 */
const item = (cart_id: number, total_num: number, stock_num: number) => ({
  cart_id,
  product_id: cart_id,
  spec_sku_id: '0',
  product_image: '',
  product_name: `商品${cart_id}`,
  product_sku: { product_attr: '红色', stock_num },
  product_price: '8.00',
  normal_price: '10.00',
  total_num,
})

/**
 * Row 3 has 1 of 5 in stock and row 4 has 5 of 5, the two ends of the allowed quantity. The
 * defaults give a shop header and the normal price; `grade_id: 2` makes the user a member.
 */
async function open({ store_open = 1, grade_id = 1 } = {}) {
  const http = fakeHttp((req) =>
    req.route === 'order.cart/lists'
      ? reply(1, { productList: [{ supplier: { shop_supplier_id: 1, name: '店A' }, productList: [item(3, 1, 5), item(4, 5, 5)] }], store_open, user: { grade_id } })
      : reply(1, {}),
  )
  const feedback = fakeFeedback()
  const app = await openPage('/pages/cart/cart')
  cleanup.push(() => app.unmount(), () => http.restore(), () => feedback.restore())
  await http.settle()
  await flushPromises()
  return { ...app, http, feedback }
}

describe('the cart page', () => {
  test('a row at 1 has no minus, a row at its stock no plus; a member sees the member price', async () => {
    setStorageSync('CheckedData', [])
    const { wrapper } = await open({ grade_id: 2 })
    const rows = wrapper.findAll('.row')
    expect(rows.map((r) => [r.find('.minus').exists(), r.find('.plus').exists()])).toEqual([
      [false, true],
      [true, false],
    ])
    expect(rows[0].find('.price').text()).toBe('¥8.00')
  })

  test('with nothing ticked, "去结算" says "请选择商品" and deleting says "您还没有选择商品"; neither sends anything', async () => {
    // Id 99 is not in the cart. A stored tick without a row must count as nothing chosen.
    setStorageSync('CheckedData', ['99'])
    const { wrapper, http, feedback, pages } = await open()
    await wrapper.find('.go').trigger('click')
    // Editing turns the checkout button into the delete button, which the next line looks for.
    await wrapper.find('.edit').trigger('click')
    await wrapper.find('.go.delete').trigger('click')
    await flushPromises()
    expect(feedback.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['请选择商品', 'none'],
      ['您还没有选择商品', 'none'],
    ])
    expect(feedback.modals).toEqual([])
    expect(http.to('order.cart/delete')).toEqual([])
    // Still one page on the stack, so the refused checkout opened nothing.
    expect(pages()).toHaveLength(1)
  })

  test('deleting the ticked rows asks first, then posts their ids and reloads', async () => {
    setStorageSync('CheckedData', ['4'])
    const { wrapper, http, feedback } = await open()
    // Row 4 alone is ticked: 5 pieces at the normal 10.00 make 50.00.
    expect(wrapper.find('.total em').text()).toBe('¥50.00')
    await wrapper.find('.edit').trigger('click')
    await wrapper.find('.go.delete').trigger('click')
    await http.settle()
    await flushPromises()
    expect(feedback.modals).toEqual([{ title: '提示', content: '您确定要移除选择的商品吗?' }])
    expect(http.to('order.cart/delete')[0].data.cart_id).toEqual(['4'])
    // One list request from opening and one after the deletion. The button label below shows that
    // the page has left edit mode as well.
    expect(http.to('order.cart/lists')).toHaveLength(2)
    expect(wrapper.find('.edit').text()).toBe('编辑')
  })

  test('without store_open the groups have no header and "全选" ticks every row', async () => {
    setStorageSync('CheckedData', [])
    const { wrapper } = await open({ store_open: 0 })
    expect(wrapper.find('.shop-head').exists()).toBe(false)
    await wrapper.find('.all').trigger('click')
    expect(wrapper.findAll('.row .tick.on')).toHaveLength(2)
    // Both rows count: 1 × 10.00 plus 5 × 10.00 makes 60.00.
    expect(wrapper.find('.total em').text()).toBe('¥60.00')
  })

  // Four kinds of failure, from a bad status to no reply at all, must all end the same way. Each
  // is used for the first list and again for the third.
  test.each([
    ['HTTP 500', { statusCode: 500, data: '' }],
    ['a refusal', reply(0, {}, '系统繁忙')],
    ['an HTML page', { statusCode: 200, data: '<html></html>' }],
    ['a lost connection', 'fail' as const],
  ])('a first list that ends in %s ends the loading layer, and a later one keeps the rows shown', async (_name, answer) => {
    let lists = 0
    const http = fakeHttp((req) => {
      if (req.route !== 'order.cart/lists') return reply(1, {})
      lists += 1
      // Only the second list succeeds. It has one row with 1 of 5 in stock, so its plus button is
      // there to press.
      if (lists === 2) return reply(1, { productList: [{ supplier: { shop_supplier_id: 1, name: '店A' }, productList: [item(3, 1, 5)] }], store_open: 1, user: {} })
      return answer
    })
    const feedback = fakeFeedback()
    const app = await openPage('/pages/cart/cart')
    cleanup.push(() => app.unmount(), () => http.restore(), () => feedback.restore())
    await http.settle()
    await flushPromises()
    expect(app.wrapper.find('.request-loading').exists()).toBe(false)
    // The first list failed, so there is nothing to show yet, but the loading layer must be gone.
    expect(app.wrapper.find('.row').exists()).toBe(false)

    app.vm.load()
    await http.settle()
    await flushPromises()
    expect(app.wrapper.findAll('.row')).toHaveLength(1)
    // A quantity change whose reload fails.
    await app.wrapper.find('.plus').trigger('click')
    await http.settle()
    await flushPromises()
    // The failed first list, the call of `load` and the reload after the quantity change make
    // three. This proves that the failing reload did take place before the row is looked for.
    expect(lists).toBe(3)
    expect(app.wrapper.find('.request-loading').exists()).toBe(false)
    expect(app.wrapper.findAll('.row')).toHaveLength(1)
  })
})
