/*
 * Checks both request roads against a faked HTTP layer and faked feedback: which fields and
 * address go out, and how each reply code, bad answer or lost connection ends. A test picks the
 * answer through fakeHttp, sends through _get, _post, awaitReply or request, then reads the
 * recorded requests, toasts, storage and navigation spies. The callback road returns nothing to
 * await, so its tests wait on http.settle(). Work that runs when a toast closes needs the local
 * settle() as well.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import config from '@/config'
import * as host from '@/platform/host'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeFeedback, fakeHttp, reply, type FakeAnswer, type FakeFeedback } from '@/platform/testing'
import { _get, _post, awaitReply } from './callbacks'
import { request } from '.'

let fb: FakeFeedback
/**
 * Both entries are replaced before each test, so tests read them through nav at the time of the
 * check instead of keeping a reference.
 */
const nav = { navigateTo: vi.fn(), reLaunch: vi.fn() }

beforeEach(() => {
  fb = fakeFeedback()
  // The spy has to return a promise, because doLogin chains .catch on the result.
  nav.navigateTo = vi.spyOn(host, 'navigateTo').mockResolvedValue({ eventChannel: new host.EventChannel() }) as never
  nav.reLaunch = vi.spyOn(host, 'reLaunch').mockResolvedValue() as never
  // The page on top is not a sign-in page, so an expired login stores its route and options unless
  // a test puts another page there.
  vi.spyOn(host, 'getCurrentPages').mockReturnValue([{ route: 'pages/product/detail/detail', options: { product_id: '3' }, $vm: null }])
})
afterEach(() => fb.restore())

/**
 * Waits 10 ms of real time, so that a toast's complete callback, and whatever showError was given
 * to run after it, has happened before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 10))

/**
 * The three spies write into one shared list, so a test can check the order in which they ran as
 * well as whether they ran.
 */
function callbacks() {
  const calls: string[] = []
  return {
    calls,
    onSuccess: vi.fn(() => void calls.push('success')),
    onFail: vi.fn(() => void calls.push('fail')),
    onComplete: vi.fn(() => void calls.push('complete')),
  }
}

describe('fields of every request', () => {
  test('signed out, token travels as the empty text beside app_id', async () => {
    const http = fakeHttp(() => reply(1))
    _get('index/x', { a: 1 })
    await request({ url: '/index/y' })
    await http.settle()
    for (const r of http.requests) expect(r.data).toMatchObject({ token: '', app_id: 10001 })
  })

  test("_post writes token and app_id into the caller's record; request leaves it alone", async () => {
    setStorageSync('token', 'T1')
    fakeHttp(() => reply(1))
    const mine: Record<string, unknown> = { a: 1 }
    _post('user.order/detail', mine)
    // Checked without waiting: send writes both fields into the record before it hands the request
    // over.
    expect(mine).toEqual({ a: 1, token: 'T1', app_id: 10001 })
    const theirs = { b: 2 }
    await request({ url: '/user.coupon/receive', data: theirs })
    expect(theirs).toEqual({ b: 2 })
  })

  test('request addresses: a route goes under the API root; an absolute address is used unchanged', async () => {
    setStorageSync('token', 'T1')
    const http = fakeHttp(() => reply(1))
    await request({ url: '/user.coupon/receive' })
    await request({ url: `${config.app_url}/other/place?x=1` })
    await request({ url: 'https://elsewhere.example/api' })
    expect(http.requests.map((r) => r.url)).toEqual([
      `${config.app_url}/index.php/api/user.coupon/receive`,
      `${config.app_url}/other/place?x=1`,
      'https://elsewhere.example/api',
    ])
    // The second address is absolute but shares the origin of app_url, so it gets the token just
    // as a route does.
    expect(http.requests[1].data.token).toBe('T1')
    // The token never travels to another host.
    expect(http.requests[2].data).not.toHaveProperty('token')
    // app_id does not depend on the origin and goes out with every address.
    expect(http.requests[2].data.app_id).toBe(10001)
  })

  test('a url holding "http://" in its query is still a route', async () => {
    const http = fakeHttp(() => reply(1))
    await request({ url: '/index/go?to=http://x' })
    expect(http.requests[0].url).toBe(`${config.app_url}/index.php/api/index/go?to=http://x`)
  })

  test('POST is the default method of request, in any letter case otherwise', async () => {
    const http = fakeHttp(() => reply(1))
    await request({ url: '/a' })
    await request({ url: '/b', method: 'get' })
    expect(http.requests.map((r) => r.method)).toEqual(['POST', 'GET'])
    expect(http.requests[0].header['content-type']).toBe('application/x-www-form-urlencoded')
  })
})

