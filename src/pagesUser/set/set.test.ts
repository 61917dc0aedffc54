/*
 * Opens the personal settings page on a fake server and follows its rows, saves and logout. The
 * fake server keeps one user record per test: a save is written into it, and the next load returns
 * the changed record, so a row's new text proves the whole round trip. Feedback is faked too, so
 * toasts can be read back. `open` must run after `server`, because the page loads its settings as
 * it opens.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import * as host from '@/platform/host'
import { getCurrentPages } from '@/platform/host'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeFeedback, fakeHttp, reply, type FakeAnswer, type FakeFeedback, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'
import type { UserInfo } from '@/types/user'

let feedback: FakeFeedback
let unmount: (() => void) | undefined
beforeEach(() => (feedback = fakeFeedback()))
// The page is unmounted while the fake feedback is still in place; restoring comes last.
afterEach(() => {
  unmount?.()
  feedback.restore()
})

/**
 * The base record has an empty avatar, birthday and pay password, so the placeholders appear
 * unless a test overrides them.
 */
const user: UserInfo = {
  user_id: 1,
  nickname: '老王',
  avatarurl: '',
  gender: 1,
  birthday: '',
  mobile: '13800000001',
  create_time: '2026-01-01 10:00:00',
  referee_id: 0,
  pay_password: '',
  balance: '10.00',
}

/**
 * `over` changes the user record, and `opts.save` replaces the normal save answer, for instance to
 * hold it back or refuse it.
 */
function server(over: Partial<UserInfo> = {}, opts: { is_open_examine?: unknown; save?: () => FakeAnswer | Promise<FakeAnswer> } = {}) {
  // A copy, so that a save in one test does not change the shared `user` for the next.
  const record = { ...user, ...over }
  return fakeHttp((req: FakeRequest) => {
    // The record is spread again for each reply, so the page never holds the object that later
    // saves change.
    if (req.route === 'user.index/setting') return reply(1, { userInfo: { ...record }, settings: { is_open_examine: opts.is_open_examine } })
    if (req.route === 'user.user/updateInfo') {
      if (opts.save) return opts.save()
      Object.assign(record, req.data)
      return reply(1, {}, '修改成功')
    }
    // A route the page is not expected to call fails with a 404 instead of passing unnoticed.
    return { statusCode: 404, data: '' }
  })
}

async function open() {
  const app = await openPage('/pagesUser/set/set')
  unmount = app.unmount
  await flushPromises()
  // Rows are looked up by label at each call, so a test reads the current element after a redraw.
  // An unknown label gives undefined.
  const row = (label: string) => app.wrapper.findAll('.set-row').find((r) => r.find('.set-label').text() === label)
  return { app, row, labels: () => app.wrapper.findAll('.set-label').map((l) => l.text()) }
}

