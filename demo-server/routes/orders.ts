// Order lists and detail for buyers and shop owners, the order actions, evaluations, after-sales cases and the
// shop's deposit. Seller routes answer only the owner of the order's shop.
import { fail, ok, paginate, route, type Ctx } from '../api.ts'
import { addMoney, compareMoney, isAmount } from '../../src/utils/money.ts'
import { own } from '../../src/utils/lookup.ts'
import { commerceOf, newOrderId, orderStore, refundCap, type DemoOrder } from '../fixtures/commerce.ts'
import {
  commentStore,
  expressCompanies,
  findOrderLine,
  goodsOrdersOf,
  openedRefund,
  orderLineRecord,
  orderRecord,
  ownedShop,
  pickupCodePicture,
  refundOfLine,
  refundRecord,
  refundStore,
  returnAddresses,
  shopDeposits,
  shopOwner,
  type DemoRefund,
} from '../fixtures/orders.ts'

/**
 * Moves orders and after-sales cases through their states by checking the present state, changing
 * the stored object in place and answering with a record built from it. Each route first finds its
 * object through the signed-in user, as buyer or as owner of the shop, so a foreign id fails like
 * an unknown one. Buyer and seller steps alternate: a paid order's cancellation waits for the
 * shop, and a returned item passes from application to audit, sending and receipt. Input is
 * checked before the first change, so a refusal leaves the stores as they were.
 */
const userId = (ctx: Ctx) => ctx.user!.user_id
/**
 * UTC time cut to seconds, in the form 2026-12-24 18:20:00.
 */
const nowText = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** The signed-in buyer's own order. */
const ownOrder = (ctx: Ctx) => orderStore(ctx.state).find((o) => o.order_id === Number(ctx.fields.order_id) && o.user_id === userId(ctx))
/** An order of a shop the signed-in user owns. */
const shopOrder = (ctx: Ctx) => orderStore(ctx.state).find((o) => o.order_id === Number(ctx.fields.order_id) && shopOwner(o.shop_supplier_id) === userId(ctx))

/** The order list's tabs; the user centre's badges count the same orders. */
export const LIST_FILTERS: Record<string, (o: DemoOrder) => boolean> = {
  // Orders that are cancelled or wait for the shop's answer to a cancellation (status 20 and 21)
  // match this tab alone.
  all: () => true,
  // Open and unpaid.
  payment: (o) => o.order_status === 10 && o.pay_status === 10,
  // Paid but not shipped; the shop's delivery route moves an order from here to the next tab.
  delivery: (o) => o.order_status === 10 && o.pay_status === 20 && o.delivery_status === 10,
  // Shipped but not confirmed by the buyer.
  received: (o) => o.order_status === 10 && o.delivery_status === 20 && o.receipt_status === 10,
  // A missing is_comment counts as not yet evaluated, just like 0.
  comment: (o) => o.order_status === 30 && !o.is_comment,
}

route(
  'user.order/lists',
  (ctx) => {
    // A missing or unknown tab name shows all orders.
    const filter = own(LIST_FILTERS, ctx.fields.dataType ?? 'all') ?? LIST_FILTERS.all
    const rows = goodsOrdersOf(ctx.state, userId(ctx)).filter(filter)
    // Paging comes first, so records are built just for the orders on this page.
    const page = paginate(rows, ctx.fields)
    return ok({ list: { ...page, data: page.data.map((o) => orderRecord(ctx, o)) }, store_open: 1 })
  },
  { auth: true },
)

/**
 * Tabs of the group-buying list, keyed by the number the client sends. 20 holds unpaid orders, 30
 * paid ones whose group is still open at assemble_status 10, and 40 and 50 the groups that reached
 * 20 and 30.
 */
const ASSEMBLE_FILTERS: Record<string, (o: DemoOrder) => boolean> = {
  10: () => true,
  20: (o) => o.pay_status === 10 && o.order_status === 10,
  30: (o) => o.pay_status === 20 && o.assemble_status === 10,
  40: (o) => o.assemble_status === 20,
  50: (o) => o.assemble_status === 30,
}

