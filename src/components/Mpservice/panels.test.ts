/*
 * Mounts the contacts popup, the share panel and the services panel one at a time and drives each
 * by clicks. The first two get their data from a fake server keyed on the route, so a test has to
 * let the request settle before it reads the page; the services panel takes its list from props
 * alone. Every panel reports closing through an emitted close event, and the tests read those
 * events in the order of the clicks.
 */
import { describe, expect, test } from 'vitest'
import { fakeFeedback, fakeHttp, reply } from '@/platform/testing'
import { flushPromises, mountWithApp } from '@/test/mount'
import guarantee from '../guarantee/guarantee.vue'
import share from '../share/share.vue'
import Mpservice from './Mpservice.vue'

describe('the product page panels', () => {
  test('the contacts popup reads the shop\'s setting, copies ids, and says when a shop has none', async () => {
    const fb = fakeFeedback()
    const http = fakeHttp((req) =>
      req.route === 'index/mpService' ? reply(1, { mp_service: req.data.shop_supplier_id === 9 ? { qq: '123', wechat: '', phone: '400' } : { qq: '', wechat: '', phone: '' } }) : { statusCode: 404 },
    )
    const w = mountWithApp(Mpservice, { props: { isMpservice: true, shopSupplierId: 9 } })
    await http.settle()
    await flushPromises()
    // The blank wechat gets no row, so two values remain of the three fields.
    expect(w.findAll('.contact .value').map((v) => v.text())).toEqual(['123', '400'])
    await w.find('.contact .act').trigger('click')
    await flushPromises()
    // The first copy button belongs to the first row shown, hence the qq number.
    expect(fb.clipboard).toEqual(['123'])
    const none = mountWithApp(Mpservice, { props: { isMpservice: true, shopSupplierId: 8 } })
    await http.settle()
    await flushPromises()
    expect(none.find('.none').text()).toBe('该商家尚未设置客服')
    await none.find('.close').trigger('click')
    expect(none.emitted('close')).toHaveLength(1)
  })

  test('the share panel: a poster closes with type 2 and its address; cancel and the mask close without one', async () => {
    const http = fakeHttp((req) => (req.route === 'product.product/poster' ? reply(1, { qrcode: '/poster.png' }) : { statusCode: 404 }))
    const w = mountWithApp(share, { props: { isbottmpanel: true, product_id: 3 } })
    expect(w.text()).not.toContain('分享好友')
    await w.findAll('.entry').find((b) => b.text() === '生成海报')!.trigger('click')
    await http.settle()
    expect(http.to('product.product/poster')[0].data).toMatchObject({ product_id: 3, source: 'h5' })
    await w.find('.cancel').trigger('click')
    await w.find('.popup-mask').trigger('click')
    // The opening prop stays true throughout, so cancel and mask can still be clicked after the
    // poster has closed the panel once. Only the first event carries a picture.
    expect(w.emitted('close')).toEqual([[{ type: 2, poster_img: '/poster.png' }], [{ type: 0 }], [{ type: 0 }]])
  })

  test('the services panel lists name and description and closes from its icon and its mask', async () => {
    const w = mountWithApp(guarantee, { props: { isguarantee: true, server: [{ name: '正品保障', describe: '假一赔十' }] } })
    expect(w.find('.item .name').text()).toBe('正品保障')
    expect(w.find('.item .describe').text()).toBe('假一赔十')
    // This click lands inside the panel and must not close it: three clicks, but two close events
    // below.
    await w.find('.list').trigger('click')
    await w.find('.close').trigger('click')
    await w.find('.popup-mask').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
  })
})
