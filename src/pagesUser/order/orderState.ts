// What an order's codes allow: the buttons of the order cards and the order detail, the presale lines and the
// links they open. Codes arrive as {value, text} pairs or bare, as numbers or numeric texts.
import { buildQuery } from '@/platform/host/url'
import type { AmountText, Code, CodeText, OrderProduct, OrderRecord } from '@/types/order'
import { isOn, num, sameId } from '@/utils/ids'
import { addMoney, compareMoney, isZeroMoney } from '@/utils/money'

/** The code of a field, whether it came as a pair or bare. */
export function codeOf(field: CodeText | Code | null | undefined): Code | undefined {
  if (field && typeof field === 'object') return field.value
  return field ?? undefined
}

/** The field carries this code. */
export function is(field: CodeText | Code | null | undefined, code: number): boolean {
  return sameId(codeOf(field), code)
}

export const OrderSource = { Assemble: 30, Presale: 70 } as const

export const isPresale = (o: OrderRecord) => is(o.order_source, OrderSource.Presale)
export const isAssemble = (o: OrderRecord) => is(o.order_source, OrderSource.Assemble)

/** An amount to show: what the server sent, or nothing. */
const shown = (a: AmountText | null | undefined) => (a === null || a === undefined ? '' : String(a))

/** What the buyer pays for the order in all: a presale order adds its deposit to the balance. */
export function orderTotal(o: OrderRecord): string {
  return isPresale(o) ? addMoney(o.pay_price, o.advance?.pay_price) : shown(o.pay_price)
}

export type OrderControl =
  | 'cancel'
  | 'requestCancel'
  | 'pickupCode'
  | 'pay'
  | 'receipt'
  | 'cancelPending'
  | 'evaluate'
  | 'invite'
  | 'payBalance'
  | 'cancelDeposit'
  | 'payDeposit'
  | 'sellerCancel'

export const CONTROL_LABELS: Record<OrderControl, string> = {
  cancel: '取消',
  requestCancel: '申请取消',
  pickupCode: '核销码',
  pay: '付款',
  receipt: '确认收货',
  cancelPending: '取消申请中',
  evaluate: '评价',
  invite: '邀请好友拼单',
  payBalance: '支付尾款',
  cancelDeposit: '取消定金',
  payDeposit: '支付定金',
  sellerCancel: '取消订单',
}

/** Controls that are a plain text, not a button. */
export const TEXT_CONTROLS: readonly OrderControl[] = ['cancelPending']

/**
 * Which list shows the card: my orders, the group-buy orders (which offer "申请取消" on member packages too), or
 * the shop's orders, where the owner may cancel what is not shipped yet.
 */
export type OrderListKind = 'myorder' | 'assemble' | 'shop'

const inProgress = (o: OrderRecord) => is(o.order_status, 10)
const unpaid = (o: OrderRecord) => is(o.pay_status, 10)
const paid = (o: OrderRecord) => is(o.pay_status, 20)
const notShipped = (o: OrderRecord) => is(o.delivery_status, 10)
const awaitingReceipt = (o: OrderRecord) => is(o.delivery_status, 20) && is(o.receipt_status, 10)
const awaitingEvaluation = (o: OrderRecord) => is(o.order_status, 30) && is(o.is_comment, 0)
const roleOrder = (o: OrderRecord) => isOn(o.is_role_order)

/** The ordinary action bar of an order card, in its order. */
export function ordinaryControls(o: OrderRecord, kind: OrderListKind = 'myorder'): OrderControl[] {
  if (kind === 'shop') return inProgress(o) && notShipped(o) ? ['sellerCancel'] : []
  const out: OrderControl[] = []
  if (inProgress(o) && unpaid(o)) out.push('cancel')
  if (inProgress(o) && paid(o) && notShipped(o) && (kind === 'assemble' || !roleOrder(o))) out.push('requestCancel')
  if (inProgress(o) && paid(o) && is(o.delivery_type, 20) && notShipped(o) && (!isAssemble(o) || is(o.assemble_status, 20))) out.push('pickupCode')
  if (inProgress(o) && unpaid(o)) out.push('pay')
  if (inProgress(o) && awaitingReceipt(o)) out.push('receipt')
  if (is(o.order_status, 21)) out.push('cancelPending')
  if (awaitingEvaluation(o)) out.push('evaluate')
  if (isAssemble(o) && is(o.assemble_status, 10)) out.push('invite')
  return out
}

/** A presale time (Unix seconds) has passed when now is at or after it; an absent time never has. */
export function hasPassed(seconds: Code | undefined, nowMs: number): boolean {
  const s = num(seconds, NaN)
  return Number.isFinite(s) && nowMs / 1000 >= s
}

