/*
 * Follows a web payment from the server's text to the submitted form: addresses are checked first,
 * then form text is read into a PayForm, then that PayForm is rebuilt and submitted inside a host
 * element. The same rules object is passed in explicitly throughout, so the results do not depend
 * on the configured hosts and origins.
 */
import { describe, expect, test } from 'vitest'
import { allowedPayAddress, readPayForm, submitPayForm } from './payAddress'

/**
 * An origin must match in scheme, host and port, so http on port 8090 passes and port 9999 does
 * not. A host is compared as a whole hostname and also needs https.
 */
const rules = { hosts: ['openapi.alipay.com', 'wx.tenpay.com'], origins: ['http://127.0.0.1:8090'] }

describe('web pay addresses', () => {
  test.each([
    ['https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1', true],
    ['https://openapi.alipay.com/gateway.do', true],
    ['http://wx.tenpay.com/checkmweb', false],
    ['https://wx.tenpay.com.evil.example/checkmweb', false],
    ['https://evil.example/?wx.tenpay.com', false],
    ['javascript:alert(1)', false],
    ['http://127.0.0.1:8090/demo-pay/wxpay', true],
    ['http://127.0.0.1:9999/demo-pay/wxpay', false],
    ['/relative', false],
    ['', false],
  ])('%s allowed: %s', (url, ok) => expect(allowedPayAddress(url, rules) !== null).toBe(ok))

  test('the form is rebuilt from named fields only; scripts and other markup of the text never run or stay', () => {
    // Either the image's onerror or the script would set __hit if it ran. The submit input has no
    // name, so the reader's input[name] selector skips it.
    const html = `<img src=x onerror="window.__hit=1"><form name="alipaysubmit" method="post" action="https://openapi.alipay.com/gateway.do?charset=utf-8">
      <input type="hidden" name="biz_content" value='{"out_trade_no":"1"}'><input name="sign" value="abc"><input type="submit" value="ok"></form>
      <script>window.__hit = 2</script>`
    const form = readPayForm(html, rules)
    expect(form).toMatchObject({ method: 'POST', fields: [['biz_content', '{"out_trade_no":"1"}'], ['sign', 'abc']] })
    expect(form!.action.href).toBe('https://openapi.alipay.com/gateway.do?charset=utf-8')
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()

    const host = document.createElement('div')
    const submitted: HTMLFormElement[] = []
    const realSubmit = HTMLFormElement.prototype.submit
    // Stands in for the browser's submit, which would navigate away; the finally block puts the
    // real one back even when submitPayForm throws.
    HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
      submitted.push(this)
    }
    try {
      submitPayForm(form!, host)
    } finally {
      HTMLFormElement.prototype.submit = realSubmit
    }
    expect(submitted).toHaveLength(1)
    expect(host.innerHTML).not.toContain('script')
    expect([...host.querySelectorAll('input')].map((i) => [i.type, i.name, i.value])).toEqual([
      ['hidden', 'biz_content', '{"out_trade_no":"1"}'],
      ['hidden', 'sign', 'abc'],
    ])
  })

  test.each([
    ['another form name', '<form name="other" action="https://openapi.alipay.com/gateway.do"></form>'],
    ['a gateway that is not allowed', '<form name="alipaysubmit" action="https://evil.example/gateway.do"></form>'],
    ['plain http to the gateway', '<form name="alipaysubmit" action="http://openapi.alipay.com/gateway.do"></form>'],
    ['no action', '<form name="alipaysubmit"></form>'],
    ['no text', ''],
  ])('%s is refused', (_name, html) => expect(readPayForm(html, rules)).toBeNull())
})
