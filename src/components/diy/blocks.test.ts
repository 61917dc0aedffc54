/*
 * Mounts the design blocks with small hand-made items and checks what a shopper sees, then mounts
 * the renderer that draws a whole design. The product and activity cases turn on show flags, whose
 * accepted values differ from block to block. The notice and long-design cases run on fake timers,
 * so scrolling and gradual drawing are stepped exactly. The coupon case runs against a fake HTTP
 * layer and fake feedback, which count the requests and toasts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import * as host from '@/platform/host'
import { fakeFeedback, fakeHttp, reply } from '@/platform/testing'
import type { DiyItem } from '@/types/diy'
import { flushPromises, mountWithApp } from '@/test/mount'
import DiyAssembleProduct from './DiyAssembleProduct.vue'
import DiyBargainProduct from './DiyBargainProduct.vue'
import DiyCoupon from './DiyCoupon.vue'
import DiyNotice from './DiyNotice.vue'
import DiyPreviewProduct from './DiyPreviewProduct.vue'
import DiyProduct from './DiyProduct.vue'
import diy from './diy.vue'

/**
 * The argument order is type, data, style, params, so a block that reads only `params` needs an
 * empty style before it.
 */
const item = <D,>(type: string, data: D, style: Record<string, unknown> = {}, params: Record<string, unknown> = {}): DiyItem<D> => ({ type, params, style, data })

/**
 * The two prices differ and `is_user_grade` is 1, the pair of facts the member and retail lines
 * depend on. The second product has equal prices and no grade.
 */
const graded = { product_id: 1, image: '/p1.svg', product_name: '纯棉T恤', selling_point: '亲肤', product_sales: 12, product_price: '59.00', normal_price: '69.00', is_user_grade: 1 }
const plain = { ...graded, product_id: 2, product_price: '39.00', normal_price: '39.00', is_user_grade: 0 }

describe('product block', () => {
  // One flag drives all four facts, so a single row shows which of them a layout can display at
  // all.
  const show = (flag: unknown) => ({ productName: flag, sellingPoint: flag, productSales: flag, productPrice: flag })
  // Returns the selectors found, in this fixed order, so a row can be compared as a whole list.
  const facts = (w: ReturnType<typeof mountWithApp>) => ['.name', '.point', '.sales', '.price'].filter((s) => w.find(s).exists())

  // A one-column list accepts any true value except the text "0", which JavaScript itself counts
  // as true. Several columns and the sideways layout accept just 1 or "1", so `true` and 2 show
  // nothing there, and they leave out the selling point and the sales even when the flag is on.
  test.each([
    ['any true value', 1, 'list', 1, ['.name', '.point', '.sales', '.price']],
    ['the text "1"', '1', 'list', 1, ['.name', '.point', '.sales', '.price']],
    ['true', true, 'list', 1, ['.name', '.point', '.sales', '.price']],
    ['0', 0, 'list', 1, []],
    ['"0"', '0', 'list', 1, []],
    ['the empty text', '', 'list', 1, []],
    ['false', false, 'list', 1, []],
    ['1 in two columns', 1, 'list', 2, ['.name', '.price']],
    ['"1" sideways', '1', 'slide', 3, ['.name', '.price']],
    ['true in two columns', true, 'list', 2, []],
    ['2 in three columns', 2, 'list', 3, []],
  ])('a show flag of %s', (_, flag, display, column, expected) => {
    const w = mountWithApp(DiyProduct, { props: { itemData: item('product', [plain], { display, column, show: show(flag) }) } })
    expect(facts(w)).toEqual(expected)
  })

  // The retail price appears for grade 1 alone; a higher grade and a visitor without an account
  // get the member price line by itself.
  test.each([
    ['an ordinary member', { grade_id: 1 }, ['会员价：¥59.00', '零售价：¥69.00']],
    ['a higher grade', { grade_id: 2 }, ['会员价：¥59.00']],
    ['no signed-in user', null, ['会员价：¥59.00']],
  ])('%s sees the price lines of a graded product, in every layout', (_, user, lines) => {
    for (const [display, column] of [['list', 1], ['list', 2], ['slide', 2]]) {
      const w = mountWithApp(DiyProduct, { props: { itemData: item('product', [graded], { display, column, show: show(1) }), userInfo: user } })
      // The price line and all retail lines are joined into one list, so an extra or missing
      // retail line fails too, not just a wrong text.
      expect([w.find('.price').text(), ...w.findAll('.retail').map((r) => r.text())]).toEqual(lines)
    }
  })

  test('the retail line shows even when the price line is off; a product without grade prices has no label', () => {
    // Both products are listed with every flag off. The one retail line left must come from the
    // graded product, as 69.00 is its normal price.
    const w = mountWithApp(DiyProduct, { props: { itemData: item('product', [graded, plain], { display: 'list', column: 2, show: show(0) }), userInfo: { grade_id: 1 } } })
    expect(w.findAll('.price')).toHaveLength(0)
    expect(w.findAll('.retail').map((r) => r.text())).toEqual(['零售价：¥69.00'])
    const on = mountWithApp(DiyProduct, { props: { itemData: item('product', [plain], { display: 'list', column: 2, show: show(1) }), userInfo: { grade_id: 1 } } })
    expect(on.find('.price').text()).toBe('¥39.00')
  })

  test('a tap opens the product page', async () => {
    // The opener is replaced before the tap, so no page changes and the address can be read from
    // the call.
    const open = vi.spyOn(host, 'navigateTo').mockResolvedValue(undefined as never)
    const w = mountWithApp(DiyProduct, { props: { itemData: item('product', [graded], { display: 'list', column: 2, show: show(1) }) } })
    await w.find('.card').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/product/detail/detail?product_id=1')
  })
})

