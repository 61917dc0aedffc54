/*
 * Runs the product detail page from its opening link to the actions on it, with the server, the
 * feedback calls and, in some tests, navigation faked. A test builds a reply with `product`, hands
 * it to `server`, and then calls `open`; the fake has to be in place first because the page asks
 * for its detail while opening. Checks read either the rendered elements or the page instance
 * `vm`, whose methods some tests call directly in place of a child component's event. The shared
 * `unmount` always belongs to the page opened last.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import * as host from '@/platform/host'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeFeedback, fakeHttp, reply, type FakeAnswer, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let unmount: (() => void) | undefined
// Restoring the mocks matters because some tests replace `navigateTo`; without it the stub would
// stay in force for the tests that follow.
afterEach(() => {
  unmount?.()
  vi.restoreAllMocks()
})

const coupon = (coupon_id: number) => ({ coupon_id, name: `券${coupon_id}`, coupon_type: { value: 10, text: '满减券' }, reduce_price: '5.00', min_price: '0', expire_type: 10, expire_day: 3, is_get: 0 })
const comment = (n: number) => ({ user: { nickname: `买家${n}`, avatarurl: '' }, create_time: '2026-12-01', content: `评论${n}` })

/** A two-group product of shop 9 (owner 50), with whatever the test lays over the detail and the reply. */
function product(detail: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  // Both spreads come last and are shallow, so a key given by a test replaces the whole value:
  // passing `supplier` means writing out all its fields again.
  return {
    detail: {
      product_id: 2,
      product_name: '连衣裙',
      image: [{ file_path: '/a.png' }],
      spec_type: 20,
      product_price: '10.00',
      product_max_price: '12.00',
      product_sku: { product_price: '10.00', normal_price: '12.00', line_price: '20.00' },
      product_stock: 5,
      is_role_product: 0,
      isfollow: 0,
      server: [{ name: '正品', describe: '保证' }],
      comment_data_count: 3,
      commentData: [comment(1), comment(2), comment(3)],
      supplier: { shop_supplier_id: 9, name: '好店', user_id: 50, supplier_user_id: 90 },
      content: '<p>好</p>',
      ...detail,
    },
    specData: {
      spec_attr: [
        { group_name: '颜色', spec_items: [{ item_id: 1, spec_value: '红' }] },
        { group_name: '尺码', spec_items: [{ item_id: 2, spec_value: 'S' }] },
      ],
      spec_list: [{ spec_sku_id: '1_2', spec_form: { product_price: '10.00', stock_num: 5 } }],
    },
    user: { user_id: 1, grade_id: 2 },
    store_open: true,
    service_open: true,
    cart_total_num: 0,
    show_discount: true,
    discount: { product_coupon: [1, 2, 3, 4, 5].map(coupon), product_reduce: [], give_points: 0 },
    ...extra,
  }
}

function server(detailReply: FakeAnswer, routes: Record<string, (req: FakeRequest) => FakeAnswer> = {}) {
  // The detail route is matched first, so `routes` cannot override it. Other routes without a
  // handler get an empty success, which keeps side requests from failing a test that is not about
  // them.
  return fakeHttp((req) => (req.route === 'product.product/detail' ? detailReply : (routes[req.route]?.(req) ?? reply(1, {}))))
}

async function open(url = '/pages/product/detail/detail?product_id=2') {
  const app = await openPage(url)
  unmount = app.unmount
  await flushPromises()
  // The second flush settles work that was started only when the first round of promises resolved.
  await flushPromises()
  return app
}

