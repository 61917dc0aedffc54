/*
 * Pins down how an after-sales case's codes decide what the list and the detail page offer, and
 * how the entered amounts, addresses and reasons are checked. Cases come from one builder whose
 * codes default to 0, so a test names just the codes that matter to it. The functions under test
 * are pure: a record goes in, and flags, a text or null come out, with null from a check meaning
 * the form may be sent.
 */
import { describe, expect, test } from 'vitest'
import type { RefundRecord } from '@/types/order'
import { addProofPictures, applyError, auditError, depositLine, refundAmountError, refundForms, refundListControls, refundOrderPaid } from './refundState'

const vt = (value: number) => ({ value, text: '' })

/**
 * The extra part is spread last and replaces whole keys without merging. Passing orderproduct with
 * only is_agent therefore drops the default prices, so a test that needs both must give both.
 */
function refund(codes: { type: number; status?: number; is_agree?: number; plate_status?: number; is_user_send?: number; is_receipt?: number; is_plate_send?: number }, extra: Partial<RefundRecord> = {}): RefundRecord {
  return {
    order_refund_id: 1,
    type: vt(codes.type),
    status: vt(codes.status ?? 0),
    is_agree: vt(codes.is_agree ?? 0),
    plate_status: vt(codes.plate_status ?? 0),
    is_user_send: codes.is_user_send ?? 0,
    is_receipt: codes.is_receipt ?? 0,
    is_plate_send: codes.is_plate_send ?? 0,
    orderproduct: { total_pay_price: '100.00', max_refund_money: '100.00', is_agent: 0, total_price: '100.00' },
    order_master: { order_source: 10, pay_price: '100.00' },
    ...extra,
  }
}

describe('the after-sales list', () => {
  // Applying for intervention needs type 30, plate_status 0 and status 0 or 10, so status 20 ends
  // it and a return never has it. The handling flag looks at plate_status 10 and the same two
  // statuses, but not at the type.
  test.each([
    ['refund only, in progress', { type: 30 }, { plateApply: true, plateHandling: false }],
    ['refund only, refused by the shop', { type: 30, status: 10 }, { plateApply: true, plateHandling: false }],
    ['refund only, refunded', { type: 30, status: 20 }, { plateApply: false, plateHandling: false }],
    ['return, in progress', { type: 10 }, { plateApply: false, plateHandling: false }],
    ['under intervention', { type: 30, status: 10, plate_status: 10 }, { plateApply: false, plateHandling: true }],
  ])('%s', (_name, codes, controls) => {
    expect(refundListControls(refund(codes))).toEqual(controls)
  })

  test('an agent row never offers intervention', () => {
    expect(refundListControls(refund({ type: 30 }, { orderproduct: { is_agent: 1 } })).plateApply).toBe(false)
  })

  test('a presale case shows deposit and balance together as the paid amount', () => {
    // Source 70, here as text, makes the paid amount 1 + 0.5 = '1.50' from order_master, and the
    // row's own total_pay_price is ignored. The deposit line prints its amount as received, hence
    // ¥0.5 and not ¥0.50.
    const c = refund({ type: 30 }, { order_master: { order_source: '70', pay_price: '1', advance: { pay_price: '0.5' } }, orderproduct: { total_pay_price: '1', advance: { money_return: 1, pay_price: '0.5' } } })
    expect(refundOrderPaid(c)).toBe('1.50')
    expect(depositLine(c)).toEqual({ label: '定金(可退)：', amount: '¥0.5' })
    // The builder's source is 10, so the amount falls back to the row's total_pay_price and there
    // is no deposit line.
    expect(refundOrderPaid(refund({ type: 30 }))).toBe('100.00')
    expect(depositLine(refund({ type: 30 }))).toBeNull()
  })
})

