/*
 * Exercises the SKU functions on plain objects, with no popup mounted. Builder functions supply a
 * small two-group product, and `state` joins them into a `SpecState` that has already gone through
 * `initShowSku`, so a test starts from the product-wide view. `pick` then drives `selectAttr`,
 * which changes that same state in place, and the assertions read the shown SKU, the stock, the
 * `clock` flag or the checkout link afterwards. Fresh objects per call keep those changes from
 * leaking into the next test.
 */
import { describe, expect, test } from 'vitest'
import type { ActivitySku, ProductDetail, SkuRow, SpecData, productModel } from '@/types/product'
import {
  addQuantity,
  checkoutLink,
  choiceText,
  confirmCheck,
  emptyShownSku,
  findRow,
  initShowSku,
  initSpecData,
  selectAttr,
  selectionLine,
  skuKey,
  subQuantity,
  typedQuantity,
  type SpecState,
} from './sku'

// Colour {3, 4} × size {9, 10}; rows 3_9, 3_10 and 4_9 (4_10 is not sold).
const spec = (): SpecData => ({
  spec_attr: [
    { group_name: '颜色', spec_items: [{ item_id: 3, spec_value: '红' }, { item_id: 4, spec_value: '蓝' }] },
    { group_name: '尺码', spec_items: [{ item_id: '9', spec_value: 'S' }, { item_id: '10', spec_value: 'M' }] },
  ],
  spec_list: [
    { product_sku_id: 1, spec_sku_id: '3_9', spec_form: { product_price: '10.00', normal_price: '12.00', line_price: '15.00', stock_num: 5, image_id: 7, image_path: '/red-s.png' } },
    { product_sku_id: 2, spec_sku_id: '3_10', spec_form: { product_price: '11.00', normal_price: '13.00', line_price: '15.00', stock_num: '3', image_id: 0, image_path: '' } },
    { product_sku_id: 3, spec_sku_id: '4_9', spec_form: { product_price: '12.00', normal_price: '14.00', line_price: '15.00', stock_num: 0, image_id: 0, image_path: '' } },
  ],
})

/**
 * A multi-spec product (`spec_type` 20) whose low and high prices differ, so the product-wide view
 * shows ranges such as "10.00-12.00". The stock of 8 is the sum of the spec rows, 5 + 3 + 0, and
 * differs from each row's own stock, so a test can tell which source was shown.
 */
const detail = (over: Partial<ProductDetail> = {}): ProductDetail => ({
  product_id: 7,
  image: [{ file_path: '/cover.png' }],
  spec_type: 20,
  product_price: '10.00',
  product_max_price: '12.00',
  normal_price: '12.00',
  product_normal_max_price: '14.00',
  line_price: '15.00',
  product_stock: 8,
  limit_num: 0,
  is_role_product: 0,
  ...over,
})

function state(over: Partial<productModel> = {}): SpecState {
  // Omitting `specData` gives the two-group default, while an explicit null must survive as a
  // product without specs; a `??` here would turn that null back into the default.
  const specData = over.specData === undefined ? initSpecData(spec()) : over.specData
  const form: productModel = {
    specData,
    detail: detail(),
    userInfo: null,
    productSpecArr: specData ? specData.spec_attr.map(() => null) : [],
    show_sku: emptyShownSku(),
    plus_sku: null,
    plus_name: '',
    type: 'order',
    ...over,
  }
  // The 0 is overwritten by the next call, which sets the stock from the detail or from the first
  // activity row. The overrides are already in `form` by then, so an activity passed to `state`
  // shapes the first view.
  const s: SpecState = { form, stock: 0, clock: false }
  initShowSku(s)
  return s
}

/**
 * Each pair holds positions, not item ids: [0, 1] is the second colour, id 4. Choices toggle, so
 * repeating a pair unchooses it, and every pair triggers its own refresh of the shown SKU.
 */
const pick = (s: SpecState, ...choices: [number, number][]) => choices.forEach(([g, i]) => selectAttr(s, g, i))

describe('the SKU key and its row', () => {
  test.each([
    ['full choice', [3, '9'], '3_9', 1],
    ['numbers against numeric texts', ['3', 10], '3_10', 2],
    ['unmatched choice', [4, 10], '4_10', undefined],
  ])('%s', (_name, slots, key, rowId) => {
    expect(skuKey(slots)).toBe(key)
    expect((findRow(key, spec().spec_list, false) as SkuRow | undefined)?.product_sku_id).toBe(rowId)
  })

  test('activity rows match through productSku.spec_sku_id, a number against a text', () => {
    // The second row has the numeric key 0, as an activity on a product without specs does; it has
    // to match both 0 and '0' below.
    const rows: ActivitySku[] = [{ productSku: { spec_sku_id: '3_9' }, seckill_product_sku_id: 1 }, { productSku: { spec_sku_id: 0 }, seckill_product_sku_id: 2 }]
    expect((findRow('3_9', rows, true) as ActivitySku).seckill_product_sku_id).toBe(1)
    expect((findRow(0, rows, true) as ActivitySku).seckill_product_sku_id).toBe(2)
    expect(findRow('0', rows, true)).toBe(rows[1])
    // Without the activity flag the key is read from the row itself, where these rows have none,
    // so the same key finds nothing.
    expect(findRow('3_9', rows, false)).toBeUndefined()
  })
})

