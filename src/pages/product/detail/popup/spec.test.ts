/*
 * Tests the popup in which a product's specification and quantity are chosen before checkout or a
 * cart add. `model` builds what the page would pass in, `mountSpec` opens the popup with it, and
 * `value` finds a choice by its text. The popup works on its own copy of the model and reports
 * back through `close`, whose arguments are the spec data and the new cart count. Checkout is
 * observed through a spy on `navigateTo`, the cart through the recorded requests.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import * as host from '@/platform/host'
import { fakeFeedback, fakeHttp, reply } from '@/platform/testing'
import type { ActivitySku, SpecData, productModel } from '@/types/product'
import { flushPromises, mountWithApp } from '@/test/mount'
import { emptyShownSku, initSpecData } from '../sku'
import spec from './spec.vue'

afterEach(() => vi.restoreAllMocks())

function model(over: Partial<productModel> = {}): productModel {
  // S has a stock of 10 and M has none. Their keys are given as the text '1' and the number 2, so
  // finding a row must not depend on the type.
  const specData = initSpecData({
    spec_attr: [{ group_name: '尺码', spec_items: [{ item_id: 1, spec_value: 'S' }, { item_id: 2, spec_value: 'M' }] }],
    spec_list: [
      { spec_sku_id: '1', spec_form: { product_price: '10.00', stock_num: 10 } },
      { spec_sku_id: 2, spec_form: { product_price: '11.00', stock_num: 0 } },
    ],
  })
  // `productSpecArr` has one slot for each group, and null means that nothing is chosen in it yet.
  return {
    specData,
    detail: { product_id: 7, spec_type: 20, product_price: '10.00', product_max_price: '11.00', product_stock: 10, limit_num: 0, image: [{ file_path: '/a.png' }] },
    userInfo: null,
    productSpecArr: [null],
    show_sku: emptyShownSku(),
    plus_sku: null,
    plus_name: '',
    type: 'order',
    ...over,
  }
}

function mountSpec(m: productModel, room_id?: string) {
  // The room is left out entirely when not given, so the component sees no `room_id` prop at all.
  return mountWithApp(spec, { props: { isPopup: true, productModel: m, ...(room_id ? { room_id } : {}) } })
}

const value = (w: ReturnType<typeof mountSpec>, text: string) => w.findAll('.value').find((b) => b.text() === text)!

describe('the spec popup', () => {
  test('a reopening keeps the first copy with its choice and quantity, and takes only the new type', async () => {
    const w = mountSpec(model())
    await value(w, 'S').trigger('click')
    await w.find('.plus').trigger('click')
    await w.setProps({ isPopup: false })
    // The second model is fresh, with no choice and quantity 1, so finding S and 2 afterwards
    // proves that the first copy was kept.
    await w.setProps({ isPopup: true, productModel: model({ type: 'card' }) })
    expect(w.find('.value.chosen').text()).toBe('S')
    expect((w.find('.sum').element as HTMLInputElement).value).toBe('2')
    expect((w.vm as unknown as { form: productModel }).form.type).toBe('card')
  })

  test('typed 0 is refused by confirm; typed 50 over a stock of 10 goes to checkout', async () => {
    const fb = fakeFeedback()
    const go = vi.spyOn(host, 'navigateTo').mockResolvedValue(undefined as never)
    const w = mountSpec(model(), '12')
    await value(w, 'S').trigger('click')
    // Typing bypasses the plus and minus buttons, so confirm has to check the minimum itself.
    await w.find('.sum').setValue('0')
    await w.find('.confirm').trigger('click')
    expect(fb.toasts.at(-1)).toMatchObject({ title: '商品数量至少为1', icon: 'none', duration: 2000 })
    await w.find('.sum').setValue('50')
    await w.find('.confirm').trigger('click')
    // The quantity goes out as typed, 50, and the chosen key '1' and the room travel in the same
    // link.
    expect(go).toHaveBeenCalledWith('/pages/order/confirm-order?product_id=7&product_num=50&product_sku_id=1&order_type=buy&room_id=12&is_role_product=0')
  })

  test('a row without stock: plus and minus say nothing, quantity 1, confirm still proceeds', async () => {
    const fb = fakeFeedback()
    const w = mountSpec(model())
    // M is the row with a stock of 0; it can still be chosen, and the footer keeps its normal
    // text.
    await value(w, 'M').trigger('click')
    await w.find('.plus').trigger('click')
    await w.find('.minus').trigger('click')
    expect(fb.toasts).toEqual([])
    expect(w.find('.stock').text()).toBe('库存：0')
    expect(w.find('.confirm').text()).toBe('确认')
  })

  test('a cart add closes with the new count; a refused one keeps the sheet as it was', async () => {
    const fb = fakeFeedback()
    let refuse = false
    // `refuse` is read at each request, so the same popup can meet a success first and a refusal
    // later.
    const http = fakeHttp((req) => (req.route === 'order.cart/add' ? (refuse ? reply(0, {}, '库存不足') : reply(1, { cart_total_num: 6 }, '加入购物车成功')) : { statusCode: 404 }))
    const w = mountSpec(model({ type: 'card' }))
    await value(w, 'S').trigger('click')
    await w.find('.confirm').trigger('click')
    await http.settle()
    expect(http.to('order.cart/add')[0].data).toMatchObject({ product_id: 7, total_num: 1, spec_sku_id: '1' })
    expect(fb.toasts.at(-1)).toMatchObject({ title: '加入购物车成功', icon: 'success' })
    // After a cart add the first argument is null, which tells the page to take the count 6 and
    // leave its spec data alone.
    expect(w.emitted('close')).toEqual([[null, 6]])
    refuse = true
    await w.find('.confirm').trigger('click')
    await http.settle()
    await flushPromises()
    // The length is still 1, the event of the first add, so the refusal emitted nothing.
    expect(w.emitted('close')).toHaveLength(1)
  })

  test('a single-spec product goes straight to the quantity check and sends key 0 to the cart', async () => {
    const http = fakeHttp((req) => (req.route === 'order.cart/add' ? reply(1, { cart_total_num: 1 }, 'ok') : { statusCode: 404 }))
    // Spec type 10 comes with no spec data and an empty slot list, so there is no group that could
    // hold confirm back.
    const w = mountSpec(model({ specData: null, productSpecArr: [], type: 'card', detail: { ...model().detail, spec_type: 10 } }))
    expect(w.find('.groups').exists()).toBe(false)
    expect(w.find('.select-line').text()).toBe('')
    await w.find('.confirm').trigger('click')
    await http.settle()
    expect(http.to('order.cart/add')[0].data).toMatchObject({ total_num: 1, spec_sku_id: 0 })
  })

  // Two different causes make the footer inert: a `preview` period on the detail, and an activity
  // whose list of rows is empty.
  test.each([
    ['an announced product', { detail: { ...model().detail, preview: { start_time: 1, end_time: 2 } } }, '暂未开始售卖'],
    ['an activity without rows', { plus_sku: [] as ActivitySku[], plus_name: 'seckill' as const, type: 'deposit' as const }, '暂无库存'],
  ])('%s shows the inert footer "%s"', (_name, over, text) => {
    const w = mountSpec(model(over))
    expect(w.find('.confirm').text()).toBe(text)
    expect(w.find('.confirm').classes()).toContain('inert')
  })

  test('the mask and the close icon send the working spec data', async () => {
    const w = mountSpec(model())
    await value(w, 'S').trigger('click')
    await w.find('.close').trigger('click')
    await w.find('.popup-mask').trigger('click')
    const sent = w.emitted('close') as [SpecData | null][]
    // The test never changes `isPopup`, so the sheet stays up after the first event and the mask
    // can be tapped as well.
    expect(sent).toHaveLength(2)
    // The emitted data carries the choice made in the popup: S is checked and M is not, which lets
    // the page name what is still missing.
    expect(sent[0][0]!.spec_attr[0].spec_items.map((i) => i.checked)).toEqual([true, false])
  })
})
