/*
 * Checks the player's arithmetic with plain numbers first, then the mounted player with the
 * browser's media calls replaced by mocks. The player tests set the times on the component and
 * dispatch the ended event by hand, since nothing is really loaded or played. Fake timers let them
 * measure the delay between the end of one track and the start of the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mountWithApp } from '@/test/mount'
import audioModule from './audio-module.vue'
import { fastTarget, format, retreatTarget, slidePosition, sliderTime } from './audioMath'

describe('the audio arithmetic', () => {
  // A step is 15 s. Forward may land exactly on the end, 185 + 15 = 200, but 201 passes it and
  // gives null. Back stops at 0: 10 - 15 and 15 - 15 both give 0, while 16 gives 1.
  test.each([
    // current, duration, forward, back
    [10, 12, null, 0],
    [15, 200, 30, 0],
    [16, 200, 31, 1],
    [185, 200, 200, 170],
    [186, 200, null, 171],
  ])('at %s s of %s s: forward to %s, back to %s', (current, duration, forward, back) => {
    expect(fastTarget(current, duration)).toBe(forward)
    expect(retreatTarget(current)).toBe(back)
  })

  test('the slider: 35 of 200 s is 70 s; the end is 100; a third is cut to four decimals; no duration, no position', () => {
    expect(sliderTime(35, 200)).toBe(70)
    expect(slidePosition(200, 200)).toBe(100)
    expect(slidePosition(1, 3)).toBe(33.3333)
    // A duration of 0 gives null, which keeps a division by zero out of the slider.
    expect(slidePosition(5, 0)).toBe(null)
  })

  test.each([
    [65, '01:05'],
    [3725, '62:05'],
    [6005, '100:05'],
    [0, '00:00'],
    [59.9, '00:59'],
  ])('%s s read %s', (seconds, text) => {
    // Parts of a second are cut, not rounded, so 59.9 stays at 00:59. Minutes run on past 59
    // because there is no hour field.
    expect(format(seconds)).toBe(text)
  })
})

describe('the audio player', () => {
  let play: ReturnType<typeof vi.fn>
  beforeEach(() => {
    vi.useFakeTimers()
    play = vi.fn(function (this: HTMLMediaElement) {
      return Promise.resolve()
    })
    // The mocks sit on the prototype, so they must be in place before a player is mounted. The
    // play mock returns a resolved promise, as the real method returns a promise too.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as never)
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // Hands out the component's own audio element, so a test can dispatch events on it and read the
  // time it was sought to.
  const mountPlayer = (props: Record<string, unknown>) => {
    const w = mountWithApp(audioModule, { props: { src: '/a.wav', ...props } })
    const audio = (w.vm as unknown as { player: HTMLAudioElement }).player
    return { w, audio }
  }

  test('at the end without continue the position returns to the start and nothing is asked of the parent', async () => {
    const { w, audio } = mountPlayer({})
    ;(w.vm as unknown as { current: number }).current = 30
    audio.dispatchEvent(new Event('ended'))
    expect((w.vm as unknown as { current: number }).current).toBe(0)
    // Well past the 300 ms after which a continuing player would start, so a late start would show
    // up here.
    vi.advanceTimersByTime(1000)
    expect(w.emitted('next')).toBeUndefined()
    expect(play).not.toHaveBeenCalled()
    // The audio page's setting: neither button is there.
    expect(w.find('.audio-prev').exists()).toBe(false)
    expect(w.find('.audio-next').exists()).toBe(false)
  })

  test('at the end with continue the parent gets next and playback starts 300 ms later', async () => {
    const { w, audio } = mountPlayer({ continue: true, control: true })
    audio.dispatchEvent(new Event('ended'))
    expect(w.emitted('next')).toEqual([[1]])
    // One millisecond short of the delay; the next step of 1 ms completes it.
    vi.advanceTimersByTime(299)
    expect(play).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(play).toHaveBeenCalledTimes(1)
    await w.find('.audio-prev').trigger('click')
    expect(w.emitted('prev')).toEqual([[1]])
  })

  test('forward and back seek the player; a step that would pass the end does nothing', async () => {
    const { w, audio } = mountPlayer({})
    const vm = w.vm as unknown as { current: number; duration: number; slideWidth: number }
    // Set by hand, as no file is loaded that could supply a duration.
    vm.duration = 40
    vm.current = 25
    await w.find('.audio-forward').trigger('click')
    expect(vm.current).toBe(40)
    expect(audio.currentTime).toBe(40)
    // The slider position follows the time one render tick later, so it can't be read straight
    // after the click.
    await w.vm.$nextTick()
    expect(vm.slideWidth).toBe(100)
    await w.find('.audio-forward').trigger('click')
    // 40 + 15 = 55 lies past the end, so the time stays where it was. Back then gives 40 - 15 =
    // 25.
    expect(vm.current).toBe(40)
    await w.find('.audio-back').trigger('click')
    expect(audio.currentTime).toBe(25)
  })
})
