/*
 * Runs two countdown components through the same cases, then checks separately where they differ:
 * the padding of the day and what happens before the start. The clock is frozen at a fixed second
 * and moves only when a test advances it, one tick per second. Each tick reports a status through
 * returnVal: 1 before the start, 0 while running, 2 after the end. Counting the pending timers
 * shows whether a component is still ticking.
 */
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import Countdown from './countdown.vue'
import CountdownAct from './countdownAct.vue'
import { getLocalTime, type CountdownConfig } from './countdownClock'

const NOW = 1_700_000_000

// The current time is faked along with the timers, so advancing by 1000 ms also moves the clock
// one second towards the stamps.
beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }))
afterEach(() => vi.useRealTimers())

const components = [
  ['countdown', Countdown],
  ['countdown-act', CountdownAct],
] as const

/**
 * Reads the fields from the component itself, not from its markup, so the same helper serves both
 * templates.
 */
function shown(wrapper: { vm: unknown }) {
  const { status, day, hour, minute, second, title } = wrapper.vm as Record<string, unknown>
  return { status, day, hour, minute, second, title }
}

/**
 * The reported statuses in order, one per tick; an empty list when nothing was reported.
 */
const statuses = (wrapper: ReturnType<typeof mount>) => (wrapper.emitted('returnVal') ?? []).map(([s]) => s)

