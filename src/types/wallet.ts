// Wallet, withdrawal accounts, recharge, transfer, points, team and distribution records as the server sends them.
// Money is text; flags and codes may arrive as numbers or texts and are read through utils/ids.
import type { PagedList, ValueText } from './api'
import type { UserBrief, UserInfo } from './user'

type Code = number | string
type Money = string | number

/** A withdrawal account; `account_type` 10 WeChat, 20 Alipay, 30 bank card. */
export interface CashAccount {
  id: number
  account_type: Code
  name?: string
  account?: string
  mobile?: string
  bank_name?: string
  bank_branch_name?: string
  /** Full address of the receipt QR picture (types 10 and 20). */
  qrcode?: string
}

/** The account form: the account's fields plus `code`, always sent empty. */
export interface CashAccountForm {
  id: number
  account_type: Code
  name: string
  account: string
  mobile: string
  bank_name: string
  bank_branch_name: string
  qrcode: string
  code: string
}

export interface CashSetting {
  /** The account types the mall pays out to, as texts ("10", "20", "30"). */
  cash_type?: Code[]
}

export interface CashAccountListReply {
  list?: CashAccount[]
  cashSetting?: CashSetting
}

export interface CashAccountDetailReply {
  detail?: CashAccount
}

export interface BankEntry {
  name: string
}

export interface BankListReply {
  list?: BankEntry[]
}

/** `balance.log/index`. */
export interface BalanceReply {
  balance?: Money
  wait_balance?: Money
  cash_open?: Code
  balance_open?: Code
  transfer_open?: Code
}

export interface BalanceLogEntry {
  describe?: string
  create_time?: string
  /** Signed: below 0 for a payout. */
  amount?: Money
}

/** `balance.log/lists`. */
export interface BalanceLogReply {
  list?: PagedList<BalanceLogEntry>
  stat?: { inAmount?: Money; outAmount?: Money }
  in_sum?: Money
  out_sum?: Money
}

export interface RechargeRecord {
  real_money?: Money
  create_time?: string
  pay_status?: ValueText
}

export interface WithdrawalRecord {
  account_type?: ValueText<Code>
  account?: string
  bank_name?: string
  money?: Money
  create_time?: string
  audit_time?: string
  apply_status?: ValueText
}

export interface TransferRecord {
  toUser?: { mobile?: string }
  amount?: Money
  create_time?: string
}

export interface RecordListReply<T> {
  list?: PagedList<T>
}

/** `user.cash/index`. */
export interface CashIndexReply {
  balance?: Money
  cashConfig?: {
    cash_ratio?: Money
    min_money?: Money
    max_money?: Money
    multiple?: Money
    describeList?: string[]
  }
  hasPayPwd?: Code
}

export interface RechargePlan {
  plan_id: number
  money: Money
  give_money?: Money
}

/** `balance.plan/index`. */
export interface RechargePlanReply {
  list?: RechargePlan[]
  settings?: { is_plan?: Code; min_money?: Money; describe?: string[] }
}

export interface RechargeSubmitReply {
  order_id?: number
}

/** `user.transfer/index`. */
export interface TransferIndexReply {
  balance?: Money
  setting?: { charge_ratio?: Money; min_amount?: Money; max_amount?: Money; multiple?: Money }
  hasPayPwd?: Code
}

export interface CheckUserReply {
  userInfo?: UserInfo
}

export interface PointsLogEntry {
  describe?: string
  create_time?: string
  /** The points change, signed. */
  value?: number | string
}

/** `points.log/index`. */
export interface PointsLogReply {
  points?: number | string
  discount_ratio?: Money
  is_trans_balance?: Code
  is_open?: Code
  list?: PagedList<PointsLogEntry>
}

/** `user.points/transBalance`: the balance credited for the points. */
export interface PointsConvertReply {
  money?: Money
}

/** `user.team/index`. */
export interface TeamIndexReply {
  userInfo?: UserInfo
  refereeInfo?: UserBrief | null
  statData?: { totalNum?: number; todayNum?: number }
}

export interface TeamMember {
  avatarurl?: string
  nickname?: string
  grade_name?: string
  mobile?: string
  team_num?: number
  reg_time?: string
}

export interface CommissionRecord {
  reward_name?: string
  reward_amount?: Money
  order_no?: string
  create_time?: string
  status?: ValueText
}

export interface CommissionListReply {
  list?: PagedList<CommissionRecord>
  statData?: { total?: Money }
}

/** One level of a distributor's team, as a tab. */
export interface TeamLevelTab {
  text: string
  total: number
}

export interface LevelTeamRow {
  user?: UserBrief & { expend_money?: Money }
  create_time?: string
  agent?: { first_num?: number; second_num?: number; third_num?: number } | null
}

/** `user.team/levels`: the tabs with their head counts, and one page of the chosen level. */
export interface LevelTeamReply {
  tabs?: TeamLevelTab[]
  total?: number
  list?: PagedList<LevelTeamRow>
}

export interface InfoWord {
  value?: string
}

export interface AgentWords {
  index?: { words?: Partial<Record<'referee' | 'money' | 'freeze_money' | 'total_money' | 'cash' | 'not_agent' | 'apply_now', InfoWord>> }
  cash_list?: { title?: InfoWord }
  order?: { title?: InfoWord }
  team?: { title?: InfoWord }
  qrcode?: { title?: InfoWord }
}

export interface AgentRecord {
  grade_id?: Code
  grade?: { name?: string }
  referee?: UserBrief | null
  money?: Money
  freeze_money?: Money
  total_money?: Money
}

/** `user.agent/center`. */
export interface AgentCentreReply {
  is_agent?: boolean | Code
  top_background?: string
  user?: UserBrief
  agent?: AgentRecord | null
  info_words?: AgentWords
}

export interface AgentOrderRow {
  order_master?: { order_no?: string }
  is_settled?: Code
  user?: UserBrief
  first_user_id?: Code
  second_user_id?: Code
  third_user_id?: Code
  first_money?: Money
  second_money?: Money
  third_money?: Money
  order_price?: Money
  create_time?: string
}

/** `user.agent/order`: the viewer's id and one page of the orders of the chosen settlement state. */
export interface AgentOrderReply {
  user_id?: number
  list?: PagedList<AgentOrderRow>
}
