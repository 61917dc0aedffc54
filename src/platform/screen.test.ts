/*
 * Plays the wake lock and page visibility with stubs, and counts requests and releases as the page
 * hides, returns and switches the feature off.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { setKeepScreenOn } from './screen'

afterEach(() => {
  // The module keeps its on/off state between tests; switching off also removes its
  // visibilitychange listener.
  setKeepScreenOn({ keepScreenOn: false })
  vi.unstubAllGlobals()
})

describe('keeping the screen on', () => {
  test('takes the wake lock, takes it again when the page comes back into view, and lets it go when off', async () => {
    const released = vi.fn(async () => undefined)
    const request = vi.fn(async () => ({ release: released }))
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true })
    setKeepScreenOn({ keepScreenOn: true })
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1))
    const shown = (state: 'visible' | 'hidden') => {
      // Configurable, so the next call can redefine it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    // Hidden, the browser drops the lock; visible again, it is asked for anew.
    shown('hidden')
    expect(request).toHaveBeenCalledTimes(1)
    shown('visible')
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2))
    setKeepScreenOn({ keepScreenOn: false })
    // Two locks were taken but one is released: the first was merely forgotten when the page hid.
    expect(released).toHaveBeenCalledTimes(1)
    shown('hidden')
    shown('visible')
    expect(request).toHaveBeenCalledTimes(2)
  })
})
