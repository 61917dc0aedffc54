/*
 * Opens the group-buying and bargaining list pages against a faked server and checks the tabs,
 * banner and product cards they render. The fake answers two routes, the active campaigns and then
 * the products of one campaign. Each test lets the replies and the renders they cause finish
 * before it reads the page.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeFeedback, fakeHttp, reply } from '@/platform/testing'
import { closePages, flushPromises, openPage } from '@/test/mount'

afterEach(closePages)

const campaigns = [
  { assemble_activity_id: 1, title: '限时拼团' },
  { assemble_activity_id: 2, title: '新人拼团' },
]
/**
 * The campaign id runs through the whole reply, so the page shows whose reply it used: id 2 gives
 * 商品2 and /banner-2.png.
 */
const products = (id: number) => ({
  list: [{ assemble_product_id: id * 10, product: { product_name: `商品${id}` }, assemble_price: '9.00', product_price: '19.00', assemble_num: 2, product_sales: 3 }],
  detail: { file_path: `/banner-${id}.png`, start_time: 1, end_time: 4102444800 },
})

describe('the campaign lists', () => {
  test('a late reply for the tab left earlier is dropped: grid and banner belong to the marked tab', async () => {
    fakeFeedback()
    let releaseFirst = () => {}
    const http = fakeHttp((req) => {
      if (req.route === 'plus.assemble.product/active') return reply(1, { list: campaigns })
      const id = Number(req.data.assemble_activity_id)
      // Campaign 1's reply is held until releaseFirst runs while campaign 2 is answered at once,
      // so the replies land in the opposite order to the requests.
      if (id === 1) return new Promise((resolve) => (releaseFirst = () => resolve(reply(1, products(1)))))
      return reply(1, products(id))
    })
    const app = await openPage('/pages/plus/assemble/list/list')
    // The tap must wait for campaign 1's request; before that releaseFirst is still the empty
    // function and would release nothing.
    await vi.waitFor(() => expect(http.to('plus.assemble.product/product')).toHaveLength(1))
    await app.wrapper.findAll('.tab')[1].trigger('click')
    await vi.waitFor(() => expect(app.wrapper.find('.banner').exists()).toBe(true))
    releaseFirst()
    await http.settle()
    await flushPromises()
    expect(app.wrapper.find('.tab.on').text()).toBe('新人拼团')
    expect(app.wrapper.find('.banner').attributes('src')).toBe('/banner-2.png')
    expect(app.wrapper.findAll('.card .name').map((n) => n.text())).toEqual(['商品2'])
    expect(app.wrapper.find('.group-line').text()).toContain('2人团')
  })

  test.each([
    ['group buying hides the tab row', '/pages/plus/assemble/list/list', 'assemble', false],
    ['bargaining keeps an empty tab row', '/pages/plus/bargain/list/list', 'bargain', true],
  ])('without a campaign %s and shows the empty state', async (_name, url, kind, tabs) => {
    fakeFeedback()
    const http = fakeHttp((req) => (req.route === `plus.${kind}.product/active` ? reply(1, { list: [] }) : reply(1, { list: [], detail: null })))
    const app = await openPage(url)
    await http.settle()
    await flushPromises()
    // With no campaign to mark, the products are still requested, under activity id 0.
    expect(http.to(`plus.${kind}.product/product`)[0].data).toMatchObject({ [`${kind}_activity_id`]: 0 })
    expect(app.wrapper.find('.tabs').exists()).toBe(tabs)
    expect(app.wrapper.find('.nothing').text()).toBe('暂无活动~~')
    expect(app.wrapper.find('.grid').exists()).toBe(false)
  })
})
