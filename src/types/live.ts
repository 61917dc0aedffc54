// Live rooms and the messages of their messaging channel.
import type { UserBrief } from './user'

/** 0 under review, 101 live, 102 not started (announced), 103 and 107 ended. */
export type LiveStatus = 0 | 101 | 102 | 103 | 107

export interface LiveRoom {
  room_id: number
  name: string
  live_status: number | string
  /** Unix seconds. */
  start_time: number
  real_start_time_text?: string
  record_url: string
  share?: { file_path: string }
  shareFilePath?: string
  /** The anchor; also the anchor's uid on the video channel. */
  user_id: number | string
  user?: UserBrief
  supplier: { shop_supplier_id: number | string }
  product?: { product: { product_price: string; image: { file_path: string }[] } }[]
  currentProduct?: { product_id: number; product_price: string; image: { file_path: string }[] } | null | []
  digg_num?: number | string
  gift_num?: number | string
}

export interface LiveRoomDetail {
  model: LiveRoom
  gift_name: string
  hasFollow: boolean | number
  user: UserBrief
  isCaster: boolean | number
}

export interface LiveLogin {
  appId: string
  userSign: string
  user: { nickname: string }
}

export interface GiftItem {
  gift_id: number
  gift_name: string
  file_path: string
  [key: string]: unknown
}

/** The explained product's card. */
export interface ExplainProduct {
  product_image: string
  product_price: string
  product_id: number
}

/** A product of the room, as its product panel lists it. */
export interface LiveProduct extends ExplainProduct {
  product_name: string
}

/** One JSON message of the room's messaging channel; fields by `type`. */
export interface LiveMessage {
  type: string
  msg?: string
  nickname?: string
  avatarurl?: string
  user_id?: number | string
  digg_num?: { digg_num?: number | string }
  explain?: number | string | Record<string, never>
  isExplain?: boolean
  [key: string]: unknown
}

export interface GiftTip {
  nickname: string
  avatarurl?: string
  giftName?: string
  giftImage?: string
}

/** Reply of a sent gift: the giver's new gift-coin balance and the room's new gift total. */
export interface GiftSendReply {
  gift_money: number | string
  gift_num: number | string
}

/** A gift-coin plan: its price in yuan and the coins it credits. */
export interface GiftCoinPlan {
  plan_id: number
  money: string
  gift_money: string
}

/** One giver of the room's gift ranking, with the coins given. */
export interface GiftRankRow {
  user_id: number
  nickname: string
  avatarurl: string
  gift_num: number | string
}
