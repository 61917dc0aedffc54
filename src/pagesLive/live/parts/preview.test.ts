/*
 * Mounts the live room page as the anchor of an announced room, with a fake engine and fake HTTP
 * beneath it, and works the beauty, definition and background sheets through the DOM. What a tap
 * did is read from three places: the recorded engine calls, the stored settings and the rendered
 * classes. `live`, `http` and `unmount` are shared by the helpers: the engine fake is made before
 * each test, while `preview` sets the other two. The helpers settle requests and promises after a
 * tap, so assertions can follow directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { clearLiveEvents } from '@/platform/live/events'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { fakeHttp, fakeLive, reply, type FakeAnswer, type FakeHandler, type FakeHttp, type FakeLive } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

let live: FakeLive
let http: FakeHttp
let unmount: (() => void) | undefined

// Importing the page and its sheets once up front keeps the slow first load out of the single
// tests' time limits, hence the two minutes allowed here.
beforeAll(() => Promise.all([import('../live.vue'), import('../part/Beauty.vue'), import('../part/Definition.vue'), import('../part/Background.vue')]), 120_000)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  live = fakeLive()
})
// The order matters: the page is unmounted and its leftover promises run while the fake engine is
// still in place, and only then are the engine and the event listeners cleared.
afterEach(async () => {
  unmount?.()
  unmount = undefined
  await flushPromises()
  live.restore()
  clearLiveEvents()
})

const CATEGORIES = [
  { name: '纯色', list: [{ link: 'http://x/bg-1-1.svg' }, { link: 'http://x/bg-1-2.svg' }] },
  { name: '场景', list: [{ link: 'http://x/bg-2-1.svg' }, { link: 'http://x/bg-2-2.svg' }, { link: 'http://x/bg-2-3.svg' }] },
]

/** Opens announced room 2 as its anchor: the preview is up. `download` answers the background pictures. */
async function preview(download: FakeHandler = () => ({ statusCode: 200 })) {
  // The stored user 12 is also the room's `user_id`, and the room has status 102. Under
  // `roomRefusal` and `roomStart` an anchor is let into such a room and gets the preview instead
  // of going live.
  setStorageSync('user_id', '12')
  setStorageSync('token', 'tok')
  const model = { room_id: 2, name: '新品', live_status: 102, start_time: 1767000000, user_id: 12, user: { nickname: '主播', avatarurl: '' }, supplier: { shop_supplier_id: 9 }, currentProduct: [], digg_num: 0, gift_num: 0 }
  const routes: Record<string, () => FakeAnswer> = {
    'plus.live.room/detail': () => reply(1, { model, gift_name: '礼物币', hasFollow: 0, user: { nickname: '我', avatarurl: '' }, isCaster: true }),
    'plus.live.agora.api/login': () => reply(1, { appId: 'app-1', userSign: 'rtc-token', user: { nickname: '我' } }),
    'live.RoomApply/imageInfo': () => reply(1, { list: CATEGORIES }),
  }
  // Downloads go to the test's own handler and other requests are answered by route. A route not
  // in the table gets an empty success, so that requests a test does not care about do not fail.
  http = fakeHttp((req) => (req.kind === 'download' ? download(req) : (routes[req.route]?.() ?? reply(1, {}))))
  const app = await openPage('/pagesLive/live/live?room_id=2&sence=create')
  unmount = app.unmount
  await settle()
  const el = app.vm.$el as HTMLElement
  const tap = async (target: string | Element) => {
    ;(typeof target === 'string' ? (el.querySelector(target) as HTMLElement) : (target as HTMLElement)).click()
    await settle()
  }
  /** Opens a sheet from its preview control; resolves once it shows. */
  const open = async (label: '美颜' | '清晰度' | '背景', sheet: string) => {
    await tap(`[aria-label="${label}"]`)
    // A shown popup layer has an empty inline `display`. A sheet that is not in the DOM yet gives
    // undefined, which also fails the check and makes `waitFor` try again.
    await vi.waitFor(() => expect((el.querySelector(sheet)?.closest('.popup-layer') as HTMLElement | null)?.style.display).toBe(''))
  }
  return { vm: app.vm, el, tap, open }
}

/**
 * An answer can set off further requests, so one round would stop at the first of them. Each round
 * delivers answers and then runs the promises waiting on them; four rounds follow a chain of that
 * depth.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await http.settle()
    await flushPromises()
  }
}

const beautyCalls = () => live.callsOf('rtc.setBeautyEffectOptions').map((c) => (c.args as { options: Record<string, number> }).options)
/**
 * The keys stand in the order of the sheet's tabs, so index 3 is sharpness both here and in
 * `tabs(el)[3]`.
 */
const stored = () => ['lightening', 'smoothness', 'redness', 'sharpness'].map((k) => getStorageSync(k))

/**
 * Setting `value` from code fires no event, so both events of a finished drag are dispatched by
 * hand. The slider counts in tenths: 9 is stored as 0.9, and 10 as 1.
 */
async function slide(el: HTMLElement, value: number) {
  const input = el.querySelector('.beauty-slider') as HTMLInputElement
  input.value = String(value)
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('change'))
  await settle()
}
/**
 * The slider position and the number printed beside it are read together, so a test fails when the
 * two disagree.
 */
