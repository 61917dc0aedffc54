// npm run bench: builds the app and a floor page and measures both in Chromium on a throttled phone
// (ARCHITECTURE.md, Performance budgets). It prints figures and the limits beside them; it fails nothing.
//
// The machine is shared, so the page loads alternate (home, floor, home, ...) and the figures that matter most
// are ratios against the floor page of the same run: a busy machine slows both alike.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import {
  ACTIVITY_ENTRIES,
  ARTICLE_CONTENT,
  ARTICLE_ROUTE,
  HOME_CONTENT,
  LIVE_CONTENT,
  LIVE_ROUTE,
  PRODUCT_CONTENT,
  PRODUCT_ROUTE,
  SHOP_ENTRIES,
  SLOW_PHONE,
  builtSize,
  builtSources,
  inlineSizes,
  isEngineSource,
  kb,
  liveViewer,
  makePictures,
  networkIdle,
  recordAssets,
  root,
  sdkChunks,
  startMeasuring,
} from './measure.mjs'

// BENCH_LOADS=0 measures the list alone.
const LOADS = process.env.BENCH_LOADS ? Number(process.env.BENCH_LOADS) : 7
const LIST_CATEGORY = 990
const APPENDS = 7

const built = spawnSync('npx', ['vite', 'build'], { cwd: root, encoding: 'utf8' })
if (built.status !== 0) {
  process.stderr.write(built.stdout + built.stderr)
  process.exit(built.status ?? 1)
}
const floorDir = `${root}node_modules/.cache/bench-floor`
await buildFloor(floorDir)

const median = (xs) => {
  const known = xs.filter((x) => x != null)
  return known.length ? [...known].sort((a, b) => a - b)[Math.floor(known.length / 2)] : null
}
const ms = (n) => (n == null ? 'n/a' : `${Math.round(n)} ms`)

/** The floor: Vue, one reply, a banner and a grid (scripts/floor), built on its own, not part of the app. */
async function buildFloor(outDir) {
  const { build } = await import('vite')
  const { default: vue } = await import('@vitejs/plugin-vue')
  await build({
    configFile: false,
    root: `${root}scripts/floor`,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } },
  })
}

