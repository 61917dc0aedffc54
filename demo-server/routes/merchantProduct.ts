// The shop's product admin and the merchant's product form: the lists by sale and review state, the sale-state
// change, new spec names and values, and adding and editing a product. Only the shop's owner is answered.
import { fail, ok, paginate, route, type Ctx } from '../api.ts'
import { addMoney, compareMoney, isAmount } from '../../src/utils/money.ts'
import { categories, categoryTree } from '../fixtures/catalogue.ts'
import { deliveryTemplates, merchantProducts, merchantSettings, productDefaults, specNames, type MerchantProduct } from '../fixtures/merchant.ts'
import { ownedShop, shopOwner } from '../fixtures/orders.ts'

/**
 * Lets a shop owner list, add, edit and switch products, and register spec names and values for
 * the form. Products live in the state as a form model plus fields kept beside it: owner, source,
 * sales, sale state and review state. Add and edit send their JSON through the same check and
 * split the sale state from the model before storing it. The review state decides what follows: a
 * product that has not passed cannot be put on or off sale.
 */
const text = (v: unknown) => (v == null ? '' : String(v).trim())
const userId = (ctx: Ctx) => ctx.user!.user_id
/**
 * A path from the server's root becomes a full address; other values pass as trimmed text, and
 * null becomes an empty string.
 */
const address = (ctx: Ctx, path: unknown) => (typeof path === 'string' && path.startsWith('/') ? ctx.url(path) : text(path))

/** The tabs of the admin: on sale, under review, off sale. */
const TABS: Record<string, (p: MerchantProduct) => boolean> = {
  // The three tests exclude each other and together cover every product, so a product is in
  // exactly one tab.
  sell: (p) => p.audit_status === 10 && p.product_status === 10,
  // Anything but 10 counts as not passed, whatever the sale state says.
  audit: (p) => p.audit_status !== 10,
  lower: (p) => p.audit_status === 10 && p.product_status !== 10,
}

interface SkuRow {
  spec_form?: Record<string, unknown>
}

/**
 * A missing or malformed list becomes an empty one, so callers can loop without a check.
 */
const rowsOf = (m: Record<string, any>): SkuRow[] => (Array.isArray(m.spec_many?.spec_list) ? m.spec_many.spec_list : [])
const multi = (m: Record<string, any>) => Number(m.spec_type) === 20

/**
 * Sums up a form for the list: the lowest price and the total stock. A multi-spec product is read
 * from its rows, a single-spec one from its sku.
 */
function priceAndStock(m: Record<string, any>): { price: string; stock: number } {
  const forms = multi(m) ? rowsOf(m).map((r) => r.spec_form ?? {}) : [m.sku ?? {}]
  // Rows without a valid amount are left out of the price: from 12.50, 9.90 and an empty price the
  // lowest is 9.90.
  const prices = forms.map((f) => text(f.product_price)).filter(isAmount)
  // compareMoney compares amounts; comparing as text would put 10 below 9.
  const lowest = prices.reduce<string | null>((low, p) => (low === null || compareMoney(p, low) < 0 ? p : low), null)
  // Without a valid price the list shows 0.00, and an unreadable stock counts as 0.
  return { price: lowest === null ? '0.00' : addMoney(lowest), stock: forms.reduce((n, f) => n + (Number(f.stock_num) || 0), 0) }
}

/**
 * Turns a stored product into a list row; name, picture, price and stock are read from the form
 * model, so an edit shows up at once.
 */
function listRow(ctx: Ctx, p: MerchantProduct) {
  const { price, stock } = priceAndStock(p.model)
  return {
    product_id: p.product_id,
    product_name: text(p.model.product_name),
    product_image: address(ctx, p.model.image?.[0]?.file_path),
    product_price: price,
    product_stock: stock,
    product_sales: p.product_sales,
    add_source: p.add_source,
  }
}

/**
 * Returns undefined for a foreign product as well as an unknown one, so callers refuse both alike.
 */
const shopProduct = (ctx: Ctx) => merchantProducts(ctx.state).find((p) => p.product_id === Number(ctx.fields.product_id) && shopOwner(p.shop_supplier_id) === userId(ctx))

