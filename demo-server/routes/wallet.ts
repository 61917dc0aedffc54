// The wallet: balance and its log by month, withdrawal accounts and withdrawals, recharge plans and orders,
// transfers between users, points and their log, the distribution team, commission and the distribution centre.
import { hashPassword, passwordMatches } from '../passwords.ts'
import { fail, ok, paginate, route, type Ctx } from '../api.ts'
import { markPaid, newOrderId, onPaid, orderStore, type DemoOrder } from '../fixtures/commerce.ts'
import { slice, type DemoState, type DemoUser } from '../state.ts'
import { addMoney, compareMoney, feeOfKept, isAmount, isPayableAmount, isPositiveMoney, limitRefusal, percentOf, rateTimes, subMoney } from '../../src/utils/money.ts'

/**
 * Null and undefined become '', so a missing form field fails the text checks below instead of
 * turning into "undefined".
 */
const text = (v: unknown) => (v == null ? '' : String(v))
/**
 * Pads to two digits: 3 gives "03", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0')

/**
 * Local time in a fixed width. That width is what lets seedLog sort stamps as plain text and
 * inMonth match a month by its first seven characters. getMonth counts from 0, hence the + 1.
 */
function stamp(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const now = () => stamp(new Date())

/** The month a page sends ("2026-3" or "2026-03") as the prefix of a time stamp ("2026-03"); '' when absent. */
function monthPrefix(value: unknown): string {
  // Text of any other shape, such as "2026/03", gives '' as well, and inMonth then applies no
  // filter.
  const m = /^(\d{4})-(\d{1,2})$/.exec(text(value).trim())
  return m ? `${m[1]}-${two(Number(m[2]))}` : ''
}
/**
 * Shared by the balance, withdrawal, recharge, transfer, points and commission lists, so they read
 * a month alike. An empty prefix lets every row through.
 */
const inMonth = (time: string, month: unknown) => {
  const prefix = monthPrefix(month)
  return !prefix || time.startsWith(prefix)
}

export interface BalanceLogRow {
  log_id: number
  user_id: number
  describe: string
  /**
   * The sign carries the direction: "-8.00" went out, "20.00" came in. The log route splits income
   * from payout by it.
   */
  amount: string
  /**
   * In the form `stamp` writes; inMonth depends on it.
   */
  create_time: string
}

/**
 * `user_id` is the owner and is taken off by publicAccount before a row is sent.
 */
export interface CashAccountRow {
  id: number
  user_id: number
  account_type: number
  name: string
  account: string
  mobile: string
  /**
   * Filled for type 30 alone, and '' for types 10 and 20; `qrcode` is the other way round.
   */
  bank_name: string
  bank_branch_name: string
  qrcode: string
}

/**
 * Account number and bank name are copied in from the chosen account, so editing or deleting that
 * account later leaves past applications as they were.
 */
interface CashApplication {
  id: number
  user_id: number
  account_type: number
  account: string
  bank_name: string
  money: string
  /**
   * 10 is still waiting; 20 and above count as handled in the list route.
   */
  apply_status: number
  create_time: string
  audit_time: string
}

interface TransferRow {
  id: number
  user_id: number
  to_user_id: number
  /**
   * What the receiver gets; the sender's fee is not part of it.
   */
  amount: string
  remark: string
  create_time: string
}

interface PointsLogRow {
  user_id: number
  describe: string
  /**
   * Signed like the balance log: negative when points are spent.
   */
  value: number
  create_time: string
}

/**
 * One such object holds the rows of all users, so a route must filter by `user_id` before it
 * answers. Amounts and ratios are text and go through the money helpers rather than float
 * arithmetic.
 */
export interface WalletState {
  log: BalanceLogRow[]
  accounts: CashAccountRow[]
  cash: CashApplication[]
  transfers: TransferRow[]
  points: PointsLogRow[]
  /** Switches and limits the pages read; tests change them. */
  cashConfig: { cash_ratio: string; min_money: string; max_money: string; multiple: string; describeList: string[] }
  transferSetting: { charge_ratio: string; min_amount: string; max_amount: string; multiple: string }
  switches: { cash_open: number; balance_open: number; transfer_open: number }
  planSettings: { is_plan: number; min_money: string; describe: string[] }
  plans: { plan_id: number; money: string; give_money: string }[]
  /**
   * Yuan per point: at "0.01", 100 points are worth 1.00.
   */
  points_ratio: string
  is_trans_balance: number
}

const BANKS = ['中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '招商银行', '中国邮政储蓄银行', '浦发银行', '兴业银行', '中信银行']

/** The demo user's pay password, unless DEMO_PAY_PASSWORD names another: six digits, as the keypad sends. */
const DEMO_PAY_PASSWORD = process.env.DEMO_PAY_PASSWORD || '123456'

function seedLog(state: DemoState): BalanceLogRow[] {
  const rows: BalanceLogRow[] = []
  const today = new Date()
  // This month: 23 movements (three pages of ten); last month: three.
  for (let i = 0; i < 23; i++) {
    const d = new Date(today.getFullYear(), today.getMonth(), 1, 9, 0, 0)
    // Minutes past 59 roll into hours. The last row, i = 22, adds 814 minutes to 09:00 and lands
    // on 22:34, so the whole set stays on the first of the month with distinct times.
    d.setMinutes(i * 37)
    // Every third row goes out: i = 0 gives "-1.50" and i = 3 gives "-4.50", while i = 1 gives
    // "11.00". That makes 8 payouts and 15 credits.
    const payout = i % 3 === 0
    rows.push({ log_id: state.nextId('balance-log'), user_id: 1, describe: payout ? `购物消费${i + 1}` : `余额充值${i + 1}`, amount: payout ? `-${i + 1}.50` : `${i + 10}.00`, create_time: stamp(d) })
  }
  for (let i = 0; i < 3; i++) {
    // In January the month becomes -1, which Date reads as December of the year before.
    const d = new Date(today.getFullYear(), today.getMonth() - 1, 10 + i, 12, 0, 0)
    rows.push({ log_id: state.nextId('balance-log'), user_id: 1, describe: `上月记录${i + 1}`, amount: i === 1 ? '-8.00' : '20.00', create_time: stamp(d) })
  }
  // Newest first, the order that later records keep by being put at the front.
  return rows.sort((a, b) => b.create_time.localeCompare(a.create_time))
}

function seedPoints(): PointsLogRow[] {
  const today = new Date()
  // Rows are built a minute apart from 08:00, oldest first, then reversed to the log's
  // newest-first order. Seven of the 25 spend 10 points and the rest add 20.
  return Array.from({ length: 25 }, (_, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), 1, 8, i, 0)
    return { user_id: 1, describe: i % 4 === 0 ? '积分抵扣' : '购物赠送积分', value: i % 4 === 0 ? -10 : 20, create_time: stamp(d) }
  }).reverse()
}