describe('the forms of the case detail', () => {
  // Names come out in the key order of the object refundForms returns, so the expected lists must
  // keep that order too.
  const drawn = (c: RefundRecord, mode: string) =>
    Object.entries(refundForms(c, mode))
      .filter(([, on]) => on)
      .map(([name]) => name)

  // After agreement, is_user_send moves the case on: at 0 the buyer gets returnShipment, at 1 the
  // seller gets receipt for a return or exchangeShipment for an exchange. A refund-only case never
  // shows the return address.
  test.each([
    ['applied, buyer', { type: 10 }, 'user', []],
    ['applied, seller', { type: 10 }, 'supplier', ['audit']],
    ['agreed return, buyer', { type: 10, is_agree: 10 }, 'user', ['returnAddress', 'returnShipment']],
    ['agreed return, seller', { type: 10, is_agree: 10 }, 'supplier', ['returnAddress']],
    ['returned goods, seller', { type: 10, is_agree: 10, is_user_send: 1 }, 'supplier', ['returnAddress', 'receipt']],
    ['returned goods, buyer', { type: 10, is_agree: 10, is_user_send: 1 }, 'user', ['returnAddress']],
    ['exchange sent back, seller', { type: 20, is_agree: 10, is_user_send: 1 }, 'supplier', ['returnAddress', 'exchangeShipment']],
    ['refund only agreed', { type: 30, is_agree: 10, status: 20 }, 'user', []],
  ])('%s', (_name, codes, mode, forms) => {
    expect(drawn(refund(codes), mode)).toEqual(forms)
  })
})

describe('after-sales amounts and checks', () => {
  // The maximum itself is allowed, since only a larger amount is refused. The format is checked
  // before the limit, so '1e2' fails as text although it equals 100 as a number, and '1.005' fails
  // for its third decimal.
  test.each([
    ['90', null],
    ['100', null],
    ['0.01', null],
    ['100.01', '退款金额超过最大值'],
    ['', '请输入正确的退款金额'],
    ['0', '请输入正确的退款金额'],
    ['-5', '请输入正确的退款金额'],
    ['1.005', '请输入正确的退款金额'],
    ['1e2', '请输入正确的退款金额'],
    ['abc', '请输入正确的退款金额'],
  ])('a refund of %j against a maximum of 100.00', (amount, message) => {
    expect(refundAmountError(amount, '100.00')).toBe(message)
  })

  test('the audit checks the amount of a refund-only case, then the return address', () => {
    const only = refund({ type: 30 }, { orderproduct: { total_pay_price: '100.00', max_refund_money: '80.00' } })
    // 90 is below the 100.00 paid but above max_refund_money, which takes precedence as the cap.
    expect(auditError(only, { is_agree: 10, address_id: '', refund_money: '90' })).toBe('退款金额超过最大值')
    expect(auditError(only, { is_agree: 10, address_id: '', refund_money: '80' })).toBeNull()
    // Code 20 is not an agreement, so neither the amount nor the address is checked.
    expect(auditError(only, { is_agree: 20, address_id: '', refund_money: '' })).toBeNull()
    // An empty or absent maximum falls back to total_pay_price: 100 passes and 100.01 does not.
    for (const max_refund_money of ['', undefined]) {
      const uncapped = refund({ type: 30 }, { orderproduct: { total_pay_price: '100.00', max_refund_money } })
      expect(auditError(uncapped, { is_agree: 10, address_id: '', refund_money: '100' })).toBeNull()
      expect(auditError(uncapped, { is_agree: 10, address_id: '', refund_money: '100.01' })).toBe('退款金额超过最大值')
    }
    const ret = refund({ type: 10 })
    // A return needs an address, while its empty refund_money is not checked here.
    expect(auditError(ret, { is_agree: 10, address_id: '', refund_money: '' })).toBe('请选择退货地址')
    expect(auditError(ret, { is_agree: 10, address_id: 11, refund_money: '' })).toBeNull()
    expect(auditError(ret, { is_agree: 20, address_id: '', refund_money: '' })).toBeNull()
  })

  test('an application needs a reason', () => {
    expect(applyError({ content: '  ' })).toBe('请填写申请原因')
    expect(applyError({ content: '尺码不合适' })).toBeNull()
  })

  test('proof pictures stop at six, in the order picked', () => {
    // Four shown plus four picked make eight, and the cut at six drops 7 and 8. A null pick leaves
    // the list as it was.
    expect(addProofPictures([1, 2, 3, 4], [5, 6, 7, 8])).toEqual([1, 2, 3, 4, 5, 6])
    expect(addProofPictures([1], null)).toEqual([1])
  })
})
