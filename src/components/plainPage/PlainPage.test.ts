/*
 * Opens simple pages through the real route table and checks their title or empty text and their
 * way out. The button depends on the page stack: with no page beneath it leads home, otherwise it
 * goes back one page.
 */
import { describe, expect, test } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform/host'
import { fakeFeedback } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

describe('plain pages of routes with nothing of their own yet', () => {
  test.each([
    ['/pages/login/bindmobile', '绑定手机号'],
    ['/pages/store/detail/detail?store_id=3', '门店详情'],
    ['/pages/article/detail/detail?article_id=12', '文章详情'],
  ])('%s shows its title and goes back, or home when it is alone', async (url, title) => {
    fakeFeedback()
    const alone = await openPage(url)
    expect(alone.wrapper.find('.plain-title').text()).toBe(title)
    expect(alone.wrapper.find('.plain-back').text()).toBe('返回首页')
    alone.unmount()

    const app = await openPage('/pages/privacy/privacy')
    await navigateTo(url)
    await flushPromises()
    // The wrapper can hold the buttons of both stacked pages; the last one belongs to the page
    // opened last.
    const back = app.wrapper.findAll('.plain-back').at(-1)!
    expect(back.text()).toBe('返回')
    await back.trigger('click')
    await flushPromises()
    // Routes in the stack carry no leading slash, and the single entry proves that the opened page
    // was removed.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/privacy/privacy'])
  })

  test.each([
    ['/pages/agent/apply/apply', '分销商申请暂未开放，请联系平台'],
    ['/pagesUser/qrcode/qrcode', '暂无推广码'],
  ])('%s shows its empty state and a way out', async (url, text) => {
    fakeFeedback()
    const app = await openPage(url)
    expect(app.wrapper.text()).toContain(text)
    expect(app.wrapper.find('.plain-back').exists()).toBe(true)
  })
})