export const walletState = (state: DemoState) =>
  slice<WalletState>(state, 'wallet', () => {
    // Building the wallet also writes to the user record, so the pay password of user 1 exists
    // only once this has run. The index routes for withdrawal and transfer call walletState before
    // they ask hasPayPassword; swapping those properties could answer 0 on a first request.
    const demo = state.users.find((u) => u.user_id === 1)
    // Kept hashed on the user record; pages only ever see whether one is set.
    if (demo && !demo.pay_password) demo.pay_password = hashPassword(DEMO_PAY_PASSWORD)
    // The log and points are seeded for user 1; other users start with empty lists but share the
    // same settings and plans.
    return {
      log: seedLog(state),
      accounts: [],
      cash: [],
      transfers: [],
      points: seedPoints(),
      cashConfig: {
        cash_ratio: '99',
        min_money: '1.00',
        max_money: '5000.00',
        multiple: '0',
        describeList: ['提现手续费为1%', '', '提现申请将在1-3个工作日内处理'],
      },
      transferSetting: { charge_ratio: '1', min_amount: '0', max_amount: '0', multiple: '0' },
      switches: { cash_open: 1, balance_open: 1, transfer_open: 1 },
      planSettings: { is_plan: 1, min_money: '1.00', describe: ['充值金额仅限商城内消费', '充值后不可提现'] },
      plans: [
        { plan_id: 1, money: '100.00', give_money: '10.00' },
        { plan_id: 2, money: '200.00', give_money: '30.00' },
        { plan_id: 3, money: '50.00', give_money: '0.00' },
      ],
      points_ratio: '0.01',
      is_trans_balance: 1,
    }
  })

/**
 * A missing or empty value counts as not set. Pages receive this answer as 1 or 0, not the hash.
 */
export const hasPayPassword = (user: DemoUser) => !!text(user.pay_password)

/**
 * A user without a stored balance is treated as having "0.00", so the money helpers do not get an
 * empty text.
 */
const balanceOf = (user: DemoUser) => text(user.balance) || '0.00'

