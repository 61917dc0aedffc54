/*
 * Checks form encoding against qs, the round trip of stored values, and how request takes over an
 * XMLHttpRequest left in __earlyRequests. For the last group, setup swaps in a fake XMLHttpRequest
 * that records opened addresses and puts the given entries on the global object; ask then runs
 * request as a promise. A takeover shows as no recorded address and an entry gone from the array,
 * an own request as one recorded address.
 */
import qs from 'qs'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { encodeForm, request, useHttpBackend, type EarlyRequest } from './http'
import { getStorageSync, setStorageSync } from './storage'

describe('form bodies', () => {
  test.each([
    ['plain fields', { a: 1, b: 'x y', c: '' }],
    ['a list', { cart_id: [3, 5, 8] }],
    ['nested records', { params: { a: { b: [1, { c: 2 }] } } }],
    ['texts that need escaping', { q: 'a&b=c#d%', z: '中文' }],
    ['null and booleans', { n: null, t: true, f: false }],
  ])('%s are written as the server expects (as qs writes them)', (_, data) => {
    expect(encodeForm(data)).toBe(qs.stringify(data))
  })

  test('undefined fields are left out', () => {
    expect(encodeForm({ a: undefined, b: 1 })).toBe('b=1')
  })
})

describe('storage', () => {
  test('values keep their JSON type and a missing key reads as ""', () => {
    setStorageSync('n', 3)
    setStorageSync('o', { a: [1] })
    setStorageSync('s', '3')
    expect(getStorageSync('n')).toBe(3)
    expect(getStorageSync('o')).toEqual({ a: [1] })
    expect(getStorageSync('s')).toBe('3')
    expect(getStorageSync('missing')).toBe('')
  })
})

describe('requests started by index.html', () => {
  const ROUTE = 'http://mall.test/index.php/api/index/index'
  const SENT = { url: '', token: '', app_id: '10001' }

  // Fakes what the client reads from a request; request itself assigns onload and the other
  // handlers to this object.
  function early(state: { readyState: number; status: number; responseText?: string }) {
    return { ...state, responseText: state.responseText ?? '', getAllResponseHeaders: () => '', abort() {} } as unknown as XMLHttpRequest & Record<string, any>
  }

  function setup(entries: EarlyRequest[]) {
    const sent: string[] = []
    class Xhr {
      open(_m: string, url: string) {
        sent.push(url)
      }
      setRequestHeader() {}
      /**
       * No answer ever comes from here, so a test that ends up in this class must not await ask.
       */
      send() {}
    }
    // request compares readyState with XMLHttpRequest.DONE on the stubbed global; without DONE
    // here a finished early answer would not be delivered.
    vi.stubGlobal('XMLHttpRequest', Object.assign(Xhr, { DONE: 4 }))
    vi.stubGlobal('__earlyRequests', entries)
    useHttpBackend(null)
    return sent
  }

  afterEach(() => {
    vi.unstubAllGlobals()
  })

  // Failures resolve too, so a test compares the error object instead of catching. The number
  // 10001 matches the early '10001' because values are compared as text.
  const ask = (url = ROUTE, data: Record<string, unknown> = { url: '', token: '', app_id: 10001 }) =>
    new Promise<unknown>((resolve) => request({ url, method: 'GET', data, success: (r) => resolve(r.data), fail: (e) => resolve(e) }))

  test.each([
    ['the same fields', { url: '', token: '', app_id: 10001 }],
    ['the fields in another order', { app_id: 10001, token: '', url: '' }],
    ['a field the early request did not send', { url: '', visitcode: 'v1', token: '', app_id: 10001 }],
  ])('a request for the same route with %s takes over an answer that came first, once', async (_, data) => {
    const entries = [{ url: ROUTE, fields: SENT, xhr: early({ readyState: 4, status: 200, responseText: '{"code":1,"data":{"x":1}}' }) }]
    const sent = setup(entries)
    expect(await ask(ROUTE, data)).toEqual({ code: 1, data: { x: 1 } })
    expect(sent).toEqual([])
    expect(entries).toEqual([])
    // The entry is spent, so this opens a fake request, and does so before ask returns; hence no
    // await.
    void ask(ROUTE, data)
    expect(sent).toHaveLength(1)
  })

  test('an answer still on its way is delivered when it arrives; a failed one fails', async () => {
    const xhr = early({ readyState: 1, status: 0 })
    setup([{ url: ROUTE, fields: SENT, xhr }])
    const answer = ask()
    // ask has already set onload, and readyState 1 scheduled no delivery, so the answer is filled
    // in first and the event fired by hand.
    Object.assign(xhr, { readyState: 4, status: 200, responseText: '{"code":1}' })
    xhr.onload!(new ProgressEvent('load'))
    expect(await answer).toEqual({ code: 1 })

    // Finished with status 0 means the error event is long past; request has to report the failure
    // itself.
    setup([{ url: ROUTE, fields: SENT, xhr: early({ readyState: 4, status: 0 }) }])
    expect(await ask()).toEqual({ errMsg: 'request:fail' })
  })

  // A field left out does not match even an early value of '': undefined is not a string, number
  // or boolean.
  test.each([
    ['another token', ROUTE, { url: '', token: 'abc', app_id: 10001 }],
    ['another design', ROUTE, { url: 'pages/x', token: '', app_id: 10001 }],
    ['a field left out', ROUTE, { token: '', app_id: 10001 }],
    ['another route', 'http://mall.test/index.php/api/index/launchPage', { url: '', token: '', app_id: 10001 }],
  ])('%s sends its own request', (_, url, data) => {
    const entries = [{ url: ROUTE, fields: SENT, xhr: early({ readyState: 4, status: 200 }) }]
    const sent = setup(entries)
    void ask(url, data)
    expect(sent).toHaveLength(1)
    expect(entries).toHaveLength(1)
  })
})
