/*
 * Runs the address form and the address list above an opener page, because saving or choosing an
 * address writes into the page below and then goes back. `server` fakes the routes, and its
 * `extra` handler lets a test delay, withhold or replace an answer. `open` builds the two-page
 * stack and returns the top page's `vm` together with the opener's. The later tests cover double
 * taps, the default mark, and the route and method of each request.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { callHook, navigateTo, topEntry } from '@/platform/host'
import { fakeFeedback, fakeHttp, reply, type FakeAnswer, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

/**
 * Holds the undo functions of the running test. One test also empties it halfway to start over.
 */
let cleanup: (() => void)[] = []
afterEach(() => {
  cleanup.forEach((c) => c())
  cleanup = []
})

/**
 * The ids 1, 2 and 3 match the entries of `regionData`, so this address can be found in the region
 * lists.
 */
const saved = { address_id: 12, name: '王小明', phone: '13912345678', province_id: 1, city_id: 2, region_id: 3, detail: '路1号', region: { province: '广东省', city: '深圳市', region: '南山区' } }
/**
 * Three lists nested by position: cities sit under their province's index, and regions under the
 * province's and then the city's index.
 */
const regionData = [[{ label: '广东省', value: 1 }], [[{ label: '深圳市', value: 2 }]], [[[{ label: '南山区', value: 3 }]]]]

/**
 * `extra` is asked first, and undefined falls through to the standard routes. The list answer
 * holds two rows, 12 and 13, with 12 as the default.
 */
