// npm run bench: builds the app and measures it in Chromium on a throttled phone (ARCHITECTURE.md,
// Performance budgets). It prints figures; it passes or fails nothing.
import { spawnSync } from 'node:child_process'
import { HOME_CONTENT, PRODUCT_CONTENT, PRODUCT_ROUTE, SLOW_PHONE, builtSize, inlineSizes, kb, networkIdle, recordAssets, root, startMeasuring } from './measure.mjs'

const LOADS = 5
const LIST_ROWS = 1000
const LIST_CATEGORY = 990

const built = spawnSync('npx', ['vite', 'build'], { cwd: root, encoding: 'utf8' })
if (built.status !== 0) {
  process.stderr.write(built.stdout + built.stderr)
  process.exit(built.status ?? 1)
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (n) => (n == null ? 'n/a' : `${Math.round(n)} ms`)

// Paint timings and layout shifts, collected from the first byte of the document.
function observeVitals() {
  const v = { fcp: null, lcp: null, shifts: [] }
  window.__vitals = v
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') v.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) v.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (!e.hadRecentInput) v.shifts.push([e.startTime, e.value])
  }).observe({ type: 'layout-shift', buffered: true })
}

/** Layout shift as the largest session window (gaps under 1 s, windows under 5 s), as Lighthouse counts it. */
function cls(shifts) {
  let best = 0
  let sum = 0
  let first = -Infinity
  let prev = -Infinity
  for (const [t, value] of shifts) {
    if (t - prev > 1000 || t - first > 5000) {
      sum = 0
      first = t
    }
    sum += value
    prev = t
    best = Math.max(best, sum)
  }
  return best
}

async function throttle(context, page, { network = true } = {}) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (network) {
    const { latency, downloadThroughput, uploadThroughput } = SLOW_PHONE
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput, uploadThroughput })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpu })
  return cdp
}

/** One cold load of a page (the home page by default) under the slow phone profile. */
async function coldLoad(run, route = '', content = HOME_CONTENT) {
  const { context, page } = await run.phone()
  await context.addInitScript(observeVitals)
  await throttle(context, page)
  const assets = recordAssets(page)
  const idle = networkIdle(page, 2000, 120000)
  await page.goto(`${run.server.url}/${route ? `#/${route}` : ''}`)
  await page.locator(content).waitFor({ timeout: 120000 })
  await idle
  const vitals = await page.evaluate(() => window.__vitals)
  const timings = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.responseEnd]))
  await context.close()
  const inline = inlineSizes()
  const beforePaint = (kind) =>
    timings.filter(([path, end]) => end <= vitals.fcp && path.endsWith(`.${kind}`)).reduce((sum, [path]) => sum + builtSize(path), inline[kind])
  const total = (kind) => assets.filter((a) => a.kind === kind).reduce((sum, a) => sum + a.size, inline[kind])
  return { ...vitals, cls: cls(vitals.shifts), jsBefore: beforePaint('js'), cssBefore: beforePaint('css'), js: total('js'), css: total('css') }
}

