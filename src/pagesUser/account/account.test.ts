/*
 * Works the withdrawal account form and list as a user would, finding fields by placeholder and
 * buttons by their text, then checks the requests posted, the toasts and the page stack. A
 * function given to openAuthPage plays the server and answers by route. The open page and the undo
 * functions of the fakes are kept at module level so that one afterEach can clear them however a
 * test ends. Taps that send a request are followed by a settle and a flush wherever the next step
 * depends on the answer.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { openAuthPage, routesAre, type AuthPage } from '@/components/auth/testKit'
import { overridePlatform } from '@/platform/device'
import { navigateTo } from '@/platform/host'
import { fakeMedia, fakePermissions, reply, type FakeRequest } from '@/platform/testing'

let page: AuthPage | undefined
const restores: (() => void)[] = []
afterEach(() => {
  page?.close()
  // Undo functions run last in, first out, and popping empties the list, so none runs again after
  // a later test.
  while (restores.length) restores.pop()!()
  overridePlatform(null)
})

const banks = ['中国工商银行', '中国建设银行', '招商银行'].map((name) => ({ name }))
/**
 * account_type comes once as a number and once as text, so the list has to accept both forms.
 */
const accounts = [
  { id: 3, account_type: 30, bank_name: '招商银行', account: '6222' },
  { id: 4, account_type: '10', account: 'wx-4' },
]

/**
 * Routes not named here, among them add and delete, get a plain success. The bare string 'fail'
 * stands for a lost connection, not for a refusal by the server.
 */
function server(upload: 'ok' | 'fail' = 'ok') {
  return (req: FakeRequest) => {
    if (req.route === 'user.cashAccount/getBankList') return reply(1, { list: banks })
    if (req.route === 'user.cashAccount/lists') return reply(1, { list: accounts, cashSetting: { cash_type: ['10', '30'] } })
    if (req.route === 'file.upload/image') return upload === 'ok' ? reply(1, { file_id: 1, file_path: 'http://mall/uploads/1.jpg' }) : 'fail'
    return reply(1, {}, '添加成功')
  }
}

describe('withdrawal account form', () => {
  test('the bank search keeps names containing the text, and 确认 takes the bank under the wheel', async () => {
    page = await openAuthPage('/pagesUser/account/modify?type=30', server())
    await page.tap('请选择开户行')
    // Both characters occur in 中国建设银行 but not next to each other, so nothing matches: the text
    // must appear in the name as one piece.
    await page.fill('请输入搜索内容', '中建')
    expect(page.top().find('.af-bank').text()).toContain('暂无相关数据')
    await page.tap('确认')
    // Confirming an empty wheel chooses nothing, so the prompt is still there.
    expect(page.top().text()).toContain('请选择开户行')
    await page.tap('请选择开户行')
    await page.fill('请输入搜索内容', '建设')
    expect(page.top().findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['中国建设银行'])
    await page.tap('确认')
    expect(page.top().text()).toContain('中国建设银行')
    await page.fill('请输入搜索内容', '')
    await page.tap('中国建设银行')
    // The chosen bank was first in the filtered list but is second of three in the full one. The
    // wheel has to find it again by name; keeping the old position 0 would select 中国工商银行.
    expect(page.top().find('.van-picker-column__item--selected').text()).toBe('中国建设银行')
  })

  test.each([
    ['a refusal', reply(0, {}, '账号已存在')],
    ['HTTP 500', { statusCode: 500, data: '' }],
    ['an HTML page', { statusCode: 200, data: '<html></html>' }],
    ['a lost connection', 'fail' as const],
  ])('an account edit posts its own route, and after %s "保存" takes a second tap', async (_name, first) => {
    let posts = 0
    const detail = { id: 8, account_type: 20, name: '张三', account: 'a@b.c', mobile: '13800000001' }
    page = await openAuthPage('/pagesUser/account/modify?type=20&id=8', (req) => {
      if (req.route === 'user.cashAccount/detail') return reply(1, { detail })
      // The first post gets the failure under test and later ones succeed.
      if (req.route === 'user.cashAccount/edit') return ++posts === 1 ? first : reply(1, {}, '修改成功')
      if (req.route === 'user.cashAccount/add') return reply(1, {}, '添加成功')
      return reply(1, {})
    })
    await page.tap('保存')
    // The first answer must have arrived before the second tap; otherwise the tap would test a
    // save still in progress instead of one that failed.
    await page.http.settle()
    await flushPromises()
    await page.tap('保存')
    // Exactly two posts are expected. A save button left locked after a failure would give one,
    // and an edit mistaken for a new account would show up on the add route below.
    expect(page.http.to('user.cashAccount/edit').map((r) => r.data)).toEqual([expect.objectContaining({ id: 8, name: '张三' }), expect.objectContaining({ id: 8 })])
    expect(page.http.to('user.cashAccount/add')).toEqual([])
  })

  test('saving checks name, account and mobile in turn, then posts a new account with the empty code', async () => {
    page = await openAuthPage('/pagesUser/account/modify?type=20', server())
    // Each save has one more field filled than the last, so every tap stops at the next missing
    // field and the three toasts come out in checking order.
    await page.tap('保存')
    await page.fill('输入账户姓名', '张三')
    await page.tap('保存')
    await page.fill('输入支付宝账号', 'a@b.c')
    await page.tap('保存')
    expect(page.toasts()).toEqual(['请输入账户姓名', '请输入支付宝账号', '请输入手机号码'])
    await page.fill('请输入手机号码', '13800000001')
    await page.tap('保存')
    // A new account is posted with id 0, and code and qrcode are sent as empty strings rather than
    // left out.
    expect(page.http.to('user.cashAccount/add').map((r) => r.data)).toEqual([
      expect.objectContaining({ id: 0, account_type: 20, name: '张三', account: 'a@b.c', mobile: '13800000001', code: '', qrcode: '' }),
    ])
  })

  test.each([
    ['ok', 'http://mall/uploads/1.jpg', []],
    ['fail', undefined, ['上传失败']],
  ] as const)('a QR upload that went %s leaves picture %s', async (outcome, picture, errors) => {
    overridePlatform('ios')
    const media = fakeMedia()
    const perms = fakePermissions(1)
    // Registered before the page opens, so the fakes are undone even if opening it throws.
    restores.push(media.restore, perms.restore)
    page = await openAuthPage('/pagesUser/account/modify?type=10', server(outcome))
    await page.tap('点击上传')
    await page.http.settle()
    await flushPromises()
    // Reading attributes of an element that was not found would throw, so its existence is checked
    // first and undefined stands for no picture.
    expect(page.top().find('.af-qrcode-img').exists() ? page.top().find('.af-qrcode-img').attributes('src') : undefined).toBe(picture)
    expect(page.toasts()).toEqual(errors)
  })
})

