// Checkout of every kind of purchase: the GET previews the totals, the POST creates one order per shop.
// Points and flash-sale products of the demo are the catalogue's products at an activity price: the activity ids
// are the product ids, and product_sku_id names the SKU as everywhere. Group-buy and bargain purchases read their
// campaign's rows through the rules their route modules register (onActivityPurchase).
import { fail, ok, route, type Ctx, type Envelope } from '../api.ts'
import { activityPurchase, cartRows, cashierId, commerceOf, newAdvanceId, newOrderId, findSku, orderStore, shopFixtures, type CommerceFixture, type DemoOrder, type DemoOrderLine, type SkuFixture } from '../fixtures/commerce.ts'
import { slice, type DemoState } from '../state.ts'
import { addMoney, compareMoney, fromCents, subMoney, timesMoney, toCents } from '../../src/utils/money.ts'
import { addressFor, storeFixtures, storeOf, storeRecord } from './address.ts'
import { spendableCoupons, usedCoupons, couponRecord, type CouponFixture } from '../fixtures/coupons.ts'
import { shopDetails } from '../fixtures/productDetail.ts'

/**
 * One product of a purchase, built by lineOf and adjusted by linesOf: an activity replaces the
 * price, and a cart purchase adds the row it came from. All totals are derived from price and num,
 * so a new purchase type only has to return lines with the right price.
 */
interface Line {
  product: CommerceFixture
  sku: SkuFixture
  num: number
  /** Unit price the buyer pays. */
  price: string
  /**
   * Set for cart purchases only; create uses it to remove the bought rows from the cart
   * afterwards.
   */
  cart_id?: number
  /** Fields an activity order keeps (its group, its bargain task). */
  order?: Partial<DemoOrder>
}

/**
 * What the buyer picked for one shop. The client sends these in the supplier parameter, keyed by
 * shop id, and work converts or checks each value before using it, since the types here are not
 * enforced on the JSON.
 */
interface Choice {
  coupon_id?: number
  delivery?: number
  store_id?: number
  remark?: string
}

/**
 * Gives couponRecord a way to resolve a shop's logo; a shop without details falls back to an empty
 * path.
 */
const couponOf = (ctx: Ctx, c: CouponFixture, user_id: number) => couponRecord(ctx.state, c, user_id, (sid) => ctx.url(shopDetails[sid]?.logo ?? ''))

/** The store a user picked up from last, for checkout's last_extract. */
const lastExtract = (state: DemoState) => slice(state, 'lastExtract', () => new Map<number, number>())

/** Per shop: express fee, the full-reduction offer, and the delivery kinds offered. */
const SHOP_TERMS: Record<number, { express: string; reduce?: { name: string; over: string; off: string } }> = {
  1: { express: '0.00', reduce: { name: '满200减20', over: '200.00', off: '20.00' } },
  2: { express: '6.00' },
}
/**
 * 10 is express delivery, which needs an address and may cost a fee; 20 is pickup, which needs a
 * store. An unknown value from the client becomes 10 in work.
 */
const DELIVERY_SETTING = [10, 20]

/** The price share an activity sells at, in percent. */
const ACTIVITY_SHARE: Record<string, number> = { seckill: 80 }
/** Presale: the deposit share and the reduction granted on each unit's balance. */
const DEPOSIT_SHARE = 20
/**
 * Money is kept as decimal strings and calculated through the money helpers, so amounts do not
 * pick up floating-point errors.
 */
const DEPOSIT_BONUS = '5.00'
/** 100 points are worth one yuan; a points product costs 100 points per yuan of its price. */
const POINTS_PER_YUAN = 100

/**
 * Rounds down to a whole cent: 20 percent of 99.99 is 9999 * 20 / 100 = 1999.8 cents, which gives
 * 19.99. An amount that toCents cannot read counts as zero.
 */
const percent = (amount: string, share: number) => fromCents(Math.floor(((toCents(amount) ?? 0) * share) / 100))

/**
 * The unit price for this user before any activity price. linesOf overrides it for points,
 * flash-sale, group-buy and bargain purchases.
 */
