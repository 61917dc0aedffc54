/*
 * Checks the pure live rules without mounting a page: plain values go in and the results are
 * compared, with ids and statuses given both as numbers and as texts.
 */
import { describe, expect, test } from 'vitest'
import { nameProblem, newIds, recordCard, tapGuard } from './liveManage'

describe('merchant live rules', () => {
  test.each([
    { status: 101, record: 'https://x/r.mp4', card: { badge: '直播中', resume: true, replay: false, stock: true } },
    { status: 103, record: '', card: { badge: '无回放', resume: false, replay: false, stock: false } },
    { status: '103', record: 'https://x/r.mp4', card: { badge: '回放', resume: false, replay: true, stock: false } },
    { status: 102, record: '', card: { badge: '', resume: false, replay: false, stock: true } },
    { status: 107, record: 'https://x/r.mp4', card: { badge: '', resume: false, replay: true, stock: false } },
  ])('a record of status $status with recording "$record"', ({ status, record, card }) => {
    expect(recordCard({ live_status: status, record_url: record })).toEqual(card)
  })

  // The empty name has its own message because it is tested before the pattern; "abc " fails on
  // its trailing space alone.
  test.each([
    ['', '请输入直播间名称'],
    ['abc ', '名称不能为空或包含特殊字符'],
    ['a&b', '名称不能为空或包含特殊字符'],
    ['春{季}', '名称不能为空或包含特殊字符'],
    ['新品', ''],
  ])('the room name %j', (name, problem) => {
    expect(nameProblem(name)).toBe(problem)
  })

  test('only ids not bound yet are sent, whatever their type', () => {
    expect(newIds([2, '3', 9], ['2', 3])).toEqual([9])
    expect(newIds(['2'], [2])).toEqual([])
  })

  test('the start guard takes one tap a second', () => {
    // The injected clock replaces real waiting. The tap at 10999 is 999 ms after the first and
    // refused without restarting the gap, so 11000 is a full 1000 ms later and accepted.
    let now = 10_000
    const accept = tapGuard(1000, () => now)
    expect(accept()).toBe(true)
    now += 999
    expect(accept()).toBe(false)
    now += 1
    expect(accept()).toBe(true)
  })
})
