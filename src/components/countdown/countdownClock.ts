// What both countdowns share: the parent's record, the split of the time left, and the local-time text.

/** The record a parent passes as `config`. */
export interface CountdownConfig {
  /** Start of the activity, Unix seconds; 0 or a past time means it has started. */
  startstamp?: number
  /** End of the activity, Unix seconds; 0 means not set yet, and nothing counts. */
  endstamp?: number
  /** `countdown` only: replaces its title when not empty. */
  title?: string
  type?: string
}

/** 0 running, 1 not started, 2 ended. */
export type CountdownStatus = 0 | 1 | 2

export const defaultConfig = (): CountdownConfig => ({ type: 'all' })

/** What both displays show; "0" everywhere until the first tick. */
export function initialShown() {
  return {
    status: 0 as CountdownStatus,
    day: '0',
    hour: '0',
    minute: '0',
    second: '0',
    title: '活动剩余：',
  }
}

/** The display's parts in order: each number with the mark behind it. */
export function displayParts(shown: Remaining): { value: string; cut: string }[] {
  return [
    { value: shown.day, cut: '天' },
    { value: shown.hour, cut: ':' },
    { value: shown.minute, cut: ':' },
    { value: shown.second, cut: '' },
  ]
}

/** A stamp the server left out counts as 0. */
export function stamp(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function twoChars(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

export interface Remaining {
  day: string
  hour: string
  minute: string
  second: string
}

/** Whole seconds left split into the shown fields; `countdown` pads the day too. */
export function splitRemaining(seconds: number, padDay: boolean): Remaining {
  const days = Math.floor(seconds / 86400)
  return {
    day: padDay ? twoChars(days) : String(days),
    hour: twoChars(Math.floor((seconds % 86400) / 3600)),
    minute: twoChars(Math.floor((seconds % 3600) / 60)),
    second: twoChars(seconds % 60),
  }
}

/** The local date and time of a stamp, its trailing seconds replaced by a blank. */
export function getLocalTime(stampSeconds: number | string): string {
  return new Date(Number(stampSeconds) * 1000).toLocaleString('zh-CN', { hour12: false }).replace(/:\d{1,2}$/, ' ')
}

export interface Phase {
  status: CountdownStatus
  /** Whole seconds to the start (not started) or to the end (running); 0 once ended. */
  left: number
}

/** Where the activity stands at `now` (seconds, with their fraction). At the end itself it still runs. */
export function phaseAt(config: CountdownConfig | null | undefined, now: number): Phase {
  const start = stamp(config?.startstamp)
  const end = stamp(config?.endstamp)
  if (now < start) return { status: 1, left: Math.trunc(start - now) }
  if (now > end) return { status: 2, left: 0 }
  return { status: 0, left: Math.trunc(end - now) }
}

/** One repeating tick a second; starting again replaces the tick that runs. */
export class Ticker {
  private timer: ReturnType<typeof setInterval> | null = null

  start(tick: () => void): void {
    this.stop()
    this.timer = setInterval(tick, 1000)
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}

/** A new record (not a change inside the old one) with an end set starts the ticking. */
export function startsTicking(next: CountdownConfig | null | undefined, prev: CountdownConfig | null | undefined): boolean {
  return next !== prev && stamp(next?.endstamp) !== 0
}