// Paint timings, layout shifts, long tasks and the largest element, collected from the first byte of the document.
function observeVitals() {
  const v = { fcp: null, lcp: null, lcpElement: '', shifts: [], tasks: [] }
  window.__vitals = v
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') v.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      v.lcp = e.startTime
      const el = e.element
      v.lcpElement = el ? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}` : '(removed)'
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (!e.hadRecentInput) v.shifts.push([e.startTime, e.value])
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) v.tasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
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

/** Blocking time after the first paint: what each task spends beyond 50 ms, counting only its part after it. */
function tbt(tasks, fcp) {
  let sum = 0
  for (const [start, duration] of tasks) {
    const after = start + duration - Math.max(start, fcp)
    if (after > 50) sum += after - 50
  }
  return sum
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

/** One cold load of a page: paints, shift, blocking time, and the scripts and styles it fetched. */
async function coldLoad(run, target) {
  const { context, page } = await run.phone({ storage: target.storage?.() })
  await context.addInitScript(observeVitals)
  await throttle(context, page)
  const assets = recordAssets(page)
  const idle = networkIdle(page, 2000, 120000)
  await page.goto(target.url)
  await page.locator(target.ready).first().waitFor({ timeout: 120000 })
  await idle
  const vitals = await page.evaluate(() => window.__vitals)
  const timings = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, e.responseEnd]))
  await context.close()
  const inline = target.app ? inlineSizes() : { js: 0, css: 0 }
  const beforePaint = (kind) =>
    timings.filter(([path, end]) => end <= vitals.fcp && path.endsWith(`.${kind}`)).reduce((sum, [path]) => sum + builtSize(path), inline[kind])
  // The live engines load when the room creates them; their chunks are printed on their own.
  const sources = target.app ? builtSources() : new Map()
  const counted = assets.filter((a) => !isEngineSource(sources.get(a.path)))
  const total = (kind) => counted.filter((a) => a.kind === kind).reduce((sum, a) => sum + a.size, inline[kind])
  const engine = assets.filter((a) => !counted.includes(a)).reduce((sum, a) => sum + a.size, 0)
  return {
    engine,
    fcp: vitals.fcp,
    lcp: vitals.lcp,
    lcpElement: vitals.lcpElement,
    cls: cls(vitals.shifts),
    tbt: tbt(vitals.tasks, vitals.fcp ?? 0),
    longest: Math.max(0, ...vitals.tasks.map(([, d]) => d)),
    jsBefore: beforePaint('js'),
    cssBefore: beforePaint('css'),
    js: total('js'),
    css: total('css'),
  }
}

/** Opens the product list with 1,080 rows at hand; `append(rows)` scrolls until `rows` show, then times the next pages. */
async function listAppend(run) {
  const { products } = await import('../demo-server/fixtures/catalogue.ts')
  const template = products[0]
  for (let i = 0; i < 1000 + 10 * (APPENDS + 1); i++) {
    products.push({ ...template, product_id: 100000 + i, product_name: `压测商品${i + 1}`, category_id: LIST_CATEGORY, image: `/demo-assets/bench-${i % 20}.svg?w=40&h=40&t=%20` })
  }
  const { context, page } = await run.phone()
  await page.goto(`${run.server.url}/#/pages/product/list/list?category_id=${LIST_CATEGORY}`)
  const selector = '[data-route="pages/product/list/list"] .grid > *'
  const grids = '[data-route="pages/product/list/list"] .grid'
  const cards = page.locator(selector)
  // The rows, counted a page at a time by the browser itself: the benchmark's own counting runs in the page too,
  // and walking every row (worse, with Playwright's selector engine) would be timed as the list's own cost.
  const rowsIn = (s) => [...document.querySelectorAll(s)].reduce((n, grid) => n + grid.childElementCount, 0)
  const count = () => page.evaluate(rowsIn, grids)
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
  const nextPage = async () => {
    const before = await count()
    await toBottom()
    await page.waitForFunction(
      ([s, n]) => [...document.querySelectorAll(s)].reduce((sum, grid) => sum + grid.childElementCount, 0) > n,
      [grids, before],
      { timeout: 30000 },
    )
  }
  try {
    await cards.first().waitFor({ timeout: 30000 })
  } catch {
    await context.close()
    return null
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.evaluate(() => {
    window.__longest = 0
    new PerformanceObserver((l) => l.getEntries().forEach((e) => (window.__longest = Math.max(window.__longest, e.duration)))).observe({ type: 'longtask' })
  })
  const metric = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value * 1000]))
  /** The cost of appending one page of 10 to a list of `rows`, at 4x CPU, measured APPENDS times. */
  const at = async (rows) => {
    while ((await count()) < rows) await nextPage()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpu })
    const runs = []
    for (let i = 0; i < APPENDS; i++) {
      await page.waitForTimeout(300)
      await page.evaluate(() => (window.__longest = 0))
      const before = await metric()
      await nextPage()
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      const after = await metric()
      const spent = (name) => after[name] - before[name]
      runs.push({
        script: spent('ScriptDuration'),
        style: spent('RecalcStyleDuration'),
        layout: spent('LayoutDuration') + spent('RecalcStyleDuration'),
        longest: await page.evaluate(() => window.__longest),
      })
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return {
      rows,
      script: median(runs.map((r) => r.script)),
      layout: median(runs.map((r) => r.layout)),
      style: median(runs.map((r) => r.style)),
      cost: median(runs.map((r) => r.script + r.layout)),
      longest: Math.max(...runs.map((r) => r.longest)),
    }
  }
  try {
    return [await at(100), await at(1000)]
  } finally {
    await context.close()
  }
}

const mark = (ok) => (ok ? 'ok' : 'MISSED')

function report(targets, loads) {
  console.log(`\n${LOADS} cold loads of each page, alternating; slow 4G (562.5 ms, 188,744 B/s down, 86,400 B/s up), 4x CPU, cache off.`)
  console.log(`Pictures of real weight (JPEG): banner ${kb(pictures.sizes.banner)}, product ${kb(pictures.sizes.product)}, icons and heads ${kb(pictures.sizes.icon)}.`)
  for (const t of targets.filter((x) => x.app)) {
    const first = loads[t.name][0]
    console.log(`\n${t.name} page bytes: ${kb(first.jsBefore)} JS and ${kb(first.cssBefore)} CSS before the first paint (inline included);`)
    console.log(`  ${kb(first.js)} gzip JavaScript, ${kb(first.css)} gzip CSS by the end of the load (budget 90 KB, 20 KB)`)
    if (first.engine) console.log(`  and ${kb(first.engine)} gzip of live engines, loaded when the room creates them (set aside)`)
  }
  const m = {}
  for (const t of targets) {
    const l = loads[t.name]
    m[t.name] = { fcp: median(l.map((x) => x.fcp)), lcp: median(l.map((x) => x.lcp)), cls: median(l.map((x) => x.cls)), tbt: median(l.map((x) => x.tbt)), longest: median(l.map((x) => x.longest)) }
    const elements = [...new Set(l.map((x) => x.lcpElement))].join(', ')
    console.log(`\n${t.name}:`)
    console.log(`  first contentful paint   median ${ms(m[t.name].fcp)}   (${l.map((x) => ms(x.fcp)).join(', ')})`)
    console.log(`  largest contentful paint median ${ms(m[t.name].lcp)}   (${l.map((x) => ms(x.lcp)).join(', ')}); element ${elements}`)
    console.log(`  layout shift             median ${m[t.name].cls.toFixed(3)}   (${l.map((x) => x.cls.toFixed(3)).join(', ')})`)
    console.log(`  blocking time after FCP  median ${ms(m[t.name].tbt)}   (${l.map((x) => ms(x.tbt)).join(', ')})`)
    console.log(`  longest task             median ${ms(m[t.name].longest)}   (${l.map((x) => ms(x.longest)).join(', ')})`)
  }
  console.log('\nAgainst the limits (ratios to the floor of this run first: they hold on a busy machine too):')
  for (const t of targets.filter((x) => x.app)) {
    const p = m[t.name]
    const ratio = p.lcp / m.floor.lcp
    console.log(`  ${t.name}: largest paint / floor's  ${ratio.toFixed(2)} (at most 0.75) ${mark(ratio <= 0.75)};  first paint / floor's ${(p.fcp / m.floor.fcp).toFixed(2)}`)
    console.log(`  ${t.name}: largest paint ${ms(p.lcp)} (at most 2,200 ms on a quiet machine) ${mark(p.lcp <= 2200)}`)
    console.log(`  ${t.name}: first paint ${ms(p.fcp)} (under 1,000 ms) ${mark(p.fcp < 1000)};  layout shift ${p.cls.toFixed(3)} (0) ${mark(p.cls === 0)}`)
    const longest = Math.max(...loads[t.name].map((x) => x.longest))
    console.log(`  ${t.name}: blocking time ${ms(p.tbt)} (at most 300 ms) ${mark(p.tbt <= 300)};  longest task of all loads ${ms(longest)} (at most 200 ms) ${mark(longest <= 200)}`)
  }
}

