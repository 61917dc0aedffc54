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
    /** A fresh phone (no cache) with the privacy consent given, and whatever else `storage` holds (a login). */
    async phone({ storage = {} } = {}) {
      const context = await browser.newContext(PHONE)
      await context.addInitScript((entries) => {
        localStorage.setItem('mall:firstEnter', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(`mall:${k}`, JSON.stringify(v))
      }, storage)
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

/**
 * Pictures of real weight, drawn in the browser: a 750x320 banner of about 35 KB and product pictures of about
 * 9 KB, as JPEG. The demo's flat SVG placeholders weigh almost nothing and would make the picture chain look free.
 */
export async function makePictures(browser) {
  const page = await browser.newPage()
  const draw = (spec) =>
    page.evaluate(async ({ w, h, target, hue }) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')
      let seed = 7 + hue
      const rnd = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32
      const sky = g.createLinearGradient(0, 0, w, h)
      sky.addColorStop(0, `hsl(${hue}, 70%, 55%)`)
      sky.addColorStop(1, `hsl(${hue + 40}, 80%, 70%)`)
      g.fillStyle = sky
      g.fillRect(0, 0, w, h)
      for (let i = 0; i < 90; i++) {
        g.fillStyle = `hsla(${hue + rnd() * 120}, 70%, ${35 + rnd() * 50}%, ${0.2 + rnd() * 0.5})`
        g.beginPath()
        g.arc(rnd() * w, rnd() * h, 4 + (rnd() * h) / 4, 0, 7)
        g.fill()
      }
      const pixels = g.getImageData(0, 0, w, h)
      for (let i = 0; i < pixels.data.length; i += 4) {
        const n = (rnd() - 0.5) * 36
        pixels.data[i] += n
        pixels.data[i + 1] += n
        pixels.data[i + 2] += n
      }
      g.putImageData(pixels, 0, 0)
      const jpeg = (q) => new Promise((done) => canvas.toBlob(done, 'image/jpeg', q))
      let lo = 0.02
      let hi = 0.98
      let best = null
      for (let k = 0; k < 14; k++) {
        const q = (lo + hi) / 2
        const blob = await jpeg(q)
        if (!best || Math.abs(blob.size - target) < Math.abs(best.size - target)) best = blob
        if (blob.size > target) hi = q
        else lo = q
      }
      const bytes = new Uint8Array(await best.arrayBuffer())
      let text = ''
      for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192))
      return btoa(text)
    }, spec)
  const banner = Buffer.from(await draw({ w: 750, h: 320, target: 35 * 1024, hue: 5 }), 'base64')
  const product = Buffer.from(await draw({ w: 400, h: 400, target: 9 * 1024, hue: 200 }), 'base64')
  const icon = Buffer.from(await draw({ w: 120, h: 120, target: 2.5 * 1024, hue: 120 }), 'base64')
  await page.close()
  const sizes = { banner: banner.length, product: product.length, icon: icon.length }
  // Banner-sized pictures (slides, the push) weigh what a banner does; pictures of a card's size what a product
  // picture does; icons, logos and heads what a small one does. All are raster pictures, decoded off the main
  // thread as real ones are (the placeholders are SVG documents that the page itself would lay out and paint).
  const serve = (pathname, params) => {
    const area = (Number(params.get('w')) || 750) * (Number(params.get('h')) || 750)
    if (!pathname.startsWith('/demo-assets/')) return null
    if (area >= 200000) return { type: 'image/jpeg', body: banner }
    if (area >= 20000) return { type: 'image/jpeg', body: product }
    return { type: 'image/jpeg', body: icon }
  }
  return { serve, sizes }
}

/** The home content is drawn (after the launch pictures). */
export const HOME_CONTENT = '[data-route="pages/index/index"] .diy'

/** The product page a shared link opens, and its content once the product is in. */
export const PRODUCT_ROUTE = 'pages/product/detail/detail?product_id=2'
export const PRODUCT_CONTENT = '[data-route="pages/product/detail/detail"] .detail-body'

/** The group-buy and bargain pages shared links open, each with its content once its reply is in. */
export const ACTIVITY_ENTRIES = [
  ['group-buy product', 'pages/plus/assemble/detail/detail?assemble_product_id=2', '.activity-bar'],
  ['shared group', 'pages/plus/assemble/fight-group-detail/fight-group-detail?assemble_bill_id=801', '.action'],
  ['bargain product', 'pages/plus/bargain/detail/detail?bargain_product_id=1', '.activity-bar'],
  ['bargain task', 'pages/plus/bargain/haggle/haggle?bargain_task_id=3001', '.cut-line'],
].map(([name, route, content]) => ({ name, route, ready: `[data-route="${route.split('?')[0]}"] ${content}` }))

/** The business-school article a shared link opens, its body once the entry is in, and its own page chunk. */
export const ARTICLE_ROUTE = 'pagesPlus/business-school/image-text/details?info_id=1201'
export const ARTICLE_CONTENT = '[data-route="pagesPlus/business-school/image-text/details"] .article-body'
export const ARTICLE_PAGE_SOURCE = 'src/pagesPlus/business-school/image-text/details.vue'

/** The storefront and the coupon detail that shared links open, each with its products in. */
export const SHOP_ENTRIES = [
  { name: 'storefront', route: 'pages/shop/shop?shop_supplier_id=1', ready: '[data-route="pages/shop/shop"] .shop-product:first-child .shop-pname' },
  { name: 'coupon detail', route: 'pages/coupon/detail?coupon_id=904&apply_range=20', ready: '[data-route="pages/coupon/detail"] .detail-tile:first-child' },
]

/** The live room as a shared link opens it, for a signed-in viewer of the live demo room, and its content. */
export const LIVE_ROUTE = 'pagesLive/live/live?room_id=1&sence=audience'
export const LIVE_CONTENT = '[data-route="pagesLive/live/live"] .live-anchor-name:not(:empty)'
/** A viewer's login on that server. */
export const liveViewer = (server) => ({ token: server.state.issueToken(3), user_id: 3 })
/** The room's own chunk, which its entry may load although it sits in a route package. */
export const LIVE_PAGE_SOURCE = 'src/pagesLive/live/live.vue'

/** The live engines' code (the vendor's SDKs, their plugins, the demo stand-in): loaded when the room creates them. */
export const isEngineSource = (src = '') => /^(node_modules\/agora-|src\/platform\/live\/(webRtc|webRtm|fake)\.ts$)/.test(src)

/** The built chunks of the vendor's SDKs with their gzip sizes. */
export function sdkChunks() {
  const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'))
  return Object.entries(manifest)
    .filter(([src]) => src.startsWith('node_modules/agora-'))
    .map(([src, entry]) => ({ src, file: entry.file, size: builtSize(`/${entry.file}`) }))
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
