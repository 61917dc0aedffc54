/*
 * Opens the product form page over fake HTTP and feedback, works it through its inputs and
 * buttons, and judges it by the requests sent and the toasts shown. `open` answers the form's
 * loading requests from the fixtures unless the test supplies its own answer, and it registers
 * what has to be undone afterwards. The tests centre on what is submitted and on repeated taps
 * while a request is still out.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { fakeFeedback, fakeHttp, reply, type FakeAnswer, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let cleanup: (() => void)[] = []
afterEach(() => {
  // Undone last in, first out: feedback and HTTP are restored first, and the page is unmounted
  // last.
  for (const undo of cleanup.reverse()) undo()
  cleanup = []
})

/**
 * The fixture product's category 11 is a child in this tree, not a top-level entry.
 */
const tree = [{ category_id: 1, name: '服饰', child: [{ category_id: 11, name: '女装' }] }]
const model = {
  product_name: '篮',
  image: [{ file_id: 1, file_path: '/a.png' }],
  category_id: 11,
  spec_type: 20,
  product_status: { value: 10, text: '上架' },
  sku: [{ product_no: 'A', product_price: '1.00', line_price: '2.00', stock_num: 1, product_weight: 1 }],
}
/**
 * The one stored row belongs to value 11 through `spec_sku_id` and carries the record id 7, which
 * has to survive an edit.
 */
const specData = {
  spec_attr: [{ group_id: 1, group_name: '色', spec_items: [{ item_id: 11, spec_value: '红' }] }],
  spec_list: [{ product_sku_id: 7, spec_sku_id: '11', rows: [], spec_form: { product_no: 'R', product_price: '1.00', line_price: '', stock_num: '1', product_weight: '' } }],
}

async function open(url: string, answer: (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined = () => undefined) {
  const http = fakeHttp(async (req) => {
    // Awaiting the test's answer lets it return a pending promise and so hold a request open.
    // Undefined falls through to the defaults, where the last reply also accepts the form's POST.
    const own = await answer(req)
    if (own) return own
    if (req.route === 'supplier.Product/edit' && req.method === 'GET') return reply(1, { category: tree, delivery: [], model, specData, audit_setting: { edit_audit: 0 } })
    if (req.route === 'supplier.Product/add' && req.method === 'GET') return reply(1, { category: tree, delivery: [] })
    return reply(1, {}, '修改成功')
  })
  const fb = fakeFeedback()
  const app = await openPage(url)
  await flushPromises()
  cleanup.push(app.unmount, http.restore, fb.restore)
  return { ...app, http, fb }
}

describe('product form page', () => {
  test('a value added without reopening "规格明细" still goes out with its row: the rows are rebuilt at submit', async () => {
    let valueId = 0
    // The counter hands out 12 and then 13, so a value sent twice would show up as an extra row.
    const { wrapper, http } = await open('/pagesMyshop/my_shop/addProduct?product_id=951', (req) => (req.route === 'supplier.Spec/addSpecValue' ? reply(1, { spec_value_id: 12 + valueId++ }) : undefined))
    await wrapper.find('input[name="value_0"]').setValue('蓝')
    await wrapper.find('.value-add').trigger('click')
    // The second click comes while the first request is still unanswered, and it must not send the
    // value again.
    await wrapper.find('.value-add').trigger('click')
    await http.settle()
    await flushPromises()
    expect(http.to('supplier.Spec/addSpecValue')).toHaveLength(1)
    await wrapper.find('.submit').trigger('click')
    // A double tap on submit likewise has to end in a single POST.
    await wrapper.find('.submit').trigger('click')
    await http.settle()
    const posts = http.to('supplier.Product/edit').filter((r) => r.method === 'POST')
    expect(posts).toHaveLength(1)
    const params = JSON.parse(String(posts[0].data.params))
    expect(posts[0].data.product_id).toBe(951)
    // The existing row keeps its record id 7, while the row for the new value 12 has none yet and
    // goes out with 0.
    expect(params.spec_many.spec_list.map((r: { spec_sku_id: string; product_sku_id: number }) => [r.spec_sku_id, r.product_sku_id])).toEqual([
      ['11', 7],
      ['12', 0],
    ])
    // The single spec travels as one record, not the model's list.
    expect(params.sku).toEqual({ product_no: 'A', product_price: '1.00', line_price: '2.00', stock_num: '1', product_weight: '1' })
  })

  test('the add-spec "确认" sends once while its request is out, and a refused submit can be sent again', async () => {
    let answerSpec: (a: FakeAnswer) => void = () => undefined
    let refuse = true
    const { wrapper, http, fb } = await open('/pagesMyshop/my_shop/addProduct?product_id=951', (req) => {
      // Nothing is answered until the test calls `answerSpec`, which leaves time to confirm a
      // second time.
      if (req.route === 'supplier.Spec/addSpec') return new Promise<FakeAnswer>((r) => (answerSpec = r))
      if (req.route === 'supplier.Product/edit' && req.method === 'POST' && refuse) return reply(0, {}, '请填写规格明细的价格和库存')
      return undefined
    })
    // Looked up again at each use, so that a popup rendered anew after reopening is found as well.
    const popup = () => wrapper.findComponent({ name: 'AddSpecPopup' })
    await wrapper.find('.add-group').trigger('click')
    await popup().find('input[name="spec_name"]').setValue('码')
    await popup().find('input[name="spec_value"]').setValue('S')
    await popup().find('.btn.primary').trigger('click')
    // The same spec is entered and confirmed again while the first request is still held.
    await wrapper.find('.add-group').trigger('click')
    await popup().find('input[name="spec_name"]').setValue('码')
    await popup().find('input[name="spec_value"]').setValue('S')
    await popup().find('.btn.primary').trigger('click')
    await flushPromises()
    expect(http.to('supplier.Spec/addSpec')).toHaveLength(1)
    answerSpec(reply(1, { spec_id: 3, spec_value_id: 31 }))
    await http.settle()
    await flushPromises()
    // One group comes from the loaded product and one from the single accepted request.
    expect(wrapper.findAll('.group')).toHaveLength(2)

    await wrapper.find('.submit').trigger('click')
    await http.settle()
    await flushPromises()
    expect(fb.toasts.at(-1)?.title).toBe('请填写规格明细的价格和库存')
    refuse = false
    await wrapper.find('.submit').trigger('click')
    await http.settle()
    // The refused POST and its repeat both count: a refusal must release the guard against double
    // submits.
    expect(http.to('supplier.Product/edit').filter((r) => r.method === 'POST')).toHaveLength(2)
  })

  test('adding without a category chosen says so and sends nothing', async () => {
    const { wrapper, http, fb } = await open('/pagesMyshop/my_shop/addProduct')
    await wrapper.find('.submit').trigger('click')
    await flushPromises()
    expect(fb.toasts.at(-1)?.title).toBe('请选择商品分类')
    // Only POST counts, because loading the empty form uses a GET on the same route.
    expect(http.to('supplier.Product/add').filter((r) => r.method === 'POST')).toHaveLength(0)
  })
})