describe('loading the product', () => {
  test.each([
    ['a null data', reply(1, null)],
    ['a reply without the detail', reply(1, { specData: null })],
    ['a refusal', reply(0, {}, '商品已下架')],
  ])('%s hides the overlay, shows no content and leaves the purchase buttons inert', async (_name, answer) => {
    const fb = fakeFeedback()
    server(answer)
    const { wrapper, vm } = await open()
    expect(fb.loading).toBeNull()
    expect(wrapper.find('.detail-body').exists()).toBe(false)
    // The button is present even without a detail, so the tap really happens and the closed popup
    // is the result being checked.
    await wrapper.find('.btn.buy-now').trigger('click')
    expect(vm.isPopup).toBe(false)
  })

  test.each([
    ['the landing frame is on screen: no overlay over it', 'block', null],
    ['the frame is not shown (another route landed): the overlay', 'none', { title: '加载中' }],
  ])('while the detail is on its way, %s', async (_name, display, loading) => {
    // The frame must be in the document before the page opens, since the overlay is decided while
    // the detail is loading.
    const frame = document.createElement('div')
    frame.id = 'product-shell'
    frame.style.display = display
    document.body.appendChild(frame)
    try {
      const fb = fakeFeedback()
      // An answer that never arrives holds the page in its loading state for the check.
      server('hang')
      await open()
      expect(fb.loading).toEqual(loading)
    } finally {
      // The frame hangs on the body, outside the mounted app, so unmounting would not take it
      // away. Removing it in `finally` keeps a failed check from leaving it to the next case.
      frame.remove()
    }
  })

  test('a detail with only an id renders what it has', async () => {
    // There is no spec type, specification or comment count here, so the choose row is absent and
    // the count reads 0.
    server(reply(1, { detail: { product_id: 2 } }))
    const { wrapper } = await open()
    expect(wrapper.find('.detail-body').exists()).toBe(true)
    expect(wrapper.find('.row.choose').exists()).toBe(false)
    expect(wrapper.find('.comments .heading').text()).toBe('评价(0)')
  })

  test('the request carries the product, an empty url and the visit code; the sharer becomes the referrer', async () => {
    const http = server(reply(1, product()))
    // The scene decodes to uid:7&gid:2. The gid becomes the requested product_id '2', and the uid
    // is stored as the referrer '7'.
    await open('/pages/product/detail/detail?scene=uid%3A7%26gid%3A2')
    expect(http.to('product.product/detail')[0].data).toMatchObject({ product_id: '2', url: '' })
    expect(http.to('product.product/detail')[0].data.visitcode).toBeTruthy()
    expect(getStorageSync('referee_id')).toBe('7')
  })
})

