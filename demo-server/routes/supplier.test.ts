// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { merchantProducts, merchantSettings } from '../fixtures/merchant.ts'
import { createDemoServer, type DemoServer } from '../server.ts'

/**
 * Runs the merchant and application routes over HTTP against one demo server shared by the whole
 * file. The tests also reach into server.state to issue tokens, switch settings and read what was
 * saved. State carries over from test to test, so a setting changed in one has to be put back
 * there.
 */
let server: DemoServer
beforeAll(async () => {
  server = await createDemoServer()
})
afterAll(() => server.close())

/**
 * Signs in by issuing a fresh token for the given user. GET sends the fields in the query string,
 * other methods send them as a form body, and values become strings in both cases.
 */
const call = (route: string, user: number, fields: Record<string, string | number> = {}, method = 'POST') => {
  const body = new URLSearchParams({ token: server.state.issueToken(user), ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) })
  const url = `${server.url}/index.php/api/${route}`
  return (method === 'GET' ? fetch(`${url}?${body}`) : fetch(url, { method, body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).then((r) => r.json())
}

/**
 * Returns a new, complete product form on each call, so a test may change its copy. Fields in
 * extra replace the defaults of the same name.
 */
const form = (extra: Record<string, unknown> = {}) => ({
  product_name: '测试篮',
  image: [{ file_id: 1, file_path: '/a.png' }],
  category_id: 4,
  product_status: 10,
  spec_type: 20,
  spec_many: {
    spec_attr: [{ group_id: 1, group_name: '颜色', spec_items: [{ item_id: 11, spec_value: '米白' }] }],
    spec_list: [{ product_sku_id: 0, spec_sku_id: '11', rows: [], spec_form: { product_no: '', product_price: '9.00', line_price: '', stock_num: '3', product_weight: '' } }],
  },
  ...extra,
})

describe('merchant routes', () => {
  test('merchant routes answer only the shop owner', async () => {
    expect(await call('supplier.order/index', 3, { shop_supplier_id: 1 }, 'GET')).toMatchObject({ code: 0 })
    expect(await call('supplier.product/index', 1, { shop_supplier_id: 1 })).toMatchObject({ code: 0 })
    expect(await call('supplier.product/modify', 3, { product_id: 951, product_status: 20 })).toMatchObject({ code: 0 })
    expect(await call('supplier.index/settledetail', 3, { settled_id: 8801 }, 'GET')).toMatchObject({ code: 0 })
    // User 2 owns shop 1 but is refused all the same, because product 1 belongs to the platform;
    // the message tells this case from a refusal over ownership.
    expect(await call('supplier.Product/edit', 2, { product_id: 1 }, 'GET')).toMatchObject({ code: 0, msg: '平台商品不能编辑' })
  })

  test('a saved product keeps the shop, sales and review the server gave it, whatever the form sends', async () => {
    // With review switched on, the saved product must have audit_status 0 although the form sends
    // 10.
    merchantSettings(server.state).add_audit = 1
    const reply = await call('supplier.Product/add', 2, { params: JSON.stringify(form({ shop_supplier_id: 2, audit_status: 10, product_sales: 999, add_source: 10 })) })
    expect(reply).toMatchObject({ code: 1, msg: '添加成功' })
    const saved = merchantProducts(server.state).find((p) => p.model.product_name === '测试篮')!
    expect(saved).toMatchObject({ shop_supplier_id: 1, audit_status: 0, product_sales: 0, add_source: 20 })
    expect(saved.model).not.toHaveProperty('audit_status')
    merchantSettings(server.state).add_audit = 0
  })

  test.each([
    ['without a price', { product_price: '' }],
    ['without stock', { stock_num: '' }],
  ])('a multi-spec row %s is refused', async (_, change) => {
    // The row is complete apart from the one emptied field, so the refusal can come only from that
    // field.
    const f = form()
    f.spec_many.spec_list[0].spec_form = { ...f.spec_many.spec_list[0].spec_form, ...change }
    expect(await call('supplier.Product/add', 2, { params: JSON.stringify(f) })).toMatchObject({ code: 0, msg: '请填写规格明细的价格和库存' })
  })

  test('an application is checked again on the server, and a user under review cannot apply twice', async () => {
    const apply = { store_name: '店', user_name: '名', mobile: '12800000000', password: 'p', category_id: 1, business_id: 0, code: '1' }
    // 12800000000 fails because the second digit must be 3 to 9. The next call passes with a
    // landline and stops at the licence, since business_id 0 is no upload.
    expect(await call('supplier.apply/index', 1, apply)).toMatchObject({ code: 0, msg: '手机号码格式不正确' })
    expect(await call('supplier.apply/index', 1, { ...apply, mobile: '0571-88886666' })).toMatchObject({ code: 0, msg: '请上传营业执照' })
    // The same bad number now gets the review message, which shows that the user's status is
    // checked before the form.
    expect(await call('supplier.apply/index', 5, apply)).toMatchObject({ code: 0, msg: '您的申请正在审核中' })
    const detail = await call('supplier.apply/detail', 5)
    expect(detail.data.detail).not.toHaveProperty('password')
  })
})
