/*
 * Fills the storage as a signed-in session would leave it, then checks where the user is sent
 * after a sign-in and what a logout removes. Navigation is replaced by spies, so only the address
 * and the way of opening it are observed.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import * as host from '@/platform/host'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { forgetLogin, returnToRememberedPage } from './session'

const nav = { navigateTo: vi.fn(), reLaunch: vi.fn() }
beforeEach(() => {
  nav.navigateTo = vi.spyOn(host, 'navigateTo').mockResolvedValue({ eventChannel: new host.EventChannel() }) as never
  nav.reLaunch = vi.spyOn(host, 'reLaunch').mockResolvedValue() as never
})

describe('the way back after a sign-in', () => {
  // The remembered route has no leading slash, and the address gets one. An empty query must leave
  // no question mark behind, and a tab root goes through reLaunch instead of navigateTo.
  test.each([
    ['a page with a query, in its order and encoded', 'pagesUser/order/order-detail', { order_id: '7', source: 'a b&c=d' }, 'navigateTo', '/pagesUser/order/order-detail?order_id=7&source=a%20b%26c%3Dd'],
    ['a page with an empty query', 'pages/product/detail/detail', {}, 'navigateTo', '/pages/product/detail/detail'],
    ['a tab root', 'pages/user/index/index', {}, 'reLaunch', '/pages/user/index/index'],
  ] as const)('%s', (_, route, options, how, url) => {
    setStorageSync('currentPage', route)
    setStorageSync('currentPageOptions', options)
    returnToRememberedPage()
    expect(nav[how]).toHaveBeenCalledExactlyOnceWith(url)
    // Both keys are cleared once used and then read as an empty string, so a later sign-in does
    // not return to this page.
    expect(getStorageSync('currentPage')).toBe('')
    expect(getStorageSync('currentPageOptions')).toBe('')
  })
})

test('forgetting the login removes it and the remembered page, and keeps the settings', () => {
  // Values of several kinds, a number, an object and a list, which must come back unchanged after
  // the logout.
  const kept = { referee_id: 7, TabBar: { is_auto: '1', list: [] }, theme: 3, search_list: ['茶'] }
  for (const [k, v] of Object.entries({ ...kept, token: 't', user_id: 1, currentPage: 'pages/cart/cart', currentPageOptions: {} })) setStorageSync(k, v)
  forgetLogin()
  for (const key of ['token', 'user_id', 'currentPage', 'currentPageOptions']) expect(getStorageSync(key)).toBe('')
  for (const [k, v] of Object.entries(kept)) expect(getStorageSync(k)).toEqual(v)
})
