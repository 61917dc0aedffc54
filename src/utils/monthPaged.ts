// The wallet's record lists show one calendar month at a time: month texts, picker ranges and a paged list that
// starts over whenever the month (or a tab) changes.
import { PagedRows, type PageAnswer, type PageFetcher, type PagedListOptions } from './pagedList'

const two = (n: number) => String(n).padStart(2, '0')

/** The picker's form of a month: "2026-03". */
export function monthText(date: Date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}`
}

/** The first month of some pages, before any pick: "2026-3", the month without a leading zero. */
export function bareMonthText(date: Date = new Date()): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}`
}

/** "2026-03" (or "2026-3") as "2026年03月" (or "2026年3月"): the label keeps the month as written. */
export function monthLabel(month: string): string {
  const [year, m = ''] = month.split('-')
  return `${year}年${m}月`
}

export interface MonthRange {
  /** Earliest month, as a month text. */
  start: string
  /** Latest month, as a month text. */
  end: string
}

/**
 * The picker's bounds: the current month `yearsBack` years ago (or in the year `fromYear`) to the current month
 * two years ahead.
 */
export function monthRange(options: { yearsBack?: number; fromYear?: number } = {}, now: Date = new Date()): MonthRange {
  const year = now.getFullYear()
  const month = two(now.getMonth() + 1)
  const first = options.fromYear ?? year - (options.yearsBack ?? 60)
  return { start: `${first}-${month}`, end: `${year + 2}-${month}` }
}

/** A month text as [year, month] numbers; null when it is not one. */
export function parseMonth(month: string): [number, number] | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(month.trim())
  if (!m) return null
  const mm = Number(m[2])
  return mm >= 1 && mm <= 12 ? [Number(m[1]), mm] : null
}

/** The month pulled into the range (a month text in the picker's form). */
export function clampMonth(month: string, range: MonthRange): string {
  const key = (text: string) => {
    const p = parseMonth(text)
    return p ? p[0] * 12 + p[1] : 0
  }
  const k = key(month)
  if (!k) return range.end
  if (k < key(range.start)) return range.start
  if (k > key(range.end)) return range.end
  const [y, m] = parseMonth(month)!
  return `${y}-${two(m)}`
}

export interface MonthPagedOptions extends PagedListOptions {
  /** The month the list starts on; the current month's text by default. */
  month?: string
}

/**
 * A paged list of one month. A new month or tab empties it and forgets every answer and delayed load of the old
 * choice; reach-bottom is ignored while a page is out.
 */
export class MonthPagedRows<T> extends PagedRows<T> {
  month: string
  private timer: ReturnType<typeof setTimeout> | undefined = undefined

  constructor(options: MonthPagedOptions = {}) {
    super(options)
    this.month = options.month ?? monthText()
  }

  /** A delayed load is waiting: the list counts as loading. */
  get waiting(): boolean {
    return this.timer !== undefined
  }

  /** Drops a delayed load that has not run yet. */
  cancelDelay(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  override reset(): void {
    this.cancelDelay()
    super.reset()
  }

  override next<X extends object>(fetch: PageFetcher<T, X>): Promise<PageAnswer<T, X> | null> {
    if (this.waiting) return Promise.resolve(null)
    return super.next(fetch)
  }

  /** Empties the list for another month (the month text as the picker gives it). */
  chooseMonth(month: string): void {
    this.month = month
    this.reset()
  }

  /** Runs `work` after `ms`, unless the list is reset first. */
  later(ms: number, work: () => void): void {
    this.cancelDelay()
    this.timer = setTimeout(() => {
      this.timer = undefined
      work()
    }, ms)
  }

  /**
   * The next page after a delay, for lists that show an overlay first: resolves false when there is nothing
   * more (the list is then complete) or a load is already out or waiting.
   */
  nextLater<X extends object>(ms: number, fetch: PageFetcher<T, X>, onLoaded?: (answer: PageAnswer<T, X> | null) => void): boolean {
    if (this.waiting || this.inFlight || this.no_more) return false
    if (!this.answered) {
      // The first page never came: ask for it again.
      this.later(ms, () => void this.load(fetch).then((a) => onLoaded?.(a)))
      return true
    }
    if (this.loading) return false
    if (this.page >= this.last_page) {
      this.no_more = true
      return false
    }
    this.page += 1
    this.loading = true
    this.later(ms, () => void this.load(fetch).then((a) => onLoaded?.(a)))
    return true
  }
}

export function monthPagedList<T>(options?: MonthPagedOptions): MonthPagedRows<T> {
  return new MonthPagedRows<T>(options)
}

/** A scroll area's end has come within `threshold` pixels. */
export function reachedEnd(el: Pick<HTMLElement, 'scrollHeight' | 'scrollTop' | 'clientHeight'>, threshold = 50): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= Math.max(1, threshold)
}