function unitPrice(ctx: Ctx, product: CommerceFixture, sku: SkuFixture): string {
  // The ordinary grade pays the retail price: the SKU's member price plus the product's grade difference.
  if (Number(ctx.user!.grade_id) === 1 && product.product.is_enable_grade) {
    // With a SKU at 80.00 and a product at 90.00 whose normal price is 100.00, the difference is
    // 10.00 and this user pays 90.00 for the SKU.
    return addMoney(sku.product_price, subMoney(product.product.normal_price, product.product.product_price))
  }
  return sku.product_price
}

/**
 * Turns raw client values into a checked line, or returns the message to show. The product is
 * looked up before the SKU and the quantity last, so the first problem found is the one reported.
 * Callers tell the two results apart by testing for a string.
 */
function lineOf(ctx: Ctx, product_id: unknown, spec_sku_id: unknown, num: unknown): Line | string {
  const product = commerceOf(product_id)
  if (!product) return '商品不存在'
  const sku = findSku(product_id, spec_sku_id)
  if (!sku) return '请选择规格'
  // Fractions are cut off, so 2.7 buys 2. Text that is not a number becomes NaN, and the negated
  // comparison below refuses it along with 0 and negatives; writing it as n < 1 would let NaN
  // through.
  const n = Math.trunc(Number(num))
  if (!(n >= 1)) return '数量不正确'
  if (n > sku.stock_num) return '库存不足'
  return { product, sku, num: n, price: unitPrice(ctx, product, sku) }
}

/**
 * The client's decoded JSON. Nothing in it has a known type, so each use converts or checks the
 * value first.
 */
type Params = Record<string, any>

/** The products a purchase of this type buys, or the reason it cannot. */
function linesOf(ctx: Ctx, type: string, p: Params): Line[] | string {
  switch (type) {
    case 'buy':
    case 'deposit': {
      const line = lineOf(ctx, p.product_id, p.product_sku_id, p.product_num)
      return typeof line === 'string' ? line : [line]
    }
    case 'cart': {
      // Keeps positive numbers only, so "3,,x,5" selects rows 3 and 5.
      const ids = String(p.cart_ids ?? '').split(',').map(Number).filter((n) => n > 0)
      // Rows are matched by owner as well as by id, so ids from another user's cart select
      // nothing.
      const rows = cartRows(ctx.state).filter((r) => r.user_id === ctx.user!.user_id && ids.includes(r.cart_id))
      if (!rows.length) return '请选择商品'
      const lines: Line[] = []
      // One row that cannot be bought refuses the whole purchase with that row's message, instead
      // of quietly leaving it out.
      for (const r of rows) {
        const line = lineOf(ctx, r.product_id, r.spec_sku_id, r.total_num)
        if (typeof line === 'string') return line
        lines.push({ ...line, cart_id: r.cart_id })
      }
      return lines
    }
    // The money price is zero because the cost is charged in points; work computes that cost from
    // the SKU's own price.
    case 'points': {
      const line = lineOf(ctx, p.point_product_id, p.product_sku_id, p.product_num)
      return typeof line === 'string' ? line : [{ ...line, price: '0.00' }]
    }
    case 'bargain':
    case 'assemble': {
      // The registered rule decides product, SKU, quantity, price and extra order fields, or
      // returns a refusal. The route module for the type must have registered it before a request
      // arrives. lineOf still checks the SKU and its stock, and only its price is replaced.
      const buy = activityPurchase(type)!(ctx.state, ctx.user!.user_id, p)
      if (typeof buy === 'string') return buy
      const line = lineOf(ctx, buy.product_id, buy.spec_sku_id, buy.num)
      return typeof line === 'string' ? line : [{ ...line, price: buy.price, order: buy.order }]
    }
    case 'seckill': {
      const id = p[`${type}_product_id`]
      if (!p[`${type}_product_sku_id`]) return '请选择规格'
      const line = lineOf(ctx, id, p.product_sku_id, p.product_num)
      // The share applies to the SKU's own price and not to the grade price of unitPrice: 80
      // percent of 99.99 comes to 79.99.
      return typeof line === 'string' ? line : [{ ...line, price: percent(line.sku.product_price, ACTIVITY_SHARE[type]) }]
    }
    default:
      return '订单类型不正确'
  }
}

/**
 * One shop's part of the purchase, which create turns into one order. pay is what remains after
 * goods plus express have been reduced by the shop coupon, the full reduction, the platform coupon
 * and, if the buyer uses them, points. points_money holds the amount points could cover even when
 * they are not used; points_num is the points price of a points purchase.
 */