/** Whole days left as "3天 "; under a day "2时5分9秒", without leading zeros. */
export function countdownText(deadlineSeconds: Code | undefined, nowMs: number): string {
  const left = Math.max(0, num(deadlineSeconds) - nowMs / 1000)
  const days = Math.floor(left / 86400)
  if (days > 0) return `${days}天 `
  const hours = Math.floor(left / 3600)
  const minutes = Math.floor((left % 3600) / 60)
  const seconds = Math.floor(left % 60)
  return `${hours}时${minutes}分${seconds}秒`
}

export interface PresaleBar {
  depositPaid: boolean
  deposit: string
  balancePaid: boolean
  balance: string
  /** "尾款支付截止时间:…" or "尾款支付时间:…", or nothing. */
  balanceTime: string
  /** "定金支付截止时间:" with the time left, or nothing. */
  depositDeadline: string
  controls: OrderControl[]
}

/** The presale bar of an order card at the phone's time `nowMs`. */
export function presaleBar(o: OrderRecord, nowMs: number): PresaleBar {
  const a = o.advance ?? {}
  const depositPaid = is(a.pay_status, 20)
  const endPassed = hasPassed(a.end_time, nowMs)
  const payEndPassed = hasPassed(a.pay_end_time, nowMs)
  let balanceTime = ''
  if (inProgress(o) && depositPaid) {
    if (endPassed && o.pay_end_time_format) balanceTime = `尾款支付截止时间:${o.pay_end_time_format}`
    else if (a.end_time_text) balanceTime = `尾款支付时间:${a.end_time_text}`
  }
  const depositOpen = is(a.pay_status, 10) && sameId(a.order_status, 10) && !payEndPassed && !endPassed
  const controls: OrderControl[] = []
  if (is(o.order_status, 21)) controls.push('cancelPending')
  else {
    if (depositPaid && unpaid(o) && endPassed && !is(o.order_status, 20)) controls.push('payBalance')
    if (unpaid(o) && sameId(a.order_status, 10) && sameId(a.money_return, 1)) controls.push('cancelDeposit')
    if (inProgress(o) && paid(o) && !roleOrder(o) && notShipped(o)) controls.push('requestCancel')
    if (is(a.pay_status, 10) && !is(o.order_status, 20) && !payEndPassed) controls.push('payDeposit')
    if (awaitingReceipt(o)) controls.push('receipt')
    if (awaitingEvaluation(o)) controls.push('evaluate')
  }
  return {
    depositPaid,
    deposit: shown(a.pay_price),
    balancePaid: depositPaid && paid(o),
    balance: shown(o.pay_price),
    balanceTime,
    depositDeadline: depositOpen ? `定金支付截止时间:${countdownText(a.pay_end_time, nowMs)}` : '',
    controls,
  }
}

/** The buyer's footer of the order detail; none on presale, cancelled and completed orders. */
export function detailFooter(o: OrderRecord): OrderControl[] {
  if (isPresale(o) || is(o.order_status, 20) || is(o.order_status, 30)) return []
  const out: OrderControl[] = []
  if (unpaid(o)) out.push('cancel')
  if (!is(o.order_status, 21) && paid(o) && notShipped(o) && !roleOrder(o)) out.push('requestCancel')
  if (is(o.order_status, 21)) out.push('cancelPending')
  if (unpaid(o)) out.push('pay')
  if (awaitingReceipt(o)) out.push('receipt')
  return out
}

/** The labels of the detail's footer, where they differ from the cards. */
export const FOOTER_LABELS: Partial<Record<OrderControl, string>> = { cancel: '取消订单', pay: '去支付' }

/** The after-sales cell of a product row in the buyer's detail. */
export function afterSalesCell(o: OrderRecord, row: OrderProduct): 'applied' | 'apply' | null {
  if (roleOrder(o)) return null
  if (hasRefund(row.refund)) return 'applied'
  return o.isAllowRefund === true || isOn(o.isAllowRefund) ? 'apply' : null
}

function hasRefund(refund: unknown): boolean {
  if (refund === null || refund === undefined || refund === '' || refund === false) return false
  if (Array.isArray(refund)) return refund.length > 0
  if (typeof refund === 'object') return Object.keys(refund).length > 0
  return !(typeof refund === 'number' && refund === 0) && refund !== '0'
}

/** The seller's shipping form: a paid express order in progress and not shipped. */
export const showsShippingForm = (o: OrderRecord) => paid(o) && is(o.delivery_type, 10) && inProgress(o) && notShipped(o)

