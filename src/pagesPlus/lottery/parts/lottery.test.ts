/*
 * Checks the wheel's rules without a page: the decision on a tap, the prize's place, the marquee,
 * and the labels and buttons of a record. Most cases are tables that mix numbers with digit
 * strings, because both forms must give the same result. The marquee runs on fake timers, so its
 * steps and its count of live timers are exact.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { Marquee, MARQUEE_MS, awaitsDelivery, canClaim, drawDecision, marqueeText, prizeIndex, recordState } from './lottery'

describe('the draw', () => {
  // Busy or not ready outranks the count: a busy wheel with 0 draws is ignored, not told that none
  // are left.
  test.each([
    [{ busy: true, ready: true, nums: 3 }, 'ignore'],
    [{ busy: false, ready: false, nums: 3 }, 'ignore'],
    [{ busy: false, ready: true, nums: 0 }, 'no-draws'],
    [{ busy: false, ready: true, nums: '0' }, 'no-draws'],
    [{ busy: true, ready: true, nums: 0 }, 'ignore'],
    [{ busy: false, ready: true, nums: '2' }, 'draw'],
  ])('%j: %s', (state, decision) => {
    expect(drawDecision(state)).toBe(decision)
  })

  test('the won prize is found by its digits; one not on the wheel is -1', () => {
    const prizes = [{ prize_id: 4, name: 'a' }, { prize_id: 5, name: 'b' }]
    expect(prizeIndex(prizes, '5')).toBe(1)
    expect(prizeIndex(prizes, 5)).toBe(1)
    expect(prizeIndex(prizes, '7')).toBe(-1)
    expect(prizeIndex(prizes, undefined)).toBe(-1)
  })
})

describe('the marquee', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('the text names the minutes, the winner or "匿名用户", and the prize', () => {
    expect(marqueeText({ record_name: '保温杯', user: { nickName: '小明' } }, () => 0)).toBe('1分钟前小明抽中了保温杯')
    // The top of the range: 0.999 * 30 is 29.97, floored to 29, plus 1 gives 30.
    expect(marqueeText({ record_name: '50积分', user: null }, () => 0.999)).toBe('30分钟前匿名用户抽中了50积分')
  })

  test('two or more rows move one row every 3 s and wrap; one row stays still', () => {
    const m = new Marquee()
    m.start(1)
    // Three intervals pass, but a single row never starts a timer.
    vi.advanceTimersByTime(MARQUEE_MS * 3)
    expect(m.position).toBe(0)
    m.start(3)
    vi.advanceTimersByTime(MARQUEE_MS)
    expect(m.position).toBe(1)
    // With three rows the position goes from 1 to 2, then (2 + 1) % 3 wraps to 0.
    vi.advanceTimersByTime(MARQUEE_MS * 2)
    expect(m.position).toBe(0)
  })

  test('loads after loads keep one timer, back at the first row; a stop ends it', () => {
    const m = new Marquee()
    // Each start clears the timer before it and resets the position, so after the loop's last
    // start the marquee stands at 0 whatever ran in between.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(MARQUEE_MS)
      m.start(3)
    }
    expect(m.position).toBe(0)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(MARQUEE_MS)
    expect(m.position).toBe(1)
    m.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('records and claims', () => {
  // Delivery status matters only for prize type 3; type 2 with status 20 still reads as claimed.
  test.each([
    [{ status: 0, prize_type: 3, delivery_status: 0 }, null],
    [{ status: 1, prize_type: 3, delivery_status: 10 }, '待发货'],
    [{ status: 1, prize_type: 3, delivery_status: 20 }, '已发货'],
    [{ status: '1', prize_type: '3', delivery_status: '20' }, '已发货'],
    [{ status: 1, prize_type: 1, delivery_status: 0 }, '已领取'],
    [{ status: 1, prize_type: 2, delivery_status: 20 }, '已领取'],
  ])('%j reads %s', (r, label) => {
    expect(recordState({ record_id: 1, record_name: '', create_time: '', ...r })).toBe(label)
  })

  // The two answers are not opposites: a recorded province with delivery status 20 gives false for
  // both.
  test.each([
    [{ province_id: 0, status: 0, delivery_status: 0 }, true, false],
    [{ province_id: '', status: 0, delivery_status: 0 }, true, false],
    [{ province_id: 2, status: 1, delivery_status: 10 }, false, true],
    [{ province_id: '2', status: 1, delivery_status: 20 }, false, false],
  ])('claim detail %j: 确认领取 %s, 待发货 %s', (d, claim, waiting) => {
    const detail = { record_id: 1, record_name: '', create_time: '', ...d }
    expect(canClaim(detail)).toBe(claim)
    expect(awaitsDelivery(detail)).toBe(waiting)
  })
})