route(
  'user.Assemble/lists',
  (ctx) => {
    const filter = own(ASSEMBLE_FILTERS, ctx.fields.type ?? 10) ?? ASSEMBLE_FILTERS[10]
    // Only orders with source 30 belong here; the tab's own test narrows them further.
    const rows = goodsOrdersOf(ctx.state, userId(ctx)).filter((o) => o.order_source === 30 && filter(o))
    const page = paginate(rows, ctx.fields)
    return ok({ list: { ...page, data: page.data.map((o) => orderRecord(ctx, o)) } })
  },
  { auth: true },
)

/**
 * Shared by the buyer's and the seller's detail route, which differ in how they find the order.
 */
const detailReply = (ctx: Ctx, o: DemoOrder) => ({
  order: orderRecord(ctx, o),
  expressList: expressCompanies,
  // The first shop chats in the app; the second answers through its service popup.
  setting: { service_open: 1, mp_service: { service_type: o.shop_supplier_id === 1 ? 20 : 10 } },
  store_open: 1,
})

route(
  'user.order/detail',
  (ctx) => {
    const o = ownOrder(ctx)
    return o ? ok(detailReply(ctx, o)) : fail('订单不存在')
  },
  { auth: true },
)

route(
  'supplier.order/detail',
  (ctx) => {
    const o = shopOrder(ctx)
    return o ? ok(detailReply(ctx, o)) : fail('无权查看该订单')
  },
  { auth: true },
)

route(
  'user.order/cancel',
  (ctx) => {
    const o = ownOrder(ctx)
    if (!o) return fail('订单不存在')
    // A finished, cancelled or already requested order stops here.
    if (o.order_status !== 10) return fail('当前订单不允许取消')
    // An unpaid order is cancelled at once (20). A paid one that has not shipped goes to 21 and
    // waits for confirmCancel; a shipped one or a role order cannot be cancelled.
    if (o.pay_status === 10) o.order_status = 20
    else if (o.delivery_status === 10 && !o.is_role_order) o.order_status = 21
    else return fail('当前订单不允许取消')
    return ok({}, '操作成功')
  },
  { auth: true },
)

route(
  'user.order/receipt',
  (ctx) => {
    const o = ownOrder(ctx)
    if (!o) return fail('订单不存在')
    // The order must be open, shipped and not yet confirmed, so a second confirmation is refused.
    if (o.order_status !== 10 || o.delivery_status !== 20 || o.receipt_status !== 10) return fail('当前订单不允许收货')
    // These three changes belong together: they take the order out of the received tab and put it
    // into the comment tab.
    o.receipt_status = 20
    o.order_status = 30
    o.is_comment = 0
    return ok({}, '收货成功')
  },
  { auth: true },
)

route(
  'user.order/qrcode',
  (ctx) => {
    const o = ownOrder(ctx)
    // A code exists only for a pickup order (delivery_type 20) that is paid and not yet handed
    // over.
    if (!o || o.delivery_type !== 20 || o.pay_status !== 20 || o.delivery_status !== 10) return fail('该订单没有核销码')
    return ok({ qrcode: pickupCodePicture(ctx, o) })
  },
  { auth: true },
)

route(
  'plus.advance.Order/cancelFront',
  (ctx) => {
    // Despite its name, the order_id field carries the id of the advance part here, not that of
    // the order.
    const o = orderStore(ctx.state).find((x) => x.advance?.order_advance_id === Number(ctx.fields.order_id) && x.user_id === userId(ctx))
    if (!o?.advance) return fail('订单不存在')
    // Refused once the order is paid, or when its deposit is not marked as returnable.
    if (o.pay_status !== 10 || !o.advance.money_return) return fail('定金不可取消')
    // The advance part and the order carry separate states; both must change, or the order would
    // stay in the payment tab.
    o.advance.order_status = 20
    o.order_status = 20
    return ok({}, '操作成功')
  },
  { auth: true },
)

