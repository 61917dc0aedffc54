// The byte budget of the entry pages (the home page, and the product, group-buy and bargain pages that shared links open): every script
// and style sheet each loads by the end of its cold load, gzip-compressed, against the built app on the demo
// server. Independent of the machine: it counts bytes, not time.
import { ACTIVITY_ENTRIES, HOME_CONTENT, PACKAGES, PRODUCT_CONTENT, PRODUCT_ROUTE, builtSources, inlineSizes, kb, networkIdle, recordAssets, startMeasuring } from './measure.mjs'

const BUDGET = { js: 90 * 1024, css: 20 * 1024 }

const run = await startMeasuring()
let failed = []
try {
  const { page } = await run.phone()
  const assets = recordAssets(page)
  const idle = networkIdle(page, 1500)
  await page.goto(`${run.server.url}/`)
  await page.locator(HOME_CONTENT).waitFor({ timeout: 60000 })
  await idle
  await networkIdle(page, 1500)

  const inline = inlineSizes()
  const total = (kind) => assets.filter((a) => a.kind === kind).reduce((sum, a) => sum + a.size, inline[kind])
  const js = total('js')
  const css = total('css')
  const sources = builtSources()
  const packaged = assets.filter((a) => PACKAGES.some((p) => (sources.get(a.path) ?? '').startsWith(`src/${p}/`)))

  console.log(`home page: ${kb(js)} gzip JavaScript (budget ${kb(BUDGET.js)}), ${kb(css)} gzip CSS (budget ${kb(BUDGET.css)})`)
  for (const a of assets) console.log(`  ${a.kind.padEnd(3)} ${kb(a.size).padStart(8)}  ${a.path}  ${sources.get(a.path) ?? ''}`)
  console.log(`  inline   ${kb(inline.js)} JavaScript, ${kb(inline.css)} CSS in index.html`)

  if (js > BUDGET.js) failed.push(`the home page loads ${kb(js)} of gzip JavaScript, over its budget of ${kb(BUDGET.js)}`)
  if (css > BUDGET.css) failed.push(`the home page loads ${kb(css)} of gzip CSS, over its budget of ${kb(BUDGET.css)}`)
  for (const a of packaged) failed.push(`the home page loads ${a.path} of the route package ${sources.get(a.path)}`)

  // The pages shared links open, each cold, with its content in.
  const entries = [{ name: 'product page', route: PRODUCT_ROUTE, ready: PRODUCT_CONTENT }, ...ACTIVITY_ENTRIES.map((e) => ({ ...e, name: `${e.name} page` }))]
  for (const entry of entries) {
    const { page: landing } = await run.phone()
    const landed = recordAssets(landing)
    const landingIdle = networkIdle(landing, 1500)
    await landing.goto(`${run.server.url}/#/${entry.route}`)
    await landing.locator(entry.ready).waitFor({ timeout: 60000 })
    await landingIdle
    await networkIdle(landing, 1500)
    const sum = (kind) => landed.filter((a) => a.kind === kind).reduce((n, a) => n + a.size, inline[kind])
    const ejs = sum('js')
    const ecss = sum('css')
    console.log(`${entry.name}: ${kb(ejs)} gzip JavaScript (budget ${kb(BUDGET.js)}), ${kb(ecss)} gzip CSS (budget ${kb(BUDGET.css)})`)
    for (const a of landed) console.log(`  ${a.kind.padEnd(3)} ${kb(a.size).padStart(8)}  ${a.path}  ${sources.get(a.path) ?? ''}`)
    if (ejs > BUDGET.js) failed.push(`the ${entry.name} loads ${kb(ejs)} of gzip JavaScript, over its budget of ${kb(BUDGET.js)}`)
    if (ecss > BUDGET.css) failed.push(`the ${entry.name} loads ${kb(ecss)} of gzip CSS, over its budget of ${kb(BUDGET.css)}`)
    for (const a of landed.filter((x) => PACKAGES.some((p) => (sources.get(x.path) ?? '').startsWith(`src/${p}/`))))
      failed.push(`the ${entry.name} loads ${a.path} of the route package ${sources.get(a.path)}`)
  }
} finally {
  await run.close()
}
if (failed.length) {
  for (const f of failed) console.error(`budget exceeded: ${f}`)
  process.exit(1)
}
console.log('budget: ok')
