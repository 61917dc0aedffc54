/*
 * Opens the designed page through the app with a faked design reply and checks what reaches the
 * title bar, the blocks and the toasts. The cases differ in the reply they hand to open, which
 * mounts the page, lets the request finish and returns the wrapper with the HTTP and feedback
 * fakes.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { topEntry } from '@/platform/host'
import { fakeFeedback, fakeHttp, reply, type FakeAnswer } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let unmount: (() => void) | undefined
afterEach(() => unmount?.())

/**
 * The banner slide carries its own background, different from any title bar colour used here, so a
 * bar that took the slide's colour would show up.
 */
const design = (style: Record<string, string>) =>
  reply(1, {
    page: { params: { name: '新品专区' }, style },
    items: [
      { type: 'banner', params: {}, style: { background: '#ffffff' }, data: [{ image_url: '/b.svg', background: '#2f7de1' }] },
      { type: 'titles', params: { title: '本周新品' }, style: {}, data: [] },
    ],
    user: null,
  })

/**
 * The fakes go in before the page opens, because the page asks for its design while opening.
 * Settling the request and then flushing promises lets the reply reach the markup before a case
 * reads it.
 */
async function open(answer: FakeAnswer) {
  const fb = fakeFeedback()
  const http = fakeHttp((req) => (req.route === 'index/diy' ? answer : { statusCode: 404 }))
  const app = await openPage('/pages/diy-page/diy-page?page_id=2')
  unmount = app.unmount
  await http.settle()
  await flushPromises()
  return { ...app, http, fb }
}

describe('designed page', () => {
  test('asks for its design by page_id and shows it under the design name; the bar keeps the design colour, not the banner’s', async () => {
    const { wrapper, http } = await open(design({ titleBackgroundColor: '#e8473b', titleTextColor: 'white' }))
    expect(http.to('index/diy')[0].data).toMatchObject({ page_id: '2', url: '' })
    expect(wrapper.find('.diy-titles').text()).toBe('本周新品')
    // The design says "white", while the bar holds the hex form #ffffff.
    expect(topEntry()).toMatchObject({ title: '新品专区', barColors: { frontColor: '#ffffff', backgroundColor: '#e8473b' } })
    expect(wrapper.find('.host-titlebar').attributes('style')).toContain('color: #ffffff')
  })

  test.each(['', 'black'])('titleTextColor %j gives dark title text', async (titleTextColor) => {
    // An empty colour and "black" both end as #000000.
    await open(design({ titleBackgroundColor: '#e8473b', titleTextColor }))
    expect(topEntry()?.barColors?.frontColor).toBe('#000000')
  })

  test('a refused design shows the server’s message and leaves the page empty under "页面"', async () => {
    const { wrapper, fb } = await open(reply(0, {}, '页面不存在'))
    expect(fb.toasts.map((t) => t.title)).toEqual(['页面不存在'])
    expect(wrapper.find('.host-titlebar .title').text()).toBe('页面')
    expect(wrapper.find('.diy').text()).toBe('')
  })
})

describe('a designed page with little to show', () => {
  test.each([
    ['data null', reply(1, null)],
    ['no items and no page', reply(1, {})],
    ['blocks without params, style or data', reply(1, { page: null, items: [{ type: 'banner' }, { type: 'titles' }, null, 'x'] })],
  ])('%s shows what it has without a failure', async (_, answer) => {
    const err = vi.spyOn(console, 'error')
    const warn = vi.spyOn(console, 'warn')
    const { fb } = await open(answer)
    expect(err).not.toHaveBeenCalled()
    // Vue reports unhandled errors as warnings, so the warnings are filtered for that wording and
    // harmless ones do not fail the case.
    expect(warn.mock.calls.filter((c) => /Unhandled|error/i.test(String(c[0])))).toEqual([])
    expect(fb.loading).toBeNull()
  })
})