/** Moves a user's balance by `amount` (negative out) and writes the wallet record of it. */
export function moveBalance(state: DemoState, user: DemoUser, amount: string, describe: string): void {
  // There is no check for enough money here; a caller taking money out must compare with balanceOf
  // first, as withdrawal and transfer do.
  user.balance = addMoney(balanceOf(user), amount)
  // The record carries the same signed amount as the balance change, so the two stay in step.
  // Adding at the front keeps the newest on page one.
  walletState(state).log.unshift({ log_id: state.nextId('balance-log'), user_id: user.user_id, describe, amount, create_time: now() })
}

/** The pay password check of money moving out: '' when it passes, else the refusal. */
function payPasswordRefusal(user: DemoUser, password: unknown): string {
  // Comes first so that a user without a pay password is told to set one rather than that it was
  // wrong.
  if (!hasPayPassword(user)) return '请先设置支付密码'
  // The six-digit shape is tested first, so text that could not be a pay password is refused
  // without hashing it.
  if (!/^\d{6}$/.test(text(password)) || !passwordMatches(text(user.pay_password), text(password))) return '支付密码错误'
  return ''
}

// Balance and its log ------------------------------------------------------------------------------------------

route(
  'balance.log/index',
  (ctx) => {
    // The three switches are spread into the answer beside the balance, so changing one in the
    // state shows on the next request.
    const w = walletState(ctx.state)
    return ok({ balance: balanceOf(ctx.user!), wait_balance: '12.00', ...w.switches })
  },
  { auth: true },
)

route(
  'balance.log/lists',
  (ctx) => {
    const uid = ctx.user!.user_id
    // Filtered by owner and month before anything is summed; the totals and the rows below both
    // start from this list.
    const month = walletState(ctx.state).log.filter((r) => r.user_id === uid && inMonth(r.create_time, ctx.fields.time))
    const inAmount = addMoney(...month.filter((r) => compareMoney(r.amount, 0) > 0).map((r) => r.amount))
    // The payouts add up to a negative sum, and taking it from 0 makes it positive: -1.50 and
    // -4.50 give "6.00".
    const outAmount = subMoney(0, addMoney(...month.filter((r) => compareMoney(r.amount, 0) < 0).map((r) => r.amount)))
    const type = text(ctx.fields.type)
    // The direction narrows the rows but not the totals, which are already worked out. Any type
    // other than "income" or "payout" shows both directions.
    const rows = type === 'income' ? month.filter((r) => compareMoney(r.amount, 0) > 0) : type === 'payout' ? month.filter((r) => compareMoney(r.amount, 0) < 0) : month
    // The totals cover the whole month, not the page being shown, and go out under two pairs of
    // names with the same values.
    return ok({ list: paginate(rows, ctx.fields), stat: { inAmount, outAmount }, in_sum: inAmount, out_sum: outAmount })
  },
  { auth: true },
)

// Withdrawal accounts -------------------------------------------------------------------------------------------

const ACCOUNT_TYPES = [10, 20, 30]

/**
 * Gives either the cleaned form or a refusal as a string, so callers must test `typeof form ===
 * 'string'` before using it. Adding and editing share it and so apply the same rules.
 */
function accountForm(ctx: Ctx): Omit<CashAccountRow, 'id' | 'user_id'> | string {
  const f = ctx.fields
  const account_type = Number(f.account_type)
  if (!ACCOUNT_TYPES.includes(account_type)) return '账户类型错误'
  if (!text(f.name).trim()) return '请输入账户姓名'
  if (!text(f.account).trim()) return '请输入账号'
  if (!/^1[3-9]\d{9}$/.test(text(f.mobile))) return '手机号码格式不正确'
  // Builds the object field by field, so an `id` or `user_id` sent along cannot get in. Fields
  // that do not belong to the type are emptied: a type 20 account sent with a bank name stores ''.
  return {
    account_type,
    name: text(f.name).trim(),
    account: text(f.account).trim(),
    mobile: text(f.mobile),
    bank_name: account_type === 30 ? text(f.bank_name) : '',
    bank_branch_name: account_type === 30 ? text(f.bank_branch_name) : '',
    qrcode: account_type === 30 ? '' : text(f.qrcode),
  }
}

/**
 * Looks for owner and id together, so another user's account is answered just like one that does
 * not exist. A missing id becomes NaN, which matches nothing.
 */
const ownAccount = (ctx: Ctx, id: unknown) => walletState(ctx.state).accounts.find((a) => a.user_id === ctx.user!.user_id && a.id === Number(id))
/**
 * Returns a copy without the owner; the stored row keeps it, since ownAccount needs it.
 */
const publicAccount = ({ user_id: _owner, ...account }: CashAccountRow) => account

