/*
 * Opens the two wallet pages and the withdrawal records on a fake server, then checks what they
 * show and which requests they send. The shared server function answers by route, and its switches
 * and page count can be set per test. Each test leaves its page in one variable so that the hook
 * after it can close it. Filter and month changes are judged by the recorded request data.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openAuthPage, type AuthPage } from '@/components/auth/testKit'
import { callHook, topEntry } from '@/platform/host'
import { reply, type FakeRequest } from '@/platform/testing'

let page: AuthPage | undefined
// One test installs fake timers; without the reset the following tests would run on a clock that
// stands still.
afterEach(() => {
  page?.close()
  vi.useRealTimers()
})

const logRow = (amount: string) => ({ describe: '记录', create_time: '2026-03-01 10:00:00', amount })

/**
 * The switches are spread into the index reply and decide the buttons, while pages becomes
 * last_page of the log list. Overriding switches replaces the whole object, so a test has to name
 * every switch it wants on.
 */
function server({ switches = { cash_open: 1, balance_open: 1, transfer_open: 1 }, pages = 3 } = {}) {
  return (req: FakeRequest) => {
    if (req.route === 'balance.log/index') return reply(1, { balance: '88.00', wait_balance: '2.00', ...switches })
    if (req.route === 'balance.log/lists')
      return reply(1, { list: { data: [logRow('-1.00'), logRow('0.00'), logRow('5.00')], last_page: pages }, stat: { inAmount: '5.00', outAmount: '1.00' }, in_sum: '5.00', out_sum: '1.00' })
    if (req.route === 'user.cash/lists') return reply(1, { list: { data: [], last_page: 1 } })
    return reply(1, {})
  }
}
const logCalls = (p: AuthPage) => p.http.to('balance.log/lists').map((r) => r.data)

describe('main wallet', () => {
  test('the switches decide the buttons, and a payout row takes the accent colour', async () => {
    // transfer_open comes as the string '1' and must count as on just like the number; the cast is
    // needed because the defaults type the switches as numbers.
    page = await openAuthPage('/pagesUser/balance/index', server({ switches: { cash_open: 1, balance_open: 0, transfer_open: '1' } as never }))
    await flushPromises()
    expect(page.top().findAll('.wallet-btn').map((b) => b.text())).toEqual(['提现', '转赠'])
    // The rows are -1.00, 0.00 and 5.00: only the negative one is a payout, and zero is not.
    expect(page.top().findAll('.wallet-amount').map((a) => a.classes().includes('payout'))).toEqual([true, false, false])
    expect(page.top().find('.wallet-sums').text()).toContain('收入：￥5.00')
  })

  test('with every switch off no button shows', async () => {
    page = await openAuthPage('/pagesUser/balance/index', server({ switches: { cash_open: 0, balance_open: 0, transfer_open: 0 } }))
    expect(page.top().findAll('.wallet-btn')).toHaveLength(0)
  })
})

describe('second wallet', () => {
  test('a month pick waits 1.5 s before loading, and a filter chosen meanwhile cancels that load', async () => {
    page = await openAuthPage('/pagesUser/balance/my-wallet', server())
    await flushPromises()
    expect(page.top().findAll('.mw-amount').map((a) => a.text())).toEqual(['-1.00', '0.00', '+5.00'])
    // Has to come before changeMonth, so that the 1.5 s timer is created on the fake clock.
    vi.useFakeTimers()
    const vm = topEntry()!.vm as unknown as { changeMonth(m: string): void; chooseFilter(t: string): void }
    vm.changeMonth('2026-01')
    await flushPromises()
    // No fake time has passed yet, so the only call is the one made on opening.
    expect(logCalls(page)).toHaveLength(1)
    vm.chooseFilter('payout')
    await flushPromises()
    // Twice the wait: a month load still pending would fire here and show up as a third call.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    // The filter's own request already carries the picked month, so cancelling the delayed load
    // loses nothing. The opening month is matched by its shape only.
    expect(logCalls(page).map((d) => [d.time, d.type, d.page])).toEqual([
      [expect.stringMatching(/^\d{4}-\d{2}$/), 'all', 1],
      ['2026-01', 'payout', 1],
    ])
  })
})

describe('withdrawal records', () => {
  test('the label keeps 年/月 until the first pick; the current tab sends nothing again', async () => {
    page = await openAuthPage('/pagesUser/cash/list', server())
    expect(page.top().find('.month-picker-text').text()).toMatch(/^\d{4}年\d{2}月$/)
    await page.tap('处理中')
    // 处理中 is the tab the page opens on, so the count stays at the opening request.
    expect(page.http.to('user.cash/lists')).toHaveLength(1)
    await page.tap('已通过')
    expect(page.http.to('user.cash/lists').map((r) => r.data.status)).toEqual([0, 1])
    const vm = topEntry()!.vm as unknown as { changeMonth(m: string): void }
    vm.changeMonth('2024-05')
    await page.http.settle()
    // After a pick the label shows the picker's raw value instead of the 年/月 form.
    expect(page.top().find('.month-picker-text').text()).toBe('2024-05')
    expect(page.http.to('user.cash/lists').at(-1)!.data).toMatchObject({ date: '2024-05', status: 1, page: 1 })
    callHook(topEntry(), 'onReachBottom')
    await page.http.settle()
    // Opening, the tab and the month make three; last_page is 1, so reaching the bottom adds no
    // fourth.
    expect(page.http.to('user.cash/lists')).toHaveLength(3)
  })
})