route(
  'user.order/express',
  (ctx) => {
    // Buyer and shop owner may both follow the parcel, so the shop lookup is tried when the
    // buyer's finds nothing.
    const o = ownOrder(ctx) ?? shopOrder(ctx)
    if (!o) return fail('订单不存在')
    if (o.delivery_status !== 20 || !o.express_no) return fail('暂无物流信息')
    // A company that is not in the list leaves the name empty instead of failing.
    const company = expressCompanies.find((e) => e.express_id === o.express_id)
    return ok({
      express: {
        express_name: company?.express_name ?? '',
        express_no: o.express_no,
        list: [
          { time: '2026-12-24 18:20:00', context: '快件已到达【上海徐汇营业部】，准备派送' },
          { time: '2026-12-23 09:02:00', context: '快件已从【上海转运中心】发出' },
          { time: '2026-12-22 21:45:00', context: '商家已发货，快件已揽收' },
        ],
      },
    })
  },
  { auth: true },
)

// Shop owners: shipping and the review of a buyer's cancellation.
route(
  'supplier.order/delivery',
  (ctx) => {
    const o = shopOrder(ctx)
    if (!o) return fail('无权操作该订单')
    // An order without a delivery_type counts as 10, the kind that is shipped; pickup and virtual
    // orders are refused here.
    if (o.pay_status !== 20 || o.order_status !== 10 || o.delivery_status !== 10 || (o.delivery_type ?? 10) !== 10) return fail('当前订单不能发货')
    const company = expressCompanies.find((e) => e.express_id === Number(ctx.fields.express_id))
    if (!company) return fail('请选择物流公司')
    const express_no = String(ctx.fields.express_no ?? '').trim()
    if (!express_no) return fail('请填写物流单号')
    // Courier and number are stored with the state because the express route needs both the
    // shipped state and a number.
    o.delivery_status = 20
    o.express_id = company.express_id
    o.express_no = express_no
    return ok({}, '发货成功')
  },
  { auth: true },
)

route(
  'supplier.order/confirmCancel',
  (ctx) => {
    const o = shopOrder(ctx)
    if (!o) return fail('无权操作该订单')
    // 21 is set by the buyer's cancel route, so there must be a request to answer.
    if (o.order_status !== 21) return fail('该订单没有取消申请')
    // Only 1 agrees. Any other value, also a missing one, refuses the request.
    if (String(ctx.fields.is_cancel) === '1') {
      o.order_status = 20
      o.cancel_remark = '商家同意取消，款项已原路退回'
    } else {
      // Back to 10, the order is open again and can be shipped or cancelled as before.
      o.order_status = 10
      o.cancel_remark = String(ctx.fields.cancel_refuse ?? '')
    }
    return ok({}, '审核成功')
  },
  { auth: true },
)

// Evaluations.
route(
  'user.comment/order',
  (ctx) => {
    const o = ownOrder(ctx)
    if (!o) return fail('订单不存在')
    // Requires a confirmed receipt and no earlier evaluation.
    if (o.order_status !== 30 || o.is_comment) return fail('该订单不能评价')
    // GET supplies the lines to evaluate; other methods go on to store the answers.
    if (ctx.method === 'GET') return ok({ productList: (o.products ?? []).map((l) => orderLineRecord(ctx, o, l)) })
    let rows: unknown
    try {
      rows = JSON.parse(String(ctx.fields.formData ?? ''))
    } catch {
      return fail('评价内容有误')
    }
    // There must be as many answers as order lines; a partial evaluation is refused.
    if (!Array.isArray(rows) || rows.length !== (o.products ?? []).length) return fail('评价内容有误')
    const comments = commentStore(ctx.state)
    // All rows are checked before the first is stored, so a bad last row does not leave half an
    // evaluation behind.
    for (const row of rows as Record<string, unknown>[]) {
      const l = o.products!.find((x) => x.order_product_id === Number(row.order_product_id))
      // Scores come in three steps, 10, 20 and 30; a line from another order is refused as well.
      if (!l || ![10, 20, 30].includes(Number(row.score))) return fail('评价内容有误')
    }
    for (const row of rows as Record<string, unknown>[]) {
      const l = o.products!.find((x) => x.order_product_id === Number(row.order_product_id))!
      // Entries without a path become empty strings and are dropped.
      const images = Array.isArray(row.image_list) ? (row.image_list as { file_path?: unknown }[]).map((i) => String(i?.file_path ?? '')).filter(Boolean) : []
      // Keeps a rating that was not sent as undefined, because Number would turn it into NaN.
      const stars = (v: unknown) => (v === undefined ? undefined : Number(v))
      comments.push({
        comment_id: ctx.state.nextId('comment'),
        user_id: userId(ctx),
        order_id: o.order_id,
        order_product_id: l.order_product_id,
        product_id: l.product_id,
        score: Number(row.score),
        content: String(row.content ?? ''),
        images,
        express_score: stars(row.express_score),
        server_score: stars(row.server_score),
        describe_score: stars(row.describe_score),
        create_time: nowText(),
      })
    }
    // Closes the evaluation: the order leaves the comment tab and a second attempt is refused
    // above.
    o.is_comment = 1
    return ok({}, '评价成功')
  },
  { auth: true },
)