route(
  'user.cashAccount/lists',
  (ctx) => {
    const w = walletState(ctx.state)
    const list = w.accounts.filter((a) => a.user_id === ctx.user!.user_id).map(publicAccount)
    return ok({ list, cashSetting: { cash_type: ['10', '20', '30'] } })
  },
  { auth: true },
)

route(
  'user.cashAccount/detail',
  (ctx) => {
    const account = ownAccount(ctx, ctx.fields.id)
    return account ? ok({ detail: publicAccount(account) }) : fail('账户不存在')
  },
  { auth: true },
)

route('user.cashAccount/getBankList', () => ok({ list: BANKS.map((name) => ({ name })) }), { auth: true })

route(
  'user.cashAccount/add',
  (ctx) => {
    const form = accountForm(ctx)
    if (typeof form === 'string') return fail(form)
    // The owner comes from the signed-in user, never from the form.
    walletState(ctx.state).accounts.push({ id: ctx.state.nextId('cash-account'), user_id: ctx.user!.user_id, ...form })
    return ok({}, '添加成功')
  },
  { auth: true },
)

route(
  'user.cashAccount/edit',
  (ctx) => {
    const account = ownAccount(ctx, ctx.fields.id)
    // Ownership is settled before the form is looked at, so a foreign id gets the same answer
    // whatever else was sent.
    if (!account) return fail('账户不存在')
    const form = accountForm(ctx)
    if (typeof form === 'string') return fail(form)
    // Changes the stored row in place. `id` and `user_id` survive because accountForm does not
    // return them, and a change of type also clears the fields of the old type.
    Object.assign(account, form)
    return ok({}, '修改成功')
  },
  { auth: true },
)

route(
  'user.cashAccount/delete',
  (ctx) => {
    const w = walletState(ctx.state)
    const account = ownAccount(ctx, ctx.fields.id)
    if (!account) return fail('账户不存在')
    // Removes the row by identity; ownAccount returned the stored object itself, so indexOf finds
    // it.
    w.accounts.splice(w.accounts.indexOf(account), 1)
    return ok({}, '删除成功')
  },
  { auth: true },
)

// Withdrawal ----------------------------------------------------------------------------------------------------

route(
  'user.cash/index',
  (ctx) => ok({ balance: balanceOf(ctx.user!), cashConfig: walletState(ctx.state).cashConfig, hasPayPwd: hasPayPassword(ctx.user!) ? 1 : 0 }),
  { auth: true },
)

// Every check comes before the first change, and nothing is awaited in between, so a refusal
// leaves both balance and applications untouched.
route(
  'user.cash/submit',
  (ctx) => {
    const user = ctx.user!
    const w = walletState(ctx.state)
    let data: { account_id?: unknown; money?: unknown; password?: unknown }
    try {
      // A missing field becomes '', which JSON.parse rejects into the catch. The text "null"
      // parses to null and becomes {}, which then fails on the amount.
      data = JSON.parse(text(ctx.fields.data)) ?? {}
    } catch {
      return fail('参数错误')
    }
    const money = text(data.money)
    if (!isPayableAmount(money)) return fail('提现金额不正确')
    // The account has to be the user's own; its type, number and bank are copied into the
    // application below.
    const account = ownAccount(ctx, data.account_id)
    if (!account) return fail('请选择提现方式')
    const { min_money: min, max_money: max, multiple } = w.cashConfig
    // The limits are read from the wallet state on each request, so a test can change them between
    // calls.
    const refusal = limitRefusal(money, { min, max, multiple }, '提现')
    if (refusal) return fail(refusal)
    // Asked after the limits and before the balance, so someone without the pay password does not
    // learn here whether the balance would cover the sum.
    const pw = payPasswordRefusal(user, data.password)
    if (pw) return fail(pw)
    // Taking out the exact balance is allowed; only a larger sum is refused.
    if (compareMoney(money, balanceOf(user)) > 0) return fail('余额不足')
    // The money leaves the balance on application, not on approval. Subtracting from 0 turns
    // "10.5" into the negative amount moveBalance expects for money going out.
    moveBalance(ctx.state, user, subMoney(0, money), '用户提现')
    w.cash.unshift({
      id: ctx.state.nextId('cash'),
      user_id: user.user_id,
      account_type: account.account_type,
      account: account.account,
      bank_name: account.bank_name,
      // Money is text with two decimals, as the server keeps it: "100" is "100.00".
      money: addMoney(money),
      apply_status: 10,
      create_time: now(),
      audit_time: '',
    })
    // The fee is reported and not stored: the balance and the application both carry the full
    // amount.
    return ok({ fee: feeOfKept(money, w.cashConfig.cash_ratio) }, '申请成功')
  },
  { auth: true },
)

