/*
 * Mounts the push popup alone and drives it by taps, watching the coupon requests, the toasts and
 * the close events it emits. Push type 3 lists coupons to collect, while types 1 and 2 show a
 * picture that leads to a link. No parent removes the popup here, so it stays mounted after it
 * emits close and can be tapped again.
 */
import { describe, expect, test, vi } from 'vitest'
import * as host from '@/platform/host'
import { fakeFeedback, fakeHttp, reply, type FakeAnswer } from '@/platform/testing'
import type { HomePush } from '@/types/diy'
import { flushPromises, mountWithApp } from '@/test/mount'
import Homepush from './Homepush.vue'

const coupons: HomePush = {
  is_open: 1,
  name: '领券',
  type: 3,
  form: { file_path: '' },
  coupon_list: [
    { coupon_id: 1, name: '满199减30', coupon_type: { value: 10, text: '满减券' } },
    { coupon_id: 2, name: '全场9折', coupon_type: { value: 20, text: '折扣券' } },
  ],
}

/**
 * Every coupon is granted unless the case passes its own answer, which is given the coupon id and
 * can refuse one coupon while granting another.
 */
function mount(push: HomePush, answer: (couponId: number) => FakeAnswer = () => reply(1)) {
  const fb = fakeFeedback()
  const http = fakeHttp((req) => (req.route === 'user.coupon/receive' ? answer(Number(req.data.coupon_id)) : { statusCode: 404 }))
  const w = mountWithApp(Homepush, { props: { homepush_data: push } })
  return { w, fb, http }
}

describe('push popup', () => {
  test('coupons show their name and type; "立即领取" takes each once and closes, however often it is tapped', async () => {
    const { w, fb, http } = mount(coupons)
    expect(w.find('.picture').exists()).toBe(false)
    expect(w.findAll('.coupon').map((c) => c.text())).toEqual(['满199减30满减券', '全场9折折扣券'])
    await w.find('.action').trigger('click')
    // The second tap comes before the case settles the requests. Two requests, one toast and one
    // close event show that it started nothing of its own.
    await w.find('.action').trigger('click')
    await http.settle()
    await flushPromises()
    expect(http.to('user.coupon/receive').map((r) => r.data.coupon_id)).toEqual([1, 2])
    expect(fb.toasts.map((t) => t.title)).toEqual(['领取成功'])
    expect(w.emitted('close')).toHaveLength(1)
  })

  test('a refusal does not stop the others; the next tap asks only for what is not yet taken', async () => {
    // Read at the time of each request, so clearing it later lets the same coupon through on the
    // next attempt.
    let refuse = true
    const { w, fb, http } = mount(coupons, (id) => (id === 1 && refuse ? reply(0, {}, '今日已领完') : reply(1)))
    await w.find('.action').trigger('click')
    await http.settle()
    await flushPromises()
    expect(http.to('user.coupon/receive').map((r) => r.data.coupon_id)).toEqual([1, 2])
    expect(fb.toasts.map((t) => t.title)).toEqual(['今日已领完'])
    // The taken coupon shows "已领取" in place of its type, while the refused one keeps its type and
    // can still be asked for.
    expect(w.findAll('.coupon').map((c) => c.text())).toEqual(['满199减30满减券', '全场9折已领取'])
    expect(w.emitted('close')).toBeUndefined()

    refuse = false
    await w.find('.action').trigger('click')
    await http.settle()
    await flushPromises()
    // The final 1 is the retry: coupon 2 was granted in the first round and is not requested
    // again.
    expect(http.to('user.coupon/receive').map((r) => r.data.coupon_id)).toEqual([1, 2, 1])
    expect(fb.toasts.map((t) => t.title)).toEqual(['今日已领完', '领取成功'])
    expect(w.emitted('close')).toHaveLength(1)
  })

  test.each([
    ['a picture with a button', 1, '.action'],
    ['a picture alone', 2, '.picture-only'],
  ])('%s opens its link, by the link rules, and closes', async (_, type, tap) => {
    // Replaced so that the tap only records its target and no page opens.
    const open = vi.spyOn(host, 'navigateTo').mockResolvedValue(undefined as never)
    const { w } = mount({ is_open: 1, name: 'p', type, form: { file_path: '/p.svg', title: 't', remark: 'r', des: '去看看', link: { event_url: 'pages/coupon/coupon' } } })
    await w.find(tap).trigger('click')
    // The link was given without a leading slash and is opened with one.
    expect(open).toHaveBeenCalledWith('/pages/coupon/coupon')
    expect(w.emitted('close')).toHaveLength(1)
  })

  test('the close mark and the mask both close it', async () => {
    const { w } = mount({ is_open: 1, name: 'p', type: 2, form: { file_path: '/p.svg' } })
    await w.find('.close').trigger('click')
    await w.find('.popup-mask').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
  })
})