interface ShopTotals {
  shop_supplier_id: number
  lines: Line[]
  delivery: number
  store: ReturnType<typeof storeRecord> | null
  goods: string
  express: string
  coupons: Record<string, ReturnType<typeof couponRecord>>
  coupon_id: number
  coupon_money: string
  reduce: { active_name: string; reduced_price: string } | null
  coupon_money_sys: string
  points_money: string
  points_num: number
  pay: string
  remark: string
}

/**
 * The computed purchase, shared by the preview reply and by create. front, balance and
 * reduce_money belong to presales; presale is the existing order whose balance is being paid, and
 * is set by workRetainage only.
 */
interface Preview {
  type: string
  shops: ShopTotals[]
  address: ReturnType<typeof addressFor>
  coupon_id_sys: number
  coupon_money_sys: string
  platformCoupons: Record<string, ReturnType<typeof couponRecord>>
  points_money: string
  points_used: number
  force_points: boolean
  front?: string
  balance?: string
  reduce_money?: string
  presale?: DemoOrder
}

/**
 * Used to cap each deduction at what is still due, so a coupon or points cannot push an amount
 * below zero.
 */
const minMoney = (a: string, b: string) => (compareMoney(a, b) <= 0 ? a : b)

/**
 * Computes all amounts without storing an order or spending anything, and returns a message when
 * the purchase is refused. Deductions run in a fixed order: shop coupon, full reduction, platform
 * coupon, points. Each works on what the previous one left, so changing the order changes how much
 * of each is used.
 */
