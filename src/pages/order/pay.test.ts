/*
 * Runs the payment step against a fake payment app and checks which of its two callbacks fires.
 * pay() returns nothing, so the outcome shows only through the callbacks, the payments the fake
 * recorded and the toasts. Both fakes are created anew for each test, so an outcome or a missing
 * app set in one does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { fakeFeedback, fakePayment, type FakeFeedback, type FakePayment } from '@/platform/testing'
import type { PayReplyData } from '@/types/checkout'
import { flushPromises } from '@/test/mount'
import { pay, type PayReply } from './pay'

let payment: FakePayment
let feedback: FakeFeedback
beforeEach(() => {
  payment = fakePayment()
  feedback = fakeFeedback()
})
afterEach(() => {
  payment.restore()
  feedback.restore()
})

const replyOf = (data: PayReplyData | null): PayReply => ({ code: 1, msg: '', data })

async function run(reply: PayReply, pay_type: number) {
  const onSuccess = vi.fn()
  const onError = vi.fn()
  pay(reply, { pay_type }, onSuccess, onError)
  // With a provider, the callbacks run from a promise, so they can be checked only after a flush.
  await flushPromises()
  return { onSuccess, onError }
}

describe('the payment step', () => {
  test('a reply that says the order is settled completes at once, without any payment app', async () => {
    // is_paid is tested before the pay kind, so even kind 20 with no payment data succeeds here.
    const reply = replyOf({ order_id: '101', is_paid: 1 })
    const { onSuccess, onError } = await run(reply, 20)
    expect(onSuccess).toHaveBeenCalledWith(reply)
    expect(onError).not.toHaveBeenCalled()
    expect(payment.paid).toEqual([])
  })

  test.each([
    [20, 'wxpay', 'success', 'onSuccess'],
    [20, 'wxpay', 'fail', 'onError'],
    [20, 'wxpay', 'cancel', 'onError'],
    [30, 'alipay', 'success', 'onSuccess'],
    [30, 'alipay', 'fail', 'onError'],
    [30, 'alipay', 'cancel', 'onError'],
  ] as const)('pay kind %i starts %s with the server data; %s ends in %s', async (kind, provider, outcome, called) => {
    payment.outcome[provider] = outcome
    const { onSuccess, onError } = await run(replyOf({ order_id: '101', is_paid: 0, payment: { prepay: 'x' } }), kind)
    expect(payment.paid).toEqual([{ provider, orderInfo: { prepay: 'x' } }])
    // Exactly one callback may fire, and only once; a cancelled payment counts as an error.
    expect((called === 'onSuccess' ? onSuccess : onError).mock.calls).toHaveLength(1)
    expect((called === 'onSuccess' ? onError : onSuccess).mock.calls).toHaveLength(0)
  })

  // The three cases reach onError differently: null data is treated as an empty object, the second
  // lacks payment data, and kind 10 matches no provider although payment data is present.
  test.each([
    ['no data at all', null, 20],
    ['no settled flag and no payment data', { order_id: '101' }, 20],
    ['a balance pay kind without the settled flag', { order_id: '101', payment: {} }, 10],
  ])('%s is never taken for a payment', async (_name, data, kind) => {
    const { onSuccess, onError } = await run(replyOf(data), kind)
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onError).toHaveBeenCalledTimes(1)
  })

  test('without the payment app the buyer reads "应用未安装!" and the payment fails', async () => {
    payment.installed.wxpay = false
    const { onSuccess, onError } = await run(replyOf({ order_id: '101', is_paid: 0, payment: {} }), 20)
    // pay() itself shows no text; the toast appears on the way through requestPayment, whose
    // rejection then leads to onError.
    expect(feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['应用未安装!', 'none']])
    expect(payment.paid).toEqual([])
    expect(onError).toHaveBeenCalledTimes(1)
    expect(onSuccess).not.toHaveBeenCalled()
  })
})
