/*
 * Drives the recharge page from choosing an amount to the cashier, with a fake server that
 * supplies the plans and takes the order. A tap on the recharge button leads to a confirm step,
 * and the order is sent from there. The tests vary the server's plan list, its custom-amount
 * switch and its answer to the order.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { openAuthPage, routesAre, type AuthPage } from '@/components/auth/testKit'
import { getCurrentPages } from '@/platform/host'
import { reply, type FakeRequest } from '@/platform/testing'

let page: AuthPage | undefined
afterEach(() => page?.close())

const plans = [
  { plan_id: 1, money: '100.00', give_money: '10.00' },
  { plan_id: 3, money: '50.00', give_money: '0.00' },
]

/**
 * Each test overrides just the part it is about; by default there are two plans, custom amounts
 * are on and the order gets id 88.
 */
function server({ list = plans, is_plan = 1, submit = (_r: FakeRequest): unknown => reply(1, { order_id: 88 }) } = {}) {
  return (req: FakeRequest) => {
    if (req.route === 'balance.plan/index') return reply(1, { list, settings: { is_plan, min_money: '1.00', describe: ['说明一'] } })
    if (req.route === 'balance.plan/submit') return submit(req) as ReturnType<typeof reply>
    return reply(1, {})
  }
}

describe('recharge', () => {
  test('a typed amount with a plan chosen sends the plan alone, and the order goes to the cashier', async () => {
    page = await openAuthPage('/pagesUser/recharge/index', server())
    // Two plans but one gift text: a gift of '0.00' is not shown.
    expect(page.top().findAll('.rc-give').map((g) => g.text())).toEqual(['送10.00'])
    await page.tap('自定义')
    await page.fill('请输入充值金额', '66')
    await page.tap('50.00')
    await page.tap('立即充值')
    expect(page.top().find('.rc-confirm').text()).toBe('充值金额（元）：50.00')
    await page.tap('确定')
    // The typed 66 is dropped once the 50.00 plan is tapped: `plan_id` is 3 and `user_money` is
    // empty, so the server never gets two amounts.
    expect(page.http.to('balance.plan/submit').map((r) => r.data)).toEqual([expect.objectContaining({ plan_id: 3, user_money: '' })])
    await routesAre(['pagesUser/recharge/index', 'pages/order/cashier'])
    // Page options are strings, so the numeric order id 88 arrives as '88'.
    expect(getCurrentPages()[1].options).toEqual({ order_id: '88', order_type: '40' })
  })

  test('a second confirm while the order is being made sends nothing', async () => {
    // The order request stays unanswered, which keeps the page in its sending state for the second
    // tap.
    page = await openAuthPage('/pagesUser/recharge/index', server({ submit: () => 'hang' }))
    await page.tap('立即充值')
    await page.tap('确定')
    await page.tap('确定')
    expect(page.http.to('balance.plan/submit')).toHaveLength(1)
  })

  test('an empty plan list shows only the custom tile, and an empty amount is refused', async () => {
    page = await openAuthPage('/pagesUser/recharge/index', server({ list: [] }))
    expect(page.top().findAll('.rc-tile').map((t) => t.text())).toEqual(['自定义'])
    await page.tap('立即充值')
    expect(page.toasts()).toEqual(['请选择充值套餐或输入要充值的金额'])
    // '0' is text, not an empty field, so it passes the check that refused the blank amount and
    // reaches the confirm step.
    await page.fill('请输入充值金额', '0')
    await page.tap('立即充值')
    expect(page.top().find('.rc-confirm').text()).toBe('充值金额（元）：0')
  })

  test('without the custom switch there is no way to type an amount', async () => {
    page = await openAuthPage('/pagesUser/recharge/index', server({ is_plan: 0 }))
    // With the switch at 0 the plan tiles remain; the custom tile and the input are both gone.
    expect(page.top().findAll('.rc-tile').map((t) => t.text())).toEqual(['100.00送10.00', '50.00'])
    expect(page.top().find('input').exists()).toBe(false)
  })
})
