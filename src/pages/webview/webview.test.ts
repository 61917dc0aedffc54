/*
 * Checks which addresses the web view page puts in a frame, which it only offers to open outside
 * and which it rejects. The outcome depends on the address and on how the page was reached, so
 * openWebview can open it from another page of the app or as the first page.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { navigateTo, topEntry } from '@/platform/host'
import { flushPromises, openPage } from '@/test/mount'

let close: (() => void) | undefined
beforeEach(() => {
  // The frame's address is only looked at, never fetched.
  ;(window as unknown as { happyDOM: { settings: { disableIframePageLoading: boolean } } }).happyDOM.settings.disableIframePageLoading = true
})
afterEach(() => close?.())

/** Opens the web view from a page of the app, or as the landing page of a link. */
async function openWebview(url: string, landed = false) {
  // Encoding keeps the address in one parameter; without it, the "&b=2" of the first example would
  // be read as a parameter of the page itself.
  const address = `/pages/webview/webview?url=${encodeURIComponent(url)}`
  const app = await openPage(landed ? address : '/pages/privacy/privacy')
  close = app.unmount
  if (!landed) {
    await navigateTo(address)
    await flushPromises()
  }
  // The last match is the page on top of the stack.
  return app.wrapper.findAll('.webview').at(-1)!
}

describe('web view page', () => {
  test.each(['https://example.com/doc?a=1&b=2', 'http://example.com/'])('%s is shown in a frame with a way to open it outside', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const view = await openWebview(url)
    expect(view.find('iframe').attributes('src')).toBe(url)
    await view.find('.webview-open').trigger('click')
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
  })

  // Each of these is either no complete address or has a scheme other than http and https.
  test.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 'not an address', ''])(
    '%s shows nothing and writes one console line',
    async (url) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const view = await openWebview(url)
      expect(view.find('iframe').exists()).toBe(false)
      expect(view.find('button').exists()).toBe(false)
      expect(warn).toHaveBeenCalledTimes(1)
    },
  )

  // The same kind of foreign address is framed when opened from inside the app, as the first test
  // shows; landing on it directly makes the difference.
  test('landed on from a link, a foreign page is not framed but offered outside; the app\'s own pages are', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const foreign = await openWebview('https://phish.example/login', true)
    expect(topEntry()?.route).toBe('pages/webview/webview')
    expect(foreign.find('iframe').exists()).toBe(false)
    await foreign.find('.webview-open').trigger('click')
    expect(open).toHaveBeenCalledWith('https://phish.example/login', '_blank', 'noopener,noreferrer')
    // The second openWebview overwrites close, so the first page must be removed before that.
    close?.()
    // Built from the current origin, so it counts as the app's own page.
    const own = `${location.origin}/h5/help.html`
    expect((await openWebview(own, true)).find('iframe').attributes('src')).toBe(own)
  })
})
