// The byte budget of the entry pages (the home page, and the pages that shared links open: the product page, the
// business-school article, the live room, the storefront, the coupon detail, and the group-buy and bargain pages):
// every script and style sheet each loads by the end of its cold load,
// gzip-compressed, against the built app on the demo server. Independent of the machine: it counts bytes, not time.
import {
  ACTIVITY_ENTRIES,
  ARTICLE_CONTENT,
  ARTICLE_PAGE_SOURCE,
  ARTICLE_ROUTE,
  HOME_CONTENT,
  LIVE_CONTENT,
  LIVE_PAGE_SOURCE,
  LIVE_ROUTE,
  PACKAGES,
  PRODUCT_CONTENT,
  PRODUCT_ROUTE,
  SHOP_ENTRIES,
  builtSources,
  inlineSizes,
  isEngineSource,
  kb,
  liveViewer,
  networkIdle,
  recordAssets,
  startMeasuring,
} from './measure.mjs'

const BUDGET = { js: 90 * 1024, css: 20 * 1024 }

const run = await startMeasuring()
const inline = inlineSizes()
const sources = builtSources()
const failed = []

/** Loads one entry page cold and holds what it fetched to the budget; `own` is the one package chunk it may load. */
async function measure(name, route, content, { storage, own, engines = false } = {}) {
  const { page } = await run.phone({ storage })
  const assets = recordAssets(page)
  const idle = networkIdle(page, 1500)
  await page.goto(`${run.server.url}/${route ? `#/${route}` : ''}`)
  await page.locator(content).waitFor({ timeout: 60000 })
  await idle
  await networkIdle(page, 1500)
  // The live engines load when the room creates them, after its first screen; they are measured by the bench.
  const counted = assets.filter((a) => !isEngineSource(sources.get(a.path)))
  const total = (kind) => counted.filter((a) => a.kind === kind).reduce((sum, a) => sum + a.size, inline[kind])
  const js = total('js')
  const css = total('css')
  console.log(`${name} page: ${kb(js)} gzip JavaScript (budget ${kb(BUDGET.js)}), ${kb(css)} gzip CSS (budget ${kb(BUDGET.css)})`)
  for (const a of assets) console.log(`  ${a.kind.padEnd(3)} ${kb(a.size).padStart(8)}  ${a.path}  ${sources.get(a.path) ?? ''}${counted.includes(a) ? '' : '  (engine, set aside)'}`)
  // The engines belong to the live room alone.
  if (!engines) for (const a of assets.filter((x) => !counted.includes(x))) failed.push(`the ${name} page loads ${a.path} of the live engines`)
  if (js > BUDGET.js) failed.push(`the ${name} page loads ${kb(js)} of gzip JavaScript, over its budget of ${kb(BUDGET.js)}`)
  if (css > BUDGET.css) failed.push(`the ${name} page loads ${kb(css)} of gzip CSS, over its budget of ${kb(BUDGET.css)}`)
  for (const a of counted) {
    const src = sources.get(a.path) ?? ''
    if (src !== own && PACKAGES.some((p) => src.startsWith(`src/${p}/`))) failed.push(`the ${name} page loads ${a.path} of the route package ${src}`)
  }
}

try {
  await measure('home', '', HOME_CONTENT)
  console.log(`  inline   ${kb(inline.js)} JavaScript, ${kb(inline.css)} CSS in index.html`)
  // The product page opened cold from a shared link, with the product in.
  await measure('product', PRODUCT_ROUTE, PRODUCT_CONTENT)
  // A business-school article opened cold from a shared link, with its body in.
  await measure('article', ARTICLE_ROUTE, ARTICLE_CONTENT, { own: ARTICLE_PAGE_SOURCE })
  // The group-buy and bargain pages opened cold from shared links, each with its reply in.
  for (const e of ACTIVITY_ENTRIES) await measure(e.name, e.route, e.ready)
  // The live room opened cold from a shared link by a signed-in viewer, with the room's detail in.
  await measure('live room', LIVE_ROUTE, LIVE_CONTENT, { storage: liveViewer(run.server), own: LIVE_PAGE_SOURCE, engines: true })
  // The storefront and the coupon detail opened cold from shared links, with their products in.
  for (const e of SHOP_ENTRIES) await measure(e.name, e.route, e.ready)
} finally {
  await run.close()
}
if (failed.length) {
  for (const f of failed) console.error(`budget exceeded: ${f}`)
  process.exit(1)
}
console.log('budget: ok')
