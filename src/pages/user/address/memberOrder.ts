// The member package bought with an address: its order goes straight to the cashier.
import { showToast } from '@/platform/feedback'
import type { ApiResponse } from '@/types/api'
import type { MemberCreateReply } from '@/types/checkout'
import { num } from '@/utils/ids'

/** Opens the cashier for the created member order; any other answer shows the server's words. */
export function openMemberCashier(res: ApiResponse<MemberCreateReply | null>, open: (url: string) => void): boolean {
  const order_id = num(res.data?.order?.order_id)
  if (res.code === 1 && order_id > 0) {
    open(`/pages/order/cashier?order_id=${order_id}&order_type=70`)
    return true
  }
  showToast({ title: res.msg ?? '', icon: 'none' })
  return false
}
