// What the user centre decides from the user record: badges, the renewal prompt and the promotion-code guard.
import { linkAction } from '@/components/diy/clickEvent'
import type { MenuEntry, OrderCount, UserInfo } from '@/types/user'
import { isOn, num } from '@/utils/ids'

export interface OrderShortcut {
  label: string
  icon: string
  count: keyof OrderCount
  url: string
}

export const ORDER_SHORTCUTS: OrderShortcut[] = [
  { label: '待付款', icon: 'icons-daifukuan', count: 'payment', url: '/pagesUser/order/myorder?dataType=payment' },
  { label: '待发货', icon: 'icons-daifahuo', count: 'delivery', url: '/pagesUser/order/myorder?dataType=delivery' },
  { label: '待收货', icon: 'icons-daishouhuo', count: 'received', url: '/pagesUser/order/myorder?dataType=received' },
  { label: '待评价', icon: 'icons-daipingjia', count: 'comment', url: '/pagesUser/order/myorder?dataType=comment' },
  { label: '售后服务', icon: 'icons-shouhou', count: 'refund', url: '/pages/order/refund/index/index' },
]

/** A badge shows a count above 0; a missing or zero count shows none (""). */
export function badgeText(count: unknown): string {
  const n = num(count)
  return n > 0 ? String(n) : ''
}

/** Any grade above 1 is a member grade ("3" is above 1 too). */
export function isMemberGrade(user: Pick<UserInfo, 'grade_id'> | null | undefined): boolean {
  return num(user?.grade_id) > 1
}

/** The renewal prompt's text, or "" when the server does not ask for one (only is_need_remind decides). */
export function renewalText(user: UserInfo | null | undefined): string {
  if (!user || !isOn(user.is_need_remind)) return ''
  const grade = user.grade?.name || '会员'
  return `您的【${grade}】身份将于${user.end_grade_time?.text ?? ''}到期，是否需要续期？`
}

export const QRCODE_PATH = '/pagesUser/qrcode/qrcode'
export const QRCODE_REFUSED = '当前身份不允许此操作，请先升级会员身份.'

/** True when a link entry leads to the promotion-code page and the user is no member yet. */
export function refusesPromotionCode(entry: Pick<MenuEntry, 'event_type' | 'event_url'>, user: Pick<UserInfo, 'grade_id'> | null | undefined): boolean {
  if (entry.event_type === 'showToast' || entry.event_type === 'phoneCall') return false
  const action = linkAction(entry.event_url)
  // Compared as the route it opens: "pagesUser/qrcode/qrcode?x=1" is the same page.
  return action.kind === 'page' && action.url.split('?')[0] === QRCODE_PATH && num(user?.grade_id) < 2
}
