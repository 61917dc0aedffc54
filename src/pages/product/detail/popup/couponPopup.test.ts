/*
 * Tests the offers popup: the height of its coupon area, the texts on the cards, and taking a
 * coupon. `coupon` builds a plain record that a test varies, and `mountPopup` passes the list on
 * as the page would. The list matters beyond display, because the popup records a taken coupon on
 * the very objects it was given, and the last test follows that state through a closing and
 * reopening.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeFeedback, fakeHttp, reply } from '@/platform/testing'
import type { CouponRecord } from '@/types/coupon'
import { flushPromises, mountWithApp } from '@/test/mount'
import couponPopup from './couponPopup.vue'

afterEach(() => vi.unstubAllGlobals())

const coupon = (coupon_id: number, over: Partial<CouponRecord> = {}): CouponRecord => ({
  coupon_id,
  name: `券${coupon_id}`,
  coupon_type: { value: 10, text: '满减券' },
  reduce_price: '10.00',
  discount: '0',
  min_price: '0.00',
  expire_type: 10,
  expire_day: 7,
  apply_range: 10,
  color: { text: 'red' },
  is_get: 0,
  ...over,
})

const discount = { product_coupon: [], product_reduce: [{ full_type: 2, full_value: 3, reduce_type: 2, reduce_value: 20 }], give_points: 50 }

function mountPopup(list: CouponRecord[]) {
  // The window size is fixed before mounting because the expected heights are in pixels; the stubs
  // are undone after each test.
  vi.stubGlobal('innerWidth', 750)
  vi.stubGlobal('innerHeight', 1000)
  return mountWithApp(couponPopup, { props: { isCoupon: true, couponList: list, discount } })
}

describe('the offers popup', () => {
  // Zero coupons collapse the area, and three give 500 px, less than the 520 px for two, so the
  // height does not simply grow with the count.
  test.each([
    [0, 0],
    [1, 310],
    [2, 520],
    [3, 500],
  ])('%i coupons give the coupon area %i px', (n, px) => {
    const w = mountPopup(Array.from({ length: n }, (_, i) => coupon(i + 1)))
    expect(w.find('.coupons').attributes('style')).toBe(`height: ${px}px;`)
    // The rules and the points line show whatever the coupons.
    expect(w.findAll('.line').map((l) => l.text())).toEqual(['满减满3件8折', '返积分商城购物返积分，订单完成后最高返50积分'])
  })

  test('card texts: amounts as plain numbers, thresholds, validity, the range row', () => {
    // The first coupon sets a discount, a threshold, fixed dates and a limited range; the second
    // keeps the defaults, which have none of these.
    const w = mountPopup([
      coupon(1, { coupon_type: { value: 20, text: '折扣券' }, discount: '8.50', min_price: '100.00', expire_type: 20, start_time: { text: '12-01' }, end_time: { text: '12-31' }, apply_range: 20 }),
      coupon(2, { is_get: 1 }),
    ])
    const [first, second] = w.findAll('.coupon')
    // Trailing zeros are dropped: '8.50' reads 8.5 and, on the second card, '10.00' reads 10.
    expect(first.find('.amount').text()).toBe('8.5折券')
    expect(first.find('.threshold').text()).toBe('满100元可用')
    expect(first.find('.expire').text()).toBe('12-01~12-31')
    // One row for two coupons: range 20 shows it, the default range 10 does not.
    expect(w.findAll('.range')).toHaveLength(1)
    expect(second.find('.amount').text()).toBe('减10元')
    expect(second.find('.threshold').text()).toBe('无门槛')
    expect(second.classes()).toContain('taken')
    expect(second.find('.take').text()).toBe('已领取')
  })

  test('a taken coupon stays taken on the page\'s list; a refused one may be tried again', async () => {
    const fb = fakeFeedback()
    let refuse = true
    const http = fakeHttp((req) => (req.route === 'user.coupon/receive' ? (refuse ? reply(0, {}, '已领完') : reply(1, {}, '领取成功')) : { statusCode: 404 }))
    // The test keeps the array so that it can see what the popup writes to the record.
    const list = [coupon(5)]
    const w = mountPopup(list)
    await w.find('.take').trigger('click')
    await http.settle()
    await flushPromises()
    // A refusal leaves the flag at 0, so the button remains usable for the second attempt.
    expect(list[0].is_get).toBe(0)
    refuse = false
    await w.find('.take').trigger('click')
    await http.settle()
    await flushPromises()
    expect(http.to('user.coupon/receive').map((r) => r.data.coupon_id)).toEqual([5, 5])
    expect(fb.toasts.at(-1)).toMatchObject({ title: '领取成功', icon: 'success', duration: 2000 })
    expect(list[0].is_get).toBe(1)
    await w.setProps({ isCoupon: false })
    await w.setProps({ isCoupon: true })
    // The state is still there after reopening because it was stored on the record and not just in
    // the popup.
    expect(w.find('.take').text()).toBe('已领取')
  })
})
