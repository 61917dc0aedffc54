/*
 * Checks the entry-to-page table and the choice of a viewer's commissions; a link missing from the
 * table comes back unchanged.
 */
import { describe, expect, test } from 'vitest'
import { agentRoute, ownCommissions } from './agentLinks'

describe('the distribution centre', () => {
  test.each([
    ['/pages/agent/cash/list/list', '/pagesUser/cash/list'],
    ['/pages/agent/team/team', '/pagesUser/team/team'],
    ['/pages/agent/qrcode/qrcode', '/pagesUser/qrcode/qrcode'],
    ['/pages/agent/order/order', '/pages/agent/order/order'],
  ])('the entry %s opens %s', (from, to) => expect(agentRoute(from)).toBe(to))

  // Ids mix numbers and strings on purpose: viewer 7 matches both 7 and '7', giving 3.00 and 1.00.
  const row = { first_user_id: 7, second_user_id: 8, third_user_id: '7', first_money: '3.00', second_money: '2.00', third_money: '1.00' }
  test.each([
    [7, ['3.00', '1.00']],
    ['8', ['2.00']],
    [9, []],
  ])('viewer %j sees %j on the order', (viewer, want) => expect(ownCommissions(row, viewer)).toEqual(want))
})
