// Uploaders, device utilities, the pay-password pad and the countdown in a real browser: file inputs opened by a tap,
// real uploads to the demo server, downloads, geolocation, touch keys and a ticking clock.
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { createDemoServer, type DemoServer } from '../demo-server/server.ts'
import { ANDROID_UA, chromiumPath } from './harness'

/**
 * Set once in beforeAll and shared by the tests below, which add just a browser context of their
 * own. The demo server's request log is not emptied between tests, so a check on a route takes its
 * last entry.
 */
let demo: DemoServer
let vite: ViteDevServer
let browser: Browser
let base = ''

// The order matters: Vite's proxy needs demo.url, so the demo server must be up first. Port 0 lets
// the system pick a free port, which is known once listen() has finished.
beforeAll(async () => {
  demo = await createDemoServer()
  vite = await createServer({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'error',
    server: { port: 0, strictPort: false, hmr: false, proxy: { '/index.php': demo.url, '/demo-assets': demo.url } },
  })
  await vite.listen()
  // resolvedUrls is null until the server listens. The trailing slash goes, so `${base}/e2e/...`
  // has a single one.
  base = vite.resolvedUrls!.local[0].replace(/\/$/, '')
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
})
// The optional calls matter when beforeAll failed halfway: what did start is still closed, and
// what never started is skipped.
afterAll(async () => {
  await browser?.close()
  await vite?.close()
  await demo?.close()
})

/**
 * Opens the fixture in a fresh context, which the calling test closes. The spread comes last, so a
 * test can override the phone defaults or add permissions.
 */
async function openFixture(token: string, opts: BrowserContextOptions = {}): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, userAgent: ANDROID_UA, acceptDownloads: true, ...opts })
  // An init script runs before the page's own scripts, so the token is in storage when they first
  // read it. It is stored as JSON: an empty token becomes two quote marks, not an empty entry.
  await ctx.addInitScript((t) => localStorage.setItem('mall:token', JSON.stringify(t)), token)
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(`${base}/e2e/fixtures/device.html`)
  await page.locator('#many').waitFor()
  return page
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')

async function pick(page: Page, button: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // Listening starts before the click and is awaited after it; a chooser opened during the click
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator(button).click()
  await (await chooser).setFiles(files)
}

/**
 * Waits until the fixture has written something into #result, then parses it as JSON. A fresh page
 * per test keeps an earlier answer from being taken for the new one.
 */
const result = async (page: Page) => {
  await expect.poll(() => page.locator('#result').textContent(), { timeout: 10000 }).not.toBe('')
  return JSON.parse((await page.locator('#result').textContent())!)
}

describe('uploaders against the demo server', () => {
  test('Upload sends the picked pictures and hands back what the server stored', async () => {
    const page = await openFixture(demo.state.issueToken(1))
    await pick(page, '#many', [
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ])
    const files = await result(page)
    expect(files).toHaveLength(2)
    // Fetched by the test process itself, not the page, so the comparison covers the bytes the
    // server really serves.
    const stored = await fetch(files[0].file_path)
    expect(Buffer.from(await stored.arrayBuffer()).equals(PNG)).toBe(true)
    const sent = demo.state.requests.filter((r) => r.route === 'file.upload/image')
    expect(sent.at(-1)?.fields).toMatchObject({ app_id: '10001', file_type: 'image' })
    await page.context().close()
  })

  test('uploadOne on Android goes through the permission step to the picker and uploads one picture', async () => {
    const page = await openFixture(demo.state.issueToken(1))
    await pick(page, '#one', [{ name: 'avatar.png', mimeType: 'image/png', buffer: PNG }])
    const files = await result(page)
    expect(files).toEqual([{ file_id: expect.any(Number), file_path: expect.stringMatching(/\/uploads\/\d+\.png$/) }])
    await page.context().close()
  })

  test('a cancelled picker reports null', async () => {
    const page = await openFixture(demo.state.issueToken(1))
    const chooser = page.waitForEvent('filechooser')
    await page.locator('#many').click()
    // Chromium reports a dismissed dialog as the input's cancel event.
    await (await chooser).element().dispatchEvent('cancel')
    // The text `null` is not empty, so the wait in result() ends and parses to null. A picker that
    // never answered would time out instead.
    expect(await result(page)).toBeNull()
    await page.context().close()
  })
})

describe('device utilities in the browser', () => {
  test('saving a picture to the album downloads it and says so once', async () => {
    const page = await openFixture('')
    const download = page.waitForEvent('download')
    await page.locator('#save').click()
    expect((await download).suggestedFilename()).toBe('poster.svg')
    expect(await result(page)).toBe('saved')
    await expect.poll(() => page.getByText('保存成功！').count()).toBe(1)
    await page.context().close()
  })

  test("the location is the browser's, and the geocoder adds the address", async () => {
    const page = await openFixture('', { geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] })
    await page.locator('#locate').click()
    const loc = await result(page)
    expect(loc).toMatchObject({ latitude: 31.2304, longitude: 121.4737, result: { address_component: { city: '上海市' } } })
    expect(loc.result.pois).toHaveLength(2)
    const sent = demo.state.requests.filter((r) => r.route === 'index/geocoder').at(-1)
    // toEqual allows no further fields, and the numbers must arrive as text: 31.2304 is sent as
    // '31.2304'.
    expect(sent?.fields).toEqual({ lat: '31.2304', lng: '121.4737', get_poi: '1' })
    await page.context().close()
  })

  test('a refused location rejects and offers the settings page', async () => {
    const page = await openFixture('', { permissions: [] })
    await page.locator('#locate').click()
    expect(await result(page)).toEqual({ failed: { errMsg: 'getLocation:fail auth deny' } })
    await page.getByText('检测到您没打开获取位置功能权限，是否去设置打开？').waitFor()
    await page.context().close()
  })
})

describe('pay-password pad and countdown in the browser', () => {
  test('six tapped keys reach the caller as one text with its leading 0; the close icon closes the sheet', async () => {
    const page = await openFixture('')
    await page.locator('#pay').click()
    const keys = page.locator('.key-board .key')
    // Keys 1 to 9 sit at indexes 0 to 8 and 0 at index 10, so '3' taps index 2 and '0' taps index
    // 10.
    for (const digit of '012345') await keys.nth(digit === '0' ? 10 : Number(digit) - 1).tap()
    // The JSON must hold a text: as a number the same keys would read 12345.
    expect(await result(page)).toBe('012345')
    expect(await page.locator('.key-board .dot').count()).toBe(6)
    await page.locator('.key-board .close').tap()
    await expect.poll(() => page.locator('.key-board').isVisible()).toBe(false)
    await page.context().close()
  })

  test('the countdown counts to the end and then keeps reporting it ended', async () => {
    const page = await openFixture('')
    await page.locator('#clock').click()
    // A range instead of one exact second, because the first read may come late.
    await expect.poll(() => page.locator('.countdown').textContent()).toMatch(/00天00:00:0[0-3]/)
    // One or more 0s, then at least two 2s up to the end: '00022' passes, '0002' is polled again,
    // and a 0 after a 2 can never match.
    await expect.poll(() => page.locator('#statuses').textContent(), { timeout: 8000 }).toMatch(/^0+2{2,}$/)
    await page.context().close()
  })
})