describe('choosing values', () => {
  test('a partial choice keeps the product-wide view and ranges; a full choice shows its row', () => {
    const s = state()
    expect(s.form.show_sku).toMatchObject({ product_price: '10.00-12.00', normal_price: '12.00-14.00', stock_num: 8, spec_sku_id: 0, sku_image: '/cover.png' })
    pick(s, [0, 0])
    // The trailing space is part of the text, since each group name or quoted value is followed by
    // one.
    expect(selectionLine(s.form.specData, s.form.productSpecArr)).toBe('请选择: 尺码 ')
    expect(s.form.show_sku.spec_sku_id).toBe(0)
    pick(s, [1, 0])
    expect(s.form.show_sku).toMatchObject({ spec_sku_id: '3_9', product_price: '10.00', stock_num: 5, sku_image: '/red-s.png' })
    expect(selectionLine(s.form.specData, s.form.productSpecArr)).toBe('已选: "红" "S" ')
    expect(s.clock).toBe(false)
  })

  // Colour 4 with size 10 gives "4_10", which has no row: `clock` turns on and the product-wide
  // view returns. Choosing size 10 again empties its slot, and an incomplete choice only runs
  // `initShowSku`, which leaves `clock` alone. Size 9 then completes "4_9", whose row turns it
  // off.
  test('an unmatched choice shows "暂无库存" until a complete choice matches, unchoosing keeps it', () => {
    const s = state()
    pick(s, [0, 1], [1, 1])
    expect(s.clock).toBe(true)
    expect(s.form.show_sku).toMatchObject({ spec_sku_id: 0, product_price: '10.00-12.00', sum: 1 })
    pick(s, [1, 1])
    expect(s.form.productSpecArr).toEqual([4, null])
    expect(s.clock).toBe(true)
    pick(s, [1, 0])
    expect(s.clock).toBe(false)
    // Row 4_9 has image_id 0, so the product's cover stands in for a row picture.
    expect(s.form.show_sku.sku_image).toBe('/cover.png')
  })

  test('a row with less stock than the quantity lowers it; a row without stock sets 1', () => {
    const s = state()
    pick(s, [0, 0])
    // Set after the colour is picked, because an incomplete choice resets the quantity to 1. The
    // size then completes "3_10" with stock '3', and 5 is lowered to 3.
    s.form.show_sku.sum = 5
    pick(s, [1, 1])
    expect(s.form.show_sku.sum).toBe(3)
    // The first pair passes through the unsold "4_10", which already resets the quantity to 1. The
    // second reaches "4_9" with stock 0, where 1 exceeds the stock but is held at 1 instead of
    // dropping to 0.
    pick(s, [0, 1], [1, 0])
    expect(s.stock).toBe(0)
    expect(s.form.show_sku.sum).toBe(1)
  })

  // The text is built from the `checked` flags in the spec data, not from the popup's slots, so
  // setting flags by hand is enough here. A single missing group hides the values already chosen.
  test('the page\'s row text: missing group names run together, or the chosen values', () => {
    const data = initSpecData(spec())!
    expect(choiceText(data)).toBe('颜色尺码')
    data.spec_attr[1].spec_items[0].checked = true
    expect(choiceText(data)).toBe('颜色')
    data.spec_attr[0].spec_items[1].checked = true
    expect(choiceText(data)).toBe('已选：蓝 / S')
  })
})

describe('activities in the popup', () => {
  // `advance_stock` is 4 while the nested `stock_num` is 5, so the expected 4 shows that the
  // activity's own stock field wins. The row has no `spec_form`; the lookup fills one in on this
  // shared object from its `productSku`.
  const presale: ActivitySku[] = [{ productSku: { spec_sku_id: '3_9', image: { file_path: '/pre.png' }, stock_num: 5 }, product_price: '9.00', advance_price: '2.00', advance_stock: 4, advance_product_id: 61, advance_product_sku_id: 6101 }]

  test('presale shows its first row, then the matched row without a line price', () => {
    const s = state({ plus_sku: presale, plus_name: 'advance', type: 'deposit' })
    expect(s.form.show_sku).toMatchObject({ product_price: '9.00', line_price: '', stock_num: 4, sku_image: '/pre.png' })
    pick(s, [0, 0], [1, 0])
    expect(s.stock).toBe(4)
    expect(s.form.show_sku).toMatchObject({ spec_sku_id: '3_9', product_price: '9.00', line_price: '', stock_num: 4 })
    expect(checkoutLink(s.form)).toBe('/pages/order/confirm-order?product_id=7&product_num=1&product_sku_id=3_9&advance_product_sku_id=6101&advance_product_id=61&order_type=deposit')
  })

  test('an empty activity list leaves the product-wide view instead of failing', () => {
    // With no first row, `initShowSku` stops after the product's own values, and `spec_type` 10
    // gives a plain price instead of a range. The link is null because key 0 finds no row in the
    // empty list.
    const s = state({ specData: null, productSpecArr: [], plus_sku: [], plus_name: 'seckill', type: 'deposit', detail: detail({ spec_type: 10 }) })
    expect(s.form.show_sku.product_price).toBe('10.00')
    expect(checkoutLink(s.form)).toBeNull()
  })
})