describe.each(components)('%s', (_, component) => {
  const mountWith = (config: CountdownConfig) => mount(component as typeof Countdown, { props: { config } })

  test('stamps filled into the same record never start it; a new record does', async () => {
    const config = reactive<CountdownConfig>({ startstamp: 0, endstamp: 0 })
    const wrapper = mountWith(config)
    // Changing fields inside the record is not enough to start the ticking. A page that fetches
    // its stamps later has to pass a new object, as the spread copy further down does.
    config.startstamp = NOW - 10
    config.endstamp = NOW + 100
    await nextTick()
    vi.advanceTimersByTime(3000)
    expect(wrapper.emitted('returnVal')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)

    await wrapper.setProps({ config: { ...config } })
    vi.advanceTimersByTime(1000)
    expect(statuses(wrapper)).toEqual([0])
    wrapper.unmount()
  })

  test('nothing is shown before the first tick; at the end itself it still runs with 0 left, then ends and keeps reporting', () => {
    const wrapper = mountWith({ startstamp: NOW - 5, endstamp: NOW + 1 })
    expect(shown(wrapper)).toMatchObject({ status: 0, hour: '0', minute: '0', second: '0' })
    vi.advanceTimersByTime(1000)
    // The clock now equals the end stamp, and that second still counts as running. The two digits
    // show that a tick has written the fields, where the initial values have one.
    expect(shown(wrapper)).toMatchObject({ status: 0, hour: '00', minute: '00', second: '00' })
    vi.advanceTimersByTime(3000)
    expect(shown(wrapper)).toMatchObject({ status: 2, second: '00' })
    // Four ticks: one at the end stamp, then three past it. The ticking doesn't stop by itself at
    // the end, so a listener hears status 2 again every second.
    expect(statuses(wrapper)).toEqual([0, 2, 2, 2])
    wrapper.unmount()
  })

  test('replacing the record five times leaves one ticking, one report a second', async () => {
    const wrapper = mountWith({ endstamp: NOW + 100 })
    for (let i = 0; i < 5; i++) await wrapper.setProps({ config: { endstamp: NOW + 100 } })
    // Each new record must stop the previous timer before starting its own; otherwise six would be
    // running here and one second would bring six reports.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(statuses(wrapper)).toEqual([0])
    wrapper.unmount()
  })

  test('clear stops the ticking and keeps what is shown; unmounting afterwards raises nothing', () => {
    const wrapper = mountWith({ endstamp: NOW + 3700 })
    vi.advanceTimersByTime(1000)
    const before = shown(wrapper)
    ;(wrapper.vm as unknown as { clear(): void }).clear()
    vi.advanceTimersByTime(5000)
    expect(shown(wrapper)).toEqual(before)
    expect(statuses(wrapper)).toEqual([0])
    expect(() => wrapper.unmount()).not.toThrow()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('unmounting stops the ticking', () => {
    const wrapper = mountWith({ endstamp: NOW + 100 })
    wrapper.unmount()
    // A timer left behind would go on ticking for a component that no longer exists.
    expect(vi.getTimerCount()).toBe(0)
  })

  test('the default record has no end and counts nothing', () => {
    const wrapper = mount(component as typeof Countdown)
    // Two seconds would bring two reports if the default record started the ticking.
    vi.advanceTimersByTime(2000)
    expect(wrapper.emitted('returnVal')).toBeUndefined()
  })
})

describe('the shown fields', () => {
  // One day, one hour, one minute and one second left at the first tick.
  const config = { startstamp: 0, endstamp: NOW + 1 + 86400 + 3600 + 61 }

  test.each([
    ['countdown pads the day', Countdown, '01'],
    ['countdown-act shows the day as it is', CountdownAct, '1'],
  ] as const)('%s', (_, component, day) => {
    const wrapper = mount(component as typeof Countdown, { props: { config } })
    // The extra 1 in the end stamp is used up by this first tick, which leaves exactly 86400 +
    // 3600 + 60 + 1 seconds.
    vi.advanceTimersByTime(1000)
    expect(shown(wrapper)).toMatchObject({ day, hour: '01', minute: '01', second: '01' })
    wrapper.unmount()
  })

  test('countdown takes the title of the record and shows the count behind it', async () => {
    const wrapper = mount(Countdown, { props: { config: { endstamp: NOW + 2, title: '距结束还有' } } })
    expect(wrapper.find('.title').text()).toBe('距结束还有')
    vi.advanceTimersByTime(1000)
    // The fields change with the tick, but the markup follows only after the next render. Of the 2
    // seconds, 1 is left.
    await nextTick()
    expect(wrapper.text()).toContain('00天00:00:01')
    wrapper.unmount()
  })
})

describe('before the start', () => {
  const config = { startstamp: NOW + 3661 + 1, endstamp: NOW + 90000 }

  test('countdown reports 1 every second and shows nothing but its zeros', () => {
    const wrapper = mount(Countdown, { props: { config } })
    vi.advanceTimersByTime(3000)
    expect(statuses(wrapper)).toEqual([1, 1, 1])
    // Single zeros, as before any tick: until the start this component reports its status but
    // leaves the fields alone.
    expect(shown(wrapper)).toEqual({ status: 1, day: '0', hour: '0', minute: '0', second: '0', title: '活动剩余：' })
    wrapper.unmount()
  })

  test('countdown-act counts down to the start under its start label, then to the end under its end label', () => {
    const wrapper = mount(CountdownAct, { props: { config } })
    vi.advanceTimersByTime(1000)
    // The start lies 3662 seconds ahead, so after one tick 3661 are left: one hour, one minute and
    // one second. The day is not padded in this component.
    expect(shown(wrapper)).toEqual({ status: 1, day: '0', hour: '01', minute: '01', second: '01', title: '距开始:' })
    // Brings the total to 3663 seconds, one past the start, so the status has turned to 0 and the
    // label to the end.
    vi.advanceTimersByTime(3662_000)
    expect(shown(wrapper)).toMatchObject({ status: 0, title: '距结束:' })
    wrapper.unmount()
  })
})

test('getLocalTime drops the seconds for a blank', () => {
  const text = getLocalTime(NOW)
  // The text has to end in hours, minutes and a blank. The hour may have one or two digits, and
  // the date before it is left open, since its form can differ between locales.
  expect(text).toMatch(/\d{1,2}:\d{2} $/)
  expect(text).not.toMatch(/:\d{2}:\d{2}/)
})