/**
 * Keyed by the account types accountForm accepts; a new type needs a text here, or the list sends
 * none for it.
 */
const ACCOUNT_TEXT: Record<number, string> = { 10: '微信', 20: '支付宝', 30: '银行卡' }
const APPLY_TEXT: Record<number, string> = { 10: '待审核', 20: '审核通过', 30: '已驳回', 40: '已打款' }

route(
  'user.cash/lists',
  (ctx) => {
    // Just "1" asks for the handled ones; any other value, or none, shows those still waiting.
    const passed = text(ctx.fields.status) === '1'
    // Handled means 20 or above, so a rejected application (30) is listed with the approved (20)
    // and the paid out (40), told apart by its status text.
    const rows = walletState(ctx.state)
      .cash.filter((c) => c.user_id === ctx.user!.user_id && inMonth(c.create_time, ctx.fields.date) && (c.apply_status >= 20) === passed)
      .map(({ user_id: _owner, ...c }) => ({
        ...c,
        account_type: { value: c.account_type, text: ACCOUNT_TEXT[c.account_type] },
        apply_status: { value: c.apply_status, text: APPLY_TEXT[c.apply_status] },
      }))
    return ok({ list: paginate(rows, ctx.fields) })
  },
  { auth: true },
)

// Recharge ------------------------------------------------------------------------------------------------------

route(
  'balance.plan/index',
  (ctx) => {
    const w = walletState(ctx.state)
    return ok({ list: w.plans, settings: w.planSettings })
  },
  { auth: true },
)

route(
  'balance.plan/submit',
  (ctx) => {
    const w = walletState(ctx.state)
    // Missing, empty or non-numeric ids become 0 and take the custom amount.
    const plan_id = Number(ctx.fields.plan_id) || 0
    let pay_price: string
    let give_money = '0.00'
    if (plan_id) {
      const plan = w.plans.find((p) => p.plan_id === plan_id)
      if (!plan) return fail('充值套餐不存在')
      // Price and bonus come from the plan, and a `user_money` sent along is ignored, so the page
      // cannot set its own price.
      pay_price = plan.money
      give_money = plan.give_money
    } else {
      const money = text(ctx.fields.user_money).trim()
      // The minimum itself is not enough: with "1.00" set, 1.00 is refused and 1.01 is accepted. A
      // custom amount keeps the "0.00" bonus.
      if (!isAmount(money) || compareMoney(money, w.planSettings.min_money) <= 0) return fail(`充值金额需大于${w.planSettings.min_money}元`)
      pay_price = addMoney(money)
    }
    // The bonus is copied onto the order, so a plan changed between ordering and paying does not
    // alter what is credited. Type 40 is what ties the order to the handler and the list below.
    const order: DemoOrder = {
      order_id: newOrderId(ctx.state),
      order_no: `RC${Date.now()}${ctx.state.nextId('order-no')}`,
      user_id: ctx.user!.user_id,
      shop_supplier_id: 0,
      order_type: 40,
      pay_price,
      pay_status: 10,
      order_status: 10,
      delivery_status: 10,
      receipt_status: 10,
      create_time: now(),
      plan_id,
      give_money,
    }
    // Ordering moves no money; the credit waits until the order is paid.
    orderStore(ctx.state).push(order)
    return ok({ order_id: order.order_id }, '下单成功')
  },
  { auth: true },
)

// A paid recharge credits the money paid and the plan's bonus.
onPaid(40, (state, order) => {
  // The account may have been deleted while the order was unpaid; there is then no balance to
  // credit.
  const user = state.users.find((u) => u.user_id === order.user_id)
  if (!user) return
  const w = walletState(state)
  // Price and bonus make one sum and one log record: 100.00 and 10.00 appear as 110.00.
  const credit = addMoney(order.pay_price, text(order.give_money))
  user.balance = addMoney(balanceOf(user), credit)
  w.log.unshift({ log_id: state.nextId('balance-log'), user_id: user.user_id, describe: '用户充值', amount: credit, create_time: now() })
})

route(
  'balance.plan/lists',
  (ctx) => {
    // filter returns a new array, so the sort below does not reorder the shared order store.
    // Higher ids come first, and unpaid orders are listed too, with their own text.
    const rows = orderStore(ctx.state)
      .filter((o) => o.user_id === ctx.user!.user_id && o.order_type === 40 && inMonth(o.create_time, ctx.fields.time))
      .sort((a, b) => b.order_id - a.order_id)
      .map((o) => ({ order_id: o.order_id, real_money: o.pay_price, create_time: o.create_time, pay_status: { value: o.pay_status, text: o.pay_status === 20 ? '已支付' : '未支付' } }))
    return ok({ list: paginate(rows, ctx.fields) })
  },
  { auth: true },
)

