/*
 * Runs tables of inputs through the pure helpers behind withdrawal accounts and compares the
 * Chinese texts they return. Type ids appear both as numbers and as strings, since the helpers
 * compare them with sameId and either form has to pick the same kind. No page is mounted and the
 * cases share no state.
 */
import { describe, expect, test } from 'vitest'
import { accountFormRefusal, accountLine, accountTitle, matchBanks, offeredTypes } from './accountTypes'

describe('withdrawal account kinds', () => {
  test.each([
    [['10', '20', '30'], ['银行卡', '微信收款码', '支付宝收款码']],
    [[20, '10'], ['微信收款码', '支付宝收款码']],
    [[], []],
    [undefined, []],
  ])('cash_type %j offers %j in the popup order', (types, labels) => expect(offeredTypes(types).map((t) => t.label)).toEqual(labels))

  test.each([
    [{ account_type: 30, bank_name: '招商银行', account: '6222' }, '招商银行', '招商银行 (6222)'],
    [{ account_type: '10', account: 'wx1' }, '微信账户', '微信账户 (wx1)'],
    [{ account_type: 20, account: 'a@b.c' }, '支付宝账户', '支付宝账户 (a@b.c)'],
    [{ account_type: 40, account: 'x' }, '', '(x)'],
  ])('a row of %j is titled %j and written %j', (account, title, line) => {
    expect(accountTitle(account)).toBe(title)
    // For type 40 the title is empty, so the line is "(x)" without a leading space.
    expect(accountLine({ id: 1, ...account })).toBe(line)
  })

  test('no account reads 请选择', () => expect(accountLine(null)).toBe('请选择'))

  // Down the table the form gains one field at a time, which pins the order name, account, mobile.
  test.each([
    [{}, 10, '请输入账户姓名'],
    [{ name: '张三' }, 10, '请输入微信账号'],
    [{ name: '张三' }, 20, '请输入支付宝账号'],
    [{ name: '张三' }, '30', '请输入银行卡号'],
    [{ name: '张三', account: '6222' }, 30, '请输入手机号码'],
    [{ name: '张三', account: '6222', mobile: '13800000001' }, 30, ''],
  ])('saving %j as type %j: %j', (form, type, want) => expect(accountFormRefusal(form, type)).toBe(want))

  test('the bank search keeps banks whose name contains the text, not any shared character', () => {
    const banks = ['中国工商银行', '中国建设银行', '招商银行', '交通银行'].map((name) => ({ name }))
    expect(matchBanks(banks, '建设').map((b) => b.name)).toEqual(['中国建设银行'])
    // Both characters occur in 中国建设银行, but not side by side, so a substring match finds nothing.
    expect(matchBanks(banks, '中建')).toEqual([])
    expect(matchBanks(banks, '银行')).toHaveLength(4)
    expect(matchBanks(banks, '  ')).toHaveLength(4)
  })
})
