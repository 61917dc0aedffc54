/*
 * Takes the skin analysis through a browser with a camera: shooting, uploading, scanning, the
 * report, its saved poster and the history. The main stack supplies running video, while a second
 * stack makes the camera refuse. Helpers wait for real frames before pressing the shutter, and
 * tests compare the page with the server's request log and its skin state. Reports and uploads
 * pile up in the shared stack, so tests there count from a value read beforehand or from the
 * server's current data.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { skinState } from '../demo-server/fixtures/skin'
import { FAKE_CAMERA, readStorage, stackRoutes, startStack, topRoute, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(() => stack.close())

/**
 * Like expect.poll, but with ten seconds by default, for steps that wait on the camera, an upload
 * or a page change.
 */
const poll = <T>(read: () => T | Promise<T>, timeout = 10_000) => expect.poll(read, { timeout })
const top = (page: Page) => page.locator('.host-page').last()
const toast = (page: Page) => page.locator('.host-toast .text')
/**
 * Compares routes without regard to letter case, so a request counts however its path was
 * capitalised.
 */
const sent = (s: Stack, route: string) => s.server.state.requests.filter((r) => r.route.toLowerCase() === route.toLowerCase())

/**
 * The storage argument is spread last, so a caller can replace the token or the user id.
 */
function signedIn(s: Stack, route: string, storage: Record<string, unknown> = {}) {
  const token = s.server.state.issueToken(1)
  return s.open(route, { storage: { token, user_id: 1, ...storage } })
}

/** Frames arrive in the camera's video, and the camera part has seen them. */
const cameraLive = (page: Page) =>
  poll(() =>
    page.evaluate(() => {
      // All the conditions are needed: a stream is attached, readyState 2 means that a current
      // frame exists, and the video is playing. The live class adds the camera component's own
      // state to the browser's.
      const v = document.querySelector<HTMLVideoElement>('.host-page:last-child .live-pusher.live #livePusher')
      return !!v && !!v.srcObject && v.readyState >= 2 && !v.paused
    }),
  ).toBe(true)

/**
 * Presses the shutter only after frames arrive, then waits for the preview controls before
 * accepting the photo. It returns without waiting for the upload, so callers poll for what
 * follows.
 */
async function shootAndUse(page: Page) {
  await cameraLive(page)
  await top(page).getByAltText('拍照').click()
  await top(page).locator('.finish-take').waitFor()
  await top(page).getByAltText('使用照片').click()
}

