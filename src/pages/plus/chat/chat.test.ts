/*
 * Exercises the customer and merchant chat pages end to end over fake HTTP, sockets and feedback,
 * then the conversation's scroll area alone. The shared helper opens a page and returns the fakes,
 * so a test can open the socket, push frames in and compare the rows, the title and the frames
 * sent out. A page needs the getInfo reply before it can connect, since that reply carries the
 * socket address. Undo steps are collected while a test runs and carried out after it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, test } from 'vitest'
import { overridePlatform } from '@/platform/device'
import { setStorageSync } from '@/platform/storage'
import { fakeFeedback, fakeHttp, fakeSocket, reply, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'
import ChatScreen from './parts/ChatScreen.vue'
import { navigateBack, navigateTo, topEntry } from '@/platform/host'

let cleanup: (() => void)[] = []
afterEach(() => {
  // Runs the undo steps last registered first; the list is then emptied so that a later test does
  // not repeat them.
  for (const undo of cleanup.reverse()) undo()
  cleanup = []
})

/**
 * A last_page of 1 completes the history with the first load, so no older rows are asked for.
 */
const history = { data: [{ msg_type: 1, type: 0, content: '店家的话', create_time: '2026-12-01 10:00:00' }], last_page: 1 }

/**
 * The test's own answer is tried first, and a falsy result falls through to the defaults. Pass
 * settle as false when the test itself holds a reply back, so that the helper does not wait for
 * it.
 */
async function open(url: string, answer: (req: FakeRequest) => unknown = () => undefined, settle = true) {
  setStorageSync('user_id', 7)
  const fb = fakeFeedback()
  const sockets = fakeSocket()
  const http = fakeHttp((req) => {
    const own = answer(req)
    if (own) return own as ReturnType<typeof reply>
    // Routes are matched by their ending, which lets one fake serve both the customer and the
    // merchant page.
    if (req.route.endsWith('/message')) return reply(1, { list: history })
    if (req.route.endsWith('/getInfo')) return reply(1, { info: { logo: 'http://x/logo.png', avatarurl: 'http://x/me.png', url: 'ws://h:1', shop_supplier_id: 3, supplier_user_id: 101 } })
    if (req.route.endsWith('/bindClient')) return reply(1, { data: { Online: 'on' } })
    return reply(1)
  })
  const app = await openPage(url)
  if (settle) await http.settle()
  await flushPromises()
  cleanup.push(app.unmount, http.restore, sockets.restore, fb.restore)
  return { ...app, http, sockets, fb }
}

const title = () => topEntry()?.title
const bubbles = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.chat-bubble').map((b) => b.text())

