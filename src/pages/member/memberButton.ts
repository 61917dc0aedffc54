// The member page's one button, decided by the grade and the renewal flag.
import type { UserInfo } from '@/types/user'
import { isOn, num } from '@/utils/ids'

export interface MemberButton {
  authClick: boolean
  btnTxt: string
}

export const BEFORE_REPLY: MemberButton = { authClick: true, btnTxt: '开通会员' }

export function memberButton(user: Pick<UserInfo, 'grade_id' | 'is_need_remind'> | null | undefined): MemberButton {
  if (num(user?.grade_id) <= 1) return { ...BEFORE_REPLY }
  if (isOn(user?.is_need_remind)) return { authClick: true, btnTxt: '会员续期' }
  return { authClick: false, btnTxt: '已开通会员' }
}

/** Without an address the user adds one first; the address pages create the member order in both cases. */
export function addressStep(user: Pick<UserInfo, 'address_id'> | null | undefined): string {
  return num(user?.address_id) > 0 ? '/pages/user/address/address?source=grade_order' : '/pages/user/address/add?source=grade_order&delta=2'
}
