/*
 * Checks the functions that turn an order's codes into buttons, texts, amounts and links. They are
 * plain functions of the order and, where time counts, of a given `now`, so no page or server is
 * needed. `order` writes a state as five codes, and `extra` overrides single fields. Control lists
 * are compared with their order, since that is the order of the buttons.
 */
import { describe, expect, test } from 'vitest'
import type { OrderRecord } from '@/types/order'
import { countdownText, detailFooter, moneyLines, orderLinks, orderTotal, ordinaryControls, presaleBar, stateIcon, afterSalesCell } from './orderState'

const vt = (value: number | string) => ({ value, text: '' })

/** An order in a state written as [order_status, pay_status, delivery_status, receipt_status, delivery_type]. */
function order([os, ps, ds, rs, dt]: (number | string)[], extra: Partial<OrderRecord> = {}): OrderRecord {
  // By default this is neither a group-buy (source 30) nor a presale (70), is no member package
  // and is not evaluated yet.
  return {
    order_id: 1,
    order_status: vt(os),
    pay_status: vt(ps),
    delivery_status: vt(ds),
    receipt_status: vt(rs),
    delivery_type: vt(dt),
    order_source: 10,
    is_role_order: 0,
    is_comment: 0,
    product: [{ order_product_id: 11, bill_source_id: 801 }],
    ...extra,
  }
}

describe('the ordinary bar of an order card', () => {
  // A pickup order (delivery type 20) shows its code once paid, but in a group-buy only when the
  // group is complete. Until then, at `assemble_status` 10, it shows the invitation instead. The
  // row with numeric texts has to behave like its numbers, including '0' for "no member package".
  test.each([
    ['unpaid', [10, 10, 10, 10, 10], {}, ['cancel', 'pay']],
    ['paid express, not shipped', [10, 20, 10, 10, 10], {}, ['requestCancel']],
    ['paid pickup, not shipped', [10, 20, 10, 10, 20], {}, ['requestCancel', 'pickupCode']],
    ['paid member package', [10, 20, 10, 10, 10], { is_role_order: 1 }, []],
    ['shipped', [10, 20, 20, 10, 10], {}, ['receipt']],
    ['cancellation requested', [21, 20, 10, 10, 10], {}, ['cancelPending']],
    ['completed, not evaluated', [30, 20, 20, 20, 10], {}, ['evaluate']],
    ['completed and evaluated', [30, 20, 20, 20, 10], { is_comment: 1 }, []],
    ['cancelled', [20, 10, 10, 10, 10], {}, []],
    ['group forming, pickup', [10, 20, 10, 10, 20], { order_source: 30, assemble_status: 10 }, ['requestCancel', 'invite']],
    ['group complete, pickup', [10, 20, 10, 10, 20], { order_source: 30, assemble_status: 20 }, ['requestCancel', 'pickupCode']],
    ['codes sent as numeric texts', ['10', '20', '10', '10', '20'], { is_role_order: '0' }, ['requestCancel', 'pickupCode']],
  ] as const)('%s', (_name, codes, extra, controls) => {
    expect(ordinaryControls(order([...codes], extra as Partial<OrderRecord>))).toEqual(controls)
  })

  test('the group-buy list offers "申请取消" on a paid member package too', () => {
    // The same order gives an empty bar in the default list, as the table above shows; only the
    // list kind differs.
    expect(ordinaryControls(order([10, 20, 10, 10, 10], { is_role_order: 1 }), 'assemble')).toEqual(['requestCancel'])
  })
})

describe('presale orders', () => {
  // `now` is in milliseconds, while the presale times on an order are in seconds, hence `s`.
  const now = 1_800_000_000_000
  const s = now / 1000
  // `extra` is spread last, so an `advance` inside it would replace the merged deposit fields
  // altogether.
  const presale = (codes: number[], advance: NonNullable<OrderRecord['advance']>, extra: Partial<OrderRecord> = {}) =>
    order(codes, { order_source: 70, pay_price: '1', advance: { pay_price: '0.5', order_advance_id: 91, ...advance }, pay_end_time_format: '2027-01-20 10:00', ...extra })

  test('the amount in all adds the deposit to the balance with two decimals', () => {
    // 1 plus 0.5 is written as 1.50, while an ordinary order's amount is passed on as the server
    // sent it, without padding.
    expect(orderTotal(presale([10, 10, 10, 10, 10], {}))).toBe('1.50')
    expect(orderTotal(order([10, 10, 10, 10, 10], { pay_price: '12.5' }))).toBe('12.5')
  })

  test('a paid deposit shows "支付尾款" only from the end of the presale; before that the line tells when', () => {
    // The presale ends 60 seconds from now, so the balance is not open yet and the line falls back
    // to the start text.
    const before = presaleBar(presale([10, 10, 10, 10, 10], { pay_status: vt(20), order_status: 20, end_time: s + 60, end_time_text: '01-01 10:00' }), now)
    expect(before.controls).not.toContain('payBalance')
    expect(before.balanceTime).toBe('尾款支付时间:01-01 10:00')
    // An end exactly at `now` already counts as passed. The line then changes from when payment
    // starts to when it must be done.
    const after = presaleBar(presale([10, 10, 10, 10, 10], { pay_status: vt(20), order_status: 20, end_time: s }), now)
    expect(after.controls).toEqual(['payBalance'])
    expect(after.balanceTime).toBe('尾款支付截止时间:2027-01-20 10:00')
    expect([after.depositPaid, after.balancePaid]).toEqual([true, false])
  })

  test('an open deposit offers payment and cancellation, with the time left', () => {
    // The deposit is due in 3 days and 2 hours, and the hours are dropped as soon as a whole day
    // is left. Cancelling also needs `money_return` 1.
    const bar = presaleBar(presale([10, 10, 10, 10, 10], { pay_status: vt(10), order_status: 10, money_return: 1, pay_end_time: s + 3 * 86400 + 7200, end_time: s + 5 * 86400 }), now)
    expect(bar.controls).toEqual(['cancelDeposit', 'payDeposit'])
    expect(bar.depositDeadline).toBe('定金支付截止时间:3天 ')
  })

  test('waiting for the review of a cancellation shows the text and no buttons', () => {
    expect(presaleBar(presale([21, 20, 10, 10, 10], { pay_status: vt(20) }), now).controls).toEqual(['cancelPending'])
  })

  test('the links go to the cashier for the order, the balance and the deposit order', () => {
    const o = presale([10, 10, 10, 10, 10], {})
    // The balance link carries no `order_type`, and the deposit link uses the id of the deposit
    // order, 91, instead of the order's own.
    expect([orderLinks.pay(o), orderLinks.payBalance(o), orderLinks.payDeposit(o)]).toEqual([
      '/pages/order/cashier?order_type=1&order_id=1',
      '/pages/order/cashier?order_id=1',
      '/pages/order/cashier?order_type=50&order_id=91',
    ])
    expect(orderLinks.invite(o)).toBe('/pages/plus/assemble/fight-group-detail/fight-group-detail?assemble_bill_id=801')
  })
})