describe('the page once loaded', () => {
  test('offers show three coupon names; comments show two; the service row joins names', async () => {
    server(reply(1, product()))
    const { wrapper } = await open()
    // The reply holds five coupons and three comments, so both limits, three and two, really cut
    // something off.
    expect(wrapper.findAll('.offers .coupon-shape').map((c) => c.text())).toEqual(['券1', '券2', '券3'])
    expect(wrapper.findAll('.comments .comment')).toHaveLength(2)
    expect(wrapper.find('.row.services .row-text').text()).toBe('正品')
    expect(wrapper.find('.row.choose .row-text').text()).toBe('颜色 / 尺码')
  })

  test('no comments: only the heading and "查看全部"', async () => {
    // The reply still carries three comment records; the count of 0 alone decides that none are
    // drawn.
    server(reply(1, product({ comment_data_count: 0 })))
    const { wrapper } = await open()
    expect(wrapper.find('.comments .heading').text()).toBe('评价(0)')
    expect(wrapper.findAll('.comments .comment')).toHaveLength(0)
  })

  test('closing the popup with one group unchosen shows the missing group in the row', async () => {
    server(reply(1, product()))
    const { wrapper, vm } = await open()
    await wrapper.find('.row.choose').trigger('click')
    // A deep copy keeps the page's own data untouched until `closePopup` hands the changed version
    // over, as the popup does when it closes.
    const data = JSON.parse(JSON.stringify(vm.specData))
    // With 颜色 chosen, 尺码 is the one group left for the row to name.
    data.spec_attr[0].spec_items[0].checked = true
    vm.closePopup(data)
    await flushPromises()
    expect(wrapper.find('.row.choose .row-text').text()).toBe('尺码')
    // This is the form of a close after a cart add: no spec data, and the new cart count as the
    // second argument.
    vm.closePopup(null, 4)
    await flushPromises()
    expect(wrapper.find('.bottom-bar .badge').text()).toBe('4')
  })

  test.each([
    ['a live room', '&room_id=12', {}],
    ['a virtual product', '', { is_virtual: 1 }],
  ])('from %s "加入购物车" is grey and inert, "立即购买" still opens the popup', async (_name, query, over) => {
    // The two cases reach the same state by different ways: the live room through the link, the
    // virtual product through the detail.
    server(reply(1, product(over)))
    const { wrapper, vm } = await open(`/pages/product/detail/detail?product_id=2${query}`)
    const add = wrapper.find('.btn.add-cart')
    expect(add.classes()).toContain('inert')
    await add.trigger('click')
    expect(vm.isPopup).toBe(false)
    await wrapper.find('.btn.buy-now').trigger('click')
    expect(vm.isPopup).toBe(true)
    expect(vm.productModel.type).toBe('order')
  })

  test('"客服": a reply without a service setting opens the contacts popup; the owner (stored as text) sees none', async () => {
    server(reply(1, product()))
    const { wrapper, vm } = await open()
    // The default reply has no `mp_service`, which `serviceType` reads as 10, the contacts popup.
    await wrapper.findAll('.bottom-bar .tool').find((t) => t.text() === '客服')!.trigger('click')
    expect(vm.isMpservice).toBe(true)
    // The first page is unmounted by hand because the next `open` overwrites the variable, and the
    // hook would then release the second page alone.
    unmount?.()
    // The id is stored as the text '50' while the shop's owner is the number 50, so the tool is
    // hidden only if the two are compared as values.
    setStorageSync('user_id', '50')
    server(reply(1, product()))
    const owner = await open()
    expect(owner.wrapper.findAll('.bottom-bar .tool').map((t) => t.text())).toEqual(['首页', '购物车'])
  })

  test('service type 20 opens the chat with every value encoded', async () => {
    // The name holds an ampersand and a space, which unencoded would break the link; they must
    // arrive as %26 and %20. The chat partner is `supplier_user_id` 90, not the owner's 50.
    server(reply(1, product({ supplier: { shop_supplier_id: 9, name: 'A&B 店', user_id: 50, supplier_user_id: 90 } }, { mp_service: { service_type: 20 } })))
    const { vm } = await open()
    const go = vi.spyOn(host, 'navigateTo').mockResolvedValue(undefined as never)
    vm.openService()
    expect(go).toHaveBeenCalledWith('/pages/plus/chat/chat?user_id=90&product_id=2&shop_supplier_id=9&nickname=A%26B%20%E5%BA%97')
  })

  test('a failed favourite leaves the flag; a success flips it with its toast', async () => {
    const fb = fakeFeedback()
    let refuse = true
    // The handler reads `refuse` at each request, so the same server can turn the first tap down
    // and accept the second.
    const http = server(reply(1, product()), { 'user.Favorite/add': () => (refuse ? reply(0, {}, '请稍后') : reply(1, {})) })
    const { wrapper, vm } = await open()
    await wrapper.find('.favorite').trigger('click')
    await flushPromises()
    expect(vm.isfollow).toBe(0)
    refuse = false
    await wrapper.find('.favorite').trigger('click')
    await flushPromises()
    expect(vm.isfollow).toBe(1)
    expect(fb.toasts.at(-1)?.title).toBe('收藏成功，请到“我的->我的收藏”查看和管理哦')
    // The product id is turned into text before comparing, so the check holds whether it was sent
    // as '2' or 2. Two entries show that the refused tap did not block the next one.
    expect(http.to('user.Favorite/add').map((r) => [String(r.data.pid), r.data.type])).toEqual([
      ['2', 20],
      ['2', 20],
    ])
  })

  // The activity periods run from 1 to 9999999999, so they count as running whatever the clock
  // says when the test is run.
  test.each([
    ['presale', { advance: { active: { start_time: 1, end_time: 9999999999 }, money: '10.00', sku: [] } }, '.row.choose', 'deposit'],
    ['a flash sale', { secKill: { active: { start_time: 1, end_time: 9999999999 }, seckillSku: [] } }, '.row.choose', 'deposit'],
    ['normal mode', {}, '.row.choose', 'order'],
    ['a role product', { is_role_product: 1 }, '.btn.buy-now', 'order'],
  ])('in %s the tap on %s opens the popup of type %s', async (_name, over, target, type) => {
    server(reply(1, product(over)))
    const { wrapper, vm } = await open()
    await wrapper.find(target).trigger('click')
    expect(vm.isPopup).toBe(true)
    expect(vm.productModel.type).toBe(type)
  })

  test('from a live room the popup\'s "确认" carries the room\'s id into the checkout link', async () => {
    server(reply(1, product()))
    const { wrapper } = await open('/pages/product/detail/detail?product_id=2&room_id=12')
    // The spy is set after the page has opened, because it should replace only the navigation that
    // the popup starts.
    const go = vi.spyOn(host, 'navigateTo').mockResolvedValue(undefined as never)
    await wrapper.find('.btn.buy-now').trigger('click')
    // The sheet may appear some time after the tap, so it is awaited before its values are looked
    // up.
    await vi.waitFor(() => expect(wrapper.find('.spec-sheet').exists()).toBe(true))
    // Each of the two groups has one value, so tapping them all completes the choice: items 1 and
    // 2 form the key '1_2'.
    for (const value of wrapper.findAll('.spec-sheet .value')) await value.trigger('click')
    await wrapper.find('.spec-sheet .confirm').trigger('click')
    expect(go).toHaveBeenCalledTimes(1)
    // Parsing the query makes the check independent of the order of the parameters.
    const link = new URLSearchParams(String(go.mock.calls[0][0]).split('?')[1])
    expect([link.get('product_sku_id'), link.get('order_type'), link.get('room_id')]).toEqual(['1_2', 'buy', '12'])
  })

  test('in a flash sale the sheet shows the first row\'s product price as the line price, a chosen row none', async () => {
    const row = (id: string, price: string, seckill: string) => ({ seckill_price: seckill, seckill_stock: 3, product_price: price, productSku: { spec_sku_id: id, image: { file_path: '' } } })
    // The flash sale brings its own spec data beside its rows; the row's `spec_sku_id` '1_2' has
    // to match the key of the chosen items.
    const secKill = { active: { start_time: 1, end_time: 9999999999 }, seckillSku: [row('1_2', '18.00', '8.00')], specData: product().specData }
    server(reply(1, product({ secKill })))
    const { wrapper } = await open()
    await wrapper.find('.row.choose').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.spec-sheet').exists()).toBe(true))
    // A missing line price is reported as null, so one comparison covers both the amounts and
    // whether the element is there.
    const facts = () => [wrapper.find('.spec-sheet .amount').text(), wrapper.find('.spec-sheet .line-price').exists() ? wrapper.find('.spec-sheet .line-price').text() : null]
    // Nothing is chosen yet: the first row supplies 8.00 as the amount and its product price 18.00
    // as the line price.
    expect(facts()).toEqual(['¥8.00', '¥18.00'])
    for (const value of wrapper.findAll('.spec-sheet .value')) await value.trigger('click')
    // The chosen row is the same one, so the amount stays at 8.00 and only the line price goes.
    expect(facts()).toEqual(['¥8.00', null])
  })

  test('the share panel closed without a poster opens no poster popup', async () => {
    server(reply(1, product()))
    const { vm } = await open()
    vm.openShare()
    // Type 0 brings no poster, while type 2 comes with the image that the poster popup is to show.
    vm.closeShare({ type: 0 })
    expect(vm.isCreatedImg).toBe(false)
    vm.closeShare({ type: 2, poster_img: '/p.png' })
    expect(vm.isCreatedImg).toBe(true)
  })

  test('an activity without rows shows no band price; the band config is built once per reply', async () => {
    server(reply(1, product({ secKill: { active: { start_time: 1, end_time: 9999999999 }, seckillSku: [] } })))
    const { wrapper, vm } = await open()
    expect(wrapper.find('.activity-band').exists()).toBe(true)
    // `activityBand` gives null for an empty list, so the band has no price to draw although the
    // band itself stays.
    expect(wrapper.find('.band-price').exists()).toBe(false)
    const config = vm.bandConfig
    vm.isCoupon = true
    await flushPromises()
    // `toBe` compares identity: an unrelated state change re-renders the page, and a config
    // rebuilt on each render would be a different object with equal contents.
    expect(vm.bandConfig).toBe(config)
  })
})
