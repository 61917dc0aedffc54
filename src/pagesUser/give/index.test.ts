/*
 * Drives the balance transfer page the way a user would, with a fake server answering by route. A
 * test fills the form and confirms the receiver the server returned, which brings up the digit
 * pad, and then types the pay password whose last digit sends the transfer. The opened page is
 * kept in `page` so that it is closed after each test, even a failed one.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openAuthPage, type AuthPage } from '@/components/auth/testKit'
import { reply, type FakeRequest } from '@/platform/testing'

let page: AuthPage | undefined
afterEach(() => page?.close())

/**
 * Only the reply to the submission varies between tests. A route not named here succeeds with
 * empty data.
 */
function server(submit: (req: FakeRequest) => unknown = () => reply(1, {}, '赠送成功')) {
  return (req: FakeRequest) => {
    if (req.route === 'user.transfer/index') return reply(1, { balance: '500.00', hasPayPwd: 1, setting: { charge_ratio: '1', min_amount: '0', max_amount: '0', multiple: '10' } })
    if (req.route === 'user.user/checkUser') return reply(1, { userInfo: { user_id: 2, mobile: '138****0002' } })
    if (req.route === 'user.transfer/submit') return submit(req) as ReturnType<typeof reply>
    return reply(1, {})
  }
}

async function digits(p: AuthPage, text: string) {
  for (const d of text) await p.top().findAll('.key').find((k) => k.text() === d)!.trigger('click')
  await p.http.settle()
  await flushPromises()
}

async function confirmTransfer(p: AuthPage, amount = '100') {
  await p.fill('请输入收款人手机号', '13800000002')
  await p.fill('请输入留言', '生日快乐')
  await p.fill('请输入赠送金额', amount)
  await p.tap('赠送')
  await p.tap('确定')
}

describe('balance transfer', () => {
  test('the receiver is checked, shown as the server wrote him, and paid as typed, once', async () => {
    page = await openAuthPage('/pagesUser/give/index', server(() => 'hang'))
    await page.fill('请输入赠送金额', '100')
    // With `charge_ratio` '1' an amount of 100 costs 1.00, so the ratio counts as a percentage.
    expect(page.top().find('.ca-fee').text()).toBe('手续费1.00元')
    await confirmTransfer(page)
    expect(page.http.to('user.user/checkUser')[0].data).toMatchObject({ type: 'mobile', value: '13800000002' })
    expect(page.top().find('.give-lines').text()).toContain('收款人手机号码：138****0002')
    // Eight digits are typed but the password sent is '123456': the sixth digit submits, and 7 and
    // 8 must neither lengthen it nor send again.
    await digits(page, '12345678')
    expect(page.http.to('user.transfer/submit').map((r) => r.data)).toEqual([
      expect.objectContaining({ mobile: '13800000002', amount: '100', password: '123456', remark: '生日快乐' }),
    ])
  })

  test('after success no further digit sends a second transfer', async () => {
    page = await openAuthPage('/pagesUser/give/index', server())
    await confirmTransfer(page)
    await digits(page, '123456')
    await digits(page, '1')
    expect(page.http.to('user.transfer/submit')).toHaveLength(1)
    expect(page.toasts()).toContain('赠送成功')
  })

  test('a refusal clears the pad and lets six new digits try again', async () => {
    let calls = 0
    // The counter refuses the first submission and accepts the second.
    page = await openAuthPage('/pagesUser/give/index', server(() => (++calls === 1 ? reply(0, {}, '支付密码错误') : reply(1, {}, '赠送成功'))))
    await confirmTransfer(page)
    await digits(page, '000000')
    expect(page.top().findAll('.key-board .dot')).toHaveLength(0)
    await digits(page, '123456')
    expect(page.http.to('user.transfer/submit').map((r) => r.data.password)).toEqual(['000000', '123456'])
  })

  test('an amount off the multiple stops before the receiver check', async () => {
    page = await openAuthPage('/pagesUser/give/index', server())
    await page.fill('请输入收款人手机号', '13800000002')
    // 25 leaves 5 when divided by the `multiple` of 10, so the form stops by itself and only the
    // toast appears.
    await page.fill('请输入赠送金额', '25')
    await page.tap('赠送')
    expect(page.toasts()).toEqual(['赠送金额必须是10的整数倍'])
    expect(page.http.to('user.user/checkUser')).toHaveLength(0)
  })
})
