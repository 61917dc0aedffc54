/*
 * Taps the button against a fake server and follows it through its states: free, waiting for the
 * reply, counting down, free again. Each test picks the server's answer, then checks the requests
 * sent, the toasts, the label and the disabled attribute. Seconds pass only when a test advances
 * the fake timers, and the toast recorder is restored after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeFeedback, fakeHttp, reply, type FakeAnswer, type FakeFeedback } from '@/platform/testing'
import { flushPromises, mountWithApp } from '@/test/mount'
import SmsCodeButton from './SmsCodeButton.vue'

let feedback: FakeFeedback
beforeEach(() => {
  feedback = fakeFeedback()
  // Only the timeout functions are faked, which is enough to drive the countdown; the other timer
  // functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  feedback.restore()
})

/**
 * The answer is a callback, so a test can return a finished reply or a promise it resolves later.
 * The function sent reads the request log afresh at each call.
 */
function mountButton(answer: () => FakeAnswer | Promise<FakeAnswer>, mobile = '13800000001') {
  const http = fakeHttp(answer)
  const wrapper = mountWithApp(SmsCodeButton, { props: { mobile, type: 'register' } })
  const tap = async () => {
    await wrapper.trigger('click')
    await flushPromises()
  }
  return { http, wrapper, tap, sent: () => http.to('user.useropen/sendCode') }
}

describe('SMS code button', () => {
  test('busy from the tap on: taps before the reply send nothing more', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined
    // The promise's resolver is kept outside, so the request stays open until the test calls
    // answer.
    const { wrapper, tap, sent } = mountButton(() => new Promise<FakeAnswer>((r) => (answer = r)))
    await tap()
    await tap()
    expect(sent()).toHaveLength(1)
    expect(sent()[0].data).toMatchObject({ mobile: '13800000001', type: 'register' })
    expect(wrapper.attributes('disabled')).toBeDefined()
    expect(wrapper.emitted('busy')).toEqual([[true]])
    answer(reply(1, {}, '发送成功'))
    await flushPromises()
    await tap()
    // The reply has come, but the countdown is now running, so this tap sends nothing either.
    expect(sent()).toHaveLength(1)
  })

  test.each([
    ['a refusal', reply(0, {}, '发送太频繁'), ['发送太频繁']],
    ['a code other than 1', reply(3, {}, '通道繁忙'), ['通道繁忙']],
    ['a network failure', 'fail' as const, []],
    ['HTTP status 500', { statusCode: 500, data: '' }, []],
  ])('%s frees the button and starts no countdown', async (_, answer, messages) => {
    // For every row the second tap must send a second request, which proves the button is usable
    // again and not merely relabelled. The last two rows expect no toast at all.
    const { wrapper, tap, sent } = mountButton(() => answer)
    await tap()
    expect(feedback.toasts.map((t) => t.title)).toEqual(messages)
    expect(wrapper.text()).toBe('获取验证码')
    expect(wrapper.attributes('disabled')).toBeUndefined()
    await tap()
    expect(sent()).toHaveLength(2)
  })

  // The first number fails on its second digit, 2, which must be 3 to 9. The other two are valid
  // but for a blank, which is not trimmed away.
  test.each(['12800000000', ' 13800000001', '13800000001 '])('the number "%s" is refused before anything is sent', async (mobile) => {
    const { tap, sent } = mountButton(() => reply(1), mobile)
    await tap()
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '手机有误,请重填！', icon: 'none', duration: 2000 })])
    expect(sent()).toHaveLength(0)
  })

  test('after a sent code the label counts 60 to 1 second by second, then the button is free again', async () => {
    const { wrapper, tap } = mountButton(() => reply(1, {}, 'ok'))
    await tap()
    // The server said ok, yet the toast has the button's own text.
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '发送成功', icon: 'success' })])
    expect(wrapper.text()).toBe('60秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('59秒')
    // 59 - 58 leaves 1 second, at which the button is still locked; one more second frees it.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(wrapper.text()).toBe('1秒')
    expect(wrapper.attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('获取验证码')
    expect(wrapper.attributes('disabled')).toBeUndefined()
    expect(wrapper.emitted('busy')).toEqual([[true], [false]])
  })

  test('stop ends the countdown at its next step', async () => {
    const { wrapper, tap } = mountButton(() => reply(1))
    await tap()
    await vi.advanceTimersByTimeAsync(3000)
    wrapper.vm.stop()
    // The label keeps the value reached after 3 seconds, 60 - 3 = 57, until the next step sees the
    // stop.
    expect(wrapper.text()).toBe('57秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('获取验证码')
    expect(wrapper.attributes('disabled')).toBeUndefined()
  })

  test('a page with its own code route sends the number alone there', async () => {
    const http = fakeHttp(() => reply(1))
    const wrapper = mountWithApp(SmsCodeButton, { props: { mobile: '13900000009', route: 'user.userweb/sendCode' } })
    await wrapper.trigger('click')
    await flushPromises()
    expect(http.to('user.useropen/sendCode')).toHaveLength(0)
    // No type is sent on this route; app_id and token come along with the number.
    expect(Object.keys(http.to('user.userweb/sendCode')[0].data).sort()).toEqual(['app_id', 'mobile', 'token'])
    expect(wrapper.text()).toBe('60秒')
  })
})
