/*
 * Checks where a link or click event from the server leads, with the three page openers replaced
 * so that nothing really navigates. Links go through `openLink`, which either opens an address in
 * the right way or refuses it with one warning. Events go through `clickEvent`, which handles
 * toasts and calls itself and leaves other types to the link rules. The helper `opened` reduces
 * the openers' calls to one pair that a case can compare.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import * as device from '@/platform/device'
import * as host from '@/platform/host'
import { fakeFeedback } from '@/platform/testing'
import { clickEvent, linkAction, openLink } from './clickEvent'

beforeEach(() => {
  for (const fn of ['navigateTo', 'redirectTo', 'reLaunch'] as const) vi.spyOn(host, fn).mockResolvedValue(undefined as never)
  // `clickEvent` logs each event; the spy keeps the test output quiet and lets the last case read
  // the call.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * Gives the opener's name and the address of its first call, or null when none was called. The
 * openers are tried in list order, not in the order of their calls.
 */
function opened(): [string, string] | null {
  for (const fn of ['navigateTo', 'redirectTo', 'reLaunch'] as const) {
    const calls = vi.mocked(host[fn]).mock.calls
    if (calls.length) return [fn, calls[0][0] as string]
  }
  return null
}

describe('server links', () => {
  // A null means refused. Web addresses open in the webview page with the whole address encoded,
  // so its own `&` and `#` stay inside the `url` parameter. Routes are matched against the known
  // ones, and tab roots are relaunched instead of pushed.
  test.each([
    ['a route with its "/"', '/pages/product/detail/detail?product_id=3', ['navigateTo', '/pages/product/detail/detail?product_id=3']],
    ['a route without its "/"', 'pages/diy-page/diy-page?page_id=2', ['navigateTo', '/pages/diy-page/diy-page?page_id=2']],
    ['a tab root', 'pages/product/category', ['reLaunch', '/pages/product/category']],
    ['a route of a route package', '/pagesUser/order/myorder', ['navigateTo', '/pagesUser/order/myorder']],
    ['an https address', 'https://example.com/a?b=1&c=d#e', ['navigateTo', '/pages/webview/webview?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1%26c%3Dd%23e']],
    ['an http address', 'HTTP://example.com', ['navigateTo', '/pages/webview/webview?url=HTTP%3A%2F%2Fexample.com']],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['another site without a scheme', '//evil.example/pages/index/index', null],
    ['a route the table does not have', '/pages/nowhere/nowhere', null],
    ['a path that climbs out of a route', 'pages/../pagesUser/order/myorder', null],
    ['a data: address', 'data:text/html,<b>x</b>', null],
    ['an https scheme without a host', 'https:example.com', null],
  ])('%s', (_, target, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    openLink(target)
    expect(opened()).toEqual(expected)
    // A refusal must leave exactly one trace in the console, and an accepted link none.
    expect(warn).toHaveBeenCalledTimes(expected ? 0 : 1)
  })

  test('an empty or missing target opens nothing and says nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Blanks and a number count as no link, which is different from a refused one: nothing opens
    // and no warning is written.
    for (const target of ['', '   ', undefined, null, 3]) expect(linkAction(target)).toEqual({ kind: 'none' })
    openLink('')
    openLink(undefined)
    expect(opened()).toBeNull()
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('the click protocol', () => {
  test('"showToast" shows its text for 2 s and never navigates, even with a link', () => {
    const fb = fakeFeedback()
    // The link is a valid route, so falling through to the link rules would be noticed.
    clickEvent({ event_type: 'showToast', event_url: '/pages/index/index', event_content: '敬请期待' })
    expect(fb.toasts).toEqual([{ title: '敬请期待', icon: 'none', duration: 2000 }])
    expect(opened()).toBeNull()
  })

  test('"phoneCall" dials the number with only the characters a dialler knows', () => {
    // This spy only watches and lets the real call run, so the `tel:` address it builds can be
    // checked. The `href` setter is replaced to keep the page where it is.
    const call = vi.spyOn(device, 'makePhoneCall')
    const assign = vi.spyOn(window.location, 'href', 'set').mockImplementation(() => undefined)
    clickEvent({ event_type: 'phoneCall', event_url: '/pages/index/index', event_content: '+86 400-800#12*3;javascript:x' })
    expect(call).toHaveBeenCalledWith('+86 400-800#12*3;javascript:x')
    // The space and everything from the semicolon on are dropped, and `#` becomes `%23`, since a
    // bare one would begin a fragment and cut the number short.
    expect(assign).toHaveBeenCalledWith('tel:+86400-800%2312*3')
    expect(opened()).toBeNull()
  })

  test('any other type follows the link rules; without a link it does nothing', () => {
    clickEvent({ event_type: 'link', event_url: '', event_content: '' })
    expect(opened()).toBeNull()
    clickEvent({ event_type: 'menu', event_url: 'pages/cart/cart', event_content: '' })
    expect(opened()).toEqual(['reLaunch', '/pages/cart/cart'])
  })

  test('writes every event to the console first', () => {
    const event = { event_type: 'showToast', event_url: '', event_content: 'x' }
    fakeFeedback()
    clickEvent(event)
    expect(console.log).toHaveBeenCalledWith('clickEvent', event)
  })
})
