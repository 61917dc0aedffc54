/*
 * Checks the month text helpers against one fixed date, then drives a month-paged list through a
 * fake server. The server records the page and month of a request at once but holds the reply
 * until the test calls `release`, so a test can change month, fail a page or ask twice while a
 * request is out. Load promises are left unawaited with `void`, because they settle after
 * `release` and awaiting them first would hang.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { PagedList } from '@/types/api'
import { bareMonthText, clampMonth, monthLabel, monthPagedList, monthRange, monthText, reachedEnd } from './monthPaged'
import type { Paging } from './pagedList'

/**
 * Date counts months from 0, so 2 is March. A fixed day keeps the expected ranges independent of
 * the clock.
 */
const march = new Date(2026, 2, 15)

describe('month texts and ranges', () => {
  test('the picker form, the first-month form and their labels', () => {
    expect(monthText(march)).toBe('2026-03')
    expect(bareMonthText(march)).toBe('2026-3')
    expect(monthLabel('2026-03')).toBe('2026年03月')
    expect(monthLabel('2026-3')).toBe('2026年3月')
    expect(monthText(new Date(2026, 11, 1))).toBe('2026-12')
  })

  // The end is two years ahead in both rows, 2026 + 2 = 2028; the start is 2026 - 60 = 1966, or
  // `fromYear` taken as it is.
  test.each([
    [{ yearsBack: 60 }, { start: '1966-03', end: '2028-03' }],
    [{ fromYear: 2020 }, { start: '2020-03', end: '2028-03' }],
  ])('range %j opened in March', (options, want) => expect(monthRange(options, march)).toEqual(want))

  // Months compare as year * 12 + month: 2019-12 gives 24240, below 24243 for 2020-03, so the
  // start comes back. Text that does not parse gives the end of the range, not the start.
  test.each([
    ['2019-12', '2020-03'],
    ['2020-03', '2020-03'],
    ['2024-7', '2024-07'],
    ['2028-04', '2028-03'],
    ['garbage', '2028-03'],
  ])('clampMonth(%j) into 2020-03..2028-03 is %j', (month, want) => expect(clampMonth(month, { start: '2020-03', end: '2028-03' })).toBe(want))

  test('the end of a scroll area comes within the threshold', () => {
    // 1000 - 420 - 500 leaves 80 pixels, above the threshold of 50; at scrollTop 450 exactly 50
    // are left, which counts as reached.
    expect(reachedEnd({ scrollHeight: 1000, scrollTop: 420, clientHeight: 500 }, 50)).toBe(false)
    expect(reachedEnd({ scrollHeight: 1000, scrollTop: 450, clientHeight: 500 }, 50)).toBe(true)
    expect(reachedEnd({ scrollHeight: 1000, scrollTop: 500, clientHeight: 500 }, 0)).toBe(true)
  })
})

/** A server of `pages` pages per month; replies wait until released. */
function server(pages = 3) {
  const calls: { page: number; month: string }[] = []
  const waiting: (() => void)[] = []
  let failing = false
  // The month is read at the time of a request, so one fetcher follows the list through
  // `chooseMonth`.
  const fetcher = (month: () => string) => (paging: Paging) => {
    const m = month()
    calls.push({ page: paging.page, month: m })
    return new Promise<{ list: PagedList<string> } | false>((resolve) => {
      // `failing` is read when the reply is released, not when the request is made, so `fail` has
      // to be set before `release`. A row such as "2026-03#2" tells which month and page it came
      // from.
      waiting.push(() => resolve(failing ? false : { list: { data: [`${m}#${paging.page}`], last_page: pages } }))
    })
  }
  return {
    calls,
    fetcher,
    fail: (on: boolean) => (failing = on),
    // Resolving a reply only queues the list's continuation, so the two awaited turns let `load`
    // take the page in, and code chained on it run, before the test asserts. Promise turns keep
    // working under fake timers, where a `setTimeout` wait would stall.
    release: async () => {
      while (waiting.length) waiting.shift()!()
      await Promise.resolve()
      await Promise.resolve()
    },
  }
}

describe('a month-paged list', () => {
  afterEach(() => vi.useRealTimers())

  test('a new month drops the old month’s reply and starts from page 1', async () => {
    const list = monthPagedList<string>({ month: '2026-03' })
    const s = server()
    const fetch = s.fetcher(() => list.month)
    void list.load(fetch)
    await s.release()
    void list.next(fetch)
    void list.next(fetch) // ignored: page 2 is still out
    // The reset behind this clears the in-flight mark, so the next `load` goes out though page 2
    // is unanswered. `release` then answers the old page 2 first, and its outdated generation gets
    // it dropped.
    list.chooseMonth('2026-02')
    void list.load(fetch)
    await s.release()
    expect(s.calls).toEqual([
      { page: 1, month: '2026-03' },
      { page: 2, month: '2026-03' },
      { page: 1, month: '2026-02' },
    ])
    expect(list.rows).toEqual(['2026-02#1'])
    expect(list.page).toBe(1)
  })

  test('three pages: two reaches load pages 2 and 3, a third marks the list complete', async () => {
    const list = monthPagedList<string>({ month: '2026-03' })
    const s = server(3)
    const fetch = s.fetcher(() => list.month)
    void list.load(fetch)
    await s.release()
    // Rounds 0 and 1 fetch pages 2 and 3. Taking in page 3 sets `no_more`, since last_page 3 <= 3,
    // so round 2 sends no request.
    for (let i = 0; i < 3; i++) {
      void list.next(fetch)
      await s.release()
    }
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(list.no_more).toBe(true)
    expect(list.status).toBe(2)
  })

  test('a failed page keeps its number, so the next reach asks for it again', async () => {
    const list = monthPagedList<string>({ month: '2026-03' })
    const s = server(3)
    const fetch = s.fetcher(() => list.month)
    void list.load(fetch)
    await s.release()
    s.fail(true)
    void list.next(fetch)
    await s.release()
    // `next` had raised the page to 2 before asking; the failed load puts it back to 1.
    expect(list.page).toBe(1)
    s.fail(false)
    void list.next(fetch)
    await s.release()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(list.rows).toEqual(['2026-03#1', '2026-03#2'])
  })

  test('a delayed next page is cancelled by a new month, and none is scheduled at the last page', async () => {
    // Must come before `nextLater`, or its delay would be set on the real clock.
    vi.useFakeTimers()
    const list = monthPagedList<string>({ month: '2026-03' })
    const s = server(2)
    const fetch = s.fetcher(() => list.month)
    void list.load(fetch)
    await s.release()
    expect(list.nextLater(1500, fetch)).toBe(true)
    expect(list.nextLater(1500, fetch)).toBe(false) // one at a time
    // Besides clearing the timer, the reset takes back the page number `nextLater` had already
    // raised to 2, so the load below asks for page 1.
    list.chooseMonth('2026-01')
    vi.advanceTimersByTime(2000)
    expect(s.calls).toHaveLength(1)

    void list.load(fetch)
    await s.release()
    expect(list.nextLater(1500, fetch)).toBe(true)
    // The timer's callback calls the fetcher synchronously, so the reply is already queued when
    // `release` empties the queue.
    vi.advanceTimersByTime(1500)
    await s.release()
    expect(list.nextLater(1500, fetch)).toBe(false)
    expect(list.no_more).toBe(true)
    expect(s.calls).toEqual([
      { page: 1, month: '2026-03' },
      { page: 1, month: '2026-01' },
      { page: 2, month: '2026-01' },
    ])
  })
})