function work(ctx: Ctx, type: string, p: Params): Preview | string {
  const user_id = ctx.user!.user_id
  // Paying a presale's balance starts from a stored order and not from product parameters, so it
  // skips the pricing below.
  if (type === 'retainage') return workRetainage(ctx, p)
  const lines = linesOf(ctx, type, p)
  if (typeof lines === 'string') return lines
  const choices: Record<string, Choice> = p.supplier && typeof p.supplier === 'object' ? p.supplier : {}
  // Shops keep the order in which their lines first appear. The platform coupon and the points are
  // later handed out in this same order.
  const shopIds = [...new Set(lines.map((l) => l.product.shop_supplier_id))]
  const shops: ShopTotals[] = shopIds.map((sid) => {
    const choice = choices[sid] ?? {}
    const own = lines.filter((l) => l.product.shop_supplier_id === sid)
    const goods = addMoney(...own.map((l) => timesMoney(l.price, l.num)))
    const delivery = DELIVERY_SETTING.includes(Number(choice.delivery)) ? Number(choice.delivery) : 10
    // Without a valid choice the shop's first store is preselected; a shop with no store gets
    // null, and create then refuses pickup.
    const picked = storeOf(choice.store_id, sid) ?? storeFixtures.find((s) => s.shop_supplier_id === sid)
    const terms = SHOP_TERMS[sid] ?? { express: '0.00' }
    const express = delivery === 10 && type !== 'points' ? terms.express : '0.00'
    // The minimum spend is compared with the goods alone, without the express fee.
    const usable = spendableCoupons(ctx.state, user_id).filter((c) => c.shop_supplier_id === sid && compareMoney(goods, c.min_price) >= 0)
    const coupons = type === 'cart' || type === 'buy' ? Object.fromEntries(usable.map((c) => [c.coupon_id, couponOf(ctx, c, user_id)])) : {}
    // The choice is looked up among the offered coupons, so an id that is not usable here is
    // ignored and no coupon is applied. The platform coupon below behaves differently: an unusable
    // id there refuses the purchase.
    const coupon = coupons[Number(choice.coupon_id)] ? usable.find((c) => c.coupon_id === Number(choice.coupon_id)) : undefined
    // The threshold looks at the goods total before any coupon, so a coupon does not cost the
    // buyer the full reduction.
    const reduce = terms.reduce && type !== 'points' && compareMoney(goods, terms.reduce.over) >= 0 ? { active_name: terms.reduce.name, reduced_price: terms.reduce.off } : null
    // For shop 1 with goods of 230.00, free express and a 30.00 coupon, due goes from 230.00 to
    // 200.00, and the full reduction then takes it to 180.00.
    let due = addMoney(goods, express)
    const coupon_money = coupon ? minMoney(coupon.reduce_price, due) : '0.00'
    due = subMoney(due, coupon_money)
    const reduced = reduce ? minMoney(reduce.reduced_price, due) : '0.00'
    due = subMoney(due, reduced)
    // A points purchase has neither goods price nor express fee, so pay is 0.00 and the cost sits
    // in points_num: a SKU at 12.50 bought twice costs 1250 * 2 = 2500 points. The platform coupon
    // and points fields start at zero and are filled by the loops below.
    return {
      shop_supplier_id: sid,
      lines: own,
      delivery,
      store: picked ? storeRecord(picked) : null,
      goods,
      express,
      coupons,
      coupon_id: coupon?.coupon_id ?? 0,
      coupon_money,
      reduce,
      coupon_money_sys: '0.00',
      points_money: '0.00',
      points_num: type === 'points' ? own.reduce((n, l) => n + Math.round(Number(l.sku.product_price) * POINTS_PER_YUAN) * l.num, 0) : 0,
      pay: due,
      remark: String(choice.remark ?? ''),
    }
  })

  // The platform coupon: the asked one, or with -1 the largest one that applies; shared out shop by shop.
  const goodsAll = addMoney(...shops.map((s) => s.goods))
  // The minimum is tested against the goods of all shops together, so two shops at 60.00 each
  // satisfy a minimum of 100.00.
  const platform = type === 'buy' || type === 'cart' ? spendableCoupons(ctx.state, user_id).filter((c) => c.shop_supplier_id === 0 && compareMoney(goodsAll, c.min_price) >= 0) : []
  const asked = Number(p.coupon_id)
  // A missing coupon_id is treated like -1 and picks the largest reduction. The list is copied
  // before sorting because sort works in place and platform is used again for the reply.
  const chosen = asked === -1 || p.coupon_id === undefined ? [...platform].sort((a, b) => compareMoney(b.reduce_price, a.reduce_price))[0] : platform.find((c) => c.coupon_id === asked)
  if (asked > 0 && !chosen) return '优惠券不可用'
  let sysLeft = chosen?.reduce_price ?? '0.00'
  // A 50.00 coupon over shops owing 30.00 and 40.00 takes 30.00 from the first and 20.00 from the
  // second, leaving 0.00 and 20.00 to pay.
  for (const s of shops) {
    const part = minMoney(sysLeft, s.pay)
    s.coupon_money_sys = part
    s.pay = subMoney(s.pay, part)
    sysLeft = subMoney(sysLeft, part)
  }

  // Points pay for what is left, up to the user's points.
  const allowPoints = type === 'buy' || type === 'cart'
  // One point is worth one cent, so the points balance is read directly as cents: 1500 points
  // become 15.00.
  let pointsLeft = allowPoints ? fromCents(Math.floor(Number(ctx.user!.points ?? 0))) : '0.00'
  const usePoints = Number(p.is_use_points) === 1
  let points_money = '0.00'
  // The shares are computed even when points are not used, so the preview can show what they would
  // save; only pay depends on the choice. With 15.00 in points and shops owing 10.00 and 20.00,
  // the shares are 10.00 and 5.00, or 1500 points.
  for (const s of shops) {
    const part = minMoney(pointsLeft, s.pay)
    s.points_money = part
    points_money = addMoney(points_money, part)
    pointsLeft = subMoney(pointsLeft, part)
    if (usePoints) s.pay = subMoney(s.pay, part)
  }
  const preview: Preview = {
    type,
    shops,
    address: addressFor(ctx.state, user_id, p.address_id),
    coupon_id_sys: chosen?.coupon_id ?? 0,
    coupon_money_sys: subMoney(chosen?.reduce_price ?? '0.00', sysLeft),
    platformCoupons: Object.fromEntries(platform.map((c) => [c.coupon_id, couponOf(ctx, c, user_id)])),
    points_money,
    points_used: usePoints ? Math.round((toCents(points_money) ?? 0)) : 0,
    force_points: type === 'points',
  }
  // A deposit has exactly one line. For two units at 200.00 the total is 400.00, the deposit
  // 80.00, the bonus 10.00 and the balance 310.00.
  if (type === 'deposit') {
    const line = lines[0]
    const total = timesMoney(line.price, line.num)
    const front = percent(total, DEPOSIT_SHARE)
    const reduce_money = timesMoney(DEPOSIT_BONUS, line.num)
    Object.assign(preview, { front, reduce_money, balance: subMoney(subMoney(total, front), reduce_money) })
  }
  return preview
}

