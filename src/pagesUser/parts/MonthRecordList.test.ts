/*
 * Opens the recharge and transfer record pages against a fake server and compares the row texts
 * and the requests sent. Both pages contain the same month list component, so one helper reads the
 * rows and another picks a month. Each test feeds one full record and one empty one, then picks a
 * month and checks that the list is asked for again.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { openAuthPage, type AuthPage } from '@/components/auth/testKit'
import { reply, type FakeRequest } from '@/platform/testing'

let page: AuthPage | undefined
afterEach(() => page?.close())

/**
 * Answers by route with a single page of rows; a route without rows gets an empty list.
 */
function server(rows: Record<string, unknown[]>) {
  return (req: FakeRequest) => reply(1, { list: { data: rows[req.route] ?? [], last_page: 1 } })
}
const lines = (p: AuthPage) => p.top().findAll('.records-row').map((r) => r.findAll('span').map((s) => s.text()))

/**
 * Emits the component's `month` event directly instead of working the picker, then waits for the
 * request it causes.
 */
async function pickMonth(p: AuthPage, month: string) {
  p.top().findComponent({ name: 'MonthRecordList' }).vm.$emit('month', month)
  await p.http.settle()
}

describe('month records', () => {
  test('recharges: the amount in yuan and the pay state as the server wrote them; a missing field shows blank', async () => {
    page = await openAuthPage(
      '/pagesUser/recharge/record',
      server({ 'balance.plan/lists': [{ real_money: '30.00', create_time: '2026-03-01 10:00:00', pay_status: { value: 20, text: '已支付' } }, {}] }),
    )
    // The second record is `{}`: labels and the yuan sign stay, and the values are blank rather
    // than "undefined".
    expect(lines(page)).toEqual([
      ['余额充值', '￥30.00', '充值时间：2026-03-01 10:00:00', '已支付'],
      ['余额充值', '￥', '充值时间：', ''],
    ])
    await pickMonth(page, '2024-05')
    // The opening month is checked by its shape alone, the picked one exactly. The page number is
    // 1 both times, so a new month starts the list over.
    expect(page.http.to('balance.plan/lists').map((r) => [r.method, r.data.time, r.data.type, r.data.page])).toEqual([
      ['POST', expect.stringMatching(/^\d{4}-\d{2}$/), 10, 1],
      ['POST', '2024-05', 10, 1],
    ])
  })

  test('transfers: the receiver and amount, always done; a picked month is sent as the date', async () => {
    page = await openAuthPage('/pagesUser/give/list', server({ 'user.transfer/lists': [{ toUser: { mobile: '13800000002' }, amount: 12, create_time: '2026-03-02 09:00:00' }, {}] }))
    expect(lines(page)).toEqual([
      ['转赠至（13800000002）', '12', '转账时间:2026-03-02 09:00:00', '已完成'],
      ['转赠至（）', '', '转账时间:', '已完成'],
    ])
    await pickMonth(page, '2024-05')
    expect(page.http.to('user.transfer/lists').map((r) => [r.method, r.data.date, r.data.status])).toEqual([
      ['GET', expect.stringMatching(/^\d{4}-\d{2}$/), 0],
      ['GET', '2024-05', 0],
    ])
  })
})