/** The seller's review of a paid order whose buyer asked to cancel it. */
export const showsCancelReview = (o: OrderRecord) => paid(o) && is(o.order_status, 21)

const STATE_ICONS: Record<string, string> = {
  '已付款，待发货': 'icons-dengdai',
  待付款: 'icons-dengdai',
  '已发货，待收货': 'icons-daishouhuo',
  已完成: 'icons-chenggong',
  已取消: 'icons-cuowu',
}

/** The detail header's glyph for five exact state texts; none for any other. */
export function stateIcon(state_text: string | undefined): string {
  return state_text && Object.hasOwn(STATE_ICONS, state_text) ? STATE_ICONS[state_text] : ''
}

export interface MoneyLine {
  label: string
  amount: string
  /** The total at the bottom. */
  total?: boolean
}

const above0 = (a: AmountText | undefined) => compareMoney(a, 0) > 0

/** The detail's money breakdown, each line under its condition. */
export function moneyLines(o: OrderRecord, pointsLabel: string): MoneyLine[] {
  const lines: MoneyLine[] = []
  const presale = isPresale(o)
  if (!presale) lines.push({ label: '商品总价', amount: `¥ ${shown(o.total_price)}` })
  if (presale) lines.push({ label: '定金：', amount: `￥${shown(o.advance?.pay_price)}` })
  if (presale && shown(o.pay_price) !== '' && !isZeroMoney(o.pay_price)) lines.push({ label: '尾款：', amount: `￥${shown(o.total_price)}` })
  if (o.advance && above0(o.advance.reduce_money)) lines.push({ label: '尾款立减', amount: `-¥ ${shown(o.advance.reduce_money)}` })
  lines.push({ label: '运费', amount: `¥ ${shown(o.express_price)}` })
  if (above0(o.product_reduce_money)) lines.push({ label: '商品立减', amount: `-¥ ${shown(o.product_reduce_money)}` })
  if (above0(o.points_money)) lines.push({ label: pointsLabel, amount: `- ¥${shown(o.points_money)}` })
  if (above0(o.coupon_money)) lines.push({ label: '店铺优惠券', amount: `- ¥ ${shown(o.coupon_money)}` })
  if (above0(o.coupon_money_sys)) lines.push({ label: '平台优惠券', amount: `- ¥ ${shown(o.coupon_money_sys)}` })
  if (above0(o.fullreduce_money)) lines.push({ label: '店铺满减', amount: `- ¥ ${shown(o.fullreduce_money)}` })
  lines.push({ label: '实付金额：', amount: presale ? `¥${orderTotal(o)}` : `¥ ${shown(o.pay_price)}`, total: true })
  return lines
}

const link = (path: string, query: Record<string, unknown>) => `${path}?${buildQuery(query)}`

export const orderLinks = {
  detail: (o: Pick<OrderRecord, 'order_id'>) => link('/pagesUser/order/order-detail', { order_id: o.order_id }),
  /** The order detail in seller mode, for the shop's owner. */
  sellerDetail: (o: Pick<OrderRecord, 'order_id'>) => link('/pagesUser/order/order-detail', { source: 'supplier', order_id: o.order_id }),
  shop: (o: OrderRecord) => link('/pages/shop/shop', { shop_supplier_id: o.supplier?.shop_supplier_id }),
  pay: (o: OrderRecord) => link('/pages/order/cashier', { order_type: 1, order_id: o.order_id }),
  /** The balance goes through the goods-order pay route: no order_type. */
  payBalance: (o: OrderRecord) => link('/pages/order/cashier', { order_id: o.order_id }),
  payDeposit: (o: OrderRecord) => link('/pages/order/cashier', { order_type: 50, order_id: o.advance?.order_advance_id }),
  evaluate: (o: OrderRecord) => link('/pages/order/evaluate/evaluate', { order_id: o.order_id }),
  invite: (o: OrderRecord) => link('/pages/plus/assemble/fight-group-detail/fight-group-detail', { assemble_bill_id: o.product?.[0]?.bill_source_id }),
  express: (o: OrderRecord) => link('/pages/order/express/express', { order_id: o.order_id }),
  refundApply: (row: OrderProduct) => link('/pages/order/refund/apply/apply', { order_product_id: row.order_product_id }),
  chat: (o: OrderRecord) =>
    link('/pages/plus/chat/chat', {
      user_id: o.supplier?.supplier_user_id,
      shop_supplier_id: o.supplier?.shop_supplier_id,
      nickname: o.supplier?.name,
      order_id: o.order_id,
    }),
}
