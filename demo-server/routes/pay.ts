// The pay routes of every cashier order type. The GET lists the pay kinds and the balance; the POST pays with the
// balance at once, or answers what the payment app needs. `is_paid` 1 in the POST's reply says the order is settled.
import { fail, ok, route, type Ctx } from '../api.ts'
import { cashierId, markPaid, onPaid, orderStore, type DemoOrder } from '../fixtures/commerce.ts'
import { orderRecord } from '../fixtures/orders.ts'
import { addMoney, compareMoney, subMoney } from '../../src/utils/money.ts'
import { MEMBER_PACKAGE } from './address.ts'
import { moveBalance } from './wallet.ts'

const PAY_ROUTES: [number, string][] = [
  [10, 'user.order/pay'],
  [20, 'supplier.index/pay'],
  [30, 'plus.live.plan/pay'],
  [40, 'balance.plan/pay'],
  [50, 'plus.advance.Order/pay'],
  [70, 'user.member/pay'],
]

/** Recharges and member packages are never paid from the balance. */
const noBalance = (type: number) => type === 40 || type === 70

/** What an order still asks: a presale order's deposit while unpaid, else its price. */
function dueOf(o: DemoOrder, type: number): string {
  const advance = o.advance as { pay_price?: string } | undefined
  return type === 50 && advance ? String(advance.pay_price ?? '0.00') : String(o.pay_price)
}

function ordersOf(ctx: Ctx, type: number): DemoOrder[] | string {
  const ids = String(ctx.fields.order_id ?? '').split(',').map((s) => Number(s.trim())).filter((n) => n > 0)
  if (!ids.length) return '订单不存在'
  const found = ids.map((id) => orderStore(ctx.state).find((o) => cashierId(o) === id && o.user_id === ctx.user!.user_id && (o.order_type ?? 10) === type))
  if (found.some((o) => !o)) return '订单不存在'
  const orders = found as DemoOrder[]
  const paid = (o: DemoOrder) => (type === 50 ? (o.advance as { pay_status?: number } | undefined)?.pay_status === 20 : o.pay_status === 20)
  if (orders.some(paid)) return '订单已支付'
  if (orders.some((o) => o.order_status === 20)) return '订单已取消'
  return orders
}

for (const [type, name] of PAY_ROUTES) {
  route(
    name,
    (ctx) => {
      const orders = ordersOf(ctx, type)
      if (typeof orders === 'string') return fail(orders)
      const due = addMoney(...orders.map((o) => dueOf(o, type)))
      const user = ctx.user!
      const payTypes = noBalance(type) ? [20, 30] : [10, 20, 30]
      if (ctx.method !== 'POST') {
        return ok({ payTypes, payPrice: due, balance: user.balance ?? '0.00', is_role_order: orders.some((o) => Number(o.is_role_order) === 1) ? 1 : 0 })
      }
      const payType = Number(ctx.fields.payType)
      if (!payTypes.includes(payType)) return fail('支付方式不正确')
      const useBalance = Number(ctx.fields.use_balance) === 1 && !noBalance(type)
      // The payment reports the first order it paid, not the list the cashier sent.
      const order_id = cashierId(orders[0])
      const settle = (kind: number) => {
        for (const o of orders) markPaid(ctx.state, o, kind)
        return ok({ order_id, is_paid: 1, pay_type: kind }, '支付成功')
      }
      if (compareMoney(due, 0) === 0) return settle(10)
      if (useBalance || payType === 10) {
        if (compareMoney(user.balance ?? '0', due) < 0) {
          if (payType === 10) return fail('余额不足')
        } else {
          moveBalance(ctx.state, user, subMoney(0, due), '余额支付')
          return settle(10)
        }
      }
      // The payment app takes over; the demo has no app, so nothing changes here.
      return ok({ order_id, is_paid: 0, pay_type: payType, payment: { provider: payType === 20 ? 'wxpay' : 'alipay', order_id, amount: due } })
    },
    { auth: true },
  )
}

// A paid presale deposit leaves the balance to pay; the order itself stays unpaid until then.
onPaid(50, (_state, order) => {
  const advance = order.advance as { pay_status?: number } | undefined
  if (advance) advance.pay_status = 20
  order.pay_status = 10
  // The balance is a goods payment, paid by the order's own id.
  order.order_type = 10
})

onPaid(70, (state, order) => {
  const user = state.users.find((u) => u.user_id === order.user_id)
  if (user && Number(user.grade_id) < MEMBER_PACKAGE.grade_id) user.grade_id = MEMBER_PACKAGE.grade_id
})

route(
  'user.order/paySuccess',
  (ctx) => {
    const first = Number(String(ctx.fields.order_id ?? '').split(',')[0])
    const order = orderStore(ctx.state).find((o) => o.order_id === first && o.user_id === ctx.user!.user_id)
    if (!order) return fail('订单不存在')
    return ok({ order: orderRecord(ctx, order) })
  },
  { auth: true },
)

/** The web pay pages: a WeChat H5 address, or an Alipay form, both pointing back at this demo server. */
function webOrder(ctx: Ctx): DemoOrder[] | string {
  const type = Number(ctx.fields.order_type) || 10
  return ordersOf(ctx, [10, 20, 30, 40, 50, 70].includes(type) ? type : 10)
}

route(
  'user.userweb/payH5',
  (ctx) => {
    const orders = webOrder(ctx)
    if (typeof orders === 'string') return fail(orders)
    const back = ctx.url(`/#/pages/order/pay-success/pay-success?order_id=${orders[0].order_id}`)
    return ok({ order: orderRecord(ctx, orders[0]), mweb_url: ctx.url(`/demo-pay/wxpay?order_id=${orders[0].order_id}`), return_Url: back })
  },
  { auth: true },
)

route(
  'user.userweb/alipayH5',
  (ctx) => {
    const orders = webOrder(ctx)
    if (typeof orders === 'string') return fail(orders)
    const action = ctx.url('/demo-pay/alipay')
    const payment = `<form name="alipaysubmit" method="get" action="${action}"><input type="hidden" name="out_trade_no" value="${orders[0].order_no}"/><input type="hidden" name="total_amount" value="${addMoney(...orders.map((o) => o.pay_price))}"/><input type="submit" value="ok" style="display:none"/></form><script>document.forms['alipaysubmit'].submit();</script>`
    return ok({ payment })
  },
  { auth: true },
)
