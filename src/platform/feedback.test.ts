/*
 * Checks that toasts whose completions show further toasts neither pile up nor vanish early. Fake
 * timers step through the durations exactly, and the texts on screen are read straight from the
 * document. Hiding the toast after each test matters because the module keeps the current one
 * between tests.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { hideToast, showToast } from './feedback'

const toasts = () => [...document.querySelectorAll('.host-toast .text')].map((n) => n.textContent)

afterEach(() => {
  hideToast()
  vi.useRealTimers()
})

describe('toasts', () => {
  test('a toast replaced while its completion shows another leaves none behind', () => {
    vi.useFakeTimers()
    showToast({ title: 'A', complete: () => showToast({ title: 'C' }) })
    showToast({ title: 'B' })
    expect(toasts()).toEqual(['B'])
    // Two seconds outlast the default 1500 ms, so a leftover C would show up here.
    vi.advanceTimersByTime(2000)
    expect(toasts()).toEqual([])
  })

  test('a completion that shows a toast after the timer keeps that toast for its own time', () => {
    vi.useFakeTimers()
    const done = vi.fn()
    showToast({ title: 'A', duration: 1000, complete: () => showToast({ title: 'C', duration: 1000, complete: done }) })
    vi.advanceTimersByTime(1000)
    expect(toasts()).toEqual(['C'])
    vi.advanceTimersByTime(999)
    expect(toasts()).toEqual(['C'])
    vi.advanceTimersByTime(1)
    expect(toasts()).toEqual([])
    expect(done).toHaveBeenCalledOnce()
  })
})