describe('the callback road', () => {
  // Only a 200 reply with a non-empty object has its code read, so the HTTP 500 row reaches
  // neither success nor failure although its body says code 1. An unknown code falls through to
  // success. A lost connection is the one row here that calls onFail, and it does so before the
  // completion.
  test.each<[string, FakeAnswer, string[]]>([
    ['code 1', reply(1, { x: 1 }), ['success', 'complete']],
    ['an unknown code', reply(7), ['success', 'complete']],
    ['a network failure', 'fail', ['fail', 'complete']],
    ['HTTP 500 with an envelope', { statusCode: 500, data: { code: 1, msg: '', data: {} } }, ['complete']],
    ['an empty body', { statusCode: 200, data: {} }, ['complete']],
    ['a body that is not an object', { statusCode: 200, data: 'oops' }, ['complete']],
  ])('%s', async (_, answer, order) => {
    const http = fakeHttp(() => answer)
    const cb = callbacks()
    _post('x/y', {}, cb.onSuccess, cb.onFail, cb.onComplete)
    await http.settle()
    expect(cb.calls).toEqual(order)
  })

  test('code 0 shows the message, completes, and takes the failure path once the message has gone', async () => {
    const http = fakeHttp(() => reply(0, {}, '库存不足'))
    const cb = callbacks()
    // An overlay is put up beforehand so that the null check below proves the completion took it
    // down.
    fb.loading = { title: '加载中' }
    _post('x/y', {}, cb.onSuccess, cb.onFail, cb.onComplete)
    await http.settle()
    await settle()
    expect(fb.toasts.map((t) => t.title)).toEqual(['库存不足'])
    // The order is the reverse of a network failure's: onFail is handed to the toast as its
    // closing step, while the completion runs as soon as the reply has been handled.
    expect(cb.calls).toEqual(['complete', 'fail'])
    expect(fb.loading).toBeNull()
  })

  test('code 0 without onFail only shows the message', async () => {
    const http = fakeHttp(() => reply(0, {}, '失败了'))
    _get('x/y', {}, () => undefined)
    await http.settle()
    expect(fb.toasts.map((t) => t.title)).toEqual(['失败了'])
  })

  test('code -1 remembers the page and opens the sign-in page, without success or failure', async () => {
    const http = fakeHttp(() => reply(-1))
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const cb = callbacks()
    _get('user.index/detail', {}, cb.onSuccess, cb.onFail, cb.onComplete)
    await http.settle()
    expect(cb.calls).toEqual(['complete'])
    expect(log).toHaveBeenCalledWith('登录态失效, 重新登录')
    expect(getStorageSync('currentPage')).toBe('pages/product/detail/detail')
    expect(getStorageSync('currentPageOptions')).toEqual({ product_id: '3' })
    // The repeat option belongs to the call: doLogin asks for the sign-in page on every expired
    // reply, even while one is opening.
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/auth/login', { repeat: true })
  })

  test('code -2 signs out like request does and never reaches onSuccess', async () => {
    setStorageSync('token', 'T1')
    const http = fakeHttp(() => reply(-2, {}, '账号已在别处登录'))
    const cb = callbacks()
    _post('x/y', {}, cb.onSuccess, cb.onFail, cb.onComplete)
    await http.settle()
    // The token is dropped and home relaunched only when the toast closes, so the checks below
    // need this second wait.
    await settle()
    expect(cb.onSuccess).not.toHaveBeenCalled()
    expect(fb.toasts[0].title).toBe('账号已在别处登录')
    expect(getStorageSync('token')).toBe('')
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})

describe('awaitReply', () => {
  // For code 1 the success callback settles the promise first, and the resolve(false) of the
  // completion that follows has no effect. In the other rows nothing but the completion settles
  // it, which is why code 0 gives false without waiting for its toast.
  test.each<[string, FakeAnswer, unknown]>([
    ['code 1', reply(1, { a: 1 }), { code: 1, msg: '', data: { a: 1 } }],
    ['code 0', reply(0, {}, '网络繁忙'), false],
    ['code -1', reply(-1), false],
    ['HTTP 500', { statusCode: 500, data: '' }, false],
    ['a network failure', 'fail', false],
  ])('%s settles, without waiting for any message', async (_, answer, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const http = fakeHttp(() => answer)
    const pending = awaitReply('GET', 'x/y', { page: 1 })
    await http.settle()
    expect(await pending).toEqual(expected)
    expect(http.to('x/y')[0]).toMatchObject({ method: 'GET', data: { page: 1, token: '', app_id: 10001 } })
  })
})

describe('a callback that throws', () => {
  test.each<[string, FakeAnswer]>([
    ['success', reply(1, {})],
    ['failure', 'fail'],
  ])('in the %s path still hides the overlay and completes', async (_, answer) => {
    const http = fakeHttp(() => answer)
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fb.loading = { title: '加载中' }
    const onComplete = vi.fn()
    const boom = () => {
      throw new TypeError("Cannot read properties of null (reading 'page')")
    }
    // The same throwing function fills both the success and the failure slot, so each row trips
    // whichever one its answer selects.
    _get('x/y', {}, boom, boom, onComplete)
    await http.settle()
    expect(fb.loading).toBeNull()
    expect(onComplete).toHaveBeenCalledOnce()
    // One report means the throw was caught around the page's callback; the completion runs after
    // that guard, so it is still reached.
    expect(err).toHaveBeenCalledTimes(1)
  })
})

describe('the promise road', () => {
  test.each<[string, FakeAnswer, unknown]>([
    ['a network failure', 'fail', false],
    ['HTTP 500', { statusCode: 500, data: { code: 1, msg: '', data: {} } }, false],
    ['an empty body', { statusCode: 200, data: {} }, false],
    ['code 1', reply(1, { a: 1 }), { code: 1, msg: '', data: { a: 1 } }],
  ])('%s', async (_, answer, expected) => {
    fakeHttp(() => answer)
    expect(await request({ url: '/x' })).toEqual(expected)
    // No row shows a toast: on this road a lost connection or an unusable answer is told to the
    // caller only by false.
    expect(fb.toasts).toEqual([])
  })

  test('code 0 shows the message and resolves false', async () => {
    fakeHttp(() => reply(0, {}, '已领取'))
    // The promise does not wait for the toast, since request passes showError no closing step.
    expect(await request({ url: '/x' })).toBe(false)
    expect(fb.toasts.map((t) => t.title)).toEqual(['已领取'])
  })

  test('code -1 resolves false after remembering the page and opening the sign-in page', async () => {
    fakeHttp(() => reply(-1))
    expect(await request({ url: '/x' })).toBe(false)
    // Storage can be read straight after the await, because doLogin remembers the page before
    // request resolves.
    expect(getStorageSync('currentPage')).toBe('pages/product/detail/detail')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/auth/login', { repeat: true })
  })

  test('code -1 on a sign-in page keeps the remembered page and opens the sign-in page again', async () => {
    setStorageSync('currentPage', 'pages/cart/cart')
    setStorageSync('currentPageOptions', {})
    // With a sign-in page on top, rememberPage writes nothing, so the cart stored above stays the
    // page to return to.
    vi.mocked(host.getCurrentPages).mockReturnValue([{ route: 'pages/auth/login', options: {}, $vm: null }])
    fakeHttp(() => reply(-1))
    await request({ url: '/x' })
    expect(getStorageSync('currentPage')).toBe('pages/cart/cart')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/auth/login', { repeat: true })
  })

  test('code -2 resolves the body; after the message the token is gone and home is relaunched', async () => {
    setStorageSync('token', 'T1')
    fakeHttp(() => reply(-2, {}, '请重新登录'))
    const res = await request({ url: '/x' })
    // The body arrives while the message is still up; the sign-out itself follows when the toast
    // closes, hence the wait before the token is checked.
    expect(res).toMatchObject({ code: -2 })
    await settle()
    expect(getStorageSync('token')).toBe('')
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  test('the loading overlay shows when asked and is left for the caller to hide', async () => {
    fakeHttp(() => reply(1))
    await request({ url: '/x', config: { showLoading: true, mask: true } })
    // The overlay is still up after the reply because request never hides it; the title is the
    // default used when loadtext is missing.
    expect(fb.loading).toEqual({ title: '数据加载中', mask: true })
  })

  test('requestTask hands the caller an abortable task', async () => {
    fakeHttp(() => 'hang')
    let task: { abort(): void } | undefined
    // The answer never comes, so awaiting this promise would block the test. The task is handed
    // over during the call itself, and the check below can follow at once.
    void request({ url: '/x', config: { requestTask: (t) => (task = t) } })
    expect(task?.abort).toBeTypeOf('function')
  })
})