route(
  'user.comment/lists',
  (ctx) => {
    // Works on a filtered copy, so sorting by newest id does not reorder the store.
    const rows = commentStore(ctx.state)
      .filter((c) => c.user_id === userId(ctx))
      .sort((a, b) => b.comment_id - a.comment_id)
    const page = paginate(rows, ctx.fields)
    return ok({
      list: {
        ...page,
        data: page.data.map((c) => {
          // A comment may outlive its product; name and picture are then empty.
          const product = commerceOf(c.product_id)?.product
          return {
            comment_id: c.comment_id,
            product_id: c.product_id,
            product_name: product?.product_name ?? '',
            image: { file_path: product ? ctx.url(product.image) : '' },
            score: c.score,
            content: c.content,
            create_time: c.create_time,
            image_list: c.images.map((file_path) => ({ file_path })),
          }
        }),
      },
    })
  },
  { auth: true },
)

// After-sales cases.
const caseOf = (ctx: Ctx) => refundStore(ctx.state).find((r) => r.order_refund_id === Number(ctx.fields.order_refund_id))
/**
 * The case if the signed-in user opened it, otherwise undefined.
 */
const buyerCase = (ctx: Ctx) => {
  const r = caseOf(ctx)
  return r && r.user_id === userId(ctx) ? r : undefined
}
/**
 * The same case seen from the seller's side: the user must own the shop it was opened against.
 */
const shopCase = (ctx: Ctx) => {
  const r = caseOf(ctx)
  return r && shopOwner(r.shop_supplier_id) === userId(ctx) ? r : undefined
}

route(
  'user.refund/lists',
  (ctx) => {
    let rows: DemoRefund[]
    // Type 2 is the seller's view and needs the shop's owner; any other type lists the user's own
    // cases.
    if (String(ctx.fields.type) === '2') {
      const shop = Number(ctx.fields.shop_supplier_id)
      if (shopOwner(shop) !== userId(ctx)) return fail('无权查看该店铺的售后')
      rows = refundStore(ctx.state).filter((r) => r.shop_supplier_id === shop)
    } else rows = refundStore(ctx.state).filter((r) => r.user_id === userId(ctx))
    // State 0 narrows the list to cases still in progress; other values, such as -1, keep all.
    if (String(ctx.fields.state) === '0') rows = rows.filter((r) => r.status === 0)
    // Newest case first.
    rows = [...rows].sort((a, b) => b.order_refund_id - a.order_refund_id)
    const page = paginate(rows, ctx.fields, 5)
    return ok({ list: { ...page, data: page.data.map((r) => refundRecord(ctx, r)) } })
  },
  { auth: true },
)

route(
  'user.refund/detail',
  (ctx) => {
    // Buyer and shop owner share this route, so both lookups are tried.
    const r = buyerCase(ctx) ?? shopCase(ctx)
    if (!r) return fail('售后单不存在')
    return ok({ detail: refundRecord(ctx, r), address: returnAddresses[r.shop_supplier_id] ?? [], expressList: expressCompanies, template_arr: [] })
  },
  { auth: true },
)

route(
  'user.refund/plateapply',
  (ctx) => {
    const r = buyerCase(ctx)
    if (!r) return fail('售后单不存在')
    // Calling in the platform is possible for a refund without return (type 30), once per case,
    // and not after it has been completed. A case the shop refused (status 10) still qualifies.
    if (r.type !== 30 || r.plate_status !== 0 || r.status === 20) return fail('当前售后不能申请平台介入')
    r.plate_status = 10
    return ok({}, '申请成功')
  },
  { auth: true },
)