function server(extra: (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined = () => undefined) {
  const http = fakeHttp((req) => {
    const own = extra(req)
    if (own) return own
    if (req.route === 'settings/getRegion') return reply(1, { regionData })
    if (req.route === 'user.address/lists') return reply(1, { list: [saved, { ...saved, address_id: 13, name: '李四' }], default_id: 12 })
    if (req.route === 'user.address/add') return reply(1, saved, '添加成功')
    if (req.route === 'user.member/create') return reply(1, { order: { order_id: 88 } })
    return reply(1, {})
  })
  const feedback = fakeFeedback()
  cleanup.push(() => http.restore(), () => feedback.restore())
  return { http, feedback }
}

/** Opens `url` above a page that stands for the opener. */
async function open(url: string) {
  // The store list serves as the opener; tests read its `address` to see what was written into it.
  const app = await openPage('/pages/store/address/address')
  cleanup.push(() => app.unmount())
  await navigateTo(url)
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  // `vm` is the page on top and `opener` the one below, while `wrapper` comes from the first
  // `openPage` and reaches both. That is why the selectors below start with `.address-form` or
  // `.address-list`.
  return { ...app, vm: topEntry()!.vm as any, opener: app.vm }
}

/**
 * Sets the page's fields directly instead of typing, which also reaches the region ids that have
 * no text input.
 */
function fill(vm: any, fields: Record<string, unknown>) {
  Object.assign(vm, fields)
}

describe('the address form', () => {
  test('with every field but the region it says "请选择完整省市区" and sends nothing', async () => {
    const { http, feedback } = server()
    const { vm, wrapper } = await open('/pages/user/address/add?source=order')
    fill(vm, { name: '王小明', phone: '13912345678', detail: '路1号' })
    await wrapper.find('.address-form .save').trigger('click')
    // The whole toast list is compared, so a second message for the same tap would fail too.
    expect(feedback.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['请选择完整省市区', 'none', 1000]])
    expect(http.to('user.address/add')).toEqual([])
  })

  test('a new address is saved once as the default, written into the opener, and the form goes back', async () => {
    // Holding the answer back for 20 ms keeps the first save pending while the second tap arrives.
    // Other routes still get their standard answers.
    const { http } = server((req) => (req.route === 'user.address/add' ? new Promise((r) => setTimeout(() => r(reply(1, saved, '添加成功')), 20)) : undefined))
    const { vm, wrapper, opener, pages } = await open('/pages/user/address/add?source=order&delta=1')
    // The spaces around the name are deliberate: the request is expected to carry it trimmed.
    fill(vm, { name: ' 王小明 ', phone: '13912345678', detail: '路1号', province_id: 1, city_id: 2, region_id: 3 })
    const save = wrapper.find('.address-form .save')
    await save.trigger('click')
    await save.trigger('click')
    await vi.waitFor(() => expect(pages()).toHaveLength(1))
    // One element proves that the second tap was ignored, and `address_id: 0` marks the address as
    // new.
    expect(http.to('user.address/add').map((r) => r.data)).toEqual([
      expect.objectContaining({ address_id: 0, name: '王小明', phone: '13912345678', province_id: 1, city_id: 2, region_id: 3, detail: '路1号', is_default: 1 }),
    ])
    // The opener receives the server's answer, with id 12, and not the form's own fields, which
    // had no id yet.
    expect(opener.address).toEqual(saved)
  })

  test('the region row does nothing before the region lists arrive, then its pick fills the three ids', async () => {
    // A promise that never resolves keeps the region lists pending for the whole test.
    server((req) => (req.route === 'settings/getRegion' ? new Promise(() => undefined) : undefined))
    const { vm, wrapper } = await open('/pages/user/address/add')
    await wrapper.find('.address-form .region').trigger('click')
    // The tap is ignored while `regionsLoaded` is not set; the lines below set it by hand,
    // together with a column, in place of the answer.
    expect(vm.picking).toBe(false)
    vm.columns = [{ text: '广东省', value: 1, children: [] }]
    vm.regionsLoaded = true
    await wrapper.find('.address-form .region').trigger('click')
    expect(vm.picking).toBe(true)
    // Takes the three ids from the picked options in order, province, city, region, and joins
    // their texts into the label.
    vm.pickRegion({ selectedOptions: [{ text: '广东省', value: 1 }, { text: '深圳市', value: 2 }, { text: '南山区', value: 3 }] })
    expect([vm.province_id, vm.city_id, vm.region_id, vm.region]).toEqual([1, 2, 3, '广东省深圳市南山区'])
  })

  test('editing, the region wheels open on the saved region, not the first province', async () => {
    // The saved region sits at index 1 in each wheel: province 1 after 9, city 2 after 4, region 3
    // after 6. A picker left at its first entries would show 北京市 and fail.
    const twoProvinces = [
      [{ label: '北京市', value: 9 }, { label: '广东省', value: 1 }],
      [[{ label: '北京市', value: 10 }], [{ label: '广州市', value: 4 }, { label: '深圳市', value: 2 }]],
      [[[{ label: '东城区', value: 11 }]], [[{ label: '天河区', value: 5 }], [{ label: '福田区', value: 6 }, { label: '南山区', value: 3 }]]],
    ]
    server((req) => {
      if (req.route === 'settings/getRegion') return reply(1, { regionData: twoProvinces })
      // The detail route sends the region names beside the address; the ids come from `saved`.
      if (req.route === 'user.address/detail') return reply(1, { detail: saved, region: ['广东省', '深圳市', '南山区'] })
      return undefined
    })
    const { vm, wrapper } = await open('/pages/user/address/add?address_id=12')
    await wrapper.find('.address-form .region').trigger('click')
    await flushPromises()
    // Reads the selected item of each wheel, from left to right.
    const shown = wrapper.findAll('.address-form .van-picker-column').map((col) => col.find('.van-picker-column__item--selected').text())
    expect(shown).toEqual(['广东省', '深圳市', '南山区'])
    // Confirming without turning a wheel must give back the saved ids, not those of the first
    // entries.
    await wrapper.find('.address-form .van-picker__confirm').trigger('click')
    expect([vm.province_id, vm.city_id, vm.region_id, vm.region]).toEqual([1, 2, 3, '广东省深圳市南山区'])
  })

  test('for a member package the saved address creates the order and the cashier opens with 70', async () => {
    const { http } = server()
    const { vm, wrapper, pages } = await open('/pages/user/address/add?source=grade_order')
    fill(vm, { name: '王小明', phone: '13912345678', detail: '路1号', province_id: 1, city_id: 2, region_id: 3 })
    await wrapper.find('.address-form .save').trigger('click')
    // The cashier stands where the form was, with the opener still below, so going back from it
    // does not lead to the form.
    await vi.waitFor(() => expect(pages().map((p) => p.route)).toEqual(['pages/store/address/address', 'pages/order/cashier']), { timeout: 3000 })
    // Id 12 comes from the answer to the save: the order can be created only after the address
    // exists.
    expect(http.to('user.member/create')[0].data).toMatchObject({ address_id: 12 })
    // Page options are texts, so the numeric order id 88 is compared as "88".
    expect(pages()[1].options).toEqual({ order_id: '88', order_type: '70' })
  })
})