// Transfer ------------------------------------------------------------------------------------------------------

route(
  'user.transfer/index',
  (ctx) => ok({ balance: balanceOf(ctx.user!), setting: walletState(ctx.state).transferSetting, hasPayPwd: hasPayPassword(ctx.user!) ? 1 : 0 }),
  { auth: true },
)

route(
  'user.user/checkUser',
  (ctx) => {
    // The mobile number is the one supported way of looking someone up.
    if (text(ctx.fields.type) !== 'mobile') return fail('参数错误')
    const found = ctx.state.users.find((u) => u.mobile === text(ctx.fields.value).trim())
    if (!found) return fail('用户不存在')
    // Refused here as well as on submit, so the page can say so before an amount is entered.
    if (found.user_id === ctx.user!.user_id) return fail('不能赠送给自己')
    // Another user: his public fields only.
    return ok({ userInfo: { user_id: found.user_id, nickname: found.nickname, avatarurl: found.avatarurl, mobile: found.mobile } })
  },
  { auth: true },
)

route(
  'user.transfer/submit',
  (ctx) => {
    const user = ctx.user!
    const w = walletState(ctx.state)
    const amount = text(ctx.fields.amount).trim()
    // Looked up again from the number instead of relying on an earlier checkUser call, which the
    // client may have skipped.
    const to = ctx.state.users.find((u) => u.mobile === text(ctx.fields.mobile).trim())
    if (!to) return fail('用户不存在')
    // Sender and receiver must differ, as the two balance moves below would otherwise hit the same
    // record.
    if (to.user_id === user.user_id) return fail('不能赠送给自己')
    if (!isPayableAmount(amount)) return fail('赠送金额不正确')
    const { min_amount: min, max_amount: max, multiple, charge_ratio } = w.transferSetting
    // Applies to the amount sent, before the fee is added.
    const refusal = limitRefusal(amount, { min, max, multiple }, '赠送')
    if (refusal) return fail(refusal)
    const pw = payPasswordRefusal(user, ctx.fields.password)
    if (pw) return fail(pw)
    // The fee comes on top. At a ratio of 1, sending 100 costs the sender 101.00 and the receiver
    // gets 100.00.
    const fee = percentOf(amount, charge_ratio)
    // Compares the amount with its fee, so a balance of exactly 100.00 cannot send 100.
    if (compareMoney(addMoney(amount, fee), balanceOf(user)) > 0) return fail('余额不足')
    // Each side gets its own log record naming the other's number. Both moves run one after the
    // other with nothing awaited, so no request can see just one of them.
    moveBalance(ctx.state, user, subMoney(0, addMoney(amount, fee)), `余额转赠至${to.mobile}`)
    moveBalance(ctx.state, to, addMoney(amount), `收到${user.mobile}的转赠`)
    w.transfers.unshift({ id: ctx.state.nextId('transfer'), user_id: user.user_id, to_user_id: to.user_id, amount: addMoney(amount), remark: text(ctx.fields.remark), create_time: now() })
    return ok({}, '赠送成功')
  },
  { auth: true },
)

route(
  'user.transfer/lists',
  (ctx) => {
    // Lists what the user sent; received money shows in the balance log instead. A receiver whose
    // account is gone is shown with an empty number.
    const rows = walletState(ctx.state)
      .transfers.filter((t) => t.user_id === ctx.user!.user_id && inMonth(t.create_time, ctx.fields.date))
      .map((t) => ({ id: t.id, amount: t.amount, create_time: t.create_time, toUser: { mobile: ctx.state.users.find((u) => u.user_id === t.to_user_id)?.mobile ?? '' } }))
    return ok({ list: paginate(rows, ctx.fields) })
  },
  { auth: true },
)

// Points --------------------------------------------------------------------------------------------------------

route(
  'points.log/index',
  (ctx) => {
    const w = walletState(ctx.state)
    const rows = w.points.filter((p) => p.user_id === ctx.user!.user_id && inMonth(p.create_time, ctx.fields.time)).map(({ user_id: _owner, ...p }) => p)
    // The points total comes from the user record, not from adding up the log, and the month
    // filter affects the list alone.
    return ok({ points: Number(ctx.user!.points) || 0, discount_ratio: w.points_ratio, is_trans_balance: w.is_trans_balance, is_open: 1, list: paginate(rows, ctx.fields, 20) })
  },
  { auth: true },
)