route(
  'user.refund/delivery',
  (ctx) => {
    const r = buyerCase(ctx)
    if (!r) return fail('售后单不存在')
    // The shop must have agreed and the goods not been sent yet. Type 30 has nothing to send back.
    if (r.status !== 0 || r.is_agree !== 10 || r.is_user_send !== 0 || r.type === 30) return fail('当前售后不需要寄回商品')
    const company = expressCompanies.find((e) => e.express_id === Number(ctx.fields.express_id))
    if (!company) return fail('请选择物流公司')
    const express_no = String(ctx.fields.express_no ?? '').trim()
    if (!express_no) return fail('请填写物流单号')
    r.express_id = company.express_id
    r.express_no = express_no
    // The shop's receipt route waits for this mark.
    r.is_user_send = 1
    return ok({}, '提交成功')
  },
  { auth: true },
)

/** A refund the shop enters: a two-decimal amount above 0 and not above what the row cost. */
function refundAmount(text: unknown, cap: string): string | null {
  const t = String(text ?? '').trim()
  // With a cap of 90.00, 90 passes while 0, 90.01 and 1.001 are refused.
  if (!isAmount(t) || compareMoney(t, 0) <= 0 || compareMoney(t, cap) > 0) return null
  return addMoney(t)
}

route(
  'user.refund/audit',
  (ctx) => {
    const r = shopCase(ctx)
    if (!r) return fail('无权审核该售后单')
    // A case is decided once; a repeated audit cannot reverse the answer.
    if (r.is_agree !== 0) return fail('该售后单已审核')
    const cap = refundCap(findOrderLine(ctx.state, r.order_product_id)?.line ?? { total_pay_price: '0.00' })
    if (String(ctx.fields.is_agree) === '20') {
      // Refusing ends the case with status 10 and keeps the shop's reason; no amount or address is
      // needed.
      r.is_agree = 20
      r.status = 10
      r.refuse_desc = String(ctx.fields.refuse_desc ?? '')
      return ok({}, '审核成功')
    }
    // Anything but a clear 10 or 20 is refused instead of being read as consent.
    if (String(ctx.fields.is_agree) !== '10') return fail('请选择审核状态')
    // Nothing comes back to the shop here, so consent and the amount complete the case in one
    // step.
    if (r.type === 30) {
      const money = refundAmount(ctx.fields.refund_money, cap)
      if (!money) return fail('退款金额不正确')
      r.is_agree = 10
      r.status = 20
      r.refund_money = money
      return ok({}, '审核成功')
    }
    // For a return or an exchange the shop picks one of its own return addresses; another shop's
    // address id is not found.
    const address = (returnAddresses[r.shop_supplier_id] ?? []).find((a) => a.address_id === Number(ctx.fields.address_id))
    if (!address) return fail('请选择退货地址')
    // Status stays 0 on purpose: the buyer's delivery route requires an open case that has been
    // agreed to.
    r.is_agree = 10
    r.address_id = address.address_id
    return ok({}, '审核成功')
  },
  { auth: true },
)

route(
  'user.refund/receipt',
  (ctx) => {
    const r = shopCase(ctx)
    if (!r) return fail('无权操作该售后单')
    // The earlier steps must be done in order: agreed by the shop, sent by the buyer, and the case
    // still open.
    if (r.is_agree !== 10 || r.is_user_send !== 1 || r.status !== 0) return fail('当前售后不能确认收货')
    // An exchange is closed by sending a replacement, so it asks for courier and number and no
    // amount.
    if (r.type === 20) {
      if (r.is_plate_send) return fail('换货已发出')
      const company = expressCompanies.find((e) => e.express_id === Number(ctx.fields.send_express_id))
      if (!company) return fail('请选择物流公司')
      const no = String(ctx.fields.send_express_no ?? '').trim()
      if (!no) return fail('请填写物流单号')
      r.is_receipt = 1
      r.is_plate_send = 1
      r.send_express_id = company.express_id
      r.send_express_no = no
      // Status 20 completes the case, and the check above then refuses a second receipt.
      r.status = 20
      return ok({}, '操作成功')
    }
    if (r.is_receipt) return fail('已确认收货')
    // If the order line is not found the cap is 0, which no amount can meet because it must also
    // be above 0.
    const cap = findOrderLine(ctx.state, r.order_product_id)?.line.total_pay_price ?? '0'
    const money = refundAmount(ctx.fields.refund_money, cap)
    if (!money) return fail('退款金额不正确')
    r.is_receipt = 1
    r.status = 20
    r.refund_money = money
    return ok({}, '操作成功')
  },
  { auth: true },
)

