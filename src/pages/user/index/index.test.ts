/*
 * Mounts the user centre page on a fake server and checks what it shows and where its taps lead.
 * Each test goes through open, which answers the detail and menu requests, lets the page settle
 * and hands back the wrapper, the request log and a navigateTo spy. A fresh feedback fake per test
 * records the toasts and modals. The unmount function is shared and holds one page at a time, so a
 * test that opens a second page must first remove the first one itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import * as host from '@/platform/host'
import { callHook } from '@/platform/host'
import { fakeFeedback, fakeHttp, reply, type FakeFeedback, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'
import type { UserDetailReply } from '@/types/user'

let feedback: FakeFeedback
let unmount: (() => void) | undefined
beforeEach(() => (feedback = fakeFeedback()))
// The call is optional because a test can fail before open has assigned unmount.
afterEach(() => {
  unmount?.()
  feedback.restore()
})

/**
 * The spread is shallow: a test that passes userInfo replaces the whole record and must give every
 * field it relies on. The counts cover a number, a zero, a number sent as text and, for comment
 * and refund, missing keys.
 */
const detail = (over: Partial<UserDetailReply> = {}): UserDetailReply => ({
  userInfo: { user_id: 1, nickname: '老王', grade_id: 1, grade: { name: '普通会员' }, balance: '12.50', points: 30, is_need_remind: 0 },
  orderCount: { payment: 5, delivery: 0, received: '2' as unknown as number },
  getPhone: 0,
  ...over,
})

/**
 * Tests click these entries by position: 0 is the link to the promotion code, 1 the toast entry.
 * The second group is empty but its title is still expected on the page.
 */
const menu = {
  list: [
    {
      category_id: 1,
      name: '我的服务',
      menuList: [
        { menu_id: 1, title: '推广码', image_url: '/q.png', event_type: 'link', event_url: '/pagesUser/qrcode/qrcode' },
        { menu_id: 2, title: '帮助', image_url: '/h.png', event_type: 'showToast', event_content: '请联系客服' },
      ],
    },
    { category_id: 2, name: '空的分组', menuList: [] },
  ],
}

async function open(reply1: UserDetailReply) {
  // A route not listed here gets a 404, so an unforeseen request is not answered with made-up
  // data.
  const http = fakeHttp((req: FakeRequest) => {
    if (req.route === 'user.index/detail') return reply(1, reply1)
    if (req.route === 'user.index/getMenu') return reply(1, menu)
    return { statusCode: 404, data: '' }
  })
  const app = await openPage('/pages/user/index/index')
  unmount = app.unmount
  // The answers have to arrive before the promises are flushed, or the tests would look at a page
  // that has not rendered them yet.
  await http.settle()
  await flushPromises()
  // Spied only now: the page itself is opened with it.
  const navigateTo = vi.spyOn(host, 'navigateTo').mockResolvedValue({ eventChannel: new host.EventChannel() })
  return { http, w: app.wrapper, navigateTo }
}

