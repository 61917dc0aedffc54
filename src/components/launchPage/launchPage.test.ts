/*
 * Covers two users of the launch pictures: the overlay component, which reports closes and clears
 * a shared flag, and the launch page, which switches to the home tab. Both fetch the pictures and
 * then count three seconds for each one on a fake clock. They differ on failure: the overlay
 * closes itself, while the page waits for a tap.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import * as host from '@/platform/host'
import { fakeFeedback, fakeHttp, reply, type FakeAnswer, type FakeFeedback } from '@/platform/testing'
import { flushPromises, mountWithApp, openPage } from '@/test/mount'
import launchPage from './launchPage.vue'

const two = { list: [{ image_url: '/a.png' }, { image_url: '/b.png' }] }
let fb: FakeFeedback

beforeEach(() => {
  fb = fakeFeedback()
  // Only the interval functions are faked. Other timers stay real, so waiting for the reply and
  // for rendering does not depend on the fake clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  // The flag is state shared by the whole module. It starts as true in each test, so a later false
  // shows that the component cleared it.
  host.globalData.launch_page = true
})
afterEach(() => {
  vi.useRealTimers()
  fb.restore()
})

async function mountOverlay(answer: FakeAnswer, show = true) {
  // The fake must be in place before mounting, because the component sends its request on its own.
  // Settling delivers the answer and the flush lets Vue render it.
  const http = fakeHttp(() => answer)
  const wrapper = mountWithApp(launchPage, { props: { show } })
  await http.settle()
  await flushPromises()
  return wrapper
}

const badge = (w: Awaited<ReturnType<typeof mountOverlay>>) => w.get('.launch-skip').text()

describe('launch pictures overlay', () => {
  test('two pictures count 6 down to 1 and then close, clearing the flag', async () => {
    const w = await mountOverlay(reply(1, two))
    expect(w.findAll('.launch-img').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png'])
    const seen = [badge(w)]
    // Two pictures at three seconds give 6. Five ticks bring the badge to 1, and the sixth, after
    // the loop, closes the overlay instead of showing 0.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(badge(w))
    }
    expect(seen).toEqual(['6跳过', '5跳过', '4跳过', '3跳过', '2跳过', '1跳过'])
    expect(w.emitted('closes')).toBeUndefined()
    expect(host.globalData.launch_page).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('closes')).toEqual([[false]])
    expect(host.globalData.launch_page).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('skip closes at once and nothing more is emitted', async () => {
    const w = await mountOverlay(reply(1, two))
    await vi.advanceTimersByTimeAsync(2000)
    await w.get('.launch-skip').trigger('click')
    expect(w.emitted('closes')).toEqual([[false]])
    expect(host.globalData.launch_page).toBe(false)
    // Four seconds were left at the tap. Running well past them would bring a second closes event
    // if the count were still alive.
    await vi.advanceTimersByTimeAsync(10000)
    expect(w.emitted('closes')).toHaveLength(1)
  })

  test.each([
    ['no pictures', reply(1, { list: [] })],
    ['a refused request', reply(0, {}, '系统繁忙')],
    ['a network failure', 'fail' as const],
  ])('%s: closes as soon as the reply is in, with no overlay', async (_name, answer) => {
    const w = await mountOverlay(answer)
    expect(w.emitted('closes')).toEqual([[false]])
    expect(host.globalData.launch_page).toBe(false)
    expect(w.find('.launch-slides').exists()).toBe(false)
  })

  test('hidden by show false it still fetches, counts and closes', async () => {
    const w = await mountOverlay(reply(1, { list: [{ image_url: '/a.png' }] }), false)
    expect(w.find('.launch-slides').exists()).toBe(false)
    // One picture counts for three seconds, whether or not the overlay is visible.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.emitted('closes')).toEqual([[false]])
  })

  test('leaving while the count runs clears the flag and stops the timer', async () => {
    const w = await mountOverlay(reply(1, two))
    await vi.advanceTimersByTimeAsync(1000)
    w.unmount()
    expect(host.globalData.launch_page).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('leaving before the reply starts no count when it arrives', async () => {
    // The resolver is kept so the test decides when the reply arrives. It is assigned once the
    // request reaches the fake handler, hence the flush before unmounting.
    let answer!: (a: FakeAnswer) => void
    const http = fakeHttp(() => new Promise<FakeAnswer>((r) => (answer = r)))
    const w = mountWithApp(launchPage, { props: { show: true } })
    await flushPromises()
    w.unmount()
    expect(host.globalData.launch_page).toBe(false)
    answer(reply(1, two))
    await http.settle()
    await flushPromises()
    // The late reply must not start an interval, since the unmount that would have stopped it has
    // already happened.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('launch page', () => {
  let toHome: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // The outer hook runs first and installs the fake clock that this call needs. Starting from no
    // timers keeps the timer count below limited to this page.
    vi.clearAllTimers()
    toHome = vi.spyOn(host, 'switchTab').mockResolvedValue()
  })

  async function open(answer: FakeAnswer) {
    const http = fakeHttp(() => answer)
    const page = await openPage('/pages/launch-page/index')
    await http.settle()
    await flushPromises()
    return page
  }

  test('counts three seconds a picture and then switches to the home tab', async () => {
    const page = await open(reply(1, two))
    // One second before the end of the six, nothing may have switched yet.
    await vi.advanceTimersByTimeAsync(5000)
    expect(toHome).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toHome).toHaveBeenCalledWith('/pages/index/index')
    page.unmount()
  })

  test('no pictures switch to the home tab at once', async () => {
    const page = await open(reply(1, { list: [] }))
    expect(toHome).toHaveBeenCalledWith('/pages/index/index')
    page.unmount()
  })

  test('a failed request shows the badge at 0 and waits for a tap', async () => {
    const page = await open('fail')
    const skip = page.wrapper.get('.launch-skip')
    expect(skip.text()).toContain('0')
    // No count runs after a failure, so time alone never leaves the page; the tap is the way out.
    await vi.advanceTimersByTimeAsync(10000)
    expect(toHome).not.toHaveBeenCalled()
    await skip.trigger('click')
    expect(toHome).toHaveBeenCalledWith('/pages/index/index')
    page.unmount()
  })

  test('unloading the page stops its timer', async () => {
    const page = await open(reply(1, two))
    // The page is still mounted here, so the unload hook itself has to stop the timer, not the
    // unmount at the end.
    host.callHook(host.topEntry(), 'onUnload')
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10000)
    expect(toHome).not.toHaveBeenCalled()
    page.unmount()
  })
})
