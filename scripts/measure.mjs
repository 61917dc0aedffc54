// What the byte budget and the benchmark share: the built app on the demo server, a phone in Chromium,
// and the gzip size of every script and style sheet a page loads.
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { register } from 'tsx/esm/api'
import { chromium } from 'playwright-core'

register()
const { PHONE, chromiumPath } = await import('../e2e/harness.ts')

export const root = fileURLToPath(new URL('..', import.meta.url))
export const dist = `${root}dist`

/** The route packages that never load on the home page. */
export const PACKAGES = ['pagesUser', 'pagesPlus', 'pagesMyshop', 'pagesLive']

/** Lighthouse's slow 4G as DevTools applies it, and a 4x slower CPU. */
export const SLOW_PHONE = { latency: 562.5, downloadThroughput: 188744, uploadThroughput: 86400, cpu: 4 }

const gzipped = (text) => gzipSync(text, { level: 9 }).length

/** The built app, the demo server serving it, and Chromium. */
export async function startMeasuring() {
  if (!existsSync(`${dist}/index.html`)) throw new Error('build the app first (npx vite build)')
  const { createDemoServer } = await import('../demo-server/server.ts')
  const server = await createDemoServer({ staticDir: dist })
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  // Chromium refuses its sandbox to root.
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args })
  return {
    server,
    browser,
    /** A fresh phone (no cache, no storage) with the privacy consent given. */
    async phone() {
      const context = await browser.newContext(PHONE)
      await context.addInitScript(() => localStorage.setItem('mall:firstEnter', '1'))
      return { context, page: await context.newPage() }
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** The gzip size of a built file by its address, or of the inline scripts and styles of index.html. */
export function builtSize(pathname) {
  const file = `${dist}${decodeURIComponent(pathname)}`
  return existsSync(file) ? gzipped(readFileSync(file)) : 0
}

export function inlineSizes() {
  const html = readFileSync(`${dist}/index.html`, 'utf8')
  const inner = (re) => [...html.matchAll(re)].map((m) => m[1]).join('\n')
  return { js: gzipped(inner(/<script>([\s\S]*?)<\/script>/g)), css: gzipped(inner(/<style>([\s\S]*?)<\/style>/g)) }
}

/** Which source each built file comes from, from the build manifest. */
export function builtSources() {
  const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'))
  const sources = new Map()
  for (const [src, entry] of Object.entries(manifest)) {
    sources.set(`/${entry.file}`, src)
    for (const css of entry.css ?? []) if (!sources.has(`/${css}`)) sources.set(`/${css}`, src)
  }
  return sources
}

/** Records every script and style sheet response of the page, in order. */
export function recordAssets(page) {
  const assets = []
  page.on('response', (res) => {
    const url = new URL(res.url())
    const kind = /\.js$/.test(url.pathname) ? 'js' : /\.css$/.test(url.pathname) ? 'css' : null
    if (kind && res.status() === 200) assets.push({ kind, path: url.pathname, size: builtSize(url.pathname) })
  })
  return assets
}

/** Resolves once no request has been open for `quietMs`. */
export async function networkIdle(page, quietMs = 1000, timeoutMs = 60000) {
  let open = 0
  let last = Date.now()
  const up = () => ((open += 1), (last = Date.now()))
  const down = () => ((open = Math.max(0, open - 1)), (last = Date.now()))
  page.on('request', up)
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  const start = Date.now()
  try {
    while (Date.now() - start < timeoutMs) {
      if (open === 0 && Date.now() - last >= quietMs) return
      await new Promise((r) => setTimeout(r, 100))
    }
  } finally {
    page.off('request', up)
    page.off('requestfinished', down)
    page.off('requestfailed', down)
  }
}

/** The home content is drawn (after the launch pictures). */
export const HOME_CONTENT = '[data-route="pages/index/index"] .diy'

/** The product page a shared link opens, and its content once the product is in. */
export const PRODUCT_ROUTE = 'pages/product/detail/detail?product_id=2'
export const PRODUCT_CONTENT = '[data-route="pages/product/detail/detail"] .detail-body'

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
