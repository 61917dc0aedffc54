/*
 * Feeds tables of amounts and limits to the withdrawal and transfer checks and compares the one
 * message each returns, with '' meaning that nothing was refused. Inputs that break several rules
 * at once pin the order of the checks.
 */
import { describe, expect, test } from 'vitest'
import { transferRefusal, withdrawalRefusal } from './checks'

/**
 * Zero switches a limit off, so only the amount itself can be refused.
 */
const none = { min: 0, max: 0, multiple: 0 }

describe('the checks of moving balance out run in order and stop at the first failure', () => {
  // 12.345 fails for its third decimal while 0.01 passes as a payable amount. Limits may be
  // strings, and '10.00' is written as 10 in the message.
  test.each([
    ['', false, none, '请输入提现金额'],
    ['0', true, none, '请输入提现金额'],
    ['12.345', true, none, '请输入提现金额'],
    ['abc', true, none, '请输入提现金额'],
    // Below the minimum without an account: the account comes first.
    ['5', false, { min: 10, max: 0, multiple: 0 }, '请选择提现方式'],
    ['5', true, { min: '10.00', max: 0, multiple: 0 }, '最小提现金额不能小于10'],
    ['600', true, { min: 0, max: '500.00', multiple: 0 }, '最大提现金额不能大于500'],
    ['150', true, { min: 0, max: 0, multiple: 100 }, '提现金额必须是100的整数倍'],
    ['200', true, { min: 0, max: 0, multiple: 100 }, ''],
    ['0.01', true, none, ''],
  ])('withdrawal of %j (account %s, limits %j): %j', (amount, account, limits, want) => expect(withdrawalRefusal(amount, account, limits)).toBe(want))

  // 25 fails against a multiple of 10 and 30 passes.
  test.each([
    ['', '', none, '请输入收款人手机号'],
    ['13800000002', '', none, '请输入赠送金额'],
    ['13800000002', '1.001', none, '请输入赠送金额'],
    ['13800000002', '5', { min: 10, max: 0, multiple: 0 }, '最小赠送金额不能小于10'],
    ['13800000002', '500', { min: 0, max: 100, multiple: 0 }, '最大赠送金额不能大于100'],
    ['13800000002', '25', { min: 0, max: 0, multiple: 10 }, '赠送金额必须是10的整数倍'],
    // The mobile's form is the server's to judge.
    ['123', '30', { min: 0, max: 0, multiple: 10 }, ''],
  ])('transfer to %j of %j (limits %j): %j', (mobile, amount, limits, want) => expect(transferRefusal(mobile, amount, limits)).toBe(want))
})
