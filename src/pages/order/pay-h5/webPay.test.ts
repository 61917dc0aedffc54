/*
 * Checks which payment targets the two web pay pages accept from a server reply. Each page is
 * opened with one fixed reply; a target that passes is offered to the buyer, and a refused one
 * leaves only the empty notice. The parameters sent with the request are checked as well, since
 * they depend on the page's query.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { fakeFeedback, fakeHttp, reply } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let cleanup: (() => void)[] = []
afterEach(() => {
  cleanup.forEach((c) => c())
  cleanup = []
})

async function open(url: string, data: unknown) {
  const http = fakeHttp(() => reply(1, data))
  const feedback = fakeFeedback()
  const app = await openPage(url)
  cleanup.push(() => app.unmount(), () => http.restore(), () => feedback.restore())
  await http.settle()
  await flushPromises()
  return { ...app, http }
}

describe('the web pay pages', () => {
  test('WeChat: the provider https address with the way back URI-encoded; the request names the web client', async () => {
    const { wrapper, http } = await open('/pages/order/pay-h5/pay-h5?order_id=101&order_type=10&use_balance=0', {
      order: { order_id: 101, order_no: 'N1', pay_price: '9.90' },
      mweb_url: 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1&package=2',
      return_Url: 'https://shop.example/#/pages/order/pay-success/pay-success?order_id=101&x=1',
    })
    // Query values travel on as the texts they were in the URL: '101', not 101.
    expect(http.to('user.userweb/payH5')[0].data).toMatchObject({ order_id: '101', order_type: '10', pay_source: 'payH5', use_balance: '0' })
    // The way back is encoded as a whole, so its "#" becomes %23 and its "&" becomes %26. Left
    // raw, "&x=1" would be read as a parameter of the provider's address.
    expect(wrapper.find('.go').attributes('href')).toBe(
      'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1&package=2&redirect_url=https%3A%2F%2Fshop.example%2F%23%2Fpages%2Forder%2Fpay-success%2Fpay-success%3Forder_id%3D101%26x%3D1',
    )
  })

  // Each case breaks a different condition: the first has the right host but not https, the second
  // https but another host, the third is no web address.
  test.each([
    ['plain http', 'http://wx.tenpay.com/checkmweb?prepay_id=1'],
    ['another host', 'https://pay.evil.example/checkmweb?prepay_id=1'],
    ['a script address', 'javascript:alert(1)'],
  ])('WeChat: %s is never offered', async (_name, mweb_url) => {
    const { wrapper } = await open('/pages/order/pay-h5/pay-h5?order_id=101', { mweb_url, return_Url: '' })
    expect(wrapper.find('.go').exists()).toBe(false)
    expect(wrapper.find('.none').exists()).toBe(true)
  })

  test('Alipay: a form from another gateway is refused and nothing of the text reaches the page', async () => {
    const { wrapper, http } = await open('/pages/order/alipay-h5/alipay-h5?order_id=101&order_type=10&use_balance=1&platform=app', {
      payment: '<form name="alipaysubmit" action="https://evil.example/gateway.do"><input name="a" value="1"></form><img src=x onerror="window.__hit=1">',
    })
    // platform=app in the query turns pay_source into payAppH5.
    expect(http.to('user.userweb/alipayH5')[0].data).toMatchObject({ pay_source: 'payAppH5', use_balance: '1' })
    // Neither the form nor the image after it may be inserted, so the host element has to be
    // completely empty.
    expect(wrapper.find('.form-host').element.innerHTML).toBe('')
    expect(wrapper.find('.none').exists()).toBe(true)
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
  })
})
