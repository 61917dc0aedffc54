/*
 * Opens three pages by URL, each expected to show its own empty-state text, and closes the opened
 * pages after each case.
 */
import { afterEach, expect, test } from 'vitest'
import { closePages, openPage } from '@/test/mount'

afterEach(closePages)

test.each([
  ['/pagesMyshop/my_shop/my_live/notice/notice', '暂无直播预告'],
  ['/pagesMyshop/my_shop/my_live/add/add', '暂无直播预告'],
  ['/pagesMyshop/my_shop/my_live/live-order/live-order', '暂无直播订单'],
])('%s shows its titled empty state', async (url, text) => {
  const app = await openPage(url)
  expect(app.wrapper.text()).toContain(text)
})