describe('activity blocks', () => {
  const assemble = { assemble_product_id: 5, product: { product_name: '拼团T恤', file_path: '/a.svg' }, assemble_num: 3, assemble_price: '49.00', product_price: '59.00' }
  const bargain = { bargain_product_id: 7, product: { file_path: '/b.svg' }, bargain_price: '0.01', product_price: '99.00' }

  test('the group-buy name needs the Boolean true; its prices take 1 as number or text', () => {
    // Reads the four parts from a fresh mount, so one set of flags cannot affect the next.
    const shown = (show: Record<string, unknown>) => {
      const w = mountWithApp(DiyAssembleProduct, { props: { itemData: item('assembleProduct', { product_list: [assemble] }, { show }) } })
      return { name: w.find('.name').exists(), price: w.find('.price').exists(), line: w.find('.line').exists(), badge: w.find('.badge').text() }
    }
    expect(shown({ productName: true, assemblePrice: 1, linePrice: '1' })).toEqual({ name: true, price: true, line: true, badge: '3人团' })
    // The name is hidden for 1 while the price accepts "1": the two flags of one block follow
    // different rules.
    expect(shown({ productName: 1, assemblePrice: '1', linePrice: 0 })).toMatchObject({ name: false, price: true, line: false })
  })

  test('the bargain prices need the text "1"', () => {
    // The text of `.price` covers both figures, so they run together when both are shown and leave
    // an empty text when neither is.
    const prices = (show: Record<string, unknown>) =>
      mountWithApp(DiyBargainProduct, { props: { itemData: item('bargainProduct', { product_list: [bargain], end_time: 0 }, { show }) } }).find('.price').text()
    expect(prices({ floorPrice: '1', originalPrice: '1' })).toBe('¥0.01¥99.00')
    expect(prices({ floorPrice: 1, originalPrice: 1 })).toBe('')
  })

  test.each([
    ['a group buy without products', DiyAssembleProduct, item('assembleProduct', { product_list: [] })],
    ['a bargain without products', DiyBargainProduct, item('bargainProduct', { product_list: [] })],
    ['a sale start without entries', DiyPreviewProduct, item('previewProduct', [])],
  ])('%s takes no room', (_, block, itemData) => {
    // This comment node is all Vue leaves for a root whose `v-if` is false, so not even an empty
    // wrapper with its spacing remains.
    expect(mountWithApp(block as never, { props: { itemData } } as never).html()).toBe('<!--v-if-->')
  })

  test('the sale-start countdowns are made once per design, not at every render', async () => {
    const entry = { product_id: 3, product_name: '新品', product_image: '/c.svg', product_price: '10', line_price: '12', preview_time: 1700003600 }
    const w = mountWithApp(DiyPreviewProduct, { props: { itemData: item('previewProduct', [entry], { color: '#f00' }) } })
    const first = w.findComponent({ name: 'CountdownAct' }).props('config')
    expect(first).toMatchObject({ endstamp: 1700003600, title: ' ' })
    // Only the style is new; `data` is still the same array. The countdown must keep its record
    // here, because a new record with an end set counts as a reason to start ticking again.
    await w.setProps({ itemData: { ...w.props('itemData'), style: { color: '#0f0' } } })
    expect(w.findComponent({ name: 'CountdownAct' }).props('config')).toEqual(first)
    // New data must still get through: the start moves by 3600 seconds and the countdown has to
    // follow.
    await w.setProps({ itemData: item('previewProduct', [{ ...entry, preview_time: 1700007200 }]) })
    expect(w.findComponent({ name: 'CountdownAct' }).props('config')).toMatchObject({ endstamp: 1700007200 })
  })
})