/**
 * Rebuilds a preview from a presale order of this user whose deposit is paid and whose balance is
 * not. Status 20 means paid, both on the order and on its advance record.
 */
function workRetainage(ctx: Ctx, p: Params): Preview | string {
  const order = orderStore(ctx.state).find((o) => o.order_id === Number(p.order_id) && o.user_id === ctx.user!.user_id)
  const advance = order?.advance as { pay_status: number } | undefined
  if (!order || !advance) return '订单不存在'
  if (advance.pay_status !== 20) return '请先支付定金'
  if (order.pay_status === 20) return '尾款已支付'
  const products = order.products ?? []
  // Quantity and price come from the order's own rows, so a later price change in the catalogue
  // does not alter what was agreed.
  const lines = products.map((r) => ({ product: commerceOf(r.product_id)!, sku: findSku(r.product_id, r.spec_sku_id)!, num: r.total_num, price: r.product_price }))
  return {
    type: 'retainage',
    shops: [
      {
        shop_supplier_id: order.shop_supplier_id,
        lines,
        delivery: 10,
        store: null,
        goods: String(order.total_price),
        express: '0.00',
        coupons: {},
        coupon_id: 0,
        coupon_money: '0.00',
        reduce: null,
        coupon_money_sys: '0.00',
        points_money: '0.00',
        points_num: 0,
        pay: order.pay_price,
        remark: String(order.buyer_remark ?? ''),
      },
    ],
    address: (order.address as ReturnType<typeof addressFor>) ?? addressFor(ctx.state, order.user_id, 0),
    coupon_id_sys: 0,
    coupon_money_sys: '0.00',
    platformCoupons: {},
    points_money: '0.00',
    points_used: 0,
    force_points: false,
    reduce_money: String((order.advance as { reduce_money?: string }).reduce_money ?? '0.00'),
    presale: order,
  }
}

/**
 * Shapes the computed amounts into the checkout page's reply. It only formats: for a deposit the
 * amount to pay is the front share and the balance is listed separately, while other types show
 * the sum over the shops.
 */
function previewReply(ctx: Ctx, v: Preview) {
  const last = lastExtract(ctx.state).get(ctx.user!.user_id)
  const lastStore = storeFixtures.find((s) => s.store_id === last)
  const pay = addMoney(...v.shops.map((s) => s.pay))
  const supplierList = v.shops.map((s) => ({
    shop_supplier_id: s.shop_supplier_id,
    supplier: { name: shopFixtures.find((x) => x.shop_supplier_id === s.shop_supplier_id)?.name ?? '' },
    productList: s.lines.map((l) => ({
      product_id: l.product.product.product_id,
      product_image: ctx.url(l.sku.image || l.product.product.image),
      product_name: l.product.product.product_name,
      product_price: l.price,
      total_num: l.num,
      product_attr: attrOf(l),
      product_sku: { product_attr: attrOf(l) },
      advance_sku: v.type === 'deposit' ? { product_attr: attrOf(l) } : undefined,
      advance: v.type === 'deposit' ? { active_time: ['2027-01-10 00:00', '2027-01-20 23:59'] } : undefined,
      is_user_grade: Number(ctx.user!.grade_id) > 1 && l.product.product.is_enable_grade ? 1 : 0,
      grade_product_price: l.sku.product_price,
      product_reduce_money: '0.00',
    })),
    orderData: {
      delivery: s.delivery,
      deliverySetting: DELIVERY_SETTING,
      extract_store: s.store,
      express_price: s.express,
      couponList: s.coupons,
      coupon_money: s.coupon_money,
      coupon_id: s.coupon_id,
      reduce: s.reduce,
      reduce_money: v.type === 'retainage' ? v.reduce_money : 0,
      points_money: s.points_money,
      points_num: s.points_num,
      order_total_price: s.goods,
      order_pay_price: s.pay,
    },
  }))
  return ok({
    orderInfo: {
      orderData: {
        exist_address: v.address ? 1 : 0,
        address: v.address ?? { address_id: 0 },
        last_extract: lastStore ? storeRecord(lastStore) : null,
        coupon_list: v.platformCoupons,
        coupon_id_sys: v.coupon_id_sys,
        is_coupon: v.type === 'buy' || v.type === 'cart' ? 1 : 0,
        coupon_money_sys: v.coupon_money_sys,
        product_reduce_money: '0.00',
        reduce_money: v.type === 'retainage' ? v.reduce_money : 0,
        is_allow_points: v.type === 'buy' || v.type === 'cart' ? 1 : 0,
        force_points: v.force_points ? 1 : 0,
        points_money: v.points_money,
        order_total_price: addMoney(...v.shops.map((s) => addMoney(s.goods, s.express))),
        order_pay_price: v.type === 'deposit' ? v.front : pay,
        order_total_front_price: v.front ?? '0.00',
        order_total_pay_price: v.balance ?? '0.00',
      },
      supplierList,
    },
    template_arr: [],
    store_open: 1,
  })
}

