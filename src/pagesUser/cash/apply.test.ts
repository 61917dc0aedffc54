/*
 * Drives the withdrawal page from amount and account through the pay-password pad to the
 * application request. A fake server supplies balance, rules and one account, and each test can
 * replace its answer to the submit. The helpers choose the account, fill in the amount, open the
 * pad and press its keys one by one. The cases cover the fee, a single request per confirmation,
 * recovery after a failed one, and the checks that keep the pad closed.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openAuthPage, routesAre, type AuthPage } from '@/components/auth/testKit'
import { reply, type FakeRequest } from '@/platform/testing'

let page: AuthPage | undefined
afterEach(() => page?.close())

/**
 * Type 20 is titled 支付宝账户, the text the tests tap to choose this account.
 */
const account = { id: 5, account_type: 20, name: '张三', account: 'pay@demo.cn', mobile: '13800000001' }

/**
 * hasPayPwd defaults to 1 because 0 raises the dialog that leads away from the page.
 */
function server({ hasPayPwd = 1, submit = (_req: FakeRequest) => reply(1, {}, '申请成功') as unknown } = {}) {
  return (req: FakeRequest) => {
    if (req.route === 'user.cash/index')
      return reply(1, { balance: '1000.00', hasPayPwd, cashConfig: { cash_ratio: '99', min_money: '1.00', max_money: '0', multiple: '0', describeList: ['规则一', '', '规则三'] } })
    if (req.route === 'user.cashAccount/lists') return reply(1, { list: [account] })
    if (req.route === 'user.cash/submit') return submit(req) as ReturnType<typeof reply>
    return reply(1, {})
  }
}

async function digits(p: AuthPage, text: string) {
  for (const d of text) {
    // The key is looked up again for every digit, because a failed submit remakes the pad and an
    // element found earlier would be stale.
    const key = p.top().findAll('.key').find((k) => k.text() === d)!
    await key.trigger('click')
  }
  await p.http.settle()
  await flushPromises()
}
/**
 * Counts the digits entered so far; 0 means a cleared pad.
 */
const dots = (p: AuthPage) => p.top().findAll('.key-board .dot').length

/**
 * Account and amount have to be set before the tap on 申请提现, since the first failing check ends in
 * a toast and opens no pad.
 */
async function readyToPay(p: AuthPage) {
  await p.tap('支付宝账户')
  await p.fill('请输入提现金额', '100.5')
  await p.tap('申请提现')
}

describe('withdrawal', () => {
  test('the fee follows the amount in cents and the rules keep their empty line', async () => {
    page = await openAuthPage('/pagesUser/cash/apply', server())
    expect(page.top().find('.ca-fee').text()).toBe('手续费0元')
    await page.fill('请输入提现金额', '100.5')
    // With cash_ratio 99 the fee is the remaining 1%: 100.5 gives 1.005, shown as 1.01. 全部 takes
    // the balance of 1000.00 and gives 10.00.
    expect(page.top().find('.ca-fee').text()).toBe('手续费1.01元')
    await page.tap('全部')
    expect(page.top().find('.ca-fee').text()).toBe('手续费10.00元')
    expect(page.top().findAll('.ca-rule').map((r) => r.text())).toEqual(['规则一', '', '规则三'])
  })

  test('a sixth digit sends one application; further digits while it is out send nothing', async () => {
    page = await openAuthPage('/pagesUser/cash/apply', server({ submit: () => 'hang' as never }))
    await readyToPay(page)
    // Seven digits: the sixth sends, and the seventh falls while the request is unanswered and
    // submitting is still true.
    await digits(page, '1234567')
    const sent = page.http.to('user.cash/submit')
    expect(sent).toHaveLength(1)
    // The form travels as a JSON string in the field data; the amount stays as typed and the
    // password has no seventh digit.
    expect(sent[0].data.data).toBe('{"account_id":5,"money":"100.5","password":"123456"}')
  })

  test.each([
    ['a refusal', reply(0, {}, '支付密码错误')],
    ['HTTP 500', { statusCode: 500, data: reply(1, {}, 'ok').data }],
    ['an HTML page', { statusCode: 200, data: '<html><body>Bad Gateway</body></html>' }],
    ['a lost connection', 'fail' as const],
  ])('after %s the pad is cleared and six new digits send a second application', async (_name, first) => {
    let calls = 0
    // The first application gets the table's answer and later ones succeed, so one page goes
    // through failure and retry.
    page = await openAuthPage('/pagesUser/cash/apply', server({ submit: () => (++calls === 1 ? first : reply(1, {}, 'ok')) }))
    await readyToPay(page)
    await digits(page, '111111')
    expect(dots(page)).toBe(0)
    await digits(page, '1')
    // One digit on the new pad must not send; had the old six survived, the refused password could
    // go out again.
    expect(page.http.to('user.cash/submit')).toHaveLength(1)
    await digits(page, '23456')
    // The second password starts with the single 1 typed before, so the remade pad kept that digit
    // and sent only at six.
    expect(page.http.to('user.cash/submit').map((r) => JSON.parse(String(r.data.data)).password)).toEqual(['111111', '123456'])
    expect(page.toasts()).toContain('申请成功')
  })

  test('without a pay password the dialog sends the user to set one', async () => {
    page = await openAuthPage('/pagesUser/cash/apply', server({ hasPayPwd: 0 }))
    await flushPromises()
    expect(page.feedback.modals).toEqual([expect.objectContaining({ title: '提示', content: '您还没设置支付密码，请先前往设置', showCancel: false })])
    // The page for setting the password opens on top, leaving the withdrawal page beneath it to
    // return to.
    await routesAre(['pagesUser/cash/apply', 'pagesUser/setPayPw/setPayPw'])
  })

  test('the rules ask for this platform, and an account list that is no list leaves the page usable', async () => {
    // The list arrives as an object keyed by id instead of an array; the other routes fall through
    // to the normal server.
    page = await openAuthPage('/pagesUser/cash/apply', (req) => (req.route === 'user.cashAccount/lists' ? reply(1, { list: { 5: account } }) : server()(req)))
    expect(page.http.to('user.cash/index')[0].data).toMatchObject({ platform: 'h5' })
    await page.fill('请输入提现金额', '100.5')
    await page.tap('申请提现')
    expect(page.toasts()).toEqual(['请选择提现方式'])
  })

  test('checks stop at the first failure and open no pad', async () => {
    page = await openAuthPage('/pagesUser/cash/apply', server())
    await page.fill('请输入提现金额', '0.5')
    await page.tap('申请提现')
    await page.tap('支付宝账户')
    await page.tap('申请提现')
    // 0.5 is below the minimum of 1.00 from the start, yet the missing account is reported first;
    // the minimum comes up once an account is chosen.
    expect(page.toasts()).toEqual(['请选择提现方式', '最小提现金额不能小于1'])
    // The pad is in the page even while closed, so visibility is tested rather than existence.
    expect(page.top().find('.key-board').isVisible()).toBe(false)
  })
})