describe('notice', () => {
  beforeEach(() => vi.useFakeTimers())
  // Real timers come back after each case, or later tests that wait for real time would hang.
  afterEach(() => vi.useRealTimers())

  test('on a 375 px screen, scrolls 1 unit every 10 ms to minus twice the text width, then starts again at 710', async () => {
    // Both measurements are fixed before mounting. At 375 px one CSS pixel is 750 / 375 = 2 design
    // units, so a text 30 px wide has its bound at 60.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 30 } as DOMRect)
    const w = mountWithApp(DiyNotice, { props: { itemData: item('notice', [], {}, { text: '会员日', linkUrl: '' }) } })
    const vm = w.vm as unknown as { offset: number; bound: number }
    await flushPromises()
    expect(vm.bound).toBe(60)
    // 590 ms are 59 steps of 10 ms, one short of the bound. The 60th step reaches it and jumps to
    // 710 instead of showing -60.
    vi.advanceTimersByTime(590)
    expect(vm.offset).toBe(-59)
    vi.advanceTimersByTime(10)
    expect(vm.offset).toBe(710)
    vi.advanceTimersByTime(10)
    expect(vm.offset).toBe(709)
    w.unmount()
    // Unmounting has to clear the repeating step; a timer left over would go on running for a
    // block that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  test.each([320, 414])('on a %i px screen the text starts again only once it has left', async (screen) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(screen)
    // 200 CSS px of text: on this screen that is 200 * 750 / screen units.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 200 } as DOMRect)
    const w = mountWithApp(DiyNotice, { props: { itemData: { type: 'notice', params: { text: '通知' }, style: {}, data: null } } })
    await flushPromises()
    // Rounded up, so the text is fully out before it starts again: 200 px are 468.75 units at 320
    // px, giving 469, and about 362.3 at 414 px, giving 363.
    const units = Math.ceil((200 * 750) / screen)
    vi.advanceTimersByTime((units - 1) * 10)
    expect((w.vm as unknown as { offset: number }).offset).toBe(-(units - 1))
    vi.advanceTimersByTime(10)
    expect((w.vm as unknown as { offset: number }).offset).toBe(710)
    w.unmount()
  })

  test('before the text is measured, a step already starts from 710', () => {
    // Unlike the cases above, nothing is flushed after mounting, so the first step runs before a
    // width is known.
    const w = mountWithApp(DiyNotice, { props: { itemData: item('notice', [], {}, { text: '会员日' }) } })
    vi.advanceTimersByTime(10)
    expect((w.vm as unknown as { offset: number }).offset).toBe(710)
    w.unmount()
  })
})

