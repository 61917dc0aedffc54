/*
 * Walks the skin camera page through a photo, a retake, an upload and the move to the scan page,
 * with camera, feedback and HTTP all faked. `openCamera` opens the page and returns helpers that
 * work on the topmost page, while `media` is shared with the cleanup so that the fake is restored
 * after each test. The delay before an upload runs in real time, so the tests wait it out instead
 * of advancing a clock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform/host'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeFeedback, fakeHttp, fakeMedia, reply, type FakeAnswer, type FakeMedia } from '@/platform/testing'
import { flushPromises, openPage } from '@/test/mount'

const routes = () => getCurrentPages().map((p) => p.route)
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

let media: FakeMedia | null = null
afterEach(() => {
  media?.restore()
  media = null
})

async function openCamera(url: string, upload: FakeAnswer = reply(1, { file_id: 9, file_path: 'https://mall.example/uploads/9.jpg' })) {
  media = fakeMedia()
  const fb = fakeFeedback()
  // The analysis never answers: the scan page stays on top.
  const http = fakeHttp((req) => (req.kind === 'upload' ? upload : 'hang'))
  const page = await openPage(url)
  // Looked up again on each call, because the top page changes when the scan page opens and when
  // it is left.
  const top = () => page.wrapper.findAll('.host-page').at(-1)!
  const tap = async (alt: string) => {
    await top().find(`img[alt="${alt}"]`).trigger('click')
    await flushPromises()
  }
  // Reads the inline display style alone; the element must exist even while hidden.
  const shown = (selector: string) => (top().find(selector).element as HTMLElement).style.display !== 'none'
  return { fb, http, top, tap, shown, uploads: () => http.requests.filter((r) => r.kind === 'upload') }
}

describe('the camera page', () => {
  test('use tapped twice within 500 ms uploads once; the scan page gets the photo; the camera stops and starts again', async () => {
    // The address has no uid, so opening the page must leave this stored one alone; the analysis
    // request carries it later.
    setStorageSync('skin_share_uid', '3')
    const cam = await openCamera('/pagesPlus/skin/index')
    expect(getStorageSync('skin_share_uid')).toBe('3')
    await vi.waitFor(() => expect(cam.top().find('.live-pusher.live').exists()).toBe(true))
    expect(media!.cameraStarts[0]).toBe('user')
    await cam.tap('拍照')
    expect(cam.shown('.finish-take')).toBe(true)
    expect(cam.shown('.ready-take')).toBe(false)
    expect(cam.top().find('.camera-frame').attributes('src')).toMatch(/icon_round_frame@2x\.png$/)
    await cam.tap('使用照片')
    await cam.tap('使用照片')
    // Longer than the 500 ms window, so a second upload would have gone out by now.
    await pause(650)
    await flushPromises()
    expect(cam.uploads()).toHaveLength(1)
    expect(cam.uploads()[0].data).toMatchObject({ app_id: 10001, token: '' })
    expect((cam.uploads()[0].data.iFile as File).name).toBe('shot-1.jpg')
    await vi.waitFor(() => expect(routes()).toEqual(['pagesPlus/skin/index', 'pagesPlus/skin/scan-loading']))
    // The photo's address is the `file_path` from the upload's answer.
    await vi.waitFor(() => expect(cam.http.to('plus.skin.skin/Skinanalyze')[0]?.data).toMatchObject({ image_url: 'https://mall.example/uploads/9.jpg', share_uid: '3' }))
    const stops = media!.cameraStops
    expect(stops).toBeGreaterThan(0)
    // Coming back must start the camera again, with the guide in its loading state and the shutter
    // on show.
    await navigateBack(1)
    await vi.waitFor(() => expect(cam.top().find('.live-pusher.live').exists()).toBe(true))
    expect(media!.cameraStarts.length).toBeGreaterThan(1)
    expect(cam.top().find('.camera-frame').attributes('src')).toMatch(/loading\.gif$/)
    expect(cam.shown('.ready-take')).toBe(true)
  })

  test('retake then use within 500 ms only uses; a refused upload shows the message and leaves the guide ready', async () => {
    // Here the address carries a uid, which is stored, and the upload is answered with status 0
    // and a message.
    const cam = await openCamera('/pagesPlus/skin/index?source=skin&uid=7', reply(0, {}, '文件类型不支持'))
    expect(getStorageSync('skin_share_uid')).toBe('7')
    await vi.waitFor(() => expect(cam.top().find('.live-pusher.live').exists()).toBe(true))
    await cam.tap('拍照')
    await cam.tap('重拍')
    // Retake and use fall within the same 500 ms; the later tap wins, so one upload goes out.
    await cam.tap('使用照片')
    await pause(650)
    await flushPromises()
    expect(cam.uploads()).toHaveLength(1)
    expect(cam.fb.toasts.map((t) => t.title)).toEqual(['文件类型不支持'])
    expect(cam.fb.loading).toBeNull()
    // A refused upload must not open the scan page.
    expect(routes()).toEqual(['pagesPlus/skin/index'])
    expect(cam.shown('.ready-take')).toBe(true)
    expect(cam.shown('.finish-take')).toBe(false)
    // Ready for the next photo.
    await cam.tap('拍照')
    expect(cam.shown('.finish-take')).toBe(true)
  })

  test('a refused camera says so once, and the shutter does nothing', async () => {
    media = fakeMedia()
    // Set before the page opens, since the camera is asked for on opening.
    media.camera = { errMsg: 'startCamera:fail auth deny' }
    const fb = fakeFeedback()
    const http = fakeHttp(() => reply(1, {}))
    const page = await openPage('/pagesPlus/skin/index')
    await vi.waitFor(() => expect(fb.toasts.map((t) => t.title)).toEqual(['无法使用摄像头，请在浏览器设置中允许访问摄像头']))
    await page.wrapper.find('img[alt="拍照"]').trigger('click')
    // Leaves time for a photo or an upload to begin before both are checked to be absent.
    await pause(50)
    expect(media.shots).toBe(0)
    expect(http.requests.filter((r) => r.kind === 'upload')).toHaveLength(0)
  })
})