describe('the countdown text', () => {
  // In the second row 7509.7 seconds are 2 hours and 309.7 seconds, which is 5 minutes and 9.7
  // seconds, cut to 9. A deadline already past is held at zero.
  test.each([
    [3 * 86400 + 7200, '3天 '],
    [2 * 3600 + 5 * 60 + 9.7, '2时5分9秒'],
    [59, '0时0分59秒'],
    [-10, '0时0分0秒'],
  ])('%s seconds left read %j', (left, text) => {
    // The clock stands at 1000 seconds, given in milliseconds, and the deadline lies `left`
    // seconds from it.
    expect(countdownText(1000 + left, 1000 * 1000)).toBe(text)
  })
})

describe('the order detail', () => {
  // The completed order has no evaluation here although its card offers one. The presale row has
  // the codes of an unpaid order and still gets no footer.
  test.each([
    ['unpaid', [10, 10, 10, 10, 10], {}, ['cancel', 'pay']],
    ['paid, not shipped', [10, 20, 10, 10, 10], {}, ['requestCancel']],
    ['member package paid', [10, 20, 10, 10, 10], { is_role_order: 1 }, []],
    ['cancellation requested', [21, 20, 10, 10, 10], {}, ['cancelPending']],
    ['shipped', [10, 20, 20, 10, 10], {}, ['receipt']],
    ['completed', [30, 20, 20, 20, 10], {}, []],
    ['presale', [10, 10, 10, 10, 10], { order_source: 70 }, []],
  ] as const)('the footer of an order %s', (_name, codes, extra, controls) => {
    expect(detailFooter(order([...codes], extra as Partial<OrderRecord>))).toEqual(controls)
  })

  test('the money of a presale order shows deposit, balance and their sum', () => {
    // The total is the balance of 1 plus the deposit of 0.5; the points are listed but not
    // subtracted again. Discounts the order does not carry produce no line.
    const lines = moneyLines(order([10, 10, 10, 10, 10], { order_source: 70, pay_price: '1', total_price: '1', express_price: '0.00', points_money: '2.00', advance: { pay_price: '0.5' } }), '积分抵扣金额：')
    expect(lines.map((l) => `${l.label}${l.amount}`)).toEqual(['定金：￥0.5', '尾款：￥1', '运费¥ 0.00', '积分抵扣金额：- ¥2.00', '实付金额：¥1.50'])
  })

  test('the after-sales cell: none on member packages, the text once applied, the button where allowed', () => {
    // An empty text in `refund` means that nothing was applied for.
    const row = { order_product_id: 1, refund: '' }
    expect(afterSalesCell(order([30, 20, 20, 20, 10], { isAllowRefund: true, is_role_order: 1 }), row)).toBeNull()
    expect(afterSalesCell(order([30, 20, 20, 20, 10], { isAllowRefund: true }), row)).toBe('apply')
    expect(afterSalesCell(order([30, 20, 20, 20, 10], { isAllowRefund: false }), row)).toBeNull()
    // An existing application is shown even when no new one is allowed, because it is checked
    // before `isAllowRefund`.
    expect(afterSalesCell(order([30, 20, 20, 20, 10], { isAllowRefund: false }), { ...row, refund: { order_refund_id: 3 } })).toBe('applied')
  })

  test('the header icon follows five exact state texts', () => {
    // The whole text has to match, so a state outside the five, or an empty one, gets no icon.
    expect(['已付款，待发货', '待付款', '已发货，待收货', '已完成', '已取消', '拼团中', ''].map(stateIcon)).toEqual([
      'icons-dengdai',
      'icons-dengdai',
      'icons-daishouhuo',
      'icons-chenggong',
      'icons-cuowu',
      '',
      '',
    ])
  })

  test('the chat link encodes the shop name', () => {
    // The name holds "&", a space and "#"; left as they are, "&" would start a new parameter and
    // "#" would cut off the rest, including the order id.
    const o = order([10, 20, 10, 10, 10], { supplier: { shop_supplier_id: 1, supplier_user_id: 9, name: 'A&B 店#1' } })
    expect(orderLinks.chat(o)).toBe('/pages/plus/chat/chat?user_id=9&shop_supplier_id=1&nickname=A%26B%20%E5%BA%97%231&order_id=1')
  })
})