const sliderShows = (el: HTMLElement) => [(el.querySelector('.beauty-slider') as HTMLInputElement).value, el.querySelector('.beauty-value')?.textContent]
const tabs = (el: HTMLElement) => [...el.querySelectorAll('.beauty-tab')] as HTMLElement[]

describe('beauty in the preview', () => {
  test('a fresh install stores the defaults and definition 0; the sheet then shows 6 on its first tab', async () => {
    const { el, open } = await preview()
    expect(stored()).toEqual([0.6, 0.5, 0.1, 0.3])
    expect(getStorageSync('vd')).toBe(0)
    // Opening the preview alone sends the levels to the engine once, before any sheet is opened.
    // Later tests count from this first call.
    expect(beautyCalls()).toEqual([{ enabled: true, contrastLevel: 1, lightening: 0.6, smoothness: 0.5, redness: 0.1, sharpness: 0.3 }])
    await open('美颜', '.beauty')
    expect(sliderShows(el)).toEqual(['6', '6'])
    expect(tabs(el).map((t) => t.textContent?.trim())).toEqual(['亮度', '平滑度', '红色度', '锐度'])
  })

  test('a level moved to 0 stays 0 at the next "set" and shows again on that tab', async () => {
    const { el, open, tap } = await preview()
    await open('美颜', '.beauty')
    await tap(tabs(el)[3])
    expect(sliderShows(el)).toEqual(['3', '3'])
    // Zero is the edge case: code that took it for a missing value would put the default 0.3 back
    // when another level is moved.
    await slide(el, 0)
    expect(getStorageSync('sharpness')).toBe(0)
    await tap(tabs(el)[0])
    await slide(el, 9)
    expect(stored()).toEqual([0.9, 0.5, 0.1, 0])
    // The first call came from opening the preview, so it is skipped; one call per slide remains,
    // and the second still carries sharpness 0.
    expect(beautyCalls().slice(1)).toEqual([
      { enabled: true, contrastLevel: 1, lightening: 0.6, smoothness: 0.5, redness: 0.1, sharpness: 0 },
      { enabled: true, contrastLevel: 1, lightening: 0.9, smoothness: 0.5, redness: 0.1, sharpness: 0 },
    ])
    await tap(tabs(el)[3])
    expect(sliderShows(el)).toEqual(['0', '0'])
  })

  test('a level missing from storage takes the one in force at the next "set"', async () => {
    const { el, open } = await preview()
    // Removed only after the preview has applied its levels, so redness 0.1 is in force but no
    // longer stored. Moving another level has to write it back.
    removeStorageSync('redness')
    await open('美颜', '.beauty')
    await slide(el, 2)
    expect(stored()).toEqual([0.2, 0.5, 0.1, 0.3])
    expect(beautyCalls().at(-1)).toMatchObject({ lightening: 0.2, redness: 0.1 })
  })

  test('"重置" resets all four levels and shows the chosen tab\'s default', async () => {
    const { el, open, tap } = await preview()
    await open('美颜', '.beauty')
    await slide(el, 10)
    await tap(tabs(el)[2])
    await slide(el, 8)
    expect(stored()).toEqual([1, 0.5, 0.8, 0.3])
    await tap('.beauty .sheet-reset')
    expect(stored()).toEqual([0.6, 0.5, 0.1, 0.3])
    // The third tab stays chosen through the reset, and its default redness of 0.1 shows as 1 on
    // the slider.
    expect(sliderShows(el)).toEqual(['1', '1'])
    expect(beautyCalls().at(-1)).toEqual({ enabled: true, contrastLevel: 1, lightening: 0.6, smoothness: 0.5, redness: 0.1, sharpness: 0.3 })
    expect(tabs(el)[2].classList.contains('active')).toBe(true)
  })
})

describe('definition', () => {
  test('the definition chosen in one room is the next preview\'s, and "重置" goes back to 标准', async () => {
    const first = await preview()
    await first.open('清晰度', '.definition')
    const buttons = () => [...first.el.querySelectorAll('.definition-item')] as HTMLElement[]
    expect(buttons().map((b) => [b.textContent, b.classList.contains('active')])).toEqual([['标准', true], ['高清', false], ['超清', false]])
    await first.tap(buttons()[2])
    expect(getStorageSync('vd')).toBe(2)
    // The first configuration comes from opening the preview with the stored 0, the second from
    // the tap on the third button.
    expect(live.callsOf('rtc.setVideoEncoderConfiguration').map((c) => c.args)).toEqual([{ config: { vd: 0 } }, { config: { vd: 2 } }])
    unmount?.()
    await flushPromises()
    live.restore()
    // The second preview gets a fresh engine with no recorded calls while storage is kept, so the
    // stored `vd` of 2 is what carries the choice over.
    live = fakeLive()

    const next = await preview()
    expect(live.callsOf('rtc.setVideoEncoderConfiguration').map((c) => c.args)).toEqual([{ config: { vd: 2 } }])
    await next.open('清晰度', '.definition')
    expect(next.el.querySelector('.definition-item.active')?.textContent).toBe('超清')
    // Here the foot is the sibling right after the sheet's body, so the `+` picks this sheet's
    // reset and not that of another sheet.
    await next.tap('.definition + .sheet-foot .sheet-reset')
    expect(getStorageSync('vd')).toBe(0)
    expect(next.el.querySelector('.definition-item.active')?.textContent).toBe('标准')
  })

  test.each([
    ['a definition the panel does not offer', 5],
    ['text in place of a number', 'hd'],
  ])('%s is read as 标准', async (_name, vd) => {
    // Stored before the page opens, because the definition is applied during opening. Both
    // unusable values end as 0 in the engine's configuration.
    setStorageSync('vd', vd)
    await preview()
    expect(live.callsOf('rtc.setVideoEncoderConfiguration').map((c) => c.args)).toEqual([{ config: { vd: 0 } }])
  })
})