// Converts points into balance at the mall's ratio (yuan per point).
route(
  'user.points/transBalance',
  (ctx) => {
    const user = ctx.user!
    const w = walletState(ctx.state)
    if (!w.is_trans_balance) return fail('暂未开放积分提现')
    const points = text(ctx.fields.points).trim()
    // A whole number from 1 up without leading zeros: "0", "-5", "1.5" and "007" are refused.
    if (!/^[1-9]\d*$/.test(points)) return fail('请输入正确的积分数量')
    const n = Number(points)
    if (n > (Number(user.points) || 0)) return fail('积分不足')
    // At the ratio "0.01", 250 points give 2.50.
    const money = rateTimes(w.points_ratio, n)
    // Checked before any points are taken, so a number too small to yield money costs the user
    // nothing.
    if (!isPositiveMoney(money)) return fail('积分数量过少')
    // Points go down and the balance goes up in the same run, and each change writes to its own
    // log: -n here in points, the money in the balance log through moveBalance.
    user.points = (Number(user.points) || 0) - n
    w.points.unshift({ user_id: user.user_id, describe: '积分提现到余额', value: -n, create_time: now() })
    moveBalance(ctx.state, user, money, '积分提现')
    return ok({ money }, '提现成功')
  },
  { auth: true },
)

// Team, commission and the distribution centre -------------------------------------------------------------------

const MEMBERS = Array.from({ length: 18 }, (_, i) => ({
  avatarurl: '',
  nickname: `团队成员${i + 1}`,
  grade_name: i % 5 === 0 ? '黄金会员' : '普通会员',
  mobile: `1390000${String(1000 + i)}`,
  team_num: i % 4,
  reg_time: `2026-0${1 + (i % 9)}-1${i % 10} 10:00:00`,
}))

function commissionRows(): { reward_name: string; reward_amount: string; order_no: string; create_time: string; status: { value: number; text: string } }[] {
  const today = new Date()
  // Rows alternate: even i has arrived (20), odd i is waiting (10), seven of each. They fall on
  // the second of the current month, so another month filters to nothing.
  return Array.from({ length: 14 }, (_, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), 2, 10, i, 0)
    const arrived = i % 2 === 0
    return { reward_name: '分销佣金', reward_amount: `${i + 1}.20`, order_no: `SO2026${String(1000 + i)}`, create_time: stamp(d), status: { value: arrived ? 20 : 10, text: arrived ? '已到账' : '待到账' } }
  })
}

route(
  'user.team/index',
  (ctx) => {
    const user = ctx.user!
    // A missing referrer becomes NaN and a 0 matches no one unless a user has that id; the page
    // then gets null.
    const referee = ctx.state.users.find((u) => u.user_id === Number(user.referee_id))
    return ok({
      userInfo: { user_id: user.user_id, nickname: user.nickname, avatarurl: user.avatarurl },
      refereeInfo: referee ? { user_id: referee.user_id, nickname: referee.nickname, avatarurl: referee.avatarurl, mobile: referee.mobile } : null,
      statData: { totalNum: user.user_id === 1 ? MEMBERS.length : 0, todayNum: user.user_id === 1 ? 2 : 0 },
    })
  },
  { auth: true },
)

// Only user 1 has a team; others get an empty page rather than a refusal.
route('user.team/lists', (ctx) => ok({ list: paginate(ctx.user!.user_id === 1 ? MEMBERS : [], ctx.fields, 15) }), { auth: true })

route(
  'user.team/commissionList',
  (ctx) => {
    const type = text(ctx.fields.type)
    const month = (ctx.user!.user_id === 1 ? commissionRows() : []).filter((r) => inMonth(r.create_time, ctx.fields.time))
    // An unknown or missing type keeps both states.
    const rows = type === 'wait' ? month.filter((r) => r.status.value === 10) : type === 'arrive' ? month.filter((r) => r.status.value === 20) : month
    // Unlike the balance log, the total follows the chosen state, and it covers all pages:
    // "arrive" sums 1.20, 3.20 up to 13.20 to 50.40, "wait" gives 57.40.
    return ok({ list: paginate(rows, ctx.fields), statData: { total: addMoney(...rows.map((r) => r.reward_amount)) } })
  },
  { auth: true },
)

const LEVEL_TEXT = ['一级团队', '二级团队', '三级团队']
/**
 * Matched to LEVEL_TEXT by position, so both need the same length. The third level is left empty
 * to show an empty tab.
 */
const LEVEL_SIZES = [12, 4, 0]

