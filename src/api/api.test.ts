/*
 * Checks the thin wrappers of couponApi, serviceApi and indexApi against a fake HTTP layer. A
 * table of operations drives one parameterised test, which calls each operation and compares the
 * recorded request and the resolved body. The fake feedback, renewed for each test, records toasts
 * and the loading state. Two further tests cover a refusal by the server and a network failure,
 * both of which resolve to false.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { fakeFeedback, fakeHttp, reply, type FakeFeedback } from '@/platform/testing'
import couponApi from './couponApi'
import indexApi from './indexApi'
import serviceApi from './serviceApi'
import type { Operation } from './route'

let fb: FakeFeedback
beforeEach(() => (fb = fakeFeedback()))
afterEach(() => fb.restore())

/**
 * Label, operation, method and route. The label only fills the test title, and the route has no
 * leading slash although the wrappers are given one.
 */
const cases: [string, Operation, string, string][] = [
  ['couponApi.getReceiveList', couponApi.getReceiveList, 'GET', 'coupon.coupon/lists'],
  ['couponApi.receive', couponApi.receive, 'POST', 'user.coupon/receive'],
  ['couponApi.myCoupon', couponApi.myCoupon, 'GET', 'user.coupon/lists'],
  ['serviceApi.getModelType', serviceApi.getModelType, 'GET', 'plus.service.service/getType'],
  ['serviceApi.getTypeClassification', serviceApi.getTypeClassification, 'GET', 'plus.service.service/getCate'],
  ['serviceApi.getDataList', serviceApi.getDataList, 'GET', 'plus.service.service/getList'],
  ['serviceApi.getDataDetail', serviceApi.getDataDetail, 'GET', 'plus.service.service/detail'],
  ['serviceApi.serviceOperate', serviceApi.serviceOperate, 'POST', 'plus.service.service/operate'],
  ['serviceApi.serviceCollect', serviceApi.serviceCollect, 'POST', 'plus.service.service/collect'],
  ['serviceApi.getCollectList', serviceApi.getCollectList, 'GET', 'plus.service.service/collectList'],
  ['serviceApi.getLiveList', serviceApi.getLiveList, 'GET', 'plus.live.wx/lists'],
  ['indexApi.launchPage', indexApi.launchPage, 'GET', 'index/launchPage'],
  ['indexApi.getBanner', indexApi.getBanner, 'POST', 'settings/getBanner'],
]

describe('request wrappers', () => {
  test.each(cases)('%s sends %s %s with the caller fields and nothing of its own', async (_name, op, method, route) => {
    const http = fakeHttp(() => reply(1, { list: [] }))
    const body = await op({ page: 2, list_rows: 10 })
    expect(http.requests).toHaveLength(1)
    const [req] = http.requests
    expect(req.method).toBe(method)
    expect(req.route).toBe(route)
    // `token` and `app_id` are added below the wrappers, by the request layer. The comparison
    // covers the whole object, so a field added by a wrapper would fail here.
    expect(req.data).toEqual({ page: 2, list_rows: 10, token: '', app_id: 10001 })
    expect(body).toEqual({ code: 1, msg: '', data: { list: [] } })
    expect(fb.loading).toBeNull()
    expect(fb.toasts).toEqual([])
  })

  test('a refused receive shows the server message and gives false', async () => {
    // Code 0 means refused: the request layer shows the message as a toast, and the caller gets
    // false instead of the body.
    fakeHttp(() => reply(0, {}, '优惠券已领完'))
    expect(await couponApi.receive({ coupon_id: 4 })).toBe(false)
    expect(fb.toasts.map((t) => t.title)).toEqual(['优惠券已领完'])
  })

  test('a network failure gives false and never rejects', async () => {
    fakeHttp(() => 'fail')
    // A rejection would fail this line, so callers may test for false without a catch.
    await expect(indexApi.launchPage()).resolves.toBe(false)
  })
})
