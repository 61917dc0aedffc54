// The checks of moving balance out, in the order the pages run them; each returns the first failure's message.
import { isPayableAmount, limitRefusal, type Amount, type MoneyLimits } from '@/utils/money'
import { showModal } from '@/platform/feedback'
import { gotoPage } from '@/utils/navigation'
import { sameId } from '@/utils/ids'

/** Withdrawal: amount, account, then the server's limits. */
export function withdrawalRefusal(amount: string, hasAccount: boolean, limits: MoneyLimits): string {
  if (!isPayableAmount(amount)) return '请输入提现金额'
  if (!hasAccount) return '请选择提现方式'
  return limitRefusal(amount, limits, '提现')
}

/** Transfer: the receiver's mobile, the amount, then the server's limits. */
export function transferRefusal(mobile: string, amount: string, limits: MoneyLimits): string {
  if (!mobile) return '请输入收款人手机号'
  if (!isPayableAmount(amount)) return '请输入赠送金额'
  return limitRefusal(amount, limits, '赠送')
}

/** Without a pay password the user is sent to set one first; asked at every show until the server has one. */
export async function requirePayPassword(hasPayPwd: Amount | undefined): Promise<void> {
  if (hasPayPwd === undefined || !sameId(hasPayPwd, 0)) return
  const res = await showModal({ title: '提示', content: '您还没设置支付密码，请先前往设置', showCancel: false })
  if (res.confirm) gotoPage('/pagesUser/setPayPw/setPayPw')
}
