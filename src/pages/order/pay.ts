// The payment step: completes the payment that a pay route's reply describes, on the phone's payment app.
import type { ApiResponse } from '@/types/api'
import { PayType, type PayReplyData } from '@/types/checkout'
import { isOn, num } from '@/utils/ids'
import { requestPayment } from '@/utils/mixin'

export type PayReply = ApiResponse<PayReplyData | null | undefined>

/** The page that paid: the pay kind it posted. */
export interface PayingPage {
  pay_type: number
}

/**
 * Settled replies complete at once; WeChat Pay and Alipay wait for their app. Anything else, including a reply
 * that says nothing about being settled, is no payment.
 */
export function pay(payReply: PayReply, page: PayingPage, onSuccess: (reply: PayReply) => void, onError: (reason?: unknown) => void): void {
  const data = payReply?.data ?? {}
  if (isOn(data.is_paid)) {
    onSuccess(payReply)
    return
  }
  const kind = num(page.pay_type)
  const provider = kind === PayType.WeChat ? 'wxpay' : kind === PayType.Alipay ? 'alipay' : null
  if (!provider || data.payment === undefined || data.payment === null) {
    onError()
    return
  }
  requestPayment(provider, data.payment).then(
    () => onSuccess(payReply),
    (reason) => onError(reason),
  )
}

export default pay
