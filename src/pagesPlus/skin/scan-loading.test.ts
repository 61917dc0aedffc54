/*
 * Takes the scan page through its ways out: on to the report, back to the page below, to sign-in,
 * or to the camera page. Most tests go through scanWith, which builds the history, fakes the
 * interval clock and only then sends the picture's address, because the page's timers have to
 * start on that fake clock. The tests then advance the clock or release a held answer and read the
 * page stack. The stored sharer is followed as well: it is dropped after a report and kept after a
 * failure.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/host'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeFeedback, fakeHttp, fakeMedia, reply, type FakeAnswer } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Answers pass through promises that start further promises, so one flush may not reach the end of
 * the chain; eight rounds leave room for it.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await flushPromises()
}

beforeAll(async () => {
  // Loaded once here, so a redirect on a fake clock waits for no compiling.
  await Promise.all([import('./scan-result.vue'), import('@/pages/auth/login.vue')])
})
// The fake clock is global, so it is taken off after each test, even one that failed halfway.
afterEach(() => {
  vi.useRealTimers()
})

/** The history below, the scan page on top, "init" sent with the timers faked. */
async function scanWith(answer: () => FakeAnswer | Promise<FakeAnswer>) {
  // Only the analysis route gets the test's answer; the records page underneath asks for its list
  // and receives an empty one.
  const http = fakeHttp((req) => (req.route === 'plus.skin.skin/Skinanalyze' ? answer() : reply(1, { list: { data: [], last_page: 1 } })))
  const fb = fakeFeedback()
  await openPage('/pagesPlus/skin/records')
  const { eventChannel } = await navigateTo('/pagesPlus/skin/scan-loading')
  await settle()
  // An interval started before this call would run on the real clock and be missing from
  // getTimerCount, so the fakes go in before "init". Only intervals are replaced; setTimeout stays
  // real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  eventChannel.emit('init', 'https://mall.example/uploads/1.jpg')
  return { http, fb, analysis: () => http.to('plus.skin.skin/Skinanalyze') }
}

/** An answer the test releases when it likes. */
function held() {
  let release: (a: FakeAnswer) => void = () => undefined
  // A promise's executor runs at once, so release is already the real resolver when it is returned
  // below.
  const answer = new Promise<FakeAnswer>((r) => (release = r))
  return { answer: () => answer, release }
}

describe('the scan page', () => {
  test('a reply at 0.5 s still waits for the eleventh tick, then replaces the scan page with the report', async () => {
    const reply05 = held()
    const { analysis } = await scanWith(reply05.answer)
    await vi.advanceTimersByTimeAsync(500)
    // The id holds "&" and "=", which would split it into two query parameters if it were put into
    // the address unencoded.
    reply05.release(reply(1, { id: '12&x=1' }))
    await settle()
    // Eleven ticks of 850 ms end at 9,350 ms. With 500 ms already run, this stops at 9,349, one
    // millisecond before the page may leave.
    await vi.advanceTimersByTimeAsync(9349 - 500)
    await settle()
    expect(routes()).toEqual(['pagesPlus/skin/records', 'pagesPlus/skin/scan-loading'])
    await vi.advanceTimersByTimeAsync(1)
    // Both timers stopped with the redirect: waiting on (and so advancing) the clock moves nothing else.
    expect(vi.getTimerCount()).toBe(0)
    await vi.waitFor(() => expect(routes()).toEqual(['pagesPlus/skin/records', 'pagesPlus/skin/scan-result']))
    // The id reaches the report whole.
    expect(getCurrentPages()[1].options).toEqual({ id: '12&x=1' })
    expect(analysis()[0].data).toMatchObject({ image_url: 'https://mall.example/uploads/1.jpg', share_uid: '' })
  })

  test('a reply after 20 s moves on at the next tick', async () => {
    const late = held()
    await scanWith(late.answer)
    // By now 23 ticks have passed, the last at 19,550 ms, and the page is still waiting because it
    // has no answer.
    await vi.advanceTimersByTimeAsync(20_000)
    late.release(reply(1, { id: 88 }))
    await settle()
    expect(routes().at(-1)).toBe('pagesPlus/skin/scan-loading')
    // Ticks fall at multiples of 850 ms: the 24th at 20,400.
    await vi.advanceTimersByTimeAsync(399)
    await settle()
    expect(routes().at(-1)).toBe('pagesPlus/skin/scan-loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.getTimerCount()).toBe(0)
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pagesPlus/skin/scan-result'))
  })

  test('a sharer is sent and forgotten after a report', async () => {
    setStorageSync('skin_share_uid', 7)
    const { analysis } = await scanWith(() => reply(1, { id: 5 }))
    await settle()
    // The sharer was stored as the number 7 but is sent as text.
    expect(analysis()[0].data.share_uid).toBe('7')
    expect(getStorageSync('skin_share_uid')).toBe('')
  })

  test.each([
    ['refused', () => reply(0, {}, '免费测试次数已用完'), ['免费测试次数已用完']],
    ['a lost connection', () => 'fail' as const, []],
    ['an HTTP error', () => ({ statusCode: 500, data: 'oops' }), ['测肤失败，请重新拍照']],
    ['a body that is no envelope', () => ({ statusCode: 200, data: '<html>' }), ['测肤失败，请重新拍照']],
    ['no report id', () => reply(1, {}), ['测肤失败，请重新拍照']],
  ])('%s: both timers stop, the sharer stays, and the page goes back', async (_name, answer, toasts) => {
    setStorageSync('skin_share_uid', '7')
    const { fb } = await scanWith(answer)
    await settle()
    // The clock was never advanced here, so a failure must stop the timers straight away instead
    // of waiting for the eleventh tick.
    expect(vi.getTimerCount()).toBe(0)
    // The whole list is compared, so an extra toast fails too: a refusal shows the server's own
    // words, an unusable answer the fixed sentence, and a lost connection adds none.
    expect(fb.toasts.map((t) => t.title)).toEqual(toasts)
    expect(routes()).toEqual(['pagesPlus/skin/records'])
    // Keeping the sharer lets the next attempt still send it.
    expect(getStorageSync('skin_share_uid')).toBe('7')
  })

  test('an expired sign-in stops the timers; back from the sign-in page, the scan page goes back too', async () => {
    await scanWith(() => reply(-1, {}, '请先登录'))
    await settle()
    expect(vi.getTimerCount()).toBe(0)
    // Sign-in opens on top of the scan page, which therefore remains in the history and has to
    // remove itself once it is shown again.
    await vi.waitFor(() => expect(routes()).toEqual(['pagesPlus/skin/records', 'pagesPlus/skin/scan-loading', 'pages/auth/login']))
    await navigateBack(1)
    await vi.waitFor(() => expect(routes()).toEqual(['pagesPlus/skin/records']))
  })

  test('opened on its own (a reloaded address), it hands over to the camera page', async () => {
    const media = fakeMedia()
    try {
      await openPage('/pagesPlus/skin/scan-loading')
      await vi.waitFor(() => expect(routes()).toEqual(['pagesPlus/skin/index']))
    } finally {
      // Restored in finally so that a failed expectation does not leave the fake media in place
      // for later tests.
      media.restore()
    }
  })
})
