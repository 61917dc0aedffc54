/*
 * Checks the gift panel of a live room: choosing a gift, sending it, and the balance and event
 * that follow. The panel helper shows the component, waits for the balance and picks gift 3, so a
 * test starts ready to send. Its fake server hands each gift request to the test's own function,
 * which decides how the sending ends.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { fakeFeedback, fakeHttp, reply, type FakeAnswer, type FakeFeedback, type FakeHttp } from '@/platform/testing'
import { flushPromises, mountWithApp } from '@/test/mount'
import liveGift from './liveGift.vue'

let http: FakeHttp
let fb: FakeFeedback
beforeEach(() => (fb = fakeFeedback()))
afterEach(() => {
  // The call is optional because http is set inside the tests, not in beforeEach.
  http?.restore()
  fb.restore()
})

/**
 * Nine gifts on two pages, 8 and 1; id and price are the same number.
 */
const pages = [Array.from({ length: 8 }, (_, i) => ({ gift_id: i + 1, gift_name: `礼物${i + 1}`, file_path: `/g${i + 1}.png`, price: i + 1 })), [{ gift_id: 9, gift_name: '礼物9', file_path: '/g9.png', price: 9 }]]

/** The panel shown with a balance of 100, choosing gift 3; `send` answers the gift requests in turn. */
async function panel(send: (n: number) => FakeAnswer | Promise<FakeAnswer>) {
  let sent = 0
  // The counter rises only for gift requests, so n is 0 for the first sending however often the
  // balance is read.
  http = fakeHttp((req) => (req.route === 'user.user/detail' ? reply(1, { userInfo: { gift_money: '100.00' } }) : send(sent++)))
  const w = mountWithApp(liveGift, { props: { giftName: '礼物币', giftList: pages, room_id: 2 } })
  ;(w.vm as unknown as { show(): void }).show()
  await http.settle()
  await flushPromises()
  await w.find('[data-gift="3"]').trigger('click')
  return w
}
const sendButton = (w: Awaited<ReturnType<typeof panel>>) => w.findAll('button').find((b) => b.text() === '赠送')!

describe('gift panel', () => {
  test('shows the pages four to a row, and after a gift the balance of the reply, without reading it again', async () => {
    const w = await panel(() => reply(1, { gift_money: '95.00', gift_num: 11 }, '赠送成功'))
    expect(w.findAll('.gift-grid').map((g) => g.findAll('.gift-item').length)).toEqual([8, 1])
    // The reply's '100.00' is shown without its decimals.
    expect(w.find('.gift-balance').text()).toBe('余额：100 礼物币')
    expect(w.find('[data-gift="3"]').classes()).toContain('on')
    await sendButton(w).trigger('click')
    await http.settle()
    await flushPromises()
    expect(http.to('plus.live.room/send_gift').map((r) => [r.method, r.data.room_id, r.data.gift_id])).toEqual([['POST', 2, 3]])
    expect(fb.toasts.map((t) => [t.title, t.icon])).toEqual([['赠送成功', 'success']])
    expect(w.find('.gift-balance').text()).toBe('余额：95 礼物币')
    // One read of the user record in total: the 95 can only come from the gift reply.
    expect(http.to('user.user/detail')).toHaveLength(1)
    // The event carries one string, the gift id and the reply's gift_num joined by a comma.
    expect(w.emitted('sendGift')).toEqual([['3,11']])
  })

  test('one tap sends one gift: the control is inert until the answer, whatever it is', async () => {
    let release!: (a: FakeAnswer) => void
    // The answers in turn: one held open until release is called, a lost connection, and a
    // success.
    const answers: (() => FakeAnswer | Promise<FakeAnswer>)[] = [() => new Promise((r) => (release = r)), () => 'fail', () => reply(1, { gift_money: '90.00', gift_num: 12 }, '赠送成功')]
    const w = await panel((n) => answers[n]())
    await sendButton(w).trigger('click')
    // The first request is still pending, so this tap must not send another.
    await sendButton(w).trigger('click')
    await flushPromises()
    expect(http.to('plus.live.room/send_gift')).toHaveLength(1)
    expect(sendButton(w).attributes('disabled')).toBeDefined()
    release(reply(0, {}, '礼物币不足，请先充值'))
    await http.settle()
    await flushPromises()
    // Refused: the server's message, no gift spread, and the control free again.
    expect(fb.toasts.map((t) => t.title)).toEqual(['礼物币不足，请先充值'])
    expect(w.emitted('sendGift')).toBeUndefined()
    expect(w.find('.gift-balance').text()).toBe('余额：100 礼物币')
    // A lost connection frees it too.
    await sendButton(w).trigger('click')
    await http.settle()
    await flushPromises()
    expect(w.emitted('sendGift')).toBeUndefined()
    await sendButton(w).trigger('click')
    await http.settle()
    await flushPromises()
    // Three requests for four taps: the refused one, the lost one and the successful one.
    expect(http.to('plus.live.room/send_gift')).toHaveLength(3)
    expect(w.emitted('sendGift')).toEqual([['3,12']])
  })

  test('nothing chosen sends nothing; the plan control closes the panel and asks for the plans', async () => {
    // This test builds its own fake because the panel helper would already have chosen a gift.
    http = fakeHttp(() => reply(1, { userInfo: { gift_money: 0 } }))
    const w = mountWithApp(liveGift, { props: { giftName: '礼物币', giftList: pages, room_id: 2 } })
    ;(w.vm as unknown as { show(): void }).show()
    await http.settle()
    await flushPromises()
    await sendButton(w).trigger('click')
    expect(fb.toasts.map((t) => t.title)).toEqual(['请选择礼物'])
    expect(http.to('plus.live.room/send_gift')).toEqual([])
    await w.findAll('button').find((b) => b.text() === '充值')!.trigger('click')
    expect(w.emitted('openPlan')).toHaveLength(1)
    // Closing hides the popup by style; its element stays in the page.
    expect(w.find('.popup-layer').attributes('style')).toContain('display: none')
  })
})
