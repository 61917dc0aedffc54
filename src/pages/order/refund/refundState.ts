// What an after-sales case's codes allow, and the checks of the after-sales forms.
import { is, isPresale } from '@/pagesUser/order/orderState'
import type { AmountText, Code, RefundRecord } from '@/types/order'
import { num, sameId } from '@/utils/ids'
import { addMoney, compareMoney, isAmount } from '@/utils/money'

export const RefundType = { Return: 10, Exchange: 20, RefundOnly: 30 } as const

export const SERVICE_TYPES = [
  { type: RefundType.Return, label: '退货/退款' },
  { type: RefundType.Exchange, label: '换货' },
  { type: RefundType.RefundOnly, label: '仅退款' },
]

/** At most this many proof pictures. */
export const MAX_PROOF_PICTURES = 6

const shown = (a: AmountText | null | undefined) => (a === null || a === undefined ? '' : String(a))

/** What the order cost the buyer, as the after-sales list shows it: presale orders add their deposit. */
export function refundOrderPaid(c: RefundRecord): string {
  const master = c.order_master
  if (master && is(master.order_source, 70)) return addMoney(master.pay_price, master.advance?.pay_price)
  return shown(c.orderproduct?.total_pay_price)
}

const openOrRefused = (c: RefundRecord) => is(c.status, 0) || is(c.status, 10)
const agentFree = (c: RefundRecord) => sameId(c.orderproduct?.is_agent, 0)

/** The list card's controls besides "查看详情". */
export function refundListControls(c: RefundRecord): { plateApply: boolean; plateHandling: boolean } {
  return {
    plateApply: agentFree(c) && is(c.plate_status, 0) && openOrRefused(c) && is(c.type, RefundType.RefundOnly),
    plateHandling: agentFree(c) && is(c.plate_status, 10) && openOrRefused(c),
  }
}

const PLATE_RESULTS: Record<number, string> = { 10: '客服处理中', 20: '平台已同意退款', 30: '平台已拒绝退款' }

/** "平台处理结果:" of the detail, or nothing without an intervention. */
export function plateResult(c: RefundRecord): string {
  const code = num(typeof c.plate_status === 'object' ? c.plate_status?.value : c.plate_status)
  return PLATE_RESULTS[code] ?? ''
}

export type DetailMode = 'user' | 'supplier' | string

export interface RefundForms {
  returnAddress: boolean
  /** The buyer's return shipment (form 9). */
  returnShipment: boolean
  /** The seller's shipment of exchange goods (form 10). */
  exchangeShipment: boolean
  /** The seller's audit (form 11). */
  audit: boolean
  /** The seller's receipt of returned goods with the refund (form 12). */
  receipt: boolean
}

export function refundForms(c: RefundRecord, mode: DetailMode): RefundForms {
  const agreed = is(c.is_agree, 10)
  const sent = sameId(c.is_user_send, 1)
  return {
    returnAddress: agreed && !is(c.type, RefundType.RefundOnly),
    returnShipment: mode === 'user' && is(c.status, 0) && agreed && sameId(c.is_user_send, 0),
    exchangeShipment: mode !== 'user' && is(c.type, RefundType.Exchange) && agreed && sent && sameId(c.is_plate_send, 0),
    audit: mode === 'supplier' && is(c.is_agree, 0),
    receipt: mode === 'supplier' && is(c.type, RefundType.Return) && agreed && sent && sameId(c.is_receipt, 0),
  }
}

/** The deposit line of a presale row: "定金(可退)：" or "定金(不可退)：". */
export function depositLine(c: RefundRecord): { label: string; amount: string } | null {
  const advance = c.orderproduct?.advance
  if (!c.order_master || !isPresale({ order_id: 0, order_source: c.order_master.order_source }) || !advance) return null
  return { label: `定金(${sameId(advance.money_return, 1) ? '可退' : '不可退'})：`, amount: `¥${shown(advance.pay_price)}` }
}

/**
 * A refund the shop enters: a number with at most two decimals, above 0 and not above the most the page shows.
 * Returns the message to show, or null when the amount may be sent.
 */
export function refundAmountError(text: unknown, max: AmountText | null | undefined): string | null {
  const t = text === null || text === undefined ? '' : String(text).trim()
  if (!isAmount(t) || compareMoney(t, 0) <= 0) return '请输入正确的退款金额'
  if (compareMoney(t, max) > 0) return '退款金额超过最大值'
  return null
}

export interface AuditForm {
  is_agree: Code
  address_id: Code | ''
  refund_money: string
}

/** The most an audit may refund: `max_refund_money`, or what was paid when the server sends none (or ""). */
export function auditCap(c: RefundRecord): AmountText | undefined {
  const max = c.orderproduct?.max_refund_money
  return max === undefined || max === null || String(max).trim() === '' ? c.orderproduct?.total_pay_price : max
}

/** The audit's checks in their order; the first failing one's message, or null. */
export function auditError(c: RefundRecord, form: AuditForm): string | null {
  const agreeing = sameId(form.is_agree, 10)
  if (agreeing && is(c.type, RefundType.RefundOnly)) {
    const amount = refundAmountError(form.refund_money, auditCap(c))
    if (amount) return amount
  }
  if (agreeing && !is(c.type, RefundType.RefundOnly) && (form.address_id === '' || form.address_id === null || form.address_id === undefined)) {
    return '请选择退货地址'
  }
  return null
}

/** Pictures after a pick: appended in order, never more than six. */
export function addProofPictures<T>(shownPictures: T[], picked: T[] | null | undefined): T[] {
  return [...shownPictures, ...(picked ?? [])].slice(0, MAX_PROOF_PICTURES)
}

/** The type an application starts with, and the only one a virtual order sends (it draws no choice). */
export const initialServiceType = (virtual: boolean) => (virtual ? RefundType.RefundOnly : RefundType.Return)

/** The application's check: a reason must be given. */
export function applyError(form: { content: string }): string | null {
  return form.content.trim() ? null : '请填写申请原因'
}

/** The refund line of the application shows for returns and refund-only cases, not for exchanges. */
export const showsApplyAmount = (type: number) => type === RefundType.Return || type === RefundType.RefundOnly

/** The states of the after-sales lists, the buyer's and the shop's: all cases, or those still to be handled. */
export const REFUND_TABS = [
  { label: '全部', state: -1 },
  { label: '待处理', state: 0 },
] as const
