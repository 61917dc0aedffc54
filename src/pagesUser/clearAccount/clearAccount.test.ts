// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import * as host from '@/platform/host'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeFeedback, fakeHttp, reply, type FakeAnswer, type FakeFeedback, type FakeRequest } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let feedback: FakeFeedback
let unmount: (() => void) | undefined
// The stored token and user id stand for a login, so the tests can tell whether a deletion removed
// it or a refusal kept it.
beforeEach(() => {
  feedback = fakeFeedback()
  setStorageSync('token', 't')
  setStorageSync('user_id', 1)
})
// The real clock comes back first, since a test that failed halfway may have left the fake one
// installed.
afterEach(() => {
  vi.useRealTimers()
  unmount?.()
  feedback.restore()
})

/**
 * Only the answer to the deletion varies between tests. The notice carries an onerror attribute
 * and a script element on purpose, for the sanitising test to look for.
 */
function server(deletion: FakeAnswer = reply(1, {}, '注销成功')) {
  return fakeHttp((req: FakeRequest) => {
    if (req.route === 'topic.topic/detail')
      return reply(1, { detail: { name: '注销须知', content: '<p>注销须知正文</p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>' } })
    if (req.route === 'user.user/deleteAccount') return deletion
    return { statusCode: 404, data: '' }
  })
}

/**
 * The fake server has to be installed before the page opens, because the page asks for the notice
 * at once. The returned helpers query the page anew at each call, so they follow the dialog as its
 * title and state change.
 */
async function open(deletion?: FakeAnswer) {
  const http = server(deletion)
  const app = await openPage('/pagesUser/clearAccount/clearAccount')
  unmount = app.unmount
  await http.settle()
  await flushPromises()
  const w = app.wrapper
  // Compares the whole text, as the page has several buttons that differ only in their wording.
  const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!
  return {
    http,
    w,
    tick: () => w.find('.clear-tick').trigger('click'),
    ask: () => button('确认注销').trigger('click'),
    yes: () => button('确定').trigger('click'),
    notYet: () => button('再想想').trigger('click'),
    title: () => w.find('.clear-dialog-title').text(),
    // The dialog's layer stays in the document while closed, so its display style tells whether it
    // is open.
    open: () => (w.find('.popup-layer').element as HTMLElement).style.display !== 'none',
  }
}

describe('account deletion', () => {
  test('the notice is shown sanitised and its name closes the tick line', async () => {
    const { w } = await open()
    expect(w.find('.clear-notice').html()).toContain('注销须知正文')
    expect(w.find('.clear-notice').html()).not.toMatch(/onerror|script/)
    // The name inside 《》 is the one from the reply, not fixed text.
    expect(w.find('.clear-tick').text()).toBe('阅读并同意以上《注销须知》')
  })

  test('without the tick, 确认注销 only asks to read the notice, also after ticking and unticking', async () => {
    const page = await open()
    await page.ask()
    // Two ticks cancel out, so the second request to delete meets an unticked box again.
    await page.tick()
    await page.tick()
    await page.ask()
    expect(feedback.toasts.map((t) => t.title)).toEqual(['请阅读并同意注销须知', '请阅读并同意注销须知'])
    expect(page.open()).toBe(false)
  })

  test('closing the dialog after the first 确定 starts it over at its first question', async () => {
    const page = await open()
    await page.tick()
    await page.ask()
    expect(page.title()).toBe('注销账户确认')
    // The first 确定 only moves the dialog to its second question and leaves it open.
    await page.yes()
    expect(page.title()).toBe('再次注销账户确认')
    expect(page.open()).toBe(true)
    await page.notYet()
    await page.ask()
    expect(page.title()).toBe('注销账户确认')
    await page.yes()
    // A tap on the mask closes it the same way.
    await page.w.find('.popup-mask').trigger('click')
    await page.ask()
    expect(page.title()).toBe('注销账户确认')
    // 确定 was pressed twice in total, but in two separate openings; presses must not add up across
    // a closed dialog.
    expect(page.http.to('user.user/deleteAccount')).toHaveLength(0)
  })

  test('two 确定 send the deletion one second later, then the login is gone and the home page relaunches', async () => {
    const page = await open()
    // Replaced by a stub, so the relaunch is recorded without really leaving the page.
    const reLaunch = vi.spyOn(host, 'reLaunch').mockResolvedValue()
    // Only the two timeout functions are faked; the other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.tick()
    await page.ask()
    await page.yes()
    await page.yes()
    // The overlay is up as soon as the second 确定 is pressed, a second before the request goes out.
    expect(feedback.loading).toMatchObject({ title: '正在处理中...' })
    // 999 ms and then 1 ms pin the delay exactly: no request before the full second, one right at
    // it.
    await vi.advanceTimersByTimeAsync(999)
    expect(page.http.to('user.user/deleteAccount')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(page.http.to('user.user/deleteAccount')).toHaveLength(1)
    await flushPromises()
    expect(feedback.toasts.map((t) => t.title)).toEqual(['注销成功'])
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('user_id')).toBe('')
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
    // The overlay must be gone by the end, or it would stay over the home page.
    expect(feedback.loading).toBeNull()
  })

  test('a refused deletion keeps the login and lets the user try again', async () => {
    const page = await open(reply(0, {}, '账户有未完成订单'))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.tick()
    await page.ask()
    await page.yes()
    await page.yes()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(feedback.toasts.map((t) => t.title)).toEqual(['账户有未完成订单'])
    expect(getStorageSync('token')).toBe('t')
    // No new tick is needed, since the box survives a refusal, but both questions have to be
    // confirmed again.
    await page.ask()
    await page.yes()
    await page.yes()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // The second request shows that the refusal left no busy state behind to block the retry.
    expect(page.http.to('user.user/deleteAccount')).toHaveLength(2)
  })
})