describe('customer chat', () => {
  test('only frames of its shop are shown, whether the id comes as text or number; presence and bind set the title', async () => {
    // "%26" in the nickname must come out as "&" in the title instead of cutting the query short.
    const { wrapper, sockets, http } = await open('/pages/plus/chat/chat?user_id=101&shop_supplier_id=3&nickname=A%26B')
    expect(title()).toBe('A&B(离线)')
    const s = sockets.last()!
    // The 7 is the stored user id, and "to" is the shop's chat user from the page address.
    expect(s.url).toBe('ws://h:1/socket?user_id=7&usertype=user&to=101')
    s.open()
    s.receive({ type: 'init', client_id: 'c1' })
    await http.settle()
    // The init frame hands over the client id, which the page then binds. The bind reply carries
    // Online "on", and that turns the title to 在线.
    expect(http.to('plus.chat.chat/bindClient').map((r) => r.data)).toEqual([expect.objectContaining({ client_id: 'c1', supplier_user_id: '101' })])
    expect(title()).toBe('A&B(在线)')
    s.receive({ type: 0, content: '数字', supplier_user_id: 101 })
    s.receive({ type: 0, content: '文字', supplier_user_id: '101', Online: 'off' })
    // Dropped because 102 is another shop's chat user; the next frame is dropped because its
    // content is empty.
    s.receive({ type: 0, content: '别家', supplier_user_id: 102 })
    s.receive({ type: 0, content: '', supplier_user_id: 101 })
    await flushPromises()
    expect(bubbles(wrapper)).toEqual(['店家的话', '数字', '文字'])
    // The "off" came along with the text 文字, so one frame can both add a row and change the title.
    expect(title()).toBe('A&B(离线)')
    // Live rows from the shop carry no time; history rows do.
    expect(wrapper.findAll('.chat-row .chat-time').map((t) => t.text())).toEqual(['2026-12-01 10:00:00', '', ''])
  })

  test('an empty input is refused, blanks are sent; a partner picture that is not http(s) is not shown', async () => {
    const { wrapper, sockets, fb } = await open('/pages/plus/chat/chat?user_id=101&shop_supplier_id=3&nickname=A')
    const s = sockets.last()!
    s.open()
    // Nothing has been typed yet, so a toast is shown and no frame leaves. Two blanks count as
    // content and are sent untrimmed.
    await wrapper.find('.chat-input').trigger('keydown', { key: 'Enter' })
    expect(fb.toasts.map((t) => [t.title, t.icon])).toEqual([['发送内容不能为空！', 'none']])
    await wrapper.find('.chat-input').setValue('  ')
    await wrapper.find('.chat-input').trigger('keydown', { key: 'Enter' })
    expect(s.frames().map((f) => f.content)).toEqual(['  '])
    s.receive({ type: 1, content: 'javascript:alert(1)', supplier_user_id: 101 })
    s.receive({ type: 2, content: 'not a card', supplier_user_id: 101 })
    await flushPromises()
    expect(wrapper.findAll('.chat-picture')).toHaveLength(0)
    // Both frames have a valid type and content, so each still gets a row. The address fails the
    // http(s) test and the card text does not parse, which leaves the placeholders.
    expect(wrapper.findAll('.card-none').map((c) => c.text())).toEqual(['[图片]', '[商品]'])
  })

  test.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the send button shows: %s', async (platform, shown) => {
    // The platform is set before the page opens. On ios there is no send button, so the keyboard's
    // Enter has to send; it works on android as well.
    overridePlatform(platform)
    const { wrapper, sockets } = await open('/pages/plus/chat/chat?user_id=101&shop_supplier_id=3&nickname=A')
    sockets.last()!.open()
    expect(wrapper.find('.chat-send').exists()).toBe(shown)
    await wrapper.find('.chat-input').setValue('键盘发送')
    await wrapper.find('.chat-input').trigger('keydown', { key: 'Enter' })
    expect(sockets.last()!.frames().map((f) => f.content)).toEqual(['键盘发送'])
  })

  test('the prompts sit below the history; the close mark hides one unsent, "发送订单" sends the order as a card', async () => {
    const { wrapper, sockets } = await open('/pages/plus/chat/chat?user_id=101&shop_supplier_id=3&nickname=A&product_id=5&order_id=9', (req) => {
      if (req.route === 'product.product/detail') return reply(1, { detail: { product_id: 5, product_name: '裙', product_image: 'http://x/p.png', product_price: '9.90' } })
      if (req.route === 'user.order/detail')
        return reply(1, { order: { order_id: 9, order_no: 'NO9', order_price: '20.00', create_time: '2026-12-01', product: [{ product_name: '裙', image: { file_path: 'http://x/p.png' } }, { product_name: '帽' }] } })
      return undefined
    })
    const s = sockets.last()!
    s.open()
    // The history row comes first, then the prompts as local rows: type 4 for the product and 5
    // for the order.
    expect(wrapper.findAll('.chat-row').map((r) => r.attributes('data-type'))).toEqual(['0', '4', '5'])
    // The 2 is the number of product entries in the order.
    expect(wrapper.find('.order-prompt .prompt-line').text()).toBe('共2件商品:合计￥20.00')
    await wrapper.find('.product-prompt .prompt-close').trigger('click')
    expect(wrapper.find('.product-prompt').exists()).toBe(false)
    await wrapper.find('.order-prompt .prompt-send').trigger('click')
    expect(wrapper.find('.order-prompt').exists()).toBe(false)
    const sent = s.frames()
    // Closing the product prompt sent nothing, so the order card is the sole frame.
    expect(sent.map((f) => f.type)).toEqual([3])
    // The content is JSON text inside the frame. Name and picture come from the order's first
    // product, while order_num counts both.
    expect(JSON.parse(sent[0].content)).toEqual({ order_num: 2, order_price: '20.00', order_no: 'NO9', create_time: '2026-12-01', order_id: 9, product_name: '裙', product_img: 'http://x/p.png' })
    expect(wrapper.find('.order-card .card-line').text()).toBe('共计2件商品：合计￥20.00')
  })

  test('leaving sends one close frame and opens nothing after', async () => {
    // A page is opened below the chat first, so that going back has somewhere to land.
    const { sockets, http } = await open('/pages/message/list?type=20')
    await navigateTo('/pages/plus/chat/chat?user_id=101&shop_supplier_id=3&nickname=A')
    await http.settle()
    await flushPromises()
    const s = sockets.last()!
    s.open()
    await navigateBack()
    await flushPromises()
    expect(s.frames().filter((f) => f.type === 'close')).toHaveLength(1)
    // 3 is the closed state of a WebSocket. The count after it includes closed sockets, so 1 means
    // no reconnection followed.
    expect(s.readyState).toBe(3)
    expect(sockets.sockets).toHaveLength(1)
  })
})