describe('user centre', () => {
  test('shows the user, money, badges only for counts above 0, and the menu groups', async () => {
    const { w } = await open(detail())
    expect(w.find('.user-name').text()).toBe('老王')
    expect(w.find('.user-uid').text()).toBe('UID：1')
    expect(w.find('.user-expiry').exists()).toBe(false)
    expect(w.findAll('.user-money-num').map((n) => n.text())).toEqual(['12.50', '30'])
    // A shortcut without a badge element is recorded as '', so one comparison covers labels, order
    // and badges.
    const badges = w.findAll('.user-order').map((o) => [o.find('.user-order-label').text(), o.find('.user-badge').exists() ? o.find('.user-badge').text() : ''])
    expect(badges).toEqual([
      ['待付款', '5'],
      ['待发货', ''],
      ['待收货', '2'],
      ['待评价', ''],
      ['售后服务', ''],
    ])
    // The first title is the page's own order block, the other two come from the menu reply.
    expect(w.findAll('.user-block-title').map((t) => t.text())).toEqual(['我的订单', '我的服务', '空的分组'])
    expect(feedback.modals).toEqual([])
  })

  test('a user whose account has no phone is sent to bind one and sees nothing of the centre', async () => {
    const { w, http, navigateTo } = await open(detail({ getPhone: 1 }))
    // This first trip to the phone page happens while the page opens, before the spy exists, so it
    // really lands on the page stack and is seen there.
    await vi.waitFor(() => expect(host.getCurrentPages().map((p) => p.route)).toEqual(['pages/user/index/index', 'pages/user/modify-phone/modify-phone']), { timeout: 5000 })
    // Two pages are mounted by now; index 0 is the user centre at the bottom of the stack.
    const centre = w.findAll('.host-page')[0]
    expect(centre.find('.user-content').exists()).toBe(false)
    expect(centre.find('.request-loading').exists()).toBe(true)
    expect(http.to('user.index/getMenu')).toHaveLength(0)
    // Stands for coming back from the phone page without having bound a number: the detail still
    // says getPhone 1.
    callHook(host.hostState.stack[0], 'onShow')
    await http.settle()
    // The one recorded call is the one caused by onShow, as the spy was set after the first
    // redirect.
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/user/modify-phone/modify-phone')
  })

  test('an ordinary user is refused the promotion code; a member of grade "3" opens it', async () => {
    const first = await open(detail())
    await first.w.findAll('.user-menu-item')[0].trigger('click')
    expect(feedback.toasts.map((t) => t.title)).toEqual(['当前身份不允许此操作，请先升级会员身份.'])
    expect(first.navigateTo).not.toHaveBeenCalled()
    // The toast entry passes the guard even for grade 1 and shows its event_content.
    await first.w.findAll('.user-menu-item')[1].trigger('click')
    expect(feedback.toasts.map((t) => t.title)).toEqual(['当前身份不允许此操作，请先升级会员身份.', '请联系客服'])
    // The second open needs the real navigateTo, so the mock has to go first. The first page is
    // removed as well, since open overwrites unmount.
    first.navigateTo.mockRestore()
    unmount?.()

    // The grade comes as text: num turns "3" into 3, which is above 1, so the guard lets the link
    // through.
    const member = await open(detail({ userInfo: { user_id: 1, grade_id: '3' as unknown as number, grade: { name: '钻石会员' }, end_grade_time: { text: '2027-06-30' } } }))
    expect(member.w.find('.user-expiry').text()).toBe('会员有效期: 2027-06-30')
    await member.w.findAll('.user-menu-item')[0].trigger('click')
    expect(member.navigateTo).toHaveBeenCalledExactlyOnceWith('/pagesUser/qrcode/qrcode')
  })

  test('the renewal prompt comes with every load while the flag is set, and 确认 opens the member products', async () => {
    const { http, navigateTo } = await open(detail({ userInfo: { grade_id: 2, grade: { name: '' }, end_grade_time: { text: '2027-01-01' }, is_need_remind: 1 } }))
    // The grade name is empty here, so the text falls back to 会员.
    expect(feedback.modals).toEqual([expect.objectContaining({ title: '温馨提示', content: '您的【会员】身份将于2027-01-01到期，是否需要续期？', confirmText: '确认', cancelText: '稍后', cancelColor: '#999' })])
    // With the mock gone, navigation works on the real page stack, where the wait below looks for
    // the product list and its query.
    navigateTo.mockRestore()
    await vi.waitFor(() => expect(host.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/product/list/list', options: { is_role_product: '1' } }), { timeout: 5000 })
    // The hook is called on the bottom entry, the user centre, although the product list lies
    // above it. The reload brings the flag again, hence a second modal.
    callHook(host.hostState.stack[0], 'onPullDownRefresh')
    await http.settle()
    expect(feedback.modals).toHaveLength(2)
  })
})
