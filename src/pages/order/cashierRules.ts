// The cashier's rules per order type: which route pays it, whether the page may be left, and where it goes after
// the payment. Every order type outside the table is a goods payment.
import { CashierOrderType, PayType } from '@/types/checkout'
import { num } from '@/utils/ids'
import { isZeroMoney } from '@/utils/money'

/** Where the cashier goes: back one page, or a route opened in place of it or of the whole stack. */
export type CashierExit = { kind: 'back' } | { kind: 'redirect' | 'reLaunch'; url: string }

export interface CashierRule {
  payRoute: string
  /** The back key asks first, and the page's own back calls are refused. */
  holdsBack: boolean
  /** Whether the balance deduction may be offered. */
  balanceAllowed: boolean
  /** "支付成功" before leaving after a payment. */
  announcesSuccess: boolean
  afterSuccess: (paidOrderId: string) => CashierExit
  afterFailure: CashierExit
}

const MY_ORDERS = '/pagesUser/order/myorder'
const MEMBER = '/pages/member/member'
const MY_SHOP = '/pagesMyshop/my_shop/my_shop'
const back: CashierExit = { kind: 'back' }

const GOODS: CashierRule = {
  payRoute: 'user.order/pay',
  holdsBack: true,
  balanceAllowed: true,
  announcesSuccess: false,
  afterSuccess: (id) => ({ kind: 'reLaunch', url: `/pages/order/pay-success/pay-success?order_id=${encodeURIComponent(id)}` }),
  afterFailure: { kind: 'redirect', url: MY_ORDERS },
}

export const CASHIER_RULES: ReadonlyMap<number, CashierRule> = new Map<number, CashierRule>([
  [CashierOrderType.Goods, GOODS],
  [
    CashierOrderType.MerchantDeposit,
    { payRoute: 'supplier.index/pay', holdsBack: false, balanceAllowed: true, announcesSuccess: true, afterSuccess: () => ({ kind: 'reLaunch', url: MY_SHOP }), afterFailure: { kind: 'redirect', url: MY_SHOP } },
  ],
  [CashierOrderType.LivePlan, { payRoute: 'plus.live.plan/pay', holdsBack: false, balanceAllowed: true, announcesSuccess: true, afterSuccess: () => back, afterFailure: back }],
  [CashierOrderType.Recharge, { payRoute: 'balance.plan/pay', holdsBack: false, balanceAllowed: false, announcesSuccess: true, afterSuccess: () => back, afterFailure: back }],
  [
    CashierOrderType.PresaleDeposit,
    { payRoute: 'plus.advance.Order/pay', holdsBack: true, balanceAllowed: true, announcesSuccess: true, afterSuccess: () => ({ kind: 'redirect', url: MY_ORDERS }), afterFailure: { kind: 'redirect', url: MY_ORDERS } },
  ],
  [
    CashierOrderType.MemberPackage,
    { payRoute: 'user.member/pay', holdsBack: true, balanceAllowed: false, announcesSuccess: true, afterSuccess: () => ({ kind: 'reLaunch', url: MEMBER }), afterFailure: { kind: 'redirect', url: MEMBER } },
  ],
])

/** The rule of a query's order_type: absent, 0, 1 and unknown values are goods payments. */
export function cashierRuleOf(order_type: unknown): CashierRule {
  return CASHIER_RULES.get(num(order_type)) ?? GOODS
}

/** The pay kind chosen at first from the server's list. */
export function defaultPayType(kinds: readonly number[]): number {
  if (kinds[0] !== PayType.Balance) return kinds[0] ?? kinds[1] ?? PayType.WeChat
  return kinds[1] ?? PayType.Balance
}

/** The pay kinds of a reply as numbers, in the server's order. */
export function payKinds(list: unknown): number[] {
  return Array.isArray(list) ? list.map((k) => num(k, NaN)).filter((k) => Number.isFinite(k)) : []
}

/** The balance switch is offered for this payment. */
export function balanceOffered(rule: CashierRule, balance: unknown, kinds: readonly number[], is_role_order: unknown): boolean {
  return rule.balanceAllowed && num(balance) > 0 && kinds.includes(PayType.Balance) && num(is_role_order) !== 1
}

/** Pay from the balance when the buyer says so, or when the amount the page loaded is nothing. */
export function useBalance(switchOn: boolean, loaded: boolean, payPrice: unknown): 0 | 1 {
  if (switchOn) return 1
  const price = payPrice === '' || payPrice === null || payPrice === undefined ? '0' : String(payPrice)
  return loaded && isZeroMoney(price) ? 1 : 0
}

/** Where "确认离开" goes: the order itself, the order list for several orders or a deposit, the member page. */
export function leaveTarget(order_type: unknown, order_id: string): string {
  const type = num(order_type)
  if (type === CashierOrderType.MemberPackage) return MEMBER
  const ids = order_id.split(',').filter((s) => s.trim() !== '')
  if (type === CashierOrderType.PresaleDeposit || ids.length !== 1) return MY_ORDERS
  return `/pagesUser/order/order-detail?order_id=${encodeURIComponent(ids[0])}`
}

/** The query's order_id, decoded once more: checkout sends the joined list encoded. */
export function decodeOrderId(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
