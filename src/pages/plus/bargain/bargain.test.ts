/*
 * Fixes which buttons a bargain task page offers for each combination of starter or friend, cut
 * made, floor reached, purchase and task status, and then the checkout link and the progress bar's
 * fill. Each button case lists only what differs from a fresh task opened by its starter, and
 * reply expands that into the server's shape before taskButtons judges it.
 */
import { describe, expect, test } from 'vitest'
import type { BargainTaskReply } from '@/types/activity'
import { bargainCheckout, rateOf, taskButtons } from './bargain'

interface Case {
  creater?: boolean
  is_cut?: number | string
  floor?: number
  bought?: number
  conditions?: number | null
  status?: number | string
}

/**
 * Defaults apply to undefined only, so an explicit null for conditions gets through and yields a
 * reply whose active is null.
 */
function reply({ creater = true, is_cut = 0, floor = 0, bought = 0, conditions = 0, status = 0 }: Case): BargainTaskReply {
  return {
    task: { bargain_task_id: 3101, is_floor: floor, is_buy: bought, status },
    active: conditions === null ? null : { start_time: 1, conditions },
    is_creater: creater,
    is_cut,
  }
}

describe('the task page buttons', () => {
  // toMatchObject compares just the keys a case names, so a key left out is not checked. A
  // purchase outranks the floor: with both set, the text replaces the button.
  test.each<[string, Case, Partial<ReturnType<typeof taskButtons>>]>([
    ['the starter before cutting, conditions 0: cut and buy at the current price', {}, { cut: '我要砍价', invite: false, buy: { button: '当前价购买' }, join: false, countdown: true }],
    ['the starter after cutting: invite instead of cut', { is_cut: 1 }, { cut: null, invite: true, buy: { button: '当前价购买' } }],
    ['conditions 0 at the floor', { is_cut: '1', floor: 1 }, { invite: false, buy: { button: '砍价成功 立即购买' } }],
    ['conditions 1 before the floor: no buy button', { is_cut: 1, conditions: 1 }, { invite: true, buy: null }],
    ['conditions 1 at the floor', { is_cut: 1, floor: 1, conditions: 1 }, { buy: { button: '砍价成功 立即购买' } }],
    ['bought: the text in place of a button', { is_cut: 1, floor: 1, bought: 1 }, { invite: false, buy: { text: '砍价成功，已购买' } }],
    ['active null: neither button nor text', { is_cut: 1, bought: 1, conditions: null }, { buy: null }],
    ['a friend before cutting, even at the floor', { creater: false, floor: 1 }, { cut: '帮好友砍一刀', invite: false, buy: null, join: true }],
    ['a friend after cutting', { creater: false, is_cut: 1 }, { cut: null, invite: true, join: true }],
    ['status 1: buttons without the countdown', { status: 1 }, { cut: '我要砍价', buy: { button: '当前价购买' }, countdown: false }],
    ['status 2: nothing', { status: 2, creater: false }, { cut: null, invite: false, buy: null, join: false, countdown: false }],
  ])('%s', (_name, c, expected) => {
    expect(taskButtons(reply(c))).toMatchObject(expected)
  })

  test('a reply without a task offers nothing', () => {
    // Here toEqual demands the complete result, so a newly added key has to be listed too.
    expect(taskButtons({})).toEqual({ cut: null, invite: false, buy: null, join: false, countdown: false })
  })
})

test('the bargain checkout keeps its key order and encodes every value', () => {
  // The & inside the task id shows the encoding: it must arrive as %26 and not split the query.
  const link = (product_sku_id: string | number) =>
    bargainCheckout({ task: { bargain_task_id: '31&01', product_sku_id, bargain_product_sku_id: 2101 }, product: { bargain_product_id: 1 } })
  expect(link('21_31')).toBe('/pages/order/confirm-order?bargain_product_id=1&product_sku_id=21_31&bargain_product_sku_id=2101&order_type=bargain&bargain_task_id=31%2601')
  // The trailing & proves the value is exactly 0 and that a falsy id is still sent.
  expect(link(0)).toContain('product_sku_id=0&')
})

// The fill is held between 0 and 100: 130 gives 100 and -5 gives 0. Text is converted, and a
// missing rate counts as 0.
test.each([
  [100, 100],
  [0, 0],
  ['60', 60],
  [130, 100],
  [-5, 0],
  [undefined, 0],
])('a rate of %s fills %s%% of the bar', (rate, fill) => {
  expect(rateOf(rate)).toBe(fill)
})
