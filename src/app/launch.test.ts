/*
 * Exercises the launch steps one by one against fakes for HTTP, feedback, navigation and the
 * package installer. The tests set storage or the platform, call a step, let the fake requests
 * settle and then read the store, storage, modals and toasts. The store is shared by all the
 * tests, so the theme and the points name are put back after each one. The update tests follow the
 * whole chain from the server's reply through the download to the install and restart.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import * as device from '@/platform/device'
import * as host from '@/platform/host'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeFeedback, fakeHttp, fakeInstaller, reply, type FakeFeedback } from '@/platform/testing'
import store from '@/store'
import { checkUpdate, getNav, isFirstEnter, onStartupScene } from './launch'

let fb: FakeFeedback
beforeEach(() => {
  fb = fakeFeedback()
  // Navigation is stubbed with a promise because `isFirstEnter` chains a catch on the result.
  vi.spyOn(host, 'navigateTo').mockResolvedValue({ eventChannel: new host.EventChannel() })
})
afterEach(() => {
  fb.restore()
  store.commit('changeTheme', '')
  store.commit('changePoints', '积分')
})

/**
 * Gives the promise steps that follow a settled request, such as toast, install and modal, time to
 * run before the test reads their results.
 */
const tick = () => new Promise((r) => setTimeout(r, 5))

describe('privacy card on first start', () => {
  // The card needs both conditions: iOS and no `firstEnter` mark. Each of the last two rows breaks
  // one of them.
  test.each([
    ['ios', '', true],
    ['ios', 1, false],
    ['android', '', false],
  ] as const)('on %s with firstEnter %j it opens: %s', async (platform, firstEnter, opens) => {
    device.overridePlatform(platform)
    if (firstEnter) setStorageSync('firstEnter', firstEnter)
    await isFirstEnter()
    expect(vi.mocked(host.navigateTo).mock.calls.length > 0).toBe(opens)
    if (opens) expect(host.navigateTo).toHaveBeenCalledWith('/pages/privacy/privacy')
  })
})

describe('referrer of the landing', () => {
  test('the scene uid wins over the query referee_id', () => {
    // Both referrers are valid here. The query's 12 is stored first and the scene's 34 then
    // overwrites it, so swapping the two writes in `onStartupScene` would fail this test.
    onStartupScene({ referee_id: '12', scene: encodeURIComponent('uid:34&gid:5') })
    expect(getStorageSync('referee_id')).toBe('34')
  })

  test('no positive referrer keeps the stored one', () => {
    setStorageSync('referee_id', '7')
    // Zero and a missing value both fail the `> 0` test, so neither call writes and the 7 stays.
    onStartupScene({ referee_id: '0' })
    onStartupScene({})
    expect(getStorageSync('referee_id')).toBe('7')
  })
})

describe('navigation settings', () => {
  test('the reply reaches the store and storage; theme 0 is a theme', async () => {
    const http = fakeHttp(() => reply(1, { vars: { data: { is_auto: '1', list: [] } }, theme: { theme: 0 }, points_name: '金豆' }))
    getNav()
    await http.settle()
    // Zero is falsy, so a plain truth test on the theme number in `getNav` would lose this theme.
    expect(store.state.theme).toBe(0)
    expect(store.state.points_name).toBe('金豆')
    expect(getStorageSync('theme')).toBe(0)
    expect(getStorageSync('TabBar')).toEqual({ is_auto: '1', list: [] })
  })

  test('a reply without a points name keeps the one in the store', async () => {
    store.commit('changePoints', '金豆')
    const http = fakeHttp(() => reply(1, { vars: { data: { is_auto: '1' } }, theme: { theme: 3 }, points_name: '' }))
    getNav()
    await http.settle()
    expect(store.state.points_name).toBe('金豆')
    expect(store.state.theme).toBe(3)
  })

  // The second reply does carry a theme. It must still be ignored, because `getNav` writes nothing
  // unless both `vars` and `theme` are there.
  test.each([
    ['no answer', 'fail' as const],
    ['a reply without vars', reply(1, { theme: { theme: 3 } })],
  ])('%s changes nothing', async (_, answer) => {
    // Differs from the 3 in the reply, so a stray write would show.
    setStorageSync('theme', 5)
    const http = fakeHttp(() => answer)
    getNav()
    await http.settle()
    expect(store.state.theme).toBe('')
    expect(getStorageSync('theme')).toBe(5)
  })
})

