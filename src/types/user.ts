// The signed-in user as pages load it fresh from the server, and the smaller block that lists of users carry.
import type { PagedList } from './api'
import type { ProductListItem } from './product'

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
  gift_money?: number | string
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

/** The buyer's orders by state, as user.index/detail counts them. */
export interface OrderCount {
  payment?: number
  delivery?: number
  received?: number
  comment?: number
  refund?: number
}

/** user.index/detail: the user centre's record and what stands beside it. */
export interface UserDetailReply {
  userInfo?: UserInfo | null
  /** Set when the account has no bound phone: the user centre sends the user to bind one. */
  getPhone?: Flag
  orderCount?: OrderCount | null
  /** Settings of the account pages; the shop application reads `supplier_image`. */
  setting?: { supplier_image?: string; [key: string]: unknown } | null
  /** 0 no shop, 1 under review, 2 open, 3 abnormal. */
  supplierStatus?: number
  sign?: unknown
  coupon?: unknown
  msgcount?: unknown
}

/** One entry of the user centre's server-defined menu. */
export interface MenuEntry {
  menu_id: number
  image_url: string
  title: string
  /** "contact" carries the host's customer-service button. */
  bind_type?: string
  event_type?: string
  event_url?: string
  event_content?: string
}

/** A heading of the user centre's menu with its entries. */
export interface MenuGroup {
  category_id: number
  name: string
  menuList?: MenuEntry[] | null
}

export interface MenuReply {
  list?: MenuGroup[] | null
}

/** user.index/setting: personal settings and the password pages. */
export interface UserSettingReply {
  userInfo?: UserInfo | null
  settings?: { is_open_examine?: Flag } | null
}

/** settings/getSetting: what the member page reads. */
export interface MemberSettingReply {
  user?: UserInfo | null
  store?: { name?: string; member_rule?: string } | null
}

/** The editable part of the profile: the only fields the profile save sends. */
export type ProfileFields = Pick<UserInfo, 'avatarurl' | 'nickname' | 'gender' | 'birthday'>

/** A followed shop as the followed-shops page shows it. */
export interface FavoriteShop {
  shop_supplier_id: number
  name?: string
  logo?: string
  /** A few of the shop's products, each opening its product page. */
  product_list?: { product_id: number; product_image?: string; product_price?: string }[] | null
}

/** A favourite product row: what the favourites page reads of a product list row. */
export type FavoriteProduct = Pick<ProductListItem, 'product_id' | 'product_image' | 'product_name' | 'product_price' | 'line_price' | 'product_sales'>

/** user.Favorite/list: one page of favourites of one type. */
export interface FavoriteListReply<T> {
  list?: PagedList<T> | null
}
