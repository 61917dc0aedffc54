/*
 * Starts from one form that passes and changes a few fields per case, so the expected message can
 * be traced to that change. An empty expected text means the form passes. The first table covers
 * the general rules, where empty, zero and negative values differ by field; the second blanks the
 * single-spec fields one at a time.
 */
import { describe, expect, test } from 'vitest'
import type { ProductForm } from '@/types/shop'
import { newProductForm } from './productForm'
import { validate } from './validate'

/**
 * Built anew on each call, since the defaults of a new product fail on name, picture and category.
 */
const valid = (): ProductForm => ({
  ...newProductForm(),
  product_name: '草帽',
  image: [{ file_id: 1, file_path: '/a.png' }],
  category_id: 13,
  sku: { product_no: 'H1', product_price: '9.90', line_price: '19.90', stock_num: '5', product_weight: '0.2' },
})

describe('product form validation', () => {
  // The empty-name case breaks three rules at once and pins their order. An empty limit fails
  // because presence is checked, while an empty sort is read as 0 and passes; "abc" becomes NaN
  // and fails the comparison.
  test.each<[string, Partial<ProductForm>, string]>([
    ['a full single-spec form passes', {}, ''],
    ['an empty name fails first', { product_name: '', image: [], category_id: 0 }, '请输入商品名称'],
    ['no picture', { image: [] }, '请上传商品主图'],
    ['a video without a cover', { video_id: 5, poster_id: 0 }, '请上传商品视频封面'],
    ['a video with its cover passes', { video_id: 5, poster_id: 6 }, ''],
    ['no category', { category_id: 0 }, '请选择商品分类'],
    ['a purchase limit cleared to empty', { limit_num: '' }, '请输入限购数量'],
    ['a purchase limit of 0 passes', { limit_num: '0' }, ''],
    ['a sort of -1', { product_sort: '-1' }, '请输入商品排序'],
    ['an empty sort passes', { product_sort: '' }, ''],
    ['a sort that is no number', { product_sort: 'abc' }, '请输入商品排序'],
    ['a virtual product without content', { is_virtual: 1, virtual_content: '' }, '请输入虚拟内容'],
    ['a points limit of -1 passes: the note offers it', { is_points_discount: 1, max_points_discount: '-1' }, ''],
    ['an empty points limit passes', { is_points_discount: 1, max_points_discount: '' }, ''],
    ['a points limit of -2', { is_points_discount: 1, max_points_discount: '-2' }, '请输入最大抵扣积分数量'],
    ['a freight template asked for and not chosen', { is_delivery_free: 1, delivery_id: 0 }, '请选择运费模板'],
    ['a freight template chosen passes', { is_delivery_free: '1', delivery_id: '2' }, ''],
    ['a virtual product needs no template', { is_virtual: 1, virtual_content: 'code', is_delivery_free: 1, delivery_id: 0 }, ''],
  ])('%s', (_, change, want) => {
    expect(validate({ ...valid(), ...change })).toBe(want)
  })

  test.each([
    ['product_no', '请输入产品编码'],
    ['product_price', '请输入产品价格'],
    ['line_price', '请输入产品划线价'],
    ['stock_num', '请输入库存数量'],
    ['product_weight', '请输入商品重量'],
  ])('a single spec without %s fails; a multi-spec form is not asked for it', (field, want) => {
    const form = valid()
    // Replaces sku with a copy, blanking just the field under test so that the other four still
    // pass.
    form.sku = { ...form.sku, [field]: '' }
    expect(validate(form)).toBe(want)
    // The same blank field passes with spec_type 20, because the five SKU rules apply only to type
    // 10.
    expect(validate({ ...form, spec_type: 20 })).toBe('')
  })
})
