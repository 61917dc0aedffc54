// Starts the demo server (serving the built app) and Chromium; stops both when the file is done.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { expect, onTestFinished } from 'vitest'
import { createDemoServer, type DemoServer } from '../demo-server/server.ts'

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/** The phone of the browser tests and the benchmark: an Android phone, 412x823 at 1.75. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  userAgent: ANDROID_UA,
  locale: 'zh-CN',
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium on PATH; set CHROMIUM_PATH')
}

export interface Stack {
  server: DemoServer
  browser: Browser
  url: string
  /** A phone-sized context; an Android phone unless the user agent says otherwise. */
  context(opts?: BrowserContextOptions): Promise<BrowserContext>
  /** Opens the app at a route ("/pages/x?y=1") with storage prepared. */
  open(route?: string, opts?: { storage?: Record<string, unknown>; context?: BrowserContextOptions }): Promise<Page>
  close(): Promise<void>
}

const dist = fileURLToPath(new URL('../dist', import.meta.url))

export interface StackOptions {
  /** Chromium's camera flags in place of FAKE_CAMERA (a test of a refused camera drops the granting one). */
  cameraArgs?: string[]
}

/** Chromium's stand-in camera, granted without asking; drop the second flag to be asked (and refuse). */
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']

export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  if (!existsSync(`${dist}/index.html`)) throw new Error('build the app first (npm run build)')
  const server = await createDemoServer({ staticDir: dist })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // The live room's anchor and the skin camera film with Chromium's own test camera, granted without a prompt.
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(opts.cameraArgs ?? FAKE_CAMERA)],
  })
  const contexts: BrowserContext[] = []
  const context = async (opts: BrowserContextOptions = {}) => {
    const ctx = await browser.newContext({ ...PHONE, ...opts })
    contexts.push(ctx)
    // Closed when the test ends, passed, failed or timed out: no page of one test stays for the next.
    try {
      onTestFinished(() => ctx.close().catch(() => undefined))
    } catch {
      // Opened outside a test (a hook): closed with the stack.
    }
    return ctx
  }
  return {
    server,
    browser,
    url: server.url,
    context,
    async open(route = '', opts = {}) {
      const ctx = await context(opts.context)
      // Mark the privacy consent as given unless a test says otherwise.
      const storage = { firstEnter: 1, ...opts.storage }
      await ctx.addInitScript((entries) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(entries)) {
          if (v === undefined) localStorage.removeItem(`mall:${k}`)
          else localStorage.setItem(`mall:${k}`, JSON.stringify(v))
        }
      }, storage)
      const page = await ctx.newPage()
      page.on('pageerror', (e) => console.error('page error:', e.message))
      await page.goto(`${server.url}/${route ? `#${route}` : ''}`)
      return page
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close()
      await server.close()
    },
  }
}

/** Reads a storage key the way the app stores it. */
export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`mall:${k}`)
    return raw === null ? '' : JSON.parse(raw)
  }, key)
}

/** The routes of the page stack, bottom to top. */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.$$eval('.host-page', (nodes) => nodes.map((n) => (n as HTMLElement).dataset.route ?? ''))
}

/** The route of the page on top (the visible one). */
export async function topRoute(page: Page): Promise<string> {
  const routes = await stackRoutes(page)
  return routes[routes.length - 1] ?? ''
}

/** Answers the "提示" modal that asks `question` with its confirm button. */
export async function confirmModal(page: Page, question: string): Promise<void> {
  const modal = page.locator('.host-modal')
  await modal.waitFor()
  expect(await modal.locator('.title').innerText()).toBe('提示')
  expect(await modal.locator('.content').innerText()).toBe(question)
  await modal.locator('.confirm').click()
}

/** A one-pixel PNG, for the pictures a test uploads. */
export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082', 'hex')

/** Taps an upload tile of the top page and gives its file chooser one picture. */
export async function pickPicture(page: Page, tile: string, name = 'proof.png'): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.host-page:last-child').locator(tile).click()
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: PNG }])
}

/** A phone-size picture of the page for a person to look at, only when SHOTS names a folder. */
export async function shot(page: Page, name: string): Promise<void> {
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/${name}.png` })
}
