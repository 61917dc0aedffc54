/*
 * Fixes what checkout sends and where it leads: the route of each checkout type, the query keys
 * that travel with the preview and with the creation, the pay type for an amount, and the cashier
 * url for the created orders. The parameters come back as JSON text, so the tests parse them
 * before comparing. The parameter tests begin with the same choices in start and spread it to
 * change single fields.
 */
import { describe, expect, test } from 'vitest'
import { CHECKOUT_ROUTES, cashierUrl, checkoutTypeOf, creationParams, payTypeFor, previewParams, type CheckoutChoices } from './checkoutRules'

/**
 * A supplier of null stands for a shops map not yet filled: the preview then leaves the key out,
 * while the creation sends an empty object.
 */
const start: CheckoutChoices = { delivery: 10, store_id: 0, coupon_id: -1, address_id: 0, is_use_points: 1, pay_type: 20, supplier: null }

describe('checkout routes', () => {
  test('every checkout type has its own route, and nothing else opens one', () => {
    expect(Object.fromEntries([...CHECKOUT_ROUTES].map(([type, def]) => [type, def.route]))).toEqual({
      buy: 'order.order/buy',
      deposit: 'plus.advance.Order/frontBuy',
      retainage: 'plus.advance.Order/buy',
      cart: 'order.order/cart',
      points: 'plus.points.order/buy',
      seckill: 'plus.seckill.order/buy',
      bargain: 'plus.bargain.order/buy',
      assemble: 'plus.assemble.order/buy',
    })
    // "constructor" and "toString" are names that plain objects inherit, so a bare property lookup
    // would find something for them. "BUY" shows that case matters.
    for (const odd of ['card', 'BUY', 'constructor', 'toString', '', undefined, 1]) expect(checkoutTypeOf(odd)).toBeUndefined()
  })

  // Each query carries extra keys (a foreign one and room_id) that only the listed keys get past.
  test.each([
    ['buy', { product_id: '7', product_num: '2', product_sku_id: '4_9', is_role_product: '1' }, {}],
    ['buy', { product_id: '7', product_num: '2', product_sku_id: '4_9' }, { is_role_product: 0 }],
    ['deposit', { product_id: '7', product_num: '1', product_sku_id: '4_9', advance_product_sku_id: '31', advance_product_id: '3' }, {}],
    ['retainage', { order_id: '55' }, {}],
    ['cart', { cart_ids: '3,5' }, {}],
    ['cart', {}, { cart_ids: 0 }],
    ['points', { point_product_id: '2', product_sku_id: '0', point_product_sku_id: '21', product_num: '1' }, {}],
    ['seckill', { seckill_product_id: '4', product_sku_id: '1_2', seckill_product_sku_id: '41', product_num: '1', num: '3' }, {}],
    ['bargain', { bargain_product_id: '5', product_sku_id: '0', bargain_product_sku_id: '51', bargain_task_id: '9' }, {}],
    ['assemble', { assemble_product_id: '6', product_sku_id: '0', assemble_product_sku_id: '61', product_num: '2', assemble_bill_id: '0' }, {}],
  ] as const)('%s copies only its own keys %j', (type, keys, defaults) => {
    // order_type picks the key list but is not sent on: it is missing from both expected objects,
    // just like evil.
    const query = { order_type: type, ...keys, room_id: '88', evil: '1' }
    const preview = JSON.parse(previewParams(type, query, start, 'h5'))
    // toEqual compares the whole object, so a leaked key fails the case. The defaults come last
    // because they stand in for keys the query lacks, such as cart_ids 0 for an empty cart query.
    expect(preview).toEqual({ delivery: 10, store_id: 0, coupon_id: -1, address_id: 0, is_use_points: 1, pay_source: 'h5', ...keys, ...defaults })
    // The creation differs from the preview: it carries pay_type, room_id and supplier, and leaves
    // out delivery, store_id and pay_source.
    const created = JSON.parse(creationParams(type, query, { ...start, pay_type: 10 }))
    expect(created).toEqual({ pay_type: 10, room_id: '88', coupon_id: -1, is_use_points: 1, address_id: 0, supplier: {}, ...keys, ...defaults })
  })

  test('the shops map goes with previews once filled, with shop ids as keys; creation has room_id 0 without a room', () => {
    // Delivery and store are chosen per shop here, with values unlike those in start, so the entry
    // can't be confused with the top-level choices.
    const supplier = { 2: { coupon_id: 21, delivery: 20, store_id: 3, remark: '快点' } }
    const choices = { ...start, address_id: 9, coupon_id: 0, supplier }
    const preview = JSON.parse(previewParams('cart', { cart_ids: '1' }, choices, 'h5'))
    expect(preview.supplier).toEqual({ 2: { coupon_id: 21, delivery: 20, store_id: 3, remark: '快点' } })
    const created = JSON.parse(creationParams('cart', { cart_ids: '1' }, choices))
    expect(created).toMatchObject({ room_id: 0, address_id: 9, coupon_id: 0, supplier })
    // toMatchObject lets extra keys pass, so the keys that belong only to the preview are ruled
    // out one by one. Delivery and store still travel inside the shop's entry.
    expect(created).not.toHaveProperty('delivery')
    expect(created).not.toHaveProperty('store_id')
    expect(created).not.toHaveProperty('pay_source')
  })

  // Only a real zero, as a number or as text, gives 10. An empty or absent amount keeps 20, unlike
  // useBalance in the cashier rules, which reads a loaded empty amount as zero.
  test.each([
    ['0', 10],
    ['0.00', 10],
    [0, 10],
    ['0.01', 20],
    ['12.50', 20],
    ['', 20],
    [undefined, 20],
  ])('an amount payable of %j creates with pay_type %i', (price, want) => expect(payTypeFor(price)).toBe(want))

  // A list of ids is joined with commas and then encoded, so [101, 102] becomes 101%2C102, while a
  // single id works with or without a list. A deposit opens the cashier as type 50, but its
  // retainage as type 10 like ordinary goods. With no created id there is nothing to pay, and the
  // result is null instead of a url.
  test.each([
    ['buy', [101, 102], '/pages/order/cashier?order_type=10&order_id=101%2C102'],
    ['cart', [101], '/pages/order/cashier?order_type=10&order_id=101'],
    ['cart', 101, '/pages/order/cashier?order_type=10&order_id=101'],
    ['deposit', 77, '/pages/order/cashier?order_type=50&order_id=77'],
    ['retainage', '55', '/pages/order/cashier?order_type=10&order_id=55'],
    ['buy', [], null],
    ['buy', undefined, null],
  ] as const)('%s created %j opens %s', (type, ids, url) => expect(cashierUrl(type, ids)).toBe(url))
})
