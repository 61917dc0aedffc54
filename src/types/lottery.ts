import type { PagedList } from './api'
import type { AddressRecord } from './checkout'

/** A prize on the wheel. */
export interface LotteryPrize {
  prize_id: number | string
  name: string
  image?: string
}

export interface LotteryWheel {
  status?: number | string
  file_path?: string
  content?: string
  prize?: LotteryPrize[]
  points?: number | string
  user_points?: number | string
}

/** A recent win of any user, for the marquee; a row may have no user. */
export interface LotteryWin {
  record_name?: string
  user?: { nickName?: string } | null
}

export interface LotteryReply {
  data?: LotteryWheel | null
  nums?: number | string
  recordList?: LotteryWin[]
}

export interface DrawReply {
  result?: LotteryPrize | null
}

/** A won prize: status 0 not claimed yet; prize_type 3 is delivered goods (delivery_status 10 waiting, 20 sent). */
export interface LotteryRecord {
  record_id: number | string
  record_name: string
  create_time: string
  status: number | string
  prize_type?: number | string
  delivery_status?: number | string
  image?: string
  province_id?: number | string
}

export interface LotteryRecordReply {
  list?: PagedList<LotteryRecord> | null
}

export interface ClaimReply {
  data?: { detail?: LotteryRecord | null; existAddress?: boolean | number; address?: AddressRecord | null } | null
}
