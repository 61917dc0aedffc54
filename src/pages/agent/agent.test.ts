/*
 * Opens the distribution centre and its order page through openAuthPage and checks what a given
 * server answer puts on screen. The centre's texts come from the server too, so words supplies the
 * labels the tests look for. The opened page is kept in page so that it can be closed after each
 * test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { openAuthPage, type AuthPage } from '@/components/auth/testKit'
import { reply, type FakeRequest } from '@/platform/testing'

let page: AuthPage | undefined
// The optional call covers a test that fails before any page was opened.
afterEach(() => page?.close())

const words = {
  index: { words: { referee: { value: '推荐人' }, money: { value: '可提现' }, cash: { value: '去提现' }, not_agent: { value: '还不是分销商' }, apply_now: { value: '立即申请' } } },
  cash_list: { title: { value: '提现明细' } },
  order: { title: { value: '分销订单' } },
  team: { title: { value: '我的团队' } },
  qrcode: { title: { value: '推广码' } },
}

/**
 * Fixing is_agent returns the server function. A non-distributor gets agent: null; a distributor
 * gets grade_id 0 and no referee, the values behind the missing grade tag and the 平台 fallback.
 * Other routes get an empty success.
 */
const centre = (is_agent: boolean) => (req: FakeRequest) =>
  req.route === 'user.agent/center'
    ? reply(1, { is_agent, top_background: '/b.png', user: { nickname: '小明', avatarurl: '' }, agent: is_agent ? { grade_id: 0, referee: null, money: '1.00', freeze_money: '2.00', total_money: '3.00' } : null, info_words: words })
    : reply(1, {})

describe('distribution centre', () => {
  test('a distributor without a referee reads 平台 and no grade tag', async () => {
    page = await openAuthPage('/pages/agent/index/index', centre(true))
    expect(page.top().find('.agent-referee').text()).toBe('推荐人:平台')
    expect(page.top().find('.agent-grade').exists()).toBe(false)
    expect(page.top().findAll('.agent-entry-title').map((t) => t.text())).toEqual(['提现明细', '分销订单', '我的团队', '推广码'])
  })

  test('a user who is not a distributor sees only the banner, the picture, the text and the apply button', async () => {
    page = await openAuthPage('/pages/agent/index/index', centre(false))
    expect(page.top().find('.agent-card').exists()).toBe(false)
    expect(page.top().find('.agent-none-text').text()).toBe('还不是分销商')
    expect(page.top().find('.agent-btn').text()).toBe('立即申请')
  })
})

describe('distribution orders', () => {
  test('each row shows the viewer’s own levels and the settlement; a tab reloads from page 1', async () => {
    // Viewer 5 stands at the first and third level and user 6 at the second, so 3.00 and 1.00 are
    // shown and 2.00 is left out.
    const row = { order_master: { order_no: 'A1' }, is_settled: 1, user: { nickname: '买家' }, first_user_id: 5, third_user_id: 5, second_user_id: 6, first_money: '3.00', second_money: '2.00', third_money: '1.00', order_price: '30.00' }
    page = await openAuthPage('/pages/agent/order/order', () => reply(1, { user_id: 5, list: { data: [row], last_page: 1 } }))
    expect(page.top().findAll('.ao-money').map((m) => m.text())).toEqual(['+￥3.00', '+￥1.00'])
    expect(page.top().find('.ao-settled').text()).toBe('已结算')
    await page.tap('未结算')
    // The second tap on the tab already chosen must send nothing, so the list below holds one
    // request for -1 and one for 0, both for page 1.
    await page.tap('未结算')
    expect(page.http.to('user.agent/order').map((r) => [r.data.is_settled, r.data.page])).toEqual([
      [-1, 1],
      [0, 1],
    ])
  })
})
