// The signed-in user as pages load it fresh from the server, and the smaller block that lists of users carry.

/** A flag as the server sends it: 1/0, "1"/"0", true/false, or left out. */
export type Flag = number | string | boolean

/** The signed-in user; any field may be missing, pages then show an empty value. */
export interface UserInfo {
  user_id?: number
  nickname?: string
  avatarurl?: string
  mobile?: string
  /** 0 女, 1 男, 2 未知. */
  gender?: number
  /** yyyy-mm-dd, empty when unset. */
  birthday?: string
  create_time?: string
  referee_id?: number
  /** Non-empty when a pay password is set; only tested for emptiness. */
  pay_password?: string
  /** 1 = ordinary user; above 1 = a member grade. */
  grade_id?: number
  grade?: { name?: string }
  end_grade_time?: { text?: string }
  is_need_remind?: Flag
  balance?: string
  points?: number
  address_id?: number
  supplierUser?: { shop_supplier_id?: number }
  gift_money?: number
}

/** Another user as a row of a list shows him. */
export interface UserBrief {
  avatarurl: string
  nickname: string
  user_id?: number
  mobile?: string
}

import { isOn } from '@/utils/ids'

// The server's 0, "0", "" and false all mean "off".
export { isOn }

/** Grade 1 is the ordinary user, who pays the retail price; a reply without a user is no ordinary user. */
export function isOrdinaryGrade(user: Pick<UserInfo, 'grade_id'> | null | undefined): boolean {
  return !!user && Number(user.grade_id) === 1
}

export interface GradePriceLines {
  /** Show "会员价：" before the price: the product has grade prices. */
  memberLabel: boolean
  /** Show the "零售价：" line with normal_price: grade prices and an ordinary user. */
  retailLine: boolean
}

/**
 * Which price lines a product shows to this user. `hasGradePrices` is the product's own flag
 * (is_enable_grade on list rows, is_user_grade on design entries and the product page).
 */
export function gradePriceLines(hasGradePrices: Flag | null | undefined, user: Pick<UserInfo, 'grade_id'> | null | undefined): GradePriceLines {
  const graded = isOn(hasGradePrices)
  return { memberLabel: graded, retailLine: graded && isOrdinaryGrade(user) }
}
