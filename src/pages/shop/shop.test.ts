/*
 * Checks the shop's pure rules without mounting a page: the tabs and the customer service action
 * from `storefront`, then the sort state from `shopSort`. The sort cases replay a series of taps
 * and compare the fields each one would send.
 */
import { describe, expect, test } from 'vitest'
import { selTab, sortFields, type SortState } from './shopSort'
import { serviceAction, shopTabs } from './storefront'

describe('the storefront', () => {
  test.each([
    ['everything on', { is_record: 1, is_open: 1, couponCount: 2, service_open: 1 }, ['首页', '直播', '优惠券', '客服']],
    ['live rooms need both flags', { is_record: 1, is_open: 0, couponCount: 2, service_open: 1 }, ['首页', '优惠券', '客服']],
    ['flags sent as texts', { is_record: '1', is_open: '1', couponCount: 0, service_open: true }, ['首页', '直播', '客服']],
    ['no coupons, service off', { is_record: 0, is_open: 1, couponCount: 0, service_open: 0 }, ['首页']],
    ['service off sent as text', { is_record: 0, is_open: 0, couponCount: 1, service_open: '0' }, ['首页', '优惠券']],
  ])('tabs: %s', (_name, gates, labels) => {
    // Compares the whole label list, so a wrong order fails as well as a missing or extra tab.
    expect(shopTabs(gates).map((t) => t.label)).toEqual(labels)
  })

  test.each([
    [10, '', 2, 'contacts'],
    [20, '5', 2, 'chat'],
    [30, '5', 2, 'none'],
    // The owner always reads the contacts, an id sent as text included.
    [20, '2', 2, 'contacts'],
    [30, 2, '2', 'contacts'],
    // Signed out is nobody's shop.
    [30, '', '', 'none'],
  ])('"客服" of service_type %s for user "%s" of a shop owned by %s: %s', (type, user, owner, action) => {
    expect(serviceAction(type, user, owner)).toBe(action)
  })
})

describe('the shop list sorts', () => {
  // Starts as sort 0, descending, and feeds each result of `selTab` into the next tap, giving one
  // pair of request fields per tap.
  const tap = (taps: number[]) => {
    let s: SortState = { curTab: 0, isUp: false }
    return taps.map((i) => sortFields((s = selTab(s, i))))
  }

  test.each([
    ['"距离最近" starts ascending and flips', [1, 1], [['distance', 'asc'], ['distance', 'desc']]],
    ['"默认排序" keeps the direction it had', [1, 0], [['distance', 'asc'], ['all', 'asc']]],
    ['"人气最高" starts descending', [1, 2, 2], [['distance', 'asc'], ['popularity', 'desc'], ['popularity', 'asc']]],
    ['the first page is "默认排序" descending; a tap on it flips', [0], [['all', 'asc']]],
  ])('%s', (_name, taps, sent) => {
    // For taps 1, 2, 2 the direction goes from descending to ascending (distance is set so), to
    // descending (popularity is set so), and then flips to ascending because the tab is already
    // active.
    expect(tap(taps).map((f) => [f.orderBy, f.orderSort])).toEqual(sent)
  })
})
