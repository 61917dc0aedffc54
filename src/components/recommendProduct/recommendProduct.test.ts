/*
 * Mounts the recommendation block against a fake server and checks what it requests, shows and
 * opens. One reply decides everything: is_recommend switches the block on, the user's grade and
 * the product's own grade flag select the price lines, and a tap on a card leads to the product
 * page.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import * as host from '@/platform/host'
import { fakeHttp, reply } from '@/platform/testing'
import { flushPromises, mountWithApp } from '@/test/mount'
import recommendProduct from './recommendProduct.vue'

afterEach(() => vi.restoreAllMocks())

/**
 * A product with three distinct prices, so a test can tell which one was shown: 80.00 is the
 * selling price, 100.00 the retail price and 120.00 the line price.
 */
const item = (product_id: number, is_enable_grade: 0 | 1) => ({
  product_id,
  product_name: `商品${product_id}`,
  product_image: `/p/${product_id}.svg`,
  product_price: '80.00',
  normal_price: '100.00',
  line_price: '120.00',
  product_sales: 12,
  is_enable_grade,
  product_sku: { product_price: '80.00', line_price: '120.00' },
  selling_point: '',
})

async function mountWith(data: unknown, location?: number) {
  // Other routes get a 404, so data can only come from the expected request.
  const http = fakeHttp((req) => (req.route === 'product.product/recommendProduct' ? reply(1, data) : { statusCode: 404 }))
  // Without a location the property is left out altogether, so the component falls back to its own
  // default.
  const wrapper = mountWithApp(recommendProduct, { props: location === undefined ? {} : { location } })
  await http.settle()
  await flushPromises()
  return { wrapper, http }
}

describe('recommended products', () => {
  test('the block posts its location once and shows the title and cards when the server recommends', async () => {
    const { wrapper, http } = await mountWith({ is_recommend: 1, recommend: { name: '为你推荐' }, list: [item(1, 1), item(2, 0)], user: { grade_id: 1 } }, 20)
    // Comparing the full list of matching requests proves that there was exactly one.
    expect(http.to('product.product/recommendProduct').map((r) => [r.method, r.data.location])).toEqual([['POST', 20]])
    expect(wrapper.find('.title-row .name').text()).toBe('为你推荐')
    const cards = wrapper.findAll('.card')
    expect(cards).toHaveLength(2)
    // Grade 1: the graded product shows its retail line and the member label; the other shows neither.
    expect(cards[0].find('.retail').text()).toBe('零售价：￥100.00')
    expect(cards[0].find('.price').text()).toBe('会员价¥80.00')
    expect(cards[1].find('.retail').exists()).toBe(false)
    expect(cards[1].find('.member').exists()).toBe(false)
    expect(cards[1].find('.sales').text()).toBe('已售12件')
  })

  test('a user of a higher grade sees no retail line', async () => {
    // Same graded product as before, but grade 2: the member label stays and only the retail line
    // goes.
    const { wrapper } = await mountWith({ is_recommend: 1, recommend: { name: '推荐' }, list: [item(1, 1)], user: { grade_id: 2 } })
    expect(wrapper.find('.retail').exists()).toBe(false)
    expect(wrapper.find('.member').exists()).toBe(true)
  })

  test.each([
    ['is_recommend 0', { is_recommend: 0, recommend: { name: '推荐' }, list: [item(1, 0)] }],
    ['null data', null],
  ])('%s shows nothing, not even the title', async (_name, data) => {
    const { wrapper } = await mountWith(data)
    expect(wrapper.find('.recommend-product').exists()).toBe(false)
  })

  test('tapping a card opens its product page', async () => {
    const open = vi.spyOn(host, 'navigateTo').mockResolvedValue(undefined as never)
    // The flag comes as the string "1" and must count like the number. A null title and a null
    // user must not keep the cards from showing.
    const { wrapper } = await mountWith({ is_recommend: '1', recommend: null, list: [item(7, 0)], user: null })
    await wrapper.find('.card').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/product/detail/detail?product_id=7')
  })
})
