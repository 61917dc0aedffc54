/*
 * Runs each supplierApi operation twice against a fake HTTP layer, once answered and once failing,
 * and checks the route, the method and the resolved value.
 */
import { describe, expect, test } from 'vitest'
import { fakeHttp, reply } from '@/platform/testing'
import supplierApi from './supplierApi'

describe('supplierApi', () => {
  test.each([
    ['getProductList', 'product.product/lists'],
    ['getIndex', 'supplier.index/index'],
    ['getList', 'supplier.index/list'],
    ['getBanner', 'settings/getBanner'],
  ] as const)('%s sends a GET to %s and resolves the body, or false when it fails', async (operation, route) => {
    // The request's own `fail` field picks the answer, so one fake serves both calls.
    const http = fakeHttp((req) => (req.data.fail ? 'fail' : reply(1, { list: [] })))
    await expect(supplierApi[operation]({ page: 2 })).resolves.toEqual({ code: 1, msg: '', data: { list: [] } })
    expect(http.requests[0]).toMatchObject({ route, method: 'GET', data: { page: 2 } })
    await expect(supplierApi[operation]({ fail: 1 })).resolves.toBe(false)
  })
})