describe('skin analysis', () => {
  test('a friend\'s share: shoot, use, scan, the report of the uploaded photo; back lands on the running camera', async () => {
    // Other tests upload to the same stack too, so the check below is one more than this count and
    // not a total of one.
    const uploads = sent(stack, 'file.upload/image').length
    const page = await signedIn(stack, '/pagesPlus/skin/index?source=skin&uid=7')
    await shootAndUse(page)
    await poll(() => topRoute(page)).toBe('pagesPlus/skin/scan-loading')
    expect(sent(stack, 'file.upload/image')).toHaveLength(uploads + 1)
    await poll(() => topRoute(page), 20_000).toBe('pagesPlus/skin/scan-result')
    // The loading page must be gone from the stack, so that back from the report leads to the
    // camera and not into a finished scan.
    expect(await stackRoutes(page)).toEqual(['pagesPlus/skin/index', 'pagesPlus/skin/scan-result'])
    const analysis = sent(stack, 'plus.skin.skin/Skinanalyze').at(-1)!
    expect(analysis.fields.share_uid).toBe('7')
    // A completed analysis uses up the stored sharer; the test without free tries expects it to be
    // kept.
    expect(await readStorage(page, 'skin_share_uid')).toBe('')
    const photo = String(analysis.fields.image_url)
    expect(photo).toMatch(/\/uploads\/\d+\.jpg$/)
    // Ties the report to this very shot: its picture must be the address that the analysis request
    // sent.
    await poll(() => top(page).locator('.card-photo').getAttribute('src')).toBe(photo)
    await expect.poll(() => top(page).locator('.report-free').innerText()).toContain('说明：当前免费测试次数剩余')
    // The advice's broken picture carries a handler that must not survive.
    await top(page).locator('.report-rich img').first().waitFor({ state: 'attached' })
    expect(await page.evaluate(() => (window as { __skinHacked?: number }).__skinHacked)).toBeUndefined()
    await page.goBack()
    await poll(() => stackRoutes(page)).toEqual(['pagesPlus/skin/index'])
    await cameraLive(page)
    expect(await top(page).locator('.camera-frame').getAttribute('src')).toMatch(/loading\.gif$/)
  })

  test('"保存报告图片" downloads a PNG of the poster\'s size, with the score drawn', async () => {
    const full = skinState(stack.server.state).reports.find((r) => r.full && r.user_id === 1)!
    const page = await signedIn(stack, `/pagesPlus/skin/scan-result?id=${full.id}`)
    await top(page).locator('.report-save').waitFor()
    // The download listener has to be in place before the click, so both start together; waiting
    // only after the click could miss the event.
    const [download] = await Promise.all([page.waitForEvent('download'), top(page).locator('.report-save').click()])
    const file = await download.path()
    const { readFile } = await import('node:fs/promises')
    const png = await readFile(file)
    // Bytes 1 to 3 of a PNG file spell its name, after a first byte that is not text.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // The PNG header stores width and height as big-endian 32-bit numbers at offsets 16 and 20.
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)]
    // 412 px across at 1.75; three lines of reason put the sensitivity block at 2604 rpx, the poster ends 808 below.
    const px = (412 / 750) * 1.75
    // With 412 × 1.75 the width comes to 721 pixels, and the 3412 rpx of height round to 3280.
    expect(width).toBe(Math.round(750 * px))
    expect(height).toBe(Math.round((2604 + 808) * px))
    const reddish = await page.evaluate(
      async ({ b64, px }) => {
        // Decodes the PNG in the browser, which gives access to its pixels without an image
        // library in Node.
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob())
        const c = new OffscreenCanvas(bitmap.width, bitmap.height)
        const g = c.getContext('2d')!
        g.drawImage(bitmap, 0, 0)
        // Cuts out the area where the score stands, with its rpx coordinates scaled like the
        // poster itself; it is about 96 by 69 pixels.
        const { data } = g.getImageData(Math.round(320 * px), Math.round(690 * px), Math.round(100 * px), Math.round(72 * px))
        let n = 0
        // Each pixel takes four bytes, RGBA, hence the step of 4. A pixel counts when red is
        // strong and green and blue are both weak.
        for (let i = 0; i < data.length; i += 4) if (data[i] > 180 && data[i + 1] < 80 && data[i + 2] < 80) n++
        return n
      },
      { b64: png.toString('base64'), px },
    )
    expect(reddish).toBeGreaterThan(50)
    await poll(() => toast(page).innerText()).toBe('保存成功')
  })

  test('no free tests left: the message, back on the camera, the sharer still stored', async () => {
    const skin = skinState(stack.server.state)
    // Marks three tests as used by user 1, which exhausts the allowance. The finally block removes
    // the entry, or later analyses by this user would be refused as well.
    skin.used.set(1, 3)
    try {
      const page = await signedIn(stack, '/pagesPlus/skin/index?uid=9')
      await shootAndUse(page)
      await poll(() => toast(page).innerText()).toBe('免费测试次数已用完')
      await poll(() => stackRoutes(page)).toEqual(['pagesPlus/skin/index'])
      expect(await readStorage(page, 'skin_share_uid')).toBe('9')
      // The sharer was sent with the refused request and is still stored, so another attempt can
      // name the same one.
      expect(sent(stack, 'plus.skin.skin/Skinanalyze').at(-1)!.fields.share_uid).toBe('9')
      await cameraLive(page)
    } finally {
      skin.used.delete(1)
    }
  })

  test('the history pages ten at a time, starts over on a pull-down and opens a report', async () => {
    const page = await signedIn(stack, '/pagesPlus/skin/records')
    const rows = top(page).locator('.skin-record')
    await poll(() => rows.count()).toBe(10)
    // 23 fixture reports, and whatever the other tests added.
    const total = skinState(stack.server.state).reports.filter((r) => r.user_id === 1).length
    expect(total).toBeGreaterThan(20)
    // The second step expects the whole list, which holds while the total is between 21 and 30, so
    // that the third page is the last.
    for (const want of [20, total]) {
      // Going to the top first makes the next jump a fresh scroll to the bottom; a window already
      // there would not move and no page would be requested.
      await page.evaluate(() => window.scrollTo(0, 0))
      await page.waitForTimeout(100)
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await poll(() => rows.count()).toBe(want)
    }
    await poll(() => top(page).locator('.load-more').innerText()).toBe('没有更多数据了')
    const asked = sent(stack, 'plus.skin.skin/lists').length
    // The pull-down has to begin at the top of the page, and the list was just left at its bottom.
    await page.evaluate(() => window.scrollTo(0, 0))
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 150 }] })
    for (const y of [200, 260, 320, 380]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await poll(() => sent(stack, 'plus.skin.skin/lists').length).toBe(asked + 1)
    // Ten rows again means that the refresh replaced the list instead of adding to it.
    await poll(() => rows.count()).toBe(10)
    // The top row must be the first report of user 1 in the server's own order, whatever other
    // tests have added.
    const first = skinState(stack.server.state).reports.filter((r) => r.user_id === 1)[0]
    await rows.first().click()
    await poll(() => topRoute(page)).toBe('pagesPlus/skin/scan-result')
    expect(sent(stack, 'plus.skin.skin/detail').at(-1)!.fields.id).toBe(String(first.id))
    await top(page).locator('.report-title').waitFor()
    await page.goBack()
    await poll(() => topRoute(page)).toBe('pagesPlus/skin/records')
    // Coming back shows the ten rows at once, without polling, so the list was kept while the
    // report was open.
    expect(await rows.count()).toBe(10)
  })
})

describe('skin analysis without the camera', () => {
  // Has a request log of its own that starts empty, which is why the upload check below can demand
  // zero outright.
  let refusing: Stack
  beforeAll(async () => {
    // The fake device alone: the browser asks, and a context without the camera permission refuses.
    refusing = await startStack({ cameraArgs: [FAKE_CAMERA[0]] })
  })
  afterAll(() => refusing.close())

  test('a refused camera says so and the shutter uploads nothing', async () => {
    const page = await signedIn(refusing, '/pagesPlus/skin/index')
    await poll(() => toast(page).innerText()).toBe('无法使用摄像头，请在浏览器设置中允许访问摄像头')
    await top(page).getByAltText('拍照').click()
    // Leaves a shot time to show up before its absence is checked.
    await page.waitForTimeout(600)
    expect(await top(page).locator('.finish-take').isVisible()).toBe(false)
    expect(sent(refusing, 'file.upload/image')).toHaveLength(0)
  })
})
