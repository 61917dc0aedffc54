import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { openPage } from '@/test/mount'

let close: (() => void) | undefined
beforeEach(() => {
  // The frame's address is only looked at, never fetched.
  ;(window as unknown as { happyDOM: { settings: { disableIframePageLoading: boolean } } }).happyDOM.settings.disableIframePageLoading = true
})
afterEach(() => close?.())

async function openWebview(url: string) {
  const app = await openPage(`/pages/webview/webview?url=${encodeURIComponent(url)}`)
  close = app.unmount
  return app.wrapper.find('.webview')
}

describe('web view page', () => {
  test.each(['https://example.com/doc?a=1&b=2', 'http://example.com/'])('%s is shown in a frame with a way to open it outside', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const view = await openWebview(url)
    expect(view.find('iframe').attributes('src')).toBe(url)
    await view.find('.webview-open').trigger('click')
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
  })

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
})