describe('background', () => {
  const pics = (el: HTMLElement) => [...el.querySelectorAll('.background-pic')] as HTMLElement[]
  const chosen = (el: HTMLElement) => pics(el).map((p) => p.classList.contains('active'))
  const catTabs = (el: HTMLElement) => [...el.querySelectorAll('.background-tab')] as HTMLElement[]
  const settings = () => live.callsOf('rtc.enableVirtualBackground').map((c) => c.args)

  test('the highlight shows only in the category of the chosen picture; the picture goes to the engine once downloaded', async () => {
    const { el, open, tap } = await preview()
    await open('背景', '.background')
    expect(catTabs(el).map((t) => [t.textContent, t.classList.contains('active')])).toEqual([['纯色', true], ['场景', false]])
    expect(chosen(el)).toEqual([false, false])
    await tap(pics(el)[1])
    expect(chosen(el)).toEqual([false, true])
    expect(http.requests.filter((r) => r.kind === 'download').map((r) => r.url)).toEqual(['http://x/bg-1-2.svg'])
    // `source` holds the whole config, so the picture's address is `source.source`. That blob
    // address is made at run time and cannot be written down beforehand: it is copied into the
    // expected call and checked by its prefix below.
    const source = settings()[0]?.config as { source: string }
    expect(settings()).toEqual([{ enabled: true, config: { enabled: true, source: source.source, backgroundSourceType: 2, color: 16777215, blur_degree: 1 } }])
    expect(source.source).toMatch(/^blob:/)

    await tap(catTabs(el)[1])
    // This category also has a picture at index 1, so a highlight kept by index alone would
    // wrongly show here.
    expect(chosen(el)).toEqual([false, false, false])
    await tap(catTabs(el)[0])
    expect(chosen(el)).toEqual([false, true])

    await tap('.background + .sheet-foot .sheet-reset')
    expect(chosen(el)).toEqual([false, false])
    expect(settings().at(-1)).toEqual({ enabled: false, config: { enabled: false } })
  })

  test('a picture that fails to download, or that a later choice overtook, leaves the background as it is', async () => {
    let release!: () => void
    // A promise runs its executor at once, so `release` is set before a download can wait on
    // `slow`.
    const slow = new Promise<void>((r) => (release = r))
    const { el, open, tap } = await preview(async (req) => {
      if (req.url.endsWith('bg-2-1.svg')) return { statusCode: 404 }
      if (req.url.endsWith('bg-1-1.svg')) await slow
      return { statusCode: 200 }
    })
    await open('背景', '.background')
    await tap(catTabs(el)[1])
    await tap(pics(el)[0])
    // The 404 answer must not reach the engine, not even as a call that switches the background
    // off.
    expect(settings()).toEqual([])
    // The first picture arrives after the second was chosen: only the second shows.
    await tap(catTabs(el)[0])
    // Clicked directly instead of through `tap`, which would settle the HTTP fake while this
    // download has to stay held. The second picture is chosen before `release` lets the first one
    // finish.
    pics(el)[0].click()
    await flushPromises()
    pics(el)[1].click()
    await flushPromises()
    release()
    await settle()
    expect(settings().map((s) => s?.enabled)).toEqual([true])
    // The failed, the held and the final picture were each requested, so the single engine call
    // above is not due to a download that was skipped.
    expect(http.requests.filter((r) => r.kind === 'download')).toHaveLength(3)
  })

  test('a refused picture list keeps the one shown before', async () => {
    const { el, open, tap } = await preview()
    await open('背景', '.background')
    await tap('.background + .sheet-foot .sheet-close')
    // The sheet asks for its list again on reopening, and this time it is refused. Assigning the
    // shared `http` also makes `settle` wait on the new fake.
    http = fakeHttp((req) => (req.route === 'live.RoomApply/imageInfo' ? reply(0, {}, '稍后再试') : reply(1, {})))
    await open('背景', '.background')
    expect(catTabs(el).map((t) => t.textContent)).toEqual(['纯色', '场景'])
  })
})

test('the camera control switches the camera', async () => {
  const { tap } = await preview()
  await tap('[aria-label="翻转"]')
  expect(live.methods('rtc').filter((m) => m === 'switchCamera')).toHaveLength(1)
})