const run = await startMeasuring()
const pictures = await makePictures(run.browser)
const { createDemoServer } = await import('../demo-server/server.ts')
const floorServer = await createDemoServer({ staticDir: floorDir, pictures: pictures.serve })
const appServer = await createDemoServer({ staticDir: `${root}dist`, pictures: pictures.serve })
try {
  const targets = [
    { name: 'home', app: true, url: `${appServer.url}/`, ready: HOME_CONTENT },
    { name: 'floor', url: `${floorServer.url}/`, ready: '.grid .card' },
  ]
  // Entry pages that shared links land on, measured beside the home page as they are built.
  if (existsSync(`${root}src/pages/product/detail/detail.vue`))
    targets.push({ name: 'product', app: true, url: `${appServer.url}/#/${PRODUCT_ROUTE}`, ready: PRODUCT_CONTENT })
  if (existsSync(`${root}src/pagesPlus/business-school/image-text/details.vue`))
    targets.push({ name: 'article', app: true, url: `${appServer.url}/#/${ARTICLE_ROUTE}`, ready: ARTICLE_CONTENT })
  for (const e of ACTIVITY_ENTRIES) targets.push({ name: e.name, app: true, url: `${appServer.url}/#/${e.route}`, ready: e.ready })
  targets.push({ name: 'live room', app: true, url: `${appServer.url}/#/${LIVE_ROUTE}`, ready: LIVE_CONTENT, storage: () => liveViewer(appServer) })
  for (const e of SHOP_ENTRIES) targets.push({ name: e.name, app: true, url: `${appServer.url}/#/${e.route}`, ready: e.ready })
  const loads = Object.fromEntries(targets.map((t) => [t.name, []]))
  for (let i = 0; i < LOADS; i++) for (const t of targets) loads[t.name].push(await coldLoad(run, t))
  if (LOADS) report(targets, loads)
  // The engines load at the room's first create; the two effect extensions at the anchor's first beauty or background call.
  console.log('\nThe vendor SDK chunks of the live room, loaded when it first needs each (gzip):')
  for (const c of sdkChunks()) console.log(`  ${kb(c.size).padStart(9)}  ${c.file}  ${c.src}`)

  const list = await listAppend({ ...run, server: appServer })
  console.log(`\nProduct list, 4x CPU, appending its next page of 10 (median of ${APPENDS}):`)
  if (!list) console.log('  the product list page did not show its rows')
  else {
    for (const l of list) console.log(`  at ${String(l.rows).padStart(4)} rows: ${ms(l.script)} script + ${ms(l.layout)} style and layout (style ${ms(l.style)}); longest task ${l.longest ? ms(l.longest) : 'under 50 ms'}`)
    const ratio = list[1].cost / list[0].cost
    const longest = Math.max(list[0].longest, list[1].longest)
    console.log(`  1,000 rows / 100 rows: ${ratio.toFixed(2)} (at most 1.5) ${mark(ratio <= 1.5)};  longest task ${longest ? ms(longest) : 'under 50 ms'} (at most 50 ms) ${mark(longest <= 50)}`)
  }
} finally {
  await floorServer.close()
  await appServer.close()
  await run.close()
}
