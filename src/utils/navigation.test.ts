/*
 * Replaces the three page openers of the host with spies, then checks which one `gotoPage` picks
 * and the exact URL it passes on. The choice depends on the path, the mode and the tab bar in
 * storage, which the last test writes before navigating.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import * as host from '@/platform/host'
import { setStorageSync } from '@/platform/storage'
import { gotoPage } from './navigation'

// The spies return a resolved promise because `gotoPage` chains `catch` on the result; a plain
// undefined would throw there.
beforeEach(() => {
  for (const fn of ['navigateTo', 'redirectTo', 'reLaunch'] as const) vi.spyOn(host, fn).mockResolvedValue(undefined as never)
})

/**
 * Gives the name and URL of the first recorded call, looking through the openers in the order
 * listed, or null when none was called.
 */
function opened() {
  for (const fn of ['navigateTo', 'redirectTo', 'reLaunch'] as const) {
    const mock = vi.mocked(host[fn])
    if (mock.mock.calls.length) return [fn, mock.mock.calls[0][0]]
  }
  return null
}

describe('gotoPage', () => {
  test.each([
    ['a root without its "/"', 'pages/cart/cart', undefined, ['reLaunch', '/pages/cart/cart']],
    ['the home page asked to redirect', '/pages/index/index', 'redirect', ['reLaunch', '/pages/index/index']],
    ['a product page', '/pages/product/detail/detail?product_id=3', undefined, ['navigateTo', '/pages/product/detail/detail?product_id=3']],
    ['a page asked to redirect', '/pages/product/list/list', 'redirect', ['redirectTo', '/pages/product/list/list']],
    ['the pay-success page relaunched with its query', '/pages/order/pay-success/pay-success?order_id=9', 'reLaunch', ['reLaunch', '/pages/order/pay-success/pay-success?order_id=9']],
    ['the member page, which is no root', '/pages/member/member', undefined, ['navigateTo', '/pages/member/member']],
  ])('%s', (_, url, mode, expected) => {
    gotoPage(url, mode)
    expect(opened()).toEqual(expected)
  })

  test('the empty text opens nothing and gives false', () => {
    expect(gotoPage('')).toBe(false)
    expect(opened()).toBeNull()
  })

  test('a link of the stored tab bar relaunches whatever the mode; one with a query opens by the mode', () => {
    // A stored link is compared whole with the path cut before "?". The coupon link matches, while
    // the link holding "?page_id=3" can't equal "/pages/diy-page/diy-page" and so falls through to
    // the mode.
    setStorageSync('TabBar', { is_auto: '1', list: [{ link_url: '/pages/coupon/index', text: '领券' }, { link_url: '/pages/diy-page/diy-page?page_id=3', text: '活动' }] })
    gotoPage('/pages/coupon/index', 'redirect')
    expect(opened()).toEqual(['reLaunch', '/pages/coupon/index'])
    vi.mocked(host.reLaunch).mockClear()
    gotoPage('/pages/diy-page/diy-page?page_id=3')
    expect(opened()).toEqual(['navigateTo', '/pages/diy-page/diy-page?page_id=3'])
  })
})
