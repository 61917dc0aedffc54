/*
 * Opens the shop entry and application pages against a fake server whose `supplierStatus` decides
 * what the entry shows. `server` installs the fakes and registers their removal in `cleanup`, and
 * a test can pass a handler that answers before the standard routes do. The form tests go on
 * through the SMS countdown, the licence upload and the submit, and check the requests that were
 * recorded.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeFeedback, fakeHttp, fakeMedia, reply, type FakeAnswer, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

/**
 * Undo functions gathered during a test; `server` may add to it more than once.
 */
let cleanup: (() => void)[] = []
afterEach(() => {
  vi.useRealTimers()
  // The last installed fake is removed first, which matters where one test calls `server` twice
  // and the second pair lies over the first.
  for (const undo of cleanup.reverse()) undo()
  cleanup = []
})

/**
 * Returning undefined, directly or from the promise, passes the request on to the standard
 * answers.
 */
type Handler = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined

/**
 * `supplierStatus` is what the user detail route reports. A route without an answer of its own
 * gets a success with empty data, so pages can make further requests without failing.
 */
function server(supplierStatus: number, extra: Handler = () => undefined) {
  const http = fakeHttp(async (req) => {
    const own = await extra(req)
    if (own) return own
    if (req.route === 'user.index/detail') return reply(1, { supplierStatus, setting: { supplier_image: '/banner.png' }, userInfo: { user_id: 9 } })
    if (req.route === 'supplier.apply/category') return reply(1, { list: [{ category_id: 1, name: '服饰' }, { category_id: 4, name: '家居' }], sms_open: 1 })
    if (req.route === 'supplier.apply/detail') return reply(1, { detail: { store_name: '小满手作', status: { value: 0, text: '审核中' } } })
    return reply(1, {})
  })
  const fb = fakeFeedback()
  cleanup.push(http.restore, fb.restore)
  return { http, fb }
}

describe('shop entry', () => {
  test.each([
    [0, '申请入驻', '.shop-register'],
    [1, '申请审核中', '.shop-application'],
  ])('state %i titles the page "%s" and shows its part', async (status, title, part) => {
    server(status)
    const { wrapper, pages } = await openPage('/pages/shop/index')
    await flushPromises()
    expect(wrapper.find(part).exists()).toBe(true)
    expect(wrapper.find('.host-titlebar .title').text()).toBe(title)
    // The part is shown inside the entry page itself, so the stack must still hold that one route.
    expect(pages().map((p) => p.route)).toEqual(['pages/shop/index'])
  })

  test('an open shop replaces the entry with the console; an abnormal one only shows the dialog', async () => {
    server(2)
    const open = await openPage('/pages/shop/index')
    await vi.waitFor(() => expect(open.pages().map((p) => p.route)).toEqual(['pagesMyshop/my_shop/my_shop']), { timeout: 5000 })
    // The first page has to go before the second `openPage`, or it would still be mounted beside
    // the abnormal shop's page.
    open.unmount()

    const { fb } = server(3)
    const abnormal = await openPage('/pages/shop/index')
    await flushPromises()
    expect(fb.modals).toEqual([expect.objectContaining({ content: '店铺异常,请联系客服处理' })])
    expect(abnormal.wrapper.find('.shop-register').exists()).toBe(false)
    expect(abnormal.wrapper.find('.shop-application').exists()).toBe(false)
    // Neither part is shown in this state, so the test also makes sure that no loading indicator
    // is left up.
    expect(fb.loading).toBeNull()
  })
})

describe('shop application form', () => {
  // Types into the inputs by their `name`. Category and licence are not inputs of this kind, so a
  // test that submits sets them separately.
  async function fill(wrapper: Awaited<ReturnType<typeof openPage>>['wrapper']) {
    for (const [name, value] of Object.entries({ store_name: '小店', user_name: '张三', mobile: '13800000009', password: 'secret1', code: '123456' })) {
      await wrapper.find(`input[name="${name}"]`).setValue(value)
    }
  }

  test('the SMS code goes to the application route, counts down from 60 and is offered again after it', async () => {
    // Just these two functions are faked, enough to move the countdown by hand while the other
    // clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { http } = server(0)
    const { wrapper } = await openPage('/pages/shop/register')
    await flushPromises()
    await fill(wrapper)
    const button = wrapper.find('.sms-code-btn')
    await button.trigger('click')
    await flushPromises()
    // A second tap during the countdown must not send again; the request list below therefore
    // holds a single number.
    await button.trigger('click')
    expect(http.to('supplier.apply/sendCode').map((r) => r.data.mobile)).toEqual(['13800000009'])
    expect(button.text()).toBe('60秒')
    // 59 of the 60 seconds pass, leaving "1秒"; the one further second brings the label back and
    // enables the button.
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(button.text()).toBe('1秒')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(button.text()).toBe('获取验证码')
    expect(button.attributes('disabled')).toBeUndefined()
  })

  test('a chooser giving two pictures keeps the first as the licence; the application then replaces the form with the status', async () => {
    let upload = 0
    // `++upload` counts before it is added, so the first upload gets id 71 and "/l1.png" and a
    // second would get 72 and "/l2.png". That tells the pictures apart in the assertions.
    const { http } = server(0, (req) => (req.kind === 'upload' ? reply(1, { file_id: 70 + ++upload, file_path: `/l${upload}.png` }) : undefined))
    const media = fakeMedia()
    // The fake returns two files although the page asks for one, as the `count: 1` assertion
    // confirms.
    media.files = ['a.png', 'b.png']
    cleanup.push(media.restore)
    const { wrapper, pages } = await openPage('/pages/shop/register')
    await flushPromises()
    await fill(wrapper)
    // Index 1 is the second category served, whose id is 4; the request must carry that id and not
    // the index.
    wrapper.findComponent({ name: 'NamePicker' }).vm.$emit('change', 1)
    await wrapper.find('.licence-tile').trigger('click')
    await http.settle()
    await flushPromises()
    expect(media.picks).toEqual([expect.objectContaining({ kind: 'image', count: 1 })])
    expect(wrapper.find('.licence-picture').attributes('src')).toBe('/l1.png')

    await wrapper.find('.submit').trigger('click')
    // The second tap comes before the first request is settled and must not produce another
    // application.
    await wrapper.find('.submit').trigger('click')
    await http.settle()
    await flushPromises()
    const sent = http.to('supplier.apply/index')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({ store_name: '小店', user_name: '张三', mobile: '13800000009', password: 'secret1', code: '123456', business_id: 71, category_id: 4 })
    // A single route in the stack shows that the status page took the form's place instead of
    // opening above it.
    await vi.waitFor(() => expect(pages().map((p) => p.route)).toEqual(['pages/shop/application_status']), { timeout: 5000 })
  })
})
