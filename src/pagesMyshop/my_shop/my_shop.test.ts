/*
 * Drives the merchant console page through a faked server whose deposit state, owner record and
 * live switch are set per test. Each test opens the console through one helper, taps rows or
 * shortcuts, and reads the page stack to see what opened. The owner's record supplies the shop id
 * the links carry, so one test holds that answer back to observe the taps before and after it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeFeedback, fakeHttp, reply, type FakeAnswer } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let cleanup: (() => void)[] = []
afterEach(() => {
  for (const undo of cleanup.reverse()) undo()
  cleanup = []
})

const trade = (status: number, is_open = 1) => reply(1, { supplier: { status, money: '12.00', cash_money: '300.00' }, totalCount: 5, todayCount: 1, is_open, msg_count: 0 })

/**
 * The owner's record comes from a callback, so a test can return a promise it settles later;
 * routes other than the two named get an empty success.
 */
async function open(status: number, detail: () => FakeAnswer | Promise<FakeAnswer> = () => reply(1, { userInfo: { user_id: 2, supplierUser: { shop_supplier_id: 1 } } }), is_open = 1) {
  const http = fakeHttp((req) => (req.route === 'user.index/detail' ? detail() : req.route === 'supplier.index/tradeData' ? trade(status, is_open) : reply(1, {})))
  const fb = fakeFeedback()
  const app = await openPage('/pagesMyshop/my_shop/my_shop')
  await flushPromises()
  cleanup.push(app.unmount, http.restore, fb.restore)
  return { ...app, http }
}
const row = (app: Awaited<ReturnType<typeof open>>, name: string) => app.wrapper.find(`[data-row="${name}"]`)
/**
 * Rebuilds each stacked page's route with its query, so one string comparison covers both the
 * target and the shop id it received.
 */
const routes = (app: Awaited<ReturnType<typeof open>>) => app.pages().map((p) => `${p.route}?${new URLSearchParams(p.options).toString()}`)

describe('merchant console', () => {
  test('with the deposit paid the admin opens with the owner\'s shop; a msg_count of 0 shows 0', async () => {
    const app = await open(0)
    expect(row(app, 'deposit').text()).toContain('已缴纳')
    expect(row(app, 'chat').find('.msg-count').text()).toBe('0')
    await row(app, 'admin').trigger('click')
    // Navigation may finish after the click has resolved, so the stack is polled for up to five
    // seconds.
    await vi.waitFor(() => expect(routes(app).at(-1)).toBe('pagesMyshop/my_shop/pro_admin?shop_supplier_id=1'), { timeout: 5000 })
  })

  test('deposit 10 says "申请退出", opens nothing and keeps the admin closed; is_open 0 hides the live row', async () => {
    const app = await open(10, undefined, 0)
    expect(row(app, 'admin').text()).toContain('未缴纳保证金')
    await row(app, 'admin').trigger('click')
    await row(app, 'deposit').find('.row-right').trigger('click')
    await flushPromises()
    // One page on the stack is the console itself, which shows that neither tap navigated.
    expect(app.pages()).toHaveLength(1)
    expect(row(app, 'live').exists()).toBe(false)
  })

  test('links with the shop do nothing until the owner\'s record has answered', async () => {
    let answer: (a: FakeAnswer) => void = () => undefined
    // The detail request stays pending until answer is called, while the page is already open and
    // can be tapped.
    const app = await open(20, () => new Promise<FakeAnswer>((r) => (answer = r)))
    await app.wrapper.find('.shortcut').trigger('click')
    await flushPromises()
    expect(app.pages()).toHaveLength(1)
    answer(reply(1, { userInfo: { user_id: 3, supplierUser: { shop_supplier_id: 2 } } }))
    await flushPromises()
    await app.wrapper.find('.shortcut').trigger('click')
    await vi.waitFor(() => expect(routes(app).at(-1)).toBe('pagesMyshop/my_shop/my_shop_order?dataType=payment&shop_supplier_id=2'), { timeout: 5000 })
  })
})