describe('merchant chat', () => {
  test('a text typed before getInfo answers waits and leaves with the shop ids; only its customer frames show', async () => {
    let release: () => void = () => undefined
    // The executor runs at once, so release is already the real resolver when the page asks for
    // getInfo.
    const info = new Promise<void>((r) => (release = r))
    const { wrapper, sockets, http } = await open('/pages/plus/chat/supplier_chat?user_id=7&nickname=%E5%B0%8F%E6%BB%A1', (req) =>
      req.route.endsWith('/getInfo') ? info.then(() => reply(1, { info: { logo: 'http://x/logo.png', avatarurl: 'http://x/c.png', url: 'ws://h:1', shop_supplier_id: 3, supplier_user_id: 101 } })) : undefined,
      false,
    )
    expect(title()).toBe('小满(离线)')
    await wrapper.find('.chat-input').setValue('先打的字')
    await wrapper.find('.chat-input').trigger('keydown', { key: 'Enter' })
    expect(wrapper.find('.chat-pending').exists()).toBe(true)
    // Without the getInfo reply there is no base address, so the text waits in the queue and its
    // row is marked pending.
    expect(sockets.sockets).toHaveLength(0)
    release()
    await http.settle()
    await flushPromises()
    const s = sockets.last()!
    expect(s.url).toBe('ws://h:1/socket?user_id=7&usertype=supplier')
    s.open()
    await flushPromises()
    // The frame is built when it leaves the queue, which is why it holds shop 3 and chat user 101
    // although neither was known at typing. The user id stays text, as in the page address.
    expect(s.frames()).toEqual([{ user_id: '7', shop_supplier_id: 3, supplier_user_id: 101, msg_type: 1, type: 0, content: '先打的字', app_id: 10001 }])
    expect(wrapper.find('.chat-pending').exists()).toBe(false)
    // The merchant page filters by the customer's user_id, and the number 7 matches the text "7"
    // of the address.
    s.receive({ type: 0, content: '顾客', user_id: 7 })
    s.receive({ type: 0, content: '别人', user_id: 8 })
    await flushPromises()
    expect(bubbles(wrapper)).toEqual(['店家的话', '先打的字', '顾客'])
  })
})

describe('the conversation scroll', () => {
  test('a scroll up to the top, or a pixel short of it, asks older rows; the scroll down to the newest never does', async () => {
    const screen = mount(ChatScreen, { props: { rows: [], ownType: 2 } })
    const area = screen.find('.chat-scroll')
    const scrollTo = async (top: number) => {
      area.element.scrollTop = top
      await area.trigger('scroll')
    }
    // Each step goes down or stays, so even the stops at 0 and 1 ask for nothing.
    for (const top of [0, 1, 400, 900]) await scrollTo(top)
    expect(screen.emitted('top')).toBeUndefined()
    await scrollTo(1)
    await scrollTo(300)
    await scrollTo(0)
    // Going from 900 up to 1 gives the first event and from 300 up to 0 the second; the step down
    // from 1 to 300 adds none.
    expect(screen.emitted('top')).toHaveLength(2)
    screen.unmount()
  })
})
