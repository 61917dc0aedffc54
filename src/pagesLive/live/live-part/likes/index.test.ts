/*
 * Checks the like pictures with fake timers: how often taps are accepted, how a picture flies and
 * when it is removed. Taps go through the component's handleClick method, and the clock moves only
 * when a test advances it. The fake clock must be in place before mounting, because the 300 ms
 * wait starts at creation.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Likes, { LIKE_PICTURES } from './index.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const pictures = (w: ReturnType<typeof mount>) => w.findAll('.like-image').map((i) => i.attributes('src'))

describe('like pictures', () => {
  // Traced from creation: a tap at 299 ms is refused, 300 accepted, 500 refused, 600 accepted. The
  // refused tap at 500 does not restart the wait, otherwise 600 would be too early.
  test('a tap within 300 ms of creation adds nothing; later taps 300 ms apart add one picture each, 200 ms apart none', async () => {
    const w = mount(Likes)
    const tap = async () => {
      ;(w.vm as unknown as { handleClick(): void }).handleClick()
      await flushPromises()
    }
    vi.advanceTimersByTime(299)
    await tap()
    expect(pictures(w)).toEqual([])
    vi.advanceTimersByTime(1)
    await tap()
    vi.advanceTimersByTime(200)
    await tap()
    expect(pictures(w)).toHaveLength(1)
    vi.advanceTimersByTime(100)
    await tap()
    expect(pictures(w)).toHaveLength(2)
    expect(pictures(w).every((src) => LIKE_PICTURES.includes(src!))).toBe(true)
    w.unmount()
  })

  test('a picture rises, flies on with its drift and goes about six seconds after the last accepted tap, oldest first', async () => {
    const w = mount(Likes)
    const vm = w.vm as unknown as { handleClick(): void; images: { drift: number; count: number }[] }
    vi.advanceTimersByTime(300)
    vm.handleClick()
    await flushPromises()
    const first = w.find('.like-image')
    expect(first.attributes('style')).toContain('translateY(-200px)')
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(first.classes()).toContain('fly')
    const drift = vm.images[0].drift
    // The drift varies, so only its size is checked: 1 to 50 px to either side, never 0.
    expect(Math.abs(drift)).toBeGreaterThanOrEqual(1)
    expect(Math.abs(drift)).toBeLessThanOrEqual(50)
    expect(first.attributes('style')).toContain(`--drift: ${drift}px`)

    // A second picture 2 s later: every picture flies again, and the first one's countdown goes on where it was.
    vi.advanceTimersByTime(1900)
    vm.handleClick()
    await flushPromises()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(first.classes()).toContain('fly-again')
    // Count 3 lasts four more one-second ticks and count 5 lasts six, so the first picture goes
    // after 4000 ms and the second 2000 ms later.
    expect(vm.images.map((i) => i.count)).toEqual([3, 5])
    // The first runs out four ticks after the restart, the second six seconds after its tap.
    vi.advanceTimersByTime(4000)
    await flushPromises()
    expect(vm.images).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(pictures(w)).toEqual([])
    // With no picture left, no timer may keep running.
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })

  test('leaving stops every timer', async () => {
    const w = mount(Likes)
    vi.advanceTimersByTime(300)
    ;(w.vm as unknown as { handleClick(): void }).handleClick()
    await flushPromises()
    // The flight has begun at this point, so unmounting has running timers to stop.
    vi.advanceTimersByTime(100)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
