/*
 * Checks the console's deposit, link and tab rules as plain functions, with states and shop ids
 * given as numbers and as texts. The tab cases go on to the tab's own dataType, so the index and
 * the value that is sent are held together.
 */
import { describe, expect, test } from 'vitest'
import { adminOpen, depositRow, jumpPage } from './consoleMenu'
import { SHOP_ORDER_TABS, shopOrderTab } from './shopOrderTabs'

describe('merchant console rules', () => {
  test.each([
    [0, '已缴纳', false, true],
    ['0', '已缴纳', false, true],
    [10, '申请退出', false, false],
    ['20', '立即交纳', true, false],
    [30, '', false, false],
    [undefined, '', false, false],
    ['', '', false, false],
  ])('deposit state %j shows "%s", pays: %s, admin open: %s', (status, text, pays, open) => {
    expect(depositRow(status)).toEqual({ text, pays })
    expect(adminOpen(status)).toBe(open)
  })

  // The joining sign depends on whether the link already has a query; an empty shop id still
  // leaves its key in the link.
  test.each([
    ['/pagesMyshop/my_shop/pro_admin', 7, '/pagesMyshop/my_shop/pro_admin?shop_supplier_id=7'],
    ['/pagesMyshop/my_shop/my_shop_order?dataType=payment', '7', '/pagesMyshop/my_shop/my_shop_order?dataType=payment&shop_supplier_id=7'],
    ['/pages/shop/shop', '', '/pages/shop/shop?shop_supplier_id='],
  ])('jumpPage(%s, %j) opens %s', (url, shop, want) => {
    expect(jumpPage(url, shop)).toBe(want)
  })

  // "constructor" is a name every plain object inherits; the tabs are looked up in a Map, so it
  // counts as unknown and opens tab 0.
  test.each([
    [undefined, 0, 'all'],
    ['payment', 1, 'payment'],
    ['delivery', 2, 'delivery'],
    ['received', 3, 'received'],
    ['comment', 4, 'comment'],
    ['refund', 0, 'all'],
    ['constructor', 0, 'all'],
  ])('dataType %j opens tab %i, which sends "%s"', (dataType, tab, sent) => {
    expect(shopOrderTab(dataType)).toBe(tab)
    expect(SHOP_ORDER_TABS[tab].dataType).toBe(sent)
  })
})
