// The shop application and the merchant's console: trade figures, the deposit, the shop's orders and
// settlements. Merchant routes answer only the owner of the shop.
import { fail, ok, paginate, route, type Ctx } from '../api.ts'
import { categories } from '../fixtures/catalogue.ts'
import { onPaid, orderStore, shopAccounts, type DemoOrder } from '../fixtures/commerce.ts'
import { applications, merchantSettings, settlements, supplierStatusOf } from '../fixtures/merchant.ts'
import { orderLineRecord, orderRecord, ownedShop, shopOwner } from '../fixtures/orders.ts'
import { hashPassword } from '../passwords.ts'
import { issueCode, takeCode } from './auth.ts'
import { LIST_FILTERS } from './orders.ts'
import { shopUnreadChats } from './chat.ts'

/**
 * Handles a user's application for a shop and, once there is a shop, the owner's view of its
 * orders and settlements. The application routes move from an SMS code to a stored application
 * that marks the user as under review. The merchant routes first tie the request to a shop through
 * its owner and then read the shared order store. A paid deposit order reaches this code through
 * onPaid and changes the shop account that the trade figures report.
 */
const text = (v: unknown) => (v == null ? '' : String(v).trim())
const userId = (ctx: Ctx) => ctx.user!.user_id
/**
 * UTC time as 2026-12-01 09:30:00; the first ten characters are the date that tradeData compares
 * with.
 */
const nowText = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** A landline with its area code, or a mobile number. */
const PHONE = /^(0\d{2,3}-\d{7,8}|1[3-9]\d{9})$/
/**
 * Narrower than PHONE: a code is sent only to a mobile number, while the application itself also
 * takes a landline such as 0571-88886666.
 */
const MOBILE = /^1[3-9]\d{9}$/
const topCategories = () => categories.filter((c) => c.parent_id === 0)

route('supplier.apply/category', (ctx) =>
  ok({ list: topCategories().map(({ category_id, name }) => ({ category_id, name })), sms_open: merchantSettings(ctx.state).sms_open }),
)

route(
  'supplier.apply/sendCode',
  (ctx) => {
    const mobile = text(ctx.fields.mobile)
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    issueCode(ctx.state, mobile, 'apply')
    return ok({}, '发送成功')
  },
  { auth: true },
)

route(
  'supplier.apply/index',
  (ctx) => {
    const user = ctx.user!
    const status = supplierStatusOf(user)
    // Checked before any field, so a user who is under review or has a shop gets that answer
    // whatever the form holds.
    if (status === 1) return fail('您的申请正在审核中')
    if (status === 2 || status === 3) return fail('您已经开通了店铺')
    const f = ctx.fields
    const category = topCategories().find((c) => c.category_id === Number(f.category_id))
    if (!category) return fail('请选择主营类别')
    // Stops at the first field that is missing or blank, so the order of the pairs decides which
    // message the user sees.
    for (const [field, msg] of [['store_name', '请输入店铺名称'], ['user_name', '请输入真实姓名'], ['password', '请填写登录密码']]) if (!text(f[field])) return fail(msg)
    const mobile = text(f.mobile)
    if (!PHONE.test(mobile)) return fail('手机号码格式不正确')
    if (!ctx.state.uploads.has(Number(f.business_id))) return fail('请上传营业执照')
    // The code is looked at last, and only while sms_open is 1, so a form with other mistakes is
    // refused before takeCode is called.
    if (merchantSettings(ctx.state).sms_open === 1 && !takeCode(ctx, mobile, 'apply')) return fail('验证码错误')
    // Keyed by user, so there is at most one application per user and a new one replaces the old.
    // The password is stored as a hash of the text as sent; trimming is used only to test for a
    // blank.
    applications(ctx.state).set(user.user_id, {
      user_id: user.user_id,
      store_name: text(f.store_name),
      user_name: text(f.user_name),
      mobile,
      password: hashPassword(String(f.password)),
      category_id: category.category_id,
      business_id: Number(f.business_id),
      create_time: nowText(),
    })
    // From here on a second application is turned away by the status check at the top.
    user.supplierStatus = 1
    return ok({}, '申请成功，请等待审核')
  },
  { auth: true },
)

route(
  'supplier.apply/detail',
  (ctx) => {
    const a = applications(ctx.state).get(userId(ctx))
    if (!a) return ok({ detail: null })
    // Takes the password hash out of the record before the rest is spread into the reply.
    const { password: _pw, business_id, ...rest } = a
    const status = supplierStatusOf(ctx.user!)
    return ok({
      detail: {
        ...rest,
        category_name: categories.find((c) => c.category_id === a.category_id)?.name ?? '',
        business_image: business_id ? ctx.url(`/uploads/${business_id}`) : '',
        status: { value: status === 2 ? 20 : 0, text: status === 2 ? '审核通过' : '审核中' },
      },
    })
  },
  { auth: true },
)