/**
 * Names the chosen specs in the order of the product's groups. The SKU id is a list of item ids
 * joined by underscores, so "11_21" picks item 11 from one group and 21 from another; a group
 * without a match is left out.
 */
function attrOf(l: Line): string {
  const ids = l.sku.spec_sku_id.split('_').map(Number)
  return l.product.groups.map((g) => g.spec_items.find((i) => ids.includes(i.item_id))?.spec_value ?? '').filter(Boolean).join('; ')
}

/**
 * Returns null for missing or malformed JSON and for anything but a plain object, so work can read
 * properties without further checks.
 */
function parseParams(ctx: Ctx): Params | null {
  try {
    const p = JSON.parse(String(ctx.fields.params ?? ''))
    return p && typeof p === 'object' && !Array.isArray(p) ? p : null
  } catch {
    return null
  }
}

/**
 * Formats the current time in UTC to the second, for example 2027-01-10 08:05:09.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/**
 * Stores the purchase from totals that work computed for this same request. Every refusal comes
 * before the first change to points, coupons, orders or cart, so a failed request leaves the state
 * as it was; new checks belong above those writes.
 */
function create(ctx: Ctx, type: string, p: Params, v: Preview): Envelope {
  const user_id = ctx.user!.user_id
  const user = ctx.user!
  // The client follows the latest preview: balance (10) exactly when nothing is left to pay.
  const due = v.type === 'deposit' ? v.front! : addMoney(...v.shops.map((s) => s.pay))
  const payType = Number(p.pay_type)
  if (payType !== 10 && payType !== 20) return fail('支付方式不正确')
  // Balance payment is refused while money is still due, which happens when prices or coupons
  // changed after the page was shown.
  if (payType === 10 && compareMoney(due, 0) !== 0) return fail('订单金额已变化，请重新提交')
  if (v.shops.some((s) => s.delivery === 10) && !v.address) return fail('请选择收货地址')
  if (v.shops.some((s) => s.delivery === 20 && !s.store)) return fail('请选择自提门店')
  // Paying the balance creates no new order: the presale order turns from type 50 into an ordinary
  // one and keeps its id.
  if (type === 'retainage') {
    const order = v.presale!
    order.order_type = 10
    return ok({ order_id: order.order_id }, '下单成功')
  }
  // This branch and the next exclude each other: points_used is above zero only for buy and cart,
  // force_points is set only for points purchases.
  if (v.points_used > 0) user.points = Math.max(0, Number(user.points ?? 0) - v.points_used)
  if (v.force_points) {
    const need = v.shops.reduce((n, s) => n + s.points_num, 0)
    if (Number(user.points ?? 0) < need) return fail('积分不足')
    user.points = Number(user.points ?? 0) - need
  }
  // Used coupons are recorded per user under "user:coupon", so one user's use does not spend the
  // coupon for others.
  if (v.coupon_id_sys > 0 && Number(p.coupon_id) !== 0) usedCoupons(ctx.state).add(`${user_id}:${v.coupon_id_sys}`)
  const ids: number[] = []
  for (const s of v.shops) {
    if (s.coupon_id) usedCoupons(ctx.state).add(`${user_id}:${s.coupon_id}`)
    if (s.delivery === 20 && s.store) lastExtract(ctx.state).set(user_id, s.store.store_id)
    const order_id = newOrderId(ctx.state)
    const products: DemoOrderLine[] = s.lines.map((l) => ({
      order_product_id: ctx.state.nextId('orderProduct'),
      product_id: l.product.product.product_id,
      product_name: l.product.product.product_name,
      image: l.sku.image || l.product.product.image,
      spec_sku_id: l.sku.spec_sku_id,
      product_attr: attrOf(l),
      product_price: l.price,
      total_num: l.num,
      total_pay_price: timesMoney(l.price, l.num),
    }))
    // Activity fields are spread in last, so a group-buy or bargain line can override the defaults
    // set above them.
    const order: DemoOrder = {
      order_id,
      order_no: `${Date.now()}${order_id}`,
      user_id,
      shop_supplier_id: s.shop_supplier_id,
      order_type: type === 'deposit' ? 50 : 10,
      checkout_type: type,
      order_source: type === 'deposit' ? 70 : type === 'assemble' ? 30 : 10,
      total_price: s.goods,
      pay_price: type === 'deposit' ? v.balance! : s.pay,
      order_price: addMoney(s.goods, s.express),
      express_price: s.express,
      coupon_money: s.coupon_money,
      coupon_money_sys: s.coupon_money_sys,
      fullreduce_money: s.reduce?.reduced_price ?? '0.00',
      points_money: Number(p.is_use_points) === 1 ? s.points_money : '0.00',
      points_num: s.points_num,
      product_reduce_money: '0.00',
      pay_status: 10,
      pay_type: payType,
      order_status: 10,
      delivery_status: 10,
      receipt_status: 10,
      delivery_type: s.delivery,
      address: s.delivery === 10 ? v.address : null,
      extractStore: s.delivery === 20 ? s.store : null,
      buyer_remark: s.remark,
      is_role_order: 0,
      is_comment: 0,
      room_id: Number(p.room_id) || 0,
      products,
      create_time: now(),
      ...Object.assign({}, ...s.lines.map((l) => l.order ?? {})),
    }
    // A deposit order carries two amounts: the deposit in advance and the balance in the order's
    // own pay_price. workRetainage later relies on this record to recognise a presale.
    if (type === 'deposit') {
      // The deposit is due within a day; the balance from the presale's end.
      const nowSec = Math.floor(Date.now() / 1000)
      order.advance = { order_advance_id: newAdvanceId(ctx.state), pay_price: String(v.front), reduce_money: String(v.reduce_money), pay_status: 10, order_status: 10, money_return: 1, pay_end_time: nowSec + 86400, end_time: nowSec + 3 * 86400 }
    }
    orderStore(ctx.state).push(order)
    ids.push(cashierId(order))
  }
  // Lines bought directly have no cart_id and are filtered out, so such purchases leave the cart
  // alone.
  const bought = new Set(v.shops.flatMap((s) => s.lines.map((l) => l.cart_id)).filter(Boolean))
  if (bought.size) {
    const rows = cartRows(ctx.state)
    // Runs backwards because splice shifts the later rows down; going forwards would skip the row
    // after each removed one.
    for (let i = rows.length - 1; i >= 0; i--) if (bought.has(rows[i].cart_id)) rows.splice(i, 1)
  }
  // A deposit has a single order and answers with one id; the other types reaching this point
  // answer with a list, one id per shop.
  return ok({ order_id: type === 'deposit' ? ids[0] : ids }, '下单成功')
}

const ROUTES: [string, string][] = [
  ['buy', 'order.order/buy'],
  ['deposit', 'plus.advance.Order/frontBuy'],
  ['retainage', 'plus.advance.Order/buy'],
  ['cart', 'order.order/cart'],
  ['points', 'plus.points.order/buy'],
  ['seckill', 'plus.seckill.order/buy'],
  ['bargain', 'plus.bargain.order/buy'],
  ['assemble', 'plus.assemble.order/buy'],
]

// Both methods share one handler and compute the totals afresh, so a POST does not depend on an
// earlier preview. The auth option is required, because the functions above read ctx.user without
// a check.
for (const [type, name] of ROUTES) {
  route(
    name,
    (ctx) => {
      const p = parseParams(ctx)
      if (!p) return fail('参数错误')
      const v = work(ctx, type, p)
      if (typeof v === 'string') return fail(v)
      return ctx.method === 'POST' ? create(ctx, type, p, v) : previewReply(ctx, v)
    },
    { auth: true },
  )
}