route(
  'supplier.product/index',
  (ctx) => {
    const shop = Number(ctx.fields.shop_supplier_id)
    // The shop id comes from the request, so its owner is compared with the signed-in user before
    // anything is read.
    if (shopOwner(shop) !== userId(ctx)) return fail('无权查看该店铺的商品')
    const type = String(ctx.fields.type ?? 'sell')
    // An unknown type falls back to the sell tab. hasOwn keeps inherited names such as constructor
    // from being taken for a tab.
    const tab = Object.hasOwn(TABS, type) ? TABS[type] : TABS.sell
    // filter makes a new array, so sorting by newest id leaves the stored order alone.
    const rows = merchantProducts(ctx.state)
      .filter((p) => p.shop_supplier_id === shop && tab(p))
      .sort((a, b) => b.product_id - a.product_id)
    const page = paginate(rows, ctx.fields)
    // Only the rows of the requested page are converted.
    return ok({ productList: { ...page, data: page.data.map((p) => listRow(ctx, p)) } })
  },
  { auth: true },
)

route(
  'supplier.product/modify',
  (ctx) => {
    const p = shopProduct(ctx)
    if (!p) return fail('商品不存在')
    const status = Number(ctx.fields.product_status)
    if (status !== 10 && status !== 20) return fail('商品状态不正确')
    // Stops the owner from changing the sale state before the review has passed.
    if (p.audit_status !== 10) return fail('商品审核中，不能上下架')
    p.product_status = status
    return ok({}, '操作成功')
  },
  { auth: true },
)

route(
  'supplier.Spec/addSpec',
  (ctx) => {
    const spec_name = text(ctx.fields.spec_name)
    const spec_value = text(ctx.fields.spec_value)
    if (!spec_name || !spec_value) return fail('请填写规则名或规则值')
    const names = specNames(ctx.state)
    // An existing name is reused: adding one name with two values gives one spec holding both, and
    // repeating a pair returns the same ids.
    let spec = names.find((s) => s.spec_name === spec_name)
    // The assignment inside push also sets spec, which the reply below reads.
    if (!spec) names.push((spec = { spec_id: ctx.state.nextId('spec'), spec_name, values: [] }))
    return ok({ spec_id: spec.spec_id, spec_value_id: valueId(ctx, spec.values, spec_value) })
  },
  { auth: true },
)

route(
  'supplier.Spec/addSpecValue',
  (ctx) => {
    const spec = specNames(ctx.state).find((s) => s.spec_id === Number(ctx.fields.spec_id))
    if (!spec) return fail('规格不存在')
    const spec_value = text(ctx.fields.spec_value)
    if (!spec_value) return fail('请输入规格值')
    return ok({ spec_value_id: valueId(ctx, spec.values, spec_value) })
  },
  { auth: true },
)

/**
 * Finds or adds a value in the given array and returns its id. The array must be the stored spec's
 * own, since it is changed in place; the same text under two specs gets two ids.
 */
function valueId(ctx: Ctx, values: { spec_value_id: number; spec_value: string }[], spec_value: string): number {
  const found = values.find((v) => v.spec_value === spec_value)
  if (found) return found.spec_value_id
  const spec_value_id = ctx.state.nextId('specValue') + 1000
  values.push({ spec_value_id, spec_value })
  return spec_value_id
}

const choices = (ctx: Ctx) => ({ category: categoryTree(ctx.url), delivery: deliveryTemplates })

/** What the form may change; the shop, sales and review state stay the server's. */
const KEPT = ['product_id', 'shop_supplier_id', 'add_source', 'audit_status', 'product_sales', 'create_time']