/** A product list of 1,000 rows, then the time its next page of 10 takes to append (script, style and layout). */
async function listAppend(run) {
  const { products } = await import('../demo-server/fixtures/catalogue.ts')
  const template = products[0]
  for (let i = 0; i < LIST_ROWS + 10; i++) {
    products.push({ ...template, product_id: 100000 + i, product_name: `压测商品${i + 1}`, category_id: LIST_CATEGORY, image: `/demo-assets/bench-${i % 20}.svg?w=40&h=40&t=%20` })
  }
  const { context, page } = await run.phone()
  await page.goto(`${run.server.url}/#/pages/product/list/list?category_id=${LIST_CATEGORY}`)
  const cards = page.locator('[data-route="pages/product/list/list"] .grid > *')
  const pageRequests = () => run.server.state.requests.filter((r) => r.route === 'product.product/lists').length
  // Up, a frame for the host to see it, then down: the host reports reaching the bottom once per arrival.
  const toBottom = () =>
    page.evaluate(
      () =>
        new Promise((done) => {
          window.scrollTo(0, 0)
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              window.scrollTo(0, document.documentElement.scrollHeight)
              done()
            }),
          )
        }),
    )
  try {
    await cards.first().waitFor({ timeout: 30000 })
  } catch {
    await context.close()
    return null
  }
  while ((await cards.count()) < LIST_ROWS) {
    const before = await cards.count()
    await toBottom()
    await page.waitForFunction((n) => document.querySelectorAll('[data-route="pages/product/list/list"] .grid > *').length > n, before, { timeout: 30000 })
  }
  const cdp = await throttle(context, page, { network: false })
  await cdp.send('Performance.enable')
  await page.evaluate(() => {
    window.__longest = 0
    new PerformanceObserver((l) => l.getEntries().forEach((e) => (window.__longest = Math.max(window.__longest, e.duration)))).observe({ type: 'longtask' })
  })
  await page.waitForTimeout(300)
  const metric = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value * 1000]))
  const requests = pageRequests()
  const before = await metric()
  await toBottom()
  await page.waitForFunction((n) => document.querySelectorAll('[data-route="pages/product/list/list"] .grid > *').length >= n, LIST_ROWS + 10, { timeout: 30000 })
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const after = await metric()
  const longest = await page.evaluate(() => window.__longest)
  await context.close()
  const spent = (name) => after[name] - before[name]
  return {
    sent: pageRequests() - requests,
    script: spent('ScriptDuration'),
    layout: spent('LayoutDuration') + spent('RecalcStyleDuration'),
    longest,
  }
}

const run = await startMeasuring()
try {
  const loads = []
  for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(run))
  const first = loads[0]
  console.log(`\nHome page, ${LOADS} cold loads, slow 4G (562.5 ms, 188,744 B/s down, 86,400 B/s up), 4x CPU, cache off:`)
  console.log(`  fetched before first render: ${kb(first.jsBefore)} gzip JavaScript, ${kb(first.cssBefore)} gzip CSS (inline in index.html included)`)
  console.log(`  fetched by the end of the load: ${kb(first.js)} gzip JavaScript, ${kb(first.css)} gzip CSS`)
  console.log(`  first contentful paint   median ${ms(median(loads.map((l) => l.fcp)))}   (${loads.map((l) => ms(l.fcp)).join(', ')})`)
  console.log(`  largest contentful paint median ${ms(median(loads.map((l) => l.lcp)))}   (${loads.map((l) => ms(l.lcp)).join(', ')})`)
  console.log(`  layout shift             median ${median(loads.map((l) => l.cls)).toFixed(3)}   (${loads.map((l) => l.cls.toFixed(3)).join(', ')})`)

  const products = []
  for (let i = 0; i < LOADS; i++) products.push(await coldLoad(run, PRODUCT_ROUTE, PRODUCT_CONTENT))
  const p = products[0]
  console.log(`\nProduct page (${PRODUCT_ROUTE}), ${LOADS} cold loads, same profile:`)
  console.log(`  fetched by the end of the load: ${kb(p.js)} gzip JavaScript, ${kb(p.css)} gzip CSS`)
  console.log(`  first contentful paint   median ${ms(median(products.map((l) => l.fcp)))}   (${products.map((l) => ms(l.fcp)).join(', ')})`)
  console.log(`  largest contentful paint median ${ms(median(products.map((l) => l.lcp)))}   (${products.map((l) => ms(l.lcp)).join(', ')})`)
  console.log(`  layout shift             median ${median(products.map((l) => l.cls)).toFixed(3)}   (${products.map((l) => l.cls.toFixed(3)).join(', ')})`)

  const list = await listAppend(run)
  console.log(`\nProduct list of ${LIST_ROWS} rows, 4x CPU, appending its next page of 10:`)
  if (!list) console.log('  the product list page did not show its rows')
  else
    console.log(
      `  ${ms(list.script)} script + ${ms(list.layout)} style and layout (${list.sent} request); longest task ${list.longest ? ms(list.longest) : 'under 50 ms'}`,
    )
} finally {
  await run.close()
}
