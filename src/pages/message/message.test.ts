/*
 * Opens the message list and the message centre over a fake server whose notices are titled with
 * the type and page asked for, so the titles on screen show which request filled them. open mounts
 * a url, waits for the first load and returns asked, a log of the list requests as type:page. Its
 * undo functions go into a shared list that is run and emptied after each test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { callHook, topEntry } from '@/platform/host'
import { fakeHttp, reply } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let cleanup: (() => void)[] = []
afterEach(() => {
  for (const undo of cleanup.reverse()) undo()
  cleanup = []
})

async function open(url: string, last_page = 1) {
  const http = fakeHttp((req) =>
    req.route === 'plus.message.message/getList'
      ? reply(1, { list: { data: [{ message_title: `t${req.data.type}-${req.data.page}`, is_read: 0, message_content: { content: '<b>x</b>' }, product: [{ product_name: 'P' }], by_id: 9 }], last_page } })
      : reply(1),
  )
  const app = await openPage(url)
  await http.settle()
  await flushPromises()
  cleanup.push(app.unmount, http.restore)
  return { ...app, http, asked: () => http.to('plus.message.message/getList').map((r) => `${r.data.type}:${r.data.page}`) }
}

describe('message list', () => {
  // The server answers every type with one notice, so the 0 rows for type 40 and for a missing
  // type are the page's own doing and not an empty reply.
  test.each([
    ['/pages/message/list?type=10', '订单消息', 1],
    ['/pages/message/list?type=20', '系统消息', 1],
    ['/pages/message/list?type=30', '账户消息', 1],
    ['/pages/message/list?type=40', '账户消息', 0],
    ['/pages/message/list', '消息列表', 0],
  ])('%s is titled %s and shows %i row', async (url, title, rows) => {
    const { wrapper } = await open(url)
    expect(topEntry()?.title).toBe(title)
    expect(wrapper.findAll('.message-card')).toHaveLength(rows)
  })

  test('a system notice shows its text as text; reaching the bottom of the last page asks nothing', async () => {
    const { wrapper, asked } = await open('/pages/message/list?type=20')
    // Rendered as markup, the content would read only "x" and leave a b element behind.
    expect(wrapper.find('.message-text').text()).toBe('<b>x</b>')
    expect(wrapper.find('.message-text b').exists()).toBe(false)
    callHook(topEntry(), 'onReachBottom')
    await flushPromises()
    expect(asked()).toEqual(['20:1'])
  })
})

describe('message centre', () => {
  test('opens on the order notices, pages on, and a tap on the open tab loads its first page from scratch', async () => {
    // With last_page at 3 there is a second page to ask for; the default of 1 would make the first
    // page the last.
    const { wrapper, asked, http } = await open('/pages/message/index', 3)
    expect(wrapper.find('.message-tab.active').text()).toBe('订单消息')
    callHook(topEntry(), 'onReachBottom')
    await http.settle()
    await flushPromises()
    expect(wrapper.findAll('.message-title').map((t) => t.text())).toEqual(['t10-1', 't10-2'])
    await wrapper.findAll('.message-tab')[0].trigger('click')
    await http.settle()
    await flushPromises()
    // One row and not three: the repeated first page replaces the two pages already shown instead
    // of being added to them.
    expect(wrapper.findAll('.message-title').map((t) => t.text())).toEqual(['t10-1'])
    await wrapper.findAll('.message-tab')[2].trigger('click')
    await http.settle()
    await flushPromises()
    expect(wrapper.findAll('.message-title').map((t) => t.text())).toEqual(['t30-1'])
    expect(asked()).toEqual(['10:1', '10:2', '10:1', '30:1'])
  })
})