describe('version check', () => {
  const result = (r: object) => reply(1, { result: r })

  test('it reports version, name, app id and platform, without a token', async () => {
    device.overridePlatform('android')
    // A stored token makes the check meaningful: the exact comparison below fails if the token is
    // sent along.
    setStorageSync('token', 'secret')
    const http = fakeHttp(() => result({ update: false }))
    await checkUpdate()
    await http.settle()
    expect(http.to('index/update')[0].data).toEqual({ version: expect.any(String), name: 'Morvela商城', app_id: 10001, platform: 'android' })
    expect(fb.modals).toEqual([])
  })

  test('with both packages only the in-place update runs', async () => {
    // The download hangs, so the update flow stops after its first modal. A second title in the
    // list could then come only from the full-package prompt.
    const http = fakeHttp((req) => (req.kind === 'download' ? 'hang' : result({ update: true, wgtUrl: 'https://cdn.example/u.wgt', pkgUrl: 'https://cdn.example/a.apk' })))
    await checkUpdate()
    await http.settle()
    expect(fb.modals.map((m) => m.title)).toEqual(['版本更新'])
  })

  // The first row is stopped by the reply code, though its package is https. The other two pass
  // the code check and are stopped by their protocol.
  test.each([
    ['code 0', reply(0, { result: { update: true, wgtUrl: 'https://x/u.wgt' } })],
    ['a plain-http package', result({ update: true, wgtUrl: 'http://evil.example/u.wgt' })],
    ['a javascript: package', result({ update: true, pkgUrl: 'javascript:alert(1)' })],
  ])('%s shows nothing', async (_, answer) => {
    const http = fakeHttp(() => answer)
    await checkUpdate()
    await http.settle()
    expect(fb.modals).toEqual([])
  })

  test('a download that ends with 404 says "下载完成" then "更新失败-02" and installs nothing', async () => {
    // This installer would succeed, so an empty `installed` list shows that the 404 kept it from
    // being called.
    const installer = fakeInstaller('ok')
    const http = fakeHttp((req) => (req.kind === 'download' ? { statusCode: 404 } : result({ update: true, wgtUrl: 'https://cdn.example/u.wgt' })))
    await checkUpdate()
    await http.settle()
    await tick()
    // "下载完成" comes first even for a 404, since it marks the end of the transfer; the status is
    // looked at only after that toast.
    expect(fb.toasts.map((t) => t.title)).toEqual(['下载完成', '更新失败-02'])
    expect(installer.installed).toEqual([])
    expect(fb.waiting).toContain('已连接到服务器')
    // The spaces around the text are part of the title that `updateWgt` builds.
    expect(fb.waiting).toContain('  正在下载100%  ')
    installer.restore()
  })

  test('a browser cannot install: the download completes and "安装失败-01" follows', async () => {
    // No fake installer is set up here, so the real `installPackage` runs and rejects.
    const http = fakeHttp((req) => (req.kind === 'download' ? { statusCode: 200 } : result({ update: true, wgtUrl: 'https://cdn.example/u.wgt' })))
    await checkUpdate()
    await http.settle()
    await tick()
    expect(fb.toasts.map((t) => t.title)).toEqual(['下载完成', '安装失败-01'])
  })

  test('an installed update asks to restart', async () => {
    const installer = fakeInstaller('ok')
    const http = fakeHttp((req) => (req.kind === 'download' ? { statusCode: 200 } : result({ update: true, wgtUrl: 'https://cdn.example/u.wgt' })))
    await checkUpdate()
    await http.settle()
    await tick()
    expect(fb.modals.map((m) => m.content)).toContain('已更新至最新版本，确定后将重启应用')
    // The fake modal confirms, so the restart follows the message, exactly once.
    expect(installer.restarted).toBe(1)
    installer.restore()
  })

  test('a full package is offered and opened outside the app', async () => {
    // Replaced so that confirming the prompt does not really open the address.
    const open = vi.spyOn(device, 'openURL').mockImplementation(() => undefined)
    const http = fakeHttp(() => result({ update: true, pkgUrl: 'https://cdn.example/a.apk' }))
    await checkUpdate()
    await http.settle()
    await tick()
    expect(fb.modals[0]).toMatchObject({ title: '更新提示', content: '有新版本更新，请点击确认更新到最新版本，以免影响使用' })
    expect(open).toHaveBeenCalledWith('https://cdn.example/a.apk')
  })
})
