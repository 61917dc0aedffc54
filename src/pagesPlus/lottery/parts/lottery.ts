// The prize wheel's rules: marquee texts and motion, when a draw may go out, where the won prize sits, record labels.
import type { LotteryPrize, LotteryRecord, LotteryWin } from '@/types/lottery'
import { num, sameId } from '@/utils/ids'

/** "12分钟前小明抽中了…": the minutes drawn from 1 to 30 at every load. */
export function marqueeText(row: LotteryWin, random: () => number = Math.random): string {
  const minutes = Math.floor(random() * 30) + 1
  return `${minutes}分钟前${row.user?.nickName || '匿名用户'}抽中了${row.record_name ?? ''}`
}

export const MARQUEE_MS = 3000

/** One row forward every 3 s, back to the first after the last; only two or more rows move. One timer at a time. */
export class Marquee {
  position = 0
  private timer: ReturnType<typeof setInterval> | undefined

  start(rows: number): void {
    this.stop()
    this.position = 0
    if (rows < 2) return
    this.timer = setInterval(() => (this.position = (this.position + 1) % rows), MARQUEE_MS)
  }

  stop(): void {
    clearInterval(this.timer)
    this.timer = undefined
  }

  get running(): boolean {
    return this.timer !== undefined
  }
}

export type DrawDecision = 'ignore' | 'no-draws' | 'draw'

/** What a tap on the wheel's start does: nothing while busy or before the wheel is ready; "次数不足" with no draws left. */
export function drawDecision(s: { busy: boolean; ready: boolean; nums: unknown }): DrawDecision {
  if (s.busy || !s.ready) return 'ignore'
  return num(s.nums) <= 0 ? 'no-draws' : 'draw'
}

/** The won prize's place on the wheel by its id (5 equals "5"); -1 when it is not on the wheel. */
export const prizeIndex = (prizes: readonly LotteryPrize[], prizeId: unknown) => prizes.findIndex((p) => sameId(p.prize_id, prizeId))

/** The records page's label of a claimed prize; null for one still to claim ("未领取"). */
export function recordState(r: LotteryRecord): string | null {
  if (num(r.status) === 0) return null
  if (num(r.prize_type) !== 3) return '已领取'
  const delivery = num(r.delivery_status)
  return delivery === 20 ? '已发货' : delivery === 10 ? '待发货' : '已领取'
}

/** The claim page offers "确认领取" until a delivery address is recorded. */
export const canClaim = (d: LotteryRecord) => !num(d.province_id)

export const awaitsDelivery = (d: LotteryRecord) => num(d.status) === 1 && num(d.delivery_status) === 10
