/*
 * Opens the points page on a fake server and follows its log, its conversion popup and the
 * requests they send. The server helper builds the answers, with switches for the conversion and
 * the page count. The points name lives in the store that all tests share, so it is set back to 积分
 * after each one.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openAuthPage, type AuthPage } from '@/components/auth/testKit'
import { reply, type FakeRequest } from '@/platform/testing'
import store from '@/store'

let page: AuthPage | undefined
afterEach(() => {
  page?.close()
  store.commit('changePoints', '积分')
})

/**
 * With last_page 1 the first reply completes the log, which is why the page ends with 没有更多数据了.
 */
function server({ is_trans_balance = 1, last_page = 1 } = {}) {
  return (req: FakeRequest) => {
    if (req.route === 'points.log/index')
      return reply(1, { points: 480, discount_ratio: '0.01', is_trans_balance, list: { data: [{ describe: '购物赠送积分', create_time: 't', value: 20 }, { describe: '积分抵扣', create_time: 't', value: -10 }], last_page } })
    if (req.route === 'user.points/transBalance') return reply(1, { money: '1.00' }, '提现成功')
    return reply(1, {})
  }
}

describe('points page', () => {
  test('the server’s points name replaces the word in the log and the mall link, not in the fixed labels', async () => {
    // The name is committed before the page opens, so the first rendering of the log already uses
    // it.
    store.commit('changePoints', '金豆')
    page = await openAuthPage('/pages/user/points/points', server())
    await flushPromises()
    expect(page.top().findAll('.points-describe').map((d) => d.text())).toEqual(['购物赠送金豆', '金豆抵扣'])
    expect(page.top().find('.points-mall').text()).toBe('金豆商城')
    expect(page.top().find('.points-caption').text()).toBe('可用积分')
    expect(page.top().findAll('.points-change').map((c) => c.text())).toEqual(['+20', '-10'])
    expect(page.top().find('.load-more').text()).toBe('没有更多数据了')
  })

  test('without the conversion switch there is no 提现 button', async () => {
    page = await openAuthPage('/pages/user/points/points', server({ is_trans_balance: 0 }))
    expect(page.top().find('.points-convert').exists()).toBe(false)
  })

  test('a conversion reloads the log from page 1; closing without one reloads nothing', async () => {
    page = await openAuthPage('/pages/user/points/points', server())
    await page.tap('提现')
    await page.tap('取消')
    // This single request is the one made on opening; cancelling added none.
    expect(page.http.to('points.log/index')).toHaveLength(1)
    await page.tap('提现')
    await page.fill('请输入积分数量', '100')
    // The amount stands here before the conversion is confirmed: 100 points at a ratio of 0.01
    // make 1.00.
    expect(page.top().find('.convert-money').text()).toBe('可得余额：¥1.00')
    await page.tap('确定')
    expect(page.http.to('user.points/transBalance').map((r) => r.data.points)).toEqual(['100'])
    // The second 1 is the reload after the conversion.
    expect(page.http.to('points.log/index').map((r) => r.data.page)).toEqual([1, 1])
  })
})