describe('renderer', () => {
  // The unknown type stands between known ones, so the blocks after it prove that drawing goes on
  // past it.
  test('shows each item with its block, skips unknown types, gives the product block the user and passes banner colours on', async () => {
    const items = [
      item('titles', [], {}, { title: '标题' }),
      item('nothing-like-this', []),
      item('product', [graded], { display: 'list', column: 2, show: { productPrice: 1 } }),
      item('banner', [{ image_url: '/b.svg', background: '' }], { background: '#abcdef' }),
    ]
    // Faked before mounting, so the tasks that draw the later blocks are caught and can all be run
    // at once below.
    vi.useFakeTimers()
    const w = mountWithApp(diy, { props: { diyItems: items, userInfo: { grade_id: 1 } } })
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    expect(w.find('.diy-titles').text()).toBe('标题')
    // The retail line needs a grade 1 user, so seeing it proves that the renderer handed
    // `userInfo` down.
    expect(w.find('.retail').text()).toBe('零售价：¥69.00')
    // The event is raised by hand, so this checks the renderer's forwarding under its own event
    // name, not the moment at which a banner reports.
    w.findComponent({ name: 'banner' }).vm.$emit('changeBgColor', '#abcdef')
    expect(w.emitted('bannerBgColor')).toEqual([['#abcdef']])
  })

  test('a long design draws its first block with the page and every further block in a task of its own, a frame apart', async () => {
    vi.useFakeTimers()
    try {
      const titles = (n: number) => Array.from({ length: n }, (_, i) => item('titles', [], {}, { title: `第${i}` }))
      const w = mountWithApp(diy, { props: { diyItems: titles(12) } })
      const shown = () => w.findAll('.diy-titles').length
      // A frame, then a task: one block more.
      const nextFrame = () => vi.advanceTimersByTimeAsync(20)
      // No timer has run yet: the first block belongs to the mount itself.
      expect(shown()).toBe(1)
      await nextFrame()
      expect(shown()).toBe(2)
      await nextFrame()
      expect(shown()).toBe(3)
      await vi.runAllTimersAsync()
      expect(shown()).toBe(12)
      // A longer design after a refresh keeps what it shows and grows the same way.
      await w.setProps({ diyItems: titles(14) })
      // The refresh must neither fall back to one block nor draw the two new ones at once.
      expect(shown()).toBe(12)
      await vi.runAllTimersAsync()
      expect(shown()).toBe(14)
      w.unmount()
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers()
    }
  })
})

describe('coupon block', () => {
  test('a coupon is taken once, even on a double tap, and then shows as taken', async () => {
    const fb = fakeFeedback()
    // Any other route answers 404, so a request to the wrong address cannot pass as a success.
    const http = fakeHttp((req) => (req.route === 'user.coupon/receive' ? reply(1) : { statusCode: 404 }))
    const coupon = { coupon_id: 4, name: '无门槛', coupon_type: { value: 10, text: '满减券' }, reduce_price: '10', discount: '0', min_price: '0', is_get: 0 }
    // The second coupon is already taken, which shows that the label starts from `is_get` and not
    // from a tap.
    const w = mountWithApp(DiyCoupon, { props: { itemData: item('coupon', [coupon, { ...coupon, coupon_id: 5, is_get: 1 }]) } })
    expect(w.findAll('.take').map((b) => b.text())).toEqual(['领取', '已领取'])
    await w.find('.take').trigger('click')
    // This tap comes before the fake server is settled, so the block itself has to hold back the
    // second request.
    await w.find('.take').trigger('click')
    await http.settle()
    await flushPromises()
    expect(http.to('user.coupon/receive')).toHaveLength(1)
    expect(fb.toasts.map((t) => t.title)).toEqual(['领取成功'])
    // The first label changes with no new `itemData` passed in, so the block keeps the taken state
    // itself.
    expect(w.findAll('.take').map((b) => b.text())).toEqual(['已领取', '已领取'])
  })
})