describe('the address list', () => {
  test('a member package from the list: two taps while the cashier is still opening create one order', async () => {
    const { http } = server()
    const { vm, wrapper } = await open('/pages/user/address/address?source=grade_order')
    // A cashier that is slow to open.
    const opened: string[] = []
    // Recording the URL instead of navigating leaves the list on top, as if the cashier had not
    // appeared yet, so a second tap is still possible.
    vm.gotoPage = (url: string) => void opened.push(url)
    const tap = async () => {
      await wrapper.findAll('.address-list .main')[1].trigger('click')
      await flushPromises()
    }
    await tap()
    await tap()
    // The first order's answer has already arrived by the second tap, so the guard must last
    // beyond the request itself.
    expect(http.to('user.member/create')).toHaveLength(1)
    expect(opened).toEqual(['/pages/order/cashier?order_id=88&order_type=70'])
    // Plays the moment the cashier covers the list. After it a tap counts again, which lets a
    // buyer who returns create another order.
    callHook(topEntry(), 'onHide')
    await flushPromises()
    await tap()
    expect(http.to('user.member/create')).toHaveLength(2)
  })

  test('without a source a tap on a row does nothing; from checkout it writes the row into it and goes back', async () => {
    server()
    const plain = await open('/pages/user/address/address')
    await plain.wrapper.findAll('.address-list .main')[1].trigger('click')
    await flushPromises()
    // Both pages are still there, so the tap neither went back nor opened anything.
    expect(plain.pages()).toHaveLength(2)
    // Ends the first half by unmounting its pages and removing its fakes before new ones are
    // installed. Emptying the list keeps `afterEach` from undoing them a second time.
    cleanup.forEach((c) => c())
    cleanup = []

    server()
    const { wrapper, opener, pages } = await open('/pages/user/address/address?source=order')
    await wrapper.findAll('.address-list .main')[1].trigger('click')
    await vi.waitFor(() => expect(pages()).toHaveLength(1))
    // The row tapped is index 1, so the opener must hold address 13 and not the default, 12.
    expect(opener.address).toMatchObject({ address_id: 13, name: '李四' })
  })

  test('the default mark moves at once; deleting the default row leaves default_id as it was', async () => {
    const { feedback } = server()
    const { wrapper, vm } = await open('/pages/user/address/address')
    // One boolean per row, read anew on each call, so it shows where the mark is at that moment.
    const marks = () => wrapper.findAll('.address-list .item').map((i) => i.find('.mark').exists())
    expect(marks()).toEqual([true, false])
    await wrapper.findAll('.address-list .default')[1].trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    expect(marks()).toEqual([false, true])

    // This row, 13, has just become the default. The tap merely opens the confirmation; the row
    // goes after ".ok".
    await wrapper.findAll('.address-list .del')[1].trigger('click')
    expect(wrapper.find('.address-list .confirm-title').text()).toBe('删除确认')
    await wrapper.find('.address-list .confirm .ok').trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    expect(wrapper.findAll('.address-list .item')).toHaveLength(1)
    // Stays on the deleted row's id; it is a text here although the server's `default_id` was a
    // number.
    expect(vm.default_id).toBe('13')
    expect(feedback.toasts.map((t) => [t.title, t.duration])).toContainEqual(['删除成功', 1500])
  })

  test('delete, default and edit each go to their own route and method, and nothing else answers', async () => {
    // A server that answers only the right route with the right method: a wrong one is refused.
    const right: Record<string, string> = {
      'GET user.address/lists': 'list',
      'POST user.address/setDefault': 'ok',
      'GET user.address/delete': 'ok',
      'GET settings/getRegion': 'regions',
      'GET user.address/detail': 'detail',
      'POST user.address/edit': 'saved',
      // The page under the list.
      'GET store.store/lists': 'ok',
    }
    // Method and route are looked up as one key, so a right route with the wrong method is refused
    // as well. The refusal text starts with "wrong", which the last assertion looks for among the
    // toasts.
    const http = fakeHttp((req) => {
      const kind = right[`${req.method} ${req.route}`]
      if (kind === 'list') return reply(1, { list: [saved, { ...saved, address_id: 13, name: '李四' }], default_id: 12 })
      if (kind === 'regions') return reply(1, { regionData })
      if (kind === 'detail') return reply(1, { detail: { ...saved, address_id: 13, name: '李四' }, region: ['广东省', '深圳市', '南山区'] })
      if (kind === 'saved') return reply(1, { ...saved, address_id: 13 }, '修改成功')
      return kind ? reply(1, {}) : reply(0, {}, `wrong: ${req.method} ${req.route}`)
    })
    const feedback = fakeFeedback()
    cleanup.push(() => http.restore(), () => feedback.restore())
    const { wrapper, vm, pages } = await open('/pages/user/address/address')
    await wrapper.findAll('.address-list .default')[1].trigger('click')
    await flushPromises()
    expect(vm.default_id).toBe('13')
    // Deletes row 12, leaving 13 as the only row whose edit button can be tapped next.
    await wrapper.findAll('.address-list .del')[0].trigger('click')
    await wrapper.find('.address-list .confirm .ok').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.address-list .item')).toHaveLength(1)
    await wrapper.find('.address-list .edit').trigger('click')
    await vi.waitFor(() => expect(pages().at(-1)?.route).toBe('pages/user/address/add'))
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    await wrapper.find('.address-form .save').trigger('click')
    await flushPromises()
    // The id must be that of the edited row, and the empty `user.address/add` list shows that
    // editing did not create a new address.
    expect(http.to('user.address/edit').map((r) => [r.method, r.data.address_id])).toEqual([['POST', 13]])
    expect(http.to('user.address/add')).toEqual([])
    expect(feedback.toasts.map((t) => t.title).filter((t) => t.startsWith('wrong'))).toEqual([])
  })
})