// The level team page: one tab per level with its head count, and one page of the chosen level.
route(
  'user.team/levels',
  (ctx) => {
    const mine = ctx.user!.user_id === 1
    const sizes = mine ? LEVEL_SIZES : [0, 0, 0]
    // Keeps the level within 1 to 3, so the array lookups below stay in range: "9" becomes 3, "-2"
    // becomes 1, and missing or 0 becomes 1.
    const level = Math.min(3, Math.max(1, Number(ctx.fields.level) || 1))
    // Ids start at 220 for level 1 and 240 for level 2. They stay apart as long as no level has
    // more than 20 members.
    const rows = Array.from({ length: sizes[level - 1] }, (_, i) => ({
      user: { user_id: 200 + level * 20 + i, nickname: `${LEVEL_TEXT[level - 1]}成员${i + 1}`, avatarurl: '', expend_money: `${(i + 1) * 10}.00` },
      create_time: `2026-02-${two(1 + i)} 09:00:00`,
      agent: i % 3 === 0 ? { first_num: i, second_num: 1, third_num: 0 } : null,
    }))
    // The tab counts and the overall total, 16 for user 1, do not change with the chosen level;
    // the list does.
    return ok({
      tabs: LEVEL_TEXT.map((t, i) => ({ text: t, total: sizes[i] })),
      total: sizes.reduce((a, b) => a + b, 0),
      list: paginate(rows, ctx.fields, 10),
    })
  },
  { auth: true },
)

/**
 * Wording keyed by page, with each text wrapped in `value`; the centre sends the whole object and
 * the page reads it by these keys.
 */
const AGENT_WORDS = {
  index: {
    words: {
      referee: { value: '推荐人' },
      money: { value: '可提现佣金' },
      freeze_money: { value: '待提现佣金' },
      total_money: { value: '累计佣金' },
      cash: { value: '去提现' },
      not_agent: { value: '您还不是分销商，请先提交申请' },
      apply_now: { value: '立即申请' },
    },
  },
  cash_list: { title: { value: '提现明细' } },
  order: { title: { value: '分销订单' } },
  team: { title: { value: '我的团队' } },
  qrcode: { title: { value: '推广二维码' } },
}

// The demo user is a distributor referred by nobody; everyone else is not one.
route(
  'user.agent/center',
  (ctx) => {
    const user = ctx.user!
    const is_agent = user.user_id === 1
    // Both flags come from the same test: when `is_agent` is false, `agent` is null, so the page
    // must check before reading the amounts.
    return ok({
      is_agent,
      top_background: ctx.url('/demo-assets/agent-banner.svg?w=750&h=300'),
      user: { user_id: user.user_id, nickname: user.nickname, avatarurl: user.avatarurl },
      agent: is_agent ? { grade_id: 1, grade: { name: '一级分销商' }, referee: null, money: '128.50', freeze_money: '36.00', total_money: '460.80' } : null,
      info_words: AGENT_WORDS,
    })
  },
  { auth: true },
)

function agentOrders(user_id: number) {
  // Thirteen fixed orders: i = 0, 3, 6, 9 and 12 are settled, the other eight are not. The user is
  // first in line on each, and on every fifth order also third.
  return Array.from({ length: 13 }, (_, i) => ({
    order_master: { order_no: `AO2026${String(5000 + i)}` },
    is_settled: i % 3 === 0 ? 1 : 0,
    user: { user_id: 300 + i, nickname: `买家${i + 1}`, avatarurl: '' },
    first_user_id: user_id,
    second_user_id: i % 4 === 0 ? 77 : 0,
    third_user_id: i % 5 === 0 ? user_id : 0,
    first_money: `${i + 1}.00`,
    second_money: '0.50',
    third_money: '0.30',
    order_price: `${(i + 1) * 20}.00`,
    create_time: `2026-03-${two(1 + i)} 15:00:00`,
  }))
}

// Distribution orders by settlement state: -1 all, 0 not settled, 1 settled.
route(
  'user.agent/order',
  (ctx) => {
    const user_id = ctx.user!.user_id
    // `??` replaces just a missing value, so an absent field means all, while an empty one becomes
    // 0 and means not settled.
    const settled = Number(ctx.fields.is_settled ?? -1)
    const rows = (user_id === 1 ? agentOrders(user_id) : []).filter((o) => settled < 0 || o.is_settled === settled)
    return ok({ user_id, list: paginate(rows, ctx.fields, 10) })
  },
  { auth: true },
)

/** For tests: pays a recharge order the way the cashier's balance road would. */
export function payRecharge(state: DemoState, order_id: number): void {
  // An unknown id is passed over without an error, so a test should check the balance afterwards
  // rather than expect a throw.
  const order = orderStore(state).find((o) => o.order_id === order_id)
  if (order) markPaid(state, order, 10)
}
