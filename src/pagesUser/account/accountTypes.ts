// The three kinds of withdrawal account as the account pages and the withdrawal page show them.
import type { CashAccount } from '@/types/wallet'
import { sameId } from '@/utils/ids'
import { listOf } from '@/utils/lists'

export interface AccountTypeRow {
  type: number
  /** Label in the add popup. */
  label: string
  glyph: string
  /** The word of the form's title ("添加" / "编辑" before it). */
  word: string
  /** The glyph's colour. */
  color: string
}

/** In the add popup's order. */
export const ACCOUNT_TYPES: AccountTypeRow[] = [
  { type: 30, label: '银行卡', glyph: 'icons-yinhangka', word: '银行卡', color: '#ff9800' },
  { type: 10, label: '微信收款码', glyph: 'icons-wxpay', word: '微信账户', color: '#04be02' },
  { type: 20, label: '支付宝收款码', glyph: 'icons-alipay', word: '支付宝账户', color: '#1677ff' },
]

export function accountType(type: unknown): AccountTypeRow | undefined {
  return ACCOUNT_TYPES.find((t) => sameId(t.type, type))
}

/** The types the mall pays out to, in the popup's order; none until the setting has arrived. */
export function offeredTypes(cashTypes: unknown): AccountTypeRow[] {
  const list = listOf(cashTypes)
  return ACCOUNT_TYPES.filter((t) => list.some((c) => sameId(c, t.type)))
}

/** Title of a list row: the bank's name for a card, the kind of account otherwise; '' for an unknown type. */
export function accountTitle(account: Pick<CashAccount, 'account_type' | 'bank_name'>): string {
  if (sameId(account.account_type, 30)) return account.bank_name ?? ''
  if (sameId(account.account_type, 10)) return '微信账户'
  if (sameId(account.account_type, 20)) return '支付宝账户'
  return ''
}

/** The withdrawal page's line of the chosen account: "微信账户 (wx123)", "招商银行 (6222…)"; "请选择" without one. */
export function accountLine(account: CashAccount | null | undefined): string {
  if (!account) return '请选择'
  const title = accountTitle(account)
  if (!title && !sameId(account.account_type, 30)) return `(${account.account ?? ''})`
  return `${title} (${account.account ?? ''})`
}

/** The save's first failing check, as its message; '' when the form may be sent. */
export function accountFormRefusal(form: { name?: string; account?: string; mobile?: string }, type: unknown): string {
  if (!form.name) return '请输入账户姓名'
  if (!form.account) return sameId(type, 30) ? '请输入银行卡号' : sameId(type, 20) ? '请输入支付宝账号' : '请输入微信账号'
  if (!form.mobile) return '请输入手机号码'
  return ''
}

/** Banks whose name contains the typed text; every bank for an empty text. */
export function matchBanks<T extends { name: string }>(banks: T[], search: string): T[] {
  const text = search.trim()
  return text ? banks.filter((b) => b.name.includes(text)) : banks
}