/** The signed-in owner's shop, or the refusal. */
function ownShop(ctx: Ctx) {
  return ownedShop(userId(ctx))
}

/** The shop named in the fields, when the signed-in user owns it. */
const namedShop = (ctx: Ctx) => {
  // The result is the shop id when the user owns it and 0 otherwise; callers treat 0 as a refusal.
  const id = Number(ctx.fields.shop_supplier_id)
  return shopOwner(id) === userId(ctx) ? id : 0
}

/**
 * Orders without product lines are left out. filter makes a new array, so the sort, highest
 * order_id first, does not reorder the store itself.
 */
const goodsOrdersOfShop = (ctx: Ctx, shop: number) =>
  orderStore(ctx.state)
    .filter((o) => o.shop_supplier_id === shop && (o.products?.length ?? 0) > 0)
    .sort((a, b) => b.order_id - a.order_id)

route(
  'supplier.index/tradeData',
  (ctx) => {
    const shop = ownShop(ctx)
    if (!shop) return fail('您还没有开通店铺')
    const account = shopAccounts(ctx.state).get(shop.shop_supplier_id)!
    // Both counts cover only orders with status 30. todayCount is the part of them created on the
    // current UTC date, not the orders finished today.
    const done = goodsOrdersOfShop(ctx, shop.shop_supplier_id).filter((o) => o.order_status === 30)
    const today = nowText().slice(0, 10)
    return ok({
      supplier: { shop_supplier_id: shop.shop_supplier_id, name: shop.name, status: account.status, money: account.money, cash_money: account.cash_money },
      totalCount: done.length,
      todayCount: done.filter((o) => String(o.create_time).startsWith(today)).length,
      // The first shop may go live.
      is_open: shop.shop_supplier_id === 1 ? 1 : 0,
      msg_count: shopUnreadChats(ctx.state, shop.shop_supplier_id),
    })
  },
  { auth: true },
)

// A paid deposit order opens the shop's product admin.
onPaid(20, (state, order: DemoOrder) => {
  const account = shopAccounts(state).get(order.shop_supplier_id)
  if (account) account.status = 0
})

route(
  'supplier.order/index',
  (ctx) => {
    const shop = namedShop(ctx)
    if (!shop) return fail('无权查看该店铺的订单')
    const dataType = String(ctx.fields.dataType ?? 'all')
    // An unknown dataType falls back to all orders. Object.hasOwn keeps inherited names from being
    // taken for a filter.
    const filter = Object.hasOwn(LIST_FILTERS, dataType) ? LIST_FILTERS[dataType] : LIST_FILTERS.all
    // Paged before orderRecord is applied, so records are built only for the orders on the
    // requested page.
    const page = paginate(goodsOrdersOfShop(ctx, shop).filter(filter), ctx.fields)
    return ok({ list: { ...page, data: page.data.map((o) => orderRecord(ctx, o)) } })
  },
  { auth: true },
)

route(
  'supplier.order/orderCancel',
  (ctx) => {
    const o = orderStore(ctx.state).find((x) => x.order_no === text(ctx.fields.order_no))
    // An unknown order number and another shop's order get the same refusal.
    if (!o || shopOwner(o.shop_supplier_id) !== userId(ctx)) return fail('无权操作该订单')
    // Both states must still be 10. Once cancelled, an order has status 20, so a second cancel is
    // refused here.
    if (o.order_status !== 10 || o.delivery_status !== 10) return fail('当前订单不能取消')
    o.order_status = 20
    o.cancel_remark = text(ctx.fields.cancel_remark)
    return ok({}, '操作成功')
  },
  { auth: true },
)

route(
  'supplier.index/settledetail',
  (ctx) => {
    const s = settlements(ctx.state).find((x) => x.settled_id === Number(ctx.fields.settled_id))
    if (!s || shopOwner(s.shop_supplier_id) !== userId(ctx)) return fail('结算单不存在')
    // Relies on the order of a settlement staying in the store; the reply reads its number, prices
    // and lines from it.
    const o = orderStore(ctx.state).find((x) => x.order_id === s.order_id)!
    return ok({
      model: {
        settled_id: s.settled_id,
        order_no: o.order_no,
        pay_money: o.pay_price,
        express_money: o.express_price ?? '0.00',
        sys_money: s.sys_money,
        supplier_money: s.supplier_money,
        refund_money: '0.00',
        is_settled: { value: 1, text: '已结算' },
        create_time: s.create_time,
      },
      order: { product: (o.products ?? []).map((l) => orderLineRecord(ctx, o, l)) },
    })
  },
  { auth: true },
)
