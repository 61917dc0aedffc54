/*
 * Mounts the member page against a fake server that answers only the settings request, then checks
 * the button's text, its disabled state and where a tap leads. Each test hands its reply to open,
 * which mounts the page, lets the request settle and returns a spy on navigation. The unmount
 * function is kept at module level so that the hook after each test can take the page down.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import * as host from '@/platform/host'
import { fakeHttp, reply, type FakeAnswer } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let unmount: (() => void) | undefined
afterEach(() => unmount?.())

async function open(answer: FakeAnswer) {
  const http = fakeHttp((req) => (req.route === 'settings/getSetting' ? answer : { statusCode: 404, data: '' }))
  const app = await openPage('/pages/member/member')
  unmount = app.unmount
  await http.settle()
  await flushPromises()
  // The spy goes on after the load has settled, so it counts only navigation caused by the test's
  // own taps, and its mocked answer keeps a tap from opening a real page.
  const navigateTo = vi.spyOn(host, 'navigateTo').mockResolvedValue({ eventChannel: new host.EventChannel() })
  const button = () => app.wrapper.find('.member-btn')
  return { navigateTo, button, w: app.wrapper }
}

describe('member page', () => {
  test('a member with an address renews through the address list', async () => {
    const { navigateTo, button, w } = await open(reply(1, { user: { grade_id: 2, is_need_remind: 1, address_id: 8 }, store: { member_rule: '/rule.png' } }))
    expect(w.find('.member-rule').attributes('src')).toBe('/rule.png')
    expect(button().text()).toBe('会员续期')
    await button().trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/user/address/address?source=grade_order')
  })

  test('a member without the renewal flag sees a disabled button that opens nothing', async () => {
    const { navigateTo, button } = await open(reply(1, { user: { grade_id: 3 }, store: {} }))
    expect(button().text()).toBe('已开通会员')
    expect(button().attributes('disabled')).toBeDefined()
    await button().trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  test('a failed load leaves the first button, which does nothing without the user', async () => {
    const { navigateTo, button, w } = await open(reply(0, {}, '系统繁忙'))
    expect(button().text()).toBe('开通会员')
    expect(w.find('.member-rule').exists()).toBe(false)
    // For a missing user memberButton still gives authClick true, so this taps a button that the
    // rule leaves open.
    await button().trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
