/*
 * Feeds server-shaped product records through the form loader and checks the form and the picker
 * positions that come out. The category choices are built first from the tree, and the loader
 * searches them, so a position is only meaningful against that same list. Fixture ids mix numbers
 * and texts to show that matching ignores the type.
 */
import { describe, expect, test } from 'vitest'
import type { ProductFormReply } from '@/types/shop'
import { categoryOptions, loadedForm } from './productForm'

/**
 * Holds a third level (111) that must be left out, and a top category without children.
 */
const tree = [
  { category_id: 1, name: '服饰', child: [{ category_id: 11, name: '女装', child: [{ category_id: 111, name: '裙' }] }, { category_id: 12, name: '男装' }] },
  { category_id: '4', name: '家居' },
]
const templates = [
  { delivery_id: 1, name: '全国' },
  { delivery_id: '2', name: '江浙沪' },
]

describe('product form loading', () => {
  test('the category choices list each top category, then its children as "parent—child"; deeper ones are left out', () => {
    expect(categoryOptions(tree)).toEqual([
      { name: '服饰', category_id: 1 },
      { name: '服饰—女装', category_id: 11 },
      { name: '服饰—男装', category_id: 12 },
      { name: '家居', category_id: '4' },
    ])
    expect(categoryOptions(null)).toEqual([])
  })

  test('a single-spec product loads its first sku record, its sale state, freight and the chosen pickers', () => {
    const data: ProductFormReply = {
      model: { product_name: '帽', category_id: '12', delivery_id: 2, product_status: { value: 20, text: '下架' }, sku: [{ product_sku_id: 5, product_no: 'H', product_price: '9.00', line_price: '12.00', stock_num: 3, product_weight: 0.5 }], extra_field: 'kept' },
      audit_setting: { edit_audit: 1 },
    }
    // The audit state is set to 10 here so that the expected 0 can only come from edit_audit being
    // 1, not from the new form's default.
    const { form, categoryIndex, deliveryIndex } = loadedForm({ ...data, model: { ...data.model, audit_status: 10 } }, categoryOptions(tree), templates)
    expect(form).toMatchObject({ product_name: '帽', product_status: 20, is_delivery_free: 1, audit_status: 0, extra_field: 'kept', spec_many: { spec_attr: [], spec_list: [] } })
    expect(form.sku).toEqual({ product_no: 'H', product_price: '9.00', line_price: '12.00', stock_num: '3', product_weight: '0.5' })
    // Text "12" matches the third choice, index 2, and delivery 2 matches the template with text
    // id "2", index 1.
    expect([categoryIndex, deliveryIndex]).toEqual([2, 1])
  })

  test('a multi-spec product keeps its spec data; its single spec is the first record in five fields, never a list', () => {
    const specData = { spec_attr: [{ group_id: 1, group_name: '色', spec_items: [{ item_id: 11, spec_value: '红' }] }], spec_list: [{ product_sku_id: 7, spec_sku_id: '11', rows: [], spec_form: { product_no: 'R', product_price: '1.00', line_price: '', stock_num: '1', product_weight: '' } }] }
    const { form, categoryIndex, deliveryIndex } = loadedForm({ model: { spec_type: 20, category_id: 99, delivery_id: 0, sku: [{ product_no: 'R', product_price: '1.00', spec_sku_id: '11' }] }, specData, audit_setting: { edit_audit: 0 } }, categoryOptions(tree), templates)
    expect(form.spec_many).toEqual(specData)
    // The record's spec_sku_id is dropped, and the three fields it lacks become empty texts
    // instead of undefined.
    expect(form.sku).toEqual({ product_no: 'R', product_price: '1.00', line_price: '', stock_num: '', product_weight: '' })
    expect(form.is_delivery_free).toBe(0)
    // Category 99 is not among the choices and delivery 0 matches no template, so both pickers
    // report -1, nothing chosen.
    expect([categoryIndex, deliveryIndex]).toEqual([-1, -1])
  })
})