describe('personal settings', () => {
  // The pay password label depends on whether the record has one, and the deletion row on the
  // server's switch, which counts as on both as 1 and as the text "1".
  test.each([
    ['no pay password, deletion closed', {}, 0, '设置支付密码', false],
    ['a pay password, deletion open', { pay_password: '******' }, 1, '修改支付密码', true],
    ['deletion open as text "1"', {}, '1', '设置支付密码', true],
    ['no deletion setting', {}, undefined, '设置支付密码', false],
  ])('rows: %s', async (_name, over, is_open_examine, payLabel, deletion) => {
    server(over, { is_open_examine })
    const { labels } = await open()
    expect(labels()).toEqual([
      '用户头像', '昵称', '性别', '生日', '注册手机', '注册时间', '推荐人', payLabel, '修改登录密码', '当前版本', ...(deletion ? ['注销账号'] : []),
    ])
  })

  test('empty values show their placeholders; the bound phone row does nothing', async () => {
    // Gender 7 is outside the known codes and shows a blank, while the other empty values have
    // placeholder texts.
    server({ nickname: '', gender: 7, referee_id: 0 })
    const { row } = await open()
    expect(row('昵称')!.find('.set-value').text()).toBe('未设置昵称')
    expect(row('性别')!.find('.set-value').text()).toBe('')
    expect(row('生日')!.find('.set-value').text()).toBe('请选择')
    expect(row('推荐人')!.find('.set-value').text()).toBe('无')
    expect(row('用户头像')!.find('img').attributes('src')).toBe('/static/default.png')
    await row('注册手机')!.trigger('click')
    await flushPromises()
    // The page stack still holds just the settings page, so the tap opened nothing.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pagesUser/set/set'])
  })

  test('without a bound phone, 未绑定 opens the phone binding', async () => {
    server({ mobile: '' })
    const { row } = await open()
    expect(row('注册手机')!.find('.set-value').text()).toBe('未绑定')
    await row('注册手机')!.trigger('click')
    // Polled, because the new page need not be on the stack as soon as the click returns.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)!.route).toBe('pages/user/modify-phone/modify-phone'))
  })

  test('a gender choice posts only the editable fields, with gender 2 for 未知', async () => {
    const http = server({ pay_password: 'secret-hash' })
    const { app } = await open()
    // Calls the page's picker handler directly with the row index; row 2 is 未知, and its index is
    // also the code that is sent.
    app.vm.chooseGender({ selectedIndexes: [2] })
    await http.settle()
    await flushPromises()
    // An exact comparison, so the pay password set above would fail it if it were sent. `token`
    // and `app_id` are request fields, not part of the profile.
    expect(http.to('user.user/updateInfo').map((r) => r.data)).toEqual([
      { avatarurl: '', nickname: '老王', gender: 2, birthday: '', token: '', app_id: 10001 },
    ])
    expect(feedback.toasts.map((t) => t.title)).toEqual(['修改成功'])
    // Loaded again after the save.
    expect(http.to('user.index/setting')).toHaveLength(2)
  })

  test('while a save runs the rows take no taps, and a second edit sends nothing', async () => {
    // Holds the resolver of the pending save, so the test decides when the server answers. The
    // empty starting function only makes the variable callable before that.
    let answer: (a: FakeAnswer) => void = () => undefined
    const http = server({}, { save: () => new Promise<FakeAnswer>((r) => (answer = r)) })
    const { app, row } = await open()
    app.vm.chooseGender({ selectedIndexes: [0] })
    await flushPromises()
    expect(app.wrapper.find('.set-rows').classes()).toContain('saving')
    // Two guards are checked: the row tap must not open the nickname sheet, and a direct call of
    // the birthday handler, which bypasses the rows, must not send a second request.
    await row('昵称')!.trigger('click')
    expect(app.vm.nicknameOpen).toBe(false)
    app.vm.chooseBirthday({ selectedValues: ['1990', '01', '02'] })
    expect(http.to('user.user/updateInfo')).toHaveLength(1)
    // The save ends with a refusal: the server's own text is shown, and the rows must be released
    // just as after a success.
    answer(reply(0, {}, '系统繁忙'))
    await http.settle()
    await flushPromises()
    expect(feedback.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
    expect(app.wrapper.find('.set-rows').classes()).not.toContain('saving')
  })

  test('an empty nickname is saved empty and the row shows 未设置昵称', async () => {
    const http = server()
    const { app, row } = await open()
    await row('昵称')!.trigger('click')
    const input = app.wrapper.find('input[name="newName"]')
    // The sheet starts with the current nickname, so clearing it is a deliberate edit.
    expect((input.element as HTMLInputElement).value).toBe('老王')
    await input.setValue('')
    await app.wrapper.find('form.set-sheet').trigger('submit')
    await flushPromises()
    expect(http.to('user.user/updateInfo')[0].data).toMatchObject({ nickname: '' })
    // The text comes from the reloaded record, where the empty nickname was really stored.
    expect(row('昵称')!.find('.set-value').text()).toBe('未设置昵称')
  })

  test('logout forgets the login and the remembered page, keeps the rest, tells the server nothing and relaunches the home page', async () => {
    const http = server()
    // Four keys belong to the login and the remembered page and must go; the referrer and the
    // theme must survive, so clearing the whole storage would fail this test.
    for (const [k, v] of Object.entries({ token: 't', user_id: 1, currentPage: 'pages/cart/cart', currentPageOptions: { a: '1' }, referee_id: 9, theme: 2 })) setStorageSync(k, v)
    const { app } = await open()
    // Replaced by a stub, so the test sees the target address without actually leaving the page.
    const reLaunch = vi.spyOn(host, 'reLaunch').mockResolvedValue()
    await app.wrapper.find('.set-logout').trigger('click')
    await flushPromises()
    // A removed key reads back as ''.
    for (const key of ['token', 'user_id', 'currentPage', 'currentPageOptions']) expect(getStorageSync(key)).toBe('')
    expect(getStorageSync('referee_id')).toBe(9)
    expect(getStorageSync('theme')).toBe(2)
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
    // The page's first load is the sole request, so logging out is purely local.
    expect(http.requests.map((r) => r.route)).toEqual(['user.index/setting'])
  })
})
