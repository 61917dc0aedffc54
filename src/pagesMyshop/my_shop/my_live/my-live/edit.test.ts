/*
 * Opens the page that edits a live room's products and plays the server behind it with a small
 * list of bound product ids. Loading reads that list and removal shrinks it, so a later load shows
 * what the earlier step did. The tests then check which products are ticked and sent, and when the
 * live room page is opened on top.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { fakeFeedback, fakeHttp, reply } from '@/platform/testing'
import { closePages, flushPromises, openPage } from '@/test/mount'

let cleanup: (() => void)[] = []
afterEach(() => {
  for (const undo of cleanup.reverse()) undo()
  cleanup = []
  // The page's own unmount is not in the cleanup list, so the open pages are closed here,
  // including a live room opened on top.
  closePages()
})

const product = (product_id: number) => ({ product_id, product_name: `商品${product_id}`, product_price: '9.90', product_image: '' })

async function open(name = '春季专场', bound = [2, 3]) {
  // The ids are copied into a state of their own, which stands for the server's list. `delProduct`
  // takes ids out of it, but `addProduct` leaves it unchanged, so a bound product does not appear
  // on the next load.
  const state = { bound: [...bound] }
  const http = fakeHttp((req) => {
    if (req.route === 'live.RoomApply/liveproduct') return reply(1, { list: { room_id: 8, name, data: state.bound.map((id) => ({ product_id: id, room_id: 8, product: product(id) })) } })
    if (req.route === 'plus.live.RoomApply/product_list') return reply(1, { list: { data: [2, 3, 4, 5].map(product), last_page: 1 } })
    // The comma expression first updates the list and then returns the reply. `Number` makes the
    // comparison work whether the id arrives as a number or as text.
    if (req.route === 'live.RoomApply/delProduct') return (state.bound = state.bound.filter((id) => id !== Number(req.data.product_id))), reply(1, {}, '移除成功')
    if (req.route === 'live.RoomApply/addProduct') return reply(1, {})
    // The live room opened on top waits: it is not what these tests are about.
    return 'hang'
  })
  const fb = fakeFeedback()
  const app = await openPage('/pagesMyshop/my_shop/my_live/my-live/edit?room_id=8&shop_supplier_id=1')
  await flushPromises()
  cleanup.push(http.restore, fb.restore)
  return { ...app, http, fb, state }
}
type App = Awaited<ReturnType<typeof open>>
const ticked = (app: App) => app.wrapper.findAll('.picker .item').filter((i) => i.find('.tick.on').exists()).map((i) => Number(i.attributes('data-product')))
/**
 * A label that is not on the page gives undefined, so the test fails at the `trigger` that
 * follows.
 */
const button = (app: App, text: string) => app.wrapper.findAll('button').find((b) => b.text() === text)!

describe('room products', () => {
  test('the picker shows bound products ticked and binds only the newly ticked, with the room', async () => {
    const app = await open()
    await button(app, '添加商品').trigger('click')
    await flushPromises()
    expect(ticked(app)).toEqual([2, 3])
    await app.wrapper.find('.picker .item[data-product="5"]').trigger('click')
    // Product 2 is already bound, so tapping it must not put it into the request; only 5 is new.
    await app.wrapper.find('.picker .item[data-product="2"]').trigger('click')
    await button(app, '确定').trigger('click')
    await flushPromises()
    const sent = app.http.to('live.RoomApply/addProduct')
    expect(sent).toHaveLength(1)
    // The room id is text here, as in the page's address, while the removal below expects the
    // number 8.
    expect(sent[0].data).toMatchObject({ productIds: [5], room_id: '8' })
    expect(app.fb.toasts.at(-1)?.title).toBe('绑定商品成功了')
    // One load came from opening the page, the second from refreshing the list after the binding.
    expect(app.http.to('live.RoomApply/liveproduct')).toHaveLength(2)
  })

  test('dismissing or confirming nothing new sends nothing; a removed product shows unticked next time', async () => {
    const app = await open()
    await button(app, '添加商品').trigger('click')
    await flushPromises()
    // Only 2 and 3 are ticked, and both are bound already, so there is nothing to send.
    await button(app, '确定').trigger('click')
    await flushPromises()
    expect(app.http.to('live.RoomApply/addProduct')).toHaveLength(0)

    await app.wrapper.find('.product[data-product="3"] .remove').trigger('click')
    await flushPromises()
    // The fake dialog confirms by itself, which is why the removal goes out without a further tap.
    expect(app.fb.modals.at(-1)?.content).toBe('您确定要移除吗?')
    expect(app.http.to('live.RoomApply/delProduct')[0].data).toMatchObject({ room_id: 8, product_id: 3 })
    await button(app, '添加商品').trigger('click')
    await flushPromises()
    expect(ticked(app)).toEqual([2])
  })

  test('two start taps within a second open the room once; an unnamed room starts as "新建直播间"', async () => {
    const app = await open('')
    await button(app, '开始直播').trigger('click')
    await button(app, '开始直播').trigger('click')
    const opened = () => app.pages().filter((p) => p.route === 'pagesLive/live/live')
    // The live room page opens asynchronously and may take a while to load, hence the long limit.
    // The count is taken again after another flush, to catch a second page that arrives late.
    await vi.waitFor(() => expect(opened()).toHaveLength(1), { timeout: 10_000 })
    await flushPromises()
    expect(opened()).toHaveLength(1)
    expect(opened()[0].options).toEqual({ sence: 'create', room_id: '8' })
    expect(app.vm.info.name).toBe('新建直播间')
  })

  test('a name with an ampersand shows the dialog and opens nothing', async () => {
    const app = await open('春&夏')
    await button(app, '开始直播').trigger('click')
    await flushPromises()
    expect(app.fb.modals.at(-1)).toMatchObject({ title: '提示', content: '名称不能为空或包含特殊字符', showCancel: false })
    // The one page left is the edit page itself.
    expect(app.pages()).toHaveLength(1)
  })
})