// The buyer's application for one order row.
route(
  'user.refund/apply',
  (ctx) => {
    const found = findOrderLine(ctx.state, ctx.fields.order_product_id)
    // The line id comes from the request, so the order behind it must belong to this buyer.
    if (!found || found.order.user_id !== userId(ctx)) return fail('订单商品不存在')
    const { order, line } = found
    // Only a paid order that is neither cancelled nor waiting for a cancellation qualifies; role
    // orders are excluded.
    if (order.pay_status !== 20 || order.is_role_order || order.order_status === 20 || order.order_status === 21) return fail('该商品不能申请售后')
    // One case per order line, so the same item cannot be refunded twice.
    if (refundOfLine(ctx.state, line.order_product_id)) return fail('该商品已申请售后')
    if (ctx.method === 'GET') return ok({ detail: orderLineRecord(ctx, order, line) })
    // With delivery_type 30 there are no goods to return or exchange, so type 30 is the one
    // choice.
    const virtual = order.delivery_type === 30
    const type = Number(ctx.fields.type)
    if (![10, 20, 30].includes(type) || (virtual && type !== 30)) return fail('请选择服务类型')
    const content = String(ctx.fields.content ?? '').trim()
    if (!content) return fail('请填写申请原因')
    let images: string[] = []
    try {
      // A missing or empty field counts as no pictures; broken JSON is refused. Entries without a
      // path are dropped first, then at most six are kept.
      const list: unknown = JSON.parse(String(ctx.fields.images || '[]'))
      if (Array.isArray(list)) images = list.map((i: { file_path?: unknown }) => String(i?.file_path ?? '')).filter(Boolean).slice(0, 6)
    } catch {
      return fail('凭证图片有误')
    }
    // The case takes its buyer, shop and price data from the order and line passed in; the request
    // supplies only type, reason and pictures.
    refundStore(ctx.state).push(openedRefund(ctx.state.nextId('refund') + 7100, order, line, { type, apply_desc: content, images, create_time: nowText() }))
    return ok({}, '提交成功')
  },
  { auth: true },
)

// The shop's security deposit: each POST opens a new deposit order for the cashier (order_type 20).
route(
  'supplier.index/deposit',
  (ctx) => {
    const shop = ownedShop(userId(ctx))
    if (!shop) return fail('您还没有开通店铺')
    const category = shopDeposits[shop.shop_supplier_id]
    // GET shows the deposit that applies to the shop and creates nothing.
    if (ctx.method === 'GET') return ok({ category })
    const order_id = newOrderId(ctx.state)
    // The amount is read from the shop's deposit entry, not from the request. The order starts
    // open and unpaid, with all states at 10, and the order id at the end keeps numbers apart that
    // fall in the same millisecond.
    orderStore(ctx.state).push({
      order_id,
      order_no: `DP${Date.now()}${order_id}`,
      user_id: userId(ctx),
      shop_supplier_id: shop.shop_supplier_id,
      order_type: 20,
      pay_price: category.deposit_money,
      pay_status: 10,
      order_status: 10,
      delivery_status: 10,
      receipt_status: 10,
      create_time: nowText(),
    })
    return ok({ order_id })
  },
  { auth: true },
)

// A store clerk looks a pickup order up by its number; only the shop's own people may.
route(
  'store.order/detail',
  (ctx) => {
    const o = orderStore(ctx.state).find((x) => x.order_no === String(ctx.fields.order_no ?? ''))
    // An unknown number and another shop's order get the same answer, so the reply does not tell
    // whether the number exists.
    if (!o || shopOwner(o.shop_supplier_id) !== userId(ctx)) return fail('您不是该门店的核销员')
    return ok({ order: orderRecord(ctx, o) })
  },
  { auth: true },
)