describe('withdrawal account list', () => {
  test('in choose mode the opener gets the tapped account and the list goes back', async () => {
    page = await openAuthPage('/pagesUser/cash/list', server())
    // This is the instance of the page underneath; the list hands over its choice by setting
    // account and account_id on it.
    const opener = page.app.vm as { account?: unknown; account_id?: unknown }
    await navigateTo('/pagesUser/account/index?source=cash&id=4')
    await routesAre(['pagesUser/cash/list', 'pagesUser/account/index'])
    await page.http.settle()
    await flushPromises()
    // The id in the address marks the current account, so only the row with id 4 is ticked.
    expect(page.top().findAll('.accounts-mark.on')).toHaveLength(1)
    // A bank card is titled with its bank's name, while the WeChat account gets a fixed title even
    // though its type arrived as the text '10'.
    expect(page.top().findAll('.accounts-title').map((t) => t.text())).toEqual(['招商银行', '微信账户'])
    await page.tap('招商银行')
    await routesAre(['pagesUser/cash/list'])
    // The tapped account, 3, replaces the one marked on opening, 4.
    expect(opener.account_id).toBe(3)
    expect(opener.account).toMatchObject({ bank_name: '招商银行' })
  })

  test('a delete asks, then posts the account\'s id to the delete route', async () => {
    page = await openAuthPage('/pagesUser/account/index', server())
    // The second row is used so that posting the first account's id, 3, would fail the test.
    await page.top().findAll('.accounts-delete')[1].trigger('click')
    // The question has to be answered before the request exists, so there is a flush first, then a
    // wait for the request, then a flush for what follows its answer.
    await flushPromises()
    await page.http.settle()
    await flushPromises()
    expect(page.feedback.modals[0]).toMatchObject({ content: '确定是否删除？' })
    expect(page.http.to('user.cashAccount/delete').map((r) => r.data)).toEqual([expect.objectContaining({ id: 4 })])
  })

  test('the add popup offers only the types the mall pays out to, bank card first', async () => {
    page = await openAuthPage('/pagesUser/account/index', server())
    // The server lists '10' before '30', yet the bank card, type 30, comes first, so the popup
    // keeps its own order. Type 20 is not in cash_type and is not offered.
    expect(page.top().findAll('.accounts-type').map((t) => t.text())).toEqual(['银行卡', '微信收款码'])
    // Opened without a source the list is not in choose mode, so no row has a mark.
    expect(page.top().findAll('.accounts-mark')).toHaveLength(0)
  })
})
