/*
 * Checks how gifts and emoji are split into pages and how a gift message is matched to a gift on
 * those pages.
 */
import { describe, expect, test } from 'vitest'
import { giftPages, giftTip, initemoji } from './room'

const gift = (gift_id: number) => ({ gift_id, gift_name: `礼物${gift_id}`, file_path: `/g${gift_id}.png` })

describe('live room rules', () => {
  test('17 gifts make pages of 8, 8 and 1; the emoji pages hold 21 each', () => {
    expect(giftPages(Array.from({ length: 17 }, (_, i) => gift(i + 1))).map((p) => p.length)).toEqual([8, 8, 1])
    expect(giftPages([])).toEqual([])
    const emoji = initemoji()
    expect(emoji.length).toBeGreaterThan(0)
    // The last page is left out because it may be shorter.
    expect(emoji.slice(0, -1).every((p) => p.length === 21)).toBe(true)
  })

  test.each([
    ['the id as text', '3', '礼物3'],
    ['read as an integer', '3.0', '礼物3'],
    ['a gift of no page', '18', ''],
    ['no id', '', ''],
  ])('a gift tip names the gift by %s', (_name, msg, name) => {
    // '3.0' parses to 3 and finds its gift. Empty text parses to NaN, which equals nothing, so the
    // name stays empty.
    expect(giftTip({ type: 'gift', msg, nickname: '甲' }, giftPages([gift(1), gift(3)])).giftName).toBe(name)
  })
})