describe('quantity and confirm', () => {
  // The arguments are quantity, stock and, for plus, the purchase limit. A limit of 0 means no
  // limit: 1 of 10 with limit 0 still becomes 2. Stock 0 gives null, meaning neither a new
  // quantity nor a message.
  test.each([
    ['plus below the stock', () => addQuantity(1, 10, 0), { sum: 2 }],
    ['plus at the limit', () => addQuantity(2, 10, 2), { message: '数量超过了限购数量' }],
    ['stock is tested before the limit', () => addQuantity(1, 1, 2), { message: '数量超过了库存' }],
    ['plus without stock', () => addQuantity(1, 0, 0), null],
    ['minus at 1', () => subQuantity(1, 10), { message: '商品数量至少为1' }],
    ['minus without stock', () => subQuantity(3, 0), null],
    ['minus above 1', () => subQuantity(3, 10), { sum: 2 }],
  ])('%s', (_name, run, want) => expect(run()).toEqual(want))

  // Only digits at the start count, after optional spaces, so the minus sign in "-3" already stops
  // the match and yields 0.
  test.each([
    ['12', 12],
    ['2.5', 2],
    ['', 0],
    ['-3', 0],
    ['abc', 0],
  ])('typed %j is the quantity %i', (text, want) => expect(typedQuantity(text)).toBe(want))

  test('confirm wants every group, then a quantity of at least 1; a quantity above the stock passes', () => {
    const s = state()
    pick(s, [0, 0])
    expect(confirmCheck(s.form)).toBe('请选择规格')
    pick(s, [1, 0])
    s.form.show_sku.sum = 0
    expect(confirmCheck(s.form)).toBe('商品数量至少为1')
    // Row 3_9 has a stock of 5, yet 50 gives null: the confirm check compares the quantity with 1
    // and never with the stock.
    s.form.show_sku.sum = 50
    expect(confirmCheck(s.form)).toBeNull()
  })
})

describe('checkout links', () => {
  const buy = (room?: string | number) => {
    const s = state()
    pick(s, [0, 1], [1, 0])
    // The quantity is written after the picks, which would otherwise lower it: row 4_9 has no
    // stock and sets 1. The link takes whatever quantity is shown.
    s.form.show_sku.sum = 2
    return checkoutLink(s.form, room)
  }

  // Whole strings are compared, so the order of the parameters is pinned too. Room '0' counts as
  // no room, and `room_id` sits before `is_role_product` when present.
  test.each([
    ['no room', undefined, 'product_id=7&product_num=2&product_sku_id=4_9&order_type=buy&is_role_product=0'],
    ['room 0', '0', 'product_id=7&product_num=2&product_sku_id=4_9&order_type=buy&is_role_product=0'],
    ['room 12', '12', 'product_id=7&product_num=2&product_sku_id=4_9&order_type=buy&room_id=12&is_role_product=0'],
    ['a room id to encode', 'a&b=1', 'product_id=7&product_num=2&product_sku_id=4_9&order_type=buy&room_id=a%26b%3D1&is_role_product=0'],
  ])('buy with %s', (_name, room, want) => expect(buy(room)).toBe(`/pages/order/confirm-order?${want}`))

  test('a single-spec product buys key 0; a deposit without an activity buys as usual', () => {
    // Null spec data skips the "every group chosen" check, and the key stays at the 0 set by
    // `initShowSku`. With `plus_name` empty, the deposit type falls through to the ordinary
    // purchase.
    const s = state({ specData: null, productSpecArr: [], detail: detail({ spec_type: 10 }), type: 'deposit' })
    expect(confirmCheck(s.form)).toBeNull()
    expect(checkoutLink(s.form)).toBe('/pages/order/confirm-order?product_id=7&product_num=1&product_sku_id=0&order_type=buy&is_role_product=0')
  })

  test('the flash-sale link carries the row\'s ids and no product_id, room or role flag', () => {
    const rows: ActivitySku[] = [{ productSku: { spec_sku_id: 0 }, seckill_price: '5.00', seckill_stock: 3, seckill_product_id: 81, seckill_product_sku_id: 8101 }]
    const s = state({ specData: null, productSpecArr: [], detail: detail({ spec_type: 10 }), plus_sku: rows, plus_name: 'seckill', type: 'deposit' })
    // Room 12 is passed on purpose: the flash-sale branch returns before the room is looked at.
    // `product_sku_id` comes from the matched row, not from the shown key.
    expect(checkoutLink(s.form, 12)).toBe('/pages/order/confirm-order?seckill_product_id=81&product_num=1&product_sku_id=0&seckill_product_sku_id=8101&order_type=seckill')
  })
})
