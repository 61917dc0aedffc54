/*
 * Builds an activity model from fixed rows, takes the sheet's choice from it and compares the
 * resulting checkout link as a whole string. Points and flash-sale products are each tried with
 * two sizes and with a single specification, because the links differ in parameter order and in
 * the SKU they name.
 */
import { describe, expect, it } from 'vitest'
import type { ActivitySku, SpecData } from '@/types/product'
import { activityModel, chosenActivity } from '@/utils/activitySpec'
import { activityCheckout } from './points'

/**
 * Size L, item 42, is the checked one, so the links must carry the second row's ids: 202 for
 * points, 8102 for the flash sale.
 */
const spec: SpecData = {
  spec_attr: [{ group_id: 1, group_name: '尺码', spec_items: [{ item_id: 41, spec_value: 'M', checked: false }, { item_id: 42, spec_value: 'L', checked: true }] }],
  spec_list: [],
} as unknown as SpecData

const pointRows: ActivitySku[] = [
  { productSku: { spec_sku_id: '41' }, point_num: 300, point_money: '5.00', point_stock: 6, point_product_id: 2, point_product_sku_id: 201 },
  { productSku: { spec_sku_id: '42' }, point_num: 400, point_money: '5.00', point_stock: 2, point_product_id: 2, point_product_sku_id: 202 },
]
const seckillRows: ActivitySku[] = [
  { productSku: { spec_sku_id: '41' }, seckill_price: '59.00', seckill_stock: 20, seckill_product_id: 81, seckill_product_sku_id: 8101 },
  { productSku: { spec_sku_id: '42' }, seckill_price: '69.00', seckill_stock: 5, seckill_product_id: 81, seckill_product_sku_id: 8102 },
]
const detail = { product_id: 8, product_name: 'T' }

function link(plus_name: 'points' | 'seckill', rows: ActivitySku[], specData: SpecData | null, sum = 1) {
  // Without spec data there is no size to pick, so only the first row goes in.
  const model = activityModel({ specData, detail, rows: specData ? rows : rows.slice(0, 1), plus_name, type: plus_name === 'seckill' ? 'deposit' : 'order' })
  // The quantity has to be set before the choice is made: activityCheckout takes it from
  // choice.product_num and overwrites the model's own sum.
  model.show_sku.sum = sum
  const choice = chosenActivity(model)!
  return activityCheckout(model, choice)
}

describe('the activity checkout link', () => {
  it.each([
    ['a points product of two sizes', link('points', pointRows, spec, 2), '/pages/order/confirm-order?order_type=points&point_product_id=2&product_sku_id=42&point_product_sku_id=202&product_num=2'],
    ['a single-spec points product names no SKU', link('points', pointRows, null), '/pages/order/confirm-order?order_type=points&point_product_id=2&product_sku_id=0&point_product_sku_id=201&product_num=1'],
    ['a flash-sale size', link('seckill', seckillRows, spec), '/pages/order/confirm-order?seckill_product_id=81&product_num=1&product_sku_id=42&seckill_product_sku_id=8102&order_type=seckill'],
    ['a single-spec flash sale passes its row key', link('seckill', [{ ...seckillRows[0], productSku: { spec_sku_id: '7' } }], null), '/pages/order/confirm-order?seckill_product_id=81&product_num=1&product_sku_id=7&seckill_product_sku_id=8101&order_type=seckill'],
  ])('%s', (_name, shown, expected) => {
    expect(shown).toBe(expected)
  })
})