/** The form's JSON, checked as the real server checks it; a text refusal or the fields to keep. */
function readForm(ctx: Ctx): Record<string, any> | string {
  let params: unknown
  try {
    // Missing params become an empty string, which JSON.parse rejects, so they end in the same
    // refusal as broken JSON.
    params = JSON.parse(String(ctx.fields.params ?? ''))
  } catch {
    return '商品信息有误'
  }
  // null and arrays are valid JSON and typeof calls both objects, so each is refused by its own
  // test.
  if (!params || typeof params !== 'object' || Array.isArray(params)) return '商品信息有误'
  // The merge is shallow: a nested object that is sent, such as sku, replaces the default one
  // whole.
  const form: Record<string, any> = { ...productDefaults(), ...(params as Record<string, unknown>) }
  // Runs after the merge so that neither the defaults nor the request can set these fields.
  for (const key of KEPT) delete form[key]
  if (!text(form.product_name)) return '请输入商品名称'
  if (!Array.isArray(form.image) || !form.image.length) return '请上传商品主图'
  if (!categories.some((c) => c.category_id === Number(form.category_id))) return '请选择商品分类'
  // Accepts a plain number as well as the { value, text } object that the edit reply hands out, so
  // a form can be sent back unchanged.
  const status = Number(form.product_status?.value ?? form.product_status)
  if (status !== 10 && status !== 20) return '销售状态不正确'
  // Stored as a plain number from here on, which the tabs compare with ===.
  form.product_status = status
  if (multi(form)) {
    const rows = rowsOf(form)
    if (!rows.length) return '请填写规格明细'
    // Stock must be filled in, but 0 is accepted; each row needs a valid price.
    if (rows.some((r) => !isAmount(text(r.spec_form?.product_price)) || text(r.spec_form?.stock_num) === '')) return '请填写规格明细的价格和库存'
  } else if (!isAmount(text(form.sku?.product_price))) return '请输入产品价格'
  return form
}

route(
  'supplier.Product/add',
  (ctx) => {
    // The shop is found through the user and not read from the form, so a product cannot be added
    // to another's shop.
    const shop = ownedShop(userId(ctx))
    if (!shop) return fail('您还没有开通店铺')
    // A request other than POST fetches the choices for an empty form.
    if (ctx.method !== 'POST') return ok(choices(ctx))
    const form = readForm(ctx)
    if (typeof form === 'string') return fail(form)
    // The sale state is kept on the product itself, where modify changes it; a copy in the model
    // would go stale.
    const { product_status, ...model } = form
    // Source 20 makes the product editable later. With add_audit on it starts at review state 0
    // and shows in the audit tab; otherwise it starts at 10, already passed.
    merchantProducts(ctx.state).push({
      product_id: ctx.state.nextId('product'),
      shop_supplier_id: shop.shop_supplier_id,
      add_source: 20,
      product_status,
      audit_status: merchantSettings(ctx.state).add_audit ? 0 : 10,
      product_sales: 0,
      model,
    })
    return ok({}, '添加成功')
  },
  { auth: true },
)

route(
  'supplier.Product/edit',
  (ctx) => {
    const p = shopProduct(ctx)
    if (!p) return fail('商品不存在')
    // Products from any other source can be listed and switched on or off, but not edited.
    if (p.add_source !== 20) return fail('平台商品不能编辑')
    const { edit_audit } = merchantSettings(ctx.state)
    if (ctx.method !== 'POST') {
      const spec = multi(p.model) ? p.model.spec_many : null
      // spec_many and sku are taken out of the model because the reply below rebuilds them in the
      // shape the form reads.
      const { spec_many: _s, sku, ...rest } = p.model
      // The fields after the spread of the model win. A single-spec product gets one made-up SKU
      // record: product 12 has SKU id 1200.
      return ok({
        ...choices(ctx),
        model: {
          ...rest,
          product_id: p.product_id,
          audit_status: p.audit_status,
          product_status: { value: p.product_status, text: p.product_status === 10 ? '上架' : '下架' },
          // The SKU records of the product; one for a single-spec product.
          sku: spec ? spec.spec_list.map((r: { product_sku_id: number; spec_sku_id: string; spec_form: object }) => ({ product_sku_id: r.product_sku_id, spec_sku_id: r.spec_sku_id, ...r.spec_form })) : [{ product_sku_id: p.product_id * 100, spec_sku_id: '0', ...sku }],
        },
        ...(spec ? { specData: spec } : {}),
        audit_setting: { edit_audit },
      })
    }
    const form = readForm(ctx)
    if (typeof form === 'string') return fail(form)
    const { product_status, ...model } = form
    // The model is replaced, not merged: a field left out of the form returns to its default, not
    // to its earlier value.
    p.model = model
    p.product_status = product_status
    // With edit_audit on, each edit sends the product back to review; otherwise its review state
    // stays as it was.
    if (edit_audit) p.audit_status = 0
    return ok({}, '修改成功')
  },
  { auth: true },
)
